// Rules of the personal accident purchase page: the buyer's and the insured
// person's checks, the age and start-date rules, the premium rounding and the
// insured list changes. Pure: the page module reads the fields and shows the texts.

import { checkNullUndefined, isEmail, isPhoneDigits, MAX_LEN, TOO_LONG, tooLong } from '../../shared/text';
import { toNumber } from '../../shared/money';
import { birthDateProblem, dateMessage, dateVerdict, readDateText } from '../../shared/dates';
import { isUnsaved, sameRowKey, type InsuredRow } from '../order/records';

export const MA_SAN_PHAM = 'CN.1.6';
export const TIEN_TO = 'frm_bhatcn';
export const SO_NGUOI_TOI_DA = 15;
export const TUOI_TU = 16;
export const TUOI_DEN = 70;
/** Digits of a phone number; the longest is the one the password reset takes. */
export const DT_TU = 8;
export const DT_DEN = 12;

export const MSG = {
  quaSoNguoi: 'Bạn đã nhập quá 15 người cho 1 hợp đồng bảo hiểm. Vui lòng liên hệ tư vấn viên để được tư vấn',
  nhapTruoc: 'Nhập thông tin ngày sinh, giới tính, gói bảo hiểm trước!',
  doTuoi: 'Độ tuổi tham gia bảo hiểm từ 16 đến 70 tuổi.',
  ngaySinhSai: 'Ngày sinh không hợp lệ. Vui lòng chọn lại ngày sinh.',
  dienThoaiSai: 'Vui lòng nhập chính xác số điện thoại',
  ngayHieuLucSai: dateMessage('Ngày hiệu lực', 'invalid'),
  khongCoCongThuc: 'Không tồn tại công thức tính phí',
  moiSua: 'Mời bạn sửa thông tin!',
  danhSachTrong: 'Danh sách trống. Vui lòng nhập thông tin đơn bảo hiểm.',
  chuaCoNguoi: 'Nhập danh sách người được bảo hiểm!',
  xoaTieuDe: 'Xóa',
  xoaHoi: 'Bạn chắc chắn muốn Xóa?',
} as const;

/** A check's failure: the toast and how long it shows. */
export interface Problem { text: string; ms: number }

const fail = (text: string, ms = 2000): Problem => ({ text, ms });

export interface BuyerForm {
  nhom_kh: string;
  hoten: string;
  diachi: string;
  ngay_sinh: string;
  gioi_tinh: string;
  cmt: string;
  dienthoai_dd: string;
  email: string;
}

/** The length, date and phone checks that follow a field's emptiness check; null when they pass. */
const nameTooLong = (s: string): Problem | null => (tooLong(s, MAX_LEN.name) ? fail(TOO_LONG.name) : null);
const addressTooLong = (s: string): Problem | null => (tooLong(s, MAX_LEN.address) ? fail(TOO_LONG.address) : null);
const emailTooLong = (s: string): Problem | null => (tooLong(s, MAX_LEN.email) ? fail(TOO_LONG.email) : null);
const badBirth = (s: string, now: Date): Problem | null => {
  const text = birthDateProblem(s, now);
  return text ? fail(text) : null;
};
const badPhone = (s: string): Problem | null => (isPhoneDigits(s, DT_TU, DT_DEN) ? null : fail(MSG.dienThoaiSai));

/** The buyer's checks in their order; texts are trimmed first. The company block takes part in none. */
export function buyerProblem(f: BuyerForm, now: Date): Problem | null {
  const v = (s: string): string => (s ?? '').trim();
  if (v(f.nhom_kh) === '') return fail('Vui lòng chọn người mua');
  if (v(f.hoten) === '') return fail('Vui lòng nhập tên người mua bảo hiểm');
  const name = nameTooLong(f.hoten);
  if (name) return name;
  if (v(f.diachi) === '') return fail('Vui lòng nhập địa chỉ người mua bảo hiểm');
  const address = addressTooLong(f.diachi);
  if (address) return address;
  if (v(f.ngay_sinh) === '') return fail('Vui lòng nhập ngày sinh');
  const birth = badBirth(f.ngay_sinh, now);
  if (birth) return birth;
  if (v(f.gioi_tinh) === '') return fail('Vui lòng nhập giới tính');
  const cmt = v(f.cmt);
  if (cmt === '') return fail('Vui lòng nhập Chứng minh thư/Hộ chiếu');
  if (cmt.length < 8 || cmt.length > 12) return fail('Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu');
  const phone = v(f.dienthoai_dd);
  if (phone === '') return fail('Vui lòng nhập số điện thoại');
  const phoneBad = badPhone(phone);
  if (phoneBad) return phoneBad;
  const email = v(f.email);
  if (email === '') return fail('Vui lòng nhập email');
  const long = emailTooLong(email);
  if (long) return long;
  if (!isEmail(email)) return fail('Vui lòng nhập chính xác địa chỉ email');
  return null;
}

