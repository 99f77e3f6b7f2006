// Provisioning in DOM tests: the values are the fake's preferences; the calls are recorded.

import type { ProvisionEnd, Provisioning } from './types';

export function createFakeProvisioning(calls: string[], end: () => ProvisionEnd): Provisioning {
  return {
    ensure: async (deviceId) => {
      calls.push(deviceId);
      return end();
    },
  };
}
