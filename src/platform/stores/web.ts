// The local store, the secure store and the read-only native preferences "MyPref".

import type { KeyValueStore, NativePreferences, SecureStore } from './types';
import type { Settings } from '../../url_key/settings';

export function createLocalStore(storage: Storage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}

/** "MyPref" in a browser: the four values come from the deployment settings. */
export function createSettingsPreferences(settings: Settings): NativePreferences {
  const values: Record<string, string> = {
    user_default: settings.pref_user_default,
    pass_hash: settings.pref_pass_hash,
    key_kbbt: settings.pref_key_kbbt,
    user_hub_controller: settings.pref_user_hub_controller,
  };
  return {
    get: async (key) => (Object.hasOwn(values, key) && values[key] ? values[key] : null),
  };
}

/**
 * The browser's secure store with the values the phone's native side would have put
 * there (the upload password), taken from the deployment settings: a name that holds
 * nothing of its own reads as its seed.
 */
export function withSeededSecrets(store: SecureStore, settings: Settings): SecureStore {
  const seeds: Record<string, string> = { mat_khau_signalr: settings.secure_mat_khau_signalr };
  return {
    async get(key) {
      const own = await store.get(key);
      if (own !== null) return own;
      return Object.hasOwn(seeds, key) && seeds[key] ? seeds[key] : null;
    },
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
    clear: () => store.clear(),
  };
}
