// @vitest-environment node
// The shipped catalogue data: the invariants every reader relies on, checked over
// every row, and the table functions' copy and order guarantees.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PROVINCES, REGIONS, generate } from '../../scripts/gen-sample-data';
import { distanceLocation } from '../shared/text';
import { getDataJsonDM_ct } from '../shell/lists';
import * as location from './json_tinh_thanh_gr_bv';
import * as vehicle from './json_chup_gd';
import * as roadside from './obj_json';
import type { LocationRecord } from './types';

/**
 * Built once when the module loads and shared by the tests below, which only read these tables; a
 * test that changes a row or sorts in place would disturb the others.
 */
const provinceTable = location.json_tinh_thanh_qh();
const provinces = provinceTable.filter((r) => r.Nhom === 'TINH_THANH');
const districts = provinceTable.filter((r) => r.Nhom === 'QUAN_HUYEN');
const provinceCodes = new Set(provinces.map((r) => r.Ma));
/**
 * Three-letter province code to the codes of its districts, used to check the district half of a
 * parent link such as "ABC-123".
 */
const districtsOf = new Map<string, Set<string>>();
for (const d of districts) {
  const set = districtsOf.get(d.ma_ct as string) ?? new Set<string>();
  set.add(d.Ma);
  districtsOf.set(d.ma_ct as string, set);
}
const garages = location.json_gara_new();
const hospitals = location.json_bv_new();
const branchTable = location.json_ml_zeq_new();

const NBSP = '\u00a0';
/**
 * Matches white space at either end of a text. An empty string does not match, so an empty phone
 * is not counted as padded.
 */
const PADDED = /^[\s\u00a0]|[\s\u00a0]$/;
/**
 * Tests for null only: the '' of the province table and the '0' of the branch area rows both count
 * as a position. Tests that need a real place therefore check Nhom as well.
 */
const hasPos = (r: LocationRecord): boolean => r.position.lat !== null && r.position.lng !== null;
/**
 * Compares by character code, not by locale, and returns 0 for equal texts so that `||` can go on
 * to a second sort key.
 */
const cmp = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

interface AdminUnits {
  provinces: { code: string; name: string }[];
  districts: { code: string; name: string; province_code: string }[];
}
const admin = JSON.parse(readFileSync(new URL('./data/vn-admin-units.json', import.meta.url), 'utf8')) as AdminUnits;

describe('the shipped data files', () => {
  it('are exactly what the generator writes (fixed seed, reproducible)', () => {
    // Compares whole file texts, so a data file edited by hand, or a generator changed without
    // writing the files again, fails here. The file name is the failure message.
    for (const [name, text] of Object.entries(generate())) {
      expect(readFileSync(new URL(`./data/${name}`, import.meta.url), 'utf8'), name).toBe(text);
    }
  });

  it('keep the attribution of the province and district data beside it', () => {
    const licence = readFileSync(new URL('./data/vn-admin-units.LICENSE.txt', import.meta.url), 'utf8');
    expect(licence).toContain('Copyright (c) 2020 Dao Hoang Son');
    expect(location.ADMIN_UNITS_ATTRIBUTION).toContain('Dao Hoang Son');
  });
});

