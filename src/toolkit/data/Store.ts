import { Observable } from '../Observable';
import { MemoryProxy } from './MemoryProxy';
import { type Model, type ModelClass, type ModelData, type RecordId } from './Model';
import type { Operation, Proxy, ReadResult } from './Proxy';
import { StoreManager } from './StoreManager';

/** A store's request parameters: name and value pairs, sent in this order. */
export type StoreParams = Array<[string, unknown]>;

export interface StoreConfig<M extends Model = Model> {
  /** Registers the store with StoreManager under this id. */
  storeId?: string;
  model: ModelClass<M>;
  /** Records to start with; without a proxy they are also what `load` reads. */
  data?: ReadonlyArray<ModelData | M>;
  proxy?: Proxy;
  params?: StoreParams;
  pageSize?: number;
  /** Loads once at creation; with a local proxy the records are there when the store is. */
  autoLoad?: boolean;
}

export interface LoadOptions<M extends Model = Model> {
  callback?(records: M[], operation: Operation, success: boolean): void;
}

/** Records passed in, or values to make records of. */
type RecordInput<M extends Model> = ModelData | M;

const DEFAULT_PAGE_SIZE = 25;

/**
 * Store: an ordered list of records of one class, filled from a proxy, from a list or by hand.
 *
 * Events:
 * - `beforeload` (store, operation): a listener returning false cancels the load;
 * - `load` (store, records, success, operation): after every load, before the load's callback;
 * - `refresh` (store, records): the records were replaced as a whole;
 * - `addrecords` (store, records), `removerecords` (store, records, indices);
 * - `updaterecord` (store, record, modifiedFieldNames): a value of a held record changed.
 */
export class Store<M extends Model = Model> extends Observable {
  private readonly storeId: string | undefined;
  private readonly model: ModelClass<M>;
  private readonly proxy: Proxy;
  private readonly params: StoreParams;
  private readonly pageSize: number;
  private records: M[] = [];
  private totalCount: number | undefined;
  private destroyed = false;
  // Loads started so far: only the newest one's reply is applied.
  private loadsStarted = 0;
  // Callbacks of loads still waiting; the newest load's outcome answers them all.
  private waitingCallbacks: Array<NonNullable<LoadOptions<M>['callback']>> = [];
  private readonly owner = {
    afterEdit: (record: Model, modified: string[]) =>
      this.fireEvent('updaterecord', this, record, modified),
  };

  constructor(config: StoreConfig<M>) {
    super();
    this.storeId = config.storeId;
    this.model = config.model;
    this.proxy = config.proxy ?? new MemoryProxy({ data: this.valuesOf(config.data ?? []) });
    this.params = (config.params ?? []).map(([name, value]) => [name, value]);
    this.pageSize = config.pageSize ?? DEFAULT_PAGE_SIZE;
    if (config.data) this.replaceRecords(config.data);
    StoreManager.register(this);
    if (config.autoLoad) this.load();
  }

  getStoreId(): string | undefined {
    return this.storeId;
  }

  getModel(): ModelClass<M> {
    return this.model;
  }

  getProxy(): Proxy {
    return this.proxy;
  }

  // ---- Request parameters -------------------------------------------------------------------

  /** A copy of the parameters, in order. */
  getParams(): StoreParams {
    return this.params.map(([name, value]) => [name, value]);
  }

  getParam(name: string): unknown {
    return this.params.find(([key]) => key === name)?.[1];
  }

  /** Replaces the value in place, keeping the order; a new name goes last. */
  setParam(name: string, value: unknown): void {
    const entry = this.params.find(([key]) => key === name);
    if (entry) entry[1] = value;
    else this.params.push([name, value]);
  }

  // ---- Loading ------------------------------------------------------------------------------

  /**
   * Loads through the proxy. A successful load replaces the records (`refresh`); a failed one
   * leaves them. Then `load` goes to every listener, then the callback runs. A reply arriving
   * after the store was destroyed is dropped, and so is the reply to a load that a newer load
   * has overtaken (the records always match the parameters last sent); the callback of such a
   * load runs with the newer load's outcome.
   */
  load(options: LoadOptions<M> = {}): void {
    if (this.destroyed) return;
    const operation: Operation = {
      params: this.getParams(),
      page: 1,
      start: 0,
      limit: this.pageSize,
    };
    if (this.fireEvent('beforeload', this, operation) === false) return;
    this.loadsStarted += 1;
    const loadNumber = this.loadsStarted;
    if (options.callback) this.waitingCallbacks.push(options.callback);
    this.proxy.read(operation, (result) => {
      if (loadNumber === this.loadsStarted) this.finishLoad(operation, result);
    });
  }

