// Personal accident journeys at a phone viewport: from the home tile through the
// introduction page, the buyer and insured persons, the saves and the summary to
// the gateways and a paid order; the insured list's limits, the contract list with
// its reopening, the product drawer and the notices of paused products.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dayAhead, brokenPictures, expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { buyFromIntroduction, confirmOrder, openFromMenu, openIntroduction, openProductMenu, paidShown, payByCard, pick, setPicked, tap, toastsGone } from './journeys';

/**
 * Tests reach the network only through the session they start from this pool: the recorded
 * requests, scripted failures and saved orders used below all hang off that session's sandbox.
 */
const sessions = journeySessions();

/**
 * Expected when "+" is tapped with fifteen persons already on the list; the person form has to
 * stay closed at the same time.
 */
const FIFTEEN = 'Bạn đã nhập quá 15 người cho 1 hợp đồng bảo hiểm. Vui lòng liên hệ tư vấn viên để được tư vấn';
const CONFIRM = 'Thông tin đơn bảo hiểm tai nạn con người sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';

/**
 * Filters on the path alone, so a save counts whatever its outcome. The list is rebuilt from the
 * request log on every call, which is why callers note the length before a tap and poll for that
 * length plus one instead of expecting an absolute number. Bodies come back in the order they were
 * recorded, so `.at(-1)` is the latest save.
 */
const saves = (s: AppSession): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === '/qov/api/p/31').map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** An unpaid accident order of the demo customer, saved through the stand-in's order save; its id. */
async function saveOrder(s: AppSession, names: string[]): Promise<string> {
  // Sent from the test process, not the page, so it needs no login or open form. The empty
  // so_id_zeq asks for a new order. Persons are numbered from their index: the first gets
  // so_id_dt_zeq 0.01 and a cmt ending in 01, the fourteenth 0.14 and one ending in 14. The
  // padding keeps the cmt at twelve digits up to 99 names. Everyone has the 100,000 package, so
  // totals are the head count times that.
  const r = await fetch(`${s.sandbox.url}qov/api/p/31`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      key_zeq: 'ABCDE', dtac_ma: 'ZEQHN', dtac_key: '0123456789', NHOM: 'CN.1.6', so_id_dtac: '0912345678', so_id_zeq: '',
      nv: 'CN.1.6', NSD: 'ponex_api_test', PASS: 'api-pass-test', TEN: 'Nguyễn Văn An', DCHI: '12 Phố Huế, Hà Nội',
      DOI_TUONG: 'CN', NGAY_SINH: '15/04/1988', GIOI_TINH: 'NAM', CMT: '001088012345', D_THOAI: '0912345678',
      email: 'an.nguyen@example.vn', TRANG_THAI: 'C', TRANG_THAI_TT: 'C',
      GCNS: names.map((ten, i) => ({
        so_id_dt_zeq: (i + 1) / 100, so_id_dt_dtac: '', ten, dchi: '12 Phố Huế, Hà Nội', ngay_sinh: '02/09/1990',
        gioi_tinh: 'NU', d_thoai: '0912345678', cmt: `0011900234${String(i + 1).padStart(2, '0')}`, email: 'lan@example.vn',
        goi_bh: 'ATCN_01', ten_goi_bh: 'An Tâm - số tiền bảo hiểm 50 triệu', ngay_hl: dayAhead(), ngay_kt: '', phi_bh: '100,000', dkbs: '',
      })),
    }),
  });
  const answer = (await r.json()) as { resultmessage: string; so_id_zeq: string };
  // The outcome is read from the body, not from the HTTP status, so a refused order stops the test
  // here rather than later, when its card would be missing from the list.
  expect(answer.resultmessage).toBe('SUCCESS');
  // Forced to text because the tests compare the id with an input's value and use it in an
  // attribute selector.
  return String(answer.so_id_zeq);
}

/** Home, products tab, the accident tile: the introduction page. */
async function toIntroduction(s: AppSession): Promise<Page> {
  return openIntroduction(s, { tile: '#open_tncn', page: 'atcn_gtsp', content: '#com_gtsp_content_atcn' });
}

