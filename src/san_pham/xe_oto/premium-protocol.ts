// The car premium protocol: the sales server prices every car cover, one request per
// cover. The quick quote, the purchase page and renewal build the same request, read
// the same answer row and keep the same cover entry; what differs between the quote
// and the purchase page is a row of PAGE_PROTOCOLS, not a branch in the code. Pure.

import { abduyeijfeads_toFormatNumberDe, toNumber } from '../../shared/money';

/** The kind a pricing is asked for, as the pages name it. */
export type CoverKind = 'TNDS' | 'TV' | 'NN' | 'HHTX';

export interface Cover {
  /** Code of the request item, of the answer row read and of the cover entry. */
  loai: string;
  /** Line code of the request item. */
  lh_nv: string;
  /** Line code the cover entry keeps. */
  entryLhNv: string;
  /** Heading of the cover on the pages. */
  name: string;
}

export const COVERS: Readonly<Record<CoverKind, Cover>> = {
  TNDS: { loai: 'BN', lh_nv: 'XC.2.1', entryLhNv: 'XC.2.1', name: 'Trách nhiệm dân sự' },
  TV: { loai: 'TV', lh_nv: '', entryLhNv: '', name: 'Vật chất xe' },
  NN: { loai: 'TL', lh_nv: '', entryLhNv: '', name: 'Người ngồi trên xe' },
  // The goods entry keeps no line code although its request item carries one: kept as callers have it.
  HHTX: { loai: 'TH', lh_nv: 'XC.2.1', entryLhNv: '', name: 'Hàng hóa trên xe' },
};

/** The liability answer's property-damage row. */
export const PROPERTY_ROW = 'BT';
export const APP_PARTNER = 'MOBILE';
export const TARIFF_NAME = 'ZEQ_CU';
export const PREMIUM_PATH = '/api/xe/tinh_phi';
export const CATALOGUE_PATH = '/api/xe/danh_muc';
/** Above this sum insured material damage is the consultants' to price. */
export const MAX_SUM_INSURED = 6_000_000_000;

/** A select's value on the wire: null while it shows a disabled placeholder or has no option. */
export type WireValue = string | null;

/** One cover of a car order; the same record is the item of a price request. Keys in wire order. */
export interface CarCoverEntry {
  tien_bh: string | number | null;
  loai: string;
  lh_nv: string;
  mien_thuong: WireValue;
  ktru: WireValue;
  ngay_hl: string;
  ngay_kt: string;
}

export function car_cover_entry(tien_bh: CarCoverEntry['tien_bh'], loai: string, lh_nv: string, mien_thuong: WireValue,
  ktru: WireValue, ngay_hl: string, ngay_kt: string): CarCoverEntry {
  return { tien_bh, loai, lh_nv, mien_thuong, ktru, ngay_hl, ngay_kt };
}

/** The body of a price request. Keys in wire order. */
export interface CarPremiumRequest {
  zeq_api_common_key: string;
  doi_tac: string;
  bieu_phi: string;
  nhom_xe: WireValue;
  hang_xe: WireValue;
  hieu_xe: WireValue;
  nam_sx: WireValue;
  md_sd: WireValue;
  so_cho: string;
  ttai: string;
  sl: string;
  dkbs: string;
  list_dk: [CarCoverEntry];
}

/** What a page's fields held when a pricing started; every request and entry is built from it alone. */
export interface CoverValues {
  vehicle: { nhom_xe: WireValue; hang_xe: WireValue; hieu_xe: WireValue; nam_sx: WireValue; md_sd: WireValue };
  /** Seats of the vehicle, and its tonnage, as entered. */
  seats: string;
  tonnage: string;
  liability: { start: string; end: string };
  /** Material damage: dates, the sum insured as shown, deductible and excess. */
  damage: { start: string; end: string; sum: string; deductible: WireValue; excess: WireValue };
  persons: string;
  perPerson: string;
  goodsTonnes: string;
  perTonne: string;
  /** Codes of the chosen riders, joined by ",". */
  riders: string;
}

const orDefault = (v: string, fallback: string): string => (v.trim() === '' ? fallback : v);

