// Push for a platform that has none: a browser, and the shell until its messaging
// plugin is wired in.

import type { Push } from './types';

export function createUnavailablePush(): Push {
  return {
    available: () => false,
    token: async () => null,
    requestPermission: async () => false,
    subscribe: async () => undefined,
    setBadge: async () => undefined,
  };
}
