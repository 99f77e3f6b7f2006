// The cached tariffs and package lists of the person products and the private
// home: their shapes, the store keys and requests that fill them, and the
// readers that turn a stored text back into rows. A stored answer is kept as it
// arrived; readers take only rows that are records and leave the rest.

import { checkNullUndefined } from '../../shared/text';
import { isFields, kindOf, readOk, readProblem, type Read } from '../../shared/read';
import { product, productByCode, products, type ProductKey } from '../catalogue/catalogue';

/** A cell of a tariff row: numbers arrive as numbers or as numeric text. */
export type Cell = number | string | null;

/** Tariff answer: the lists the readers walk, and whatever else the server sent. */
export interface TariffTable<R = Record<string, unknown>, R1 = Record<string, unknown>> {
  Table?: R[];
  Table1?: R1[];
  [field: string]: unknown;
}

/** `json_value_human`: one premium per package. */
export interface AccidentRow { MA: string; PHI: Cell }
export type AccidentTariff = TariffTable<AccidentRow>;

/** `json_value_travel`, `json_value_dometic`: premium by package and day band, or a day formula. */
export interface TravelRow { GOI_BH: string; TU: Cell; TOI: Cell; PHI: Cell; CONG_THUC?: string | null }
export type TravelTariff = TariffTable<TravelRow>;

/** `json_value_nha`: rate in percent by floor band and fire-fighting equipment (1 with, 0 without). */
export interface HouseRateRow { TU_TANG: Cell; TOI_TANG: Cell; CHUA_CHAY: Cell; TL_PHI: Cell }
/** `json_value_nha` `Table1`: factor of a term in months. */
export interface HouseTermRow { TOI_THANG: Cell; HE_SO: Cell }
export type HouseTariff = TariffTable<HouseRateRow, HouseTermRow>;

/** `json_value_health`, `json_value_ung_thu_vu`: base premium by unit, package, sex and age band. */
export interface HealthRow {
  MA_DVI: string;
  MA: string;
  /** "NAM", "NU", or null / the text "null" for both. */
  GIOI_TINH: string | null;
  TU_TUOI: Cell;
  TOI_TUOI: Cell;
  PHI_THUAN: Cell;
  SO_ID: Cell;
}
/** Rider of a tariff id; `LOAI` "C" is sold to women only. */
export interface RiderRow { SO_ID: Cell; TU_TUOI: Cell; TOI_TUOI: Cell; LOAI: string | null; TEN: string; PHI_BH: Cell }
export type HealthTariff = TariffTable<HealthRow, RiderRow>;

/** `json_value_ci`: the health shape with programme and waiting period, and list rows in the same `Table`. */
export interface CriticalRow extends HealthRow { CHUONG_TRINH: string; THOI_GIAN_CHO: string }
export interface CriticalListRow { NHOM: 'THOI_HAN_BH' | 'THOI_GIAN_CHO'; MA: string; TEN: string }
export type CriticalTariff = TariffTable<CriticalRow | CriticalListRow, RiderRow>;

/** `json_value_cancer`: premiums by package, age and sex, with the term and waiting-period lists. */
export interface CancerTariff {
  goi_bh: { ma: string; bieu_phi: { tuoi: Cell; phi_nam: Cell; phi_nu: Cell }[] }[];
  chuong_trinh: { NHOM: 'THOI_HAN_BH' | 'THOI_GIAN_CHO'; MA: string; TEN: string }[];
  response_code: string;
}

/** One entry of a `package_list`. */
export interface PackageItem {
  /** Package code, the option's value; entries without one are skipped. */
  ma: string | null;
  ten: string;
  /** "1" marks a featured package; in the dengue and cancer lists the product code of the package. */
  nhom?: string | null;
  /** Cancer list only: the partner unit the package is sold through ("MOBILE" for the app). */
  dtac_ma?: string | null;
}
export type PackageList = PackageItem[];

/** Said when a tariff could not be had; the next visit or change asks again. Why is said before it (network or server). */
export const TARIFF_UNAVAILABLE = 'Không tải được biểu phí bảo hiểm. Vui lòng thử lại.';
/** Said when a package list could not be had; the next visit or change asks again. */
export const PACKAGES_UNAVAILABLE = 'Không tải được danh sách gói bảo hiểm. Vui lòng thử lại.';

/** Whether a tariff answer holds rows to price with: a `Table` of rows, or the cancer tariff's packages. */
export function tariffHasRows(answer: unknown): boolean {
  if (!isFields(answer)) return false;
  const rows = Array.isArray(answer.Table) ? answer.Table : answer.goi_bh;
  return Array.isArray(rows) && rows.some((r) => isFields(r));
}

/** Marks a featured package in `nhom`. */
export const FEATURED = '1';

/** The stored text as JSON, or nothing when it is missing or unreadable. */
export function readStored(text: string | null | undefined): unknown {
  if (checkNullUndefined(text)) return undefined;
  try {
    return JSON.parse(text as string);
  } catch {
    return undefined;
  }
}

