// Start-up traces (not a test): Chromium performance traces through CDP at 4x CPU
// throttling of the app's start and of its floor document (`bench-startup-floor.ts`),
// from the navigation to the tappable login form, rounds alternating. Prints the
// medians of the renderer main thread's time by kind of work for both, and writes the
// first round's traces (for DevTools' performance panel) to the folder given.
//
//   npm run build:test && npx tsx scripts/bench-trace.ts [rounds] [folder]   (5, /tmp)

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { median } from './bench-figures';
import { FLOOR_PATH, serveFloor } from './bench-startup-floor';
import { traceStart } from './bench-startup';

interface TraceEvent { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: { beginData?: { url?: string } } }
const TASK = 'ThreadControllerImpl::RunTask';

const traceOf = (browser: Browser, url: string): Promise<TraceEvent[]> =>
  traceStart<TraceEvent>(browser, url, (process.env.TRACE_CATS ?? 'devtools.timeline,v8.execute,toplevel,loading').split(','));

/** Main-thread time of the document's renderer by the kind of each task's direct parts, navigation to the last task. */
function breakdown(events: TraceEvent[], url: string): Record<string, number> {
  const parse = events.find((e) => e.name === 'ParseHTML' && String(e.args?.beginData?.url ?? '').startsWith(url));
  if (!parse) throw new Error(`no document parse of ${url} in the trace`);
  const mine = events.filter((e) => e.pid === parse.pid && e.tid === parse.tid && e.ph === 'X' && e.dur !== undefined);
  const tasks = mine.filter((e) => e.name === TASK);
  const start = Math.min(...tasks.map((t) => t.ts));
  const end = Math.max(...tasks.map((t) => t.ts + (t.dur ?? 0)));
  const out: Record<string, number> = { '(from the first task to the tappable form)': (end - start) / 1000 };
  for (const t of tasks) {
    const inside = mine.filter((e) => e !== t && e.name !== TASK && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
    const direct = inside.filter((k) => !inside.some((o) => o !== k && (o.dur ?? 0) > (k.dur ?? 0) && o.ts <= k.ts && o.ts + (o.dur ?? 0) >= k.ts + (k.dur ?? 0)));
    let covered = 0;
    for (const k of direct) {
      out[k.name] = (out[k.name] ?? 0) + (k.dur ?? 0) / 1000;
      covered += k.dur ?? 0;
    }
    out['(the tasks\' own time)'] = (out['(the tasks\' own time)'] ?? 0) + ((t.dur ?? 0) - covered) / 1000;
    out['(main thread busy)'] = (out['(main thread busy)'] ?? 0) + (t.dur ?? 0) / 1000;
  }
  return out;
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 5);
  const folder = process.argv[3] ?? '/tmp';
  const sandbox = await startSandbox({ port: 0, quiet: true });
  const browser = await launchBrowser();
  const got = { app: [] as Record<string, number>[], floor: [] as Record<string, number>[] };
  try {
    await serveFloor(sandbox.url);
    const urls = { app: sandbox.url, floor: new URL(FLOOR_PATH, sandbox.url).href };
    for (let r = 0; r < rounds; r++) {
      for (const name of ['app', 'floor'] as const) {
        const events = await traceOf(browser, urls[name]);
        if (r === 0) writeFileSync(join(folder, `ponex-startup-${name}.trace.json`), JSON.stringify({ traceEvents: events }));
        got[name].push(breakdown(events, urls[name]));
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const pick = (runs: Record<string, number>[], k: string): number => median(runs.map((r) => r[k] ?? 0));
  const kinds = [...new Set([...got.app, ...got.floor].flatMap((r) => Object.keys(r)))]
    .sort((a, b) => pick(got.app, b) - pick(got.app, a));
  console.log(`renderer main thread, medians of ${rounds} traced starts at 4x (ms): app, floor, app - floor`);
  for (const k of kinds) {
    const a = pick(got.app, k);
    const f = pick(got.floor, k);
    if (a >= 0.5 || f >= 0.5) console.log(`  ${k.padEnd(44)} ${a.toFixed(1).padStart(7)} ${f.toFixed(1).padStart(7)} ${(a - f).toFixed(1).padStart(7)}`);
  }
  console.log(`traces of the first round: ${join(folder, 'ponex-startup-app.trace.json')}, ${join(folder, 'ponex-startup-floor.trace.json')}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
