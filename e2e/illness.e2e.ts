// Breast-cancer and corona journeys at a phone viewport, the phone's clock fixed
// at 10:00 in Vietnam: breast cancer from its home tile through the women-only
// rule, the first-purchase ages, the premium to the dong and the declaration to
// a paid order; corona, whose entrances are closed, from its layout path through
// the three months of a corona package, the questionnaire and the brief summary
// to a paid order; the contract lists and the reopening of an unpaid order of each.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixClock, vietnamClock, expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { confirmOrder, openIntroduction, payByCard, pick, setPicked, tap } from './journeys';

const sessions = journeySessions();

/**
 * This text and the ones below are compared with what the app shows, so a change of wording there
 * has to be made here as well.
 */
const NU_ONLY = 'ZEQ chỉ cấp sản phẩm Bảo hiểm Rose Vale đối với khách có giới tính Nữ.';
const TOO_OLD = 'Quá độ tuổi tham gia bảo hiểm lần đầu (từ 18 đến 55 tuổi)';
const UTV_REFUSED = 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có mắc phải tình trạng/những tình trạng mà bạn vừa lựa chọn.';
const CORONA_REFUSED = 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có một trong các bệnh tâm thần, thần kinh, bệnh phong, thương tật vĩnh viễn quá 50% hoặc người đang trong thời gian điều trị bệnh hoặc thương tật!';
const UTV_CONFIRM = 'Thông tin đơn Bảo hiểm Rose Vale sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';
const CORONA_CONFIRM = 'Thông tin đơn bảo hiểm Velora Bastin sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';
/**
 * Orders that the sandbox holds from the start: one unpaid order per product, both with the same
 * consultant. The reopening tests look for these numbers.
 */
const SEED = { breastUnpaid: '240000401', coronaUnpaid: '240000403', tvv: 'TVV002' };

/** Today in Vietnam at 10:00: the phone's clock of these journeys, and its days as the pages write them. */
const CLOCK = (() => {
  // at is the instant the phone's clock is fixed to; day writes a date as dd/mm/yyyy, today's
  // without arguments or one shifted by the offsets given.
  const { at, day } = vietnamClock(10);
  const [, m, y] = day().split('/').map(Number);
  // The first 30 November from today on whose next February has a 29th.
  let year = m === 12 ? y + 1 : y;
  // Steps on until the following year is a leap year. From October 2026: 2027 is not, so year
  // becomes 2027; 2028 is, so the start is 30/11/2027 and the end 29/02/2028. In December the
  // search starts a year later, as 30 November has passed. Division by four is the whole leap-year
  // rule for 2001 to 2099.
  while ((year + 1) % 4 !== 0) year += 1;
  // Three months after 30 November would be 30 February. The pair checks that the end date is cut
  // to the last day of that month, here the 29th.
  return { at, day, leapStart: `30/11/${year}`, leapEnd: `29/02/${year + 1}` };
})();

/**
 * The bodies of the order saves so far, in the order sent. It reads the request log anew at each
 * call, so [0] is the first save and at(-1) the latest.
 */
const saves = (s: AppSession): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === '/qov/api/p/31').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * The insured people inside one save. A missing body or list gives an empty array, so the matcher
 * reports the gap instead of the test failing on a property of undefined.
 */
const rows = (body: Record<string, unknown> | undefined): Record<string, unknown>[] => (body?.GCNS ?? []) as Record<string, unknown>[];
const cards = (page: Page) => page.locator('#abduyeijfeads_dsnguoi .qov-nguoi');

/**
 * Kept as a function of the page because openIntroduction takes it as a callback, while the corona
 * route calls it directly.
 */
async function pinClock(page: Page): Promise<void> {
  await fixClock(page, CLOCK.at);
}

/** Logged in on the fixed clock; home's products tab, the Rose Vale tile: its introduction page. */
async function toBreastIntroduction(s: AppSession): Promise<Page> {
  return openIntroduction(s, { tile: '#open_ung_thu_vu', page: 'ung_thu_vu_gtsp', content: '#com_gtsp_content_ung_thu_vu' }, pinClock);
}

