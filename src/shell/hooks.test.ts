// Page-wide hooks over the real screen host: the network check and widget set-up
// of every show, the product code dropped at every change, notch-iPhone fitting,
// the collapsing claim-list header and the single login form.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../platform/types';
import { createFakeRuntime, type FakeRuntime, type FakeRuntimeOptions } from '../platform/fake/runtime';

/**
 * The notch tests rely on this model being in `rt.config.arr_ios_x_device_list`; the fitting also
 * needs the platform name to be 'ios'.
 */
const NOTCH = 'iPhone11,2';
const OFFLINE_TEXT = 'Mất kết nối mạng. Vui lòng kiểm tra kết nối mạng và khởi động lại ứng dụng ?';

/**
 * Keys are the paths given to `go`, while the hooks compare the id of the `data-role="page"`
 * element. The two often differ: 'tien_ich/ds_xe' builds the page 'ds_ho_so_xe', and it is this id
 * that selects the 180 px bar.
 */
const LAYOUTS: Record<string, string> = {
  // Only what the notch fitting touches on home.
  'i-home': `<div data-role="page" id="home">
      <nav id="nav_home"><div class="nav-wrapper"><a id="btnThongBao"><span class="notification-box"></span></a></div></nav>
      <div id="div_footer"></div><a id="stringee_call_btn"></a>
    </div>`,
  'tien_ich/khac': `<div data-role="page" id="trang_khac">
      <nav id="nav_khac"><div class="nav-wrapper">Khác</div></nav>
      <div id="div_footer"></div><a class="btnForIpX">Tiếp</a>
      <div id="btn_show_chatbot"><div class="bot-inner"></div></div>
    </div>`,
  'tien_ich/ds_xe': `<div data-role="page" id="ds_ho_so_xe">
      <nav id="navBack-tbttcss"><span class="nav_text">Hồ sơ</span><ul><li class="li_nav_chon">i</li></ul></nav>
      <div id="div_chon_nav">tiles</div><div id="div_footer"></div>
    </div>`,
  'san_pham/mua_xe': '<div data-role="page" id="mua_xe"></div>',
  'san_pham/gt_xe': '<div data-role="page" id="gt_xe"></div>',
  'home_tp': '<div data-role="page" id="home_tp"></div>',
  'i-quen-mat-khau': '<div data-role="page" id="div_quen_mat_khau"></div>',
  'i-dang-ky-tai-khoan': '<div data-role="page" id="page_register"></div>',
};

let app: FakeRuntime;
afterEach(() => app?.dispose());

/** The app on its first page, without device ready: the hooks are bound at install. */
async function onLogin(opts: FakeRuntimeOptions & { model?: string } = {}): Promise<FakeRuntime> {
  app = createFakeRuntime({
    layouts: LAYOUTS,
    ...opts,
    // Placed after the spread so that it wraps a caller's `setup` instead of being replaced by it.
    // The model is set first, so the caller's own setup has the last word.
    setup: (p) => {
      if (opts.model) p.device.info = () => ({ uuid: 'u', model: opts.model as string, platform: p.name, osVersion: '16.0' });
      opts.setup?.(p);
    },
  });
  // This is already a page show, so the hooks have run once for 'login' before a test gets the
  // runtime. Tests that count calls either include this show or install their stubs afterwards.
  await app.platform.host.start('login');
  await app.settle();
  return app;
}

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

