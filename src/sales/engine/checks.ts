// Checks of a purchase form as tables of rules: each rule names its field, what
// it refuses and the text it shows. The first rule that refuses wins, so a table
// reads in the order the customer is told.

import { isEmail, MAX_LEN, TOO_LONG, tooLong } from '../../shared/text';
import { birthDateProblem, dateMessage, dateVerdict, readDateText } from '../../shared/dates';

/** A check's failure: the toast and how long it shows; `emptiesPremium` also empties the premium field. */
export interface Problem { text: string; ms: number; emptiesPremium?: boolean }

export const fail = (text: string, ms = 2000): Problem => ({ text, ms });

/** One rule over a form of text fields: `refuse` answers the problem, or null when the value passes. */
export interface Rule<F> {
  field: keyof F & string;
  refuse(value: string, form: F, now: Date): Problem | null;
}

export type Rules<F> = readonly Rule<F>[];

export function firstProblem<F>(rules: Rules<F>, form: F, now: Date): Problem | null {
  for (const rule of rules) {
    const value = form[rule.field];
    const problem = rule.refuse(typeof value === 'string' ? value : '', form, now);
    if (problem) return problem;
  }
  return null;
}

export const PHONE_DIGITS = { from: 8, to: 12 } as const;
export const ID_LENGTH = { from: 8, to: 12 } as const;
export const CHECK_TEXT = {
  dienThoaiSai: 'Vui lòng nhập chính xác số điện thoại',
  ngayHieuLucSai: dateMessage('Ngày hiệu lực', 'invalid'),
} as const;

/** How emptiness is judged: after trimming, or the value as entered (a field of blanks passes). */
type Blank = 'trimmed' | 'as-entered';
const isBlank = (v: string, how: Blank): boolean => (how === 'trimmed' ? v.trim() === '' : v === '');
/** Checks after the emptiness one skip a value of blanks when told to: it is refused later. */
const skip = (v: string, skipBlank: boolean): boolean => skipBlank && v.trim() === '';

type Field<F> = keyof F & string;

/** Digits only, blanks around allowed; the length is the rule's. */
const isPhoneCharacters = (v: string): boolean => /^\d+$/.test(v.trim());
/** Latin letters and digits only, blanks around allowed (a passport number carries letters); the length is the rule's. */
const isIdCharacters = (v: string): boolean => /^[A-Za-z0-9]+$/.test(v.trim());

/** Bounds of a length rule, how its characters are counted and how long its toast shows. */
interface LengthOpts { from?: number; to?: number; how?: Blank; ms?: number }
const within = (v: string, from: number, to: number, how: Blank = 'trimmed'): boolean => {
  const n = (how === 'trimmed' ? v.trim() : v).length;
  return n >= from && n <= to;
};

export const rule = {
  required: <F>(field: Field<F>, text: string, how: Blank = 'trimmed', ms = 2000): Rule<F> =>
    ({ field, refuse: (v) => (isBlank(v, how) ? fail(text, ms) : null) }),
  maxLen: <F>(field: Field<F>, kind: keyof typeof MAX_LEN): Rule<F> =>
    ({ field, refuse: (v) => (tooLong(v, MAX_LEN[kind]) ? fail(TOO_LONG[kind]) : null) }),
  birth: <F>(field: Field<F>, skipBlank = false): Rule<F> => ({
    field,
    refuse: (v, _f, now) => {
      if (skip(v, skipBlank)) return null;
      const text = birthDateProblem(v, now);
      return text ? fail(text) : null;
    },
  }),
  /**
   * A phone: digits only (blanks around allowed), then from..to characters, counted once
   * trimmed or as entered; both failures show the rule's one text.
   */
  phone: <F>(field: Field<F>, opts: LengthOpts & { text?: string; skipBlank?: boolean } = {}): Rule<F> => ({
    field,
    refuse: (v) => {
      if (skip(v, opts.skipBlank ?? false)) return null;
      const { from = PHONE_DIGITS.from, to = PHONE_DIGITS.to } = opts;
      return isPhoneCharacters(v) && within(v, from, to, opts.how) ? null : fail(opts.text ?? CHECK_TEXT.dienThoaiSai, opts.ms);
    },
  }),
  /**
   * Identity card or passport: Latin letters and digits only (passports carry letters), then
   * 8 to 12 characters, counted once trimmed or as entered; both failures show the rule's one text.
   */
  idCard: <F>(field: Field<F>, text: string, opts: LengthOpts = {}): Rule<F> => ({
    field,
    refuse: (v) => {
      const { from = ID_LENGTH.from, to = ID_LENGTH.to } = opts;
      return isIdCharacters(v) && within(v, from, to, opts.how) ? null : fail(text, opts.ms);
    },
  }),
  email: <F>(field: Field<F>, text: string): Rule<F> =>
    ({ field, refuse: (v) => (isEmail(v.trim()) ? null : fail(text)) }),
  /** A start that is a real day and not before today; the late start names the person. */
  startDate: <F>(field: Field<F>, lateText: (form: F) => string): Rule<F> => ({
    field,
    refuse: (v, f, now) => {
      if (dateVerdict(v) !== 'ok') return fail(CHECK_TEXT.ngayHieuLucSai);
      return startBeforeToday(v, now) ? fail(lateText(f), 3000) : null;
    },
  }),
  /** A start before today, naming the person; an empty or unreadable start is left to other rules. */
  startNotPast: <F>(field: Field<F>, lateText: (form: F) => string): Rule<F> =>
    ({ field, refuse: (v, f, now) => (startBeforeToday(v, now) ? fail(lateText(f), 3000) : null) }),
  /** Blank, or a length outside from..to (once trimmed, or every character as entered), is refused with the one text. */
  lengthWithin: <F>(field: Field<F>, from: number, to: number, text: string, ms = 2000, how: Blank = 'trimmed'): Rule<F> => ({
    field,
    refuse: (v) => (within(v, from, to, how) ? null : fail(text, ms)),
  }),
  /** An end day before the start day of the form; unreadable days are left to other rules. */
  endNotBefore: <F>(field: Field<F>, start: Field<F>, text: string): Rule<F> => ({
    field,
    refuse: (v, f) => {
      const end = readDay(v);
      const from = readDay(f[start]);
      return end && from && end.getTime() < from.getTime() ? fail(text) : null;
    },
  }),
  /** The rule only where the form meets the condition (a buyer type, an age); elsewhere it passes. */
  when: <F>(applies: (form: F, now: Date) => boolean, inner: Rule<F>): Rule<F> =>
    ({ field: inner.field, refuse: (v, f, now) => (applies(f, now) ? inner.refuse(v, f, now) : null) }),
  /** A start that is today or later, compared by day; an empty or unreadable start is refused too. */
  notBeforeToday: <F>(field: Field<F>, text: string): Rule<F> => ({
    field,
    refuse: (v, _f, now) => {
      const day = readDay(v.trim());
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      return !day || day.getTime() < today.getTime() ? fail(text) : null;
    },
  }),
  /** A premium that was computed: neither empty nor 0. */
  priced: <F>(field: Field<F>, text: string): Rule<F> =>
    ({ field, refuse: (v) => (v.trim() === '' || v.trim() === '0' ? fail(text) : null) }),
};

