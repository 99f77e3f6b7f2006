// Journeys of the purchase aids on the accident page, at a phone viewport for the
// demo customer: the gift-code box of the summary, the insured-person picker, the
// identity-card reading through the test builds' camera and the OCR stand-in, and
// the consultant choice from the product drawer.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { payByCard, pick } from './journeys';

/**
 * Walks a logged-in demo customer through the accident purchase and tries the aids offered along
 * the way, each case in its own session. One helper leads from login to the buyer step, and a
 * second goes on from there to the summary with one insured person at a premium of 180,000; the
 * second works only from the step where the first ends. Smaller helpers enter a gift code, queue
 * card-reading answers and take a picture. The sandbox plays the server: it can be told how to
 * answer next, and its recorded requests show what the page sent or did not send.
 */
const sessions = journeySessions();

/** Home, products tab, the accident tile, the buy button: the purchase page with the buyer prefilled. */
async function toPurchase(s: AppSession): Promise<Page> {
  const page = s.page;
  await s.open();
  await loginAsDemo(page);
  await page.click('#btnMenu2');
  await page.locator('#menu2').waitFor({ state: 'visible' });
  await page.click('#open_tncn');
  await waitForPage(page, 'atcn_gtsp');
  await page.click('#btn_gio_hang_san_pham_atcn');
  await waitForPage(page, 'bhatcn');
  // The buyer's data comes in after the page shows. Waiting for a prefilled field keeps later
  // steps from running on an empty form, or from having their own input overwritten by the
  // prefill.
  await expect.poll(() => page.inputValue('#frm_bhatcn_gioi_tinh')).toBe('NAM');
  return page;
}

/** From the buyer step: the buyer insured with "An Khang" (180,000 VNĐ), saved, then the summary. */
async function toSummary(page: Page): Promise<void> {
  await page.click('#btn_next_ng_mua_atcn');
  await page.locator('#thong_tin_ndbh_atcn').waitFor({ state: 'visible' });
  await page.click('#btn_tiep_ndbh_atcn');
  await page.locator('#thong_tin_ndbh_atcn_2').waitFor({ state: 'visible' });
  // Choosing the package is what sets the premium; until then it stands at 0, as the picker case
  // shows.
  await pick(page, 'frm_bhatcn_goi_bh_ndbh', 'An Khang');
  // The price must be in before saving, since every total checked later builds on 180,000.
  await expect.poll(() => page.inputValue('#frm_bhatcn_phi_bh_ndbh')).toBe('180,000');
  await page.click('#btn_luu_ndbh_atcn');
  // The saved person has to appear in the list before the step is left.
  await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').first().waitFor();
  await page.click('#atcn_btn_next_ng_dc_bh_atcn');
  await page.locator('#ds_ng_dc_bh_atcn').waitFor({ state: 'visible' });
  // The promotion button belongs to the summary, so its appearance tells the caller that the
  // totals can be read.
  await page.locator('#btn_ctkm').waitFor({ state: 'visible' });
}

/**
 * Types and confirms a code, and returns once the box has closed, which it does for refused and
 * empty codes too; the outcome is for the caller to check by its toast. Call it only while the
 * order holds no code: otherwise the same button reads "Đóng" and removes the held code.
 */
async function useCode(page: Page, code: string): Promise<void> {
  await page.click('#btn_ctkm');
  await page.locator('#modal_ctkm').waitFor({ state: 'visible' });
  await page.fill('#frm_ctkm_gift_code', code);
  await page.click('#btn_ctkm_confirm');
  await page.locator('#modal_ctkm').waitFor({ state: 'hidden' });
}

/**
 * Returns the full text with its label and currency, as a fresh read each time, so it can be
 * polled.
 */
const total = (page: Page): Promise<string | null> => page.textContent('#frm_bhatcn_tong_thanh_toan');

