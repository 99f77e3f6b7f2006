/*
 * Checks the cargo form rules and the two picker filters as plain functions, with no page
 * involved. Each table starts from a builder that returns valid values and overrides a field or a
 * few, so an expected message can be traced to what the case changed. The rule tests compare the
 * text of the first problem, with null for a form that passes. The picker tests run against the
 * real transport mode and port catalogues, so a change in that data can change their results.
 */
import { describe, expect, it } from 'vitest';
import { json_hh_ds_cang, json_hh_phg_thuc_van_chuyen } from '../../json_chung/cargo';
import { buyerProblem, GOODS_RULES, GOODS2_RULES, modesFor, MSG, portMatches, type CargoBuyer, type CargoGoods, type CargoGoods2 } from './logic';
import { firstProblem } from '../../sales/engine/checks';

/**
 * Months count from zero, so this is 15 June 2025. The fixed clock keeps the builder's departure
 * of 20/06/2025 five days ahead whenever the tests run.
 */
const NOW = new Date(2025, 5, 15);
/**
 * A company buyer of a new issue that passes as it stands; the umbrella fields are blank because
 * that form does not need them.
 */
const buyer = (over: Partial<CargoBuyer> = {}): CargoBuyer => ({
  hinh_thuc_cap_don: 'MOI', nhom_kh: 'DN', hoten: 'Công ty An Phát', diachi: 'Hà Nội', dai_dien: 'Nguyễn Văn An',
  chuc_vu: 'Giám đốc', dienthoai_dd: '02438123456', mst: '0101234567', email: 'an@example.vn', ma_so_thue_hd_bao: '',
  so_hd_bao: '', ...over,
});
const goods = (over: Partial<CargoGoods> = {}): CargoGoods => ({
  sp_tham_gia: 'XK', nhom_hh_bh: 'HH006', ten_hh_bh: 'Gạo', ten_phg_tien_vc: 'Tàu', phg_thuc_vc: 'duong_bien',
  phg_thuc_dong_goi: 'container', cang_xep_hang: 'Haiphong', cang_xep_hang_ma: 'CA.0517', cang_do_hang: 'Rijeka',
  cang_do_hang_ma: 'CA.0117', noi_di: 'Hà Nội', noi_den: 'Zagreb', ngay_khoi_hanh_dk: '20/06/2025', sl_tl: '20 tấn', ...over,
});

describe('cargo buyer check', () => {
  // The phone cases mark the lower limit: seven digits (0912345) are refused and eight (09123456)
  // pass. The first 'BAO' case passes with no company name or representative, which shows that the
  // umbrella form skips the company's rules.
  it.each([
    [{}, null],
    [{ hoten: ' ' }, MSG.tenDn],
    [{ dai_dien: '' }, MSG.daiDien],
    [{ dienthoai_dd: '0912345' }, MSG.dienThoaiSai],
    [{ dienthoai_dd: '09123456' }, null],
    [{ mst: '' }, MSG.mst],
    [{ email: 'an@' }, MSG.emailSai],
    [{ hinh_thuc_cap_don: 'BAO', hoten: '', dai_dien: '', ma_so_thue_hd_bao: '0101', so_hd_bao: 'HD-1' }, null],
    [{ hinh_thuc_cap_don: 'BAO', so_hd_bao: 'HD-1' }, MSG.mstBao],
    [{ hinh_thuc_cap_don: 'BAO', ma_so_thue_hd_bao: '0101' }, MSG.soHdBao],
  ] as [Partial<CargoBuyer>, string | null][])('%o → %s', (over, text) => {
    // buyerProblem returns nothing for a valid form, and the fallback turns that into null so it
    // can be compared with the table.
    expect(buyerProblem(buyer(over), NOW)?.text ?? null).toBe(text);
  });
});

