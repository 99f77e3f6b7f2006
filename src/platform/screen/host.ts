// The screen host: one document, one page shown at a time. The first page lives in
// the start-up document for the whole run; every other page is built from its
// layout at each visit and removed when left, so nothing survives between visits.

import type {
  ChangePageOptions, PageEventInfo, PageEventName, PageHandler, ScreenHost, Transition,
} from './types';
import { createEffects } from './effects';

export interface ScreenHostOptions {
  doc: Document;
  /** Element that holds the pages. */
  container: HTMLElement;
  /** HTML text of a layout path, or null when there is no such layout. */
  loadLayout: (path: string) => Promise<string | null>;
  toast: (text: string, ms: number) => void;
  log: (...args: unknown[]) => void;
  /** Length of the fade and slide animation of the page coming in; 0 turns it off. Default 200 ms. */
  transitionMs?: number;
  /** Mirror the active page in the address and open a page named there at start. Default true. */
  useAddress?: boolean;
}

export const MISSING_PAGE_TEXT = 'Trang này chưa có trong phiên bản hiện tại.';
export const PAGE_LOAD_FAILED_TEXT = 'Không tải được trang. Vui lòng kiểm tra kết nối mạng và thử lại.';
const SCROLL_STOP_MS = 150;
const RETIRE_FALLBACK_MS = 100;
// Copies of recently left pages made ahead, while the phone is idle; a revisit takes
// one instead of copying the layout while the customer waits.
const SPARE_PAGES = 4;
const SPARE_IDLE_TIMEOUT_MS = 2000;
const FIRST_PAGE_PATHS = new Set(['login', 'index']);
// Layout paths are plain relative names; anything else in an address is ignored.
const SAFE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/;
// Events that do not bubble are delegated in the capture phase.
const NON_BUBBLING = new Set(['focus', 'blur', 'load', 'error', 'scroll', 'mouseenter', 'mouseleave', 'invalid']);

interface Entry { path: string; query: string }

interface Active { el: HTMLElement; id: string; path: string; query: string }

