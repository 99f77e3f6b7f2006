/*
 * Pins the pure helpers behind the location list: paging, distance text, the coordinates list, the
 * position watch's decisions and the name filter key. Each helper is called directly with small
 * values, without a page or a device position. The watch helpers receive the error count and hand
 * back the next one, so the tests carry that count from step to step themselves.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, filterKey, objNewGR, pageOf, watchError, watchFix } from './location-list';

/**
 * Values are 1-based positions, so a page's content shows directly which rows it took: page 2 of
 * 60 is 26 to 50.
 */
const rows = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

describe('the location pager', () => {
  it.each([
    ['60 rows, page 1', rows(60), 1, [1, 25]],
    ['60 rows, page 2', rows(60), 2, [26, 50]],
    ['60 rows, page 3', rows(60), 3, [51, 60]],
    ['60 rows, page 4', rows(60), 4, null],
    ['25 rows, page 1', rows(25), 1, [1, 25]],
    ['25 rows, page 2', rows(25), 2, null],
    ['empty list, page 1', [], 1, null],
    ['page 0', rows(60), 0, null],
    ['a missing list', undefined, 1, null],
  ] as const)('%s', (_name, list, page, range) => {
    const got = pageOf(list as readonly number[] | undefined, page);
    if (range === null) expect(got).toBeUndefined();
    else expect(got).toEqual(rows(range[1]).slice(range[0] - 1));
  });

  it('an empty entry ends its page early without shifting the later pages', () => {
    const list: (number | null)[] = rows(60);
    // Index 29 is row 30, the fifth row of page 2, so that page stops after 29. Page 3 still
    // starts at 51, because pages are cut by position.
    list[29] = null;
    expect(pageOf(list, 2)).toEqual([26, 27, 28, 29]);
    expect(pageOf(list, 3)).toEqual(rows(60).slice(50));
  });

  it('hands on the records themselves, not copies', () => {
    const list = [{ n: 1 }];
    pageOf(list, 1)![0].n = 2;
    expect(list[0].n).toBe(2);
  });
});

describe('the distance text of a network row', () => {
  // A plain factor of 1.5 would fail here, as 10 must give 15.1 and not 15. Zero counts as no
  // distance, while 0.03 is a distance that rounds to '0 km'.
  it.each([
    [null, 'Không có.'], [undefined, 'Không có.'], [0, 'Không có.'], ['', 'Không có.'], ['abc', 'Không có.'],
    [1, '1.5 km'], [2, '3 km'], [2.345, '3.5 km'], [10, '15.1 km'], [0.03, '0 km'], ['1.40', '2.1 km'],
  ])('%j gives %j', (d, text) => {
    expect(distanceText(d)).toBe(text);
  });
});

describe('the coordinates list', () => {
  it('gives numbers where both coordinates are there and the address otherwise', () => {
    // The text 'null' counts as a missing coordinate, but the number 0 is a real one.
    expect(objNewGR([
      { position: { lat: '21.5', lng: '105.25' }, address: 'a' },
      { position: { lat: 'null', lng: '105' }, address: 'b' },
      { address: 'c' },
      { position: { lat: 10, lng: 0 }, address: 'd' },
    ])).toEqual([{ lat: 21.5, lng: 105.25 }, 'b', 'c', { lat: 10, lng: 0 }]);
    expect(objNewGR(undefined)).toEqual([]);
  });
});

describe('the position watch', () => {
  // The limit is inclusive: 20 stops the watch and 20.5 does not. An unknown accuracy never stops
  // it.
  it.each([
    [20, true], [20.5, false], [5, true], [undefined, false],
  ])('a fix of %s m stops the watch: %s', (accuracy, stop) => {
    expect(watchFix(accuracy)).toEqual({ errors: 0, stop });
  });

  // The codes are those of the Geolocation API: 1 permission denied, 2 position unavailable, 3
  // time-out.
  it.each([
    ['three time-outs restart at the third', [3, 3, 3], [false, false, true]],
    ['an unavailable position, then two time-outs', [2, 3, 3], [false, false, true]],
    ['three refusals never restart', [1, 1, 1], [false, false, false]],
    ['a refusal after two time-outs does not restart, the next time-out does', [3, 3, 1, 3], [false, false, false, true]],
  ])('%s', (_name, codes, restarts) => {
    let errors = 0;
    const got = codes.map((code) => {
      const step = watchError(errors, code);
      errors = step.errors;
      return step.restart;
    });
    expect(got).toEqual(restarts);
  });

  it('a fix between errors counts again from 0', () => {
    const twice = watchError(watchError(0, 3).errors, 3).errors;
    expect(twice).toBe(2);
    // A 50 m fix is too coarse to stop the watch but still clears the count, so the next time-out
    // is number 1.
    expect(watchError(watchFix(50).errors, 3)).toEqual({ errors: 1, restart: false });
  });
});

describe('the name filter key', () => {
  it('keeps the accents', () => {
    expect(filterKey('bệnh viện')).toBe('BỆNH VIỆN');
    expect('BENH VIEN'.includes(filterKey('bệnh'))).toBe(false);
  });
});
