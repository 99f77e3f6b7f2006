// The VoIP SDK where the app runs: the shell's bridge plugin on a phone, the stand-in
// SDK over a WebSocket in a browser whose settings name the stand-in's address, and
// none otherwise. The stand-in's code loads with the first client, never at start.

import type { Voip, VoipClient } from './types';
import type { PlatformName } from '../device/types';

type NativeVoip = typeof import('./native');

/** A platform without the service: no client ever connects, every request fails. */
export function createUnavailableVoip(): Voip {
  return {
    available: () => false,
    createClient: async () => unavailableClient(),
    requestPermissions: async () => false,
    startOutgoingScreen: () => Promise.reject(new Error('voip unavailable')),
    initPush: () => undefined,
  };
}

function unavailableClient(): VoipClient {
  const refuse = (): Promise<never> => Promise.reject(new Error('voip unavailable'));
  return {
    userId: '',
    connected: false,
    on: () => undefined,
    connect: () => undefined,
    disconnect: () => undefined,
    registerPush: refuse,
    unregisterPush: refuse,
    createCall: () => { throw new Error('voip unavailable'); },
  };
}

export interface WebVoipOptions {
  name: PlatformName;
  cap: Promise<NativeVoip> | null;
  /** The stand-in's WebSocket address (http(s) or ws(s)); '' for none. */
  address: string;
  log: (...a: unknown[]) => void;
}

export function createVoip(opts: WebVoipOptions): Voip {
  const { cap, log } = opts;
  if (cap) {
    const native = cap.then((c) => c.createNativeVoip(log));
    return {
      available: () => true,
      createClient: async () => (await native).createClient(),
      requestPermissions: async (camera) => (await native).requestPermissions(camera),
      startOutgoingScreen: async (call) => (await native).startOutgoingScreen(call),
      initPush: (events) => { void native.then((n) => n.initPush(events), (e: unknown) => log(e)); },
    };
  }
  if (!opts.address) return createUnavailableVoip();
  const address = opts.address.replace(/^http/i, 'ws');
  return {
    available: () => true,
    createClient: async () => (await import('./stand-in')).createStandInClient(address, log),
    // A browser grants at the first use of the devices; the stand-in uses none.
    requestPermissions: async () => true,
    startOutgoingScreen: () => Promise.reject(new Error('no outgoing-call screen in a browser')),
    initPush: () => undefined,
  };
}
