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
  /**
   * True while the device's own write of this id to secure storage is under way (a
   * browser seals the install id it makes): a caller need not write it a second time.
   */
  sealing?(id: string): boolean;
}
