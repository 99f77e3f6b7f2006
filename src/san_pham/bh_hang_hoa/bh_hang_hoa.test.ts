// @vitest-environment happy-dom
// The cargo pages over the real screen host and layouts: the buyer's two forms of
// issue, both goods forms with their checks and pickers, the goods list with its
// edit and delete, and the notice in place of a save.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { pageDriver } from '../../sales/engine/page-driver.testkit';
import { install as installCargo } from './bh_hang_hoa';
import { MSG } from './logic';

const PURCHASE = 'san_pham/bh_hang_hoa/qov-bh-hang-hoa';

/**
 * Assigned by cargoApp inside each test, so it is still undefined if a test fails before that; the
 * optional chaining in afterEach covers that case.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * The driver takes a getter rather than the app itself, because these helpers are destructured
 * once at load time while `s` is replaced by every cargoApp call.
 */
const { $, value, shown, settle, tap, type, change, toasts } = pageDriver(() => s);
/**
 * Reads the list as the customer sees it: one array per card, holding the card's values in the
 * order drawList writes its cells. Index 0 is therefore the goods name and index 3 the sum with
 * its currency.
 */
const goodsCards = (): string[][] => [...document.querySelectorAll('#abduyeijfeads_dsnguoi .qov-hang-hoa')]
  .map((c) => [...c.querySelectorAll('.qov-o-gt')].map((v) => v.textContent ?? ''));

/**
 * The order matters: the module's handlers are installed and the customer is stored before the
 * page opens, because pagebeforeshow copies the profile into the buyer's fields.
 */
async function cargoApp(): Promise<void> {
  s = await salesApp();
  installCargo(s.app.rt);
  await storeDemoCustomer(s.app.platform);
  await s.app.go(PURCHASE);
}

/** A company buyer of a new issue. */
async function toGoods(): Promise<void> {
  type('frm_hang_hoa_dai_dien', 'Nguyễn Văn An');
  type('frm_hang_hoa_chuc_vu', 'Giám đốc');
  type('frm_hang_hoa_mst', '0101234567');
  await tap('btn_next_ng_mua_hang_hoa');
}

/** The first goods form filled, ports by their codes from the port screen. */
async function fillGoods(name = 'Gạo tẻ'): Promise<void> {
  // The product goes first, since its change handler is what fills the transport mode select that
  // the next line chooses from.
  await change('frm_hang_hoa_sp_tham_gia', 'XK');
  await change('frm_hang_hoa_phg_thuc_vc', 'duong_bien');
  const group = ($('frm_hang_hoa_nhom_hh_bh') as HTMLSelectElement).options[1].value;
  await change('frm_hang_hoa_nhom_hh_bh', group);
  type('frm_hang_hoa_ten_hh_bh', name);
  type('frm_hang_hoa_ten_phg_tien_vc', 'Tàu biển');
  await change('frm_hang_hoa_phg_thuc_dong_goi', ($('frm_hang_hoa_phg_thuc_dong_goi') as HTMLSelectElement).options[1].value);
  // Ports are picked by code because names are not unique enough: a search for "ho chi minh" alone
  // keeps four of them. One tap fills both the name field and the code field.
  for (const [opener, code] of [['open_cang_xep_hang', 'CA.0518'], ['open_cang_do_hang', 'CA.0531']] as const) {
    await tap(opener);
    const row = [...document.querySelectorAll<HTMLElement>('#ds_cang_bien .cang-bien-for-search')]
      .find((r) => r.querySelector('.qov-cang-ma')?.textContent === code) as HTMLElement;
    await tap(row);
  }
  type('frm_hang_hoa_noi_di', 'Hải Phòng');
  type('frm_hang_hoa_noi_den', 'Zagreb');
  type('frm_hang_hoa_ngay_khoi_hanh_dk', '20/12/2099');
  type('frm_hang_hoa_sl_tl', '20 tấn');
}

async function fillValue(sum = '500,000,000'): Promise<void> {
  type('frm_hang_hoa_so_hdong', 'SC-2099-01');
  type('frm_hang_hoa_so_hoa_don', 'INV-778');
  type('frm_hang_hoa_so_tien_bh', sum);
  // The currency is chosen through its sheet, taking whichever row the catalogue lists first.
  await tap('open_ds_nguyen_te_hh');
  await tap($('div_content_nguyen_te').querySelector('.qov-nguyen-te') as HTMLElement);
  type('frm_hang_hoa_dieu_khoan_ap_dung', 'ICC (A)');
  type('frm_hang_hoa_dieu_khoan_bs_ap_dung', 'Chiến tranh');
}