describe('every page show', () => {
  it('runs the network check, then the widget set-up', async () => {
    const steps: string[] = [];
    const a = await onLogin();
    // The stubs replace functions after install and still take effect, because the hooks look up
    // `rt.fn` at each event. The login show is over by now and is not recorded.
    a.rt.fn.checkInternetConnect = () => { steps.push('network'); };
    a.rt.fn.initContent = () => { steps.push('widgets'); };
    await a.go('tien_ich/khac');
    await a.go('i-home');
    await a.platform.host.back();
    await a.settle();
    // Two forward moves and one back give three shows, hence six entries with 'network' ahead of
    // 'widgets' in each pair.
    expect(steps).toEqual(Array(3).fill(['network', 'widgets']).flat());
  });

  it.each([
    // Left open, the offline question is not asked over itself.
    ['none', 1, 0],
    ['2g', 0, 3],
    ['wifi', 0, 0],
  ] as const)('connection %s: %i offline confirms and %i slow-network toasts over three shows', async (connection, confirms, toasts) => {
    // The login show counts as the first of the three, so '2g' gives one toast for it and one for
    // each of the two moves below.
    const a = await onLogin({ connection });
    await a.go('tien_ich/khac');
    await a.go('i-home');
    expect(a.fake.confirms.map((c) => c.message)).toEqual(Array(confirms).fill(OFFLINE_TEXT));
    expect(a.fake.toasts.filter((t) => t.text.startsWith('Kết nối mạng không ổn định'))).toHaveLength(toasts);
  });

  it('offline, the question answered "Không" is asked again at the next show', async () => {
    const a = await onLogin({ connection: 'none' });
    // Answers the question raised by the login show. The list is expected to hold a single entry
    // after the next show, so an answered question must have left it, and the one found is new.
    a.fake.confirms[0].answer(2);
    await a.go('tien_ich/khac');
    expect(a.fake.confirms.map((c) => c.message)).toEqual([OFFLINE_TEXT]);
    expect(a.fake.exited).toBe(0);
  });

  it('a failing network check is logged and ends only this hook: the page\'s own handler has run', async () => {
    const a = await onLogin();
    const own = vi.fn();
    a.platform.host.on('pageshow', 'trang_khac', own);
    const widgets = vi.fn();
    // The check and the widget set-up share one guarded callback, so a throw here skips
    // `initContent`; the error is logged and navigation still completes.
    a.rt.fn.checkInternetConnect = () => { throw new Error('no network component'); };
    a.rt.fn.initContent = widgets;
    await a.go('tien_ich/khac');
    expect(own).toHaveBeenCalledTimes(1);
    expect(widgets).not.toHaveBeenCalled();
    expect(a.fake.logs).toContainEqual(['loi: ', new Error('no network component')]);
    expect(a.platform.host.activePageId()).toBe('trang_khac');
  });

  // The hook tests whether the shown page id contains `id_prev_page`. An empty string is contained
  // in any id, 'home_tp' contains 'home', and 'trang_khac' does not.
  it.each([
    ['', 'trang_khac', true],
    ['home', 'home_tp', true],
    ['home', 'trang_khac', false],
  ])('with id_prev_page "%s", showing %s sets checkscroll: %s', async (prev, pageId, set) => {
    const a = await onLogin();
    a.rt.shell.id_prev_page = prev;
    // Reset after the login show, which runs the same hook, so that only the show under test can
    // set it to true.
    a.rt.config.checkscroll = false;
    await a.go(pageId === 'home_tp' ? 'home_tp' : 'tien_ich/khac');
    expect(a.rt.config.checkscroll).toBe(set);
  });
});

describe('every page creation', () => {
  it('attaches the date pickers of each page built', async () => {
    const a = await onLogin();
    const initDate = vi.fn();
    a.rt.fn.initDate = initDate;
    await a.go('tien_ich/khac');
    await a.go('tien_ich/ds_xe');
    await a.go('tien_ich/khac');
    // Three although only two different pages are visited: returning to 'tien_ich/khac' builds
    // that page again. The login page was created before the stub was in place.
    expect(initDate).toHaveBeenCalledTimes(3);
  });
});

