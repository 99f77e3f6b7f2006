// The vehicle loss declaration's rules: the step-1 checks, the assessment hours, the
// evening notice, the vehicle identifier, the partner garages nearest first and the
// declaration record in its wire order.

import { checkNullUndefined, distanceLocation, isEmail } from '../../shared/text';
import type { CatalogueItem } from '../../json_chung/types';

export const NOT_INSURED = 'Rất tiếc, hệ thống không tìm thấy thông tin xe được bảo hiểm!';
export const EVENING = 'Quá giờ đặt lịch giám định. Quý khách vui lòng tiếp tục khai báo tổn thất. Chúng tôi sẽ liên hệ với Quý khách sau khi Quý khách khai báo tổn thất thành công.';
export const CAUSE_TOO_LONG = 'Nguyên nhân tổn thất không nhập quá 2000 ký tự. Vui lòng nhập lại';
export const RESULT_TOO_LONG = 'Hậu quả tổn thất không nhập quá 500 ký tự. Vui lòng nhập lại';
export const NO_GARAGE = 'Vui lòng chọn gara sửa chữa';
export const NOT_FOUND = 'Không tìm thấy kết quả';
export const NO_POSITION = 'Không có.';
export const CAUSE_MAX = 2000;
export const RESULT_MAX = 500;
export const GARAGES_SHOWN = 10;

export interface Step1 {
  ho_ten_tb: string;
  dthoai_tb: string;
  email_tb: string;
  bien_xe_1: string;
  so_khung: string;
  so_may: string;
  ngay_xr: string;
  gio_xr: string;
  tinh_thanh: string;
  quan_huyen_ten: string;
  dia_diem: string;
  nguyen_nhan: string;
  hau_qua: string;
}

export interface Failure {
  text: string;
  ms: number;
  /** Id tail of the field that takes the focus. */
  focus?: keyof Step1;
}

const PLATE_OR_NUMBERS = 'Vui lòng nhập biển xe hoặc số khung và số máy.';

/** The first failing step-1 check, or null; values are trimmed. */
export function validateStep1(v: Step1): Failure | null {
  const t = (k: keyof Step1): string => v[k].trim();
  const plate = t('bien_xe_1');
  const hasPlate = !checkNullUndefined(plate);
  if (!t('ho_ten_tb')) return { text: 'Vui lòng nhập họ tên người thông báo', ms: 2000, focus: 'ho_ten_tb' };
  if (!t('dthoai_tb')) return { text: 'Vui lòng nhập điện thoại người thông báo', ms: 2000, focus: 'dthoai_tb' };
  if (t('email_tb') && !isEmail(t('email_tb'))) return { text: 'Vui lòng nhập chính xác địa chỉ email', ms: 2000, focus: 'email_tb' };
  if (!plate && !t('so_khung') && !t('so_may')) return { text: PLATE_OR_NUMBERS, ms: 3000 };
  if (hasPlate && plate.length < 7) return { text: 'Vui lòng nhập chính xác Biển số xe', ms: 2000 };
  if (!hasPlate && (!t('so_khung') || !t('so_may'))) return { text: PLATE_OR_NUMBERS, ms: 3000 };
  if (!t('ngay_xr')) return { text: 'Vui lòng nhập ngày xảy ra tổn thất.', ms: 2000, focus: 'ngay_xr' };
  if (!t('gio_xr')) return { text: 'Vui lòng nhập giờ xảy ra tổn thất.', ms: 2000, focus: 'gio_xr' };
  if (!t('tinh_thanh')) return { text: 'Vui lòng nhập tỉnh thành xảy ra tổn thất.', ms: 2000 };
  if (!t('quan_huyen_ten')) return { text: 'Vui lòng nhập quận huyện.', ms: 2000, focus: 'quan_huyen_ten' };
  if (!t('dia_diem')) return { text: 'Vui lòng nhập địa chỉ xảy ra cụ thể', ms: 2000, focus: 'dia_diem' };
  if (!t('nguyen_nhan')) return { text: 'Vui lòng nhập nguyên nhân xảy ra.', ms: 2000, focus: 'nguyen_nhan' };
  if (!t('hau_qua')) return { text: 'Vui lòng nhập hậu quả.', ms: 2000, focus: 'hau_qua' };
  return null;
}

