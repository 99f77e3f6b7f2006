// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  abduyeijfeads_isNull, abduyeijfeads_toFormatNumberDe, isNull, kh_toFormatNumberDe, qov_isNull,
  qov_toFormatNumberDe, toFormatNumberDe, toNumber,
} from './money';

const twins = { abduyeijfeads_toFormatNumberDe, toFormatNumberDe, qov_toFormatNumberDe, kh_toFormatNumberDe };

// amount, decimals, result
const cases: [unknown, number | undefined, string][] = [
  [1234567, 0, '1,234,567'],
  ['1,234,567', 0, '1,234,567'],
  [1234567.89, 0, '1,234,567'],
  [999, 0, '999'],
  [1000, 0, '1,000'],
  [0, 0, ''],
  ['', 0, ''],
  ['abc', 0, ''],
  ['0.00', 2, ''],
  ['   ', 0, ''],
  [null, 0, ''],
  [undefined, 0, ''],
  [1234.5, 2, '1,234.5'],
  [1234.567, 2, '1,234.57'],
  [1234.05, 2, '1,234.05'],
  [1234.004, 2, '1,234.00'],
  [1234.999, 2, '1,235.00'],
  [12345.6789, 3, '12,345.679'],
  [1234, 3, '1,234'],
  [1234, undefined, '1,234'],
  [' 1,500,000 ', 0, '1,500,000'],
  ['999.995', 2, '1,000.00'],
  [0.1 + 0.2, 2, '0.3'],
  [1234.125, 2, '1,234.13'],
  ['1234.5', undefined, '1,234'],
  [123456789012345678901234n.toString(), 0, '123,456,789,012,345,678,901,234'],
  [-1234567.5, 0, '-1,234,567'],
  [-1234.567, 2, '-1,234.57'],
  [-0.001, 2, '0.00'],
  ['1e3', 0, '1,000'],
];

describe('money formatter', () => {
  // Rounding is half up on the digits: 1234.567 at 2 decimals keeps 56, sees the 7 and gives 57.
  // For 999.995 the 99 becomes 100, which carries into the whole part and leaves 1,000.00. With 0
  // decimals the fraction is cut, not rounded.
  it.each(cases)('%j with %j decimals gives %j', (amount, decimals, expected) => {
    expect(abduyeijfeads_toFormatNumberDe(amount, decimals)).toBe(expected);
  });

  it('gives identical results through all four names', () => {
    for (const [amount, decimals] of cases) {
      // Equal texts collapse in the Set, so size 1 means the functions agree with one another;
      // only the table test above compares with the expected text.
      const results = new Set(Object.values(twins).map((f) => f(amount, decimals)));
      expect(results.size, `${String(amount)} / ${String(decimals)}`).toBe(1);
    }
  });
});

describe('toNumber', () => {
  it.each([
    ['1,234,567', '1234567'],
    [1234.5, '1234.5'],
    ['12', '12'],
    [null, ''],
  ])('%j gives the text %j', (input, expected) => {
    expect(toNumber(input)).toBe(expected);
  });

  it('reads back what the formatter writes', () => {
    // The formatter writes "98,765,432", which Number alone would read as NaN, so toNumber has to
    // strip the separators first.
    expect(Number(toNumber(abduyeijfeads_toFormatNumberDe(98765432, 0)))).toBe(98765432);
  });
});

describe('isNull family', () => {
  // Loose comparison turns [] into "" and compares 0 and false with "" as numbers, but two strings
  // are compared unconverted, so ' ' and '0' are not empty.
  it.each([
    [undefined, true], [null, true], ['', true], [0, true], [false, true], [[], true],
    [' ', false], ['0', false], ['null', false], [{}, false], [1, false],
  ])('%j is empty: %s', (value, expected) => {
    for (const test of [isNull, qov_isNull, abduyeijfeads_isNull]) expect(test(value)).toBe(expected);
  });

  it('does not throw on a value whose conversion fails', () => {
    // Loose comparison with "" calls Symbol.toPrimitive, so the throw happens inside isNull and
    // its catch answers false.
    const hostile = { [Symbol.toPrimitive]: () => { throw new Error('no'); } };
    expect(isNull(hostile)).toBe(false);
  });
});
