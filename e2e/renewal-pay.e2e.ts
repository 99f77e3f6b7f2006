// Renewal payment, certificate and claims history at a phone viewport: "Thanh toán" of a
// person and of a car renewal saves, confirms and shows the payment section's four
// gateways; MoMo's notice, Payoo's minimum on the contract's total, the card gateway's
// checkout paid and the success notice on return; the car certificate; the claims
// history dialog with its cases.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { comeBack, expectToast, journeySessions, loginAsDemo, openCheckout, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { serverDetail } from '../sandbox/fixtures/renewal-history';

const sessions = journeySessions();
const PATH = 'tien_ich/tai_tuc/tai_tuc';
const DETAIL = '/qov/api/base/ZEQ4SALE_PostDataDetail_CC';
const HISTORY = '/qov/api/4sales/truy_van_bt_tai_tuc';
/**
 * Holds the gateway rows. Besides scoping the taps, its visibility tells whether payment is still
 * open: shown while unpaid, hidden once the success notice appears.
 */
const ROWS = '#form_thanh_toan_tai_tuc';

/** The renewal page by its layout path after a login, its cards drawn. */
async function renewal(): Promise<AppSession> {
  const s = await sessions.start();
  await s.open();
  await loginAsDemo(s.page);
  // The blank page makes the next goto a full load; a change of hash alone would keep the running
  // document.
  await s.page.goto('about:blank');
  await s.page.goto(`${s.sandbox.url}#/${PATH}`);
  await waitForPage(s.page, 'page_dc_tai_tuc', 15000);
  // The tests look cards up by their text straight after this, so the list has to be drawn before
  // the helper returns.
  await s.page.locator('#ds_tai_tuc .tt-card').first().waitFor();
  return s;
}

/**
 * Matches on text inside the card, so a holder's name or a plate will do. A click needs exactly
 * one match, so the text has to single out one card.
 */
const card = (page: Page, name: string) => page.locator('#ds_tai_tuc .tt-card', { hasText: name });
/**
 * Exact match on the path, and the body must be JSON or the parse throws. The certificate request
 * is therefore read by its query instead.
 */
const bodies = (s: AppSession, path: string): Record<string, unknown>[] => s.sandbox.requests
  .filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Sets how the sandbox answers for the history or the certificate. It has to be awaited before the
 * tap that asks for them, or the tap could still get the former answer.
 */
const switchHistory = (s: AppSession, sw: Record<string, string>): Promise<Response> => fetch(`${s.sandbox.url}__sandbox/renewal-history`, {
  method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(sw),
});

/** The confirmation after the save, answered "Có": the payment section shows. */
async function confirmPayment(page: Page): Promise<void> {
  const dialog = page.locator('.swal2-popup');
  await dialog.waitFor();
  expect(await dialog.locator('.swal2-title').textContent()).toBe('Xác nhận thông tin');
  // Exact, because a name is otherwise matched as a part of a longer label, and "Có" is short
  // enough to occur inside another one.
  await dialog.getByRole('button', { name: 'Có', exact: true }).click();
  await page.locator('#form_div_cong_thanh_toan_tai_tuc').waitFor({ state: 'visible' });
}

/** Pays at the stand-in checkout the card gateway opens, and comes back to the app; the order it paid. */
async function payByCard(s: AppSession): Promise<string> {
  // The card gateway sits behind the VNPAY row and its checkout is a separate page, so from here
  // two pages are in play: this one takes the payment, s.page is the app that waits.
  const checkout = await openCheckout(s, `${ROWS} [data-cong="vnpay"]`);
  // Read before paying, so the caller gets the id the checkout was opened for and can compare it
  // with what the app sent.
  const paid = (await checkout.locator('#gateway_so_id').textContent()) ?? '';
  await checkout.click('#btn_gateway_pay');
  // The result has to be drawn before the page closes; closing right after the tap could cut the
  // payment off, and the app would then find the order unpaid on return.
  await checkout.locator('#gateway_result').waitFor();
  await checkout.close();
  await comeBack(s.page);
  return paid;
}

