/*
 * Checks how a term cover is priced and dated: the premium summed over the years of the term, the
 * end date, the years and discount mark on a card, the options of the select lists, and the yearly
 * cancer tariff lookup. The premium cases hand the pricing a plain function from age to yearly
 * value, so the sums can be followed by hand without a tariff. The lookup is tested by itself and
 * answers 0 where it finds no price, the same 0 that makes the pricing refuse a term.
 */
import { describe, expect, it } from 'vitest';
import { discountMark, listOptions, termEnd, termPremium, termYears, tinh_thoi_han_bh, type TermRule } from './term';
import { cancerYearly } from '../quote/premium';
import { CANCER_TARIFF } from '../../../sandbox/fixtures/sales/ung_thu';
import type { CancerTariff } from '../quote/tariff';

/**
 * Discounts are keyed by the term in months and held as fractions, so 24 months has no entry and
 * pays the full sum.
 */
const CANCER: TermRule = { discounts: { 60: 0.05, 120: 0.15 }, yearStep: 'dong', ages: { from: 18, to: 55 } };
/** Yearly values by age: 1,000,000 at 40, 10,000 more each year, with some dong below the thousand. */
const byAge = (age: number): number => 1_000_000 + (age - 40) * 10_000 + 700.6;

// Each year is priced at the age reached in it. Two years from 40 give 1,000,700 + 1,010,700 =
// 2,011,400 once each year loses its 0.6, and the total is then cut to 2,011,000.
describe('the premium of a term', () => {
  it.each([
    ['one year: its value, cut to dong, then down to thousands', '12', 1_000_000],
    ['two years, no discount', '24', 2_011_000],
    ['18 months count two years', '18', 2_011_000],
    // 5,100,000 + 5 × 700 = 5,103,500; less 5 % = 4,848,325.
    ['five years less 5 %', '60', 4_848_000],
    // 10,450,000 + 7,000 = 10,457,000; less 15 % = 8,888,450.
    ['ten years less 15 %', '120', 8_888_000],
  ])('%s', (_name, months, premium) => {
    expect(termPremium(CANCER, byAge, 40, months)).toEqual({ kind: 'priced', premium });
  });

  // One missing year voids the whole term instead of being left out of the sum, which would
  // undercharge. From 40, five years reach age 44 and ten years reach 49, so the gaps at 43, 49
  // and 41 fall inside their terms.
  it.each([
    ['a year of the term without a tariff value', (age: number) => (age === 43 ? 0 : byAge(age)), '60'],
    ['the last year without a value', (age: number) => (age === 49 ? 0 : byAge(age)), '120'],
    ['an unreadable value', (age: number) => (age === 41 ? NaN : byAge(age)), '60'],
    ['no term chosen', byAge, ''],
    ['a term of no months', byAge, '0'],
  ])('prices nothing for %s', (_name, yearly, months) => {
    expect(termPremium(CANCER, yearly, 40, months)).toEqual({ kind: 'no-tariff' });
  });

  // The order of cutting changes the price: 1,999 twice is 1,000 + 1,000 = 2,000 when each year is
  // cut, but 3,998 cut once gives 3,000.
  it('a product whose years count in whole thousands cuts each year before the sum', () => {
    const ci: TermRule = { ...CANCER, yearStep: 'thousand' };
    expect(termPremium(ci, () => 1_999, 30, '24')).toEqual({ kind: 'priced', premium: 2_000 });
    expect(termPremium(CANCER, () => 1_999, 30, '24')).toEqual({ kind: 'priced', premium: 3_000 });
  });

  it('the discount leaves no binary noise that would cost a thousand', () => {
    // 20 × 0.85 is 16.999999999999996 in binary.
    expect(termPremium({ ...CANCER, discounts: { 24: 0.15 } }, () => 10_000, 30, '24')).toEqual({ kind: 'priced', premium: 17_000 });
  });

  // The fraction is kept here, 18 months being 1.5 years; rounding up to two paid years belongs to
  // the premium.
  it.each([['12', 1], ['60', 5], ['120', 10], ['18', 1.5], ['', 0], ['abc', 0], [null, 0]])('term %s is %s years', (months, years) => {
    expect(termYears(months)).toBe(years);
  });
});

