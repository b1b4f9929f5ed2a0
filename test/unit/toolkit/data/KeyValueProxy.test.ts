import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueProxy } from '../../../../src/toolkit/data/KeyValueProxy';
import { Store } from '../../../../src/toolkit/data/Store';
import { MemoryStorage, SavedLogin } from './fixtures';

const made: Store[] = [];
function savedLogins(storage: MemoryStorage): Store<SavedLogin> {
  const store = new Store({
    model: SavedLogin,
    proxy: new KeyValueProxy({ storage, storageName: 'zvloclogin' }),
    autoLoad: true,
  });
  made.push(store);
  return store;
}

afterEach(() => {
  for (const store of made.splice(0)) store.destroy();
});

describe('KeyValueProxy', () => {
  it('keeps records across stores, ids included, under the storage name only', () => {
    const storage = new MemoryStorage();
    const writer = savedLogins(storage);
    const [record] = writer.add({ server: 'portal:8080', regid: 'r1' });
    writer.sync();
    expect([...storage.items.keys()]).toEqual(['zvloclogin']);
    const reader = savedLogins(storage);
    expect(reader.getCount()).toBe(1);
    expect(reader.first()?.getData()).toEqual({
      id: record.getId(),
      server: 'portal:8080',
      regid: 'r1',
    });
  });

  it('reads the device again on every load', () => {
    const storage = new MemoryStorage();
    const store = savedLogins(storage);
    const other = savedLogins(storage);
    other.add({ regid: 'r2' });
    other.sync();
    expect(store.getCount()).toBe(0);
    store.load();
    expect(store.first()?.get('regid')).toBe('r2');
  });

  it.each([
    ['not JSON', '{"server":'],
    ['a text', '"portal"'],
    ['a number', '42'],
    ['null', 'null'],
    ['an object, not a list', '{"server":"portal"}'],
  ])('reads a stored value that is %s as no records', (_case, stored) => {
    const storage = new MemoryStorage();
    storage.setItem('zvloclogin', stored);
    const store = savedLogins(storage);
    expect(store.getCount()).toBe(0);
    store.add({ regid: 'r3' });
    store.sync();
    expect(savedLogins(storage).first()?.get('regid')).toBe('r3');
  });

  it('skips entries of the stored list that are not records', () => {
    const storage = new MemoryStorage();
    storage.setItem('zvloclogin', '[1, null, {"regid":"r4"}, []]');
    expect(
      savedLogins(storage)
        .getRange()
        .map((record) => record.get('regid')),
    ).toEqual(['r4']);
  });

  it('an empty store leaves nothing behind', () => {
    const storage = new MemoryStorage();
    storage.setItem('zvloclogin', '[{"regid":"r5"}]');
    const store = savedLogins(storage);
    store.removeAll();
    store.sync();
    expect(storage.items.size).toBe(0);
  });
});
