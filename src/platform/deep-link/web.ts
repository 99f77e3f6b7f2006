// A browser is opened by its address (the screen host reads it); the shell hears its
// links from the app plugin.

import type { DeepLinks } from './types';

type NativeLinks = typeof import('./native');

export function createDeepLinks(cap: Promise<NativeLinks> | null, log: (...a: unknown[]) => void): DeepLinks {
  if (!cap) return { launchUrl: async () => null, onOpen: () => undefined };
  return {
    launchUrl: async () => (await (await cap).DeepLinkApp.getLaunchUrl())?.url || null,
    onOpen(handler) {
      cap.then((c) => c.DeepLinkApp.addListener('appUrlOpen', (e) => handler(e.url))).catch((e: unknown) => log('deep links', e));
    },
  };
}
