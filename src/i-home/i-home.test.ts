// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../platform/fake/runtime';
import { MISSING_PAGE_TEXT } from '../platform/screen/host';
import { layoutPaths } from '../platform/screen/layouts';
import type { PlatformName } from '../platform/types';
import { HOME_NAVIGATION } from './navigation';
import { passwordProblem, profileProblem } from './account';
import { HUB } from '../sales/quote/quick-quote/bind';

/**
 * The profile row the fake server starts from. Its null cmt, ma_tvv and ten_tvv are deliberate:
 * they lead the panel to its placeholder texts. The phone doubles as the user name that the
 * password and logout tests expect in the request bodies.
 */
const PROFILE = {
  ho_ten: 'Nguyễn Văn An', cmt: null, dia_chi: '12 Phố Huế', ngay_sinh: '15/04/1988', dien_thoai: '0912345678',
  email: 'an@example.vn', mat_khau: 'NAM', ma_tvv: null, ten_tvv: null,
};

/**
 * What the fake server remembers during one test. The routes read profile and password at request
 * time, so a change made by one request shows in the next answer. In bodies a route's name has no
 * entry until its first request, which is why a test can prove that nothing was sent with
 * toBeUndefined.
 */
interface Server {
  profile: Record<string, unknown>;
  password: string;
  bodies: Record<string, unknown[]>;
}

/**
 * Builds the routes as closures over one fresh state object and returns both, so the app talks to
 * the routes while the test inspects the same state. A new state per call keeps an edited profile
 * from leaking into the next test.
 */
function server(): { routes: Record<string, Route>; state: Server } {
  const state: Server = { profile: { ...PROFILE }, password: '123456', bodies: {} };
  const keep = (name: string, body: unknown): void => { (state.bodies[name] ??= []).push(body); };
  const routes: Record<string, Route> = {
    '/qov/api/mobile/2': () => json({ resultmessage: 'SUCCESS', resultlist: [{ ...state.profile, chuong_trinh_km: [] }] }),
    '/qov/api/login': () => json({ resultmessage: 'SUCCESS', resultlist: [{ ma_dvi: 'ZEQHN', ma_nsd: 'api', pas: 'p', token: 'tok' }] }),
    '/qov/api/mobile/suaThongTin': (req) => {
      const b = req.json as Record<string, string>;
      // Recorded before the password check, so a refused attempt counts too. With one wrong and
      // one right password the accepted body is at index 1, not 0.
      keep('suaThongTin', b);
      // A refusal is still an ordinary answer that carries its reason in resultmessage, not a
      // failed request. The PROGRAM_ERROR prefix gives the client something to strip: the test
      // expects the text after it, leading space included.
      if (b.pass !== state.password) return json({ resultmessage: 'PROGRAM_ERROR Mật khẩu không đúng' });
      // Copies the five editable fields by name, so pass and user_name from the body never end up
      // in the profile. Phone and consultant keep their old values through the spread, and the
      // next profile request answers with the edited row.
      state.profile = { ...state.profile, ho_ten: b.ho_ten, cmt: b.cmt, dia_chi: b.dia_chi, ngay_sinh: b.ngay_sinh, email: b.email };
      return json({ resultmessage: 'SUCCESS' });
    },
    '/qov/api/mobile/changePass': (req) => {
      const b = req.json as Record<string, string>;
      keep('changePass', b);
      // Compares the old password but does not store the new one, so state.password stays 123456
      // even after a successful change.
      return json({ resultmessage: b.pass === state.password ? 'SUCCESS' : 'PROGRAM_ERROR Mật khẩu cũ không đúng' });
    },
    '/qov/api/mobile/logout': (req) => {
      // Keeps the Authority header beside the body, because the logout test must check that the
      // header was built while the identity was still in the store.
      keep('logout', { body: req.json, authority: req.headers?.Authority });
      return json({ resultmessage: 'SUCCESS' });
    },
  };
  return { routes, state };
}

let app: FakeRuntime;
// Disposes the app even when an expectation failed halfway. The variable is not cleared, so after
// tests that build no app, such as the form rules, dispose runs again on the last app and has to
// bear the repeat. The optional call covers a run in which no app was built yet.
afterEach(() => app?.dispose());