describe('every page change', () => {
  it('empties the product code and the insured row being edited, even back to the same page', async () => {
    const a = await onLogin();
    // The purchase page sets its code in its own before-show handler, after the change hook.
    a.platform.host.on('pagebeforeshow', 'mua_xe', () => { a.rt.config.check_loai_bh = 'XE'; });
    const seen: (string | undefined)[] = [];
    // Stands in for the payment check run on resume and notes the code held at that moment, so
    // `seen` gets one entry per `resume()`.
    a.rt.fn.check_trang_thai_payment = () => { seen.push(a.rt.config.check_loai_bh); };

    await a.go('san_pham/mua_xe');
    a.rt.shell.abduyeijfeads_key = 'ndbh-1';
    // The change hook emptied the code first and the page's before-show handler then set it; in
    // the reverse order this would be an empty string.
    expect(a.rt.config.check_loai_bh).toBe('XE');
    a.fake.resume();

    // This page has no handler that sets a code, so what the change hook emptied stays empty.
    await a.go('san_pham/gt_xe');
    expect([a.rt.config.check_loai_bh, a.rt.shell.abduyeijfeads_key]).toEqual(['', '']);
    a.fake.resume();

    await a.go('san_pham/mua_xe');
    // A value unlike the handler's 'XE', so the empty string after going back can only come from
    // the change hook.
    a.rt.config.check_loai_bh = 'XE2';
    await a.platform.host.back();
    expect(a.rt.config.check_loai_bh).toBe('');
    // The payment check sees the code only while the purchase page is current.
    expect(seen).toEqual(['XE', '']);
  });
});

describe('notch iPhones', () => {
  const nav = (page: string): HTMLElement => document.querySelector(`#${page} nav`) as HTMLElement;

  it.each([
    ['i-home', 'home', '115px'],
    ['tien_ich/ds_xe', 'ds_ho_so_xe', '180px'],
    ['tien_ich/khac', 'trang_khac', '86px'],
  ])('%s (page %s): its bars are %s high between two 30 px spacers', async (path, pageId, height) => {
    const a = await onLogin({ name: 'ios', model: NOTCH });
    await a.go(path);
    const bar = nav(pageId);
    expect(a.rt.shell.pageName).toBe(pageId);
    expect(bar.style.height).toBe(height);
    // The two spacers sit at different levels: one is the first child inside the bar, the other
    // follows the bar as its sibling.
    const before = bar.firstElementChild as HTMLElement;
    const after = bar.nextElementSibling as HTMLElement;
    for (const spacer of [before, after]) expect([spacer.style.height, spacer.style.width]).toEqual(['30px', '100%']);
    expect(el('div_footer').style.height).toBe('74px');
  });

  it('home: the call button and the notification badge move; other footers and the bot button fit', async () => {
    const a = await onLogin({ name: 'ios', model: NOTCH });
    await a.go('i-home');
    expect(el('stringee_call_btn').style.marginBottom).toBe('85px');
    expect((document.querySelector('#btnThongBao .notification-box') as HTMLElement).style.top).toBe('32px');
    await a.go('tien_ich/khac');
    expect((document.querySelector('.btnForIpX') as HTMLElement).style.height).toBe('74px');
    expect((document.querySelector('#btn_show_chatbot > div') as HTMLElement).style.height).toBe('82%');
  });

  // Each row breaks one half of the notch test: the first has the right platform with another
  // model, the other two have the listed model on another platform.
  it.each<[string, PlatformName, string]>([
    ['another iPhone', 'ios', 'iPhone8,1'],
    ['an Android phone', 'android', NOTCH],
    ['the browser', 'browser', NOTCH],
  ])('%s: nothing changes', async (_name, name, model) => {
    const a = await onLogin({ name, model });
    await a.go('i-home');
    expect(nav('home').style.height).toBe('');
    expect(nav('home').querySelector('.ipx-spacer')).toBeNull();
    expect(el('div_footer').style.height).toBe('');
    // `fitNotch` stores the page id before it touches any element, so an empty name shows that it
    // was never entered.
    expect(a.rt.shell.pageName).toBe('');
  });
});

