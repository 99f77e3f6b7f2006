// Performance benchmark (not a test): serves the production build from the stand-in
// servers and drives Chromium at a phone viewport with 4x CPU throttling: start-up,
// page changes and memory, catalogue search, and the premium helpers in Node. Every
// figure prints as measured / goal (medians over BENCH_RUNS runs, default 11); a
// figure over its goal prints a line that says so.

import { launchBrowser, PHONE } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { benchCatalogues, throttledAppPage } from './bench-catalogues';
import type { BenchResult as Section } from './bench-figures';
import { benchPages } from './bench-pages';
import { benchPremium } from './bench-premium';
import { benchStartup } from './bench-startup';

const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 11));


function shown(n: number, unit: string): string {
  if (unit === 'B') return `${(n / 1024).toFixed(1)} KiB`;
  if (unit === 'ms') return `${n.toFixed(n < 10 ? 2 : 0)} ms`;
  if (unit === 'MB') return `${n.toFixed(2)} MB`;
  if (unit === '×') return `${n.toFixed(2)}×`;
  return `${n.toFixed(0)} ${unit}`;
}

function report(title: string, section: Section, over: string[]): void {
  console.log(`\n${title}`);
  for (const f of section.figures) {
    const line = `  ${f.label}: ${shown(f.measured, f.unit)} / ${shown(f.goal, f.unit)}`;
    console.log(line);
    if (f.measured > f.goal) over.push(`${title}, ${f.label}: ${shown(f.measured, f.unit)} is over its goal of ${shown(f.goal, f.unit)}`);
  }
  for (const n of section.notes) console.log(`  ${n}`);
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, quiet: true });
  const browser = await launchBrowser();
  const over: string[] = [];
  console.log(`runs: ${RUNS} (4x CPU throttling, ${PHONE.width}x${PHONE.height})`);
  try {
    report('start-up', await benchStartup(browser, sandbox.url, RUNS), over);
    report('page changes and memory', await benchPages(browser, sandbox.url, RUNS), over);
    const app = await throttledAppPage(browser, sandbox.url);
    try {
      report('catalogue search', await benchCatalogues(app.page), over);
    } finally {
      await app.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  // Premium helpers run in Node without throttling, on cached tariffs.
  console.log('\npremium helpers (Node, per call)');
  for (const [k, v] of Object.entries(await benchPremium())) console.log(`  ${k}: ${(v * 1000).toFixed(1)} µs`);

  console.log(over.length === 0 ? '\nevery figure is within its goal' : `\n${over.length} figure(s) over their goal:\n${over.map((l) => `  OVER: ${l}`).join('\n')}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