const PRODUCT_PAGE = '<div data-role="page" id="tvv_form"><p>Tư vấn viên</p></div>';
/**
 * The counterpart to the product page: its id is expected not to be in arr_page_sp, so coming back
 * from it leaves home on the utilities tab.
 */
const NEWS_PAGE = '<div data-role="page" id="show_content_news"></div>';

/**
 * Starts an app on a fresh server and waits until boot has gone through the automatic login to
 * home. Spies and stubs set after this call therefore see none of the boot traffic. Without a name
 * the fake picks its own platform; the navigation table below reads the browser entries and so
 * depends on that default.
 */
async function home(opts: { name?: PlatformName } = {}): Promise<{ app: FakeRuntime; srv: Server }> {
  const { routes, state } = server();
  app = createFakeRuntime({
    name: opts.name,
    http: httpRoutes(routes),
    layouts: { 'san_pham/tu_van_vien/qov-chon-nv-tu-van': PRODUCT_PAGE, 'test/other': NEWS_PAGE },
  });
  await app.boot();
  return { app, srv: state };
}

/**
 * The cast hides a missing element. The helpers text and shown guard against null themselves,
 * while tapId and type throw on a wrong id, which fails the test at the right place.
 */
const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const text = (id: string): string => el(id)?.textContent ?? '';
/**
 * Looks at the element's own hidden flag, not at its ancestors or the style sheet. A missing
 * element also counts as not shown, so a false result alone does not prove that the element
 * exists.
 */
const shown = (id: string): boolean => !!el(id) && !el(id).hidden;
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);
/**
 * Handlers start requests and page changes without returning a promise, so a click alone proves
 * little. Waiting for settle lets that work finish before the next expectation reads the page.
 */
const tapId = async (id: string): Promise<void> => {
  el(id).click();
  await app.settle();
};
/**
 * Sets the value without firing an input or change event. That is enough for forms that read their
 * fields when the button is tapped.
 */
const type = (id: string, value: string): void => {
  (el(id) as HTMLInputElement).value = value;
};