describe('renewal payment', () => {
  it('a person renewal: saved, confirmed, the four gateways; MoMo, Payoo under its minimum, the card gateway paid and the notice on return', async () => {
    const s = await renewal();
    const page = s.page;
    await card(page, 'Nguyễn Văn An').click();
    await page.locator('#ds_tai_tuc_ct').waitFor({ state: 'visible' });
    await page.locator('#form_btn_thanh_toan .tt-pay-link').click();
    await confirmPayment(page);
    const saved = bodies(s, '/qov/api/p/31');
    // The tap on "Thanh toán" saves once, and by the time the gateways show that save is already
    // recorded.
    expect(saved).toHaveLength(1);
    expect(await page.locator('#form_ds_don_tt_chi_tiet').isVisible()).toBe(false);
    const section = page.locator('#form_div_cong_thanh_toan_tai_tuc');
    expect(await section.locator('.gtsp-title').textContent()).toBe('Thanh toán');
    expect(await section.locator('.qov-pay-title').textContent()).toBe('Hình thức thanh toán');
    // Compares the full labels and their order, so adding, renaming or moving a gateway has to be
    // reflected here.
    expect(await page.locator(`${ROWS} .qov-pay-label`).allTextContents()).toEqual([
      'Thanh toán qua VNPAY', 'Thanh toán qua QRPay-Quindorama eMox', 'Thanh toán qua MOMO', 'Thanh toán qua Payoo',
    ]);
    expect(await section.locator('.qov-gtsp-hotline').isVisible()).toBe(true);
    await expectAccessible(page, 'renewal-payment');

    await page.click(`${ROWS} [data-cong="momo"]`);
    await expectToast(page, 'Hiện tại cổng thanh toán đang bảo trì. Xin vui lòng thanh toán bằng cổng thanh toán khác.');
    // The person premium, 2,100,000, is under Payoo's minimum.
    await page.click(`${ROWS} [data-cong="payoo"]`);
    await expectToast(page, 'Payoo chỉ chấp nhận thanh toán với đơn trên 3 triệu VNĐ.');

    const paid = await payByCard(s);
    // Comparing entries fixes the order of the fields as well as their values; toEqual on plain
    // objects would accept pm before so_id. It also shows that the MoMo and Payoo taps sent no
    // payment request.
    expect(bodies(s, '/qov/api/p/10').map((b) => Object.entries(b))).toEqual([[['so_id', '880102'], ['pm', 'ponex']]]);
    await page.locator('#upload_tt .qov-tc-title').waitFor({ state: 'visible' });
    expect(await page.locator('#upload_tt .qov-tc-title').textContent()).toBe('Thanh toán thành công!');
    // Once paid, the notice takes the place of the gateways, so the same order cannot be tapped
    // for payment again from here.
    expect(await page.locator(ROWS).isVisible()).toBe(false);
    // The status was asked of the order the save answered, the one the checkout paid.
    expect(bodies(s, '/qov/api/p/status').map((b) => b.so_id_zeq)).toEqual([paid]);
    await expectAccessible(page, 'renewal-paid');

    // The back control: the list, asked again.
    const lists = bodies(s, '/qov/api/base/postDataList').length;
    await page.click('#btnBackThanhToanTaiTuc a');
    await page.locator('#form_ds_don_tt').waitFor({ state: 'visible' });
    // Compared with the count taken just before the tap, so the list requests from opening the
    // page do not matter; going back adds exactly one.
    await expect.poll(() => bodies(s, '/qov/api/base/postDataList').length).toBe(lists + 1);
    expect(await section.isVisible()).toBe(false);
  });

  it('a car renewal of civil liability alone: Payoo reads its 480,700; the card gateway takes the due id and the notice follows the payment', async () => {
    const s = await renewal();
    const page = s.page;
    // Queued before the card is tapped, as opening it asks for the detail; the answer is used for
    // one request.
    s.sandbox.script({ method: 'POST', path: DETAIL, json: { resultmessage: 'SUCCESS', ...serverDetail('880101') }, times: 1 });
    await card(page, '30A-123.45').click();
    await page.locator('#ds_tai_tuc_ct_xe').waitFor({ state: 'visible' });
    // The premium comes from a pricing answer, so it has to be in the field before the covers are
    // changed and the contract is saved.
    await expect.poll(() => page.inputValue('#frm_oto_tai_tuc_phi_nguoibb')).toBe('480,700');
    // Unticking these two leaves liability as the sole cover, so the contract's total is 480,700
    // for the Payoo check that follows.
    for (const box of ['#cbTaiTucNNTX', '#cbTaiTucVCX']) await page.locator(box).uncheck();
    await page.locator('#form_btn_thanh_toan_xe .tt-pay-link').click();
    await confirmPayment(page);
    expect(bodies(s, '/qov/api/xe/xe_nhap')).toHaveLength(1);

    await page.click(`${ROWS} [data-cong="payoo"]`);
    await expectToast(page, 'Payoo chỉ chấp nhận thanh toán với đơn trên 3 triệu VNĐ.');
    // 480,700 is below 3,000,000, and the refusal comes from the page itself: no Payoo order may
    // have been asked for.
    expect(s.sandbox.requests.filter((r) => r.path === '/qov/api/payoo/create_order')).toHaveLength(0);

    // Not paid yet: the QR dialog's "Đóng" asks and the gateways stay.
    await page.click(`${ROWS} [data-cong="qr"]`);
    await page.locator('#tai_tuc_qr .show-qr-code.open').waitFor();
    await expectAccessible(page, 'renewal-qr');
    await page.click('#check-payment-close');
    // Closing the QR dialog is what asks for the status, and it asks once. The order is still
    // unpaid, so the gateways must remain for another try.
    await expect.poll(() => bodies(s, '/qov/api/p/status').length).toBe(1);
    expect(bodies(s, '/qov/api/p/status')[0].so_id_zeq).toBe('880101');
    expect(await page.locator(ROWS).isVisible()).toBe(true);

    // The checkout is opened for the due contract's own id, the same one the QR dialog asked
    // about.
    expect(await payByCard(s)).toBe('880101');
    expect(bodies(s, '/qov/api/p/10').map((b) => b.so_id)).toEqual(['880101']);
    await page.locator('#upload_tt .qov-tc-title').waitFor({ state: 'visible' });
  });
});

