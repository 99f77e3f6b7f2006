/*
 * Pins down the trip rules without a page: each test hands the functions a form, a table and a
 * fixed clock, and compares plain results. The two tables carry the same date checks and differ in
 * what follows them: one refuses a return before the departure, the other lets it through to the
 * day count and sends a region. The day count is tested alone first, because the verdict builds on
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { InsuredForm } from './forms';
import { emptyingPremium, RETURN_NOT_BEFORE_DEPARTURE, TRIP_DATES, TRIP_TEXT, tripDays, tripRow, tripVerdict, type TripTable } from './trip';

const NOW = new Date(2026, 4, 10, 10);
/**
 * The defaults make a valid trip of three days, so a case overrides just the field it is about.
 * The spaces around the two places are deliberate: the row tests expect them trimmed.
 */
const form = (over: Partial<InsuredForm> = {}): InsuredForm => ({
  hoten: 'An', diachi: 'Hà Nội', ngay_sinh: '15/04/1988', gioi_tinh: 'NAM', dienthoai: '0912345678', cmt: '001088012345',
  email: 'an@example.vn', goi_bh: 'DLND_PT', ngay_hl: '12/05/2026', ngay_kt: '14/05/2026', phi_bh: '', moi_qh: '',
  noi_di: ' Hà Nội ', noi_den: 'Huế ', khu_vuc: 'chau_au', ...over,
});
const DOMESTIC: TripTable = { before: TRIP_DATES, emptying: [RETURN_NOT_BEFORE_DEPARTURE] };
const WITH_REGION: TripTable = { before: TRIP_DATES, emptying: [], region: true };

describe('tripDays', () => {
  // The count is the absolute difference plus one. 28/02/2028 to 01/03/2028 gives 3 because 2028
  // is a leap year, and 05/03 back to 03/03 gives |-2| + 1 = 3.
  it.each([
    ['12/05/2026', '12/05/2026', 1],
    ['01/05/2026', '10/05/2026', 10],
    ['28/02/2028', '01/03/2028', 3],
    ['31/12/2026', '01/01/2027', 2],
    ['05/03/2026', '03/03/2026', 3],
  ])('%s to %s counts %i days', (from, to, days) => {
    expect(tripDays(from, to)).toBe(days);
  });

  it('a day that cannot be read counts nothing', () => {
    expect(tripDays('31/02/2026', '01/03/2026')).toBeNaN();
  });
});

describe('tripVerdict', () => {
  // `empties` tells which list refused: a missing date leaves the premium field alone, while a
  // reversed trip clears it.
  it.each([
    ['no package', { goi_bh: '' }, { kind: 'none' }],
    ['no departure', { ngay_hl: '' }, { kind: 'refused', problem: { text: TRIP_TEXT.noDeparture, ms: 2000 }, empties: false }],
    ['no return', { ngay_kt: '' }, { kind: 'refused', problem: { text: TRIP_TEXT.noReturn, ms: 2000 }, empties: false }],
    ['a return before the departure', { ngay_kt: '11/05/2026' }, { kind: 'refused', problem: { text: TRIP_TEXT.returnBefore, ms: 2000 }, empties: true }],
    ['a trip of three days', {}, { kind: 'days', days: 3 }],
  ])('%s', (_case, over, verdict) => {
    expect(tripVerdict(DOMESTIC, form(over), NOW)).toEqual(verdict);
  });

  it('a product that counts reversed days prices them', () => {
    // With no emptying rule, 12/05 back to 11/05 reaches the day count: |-1| + 1 = 2.
    expect(tripVerdict(WITH_REGION, form({ ngay_kt: '11/05/2026' }), NOW)).toEqual({ kind: 'days', days: 2 });
  });
});

describe('tripRow', () => {
  // The form holds 'chau_au' in all three cases, so the table and `isNew` alone decide whether the
  // region is blanked, left out or sent.
  it.each([
    ['a new person of a product without a region', DOMESTIC, true, { noi_di: 'Hà Nội', noi_den: 'Huế', khu_vuc: '' }],
    ['an edited one', DOMESTIC, false, { noi_di: 'Hà Nội', noi_den: 'Huế' }],
    ['a product with a region, edited', WITH_REGION, false, { noi_di: 'Hà Nội', noi_den: 'Huế', khu_vuc: 'chau_au' }],
  ] as const)('%s', (_case, table, isNew, row) => {
    expect(tripRow(table, form(), isNew)).toEqual(row);
  });
});

describe('emptyingPremium', () => {
  const rule = emptyingPremium(RETURN_NOT_BEFORE_DEPARTURE);
  it.each([
    ['a refusal says the premium goes', '11/05/2026', { text: TRIP_TEXT.returnBefore, ms: 2000, emptiesPremium: true }],
    ['a pass stays a pass', '14/05/2026', null],
  ])('%s', (_case, ngay_kt, problem) => {
    expect(rule.refuse(ngay_kt, form({ ngay_kt }), NOW)).toEqual(problem);
    expect(rule.field).toBe('ngay_kt');
  });
});
