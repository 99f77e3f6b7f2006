/*
 * Drives a screen host through its public calls on a test DOM and checks what comes out: the order
 * of page events, the pages left in the container, toasts, logged errors, the address and the
 * delegated handlers. Cases that need a host build one with `rig`, which serves layouts from a
 * table and records events in `trace`. A case that changes pages calls `start` first, because the
 * host takes its first page from there. Changes are queued promises, so a case awaits them or
 * `idle()`. Document and window are shared, and listeners of earlier hosts stay bound to them.
 */
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenHost, MISSING_PAGE_TEXT, PAGE_LOAD_FAILED_TEXT, parseAddressHash, type ScreenHostOptions } from './host';
import type { PageEventName, ScreenHost } from './types';

/**
 * Listed in firing order for the reader only: `rig` binds each name separately, so the traces show
 * the host's own order.
 */
const EVENTS: PageEventName[] = ['pagebeforechange', 'pagecreate', 'pagebeforehide', 'pagebeforeshow', 'pagehide',
  'pageshow', 'pagechange'];

/**
 * Keys are layout paths as the host asks for them, after normalizing. A page id need not equal its
 * path: `i-home` yields the page `home`, so events and `activePageId()` say `home` while
 * `activePath()` says `i-home`. `b` carries a script to be dropped, and `empty` loads but holds no
 * page element.
 */
const LAYOUTS: Record<string, string> = {
  a: '<html><body><div data-role="page" id="a"><button class="go">A</button></div></body></html>',
  b: '<div data-role="page" id="b"><p id="txt">B</p><script>window.__ran = true</script></div>',
  'i-home': '<div data-role="page" id="home"></div>',
  'tien_ich/thong_bao/thong_bao': '<div data-role="page" id="thong_bao"></div>',
  empty: '<div>no page here</div>',
};

/**
 * The arrays are live: the host's callbacks push into these very objects. A case that wants to
 * forget earlier entries sets `length = 0`, since a new array would not be the one the callbacks
 * hold.
 */
interface Rig {
  host: ScreenHost;
  container: HTMLElement;
  toasts: [string, number][];
  logs: unknown[][];
  trace: string[];
}

/**
 * Builds a document with the one page `login` and a host over it. Replacing the body's children
 * drops the elements of the case before, but not the listeners its host put on document and
 * window; those still run and write into their own arrays.
 */
function rig(extra: Partial<ScreenHostOptions> = {}): Rig {
  document.body.replaceChildren();
  const container = document.createElement('div');
  container.id = 'screen';
  const login = document.createElement('div');
  login.dataset.role = 'page';
  login.id = 'login';
  container.append(login);
  document.body.append(container);
  const toasts: [string, number][] = [];
  const logs: unknown[][] = [];
  // A `transitionMs` of 0 makes the host skip the animation, and `useAddress: false` keeps it from
  // reading or writing the hash. `extra` is spread last, so a case can override any of these, the
  // loader included.
  const host = createScreenHost({
    doc: document, container, transitionMs: 0, useAddress: false,
    // A path not in the table must become null: the host compares with `=== null` to tell a
    // missing layout, and undefined would go on to the parser as if it were HTML.
    loadLayout: async (path) => LAYOUTS[path] ?? null,
    toast: (text, ms) => toasts.push([text, ms]),
    log: (...args) => logs.push(args),
    ...extra,
  });
  // Bound before anything a case adds, so for the same event and page the trace entry precedes the
  // case's own handler. `a:pageshow` comes from a handler of page `a`, `*:pageshow:a` from a
  // page-wide hook. Pages other than the three ids show up in the starred form only.
  const trace: string[] = [];
  for (const ev of EVENTS) {
    for (const id of ['login', 'a', 'b']) host.on(ev, id, () => trace.push(`${id}:${ev}`));
    host.onAll(ev, (info) => trace.push(`*:${ev}:${info.pageId}`));
  }
  return { host, container, toasts, logs, trace };
}

/**
 * Waits on real timers; the cases below depend on actual milliseconds passing.
 */
const tick = (ms = 0): Promise<void> => new Promise((r) => setTimeout(r, ms));

describe('start', () => {
  it('shows the first page and hides the other pages the document holds', async () => {
    // The second page is added after the host is made but before `start`, because it is `start`
    // that looks through the container and hides each page but the first.
    const { host, container } = rig();
    const other = document.createElement('div');
    other.dataset.role = 'page';
    other.id = 'other';
    container.append(other);
    await host.start('login');
    expect([host.activePageId(), document.getElementById('login')?.hidden, other.hidden]).toEqual(['login', false, true]);
  });
});