describe('renewal certificate', () => {
  it('a car\'s opens from its button\'s ids as a document; an empty answer says there is none', async () => {
    const s = await renewal();
    const page = s.page;
    await card(page, '30A-123.45').click();
    await page.locator('#ds_tai_tuc_ct_xe').waitFor({ state: 'visible' });
    // Waiting starts before the tap and is awaited after it; a page opened before anyone listens
    // would be missed.
    const opened = s.context.waitForEvent('page');
    await page.click('#div_xem_gcn_tai_tuc_xe .tt-gcn');
    const doc = await opened;
    await doc.waitForLoadState();
    // The address is built from the contract's id and the insured object's id, 880101 and
    // 88010101, followed by a numeric ver whose value is left open.
    expect(doc.url()).toMatch(/\/portal\/TaiTuc\/GCN\/880101-88010101\.pdf\?ver=\d+$/);
    // The query is compared as plain text, so the order of the three parameters counts too.
    expect(s.sandbox.requests.filter((r) => r.path === '/qov/api/base/in').map((r) => r.query)).toEqual(['so_id_zeq=880101&so_id_dt_zeq=88010101&loai=GCN']);
    await doc.close();

    // Switched after the first certificate has opened, so the same button on the same detail is
    // tried with both answers.
    await switchHistory(s, { certificate: 'empty' });
    await page.click('#div_xem_gcn_tai_tuc_xe .tt-gcn');
    await expectToast(page, 'Lỗi không lấy được GCN. Vui lòng thử lại sau');
    // The progress overlay must go away after the failure too, or it would keep covering the page.
    await page.locator('#divProgress').waitFor({ state: 'hidden' });
  });
});

