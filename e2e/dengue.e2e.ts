// Dengue-fever journeys at a phone viewport, the phone's clock fixed at 10:00 in
// Vietnam: an individual order of two persons from the home tile to a paid QR
// order; a family order with its holder and members, the limit of six and the
// package-type switch; the age window in days and the contract list's notice;
// a failing and a slow save.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { vietnamClock, fixClock, expectToast, journeySessions, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { buyFromIntroduction, confirmOrder, openIntroduction, pick, setPicked, tap, toastsGone } from './journeys';

const sessions = journeySessions();

const CONFIRM = 'Thông tin đơn bảo hiểm sốt xuất huyết sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';
const SEED = { family: '240000601', issued: '240000602' };

/** Today in Vietnam at 10:00: the phone's clock of these journeys, and its days as the pages write them. */
const CLOCK = vietnamClock(10);

/**
 * Parses only the bodies sent to the save path, in the order the sandbox recorded them. Callers
 * compare its length before and after a tap, since one journey makes several saves.
 */
const saves = (s: AppSession): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === '/qov/api/p/31').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * A missing body or one without GCNS gives an empty list, so mapping over it is harmless, while
 * reading a field of its first row would throw.
 */
const rows = (body: Record<string, unknown> | undefined): Record<string, unknown>[] => (body?.GCNS ?? []) as Record<string, unknown>[];

/**
 * A locator is looked up again whenever it is used, so the same call can be polled while the page
 * redraws the list.
 */
const holders = (page: Page) => page.locator('#dsnguoi_sxh .qov-nguoi');
const members = (page: Page) => page.locator('#dsnguoi_sxh_phu_thuoc_ds .qov-thanh-vien');

/** Logged in on the fixed clock, home's products tab, the tile: the introduction page. */
async function toIntroduction(s: AppSession): Promise<Page> {
  // The clock goes in as a callback, which leaves it to openIntroduction to fix it on the page at
  // the right moment of the opening.
  return openIntroduction(s, { tile: '#btn_sxh', page: 'sxh_gtsp', content: '#com_gtsp_content_sxh' }, (page) => fixClock(page, CLOCK.at));
}

async function toPurchase(page: Page): Promise<void> {
  await buyFromIntroduction(page, { button: '#btn_gio_hang_san_pham_sxh', page: 'show_detail_content_sxh', gender: '#frm_bh_sxh_gioi_tinh' });
}

/** The form's person from its relation to "Lưu", with a package; the premium it was given. */
async function personThroughForm(s: AppSession, page: Page, relation: string, pkg: string,
  person?: { name: string; cmt: string; birth: string }): Promise<string> {
  await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
  await pick(page, 'frm_bh_sxh_moi_qh', relation);
  // For 'Bản thân' the callers leave the person out and the form keeps what the page filled in
  // itself; any other relation needs name, number and birth date typed.
  if (person) {
    await page.fill('#frm_bh_sxh_hoten_ndbh', person.name);
    await page.fill('#frm_bh_sxh_cmt_ndbh', person.cmt);
    await setPicked(page, 'frm_bh_sxh_ngay_sinh_ndbh', person.birth);
  }
  await tap(page, '#btn_tiep_ndbh_sxh');
  await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
  await pick(page, 'frm_bh_sxh_goi_bh_ndbh', pkg);
  // Waits for a finished amount with at least one group of thousands: '150,000' passes, while an
  // empty field or '900' does not.
  await expect.poll(() => page.inputValue('#frm_bh_sxh_phi_bh_ndbh')).toMatch(/^\d{1,3}(,\d{3})+$/);
  const premium = await page.inputValue('#frm_bh_sxh_phi_bh_ndbh');
  await tap(page, '#btn_tiep_ndbh_sxh_2');
  await page.locator('#cau_hoi_benh_bo_sung').waitFor({ state: 'visible' });
  // Counted just before the tap, because earlier persons of the same order have already been saved
  // and a fixed number would not fit them.
  const before = saves(s).length;
  await tap(page, '#btn_bh_sxh_them');
  // Waits for the request and not for a good answer, so the helper also gets through when the save
  // is scripted to fail.
  await expect.poll(() => saves(s).length).toBe(before + 1);
  await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
  // Returned as the form shows it, with its commas; a caller that adds premiums has to strip them
  // first.
  return premium;
}