/** The evening notice shows from 19:00 to 23:59. */
export const isEvening = (now: Date): boolean => now.getHours() > 18;

/** The plate as typed when present, else the chassis and engine numbers joined. */
export function vehicleIdentifier(plate: string, chassis: string, engine: string): string {
  return checkNullUndefined(plate.trim()) ? chassis + engine : plate;
}

/** Assessment hours 8 to 18; on today's date only from the clock hour + 2. */
export function assessmentHours(date: string, today: string, now: Date): { value: string; label: string }[] {
  const from = date.trim() === today ? now.getHours() + 2 : 8;
  const out: { value: string; label: string }[] = [];
  for (let h = Math.max(8, from); h <= 18; h++) out.push({ value: String(h), label: `${String(h).padStart(2, '0')} giờ` });
  return out;
}

export interface GarageRow extends CatalogueItem {
  /** Kilometres from the phone, one decimal; null without a position of the garage or of the phone. */
  distance: number | null;
}

const coord = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/**
 * Garages with a position nearest first (great-circle km from the last fix, one decimal;
 * equal distances keep their order), then those without, in the order given; the first ten.
 */
export function orderGarages(items: readonly CatalogueItem[], lat: unknown, lng: unknown): GarageRow[] {
  const here = [coord(lat), coord(lng)] as const;
  const placed: GarageRow[] = [];
  const rest: GarageRow[] = [];
  for (const it of items) {
    const a = coord(it.latitude);
    const o = coord(it.longitude);
    const known = it.latitude !== null && it.latitude !== undefined && it.longitude !== null && it.longitude !== undefined;
    if (known && a !== null && o !== null && here[0] !== null && here[1] !== null) {
      placed.push({ ...it, distance: Math.round(distanceLocation(here[0], here[1], a, o, 'K') * 10) / 10 });
    } else {
      rest.push({ ...it, distance: null });
    }
  }
  placed.sort((x, y) => (x.distance ?? 0) - (y.distance ?? 0));
  return [...placed, ...rest].slice(0, GARAGES_SHOWN);
}

/** The name filter over the page already cut to ten: upper case, no accent folding. */
export function filterGarages(rows: readonly GarageRow[], name: string): GarageRow[] {
  const q = name.trim().toUpperCase();
  return q === '' ? [...rows] : rows.filter((r) => String(r.ten ?? '').toUpperCase().includes(q));
}

export const distanceText = (r: GarageRow): string => (r.distance === null ? NO_POSITION : `${r.distance} km`);

/** Form field tails in the record's wire order (33 keys); the contact phone comes before the contact name. */
const FORM_KEYS = [
  'so_id', 'gio_tb', 'ngay_tb', 'ho_ten_tb', 'email_tb', 'dthoai_tb', 'bien_xe', 'gio_xr', 'ngay_xr', 'tinh_thanh',
  'quan_huyen', 'dia_diem', ['nhom_nguyen_nhan', 'nhom_ng_nhan'], 'nguyen_nhan', 'hau_qua', 'gio_gd', 'ngay_gd',
  'tinh_thanh_gd', 'quan_huyen_gd', 'dia_diem_gd', 'dthoai_lhe', 'ho_ten_lhe', 'tinh_thanh_gara', 'quan_huyen_gara',
  'ma_gara', 'ten_gara', 'dchi_gara', 'zeq_key_cc', 'nsd',
] as const;

/**
 * The declaration as sent: each value the text of its field, unchanged; `gio_gd` null
 * when the hour select has no selection.
 */
export function vehicleClaimRecord(field: (tail: string) => string | null, state: string): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const k of FORM_KEYS) {
    const [key, tail] = typeof k === 'string' ? [k, k] : k;
    out[key] = field(tail) ?? (key === 'gio_gd' ? null : '');
  }
  out.nguon = 'MOBILE';
  out.trang_thai = state;
  out.huong_dan = '';
  out.huong_dan_ten = '';
  return out;
}
