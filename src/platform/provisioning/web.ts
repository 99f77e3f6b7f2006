// A phone's values come with its native build. A browser keeps the values the stand-in
// handed it (hand-out.ts) sealed in its secure store, and loses them with it when the
// store is emptied (logout).

import type { NativePreferences, SecureStore } from '../stores/types';
import type { ProvisionEnd, Provisioning } from './types';

/** Secure-store names of the "MyPref" values in a browser. */
export const PREF_PREFIX = 'MyPref.';

/** The native build provisioned the phone: nothing to ask. */
export function createBuiltProvisioning(): Provisioning {
  return { ensure: async () => 'kept' };
}

/** "MyPref" in a browser: the values handed out to this device, sealed in its secure store. */
export function createSealedPreferences(secure: SecureStore): NativePreferences {
  // Under their own prefix: no other name of the secure store reads as a preference.
  return { get: (key) => secure.get(PREF_PREFIX + key) };
}

/** Written last of the handed-out values: a device that holds it holds them all. */
export const HELD_MARK = `${PREF_PREFIX}user_default`;

/**
 * The stand-in's hand-out, loaded at its first use by a device that lacks its values: only
 * a login needs it, so neither the script before the login form nor a linked browser's
 * start carries it.
 */
export function createLazyProvisioning(secure: SecureStore, load: () => Promise<Provisioning>,
  log: (...a: unknown[]) => void): Provisioning {
  let loaded: Promise<Provisioning> | undefined;
  return {
    async ensure(deviceId) {
      try {
        if (await secure.get(HELD_MARK) !== null) return 'kept';
        loaded ??= load();
        return await (await loaded).ensure(deviceId);
      } catch (err) {
        // Its file did not arrive (offline): the next login loads it again.
        loaded = undefined;
        log('provisioning: not loaded', err);
        return 'failed' as ProvisionEnd;
      }
    },
  };
}
