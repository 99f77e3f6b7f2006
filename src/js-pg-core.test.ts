// Device glue: version comparison and the update confirm, the module version,
// the network check, device set-up, the position callbacks with the permission
// and accuracy flow, and the two ways of opening an address.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocationStatus, PlatformName } from './platform/types';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type FakeRuntimeOptions, type Route } from './platform/fake/runtime';
import { isNewerVersion, LINK_REFUSED, withVerQuery } from './js-pg-core';

const UPDATE_TEXT = 'PoNEX đã có phiên bản mới. Bạn vui lòng cập nhật';
const OFFLINE_TEXT = 'Mất kết nối mạng. Vui lòng kiểm tra kết nối mạng và khởi động lại ứng dụng ?';
const SLOW_TEXT = 'Kết nối mạng không ổn định. Mời bạn kiểm tra kết nối mạng để sử dụng dịch vụ của chúng tôi tốt hơn!';
const DENIED_TEXT = 'Ứng dụng PoNEX đã bị từ chối truy cập vào vị trí của bạn. Bạn có muốn chuyển sang trang cài đặt ứng dụng để cho phép truy cập';
const TURN_ON_TEXT = 'Bạn phải bật Location để sử dụng tính năng này !!';

/**
 * Holds the runtime of the running test so that one hook can dispose of it; `start` overwrites it,
 * so a test should call `start` once. The optional chaining covers tests that run before a runtime
 * exists, such as the version comparison. A later test that starts none leaves the previous
 * runtime here, and dispose then runs on it a second time.
 */
let app: FakeRuntime;
afterEach(() => app?.dispose());

function start(opts: FakeRuntimeOptions & { routes?: Record<string, Route> } = {}): FakeRuntime {
  // The caller's options are spread last, so an `http` among them replaces the one built from
  // `routes`. Without routes the table is empty.
  app = createFakeRuntime({ http: httpRoutes(opts.routes ?? {}), ...opts });
  return app;
}

/**
 * Leaves out each confirm's `answer` function, so that `toEqual` can compare the rest with plain
 * objects. A confirm opened without a title comes out with `title: undefined`.
 */
const confirms = (a: FakeRuntime) => a.fake.confirms.map(({ message, title, buttons }) => ({ message, title, buttons }));
const paths = (a: FakeRuntime): string[] => a.fake.requests.map((r) => new URL(r.url).pathname);

describe('version comparison', () => {
  // The comparison is by number, not by text: as strings '10' would sort below '9'. A leading
  // number is enough, so '12abc' counts as 12 and beats 3. When either side gives no number the
  // answer is false, which keeps an unreadable version from forcing an update.
  it.each<[unknown, unknown, boolean]>([
    ['2', '1', true],
    ['1', '1', false],
    ['0', '1', false],
    ['10', '9', true],
    ['9', '10', false],
    [12, '11', true],
    ['12abc', '3', true],
    ['3', '2.9', true],
    ['abc', '1', false],
    ['', '1', false],
    [null, '1', false],
    [undefined, '1', false],
    ['2', 'x', false],
  ])('server %j over installed %j: %s', (server, installed, newer) => {
    expect(isNewerVersion(server, installed)).toBe(newer);
  });
});

