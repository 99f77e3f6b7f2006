// Motorbike journeys at a phone viewport: the quick quote of the introduction
// page; the buyer's checks; one vehicle from its owner to a paid order; a second
// vehicle, an edit and a delete (refused, then accepted); the contract list's
// unpaid and cancelled orders; a paid order after the car's introduction page.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dayAhead, expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { buyFromIntroduction, confirmOrder, openIntroduction, payByCard, pick, setPicked, tap } from './journeys';

/**
 * Shared by every test in this file. Each test calls start() for a session of its own, so the
 * saves counted below begin at zero in each journey.
 */
const sessions = journeySessions();
/**
 * Handed to confirmOrder as the text of the dialog shown before the gateways open, so a change of
 * this wording in the app has to be made here too.
 */
const CONFIRM = 'Thông tin đơn bảo hiểm Xe máy sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';

/**
 * GCN holds one row per vehicle. The other fields stay unknown, so a test narrows or compares them
 * itself.
 */
type Body = Record<string, unknown> & { GCN: Record<string, unknown>[] };
/**
 * Parses the request log afresh on each call, oldest first, so saves(s)[0] is the first save of
 * the session and a poll on the length sees new ones arrive.
 */
const saves = (s: AppSession): Body[] =>
  s.sandbox.requests.filter((r) => r.path === '/qov/api/xe/moto_nhap').map((r) => JSON.parse(r.body) as Body);

/**
 * Sets how the sandbox answers a motorbike save: 'refuse' makes it fail, 'ok' accepts it again.
 * The setting outlasts the call, so a test that refuses has to switch back before it expects
 * success.
 */
async function switchSave(s: AppSession, save: string): Promise<void> {
  await fetch(`${s.sandbox.url}__sandbox/motorbike`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ save }) });
}

async function toIntroduction(s: AppSession): Promise<Page> {
  return openIntroduction(s, { tile: '#open_motor', page: 'motor_gtsp', content: '#com_gtsp_content_xe_may' });
}

async function toPurchase(page: Page): Promise<void> {
  await buyFromIntroduction(page, { button: '#btn_gio_hang_san_pham_motor', page: 'bh_xe_may_detail', gender: '#bh_xe_may_gioi_tinh' });
}

/** The vehicle step of a new vehicle filled and passed, then the cover set and saved. */
async function vehicleToList(page: Page, s: AppSession, opts: { plate: string; years?: string; cls?: string }): Promise<void> {
  await page.fill('#bh_xe_may_bien_xe', opts.plate);
  // Without cls the class is left as the form has it. That works for the first vehicle, whose
  // class is already filled in; an added vehicle starts without one and needs it.
  if (opts.cls) await pick(page, 'bh_xe_may_dung_tich_xe', opts.cls);
  await tap(page, '#btn_next_nhom_1');
  await page.locator('#nhom_2').waitFor({ state: 'visible' });
  await setPicked(page, 'bh_xe_may_tnds_ngay_hl', dayAhead(3));
  // Left out, the term stays at the form's own choice, which the tests price as one year (86,000
  // VNĐ).
  if (opts.years) await pick(page, 'bh_xe_may_tnds_tgian_hl', opts.years);
  await setPicked(page, 'frm_bh_xe_may_gio_hl', '08:00');
  // Counted before the tap, so the poll waits for this very save even when earlier vehicles have
  // been saved already. With one earlier save, before is 1 and the poll ends at 2.
  const before = saves(s).length;
  await tap(page, '#btn_next_nhom_2');
  await expect.poll(() => saves(s).length).toBe(before + 1);
}

/**
 * A locator is resolved again at each use, so the same call follows the list as cards are added,
 * edited or removed.
 */
const cards = (page: Page) => page.locator('#abduyeijfeads_dsnguoi .qov-the');

