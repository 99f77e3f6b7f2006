// Renewal of the demo car at a phone viewport: its covers priced per cover as it opens
// (liability 480,700, and a group without liability premium), the own-damage checks, the
// clause window, and "Thanh toán": the certificate address, the status moved to "Đang tái
// tục" first, the order with the typed address, the confirmation and the four gateways,
// paid by card; and the save's refusals: no cover, a refusal, an answer without its id.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { confirmOrder, payByCard, toastsGone } from './journeys';
import { expectAccessible } from './axe';
import { dueContracts } from '../sandbox/fixtures/renewal';
import { confirmationText } from '../src/sales/payment/page-table';

/**
 * Each openCar call starts its own session from this, and the request log that the helpers below
 * read belongs to the session that start returned.
 */
const sessions = journeySessions();
const PATH = 'tien_ich/tai_tuc/tai_tuc';
const PAGE = 'page_dc_tai_tuc';
const DETAIL = '/qov/api/base/ZEQ4SALE_PostDataDetail_CC';
const CAR = dueContracts().find((d) => d.row.NV === 'XE');
/**
 * Kept as text because the recorded bodies are compared with it as a string: so_id_tt in the
 * status update, so_id_zeq in the order, so_id in the payment.
 */
const DUE_ID = String(CAR?.row.SO_ID);
const PAY = '#form_btn_thanh_toan_xe .tt-pay-link';
const ADDRESS = '#frm_oto_tai_tuc_dchi_gcn_tnds';
const SUM = '#frm_oto_tai_tuc_tu_nguyen_tien_bh_vc';

/**
 * A cast, not a check. The status update and the payment are read through this type as well, and
 * the payment body is expected to hold just so_id and pm, so read list_dk after selecting a path
 * that sends it.
 */
type Body = Record<string, unknown> & { list_dk: Record<string, unknown>[] };
const bodies = (s: AppSession, path: string): Body[] => s.sandbox.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Body);
/**
 * Sorts pricing requests by the first entry of list_dk: BN is liability, TV own damage, TL the
 * persons. A request with an empty list matches none of them, and entries after the first are not
 * looked at.
 */
const priced = (s: AppSession, loai: string): Body[] => bodies(s, '/qov/api/xe/tinh_phi').filter((b) => b.list_dk[0]?.loai === loai);
/**
 * The path is joined straight onto the sandbox address, so it is given without a leading slash.
 * The check on the answer makes a rejected switch fail here instead of at a later, unrelated
 * expectation.
 */
