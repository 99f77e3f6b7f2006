// The host layer, composed: one folder per capability, each with its definition
// (types.ts), its browser / Capacitor implementation (web.ts, with native.ts where a
// phone plugin serves) and its test double (fake.ts). browser/ and fake/ put them
// together.

import type { ScreenHost } from './screen/types';
import type { ControlsKit } from './kit/types';
import type { ModalDialogs } from './dialogs/types';
import type { NativeDialogs } from './native-dialogs/types';
import type { HttpClient } from './http/types';
import type { KeyValueStore, NativePreferences, SecureStore } from './stores/types';
import type { Device, PlatformName } from './device/types';
import type { Network } from './network/types';
import type { StatusBar, TextZoom } from './status-bar/types';
import type { AppVersion } from './version/types';
import type { Lifecycle } from './lifecycle/types';
import type { CallScreen } from './call-screen/types';
import type { Push } from './push/types';
import type { Geolocation, LocationPermissions } from './location/types';
import type { ExternalBrowser } from './external-browser/types';
import type { Share } from './share/types';
import type { Camera } from './camera/types';
import type { BackgroundMode } from './background-mode/types';
import type { PdfMaker } from './pdf/types';
import type { Gallery } from './gallery/types';
import type { Provisioning } from './provisioning/types';
import type { Maps } from './map/types';
import type { Voip } from './voip/types';
import type { DeepLinks } from './deep-link/types';
import type { Files } from './files/types';

export type * from './screen/types';
export type * from './kit/types';
export type * from './dialogs/types';
export type * from './native-dialogs/types';
export type * from './http/types';
export type * from './stores/types';
export type * from './device/types';
export type * from './network/types';
export type * from './status-bar/types';
export type * from './version/types';
export type * from './lifecycle/types';
export type * from './call-screen/types';
export type * from './push/types';
export type * from './location/types';
export type * from './external-browser/types';
export type * from './share/types';
export type * from './camera/types';
export type * from './background-mode/types';
export type * from './pdf/types';
export type * from './gallery/types';
export type * from './provisioning/types';
export type * from './map/types';
export type * from './voip/types';
export type * from './deep-link/types';
export type * from './files/types';

export interface Platform {
  name: PlatformName;
  host: ScreenHost;
  kit: ControlsKit;
  dialogs: ModalDialogs;
  native: NativeDialogs;
  http: HttpClient;
  store: KeyValueStore;
  secure: SecureStore;
  prefs: NativePreferences;
  provisioning: Provisioning;
  device: Device;
  network: Network;
  statusBar: StatusBar;
  textZoom: TextZoom;
  version: AppVersion;
  lifecycle: Lifecycle;
  callScreen: CallScreen;
  push: Push;
  voip: Voip;
  geo: Geolocation;
  location: LocationPermissions;
  browser: ExternalBrowser;
  share: Share;
  camera: Camera;
  files: Files;
  backgroundMode: BackgroundMode;
  pdf: PdfMaker;
  gallery: Gallery;
  maps: Maps;
  deepLinks: DeepLinks;
  /** Current time; injectable for tests. */
  now(): Date;
  log(...args: unknown[]): void;
}
