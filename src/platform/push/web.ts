// Push for a platform that has none: a browser. Builds made for tests carry a stand-in
// with a recorded token, topics and badge; the phone's own comes through native.ts.

import type { Push, StandInPush } from './types';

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
