// Logins, panel fill, return to the login form, API identity with its sliding
// expiry, and the VoIP token, over the whole app on the fake platform.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../platform/types';
import { createFakeRuntime, httpRoutes, json, TEST_ORIGIN, type FakeRuntime, type FakeRuntimeOptions, type Route, type RouteAnswer } from '../platform/fake/runtime';
import { createSealedPreferences } from '../platform/provisioning/web';
import { createStandInProvisioning } from '../platform/provisioning/hand-out';
import { AUTO_LOGIN_NETWORK, AUTO_LOGIN_SERVER } from './i-login';
import { loadLayout as realLayout } from '../platform/screen/layouts';

/**
 * Two causes end in this text: an automatic login whose answer holds no row, and an API identity
 * answer with an empty list. A request that fails must not show it, because this toast goes with
 * emptied stores or a logout.
 */
const EXPIRED = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại';
const WRONG = 'Thông tin đăng nhập không đúng. Vui lòng kiểm tra lại.';
/**
 * Toast of a failed API identity or VoIP token request. The two logins report a failed request
 * through a question with a retry instead, using the AUTO_LOGIN_ texts.
 */
const NET_POST = 'Kết nối mạng không ổn định. Vui lòng kiểm tra lại kết nối mạng..';
const PHONE = '0912345678';
const PASSWORD = '123456';
/**
 * `user_default` and `pass_hash` are the pair the demo server's API login compares, so changing
 * one here also changes what that route accepts.
 */
const PREFS = { user_default: 'api_user', pass_hash: 'api_hash', key_kbbt: 'kb', user_hub_controller: 'hub' };

/**
 * The customer as the server returns it. The test of a known device expects 'NAM' under `sex` in
 * secure storage, and `mat_khau` is the field here that carries that value. The two null
 * consultant fields are expected back from the plain store as the text 'null'.
 */
const ROW = {
  ho_ten: 'Nguyễn Văn An', cmt: '001088012345', dia_chi: '12 Phố Huế, Hà Nội', ngay_sinh: '15/04/1988',
  dien_thoai: PHONE, email: 'an@example.vn', mat_khau: 'NAM', ma_tvv: null, ten_tvv: null,
};
/**
 * The demo server adds these to the row of an automatic login but not to the answer of a password
 * login, so after a password login they arrive with the run that home starts.
 */
const PROMOS = [{ ma: 'KM1', ngay_hl: '01/01/2025', ngay_kt: '31/12/2025', chuong_trinh: [{ nv: 'XE', chi_tiet: [{ ty_le: 0.1 }] }] }];
/**
 * The four values are kept in two places: `ma_dvi` in the plain store, the user code, password and
 * token in secure storage.
 */
const IDENTITY = { ma_dvi: 'ZEQHN', ma_nsd: 'api_user', pas: 'api-pass', token: 'tok-1' };
/**
 * An answer that arrived and says no. It must be told apart from a request that failed: this one
 * ends in the wrong-login toast or a logout, a failure leaves what is stored alone.
 */
const NO_ROWS = { resultmessage: 'FAIL', resultlist: [] };

const offline: HttpResult = { kind: 'network', error: 'offline' };

/** A small stand-in of the sales API: a password login links the device to the customer. */
function demoServer(over: Record<string, Route> = {}) {
  // Device ids the server knows. A password login adds to the set and the automatic login reads
  // it, so a test can add 'fakedevice' by hand to start with a known device.
  const linked = new Set<string>();
  // A copy, so that a test may change or delete fields without spoiling ROW for the next one. The
  // handlers read it at each request, so a change made after boot shows in the next answer.
  const row = { ...ROW } as Record<string, unknown>;
  // `over` is spread in last, so a route passed by a test replaces the default one of the same
  // path and leaves the others in place.
  const routes: Record<string, Route> = {
    '/qov/api/mobile/2': (r) => json({
      resultmessage: 'SUCCESS',
      resultlist: linked.has(String((r.json as { ma_thiet_bi?: unknown }).ma_thiet_bi)) ? [{ ...row, chuong_trinh_km: PROMOS }] : [],
    }),
    '/qov/api/mobile/login': (r) => {
      // Compared exactly as sent. A phone number with a blank on either side does not match, which
      // is how the test of untrimmed input gets its wrong-login answer.
      const b = r.json as { user_name: string; pass: string; ma_thiet_bi: string };
      if (b.user_name !== PHONE || b.pass !== PASSWORD) return json(NO_ROWS);
      // Linked before the answer goes out, because home's own automatic login follows at once and
      // must find the device; otherwise it would get an empty list and fall back to the login
      // form.
      linked.add(b.ma_thiet_bi);
      return json({ resultmessage: 'SUCCESS', resultlist: [row] });
    },
    '/qov/api/login': (r) => {
      // Both values must match. A mismatch gives an empty list rather than an error status, and
      // the app treats that as an expired session.
      const b = r.json as { ma_nsd: string; pas: string };
      return json({ resultlist: b.ma_nsd === PREFS.user_default && b.pas === PREFS.pass_hash ? [IDENTITY] : [] });
    },
    '/qov/api/calling/gentoken': (r) => json({ resultlist: `voip-${(r.json as { user_name: string }).user_name}` }),
    ...over,
  };
  // The caller gets the same objects the handlers use, so a test can link a device, edit the row
  // or swap a route after the server is built.
  return { linked, row, routes };
}

/**
 * Held at module level so that the clean-up can reach it. It keeps the latest runtime alone, so a
 * test that starts two must dispose of the first itself.
 */
let app: FakeRuntime;
afterEach(() => app?.dispose());

/** What an earlier run left: the device link, the profile and the API identity. */
function storedSession(p: FakeRuntime['platform']): void {
  // Deliberately different from 'fakedevice', the id the fake device gives, so a test can tell a
  // kept id from a newly read one. In the same way 'tok-0' differs from the 'tok-1' of a fresh
  // identity.
  void p.secure.set('device_id', 'linked-device');
  void p.secure.set('zeq_abduyeijfead_token', 'tok-0');
  // Name and phone are enough of a profile for home to open when the automatic login fails.
  for (const k of ['ho_ten', 'dien_thoai'] as const) p.store.setItem(k, ROW[k]);
}

/**
 * Builds the app without booting it, which leaves the caller time to replace functions or stored
 * values before the automatic login runs. The options are spread last, so a `prefs` or `http`
 * given by a test wins over the defaults.
 */