describe('gift-code box', () => {
  it('refuses an empty code, applies one the server accepts, removes it with "Đóng", refuses used and unfit codes, and shows the details', async () => {
    const s = await sessions.start();
    const page = await toPurchase(s);
    await toSummary(page);
    expect(await page.textContent('#btn_ctkm')).toBe('Chương trình khuyến mại');
    expect(await total(page)).toBe('Tổng phí thanh toán: 180,000 VNĐ');

    await useCode(page, '');
    await expectToast(page, 'Chưa nhập giftcode');

    // Typed in small letters here and in capitals in the paying case; both forms are accepted.
    await useCode(page, 'km10');
    await expectToast(page, 'Áp dụng thành công');
    await expect.poll(() => page.textContent('#btn_ctkm')).toBe('Giảm 10% phí bảo hiểm tai nạn');
    // Ten percent of 180,000 is 18,000, which stays under the 50,000 cap given in the details
    // text, so 162,000 remains.
    expect(await total(page)).toBe('Tổng phí thanh toán: 162,000 VNĐ');
    // The amount is shown in two places, and both must follow the code when it is applied and when
    // it is removed.
    expect(await page.textContent('#tong_tien')).toBe('162,000 VNĐ');
    await page.screenshot({ path: 'test-results/gift-code-applied.png' });
    await expectAccessible(page, 'gift-code-applied');

    // Reopened, the box offers "Đóng": the code goes and the total follows.
    await page.click('#btn_ctkm');
    await page.locator('#modal_ctkm').waitFor({ state: 'visible' });
    expect(await page.textContent('#btn_ctkm_confirm')).toBe('Đóng');
    await page.click('#btn_ctkm_confirm');
    await expect.poll(() => total(page)).toBe('Tổng phí thanh toán: 180,000 VNĐ');
    expect(await page.textContent('#btn_ctkm')).toBe('Chương trình khuyến mại');
    expect(await page.textContent('#tong_tien')).toBe('180,000 VNĐ');

    // A used code leaves nothing on the order, so the next one can be entered without a removal in
    // between.
    await useCode(page, 'DADUNG');
    await expectToast(page, 'Giftcode không tồn tại hoặc đã được sử dụng');
    await useCode(page, 'DONLON');
    await expectToast(page, 'Giftcode không phù hợp với đơn hàng');
    // An unfit code must not change the price, even though the order goes on holding it.
    expect(await total(page)).toBe('Tổng phí thanh toán: 180,000 VNĐ');
    // The unfit code exists: the order counts as having one, and "Đóng" takes it off.
    await page.click('#btn_ctkm');
    await page.locator('#modal_ctkm').waitFor({ state: 'visible' });
    expect(await page.textContent('#btn_ctkm_confirm')).toBe('Đóng');
    await page.click('#btn_ctkm_confirm');
    await page.locator('#modal_ctkm').waitFor({ state: 'hidden' });

    // Looks at the details without confirming, so the code is never applied in this part.
    await page.click('#btn_ctkm');
    await page.locator('#modal_ctkm').waitFor({ state: 'visible' });
    await page.fill('#frm_ctkm_gift_code', 'KM10');
    await page.click('#btn_ctkm_detail');
    await page.locator('#lb-detail').waitFor({ state: 'visible' });
    expect(await page.textContent('#lb-detail')).toBe('Chương trình khuyến mại Giảm 10% phí bảo hiểm tai nạn tối đa 50,000VNĐ áp dụng cho các đơn hàng từ 50,000VNĐ đến 10,000,000VNĐ');
    expect(await page.textContent('#btn_ctkm_detail')).toBe('Ẩn chi tiết');
    await page.screenshot({ path: 'test-results/gift-code-details.png' });
    await expectAccessible(page, 'gift-code-details');
    // The same button opens and hides the details, and its label changes with the state.
    await page.click('#btn_ctkm_detail');
    await page.locator('#lb-detail').waitFor({ state: 'hidden' });
    expect(await page.textContent('#btn_ctkm_detail')).toBe('Chi tiết');
    // A tap beside the box closes it.
    await page.mouse.click(20, 120);
    await page.locator('#modal_ctkm').waitFor({ state: 'hidden' });

    // The discount-code sheet only opens and closes.
    await page.click('#btn_ma_giam_gia_atcn');
    await page.locator('#sheet_ma_giam_gia_atcn').waitFor({ state: 'visible' });
    await page.locator('#sheet_ma_giam_gia_atcn .qov-sheet-dong', { hasText: 'Xong' }).click();
    await page.locator('#sheet_ma_giam_gia_atcn').waitFor({ state: 'hidden' });
  });
});

