// The person-product order as the sales API takes it at /api/p/31: the header
// with its insured rows, in the key order the server expects, and the reading of
// its answer. Shared by every person product; products differ only in the
// variation flags below.

import type { RowPremium } from '../engine/session';
import { checkNullUndefined } from '../../shared/text';

/** One insured person of an order, as the purchase page keeps it; its money is the session's part. */
export interface InsuredRow extends RowPremium {
  /** Row key: the server's certificate-row id, or a temporary fraction between 0 and 1 until the server answered. */
  so_id_dt_zeq: number | string;
  so_id_zeq?: string | number | null;
  so_id_dt_dtac?: string | null;
  ten?: string;
  dchi?: string;
  ngay_sinh?: string;
  gioi_tinh?: string;
  /** Kept on the phone only, never sent. */
  dien_thoai?: string;
  d_thoai?: string;
  cmt?: string;
  /** Kept on the phone only, never sent. */
  cmt_ngay_cap?: string;
  cmt_noi_cap?: string;
  email?: string;
  goi_bh?: string;
  ten_goi_bh?: string;
  dkbs?: string;
  khu_vuc?: string | null;
  moi_qh?: string | null;
  ngay_hl?: string;
  ngay_kt?: string;
  noi_den?: string | null;
  noi_di?: string | null;
  /** International travel: consultant. */
  tvv?: string | null;
  /** Health-type questionnaire. */
  benh_cs?: unknown;
  cau_hoi?: unknown;
  tra_loi?: unknown;
  /** Term products: waiting-period code and term in months. */
  thoi_gian_cho?: string | null;
  thoi_han_bh?: string | null;
  /** Critical illness: the programme of diseases ("1" ten, "2" twenty). */
  chuong_trinh?: string | null;
  /** Term products: the beneficiary. */
  ng_huong_ten?: string | null;
  ng_huong_cmt?: string | null;
  ng_huong_dchi?: string | null;
  ng_huong_quanhe?: string | null;
  /**
   * Kept on the phone only, never sent: the person was added or changed on the
   * phone and no save has succeeded since. The server's list of a successful
   * save replaces the rows, which clears it.
   */
  chua_luu?: boolean;
}

/** A person the server has not got as shown: no certificate yet, not in the order's total. */
export function isUnsaved(row: InsuredRow): boolean {
  return row.chua_luu === true;
}

/** What a product adds to the common record. */
export interface OrderVariation {
  /** Relation to the buyer in the header, right after `CMT` (health, breast cancer, dengue, corona). */
  relation?: boolean;
  /** Row key `tvv` between `email` and `dkbs` (international travel). */
  rowConsultant?: boolean;
  /** Row keys `benh_cs`, `cau_hoi`, `tra_loi` after `dkbs` (health, breast cancer, dengue, corona). */
  questionnaire?: boolean;
  /** Row keys of the beneficiary and the booking code between `noi_di` and `so_id_dt_zeq` (flight delay). */
  beneficiary?: boolean;
  /** Row key `TVV`, the header's consultant, between `dchi` and `ngay_sinh` (the term products). */
  rowTVV?: boolean;
  /** Row keys after all others, in order (the term products' term, waiting period and beneficiary). */
  coverKeys?: readonly string[];
  /** A row without a phone in `d_thoai` (or the text "null") sends its `dien_thoai` there. */
  phoneFallback?: boolean;
  /** Row keys of a beneficiary by name and identity number, after the last key (dengue). */
  rowBeneficiary?: boolean;
}

const ROW_HEAD = ['so_id_zeq', 'd_thoai', 'cmt', 'phi_bh', 'khu_vuc', 'moi_qh', 'noi_den', 'noi_di'] as const;
const BENEFICIARY = ['ng_huong_ten', 'ng_huong_mst', 'ng_huong_d_thoai', 'ng_huong_email', 'ma_dat_cho'] as const;

/** The term products' cover keys of a row, after the questionnaire. */
export const TERM_COVER_KEYS = ['thoi_gian_cho', 'thoi_han_bh', 'ng_huong_ten', 'ng_huong_cmt', 'ng_huong_dchi', 'ng_huong_quanhe'] as const;
const ROW_TAIL = ['goi_bh', 'ten', 'dchi', 'ngay_sinh', 'ngay_hl', 'ngay_kt', 'ten_goi_bh', 'gioi_tinh', 'email'] as const;
const AT_TVV = ROW_TAIL.indexOf('dchi') + 1;
const QUESTIONNAIRE = ['benh_cs', 'cau_hoi', 'tra_loi'] as const;
const ROW_BENEFICIARY = ['ng_huong_ten', 'ng_huong_cmt'] as const;