function start(opts: FakeRuntimeOptions & { routes?: Record<string, Route> } = {}): FakeRuntime {
  app = createFakeRuntime({ prefs: PREFS, http: httpRoutes(opts.routes ?? demoServer().routes), ...opts });
  return app;
}

/**
 * The cast hides a null: an id missing from the page shows up as a TypeError at the first property
 * read, not as a failed expectation.
 */
const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const input = (id: string): HTMLInputElement => el(id) as HTMLInputElement;
const texts = (a: FakeRuntime): string[] => a.fake.toasts.map((t) => t.text);
/**
 * Matches on the path alone, ignoring host and query, and keeps the order of sending, so an index
 * into the result means the first, second and later request to that path.
 */
const requestsTo = (a: FakeRuntime, path: string) => a.fake.requests.filter((r) => new URL(r.url).pathname === path);
/**
 * `i` counts from 0. Asking for a request that was not sent throws, while a request sent without a
 * body gives null.
 */
const bodyOf = (a: FakeRuntime, path: string, i = 0): Record<string, unknown> => JSON.parse(requestsTo(a, path)[i].body ?? 'null');
const secure = (a: FakeRuntime, key: string): Promise<string | null> => a.platform.secure.get(key);

/**
 * The values are assigned directly, so no input or key events fire; the form has to read its
 * fields when the button is clicked. Settling afterwards lets the login and the page change it
 * causes finish before the caller looks.
 */
async function typeAndLogin(a: FakeRuntime, user: string, pass: string): Promise<void> {
  input('frm_abduyeijfead_login_user').value = user;
  input('frm_abduyeijfead_login_pas').value = pass;
  el('btnLoginPoNEX').click();
  await a.settle();
}

