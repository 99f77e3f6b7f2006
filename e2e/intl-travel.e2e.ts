// International travel journeys at a phone viewport, the phone's clock fixed at
// 10:00 in Vietnam: the suspended entrances (the tile's notice, the drawer's
// introduction page without its buy button, the contract's notice), then the
// purchase page by its layout path, from the buyer through a trip to Europe and
// its saves to a paid order.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { vietnamClock, expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { confirmOrder, openProductMenu, payByCard, pick, setPicked, tap } from './journeys';

const sessions = journeySessions();
const PURCHASE_PATH = 'san_pham/dlqt/qov-du-lich';
const CONFIRM = 'Thông tin đơn bảo hiểm du lịch quốc tế sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';
const SEED = { unpaid: '240000741' };

/** Today in Vietnam at 10:00: the phone's clock of these journeys, and its days as the pages write them. */
const CLOCK = vietnamClock(10);

type Handles = { __ponex: { platform: { now(): Date; store: { setItem(k: string, v: string): void } } } };

/** The phone's clock at the fixed moment, the session live at it; again after every load of the app. */
async function pinClock(page: Page): Promise<void> {
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __ponex?: object }).__ponex ?? {}));
  await page.evaluate((at) => {
    const w = window as unknown as Handles;
    w.__ponex.platform.now = () => new Date(at);
    w.__ponex.platform.store.setItem('zeq_abduyeijfead_time', String(Math.round(at / 1000) + 3600));
  }, CLOCK.at);
}

