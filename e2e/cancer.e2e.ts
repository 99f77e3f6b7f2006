// Cancer insurance journeys at a phone viewport: from the introduction page through
// the buyer, the person and the cover panel with its term to the multi-year premium
// and its discount; the age band, the company buyer and the emptied order, the
// three-question gate, the summary with the gateways and a paid order, and the
// reopening of the customer's unpaid cancer contract.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dayAhead, expectToast, journeySessions, waitForPage, type AppSession } from './harness';
import { CANCER_TARIFF } from '../sandbox/fixtures/sales/ung_thu';
import { CANCER_SEED, CANCER_SEED_BENEFICIARY } from '../sandbox/fixtures/cancer-contracts';
import { DEMO_UNIT } from '../sandbox/fixtures/contracts';
import { expectAccessible } from './axe';
import { buyFromIntroduction, confirmOrder, openIntroduction, payByCard, pick, setPicked, tap, toastsGone } from './journeys';

/**
 * Each test takes a session of its own from here. The checks that count saves from zero lean on
 * that session's request record holding no earlier save.
 */
const sessions = journeySessions();

const CONFIRM = 'Thông tin đơn bảo hiểm ung thư sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';
/**
 * This is the label picked in the list, while premium() looks the same package up by its code
 * UT_BINH_AN. A test for another package has to change both, or the expected price belongs to a
 * different cover.
 */
const BINH_AN = 'Ung thư - Gói Bình An 100 triệu';
/**
 * Compared with toBe against the raw text of the notice, so a changed blank or stop fails the
 * refusal test.
 */
const REFUSED = 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có mắc phải tình trạng/những tình trạng mà bạn vừa lựa chọn.';

/**
 * Builds a new array from the record at each call, in the order the requests came in. A poll
 * therefore has to call it again inside its callback; an array kept from before would not grow. A
 * matching request whose body is not JSON makes it throw.
 */
const requests = (s: AppSession, path: string): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Counts only the saves that carry persons. The save left after the last person is deleted goes to
 * another path, so the company test reads that one through requests() instead.
 */
const saves = (s: AppSession): Record<string, unknown>[] => requests(s, '/qov/api/p/ZEQ4Sale_SaveCancer');

/** A birth date that makes the person `age` on a start of today. */
function bornAged(age: number): string {
  const [d, m, y] = dayAhead().split('/').map(Number);
  // Going 20 days back puts the birthday just behind the start date, so the age is already
  // completed. Date rolls a day below 1 into the month before: on 10/03/2025 with age 40 the day
  // is -10 of March 1985, which becomes 18/02/1985. Early in January it lands in December of the
  // year before, and the age still comes out right.
  const birth = new Date(y - age, m - 1, d - 20);
  return `${String(birth.getDate()).padStart(2, '0')}/${String(birth.getMonth() + 1).padStart(2, '0')}/${birth.getFullYear()}`;
}

/** The tariff's yearly values of a man from `age` on, summed, less the discount, down to thousands. */
function premium(age: number, years: number, discount: number): string {
  // Codes are trimmed before the comparison, as a padded one would not match otherwise. If the
  // package is not found the list is empty, the sum turns into NaN and the expected text into
  // "NaN", so a test fails instead of accepting a price of zero.
  const rows = CANCER_TARIFF.goi_bh.find((g) => g.ma.trim() === 'UT_BINH_AN')?.bieu_phi ?? [];
  let sum = 0;
  // Every insured year is charged at the age reached in it: five years from 40 add the rows of 40,
  // 41, 42, 43 and 44. The tariff must have a row for each of them, since one missing age makes
  // the whole sum NaN.
  for (let i = 0; i < years; i++) sum += Number(rows.find((r) => r.tuoi === age + i)?.phi_nam);
  // The discount comes off the whole sum first and the rounding follows, once. A sum of 5,234,000
  // less 5 % is 4,972,300, which gives "4,972,000"; rounding year by year could end on another
  // thousand. The en-US grouping writes the commas that the premium field shows.
  return (Math.floor((sum * (1 - discount)) / 1000) * 1000).toLocaleString('en-US');
}