  private finishLoad(operation: Operation, result: ReadResult): void {
    if (this.destroyed) return;
    operation.success = result.success;
    if (result.error !== undefined) operation.error = result.error;
    if (result.reply !== undefined) operation.reply = result.reply;
    let records: M[] = [];
    if (result.success) {
      this.totalCount = result.total;
      this.setData(result.records ?? []);
      records = this.getRange();
    }
    this.fireEvent('load', this, records, result.success, operation);
    const callbacks = this.waitingCallbacks;
    this.waitingCallbacks = [];
    for (const callback of callbacks) callback(records, operation, result.success);
  }

  /** The total of the last successful load; before any, the number of records held. */
  getTotalCount(): number {
    return this.totalCount ?? this.records.length;
  }

  /** Writes every record out through the proxy (local proxies only). */
  sync(): void {
    if (!this.proxy.write) throw new Error("This store's proxy cannot write records");
    this.proxy.write(this.records.map((record) => this.toStoredData(record)));
  }

  /** The values `sync` writes for one record; a store that keeps a field elsewhere drops it. */
  protected toStoredData(record: M): ModelData {
    return record.getData();
  }

  // ---- Changing the records -----------------------------------------------------------------

  /** Replaces every record; a single object counts as a list of one. */
  setData(data: RecordInput<M> | ReadonlyArray<RecordInput<M>>): void {
    this.replaceRecords(Array.isArray(data) ? data : [data as RecordInput<M>]);
    this.fireEvent('refresh', this, this.getRange());
  }

  add(data: RecordInput<M> | ReadonlyArray<RecordInput<M>>): M[] {
    return this.insert(this.records.length, data);
  }

  insert(index: number, data: RecordInput<M> | ReadonlyArray<RecordInput<M>>): M[] {
    const added = (Array.isArray(data) ? data : [data as RecordInput<M>]).map((item) =>
      this.toRecord(item),
    );
    if (added.length === 0) return added;
    const at = Math.max(0, Math.min(index, this.records.length));
    this.records.splice(at, 0, ...added);
    for (const record of added) record.join(this.owner);
    this.fireEvent('addrecords', this, added);
    return added;
  }

  remove(records: M | readonly M[]): void {
    const indices: number[] = [];
    const removed: M[] = [];
    for (const record of Array.isArray(records) ? records : [records as M]) {
      const index = this.records.indexOf(record);
      if (index < 0) continue;
      indices.push(index);
      removed.push(record);
    }
    if (removed.length === 0) return;
    this.records = this.records.filter((record) => !removed.includes(record));
    for (const record of removed) record.unjoin(this.owner);
    this.fireEvent('removerecords', this, removed, indices);
  }

  removeAt(index: number): void {
    const record = this.records[index];
    if (record) this.remove(record);
  }

  /** Empties the store (`refresh`). */
  removeAll(): void {
    this.setData([]);
  }

  // ---- Reading ------------------------------------------------------------------------------

  getCount(): number {
    return this.records.length;
  }

  getAt(index: number): M | undefined {
    return this.records[index];
  }

  first(): M | undefined {
    return this.records[0];
  }

  last(): M | undefined {
    return this.records[this.records.length - 1];
  }

  /** The records from `start` up to, not including, `end` (like `Array.slice`). */
  getRange(start = 0, end?: number): M[] {
    return this.records.slice(start, end);
  }

  indexOf(record: M | undefined): number {
    return record ? this.records.indexOf(record) : -1;
  }

  getById(id: RecordId): M | undefined {
    return this.records.find((record) => record.getId() === id);
  }

  /** The first record whose field holds exactly the value. */
  findRecord(field: string, value: unknown): M | undefined {
    return this.records.find((record) => Object.is(record.get(field), value));
  }

  /** Calls `fn` for each record in order; returning false stops. */
  each(fn: (record: M, index: number) => unknown): void {
    for (const [index, record] of this.getRange().entries()) {
      if (fn(record, index) === false) return;
    }
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Drops the records and the listeners, and leaves StoreManager; late replies are ignored. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.waitingCallbacks = [];
    for (const record of this.records) record.unjoin(this.owner);
    this.records = [];
    StoreManager.unregister(this);
    this.clearListeners();
  }

  private replaceRecords(data: ReadonlyArray<RecordInput<M>>): void {
    for (const record of this.records) record.unjoin(this.owner);
    this.records = data.map((item) => this.toRecord(item));
    for (const record of this.records) record.join(this.owner);
  }

  private toRecord(item: RecordInput<M>): M {
    return item instanceof this.model ? item : new this.model(item as ModelData);
  }

  private valuesOf(data: ReadonlyArray<RecordInput<M>>): ModelData[] {
    return data.map((item) =>
      item instanceof this.model ? item.getData() : { ...(item as ModelData) },
    );
  }
}
