// Rules of the flight-delay product: flight codes and carriers, the answer's dates
// and times, the purchase deadline, the premium from the static table, the
// beneficiary by age, the checks of the buyer, flight and traveller forms, and the
// traveller rows with what the order save sends. Pure.

import type { FlightPackageRow } from '../../json_chung/types';
import { abduyeijfeads_toFormatNumberDe, toNumber } from '../../shared/money';
import { fail, insuredPersonRules, pricedPackageRules, rule, travellerContactRules, type Problem, type Rules } from '../../sales/engine/checks';
import { buyerRulesWith, type BuyerForm } from '../../sales/engine/forms';
import type { InsuredRow } from '../../sales/order/records';

export const TEXT = {
  maChuyenTrong: 'Quý khách vui lòng nhập mã chuyến bay.',
  hangKhongNhan: 'ZEQ chỉ bảo hiểm chuyến bay cho các hãng hàng không: Vietnam Airlines, VietJet Air, JetStar và Bamboo Airway',
  ngayTrong: 'Quý khách vui lòng chọn ngày cất cánh.',
  chonNgayTruoc: 'Vui lòng chọn ngày cất cánh',
  khongCoDuLieu: 'Không có dữ liệu cho chuyến bay bạn vừa chọn',
  moiChonChuyen: 'Mời bạn chọn chuyến bay',
  moiChonNoiCatCanh: 'Mời bạn chọn nơi cất cánh',
  moiChonQuocGiaDen: 'Mời bạn chọn Quốc gia nơi hạ cánh',
  moiChonNoiHaCanh: 'Mời bạn chọn nơi hạ cánh',
  moiChonNgay: 'Mời bạn chọn ngày cất cánh',
  trungNoiDen: 'Trùng sân bay với nơi đến',
  trungNoiDi: 'Trùng sân bay với nơi đi',
  bamboo: 'Hiện tại, ZEQ chưa áp dụng bảo hiểm đối với chuyến bay của Bamboo Airway',
  truoc3Tieng: 'Bạn không thể mua bảo hiểm cho chuyến bay này trước 3 tiếng bay',
  moiSua: 'Mời bạn sửa thông tin!',
} as const;

/** A flight code split into its carrier letters, its first other sign and its number. */
export interface SplitCode { carrier: string; special_char: string; flight: string }

/** The split of a flight code; null when it has no Latin letter or no digit. */
export function tach_ma_chuyen_bay(code: string): SplitCode | null {
  const text = String(code ?? '');
  const letters = /[A-Za-z]+/.exec(text);
  const digits = /[0-9]+/.exec(text);
  if (!letters || !digits) return null;
  const special = /[^A-Za-z0-9]/.exec(text);
  return { carrier: letters[0].toUpperCase(), special_char: special ? special[0] : '', flight: digits[0] };
}

export const ACCEPTED_CARRIERS = ['VN', 'VJC', 'VJ', 'BL', 'QH'] as const;

export function check_hang_bay(carrier: string): boolean {
  return (ACCEPTED_CARRIERS as readonly string[]).includes(carrier);
}

/** The carrier parameter of the number lookup: the carrier and the sign that followed it. */
export const carrierParam = (split: SplitCode): string => split.carrier + split.special_char;

/** A 12-hour time text on the 24-hour clock: "07:30 PM" → "19:30", "12:05 AM" → "0:05". */
export function convertTo24Hour(time: string): string {
  const text = String(time ?? '');
  const hour = Number.parseInt(text, 10);
  const rest = text.replace(/^\s*\d+/, '');
  if (Number.isNaN(hour)) return text;
  let h = hour;
  if (text.includes('AM') && h === 12) h = 0;
  if (text.includes('PM') && h < 12) h += 12;
  const marker = /AM|PM/.exec(text);
  const cut = marker ? rest.replace(marker[0], '') : rest;
  return `${h}${cut}`.trim();
}

