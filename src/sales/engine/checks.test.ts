/*
 * Runs the rule builders for a start date, an identity number and a phone through `firstProblem`,
 * as a form would, and compares the outcome with a table of typed values. Each suite builds its
 * rule tables once and shares them across its cases, which works because the rules keep no state
 * between calls. The current time is passed in as a fixed value, so the results do not depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { firstProblem, rule } from './checks';

describe('a start not before today', () => {
  const rules = [rule.notBeforeToday<{ ngay_hl: string }>('ngay_hl', 'Ngày hiệu lực không được nhỏ hơn ngày hiện tại.')];
  // Months count from 0, so this is 12 May. At 23:59 a start of 12/05/2026, read as local
  // midnight, is already behind `now`; it passes only because the rule cuts `now` back to midnight
  // first.
  const now = new Date(2026, 4, 12, 23, 59);
  it.each([
    ['today, late in the day', '12/05/2026', false], ['tomorrow', '13/05/2026', false], ['next year', '01/01/2027', false],
    ['yesterday', '11/05/2026', true], ['empty', '', true], ['not a day', '31/02/2026', true], ['blanks around today', ' 12/05/2026 ', false],
  ])('%s (%s) refused: %s', (_name, ngay_hl, refused) => {
    expect(firstProblem(rules, { ngay_hl }, now) !== null).toBe(refused);
  });
});

describe('identity numbers: letters and digits only, then the length', () => {
  const text = 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu';
  const trimmed = [rule.idCard<{ cmt: string }>('cmt', text)];
  // The option changes only the length count, since the character check trims either way. A blank
  // plus 12 digits counts 13 here and is refused, while a blank plus 11 counts 12 and passes.
  const asEntered = [rule.idCard<{ cmt: string }>('cmt', text, { how: 'as-entered' })];
  const now = new Date(2026, 4, 12);
  it.each([
    ['8 digits', '12345678', false, false],
    ['12 digits', '123456789012', false, false],
    ['a passport number', 'B1234567', false, false],
    ['lower-case letters', 'c12345678', false, false],
    ['7 characters', '1234567', true, true],
    ['13 characters', '1234567890123', true, true],
    ['dashes', '12-abc-345', true, true],
    ['a leading minus', '-12345678', true, true],
    ['an inner blank', '1234 5678', true, true],
    ['an accented letter', 'Đ12345678', true, true],
    ['empty', '', true, true],
    // Blanks around are not part of the number; only a count as entered sees them.
    ['12 digits with a blank around', ' 123456789012', false, true],
    ['11 digits with a blank around', ' 12345678901', false, false],
  ])('%s (%j) refused trimmed: %s, as entered: %s', (_name, cmt, refusedTrimmed, refusedAsEntered) => {
    // `?? null` turns the undefined of a passing value into null, which `toBe` needs for a strict
    // match.
    expect(firstProblem(trimmed, { cmt }, now)?.text ?? null).toBe(refusedTrimmed ? text : null);
    expect(firstProblem(asEntered, { cmt }, now)?.text ?? null).toBe(refusedAsEntered ? text : null);
  });
});

describe('phones: digits only, then the length', () => {
  const text = 'Vui lòng nhập chính xác số điện thoại';
  const rules = [rule.phone<{ dt: string }>('dt', { from: 9, to: 11, text })];
  // Without options the bounds fall back to 8 to 12 and the text to `CHECK_TEXT.dienThoaiSai`, so
  // 8 and 12 digits pass here but fail the 9 to 11 rule.
  const shared = [rule.phone<{ dt: string }>('dt')];
  const now = new Date(2026, 4, 12);
  it.each([
    ['9 digits', '091234567', null, null],
    ['11 digits', '09123456789', null, null],
    ['12 digits', '091234567890', text, null],
    ['8 digits', '09123456', text, null],
    ['letters', 'abc1234567', text, 'Vui lòng nhập chính xác số điện thoại'],
    ['a plus sign', '+8491234567', text, 'Vui lòng nhập chính xác số điện thoại'],
    ['inner blanks', '0912 345 678', text, 'Vui lòng nhập chính xác số điện thoại'],
    ['blanks around', ' 0912345678 ', null, null],
    ['13 digits', '0912345678901', text, 'Vui lòng nhập chính xác số điện thoại'],
  ])('%s (%j): %s; by the shared bounds: %s', (_name, dt, want, wantShared) => {
    expect(firstProblem(rules, { dt }, now)?.text ?? null).toBe(want);
    expect(firstProblem(shared, { dt }, now)?.text ?? null).toBe(wantShared);
  });
});