/** The buy button: the purchase page with the buyer prefilled. */
async function toPurchase(page: Page): Promise<void> {
  await buyFromIntroduction(page, { button: '#btn_gio_hang_san_pham_atcn', page: 'bhatcn', gender: '#frm_bhatcn_gioi_tinh' });
}

/**
 * Reads the number of cards at this instant without waiting. After a save or a removal the list is
 * redrawn later, so callers wrap it in a poll.
 */
async function cardCount(page: Page): Promise<number> {
  return page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').count();
}

/** From the buyer step: the buyer insured with a package, saved, on the list. */
async function firstPerson(page: Page, s: AppSession, packageLabel = 'An Khang'): Promise<void> {
  // Must start on the buyer step with a valid buyer. The person form arrives already filled in, so
  // nothing is typed here: the first step is passed as it stands and only the package on the
  // second step is chosen.
  await tap(page, '#btn_next_ng_mua_atcn');
  await page.locator('#thong_tin_ndbh_atcn').waitFor({ state: 'visible' });
  await tap(page, '#btn_tiep_ndbh_atcn');
  await page.locator('#thong_tin_ndbh_atcn_2').waitFor({ state: 'visible' });
  await pick(page, 'frm_bhatcn_goi_bh_ndbh', packageLabel);
  // The premium appears some time after the package is picked. Saving before it is there could
  // send the person without one.
  await expect.poll(() => page.inputValue('#frm_bhatcn_phi_bh_ndbh')).not.toBe('');
  const before = saves(s).length;
  await tap(page, '#btn_luu_ndbh_atcn');
  // The request is logged before the list is redrawn, so the card is awaited separately on the
  // next step; returning earlier would let the caller act on an empty list.
  await expect.poll(() => saves(s).length).toBe(before + 1);
  await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').first().waitFor();
}

/**
 * One more person through "+" and "Lưu"; sex, phone, e-mail and package stay from
 * the last one typed unless `rest` gives them.
 */
async function morePerson(page: Page, s: AppSession, name: string, cmt: string,
  rest?: { sex: string; phone: string; email: string; packageLabel: string }): Promise<void> {
  // Taken before "+" so that the last check can ask for exactly one more card, whatever the list
  // held at the start.
  const cards = await cardCount(page);
  await tap(page, '#btn_them_ndbh_atcn');
  await page.locator('#thong_tin_ndbh_atcn').waitFor({ state: 'visible' });
  await page.fill('#frm_bhatcn_hoten_ndbh', name);
  await page.fill('#frm_bhatcn_diachi_ndbh', '12 Phố Huế, Hà Nội');
  await page.fill('#frm_bhatcn_cmt_ndbh', cmt);
  // Needed when nobody has been typed in this session, as after reopening a stored order: the form
  // then has no earlier person to take these values from. Both tests that use this helper are in
  // that position and pass it.
  if (rest) {
    await pick(page, 'frm_bhatcn_gioi_tinh_ndbh', rest.sex);
    await page.fill('#frm_bhatcn_dienthoai_dd_ndbh', rest.phone);
    await page.fill('#frm_bhatcn_email_ndbh', rest.email);
  }
  await setPicked(page, 'frm_bhatcn_ngay_sinh_ndbh', '02/09/1990');
  await tap(page, '#btn_tiep_ndbh_atcn');
  // The package belongs to the second step, so it can be picked only after the tap that leaves the
  // first one.
  if (rest) await pick(page, 'frm_bhatcn_goi_bh_ndbh', rest.packageLabel);
  // Accepts one to three digits followed by at least one group of a comma and three digits.
  // "100,000" and "1,500,000" pass; an empty field, "0" and "100000" do not, so this waits for a
  // premium and checks its format together.
  await expect.poll(() => page.inputValue('#frm_bhatcn_phi_bh_ndbh')).toMatch(/^\d{1,3}(,\d{3})+$/);
  const before = saves(s).length;
  await tap(page, '#btn_luu_ndbh_atcn');
  await expect.poll(() => saves(s).length).toBe(before + 1);
  // The request going out does not prove the person was added; the new card does. Waiting for it
  // also leaves the list settled for the caller's next tap.
  await expect.poll(() => cardCount(page)).toBe(cards + 1);
}

