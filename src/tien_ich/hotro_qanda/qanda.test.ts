/*
 * Pins down the exact request addresses, the slug reading and the grid's cut as plain values, with
 * no request sent. Whole strings are compared, so a moved key or a change in encoding fails a row.
 */
import { describe, expect, it } from 'vitest';
import { firstLoadAddress, gridCategories, searchAddress, slugOf } from './qanda';

const BASE = 'https://web.example/';

describe('frequent-questions addresses', () => {
  it.each([
    ['first load', firstLoadAddress(BASE, 'xe'), 'https://web.example/api/faq/category/xe?app=MOBILE&partner=&num=10&page=1&search='],
    ['search with a blank and accents', searchAddress(BASE, 'xe', 'hồ sơ'), 'https://web.example/api/faq/category/xe?search=h%E1%BB%93%20s%C6%A1'],
    ['emptied field', searchAddress(BASE, 'xe', ''), 'https://web.example/api/faq/category/xe?search='],
    ['search text that looks like a query', searchAddress(BASE, 'xe', 'a&num=99'), 'https://web.example/api/faq/category/xe?search=a%26num%3D99'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });

  // The address builders put the slug into the path as it is, so the percent codes must survive
  // here; decoding would put raw accents there.
  it.each([
    ['?param=bao-hiem-suc-khoe', 'bao-hiem-suc-khoe'],
    ['?param=b%E1%BA%A3o', 'b%E1%BA%A3o'],
    ['', ''],
  ])('the slug of %j is %j, undecoded', (address, slug) => {
    expect(slugOf(address)).toBe(slug);
  });
});

describe('category grid', () => {
  const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ slug: `c${i}`, name: `C${i}`, icon: 'i.svg' }));
  // 8 is cut to 5, and 5 sits on the limit; 0 gives an empty list, unlike the null below.
  it.each([[8, 5], [5, 5], [3, 3], [0, 0]])('%i categories give %i tiles before "Xem thêm"', (n, tiles) => {
    expect(gridCategories(cats(n))?.map((c) => c.slug)).toEqual(cats(n).slice(0, tiles).map((c) => c.slug));
  });
  it.each([[null], [{ news: [] }], ['']])('an answer that is no list (%j) draws nothing', (answer) => {
    expect(gridCategories(answer)).toBeNull();
  });
});
