// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { amountMessage, amountVerdict } from './amount';

describe('amounts typed in money fields', () => {
  // Zero passes because only values below 0 are negative. Sixteen digits, 1,000,000,000,000,000,
  // is one above AMOUNT_MAX. Number would read "1e9", but the pattern takes only a sign, digits
  // and a fraction.
  it.each([
    ['', 'empty', null],
    ['  ', 'empty', null],
    ['0', 'ok', null],
    ['1,000,000', 'ok', null],
    ['999,999,999,999,999', 'ok', null],
    ['1,000,000,000,000,000', 'too_large', 'Số tiền bảo hiểm quá lớn. Vui lòng kiểm tra lại số tiền.'],
    ['12,345,678,901,234,567', 'too_large', 'Số tiền bảo hiểm quá lớn. Vui lòng kiểm tra lại số tiền.'],
    ['-1,000,000', 'negative', 'Số tiền bảo hiểm không được là số âm.'],
    ['-0.5', 'negative', 'Số tiền bảo hiểm không được là số âm.'],
    ['1e9', 'unreadable', 'Số tiền bảo hiểm không hợp lệ. Vui lòng chỉ nhập chữ số.'],
    ['12abc', 'unreadable', 'Số tiền bảo hiểm không hợp lệ. Vui lòng chỉ nhập chữ số.'],
  ])('%j is %s', (text, verdict, message) => {
    expect(amountVerdict(text)).toBe(verdict);
    const v = amountVerdict(text);
    // amountMessage's type excludes 'ok' and 'empty', so those rows expect null without calling
    // it.
    expect(v === 'ok' || v === 'empty' ? null : amountMessage('Số tiền bảo hiểm', v)).toBe(message);
  });

  it('takes a bound of its own', () => {
    // The bound itself is accepted, as only `value > max` is refused: one unit more tips the
    // verdict.
    expect([amountVerdict('3,000,000,000', 3_000_000_000), amountVerdict('3,000,000,001', 3_000_000_000)]).toEqual(['ok', 'too_large']);
  });
});
