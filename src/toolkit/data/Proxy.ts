import type { ModelData } from './Model';

/** One load of a store, as its proxy and its listeners see it. */
export interface Operation {
  /** The store's request parameters at the moment of the load, in order. */
  readonly params: ReadonlyArray<readonly [string, unknown]>;
  /** Paging of the load: the store's first page of `pageSize` records. */
  readonly page: number;
  readonly start: number;
  readonly limit: number;
  /** Set when the load has ended. */
  success?: boolean;
  /** The transport's failure word ("timeout", "error") when no reply arrived. */
  error?: string;
  /** The reply as it arrived, when one did. */
  reply?: unknown;
}

/** What a proxy hands back for one read: the records' values, or a failure. */
export interface ReadResult {
  success: boolean;
  records?: ModelData[];
  /** The total count the source reports over all pages, when it reports one. */
  total?: number;
  error?: string;
  reply?: unknown;
}

/** Where a store's records come from and, for local proxies, where they are written back. */
export interface Proxy {
  /** Reads records; calls back exactly once, possibly before returning. */
  read(operation: Operation, callback: (result: ReadResult) => void): void;
  /** Replaces the stored records; absent on read-only proxies. */
  write?(records: ModelData[]): void;
}
