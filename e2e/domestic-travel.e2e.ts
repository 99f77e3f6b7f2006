// Domestic travel journeys at a phone viewport, the phone's clock fixed at 10:00
// in Vietnam: from the home tile through the buyer, a trip priced by its day
// band, the saves and the summary to a paid order; the premium's edges; the
// insured list's "+", limit, edit and delete; the contract tab.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { vietnamClock, fixClock, expectToast, journeySessions, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { buyFromIntroduction, confirmOrder, openIntroduction, payByCard, pick, setPicked, tap, toastsGone } from './journeys';

const sessions = journeySessions();

const FIFTEEN = 'Bạn đã nhập quá 15 người cho 1 hợp đồng bảo hiểm. Vui lòng liên hệ tư vấn viên để được tư vấn';
const CONFIRM = 'Thông tin đơn bảo hiểm du lịch nội địa sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';
/**
 * Orders that the contract tab treats differently: the unpaid one reopens for purchase, the issued
 * one shows its certificates and the cancelled one only gives a notice.
 */
const SEED = { unpaid: '240000201', issued: '240000202', cancelled: '240000203' };

/** Today in Vietnam at 10:00: the phone's clock of these journeys, and its days as the pages write them. */
const CLOCK = vietnamClock(10);

/**
 * Keeps only the requests to the save path and parses their bodies, in recorded order; a fresh
 * list is built on each call, so it can be polled.
 */
const saves = (s: AppSession): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === '/qov/api/p/31').map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * The people on the purchase page's list, in list order; nth() counts them from zero, so nth(2) is
 * the third person.
 */
const cards = (page: Page) => page.locator('#abduyeijfeads_dsnguoi .qov-nguoi');

/** Logged in on the fixed clock, home's products tab, the tile: the introduction page. */
async function toIntroduction(s: AppSession): Promise<Page> {
  return openIntroduction(s, { tile: '#open_dlnd', page: 'dlnd_gtsp', content: '#com_gtsp_content_dlnd' }, (page) => fixClock(page, CLOCK.at));
}

async function toPurchase(page: Page): Promise<void> {
  await buyFromIntroduction(page, { button: '#btn_gio_hang_san_pham_noi_dia', page: 'bhdlnd', gender: '#frm_dlnd_gioi_tinh' });
}

/** The trip view's days, places and package, and the premium it gives. */
async function trip(page: Page, from: string, to: string, packageLabel: string): Promise<void> {
  // Leaves the premium unchecked, because its callers expect different amounts. The package is
  // picked last, when both days are already in place.
  await page.fill('#frm_dlnd_noi_di', 'Hà Nội');
  await page.fill('#frm_dlnd_noi_den', 'Đà Nẵng');
  await setPicked(page, 'frm_dlnd_ngay_hl', from);
  await setPicked(page, 'frm_dlnd_ngay_kt', to);
  await pick(page, 'frm_dlnd_goi_bh_ndbh', packageLabel);
}

/** An unpaid domestic travel order of the demo customer with these persons on one trip, saved through the stand-in; its id. */
async function saveOrder(s: AppSession, names: string[]): Promise<string> {
  // Posts straight to the save path without a page, which makes a long list quick to set up. The
  // empty so_id_zeq asks for a new order. Rows are numbered in hundredths, so fourteen names run
  // from 0.01 to 0.14, with identity numbers ending in 01 to 14.
  const r = await fetch(`${s.sandbox.url}qov/api/p/31`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      key_zeq: 'ABCDE', dtac_ma: 'ZEQHN', dtac_key: '0123456789', NHOM: 'CN.4.3', so_id_dtac: '0912345678', so_id_zeq: '',
      nv: 'CN.4.3', NSD: 'ponex_api_test', PASS: 'api-pass-test', TEN: 'Nguyễn Văn An', DCHI: '12 Phố Huế, Hà Nội',
      DOI_TUONG: 'CN', NGAY_SINH: '15/04/1988', GIOI_TINH: 'NAM', CMT: '001088012345', D_THOAI: '0912345678',
      email: 'an.nguyen@example.vn', TRANG_THAI: 'C', TRANG_THAI_TT: 'C',
      GCNS: names.map((ten, i) => ({
        so_id_dt_zeq: (i + 1) / 100, so_id_dt_dtac: '', ten, dchi: '12 Phố Huế, Hà Nội', ngay_sinh: '02/09/1990',
        gioi_tinh: 'NU', d_thoai: '0912345678', cmt: `0011900234${String(i + 1).padStart(2, '0')}`, email: 'lan@example.vn',
        goi_bh: 'DLND_CC', ten_goi_bh: 'Du lịch trong nước - Cao cấp 50 triệu', ngay_hl: CLOCK.day(2), ngay_kt: CLOCK.day(4),
        noi_di: 'HÀ NỘI', noi_den: 'HUẾ', khu_vuc: '', phi_bh: '20,000', dkbs: '',
      })),
    }),
  });
  const answer = (await r.json()) as { resultmessage: string; so_id_zeq: string };
  // The outcome is stated in the body, so this is checked before the id is used; otherwise a
  // refused order would only show up later, as a contract card that does not appear.
  expect(answer.resultmessage).toBe('SUCCESS');
  return String(answer.so_id_zeq);
}

