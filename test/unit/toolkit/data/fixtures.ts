import { Model } from '../../../../src/toolkit/data/Model';
import type { JsonpTransport } from '../../../../src/toolkit/data/JsonpProxy';
import type { KeyValueStorage } from '../../../../src/toolkit/data/KeyValueProxy';

export class Alarm extends Model {
  static override fields = ['pelid', 'hostname', 'severity'];
  static override idProperty = 'pelid';
}

export class SavedLogin extends Model {
  static override fields = ['server', 'user', 'regid'];
  static override identifier = 'uuid' as const;
}

/** A key-value store in memory, like the device's. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

type Request = Parameters<JsonpTransport['request']>[0];

/** A transport that holds its requests until the test answers them. */
export class FakeTransport implements JsonpTransport {
  readonly requests: Request[] = [];
  request(options: Request): void {
    this.requests.push(options);
  }
  reply(reply: unknown, index = 0): void {
    this.requests[index].callback?.(true, reply);
  }
  fail(word: string, index = 0): void {
    this.requests[index].callback?.(false, word);
  }
}
