// The product entries of the home page's products tab and the buy buttons of the
// introduction pages, from the product catalogue. Pure data: the entry module
// binds them by element id.

import { product, products, type ProductKey } from '../catalogue';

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

/** A tile that shows a notice instead of its product. */
type Notice = { text: string; ms: number };

/**
 * Tiles in their order on the products tab, with the notice of a paused product.
 * The international travel tile is bound with the home navigation until its
 * product module takes it over.
 */
const TILE_ORDER: readonly [ProductKey, Notice?][] = [
  ['nha_tu_nhan'], ['suc_khoe'], ['dlnd'], ['atcn'], ['xe_oto'], ['ung_thu'], ['ung_thu_vu'], ['xe_may'], ['bh_sxh'],
  ['bh_hang_hoa'],
  ['flight_delay', { text: 'Hệ thống đang bảo trì.', ms: 1000 }],
  ['hiem_ngheo', { text: 'Tính năng sắp ra mắt', ms: 1000 }],
  ['corona', { text: 'Sản phẩm tạm dừng triển khai', ms: 1000 }],
];

export const PRODUCT_TILES: readonly ProductTile[] = TILE_ORDER.flatMap(([key, notice]) => {
  const { tile, intro } = product(key);
  if (tile === undefined) return [];
  return [{ id: tile, action: notice ? toast(notice.text, notice.ms) : open(intro.path) }];
});

export interface BuyButton {
  /** The floating cart button of the introduction page. */
  id: string;
  /** Layout path of the purchase page. */
  path: string;
}

export const BUY_BUTTONS: readonly BuyButton[] = products().map((p) => ({ id: p.buyButton, path: p.purchase.path }));