describe('page changes', () => {
  it('fires one change in order, each page\'s own handlers before the page-wide hooks', async () => {
    const { host, trace } = rig();
    await host.start('login');
    // Drops the events of the start, so the list below holds one change alone.
    trace.length = 0;
    await host.changePage('a');
    // `pagebeforechange` names the page being left, since the target is not built yet and its id
    // is unknown. It has no `login:pagebeforechange` beside it: the host hands this event to the
    // page-wide hooks only, although `rig` binds page handlers for it too. The page left gets
    // `pagehide` before the new one gets `pageshow`.
    expect(trace).toEqual([
      '*:pagebeforechange:login',
      'a:pagecreate', '*:pagecreate:a',
      'login:pagebeforehide', '*:pagebeforehide:login',
      'a:pagebeforeshow', '*:pagebeforeshow:a',
      'login:pagehide', '*:pagehide:login',
      'a:pageshow', '*:pageshow:a',
      'a:pagechange', '*:pagechange:a',
    ]);
  });

  it('creates and shows the first page at start, with no page before it', async () => {
    const { host, trace } = rig();
    const seen: string[] = [];
    host.onAll('pagechange', (info) => seen.push(`${info.pageId}<${info.prevPageId}`));
    await host.start('login');
    await host.firstPageActive;
    // With no previous page the id in `pagebeforechange` is empty, and neither hide event is
    // fired.
    expect(trace).toEqual(['*:pagebeforechange:', 'login:pagecreate', '*:pagecreate:login', 'login:pagebeforeshow',
      '*:pagebeforeshow:login', 'login:pageshow', '*:pageshow:login', 'login:pagechange', '*:pagechange:login']);
    expect(seen).toEqual(['login<']);
    expect([host.activePageId(), host.activePath()]).toEqual(['login', 'login']);
  });

  it('tells the hooks where the change goes and which page was left', async () => {
    const { host } = rig();
    const seen: string[] = [];
    // `toPath` is the only hint of the target at this point; `toPageId` is still empty because the
    // layout has not been loaded.
    host.onAll('pagebeforechange', (info) => seen.push(`to ${info.toPath}`));
    host.onAll('pagechange', (info) => seen.push(`${info.pageId} from ${info.prevPageId}`));
    await host.start('login');
    await host.changePage('i-home');
    // The `.html` is cut off before the layout is looked up, so the table key, `toPath` and
    // `activePath()` agree without it.
    await host.changePage('tien_ich/thong_bao/thong_bao.html');
    expect(seen).toEqual(['to login', 'login from ', 'to i-home', 'home from login',
      'to tien_ich/thong_bao/thong_bao', 'thong_bao from home']);
    expect(host.activePath()).toBe('tien_ich/thong_bao/thong_bao');
  });

  it('logs a failing handler as "loi: " and still runs the others and finishes the change', async () => {
    const { host, logs, trace } = rig();
    const boom = new Error('boom');
    // Each handler runs in its own try/catch. This one throws among the handlers of page `a`, yet
    // the page-wide hook for the same event, which comes after it, must still leave its trace
    // entry.
    host.on('pagebeforeshow', 'a', () => { throw boom; });
    // This hook also throws when `login` is shown at start, so the error is logged more than once;
    // the check asks that the entry is contained, not for a count.
    host.onAll('pageshow', () => { throw boom; });
    await host.start('login');
    await host.changePage('a');
    expect(logs).toContainEqual(['loi: ', boom]);
    expect(trace).toContain('*:pagebeforeshow:a');
    expect(trace).toContain('a:pagechange');
    expect(host.activePageId()).toBe('a');
  });

  // The page left is removed a frame after the new one is shown, but the promise of `changePage`
  // resolves only after that removal, so the document can be checked right after each await.
  it('keeps no page cache: a page left is removed and rebuilt fresh, the first page stays', async () => {
    const { host, container, trace } = rig();
    await host.start('login');
    const login = document.getElementById('login');
    await host.changePage('a');
    const firstA = document.getElementById('a') as HTMLElement;
    firstA.dataset.touched = 'yes';
    expect(login?.hidden).toBe(true);
    await host.changePage('b');
    expect(firstA.isConnected).toBe(false);
    expect(container.querySelectorAll('#a')).toHaveLength(0);
    await host.changePage('a');
    const secondA = document.getElementById('a') as HTMLElement;
    expect(secondA).not.toBe(firstA);
    expect(secondA.dataset.touched).toBeUndefined();
    // Two visits to `a` make two elements and so two `pagecreate` events. The first page is one
    // element for the whole run, and returning to it must not fire the event a second time, or its
    // modules would set up twice.
    expect(trace.filter((t) => t === 'a:pagecreate')).toHaveLength(2);
    await host.changePage('login');
    expect(document.getElementById('login')).toBe(login);
    expect(login?.hidden).toBe(false);
    expect(trace.filter((t) => t === 'login:pagecreate')).toHaveLength(1);
    // Back on `login`, every built page is gone and the container holds the first page alone.
    expect(container.querySelectorAll('[data-role="page"]')).toHaveLength(1);
  });

  it('rebuilds the page shown on a same-page change unless that is refused', async () => {
    const { host, trace } = rig();
    await host.start('login');
    await host.changePage('a');
    const before = document.getElementById('a');
    // With the option off, the host compares the wanted path with the active one and returns
    // before it fires any event or builds anything.
    await host.changePage('a', { allowSamePageTransition: false });
    expect(document.getElementById('a')).toBe(before);
    // By default the same path is built again. The new copy goes in ahead of the old one, and for
    // a moment both carry the id; the count below shows that the old one was taken out.
    await host.changePage('a');
    expect(document.getElementById('a')).not.toBe(before);
    expect(document.querySelectorAll('#a')).toHaveLength(1);
    expect(trace.filter((t) => t === 'a:pagecreate')).toHaveLength(2);
  });

  it('drops the scripts of a layout', async () => {
    const { host } = rig();
    await host.start('login');
    await host.changePage('b');
    // The text shows that the page itself arrived, so the missing script was cut from the layout
    // and not lost with the whole page.
    expect(document.getElementById('txt')?.textContent).toBe('B');
    expect(document.querySelector('#b script')).toBeNull();
  });

  // Two ways to the same answer: for `unknown/page` the loader gives null, while `empty` gives
  // HTML in which no element has the page role.
  it.each([['unknown/page'], ['empty']])('stays on the page and toasts for a missing layout (%s)', async (path) => {
    const { host, toasts, trace } = rig();
    await host.start('login');
    await host.changePage('a');
    trace.length = 0;
    await host.changePage(path);
    expect(toasts).toEqual([[MISSING_PAGE_TEXT, 2000]]);
    expect(host.activePageId()).toBe('a');
    // The announcement goes out before the layout is loaded, so it is the only event a failed
    // change leaves behind.
    expect(trace).toEqual(['*:pagebeforechange:a']);
    // The history grows only when a page is really entered. The failed change added nothing, so
    // one step back from `a` leads to `login` and not to `a` again.
    await host.back();
    expect(host.activePageId()).toBe('login');
  });

  it('brings the page in at the top when the document was scrolled, and scrolls nothing at the top; scrolled() says which, from the scroll events', async () => {
    const { host } = rig();
    await host.start('login');
    // Plays the part of the window's position. The mocked `scrollTo` sets it to 0 without firing a
    // scroll event, so a case can hold position and event apart.
    let scrollY = 0;
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => { scrollY = 0; });
    // Must be configurable, or the `delete` at the end could not take the getter away again.
    Object.defineProperty(window, 'scrollY', { configurable: true, get: () => scrollY });
    // Moves the position first and then fires the event, because the host reads the position
    // inside its scroll listener and keeps only whether it was zero.
    const scroll = (y: number): void => {
      scrollY = y;
      window.dispatchEvent(new Event('scroll'));
    };
    try {
      await host.changePage('a');
      await host.changePage('b');
      expect(scrollTo).not.toHaveBeenCalled();
      expect(host.scrolled()).toBe(false);
      scroll(480);
      expect(host.scrolled()).toBe(true);
      // A position moved without its scroll event yet is not known.
      scrollY = 0;
      // The host answers from its last scroll event: that one saw 480, so it still says scrolled
      // although the position now reads 0.
      expect(host.scrolled()).toBe(true);
      scrollY = 480;
      await host.changePage('a');
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(scrollY).toBe(0);
      // Its own scroll event says the top again: the next change scrolls nothing.
      window.dispatchEvent(new Event('scroll'));
      // The event found position 0 and cleared the flag, which is why the next change leaves the
      // call count at 1.
      expect(host.scrolled()).toBe(false);
      await host.changePage('login');
      expect(scrollTo).toHaveBeenCalledTimes(1);
      scroll(120);
      await host.back();
      expect(scrollTo).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when a check fails: spy and getter sit on the shared window, and later hosts
      // would otherwise read this case's variable.
      scrollTo.mockRestore();
      delete (window as { scrollY?: number }).scrollY;
    }
  });
});

