// What the browser alone costs for the app's start-up document (not a test): the built
// index.html with the app's script replaced by one that only hides the splash after the
// first frame, timed by the start-up bench's probe, against the blank page and the app
// itself, runs taken in turn. The login form cannot be tappable sooner than this while
// the splash is painted first and hidden by script.
//
//   npm run build:test && npx tsx scripts/bench-startup-floor.ts [runs]

import { readFileSync } from 'node:fs';

import { median } from './bench-figures';
import { measureApp, measureBlank, serveBlank } from './bench-startup';

const FLOOR_PATH = '/__bench/floor/';
const HIDE_SCRIPT = `${FLOOR_PATH}hide-splash.js`;
// The app hides the splash from a task of its own once the automatic login has ended.
const HIDE_AFTER_FIRST_FRAME = `requestAnimationFrame(function () { setTimeout(function () {
  var splash = document.getElementById('divProgress_hello'); if (splash) splash.hidden = true; }, 0); });`;

/** The built document with its references made absolute and its app script swapped. */
export function floorDocument(html: string): string {
  const swapped = html.replace(/<script type="module"[^>]*><\/script>/, `<script src="${HIDE_SCRIPT}" defer></script>`);
  if (swapped === html) throw new Error('the built document has no module script to swap');
  return swapped.replace(/(href|src)="\.\//g, '$1="/');
}

async function serve(baseUrl: string, path: string, text: string, contentType: string): Promise<void> {
  const res = await fetch(new URL('__sandbox/script', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, text, contentType }),
  });
  if (!res.ok) throw new Error(`the stand-in refused the rule for ${path}: ${res.status}`);
}

async function main(): Promise<void> {
  const [{ launchBrowser }, { startSandbox }] = await Promise.all([import('../e2e/harness'), import('../sandbox/server')]);
  const runs = Number(process.argv[2] ?? 11);
  const sandbox = await startSandbox({ port: 0, quiet: true });
  const browser = await launchBrowser();
  try {
    await serveBlank(sandbox.url);
    await serve(sandbox.url, FLOOR_PATH, floorDocument(readFileSync('dist/app/index.html', 'utf8')), 'text/html; charset=utf-8');
    await serve(sandbox.url, HIDE_SCRIPT, HIDE_AFTER_FIRST_FRAME, 'text/javascript; charset=utf-8');
    const floorUrl = new URL(FLOOR_PATH, sandbox.url).href;
    const got = { blank: [] as number[], floor: [] as number[], app: [] as number[] };
    for (let i = 0; i <= runs; i++) {
      const blank = await measureBlank(browser, sandbox.url);
      const floor = (await measureApp(browser, floorUrl)).tappable;
      const app = (await measureApp(browser, sandbox.url)).tappable;
      // The first round warms the server and the browser's caches of code.
      if (i === 0) continue;
      got.blank.push(blank);
      got.floor.push(floor);
      got.app.push(app);
    }
    const blank = median(got.blank);
    const line = (label: string, xs: number[]): string => `${label}: ${median(xs).toFixed(0)} ms (${(median(xs) / blank).toFixed(2)}× the blank page)`;
    console.log([
      `blank page: ${blank.toFixed(0)} ms`,
      line('start-up document, splash hidden after its first frame, no app script', got.floor),
      line('the app', got.app),
      `runs: ${runs}, 4x CPU throttling, fresh profile each run`,
    ].join('\n'));
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (process.argv[1]?.endsWith('bench-startup-floor.ts')) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