describe('app version check', () => {
  // `undefined` leaves the `data` key out of the answer altogether, which is what the "absent" row
  // needs. The routes come after the spread options, so the version route wins over any routes
  // passed in.
  function withServer(data: unknown, opts: FakeRuntimeOptions = {}): FakeRuntime {
    return start({
      ...opts,
      routes: { '/qov/api/zeqnside/getVersionApp': () => json(data === undefined ? { RspCode: '00' } : { RspCode: '00', data }) },
    });
  }

  it.each<[string, unknown, string, boolean]>([
    ['one higher', '2', '1', true],
    ['the same', '1', '1', false],
    ['lower', '1', '2', false],
    ['not a number', 'mới', '1', false],
    ['absent', undefined, '1', false],
  ])('server version %s: confirm %s', async (_name, data, installed, shown) => {
    const a = withServer(data, { setup: (p) => { p.version.versionCode = async () => installed; } });
    a.rt.fn.checkVersion('PoNEX');
    // The installed code and the server's answer both arrive through promises, so the results can
    // be looked at only after everything pending has run.
    await a.settle();
    expect(confirms(a)).toEqual(shown ? [{ message: UPDATE_TEXT, title: 'Yêu cầu cập nhật', buttons: 'Cập nhật ngay' }] : []);
    // An unreadable or absent server version is passed over in silence; the version toast is kept
    // for a failure to learn the installed version.
    expect(a.fake.toasts).toEqual([]);
    // Stored in every row, whether or not the confirm appears. It is a separate value from the
    // version code compared above, which is '1' or '2' here.
    expect(a.platform.store.getItem('app_version_number')).toBe('1.0.0');
  });

  // The server is asked about two platforms only: the browser goes under `ios`, and `android` is
  // sent from Android alone.
  it.each<[PlatformName, string]>([['android', 'android'], ['ios', 'ios'], ['browser', 'ios']])(
    'on %s asks with platformDevice=%s', async (name, sent) => {
      const a = withServer('1', { name });
      a.rt.fn.checkVersion('PoNEX');
      await a.settle();
      const req = a.fake.requests.find((r) => r.url.includes('getVersionApp'));
      expect(req?.url).toBe(`http://app.test/qov/api/zeqnside/getVersionApp?platformDevice=${sent}&appName=PoNEX`);
    });

  it('"Cập nhật ngay" opens the store link with its ver query; a dismissed confirm closes the app', async () => {
    // The clock is fixed because the store link carries a query made from the time: day 7 and 45
    // ms give 745. The month argument counts from zero, so 2 is March.
    const a = withServer('5', { now: new Date(2025, 2, 7, 9, 0, 0, 45) });
    a.rt.fn.checkVersion('PoNEX');
    await a.settle();
    a.fake.confirms[0].answer(1);
    expect(a.fake.opened).toEqual([{ url: 'http://app.test/store/ponex?ver=745', target: 'system' }]);
    expect(a.fake.exited).toBe(0);
    a.rt.fn.checkVersion('PoNEX');
    await a.settle();
    // 0 is the answer of a confirm closed without pressing its button. The update cannot be put
    // off that way: the app exits instead of going on with the old version.
    a.fake.confirms[0].answer(0);
    expect(a.fake.exited).toBe(1);
  });

  // Two ways to fail that need separate care: a rejected promise can be caught on the promise, but
  // a call that throws at once never returns one. Both must end in the same toast.
  it.each([
    ['throws at once', () => { throw new Error('no plugin'); }],
    ['fails', () => Promise.reject(new Error('no plugin'))],
  ])('asking the platform for the version code %s: the version toast', async (_name, versionCode) => {
    // The server's 9 would bring up the update confirm if the installed code were known, so the
    // empty confirm list below shows that no comparison was acted on.
    const a = withServer('9', { setup: (p) => { p.version.versionCode = versionCode; } });
    a.rt.fn.checkVersion('PoNEX');
    await a.settle();
    expect(a.fake.toasts).toEqual([{ text: 'Lỗi thông tin phiên bản ứng dụng.', ms: 2000 }]);
    expect(a.fake.confirms).toEqual([]);
  });

  it('a failed request shows only what the request helper reports', async () => {
    const a = start({ routes: { '/qov/api/zeqnside/getVersionApp': () => ({ kind: 'timeout' }) } });
    a.rt.fn.checkVersion('PoNEX');
    await a.settle();
    // Exactly one toast: the version check must not add its own message to the one already shown
    // for the failed request.
    expect(a.fake.toasts.map((t) => t.text)).toEqual(['Kết nối mạng không ổn định. Vui lòng kiểm tra lại kết nối mạng ']);
    expect(a.fake.confirms).toEqual([]);
  });
});