/** From the list: the summary, the terms box, "Thanh toán", the confirmation and the gateways. */
async function toGateways(page: Page, s: AppSession, total: string): Promise<void> {
  // Moving on from the list sends a save of its own, even when nothing changed since the last one.
  // The count is taken before the tap to show exactly that one extra request.
  const before = saves(s).length;
  await tap(page, '#atcn_btn_next_ng_dc_bh_atcn');
  await page.locator('#ds_ng_dc_bh_atcn').waitFor({ state: 'visible' });
  // Checked without polling: once the summary is visible, the save must already have gone out.
  // This is also the save that carries a person whose earlier save failed.
  expect(saves(s).length).toBe(before + 1);
  expect(await page.textContent('#frm_bhatcn_tong_thanh_toan')).toBe(`Tổng phí thanh toán: ${total} VNĐ`);
  // The pay button stays hidden until the terms box is ticked. Checking this before the tick
  // matters, because afterwards the button is expected to be visible anyway.
  expect(await page.locator('#btnThanhToan').isVisible()).toBe(false);
  // The commitment's closing words are the rules link.
  expect(await page.locator('.qov-dieu-khoan a').textContent()).toBe('điều kiện, điều khoản, quy tắc của ZEQ.');
  // Runs of whitespace are collapsed first, so line breaks in the markup do not matter. The
  // pattern pins the beginning and the end of the sentence and leaves its middle open.
  expect((await page.locator('.qov-dieu-khoan span').textContent())?.replace(/\s+/g, ' ').trim())
    .toMatch(/^Tôi cam kết các thông tin khai báo là chính xác, .* đồng ý với các điều kiện, điều khoản, quy tắc của ZEQ\.$/);
  await page.locator('#check_dieu_khoan').check();
  await page.locator('#btnThanhToan').waitFor({ state: 'visible' });
  await page.screenshot({ path: 'test-results/accident-summary.png' });
  await confirmOrder(page, { button: '#btnThanhToan', text: CONFIRM, gateways: '#div_cong_thanh_toan_atcn', title: 'Xác nhận thông tin' });
  expect(await page.locator('#div_cong_thanh_toan_atcn .qov-pay-title').textContent()).toBe('Hình thức thanh toán');
  // Compares the whole array, so a missing, additional or reordered gateway fails.
  expect(await page.locator('#div_cong_thanh_toan_atcn .qov-pay-label').allTextContents()).toEqual([
    'Thanh toán qua VNPAY', 'Thanh toán qua QRPay-Quindorama eMox', 'Thanh toán qua MOMO', 'Thanh toán qua Payoo',
  ]);
}

async function successShown(page: Page): Promise<void> {
  await paidShown(page);
  expect(await page.locator('#upload_tt .qov-tc-heading').textContent()).toBe('THAM KHẢO SẢN PHẨM');
  // Once the order is paid, the gateways must be gone from view, or the customer would be invited
  // to pay a second time.
  expect(await page.locator('#div_cong_thanh_toan_atcn').isVisible()).toBe(false);
}

/** Whether the purchase engine's chunk is in: rt.sales throws until it is. */
const engineLoaded = (page: Page): Promise<boolean> => page.evaluate(() => {
  // Runs inside the page, so an exception has to be turned into false here; otherwise it would
  // reject the evaluation and fail the test. A missing `__ponex` object gives false as well, so a
  // false reading means something only alongside the true one taken later in the same test.
  try {
    return typeof (window as unknown as { __ponex: { sales: Record<string, unknown> } }).__ponex.sales.installProduct === 'function';
  } catch {
    return false;
  }
});

