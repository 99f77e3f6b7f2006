// Health insurance journeys at a phone viewport: from the home tile through the
// introduction page, the buyer, the insured persons with the questionnaire and
// riders, the saves and the summary to a paid order; the insured list's limits,
// reopening from the contract list, and the saves that fail or are slow.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dayAhead, expectToast, journeySessions, waitForPage, type AppSession } from './harness';
import { serverErrorText } from '../src/shell/requests';
import { PACKAGES_UNAVAILABLE, TARIFF_UNAVAILABLE } from '../src/sales/quote/tariff';
import { expectAccessible } from './axe';
import { buyFromIntroduction, openIntroduction, pick, setPicked, tap, toastsGone } from './journeys';

const sessions = journeySessions();

const CONFIRM = 'Thông tin đơn bảo hiểm sức khỏe sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';
const REFUSED = 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có một trong các bệnh quý khách vừa chọn';
/**
 * Matched as part of a toast's text, whereas the two texts above are compared in full and must fit
 * to the last character.
 */
const FIFTEEN = 'Bạn đã nhập quá 15 người cho 1 hợp đồng bảo hiểm. Vui lòng liên hệ tư vấn viên để được tư vấn';

/**
 * Reads the recorded requests afresh at each call, so it can be polled. They stand in order of
 * arrival: [0] is the first save, at(-1) the latest. The exact path keeps the QR payment request
 * out.
 */
const saves = (s: AppSession): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === '/qov/api/p/31').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * The persons inside one save. A missing save or list gives an empty array, so a test fails on its
 * comparison and not on a property of undefined.
 */
const rows = (body: Record<string, unknown> | undefined): Record<string, unknown>[] => (body?.GCNS ?? []) as Record<string, unknown>[];

/**
 * Counts at once without waiting, so after a save it belongs inside expect.poll.
 */
const cardCount = (page: Page): Promise<number> => page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').count();

/** Home, products tab, the health tile: the introduction page. */
async function toIntroduction(s: AppSession): Promise<Page> {
  return openIntroduction(s, { tile: '#open_bhsk', page: 'bhsk_gtsp', content: '#com_gtsp_content_sk' });
}

async function toPurchase(page: Page): Promise<void> {
  await buyFromIntroduction(page, { button: '#btn_gio_hang_san_pham_suc_khoe', page: 'bhsk', gender: '#frm_bhsk_gioi_tinh' });
}

/** The buyer as the first person ("Bản thân") with a package, on the questionnaire. */
async function buyerAsPerson(page: Page, packageLabel = 'Sức khỏe Bạc'): Promise<void> {
  // Starts on the buyer form of a new order. With nobody insured yet, this button leads to the
  // form for the first person.
  await tap(page, '#btn_next_ng_mua_bhsk');
  await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
  await pick(page, 'frm_bhsk_moi_qh', 'Bản thân');
  // Choosing "Bản thân" fills in the buyer's own details; the name shows that they have arrived
  // before the journey moves on.
  await expect.poll(() => page.inputValue('#frm_bhsk_hoten_ndbh')).toBe('Nguyễn Văn An');
  await tap(page, '#btn_tiep_ndbh_sk');
  await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
  await pick(page, 'frm_bhsk_goi_bh_ndbh', packageLabel);
  // Waits for a calculated fee with at least one thousands group: "2,415,000" matches, an empty
  // field or "850" does not. Callers can then read the exact amount at once.
  await expect.poll(() => page.inputValue('#frm_bhsk_phi_bh_ndbh')).toMatch(/^\d{1,3}(,\d{3})+$/);
}

/**
 * Call it once the fee is there; the callers poll for the fee first.
 */
async function toQuestions(page: Page): Promise<void> {
  await tap(page, '#btn_tiep_ndbh_sk_2');
  await page.locator('#cau_hoi_benh_bo_sung').waitFor({ state: 'visible' });
}