describe('screen-module version', () => {
  // The words "undefined" and "null" are what a string store keeps when those values are written
  // to it, so they count as no version, just like an empty string.
  it.each<[string, string | null, boolean]>([
    ['absent', null, true],
    ['empty', '', true],
    ['"undefined"', 'undefined', true],
    ['"null"', 'null', true],
    ['a version', '7', false],
  ])('stored %s: asks %s', async (_name, stored, asks) => {
    // The list has two records and 'v2' is the one expected in the store, so taking the first
    // record would fail here.
    const a = start({
      routes: { '/qov/api/mobile/mobileJsVersion': () => json([{ VERSION: 'v1' }, { VERSION: 'v2' }]) },
      // With null the key is never written, which keeps the "absent" row distinct from the one
      // holding an empty string.
      setup: (p) => { if (stored !== null) p.store.setItem('zeq_version', stored); },
    });
    a.rt.fn.js_version();
    await a.settle();
    const sent = a.fake.requests.filter((r) => r.url.endsWith('/api/mobile/mobileJsVersion'));
    // Comparing the whole list of bodies also checks the number of requests: one when a version is
    // needed, none when '7' is already stored.
    expect(sent.map((r) => JSON.parse(r.body ?? ''))).toEqual(asks ? [{ status: 1 }] : []);
    // Only the shape of the header is checked, four parts joined by hyphens, not what the parts
    // contain.
    if (asks) expect(sent[0].headers?.Authority?.split('-')).toHaveLength(4);
    expect(a.platform.store.getItem('zeq_version')).toBe(asks ? 'v2' : stored);
  });

  // A null VERSION is stored as a readable placeholder text, while an answer of the wrong shape
  // stores nothing. A text beginning with "LOI-" is shown to the customer as it came. A network
  // failure stays silent here, unlike the timeout in the app version check.
  it.each<[string, Route, string | null, string[]]>([
    ['a null VERSION', () => json([{ VERSION: null }]), 'Không có thông tin', []],
    ['an answer that is not a list', () => json({ VERSION: 'v1' }), null, []],
    ['a "LOI-" text', () => json('LOI-01 lỗi máy chủ'), null, ['LOI-01 lỗi máy chủ']],
    ['no answer', () => ({ kind: 'network', error: 'offline' }), null, []],
  ])('%s', async (_name, route, stored, toasts) => {
    const a = start({ routes: { '/qov/api/mobile/mobileJsVersion': route } });
    a.rt.fn.js_version();
    await a.settle();
    expect(a.platform.store.getItem('zeq_version')).toBe(stored);
    expect(a.fake.toasts.map((t) => t.text)).toEqual(toasts);
    // The progress element has to be hidden after every outcome, failures included, or it would
    // stay over the page. A missing element fails this too, since `undefined` is not `true`.
    expect(document.getElementById('divProgress')?.hidden).toBe(true);
  });
});

describe('network check', () => {
  // Only a missing connection asks about leaving, and only 2g brings the warning. An unknown
  // connection (null) is treated like a good one, so a platform that cannot tell does not disturb
  // the customer.
  it.each([
    ['none', [{ message: OFFLINE_TEXT, title: 'Thoát ứng dụng', buttons: 'Có,Không' }], []],
    ['2g', [], [{ text: SLOW_TEXT, ms: undefined }]],
    ['4g', [], []],
    ['wifi', [], []],
    [null, [], []],
  ] as const)('connection %s', (connection, shown, toasts) => {
    const a = start({ connection });
    a.rt.fn.checkInternetConnect();
    expect(confirms(a)).toEqual(shown);
    expect(a.fake.toasts).toEqual(toasts);
  });

  // Buttons count from 1 in the order of the label text, so 1 is "Có" and 2 is "Không". A
  // dismissed confirm (0) keeps the app open, the opposite of the update confirm.
  it.each([[1, 1], [2, 0], [0, 0]])('exit confirm answered %i: the app closes %i times', (button, exits) => {
    const a = start({ connection: 'none' });
    a.rt.fn.checkInternetConnect();
    a.fake.confirms[0].answer(button);
    expect(a.fake.exited).toBe(exits);
  });
});

