// Catalogue timings of the benchmark, measured in the loaded app page (the caller has
// CPU throttling on). The catalogue window is the app's own: its test page, opened by
// the screen host, with the search field typed into by real key events (Chromium's
// input pipeline through CDP), letter by letter and erased again. Per key the page
// records the time spent dispatching that key's events (keydown, keypress, input,
// keyup: every listener of the page, the window's search and grid update included)
// and the time until the frame after it has been drawn. The figure's floor is a static
// copy of the same page with the window open, whose bare input listener writes, key by
// key, the same row texts into the same row nodes as the app's search did (recorded by
// a mutation observer on the grid), typed and timed alike, each query right after the
// app's (a change of the shared machine's load meets both). Also one nearest-first build
// of the rescue and inspection lists.

import type { Browser, Page } from 'playwright-core';
import { PHONE } from '../e2e/harness';
import { median, trimmedMean, type BenchResult } from './bench-figures';
import { serve, snapshot } from './bench-leg-floor';

const ROUNDS = 3;
const SORT_RUNS = 25;
const GOAL_RATIO = 1.5;
const GRID = 'jqxgrid_tim_dm_kbtt_xe';

const LAYOUT = 'component/tim_dm/tim_dm_thu';
const FIELD = '#frm_tim_dm_ten_dm_kbtt_xe';

type ListName = 'provinces' | 'districts' | 'garages' | 'places';

/** Queries typed into each list; the figure comes from the list of every place. */
const QUERIES: Readonly<Record<ListName, readonly string[]>> = {
  provinces: ['ho chi minh'],
  districts: ['quan 1'],
  garages: ['gara o to'],
  places: ['gara o to', 'benh vien', 'ha noi', 'quan 1'],
};

interface KeyTimes { handler: number; drawn: number; writes?: unknown[] }

const ms = (n: number): string => `${n.toFixed(2)} ms`;

/** Opens the test page with the window of the vehicle loss declaration's kind, loads the tables and records key timings. */
async function openWindowPage(page: Page): Promise<Record<ListName, number>> {
  return page.evaluate(async (layout) => {
    interface Fn {
      catalogState(): {
        modul_pm: string; json_tinh_thanh?: unknown[]; json_dm: unknown; json_gara?: unknown[]; json_bv?: unknown[]; json_ZEQ?: unknown[];
      };
      kh_thongbaott_show_window(nv: string): Promise<void>;
      kh_getDataJsonDM(data: unknown, nhom: string, nv?: unknown, ma_ct?: string): unknown[];
    }
    interface Rt {
      platform: { host: { on(ev: string, id: string, h: () => void): void; changePage(path: string): Promise<void> } };
      fn: Fn;
    }
    const rt = (window as unknown as { __ponex: Rt }).__ponex;
    const fn = rt.fn;
    const shown = new Promise<void>((resolve) => {
      rt.platform.host.on('pageshow', 'tim_dm_thu', () => {
        fn.catalogState().modul_pm = 'DM_GARA_KBTT_XE';
        resolve();
      });
    });
    await rt.platform.host.changePage(layout);
    await shown;
    await fn.kh_thongbaott_show_window('TINH_THANH');
    await fn.kh_thongbaott_show_window('GR');
    await fn.kh_thongbaott_show_window('BV');
    await fn.kh_thongbaott_show_window('ML');
    const st = fn.catalogState();
    const group = (data: unknown, nhom: string): unknown[] => fn.kh_getDataJsonDM(data, nhom, '', '');
    const lists = {
      provinces: group(st.json_dm, 'TINH_THANH'),
      districts: group(st.json_dm, 'QUAN_HUYEN'),
      garages: group(st.json_gara, 'GARA'),
      // Every place the window can list, as one long list.
      places: [
        ...group(st.json_dm, 'TINH_THANH'), ...group(st.json_dm, 'QUAN_HUYEN'), ...group(st.json_gara, 'GARA'),
        ...group(st.json_bv, 'TINH_THANH'), ...group(st.json_bv, 'BV'),
        ...group(st.json_ZEQ, 'TINH_THANH'), ...group(st.json_ZEQ, 'ML'),
      ],
    };
    (window as unknown as { __benchLists: unknown }).__benchLists = lists;

    document.getElementById('div_form_kbtt_xe')?.setAttribute('hidden', '');
    document.getElementById('div_chon_tinh_thanh_kbtt_xe')?.removeAttribute('hidden');
    return Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, v.length])) as Record<ListName, number>;
  }, LAYOUT);
}