/** The contract tab, and the card of one order. */
async function contractCard(page: Page, so_id: string) {
  // The tab is tapped on every call, so a caller can ask for another card after a notice or a
  // detail view. The card is handed back untapped.
  await tap(page, '#li_tab_ds_hs_bh_dlnd a');
  const card = page.locator(`#kq_ds_bh_du_lich_noi_dia .qov-hd-card[data-so-id="${so_id}"]`);
  await card.waitFor();
  return card;
}

describe('domestic travel purchase', () => {
  it('goes from the tile through a 3-day trip priced by its band and the saves to the summary, and pays through VNPAY', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    expect(await page.textContent('#dlnd_gtsp .gtsp-title')).toBe('Bảo hiểm du lịch nội địa');
    expect((await page.locator('#tabs_dlnd_gtsp .tab a').allTextContents()).map((t) => t.trim()))
      .toEqual(['Giới thiệu', 'Đơn bảo hiểm', 'Tính phí', 'Bồi thường']);
    await page.screenshot({ path: 'test-results/dlnd-introduction.png' });
    await expectAccessible(page, 'dlnd-introduction');

    await toPurchase(page);
    expect([await page.inputValue('#frm_dlnd_hoten'), await page.inputValue('#frm_dlnd_cmt'), await page.inputValue('#frm_dlnd_email')])
      .toEqual(['Nguyễn Văn An', '001088012345', 'an.nguyen@example.vn']);
    await tap(page, '#btn_next_ng_mua_bhdlnd');
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
    // Nothing has been typed for the insured person: the form opens with the buyer's name, birth
    // date and phone.
    expect([await page.inputValue('#frm_dlnd_hoten_ndbh'), await page.inputValue('#frm_dlnd_ngay_sinh_ndbh'), await page.inputValue('#frm_dlnd_dienthoai_dd_ndbh')])
      .toEqual(['Nguyễn Văn An', '15/04/1988', '0912345678']);
    await tap(page, '#btn_tiep_ndbh_dlnd');
    await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
    // Both days start as today on the fixed clock, so the trip below has to set its departure and
    // its return.
    expect([await page.inputValue('#frm_dlnd_ngay_hl'), await page.inputValue('#frm_dlnd_ngay_kt')]).toEqual([CLOCK.day(0), CLOCK.day(0)]);
    // Departure and return both count, so days 1 to 3 make the three-day trip whose premium of
    // 17,000 is expected next.
    await trip(page, CLOCK.day(1), CLOCK.day(3), 'Tiết kiệm');
    await expect.poll(() => page.inputValue('#frm_dlnd_phi_bh_ndbh')).toBe('17,000');
    await page.screenshot({ path: 'test-results/dlnd-trip.png' });
    await expectAccessible(page, 'dlnd-trip');
    await tap(page, '#btn_luu_ndbh_dlnd');
    const card = cards(page).first();
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain('Phí bảo hiểm17,000 VNĐ');
    expect(await card.textContent()).toContain(`Hiệu lực bảo hiểm${CLOCK.day(1)} - ${CLOCK.day(3)}`);
    expect(await page.textContent('#frm_abduyeijfead_tong_phi')).toBe('Tổng phí: 17,000 VNĐ');
    const [first] = saves(s);
    // The first save has no order id to send; the server gives one, which the page keeps for the
    // saves that follow.
    expect(first.so_id_zeq).toBe('');
    expect((first.GCNS as Record<string, unknown>[])[0]).toMatchObject({ goi_bh: 'DLND_TK', phi_bh: '17,000', noi_di: 'Hà Nội', noi_den: 'Đà Nẵng' });
    const orderId = await page.inputValue('#frm_dlnd_so_id');
    expect(orderId).toMatch(/^\d+$/);

    await tap(page, '#btn_next_ng_dc_bh_dlnd');
    await page.locator('#ds_ng_dc_bh_dlnd').waitFor({ state: 'visible' });
    // Moving on to the summary saves once more. This second request must carry the id of the
    // first, or it would create another order.
    expect(saves(s)).toHaveLength(2);
    expect(saves(s)[1].so_id_zeq).toBe(orderId);
    expect(await page.textContent('#frm_dlnd_tong_thanh_toan')).toBe('Tổng phí thanh toán: 17,000 VNĐ');
    expect(await page.locator('#abduyeijfeads_ds_ndbh_tonghop').textContent()).toContain(`Hiệu lực từ: ${CLOCK.day(1)} đến ${CLOCK.day(3)}`);
    // Asks only that the component is on the page once, not that it can be seen.
    expect(await page.locator('#div_component_ctkm').count()).toBe(1);
    // The pay button stays hidden until the terms are ticked, so it is checked on both sides of
    // the tick.
    expect(await page.locator('#btnThanhToan').isVisible()).toBe(false);
    await page.locator('#check_dieu_khoan').check();
    await page.locator('#btnThanhToan').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/dlnd-summary.png' });
    await expectAccessible(page, 'dlnd-summary');
    await confirmOrder(page, { button: '#btnThanhToan', text: CONFIRM, gateways: '#div_cong_thanh_toan_dlnd', title: 'Xác nhận thông tin' });
    expect(await page.locator('#div_cong_thanh_toan_dlnd .qov-pay-title').textContent()).toBe('Hình thức thanh toán');

    // Passing the order id ties the card payment to the order saved above; no gateway is named, so
    // the helper's own choice applies.
    await payByCard(s, { orderId });
    await page.screenshot({ path: 'test-results/dlnd-paid.png' });
    await expectAccessible(page, 'dlnd-paid');
  });

  it('the premium\'s edges: a return before the departure, no band, the 10,000 floor, the formula band', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await tap(page, '#btn_next_ng_mua_bhdlnd');
    await tap(page, '#btn_tiep_ndbh_dlnd');
    // Leaving and returning on the same day is a valid trip of one day, and its premium comes out
    // at the floor of 10,000.
    await trip(page, CLOCK.day(1), CLOCK.day(1), 'Phổ thông');
    await expect.poll(() => page.inputValue('#frm_dlnd_phi_bh_ndbh')).toBe('10,000');

    // Only the return changes, to the day before the departure. The notice comes from the date
    // alone, and the premium shown earlier must be cleared so that it cannot be saved with this
    // trip.
    await setPicked(page, 'frm_dlnd_ngay_kt', CLOCK.day(0));
    await expectToast(page, 'Ngày khởi hành không được lớn hơn ngày về !');
    expect(await page.inputValue('#frm_dlnd_phi_bh_ndbh')).toBe('');

    // Days 1 to 40 are past the last band that has a formula. The days are in order this time, so
    // the notice is a different one, but the premium is emptied as well.
    await setPicked(page, 'frm_dlnd_ngay_kt', CLOCK.day(40));
    await expectToast(page, 'Không tồn tại công thức tính phí !');
    expect(await page.inputValue('#frm_dlnd_phi_bh_ndbh')).toBe('');

    // After two refusals a valid trip must be priced again. It is the three-day trip of the first
    // journey with the same package, hence the same 17,000.
    await setPicked(page, 'frm_dlnd_ngay_kt', CLOCK.day(3));
    await pick(page, 'frm_dlnd_goi_bh_ndbh', 'Tiết kiệm');
    await expect.poll(() => page.inputValue('#frm_dlnd_phi_bh_ndbh')).toBe('17,000');
    // Pricing and its refusals run without a save; only the button for storing the person would
    // send one.
    expect(saves(s)).toHaveLength(0);
  });

  it('"+" keeps the trip for a companion, the sixteenth is refused, "Sửa" keeps the place and "Xóa" sends nothing', async () => {
    const s = await sessions.start();
    // Fourteen people, so that adding one by hand reaches the limit of fifteen and the next
    // attempt goes over it.
    const so_id = await saveOrder(s, Array.from({ length: 14 }, (_, i) => `Người Thứ ${i + 1}`));
    const page = await toIntroduction(s);
    await (await contractCard(page, so_id)).click();
    await waitForPage(page, 'bhdlnd');
    await expect.poll(() => page.inputValue('#frm_dlnd_so_id')).toBe(so_id);
    await tap(page, '#btn_next_ng_mua_bhdlnd');
    // An order that already has people goes from the buyer to the list, where a new order goes to
    // the form for the first person.
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    await expect.poll(() => cards(page).count()).toBe(14);

    await cards(page).nth(2).locator('.qov-sua').click();
    await expectToast(page, 'Mời bạn sửa thông tin!');
    expect(await page.inputValue('#frm_dlnd_hoten_ndbh')).toBe('Người Thứ 3');
    await page.fill('#frm_dlnd_hoten_ndbh', 'Người Thứ Ba');
    await tap(page, '#btn_tiep_ndbh_dlnd');
    // The destination comes from the saved row, which shows that editing loads the trip along with
    // the person.
    expect(await page.inputValue('#frm_dlnd_noi_den')).toBe('HUẾ');
    // Counts are compared with the moment just before the tap, since this order already has saves
    // behind it; the variable is set anew for the next person.
    let before = saves(s).length;
    await tap(page, '#btn_luu_ndbh_dlnd');
    await expect.poll(() => saves(s).length).toBe(before + 1);
    await expect.poll(() => cards(page).nth(2).locator('.qov-o-gt').first().textContent()).toBe('Người Thứ Ba');
    // Takes the second to fourth rows: the edited person must stay between the same neighbours and
    // not move to the end of the list.
    expect(((saves(s).at(-1)?.GCNS ?? []) as { ten: string }[]).map((r) => r.ten).slice(1, 4))
      .toEqual(['Người Thứ 2', 'Người Thứ Ba', 'Người Thứ 4']);
    await toastsGone(page);

    await tap(page, '#btn_them_ndbh_dlnd');
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
    // A companion starts with empty personal fields, while the days, the package and the premium
    // below carry over from the trip of the saved order.
    expect([await page.inputValue('#frm_dlnd_hoten_ndbh'), await page.inputValue('#frm_dlnd_ngay_sinh_ndbh'), await page.inputValue('#frm_dlnd_cmt_ndbh')])
      .toEqual(['', '', '']);
    expect([await page.inputValue('#frm_dlnd_ngay_hl'), await page.inputValue('#frm_dlnd_ngay_kt'), await page.inputValue('#frm_dlnd_goi_bh_ndbh'),
      await page.inputValue('#frm_dlnd_phi_bh_ndbh')]).toEqual([CLOCK.day(2), CLOCK.day(4), 'DLND_CC', '20,000']);
    await page.fill('#frm_dlnd_hoten_ndbh', 'Người Thứ 15');
    await setPicked(page, 'frm_dlnd_ngay_sinh_ndbh', '01/01/2000');
    await page.fill('#frm_dlnd_cmt_ndbh', '001200012345');
    await tap(page, '#btn_tiep_ndbh_dlnd');
    before = saves(s).length;
    await tap(page, '#btn_luu_ndbh_dlnd');
    await expect.poll(() => saves(s).length).toBe(before + 1);
    await expect.poll(() => cards(page).count()).toBe(15);
    // The list now holds fifteen, so "+" must give the notice and leave the person form closed.
    await tap(page, '#btn_them_ndbh_dlnd');
    await expectToast(page, FIFTEEN);
    expect(await page.locator('#thong_tin_ndbh').isVisible()).toBe(false);
    await toastsGone(page);

    await cards(page).nth(1).locator('.qov-xoa').click();
    const dialog = page.locator('.swal2-popup');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.swal2-title').textContent()).toBe('Xóa');
    expect(await dialog.locator('.swal2-html-container').textContent()).toBe('Bạn chắc chắn muốn Xóa?');
    // The exact match keeps the button from being found through a longer label that merely
    // contains this word.
    await dialog.getByRole('button', { name: 'Có', exact: true }).click();
    await expect.poll(() => cards(page).count()).toBe(14);
    // The count still includes just the save of the fifteenth person, so the removal changed the
    // list on the page only.
    expect(saves(s).length).toBe(before + 1);
  });
});

