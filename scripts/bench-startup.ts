// Start-up measurement (not a test): how long until the login form can take a tap on a
// fresh profile, against a blank page from the same server timed by the same probe from
// its first frame, at a phone viewport with 4x CPU throttling.
//
//   npx tsx scripts/bench-startup.ts [runs] [base url…]
// Without an address it builds nothing and serves dist/app from the stand-in servers.
// With several addresses the runs alternate between them, so a noisy machine weighs on
// each build alike.

import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { median, type BenchFigure as StartupFigure, type BenchResult as StartupResult } from './bench-figures';

const THROTTLE = 4;
const RATIO_GOAL = 1.5;
const SCRIPT_GOAL = 100 * 1024;
const BLANK_PATH = '__bench/blank';
const BLANK_PAGE = '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>'
  + '<body><button id="b">OK</button></body></html>';
const VIEWPORT = { width: 390, height: 844 };
const PROBE_MARK = 'ponex-bench-tappable';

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
function tappableProbe(selector: string, coverId: string | null): string {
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

/** One fresh-profile start of the app: nothing cached, the device unknown to the server. */
export async function measureApp(browser: Browser, baseUrl: string): Promise<StartupRun> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.addInitScript(tappableProbe('#btnLoginPoNEX', 'divProgress_hello'));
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

/** A blank page with one button from the same server, timed by the same probe. */
export async function measureBlank(browser: Browser, baseUrl: string): Promise<number> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.addInitScript(tappableProbe('#b', null));
    const reported = tappableAt(page);
    await page.goto(new URL(BLANK_PATH, baseUrl).href, { waitUntil: 'commit' });
    return await reported;
  } finally {
    await close();
  }
}

/** Has the stand-in servers answer the blank page (a scripted rule, as a test would set one). */
export async function serveBlank(baseUrl: string): Promise<void> {
  const res = await fetch(new URL('__sandbox/script', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: new URL(BLANK_PATH, baseUrl).pathname, text: BLANK_PAGE, contentType: 'text/html; charset=utf-8' }),
  });
  if (!res.ok) throw new Error(`the stand-in refused the blank page rule: ${res.status}`);
}

export function summarize(apps: StartupRun[], blanks: number[]): StartupResult {
  const app = median(apps.map((r) => r.tappable));
  const blank = median(blanks);
  const pick = (k: keyof StartupRun): number => median(apps.map((r) => r[k]));
  const ms = (n: number): string => `${n.toFixed(0)} ms`;
  return {
    figures: [
      { label: 'navigation start to a tappable login form', measured: app, goal: RATIO_GOAL * blank, unit: 'ms' },
      { label: 'the same for a blank page from the same server', measured: blank, goal: blank, unit: 'ms' },
      { label: 'login form / blank page', measured: app / blank, goal: RATIO_GOAL, unit: '×' },
      { label: 'gzip script before the login form', measured: pick('scriptBytes'), goal: SCRIPT_GOAL, unit: 'B' },
    ],
    notes: [
      `runs: ${apps.length} (${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, fresh profile each run)`,
      `login form range ${ms(Math.min(...apps.map((r) => r.tappable)))}–${ms(Math.max(...apps.map((r) => r.tappable)))}; `
        + `blank page range ${ms(Math.min(...blanks))}–${ms(Math.max(...blanks))}`,
      `DOMContentLoaded ${ms(pick('domContentLoaded'))}, load ${ms(pick('load'))}`,
      Number.isFinite(pick('autoLoginStart'))
        ? `automatic login sent at ${ms(pick('autoLoginStart'))}, answered at ${ms(pick('autoLoginEnd'))}`
        : 'automatic login not sent: a fresh profile has an install id no server can know',
      `gzip style before the login form: ${(pick('styleBytes') / 1024).toFixed(1)} KiB`,
    ],
  };
}

/** Medians over `runs` starts of the app and of the blank page, taken in turn. */
export async function benchStartup(browser: Browser, baseUrl: string, runs: number): Promise<StartupResult> {
  await serveBlank(baseUrl);
  const apps: StartupRun[] = [];
  const blanks: number[] = [];
  // One unmeasured start of each warms the server and the browser's own caches of code.
  await measureApp(browser, baseUrl);
  await measureBlank(browser, baseUrl);
  for (let i = 0; i < runs; i++) {
    apps.push(await measureApp(browser, baseUrl));
    blanks.push(await measureBlank(browser, baseUrl));
  }
  return summarize(apps, blanks);
}

export function formatStartup(result: StartupResult): string {
  const value = (f: StartupFigure, n: number): string =>
    f.unit === 'B' ? `${(n / 1024).toFixed(1)} KiB` : f.unit === 'ms' ? `${n.toFixed(0)} ms` : `${n.toFixed(2)}${f.unit}`;
  return [
    ...result.figures.map((f) => `${f.label}: ${value(f, f.measured)} (goal ${value(f, f.goal)})`),
    ...result.notes,
  ].join('\n');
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
    const blanks = urls.map(() => [] as number[]);
    for (const url of urls) {
      await serveBlank(url);
      await measureApp(browser, url);
      await measureBlank(browser, url);
    }
    for (let i = 0; i < runs; i++) {
      for (const [k, url] of urls.entries()) {
        apps[k].push(await measureApp(browser, url));
        blanks[k].push(await measureBlank(browser, url));
      }
    }
    for (const [k, url] of urls.entries()) console.log(`\n${url}\n${formatStartup(summarize(apps[k], blanks[k]))}`);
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
