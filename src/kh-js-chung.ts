// Customer-side helpers: the catalogue search window and the loader that puts the
// location catalogues into the window's globals. Started, the app installs the loader,
// the globals and the item helpers (json_chung/items.ts) with the page modules, and this
// window with the first page that hosts it (url_key/catalogue-window.ts).
//
// The window's block (search field, result grid, hidden fields) belongs to the calling
// page's layout; every element id ends with the suffix of the current kind (`modul_pm`).
// The globals live in one state object created at install and reached through
// rt.fn.catalogState(), so screens installed later share this single copy.

import type { Runtime } from './runtime';
import { removeUnicode, rgb2hex } from './shared/text';
import { createCatalogueLoader, type CatalogueLoader } from './json_chung';
import { catalogueCalls, containsAll, createCatalogState, kh_getDataJsonDM, queryWords } from './json_chung/items';
import type {
  CatalogState, CatalogueHit, CatalogueItem, CatalogueWindowKind, LocationCatalogues,
} from './json_chung/types';

export { checkSearchValue, createCatalogState, kh_getDataJsonAutoC, kh_getDataJsonDM, toCatalogueItem } from './json_chung/items';

export const TOAST_NO_WINDOW_BLOCK = 'Lỗi chưa nhúng window tìm kiếm danh mục. thêm ngoài index và init trong js!';
export const GROUP_MA_DM_DK = 'MA_DM_DK';
export const HOVER_COLOUR = '#F8FAE3';

type FollowUpFn = 'showDivDM_GR_kbtt_xe' | 'showDivDM_GR' | 'showDivDM_BV' | 'showDivDM_ZEQ';

export interface WindowKind {
  suffix: string;
  /** Placeholder of the search field, where a page carries the block. */
  placeholder?: string;
  /** The list that follows a pick: places of the kind's province and district fields. */
  followUp?: {
    province: string;
    district?: string;
    table: 'json_gara' | 'json_bv' | 'json_ZEQ';
    nhom: 'GARA' | 'BV' | 'ML';
    fn: FollowUpFn;
  };
}

export const WINDOW_KINDS: Readonly<Record<CatalogueWindowKind, WindowKind>> = {
  DM_GARA_KBTT_XE: {
    suffix: '_kbtt_xe',
    placeholder: 'Chọn danh mục bạn cần tìm',
    followUp: {
      province: 'frm_kbtt_xe_tinh_thanh_gara', district: 'frm_kbtt_xe_quan_huyen_gara',
      table: 'json_gara', nhom: 'GARA', fn: 'showDivDM_GR_kbtt_xe',
    },
  },
  DM_GARA: {
    suffix: '_gr',
    placeholder: 'Chọn danh mục bạn cần tìm',
    followUp: {
      province: 'frm_trvan_mgluoi_gara_tinh_thanh_gara', district: 'frm_trvan_mgluoi_gara_quan_huyen_gara',
      table: 'json_gara', nhom: 'GARA', fn: 'showDivDM_GR',
    },
  },
  DM_BENHVIEN_KBTT_SK: { suffix: '_kbtt_sk', placeholder: 'Chọn tỉnh thành bạn cần tìm' },
  DM_BENHVIEN: {
    suffix: '_mlbv',
    followUp: {
      province: 'frm_mlbv_tinh_thanh_bv', district: 'frm_mlbv_quan_huyen_bv', table: 'json_bv', nhom: 'BV', fn: 'showDivDM_BV',
    },
  },
  DM_ZEQ: {
    suffix: '_zeq',
    followUp: { province: 'frm_mangluoi_zeq_tinh_thanh', table: 'json_ZEQ', nhom: 'ML', fn: 'showDivDM_ZEQ' },
  },
};

/** Ids of a window block's elements for one id suffix. */
export function windowIds(suffix: string): {
  search: string; grid: string; group: string; picked: string; target: string; type: string;
} {
  return {
    search: `frm_tim_dm_ten_dm${suffix}`,
    grid: `jqxgrid_tim_dm${suffix}`,
    group: `frm_tim_dm_nhom${suffix}`,
    picked: `frm_tim_dm_ma_dm${suffix}`,
    target: `frm_tim_dm_column${suffix}`,
    type: `frm_tim_dm_loai${suffix}`,
  };
}

const ASCII = /^[\0-\x7f]*$/;

/** Search text of a name: trimmed, without Vietnamese marks, in capitals. */
export function searchKey(text: unknown): string {
  const t = String(text ?? '').trim();
  // Plain ASCII has no marks to fold (most typed queries).
  return ASCII.test(t) ? t.toUpperCase() : removeUnicode(t).toUpperCase();
}

/** Folded names of a list, with the names they were folded from. */
interface NameKeys {
  tens: unknown[];
  keys: string[];
  /** The list's texts in one string, made when the list is opened; dropped when a name or code is seen changed. */
  hay: Haystack | null;
}

