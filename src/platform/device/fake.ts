// The device in DOM tests: a fixed id unless secure storage holds one.

import type { Device, PlatformName } from './types';
import { DEVICE_ID_KEY } from '../../shell/device-id';

/** `makesInstallId`: the id is made by the app when none is kept, as a browser's install id (default: given by the device, as a phone's). */
export function createFakeDevice(name: PlatformName, deviceId: string | undefined, secure: Map<string, string>,
  makesInstallId = false): Device {
  const made = new Set<string>();
  return {
    info: () => ({ uuid: deviceId ?? 'fakedevice', model: 'test', platform: name, osVersion: '17.0' }),
    uniqueId: async () => {
      const kept = secure.get(DEVICE_ID_KEY);
      if (kept && kept !== 'null') return kept;
      const id = deviceId ?? 'fakedevice';
      if (makesInstallId) made.add(id);
      return id;
    },
    madeThisRun: (id) => made.has(id),
  };
}
