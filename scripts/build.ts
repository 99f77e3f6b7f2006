// `npm run build`: the app into dist/app (carrying the public key), then every
// refreshable module as one standalone, signed ES module into dist/modules.

import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type InlineConfig } from 'vite';
import { MODULE_SUFFIX, REFRESHABLE_MODULES } from '../src/url_key/refreshable';
import { ensureSigningKeys } from './keys';
import { moduleVersion, signModulesDir } from './sign';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONFIG = join(ROOT, 'vite.config.ts');
export const MODULES_OUT = join(ROOT, 'dist/modules');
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

async function main(): Promise<void> {
  const started = Date.now();
  const keys = ensureSigningKeys();
  const version = moduleVersion();
  // Only the public half reaches the app's environment, with the version its packaged copies count as.
  process.env.PONEX_MODULE_PUBLIC_KEY = keys.publicKey;
  process.env.PONEX_MODULE_VERSION = String(version);
  await build({ root: ROOT, configFile: CONFIG, logLevel: 'warn' });
  rmSync(MODULES_OUT, { recursive: true, force: true });
  await buildModules();
  const count = signModulesDir(MODULES_OUT, keys.privateKey, version);
  const origin = { env: 'khóa từ biến môi trường', file: 'khóa dev .keys/module-signing.json', new: 'khóa dev mới .keys/module-signing.json' }[keys.origin];
  console.log(`Đã dựng dist/app và ${count} mô-đun đã ký (phiên bản ${version}) trong dist/modules (${origin}) trong ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err: unknown) => {
    console.error('loi:', err);
    process.exit(1);
  });
}
