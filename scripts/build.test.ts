// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { parseSignatureFile, verifyModule } from '../src/url_key/signature';
import { RUNTIME_SETTING_NAMES } from '../src/url_key/settings';
import { SECRET_SETTING_NAMES, secretsIn } from '../sandbox/routes/provisioning';
import { buildModules, standaloneProblems } from './build';
import { generateKeyPair, moduleVersion, signModulesDir } from './sign';
import { MODULE_CONTRACT, MODULE_MAX_BYTES } from '../src/url_key/refreshable';

describe('standaloneProblems', () => {
  // The check reads text alone. import.meta passes because neither pattern accepts a dot after
  // import, while a static import at the start of a statement and import( anywhere count as files
  // the copy still needs.
  it.each([
    ['function e(t){t.x=1}export{e as install};', []],
    ['export function install(rt) {}', []],
    ['const u=import.meta.url;export{e as install};', []],
    ['function e(){}export{e as other};', ['does not export install']],
    ['import{a}from"./chunk.js";export{e as install};', ['still imports other files']],
    ['const m=()=>import("./lazy.js");export{e as install};', ['still imports other files']],
  ])('%s', (text, problems) => {
    expect(standaloneProblems(text)).toEqual(problems);
  });
});

describe('buildModules', () => {
  const dir = mkdtempSync(join(tmpdir(), 'build-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The tests of this block share one folder, so sources written by an earlier test stay there for
  // later ones unless the same path is written again.
  const put = (file: string, text: string): void => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  };
  // Loads the built file from a data: URL, which has no folder to resolve relative imports
  // against, so a copy that still needed a neighbouring file would fail here. Each call of install
  // evaluates the copy's code afresh, so two runs of one path can be given different libraries.
  const run = async (path: string, library: Record<string, object>): Promise<unknown[]> => {
    const text = readFileSync(join(dir, 'out', `${path}.js`), 'utf8');
    const mod = await import(/* @vite-ignore */ `data:text/javascript;base64,${Buffer.from(text).toString('base64')}`);
    expect(mod.contract).toBe(MODULE_CONTRACT);
    const rt = { out: [] as unknown[] };
    mod.install(rt, library);
    // The lazy part arrives through a promise after install has returned; without this pause its
    // value could be absent from the list.
    await new Promise((r) => setTimeout(r, 10));
    return rt.out;
  };

  it('emits one signed file per module: its own code inlined, lazy parts too, the library taken from the app', async () => {
    put('src/shared/greet.ts', "export const greet = (n: string): string => `Xin chào ${n}`;\n");
    put('src/shared/own.ts', "export const own = (n: string): string => `${n}!`;\n");
    put('src/lazy/part.ts', 'export const part = 42;\n');
    put('src/area/mod.ts', [
      "import { greet } from '../shared/greet';",
      "import { own } from '../shared/own';",
      'export function install(rt: { out: unknown[] }): void {',
      "  rt.out.push(own(greet('An')));",
      "  void import('../lazy/part').then((m) => rt.out.push(m.part));",
      '}',
    ].join('\n'));
    put('src/other.ts', "import { greet } from './shared/greet';\nexport const install = (rt: { out: unknown[] }): void => { rt.out.push(greet('Bình')); };\n");
    const paths = ['area/mod', 'other'];
    // Only shared/greet is named as library. Therefore shared/own and lazy/part must end up inside
    // the copy, and greet must stay a require that the wrapper answers.
    await buildModules(join(dir, 'out'), paths, join(dir, 'src'), ['shared/greet']);
    const keys = generateKeyPair();
    // Signing comes after building because the signature has to match the wrapped text finally
    // written to disk.
    signModulesDir(join(dir, 'out'), keys.privateKey, 42, paths);

    for (const path of paths) {
      const text = readFileSync(join(dir, 'out', `${path}.js`), 'utf8');
      expect(standaloneProblems(text)).toEqual([]);
      // The library's code stays in the app.
      expect(text).not.toContain('Xin chào');
      const sig = parseSignatureFile(readFileSync(join(dir, 'out', `${path}.js.sig`), 'utf8'));
      expect(sig?.version).toBe(42);
      expect(sig && await verifyModule(keys.publicKey, path, text, sig)).toBe(true);
    }
    // This greet says "Chào" where the source says "Xin chào", so the output shows which one ran:
    // greet('An') gives "Chào An" from the library, the inlined own adds "!", and the lazy part
    // follows with 42.
    const library = { 'shared/greet': { greet: (n: string) => `Chào ${n}` } };
    expect(await run('area/mod', library)).toEqual(['Chào An!', 42]);
    expect(await run('other', library)).toEqual(['Chào Bình']);
    // With an empty library the wrapper's lookup throws while install runs the copy, and the async
    // helper turns that into a rejection.
    await expect(run('other', {})).rejects.toThrow('the app has no packaged shared/greet');
  });

  it.each([
    ['a package outside the library', "import { heavy } from 'heavy-lib';\nexport const install = (rt: { out: unknown[] }): void => { rt.out.push(heavy()); };\n",
      /carries the library heavy-lib\/index\.js: add it to PACKAGED_LIBRARY_IDS/],
    ['the purchase engine', "import { run } from '../sales/engine/runner';\nexport const install = (rt: { out: unknown[] }): void => { rt.out.push(run()); };\n",
      /carries the purchase engine's sales\/engine\/runner\.ts: reach it through rt\.withSales/],
    ['more than the copy limit', `export const install = (rt: { out: unknown[] }): void => { rt.out.push('${'x'.repeat(400)}'); };\n`,
      /bytes, over 300 \(MODULE_COPY_MAX_BYTES\)/],
  ])('refuses a copy that carries %s', async (_name, code, problem) => {
    // Every case writes both the engine file and the package, though a case imports at most one.
    // The package is found because node_modules sits in a parent folder of src/bad.
    put('src/sales/engine/runner.ts', 'export const run = (): number => 1;\n');
    put('node_modules/heavy-lib/package.json', '{"name":"heavy-lib","type":"module","main":"index.js"}');
    put('node_modules/heavy-lib/index.js', 'export const heavy = () => 1;\n');
    put('src/bad/mod.ts', code);
    // The last argument lowers the limit to 300 bytes, counted after wrapping. All problems of a
    // copy are joined into one message, so a pattern only has to match its own part of it.
    await expect(buildModules(join(dir, 'bad-out'), ['bad/mod'], join(dir, 'src'), [], 300)).rejects.toThrow(problem);
  });
});

describe('signModulesDir', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sign-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['at the limit', MODULE_MAX_BYTES, true],
    ['one byte over the limit', MODULE_MAX_BYTES + 1, false],
  ])('a copy %s: signed only when the app would accept it', (_name, bytes, signs) => {
    // The text before the filler is 31 bytes long: 28 for the function, one for the line break and
    // two for the slashes. The file is thus exactly the given number of bytes.
    writeFileSync(join(dir, 'big.js'), `export function install() {}\n//${'x'.repeat(bytes - 31)}`);
    const sign = (): number => signModulesDir(dir, generateKeyPair().privateKey, 1, ['big']);
    if (signs) expect(sign()).toBe(1);
    else expect(sign).toThrow(/over the app's limit/);
  });
});

