import { isNative } from '../platform';

/** Plain (unencrypted) key-value store: only for values that are not secret, such as the chosen language. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function browserStore(): PreferencesStore {
  const memory = new Map<string, string>();
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  return {
    async get(key) {
      return storage ? storage.getItem(key) : (memory.get(key) ?? null);
    },
    async set(key, value) {
      if (storage) storage.setItem(key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      if (storage) storage.removeItem(key);
      else memory.delete(key);
    },
  };
}

function nativeStore(): PreferencesStore {
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async get(key) {
      return (await (await plugin).get({ key })).value;
    },
    async set(key, value) {
      await (await plugin).set({ key, value });
    },
    async remove(key) {
      await (await plugin).remove({ key });
    },
  };
}

export const Preferences: PreferencesStore = isNative ? nativeStore() : browserStore();