/**
 * In the page: the dispatch time of each key's events (a window listener in the capture
 * phase runs before every other listener, one in the bubble phase after them) and, where
 * the grid is, what each key wrote into its rows (texts and hidden rows).
 */
const KEY_TIMER = `(() => {
  if (!document.querySelector(${JSON.stringify(FIELD)})) throw new Error('no search field on the page');
  // By id: the bounds below put a copy of the field in its place.
  const isField = (t) => !!t && t.id === ${JSON.stringify(FIELD.slice(1))};
  const grid = document.getElementById(${JSON.stringify(GRID)});
  const keys = [];
  const writes = [];
  window.__benchKeys = keys;
  window.__benchWrites = writes;
  // Records reach the callback at each microtask checkpoint (after every listener) or are taken.
  let pending = [];
  const mo = grid ? new MutationObserver((records) => { pending.push(...records); }) : null;
  if (mo) mo.observe(grid, { subtree: true, characterData: true, attributes: true, attributeFilter: ['style'] });
  let key = null;
  let started = 0;
  const rowAt = (row) => Array.prototype.indexOf.call(grid.children, row);
  const drain = (into) => {
    if (!mo) return;
    const records = pending.concat(mo.takeRecords());
    pending = [];
    for (const r of records) {
      if (!into) continue;
      if (r.type === 'characterData') {
        const cell = r.target.parentNode;
        const row = cell && cell.parentNode;
        if (row && row.parentNode === grid) into.push([rowAt(row), row.firstChild === cell ? 0 : 1, r.target.data]);
      } else if (r.target.parentNode === grid) {
        into.push([rowAt(r.target), -1, r.target.style.display]);
      }
    }
  };
  const begin = (ev) => {
    if (!isField(ev.target)) return;
    started = performance.now();
    if (ev.type === 'keydown') {
      drain(null);
      key = { t0: started, handler: 0, drawn: Number.NaN, writes: [] };
      keys.push(key);
    }
  };
  const end = (ev) => {
    if (!isField(ev.target) || !key) return;
    key.handler += performance.now() - started;
    drain(key.writes);
    if (ev.type === 'keyup') {
      const k = key;
      requestAnimationFrame(() => setTimeout(() => { k.drawn = performance.now() - k.t0; }, 0));
    }
  };
  window.__benchEnd = end;
  for (const type of ['keydown', 'keypress', 'beforeinput', 'input', 'keyup']) {
    window.addEventListener(type, begin, true);
    window.addEventListener(type, end, false);
  }
})()`;

/** A bare listener on `field`: at its n-th input, the n-th key's writes of the app (handed over round by round), into the same rows. */
const writer = (field: string): string => `(() => {
    const writes = window.__benchFloorWrites = [];
    const field = ${field};
    const rows = document.getElementById(${JSON.stringify(GRID)}).children;
    let n = 0;
    field.addEventListener('input', () => {
      for (const [at, cell, value] of writes[n++] || []) {
        const row = rows[at];
        if (!row) continue;
        if (cell < 0) row.style.display = value;
        else row.children[cell].firstChild.data = value;
      }
    });
  })()`;

/** The floor's bare listener, on the field of its static copy. */
const FLOOR_LISTENER = writer(`document.querySelector(${JSON.stringify(FIELD)})`);

/**
 * Bounds of the app's key handling, in the app's own page: a copy of the field without
 * the search's listeners takes its place, with the floor's writer on it; the document's
 * other listeners still hear its keys. With `past` the copy keeps its input events from
 * the document's listeners too (the key timer is ended on the field itself).
 */
