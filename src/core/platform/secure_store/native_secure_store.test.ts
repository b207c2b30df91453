import { describe, expect, it } from 'vitest';

import { createNativeSecureStore } from './secure_store';

/** The plugin as far as the store uses it, recording every call in order. */
function fakePlugin() {
  const calls: unknown[][] = [];
  const values = new Map<string, string>();
  const SecureStorage = {
    setSynchronize: async (sync: boolean) => void calls.push(['setSynchronize', sync]),
    setDefaultKeychainAccess: async (access: number) => void calls.push(['setDefaultKeychainAccess', access]),
    setItem: async (key: string, value: string) => {
      calls.push(['setItem', key]);
      values.set(key, value);
    },
    getItem: async (key: string) => values.get(key) ?? null,
    removeItem: async (key: string) => void values.delete(key),
  };
  // The enum's values as the plugin defines them.
  const KeychainAccess = { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 };
  const module = {
    SecureStorage,
    KeychainAccess,
  } as unknown as typeof import('@aparajita/capacitor-secure-storage');
  return { calls, load: () => Promise.resolve(module) };
}

describe('native secure store', () => {
  it('keeps keychain items on this device only and out of iCloud, before anything is written', async () => {
    const { calls, load } = fakePlugin();
    const store = createNativeSecureStore(load);
    await store.set('logged_user', '{"tokenId":"t"}');
    expect(calls).toEqual([
      ['setSynchronize', false],
      ['setDefaultKeychainAccess', 1],
      ['setItem', 'logged_user'],
    ]);
    expect(await store.get('logged_user')).toBe('{"tokenId":"t"}');
  });
});
