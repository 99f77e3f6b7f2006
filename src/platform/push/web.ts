// Push for a platform that has none: a browser, and the shell until its messaging
// plugin is wired in. Builds made for tests carry a stand-in with a recorded token,
// topics and badge; the phone's own comes through native.ts.

import type { Push, StandInPush } from './types';

type NativePush = typeof import('./native');

export function createUnavailablePush(): Push {
  return {
    available: () => false,
    token: async () => null,
    requestPermission: async () => false,
    subscribe: async () => undefined,
    setBadge: async () => undefined,
  };
}

export const STAND_IN_PUSH_TOKEN = 'stand-in-push-token';

export function createStandInPush(): StandInPush {
  const push: StandInPush = {
    topics: [],
    badge: null,
    available: () => true,
    token: async () => STAND_IN_PUSH_TOKEN,
    requestPermission: async () => true,
    subscribe: async (topic) => { push.topics.push(topic); },
    setBadge: async (count) => { push.badge = count; },
  };
  return push;
}

/** The phone's messaging in the shell (its plugin code loads with the shell's chunk). */
export function createShellPush(cap: Promise<NativePush>, log: (...a: unknown[]) => void): Push {
  const native = cap.then((c) => c.createNativePush(log));
  return {
    available: () => true,
    token: async () => (await native).token(),
    requestPermission: async () => (await native).requestPermission(),
    subscribe: async (topic) => (await native).subscribe(topic),
    setBadge: async (count) => (await native).setBadge(count),
  };
}
