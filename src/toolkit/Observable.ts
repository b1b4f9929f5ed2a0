/**
 * Observable: named events with listeners, the base of every component and store.
 * A listener that returns `false` stops the event (`fireEvent` then returns false).
 */

/** A handle that releases what it was given for: a listener, a timer, a subscription. */
export interface Disposable {
  dispose(): void;
}

// Listeners receive whatever the event carries; each event documents its arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => unknown;

export class Observable {
  private readonly listeners = new Map<string, Listener[]>();

  /** Adds a listener; the handle removes it again. */
  on(event: string, listener: Listener): Disposable {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return { dispose: () => this.off(event, listener) };
  }

  /** Removes one registration of the listener. */
  off(event: string, listener: Listener): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.listeners.delete(event);
  }

  hasListeners(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }

  /** Calls the listeners in the order they were added; false when one of them returned false. */
  fireEvent(event: string, ...args: unknown[]): boolean {
    // A copy, so that listeners may remove themselves while the event runs.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      if (listener(...args) === false) return false;
    }
    return true;
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
