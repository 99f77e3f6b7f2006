// Private home insurance, the pure part: the buyer and house checks with their
// texts, the sum insured from the house value, the premium from the tariff rate,
// the flat order record `home_order` with its keys in the sales API's order, the
// reading of the save's answer and the fill of a reopened order.

import { NGAY_HL_SO_THANG } from '../../shared/dates';
import { abduyeijfeads_toFormatNumberDe, toNumber } from '../../shared/money';
import { checkNullUndefined, isEmail } from '../../shared/text';
import { serverText } from '../../sales/order/records';
import { fail, firstProblem, rule, type Problem, type Rules } from '../../sales/engine/checks';
import { amountRule } from '../../sales/engine/amount';
import { AGE_TOAST_MS, houseAgeOk, MSG } from './quote-rules';

export { AGE_TOAST_MS, houseAgeOk, MAX_AGE_YEARS, MSG, yearChoices } from './quote-rules';

/** House rules. */
export const MAX_VALUE = 3_000_000_000;
export const MIN_SUM = 300_000_000;
export const VAT = 0.1;
export const TERM_MONTHS = '12';

export const HOUSE_TYPES = [['0002.01', 'Nhà liền kề'], ['0002.02', 'Nhà biệt thự'], ['0002.03', 'Nhà chung cư']] as const;
export const OWNERSHIPS = [['0001.01', 'Chủ sở hữu'], ['0001.02', 'Nhà đi thuê']] as const;

export interface HomeBuyer {
  hoten: string; diachi: string; ngay_sinh: string; gioi_tinh: string; cmt: string; dienthoai_dd: string; email: string;
}

export interface HomeHouse {
  dia_diem: string; loai_nha: string; so_tang: string; chua_chay_td: string; dien_tich: string; so_huu: string;
  gia_tri: string; nam_sd: string;
}

export interface HomeCover {
  ngay_hl: string; thang_bh: string; tien_bh_nha: string; phi_bh_nha: string; ng_thu_hg: string;
  cmt_ng_thu_hg: string; dchi_ng_thu_hg: string;
}

const required = <F>(field: keyof F & string, text: string, trimmed = true): Rules<F>[number] =>
  ({ field, refuse: (v) => ((trimmed ? v.trim() : v) === '' ? fail(text) : null) });

/** The buyer step, values trimmed. */
export const BUYER_RULES: Rules<HomeBuyer> = [
  required('hoten', MSG.hoTen),
  rule.maxLen('hoten', 'name'),
  required('diachi', MSG.diaChi),
  rule.maxLen('diachi', 'address'),
  required('ngay_sinh', MSG.ngaySinh),
  rule.birth('ngay_sinh'),
  required('gioi_tinh', MSG.gioiTinh),
  required('cmt', MSG.cmt),
  rule.idCard('cmt', MSG.cmtSai),
  required('dienthoai_dd', MSG.dienThoai),
  rule.phone('dienthoai_dd', { from: 9, to: 12, text: MSG.dienThoaiSai }),
  required('email', MSG.email),
  rule.maxLen('email', 'email'),
  { field: 'email', refuse: (v) => (isEmail(v.trim()) ? null : fail(MSG.emailSai)) },
];

/** The house block's first part, values as entered. */
export const HOUSE_RULES: Rules<HomeHouse> = [
  required('dia_diem', MSG.diaDiem, false),
  required('loai_nha', MSG.loaiNha, false),
  required('so_tang', MSG.soTang, false),
  required('dien_tich', MSG.dienTich, false),
  amountRule('dien_tich', 'Diện tích nhà'),
  required('so_huu', MSG.soHuu, false),
  required('gia_tri', MSG.giaTri, false),
  amountRule('gia_tri', 'Giá trị xây dựng'),
  required('nam_sd', MSG.namSd, false),
];

/** A money text as a number; NaN when it holds none. */
export function amountOf(text: unknown): number {
  const t = toNumber(text).trim();
  return t === '' ? NaN : Number(t);
}