/** Home, products tab, the cancer tile: the introduction page. */
async function toIntroduction(s: AppSession): Promise<Page> {
  const page = await openIntroduction(s, { tile: '#open_bhut', page: 'ung_thu_gtsp', content: '#com_gtsp_content_ung_thu' });
  expect(await page.locator('#ung_thu_gtsp .gtsp-title').textContent()).toBe('Bảo hiểm ung thư');
  return page;
}

/**
 * Ends on the buyer step. Most tests go straight on with toCover, which fills in nothing about the
 * buyer, so they depend on the page having filled those fields itself.
 */
async function toPurchase(page: Page): Promise<void> {
  await buyFromIntroduction(page, { button: '#btn_gio_hang_san_pham_ung_thu', page: 'ung_thu', gender: '#frm_ung_thu_gioi_tinh', title: 'Bảo hiểm Ung thư' });
}

/** From the buyer step to the cover panel, the insured being the buyer aged `age`. */
async function toCover(page: Page, age: number): Promise<void> {
  await tap(page, '#btn_li_next_ng_mua_ung_thu');
  await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
  await pick(page, 'frm_ung_thu_moi_qh', 'Bản thân');
  // Set after the relation, so that the wanted age is the last thing written to this field
  // whatever the choice of "Bản thân" puts there.
  await setPicked(page, 'frm_ung_thu_ngay_sinh_ndbh', bornAged(age));
  await tap(page, '#btn_tiep_ndbh_ung_thu');
  await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
}

/** The cover priced, the questions passed, "Lưu", and the saved card. */
async function keep(page: Page, s: AppSession, term: string, expected: string): Promise<void> {
  // Needs the cover panel open, and ends on the list of persons. The term and the package are both
  // picked before the premium is awaited, because the price depends on the two together.
  await pick(page, 'frm_ung_thu_thoi_han_bh', term);
  await pick(page, 'frm_ung_thu_goi_bh_ndbh', BINH_AN);
  await expect.poll(() => page.inputValue('#frm_ung_thu_phi_bh_ndbh')).toBe(expected);
  await tap(page, '#btn_tiep_ndbh_ung_thu_2');
  await page.locator('#cau_hoi_benh_bo_sung').waitFor({ state: 'visible' });
  // Taken before the tap so that keep() can run more than once in a session: the second time it
  // starts from 1 and waits for 2. The health questions are left as they open, and "Lưu" is tapped
  // without an answer being given.
  const before = saves(s).length;
  await tap(page, '#btn_ung_thu_them');
  await expect.poll(() => saves(s).length).toBe(before + 1);
  // A recorded request shows only that the save was sent. A card without the qov-chua-luu class
  // shows that the list holds a saved person, which the callers rely on when they read the card or
  // the order id.
  await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi:not(.qov-chua-luu)').first().waitFor();
}

/**
 * textContent joins neighbouring elements without a blank, and only existing runs of white space
 * are reduced to one. That is why the expected texts below read "từ" directly followed by the
 * date, and "(Đã -5%)" directly followed by the amount.
 */