describe('back history', () => {
  // Moving on from `login` and then from `a` leaves the stack as `login`, `a` with `so_id=12`. The
  // first step back takes `a` and its query, the second takes `login`. A step back pushes nothing
  // itself, so `b` never enters the stack and two steps do not bounce between pages.
  it('goes back one step at a time with its query, and does nothing when empty', async () => {
    const { host, trace } = rig();
    await host.start('login');
    await host.changePage('a', { query: { so_id: '12' } });
    await host.changePage('b');
    await host.back();
    expect([host.activePageId(), host.queryText()]).toEqual(['a', 'so_id=12']);
    await host.back();
    expect(host.activePageId()).toBe('login');
    trace.length = 0;
    await host.back();
    expect(host.activePageId()).toBe('login');
    // An empty stack returns before the change begins, so not even `pagebeforechange` is fired.
    expect(trace).toEqual([]);
  });
});

describe('address query', () => {
  // A record is encoded by `URLSearchParams`, hence the percent-escaped brackets; a text is kept
  // as written, less one leading `?`. Both forms read back under the same decoded name. The last
  // row has no `so_id`, so its lookup gives null.
  it.each([
    ['a record', { 'parameter[so_id]': '12', loai: '1' }, 'parameter%5Bso_id%5D=12&loai=1', '12'],
    ['a raw text', 'parameter[so_id]=12&loai=1', 'parameter[so_id]=12&loai=1', '12'],
    ['a raw text with "?"', '?loai=1', 'loai=1', null],
  ])('keeps %s readable by name', async (_name, query, text, soId) => {
    const { host } = rig();
    await host.start('login');
    await host.changePage('a', { query });
    expect(host.queryText()).toBe(text);
    expect([host.query().get('parameter[so_id]'), host.query().get('loai')]).toEqual([soId, '1']);
  });

  it('takes the query written into the path, and clears it on the next page', async () => {
    const { host } = rig();
    await host.start('login');
    // The part after `?` is used because no `query` option is given; an option, when present, wins
    // over it.
    await host.changePage('a?ma=X1');
    expect(host.query().get('ma')).toBe('X1');
    await host.changePage('b');
    expect(host.queryText()).toBe('');
  });
});

