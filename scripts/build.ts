// `npm run build`: the app into dist/app (carrying the public key), then every
// refreshable module as one standalone, signed ES module into dist/modules, which
// takes libraries, shared helpers and the purchase engine from the packaged app.
// `npm run build:test` (`--test-handles`) adds the handles the browser tests and
// the benchmark read (`window.__ponex`), and marks dist as such.

import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type InlineConfig } from 'vite';
import {
  ENGINE_DIR, MODULE_CONTRACT, MODULE_COPY_MAX_BYTES, MODULE_SUFFIX, PACKAGED_LIBRARY_IDS, REFRESHABLE_MODULES,
} from '../src/url_key/refreshable';
import { ensureSigningKeys } from './keys';
import { moduleVersion, signModulesDir } from './sign';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONFIG = join(ROOT, 'vite.config.ts');
export const MODULES_OUT = join(ROOT, 'dist/modules');
const APP_OUT = join(ROOT, 'dist/app');
/** Present while dist holds a build with test handles; outside dist/app, so never served. */
export const TEST_MARK = join(ROOT, 'dist/test-handles');
const TEST_HANDLE = '__ponex';
const PARALLEL = 4;

/** The library id an import names (a package, or a file under srcDir), when the packaged app provides it. */
export function libraryIdOf(id: string, importer: string | undefined, srcDir: string, library: ReadonlySet<string>): string | null {
  if (library.has(id)) return id;
  const file = id.startsWith('.') && importer ? resolve(dirname(importer), id) : id;
  if (!file.startsWith(srcDir + sep)) return null;
  const rel = relative(srcDir, file).split(sep).join('/').replace(/\.ts$/, '');
  return library.has(rel) ? rel : null;
}

interface CopyBuild {
  srcDir: string;
  library: ReadonlySet<string>;
  /** Files the copy carries (its own code), filled in by the build. */
  inlined: string[];
}

function moduleConfig(path: string, outDir: string, copy: CopyBuild): InlineConfig {
  return {
    root: ROOT,
    configFile: CONFIG,
    logLevel: 'warn',
    plugins: [{
      name: 'ponex-packaged-library',
      enforce: 'pre',
      // The packaged app's copy of a library or shared helper, not one of the copy's own.
      resolveId(id, importer) {
        const lib = libraryIdOf(id, importer, copy.srcDir, copy.library);
        return lib ? { id: lib, external: true } : null;
      },
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') copy.inlined.push(...chunk.moduleIds);
      },
    }],
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      // One file that runs on its own from a blob: URL; wrapCopy makes its requires the packaged library.
      lib: { entry: join(copy.srcDir, `${path}.ts`), formats: ['cjs'], fileName: () => `${path}${MODULE_SUFFIX}` },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  };
}

/**
 * The copy as served: an ES module exporting the contract version it was built for and
 * install(rt, library), which runs the copy's code with its requires answered from the
 * packaged library the refresh hands it.
 */
export function wrapCopy(cjs: string, contract: number = MODULE_CONTRACT): string {
  // The copy's code in a scope of its own: its names never meet the wrapper's.
  return [
    `export const contract = ${contract};`,
    'export function install(rt, library) {',
    'const packaged = (id) => { if (!Object.prototype.hasOwnProperty.call(library ?? {}, id)) throw new Error(`the app has no packaged ${id}`); return library[id]; };',
    'const copy = { exports: {} };',
    '(function (require, module, exports) {',
    cjs,
    '})(packaged, copy, copy.exports);',
    'copy.exports.install(rt);',
    '}',
    '',
  ].join('\n');
}

