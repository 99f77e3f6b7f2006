// Page changes, the login tap, the premium and memory of the benchmark, in the built
// app after the demo customer's login, at a phone viewport with 4x CPU throttling.
// - Each page-change leg is a real touch on a tile, tab or back link (or the back key),
//   timed in the page from its pointerdown (or popstate) to the first frame in which the
//   new page is shown, against its floor (`bench-leg-floor.ts`): a static copy of the same
//   two states swapped by a bare listener, runs alternating with the app's.
// - The login tap "Đăng nhập" → home shown, against the same tap with the stand-in's
//   answers already cached in the page (the network floor), fresh profiles, alternating.
// - The premium written after a package or birth-date change on the accident purchase
//   step and its quick-quote tab.
// - 500 page changes and the heap, DOM nodes and listeners after garbage collection.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE, waitForPage } from '../e2e/harness';
import { median, type BenchFigure, type BenchResult } from './bench-figures';
import { legDocument, legScript, serve, snapshot, type LegSnapshot, type LegStart } from './bench-leg-floor';

const LEG_GOAL = 1.3;
const LOGIN_GOAL = 1.3;
const FRAME_MS = 16;
const HEAP_GOAL_MB = 2;
const MEMORY_CHANGES = Number(process.env.BENCH_PAGE_CHANGES ?? 500);
export const THROTTLE = 4;
export const CONTEXT = { viewport: PHONE, isMobile: true, hasTouch: true, locale: 'vi-VN', timezoneId: 'Asia/Ho_Chi_Minh' } as const;

export interface Step {
  start: LegStart;
  /** Shown once the change is done: the id of a page, a panel or a purchase step. */
  until: string;
}

export interface Leg { name: string; tab?: 'utilities' | 'products'; there: Step; back: Step }

export const LEGS: Leg[] = [
  { name: 'home ↔ news', tab: 'utilities', there: { start: { tap: '#btnTinTuc' }, until: 'show_content_news' }, back: { start: { tap: '#back-to-home' }, until: 'home' } },
  { name: 'home ↔ introduction page', tab: 'products', there: { start: { tap: '#open_tncn' }, until: 'atcn_gtsp' }, back: { start: 'back', until: 'home' } },
  { name: 'home ↔ claims guide', tab: 'utilities', there: { start: { tap: '#btnHuongDanBThg' }, until: 'div_hd_boi_thuong' }, back: { start: { tap: '#btn_back_chuyen_trang' }, until: 'home' } },
  { name: 'utilities ↔ account panel', tab: 'utilities', there: { start: { tap: '#btnAccount' }, until: 'acc' }, back: { start: { tap: '#btnMenu' }, until: 'menu' } },
  { name: 'utilities ↔ products panel', tab: 'utilities', there: { start: { tap: '#btnMenu2' }, until: 'menu2' }, back: { start: { tap: '#btnMenu' }, until: 'menu' } },
];
export const PURCHASE: Leg = {
  name: 'accident purchase step (buyer ↔ insured)',
  there: { start: { tap: '#btn_next_ng_mua_atcn' }, until: 'thong_tin_ndbh_atcn' },
  back: { start: { tap: '#btn_back_ndbh_atcn' }, until: 'ng_mua_atcn' },
};

/**
 * Arms a probe in the page (plain text, so that the runner's helpers never reach it)
 * and resolves with the milliseconds from the start event to the first frame where the
 * element `until` is shown.
 */
export async function timed(page: Page, step: Step, settle: (p: Page) => Promise<void> = settled): Promise<number> {
  const probe = `window.__benchProbe = new Promise((resolve) => {
    const until = ${JSON.stringify(step.until)};
    const shown = () => {
      const el = document.getElementById(until);
      return !!el && el.isConnected && el.getClientRects().length > 0 && !el.closest('[hidden]');
    };
    // Armed by the first of the two only: a probe left armed would go on checking every frame.
    const arm = (ev) => {
      document.removeEventListener('pointerdown', arm, { capture: true });
      window.removeEventListener('popstate', arm, { capture: true });
      const start = ev.timeStamp;
      const check = () => {
        if (!shown()) return requestAnimationFrame(check);
        performance.mark('bench-probe-shown');
        resolve(performance.now() - start);
      };
      requestAnimationFrame(check);
    };
    document.addEventListener('pointerdown', arm, { capture: true });
    window.addEventListener('popstate', arm, { capture: true });
  }); 0`;
  const at = step.start === 'back' ? null : await tapPoint(page, step.start.tap);
  await page.evaluate(probe);
  if (!at) await page.evaluate('history.back()');
  else await page.touchscreen.tap(at.x, at.y);
  const ms = await Promise.race([
    page.evaluate('window.__benchProbe') as Promise<number>,
    new Promise<never>((_r, reject) => setTimeout(() => reject(new Error(`no ${step.until} after ${JSON.stringify(step.start)}`)), 20000)),
  ]);
  await settle(page);
  return ms;
}

