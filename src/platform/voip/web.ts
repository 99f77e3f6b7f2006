// The VoIP SDK where the app runs: the shell's bridge plugin on a phone, the stand-in
// SDK over a WebSocket in a browser whose settings name the stand-in's address, and
// none otherwise. Each is loaded at its first use, never at start.

import type { Voip } from './types';
import type { PlatformName } from '../device/types';

type NativeVoip = typeof import('./native');

export interface WebVoipOptions {
  name: PlatformName;
  cap: Promise<NativeVoip> | null;
  /** The stand-in's WebSocket address (http(s) or ws(s)); '' for none. */
  address: string;
  log: (...a: unknown[]) => void;
}

async function loadVoip(opts: WebVoipOptions): Promise<Voip> {
  if (opts.cap) return (await opts.cap).createNativeVoip(opts.log);
  if (!opts.address) return (await import('./unavailable')).createUnavailableVoip();
  return (await import('./stand-in')).createStandInVoip(opts.address, opts.log);
}

/** The shell's bridge says which plugins the native project carries. */
function bridgeHas(plugin: string): boolean {
  const bridge = (globalThis as { Capacitor?: { isPluginAvailable?(name: string): boolean } }).Capacitor;
  return bridge?.isPluginAvailable?.(plugin) === true;
}

export function createVoip(opts: WebVoipOptions): Voip {
  let loaded: Promise<Voip> | null = null;
  const voip = (): Promise<Voip> => (loaded ??= loadVoip(opts));
  return {
    available: () => (opts.cap ? bridgeHas('VoipBridge') : opts.address !== ''),
    createClient: async () => (await voip()).createClient(),
    requestPermissions: async (camera) => (await voip()).requestPermissions(camera),
    startOutgoingScreen: async (call) => (await voip()).startOutgoingScreen(call),
    initPush: (events) => { voip().then((v) => v.initPush(events), (e: unknown) => opts.log(e)); },
  };
}