/**
 * Each item's name key and code as stored, in list order, in one string (`SEP` after
 * each), so that a word's next occurrence is one native search rather than a test per
 * item. `starts[i]` is where item `i`'s text begins; `mas` the codes it was made from.
 */
interface Haystack { text: string; starts: Int32Array; mas: unknown[] }
const SEP = '\0';

function haystack(list: readonly CatalogueItem[], keys: readonly string[]): Haystack {
  const n = list.length;
  // Key, code, key, code, …, and an empty last part: joined, each is followed by SEP.
  const parts = new Array<string>(2 * n + 1);
  const starts = new Int32Array(n + 1);
  const mas = new Array<unknown>(n);
  let at = 0;
  for (let i = 0; i < n; i++) {
    const ma = list[i]?.ma;
    const code = String(ma ?? '');
    mas[i] = ma;
    parts[2 * i] = keys[i];
    parts[2 * i + 1] = code;
    starts[i] = at;
    at += keys[i].length + code.length + 2;
  }
  parts[2 * n] = '';
  starts[n] = at;
  return { text: parts.join(SEP), starts, mas };
}

/** Shared by the scans of one memo: set when a tried item's name had changed since it was folded (and was folded again). */
interface Renames { seen: boolean }

/**
 * The hits of one query over a list, found as far as they are asked for: a key needs
 * only the first screen of rows, so the rest of a long list waits until the grid grows.
 * The candidates are the hits of a shorter query this one extends (`from`: every hit of
 * the longer query is a hit of its beginning), or the whole list.
 */
interface Scan {
  readonly list: readonly CatalogueItem[];
  readonly keys: NameKeys;
  readonly words: readonly string[];
  readonly type: string;
  /** Set to null once its hits run out before it is done: the scan then goes on over the list itself. */
  from: Scan | null;
  /** Positions in the list of the hits found so far, in list order. */
  readonly found: number[];
  /** The next candidate: an index into `from.found`, or a position in the list. */
  next: number;
  done: boolean;
  readonly renames: Renames;
  /** The grid's view of the hits, made once per scan (a key back to a query seen before reuses it). */
  hits: Hits | null;
  /** The words looked up in the haystack, or null when every candidate is tried (no word, a type). */
  readonly jump: readonly string[] | null;
  /** Per word, its first occurrence in the haystack at or after the last place looked from (Infinity: none). */
  readonly at: number[];
}

function jumpWords(words: readonly string[], type: string): readonly string[] | null {
  if (type !== '' || words.length === 0 || words.some((w) => w.includes(SEP))) return null;
  return words;
}

function newScan(
  list: readonly CatalogueItem[], keys: NameKeys, words: readonly string[], type: string, from: Scan | null, renames: Renames,
): Scan {
  return { list, keys, words, type, from, found: [], next: 0, done: false, renames, hits: null, jump: jumpWords(words, type), at: words.map(() => -1) };
}

/** True when the item at `i` is a hit: every word in its name key, or every word in its code as stored. */
function tries(s: Scan, i: number): boolean {
  const it = s.list[i];
  if (!it) return false;
  if (s.type !== '' && !typeMatches(it, s.type)) return false;
  const { tens, keys } = s.keys;
  if (tens[i] !== it.ten) {
    tens[i] = it.ten;
    keys[i] = searchKey(it.ten);
    s.renames.seen = true;
    s.keys.hay = null;
  }
  const { words } = s;
  if (words.length === 1) {
    const one = words[0];
    return keys[i].includes(one) || String(it.ma ?? '').includes(one);
  }
  return containsAll(keys[i], words) || containsAll(String(it.ma ?? ''), words);
}

/**
 * Tries the candidates from `s.next` to `end` (positions in the list, or indexes into
 * `from.found`) until `want` hits are known. With a haystack, a candidate whose text
 * lacks one of the words is passed over once its name and code are seen to be those the
 * haystack was made from: it is no hit, and nothing of it needs folding again.
 */
function tryRange(s: Scan, end: number, want: number, from: readonly number[] | null): void {
  const { found, list } = s;
  const h = s.jump === null ? null : s.keys.hay;
  if (h && h.starts.length === list.length + 1) {
    const { text, starts, mas } = h;
    const { tens } = s.keys;
    const words = s.jump as readonly string[];
    const { at } = s;
    while (s.next < end && found.length < want && s.keys.hay === h) {
      const i = from ? from[s.next] : s.next;
      const begin = starts[i];
      const stop = starts[i + 1];
      // Every word somewhere in its text (name or code) makes a candidate worth a try.
      let all = true;
      for (let k = 0; k < words.length; k++) {
        if (at[k] < begin) {
          const p = text.indexOf(words[k], begin);
          at[k] = p < 0 ? Infinity : p;
        }
        if (at[k] >= stop) {
          all = false;
          break;
        }
      }
      if (all) {
        s.next++;
        if (tries(s, i)) found.push(i);
        continue;
      }
      const it = list[i];
      // Changed since: the haystack no longer holds, and this candidate is tried below.
      if (tens[i] !== it?.ten || mas[i] !== it?.ma) {
        s.keys.hay = null;
        break;
      }
      s.next++;
    }
  }
  while (s.next < end && found.length < want) {
    const i = from ? from[s.next] : s.next;
    s.next++;
    if (tries(s, i)) found.push(i);
  }
}

