// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  checkNullUndefined, distanceLocation, djLength, getRandomNumber, isEmail, removeUnicode, repaceAllSpecialString,
  repaceSpecialString, replacePreErrorString, rgb2hex, isPhoneDigits, tooLong,
} from './text';

describe('checkNullUndefined', () => {
  // Texts must match exactly, so 'n/a' and ' ' are not empty. Objects are judged by length: [] has
  // 0, [0] has 1, and {} has none at all.
  it.each([
    [undefined, true], [null, true], ['', true], ['undefined', true], ['null', true], ['N/A', true], [[], true],
    [0, false], [false, false], [' ', false], [{}, false], ['n/a', false], [[0], false], ['0', false],
  ])('%j is empty: %s', (value, expected) => {
    expect(checkNullUndefined(value)).toBe(expected);
  });

  it('never throws', () => {
    // The proxy throws on every property read, while typeof still says 'object'; the failure
    // therefore comes at the read of length, inside the try.
    const hostile = new Proxy({}, { get: () => { throw new Error('no'); } });
    expect(checkNullUndefined(hostile)).toBe(false);
  });
});

it.each([
  [{ a: 1, b: 2 }, 2], [[1, 2, 3], 3], [{}, 0], [[], 0], [null, 0], [undefined, 0],
])('djLength(%j) = %i', (value, expected) => {
  expect(djLength(value)).toBe(expected);
});

