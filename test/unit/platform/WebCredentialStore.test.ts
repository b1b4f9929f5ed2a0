/*
 * Checks a store that keeps secrets encrypted in IndexedDB, with the encryption key in a separate
 * object store of the same database. Tests open several instances on one fake database, so a
 * secret read back through a new instance must have come from the database and not from memory.
 * Some tests reach into the raw object stores between writing and reading, to inspect a record or
 * to damage it. The rule throughout is that a secret that cannot be read gives null, while a save
 * that cannot be done rejects.
 */
import { describe, expect, it } from 'vitest';
import { WebCredentialStore } from '../../../src/platform/WebCredentialStore';
import { FakeIndexedDB } from './fakeIndexedDB';

// Node gives WebCrypto; IndexedDB comes from the small fake beside this test.

function setup() {
  const indexedDB = new FakeIndexedDB();
  // Each call makes a new instance on the same fake database, much as a page reload would.
  const open = () =>
    new WebCredentialStore({ indexedDB: indexedDB.asFactory(), crypto: globalThis.crypto });
  // Looked up on each call, because the database does not exist until an instance has opened it;
  // until then this gives undefined.
  const stores = () => indexedDB.databases.get('zvcredentials');
  return { indexedDB, open, stores };
}

describe('WebCredentialStore', () => {
  // Covers text outside ASCII, the empty string, which must come back as itself and not as null,
  // and blanks, which must not be trimmed.
  it.each(['s3cret', 'пароль 密码 パスワード 🔑', '', ' '.repeat(3)])(
    'keeps %j across instances',
    async (secret) => {
      const { open } = setup();
      await open().set('zvloclogin.pwd', secret);
      expect(await open().get('zvloclogin.pwd')).toBe(secret);
    },
  );

  it('replaces and removes a secret; an unknown key is null', async () => {
    const { open } = setup();
    const store = open();
    await store.set('k', 'one');
    await store.set('k', 'two');
    expect(await store.get('k')).toBe('two');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
    expect(await store.get('never')).toBeNull();
    await expect(store.remove('never')).resolves.toBeUndefined();
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const { open, stores } = setup();
    await open().set('k', 'plain-password');
    await open().set('k2', 'plain-password');
    const key = stores()?.get('keys')?.get('main') as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    // A key that is not extractable can be used by the page but its bytes cannot be read out
    // through WebCrypto.
    expect(key.extractable).toBe(false);
    const [first, second] = ['k', 'k2'].map(
      (name) => stores()?.get('secrets')?.get(name) as { iv: Uint8Array; data: ArrayBuffer },
    );
    expect(new TextDecoder().decode(first?.data)).not.toContain('plain-password');
    // A fresh IV for every encryption: equal secrets give different records.
    expect(first?.iv).not.toEqual(second?.iv);
    expect(new Uint8Array(first?.data ?? [])).not.toEqual(new Uint8Array(second?.data ?? []));
  });

  it.each([
    [
      'a changed ciphertext byte',
      (record: { data: ArrayBuffer }) => {
        // XOR with 0xff inverts every bit of the first byte, so the record surely differs whatever
        // its value was.
        new Uint8Array(record.data)[0] ^= 0xff;
      },
    ],
    ['a record of another shape', (record: Record<string, unknown>) => (record.iv = 'x')],
  ])('reads %s as null', async (_label, damage) => {
    const { open, stores } = setup();
    await open().set('k', 'secret');
    const record = stores()?.get('secrets')?.get('k') as { iv: Uint8Array; data: ArrayBuffer };
    // Changes the stored object itself, in place, so the next instance reads the damaged record.
    damage(record as never);
    expect(await open().get('k')).toBeNull();
  });

  it('reads null when the key is lost, and saves again with a new key', async () => {
    const { open, stores } = setup();
    await open().set('k', 'secret');
    // Overwrites just the key; the sealed secret stays in its own store but can no longer be
    // opened.
    stores()?.get('keys')?.set('main', 'not a key');
    expect(await open().get('k')).toBeNull();
    const store = open();
    // The save must notice that the stored value is no key and replace it. The new instance below
    // can read the secret only if the new key was stored too.
    await store.set('k', 'again');
    expect(await open().get('k')).toBe('again');
  });

  it('two instances saving at once share one key', async () => {
    const { open } = setup();
    // Both instances find no key and may each create one. If the later key overwrote the earlier,
    // one of the two secrets could not be read afterwards.
    await Promise.all([open().set('a', 'A'), open().set('b', 'B')]);
    const reader = open();
    expect([await reader.get('a'), await reader.get('b')]).toEqual(['A', 'B']);
  });

  it('fails clearly without IndexedDB or WebCrypto, and reads null', async () => {
    const noDatabase = new WebCredentialStore({ indexedDB: undefined, crypto: globalThis.crypto });
    await expect(noDatabase.set('k', 's')).rejects.toThrow(/IndexedDB/);
    // Reading and removing stay quiet without a database; only saving reports the problem, since
    // there a secret would be lost unnoticed.
    expect(await noDatabase.get('k')).toBeNull();
    await expect(noDatabase.remove('k')).resolves.toBeUndefined();

    const { indexedDB } = setup();
    // This crypto object has no subtle, as in a page outside a secure context. getRandomValues is
    // bound because it must be called with the real crypto object as its receiver.
    const insecure = new WebCredentialStore({
      indexedDB: indexedDB.asFactory(),
      crypto: {
        getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
      } as Crypto,
    });
    await expect(insecure.set('k', 's')).rejects.toThrow(/WebCrypto/);
  });

  it('a save without WebCrypto leaves a secret sealed with it as it was', async () => {
    const { indexedDB, open } = setup();
    await open().set('zvloclogin.pwd', 'sealed-on-https');
    const insecure = new WebCredentialStore({
      indexedDB: indexedDB.asFactory(),
      crypto: {
        getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
      } as Crypto,
    });
    await expect(insecure.set('zvloclogin.pwd', 'typed-on-http')).rejects.toThrow(
      /not a secure context/,
    );
    // The instance without WebCrypto cannot open the sealed secret and reads null. The next line
    // shows that the failed save neither replaced nor removed the record.
    expect(await insecure.get('zvloclogin.pwd')).toBeNull();
    expect(await open().get('zvloclogin.pwd')).toBe('sealed-on-https');
  });
});
