// The platform of the browser and of the Capacitor shell on phones. Plugins are used
// where the phone provides them; in a plain browser their web stand-ins serve.

import type {
  ConnectionType, Device, DeviceInfo, ExternalBrowser, Geolocation, Lifecycle, LocationPermissions,
  LocationStatus, Network, NativePreferences, Platform, PlatformName, SecureStore, Share,
} from '../types';
import type { Settings } from '../../url_key/settings';
import { createScreenHost } from '../screen-host';
import { createLazyDialogs, createLazyKit } from './lazy';
import { createInPageDialogs } from './native-dialogs';
import { createFetchClient } from './http';
import { createLocalStore, createSettingsPreferences } from './stores';
import { createBrowserSecureStore } from './secure-web';
import { isOpenableAddress } from '../../shared/text';
import { DEVICE_ID_KEY } from '../../shell/device-id';

export interface BrowserPlatformOptions {
  container: HTMLElement;
  loadLayout: (path: string) => Promise<string | null>;
  /** The kit of controls loads once this settles (the first page is ready for taps). */
  kitGate?: Promise<unknown>;
}

type Cap = typeof import('./capacitor');

/** The app shell injects its bridge before any page script runs. */
function platformName(): PlatformName {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string } }).Capacitor;
  const name = bridge?.isNativePlatform?.() ? bridge.getPlatform?.() : undefined;
  return name === 'android' || name === 'ios' ? name : 'browser';
}

/** A random install id; hex only, since the identity header joins its parts with "-". */
export function newInstallId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export { isOpenableAddress };

/** An install id as this browser keeps it: hex only, as newInstallId makes them. */
function isInstallId(v: string | null): v is string {
  return v !== null && /^[0-9a-f]{32}$/.test(v);
}

export function createDevice(name: PlatformName, cap: Promise<Cap> | null, secure: SecureStore, storage: Storage,
  log: (...a: unknown[]) => void): Device {
  const info: DeviceInfo = { uuid: '', model: navigator.userAgent, platform: name, osVersion: '' };
  let phoneId: Promise<string> | null = null;
  if (cap) {
    cap.then((c) => c.Device.getInfo()).then((i) => {
      info.model = i.model;
      info.osVersion = i.osVersion;
    }, (e: unknown) => log('device info:', e));
    phoneId = cap.then((c) => c.Device.getId()).then((r) => r.identifier, () => '');
    void phoneId.then((id) => { info.uuid = id; });
  }
  const readOrMake = async (): Promise<{ id: string; written: Promise<unknown> }> => {
    // Kept in clear storage by earlier versions; the app moves it into secure storage.
    const clear = storage.getItem(DEVICE_ID_KEY);
    if (isInstallId(clear)) return { id: clear, written: Promise.resolve() };
    const kept = await secure.get(DEVICE_ID_KEY).catch((e: unknown) => {
      log('loi: ', e);
      return null;
    });
    if (isInstallId(kept)) return { id: kept, written: Promise.resolve() };
    const id = newInstallId();
    made.add(id);
    // Not awaited by the caller: the first request of a new install need not wait for the key store to open.
    return { id, written: secure.set(DEVICE_ID_KEY, id).catch((e: unknown) => log('loi: ', e)) };
  };
  // Callers at start ask side by side: they share one answer until a new id is written.
  let pending: Promise<string> | null = null;
  const made = new Set<string>();
  return {
    info: () => info,
    madeThisRun: (id) => made.has(id),
    uniqueId() {
      if (phoneId) return phoneId;
      if (!pending) {
        const run = readOrMake();
        pending = run.then((r) => r.id);
        void run.then((r) => r.written, () => undefined).finally(() => { pending = null; });
      }
      return pending;
    },
  };
}