/** Logged in on the fixed clock; the corona introduction page by its layout path (its entrances are closed). */
async function toCoronaIntroduction(s: AppSession): Promise<Page> {
  const page = s.page;
  await s.open();
  // Pinned once the app is open but before the login, so the pages visited afterwards work with
  // the fixed day.
  await pinClock(page);
  await loginAsDemo(page);
  // The module installs after start, with the packaged copies; the page asks for the API identity.
  await page.waitForFunction(() => (window as unknown as { __ponex: { session: { unit(): string | null } } }).__ponex.session.unit());
  // The order matters: first the modules are ready, then the host has finished what it was doing,
  // and only then is the page change requested.
  await page.evaluate(async () => {
    const rt = (window as unknown as { __ponex: { modulesReady: Promise<void>; platform: { host: { idle(): Promise<void>; changePage(p: string): Promise<void> } } } }).__ponex;
    await rt.modulesReady;
    await rt.platform.host.idle();
    await rt.platform.host.changePage('san_pham/corona/qov-corona-gtsp');
  });
  await waitForPage(page, 'bhcorona_gtsp');
  await page.locator('#com_gtsp_content_corona').waitFor();
  return page;
}

/** The summary's terms, "Thanh toán" and the confirm with its product name; the gateways then show. */
async function confirmPayment(page: Page, text: string, gateways: string): Promise<void> {
  // The payment button is waited for only after the terms are ticked; the tick is what brings it
  // up.
  await page.locator('#check_dieu_khoan').check();
  await page.locator('#btnThanhToan').waitFor({ state: 'visible' });
  await confirmOrder(page, { button: '#btnThanhToan', text, gateways: `#${gateways}` });
}