async function addMember(s: AppSession, page: Page, name: string, cmt: string, relation: string): Promise<void> {
  await tap(page, '#btn_them_ndbh_sxh');
  const modal = page.locator('#modal_add_nguoi_sxh');
  await modal.waitFor({ state: 'visible' });
  expect(await modal.locator('h5').textContent()).toBe('Thêm người được bảo hiểm');
  await page.fill('#frm_bh_sxh_hoten_them', name);
  // Birth date and gender are the same for every member added here; only the name, the identity
  // number and the relation vary.
  await setPicked(page, 'frm_bh_sxh_ngay_sinh_them', '10/06/2016');
  await pick(page, 'frm_bh_sxh_gioi_tinh_them', 'Nam');
  await page.fill('#frm_bh_sxh_cmt_them', cmt);
  await pick(page, 'frm_bh_sxh_moi_qh_them', relation);
  const before = saves(s).length;
  await tap(page, '#add_nguoi_sxh');
  // The window must be gone before the next member is added, since its fields are filled by the
  // same ids again.
  await modal.waitFor({ state: 'hidden' });
  await expect.poll(() => saves(s).length).toBe(before + 1);
  // hasText matches a part of the text, so names must not contain one another: 'Thành viên 1'
  // would also match 'Thành viên 10'. Five members keep this unambiguous.
  await expect.poll(() => members(page).filter({ hasText: name }).count()).toBe(1);
}