function createNetwork(name: PlatformName, cap: Promise<Cap> | null): Network {
  let phoneType: ConnectionType | null = null;
  if (cap) {
    const map = (s: { connected: boolean; connectionType: string }): ConnectionType =>
      !s.connected ? 'none' : s.connectionType === 'wifi' ? 'wifi' : s.connectionType === 'cellular' ? 'cellular' : 'unknown';
    void cap.then(async (c) => {
      phoneType = map(await c.Network.getStatus());
      await c.Network.addListener('networkStatusChange', (s) => { phoneType = map(s); });
    }).catch(() => undefined);
  }
  return {
    connectionType() {
      if (name !== 'browser') return phoneType;
      if (!navigator.onLine) return 'none';
      const effective = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection?.effectiveType;
      return effective === '2g' || effective === 'slow-2g' ? '2g' : effective ? (effective as ConnectionType) : 'unknown';
    },
    onOffline(handler) {
      if (cap) {
        void cap.then((c) => c.Network.addListener('networkStatusChange', (s) => { if (!s.connected) handler(); }));
      } else {
        window.addEventListener('offline', handler);
      }
    },
  };
}

function createLifecycle(name: PlatformName, cap: Promise<Cap> | null, log: (...a: unknown[]) => void): Lifecycle {
  const ready: (() => void)[] = [];
  let isReady = false;
  const run = (h: () => void): void => {
    try {
      h();
    } catch (err) {
      log('loi: ', err);
    }
  };
  const backHandlers: ((ev: { preventDefault(): void }) => void)[] = [];
  const pressBack = (): void => {
    for (const h of backHandlers) run(() => h({ preventDefault: () => undefined }));
  };
  if (cap) {
    void cap.then((c) => c.App.addListener('backButton', pressBack));
  } else {
    // The browser's back goes to one entry of our own, so the app decides what back does.
    const trap = (): void => window.history.pushState({ ponexBack: true }, '', window.location.href);
    trap();
    window.addEventListener('popstate', () => {
      trap();
      if (backHandlers.length > 0) pressBack();
    });
  }
  return {
    onDeviceReady(handler) {
      if (isReady) run(handler);
      else ready.push(handler);
    },
    onPause(handler) {
      if (cap) void cap.then((c) => c.App.addListener('pause', handler));
      else document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'hidden') run(handler); });
    },
    onResume(handler) {
      if (cap) void cap.then((c) => c.App.addListener('resume', handler));
      else document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'visible') run(handler); });
    },
    onBackButton(handler) {
      backHandlers.push(handler);
    },
    firstPageActive() {
      if (isReady) return;
      isReady = true;
      for (const h of ready.splice(0)) run(h);
    },
  };
}

function createGeolocation(): Geolocation {
  return {
    getCurrentPosition(onSuccess, onError, options) {
      if (!('geolocation' in navigator)) {
        setTimeout(() => onError(new Error('no geolocation')), 0);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (pos) => onSuccess({ coords: { latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }, timestamp: pos.timestamp }),
        (err) => onError(err),
        options,
      );
    },
  };
}

function createLocationPermissions(log: (...a: unknown[]) => void): LocationPermissions {
  const status = async (): Promise<LocationStatus> => {
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' });
      return s.state === 'granted' ? 'GRANTED' : s.state === 'denied' ? 'DENIED' : 'NOT_REQUESTED';
    } catch {
      return 'UNKNOWN';
    }
  };
  return {
    getStatus: status,
    requestAuthorization: () => new Promise<LocationStatus>((resolve) => {
      navigator.geolocation.getCurrentPosition(() => resolve('GRANTED'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'DENIED_ALWAYS' : 'UNKNOWN'));
    }),
    canRequestAccuracy: async () => true,
    requestHighAccuracy: async () => undefined,
    // A browser has no settings page to open.
    openLocationSettings: () => log('location settings are not available in a browser'),
    openAppSettings: () => log('app settings are not available in a browser'),
  };
}

function createExternalBrowser(name: PlatformName, cap: Promise<Cap> | null, log: (...a: unknown[]) => void): ExternalBrowser {
  return {
    open(url, target) {
      if (!isOpenableAddress(url)) {
        log('refused to open an address of this kind');
        return;
      }
      if (cap && target === 'inside' && /^https?:/i.test(url)) {
        void cap.then((c) => c.Browser.open({ url, presentationStyle: 'fullscreen' }));
        return;
      }
      if (/^(tel|mailto):/i.test(url)) {
        window.location.href = url;
        return;
      }
      window.open(url, name === 'browser' ? '_blank' : '_system', 'noopener');
    },
  };
}

