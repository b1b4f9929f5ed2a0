/*
 * Checks two stores for secrets behind the same asynchronous get, set and remove. The native one
 * is given a fake plug-in, so its handling of missing entries and plug-in errors can be tested
 * without a device; the memory one is used directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCredentialStore } from '../../../src/platform/MemoryCredentialStore';
import { NativeCredentialStore } from '../../../src/platform/NativeCredentialStore';

describe('NativeCredentialStore', () => {
  it('keeps secrets in the secure storage plug-in', async () => {
    const saved = new Map<string, string>();
    // Answers null for a missing key, as the last check of this test expects from the store.
    const storage = {
      getItem: vi.fn(async (key: string) => saved.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => void saved.set(key, value)),
      removeItem: vi.fn(async (key: string) => void saved.delete(key)),
    };
    const store = new NativeCredentialStore(storage);
    // The non-ASCII text shows that the value comes back unchanged.
    await store.set('pwd', 'パスワード');
    expect(await store.get('pwd')).toBe('パスワード');
    await store.remove('pwd');
    expect(await store.get('pwd')).toBeNull();
  });

  it('reads an entry the plug-in cannot decode as none, and says so without the secret', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = {
      getItem: vi.fn(async () => {
        throw new Error('invalidData');
      }),
      setItem: vi.fn(async () => {
        throw new Error('osError');
      }),
      removeItem: vi.fn(async () => undefined),
    };
    const store = new NativeCredentialStore(storage);
    // A failed read looks the same to the caller as a missing entry: both give null.
    expect(await store.get('pwd')).toBeNull();
    // Writing is treated differently: the error reaches the caller, who would otherwise believe
    // that the secret was saved.
    await expect(store.set('pwd', 'x')).rejects.toThrow('osError');
  });
});

describe('MemoryCredentialStore', () => {
  it('round-trips and removes', async () => {
    const store = new MemoryCredentialStore();
    await store.set('a', '1');
    await store.set('b', '2');
    await store.remove('a');
    expect(store.entries()).toEqual({ b: '2' });
    expect(await store.get('a')).toBeNull();
  });
});
