// Critical-illness journeys at a phone viewport, its pages opened by their layout
// path (the tile and the drawer only say it is coming): the coming-soon notice,
// the age band, the refusing answer of the health questions, and a full purchase
// with programme, waiting period, term and beneficiary through the summary and
// the gateways to a paid order.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dayAhead, answerNative, expectToast, journeySessions, loginAsDemo, nativeDialog, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { confirmOrder, openProductMenu, payByCard, pick, setPicked, tap } from './journeys';

const sessions = journeySessions();

const INTRO = 'san_pham/hiem_ngheo/qov-hiem-ngheo-gtsp';
const SAVE = '/qov/api/p/ZEQ4Sale_SaveCritical';
const CONFIRM = 'Thông tin đơn bảo hiểm bệnh hiểm nghèo sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';
const REFUSED = 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có mắc phải tình trạng/những tình trạng mà bạn vừa lựa chọn!';

/**
 * Reads the sandbox's request log anew at every call, so a poll on its length sees later saves.
 * The path filter runs before the JSON parse, so bodies of other requests are left alone.
 */
const saves = (s: AppSession): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === SAVE).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const rows = (body: Record<string, unknown> | undefined): Record<string, unknown>[] => (body?.GCNS ?? []) as Record<string, unknown>[];

/**
 * Gives a birthday that passed twenty days ago, so the person has clearly reached the age and is
 * far from the next one. With 10/03/2025 from dayAhead() and age 40 it builds day -10 of March
 * 1985, which is 18/02/1985.
 */
function bornAged(age: number): string {
  const [d, m, y] = dayAhead().split('/').map(Number);
  // Months count from zero in Date, hence m - 1 here and + 1 below. A day of zero or less rolls
  // back into the month before, and in January into the year before.
  const birth = new Date(y - age, m - 1, d - 20);
  return `${String(birth.getDate()).padStart(2, '0')}/${String(birth.getMonth() + 1).padStart(2, '0')}/${birth.getFullYear()}`;
}

/** Home after a password login, with the module installed and the API identity in. */
async function home(s: AppSession): Promise<Page> {
  const page = s.page;
  await s.open();
  await loginAsDemo(page);
  // Polls until unit() gives a non-empty string; null keeps it waiting, so the module wait below
  // starts with the session's unit in place.
  await page.waitForFunction(() => (window as unknown as { __ponex: { session: { unit(): string | null } } }).__ponex.session.unit());
  await page.evaluate(async () => {
    const rt = (window as unknown as { __ponex: { modulesReady: Promise<void>; platform: { host: { idle(): Promise<void> } } } }).__ponex;
    await rt.modulesReady;
    await rt.platform.host.idle();
  });
  return page;
}

/** The introduction page by its layout path, then the purchase page by its buy button. */
async function toPurchase(page: Page, checkScreens = false): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so INTRO goes in as
  // its argument.
  await page.evaluate(async (path) => {
    await (window as unknown as { __ponex: { platform: { host: { changePage(p: string): Promise<void> } } } }).__ponex.platform.host.changePage(path);
  }, INTRO);
  await waitForPage(page, 'bhbhn_gtsp');
  await page.locator('#com_gtsp_content_hiem_ngheo').waitFor();
  if (checkScreens) await expectAccessible(page, 'critical-introduction');
  // The buy button as a screen reader names it.
  await page.getByRole('link', { name: 'Mua ngay bảo hiểm bệnh hiểm nghèo', exact: true }).click();
  await waitForPage(page, 'bhbhn');
  expect(await page.locator('#bhbhn .gtsp-title').textContent()).toBe('Bảo hiểm Bệnh hiểm nghèo');
  // The packages and terms come from the cancer caches the page filled itself.
  await expect.poll(() => page.locator('#frm_hiem_ngheo_thoi_han_bh option').count()).toBeGreaterThan(1);
  await expect.poll(() => page.inputValue('#frm_hiem_ngheo_gioi_tinh')).toBe('NAM');
  if (checkScreens) await expectAccessible(page, 'critical-buyer');
}