describe('device set-up', () => {
  it('browser: the fixed push id, a kept device id, the default position, the version check on the first page', async () => {
    const a = start();
    // Replaced before `checkDevice` runs, so the test sees the call itself and no version request
    // goes out.
    const version = vi.fn();
    a.rt.fn.checkVersion = version;
    await a.platform.host.start('login');
    a.rt.fn.checkDevice();
    await a.settle();
    expect(a.rt.shell.player_id).toBe('yyci_uanqcm_ziovb');
    expect(a.rt.shell.device_id).toBe('fakedevice');
    expect([a.platform.store.getItem('usrLat'), a.platform.store.getItem('usrLong')]).toEqual(['21.0285', '105.8542']);
    expect(version).toHaveBeenCalledWith('PoNEX');
  });

  // A browser's device seals the install id it makes; the glue seals only what it must move or a phone gives.
  it.each<[string, PlatformName, string | null, string | null]>([
    ['a browser id, sealed by the device itself', 'browser', null, null],
    ['a browser id an earlier version left in clear text', 'browser', 'fakedevice', 'fakedevice'],
    ['a phone id', 'android', null, 'fakedevice'],
  ])('%s (%s)', async (_name, name, clear, sealed) => {
    // The clear-text id is put in the ordinary store before set-up runs. In that row it must end
    // up in the secure store and be gone from the ordinary one; the other rows check that no clear
    // copy is left behind either.
    const a = start({ name, setup: (p) => { if (clear !== null) p.store.setItem('device_id', clear); } });
    a.rt.fn.checkVersion = vi.fn();
    await a.platform.host.start('login');
    a.rt.fn.checkDevice();
    await a.settle();
    expect(a.rt.shell.device_id).toBe('fakedevice');
    expect(await a.platform.secure.get('device_id')).toBe(sealed);
    expect(a.platform.store.getItem('device_id')).toBeNull();
  });

  // The kit calls are compared in order. Text zoom is switched off on Android only, and the
  // overlay call is made on iOS only. The version check depends on `indexPage`: 'home' and 'index'
  // lead to it, 'dang_ky' does not.
  it.each([
    ['android', 'home', ['textZoomOff', 'statusBar'], true],
    ['android', 'dang_ky', ['textZoomOff', 'statusBar'], false],
    ['ios', 'index', ['statusBar', 'statusBarOverlay'], true],
  ] as const)('%s with indexPage "%s"', async (name, indexPage, kit, versionCheck) => {
    const a = start({ name });
    const version = vi.fn();
    a.rt.fn.checkVersion = version;
    const fix = vi.fn();
    // The stub never answers, so the flow stops at the request for a position; what matters is
    // whether it was made and with which options, its third argument.
    a.platform.geo.getCurrentPosition = fix;
    await a.platform.host.start('login');
    a.rt.shell.indexPage = indexPage;
    a.rt.fn.checkDevice();
    await a.settle();
    expect(a.fake.kitCalls.filter((c) => c.startsWith('statusBar') || c === 'textZoomOff')).toEqual(kit);
    expect(a.rt.shell.device_id).toBe('fakedevice');
    // `activePage` follows the page the host really shows, not `indexPage`, which holds another
    // name in each row.
    expect(a.rt.shell.activePage).toBe('login');
    expect(version).toHaveBeenCalledTimes(versionCheck ? 1 : 0);
    expect(fix).toHaveBeenCalledTimes(name === 'ios' ? 1 : 0);
    if (name === 'ios') expect(fix.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 30000 });
  });

  it('a device id already held is kept', async () => {
    const a = start({ name: 'android' });
    a.rt.shell.device_id = 'from-login';
    a.rt.fn.checkDevice();
    await a.settle();
    expect(a.rt.shell.device_id).toBe('from-login');
    // An id already in the shell globals also means that nothing is written to the secure store.
    expect(await a.platform.secure.get('device_id')).toBeNull();
  });
});

describe('position fix', () => {
  // A latitude of 0 is taken as no position and raises the alert, yet the values are still written
  // everywhere, so the alert does not stop the rest.
  it.each([
    [21.03, 105.85, []],
    [0, 105.85, ['Không lấy được Location']],
  ])('a fix at %d,%d is kept in globals, store and page fields', (lat, long, alerts) => {
    const a = start();
    const x = Object.assign(document.createElement('input'), { id: 'fileupload_loc_x' });
    const y = Object.assign(document.createElement('input'), { id: 'fileupload_loc_y' });
    document.body.append(x, y);
    a.rt.fn.GeoonSuccess({ coords: { latitude: lat, longitude: long } });
    expect([a.rt.shell.userLatitude, a.rt.shell.userLongitude]).toEqual([lat, long]);
    expect([a.platform.store.getItem('usrLat'), a.platform.store.getItem('usrLong')]).toEqual([String(lat), String(long)]);
    expect([x.value, y.value]).toEqual([String(lat), String(long)]);
    expect(a.fake.alerts).toEqual(alerts);
  });
});

