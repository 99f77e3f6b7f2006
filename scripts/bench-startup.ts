// Start-up measurement (not a test): how long until the login form can take a tap on a
// fresh profile (a new install the server does not know), against the floor document —
// the app's own built index.html, splash and all, whose script only makes the requests
// the app makes before the form and hides the splash when the server says it does not
// know the device — at a phone viewport with 4x CPU throttling, runs alternating.
//
//   npx tsx scripts/bench-startup.ts [runs] [base url…]
// Without an address it serves dist/app from the stand-in servers. With several
// addresses the runs alternate between them and each gets its floor from its own build.

import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { figureLine, median, type BenchResult as StartupResult } from './bench-figures';
import { FLOOR_PATH, serveFloor } from './bench-startup-floor';

const THROTTLE = 4;
const RATIO_GOAL = 1.15;
const SCRIPT_GOAL = 40 * 1024;
const VIEWPORT = { width: 390, height: 844 };
export const PROBE_MARK = 'ponex-bench-tappable';

/**
 * Installed before the document's first script: reports performance.now() at the first
 * frame where the element at the control's centre is the control itself. While the cover
 * (the splash) is up the probe only watches for it to go, and asks for no frame: a frame
 * asked for at every vsync would take the throttled page's thread from the work it waits
 * on. It reports on the console, so that nothing is evaluated in the page while it loads
 * (the runner's first evaluation injects a script of its own, which costs the page tens
 * of milliseconds under throttling). Plain text, so that the runner's name helpers never
 * reach the page.
 */