describe('location catalogues', () => {
  it('hold the real provinces in the data order and the real districts by ascending code', () => {
    expect(provinces.map((r) => r.name)).toEqual(admin.provinces.map((p) => p.name));
    // The default sort compares text. That equals numeric order here because the codes all have
    // three digits, leading zeros included.
    expect(districts.map((r) => r.Ma)).toEqual(admin.districts.map((d) => d.code).sort());
    // If the first provinces.length rows are all provinces, no district stands before or among
    // them.
    expect(provinceTable.slice(0, provinces.length).every((r) => r.Nhom === 'TINH_THANH')).toBe(true);
    // Each district points to the province the statistics office lists it under.
    const byStat = new Map(admin.provinces.map((p) => [p.code, PROVINCES[p.code].code]));
    // The source districts by code, to compare each row with its origin whatever the order of the
    // two lists.
    const source = new Map(admin.districts.map((d) => [d.code, d]));
    for (const d of districts) {
      expect(d.name).toBe(source.get(d.Ma)?.name);
      // Two code systems meet here: the source names a province by its statistics code, while
      // ma_ct holds the three-letter code. The path is district code, source row, province_code,
      // then byStat.
      expect(d.ma_ct).toBe(byStat.get(source.get(d.Ma)?.province_code as string));
    }
  });

  it('give provinces unique three-letter codes and districts unique three-digit codes', () => {
    expect(provinces.every((r) => /^[A-Z]{3}$/.test(r.Ma))).toBe(true);
    expect(provinceCodes.size).toBe(provinces.length);
    expect(districts.every((r) => /^\d{3}$/.test(r.Ma))).toBe(true);
    expect(new Set(districts.map((r) => r.Ma)).size).toBe(districts.length);
    expect(districts.every((r) => provinceCodes.has(r.ma_ct as string))).toBe(true);
    expect(districts.every((r) => /^(Huyện|Quận|Thị [xX]ã|Thành [pP]hố) /.test(r.name))).toBe(true);
  });

  it('write province and district rows in their own form, without marker, e-mail or distance', () => {
    for (const r of provinceTable) {
      // The array comparison fixes the key order as well as the set of keys, so an added icon,
      // email or distance key fails.
      expect(Object.keys(r)).toEqual(['Ma', 'name', 'Nhom', 'ma_ct', 'address', 'phone', 'mst', 'position']);
      // Missing coordinates are empty strings in this table, whereas the place tables use null.
      expect([r.address, r.phone, r.mst, r.position.lat, r.position.lng]).toEqual([null, null, null, '', '']);
    }
    expect(provinces.every((r) => r.ma_ct === null)).toBe(true);
  });

  it.each([
    ['garage', garages, 'GARA', '../../img/map/garage.png', /^GARA\d{3,4}$/],
    ['hospital', hospitals, 'BV', '../../img/map/hospital.png', /^BV(\d{5}|\d{9})$/],
    ['branch', branchTable, 'ML', '../../img/map/zeq.png', /^\d{3}$/],
  ] as const)('%s rows: form, codes, parent links, markers and test-range phones', (_n, table, nhom, icon, code) => {
    const places = table.filter((r) => r.Nhom === nhom);
    expect(places.length).toBeGreaterThan(0);
    // Branch codes may repeat (ten rows share '000'), so Ma identifies a row only among garages
    // and among hospitals.
    if (nhom !== 'ML') expect(new Set(places.map((r) => r.Ma)).size).toBe(places.length);
    // Runs over the whole table, area rows included; the loop over `places` then checks what holds
    // for real places only.
    for (const r of table) {
      expect(Object.keys(r)).toEqual(['Ma', 'name', 'address', 'phone', 'icon', 'Nhom', 'ma_ct', 'mst', 'email', 'distance', 'position']);
      expect(r.icon).toBe(icon);
      expect(r.email).toBeNull();
      expect(r.distance).toMatch(/^\d+(\.\d+)?$/);
      // '0' also stands for "no distance known", so a reader can't take it to mean nearby without
      // looking at the position and Nhom.
      if (!hasPos(r) || r.Nhom === 'TINH_THANH') expect(r.distance).toBe('0');
    }
    for (const r of places) {
      expect(r.Ma).toMatch(code);
      // Province code, "-", then a district of that province or nothing.
      const m = /^([A-Z]{3})-(\d{3})?$/.exec(r.ma_ct as string);
      expect(m, r.ma_ct as string).not.toBeNull();
      expect(provinceCodes.has(m?.[1] as string)).toBe(true);
      // The district group is undefined for a link that ends at the hyphen, such as "ABC-". When
      // present, the district must belong to that same province, not merely exist.
      if (m?.[2]) expect(districtsOf.get(m[1])?.has(m[2])).toBe(true);
      // Non-digits are removed first because a branch phone begins with words; the digits that
      // remain must start with 0100. A null phone fails too.
      expect(r.phone?.replace(/\D/g, '')).toMatch(/^0100/);
      if (hasPos(r)) {
        // Coordinates are texts with one dot, no sign and one to seven decimals.
        expect(r.position.lat).toMatch(/^\d+\.\d{1,7}$/);
        expect(r.position.lng).toMatch(/^\d+\.\d{1,7}$/);
      }
    }
  });

  it('place every garage, hospital and branch inside its own province', () => {
    // PROVINCES is keyed by statistics code, so it is indexed again by the three-letter code that
    // ma_ct carries.
    const box = new Map(Object.values(PROVINCES).map((p) => [p.code, p]));
    for (const r of [...garages, ...hospitals, ...branchTable]) {
      // Area rows have a null ma_ct, so they must be skipped before the slice that takes the
      // province code from it.
      if (r.Nhom === 'TINH_THANH' || !hasPos(r)) continue;
      const p = box.get((r.ma_ct as string).slice(0, 3)) as { lat: number; lng: number; r: number };
      // Latitude and longitude are tested separately, so p.r is half the side of a square in
      // degrees, not the radius of a circle. The 1e-7 allows for one unit in the seventh decimal.
      expect(Math.abs(Number(r.position.lat) - p.lat)).toBeLessThanOrEqual(p.r + 1e-7);
      expect(Math.abs(Number(r.position.lng) - p.lng)).toBeLessThanOrEqual(p.r + 1e-7);
    }
  });

  it('order garages: positioned by distance, then the rest by parent code and name', () => {
    const firstWithout = garages.findIndex((r) => !hasPos(r));
    // findIndex gives -1 when every row has a position and 0 when the first has none, so a
    // positive index proves that both groups exist and the positioned one leads.
    expect(firstWithout).toBeGreaterThan(0);
    expect(garages.slice(firstWithout).every((r) => !hasPos(r))).toBe(true);
    // Distances are stored as text and must become numbers first: as text, "10" would sort before
    // "9".
    const km = garages.slice(0, firstWithout).map((r) => Number(r.distance));
    // Sorting a copy matters, since sort works in place and the list would otherwise be compared
    // with itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // The stored distance is the one from the network pages' default position.
    const first = garages[0];
    // One decimal of precision accepts a difference below 0.05, which leaves room for the rounding
    // of the stored text.
    expect(distanceLocation(21.0285, 105.8542, first.position.lat as string, first.position.lng as string, 'K'))
      .toBeCloseTo(Number(first.distance), 1);
    const rest = garages.slice(firstWithout);
    // The name decides only between rows with the same parent code. As "-" ends the province part,
    // "ABC-" sorts before "ABC-001".
    expect(rest).toEqual([...rest].sort((a, b) => cmp(a.ma_ct as string, b.ma_ct as string) || cmp(a.name, b.name)));
    expect(garages.every((r) => r.name === r.name.toUpperCase() && r.mst === null)).toBe(true);
  });

  it('hold hospitals with a position first, some linked to their province only, and the area rows last', () => {
    const rows = hospitals.filter((r) => r.Nhom === 'BV');
    const firstWithout = rows.findIndex((r) => !hasPos(r));
    expect(firstWithout).toBeGreaterThan(0);
    expect(rows.slice(firstWithout).every((r) => !hasPos(r))).toBe(true);
    // Four characters are the province code and the hyphen, so no district follows.
    const provinceOnly = rows.filter((r) => (r.ma_ct as string).length === 4);
    expect(provinceOnly.length / rows.length).toBeGreaterThan(0.1);
    expect(provinceOnly.length / rows.length).toBeLessThan(0.25);
    // Cutting at rows.length works only when all BV rows come first; a misplaced one would land in
    // `areas` and fail the Nhom check.
    const areas = hospitals.slice(rows.length);
    expect(areas.every((r) => r.Nhom === 'TINH_THANH' && r.ma_ct === null)).toBe(true);
    // Equality with the sorted province codes means one area row per province, none missing,
    // doubled or extra.
    expect(areas.map((r) => r.Ma)).toEqual([...provinceCodes].sort());
    // Plain-text phones: digits in groups, now and then with a few words.
    expect(rows.every((r) => !(r.phone as string).includes('\u0000'))).toBe(true);
    expect(rows.some((r) => /[a-zà-ỹ]/i.test(r.phone as string))).toBe(true);
  });

  it('hold 37 branches by code, then provinces and regions as area rows by code', () => {
    const rows = branchTable.filter((r) => r.Nhom === 'ML');
    expect(rows).toHaveLength(37);
    // The first 37 rows equal the filtered ones, so no area row stands between the branches.
    expect(branchTable.slice(0, 37)).toEqual(rows);
    expect(rows.map((r) => r.Ma)).toEqual(rows.map((r) => r.Ma).sort());
    // Ma is no key for branches: looking up '000' matches ten rows.
    expect(rows.filter((r) => r.Ma === '000')).toHaveLength(10);
    expect(rows.filter((r) => r.Ma === '888')).toHaveLength(1);
    for (const r of rows) {
      expect(r.name.startsWith('Quindorama ')).toBe(true);
      expect(r.ma_ct).toMatch(/^[A-Z]{3}-$/);
      // The MST number is part of the phone text, which is why the mst field is an empty string on
      // these rows.
      expect(r.phone).toMatch(/^Điện thoại: [\d ]+ - MST: \d+$/);
      expect(r.mst).toBe('');
    }
    const areas = branchTable.slice(37);
    expect(areas.every((r) => r.Nhom === 'TINH_THANH' && r.ma_ct === null && r.mst === '')).toBe(true);
    // The area rows hold the text '0', not null, so hasPos accepts them; only their Nhom tells
    // them from placed rows.
    expect(areas.every((r) => r.position.lat === '0' && r.position.lng === '0')).toBe(true);
    expect(areas.map((r) => r.Ma)).toEqual(areas.map((r) => r.Ma).sort());
    // Whatever is not a province code among the area rows must be a region. The comparison keeps
    // order, so REGIONS has to be listed by ascending code.
    const regions = areas.filter((r) => !provinceCodes.has(r.Ma)).map((r) => r.Ma);
    expect(regions).toEqual(REGIONS.map(([code]) => code));
    // Tests for a substring rather than equality, so a region code may not even occur inside a
    // district's parent code.
    expect(regions.every((code) => !districts.some((d) => (d.ma_ct as string).includes(code)))).toBe(true);
  });

  it('have about the sizes the screens were built for', () => {
    // Lower bounds only: the tables may grow freely, but a large loss of rows is noticed.
    expect(provinceTable.length).toBeGreaterThan(700);
    expect(garages.length).toBeGreaterThan(1000);
    expect(hospitals.length).toBeGreaterThan(300);
    expect(branchTable.length).toBeGreaterThan(100);
  });
});