/** Layout path without "./", a leading "/" or ".html"; the query part split off. */
export function normalizePath(raw: string): { path: string; query: string } {
  let path = raw.trim();
  let query = '';
  const q = path.indexOf('?');
  if (q >= 0) {
    query = path.slice(q + 1);
    path = path.slice(0, q);
  }
  path = path.replace(/^\.\//, '').replace(/^\/+/, '').replace(/\.html$/, '');
  return { path, query };
}

function queryText(query: ChangePageOptions['query']): string {
  if (query === undefined) return '';
  if (typeof query === 'string') return query.replace(/^\?/, '');
  return new URLSearchParams(query).toString();
}

/** The page of a hash "#/<path>?<query>", or null when the hash names none. */
export function parseAddressHash(hash: string): Entry | null {
  if (!hash.startsWith('#/')) return null;
  const { path, query } = normalizePath(hash.slice(2));
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (!SAFE_PATH.test(decoded) || decoded.split('/').includes('..')) return null;
  return { path: decoded, query };
}

/** Visits each character outside quotes and brackets; false when they do not close, or close before they open. */
function eachTopLevel(selector: string, visit: (c: string, i: number) => void): boolean {
  let depth = 0;
  let quote = '';
  for (let i = 0; i < selector.length; i++) {
    const c = selector[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '[' || c === '(') depth++;
    else if (c === ']' || c === ')') {
      if (--depth < 0) return false;
    } else if (depth === 0) visit(c, i);
  }
  return !quote && depth === 0;
}

/** The selectors of a list, split at its top-level commas; null when its brackets or quotes do not close. */
export function splitSelectorList(selector: string): string[] | null {
  const parts: string[] = [];
  let from = 0;
  const closed = eachTopLevel(selector, (c, i) => {
    if (c !== ',') return;
    parts.push(selector.slice(from, i).trim());
    from = i + 1;
  });
  if (!closed) return null;
  parts.push(selector.slice(from).trim());
  return parts.every((p) => p !== '') ? parts : null;
}

export interface SelectorKey {
  kind: 'id' | 'class' | 'attr' | 'tag';
  /** The id, class, attribute name (lower case) or tag name (lower case). */
  key: string;
  /** The key is the whole selector: an element that carries it matches. */
  exact: boolean;
}

const IDENT = /^-?[A-Za-z_][\w-]*/;

/**
 * What an element must carry to match one selector: a key of its last compound (an id
 * first, then a class, an attribute, the tag). Null when the compound has none (`*`,
 * pseudo-classes alone) or holds what this reader does not take apart (escapes,
 * pseudo-elements, namespaces).
 */
export function selectorKey(selector: string): SelectorKey | null {
  if (/[\\|]|::/.test(selector.replace(/"[^"]*"|'[^']*'/g, '""'))) return null;
  // The last compound starts after the last combinator outside brackets and quotes.
  let start = 0;
  const closed = eachTopLevel(selector, (c, i) => {
    if (c === ' ' || c === '>' || c === '+' || c === '~' || c === '\t' || c === '\n') start = i + 1;
  });
  if (!closed) return null;
  const compound = selector.slice(start);
  let id = '';
  let cls = '';
  let attr = '';
  let tag = '';
  let tokens = 0;
  for (let rest = compound; rest !== '';) {
    tokens++;
    const c = rest[0];
    if (c === '#' || c === '.') {
      const m = IDENT.exec(rest.slice(1));
      if (!m) return null;
      if (c === '#') id ||= m[0];
      else cls ||= m[0];
      rest = rest.slice(1 + m[0].length);
    } else if (c === '[') {
      const close = /^\[\s*(-?[A-Za-z_][\w-]*)\s*(?:[~^$*]?=\s*(?:"[^"]*"|'[^']*'|[\w-]+)\s*[is]?\s*)?\]/.exec(rest);
      if (!close) return null;
      attr ||= close[1].toLowerCase();
      rest = rest.slice(close[0].length);
    } else if (c === ':') {
      // A pseudo-class narrows what the keys find; its argument is read by the browser.
      const m = /^:[A-Za-z-]+/.exec(rest);
      if (!m) return null;
      rest = rest.slice(m[0].length);
      if (rest[0] === '(') {
        let d = 0;
        let i = 0;
        for (; i < rest.length; i++) {
          if (rest[i] === '(') d++;
          else if (rest[i] === ')' && --d === 0) break;
        }
        if (d !== 0) return null;
        rest = rest.slice(i + 1);
      }
    } else if (tokens === 1 && c !== '*') {
      const m = IDENT.exec(rest);
      if (!m) return null;
      tag = m[0].toLowerCase();
      rest = rest.slice(m[0].length);
    } else if (tokens === 1 && c === '*') {
      rest = rest.slice(1);
    } else {
      return null;
    }
  }
  const whole = start === 0 && tokens === 1;
  if (id) return { kind: 'id', key: id, exact: whole };
  if (cls) return { kind: 'class', key: cls, exact: whole };
  if (attr) return { kind: 'attr', key: attr, exact: false };
  if (tag) return { kind: 'tag', key: tag, exact: false };
  return null;
}

export function createScreenHost(opts: ScreenHostOptions): ScreenHost {
  const { doc, container, loadLayout, toast, log } = opts;
  const win = doc.defaultView;
  const transitionMs = opts.transitionMs ?? 200;
  const playEffect = createEffects(win);
  const useAddress = opts.useAddress ?? true;

  const own = new Map<PageEventName, Map<string, PageHandler[]>>();
  const hooks = new Map<PageEventName, PageHandler[]>();
  const backStack: Entry[] = [];
  const releaseHooks: ((page: HTMLElement) => void)[] = [];
  const disposers = new Map<HTMLElement, (() => void)[]>();
  // Parsed once per run; each visit gets its own copy.
  const parsedLayouts = new Map<string, HTMLElement>();
  // One fresh, never shown copy per recently left layout, in the order they were left.
  const spares = new Map<string, HTMLElement>();
  let spareWanted: string[] = [];
  let spareScheduled = false;
  let changing: HTMLElement | null = null;
  let pending = 0;
  let firstPageId = '';
  let firstPage: HTMLElement | null = null;
  let firstCreated = false;
  let active: Active | null = null;
  let queue: Promise<void> = Promise.resolve();
  let gate: Promise<unknown> = Promise.resolve();
  // Per page id: what must be in before the page's first handlers run (the code its module loads with it).
  const pageGates = new Map<string, (() => Promise<unknown>)[]>();
  // Whether the document is scrolled, as its last scroll event left it.
  let scrolled = false;
  win?.addEventListener('scroll', () => { scrolled = scrollTop() !== 0; }, { passive: true });
  let resolveFirst: () => void = () => undefined;
  const firstPageActive = new Promise<void>((resolve) => { resolveFirst = resolve; });

  const guard = (work: () => void): void => {
    try {
      work();
    } catch (err) {
      log('loi: ', err);
    }
  };

  function emit(event: PageEventName, info: PageEventInfo): void {
    if (event !== 'pagebeforechange') {
      for (const handler of [...(own.get(event)?.get(info.pageId) ?? [])]) guard(() => handler(info));
    }
    for (const handler of [...(hooks.get(event) ?? [])]) guard(() => handler(info));
  }

  /** Serialize changes: one requested during another runs after it. */
  function enqueue(work: () => Promise<void>): Promise<void> {
    pending += 1;
    const run = queue.then(work).catch((err: unknown) => log('loi: ', err)).finally(() => { pending -= 1; });
    queue = run;
    return run;
  }

  function isFirstPath(path: string): boolean {
    return FIRST_PAGE_PATHS.has(path) || (firstPageId !== '' && path === firstPageId);
  }

  /** The page of a layout, a fresh copy; null when there is no such layout, 'failed' when it could not be loaded. */
  async function buildPage(path: string): Promise<HTMLElement | null | 'failed'> {
    let page = parsedLayouts.get(path);
    if (!page) {
      let html: string | null;
      try {
        html = await loadLayout(path);
      } catch (err) {
        // The layout exists but its file did not arrive (offline, server down).
        log('loi: ', err);
        return 'failed';
      }
      if (html === null) return null;
      const parsed = new (win?.DOMParser ?? DOMParser)().parseFromString(html, 'text/html');
      const found = parsed.querySelector<HTMLElement>('[data-role="page"]');
      if (!found) {
        log('loi: ', new Error(`layout ${path} holds no page`));
        return null;
      }
      // Layouts carry markup only; behaviour comes from the installed modules.
      found.querySelectorAll('script').forEach((s) => s.remove());
      page = found;
      parsedLayouts.set(path, page);
    }
    const spare = spares.get(path);
    if (spare) {
      spares.delete(path);
      return spare;
    }
    return doc.importNode(page, true);
  }

  function makeSpares(): void {
    spareScheduled = false;
    for (const path of spareWanted) {
      const parsed = parsedLayouts.get(path);
      if (!parsed || spares.has(path)) continue;
      spares.set(path, doc.importNode(parsed, true));
    }
    spareWanted = [];
    while (spares.size > SPARE_PAGES) spares.delete(spares.keys().next().value as string);
  }

  /** Asks for a copy of a layout that was just left, made once the phone is idle. */
  function wantSpare(path: string): void {
    if (!parsedLayouts.has(path)) return;
    // Most recent last, so the oldest copies give way.
    if (spares.has(path)) {
      const kept = spares.get(path) as HTMLElement;
      spares.delete(path);
      spares.set(path, kept);
      return;
    }
    spareWanted = [...spareWanted.filter((p) => p !== path), path];
    if (spareScheduled || !win) return;
    spareScheduled = true;
    const idle = (win as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    if (typeof idle === 'function') idle.call(win, () => guard(makeSpares), { timeout: SPARE_IDLE_TIMEOUT_MS });
    else setTimeout(() => guard(makeSpares), SPARE_IDLE_TIMEOUT_MS / 4);
  }

  /** Runs what was bound to a page's life: its own disposers, then the page-wide release hooks. */
  function release(page: HTMLElement, leftDocument: boolean): void {
    const own = disposers.get(page) ?? [];
    disposers.delete(page);
    for (const dispose of own) guard(dispose);
    if (leftDocument) for (const hook of releaseHooks) guard(() => hook(page));
  }

  function writeAddress(path: string, query: string): void {
    if (!useAddress || !win) return;
    try {
      const base = win.location.pathname + win.location.search;
      const target = isFirstPath(path) ? base : `${base}#/${path}${query ? `?${query}` : ''}`;
      // An address that stays the same is not written: each write is a same-document
      // navigation the browser processes on the page's thread (the first page at start).
      if (target === base + win.location.hash) return;
      win.history.replaceState(win.history.state, '', target);
    } catch (err) {
      log('loi: ', err);
    }
  }

  function reducedMotion(): boolean {
    try {
      return win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    } catch {
      return false;
    }
  }

  /**
   * The page comes in at once; its animation runs after it is shown and never
   * holds the change, so the page takes taps from its first frame.
   */
  function animateIn(el: HTMLElement, outEl: HTMLElement | null, transition: Transition, reverse: boolean): void {
    if (transition === 'none' || transitionMs <= 0 || !outEl || outEl === el || reducedMotion()) return;
    if (typeof el.animate !== 'function') return;
    const key = transition === 'fade' ? 'fade' : reverse ? 'slide-back' : 'slide';
    const frames: Keyframe[] = transition === 'fade'
      ? [{ opacity: 0.6 }, { opacity: 1 }]
      : [{ transform: `translateX(${reverse ? '-' : ''}12%)`, opacity: 0.6 }, { transform: 'none', opacity: 1 }];
    guard(() => playEffect(el, key, frames, { duration: transitionMs, easing: 'ease-out' }));
  }

  async function change(rawPath: string, options: ChangePageOptions): Promise<void> {
    const norm = normalizePath(rawPath);
    const toFirst = isFirstPath(norm.path);
    const path = toFirst ? firstPageId || 'login' : norm.path;
    const query = options.query !== undefined ? queryText(options.query) : norm.query;
    const prev = active;
    if (options.allowSamePageTransition === false && prev && prev.path === path) return;

    const prevId = prev?.id ?? '';
    emit('pagebeforechange', { page: prev?.el ?? null, pageId: prevId, prevPageId: prevId, toPageId: '', toPath: path });

    let el: HTMLElement | null;
    let created: boolean;
    if (toFirst) {
      el = firstPage;
      if (!el) throw new Error('the first page is not in the document');
      created = !firstCreated;
    } else {
      const built = await buildPage(path);
      if (built === 'failed' || !built) {
        toast(built === 'failed' ? PAGE_LOAD_FAILED_TEXT : MISSING_PAGE_TEXT, 2000);
        return;
      }
      el = built;
      try {
        await gate;
      } catch (err) {
        log('loi: ', err);
      }
      if (!(await pageGatesOpen(el.id))) {
        toast(PAGE_LOAD_FAILED_TEXT, 2000);
        return;
      }
      el.hidden = true;
      // Before the page left, so lookups by id find the new page's elements first.
      container.insertBefore(el, container.firstChild);
      created = true;
    }

    const id = el.id;
    changing = el;
    let retire: () => void;
    try {
      retire = enter(el, id, created, prev, path, query, options);
    } finally {
      changing = null;
    }
    // The page left is taken down once the new one is on screen: its removal and
    // clean-up cost as much as building a page, and nobody waits for them. With no
    // page to take down (the first page at start) nothing waits for a frame.
    if (prev && prev.el !== el) await afterNextFrame();
    retire();
    if (prev && prev.el !== el && prev.el !== firstPage) wantSpare(prev.path);
  }

  /** Awaits the page's own gates; false (logged) when one failed, so the page is not entered without its code. */
  async function pageGatesOpen(pageId: string): Promise<boolean> {
    // A gate may add another (the module it loads hands the page to the engine): those are awaited too.
    for (let done = 0; (pageGates.get(pageId)?.length ?? 0) > done;) {
      const gates = (pageGates.get(pageId) ?? []).slice(done);
      done += gates.length;
      try {
        await Promise.all(gates.map((open) => open()));
      } catch (err) {
        log('loi: ', err);
        return false;
      }
    }
    return true;
  }

  /** Resolves once the next frame is drawn; a hidden document draws none, so a short timer stands in. */
  function afterNextFrame(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, RETIRE_FALLBACK_MS);
      const done = (): void => {
        clearTimeout(timer);
        resolve();
      };
      if (typeof win?.requestAnimationFrame === 'function') win.requestAnimationFrame(() => setTimeout(done, 0));
      else setTimeout(done, 0);
    });
  }

  /**
   * From the page's creation to its show, in one task: the page is interactive in
   * the frame that first draws it. Hands back what is left to do once it is drawn.
   */
  function enter(el: HTMLElement, id: string, created: boolean, prev: Active | null, path: string, query: string,
    options: ChangePageOptions): () => void {
    const toFirst = el === firstPage;
    const prevId = prev?.id ?? '';
    const base = { prevPageId: prevId, toPageId: id, toPath: path };
    const about = (page: HTMLElement | null, pageId: string): PageEventInfo => ({ ...base, page, pageId });
    if (created) {
      if (toFirst) firstCreated = true;
      emit('pagecreate', about(el, id));
    }
    if (prev) emit('pagebeforehide', about(prev.el, prev.id));
    emit('pagebeforeshow', about(el, id));

    el.hidden = false;
    if (prev && prev.el !== el) prev.el.hidden = true;
    if (prev && prev.el !== el && !options.fromHistory) backStack.push({ path: prev.path, query: prev.query });
    active = { el, id, path, query };
    if (prev) emit('pagehide', about(prev.el, prev.id));
    // The page comes in at the top. Known from the scroll events, not read: a read of the
    // position now lays the document out in the middle of the change (the tap's styles
    // are not applied yet), and a scroll to where it is costs as much.
    if (scrolled) guard(() => win?.scrollTo?.(0, 0));
    animateIn(el, prev?.el ?? null, options.transition ?? 'fade', options.reverse ?? false);
    emit('pageshow', about(el, id));
    emit('pagechange', about(el, id));
    return () => {
      writeAddress(path, query);
      if (prev && prev.el !== el) {
        const leaves = prev.el !== firstPage;
        if (leaves) prev.el.remove();
        release(prev.el, leaves);
      }
    };
  }

  // One document listener per event type for every delegated handler: a tap walks the
  // target's ancestors once and looks each up by its id, classes, tag and bound attribute
  // names, instead of each of some hundred handlers searching the ancestors on its own
  // (`closest`). A selector (each of a list) is indexed by one key of its last compound;
  // a candidate is confirmed with `matches` unless the key is the whole selector.
  interface Delegated {
    order: number;
    selector: string;
    handler: (el: HTMLElement, ev: Event) => void;
    /** The id a selector "#page …" is scoped to: with no such element in the document it cannot match. */
    scope?: string;
  }
  /** One selector of a delegated list, found on the walk by its key. */
  interface Part { d: Delegated; sel: string; exact: boolean }
  interface DelegatedType {
    byId: Map<string, Part[]>;
    byClass: Map<string, Part[]>;
    byTag: Map<string, Part[]>;
    byAttr: Map<string, Part[]>;
    /** Selectors with no key to index (or that this parser does not read): `closest` at each event. */
    other: Delegated[];
    /** Bound since the last event of this type: indexed when one comes, so that start-up parses no selector. */
    unread: Delegated[];
  }
  const delegated = new Map<string, DelegatedType>();
  let delegatedCount = 0;
  // "#page .item" and "#page > .item": what matches lies inside an element of that id.
  const SCOPED = /^#([A-Za-z_][\w-]*)\s+(?:>\s*)?[^\s~+>,]/;

  /** Up to this many ids, looking each up is cheaper than reading the id of every ancestor. */
  const FEW_IDS = 8;

  /** False when no element of the document can match (a type bound to a few ids only: keys and input, mostly). */
  function anyBound(kind: DelegatedType): boolean {
    if (kind.byClass.size > 0 || kind.byTag.size > 0 || kind.byAttr.size > 0 || kind.byId.size > FEW_IDS) return true;
    for (const id of kind.byId.keys()) if (doc.getElementById(id)) return true;
    return false;
  }

  function dispatchDelegated(kind: DelegatedType, ev: Event): void {
    if (kind.unread.length > 0) {
      for (const entry of kind.unread) index(kind, entry);
      kind.unread = [];
    }
    const target = ev.target as { closest?: (s: string) => Element | null; parentElement?: Element | null } | null;
    if (!target || typeof target.closest !== 'function') return;
    let hits: [Delegated, HTMLElement][] | null = null;
    if (kind.byId.size + kind.byClass.size + kind.byTag.size + kind.byAttr.size > 0 && anyBound(kind)) {
      // The nearest element that matches answers for a handler, as its `closest` would.
      let done: Set<Delegated> | null = null;
      const visit = (parts: Part[] | undefined, node: Element): void => {
        if (!parts) return;
        for (const p of parts) {
          if (done?.has(p.d)) continue;
          let hit = p.exact;
          if (!hit) guard(() => { hit = node.matches(p.sel); });
          if (!hit) continue;
          (done ??= new Set()).add(p.d);
          (hits ??= []).push([p.d, node as HTMLElement]);
        }
      };
      for (let node = target as Element | null; node; node = node.parentElement) {
        if (node.id) visit(kind.byId.get(node.id), node);
        if (kind.byClass.size > 0) {
          const classes = node.classList;
          for (let i = 0; i < classes.length; i++) visit(kind.byClass.get(classes[i]), node);
        }
        if (kind.byAttr.size > 0) for (const [name, parts] of kind.byAttr) if (node.hasAttribute(name)) visit(parts, node);
        if (kind.byTag.size > 0) visit(kind.byTag.get(node.localName.toLowerCase()), node);
      }
    }
    for (const d of kind.other) {
      // Most such handlers belong to pages not in the document: an id lookup is cheaper than the walk.
      if (d.scope !== undefined && !doc.getElementById(d.scope)) continue;
      let el: Element | null = null;
      guard(() => { el = target.closest?.(d.selector) ?? null; });
      if (el) (hits ??= []).push([d, el]);
    }
    if (!hits) return;
    // Handlers run in the order they were bound, as separate listeners would.
    hits.sort((a, b) => a[0].order - b[0].order);
    let stopped = false;
    const stop = ev.stopImmediatePropagation.bind(ev);
    ev.stopImmediatePropagation = () => {
      stopped = true;
      stop();
    };
    for (const [d, el] of hits) {
      if (stopped) break;
      guard(() => d.handler(el, ev));
    }
  }

  /** Whether the browser reads a selector at all: one it refuses keeps the `closest` path, which logs it at each event. */
  function readable(selector: string): boolean {
    try {
      doc.createElement('div').matches(selector);
      return true;
    } catch {
      return false;
    }
  }

  function delegate(type: string, selector: string, handler: (el: HTMLElement, ev: Event) => void): void {
    let kind = delegated.get(type);
    if (!kind) {
      const created: DelegatedType = { byId: new Map(), byClass: new Map(), byTag: new Map(), byAttr: new Map(), other: [], unread: [] };
      delegated.set(type, created);
      doc.addEventListener(type, (ev) => dispatchDelegated(created, ev), NON_BUBBLING.has(type));
      kind = created;
    }
    kind.unread.push({ order: delegatedCount++, selector, handler });
  }

  function index(kind: DelegatedType, entry: Delegated): void {
    const { selector } = entry;
    const list = splitSelectorList(selector);
    const keys = list && readable(selector) ? list.map(selectorKey) : null;
    if (!list || !keys || keys.some((k) => k === null)) {
      const sel = selector.trim();
      if (!sel.includes(',')) entry.scope = SCOPED.exec(sel)?.[1];
      kind.other.push(entry);
      return;
    }
    keys.forEach((key, i) => {
      if (!key) return;
      const map = key.kind === 'id' ? kind.byId : key.kind === 'class' ? kind.byClass : key.kind === 'attr' ? kind.byAttr : kind.byTag;
      map.set(key.key, [...(map.get(key.key) ?? []), { d: entry, sel: list[i], exact: key.exact }]);
    });
  }

  function scrollTop(): number {
    return win?.scrollY || doc.documentElement?.scrollTop || doc.body?.scrollTop || 0;
  }

  const host: ScreenHost = {
    changePage(path, options = {}) {
      return enqueue(() => change(path, options));
    },

    back() {
      return enqueue(async () => {
        const entry = backStack.pop();
        if (!entry) return;
        await change(entry.path, { transition: 'slide', reverse: true, query: entry.query, fromHistory: true });
      });
    },

    activePageId: () => active?.id ?? '',
    activePage: () => active?.el ?? null,
    pageInView: () => changing ?? active?.el ?? null,
    afterNextFrame,
    isChanging: () => pending > 0,

    disposeWith(page, dispose) {
      disposers.set(page, [...(disposers.get(page) ?? []), dispose]);
    },

    onRelease(handler) {
      releaseHooks.push(handler);
    },
    activePath: () => active?.path ?? '',
    query: () => new URLSearchParams(active?.query ?? ''),
    queryText: () => active?.query ?? '',

    on(event, pageId, handler) {
      let byPage = own.get(event);
      if (!byPage) own.set(event, (byPage = new Map()));
      byPage.set(pageId, [...(byPage.get(pageId) ?? []), handler]);
    },

    onAll(event, handler) {
      hooks.set(event, [...(hooks.get(event) ?? []), handler]);
    },

    onTap(selector, handler) {
      delegate('click', selector, handler);
    },

    onEvent(type, selector, handler) {
      delegate(type, selector, handler);
    },

    onScroll(handler) {
      win?.addEventListener('scroll', () => guard(() => handler(scrollTop())), { passive: true });
    },

    onScrollStop(handler) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      win?.addEventListener('scroll', () => {
        clearTimeout(timer);
        timer = setTimeout(() => guard(() => handler(scrollTop())), SCROLL_STOP_MS);
      }, { passive: true });
    },

    scrollTop,
    scrolled: () => scrolled,

    start(id) {
      if (firstPageId) return host.changePage(id, { transition: 'none' });
      firstPageId = id;
      firstPage = Array.from(container.querySelectorAll<HTMLElement>('[data-role="page"]')).find((p) => p.id === id)
        ?? doc.getElementById(id);
      container.querySelectorAll<HTMLElement>('[data-role="page"]').forEach((p) => {
        if (p !== firstPage) p.hidden = true;
      });
      const deepLink = useAddress && win ? parseAddressHash(win.location.hash) : null;
      const started = host.changePage(id, { transition: 'none' }).then(() => resolveFirst());
      if (deepLink && !isFirstPath(deepLink.path)) {
        void host.changePage(deepLink.path, { transition: 'none', query: deepLink.query });
      }
      return started;
    },

    setGate(next) {
      gate = next;
    },

    gatePage(pageId, open) {
      pageGates.set(pageId, [...(pageGates.get(pageId) ?? []), open]);
    },

    firstPageActive,

    idle() {
      // Changes queued while waiting are waited for too.
      const current = queue;
      return current.then(() => (queue === current ? undefined : host.idle()));
    },
  };
  return host;
}
