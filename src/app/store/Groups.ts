import { type ModelData, Store } from '../../toolkit';
import { Groups as GroupsModel } from '../model/Groups';
import { GroupTree } from '../util/GroupTree';

export interface GroupsStoreConfig {
  storeId?: string;
  /** The group whose children this store holds. */
  groupId?: number;
}

/**
 * Groups: the child groups of one group (`groupId`), filled by handing it a `group` list of a
 * reply (one object counts as a list of one); it never loads by itself. A fill keeps only the
 * groups whose `pgrp_id` reads as `groupId`, so a store without `groupId` keeps nothing.
 *
 * Records hold the twelve group fields only: the subtree under `group` stays in the reply, so a
 * refill whose visible values did not change compares equal row by row and redraws nothing.
 */
export class Groups extends Store<GroupsModel> {
  /** The group whose children this store holds; read back by the navigation frame. */
  readonly groupId: number | undefined;

  constructor(config: GroupsStoreConfig = {}) {
    super({ storeId: config.storeId, model: GroupsModel });
    this.groupId = config.groupId;
  }

  getGroupId(): number | undefined {
    return this.groupId;
  }

  /** Replaces the records with the children of `groupId` among the given groups. */
  override setData(data: unknown): void {
    const list: unknown[] = Array.isArray(data) ? data : [data];
    const kept: ModelData[] = [];
    if (this.groupId !== undefined) {
      for (const item of list) {
        const values = item instanceof GroupsModel ? item.getData() : item;
        if (!GroupTree.isGroup(values)) continue;
        if (GroupTree.readInteger(values.pgrp_id) !== this.groupId) continue;
        kept.push(groupFields(values));
      }
    }
    super.setData(kept);
  }
}

/** The record's fields; one the reply lacks is empty. */
function groupFields(group: ModelData): ModelData {
  const values: ModelData = {};
  for (const field of GroupsModel.fields) values[field] = group[field] ?? '';
  return values;
}
