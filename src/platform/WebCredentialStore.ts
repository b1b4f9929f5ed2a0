import type { CredentialStore } from './CredentialStore';

const DATABASE = 'zvcredentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MAIN_KEY = 'main';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Wraps one IndexedDB request. */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when a write transaction has been committed. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function isSealed(value: unknown): value is SealedSecret {
  const record = value as Partial<SealedSecret> | undefined;
  return record?.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

/**
 * The credential store of the browser: each secret is encrypted with AES-GCM under one key that
 * is generated once as non-extractable, so page script can use it but never read it out. The
 * key (a structured clone of the CryptoKey) and the sealed secrets live in IndexedDB, never in
 * localStorage. A secret that cannot be decrypted (damaged record, lost key) reads as null.
 */
export class WebCredentialStore implements CredentialStore {
  private readonly indexedDB: IDBFactory | undefined;
  private readonly crypto: Crypto | undefined;
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  /** @param options  default to the page's IndexedDB and WebCrypto (absent outside secure contexts) */
  constructor(options: { indexedDB?: IDBFactory; crypto?: Crypto } = {}) {
    this.indexedDB = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  async get(key: string): Promise<string | null> {
    try {
      const database = await this.open();
      const sealed: unknown = await requestResult(
        database.transaction(SECRETS, 'readonly').objectStore(SECRETS).get(key),
      );
      if (!isSealed(sealed)) return null;
      const cryptoKey = await this.readKey(database);
      if (!cryptoKey) return null;
      const plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  async set(key: string, secret: string): Promise<void> {
    // Outside a secure context: fail before anything stored is touched.
    this.subtle();
    const database = await this.open();
    const cryptoKey = await this.mainKey(database);
    const iv = this.random(12);
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(secret),
    );
    const transaction = database.transaction(SECRETS, 'readwrite');
    transaction.objectStore(SECRETS).put({ iv, data } satisfies SealedSecret, key);
    await committed(transaction);
  }

  async remove(key: string): Promise<void> {
    if (!this.indexedDB) return;
    const database = await this.open();
    const transaction = database.transaction(SECRETS, 'readwrite');
    transaction.objectStore(SECRETS).delete(key);
    await committed(transaction);
  }

  private subtle(): SubtleCrypto {
    const subtle = this.crypto?.subtle;
    if (!subtle) throw new Error('WebCrypto is not available (the page is not a secure context)');
    return subtle;
  }

  private random(length: number): Uint8Array<ArrayBuffer> {
    const bytes = new Uint8Array(length);
    if (!this.crypto) throw new Error('WebCrypto is not available');
    return this.crypto.getRandomValues(bytes);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.indexedDB) throw new Error('IndexedDB is not available');
      const request = this.indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(SECRETS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
    const stored: unknown = await requestResult(
      database.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY),
    );
    return stored instanceof CryptoKey ? stored : undefined;
  }

  /** The one key, generated on first use. `add` keeps the first of two racing generators. */
  private mainKey(database: IDBDatabase): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.readKey(database);
      if (existing) return existing;
      const generated = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.storeKey(database, generated, 'add');
      // Another tab may have stored its key first: that one wins.
      const stored = await this.readKey(database);
      if (stored) return stored;
      // The slot holds something that is not a key (damage): replace it; old secrets are lost anyway.
      await this.storeKey(database, generated, 'put');
      return generated;
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  /** Writes the key; "add" leaves a slot that is already taken as it is. */
  private async storeKey(
    database: IDBDatabase,
    cryptoKey: CryptoKey,
    mode: 'add' | 'put',
  ): Promise<void> {
    const transaction = database.transaction(KEYS, 'readwrite');
    const request = transaction.objectStore(KEYS)[mode](cryptoKey, MAIN_KEY);
    request.onerror = (event) => {
      // A taken slot is an answer, not a failure of the transaction.
      if (request.error?.name === 'ConstraintError') event.preventDefault();
    };
    await committed(transaction);
  }
}