describe('home after the automatic login', () => {
  it('opens on the utilities tab with the panel filled from the profile', async () => {
    await home();
    expect(app.platform.host.activePageId()).toBe('home');
    expect(shown('menu')).toBe(true);
    expect(shown('menu2')).toBe(false);
    expect(shown('acc')).toBe(false);
    expect(el('btnMenu').classList.contains('active')).toBe(true);
    expect(text('user_nsd')).toBe('Nguyễn Văn An');
    expect(text('div_tai_khoan_ho_ten')).toBe('Nguyễn Văn An');
    expect(text('div_tai_khoan_cmt')).toBe('Chưa cập nhật');
    expect(text('div_tai_khoan_tvv')).toBe('Bạn chưa chọn tư vấn viên');
    expect(text('div_tai_khoan_dien_thoai')).toBe('0912345678');
    // Set by home's pageshow handler from the stored phone, so this also shows that the login had
    // saved the profile by then.
    expect(app.rt.config.dt_user).toBe('0912345678');
    expect(shown('noti_bell_count')).toBe(false);
    expect(shown('divProgress_hello')).toBe(false);
    expect(shown('divProgress')).toBe(false);
    // The home show after the login page ran the automatic login a second time.
    expect(app.fake.requests.filter((r) => r.url.endsWith('/api/mobile/2'))).toHaveLength(2);
  });

  it('shows a set consultant as code and name', async () => {
    const { routes } = server();
    // The later key wins in the spread, so the profile route alone is replaced and the login and
    // logout routes stay as they were.
    const withTvv: Record<string, Route> = {
      ...routes,
      '/qov/api/mobile/2': () => json({ resultlist: [{ ...PROFILE, cmt: '001088012345', ma_tvv: 'TVV01', ten_tvv: 'Lê Hoa', chuong_trinh_km: [] }] }),
    };
    app = createFakeRuntime({ http: httpRoutes(withTvv) });
    await app.boot();
    expect(text('div_tai_khoan_tvv')).toBe('TVV01 - Lê Hoa');
    expect(text('div_tai_khoan_cmt')).toBe('001088012345');
  });

  it('tabs: each footer tab shows its panel alone and takes the active look', async () => {
    await home();
    await tapId('btnMenu2');
    expect([shown('menu'), shown('menu2'), shown('acc')]).toEqual([false, true, false]);
    expect(['btnMenu', 'btnMenu2', 'btnAccount'].map((id) => el(id).classList.contains('active'))).toEqual([false, true, false]);
    await tapId('btnAccount');
    expect([shown('menu'), shown('menu2'), shown('acc')]).toEqual([false, false, true]);
    // The news button is not among TAB_BUTTONS, so switching tabs never touches it; it must not
    // pick up the active look by accident.
    expect(el('btnTinTuc').classList.contains('active')).toBe(false);
    await tapId('btnMenu');
    expect([shown('menu'), shown('menu2'), shown('acc')]).toEqual([true, false, false]);
  });

  it('the account tab shows the profile as stored at each tap and writes back only what it changes', async () => {
    await home();
    const store = app.platform.store;
    await tapId('btnAccount');
    // The server's null values are stored as empty strings, not as the text "null". The
    // placeholders on the panel are made at display time and must not reach the store.
    expect([store.getItem('cmt'), store.getItem('trang_thai_tu_van_vien')]).toEqual(['', '']);
    // Spied after the first account tap, because that tap may still normalise the stored values.
    // From here on, unchanged data must cause no write.
    const writes = vi.spyOn(store, 'setItem');
    await tapId('btnMenu');
    await tapId('btnAccount');
    expect(writes).not.toHaveBeenCalled();
    expect([text('div_tai_khoan_cmt'), text('div_tai_khoan_tvv')]).toEqual(['Chưa cập nhật', 'Bạn chưa chọn tư vấn viên']);
    // Written elsewhere between two taps: the next tap shows it.
    store.setItem('ho_ten', 'Trần Thị Mai');
    store.setItem('cmt', 'null');
    store.setItem('tu_van_vien', 'TV02');
    store.setItem('ho_ten_tu_van_vien', 'Lê Hoa');
    await tapId('btnMenu');
    await tapId('btnAccount');
    expect([text('div_tai_khoan_ho_ten'), text('user_nsd'), text('div_tai_khoan_tvv'), text('div_tai_khoan_cmt')])
      .toEqual(['Trần Thị Mai', 'Trần Thị Mai', 'TV02 - Lê Hoa', 'Chưa cập nhật']);
    // The text "null" written above is put back to an empty string by the tap: the one value that
    // differed from its normal form.
    expect(store.getItem('cmt')).toBe('');
  });

  it('drawer entries mark themselves and act as their buttons', async () => {
    await home();
    await tapId('li_san_pham');
    // The whole className is compared, since the drawer handler assigns the class outright. It
    // marks the entry, closes the drawers and then clicks the matching footer button, here
    // btnMenu2, which is why menu2 opens.
    expect(el('li_san_pham').className).toBe('bold active');
    expect(el('li_tien_ich').className).toBe('');
    expect(shown('menu2')).toBe(true);
    await tapId('li_tai_khoan');
    expect(shown('acc')).toBe(true);
    expect(el('li_san_pham').className).toBe('');
  });

  it('coming back from a product page opens the products tab; from any other page the utilities tab', async () => {
    await home();
    await app.go('san_pham/tu_van_vien/qov-chon-nv-tu-van');
    await app.go('i-home');
    expect([shown('menu'), shown('menu2')]).toEqual([false, true]);
    // Home's pagebeforeshow handler records the page being left before it chooses the tab, so this
    // value and the products tab come from the same id.
    expect(app.rt.shell.id_prev_page).toBe('tvv_form');
    await app.go('test/other');
    await app.go('i-home');
    expect([shown('menu'), shown('menu2')]).toEqual([true, false]);
  });

  it('a stored phone missing at show warns and goes on', async () => {
    await home();
    // Home is shown again from a page other than login, so pageshow does not reload the profile
    // and the phone stays missing. The session lookup falls back to an empty string, the toast
    // appears, and the handler still runs on to hide the overlay.
    app.platform.store.removeItem('dien_thoai');
    await app.go('i-home');
    expect(toasts()).toContain('Số điện không tồn tại');
    expect(shown('divProgress')).toBe(false);
  });

  it('app information stores and shows the version name', async () => {
    await home();
    await tapId('btnAppInformation');
    // The version is stored before the dialog opens, and a failed lookup would store an empty
    // string instead.
    expect(app.platform.store.getItem('app_version_number')).toBe('1.0.0');
    expect(app.fake.dialogs.at(-1)).toMatchObject({ title: 'Thông tin ứng dụng' });
    expect(app.fake.dialogs.at(-1)?.text).toContain('1.0.0');
  });
});

