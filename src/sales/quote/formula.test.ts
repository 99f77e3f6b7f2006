// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { calculatorCharge, evaluateArithmetic, MAX_NESTING, roundHalfUp } from './formula';

describe('calculatorCharge', () => {
  // The first row works out as (12 - 10) * 5000 + 150000 = 160000. Rounding comes last: 3 * 1250.5
  // = 3751.5 becomes 3752, and -2.5 goes up to -2. Equal operators group from the left, so 100 /
  // 10 / 2 is 5, not 20.
  it.each([
    ['(:b_so_ngay - 10) * 5000 + 150000', 12, 160000],
    [':b_so_ngay*1250.5', 3, 3752],
    [':b_so_ngay * 1000', '7', 7000],
    ['150000', 30, 150000],
    ['(:b_so_ngay-5)/2*1000', 8, 1500],
    [':b_so_ngay/3', 10, 3],
    ['10 - 2 - 3', 1, 5],
    ['100 / 10 / 2', 1, 5],
    ['2 + 3 * 4', 1, 14],
    ['(2 + 3) * 4', 1, 20],
    ['-:b_so_ngay + 20', 5, 15],
    ['+5 * -2', 1, -10],
    ['5 - -3', 1, 8],
    ['.5 * 10', 1, 5],
    ['1. + 1', 1, 2],
    ['2.5', 1, 3],
    ['-2.5', 1, -2],
    ['0.4999999999999999', 1, 0],
  ])('%s for %s days gives %s', (formula, days, expected) => {
    expect(calculatorCharge(formula, days)).toBe(expected);
  });

  it('reads every placeholder as the number of days', () => {
    expect(calculatorCharge(':b_so_ngay * :b_so_ngay', 4)).toBe(16);
  });

  // In the second row the x vanishes too, leaving (3)2000, a group directly followed by a number.
  // That is no expression, so the charge is 0 rather than 6000.
  it.each([
    ['letters and blanks vanish before reading', 'PHI = (:b_so_ngay) * 2000 VND', 3, 6000],
    ['a word between two numbers joins them', 'PHI = (:b_so_ngay) x 2000', 3, 0],
    ['a currency mark and thousands commas vanish', '1,500 đ', 1, 1500],
  ])('%s', (_name, formula, days, expected) => {
    expect(calculatorCharge(formula, days)).toBe(expected);
  });

  // Two kinds of failure end in the same 0: text that cannot be read as one expression, and
  // arithmetic without a finite result, such as 1/0 or a 400-digit number beyond the range of a
  // double.
  it.each([
    ['empty', ''],
    ['null', null],
    ['only letters', 'abc'],
    ['trailing operator', '5 +'],
    ['leading operator', '* 5'],
    ['empty parentheses', '()'],
    ['unclosed parenthesis', '(1 + 2'],
    ['stray closing parenthesis', '1 + 2)'],
    ['two dots in a number', '1.2.3'],
    ['a lone dot', '.'],
    ['juxtaposed groups', '(1)(2)'],
    ['number then group', '2(3)'],
    ['division by zero', '1/0'],
    ['zero by zero', '0/0'],
    ['overflow', `${'9'.repeat(400)}*10`],
  ])('%s gives 0', (_name, formula) => {
    expect(calculatorCharge(formula, 5)).toBe(0);
  });

  // The expected values are what the remaining characters add up to: alert(1) leaves (1), the
  // template literal leaves 1+1, and 1e3 loses its letter and becomes 13.
  it.each([
    ['script call', 'alert(1)', 1],
    ['global access', 'globalThis.process.exit(1)', 0],
    ['function constructor', 'constructor.constructor("return 1")()', 0],
    ['statement separator', '1; while(true){}', 0],
    ['comment trick', '1 /* 2 */ + 3', 0],
    ['template literal', '`${1+1}`', 2],
    ['exponent letters', '1e3', 13],
    ['assignment', 'x = 5', 5],
  ])('hostile text (%s) is only arithmetic after filtering', (_name, formula, expected) => {
    expect(calculatorCharge(formula, 1)).toBe(expected);
  });

  it('refuses nesting deeper than the limit without throwing, and accepts it at the limit', () => {
    const nested = (n: number): string => `${'('.repeat(n)}1${')'.repeat(n)}`;
    expect(calculatorCharge(nested(MAX_NESTING), 1)).toBe(1);
    expect(calculatorCharge(nested(MAX_NESTING + 1), 1)).toBe(0);
    // At this depth a reader that recursed once per parenthesis with no limit would exhaust the
    // call stack.
    expect(calculatorCharge(nested(100_000), 1)).toBe(0);
  });

  it('reads a long run of signs and a long sum in linear time', () => {
    // The count of minus signs is odd, so they reduce to a single one.
    expect(calculatorCharge(`${'-'.repeat(100_001)}1`, 1)).toBe(-1);
    const started = performance.now();
    expect(calculatorCharge(Array(50_000).fill('1').join('+'), 1)).toBe(50_000);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // The + 5 matters: a bad day count taken as zero would still give 5, so 0 shows that the whole
  // formula is void.
  it.each([[NaN], [Infinity], ['abc'], [''], [null]])('a number of days %s that is no number gives 0', (days) => {
    expect(calculatorCharge(':b_so_ngay * 1000 + 5', days)).toBe(0);
  });

  it('writes a large day count in plain digits', () => {
    // JavaScript writes 1e21 as 1e+21. With the letter filtered out that would read as 1+21, or
    // 22.
    expect(calculatorCharge(':b_so_ngay * 1', 1e21)).toBe(1e21);
  });
});

describe('evaluateArithmetic and rounding', () => {
  // NaN marks unreadable text at this level; calculatorCharge is where it turns into 0.
  it('gives NaN for a text that is not one whole expression', () => {
    expect(evaluateArithmetic('1+')).toBeNaN();
    expect(evaluateArithmetic('')).toBeNaN();
    expect(evaluateArithmetic('2*(3+4)')).toBe(14);
  });

  // Halves go towards positive infinity, so -1.5 gives -1. Object.is tells 0 from -0, so -0.5 must
  // give plain 0, where Math.round would return -0.
  it.each([[3751.5, 3752], [3751.49, 3751], [-0.5, 0], [-1.5, -1], [0, 0]])('roundHalfUp(%s) is %s', (v, r) => {
    expect(Object.is(roundHalfUp(v), r)).toBe(true);
  });
});
