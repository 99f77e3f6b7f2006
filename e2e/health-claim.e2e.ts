// The health claim declaration at a phone viewport, opened by its layout path: the
// product and insured-person checks, the treatment facility (catalogue, typed name, and
// nearby hospitals with location services off on the phone shell), the bank picker,
// the save with its hand-over to the photo page, and the mended faults.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSettings } from '../sandbox/settings';
import { expectAccessible } from './axe';
import { expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { installNativeBridge } from './native-bridge';

const sessions = journeySessions();
/**
 * Expected keys are read from here instead of being written into the tests, so the assertions
 * follow the settings.
 */
const env = appSettings();
/**
 * What changePage takes is this path; the page that becomes active answers to another id,
 * page_kbtt_sk, which is the one to wait for.
 */
const FORM = 'tien_ich/khai_bao_tt_suc_khoe/kh-tb-ton-that-sk';

/**
 * Runs in the test process, not in the page. Await it before the tap whose request it should
 * affect. The address is joined without a slash, so sandbox.url has to end in one.
 */
async function sandboxSwitch(s: AppSession, body: Record<string, boolean>): Promise<void> {
  await fetch(`${s.sandbox.url}__sandbox/health-claim`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Expects a session already opened and showing the login form; hands back the same page with step
 * 1 visible.
 */
async function openForm(s: AppSession): Promise<Page> {
  const page = s.page;
  await loginAsDemo(page);
  // The API login follows the hand-out of the provisioned keys.
  await page.waitForFunction(() => localStorage.getItem('zeq_abduyeijfead_time') !== null);
  // The function runs inside the page, where FORM does not exist, so the path travels as an
  // argument. Awaiting changePage there makes a rejected page change fail the test at this point.
  await page.evaluate(async (path) => {
    await (window as unknown as { __ponex: { platform: { host: { changePage(p: string): Promise<void> } } } }).__ponex.platform.host.changePage(path);
  }, FORM);
  // The active id alone does not prove that the form is drawn, hence the second wait for the step
  // 1 block.
  await waitForPage(page, 'page_kbtt_sk');
  await page.locator('#kb1_kbtt_sk').waitFor({ state: 'visible' });
  return page;
}

/**
 * For journeys in the plain browser. The phone journey cannot use it, since its native bridge has
 * to be installed between start() and open().
 */
async function browserForm(): Promise<{ s: AppSession; page: Page }> {
  const s = await sessions.start();
  await s.open();
  return { s, page: await openForm(s) };
}

/** A date field of the form, as the picker leaves it. */
async function setDate(page: Page, id: string, date: string): Promise<void> {
  // Assigning value from script fires no event, so the change event is sent by hand; it bubbles to
  // reach handlers placed on a parent element too.
  await page.$eval(`#${id}`, (el, d) => {
    (el as HTMLInputElement).value = d;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, date);
}

/**
 * Leaves the insured person as the form filled it in. Step 2 appears only after the server check
 * has answered, so the wait covers that request as well.
 */
async function toStep2(page: Page): Promise<void> {
  await page.selectOption('#frm_kbtt_sk_ma_nv', 'CN.6');
  await page.click('#btn_next_kbtt_sk');
  await page.locator('#kb2_kbtt_sk').waitFor({ state: 'visible' });
}

/**
 * The rows arrive after the tap. Matching the code together with its dash keeps a name that merely
 * contains the letters from being picked.
 */
async function pickProvince(page: Page): Promise<void> {
  await page.click('#frm_kbtt_sk_tinh_thanh_bv_ten');
  await page.locator('#modalTinhThanh .tinh-thanh-for-search').first().waitFor();
  await page.locator('#modalTinhThanh .tinh-thanh-for-search', { hasText: 'HNI - ' }).first().click();
}

/**
 * Neither a facility nor frm_kbtt_sk_ngay_rv is filled, so step 3 has to open without them.
 */
async function toStep3(page: Page): Promise<void> {
  await toStep2(page);
  await page.selectOption('#frm_kbtt_sk_dieu_tri', 'K');
  await setDate(page, 'frm_kbtt_sk_ngay_vv', '01/12/2026');
  await pickProvince(page);
  await page.fill('#frm_kbtt_sk_chan_doan', 'Sốt cao');
  await page.click('#btnNextKb3_kbtt_sk');
  await page.locator('#kb3_kbtt_sk').waitFor({ state: 'visible' });
}

/**
 * Rows hidden by a search stay in the document, so they are dropped by visibility. Line breaks
 * between nested elements collapse to one space for comparison. Nothing here waits: an empty list
 * gives an empty array, so callers first wait for a row.
 */
const shownTexts = (page: Page, selector: string): Promise<string[]> =>
  page.locator(selector).evaluateAll((els) => els.filter((e) => (e as HTMLElement).checkVisibility()).map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

describe('step 1: product and insured person', () => {
  // Two refusals in a row: without a product the form asks for one, and with this product the
  // empty search result is reported under the product's own name. Both must leave the customer on
  // step 1.
  it('the product left at "-- Chọn --" is refused; Rose Vale with no insured person found says so by its name', async () => {
    const { page } = await browserForm();
    await expectAccessible(page, 'health-claim step 1');
    await page.click('#btn_next_kbtt_sk');
    await expectToast(page, 'Vui lòng chọn sản phẩm bạn muốn yêu cầu bồi thường');
    await page.selectOption('#frm_kbtt_sk_ma_nv', { label: 'Bồi thường BH Rose Vale' });
    await page.click('#btn_next_kbtt_sk');
    await expectToast(page, 'Rất tiếc, hệ thống không tìm thấy thông tin người được bảo hiểm cho Bảo hiểm Rose Vale!');
    expect(await page.locator('#kb1_kbtt_sk').isVisible()).toBe(true);
  });

  it('a check that times out shows only the network message and keeps step 1 as typed', async () => {
    const { s, page } = await browserForm();
    // The late answer is well formed but holds no person. If the page still used it after giving
    // up, the "not found" message would follow the network one.
    s.sandbox.script({ method: 'POST', path: '/cc/api/truyvan/7', delayMs: 13000, json: { resultmessage: 'GET_OK', resultlist: [] } });
    // The trailing space is deliberate: the last assertion wants the field back exactly as typed,
    // not trimmed.
    await page.fill('#frm_kbtt_sk_CMND', '001088012345 ');
    await page.selectOption('#frm_kbtt_sk_ma_nv', 'CN.6');
    await page.click('#btn_next_kbtt_sk');
    // Waits longer than the 13 seconds of delay, which is also why this test has a 40-second limit
    // of its own.
    await expectToast(page, 'Kết nối mạng không ổn định', 16000);
    // Gives the delayed answer time to arrive and raise a wrong second toast before the toasts are
    // read.
    await page.waitForTimeout(500);
    const toasts = await page.locator('#toast-container .toast').allTextContents();
    expect(toasts.some((t) => t.includes('Rất tiếc'))).toBe(false);
    expect([await page.locator('#kb1_kbtt_sk').isVisible(), await page.inputValue('#frm_kbtt_sk_CMND')]).toEqual([true, '001088012345 ']);
  }, 40000);
});

describe('step 2: treatment and facility', () => {
  it('health found: the payee is the requester; provinces show code - name; the catalogue is whole, searched and tapped; an empty typed name is refused', async () => {
    const { s, page } = await browserForm();
    await toStep2(page);
    expect(await page.locator('#kb2_kbtt_sk h2').textContent()).toBe('Thông tin khám chữa bệnh');
    // Compares the two fields with each other, so the check holds whatever name the requester has.
    expect(await page.inputValue('#frm_kbtt_sk_nguoi_nhan_tt')).toBe(await page.inputValue('#frm_kbtt_sk_ho_ten_tb'));
    const check = s.sandbox.requests.find((r) => r.path === '/cc/api/truyvan/7');
    // A request that was never sent makes JSON.parse throw on "undefined", so the test fails here
    // too.
    expect(JSON.parse(String(check?.body)).zeq_key_cc).toBe(env.PONEX_CC_CLIENT_KEY);

    await page.click('#frm_kbtt_sk_tinh_thanh_bv_ten');
    await page.locator('#modalTinhThanh .tinh-thanh-for-search').first().waitFor();
    const provinces = await shownTexts(page, '#modalTinhThanh .tinh-thanh-for-search');
    expect(provinces).toHaveLength(63);
    // Three capitals, a dash and a name: "HNI - Hà Nội" passes, a row with only the code or only
    // the name does not.
    expect(provinces.every((t) => /^[A-Z]{3} - \S/.test(t))).toBe(true);
    await expectAccessible(page, 'health-claim provinces');
    await page.locator('#modalTinhThanh .tinh-thanh-for-search', { hasText: 'HNI - ' }).first().click();
    // The tap was on the visible name field; the bare code lands in its partner field.
    expect(await page.inputValue('#frm_kbtt_sk_tinh_thanh_bv')).toBe('HNI');

    // The whole catalogue at its first render, measured from the tap.
    const started = await page.evaluate(() => performance.now());
    await page.click('#frm_kbtt_sk_ten_bv');
    await page.locator('#div_bv_kbtt_sk .bv-kbtt-for-search').first().waitFor();
    // Reads the page's own clock at the next frame after the first row exists. Both readings share
    // that clock, but the driver's round trips in between count towards the 1500 ms.
    const drawn = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
    const rows = await page.locator('#div_bv_kbtt_sk .bv-kbtt-for-search').count();
    console.info(`health-claim: ${rows} catalogue rows drawn ${Math.round(drawn - started)} ms after the tap`);
    // The floor shows that the catalogue is drawn whole and not as a first portion.
    expect(rows).toBeGreaterThan(300);
    expect(drawn - started).toBeLessThan(1500);
    await expectAccessible(page, 'health-claim facility list');

    // Typed character by character, so that the filter runs as it does for a customer. The rows
    // are read straight afterwards, without a wait.
    await page.locator('#txtListMangLuoiBV_kbtt_sk').pressSequentially('ĐA KHOA');
    const found = await shownTexts(page, '#div_bv_kbtt_sk .bv-kbtt-for-search');
    // every() is true for an empty list, so a search that hides all rows would pass the last check
    // without this one.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(rows);
    expect(found.every((t) => t.toUpperCase().includes('ĐA KHOA'))).toBe(true);
    // Filtered rows remain in the list with the hidden attribute; the plain first row might be one
    // of them.
    await page.locator('#div_bv_kbtt_sk .bv-kbtt-for-search:not([hidden])').first().click();
    await page.locator('#kb2_kbtt_sk').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_kbtt_sk_ma_bv')).not.toBe('');
    expect(await page.inputValue('#frm_kbtt_sk_ten_bv')).toContain('ĐA KHOA');

    // Opens the list again to take the other way in, typing a name. Confirming an empty name must
    // keep the list open.
    await page.click('#frm_kbtt_sk_ten_bv');
    await page.selectOption('#frm_kbtt_sk_chon_csyt', 'nhap_csyt');
    await page.click('#btn_nhap_csyt_kbtt_sk');
    await expectToast(page, 'Vui lòng nhập tên cơ sở y tế.');
    expect(await page.locator('#div_ds_csyt_kbtt_sk').isVisible()).toBe(true);
  });

  it('on the phone with location services off: the confirm, its second button, then the nearby hospitals below the catalogue', async () => {
    const s = await sessions.start();
    await sandboxSwitch(s, { nearby: true });
    // Has to come before open(), so that the app starts up on the phone shell with location
    // already off.
    await installNativeBridge(s.context, {
      platform: 'android', locationEnabled: false,
      prefs: {
        user_default: env.PONEX_PREF_USER_DEFAULT ?? '', pass_hash: env.PONEX_PREF_PASS_HASH ?? '', key_kbbt: env.PONEX_PREF_KEY_KBBT ?? '',
        user_hub_controller: env.PONEX_PREF_USER_HUB_CONTROLLER ?? '', cc_client_key: env.PONEX_CC_CLIENT_KEY ?? '',
      },
    });
    await s.open();
    const page = await openForm(s);
    await toStep2(page);
    await page.click('#frm_kbtt_sk_ten_bv');
    // The refused position fix asks about the app's location access too, and the phone
    // shows one question at a time: that one is answered first when it comes first.
    const question = (title: string) => page.locator('.ph-native-dialog', { has: page.locator('h2', { hasText: title }) });
    // Locators look nothing up until used, so both questions can be described before either is on
    // screen.
    const gps = question('Mở cài đặt vị trí?');
    const access = question('Truy cập vị trí bị từ chối');
    // Either question may come first and count() does not wait, so the sum is polled until one of
    // them shows.
    await expect.poll(async () => (await gps.count()) + (await access.count()), { timeout: 10000 }).toBeGreaterThan(0);
    if (await access.count()) await access.getByRole('button', { name: 'No', exact: true }).click();
    await gps.waitFor({ timeout: 10000 });
    expect(await gps.locator('p').textContent()).toBe('GPS của bạn đang tắt - Hãy bật GPS để tiếp tục sử dụng tiện ích này.');
    // Baseline for the poll below: the nearby hospitals arrive as a further block, so the count
    // must rise above it.
    const before = await page.locator('#div_bv_kbtt_sk > div').count();
    await gps.locator('button').nth(1).click();
    await expect.poll(() => page.locator('#div_bv_kbtt_sk > div').count()).toBeGreaterThan(before);
    // Appended below what the list holds, the catalogue first.
    expect(await page.locator('#div_bv_kbtt_sk > div').first().locator('.bv-kbtt-for-search').count()).toBeGreaterThan(300);
    // Three rows in the order shown: 3 km stands before 1.9 km, so the list is not sorted by
    // distance, and a row without a distance reads "Không có.".
    expect(await page.locator('#div_bv_kbtt_sk > div').last().locator('.kbtt-nearby .kbtt-distance').allTextContents())
      .toEqual(['3 km', '1.9 km', 'Không có.']);
    // The page may ask more than once. The set allows repeats but no other position, and it fails
    // when nothing was asked.
    const asked = s.sandbox.requests.filter((r) => r.path === '/qov/api/base/getDataLocation').map((r) => r.query);
    expect(new Set(asked)).toEqual(new Set(['nv=BV&lat=21.0345665&lng=105.827421']));
  });
});

describe('step 3: payment, bank and save', () => {
  it('transfer: two banks of one name once, quindorama finds bank 201, a branch fills the field; cash changes the label and hides the bank', async () => {
    const { page } = await browserForm();
    await toStep3(page);
    await page.click('#frm_kbtt_sk_ngan_hang_chon');
    await page.locator('#div_bank_list .bank-for-search').first().waitFor();
    const banks = await shownTexts(page, '#div_bank_list .bank-for-search');
    // Names repeated in the bank answer must be merged into one row.
    expect(banks.filter((b) => b === 'Ngân hàng Nông nghiệp')).toHaveLength(1);
    await expectAccessible(page, 'health-claim banks');
    await page.locator('#txtSearchBank').pressSequentially('quindorama');
    // The word typed is not part of the name shown, so the search has to look at more than the
    // visible text.
    expect(await shownTexts(page, '#div_bank_list .bank-for-search')).toEqual(['Ngân hàng TMCP Công Thương']);
    await page.locator('#div_bank_list .bank-for-search', { hasText: 'Công Thương' }).click();
    await page.locator('#div_branch_list .branch-for-search', { hasText: 'Ba Đình' }).click();
    // The visible field takes the branch name, its partner the bank and branch codes joined: bank
    // 201, branch 02.
    expect([await page.inputValue('#frm_kbtt_sk_ngan_hang_chon'), await page.inputValue('#frm_kbtt_sk_ngan_hang_tt_ten')])
      .toEqual(['Chi nhánh Ba Đình', '201-02']);
    await page.selectOption('#frm_kbtt_sk_hinh_thuc_tt', 'TM');
    // The text is compared untrimmed, so the space at its end counts.
    expect(await page.locator('#lbCMT').textContent()).toBe('CMND/Hộ chiếu ');
    expect(await page.locator('#hide_ngan_hang_tien_mat').isVisible()).toBe(false);
  });

  it('an empty bank answer, then a full one: the second tap shows the banks', async () => {
    const { s, page } = await browserForm();
    await sandboxSwitch(s, { emptyBanks: true });
    await toStep3(page);
    await page.click('#frm_kbtt_sk_ngan_hang_chon');
    await page.locator('#div_ds_bank').waitFor({ state: 'visible' });
    expect(await page.locator('#div_bank_list .bank-for-search').count()).toBe(0);
    // A stored empty list could be served again at the next tap, and the banks would never appear.
    expect(await page.evaluate(() => localStorage.getItem('bank_list'))).toBeNull();
    await page.locator('#div_ds_bank .modal-close').click();
    await sandboxSwitch(s, { emptyBanks: false });
    await page.click('#frm_kbtt_sk_ngan_hang_chon');
    await page.locator('#div_bank_list .bank-for-search').first().waitFor();
    // One request per tap: the second tap went back to the server.
    expect(s.sandbox.requests.filter((r) => r.path === '/qov/api/mobile/bank_list')).toHaveLength(2);
  });

  it('saving 1,500,000 sends the 29 keys in order with the claims key and "D", then opens the health photo tabs for the new claim', async () => {
    const { s, page } = await browserForm();
    await toStep3(page);
    await page.locator('#frm_kbtt_sk_so_tien_ycbh').pressSequentially('1500000');
    // The separators appear while typing, and the amount is also sent with them.
    expect(await page.inputValue('#frm_kbtt_sk_so_tien_ycbh')).toBe('1,500,000');
    await page.fill('#frm_kbtt_sk_tai_khoan_tt', '0011223344');
    await page.click('#frm_kbtt_sk_ngan_hang_chon');
    await page.locator('#div_bank_list .bank-for-search', { hasText: 'Công Thương' }).click();
    await page.locator('#div_branch_list .branch-for-search').first().click();
    await page.click('#btnNextKb4_kbtt_sk');
    // The photo page opens after the save, so the request is already recorded when it is looked up
    // below.
    await waitForPage(page, 'page_chup_hinh');
    const saved = s.sandbox.requests.find((r) => r.path === '/cc/api/cc/12');
    const body = JSON.parse(String(saved?.body)) as Record<string, string>;
    // Parsing keeps the order in which the keys were sent, so this array comparison checks their
    // order as well as their names.
    expect(Object.keys(body)).toEqual(['so_id', 'gio_tb', 'ngay_tb', 'ho_ten_tb', 'email_tb', 'dthoai_tb', 'ngay_vv', 'ngay_rv',
      'dieu_tri', 'ho_ten_ndbh', 'cmnd', 'ngay_sinh', 'chan_doan', 'so_tien_ycbh', 'tinh_thanh_bv', 'quan_huyen_bv', 'ma_bv', 'ten_bv',
      'hinh_thuc_tt', 'tai_khoan_tt', 'ngan_hang_tt_ten', 'nguoi_nhan_tt', 'trang_thai', 'zeq_key_cc', 'nsd', 'nguon', 'huong_dan',
      'huong_dan_ten', 'ma_nv']);
    // The save carries a different setting as its key than the step 1 check did.
    expect(body).toMatchObject({ so_tien_ycbh: '1,500,000', trang_thai: 'D', zeq_key_cc: env.PONEX_PREF_KEY_KBBT, ngan_hang_tt_ten: '201-01', ma_nv: 'CN.6' });
    const q = await page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { queryText(): string } } } }).__ponex.platform.host.queryText());
    const params = new URLSearchParams(q);
    // Compared as text on purpose: the claim id has 17 digits, more than a JavaScript number holds
    // exactly, and as a number 26123456000000001 would become 26123456000000000.
    expect([params.get('parameter[nv]'), params.get('parameter[so_id]'), params.get('parameter[ma_cv]')])
      .toEqual(['NG', '26123456000000001', '1234561']);
    await page.locator('#chup-suc-khoe').waitFor({ state: 'visible' });
  });
});
