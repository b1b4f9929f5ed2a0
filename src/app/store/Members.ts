import { type ModelData, Store } from '../../toolkit';
import { Members as MembersModel } from '../model/Members';

export interface MembersStoreConfig {
  /** Set only for the application's shared instance, which nothing fills. */
  storeId?: string;
  /** The group whose members this store holds. */
  groupId?: number;
}

/** Whether a reply entry is a member object (not a list, not null, not a text). */
function isMemberObject(value: unknown): value is ModelData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Members: one page of the members of one group (`groupId`), filled by handing it the `member`
 * list of a members reply (one member object counts as a list of one); it never loads by itself.
 * A new store is made for every members reply; the navigation frame reads `groupId` back when it
 * restarts the members timer. Entries that are no member object are skipped.
 */
export class Members extends Store<MembersModel> {
  /** The group whose members this store holds; read back by the navigation frame. */
  readonly groupId: number | undefined;

  constructor(config: MembersStoreConfig = {}) {
    super({ storeId: config.storeId, model: MembersModel });
    this.groupId = config.groupId;
  }

  getGroupId(): number | undefined {
    return this.groupId;
  }

  /** Replaces the records with the members given. */
  override setData(data: unknown): void {
    const list: unknown[] = Array.isArray(data) ? data : data === undefined ? [] : [data];
    const members: ModelData[] = [];
    for (const item of list) {
      const values = item instanceof MembersModel ? item.getData() : item;
      if (isMemberObject(values)) members.push(memberFields(values));
    }
    super.setData(members);
  }
}

/** Every value the portal sent, and the record's fields it lacks as empty texts. */
function memberFields(member: ModelData): ModelData {
  const values: ModelData = { ...member };
  for (const field of MembersModel.fields) {
    if (values[field] === undefined || values[field] === null) values[field] = '';
  }
  return values;
}
