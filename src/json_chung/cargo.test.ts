// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json_hh_ds_cang, json_hh_ds_nguyen_te, json_hh_ds_nhom_hang_hoa, json_hh_phg_thuc_van_chuyen } from './cargo';
import { EARLY_PORT_CODES } from '../../scripts/gen-sample-data';

describe('cargo catalogues', () => {
  it.each([
    ['goods groups', json_hh_ds_nhom_hang_hoa, 35],
    ['transport modes', json_hh_phg_thuc_van_chuyen, 6],
    ['currencies', json_hh_ds_nguyen_te, 36],
    ['sea ports', json_hh_ds_cang, 533],
  ] as const)('%s: %i rows, a new list of new records at every call', (_n, list, count) => {
    // The cast admits both key spellings because the ports use upper-case keys and the other three
    // lists lower-case ones.
    const first = list() as { ten?: string; TEN?: string }[];
    expect(first).toHaveLength(count);
    // Both spellings are written to the first record, so a record shared between calls would show
    // 'x' in the next list whichever keys the catalogue uses.
    first[0].ten = 'x';
    first[0].TEN = 'x';
    expect(list()[0]).not.toHaveProperty('ten', 'x');
    expect(list()[0]).not.toHaveProperty('TEN', 'x');
  });

  it('keeps the goods groups as stored: a code of two rows is found at its first row, names keep their blank', () => {
    const rows = json_hh_ds_nhom_hang_hoa();
    // HH019 stands at rows 6 and 23 and HH032 at rows 10 and 13; find stops at the earlier one, so
    // reordering the table changes which name a code yields.
    expect(rows.find((r) => r.ma === 'HH019')?.ten).toBe('Đường');
    expect(rows.find((r) => r.ma === 'HH032')?.ten).toBe('Sản phẩm từ động vật (hàng đông lạnh)');
    // Row numbers count from 1, hence n - 1; trimming the stored names would break this.
    expect([1, 2, 17, 28, 30].map((n) => rows[n - 1].ten.endsWith(' '))).toEqual([true, true, true, true, true]);
  });

  it('lists the currencies VND and USD first, "Nu" between OMR and NPR', () => {
    const codes = json_hh_ds_nguyen_te().map((c) => c.ma);
    expect(codes.slice(0, 3)).toEqual(['VND', 'USD', 'TWD']);
    expect(codes.slice(-2)).toEqual(['AUD', 'AED']);
    expect(codes.slice(codes.indexOf('OMR'), codes.indexOf('OMR') + 3)).toEqual(['OMR', 'Nu', 'NPR']);
  });

  it('holds every port code once, early rows three places ahead, and the fixed rows', () => {
    const ports = json_hh_ds_cang();
    const codes = ports.map((p) => p.MA);
    // Together with the length of 533 checked above, 533 distinct codes rule out duplicates.
    expect(new Set(codes).size).toBe(533);
    expect(codes[0]).toBe('CA.0001');
    expect(ports[0].TEN).toBe('(landlocked); via KARACHI seaport');
    expect(codes.at(-1)).toBe('CA.0533');
    for (const early of EARLY_PORT_CODES.filter((c) => c !== 531)) {
      const at = codes.indexOf(`CA.${String(early).padStart(4, '0')}`);
      // An early code stands directly before the code three lower, as CA.0531 does before CA.0528;
      // 531 is left out of this loop and pinned by the tail check below.
      expect(codes[at + 1]).toBe(`CA.${String(early - 3).padStart(4, '0')}`);
    }
    expect(codes.slice(-7)).toEqual(['CA.0527', 'CA.0531', 'CA.0528', 'CA.0529', 'CA.0530', 'CA.0532', 'CA.0533']);
    expect(ports.find((p) => p.MA === 'CA.0114')).toEqual({ MA: 'CA.0114', TEN: 'Puntarenas', NUOC: 'COSTA RICA' });
    // The filter keeps list order, so CA.0531 comes ahead of CA.0529 here too.
    expect(ports.filter((p) => p.NUOC === 'VIETNAM').map((p) => p.MA)).toEqual(['CA.0517', 'CA.0518', 'CA.0519', 'CA.0531', 'CA.0529', 'CA.0530']);
  });
});
