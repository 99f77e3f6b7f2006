// Start-up timeline (not a test): when the start bundle is asked for, compiled off the
// page's thread, handed to it and evaluated, against the style sheet's arrival and the
// first frame (the splash's style, layout and paint), from Chromium traces at 4x CPU
// throttling. One line per start, medians last; times in ms from the document's request.
// Builds given as folders (copies of `dist`) are served side by side, starts alternating.
//
//   npm run build:test && npx tsx scripts/bench-startup-timeline.ts [rounds] [build folder...]   (5, dist)

import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { median } from './bench-figures';
import { traceStart } from './bench-startup';

interface TraceEvent {
  name: string; ph: string; pid: number; tid: number; ts: number; dur?: number;
  args?: { data?: { url?: string; requestId?: string }; beginData?: { url?: string } };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'loading', 'toplevel'];
const TASK = 'ThreadControllerImpl::RunTask';
const BUNDLE = /\/assets\/index-[\w-]+\.js$/;
const SHEET = /\/assets\/index-[\w-]+\.css$/;

/** The moments of one start, ms from the document's request; NaN where the trace has none. */
export interface StartTimeline {
  bundleAsked: number;
  /** The off-thread compile of the start script (all of its chunks): first start and last end. */
  compileFrom: number;
  compileTo: number;
  /** The page's thread takes the bundle's response (its compile is then only a look-up). */
  bundleTaken: number;
  sheetIn: number;
  firstFrameFrom: number;
  firstFrameTo: number;
  evaluated: number;
  tappable: number;
}

const KEYS: (keyof StartTimeline)[] = ['bundleAsked', 'compileFrom', 'compileTo', 'bundleTaken', 'sheetIn', 'firstFrameFrom', 'firstFrameTo', 'evaluated', 'tappable'];

const urlOf = (e: TraceEvent): string => e.args?.data?.url ?? '';
const end = (e: TraceEvent): number => e.ts + (e.dur ?? 0);

/** Reads the moments of a start out of its trace events. */
export function timelineOf(events: readonly TraceEvent[], docUrl: string): StartTimeline {
  const docAsked = events.find((e) => e.name === 'ResourceSendRequest' && urlOf(e) === docUrl);
  const parse = events.find((e) => e.name === 'ParseHTML' && e.ph === 'X' && e.args?.beginData?.url === docUrl);
  if (!docAsked || !parse) throw new Error(`no request or parse of ${docUrl} in the trace`);
  const at = (ts: number | undefined): number => (ts === undefined ? NaN : (ts - docAsked.ts) / 1000);
  const main = events.filter((e) => e.pid === parse.pid && e.tid === parse.tid && e.ph === 'X');
  const ids = new Map<string, { url: string; ts: number }>();
  for (const e of events) if (e.name === 'ResourceSendRequest' && e.args?.data?.requestId) ids.set(e.args.data.requestId, { url: urlOf(e), ts: e.ts });
  const of = (e: TraceEvent): string => ids.get(e.args?.data?.requestId ?? '')?.url ?? '';
  const evaluation = main.find((e) => e.name === 'v8.evaluateModule' && e.ts > parse.ts);
  // The start script's chunks are all asked for before it runs; what it loads later is not part of it.
  const asked = (e: TraceEvent): number => ids.get(e.args?.data?.requestId ?? '')?.ts ?? Infinity;
  const compiles = events.filter((e) => e.name === 'v8.parseOnBackground' && e.pid === parse.pid && asked(e) < (evaluation?.ts ?? Infinity));
  const paint = main.find((e) => e.name === 'Paint' && e.ts > parse.ts);
  const frame = paint ? main.find((t) => t.name === TASK && t.ts <= paint.ts && end(t) >= end(paint)) : undefined;
  const lastFrame = [...main].reverse().find((e) => e.name === 'Paint' || e.name === 'Commit');
  return {
    bundleAsked: at(events.find((e) => e.name === 'ResourceSendRequest' && BUNDLE.test(urlOf(e)))?.ts),
    compileFrom: compiles.length ? at(Math.min(...compiles.map((e) => e.ts))) : NaN,
    compileTo: compiles.length ? at(Math.max(...compiles.map(end))) : NaN,
    bundleTaken: at(events.find((e) => e.name === 'ResourceReceiveResponse' && BUNDLE.test(of(e)))?.ts),
    sheetIn: at(events.find((e) => e.name === 'ResourceFinish' && SHEET.test(of(e)))?.ts),
    firstFrameFrom: at(frame?.ts),
    firstFrameTo: at(frame ? end(frame) : undefined),
    evaluated: at(evaluation?.ts),
    tappable: at(lastFrame ? end(lastFrame) : undefined),
  };
}

const traceOf = (browser: Browser, url: string): Promise<TraceEvent[]> => traceStart<TraceEvent>(browser, url, CATEGORIES);

const row = (t: StartTimeline): string => KEYS.map((k) => t[k].toFixed(1).padStart(9)).join('');

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 5);
  const folders = process.argv.slice(3);
  const sandboxes = await Promise.all((folders.length ? folders : ['dist']).map((d) =>
    startSandbox({ port: 0, quiet: true, appDir: `${d}/app`, modulesDir: `${d}/modules` })));
  const browser = await launchBrowser();
  const got = sandboxes.map(() => [] as StartTimeline[]);
  try {
    for (const s of sandboxes) await traceOf(browser, s.url);
    for (let r = 0; r < rounds; r++) {
      const order = [...sandboxes.keys()];
      if (r % 2 === 1) order.reverse();
      for (const k of order) got[k].push(timelineOf(await traceOf(browser, sandboxes[k].url), sandboxes[k].url));
    }
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((s) => s.close()));
  }
  const head = KEYS.map((k) => k.padStart(9).slice(-9)).join('');
  for (const [k, runs] of got.entries()) {
    console.log(`\n${folders[k] ?? 'dist'} (ms from the document's request, 4x)\n${head}`);
    for (const t of runs) console.log(row(t));
    const mid = Object.fromEntries(KEYS.map((key) => [key, median(runs.map((t) => t[key]).filter((v) => !Number.isNaN(v)))])) as unknown as StartTimeline;
    console.log(`${row(mid)}   (medians)`);
    const before = runs.filter((t) => t.evaluated < t.firstFrameFrom).length;
    console.log(`evaluated before the first frame in ${before} of ${runs.length}; compiled off-thread before it in ${runs.filter((t) => t.compileTo < t.firstFrameFrom).length}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
