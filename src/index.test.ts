// Start-up and life cycle: the device-ready order, the splash, the native
// preferences, the iOS call screen and status bar, the push token, pause and
// resume, the back key and the offline event.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CallScreenEvent, PlatformName } from './platform/types';
import { loadLayout as realLayout } from './platform/screen/layouts';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type FakeRuntimeOptions, type Route } from './platform/fake/runtime';
import { PAGE_MODULES } from './url_key/page-modules';
import { PAGE_MODULE_CALLS } from './index';

const EXIT_TEXT = 'Bạn muốn thoát khỏi Po NEX?';
const OFFLINE_TEXT = 'Mất kết nối mạng. Vui lòng kiểm tra kết nối mạng và khởi động lại ứng dụng ?';
const NOTCH_MODEL = 'iPhone10,3';
const CUSTOMER = { ho_ten: 'Nguyễn Văn An', dien_thoai: '0912345678', mat_khau: 'NAM', ma_tvv: null, ten_tvv: null };
/**
 * A page that is neither login nor home. The back key, the resume handler and the links treat
 * those two specially, so tests need a third one that is plain.
 */
const OTHER_PAGE = '<div data-role="page" id="trang_khac"><p>Khác</p></div>';

let app: FakeRuntime;
afterEach(() => app?.dispose());

/**
 * Creates the runtime without booting it, so a test can still replace functions in the registry
 * before start-up calls them. `routes` merges over a default in which the device is unknown, while
 * `layouts` or `http` passed in the options replace the defaults whole, because the options are
 * spread last.
 */
function start(opts: FakeRuntimeOptions & { routes?: Record<string, Route> } = {}): FakeRuntime {
  app = createFakeRuntime({
    http: httpRoutes({ '/qov/api/mobile/2': () => json({ resultlist: [] }), ...opts.routes }),
    layouts: { 'tien_ich/trang_khac': OTHER_PAGE },
    ...opts,
  });
  return app;
}

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Recognises the automatic login by the end of its address; counting these requests tells how
 * often it ran.
 */
const autoLogins = (a: FakeRuntime) => a.fake.requests.filter((r) => r.url.endsWith('/api/mobile/2'));
/**
 * The trace also holds the module entries; only the device-ready handlers and init are kept, in
 * the order they ran.
 */
const deviceReadySteps = (a: FakeRuntime): string[] => a.startup.trace.filter((s) => s === 'init' || s.startsWith('deviceready:'));

