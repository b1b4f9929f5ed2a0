import { randomUuid } from '../../platform';
/**
 * Model: one record, a set of named values. Values are kept exactly as they were given (a text
 * stays a text, a number a number); fields outside the declared list are kept as well, so a
 * record still holds the whole object a server sent for it.
 *
 * A subclass names its fields, the field that identifies it (`idProperty`) and, with
 * `identifier = 'uuid'`, asks for a generated UUID when a new record arrives without one.
 */

/** The values of one record. */
export type ModelData = Record<string, unknown>;

/** A record's identity: the value of its id field, or one made up for it. */
export type RecordId = string | number;

/** What a store needs of a record class. */
export interface ModelClass<M extends Model = Model> {
  new (data?: ModelData, id?: RecordId): M;
  readonly fields: string[];
  readonly idProperty: string;
  readonly identifier: 'uuid' | undefined;
}

/** Told when a record's values change; stores join the records they hold. */
export interface RecordOwner {
  afterEdit(record: Model, modifiedFields: string[]): void;
}

let anonymousCounter = 0;

export class Model {
  /** The declared fields, in order. */
  static fields: string[] = [];
  /** The field whose value identifies a record. */
  static idProperty = 'id';
  /** 'uuid': a record made without an id gets a random UUID in its id field. */
  static identifier: 'uuid' | undefined = undefined;

  private readonly data: ModelData;
  // Records without an id field value still need a stable key (list rows are keyed by it).
  private readonly anonymousId: string;
  private readonly owners = new Set<RecordOwner>();

  constructor(data: ModelData = {}, id?: RecordId) {
    const type = this.constructor as typeof Model;
    this.data = { ...data };
    if (id !== undefined) this.data[type.idProperty] = id;
    else if (this.data[type.idProperty] == null && type.identifier === 'uuid') {
      this.data[type.idProperty] = randomUuid();
    }
    anonymousCounter += 1;
    this.anonymousId = `record-${anonymousCounter}`;
  }

  get(name: string): unknown {
    return this.data[name];
  }

  /** Sets one value, or several from an object; owners hear of the fields that changed. */
  set(name: string, value: unknown): void;
  set(values: ModelData): void;
  set(nameOrValues: string | ModelData, value?: unknown): void {
    const values = typeof nameOrValues === 'string' ? { [nameOrValues]: value } : nameOrValues;
    const modified = Object.keys(values).filter(
      (name) => !Object.is(this.data[name], values[name]),
    );
    if (modified.length === 0) return;
    for (const name of modified) this.data[name] = values[name];
    for (const owner of [...this.owners]) owner.afterEdit(this, modified);
  }

  /** A copy of every value the record holds. */
  getData(): ModelData {
    return { ...this.data };
  }

  /** The id field's value; records without one get a made-up id, unique in this run. */
  getId(): RecordId {
    const id = this.data[(this.constructor as typeof Model).idProperty];
    return typeof id === 'string' || typeof id === 'number' ? id : this.anonymousId;
  }

  /** @internal Stores join the records they hold, to pass on edits. */
  join(owner: RecordOwner): void {
    this.owners.add(owner);
  }

  /** @internal */
  unjoin(owner: RecordOwner): void {
    this.owners.delete(owner);
  }
}
