// The motorbike buyer's checks, in the order the customer is told: a person's
// and a company's. The first failure wins. Pure.

import { check_format_datetime } from '../../shared/dates';
import { fail, type Problem } from '../../sales/engine/checks';
import { ageByYear } from './logic';

/**
 * Field names are those of the page without its `bh_xe_may_` prefix. Values must be strings, empty
 * when unfilled: the checks call `trim()` on them directly, so a null would throw.
 */
export interface MotorBuyerForm {
  nhom_kh: string; hoten: string; diachi: string; ngay_sinh: string; gioi_tinh: string; cmt: string;
  dienthoai_dd: string; email: string;
  hoten_dn: string; diachi_dn: string; dn_hoten_ddien: string; dn_cvu_dn: string; dn_dien_thoai: string; dn_mst: string;
}

export const BUYER_TEXT = {
  ngaySinh: 'Sai định dạng ngày sinh. Vui lòng kiểm tra lại.',
  diaChi: 'Vui lòng nhập địa chỉ',
  tuoi: 'Người mua bảo hiểm phải từ 16 tuổi trở lên',
  hoTen: 'Vui lòng đúng họ tên chủ xe',
  cmt: 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu',
  gioiTinh: 'Vui lòng chọn giới tính.',
  tenDn: 'Vui lòng nhập tên doanh nghiệp',
  diaChiDn: 'Nhập địa chỉ doanh nghiệp',
  daiDien: 'Nhập họ tên người đại diện',
  chucVu: 'Nhập chức vụ người đại diện',
  dienThoaiDn: 'Nhập điện thoại người đại diên hoặc doanh nghiệp',
  dienThoaiSai: 'Vui lòng nhập chính xác số điện thoại',
  mst: 'Nhập mã số thuế',
  mstSai: 'Vui lòng nhập chính xác Mã số thuế',
} as const;

/**
 * The customer is told the number by `BUYER_TEXT.tuoi`, which spells out 16 itself, so the two
 * change together. A result of exactly 16 from `ageByYear` passes.
 */
export const MIN_AGE = 16;

/** The required fields of a person buyer, with the titles the blank notice names. */
const REQUIRED: readonly [keyof MotorBuyerForm, string][] = [
  ['hoten', 'Tên khách hàng'], ['diachi', 'Địa chỉ'], ['ngay_sinh', 'Ngày sinh'], ['cmt', 'CMND/Hộ chiếu'],
  ['dienthoai_dd', 'Điện thoại'], ['email', 'Email'],
];

/**
 * Both ends are allowed and outer spaces don't count: with 8 to 12, " 12345678 " passes with 8
 * characters and a value of 13 is refused. Only the length is judged, not which characters are
 * used.
 */
const lengthWithin = (v: string, from: number, to: number): boolean => v.trim().length >= from && v.trim().length <= to;

/**
 * The birth date's format is checked ahead of the age because the age is worked out from that same
 * text.
 */
export function personProblem(f: MotorBuyerForm, now: Date): Problem | null {
  if (!check_format_datetime(f.ngay_sinh.trim())) return fail(BUYER_TEXT.ngaySinh);
  if (f.diachi.trim() === '') return fail(BUYER_TEXT.diaChi);
  if (ageByYear(f.ngay_sinh, now) < MIN_AGE) return fail(BUYER_TEXT.tuoi);
  // `find` stops at the first blank in the order of REQUIRED, so one notice names one field: with
  // the name and the email both blank it names "Tên khách hàng".
  const blank = REQUIRED.find(([k]) => f[k].trim() === '');
  if (blank) return fail(`Bạn chưa nhập ${blank[1]}!`, 2500);
  if (f.hoten.trim() === 'N/A') return fail(BUYER_TEXT.hoTen);
  if (!lengthWithin(f.cmt, 8, 12) || f.cmt.trim() === 'N/A') return fail(BUYER_TEXT.cmt);
  if (f.gioi_tinh === '') return fail(BUYER_TEXT.gioiTinh);
  return null;
}

export function companyProblem(f: MotorBuyerForm): Problem | null {
  if (f.hoten_dn === '') return fail(BUYER_TEXT.tenDn);
  if (f.diachi_dn === '') return fail(BUYER_TEXT.diaChiDn);
  if (f.dn_hoten_ddien === '') return fail(BUYER_TEXT.daiDien);
  if (f.dn_cvu_dn === '') return fail(BUYER_TEXT.chucVu);
  if (f.dn_dien_thoai === '') return fail(BUYER_TEXT.dienThoaiDn);
  // Comes after the test for an empty phone, so a missing number gets the request to enter one and
  // only a filled-in number of the wrong length gets this text. The tax code below follows the
  // same pair of steps.
  if (!lengthWithin(f.dn_dien_thoai, 9, 12)) return fail(BUYER_TEXT.dienThoaiSai);
  if (f.dn_mst === '') return fail(BUYER_TEXT.mst);
  if (!lengthWithin(f.dn_mst, 10, 14)) return fail(BUYER_TEXT.mstSai);
  return null;
}

/**
 * Only "DN" leads to the company's checks; other values, an empty one included, are judged as a
 * person.
 */
export const buyerProblem = (f: MotorBuyerForm, now: Date): Problem | null =>
  (f.nhom_kh === 'DN' ? companyProblem(f) : personProblem(f, now));