describe('moduleVersion', () => {
  it.each<[string, Record<string, string>, number | RegExp]>([
    ['the setting when given', { PONEX_MODULE_VERSION: ' 20250105 ' }, 20250105],
    ['the build time in seconds without it', {}, 1767225600],
    ['the build time when the setting is empty', { PONEX_MODULE_VERSION: '' }, 1767225600],
    ['no zero', { PONEX_MODULE_VERSION: '0' }, /whole number/],
    ['no fraction', { PONEX_MODULE_VERSION: '1.5' }, /whole number/],
    ['no leading zero', { PONEX_MODULE_VERSION: '0012' }, /whole number/],
    ['no number too large to count exactly', { PONEX_MODULE_VERSION: '9'.repeat(16) }, /whole number/],
  ])('%s', (_name, env, expected) => {
    // The extra 999 ms show that part seconds are dropped: 1767225600999 ms must give 1767225600,
    // not the next second.
    const at = Date.UTC(2026, 0, 1) + 999;
    if (expected instanceof RegExp) expect(() => moduleVersion(env, at)).toThrow(expected);
    else expect(moduleVersion(env, at)).toBe(expected);
  });
});

describe('the built app', () => {
  const ROOT = fileURLToPath(new URL('..', import.meta.url));
  const out = mkdtempSync(join(tmpdir(), 'build-app-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  /** Values of .env that must not ship: the provisioned credentials and keys, the map key. */
  const SECRETS = [...SECRET_SETTING_NAMES, 'PONEX_MAP_KEY'];

  const files = (dir: string): string[] => readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));

  it('holds no deployment value: every setting is read at run time', async () => {
    // Read before the markers are set: loadEnv prefers variables already in process.env to those
    // in the files, so a later call would return markers in place of the .env values.
    const fromDotEnv = loadEnv('production', ROOT, 'PONEX_');
    // A marker per run-time setting, set as a deployment would set it when building.
    const markers = Object.fromEntries([...RUNTIME_SETTING_NAMES, ...SECRET_SETTING_NAMES].map((n) => [n, `zqmark-${n.toLowerCase()}-7f3a`]));
    const saved = { ...process.env };
    Object.assign(process.env, markers, { PONEX_MODULE_PUBLIC_KEY: 'zqmark-public-key-7f3a' });
    try {
      await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'silent', build: { outDir: out } });
    } finally {
      // Putting the whole saved object back also removes markers for names that were not set
      // before.
      process.env = saved;
    }
    const text = files(out).filter((f) => /\.(js|css|html|json)$/.test(f)).map((f) => readFileSync(f, 'utf8')).join('\n');
    // The public key is meant to ship. Finding it proves that the environment reached this build,
    // which gives the absence of the other markers its meaning.
    expect(text).toContain('zqmark-public-key-7f3a');
    expect(Object.keys(markers).filter((n) => text.includes(markers[n]))).toEqual([]);
    // The app does not even know the names of the secrets: they are provisioned, not settings.
    expect(secretsIn(text, {})).toEqual([]);
    const secrets = SECRETS.map((n) => fromDotEnv[n]).filter((v): v is string => !!v);
    // Empty or unset values were filtered out above, so the count makes an incomplete .env fail
    // instead of passing with fewer values checked.
    expect(secrets.length).toBe(SECRETS.length);
    expect(secrets.filter((v) => text.includes(v))).toEqual([]);
  }, 120_000);

  // Runs on the build above. The watch must be in force before Materialize's module body
  // adds its document key listeners, or they stay on for every key of every field.
  it('puts the kit\'s key-state watch ahead of the listeners Materialize adds as it loads', () => {
    const chunks = files(out).filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8'))
      .filter((t) => t.includes('docHandleKeydown'));
    // The positions below are comparable only within one file, so exactly one chunk may hold this
    // code.
    expect(chunks).toHaveLength(1);
    const watch = chunks[0].indexOf('document.addEventListener=function');
    const kitKeys = chunks[0].search(/document\.addEventListener\(["'`]keydown["'`]/);
    // indexOf gives -1 when nothing is found, and -1 would satisfy the order check below.
    expect(watch).toBeGreaterThanOrEqual(0);
    expect(kitKeys).toBeGreaterThan(watch);
  });

  // The login form is static markup: the template library is first needed by pages after it.
  it('leaves the template library out of the script the document starts with', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*\ssrc="\.\/([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const lit = files(out).filter((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes('$lit$'));
    // An empty list would pass the next check without proving anything, so the marker must occur
    // in some file.
    expect(lit.length).toBeGreaterThan(0);
    expect(lit).not.toContain(join(out, entry ?? ''));
  });
});