describe('start order', () => {
  // Whichever event comes first, the global handler runs after init and after the other two
  // handlers. With device ready first, init falls between setup and global; with load first, init
  // leads.
  it.each([
    ['ready-first', ['deviceready:app', 'deviceready:setup', 'init', 'deviceready:global']],
    ['load-first', ['init', 'deviceready:app', 'deviceready:setup', 'deviceready:global']],
  ] as const)('device ready and window load, %s: the three handlers keep their order', async (order, steps) => {
    const a = start();
    await a.boot(order);
    expect(deviceReadySteps(a)).toEqual(steps);
    // The device id is known before the automatic login goes out.
    expect(JSON.parse(autoLogins(a)[0].body ?? '').ma_thiet_bi).toBe('fakedevice');
  });

  it('the start-up modules initialise in their order, the start-up module last; the page modules follow in theirs once the automatic login has its answer', async () => {
    // Holds the resolver of the pending server answer. Several tests use this pattern to look at
    // the app while the automatic login is still out.
    let answer: (v: unknown) => void = () => undefined;
    const a = start({ pageModules: 'after-login', routes: { '/qov/api/mobile/2': () => new Promise((r) => { answer = r; }).then(json) } });
    const modules = (): string[] => a.startup.trace.filter((s) => s.startsWith('module:'));
    // These are in the trace as soon as the runtime is created, before any boot.
    const atStart = ['module:js-pg-core', 'module:utilities', 'module:i-login', 'module:index'];
    expect(modules()).toEqual(atStart);
    const booted = a.boot();
    // A short real wait lets the boot get as far as the unanswered request. An unchanged list
    // afterwards shows that the page modules wait for the answer and not merely for device ready.
    await new Promise((r) => setTimeout(r, 20));
    expect(modules()).toEqual(atStart);
    answer({ resultlist: [] });
    await booted;
    expect(modules()).toEqual([...atStart, ...PAGE_MODULES.map(([name]) => `module:${name}`)]);
  });

  // Guards the list of stubbed names. Every function a page module installs, except those in
  // PAGE_MODULE_CALLS, is replaced by a recorder, and start-up and a login run while the page
  // modules are still out. A new early call to an unlisted function shows up in `reached`.
  it.each([
    ['an unknown device', [] as unknown[]],
    ['a known device, home opening', [CUSTOMER]],
  ])('before the page modules are in, start-up with %s and a login tap reach none of their functions but the stubbed ones', async (_name, rows) => {
    // The entries the page modules own, found by installing them over a bare runtime.
    const owned = new Set<string>();
    {
      const bare = createFakeRuntime({ pageModules: 'after-login' });
      const fn = bare.rt.fn as unknown as Record<string, unknown>;
      // A shallow copy of the registry before the installs. Comparing by identity afterwards finds
      // the names that were added as well as those that were replaced.
      const before = { ...fn };
      for (const [, install] of PAGE_MODULES) install(bare.rt);
      for (const name of Object.keys(fn)) if (fn[name] !== before[name]) owned.add(name);
      // This runtime is never assigned to `app`, so the cleanup after each test would miss it.
      bare.dispose();
    }
    let answer: (v: unknown) => void = () => undefined;
    const a = start({ pageModules: 'after-login', routes: {
      '/qov/api/mobile/2': () => new Promise((r) => { answer = r; }).then(json),
      '/qov/api/mobile/login': () => json({ resultlist: [CUSTOMER] }),
      '/qov/api/login': () => json({ resultlist: [{ ma_dvi: 'ZEQHN', ma_nsd: 'u', pas: 'p', token: 't' }] }),
    } });
    const reached: string[] = [];
    const fn = a.rt.fn as unknown as Record<string, unknown>;
    // Placed after creation and before boot. The page modules overwrite these recorders when they
    // install, so only calls made before that point are recorded.
    for (const name of owned) if (!PAGE_MODULE_CALLS.includes(name)) fn[name] = () => { reached.push(name); };
    const booted = a.boot();
    await new Promise((r) => setTimeout(r, 20));
    // The customer logs in by hand while the automatic login has no answer yet, so both paths run
    // against the incomplete registry.
    (el('frm_abduyeijfead_login_user') as HTMLInputElement).value = CUSTOMER.dien_thoai;
    (el('frm_abduyeijfead_login_pas') as HTMLInputElement).value = '123456';
    // The event bubbles so that a listener further up the document receives it, and is cancelable
    // so that a handler can stop the browser from sending the form.
    el('frm_abduyeijfead_login').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await new Promise((r) => setTimeout(r, 20));
    answer({ resultlist: rows });
    await booted;
    await a.settle();
    // Without this check an empty set would make the test pass while watching nothing. The next
    // line does the same for the login: its request must really have gone out.
    expect(owned.size).toBeGreaterThan(50);
    expect(a.fake.requests.some((r) => r.url.endsWith('/api/mobile/login'))).toBe(true);
    expect(reached).toEqual([]);
    // Home is reached in both rows. With the unknown device it can only come from the login by
    // hand, since the automatic one finds no customer.
    expect(a.platform.host.activePageId()).toBe('home');
  });

  // The logout belongs to a page module, so a call to it before the install must be kept and
  // carried out later, not lost. The empty list from the token service stands for the refusal.
  it('a page-module function reached before the page modules are in runs once they are: a refused token logs out', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const a = start({ pageModules: 'after-login', routes: {
      '/qov/api/mobile/2': () => new Promise((r) => { answer = r; }).then(json),
      '/qov/api/login': () => json({ resultlist: [] }),
      '/qov/api/mobile/logout': () => json({ resultlist: [] }),
    } });
    const logouts = (): number => a.fake.requests.filter((r) => r.url.endsWith('/api/mobile/logout')).length;
    const booted = a.boot();
    // Called in the same turn as the boot, which is not awaited, so the page modules cannot be in
    // yet.
    a.rt.fn.set_token_key_api_call();
    await new Promise((r) => setTimeout(r, 20));
    expect(a.fake.requests.some((r) => r.url.endsWith('/api/login'))).toBe(true);
    // The refusal has arrived but the logout has not gone out, because the automatic login is
    // still unanswered.
    expect(logouts()).toBe(0);
    answer({ resultlist: [] });
    await booted;
    // Exactly one: the kept call runs once after the install and is not repeated.
    expect(logouts()).toBe(1);
    expect(a.platform.host.activePageId()).toBe('login');
  });

  it('the splash covers the login page until the automatic login ends', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const a = start({ routes: { '/qov/api/mobile/2': () => new Promise((r) => { answer = r; }).then(json) } });
    // The splash is up before the boot, so the login form is covered from the first moment.
    expect(el('divProgress_hello').hidden).toBe(false);
    // The boot completes although the automatic login is still open: the login page is active
    // underneath, and only the answer takes the splash away.
    await a.boot();
    expect(a.platform.host.activePageId()).toBe('login');
    expect(el('divProgress_hello').hidden).toBe(false);
    expect(el('divProgress_hello').textContent).toContain('Bảo hiểm Quindorama kính chào Quý khách!');
    answer({ resultlist: [] });
    await a.settle();
    expect(el('divProgress_hello').hidden).toBe(true);
  });

  it('the version question goes out after the automatic login has been answered, not before it', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const a = start({ routes: { '/qov/api/mobile/2': () => new Promise((r) => { answer = r; }).then(json) } });
    // Reduced to the two paths that matter, in the order they were sent, so other start-up
    // requests cannot disturb the comparison.
    const asked = (): string[] => a.fake.requests.map((r) => new URL(r.url).pathname)
      .filter((path) => path.endsWith('/api/mobile/2') || path.endsWith('/getVersionApp'));
    const booted = a.boot();
    await new Promise((r) => setTimeout(r, 20));
    expect(asked()).toEqual(['/qov/api/mobile/2']);
    answer({ resultlist: [] });
    await booted;
    await a.settle();
    expect(asked()).toEqual(['/qov/api/mobile/2', '/qov/api/zeqnside/getVersionApp']);
  });

  // The stub stores no version, so the condition for asking stays true throughout: one call each
  // for device ready, pause and resume makes three.
  it('every device ready, pause and resume asks for the module version while none is stored', async () => {
    const a = start();
    const jsVersion = vi.fn();
    a.rt.fn.js_version = jsVersion;
    await a.boot();
    a.fake.pause();
    a.fake.resume();
    expect(jsVersion).toHaveBeenCalledTimes(3);
  });
});