describe('permission and accuracy flow', () => {
  type Step = 'onError' | '_makeRequest' | 'requestLocationAuthorization' | 'nothing';
  // The platforms differ in two rows, and there they are mirrored: GRANTED leads to the accuracy
  // request on Android but to the error step on iOS, and DENIED the other way round. An unknown
  // status must start nothing.
  const TABLE: [LocationStatus, Step, Step][] = [
    // status, iOS, Android (the browser follows Android)
    ['GRANTED', 'onError', '_makeRequest'],
    ['NOT_REQUESTED', 'requestLocationAuthorization', 'requestLocationAuthorization'],
    ['DENIED', '_makeRequest', 'onError'],
    ['DENIED_ALWAYS', 'onError', 'onError'],
    ['GRANTED_WHEN_IN_USE', 'onError', 'onError'],
    ['UNKNOWN', 'nothing', 'nothing'],
  ];
  // Each of the six statuses becomes three cases, 18 in all, with the browser reading the Android
  // column.
  const cases = TABLE.flatMap(([status, ios, android]) => [
    [status, 'ios', ios], [status, 'android', android], [status, 'browser', android],
  ] as [LocationStatus, PlatformName, Step][]);

  it.each(cases)('%s on %s: %s', (status, name, step) => {
    const a = start({ name });
    const taken: string[] = [];
    // All three possible steps are replaced, so none opens a dialog or goes on to another, and
    // `taken` shows that exactly one ran.
    for (const s of ['onError', '_makeRequest', 'requestLocationAuthorization'] as const) a.rt.fn[s] = () => { taken.push(s); };
    a.rt.fn.handleLocationAuthorizationStatus(status);
    expect(taken).toEqual(step === 'nothing' ? [] : [step]);
  });

  it('a failed fix on Android with the permission granted ends in a new fix that is kept', async () => {
    const a = start({ name: 'android' });
    a.fake.locationStatus = 'GRANTED';
    const fixes: unknown[] = [];
    // Bound because the original is called below as a plain function, which would otherwise lose
    // its `this`.
    const geo = a.platform.geo.getCurrentPosition.bind(a.platform.geo);
    a.platform.geo.getCurrentPosition = (ok, err, o) => { fixes.push(o); geo(ok, err, o); };
    a.fake.position = { coords: { latitude: 10.77, longitude: 106.7 } };
    // Runs the whole chain with nothing stubbed: the error leads to the permission status, GRANTED
    // to the accuracy request, and that to a second fix, which succeeds with the position set
    // above. The single entry in `fixes` shows that it does not loop.
    a.rt.fn.GeoonError(new Error('timeout'));
    await a.settle();
    expect(fixes).toEqual([{ enableHighAccuracy: true, timeout: 30000 }]);
    expect(a.platform.store.getItem('usrLat')).toBe('10.77');
    expect(a.fake.confirms).toEqual([]);
  });

  // Every failure brings up the settings confirm once. The second confirm, about turning location
  // on, comes only on Android and only when the request failed for a reason other than the
  // customer's refusal.
  it.each<[string, PlatformName, () => Promise<boolean>, unknown, boolean]>([
    ['cannot be asked', 'android', async () => false, null, false],
    ['refused by the customer on Android', 'android', async () => true, { refused: true }, false],
    ['failing otherwise on Android', 'android', async () => true, { code: 1 }, true],
    ['failing otherwise on iOS', 'ios', async () => true, { code: 1 }, false],
  ])('an accuracy request that %s: the settings confirm once, the location confirm %s', async (_name, name, can, failure, turnOn) => {
    const a = start({ name });
    a.platform.location.canRequestAccuracy = can;
    a.platform.location.requestHighAccuracy = () => Promise.reject(failure);
    // Shown beforehand, so that finding it hidden at the end proves the failure path hid it.
    document.getElementById('divProgress')!.hidden = false;
    a.rt.fn._makeRequest();
    await a.settle();
    expect(confirms(a)).toEqual([
      { message: DENIED_TEXT, title: 'Truy cập vị trí bị từ chối', buttons: 'Yes,No' },
      ...(turnOn ? [{ message: TURN_ON_TEXT, title: undefined, buttons: 'OK,Hủy' }] : []),
    ]);
    expect(document.getElementById('divProgress')!.hidden).toBe(true);
    if (turnOn) {
      // The second confirm exists only in this row. Its first button opens the device's location
      // settings, which are separate from the app's own settings page.
      a.fake.confirms[1].answer(1);
      expect(a.fake.kitCalls).toContain('openLocationSettings');
    }
  });

  it.each([[1, true], [2, false]])('settings confirm answered %i: the network list is refreshed, the settings open: %s', (button, opens) => {
    const a = start();
    // One shared list records both calls, so it also checks their order: the refresh comes before
    // the settings open, and it happens even when the customer declines.
    const order: string[] = [];
    a.rt.fn.getDSTienIch = () => { order.push('list'); };
    a.platform.location.openAppSettings = () => { order.push('settings'); };
    a.rt.fn.goSetting();
    a.fake.confirms[0].answer(button);
    expect(order).toEqual(opens ? ['list', 'settings'] : ['list']);
  });
});