describe('motorbike quick quote and buyer', () => {
  it('prices one vehicle for a year in the "Tính phí" tab, asking for the class first', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    expect((await page.locator('#tabs_motor_gtsp .tab a').allTextContents()).map((t) => t.trim()))
      .toEqual(['Giới thiệu', 'Đơn bảo hiểm', 'Tính phí', 'Bồi thường']);
    await expectAccessible(page, 'motor-introduction');
    await tap(page, '#li_tab_tinh_phi_bh_motor a');
    await page.locator('#qov_xe_may_tinh_phi_component').waitFor({ state: 'visible' });
    // setChecked does nothing when the box already has the wanted state. Clearing it first makes
    // the next line a real change, which is what brings up the notice about the missing class.
    await page.locator('#check_tnds_tinh_phi_nguoi_t3').setChecked(false, { force: true });
    await page.locator('#check_tnds_tinh_phi_nguoi_t3').setChecked(true, { force: true });
    await expectToast(page, 'Bạn chưa chọn loại xe');
    await pick(page, 'bh_xe_may_tinh_phi_dung_tich_xe', 'Trên 50cc');
    await tap(page, '#btnTinhPhi_xe_may');
    const result = page.locator('#div_ket_qua_tp_xe_may');
    await result.waitFor({ state: 'visible' });
    // The box can be visible before its figures are in, hence a poll on the text and not a single
    // read.
    await expect.poll(() => result.innerText()).toContain('Số người tham gia: 1');
    await expect.poll(() => result.innerText()).toContain('Tổng phí: 86,000 VNĐ');
    await page.locator('#check_tnds_tinh_phi_nguoi_t3').setChecked(false, { force: true });
    // Without the passenger cover the total falls by 20,000, from 86,000 to 66,000 VNĐ. The page
    // reprices on the change alone, with no second tap on the button.
    await expect.poll(() => result.innerText()).toContain('Tổng phí: 66,000 VNĐ');
    await expectAccessible(page, 'motor-quick-quote');
    await tap(page, '#li_tab_boi_thuong_bh_motor a');
    await page.locator('#com_claim_content_oto').waitFor({ state: 'visible' });
  });

  it('opens "Bảo hiểm mô tô, xe máy" with the profile\'s buyer and refuses a young buyer, a short ID and a short tax code', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    expect(await page.locator('#bh_xe_may_detail .gtsp-title').textContent()).toBe('Bảo hiểm mô tô, xe máy');
    expect(await page.inputValue('#bh_xe_may_hoten')).toBe('Nguyễn Văn An');
    await expectAccessible(page, 'motor-buyer');
    // One refused attempt to go on: the notice must appear and the buyer step must still be
    // showing. The caller sets up exactly one new fault before each call.
    const told = async (notice: string): Promise<void> => {
      // A toast from the previous attempt has to be gone first, or it could still cover the page
      // or be mistaken for the answer to this tap.
      await expect.poll(() => page.locator('#toast-container .toast').count(), { timeout: 8000 }).toBe(0);
      await tap(page, '#btn_next_ng_mua_xe_may');
      await expectToast(page, notice);
      expect(await page.locator('#ng_mua').isVisible()).toBe(true);
    };
    // dayAhead gives day/month/year, so the last four characters are the current year.
    const year = Number(dayAhead(0).slice(-4));
    // A buyer born on 1 January fifteen years back is 15 on every day of the current year, so the
    // test does not depend on its date. In 2030 this would be 01/01/2015.
    await setPicked(page, 'bh_xe_may_ngay_sinh', `01/01/${year - 15}`);
    await told('Người mua bảo hiểm phải từ 16 tuổi trở lên');
    // Puts back an adult's birth date, so that the seven-digit ID is what stops the next attempt.
    await setPicked(page, 'bh_xe_may_ngay_sinh', '15/04/1988');
    await page.fill('#bh_xe_may_cmt', '1234567');
    await told('Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu');
    // The company group has fields of its own under #kh_dn. All of them are filled plausibly
    // except the tax code, which has nine digits, so the notice can only be about that one.
    await pick(page, 'bh_xe_may_nhom_kh', 'Doanh nghiệp');
    await page.locator('#kh_dn').waitFor({ state: 'visible' });
    await page.fill('#bh_xe_may_hoten_dn', 'Công ty TNHH Minh An');
    await page.fill('#bh_xe_may_diachi_dn', '5 Lý Thái Tổ, Hà Nội');
    await page.fill('#bh_xe_may_dn_hoten_ddien', 'Nguyễn Văn An');
    await page.fill('#bh_xe_may_dn_cvu_dn', 'Giám đốc');
    await page.fill('#bh_xe_may_dn_dien_thoai', '0241234567');
    await page.fill('#bh_xe_may_dn_mst', '123456789');
    await told('Vui lòng nhập chính xác Mã số thuế');
  });
});