const boundField = (past: boolean): string => `(() => {
    const live = document.querySelector(${JSON.stringify(FIELD)});
    const copy = live.cloneNode(true);
    live.replaceWith(copy);
    window.__benchLiveField = live;
    ${writer('copy')};
    if (${past}) copy.addEventListener('input', (ev) => { window.__benchEnd(ev); ev.stopPropagation(); });
    copy.focus();
  })()`;
const LIVE_FIELD_BACK = `document.querySelector(${JSON.stringify(FIELD)}).replaceWith(window.__benchLiveField)`;

/** Gives a page's writer the writes the app made at these keys, for the same keys typed next. */
const handWrites = (page: Page, keys: readonly KeyTimes[]): Promise<void> => page.evaluate((w) => {
  (window as unknown as { __benchFloorWrites: unknown[] }).__benchFloorWrites.push(...w);
}, keys.map((t) => t.writes ?? []));

const nextFrame = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/** Opens the window on a list (each opening searches afresh) with the empty query shown. */
async function openList(page: Page, name: ListName): Promise<void> {
  await page.evaluate(async (n) => {
    const w = window as unknown as {
      __benchLists: Record<string, unknown[]>;
      __ponex: { fn: { showWindowTimDM_Tinh(list: unknown, nhom: string): Promise<void> } };
    };
    await w.__ponex.fn.showWindowTimDM_Tinh(w.__benchLists[n], 'MA_DM_DK');
  }, name);
  await page.focus(FIELD);
  await nextFrame(page);
}

/** Types the query key by key and erases it key by key; the key timings recorded meanwhile. */
async function typeAndErase(page: Page, query: string): Promise<KeyTimes[]> {
  const from = await page.evaluate(() => (window as unknown as { __benchKeys: unknown[] }).__benchKeys.length);
  for (const ch of query) {
    await page.keyboard.type(ch);
    await nextFrame(page);
  }
  for (let i = 0; i < query.length; i++) {
    await page.keyboard.press('Backspace');
    await nextFrame(page);
  }
  await nextFrame(page);
  const got = await page.evaluate((n) => (window as unknown as { __benchKeys: KeyTimes[] }).__benchKeys
    .slice(n).map((k) => ({ handler: k.handler, drawn: k.drawn, writes: k.writes })), from);
  const value = await page.inputValue(FIELD);
  if (got.length !== query.length * 2 || value !== '') throw new Error(`typing "${query}" gave ${got.length} keys and left "${value}"`);
  return got;
}

async function sorts(page: Page): Promise<{ rescue: number; inspection: number }> {
  return page.evaluate(async (runs) => {
    const fn = (window as unknown as { __ponex: { fn: { loadCatalogues(family: 'roadside'): Promise<{
      getTTDKJson(lat: number, lng: number): unknown[];
      getCuuHoJson(lat: number, lng: number): unknown[];
    } | undefined> } } }).__ponex.fn;
    const lists = await fn.loadCatalogues('roadside');
    if (!lists) throw new Error('roadside lists did not load');
    const rescue: number[] = [];
    const inspection: number[] = [];
    for (let i = 0; i < runs; i++) {
      const lat = 9 + (i * 14) / runs;
      const lng = 104 + (i * 5) / runs;
      let t0 = performance.now();
      lists.getCuuHoJson(lat, lng);
      rescue.push(performance.now() - t0);
      t0 = performance.now();
      lists.getTTDKJson(lat, lng);
      inspection.push(performance.now() - t0);
    }
    const mid = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return { rescue: mid(rescue), inspection: mid(inspection) };
  }, SORT_RUNS);
}

/**
 * With `bounds`, each query of the list of every place is also typed, in the app's page,
 * into the field's bare copies (`boundField`), given the same writes: what the page's
 * other listeners cost a key, and what is left without them. Printed as notes only.
 */
