// The local store, the secure store and the read-only native preferences "MyPref".

import { registerPlugin } from '@capacitor/core';
import type { KeyValueStore, NativePreferences, SecureStore } from '../types';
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

interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

/** The phone's secure storage, provided by the app shell as the plugin "SecureStorage". */
export function createNativeSecureStore(): SecureStore {
  const plugin = registerPlugin<SecureStoragePlugin>('SecureStorage');
  return {
    get: async (key) => (await plugin.get({ key })).value ?? null,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
    clear: () => plugin.clear(),
  };
}

interface NativePreferencesPlugin {
  get(options: { key: string; store: string }): Promise<{ value: string | null }>;
}

/** "MyPref" on a phone: the native store written by the app shell. */
export function createNativePreferences(): NativePreferences {
  const plugin = registerPlugin<NativePreferencesPlugin>('NativePreferences');
  return {
    get: async (key) => (await plugin.get({ key, store: 'MyPref' })).value ?? null,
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