/** The request item of one cover. */
function requestItem(kind: CoverKind, v: CoverValues): CarCoverEntry {
  const c = COVERS[kind];
  const d = v.damage;
  switch (kind) {
    case 'TNDS': return car_cover_entry('', c.loai, c.lh_nv, '', '', v.liability.start, v.liability.end);
    case 'TV': return car_cover_entry(d.sum, c.loai, c.lh_nv, d.deductible, d.excess, d.start, d.end);
    case 'NN': return car_cover_entry(v.perPerson, c.loai, c.lh_nv, '', '', d.start, d.end);
    case 'HHTX': return car_cover_entry(v.perTonne, c.loai, c.lh_nv, '', '', d.start, d.end);
  }
}

/** The sum insured of a material-damage entry: a number, null for an empty field. */
export function sumOf(text: string): number | null {
  const plain = toNumber(text).trim();
  if (plain === '') return null;
  const n = Number(plain);
  return Number.isFinite(n) ? n : null;
}

/** The cover entry a pricing keeps: built from its request's values, not from the answer. */
export function coverEntry(kind: CoverKind, v: CoverValues): CarCoverEntry {
  const item = requestItem(kind, v);
  const c = COVERS[kind];
  const tien_bh = kind === 'TV' ? sumOf(v.damage.sum) : item.tien_bh;
  return car_cover_entry(tien_bh, item.loai, c.entryLhNv, item.mien_thuong ?? '', item.ktru ?? '', item.ngay_hl, item.ngay_kt);
}

/** The price request of one cover. */
export function car_premium_request(kind: CoverKind, v: CoverValues, commonKey: string): CarPremiumRequest {
  const veh = v.vehicle;
  return {
    zeq_api_common_key: commonKey,
    doi_tac: APP_PARTNER,
    bieu_phi: TARIFF_NAME,
    nhom_xe: veh.nhom_xe,
    hang_xe: veh.hang_xe,
    hieu_xe: veh.hieu_xe,
    nam_sx: veh.nam_sx,
    md_sd: veh.md_sd,
    so_cho: orDefault(kind === 'NN' ? v.persons : v.seats, '0'),
    ttai: orDefault(kind === 'HHTX' ? v.goodsTonnes : v.tonnage, '1'),
    sl: '1',
    dkbs: kind === 'TV' ? v.riders : '',
    list_dk: [requestItem(kind, v)],
  };
}

export type AnswerRow = Readonly<Record<string, unknown>>;

const codeOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v)).trim().toUpperCase();

/** The first row of the wanted code (trimmed, any case); rows that are not records are passed over. */
export function answerRow(rows: unknown, loai: string): AnswerRow | undefined {
  if (!Array.isArray(rows)) return undefined;
  const want = codeOf(loai);
  return rows.find((r): r is AnswerRow => r !== null && typeof r === 'object' && codeOf((r as AnswerRow).loai) === want);
}

/**
 * The cover list with one cover's entry replaced: every entry of its code goes (trimmed,
 * any case; an empty code removes nothing), the new one is appended last.
 */
export function push_json_sau_tinh_phi(list: readonly CarCoverEntry[], entry: CarCoverEntry): CarCoverEntry[] {
  const code = codeOf(entry.loai);
  return [...list.filter((e) => code === '' || codeOf(e.loai) !== code), entry];
}

