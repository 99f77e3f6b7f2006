// The purchase aids are found in the products' folders: each file names one catalogue
// row, and no row is named by two files (the layouts are held against the aids in
// `sales/aids/purchase-aids.test.ts`).

import { describe, expect, it } from 'vitest';
import { PRODUCT_KEYS, product, type KeyedProduct } from './catalogue';
import { aidsTable, PRODUCT_AIDS, withAids, type AidsRow } from './catalogue-aids';

const FILES = import.meta.glob<AidsRow>('../../san_pham/*/purchase-aids.ts', { eager: true, import: 'default' });

describe('the purchase aids of the product folders', () => {
  it('name each a row of the catalogue, none twice', () => {
    const named = Object.values(FILES).map((f) => f.product);
    expect(named.filter((k) => !(PRODUCT_KEYS as string[]).includes(k))).toEqual([]);
    expect(named.filter((k, i) => named.indexOf(k) !== i)).toEqual([]);
    expect(Object.keys(PRODUCT_AIDS).sort()).toEqual([...named].sort());
  });

  it('reach each row by its key, and leave a row that names its own aids as it is', () => {
    const own = { ocr: { buyerBlock: null } };
    const table = aidsTable({ 'a/purchase-aids.ts': { product: 'atcn', aids: { picker: { relation: 'none' } } } });
    const rows: KeyedProduct[] = [{ ...product('atcn'), key: 'atcn' }, { ...product('dlnd'), key: 'dlnd', aids: own }];
    expect(withAids(rows, table).map((r) => r.aids)).toEqual([{ picker: { relation: 'none' } }, own]);
  });
});