const card = (page: Page, n = 0): Promise<string> =>
  page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').nth(n).evaluate((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('cancer insurance purchase', () => {
  it('a man aged 40: five years end five years on less 5 %, ten years less 15 %', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await toCover(page, 40);
    expect(await page.inputValue('#frm_ung_thu_thoi_gian_cho')).toBe('90');
    await pick(page, 'frm_ung_thu_thoi_han_bh', '5 năm');
    // The end date follows from the term alone, before a package is picked. It is the start's own
    // day five years later, not the day before it.
    await expect.poll(() => page.inputValue('#frm_ung_thu_ngay_kt')).toBe(dayAhead(0, 5));
    await keep(page, s, '5 năm', premium(40, 5, 0.05));
    await page.screenshot({ path: 'test-results/cancer-list.png' });
    await expectAccessible(page, 'cancer-list');
    expect(await card(page)).toContain(`Hiệu lực 5 năm từ${dayAhead()}`);
    expect(await card(page)).toContain(`Phí bảo hiểm (Đã -5%)${premium(40, 5, 0.05)} VNĐ`);
    // The term travels as a text in months, so "5 năm" is sent as '60', while the end date goes in
    // the day/month/year form of the field.
    expect((saves(s)[0].GCNS as Record<string, unknown>[])[0]).toMatchObject({ thoi_han_bh: '60', ngay_kt: dayAhead(0, 5) });

    // The same person for ten years.
    await tap(page, '#abduyeijfeads_dsnguoi .qov-sua');
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
    // Editing leads through the person step again with its fields still filled, so the birth date
    // is not set a second time and the ten-year price is again that of a man aged 40.
    await toastsGone(page);
    await tap(page, '#btn_tiep_ndbh_ung_thu');
    await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
    await pick(page, 'frm_ung_thu_thoi_han_bh', '10 năm');
    await expect.poll(() => page.inputValue('#frm_ung_thu_ngay_kt')).toBe(dayAhead(0, 10));
    await keep(page, s, '10 năm', premium(40, 10, 0.15));
    // Polled because keep() may be satisfied by the card of the first save, which can still show
    // the five-year text for a moment.
    await expect.poll(() => card(page)).toContain(`Phí bảo hiểm (Đã -15%)${premium(40, 10, 0.15)} VNĐ`);
    expect(await card(page)).toContain('Hiệu lực 10 năm từ');
  });

  it('a person aged 17 is told the age and the band, and is not priced', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await toCover(page, 17);
    await pick(page, 'frm_ung_thu_thoi_han_bh', '1 năm');
    await pick(page, 'frm_ung_thu_goi_bh_ndbh', BINH_AN);
    await expectToast(page, 'Người được bảo hiểm: 17 tuổi');
    await expectToast(page, 'Độ tuổi đủ điều kiện cấp đơn bảo hiểm ung thư là từ 18 đến 55 tuổi');
    // Read only after both messages have appeared. The field is empty before any pricing too, so
    // an earlier look would pass without proving anything.
    expect(await page.inputValue('#frm_ung_thu_phi_bh_ndbh')).toBe('');
  });

  it('a company buyer needs a tax code of 10 characters; deleting the only person saves the header alone', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await pick(page, 'frm_ung_thu_nhom_kh', 'Doanh nghiệp');
    await page.locator('#onChangeDN').waitFor({ state: 'visible' });
    await page.fill('#frm_ung_thu_dienthoai_dd_dn', '02438123456');
    await page.fill('#frm_ung_thu_dai_dien', 'Trần Văn Bình');
    await page.fill('#frm_ung_thu_chuc_vu', 'Giám đốc');
    // Nine digits, one short of the ten required. The step must stay open with its message; the
    // full code typed below then lets the same button through, tapped inside toCover.
    await page.fill('#frm_ung_thu_mst', '012345678');
    await tap(page, '#btn_li_next_ng_mua_ung_thu');
    await expectToast(page, 'Vui lòng nhập chính xác Mã số thuế');
    expect(await page.locator('#ng_mua_ung_thu').isVisible()).toBe(true);
    await page.fill('#frm_ung_thu_mst', '0123456789');
    await toCover(page, 40);
    await keep(page, s, '1 năm', premium(40, 1, 0));
    // For a company the tax code fills both MST and CMT, and the company's own telephone number is
    // the one sent.
    expect(saves(s)[0]).toMatchObject({ DOI_TUONG: 'DN', MST: '0123456789', CMT: '0123456789', D_THOAI: '02438123456' });
    const orderId = await page.inputValue('#frm_ung_thu_so_id');

    await tap(page, '#abduyeijfeads_dsnguoi .qov-xoa');
    const dialog = page.locator('.swal2-popup');
    await dialog.waitFor({ state: 'visible' });
    // Without exact, Playwright matches a name as a case-insensitive part of the label, so another
    // button containing these letters could be hit.
    await dialog.getByRole('button', { name: 'Có', exact: true }).click();
    await expectToast(page, 'Nhập danh sách người được bảo hiểm!');
    await expect.poll(() => requests(s, '/qov/api/p/ZEQ4Sale_SaveAccident').length).toBe(1);
    const [header] = requests(s, '/qov/api/p/ZEQ4Sale_SaveAccident');
    // The empty GCNS under the same order id is what takes the deleted person off the stored
    // order; no new order is opened for it.
    expect(header).toMatchObject({ NHOM: 'CN.8', so_id_zeq: orderId, GCNS: [] });
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_ung_thu_ngay_hl')).toBe(dayAhead());
    expect(await page.inputValue('#frm_ung_thu_ngay_kt')).toBe(dayAhead(0, 1));
    // The form is back at its default dates, today and one year on, yet it keeps the order id.
    await expect.poll(() => page.inputValue('#frm_ung_thu_so_id')).toBe(orderId);
  });

  it('an unpaid order reopened the day after its start: the first "Tiếp tục" of an edit says the start is past', async () => {
    const s = await sessions.start();
    // The stored order as the stand-in keeps it, its persons starting yesterday.
    const stored = '/qov/api/base/ZEQ4SALE_PostDataDetail_CC';
    // The sandbox's own answer is fetched first, altered, and then scripted for the same path, so
    // everything but the dates stays as stored. The leading slash is cut so that the path resolves
    // below the sandbox address instead of replacing its path.
    const answer = await fetch(new URL(stored.slice(1), s.sandbox.url), {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ dvi: DEMO_UNIT, so_id: CANCER_SEED.unpaid }),
    }).then((r) => r.json() as Promise<{ Table: Record<string, unknown>[]; Table1: Record<string, unknown>[] }>);
    // The start date stands in the rows of both tables, so both are moved back a day to keep order
    // and persons in agreement.
    for (const row of [...answer.Table, ...answer.Table1]) row.NGAY_HL = dayAhead(-1);
    s.sandbox.script({ method: 'POST', path: stored, json: answer });
    const page = await toIntroduction(s);
    await tap(page, '#li_tab_ds_hs_bh_ung_thu a');
    await page.locator(`#kq_ds_bh_benh_ung_thu .qov-hd-card[data-so-id="${CANCER_SEED.unpaid}"]`).click();
    await waitForPage(page, 'ung_thu');
    await tap(page, '#btn_li_next_ng_mua_ung_thu');
    // With persons already stored, the buyer step leads to the list of persons, where a new
    // purchase goes to the empty person form.
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    await tap(page, '#abduyeijfeads_dsnguoi .qov-sua');
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_ung_thu_ngay_hl')).toBe(dayAhead(-1));
    const late = `Ngày khởi hành của ${(await page.inputValue('#frm_ung_thu_hoten_ndbh')).trim()} không được trước ngày thanh toán !`;
    await toastsGone(page);
    await tap(page, '#btn_tiep_ndbh_ung_thu');
    // At this first tap the late start is only a message and the cover panel opens all the same.
    // The tap on the next button is the one that is held back, before the questions.
    await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
    await expectToast(page, late);
    await page.screenshot({ path: 'test-results/cancer-late-start.png' });
    // The same text is expected twice. If the first message were still on the screen, it would
    // satisfy the second check without the second tap having done anything.
    await toastsGone(page);
    await tap(page, '#btn_tiep_ndbh_ung_thu_2');
    await expectToast(page, late);
    expect(await page.locator('#cau_hoi_benh_bo_sung').isVisible()).toBe(false);
    expect(saves(s)).toHaveLength(0);
  });

  it('a yes to question A hides "Lưu" and says why', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await toPurchase(page);
    await toCover(page, 40);
    await pick(page, 'frm_ung_thu_thoi_han_bh', '1 năm');
    await pick(page, 'frm_ung_thu_goi_bh_ndbh', BINH_AN);
    await expect.poll(() => page.inputValue('#frm_ung_thu_phi_bh_ndbh')).toBe(premium(40, 1, 0));
    await tap(page, '#btn_tiep_ndbh_ung_thu_2');
    await page.locator('#cau_hoi_benh_bo_sung').waitFor({ state: 'visible' });
    await page.locator('label:has(#benhA)').click();
    await page.locator('#ung_thu_ndbh_luu_y').waitFor({ state: 'visible' });
    expect(await page.textContent('#ung_thu_ndbh_luu_y')).toBe(REFUSED);
    expect(await page.locator('#btn_ung_thu_them').isVisible()).toBe(false);
    await page.screenshot({ path: 'test-results/cancer-refused.png' });
    expect(saves(s)).toHaveLength(0);
  });

  it('goes through the summary and the gateways to a paid order; the unpaid contract reopens with its rows and beneficiary', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s);
    await expectAccessible(page, 'cancer-introduction');
    await toPurchase(page);
    await expectAccessible(page, 'cancer-buyer');
    await toCover(page, 40);
    await expectAccessible(page, 'cancer-cover');
    await keep(page, s, '5 năm', premium(40, 5, 0.05));
    const orderId = await page.inputValue('#frm_ung_thu_so_id');
    await tap(page, '#btn_next_ng_dc_bh_ung_thu');
    await page.locator('#ds_ng_dc_bh_ung_thu').waitFor({ state: 'visible' });
    // One person is insured, so the total equals the premium on that person's card. The summary
    // writes a colon and a blank after "từ", unlike the card in the list.
    expect(await page.textContent('#frm_ung_thu_tong_thanh_toan')).toBe(`Tổng phí thanh toán: ${premium(40, 5, 0.05)} VNĐ`);
    expect(await page.textContent('#abduyeijfeads_ds_ndbh_tonghop')).toContain(`Hiệu lực 5 năm từ: ${dayAhead()}`);
    // The payment button appears only once the terms are ticked, which is why it is awaited before
    // the order is confirmed.
    await page.locator('#check_dieu_khoan_ung_thu').check();
    await page.locator('#btnThanhToan_ung_thu').waitFor({ state: 'visible' });
    await confirmOrder(page, { button: '#btnThanhToan_ung_thu', text: CONFIRM, gateways: '#div_cong_thanh_toan_ung_thu' });
    await page.screenshot({ path: 'test-results/cancer-gateways.png' });
    await expectAccessible(page, 'cancer-gateways');
    await payByCard(s, { gateway: '#div_cong_thanh_toan_ung_thu [data-cong="vnpay"]', orderId });

    // The customer's unpaid cancer contract, from the contract list.
    await page.goBack();
    await waitForPage(page, 'ung_thu_gtsp');
    await tap(page, '#li_tab_ds_hs_bh_ung_thu a');
    await page.locator(`#kq_ds_bh_benh_ung_thu .qov-hd-card[data-so-id="${CANCER_SEED.unpaid}"]`).click();
    await waitForPage(page, 'ung_thu');
    // The form held the order just paid, so the id is awaited before going on; otherwise the steps
    // below could still be reading the earlier purchase.
    await expect.poll(() => page.inputValue('#frm_ung_thu_so_id')).toBe(CANCER_SEED.unpaid);
    await tap(page, '#btn_li_next_ng_mua_ung_thu');
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    // The stored order has two persons, and their discounts of 5 % and 15 % are those of a
    // five-year and a ten-year term, so each row must have been read back with its own term.
    await expect.poll(() => page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').count()).toBe(2);
    expect(await card(page, 0)).toContain('(Đã -5%)');
    expect(await card(page, 1)).toContain('(Đã -15%)');
    await tap(page, '#abduyeijfeads_dsnguoi .qov-sua');
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_ung_thu_ng_thu_hg')).toBe(CANCER_SEED_BENEFICIARY.ten);
    expect(await page.inputValue('#frm_ung_thu_cmt_ng_thu_hg')).toBe(CANCER_SEED_BENEFICIARY.cmt);
    await page.screenshot({ path: 'test-results/cancer-reopened.png' });
  });
});