describe('roadside lists', () => {
  const csgt = roadside.getCSGTJson();
  const ttdk = roadside.getTTDKJson(21.0285, 105.8542);
  const xang = roadside.getCayXangJson();
  const cuuHo = roadside.getCuuHoJson(10.7769, 106.7009);
  // The raw files are read beside the functions' results, so the tests can tell what is in the
  // data from what the functions do to it, such as sorting.
  const rawTtdk = JSON.parse(readFileSync(new URL('./data/ttdk.json', import.meta.url), 'utf8')) as Record<string, unknown>[];
  const rawCuuHo = JSON.parse(readFileSync(new URL('./data/cuu_ho.json', import.meta.url), 'utf8')) as Record<string, unknown>[];
  // Counts rows, not fields: a row with three padded texts adds one. Only top-level texts are
  // looked at, so the coordinates inside position don't count.
  const padded = (rows: object[]): number =>
    rows.filter((r) => Object.values(r).some((v) => typeof v === 'string' && PADDED.test(v))).length;
  // Counts rows that lack the key altogether; a key holding '' or undefined is present.
  const absent = (rows: object[], key: string): number => rows.filter((r) => !(key in r)).length;

  it('hold one police hotline per province in three dot-separated groups', () => {
    expect(csgt).toHaveLength(63);
    expect(new Set(csgt.map((r) => r.province)).size).toBe(63);
    // The optional digit in the first group allows numbers of ten or eleven digits.
    expect(csgt.every((r) => /^0100\d?\.\d{3}\.\d{3}$/.test(r.phone_number))).toBe(true);
  });

  it('hold 164 inspection centres with the data forms of the collected list', () => {
    expect(rawTtdk).toHaveLength(164);
    // STT is compared after dropping one final dot, so both "7" and "7." stand for row 7, and the
    // numbers must run from 1 without a gap.
    expect(rawTtdk.map((r) => String(r.STT).replace(/\.$/, ''))).toEqual(rawTtdk.map((_, i) => String(i + 1)));
    expect(rawTtdk.filter((r) => String(r.STT).endsWith('.'))).toHaveLength(7);
    expect(absent(rawTtdk, 'village')).toBe(13);
    expect(absent(rawTtdk, 'district')).toBe(71);
    expect(padded(rawTtdk)).toBe(121);
    expect(rawTtdk.filter((r) => r.phone === '')).toHaveLength(1);
    expect(rawTtdk.some((r) => String(r.phone).endsWith(NBSP))).toBe(true);
    expect(rawTtdk.every((r) => r.icon === '../../img/map/dang_kiem.png')).toBe(true);
    expect(rawTtdk.every((r) => /\d{4}/.test(String(r.name)))).toBe(true);
    const lngs = rawTtdk.map((r) => (r.position as { lng: string }).lng);
    // A text with two dots, like '105.8.20785', splits into three parts. `coordinate` reads such a
    // text as NaN, and the sorting test below expects three unreadable rows.
    expect(lngs.filter((l) => l.split('.').length === 3)).toHaveLength(3);
  });

  it('hold 1,933 petrol stations grouped by province', () => {
    expect(xang).toHaveLength(1933);
    expect(xang.map((r) => r.Stt)).toEqual(xang.map((_, i) => String(i + 1)));
    expect(new Set(xang.map((r) => r.province)).size).toBe(63);
    // A run starts at the first row and wherever the province changes: A A B A has three runs.
    // With 63 provinces, 65 runs mean the grouping is broken twice, so a reader can't assume one
    // block per province.
    const runs = xang.filter((r, i) => i === 0 || xang[i - 1].province !== r.province).length;
    expect(runs).toBe(65);
    expect(absent(xang, 'address')).toBe(13);
    expect(absent(xang, 'phone')).toBe(56);
  });

  it('hold 79 rescue providers by region with the five vehicle kinds', () => {
    expect(rawCuuHo).toHaveLength(79);
    const mien = rawCuuHo.map((r) => r.mien);
    // 31, 21 and 27 make the 79 rows; comparing the full list fixes the order of the regions too.
    expect(mien).toEqual([...Array(31).fill('Miền Bắc'), ...Array(21).fill('Miền Trung'), ...Array(27).fill('Miền Nam')]);
    const kinds: Record<string, number> = {};
    // Rows without a type are left out, so the counts add up to 77, and the two missing ones
    // appear in the absent counts below. Spellings that differ only in spaces count as separate
    // kinds.
    for (const r of rawCuuHo) if ('type' in r) kinds[r.type as string] = (kinds[r.type as string] ?? 0) + 1;
    expect(kinds).toEqual({
      'Cứu hộ tất cả các loại ô tô.': 67, 'Xe cẩu- xe kéo': 6, 'Xe trượt sàn': 2, 'Xe cẩu - xe kéo': 1, 'cẩu- kéo': 1,
    });
    expect([absent(rawCuuHo, 'type'), absent(rawCuuHo, 'phone'), absent(rawCuuHo, 'area'), absent(rawCuuHo, 'adress'),
      absent(rawCuuHo, 'district')]).toEqual([2, 1, 5, 25, 8]);
    expect(padded(rawCuuHo)).toBe(47);
    expect(rawCuuHo.some((r) => String(r.phone).includes('\n'))).toBe(true);
    expect(rawCuuHo.every((r) => r.icon === '../../img/map/xe_cuu_ho.png')).toBe(true);
  });

  it('return texts unchanged and leave optional fields absent', () => {
    // The same counts as in the raw files: trimming a text on the way out would lower them.
    expect(padded(ttdk)).toBe(121);
    expect(padded(cuuHo)).toBe(47);
    expect(absent(ttdk, 'village')).toBe(13);
    expect(absent(cuuHo, 'adress')).toBe(25);
    // toEqual treats an undefined field like a missing one, so this check is needed to prove that
    // no key is set to undefined.
    expect(ttdk.every((r) => Object.values(r).every((v) => v !== undefined))).toBe(true);
  });

  it.each([
    ['inspection centres', (lat: number, lng: number) => roadside.getTTDKJson(lat, lng), rawTtdk, 3],
    ['rescue providers', (lat: number, lng: number) => roadside.getCuuHoJson(lat, lng), rawCuuHo, 0],
  ] as const)('sort %s nearest first, unreadable positions last in data order', (_n, list, raw, unreadable) => {
    const rows = list(16.05, 108.17) as { distanceLocation?: number }[];
    expect(rows).toHaveLength(raw.length);
    const numeric = rows.filter((r) => Number.isFinite(r.distanceLocation));
    // The rows with a numeric distance equal the head of the list, so no unreadable row stands
    // between them.
    expect(rows.slice(0, numeric.length)).toEqual(numeric);
    const km = numeric.map((r) => r.distanceLocation as number);
    expect(km).toEqual([...km].sort((a, b) => a - b));
    const bad = rows.slice(numeric.length);
    expect(bad).toHaveLength(unreadable);
    // Number.isNaN accepts only a real NaN, so an unreadable row must still carry the distance
    // field.
    expect(bad.every((r) => Number.isNaN(r.distanceLocation))).toBe(true);
    // Removes the one field the sorting adds, so the rest can be compared with the raw row.
    const strip = ({ distanceLocation: _d, ...r }: { distanceLocation?: number }): unknown => r;
    // Filtering keeps the file order, so this also checks that unreadable rows stay in it. One bad
    // coordinate is enough to make a row unreadable.
    expect(bad.map(strip)).toEqual(raw.filter((r) => {
      const p = r.position as { lat: string; lng: string };
      return Number.isNaN(roadside.coordinate(p.lat)) || Number.isNaN(roadside.coordinate(p.lng));
    }));
  });

  it('put a row at the caller\'s own position first with distance 0, rows sharing it in data order', () => {
    // The providers that share one yard.
    const key = (r: { position: { lat: string; lng: string } }): string => `${r.position.lat},${r.position.lng}`;
    const seen = new Map<string, number>();
    let shared: [number, number] | null = null;
    // Finds the first repeated position: if rows 4 and 9 share one, the result is [4, 9]. Later
    // repeats are ignored once a pair is set.
    rawCuuHo.forEach((r, i) => {
      const k = key(r as never);
      if (seen.has(k) && !shared) shared = [seen.get(k) as number, i];
      seen.set(k, i);
    });
    expect(shared).not.toBeNull();
    // The cast goes through unknown because TypeScript doesn't follow the assignment inside the
    // callback and still takes the variable for null.
    const [a, b] = shared as unknown as [number, number];
    const pos = rawCuuHo[a].position as { lat: string; lng: string };
    const rows = roadside.getCuuHoJson(Number(pos.lat), Number(pos.lng));
    // Both rows are at distance 0, so only the order of the data can decide between them.
    expect(rows.slice(0, 2).map((r) => r.name)).toEqual([rawCuuHo[a].name, rawCuuHo[b].name]);
    expect(rows[0].distanceLocation).toBe(0);
    expect(rows[1].distanceLocation).toBe(0);
  });

  it('measure from 0, 0 when the caller gives no position', () => {
    const rows = roadside.getTTDKJson();
    const r = rows[0];
    expect(r.distanceLocation).toBeCloseTo(distanceLocation(0, 0, r.position.lat, r.position.lng, 'K'), 6);
  });

  it('orders rows without a numeric distance consistently whatever the comparison order', () => {
    const rows = [{ distanceLocation: NaN }, { distanceLocation: 3 }, {}, { distanceLocation: 1 }, { distanceLocation: NaN }];
    const tagged = rows.map((r, i) => ({ ...r, i }));
    // Index 3 (distance 1) and index 1 (distance 3) lead; the NaN and missing distances at 0, 2
    // and 4 tie and keep their input order.
    expect([...tagged].sort(roadside.byDistance).map((r) => r.i)).toEqual([3, 1, 0, 2, 4]);
    // With the input reversed the tied rows come out as 4, 2, 0. Plain subtraction would give NaN
    // for them, which sort treats as a tie with every number, and the order would depend on the
    // input.
    expect([...tagged].reverse().sort(roadside.byDistance).map((r) => r.i)).toEqual([3, 1, 4, 2, 0]);
    expect(roadside.coordinate('105.8.20785')).toBeNaN();
    expect(roadside.coordinate(' 105.82 ')).toBe(105.82);
    // Number('') is 0, which would place a row without a coordinate on the equator or the prime
    // meridian, so empty text needs its own handling.
    expect(roadside.coordinate('')).toBeNaN();
  });
});