/** A data: address as a file. */
export function dataFile(dataAddress: string, fileName: string): File {
  const comma = dataAddress.indexOf(',');
  const type = /^data:([^;,]+)/.exec(dataAddress)?.[1] ?? 'application/octet-stream';
  const bytes = Uint8Array.from(atob(dataAddress.slice(comma + 1)), (c) => c.charCodeAt(0));
  return new File([bytes], fileName, { type });
}

/** Web Share, where the browser or the phone's web view has it. */
function createWebShare(log: (...a: unknown[]) => void): Share {
  return {
    async image(dataAddress, fileName, title) {
      const data: ShareData = { title, files: [dataFile(dataAddress, fileName)] };
      if (typeof navigator.share !== 'function' || (typeof navigator.canShare === 'function' && !navigator.canShare(data))) {
        return 'unsupported';
      }
      try {
        await navigator.share(data);
        return 'shared';
      } catch (err) {
        if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled';
        log('share:', err);
        return 'unsupported';
      }
    },
  };
}

export function createBrowserPlatform(settings: Settings, opts: BrowserPlatformOptions): Platform {
  const name = platformName();
  const log = (...args: unknown[]): void => console.warn(...args);
  const kit = createLazyKit(async () => {
    await import('./kit-styles.css');
    return (await import('./kit')).createMaterializeKit(log);
  }, opts.kitGate ?? Promise.resolve(), log);
  const host = createScreenHost({
    doc: document, container: opts.container, loadLayout: opts.loadLayout, toast: (t, ms) => kit.toast(t, ms), log,
  });
  // A page's widgets go with the page.
  host.onRelease((page) => kit.releaseWidgets(page));
  const phone = name !== 'browser';
  const cap: Promise<Cap> | null = phone ? import('./capacitor') : null;
  const nativeSecure = cap?.then((c) => c.createNativeSecureStore());
  const nativePrefs = cap?.then((c) => c.createNativePreferences());
  const secure: SecureStore = nativeSecure ? {
    get: async (k) => (await nativeSecure).get(k),
    set: async (k, v) => (await nativeSecure).set(k, v),
    remove: async (k) => (await nativeSecure).remove(k),
    clear: async () => (await nativeSecure).clear(),
  } : createBrowserSecureStore(log, window.localStorage);
  const prefs: NativePreferences = nativePrefs ? { get: async (k) => (await nativePrefs).get(k) } : createSettingsPreferences(settings);
  const appInfo = (): Promise<{ build: string; version: string }> => cap!.then((c) => c.App.getInfo());
  const withStatusBar = (run: (c: Cap) => Promise<void>): void => { if (cap) void cap.then(run).catch(() => undefined); };
  return {
    name,
    host,
    kit,
    dialogs: createLazyDialogs(async () => (await import('./dialogs')).createSweetDialogs()),
    native: createInPageDialogs(document, { log, exit: cap ? () => void cap.then((c) => c.App.exitApp()) : undefined }),
    http: createFetchClient(),
    store: createLocalStore(window.localStorage),
    secure,
    prefs,
    device: createDevice(name, cap, secure, window.localStorage, log),
    network: createNetwork(name, cap),
    statusBar: {
      setBackgroundColor: (color) => withStatusBar((c) => c.StatusBar.setBackgroundColor({ color })),
      overlaysWebView: (overlay) => withStatusBar((c) => c.StatusBar.setOverlaysWebView({ overlay })),
      hide: () => withStatusBar((c) => c.StatusBar.hide()),
    },
    // The shell keeps the system text size off the web view.
    textZoom: { disable: () => undefined },
    version: {
      versionCode: async () => (phone ? (await appInfo()).build : settings.app_version_code),
      versionName: async () => (phone ? (await appInfo()).version : settings.app_version_name),
    },
    lifecycle: createLifecycle(name, cap, log),
    // The call screen exists only in the iOS shell.
    callScreen: { on: () => undefined },
    push: {
      token: async () => null,
      requestPermission: async () => false,
      subscribe: async () => undefined,
    },
    geo: createGeolocation(),
    location: createLocationPermissions(log),
    browser: createExternalBrowser(name, cap, log),
    share: createWebShare(log),
    now: () => new Date(),
    log,
  };
}