describe('gate and serialized changes', () => {
  it('shows no page but the first before the gate opens', async () => {
    const { host } = rig();
    // A promise runs its executor at once, so `open` already holds the real resolver when
    // `setGate` returns. The placeholder only satisfies the type checker.
    let open: () => void = () => undefined;
    host.setGate(new Promise<void>((r) => { open = r; }));
    // This await would hang if the first page waited for the gate as well; it is entered without
    // it.
    await host.start('login');
    const done = host.changePage('a');
    // Long enough for the layout to load and the change to reach the gate. The page exists by then
    // but is put into the container only after the gate, so it cannot be found by id yet.
    await tick(10);
    expect(host.activePageId()).toBe('login');
    expect(document.getElementById('a')).toBeNull();
    open();
    await done;
    expect(host.activePageId()).toBe('a');
  });

  it('holds a page with a gate of its own until it opens, its pagecreate after it; other pages do not wait', async () => {
    const { host, trace, toasts, logs } = rig();
    await host.start('login');
    let open: () => void = () => undefined;
    let fail = true;
    const opened = new Promise<void>((r) => { open = r; });
    // The host calls this function at each visit to `a` and does not keep its result. That lets
    // the first visit fail and the second succeed with the same registration.
    host.gatePage('a', () => {
      trace.push('gate:a');
      if (fail) return Promise.reject(new Error('chunk did not arrive'));
      return opened;
    });
    // A failed gate: the page is not entered, the toast says so, and the next visit tries again.
    await host.changePage('a');
    expect(host.activePageId()).toBe('login');
    expect(toasts).toEqual([[PAGE_LOAD_FAILED_TEXT, 2000]]);
    // The last log entry is the pair of the `loi: ` prefix and the error, so index 1 is the error
    // itself.
    expect(String(logs.at(-1)?.[1])).toContain('chunk did not arrive');
    fail = false;
    trace.length = 0;
    const done = host.changePage('a');
    await tick(10);
    expect(host.activePageId()).toBe('login');
    // The change has been announced and the gate asked, but nothing has been created while the
    // gate is closed.
    expect(trace).toEqual(['*:pagebeforechange:login', 'gate:a']);
    open();
    await done;
    expect(host.activePageId()).toBe('a');
    expect(trace.indexOf('a:pagecreate')).toBeGreaterThan(trace.indexOf('gate:a'));
    await host.changePage('b');
    // The trace was cleared before the second visit to `a`, so the single entry is that visit's;
    // going to `b` asked no gate of `a`.
    expect(trace.filter((t) => t === 'gate:a')).toHaveLength(1);
  });

  it('awaits a gate that a page gate adds while it opens', async () => {
    const { host, trace } = rig();
    await host.start('login');
    // The outer gate registers a second one while it is being awaited. The host counts the gates
    // it has finished and looks again: after one is done it finds two and awaits the one added.
    // Without that second look `pagecreate` would run before `gate:added`.
    host.gatePage('b', async () => {
      trace.push('gate:first');
      host.gatePage('b', async () => { await tick(5); trace.push('gate:added'); });
    });
    trace.length = 0;
    await host.changePage('b');
    // Entry 0 is `pagebeforechange`, so the slice starts at 1.
    expect(trace.slice(1, 4)).toEqual(['gate:first', 'gate:added', 'b:pagecreate']);
  });

  it('runs a change requested during another after it', async () => {
    // The first change is made the slower one. Run side by side, `b` would be shown some 30 ms
    // before `a`.
    const slow: Record<string, number> = { a: 30, b: 0 };
    const { host, trace } = rig({
      loadLayout: async (path) => { await tick(slow[path] ?? 0); return LAYOUTS[path] ?? null; },
    });
    await host.start('login');
    trace.length = 0;
    void host.changePage('a');
    void host.changePage('b');
    // Neither promise above was kept, so this waits until the queue has no newer change at its
    // end.
    await host.idle();
    expect(host.activePageId()).toBe('b');
    const shown = trace.filter((t) => t.startsWith('*:pageshow') || t.startsWith('*:pagebeforechange'));
    // The second announcement names `a` as the page being left, which proves that the change to
    // `b` began only once `a` was active.
    expect(shown).toEqual(['*:pagebeforechange:login', '*:pageshow:a', '*:pagebeforechange:a', '*:pageshow:b']);
  });

  it('shows the page at once and lets its animation run after, without holding the change', async () => {
    // At 60 seconds, a change that waited for its animation would miss the one-second limit below
    // by far.
    const { host } = rig({ transitionMs: 60_000 });
    await host.start('login');
    const shown: string[] = [];
    host.onAll('pageshow', (info) => shown.push(info.pageId));
    const started = Date.now();
    await host.changePage('a', { transition: 'slide', reverse: true });
    expect(Date.now() - started).toBeLessThan(1000);
    expect(shown).toEqual(['a']);
    expect(document.getElementById('a')?.hidden).toBe(false);
    expect(document.getElementById('login')?.hidden).toBe(true);
  });
});