/**
 * Waits for the request, not for its answer, so it also serves saves that fail. Callers wait for
 * the card or the order id themselves. A double post would make the count jump by two and fail the
 * poll.
 */
async function savePerson(page: Page, s: AppSession): Promise<void> {
  const before = saves(s).length;
  await tap(page, '#btn_bhsk_them');
  await expect.poll(() => saves(s).length).toBe(before + 1);
}

/** An unpaid health order of the demo customer with `count` persons, saved through the stand-in; its id. */
async function saveOrder(s: AppSession, count: number): Promise<string> {
  // Posted from the test process, so the order exists before the app first asks for its contracts.
  // Persons are numbered in hundredths, 0.01 for the first and 0.14 for the fourteenth, and the
  // padded counter keeps their identity numbers distinct and twelve digits long.
  const r = await fetch(`${s.sandbox.url}qov/api/p/31`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      key_zeq: 'ABCDE', dtac_ma: 'ZEQHN', dtac_key: '0123456789', NHOM: 'CN.6', so_id_dtac: '0912345678', so_id_zeq: '',
      nv: 'CN.6', NSD: 'ponex_api_test', PASS: 'api-pass-test', TEN: 'Nguyễn Văn An', DCHI: '12 Phố Huế, Hà Nội',
      DOI_TUONG: 'CN', NGAY_SINH: '15/04/1988', GIOI_TINH: 'NAM', CMT: '001088012345', D_THOAI: '0912345678',
      email: 'an.nguyen@example.vn', TVV: '', TRANG_THAI: 'C', TRANG_THAI_TT: 'C',
      GCNS: Array.from({ length: count }, (_, i) => ({
        so_id_dt_zeq: (i + 1) / 100, so_id_dt_dtac: '', ten: `Người Thứ ${i + 1}`, dchi: '12 Phố Huế, Hà Nội', ngay_sinh: '02/09/1990',
        gioi_tinh: 'NU', d_thoai: '0912345678', cmt: `0011900234${String(i + 1).padStart(2, '0')}`, email: 'lan@example.vn',
        goi_bh: 'SK_DONG', ten_goi_bh: 'Sức khỏe Đồng - nội trú 30 triệu/năm', ngay_hl: dayAhead(), ngay_kt: '', phi_bh: '1,380,000',
        dkbs: '', moi_qh: 'KHAC', benh_cs: '', cau_hoi: '', tra_loi: '',
      })),
    }),
  });
  const answer = (await r.json()) as { so_id_zeq: string };
  // Turned into text because the tests compare it with the value of an input field.
  return String(answer.so_id_zeq);
}