/** Keys of a wire row in order; `so_id_dt_dtac` is always sent, as empty text. */
export function insuredWireKeys(v: OrderVariation = {}): string[] {
  const tail: string[] = [...ROW_TAIL];
  if (v.rowTVV) tail.splice(AT_TVV, 0, 'TVV');
  return [
    ...ROW_HEAD, ...(v.beneficiary ? BENEFICIARY : []), 'so_id_dt_zeq', 'so_id_dt_dtac', ...tail,
    ...(v.rowConsultant ? ['tvv'] : []), 'dkbs', ...(v.questionnaire ? QUESTIONNAIRE : []), ...(v.coverKeys ?? []),
    ...(v.rowBeneficiary ? ROW_BENEFICIARY : []),
  ];
}

/** A row as it travels: the keys in order, a key the row does not have left out; `TVV` is the header's consultant. */
export function insuredRowWire(row: InsuredRow, v: OrderVariation = {}, tvv: string | null = ''): Record<string, unknown> {
  const source = row as unknown as Record<string, unknown>;
  const wire: Record<string, unknown> = {};
  for (const key of insuredWireKeys(v)) {
    if (key === 'so_id_dt_dtac') wire[key] = '';
    else if (key === 'TVV') wire[key] = tvv;
    else if (key === 'd_thoai' && v.phoneFallback && (checkNullUndefined(source.d_thoai))) {
      if (source.dien_thoai !== undefined) wire[key] = source.dien_thoai;
    } else if (Object.hasOwn(source, key) && source[key] !== undefined) wire[key] = source[key];
  }
  return wire;
}

/** The buyer's fields of the header, trimmed page values. */
export interface OrderBuyer {
  TEN: string;
  DCHI: string;
  /** "CN" individual, "DN" company. */
  DOI_TUONG: string;
  NGAY_SINH: string;
  GIOI_TINH: string;
  CMT: string;
  moi_qh?: string;
  D_THOAI: string;
  email: string;
  /** The consultant; the header-only save of the term products sends none (null). */
  TVV: string | null;
  MST: string;
  DAI_DIEN: string;
  CVU_DAI_DIEN: string;
}

/** Everything of the header that does not come from the page's buyer block. */
export interface OrderParts {
  /** Partner keys: deployment settings. */
  key_zeq: string;
  dtac_key: string;
  /** Stored identity; null when missing. */
  dtac_ma: string | null;
  NSD: string | null;
  PASS: string | null;
  /** Product code, sent as `NHOM` and `nv`. */
  nhom: string;
  /** The customer's phone (`dt_user`). */
  so_id_dtac: string;
  /** Order id of the page; empty text for a new order. */
  so_id_zeq: string;
  CTRINH: string;
  /** Order status, also sent as the payment status. */
  status: string;
}

export type OrderHeader = Record<string, unknown> & { GCNS: Record<string, unknown>[] };

/** The body of the save, keys in the order the server expects. */
export function buildOrderHeader(parts: OrderParts, buyer: OrderBuyer, rows: readonly InsuredRow[], v: OrderVariation = {}): OrderHeader {
  const header: Record<string, unknown> = {
    key_zeq: parts.key_zeq,
    dtac_ma: parts.dtac_ma,
    dtac_key: parts.dtac_key,
    NHOM: parts.nhom,
    so_id_dtac: parts.so_id_dtac,
    so_id_zeq: parts.so_id_zeq,
    nv: parts.nhom,
    NSD: parts.NSD,
    PASS: parts.PASS,
    TEN: buyer.TEN,
    DCHI: buyer.DCHI,
    DOI_TUONG: buyer.DOI_TUONG,
    NGAY_SINH: buyer.NGAY_SINH,
    GIOI_TINH: buyer.GIOI_TINH,
    CMT: buyer.CMT,
  };
  if (v.relation) header.moi_qh = buyer.moi_qh ?? '';
  Object.assign(header, {
    D_THOAI: buyer.D_THOAI,
    FAX: '',
    email: buyer.email,
    TVV: buyer.TVV,
    MST: buyer.MST,
    DAI_DIEN: buyer.DAI_DIEN,
    CVU_DAI_DIEN: buyer.CVU_DAI_DIEN,
    GIO_HL: '',
    NGAY_HL: '',
    GIO_KT: '',
    NGAY_KT: '',
    CTRINH: parts.CTRINH,
    NOI_DI: '',
    NOI_DEN: '',
    TRANG_THAI: parts.status,
    HINHTHUC_TT: '',
    GCNS: rows.map((r) => insuredRowWire(r, v, buyer.TVV)),
    TRANG_THAI_TT: parts.status,
  });
  return header as OrderHeader;
}

