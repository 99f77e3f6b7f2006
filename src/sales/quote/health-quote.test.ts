/*
 * Prices literal amounts with the pure functions of the health family, so no runtime, tariff or
 * promise is involved. The child rule worked out from the insured list goes into the factor, and
 * the factor and a discount function go into the premium. Three ways of rounding are pinned apart:
 * to the thousand before and after the discount, to the thousand once with riders, and down to the
 * dong.
 */
import { describe, expect, it } from 'vitest';
import { basePremium, childFactor, exactPremium, nearest, riderPremium } from './health-quote';
import { chargeReduction } from './premium';

const none = (n: number): number => n;
/**
 * off(15) turns 2,415 into 2,052.75. The base premium discounts thousands and rounds that to
 * 2,053, while the rider premium discounts whole dong before dividing.
 */
const off = (percent: number) => (n: number): number => n - (n * percent) / 100;

describe('child loading', () => {
  const adult = { moi_qh: 'BAN_THAN' };
  const other = { moi_qh: 'CON_CAI' };
  it.each([
    ['age 0, first of the order', 0, [], 1.69],
    ['age 0, after one adult (a list of one counts as alone)', 0, [adult], 1.69],
    ['age 0, after two persons, one of them the buyer', 0, [adult, other], 1.3],
    ['age 3, after one adult', 3, [adult], 1.3],
    ['age 3, after two persons, one of them the buyer', 3, [adult, other], 1],
    ['age 3, after two persons, none the buyer', 3, [other, other], 1.3],
    ['age 6, alone', 6, [], 1.3],
    ['age 7, alone', 7, [], 1],
    ['age 30', 30, [], 1],
  ])('%s: %s', (_name, age, list, factor) => {
    // Close rather than equal: 1.3 * 1.3 is 1.6900000000000002 in floating point.
    expect(childFactor(age, chargeReduction(age, list))).toBeCloseTo(factor, 10);
  });
});

describe('premiums to the nearest thousand', () => {
  it.each([
    ['a tariff premium as it stands', 2_415_000, 1, none, 2_415_000],
    ['a child of 0 alone: 1.69 times, half up', 2_730_000, 1.69, none, 4_614_000],
    ['a child loaded 1.3', 2_730_000, 1.3, none, 3_549_000],
    ['1.69 x 1,500,000 = 2,535,000 exactly', 1_500_000, 1.69, none, 2_535_000],
    ['a half thousand goes up', 1_000_500, 1, none, 1_001_000],
    ['below the half goes down', 1_000_499, 1, none, 1_000_000],
    ['discount after the first rounding, then rounded again', 2_415_000, 1, off(15), 2_053_000],
  ])('%s', (_name, tariff, factor, discount, expected) => {
    expect(basePremium(tariff, factor, discount)).toBe(expected);
  });

  it.each([
    ['one rider on an adult', 2_415_000, 850_000, 1, none, 3_265_000],
    ['two riders on an adult', 2_415_000, 1_170_000, 1, none, 3_585_000],
    ['riders loaded with the child: (P + r) x 1.69', 2_730_000, 850_000, 1.69, none, 6_050_000],
    ['the discount before the one rounding', 2_415_000, 850_000, 1, off(15), 2_775_000],
    ['the fraction of the tariff is dropped', 2_415_000.9, 0, 1, none, 2_415_000],
  ])('with riders: %s', (_name, tariff, riders, factor, discount, expected) => {
    expect(riderPremium(tariff, riders, factor, discount)).toBe(expected);
  });

  it('binary noise of a factor counts as the half it stands for', () => {
    expect(nearest(4613.7)).toBe(4614);
    // Math.round alone would give 0 here; fixing to six decimals first makes it 0.5, which goes
    // up.
    expect(nearest(0.5 - 1e-12)).toBe(1);
  });
});

describe('premiums to the dong (breast cancer)', () => {
  it.each([
    ['a tariff premium of hundreds and units stands', 412_345, none, 412_345],
    ['a premium a float would put below its dong', 529_999, none, 529_999],
    ['10 % off, the fraction of a dong dropped', 412_345, off(10), 371_110],
    ['a whole thousand', 615_500, none, 615_500],
  ])('%s: %s', (_name, tariff, discount, premium) => {
    // The loading of 1.69 is passed and must leave the premium alone. At 10 % off, 412.345 becomes
    // 371.1105 thousand, so 371,110.5 dong is cut to 371,110.
    expect(exactPremium(tariff, 1.69, discount)).toBe(premium);
  });
});