/** Reasons a built copy cannot be served as a standalone module. */
export function standaloneProblems(text: string): string[] {
  const problems: string[] = [];
  if (!/export\s*\{[^}]*\binstall\b[^}]*\}|export\s+(async\s+)?function\s+install\b/.test(text)) problems.push('does not export install');
  if (/(^|[;}\n])\s*import\s*[\w{*"'`]/.test(text) || /\bimport\s*\(/.test(text)) problems.push('still imports other files');
  return problems;
}

/**
 * Reasons a copy may not ship: over MODULE_COPY_MAX_BYTES, or carrying its own copy of
 * a library (a package) or of the purchase engine, which the packaged app holds once.
 */
export function copyProblems(bytes: number, inlined: readonly string[], srcDir: string, limit = MODULE_COPY_MAX_BYTES): string[] {
  const problems: string[] = [];
  if (bytes > limit) problems.push(`${bytes} bytes, over ${limit} (MODULE_COPY_MAX_BYTES): reach shared code through the runtime or PACKAGED_LIBRARY_IDS`);
  const engine = join(srcDir, ENGINE_DIR) + sep;
  for (const id of inlined) {
    const file = id.replace(/\?.*$/, '');
    if (file.includes(`${sep}node_modules${sep}`)) problems.push(`carries the library ${file.split(`${sep}node_modules${sep}`).pop()}: add it to PACKAGED_LIBRARY_IDS`);
    else if (file.startsWith(engine)) problems.push(`carries the purchase engine's ${relative(srcDir, file)}: reach it through rt.withSales and rt.sales`);
  }
  return problems;
}

/** Builds each module <srcDir>/<path>.ts into <outDir>/<path>.js, a few at a time. */
export async function buildModules(outDir = MODULES_OUT, paths: readonly string[] = REFRESHABLE_MODULES,
  srcDir = join(ROOT, 'src'), library: readonly string[] = PACKAGED_LIBRARY_IDS, limit = MODULE_COPY_MAX_BYTES): Promise<void> {
  const queue = [...paths];
  const ids = new Set(library);
  const worker = async (): Promise<void> => {
    for (let path = queue.shift(); path; path = queue.shift()) {
      const copy: CopyBuild = { srcDir, library: ids, inlined: [] };
      await build(moduleConfig(path, outDir, copy));
      const file = join(outDir, `${path}${MODULE_SUFFIX}`);
      const text = wrapCopy(readFileSync(file, 'utf8'));
      writeFileSync(file, text);
      const problems = [...standaloneProblems(text), ...copyProblems(Buffer.byteLength(text), copy.inlined, srcDir, limit)];
      if (problems.length) throw new Error(`${path}: ${problems.join('; ')}`);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}

/** Files of the built app that name a test handle. */
export function handleFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(TEST_HANDLE))
    .sort();
}

async function main(testHandles: boolean): Promise<void> {
  const started = Date.now();
  const keys = ensureSigningKeys();
  const version = moduleVersion();
  // Only the public half reaches the app's environment, with the version its packaged copies count as.
  process.env.PONEX_MODULE_PUBLIC_KEY = keys.publicKey;
  process.env.PONEX_MODULE_VERSION = String(version);
  // Test handles only when asked for: a value left in the shell cannot put them in a release build.
  process.env.PONEX_TEST_HANDLES = testHandles ? '1' : '0';
  await build({ root: ROOT, configFile: CONFIG, logLevel: 'warn' });
  const leaked = handleFiles(APP_OUT);
  if (!testHandles && leaked.length) throw new Error(`test handles in a release build: ${leaked.join(', ')}`);
  if (testHandles) writeFileSync(TEST_MARK, 'test handles\n');
  else rmSync(TEST_MARK, { force: true });
  rmSync(MODULES_OUT, { recursive: true, force: true });
  await buildModules();
  const count = signModulesDir(MODULES_OUT, keys.privateKey, version);
  const origin = { env: 'khóa từ biến môi trường', file: 'khóa dev .keys/module-signing.json', new: 'khóa dev mới .keys/module-signing.json' }[keys.origin];
  console.log(`Đã dựng dist/app và ${count} mô-đun đã ký (phiên bản ${version}) trong dist/modules (${origin}) trong ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.includes('--test-handles')).catch((err: unknown) => {
    console.error('loi:', err);
    process.exit(1);
  });
}