describe('breast cancer', () => {
  it('refuses a man as himself and a woman of 56, prices to the dong, refuses declaration A at "Lưu", and pays', async () => {
    const s = await sessions.start();
    const page = await toBreastIntroduction(s);
    expect(await page.textContent('#ung_thu_vu_gtsp .gtsp-title')).toBe('Bảo hiểm Rose Vale');
    await expectAccessible(page, 'breast-introduction');
    await tap(page, '#btn_gio_hang_san_pham_ung_thu_vu');
    await waitForPage(page, 'ung_thu_vu');
    // The buyer form is filled from the demo customer, a man. Waiting for NAM makes sure that has
    // happened before going on, and it sets up the refusal that follows.
    await expect.poll(() => page.inputValue('#frm_ung_thu_vu_gioi_tinh')).toBe('NAM');
    await expectAccessible(page, 'breast-buyer');
    await tap(page, '#btn_next_ng_mua_ung_thu_vu');
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });

    await pick(page, 'frm_ung_thu_vu_moi_qh', 'Bản thân');
    await expectToast(page, NU_ONLY);
    // The refusal must clear the relationship and also the name, so nothing of the man's data
    // stays in the insured person's form.
    expect([await page.inputValue('#frm_ung_thu_vu_moi_qh'), await page.inputValue('#frm_ung_thu_vu_hoten_ndbh')]).toEqual(['', '']);
    // The emptied select is drawn again; its old list closes first.
    await expect.poll(() => page.locator('ul.dropdown-content.select-dropdown:visible').count()).toBe(0);

    // No sex is entered for the spouse, yet the save further down has to carry gioi_tinh 'NU'
    // along with VO_CHONG.
    await pick(page, 'frm_ung_thu_vu_moi_qh', 'Vợ/chồng');
    await page.fill('#frm_ung_thu_vu_hoten_ndbh', 'Phạm Thị Lan');
    await page.fill('#frm_ung_thu_vu_diachi_ndbh', '12 Phố Huế, Hà Nội');
    await page.fill('#frm_ung_thu_vu_dienthoai_dd_ndbh', '0912345679');
    await page.fill('#frm_ung_thu_vu_cmt_ndbh', '001190023456');
    await page.fill('#frm_ung_thu_vu_email_ndbh', 'lan.pham@example.vn');
    // One day before today's date, 56 years back: she has just turned 56, one year over the upper
    // age of 55 named in TOO_OLD.
    await setPicked(page, 'frm_ung_thu_vu_ngay_sinh_ndbh', CLOCK.day(-1, -56));
    await tap(page, '#btn_tiep_ndbh_ung_thu_vu');
    await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
    await pick(page, 'frm_ung_thu_vu_goi_bh_ndbh', 'Gói Hồng 100');
    await expectToast(page, TOO_OLD);
    // The age is judged when the package is chosen; a refusal must leave no premium behind.
    expect(await page.inputValue('#frm_ung_thu_vu_phi_bh_ndbh')).toBe('');

    // Only the birth date changes here. The premium follows without any further tap on the package
    // list.
    await setPicked(page, 'frm_ung_thu_vu_ngay_sinh_ndbh', '01/01/1980');
    await expect.poll(() => page.inputValue('#frm_ung_thu_vu_phi_bh_ndbh')).toBe('529,999');
    expect(await page.locator('#frm_ung_thu_vu_dkbs_1').isVisible()).toBe(false);
    await page.screenshot({ path: 'test-results/breast-package.png' });
    await expectAccessible(page, 'breast-package');

    await tap(page, '#btn_tiep_ndbh_ung_thu_vu_2');
    await page.locator('#cau_hoi_benh_bo_sung').waitFor({ state: 'visible' });
    await page.locator('label:has(#benhA)').click();
    await expect.poll(() => page.textContent('#ung_thu_vu_ndbh_luu_y')).toBe(UTV_REFUSED);
    // For breast cancer a ticked declaration shows the refusal but keeps the save button; the tap
    // on it repeats the text as a toast and sends nothing. The corona form below hides its button
    // instead.
    expect(await page.locator('#btn_ung_thu_vu_them').isVisible()).toBe(true);
    await tap(page, '#btn_ung_thu_vu_them');
    await expectToast(page, UTV_REFUSED);
    expect(saves(s)).toHaveLength(0);
    // A second tap on the same label clears the box, which lifts the refusal and lets the save go
    // through.
    await page.locator('label:has(#benhA)').click();
    await tap(page, '#btn_ung_thu_vu_them');
    const card = cards(page).first();
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain('Phí bảo hiểm529,999 VNĐ');
    // phi_bh goes out as the formatted text with its comma, not as a number. The question and
    // answer fields are empty because the declaration was cleared again.
    expect(rows(saves(s)[0])[0]).toMatchObject({ gioi_tinh: 'NU', cau_hoi: '', tra_loi: '', phi_bh: '529,999', moi_qh: 'VO_CHONG' });
    // The order number is in the form once the first save has been answered. The payment at the
    // end uses it, so the digits are checked to rule out an empty field.
    const orderId = await page.inputValue('#frm_ung_thu_vu_so_id');
    expect(orderId).toMatch(/^\d+$/);

    await tap(page, '#btn_next_ng_dc_ung_thu_vu');
    await page.locator('#ds_ng_dc_bh_ung_thu_vu').waitFor({ state: 'visible' });
    expect(await page.textContent('#frm_ung_thu_vu_tong_thanh_toan')).toBe('Tổng phí thanh toán: 529,999 VNĐ');
    await page.screenshot({ path: 'test-results/breast-summary.png' });
    await expectAccessible(page, 'breast-summary');
    await confirmPayment(page, UTV_CONFIRM, 'div_cong_thanh_toan_ung_thu_vu');
    await payByCard(s, { orderId });
  });

  it('lists the contracts and reopens the unpaid one with its consultant', async () => {
    const s = await sessions.start();
    const page = await toBreastIntroduction(s);
    await tap(page, '#li_tab_ds_hs_ung_thu_vu a');
    const list = page.locator('#kq_ds_ung_thu_vu');
    await list.locator('.qov-hd-card', { hasText: 'Đã cấp đơn' }).waitFor();
    expect(await list.locator('.qov-hd-card').count()).toBe(2);
    await list.locator('.qov-hd-card', { hasText: 'Chưa thanh toán' }).click();
    await waitForPage(page, 'ung_thu_vu');
    await expect.poll(() => page.inputValue('#frm_ung_thu_vu_so_id')).toBe(SEED.breastUnpaid);
    expect(await page.inputValue('#frm_ung_thu_vu_tvv')).toBe(SEED.tvv);
    await tap(page, '#btn_next_ng_mua_ung_thu_vu');
    // A reopened order already has an insured person, so the buyer step leads to the list of
    // people; in a new order it led to the empty form.
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    expect(await cards(page).count()).toBe(1);
    await tap(page, '#btn_next_ng_dc_ung_thu_vu');
    await page.locator('#ds_ng_dc_bh_ung_thu_vu').waitFor({ state: 'visible' });
    // The latest save still carries the stored order number: going through a reopened order
    // continues that order under its old number, with its consultant kept.
    expect(saves(s).at(-1)).toMatchObject({ so_id_zeq: SEED.breastUnpaid, TVV: SEED.tvv, NHOM: 'UTV' });
  });
});

