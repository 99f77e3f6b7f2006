// A platform for DOM tests: the real screen host over the test document, and
// in-memory stand-ins that record what the app did and let a test answer for the
// customer (dialogs, native confirms) or the phone (network, position, back key).

import type {
  ConnectionType, DialogOptions, DialogOutcome, GeoPosition, HttpClient, HttpRequest, HttpResult,
  LocationStatus, Platform, PlatformName,
} from '../types';
import { createScreenHost } from '../screen-host';
import { createMemoryStore } from '../memory-store';

export { createMemoryStore };
import { loadLayout as realLayouts } from '../layouts';

export interface FakeOptions {
  name?: PlatformName;
  /** Layout loader; default: the app's own layout files. */
  loadLayout?: (path: string) => Promise<string | null>;
  /** HTTP answers; default: every request fails as a network error. */
  http?: HttpClient | ((req: HttpRequest) => HttpResult | Promise<HttpResult>);
  prefs?: Record<string, string>;
  deviceId?: string;
  /** The id is made by the app when none is kept, as a browser's install id (default: given by the device, as a phone's). */
  makesInstallId?: boolean;
  now?: Date;
  connection?: ConnectionType | null;
  container?: HTMLElement;
}

export interface NativeConfirmRecord { message: string; title?: string; buttons?: string; answer: (button: number) => void }

export interface FakePlatform extends Platform {
  fake: {
    toasts: { text: string; ms?: number }[];
    dialogs: DialogOptions[];
    /** Answers the next modal dialogs take, in order (default 'confirm'). */
    dialogAnswers: DialogOutcome[];
    validationMessages: string[];
    /** Native confirms and alerts still open; answer them with `answer(button)`. */
    confirms: NativeConfirmRecord[];
    alerts: string[];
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
  };
}