describe('personal accident purchase', () => {
  it('loads the purchase engine with the introduction page, not at start-up nor at home', async () => {
    const s = await sessions.start();
    const page = s.page;
    await s.open();
    await loginAsDemo(page);
    // Without this wait, the false on the next line might just mean that start-up had not
    // finished. With it, the engine is shown to be absent from the modules loaded at start.
    await page.evaluate(() => (window as unknown as { __ponex: { modulesReady: Promise<void> } }).__ponex.modulesReady);
    expect(await engineLoaded(page)).toBe(false);
    await openFromMenu(page, '#open_tncn', 'atcn_gtsp');
    // Read once, with no polling: by the time the introduction page has opened, the engine must
    // already be there, since the buy button depends on it.
    expect(await engineLoaded(page)).toBe(true);
    await page.locator('#com_gtsp_content_atcn').waitFor();
    await toPurchase(page);
    expect(await page.inputValue('#frm_bhatcn_hoten')).toBe('Nguyễn Văn An');
  });

  it('goes from the home tile through the checks, the saves and the summary to the gateways, and pays through VNPAY', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    expect((await page.locator('#tabs_atcn_gtsp .tab a').allTextContents()).map((t) => t.trim()))
      .toEqual(['Giới thiệu', 'Đơn bảo hiểm', 'Tính phí', 'Bồi thường']);
    await page.screenshot({ path: 'test-results/accident-introduction.png' });
    await expectAccessible(page, 'accident-introduction');
    // Visits the claim tab and comes back before buying, so the purchase is started after a tab
    // change and not just from a freshly opened page.
    await tap(page, '#li_tab_claim_atcn a');
    await page.locator('#com_claim_content_atcn').waitFor({ state: 'visible' });
    await tap(page, '#li_tab_gt_atcn a');

    await toPurchase(page);
    expect(await page.inputValue('#frm_bhatcn_hoten')).toBe('Nguyễn Văn An');
    expect(await page.inputValue('#frm_bhatcn_cmt')).toBe('001088012345');
    expect(await page.inputValue('#frm_bhatcn_email')).toBe('an.nguyen@example.vn');

    // Field, wrong value and expected message. The phone is tried twice, once too short and once
    // with letters in it. 31/02/1988 has the right shape but is no calendar day, and the e-mail's
    // domain has no dot.
    const refused: [string, string, string][] = [
      ['#frm_bhatcn_cmt', '0010880', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
      ['#frm_bhatcn_dienthoai_dd', '0912345', 'Vui lòng nhập chính xác số điện thoại'],
      ['#frm_bhatcn_dienthoai_dd', '09123abc', 'Vui lòng nhập chính xác số điện thoại'],
      ['#frm_bhatcn_ngay_sinh', '31/02/1988', 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
      ['#frm_bhatcn_email', 'an.nguyen@example', 'Vui lòng nhập chính xác địa chỉ email'],
    ];
    for (const [field, wrong, message] of refused) {
      // The good value is kept and put back after the refusal, so in every round just one field is
      // wrong and the message can only be about that one. After the last round the form is valid
      // again and the journey can go on.
      const right = await page.inputValue(field);
      await page.fill(field, wrong);
      await tap(page, '#btn_next_ng_mua_atcn');
      await expectToast(page, message);
      // A message alone is not enough: the refused tap must also leave the customer on the buyer
      // step.
      expect(await page.locator('#ng_mua_atcn').isVisible()).toBe(true);
      await page.fill(field, right);
    }
    await page.screenshot({ path: 'test-results/accident-buyer.png' });
    await expectAccessible(page, 'accident-buyer');

    // The first person is the buyer; the premium comes with thousands separators.
    await tap(page, '#btn_next_ng_mua_atcn');
    await page.locator('#thong_tin_ndbh_atcn').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_bhatcn_hoten_ndbh')).toBe('Nguyễn Văn An');
    expect(await page.inputValue('#frm_bhatcn_ngay_sinh_ndbh')).toBe('15/04/1988');
    await tap(page, '#btn_tiep_ndbh_atcn');
    await pick(page, 'frm_bhatcn_goi_bh_ndbh', 'An Khang');
    await expect.poll(() => page.inputValue('#frm_bhatcn_phi_bh_ndbh')).toBe('180,000');
    await page.screenshot({ path: 'test-results/accident-package.png' });
    await expectAccessible(page, 'accident-package');
    await tap(page, '#btn_luu_ndbh_atcn');
    const card = page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').first();
    await card.waitFor();
    // textContent joins the label and the amount with no space between them, hence "hiểm180,000".
    expect(await card.textContent()).toContain('Phí bảo hiểm180,000 VNĐ');
    expect(await page.textContent('#frm_abduyeijfead_tong_phi')).toBe('Tổng phí: 180,000 VNĐ');
    const [first] = saves(s);
    // The first save has no order id to send, because the order does not exist yet. The answer
    // supplies one, which the page keeps in #frm_bhatcn_so_id; the summary's save further down
    // must send that same id, or a second order would be created.
    expect(first.so_id_zeq).toBe('');
    const orderId = await page.inputValue('#frm_bhatcn_so_id');
    expect(orderId).toMatch(/^\d+$/);
    await page.screenshot({ path: 'test-results/accident-list.png' });
    await expectAccessible(page, 'accident-list');

    await toGateways(page, s, '180,000');
    expect(saves(s).at(-1)?.so_id_zeq).toBe(orderId);
    await page.screenshot({ path: 'test-results/accident-gateways.png' });
    await expectAccessible(page, 'accident-gateways');

    await payByCard(s, { orderId });
    await successShown(page);
    await page.screenshot({ path: 'test-results/accident-paid.png' });
    await expectAccessible(page, 'accident-paid');
  });

  it('a person whose save failed is shown as not saved, and is saved with the next save', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    // Fails a single save. The following one, sent on the way to the summary, gets the sandbox's
    // normal answer, so the same test can show both the failure and the recovery.
    s.sandbox.script({ method: 'POST', path: '/qov/api/p/31', status: 500, times: 1 });
    await tap(page, '#btn_next_ng_mua_atcn');
    await page.locator('#thong_tin_ndbh_atcn').waitFor({ state: 'visible' });
    await tap(page, '#btn_tiep_ndbh_atcn');
    await pick(page, 'frm_bhatcn_goi_bh_ndbh', 'An Khang');
    await expect.poll(() => page.inputValue('#frm_bhatcn_phi_bh_ndbh')).toBe('180,000');
    await tap(page, '#btn_luu_ndbh_atcn');
    // The server answered with an error: it is named, not the network.
    await expectToast(page, 'Máy chủ đang gặp sự cố (mã 500). Vui lòng thử lại sau.');
    // Checked after the server message has been seen, so an absent network message cannot be the
    // result of looking too early.
    expect(await page.locator('#toast-container .toast', { hasText: 'Kết nối mạng' }).count()).toBe(0);
    const card = page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').first();
    await card.locator('.qov-nhan-chua-luu', { hasText: 'Chưa lưu' }).waitFor();
    expect(await card.locator('.qov-gcn').count()).toBe(0);
    // The total counts saved persons only. The 180,000 of the person just entered is left out and
    // the note says one person is missing, though the card itself stays on the list.
    expect(await page.textContent('#frm_abduyeijfead_tong_phi')).toBe('Tổng phí: 0 VNĐ (chưa gồm 1 người chưa lưu)');
    await page.screenshot({ path: 'test-results/accident-not-saved.png' });
    // Its summary save sends the person again, so the total goes from 0 to 180,000 without any
    // retyping.
    await toGateways(page, s, '180,000');
    // One entry, not two: the retry must reuse the person kept from the failed attempt.
    expect((saves(s).at(-1)?.GCNS as unknown[])).toHaveLength(1);
  });

  it('pays by QR after the notices of MoMo, Payoo and a share without picture', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await firstPerson(page, s, 'An Phát');
    await toGateways(page, s, '330,000');

    // Clicked through the DOM, which works whether or not the button can be seen. No QR code has
    // been requested at this point, so there is no picture to share.
    await page.evaluate(() => (document.getElementById('share-qr-payment') as HTMLElement).click());
    await expectToast(page, 'Có lỗi đã xảy ra, vui lòng thử lại sau.');
    await page.click('[data-cong="momo"]');
    await expectToast(page, 'Hiện tại cổng thanh toán đang bảo trì. Xin vui lòng thanh toán bằng cổng thanh toán khác.');
    // The order is 330,000, well under the three million that the notice names, so the customer
    // stays at the gateways.
    await page.click('[data-cong="payoo"]');
    await expectToast(page, 'Payoo chỉ chấp nhận thanh toán với đơn trên 3 triệu VNĐ.');

    const openQr = async (): Promise<string> => {
      // The wait is registered before the click. In the other order a quick answer could arrive
      // unseen and the wait would run into its timeout.
      const answer = page.waitForResponse((r) => r.url().endsWith('/qov/api/p/qr'));
      await page.click('[data-cong="qr"]');
      return String(((await (await answer).json()) as { valueOut: string }).valueOut);
    };
    await openQr();
    const dialog = page.locator('.show-qr-code');
    await dialog.waitFor({ state: 'visible' });
    // naturalWidth is 0 for an image that failed to load, so this shows that a real picture was
    // decoded and not merely that the element exists.
    expect(await dialog.locator('#img_QR').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
    expect(await dialog.locator('.qov-qr-caption').textContent()).toBe('Thanh toán hóa đơn');
    expect(await dialog.locator('#tong_tien').textContent()).toBe('330,000 VNĐ');
    await page.screenshot({ path: 'test-results/accident-qr.png' });
    // Closing the dialog makes the app ask for the payment status. Nothing has been paid yet, so
    // exactly one question goes out and the gateways stay on screen for another try.
    await dialog.locator('#check-payment-close').click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => s.sandbox.requests.filter((r) => r.path === '/qov/api/p/status').length).toBe(1);
    expect(await page.locator('#div_cong_thanh_toan_atcn').isVisible()).toBe(true);

    const address = await openQr();
    await dialog.waitFor({ state: 'visible' });
    // Pays from outside the page, as a second device scanning the code would. With `redirect:
    // 'manual'` the 303 itself is returned; following it would hide the status being checked. The
    // app learns of the payment when the dialog is closed on the next step.
    expect((await fetch(`${address}/pay`, { method: 'POST', redirect: 'manual' })).status).toBe(303);
    await dialog.locator('#check-payment-close').click();
    await successShown(page);
  });

  it('takes up to 15 insured persons; an edit keeps its place; "Xóa" asks first', async () => {
    const s = await sessions.start();
    // Fourteen persons already in an unpaid order of the customer, reopened from the contract list.
    const so_id = await saveOrder(s, Array.from({ length: 14 }, (_, i) => `Người Thứ ${i + 1}`));
    const page = await toIntroduction(s);
    await tap(page, '#li_tab_ds_hs_bh_atcn a');
    // Chosen by order id and not by position, since the customer has other contracts in the same
    // list.
    await page.locator(`#kq_ds_bh_tai_nan .qov-hd-card[data-so-id="${so_id}"]`).click();
    await waitForPage(page, 'bhatcn');
    await expect.poll(() => page.inputValue('#frm_bhatcn_so_id')).toBe(so_id);
    // With persons already in the order, this tap leads straight to the list; in a new order the
    // same tap opens the form for the first person.
    await tap(page, '#btn_next_ng_mua_atcn');
    await page.locator('#danh_sach_ndbh_atcn').waitFor({ state: 'visible' });
    expect(await cardCount(page)).toBe(14);

    await morePerson(page, s, 'Người Thứ 15', '001190023415',
      { sex: 'Nữ', phone: '0912345678', email: 'nguoi15@example.vn', packageLabel: 'An Tâm' });
    expect(await cardCount(page)).toBe(15);
    // The reopened order's id goes with the save, so the fifteenth person joins that order and
    // does not start another.
    expect(saves(s).at(-1)?.so_id_zeq).toBe(so_id);
    // Fifteen persons at 100,000 each. After the removal below, fourteen remain and the total must
    // be 1,400,000.
    expect(await page.textContent('#frm_abduyeijfead_tong_phi')).toBe('Tổng phí: 1,500,000 VNĐ');
    await tap(page, '#btn_them_ndbh_atcn');
    await expectToast(page, FIFTEEN);
    expect(await page.locator('#thong_tin_ndbh_atcn').isVisible()).toBe(false);
    // Earlier messages have to be gone before the next action, so that the toast checked
    // afterwards belongs to that action.
    await toastsGone(page);

    // `nth` counts from zero, so this is the third card, which the form then confirms with "Người
    // Thứ 3".
    await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').nth(2).locator('.qov-sua').click();
    await expectToast(page, 'Mời bạn sửa thông tin!');
    expect(await page.inputValue('#frm_bhatcn_hoten_ndbh')).toBe('Người Thứ 3');
    await page.fill('#frm_bhatcn_hoten_ndbh', 'Người Thứ Ba');
    await toastsGone(page);
    await tap(page, '#btn_tiep_ndbh_atcn');
    const before = saves(s).length;
    await tap(page, '#btn_luu_ndbh_atcn');
    await expect.poll(() => saves(s).length).toBe(before + 1);
    await expect.poll(() => page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').nth(2).locator('.qov-o-gt').first().textContent())
      .toBe('Người Thứ Ba');
    // The place is checked in the data sent as well as on screen. The neighbours on both sides are
    // included, so an edit that moved the person to the end or added a copy would show up.
    expect(((saves(s).at(-1)?.GCNS ?? []) as { ten: string }[]).map((r) => r.ten).slice(0, 4))
      .toEqual(['Người Thứ 1', 'Người Thứ 2', 'Người Thứ Ba', 'Người Thứ 4']);

    await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').nth(1).locator('.qov-xoa').click();
    const dialog = page.locator('.swal2-popup');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.swal2-title').textContent()).toBe('Xóa');
    expect(await dialog.locator('.swal2-html-container').textContent()).toBe('Bạn chắc chắn muốn Xóa?');
    // The exact name keeps this from matching another button whose label merely contains the same
    // letters.
    await dialog.getByRole('button', { name: 'Có', exact: true }).click();
    await expect.poll(() => cardCount(page)).toBe(14);
    expect(await page.textContent('#frm_abduyeijfead_tong_phi')).toBe('Tổng phí: 1,400,000 VNĐ');
    // Nothing is sent until the next save.
    expect(saves(s).length).toBe(before + 1);
  });
});