/** The first part's refusal beyond its required fields: the value cap, then the house age. */
export function houseProblem(house: HomeHouse, now: Date): (Problem & { clearYear?: true }) | null {
  const first = firstProblem(HOUSE_RULES, house, now);
  if (first) return first;
  if (amountOf(house.gia_tri) > MAX_VALUE) return fail(MSG.qua3Ty);
  if (!houseAgeOk(house.nam_sd, now)) return { ...fail(MSG.qua30Nam, AGE_TOAST_MS), clearYear: true };
  return null;
}

/** The sum insured: the value as shown, raised to 300,000,000 (plain digits) when lower. */
export function sumInsured(gia_tri: string): string {
  return amountOf(gia_tri) < MIN_SUM ? String(MIN_SUM) : gia_tri;
}

/** Whether the premium's inputs are complete. */
export function premiumReady(house: HomeHouse, cover: HomeCover): boolean {
  const filled = (v: string): boolean => v.trim() !== '';
  const set = (v: string): boolean => filled(v) && v.trim() !== '0';
  return filled(house.so_tang) && filled(house.chua_chay_td) && filled(cover.ngay_hl) && filled(house.nam_sd)
    && set(cover.thang_bh) && set(cover.tien_bh_nha);
}

/**
 * Sum times rate plus VAT, the fraction dropped. The product is first rounded to
 * the cent, so that binary noise (1,799,999.9999… for 1,800,000) is not cut to
 * the dong below.
 */
export function premiumAmount(sum: number, rate: number): number {
  const base = sum * rate;
  return Math.trunc(Math.round((base + base * VAT) * 100) / 100);
}

/**
 * The premium shown: sum insured times the rate, plus VAT, the fraction dropped,
 * grouped with ","; empty for a premium of 0 or no rate. Undefined when the
 * premium is not to be computed at all (no start date, sum or year).
 */
export function premiumText(sum: string, rate: number | undefined, ngay_hl: string, nam_sd: string): string | undefined {
  if (ngay_hl.trim() === '' || sum.trim() === '' || sum.trim() === '0' || nam_sd.trim() === '') return undefined;
  const amount = amountOf(sum);
  if (rate === undefined || !Number.isFinite(amount)) return '';
  const premium = premiumAmount(amount, rate);
  return premium > 0 ? abduyeijfeads_toFormatNumberDe(premium, 0) : '';
}

/** The second part's checks, in order. */
export function coverProblem(house: HomeHouse, cover: HomeCover): Problem | null {
  if (cover.ngay_hl.trim() === '') return fail(MSG.ngayHl);
  const sum = cover.tien_bh_nha.trim();
  if (sum === '' || sum === '0') return fail(MSG.tienBh);
  if (amountOf(sum) > amountOf(house.gia_tri)) return fail(MSG.tienBhQuaGiaTri);
  const fee = cover.phi_bh_nha.trim();
  if (fee === '' || fee === '0') return fail(MSG.phi);
  return null;
}

/** The end of the cover: the start plus the months (a 29 February start ends on 28 February). */
export const endDate = (ngay_hl: string, months: string): string => NGAY_HL_SO_THANG(ngay_hl, months) ?? '';

export interface HomeIdentity { dtac_ma: string | null; NSD: string | null; PASS: string | null }

export interface HomeOrderInput {
  identity: HomeIdentity;
  so_id: string;
  buyer: HomeBuyer;
  house: HomeHouse;
  cover: HomeCover;
  tvv: string;
}

