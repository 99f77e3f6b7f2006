// The renewal's own package and tariff caches, one set per product and partner group,
// and the readers of the group's health tariff: its rows for a package, sex and age,
// and the clause options of a row. Pure: the store is read through what is handed in.

import { product, type ProductKey } from '../../sales/catalogue/catalogue';
import { cacheRowOf, readTariff, rowsOf, TARIFF_PATHS, type Cell, type HealthRow, type RiderRow } from '../../sales/quote/tariff';
import { getLastWeek } from '../../shared/dates';
import { RENEWAL_KEY, renewalKeys } from './products';

/** Products whose renewal tariff is asked for the app's unit, whatever the group (stored under the group's key). */
const UNIT_TARIFF: readonly ProductKey[] = ['dlqt', 'atcn'];

/** What one fill asks for: the keys it writes and the requests that fill them (paths below the sales base). */
export interface RenewalFill {
  packages?: { key: string; path: string; body: Record<string, string> };
  tariff: { key: string; path: string };
  /** The private home's tariff is asked at every fill. */
  everyFill: boolean;
  /** The product code, for the package body and the private home's rule. */
  code: string;
}

/** The fill of entry id `pageId` for group `nhom` with the login unit `unit`; none for a page without caches. */
export function renewalFill(pageId: string, nhom: string, unit: string, appUnit: string): RenewalFill | null {
  const row = cacheRowOf(pageId);
  const keys = renewalKeys(pageId, nhom);
  if (!row || keys.tariff === undefined) return null;
  const unitTariff = UNIT_TARIFF.some((k) => product(k).intro.pageId === pageId);
  const code = row.everyFill ?? row.packages?.nhom ?? '';
  return {
    ...(row.packages && keys.packages ? {
      packages: {
        key: keys.packages,
        path: row.packages.path,
        body: row.packages.body === 'unit' ? { dtac_ma: unit, nhom: row.packages.nhom ?? '' } : {},
      },
    } : {}),
    tariff: { key: keys.tariff, path: row.tariff.path + (unitTariff ? appUnit : nhom) },
    everyFill: row.everyFill !== undefined,
    code,
  };
}

/** The group's health tariff key and its blocking fallback path (the group is appended). */
export const healthTariffKey = (nhom: string): string => `${product('suc_khoe').tariff?.key ?? ''}${RENEWAL_KEY}${nhom}`;
export const HEALTH_FALLBACK_PATH = TARIFF_PATHS.BH_SK;

/** Whether a stored health tariff must be fetched before it is read: absent, empty, "null", or "undefined" (a failed sales fill). */
export function tariffMissing(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '' || text === 'null' || text === 'undefined';
}

const whole = (v: Cell | undefined): number => {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? Number.NaN : n;
};
const within = (age: number, from: Cell | undefined, to: Cell | undefined): boolean => age >= whole(from) && age <= whole(to);

/** A tariff row result. */
export interface TariffPick { phi_tieu_chuan: Cell; id_packet: Cell }

/** The rows of the group's health tariff for a package, sex and age, in table order; none for an unreadable text. */
export function healthCharge_id_tai_tuc(text: string | null, age: number, goi: string, sex: string, nhom: string): TariffPick[] {
  const read = readTariff(text);
  if (!read.ok) return [];
  const years = Math.trunc(age);
  return rowsOf<HealthRow>(read.value, 'Table')
    .filter((r) => r.MA_DVI === nhom && r.MA === goi
      && (r.GIOI_TINH === sex || r.GIOI_TINH === null || r.GIOI_TINH === undefined || r.GIOI_TINH === 'null')
      && within(years, r.TU_TUOI, r.TOI_TUOI))
    .map((r) => ({ phi_tieu_chuan: r.PHI_THUAN, id_packet: r.SO_ID }));
}

/** A clause option. */
export interface ClauseOption { ten: string; phi_bh: Cell; loai: string | null }

/** Clause kind sold only to women aged 19 to 50. */
const WOMEN_ONLY = 'C';
const WOMAN = 'NU';

/** Whether a clause of kind `loai` counts for this sex and age. */
export function clauseCounts(loai: string | null | undefined, sex: string, age: number): boolean {
  return loai !== WOMEN_ONLY || (sex === WOMAN && age > 18 && age < 51);
}

/** The clause options of tariff row `id` at this age and sex, in table order; none for an unreadable text. */
export function healthCharge_packet_tai_tuc(text: string | null, id: Cell, age: number, sex: string): ClauseOption[] {
  const read = readTariff(text);
  if (!read.ok) return [];
  const years = Math.trunc(age);
  return rowsOf<RiderRow>(read.value, 'Table1')
    .filter((r) => String(r.SO_ID) === String(id) && within(years, r.TU_TUOI, r.TOI_TUOI) && clauseCounts(r.LOAI, sex, years))
    .map((r) => ({ ten: r.TEN, phi_bh: r.PHI_BH, loai: r.LOAI }));
}

/** Days ahead the due-contract list looks. */
export const WINDOW_DAYS = 30;

/** The list's window: today and 30 calendar days later, "dd/mm/yyyy". */
export function dueWindow(today: Date): { ngay_d: string; ngay_c: string } {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + WINDOW_DAYS);
  return { ngay_d: getLastWeek(today), ngay_c: getLastWeek(end) };
}