/** Finds hits until `want` are known or the candidates run out. */
function fill(s: Scan, want: number): void {
  const { found } = s;
  while (!s.done && found.length < want) {
    const from = s.from;
    if (from) {
      const end = from.found.length;
      if (s.next < end) {
        tryRange(s, end, want, from.found);
        continue;
      }
      if (from.done) {
        s.done = true;
        break;
      }
      // The source's hits ran out before it was done: rather than have it find more (and its
      // own source, down to the whole list), go on over the list after the last one tried.
      s.next = end > 0 ? from.found[end - 1] + 1 : 0;
      s.from = null;
    } else {
      const end = s.list.length;
      tryRange(s, end, want, null);
      if (s.next >= end) s.done = true;
    }
  }
}

function sameWords(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) return false;
  return true;
}

function hitsAt(list: readonly CatalogueItem[], positions: readonly number[]): CatalogueHit[] {
  const hits = new Array<CatalogueHit>(positions.length);
  for (let k = 0; k < positions.length; k++) {
    const it = list[positions[k]];
    hits[k] = { ma: it.ma as string, ten: it.ten as string };
  }
  return hits;
}

/**
 * The hits of a query over a list, in list order: every word must occur in the
 * accent-free name or in the code as stored.
 */
export function searchItems(list: readonly CatalogueItem[], query: string, type = ''): CatalogueHit[] {
  const tens = list.map((it) => it?.ten);
  const s = newScan(list, { tens, keys: tens.map(searchKey), hay: null }, queryWords(searchKey(query)), type, null, { seen: false });
  fill(s, Infinity);
  return hitsAt(list, s.found);
}

function typeMatches(it: CatalogueItem, type: string): boolean {
  if (typeof it.ma_ct === 'string' && it.ma_ct.includes(type)) return true;
  const loai = (it as { Loai?: unknown }).Loai;
  return loai !== undefined && loai !== null && String(loai).toUpperCase() === type;
}

// ------------------------------------------------------------------ the window

/**
 * A keystroke draws the first screen of hits (24 rows pass the bottom of a phone
 * screen), reusing the rows already there; more rows are appended in later tasks
 * while the last row is inside the view, and again as the customer scrolls, so a key
 * never waits for a long list.
 */
export const FIRST_ROWS = 24;
export const NEXT_ROWS = 40;

/**
 * No row is lower than this (a row of one line is about 37 px), so a count of rows
 * tells how far down they reach at least.
 */
const ROW_MIN_PX = 36;

/** Rows off screen skip layout and paint until they scroll into view. */
const ROW_STYLE = 'display:flex;gap:12px;padding:10px 8px;border-bottom:1px solid #eceff1;cursor:pointer;'
  + `box-sizing:border-box;min-height:${ROW_MIN_PX}px;content-visibility:auto;contain-intrinsic-size:auto 41px`;
const ROW_DISPLAY = 'flex';

/** Browsers report a set colour in rgb() form; a few engines keep the hex text as written. */
function isHoverColour(bg: string): boolean {
  return rgb2hex(bg) === HOVER_COLOUR || bg.toUpperCase() === HOVER_COLOUR;
}

function el(id: string): HTMLElement | null {
  return id ? document.getElementById(id) : null;
}

function valueOf(id: string): string {
  const e = el(id) as HTMLInputElement | null;
  return e && typeof e.value === 'string' ? e.value : '';
}

function setValue(id: string, v: string): void {
  const e = el(id) as HTMLInputElement | null;
  if (!e) return;
  if ('value' in e) e.value = v;
  else (e as HTMLElement).textContent = v;
}

/** The rows of a grid: a list of hits, or hits of the held list found as rows need them. */
interface Hits {
  /** Makes the first `n` hits known, where there are that many; gives how many are (at most `n`). */
  upTo(n: number): number;
  /** The hit of a row, code and name as the item holds them (what a tap picks). */
  at(i: number): CatalogueHit;
  /** The texts a row shows. */
  code(i: number): string;
  name(i: number): string;
}

const shownText = (v: unknown): string => (typeof v === 'string' ? v : String(v ?? ''));

