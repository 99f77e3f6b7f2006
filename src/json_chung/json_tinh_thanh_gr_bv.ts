// Location catalogues: provinces with their districts, partner garages, hospitals and
// clinics, and the insurer's branches with their area rows. Loading this module runs
// nothing; every call builds a new array of new records, so callers may change what
// they get. The data files are written by scripts/gen-sample-data.ts (see docs/catalogues.md).

import type { LocationRecord } from './types';
import provinces from './data/tinh_thanh_qh.json';
import garages from './data/gara.json';
import hospitals from './data/bv.json';
import branches from './data/ml_zeq.json';

/** Attribution of the province and district data (MIT), shipped with the data it covers. */
export const ADMIN_UNITS_ATTRIBUTION =
  'Provinces and districts: dvhcvn by Dao Hoang Son (https://github.com/daohoangson/dvhcvn), MIT License, '
  + 'Copyright (c) 2020 Dao Hoang Son. Permission is hereby granted, free of charge, to any person obtaining a copy '
  + 'of this software and associated documentation files (the "Software"), to deal in the Software without restriction, '
  + 'including without limitation the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell '
  + 'copies of the Software, and to permit persons to whom the Software is furnished to do so, subject to the following '
  + 'conditions: The above copyright notice and this permission notice shall be included in all copies or substantial '
  + 'portions of the Software. THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, '
  + 'INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND '
  + 'NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER '
  + 'LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE '
  + 'SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.';

// Records are flat apart from the position, so a spread per level is a full copy
// that keeps the key order and leaves absent keys absent.
function copy(rows: readonly LocationRecord[]): LocationRecord[] {
  const out = new Array<LocationRecord>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    out[i] = { ...r, position: { ...r.position } };
  }
  return out;
}

/** The 63 province rows in the table's own order, then the districts in ascending code. */
export function json_tinh_thanh_qh(): LocationRecord[] {
  return copy(provinces as LocationRecord[]);
}

/** Garages with a position by ascending distance, then the others by parent code and name. */
export function json_gara_new(): LocationRecord[] {
  return copy(garages as LocationRecord[]);
}

/** Hospitals and clinics with a position first, then the others, then one area row per province. */
export function json_bv_new(): LocationRecord[] {
  return copy(hospitals as LocationRecord[]);
}

/** Branch rows by ascending code, then the area rows (provinces and regions) by ascending code. */
export function json_ml_zeq_new(): LocationRecord[] {
  return copy(branches as LocationRecord[]);
}
