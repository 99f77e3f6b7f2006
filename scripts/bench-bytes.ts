// The script bytes of one journey, gzip: the login form, the login, home, the accident
// introduction page and its purchase step, with the module refresh of the start. Two
// plain amounts against fixed goals — the refreshed module copies fetched at start, and
// every script loaded on the way — and the files behind them as notes.

import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { loginAsDemo, PHONE } from '../e2e/harness';
import { MODULE_DIR } from '../src/url_key/refreshable';
import type { BenchResult } from './bench-figures';

/** The module copies a start fetches, in all. */
export const START_FETCH_GOAL = 50 * 1024;
/** Every script from the login form to the accident purchase step. */
export const JOURNEY_GOAL = 180 * 1024;
const CONTEXT = { viewport: PHONE, isMobile: true, hasTouch: true, locale: 'vi-VN', timezoneId: 'Asia/Ho_Chi_Minh' } as const;
// The app's resource list outgrows the browser's default buffer of 250 on the way to a purchase step.
const RESOURCE_BUFFER = 'performance.setResourceTimingBufferSize(5000);';

async function gzipSize(url: string): Promise<number> {
  return gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
}

/** The scripts a page loaded so far, each once (a module copy's cache-busting query aside), with its gzip size. */
async function scriptsLoaded(page: import('playwright-core').Page): Promise<{ path: string; bytes: number }[]> {
  const urls = await page.evaluate(`performance.getEntriesByType('resource').map((e) => e.name)`) as string[];
  const byPath = new Map<string, string>();
  for (const u of urls) {
    const { pathname } = new URL(u);
    if (pathname.endsWith('.js') && !byPath.has(pathname)) byPath.set(pathname, u);
  }
  return Promise.all([...byPath].map(async ([path, url]) => ({ path, bytes: await gzipSize(url) })));
}

const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;

export async function benchBytes(browser: Browser, baseUrl: string): Promise<BenchResult> {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(RESOURCE_BUFFER);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await loginAsDemo(page);
    await page.evaluate('window.__ponex.modulesReady');
    await page.locator('#btnMenu2').first().tap();
    await page.locator('#menu2').waitFor({ state: 'visible' });
    await page.locator('#open_tncn').tap();
    await page.locator('#atcn_gtsp').waitFor({ state: 'visible', timeout: 20000 });
    await page.locator('#btn_gio_hang_san_pham_atcn').tap();
    await page.locator('#bhatcn').waitFor({ state: 'visible', timeout: 20000 });
    await page.waitForFunction(() => (document.getElementById('frm_bhatcn_hoten') as HTMLInputElement | null)?.value !== '');
    await page.evaluate('window.__ponex.platform.host.idle()');
    const scripts = (await scriptsLoaded(page)).sort((a, b) => b.bytes - a.bytes);
    const packaged = await page.evaluate(`window.__ponex.modules.filter((m) => m.source === 'packaged').map((m) => m.path + ' (' + m.refused + ')')`) as string[];
    const copies = scripts.filter((s) => s.path.includes(MODULE_DIR));
    const chunks = scripts.filter((s) => !s.path.includes(MODULE_DIR));
    const sum = (xs: { bytes: number }[]): number => xs.reduce((a, s) => a + s.bytes, 0);
    const list = (xs: { path: string; bytes: number }[]): string =>
      xs.map((s) => `${s.path.replace(/^.*\/Areas\/Mobile\/js_new\//, '').replace(/^\/assets\//, '')} ${kib(s.bytes)}`).join(', ');
    return {
      figures: [
        { label: 'gzip module copies fetched at start', app: sum(copies), goal: START_FETCH_GOAL, unit: 'B' },
        { label: 'gzip script loaded from the login to home to the accident purchase step', app: sum(scripts), goal: JOURNEY_GOAL, unit: 'B' },
      ],
      notes: [
        `module copies (${copies.length}): ${list(copies)}`,
        `app chunks (${chunks.length}, ${kib(sum(chunks))}): ${list(chunks)}`,
        ...(packaged.length ? [`packaged copies that ran in place of the server's: ${packaged.join(', ')}`] : []),
      ],
    };
  } finally {
    await context.close();
  }
}