/** The wall-clock moment a date-time text names, in the phone's zone, in whole seconds since 1970. */
export function toTimestamp(text: string): number {
  const n = String(text ?? '').split(/\D+/).filter((s) => s !== '').map(Number);
  const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0] = n;
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year ?? NaN, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return Math.floor(d.getTime() / 1000);
}

const DMY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** "dd/mm/yyyy" as "yyyy-mm-dd" (`sep` "-") or "yyyy/mm/dd"; '' when the text is no such date. */
export function dmyTo(dmy: string, sep: '-' | '/'): string {
  const m = DMY.exec(String(dmy ?? '').trim());
  return m ? [m[3], m[2], m[1]].join(sep) : '';
}

/** "yyyy/mm/dd…" or "yyyy-mm-dd…" (the answers' forms) as "dd/mm/yyyy", from the first ten characters. */
export function answerDate(text: string): string {
  const parts = String(text ?? '').substring(0, 10).split(/[-/]/);
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : '';
}

/** The time of an answer's date-time: everything from the twelfth character on. */
export const answerTime = (text: string): string => String(text ?? '').substring(11);

/** A date of the flight step as the rows and the header carry it: "dd/mm/yyyy" → "yyyymmdd". */
export function yyyymmdd(dmy: string): string {
  const text = String(dmy ?? '');
  if (text === '') return '';
  if (!text.includes('/')) return text;
  const [d, m, y] = text.split('/');
  return `${y ?? ''}${m ?? ''}${d ?? ''}`;
}

/** A row's date back in a date field: "yyyymmdd" → "dd/mm/yyyy"; a day-first text keeps its first ten characters. */
export function rowDateToField(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  const compact = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (compact) return `${compact[3]}/${compact[2]}/${compact[1]}`;
  const iso = /^(\d{4})[-/](\d{2})[-/](\d{2})/.exec(text);
  if (iso) return `${iso[3]}/${iso[2]}/${iso[1]}`;
  return text.substring(0, 10);
}

/** A row's airport ("HAN-Noi Bai International Airport") as its code and name. */
export function splitAirport(value: unknown): { code: string; name: string } {
  const text = value === null || value === undefined ? '' : String(value);
  const at = text.indexOf('-');
  return at < 0 ? { code: text.trim(), name: '' } : { code: text.slice(0, at).trim(), name: text.slice(at + 1).trim() };
}

export const joinAirport = (code: string, name: string): string => `${code.trim()}-${name.trim()}`;

export const DEADLINE_HOURS = 3;

/**
 * Purchase closes 3 hours before take-off: the take-off date and the shown time
 * (turned to the 24-hour clock) read in the phone's zone; a past take-off is refused.
 */
export function beforeDeadline(takeOffDate: string, takeOffTime: string, now: Date): boolean {
  const at = toTimestamp(`${dmyTo(takeOffDate, '-')} ${convertTo24Hour(takeOffTime)}`);
  const seconds = Math.floor(now.getTime() / 1000);
  return (at - seconds) / 3600 < DEADLINE_HOURS || Number.isNaN(at);
}

/**
 * The premium of a package for a flight code: the last table row of that package
 * and carrier; '' when none matches; null when the code yields no carrier (the
 * premium field then keeps its value).
 */
export function flightPremium(table: readonly FlightPackageRow[], pkg: string, flightCode: string): string | null {
  const split = tach_ma_chuyen_bay(flightCode);
  if (!split) return null;
  let premium: number | undefined;
  for (const row of table) if (row.goi_bh === pkg && row.hang_bay === split.carrier) premium = row.phi_bh;
  return premium === undefined ? '' : abduyeijfeads_toFormatNumberDe(premium, 0);
}