/** From the introduction page's buy button through the buyer to a first saved vehicle. */
async function firstVehicle(s: AppSession, opts: { plate?: string; years?: string } = {}): Promise<Page> {
  const page = await toIntroduction(s);
  await toPurchase(page);
  await tap(page, '#btn_next_ng_mua_xe_may');
  await page.locator('#nhom_1').waitFor({ state: 'visible' });
  // Sends no class: the first vehicle of a new order already carries one, and this helper relies
  // on it.
  await vehicleToList(page, s, { plate: opts.plate ?? '29A12345', years: opts.years });
  await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
  return page;
}

/** The summary, its terms, the confirmation and the gateways; the order paid at the stand-in. */
async function payAtStandIn(s: AppSession, page: Page): Promise<void> {
  await tap(page, '#btn_next_ng_dc_bh_xe_may');
  await page.locator('#ds_ng_dc_bh_xe_may').waitFor({ state: 'visible' });
  // Checks the shape only, digits with thousands commas, because callers arrive with different
  // covers and totals.
  await expect.poll(() => page.locator('#frm_xe_may_tong_thanh_toan').innerText()).toMatch(/^Tổng phí thanh toán: [\d,]+ VNĐ$/);
  // The pay button is waited for only after this tick, as accepting the terms is what reveals it.
  await page.locator('#check_dieu_khoan').check({ force: true });
  await page.locator('#btnThanhToanQovXeMay').waitFor({ state: 'visible' });
  await confirmOrder(page, { button: '#btnThanhToanQovXeMay', text: CONFIRM, gateways: '#div_cong_thanh_toan_xe_may' });
  expect(await page.locator('#div_cong_thanh_toan_xe_may [data-cong]').count()).toBe(4);
  await payByCard(s);
}

