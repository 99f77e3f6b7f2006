// @vitest-environment node
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import ponex from './ponex.js';

// Runs two rules of the ponex plugin over small source snippets, with ESLint's RuleTester
// reporting through vitest. The hooks have to be assigned before the first `run`, because that
// call registers its suites and cases through them. One tester parses every snippet; a valid
// snippet must give no report, an invalid one exactly the listed message ids. The import cases
// share one importing file name, and their two option sets hold absolute paths.
RuleTester.afterAll = afterAll;
RuleTester.describe = describe;
RuleTester.it = it;
// RuleTester takes this hook for a case marked `only: true`, which helps when narrowing a failure
// down to one snippet.
RuleTester.itOnly = it.only;

/**
 * The snippets hold type annotations, `import type` and `new Set<string>()`, which ESLint's
 * default parser rejects as syntax errors.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The cast exists for the compiler alone: a misspelt rule name still compiles and gives undefined,
 * which shows up only when the tests run.
 */
const rules = ponex.rules as unknown as Record<string, Parameters<RuleTester['run']>[1]>;

// A collection is judged by its use: a module-level Set that is only read passes, while `set`,
// `add` or `clear` on one is reported. `let` and `var` are reported per name, so `var a = 1, b =
// 2` gives two errors.
tester.run('no-module-state', rules['no-module-state'], {
  valid: [
    { code: 'const LIMIT = 3;' },
    { code: "const TAGS = new Set(['INPUT']); export const has = (t: string) => TAGS.has(t);" },
    { code: 'export function install() { let n = 0; const m = new Map(); m.set(1, n++); }' },
    { code: "const CACHE = new Map(); CACHE.set('a', 1);", filename: 'src/a.ts', options: [{ allow: ['src/a.ts:CACHE'] }] },
  ],
  invalid: [
    { code: 'let live = null;', errors: [{ messageId: 'binding' }] },
    { code: 'export let n = 0;', errors: [{ messageId: 'binding' }] },
    { code: 'var a = 1, b = 2;', errors: [{ messageId: 'binding' }, { messageId: 'binding' }] },
    { code: 'const seen = new WeakMap(); export const f = (o: object) => seen.set(o, 1);', errors: [{ messageId: 'collection' }] },
    { code: 'export const ids = new Set<string>(); ids.add("x");', errors: [{ messageId: 'collection' }] },
    { code: 'const m = new Map(); export const reset = () => m.clear();', errors: [{ messageId: 'collection' }] },
    // An allowance names one file's binding, not the name everywhere.
    { code: 'let CACHE = 1;', filename: 'src/b.ts', options: [{ allow: ['src/a.ts:CACHE'] }], errors: [{ messageId: 'binding' }] },
  ],
});

const dir = path.resolve('src/area');
/**
 * RuleTester lints the snippet text under this name and does not read the file. Relative imports
 * start from its folder, so '../runtime' means src/runtime, which the options list with its .ts
 * ending.
 */
const file = path.join(dir, 'mod.ts');
/**
 * `allow` wins over `forbiddenDirs`: '../platform/types' passes although its folder is forbidden,
 * while '../platform/screen/host' is reported at any depth below it.
 */
const options = [{ forbidden: [path.resolve('src/runtime.ts'), path.resolve('src/shell/orders.ts')], forbiddenDirs: [path.resolve('src/platform')], allow: [path.resolve('src/platform/types.ts')] }];

// Type-only imports pass in both spellings, but one value beside an inline `type` gets the
// declaration reported, once. Re-exports and dynamic `import()` count as imports too.
tester.run('refreshable-imports', rules['refreshable-imports'], {
  valid: [
    { code: "import type { Runtime } from '../runtime';", filename: file, options },
    { code: "import { type Runtime } from '../runtime';", filename: file, options },
    { code: "import { html } from 'lit-html';", filename: file, options },
    { code: "import { toMoney } from '../shared/money';", filename: file, options },
    { code: "import { KEYS } from '../platform/types';", filename: file, options },
  ],
  invalid: [
    { code: "import { createNamedFunctions } from '../runtime';", filename: file, options, errors: [{ messageId: 'forbidden' }] },
    { code: "import { installOrders } from '../shell/orders';", filename: file, options, errors: [{ messageId: 'forbidden' }] },
    { code: "export { installOrders } from '../shell/orders';", filename: file, options, errors: [{ messageId: 'forbidden' }] },
    { code: "const m = () => import('../shell/orders');", filename: file, options, errors: [{ messageId: 'forbidden' }] },
    { code: "import { createHost } from '../platform/screen/host';", filename: file, options, errors: [{ messageId: 'forbidden' }] },
    { code: "import { installOrders, type Row } from '../shell/orders';", filename: file, options, errors: [{ messageId: 'forbidden' }] },
  ],
});

// A copy carries no library nor the purchase engine: both come from the packaged app.
const shipped = [{
  forbiddenDirs: [path.resolve('src/san_pham/engine')],
  allow: [path.resolve('src/san_pham/engine/checks.ts')],
  packages: ['lit-html'],
}];
// With `packages` given, a value import must match a listed name in full: 'lit-html' passes and
// 'lit-html/directives/unsafe-html.js' does not. The forbidden folder also covers an import of the
// folder itself.
tester.run('refreshable-imports: the engine and libraries', rules['refreshable-imports'], {
  valid: [
    { code: "import { html } from 'lit-html';", filename: file, options: shipped },
    { code: "import { rule } from '../san_pham/engine/checks';", filename: file, options: shipped },
    { code: "import type { PersonProduct } from '../san_pham/engine';", filename: file, options: shipped },
    { code: "import type { Chart } from 'heavy-charts';", filename: file, options: shipped },
  ],
  invalid: [
    { code: "import { installPersonProduct } from '../san_pham/engine';", filename: file, options: shipped, errors: [{ messageId: 'forbidden' }] },
    { code: "import { runSteps } from '../san_pham/engine/runner';", filename: file, options: shipped, errors: [{ messageId: 'forbidden' }] },
    { code: "import { Chart } from 'heavy-charts';", filename: file, options: shipped, errors: [{ messageId: 'package' }] },
    { code: "import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';", filename: file, options: shipped, errors: [{ messageId: 'package' }] },
  ],
});