describe('a page named in the start address', () => {
  const LINK = '/#/tien_ich/trang_khac?so_id=7';
  // Must be called before the boot, otherwise the first showing of the login page is missed.
  const shown = (a: FakeRuntime): string[] => {
    const pages: string[] = [];
    a.platform.host.onAll('pageshow', (info) => { pages.push(info.pageId); });
    return pages;
  };

  it('waits for the automatic login, then opens over home with its query', async () => {
    // Sets the address without a navigation, and does so before the runtime is created so that
    // start-up finds it.
    history.replaceState(null, '', LINK);
    let answer: (v: unknown) => void = () => undefined;
    const a = start({ routes: { '/qov/api/mobile/2': () => new Promise((r) => { answer = r; }).then(json) } });
    const pages = shown(a);
    const booted = a.boot();
    await new Promise((r) => setTimeout(r, 20));
    // The named page has a layout and could open at once; that only login has been shown proves
    // that it is being held back.
    expect(pages).toEqual(['login']);
    expect(a.platform.host.activePageId()).toBe('login');
    answer({ resultlist: [CUSTOMER] });
    await booted;
    await a.settle();
    // Home is shown first and the named page on top of it, so a step back from there has home to
    // return to.
    expect(pages).toEqual(['login', 'home', 'trang_khac']);
    expect(a.platform.host.queryText()).toBe('so_id=7');
  });

  // Opening home is not enough to keep the named page: with the server unreachable, the stored
  // profile still opens home, yet the page is dropped because the login was never confirmed.
  it.each<[string, Route, string]>([
    ['the device is unknown', () => json({ resultlist: [] }), 'login'],
    ['the server cannot be reached', () => ({ kind: 'network', error: 'offline' }), 'home'],
  ])('is dropped when %s', async (_name, route, end) => {
    history.replaceState(null, '', LINK);
    const a = start({
      routes: { '/qov/api/mobile/2': route },
      // A profile from an earlier run lets home open without the server.
      setup: (p) => { p.store.setItem('dien_thoai', CUSTOMER.dien_thoai); },
    });
    const pages = shown(a);
    await a.boot();
    await a.settle();
    expect(pages).not.toContain('trang_khac');
    expect(a.platform.host.activePageId()).toBe(end);
    // The hash is cleared as well, so the address no longer names a page that was not opened.
    expect(location.hash).toBe('');
  });
});

