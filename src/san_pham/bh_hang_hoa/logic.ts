// Cargo insurance, the pure part: the buyer and goods checks with their texts,
// the transport modes offered for the product joined, the port search and the
// goods rows the form becomes.

import { checkNullUndefined, isEmail } from '../../shared/text';
import { fail, firstProblem, rule, type Problem, type Rules } from '../../sales/engine/checks';
import { amountRule } from '../../sales/engine/amount';
import type { CodeName } from '../../json_chung/cargo';
import type { InsuredRow } from '../../sales/order/records';

export const MSG = {
  nhomKh: 'Vui lòng chọn nhóm khách hàng',
  tenDn: 'Vui lòng nhập tên doanh nghiệp mua bảo hiểm',
  diaChi: 'Vui lòng nhập địa chỉ doanh nghiệp mua bảo hiểm',
  daiDien: 'Vui lòng nhập tên người đại diện',
  chucVu: 'Vui lòng nhập chức vụ người đại diện',
  dienThoai: 'Vui lòng nhập số điện thoại',
  dienThoaiSai: 'Vui lòng nhập chính xác số điện thoại',
  mst: 'Vui lòng nhập mã số thuế',
  email: 'Vui lòng nhập email',
  emailSai: 'Vui lòng nhập chính xác địa chỉ email',
  mstBao: 'Vui lòng mã số thuế',
  soHdBao: 'Vui lòng Nhập số hợp đồng bao',
  spThamGia: 'Chọn sản phẩm tham gia.',
  nhomHh: 'Chọn nhóm hàng hóa được bảo hiểm',
  tenHh: 'Vui lòng nhập tên hàng hóa',
  phgTien: 'Vui lòng nhập phương tiện vận chuyển.',
  phgThuc: 'Vui lòng chọn phương thức vận chuyển',
  dongGoi: 'Vui lòng chọn phương thức đóng gói',
  cangXep: 'Vui lòng chọn cảng xếp hàng',
  cangDo: 'Vui lòng chọn cảng dỡ hàng',
  noiDi: 'Vui lòng nhập nơi đi',
  noiDen: 'Vui lòng nhập nơi đến',
  ngayKh: 'Vui lòng nhập ngày khởi hành dự kiến',
  slTl: 'Vui lòng nhập số lượng/trọng lượng',
  soHdong: 'Vui lòng nhập số hợp đồng mua bán',
  soHoaDon: 'Vui lòng nhập số hóa đơn thương mại/phiếu xuất kho',
  soTien: 'Vui lòng nhập số tiền bảo hiểm',
  nguyenTe: 'Vui lòng chọn nguyên tệ',
  dieuKhoan: 'Vui lòng nhập điều khoản áp dụng',
  dieuKhoanBs: 'Vui lòng nhập điều khoản bổ sung áp dụng',
  danhSachTrong: 'Danh sách trống. Vui lòng nhập thông tin đơn bảo hiểm.',
  quaNhieu: 'Bạn đã nhập quá 15 người cho 1 hợp đồng bảo hiểm. Vui lòng liên hệ tư vấn viên để được tư vấn',
  chuaLuuDuoc: 'Đơn bảo hiểm hàng hóa chưa tính phí và lưu được trên ứng dụng. Vui lòng liên hệ tư vấn viên để được báo phí và cấp đơn.',
  xoaTieuDe: 'Xóa',
  xoaHoi: 'Bạn chắc chắn muốn Xóa?',
} as const;

export const MAX_ROWS = 15;

export interface CargoBuyer {
  hinh_thuc_cap_don: string; nhom_kh: string; hoten: string; diachi: string; dai_dien: string; chuc_vu: string;
  dienthoai_dd: string; mst: string; email: string; ma_so_thue_hd_bao: string; so_hd_bao: string;
}

export interface CargoGoods {
  sp_tham_gia: string; nhom_hh_bh: string; ten_hh_bh: string; ten_phg_tien_vc: string; phg_thuc_vc: string;
  phg_thuc_dong_goi: string; cang_xep_hang: string; cang_xep_hang_ma: string; cang_do_hang: string; cang_do_hang_ma: string;
  noi_di: string; noi_den: string; ngay_khoi_hanh_dk: string; sl_tl: string;
}

export interface CargoGoods2 {
  so_hdong: string; so_hoa_don: string; co_so_dinh_gia: string; so_tien_bh: string; nguyen_te: string;
  goi_bh_ndbh: string; dieu_khoan_ap_dung: string; dieu_khoan_bs_ap_dung: string;
}

