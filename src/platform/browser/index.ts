// The platform of the browser and of the Capacitor shell on phones, put together from
// the capability folders. Plugins are used where the phone provides them; in a plain
// browser their web stand-ins serve.

import type { NativePreferences, Platform, PlatformName, SecureStore } from '../types';
import type { Settings } from '../../url_key/settings';
import type { Provisioning } from '../provisioning/types';
import { createScreenHost } from '../screen/host';
import { createLazyKit } from '../kit/lazy';
import { createLazyDialogs } from '../dialogs/lazy';
import { createInPageDialogs } from '../native-dialogs/web';
import { createFetchClient } from '../http/web';
import { createLocalStore, createShellStore } from '../stores/web';
import { createBuiltProvisioning, createLazyProvisioning, createSealedPreferences } from '../provisioning/web';
import { createBrowserSecureStore } from '../stores/secure-web';
import { createDevice } from '../device/web';
import { createNetwork } from '../network/web';
import { createLifecycle } from '../lifecycle/web';
import { createStatusBar, createTextZoom } from '../status-bar/web';
import { createAppVersion } from '../version/web';
import { createGeolocation, createLocationPermissions } from '../location/web';
import type { Geolocation, LocationPermissions } from '../location/types';
import { createWebMaps } from '../map/web';
import { createExternalBrowser } from '../external-browser/web';
import { createWebShare } from '../share/web';
import type { Camera } from '../camera/types';
import { createWebCamera } from '../camera/web';
import { createStandInCamera } from '../camera/stand-in';
import { createUnavailableBackgroundMode } from '../background-mode/web';
import { createPdfMaker } from '../pdf/web';
import { createWebGallery } from '../gallery/web';
import { createStandInPush, createUnavailablePush } from '../push/web';
import { createStandInCallScreen, createUnavailableCallScreen } from '../call-screen/web';
import { createVoip } from '../voip/web';
import type { Files } from '../files/types';
import { createBrowserFiles, createShellFiles, createStandInFiles } from '../files/web';

export interface BrowserPlatformOptions {
  container: HTMLElement;
  loadLayout: (path: string) => Promise<string | null>;
  /**
   * The kit of controls loads, a browser's back entry is pushed and a new install id is
   * sealed once this settles (the first page is ready for taps).
   */
  kitGate?: Promise<unknown>;
}

/** Every capability's phone side: each takes what its own native.ts gives. */
type Cap = typeof import('./capacitor');

/** The app shell injects its bridge before any page script runs. */
function platformName(): PlatformName {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string } }).Capacitor;
  const name = bridge?.isNativePlatform?.() ? bridge.getPlatform?.() : undefined;
  return name === 'android' || name === 'ios' ? name : 'browser';
}

/** An object of the shell's chunk, used before it has loaded: each call waits for it. */
function later<T extends object>(ready: Promise<T>, names: (keyof T)[]): T {
  const out: Partial<Record<keyof T, unknown>> = {};
  for (const n of names) out[n] = (...args: unknown[]) => ready.then((o) => (o[n] as (...a: unknown[]) => unknown)(...args));
  return out as T;
}

/** The phone's fixes and watch: a watch is named at once, and started under that name once the chunk is in. */
function shellGeolocation(cap: Promise<Cap>, log: (...a: unknown[]) => void): Geolocation {
  const geo = cap.then((c) => c.createNativeGeolocation(log));
  let next = 0;
  return {
    ...later(geo, ['getCurrentPosition', 'clearWatch']),
    watchPosition(onFix, onError, options) {
      const id = `w${++next}`;
      void geo.then((g) => g.watchAs(id, onFix, onError, options));
      return id;
    },
  };
}

/** The phone's camera in the shell; in builds made for tests the stand-in's; else the browser's file chooser. */
function cameraOf(cap: Promise<Cap> | null, log: (...a: unknown[]) => void): Camera {
  if (import.meta.env.PONEX_TEST_HANDLES === '1') return createStandInCamera();
  if (!cap) return createWebCamera();
  return { ...later(cap.then((c) => c.createNativeCamera(log)), ['capture', 'read', 'cleanup']), isBrowser: false };
}

/** The phone's files in the shell; in builds made for tests the stand-in's; a browser keeps none. */
function filesOf(name: PlatformName, cap: Promise<Cap> | null): Files {
  if (import.meta.env.PONEX_TEST_HANDLES === '1') return createStandInFiles();
  if (!cap) return createBrowserFiles();
  return createShellFiles(cap.then((c) => c.createNativeFiles(name)), () => (name === 'ios' ? 'documents' : 'data'));
}

/** What of the platform needs the deployment's settings: the browser's app version and the calls' address. */
type SettingsPart = 'version' | 'voip';