describe('links into the app', () => {
  const NOTIFICATIONS = 'ponex://open/tien_ich/thong_bao/thong_bao?tab=KM';
  const shown = (a: FakeRuntime): string[] => {
    const pages: string[] = [];
    a.platform.host.onAll('pageshow', (info) => { pages.push(info.pageId); });
    return pages;
  };

  it('the launch link waits for the automatic login, then opens its page with its query', async () => {
    const a = start({
      name: 'android',
      routes: { '/qov/api/mobile/2': () => json({ resultlist: [CUSTOMER] }) },
      // Put in place during set-up because a launch link has to exist before the boot asks for it.
      setup: (p) => { p.fake.links.launch = NOTIFICATIONS; },
    });
    const pages = shown(a);
    await a.boot();
    await a.settle();
    // The notification page may appear only after the runtime has settled, so the check is
    // repeated until the list matches.
    await vi.waitFor(() => expect(pages).toEqual(['login', 'home', 'noti_page']));
    expect(a.platform.host.queryText()).toBe('tab=KM');
  });

  it('a link while the app runs: over the login form it is dropped, on home it opens; one off the list opens home', async () => {
    const a = start({ name: 'android' });
    const pages = shown(a);
    await a.boot();
    await a.settle();
    expect(a.platform.host.activePageId()).toBe('login');
    // The device is unknown, so the login form is showing and the link must have no effect, either
    // now or later.
    a.platform.fake.links.open(NOTIFICATIONS);
    await new Promise((r) => setTimeout(r, 20));
    await a.settle();
    expect(a.platform.host.activePageId()).toBe('login');
    // Leaves the login form by hand; the next link would otherwise be dropped for the same reason
    // as the first and say nothing about the list.
    await a.platform.host.changePage('tien_ich/trang_khac');
    a.platform.fake.links.open('ponex://open/san_pham/atcn/bhatcn');
    await vi.waitFor(() => expect(a.platform.host.activePageId()).toBe('home'));
    // The same path under a web address, sent just before the proper link: having the right path
    // does not make it a link into the app.
    a.platform.fake.links.open('https://example.vn/tien_ich/thong_bao/thong_bao');
    a.platform.fake.links.open(NOTIFICATIONS);
    await vi.waitFor(() => expect(a.platform.host.activePageId()).toBe('noti_page'));
    // A single showing means that the link dropped over the login form was not replayed later and
    // that the web address did not open the page a second time.
    expect(pages.filter((id) => id === 'noti_page')).toHaveLength(1);
  });
});

