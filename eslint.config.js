import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import ponex, { installerFiles, refreshableFiles } from './eslint-rules/ponex.js';

const ROOT = path.dirname(fileURLToPath(import.meta.url));
const SRC = path.join(ROOT, 'src');
const src = (p) => path.join(SRC, p);

const REFRESHABLE_TS = readFileSync(src('url_key/refreshable.ts'), 'utf8');
/** The refreshable modules' entry files, read from their tables (the shared ones and the catalogue rows'). */
const REFRESHABLE = refreshableFiles(SRC);
/** What a module copy takes from the packaged app (PACKAGED_LIBRARY_IDS): packages by name, files under src/. */
const LIBRARY = REFRESHABLE_TS.split('PACKAGED_LIBRARY_IDS = [')[1].split('] as const')[0].split('\n')
  .filter((l) => !l.trim().startsWith('//')).flatMap((l) => [...l.matchAll(/'([^']+)'/g)].map((m) => m[1]));
const LIBRARY_PACKAGES = LIBRARY.filter((id) => !id.includes('/') || id.startsWith('@'));
const LIBRARY_FILES = LIBRARY.filter((id) => !LIBRARY_PACKAGES.includes(id)).map((id) => src(`${id}.ts`));

const SYNTAX = [
  { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
  { selector: "NewExpression[callee.name='Function']", message: 'No Function constructor.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Use lit-html templates.' },
];

// Profile, consultant and identity keys are read and written through rt.session only.
const SESSION_KEY = '/^(ho_ten|cmt|dia_chi|ngay_sinh|dien_thoai|email|sex|tu_van_vien|ho_ten_tu_van_vien|trang_thai_tu_van_vien|zeq_abduyeijfead_(ma_dvi|ma_nsd|pas|token|time))$/';
const SESSION_SYNTAX = [
  { selector: `CallExpression[callee.property.name=/^(getItem|setItem|removeItem)$/][arguments.0.value=${SESSION_KEY}]`, message: 'Use rt.session.' },
  { selector: `CallExpression[callee.object.property.name='secure'][arguments.0.value=${SESSION_KEY}]`, message: 'Use rt.session.' },
  { selector: `CallExpression[callee.object.name='secure'][arguments.0.value=${SESSION_KEY}]`, message: 'Use rt.session.' },
];
// Test handles are set by the browser entry alone, behind its build flag.
const HANDLE_SYNTAX = [
  { selector: "MemberExpression[property.name=/^__ponex/]", message: 'Test handles live in src/main.ts, behind PONEX_TEST_HANDLES.' },
  { selector: "Property[key.name=/^__ponex/]", message: 'Test handles live in src/main.ts, behind PONEX_TEST_HANDLES.' },
];

const PRODUCTION = ['src/**/*.ts'];
const NOT_PRODUCTION = ['src/**/*.test.ts', 'src/**/*.testkit.ts', 'src/platform/fake/**', 'src/platform/*/fake.ts'];

/** Value imports the refreshable modules may not make: stateful services and other modules' installers. */
const STATEFUL = ['runtime', 'boot', 'main', 'index', 'url_key/refresh', 'url_key/refresh-run', 'url_key/library', 'url_key/sales-engine',
  'url_key/settings', 'url_key/jsapiurl', 'session/session'].map((p) => src(`${p}.ts`));

/** Parts a refreshable module installs as its own (each reaches shared state only through the runtime it is handed). */
const OWN_PARTS = {
  'src/chargeInsurance.ts': [src('sales/quote/install-premium.ts')],
  'src/san_pham/thanh_toan/qov-js-thanh-toan.ts': [src('sales/payment/gift-code.ts')],
};

export default tseslint.config(
  // The phone projects hold copies of the built app (cap sync); .tools the pinned Node of the sync check.
  { ignores: ['dist/**', 'node_modules/**', '.keys/**', 'test-results/**', 'android/**', 'ios/**', '.tools/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', setTimeout: 'readonly',
        clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', fetch: 'readonly',
        URL: 'readonly', URLSearchParams: 'readonly', AbortController: 'readonly', process: 'readonly',
        navigator: 'readonly', localStorage: 'readonly', crypto: 'readonly', TextEncoder: 'readonly',
        Blob: 'readonly', HTMLElement: 'readonly', Event: 'readonly', CustomEvent: 'readonly',
      },
    },
    plugins: { ponex },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server text must never reach the page as markup.
      'no-restricted-properties': ['error',
        { property: 'innerHTML', message: 'Use lit-html templates or textContent.' },
        { property: 'outerHTML', message: 'Use lit-html templates or textContent.' }],
      'no-restricted-syntax': ['error', ...SYNTAX],
    },
  },
  {
    files: PRODUCTION,
    ignores: NOT_PRODUCTION,
    rules: {
      'no-restricted-syntax': ['error', ...SYNTAX, ...SESSION_SYNTAX, ...HANDLE_SYNTAX],
      // State lives in the runtime or in an install closure, so a refreshed module holds no second copy.
      'ponex/no-module-state': ['error', {
        allow: [
          // Per-runtime records keyed by the runtime or the document: nothing is shared between runtimes.
          'src/url_key/refresh-run.ts:started',
          'src/url_key/refresh-run.ts:slots',
          'src/url_key/refresh.ts:remembered',
          'src/url_key/sales-engine.ts:states',
          'src/platform/kit/web.ts:perDocument',
          'src/platform/kit/key-state.ts:perDocument',
          'src/shell/fast-tap.ts:attached',
          // Imported verification keys by key text: a cache of an immutable result.
          'src/url_key/signature.ts:imported',
          // A library loaded on first use: the module, not state.
          'src/shell/number-input.ts:imask',
          // One sanitiser per window, and the base, link choice and link addresses of the synchronous call in progress.
          'src/tien_ich/tin_tuc/sanitize.ts:instances',
          'src/tien_ich/tin_tuc/sanitize.ts:currentBase',
          'src/tien_ich/tin_tuc/sanitize.ts:currentLinks',
          'src/tien_ich/tin_tuc/sanitize.ts:linkOf',
        ],
      }],
    },
  },
  {
    // The session owns its keys.
    files: ['src/session/**/*.ts'],
    ignores: NOT_PRODUCTION,
    rules: { 'no-restricted-syntax': ['error', ...SYNTAX, ...HANDLE_SYNTAX] },
  },
  {
    files: ['src/main.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SYNTAX, ...SESSION_SYNTAX] },
  },
  // A refreshable module reaches shared state only through the runtime it is handed.
  ...REFRESHABLE.map((file) => ({
    files: [file],
    rules: {
      'ponex/refreshable-imports': ['error', {
        forbidden: [...STATEFUL, ...installerFiles(SRC)],
        // The purchase engine lives once in the app (rt.withSales, rt.sales); its declaration helpers are in the library.
        forbiddenDirs: [src('platform'), src('sales/engine')],
        // chargeInsurance installs the premium helpers, and the payment module the gift-code box, as their own parts.
        allow: [src('platform/types.ts'), ...LIBRARY_FILES, ...(OWN_PARTS[file] ?? [])],
        packages: LIBRARY_PACKAGES,
      }],
    },
  })),
);