describe('page life', () => {
  it('parses a layout once per run and gives every visit its own copy', async () => {
    let loads = 0;
    const { host } = rig({ loadLayout: async (path) => { loads += 1; return LAYOUTS[path] ?? null; } });
    await host.start('login');
    await host.changePage('a');
    const first = document.getElementById('a');
    first?.setAttribute('data-touched', '1');
    await host.changePage('b');
    await host.changePage('a');
    const second = document.getElementById('a');
    // One load each for `a` and `b`; the second visit to `a` reuses its parsed layout, and `login`
    // comes from the document without a load.
    expect(loads).toBe(2);
    expect(second).not.toBe(first);
    // The mark was set on the first visit's copy. Finding it here would mean that visits share an
    // element or that the parsed original was handed out.
    expect(second?.hasAttribute('data-touched')).toBe(false);
    expect(document.querySelectorAll('#a')).toHaveLength(1);
  });


  it('revisits a page left earlier from a copy made while idle: fresh, never shown, out of the document', async () => {
    const { host } = rig();
    await host.start('login');
    await host.changePage('a');
    const first = document.getElementById('a') as HTMLElement;
    first.dataset.touched = 'yes';
    await host.changePage('b');
    // The copy of "a" is made once nothing else runs; it is no page of the document.
    await tick(600);
    // The spare copy is held outside the document, so it must not turn up in lookups by id.
    expect(document.querySelectorAll('#a')).toHaveLength(0);
    // Copying a layout goes through `importNode`. A revisit that makes no such call must have
    // taken the copy made ahead.
    const copy = vi.spyOn(document, 'importNode');
    await host.changePage('a');
    expect(copy).not.toHaveBeenCalled();
    copy.mockRestore();
    const second = document.getElementById('a') as HTMLElement;
    expect(second).not.toBe(first);
    expect(second.dataset.touched).toBeUndefined();
    expect(second.hidden).toBe(false);
    // Taken once: the next visit, before another idle moment, copies the layout again.
    await host.changePage('b');
    await host.changePage('a');
    const third = document.getElementById('a') as HTMLElement;
    // A spare is dropped from the store when it is taken; were it kept, this visit would get the
    // used element back.
    expect(third).not.toBe(second);
    expect(document.querySelectorAll('#a')).toHaveLength(1);
  });
  it('releases a page that leaves: its own clean-ups first, then the page-wide ones, once each', async () => {
    const { host } = rig();
    const released: string[] = [];
    // Records whether the page is still connected, to show that the host removes it before it runs
    // the page-wide clean-ups.
    host.onRelease((page) => released.push(`*:${page.id}:${page.isConnected ? 'in' : 'out'}`));
    // Bound during `pagecreate`, so the clean-up belongs to that visit's element and is forgotten
    // once it has run.
    host.on('pagecreate', 'a', (info) => host.disposeWith(info.page as HTMLElement, () => released.push('a:own')));
    await host.start('login');
    await host.changePage('a');
    // Entering `a` hid `login`, which had no clean-up of its own and stays in the document, so the
    // page-wide hook is not called for it.
    expect(released).toEqual([]);
    await host.changePage('b');
    expect(released).toEqual(['a:own', '*:a:out']);
    // The first page never leaves the document: only its own clean-ups run when it is hidden.
    host.disposeWith(document.getElementById('login') as HTMLElement, () => released.push('login:own'));
    await host.changePage('login');
    // Forgets the entry made when `b` left, so that what follows comes from hiding `login` alone.
    released.length = 0;
    await host.changePage('a');
    expect(released).toEqual(['login:own']);
  });

  it('sets up in the page being changed to: pageInView is that page during its events, the active page after', async () => {
    const { host } = rig();
    const seen: string[] = [];
    for (const ev of ['pagecreate', 'pagebeforeshow', 'pageshow'] as const) {
      host.on(ev, 'a', () => seen.push(`${ev}:${host.pageInView()?.id}:${host.activePageId()}`));
    }
    await host.start('login');
    await host.changePage('a');
    // The active page switches between `pagebeforeshow` and `pageshow`. Set-up code in the two
    // earlier events therefore still reads `login` as active and has to use `pageInView()` to
    // reach the page it belongs to.
    expect(seen).toEqual(['pagecreate:a:login', 'pagebeforeshow:a:login', 'pageshow:a:a']);
    expect(host.pageInView()?.id).toBe('a');
  });

  it('tells a layout that could not be loaded from one that does not exist, and stays', async () => {
    const { host, toasts } = rig({
      loadLayout: async (path) => {
        // A loader that throws means the layout did not arrive, one that returns null means there
        // is none; the two lead to different toasts.
        if (path === 'offline') throw new TypeError('Failed to fetch dynamically imported module');
        return LAYOUTS[path] ?? null;
      },
    });
    await host.start('login');
    await host.changePage('offline');
    await host.changePage('nowhere');
    expect(toasts).toEqual([[PAGE_LOAD_FAILED_TEXT, 2000], [MISSING_PAGE_TEXT, 2000]]);
    expect(host.activePageId()).toBe('login');
    // Not remembered as failed: the next try loads it again.
    await host.changePage('a');
    expect(host.activePageId()).toBe('a');
  });
});

