/*
 * Drives the native stores against in-memory plugins. The mocks replace the plugin modules before
 * the stores are imported, and the maps and call list they share come from vi.hoisted, because
 * vi.mock factories are moved above ordinary declarations. Tests act through the stores and then
 * look at the maps to see what reached the phone's side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins as the phone answers them: a keychain of prefixed keys and a preferences group.
const keychain = vi.hoisted(() => new Map<string, string>());
const prefs = vi.hoisted(() => new Map<string, string>());
const pluginCalls = vi.hoisted(() => [] as string[]);
vi.mock('@aparajita/capacitor-secure-storage', () => {
  // Starts as a different prefix, so entries land under the app's own one only once the store has
  // called setKeyPrefix.
  let prefix = 'capacitor-storage_';
  return {
    KeychainAccess: { afterFirstUnlockThisDeviceOnly: 3 },
    SecureStorage: {
      setKeyPrefix: async (p: string) => { prefix = p; },
      setDefaultKeychainAccess: async (a: number) => { pluginCalls.push(`access ${a}`); },
      getItem: async (k: string) => keychain.get(prefix + k) ?? null,
      setItem: async (k: string, v: string) => { keychain.set(prefix + k, v); },
      removeItem: async (k: string) => { keychain.delete(prefix + k); },
      // Lists only names under the current prefix, with it cut off: "ponex_device_id" comes back
      // as "device_id". The store's clear compares these bare names with its kept list and passes
      // them to removeItem, which adds the prefix again.
      keys: async () => [...keychain.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: async (o: { group: string }) => { pluginCalls.push(`group ${o.group}`); },
    keys: async () => ({ keys: [...prefs.keys()] }),
    get: async (o: { key: string }) => ({ value: prefs.get(o.key) ?? null }),
    set: async (o: { key: string; value: string }) => { prefs.set(o.key, o.value); },
    remove: async (o: { key: string }) => { prefs.delete(o.key); },
    clear: async () => { prefs.clear(); },
  },
}));
const myPref = vi.hoisted(() => ({ get: vi.fn() }));
// Any other plugin name gets an object without get, so reading through a wrongly named plugin
// would fail.
vi.mock('@capacitor/core', () => ({ registerPlugin: (name: string) => (name === 'NativePreferences' ? myPref : {}) }));

import { createNativePreferences, createNativeSecureStore, createStoreCopy, STORE_GROUP } from './native';
import { createShellStore } from './web';

beforeEach(() => {
  keychain.clear();
  prefs.clear();
  // Emptied in place, as the mocks hold this same array.
  pluginCalls.length = 0;
  localStorage.clear();
});

describe('the secure-storage plugin as the app\'s secure store', () => {
  it('keeps the app\'s values under its own prefix, on this device only; clearing leaves others\' entries and the build\'s upload password', async () => {
    keychain.set('other_app_key', 'x');
    const secure = createNativeSecureStore();
    await secure.set('zeq_abduyeijfead_token', 'tok');
    await secure.set('mat_khau_signalr', 'built-in');
    await secure.set('device_id', 'dev');
    expect(await secure.get('zeq_abduyeijfead_token')).toBe('tok');
    expect(keychain.get('ponex_zeq_abduyeijfead_token')).toBe('tok');
    // 3 is the mock's value for afterFirstUnlockThisDeviceOnly.
    expect(pluginCalls).toContain('access 3');
    await secure.clear();
    // device_id and the token are gone. The first survivor lacks the prefix, so keys() never
    // listed it; the second is in SECURE_KEPT.
    expect([...keychain.keys()].sort()).toEqual(['other_app_key', 'ponex_mat_khau_signalr']);
    expect(await secure.get('device_id')).toBeNull();
  });
});

describe('"MyPref" through the shell\'s plugin', () => {
  it('asks the store "MyPref" by key; a missing key reads as null', async () => {
    // The second answer has no value field at all, so the store has to turn undefined into null.
    myPref.get.mockResolvedValueOnce({ value: 'api-user' }).mockResolvedValueOnce({});
    const p = createNativePreferences();
    expect(await p.get('user_default')).toBe('api-user');
    expect(await p.get('key_kbbt')).toBeNull();
    expect(myPref.get.mock.calls).toEqual([[{ key: 'user_default', store: 'MyPref' }], [{ key: 'key_kbbt', store: 'MyPref' }]]);
  });
});

describe('the local store\'s copy in the phone\'s preferences', () => {
  it('writes every change through, in order, and at start takes back only what the web view lost', async () => {
    const copy = createStoreCopy(() => undefined);
    const store = createShellStore(localStorage, Promise.resolve(copy), () => undefined);
    store.setItem('user_profile', '{"ho_ten":"A"}');
    store.setItem('usrLat', '21');
    store.removeItem('usrLat');
    store.setItem('zeq_version', '7');
    // The store changes localStorage at once, but the copy works through a promise queue, so the
    // test polls. usrLat is absent because its removal ran after its write.
    await vi.waitFor(() => expect(Object.fromEntries(prefs)).toEqual({ user_profile: '{"ho_ten":"A"}', zeq_version: '7' }));
    expect(pluginCalls).toContain(`group ${STORE_GROUP}`);

    // The system emptied the web view's storage, and one value was written since.
    localStorage.clear();
    localStorage.setItem('zeq_version', '8');
    // A fresh copy plays the next start. zeq_version already holds "8", so the copy's "7" is
    // skipped; user_profile reads as null and is taken back.
    await createStoreCopy(() => undefined).restore(localStorage);
    expect({ ...localStorage }).toEqual({ user_profile: '{"ho_ten":"A"}', zeq_version: '8' });

    store.clear();
    // The clear joins the same queue behind the earlier writes, so none of them can refill the
    // preferences afterwards.
    await vi.waitFor(() => expect(prefs.size).toBe(0));
    expect(localStorage.length).toBe(0);
  });
});
