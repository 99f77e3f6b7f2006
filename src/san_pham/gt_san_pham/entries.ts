// The product entries of the home page's products tab and the buy buttons of the
// introduction pages, from the product catalogue. Pure data: the entry module
// binds them by element id.

import { products, type Product } from '../../sales/catalogue/catalogue';

export type TileAction =
  /** Opens a product's introduction page. */
  | { kind: 'open'; path: string }
  /** A notice instead of the product. */
  | { kind: 'toast'; text: string; ms: number };

export interface ProductTile {
  id: string;
  action: TileAction;
}

const open = (path: string): TileAction => ({ kind: 'open', path });
const toast = (text: string, ms: number): TileAction => ({ kind: 'toast', text, ms });

/** How long a paused product's tile shows its notice. */
const NOTICE_MS = 1000;

/** The tiles of catalogue rows, a paused product's with its notice; a tile the home navigation binds is not among them. */
export const productTiles = (rows: readonly Product[]): ProductTile[] => rows.flatMap(({ tile, tileNotice, homeTile, intro }) => {
  if (tile === undefined || homeTile) return [];
  return [{ id: tile, action: tileNotice === undefined ? open(intro.path) : toast(tileNotice, NOTICE_MS) }];
});

export const PRODUCT_TILES: readonly ProductTile[] = productTiles(products());

export interface BuyButton {
  /** The floating cart button of the introduction page. */
  id: string;
  /** Layout path of the purchase page. */
  path: string;
}

export const buyButtons = (rows: readonly Product[]): BuyButton[] => rows.map((p) => ({ id: p.buyButton, path: p.purchase.path }));

export const BUY_BUTTONS: readonly BuyButton[] = buyButtons(products());
