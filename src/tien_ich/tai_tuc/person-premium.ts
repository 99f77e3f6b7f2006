// The person renewal premium after a clause change, as a value.
//
// The contract's premium as the server sent it (or as the last save answered it) already
// holds the contract's own clauses, the child factor and the contract's rate. A change
// moves it by what the ticked clauses cost against those ticked when the list was built,
// with the factor and the rate applied to that difference once: so a tick and its untick
// come back to the same premium, however often.

import { toNumber } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';

/** Health: the product whose clause premiums take no child factor. */
export const HEALTH = 'CN.6';

/** The child factor by whole years at the start date: a birth after the start counts as an adult. */
export function childFactor(age: number): number {
  if (age === 0) return 1.69;
  if (age >= 1 && age <= 6) return 1.3;
  return 1;
}

/** An amount as a whole number: "," dropped, a fraction cut off; anything else is 0. */
export function wholeAmount(v: unknown): number {
  const n = Number(toNumber(v));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The contract's rate; a missing one, or one that is no number, leaves the premium unscaled. */
export function rateOf(v: unknown): number {
  if (checkNullUndefined(v)) return 1;
  const n = Number(toNumber(v));
  return Number.isFinite(n) ? n : 1;
}

/** To the nearest thousand, halves upward. */
export const roundThousand = (v: number): number => Math.round(v / 1000) * 1000;

export interface ClauseChange {
  /** The premium when the list was built: the contract's, or the last save's answer. */
  base: unknown;
  /** Clause premiums ticked when the list was built. */
  opening: number;
  /** Clause premiums ticked now, the changed box included. */
  ticked: number;
  /** The contract's product code. */
  nv: string;
  /** Whole years of the insured person at the start date. */
  age: number;
  /** The contract's rate `TL_TANG_GIAM`, as received. */
  rate: unknown;
}

export function changedPremium(c: ClauseChange): number {
  const factor = c.nv === HEALTH ? 1 : childFactor(c.age);
  return roundThousand(wholeAmount(c.base) + (c.ticked - c.opening) * factor * rateOf(c.rate));
}