/**
 * The header alone, sent when a term product's list has been emptied: the full
 * header without the relation, with the page's fax, no consultant, no promotion,
 * empty statuses and an empty list.
 */
export function buildHeaderOnly(parts: OrderParts, buyer: OrderBuyer, fax: string): OrderHeader {
  const header = buildOrderHeader({ ...parts, CTRINH: '', status: '' }, { ...buyer, TVV: null }, [], {});
  header.FAX = fax;
  return header;
}

/** Temporary key of a person added on the phone, until the server answers with its own. */
export function newRowKey(random: () => number = Math.random): number {
  return random();
}

/** Row keys compare by value: a key read back from the list screen as text matches the number. */
export function sameRowKey(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (String(a) === String(b)) return true;
  const x = typeof a === 'number' ? a : Number(String(a).trim());
  const y = typeof b === 'number' ? b : Number(String(b).trim());
  return String(a).trim() !== '' && String(b).trim() !== '' && !Number.isNaN(x) && x === y;
}

/** Prefixes the servers put before their messages. */
const MESSAGE_PREFIXES = ['PROGRAM_ERROR', 'FAIL', 'LỖI: '];

/** A server text without its leading prefixes and blanks. */
export function serverText(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value).trim();
  for (let changed = true; changed;) {
    changed = false;
    for (const prefix of MESSAGE_PREFIXES) {
      if (text.startsWith(prefix)) {
        text = text.slice(prefix.length).trim();
        changed = true;
      }
    }
  }
  return text;
}

export const SAVE_FAILED = 'Lỗi khi lưu HĐ người đc bảo hiểm. Vui lòng thử lại sau!';

export type OrderAnswerReading =
  /** The server's list of the order, with its id. */
  | { kind: 'rows'; rows: InsuredRow[]; orderId: string }
  /** Success without rows: an empty order (with its id, where the answer rule names one). */
  | { kind: 'empty'; orderId?: string }
  /** Failure without rows: the text to show. */
  | { kind: 'failed'; message: string };

function isSuccess(answer: Record<string, unknown>): boolean {
  const word = answer.resultmessage;
  const ok = typeof word === 'string' && (word.includes('SUCCESS') || word.includes('EXECUTE_OK'));
  const code = answer.response_code;
  return ok && (code === undefined || code === null || String(code) === '00');
}

/**
 * How a product's save answers where it differs from the common reading: success
 * is this `response_code` with a list of rows, the order id is under `idKey`, and
 * any other answer is the product's own failure text (the server's is not shown).
 */
export interface OrderAnswerRule { successCode: string; idKey: string }

function readByRule(a: Record<string, unknown>, rule: OrderAnswerRule, failedText: string): OrderAnswerReading {
  const list = a.resultlist;
  if (String(a.response_code ?? '') !== rule.successCode || !Array.isArray(list)) return { kind: 'failed', message: failedText };
  const id = a[rule.idKey];
  const orderId = id === null || id === undefined ? '' : String(id);
  const rows = list.filter((r): r is InsuredRow => r !== null && typeof r === 'object');
  return rows.length > 0 ? { kind: 'rows', rows, orderId } : { kind: 'empty', orderId };
}

/**
 * What a save answer means for the page. A list replaces the page's list; an empty
 * list with a success empties the order. Any other answer, one without a list
 * included, keeps the persons typed, with the server's text or the general failure text.
 */
export function readOrderAnswer(answer: unknown, failedText: string = SAVE_FAILED,
  how: OrderAnswerRule | 'so_id_zeq' | 'valueOut' = 'so_id_zeq'): OrderAnswerReading {
  const a = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  if (typeof how === 'object') return readByRule(a, how, failedText);
  const idKey = how;
  const list = a.resultlist;
  if (Array.isArray(list) && list.length > 0) {
    const rows = list.filter((r): r is InsuredRow => r !== null && typeof r === 'object');
    const id = a[idKey];
    return { kind: 'rows', rows, orderId: id === null || id === undefined ? '' : String(id) };
  }
  // Only a list that came empty empties the order: an answer without one keeps the persons typed.
  if (Array.isArray(list) && isSuccess(a)) return { kind: 'empty' };
  const word = serverText(a.resultmessage);
  const detail = serverText(a.response_message);
  const message = !checkNullUndefined(word) && !/^(SUCCESS|EXECUTE_OK)$/.test(word) ? word
    : !checkNullUndefined(detail) ? detail : failedText;
  return { kind: 'failed', message };
}
