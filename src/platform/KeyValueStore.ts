/**
 * The device's key-value store: text values under text keys that survive a restart. Reads are
 * synchronous; a write that the device refuses is logged and otherwise ignored, so the app never
 * fails on it. Never holds secrets (the password goes to the `CredentialStore`).
 */
export interface KeyValueStore {
  /** The value under `key`, or null when there is none or the store cannot be read. */
  getItem(key: string): string | null;
  /** Stores `value` under `key`; a refused write (quota, no storage) is logged, not thrown. */
  setItem(key: string, value: string): void;
  /** Removes `key`; removing an absent key does nothing. */
  removeItem(key: string): void;
}
