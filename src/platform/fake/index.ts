// A platform for DOM tests: the real screen host over the test document, and
// in-memory stand-ins that record what the app did and let a test answer for the
// customer (dialogs, native confirms) or the phone (network, position, back key).
// Each capability's stand-in is the fake.ts of its folder.

import type { ConnectionType, DialogOptions, DialogOutcome, GeoPosition, HttpRequest, LocationStatus, Platform, PlatformName, ProvisionEnd } from '../types';
import { createScreenHost } from '../screen/host';
import { loadLayout as realLayouts } from '../screen/layouts';
import { createMemoryStore } from '../stores/memory';
import { createFakePreferences, createFakeSecureStore } from '../stores/fake';
import { createFakeKit } from '../kit/fake';
import { createFakeDialogs } from '../dialogs/fake';
import { createFakeNativeDialogs, type NativeConfirmRecord } from '../native-dialogs/fake';
import { createFakeHttp, type FakeHttpAnswers } from '../http/fake';
import { createFakeDevice } from '../device/fake';
import { createFakeNetwork } from '../network/fake';
import { createFakeLifecycle } from '../lifecycle/fake';
import { createFakeStatusBar, createFakeTextZoom } from '../status-bar/fake';
import { createFakeAppVersion } from '../version/fake';
import { createFakeGeolocation, createFakeLocationPermissions, type FakeWatch } from '../location/fake';
import { createFakeMaps, createFakeMapRecords, type FakeMapRecords } from '../map/fake';
import { createFakeExternalBrowser } from '../external-browser/fake';
import { createFakeShare } from '../share/fake';
import { createFakeCamera, type FakeCameraRecords } from '../camera/fake';
import { createFakeBackgroundMode, type FakeBackgroundRecords } from '../background-mode/fake';
import { createFakePdfMaker, type FakePdfRecords } from '../pdf/fake';
import { createFakeGallery, type FakeGalleryRecords } from '../gallery/fake';
import { createFakePush } from '../push/fake';
import { createFakeCallScreen } from '../call-screen/fake';
import { createFakeVoip, createFakeVoipRecords, type FakeVoipRecords } from '../voip/fake';
import { createFakeProvisioning } from '../provisioning/fake';
import { createFakeDeepLinks, type FakeDeepLinks } from '../deep-link/fake';
import { createFakeFiles, createFakeFilesRecords, type FakeFilesRecords } from '../files/fake';

export { createMemoryStore };
export type { NativeConfirmRecord };

export interface FakeOptions {
  name?: PlatformName;
  /** Layout loader; default: the app's own layout files. */
  loadLayout?: (path: string) => Promise<string | null>;
  /** HTTP answers; default: every request fails as a network error. */
  http?: FakeHttpAnswers;
  prefs?: Record<string, string>;
  deviceId?: string;
  now?: Date;
  connection?: ConnectionType | null;
  /**
   * Used exactly as given: no id is set and it is not attached to the document. Without it, the
   * element with id "screen" is reused or a new one is made.
   */
  container?: HTMLElement;
}

export interface FakePlatform extends Platform {
  fake: FakeCameraRecords & FakeBackgroundRecords & FakePdfRecords & FakeGalleryRecords & FakeFilesRecords & {
    toasts: { text: string; ms?: number }[];
    /** Device ids the app asked provisioning for, and how the next asks end (default 'kept'). */
    provisionCalls: string[];
    /**
     * Read through a closure, so a value set after the platform was made still counts for later
     * asks.
     */
    provisionEnd: ProvisionEnd;
    dialogs: DialogOptions[];
    /** Answers the next modal dialogs take, in order (default 'confirm'). */
    dialogAnswers: DialogOutcome[];
    validationMessages: string[];
    /** Native confirms and alerts still open; answer them with `answer(button)`. */
    confirms: NativeConfirmRecord[];
    alerts: string[];
    /**
     * A plain number, like `fixesAsked`: it has no reference to share, so code that counts here
     * needs the `fake` object itself.
     */
    exited: number;
    requests: HttpRequest[];
    opened: { url: string; target: 'system' | 'inside' }[];
    /** Pictures handed to the share sheet; `shareAnswer` is what the sheet answers. */
    shared: { dataAddress: string; fileName: string; title: string }[];
    shareAnswer: 'shared' | 'cancelled' | 'unsupported';
    logs: unknown[][];
    kitCalls: string[];
    setNow(d: Date): void;
    setConnection(t: ConnectionType | null): void;
    goOffline(): void;
    deviceReady(): void;
    pause(): void;
    resume(): void;
    pressBack(): void;
    position: GeoPosition | null;
    locationStatus: LocationStatus;
    locationEnabled: boolean | null;
    watches: FakeWatch[];
    fixesAsked: number;
    maps: FakeMapRecords;
    voip: FakeVoipRecords;
    /** Links the app is opened with: set `launch` before start, `open(url)` later. */
    links: FakeDeepLinks;
  };
}

/**
 * Builds the shared records first, then `fake` over them, then the host and the platform. Some
 * closures made early name `platform`, which is assigned last, so they may run only after that
 * assignment; an earlier call would throw a ReferenceError.
 */