describe('first goods check', () => {
  // The goods name passes with three spaces and fails only when empty, unlike the buyer's name,
  // where a single space is refused. "N/A" is not accepted as a place of departure.
  it.each([
    [{}, null],
    [{ sp_tham_gia: '' }, MSG.spThamGia],
    [{ ten_hh_bh: '   ' }, null],
    [{ ten_hh_bh: '' }, MSG.tenHh],
    [{ phg_thuc_vc: '' }, MSG.phgThuc],
    [{ cang_xep_hang: '' }, MSG.cangXep],
    [{ cang_do_hang: '' }, MSG.cangDo],
    [{ noi_di: 'N/A' }, MSG.noiDi],
    [{ sl_tl: '' }, MSG.slTl],
  ] as [Partial<CargoGoods>, string | null][])('%o → %s', (over, text) => {
    expect(firstProblem(GOODS_RULES, goods(over), NOW)?.text ?? null).toBe(text);
  });
});

describe('second goods check', () => {
  const goods2 = (over: Partial<CargoGoods2> = {}): CargoGoods2 => ({
    so_hdong: 'HD-01', so_hoa_don: 'HĐ-77', co_so_dinh_gia: '', so_tien_bh: '5,000,000', nguyen_te: 'VND', goi_bh_ndbh: '',
    dieu_khoan_ap_dung: 'ICC (A)', dieu_khoan_bs_ap_dung: 'Chiến tranh', ...over,
  });
  // The upper limit lies between the last two sums: 999,999,999,999,999 has 15 digits and passes,
  // while 12,345,678,901,234,567 has 17 and is too large. A blank sum gets the required message,
  // and a negative one its own.
  it.each([
    [{}, null],
    [{ so_tien_bh: ' ' }, MSG.soTien],
    [{ so_tien_bh: '-5,000,000' }, 'Số tiền bảo hiểm không được là số âm.'],
    [{ so_tien_bh: '12,345,678,901,234,567' }, 'Số tiền bảo hiểm quá lớn. Vui lòng kiểm tra lại số tiền.'],
    [{ so_tien_bh: '999,999,999,999,999' }, null],
  ] as [Partial<CargoGoods2>, string | null][])('%o → %s', (over, text) => {
    expect(firstProblem(GOODS2_RULES, goods2(over), NOW)?.text ?? null).toBe(text);
  });
});

describe('pickers', () => {
  // Export and import offer the same three modes, domestic transport three others, and an unchosen
  // product none. The order of the codes is checked too.
  it.each([
    ['VCND', ['duong_song', 'duong_bo', 'duong_sat']],
    ['XK', ['duong_bien', 'duong_hang_khong', 'da_phuong_tien']],
    ['NK', ['duong_bien', 'duong_hang_khong', 'da_phuong_tien']],
    ['', []],
  ])('product %j offers %j', (product, codes) => {
    expect(modesFor(product, json_hh_phg_thuc_van_chuyen()).map((m) => m.ma)).toEqual(codes);
  });

  // Results keep the catalogue's order, which is why CA.0531 comes before CA.0529. Typing "da
  // nang" finds the port but the accented "Đà Nẵng" does not, and "CA.051" shows that part of a
  // code is enough.
  it.each([
    ['ho chi minh', ['CA.0518', 'CA.0531', 'CA.0529', 'CA.0530']],
    ['haiphong', ['CA.0517']],
    ['da nang', ['CA.0519']],
    ['Đà Nẵng', []],
    ['vietnam', []],
    ['CA.051', ['CA.0510', 'CA.0511', 'CA.0512', 'CA.0513', 'CA.0514', 'CA.0515', 'CA.0516', 'CA.0517', 'CA.0518', 'CA.0519']],
  ])('the port search %j keeps %j', (query, codes) => {
    expect(json_hh_ds_cang().filter((p) => portMatches(p.MA, p.TEN, query)).map((p) => p.MA)).toEqual(codes);
  });

  it('an empty query keeps every port', () => {
    // The count is that of the whole catalogue, so adding or removing a port means updating it
    // here.
    expect(json_hh_ds_cang().filter((p) => portMatches(p.MA, p.TEN, ''))).toHaveLength(533);
  });
});
