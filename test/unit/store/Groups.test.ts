import { describe, expect, it } from 'vitest';
import { Groups as GroupsModel } from '../../../src/app/model/Groups';
import { Groups as GroupsStore } from '../../../src/app/store/Groups';

const ids = (store: GroupsStore) => store.getRange().map((record) => record.get('grp_id'));

describe('Groups store', () => {
  it.each([
    ['"0"', '0', true],
    ['"00"', '00', true],
    ['"0x" (leading digits)', '0x', true],
    ['the number 0', 0, true],
    ['"1"', '1', false],
    ['empty', '', false],
    ['not numeric', 'abc', false],
    ['absent', undefined, false],
    ['null', null, false],
  ])('with groupId 0 a pgrp_id of %s is kept: %s', (_case, parent, kept) => {
    const store = new GroupsStore({ groupId: 0 });
    store.setData([{ grp_id: '5', pgrp_id: parent }]);
    expect(store.getCount()).toBe(kept ? 1 : 0);
  });

  it('keeps only the children of its group, in order, and reads its groupId back', () => {
    const store = new GroupsStore({ groupId: 7 });
    store.setData([
      { grp_id: '1', pgrp_id: '7' },
      { grp_id: '2', pgrp_id: '8' },
      { grp_id: '3', pgrp_id: '007' },
    ]);
    expect(ids(store)).toEqual(['1', '3']);
    expect(store.groupId).toBe(7);
    expect(store.getGroupId()).toBe(7);
  });

  it('keeps nothing without a groupId', () => {
    const store = new GroupsStore();
    store.setData([{ grp_id: '1', pgrp_id: '0' }]);
    expect(store.getCount()).toBe(0);
    expect(store.groupId).toBeUndefined();
  });

  it('takes one group object as a list of one and replaces what it held', () => {
    const store = new GroupsStore({ groupId: 0 });
    store.setData([{ grp_id: '1', pgrp_id: '0' }]);
    store.setData({ grp_id: '2', pgrp_id: '0' });
    expect(ids(store)).toEqual(['2']);
  });

  it.each([[null], ['text'], [5], [[['nested']]], [[null, 'x', 3, []]], [undefined]])(
    'skips entries that are no group: %j',
    (data) => {
      const store = new GroupsStore({ groupId: 0 });
      store.setData(data);
      expect(store.getCount()).toBe(0);
    },
  );

  it('holds the twelve fields, empty where the reply lacks one, and not the subtree', () => {
    const store = new GroupsStore({ groupId: 0 });
    store.setData([{ grp_id: '1', pgrp_id: '0', name: 'Lab', group: [{ grp_id: '2' }] }]);
    const data = store.first()?.getData();
    expect(Object.keys(data ?? {})).toEqual(GroupsModel.fields);
    expect(data).toMatchObject({ name: 'Lab', totalAlarms: '', description: '' });
  });

  it('refills from its own records', () => {
    const store = new GroupsStore({ groupId: 0 });
    store.setData([{ grp_id: '1', pgrp_id: '0' }]);
    store.setData(store.getRange());
    expect(ids(store)).toEqual(['1']);
  });
});
