// Pure rules of the health claim form: the checks of its three steps, the product
// labels, the two request bodies in wire order, the money text of the amount, the
// distance text of a nearby hospital and the filter rule of the form's lists.

import { get_ten_sp_gcn_tra_cuu } from '../../json_chung/claim-products';
import { isEmail } from '../../shared/text';

/** The form's values by the tail of their field ids (`frm_kbtt_sk_<name>`). */
export type ClaimForm = Record<ClaimField, string>;

export const CLAIM_FIELDS = [
  'so_id', 'nsd', 'zeq_key_cc', 'ngay_tb', 'gio_tb', 'ma_nv', 'ho_ten_ndbh', 'CMND', 'ngay_sinh', 'ho_ten_tb',
  'email_tb', 'dthoai_tb', 'dieu_tri', 'ngay_vv', 'ngay_rv', 'tinh_thanh_bv', 'tinh_thanh_bv_ten', 'quan_huyen_bv',
  'ma_bv', 'ten_bv', 'chan_doan', 'so_tien_ycbh', 'hinh_thuc_tt', 'nguoi_nhan_tt', 'tai_khoan_tt', 'ngan_hang_chon',
  'ngan_hang_tt_ten',
] as const;
export type ClaimField = (typeof CLAIM_FIELDS)[number];

/** A failed check: the field to go back to and the toast. */
export interface Refusal { field: ClaimField; message: string }

type Check = [field: ClaimField, fails: (f: ClaimForm) => boolean, message: string];

const t = (v: string): string => v.trim();
const outside = (v: string, min: number, max: number): boolean => v.length < min || v.length > max;

