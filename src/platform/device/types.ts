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
   * True when this run made `id` because none was kept (a browser's new install id): no
   * server can have linked it yet. Never for a phone, whose id is its own.
   */
  madeThisRun(id: string): boolean;
}