/** The insured person's texts shared by most products' tables. */
export const INSURED_TEXT = {
  hoten: 'Nhập họ tên người được bảo hiểm!',
  diachi: 'Nhập địa chỉ người được bảo hiểm!',
  ngay_sinh: 'Nhập ngày sinh người được bảo hiểm!',
  email: 'Nhập email người được bảo hiểm!',
} as const;

/** Name and address, each required once trimmed and then within its length. */
export function nameAddressRules<F extends { hoten: string; diachi: string }>(hoten: string, diachi: string): Rules<F> {
  return [rule.required('hoten', hoten), rule.maxLen('hoten', 'name'), rule.required('diachi', diachi), rule.maxLen('diachi', 'address')];
}

/** The insured person's name, address and birth day, texts trimmed, with the shared texts. */
export function insuredPersonRules<F extends { hoten: string; diachi: string; ngay_sinh: string }>(): Rules<F> {
  return [
    ...nameAddressRules<F>(INSURED_TEXT.hoten, INSURED_TEXT.diachi),
    rule.required('ngay_sinh', INSURED_TEXT.ngay_sinh),
    rule.birth('ngay_sinh'),
  ];
}

/** An e-mail: required once trimmed, within its length, then well formed. */
export function emailRules<F extends { email: string }>(empty: string, wrong: string): Rules<F> {
  return [rule.required('email', empty), rule.maxLen('email', 'email'), rule.email('email', wrong)];
}

/** The package chosen and priced: the last checks of a cover. */
export function pricedPackageRules<F extends { goi_bh: string; phi_bh: string }>(): Rules<F> {
  return [rule.required('goi_bh', 'Chọn gói bảo hiểm!'), rule.priced('phi_bh', 'Lỗi tính phí bảo hiểm!')];
}

/** A traveller's contact: a phone of 9 to 11 digits, an identity card or passport, an e-mail. */
export function travellerContactRules<F extends { dienthoai: string; cmt: string; email: string }>(): Rules<F> {
  return [
    rule.phone('dienthoai', { from: 9, to: 11, text: 'Nhập điện thoại người được bảo hiểm!' }),
    rule.required('cmt', 'Nhập CMT/Hộ chiếu người được bảo hiểm!'),
    rule.idCard('cmt', 'Nhập đúng CMT/Hộ chiếu người được bảo hiểm!'),
    ...emailRules<F>(INSURED_TEXT.email, 'Nhập chính xác email người được bảo hiểm!'),
  ];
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

/** Age by calendar year: this year minus the year in characters 7 to 10 of the birth date; NaN when there is none. */
export function ageByYear(ngay_sinh: string, now: Date): number {
  const year = ngay_sinh.substring(6, 10);
  return /^\d{4}$/.test(year) ? now.getFullYear() - Number(year) : NaN;
}

export type AgeVerdict = 'ok' | 'out_of_range' | 'unreadable';
export interface AgeBand { from: number; to: number }

/** A birth date that is no real day, or lies after today, is unreadable; the band is then by calendar year. */
export function ageVerdict(ngay_sinh: string, now: Date, band: AgeBand): AgeVerdict {
  if (dateVerdict(ngay_sinh, { notAfterToday: true, now }) !== 'ok') return 'unreadable';
  const age = ageByYear(ngay_sinh.trim(), now);
  if (Number.isNaN(age)) return 'unreadable';
  return age < band.from || age > band.to ? 'out_of_range' : 'ok';
}

export const ageBandText = (band: AgeBand): string => `Độ tuổi tham gia bảo hiểm từ ${band.from} đến ${band.to} tuổi.`;
