// Page-change traces (not a test): one leg of the page bench (`bench-pages.ts`), the
// app and its floor (`bench-leg-floor.ts`) each traced through CDP at 4x CPU throttling
// over the same taps, and the app's script sampled at the same time. For each tap (or
// back key) the renderer main thread's work from the start event's dispatch to the
// first frame showing the new page is summed by kind; the script samples of those
// windows give the functions with the most time. Writes the first build's traces (for
// DevTools' performance panel) to the folder given.
//
//   npm run build:test && npx tsx scripts/bench-leg-trace.ts <leg> [reps] [folder] [dist]   (leg: a part of
//   the leg's name, e.g. "introduction", "account", "products panel", "purchase"; 8 reps, /tmp, dist)

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { median } from './bench-figures';
import { charge, profileTree, type Profile as BaseProfile } from './bench-profile';
import { snapshot, type LegSnapshot } from './bench-leg-floor';
import {
  CONTEXT, floorSettled, homeTab, LEGS, login, openFloor, PURCHASE, THROTTLE, timed, toPurchase, type Leg, type Step,
} from './bench-pages';

interface TraceEvent { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: { data?: unknown } }
interface Profile extends BaseProfile { startTime: number }
interface Window { from: number; to: number; way: number }

const TASK = 'ThreadControllerImpl::RunTask';
const MARK = 'bench-leg-step';
const START = 'bench-leg-start';
// BENCH_INVALIDATIONS=1: also what the style invalidations of the windows were about (slows the trace down).
const INVALIDATIONS = process.env.BENCH_INVALIDATIONS === '1';
// The page probe's mark in the frame that shows the new page.
const SHOWN = 'bench-probe-shown';
// Marks each start event in the trace (plain text, so that the runner's helpers never reach it).
const START_MARKS = `(() => {
  const mark = () => performance.mark(${JSON.stringify(START)});
  document.addEventListener('pointerdown', mark, { capture: true });
  window.addEventListener('popstate', mark, { capture: true });
})(); 0`;

async function traced<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const onData = (d: { value: unknown[] }): void => { events.push(...(d.value as TraceEvent[])); };
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel',
        ...(INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])],
    },
  });
  const result = await work();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  return { result, events };
}

/**
 * The steps' windows: from the start event's mark (the tap's pointerdown or the back
 * key's popstate), from the start of the task that dispatches it, to the probe's mark in
 * the frame that shows the new page.
 */
function windows(events: TraceEvent[]): { pid: number; tid: number; list: Window[] } {
  const marks = events.filter((e) => e.name === MARK).sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) throw new Error('no step marks in the trace');
  const { pid, tid } = marks[0];
  const on = events.filter((e) => e.pid === pid && e.tid === tid);
  const starts = on.filter((e) => e.name === START).sort((a, b) => a.ts - b.ts);
  const shown = on.filter((e) => e.name === SHOWN);
  const tasks = on.filter((e) => e.name === TASK && e.ph === 'X');
  // A step whose start the trace missed is left out.
  const list = marks.flatMap((m, i) => {
    const next = marks[i + 1]?.ts ?? Infinity;
    const start = starts.find((s) => s.ts > m.ts && s.ts < next);
    const end = shown.find((c) => start && c.ts > start.ts && c.ts < next);
    // From the task that dispatches it: the app's own listeners of the back key run before the mark's.
    const task = start && tasks.find((t) => t.ts <= start.ts && t.ts + (t.dur ?? 0) >= start.ts);
    return start && end ? [{ from: task ? task.ts : start.ts, to: end.ts, way: i % 2 }] : [];
  });
  return { pid, tid, list };
}

