/*
 * Checks three plain functions against tables of inputs, without starting an app: the three-month
 * end date, the corona test on a package code and the ages for a first breast-cancer purchase.
 */
import { describe, expect, it } from 'vitest';
import { isCoronaPackage, threeMonthsOn } from './qov-velora-bastin';
import { breastAgeRefusal, UTV_TEXT } from '../ung_thu_vu/qov-ung-thu-vu';

describe('three months on', () => {
  it.each([
    ['30/11/2023', '29/02/2024'], ['30/11/2024', '28/02/2025'], ['31/01/2023', '30/04/2023'], ['15/06/2024', '15/09/2024'],
    ['31/05/2024', '31/08/2024'], ['31/08/2024', '30/11/2024'], ['15/11/2024', '15/02/2025'], ['1/2/2024', '01/05/2024'],
    ['', ''], ['31-05-2024', ''],
  ])('%s gives %s', (start, end) => {
    expect(threeMonthsOn(start)).toBe(end);
  });

  it.each([['CORONA_CB', true], ['GOI_CORONA', true], ['VB_NAM', false], ['corona', false]])('%s is a corona package: %s', (code, yes) => {
    expect(isCoronaPackage(code)).toBe(yes);
  });
});

describe('breast-cancer first-purchase ages', () => {
  // Both ends, 18 and 55, are accepted; NaN, an age that is not a number, is refused as too young.
  it.each([[17, UTV_TEXT.tooYoung], [18, null], [55, null], [56, UTV_TEXT.tooOld], [NaN, UTV_TEXT.tooYoung]])('%s: %s', (age, text) => {
    expect(breastAgeRefusal(age)).toBe(text);
  });
});
