/*
 * Checks the four flight lists for fresh copies and for the sizes, order and special codes their
 * readers can rely on. Expected values are written out here, except for the countries, whose codes
 * and file text are compared with the generator script. A deliberate change to a table therefore
 * needs a matching change in this suite.
 */
import { describe, expect, it } from 'vitest';
import { countriesText, COUNTRY_CODES } from '../../scripts/gen-flight-countries';
import * as data from './json_flight_delay';
import shipped from './data/flight-countries.json?raw';

describe('flight reference data', () => {
  it.each(['goi_bh_flight_delay', 'ds_san_bay_vn', 'countryList', 'hang_bay'] as const)('%s gives a fresh list at each call', (name) => {
    const first = data[name]() as unknown as Record<string, unknown>[];
    const second = data[name]() as unknown as Record<string, unknown>[];
    expect(first).toEqual(second);
    // One list loses a row and the other gets an extra key, so the calls below would expose a
    // shared array as well as shared records.
    first.splice(0, 1);
    (second[0] as Record<string, unknown>).x = 1;
    expect(data[name]()).toHaveLength(second.length);
    expect(data[name]()[0]).not.toHaveProperty('x');
  });

  it('the premium table: one row per package and carrier, VJC, BL and VN only', () => {
    const rows = data.goi_bh_flight_delay();
    expect(rows).toHaveLength(9);
    // Nine distinct pairs among nine rows means no package and carrier pair is repeated.
    expect(new Set(rows.map((r) => `${r.goi_bh}/${r.hang_bay}`)).size).toBe(9);
    expect([...new Set(rows.map((r) => r.hang_bay))]).toEqual(['VJC', 'BL', 'VN']);
  });

  it('the airports of Vietnam: 45, HAN SGN DAD first, then by code; four-letter codes without IATA', () => {
    const rows = data.ds_san_bay_vn();
    expect(rows).toHaveLength(45);
    expect(rows.slice(0, 3).map((r) => r.fs)).toEqual(['HAN', 'SGN', 'DAD']);
    const rest = rows.slice(3).map((r) => r.fs);
    // `sort` works in place, so it runs on a copy; otherwise the list would be compared with
    // itself.
    expect(rest).toEqual([...rest].sort());
    const four = rows.filter((r) => r.fs.length === 4);
    expect(four.map((r) => r.fs)).toEqual(['VVCL', 'VVCM', 'VVCS', 'VVCT', 'VVDB', 'VVGL', 'VVNS', 'VVTH']);
    for (const r of four) expect([r.iata, r.icao, r.cityCode]).toEqual(['', r.fs, '']);
    // The city code normally repeats the airport code; CXR is one of the exceptions.
    expect(rows.find((r) => r.fs === 'CXR')?.cityCode).toBe('NHA');
    for (const r of rows) expect(Object.values(r).every((v) => typeof v === 'string')).toBe(true);
  });

  it('the countries: 235 in the stored codes, Vietnam first, names from the package without blanks', () => {
    const rows = data.countryList();
    expect(rows.map((r) => r.countryCode)).toEqual(COUNTRY_CODES);
    expect(rows).toHaveLength(235);
    expect(rows[0]).toEqual({ countryCode: 'VN', countryName: 'Việt Nam' });
    expect(rows.filter((r) => r.countryName.includes(' ')).map((r) => r.countryCode)).toEqual(['VN']);
    expect(Object.fromEntries(rows.filter((r) => ['CI', 'KP', 'KR', 'TW', 'CC', 'PS', 'GB'].includes(r.countryCode))
      .map((r) => [r.countryCode, r.countryName]))).toEqual({
      CC: 'Cocos(Keeling)Islands', CI: "Coted'Ivoire", GB: 'UnitedKingdom', KP: "DemocraticPeople'sRepublicofKorea",
      KR: 'RepublicofKorea', PS: 'PalestinianTerritory,Occupied', TW: 'RepublicofChinaTaiwan',
    });
  });

  it('the shipped country file is what the script writes from the package', () => {
    // The texts must be identical, formatting included, so a hand edit of the JSON fails here.
    expect(shipped).toBe(countriesText());
  });

  it('the carriers', () => {
    expect(data.hang_bay().map((r) => r.ma)).toEqual(['VN', 'VJC', 'BL', 'QH']);
  });
});
