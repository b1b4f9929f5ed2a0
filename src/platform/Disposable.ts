/** A handle that releases what it was given for: a listener, a subscription. */
export interface Disposable {
  /** Releases the registration; a second call does nothing. */
  dispose(): void;
}
