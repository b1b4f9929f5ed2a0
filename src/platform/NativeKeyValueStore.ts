import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from './KeyValueStore';

type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * The key-value store over the shell's Preferences plug-in (SharedPreferences, UserDefaults).
 * The plug-in is asynchronous and the app reads synchronously, so `open` loads every key into
 * memory first; reads come from memory and writes go through to the device in order.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, string>;
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly preferences: PreferencesApi,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  /** Loads every stored key; a key that cannot be read counts as absent. */
  static async open(preferences: PreferencesApi = Preferences): Promise<NativeKeyValueStore> {
    const values = new Map<string, string>();
    try {
      const { keys } = await preferences.keys();
      const read = await Promise.all(keys.map((key) => preferences.get({ key }).catch(() => null)));
      keys.forEach((key, index) => {
        const value = read[index]?.value;
        if (typeof value === 'string') values.set(key, value);
      });
    } catch (error) {
      console.log(`Preferences could not be read: ${String(error)}`);
    }
    return new NativeKeyValueStore(preferences, values);
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(key, () => this.preferences.set({ key, value }));
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.enqueue(key, () => this.preferences.remove({ key }));
  }

  /** Chained, so two writes of one key reach the device in the order they were made. */
  private enqueue(key: string, write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      console.log(`Preferences refused "${key}": ${String(error)}`);
    });
  }
}