describe('corona', () => {
  it('the quick quote shows "Xem quyền lợi", whose tap opens nothing and leaves the page as it is', async () => {
    const s = await sessions.start();
    const page = await toCoronaIntroduction(s);
    await tap(page, '#li_tab_tp_corona a');
    const button = page.locator('#qov_bh_corona_tinh_phi_component #btn_xem_qloi_gtsp_bh_corona');
    await button.waitFor({ state: 'visible' });
    expect((await button.textContent())?.trim()).toBe('Xem quyền lợi');
    await page.screenshot({ path: 'test-results/corona-quick-quote.png' });
    // Toasts left from earlier have to fade first; otherwise the count of zero after the tap would
    // say nothing about the tap.
    await expect.poll(() => page.locator('#toast-container .toast').count(), { timeout: 8000 }).toBe(0);
    const address = page.url();
    await button.click();
    // Nothing is meant to happen, so there is no event to wait for; the pause gives a toast, a
    // page change or a new window the time to appear.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(address);
    // The context still holds a single page, so the tap opened no window either.
    expect(s.context.pages()).toHaveLength(1);
    expect(await page.locator('#toast-container .toast').count()).toBe(0);
    expect(await page.locator('#bhcorona_gtsp').isVisible()).toBe(true);
    expect(await button.isVisible()).toBe(true);
  });

  it('ends a corona package three months on, refuses box A, sums up names and premiums, and pays', async () => {
    const s = await sessions.start();
    const page = await toCoronaIntroduction(s);
    expect(await page.textContent('#bhcorona_gtsp .gtsp-title')).toBe('Bảo hiểm Velora Bastin');
    await expectAccessible(page, 'corona-introduction');
    await tap(page, '#btn_gio_hang_san_pham_corona');
    await waitForPage(page, 'bhcorona');
    await expect.poll(() => page.inputValue('#frm_bhcorona_gioi_tinh')).toBe('NAM');
    await expectAccessible(page, 'corona-buyer');
    await tap(page, '#btn_next_ng_mua_bhcorona');
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
    await pick(page, 'frm_bhcorona_moi_qh', 'Bản thân');
    // The choice that the breast-cancer form refuses for this customer is accepted here and copies
    // the buyer's name.
    await expect.poll(() => page.inputValue('#frm_bhcorona_hoten_ndbh')).toBe('Nguyễn Văn An');
    await tap(page, '#btn_tiep_ndbh_corona');
    await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
    // The start date is set before the package is picked, so the end date is worked out from it:
    // 30 November plus three months, cut to 29 February.
    await setPicked(page, 'frm_bhcorona_ngay_hl', CLOCK.leapStart);
    await pick(page, 'frm_bhcorona_goi_bh_ndbh', 'Cơ bản');
    await expect.poll(() => page.inputValue('#frm_bhcorona_phi_bh_ndbh')).toBe('120,000');
    expect(await page.inputValue('#frm_bhcorona_ngay_kt')).toBe(CLOCK.leapEnd);
    await page.screenshot({ path: 'test-results/corona-package.png' });
    await expectAccessible(page, 'corona-package');

    await tap(page, '#btn_tiep_ndbh_corona_2');
    await page.locator('#cau_hoi_benh_bo_sung').waitFor({ state: 'visible' });
    await page.locator('label:has(#benhA)').click();
    await expect.poll(() => page.textContent('#bhcorona_ndbh_luu_y')).toBe(CORONA_REFUSED);
    // While box A is ticked the button to add the person is gone, so this form needs no refusal at
    // the save.
    expect(await page.locator('#btn_bhcorona_them').isVisible()).toBe(false);
    await page.locator('label:has(#benhA)').click();
    await tap(page, '#btn_bhcorona_them');
    const card = cards(page).first();
    await card.waitFor();
    // The label 'Cơ bản' travels as the code CORONA_CB, and both dates in the form in which the
    // fields show them.
    expect(rows(saves(s)[0])[0]).toMatchObject({ goi_bh: 'CORONA_CB', ngay_hl: CLOCK.leapStart, ngay_kt: CLOCK.leapEnd, phi_bh: '120,000' });
    expect(saves(s)[0]).toMatchObject({ NHOM: 'CORONA', nv: 'CORONA' });
    const orderId = await page.inputValue('#frm_bhcorona_so_id');
    expect(orderId).toMatch(/^\d+$/);

    await tap(page, '#btn_next_ng_dc_bh_corona');
    await page.locator('#ds_ng_dc_bh_corona').waitFor({ state: 'visible' });
    // An exact list: the brief summary has these two lines for the one insured person and no
    // others.
    expect((await page.locator('#abduyeijfeads_ds_ndbh_tonghop .qov-tong-hop p').allTextContents()).map((t) => t.trim()))
      .toEqual(['Họ tên: Nguyễn Văn An', 'Phí bảo hiểm: 120,000']);
    expect(await page.textContent('#frm_bhcorona_tong_thanh_toan')).toBe('Tổng phí thanh toán: 120,000 VNĐ');
    await page.screenshot({ path: 'test-results/corona-summary.png' });
    await expectAccessible(page, 'corona-summary');
    await confirmPayment(page, CORONA_CONFIRM, 'div_cong_thanh_toan_corona');
    await payByCard(s, { orderId });
  });

  it('lists the contracts and reopens the unpaid one with its consultant', async () => {
    const s = await sessions.start();
    const page = await toCoronaIntroduction(s);
    await tap(page, '#li_tab_ds_hs_bh_corona a');
    const list = page.locator('#kq_ds_bh_corona');
    await list.locator('.qov-hd-card', { hasText: 'Đã cấp đơn' }).waitFor();
    expect(await list.locator('.qov-hd-card').count()).toBe(2);
    await list.locator('.qov-hd-card', { hasText: 'Chưa thanh toán' }).click();
    await waitForPage(page, 'bhcorona');
    await expect.poll(() => page.inputValue('#frm_bhcorona_so_id')).toBe(SEED.coronaUnpaid);
    expect(await page.inputValue('#frm_bhcorona_tvv')).toBe(SEED.tvv);
    await tap(page, '#btn_next_ng_mua_bhcorona');
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    expect(await cards(page).count()).toBe(1);
    // Moving on to the summary is enough to save the reopened order; no field is changed on the
    // way.
    await tap(page, '#btn_next_ng_dc_bh_corona');
    await page.locator('#ds_ng_dc_bh_corona').waitFor({ state: 'visible' });
    expect(saves(s).at(-1)).toMatchObject({ so_id_zeq: SEED.coronaUnpaid, TVV: SEED.tvv, NHOM: 'CORONA' });
  });
});
