// Cargo by its layout path (its tile stays hidden): the buyer, both goods forms
// with their checks, the goods and mode selects, the currency sheet and the port
// screen with its search; no overlay stays up.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, journeySessions, loginAsDemo, waitForPage } from './harness';
import { expectAccessible } from './axe';
import { pick, tap } from './journeys';

const sessions = journeySessions();

/**
 * Counts the rows on show, so the same helper serves the full list and a search that hides rows.
 */
const visiblePorts = (page: Page): Promise<number> => page.locator('#ds_cang_bien .cang-bien-for-search:visible').count();

describe('cargo', () => {
  it('takes a company buyer and both goods forms with their pickers, opened by its layout path', async () => {
    const s = await sessions.start();
    const page = s.page;
    await s.open();
    await loginAsDemo(page);
    expect(await page.locator('#open_hang_hoa').isVisible()).toBe(false);
    // The module installs after start, with the packaged copies; then its page opens by its path. The
    // introduction page asks for the API identity, which home fetches after the password login.
    await page.waitForFunction(() => (window as unknown as { __ponex: { session: { unit(): string | null } } }).__ponex.session.unit());
    // The order matters: the modules must be installed before the path can be opened, and the host
    // must be idle so that the change does not run into another one. evaluate waits for the
    // returned promise, so an error in any of the steps fails the test here.
    await page.evaluate(async () => {
      const rt = (window as unknown as { __ponex: { modulesReady: Promise<void>; platform: { host: { idle(): Promise<void>; changePage(p: string): Promise<void> } } } }).__ponex;
      await rt.modulesReady;
      await rt.platform.host.idle();
      await rt.platform.host.changePage('san_pham/bh_hang_hoa/qov-bh-hang-hoa-gtsp');
    });
    await waitForPage(page, 'page_bh_hang_hoa_gtsp');
    await page.locator('#com_gtsp_content_hang_hoa').waitFor();
    await expectAccessible(page, 'cargo-introduction');
    await tap(page, '#btn_gio_hang_san_pham_hang_hoa');
    await waitForPage(page, 'page_bh_hang_hoa');
    await expectAccessible(page, 'cargo-buyer');

    // Buyer: a new issue asks for the company.
    await page.fill('#frm_hang_hoa_dai_dien', '');
    // The name was emptied just above, so the refusal does not depend on what the page may have
    // filled in.
    await tap(page, '#btn_next_ng_mua_hang_hoa');
    await expectToast(page, 'Vui lòng nhập tên người đại diện');
    await page.fill('#frm_hang_hoa_dai_dien', 'Nguyễn Văn An');
    await page.fill('#frm_hang_hoa_chuc_vu', 'Giám đốc');
    await page.fill('#frm_hang_hoa_mst', '0101234567');
    await tap(page, '#btn_next_ng_mua_hang_hoa');
    await page.locator('#thong_tin_ndbh_hang_hoa').waitFor({ state: 'visible' });

    // First goods form.
    await tap(page, '#btn_tiep_ndbh_hang_hoa');
    await expectToast(page, 'Chọn sản phẩm tham gia.');
    await pick(page, 'frm_hang_hoa_sp_tham_gia', 'vận chuyển nội địa');
    await page.locator('.select-wrapper:has(#frm_hang_hoa_phg_thuc_vc) input.select-dropdown').click();
    // The placeholder is disabled and therefore left out. Domestic transport offers river, road
    // and rail but not sea, which is chosen below once the product is export.
    expect(await page.locator('ul.dropdown-content.select-dropdown:visible li:not(.disabled)').allTextContents())
      .toEqual(['Đường sông', 'Đường bộ', 'Đường sắt']);
    // Closes the list without a choice, so the product can be changed with no transport mode set.
    await page.keyboard.press('Escape');
    await pick(page, 'frm_hang_hoa_sp_tham_gia', 'xuất khẩu');
    expect(await page.inputValue('#frm_hang_hoa_phg_thuc_vc')).toBe('');
    await pick(page, 'frm_hang_hoa_phg_thuc_vc', 'Đường biển');
    await pick(page, 'frm_hang_hoa_nhom_hh_bh', 'Gạo');
    await page.fill('#frm_hang_hoa_ten_hh_bh', 'Gạo tẻ');
    await page.fill('#frm_hang_hoa_ten_phg_tien_vc', 'Tàu biển');
    await pick(page, 'frm_hang_hoa_phg_thuc_dong_goi', 'Container');
    await tap(page, '#btn_tiep_ndbh_hang_hoa');
    // The fields before the ports are filled by now, so the check gets as far as the port of
    // loading.
    await expectToast(page, 'Vui lòng chọn cảng xếp hàng');

    // The port screen and its search.
    await tap(page, '#open_cang_xep_hang');
    await page.locator('#mh_ds_cang').waitFor({ state: 'visible' });
    // The rows are counted after the progress overlay has gone, when the list is complete.
    await page.locator('#divProgress').waitFor({ state: 'hidden' });
    expect(await visiblePorts(page)).toBe(533);
    // Typed without Vietnamese marks and in lower case, key by key, so that the search runs as the
    // customer types.
    await page.locator('#txtSearchDsCang').pressSequentially('ho chi minh');
    // Codes are compared in the order shown, which is not the order of their numbers. The first of
    // them, CA.0518, is the one the tap below takes.
    await expect.poll(() => page.locator('#ds_cang_bien .cang-bien-for-search:visible .qov-cang-ma').allTextContents())
      .toEqual(['CA.0518', 'CA.0531', 'CA.0529', 'CA.0530']);
    await page.screenshot({ path: 'test-results/cargo-ports.png' });
    await expectAccessible(page, 'cargo-ports');
    await tap(page, '#ds_cang_bien .cang-bien-for-search:visible');
    await page.locator('#mh_bh_hang_hoa').waitFor({ state: 'visible' });
    // A choice fills two fields, the name on show and the port's code, and they must belong to the
    // same port.
    expect([await page.inputValue('#frm_hang_hoa_cang_xep_hang'), await page.inputValue('#frm_hang_hoa_cang_xep_hang_ma')])
      .toEqual(['Ho Chi Minh', 'CA.0518']);
    await tap(page, '#open_cang_do_hang');
    await page.locator('#mh_ds_cang').waitFor({ state: 'visible' });
    // The second opening shows the full list again although the box still holds the earlier search
    // text. The box is therefore emptied before typing, or "rijeka" would be added to "ho chi
    // minh".
    expect(await visiblePorts(page)).toBe(533);
    expect(await page.inputValue('#txtSearchDsCang')).toBe('ho chi minh');
    await page.fill('#txtSearchDsCang', '');
    await page.locator('#txtSearchDsCang').pressSequentially('rijeka');
    await expect.poll(() => visiblePorts(page)).toBe(1);
    await tap(page, '#ds_cang_bien .cang-bien-for-search:visible');
    expect(await page.inputValue('#frm_hang_hoa_cang_do_hang')).toBe('Rijeka');
    await page.fill('#frm_hang_hoa_noi_di', 'N/A');
    await page.fill('#frm_hang_hoa_noi_den', 'Zagreb');
    await tap(page, '#btn_tiep_ndbh_hang_hoa');
    // "N/A" is treated like an empty place and gets the same message as a missing one.
    await expectToast(page, 'Vui lòng nhập nơi đi');
    await page.fill('#frm_hang_hoa_noi_di', 'Hải Phòng');
    // Sets the date straight into the field, without going through a date picker. No input or
    // change event fires, so the form has to read the value when "Tiếp" is tapped. The far year
    // keeps the departure in the future.
    await page.evaluate(() => {
      const el = document.getElementById('frm_hang_hoa_ngay_khoi_hanh_dk') as HTMLInputElement;
      el.value = '20/12/2099';
    });
    await page.fill('#frm_hang_hoa_sl_tl', '20 tấn');
    await tap(page, '#btn_tiep_ndbh_hang_hoa');
    await page.locator('#thong_tin_ndbh_hang_hoa_2').waitFor({ state: 'visible' });

    // Second goods form: only its own fields are asked for.
    await tap(page, '#btn_luu_ndbh_hang_hoa');
    await expectToast(page, 'Vui lòng nhập số hợp đồng mua bán');
    // The contract number also serves as a marker: the end of the test searches the sales API
    // requests for it to show that the order was not sent.
    await page.fill('#frm_hang_hoa_so_hdong', 'SC-2099-01');
    await page.fill('#frm_hang_hoa_so_hoa_don', 'INV-778');
    // The sum insured is grouped as typed, its minus sign kept and refused at "Lưu", and so is a 17-digit figure.
    await page.fill('#frm_hang_hoa_so_tien_bh', '-5000000');
    expect(await page.inputValue('#frm_hang_hoa_so_tien_bh')).toBe('-5,000,000');
    await tap(page, '#btn_luu_ndbh_hang_hoa');
    await expectToast(page, 'Số tiền bảo hiểm không được là số âm.');
    await page.fill('#frm_hang_hoa_so_tien_bh', '12345678901234567');
    // Seventeen digits are more than a JavaScript number holds exactly: Number would turn this
    // into 12,345,678,901,234,568. The last digit staying 7 shows that the grouping works on the
    // text.
    expect(await page.inputValue('#frm_hang_hoa_so_tien_bh')).toBe('12,345,678,901,234,567');
    await tap(page, '#btn_luu_ndbh_hang_hoa');
    await expectToast(page, 'Số tiền bảo hiểm quá lớn. Vui lòng kiểm tra lại số tiền.');
    // Both refused sums leave the customer on this form, with the other fields still filled in.
    expect(await page.locator('#thong_tin_ndbh_hang_hoa_2').isVisible()).toBe(true);
    await page.fill('#frm_hang_hoa_so_tien_bh', '500000000');
    expect(await page.inputValue('#frm_hang_hoa_so_tien_bh')).toBe('500,000,000');
    await tap(page, '#open_ds_nguyen_te_hh');
    await page.locator('#modalNguyenTeHangHoa').waitFor({ state: 'visible' });
    await page.locator('#div_content_nguyen_te .qov-nguyen-te', { hasText: 'Butan' }).click();
    await page.locator('#modalNguyenTeHangHoa').waitFor({ state: 'hidden' });
    // The row is found by its country, but the field receives the currency's code.
    expect(await page.inputValue('#frm_hang_hoa_nguyen_te')).toBe('Nu');
    await page.fill('#frm_hang_hoa_dieu_khoan_ap_dung', 'ICC (A)');
    await page.fill('#frm_hang_hoa_dieu_khoan_bs_ap_dung', 'Chiến tranh, đình công');
    await tap(page, '#btn_luu_ndbh_hang_hoa');
    await page.locator('#danh_sach_ndbh_hang_hoa').waitFor({ state: 'visible' });
    // One pass through both forms gives one entry in the list, although "Lưu" was refused three
    // times before.
    expect(await page.locator('#abduyeijfeads_dsnguoi .qov-hang-hoa').count()).toBe(1);

    // No premium nor save yet: a plain notice, and the overlay comes down.
    await tap(page, '#atcn_btn_next_ng_dc_bh_hang_hoa');
    await expectToast(page, 'Đơn bảo hiểm hàng hóa chưa tính phí và lưu được trên ứng dụng. Vui lòng liên hệ tư vấn viên để được báo phí và cấp đơn.');
    // The overlay must come down after the notice too, or the next tap on the entry would be
    // blocked.
    await page.locator('#divProgress').waitFor({ state: 'hidden' });

    // "Xóa" asks first.
    await tap(page, '#abduyeijfeads_dsnguoi .qov-xoa');
    const dialog = page.locator('.swal2-popup');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.swal2-html-container').textContent()).toBe('Bạn chắc chắn muốn Xóa?');
    // exact keeps the name from matching another button that merely contains "Có", in any letter
    // case.
    await dialog.getByRole('button', { name: 'Có', exact: true }).click();
    // Polled because the entry goes away after the dialog has been answered, not at the moment of
    // the click.
    await expect.poll(() => page.locator('#abduyeijfeads_dsnguoi .qov-hang-hoa').count()).toBe(0);
    // Nothing of the cargo order reaches the sales API.
    expect(s.sandbox.requests.filter((r) => r.path.startsWith('/qov/api/') && r.body.includes('SC-2099-01'))).toEqual([]);
  });
});