describe('automatic login at start', () => {
  it('a device the server does not know: expiry toast, empty store, the login form with the splash gone', async () => {
    const a = start();
    await a.boot();
    const body = bodyOf(a, '/qov/api/mobile/2');
    // The key order is checked on its own because `toEqual` ignores the order of an object's keys;
    // the next expectation would pass with the fields rearranged.
    expect(Object.keys(body)).toEqual(['ma_thiet_bi', 'player_id', 'pm']);
    expect(body).toEqual({ ma_thiet_bi: 'fakedevice', player_id: '', pm: 'PONEX' });
    expect(a.fake.toasts).toContainEqual({ text: EXPIRED, ms: 3500 });
    expect(a.platform.store.keys()).toEqual([]);
    expect(await secure(a, 'sex')).toBeNull();
    expect(a.platform.host.activePageId()).toBe('login');
    expect(el('div_login_form').hidden).toBe(false);
    expect(el('divProgress_hello').hidden).toBe(true);
    expect(el('divProgress').hidden).toBe(true);
    for (const label of ['Số điện thoại', 'Mật khẩu', 'Đăng ký', 'Đăng nhập', 'Quên mật khẩu?']) {
      expect(el('div_login_form').textContent).toContain(label);
    }
  });

  describe('a new install: nothing kept, the id given by the device', () => {
    it('the server is asked at start; an unknown device gets the toast, both stores emptied and the form', async () => {
      const server = demoServer();
      const a = start({ routes: server.routes });
      // Checked before boot so that the hidden splash further down proves a change and not a
      // splash that was never up.
      expect(el('divProgress_hello').hidden).toBe(false);
      await a.boot();
      expect(requestsTo(a, '/qov/api/mobile/2')).toHaveLength(1);
      expect(bodyOf(a, '/qov/api/mobile/2')).toEqual({ ma_thiet_bi: 'fakedevice', player_id: '', pm: 'PONEX' });
      expect(texts(a)).toEqual([EXPIRED]);
      expect(a.platform.store.keys()).toEqual([]);
      expect(a.platform.host.activePageId()).toBe('login');
      expect(el('div_login_form').hidden).toBe(false);
      expect(el('divProgress_hello').hidden).toBe(true);
      // The password login links that id; home's automatic login then asks the server with it.
      await typeAndLogin(a, PHONE, PASSWORD);
      expect(a.platform.host.activePageId()).toBe('home');
      expect(bodyOf(a, '/qov/api/mobile/login').ma_thiet_bi).toBe('fakedevice');
      // Index 1 is the second automatic login, the one home runs after the password login. It must
      // send the id that login has just linked, or the customer would be thrown back to the form.
      expect(bodyOf(a, '/qov/api/mobile/2', 1).ma_thiet_bi).toBe('fakedevice');
      expect(await secure(a, 'device_id')).toBe('fakedevice');
    });

    it.each<[string, boolean, number]>([
      ['a device still sealing the id it made (a browser) is not written a second time', true, 0],
      ['a device that seals nothing (a phone) has its id kept by the login', false, 1],
    ])('%s', async (_name, sealing, writes) => {
      // `asked` records the ids put to `sealing`, `kept` the device ids written. The writes are
      // counted rather than read back because this device is unknown to the server, and secure
      // storage is emptied again before boot ends.
      const asked: string[] = [];
      const kept: string[] = [];
      const a = start({
        setup: (p) => {
          p.device.sealing = (id) => { asked.push(id); return sealing; };
          // The original is bound before it is replaced; the wrapper calls it, so other keys and
          // the id itself are still stored.
          const set = p.secure.set.bind(p.secure);
          p.secure.set = (k, v) => { if (k === 'device_id') kept.push(v); return set(k, v); };
        },
      });
      await a.boot();
      expect(bodyOf(a, '/qov/api/mobile/2').ma_thiet_bi).toBe('fakedevice');
      expect(asked).toEqual(['fakedevice']);
      // With `writes` 0 this expects an empty list, with 1 a list holding the id once, so a second
      // write of the same id would fail too.
      expect(kept).toEqual(Array(writes).fill('fakedevice'));
    });

    it('a device the server knows (a phone reinstalled) opens home at start with no login form', async () => {
      const server = demoServer();
      server.linked.add('fakedevice');
      const a = start({ routes: server.routes });
      await a.boot();
      expect(a.platform.host.activePageId()).toBe('home');
      expect(texts(a)).not.toContain(EXPIRED);
      expect(a.platform.store.getItem('dien_thoai')).toBe(PHONE);
      // Secure storage began empty in this test, so the id found here was written during the
      // automatic login.
      expect(await secure(a, 'device_id')).toBe('fakedevice');
    });
  });

  it.each<[string, RouteAnswer]>([
    ['no row', json({ resultmessage: 'SUCCESS', resultlist: [] })],
    ['no row, after a failure', json({ resultmessage: 'FAIL', resultlist: [] })],
  ])('the server does not know the device (%s): expiry toast, both stores emptied, the login form', async (_name, answer) => {
    const server = demoServer({ '/qov/api/mobile/2': () => answer });
    // The stores are filled first, otherwise finding them empty afterwards would prove nothing.
    // Both answers give the same result although one says SUCCESS and the other FAIL: the missing
    // row decides, not the message.
    const a = start({ routes: server.routes, setup: (p) => storedSession(p) });
    await a.boot();
    expect(texts(a)).toEqual([EXPIRED]);
    expect(a.platform.store.getItem('ho_ten')).toBeNull();
    expect(await secure(a, 'device_id')).toBeNull();
    expect(await secure(a, 'zeq_abduyeijfead_token')).toBeNull();
    expect(a.platform.host.activePageId()).toBe('login');
    expect(el('divProgress_hello').hidden).toBe(true);
  });

  // Cases where the server gave no usable verdict on the device. No connection and a time-out
  // share the network text; an error status or an answer of the wrong shape gets the server text.
  // An empty list is not here, since that is a valid answer meaning the device is unknown.
  const failures: [string, RouteAnswer, string][] = [
    ['no network', offline, AUTO_LOGIN_NETWORK],
    ['no answer within the time-out', { kind: 'timeout' }, AUTO_LOGIN_NETWORK],
    ['a server error', { kind: 'status', status: 500 }, AUTO_LOGIN_SERVER],
    ['an answer that is not JSON', { text: '<html>' }, AUTO_LOGIN_SERVER],
    ['an answer without a list', json({ resultmessage: 'SUCCESS' }), AUTO_LOGIN_SERVER],
    ['a row that is not a record', json({ resultlist: ['x'] }), AUTO_LOGIN_SERVER],
  ];

  describe.each(failures)('%s', (_name, answer, text) => {
    /** The demo server whose automatic login fails until `back` is set. */
    const failing = () => {
      // An object and not a plain boolean, because the handler and the test must share it: the
      // handler reads `back` at each request, so the test can bring the server back in the middle
      // of a run.
      const state = { back: false };
      const server = demoServer();
      // Taken before the route is overwritten, so the normal answer is still at hand once `back`
      // is set.
      const known = server.routes['/qov/api/mobile/2'];
      server.routes['/qov/api/mobile/2'] = (r) => (state.back ? known(r) : answer);
      return { ...server, state };
    };

    it('with a stored profile: everything kept, home from the stored profile, and a retry offered', async () => {
      const a = start({ routes: failing().routes, setup: (p) => storedSession(p) });
      await a.boot();
      expect(texts(a)).not.toContain(EXPIRED);
      expect(a.platform.store.getItem('ho_ten')).toBe(ROW.ho_ten);
      // A failed request must not cost the customer the device link or the token, unlike the
      // answer without a row, which removes both.
      expect(await secure(a, 'device_id')).toBe('linked-device');
      expect(await secure(a, 'zeq_abduyeijfead_token')).toBe('tok-0');
      expect(a.platform.host.activePageId()).toBe('home');
      expect(el('divProgress_hello').hidden).toBe(true);
      // Home's own run of the login fails too, yet the question is asked once.
      expect(a.fake.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual([['Chưa đăng nhập được', text, 'Thử lại,Đóng']]);
    });

    it('without a profile: the login form, the device id kept, and a retry that logs in once the server answers', async () => {
      const server = failing();
      // The device id is stored but no name or phone, so there is no profile home could open from
      // and the login form is the fallback.
      const a = start({ routes: server.routes, setup: (p) => { void p.secure.set('device_id', 'linked-device'); } });
      await a.boot();
      expect(texts(a)).not.toContain(EXPIRED);
      expect(a.platform.host.activePageId()).toBe('login');
      expect(el('div_login_form').hidden).toBe(false);
      expect(el('divProgress_hello').hidden).toBe(true);
      expect(await secure(a, 'device_id')).toBe('linked-device');
      expect(a.fake.confirms).toHaveLength(1);
      server.state.back = true;
      // Needed besides `back`: with the server answering but the device not linked, the retry
      // would get an empty list and end in the expiry toast instead of home.
      server.linked.add('linked-device');
      // Buttons are counted from 1 in the order of 'Thử lại,Đóng', so 1 retries and 2 closes.
      a.fake.confirms[0].answer(1);
      await a.settle();
      expect(a.platform.host.activePageId()).toBe('home');
      expect(a.platform.store.getItem('ho_ten')).toBe(ROW.ho_ten);
      expect(el('divProgress').hidden).toBe(true);
    });
  });

  describe('offline at start with a stored profile', () => {
    const OFFLINE = 'Mất kết nối mạng. Vui lòng kiểm tra kết nối mạng và khởi động lại ứng dụng ?';
    // Both the automatic login and the API identity request fail here, besides the connection
    // reading 'none', so nothing on the way to home can succeed through the network.
    const offlineStart = (homeArrives: boolean) => start({
      connection: 'none',
      routes: demoServer({ '/qov/api/mobile/2': () => offline, '/qov/api/login': () => offline }).routes,
      setup: (p) => storedSession(p),
      // Rejecting just 'i-home' imitates a page that could not be fetched, while other layouts
      // load as usual.
      loadLayout: (path) => (path === 'i-home' && !homeArrives ? Promise.reject(new Error('offline')) : realLayout(path)),
    });

    it('home from the stored profile; the offline question is asked once, beside the retry', async () => {
      const a = offlineStart(true);
      await a.boot();
      expect(a.platform.host.activePageId()).toBe('home');
      // Two different questions, each asked once and in this order: the offline notice first, then
      // the retry of the login. Home's own run of the login fails as well and must not add a
      // third.
      expect(a.fake.confirms.map((c) => c.message)).toEqual([OFFLINE, AUTO_LOGIN_NETWORK]);
      expect(el('divProgress_hello').hidden).toBe(true);
      expect(el('divProgress').hidden).toBe(true);
    });

    it('home whose page did not arrive: the splash and the overlay go, the login form shows', async () => {
      const a = offlineStart(false);
      await a.boot();
      expect(a.platform.host.activePageId()).toBe('login');
      expect(el('divProgress_hello').hidden).toBe(true);
      expect(el('divProgress').hidden).toBe(true);
      expect(el('div_login_form').hidden).toBe(false);
      expect(a.fake.confirms.map((c) => c.message)).toEqual([OFFLINE, AUTO_LOGIN_NETWORK]);
      // The profile outlives the failed page load, so a later start can still open home from it.
      expect(a.platform.store.getItem('ho_ten')).toBe(ROW.ho_ten);
    });
  });

  it('"Đóng" leaves the login form as it is and asks nothing more', async () => {
    const a = start({ routes: demoServer({ '/qov/api/mobile/2': () => offline }).routes });
    await a.boot();
    a.fake.confirms[0].answer(2);
    await a.settle();
    // An answered question leaves the fake's list, so an empty list means that closing it brought
    // up no new one.
    expect(a.fake.confirms).toEqual([]);
    expect(a.platform.host.activePageId()).toBe('login');
    expect(requestsTo(a, '/qov/api/mobile/2')).toHaveLength(1);
  });

  it('a known device opens home with profile, promotions and API identity, and prepares the VoIP connection in the browser too', async () => {
    const server = demoServer();
    server.linked.add('fakedevice');
    const a = start({ routes: server.routes, now: new Date('2025-03-01T10:00:00Z') });
    // Replaced between start and boot, so the first call is already counted and no VoIP token is
    // requested.
    a.rt.fn.checkTokenStringee = vi.fn();
    await a.boot();
    const s = a.platform.store;
    expect(a.platform.host.activePageId()).toBe('home');
    expect(el('divProgress_hello').hidden).toBe(true);
    expect(texts(a)).not.toContain(EXPIRED);
    expect(['ho_ten', 'cmt', 'dia_chi', 'ngay_sinh', 'dien_thoai', 'email'].map((k) => s.getItem(k)))
      .toEqual([ROW.ho_ten, ROW.cmt, ROW.dia_chi, ROW.ngay_sinh, ROW.dien_thoai, ROW.email]);
    expect(s.getItem('sex')).toBeNull();
    // The value goes to secure storage and must be absent from the plain store, which the line
    // before checks.
    expect(await secure(a, 'sex')).toBe('NAM');
    expect(a.rt.config.json_chtr_km_final).toEqual(PROMOS);
    expect(a.rt.shell.ma_dt_stringee).toBe(PHONE);
    // Once, although two automatic logins run: the first prepares VoIP while the login page is
    // active, the second finds home active and leaves it out.
    expect(a.rt.fn.checkTokenStringee).toHaveBeenCalledTimes(1);
    expect(el('user_nsd').textContent).toBe(ROW.ho_ten);
    expect(s.getItem('zeq_abduyeijfead_ma_dvi')).toBe('ZEQHN');
    // The expiry is text in whole seconds, not milliseconds. The clock stands at 10:00:00Z, and
    // one hour later is 1740826800.
    expect(s.getItem('zeq_abduyeijfead_time')).toBe(String(Date.parse('2025-03-01T11:00:00Z') / 1000));
    // Home's show after the login page runs the automatic login once more.
    expect(requestsTo(a, '/qov/api/mobile/2')).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>, Record<string, string>]>([
    ['no consultant', { ma_tvv: null, ten_tvv: null },
      { tu_van_vien: 'null', ho_ten_tu_van_vien: 'null', trang_thai_tu_van_vien: '' },
      { div_tai_khoan_tvv: 'Bạn chưa chọn tư vấn viên', div_tai_khoan_cmt: ROW.cmt }],
    ['a consultant', { ma_tvv: 'TV01', ten_tvv: 'Trần Bình' },
      { tu_van_vien: 'TV01', ho_ten_tu_van_vien: 'Trần Bình', trang_thai_tu_van_vien: '1' },
      { div_tai_khoan_tvv: 'TV01 - Trần Bình' }],
    ['no identity number', { cmt: undefined },
      { cmt: '' },
      { div_tai_khoan_cmt: 'Chưa cập nhật' }],
  ])('panel fill with %s', async (_name, change, stored, shown) => {
    const server = demoServer();
    server.linked.add('fakedevice');
    // In the table undefined means a field the answer lacks, null a field that is present but
    // empty. A missing identity number is stored as an empty text and shown as 'Chưa cập nhật'; a
    // null consultant is stored as the text 'null' and shown as not chosen.
    for (const [k, v] of Object.entries(change)) {
      if (v === undefined) delete server.row[k];
      else server.row[k] = v;
    }
    const a = start({ routes: server.routes });
    await a.boot();
    for (const [k, v] of Object.entries(stored)) expect(a.platform.store.getItem(k)).toBe(v);
    for (const [id, v] of Object.entries(shown)) expect(el(id).textContent).toBe(v);
  });

  // The opposite of the API identity request, which keeps the last row; the two must not be merged
  // into one way of picking.
  it('uses only the first of several rows', async () => {
    const a = start({
      routes: demoServer({
        '/qov/api/mobile/2': () => json({ resultlist: [{ ...ROW, ho_ten: 'Một' }, { ...ROW, ho_ten: 'Hai' }] }),
      }).routes,
    });
    await a.boot();
    expect(a.platform.store.getItem('ho_ten')).toBe('Một');
  });

  it.each([['android'], ['ios'], ['browser']] as const)('on %s prepares the VoIP connection with the phone before opening home', async (name) => {
    const server = demoServer();
    server.linked.add('fakedevice');
    const a = start({ routes: server.routes, name });
    const seen: string[] = [];
    // Notes which page is active at the moment of the call. That the first entry is 'login' proves
    // the VoIP connection is prepared before the page changes, on the browser as on phones.
    a.rt.fn.checkTokenStringee = vi.fn(() => { seen.push(a.platform.host.activePageId()); });
    await a.boot();
    expect(a.rt.fn.checkTokenStringee).toHaveBeenCalledWith(PHONE);
    expect(seen[0]).toBe('login');
    expect(a.platform.host.activePageId()).toBe('home');
  });

  // The automatic login may run again while the customer is working. It has to refresh the profile
  // without pulling them back to home or preparing a connection again. An empty path means staying
  // on home.
  it.each([['home', ''], ['a page the customer went on to', 'tien_ich/trang_khac']])('a run that finds %s active stores and fills, but neither prepares VoIP nor changes the page', async (_name, path) => {
    const server = demoServer();
    server.linked.add('fakedevice');
    const a = start({ routes: server.routes, name: 'android', layouts: { 'tien_ich/trang_khac': '<div data-role="page" id="trang_khac"></div>' } });
    await a.boot();
    if (path) await a.go(path);
    // The listener and the fresh function below are put in after boot and the move to the other
    // page, so neither counts what those did.
    const changes = vi.fn();
    a.platform.host.onAll('pagechange', changes);
    a.rt.fn.checkTokenStringee = vi.fn();
    // A new name on the server shows that the run did reach the storing step; without it, a run
    // that did nothing would pass as well.
    server.row.ho_ten = 'Tên mới';
    a.rt.fn.ponex_auto_login();
    await a.settle();
    expect(a.platform.store.getItem('ho_ten')).toBe('Tên mới');
    if (!path) expect(el('user_nsd').textContent).toBe('Tên mới');
    expect(a.rt.fn.checkTokenStringee).not.toHaveBeenCalled();
    expect(changes).not.toHaveBeenCalled();
  });

  it('a device id that cannot be read still ends on the login form', async () => {
    // Reading the id fails before there is anything to send. It is handled like a failed request,
    // with the server text and a retry, rather than as an unknown device with the expiry toast.
    const a = start({ setup: (p) => { p.device.uniqueId = () => Promise.reject(new Error('no id')); } });
    await a.boot();
    expect(a.fake.confirms.map((c) => c.message)).toEqual([AUTO_LOGIN_SERVER]);
    expect(el('divProgress_hello').hidden).toBe(true);
    expect(a.platform.host.activePageId()).toBe('login');
  });
});

describe('password login', () => {
  it.each([
    ['a wrong password', PHONE, '654321'],
    ['empty fields, sent as they are', '', ''],
    ['blanks, not trimmed', ` ${PHONE} `, PASSWORD],
  ])('%s: the wrong-login toast, the typed values kept, nothing stored', async (_name, user, pass) => {
    const a = start();
    await a.boot();
    // Boot has left the expiry toast of the unknown device in the list. It is emptied in place so
    // that the next comparison sees the toasts of the password login alone.
    a.fake.toasts.length = 0;
    await typeAndLogin(a, user, pass);
    const body = bodyOf(a, '/qov/api/mobile/login');
    // Checks the order of the fields, which the comparison below does not see.
    expect(Object.keys(body)).toEqual(['ma_thiet_bi', 'player_id', 'user_name', 'pass']);
    expect(body).toEqual({ ma_thiet_bi: 'fakedevice', player_id: '', user_name: user, pass });
    expect(a.fake.toasts).toEqual([{ text: WRONG, ms: 2000 }]);
    expect(el('divProgress').hidden).toBe(true);
    expect(input('frm_abduyeijfead_login_user').value).toBe(user);
    expect(input('frm_abduyeijfead_login_pas').value).toBe(pass);
    expect(a.platform.store.getItem('ho_ten')).toBeNull();
    expect(a.platform.host.activePageId()).toBe('login');
  });

  describe.each<[string, RouteAnswer, string]>([
    ['no network', offline, AUTO_LOGIN_NETWORK],
    ['no answer within the time-out', { kind: 'timeout' }, AUTO_LOGIN_NETWORK],
    ['a server error', { kind: 'status', status: 500 }, AUTO_LOGIN_SERVER],
    ['an answer that is not JSON', { text: '<html>' }, AUTO_LOGIN_SERVER],
    ['an answer without a list', json({ resultmessage: 'SUCCESS' }), AUTO_LOGIN_SERVER],
  ])('%s', (_name, result, text) => {
    it('says what failed, not that the login is wrong, keeps the typed values and offers a retry that logs in', async () => {
      const state = { back: false };
      const server = demoServer();
      // The normal handler is kept so that the retry meets a server that checks the typed values;
      // reaching home then proves the retry sent them unchanged.
      const real = server.routes['/qov/api/mobile/login'];
      server.routes['/qov/api/mobile/login'] = (r) => (state.back ? real(r) : result);
      const a = start({ routes: server.routes });
      await a.boot();
      a.fake.toasts.length = 0;
      await typeAndLogin(a, PHONE, PASSWORD);
      // No toast at all: telling a customer without a connection that the password is wrong would
      // be misleading.
      expect(texts(a)).toEqual([]);
      expect(a.fake.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual([['Chưa đăng nhập được', text, 'Thử lại,Đóng']]);
      expect(el('divProgress').hidden).toBe(true);
      expect(input('frm_abduyeijfead_login_pas').value).toBe(PASSWORD);
      expect(a.platform.store.getItem('ho_ten')).toBeNull();
      state.back = true;
      a.fake.confirms[0].answer(1);
      await a.settle();
      // One failed request and one retry, so a single tap on the retry button sends a single
      // request.
      expect(requestsTo(a, '/qov/api/mobile/login')).toHaveLength(2);
      expect(a.platform.host.activePageId()).toBe('home');
      expect(a.platform.store.getItem('ho_ten')).toBe(ROW.ho_ten);
    });
  });

  it('"Đóng" after a failed password login leaves the form as typed and sends nothing more', async () => {
    const a = start({ routes: demoServer({ '/qov/api/mobile/login': () => offline }).routes });
    await a.boot();
    await typeAndLogin(a, PHONE, PASSWORD);
    a.fake.confirms[0].answer(2);
    await a.settle();
    expect(requestsTo(a, '/qov/api/mobile/login')).toHaveLength(1);
    expect(a.platform.host.activePageId()).toBe('login');
    expect(input('frm_abduyeijfead_login_user').value).toBe(PHONE);
    expect(el('divProgress').hidden).toBe(true);
  });

  it('links the device, so that the next start logs in automatically', async () => {
    // Both runs talk to this one server, whose `linked` set carries 'fakedevice' from the password
    // login of the first into the automatic login of the second.
    const server = demoServer();
    const first = start({ routes: server.routes });
    await first.boot();
    await typeAndLogin(first, PHONE, PASSWORD);
    // Disposed by hand, because the next start overwrites `app` and the clean-up after the test
    // would reach just the second runtime.
    first.dispose();
    const next = start({ routes: server.routes });
    await next.boot();
    expect(next.platform.host.activePageId()).toBe('home');
    expect(texts(next)).not.toContain(EXPIRED);
    expect(el('divProgress_hello').hidden).toBe(true);
  });

  it('the right phone and password: home, the profile, and the identity an hour ahead with its credentials in secure storage', async () => {
    const a = start({ now: new Date('2025-03-01T10:00:00Z') });
    await a.boot();
    a.fake.toasts.length = 0;
    await typeAndLogin(a, PHONE, PASSWORD);
    const s = a.platform.store;
    expect(a.platform.host.activePageId()).toBe('home');
    expect(a.rt.shell.indexPage).toBe('home');
    expect(el('divProgress').hidden).toBe(true);
    expect(el('divProgress_hello').hidden).toBe(true);
    expect(texts(a)).not.toContain(WRONG);
    expect(await secure(a, 'device_id')).toBe('fakedevice');
    expect(s.getItem('device_id')).toBeNull();
    expect(s.getItem('dien_thoai')).toBe(PHONE);
    // Cleared after a successful login, whereas a wrong login or a failed request leaves the typed
    // password in place.
    expect(input('frm_abduyeijfead_login_pas').value).toBe('');
    expect(await secure(a, 'sex')).toBe('NAM');
    // The run that home's show starts brings the identity.
    expect(bodyOf(a, '/qov/api/login')).toEqual({ ma_nsd: 'api_user', pas: 'api_hash', ip: '0', check: '1' });
    expect(s.getItem('zeq_abduyeijfead_ma_dvi')).toBe('ZEQHN');
    expect(s.getItem('zeq_abduyeijfead_time')).toBe(String(Date.parse('2025-03-01T11:00:00Z') / 1000));
    expect(await secure(a, 'zeq_abduyeijfead_ma_nsd')).toBe('api_user');
    expect(await secure(a, 'zeq_abduyeijfead_pas')).toBe('api-pass');
    expect(await secure(a, 'zeq_abduyeijfead_token')).toBe('tok-1');
    // These four must stay out of the plain store; of the identity, just the unit code and the
    // expiry belong there.
    for (const k of ['zeq_abduyeijfead_ma_nsd', 'zeq_abduyeijfead_pas', 'zeq_abduyeijfead_token', 'sex']) {
      expect(s.getItem(k)).toBeNull();
    }
    // The whole log is turned into text, so a credential nested inside a logged object is found
    // too.
    const logged = JSON.stringify(a.fake.logs);
    for (const secret of [PASSWORD, PREFS.pass_hash, 'api-pass', 'tok-1']) expect(logged).not.toContain(secret);
  });
});

describe('provisioned credentials of a browser', () => {
  // Keeps the API login of PREFS, so the demo server accepts the handed-out credentials, and adds
  // further keys that must not turn up in the log.
  const HANDED = { ...PREFS, partner_key_zeq: 'PARTN', partner_dtac_key: '0000000009', ocr_service_key: 'ocr-key', app_sec: 'gift-secret', car_common_key: 'CARKEY0HANDED00000000000B2', cc_client_key: 'CCKEY0HANDED0000000000B2' };
  const UPLOAD = 'upload-pass';

  /** The browser's own provisioning over the fake's stores, and a stand-in that hands out to linked devices. */
  function browser() {
    // The handler refers to `server` inside its own initialiser. That works because it runs at a
    // request, long after the constant is assigned. A device not in `linked` gets status 403.
    const server = demoServer({
      '/provisioning': (r) => (server.linked.has(String((r.json as { ma_thiet_bi?: unknown }).ma_thiet_bi))
        ? json({ prefs: HANDED, secure: { mat_khau_signalr: UPLOAD } }) : { kind: 'status', status: 403 }),
    });
    const a = start({
      routes: server.routes,
      setup: (p) => {
        // The preferences sit on top of secure storage, which is why a logout that empties the one
        // leaves nothing in the other.
        p.prefs = createSealedPreferences(p.secure);
        p.provisioning = createStandInProvisioning({ http: p.http, secure: p.secure, origin: TEST_ORIGIN, log: p.log });
      },
    });
    return { a, server };
  }

  it('none before a login; a password login links the device, whose credentials then reach the API login and the globals', async () => {
    const { a } = browser();
    await a.boot();
    // Boot has already tried an automatic login here; the device was unknown, so no credentials
    // may be asked for.
    expect(requestsTo(a, '/provisioning')).toEqual([]);
    expect(a.rt.shell.user_name).toBeUndefined();
    await typeAndLogin(a, PHONE, PASSWORD);
    expect(a.platform.host.activePageId()).toBe('home');
    expect(requestsTo(a, '/provisioning').map((r) => JSON.parse(r.body ?? ''))).toEqual([{ ma_thiet_bi: 'fakedevice' }]);
    expect(bodyOf(a, '/qov/api/login')).toMatchObject({ ma_nsd: HANDED.user_default, pas: HANDED.pass_hash });
    expect(await secure(a, 'zeq_abduyeijfead_token')).toBe('tok-1');
    // One handed-out value, `key_kbbt`, fills both `key_xe` and `key_suc_khoe`.
    expect([a.rt.shell.key_xe, a.rt.shell.key_suc_khoe, a.rt.shell.user_hub_controller]).toEqual([HANDED.key_kbbt, HANDED.key_kbbt, HANDED.user_hub_controller]);
    expect(await secure(a, 'mat_khau_signalr')).toBe(UPLOAD);

    // Kept: a later automatic login asks nothing more.
    a.rt.fn.ponex_auto_login();
    await a.settle();
    // Counts from the start of the test: the password login, home's run and this last run together
    // made one request, since the credentials were already kept.
    expect(requestsTo(a, '/provisioning')).toHaveLength(1);
    const logged = JSON.stringify(a.fake.logs);
    for (const value of [...Object.values(HANDED), UPLOAD]) expect(logged).not.toContain(value);
  });

  it('a logout empties them with the secure store', async () => {
    const { a } = browser();
    await a.boot();
    await typeAndLogin(a, PHONE, PASSWORD);
    a.rt.fn.logout_ihome();
    await a.settle();
    expect(await a.platform.prefs.get('pass_hash')).toBeNull();
    expect(await secure(a, 'mat_khau_signalr')).toBeNull();
  });
});

describe('session expiry check', () => {
  // Times are UTC on one fixed day, and a fraction such as '11:29:59.600' is accepted, which the
  // rounding case needs.
  const at = (hms: string): Date => new Date(`2025-03-01T${hms}Z`);
  const secs = (hms: string): string => String(at(hms).getTime() / 1000);

  // Columns: stored expiry, clock, expiry afterwards, with null for removed. A live check sets the
  // expiry to the clock plus 3600 seconds, so 10:30:00 gives 11:30:00. At 11:29:59.600 the clock
  // rounds to 11:30:00, equal to the expiry and so still live, and the result is 12:30:00; cutting
  // off the fraction would give 12:29:59.
  it.each<[string, string | null, string, string | null]>([
    ['slides while ahead', secs('11:00:00'), '10:30:00', secs('11:30:00')],
    ['slides at the very second', secs('11:30:00'), '11:30:00', secs('12:30:00')],
    ['rounds the clock to the nearest second', secs('11:30:00'), '11:29:59.600', secs('12:30:00')],
    ['expires one second after', secs('11:30:00'), '11:30:01', null],
    ['no stored expiry', null, '10:00:00', null],
    ['the text "null"', 'null', '10:00:00', null],
    ['an expiry that cannot be read', 'abc', '10:00:00', null],
  ])('%s', async (_name, stored, now, after) => {
    // Not booted, so no automatic login runs and the check finds just the keys set here.
    const a = start();
    const s = a.platform.store;
    if (stored !== null) s.setItem('zeq_abduyeijfead_time', stored);
    s.setItem('zeq_abduyeijfead_ma_dvi', 'ZEQHN');
    for (const [k, v] of [['zeq_abduyeijfead_ma_nsd', 'u'], ['zeq_abduyeijfead_pas', 'p'], ['zeq_abduyeijfead_token', 't']]) {
      await a.platform.secure.set(k, v);
    }
    a.fake.setNow(at(now));
    a.rt.fn.abduyeijfead_kiem_tra_session();
    await a.settle();
    expect(s.getItem('zeq_abduyeijfead_time')).toBe(after);
    const kept = after !== null;
    expect(s.getItem('zeq_abduyeijfead_ma_dvi')).toBe(kept ? 'ZEQHN' : null);
    expect(await secure(a, 'zeq_abduyeijfead_ma_nsd')).toBe(kept ? 'u' : null);
    expect(await secure(a, 'zeq_abduyeijfead_pas')).toBe(kept ? 'p' : null);
    // The token stays whether the identity slides or ends; an expiry takes the unit code, the user
    // code, the password and the expiry itself.
    expect(await secure(a, 'zeq_abduyeijfead_token')).toBe('t');
  });

  /** Counts the check's writes: plain-store sets and removes, secure-storage removes. */
  function countWrites(a: FakeRuntime): { sets: string[]; removes: string[] } {
    const seen = { sets: [] as string[], removes: [] as string[] };
    const store = a.platform.store;
    // The originals are bound before being replaced, so the wrappers can pass each call on and the
    // check behaves as it would without counting.
    const set = store.setItem.bind(store);
    const remove = store.removeItem.bind(store);
    const secureRemove = a.platform.secure.remove.bind(a.platform.secure);
    store.setItem = (k, v) => { seen.sets.push(k); set(k, v); };
    store.removeItem = (k) => { seen.removes.push(k); remove(k); };
    // Secure removals join the same list as the plain ones, so a full clean-up counts four: two
    // keys from each store.
    a.platform.secure.remove = (k) => { seen.removes.push(k); return secureRemove(k); };
    return seen;
  }

  it('writes only what changes: one slide per second, one removal until an identity comes again', async () => {
    const a = start();
    const s = a.platform.store;
    s.setItem('zeq_abduyeijfead_time', secs('11:00:00'));
    const seen = countWrites(a);
    a.fake.setNow(at('10:30:00'));
    // The first call moves the expiry from 11:00:00 to 11:30:00. The next two work out the same
    // value within the same second and write nothing.
    for (let i = 0; i < 3; i++) a.rt.fn.abduyeijfead_kiem_tra_session();
    expect(seen.sets).toEqual(['zeq_abduyeijfead_time']);
    a.fake.setNow(at('10:30:01'));
    a.rt.fn.abduyeijfead_kiem_tra_session();
    expect(seen.sets).toHaveLength(2);
    expect(s.getItem('zeq_abduyeijfead_time')).toBe(secs('11:30:01'));

    a.fake.setNow(at('12:00:00'));
    // By 12:00:00 the expiry of 11:30:01 has passed. The first call removes the four keys; the
    // other two find the identity already ended and remove nothing.
    for (let i = 0; i < 3; i++) a.rt.fn.abduyeijfead_kiem_tra_session();
    await a.settle();
    // Sorted because the order of removal across the two stores is not part of the rule.
    expect(seen.removes.sort()).toEqual(['zeq_abduyeijfead_ma_dvi', 'zeq_abduyeijfead_ma_nsd', 'zeq_abduyeijfead_pas', 'zeq_abduyeijfead_time']);

    // A unit code written since (outside a token answer) is removed by the next check, as before.
    s.setItem('zeq_abduyeijfead_ma_dvi', 'ZEQHN');
    seen.removes.length = 0;
    a.rt.fn.abduyeijfead_kiem_tra_session();
    await a.settle();
    expect(s.getItem('zeq_abduyeijfead_ma_dvi')).toBeNull();
    // The unit code was the one key present, yet the check clears the full set of four again.
    expect(seen.removes).toHaveLength(4);
  });

  it('a token answer after an ended identity: checks while its writes land still remove them', async () => {
    const a = start();
    a.fake.setNow(at('10:00:00'));
    // No expiry is stored, so this check ends the identity. The later ones therefore start from
    // the state in which the removal has already been done, the case under test.
    a.rt.fn.abduyeijfead_kiem_tra_session();
    await a.settle();
    // Taps while the answer's keys are being written: one as the user code goes in, one as the password does.
    const secureSet = a.platform.secure.set.bind(a.platform.secure);
    // The check runs before the key is written. When the user code arrives it is not there to
    // remove; when the password arrives the user code is stored and goes, while the password lands
    // after that check and stays.
    a.platform.secure.set = (k, v) => {
      if (k === 'zeq_abduyeijfead_ma_nsd' || k === 'zeq_abduyeijfead_pas') a.rt.fn.abduyeijfead_kiem_tra_session();
      return secureSet(k, v);
    };
    a.rt.fn.set_token_key_api_call();
    await a.settle();
    // The second check finds the user code the first one could not remove, as every check did.
    expect(await secure(a, 'zeq_abduyeijfead_ma_nsd')).toBeNull();
    expect(await secure(a, 'zeq_abduyeijfead_pas')).toBe(IDENTITY.pas);
    expect(a.platform.store.getItem('zeq_abduyeijfead_ma_dvi')).toBeNull();
    // Present at the end although the second check still found no live expiry, so the expiry is
    // written after the password: 10:00:00 plus 3600 seconds.
    expect(a.platform.store.getItem('zeq_abduyeijfead_time')).toBe(String(at('10:00:00').getTime() / 1000 + 3600));
  });
});

describe('API identity request', () => {
  it('keeps the last of several rows', async () => {
    const a = start({
      routes: demoServer({
        '/qov/api/login': () => json({ resultlist: [IDENTITY, { ma_dvi: 'ZEQSG', ma_nsd: 'u2', pas: 'p2', token: 't2' }] }),
      }).routes,
    });
    a.rt.fn.set_token_key_api_call();
    await a.settle();
    expect(a.platform.store.getItem('zeq_abduyeijfead_ma_dvi')).toBe('ZEQSG');
    expect(await secure(a, 'zeq_abduyeijfead_token')).toBe('t2');
  });

  it('an empty list: overlay hidden, expiry toast, logout', async () => {
    const a = start({ routes: demoServer({ '/qov/api/login': () => json(NO_ROWS) }).routes });
    // Replaced so that the call can be counted without emptying the stores or leaving the page.
    a.rt.fn.logout_ihome = vi.fn();
    // Shown by hand first, so that finding it hidden afterwards is the work of the request.
    el('divProgress').hidden = false;
    a.rt.fn.set_token_key_api_call();
    await a.settle();
    expect(a.fake.toasts).toEqual([{ text: EXPIRED, ms: 3500 }]);
    expect(a.rt.fn.logout_ihome).toHaveBeenCalledTimes(1);
    expect(el('divProgress').hidden).toBe(true);
  });

  it('no answer: only the network toast, and the identity held before stays', async () => {
    const a = start({ routes: demoServer({ '/qov/api/login': () => offline }).routes });
    a.rt.fn.logout_ihome = vi.fn();
    // Values unlike those of IDENTITY, so an overwrite would be noticed as well as a removal. A
    // lost connection must not end a session that may still be good.
    a.platform.store.setItem('zeq_abduyeijfead_ma_dvi', 'OLD');
    await a.platform.secure.set('zeq_abduyeijfead_token', 'old-token');
    a.rt.fn.set_token_key_api_call();
    await a.settle();
    expect(texts(a)).toEqual([NET_POST]);
    expect(a.rt.fn.logout_ihome).not.toHaveBeenCalled();
    expect(a.platform.store.getItem('zeq_abduyeijfead_ma_dvi')).toBe('OLD');
    expect(await secure(a, 'zeq_abduyeijfead_token')).toBe('old-token');
  });

  it('takes the API login from the native preferences when start-up has not received them yet', async () => {
    const a = start();
    // Boot has not run, so the shell has no API login yet; the request below must fetch it from
    // the preferences instead of sending undefined.
    expect(a.rt.shell.user_name).toBeUndefined();
    a.rt.fn.set_token_key_api_call();
    await a.settle();
    expect(bodyOf(a, '/qov/api/login')).toEqual({ ma_nsd: 'api_user', pas: 'api_hash', ip: '0', check: '1' });
  });
});

describe('VoIP token', () => {
  // Null, an empty text and the text 'null' count as no token and cause a request; another text is
  // used as it is.
  it.each<[string, string | null, boolean]>([
    ['a cached token', 'cached-token', false],
    ['no cached token', null, true],
    ['an empty cached token', '', true],
    ['the text "null"', 'null', true],
  ])('%s', async (_name, cached, fetches) => {
    const a = start();
    const connect = vi.fn();
    const push = vi.fn();
    a.rt.fn.connectToStringeeServer = connect;
    a.rt.fn.configureAndHandleiOSPush = push;
    if (cached !== null) await a.platform.secure.set('token_stringee', cached);
    a.rt.fn.checkTokenStringee(PHONE);
    await a.settle();
    // The demo server answers with 'voip-' followed by the phone number, so the expected token
    // also shows which number was sent.
    const token = fetches ? `voip-${PHONE}` : cached;
    expect(connect.mock.calls).toEqual([[token]]);
    // Push is set up once in either case, not just when a new token was fetched.
    expect(push).toHaveBeenCalledTimes(1);
    expect(requestsTo(a, '/qov/api/calling/gentoken').map((r) => JSON.parse(r.body ?? ''))).toEqual(fetches ? [{ user_name: PHONE }] : []);
    // A fetched token is kept, so the next call takes the cached path.
    expect(await secure(a, 'token_stringee')).toBe(token);
  });

  it('no answer: nothing stored, no connection, and the pending result does not fail unhandled', async () => {
    const a = start({ routes: demoServer({ '/qov/api/calling/gentoken': () => offline }).routes });
    const connect = vi.fn();
    a.rt.fn.connectToStringeeServer = connect;
    // The function settles with undefined instead of rejecting, because callers that do not wait
    // for it would otherwise leave an unhandled rejection.
    await expect(a.rt.fn.getTokenStringee(PHONE)).resolves.toBeUndefined();
    expect(connect).not.toHaveBeenCalled();
    expect(await secure(a, 'token_stringee')).toBeNull();
    expect(texts(a)).toEqual([NET_POST]);
  });
});

describe('login page', () => {
  it('marks the start page once it is created', async () => {
    const a = start();
    // The mark goes from empty to 'index' during boot, and a login later turns it into 'home', so
    // code reading it before the page exists finds an empty text.
    expect(a.rt.shell.indexPage).toBe('');
    await a.boot();
    expect(a.rt.shell.indexPage).toBe('index');
  });

  it.each([
    ['btnRegisterPoNEX', 'i-dang-ky-tai-khoan', 'page_register'],
    ['btnForgotPassPoNEX', 'i-quen-mat-khau', 'div_quen_mat_khau'],
  ])('%s opens %s', async (button, path, pageId) => {
    // The test supplies a bare page under the path the button should open. Checking both the page
    // id and the path catches a button that leads to the right page by another route.
    const a = start({ layouts: { [path]: `<div data-role="page" id="${pageId}"></div>` } });
    await a.boot();
    el(button).click();
    await a.settle();
    expect(a.platform.host.activePageId()).toBe(pageId);
    expect(a.platform.host.activePath()).toBe(path);
  });

  it('the return to the login form empties both stores and shows the form from any page', async () => {
    const server = demoServer();
    server.linked.add('fakedevice');
    const a = start({ routes: server.routes });
    await a.boot();
    expect(a.platform.host.activePageId()).toBe('home');
    // The form is hidden and the splash raised by hand, so both expectations at the end depend on
    // `combackLogin` putting them right from the home page.
    el('div_login_form').hidden = true;
    a.rt.fn.loadingFormLogin(true);
    a.rt.fn.combackLogin();
    await a.settle();
    expect(a.platform.store.keys()).toEqual([]);
    expect(await secure(a, 'sex')).toBeNull();
    expect(await secure(a, 'zeq_abduyeijfead_token')).toBeNull();
    expect(a.platform.host.activePageId()).toBe('login');
    expect(el('div_login_form').hidden).toBe(false);
    expect(el('divProgress_hello').hidden).toBe(true);
  });
});
