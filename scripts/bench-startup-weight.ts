// What the start script's weight alone costs start-up (not a test). The floor document
// of the start-up figure is served again carrying some of the app's own built code in
// its script, compiled as the app's start script is (the same eager-compile hint) and
// never run: a dead block after the floor's requests. The weights are the build's own
// chunks nearest to 12, 25 and 50 KB and the start bundle itself, plus the start bundle
// as a comment (its bytes without code to compile). Each is timed like the start-up
// figure (tappable login form, fresh profile, 4x), runs alternating with the floor and
// the app, and printed against the floor: the ratio of medians and the median of each
// round's ratio.
//
//   npm run build:test && npx tsx scripts/bench-startup-weight.ts [rounds] [dist]   (41, dist)

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { median } from './bench-figures';
import { measureApp } from './bench-startup';
import { floorDocument, floorScript } from './bench-startup-floor';
import { serve } from './bench-leg-floor';

const HINT = '//# allFunctionsCalledOnLoad\n';
const TARGETS = [12_000, 25_000, 50_000];

/** A built chunk as code that can sit in a block of another module: no import or export left, nothing of it runs. */
export function asDeadBlock(code: string): string {
  const body = code
    .replace(/^\/\/# allFunctionsCalledOnLoad\n/, '')
    // The chunk's leading static imports (the bundler writes them first, one after another).
    .replace(/^(?:import\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s*[\w$]+)?\s*from\s*"[^"]+";?|import\s*"[^"]+";?)+/, '')
    .replace(/export\s*\{[^}]*\};?\s*$/, '');
  return `if (globalThis.__ponexNever) {\n${body}\n}\n`;
}

/** The build's lazy chunk whose size is nearest to `bytes`. */
function nearest(assets: string, names: readonly string[], bytes: number): string {
  let best = names[0];
  for (const n of names) if (Math.abs(statSync(`${assets}/${n}`).size - bytes) < Math.abs(statSync(`${assets}/${best}`).size - bytes)) best = n;
  return best;
}

async function main(): Promise<void> {
  const [{ launchBrowser }, { startSandbox }] = await Promise.all([import('../e2e/harness'), import('../sandbox/server')]);
  const rounds = Number(process.argv[2] ?? 41);
  const dist = process.argv[3] ?? 'dist';
  const assets = `${dist}/app/assets`;
  const scripts = readdirSync(assets).filter((n) => n.endsWith('.js'));
  const entry = scripts.find((n) => /^index-[\w-]+\.js$/.test(n));
  if (!entry) throw new Error(`no start bundle in ${assets}`);
  const lazy = scripts.filter((n) => n !== entry);
  const read = (n: string): string => readFileSync(`${assets}/${n}`, 'utf8');
  const floor = floorScript();
  const weights: [string, string][] = [
    ...TARGETS.map((t): [string, string] => {
      const n = nearest(assets, lazy, t);
      return [`${(statSync(`${assets}/${n}`).size / 1000).toFixed(0)} KB of code (${n})`, `${HINT}${floor}\n${asDeadBlock(read(n))}`];
    }),
    [`${(statSync(`${assets}/${entry}`).size / 1000).toFixed(0)} KB of code (the start bundle)`, `${HINT}${floor}\n${asDeadBlock(read(entry))}`],
    ['the start bundle as a comment', `${floor}\n/*${read(entry).replace(/\*\//g, '* /')}*/\n`],
  ];

  const sandbox = await startSandbox({ port: 0, quiet: true, appDir: `${dist}/app`, modulesDir: `${dist}/modules` });
  const browser = await launchBrowser();
  try {
    const html = await (await fetch(sandbox.url)).text();
    const urls = new Map<string, string>([['the app', sandbox.url]]);
    const add = async (label: string, path: string, script: string): Promise<void> => {
      await serve(sandbox.url, path, floorDocument(html, `${path}start.js`), 'text/html; charset=utf-8');
      await serve(sandbox.url, `${path}start.js`, script, 'text/javascript; charset=utf-8');
      urls.set(label, new URL(path, sandbox.url).href);
    };
    await add('floor', '/__bench/weight/0/', floor);
    for (const [i, [label, script]] of weights.entries()) await add(`floor + ${label}`, `/__bench/weight/${i + 1}/`, script);

    const got = new Map<string, number[]>([...urls.keys()].map((k) => [k, []]));
    for (const url of urls.values()) await measureApp(browser, url);
    for (let r = 0; r < rounds; r++) {
      const order = [...urls.keys()];
      if (r % 2 === 1) order.reverse();
      for (const k of order) got.get(k)?.push((await measureApp(browser, urls.get(k) as string)).tappable);
      process.stdout.write('.');
    }
    console.log(`\n${rounds} rounds, tappable login form (ms), against the floor:`);
    const base = got.get('floor') as number[];
    for (const [k, v] of got) {
      const paired = median(v.map((x, i) => x / base[i]));
      console.log(`  ${k.padEnd(52)} ${median(v).toFixed(1).padStart(7)}   ${(median(v) / median(base)).toFixed(3)}×   paired ${paired.toFixed(3)}×`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