/** From the buyer step through the person (the buyer as himself, aged `age`). */
async function toCover(page: Page, age: number): Promise<void> {
  await tap(page, '#btn_li_next_ng_mua_hiem_ngheo');
  await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
  // No name is typed: the relation takes the person from the buyer, whose name the summary shows
  // later. The birth date is set afterwards, so the wanted age is what stands when the button is
  // tapped.
  await pick(page, 'frm_hiem_ngheo_moi_qh', 'Bản thân');
  await setPicked(page, 'frm_hiem_ngheo_ngay_sinh_ndbh', bornAged(age));
  // Does not wait for the next view, because the outcome depends on the age: 66 stays here with a
  // notice, 40 goes on and chooseCover does the waiting.
  await tap(page, '#btn_tiep_ndbh_hiem_ngheo');
}

/** Programme, waiting period, term and package, priced. */
async function chooseCover(page: Page): Promise<void> {
  await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
  // The saved row carries codes for these labels: the programme and the waiting period both go out
  // as '2', and the term of 5 years as '60', its 5 × 12 months.
  await pick(page, 'frm_hiem_ngheo_chuong_trinh', '20 Bệnh');
  await pick(page, 'frm_hiem_ngheo_thoi_gian_cho', '180 ngày');
  await pick(page, 'frm_hiem_ngheo_thoi_han_bh', '5 năm');
  await expect.poll(() => page.inputValue('#frm_hiem_ngheo_ngay_kt')).toBe(dayAhead(0, 5));
  await pick(page, 'frm_hiem_ngheo_goi_bh_ndbh', 'Gói Vững Tâm');
  // Asks only that a premium appears, not how much. The purchase journey reads the amount and
  // compares the summary with it, so no price is fixed here.
  await expect.poll(() => page.inputValue('#frm_hiem_ngheo_phi_bh_ndbh')).not.toBe('');
}