describe('paying a discounted order', () => {
  it('the checkout asks the total after the accepted code that the summary shows, and the order is paid', async () => {
    const s = await sessions.start();
    const page = await toPurchase(s);
    await toSummary(page);
    await useCode(page, 'KM10');
    await expectToast(page, 'Áp dụng thành công');
    await expect.poll(() => total(page)).toBe('Tổng phí thanh toán: 162,000 VNĐ');

    // The terms are ticked before the pay button is waited for.
    await page.locator('#check_dieu_khoan').check();
    await page.locator('#btnThanhToan').waitFor({ state: 'visible' });
    await page.click('#btnThanhToan');
    const dialog = page.locator('.swal2-popup');
    await dialog.waitFor({ state: 'visible' });
    // An exact name is needed because a role lookup otherwise accepts any button whose name merely
    // contains these letters.
    await dialog.getByRole('button', { name: 'Có', exact: true }).click();
    await page.locator('#div_cong_thanh_toan_atcn').waitFor({ state: 'visible' });
    // The order id is read from the purchase page before the payment helper starts, since
    // arguments are evaluated first. The amount is the reduced one, so a gateway asked for the
    // full 180,000 would not match.
    await payByCard(s, { gateway: '#div_cong_thanh_toan_atcn [data-cong="vnpay"]', orderId: await page.inputValue('#frm_bhatcn_so_id'), amount: '162,000 VNĐ', check: (checkout) => checkout.screenshot({ path: 'test-results/gift-code-checkout.png' }) });
  });
});

describe('insured-person picker', () => {
  it('lists the customer\'s earlier insured persons, narrows them, fills the form without repricing; an empty answer says so', async () => {
    const s = await sessions.start();
    const page = await toPurchase(s);
    await page.click('#btn_next_ng_mua_atcn');
    await page.locator('#thong_tin_ndbh_atcn').waitFor({ state: 'visible' });
    await page.click('#open_select_user');
    await page.locator('#modal_dskh').waitFor({ state: 'visible' });
    // Evaluated at each use, so the same locator serves before and after the rows arrive.
    const rows = page.locator('#div_content_dskh .dskh-for-search');
    // Every earlier person of the customer's seeded orders, one per identity number.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
    // A count of one also shows that someone insured in several orders is not listed repeatedly.
    const lan = rows.filter({ hasText: 'Phạm Thị Lan' });
    expect(await lan.count()).toBe(1);
    // Line breaks and indentation of the markup are collapsed to single blanks, so that only the
    // wording is compared.
    expect((await lan.textContent())?.replace(/\s+/g, ' ').trim()).toBe('Phạm Thị Lan Ngày sinh: 02/09/1990 Điện thoại: 0912345678');
    await page.screenshot({ path: 'test-results/picker.png' });
    await expectAccessible(page, 'picker');
    await page.fill('#txtSearchDSKH', 'lan');
    // Counts visible rows, so it does not matter whether the search removes the others or just
    // hides them.
    await expect.poll(() => page.locator('#div_content_dskh .dskh-for-search:visible').count()).toBe(1);
    // Taken right before the choice: the form must be filled from the list already loaded, without
    // another request.
    const before = s.sandbox.requests.length;
    await page.locator('#div_content_dskh .dskh-for-search:visible a').click();
    await page.locator('#modal_dskh').waitFor({ state: 'hidden' });
    expect(await page.inputValue('#frm_bhatcn_hoten_ndbh')).toBe('Phạm Thị Lan');
    expect(await page.inputValue('#frm_bhatcn_ngay_sinh_ndbh')).toBe('02/09/1990');
    expect(await page.inputValue('#frm_bhatcn_gioi_tinh_ndbh')).toBe('NU');
    expect(await page.inputValue('#frm_bhatcn_cmt_ndbh')).toBe('001190023456');
    expect(s.sandbox.requests.length).toBe(before);
    // Choosing a person sets no price; the premium remains 0 until a package is picked.
    expect(await page.inputValue('#frm_bhatcn_phi_bh_ndbh')).toBe('0');

    // Set up before the second opening, which has to ask the server again for the empty answer to
    // show.
    s.sandbox.script({ path: '/qov/api/mobile/getListDataBuyer', json: { data: [] } });
    await page.click('#open_select_user');
    await page.locator('#modal_dskh').waitFor({ state: 'visible' });
    await expect.poll(() => page.textContent('#div_content_dskh')).toContain('Không có dữ liệu người được bảo hiểm của Quý khách');
    await page.locator('#modal_dskh .modal-close', { hasText: 'Thoát' }).click();
    await page.locator('#modal_dskh').waitFor({ state: 'hidden' });
  });
});

