// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../src/platform/MemoryKeyValueStore';
import { NativeKeyValueStore } from '../../../src/platform/NativeKeyValueStore';
import { WebKeyValueStore } from '../../../src/platform/WebKeyValueStore';

// The stores log failures through console.log; replacing it keeps the test output quiet and lets
// tests read the logged lines.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('WebKeyValueStore', () => {
  // localStorage is shared by the tests in this file, so it is emptied before each one here.
  beforeEach(() => localStorage.clear());

  it('keeps values in localStorage, where a new instance finds them', () => {
    const store = new WebKeyValueStore();
    store.setItem('loggedIn', 'false');
    store.setItem('alarmID', '');
    expect(new WebKeyValueStore().getItem('loggedIn')).toBe('false');
    // An empty text is a stored value and must stay distinct from null, which means no entry.
    expect(localStorage.getItem('alarmID')).toBe('');
    store.removeItem('loggedIn');
    expect(store.getItem('loggedIn')).toBeNull();
  });

  // Throws DOMExceptions with the names browsers use for refused access and a full storage.
  const throwing = {
    getItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  } as unknown as Storage;

  it.each([
    ['no storage', null],
    ['a storage that throws', throwing],
  ])('with %s reads nothing and logs writes without the value', (_label, storage) => {
    const store = new WebKeyValueStore({ storage });
    expect(store.getItem('k')).toBeNull();
    // A failed write is swallowed, so callers get no sign of it except the log line.
    expect(() => store.setItem('k', 'the-value')).not.toThrow();
    expect(() => store.removeItem('k')).not.toThrow();
    const lines = vi.mocked(console.log).mock.calls.flat().join('\n');
    // The key must appear in the log so the failure can be traced, while the value must not.
    expect(lines).toContain('"k"');
    expect(lines).not.toContain('the-value');
  });
});

/** A Preferences plug-in in memory, whose writes can be made to fail. */
function fakePreferences(initial: Record<string, string>) {
  const saved = new Map(Object.entries(initial));
  let failWrites = false;
  const plugin = {
    saved,
    // The switch stays on until it is turned off again and affects set only; remove still works.
    failNextWrites: (fail: boolean) => (failWrites = fail),
    keys: vi.fn(async () => ({ keys: [...saved.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      // Makes set finish later than it was called, while remove acts at once. A store that did not
      // wait for one write before starting the next would show up as a wrong final state.
      await Promise.resolve();
      if (failWrites) throw new Error('disk full');
      saved.set(key, value);
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      saved.delete(key);
    }),
  };
  return plugin;
}

/**
 * A timeout runs after all waiting promise steps, so chained writes to the fake are finished when
 * this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeKeyValueStore', () => {
  it('reads every saved key before it opens, then answers synchronously', async () => {
    const preferences = fakePreferences({ zvloclogin: '[{"server":"a"}]', loggedIn: 'true' });
    // Opening is asynchronous because the plug-in is; afterwards getItem answers from memory
    // without awaiting.
    const store = await NativeKeyValueStore.open(preferences);
    expect(store.getItem('zvloclogin')).toBe('[{"server":"a"}]');
    expect(store.getItem('loggedIn')).toBe('true');
    expect(store.getItem('missing')).toBeNull();
  });

  it('writes through to the device in the order of the calls', async () => {
    const preferences = fakePreferences({});
    const store = await NativeKeyValueStore.open(preferences);
    store.setItem('loggedIn', 'false');
    store.setItem('loggedIn', 'true');
    store.setItem('alarmID', '7');
    // If this did not wait for the set before it, the delete would come first and the delayed set
    // would then leave alarmID as '7'.
    store.removeItem('alarmID');
    // Read before the flush: the store already shows the last value while the device may still be
    // behind.
    expect(store.getItem('loggedIn')).toBe('true');
    await flush();
    expect(Object.fromEntries(preferences.saved)).toEqual({ loggedIn: 'true' });
  });

  it('keeps working after a refused write and logs it', async () => {
    const preferences = fakePreferences({});
    const store = await NativeKeyValueStore.open(preferences);
    preferences.failNextWrites(true);
    store.setItem('a', '1');
    // The flag is read when the write runs, not when setItem is called, so the flush has to come
    // before it is switched off.
    await flush();
    preferences.failNextWrites(false);
    store.setItem('b', '2');
    await flush();
    // The refused write is not tried again, and it does not block the writes queued after it.
    expect(Object.fromEntries(preferences.saved)).toEqual({ b: '2' });
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toContain('"a"');
  });

  it('opens empty when the plug-in cannot list its keys', async () => {
    const preferences = fakePreferences({ a: '1' });
    // The saved entry exists but cannot be listed; opening must still succeed, so the app sees an
    // empty store instead of a rejection.
    preferences.keys.mockRejectedValue(new Error('unavailable'));
    const store = await NativeKeyValueStore.open(preferences);
    expect(store.getItem('a')).toBeNull();
  });
});

describe('MemoryKeyValueStore', () => {
  it('shows what was written', () => {
    const store = new MemoryKeyValueStore({ message: 'old' });
    store.setItem('alarmID', '12');
    store.removeItem('message');
    // Covers the starting entries too: 'message' came from the constructor and is gone after
    // removeItem.
    expect(store.entries()).toEqual({ alarmID: '12' });
  });
});
