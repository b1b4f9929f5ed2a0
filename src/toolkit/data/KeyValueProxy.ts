import type { ModelData } from './Model';
import type { Operation, Proxy, ReadResult } from './Proxy';

/** The device's key-value store as this proxy needs it: text values under text keys. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface KeyValueProxyConfig {
  storage: KeyValueStorage;
  /** The key under which the records are kept. */
  storageName: string;
}

function isRecordData(value: unknown): value is ModelData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * KeyValueProxy: records kept on the device, as one JSON list under the storage name. Every read
 * goes to the device again, so a store always sees what was last written there. A stored value
 * that is not such a list (damaged, or written by someone else) reads as no records.
 */
export class KeyValueProxy implements Proxy {
  private readonly storage: KeyValueStorage;
  private readonly storageName: string;

  constructor(config: KeyValueProxyConfig) {
    this.storage = config.storage;
    this.storageName = config.storageName;
  }

  read(_operation: Operation, callback: (result: ReadResult) => void): void {
    const records = this.readStored();
    callback({ success: true, records, total: records.length });
  }

  write(records: ModelData[]): void {
    if (records.length === 0) this.storage.removeItem(this.storageName);
    else this.storage.setItem(this.storageName, JSON.stringify(records));
  }

  private readStored(): ModelData[] {
    const stored = this.storage.getItem(this.storageName);
    if (stored === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return [];
    }
    return Array.isArray(parsed) ? parsed.filter(isRecordData) : [];
  }
}