export function createFakePlatform(opts: FakeOptions = {}): FakePlatform {
  // The clock stands still at this moment until `setNow` replaces it; no real time passes for the
  // app.
  let now = opts.now ?? new Date();
  const name = opts.name ?? 'browser';
  const toasts: { text: string; ms?: number }[] = [];
  const logs: unknown[][] = [];
  // One entry per call, holding all its arguments: `log('a', 1)` adds `['a', 1]`.
  const log = (...args: unknown[]): void => { logs.push(args); };
  const secure = new Map<string, string>();
  const requests: HttpRequest[] = [];
  const kitCalls: string[] = [];
  // Compared with undefined rather than defaulted with `??`, which would also turn an explicit
  // null into 'wifi'.
  const network = createFakeNetwork(opts.connection === undefined ? 'wifi' : opts.connection);
  const lifecycle = createFakeLifecycle();

  // Ends with an element that is in the document, unless the caller gave one. A second platform in
  // the same document finds the first one's "screen" element and shares it.
  let container = opts.container;
  if (!container) {
    container = document.getElementById('screen') ?? document.createElement('div');
    if (!container.id) container.id = 'screen';
    // Only a newly made div needs attaching; an element found by id is already in place.
    if (!container.isConnected) document.body.append(container);
  }

  const fake: FakePlatform['fake'] = {
    toasts,
    provisionCalls: [],
    provisionEnd: 'kept',
    dialogs: [],
    dialogAnswers: [],
    validationMessages: [],
    confirms: [],
    alerts: [],
    exited: 0,
    requests,
    opened: [],
    shared: [],
    shareAnswer: 'shared',
    cameraShots: [],
    captures: [],
    cameraIsBrowser: false,
    cameraCleanups: 0,
    backgroundAvailable: false,
    backgroundEnabled: [],
    pdfs: [],
    grids: [],
    views: [],
    logs,
    kitCalls,
    // Rebinds the variable that `platform.now` reads at each call, so the change shows at the next
    // reading.
    setNow: (d) => { now = d; },
    setConnection: (t) => network.set(t),
    goOffline: () => network.goOffline(),
    // Goes through the finished platform at call time, while `pause`, `resume` and `pressBack` use
    // the lifecycle made above. Both are the same object unless a test swaps `platform.lifecycle`.
    deviceReady: () => platform.lifecycle.firstPageActive(),
    pause: () => lifecycle.pause(),
    resume: () => lifecycle.resume(),
    pressBack: () => lifecycle.pressBack(),
    position: { coords: { latitude: 21.0285, longitude: 105.8542 } },
    locationStatus: 'GRANTED',
    locationEnabled: true,
    watches: [],
    fixesAsked: 0,
    maps: createFakeMapRecords(),
    voip: createFakeVoipRecords(),
    links: createFakeDeepLinks(),
    ...createFakeFilesRecords(),
  };

  // The kit gets the same `toasts` array that the host's callback below pushes to, so one list
  // keeps their common order.
  const kit = createFakeKit(toasts, kitCalls);
  const host = createScreenHost({
    doc: document,
    container,
    loadLayout: opts.loadLayout ?? realLayouts,
    // `ms` stays undefined when the host names no duration, so a test can tell that from an
    // explicit one.
    toast: (text, ms) => toasts.push({ text, ms }),
    log,
    transitionMs: 0,
    useAddress: false,
  });
  // The kit is looked up when a page is released, not now, so a kit replaced by a test's setup
  // gets the call. No release may happen before `platform` is assigned.
  host.onRelease((page) => platform.kit.releaseWidgets(page));

  const platform: FakePlatform = {
    name,
    host,
    kit,
    dialogs: createFakeDialogs(fake),
    native: createFakeNativeDialogs(fake),
    http: createFakeHttp(requests, opts.http),
    store: createMemoryStore(),
    secure: createFakeSecureStore(secure),
    prefs: createFakePreferences(opts.prefs),
    provisioning: createFakeProvisioning(fake.provisionCalls, () => fake.provisionEnd),
    device: createFakeDevice(name, opts.deviceId, secure),
    network,
    statusBar: createFakeStatusBar(kitCalls),
    textZoom: createFakeTextZoom(kitCalls),
    version: createFakeAppVersion(),
    lifecycle,
    deepLinks: fake.links,
    callScreen: createFakeCallScreen(),
    push: createFakePush(),
    voip: createFakeVoip(fake.voip),
    geo: createFakeGeolocation(fake),
    location: createFakeLocationPermissions(fake, kitCalls),
    browser: createFakeExternalBrowser(fake.opened),
    share: createFakeShare(fake),
    camera: createFakeCamera(fake),
    files: createFakeFiles(fake),
    backgroundMode: createFakeBackgroundMode(fake),
    pdf: createFakePdfMaker(fake),
    gallery: createFakeGallery(fake),
    maps: createFakeMaps(fake.maps),
    // Hands out a new Date each time: a caller that changes its copy, say with `setHours`, does
    // not move the fake clock.
    now: () => new Date(now.getTime()),
    log,
    fake,
  };
  // The host is not started yet. In a full app, the runtime's boot calls `host.start` and then
  // `lifecycle.firstPageActive`.
  return platform;
}