describe('photo categories and vehicle catalogues', () => {
  it.each([
    ['json_dm_chup_xe', vehicle.json_dm_chup_xe(), 6, 'number'],
    ['json_dm_chup_sk', vehicle.json_dm_chup_sk(), 7, 'number'],
    ['json_tinh_trang_xe', vehicle.json_tinh_trang_xe(), 6, 'number'],
    ['json_giay_to_xe', vehicle.json_giay_to_xe(), 3, 'number'],
    ['json_dm_tt_xe', vehicle.json_dm_tt_xe(), 32, 'string'],
    ['json_dm_gtkhac', vehicle.json_dm_gtkhac(), 21, 'string'],
  ] as const)('%s: ids equal positions, codes unique and usable in element ids', (_n, rows, count, idType) => {
    expect(rows).toHaveLength(count);
    rows.forEach((r, i) => {
      expect(typeof r.id).toBe(idType);
      // Ids are numbers in some tables and texts in others, so both sides are turned into text
      // before comparing.
      expect(String(r.id)).toBe(String(i));
      expect(r.MA_DM).toMatch(/^\w+$/);
    });
    expect(new Set(rows.map((r) => r.MA_DM)).size).toBe(count);
  });

  it('hold the rows the photo page and the claim files name', () => {
    const xe = vehicle.json_dm_chup_xe();
    expect(xe[5]).toEqual({ id: 5, MA_DM: 'khac', TEN: 'Giấy tờ khác', loai_ma: '' });
    expect(xe.filter((r) => r.loai_ma === '').map((r) => r.MA_DM)).toEqual(['anh_ton_that', 'giay_to_xe', 'khac']);
    expect(xe.map((r) => r.loai_ma)).toEqual(['HSBG0017', 'TC00001', '', 'TC00005', '', '']);
    expect(vehicle.json_dm_chup_sk()[6]).toEqual({ id: 6, MA_DM: 'TL00031', TEN: 'Tài liệu khác' });
    expect(vehicle.json_dm_tt_xe()[31]).toEqual({ id: '31', MA_DM: 'BSVT00833', TEN: 'Bo nóc bên lái' });
    // The final space belongs to the stored name; trimming it in the data fails here.
    expect(vehicle.json_dm_gtkhac()[8].TEN).toBe('Biên bản khám nghiệm hiện trường ');
    const sides = vehicle.json_tinh_trang_xe();
    // The same rows under other keys: MA_DM becomes ma and TEN becomes ten, while id stays.
    expect(vehicle.json_dm_tinh_trang_xe_bh()).toEqual(sides.map((r) => ({ id: r.id, ma: r.MA_DM, ten: r.TEN })));
    expect(sides.map((r) => r.MA_DM)).toEqual(['trai', 'phai', 'truoc', 'sau', 'guong', 'kinh']);
  });

  const cars = vehicle.json_danh_muc_xe_oto();

  it('keep the car catalogue in character-code order with each model once under its make', () => {
    // Equal neighbours are allowed because the same model name can occur under several makes.
    for (let i = 1; i < cars.length; i++) expect(cars[i - 1].Ma <= cars[i].Ma, cars[i].Ma).toBe(true);
    const models = cars.filter((r) => r.Nhom === 'HIEU_XE');
    // The NUL character keeps the two parts apart, so make "A" with model "BC" differs from make
    // "AB" with model "C".
    expect(new Set(models.map((r) => `${r.ma_ct}\u0000${r.Ma}`)).size).toBe(models.length);
    const makes = new Set(cars.filter((r) => r.Nhom === 'HANG_XE').map((r) => r.Ma));
    expect(models.every((r) => makes.has(r.ma_ct as string))).toBe(true);
    for (const r of cars) {
      expect(Object.keys(r)).toEqual(['Ma', 'Ten', 'Nhom', 'Heso', 'ma_ct']);
      expect(r.Heso).toBe(0);
      expect(r.Ten.includes('||')).toBe(false);
      expect(['HANG_XE', 'HIEU_XE', 'NHOM_XE', 'DANH_MUC', 'MUC_DO']).toContain(r.Nhom);
      if (r.Nhom === 'HANG_XE' || r.Nhom === 'HIEU_XE') expect(r.Ten).toBe(r.Ma);
      if (r.Nhom !== 'HIEU_XE') expect(r.ma_ct).toBeNull();
    }
    // Capitals precede small letters in character-code order: "Y" comes before "r", so BYD
    // precedes Brio. A locale sort would turn them round.
    expect(cars.findIndex((r) => r.Ma === 'Brio')).toBeGreaterThan(cars.findIndex((r) => r.Ma === 'BYD'));
    // Nine rows share this code, each under a different make, so a model is identified only by
    // ma_ct and Ma together.
    expect(cars.filter((r) => r.Nhom === 'HIEU_XE' && r.Ma === '(TRUCK)')).toHaveLength(9);
  });

  it('hold the vehicle groups the car pages select and the named document categories', () => {
    const groups = cars.filter((r) => r.Nhom === 'NHOM_XE').map((r) => r.Ma);
    expect(groups).toEqual(expect.arrayContaining(['NHOM.01', 'NHOM.02', 'NHOM.10']));
    const docs = cars.filter((r) => r.Nhom === 'DANH_MUC');
    expect(docs.slice(0, 5).map((r) => [r.Ma, r.Ten])).toEqual([
      ['ANH', 'Ảnh chụp địa điểm bảo hiểm'], ['BANG_CHUNG', 'Bằng chứng cạnh tranh dịch vụ'],
      ['BAO_CAO', 'Báo cáo đánh giá rủi ro'], ['BIEN_BAN', 'Biên bản kiểm tra nghiệm thu PCCC'], ['CHAO_PHI', 'Chào phí ký số'],
    ]);
  });

  it('give the models of one make only, in code order', () => {
    const audi = getDataJsonDM_ct(cars, 'HIEU_XE', 'AUDI');
    expect(audi.every((r) => r.ma_ct === 'AUDI')).toBe(true);
    const names = audi.map((r) => r.Ten);
    expect(names.indexOf('100 (A)')).toBeLessThan(names.indexOf('A1'));
    expect(names.filter((n) => n === 'A7')).toHaveLength(1);
    // The other make's A7 shows that the single match above comes from filtering by make, not from
    // the name being unique.
    expect(cars.some((r) => r.Ma === 'A7' && r.ma_ct === 'TRUONG GIANG')).toBe(true);
  });

  it('list the motorbike makes and filter the models by make without other normalising', () => {
    expect(vehicle.danh_muc_hang_xe_may()).toEqual(
      ['HONDA', 'YAMAHA', 'SUZUKI', 'SYM', 'HARLEYDAVIDSON', 'PIAGGIO', 'TRIUMPH', 'DUCATI', 'KAWASAKI']);
    const counts = { HONDA: 31, YAMAHA: 26, SUZUKI: 10, KAWASAKI: 6, PIAGGIO: 6, SYM: 8, TRIUMPH: 1, DUCATI: 6, HARLEYDAVIDSON: 8 };
    // The make is passed in small letters, so the lookup has to ignore case.
    for (const [make, n] of Object.entries(counts)) expect(vehicle.danh_muc_hieu_xe_may(make.toLowerCase()), make).toHaveLength(n);
    // Spaces are not trimmed, and a make that isn't found gives an empty list, not an error.
    expect(vehicle.danh_muc_hieu_xe_may('HONDA ')).toEqual([]);
    expect(vehicle.danh_muc_hieu_xe_may('BMW')).toEqual([]);
    const hd = vehicle.danh_muc_hieu_xe_may('harleydavidson').map((r) => r.hieu_xe);
    expect(hd.slice(0, -1).every((n) => n.endsWith('.'))).toBe(true);
    expect(hd[hd.length - 1]).toBe('Street Glide Special');
    for (const shared of ['TZR', 'RXZ', 'NOUVO']) {
      for (const make of ['HONDA', 'YAMAHA']) {
        expect(vehicle.danh_muc_hieu_xe_may(make).some((r) => r.hieu_xe === shared)).toBe(true);
      }
    }
  });
});

