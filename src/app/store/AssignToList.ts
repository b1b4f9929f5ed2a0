import { type ModelData, Store } from '../../toolkit';
import { AssignToList as AssignToListModel } from '../model/AssignToList';

export interface AssignToListStoreConfig {
  storeId?: string;
}

/**
 * AssignToList: the users alarms can be assigned to, filled from the alarm configuration's
 * `assign_to` (one user object counts as a list of one); it never loads by itself. Kept in
 * descending order of `login_name`.
 */
export class AssignToList extends Store<AssignToListModel> {
  constructor(config: AssignToListStoreConfig = {}) {
    super({ storeId: config.storeId, model: AssignToListModel });
  }

  override setData(data: unknown): void {
    const list: unknown[] = Array.isArray(data) ? data : data === undefined ? [] : [data];
    const users = list
      .map((item) => (item instanceof AssignToListModel ? item.getData() : item))
      .filter(
        (item): item is ModelData =>
          typeof item === 'object' && item !== null && !Array.isArray(item),
      )
      .map((user) => ({ ...user }));
    users.sort((a, b) => compareDescending(loginName(a), loginName(b)));
    super.setData(users);
  }
}

function loginName(user: ModelData): string {
  const name = user.login_name;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}

function compareDescending(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? 1 : -1;
}
