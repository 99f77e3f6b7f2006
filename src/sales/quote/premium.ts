// Premium lookups on the cached tariffs, ages and day counts. Pure: the tariff is
// handed in already read, the clock is an argument, and neither the discount nor
// any rounding to thousands happens here (the installer and the pages do that).
// Lookups walk the rows in order; a single-value lookup keeps the last match.

import { calculatorCharge } from './formula';
import {
  rowsOf, type AccidentRow, type CancerTariff, type CriticalRow, type HealthRow, type HouseRateRow, type HouseTermRow, type RiderRow, type TravelRow,
} from './tariff';

export const DAY_MS = 86_400_000;
export const YEAR_MS = 365.25 * DAY_MS;
/** Least domestic-travel premium of a matching row. */
export const DOMESTIC_MINIMUM = 10_000;
/** The unit whose health-shape rows the app sells. */
export const APP_UNIT = 'MOBILE';
/** Riders of this kind go to women aged more than 18 and less than 51 only. */
export const WOMEN_RIDER = 'C';
export const CHILD_MAX_AGE = 6;

/** A health-shape tariff row as the pages use it. */
export interface TariffPick { phi_tieu_chuan: unknown; id_packet: unknown }
/** A rider as the pages use it. */
export interface Rider { ten: unknown; phi_bh: unknown; loai: unknown }