const STEP1: readonly Check[] = [
  ['ma_nv', (f) => t(f.ma_nv) === '', 'Vui lòng chọn sản phẩm bạn muốn yêu cầu bồi thường'],
  ['ho_ten_ndbh', (f) => t(f.ho_ten_ndbh) === '', 'Vui lòng nhập họ tên người được bảo hiểm'],
  ['CMND', (f) => t(f.CMND) === '', 'Vui lòng nhập CMT/Hộ chiếu của người được bảo hiểm'],
  ['CMND', (f) => outside(t(f.CMND), 8, 12), 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
  ['ngay_sinh', (f) => t(f.ngay_sinh) === '', 'Vui lòng nhập Ngày sinh của người được bảo hiểm'],
  ['ho_ten_tb', (f) => t(f.ho_ten_tb) === '', 'Vui lòng nhập họ tên người yêu cầu bảo hiểm'],
  ['email_tb', (f) => t(f.email_tb) === '', 'Vui lòng nhập Email người được yêu cầu bảo hiểm'],
  ['email_tb', (f) => !isEmail(t(f.email_tb)), 'Vui lòng nhập đúng định dạng email'],
  ['dthoai_tb', (f) => t(f.dthoai_tb) === '', 'Vui lòng nhập điện thoại liên hệ'],
  ['dthoai_tb', (f) => t(f.dthoai_tb).length < 8, 'Vui lòng nhập chính xác số điện thoại'],
];

// Step 2 takes the values as they are (a blank counts as typed).
const STEP2: readonly Check[] = [
  ['dieu_tri', (f) => f.dieu_tri === '', 'Vui lòng chọn hình thức điều trị'],
  ['ngay_vv', (f) => f.ngay_vv === '', 'Vui lòng chọn ngày khám/vào viện.'],
  ['ngay_rv', (f) => f.ngay_rv === '', 'Vui lòng chọn ngày ra viện.'],
  ['tinh_thanh_bv_ten', (f) => f.tinh_thanh_bv_ten === '', 'Vui lòng chọn tỉnh thành.'],
  ['ten_bv', (f) => f.ten_bv === '' && f.dieu_tri !== 'K', 'Vui lòng nhập tên cơ sở y tế'],
  ['chan_doan', (f) => f.chan_doan === '', 'Vui lòng nhập nội dung chẩn đoán bệnh.'],
];

const STEP3: readonly Check[] = [
  ['so_tien_ycbh', (f) => f.so_tien_ycbh === '' || f.so_tien_ycbh === '0', 'Vui lòng nhập Số tiền yêu cầu chi trả.'],
  ['hinh_thuc_tt', (f) => t(f.hinh_thuc_tt) === '', 'Vui lòng chọn hình thức thanh toán'],
  ['tai_khoan_tt', (f) => f.hinh_thuc_tt === 'CK' && f.tai_khoan_tt === '', 'Vui lòng nhập Số tài khoản ngân hàng.'],
  ['tai_khoan_tt', (f) => f.hinh_thuc_tt === 'TM' && f.tai_khoan_tt === '', 'Vui lòng nhập Số chứng minh thư/hộ chiếu.'],
  // The number typed for cash is measured with its blanks.
  ['tai_khoan_tt', (f) => f.hinh_thuc_tt === 'TM' && outside(f.tai_khoan_tt, 8, 12), 'Vui lòng nhập đúng Số chứng minh thư/hộ chiếu.'],
  ['ngan_hang_chon', (f) => f.hinh_thuc_tt === 'CK' && f.ngan_hang_tt_ten === '', 'Vui lòng nhập Tên ngân hàng thụ hưởng.'],
  ['nguoi_nhan_tt', (f) => f.hinh_thuc_tt === 'CK' && t(f.nguoi_nhan_tt) === '', 'Vui lòng Nhập tên chủ tài khoản thụ hưởng'],
];

const firstRefusal = (checks: readonly Check[], f: ClaimForm): Refusal | null => {
  const hit = checks.find(([, fails]) => fails(f));
  return hit ? { field: hit[0], message: hit[2] } : null;
};

/** The step checks in order; the first failing one, or null when all pass. */
export const checkStep1 = (f: ClaimForm): Refusal | null => firstRefusal(STEP1, f);
export const checkStep2 = (f: ClaimForm): Refusal | null => firstRefusal(STEP2, f);
export const checkStep3 = (f: ClaimForm): Refusal | null => firstRefusal(STEP3, f);

/** Product label of the not-found message; CN.6 carries the brand name of the insurer's health product. */
export function getTenNhomNv(code: string, healthBrand = HEALTH_BRAND): string {
  switch (code) {
    case 'CN.6': return `Bảo hiểm sức khỏe ${healthBrand}`;
    case 'CN.9': return 'Bảo hiểm Sốt xuất huyết';
    case 'CN.10': return 'Bảo hiểm Hỗ trợ viện phí';
    case 'CN.11': return 'Bảo hiểm Tai nạn hộ gia đình';
    default: return get_ten_sp_gcn_tra_cuu(code);
  }
}

/** Brand name of the insurer's health product. */
export const HEALTH_BRAND = 'Quindorama Care';

export const notFoundText = (label: string): string =>
  `Rất tiếc, hệ thống không tìm thấy thông tin người được bảo hiểm cho ${label}!`;

/** Body of the insured-person check, in wire order; the names as typed. */
export function insuredCheckRequest(f: ClaimForm, clientKey: string): Record<string, string> {
  return { ho_ten: f.ho_ten_ndbh, cmt: f.CMND, ngay_sinh: f.ngay_sinh, nhom_nv: f.ma_nv, zeq_key_cc: clientKey };
}

/** Whether the check's answer names the person: a list (or text) that is not empty. */
export function isInsured(answer: unknown): boolean {
  const list = (answer as { resultlist?: unknown } | null | undefined)?.resultlist;
  if (list === null || list === undefined || list === '') return false;
  return !(Array.isArray(list) && list.length === 0);
}

/** The declaration, 29 keys in wire order; values as the fields hold them. */
export function healthClaimRecord(f: ClaimForm, trang_thai: string): Record<string, string> {
  return {
    so_id: f.so_id, gio_tb: f.gio_tb, ngay_tb: f.ngay_tb, ho_ten_tb: f.ho_ten_tb, email_tb: f.email_tb,
    dthoai_tb: f.dthoai_tb, ngay_vv: f.ngay_vv, ngay_rv: f.ngay_rv, dieu_tri: f.dieu_tri, ho_ten_ndbh: f.ho_ten_ndbh,
    cmnd: f.CMND, ngay_sinh: f.ngay_sinh, chan_doan: f.chan_doan, so_tien_ycbh: f.so_tien_ycbh,
    tinh_thanh_bv: f.tinh_thanh_bv, quan_huyen_bv: f.quan_huyen_bv, ma_bv: f.ma_bv, ten_bv: f.ten_bv,
    hinh_thuc_tt: f.hinh_thuc_tt, tai_khoan_tt: f.tai_khoan_tt, ngan_hang_tt_ten: f.ngan_hang_tt_ten,
    nguoi_nhan_tt: f.nguoi_nhan_tt, trang_thai, zeq_key_cc: f.zeq_key_cc, nsd: f.nsd, nguon: 'MOBILE',
    huong_dan: '', huong_dan_ten: '', ma_nv: f.ma_nv,
  };
}

/** The new declaration's id: the first field of resultOutValue of a "SUCCESS"; null for any other answer. */
export function savedId(answer: unknown): { ok: true; id: string } | { ok: false; retry: boolean } {
  const a = answer as { resultmessage?: unknown; resultOutValue?: unknown } | null | undefined;
  if (!a || a.resultmessage !== 'SUCCESS') return { ok: false, retry: false };
  const id = typeof a.resultOutValue === 'string' ? a.resultOutValue.split(',')[0]!.trim() : '';
  return id === '' ? { ok: false, retry: true } : { ok: true, id };
}

/** The discharge date that follows a visit date: the same day, its year read as a whole number. */
export function NGAY_RV_KBTT_SK(date: string): string {
  if (date === '') return '';
  const year = parseInt(date.slice(6), 10);
  return Number.isNaN(year) ? date : date.slice(0, 6) + String(year);
}

/** Lowest amount the field takes. */
export const AMOUNT_FLOOR = -9_999_999_999;

/** The amount as the money input shows it: the whole part grouped by ",", a fraction kept as typed. */
export function moneyText(raw: string): string {
  const negative = raw.trimStart().startsWith('-');
  const [whole = '', ...rest] = raw.replace(/[^\d.]/g, '').split('.');
  let digits = whole.replace(/^0+(?=\d)/, '');
  // The floor: a minus amount keeps at most ten digits.
  if (negative) digits = digits.slice(0, 10);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = rest.length > 0 ? `.${rest.join('')}` : '';
  return (negative ? '-' : '') + grouped + fraction;
}

/** The filter rule of the form's lists: the whole text, upper-cased, holds the query upper-cased (accents kept, not trimmed). */
export function matchesQuery(text: string, query: string): boolean {
  return query === '' || text.toUpperCase().includes(query.toUpperCase());
}
