// The trip of a travel product's insured person: its day count, the checks that
// come before its premium, and what it adds to the person's row. A product gives
// its table; the purchase page reads the form and hands it in. Pure.

import type { InsuredRow } from '../order/records';
import { datediff, roundThousands } from '../quote/premium';
import { firstProblem, rule, type Problem, type Rule, type Rules } from './checks';
import type { InsuredForm } from './forms';
import type { PremiumParams } from './steps/premium';

/** A trip's premium step: priced by its days through the product's function, rounded to thousands, a trip no band covers said so. */
export function tripPremium(premium: NonNullable<PremiumParams['premium']>, priceOn: PremiumParams['priceOn']): PremiumParams {
  return { premium, round: roundThousands, noPremiumText: TRIP_TEXT.noBand, priceOn };
}

export interface TripTable {
  /** Checks before the premium, in order; a refusal stops it and leaves the premium field as it was. */
  before: Rules<InsuredForm>;
  /** Checks after those whose refusal also empties the premium field. */
  emptying: Rules<InsuredForm>;
  /** The trip view has a region select, sent in every row's `khu_vuc`. */
  region?: boolean;
}

export const TRIP_TEXT = {
  noDeparture: 'Nhập Ngày khởi hành chuyến đi!',
  noReturn: 'Nhập ngày về!',
  returnBefore: 'Ngày khởi hành không được lớn hơn ngày về !',
  noBand: 'Không tồn tại công thức tính phí !',
} as const;

/** Both trip days given, before anything is priced. */
export const TRIP_DATES: Rules<InsuredForm> = [
  rule.required('ngay_hl', TRIP_TEXT.noDeparture, 'as-entered'),
  rule.required('ngay_kt', TRIP_TEXT.noReturn, 'as-entered'),
];

export const RETURN_NOT_BEFORE_DEPARTURE = rule.endNotBefore<InsuredForm>('ngay_kt', 'ngay_hl', TRIP_TEXT.returnBefore);

/** The rule whose refusal, on a step's check, also empties the premium field: a premium for other days must not stay. */
export function emptyingPremium<F>(r: Rule<F>): Rule<F> {
  return {
    field: r.field,
    refuse: (v, f, now) => {
      const problem = r.refuse(v, f, now);
      return problem ? { ...problem, emptiesPremium: true } : null;
    },
  };
}

/** Calendar days of a trip, both ends counted, whichever day comes first; NaN when a day cannot be read. */
export function tripDays(ngay_hl: unknown, ngay_kt: unknown): number {
  return Math.abs(datediff(ngay_hl, ngay_kt)) + 1;
}

export type TripVerdict =
  /** No package chosen: nothing to price, the field keeps its value. */
  | { kind: 'none' }
  | { kind: 'refused'; problem: Problem; empties: boolean }
  | { kind: 'days'; days: number };

/** Whether the trip in the form can be priced, and over how many days. */
export function tripVerdict(trip: TripTable, form: InsuredForm, now: Date): TripVerdict {
  if (form.goi_bh.trim() === '') return { kind: 'none' };
  const kept = firstProblem(trip.before, form, now);
  if (kept) return { kind: 'refused', problem: kept, empties: false };
  const emptied = firstProblem(trip.emptying, form, now);
  if (emptied) return { kind: 'refused', problem: emptied, empties: true };
  return { kind: 'days', days: tripDays(form.ngay_hl, form.ngay_kt) };
}

/** What the trip adds to a row: its places, and its region (empty on a new person of a product without one). */
export function tripRow(trip: TripTable, form: InsuredForm, isNew: boolean): Partial<InsuredRow> {
  const t = (v: string | undefined): string => (v ?? '').trim();
  const row: Partial<InsuredRow> = { noi_di: t(form.noi_di), noi_den: t(form.noi_den) };
  if (trip.region) row.khu_vuc = t(form.khu_vuc);
  else if (isNew) row.khu_vuc = '';
  return row;
}