describe('critical-illness insurance', () => {
  it('the home tile and the drawer only say it is coming', async () => {
    const s = await sessions.start();
    const page = await home(s);
    await openProductMenu(page);
    expect(await page.locator('#open_bhn').isVisible()).toBe(false);
    // The hidden tile's tap gives the notice and opens nothing.
    await page.evaluate(() => (document.getElementById('open_bhn') as HTMLElement).click());
    await expectToast(page, 'Tính năng sắp ra mắt');
    expect(await page.locator('#home').isVisible()).toBe(true);
    // The product drawer lists no critical-illness entry.
    await toPurchase(page);
    // The drawer must hold some entries first; otherwise the zero count below would also pass for
    // a drawer that is empty or absent.
    expect(await page.locator('#slide-out-hiem-ngheo li').count()).toBeGreaterThan(0);
    expect(await page.locator('#slide-out-hiem-ngheo #navbar_link_hiem_ngheo').count()).toBe(0);
  });

  // One year above the band's upper end of 65; the notice must name the computed age as well as
  // the limits.
  it('a person aged 66 is told the age and the band', async () => {
    const s = await sessions.start();
    const page = await home(s);
    await toPurchase(page);
    await toCover(page, 66);
    await expectToast(page, 'Người được bảo hiểm: 66 tuổi. Độ tuổi đủ điều kiện cấp đơn bảo hiểm bệnh hiểm nghèo là từ 18 đến 65 tuổi');
    expect(await page.locator('#thong_tin_ndbh_2').isVisible()).toBe(false);
  });

  it('a "Có" answer shows the native alert and hides "Lưu"', async () => {
    const s = await sessions.start();
    const page = await home(s);
    await toPurchase(page);
    await toCover(page, 40);
    await chooseCover(page);
    await tap(page, '#btn_tiep_ndbh_hiem_ngheo_2');
    await page.locator('#cau_hoi_benh_bo_sung').waitFor({ state: 'visible' });
    expect(await page.locator('#btn_hiem_ngheo_them').isVisible()).toBe(true);
    await page.locator('label:has(#y3)').click();
    expect(await nativeDialog(page)).toEqual({ title: 'Thông báo', message: REFUSED, buttons: ['Thoát'] });
    // Checked while the alert is still open, so the button is hidden by the answer itself and not
    // by closing the alert.
    expect(await page.locator('#btn_hiem_ngheo_them').isVisible()).toBe(false);
    await page.screenshot({ path: 'test-results/critical-refused.png' });
    await answerNative(page, 'Thoát');
    // The opposite answer to the same question must bring the button back, so a refusal can be
    // undone without leaving the view.
    await page.locator('label:has(#n3)').click();
    await page.locator('#btn_hiem_ngheo_them').waitFor({ state: 'visible' });
    expect(saves(s)).toHaveLength(0);
  });

  it('a full purchase: cover, beneficiary, save, summary, gateways, paid', async () => {
    const s = await sessions.start();
    const page = await home(s);
    await toPurchase(page, true);
    await toCover(page, 40);
    await chooseCover(page);
    await expectAccessible(page, 'critical-cover');
    // Kept for the summary: with one insured person the order's total and that person's line must
    // both equal this amount.
    const premium = await page.inputValue('#frm_hiem_ngheo_phi_bh_ndbh');
    expect(await page.inputValue('#frm_hiem_ngheo_ng_thu_hg')).toBe('Nguyễn Văn An');
    // Replaces the prefilled buyer as beneficiary by name and address only. The identity number is
    // left alone, which is why the saved row still carries 001088012345.
    await page.fill('#frm_hiem_ngheo_ng_thu_hg', 'Phạm Thị Lan');
    await page.fill('#frm_hiem_ngheo_dchi_ng_thu_hg', '8 Lý Thường Kiệt, Hà Nội');
    await tap(page, '#btn_tiep_ndbh_hiem_ngheo_2');
    await page.locator('#cau_hoi_benh_bo_sung').waitFor({ state: 'visible' });
    await tap(page, '#btn_hiem_ngheo_them');
    await expect.poll(() => saves(s).length).toBe(1);
    // A recorded request does not show that the page has taken in the answer. The order id is read
    // only once a card stands without the qov-chua-luu class.
    await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi:not(.qov-chua-luu)').first().waitFor();
    const orderId = await page.inputValue('#frm_hiem_ngheo_so_id');
    expect(orderId).toMatch(/^\d+$/);

    await tap(page, '#btn_next_ng_dc_bh_hiem_ngheo');
    await page.locator('#ds_ng_dc_bh_hiem_ngheo').waitFor({ state: 'visible' });
    // The summary's save sends the server's row with all its keys.
    const [row] = rows(saves(s).at(-1));
    expect(Object.keys(row)).toHaveLength(31);
    expect(row).toMatchObject({
      chuong_trinh: '2', thoi_gian_cho: '2', thoi_han_bh: '60', ngay_kt: dayAhead(0, 5),
      ng_huong_ten: 'Phạm Thị Lan', ng_huong_dchi: '8 Lý Thường Kiệt, Hà Nội', ng_huong_cmt: '001088012345',
    });
    expect(await page.textContent('#frm_hiem_ngheo_tong_thanh_toan')).toBe(`Tổng phí thanh toán: ${premium} VNĐ`);
    // The text is gathered from several elements, so runs of white space are collapsed before the
    // exact comparison.
    expect((await page.textContent('#abduyeijfeads_ds_ndbh_tonghop'))?.replace(/\s+/g, ' ').trim())
      .toBe(`Người được bảo hiểm Họ tên: Nguyễn Văn An Phí bảo hiểm: ${premium}`);
    await page.locator('#check_dieu_khoan_hiem_ngheo').check();
    await page.locator('#btnThanhToan_hiem_ngheo').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/critical-summary.png' });
    await expectAccessible(page, 'critical-summary');
    await confirmOrder(page, { button: '#btnThanhToan_hiem_ngheo', text: CONFIRM, gateways: '#div_cong_thanh_toan_hiem_ngheo' });
    await payByCard(s, { gateway: '#div_cong_thanh_toan_hiem_ngheo [data-cong="vnpay"]', orderId });
  });
});