/**
 * Tells the sandbox which card readings to give next. It is called from the test process, not from
 * the page, and has to come before the picture is taken. The base address must end in a slash,
 * because the path is appended directly. A refusal is reported here, not later as a form that
 * never fills.
 */
async function queueOcr(s: AppSession, ...answers: string[]): Promise<void> {
  const r = await fetch(`${s.sandbox.url}__sandbox/ocr`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ answers }),
  });
  expect(r.ok).toBe(true);
}

/** A picture is scaled, encoded and read before the form fills: give it time on a loaded machine. */
const READ = { timeout: 10_000 };

/** Takes a picture with the button of the step; a button left open by a refused answer is not toggled shut. */
async function scan(page: Page, step: string): Promise<void> {
  if (!(await page.locator(`#${step} .ocr_chup_hinh`).isVisible())) await page.locator(`#${step} .ocr_intro`).click();
  await page.locator(`#${step} .ocr_chup_hinh`).waitFor({ state: 'visible' });
  // Returns right after the tap and does not wait for the reading, so each caller polls a field or
  // waits for a toast.
  await page.locator(`#${step} .ocr_chup_hinh`).click();
}

describe('identity-card reading', () => {
  it('fills the buyer on the buyer step and the insured person on the insured step, and says what it cannot read', async () => {
    const s = await sessions.start();
    const page = await toPurchase(s);
    // The prefilled values are cleared first, so that what appears in these fields afterwards can
    // only come from the card.
    for (const f of ['hoten', 'diachi', 'ngay_sinh', 'cmt']) await page.fill(`#frm_bhatcn_${f}`, '');

    await queueOcr(s, 'new-card');
    // Done step by step here instead of through the helper, to photograph the opened button before
    // it is tapped.
    await page.locator('#ng_mua_atcn .ocr_intro').click();
    await page.locator('#ng_mua_atcn .ocr_chup_hinh').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/ocr-button.png' });
    await page.locator('#ng_mua_atcn .ocr_chup_hinh').click();
    // The name is polled with the longer limit; once it is in, the other fields are read without
    // waiting.
    await expect.poll(() => page.inputValue('#frm_bhatcn_hoten'), READ).toBe('NGUYỄN VĂN AN');
    expect(await page.inputValue('#frm_bhatcn_diachi')).toBe('12 Phố Huế, Hai Bà Trưng, Hà Nội');
    expect(await page.inputValue('#frm_bhatcn_ngay_sinh')).toBe('15/04/1988');
    expect(await page.inputValue('#frm_bhatcn_cmt')).toBe('001088012345');
    expect(await page.inputValue('#frm_bhatcn_gioi_tinh')).toBe('NAM');
    const upload = s.sandbox.requests.find((r) => r.path === '/ocr/api/v1/idcard/ocr');
    // The recorded upload shows the request as it was really sent: the card type and side in the
    // query, and no authority header.
    expect(upload?.query).toBe('type=cmt&side=front');
    expect(upload?.headers.authority).toBeUndefined();
    // Only the beginning is matched, because a multipart type is followed by a boundary that
    // differs between requests.
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The key is taken from the recorded request, so its value need not be written in the test,
    // and must not turn up in the session's logs.
    expect(s.logs.join('\n')).not.toContain(s.sandbox.requests.find((r) => r.headers.api_key)?.headers.api_key ?? 'no key seen');

    await page.click('#btn_next_ng_mua_atcn');
    await page.locator('#thong_tin_ndbh_atcn').waitFor({ state: 'visible' });
    await queueOcr(s, 'old-card');
    await scan(page, 'thong_tin_ndbh_atcn');
    await expect.poll(() => page.inputValue('#frm_bhatcn_hoten_ndbh'), READ).toBe('PHẠM THỊ LAN');
    expect(await page.inputValue('#frm_bhatcn_ngay_sinh_ndbh')).toBe('05/09/1985');
    expect(await page.inputValue('#frm_bhatcn_gioi_tinh_ndbh')).toBe('NU');
    // Both steps have their own reading button; a picture taken on the insured step must leave the
    // buyer's name as it was.
    expect(await page.inputValue('#frm_bhatcn_hoten')).toBe('NGUYỄN VĂN AN');

    // This card gives no sex, and the field is still expected to hold a value, the same one as
    // after the card before.
    await queueOcr(s, 'card-without-sex');
    await scan(page, 'thong_tin_ndbh_atcn');
    await expect.poll(() => page.inputValue('#frm_bhatcn_hoten_ndbh'), READ).toBe('LÊ THU HÀ');
    expect(await page.inputValue('#frm_bhatcn_gioi_tinh_ndbh')).toBe('NU');

    // A document of the wrong kind brings a message and leaves the form alone, so the name from
    // the previous card must still be there.
    await queueOcr(s, 'driving-licence');
    await scan(page, 'thong_tin_ndbh_atcn');
    await expectToast(page, 'Không phải CMND/TCC/HC, mời bạn thực hiện lại...');
    expect(await page.inputValue('#frm_bhatcn_hoten_ndbh')).toBe('LÊ THU HÀ');

    // Fails one reading on the server side, which has its own message, different from that for a
    // wrong document.
    s.sandbox.script({ path: '/ocr/api/v1/idcard/ocr', status: 502, times: 1 });
    await scan(page, 'thong_tin_ndbh_atcn');
    await expectToast(page, 'Quá trình xử lý thất bại mời bạn chụp lại ảnh.');

    // Here the picture itself fails, before there is anything to read. The camera's own text is
    // appended to the message, and the name must again survive.
    s.sandbox.camera({ fail: 'User cancelled photos app' });
    await scan(page, 'thong_tin_ndbh_atcn');
    await expectToast(page, 'Ảnh chưa được chụp. User cancelled photos app');
    expect(await page.inputValue('#frm_bhatcn_hoten_ndbh')).toBe('LÊ THU HÀ');
    // The progress display has to go away after a failure too, or it would stay over the page.
    await expect.poll(() => page.locator('#divProgress').isVisible()).toBe(false);
  });
});

