/*
 * Checks the real tables of local-modules and the installer that works from them. The first group
 * installs each module of LOCAL_PAGES over a fake platform that records what it binds, then
 * compares that record with the tables and with the page ids, element ids and classes found in the
 * HTML layouts. The second group runs installLocalModules on small made-up modules, where one
 * trace shows the order of installs, page creations, calls and toasts.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { loadIndexBody, testSettings } from '../platform/fake/runtime';
import { gatedPagesRig } from './gated-pages.testkit';
import { createRuntime } from '../boot';
import type { Runtime } from '../runtime';
import { installLocalModules, LOCAL_FUNCTIONS, LOCAL_MODULES, LOCAL_PAGES, LOCAL_VALUES } from './local-modules';
import { readLayout } from '../markup/read-layout.testkit';

const SRC = join(__dirname, '..');
/**
 * The extension is cut off because readLayout takes a layout's path without it.
 */
const layouts = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html'))
  .map((f) => readLayout(f.slice(0, -'.html'.length)));
/** Each page id's layout text. */
const PAGE_LAYOUTS = new Map(layouts.flatMap((text) => {
  // The two alternatives cover both attribute orders, so the id lands in group 1 when data-role
  // comes first and in group 2 when id does. A layout that matches neither gets no entry in the
  // map.
  const id = /data-role="page"[^>]*\bid="([^"]+)"|\bid="([^"]+)"[^>]*data-role="page"/.exec(text);
  return id ? [[id[1] ?? id[2], text] as const] : [];
}));

interface Bound { functions: string[]; pages: Set<string>; selectors: string[] }

/** What a module binds when installed over a recording host. */
async function bound(path: string): Promise<Bound> {
  // The body has to be loaded first, since the platform's container is looked up in it on the next
  // line.
  loadIndexBody();
  const platform = createFakePlatform({ container: document.getElementById('screen') as HTMLElement });
  const rt = createRuntime(platform, testSettings());
  const out: Bound = { functions: [], pages: new Set(), selectors: [] };
  // The proxy goes in after createRuntime, so only assignments made from here on are recorded, not
  // functions the runtime set itself. A name assigned twice is recorded twice.
  rt.fn = new Proxy(rt.fn, { set: (t, k, v) => { out.functions.push(String(k)); return Reflect.set(t, k, v); } });
  const host = platform.host;
  // The original is bound before the property is replaced, so the recorder can pass each call on
  // without calling itself.
  const on = host.on.bind(host);
  host.on = (event, pageId, handler) => { out.pages.add(pageId); on(event, pageId, handler); };
  const onTap = host.onTap.bind(host);
  host.onTap = (selector, handler) => { out.selectors.push(selector); onTap(selector, handler); };
  const onEvent = host.onEvent.bind(host);
  host.onEvent = (type, selector, handler) => { out.selectors.push(selector); onEvent(type, selector, handler); };
  const withSales = rt.withSales;
  // Pages handed to withSales count as bound too, so a module cannot reach a foreign page by that
  // route unnoticed.
  rt.withSales = (pageIds, work) => { for (const id of pageIds) out.pages.add(id); withSales(pageIds, work); };
  (await LOCAL_MODULES[path]()).install(rt);
  return out;
}

