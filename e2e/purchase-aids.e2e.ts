// Journeys of the purchase aids on product pages other than accident, at a phone
// viewport for the demo customer: on health the identity-card reading of the buyer
// step, the insured-person picker of the insured form and the gift code of the
// summary; on domestic travel the gift code of the summary.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { vietnamClock, expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { pick, setPicked } from './journeys';

const sessions = journeySessions();

async function queueOcr(s: AppSession, ...answers: string[]): Promise<void> {
  const r = await fetch(`${s.sandbox.url}__sandbox/ocr`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ answers }),
  });
  expect(r.ok).toBe(true);
}

/** Home, products tab, a product's tile and its buy button: the purchase page with the buyer prefilled. */
async function toPurchase(page: Page, tile: string, intro: string, buy: string, purchase: string, prefix: string): Promise<void> {
  await loginAsDemo(page);
  await page.click('#btnMenu2');
  await page.locator('#menu2').waitFor({ state: 'visible' });
  await page.click(`#${tile}`);
  await waitForPage(page, intro);
  await page.click(`#${buy}`);
  await waitForPage(page, purchase);
  await expect.poll(() => page.inputValue(`#${prefix}_gioi_tinh`)).toBe('NAM');
}

async function useCode(page: Page, code: string): Promise<void> {
  await page.click('#btn_ctkm');
  await page.locator('#modal_ctkm').waitFor({ state: 'visible' });
  await page.fill('#frm_ctkm_gift_code', code);
  await page.click('#btn_ctkm_confirm');
  await page.locator('#modal_ctkm').waitFor({ state: 'hidden' });
}

/** The stand-in's KM10: a tenth off, at most 50,000 VNĐ. */
const afterKm10 = (total: number): number => total - Math.min(50_000, Math.round(total / 10));
const money = (n: number): string => n.toLocaleString('en-US');
const amountOf = (line: string | null): number => Number(/([\d,]+) VNĐ/.exec(line ?? '')?.[1]?.replace(/,/g, '') ?? NaN);

/** A picture is scaled, encoded and read before the form fills: give it time on a loaded machine. */
const READ = { timeout: 10_000 };

describe('purchase aids on the health page', () => {
  it('reads a card into the buyer, picks an earlier insured person with her relation, and takes a gift code at the summary', async () => {
    const s = await sessions.start();
    const page = s.page;
    await s.open();
    await toPurchase(page, 'open_bhsk', 'bhsk_gtsp', 'btn_gio_hang_san_pham_suc_khoe', 'bhsk', 'frm_bhsk');

    // The card on the buyer step fills the buyer.
    for (const f of ['hoten', 'diachi']) await page.fill(`#frm_bhsk_${f}`, '');
    await queueOcr(s, 'new-card');
    await page.locator('#ng_mua .ocr_intro').click();
    await page.locator('#ng_mua .ocr_chup_hinh').waitFor({ state: 'visible' });
    await page.locator('#ng_mua .ocr_chup_hinh').click();
    await expect.poll(() => page.inputValue('#frm_bhsk_hoten'), READ).toBe('NGUYỄN VĂN AN');
    expect(await page.inputValue('#frm_bhsk_diachi')).toBe('12 Phố Huế, Hai Bà Trưng, Hà Nội');
    expect(await page.inputValue('#frm_bhsk_ngay_sinh')).toBe('15/04/1988');
    expect(await page.inputValue('#frm_bhsk_cmt')).toBe('001088012345');
    await page.screenshot({ path: 'test-results/health-ocr-buyer.png' });

    // The picker on the insured form: the customer's wife from an earlier order, relation and all.
    await page.click('#btn_next_ng_mua_bhsk');
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
    await page.click('#open_select_user');
    await page.locator('#modal_dskh').waitFor({ state: 'visible' });
    const lan = page.locator('#div_content_dskh .dskh-for-search', { hasText: 'Phạm Thị Lan' });
    await lan.waitFor();
    await page.screenshot({ path: 'test-results/health-picker.png' });
    await lan.locator('a').click();
    await page.locator('#modal_dskh').waitFor({ state: 'hidden' });
    expect(await page.inputValue('#frm_bhsk_hoten_ndbh')).toBe('Phạm Thị Lan');
    expect(await page.inputValue('#frm_bhsk_ngay_sinh_ndbh')).toBe('02/09/1990');
    expect(await page.inputValue('#frm_bhsk_gioi_tinh_ndbh')).toBe('NU');
    expect(await page.inputValue('#frm_bhsk_cmt_ndbh')).toBe('001190023456');
    expect(await page.inputValue('#frm_bhsk_moi_qh')).toBe('VO_CHONG');
    expect(await page.inputValue('.select-wrapper:has(#frm_bhsk_moi_qh) input.select-dropdown')).toBe('Vợ/chồng');

    // She is insured and saved; the summary takes the gift code on the health total line.
    await page.click('#btn_tiep_ndbh_sk');
    await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
    await pick(page, 'frm_bhsk_goi_bh_ndbh', 'Sức khỏe Bạc');
    await expect.poll(() => page.inputValue('#frm_bhsk_phi_bh_ndbh')).toMatch(/^\d{1,3}(,\d{3})+$/);
    await page.click('#btn_tiep_ndbh_sk_2');
    await page.locator('#cau_hoi_benh_bo_sung').waitFor({ state: 'visible' });
    await page.click('#btn_bhsk_them');
    await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').first().waitFor();
    await page.click('#btn_next_ng_dc_bh');
    await page.locator('#ds_ng_dc_bh_sk').waitFor({ state: 'visible' });
    await page.locator('#btn_ctkm').waitFor({ state: 'visible' });
    const total = amountOf(await page.textContent('#frm_bhsk_tong_thanh_toan'));
    expect(total).toBeGreaterThan(0);

    await useCode(page, 'km10');
    await expectToast(page, 'Áp dụng thành công');
    await expect.poll(() => page.textContent('#frm_bhsk_tong_thanh_toan')).toBe(`Tổng phí thanh toán: ${money(afterKm10(total))} VNĐ`);
    expect(await page.textContent('#tong_tien')).toBe(`${money(afterKm10(total))} VNĐ`);
    await page.screenshot({ path: 'test-results/health-gift-code.png' });
    await expectAccessible(page, 'health-gift-code');
  });
});

