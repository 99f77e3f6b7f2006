// A whole app for DOM tests: the start-up document's body, the fake platform, the
// runtime with the statically loaded modules installed, and a boot that follows the
// browser entry (first page, device ready, window load). Answers of the stand-in
// bases come from a small route table.

import indexHtml from '../../../index.html?raw';
import type { HttpRequest, HttpResult } from '../types';
import { layoutPaths, loadLayout as realLayouts } from '../screen/layouts';
import { createFakePlatform, type FakeOptions, type FakePlatform } from './index';
import { createRuntime, installStatic } from '../../boot';
import type { StartupModule } from '../../index';
import type { Runtime } from '../../runtime';
import { readSettings, type Settings } from '../../url_key/settings';

export const TEST_ORIGIN = 'http://app.test';

/** The project's default profile, fixed here so tests do not follow local edits. */
export const TEST_ENV: Readonly<Record<string, string>> = Object.freeze({
  PONEX_URL_SERVICE_QOV: '{origin}/qov',
  PONEX_URL_SERVICE_QOV_NEW: '{origin}/qov_new',
  PONEX_URL_SERVICE_CC: '{origin}/cc/',
  PONEX_URL_TIN_TUC: '{origin}/web/',
  PONEX_URL_GET_CATEGORY_QANDA: '{origin}/web/api/faq/categories',
  PONEX_DOCUMENT_PORTAL_BASE: '{origin}/portal',
  PONEX_DOC_VIEWER_URL: '{origin}/viewer?url=',
  PONEX_STORE_LINK: '{origin}/store/ponex',
  PONEX_HOTLINE_NUMBER: '19001234',
  PONEX_MAP_KEY: 'test-map-key',
  PONEX_MAP_TILES_URL: '{origin}/maps/tiles/{z}/{x}/{y}.png',
  PONEX_MAP_ATTRIBUTION: 'Bản đồ mẫu PoNEX',
  PONEX_MAP_DIRECTIONS_URL: '{origin}/maps/directions',
  PONEX_CHAT_URL: '{origin}/chat/',
  PONEX_CHAT_BOT_CODE: 'test-bot',
  PONEX_DEFAULT_LAT: '21.0285',
  PONEX_DEFAULT_LONG: '105.8542',
  PONEX_APP_VERSION_CODE: '1',
  PONEX_APP_VERSION_NAME: '1.0.0',
  PONEX_DOC_HEALTH_BENEFITS: 'zeq_quyen_loi_bao_hiem_suc_khoe.pdf',
  PONEX_DOC_HEALTH_RULES: 'zeq_quy_tac_bao_hiem_suc_khoe.pdf',
  PONEX_DOC_HEALTH_CLAIMS_GUIDE: 'hd_boi_thuong_suc_khoe.pdf',
  PONEX_DOC_CRITICAL_RULES: 'zeq_quy_tac_bao_hiem_hiem_ngheo.pdf',
  PONEX_DOC_CRITICAL_DISEASES: '',
  PONEX_DOC_MOTOR_RULES: 'zeq_quy_tac_bao_hiem_xe_may.pdf',
  PONEX_RIGHTS_NOTICE: 'Bản quyền thuộc về Tổng công ty Bảo hiểm Quindorama. Mọi quyền được bảo lưu.',
  PONEX_BSHS_MAIL_PRODUCTION_URL: '{origin}/cc/api/mobile/bshsSendEmail',
  PONEX_MODULE_PUBLIC_KEY: '',
  PONEX_OCR_SERVICE_BASE: '{origin}/ocr',
  PONEX_URBOX_URL_1: '{origin}/urbox/',
  PONEX_URBOX_APP_ID: '123456789',
  PONEX_URBOX_IMAGES: '{origin}/urbox-img/',
  PONEX_VOIP_URL: '{origin}/voip',
});

/** The keys a device is provisioned with for its order saves and OCR uploads ("MyPref"). */
export const TEST_PROVISIONED_KEYS: Readonly<Record<string, string>> = Object.freeze({
  partner_key_zeq: 'TESTK',
  partner_dtac_key: '0000000001',
  ocr_service_key: '5d41402abc4b2a76b9719d911017c5925d41402abc4b2a76b9719d911017c592',
  app_sec: '0123456789abcdef0123456789abcdef',
  car_common_key: 'CARKEY0TEST0000000000000A1',
  cc_client_key: 'CCKEY0TEST00000000000C24',
});

export function testSettings(env: Record<string, string> = {}): Settings {
  return readSettings({ ...TEST_ENV, ...env }, TEST_ORIGIN);
}

/** Puts the body of the start-up document (login page, overlay, splash) into the test document. */
export function loadIndexBody(doc: Document = document): void {
  // The body only: the test document would fetch what the head preloads.
  const parsed = new DOMParser().parseFromString(indexHtml.slice(indexHtml.indexOf('<body')), 'text/html');
  const nodes = Array.from(parsed.body.childNodes).map((n) => doc.importNode(n, true));
  doc.body.replaceChildren(...nodes);
}