describe('delegated listeners', () => {
  it('reaches elements of pages built after binding, once per tap', async () => {
    const { host } = rig();
    const taps: string[] = [];
    // Bound while no `.go` exists. The listener sits on the document and matches at the time of
    // the tap, so each later copy of the page is covered without binding again.
    host.onTap('.go', (el) => taps.push(el.textContent ?? ''));
    await host.start('login');
    await host.changePage('a');
    (document.querySelector('.go') as HTMLElement).click();
    await host.changePage('b');
    await host.changePage('a');
    (document.querySelector('.go') as HTMLElement).click();
    // One entry per tap: returning to `a` adds no second handler.
    expect(taps).toEqual(['A', 'A']);
  });

  it('reach an element by its id from the nearest such ancestor, in binding order, whether it came before or after binding', async () => {
    const { host, container } = rig();
    const got: string[] = [];
    // Bound in the order outer, inner, class, the reverse of how a walk up from the field meets
    // them, so the results tell binding order from walking order.
    host.onEvent('input', '#outer', (el) => got.push(`outer ${el.dataset.n}`));
    host.onEvent('input', '#inner', (el) => got.push(`inner ${el.dataset.n}`));
    host.onEvent('input', '.field', (el) => got.push(`class ${el.dataset.n}`));
    const field = document.createElement('input');
    field.className = 'field';
    field.dataset.n = 'f';
    container.append(field);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // Built after binding, with the id twice on the way up: the nearest answers.
    const outer = document.createElement('div');
    outer.id = 'outer';
    outer.dataset.n = '1';
    const again = document.createElement('div');
    again.id = 'outer';
    again.dataset.n = '2';
    const inner = document.createElement('div');
    inner.id = 'inner';
    inner.dataset.n = '3';
    // Nesting from the outside in is outer 1, outer 2, inner 3, field. The walk up meets outer 2
    // first, and that handler is then done for this event, so outer 1 is not reported.
    outer.append(again);
    again.append(inner);
    inner.append(field);
    container.append(outer);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // The ids still in the document, but not on the field's way up.
    container.append(field);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    outer.remove();
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // The first tap finds the class alone, the second gives the three entries from `outer 2` to
    // `class f`, and the last two find the class alone again, first with the ids elsewhere in the
    // document and then with them gone.
    expect(got).toEqual(['class f', 'outer 2', 'inner 3', 'class f', 'class f', 'class f']);
  });

  it('reach a selector scoped to a page id while that page is in the document, and selectors of other forms whatever ids are in', () => {
    const { host, container } = rig();
    const got: string[] = [];
    // Five ways to write a selector around an id. Their order here is the binding order and so the
    // order of names in each result.
    const table: [string, string][] = [
      ['#p .item', 'descendant'],
      ['#p > .item', 'child'],
      ['#p ~ .item', 'sibling'],
      ['#q .item, .item', 'list'],
      ['#p.wide .item', 'compound'],
    ];
    for (const [selector, name] of table) host.onTap(selector, () => got.push(name));
    const tapItem = (): void => {
      got.length = 0;
      (container.querySelector('.item') as HTMLElement).click();
    };
    // No #p at all: only what is not scoped to it.
    const bare = document.createElement('button');
    bare.className = 'item';
    container.append(bare);
    tapItem();
    expect(got).toEqual(['list']);
    // #p in the document, the item after it: only the sibling form matches.
    const page = document.createElement('div');
    page.id = 'p';
    page.className = 'wide';
    container.prepend(page);
    tapItem();
    // The item is now a later sibling of `#p` and not inside it, so the forms that need `#p` as an
    // ancestor stay silent.
    expect(got).toEqual(['sibling', 'list']);
    // The item inside #p.
    page.append(bare);
    tapItem();
    // Inside `#p` the item has it as parent, which also satisfies the descendant form; it is no
    // longer its sibling. The class `wide` set above lets the compound form match.
    expect(got).toEqual(['descendant', 'child', 'list', 'compound']);
  });

  it('hand each handler the element closest would, for selectors of every form, looked up without closest where they have a key', () => {
    const { host, container, logs } = rig();
    const holder = document.createElement('div');
    container.append(holder);
    render(html`
      <div id="p" class="wide">
        <section class="card" data-doc="doc_a" data-n="section">
          <a id="doc_a" class="go" href="#" data-n="link"><span class="label" data-n="span"><b data-n="bold">x</b></span></a>
        </section>
        <ul class="list" data-n="list"><li class="item off" data-n="off">1</li><li class="item" data-n="on"><i data-n="icon">2</i></li></ul>
        <button type="button" class="go" data-n="button" aria-pressed="true">3</button>
      </div>
      <p class="after" data-n="after">4</p>`, holder);
    const selectors = [
      '#doc_a', '.go', '#doc_a, [data-doc="doc_a"]', '[data-doc="doc_a"], #doc_a', '[data-doc]', '[data-doc="other"]',
      '#p .label', '#p > .card', '#q .label', '#p ~ .after', 'li', 'section.card[data-doc]', '.item:not(.off)',
      'button[aria-pressed="true"]:not(.off)', '.LABEL', 'a b', '*', 'ul li.item, #p', '#p.wide .item i', '[data-n=span] b',
    ];
    // Keeps a list for each selector, so a handler called twice for one tap shows as two entries
    // and fails the comparison.
    const got = new Map<string, string[]>();
    for (const sel of selectors) host.onTap(sel, (el) => got.set(sel, [...(got.get(sel) ?? []), el.dataset.n ?? el.id]));
    const closest = vi.spyOn(Element.prototype, 'closest');
    for (const n of ['bold', 'span', 'link', 'section', 'off', 'icon', 'button', 'after']) {
      got.clear();
      const target = container.querySelector(`[data-n="${n}"]`) as HTMLElement;
      // Cleared before each tap, so the calls recorded first are those made while the host handles
      // it.
      closest.mockClear();
      target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      const want = new Map<string, string[]>();
      for (const sel of selectors) {
        // The browser's own `closest` gives the expected answer. These calls pass through the spy
        // as well, one for each selector after the tap, which is why the check below cuts that
        // many off the end.
        const el = Element.prototype.closest.call(target, sel) as HTMLElement | null;
        if (el) want.set(sel, [el.dataset.n ?? el.id]);
      }
      expect(Object.fromEntries(got), `tap on ${n}`).toEqual(Object.fromEntries(want));
      // Only what has no key to look up ("*") is still searched with closest (the spy's own calls above aside).
      expect(closest.mock.calls.slice(0, closest.mock.calls.length - selectors.length).map((c) => c[0])).toEqual(['*']);
    }
    closest.mockRestore();
    expect(logs).toEqual([]);
  });

  it('runs the handlers of a tap in binding order whatever their forms, stops at stopImmediatePropagation, and logs a selector the browser refuses', () => {
    const { host, container, logs } = rig();
    // The button is reachable by id, class, attribute, tag and a scoped form, so each handler
    // below is found through a different lookup for the same tap.
    render(html`<div id="wrap" class="box"><button id="btn" class="go" data-k="1">x</button></div>`, container);
    const order: string[] = [];
    host.onTap('.box', () => order.push('class of an ancestor'));
    host.onTap('#btn', () => order.push('id'));
    host.onTap('[data-k]', () => order.push('attribute'));
    host.onTap('button', () => order.push('tag'));
    host.onTap('#wrap .go', () => order.push('scoped'));
    // The bracket never closes, so the host cannot index this selector and passes it to `closest`
    // at each tap. That call throws, the error is logged, and the other handlers still run.
    host.onTap('.go:[', () => order.push('never'));
    // Matches the button through both halves of the list but runs once. Stopping here must also
    // hold back the handler bound after it, though one shared listener serves them all.
    host.onTap('.go, #btn', (_el, ev) => { order.push('list, then stop'); ev.stopImmediatePropagation(); });
    host.onTap('.go', () => order.push('after the stop'));
    (document.getElementById('btn') as HTMLElement).click();
    expect(order).toEqual(['class of an ancestor', 'id', 'attribute', 'tag', 'scoped', 'list, then stop']);
    expect(logs.length).toBe(1);
    expect(logs[0][0]).toBe('loi: ');
  });

  it('finds handlers bound after taps of their type were delivered, in binding order with the earlier ones', () => {
    const { host, container } = rig();
    // Names of their own: the hosts of earlier cases still listen on the document.
    render(html`<div class="late-box"><button id="late-btn" class="late-go">x</button></div>`, container);
    const order: string[] = [];
    const tap = (): void => (document.getElementById('late-btn') as HTMLElement).click();
    // The first tap makes the host index what is bound so far. The two handlers added after it are
    // indexed at the second tap and keep their later place in the order.
    host.onTap('.late-go', () => order.push('first'));
    tap();
    host.onTap('.late-box', () => order.push('ancestor, bound later'));
    host.onTap('#late-btn', () => order.push('id, bound later'));
    tap();
    expect(order).toEqual(['first', 'first', 'ancestor, bound later', 'id, bound later']);
  });

  // The second scroll comes at about 100 ms, before the first timer's 150 ms are up, and starts
  // the wait again. At 200 ms nothing has been reported; the call is due at about 250 ms and has
  // been made by the check at 280 ms.
  it('reports scroll-stop once after 150 ms without scrolling', async () => {
    const { host } = rig();
    const stops: number[] = [];
    host.onScrollStop((top) => stops.push(top));
    window.dispatchEvent(new Event('scroll'));
    await tick(100);
    window.dispatchEvent(new Event('scroll'));
    await tick(100);
    expect(stops).toHaveLength(0);
    await tick(80);
    expect(stops).toHaveLength(1);
  });
});

