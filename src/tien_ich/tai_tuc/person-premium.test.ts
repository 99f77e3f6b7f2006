/*
 * Checks the arithmetic of the renewal premium on plain values, without a page or a runtime. The
 * helpers for factor, amount, rate and rounding come first, then `changedPremium`, which combines
 * them. Its cases share one contract and override just the fields they are about, so each expected
 * premium can be worked out by hand from that base.
 */
import { describe, expect, it } from 'vitest';
import { changedPremium, childFactor, rateOf, roundThousand, wholeAmount } from './person-premium';

describe('the child factor', () => {
  // The ages sit on both sides of each limit. NaN fails every comparison and so ends at the adult
  // factor.
  it.each([[0, 1.69], [1, 1.3], [6, 1.3], [7, 1], [40, 1], [-1, 1], [Number.NaN, 1]])('at %s years is %s', (age, factor) => {
    expect(childFactor(age)).toBe(factor);
  });
});

describe('amounts, rates and rounding', () => {
  // 150000.9 becomes 150000 because the fraction is cut, not rounded.
  it.each([['2,850,000', 2850000], [150000.9, 150000], ['', 0], [null, 0], ['abc', 0], ['-1,500', -1500]])('%j reads as %s', (v, n) => {
    expect(wholeAmount(v)).toBe(n);
  });
  it.each([['null', 1], ['', 1], [null, 1], ['N/A', 1], ['1.1', 1.1], [0.9, 0.9], ['x', 1]])('rate %j counts as %s', (v, n) => {
    expect(rateOf(v)).toBe(n);
  });
  it.each([[2_850_500, 2_851_000], [2_850_499, 2_850_000], [2_850_000, 2_850_000], [499, 0], [500, 1000]])('%s rounds to %s', (v, r) => {
    expect(roundThousand(v)).toBe(r);
  });
});

describe('the premium after a clause change', () => {
  // The contract holds clause A (850,000); B costs 150,000.
  const base = { base: 2_850_000, opening: 850_000, nv: 'CN.6', age: 36, rate: 1 };
  // At age 0 the added 150,000 becomes 253,500, and 3,103,500 rounds up to 3,104,000. With factor
  // 1.3 and rate 0.9 it becomes 175,500, and 3,025,500 rounds up to 3,026,000.
  it.each([
    ['health: a tick adds exactly its premium', { ticked: 1_000_000 }, 3_000_000],
    ['health: its untick comes back', { ticked: 850_000 }, 2_850_000],
    ['health: the contract\'s own clause unticked', { ticked: 0 }, 2_000_000],
    ['health: a child takes no factor', { ticked: 1_000_000, age: 0 }, 3_000_000],
    ['health: the rate counts once, on the change', { ticked: 1_000_000, rate: '1.1' }, 3_015_000],
    ['health: a rate "null" is missing', { ticked: 1_000_000, rate: 'null' }, 3_000_000],
    ['another product, factor 1 at 7', { ticked: 1_000_000, nv: 'CN.1.6', age: 7 }, 3_000_000],
    ['another product, 1.3 at 6', { ticked: 1_000_000, nv: 'CN.1.6', age: 6 }, 3_045_000],
    ['another product, 1.69 at 0, half up', { ticked: 1_000_000, nv: 'CN.1.6', age: 0 }, 3_104_000],
    ['another product, 1.3 at 1 with a rate', { ticked: 1_000_000, nv: 'CN.8', age: 1, rate: 0.9 }, 3_026_000],
    ['another product: its untick comes back', { ticked: 850_000, nv: 'CN.8', age: 1, rate: 0.9 }, 2_850_000],
    ['a base as money text', { ticked: 1_000_000, base: '2,850,000' }, 3_000_000],
    ['a change to 0 stays 0', { ticked: 0, base: 850_000 }, 0],
    ['the last three digits 499 go down', { ticked: 850_000 + 499, base: 2_850_000 }, 2_850_000],
    ['the last three digits 500 go up', { ticked: 850_000 + 500, base: 2_850_000 }, 2_851_000],
  ])('%s', (_case, over, premium) => {
    expect(changedPremium({ ...base, ...over })).toBe(premium);
  });

  it('a tick and its untick, again and again, give the same two values', () => {
    // The base is the same in all four calls: 150,000 × 1.3 × 1.05 is 204,750, and 3,054,750
    // rounds to 3,055,000.
    const seen = [1_000_000, 850_000, 1_000_000, 850_000].map((ticked) => changedPremium({ ...base, nv: 'CN.1.6', age: 3, rate: 1.05, ticked }));
    expect(seen).toEqual([3_055_000, 2_850_000, 3_055_000, 2_850_000]);
  });
});
