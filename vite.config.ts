import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, withPolicy } from './src/url_key/csp.ts';
import { expandLayout } from './src/markup/expand.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '8081'}`;
const proxied = ['/config.json', '/provisioning', '/qov', '/qov_new', '/cc', '/web', '/portal', '/viewer', '/store', '/chat', '/__sandbox', '/voip'];

/** Faces the login page and the splash use; preloaded so that they are in before the first layout. */
const START_FONTS = /^assets\/be-vietnam-pro-(400|600)-[\w-]+\.woff2$/;

/**
 * Adds a preload link for each start-up face of the build. Without it the faces are asked
 * for only by the first layout, which meanwhile matches system fonts for every text, and
 * the window's load event then waits for them.
 */
function preloadStartFonts(): Plugin {
  return {
    name: 'ponex-preload-start-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) => START_FONTS.test(f)).sort();
        return files.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Marks the start-up bundle for eager compilation: the engine then compiles its
 * functions on a background thread while the file loads, instead of one by one on
 * the page's thread as start-up first calls them (most of them run at start).
 */
function compileStartBundleEagerly(): Plugin {
  return {
    name: 'ponex-compile-start-bundle-eagerly',
    apply: 'build',
    // After minification, which would drop the comment; the file name's hash is of the code it marks.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && chunk.name === 'index') {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/**
 * Holds the first frame until the start-up bundle has run. Its style and layout would
 * otherwise come first: the bundle is in by then but the page's thread takes it only
 * after the frame, so the automatic login waited for both. The splash is still the
 * first thing drawn.
 */
function renderBlockingStartScript(): Plugin {
  return {
    name: 'ponex-render-blocking-start-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const marked = html.replace(/<script type="module"(?=[^>]*\ssrc="\.\/assets\/index-)/, '<script type="module" blocking="render"');
        if (marked === html) throw new Error('the built document has no start-up module script to mark');
        return marked;
      },
    },
  };
}

/**
 * The page modules' chunk (and the chunks it imports) must bring no style sheet: theirs
 * stay in the start-up sheet (src/url_key/page-styles.ts), or the cascade would depend
 * on which of two late sheets arrives first.
 */
function pageModulesBringNoSheet(): Plugin {
  return {
    name: 'ponex-page-modules-bring-no-sheet',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        const root = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith('/src/url_key/page-modules.ts'));
        const seen = new Set<string>();
        const sheets: string[] = [];
        const walk = (file: string): void => {
          const chunk = chunks.get(file);
          if (!chunk || seen.has(file) || chunk.isEntry) return;
          seen.add(file);
          sheets.push(...(chunk.viteMetadata?.importedCss ?? []));
          chunk.imports.forEach(walk);
        };
        if (root) walk(root.fileName);
        if (sheets.length) {
          this.error(`the page modules bring style sheets of their own (${sheets.join(', ')}): import their sources in src/url_key/page-styles.ts`);
        }
      },
    },
  };
}

/**
 * Fills the page's Content-Security-Policy meta tag with the policy of the build's profile
 * (the stand-in writes its own deployment's policy there when it serves the page).
 * The dev server's is relaxed where Vite's style injection and web socket need it.
 */
function securityPolicy(env: Record<string, string>): Plugin {
  let dev = false;
  return {
    name: 'ponex-security-policy',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, contentSecurityPolicy(env, { dev })),
    },
  };
}

/**
 * Layouts (the `.html` files under `src/`, read raw by `platform/screen/layouts.ts`) come out with the
 * blocks they name expanded, at build time and under the test runner alike.
 */
function expandLayouts(): Plugin {
  const SRC = fileURLToPath(new URL('./src/', import.meta.url));
  return {
    name: 'ponex-expand-layouts',
    enforce: 'pre',
    load(id) {
      const [file = '', query = ''] = id.split('?');
      if (query !== 'raw' || !file.endsWith('.html') || !file.startsWith(SRC)) return null;
      const read = (path: string): string => {
        const included = `${SRC}${path}.html`;
        this.addWatchFile(included);
        return readFileSync(included, 'utf8');
      };
      return `export default ${JSON.stringify(expandLayout(readFileSync(file, 'utf8'), read))};`;
    },
  };
}

/** Where the kit reaches its late widgets (src/platform/kit/late-widgets.ts). */
const MATERIALIZE_LATE = 'virtual:materialize-late';
const MATERIALIZE_FILE = '/@materializecss/materialize/dist/js/materialize.mjs';

/**
 * Materialize for the app's build: one module, rewritten so the bundler keeps only what the
 * kit uses, and its late widgets (the time picker and the carousel, which no start-up, home
 * or purchase page builds) also as a module of their own that the kit may load with the
 * first page that holds one.
 *
 * Materialize's own start-up is cut. It runs when the kit's chunk loads, which is after the
 * splash, so long after DOMContentLoaded: the cards, chips, text-field and ripple set-ups
 * only wait for that event and never run, and the range set-up finds no range field (the
 * app has none). Those calls kept the classes they name, with the chips' autocomplete. The
 * static blocks that only set a class's own lists or template likewise kept classes the kit
 * does not use (scroll spy, pushpin): they become the same static fields, which the bundler
 * may drop with their class. The library's version is pinned; a rewrite that no longer
 * matches stops the build.
 *
 * Under the test runner (no build) the late module hands out the package's own classes.
 */