/** The record rows of one list of a tariff answer; none when the answer lacks the list. */
export function rowsOf<R>(tariff: unknown, list: 'Table' | 'Table1'): R[] {
  if (tariff === null || typeof tariff !== 'object') return [];
  const rows = (tariff as Record<string, unknown>)[list];
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is R => r !== null && typeof r === 'object');
}

/** A stored tariff as its record; a clear problem when it is missing, unreadable or of another shape. */
export function readTariff(text: string | null | undefined): Read<TariffTable> {
  if (checkNullUndefined(text)) return readProblem('no tariff stored');
  const value = readStored(text);
  if (value === undefined) return readProblem('the stored tariff is no JSON');
  if (!isFields(value)) return readProblem(`the tariff is ${kindOf(value)}, not a record`);
  for (const list of ['Table', 'Table1'] as const) {
    const rows = value[list];
    if (rows !== undefined && rows !== null && !Array.isArray(rows)) return readProblem(`${list} is ${kindOf(rows)}, not a list`);
  }
  return readOk(value as TariffTable);
}

/** A stored package list's entries that are records; a clear problem when it is missing, unreadable or no list. */
export function readPackages(text: string | null | undefined): Read<PackageItem[]> {
  if (checkNullUndefined(text)) return readProblem('no package list stored');
  const list = readStored(text);
  if (list === undefined) return readProblem('the stored package list is no JSON');
  if (!Array.isArray(list)) return readProblem(`the package list is ${kindOf(list)}, not a list`);
  return readOk(list.filter((p): p is PackageItem => isFields(p)));
}

/** The entries of a stored package list; none for a missing or unreadable text. */
export function packagesOf(text: string | null | undefined): PackageItem[] {
  const read = readPackages(text);
  return read.ok ? read.value : [];
}

/** Where a product's caches live and how they are asked for. */
export interface CacheRow {
  /** Introduction page whose show serves the product. */
  page: string;
  /** Package store key, request path and body; absent for the private home. */
  packages?: { key: string; path: string; body: 'unit' | 'empty'; nhom?: string };
  tariff: { key: string; path: string };
  /** The private home's tariff is fetched at every fill, whatever the key holds. */
  everyFill?: string;
}

/** Every product with caches, by the introduction page counted as shown. Tariff paths end with the unit code. */
export const CACHE_ROWS: readonly CacheRow[] = products().flatMap(({ code, intro, packages, tariff }): CacheRow[] => {
  if (!tariff || tariff.filledBy !== 'intro') return [];
  const row: CacheRow = { page: intro.pageId, tariff: { key: tariff.key, path: tariff.path } };
  if (packages) {
    row.packages = packages.body === 'unit' && code !== null
      ? { key: packages.key, path: packages.path, body: packages.body, nhom: code }
      : { key: packages.key, path: packages.path, body: packages.body };
  }
  if (tariff.everyFill && code !== null) row.everyFill = code;
  return [row];
});

export function cacheRowOf(pageId: string): CacheRow | undefined {
  return CACHE_ROWS.find((r) => r.page === pageId);
}

/** The cache row of the product whose code (or further code) this is; none for another value. */
export function cacheRowOfCode(code: unknown): CacheRow | undefined {
  const page = productByCode(code)?.intro.pageId;
  return page === undefined ? undefined : cacheRowOf(page);
}

const spotPath = (key: ProductKey): string => {
  const tariff = product(key).tariff;
  return tariff?.spotPath ?? tariff?.path ?? '';
};

/** Tariff paths fetched on the spot when a premium helper finds its key missing. */
export const TARIFF_PATHS = {
  BH_An_Toan: spotPath('atcn'),
  BH_DL_QT: spotPath('dlqt'),
  BH_DL_ND: spotPath('dlnd'),
  BH_SK: spotPath('suc_khoe'),
  BH_UTV: spotPath('ung_thu_vu'),
  BH_Hiem_Ngheo: spotPath('hiem_ngheo'),
} as const;

/** Products whose package key the code lookup names. */
const NAMED_PACKAGE_KEYS: readonly ProductKey[] = ['suc_khoe', 'atcn', 'dlnd', 'dlqt', 'flight_delay'];

/** Package key of a product code, for the products that have one of the `json_ten_goi_` kind. */
export function get_json_ten_goi_localStorage_nv(nv: unknown): string | undefined {
  if (typeof nv !== 'string') return undefined;
  const key = NAMED_PACKAGE_KEYS.find((k) => product(k).code === nv);
  return key === undefined ? undefined : product(key).packages?.key;
}

/** A stored cancer tariff: a record with its package list; a clear problem otherwise. */
export function readCancerTariff(text: string | null | undefined): Read<CancerTariff> {
  if (checkNullUndefined(text)) return readProblem('no cancer tariff stored');
  const value = readStored(text);
  if (value === undefined) return readProblem('the stored cancer tariff is no JSON');
  if (!isFields(value)) return readProblem(`the cancer tariff is ${kindOf(value)}, not a record`);
  if (!Array.isArray(value.goi_bh)) return readProblem('the cancer tariff has no goi_bh list');
  return readOk(value as unknown as CancerTariff);
}