/** Per window, the main thread's time by kind (clipped to the window): each task's direct parts, its own time, idle. */
function breakdown(events: TraceEvent[], pid: number, tid: number, w: Window): Record<string, number> {
  const clip = (e: TraceEvent): number => Math.max(0, Math.min(w.to, e.ts + (e.dur ?? 0)) - Math.max(w.from, e.ts));
  const mine = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined
    && e.ts < w.to && e.ts + (e.dur ?? 0) > w.from);
  const tasks = mine.filter((e) => e.name === TASK);
  const out: Record<string, number> = { '(window)': (w.to - w.from) / 1000 };
  let busy = 0;
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    const inside = mine.filter((e) => e !== t && e.name !== TASK && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end);
    const direct = inside.filter((k) => !inside.some((o) => o !== k && (o.dur ?? 0) > (k.dur ?? 0) && o.ts <= k.ts && o.ts + (o.dur ?? 0) >= k.ts + (k.dur ?? 0)));
    let covered = 0;
    for (const k of direct) {
      out[k.name] = (out[k.name] ?? 0) + clip(k) / 1000;
      covered += clip(k);
    }
    // Style, layout and paint wherever they run (inside a handler, a frame), each kind once.
    for (const kind of ['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'HitTest', 'MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'FunctionCall', 'RunMicrotasks']) {
      const outer = inside.filter((e) => e.name === kind && !inside.some((o) => o !== e && o.name === kind && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0)));
      if (outer.length) out[`  all ${kind}`] = (out[`  all ${kind}`] ?? 0) + outer.reduce((sum, e) => sum + clip(e), 0) / 1000;
    }
    out['(the tasks\' own time)'] = (out['(the tasks\' own time)'] ?? 0) + (clip(t) - covered) / 1000;
    busy += clip(t);
  }
  out['(main thread busy)'] = busy / 1000;
  out['(main thread idle)'] = (w.to - w.from - busy) / 1000;
  return out;
}

/** Per step, the style invalidations of the windows by kind, reason, element and what changed. */
function invalidations(events: TraceEvent[], pid: number, tid: number, list: Window[], top = 40): string[] {
  const by = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== pid || !e.name.includes('InvalidationTracking') || !list.some((w) => e.ts >= w.from && e.ts <= w.to)) continue;
    const d = (e.args?.data ?? {}) as Record<string, unknown>;
    const what = ['reason', 'nodeName', 'changedId', 'changedClass', 'changedAttribute', 'changedPseudo', 'selectorPart', 'extraData']
      .filter((k) => d[k] !== undefined && d[k] !== '').map((k) => `${k}=${String(d[k]).slice(0, 60)}`).join(' ');
    const key = `${e.name.replace('InvalidationTracking', '')} ${what}`;
    by.set(key, (by.get(key) ?? 0) + 1);
  }
  const per = Math.max(1, list.length);
  return [...by].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, n]) => `  ${(n / per).toFixed(1).padStart(6)}  ${k}`);
}

/** Self and total time per function over the samples inside the windows. */
function hotFunctions(profile: Profile, list: Window[], top = 25): string[] {
  const tree = profileTree(profile);
  const { byId, parent, name, selfBy, totalBy } = tree;
  let at = profile.startTime;
  let inWindows = 0;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (!list.some((w) => at >= w.from && at <= w.to)) return;
    const node = byId.get(id);
    if (!node || ['(idle)', '(program)'].includes(node.callFrame.functionName)) return;
    inWindows += ms;
    charge(tree, id, ms);
  });
  const per = Math.max(1, list.length);
  // Who calls the built-ins with the most self time (querySelectorAll, closest, …): their nearest script caller.
  const callers = new Map<string, Map<string, number>>();
  at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(id);
    if (!node || node.callFrame.url !== '' || !list.some((w) => at >= w.from && at <= w.to)) return;
    const up = parent.get(id);
    const caller = up === undefined ? undefined : byId.get(up);
    if (!caller) return;
    const m = callers.get(name(node)) ?? new Map<string, number>();
    callers.set(name(node), m);
    m.set(name(caller), (m.get(name(caller)) ?? 0) + ms);
  });
  const builtIns = [...selfBy].filter(([k]) => callers.has(k)).sort((a, b) => b[1] - a[1]).slice(0, 6);
  const callerRows = builtIns.flatMap(([k]) => [`  ${k}, called by:`, ...[...(callers.get(k) ?? [])].sort((a, b) => b[1] - a[1]).slice(0, 5)
    .map(([c, v]) => `    ${(v / per).toFixed(2).padStart(7)} ms  ${c}`)]);
  const rows = (m: Map<string, number>): string[] => [...m].sort((a, b) => b[1] - a[1]).slice(0, top)
    .map(([k, v]) => `  ${(v / per).toFixed(2).padStart(7)} ms  ${k}`);
  return [`script samples inside the windows: ${(inWindows / per).toFixed(2)} ms per step`, 'self:', ...rows(selfBy), 'total:', ...rows(totalBy),
    'built-ins by caller:', ...callerRows];
}

async function step(page: Page, s: Step, floor: boolean): Promise<number> {
  await page.evaluate(`performance.mark(${JSON.stringify(MARK)})`);
  return floor ? timed(page, s, floorSettled) : timed(page, s);
}

