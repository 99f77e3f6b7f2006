// `npm run build`: the app into dist/app (carrying the public key), then every
// refreshable module as one standalone, signed ES module into dist/modules.
// `npm run build:test` (`--test-handles`) adds the handles the browser tests and
// the benchmark read (`window.__ponex`), and marks dist as such.

import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type InlineConfig } from 'vite';
import { MODULE_SUFFIX, REFRESHABLE_MODULES } from '../src/url_key/refreshable';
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

function moduleConfig(path: string, outDir: string, srcDir: string): InlineConfig {
  return {
    root: ROOT,
    configFile: CONFIG,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      // Lib mode inlines every import and asset: the copy must run on its own from a blob: URL.
      lib: { entry: join(srcDir, `${path}.ts`), formats: ['es'], fileName: () => `${path}${MODULE_SUFFIX}` },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  };
}

/** Reasons a built copy cannot be served as a standalone module. */
export function standaloneProblems(text: string): string[] {
  const problems: string[] = [];
  if (!/export\s*\{[^}]*\binstall\b[^}]*\}|export\s+(async\s+)?function\s+install\b/.test(text)) problems.push('does not export install');
  if (/(^|[;}\n])\s*import\s*[\w{*"'`]/.test(text) || /\bimport\s*\(/.test(text)) problems.push('still imports other files');
  return problems;
}

/** Builds each module <srcDir>/<path>.ts into <outDir>/<path>.js, a few at a time. */
export async function buildModules(outDir = MODULES_OUT, paths: readonly string[] = REFRESHABLE_MODULES,
  srcDir = join(ROOT, 'src')): Promise<void> {
  const queue = [...paths];
  const worker = async (): Promise<void> => {
    for (let path = queue.shift(); path; path = queue.shift()) {
      await build(moduleConfig(path, outDir, srcDir));
      const problems = standaloneProblems(readFileSync(join(outDir, `${path}${MODULE_SUFFIX}`), 'utf8'));
      if (problems.length) throw new Error(`${path}: ${problems.join(', ')}`);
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