export function tappableProbeText(selector: string, coverId: string | null): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const coverId = ${JSON.stringify(coverId)};
    let observer = null;
    let asked = false;
    const covered = () => {
      if (!coverId) return false;
      const cover = document.getElementById(coverId);
      return !cover || !cover.hidden;
    };
    const ask = () => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(frame);
    };
    const watch = () => {
      if (observer) return;
      observer = new MutationObserver(() => {
        if (covered()) return;
        observer.disconnect();
        observer = null;
        ask();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
    };
    function frame() {
      asked = false;
      if (covered()) {
        watch();
        return;
      }
      const el = document.querySelector(selector);
      if (el) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) {
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          if (hit && (hit === el || el.contains(hit))) {
            console.debug(${JSON.stringify(PROBE_MARK)}, performance.now());
            return;
          }
        }
      }
      ask();
    }
    ask();
  })();`;
}

/** CDP trace events of one fresh-profile start at 4x, from the navigation to the tappable login form. */
export async function traceStart<E>(browser: Browser, url: string, categories: readonly string[]): Promise<E[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'vi-VN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(tappableProbeText('#btnLoginPoNEX', 'divProgress_hello'));
    const tappable = new Promise<void>((resolve) => page.on('console', (m) => { if (m.type() === 'debug' && m.text().startsWith(PROBE_MARK)) resolve(); }));
    const events: E[] = [];
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as E[])));
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: [...categories] } });
    await page.goto(url, { waitUntil: 'commit' });
    await tappable;
    await cdp.send('Tracing.end');
    await complete;
    return events;
  } finally {
    await context.close();
  }
}

export interface StartupRun {
  tappable: number;
  /** Gzip bytes of the scripts loaded before the login form took taps. */
  scriptBytes: number;
  styleBytes: number;
  domContentLoaded: number;
  load: number;
  /** When the automatic login's request left, and when its answer was in (ms from navigation). */
  autoLoginStart: number;
  autoLoginEnd: number;
}

async function throttledPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'vi-VN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, close: () => context.close() };
}

/** Starts listening before the navigation: resolves with the probe's time. */
function tappableAt(page: Page): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the control never became tappable')), 30000);
    page.on('console', (m) => {
      if (m.type() !== 'debug' || !m.text().startsWith(PROBE_MARK)) return;
      clearTimeout(timer);
      void m.args()[1].jsonValue().then((v) => resolve(v as number), reject);
    });
  });
}

const gzipSizes = new Map<string, number>();

async function gzipSize(url: string): Promise<number> {
  let size = gzipSizes.get(url);
  if (size === undefined) {
    size = gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
    // Built files carry their content's hash in the name; the entry document does not.
    if (/-[\w-]{8}\.(js|css)$/.test(url)) gzipSizes.set(url, size);
  }
  return size;
}

/** One fresh-profile start of the app (or of its floor document): nothing cached, the device unknown to the server. */
export async function measureApp(browser: Browser, baseUrl: string): Promise<StartupRun> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.addInitScript(tappableProbeText('#btnLoginPoNEX', 'divProgress_hello'));
    const reported = tappableAt(page);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const tappable = await reported;
    await page.waitForLoadState('load');
    // Counted afterwards from the page's own resource timing: asking the browser for
    // response bodies while the page loads would slow the load measured.
    const seen = await page.evaluate(`(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const res = performance.getEntriesByType('resource').map((e) => ({
        url: e.name, type: e.initiatorType, start: e.startTime, end: e.responseEnd,
      }));
      return { dcl: nav ? nav.domContentLoadedEventEnd : NaN, load: nav ? nav.loadEventStart : NaN, res };
    })()`) as { dcl: number; load: number; res: { url: string; type: string; start: number; end: number }[] };
    const before = seen.res.filter((r) => r.end <= tappable && r.type !== 'fetch' && r.type !== 'xmlhttprequest');
    const sum = async (ext: string): Promise<number> => {
      const sizes = await Promise.all(before.filter((r) => new URL(r.url).pathname.endsWith(ext)).map((r) => gzipSize(r.url)));
      return sizes.reduce((a, n) => a + n, 0);
    };
    const login = seen.res.find((r) => new URL(r.url).pathname.endsWith('/api/mobile/2'));
    return {
      tappable,
      scriptBytes: await sum('.js'),
      styleBytes: await sum('.css'),
      domContentLoaded: seen.dcl,
      load: seen.load,
      autoLoginStart: login?.start ?? NaN,
      autoLoginEnd: login?.end ?? NaN,
    };
  } finally {
    await close();
  }
}

/**
 * Medians over the runs of each start's own windows: document parsed → the automatic
 * login's request, its answer → the tappable form. A median of differences, not a
 * difference of medians: the machine's noise moves a run's marks together.
 */
export function windows(runs: readonly StartupRun[]): { toRequest: number; toTappable: number } {
  return {
    toRequest: median(runs.map((r) => r.autoLoginStart - r.domContentLoaded).filter(Number.isFinite)),
    toTappable: median(runs.map((r) => r.tappable - r.autoLoginEnd).filter(Number.isFinite)),
  };
}

export function summarize(apps: StartupRun[], floors: StartupRun[]): StartupResult {
  const pick = (runs: StartupRun[], k: keyof StartupRun): number => median(runs.map((r) => r[k]));
  const ms = (n: number): string => `${n.toFixed(0)} ms`;
  const range = (runs: StartupRun[]): string =>
    `${ms(Math.min(...runs.map((r) => r.tappable)))}–${ms(Math.max(...runs.map((r) => r.tappable)))}`;
  return {
    figures: [
      { label: 'navigation start to a tappable login form (fresh install)', app: pick(apps, 'tappable'), floor: pick(floors, 'tappable'), goal: RATIO_GOAL, unit: 'ms' },
      { label: 'gzip script before the login form is tappable', app: pick(apps, 'scriptBytes'), goal: SCRIPT_GOAL, unit: 'B' },
    ],
    notes: [
      `runs: ${apps.length} of each, alternating (${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, fresh profile each run)`,
      `app range ${range(apps)}; floor range ${range(floors)}`,
      `app: DOMContentLoaded ${ms(pick(apps, 'domContentLoaded'))}, load ${ms(pick(apps, 'load'))}, `
        + `automatic login sent at ${ms(pick(apps, 'autoLoginStart'))}, answered at ${ms(pick(apps, 'autoLoginEnd'))}`,
      `floor: DOMContentLoaded ${ms(pick(floors, 'domContentLoaded'))}, `
        + `automatic login sent at ${ms(pick(floors, 'autoLoginStart'))}, answered at ${ms(pick(floors, 'autoLoginEnd'))}`,
      `gzip style before the login form: ${(pick(apps, 'styleBytes') / 1024).toFixed(1)} KiB (floor ${(pick(floors, 'styleBytes') / 1024).toFixed(1)} KiB)`,
      `per start, DOMContentLoaded → automatic login sent: app ${ms(windows(apps).toRequest)}, floor ${ms(windows(floors).toRequest)}; `
        + `its answer → tappable form: app ${ms(windows(apps).toTappable)}, floor ${ms(windows(floors).toTappable)}`,
    ],
  };
}

/** Medians over `runs` starts of the app and of its floor document, taken in turn. */
export async function benchStartup(browser: Browser, baseUrl: string, runs: number): Promise<StartupResult> {
  await serveFloor(baseUrl);
  const floorUrl = new URL(FLOOR_PATH, baseUrl).href;
  const apps: StartupRun[] = [];
  const floors: StartupRun[] = [];
  // One unmeasured start of each warms the server and the browser's own caches of code.
  await measureApp(browser, baseUrl);
  await measureApp(browser, floorUrl);
  for (let i = 0; i < runs; i++) {
    apps.push(await measureApp(browser, baseUrl));
    floors.push(await measureApp(browser, floorUrl));
  }
  return summarize(apps, floors);
}

async function main(): Promise<void> {
  const [{ launchBrowser }, { startSandbox }] = await Promise.all([import('../e2e/harness'), import('../sandbox/server')]);
  const runs = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 11);
  const given = process.argv.slice(3);
  const sandbox = given.length === 0 ? await startSandbox({ port: 0, quiet: true }) : null;
  const urls = sandbox ? [sandbox.url] : given;
  const browser = await launchBrowser();
  try {
    const apps = urls.map(() => [] as StartupRun[]);
    const floors = urls.map(() => [] as StartupRun[]);
    for (const url of urls) {
      await serveFloor(url);
      await measureApp(browser, url);
      await measureApp(browser, new URL(FLOOR_PATH, url).href);
    }
    for (let i = 0; i < runs; i++) {
      // Every other round in the reverse order, so that no build always runs after the other.
      const order = [...urls.keys()];
      if (i % 2 === 1) order.reverse();
      for (const k of order) {
        apps[k].push(await measureApp(browser, urls[k]));
        floors[k].push(await measureApp(browser, new URL(FLOOR_PATH, urls[k]).href));
      }
    }
    for (const [k, url] of urls.entries()) {
      const r = summarize(apps[k], floors[k]);
      console.log(`\n${url}\n${[...r.figures.map(figureLine), ...r.notes].join('\n')}`);
    }
  } finally {
    await browser.close();
    await sandbox?.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
