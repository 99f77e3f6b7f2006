// A platform without the VoIP service: no client ever connects, every request fails.

import type { Voip, VoipClient } from './types';

/**
 * A promise of never fits any request's return type, so one function can serve several.
 */
const refuse = (): Promise<never> => Promise.reject(new Error('voip unavailable'));

function unavailableClient(): VoipClient {
  return {
    userId: '',
    connected: false,
    on: () => undefined,
    connect: () => undefined,
    disconnect: () => undefined,
    registerPush: refuse,
    unregisterPush: refuse,
    // Throws instead of rejecting, because createCall returns a call and not a promise.
    createCall: () => { throw new Error('voip unavailable'); },
  };
}

export function createUnavailableVoip(): Voip {
  return {
    available: () => false,
    // Still resolves to a client, so callers can attach handlers, which never run.
    createClient: async () => unavailableClient(),
    requestPermissions: async () => false,
    startOutgoingScreen: refuse,
    initPush: () => undefined,
  };
}
