// Performance benchmark (not a test): serves the build from the stand-in servers and
// drives Chromium at a phone viewport with 4x CPU throttling. Each figure is the app
// against the browser's floor for the same work, measured side by side in this run with
// the runs alternating, so that a shared, noisy machine weighs on both alike: start-up,
// page changes, catalogue search, the login tap; and plain amounts against fixed goals
// (script bytes before the login form, the module copies fetched at start and the script
// of login → home → accident purchase, the premium within a frame, memory). Medians over BENCH_RUNS runs
// (default 21: over 11, one leg's median moved 0.3–0.5× between runs of one build); a figure
// over its goal prints an `OVER:` line.

import { launchBrowser, PHONE } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { benchBytes } from './bench-bytes';
import { benchCatalogues, throttledAppPage } from './bench-catalogues';
import { report, type BenchResult } from './bench-figures';
import { benchLogin, benchPages } from './bench-pages';
import { benchPremium } from './bench-premium';
import { benchStartup } from './bench-startup';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 21));
/** Sections to run, by name (`BENCH_ONLY=startup,pages`); all by default. */
const ONLY = new Set<string>((process.env.BENCH_ONLY ?? 'startup,pages,bytes,login,search,helpers').split(','));

async function main(): Promise<void> {
  // BENCH_DIST: a copy of dist made by `npm run build:test` (to bench an earlier build beside this one).
  const dist = process.env.BENCH_DIST ?? 'dist';
  const sandbox = await startSandbox({ port: 0, quiet: true, appDir: `${dist}/app`, modulesDir: `${dist}/modules` });
  const browser = await launchBrowser();
  const sections: { title: string; result: BenchResult }[] = [];
  console.log(`runs: ${RUNS} (4x CPU throttling, ${PHONE.width}x${PHONE.height})`);
  try {
    if (ONLY.has('startup')) sections.push({ title: 'start-up', result: await benchStartup(browser, sandbox.url, RUNS) });
    if (ONLY.has('pages')) sections.push({ title: 'page changes, premium, bytes and memory', result: await benchPages(browser, sandbox.url, RUNS) });
    if (ONLY.has('bytes')) sections.push({ title: 'script bytes (gzip)', result: await benchBytes(browser, sandbox.url) });
    if (ONLY.has('login')) sections.push({ title: 'login', result: await benchLogin(browser, sandbox.url, RUNS) });
    if (ONLY.has('search')) {
      const app = await throttledAppPage(browser, sandbox.url);
      const floor = await throttledAppPage(browser, sandbox.url);
      try {
        sections.push({ title: 'catalogue search', result: await benchCatalogues(app.page, { page: floor.page, baseUrl: sandbox.url }) });
      } finally {
        await app.close();
        await floor.close();
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  if (ONLY.has('helpers')) {
    // Premium helpers run in Node without throttling, on cached tariffs.
    const helpers = Object.entries(await benchPremium()).map(([k, v]) => `${k}: ${(v * 1000).toFixed(1)} µs`);
    sections.push({ title: 'premium helpers (Node, per call)', result: { figures: [], notes: helpers } });
  }
  console.log(report(sections));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