describe('motorbike purchase', () => {
  it('takes one vehicle from its owner and delivery address to a paid order', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await tap(page, '#btn_next_ng_mua_xe_may');
    await page.locator('#nhom_1').waitFor({ state: 'visible' });
    // The owner is prefilled with the buyer's name, so only the plate and the address are left to
    // enter.
    expect(await page.inputValue('#bh_xe_may_hoten_cx')).toBe('Nguyễn Văn An');
    await page.fill('#bh_xe_may_bien_xe', '29A12345');
    await tap(page, '#bh_xe_may_tinh_thanh_gcn_tnds');
    // Choosing a province leads on to its districts. The field then shows them the other way
    // round, district first, which the poll below waits for.
    await page.locator('#div_tinh_thanh_listAdd li', { hasText: 'Thành phố Hà Nội' }).first().click();
    await page.locator('#div_quan_huyen_listAdd li').first().click();
    await expect.poll(() => page.inputValue('#bh_xe_may_tinh_thanh_gcn_tnds')).toBe('Quận Ba Đình - Thành phố Hà Nội');
    // The comma and the digits are deliberate: the saved address is checked further down to hold
    // this text unchanged.
    await page.fill('#bh_xe_may_dchi_gcn_tnds', '5 Lý Thái Tổ, 0912345678');
    await expectAccessible(page, 'motor-vehicle');
    await tap(page, '#btn_next_nhom_1');
    await page.locator('#nhom_2').waitFor({ state: 'visible' });
    const start = dayAhead(3);
    await setPicked(page, 'bh_xe_may_tnds_ngay_hl', start);
    await pick(page, 'bh_xe_may_tnds_tgian_hl', '2 năm');
    // Two years cost 120,000 plus 12,000 tax for the 'BN' part and 40,000 untaxed for 'TL',
    // 172,000 in all. The same split is checked in the saved row below.
    await expect.poll(() => page.inputValue('#bh_xe_may_phi_nguoibb')).toBe('172,000');
    // The end date is worked out by the page: the start day, three days ahead, moved on by two
    // years.
    expect(await page.inputValue('#bh_xe_may_tnds_ngay_kt')).toBe(dayAhead(3, 2));
    await setPicked(page, 'frm_bh_xe_may_gio_hl', '08:00');
    await expectAccessible(page, 'motor-cover');
    await tap(page, '#btn_next_nhom_2');
    await expect.poll(() => saves(s).length).toBe(1);
    const [body] = saves(s);
    const row = body!.GCN[0]!;
    // A new order is sent with so_id 0.
    expect(body!.so_id).toBe(0);
    // The whole list is compared, so an extra part, a changed order or an amount sent as a string
    // fails here. Amounts are for the full two years, before tax in phi and with the tax apart in
    // thue.
    expect(row.TTIN_PHI).toEqual([
      { gcn_s: '', loai: 'BN', tien: '', tl_phi: 1, phi: 120000, thue: 12000 },
      { gcn_s: '', loai: 'TL', tien: '', tl_phi: 1, phi: 40000, thue: 0 },
    ]);
    // Province code, district code and street travel as one string joined by the literal SEPERATE,
    // spelled like that. Here they are HNI, 001 and the typed address.
    expect(row.noi_nhan_tnds).toBe('HNISEPERATE001SEPERATE5 Lý Thái Tổ, 0912345678');
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    await expect.poll(() => cards(page).first().innerText()).toContain('Hiệu lực 2 năm từ');
    expect(await cards(page).first().innerText()).toContain('172,000 VNĐ');
    await expectAccessible(page, 'motor-list');
    await payAtStandIn(s, page);
  });

  it('adds a second vehicle, edits the first in its place and deletes one once the server accepts', async () => {
    const s = await sessions.start();
    const page = await firstVehicle(s);
    await tap(page, '#btn_them_xe_bh');
    await page.locator('#nhom_1').waitFor({ state: 'visible' });
    expect(await page.inputValue('#bh_xe_may_hoten_cx')).toBe('Nguyễn Văn An');
    // The plate alone is not enough: the added vehicle has no class yet, so the step refuses it
    // before the helper fills the form properly.
    await page.fill('#bh_xe_may_bien_xe', '30B67890');
    await tap(page, '#btn_next_nhom_1');
    await expectToast(page, 'Bạn chưa chọn loại xe');
    await vehicleToList(page, s, { plate: '30B67890', cls: 'Dưới 50cc' });
    await expect.poll(() => cards(page).count()).toBe(2);
    // so_id_dt identifies a vehicle within the order. It is taken from the first save to recognise
    // the same vehicle after the edit.
    const firstKey = saves(s)[0]!.GCN[0]!.so_id_dt;

    await cards(page).first().getByText('Sửa', { exact: true }).click();
    await expectToast(page, 'Mời bạn sửa thông tin!');
    await tap(page, '#btn_next_nhom_1');
    await page.locator('#nhom_2').waitFor({ state: 'visible' });
    await tap(page, '#btn_next_nhom_2');
    // Two vehicles gave two saves, so the edit is the third, at index 2.
    await expect.poll(() => saves(s).length).toBe(3);
    // The edited vehicle must keep both its key and its first place. A new key here would mean
    // that the edit had added a vehicle instead of replacing one.
    expect(saves(s)[2]!.GCN.map((r) => r.so_id_dt)[0]).toBe(firstKey);
    await expect.poll(() => cards(page).count()).toBe(2);

    // With saves refused, confirming the deletion must leave the list alone: the card may go only
    // after the server has accepted.
    await switchSave(s, 'refuse');
    await cards(page).nth(1).getByText('Xóa', { exact: true }).click();
    const dialog = page.locator('.swal2-popup');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.swal2-html-container').textContent()).toBe('Bạn chắc chắn muốn Xóa?');
    await dialog.getByRole('button', { name: 'Có', exact: true }).click();
    await expectToast(page, 'Cập nhật thông tin không thành công. Vui lòng thử lại sau!');
    // Read once, without a poll, because the failure notice has already appeared and the list
    // should not have changed at all.
    expect(await cards(page).count()).toBe(2);

    await switchSave(s, 'ok');
    await cards(page).nth(1).getByText('Xóa', { exact: true }).click();
    await dialog.getByRole('button', { name: 'Có', exact: true }).click();
    await expect.poll(() => cards(page).count()).toBe(1);
    // The total is worked out again from what remains: the first vehicle with its one-year cover
    // at 86,000 VNĐ.
    await expect.poll(() => page.textContent('#frm_abduyeijfead_tong_phi')).toBe('Tổng phí: 86,000 VNĐ');
  });
});