/** The hits of a scan, found as the rows ask for them; their {ma, ten} pairs are made when a row needs one. */
function scanHits(s: Scan): Hits {
  const { list, found } = s;
  return {
    upTo: (n) => {
      if (found.length < n) fill(s, n);
      return Math.min(n, found.length);
    },
    at: (i) => {
      const it = list[found[i]];
      return { ma: it.ma as string, ten: it.ten as string };
    },
    code: (i) => shownText(list[found[i]].ma),
    name: (i) => shownText(list[found[i]].ten),
  };
}

const hitList = (hits: readonly CatalogueHit[]): Hits => ({
  upTo: (n) => Math.min(n, hits.length),
  at: (i) => hits[i],
  code: (i) => shownText(hits[i].ma),
  name: (i) => shownText(hits[i].ten),
});

/** A row of the grid with the texts it was given and the text nodes of its cells. */
interface ShownRow { el: HTMLElement; code: string; name: string; codeNode: Text; nameNode: Text }

interface GridState {
  hits: Hits;
  /** The rows in the grid: the first `shown` show the first hits, the rest are hidden. */
  rows: ShownRow[];
  shown: number;
  pending: ReturnType<typeof setTimeout> | undefined;
  /**
   * Where the first row stood in the view, and the view's height, when the last row
   * was last found below the view; good while `seen` is the window's geometry count
   * (a scroll, a resize or an opening moves it on).
   */
  firstTop: number;
  view: number;
  seen: number;
  /** Callers waiting for the grid to be drawn as far as the view needs. */
  waiters: (() => void)[];
  hovered: HTMLElement | null;
}

/**
 * Earlier searches of the held list: a query seen before goes on with its hits, and a
 * query that extends one seen before only tries that one's hits.
 */
interface SearchMemo {
  list: readonly CatalogueItem[];
  keys: NameKeys;
  type: string;
  byQuery: Map<string, Scan>;
  renames: Renames;
}
const MEMO_QUERIES = 64;

function settle(g: GridState): void {
  const waiting = g.waiters;
  if (waiting.length === 0) return;
  g.waiters = [];
  for (const w of waiting) w();
}

export interface CatalogWindow {
  state: CatalogState;
  kh_thongbaott_show_window(nv: string): Promise<void>;
  kh_show_dm_tinh(frm: string, ma: string, ten: string, loai: string, input_name_tt: string, input_name_qh: string): Promise<void>;
  showWindowTimDM_Tinh(dataJson: CatalogueItem[] | null | undefined, nhom: string): Promise<void>;
  searchDanhMuc(dataJson?: CatalogueItem[] | null): Promise<void>;
  initGridTimKiem(dataLocal: CatalogueHit[]): Promise<void>;
  selectedRowTimKiem(ma: string, ten: string): void;
  chonDMTim(): void;
}

