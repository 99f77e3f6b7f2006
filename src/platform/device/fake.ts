// The device in DOM tests: a fixed id unless secure storage holds one.

import type { Device, PlatformName } from './types';
import { DEVICE_ID_KEY } from '../../shell/device-id';

export function createFakeDevice(name: PlatformName, deviceId: string | undefined, secure: Map<string, string>): Device {
  return {
    info: () => ({ uuid: deviceId ?? 'fakedevice', model: 'test', platform: name, osVersion: '17.0' }),
    uniqueId: async () => {
      const kept = secure.get(DEVICE_ID_KEY);
      return kept && kept !== 'null' ? kept : (deviceId ?? 'fakedevice');
    },
  };
}