function materializeForTheKit(): Plugin {
  let build = false;
  // `static {` blocks whose every line sets a static property of their class.
  const LIST_BLOCK = /^( +)static \{\n((?:\1 +(\w+)\.(\w+) = [^;\n]+;(?: \/\/[^\n]*)?\n)+)\1\}\n/gm;
  const TEMPLATE_BLOCK = /^( +)static \{\n\1 +\w+\.(_template) = (`[^`]*`);\n\1\}\n/gm;
  const staticFields: Rewrite[] = [
    [LIST_BLOCK, (_all, indent, body) => body.split('\n').filter(Boolean)
      .map((line) => line.replace(/^\s+\w+\.(\w+) = ([^;]+);(.*)$/, `${indent}static $1 = $2;$3`)).join('\n') + '\n', 5],
    [TEMPLATE_BLOCK, (_all, indent, name, text) => `${indent}static ${name} = ${text};\n`, 2],
  ];
  const rewrites: Rewrite[] = [
    [/^(Forms|Chips|Waves|Range|Cards)\.Init\(\);\n/gm, '', 5],
    ...staticFields,
    // The chips' TypeScript output: its class through a module variable, its flag set in a block.
    ['    static #keydown;\n', '    static #keydown = false;\n', 1],
    ['    static {\n        this.#keydown = false;\n    }\n', '', 1],
    ['var _a;\n', '', 1],
    ['_a = Chips;\n', '', 1],
    [/\b_a\b(?=[.)])/g, 'Chips', 13],
    // What the late widgets' module takes from this one.
    [/\nexport \{ AutoInit,/, '\nexport { Component, Utils, DockedDisplayPlugin, ModalDisplayPlugin };\nexport { AutoInit,', 1],
  ];
  // The late widgets' source: each from its defaults to the next piece.
  const LATE: [from: string, to: string][] = [['const _defaults$k = {\n', 'var _a;\n'], ['const _defaults$8 = {\n', 'const _defaults$7 = {\n']];
  return {
    name: 'ponex-materialize-for-the-kit',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId(id) {
      return id === MATERIALIZE_LATE ? '\0materialize-late' : null;
    },
    async load(id) {
      if (id !== '\0materialize-late') return null;
      if (!build) return `export { Carousel, Timepicker } from '@materializecss/materialize';\n`;
      const file = (await this.resolve('@materializecss/materialize'))?.id;
      if (!file) this.error('Materialize is not installed');
      const code = readFileSync(file, 'utf8');
      const parts = LATE.map(([from, to]) => {
        const a = code.indexOf(from);
        const b = code.indexOf(to, a);
        if (a < 0 || b < 0) this.error(`Materialize changed: no late widget between ${JSON.stringify(from)} and ${JSON.stringify(to)}`);
        return code.slice(a, b);
      });
      let late = parts.join('\n');
      late = late.replace(TEMPLATE_BLOCK, (_all, indent: string, name: string, text: string) => `${indent}static ${name} = ${text};\n`);
      // The key-state watch first: a chunk runs its modules in the order of their first
      // import, and it must be in force before Materialize adds its document key listeners.
      return `import '/src/platform/kit/key-state.ts';\nimport { Component, Utils, DockedDisplayPlugin, ModalDisplayPlugin } from '@materializecss/materialize';\n${late}\nexport { Carousel, Timepicker };\n`;
    },
    transform(code, id) {
      if (!build || !id.replace(/\\/g, '/').endsWith(MATERIALIZE_FILE)) return null;
      let out = code;
      for (const [from, to, count] of rewrites) {
        const found = typeof from === 'string' ? out.split(from).length - 1 : (out.match(from) ?? []).length;
        if (found !== count) this.error(`Materialize changed: ${String(from)} found ${found} times, not ${count}; check what the kit build cuts`);
        out = typeof from === 'string' ? out.replace(from, to as string) : out.replace(from, to as (...m: string[]) => string);
      }
      return { code: out, map: null };
    },
  };
}

type Rewrite = [from: RegExp | string, to: string | ((...m: string[]) => string), count: number];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'PONEX_');
  return {
    plugins: [materializeForTheKit(), expandLayouts(), securityPolicy(env), preloadStartFonts(), compileStartBundleEagerly(), renderBlockingStartScript(), pageModulesBringNoSheet()],
    // Deployment settings are read at run time (config.json), so none is exposed to the
    // code by prefix; the values that ship with the app are defined one by one.
    envPrefix: 'PONEX_BUILT_IN_',
    define: {
      'import.meta.env.PONEX_APP_VERSION_NAME': JSON.stringify(pkg.version),
      'import.meta.env.PONEX_MODULE_PUBLIC_KEY': JSON.stringify(env.PONEX_MODULE_PUBLIC_KEY ?? ''),
      'import.meta.env.PONEX_MODULE_VERSION': JSON.stringify(env.PONEX_MODULE_VERSION ?? ''),
      // Test handles only in builds made for the browser tests and the benchmark.
      'import.meta.env.PONEX_TEST_HANDLES': JSON.stringify(process.env.PONEX_TEST_HANDLES === '1' ? '1' : '0'),
    },
    base: './',
    build: {
      outDir: 'dist/app',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      // Every browser and web view the app targets preloads modules itself; the polyfill would
      // run at start and watch the whole document for added links while the page is built.
      modulePreload: { polyfill: false },
      // The catalogue tables are large on purpose; they load only when a screen needs them.
      chunkSizeWarningLimit: 800,
    },
    server: {
      host: '127.0.0.1',
      // In development the stand-in servers run beside Vite (npm run dev).
      proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandbox, changeOrigin: false, ws: p === '/voip' }])),
    },
  };
});
