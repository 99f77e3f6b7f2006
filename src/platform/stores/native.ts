// The phone's secure storage and "MyPref", provided by the app shell as plugins.

import { registerPlugin } from '@capacitor/core';
import type { NativePreferences, SecureStore } from './types';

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