describe('opening addresses', () => {
  // Day 7, 45 ms: the ver query is "ver=745".
  const NOW = new Date(2025, 2, 7, 9, 0, 0, 45);

  // A PAY address goes out untouched. Other addresses get the `ver` query, joined with '?' or,
  // when they already have a query, with '&'. PDF has no special treatment in the system browser.
  it.each([
    ['http://pay.test/checkout?id=1', 'PAY', 'http://pay.test/checkout?id=1'],
    ['http://x.test/a', undefined, 'http://x.test/a?ver=745'],
    ['http://x.test/a?b=1', 'PDF', 'http://x.test/a?b=1&ver=745'],
  ])('system browser: %s (%s) opens %s', (url, loai, opened) => {
    const a = start({ now: NOW });
    a.rt.fn.inAppBrowser(url, loai);
    expect(a.fake.opened).toEqual([{ url: opened, target: 'system' }]);
  });

  // Here PDF and PAY behave differently from the system browser: a PAY address gets the `ver`
  // query too, and a PDF is opened through the viewer. The query belongs to the PDF's own address,
  // hence the second '?' after the viewer's.
  it.each([
    ['http://x.test/a.pdf', 'PDF', 'http://app.test/viewer?url=http://x.test/a.pdf?ver=745'],
    ['http://pay.test/c?x=1', 'PAY', 'http://pay.test/c?x=1&ver=745'],
    ['http://x.test/p', undefined, 'http://x.test/p?ver=745'],
  ])('inside the app: %s (%s) opens %s', (url, loai, opened) => {
    const a = start({ now: NOW });
    a.rt.fn.inAppBrowser_inside_app(url, loai);
    expect(a.fake.opened).toEqual([{ url: opened, target: 'inside' }]);
  });

  // The scheme is judged without regard to letter case, and the PAY kind, which skips the `ver`
  // query in the system browser, does not skip this check. Both ways of opening refuse alike:
  // nothing opens and one toast appears.
  it.each([
    ['javascript:alert(1)', undefined, 'system'],
    ['JavaScript:alert(1)', 'PAY', 'system'],
    ['data:text/html,<b>x</b>', undefined, 'system'],
    ['file:///etc/passwd', undefined, 'system'],
    // An address without its scheme is not one to guess at.
    ['?b=1', undefined, 'system'],
    ['javascript:alert(1)', undefined, 'inside'],
    ['data:text/html,x', 'PAY', 'inside'],
  ] as const)('refuses %s (%s, %s) and tells the customer', (url, loai, target) => {
    const a = start({ now: NOW });
    if (target === 'system') a.rt.fn.inAppBrowser(url, loai);
    else a.rt.fn.inAppBrowser_inside_app(url, loai);
    expect(a.fake.opened).toEqual([]);
    expect(a.fake.toasts.map((t) => t.text)).toEqual([LINK_REFUSED]);
  });

  // The two numbers are joined as text without padding, so day 1 with 0 ms gives "10". Different
  // moments can share a value: day 1 with 11 ms and day 11 with 1 ms both give 111.
  it('the ver query is the day of the month then the milliseconds', () => {
    expect(withVerQuery('http://x.test/', new Date(2025, 0, 31, 0, 0, 0, 999))).toBe('http://x.test/?ver=31999');
    expect(withVerQuery('http://x.test/', new Date(2025, 0, 1, 0, 0, 0, 0))).toBe('http://x.test/?ver=10');
  });

  // Blanks inside the text go as well as those at the ends, so trimming alone would not do. The
  // addresses are handed over for opening, and the empty path list confirms that no HTTP request
  // is made.
  it('calls and mails drop every blank', () => {
    const a = start();
    a.rt.fn.placeCall(' 1900 1234 ');
    a.rt.fn.placeMail('an @example.vn');
    expect(a.fake.opened.map((o) => o.url)).toEqual(['tel:19001234', 'mailto:an@example.vn']);
    expect(paths(a)).toEqual([]);
  });
});