export interface InsuredForm {
  hoten: string;
  diachi: string;
  ngay_sinh: string;
  gioi_tinh: string;
  dienthoai: string;
  cmt: string;
  email: string;
  goi_bh: string;
  ngay_hl: string;
  ngay_kt: string;
  phi_bh: string;
}

/**
 * Checks of the form's first part. The emptiness checks compare the fields as
 * entered, so a field of blanks passes here and is refused by the save checks.
 */
export function firstPartProblem(f: InsuredForm, now: Date): Problem | null {
  if (f.hoten === '') return fail('Vui lòng nhập họ tên');
  const name = nameTooLong(f.hoten);
  if (name) return name;
  if (f.diachi === '') return fail('Vui lòng nhập địa chỉ');
  const address = addressTooLong(f.diachi);
  if (address) return address;
  if (f.ngay_sinh === '') return fail('Vui lòng chọn ngày sinh');
  const birth = f.ngay_sinh.trim() === '' ? null : badBirth(f.ngay_sinh, now);
  if (birth) return birth;
  if (f.gioi_tinh.trim() === '') return fail('Vui lòng chọn giới tính');
  if (f.dienthoai === '') return fail('Vui lòng nhập điện thoại');
  const phone = f.dienthoai.trim() === '' ? null : badPhone(f.dienthoai);
  if (phone) return phone;
  if (f.cmt === '') return fail('Vui lòng nhập CMND/Thẻ căn cước/Hộ chiếu');
  const cmt = f.cmt.trim();
  if (cmt.length < 8 || cmt.length > 12) return fail('Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu');
  if (f.email === '') return fail('Vui lòng nhập email');
  const long = emailTooLong(f.email);
  if (long) return long;
  if (!isEmail(f.email.trim())) return fail('Nhập sai email. Vui lòng nhập lại.');
  return null;
}

/** The day of a "dd/mm/yyyy" text at local midnight; null when the text is not a day that exists. */
export function readDay(text: unknown): Date | null {
  const d = readDateText(text);
  if (!d) return null;
  const day = new Date(2000, 0, 1);
  day.setFullYear(d.year, d.month - 1, d.day);
  return day;
}

/** A start before today: the midnight that ends the start day has passed. An unreadable start is not refused here. */
export function startBeforeToday(ngay_hl: unknown, now: Date): boolean {
  const day = readDay(ngay_hl);
  if (!day) return false;
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return now.getTime() >= end.getTime();
}

/** The save checks in their order, texts trimmed. */
export function saveProblem(f: InsuredForm, now: Date): Problem | null {
  const ten = f.hoten.trim();
  if (ten === '') return fail('Nhập họ tên người được bảo hiểm!');
  if (f.diachi.trim() === '') return fail('Nhập địa chỉ người được bảo hiểm!');
  if (f.ngay_sinh.trim() === '') return fail('Nhập ngày sinh người được bảo hiểm!');
  const birth = badBirth(f.ngay_sinh, now);
  if (birth) return birth;
  if (f.dienthoai.trim() === '') return fail('Nhập điện thoại người được bảo hiểm!');
  const phone = badPhone(f.dienthoai);
  if (phone) return phone;
  if (f.cmt.trim() === '') {
    return fail('Nhập CMT người được bảo hiểm, trường hợp trẻ em thì nhập chứng minh thư của người mua bảo hiểm hoặc của bố/mẹ!', 5000);
  }
  const email = f.email.trim();
  if (email === '') return fail('Nhập email người được bảo hiểm!');
  if (!isEmail(email)) return fail('Nhập chính xác email của người được bảo hiểm!');
  if (f.goi_bh.trim() === '') return fail('Chọn gói bảo hiểm!');
  if (f.ngay_hl.trim() === '') return fail('Chọn hiệu lực bảo hiểm!');
  if (dateVerdict(f.ngay_hl) !== 'ok') return fail(MSG.ngayHieuLucSai);
  if (startBeforeToday(f.ngay_hl, now)) return fail(`Ngày hiệu lực của ${ten} không được trước ngày thanh toán !`, 3000);
  const phi = f.phi_bh.trim();
  if (phi === '' || phi === '0') return fail('Lỗi tính phí bảo hiểm!');
  return null;
}