describe('claim-list header on scroll', () => {
  const scrollTo = (top: number): void => {
    // The offset is set before the event goes out, so the scroll handler finds the new position.
    window.scrollTo(0, top);
    window.dispatchEvent(new Event('scroll'));
  };

  // 80 and 81 straddle the threshold: the header collapses only above 80. A notch adds 30 px in
  // both states, 56 to 86 and 150 to 180. An empty `display` means the inline value was cleared
  // and the stylesheet decides.
  it.each([
    [81, false, { header: '56px', text: 'none', tiles: 'none', icons: '' }],
    [80, false, { header: '150px', text: 'inline', tiles: '', icons: 'none' }],
    [0, false, { header: '150px', text: 'inline', tiles: '', icons: 'none' }],
    [81, true, { header: '86px', text: 'none', tiles: 'none', icons: '' }],
    [80, true, { header: '180px', text: 'inline', tiles: '', icons: 'none' }],
  ])('offset %i, notch %s', async (top, notch, want) => {
    const a = await onLogin(notch ? { name: 'ios', model: NOTCH } : {});
    await a.go('tien_ich/ds_xe');
    scrollTo(top);
    const header = el('navBack-tbttcss');
    expect({
      header: header.style.height,
      text: (document.querySelector('.nav_text') as HTMLElement).style.display,
      tiles: el('div_chon_nav').style.display,
      icons: (document.querySelector('.li_nav_chon') as HTMLElement).style.display,
    }).toEqual(want);
    // Both styles are set whether the header collapses or expands, so the height is animated
    // either way and its content is clipped.
    expect([header.style.transition, header.style.overflow]).toEqual(['height 0.4s', 'hidden']);
  });

  it('pages without the header are not affected', async () => {
    const a = await onLogin();
    await a.go('tien_ich/khac');
    scrollTo(200);
    // An error in the scroll hook would be caught and logged, so an empty log shows that a missing
    // header is handled without one.
    expect(a.fake.logs).toEqual([]);
    expect(el('nav_khac').style.height).toBe('');
  });
});

describe('one login form', () => {
  /** A stray copy of the form, as a second login page would bring. */
  function strayForm(): HTMLElement {
    const stray = document.createElement('div');
    stray.id = 'div_login_form';
    stray.className = 'stray';
    document.body.append(stray);
    return stray;
  }
  // Searches inside the login page because the stray copy has the same id, and a search of the
  // whole document could find that one instead.
  const loginPageForm = (): Element | null => el('login').querySelector('#div_login_form');

  // Removal needs both an iOS or browser platform and one of three previous page ids. The last two
  // rows each fail one condition and must leave the stray form in place.
  it.each<[PlatformName, string, boolean]>([
    ['ios', 'i-home', true],
    ['browser', 'i-home', true],
    ['ios', 'i-quen-mat-khau', true],
    ['browser', 'i-dang-ky-tai-khoan', true],
    ['android', 'i-home', false],
    ['ios', 'tien_ich/khac', false],
  ])('%s, back from %s: the stray form removed %s, the shown page keeps its own', async (name, from, removed) => {
    const a = await onLogin({ name });
    await a.go(from);
    // Added before moving to the login page, so two forms exist when the change hook counts them.
    const stray = strayForm();
    await a.go('login');
    expect(stray.isConnected).toBe(!removed);
    expect(loginPageForm()).not.toBeNull();
    expect(a.rt.shell.removeDiv).toBe(removed);
  });

  it('happens at most once per run', async () => {
    const a = await onLogin({ name: 'ios' });
    await a.go('i-home');
    strayForm();
    await a.go('login');
    await a.go('i-home');
    const second = strayForm();
    await a.go('login');
    // The first removal set `removeDiv`, which makes the hook return early from then on, so this
    // second copy survives.
    expect(second.isConnected).toBe(true);
    expect(loginPageForm()).not.toBeNull();
  });
});