describe('domestic travel checks', () => {
  it('the buyer\'s identity number of 13 characters or with dashes, and a phone of 12 digits or with letters, are told, not cut', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    /** Typed key by key, as the field's own limit would cut it. */
    const told = async (id: string, text: string, notice: string): Promise<void> => {
      // Cleared first, because typing key by key adds to whatever the field already holds.
      await page.fill(`#${id}`, '');
      await page.locator(`#${id}`).pressSequentially(text);
      // The whole text must still be there, so the notice that follows is about what the customer
      // really typed.
      expect(await page.inputValue(`#${id}`)).toBe(text);
      await toastsGone(page);
      await tap(page, '#btn_next_ng_mua_bhdlnd');
      await expectToast(page, notice);
      expect(await page.locator('#ng_mua').isVisible()).toBe(true);
    };
    await told('frm_dlnd_cmt', '0010880123456', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu');
    // Ten characters, fewer than the thirteen refused above, so here the length is not what is
    // wrong.
    await told('frm_dlnd_cmt', '12-abc-345', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu');
    // A letter and seven digits pass. The number has to be valid before the phone is tried, or its
    // own notice could come up in place of the phone's.
    await page.fill('#frm_dlnd_cmt', 'B1234567');
    await told('frm_dlnd_dienthoai_dd', '091234567890', 'Vui lòng nhập chính xác số điện thoại');
    // Ten characters, as many as the valid number below, so only the letters can cause the
    // refusal.
    await told('frm_dlnd_dienthoai_dd', 'abc1234567', 'Vui lòng nhập chính xác số điện thoại');
    await page.fill('#frm_dlnd_dienthoai_dd', '0912345678');
    await tap(page, '#btn_next_ng_mua_bhdlnd');
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
    // The number that passed at the buyer step is carried over to the insured person unchanged.
    expect(await page.inputValue('#frm_dlnd_cmt_ndbh')).toBe('B1234567');
  });
});

describe('domestic travel list and contracts', () => {
  it('an empty list\'s "Tiếp tục" sends nothing; the contract tab reopens "C", shows " D " and refuses "X"', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await tap(page, '#btn_next_ng_mua_bhdlnd');
    // Leaving the form without saving a person leads to the list, which is how the journey gets to
    // an empty one.
    await tap(page, '#btn_thoat_ndbh_dlnd');
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    await tap(page, '#btn_next_ng_dc_bh_dlnd');
    await expectToast(page, 'Danh sách trống. Vui lòng nhập thông tin đơn bảo hiểm.');
    expect(saves(s)).toHaveLength(0);

    // Two steps back, from the list to the buyer and from the buyer to the introduction, where the
    // contract tab is.
    await tap(page, '#btn_back_ng_dc_bh');
    await tap(page, '#btn_li_back_to_gstp_dlnd');
    await waitForPage(page, 'dlnd_gtsp');

    await (await contractCard(page, SEED.cancelled)).click();
    await expectToast(page, 'Hợp đồng này đã bị hủy.');

    await (await contractCard(page, SEED.issued)).click();
    const detail = page.locator('#kq_ds_chi_tiet_bh_du_lich_noi_dia');
    await detail.waitFor({ state: 'visible' });
    expect(await detail.textContent()).toContain('Phạm Thị Lan');
    await page.screenshot({ path: 'test-results/dlnd-certificates.png' });
    // The certificates take the place of the list, so the journey returns to it before it looks
    // for the next card.
    await detail.getByText('Quay lại danh sách đơn').click();

    await (await contractCard(page, SEED.unpaid)).click();
    await waitForPage(page, 'bhdlnd');
    // Opening the page does not mean the order is loaded; the buyer's name is read only once the
    // id field holds this order.
    await expect.poll(() => page.inputValue('#frm_dlnd_so_id')).toBe(SEED.unpaid);
    expect(await page.inputValue('#frm_dlnd_hoten')).toBe('Nguyễn Văn An');
    await tap(page, '#btn_next_ng_mua_bhdlnd');
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    await expect.poll(() => cards(page).count()).toBe(2);
    await tap(page, '#btn_next_ng_dc_bh_dlnd');
    await page.locator('#ds_ng_dc_bh_dlnd').waitFor({ state: 'visible' });
    // Continuing a reopened order saves under its existing id, so no second order arises from it.
    expect(saves(s).at(-1)?.so_id_zeq).toBe(SEED.unpaid);
    expect(await page.textContent('#frm_dlnd_tong_thanh_toan')).toBe('Tổng phí thanh toán: 40,000 VNĐ');
  });
});
