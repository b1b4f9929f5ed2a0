import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../../../src/platform/testing';
import {
  LocLogin,
  LOC_LOGIN_STORAGE_NAME,
  SAVED_PASSWORD_KEY,
} from '../../../src/app/store/LocLogin';
import { Services, type AppServices } from '../../../src/app/util/Services';

let keyValueStore: MemoryKeyValueStore;
let credentialStore: MemoryCredentialStore;
const stores: LocLogin[] = [];

/** A fresh start of the app: the password read at boot, then the store made by start-up. */
async function boot(
  stored: Record<string, string> = {},
  secrets: Record<string, string> = {},
): Promise<LocLogin> {
  keyValueStore = new MemoryKeyValueStore(stored);
  credentialStore = new MemoryCredentialStore();
  for (const [key, secret] of Object.entries(secrets)) await credentialStore.set(key, secret);
  Services.install({ keyValueStore, credentialStore } as unknown as AppServices);
  await LocLogin.preload(credentialStore);
  return restart();
}

/** The app started again on the same device. */
async function restart(): Promise<LocLogin> {
  await LocLogin.preload(credentialStore);
  const store = new LocLogin({ storeId: 'LocLogin' });
  stores.push(store);
  return store;
}

function storedRecords(): Record<string, unknown>[] {
  return JSON.parse(keyValueStore.getItem(LOC_LOGIN_STORAGE_NAME) ?? '[]');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const store of stores.splice(0)) store.destroy();
});

describe('LocLogin store', () => {
  it.each([
    ['not JSON', '{server: host'],
    ['an object, not a list', '{"server":"host"}'],
    ['a list of texts', '["host","user"]'],
    ['null', 'null'],
    ['the empty text', ''],
  ])('a stored value that is %s reads as no saved login', async (_kind, value) => {
    const store = await boot({ [LOC_LOGIN_STORAGE_NAME]: value });
    expect(store.readSavedLogin()).toBeUndefined();
    expect(store.getSavedServer()).toBeUndefined();
  });

  it('keeps the password out of the key-value store and gives it back after a restart', async () => {
    const store = await boot();
    store.add({
      server: 'host:8080',
      user: 'demo',
      pwd: 's3cret pw',
      https: true,
      notification: 3,
    });
    store.sync();
    await LocLogin.whenPasswordSaved();

    expect(keyValueStore.getItem(LOC_LOGIN_STORAGE_NAME)).not.toContain('s3cret');
    expect(storedRecords()).toEqual([
      { id: expect.any(String), server: 'host:8080', user: 'demo', https: true, notification: 3 },
    ]);
    expect(credentialStore.entries()).toEqual({ [SAVED_PASSWORD_KEY]: 's3cret pw' });

    const afterRestart = (await restart()).readSavedLogin();
    expect(afterRestart?.getData()).toMatchObject({ server: 'host:8080', pwd: 's3cret pw' });
  });

  it('gives a new record a UUID that survives the round trip', async () => {
    const store = await boot();
    store.add({ regid: 'reg-1' });
    store.sync();
    const id = storedRecords()[0].id;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect((await restart()).readSavedLogin()?.getId()).toBe(id);
  });

  it('reads a legacy password among the fields, and moves it out at the next save', async () => {
    const legacy = [{ id: 'old-1', server: 'host', user: 'demo', pwd: 'legacy-pw', regid: 'r' }];
    const store = await boot({ [LOC_LOGIN_STORAGE_NAME]: JSON.stringify(legacy) });
    const saved = store.readSavedLogin();
    expect(saved?.get('pwd')).toBe('legacy-pw');

    saved?.set('regid', 'r2');
    store.sync();
    await LocLogin.whenPasswordSaved();

    expect(keyValueStore.getItem(LOC_LOGIN_STORAGE_NAME)).not.toContain('legacy-pw');
    expect(credentialStore.entries()).toEqual({ [SAVED_PASSWORD_KEY]: 'legacy-pw' });
    expect((await restart()).readSavedLogin()?.getData()).toMatchObject({
      pwd: 'legacy-pw',
      regid: 'r2',
    });
  });

  it('reads the device again for every operation', async () => {
    const store = await boot();
    expect(store.getSavedServer()).toBeUndefined();
    keyValueStore.setItem(LOC_LOGIN_STORAGE_NAME, JSON.stringify([{ id: 'a', server: 'b:1' }]));
    expect(store.getSavedServer()).toBe('b:1');
  });

  it('works on the first record only and leaves further ones in place', async () => {
    const two = [
      { id: 'a', server: 'first' },
      { id: 'b', server: 'second' },
    ];
    const store = await boot({ [LOC_LOGIN_STORAGE_NAME]: JSON.stringify(two) });
    store.readSavedLogin()?.set('regid', 'r');
    store.sync();
    expect(storedRecords()).toEqual([{ id: 'a', server: 'first', regid: 'r' }, two[1]]);
  });

  it('logs a failed password write without the password, and still keeps it out of the device', async () => {
    const store = await boot();
    vi.spyOn(credentialStore, 'set').mockRejectedValue(new Error('no protected storage'));
    store.add({ server: 'h', user: 'u', pwd: 'never-logged' });
    store.sync();
    await LocLogin.whenPasswordSaved();

    const lines = vi.mocked(console.log).mock.calls.map((call) => call.join(' '));
    expect(lines).toEqual([expect.stringContaining('no protected storage')]);
    expect(lines.join('\n')).not.toContain('never-logged');
    expect(keyValueStore.getItem(LOC_LOGIN_STORAGE_NAME)).not.toContain('never-logged');
    // This run still knows the password.
    expect(store.readSavedLogin()?.get('pwd')).toBe('never-logged');
  });

  it('starts without a saved password when the credential store cannot be read', async () => {
    const stored = { [LOC_LOGIN_STORAGE_NAME]: JSON.stringify([{ id: 'a', user: 'u' }]) };
    keyValueStore = new MemoryKeyValueStore(stored);
    credentialStore = new MemoryCredentialStore();
    vi.spyOn(credentialStore, 'get').mockRejectedValue(new Error('locked'));
    Services.install({ keyValueStore, credentialStore } as unknown as AppServices);
    const store = await restart();
    expect(store.readSavedLogin()?.get('pwd')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('locked'));
  });
});