const saves = (s: AppSession): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === '/qov/api/p/31').map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('international travel', () => {
  it('stands suspended at its entrances, and is bought and paid when its page is opened by its layout path', async () => {
    const s = await sessions.start();
    const page = s.page;
    await s.open();
    await pinClock(page);
    await loginAsDemo(page);

    // The home tile only says the product is suspended.
    await openProductMenu(page);
    await tap(page, '#open_dlqt');
    await expectToast(page, 'Sản phẩm tạm dừng triển khai');
    await waitForPage(page, 'home');

    // A product page's drawer opens the introduction page, which has no buy button.
    await tap(page, '#open_dlnd');
    await waitForPage(page, 'dlnd_gtsp');
    await page.locator('[data-target="slide-out-nd-gtsp"]').first().click();
    await page.locator('#slide-out-nd-gtsp').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await page.locator('#slide-out-nd-gtsp .collapsible-header', { hasText: 'Du lịch' }).click();
    await page.locator('#slide-out-nd-gtsp #navbar_link_dlqt').waitFor({ state: 'visible' });
    await page.click('#slide-out-nd-gtsp #navbar_link_dlqt');
    await waitForPage(page, 'bhdlqt_gtsp');
    await page.locator('#com_gtsp_content_dlqt').waitFor();
    expect(await page.textContent('#bhdlqt_gtsp .gtsp-title')).toBe('Bảo hiểm du lịch quốc tế');
    expect(await page.locator('#btn_gio_hang_san_pham_quoc_te').isVisible()).toBe(false);
    await expect.poll(() => page.locator('#toast-container .toast').count(), { timeout: 8000 }).toBe(0);
    await page.screenshot({ path: 'test-results/dlqt-introduction.png' });
    await expectAccessible(page, 'dlqt-introduction');

    // A contract of the list says the product is suspended and opens nothing.
    await tap(page, '#li_tab_ds_hs_bh_dlqt a');
    const card = page.locator(`#kq_ds_bh_du_lich_quoc_te .qov-hd-card[data-so-id="${SEED.unpaid}"]`);
    await card.waitFor();
    expect(await page.locator('#kq_ds_bh_du_lich_quoc_te .qov-hd-card').count()).toBe(3);
    await card.click();
    await expectToast(page, 'Sản phẩm Bảo hiểm du lịch quốc tế tạm dừng triển khai');
    await waitForPage(page, 'bhdlqt_gtsp');

    // By its layout path at the next start: the automatic login opens home, then the page named.
    await page.goto('about:blank');
    await page.goto(`${s.sandbox.url}#/${PURCHASE_PATH}`);
    await waitForPage(page, 'bhdlqt');
    await expect.poll(() => page.inputValue('#frm_dlqt_gioi_tinh')).toBe('NAM');
    await pinClock(page);
    expect(await page.textContent('#bhdlqt .gtsp-title')).toBe('Bảo hiểm du lịch quốc tế');

    await page.fill('#frm_dlqt_dienthoai_dd', '09123456');
    await tap(page, '#btn_next_ng_mua_dlqt');
    await expectToast(page, 'Vui lòng nhập chính xác số điện thoại');
    expect(await page.locator('#ng_mua_dlqt').isVisible()).toBe(true);
    await page.fill('#frm_dlqt_dienthoai_dd', '0912345678');
    await tap(page, '#btn_next_ng_mua_dlqt');
    await page.locator('#thong_tin_ndbh_dlqt').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_dlqt_hoten_ndbh')).toBe('Nguyễn Văn An');
    await tap(page, '#btn_next_thong_tin_ndbh_dlqt');
    await page.locator('#thong_tin_ndbh_dlqt_2').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_dlqt_khu_vuc')).toBe('chau_a');

    await page.fill('#frm_dlqt_noi_di', 'Hà Nội');
    await pick(page, 'frm_dlqt_khu_vuc', 'Châu Âu');
    await page.fill('#frm_dlqt_noi_den', 'Paris');
    await setPicked(page, 'frm_dlqt_ngay_hl', CLOCK.day(1));
    await setPicked(page, 'frm_dlqt_ngay_kt', CLOCK.day(3));
    await pick(page, 'frm_dlqt_goi_bh_ndbh', 'Châu Âu (Schengen)');
    await expect.poll(() => page.inputValue('#frm_dlqt_phi_bh_ndbh')).toBe('310,000');
    await page.screenshot({ path: 'test-results/dlqt-trip.png' });
    await expectAccessible(page, 'dlqt-trip');
    await tap(page, '#btn_luu_ndbh_dlqt');
    const person = page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').first();
    await person.waitFor();
    await expect.poll(() => person.textContent()).toContain('Phí bảo hiểm310,000 VNĐ');
    expect(await person.textContent()).toContain(`Hiệu lực bảo hiểm${CLOCK.day(1)}-${CLOCK.day(3)}`);
    expect((saves(s)[0].GCNS as Record<string, unknown>[])[0])
      .toMatchObject({ khu_vuc: 'chau_au', goi_bh: 'DLQT_CHAU_AU', phi_bh: '310,000', noi_di: 'Hà Nội', noi_den: 'Paris' });
    const orderId = await page.inputValue('#frm_dlqt_so_id');
    expect(orderId).toMatch(/^\d+$/);

    await tap(page, '#dlqt_btn_next_ng_dc_bh');
    await page.locator('#ds_ng_dc_bh_dlqt').waitFor({ state: 'visible' });
    expect(saves(s).at(-1)?.so_id_zeq).toBe(orderId);
    expect(await page.locator('#div_component_ctkm').count()).toBe(0);
    expect(await page.textContent('#frm_dlqt_tong_thanh_toan')).toBe('Tổng phí thanh toán: 310,000 VNĐ');
    await page.locator('#check_dieu_khoan').check();
    await page.locator('#btnThanhToan').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/dlqt-summary.png' });
    await expectAccessible(page, 'dlqt-summary');
    await confirmOrder(page, { button: '#btnThanhToan', text: CONFIRM, gateways: '#div_cong_thanh_toan_dlqt' });

    await payByCard(s, { orderId });
    await page.screenshot({ path: 'test-results/dlqt-paid.png' });
    await expectAccessible(page, 'dlqt-paid');
  });
});