/**
 * Builds all of the platform that does not need the settings, and hands back what adds
 * the rest: start-up builds it while the configuration's answer is on its way.
 */
export function prepareBrowserPlatform(opts: BrowserPlatformOptions): (settings: Settings) => Platform {
  const name = platformName();
  const log = (...args: unknown[]): void => console.warn(...args);
  const kit = createLazyKit(async () => {
    await import('../kit/kit-styles.css');
    return (await import('../kit/web')).createMaterializeKit(log);
  }, opts.kitGate ?? Promise.resolve(), log);
  const host = createScreenHost({
    doc: document, container: opts.container, loadLayout: opts.loadLayout, toast: (t, ms) => kit.toast(t, ms), log,
  });
  const gallery = createWebGallery(log);
  const http = createFetchClient();
  // A page's widgets go with the page.
  host.onRelease((page) => {
    kit.releaseWidgets(page);
    gallery.release(page);
  });
  const cap: Promise<Cap> | null = name !== 'browser' ? import('./capacitor') : null;
  const nativePrefs = cap?.then((c) => c.createNativePreferences());
  // The shell's local store is copied to the phone's preferences; device ready waits for what the web view lost.
  const storeCopy = cap?.then((c) => c.createStoreCopy(log));
  const restored = storeCopy?.then((c) => c.restore(window.localStorage)) ?? null;
  const secure: SecureStore = cap ? later(cap.then((c) => c.createNativeSecureStore()), ['get', 'set', 'remove', 'clear'])
    : createBrowserSecureStore(log, window.localStorage);
  const prefs: NativePreferences = nativePrefs ? later(nativePrefs, ['get']) : createSealedPreferences(secure);
  // A phone's values come with its native build; a browser is handed them once linked.
  const provisioning: Provisioning = nativePrefs ? createBuiltProvisioning() : createLazyProvisioning(secure, async () =>
    (await import('../provisioning/hand-out')).createStandInProvisioning({ http, secure, origin: window.location.origin, log }), log);
  const base: Omit<Platform, SettingsPart> = {
    name,
    host,
    kit,
    dialogs: createLazyDialogs(async () => (await import('../dialogs/web')).createSweetDialogs()),
    native: createInPageDialogs(document, { log, exit: cap ? () => void cap.then((c) => c.App.exitApp()) : undefined }),
    http,
    store: storeCopy ? createShellStore(window.localStorage, storeCopy, log) : createLocalStore(window.localStorage),
    secure,
    prefs,
    provisioning,
    device: createDevice(name, cap, secure, window.localStorage, log, opts.kitGate),
    network: createNetwork(name, cap),
    statusBar: createStatusBar(cap),
    textZoom: createTextZoom(cap),
    lifecycle: createLifecycle(name, cap, log, restored, opts.kitGate ?? null),
    // Test builds carry stand-ins a journey reads and presses; the shell's call screen is not wired in yet.
    callScreen: import.meta.env.PONEX_TEST_HANDLES === '1' ? createStandInCallScreen() : createUnavailableCallScreen(),
    push: cap ? { ...later(cap.then((c) => c.createNativePush(log)), ['token', 'requestPermission', 'subscribe', 'setBadge']), available: () => true } : import.meta.env.PONEX_TEST_HANDLES === '1' ? createStandInPush() : createUnavailablePush(),
    geo: cap ? shellGeolocation(cap, log) : createGeolocation(),
    location: cap && name !== 'browser'
      ? later<LocationPermissions>(cap.then((c) => c.createNativeLocationPermissions(name, log)), ['getStatus', 'requestAuthorization',
        'canRequestAccuracy', 'requestHighAccuracy', 'openLocationSettings', 'openAppSettings', 'isLocationEnabled'])
      : createLocationPermissions(log),
    browser: createExternalBrowser(name, cap, log),
    share: createWebShare(log),
    camera: cameraOf(cap, log),
    files: filesOf(name, cap),
    backgroundMode: createUnavailableBackgroundMode(),
    pdf: createPdfMaker(),
    gallery,
    maps: createWebMaps(http, log),
    // A browser is opened by its address, which the screen host reads.
    deepLinks: cap ? later(cap.then((c) => c.createNativeDeepLinks(log)), ['launchUrl', 'onOpen']) : { launchUrl: async () => null, onOpen: () => undefined },
    now: () => new Date(),
    log,
  };
  return (settings) => ({
    ...base,
    version: createAppVersion(settings, cap),
    voip: createVoip({ name, cap, address: settings.voip_url, log }),
  });
}

export function createBrowserPlatform(settings: Settings, opts: BrowserPlatformOptions): Platform {
  return prepareBrowserPlatform(opts)(settings);
}
