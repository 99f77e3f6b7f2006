// Test support for the sales core: the app on the fake platform, answered in the
// same process by the stand-in's sales routes (seeded tariffs, packages and
// orders), with scripted answers and recorded requests as the stand-in has them,
// and the customer's API identity stored as a login leaves it.

import { Hono } from 'hono';
import { registerSales } from '../../sandbox/routes/sales';
import { registerFlights } from '../../sandbox/routes/flights';
import { registerSalesAids } from '../../sandbox/routes/sales-aids';
import { registerOcr } from '../../sandbox/routes/ocr';
import { registerHomeServices } from '../../sandbox/routes/home-services';
import { registerCancer } from '../../sandbox/routes/cancer';
import { registerContracts } from '../../sandbox/routes/contracts';
import { answerWith, Script } from '../../sandbox/script';
import { createState } from '../../sandbox/state';
import type { RegisterRoutes, SandboxContext } from '../../sandbox/context';
import type { HttpRequest, HttpResult, PlatformName } from '../platform/types';
import { createFakeRuntime, TEST_ORIGIN, TEST_PROVISIONED_KEYS, type FakeRuntime } from '../platform/fake/runtime';

export interface SalesCall { method: string; path: string; query: string; body: string; authority: string | undefined }

export interface SalesApp {
  app: FakeRuntime;
  ctx: SandboxContext;
  script: Script;
  /** Requests that reached the stand-in, in order. */
  calls(): SalesCall[];
  /** Opens a test page (layout path `test/<id>`) and waits for quiet. */
  open(pageId: string): Promise<void>;
  /** The app's toasts so far. */
  toasts(): string[];
  /** The next `times` requests to this path end so (a time-out, a refused connection) without reaching the stand-in. */
  failNext(path: string, result: HttpResult, times?: number): void;
}

export const IDENTITY = { unit: 'ZEQHN', user: 'ponex_api_test', pass: 'api-pass-test', token: 'tok-test' };

function standIn(routes: readonly RegisterRoutes[]): { app: Hono; ctx: SandboxContext; script: Script; calls: SalesCall[] } {
  const ctx: SandboxContext = {
    state: createState(), appDir: null, modulesDir: '', env: { PONEX_OCR_SERVICE_KEY: TEST_PROVISIONED_KEYS.ocr_service_key },
  };
  const script = new Script();
  const calls: SalesCall[] = [];
  const app = new Hono();
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const body = c.req.method === 'POST' ? await c.req.raw.clone().text() : '';
    calls.push({ method: c.req.method, path: c.req.path, query: url.search.slice(1), body, authority: c.req.header('Authority') });
    const rule = script.take(c.req.method, c.req.path);
    if (rule) return answerWith(c, rule);
    await next();
  });
  registerSales(app, ctx);
  registerFlights(app, ctx);
  registerSalesAids(app, ctx);
  registerOcr(app, ctx);
  registerHomeServices(app, ctx);
  registerCancer(app, ctx);
  registerContracts(app, ctx);
  for (const register of routes) register(app, ctx);
  app.notFound((c) => c.json({ resultmessage: 'NOT_FOUND' }, 404));
  return { app, ctx, script, calls };
}

/** The stand-in answering the fake platform's requests below the test origin. */
function bridge(app: Hono, faults: Map<string, { result: HttpResult; times: number }>): (req: HttpRequest) => Promise<HttpResult> {
  return async (req) => {
    const url = new URL(req.url, TEST_ORIGIN);
    if (url.origin !== TEST_ORIGIN) return { kind: 'network', error: 'outside the test origin' };
    const fault = faults.get(url.pathname);
    if (fault && fault.times > 0) {
      fault.times -= 1;
      return fault.result;
    }
    const res = await app.request(url.pathname + url.search, { method: req.method, headers: req.headers, body: req.form ?? req.body });
    const text = await res.text();
    // A refused request keeps its body, as the browser client delivers it.
    return res.ok ? { kind: 'ok', status: res.status, text } : ({ kind: 'status', status: res.status, text } as HttpResult);
  };
}

/**
 * A fresh app with one empty test page per id in `pages` (more layouts in `layouts`)
 * and the first page shown; the identity is stored unless `loggedIn` is false. `routes`
 * adds the stand-in's answers of other areas.
 */
export async function salesApp(opts: {
  pages?: string[]; loggedIn?: boolean; layouts?: Record<string, string>; routes?: readonly RegisterRoutes[]; name?: PlatformName;
} = {}): Promise<SalesApp> {
  const server = standIn(opts.routes ?? []);
  const layouts: Record<string, string> = { ...opts.layouts };
  for (const id of opts.pages ?? []) layouts[`test/${id}`] ??= `<div data-role="page" id="${id}"></div>`;
  const faults = new Map<string, { result: HttpResult; times: number }>();
  const app = createFakeRuntime({ http: bridge(server.app, faults), layouts, ...(opts.name ? { name: opts.name } : {}) });
  const p = app.platform;
  if (opts.loggedIn !== false) {
    p.store.setItem('zeq_abduyeijfead_ma_dvi', IDENTITY.unit);
    await p.secure.set('zeq_abduyeijfead_ma_nsd', IDENTITY.user);
    await p.secure.set('zeq_abduyeijfead_pas', IDENTITY.pass);
    await p.secure.set('zeq_abduyeijfead_token', IDENTITY.token);
  }
  await p.host.start('login');
  await app.settle();
  return {
    app,
    ctx: server.ctx,
    script: server.script,
    calls: () => [...server.calls],
    open: (pageId) => app.go(`test/${pageId}`),
    toasts: () => app.fake.toasts.map((t) => t.text),
    failNext: (path, result, times = 1) => { faults.set(path, { result, times }); },
  };
}

/** A device id the stand-in links to the demo customer, as a password login does. */
export const TEST_DEVICE = 'd0e1f2a3b4c5';

/** The app's device is the demo customer's: the stand-in's own-customer answers (picker, consultant save) answer for it. */
export function signInDevice(s: SalesApp): void {
  s.app.rt.shell.device_id = TEST_DEVICE;
  s.ctx.state.devices[TEST_DEVICE] = s.ctx.state.customer.dien_thoai;
}

/**
 * The demo customer as a login leaves them for a purchase page: the profile (no
 * consultant), the saved sex, and a session valid for an hour, which the steps'
 * session checks slide.
 */
export async function storeDemoCustomer(platform: FakeRuntime['platform']): Promise<void> {
  const profile: Record<string, string> = {
    ho_ten: 'Nguyễn Văn An', dia_chi: '12 Phố Huế, Hà Nội', cmt: '001088012345', ngay_sinh: '15/04/1988',
    dien_thoai: '0912345678', email: 'an.nguyen@example.vn', tu_van_vien: 'null', ho_ten_tu_van_vien: 'null',
    zeq_abduyeijfead_time: String(Math.round(Date.now() / 1000) + 3600),
  };
  for (const [k, v] of Object.entries(profile)) platform.store.setItem(k, v);
  await platform.secure.set('sex', 'NAM');
}
