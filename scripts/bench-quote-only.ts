// The quick-quote premium figures of the benchmark alone, over one or more builds made
// with `npm run build:test` (each a copy of dist: app/ and modules/), runs alternating
// between them: `npx tsx scripts/bench-quote-only.ts [runs] [dir…]` (default: 5, dist).
// Each run is a fresh login, the accident introduction page and its "Tính phí" tab, then
// the figures' changes at 4x CPU throttling (11 changes each).
// `BENCH_PROFILE=<folder>` also records a CPU profile of 20 package and 20 age changes
// on the first build (written as <folder>/quick-quote.cpuprofile, for DevTools) and
// prints the functions with the most time, by self and by total. `BENCH_TRACE=<folder>`
// records a performance trace of 5 package and 5 age changes instead
// (<folder>/quick-quote.trace.json) and prints the renderer main thread's time by kind.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { median } from './bench-figures';
import { hotFunctions, type Profile } from './bench-profile';
import { CONTEXT, homeTab, login, premiumRuns, quickQuoteFigures, THROTTLE, timed } from './bench-pages';

/**
 * Changes per figure in the measured runs; the passes that precede a profile or a trace make do
 * with 3.
 */
const CHANGES = 11;

/**
 * Expects a page of a fresh context, since it begins with the login. The steps depend on each
 * other: the products tab has to be open before its tile can be tapped. What `timed` returns is
 * dropped; it serves here to tap and wait.
 */
async function openTab(page: Page, baseUrl: string): Promise<void> {
  await login(page, baseUrl);
  await homeTab(page, 'products');
  await timed(page, { start: { tap: '#open_tncn' }, until: 'atcn_gtsp' });
}

/**
 * Needs a page that quickQuoteFigures has already been through, because it reads the options of
 * the quote form's selects. Both series of changes go into one profile.
 */
async function profileChanges(page: Page, cdp: CDPSession, folder: string): Promise<void> {
  // The expression runs in the page, with the id quoted by JSON.stringify. A missing element gives
  // an empty list, and options with an empty value are left out.
  const values = async (id: string): Promise<string[]> => page.evaluate(`Array.from(document.getElementById(${JSON.stringify(id)})?.options ?? []).map((o) => o.value).filter((v) => v !== '')`) as Promise<string[]>;
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this is ten samples per millisecond. It has to be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Profiler.start');
  const pkg = await premiumRuns(page, 'frm_atcn_tp_goi_bh_ndbh', 'div_kq_tong_phi_bh_atcn', await values('frm_atcn_tp_goi_bh_ndbh'), 20);
  // The option lists are read while the profiler runs, so the profile holds those two short reads
  // as well. At most the first six ages are used.
  const age = await premiumRuns(page, 'frm_atcn_tp_do_tuoi', 'div_kq_tong_phi_bh_atcn', (await values('frm_atcn_tp_do_tuoi')).slice(0, 6), 20);
  const { profile } = await cdp.send('Profiler.stop') as unknown as { profile: Profile };
  // Full speed returns only after the profiler has stopped, so all of the profile is at the
  // throttled rate.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const file = join(folder, 'quick-quote.cpuprofile');
  // The folder must already exist; writing the file does not create it.
  writeFileSync(file, JSON.stringify(profile));
  console.log(`profiled: package ${pkg.toFixed(1)} ms, age ${age.toFixed(1)} ms (medians of 20, with the profiler on); ${file}`);
  for (const l of hotFunctions(profile)) console.log(l);
}

/**
 * `ts` and `dur` are in microseconds. `dur` belongs to complete events (`ph` 'X'), which carry
 * start and length in one record.
 */
interface TraceEvent { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: Record<string, unknown> }