describe('navigation table', () => {
  it.each(HOME_NAVIGATION.map((e) => [e.id, e] as const))('%s does what the table says', async (_id, entry) => {
    await home();
    // An entry whose id has no element in the home page gets a bare link with that id, so its tap
    // binding can still be exercised.
    if (!document.getElementById(entry.id)) document.body.append(Object.assign(document.createElement('a'), { id: entry.id }));
    const change = vi.spyOn(app.platform.host, 'changePage');
    // Remembers how many toasts boot left behind, so that the slice below holds just those caused
    // by the tap.
    const before = toasts().length;
    await tapId(entry.id);
    const a = entry.action;
    const fresh = toasts().slice(before);
    switch (a.kind) {
      case 'open':
        expect(change).toHaveBeenCalledWith(a.path, expect.objectContaining({ transition: 'slide' }));
        expect(shown('divProgress')).toBe(false);
        if (a.path === HUB.path || layoutPaths().includes(a.path)) {
          // The quick-quote hub's hidden tile and the built pages open.
          expect(app.platform.host.activePath()).toBe(a.path);
          break;
        }
        // The later screens are not in this build: a clear message, and no overlay left behind.
        expect(fresh).toEqual([MISSING_PAGE_TEXT]);
        expect(app.platform.host.activePageId()).toBe('home');
        break;
      case 'toast':
        expect(app.fake.toasts.slice(before)).toEqual([{ text: a.text, ms: a.ms }]);
        expect(change).not.toHaveBeenCalled();
        break;
      case 'located':
        // An entry without a browser variant must do nothing here; the other platforms are covered
        // by the transition test below.
        if (a.byPlatform.browser) expect(change).toHaveBeenCalledWith(a.path, expect.objectContaining({ transition: a.byPlatform.browser.transition }));
        else expect(change).not.toHaveBeenCalled();
        break;
      case 'web':
        expect(app.fake.opened).toHaveLength(1);
        // Checked by prefix, because the value after ver= is not part of what the table promises.
        expect(app.fake.opened[0].url.startsWith(`http://app.test/web/${a.path}?ver=`)).toBe(true);
        expect(app.fake.opened[0].target).toBe(a.inside ? 'inside' : 'system');
        break;
      case 'pdf':
        expect(app.fake.requests.at(-1)?.url).toBe(`http://app.test/qov${a.path}`);
        break;
    }
  });

  it('labels each visible tile as the table says', async () => {
    await home();
    for (const entry of HOME_NAVIGATION) {
      const tile = document.getElementById(entry.id);
      // Some entries have no tile on the home page, and the bell is left out of the label check.
      if (!tile || entry.id === 'btnThongBao') continue;
      // The two lines of a label are split by a line break.
      const words = Array.from((tile.querySelector('.tile-label, .acc-menu-label') ?? tile).childNodes).map((n) => n.textContent?.trim()).filter(Boolean);
      // The line break gives an empty text and is filtered out, so two lines such as "A" and "B"
      // compare as "A B". The second argument names the failing tile in the report.
      expect(words.join(' '), entry.id).toBe(entry.label);
    }
  });

  it.each([
    ['android', 'btnMangLuoiZEQ', 'fade'],
    ['ios', 'btnMangLuoiZEQ', 'slide'],
    ['android', 'btnGara', 'fade'],
    ['ios', 'btnHuongDanBThg', 'slide'],
  ] as const)('on %s %s checks the location and opens with a %s transition', async (name, id, transition) => {
    await home({ name });
    const check = vi.fn();
    // Replaced after boot, so this works because the tap handler looks the function up on rt.fn
    // when it runs. A handler that kept its own reference from install time would bypass the stub.
    app.rt.fn.checkIfLocationIsOn = check;
    const change = vi.spyOn(app.platform.host, 'changePage');
    await tapId(id);
    expect(check).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ transition }));
  });

  it('the claims guide tile opens the claims guide page in the browser', async () => {
    await home();
    await tapId('btnHuongDanBThg');
    expect(app.platform.host.activePageId()).toBe('div_hd_boi_thuong');
    expect(shown('divProgress')).toBe(false);
    expect(document.querySelectorAll('#div_hd_boi_thuong .guide-row')).toHaveLength(6);
  });
});

