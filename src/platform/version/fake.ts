/*
 * Gives tests a fixed app version, 1 and 1.0.0, through promises.
 */
import type { AppVersion } from './types';

export function createFakeAppVersion(): AppVersion {
  return { versionCode: async () => '1', versionName: async () => '1.0.0' };
}
