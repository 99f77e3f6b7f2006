// A phone's values come with its native build. A browser keeps the values the stand-in
// handed it (stand-in.ts) sealed in its secure store, and loses them with it when the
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

/**
 * The stand-in's hand-out, loaded at its first use: only a login needs it, so the script
 * before the login form does not carry it.
 */
export function createLazyProvisioning(load: () => Promise<Provisioning>, log: (...a: unknown[]) => void): Provisioning {
  let loaded: Promise<Provisioning> | undefined;
  return {
    async ensure(deviceId) {
      loaded ??= load();
      try {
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
