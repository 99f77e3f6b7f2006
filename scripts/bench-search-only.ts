// The catalogue search section of the benchmark alone, over one or more builds made with
// `npm run build:test` (each a copy of dist: app/ and modules/), runs alternating
// between them: `npx tsx scripts/bench-search-only.ts [runs] [dir…]` (default: 11, dist).
// Prints each list's median key handling and next-frame time per build, with the
// median ratio of paired runs of the places list against the first build.
// `BENCH_PROFILE=<folder>` first records a CPU profile of one whole run on the first build
// (<folder>/search.cpuprofile, for DevTools) and prints the functions with the most time.
// `BENCH_BOUNDS=1` types the list of every place into its floor page as well, and into the
// field's bare copies in the app's page (see `benchCatalogues`), printing those per run.
import { launchBrowser } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { benchCatalogues, throttledAppPage } from './bench-catalogues';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median } from './bench-figures';
import { hotFunctions, type Profile } from './bench-profile';

async function main(): Promise<void> {
  const runs = Math.max(1, Number(process.argv[2] ?? 11));
  const dirs = process.argv.slice(3);
  if (dirs.length === 0) dirs.push('dist');
  const boxes = await Promise.all(dirs.map((d) => startSandbox({ port: 0, quiet: true, appDir: `${d}/app`, modulesDir: `${d}/modules` })));
  const browser = await launchBrowser();
  const got: Record<string, number[]>[] = dirs.map(() => ({}));
  try {
    const folder = process.env.BENCH_PROFILE;
    if (folder) {
      const { page, close } = await throttledAppPage(browser, boxes[0].url);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await benchCatalogues(page);
      const { profile } = await cdp.send('Profiler.stop') as unknown as { profile: Profile };
      await close();
      const file = join(folder, 'search.cpuprofile');
      writeFileSync(file, JSON.stringify(profile));
      console.log(`profiled one run: ${file}`);
      for (const l of hotFunctions(profile, 40)) console.log(l);
    }
    for (let r = 0; r < runs; r++) {
      for (let b = 0; b < dirs.length; b++) {
        const { page, close } = await throttledAppPage(browser, boxes[b].url);
        const floor = process.env.BENCH_BOUNDS === '1' ? await throttledAppPage(browser, boxes[b].url) : null;
        const res = await benchCatalogues(page, floor ? { page: floor.page, baseUrl: boxes[b].url } : undefined, floor !== null);
        if (floor) {
          await floor.close();
          console.log(`\n${dirs[b]}: ${res.notes.filter((n) => /^(places|floor|bound)/.test(n)).join('\n  ')}`);
        }
        for (const n of res.notes) {
          const m = /^(\w+) .*key handling ([\d.]+) ms, key to the next frame drawn ([\d.]+) ms/.exec(n);
          if (!m) continue;
          (got[b][`${m[1]} handler`] ??= []).push(Number(m[2]));
          (got[b][`${m[1]} frame`] ??= []).push(Number(m[3]));
        }
        await close();
        process.stdout.write('.');
      }
    }
  } finally {
    await browser.close();
    await Promise.all(boxes.map((s) => s.close()));
  }
  console.log('');
  for (let b = 1; b < dirs.length; b++) {
    const first = got[0]['places handler'] ?? [];
    const ratios = (got[b]['places handler'] ?? []).map((v, r) => v / first[r]);
    console.log(`${dirs[b]} / ${dirs[0]}, places key handling, median ratio of paired runs: ${median(ratios).toFixed(3)}`);
  }
  for (let b = 0; b < dirs.length; b++) {
    console.log(dirs[b]);
    for (const [k, v] of Object.entries(got[b])) console.log(`  ${k.padEnd(20)} ${median(v).toFixed(2)} ms  [${v.map((x) => x.toFixed(2)).join(' ')}]`);
  }
}

main().catch((err: unknown) => { console.error(err); process.exit(1); });
