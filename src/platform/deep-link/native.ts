// Links that open the phone shell, through @capacitor/app.

import { App } from '@capacitor/app';
import type { DeepLinks } from './types';

export function createNativeDeepLinks(log: (...a: unknown[]) => void): DeepLinks {
  return {
    launchUrl: async () => (await App.getLaunchUrl())?.url || null,
    onOpen(handler) {
      App.addListener('appUrlOpen', (e) => handler(e.url)).catch((e: unknown) => log('deep links', e));
    },
  };
}