/** The list without the entries of the given codes (covers switched off). */
export function withoutCovers(list: readonly CarCoverEntry[], codes: readonly string[]): CarCoverEntry[] {
  const drop = new Set(codes.map(codeOf));
  return list.filter((e) => !drop.has(codeOf(e.loai)));
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const money = (v: unknown, decimals = 0): string => abduyeijfeads_toFormatNumberDe(text(v), decimals);
const isZero = (v: unknown): boolean => text(v).trim() === '' || Number(toNumber(text(v))) === 0;

/** What an answer gives the fields of its cover. */
export type CoverReading =
  | { ok: false; problem: 'empty' | 'no-row' }
  | {
    ok: true; kind: 'TNDS';
    /** The group and use have no liability premium: the cover is switched off. */
    noPremium: boolean;
    limit: string; premium: string;
    /** The property-damage row, when the answer has one. */
    property?: { limit: string; premium: string };
  }
  | { ok: true; kind: 'TV'; rate: string; sum: string; premium: string; deductible: string; excess: string }
  /** `noTariff`: a sum was chosen whose row has no rate; rate and premium are emptied. */
  | { ok: true; kind: 'NN' | 'HHTX'; noTariff: boolean; rate: string; premium: string };

/**
 * Reads an answer's rows for one cover. `years` multiplies the liability premium (the
 * answer prices one year); `chosenSum` is the per-person or per-tonne sum the request sent.
 */
export function readCoverAnswer(kind: CoverKind, rows: unknown, years: number, chosenSum = ''): CoverReading {
  if (!Array.isArray(rows) || rows.length === 0) return { ok: false, problem: 'empty' };
  const row = answerRow(rows, COVERS[kind].loai);
  if (!row) return { ok: false, problem: 'no-row' };
  switch (kind) {
    case 'TNDS': {
      const bt = answerRow(rows, PROPERTY_ROW);
      const phi = Number(toNumber(text(row.phi)));
      return {
        ok: true, kind, noPremium: isZero(row.phi), limit: money(row.tien_bh),
        premium: Number.isFinite(phi) ? money(String(phi * years)) : '',
        ...(bt ? { property: { limit: money(bt.tien_bh), premium: money(bt.phi, 3) } } : {}),
      };
    }
    case 'TV':
      return {
        ok: true, kind, rate: text(row.tl_phi), sum: money(row.tien_bh), premium: money(row.phi, 3),
        deductible: text(row.mien_thuong), excess: text(row.ktru),
      };
    case 'NN':
    case 'HHTX': {
      const noTariff = Number(toNumber(chosenSum)) > 0 && isZero(row.tl_phi);
      return noTariff
        ? { ok: true, kind, noTariff, rate: '', premium: '' }
        : { ok: true, kind, noTariff, rate: text(row.tl_phi), premium: money(row.phi, 3) };
    }
  }
}

/** A check before a request that refused it. */
export interface Refusal { text: string; ms: number }

/**
 * The checks of a cover before its request; amounts compared as numbers, persons against
 * seats as texts. `unknownValue` 'pass': a vehicle without a value lets any sum through.
 */
export function coverRefusal(kind: CoverKind, v: CoverValues, vehicleValue: string, texts: ProtocolTexts,
  unknownValue: 'refuse' | 'pass' = 'refuse'): Refusal | null {
  const n = (s: string): number => Number(toNumber(s) || 0);
  if (kind === 'TV') {
    const sum = n(v.damage.sum);
    if (sum > MAX_SUM_INSURED) return texts.sumAboveLimit;
    const known = unknownValue === 'refuse' || vehicleValue.trim() !== '';
    if (known && sum > n(vehicleValue)) return { text: SUM_ABOVE_VALUE, ms: 2000 };
  }
  // As texts: "05" persons on a 5-seat car is refused.
  if (kind === 'NN' && v.persons !== v.seats) return { text: PERSONS_NOT_SEATS, ms: 2000 };
  if (kind === 'HHTX' && n(v.goodsTonnes) > n(v.tonnage)) return { text: TONNES_ABOVE_CAPACITY, ms: 2000 };
  return null;
}

export const SUM_ABOVE_VALUE = 'Số tiền bảo hiểm vật chất xe không vượt quá trị xe!';
export const PERSONS_NOT_SEATS = 'Số người không được khác số chỗ của xe!';
export const TONNES_ABOVE_CAPACITY = 'Số tấn không được khác trọng tải của xe!';
export const NO_LIABILITY_PREMIUM = 'Nhóm xe và mục đích kinh doanh chưa có phí TNDS';
export const NO_TARIFF_FOR_SUM = 'Không tồn tại biểu phí cho số tiền bảo hiểm này';

export interface ProtocolTexts {
  sumAboveLimit: Refusal;
  /** No rows came back. */
  empty: string;
  /** No row of the cover's code, a transport failure, or a fault while the answer was applied. */
  failed: string;
}

/** Where the quick quote and the purchase page differ; both run the one pricing of `car-pricing.ts`. */
export interface PageProtocol {
  /** The quote holds the screen under the overlay until each answer; the purchase page moves on and applies answers as they come. */
  transport: 'blocking' | 'async';
  /** The liability premium: of one year, or of the term select's years. */
  liabilityYears: 'one' | 'term';
  /** After a failed answer the quote still replaces the cover's entry; the purchase page leaves the list as it was. */
  entryOnFailure: boolean;
  texts: ProtocolTexts;
  /** A liability without premium keeps its cover switched on (renewal); the quote and purchase page switch it off. */
  keepUnpricedLiability?: boolean;
  /** A vehicle without a value lets any sum through (renewal); otherwise every sum above 0 is refused. */
  unknownValuePasses?: boolean;
  /** Persons unlike the seats: the count takes the seats as it is refused (renewal). */
  personsToSeats?: boolean;
}

/**
 * The dates a cover's request carries when its page holds no start or end: both come
 * from `fallback` (renewal: the contract's first cover row), the fields stay as they are.
 */
export function withFallbackDates(kind: CoverKind, v: CoverValues, fallback: { start: string; end: string } | null): CoverValues {
  if (!fallback) return v;
  const missing = (d: { start: string; end: string }): boolean => d.start.trim() === '' || d.end.trim() === '';
  if (kind === 'TNDS') return missing(v.liability) ? { ...v, liability: { start: fallback.start, end: fallback.end } } : v;
  return missing(v.damage) ? { ...v, damage: { ...v.damage, start: fallback.start, end: fallback.end } } : v;
}

const PURCHASE_TEXTS: ProtocolTexts = {
  sumAboveLimit: { text: 'Vượt phân cấp. Số tiền bảo hiểm vật chất xe > 6 tỷ.', ms: 3000 },
  empty: 'Lỗi tính phí xe. Vui lòng thử lại',
  failed: 'Lỗi tính phí xe. Vui lòng thử lại sau!',
};

export const PAGE_PROTOCOLS: Readonly<Record<'quote' | 'purchase' | 'renewal', PageProtocol>> = {
  quote: {
    transport: 'blocking',
    liabilityYears: 'one',
    entryOnFailure: true,
    texts: {
      sumAboveLimit: { text: 'Số tiền bảo hiểm vật chất xe > 6 tỷ, vui lòng liên hệ tư vấn viên để được tư vấn!', ms: 3000 },
      empty: 'Lỗi: máy chủ không trả về phí bảo hiểm, vui lòng thử lại.',
      failed: 'Lỗi: chưa có phí bảo hiểm cho lựa chọn này, vui lòng thử lại.',
    },
  },
  purchase: {
    transport: 'async',
    liabilityYears: 'term',
    entryOnFailure: false,
    texts: PURCHASE_TEXTS,
  },
  // A renewal prices one year of each cover it renews and applies answers as they come.
  renewal: {
    transport: 'async',
    liabilityYears: 'one',
    entryOnFailure: false,
    texts: PURCHASE_TEXTS,
    keepUnpricedLiability: true,
    unknownValuePasses: true,
    personsToSeats: true,
  },
};

/**
 * The deductibles of material damage, for the quote, the purchase page and renewal.
 * Label and value agree: the seventh choice, once labelled "6,000,000" while it sent
 * 8000000, keeps the amount the server priced and stored orders carry.
 */
export const DEDUCTIBLES: readonly number[] = [
  500_000, 1_000_000, 2_000_000, 3_000_000, 4_000_000, 5_000_000, 8_000_000, 10_000_000, 15_000_000, 20_000_000,
];
export const DEFAULT_DEDUCTIBLE = 500_000;

/** The deductible choices: value the amount in digits, label the same amount grouped. */
export const deductibleChoices = (): [value: string, label: string][] =>
  DEDUCTIBLES.map((d) => [String(d), abduyeijfeads_toFormatNumberDe(d, 0)]);

/** The sums per person of the passengers cover: 10 to 100 million in steps of 10 million. */
export const perPersonChoices = (): [value: string, label: string][] =>
  Array.from({ length: 10 }, (_, i) => (i + 1) * 10_000_000).map((d) => [String(d), abduyeijfeads_toFormatNumberDe(d, 0)]);

/**
 * The total of the premiums of the covers switched on, each read from its field. A cover
 * switched on whose premium is not a number yields its kind instead: no total is NaN.
 */
export function coversTotal(premiums: readonly [CoverKind, string][]): { ok: true; total: number } | { ok: false; unpriced: CoverKind } {
  let total = 0;
  for (const [kind, field] of premiums) {
    const plain = toNumber(field).trim();
    const n = Number(plain);
    if (plain === '' || !Number.isFinite(n)) return { ok: false, unpriced: kind };
    total += n;
  }
  return { ok: true, total };
}