export function createFakePlatform(opts: FakeOptions = {}): FakePlatform {
  let now = opts.now ?? new Date();
  let connection: ConnectionType | null = opts.connection === undefined ? 'wifi' : opts.connection;
  const toasts: { text: string; ms?: number }[] = [];
  const logs: unknown[][] = [];
  const log = (...args: unknown[]): void => { logs.push(args); };
  const ready: (() => void)[] = [];
  let isReady = false;
  const pauses: (() => void)[] = [];
  const resumes: (() => void)[] = [];
  const backs: ((ev: { preventDefault(): void }) => void)[] = [];
  const offline: (() => void)[] = [];
  const secure = new Map<string, string>();
  const madeIds = new Set<string>();
  const requests: HttpRequest[] = [];
  const httpOpt = opts.http;
  const send = async (req: HttpRequest): Promise<HttpResult> => {
    requests.push(req);
    if (!httpOpt) return { kind: 'network', error: 'no server in this test' };
    return typeof httpOpt === 'function' ? httpOpt(req) : httpOpt.send(req);
  };

  let container = opts.container;
  if (!container) {
    container = document.getElementById('screen') ?? document.createElement('div');
    if (!container.id) container.id = 'screen';
    if (!container.isConnected) document.body.append(container);
  }
  const kitCalls: string[] = [];
  const kitCall = (name: string) => (): void => { kitCalls.push(name); };

  const fake: FakePlatform['fake'] = {
    toasts,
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
    logs,
    kitCalls,
    setNow: (d) => { now = d; },
    setConnection: (t) => { connection = t; },
    goOffline: () => { connection = 'none'; offline.forEach((h) => h()); },
    deviceReady: () => platform.lifecycle.firstPageActive(),
    pause: () => pauses.forEach((h) => h()),
    resume: () => resumes.forEach((h) => h()),
    pressBack: () => backs.forEach((h) => h({ preventDefault: () => undefined })),
    position: { coords: { latitude: 21.0285, longitude: 105.8542 } },
    locationStatus: 'GRANTED',
  };

  const host = createScreenHost({
    doc: document,
    container,
    loadLayout: opts.loadLayout ?? realLayouts,
    toast: (text, ms) => toasts.push({ text, ms }),
    log,
    transitionMs: 0,
    useAddress: false,
  });
  host.onRelease((page) => platform.kit.releaseWidgets(page));

  const native = {
    confirm(message: string, onAnswer: (b: number) => void, title?: string, buttons?: string) {
      const rec: NativeConfirmRecord = {
        message, title, buttons,
        answer: (b) => { fake.confirms.splice(fake.confirms.indexOf(rec), 1); onAnswer(b); },
      };
      fake.confirms.push(rec);
    },
    alert(message: string, onClose?: () => void) {
      fake.alerts.push(message);
      onClose?.();
    },
    confirmPlain(message: string, onAnswer: (ok: boolean) => void, title?: string) {
      native.confirm(message, (b) => onAnswer(b === 1), title, 'OK,Hủy');
    },
    exitApp() { fake.exited += 1; },
  };

  const store = createMemoryStore();
  const platform: FakePlatform = {
    name: opts.name ?? 'browser',
    host,
    kit: {
      toast: (text, ms) => { toasts.push({ text, ms }); },
      initSelects: kitCall('initSelects'),
      initSideDrawers: kitCall('initSideDrawers'),
      initModals: kitCall('initModals'),
      openModal: (t) => {
        kitCalls.push('openModal');
        const el = typeof t === 'string' ? document.getElementById(t) : t;
        el?.classList.add('open');
      },
      closeModal: (t) => {
        kitCalls.push('closeModal');
        const el = typeof t === 'string' ? document.getElementById(t) : t;
        el?.classList.remove('open');
      },
      initCollapsibles: kitCall('initCollapsibles'),
      initTabs: kitCall('initTabs'),
      selectTab: (_bar, id) => { kitCalls.push(`selectTab:${id}`); },
      initCarousels: kitCall('initCarousels'),
      initDatePickers: kitCall('initDatePickers'),
      initTimePickers: kitCall('initTimePickers'),
      updateTextFields: kitCall('updateTextFields'),
      closeFeatureHighlights: kitCall('closeFeatureHighlights'),
      releaseWidgets: kitCall('releaseWidgets'),
    },
    dialogs: {
      async open(o) {
        fake.dialogs.push(o);
        return fake.dialogAnswers.shift() ?? 'confirm';
      },
      showValidationMessage: (t) => { fake.validationMessages.push(t); },
    },
    native,
    http: { send },
    store,
    secure: {
      get: async (k) => secure.get(k) ?? null,
      set: async (k, v) => { secure.set(k, v); },
      remove: async (k) => { secure.delete(k); },
      clear: async () => secure.clear(),
    },
    prefs: { get: async (k) => opts.prefs?.[k] ?? null },
    device: {
      info: () => ({ uuid: opts.deviceId ?? 'fakedevice', model: 'test', platform: opts.name ?? 'browser', osVersion: '17.0' }),
      uniqueId: async () => {
        const kept = secure.get('device_id');
        if (kept && kept !== 'null') return kept;
        const id = opts.deviceId ?? 'fakedevice';
        if (opts.makesInstallId) madeIds.add(id);
        return id;
      },
      madeThisRun: (id) => madeIds.has(id),
    },
    network: {
      connectionType: () => connection,
      onOffline: (h) => { offline.push(h); },
    },
    statusBar: { setBackgroundColor: kitCall('statusBar'), overlaysWebView: kitCall('statusBarOverlay'), hide: kitCall('statusBarHide') },
    textZoom: { disable: kitCall('textZoomOff') },
    version: { versionCode: async () => '1', versionName: async () => '1.0.0' },
    lifecycle: {
      onDeviceReady: (h) => { if (isReady) h(); else ready.push(h); },
      onPause: (h) => { pauses.push(h); },
      onResume: (h) => { resumes.push(h); },
      onBackButton: (h) => { backs.push(h); },
      firstPageActive: () => {
        if (isReady) return;
        isReady = true;
        ready.splice(0).forEach((h) => h());
      },
    },
    callScreen: { on: () => undefined },
    push: { token: async () => null, requestPermission: async () => false, subscribe: async () => undefined },
    geo: {
      getCurrentPosition(ok, err) {
        const pos = fake.position;
        setTimeout(() => (pos ? ok(pos) : err(new Error('no position'))), 0);
      },
    },
    location: {
      getStatus: async () => fake.locationStatus,
      requestAuthorization: async () => fake.locationStatus,
      canRequestAccuracy: async () => true,
      requestHighAccuracy: async () => undefined,
      openLocationSettings: kitCall('openLocationSettings'),
      openAppSettings: kitCall('openAppSettings'),
    },
    browser: { open: (url, target) => { fake.opened.push({ url, target }); } },
    share: {
      image: async (dataAddress, fileName, title) => {
        if (fake.shareAnswer !== 'unsupported') fake.shared.push({ dataAddress, fileName, title });
        return fake.shareAnswer;
      },
    },
    now: () => new Date(now.getTime()),
    log,
    fake,
  };
  return platform;
}
