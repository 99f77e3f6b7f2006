// Performance benchmark (not a test): serves the production build from the
// stand-in servers, drives Chromium at a phone viewport with 4x CPU throttling
// over several runs and prints medians.

import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { benchCatalogues } from './bench-catalogues';
import { benchPremium } from './bench-premium';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const SCRIPT_BUDGET = 150 * 1024;
const RATIO_BUDGET = 3;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Resolves with performance.now() at the first frame where the element at the button's centre is the button itself. */
async function timeUntilTappable(page: Page, selector: string, coverId?: string): Promise<number> {
  // Plain text, so that the runner's name helpers never reach the page.
  const probe = `new Promise((resolve) => {
    const selector = ${JSON.stringify(selector)};
    const coverId = ${JSON.stringify(coverId ?? null)};
    const check = () => {
      const el = document.querySelector(selector);
      const cover = coverId ? document.getElementById(coverId) : null;
      if (el && (!cover || cover.hidden || getComputedStyle(cover).display === 'none')) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) {
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          if (hit && (hit === el || el.contains(hit))) {
            resolve(performance.now());
            return;
          }
        }
      }
      requestAnimationFrame(check);
    };
    check();
  })`;
  return page.evaluate(probe) as Promise<number>;
}

/** Addresses of the scripts and style sheets that finished loading by `until` (module copies fetched as data excluded). */
async function loadedBefore(page: Page, until: number): Promise<{ script: string[]; style: string[] }> {
  const probe = `performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd <= ${until} && e.initiatorType !== 'fetch' && e.initiatorType !== 'xmlhttprequest')
    .map((e) => new URL(e.name).pathname)`;
  const paths = await page.evaluate(probe) as string[];
  return { script: paths.filter((p) => p.endsWith('.js')), style: paths.filter((p) => p.endsWith('.css')) };
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, quiet: true });
  const browser = await launchBrowser();
  const blank = '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body><button id="b">OK</button></body></html>';
  sandbox.script({ method: 'GET', path: '/__bench/blank', text: blank, contentType: 'text/html; charset=utf-8' });

  const bytes = { script: [] as number[], style: [] as number[] };
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  let catalogue: Record<string, number | string> | null = null;

  try {
    for (let i = 0; i < RUNS; i++) {
      // App: a fresh profile each run, so nothing is cached and the device is unknown.
      {
        const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'vi-VN' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(sandbox.url, { waitUntil: 'commit' });
        const tappable = await timeUntilTappable(page, '#btnLoginPoNEX', 'divProgress_hello');
        appTimes.push(tappable);
        // The bytes are counted afterwards from the page's own resource timing: asking the
        // browser for response bodies while the page loads would slow the load measured.
        const loaded = await loadedBefore(page, tappable);
        const size = async (path: string): Promise<number> =>
          gzipSync(Buffer.from(await (await fetch(new URL(path, sandbox.url))).arrayBuffer())).length;
        const sum = async (paths: string[]): Promise<number> => (await Promise.all(paths.map(size))).reduce((a, n) => a + n, 0);
        bytes.script.push(await sum(loaded.script));
        bytes.style.push(await sum(loaded.style));
        if (i === 0) {
          catalogue = await benchCatalogues(page)
            .then((r) => Object.fromEntries<number | string>([
              ...r.figures.map((f) => [`${f.label} (goal ${f.goal} ${f.unit})`, f.measured] as const),
              ...r.notes.map((n, k) => [`note ${k + 1}`, n] as const),
            ]))
            .catch((e: unknown) => ({ error: String(e) }));
        }
        await context.close();
      }
      // Blank page from the same server.
      {
        const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`${sandbox.url}__bench/blank`, { waitUntil: 'commit' });
        blankTimes.push(await timeUntilTappable(page, '#b'));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }

  const a = median(bytes.script);
  const b = median(appTimes);
  const c = median(blankTimes);
  const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`runs: ${RUNS} (4x CPU throttling, ${PHONE.width}x${PHONE.height})`);
  console.log(`(a) gzip script before the login form: ${kib(a)} (budget ${kib(SCRIPT_BUDGET)}); style: ${kib(median(bytes.style))}`);
  console.log(`(b) navigation start to a tappable login form: ${b.toFixed(0)} ms`);
  console.log(`(c) the same for a blank page: ${c.toFixed(0)} ms`);
  console.log(`(b)/(c): ${(b / c).toFixed(2)} (budget ${RATIO_BUDGET})`);
  if (catalogue) {
    for (const [k, v] of Object.entries(catalogue)) console.log(`catalogue ${k}: ${typeof v === 'number' ? `${v.toFixed(3)} ms` : v}`);
  }
  // Premium helpers run in Node without throttling, on cached tariffs.
  for (const [k, v] of Object.entries(await benchPremium())) console.log(`premium ${k}: ${(v * 1000).toFixed(1)} µs per call`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
