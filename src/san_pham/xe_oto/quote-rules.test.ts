// The quick quote's own rules as tables: the vehicle checks of step 1 in their
// order, the age check, the group rule, the material-damage checks and the catalogue.

import { describe, expect, it } from 'vitest';
import {
  ageRefusal, buildYears, catalogueChoices, catalogueRows, damageRefusal, firstMissing, groupFor, TEXT, vehicleRefusal,
  type VehicleStep,
} from './quote-rules';

/**
 * A fixed year keeps the age rows stable over time: 2017 gives 9 and passes, 2016 gives 10 and is
 * refused.
 */
const YEAR = 2026;
/**
 * The defaults pass every check, so a row that overrides one field can fail only because of that
 * field.
 */
const car = (over: Partial<VehicleStep> = {}): VehicleStep => ({
  year: '2022', use: 'K', make: 'TOYOTA', model: 'VIOS', seats: '5', value: '800,000,000', pickup: false, tonnage: '', ...over,
});

describe('step 1 of the quote', () => {
  it.each([
    [{}, null],
    [{ year: null }, TEXT.noYear],
    [{ year: '2016' }, TEXT.ageAbove],
    [{ year: '2017' }, null],
    [{ use: null }, TEXT.noUse],
    [{ make: '' }, TEXT.noMake],
    [{ model: '' }, TEXT.noModel],
    [{ seats: '46' }, TEXT.seatsAbove],
    [{ seats: '45' }, null],
    [{ seats: '0' }, TEXT.noSeats],
    [{ seats: '' }, TEXT.noSeats],
    [{ value: '' }, TEXT.noValue],
    [{ value: '99,999,999' }, TEXT.valueBelow],
    [{ value: '100,000,000' }, null],
    [{ value: '6,000,000,000' }, null],
    [{ value: '6,000,000,001' }, TEXT.valueAbove],
    [{ value: '-5,000' }, TEXT.valueBelow],
    // A pickup is priced, with its capacity required.
    [{ pickup: true }, 'Bạn chưa nhập trọng tải!'],
    [{ pickup: true, tonnage: '1.5' }, null],
  ] as const)('%j: %s', (over, text) => {
    // An accepted vehicle yields null, and `?? null` also turns the undefined from `?.` into null,
    // so the table can write null for "no refusal".
    expect(vehicleRefusal(car(over), YEAR)?.text ?? null).toBe(text);
  });

  it('says the first failing check only', () => {
    // Three fields are wrong in this vehicle, and the year is checked before use and make.
    expect(vehicleRefusal(car({ year: null, use: null, make: '' }), YEAR)?.text).toBe(TEXT.noYear);
    expect(vehicleRefusal(car({ make: '', seats: '50' }), YEAR)?.text).toBe(TEXT.noMake);
  });

  it('checks the age by calendar years', () => {
    // The limit is inclusive: exactly 9 years is allowed, and the tenth is refused with a toast of
    // 4000 ms.
    expect(ageRefusal(String(YEAR - 9), YEAR)).toBeNull();
    expect(ageRefusal(String(YEAR - 10), YEAR)).toEqual({ text: TEXT.ageAbove, ms: 4000 });
    expect(buildYears(YEAR)[0]).toBe('2026');
    expect(buildYears(YEAR).at(-1)).toBe('1990');
  });
});

describe('the vehicle group', () => {
  it.each([
    ['N', 'C', 'NHOM.10'], ['N', 'K', 'NHOM.01'], ['NH', 'K', 'NHOM.02'], ['NH', null, 'NHOM.02'], ['N', null, null],
  ] as const)('%s used %s: %s', (type, use, group) => {
    // A type of NH decides the group without looking at the use, hence its null row still gives a
    // group. Type N needs a use and returns null without one, which leaves the group as it was.
    expect(groupFor(type, use)).toBe(group);
  });
});

describe('"Tính phí" with material damage', () => {
  it.each([
    ['1,000,000,000', '900,000,000', '9,000,000', null],
    ['1,000,000,000', '1,000,000,000', '9,000,000', null],
    ['900,000,000', '1,000,000,000', '9,000,000', TEXT.sumAboveValue],
    ['7,000,000,000', '6,500,000,000', '9,000,000', TEXT.sumAboveLimit],
    ['1,000,000,000', '900,000,000', '', TEXT.damageUnpriced],
    ['1,000,000,000', '900,000,000', '0', TEXT.damageUnpriced],
  ] as const)('value %s, sum %s, premium %j: %s', (value, sum, premium, text) => {
    // The order matters in the fourth row: 6.5 billion is within the declared 7 billion, so it
    // gets past the first check and is stopped by the limit. Premiums of '' and '0' both count as
    // not priced.
    expect(damageRefusal(value, sum, premium)?.text ?? null).toBe(text);
  });

  it('names the first empty required field', () => {
    // A single blank counts as empty after trimming, so B is reported and C, also empty, is never
    // reached.
    expect(firstMissing([['x', 'A'], [' ', 'B'], ['', 'C']])).toEqual({ text: 'Bạn chưa nhập B!', ms: 2500 });
    expect(firstMissing([['x', 'A']])).toBeNull();
  });
});

describe('the server catalogue', () => {
  // The rows mix makes and models, told apart by `Nhom`, with `ma_ct` linking a model to its make.
  // The string and the null at the end must be dropped without throwing.
  const rows = catalogueRows([
    { Ma: 'TOYOTA', Ten: 'Toyota', Nhom: 'HANG_XE', ma_ct: '' }, { Ma: 'HY', Ten: 'HTC || Hyundai ', Nhom: 'HANG_XE', ma_ct: '' },
    { Ma: 'VIOS', Ten: 'Vios', Nhom: 'HIEU_XE', ma_ct: 'TOYOTA' }, { Ma: 'ACCENT', Ten: 'Accent', Nhom: 'HIEU_XE', ma_ct: 'HY' },
    'junk', null,
  ]);
  it('lists a group in catalogue order, the text after "||" as the label', () => {
    // 'HTC || Hyundai ' is cut after the bars and trimmed to 'Hyundai'.
    expect(catalogueChoices(rows, 'HANG_XE')).toEqual([['TOYOTA', 'Toyota'], ['HY', 'Hyundai']]);
    expect(catalogueChoices(rows, 'HIEU_XE', 'HY')).toEqual([['ACCENT', 'Accent']]);
    expect(catalogueRows(undefined)).toEqual([]);
  });
});