describe('account panel', () => {
  async function openProfileForm(): Promise<void> {
    await tapId('btnAccount');
    await tapId('btn_doi_ttcn_form');
  }

  it('the edit icon fills the form from the store and hides the panel and footer', async () => {
    await home();
    await openProfileForm();
    expect(shown('div_doi_thong_tin_cn')).toBe(true);
    expect([shown('acc'), shown('div_footer')]).toEqual([false, false]);
    expect((el('frm_doi_ttcn_ten') as HTMLInputElement).value).toBe('Nguyễn Văn An');
    // The form shows an empty field where the panel shows "Chưa cập nhật"; a placeholder copied
    // into the input would be sent back as the customer's data.
    expect((el('frm_doi_ttcn_cmt') as HTMLInputElement).value).toBe('');
  });

  it('an empty address stops at its toast; the password step confirms and the new values show', async () => {
    const { srv } = await home();
    await openProfileForm();
    // The profile has no cmt and an empty one is refused too, so it is filled first to leave the
    // address as the one bad field.
    type('frm_doi_ttcn_cmt', '012345678');
    type('frm_doi_ttcn_dia_chi', '');
    await tapId('btnDoiThongTin');
    expect(toasts().at(-1)).toBe('Vui lòng nhập địa chỉ.');
    expect(shown('div_form_doi_ttcn_pass')).toBe(false);
    type('frm_doi_ttcn_dia_chi', '5 Lý Thường Kiệt');
    type('frm_doi_ttcn_ten', 'Nguyễn Văn Bình');
    await tapId('btnDoiThongTin');
    expect(shown('div_form_doi_ttcn_pass')).toBe(true);
    await tapId('btnDoiThongTinNhapMK');
    expect(toasts().at(-1)).toBe('Vui lòng nhập mật khẩu của bạn.');
    // The empty password was stopped on the client: the route has no list yet, so no request
    // reached it.
    expect(srv.bodies.suaThongTin).toBeUndefined();
    type('frm_doi_ttcn_pass', 'sai');
    await tapId('btnDoiThongTinNhapMK');
    expect(toasts().at(-1)).toBe(' Mật khẩu không đúng');
    expect(shown('div_form_doi_ttcn_pass')).toBe(true);
    type('frm_doi_ttcn_pass', '123456');
    await tapId('btnDoiThongTinNhapMK');
    expect(toasts()).toContain('Đổi thông tin cá nhân thành công!');
    // Index 1 is the second attempt, after the refused one. Object.keys also fixes the order of
    // the fields, so adding or moving one in the request fails here.
    expect(Object.keys(srv.bodies.suaThongTin[1] as object)).toEqual(['user_name', 'cmt', 'pass', 'ho_ten', 'dia_chi', 'ngay_sinh', 'email']);
    expect(text('div_tai_khoan_ho_ten')).toBe('Nguyễn Văn Bình');
    expect(text('div_tai_khoan_dia_chi')).toBe('5 Lý Thường Kiệt');
    expect(text('div_tai_khoan_cmt')).toBe('012345678');
    expect([shown('acc'), shown('div_footer'), shown('div_doi_thong_tin_cn')]).toEqual([true, true, false]);
    expect([shown('div_form_doi_ttcn_info'), shown('div_form_doi_ttcn_pass')]).toEqual([true, false]);
    // The password is cleared and the form is back on its first step, so reopening it cannot
    // resend the old password.
    expect((el('frm_doi_ttcn_pass') as HTMLInputElement).value).toBe('');
  });

  it('a birth date that does not exist stops at its toast and sends nothing', async () => {
    const { srv } = await home();
    await openProfileForm();
    type('frm_doi_ttcn_cmt', '012345678');
    type('frm_doi_ttcn_ngay_sinh', '30/02/1990');
    await tapId('btnDoiThongTin');
    expect(toasts().at(-1)).toBe('Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.');
    expect(shown('div_form_doi_ttcn_pass')).toBe(false);
    expect(srv.bodies.suaThongTin).toBeUndefined();
  });

  it('no answer to the profile change: its own failure toast after the network one', async () => {
    await home();
    await openProfileForm();
    type('frm_doi_ttcn_cmt', '012345678');
    await tapId('btnDoiThongTin');
    type('frm_doi_ttcn_pass', '123456');
    // Cut off after login and form filling, which need the server. The order of the last two
    // toasts matters: the request helper reports the network first, then the form adds its own
    // message.
    app.platform.http.send = async () => ({ kind: 'network', error: 'down' });
    await tapId('btnDoiThongTinNhapMK');
    expect(toasts().slice(-2)).toEqual([expect.stringContaining('Kết nối mạng'), 'Lỗi không thay đổi được thông tin cá nhân. Vui lòng thử lại sau']);
  });

  it('password change: a mismatch stops; a refusal shows the server text; success logs out to the login page', async () => {
    const { srv } = await home();
    await tapId('btnAccount');
    await tapId('btn_change_pass_form');
    expect([shown('div_doi_mat_khau'), shown('acc'), shown('div_footer')]).toEqual([true, false, false]);
    type('frm_doi_mk_mat_khau_cu', '123456');
    type('frm_doi_mk_mat_khau_moi', 'abc');
    type('frm_doi_mk_xac_nhan_mat_khau_moi', 'abd');
    await tapId('btnThayDoiPass');
    expect(toasts().at(-1)).toBe('Xác nhận mật khẩu mới không khớp. Vui lòng nhập lại');
    expect(srv.bodies.changePass).toBeUndefined();
    type('frm_doi_mk_xac_nhan_mat_khau_moi', 'abc');
    type('frm_doi_mk_mat_khau_cu', 'sai');
    await tapId('btnThayDoiPass');
    // Here the server text keeps its PROGRAM_ERROR prefix, unlike the profile change, which strips
    // it.
    expect(app.fake.toasts.at(-1)).toEqual({ text: 'PROGRAM_ERROR Mật khẩu cũ không đúng', ms: 3500 });
    type('frm_doi_mk_mat_khau_cu', '123456');
    await tapId('btnThayDoiPass');
    expect(toasts()).toContain('Đổi mật khẩu thành công. Vui lòng đăng nhập lại tài khoản');
    // The last body is the accepted one; the refused attempt with the wrong old password was
    // recorded before it.
    expect(srv.bodies.changePass.at(-1)).toEqual({ user_name: '0912345678', pass: '123456', new_pass: 'abc' });
    expect(app.platform.host.activePageId()).toBe('login');
    expect(srv.bodies.logout).toHaveLength(1);
    expect(app.platform.store.keys()).toEqual([]);
  });

  // The last column is the one-based position of "Có". On iOS the buttons are reversed, so yes is
  // 2 there and 1 elsewhere; code that tested for a fixed 1 would log out on "Không".
  it.each([['Có', 'browser', 'Có,Không', 1], ['Có', 'android', 'Có,Không', 1], ['Có', 'ios', 'Không,Có', 2]] as const)(
    'logout asks first; "%s" on %s logs out with one login form', async (_label, name, buttons, yes) => {
      const { srv } = await home({ name });
      // Leaves a password in the login form, so the check after logout proves that the field is
      // emptied rather than that it was never filled.
      (document.getElementById('frm_abduyeijfead_login_pas') as HTMLInputElement).value = 'secret';
      const disconnect = vi.fn();
      app.rt.fn.disconnectStringeeClient = disconnect;
      await tapId('btnAccount');
      await tapId('btnLogout');
      expect(app.fake.confirms).toHaveLength(1);
      expect(app.fake.confirms[0]).toMatchObject({ message: 'Bạn có chắc muốn đăng xuất?', title: 'Đăng xuất', buttons });
      // Answers with the other button, which is 2 where yes is 1 and 1 where yes is 2. Declining
      // must leave the customer on home with no logout request sent.
      app.fake.confirms[0].answer(yes === 1 ? 2 : 1);
      await app.settle();
      expect(app.platform.host.activePageId()).toBe('home');
      expect(srv.bodies.logout).toBeUndefined();
      await tapId('btnLogout');
      app.fake.confirms[0].answer(yes);
      await app.settle();
      expect(app.platform.host.activePageId()).toBe('login');
      expect(document.querySelectorAll('#div_login_form')).toHaveLength(1);
      expect(shown('div_login_form')).toBe(true);
      expect((document.getElementById('frm_abduyeijfead_login_pas') as HTMLInputElement).value).toBe('');
      expect(srv.bodies.logout).toHaveLength(1);
      expect(srv.bodies.logout[0]).toMatchObject({ body: { user_name: '0912345678' } });
      // The header was built from the identity still stored.
      expect(String((srv.bodies.logout[0] as { authority: string }).authority)).toMatch(/^api-tok-/);
      expect(app.platform.store.keys()).toEqual([]);
      // The token lives in secure storage, apart from the ordinary store, so an empty store does
      // not prove that it is gone.
      expect(await app.platform.secure.get('zeq_abduyeijfead_token')).toBeNull();
      expect(disconnect).toHaveBeenCalledTimes(1);
    });

  it('the drawer "Đăng xuất" asks the same question', async () => {
    await home();
    await tapId('btnAccount');
    // The drawer entry closes the drawers and clicks btnLogout, so the question comes from the
    // same handler and appears once.
    (document.querySelector('#slide-out .nav_logout') as HTMLElement).click();
    await app.settle();
    expect(app.fake.confirms.map((c) => c.message)).toEqual(['Bạn có chắc muốn đăng xuất?']);
  });
});

