import type { Store } from './Store';

/**
 * The shared stores, by store id. A store made with a `storeId` registers itself and leaves when
 * it is destroyed; stores made without one are private to whoever made them.
 */
class StoreRegistry {
  private readonly stores = new Map<string, Store>();

  register(store: Store): void {
    const storeId = store.getStoreId();
    if (storeId) this.stores.set(storeId, store);
  }

  /** Removes the store, if it is the one registered under its id. */
  unregister(store: Store): void {
    const storeId = store.getStoreId();
    if (storeId && this.stores.get(storeId) === store) this.stores.delete(storeId);
  }

  lookup<S extends Store = Store>(storeId: string): S | undefined {
    return this.stores.get(storeId) as S | undefined;
  }
}

export const StoreManager = new StoreRegistry();
