// A fake of the phone shell's native bridge for journeys: injected before the page's
// scripts, it makes the app take its Capacitor path (platform "android" or "ios") and
// answers the plugins by name, keeping what they were asked and what they hold so a
// journey can read it and send the phone's events (back key, links, pushes).

import type { BrowserContext, Page } from 'playwright-core';

/**
 * Has to be plain data: it is serialised into the page along with install, so functions or class
 * instances would not survive the trip.
 */
export interface BridgeOptions {
  platform: 'android' | 'ios';
  /** "MyPref" as the native build provisioned it. */
  prefs: Record<string, string>;
  deviceId?: string;
  /** The phone's location services; off, the location plugin says so. */
  locationEnabled?: boolean;
  /**
   * Reported for both precise and coarse location; 'granted' when left out.
   */
  locationPermission?: 'granted' | 'denied' | 'prompt';
  position?: { latitude: number; longitude: number; accuracy: number };
  /** The link the app is started with. */
  launchUrl?: string;
  pushToken?: string;
}

/**
 * One call as the app made it, recorded whether or not the plugin has an answer for it.
 */
export interface BridgeCall { plugin: string; method: string; options: Record<string, unknown> }

/** What the page's bridge records and holds (window.__nativeBridge). */
interface BridgeState {
  calls: BridgeCall[];
  secure: Record<string, string>;
  prefsStore: Record<string, string>;
  /**
   * Passes data to the page's listeners for this plugin and event, at once and in the order they
   * were added.
   */
  emit(plugin: string, event: string, data: unknown): void;
}