describe('local modules installed with their pages', () => {
  it.each(Object.entries(LOCAL_PAGES))('%s binds only its own pages and sets only the named functions stubbed for it', async (path, pages) => {
    const own = pages.map((id) => PAGE_LAYOUTS.get(id) ?? '');
    // Without this check a page missing from the map would become an empty text, and the search
    // below would then take the page's own layout for a foreign one.
    expect(own.every((text) => text !== ''), 'every listed page has a layout').toBe(true);
    const b = await bound(path);
    // Sorted lists are compared whole, so a function that is set but not listed, listed but not
    // set, or set twice fails the test.
    expect([...b.functions].sort()).toEqual([...(LOCAL_FUNCTIONS[path] ?? []), ...Object.keys(LOCAL_VALUES[path] ?? {})].sort());
    expect([...b.pages].filter((id) => !pages.includes(id))).toEqual([]);
    // No element a handler is bound to lies in another page's layout (ids its templates draw lie in none).
    const outside: string[] = [];
    const elsewhere = (re: RegExp): boolean => layouts.some((text) => !own.includes(text) && re.test(text));
    // A selector list is judged part by part: '#a .x, .y' gives '#a .x' and '.y', so one part on
    // an own page does not excuse the other.
    for (const selector of b.selectors.flatMap((s) => s.split(','))) {
      const ids = [...selector.matchAll(/#([\w-]+)/g)].map((m) => m[1]);
      const classes = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
      const mine = ids.some((id) => pages.includes(id) || own.some((text) => text.includes(`id="${id}"`)));
      // Classes are looked at only when the part has no id. Such a part can never be mine, so it
      // fails as soon as one of its classes appears in another page's layout.
      const shared = ids.length
        ? ids.some((id) => elsewhere(new RegExp(`\\bid="${id}"`)))
        : classes.some((c) => elsewhere(new RegExp(`class="[^"]*\\b${c}\\b`)));
      if (!mine && shared) outside.push(selector.trim());
    }
    expect(outside).toEqual([]);
  });

  it('lists only local modules, and stubs only those installed with their pages', () => {
    expect(Object.keys(LOCAL_PAGES).filter((p) => !(p in LOCAL_MODULES))).toEqual([]);
    expect(Object.keys(LOCAL_FUNCTIONS).filter((p) => !(p in LOCAL_PAGES))).toEqual([]);
    expect(Object.keys(LOCAL_VALUES).filter((p) => !(p in LOCAL_PAGES))).toEqual([]);
  });
});

describe('installLocalModules', () => {
  const rig = (): { rt: Runtime; trace: string[] } => gatedPagesRig(['a', 'b', 'c']);

  it('installs the others at once, and one of its pages\' modules with the first of them, once', async () => {
    const { rt, trace } = rig();
    let fail = true;
    const modules = {
      eager: async () => ({ install: () => { trace.push('install:eager'); } }),
      lazy: async () => {
        if (fail) throw new TypeError('Failed to fetch dynamically imported module');
        return { install: () => { trace.push('install:lazy'); } };
      },
    };
    // The functions and values tables keep their defaults here. Those are keyed by real module
    // paths, so 'lazy' gets page gates but no stubs.
    await installLocalModules(rt, modules, { lazy: ['a', 'b'] });
    await rt.platform.host.start('login');
    expect(trace).toEqual(['install:eager']);
    await rt.platform.host.changePage('c');
    await rt.platform.host.changePage('a');
    // Its chunk did not come: the page stays out, and the next visit tries again.
    expect(rt.platform.host.activePageId()).toBe('c');
    fail = false;
    await rt.platform.host.changePage('a');
    await rt.platform.host.changePage('b');
    // Page b adds no second 'install:lazy', because both gates share one install promise. The
    // toasts are filtered out since this test is about order only.
    expect(trace.filter((t) => !t.startsWith('toast:'))).toEqual(['install:eager', 'pagecreate:c', 'install:lazy', 'pagecreate:a', 'pagecreate:b']);
  });

  it('sets a stub at once that installs the module with its first call and hands each call over, in order', async () => {
    const { rt, trace } = rig();
    const fn = rt.fn as unknown as Record<string, (...a: unknown[]) => unknown>;
    let fail = true;
    const modules = {
      lazy: async () => {
        if (fail) throw new TypeError('Failed to fetch dynamically imported module');
        return { install: () => { trace.push('install:lazy'); fn.entry = (...a: unknown[]) => trace.push(`entry:${a.join(',')}`); } };
      },
      silent: async () => ({ install: () => { trace.push('install:silent'); } }),
    };
    // An empty page list still marks 'silent' as deferred: the installer asks whether the path has
    // an entry, not whether the list has members.
    await installLocalModules(rt, modules, { lazy: ['a'], silent: [] }, { lazy: ['entry'], silent: ['gone'] });
    expect(trace).toEqual([]);
    // Its chunk did not come: the customer is told, and the next call tries again.
    fn.entry('x', 1);
    await rt.platform.host.idle();
    // These stubs return nothing to await, so a zero timeout lets the pending promise steps run
    // out first.
    await new Promise((r) => setTimeout(r, 0));
    expect(trace).toEqual([expect.stringMatching(/^toast:Không tải được trang/)]);
    trace.length = 0;
    fail = false;
    fn.entry('x', 1);
    fn.entry('y', 2);
    await new Promise((r) => setTimeout(r, 0));
    // Both calls wait on the same promise, and its callbacks run in the order they were added, so
    // x comes before y.
    expect(trace).toEqual(['install:lazy', 'entry:x,1', 'entry:y,2']);
    // Its page finds the module in.
    await rt.platform.host.start('login');
    await rt.platform.host.changePage('a');
    // The first three entries are the install and the two calls; a second install by the page's
    // gate would show up after them.
    expect(trace.slice(3)).toEqual(['pagecreate:a']);
    // A module that does not set its stubbed function is not called round again.
    trace.length = 0;
    fn.gone();
    await new Promise((r) => setTimeout(r, 0));
    expect(trace).toEqual(['install:silent', expect.stringMatching(/^toast:/)]);
  });

  it('hands out one kept value before the install, which the module takes over', async () => {
    const { rt } = rig();
    const fn = rt.fn as unknown as Record<string, (...a: unknown[]) => unknown>;
    const modules = {
      lazy: async () => ({
        install: () => {
          // The kept value must be read before fn.state is replaced on the next line, or what was
          // written to it earlier would be lost.
          const st = { ...(fn.state() as object), installed: true };
          fn.state = () => st;
          fn.go = () => undefined;
        },
      }),
    };
    await installLocalModules(rt, modules, { lazy: ['a'] }, { lazy: ['go'] }, { lazy: { state: () => ({ kind: '' }) } });
    // This writes to the object itself and works only because each call returns the same one. A
    // fresh object per call would still show an empty kind on the next line.
    (fn.state() as { kind: string }).kind = 'KBTT_SK';
    expect(fn.state()).toEqual({ kind: 'KBTT_SK' });
    // The stub of go triggers the install, after which state carries both the earlier kind and the
    // module's own field.
    fn.go();
    await new Promise((r) => setTimeout(r, 0));
    expect(fn.state()).toEqual({ kind: 'KBTT_SK', installed: true });
  });
});