/** The main thread's time inside the changes' tasks, by kind of event (nested kinds counted in their own line too). */
async function traceChanges(page: Page, cdp: CDPSession, folder: string): Promise<void> {
  const values = async (id: string): Promise<string[]> => page.evaluate(`Array.from(document.getElementById(${JSON.stringify(id)})?.options ?? []).map((o) => o.value).filter((v) => v !== '')`) as Promise<string[]>;
  const pkgs = await values('frm_atcn_tp_goi_bh_ndbh');
  const ages = (await values('frm_atcn_tp_do_tuoi')).slice(0, 6);
  const events: TraceEvent[] = [];
  // Events arrive in batches, some of them only after the trace has been ended, so they are
  // gathered here from before the start.
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  // Subscribed before the trace is ended, so the completion event cannot slip by unheard.
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline', 'v8.execute', 'blink.user_timing'] } });
  // A trace covers several processes. This mark, recorded through the user timing category, shows
  // later which one renders the page.
  await page.evaluate('performance.mark("quote-start")');
  const pkg = await premiumRuns(page, 'frm_atcn_tp_goi_bh_ndbh', 'div_kq_tong_phi_bh_atcn', pkgs, 5);
  const age = await premiumRuns(page, 'frm_atcn_tp_do_tuoi', 'div_kq_tong_phi_bh_atcn', ages, 5);
  await cdp.send('Tracing.end');
  // Without this wait the file and the sums below could lack the last batches.
  await complete;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const file = join(folder, 'quick-quote.trace.json');
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  console.log(`traced: package ${pkg.toFixed(1)} ms, age ${age.toFixed(1)} ms (medians of 5); ${file}`);
  const mark = events.find((e) => e.name === 'quote-start');
  // Keeps events of the marked process that have a length. If the mark is not found the list is
  // empty and the tables print no kinds.
  const mine = events.filter((e) => mark && e.pid === mark.pid && e.ph === 'X' && e.dur !== undefined);
  // The changes' own tasks: each dispatch from the bench's evaluate.
  const dispatches = mine.filter((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'change');
  const by = new Map<string, number>();
  for (const d of dispatches) {
    for (const e of mine) {
      // Counts an event only if it lies wholly within the dispatch on the same thread. For a
      // dispatch from 1000 lasting 500, an event at 1200 lasting 200 counts, while one at 1400
      // lasting 200 ends at 1600 and does not.
      if (e === d || e.tid !== d.tid || e.ts < d.ts || e.ts + (e.dur ?? 0) > d.ts + (d.dur ?? 0)) continue;
      by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    by.set('(change dispatch)', (by.get('(change dispatch)') ?? 0) + (d.dur ?? 0) / 1000);
  }
  // At least 1, so a trace with no change dispatch does not divide by zero.
  const n = Math.max(1, dispatches.length);
  console.log(`inside the ${dispatches.length} change dispatches, per change (ms):`);
  for (const [k, v] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`  ${(v / n).toFixed(2).padStart(7)}  ${k}`);
  const after = mine.filter((e) => ['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'Commit'].includes(e.name) && e.tid === dispatches[0]?.tid);
  // Only the start time decides here. Layout forced within a handler is already in the table
  // above, so this leaves the rendering done before, between and after the dispatches.
  const outside = after.filter((e) => !dispatches.some((d) => e.ts >= d.ts && e.ts <= d.ts + (d.dur ?? 0)));
  const sum = new Map<string, number>();
  for (const e of outside) sum.set(e.name, (sum.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  console.log('rendering outside the dispatches, per change (ms):');
  for (const [k, v] of sum) console.log(`  ${(v / n).toFixed(2).padStart(7)}  ${k}`);
}

async function main(): Promise<void> {
  // A count of 0 or less becomes 1. Build folders are read from the next argument on, so naming
  // one requires giving the count first.
  const runs = Math.max(1, Number(process.argv[2] ?? 5));
  const dirs = process.argv.slice(3);
  if (dirs.length === 0) dirs.push('dist');
  // The sandboxes of all builds are up at the same time, each on its own port.
  const boxes = await Promise.all(dirs.map((d) => startSandbox({ port: 0, quiet: true, appDir: `${d}/app`, modulesDir: `${d}/modules` })));
  const browser = await launchBrowser();
  // One record per build, at the same index as in `dirs` and `boxes`; each label maps to one value
  // per run.
  const got: Record<string, number[]>[] = dirs.map(() => ({}));
  try {
    const folder = process.env.BENCH_PROFILE;
    if (folder) {
      const context = await browser.newContext(CONTEXT);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openTab(page, boxes[0].url);
      // Brings the page to the quote form and warms its code up before recording; the figures it
      // returns are not used.
      await quickQuoteFigures(page, (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }), 3);
      await profileChanges(page, cdp, folder);
      await context.close();
    }
    const traceFolder = process.env.BENCH_TRACE;
    if (traceFolder) {
      const context = await browser.newContext(CONTEXT);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openTab(page, boxes[0].url);
      await quickQuoteFigures(page, (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }), 3);
      await traceChanges(page, cdp, traceFolder);
      await context.close();
    }
    // Builds take turns within each run (A B A B, not A A B B), so a machine that slows down over
    // time affects them alike.
    for (let r = 0; r < runs; r++) {
      for (let b = 0; b < dirs.length; b++) {
        // A new context shares no cookies or storage with the run before, so each run starts
        // logged out.
        const context = await browser.newContext(CONTEXT);
        try {
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await openTab(page, boxes[b].url);
          const figures = await quickQuoteFigures(page, (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }), CHANGES);
          for (const f of figures) (got[b][f.label] ??= []).push(f.app);
        } finally {
          await context.close();
        }
        process.stdout.write('.');
      }
    }
  } finally {
    // The browser goes first, so no page is still connected when the sandboxes shut down.
    await browser.close();
    await Promise.all(boxes.map((s) => s.close()));
  }
  console.log('');
  for (let b = 0; b < dirs.length; b++) {
    console.log(dirs[b]);
    // The median over the runs, followed by each run's value in the order measured, which shows
    // the spread.
    for (const [k, v] of Object.entries(got[b])) console.log(`  ${k}: ${median(v).toFixed(2)} ms  [${v.map((x) => x.toFixed(1)).join(' ')}]`);
  }
}

main().catch((err: unknown) => { console.error(err); process.exit(1); });