describe('isEmail', () => {
  it.each([
    ['an.nguyen@example.com', true],
    ['a_b-c.d@mail.quindorama.com.vn', true],
    ['X9@host-1.io', true],
    ['user@example.c', false],
    ['an+tag@example.com', false],
    ['user@localhost', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['nguyễn@example.com', false],
    ['user@exam ple.com', false],
    ['@example.com', false],
    ['user@.com', false],
    ['user@example.com\n', false],
    ['', false],
    [null, false],
  ])('%j: %s', (email, expected) => {
    expect(isEmail(email)).toBe(expected);
  });
});

it.each([
  ['Hướng dẫn bồi thường', 'huong dan boi thuong'],
  ['ĐÀ NẴNG', 'da nang'],
  ['Bảo hiểm Sức khỏe 24/7!', 'bao hiem suc khoe 24/7!'],
  ['Thủ Đức, Hồ Chí Minh', 'thu duc, ho chi minh'],
  ['Tỷ lệ ỹ ỵ', 'ty le y y'],
  ['façade señor', 'facade senor'],
  [null, ''],
])('removeUnicode(%j) = %j', (input, expected) => {
  // Lower-casing comes before the folds, whose letter sets hold only small letters: Đ becomes đ,
  // then d. Digits and punctuation pass through.
  expect(removeUnicode(input)).toBe(expected);
});

describe('rgb2hex', () => {
  // Two different failures are kept apart: '' for a text of another shape, false for an empty or
  // absent value. Each part is padded to two digits, so 10 gives 0A.
  it.each([
    ['rgb(255, 0, 128)', '#FF0080'],
    ['rgb(255,0,128)', '#FF0080'],
    ['rgba(0, 0, 0, 0.5)', '#000000'],
    ['RGBA(10, 11, 12, 1)', '#0A0B0C'],
    ['rgb(0, 87, 144)', '#005790'],
    ['red', ''],
    ['#005790', ''],
    ['rgb(1, 2)', ''],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j gives %j', (input, expected) => {
    expect(rgb2hex(input)).toBe(expected);
  });
});

describe('server text clean-up', () => {
  // Only the first marker goes, since a string pattern replaces one match. The blanks around it
  // stay, hence the leading blank and the double one.
  it.each([
    ['PROGRAM_ERROR Số điện thoại đã tồn tại', ' Số điện thoại đã tồn tại'],
    ['Lỗi PROGRAM_ERROR a PROGRAM_ERROR b', 'Lỗi  a PROGRAM_ERROR b'],
    ['Không có lỗi', 'Không có lỗi'],
    [null, ''],
  ])('replacePreErrorString(%j) = %j', (input, expected) => {
    expect(replacePreErrorString(input)).toBe(expected);
  });

  it.each([
    ["O'Neil  &  co_ltd", 'ONeil co ltd'],
    ['Nguyễn Văn A', 'Nguy n V n A'],
    ['a--b', 'a b'],
  ])('repaceAllSpecialString(%j) = %j', (input, expected) => {
    expect(repaceAllSpecialString(input)).toBe(expected);
  });

  it.each([
    ["it's <b>{x}</b>", 'its  b  x  /b '],
    ['a&b\\c#d+e(f)g$h~i"j*k?l', 'a b c d e f g h i j k l'],
    ['Nguyễn_Văn', 'Nguyễn_Văn'],
  ])('repaceSpecialString(%j) = %j', (input, expected) => {
    expect(repaceSpecialString(input)).toBe(expected);
  });

  it('repaceSpecialString returns an absent value unchanged', () => {
    expect(repaceSpecialString(null)).toBeNull();
    expect(repaceSpecialString(undefined)).toBeUndefined();
  });
});

it.each([[0, 0], [0.5, 50000], [0.999999999, 99999], [0.99999999999999, 99999]])(
  'getRandomNumber with a draw of %d gives %i', (draw, expected) => {
    // The injected draw replaces Math.random, which makes the result repeatable: 0.999999999
    // scales to 99999.9999 and is floored to 99999.
    expect(getRandomNumber(() => draw)).toBe(expected);
  });

describe('distanceLocation', () => {
  it('is exactly 0 between identical points', () => {
    // An exact 0 is possible because equal coordinates return before any trigonometry, where
    // rounding could leave a tiny distance.
    expect(distanceLocation(21.0285, 105.8542, 21.0285, 105.8542, 'K')).toBe(0);
  });

  it.each([
    // 0.01 degree of longitude at latitude 21
    [21, 105.85, 21, 105.86, 'K', 1.038, 0.002],
    // one degree of latitude
    [10, 106, 11, 106, 'K', 111.19, 0.01],
    [10, 106, 11, 106, 'N', 60, 0.01],
    [10, 106, 11, 106, 'M', 69.09, 0.01],
    [10, 106, 11, 106, undefined, 69.09, 0.01],
    // Hà Nội to Hồ Chí Minh city, about 1,140 km
    [21.0285, 105.8542, 10.7769, 106.7009, 'K', 1140, 10],
    // antipodes: half the circumference, never NaN
    [0, 0, 0, 180, 'K', 20015, 5],
  ])('(%d, %d) to (%d, %d) in %s is about %d', (la1, lo1, la2, lo2, unit, expected, tolerance) => {
    const d = distanceLocation(la1, lo1, la2, lo2, unit);
    // The tolerance is absolute and in the row's own unit. One degree of arc is 60 * 1.1515 =
    // 69.09 miles, times 1.609344 gives 111.19 for 'K', times 0.8684 about 60 for 'N'.
    expect(Math.abs(d - expected)).toBeLessThan(tolerance);
  });

  it('accepts coordinates given as text', () => {
    expect(distanceLocation('21', '105.85', '21', '105.86', 'K')).toBeCloseTo(distanceLocation(21, 105.85, 21, 105.86, 'K'), 10);
  });
});

describe('form field limits', () => {
  // Both bounds are inclusive: 10 digits pass a minimum of 10, and 13 fail a maximum of 12. Only
  // outer blanks are trimmed, so an inner blank or a "+" fails.
  it.each([
    ['0912345678', 10, 12, true],
    [' 0912345678 ', 10, 12, true],
    ['091234567', 10, 12, false],
    ['0912345678901', 10, 12, false],
    ['09123abc78', 10, 12, false],
    ['0912 345 678', 10, 12, false],
    ['+84912345678', 8, 12, false],
    ['12345678', 8, 12, true],
    ['', 8, 12, false],
  ])('phone %j within %i to %i digits: %s', (phone, min, max, ok) => {
    expect(isPhoneDigits(phone, min, max)).toBe(ok);
  });

  it('counts the length on the trimmed text', () => {
    // The raw text has 14 characters but 10 after trimming, and a length equal to the limit is
    // still accepted.
    expect(tooLong(`  ${'a'.repeat(10)}  `, 10)).toBe(false);
    expect(tooLong('a'.repeat(11), 10)).toBe(true);
    expect(tooLong(undefined, 10)).toBe(false);
  });
});
