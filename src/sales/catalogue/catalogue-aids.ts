// The purchase aids of the catalogue's products: the gift-code box's total line, the
// insured-person picker and the identity-card reading each purchase page carries. They
// belong to each product's catalogue row and are kept in its folder
// (`src/san_pham/<product>/purchase-aids.ts`, found by that name) because only purchase
// pages read them, so the script loaded at start does not carry them.

import type { KeyedProduct, Product, ProductAids } from './catalogue';

/** A product folder's `purchase-aids.ts` (its default export): the catalogue key of its row and its aids. */
export interface AidsRow {
  product: string;
  aids: ProductAids;
}

/** The aids of the folders' files, by catalogue key. */
export const aidsTable = (found: Readonly<Record<string, AidsRow>>): Readonly<Record<string, ProductAids>> =>
  Object.fromEntries(Object.values(found).map(({ product, aids }) => [product, aids]));

export const PRODUCT_AIDS = aidsTable(import.meta.glob<AidsRow>('../../san_pham/*/purchase-aids.ts', { eager: true, import: 'default' }));

/** The rows with their aids; a row that names its own keeps them. */
export const withAids = (rows: readonly KeyedProduct[], table: Readonly<Record<string, ProductAids>> = PRODUCT_AIDS): Product[] =>
  rows.map((row) => (row.aids || !table[row.key] ? row : { ...row, aids: table[row.key] }));

/** Each row's purchase page and field prefix where its page carries the aid, with the aid's own values. */
export function aidPages<K extends keyof ProductAids>(rows: readonly Product[], aid: K):
  ({ pageId: string; prefix: string } & NonNullable<ProductAids[K]>)[] {
  return rows.flatMap(({ purchase, payment, aids }) => {
    const values = aids?.[aid];
    return payment?.formPrefix && values ? [{ pageId: purchase.pageId, prefix: payment.formPrefix, ...values }] : [];
  });
}
