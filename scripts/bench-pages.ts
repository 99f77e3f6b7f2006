// Page-change timings and memory of the benchmark, measured in the built app after
// the demo customer's login: a real tap on a tile, tab or back link, timed in the
// page from the tap's pointerdown (or the back key's popstate) to the first frame
// in which the new page is shown (the tap is a plain touch at the control's centre);
// then 500 page changes and the heap, DOM nodes and listeners after garbage collection.

import type { Browser, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../e2e/harness';
import { median, type BenchFigure, type BenchResult } from './bench-figures';

const PAGE_CHANGE_GOAL_MS = 50;
const HEAP_GOAL_MB = 2;
const MEMORY_CHANGES = Number(process.env.BENCH_PAGE_CHANGES ?? 500);

interface Step {
  /** What starts the change: a tap on this selector, or the back key. */
  start: { tap: string } | 'back';
  /** Shown once the change is done: a page id, or an element inside the page (a purchase step). */
  until: string;
}

/**
 * Arms a probe in the page (plain text, so that the runner's helpers never reach
 * it) and resolves with the milliseconds from the start event to the first frame
 * where the element `until` is shown.
 */
async function timed(page: Page, step: Step): Promise<number> {
  const probe = `window.__benchProbe = new Promise((resolve) => {
    const until = ${JSON.stringify(step.until)};
    const shown = () => {
      const el = document.getElementById(until);
      return !!el && el.isConnected && el.getClientRects().length > 0 && !el.closest('[hidden]');
    };
    const arm = (ev) => {
      const start = ev.timeStamp;
      const check = () => shown() ? resolve(performance.now() - start) : requestAnimationFrame(check);
      requestAnimationFrame(check);
    };
    document.addEventListener('pointerdown', arm, { capture: true, once: true });
    window.addEventListener('popstate', arm, { capture: true, once: true });
  }); 0`;
  const at = step.start === 'back' ? null : await tapPoint(page, step.start.tap);
  await page.evaluate(probe);
  if (!at) await page.evaluate('history.back()');
  else await page.touchscreen.tap(at.x, at.y);
  const ms = await Promise.race([
    page.evaluate('window.__benchProbe') as Promise<number>,
    new Promise<never>((_r, reject) => setTimeout(() => reject(new Error(`no page ${step.until} after ${JSON.stringify(step.start)}`)), 20000)),
  ]);
  await settled(page);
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

/** Lets the page finish the change (handlers, transition) before the next tap. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const host = window.__ponex.platform.host;
    await host.idle();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await new Promise((r) => setTimeout(r, 30));
  })()`);
}

/** The journeys timed: each a change and the one that undoes it. */
const ROUNDS: Record<string, Step[]> = {
  'home ↔ news': [{ start: { tap: '#btnTinTuc' }, until: 'show_content_news' }, { start: { tap: '#back-to-home' }, until: 'home' }],
  'home ↔ introduction page': [{ start: { tap: '#open_tncn' }, until: 'atcn_gtsp' }, { start: 'back', until: 'home' }],
  'home ↔ utility page': [{ start: { tap: '#btnHuongDanBThg' }, until: 'div_hd_boi_thuong' }, { start: { tap: '#btn_back_chuyen_trang' }, until: 'home' }],
};

async function login(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.locator('#frm_abduyeijfead_login_user').waitFor({ state: 'visible', timeout: 20000 });
  await page.fill('#frm_abduyeijfead_login_user', '0912345678');
  await page.fill('#frm_abduyeijfead_login_pas', '123456');
  await page.click('#btnLoginPoNEX');
  await page.locator('#home').waitFor({ state: 'visible', timeout: 20000 });
  await settled(page);
}

async function homeTab(page: Page, button: string, panel: string): Promise<void> {
  if (!(await page.locator(panel).isVisible())) {
    await page.locator(button).first().tap();
    await page.locator(panel).waitFor({ state: 'visible' });
  }
}

const productsTab = (page: Page): Promise<void> => homeTab(page, '#btnMenu2', '#menu2');

/** Home shows the tab that holds the round's first tile. */
async function ready(page: Page, name: string): Promise<void> {
  if (name.includes('introduction')) await productsTab(page);
  if (name.includes('utility')) await homeTab(page, '#btnMenu', '#menu');
}

async function counters(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

export async function benchPages(browser: Browser, baseUrl: string, runs: number): Promise<BenchResult> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'vi-VN', timezoneId: 'Asia/Ho_Chi_Minh' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const figures: BenchFigure[] = [];
  const notes: string[] = [];
  try {
    await login(page, baseUrl);
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // One untimed round of each, so that every layout chunk is fetched and compiled.
    for (const [name, steps] of Object.entries(ROUNDS)) {
      await ready(page, name);
      for (const step of steps) await timed(page, step);
    }

    await throttle(4);
    for (const [name, steps] of Object.entries(ROUNDS)) {
      const there: number[] = [];
      const back: number[] = [];
      for (let i = 0; i < runs; i++) {
        await ready(page, name);
        there.push(await timed(page, steps[0]));
        back.push(await timed(page, steps[1]));
      }
      figures.push({ label: `page change ${name} (there)`, measured: median(there), goal: PAGE_CHANGE_GOAL_MS, unit: 'ms' });
      figures.push({ label: `page change ${name} (back)`, measured: median(back), goal: PAGE_CHANGE_GOAL_MS, unit: 'ms' });
    }

    // A purchase step: the buyer's "Tiếp tục" to the insured form and its back link.
    await productsTab(page);
    await throttle(1);
    await timed(page, { start: { tap: '#open_tncn' }, until: 'atcn_gtsp' });
    await timed(page, { start: { tap: '#btn_gio_hang_san_pham_atcn' }, until: 'bhatcn' });
    await page.waitForFunction(() => (document.getElementById('frm_bhatcn_hoten') as HTMLInputElement | null)?.value !== '');
    await throttle(4);
    const next: number[] = [];
    for (let i = 0; i < runs; i++) {
      next.push(await timed(page, { start: { tap: '#btn_next_ng_mua_atcn' }, until: 'thong_tin_ndbh_atcn' }));
      await timed(page, { start: { tap: '#btn_back_ndbh_atcn' }, until: 'ng_mua_atcn' });
    }
    figures.push({ label: 'purchase step change', measured: median(next), goal: PAGE_CHANGE_GOAL_MS, unit: 'ms' });
    await throttle(1);
    await timed(page, { start: 'back', until: 'atcn_gtsp' });
    await timed(page, { start: 'back', until: 'home' });

    // Memory: 500 page changes through the same rounds, without throttling.
    const cycle = Object.entries(ROUNDS);
    let changes = 0;
    let after1: Awaited<ReturnType<typeof counters>> | null = null;
    const before = await counters(cdp);
    while (changes < MEMORY_CHANGES) {
      for (const [name, steps] of cycle) {
        await ready(page, name);
        for (const step of steps) {
          await timed(page, step);
          changes++;
        }
      }
      if (!after1) after1 = await counters(cdp);
    }
    const after = await counters(cdp);
    const mb = (n: number): number => n / (1024 * 1024);
    figures.push({ label: `JS heap growth over ${changes} page changes`, measured: mb(after.heap - before.heap), goal: HEAP_GOAL_MB, unit: 'MB' });
    const first = after1 ?? before;
    figures.push({ label: 'DOM nodes over the first round', measured: after.nodes - first.nodes, goal: 0, unit: 'nodes' });
    figures.push({ label: 'listeners over the first round', measured: after.listeners - first.listeners, goal: 0, unit: 'listeners' });
    notes.push(`memory: heap ${mb(before.heap).toFixed(1)} → ${mb(after.heap).toFixed(1)} MB; nodes ${before.nodes} / ${first.nodes} / ${after.nodes}; listeners ${before.listeners} / ${first.listeners} / ${after.listeners} (start / after the first round / after ${changes})`);
  } finally {
    await context.close();
  }
  return { figures, notes };
}
