/*
 * Passes a one-rule list through `firstProblem` with a fixed clock, so the verdicts on each start
 * date don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { firstProblem, rule } from './checks';

describe('a start not before today', () => {
  const rules = [rule.notBeforeToday<{ ngay_hl: string }>('ngay_hl', 'Ngày hiệu lực không được nhỏ hơn ngày hiện tại.')];
  // Month 4 is May; at 23:59, comparing instants instead of days would wrongly refuse 12/05/2026.
  const now = new Date(2026, 4, 12, 23, 59);
  it.each([
    ['today, late in the day', '12/05/2026', false], ['tomorrow', '13/05/2026', false], ['next year', '01/01/2027', false],
    ['yesterday', '11/05/2026', true], ['empty', '', true], ['not a day', '31/02/2026', true], ['blanks around today', ' 12/05/2026 ', false],
  ])('%s (%s) refused: %s', (_name, ngay_hl, refused) => {
    expect(firstProblem(rules, { ngay_hl }, now) !== null).toBe(refused);
  });
});
