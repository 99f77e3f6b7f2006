// Private home journeys at a phone viewport: from the home tile through the
// buyer, the house and its premium to the summary, the gateways and a paid order;
// the house rules; a failed save; the contract list with its reopening.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dayAhead, openCheckout, expectToast, journeySessions, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { buyFromIntroduction, confirmOrder, openIntroduction, payByCard, pick, setPicked, tap } from './journeys';

/**
 * Each test starts its own session from this, and the checks on the number of saves rely on that:
 * a save left over from another test would break the expected counts of 0 and 1.
 */
const sessions = journeySessions();
const CONFIRM = 'Thông tin đơn bảo hiểm sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';
/**
 * The fields a save must carry. They are compared as a list with the keys of the parsed body, so
 * their order counts too: adding, dropping or moving a field in the request fails the purchase
 * test until this list follows.
 */
const KEYS = [
  'CTRINH', 'dtac_ma', 'NSD', 'PASS', 'so_id_zeq', 'so_tien', 'trang_thai', 'ten', 'dchi', 'ngay_sinh', 'gioi_tinh',
  'ngay_hl', 'ngay_kt', 'cmt', 'ngay_cap_cmt', 'noi_cap_cmt', 'd_thoai', 'email', 'TVV', 'ddiem', 'loai_nha', 'dien_tich',
  'so_huu', 'nam_sd', 'gia_tri', 'tien_bh_nha', 'so_tang', 'chua_chay', 'ng_huong1_ten', 'mst', 'ng_huong1_dchi',
];

/**
 * Filters the sandbox's request log again on every call, so a poll sees saves that arrive later.
 * It goes by path alone, which means a save counts whether or not it was answered with success.
 */
const saves = (s: AppSession): string[] => s.sandbox.requests.filter((r) => r.path === '/qov/api/p/home').map((r) => r.body);

async function toIntroduction(s: AppSession): Promise<Page> {
  return openIntroduction(s, { tile: '#open_bhntn', page: 'nha_tn_gtsp', content: '#com_gtsp_content_nha' });
}

async function toPurchase(page: Page): Promise<void> {
  await buyFromIntroduction(page, { button: '#btn_gio_hang_san_pham_nha', page: 'nha_tn', gender: '#frm_nha_gioi_tinh' });
}

/** The first part of the house block, typed as a customer would. */
async function fillHouse(page: Page, value = '1000000000', year = '2010'): Promise<void> {
  await page.fill('#frm_nha_gia_tri', value);
  await page.fill('#frm_nha_so_tang', '2');
  await pick(page, 'frm_nha_chua_chay_td', 'Không');
  await pick(page, 'frm_nha_loai_nha', 'Nhà liền kề');
  await pick(page, 'frm_nha_so_huu', 'Chủ sở hữu');
  await page.fill('#frm_nha_dien_tich', '120');
  await page.selectOption('#frm_nha_nam_sd', year);
  await page.dispatchEvent('#frm_nha_nam_sd', 'change');
}

/** From the buyer step to a saved summary. */
async function toSummary(page: Page, s: AppSession): Promise<void> {
  await tap(page, '#btn_next_ng_mua_nha');
  await page.locator('#div_thong_tin_1').waitFor({ state: 'visible' });
  await fillHouse(page);
  await tap(page, '#btn_next_tt_ngoi_nha');
  await page.locator('#div_thong_tin_2').waitFor({ state: 'visible' });
  // The premium stays at 0 until a start date is set, so the date has to come before the wait for
  // the figure below.
  await setPicked(page, 'frm_nha_ngay_hl', dayAhead(5));
  await expect.poll(() => page.inputValue('#frm_nha_phi_bh_nha')).toBe('1,100,000');
  // Counted before the tap that sends the save, so the check below asks for exactly one more,
  // whatever the session saved earlier.
  const before = saves(s).length;
  await tap(page, '#btn_next_tt_ngoi_nha_2');
  await page.locator('#ds_ng_dc_bh_nha').waitFor({ state: 'visible' });
  await expect.poll(() => saves(s).length).toBe(before + 1);
  // Seeing the request in the log does not mean the page has dealt with its answer. Waiting for
  // the progress element to go lets a caller read the order id straight away, as the failed-save
  // test does.
  await page.locator('#divProgress').waitFor({ state: 'hidden' });
}