describe('shell globals', () => {
  // The header joins four values with dashes, and a missing one is written as the word null. An id
  // can contain a dash itself, as p-42 does, so the header cannot be split back reliably. In the
  // browser row the last part is not null although nothing is stored.
  it.each<[PlatformName, string | null, string]>([
    ['android', null, 'null-null-fakedevice-null'],
    ['android', 'p-42', 'null-null-fakedevice-p-42'],
    ['browser', null, 'null-null-fakedevice-yyci_uanqcm_ziovb'],
  ])('%s with stored player_id %s: the first Authority header is %s', async (name, stored, header) => {
    // With null the key is left out of the store altogether, which differs from storing the text
    // 'null'.
    const a = start({ name, setup: (p) => { if (stored !== null) p.store.setItem('player_id', stored); } });
    await a.boot();
    expect(autoLogins(a)[0].headers?.Authority).toBe(header);
  });

  // No boot is needed, as the position is read when the runtime is created. A missing coordinate
  // gives NaN and not 0, which would pass for a real place.
  it('takes the stored position as numbers, and NaN when there is none', () => {
    const a = start({ setup: (p) => { p.store.setItem('usrLat', '10.5'); } });
    expect(a.rt.shell.userLatitude).toBe(10.5);
    expect(a.rt.shell.userLongitude).toBeNaN();
  });

  // One preference can feed several globals: key_kbbt fills both key_xe and key_suc_khoe. The two
  // keys left out give undefined without stopping the others from being read.
  it('reads the native preferences into memory; a missing key leaves its globals unset', async () => {
    const a = start({ prefs: { user_default: 'api_user', key_kbbt: 'kb-1' } });
    await a.boot();
    const s = a.rt.shell;
    expect([s.user_name, s.password, s.key_xe, s.key_suc_khoe, s.user_hub_controller])
      .toEqual(['api_user', undefined, 'kb-1', 'kb-1', undefined]);
    // The values read here are credentials, so none may turn up in the log.
    expect(JSON.stringify(a.fake.logs)).not.toContain('api_user');
  });
});

describe('device set-up on iOS', () => {
  it('binds the call screen to the VoIP handlers', async () => {
    // Keeps a list for each event, because more than one handler may be bound to the same one.
    const handlers = new Map<CallScreenEvent, (() => void)[]>();
    const a = start({
      name: 'ios',
      // Replaced during set-up, since the bindings are made in the course of the boot and would
      // otherwise go to the fake's own call screen.
      setup: (p) => { p.callScreen.on = (ev, h) => { handlers.set(ev, [...(handlers.get(ev) ?? []), h]); }; },
    });
    const calls: string[] = [];
    await a.boot();
    // Set once the VoIP glue is in: the bindings call through the registry at each event.
    for (const name of ['answer', 'endCall', 'reject', 'isMuteApp'] as const) a.rt.fn[name] = () => { calls.push(name); };
    // Five events reach four functions: mute and unmute share isMuteApp, which is why it appears
    // twice in the result.
    for (const ev of ['answer', 'hangup', 'reject', 'mute', 'unmute'] as const) handlers.get(ev)?.forEach((h) => h());
    expect(calls).toEqual(['answer', 'endCall', 'reject', 'isMuteApp', 'isMuteApp']);
    expect(a.rt.shell.pageName).toBe('login');
  });

  it.each([
    ['a notch iPhone hides the status bar', NOTCH_MODEL, true],
    ['another iPhone keeps it', 'iPhone8,1', false],
  ])('%s', async (_name, model, hidden) => {
    const a = start({
      name: 'ios',
      // The rows differ in the model string alone, so the decision to hide the bar must come from
      // it.
      setup: (p) => { p.device.info = () => ({ uuid: 'u', model, platform: 'ios', osVersion: '16.1' }); },
    });
    await a.boot();
    // Only the hiding depends on the model; the style and overlay calls below are expected on both
    // phones.
    expect(a.fake.kitCalls.includes('statusBarHide')).toBe(hidden);
    expect(a.fake.kitCalls).toContain('statusBar');
    expect(a.fake.kitCalls).toContain('statusBarOverlay');
  });

  // Each device-ready handler catches its own errors. The replaced function throws during
  // start-up, and the global handler, which leads to the automatic login, still runs.
  it('a failing step is logged and ends only that handler: the automatic login still starts', async () => {
    const a = start();
    a.rt.fn.checkDevice = () => { throw new Error('broken'); };
    await a.boot();
    expect(a.fake.logs).toContainEqual(['loi: ', new Error('broken')]);
    expect(deviceReadySteps(a)).toContain('deviceready:global');
    expect(autoLogins(a)).toHaveLength(1);
  });
});

