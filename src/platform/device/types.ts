export type PlatformName = 'android' | 'ios' | 'browser';

export interface DeviceInfo {
  uuid: string;
  model: string;
  platform: PlatformName;
  osVersion: string;
}

export interface Device {
  info(): DeviceInfo;
  /** Id of this installation; on the browser, one random id per install kept in the store. */
  uniqueId(): Promise<string>;
}