export async function benchCatalogues(page: Page, floorAt?: { page: Page; baseUrl: string }, bounds = false): Promise<BenchResult> {
  // tsx keeps function names through a helper that the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.waitForFunction('window.__ponex && window.__ponex.fn');
  const sizes = await openWindowPage(page);
  await page.evaluate(KEY_TIMER);
  const notes: string[] = [];
  let app = Number.NaN;
  let floor = Number.NaN;
  for (const name of ['provinces', 'districts', 'garages', 'places'] as const) {
    const floorPage = name === 'places' ? floorAt?.page : undefined;
    if (floorAt && floorPage) {
      // The floor: a static copy of the page as the window leaves it on this list (as each query starts).
      await openList(page, name);
      const snap = await snapshot(page);
      await serve(floorAt.baseUrl, '/__bench-search.html', `<!doctype html><html><head>${snap.head}</head><body>${snap.body}</body></html>`, 'text/html; charset=utf-8');
      await floorPage.goto(new URL('/__bench-search.html', floorAt.baseUrl).href, { waitUntil: 'load' });
      await floorPage.evaluate(KEY_TIMER);
      await floorPage.evaluate(FLOOR_LISTENER);
      await floorPage.focus(FIELD);
    }
    const times: KeyTimes[] = [];
    const bare: KeyTimes[] = [];
    const bound: Record<'page' | 'past' | 'idle', KeyTimes[]> = { page: [], past: [], idle: [] };
    // Each query typed in the app, then in its floor, so that a change of the machine's load meets both.
    for (let r = 0; r < ROUNDS; r++) {
      for (const q of QUERIES[name]) {
        await openList(page, name);
        const keys = await typeAndErase(page, q);
        times.push(...keys);
        if (bounds && name === 'places') {
          for (const kind of ['page', 'past', 'idle'] as const) {
            await openList(page, name);
            await page.evaluate(boundField(kind === 'past'));
            // One more document listener that does nothing: what a listener's call alone costs a key.
            if (kind === 'idle') await page.evaluate('window.__benchIdle = () => {}; document.addEventListener("input", window.__benchIdle)');
            await handWrites(page, keys);
            bound[kind].push(...await typeAndErase(page, q));
            if (kind === 'idle') await page.evaluate('document.removeEventListener("input", window.__benchIdle)');
            await page.evaluate(LIVE_FIELD_BACK);
          }
        }
        if (!floorPage) continue;
        await handWrites(floorPage, keys);
        bare.push(...await typeAndErase(floorPage, q));
      }
    }
    const handler = median(times.map((t) => t.handler));
    const drawn = median(times.filter((t) => Number.isFinite(t.drawn)).map((t) => t.drawn));
    notes.push(`${name} (${sizes[name]} rows, ${times.length} keys, ${QUERIES[name].map((q) => `"${q}"`).join(', ')}): `
      + `key handling ${ms(handler)}, key to the next frame drawn ${ms(drawn)}`);
    if (name !== 'places') continue;
    app = handler;
    if (bounds) {
      // Means of the middle 80 %: the page's clock has a 0.1 ms step, a median of so few steps hides what a listener costs.
      const mid = (xs: KeyTimes[]): string => `${trimmedMean(xs.map((t) => t.handler)).toFixed(3)} ms`;
      notes.push(`bounds (mean of the middle 80 % of keys): the app ${mid(times)}; its page with the floor's writer in place of the search ${mid(bound.page)}, `
        + `with its input events kept from the document's listeners ${mid(bound.past)}, with one more document listener that does nothing ${mid(bound.idle)}; `
        + `the floor ${mid(bare)}`);
    }
    if (!floorPage) continue;
    floor = median(bare.map((t) => t.handler));
    const total = times.reduce((a, t) => a + (t.writes?.length ?? 0), 0);
    notes.push(`floor: a bare input writing the app's row changes (${total} over ${times.length} keys) into the same rows, each query right after the app's: key handling ${ms(floor)}, `
      + `next frame ${ms(median(bare.filter((t) => Number.isFinite(t.drawn)).map((t) => t.drawn)))}`);
  }
  const sorted = await sorts(page);
  notes.push(`nearest-first build: rescue ${ms(sorted.rescue)}, inspection ${ms(sorted.inspection)}`);
  return {
    figures: [{ label: 'search: handler time per key over every place', app, floor, goal: GOAL_RATIO, unit: 'ms' }],
    notes,
  };
}

/** The app's login page under 4x throttling, with the test handle in place (the catalogue window needs no login). */
export async function throttledAppPage(browser: Browser, url: string): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'vi-VN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction('window.__ponex && window.__ponex.fn');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}