describe('health purchase', () => {
  it('goes from the home tile through the questionnaire and the summary to a paid QR order', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    // Checks the tab names and their order in one comparison.
    expect((await page.locator('#tabsHeader_bhsk .tab a').allTextContents()).map((t) => t.trim()))
      .toEqual(['Giới thiệu', 'Đơn bảo hiểm', 'Tính phí', 'Bồi thường']);
    await page.screenshot({ path: 'test-results/health-introduction.png' });
    await expectAccessible(page, 'health-introduction');
    for (const tab of ['ds_hs', 'tp', 'claim']) {
      await tap(page, `#li_tab_${tab}_bhsk a`);
      // The contract tab is filled after it opens; without the wait the accessibility check could
      // run on an empty list.
      if (tab === 'ds_hs') await page.locator('#tab_ds_don_bhsk .qov-hd-card').first().waitFor();
      await expectAccessible(page, `health-introduction tab ${tab}`);
    }
    await toPurchase(page);
    // Nothing has been typed so far: name and email come from the logged-in customer.
    expect(await page.inputValue('#frm_bhsk_hoten')).toBe('Nguyễn Văn An');
    expect(await page.inputValue('#frm_bhsk_email')).toBe('an.nguyen@example.vn');
    await expectAccessible(page, 'health-buyer');

    await buyerAsPerson(page);
    // 37 years old in the 31-40 band of the Silver package.
    expect(await page.inputValue('#frm_bhsk_phi_bh_ndbh')).toBe('2,415,000');
    await page.screenshot({ path: 'test-results/health-package.png' });
    await expectAccessible(page, 'health-package');
    await toQuestions(page);
    expect(await page.locator('#cau_hoi_benh_bo_sung h5').textContent()).toBe('Tình trạng sức khỏe của bạn');
    await expectAccessible(page, 'health-questions');
    await savePerson(page, s);
    const card = page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').first();
    await card.waitFor();
    // No space before the date, because textContent joins neighbouring elements without a gap.
    // dayAhead() gives the day in Vietnam, the zone the browser is set to.
    expect(await card.textContent()).toContain(`Hiệu lực 1 năm từ${dayAhead()}`);
    expect(await page.textContent('#frm_abduyeijfead_tong_phi')).toBe('Tổng phí: 2,415,000 VNĐ');
    // The first save goes out without an order id. The id from the answer lands in the form, and
    // later saves must send it so that they change the same order.
    expect(saves(s)[0].so_id_zeq).toBe('');
    const orderId = await page.inputValue('#frm_bhsk_so_id');
    expect(orderId).toMatch(/^\d+$/);
    await page.screenshot({ path: 'test-results/health-list.png' });
    await expectAccessible(page, 'health-list');

    await tap(page, '#btn_next_ng_dc_bh');
    await page.locator('#ds_ng_dc_bh_sk').waitFor({ state: 'visible' });
    // Going on to the summary saves once more, this time under the id received above.
    expect(saves(s).at(-1)?.so_id_zeq).toBe(orderId);
    expect(await page.textContent('#frm_bhsk_tong_thanh_toan')).toBe('Tổng phí thanh toán: 2,415,000 VNĐ');
    // The pay button stays hidden until the terms are ticked.
    expect(await page.locator('#btnThanhToan').isVisible()).toBe(false);
    await page.locator('#check_dieu_khoan').check();
    await page.locator('#btnThanhToan').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/health-summary.png' });
    await expectAccessible(page, 'health-summary');
    await tap(page, '#btnThanhToan');
    const dialog = page.locator('.swal2-popup');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.swal2-html-container').textContent()).toBe(CONFIRM);
    await expectAccessible(page, 'health-confirm');
    // Without exact, the name would match any button whose label contains these letters.
    await dialog.getByRole('button', { name: 'Có', exact: true }).click();
    await page.locator('#div_cong_thanh_toan_sk').waitFor({ state: 'visible' });

    // Starts listening before the tap, since an answer arriving sooner would be missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/qov/api/p/qr'));
    await page.click('[data-cong="qr"]');
    const address = String(((await (await answer).json()) as { valueOut: string }).valueOut);
    const qr = page.locator('.show-qr-code');
    await qr.waitFor({ state: 'visible' });
    expect(await qr.locator('#tong_tien').textContent()).toBe('2,415,000 VNĐ');
    // Plays the customer's payment from outside the page. With redirect set to manual the 303
    // answer is not followed, so its status can be checked.
    expect((await fetch(`${address}/pay`, { method: 'POST', redirect: 'manual' })).status).toBe(303);
    // The page learns of the payment only now: closing the code leads to the result panel.
    await qr.locator('#check-payment-close').click();
    const panel = page.locator('#upload_tt');
    await panel.waitFor({ state: 'visible' });
    expect(await panel.locator('.qov-tc-title').textContent()).toBe('Thanh toán thành công!');
    await page.screenshot({ path: 'test-results/health-paid.png' });
    await expectAccessible(page, 'health-paid');
  });

  it('checks the buyer and the questionnaire', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    // One wrong value at a time. The right value goes back before the next round, so each message
    // can only come from its own field.
    for (const [field, wrong, message] of [
      ['#frm_bhsk_email', '', 'Vui lòng nhập email'],
      ['#frm_bhsk_cmt', '0010880', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    ] as const) {
      const right = await page.inputValue(field);
      await page.fill(field, wrong);
      await tap(page, '#btn_next_ng_mua_bhsk');
      await expectToast(page, message);
      // A refusal must leave the customer on the buyer form.
      expect(await page.locator('#ng_mua').isVisible()).toBe(true);
      await page.fill(field, right);
    }
    await pick(page, 'frm_bhsk_gioi_tinh', '-- Chọn --');
    await tap(page, '#btn_next_ng_mua_bhsk');
    await expectToast(page, 'Vui lòng nhập giới tính');
    await pick(page, 'frm_bhsk_gioi_tinh', 'Nam');

    await buyerAsPerson(page);
    await toQuestions(page);
    await page.locator('label:has(#benhA)').click();
    // This illness rules the person out: the save button disappears and the refusal stands in its
    // place. The second tap on the same label unticks it and brings the button back.
    await expect.poll(() => page.locator('#li_btn_bhsk_them').isVisible()).toBe(false);
    expect(await page.textContent('#bhsk_ndbh_luu_y')).toBe(REFUSED);
    await page.screenshot({ path: 'test-results/health-refused.png' });
    await page.locator('label:has(#benhA)').click();
    await page.locator('#li_btn_bhsk_them').waitFor({ state: 'visible' });
    // This one is accepted, but only with a description, which the save attempt without one shows.
    await page.locator('label:has(#benhE)').click();
    await tap(page, '#btn_bhsk_them');
    await expectToast(page, 'Vui lòng nhập mô tả chi tiết tình trạng bệnh của bạn');
    // None of the refused attempts so far may have reached the server.
    expect(saves(s)).toHaveLength(0);
    await page.fill('#frm_bhsk_benh_cs', 'Viêm dạ dày, điều trị tại Bệnh viện Bạch Mai từ 03/2024');
    await savePerson(page, s);
    // The ticked box travels as its question code, next to the description.
    expect(rows(saves(s)[0])[0]).toMatchObject({ cau_hoi: 'BCO5', benh_cs: 'Viêm dạ dày, điều trị tại Bệnh viện Bạch Mai từ 03/2024' });
  });

  it('a rider tick reprices; "Sửa" keeps it ticked; "Xóa" asks, then the card goes and the total drops without a request', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await buyerAsPerson(page);
    await page.locator('label:has(#A)').click();
    // The rider adds 850,000 to the Silver fee: 2,415,000 + 850,000 = 3,265,000.
    await expect.poll(() => page.inputValue('#frm_bhsk_phi_bh_ndbh')).toBe('3,265,000');
    await page.screenshot({ path: 'test-results/health-rider.png' });
    await toQuestions(page);
    await savePerson(page, s);
    // The save carries the rider's code and the fee with the rider already in it, separators
    // included.
    expect(rows(saves(s)[0])[0]).toMatchObject({ dkbs: 'A', phi_bh: '3,265,000' });

    // A second person: the buyer's wife.
    await tap(page, '#btn_them_ndbh_sk');
    // Address, phone and email are not typed for her: the form keeps them from the person before.
    await pick(page, 'frm_bhsk_moi_qh', 'Vợ/chồng');
    await page.fill('#frm_bhsk_hoten_ndbh', 'Phạm Thị Lan');
    await page.fill('#frm_bhsk_cmt_ndbh', '001190023456');
    await pick(page, 'frm_bhsk_gioi_tinh_ndbh', 'Nữ');
    await setPicked(page, 'frm_bhsk_ngay_sinh_ndbh', '02/09/1990');
    await tap(page, '#btn_tiep_ndbh_sk');
    await pick(page, 'frm_bhsk_goi_bh_ndbh', 'Sức khỏe Đồng');
    await expect.poll(() => page.inputValue('#frm_bhsk_phi_bh_ndbh')).toBe('1,380,000');
    await toQuestions(page);
    await savePerson(page, s);
    await expect.poll(() => cardCount(page)).toBe(2);
    // The sum of both persons, 3,265,000 + 1,380,000.
    expect(await page.textContent('#frm_abduyeijfead_tong_phi')).toBe('Tổng phí: 4,645,000 VNĐ');

    await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').first().locator('.qov-sua').click();
    await expectToast(page, 'Mời bạn sửa thông tin!');
    await tap(page, '#btn_tiep_ndbh_sk');
    // The tick is restored from the saved person, and the fee has to come back with the rider
    // included.
    await expect.poll(() => page.locator('#A').isChecked()).toBe(true);
    expect(await page.inputValue('#frm_bhsk_phi_bh_ndbh')).toBe('3,265,000');
    // Leaves the edit without saving, so the list and the order stay as they were.
    await tap(page, '#btn_thoat_ndbh_sk_2');
    await toastsGone(page);

    // Taken after the edit, so that only the deletion is measured.
    const before = saves(s).length;
    await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').nth(1).locator('.qov-xoa').click();
    const dialog = page.locator('.swal2-popup');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.swal2-html-container').textContent()).toBe('Bạn chắc chắn muốn Xóa?');
    await dialog.getByRole('button', { name: 'Có', exact: true }).click();
    await expect.poll(() => cardCount(page)).toBe(1);
    // 4,645,000 less her 1,380,000: the total is worked out on the page.
    expect(await page.textContent('#frm_abduyeijfead_tong_phi')).toBe('Tổng phí: 3,265,000 VNĐ');
    // Deleting posts no save.
    expect(saves(s).length).toBe(before);
  });

  it('reopens an order of fourteen from the contract list, takes a fifteenth, then refuses the sixteenth', async () => {
    const s = await sessions.start();
    const so_id = await saveOrder(s, 14);
    const page = await toIntroduction(s);
    await tap(page, '#li_tab_ds_hs_bhsk a');
    await page.locator('#kq_ds_bh_suc_khoe .qov-hd-card').first().waitFor();
    await page.screenshot({ path: 'test-results/health-contracts.png' });
    // Picked by its id, so other contracts in the list cannot be opened by mistake.
    await page.locator(`#kq_ds_bh_suc_khoe .qov-hd-card[data-so-id="${so_id}"]`).click();
    await waitForPage(page, 'bhsk');
    // The page is active before the order has been filled in; the id shows that it has.
    await expect.poll(() => page.inputValue('#frm_bhsk_so_id')).toBe(so_id);
    await tap(page, '#btn_next_ng_mua_bhsk');
    // The same button that opens an empty person form for a new order leads here straight to the
    // list, as this order already has persons.
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    expect(await cardCount(page)).toBe(14);
    await tap(page, '#btn_them_ndbh_sk');
    // With "Khác" nothing is taken over from the buyer, so every field has to be typed.
    await pick(page, 'frm_bhsk_moi_qh', 'Khác');
    await page.fill('#frm_bhsk_hoten_ndbh', 'Người Thứ 15');
    await page.fill('#frm_bhsk_cmt_ndbh', '001190023415');
    // A reopened order's form holds nothing to keep from an earlier person.
    await page.fill('#frm_bhsk_diachi_ndbh', '12 Phố Huế, Hà Nội');
    await page.fill('#frm_bhsk_dienthoai_dd_ndbh', '0912345678');
    await page.fill('#frm_bhsk_email_ndbh', 'nguoi15@example.vn');
    await pick(page, 'frm_bhsk_gioi_tinh_ndbh', 'Nữ');
    await setPicked(page, 'frm_bhsk_ngay_sinh_ndbh', '02/09/1990');
    await tap(page, '#btn_tiep_ndbh_sk');
    await pick(page, 'frm_bhsk_goi_bh_ndbh', 'Sức khỏe Đồng');
    await expect.poll(() => page.inputValue('#frm_bhsk_phi_bh_ndbh')).toBe('1,380,000');
    await toQuestions(page);
    await savePerson(page, s);
    await expect.poll(() => cardCount(page)).toBe(15);
    // The fifteenth person joins the reopened order; a different id here would mean a second
    // order.
    expect(saves(s).at(-1)?.so_id_zeq).toBe(so_id);
    await tap(page, '#btn_them_ndbh_sk');
    await expectToast(page, FIFTEEN);
    // The limit is applied at the add button: with fifteen on the list the form does not open at
    // all.
    expect(await page.locator('#thong_tin_ndbh').isVisible()).toBe(false);
  });
});