const trimmed = <F>(field: keyof F & string, text: string): Rules<F>[number] =>
  ({ field, refuse: (v) => (v.trim() === '' ? fail(text) : null) });
const missing = <F>(field: keyof F & string, text: string): Rules<F>[number] =>
  ({ field, refuse: (v) => (checkNullUndefined(v) ? fail(text) : null) });
const exactlyEmpty = <F>(field: keyof F & string, text: string): Rules<F>[number] =>
  ({ field, refuse: (v) => (v === '' ? fail(text) : null) });

const NEW_ISSUE: Rules<CargoBuyer> = [
  trimmed('nhom_kh', MSG.nhomKh),
  trimmed('hoten', MSG.tenDn),
  trimmed('diachi', MSG.diaChi),
  rule.maxLen('diachi', 'address'),
  trimmed('dai_dien', MSG.daiDien),
  trimmed('chuc_vu', MSG.chucVu),
  trimmed('dienthoai_dd', MSG.dienThoai),
  { field: 'dienthoai_dd', refuse: (v) => (v.trim().length < 8 ? fail(MSG.dienThoaiSai) : null) },
  trimmed('mst', MSG.mst),
  trimmed('email', MSG.email),
  rule.maxLen('email', 'email'),
  { field: 'email', refuse: (v) => (isEmail(v.trim()) ? null : fail(MSG.emailSai)) },
];
const UMBRELLA: Rules<CargoBuyer> = [trimmed('ma_so_thue_hd_bao', MSG.mstBao), trimmed('so_hd_bao', MSG.soHdBao)];

/** The buyer step: a new issue asks for the company, an umbrella contract for its tax code and number only. */
export function buyerProblem(b: CargoBuyer, now: Date): Problem | null {
  return firstProblem(b.hinh_thuc_cap_don === 'MOI' ? NEW_ISSUE : UMBRELLA, b, now);
}

/** The first goods form; the goods name and the conveyance pass with blanks, "N/A" counts as missing elsewhere. */
export const GOODS_RULES: Rules<CargoGoods> = [
  missing('sp_tham_gia', MSG.spThamGia),
  missing('nhom_hh_bh', MSG.nhomHh),
  exactlyEmpty('ten_hh_bh', MSG.tenHh),
  exactlyEmpty('ten_phg_tien_vc', MSG.phgTien),
  missing('phg_thuc_vc', MSG.phgThuc),
  missing('phg_thuc_dong_goi', MSG.dongGoi),
  missing('cang_xep_hang', MSG.cangXep),
  missing('cang_do_hang', MSG.cangDo),
  missing('noi_di', MSG.noiDi),
  missing('noi_den', MSG.noiDen),
  missing('ngay_khoi_hanh_dk', MSG.ngayKh),
  missing('sl_tl', MSG.slTl),
];

/** "Lưu": the required fields of the second form, the only ones the page has. */
export const GOODS2_RULES: Rules<CargoGoods2> = [
  trimmed('so_hdong', MSG.soHdong),
  trimmed('so_hoa_don', MSG.soHoaDon),
  trimmed('so_tien_bh', MSG.soTien),
  amountRule('so_tien_bh', 'Số tiền bảo hiểm'),
  trimmed('nguyen_te', MSG.nguyenTe),
  trimmed('dieu_khoan_ap_dung', MSG.dieuKhoan),
  trimmed('dieu_khoan_bs_ap_dung', MSG.dieuKhoanBs),
];

const MODES: Readonly<Record<string, readonly string[]>> = {
  VCND: ['duong_song', 'duong_bo', 'duong_sat'],
  XK: ['duong_bien', 'duong_hang_khong', 'da_phuong_tien'],
  NK: ['duong_bien', 'duong_hang_khong', 'da_phuong_tien'],
};

/** The transport modes offered for the product joined, in catalogue order; none for another value. */
export function modesFor(product: string, modes: readonly CodeName[]): CodeName[] {
  const offered = MODES[product] ?? [];
  return modes.filter((m) => offered.includes(m.ma));
}

/** A port row shows when its code or its name, in upper case, holds the query (upper-cased, untrimmed). */
export function portMatches(code: string, name: string, query: string): boolean {
  const q = query.toUpperCase();
  return q === '' || code.toUpperCase().includes(q) || name.toUpperCase().includes(q);
}

/** One goods row of the order, as the list shows it. */
export interface GoodsRow extends InsuredRow {
  so_id_dt_zeq: string;
  goods: CargoGoods;
  goods2: CargoGoods2;
}