describe('every table function', () => {
  // Taken from the module exports, so a new table function is tested without being listed. The
  // location module also exports a text constant, hence the function filter; functions that take
  // arguments are wrapped.
  const tables: [string, () => unknown[]][] = [
    ...Object.entries(location).filter(([, f]) => typeof f === 'function') as [string, () => unknown[]][],
    ...Object.entries(vehicle).filter(([n]) => n !== 'danh_muc_hieu_xe_may') as [string, () => unknown[]][],
    ['danh_muc_hieu_xe_may', () => vehicle.danh_muc_hieu_xe_may('HONDA')],
    ['getCSGTJson', roadside.getCSGTJson], ['getCayXangJson', roadside.getCayXangJson],
    ['getTTDKJson', () => roadside.getTTDKJson(21, 105)], ['getCuuHoJson', () => roadside.getCuuHoJson(21, 105)],
  ];

  it.each(tables)('%s builds a new list of new rows on every call', (_n, table) => {
    const first = table();
    const second = table();
    // A deep copy taken before the changes, since a shallow one would share the nested position
    // objects with `second`.
    const before = structuredClone(second);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    const row = first[0] as Record<string, unknown>;
    // The motorbike makes are plain strings, which can't be changed in place, so the list slot is
    // replaced instead.
    if (typeof row === 'string') {
      first[0] = 'changed';
    } else {
      for (const k of Object.keys(row)) {
        const v = row[k];
        // Changes the nested object itself: a position shared between two calls would show up in
        // `second`.
        if (v && typeof v === 'object') (v as Record<string, unknown>).lat = 'changed';
        else row[k] = 'changed';
      }
    }
    first.pop();
    expect(second).toEqual(before);
    // A third call shows that the changes did not reach the source the rows are built from.
    expect(table()).toEqual(before);
  });
});