describe('page address', () => {
  // The location is shared by all cases, and a host that mirrors pages writes its hash, so it is
  // reset on both sides of each case.
  beforeEach(() => history.replaceState(null, '', '/'));
  afterEach(() => history.replaceState(null, '', '/'));

  it('opens the page named in the address after the first page, and mirrors each change', async () => {
    history.replaceState(null, '', '/#/tien_ich/thong_bao/thong_bao?so_id=7');
    const { host } = rig({ useAddress: true });
    await host.start('login');
    // `start` resolves once the first page is shown; the page from the address is a second change
    // in the queue and needs this wait.
    await host.idle();
    expect([host.activePageId(), host.query().get('so_id')]).toEqual(['thong_bao', '7']);
    await host.changePage('a', { query: { loai: '2' } });
    expect(location.hash).toBe('#/a?loai=2');
    await host.back();
    // Two pages are in the history by now, `login` below and the page from the address above it,
    // so the first step back restores that page's hash with its query.
    expect(location.hash).toBe('#/tien_ich/thong_bao/thong_bao?so_id=7');
    await host.back();
    // The first page is written as the bare address without a hash.
    expect(location.hash).toBe('');
  });

  // The query is split off before the `.html` is cut, so `x/a.htm?b.html` keeps both parts whole.
  // `../secret` fails the path pattern, whose first segment takes no dots; `a/../../b` passes it
  // and is refused for its `..` segments. The colon and parentheses of the `javascript:` row are
  // outside the pattern, and `#a` lacks the `#/` start.
  it.each([
    ['#/a?x=1', { path: 'a', query: 'x=1' }],
    ['#/tien_ich/thong_bao/thong_bao', { path: 'tien_ich/thong_bao/thong_bao', query: '' }],
    // A leading "./" or run of "/" and one ".html" at the end are dropped, the query kept as given.
    ['#/./tien_ich/a.html?x=1', { path: 'tien_ich/a', query: 'x=1' }],
    ['#///a', { path: 'a', query: '' }],
    ['#/x/a.html.html', { path: 'x/a.html', query: '' }],
    ['#/x/a.htm?b.html', { path: 'x/a.htm', query: 'b.html' }],
    ['#/../secret', null],
    ['#/a/../../b', null],
    ['#/javascript:alert(1)', null],
    ['#a', null],
    ['', null],
  ])('reads %j as %j', (hash, expected) => {
    expect(parseAddressHash(hash)).toEqual(expected);
  });
});