describe('form rules', () => {
  // A form that passes every rule. Each case overrides one field, so the message returned can come
  // from that field alone.
  const ok = { ten: 'An', cmt: '12345678', dia_chi: 'Hà Nội', ngay_sinh: '01/01/1990', email: 'a@b.vn' };
  it.each([
    [{ ten: '' }, 'Vui lòng nhập họ tên.'],
    [{ ten: '   ' }, null],
    [{ cmt: '' }, 'Vui lòng nhập Chứng minh thư/Hộ chiếu.'],
    [{ cmt: '1234567' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ cmt: '1234567890123' }, 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    [{ cmt: ' 123456789012 ' }, null],
    [{ dia_chi: '' }, 'Vui lòng nhập địa chỉ.'],
    [{ ngay_sinh: '' }, 'Vui lòng nhập ngày sinh'],
    [{ email: '' }, 'Vui lòng nhập email'],
    [{ email: 'a@b' }, 'Vui lòng nhập chính xác địa chỉ email'],
    [{ email: ' a@b.vn ' }, null],
    [{ ngay_sinh: '31/02/1990' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    [{ ngay_sinh: '29/02/2023' }, 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    [{ ngay_sinh: '29/02/2024' }, null],
    [{ ngay_sinh: '11/06/2024' }, 'Ngày sinh không được sau ngày hôm nay.'],
    [{ ten: 'B'.repeat(101) }, 'Họ tên không được quá 100 ký tự.'],
    [{ dia_chi: 'x'.repeat(201) }, 'Địa chỉ không được quá 200 ký tự.'],
    [{ email: `${'a'.repeat(96)}@b.vn` }, 'Email không được quá 100 ký tự.'],
  ])('profile %j -> %s', (change, expected) => {
    // Today is passed in, so the result does not depend on the clock. Month 5 is June, counted
    // from zero, which makes today 10 June 2024 and 11/06/2024 the first day refused as being in
    // the future.
    expect(profileProblem({ ...ok, ...change }, new Date(2024, 5, 10, 9))).toBe(expected);
  });

  it.each([
    [{ cu: '' }, 'Vui lòng nhập mật khẩu cũ.'],
    [{ moi: '' }, 'Vui lòng nhập mật khẩu mới.'],
    [{ xac_nhan: '' }, 'Vui lòng nhập xác nhận mật khẩu'],
    [{ xac_nhan: 'abd' }, 'Xác nhận mật khẩu mới không khớp. Vui lòng nhập lại'],
    [{}, null],
  ])('password %j -> %s', (change, expected) => {
    // The order of the checks shows here: with an empty moi the confirmation "abc" does not match
    // either, yet the message is about the missing new password. The empty checks must therefore
    // come before the comparison.
    expect(passwordProblem({ cu: 'old', moi: 'abc', xac_nhan: 'abc', ...change })).toBe(expected);
  });
});
