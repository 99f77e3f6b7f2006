/*
 * Table-driven checks of the quick-quote arithmetic, run on literal inputs without a page or a
 * tariff. They pin how typed text becomes a count or a day span, where fractions are cut, and when
 * a figure is withheld instead of shown as 0. The term cases go through the real term engine, so a
 * change there can break them too.
 */
import { describe, expect, it } from 'vitest';
import { countOf, housePremium, quoteTermRule, termFigure, thousandsDown, tripDays, wholePart, withRiders } from './arithmetic';

// "1e2" would convert to 100, but the digits-only test refuses it; the twenty-digit text passes
// that test and fails as beyond the safe integers.
describe('the count of persons', () => {
  it.each([
    ['2', { kind: 'ok', n: 2 }], [' 15 ', { kind: 'ok', n: 15 }], ['', { kind: 'empty' }], ['  ', { kind: 'empty' }],
    ['0', { kind: 'invalid' }], ['2.5', { kind: 'invalid' }], ['-1', { kind: 'invalid' }], ['1e2', { kind: 'invalid' }],
    ['hai', { kind: 'invalid' }], ['99999999999999999999', { kind: 'invalid' }],
  ])('%j is %j', (text, count) => expect(countOf(text)).toEqual(count));
});

// 2032 is a leap year, so 28 February to 1 March counts 28, 29 and 1: three days.
describe('trip days, both ends counted', () => {
  it.each([
    ['01/03/2030', '01/03/2030', 1], ['01/03/2030', '03/03/2030', 3], ['03/03/2030', '01/03/2030', 3],
    ['28/02/2032', '01/03/2032', 3], ['31/12/2030', '01/01/2031', 2],
  ])('%s to %s: %d', (from, to, days) => expect(tripDays(from, to)).toBe(days));
  it('a date that is none gives no count', () => expect(tripDays('', '01/03/2030')).toBeNaN());
});

// Null and blank text would both convert to 0, so they need their own check to give nothing.
describe('figures', () => {
  it.each([
    [123456.7, 123456], ['2000', 2000], [0, 0], [null, undefined], ['', undefined], ['abc', undefined],
  ])('whole part of %j: %j', (v, n) => expect(wholePart(v)).toBe(n));
  it.each([[123456, 123000], [999, 0], [1000, 1000]])('%d down to thousands: %d', (v, n) => expect(thousandsDown(v)).toBe(n));
  // The third case is cut, not rounded: 679.01 plus 10 % is 746.91, giving 746.
  it.each([
    // Value, rate (term factor x floor-band rate / 100), premium with 10 % on top.
    [2_000_000_000, 0.001, 2_200_000], [5_000_000_000, 0.0011, 6_050_000], [1_234_567, 0.00055, 746], [2_000_000_000, 0, 0],
  ])('house %d at %d: %d', (value, rate, premium) => expect(housePremium(value, rate)).toBe(premium));
  it('no rate, no house premium', () => expect(housePremium(2_000_000_000, undefined)).toBeUndefined());
  it('riders on top of the per-person figure', () => {
    expect(withRiders(1_000_000, [{ phi: 200_000 }, { phi: 50_000 }])).toBe(1_250_000);
    expect(withRiders(123_000, [])).toBe(123_000);
  });
});

describe('the premium of a term', () => {
  const rule = quoteTermRule({ from: 18, to: 55 });
  // Entry 0 is the premium at the starting age, 30 in these cases.
  const years = (n: number, v: number): number[] => Array.from({ length: n }, () => v);
  // For 60 months, five years at 1,000,000 less 5 % make 4,750,000.
  it.each([
    ['12', years(1, 1_000_500), 1_000_000],
    ['60', years(5, 1_000_500), 4_750_000],
    ['120', years(10, 1_000_500), 8_500_000],
    // Each year down to thousands before the sum: 1,234,000 + 1,300,000 + 1,400,000.
    ['36', [1_234_567, 1_300_999, 1_400_000], 3_934_000],
    // A term that is not whole years prices every year it starts.
    ['18', [500_000, 600_000], 1_100_000],
  ])('term %s', (months, yearly, premium) => expect(termFigure(rule, yearly, 30, months)).toBe(premium));
  // A missing year reaches the engine as 0, just like an explicit 0.
  it.each([
    ['a year without a value', '60', [1_000_000, 1_000_000, 0, 1_000_000, 1_000_000]],
    ['the last year missing', '60', [1_000_000, 1_000_000, 1_000_000, 1_000_000]],
    ['no term', '', [1_000_000]],
  ])('%s prices nothing', (_name, months, yearly) => expect(termFigure(rule, yearly, 30, months)).toBeUndefined());
});