/** A route's answer: a value sent as JSON, or a platform result as it is. */
export type RouteAnswer = HttpResult | { json: unknown } | { text: string };
export type Route = (req: HttpRequest & { json: unknown; query: URLSearchParams }) => RouteAnswer | Promise<RouteAnswer>;

function isResult(a: RouteAnswer): a is HttpResult {
  return 'kind' in a;
}

/**
 * HTTP answers by path below the test origin ("/qov/api/mobile/2"); anything else
 * is a 404, so a module refresh falls back to the packaged copies.
 */
export function httpRoutes(routes: Record<string, Route>): (req: HttpRequest) => Promise<HttpResult> {
  return async (req) => {
    const url = new URL(req.url, TEST_ORIGIN);
    const route = url.origin === TEST_ORIGIN ? routes[url.pathname] : undefined;
    if (!route) return { kind: 'status', status: 404 };
    let json: unknown;
    try {
      json = req.body === undefined ? undefined : JSON.parse(req.body);
    } catch {
      json = undefined;
    }
    const a = await route({ ...req, json, query: url.searchParams });
    if (isResult(a)) return a;
    return { kind: 'ok', status: 200, text: 'json' in a ? JSON.stringify(a.json) : a.text };
  };
}

/** JSON answer of a route. */
export const json = (value: unknown): RouteAnswer => ({ json: value });

type Added = [EventTarget, string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined];

/** Records the document and window listeners the app adds, so one test's app cannot act in the next. */
function trackListeners(): () => void {
  const added: Added[] = [];
  const targets: EventTarget[] = [document, window];
  // The window may hold the method as its own property; put back exactly what was there.
  const saved = targets.map((t) => Object.getOwnPropertyDescriptor(t, 'addEventListener'));
  for (const t of targets) {
    const original = t.addEventListener;
    t.addEventListener = function (type, listener, options) {
      if (listener) added.push([t, type, listener, options]);
      original.call(t, type, listener, options);
    };
  }
  return () => {
    targets.forEach((t, i) => {
      const d = saved[i];
      if (d) Object.defineProperty(t, 'addEventListener', d);
      else delete (t as { addEventListener?: unknown }).addEventListener;
    });
    for (const [t, type, listener, options] of added) t.removeEventListener(type, listener, options);
  };
}

export interface FakeRuntimeOptions extends FakeOptions {
  /** Settings over the test profile. */
  env?: Record<string, string>;
  /** Extra page layouts by layout path, over the app's own. */
  layouts?: Record<string, string>;
  /** Changes to the platform before any module is installed. */
  setup?: (platform: FakePlatform) => void;
}

export interface FakeRuntime {
  rt: Runtime;
  platform: FakePlatform;
  fake: FakePlatform['fake'];
  startup: StartupModule;
  /**
   * Starts as the browser entry does: first page, then device ready and window
   * load in the order asked, then waits for the module refresh and quiet.
   */
  boot(order?: 'ready-first' | 'load-first'): Promise<void>;
  /** Waits until pending page changes, timers of 0 ms and promise chains have run. */
  settle(): Promise<void>;
  /** Opens a page and waits for quiet. */
  go(path: string, query?: Record<string, string>): Promise<void>;
  dispose(): void;
}

let live: FakeRuntime | null = null;

// Layouts are loaded once per test worker before the first wait for quiet: a first
// load is a module transform of unbounded length, which no count of ticks covers.
let layoutsLoaded: Promise<unknown> | null = null;
const loadAllLayouts = (): Promise<unknown> => (layoutsLoaded ??= Promise.all(layoutPaths().map((path) => realLayouts(path))));

/** A fresh app over a fresh start-up document; the app of the previous call is disposed. */
export function createFakeRuntime(opts: FakeRuntimeOptions = {}): FakeRuntime {
  live?.dispose();
  loadIndexBody();
  window.scrollTo(0, 0);
  const untrack = trackListeners();
  const extra = opts.layouts ?? {};
  const platform = createFakePlatform({
    container: document.getElementById('screen') as HTMLElement,
    loadLayout: async (path) => extra[path] ?? realLayouts(path),
    ...opts,
    prefs: { ...TEST_PROVISIONED_KEYS, ...opts.prefs },
  });
  opts.setup?.(platform);
  const rt = createRuntime(platform, testSettings(opts.env));
  const startup = installStatic(rt);

  const settle = async (): Promise<void> => {
    await loadAllLayouts();
    for (let i = 0; i < 20; i += 1) {
      await new Promise((r) => setTimeout(r, 0));
      await platform.host.idle();
    }
  };

  const self: FakeRuntime = {
    rt,
    platform,
    fake: platform.fake,
    startup,
    async boot(order = 'ready-first') {
      const first = platform.host.start('login');
      if (order === 'load-first') startup.init();
      await first;
      platform.lifecycle.firstPageActive();
      if (order === 'ready-first') startup.init();
      await rt.modulesReady;
      await settle();
    },
    settle,
    async go(path, query) {
      await platform.host.changePage(path, query ? { query } : {});
      await settle();
    },
    dispose() {
      untrack();
      if (live === self) live = null;
    },
  };
  live = self;
  return self;
}