/** `home_order`: the 31 keys in the order the sales API reads them. */
export function buildHomeOrder(i: HomeOrderInput): Record<string, string | null> {
  const { buyer: b, house: h, cover: c } = i;
  return {
    CTRINH: '',
    dtac_ma: i.identity.dtac_ma,
    NSD: i.identity.NSD,
    PASS: i.identity.PASS,
    so_id_zeq: i.so_id,
    so_tien: c.tien_bh_nha,
    trang_thai: 'C',
    ten: b.hoten,
    dchi: b.diachi,
    ngay_sinh: b.ngay_sinh,
    gioi_tinh: b.gioi_tinh,
    ngay_hl: c.ngay_hl,
    ngay_kt: endDate(c.ngay_hl, c.thang_bh),
    cmt: b.cmt,
    ngay_cap_cmt: '',
    noi_cap_cmt: '',
    d_thoai: b.dienthoai_dd,
    email: b.email,
    TVV: i.tvv.trim(),
    ddiem: h.dia_diem,
    loai_nha: h.loai_nha,
    dien_tich: h.dien_tich,
    so_huu: h.so_huu,
    nam_sd: h.nam_sd,
    gia_tri: h.gia_tri,
    tien_bh_nha: c.tien_bh_nha,
    so_tang: h.so_tang,
    chua_chay: h.chua_chay_td,
    ng_huong1_ten: c.ng_thu_hg,
    mst: c.cmt_ng_thu_hg,
    ng_huong1_dchi: c.dchi_ng_thu_hg,
  };
}

export type HomeSaveReading =
  | { kind: 'saved'; orderId: string; rows: unknown }
  | { kind: 'failed'; message: string };

/**
 * What the save's answer means: only a successful answer that names the order id
 * counts as saved; anything else is a failure with the server's text (its
 * "PROGRAM_ERROR", "FAIL", "LỖI: " prefix taken off) or the general one.
 */
export function readHomeSave(answer: unknown): HomeSaveReading {
  const a = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const word = typeof a.resultmessage === 'string' ? a.resultmessage : '';
  const ok = /SUCCESS|EXECUTE_OK/.test(word);
  const id = a.valueOut;
  const orderId = id === null || id === undefined ? '' : String(id).trim();
  if (ok && !checkNullUndefined(orderId)) return { kind: 'saved', orderId, rows: a.resultlist };
  const text = ok ? '' : serverText(word);
  return { kind: 'failed', message: checkNullUndefined(text) ? MSG.luuLoi : text };
}

const oneOf = (value: unknown, codes: readonly (readonly [string, string])[]): string => {
  const code = value === null || value === undefined ? '' : String(value).trim();
  return codes.some(([c]) => c === code) ? code : '';
};
const cellText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Field values of a reopened order, by field name of the page (`frm_nha_<name>`). */
export function reopenedFields(row: Record<string, unknown>, so_id: string): Record<string, string> {
  const value = cellText(row.GIA_TRI);
  return {
    hoten: cellText(row.TEN),
    diachi: cellText(row.DCHI),
    ngay_sinh: cellText(row.NGAY_SINH),
    dienthoai_dd: cellText(row.D_THOAI),
    email: cellText(row.EMAIL),
    cmt: cellText(row.CMT),
    gioi_tinh: cellText(row.GIOI_TINH),
    ho_ten_tvv: cellText(row.TVV),
    dia_diem: cellText(row.DDIEM),
    loai_nha: oneOf(row.LOAI_NHA, HOUSE_TYPES),
    so_huu: oneOf(row.SO_HUU, OWNERSHIPS),
    so_tang: cellText(row.SO_TANG),
    chua_chay_td: cellText(row.CHUA_CHAY),
    dien_tich: cellText(row.DIEN_TICH),
    gia_tri: value === '' ? '' : abduyeijfeads_toFormatNumberDe(toNumber(value), 0),
    nam_sd: cellText(row.NAM_SD),
    ngay_hl: cellText(row.NGAY_HL),
    ng_thu_hg: cellText(row.NG_HUONG1_TEN),
    cmt_ng_thu_hg: cellText(row.MST),
    dchi_ng_thu_hg: cellText(row.NG_HUONG1_DCHI),
    so_id,
  };
}
