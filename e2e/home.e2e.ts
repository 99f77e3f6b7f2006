// Home screen journeys at a phone viewport: login to home, tabs and notices, the
// return to home, the account panel (profile, password, logout), news with a
// hostile article, the claims guide with its PDFs, and the double-tap guard.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { brokenPictures, journeySessions, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { tap } from './journeys';

/**
 * Credentials of the demo account. Tests also expect them back in request bodies, as user_name and
 * pass, so both uses must stay equal.
 */
const PHONE_NO = '0912345678';
const PASSWORD = '123456';

const sessions = journeySessions();
let s: AppSession | undefined;

/**
 * Each test works on the session returned here, so the requests it inspects come from its own run
 * alone.
 */
async function session(): Promise<AppSession> {
  s = await sessions.start();
  return s;
}

/**
 * Sets a one-off answer in the sandbox: json for the body and, if wanted, status, such as the 404
 * for a missing PDF. It must be awaited before the tap or reload that sends the matching request.
 */
async function script(a: AppSession, rule: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${a.sandbox.url}__sandbox/script`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule),
  });
  expect(r.ok).toBe(true);
}

/**
 * Matches on part of the text. first() is needed because several toasts can be up at once, and
 * Playwright refuses to wait on a locator with more than one match.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 10000 });
}

/**
 * Answers at once and does not wait; a missing element counts as not visible. Use it only after a
 * wait has settled the screen, above all when false is expected.
 */
async function visible(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().isVisible();
}

/** Opens the app, waits for the login form (the device is not known yet) and logs in with the demo account. */
async function login(a: AppSession): Promise<Page> {
  const page = a.page;
  await a.open();
  await page.locator('#frm_abduyeijfead_login_user').waitFor({ state: 'visible', timeout: 15000 });
  await page.fill('#frm_abduyeijfead_login_user', PHONE_NO);
  await page.fill('#frm_abduyeijfead_login_pas', PASSWORD);
  await page.click('#btnLoginPoNEX');
  await page.locator('#home').waitFor({ state: 'visible', timeout: 15000 });
  // Home can be visible before the customer's name is in place. Waiting for the name lets tests
  // read profile fields straight after login() returns.
  await page.waitForFunction(() => document.getElementById('user_nsd')?.textContent === 'Nguyễn Văn An');
  return page;
}

describe('home', () => {
  it('opens after login on the utilities tab; the products tab and the notices', async () => {
    const a = await session();
    const page = await login(a);
    // The two tabs exclude each other, so both are checked: one shown and the other hidden.
    expect(await visible(page, '#menu')).toBe(true);
    expect(await visible(page, '#menu2')).toBe(false);
    expect(await page.locator('#btnMenu').getAttribute('class')).toContain('active');
    expect(await page.textContent('#user_nsd')).toBe('Nguyễn Văn An');
    expect(await visible(page, '#divProgress')).toBe(false);
    await expectAccessible(page, 'home: utilities');
    // Comparing with an empty list instead of a count makes a failure print the entries found.
    expect(await brokenPictures(page)).toEqual([]);

    await tap(page, '#btnMenu2');
    await page.locator('#menu2').waitFor({ state: 'visible' });
    await expectAccessible(page, 'home: products');
    expect(await brokenPictures(page)).toEqual([]);
    // Only visible tiles are read, so a tile hidden in the markup does not count; the comparison
    // below fixes their order too.
    const labels = await page.locator('#menu2 .home-tile:visible .tile-label').allTextContents();
    // Runs of white space shrink to one space. textContent adds nothing between neighbouring text
    // nodes, hence joined labels such as 'Bảo hiểmDu lịch quốc tế'.
    expect(labels.map((l) => l.replace(/\s+/g, ' ').trim())).toEqual([
      'Bảo hiểm nhà tư nhân', 'Bảo hiểm sức khỏe', 'Bảo hiểmDu lịch quốc tế', 'Bảo hiểmDu lịch nội địa', 'Tai nạn con người',
      'Bảo hiểm ôtô', 'Bảo hiểm ung thư', 'Bảo hiểm Rose Vale', 'Bảo hiểmMotor, xe máy', 'Bảo hiểmsốt xuất huyết',
    ]);
    await tap(page, '#open_dlqt');
    await toast(page, 'Sản phẩm tạm dừng triển khai');
    await page.screenshot({ path: 'test-results/home-products.png' });

    await tap(page, '#btnMenu');
    await tap(page, '#btnTaiTuc');
    await toast(page, 'Sắp ra mắt');

    await tap(page, '#btnAccount');
    await page.locator('#acc').waitFor({ state: 'visible' });
    await expectAccessible(page, 'home: account');
    await tap(page, '#btn_go_qanda');
    await toast(page, 'Tính năng sắp ra mắt');
    // The tabs, the account panel and the notices are parts of one page: after these taps the host
    // still has home as its active page.
    expect(await page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { activePageId(): string } } } }).__ponex.platform.host.activePageId())).toBe('home');
    // The identity arrived through the second automatic login on home.
    const identity = a.sandbox.requests.filter((r) => r.path === '/qov/api/login');
    // A lower bound, because the exact number of automatic logins is not what this journey fixes.
    expect(identity.length).toBeGreaterThanOrEqual(1);
  });

  it('coming back from the news page opens the utilities tab', async () => {
    const a = await session();
    const page = await login(a);
    // The products tab is chosen before leaving, so finding the utilities tab on return shows that
    // the tab was set anew and not just left as it was.
    await tap(page, '#btnMenu2');
    await tap(page, '#btnTinTuc');
    await page.locator('#show_content_news').waitFor({ state: 'visible' });
    await tap(page, '#back-to-home');
    await page.locator('#home').waitFor({ state: 'visible' });
    expect(await visible(page, '#menu')).toBe(true);
    expect(await visible(page, '#menu2')).toBe(false);
  });

  it('coming back from a product page opens the products tab', async () => {
    const a = await session();
    const page = await login(a);
    await tap(page, '#btnMenu2');
    await tap(page, '#open_tncn');
    await page.waitForFunction(() => (window as unknown as { __ponex: { platform: { host: { activePageId(): string } } } })
      .__ponex.platform.host.activePageId() === 'atcn_gtsp');
    // Returns through the browser's history instead of a button on the page. Together with the
    // test above this fixes the rule: from news to the utilities tab, from a product page to the
    // products tab.
    await page.goBack();
    await page.waitForFunction(() => (window as unknown as { __ponex: { platform: { host: { activePageId(): string } } } })
      .__ponex.platform.host.activePageId() === 'home');
    await page.locator('#menu2').waitFor({ state: 'visible' });
    expect(await visible(page, '#menu')).toBe(false);
  });
});

describe('account panel', () => {
  it('shows "Chưa cập nhật" and "Bạn chưa chọn tư vấn viên" for a profile without them', async () => {
    const a = await session();
    // The null fields are the ones under test. Name and phone differ from the demo account's, so
    // seeing them proves that the panel shows this row and not the earlier login.
    const row = { ho_ten: 'Phạm Thu Hà', cmt: null, dia_chi: '3 Trần Phú', ngay_sinh: '02/03/1992', dien_thoai: '0987654321', email: 'ha@example.vn', mat_khau: 'NU', ma_tvv: null, ten_tvv: null, chuong_trinh_km: [] };
    // A device the server knows: linked by a password login, then started again.
    const page = await login(a);
    // The rule comes after login(), which waits for the demo name and would time out on this row.
    await script(a, { method: 'POST', path: '/qov/api/mobile/2', json: { resultmessage: 'SUCCESS', resultlist: [row] } });
    await page.reload();
    await page.locator('#home').waitFor({ state: 'visible', timeout: 15000 });
    await page.waitForFunction(() => document.getElementById('user_nsd')?.textContent === 'Phạm Thu Hà');
    await tap(page, '#btnAccount');
    await page.locator('#acc').waitFor({ state: 'visible' });
    expect(await page.textContent('#div_tai_khoan_ho_ten')).toBe('Phạm Thu Hà');
    expect(await page.textContent('#div_tai_khoan_cmt')).toBe('Chưa cập nhật');
    expect(await page.textContent('#div_tai_khoan_tvv')).toBe('Bạn chưa chọn tư vấn viên');
    expect(await page.textContent('#div_tai_khoan_dien_thoai')).toBe('0987654321');
    await page.screenshot({ path: 'test-results/home-account.png' });
  });

  it('profile change: an empty address is refused; with the password the new values show', async () => {
    const a = await session();
    const page = await login(a);
    await tap(page, '#btnAccount');
    await tap(page, '#btn_doi_ttcn_form');
    await page.locator('#div_doi_thong_tin_cn').waitFor({ state: 'visible' });
    // The form opens filled with the current profile, so the test has to empty the address itself
    // to provoke the refusal.
    expect(await page.inputValue('#frm_doi_ttcn_ten')).toBe('Nguyễn Văn An');
    await page.fill('#frm_doi_ttcn_dia_chi', '');
    await tap(page, '#btnDoiThongTin');
    await toast(page, 'Vui lòng nhập địa chỉ.');
    // The address is checked before the password is asked for; a refused form must not reach the
    // second step.
    expect(await visible(page, '#div_form_doi_ttcn_pass')).toBe(false);
    await page.fill('#frm_doi_ttcn_dia_chi', '88 Láng Hạ, Đống Đa, Hà Nội');
    await page.fill('#frm_doi_ttcn_ten', 'Nguyễn Văn Anh');
    // The same button now leads on to the password field; the change is confirmed by the separate
    // button after it.
    await tap(page, '#btnDoiThongTin');
    await page.locator('#frm_doi_ttcn_pass').waitFor({ state: 'visible' });
    await page.fill('#frm_doi_ttcn_pass', PASSWORD);
    await tap(page, '#btnDoiThongTinNhapMK');
    await toast(page, 'Đổi thông tin cá nhân thành công!');
    await page.waitForFunction(() => document.getElementById('div_tai_khoan_ho_ten')?.textContent === 'Nguyễn Văn Anh');
    expect(await page.textContent('#div_tai_khoan_dia_chi')).toBe('88 Láng Hạ, Đống Đa, Hà Nội');
    expect(await visible(page, '#acc')).toBe(true);
    expect(await visible(page, '#div_footer')).toBe(true);
    // find takes the first such request. As its name must already be 'Nguyễn Văn Anh', typed after
    // the refusal, this also shows that the refused try sent nothing.
    const change = a.sandbox.requests.find((r) => r.path === '/qov/api/mobile/suaThongTin');
    // If no request was sent, the empty object gives a readable mismatch instead of a parse error.
    expect(JSON.parse(change?.body ?? '{}')).toMatchObject({ user_name: PHONE_NO, ho_ten: 'Nguyễn Văn Anh', pass: PASSWORD });
  });

  it('password change: a mismatch is refused; success returns to the login page, where the new password works', async () => {
    const a = await session();
    const page = await login(a);
    await tap(page, '#btnAccount');
    await tap(page, '#btn_change_pass_form');
    await page.fill('#frm_doi_mk_mat_khau_cu', PASSWORD);
    await page.fill('#frm_doi_mk_mat_khau_moi', '654321');
    await page.fill('#frm_doi_mk_xac_nhan_mat_khau_moi', '654322');
    await tap(page, '#btnThayDoiPass');
    await toast(page, 'Xác nhận mật khẩu mới không khớp. Vui lòng nhập lại');
    // Only the confirmation is typed again, so the second try succeeds only if the refusal left
    // the other two fields as they were.
    await page.fill('#frm_doi_mk_xac_nhan_mat_khau_moi', '654321');
    await tap(page, '#btnThayDoiPass');
    await toast(page, 'Đổi mật khẩu thành công. Vui lòng đăng nhập lại tài khoản');
    await page.locator('#frm_abduyeijfead_login_user').waitFor({ state: 'visible' });
    // The app returns to a login form it has shown before; a count of one guards against a second
    // copy with the same ids.
    expect(await page.locator('#div_login_form').count()).toBe(1);
    expect(await page.inputValue('#frm_abduyeijfead_login_pas')).toBe('');
    await page.fill('#frm_abduyeijfead_login_user', PHONE_NO);
    // The sandbox keeps the change for the session: the login now has to pass with 654321.
    await page.fill('#frm_abduyeijfead_login_pas', '654321');
    await page.click('#btnLoginPoNEX');
    await page.locator('#home').waitFor({ state: 'visible', timeout: 15000 });
  });

  it('logout asks first: the other answer changes nothing; "Có" sends it and shows one login form', async () => {
    const a = await session();
    const page = await login(a);
    await tap(page, '#btnAccount');
    await tap(page, '#btnLogout');
    const dialog = page.locator('.ph-native-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Bạn có chắc muốn đăng xuất?');
    await dialog.locator('button', { hasText: 'Không' }).click();
    expect(await visible(page, '#acc')).toBe(true);
    // Checked before the second tap, while any logout request could only come from the answer
    // 'Không'.
    expect(a.sandbox.requests.some((r) => r.path === '/qov/api/mobile/logout')).toBe(false);

    await tap(page, '#btnLogout');
    await page.locator('.ph-native-dialog button', { hasText: 'Có' }).click();
    await page.locator('#frm_abduyeijfead_login_user').waitFor({ state: 'visible' });
    expect(await page.locator('#div_login_form').count()).toBe(1);
    expect(await page.locator('#login').isVisible()).toBe(true);
    const logout = a.sandbox.requests.filter((r) => r.path === '/qov/api/mobile/logout');
    expect(logout).toHaveLength(1);
    expect(JSON.parse(logout[0].body)).toEqual({ user_name: PHONE_NO });
    // Sent with the identity still stored.
    expect(logout[0].headers.authority).toMatch(/^ponex_api_test-tok/);
    // Collects the keys that are still in storage, so the expected result is an empty list and a
    // failure names what was left behind.
    const stored = await page.evaluate(() => ['ho_ten', 'dien_thoai', 'cmt', 'zeq_abduyeijfead_ma_dvi', 'zeq_abduyeijfead_time']
      .filter((k) => localStorage.getItem(k) !== null));
    expect(stored).toEqual([]);
    await page.screenshot({ path: 'test-results/home-logout.png' });
  });
});

describe('news', () => {
  it('lists the hot item and dated rows, grows at the bottom, and shows an article with related news', async () => {
    const a = await session();
    const page = await login(a);
    await tap(page, '#btnTinTuc');
    await page.locator('#list-item-news .news-row').first().waitFor({ state: 'visible' });
    expect(await page.locator('#list-item-news .news-row').count()).toBe(10);
    expect(await page.textContent('.news-hot-title')).toBe('Cảnh báo lừa đảo qua tin nhắn giả danh nhà bảo hiểm');
    const dates = await page.locator('#list-item-news .news-date').allTextContents();
    // The loop would pass on an empty list; the check of dates[0] after it makes sure there was
    // something to test.
    for (const d of dates) expect(d).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(dates[0]).toBe('28/05/2024');
    await page.screenshot({ path: 'test-results/news-list.png' });
    await expectAccessible(page, 'news list');

    // Reaching the bottom of the page is what asks for the next batch: 10 rows grow to 20.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The undefined fills the argument slot, so that the timeout lands in the options, which come
    // third.
    await page.waitForFunction(() => document.querySelectorAll('#list-item-news .news-row').length === 20, undefined, { timeout: 10000 });
    const more = a.sandbox.requests.filter((r) => r.path === '/web/api/news/newest').map((r) => r.query);
    // The first request names app, partner and batch size, the next only its page. slice leaves
    // room for further batches if the list stays at the bottom.
    expect(more.slice(0, 2)).toEqual(['app=MOBILE&partner=PONEX&num=10&page=1', 'page=2']);

    await page.locator('#list-item-news .news-row').nth(2).click();
    await page.locator('#show_content_detail_news').waitFor({ state: 'visible' });
    await page.locator('#news_detail_area').waitFor({ state: 'visible' });
    expect(await page.textContent('.news-related-title')).toBe('TIN LIÊN QUAN');
    expect(await page.locator('#list-related-news .news-row').count()).toBe(3);
    expect(await page.locator('#news_detail_content img').first().getAttribute('src')).toMatch(/\/web\/uploads\/news\/tin-\d\.svg$/);
    // Links in the body are inert.
    await page.locator('#news_detail_content .news-link').first().click();
    expect(await page.locator('#show_content_detail_news').isVisible()).toBe(true);
  });

  it('the hostile article shows its text and runs nothing', async () => {
    const a = await session();
    const page = await login(a);
    const dialogs: string[] = [];
    // Set before the article opens, so an early dialog is not missed. Once a listener exists
    // Playwright no longer closes dialogs by itself, and one left open would block the page, hence
    // the dismiss.
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
    await tap(page, '#btnTinTuc');
    await page.locator('.news-hot-text').waitFor({ state: 'visible' });
    await tap(page, '.news-hot-text');
    await page.locator('#news_detail_area').waitFor({ state: 'visible' });
    const body = await page.textContent('#news_detail_content');
    expect(body).toContain('Gần đây xuất hiện tin nhắn giả danh nhà bảo hiểm.');
    expect(body).toContain('Không bấm đường dẫn này và gọi tổng đài khi nghi ngờ.');
    // Gives handlers that fire late, for instance after a failed picture, time to act before the
    // state is read.
    await page.waitForTimeout(500);
    await page.locator('#news_detail_content .news-link').click();
    // Reads four traces in one go: a global that stays undefined unless something sets it, the
    // document title, script elements, and the names of attributes beginning with "on" inside the
    // article.
    const state = await page.evaluate(() => ({
      hacked: (window as unknown as { __ponexHacked?: number }).__ponexHacked,
      title: document.title,
      scripts: document.querySelectorAll('#news_detail_content script').length,
      handlers: Array.from(document.querySelectorAll('#news_detail_content *')).flatMap((e) => Array.from(e.attributes).map((x) => x.name)).filter((n) => n.startsWith('on')),
    }));
    expect(state).toEqual({ hacked: undefined, title: 'PoNEX - Bảo hiểm Quindorama', scripts: 0, handlers: [] });
    expect(dialogs).toEqual([]);
    await page.screenshot({ path: 'test-results/news-hostile.png' });
  });
});

describe('claims guide', () => {
  it('opens from home; an entry opens its PDF; a missing file says it cannot be downloaded', async () => {
    const a = await session();
    const page = await login(a);
    await tap(page, '#btnHuongDanBThg');
    await page.locator('#div_hd_boi_thuong').waitFor({ state: 'visible' });
    expect(await page.textContent('#div_hd_boi_thuong .guide-title')).toBe('Hướng dẫn bồi thường');
    expect(await page.locator('#div_hd_boi_thuong .guide-row').count()).toBe(6);
    // The progress overlay has to be gone before the picture is taken and the first entry tapped.
    await page.locator('#divProgress').waitFor({ state: 'hidden' });
    await page.screenshot({ path: 'test-results/claims-guide.png' });

    const popup = a.context.waitForEvent('page');
    await tap(page, '#open_hd_bt_xe');
    // The PDF opens as a page of its own in the same context, so it is caught as a popup and
    // closed again, and the guide is still there for the next entry.
    const viewer = await popup;
    expect(viewer.url()).toMatch(/\/qov\/TaiLieu\/hd_boi_thuong\/hd_boi_thuong_xe_co_gioi\.pdf$/);
    await viewer.close();
    await page.locator('#divProgress').waitFor({ state: 'hidden' });

    // Applies to this one path only, so the entry opened before is not affected, and the toast can
    // only come from the failed fetch.
    await script(a, { method: 'GET', path: '/qov/TaiLieu/hd_boi_thuong/hd_kbtt_sk.pdf', status: 404, json: { resultmessage: 'NOT_FOUND' } });
    await tap(page, '#open_hd_khai_bao_suc_khoe');
    await toast(page, 'Không thể download file này !!');
    // The overlay must go away after a failure too, or the guide would stay covered and the back
    // button below could not be tapped.
    expect(await visible(page, '#divProgress')).toBe(false);

    await tap(page, '#btn_back_chuyen_trang');
    await page.locator('#home').waitFor({ state: 'visible' });
  });
});

describe('double-tap guard', () => {
  it('a second tap 999 ms after the first is refused; 1,000 ms after it goes ahead', async () => {
    const a = await session();
    const page = await login(a);
    // A guarded back button as the purchase pages have, on a clock the test sets.
    await page.evaluate(() => {
      // Replaces the runtime's clock. This relies on the guard taking its time from platform.now
      // at each call.
      const rt = (window as unknown as { __ponex: { platform: { now(): Date }; fn: { check_mutil_click(): boolean } } }).__ponex;
      const w = window as unknown as { __t: number; __taps: boolean[] };
      // Months count from zero in Date.UTC, so 7 is August. The date itself is arbitrary; only the
      // offsets from it matter.
      w.__t = Date.UTC(2020, 7, 25, 3, 0, 0);
      w.__taps = [];
      rt.platform.now = () => new Date(w.__t);
      const b = document.createElement('button');
      b.id = 'guarded_back';
      b.textContent = 'Quay lại';
      b.style.cssText = 'position:fixed;top:200px;left:20px;z-index:99';
      // Stores what the guard returns for each tap: true to go ahead, false for a refusal.
      b.addEventListener('click', () => w.__taps.push(rt.fn.check_mutil_click()));
      document.body.append(b);
    });
    // Sets the clock to ms after the base, not after the previous tap, and then taps. The real
    // time between taps plays no part.
    const at = async (ms: number): Promise<void> => {
      await page.evaluate((t) => { (window as unknown as { __t: number }).__t = Date.UTC(2020, 7, 25, 3, 0, 0) + t; }, ms);
      await page.click('#guarded_back');
    };
    await at(0);
    await at(999);
    await toast(page, 'Thao tác quá nhanh!');
    await at(1999);
    await at(2999);
    // Traced: the tap at 0 passes; 999 comes 999 ms later and is refused; 1999 is 1,000 ms after
    // the refused tap and passes; 2999 is exactly 1,000 ms after an accepted one and passes too,
    // which fixes the limit itself as allowed.
    expect(await page.evaluate(() => (window as unknown as { __taps: boolean[] }).__taps)).toEqual([true, false, true, true]);
  });
});