describe('push token', () => {
  // The token is not waited for: the first login goes out with an empty player_id, and the late
  // token is kept in the shell for the next login.
  it('Android: a token that arrives after the first automatic login goes with the next one', async () => {
    let deliver: (t: string) => void = () => undefined;
    const a = start({ name: 'android', setup: (p) => { p.push.token = () => new Promise((r) => { deliver = r; }); } });
    await a.boot();
    deliver('fcm-1');
    await a.settle();
    expect(a.rt.shell.tokenFCM).toBe('fcm-1');
    // Started by hand, because the arrival of the token does not trigger another login by itself.
    a.rt.fn.ponex_auto_login();
    await a.settle();
    expect(autoLogins(a).map((r) => JSON.parse(r.body ?? '').player_id)).toEqual(['', 'fcm-1']);
  });

  it('iOS: asks permission, takes the token and subscribes to "PONEX"', async () => {
    const subscribe = vi.fn(async () => undefined);
    const a = start({
      name: 'ios',
      // All three push calls are replaced before the boot, as permission, token and subscription
      // follow one another during it.
      setup: (p) => {
        p.push.requestPermission = async () => true;
        p.push.token = async () => 'apns-1';
        p.push.subscribe = subscribe;
      },
    });
    await a.boot();
    expect(a.rt.shell.tokenFCM).toBe('apns-1');
    expect(subscribe).toHaveBeenCalledWith('PONEX');
  });

  // The stub throws at once instead of returning a rejected promise, so the caller must guard the
  // call itself and not only its result.
  it.each(['android', 'ios'] as const)('%s: a push failure is logged and the automatic login still starts', async (name) => {
    const a = start({ name, setup: (p) => { p.push.token = () => { throw new Error('no push'); }; } });
    await a.boot();
    expect(a.fake.logs).toContainEqual(['loi: ', new Error('no push')]);
    expect(autoLogins(a)).toHaveLength(1);
  });
});

describe('back key', () => {
  /** On login the device is unknown; elsewhere the automatic login has opened home. */
  async function onPage(path: string): Promise<FakeRuntime> {
    // The answer to the automatic login decides the first page: no customer leaves the login form,
    // a known one opens home. Any other page is then reached by a normal page change from home.
    const a = start(path === 'login' ? {} : { routes: { '/qov/api/mobile/2': () => json({ resultlist: [CUSTOMER] }) } });
    await a.boot();
    expect(a.platform.host.activePageId()).toBe(path === 'login' ? 'login' : 'home');
    if (path !== 'login' && path !== 'i-home') await a.go(path);
    return a;
  }

  it.each([['login', 'login'], ['i-home', 'home']])('on %s: the exit confirm; "Có" closes the app', async (path, pageId) => {
    const a = await onPage(path);
    a.fake.pressBack();
    // Each entry also carries its answer function, so only the three fields that can be compared
    // are picked out.
    expect(a.fake.confirms.map(({ message, title, buttons }) => ({ message, title, buttons })))
      .toEqual([{ message: EXIT_TEXT, title: 'Thoát ứng dụng', buttons: 'Có,Không' }]);
    // Buttons are numbered from 1 in the order of the 'Có,Không' label: 1 is "Có" and 2 is
    // "Không".
    a.fake.confirms[0].answer(1);
    expect(a.fake.exited).toBe(1);
    expect(a.platform.host.activePageId()).toBe(pageId);
  });

  it.each([['login', 'login'], ['i-home', 'home']])('on %s: "Không" leaves everything as it was', async (path, pageId) => {
    const a = await onPage(path);
    a.fake.pressBack();
    a.fake.confirms[0].answer(2);
    await a.settle();
    expect(a.fake.exited).toBe(0);
    // An answered confirm leaves the list, so an empty list also shows that no second one was
    // opened.
    expect(a.fake.confirms).toEqual([]);
    expect(a.platform.host.activePageId()).toBe(pageId);
  });

  it('on another page: exactly one step back, no confirm', async () => {
    const a = await onPage('i-home');
    await a.go('tien_ich/trang_khac');
    a.fake.pressBack();
    await a.settle();
    expect(a.platform.host.activePageId()).toBe('home');
    expect(a.fake.confirms).toEqual([]);
    // Home is the end of the way back: a further press asks whether to leave and does not return
    // to the login page that was shown before it.
    a.fake.pressBack();
    await a.settle();
    expect(a.platform.host.activePageId()).toBe('home');
    expect(a.fake.confirms).toHaveLength(1);
  });
});