describe('private home purchase', () => {
  it('goes from the tile through buyer, house and premium to the summary, the gateways and a paid order', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    expect((await page.locator('#tabs_nha_tn_gtsp .tab a').allTextContents()).map((t) => t.trim()))
      .toEqual(['Giới thiệu', 'Đơn bảo hiểm', 'Tính phí', 'Bồi thường']);
    await tap(page, '#li_tab_claim_nha a');
    await page.locator('#com_claim_content_nha').waitFor({ state: 'visible' });
    await tap(page, '#li_tab_gt_nha a');
    await page.screenshot({ path: 'test-results/home-introduction.png' });
    await expectAccessible(page, 'home-introduction');

    await toPurchase(page);
    expect(await page.inputValue('#frm_nha_hoten')).toBe('Nguyễn Văn An');
    // The house address is still empty on the buyer step. It is filled in only on the way to the
    // house step, which the check after the next tap confirms.
    expect(await page.inputValue('#frm_nha_dia_diem')).toBe('');
    await tap(page, '#btn_next_ng_mua_nha');
    await page.locator('#div_thong_tin_1').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_nha_dia_diem')).toBe('12 Phố Huế, Hai Bà Trưng, Hà Nội');
    await fillHouse(page);
    // The money mask groups the value as it is typed.
    expect(await page.inputValue('#frm_nha_gia_tri')).toBe('1,000,000,000');
    await tap(page, '#btn_next_tt_ngoi_nha');
    await page.locator('#div_thong_tin_2').waitFor({ state: 'visible' });
    // The sum insured was never typed: it starts out equal to the construction value entered on
    // the step before.
    expect(await page.inputValue('#frm_nha_tien_bh_nha')).toBe('1,000,000,000');
    expect(await page.inputValue('#frm_nha_phi_bh_nha')).toBe('0');
    await setPicked(page, 'frm_nha_ngay_hl', dayAhead(5));
    // The premium here is 0.11% of the sum insured: 1,000,000,000 gives 1,100,000. The Payoo test
    // gets 3,300,000 from 3,000,000,000 at the same ratio.
    await expect.poll(() => page.inputValue('#frm_nha_phi_bh_nha')).toBe('1,100,000');
    await page.screenshot({ path: 'test-results/home-house.png' });
    await expectAccessible(page, 'home-house');
    await tap(page, '#btn_next_tt_ngoi_nha_2');
    await page.locator('#ds_ng_dc_bh_nha').waitFor({ state: 'visible' });
    await expect.poll(() => page.textContent('#div_ttin_tong_phi_bh')).toBe('Tổng phí: 1,100,000 VNĐ');
    await expect.poll(() => saves(s).length).toBe(1);
    expect(Object.keys(JSON.parse(saves(s)[0]) as object)).toEqual(KEYS);
    // The id field gets its digits only after the save, so it is polled before being read. The
    // same id is handed to the card payment at the end, which ties the payment to this order.
    await expect.poll(() => page.inputValue('#frm_nha_so_id')).toMatch(/^\d+$/);
    const orderId = await page.inputValue('#frm_nha_so_id');

    // The payment button shows once the terms box is ticked, so the tick comes before the wait for
    // it.
    await page.locator('#check_dieu_khoan').check();
    await page.locator('#btnThanhToan').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/home-summary.png' });
    await expectAccessible(page, 'home-summary');
    await confirmOrder(page, { button: '#btnThanhToan', text: CONFIRM, gateways: '#div_cong_thanh_toan_nha' });
    // A premium under 3,000,000 is refused by Payoo.
    await page.click('[data-cong="payoo"]');
    await expectToast(page, 'Payoo chỉ chấp nhận thanh toán với đơn trên 3 triệu VNĐ.');

    await payByCard(s, { orderId, amount: '1,100,000 VNĐ' });
  });

  it('a premium of 3,000,000 or more lets Payoo open its checkout address', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await tap(page, '#btn_next_ng_mua_nha');
    // 3,000,000,000 is the highest value the house rules let through, since one more is refused in
    // the rules test. It yields a premium of 3,300,000, above Payoo's limit of 3,000,000.
    await fillHouse(page, '3000000000');
    await tap(page, '#btn_next_tt_ngoi_nha');
    await setPicked(page, 'frm_nha_ngay_hl', dayAhead(5));
    await expect.poll(() => page.inputValue('#frm_nha_phi_bh_nha')).toBe('3,300,000');
    await tap(page, '#btn_next_tt_ngoi_nha_2');
    await expect.poll(() => page.inputValue('#frm_nha_so_id')).toMatch(/^\d+$/);
    await page.locator('#check_dieu_khoan').check();
    await tap(page, '#btnThanhToan');
    await page.locator('.swal2-popup').getByRole('button', { name: 'Có', exact: true }).click();
    await page.locator('#div_cong_thanh_toan_nha').waitFor({ state: 'visible' });
    const checkout = await openCheckout(s, '[data-cong="payoo"]');
    // The checkout page alone would not show where it came from, so the request log is checked for
    // the call that creates the Payoo order.
    expect(s.sandbox.requests.some((r) => r.path === '/qov/api/payoo/create_order')).toBe(true);
    expect(await checkout.locator('#gateway_amount').textContent()).toBe('3,300,000 VNĐ');
    await checkout.close();
  });

  it('refuses a buyer\'s birth date that is no real day or after today, a phone with letters and an identity number with dashes', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    // A date as its picker writes it (a tap opens the picker).
    const told = async (id: string, text: string, notice: string): Promise<void> => {
      // Birth dates go in through the picker helper and the other fields are typed; the end of the
      // id decides which.
      if (id.endsWith('ngay_sinh')) await setPicked(page, id, text);
      else await page.fill(`#${id}`, text);
      // An earlier notice must be gone before the next attempt. The two unreal dates share one
      // text, so a toast still showing from the first would pass for the second.
      await expect.poll(() => page.locator('#toast-container .toast').count(), { timeout: 8000 }).toBe(0);
      await tap(page, '#btn_next_ng_mua_nha');
      await expectToast(page, notice);
      expect(await page.locator('#ng_mua').isVisible()).toBe(true);
    };
    const unreal = 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.';
    await told('frm_nha_ngay_sinh', '31/02/1988', unreal);
    // 1990 is not a leap year, so 29 February does not exist in it, although the day would be
    // valid in 1988.
    await told('frm_nha_ngay_sinh', '29/02/1990', unreal);
    // This is a real calendar day, so it passes the first check and reaches the separate notice
    // for dates after today.
    await told('frm_nha_ngay_sinh', '01/01/2999', 'Ngày sinh không được sau ngày hôm nay.');
    // Each field gets a valid value back before the next one is spoiled, so that the next refusal
    // can only come from the field under test.
    await setPicked(page, 'frm_nha_ngay_sinh', '15/04/1988');
    await told('frm_nha_cmt', '12-abc-345', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu');
    await page.fill('#frm_nha_cmt', '001088012345');
    await told('frm_nha_dienthoai_dd', 'abc1234567', 'Vui lòng nhập chính xác số điện thoại');
    await page.fill('#frm_nha_dienthoai_dd', '0912345678');
    // With all three fields valid again the same button leads on, which shows that the refusals
    // came from those values and not from a step that was stuck.
    await tap(page, '#btn_next_ng_mua_nha');
    await page.locator('#div_thong_tin_1').waitFor({ state: 'visible' });
  });

  it('applies the house rules', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await tap(page, '#btn_next_ng_mua_nha');
    // A minus sign typed stays in the field and is refused with its text, not dropped.
    await fillHouse(page, '-1000000');
    expect(await page.inputValue('#frm_nha_gia_tri')).toBe('-1,000,000');
    await tap(page, '#btn_next_tt_ngoi_nha');
    await expectToast(page, 'Giá trị xây dựng không được là số âm.');
    expect(await page.locator('#div_thong_tin_1').isVisible()).toBe(true);
    // One above the limit of 3,000,000,000, to test the boundary itself.
    await page.fill('#frm_nha_gia_tri', '3000000001');
    await tap(page, '#btn_next_tt_ngoi_nha');
    await expectToast(page, 'Nhà có giá trị quá 3 tỷ. Vui lòng liên hệ tư vấn viên bảo hiểm');
    await page.fill('#frm_nha_gia_tri', '200000000');
    // Counted back from the current year, so the house is 31 years old whenever the test runs.
    await page.selectOption('#frm_nha_nam_sd', String(new Date().getFullYear() - 31));
    await page.dispatchEvent('#frm_nha_nam_sd', 'change');
    // This notice comes from the change of year itself, with no tap on the next button. The page
    // also empties the field, so a valid year has to be chosen again before going on.
    await expectToast(page, 'Nhà sử dụng quá 30 năm. Vui lòng liên hệ tư vấn viên.');
    await expect.poll(() => page.inputValue('#frm_nha_nam_sd')).toBe('');
    await page.selectOption('#frm_nha_nam_sd', '2010');
    await page.dispatchEvent('#frm_nha_nam_sd', 'change');
    await tap(page, '#btn_next_tt_ngoi_nha');
    await page.locator('#div_thong_tin_2').waitFor({ state: 'visible' });
    await setPicked(page, 'frm_nha_ngay_hl', dayAhead(5));
    // The sum insured is not typed in this test, yet with a construction value of 200,000,000 the
    // page refuses it as higher than the value.
    await tap(page, '#btn_next_tt_ngoi_nha_2');
    await expectToast(page, 'Số tiền tham gia bảo hiểm không lớn hơn giá trị xây dựng nhà.');
    // Every refusal above has to stop in the page, so not one save may have been sent by now.
    expect(saves(s)).toEqual([]);
  });

  it('a failed save keeps everything typed and offers no payment', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await toSummary(page, s);
    const orderId = await page.inputValue('#frm_nha_so_id');
    // Switched only after the summary is reached, because the first save must succeed to give the
    // order an id. The saves that follow are the ones to fail.
    await fetch(`${s.sandbox.url}__sandbox/home`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"save":"fail"}' });
    // Going back and on again sends a second save of the same order, and this one fails.
    await tap(page, '#btn_back_thanh_toan_nha');
    await tap(page, '#btn_next_tt_ngoi_nha_2');
    await expectToast(page, 'Hệ thống đang bận, chưa lưu được đơn bảo hiểm nhà. Vui lòng thử lại sau!');
    // In a normal purchase this tick brings up the payment button. After the failed save it must
    // stay hidden even with the terms accepted.
    await page.locator('#check_dieu_khoan').check();
    expect(await page.locator('#btnThanhToan').isVisible()).toBe(false);
    expect(await page.inputValue('#frm_nha_so_id')).toBe(orderId);
    expect(await page.inputValue('#frm_nha_gia_tri')).toBe('1,000,000,000');
    expect(await page.inputValue('#frm_nha_hoten')).toBe('Nguyễn Văn An');
  });

  it('reopens the unpaid home contract, saves it with its id, and shows the paid one read-only', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await tap(page, '#li_tab_ds_hs_bh_nha a');
    const cards = page.locator('#kq_ds_bh_nha_tu_nhan .qov-hd-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(2);
    // The cards are told apart by their status text, so their order in the list does not matter.
    await cards.filter({ hasText: 'Đã cấp đơn' }).click();
    const detail = page.locator('#kq_ds_chi_tiet_bh_nha_tu_nhan');
    await detail.waitFor({ state: 'visible' });
    await expect.poll(() => detail.textContent()).toContain('8 Lê Lợi, Quận 1, TP Hồ Chí Minh');
    await tap(page, '#kq_ds_chi_tiet_bh_nha_tu_nhan .qov-hd-back');
    // The unpaid card leads to the purchase page, whereas the paid one opened a detail view inside
    // the list.
    await cards.filter({ hasText: 'Chưa thanh toán' }).click();
    await waitForPage(page, 'nha_tn');
    // The address is polled as the sign that the order's data has arrived; the id and the value
    // below are then read once, without waiting.
    await expect.poll(() => page.inputValue('#frm_nha_dia_diem')).toBe('25 Ngõ Huế, Hai Bà Trưng, Hà Nội');
    const orderId = await page.inputValue('#frm_nha_so_id');
    expect(await page.inputValue('#frm_nha_gia_tri')).toBe('1,500,000,000');
    await tap(page, '#btn_next_ng_mua_nha');
    await tap(page, '#btn_next_tt_ngoi_nha');
    await page.locator('#div_thong_tin_2').waitFor({ state: 'visible' });
    await setPicked(page, 'frm_nha_ngay_hl', dayAhead(5));
    await tap(page, '#btn_next_tt_ngoi_nha_2');
    await expect.poll(() => saves(s).length).toBe(1);
    // The save must carry the id of the reopened order, otherwise it would not be that order that
    // is saved.
    expect((JSON.parse(saves(s)[0]) as { so_id_zeq: string }).so_id_zeq).toBe(orderId);
  });
});