describe('motorbike contracts', () => {
  it('reopens the unpaid order with its two vehicles and keeps each owner\'s contacts; a cancelled one says so', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await tap(page, '#li_tab_ds_hs_bh_motor a');
    const rows = page.locator('#kq_ds_bh_motor .qov-hd-card');
    await rows.first().waitFor();
    // A cancelled contract is only announced by a toast; the list stays, so another row can be
    // opened from it.
    await rows.filter({ hasText: 'Đã hủy' }).first().click();
    await expectToast(page, 'Hợp đồng này đã bị hủy.');
    // A second row within a second is refused as a double tap.
    await expect.poll(() => page.locator('#toast-container .toast').count(), { timeout: 8000 }).toBe(0);
    await rows.filter({ hasText: 'Chưa thanh toán' }).first().click();
    await waitForPage(page, 'bh_xe_may_detail');
    await expect.poll(() => page.inputValue('#bh_xe_may_so_id')).toBe('249500001');
    // With vehicles already in the order, the buyer step leads straight to the list, where a new
    // order would open the vehicle form.
    await tap(page, '#btn_next_ng_mua_xe_may');
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    await expect.poll(() => cards(page).count()).toBe(2);
    expect(await page.textContent('#frm_abduyeijfead_tong_phi')).toBe('Tổng phí: 152,000 VNĐ');
    await cards(page).first().getByText('Sửa', { exact: true }).click();
    await tap(page, '#btn_next_nhom_1');
    await page.locator('#nhom_2').waitFor({ state: 'visible' });
    // The start day is set anew to three days ahead, so the step does not depend on the date
    // stored with the order.
    await setPicked(page, 'bh_xe_may_tnds_ngay_hl', dayAhead(3));
    await tap(page, '#btn_next_nhom_2');
    // Reopening the order sends no save, so the first one logged is the edit.
    await expect.poll(() => saves(s).length).toBe(1);
    // Only the first vehicle was edited, yet the save carries both. Each row must keep its own
    // owner's phone and e-mail, with neither copied over the other nor replaced by the buyer's.
    expect(saves(s)[0]!.GCN.map((r) => [r.dthoai, r.email]))
      .toEqual([['0987000111', 'binh.tran@example.vn'], ['0987000222', 'hoa.le@example.vn']]);
  });

  it('still shows "Thanh toán thành công!" for a motorbike order paid after the car\'s introduction page', async () => {
    const s = await sessions.start();
    // Opens the app and signs in by hand instead of through toIntroduction, because the car's page
    // has to be visited before the motorbike's.
    const page = s.page;
    await s.open();
    await loginAsDemo(page);
    await tap(page, '#btnMenu2');
    await page.locator('#menu2').waitFor({ state: 'visible' });
    await tap(page, '#open_bhoto');
    await waitForPage(page, 'bhoto_gtsp');
    // The car's page says it is being upgraded; its "Quay lại" leaves it.
    await page.locator('.swal2-popup').getByRole('button', { name: 'Quay lại', exact: true }).click();
    await waitForPage(page, 'home');
    await page.locator('#open_motor').click();
    await waitForPage(page, 'motor_gtsp');
    await toPurchase(page);
    await tap(page, '#btn_next_ng_mua_xe_may');
    await vehicleToList(page, s, { plate: '29A54321' });
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    // The helper's last step pays by card, so the success message is looked for with the car's
    // page already visited in the same session.
    await payAtStandIn(s, page);
  });
});