describe('back key during a page change', () => {
  // Pressing back while a page is loading must not be judged by the page still on screen. Here
  // that page is home, so handling the key at once would open the exit confirm; held until the
  // change ends, it takes one step back from the new page.
  it('acts on the page being shown once the change ends: one step back, no exit confirm', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => { release = r; });
    const a = start({
      routes: { '/qov/api/mobile/2': () => json({ resultlist: [CUSTOMER] }) },
      // Holds a single layout back until `release` is called and passes all other paths to the
      // real loader, so the app itself starts as usual.
      loadLayout: async (path) => {
        if (path === 'tien_ich/trang_cham') {
          await slow;
          return '<div data-role="page" id="trang_cham"><p>Chậm</p></div>';
        }
        return realLayout(path);
      },
    });
    await a.boot();
    expect(a.platform.host.activePageId()).toBe('home');
    // Deliberately not awaited: the key has to be pressed while this change is still under way.
    const going = a.platform.host.changePage('tien_ich/trang_cham');
    a.fake.pressBack();
    release();
    await going;
    await a.settle();
    expect(a.fake.confirms).toEqual([]);
    expect(a.platform.host.activePageId()).toBe('home');
  });
});

describe('resume', () => {
  it.each([
    ['login', true],
    ['i-home', true],
    ['tien_ich/trang_khac', false],
  ])('on %s: the payment check, then the active page, then the version check: %s', async (path, versionCheck) => {
    const a = start();
    await a.boot();
    if (path !== 'login') await a.go(path);
    const steps: string[] = [];
    // Both stubs note activePage at the time of their call, which makes the order of the steps
    // visible and not just the fact that they ran.
    a.rt.fn.check_trang_thai_payment = () => { steps.push(`payment:${a.rt.shell.activePage}`); };
    a.rt.fn.checkVersion = (pm) => { steps.push(`version:${pm}:${a.rt.shell.activePage}`); };
    // A marker value: the payment check still sees it, so it runs before the handler refreshes the
    // active page, while the version check already sees the new one.
    a.rt.shell.activePage = 'stale';
    a.fake.resume();
    const page = a.platform.host.activePageId();
    // The version check belongs to login and home only; on the third page just the payment check
    // is recorded, though activePage is refreshed there too.
    expect(steps).toEqual(['payment:stale', ...(versionCheck ? [`version:PoNEX:${page}`] : [])]);
    expect(a.rt.shell.activePage).toBe(page);
  });

  // The handler's steps share one error guard, so an error in the payment check, the first step,
  // also costs the version check. Any step placed behind it has to accept that.
  it('a failing step is logged and skips the rest of the handler', async () => {
    const a = start();
    await a.boot();
    const version = vi.fn();
    a.rt.fn.checkVersion = version;
    a.rt.fn.check_trang_thai_payment = () => { throw new Error('payment broken'); };
    a.fake.resume();
    expect(a.fake.logs).toContainEqual(['loi: ', new Error('payment broken')]);
    expect(version).not.toHaveBeenCalled();
  });
});

describe('offline', () => {
  it('the offline event opens the exit confirm on whatever page is shown; "Có" closes the app', async () => {
    const a = start();
    await a.boot();
    // On this page the back key would open no confirm, so the one that follows can only come from
    // the offline event.
    await a.go('tien_ich/trang_khac');
    a.fake.goOffline();
    // Same title and buttons as the back key's confirm, but its own message; the button numbers
    // therefore mean the same in both.
    expect(a.fake.confirms.map(({ message, title, buttons }) => ({ message, title, buttons })))
      .toEqual([{ message: OFFLINE_TEXT, title: 'Thoát ứng dụng', buttons: 'Có,Không' }]);
    a.fake.confirms[0].answer(1);
    expect(a.fake.exited).toBe(1);
  });
});