describe('health mends', () => {
  it('a reopened order keeps its consultant; an issued one shows read-only, a cancelled one is refused; the claim link opens the claim files', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await tap(page, '#li_tab_ds_hs_bhsk a');
    const list = page.locator('#kq_ds_bh_suc_khoe');
    // The order of the three taps matters. The cancelled contract is refused and leaves the list
    // in place, the issued one opens a detail view that has to be left again, and the unpaid one
    // leaves the page for good.
    await list.locator('.qov-hd-card', { hasText: 'Đã hủy' }).click();
    await expectToast(page, 'Hợp đồng này đã bị hủy.');
    await list.locator('.qov-hd-card', { hasText: 'Đã cấp đơn' }).click();
    await page.locator('#kq_ds_chi_tiet_bh_suc_khoe').waitFor({ state: 'visible' });
    await page.getByText('Quay lại danh sách đơn').click();
    await list.locator('.qov-hd-card', { hasText: 'Chưa thanh toán' }).click();
    await waitForPage(page, 'bhsk');
    await expect.poll(() => page.inputValue('#frm_bhsk_tvv')).toBe('TVV001');
    await tap(page, '#btn_next_ng_mua_bhsk');
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    expect(await cardCount(page)).toBe(2);
    await tap(page, '#btn_next_ng_dc_bh');
    await page.locator('#ds_ng_dc_bh_sk').waitFor({ state: 'visible' });
    // Shown in the form is not enough: the consultant must also go back out with the next save.
    expect(saves(s).at(-1)).toMatchObject({ TVV: 'TVV001' });
    // One entry per person, in list order. Answers given earlier survive a save in which nobody
    // opened the questionnaire.
    expect(rows(saves(s).at(-1)).map((r) => r.cau_hoi)).toEqual(['', 'BCO5']);

    // The certificate of a saved person opens from the stand-in's own address.
    await tap(page, '#btn_back_thanh_toan_sk');
    // Set up before the tap, because the new page may open at once.
    const popup = s.context.waitForEvent('page');
    await page.locator('#abduyeijfeads_dsnguoi .qov-gcn', { hasText: 'Xem Q.lợi' }).first().click();
    // Matches a path ending such as /qov/gcn/12-1.pdf?ver=3.
    expect((await popup).url()).toMatch(/\/qov\/gcn\/\d+-\d+\.pdf\?ver=\d+$/);

    // The browser's Back from the purchase page must return to the introduction, where the claim
    // tab is.
    await page.goBack();
    await waitForPage(page, 'bhsk_gtsp');
    await tap(page, '#li_tab_claim_bhsk a');
    await page.locator('#com_claim_content_sk .qov-kb-sk').click();
    await waitForPage(page, 'ds_ho_so_sk');
  });

  it('a tariff the server failed and a package list without its list are said on the introduction page, and asked again for the purchase', async () => {
    const s = await sessions.start();
    s.sandbox.script({ method: 'GET', path: '/qov/api/base/ZEQ4Sale_HealthAllCal', status: 500, text: 'loi', times: 1 });
    s.sandbox.script({ method: 'POST', path: '/qov/api/nguoigoibh', json: { resultmessage: 'SUCCESS', resultlist: null }, times: 1 });
    const page = await toIntroduction(s);
    // The failed tariff is reported twice, by the general server message and by its own; the
    // missing package list has just its own.
    for (const text of [serverErrorText(500), TARIFF_UNAVAILABLE, PACKAGES_UNAVAILABLE]) await expectToast(page, text);
    // The server answered: the network is not blamed.
    expect(await page.locator('#toast-container .toast', { hasText: 'Kết nối mạng' }).count()).toBe(0);
    await toPurchase(page);
    await buyerAsPerson(page);
    const asked = (path: string): number => s.sandbox.requests.filter((r) => r.path === path).length;
    // Two requests each: one from the introduction page that failed, one from the purchase page
    // that worked. A kept failure would leave the count at one and the person without a fee.
    expect([asked('/qov/api/base/ZEQ4Sale_HealthAllCal'), asked('/qov/api/nguoigoibh')]).toEqual([2, 2]);
  });

  it('a failing save keeps the person and shows the server text as text; a slow save takes no second "Lưu"', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await buyerAsPerson(page);
    await toQuestions(page);
    // The markup in the message is the point of the test: it must appear as typed characters.
    s.sandbox.script({ method: 'POST', path: '/qov/api/p/31', json: { resultmessage: 'PROGRAM_ERROR <b id="tiem">Đơn</b> tạm ngừng', resultlist: null }, times: 1 });
    await savePerson(page, s);
    // The start's expiry toast may still show beside it.
    const toast = page.locator('#toast-container .toast', { hasText: 'tạm ngừng' }).first();
    await toast.waitFor();
    expect(await toast.textContent()).toContain('<b id="tiem">Đơn</b> tạm ngừng');
    // If the toast had treated the message as HTML, an element with this id would exist.
    expect(await page.locator('#tiem').count()).toBe(0);
    await expect.poll(() => cardCount(page)).toBe(1);
    // The person stays on the list, marked as not saved, so nothing typed is lost.
    expect(await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').first().textContent()).toContain('Chưa lưu');
    await toastsGone(page);

    // A slow save: a second "Lưu" and "Tiếp tục" before it answers create no second order.
    s.sandbox.orderSave({ delayMs: 1500, answer: 'ok' });
    await page.locator('#abduyeijfeads_dsnguoi .qov-sua').first().click();
    await tap(page, '#btn_tiep_ndbh_sk');
    await toQuestions(page);
    const before = saves(s).length;
    // All three clicks run in one go inside the page, so no answer can arrive between them and
    // each later click meets a save still under way.
    await page.evaluate(() => {
      const save = document.getElementById('btn_bhsk_them') as HTMLElement;
      save.click();
      save.click();
      (document.getElementById('btn_next_ng_dc_bh') as HTMLElement).click();
    });
    // The failed save brought no order id, so a number here means that the slow one has answered.
    // The limit leaves ample room above the 1.5 seconds of delay.
    await expect.poll(() => page.inputValue('#frm_bhsk_so_id'), { timeout: 8000 }).toMatch(/^\d+$/);
    // Three clicks, one request.
    expect(saves(s).length).toBe(before + 1);
    s.sandbox.orderSave({ delayMs: 0, answer: 'ok' });
    // Saving the edited person replaces the unsaved card and must not add a second.
    await expect.poll(() => cardCount(page)).toBe(1);
    await toastsGone(page);
    await tap(page, '#btn_next_ng_dc_bh');
    await page.locator('#ds_ng_dc_bh_sk').waitFor({ state: 'visible' });
    // With the slow save finished, going on works again and stays with the one order it created.
    expect(saves(s).at(-1)?.so_id_zeq).toBe(await page.inputValue('#frm_bhsk_so_id'));
  });
});

