// A product's two pages by its catalogue row, for the tables that install with them.

import { PRODUCTS, type ProductKey } from './catalogue';

/** The introduction and purchase page ids of the product. */
export const pagesOf = (key: ProductKey): string[] => [PRODUCTS[key].intro.pageId, PRODUCTS[key].purchase.pageId];
