// Two builds on one page-change leg (not a test): each build served by its own stand-in
// and logged in by touch in its own page, 4x CPU throttling, the taps alternating
// between the builds (there A, there B, back A, back B, and the order swapped each
// round), so that a shared, loaded machine weighs on both alike. Prints the medians of
// each way per build and the second's over the first.
//
//   npx tsx scripts/bench-leg-ab.ts <leg> <rounds> <dist A> <dist B>   (leg: a part of the leg's name)

import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { median } from './bench-figures';
import { CONTEXT, homeTab, LEGS, login, PURCHASE, THROTTLE, timed, toPurchase, type Leg } from './bench-pages';

async function main(): Promise<void> {
  const want = (process.argv[2] ?? 'introduction').toLowerCase();
  const rounds = Math.max(1, Number(process.argv[3] ?? 25));
  const dists = [process.argv[4] ?? 'dist', process.argv[5] ?? 'dist'];
  const leg: Leg | undefined = [...LEGS, PURCHASE].find((l) => l.name.toLowerCase().includes(want));
  if (!leg) throw new Error(`no leg named like "${want}"`);
  const sandboxes = await Promise.all(dists.map((d) => startSandbox({ port: 0, quiet: true, appDir: `${d}/app`, modulesDir: `${d}/modules` })));
  const browser = await launchBrowser();
  try {
    const pages: Page[] = [];
    for (const sandbox of sandboxes) {
      const context = await browser.newContext(CONTEXT);
      const page = await context.newPage();
      await login(page, sandbox.url);
      if (leg === PURCHASE) await toPurchase(page);
      const before = (): Promise<void> => (leg === PURCHASE ? Promise.resolve() : homeTab(page, leg.tab));
      // One untimed round, so that every chunk is in.
      await before();
      await timed(page, leg.there);
      await timed(page, leg.back);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      pages.push(page);
    }
    const got = pages.map(() => ({ there: [] as number[], back: [] as number[] }));
    // Each page is brought to the front before its taps: the page opened last was faster
    // whatever build it held.
    const front = async (i: number): Promise<Page> => {
      await pages[i].bringToFront();
      return pages[i];
    };
    for (let r = 0; r < rounds; r++) {
      const order = r % 2 === 0 ? [0, 1] : [1, 0];
      if (leg !== PURCHASE) for (const i of order) await homeTab(await front(i), leg.tab);
      for (const i of order) got[i].there.push(await timed(await front(i), leg.there));
      for (const i of order) got[i].back.push(await timed(await front(i), leg.back));
    }
    console.log(`${leg.name}, ${rounds} alternating rounds at ${THROTTLE}x`);
    got.forEach((g, i) => console.log(`  ${'AB'[i]} ${dists[i]}: there ${median(g.there).toFixed(1)} ms, back ${median(g.back).toFixed(1)} ms`));
    const ratio = (k: 'there' | 'back'): string => (median(got[1][k]) / median(got[0][k])).toFixed(3);
    console.log(`  B/A: there ${ratio('there')}, back ${ratio('back')}`);
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((s) => s.close()));
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