/** A number of a cell or argument; NaN when it is none. Blank text is no number. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

/** Ids compare by value: a number equals its numeric text. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const x = num(a);
  const y = num(b);
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x === y;
  return String(a) === String(b);
}

/** Codes compare as text. */
function sameText(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

function whole(value: unknown): number {
  return Number.parseInt(String(value ?? ''), 10);
}

function within(low: unknown, value: number, high: unknown): boolean {
  return num(low) <= value && value <= num(high);
}

/** Personal accident: `PHI` of the last row of the package; 0 when none. A row without a readable premium is no match. */
export function packagePremium(tariff: unknown, code: unknown): number {
  let premium = 0;
  for (const row of rowsOf<AccidentRow>(tariff, 'Table')) {
    const phi = num(row.PHI);
    if (sameText(row.MA, code) && Number.isFinite(phi)) premium = phi;
  }
  return premium;
}

/**
 * Travel: premium of the last row of the package whose day band holds the trip,
 * the row's `PHI` or its day formula; nothing when no row matches.
 */
export function travelPremium(tariff: unknown, code: unknown, days: unknown): number | undefined {
  const count = num(days);
  let premium: number | undefined;
  for (const row of rowsOf<TravelRow>(tariff, 'Table')) {
    if (!sameText(row.GOI_BH, code) || !within(row.TU, count, row.TOI)) continue;
    const formula = row.CONG_THUC;
    if (formula === null || formula === undefined || formula === '') {
      const phi = num(row.PHI);
      if (Number.isFinite(phi)) premium = phi;
    } else {
      premium = calculatorCharge(formula, count);
    }
  }
  return premium;
}

/**
 * A premium rounded to thousands, halves upward, as the purchase pages show it
 * (162,500 gives 163,000). Binary noise left by a discount (162,499.9999999) still counts as the half.
 */
export function roundThousands(premium: number): number {
  const thousands = Math.round(Number((premium / 1000).toFixed(6)));
  return thousands === 0 ? 0 : thousands * 1000;
}

/** A domestic premium after the discount: at least the minimum once a row matched. */
export function domesticFloor(discounted: number): number {
  return discounted < DOMESTIC_MINIMUM ? DOMESTIC_MINIMUM : discounted;
}

/** Fire-fighting flag of the home pages: "K" or "k" is without equipment (0), anything else with (1). */
export function fireFlag(flag: unknown): 0 | 1 {
  return flag === 'K' || flag === 'k' ? 0 : 1;
}

/** Home rate as a fraction of the sum insured: term factor x floor-band rate / 100. */
export function houseRate(tariff: unknown, floors: unknown, flag: unknown, months: unknown): number {
  const equipment = fireFlag(flag);
  let factor = 0;
  for (const row of rowsOf<HouseTermRow>(tariff, 'Table1')) {
    if (sameValue(row.TOI_THANG, months)) factor = num(row.HE_SO);
  }
  const count = num(floors);
  let rate = 0;
  for (const row of rowsOf<HouseRateRow>(tariff, 'Table')) {
    if (within(row.TU_TANG, count, row.TOI_TANG) && sameValue(row.CHUA_CHAY, equipment)) rate = num(row.TL_PHI);
  }
  return (factor * rate) / 100;
}

function sexMatches(rowSex: unknown, sex: unknown): boolean {
  return rowSex === null || rowSex === undefined || rowSex === 'null' || sameText(rowSex, sex);
}

/**
 * Health-shape rows of a package for an age and sex, in tariff order. `unit` limits
 * them to one unit's rows (the critical-illness lookup passes none).
 */
export function healthRows(tariff: unknown, age: unknown, code: unknown, sex: unknown, unit: string | null): TariffPick[] {
  const years = whole(age);
  const picks: TariffPick[] = [];
  for (const row of rowsOf<HealthRow>(tariff, 'Table')) {
    if (unit !== null && row.MA_DVI !== unit) continue;
    if (!sameText(row.MA, code) || !sexMatches(row.GIOI_TINH, sex)) continue;
    if (!(whole(row.TU_TUOI) <= years && years <= whole(row.TOI_TUOI))) continue;
    picks.push({ phi_tieu_chuan: row.PHI_THUAN, id_packet: row.SO_ID });
  }
  return picks;
}

/**
 * Critical illness (`ci_Charge_id`): the app's rows of a package, programme and
 * waiting period for an age and sex, in tariff order; codes compare by value ("1" and 1 alike).
 */
export function criticalRows(tariff: unknown, age: unknown, code: unknown, sex: unknown, programme: unknown, waiting: unknown): TariffPick[] {
  const Table = rowsOf<CriticalRow>(tariff, 'Table')
    .filter((r) => sameValue(r.CHUONG_TRINH, programme) && sameValue(r.THOI_GIAN_CHO, waiting));
  return healthRows({ Table }, age, code, sex, APP_UNIT);
}

const asRider = (row: RiderRow): Rider => ({ ten: row.TEN, phi_bh: row.PHI_BH, loai: row.LOAI });

/** True when a woman of this age may have a women-only rider. */
export function womenRiderAllowed(age: unknown, sex: unknown): boolean {
  const years = num(age);
  return sex === 'NU' && years > 18 && years < 51;
}

/** Riders of a tariff id for an age band; women-only riders for women aged 19 to 50. */
export function healthRiders(tariff: unknown, id: unknown, age: unknown, sex: unknown): Rider[] {
  const years = num(age);
  const riders: Rider[] = [];
  for (const row of rowsOf<RiderRow>(tariff, 'Table1')) {
    if (!sameValue(row.SO_ID, id) || !within(row.TU_TUOI, years, row.TOI_TUOI)) continue;
    if (row.LOAI === WOMEN_RIDER && !womenRiderAllowed(years, sex)) continue;
    riders.push(asRider(row));
  }
  return riders;
}

/** Every rider of a tariff id, whatever the age and sex. */
export function allRiders(tariff: unknown, id: unknown): Rider[] {
  return rowsOf<RiderRow>(tariff, 'Table1').filter((row) => sameValue(row.SO_ID, id)).map(asRider);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A "dd/mm/yyyy" day as a count of milliseconds on a clock without summer time, so
 * that two days always lie whole days apart; NaN for any other text or an impossible day.
 */
export function dayMs(text: unknown): number {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(String(text ?? ''));
  if (!m) return NaN;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

/** The phone's local date and time of day on the same clock as `dayMs`. */
export function momentMs(now: Date): number {
  const d = new Date(0);
  d.setUTCFullYear(now.getFullYear(), now.getMonth(), now.getDate());
  d.setUTCHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return d.getTime();
}

/** Whole years from a birth day to a start day, a year being 365.25 days. */
export function new_get_age(birth: unknown, start: unknown): number {
  return Math.floor((dayMs(start) - dayMs(birth)) / YEAR_MS);
}

/** Whole years from a birth day to the present moment (time of day included). */
export function get_age(birth: unknown, now: Date): number {
  return Math.floor((momentMs(now) - dayMs(birth)) / YEAR_MS);
}

/** Whole days from the first day to the second. */
export function datediff(first: unknown, second: unknown): number {
  return Math.floor((dayMs(second) - dayMs(first)) / DAY_MS);
}

/** The health family's child rule: ages 0 to 6, alone in the list or with nobody insured as the buyer himself. */
export function chargeReduction(age: unknown, insured: unknown): boolean {
  const years = num(age);
  if (!(years >= 0 && years <= CHILD_MAX_AGE)) return false;
  const list = Array.isArray(insured) ? insured : [];
  if (list.length <= 1) return true;
  return !list.some((p) => p !== null && typeof p === 'object' && (p as { moi_qh?: unknown }).moi_qh === 'BAN_THAN');
}

/**
 * Cancer: the yearly premium of a package at an age, `phi_nam` or `phi_nu` by sex;
 * package codes compare trimmed, and the last match wins. 0 when no row matches or
 * the sex is neither.
 */
export function cancerYearly(tariff: CancerTariff | undefined, age: number, code: unknown, sex: unknown): number {
  const s = String(sex ?? '').toUpperCase();
  const column = s === 'NAM' ? 'phi_nam' : s === 'NU' ? 'phi_nu' : null;
  if (!tariff || column === null) return 0;
  const wanted = String(code ?? '').trim();
  let premium = 0;
  for (const pkg of Array.isArray(tariff.goi_bh) ? tariff.goi_bh : []) {
    if (pkg === null || typeof pkg !== 'object' || String(pkg.ma ?? '').trim() !== wanted) continue;
    for (const row of Array.isArray(pkg.bieu_phi) ? pkg.bieu_phi : []) {
      if (row === null || typeof row !== 'object' || num(row.tuoi) !== age) continue;
      const value = num(row[column]);
      premium = Number.isFinite(value) ? value : 0;
    }
  }
  return premium;
}
