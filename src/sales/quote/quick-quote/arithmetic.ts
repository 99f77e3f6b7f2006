// The arithmetic of the quick quotes: the count of persons, the trip's days, the
// per-person figure of each product and the total. Pure. A quick quote shows the
// tariff's own figure (no rounding to thousands unless the product's quote says
// so), so it may differ from the purchase page's premium.

import { DAY_MS, dayMs } from '../premium';
import { termPremium, type TermRule } from '../../engine/term';

export const COUNT_TEXT = {
  missing: 'Nhập số người tham gia bảo hiểm!',
  notWhole: 'Số người tham gia phải là số nguyên lớn hơn 0!',
} as const;

export type Count = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'ok'; n: number };

/** The count field: empty, a whole number from 1, or anything else (a fraction, a negative, 0, text). */
export function countOf(text: unknown): Count {
  const s = String(text ?? '').trim();
  if (s === '') return { kind: 'empty' };
  if (!/^\d+$/.test(s)) return { kind: 'invalid' };
  const n = Number(s);
  return Number.isSafeInteger(n) && n > 0 ? { kind: 'ok', n } : { kind: 'invalid' };
}

/** Days of a trip, both ends counted; the dates in either order count alike. NaN for a date that is none. */
export function tripDays(from: unknown, to: unknown): number {
  const diff = Math.abs(dayMs(to) - dayMs(from)) / DAY_MS;
  return Math.ceil(diff) + 1;
}

/** The whole part of a premium, or nothing when it is none. */
export function wholePart(value: unknown): number | undefined {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? undefined : Math.trunc(n);
}

/** Down to whole thousands. */
export function thousandsDown(value: number): number {
  return Math.floor(value / 1000) * 1000;
}

/** Per person and total of a count; the total of nothing is nothing. */
export function figures(perPerson: number | undefined, n: number): { perPerson: number | undefined; total: number | undefined } {
  return { perPerson, total: perPerson === undefined ? undefined : perPerson * n };
}

/** The house's premium: the value at the rate, 10 % on top, its whole part. Nothing without a rate. */
export function housePremium(value: number, rate: number | undefined): number | undefined {
  if (rate === undefined || !Number.isFinite(rate)) return undefined;
  const premium = value * rate;
  // Binary noise of the rate (0.001 × …) must not cost a dong.
  return Math.trunc(Number((premium + (premium * 10) / 100).toFixed(6)));
}


/** The per-person figure with the ticked riders on top. */
export function withRiders(base: number, ticked: readonly { phi: number }[]): number {
  return ticked.reduce((sum, r) => sum + (Number.isFinite(r.phi) ? r.phi : 0), base);
}

/** The quick quote's term rule: each year down to thousands, 5 % off five years, 15 % off ten. */
export function quoteTermRule(ages: { from: number; to: number }): TermRule {
  return { discounts: { 60: 0.05, 120: 0.15 }, yearStep: 'thousand', ages };
}

/**
 * The premium of a term from each year's tariff value (an age with none gives 0 or
 * nothing): summed, less the term's discount, down to thousands. Nothing when a
 * year of the term has no value, so a quote never underprices a year.
 */
export function termFigure(rule: TermRule, yearly: readonly (number | undefined)[], age: number, months: unknown): number | undefined {
  const priced = termPremium(rule, (a) => yearly[a - age] ?? 0, age, months);
  return priced.kind === 'priced' ? priced.premium : undefined;
}
