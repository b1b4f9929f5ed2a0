import type { KeyValueStore } from './KeyValueStore';

/** A key-value store in memory, for tests; `entries()` shows what the app wrote. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  /** Every key and value, in the order first written. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