describe('accident contracts, drawer and paused products', () => {
  it('lists the contracts by seven, shows a paid one, refuses a cancelled one and reopens the unpaid one', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await tap(page, '#li_tab_ds_hs_bh_atcn a');
    const cards = page.locator('#kq_ds_bh_tai_nan .qov-hd-card');
    // Twelve contracts in all: seven at first, and the other five once the page is scrolled to its
    // end.
    await expect.poll(() => cards.count()).toBe(7);
    await page.screenshot({ path: 'test-results/accident-contracts.png' });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(12);

    await page.locator('#kq_ds_bh_tai_nan .qov-hd-card', { hasText: 'Đã cấp đơn' }).first().click();
    const detail = page.locator('#kq_ds_chi_tiet_bh_tai_nan');
    await detail.waitFor({ state: 'visible' });
    expect(await detail.textContent()).toContain('Họ tên NĐBH');
    expect(await page.locator('#kq_ds_bh_tai_nan').isVisible()).toBe(false);
    await detail.getByText('Quay lại danh sách đơn').click();
    await page.locator('#kq_ds_bh_tai_nan').waitFor({ state: 'visible' });

    await page.locator('#kq_ds_bh_tai_nan .qov-hd-card', { hasText: 'Đã hủy' }).first().click();
    await expectToast(page, 'Hợp đồng này đã bị hủy.');

    const unpaid = page.locator('#kq_ds_bh_tai_nan .qov-hd-card', { hasText: 'Chưa thanh toán' }).first();
    // Read before the click, because the click leaves the list for the purchase page, where the id
    // is compared with the form's.
    const so_id = await unpaid.getAttribute('data-so-id');
    await unpaid.click();
    await waitForPage(page, 'bhatcn');
    await expect.poll(() => page.inputValue('#frm_bhatcn_so_id')).toBe(so_id);
    expect(await page.inputValue('#frm_bhatcn_hoten')).toBe('Nguyễn Văn An');
    await tap(page, '#btn_next_ng_mua_atcn');
    await page.locator('#danh_sach_ndbh_atcn').waitFor({ state: 'visible' });
    // The stored order already has two insured persons; adding one must give three under the same
    // order id.
    expect(await cardCount(page)).toBe(2);
    await morePerson(page, s, 'Hoàng Văn Đức', '001065045678',
      { sex: 'Nam', phone: '0912345678', email: 'duc@example.vn', packageLabel: 'An Tâm' });
    expect(saves(s).at(-1)?.so_id_zeq).toBe(so_id);
    expect(await cardCount(page)).toBe(3);
  });

  it('the drawer greets the customer and leads to the introduction page and home', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    const openDrawer = async (list: string): Promise<void> => {
      await page.locator(`[data-target="${list}"]`).first().click();
      await page.locator(`#${list}`).waitFor({ state: 'visible' });
      // The drawer counts as visible while it is still sliding in. The pause lets it come to rest
      // before entries are tapped or a picture is taken.
      await page.waitForTimeout(300);
    };
    await openDrawer('slide-out-atcn-gtsp');
    expect(await page.textContent('#slide-out-atcn-gtsp .user_nsd')).toBe('Nguyễn Văn An');
    // Its pictures load once it is drawn.
    await expect.poll(() => page.$$eval('#slide-out-atcn-gtsp img', (imgs) => imgs.length > 0
      && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.screenshot({ path: 'test-results/accident-drawer.png' });
    await expectAccessible(page, 'accident-drawer');
    await page.locator('#slide-out-atcn-gtsp .collapsible-header', { hasText: 'Con người' }).click();
    await page.locator('#navbar_link_atcn').waitFor({ state: 'visible' });
    expect(await brokenPictures(page)).toEqual([]);
    // If the drawer has no box at all, the fallback of 0 is not below zero, so the check that
    // follows keeps polling until the drawer really lies left of the screen.
    await page.click('#navbar_link_atcn');
    // Its own entry only closes the drawer (it slides out of the screen).
    await expect.poll(async () => (await page.locator('#slide-out-atcn-gtsp').boundingBox())?.x ?? 0).toBeLessThan(0);
    expect(await page.locator('#atcn_gtsp').count()).toBe(1);

    await toPurchase(page);
    // The purchase page has its own drawer, so the selectors below name it. Here the accident
    // entry leads back to the introduction page, whereas in that page's own drawer it merely
    // closes the drawer.
    await openDrawer('slide-out-atcn');
    expect(await page.textContent('#slide-out-atcn .user_nsd')).toBe('Nguyễn Văn An');
    expect(await page.locator('#slide-out-atcn #navbar_link_chon_tvv').textContent()).toBe('Chọn tư vấn viên');
    await page.locator('#slide-out-atcn .collapsible-header', { hasText: 'Con người' }).click();
    await page.locator('#slide-out-atcn #navbar_link_atcn').waitFor({ state: 'visible' });
    await page.click('#slide-out-atcn #navbar_link_atcn');
    await waitForPage(page, 'atcn_gtsp');

    await openDrawer('slide-out-atcn-gtsp');
    await page.locator('#slide-out-atcn-gtsp a.navbar_link_home', { hasText: 'Trang chủ' }).click();
    await waitForPage(page, 'home');
  });

  it('the paused products show their notices', async () => {
    const s = await sessions.start();
    const page = s.page;
    await s.open();
    await loginAsDemo(page);
    await openProductMenu(page);
    await tap(page, '#open_dlqt');
    await expectToast(page, 'Sản phẩm tạm dừng triển khai');
    // Laid out hidden: their taps still answer.
    await page.evaluate(() => (document.getElementById('open_flightdelay') as HTMLElement).click());
    await expectToast(page, 'Hệ thống đang bảo trì.');
    await page.evaluate(() => (document.getElementById('open_bhn') as HTMLElement).click());
    await expectToast(page, 'Tính năng sắp ra mắt');
    // Asked of the app's own page state: after all three taps the customer must still be at home,
    // with no product page opened behind a notice.
    expect(await page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { activePageId(): string } } } })
      .__ponex.platform.host.activePageId())).toBe('home');
  });
});