/** The first listed person whose start lies before today, for the list's "Tiếp tục". */
export function staleStartProblem(rows: readonly InsuredRow[], now: Date): Problem | null {
  for (const r of rows) {
    if (startBeforeToday(r.ngay_hl, now)) {
      return fail(`Ngày bắt đầu hiệu lực của ${r.ten ?? ''} không được trước ngày thanh toán !`, 3000);
    }
  }
  return null;
}

/** Age by calendar year: this year minus the year in characters 7 to 10 of the birth date; NaN when there is none. */
export function ageByYear(ngay_sinh: string, now: Date): number {
  const year = ngay_sinh.substring(6, 10);
  return /^\d{4}$/.test(year) ? now.getFullYear() - Number(year) : NaN;
}

export type AgeVerdict = 'ok' | 'out_of_range' | 'unreadable';

/** A birth date that is no real day, or lies after today, is unreadable; the age band is then by calendar year. */
export function ageVerdict(ngay_sinh: string, now: Date): AgeVerdict {
  if (dateVerdict(ngay_sinh, { notAfterToday: true, now }) !== 'ok') return 'unreadable';
  const age = ageByYear(ngay_sinh.trim(), now);
  if (Number.isNaN(age)) return 'unreadable';
  return age < TUOI_TU || age > TUOI_DEN ? 'out_of_range' : 'ok';
}

/** A yearly premium rounded to the nearest thousand, a half going up. */
export function roundPremium(premium: number): number {
  return Math.round(premium / 1000) * 1000;
}

/** A person as the form describes it; all values trimmed. `dkbs` only for a new person. Not saved until the server answers. */
export function rowFromForm(f: InsuredForm, key: number | string, tenGoi: string, isNew: boolean): InsuredRow {
  const t = (s: string): string => (s ?? '').trim();
  const row: InsuredRow = {
    so_id_dt_zeq: key,
    ten: t(f.hoten),
    dchi: t(f.diachi),
    ngay_sinh: t(f.ngay_sinh),
    gioi_tinh: t(f.gioi_tinh),
    dien_thoai: t(f.dienthoai),
    d_thoai: t(f.dienthoai),
    cmt: t(f.cmt),
    email: t(f.email),
    goi_bh: t(f.goi_bh),
    ten_goi_bh: t(tenGoi),
    ngay_hl: t(f.ngay_hl),
    ngay_kt: t(f.ngay_kt),
    phi_bh: t(f.phi_bh),
    chua_luu: true,
  };
  if (isNew) row.dkbs = '';
  return row;
}

/** The list with the person of this key replaced in its place; a key that matches none leaves the list as it was. */
export function replaceRow(rows: readonly InsuredRow[], key: unknown, row: InsuredRow): InsuredRow[] {
  return rows.map((r) => (sameRowKey(r.so_id_dt_zeq, key) ? row : r));
}

export function removeRow(rows: readonly InsuredRow[], key: unknown): InsuredRow[] {
  return rows.filter((r) => !sameRowKey(r.so_id_dt_zeq, key));
}

export function findRow(rows: readonly InsuredRow[], key: unknown): InsuredRow | undefined {
  return rows.find((r) => sameRowKey(r.so_id_dt_zeq, key));
}

/** The sum of the saved persons' premiums, each read as money text; an unreadable premium counts as nothing. */
export function sumPremiums(rows: readonly InsuredRow[]): number {
  return rows.reduce((sum, r) => {
    if (isUnsaved(r)) return sum;
    const n = Number(toNumber(r.phi_bh));
    return sum + (Number.isFinite(n) ? n : 0);
  }, 0);
}

/** "yyyymmdd" (a number or text) as "dd/mm/yyyy", by character positions. */
export function convertDate_NEW(date: unknown): string {
  const s = date === null || date === undefined ? '' : String(date);
  return `${s.substring(6, 8)}/${s.substring(4, 6)}/${s.substring(0, 4)}`;
}

/** Buyer type of a reopened order: a company when the order carries a tax code. */
export function buyerType(mst: unknown): 'CN' | 'DN' {
  return checkNullUndefined(mst) || String(mst).trim() === '' ? 'CN' : 'DN';
}

/** The reopening parameters of the page address, or null for a new order. */
export function reopenParams(query: URLSearchParams): { ma_dvi: string; so_id: string } | null {
  const ma_dvi = query.get('parameter[ma_dvi]');
  const so_id = query.get('parameter[so_id]');
  const absent = (v: string | null): boolean => v === null || v === '' || v === 'null';
  if (absent(ma_dvi) || absent(so_id)) return null;
  return { ma_dvi: ma_dvi as string, so_id: so_id as string };
}
