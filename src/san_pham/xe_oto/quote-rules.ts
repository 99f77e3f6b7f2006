// The car quick quote's own rules: its vehicle limits (not the purchase page's), the
// vehicle group rule, the checks of its steps and the catalogue choices. Pure.

import { toNumber } from '../../shared/money';
import { MAX_SUM_INSURED } from './premium-protocol';

/** The quote's limits; the purchase page has its own. */
export const QUOTE_LIMITS = {
  maxSeats: 45,
  minValue: 100_000_000,
  maxValue: 6_000_000_000,
  /** Years of age the quote prices; older vehicles go to a consultant. */
  maxAge: 9,
  firstYear: 1990,
} as const;

export const TEXT = {
  ageAbove: 'Tuổi xe > 9, vui lòng liên hệ tư vấn viên để được hỗ trợ!',
  noYear: 'Bạn chưa chọn năm sản xuất.',
  noUse: 'Bạn chưa chọn mục đích sử dụng.',
  noMake: 'Bạn chưa chọn hãng xe',
  noModel: 'Bạn chưa chọn hiệu xe.',
  seatsAbove: 'Xe vượt quá 45 chỗ ngồi, vui lòng liên hệ tư vấn viên để được tư vấn.',
  noSeats: 'Vui lòng nhập số chỗ ngồi.',
  noValue: 'Vui lòng nhập giá trị xe!',
  valueBelow: 'Giá trị xe nhỏ hơn 100 triệu, vui lòng liên hệ tư vấn viên để được tư vấn',
  valueAbove: 'Giá trị xe lớn hơn 6 tỷ, vui lòng liên hệ tư vấn viên để được tư vấn',
  business: 'Vui lòng liên hệ tư vấn viên để được tư vấn về xe có mục đích sử dụng để kinh doanh.',
  sumAboveValue: 'Số tiền bảo hiểm vật chất xe không vượt quá giá trị xe khai báo!',
  sumAboveLimit: 'Số tiền bảo hiểm vật chất xe > 6 tỷ, vui lòng liên hệ tư vấn viên để được tư vấn!',
  damageUnpriced: 'Lỗi tính phí bảo hiểm Tự nguyện vật chất xe!',
  liabilityUnpriced: 'Chưa có phí Trách nhiệm dân sự: hệ thống đang tính lại, vui lòng bấm "Tính phí" khi phí hiện ra.',
  catalogueFailed: 'Không tải được danh mục xe do lỗi kết nối mạng. Vui lòng kiểm tra mạng và chạm lại "Tính phí".',
} as const;

export interface Refusal { text: string; ms: number }
const refuse = (text: string, ms: number): Refusal => ({ text, ms });

/** Build years offered: the current year down to 1990. */
export function buildYears(currentYear: number): string[] {
  const out: string[] = [];
  for (let y = currentYear; y >= QUOTE_LIMITS.firstYear; y -= 1) out.push(String(y));
  return out;
}

/** The vehicle-age check: above 9 years is refused. */
export function ageRefusal(year: string, currentYear: number): Refusal | null {
  const y = Number(year);
  return Number.isFinite(y) && currentYear - y > QUOTE_LIMITS.maxAge ? refuse(TEXT.ageAbove, 4000) : null;
}

/** The vehicle group of a type and a use; null leaves the group as it is. */
export function groupFor(type: string, use: string | null): string | null {
  if (type === 'NH') return 'NHOM.02';
  if (type === 'N' && use === 'C') return 'NHOM.10';
  if (type === 'N' && use === 'K') return 'NHOM.01';
  return null;
}

export interface VehicleStep {
  year: string | null;
  use: string | null;
  make: string;
  model: string;
  seats: string;
  value: string;
  pickup: boolean;
  tonnage: string;
}

const amount = (s: string): number => Number(toNumber(s) || 0);

/** Step 1's checks in order; the first that fails is said. The last is the required-field check. */
export function vehicleRefusal(v: VehicleStep, currentYear: number): Refusal | null {
  if (!v.year) return refuse(TEXT.noYear, 2000);
  const age = ageRefusal(v.year, currentYear);
  if (age) return age;
  if (!v.use) return refuse(TEXT.noUse, 2000);
  if (v.make === '') return refuse(TEXT.noMake, 2000);
  if (!v.model) return refuse(TEXT.noModel, 2000);
  if (amount(v.seats) > QUOTE_LIMITS.maxSeats) return refuse(TEXT.seatsAbove, 3000);
  if (v.seats.trim() === '' || v.seats.trim() === '0') return refuse(TEXT.noSeats, 3000);
  const value = amount(v.value);
  if (value === 0) return refuse(TEXT.noValue, 3000);
  if (value < QUOTE_LIMITS.minValue) return refuse(TEXT.valueBelow, 3000);
  if (value > QUOTE_LIMITS.maxValue) return refuse(TEXT.valueAbove, 3000);
  if (v.pickup && v.tonnage.trim() === '') return missing('trọng tải');
  return null;
}

/** The shared required-field check's toast. */
export const missing = (title: string): Refusal => refuse(`Bạn chưa nhập ${title}!`, 2500);

/** "Tính phí" of step 3 with material damage on: the amount checks before the required fields. */
export function damageRefusal(value: string, sum: string, premium: string): Refusal | null {
  if (amount(value) < amount(sum)) return refuse(TEXT.sumAboveValue, 3000);
  if (amount(sum) > MAX_SUM_INSURED) return refuse(TEXT.sumAboveLimit, 3000);
  if (premium.trim() === '' || !(amount(premium) > 0)) return refuse(TEXT.damageUnpriced, 3000);
  return null;
}

/** The first empty field of those a step requires, by its title. */
export function firstMissing(fields: readonly [value: string, title: string][]): Refusal | null {
  const empty = fields.find(([value]) => value.trim() === '');
  return empty ? missing(empty[1]) : null;
}

/** A row of the server's vehicle catalogue. */
export interface CatalogueRow { Ma: string; Ten: string; Nhom: string; ma_ct: string }

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The catalogue rows of an answer; anything that is not a row is left out. */
export function catalogueRows(list: unknown): CatalogueRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => ({ Ma: str(r.Ma), Ten: str(r.Ten), Nhom: str(r.Nhom), ma_ct: str(r.ma_ct) }));
}

/** A catalogue name holding "||" shows the trimmed text after it. */
export const catalogueLabel = (ten: string): string => (ten.includes('||') ? ten.slice(ten.indexOf('||') + 2).trim() : ten);

/** The choices of one catalogue group, of one parent where given, in catalogue order. */
export function catalogueChoices(rows: readonly CatalogueRow[], group: string, parent?: string): [string, string][] {
  return rows.filter((r) => r.Nhom === group && (parent === undefined || r.ma_ct === parent))
    .map((r) => [r.Ma, catalogueLabel(r.Ten)]);
}