/** Today in Vietnam at 10:00, the phone's clock of the travel journey, and its days as the pages write them. */
const CLOCK = vietnamClock(10);

describe('purchase aids on the domestic travel page', () => {
  it('a gift code at the summary rewrites the travel total line and the QR amount, and "Đóng" takes it off', async () => {
    const s = await sessions.start();
    const page = s.page;
    await s.open();
    await page.waitForFunction(() => 'platform' in ((window as unknown as { __ponex?: object }).__ponex ?? {}));
    await page.evaluate((at) => {
      (window as unknown as { __ponex: { platform: { now(): Date } } }).__ponex.platform.now = () => new Date(at);
    }, CLOCK.at);
    await toPurchase(page, 'open_dlnd', 'dlnd_gtsp', 'btn_gio_hang_san_pham_noi_dia', 'bhdlnd', 'frm_dlnd');

    // A five-week trip of the top package: 120,000 VNĐ, inside the code's order range.
    await page.click('#btn_next_ng_mua_bhdlnd');
    await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
    await page.click('#btn_tiep_ndbh_dlnd');
    await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
    await page.fill('#frm_dlnd_noi_di', 'Hà Nội');
    await page.fill('#frm_dlnd_noi_den', 'Đà Nẵng');
    await setPicked(page, 'frm_dlnd_ngay_hl', CLOCK.day(1));
    await setPicked(page, 'frm_dlnd_ngay_kt', CLOCK.day(35));
    await pick(page, 'frm_dlnd_goi_bh_ndbh', 'Cao cấp');
    await expect.poll(() => page.inputValue('#frm_dlnd_phi_bh_ndbh')).toBe('120,000');
    await page.click('#btn_luu_ndbh_dlnd');
    await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').first().waitFor();
    await page.click('#btn_next_ng_dc_bh_dlnd');
    await page.locator('#ds_ng_dc_bh_dlnd').waitFor({ state: 'visible' });
    await page.locator('#btn_ctkm').waitFor({ state: 'visible' });
    expect(await page.textContent('#frm_dlnd_tong_thanh_toan')).toBe('Tổng phí thanh toán: 120,000 VNĐ');

    await useCode(page, 'KM10');
    await expectToast(page, 'Áp dụng thành công');
    await expect.poll(() => page.textContent('#frm_dlnd_tong_thanh_toan')).toBe('Tổng phí thanh toán: 108,000 VNĐ');
    expect(await page.textContent('#tong_tien')).toBe('108,000 VNĐ');
    await page.screenshot({ path: 'test-results/dlnd-gift-code.png' });
    await expectAccessible(page, 'dlnd-gift-code');

    await page.click('#btn_ctkm');
    await page.locator('#modal_ctkm').waitFor({ state: 'visible' });
    expect(await page.textContent('#btn_ctkm_confirm')).toBe('Đóng');
    await page.click('#btn_ctkm_confirm');
    await expect.poll(() => page.textContent('#frm_dlnd_tong_thanh_toan')).toBe('Tổng phí thanh toán: 120,000 VNĐ');
    expect(await page.textContent('#tong_tien')).toBe('120,000 VNĐ');
  });
});