export function createCatalogWindow(rt: Runtime, loader: CatalogueLoader, state: CatalogState = createCatalogState()): CatalogWindow {
  const bound = new WeakSet<HTMLElement>();
  const grids = new WeakMap<HTMLElement, GridState>();
  const listKeys = new WeakMap<readonly CatalogueItem[], NameKeys>();
  const done = Promise.resolve();
  // Loader calls still waiting for the tables; an opening waits for them, so a tap
  // right after the page shows still finds the lists.
  const pending = new Set<Promise<void>>();
  const afterLoads = (run: () => Promise<void>): Promise<void> =>
    (pending.size === 0 ? run() : Promise.all([...pending]).then(run));

  const kind = (): WindowKind | undefined => WINDOW_KINDS[state.modul_pm as CatalogueWindowKind];
  // Read at every key: made again only when the kind changes.
  let idsNow: { kind: string; ids: ReturnType<typeof windowIds> } | null = null;
  const ids = (): ReturnType<typeof windowIds> => {
    const modul = state.modul_pm;
    if (!idsNow || idsNow.kind !== modul) idsNow = { kind: modul, ids: windowIds(kind()?.suffix ?? '') };
    return idsNow.ids;
  };

  /**
   * The window's elements as found by their ids at its opening (and again when the kind
   * changes, or a key comes from a field the window does not hold: its block was built
   * anew), so that a key looks none of them up.
   */
  interface WindowNodes {
    kind: string;
    search: HTMLInputElement | null;
    group: HTMLInputElement | null;
    type: HTMLInputElement | null;
    grid: HTMLElement | null;
    /** The grid's state, once drawn into. */
    gridState: GridState | null;
  }
  let held: WindowNodes | null = null;
  function hold(): WindowNodes {
    const i = ids();
    held = {
      kind: state.modul_pm, search: el(i.search) as HTMLInputElement | null, group: el(i.group) as HTMLInputElement | null,
      type: el(i.type) as HTMLInputElement | null, grid: el(i.grid), gridState: null,
    };
    return held;
  }

  /**
   * Name keys of a list, folded once per list; an opening (a fresh memo) checks every
   * name, and a search checks the names it tries (`hitPositions`), so a key never
   * walks the whole list only to find nothing changed.
   */
  function keysOf(list: readonly CatalogueItem[], check: boolean): NameKeys {
    let c = listKeys.get(list);
    if (c && c.keys.length === list.length && check) {
      // The haystack is made again when a name or a code changed since it was made.
      let changed = c.hay === null;
      const mas = c.hay?.mas;
      for (let i = 0; i < list.length; i++) {
        const it = list[i];
        const ten = it?.ten;
        if (c.tens[i] !== ten) {
          c.tens[i] = ten;
          c.keys[i] = searchKey(ten);
          changed = true;
        } else if (mas && mas[i] !== it?.ma) {
          changed = true;
        }
      }
      if (changed) c.hay = haystack(list, c.keys);
    }
    if (!c || c.keys.length !== list.length) {
      c = { tens: new Array<unknown>(list.length), keys: new Array<string>(list.length), hay: null };
      for (let i = 0; i < list.length; i++) {
        c.tens[i] = list[i]?.ten;
        c.keys[i] = searchKey(list[i]?.ten);
      }
      c.hay = haystack(list, c.keys);
      listKeys.set(list, c);
    }
    return c;
  }

  let memo: SearchMemo | null = null;
  /** The hits of the held list, found as the grid asks for them. */
  function search(list: readonly CatalogueItem[], text: string, type: string): Hits {
    const fresh = !memo || memo.list !== list || memo.type !== type;
    // The held list's keys are the memo's while its length holds (a key skips the look-up).
    const keys = !fresh && memo && memo.keys.keys.length === list.length ? memo.keys : keysOf(list, fresh);
    const m = fresh || !memo ? (memo = { list, keys, type, byQuery: new Map(), renames: { seen: false } }) : memo;
    // A name changed since an earlier search: what it found or missed no longer holds.
    if (m.keys !== keys || m.renames.seen) {
      m.keys = keys;
      m.byQuery.clear();
      m.renames = { seen: false };
    }
    const query = searchKey(text);
    let scan = m.byQuery.get(query);
    if (!scan) {
      // The longest beginning seen before has the fewest hits.
      let from: Scan | null = null;
      for (let n = query.length - 1; n >= 0 && !from; n--) from = m.byQuery.get(query.slice(0, n)) ?? null;
      // A query of blanks only has every item for hits: the list itself is searched, through the haystack.
      if (from && from.words.length === 0 && from.type === '') from = null;
      if (m.byQuery.size >= MEMO_QUERIES) m.byQuery.clear();
      const words = queryWords(query);
      // A blank more (at the end, or doubled) leaves the words and so the hits as they were.
      scan = from && sameWords(from.words, words) ? from : newScan(list, keys, words, type, from, m.renames);
      m.byQuery.set(query, scan);
    }
    return scan.hits ??= scanHits(scan);
  }

  // ---- grid: rows are plain elements with text cells; one set of listeners per grid

  let rowTemplate: HTMLElement | null = null;
  /** A new last row of the grid's state showing the given texts (as text, never markup). */
  function addRow(g: GridState, code: string, name: string): HTMLElement {
    if (!rowTemplate) {
      rowTemplate = document.createElement('div');
      rowTemplate.className = 'tim-dm-row';
      rowTemplate.style.cssText = ROW_STYLE;
      const ma = document.createElement('div');
      ma.className = 'tim-dm-ma';
      ma.style.cssText = 'flex:0 0 auto;min-width:3.5em;color:#546e7a';
      const ten = document.createElement('div');
      ten.className = 'tim-dm-ten';
      ten.style.cssText = 'flex:1 1 auto';
      ma.append(document.createTextNode(''));
      ten.append(document.createTextNode(''));
      rowTemplate.append(ma, ten);
    }
    const row = rowTemplate.cloneNode(true) as HTMLElement;
    const codeNode = (row.firstChild as HTMLElement).firstChild as Text;
    const nameNode = (row.lastChild as HTMLElement).firstChild as Text;
    codeNode.data = code;
    nameNode.data = name;
    g.rows.push({ el: row, code, name, codeNode, nameNode });
    return row;
  }

  function rowOf(grid: HTMLElement, target: EventTarget | null): HTMLElement | null {
    const t = target as { closest?: (s: string) => Element | null } | null;
    const row = t && typeof t.closest === 'function' ? (t.closest('.tim-dm-row') as HTMLElement | null) : null;
    return row && row.parentElement === grid ? row : null;
  }

  function unhover(g: GridState): void {
    const row = g.hovered;
    g.hovered = null;
    if (row && isHoverColour(row.style.backgroundColor)) row.style.backgroundColor = '';
  }

  function gridState(grid: HTMLElement): GridState {
    let g = grids.get(grid);
    if (g) return g;
    // The page's own content of the grid (if any) gives way to the rows.
    grid.replaceChildren();
    const state: GridState = {
      hits: hitList([]), rows: [], shown: 0,
      pending: undefined, firstTop: 0, view: 0, seen: -1, waiters: [], hovered: null,
    };
    grids.set(grid, state);
    grid.addEventListener('click', (ev) => {
      const row = rowOf(grid, ev.target);
      const at = row ? state.rows.findIndex((r) => r.el === row) : -1;
      const hit = at >= 0 && at < state.shown ? state.hits.at(at) : undefined;
      if (!hit) return;
      win.selectedRowTimKiem(hit.ma, hit.ten);
      win.chonDMTim();
    });
    grid.addEventListener('mouseover', (ev) => {
      const row = rowOf(grid, ev.target);
      if (row === state.hovered) return;
      unhover(state);
      if (!row || row === state.rows[0]?.el) return;
      state.hovered = row;
      if (!isHoverColour(row.style.backgroundColor)) row.style.backgroundColor = HOVER_COLOUR;
    });
    grid.addEventListener('mouseout', (ev) => {
      const to = rowOf(grid, (ev as MouseEvent).relatedTarget);
      if (to !== state.hovered) unhover(state);
    });
    g = state;
    return g;
  }

  /**
   * Shows hits `from` to `count`: rows already there keep their nodes and get only the
   * texts that differ (compared with what they were given, not read back); rows past the
   * count are hidden, and kept up to a first screen, since showing a hidden row again costs
   * less than adding one. Rows are added only past the last one kept.
   */
  function showRows(grid: HTMLElement, g: GridState, from: number, count: number): void {
    const { rows, hits } = g;
    const shown = g.shown;
    let added: DocumentFragment | null = null;
    for (let i = from; i < count; i++) {
      const r = rows[i];
      if (!r) {
        (added ??= document.createDocumentFragment()).append(addRow(g, hits.code(i), hits.name(i)));
        continue;
      }
      const a = hits.code(i);
      if (r.code !== a) {
        r.code = a;
        r.codeNode.data = a;
      }
      const b = hits.name(i);
      if (r.name !== b) {
        r.name = b;
        r.nameNode.data = b;
      }
      if (i >= shown) r.el.style.display = ROW_DISPLAY;
    }
    if (added) grid.append(added);
    for (let i = count; i < shown; i++) rows[i].el.style.display = 'none';
    const kept = Math.max(count, FIRST_ROWS);
    if (rows.length > kept) {
      for (let i = rows.length - 1; i >= kept; i--) rows[i].el.remove();
      rows.length = kept;
    }
    g.shown = count;
  }

  const growing = new Set<HTMLElement>();
  let scrollBound = false;
  /** Counts what may move rows in the view without the grid knowing: scrolls, resizes, openings. */
  let geometry = 0;

  /** True when the rows reach past the bottom of the view whatever their texts, by the last look at the grid. */
  function fillsView(g: GridState): boolean {
    return g.seen === geometry && g.firstTop + (g.shown - 1) * ROW_MIN_PX > g.view;
  }

  /** Appends rows while the last row is inside the view; stops (and settles) when it is not. */
  function grow(grid: HTMLElement, g: GridState): void {
    g.pending = undefined;
    if (!grid.isConnected || g.hits.upTo(g.shown + 1) <= g.shown) {
      growing.delete(grid);
      settle(g);
      return;
    }
    const end = (g.shown > 0 ? g.rows[g.shown - 1].el : grid).getBoundingClientRect();
    const view = window.innerHeight || document.documentElement.clientHeight || 0;
    if (end.top > view) {
      // Layout is clean now: the first row's place costs nothing more.
      g.firstTop = (g.shown > 0 ? g.rows[0].el : grid).getBoundingClientRect().top;
      g.view = view;
      g.seen = geometry;
      growing.add(grid);
      settle(g);
      return;
    }
    showRows(grid, g, g.shown, g.hits.upTo(g.shown + NEXT_ROWS));
    g.pending = setTimeout(() => grow(grid, g), 0);
  }

  function onScroll(): void {
    geometry++;
    for (const grid of growing) {
      const g = grids.get(grid);
      if (!g || !grid.isConnected) growing.delete(grid);
      else if (g.pending === undefined) g.pending = setTimeout(() => grow(grid, g), 0);
    }
  }

  function draw(dataLocal: Hits, grid: HTMLElement | null, w: WindowNodes | null = null): Promise<void> {
    if (!grid) return done;
    let g = w?.gridState;
    if (!g) {
      g = gridState(grid);
      if (w) w.gridState = g;
    }
    unhover(g);
    g.hits = dataLocal;
    const count = dataLocal.upTo(FIRST_ROWS);
    showRows(grid, g, 0, count);
    // Fewer hits than a first screen: every one is drawn.
    if (count < FIRST_ROWS) {
      growing.delete(grid);
      settle(g);
      return done;
    }
    // Rows of a key need not grow when the rows already reach past the view: no look, no timer.
    if (g.pending === undefined && fillsView(g)) {
      growing.add(grid);
      settle(g);
      return done;
    }
    if (!scrollBound) {
      scrollBound = true;
      document.addEventListener('scroll', onScroll, { capture: true, passive: true });
      window.addEventListener('resize', onScroll, { passive: true });
    }
    const drawn = new Promise<void>((r) => g.waiters.push(r));
    // A growth already due goes on from the new rows.
    g.pending ??= setTimeout(() => grow(grid, g), 0);
    return drawn;
  }

  // ---- operations

  const win: CatalogWindow = {
    state,

    kh_thongbaott_show_window(nv) {
      bindSearch();
      const apply = (m: LocationCatalogues): void => {
        if (nv === 'TINH_THANH') {
          state.json_dm = m.json_tinh_thanh_qh();
          if (!state.json_tinh_thanh || state.json_tinh_thanh.length === 0) {
            state.json_tinh_thanh = kh_getDataJsonDM(state.json_dm, 'TINH_THANH');
          }
        } else if (nv === 'GR') {
          if (!state.json_gara || state.json_gara.length === 0) state.json_gara = m.json_gara_new();
        } else if (nv === 'BV') {
          if (!state.json_bv || state.json_bv.length === 0) {
            state.json_bv = m.json_bv_new();
            state.json_tinh_thanh = kh_getDataJsonDM(state.json_bv, 'TINH_THANH');
          }
        } else if (nv === 'ML') {
          if (!state.json_ZEQ || state.json_ZEQ.length === 0) {
            state.json_ZEQ = m.json_ml_zeq_new();
            state.json_tinh_thanh = kh_getDataJsonDM(state.json_ZEQ, 'TINH_THANH');
          }
        }
      };
      const have = loader.loaded('location');
      if (have) {
        apply(have);
        return done;
      }
      const loading: Promise<void> = loader.load('location')
        .then((m) => { if (m) apply(m); })
        .finally(() => { pending.delete(loading); });
      pending.add(loading);
      return loading;
    },

    kh_show_dm_tinh(frm, ma, ten, loai, input_name_tt, input_name_qh) {
      state.jsonChon = null;
      const P = valueOf(input_name_tt);
      const D = valueOf(input_name_qh);
      const open = (list: CatalogueItem[] | undefined): Promise<void> => {
        state.jsonChon = list ?? null;
        const shown = win.showWindowTimDM_Tinh(list, GROUP_MA_DM_DK);
        setValue(ids().target, `${frm}_${ma},${frm}_${ten}`);
        return shown;
      };
      const places = (nv: 'GR' | 'BV', table: 'json_gara' | 'json_bv', nhom: string): Promise<void> => {
        const loading = win.kh_thongbaott_show_window(nv);
        const list = (): CatalogueItem[] => kh_getDataJsonDM(state[table], nhom, '', `${P}-${D}`);
        if (loader.loaded('location')) return open(list());
        return loading.then(() => open(list()));
      };
      switch (loai) {
        case 'TINH': return afterLoads(() => open(state.json_tinh_thanh));
        case 'HUYEN': return afterLoads(() => open(kh_getDataJsonDM(state.json_dm, 'QUAN_HUYEN', '', P)));
        case 'GARA': return places('GR', 'json_gara', 'GARA');
        case 'BV': return places('BV', 'json_bv', 'BV');
        default: return done;
      }
    },

    showWindowTimDM_Tinh(dataJson, nhom) {
      const i = ids();
      setValue(i.group, nhom);
      setValue(i.picked, '');
      setValue(i.search, '');
      setValue(i.target, '');
      setValue(i.type, '');
      state.jsonTimDM = dataJson ?? undefined;
      // Each opening searches afresh, whatever changed in the list since, and looks at the grid again.
      memo = null;
      geometry++;
      const shown = win.searchDanhMuc(null);
      held?.search?.focus();
      return shown;
    },

    searchDanhMuc(dataJson) {
      // Called by an opening and the search button, not at keys: the window's elements are found again.
      const w = hold();
      return searchWith(dataJson ?? state.jsonTimDM, w, w.search, w.search ? w.search.value : '');
    },

    initGridTimKiem(dataLocal) {
      return draw(hitList(Array.isArray(dataLocal) ? dataLocal : []), el(ids().grid));
    },

    selectedRowTimKiem(ma, ten) {
      setValue(ids().picked, `${ma},${ten}`);
    },

    chonDMTim() {
      const i = ids();
      const [codeId = '', nameId = ''] = valueOf(i.target).split(',');
      const picked = valueOf(i.picked);
      const comma = picked.indexOf(',');
      const code = comma < 0 ? picked : picked.slice(0, comma);
      const name = comma < 0 ? '' : picked.slice(comma + 1);
      setValue(codeId, code);
      setValue(nameId, name);
      if (codeId !== '' && codeId === state.ma_chon && state.jsonChon) {
        for (const it of state.jsonChon) {
          if (String(it.ma ?? '').trim() === code.trim()) setValue(state.dia_chi_chon, String(it.dia_chi ?? ''));
        }
      }
      const follow = kind()?.followUp;
      if (follow) {
        const P = valueOf(follow.province);
        const D = follow.district ? valueOf(follow.district) : '';
        const list = kh_getDataJsonDM(state[follow.table], follow.nhom, '', `${P}-${D}`);
        state.jsonChon = list;
        rt.fn[follow.fn](list);
      }
      rt.platform.kit.updateTextFields();
    },
  };

  /** Searches the list for the field's text (read once by the caller) and draws the hits. */
  function searchWith(list: unknown, w: WindowNodes, field: HTMLInputElement | null, text: string): Promise<void> {
    const { group } = w;
    if (!group) {
      rt.platform.kit.toast(TOAST_NO_WINDOW_BLOCK, 3000);
      return done;
    }
    if (field) {
      const last = lastSearched.get(field);
      if (last) {
        last.value = text;
        last.list = list;
      } else {
        lastSearched.set(field, { value: text, list });
      }
    }
    const t = w.type;
    const raw = t && typeof t.value === 'string' ? t.value : '';
    let type = raw === '' ? '' : raw.trim().toUpperCase();
    if (type === '' && String(group.value ?? '').includes('BS')) type = 'BS';
    return draw(Array.isArray(list) ? search(list as CatalogueItem[], text, type) : hitList([]), w.grid, w);
  }

  // Key releases (and input events, which some phone keyboards send instead) run the
  // search; a release that changed nothing is not searched again. A key reads the
  // field's text once, and the window's elements only when the field is not the one held.
  const lastSearched = new WeakMap<HTMLElement, { value: string; list: unknown }>();
  function onType(ev: Event): void {
    const field = ev.currentTarget as HTMLInputElement;
    let w = held;
    if (!w || w.search !== field || w.kind !== state.modul_pm) {
      if (field.id !== ids().search) return;
      // The window reads the first element of the id (a page leaving may hold one for a frame).
      w = hold();
    }
    const text = field.value;
    const last = lastSearched.get(field);
    if (last && last.value === text && last.list === state.jsonTimDM) return;
    const shown = w.search;
    void searchWith(state.jsonTimDM, w, shown, shown === field ? text : (shown ? shown.value : ''));
  }

  function bindSearch(): void {
    const search = el(ids().search);
    if (search && !bound.has(search)) {
      bound.add(search);
      search.addEventListener('keyup', onType);
      search.addEventListener('input', onType);
      const placeholder = kind()?.placeholder;
      if (placeholder && !search.getAttribute('placeholder')) search.setAttribute('placeholder', placeholder);
    }
    const button = el('imgSearchDM');
    if (button && !bound.has(button)) {
      bound.add(button);
      button.addEventListener('click', () => { void win.searchDanhMuc(null); });
    }
    const choose = el('btnChonDM');
    if (choose && !bound.has(choose)) {
      bound.add(choose);
      choose.addEventListener('click', () => win.chonDMTim());
    }
  }

  return win;
}

/** Puts the window's functions in force, on the loader and state the page modules set at start. */
export function installWindow(rt: Runtime, loader: CatalogueLoader, state: CatalogState): void {
  const win = createCatalogWindow(rt, loader, state);
  Object.assign(rt.fn, {
    kh_thongbaott_show_window: win.kh_thongbaott_show_window,
    kh_show_dm_tinh: win.kh_show_dm_tinh,
    showWindowTimDM_Tinh: win.showWindowTimDM_Tinh,
    searchDanhMuc: win.searchDanhMuc,
    initGridTimKiem: win.initGridTimKiem,
    selectedRowTimKiem: win.selectedRowTimKiem,
    chonDMTim: win.chonDMTim,
  } satisfies Partial<Runtime['fn']>);
}

/** Puts the window and the catalogue loader in force under their names at once. */
export function install(rt: Runtime): void {
  const loader = createCatalogueLoader((...args) => rt.platform.log(...args));
  const state = createCatalogState();
  Object.assign(rt.fn, catalogueCalls(loader, state));
  installWindow(rt, loader, state);
}