describe('a card of a term', () => {
  it.each([
    ['12 months', '15/03/2026', '15/03/2027', 1, ''],
    ['60 months', '15/03/2026', '15/03/2031', 5, '(Đã -5%)'],
    ['120 months', '29/02/2028', '28/02/2038', 10, '(Đã -15%)'],
  ])('%s: the years and the discount mark', (_name, ngay_hl, ngay_kt, years, mark) => {
    // Ten years from 29 February end on the 28th, yet must still read as 10, or the 120-month
    // discount would not be found.
    expect(tinh_thoi_han_bh({ ngay_hl, ngay_kt })).toBe(years);
    expect(discountMark(CANCER, years)).toBe(mark);
  });

  it.each([
    ['five years', '15/03/2026', '60', '15/03/2031'],
    ['ten years from a leap day', '29/02/2028', '120', '28/02/2038'],
    ['one year', '31/12/2026', '12', '31/12/2027'],
    ['no term yet: a year on', '10/05/2026', '', '10/05/2027'],
  ])('the end of %s', (_name, start, months, end) => {
    expect(termEnd(start, months)).toBe(end);
  });
});

describe('the term and waiting-period lists', () => {
  it('keeps one group in list order, without entries lacking a value', () => {
    const entries = [
      { NHOM: 'THOI_HAN_BH', MA: '12', TEN: '1 năm' }, { NHOM: 'THOI_GIAN_CHO', MA: '90', TEN: '90 ngày' },
      { NHOM: 'THOI_HAN_BH', MA: '', TEN: 'trống' }, { NHOM: 'KHAC', MA: '1', TEN: 'khác' }, { NHOM: 'THOI_HAN_BH', MA: '120', TEN: '10 năm' },
    ];
    expect(listOptions(entries, 'THOI_HAN_BH')).toEqual([{ value: '12', label: '1 năm' }, { value: '120', label: '10 năm' }]);
    expect(listOptions(entries, 'THOI_GIAN_CHO')).toEqual([{ value: '90', label: '90 ngày' }]);
  });
});

describe('the cancer yearly lookup', () => {
  const tariff: CancerTariff = {
    response_code: '00', chuong_trinh: [],
    goi_bh: [
      { ma: ' P ', bieu_phi: [{ tuoi: 40, phi_nam: 100, phi_nu: 200 }, { tuoi: '41', phi_nam: '110', phi_nu: 210 }] },
      { ma: 'P', bieu_phi: [{ tuoi: 41, phi_nam: 111, phi_nu: 211 }] },
    ],
  };
  // Both packages match "P" once blanks are trimmed, so age 41 meets 110 and then 111, and the
  // later one wins.
  it.each([
    ['a man', 40, 'P', 'NAM', 100], ['a woman', 40, 'P', 'NU', 200], ['"Nam" as a man', 40, 'P', 'Nam', 100],
    ['"nu" as a woman', 40, 'P', 'nu', 200], ['another sex', 40, 'P', 'KHAC', 0], ['a code with blanks', 40, ' P', 'NAM', 100],
    ['the last match of an age', 41, 'P', 'NAM', 111], ['an age without a row', 42, 'P', 'NAM', 0], ['another package', 40, 'Q', 'NAM', 0],
  ])('%s', (_name, age, code, sex, premium) => {
    expect(cancerYearly(tariff, age, code, sex)).toBe(premium);
  });

  it('the stand-in tariff prices ages 18 to 55 and no older', () => {
    expect(cancerYearly(CANCER_TARIFF, 55, 'UT_AN_VUI', 'NU')).toBeGreaterThan(0);
    expect(cancerYearly(CANCER_TARIFF, 56, 'UT_AN_VUI', 'NU')).toBe(0);
    expect(cancerYearly(undefined, 40, 'UT_AN_VUI', 'NU')).toBe(0);
  });
});