describe('cargo purchase', () => {
  it('an umbrella contract asks for its tax code and number only; a new issue for the company', async () => {
    await cargoApp();
    expect([s.app.rt.config.check_loai_bh, s.app.rt.shell.san_pham, s.app.rt.shell.abduyeijfeads_lh_nv])
      .toEqual(['CN.1.6', 'hang_hoa', 'HANG_HOA']);
    // The name was never typed here; it arrives from the stored profile.
    expect(value('frm_hang_hoa_hoten')).toBe('Nguyễn Văn An');
    await change('frm_hang_hoa_hinh_thuc_cap_don', 'HD_BAO');
    expect([shown('div_cap_moi'), shown('div_cap_hd_bao')]).toEqual([false, true]);
    // Both umbrella fields are still blank, and the tax code is the one reported first.
    await tap('btn_next_ng_mua_hang_hoa');
    expect(toasts()).toContain(MSG.mstBao);
    await change('frm_hang_hoa_hinh_thuc_cap_don', 'MOI');
    // The profile has already filled the name, so the first gap found in a new issue is the
    // representative, which no profile value supplies.
    await tap('btn_next_ng_mua_hang_hoa');
    expect(toasts()).toContain(MSG.daiDien);
    await toGoods();
    expect(shown('thong_tin_ndbh_hang_hoa')).toBe(true);
  });

  it('keeps goods through both forms, puts a row back for an edit, deletes it after asking, and saves nothing', async () => {
    await cargoApp();
    await toGoods();
    // Tapping on with an untouched form must stop at the product, the first rule to fail.
    await tap('btn_tiep_ndbh_hang_hoa');
    expect(toasts()).toContain(MSG.spThamGia);
    await fillGoods();
    expect([value('frm_hang_hoa_cang_xep_hang_ma'), value('frm_hang_hoa_cang_do_hang_ma')]).toEqual(['CA.0518', 'CA.0531']);
    await tap('btn_tiep_ndbh_hang_hoa');
    expect(shown('thong_tin_ndbh_hang_hoa_2')).toBe(true);
    await tap('btn_luu_ndbh_hang_hoa');
    expect(toasts()).toContain(MSG.soHdong);
    await fillValue();
    await tap('btn_luu_ndbh_hang_hoa');
    expect(shown('danh_sach_ndbh_hang_hoa')).toBe(true);
    expect(goodsCards()).toHaveLength(1);
    expect(goodsCards()[0][0]).toBe('Gạo tẻ');

    // "+" and a second row; the edit of the first puts its values back, "Lưu" replaces it in place.
    await tap('btn_them_ndbh_hang_hoa');
    // The first save left its own key as the edit key. The "+" tap clears it, so this row gets key
    // 2 instead of overwriting row 1.
    await fillGoods('Cà phê');
    await tap('btn_tiep_ndbh_hang_hoa');
    await fillValue('700,000,000');
    await tap('btn_luu_ndbh_hang_hoa');
    expect(goodsCards().map((c) => c[0])).toEqual(['Gạo tẻ', 'Cà phê']);
    await tap(document.querySelector('#abduyeijfeads_dsnguoi .qov-sua') as HTMLElement);
    // One value from each kind of field: plain text, the mode select, which is set only after its
    // options are loaded again, and the sum from the second form.
    expect([value('frm_hang_hoa_ten_hh_bh'), value('frm_hang_hoa_phg_thuc_vc'), value('frm_hang_hoa_so_tien_bh')])
      .toEqual(['Gạo tẻ', 'duong_bien', '500,000,000']);
    // Only the name changes; the second form is saved with the values the edit put back. The row
    // keeps its key, so it stays first in the list.
    type('frm_hang_hoa_ten_hh_bh', 'Gạo nếp');
    await tap('btn_tiep_ndbh_hang_hoa');
    await tap('btn_luu_ndbh_hang_hoa');
    expect(goodsCards().map((c) => c[0])).toEqual(['Gạo nếp', 'Cà phê']);

    await tap('atcn_btn_next_ng_dc_bh_hang_hoa');
    expect(toasts()).toContain(MSG.chuaLuuDuoc);
    // The contract number typed in fillValue serves as a marker: no recorded call may carry it in
    // its body.
    expect(s.calls().filter((c) => c.body.includes('SC-2099-01'))).toEqual([]);

    // "Xóa" asks first; "Có" deletes that row only.
    const asked = vi.spyOn(s.app.rt.fn, 'alertConfirmChung').mockImplementation((_t, _y, question, _n, yes) => {
      expect(question).toBe(MSG.xoaHoi);
      // Answers "Có" at once, inside the mocked dialog call, so the deletion runs without a real
      // dialog.
      yes();
    });
    await tap(document.querySelectorAll<HTMLElement>('#abduyeijfeads_dsnguoi .qov-xoa')[1]);
    await settle();
    expect(asked).toHaveBeenCalledOnce();
    expect(goodsCards().map((c) => c[0])).toEqual(['Gạo nếp']);
  });
});
