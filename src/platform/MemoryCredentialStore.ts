import type { CredentialStore } from './CredentialStore';

/** A credential store in memory, for tests; `entries()` shows what was saved. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly secrets = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.secrets.get(key) ?? null;
  }

  async set(key: string, secret: string): Promise<void> {
    this.secrets.set(key, secret);
  }

  async remove(key: string): Promise<void> {
    this.secrets.delete(key);
  }

  /** Every key and secret. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.secrets);
  }
}
