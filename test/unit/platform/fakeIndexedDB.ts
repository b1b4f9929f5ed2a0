/**
 * Just enough of IndexedDB for WebCredentialStore under Node: databases of object stores with
 * out-of-line keys, get/put/add/delete requests, transactions that commit when their requests are
 * done and roll back when one fails unhandled. Values are structured clones, as in a browser.
 */
type Store = Map<IDBValidKey, unknown>;

class FakeRequest {
  result: unknown;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

/**
 * Requests change the live stores at once; rollback works by putting back the copies taken when
 * the transaction was created.
 */
class FakeTransaction {
  error: DOMException | null = null;
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private pending = 0;
  private aborted = false;
  private readonly snapshot: Map<string, Store>;

  constructor(private readonly stores: Map<string, Store>) {
    // Copying the maps is enough, because values are cloned on the way in and out and so are not
    // changed in place.
    this.snapshot = new Map([...stores].map(([name, store]) => [name, new Map(store)]));
    // Lets a transaction that never gets a request complete too.
    setTimeout(() => this.finishIfIdle(), 0);
  }

  objectStore(name: string) {
    const store = this.stores.get(name);
    if (!store) throw new DOMException(`No store ${name}`, 'NotFoundError');
    return {
      get: (key: IDBValidKey) => this.run(() => structuredClone(store.get(key))),
      put: (value: unknown, key: IDBValidKey) =>
        this.run(() => void store.set(key, structuredClone(value))),
      add: (value: unknown, key: IDBValidKey) =>
        this.run(() => {
          if (store.has(key)) throw new DOMException('Key exists', 'ConstraintError');
          store.set(key, structuredClone(value));
        }),
      delete: (key: IDBValidKey) => this.run(() => void store.delete(key)),
    };
  }

  private run(operation: () => unknown): FakeRequest {
    const request = new FakeRequest();
    this.pending += 1;
    // The delay gives the caller time to set onsuccess and onerror on the request returned below.
    queueMicrotask(() => {
      this.pending -= 1;
      // Requests still queued when the transaction aborts are dropped without calling either
      // handler.
      if (this.aborted) return;
      try {
        request.result = operation();
        request.onsuccess?.();
      } catch (error) {
        request.error = error as DOMException;
        let prevented = false;
        // An exception thrown by onsuccess also ends up here. Unless the handler calls
        // preventDefault, the whole transaction is rolled back.
        request.onerror?.({ preventDefault: () => (prevented = true) });
        if (!prevented) this.abort(request.error);
      }
      // A timer runs after pending microtasks, so a request issued from a handler has raised the
      // pending count before the idle check.
      setTimeout(() => this.finishIfIdle(), 0);
    });
    return request;
  }

  private abort(error: DOMException): void {
    this.aborted = true;
    this.error = error;
    for (const [name, store] of this.snapshot) this.stores.set(name, store);
    this.onerror?.();
    this.onabort?.();
  }

  private finishIfIdle(): void {
    // Several timers can be waiting for one transaction; those that find open requests or a closed
    // transaction do nothing.
    if (this.pending > 0 || this.aborted) return;
    this.aborted = true; // closed: fire once
    this.oncomplete?.();
  }
}

export class FakeIndexedDB {
  /** The stored data of every database, for inspection and damage. */
  readonly databases = new Map<string, Map<string, Store>>();

  /**
   * Both handlers run from a timer, after the caller has attached them. The upgrade handler fires
   * only for a name not opened before on this instance, and it runs before onsuccess, so the
   * stores it creates are there for the first transaction. Later opens share the same stores.
   */
  open(name: string): FakeRequest {
    const request = new FakeRequest();
    setTimeout(() => {
      const isNew = !this.databases.has(name);
      const stores = this.databases.get(name) ?? new Map<string, Store>();
      this.databases.set(name, stores);
      request.result = {
        createObjectStore: (storeName: string) => stores.set(storeName, new Map()),
        transaction: (storeName: string) => {
          if (!stores.has(storeName)) throw new DOMException('No store', 'NotFoundError');
          return new FakeTransaction(stores);
        },
      };
      if (isNew) request.onupgradeneeded?.();
      request.onsuccess?.();
    }, 0);
    return request;
  }

  asFactory(): IDBFactory {
    return this as unknown as IDBFactory;
  }
}
