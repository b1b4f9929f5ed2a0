import type { KeyValueStore } from './KeyValueStore';

/** The page's localStorage, or null where reaching it throws (blocked storage, sandboxed page). */
function defaultStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The key-value store over localStorage. Missing or failing storage reads as empty, and a write
 * it refuses (quota, private mode) is logged: the app keeps running without persistence.
 */
export class WebKeyValueStore implements KeyValueStore {
  private readonly storage: Storage | null;

  /** @param options.storage  defaults to the page's localStorage; null for none */
  constructor(options: { storage?: Storage | null } = {}) {
    this.storage = options.storage === undefined ? defaultStorage() : options.storage;
  }

  getItem(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    this.write(key, () => this.storage?.setItem(key, value));
  }

  removeItem(key: string): void {
    this.write(key, () => this.storage?.removeItem(key));
  }

  private write(key: string, change: () => void): void {
    if (!this.storage) {
      console.log(`Key-value store unavailable; "${key}" not written`);
      return;
    }
    try {
      change();
    } catch (error) {
      // The value is left out of the line on purpose.
      console.log(
        `Key-value store refused "${key}": ${error instanceof Error ? error.name : error}`,
      );
    }
  }
}