describe('consultant choice', () => {
  it('from the drawer: checks the code, searches by name and phone, confirms, saves, and the next accident order carries TVV', async () => {
    const s = await sessions.start();
    const page = await toPurchase(s);
    await page.locator('[data-target="slide-out-atcn"]').first().click();
    await page.locator('#slide-out-atcn').waitFor({ state: 'visible' });
    // The drawer counts as visible while it may still be sliding in; the pause lets it settle
    // before its link is tapped.
    await page.waitForTimeout(300);
    await page.click('#slide-out-atcn #navbar_link_chon_tvv');
    await waitForPage(page, 'tvv_form');
    await page.locator('#chon_tu_van_vien').waitFor({ state: 'visible' });

    await page.click('#btn_chon_tvv');
    await expectToast(page, 'Vui lòng nhập mã tư vấn viên.');
    // Eleven characters, three letters and eight digits, so one more than the limit of ten.
    await page.fill('#frm_tim_tu_van_vien_chon_ma', 'TVV00000001');
    await page.click('#btn_chon_tvv');
    await expectToast(page, 'Mã tư vấn viên không quá 10 ký tự');

    // By name, then by phone.
    await page.click('#link_tim_tvv');
    await page.fill('#frm_tim_tu_van_vien_ten', 'Cường');
    await page.click('#btn_tim_tu_van_vien');
    // Reused for both searches, as it is evaluated anew each time. Reading its parts works only
    // while a single card is visible, so each search must yield exactly one.
    const card = page.locator('#danh_sach_tvv .tvv-the:visible');
    await card.waitFor();
    expect(await card.locator('.tvv-code').textContent()).toBe('Mã nhân viên: TVV002');
    await card.locator('.tvv-quay-lai').click();
    await page.locator('#chon_tu_van_vien').waitFor({ state: 'visible' });
    await page.click('#link_tim_tvv');
    // The name is emptied so that the phone number alone decides the second search and leads to a
    // different consultant.
    await page.fill('#frm_tim_tu_van_vien_ten', '');
    await page.fill('#frm_tim_tu_van_vien_sdt', '0903123456');
    await page.click('#btn_tim_tu_van_vien');
    await card.waitFor();
    expect(await card.locator('.tvv-code').textContent()).toBe('Mã nhân viên: TVV001');
    expect(await card.locator('.tvv-name').textContent()).toBe('Trần Thị Bình');
    await page.screenshot({ path: 'test-results/consultant-card.png' });

    await card.locator('.tvv-chon').click();
    // Takes the last dialog in the document, in case an earlier one is still present.
    const box = page.locator('.ph-native-dialog').last();
    await box.waitFor();
    expect(await box.locator('p').textContent()).toBe('Bạn muốn chọn tư vấn viên?');
    // Started before the tap, so the measured time covers the whole wait. Success may not show
    // sooner than 1900 ms after it, and must show within 8000 ms.
    const asked = Date.now();
    await box.getByRole('button', { name: 'OK', exact: true }).click();
    await page.locator('#chon_tvv_thanh_cong').waitFor({ state: 'visible', timeout: 8000 });
    expect(Date.now() - asked).toBeGreaterThanOrEqual(1900);
    expect(await page.textContent('#chon_tvv_thanh_cong .qov-tc-title')).toBe('Chọn tư vấn viên thành công!');
    expect(await page.locator('#nav-bar-menu').isVisible()).toBe(false);
    // If nothing was saved, the empty object makes the comparison fail with a readable difference
    // instead of a parsing error. The exact match also shows that only the code and the customer's
    // phone are sent, not the consultant's name.
    const save = s.sandbox.requests.find((r) => r.path === '/qov/api/mobile/tvvSave');
    expect(JSON.parse(save?.body ?? '{}')).toEqual({ ma_tvv: 'TVV001', dien_thoai: '0912345678' });
    await page.screenshot({ path: 'test-results/consultant-chosen.png' });

    await page.click('#btn_ve_trang_chu_tvv');
    await waitForPage(page, 'home');
    await page.locator('#acc').waitFor({ state: 'visible' });
    expect(await page.textContent('#div_tai_khoan_tvv')).toBe('TVV001 - Trần Thị Bình');

    // The next accident order carries the consultant.
    await page.click('#btnMenu2');
    await page.locator('#menu2').waitFor({ state: 'visible' });
    await page.click('#open_tncn');
    await waitForPage(page, 'atcn_gtsp');
    await page.click('#btn_gio_hang_san_pham_atcn');
    await waitForPage(page, 'bhatcn');
    // The consultant is filled in after the page opens, so it is polled before going on; the order
    // takes it from this form.
    await expect.poll(() => page.inputValue('#frm_bhatcn_tvv')).toBe('TVV001');
    await toSummary(page);
    // Sent on the way to the summary. The same path may be posted more than once, so the last body
    // is the one that counts.
    const orders = s.sandbox.requests.filter((r) => r.path === '/qov/api/p/31').map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(orders.at(-1)?.TVV).toBe('TVV001');
  });

  it('"Bỏ qua" opens the accident purchase page afresh when entered from it', async () => {
    const s = await sessions.start();
    const page = await toPurchase(s);
    await page.locator('[data-target="slide-out-atcn"]').first().click();
    await page.locator('#slide-out-atcn').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await page.click('#slide-out-atcn #navbar_link_chon_tvv');
    await waitForPage(page, 'tvv_form');
    // Leaves without choosing anyone. Entered from the purchase page, it must lead back there and
    // not to home.
    await page.click('#btn_back_product');
    await waitForPage(page, 'bhatcn');
    // The buyer's name is polled because the reopened page has to load its prefilled data again.
    await expect.poll(() => page.inputValue('#frm_bhatcn_hoten')).toBe('Nguyễn Văn An');
  });
});