describe('renewal certificate of a person', () => {
  it('follows a save of the renewal and opens the certificate of the order it answered', async () => {
    const s = await renewal();
    const page = s.page;
    await card(page, 'Nguyễn Văn An').click();
    await page.locator('#ds_tai_tuc_ct').waitFor({ state: 'visible' });
    const opened = s.context.waitForEvent('page');
    await page.click('#div_xem_gcn_tai_tuc .tt-gcn');
    const doc = await opened;
    await doc.waitForLoadState();
    // The document is already open here, so the save it depends on must have been recorded, and
    // just once.
    expect(bodies(s, '/qov/api/p/31')).toHaveLength(1);
    // Takes the latest certificate request and checks the document's address against its ids, so
    // no id is written into the test. Without such a request the parameters are empty and the loai
    // check below fails first.
    const asked = new URLSearchParams(s.sandbox.requests.filter((r) => r.path === '/qov/api/base/in').at(-1)?.query);
    expect(asked.get('loai')).toBe('GCN');
    expect(doc.url()).toContain(`/qov/gcn/${asked.get('so_id_zeq')}-${asked.get('so_id_dt_zeq')}.pdf`);
    await doc.close();
  });
});

describe('renewal claims history', () => {
  const dialog = (page: Page) => page.locator('#modal_ls_tai_tuc');

  /** Opens the contract's detail answered with its root id, then its claims history. */
  async function history(s: AppSession, so_id: string, name: string, button: string, detail = serverDetail(so_id)): Promise<void> {
    // The default detail is built from so_id, and a test that needs a damaged one passes its own.
    // The script answers one request, so it is set again for each opening.
    s.sandbox.script({ method: 'POST', path: DETAIL, json: { resultmessage: 'SUCCESS', ...detail }, times: 1 });
    await card(s.page, name).click();
    await s.page.locator('#form_ds_don_tt_chi_tiet').waitFor({ state: 'visible' });
    await s.page.click(`#${button}`);
  }

  it('a vehicle\'s claims in a dialog only "OK" closes', async () => {
    const s = await renewal();
    const page = s.page;
    await history(s, '880101', '30A-123.45', 'btn_xem_ls_tt_xe');
    await dialog(page).waitFor({ state: 'visible' });
    // Entries are compared to fix the order of the fields. so_id_dt carries the root id of the
    // insured object, not the contract's id.
    expect(bodies(s, HISTORY).map((b) => Object.entries(b))).toEqual([[['loai', 'BT'], ['nv', 'XE'], ['so_id_dt', 'DTG880101']]]);
    expect(await dialog(page).locator('.tt-ls-title').textContent()).toBe('Lịch sử bồi thường');
    // Two claims with two labels apiece, hence the repeated pair.
    expect(await dialog(page).locator('.tt-ls-field label').allTextContents()).toEqual(['Biển xe', 'Ngày thông báo', 'Biển xe', 'Ngày thông báo']);
    expect(await dialog(page).locator('.tt-ls-status').allTextContents()).toEqual(['Đã duyệt bồi thường', 'Đang bổ sung hồ sơ - 4,800,000 vnđ']);
    // Reads the computed style, so it holds for what is drawn rather than for a class name.
    // evaluate needs a single match, so just one of the two claims may be marked as refused.
    expect(await dialog(page).locator('.tt-ls-refused').evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight]))
      .toEqual(['rgb(198, 40, 40)', '700']);
    await expectAccessible(page, 'renewal-history');
    // A tap beside the dialog leaves it open.
    await page.mouse.click(8, 8);
    // The tap lands at the corner of the viewport, outside the dialog, and must not close it; the
    // "OK" button then does.
    expect(await dialog(page).isVisible()).toBe(true);
    await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    expect(await page.locator('#divProgress').isVisible()).toBe(false);
  });

  it('a person\'s claims: approved alone, refused with the amount, with 0, without an amount, and a vehicle row', async () => {
    const s = await renewal();
    const page = s.page;
    await history(s, '880102', 'Nguyễn Văn An', 'btn_xem_ls_tt_ng');
    await dialog(page).waitFor({ state: 'visible' });
    expect(bodies(s, HISTORY)[0]).toEqual({ loai: 'BT', nv: 'NG', so_id_dt: 'DTG88010201' });
    // A missing amount leaves its place empty, which gives two blanks before "vnđ", while an
    // amount of 0 is printed as 0. The texts are compared unnormalised, so the double blank
    // counts.
    expect(await dialog(page).locator('.tt-ls-status').allTextContents()).toEqual([
      'Đã duyệt', 'Từ chối bồi thường - 3,500,000 vnđ', 'Đang giải quyết -  vnđ', 'Chờ bổ sung - 0 vnđ', 'Đã duyệt bồi thường',
    ]);
    // Four person claims and one vehicle claim make ten labels. The label follows the claim's own
    // kind, so a vehicle claim shows the plate even in a person's history.
    expect(await dialog(page).locator('.tt-ls-field label').allTextContents()).toEqual([
      ...Array(4).fill(['Họ tên', 'Ngày thông báo']).flat(), 'Biển xe', 'Ngày thông báo',
    ]);
    expect(await dialog(page).locator('.tt-ls-block').count()).toBe(5);
  });

  // A history that fails and an empty answer share one text; a contract that simply has no claims
  // gets another. In all three cases the dialog still opens.
  it.each([
    ['none in the history', 'ok', '880103', 'Trần Thị Bình', 'Chưa có lịch sử bồi thường nào!'],
    ['the history failing', 'fail', '880102', 'Nguyễn Văn An', 'Không tìm thấy lịch sử bồi thường!'],
    ['an empty answer', 'empty', '880102', 'Nguyễn Văn An', 'Không tìm thấy lịch sử bồi thường!'],
  ])('%s: the dialog says so', async (_name, sw, so_id, name, line) => {
    const s = await renewal();
    await switchHistory(s, { history: sw });
    await history(s, so_id, name, 'btn_xem_ls_tt_ng');
    await dialog(s.page).waitFor({ state: 'visible' });
    expect(await dialog(s.page).locator('.tt-ls-empty').textContent()).toBe(line);
  });

  it('without the holder\'s phone it offers to update the contact; without the root id it says the input is wrong', async () => {
    const s = await renewal();
    const page = s.page;
    const detail = serverDetail('880101');
    // A phone of "0" counts as no phone. The offer to update comes before the history is asked
    // for, so declining it leaves the request list empty.
    await history(s, '880101', '30A-123.45', 'btn_xem_ls_tt_xe', { ...detail, Table: [{ ...detail.Table[0], D_THOAI: '0' }] });
    const ask = page.locator('.swal2-popup');
    await ask.waitFor();
    expect(await ask.locator('.swal2-html-container').textContent()).toBe('Thông tin điện thoại không tồn tại. Bạn có muốn cập nhật?');
    await ask.getByRole('button', { name: 'Không', exact: true }).click();
    await ask.waitFor({ state: 'hidden' });
    expect(bodies(s, HISTORY)).toEqual([]);

    // A detail without the insured object's root id.
    await page.click('#btn_back_ct_tai_tuc');
    // The header row is intact this time, so the phone check passes and the missing root id is
    // what stops the lookup. The list is still empty after both openings.
    await history(s, '880101', '30A-123.45', 'btn_xem_ls_tt_xe', { ...detail, Table1: [{ ...detail.Table1[0], SO_ID_DT_GOC: '' }] });
    await expectToast(page, 'Thông tin đầu vào không chính xác để tra cứu lịch sử bồi thường');
    expect(bodies(s, HISTORY)).toEqual([]);
  });
});
