// Secure storage and "MyPref" in memory, for DOM tests.

import type { NativePreferences, SecureStore } from './types';

/**
 * Works on the caller's own map, so a test can seed it beforehand and see each write; a missing
 * name reads as null.
 */
export function createFakeSecureStore(values: Map<string, string>): SecureStore {
  return {
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => { values.set(k, v); },
    remove: async (k) => { values.delete(k); },
    clear: async () => values.clear(),
  };
}

/**
 * Without a record, every key reads as null.
 */
export function createFakePreferences(prefs: Record<string, string> | undefined): NativePreferences {
  return { get: async (k) => prefs?.[k] ?? null };
}