/** Whole years from local midnight of the birth day to now, counted in 365.25 days; NaN when unreadable. */
export function get_age(ngay_sinh: string, now: Date): number {
  const m = DMY.exec(String(ngay_sinh ?? '').trim());
  if (!m) return NaN;
  const birth = new Date(2000, 0, 1);
  birth.setFullYear(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return Math.floor((now.getTime() - birth.getTime()) / (365.25 * 24 * 3600 * 1000));
}

export const BENEFICIARY_AGE = { from: 18, to: 65 } as const;

/** Travellers from 18 to 65 are their own beneficiary; the buyer is anyone else's. */
export function travellerIsBeneficiary(ngay_sinh: string, now: Date): boolean {
  const age = get_age(ngay_sinh, now);
  return age >= BENEFICIARY_AGE.from && age <= BENEFICIARY_AGE.to;
}

/** The person products' buyer checks, with a phone of 9 to 11 digits. */
export const FLIGHT_BUYER_RULES: Rules<BuyerForm> =
  buyerRulesWith(rule.phone('dienthoai_dd', { from: 9, to: 11, text: 'Vui lòng nhập chính xác số điện thoại' }));

/** The traveller form. */
export interface TravellerForm {
  hoten: string; diachi: string; ngay_sinh: string; gioi_tinh: string; dienthoai: string; cmt: string; email: string;
  goi_bh: string; phi_bh: string; moi_qh: string;
  ng_thu_hg: string; cmt_ng_thu_hg: string; dthoai_ng_thu_hg: string; email_ng_thu_hg: string;
}

export const TRAVELLER_RULES: Rules<TravellerForm> = [
  ...insuredPersonRules<TravellerForm>(),
  ...travellerContactRules<TravellerForm>(),
  ...pricedPackageRules<TravellerForm>(),
];

/** The flight step. */
export interface FlightForm {
  noi_di: string; noi_di_ten: string; noi_den: string; noi_den_ten: string;
  ngay_hl: string; ngay_kt: string; ma_chuyen_bay: string; ma_dat_cho: string;
}

export const FLIGHT_RULES: Rules<FlightForm> = [
  rule.required('ngay_hl', 'Nhập ngày khởi hành!'),
  rule.required('noi_di', 'Chọn sân bay cất cánh!'),
  rule.required('noi_den', 'Chọn sân bay hạ cánh!'),
  rule.required('ma_dat_cho', 'Vui lòng nhập mã đặt chỗ chuyến bay'),
];

/** The premium's inputs; null when the premium may be looked up. A missing package stops without a message. */
export function premiumInputsProblem(pkg: string, f: FlightForm): Problem | 'silent' | null {
  if (pkg === '' || pkg === 'defaultS') return 'silent';
  if (f.ma_chuyen_bay.trim() === '') return fail('Nhập mã chuyến bay!');
  if (f.ngay_hl.trim() === '') return fail('Nhập ngày cất cánh!');
  if (f.ngay_kt.trim() === '') return fail('Nhập ngày hạ cánh!');
  return null;
}

/** A traveller row with the flight's values; `ma_chuyen` stays on the phone, so an edit can put it back. */
export interface FlightRow extends InsuredRow {
  ng_huong_ten?: string; ng_huong_mst?: string; ng_huong_d_thoai?: string; ng_huong_email?: string;
  ma_dat_cho?: string;
  /** Kept on the phone only, never sent. */
  ma_chuyen?: string;
}

/** What the flight puts into each traveller's row; `ma_chuyen` stays on the phone. */
export function flightRowPart(f: FlightForm): Partial<FlightRow> {
  const v = (s: string): string => (s ?? '').trim();
  return {
    noi_den: joinAirport(f.noi_den, f.noi_den_ten), noi_di: joinAirport(f.noi_di, f.noi_di_ten), khu_vuc: '',
    ngay_hl: yyyymmdd(v(f.ngay_hl)), ngay_kt: yyyymmdd(v(f.ngay_kt)), ma_dat_cho: v(f.ma_dat_cho), ma_chuyen: v(f.ma_chuyen_bay),
  };
}

/** The traveller's own part of a row: the person and package trimmed, the beneficiary as shown. */
export function personRow(t: TravellerForm, key: number | string, tenGoi: string, isNew: boolean): FlightRow {
  const v = (s: string): string => (s ?? '').trim();
  const row: FlightRow = {
    so_id_dt_zeq: key,
    ten: v(t.hoten), dchi: v(t.diachi), ngay_sinh: v(t.ngay_sinh), gioi_tinh: v(t.gioi_tinh), d_thoai: v(t.dienthoai),
    cmt: v(t.cmt), email: v(t.email), goi_bh: v(t.goi_bh), ten_goi_bh: v(tenGoi), phi_bh: v(t.phi_bh), moi_qh: v(t.moi_qh),
    ng_huong_ten: t.ng_thu_hg, ng_huong_mst: t.cmt_ng_thu_hg, ng_huong_d_thoai: t.dthoai_ng_thu_hg, ng_huong_email: t.email_ng_thu_hg,
  };
  if (isNew) row.dkbs = '';
  return row;
}

/** A traveller as the page describes it: the traveller's part and the flight's. */
export function travellerRow(t: TravellerForm, f: FlightForm, key: number | string, tenGoi: string, isNew: boolean): FlightRow {
  return { ...personRow(t, key, tenGoi, isNew), ...flightRowPart(f) };
}

/** The traveller form's values of a listed row: the premium as money text, the second phone where the first is missing. */
export function travellerFormOf(row: FlightRow): TravellerForm {
  const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
  return {
    hoten: t(row.ten), diachi: t(row.dchi), ngay_sinh: t(row.ngay_sinh), gioi_tinh: t(row.gioi_tinh),
    dienthoai: t(row.dien_thoai ?? row.d_thoai), cmt: t(row.cmt), email: t(row.email), goi_bh: t(row.goi_bh),
    phi_bh: abduyeijfeads_toFormatNumberDe(row.phi_bh, 0), moi_qh: t(row.moi_qh),
    ng_thu_hg: t(row.ng_huong_ten), cmt_ng_thu_hg: t(row.ng_huong_mst), dthoai_ng_thu_hg: t(row.ng_huong_d_thoai),
    email_ng_thu_hg: t(row.ng_huong_email),
  };
}

/** Keys a row keeps when carried through an edit or a delete of another row. */
const CARRIED = ['so_id_dt_zeq', 'so_id_zeq', 'so_id_dt_dtac', 'ten', 'dchi', 'ngay_sinh', 'gioi_tinh', 'd_thoai', 'cmt',
  'cmt_ngay_cap', 'cmt_noi_cap', 'email', 'goi_bh', 'ten_goi_bh', 'dkbs', 'phi_bh', 'khu_vuc', 'moi_qh', 'ngay_hl',
  'ngay_kt', 'noi_den', 'noi_di', 'ng_huong_ten', 'ng_huong_mst', 'ng_huong_d_thoai', 'ng_huong_email', 'ma_dat_cho',
  'ma_chuyen'] as const;

/** A row rebuilt with the carried keys only: the consultant and the second phone are dropped. */
export function carriedRow(row: FlightRow): FlightRow {
  const source = row as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of CARRIED) if (Object.hasOwn(source, k)) out[k] = source[k];
  return out as unknown as FlightRow;
}

/** The sum of the rows' premiums, "," removed, read as decimal numbers; an unreadable one counts as nothing. */
export function totalPremium(rows: readonly InsuredRow[]): number {
  return rows.reduce((sum, r) => {
    const n = Number(toNumber(r.phi_bh));
    return sum + (Number.isFinite(n) ? n : 0);
  }, 0);
}

/** What the order save adds to the common header: the flight's dates, no programme, the three flight fields. */
export function flightHeader(header: Record<string, unknown>, f: FlightForm): Record<string, unknown> {
  const ngay_di = yyyymmdd(f.ngay_hl.trim());
  // Keys already there keep their place; the flight fields come last.
  return { ...header, NGAY_HL: ngay_di, NGAY_KT: yyyymmdd(f.ngay_kt.trim()), CTRINH: '', ma_chuyen: f.ma_chuyen_bay.trim(), ngay_di, ma_dc: '' };
}