async function main(): Promise<void> {
  const want = (process.argv[2] ?? 'introduction').toLowerCase();
  const reps = Math.max(1, Number(process.argv[3] ?? 8));
  const folder = process.argv[4] ?? '/tmp';
  const dist = process.argv[5] ?? 'dist';
  const all = [...LEGS, PURCHASE];
  const leg: Leg | undefined = all.find((l) => l.name.toLowerCase().includes(want));
  if (!leg) throw new Error(`no leg named like "${want}": ${all.map((l) => l.name).join('; ')}`);
  const sandbox = await startSandbox({ port: 0, quiet: true, appDir: `${dist}/app`, modulesDir: `${dist}/modules` });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(CONTEXT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await login(page, sandbox.url);
    const before = leg === PURCHASE ? async () => undefined : () => homeTab(page, leg.tab);
    if (leg === PURCHASE) await toPurchase(page);
    await before();
    await timed(page, leg.there);
    await timed(page, leg.back);
    await before();
    const a: LegSnapshot = await snapshot(page);
    await timed(page, leg.there);
    const b: LegSnapshot = await snapshot(page);
    await timed(page, leg.back);
    const floor = await openFloor(browser, sandbox.url, 0, leg, a, b);
    const floorCdp = await floor.context.newCDPSession(floor.page);
    await page.evaluate(START_MARKS);
    await floor.page.evaluate(START_MARKS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const run = async (p: Page, isFloor: boolean): Promise<{ there: number[]; back: number[]; all: number[] }> => {
      const got = { there: [] as number[], back: [] as number[], all: [] as number[] };
      for (let i = 0; i < reps; i++) {
        if (!isFloor) await before();
        const t = await step(p, leg.there, isFloor);
        const k = await step(p, leg.back, isFloor);
        got.there.push(t);
        got.back.push(k);
        got.all.push(t, k);
      }
      return got;
    };
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const app = await traced(cdp, () => run(page, false));
    const { profile } = await cdp.send('Profiler.stop') as unknown as { profile: Profile };
    const bare = await traced(floorCdp, () => run(floor.page, true));
    await floor.context.close();
    writeFileSync(join(folder, 'ponex-leg-app.trace.json'), JSON.stringify({ traceEvents: app.events }));
    writeFileSync(join(folder, 'ponex-leg-floor.trace.json'), JSON.stringify({ traceEvents: bare.events }));

    console.log(`${leg.name}, ${reps} of each way at ${THROTTLE}x (traced, so slower than the bench)`);
    console.log(`  app there ${median(app.result.there).toFixed(1)} ms, back ${median(app.result.back).toFixed(1)} ms; `
      + `floor there ${median(bare.result.there).toFixed(1)} ms, back ${median(bare.result.back).toFixed(1)} ms`);
    const wa = windows(app.events);
    const wf = windows(bare.events);
    for (const [way, offset] of [['there', 0], ['back', 1]] as const) {
      const pa = wa.list.filter((w) => w.way === offset).map((w) => breakdown(app.events, wa.pid, wa.tid, w));
      const pf = wf.list.filter((w) => w.way === offset).map((w) => breakdown(bare.events, wf.pid, wf.tid, w));
      const pick = (runs: Record<string, number>[], k: string): number => median(runs.map((r) => r[k] ?? 0));
      const kinds = [...new Set([...pa, ...pf].flatMap((r) => Object.keys(r)))].sort((x, y) => pick(pa, y) - pick(pa, x));
      console.log(`${way}: main thread per step, medians (ms): app, floor, app - floor`);
      for (const k of kinds) {
        const x = pick(pa, k);
        const y = pick(pf, k);
        if (x >= 0.3 || y >= 0.3) console.log(`  ${k.padEnd(40)} ${x.toFixed(1).padStart(7)} ${y.toFixed(1).padStart(7)} ${(x - y).toFixed(1).padStart(7)}`);
      }
      for (const l of hotFunctions(profile, wa.list.filter((w) => w.way === offset))) console.log(l);
      if (INVALIDATIONS) {
        console.log('style invalidations per step, app:');
        for (const l of invalidations(app.events, wa.pid, wa.tid, wa.list.filter((w) => w.way === offset))) console.log(l);
        console.log('style invalidations per step, floor:');
        for (const l of invalidations(bare.events, wf.pid, wf.tid, wf.list.filter((w) => w.way === offset))) console.log(l);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
