/**
 * The platform's protected credential store, for the saved password: the Keychain or Keystore in
 * the native shell; in the web, values encrypted with a key the page cannot read out.
 */
export interface CredentialStore {
  /** The secret under `key`, or null when there is none or it cannot be read back. */
  get(key: string): Promise<string | null>;
  /**
   * Stores `secret` under `key`, replacing any earlier one.
   * Rejects when the platform offers no protected storage (web: no IndexedDB or WebCrypto).
   */
  set(key: string, secret: string): Promise<void>;
  /** Removes the secret under `key`; resolves also when there was none. */
  remove(key: string): Promise<void>;
}
