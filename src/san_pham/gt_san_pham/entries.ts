// The product entries of the home page's products tab and the buy buttons of the
// introduction pages. Pure data: the entry module binds them by element id.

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

/**
 * Tiles in their order on the products tab. The international travel tile is
 * bound with the home navigation until its product module takes it over.
 */
export const PRODUCT_TILES: readonly ProductTile[] = [
  { id: 'open_bhntn', action: open('san_pham/nha_tu_nhan/qov-nha-tu-nhan-gtsp') },
  { id: 'open_bhsk', action: open('san_pham/suc_khoe/qov-suc-khoe-gtsp') },
  { id: 'open_dlnd', action: open('san_pham/dlnd/qov-du-lich-noi-dia-gtsp') },
  { id: 'open_tncn', action: open('san_pham/atcn/qov-an-toan-cn-gtsp') },
  { id: 'open_bhoto', action: open('san_pham/xe_oto/qov-xe-oto-gtsp') },
  { id: 'open_bhut', action: open('san_pham/ung_thu/qov-ung-thu-gtsp') },
  { id: 'open_ung_thu_vu', action: open('san_pham/ung_thu_vu/qov-ung-thu-vu-gtsp') },
  { id: 'open_motor', action: open('san_pham/xe_may/qov-xe-may-gtsp') },
  { id: 'btn_sxh', action: open('san_pham/bh_sxh/qov-sxh-gtsp') },
  { id: 'open_hang_hoa', action: open('san_pham/bh_hang_hoa/qov-bh-hang-hoa-gtsp') },
  { id: 'open_flightdelay', action: toast('Hệ thống đang bảo trì.', 1000) },
  { id: 'open_bhn', action: toast('Tính năng sắp ra mắt', 1000) },
  { id: 'open_corona', action: toast('Sản phẩm tạm dừng triển khai', 1000) },
];

export interface BuyButton {
  /** The floating cart button of the introduction page. */
  id: string;
  /** Layout path of the purchase page. */
  path: string;
}

export const BUY_BUTTONS: readonly BuyButton[] = [
  { id: 'btn_gio_hang_san_pham_nha', path: 'san_pham/nha_tu_nhan/qov-nha-tu-nhan' },
  { id: 'btn_gio_hang_san_pham_suc_khoe', path: 'san_pham/suc_khoe/qov-suc-khoe' },
  { id: 'btn_gio_hang_san_pham_quoc_te', path: 'san_pham/dlqt/qov-du-lich' },
  { id: 'btn_gio_hang_san_pham_noi_dia', path: 'san_pham/dlnd/qov-du-lich-noi-dia' },
  { id: 'btn_gio_hang_san_pham_atcn', path: 'san_pham/atcn/qov-an-toan-cn' },
  { id: 'btn_gio_hang_san_pham_o_to', path: 'san_pham/xe_oto/qov-xe-oto' },
  { id: 'btn_gio_hang_san_pham_ung_thu', path: 'san_pham/ung_thu/qov-ung-thu' },
  { id: 'btn_gio_hang_san_pham_ung_thu_vu', path: 'san_pham/ung_thu_vu/qov-ung-thu-vu' },
  { id: 'btn_gio_hang_san_pham_corona', path: 'san_pham/corona/qov-velora-bastin' },
  { id: 'btn_gio_hang_san_pham_motor', path: 'san_pham/xe_may/qov-xe-may' },
  { id: 'btn_gio_hang_san_pham_sxh', path: 'san_pham/bh_sxh/qov-sxh' },
  { id: 'btn_gio_hang_san_pham_hang_hoa', path: 'san_pham/bh_hang_hoa/qov-bh-hang-hoa' },
  { id: 'btn_gio_hang_san_pham_flight_delay', path: 'san_pham/flight_delay/qov-flight-delay' },
  { id: 'btn_gio_hang_san_pham_hiem_ngheo', path: 'san_pham/hiem_ngheo/qov-hiem-ngheo' },
];
