// Term products (a cover of one or several years with a waiting period): the
// table a product gives for its term rules, the premium of a term from its yearly
// tariff values, the validity line of a person's card and the filling of the
// term and waiting-period selects from a tariff's list entries. Pure.

import { change_ngay_hl_kt_dynamic, NGAY_HL_NAMSAU } from '../../shared/dates';
import type { InsuredRow } from '../order/records';

/** What a term product's rules are: its discounts by term code and how each year counts. */
export interface TermRule {
  /** Fraction taken off the summed years, by term code in months ("60": 0.05). */
  discounts: Readonly<Record<string, number>>;
  /** Each year's value before the sum: cut to whole dong, or down to whole thousands. */
  yearStep: 'dong' | 'thousand';
  /** Ages at the start the product takes, in whole years. */
  ages: { from: number; to: number };
}

export type TermPremium =
  | { kind: 'priced'; premium: number }
  /** No term, or a year of the term without a tariff value: nothing is priced. */
  | { kind: 'no-tariff' };

/** Years of a term code in months; a fraction when the months are not whole years, 0 for none. */
export function termYears(months: unknown): number {
  const n = Number(String(months ?? '').trim());
  return String(months ?? '').trim() !== '' && Number.isFinite(n) && n > 0 ? n / 12 : 0;
}

const down = (n: number, step: number): number => Math.floor(n / step) * step;

/**
 * The premium of a term: the yearly values at the age on the start and each later
 * year one year older, summed, less the term's discount, down to thousands. Every
 * year must have a value: a year missing from the tariff would underprice the
 * order, so nothing is priced then.
 */
export function termPremium(rule: TermRule, yearly: (age: number) => number, age: number, months: unknown): TermPremium {
  const years = termYears(months);
  if (years === 0) return { kind: 'no-tariff' };
  let total = 0;
  for (let i = 0; i < years; i++) {
    const value = yearly(age + i);
    if (!(Number.isFinite(value) && value > 0)) return { kind: 'no-tariff' };
    total += rule.yearStep === 'thousand' ? down(value, 1000) : Math.trunc(value);
  }
  const discount = rule.discounts[String(months).trim()] ?? 0;
  // Binary noise of the fraction (0.15 × …) must not cost a thousand.
  const premium = down(Number((total - total * discount).toFixed(6)), 1000);
  return premium > 0 ? { kind: 'priced', premium } : { kind: 'no-tariff' };
}

/** Whole years of a person's term: the end's year less the start's (characters 7 to 10 of each). */
export function tinh_thoi_han_bh(row: Pick<InsuredRow, 'ngay_hl' | 'ngay_kt'>): number {
  const year = (d: unknown): number => Number(String(d ?? '').substring(6, 10));
  const n = year(row.ngay_kt) - year(row.ngay_hl);
  return Number.isFinite(n) ? n : 0;
}

/** The card's mark of a term discount, "(Đã -5%)", by the term in years; empty without one. */
export function discountMark(rule: TermRule, years: number): string {
  for (const [months, fraction] of Object.entries(rule.discounts)) {
    if (termYears(months) === years && fraction > 0) return `(Đã -${Math.round(fraction * 100)}%)`;
  }
  return '';
}

/** The end of a cover: the start and the term chosen; without a term, one year on. */
export function termEnd(start: string, months: string): string {
  return months.trim() === '' ? NGAY_HL_NAMSAU(start) : change_ngay_hl_kt_dynamic(start, months);
}

/** A select entry of a tariff's list: its group, value and label. */
export interface ListEntry { NHOM?: unknown; MA?: unknown; TEN?: unknown }

/** The options of one group, in list order: entries of other groups and without a value are left out. */
export function listOptions(entries: readonly ListEntry[], group: string): { value: string; label: string }[] {
  return entries
    .filter((e) => e.NHOM === group && e.MA !== null && e.MA !== undefined && String(e.MA) !== '')
    .map((e) => ({ value: String(e.MA), label: e.TEN === null || e.TEN === undefined ? '' : String(e.TEN) }));
}
