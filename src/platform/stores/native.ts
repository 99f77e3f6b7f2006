// The phone's secure storage (keychain, keystore) through @aparajita/capacitor-secure-storage,
// "MyPref" through the shell's own plugin, and the local store's copy in @capacitor/preferences.

import { registerPlugin } from '@capacitor/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { NativePreferences, SecureStore } from './types';

/** The app's own entries; others in the keychain are not ours to clear. */
export const SECURE_PREFIX = 'ponex_';
/** Provisioned by the native build beside the app's entries: an emptied store keeps it. */
export const SECURE_KEPT = ['mat_khau_signalr'];

export function createNativeSecureStore(): SecureStore {
  // Awaited apart from the plugin: a plugin proxy answers every property, "then" too.
  const ready = (async () => {
    await SecureStorage.setKeyPrefix(SECURE_PREFIX);
    // Never carried to another phone by a backup.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  })();
  return {
    get: async (key) => { await ready; return SecureStorage.getItem(key); },
    set: async (key, value) => { await ready; await SecureStorage.setItem(key, value); },
    remove: async (key) => { await ready; await SecureStorage.removeItem(key); },
    async clear() {
      await ready;
      const keys = await SecureStorage.keys();
      await Promise.all(keys.filter((k) => !SECURE_KEPT.includes(k)).map((k) => SecureStorage.removeItem(k)));
    },
  };
}

interface NativePreferencesPlugin {
  get(options: { key: string; store: string }): Promise<{ value: string | null }>;
}

/** "MyPref" on a phone: provisioned by the native build into the platform's secure store, read only. */
export function createNativePreferences(): NativePreferences {
  const plugin = registerPlugin<NativePreferencesPlugin>('NativePreferences');
  return {
    get: async (key) => (await plugin.get({ key, store: 'MyPref' })).value ?? null,
  };
}

/** Preferences group of the local store's copy. */
export const STORE_GROUP = 'PonexStore';

/** The local store's copy in the phone's preferences: the web view's storage can be emptied by the system. */
export interface StoreCopy {
  /** Takes back into the web view's storage what it lost; its own values win. */
  restore(storage: Storage): Promise<void>;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export function createStoreCopy(log: (...a: unknown[]) => void): StoreCopy {
  const fail = (e: unknown): void => log('store copy:', e);
  const ready = Preferences.configure({ group: STORE_GROUP });
  // Changes go out in order, so a clear is never overtaken by an earlier write.
  let queue: Promise<unknown> = ready;
  const then = (work: () => Promise<unknown>): void => { queue = queue.then(work).catch(fail); };
  return {
    async restore(storage) {
      try {
        await ready;
        const { keys } = await Preferences.keys();
        for (const key of keys) {
          if (storage.getItem(key) !== null) continue;
          const { value } = await Preferences.get({ key });
          if (value !== null) storage.setItem(key, value);
        }
      } catch (e) {
        fail(e);
      }
    },
    set: (key, value) => then(() => Preferences.set({ key, value })),
    remove: (key) => then(() => Preferences.remove({ key })),
    clear: () => then(() => Preferences.clear()),
  };
}