/** Runs in the page before its scripts. Kept self-contained: it is serialised. */
function install(opts: BridgeOptions): void {
  type Handler = (o: Record<string, unknown>) => unknown;
  // Two tables because the two kinds of call answer differently: promise handlers settle a promise
  // once, callback handlers report through the function the app passed in.
  type Plugin = { promise: Record<string, Handler>; callback?: Record<string, Handler> };
  const w = window as unknown as Record<string, unknown>;
  const calls: BridgeCall[] = [];
  const listeners: { plugin: string; event: string; cb: (data: unknown) => void; id: string }[] = [];
  const secure: Record<string, string> = {};
  const prefsStore: Record<string, string> = {};
  let nextId = 0;
  // Throws an Error that carries a code, as plugin errors do. The never type lets callers go on as
  // though the line had returned.
  const fail = (message: string, code: string): never => { throw Object.assign(new Error(message), { code }); };
  const emit = (plugin: string, event: string, data: unknown): void => {
    // filter makes a new array, so a listener that removes itself while being called does not make
    // the loop skip the next one.
    for (const l of listeners.filter((x) => x.plugin === plugin && x.event === event)) l.cb(data);
  };
  const location = (): Record<string, unknown> => {
    // Only an explicit false switches the services off; an option left out counts as on.
    if (opts.locationEnabled === false) fail('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
    const state = opts.locationPermission ?? 'granted';
    return { location: state, coarseLocation: state };
  };
  const position = (): Record<string, unknown> => ({
    timestamp: Date.now(), coords: opts.position ?? { latitude: 21.0285, longitude: 105.8542, accuracy: 10 },
  });
  const ok = (): Record<string, unknown> => ({});
  const plugins: Record<string, Plugin> = {
    App: {
      promise: {
        exitApp: ok, getInfo: () => ({ name: 'PoNEX', id: 'vn.quindorama.ponex', build: '1', version: '1.0.0' }),
        // Without a launch link the answer is an empty object, with no url field at all.
        getLaunchUrl: () => (opts.launchUrl ? { url: opts.launchUrl } : {}), getState: () => ({ isActive: true }),
      },
    },
    Device: {
      promise: {
        getId: () => ({ identifier: opts.deviceId ?? 'phone-device-1' }),
        getInfo: () => ({ model: opts.platform === 'ios' ? 'iPhone14,7' : 'Pixel 8', platform: opts.platform,
          operatingSystem: opts.platform, osVersion: opts.platform === 'ios' ? '17.4' : '15', manufacturer: 'x', isVirtual: false, webViewVersion: '130' }),
      },
    },
    Network: { promise: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) } },
    StatusBar: { promise: { setBackgroundColor: ok, setOverlaysWebView: ok, hide: ok, show: ok, setStyle: ok } },
    TextZoom: { promise: { set: ok, get: () => ({ value: 1 }), getPreferred: () => ({ value: 1.3 }) } },
    SecureStorage: {
      promise: {
        setSynchronizeKeychain: ok,
        // A missing key is answered with null, not undefined. Keys arrive with their prefix
        // already on and are stored that way.
        internalGetItem: (o) => ({ data: secure[String(o.prefixedKey)] ?? null }),
        internalSetItem: (o) => { secure[String(o.prefixedKey)] = String(o.data); return {}; },
        // Presence is noted before the delete, so success is true only when there was something to
        // remove.
        internalRemoveItem: (o) => { const had = String(o.prefixedKey) in secure; delete secure[String(o.prefixedKey)]; return { success: had }; },
        // Object.keys takes its list first, so deleting inside the loop is harmless. Keys under
        // other prefixes stay.
        internalClearItemsWithPrefix: (o) => { for (const k of Object.keys(secure)) if (k.startsWith(String(o.prefix))) delete secure[k]; return {}; },
        internalGetPrefixedKeys: (o) => ({ keys: Object.keys(secure).filter((k) => k.startsWith(String(o.prefix))) }),
      },
    },
    NativePreferences: { promise: { get: (o) => ({ value: o.store === 'MyPref' ? opts.prefs[String(o.key)] ?? null : null }) } },
    Preferences: {
      promise: {
        configure: ok,
        get: (o) => ({ value: prefsStore[String(o.key)] ?? null }),
        set: (o) => { prefsStore[String(o.key)] = String(o.value); return {}; },
        remove: (o) => { delete prefsStore[String(o.key)]; return {}; },
        clear: () => { for (const k of Object.keys(prefsStore)) delete prefsStore[k]; return {}; },
        keys: () => ({ keys: Object.keys(prefsStore) }),
      },
    },
    Geolocation: {
      promise: {
        checkPermissions: location, requestPermissions: location,
        // location() is called for its throw alone: with the services off the request fails with
        // the plugin's code, otherwise its result is dropped and the position is returned.
        getCurrentPosition: () => { location(); return position(); },
        clearWatch: ok,
      },
      callback: {
        // Reports one position per watch and no further ones.
        watchPosition: () => position(),
      },
    },
    NativeSettings: { promise: { open: () => ({ status: true }), openAndroid: () => ({ status: true }), openIOS: () => ({ status: true }) } },
    PushNotifications: {
      promise: {
        requestPermissions: () => ({ receive: 'granted' }), checkPermissions: () => ({ receive: 'granted' }),
        // The token comes as an event, after the call itself has been answered. The timer keeps
        // that order, and only listeners present when it fires get the token.
        register: () => { setTimeout(() => emit('PushNotifications', 'registration', { value: 'apns-device-token' }), 0); return {}; },
        unregister: ok, removeAllListeners: ok,
      },
    },
    FCM: {
      promise: {
        getToken: () => ({ token: opts.pushToken ?? 'fcm-token-1' }), subscribeTo: ok, unsubscribeFrom: ok, deleteInstance: ok,
      },
    },
    Badge: { promise: { set: ok, clear: ok, get: () => ({ count: 0 }), isSupported: () => ({ isSupported: true }) } },
    Browser: { promise: { open: ok, close: ok } },
    Toast: { promise: { show: ok } },
    Share: { promise: { share: ok, canShare: () => ({ value: true }) } },
    Filesystem: { promise: { deleteFile: ok } },
    Camera: { promise: {} },
  };
  // Capacitor builds its plugin proxies from these headers, and rtype decides whether a method
  // goes through nativePromise or nativeCallback. A method absent here never reaches the bridge,
  // so a new handler needs nothing more than its entry in plugins. The listener methods are added
  // to every plugin.
  const headers = Object.entries(plugins).map(([name, p]) => ({
    name,
    methods: [
      ...Object.keys(p.promise).map((m) => ({ name: m, rtype: 'promise' })),
      ...Object.keys(p.callback ?? {}).map((m) => ({ name: m, rtype: 'callback' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));
  // Capacitor's own script reads this name when it starts and takes it as the platform, which is
  // why it must be set before the page's scripts run.
  w.CapacitorCustomPlatform = { name: opts.platform };
  w.Capacitor = {
    PluginHeaders: headers,
    getPlatform: () => opts.platform,
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => name in plugins,
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      // Recorded before the lookup, so a journey also sees calls that end in a rejection.
      calls.push({ plugin, method, options });
      if (method === 'removeListener') {
        // callbackId is the id that nativeCallback returned for addListener. An unknown one gives
        // -1 and is ignored, and the call still resolves.
        const i = listeners.findIndex((l) => l.id === options.callbackId);
        if (i >= 0) listeners.splice(i, 1);
        return Promise.resolve({});
      }
      const handler = plugins[plugin]?.promise[method];
      // UNIMPLEMENTED is the code Capacitor itself uses for a missing method, so the app's usual
      // fallbacks apply.
      if (!handler) return Promise.reject(Object.assign(new Error(`${plugin}.${method} is not implemented`), { code: 'UNIMPLEMENTED' }));
      try {
        // Handlers run synchronously, so what one of them throws is turned into a rejection below,
        // with its code kept.
        return Promise.resolve(handler(options));
      } catch (e) {
        return Promise.reject(e);
      }
    },
    nativeCallback(plugin: string, method: string, options: Record<string, unknown> = {}, cb: (data: unknown, err?: unknown) => void) {
      calls.push({ plugin, method, options });
      // Ids count up from cb-1 over all plugins, so one id can name only one listener.
      const id = `cb-${++nextId}`;
      if (method === 'addListener') {
        // The event name comes in the options. The id is stored with the listener so that
        // removeListener can find it later.
        listeners.push({ plugin, event: String(options.eventName), cb: (d) => cb(d), id });
        return id;
      }
      const handler = plugins[plugin]?.callback?.[method];
      // Answered on a later turn, so the caller holds the id before its callback runs. A method
      // without a handler gets null, and a handler's error arrives as the second argument.
      setTimeout(() => {
        try {
          cb(handler ? handler(options) : null);
        } catch (e) {
          cb(null, e);
        }
      }, 0);
      return id;
    },
  };
  // Holds the very objects the handlers change, not copies, so a journey always reads the current
  // state. The handlers must therefore alter them in place and never replace them.
  const state: BridgeState = { calls, secure, prefsStore, emit };
  w.__nativeBridge = state;
}

/** Installs the bridge for every page of the context, before the page's scripts. */
export async function installNativeBridge(context: BrowserContext, opts: BridgeOptions): Promise<void> {
  // An init script runs again at each page load, so recorded calls, listeners and both stores
  // start empty after a reload or navigation.
  await context.addInitScript(install, opts);
}

/** Calls the app made of one plugin (optionally one method). */
export function bridgeCalls(page: Page, plugin: string, method?: string): Promise<BridgeCall[]> {
  // evaluate takes a single argument, hence the tuple. Without a method, all calls of the plugin
  // are returned, oldest first.
  return page.evaluate(([p, m]) => (window as unknown as { __nativeBridge: BridgeState }).__nativeBridge.calls
    .filter((c) => c.plugin === p && (!m || c.method === m)), [plugin, method] as const);
}

/** What the secure-storage plugin holds, by its stored (prefixed) key. */
export function secureEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...(window as unknown as { __nativeBridge: BridgeState }).__nativeBridge.secure }));
}

/** Sends a plugin's event, as the phone would. */
export async function emitNative(page: Page, plugin: string, event: string, data: unknown = {}): Promise<void> {
  // data crosses into the page serialised, so it has to be plain. If nothing listens for the
  // event, the call does nothing and does not fail.
  await page.evaluate(([p, e, d]) => (window as unknown as { __nativeBridge: BridgeState }).__nativeBridge.emit(p, e, d), [plugin, event, data] as const);
}
