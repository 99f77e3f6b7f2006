// Start-up CPU profile (not a test): V8 samples of the app's fresh-install start at 4x
// CPU throttling, from the navigation to the frame where the login form takes taps (the
// probe's last frame), medians over rounds by function: own time and time with callees.
// A build with source maps (`build.sourcemap` on in vite.config.ts, for the run only) gets
// names and lines from the sources; the first round is kept in /tmp/ponex-startup.cpuprofile.
//
//   npm run build:test && npx tsx scripts/bench-startup-profile.ts [rounds]   (5)

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { launchBrowser } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { median } from './bench-figures';
import { PROBE_MARK, tappableProbeText } from './bench-startup';

interface CallFrame { functionName: string; url: string; lineNumber: number; columnNumber: number }
interface ProfileNode { id: number; callFrame: CallFrame; children?: number[] }
interface Profile { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }

const maps = new Map<string, SourceMapConsumer | null>();
const hinted = new Map<string, boolean>();

function mapOf(dist: string, url: string): SourceMapConsumer | null {
  if (!maps.has(url)) {
    const file = `${dist}/app/assets/${url.split('/').pop()}.map`;
    maps.set(url, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
  }
  return maps.get(url) ?? null;
}

/** The build adds the compile hint as a first line after the map was made. */
function compileHinted(dist: string, url: string): boolean {
  if (!hinted.has(url)) {
    const file = `${dist}/app/assets/${url.split('/').pop()}`;
    hinted.set(url, file.endsWith('.js') && existsSync(file) && readFileSync(file, 'utf8').startsWith('//# allFunctionsCalledOnLoad'));
  }
  return hinted.get(url) ?? false;
}

function label(dist: string, f: CallFrame): string {
  const file = f.url.split('/').pop() ?? '';
  const line = f.lineNumber + (compileHinted(dist, f.url) ? 0 : 1);
  const at = line >= 1 ? mapOf(dist, f.url)?.originalPositionFor({ line, column: f.columnNumber }) : undefined;
  if (at?.source) return `${at.name ?? f.functionName ?? '(anon)'} ${at.source.replace(/^(\.\.\/)+/, '')}:${at.line}`;
  return `${f.functionName || '(anon)'} ${file}:${f.lineNumber}:${f.columnNumber}`;
}

async function profileStart(browserUrl: string, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<Profile> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'vi-VN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.addInitScript(tappableProbeText('#btnLoginPoNEX', 'divProgress_hello'));
    const tappable = new Promise<void>((resolve) => page.on('console', (m) => { if (m.type() === 'debug' && m.text().startsWith(PROBE_MARK)) resolve(); }));
    await cdp.send('Profiler.start');
    await page.goto(browserUrl, { waitUntil: 'commit' });
    await tappable;
    return (await cdp.send('Profiler.stop')).profile as unknown as Profile;
  } finally {
    await context.close();
  }
}

/** Own and inclusive ms per function, over the samples up to the probe's last frame. */
function tally(dist: string, profile: Profile): { own: Map<string, number>; all: Map<string, number> } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const stack = (id: number): ProfileNode[] => {
    const out: ProfileNode[] = [];
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) out.push(byId.get(cur) as ProfileNode);
    return out;
  };
  // The probe is the init script (no url); its last frame is the one that reported.
  const probe = (n: ProfileNode): boolean => n.callFrame.functionName === 'frame' && n.callFrame.url === '';
  let last = profile.samples.length - 1;
  while (last > 0 && !stack(profile.samples[last]).some(probe)) last--;
  const own = new Map<string, number>();
  const all = new Map<string, number>();
  for (let i = 0; i <= last; i++) {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const nodes = stack(profile.samples[i]);
    const k0 = label(dist, nodes[0].callFrame);
    own.set(k0, (own.get(k0) ?? 0) + dt);
    for (const k of new Set(nodes.map((n) => label(dist, n.callFrame)))) all.set(k, (all.get(k) ?? 0) + dt);
  }
  return { own, all };
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 5);
  const dist = process.env.BENCH_DIST ?? 'dist';
  const sandbox = await startSandbox({ port: 0, quiet: true, appDir: `${dist}/app`, modulesDir: `${dist}/modules` });
  const browser = await launchBrowser();
  const own: Map<string, number>[] = [];
  const all: Map<string, number>[] = [];
  try {
    await profileStart(sandbox.url, browser);
    for (let r = 0; r < rounds; r++) {
      const profile = await profileStart(sandbox.url, browser);
      if (r === 0) writeFileSync('/tmp/ponex-startup.cpuprofile', JSON.stringify(profile));
      const t = tally(dist, profile);
      own.push(t.own);
      all.push(t.all);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const show = (runs: Map<string, number>[], title: string, count: number): void => {
    console.log(`${title} (ms, medians of ${rounds} starts at 4x)`);
    const keys = [...new Set(runs.flatMap((m) => [...m.keys()]))];
    keys.map((k) => [k, median(runs.map((m) => m.get(k) ?? 0))] as const).sort((a, b) => b[1] - a[1]).slice(0, count)
      .forEach(([k, v]) => console.log(`  ${v.toFixed(1).padStart(6)}  ${k}`));
  };
  show(own, 'own time', 40);
  show(all, 'with callees', 90);
  console.log('first round: /tmp/ponex-startup.cpuprofile');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