/**
 * The centre of the control once it is in view and nothing covers it (a toast, say).
 * The tap itself is a plain touch there: the runner's own tap would first add
 * listeners of its own to the page to check what the touch hits, and they would be
 * timed with the app's.
 */
async function tapPoint(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const handle = await target.elementHandle();
  if (!handle) throw new Error(`no ${selector} to tap`);
  try {
    const point = await page.waitForFunction((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit)) ? { x, y } : null;
    }, handle, { timeout: 20000, polling: 50 });
    return await point.jsonValue() as { x: number; y: number };
  } finally {
    await handle.dispose();
  }
}

/**
 * Lets the page finish the change (handlers, transition) before the next tap: the
 * change's promise, a frame, and the page's slide or fade (200–300 ms, longer than the
 * rest). A tap during a transition left by the previous leg would pay its frames and its
 * cancellation, which the floor, without one, does not; the endless loops (the assistant,
 * the banners) are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const host = window.__ponex.platform.host;
    await host.idle();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const ends = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(ends.map((a) => a.finished.catch(() => undefined)));
    await new Promise((r) => setTimeout(r, 30));
  })()`);
}

/** The same without waiting for the transition (the memory round's many changes). */
async function changed(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    await window.__ponex.platform.host.idle();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await new Promise((r) => setTimeout(r, 30));
  })()`);
}

/** The floor's listener has its next change ready. */
export async function floorSettled(page: Page): Promise<void> {
  await page.waitForFunction('window.__floorReady === true', null, { polling: 10 });
  await page.evaluate('new Promise((r) => setTimeout(r, 30))');
}

/**
 * The demo customer's login, by touch as on a phone. A mouse click (the journeys' login)
 * leaves the mouse over home: every later change under it then has its hover updated
 * (a hit test, a lifecycle update, pointer and mouse events, `:hover` styles), which
 * the floor, never given a mouse, does not pay and a phone never has.
 */
export async function login(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.locator('#div_login_form').waitFor({ state: 'visible' });
  await page.fill('#frm_abduyeijfead_login_user', '0912345678');
  await page.fill('#frm_abduyeijfead_login_pas', '123456');
  await page.locator('#btnLoginPoNEX').tap();
  await waitForPage(page, 'home');
  await settled(page);
  const hovered = await page.evaluate('document.querySelectorAll(":hover").length') as number;
  if (hovered > 0) throw new Error(`${hovered} elements under the mouse after the login: the legs would pay hover updates their floors do not`);
}

export async function homeTab(page: Page, tab: Leg['tab']): Promise<void> {
  if (!tab) return;
  const [button, panel] = tab === 'products' ? ['#btnMenu2', '#menu2'] : ['#btnMenu', '#menu'];
  if (!(await page.locator(panel).isVisible())) {
    await page.locator(button).first().tap();
    await page.locator(panel).waitFor({ state: 'visible' });
    await settled(page);
  }
}

async function counters(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

export interface Floor { page: Page; context: BrowserContext }

/** Serves the floor of a leg from the two states the app left, and opens it throttled, warmed by one swap each way. */
export async function openFloor(browser: Browser, baseUrl: string, n: number, leg: Leg, a: LegSnapshot, b: LegSnapshot): Promise<Floor> {
  const doc = `/__bench-leg-${n}.html`;
  const script = `/__bench-leg-${n}.js`;
  await serve(baseUrl, doc, legDocument(a, b, script), 'text/html; charset=utf-8');
  await serve(baseUrl, script, legScript(a, b, leg.there.start, leg.back.start), 'text/javascript; charset=utf-8');
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  await page.goto(new URL(doc, baseUrl).href, { waitUntil: 'load' });
  await floorSettled(page);
  await timed(page, leg.there, floorSettled);
  await timed(page, leg.back, floorSettled);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, context };
}

/** In the page: ms from a change of the field to the premium's first write (value or text) after it. */
async function premiumAfter(page: Page, field: string, premium: string, value: string): Promise<number> {
  return page.evaluate(`(async () => {
    const f = document.getElementById(${JSON.stringify(field)});
    const out = document.getElementById(${JSON.stringify(premium)});
    if (!f || !out) return NaN;
    let written = NaN;
    const mark = () => { if (Number.isNaN(written)) written = performance.now(); };
    const proto = Object.getPrototypeOf(out);
    const desc = Object.getOwnPropertyDescriptor(proto, 'value');
    if (desc && desc.set) {
      Object.defineProperty(out, 'value', { configurable: true, get() { return desc.get.call(this); }, set(v) { mark(); desc.set.call(this, v); } });
    }
    const mo = new MutationObserver(mark);
    mo.observe(out, { subtree: true, childList: true, characterData: true, attributes: true });
    f.value = ${JSON.stringify(value)};
    const ev = new Event('change', { bubbles: true });
    f.dispatchEvent(new Event('input', { bubbles: true }));
    f.dispatchEvent(ev);
    await Promise.resolve();
    for (let i = 0; i < 50 && Number.isNaN(written); i++) await new Promise((r) => setTimeout(r, 10));
    mo.disconnect();
    delete out.value;
    return written - ev.timeStamp;
  })()`) as Promise<number>;
}

/** Options of a select other than its current one, for alternating changes. */
async function otherOptions(page: Page, id: string): Promise<string[]> {
  return page.evaluate(`Array.from(document.getElementById(${JSON.stringify(id)})?.options ?? []).map((o) => o.value).filter((v) => v !== '')`) as Promise<string[]>;
}

export async function premiumRuns(page: Page, field: string, premium: string, values: string[], runs: number): Promise<number> {
  const got: number[] = [];
  for (let i = 0; i < runs && values.length > 1; i++) {
    got.push(await premiumAfter(page, field, premium, values[i % values.length]));
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)))');
  }
  return median(got);
}

/**
 * The premium written after a package change and an age change on the accident
 * introduction page's quick-quote tab (the page shown, the tab opened here), throttled
 * while measured.
 */
export async function quickQuoteFigures(page: Page, throttle: (rate: number) => Promise<unknown>, runs: number): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  await page.locator('#li_tab_tp_atcn a').tap();
  await page.locator('#frm_atcn_tp_goi_bh_ndbh').waitFor({ state: 'attached' });
  await page.waitForFunction(() => ((document.getElementById('frm_atcn_tp_goi_bh_ndbh') as HTMLSelectElement | null)?.options.length ?? 0) > 1);
  // Every input the quote needs, so that a change prices it.
  await page.evaluate(`(async () => {
    for (const id of ['frm_atcn_tp_do_tuoi', 'frm_atcn_tp_gioi_tinh_ndbh', 'frm_atcn_tp_goi_bh_ndbh', 'frm_atcn_tp_so_lg_ng']) {
      const f = document.getElementById(id);
      if (!f) continue;
      if (f.tagName === 'SELECT') f.value = Array.from(f.options).map((o) => o.value).find((v) => v !== '') ?? '';
      else f.value = '1';
      f.dispatchEvent(new Event('change', { bubbles: true }));
    }
    await new Promise((r) => setTimeout(r, 100));
  })()`);
  await throttle(THROTTLE);
  const quotePackages = await otherOptions(page, 'frm_atcn_tp_goi_bh_ndbh');
  figures.push({ label: 'accident quick-quote tab: package change → premium written', app: await premiumRuns(page, 'frm_atcn_tp_goi_bh_ndbh', 'div_kq_tong_phi_bh_atcn', quotePackages, runs), goal: FRAME_MS, unit: 'ms' });
  const ages = await otherOptions(page, 'frm_atcn_tp_do_tuoi');
  figures.push({ label: 'accident quick-quote tab: age change → premium written', app: await premiumRuns(page, 'frm_atcn_tp_do_tuoi', 'div_kq_tong_phi_bh_atcn', ages.slice(0, 6), runs), goal: FRAME_MS, unit: 'ms' });
  return figures;
}

/**
 * The fetch of the page: once the tap is near, it answers the API mounts from `cache` (in
 * order, by method and path), or records them.
 */
export function fetchCache(cache: unknown[] | null): string {
  return `(() => {
    const real = window.fetch.bind(window);
    const cache = ${JSON.stringify(cache)};
    const api = /^\\/(qov|qov_new|cc)\\//;
    window.__benchRecorded = [];
    window.fetch = (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href);
      const method = ((init && init.method) || (input instanceof Request ? input.method : 'GET')).toUpperCase();
      if (!api.test(url.pathname)) return real(input, init);
      // Only the answers of the tap: the start-up's own ones come from the stand-in.
      if (cache && window.__benchTapped) {
        const i = cache.findIndex((c) => c.method === method && c.path === url.pathname);
        if (i >= 0) {
          const c = cache.splice(i, 1)[0];
          return Promise.resolve(new Response(c.body, { status: c.status, headers: { 'content-type': c.type } }));
        }
        return real(input, init);
      }
      return real(input, init).then((res) => {
        if (window.__benchRecording) {
          res.clone().text().then((body) => window.__benchRecorded.push({ method, path: url.pathname, status: res.status, type: res.headers.get('content-type') || '', body }));
        }
        return res;
      });
    };
  })();`;
}

/** One fresh-profile login: the form, the module refresh done, then the tap timed to home. */
async function loginTap(browser: Browser, baseUrl: string, cache: unknown[] | null, record = false): Promise<{ ms: number; recorded: unknown[] }> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.addInitScript(fetchCache(cache));
    await page.goto(baseUrl);
    await page.locator('#frm_abduyeijfead_login_user').waitFor({ state: 'visible', timeout: 20000 });
    await page.evaluate('window.__ponex.modulesReady');
    await page.fill('#frm_abduyeijfead_login_user', '0912345678');
    await page.fill('#frm_abduyeijfead_login_pas', '123456');
    await settled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate(record ? 'window.__benchRecording = true' : 'window.__benchTapped = true');
    const ms = await timed(page, { start: { tap: '#btnLoginPoNEX' }, until: 'home' });
    await page.waitForTimeout(record ? 1500 : 0);
    const recorded = record ? await page.evaluate('window.__benchRecorded') as unknown[] : [];
    return { ms, recorded };
  } finally {
    await context.close();
  }
}

export async function benchLogin(browser: Browser, baseUrl: string, runs: number): Promise<BenchResult> {
  const { recorded } = await loginTap(browser, baseUrl, null, true);
  const network: number[] = [];
  const cached: number[] = [];
  await loginTap(browser, baseUrl, recorded);
  for (let i = 0; i < runs; i++) {
    network.push((await loginTap(browser, baseUrl, null)).ms);
    cached.push((await loginTap(browser, baseUrl, recorded)).ms);
  }
  const paths = (recorded as { method: string; path: string }[]).map((r) => `${r.method} ${r.path}`);
  return {
    figures: [{ label: 'tap "Đăng nhập" → home shown', app: median(network), floor: median(cached), goal: LOGIN_GOAL, unit: 'ms' }],
    notes: [
      `runs: ${runs} of each, alternating; fresh profile, the module refresh done before the tap`,
      `floor: the same tap with ${recorded.length} answers of the stand-in cached in the page (${paths.join(', ')})`,
    ],
  };
}

/** From home to the accident purchase page's buyer step, its fields filled from the profile. */
export async function toPurchase(page: Page): Promise<void> {
  await homeTab(page, 'products');
  await timed(page, { start: { tap: '#open_tncn' }, until: 'atcn_gtsp' });
  await timed(page, { start: { tap: '#btn_gio_hang_san_pham_atcn' }, until: 'bhatcn' });
  await page.waitForFunction(() => (document.getElementById('frm_bhatcn_hoten') as HTMLInputElement | null)?.value !== '');
}

export async function benchPages(browser: Browser, baseUrl: string, runs: number): Promise<BenchResult> {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const figures: BenchFigure[] = [];
  const notes: string[] = [];
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await login(page, baseUrl);
    const snaps: [LegSnapshot, LegSnapshot][] = [];
    // One untimed round of each, so that every layout chunk is fetched and compiled; the
    // states it leaves are the floors' copies.
    for (const leg of LEGS) {
      await homeTab(page, leg.tab);
      await timed(page, leg.there);
      await timed(page, leg.back);
      await homeTab(page, leg.tab);
      const a = await snapshot(page);
      await timed(page, leg.there);
      const b = await snapshot(page);
      await timed(page, leg.back);
      snaps.push([a, b]);
    }

    const measureLeg = async (n: number, leg: Leg, a: LegSnapshot, b: LegSnapshot, before: () => Promise<void>): Promise<void> => {
      const floor = await openFloor(browser, baseUrl, n, leg, a, b);
      try {
        await throttle(THROTTLE);
        const app = { there: [] as number[], back: [] as number[] };
        const bare = { there: [] as number[], back: [] as number[] };
        for (let i = 0; i < runs; i++) {
          await before();
          app.there.push(await timed(page, leg.there));
          bare.there.push(await timed(floor.page, leg.there, floorSettled));
          app.back.push(await timed(page, leg.back));
          bare.back.push(await timed(floor.page, leg.back, floorSettled));
        }
        await throttle(1);
        figures.push({ label: `${leg.name} (there)`, app: median(app.there), floor: median(bare.there), goal: LEG_GOAL, unit: 'ms' });
        figures.push({ label: `${leg.name} (back)`, app: median(app.back), floor: median(bare.back), goal: LEG_GOAL, unit: 'ms' });
      } finally {
        await floor.context.close();
      }
    };
    for (const [n, leg] of LEGS.entries()) await measureLeg(n, leg, snaps[n][0], snaps[n][1], () => homeTab(page, leg.tab));

    // A purchase step: the buyer's "Tiếp tục" to the insured form and its back link.
    await toPurchase(page);
    await timed(page, PURCHASE.there);
    await timed(page, PURCHASE.back);
    const a = await snapshot(page);
    await timed(page, PURCHASE.there);
    const b = await snapshot(page);
    await timed(page, PURCHASE.back);
    await measureLeg(LEGS.length, PURCHASE, a, b, async () => undefined);

    // The premium on the insured form: a package change, then a birth-date change.
    await timed(page, PURCHASE.there);
    await throttle(THROTTLE);
    const packages = await otherOptions(page, 'frm_bhatcn_goi_bh_ndbh');
    figures.push({ label: 'accident purchase step: package change → premium written', app: await premiumRuns(page, 'frm_bhatcn_goi_bh_ndbh', 'frm_bhatcn_phi_bh_ndbh', packages, runs), goal: FRAME_MS, unit: 'ms' });
    figures.push({ label: 'accident purchase step: birth date change → premium written', app: await premiumRuns(page, 'frm_bhatcn_ngay_sinh_ndbh', 'frm_bhatcn_phi_bh_ndbh', ['15/04/1988', '02/09/1975', '20/11/2001'], runs), goal: FRAME_MS, unit: 'ms' });
    await throttle(1);
    await timed(page, PURCHASE.back);
    await timed(page, { start: 'back', until: 'atcn_gtsp' });
    figures.push(...await quickQuoteFigures(page, throttle, runs));
    await throttle(1);
    await timed(page, { start: 'back', until: 'home' });

    // Memory: 500 page changes through the legs, without throttling.
    let changes = 0;
    let after1: Awaited<ReturnType<typeof counters>> | null = null;
    const before = await counters(cdp);
    while (changes < MEMORY_CHANGES) {
      for (const leg of LEGS) {
        await homeTab(page, leg.tab);
        await timed(page, leg.there, changed);
        await timed(page, leg.back, changed);
        changes += 2;
      }
      if (!after1) after1 = await counters(cdp);
    }
    const after = await counters(cdp);
    const mb = (n: number): number => n / (1024 * 1024);
    figures.push({ label: `JS heap growth over ${changes} page changes`, app: mb(after.heap - before.heap), goal: HEAP_GOAL_MB, unit: 'MB' });
    const first = after1 ?? before;
    figures.push({ label: 'DOM nodes over the first round', app: after.nodes - first.nodes, goal: 0, unit: 'count' });
    figures.push({ label: 'listeners over the first round', app: after.listeners - first.listeners, goal: 0, unit: 'count' });
    notes.push(`runs: ${runs} of each leg, app and floor alternating, ${THROTTLE}x CPU throttling`);
    notes.push(`memory: heap ${mb(before.heap).toFixed(1)} → ${mb(after.heap).toFixed(1)} MB; nodes ${before.nodes} / ${first.nodes} / ${after.nodes}; listeners ${before.listeners} / ${first.listeners} / ${after.listeners} (start / after the first round / after ${changes})`);
  } finally {
    await context.close();
  }
  return { figures, notes };
}
