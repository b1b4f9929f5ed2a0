import { describe, expect, it } from 'vitest';
import { Members as MembersModel } from '../../../src/app/model/Members';
import { Members as MembersStore } from '../../../src/app/store/Members';
import { StoreManager } from '../../../src/toolkit';

const ids = (store: MembersStore) => store.getRange().map((record) => record.get('cs_id'));

describe('Members store', () => {
  it('holds the members of a list in order and reads its groupId back', () => {
    const store = new MembersStore({ groupId: 7 });
    store.setData([{ cs_id: '1' }, { cs_id: '2' }, { cs_id: '3' }]);
    expect(ids(store)).toEqual(['1', '2', '3']);
    expect(store.groupId).toBe(7);
    expect(store.getGroupId()).toBe(7);
    expect(store.first()).toBeInstanceOf(MembersModel);
  });

  it('takes one member object as a list of one and replaces what it held', () => {
    const store = new MembersStore({ groupId: 7 });
    store.setData([{ cs_id: '1' }, { cs_id: '2' }]);
    store.setData({ cs_id: '9', name: 'alone' });
    expect(ids(store)).toEqual(['9']);
  });

  it('is empty for an empty list', () => {
    const store = new MembersStore({ groupId: 7 });
    store.setData([{ cs_id: '1' }]);
    store.setData([]);
    expect(store.getCount()).toBe(0);
  });

  it.each([[null], ['text'], [5], [undefined], [[['nested']]], [[null, 'x', 3, [], true]]])(
    'skips entries that are no member: %j',
    (data) => {
      const store = new MembersStore({ groupId: 7 });
      store.setData(data);
      expect(store.getCount()).toBe(0);
    },
  );

  it('gives every field the reply lacks the empty text and keeps the others as sent', () => {
    const store = new MembersStore({ groupId: 7 });
    const attrs = { Vendor: 'Acme' };
    store.setData([{ cs_id: '5', name: 'db <1>', totalAlarms: '0', attrs, extra: 42, ip: null }]);
    const record = store.first() as MembersModel;
    for (const field of MembersModel.fields) {
      expect(record.get(field), field).not.toBeUndefined();
    }
    expect(record.get('name')).toBe('db <1>');
    expect(record.get('totalAlarms')).toBe('0');
    expect(record.get('attrs')).toEqual(attrs);
    expect(record.get('ip')).toBe('');
    expect(record.get('caption')).toBe('');
    expect(record.get('Vendor')).toBe('');
    expect(record.get('extra')).toBe(42);
  });

  it('does not let a "__proto__" member of a reply reach a prototype', () => {
    const store = new MembersStore({ groupId: 7 });
    store.setData(JSON.parse('[{"cs_id":"1","__proto__":{"polluted":"yes"}}]'));
    expect(({} as { polluted?: string }).polluted).toBeUndefined();
    expect((store.first()?.getData() as { polluted?: string }).polluted).toBeUndefined();
  });

  it('registers only the shared instance, by its store id', () => {
    const shared = new MembersStore({ storeId: 'Members' });
    const page = new MembersStore({ groupId: 3 });
    expect(StoreManager.lookup('Members')).toBe(shared);
    expect(shared.getGroupId()).toBeUndefined();
    shared.destroy();
    page.destroy();
    expect(StoreManager.lookup('Members')).toBeUndefined();
  });
});