describe('dengue purchase', () => {
  it('an individual order: the buyer\'s age by calendar year, two persons, the summary of both and a paid QR order', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    expect(await page.textContent('#sxh_gtsp .gtsp-title')).toBe('Bảo hiểm sốt xuất huyết');
    expect((await page.locator('#tabsHeader_bh_sxh .tab a').allTextContents()).map((t) => t.trim()))
      .toEqual(['Giới thiệu', 'Đơn bảo hiểm', 'Tính phí', 'Bồi thường']);
    await page.screenshot({ path: 'test-results/sxh-introduction.png' });
    await expectAccessible(page, 'sxh-introduction');
    await toPurchase(page);
    expect(await page.inputValue('#frm_bh_sxh_nhom_kh')).toBe('Goi_CN');

    // The buyer's own birth date is kept aside, because the refused one below has to be replaced
    // before the journey can go on.
    const born = await page.inputValue('#frm_bh_sxh_ngay_sinh');
    // Born on 1 January, the earliest day of that year, the buyer is still only 15, one short of
    // the 16 asked for.
    await setPicked(page, 'frm_bh_sxh_ngay_sinh', `01/01/${CLOCK.year - 15}`);
    await tap(page, '#btn_li_next_ng_mua_sxh');
    await expectToast(page, 'Người mua bảo hiểm phải từ 16 tuổi trở lên');
    expect(await page.locator('#ng_mua').isVisible()).toBe(true);
    await setPicked(page, 'frm_bh_sxh_ngay_sinh', born);
    await tap(page, '#btn_li_next_ng_mua_sxh');
    expect(await page.inputValue('#frm_bh_sxh_ng_thu_hg')).toBe('Nguyễn Văn An');

    const first = await personThroughForm(s, page, 'Bản thân', 'Sốt xuất huyết cá nhân - 10 triệu');
    await expect.poll(() => holders(page).count()).toBe(1);
    // The function called on the spot groups the tap that opens an empty form with the filling of
    // it, so the second premium comes out as one value.
    const second = await (async () => {
      await tap(page, '#btn_them_ndbh_sxh');
      return personThroughForm(s, page, 'Con cái', 'Sốt xuất huyết cá nhân - 20 triệu',
        { name: 'Nguyễn Minh Khôi', cmt: '001216012345', birth: '10/06/2016' });
    })();
    await expect.poll(() => holders(page).count()).toBe(2);
    // The last save carries the whole list and not just the person added, so both rows can be
    // checked in this one body.
    const body = saves(s).at(-1);
    expect([body?.NHOM, body?.nv, body?.DOI_TUONG]).toEqual(['CN.9', 'CN.9', 'Goi_CN']);
    expect(rows(body).map((r) => r.khu_vuc)).toEqual(['CHU_DON', 'CHU_DON']);
    const orderId = await page.inputValue('#frm_bh_sxh_so_id');
    expect(orderId).toMatch(/^\d+$/);
    await page.screenshot({ path: 'test-results/sxh-list.png' });
    await expectAccessible(page, 'sxh-list');

    await tap(page, '#btn_next_ng_dc_bh_sxh');
    await page.locator('#ds_ng_dc_bh_sxh').waitFor({ state: 'visible' });
    const cards = page.locator('#abduyeijfeads_ds_ndbh_tonghop .qov-tong-hop p:first-child');
    expect(await cards.allTextContents()).toEqual(['Họ tên: Nguyễn Văn An - Chủ hợp đồng', 'Họ tên: Nguyễn Minh Khôi - Chủ hợp đồng']);
    // Number() gives NaN for a text with commas, so they are removed first. Premiums of '100,000'
    // and '200,000' would add up to 300000, written again as '300,000'.
    const money = (t: string): number => Number(t.replace(/,/g, ''));
    const total = (money(first) + money(second)).toLocaleString('en-US');
    expect(await page.textContent('#frm_bh_sxh_tong_thanh_toan')).toBe(`Tổng phí thanh toán: ${total} VNĐ`);
    await page.locator('#check_dieu_khoan_sxh').check();
    await page.locator('#btnThanhToan_sxh').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/sxh-summary.png' });
    await expectAccessible(page, 'sxh-summary');
    await confirmOrder(page, { button: '#btnThanhToan_sxh', text: CONFIRM, gateways: '#div_cong_thanh_toan_sxh' });

    // The wait starts before the click; started afterwards, it could miss an answer that comes
    // back quickly.
    const answer = page.waitForResponse((r) => r.url().endsWith('/qov/api/p/qr'));
    await page.click('[data-cong="qr"]');
    const address = String(((await (await answer).json()) as { valueOut: string }).valueOut);
    const qr = page.locator('.show-qr-code');
    await qr.waitFor({ state: 'visible' });
    expect(await qr.locator('#tong_tien').textContent()).toBe(`${total} VNĐ`);
    // The payment is made from the test process, outside the phone's page. Redirects are left
    // unfollowed, as otherwise fetch would report the status of the page it lands on and not the
    // 303.
    expect((await fetch(`${address}/pay`, { method: 'POST', redirect: 'manual' })).status).toBe(303);
    // The window is closed only after the payment has gone through, and the page must then show
    // the paid panel.
    await qr.locator('#check-payment-close').click();
    const panel = page.locator('#upload_tt');
    await panel.waitFor({ state: 'visible' });
    expect(await panel.locator('.qov-tc-title').textContent()).toBe('Thanh toán thành công!');
    await page.screenshot({ path: 'test-results/sxh-paid.png' });
    await expectAccessible(page, 'sxh-paid');
  });

  it('a family order: the holder through the form, five members through their window, no seventh, and the switch back empties the list', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await pick(page, 'frm_bh_sxh_nhom_kh', 'Gia đình');
    // Waits only for the block to be in the document, because the journey is still at the buyer
    // step; its heading is checked as visible after the holder is saved.
    await page.locator('#dsnguoi_sxh_phu_thuoc').waitFor({ state: 'attached' });
    // With nobody on the list the change of package type asks nothing. The same change further
    // down, with six people listed, has to be confirmed.
    expect(await page.locator('.swal2-popup').count()).toBe(0);
    await tap(page, '#btn_li_next_ng_mua_sxh');
    await personThroughForm(s, page, 'Bản thân', 'Sốt xuất huyết gia đình - 10 triệu/người');
    expect(await page.locator('#dsnguoi_sxh_phu_thuoc h6').isVisible()).toBe(true);

    // Five members, which together with the holder make six, the most an order may have.
    const relations = ['Vợ/chồng', 'Con cái', 'Con cái', 'Bố/mẹ', 'Bố/mẹ'];
    // One after another on purpose: addMember compares save counts before and after its tap, and
    // parallel additions would upset them. The index completes twelve-digit numbers from
    // 001216012340 to 001216012344.
    for (const [i, relation] of relations.entries()) await addMember(s, page, `Thành viên ${i + 1}`, `00121601234${i}`, relation);
    expect(await members(page).count()).toBe(5);
    await page.screenshot({ path: 'test-results/sxh-family.png' });
    await expectAccessible(page, 'sxh-family');
    // Notices left from the saves are let go first, so that the limit's own notice is the one
    // found below.
    await toastsGone(page);
    await tap(page, '#btn_them_ndbh_sxh');
    await expectToast(page, 'Số người tham gia không được vượt quá 6 người .');
    expect(await page.locator('#modal_add_nguoi_sxh').isVisible()).toBe(false);

    await tap(page, '#btn_next_ng_dc_bh_sxh');
    await page.locator('#ds_ng_dc_bh_sxh').waitFor({ state: 'visible' });
    const summary = page.locator('#abduyeijfeads_ds_ndbh_tonghop');
    expect(await summary.textContent()).toContain('Mối QH với chủ HĐ: Vợ chồng');
    expect(await summary.textContent()).toContain('Mối QH với chủ HĐ: Con cái');
    // The family's total is the premium of the first row, the holder's, alone; the five members
    // add nothing to it.
    const holderPremium = String(rows(saves(s).at(-1))[0].phi_bh).replace(/,/g, '');
    expect(await page.textContent('#frm_bh_sxh_tong_thanh_toan')).toBe(`Tổng phí thanh toán: ${Number(holderPremium).toLocaleString('en-US')} VNĐ`);
    await page.screenshot({ path: 'test-results/sxh-family-summary.png' });
    await tap(page, '#btn_back_thanh_toan_sxh');
    await tap(page, '#btn_back_ng_dc_bh');
    await page.locator('#ng_mua').waitFor({ state: 'visible' });

    // Taken before the switch, to show at the end that emptying the list on the page sent no save.
    const sent = saves(s).length;
    await pick(page, 'frm_bh_sxh_nhom_kh', 'Cá nhân');
    const dialog = page.locator('.swal2-popup');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.swal2-title').textContent()).toBe('Bạn có chắc chắn muốn thay đổi loại gói ?');
    await page.screenshot({ path: 'test-results/sxh-switch.png' });
    await dialog.getByRole('button', { name: 'Đồng ý' }).click();
    await expect.poll(() => holders(page).count()).toBe(0);
    expect(await members(page).count()).toBe(0);
    expect(saves(s)).toHaveLength(sent);
  });

  it('refuses a person born 364 days before the start, and a contract of the list only says the product is paused', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await tap(page, '#btn_li_next_ng_mua_sxh');
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
    await toastsGone(page);
    // With the clock fixed, 364 days is one short of a common year of 365. Setting the date is
    // enough to bring the notice; no button is tapped.
    await setPicked(page, 'frm_bh_sxh_ngay_sinh_ndbh', CLOCK.day(-364));
    await expectToast(page, 'Độ tuổi tham gia bảo hiểm từ 1 đến 70 tuổi !');
    expect(await page.inputValue('#frm_bh_sxh_phi_bh_ndbh')).toBe('');

    await tap(page, '#btn_back_ndbh_sxh');
    await page.locator('#ng_mua').waitFor({ state: 'visible' });
    await tap(page, '#btn_li_back_ng_mua_sxh');
    await waitForPage(page, 'sxh_gtsp');
    await tap(page, '#li_tab_ds_hs_bh_sxh a');
    const card = page.locator(`#kq_ds_bh_sxh .qov-hd-card[data-so-id="${SEED.family}"]`);
    await card.waitFor();
    await page.screenshot({ path: 'test-results/sxh-contracts.png' });
    await toastsGone(page);
    await card.click();
    await expectToast(page, 'Sản phẩm tạm dừng triển khai');
    // The list must still be showing, so the tap on the contract led nowhere else.
    expect(await page.locator('#kq_ds_bh_sxh').isVisible()).toBe(true);
  });

  it('a holder\'s certificate the server fails to give says so; the next tap opens it', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await tap(page, '#btn_li_next_ng_mua_sxh');
    await personThroughForm(s, page, 'Bản thân', 'Sốt xuất huyết cá nhân - 10 triệu');
    await holders(page).locator('.qov-gcn', { hasText: 'Xem Q.lợi' }).waitFor();
    await toastsGone(page);
    // Fails a single request, so the first tap meets the error and the second gets the sandbox's
    // normal answer without anything being reset.
    s.sandbox.script({ method: 'GET', path: '/qov/api/base/in', status: 500, times: 1 });
    await tap(page, '#dsnguoi_sxh .qov-gcn');
    await expectToast(page, 'Lỗi không lấy được GCN. Vui lòng thử lại sau');
    await page.screenshot({ path: 'test-results/sxh-certificate-failed.png' });
    // One page in the context means that the failed certificate left no empty window behind.
    expect(s.context.pages()).toHaveLength(1);
    await page.locator('#divProgress').waitFor({ state: 'hidden' });

    // Listens before the tap, as the new window may open before a later wait would begin.
    const popup = s.context.waitForEvent('page');
    await tap(page, '#dsnguoi_sxh .qov-gcn');
    expect((await popup).url()).toMatch(/\/qov\/gcn\/\d+-\d+\.pdf\?ver=\d+$/);
  });

  it('a failing save keeps the person typed; a slow one is the only save of its page', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await tap(page, '#btn_li_next_ng_mua_sxh');
    // Must be set before the form is walked through, because personThroughForm sends the save
    // itself.
    s.sandbox.orderSave({ delayMs: 0, answer: 'error' });
    await personThroughForm(s, page, 'Bản thân', 'Sốt xuất huyết cá nhân - 10 triệu');
    await expectToast(page, 'Lỗi khi lưu HĐ người đc bảo hiểm. Vui lòng thử lại sau!');
    await expect.poll(() => holders(page).count()).toBe(1);
    // No order id came back, so the person on the list exists only on the page, and the next save
    // has to create the order.
    expect(await page.inputValue('#frm_bh_sxh_so_id')).toBe('');

    s.sandbox.orderSave({ delayMs: 1500, answer: 'ok' });
    const before = saves(s).length;
    // Both clicks fall in one run of page code, so the second comes long before the delayed
    // answer. Two taps by the driver would leave a gap between them.
    await page.evaluate(() => {
      const next = document.getElementById('btn_next_ng_dc_bh_sxh') as HTMLElement;
      next.click();
      next.click();
    });
    // The longer timeout leaves ample room for the 1500 ms the answer is held back.
    await page.locator('#ds_ng_dc_bh_sxh').waitFor({ state: 'visible', timeout: 8000 });
    expect(saves(s).length).toBe(before + 1);
    s.sandbox.orderSave({ delayMs: 0, answer: 'ok' });
    expect(await page.textContent('#frm_bh_sxh_tong_thanh_toan')).toMatch(/^Tổng phí thanh toán: \d{1,3}(,\d{3})+ VNĐ$/);
  });
});
