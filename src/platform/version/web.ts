// The app's version: the shell's on a phone, the deployment's settings in a browser.

import type { AppVersion } from './types';
import type { Settings } from '../../url_key/settings';

type NativeApp = typeof import('./native');

export function createAppVersion(settings: Settings, cap: Promise<NativeApp> | null): AppVersion {
  return {
    versionCode: async () => (cap ? (await (await cap).App.getInfo()).build : settings.app_version_code),
    versionName: async () => (cap ? (await (await cap).App.getInfo()).version : settings.app_version_name),
  };
}