const control = async (s: AppSession, path: string, body: unknown): Promise<void> => {
  const r = await fetch(`${s.sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
};

/** The renewal page with the demo car's detail open; `status` scripts the contract's renewal status. */
async function openCar(status?: string): Promise<AppSession> {
  const s = await sessions.start();
  await s.open();
  await loginAsDemo(s.page);
  // Moving between two hashes of one address does not load the document again. The blank page in
  // between forces a full load of the renewal address.
  await s.page.goto('about:blank');
  await s.page.goto(`${s.sandbox.url}#/${PATH}`);
  await waitForPage(s.page, PAGE, 15000);
  if (status !== undefined && CAR) {
    // The fields after the inner spread win over the fixture's header row, and the new Table wins
    // over the one in detail; the other tables stay as the fixture has them.
    const detail = { ...CAR.detail, Table: [{ ...CAR.detail.Table[0], TRANG_THAI_TT: status, MA_DVI_QL: 'ZEQHN01', NV: 'XE', SO_ID: DUE_ID }] };
    // Scripted before the card is tapped, since opening the card asks for the detail. It answers
    // one request, so a second opening would not get this status from it.
    s.sandbox.script({ method: 'POST', path: DETAIL, json: { resultmessage: 'SUCCESS', ...detail }, times: 1 });
  }
  await openCarCard(s.page);
  // Two waits on purpose: the first sees the liability request leave, the second sees its answer
  // reach the field. Tests start counting requests after that.
  await expect.poll(() => priced(s, 'BN').length).toBeGreaterThan(0);
  await expect.poll(() => s.page.inputValue('#frm_oto_tai_tuc_phi_nguoibb')).toBe('480,700');
  return s;
}

async function openCarCard(page: Page): Promise<void> {
  await page.locator('#ds_tai_tuc .tt-card', { hasText: 'Tái tục xe ôtô' }).click();
  await page.locator('#ds_tai_tuc_ct_xe').waitFor({ state: 'visible' });
}

/** Leaves a field as the customer does: typed, then the next field tapped. */
async function typeAndLeave(page: Page, selector: string, value: string): Promise<void> {
  await page.fill(selector, value);
  // fill puts the text in but keeps the focus; the blur ends the edit, and the checks and pricing
  // are awaited after it.
  await page.locator(selector).blur();
}

describe('car renewal', () => {
  it('prices liability per cover with the car protocol: 480,700; a group without liability premium warns', async () => {
    const s = await openCar();
    const page = s.page;
    const [tnds] = priced(s, 'BN');
    expect(tnds).toMatchObject({ doi_tac: 'MOBILE', bieu_phi: 'ZEQ_CU', nhom_xe: 'XE_CON', so_cho: '5', dkbs: '' });
    // Exactly one entry is allowed in the list, while the fields of that entry beyond the three
    // named are left open. Liability goes without an insured sum, hence the empty tien_bh.
    expect(tnds.list_dk).toEqual([expect.objectContaining({ loai: 'BN', lh_nv: 'XC.2.1', tien_bh: '' })]);
    // One request per held cover.
    expect(priced(s, 'TV').length).toBeGreaterThan(0);
    expect(priced(s, 'TL').length).toBeGreaterThan(0);
    await expectAccessible(page, 'renewal-car-covers');

    // The covers are priced as the detail opens, so the switch shows its effect after going back
    // to the list and opening the car again.
    await control(s, '__sandbox/car', { zeroLiability: 'XE_CON' });
    await page.click('#btn_back_ct_tai_tuc');
    await page.locator('#form_ds_don_tt').waitFor({ state: 'visible' });
    await openCarCard(page);
    await expectToast(page, 'Nhóm xe và mục đích kinh doanh chưa có phí TNDS');
    // The field held 480,700 from the first opening, so this polls until it is emptied. The cover
    // itself stays ticked even though it has no premium.
    await expect.poll(() => page.inputValue('#frm_oto_tai_tuc_phi_nguoibb')).toBe('');
    expect(await page.isChecked('#cbTaiTucTNDS')).toBe(true);
  });

  it('own damage: the 6 billion cap, the vehicle value, passengers held to the seats', async () => {
    const s = await openCar();
    const page = s.page;
    await expect.poll(() => priced(s, 'TV').length).toBeGreaterThan(0);
    // Both refused sums below must leave this count as it is; the accepted one must raise it by
    // exactly one.
    const before = priced(s, 'TV').length;
    // One đồng above the 6,000,000,000 cap, so the test sits right at the limit. The refused
    // figure stays in the field, grouped by thousands.
    await typeAndLeave(page, SUM, '6000000001');
    await expectToast(page, 'Vượt phân cấp. Số tiền bảo hiểm vật chất xe > 6 tỷ.');
    expect(await page.inputValue(SUM)).toBe('6,000,000,001');
    await toastsGone(page);
    // Far below the 6 billion cap, so it is the comparison with the vehicle's value that refuses
    // this sum.
    await typeAndLeave(page, SUM, '550000001');
    await expectToast(page, 'Số tiền bảo hiểm vật chất xe không vượt quá trị xe!');
    expect(priced(s, 'TV')).toHaveLength(before);

    await typeAndLeave(page, SUM, '500000000');
    await expect.poll(() => priced(s, 'TV').length).toBe(before + 1);
    expect(priced(s, 'TV').at(-1)?.list_dk[0].tien_bh).toBe('500,000,000');

    const persons = '#frm_oto_tai_tuc_tu_nguyen_so_nguoi_nguoi';
    const asked = priced(s, 'TL').length;
    await page.fill(persons, '4');
    // The change event is sent by hand after the fill. The refused 4 is put back to 5, the same
    // seat count the liability request carries as so_cho.
    await page.locator(persons).dispatchEvent('change');
    await expectToast(page, 'Số người không được khác số chỗ của xe!');
    expect(await page.inputValue(persons)).toBe('5');
    // A request that must not happen cannot be polled for, so a late one gets 300 ms to show up
    // before the count is compared.
    await page.waitForTimeout(300);
    expect(priced(s, 'TL')).toHaveLength(asked);
  });

  it('the clause window: BS10 and BS01 chosen, "Đã chọn 2", the next own-damage request carries them; "Bỏ qua" changes nothing', async () => {
    const s = await openCar();
    const page = s.page;
    expect(await page.textContent('#count_chon_dkbs')).toBe('Đã chọn 2');
    await page.click('#btn_chon_dkbs_tai_tuc');
    await page.locator('#modal_dkbs').waitFor({ state: 'visible' });
    expect(await page.textContent('#modal_dkbs_tieu_de')).toBe('Điều khoản bổ sung');
    await expectAccessible(page, 'renewal-car-clauses');
    // The contract holds BS01 and BS03.
    await page.locator('label', { has: page.locator('#bs3') }).click();
    await page.locator('label', { has: page.locator('#bs10') }).click();
    const before = priced(s, 'TV').length;
    await page.click('#btn_chon_dkbs_tai_tuc_chon');
    await page.locator('#modal_dkbs').waitFor({ state: 'hidden' });
    // BS03 goes off and BS10 comes on, so 2 - 1 + 1 is 2 again and the label reads as before. The
    // dkbs text of the next request is what proves the choice changed.
    expect(await page.textContent('#count_chon_dkbs')).toBe('Đã chọn 2');
    await expect.poll(() => priced(s, 'TV').length).toBe(before + 1);
    expect(priced(s, 'TV').at(-1)?.dkbs).toBe('BS01,BS10');

    // Counts requests to all paths, not just pricing, because leaving through "Bỏ qua" must send
    // nothing. Had the tick on bs7 been kept, the label would read 3.
    const sent = s.sandbox.requests.length;
    await page.click('#btn_chon_dkbs_tai_tuc');
    await page.locator('#modal_dkbs').waitFor({ state: 'visible' });
    await page.locator('label', { has: page.locator('#bs7') }).click();
    await page.click('#btn_chon_dkbs_tai_tuc_bo_qua');
    await page.locator('#modal_dkbs').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    expect(s.sandbox.requests.length).toBe(sent);
    expect(await page.textContent('#count_chon_dkbs')).toBe('Đã chọn 2');
  });

  it('"Thanh toán": the certificate address first; status "C" moves to "Đang tái tục", the order goes with the typed address, the four gateways, paid by card', async () => {
    const s = await openCar('C');
    const page = s.page;
    // Liability alone, 480,700.
    await page.locator('label', { has: page.locator('#cbTaiTucVCX') }).click();
    await page.locator('#form_tai_tuc_thong_tin_vcx').waitFor({ state: 'hidden' });
    await page.evaluate(() => {
      // Setting checked from script fires no event, so the change is dispatched by hand, bubbling,
      // for the page to notice that the cover is off.
      const box = document.getElementById('cbTaiTucNNTX') as HTMLInputElement;
      box.checked = false;
      box.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await page.fill(ADDRESS, '');
    await page.click(PAY);
    await expectToast(page, 'Vui lòng nhập địa chỉ nhận GCN Trách nhiệm dân sự');
    // The address is checked before the save: the first tap on the button must not have sent an
    // order.
    expect(bodies(s, '/qov/api/xe/xe_nhap')).toEqual([]);

    await page.fill(ADDRESS, '7 Tràng Tiền, Hoàn Kiếm, Hà Nội');
    await confirmOrder(page, { button: PAY, title: 'Xác nhận thông tin', text: confirmationText('XE'), gateways: '#form_thanh_toan_tai_tuc' });
    expect(bodies(s, '/qov_new/api/mobile/cap_nhat_tt_tai_tuc')).toEqual([expect.objectContaining({ trang_thai: 'DTT', so_id_tt: DUE_ID })]);
    const [order] = bodies(s, '/qov/api/xe/xe_nhap');
    expect(order).toMatchObject({ so_id_zeq: DUE_ID, noi_nhan: '7 Tràng Tiền, Hoàn Kiếm, Hà Nội', NHOM: 'XC.2.1', DOI_TUONG: 'CN' });
    // With own damage and the persons cover unticked, liability is the one entry left in the
    // order.
    expect(order.list_dk.map((e) => e.loai)).toEqual(['BN']);
    expect(await page.locator('#tai_tuc_view_xe').textContent()).toContain('Trạng thái tái tục: Đang tái tục');
    expect(await page.locator('#form_thanh_toan_tai_tuc .qov-pay-row').allTextContents()).toEqual([
      expect.stringContaining('Thanh toán qua VNPAY'), expect.stringContaining('Thanh toán qua QRPay-Quindorama eMox'),
      expect.stringContaining('Thanh toán qua MOMO'), expect.stringContaining('Thanh toán qua Payoo'),
    ]);
    await expectAccessible(page, 'renewal-car-payment');

    await page.click('[data-cong="momo"]');
    await expectToast(page, 'Hiện tại cổng thanh toán đang bảo trì. Xin vui lòng thanh toán bằng cổng thanh toán khác.');
    // The order is worth 480,700, well under the 3,000,000 Payoo asks for.
    await page.click('[data-cong="payoo"]');
    await expectToast(page, 'Payoo chỉ chấp nhận thanh toán với đơn trên 3 triệu VNĐ.');
    await payByCard(s, { orderId: DUE_ID });
    // The list must hold this single payment, so the MoMo and Payoo taps above may not have sent
    // one to this path.
    expect(bodies(s, '/qov/api/p/10')).toEqual([{ so_id: DUE_ID, pm: 'ponex' }]);
  });

  // The last two rows look alike but are told apart by their toasts: an answer lacking the id says
  // "hợp đồng", an empty answer says "HĐ".
  it.each([
    ['a refusal says the server\'s text', { refuseSave: 'Hợp đồng tái tục đang được xử lý' }, 'Hợp đồng tái tục đang được xử lý'],
    ['an answer without the order\'s id is no save', { saveWithoutId: true }, 'Lỗi lưu hợp đồng tái tục xe ô tô. Vui lòng thử lại'],
    ['an empty answer', { emptySave: true }, 'Lỗi lưu HĐ tái tục xe ô tô. Vui lòng thử lại'],
  ])('a save that fails: %s, and no confirmation', async (_name, sw, text) => {
    const s = await openCar();
    await control(s, '__sandbox/car', sw);
    await s.page.click(PAY);
    await expectToast(s.page, text);
    await s.page.waitForTimeout(300);
    expect(await s.page.locator('.swal2-popup').count()).toBe(0);
    // Exactly one order request: a failed save is not sent again by itself.
    expect(bodies(s, '/qov/api/xe/xe_nhap')).toHaveLength(1);
  });

  it('no cover ticked: "Thanh toán" asks for one and saves nothing', async () => {
    const s = await openCar();
    const page = s.page;
    await page.evaluate(() => {
      for (const id of ['cbTaiTucTNDS', 'cbTaiTucVCX', 'cbTaiTucNNTX']) {
        const box = document.getElementById(id) as HTMLInputElement;
        // Assigned rather than clicked: a click would toggle, while this leaves the box off
        // whatever state the contract opened it in.
        box.checked = false;
        box.dispatchEvent(new Event('change', { bubbles: true }));
      }
    });
    await page.click(PAY);
    await expectToast(page, 'Vui lòng chọn ít nhất một loại hình bảo hiểm');
    await page.waitForTimeout(300);
    expect(bodies(s, '/qov/api/xe/xe_nhap')).toEqual([]);
    expect(await page.locator('.swal2-popup').count()).toBe(0);
  });
});
