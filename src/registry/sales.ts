// Sales core: product entry and drawer, tariff and package caches, premium and promotion helpers, person-product orders.

import type { InsuredRow, OrderAnswerRule, OrderBuyer, OrderVariation } from '../sales/order/records';
import type { Answer } from './shell';
import { noop, none } from './defaults';

/** A purchase page's part in the save. */
export interface PersonOrderPage extends OrderVariation {
  /** Product code, sent as `NHOM` and `nv`. */
  nhom: string;
  /** Field prefix of the page (`frm_bhatcn`): buyer fields `<p>_hoten` ..., order id `<p>_so_id`. */
  prefix: string;
  /** Order status; "C" unless the product passes its own. */
  status?: string;
  /** Step after a successful save: "1" goes on to the summary, anything else stays on the list. */
  loai: string;
  /** The product's check before anything is sent; false stops the save. */
  check?: () => boolean;
  /** Back to the insured-persons step (the summary's back button). */
  backToInsured: () => void;
  /** Builds and shows the summary in place of the insured-persons step. */
  showSummary: () => void;
  /** Draws the insured list again from the order's rows. */
  drawList: () => void;
  /** Said after a save that answered nothing usable; the person products' text when none is handed in. */
  failedText?: string;
  /** The order's rows: the purchase page's draft; the shell's insured list when none is handed in. */
  draft?: OrderRows;
  /** Path of the save below the sales base; "/api/p/31" unless the product has its own. */
  path?: string;
  /** What the product changes in or adds to the built header (keys added go last). */
  header?: (header: Record<string, unknown>) => Record<string, unknown>;
  /** The same for the header alone of an emptied order. */
  headerOnly?: (header: Record<string, unknown>) => Record<string, unknown>;
  /** A success without a list keeps the persons typed (as a failed save) rather than emptying the order. */
  keepRowsWithoutList?: boolean;
  /**
   * Where the header alone goes when the check refused an emptied list (the term
   * products); without it such a save sends nothing. Its answer's `valueOut` is the order id.
   */
  headerOnlyPath?: string;
  /**
   * How the answer is read: where it carries the order id (default `so_id_zeq`; from
   * `valueOut`, an answer without one keeps the id), or the product's own rule (its
   * success code and order-id key).
   */
  answer?: OrderAnswerRule | 'so_id_zeq' | 'valueOut';
  /** How long the failure text shows (default 2,000 ms). */
  failedMs?: number;
  /**
   * The order as a value: the save reads its id, buyer and rows from it and writes
   * the answer's id, rows and the save state back, then hands it to `mirror`. Without
   * it the save reads and writes the page's `<prefix>_…` fields.
   */
  session?: OrderSession;
}

/** What the save takes of a purchase session. */
export interface OrderSession extends OrderRows {
  orderId: string;
  saveState: 'dang_luu' | 'da_luu' | 'loi' | '';
  buyer(): OrderBuyer;
  /** The company fax the header alone carries. */
  buyerFax?(): string;
  /** Writes the session's id and save state where other modules read them. */
  mirror(): void;
  /** The rows as they travel, where the session holds them otherwise (the premium as a number). */
  saveRows?(): InsuredRow[];
}

/** Where a save reads the persons it sends and writes the server's list back. */
export interface OrderRows {
  rows(): InsuredRow[];
  setRows(rows: InsuredRow[]): void;
}

export type PersonOrderOutcome =
  | { kind: 'refused' }
  /** The list was empty: the header alone was saved (the order id it gave), or its save failed (null). */
  | { kind: 'header-only'; orderId: string | null }
  | { kind: 'no-answer' }
  | { kind: 'saved'; orderId: string; answer: Answer }
  | { kind: 'emptied'; answer: Answer }
  | { kind: 'failed'; message: string; answer: Answer };

export interface SalesFunctions {
  // Product entry, introduction pages and the product drawer.
  /** Display name of a package code in a product's stored package list; '' when the list has none. */
  getTenGoiOverView(ma_goi: string, json_packet: string | null | undefined, valueHealth: string | null | undefined): string;
  /** A page component's element, taken out of its layout; nothing when the component cannot be had. */
  qov_lay_thanh_phan(path: string, elementId: string): Promise<HTMLElement | null>;
  /** Writes the product drawer into the list element `divTag`. */
  menu_nav_san_pham(divTag: string): void;

  // Tariff and package caches.
  /** Fetches a package list into its cache key; the pending operation is appended to arrList. */
  getPacket(arrList: Promise<unknown>[], url_packet: string, dataJ: unknown, json_packet: string): Promise<unknown>;
  /** Fetches a tariff into its cache key; the pending operation is appended to arrList. */
  getGoi(arrList: Promise<unknown>[], url_goi: string, json_goi_phi: string): Promise<Answer>;
  /** Fills the missing caches of the product whose introduction page counts as shown; returns at once. */
  getValueCommon(loai?: string, idPage?: string): void;
  commonGoiPacket(arrList: Promise<unknown>[], url_packet: string, url_goi: string, json_packet: string,
    json_goi_phi: string, dataJ: unknown, nv?: string): void;
  /** Appends the package options of the texts given to the select. */
  /** Resolves when the cache fill running for this store key has settled (at once when none runs). */
  waitForCacheFill(key: string): Promise<void>;
  layGoiBH(nv: string, idSelect: string, goi_text: string | null, phi_text: string | null, loai?: string, idPage?: string): void;
  /** Appends the app's cancer-family packages of one product code to the select. */
  layGoiBH_ung_thu(nv: string, idSelect: string, ...ignored: unknown[]): void;
  get_json_ten_goi_localStorage_nv(nv: string): string | undefined;

  // Promotions and the double-tap guard.
  check_tim_event(first: string, last: string): boolean;
  /** The premium after the promotion discount (inside the promotion window only). */
  tinh_phi_event(premium: number, percentage: number): number;
  /** The promotion code sent with an order. */
  ten_chuong_trinh(): string;
  initChTrinhKM(list: unknown): void;
  initGoiKhuyenMai(entries: { nv?: unknown; chi_tiet?: unknown }[]): void;
  hien_thi_km_ribbon(code: string, percentage: number): void;
  /** Double-tap guard: false (with a toast) when the previous guarded tap was under 1,000 ms ago. */
  check_mutil_click(): boolean;
  check_time(elapsedMs: number): boolean;
  xem_chi_tiet_tin_tuc(slug: string): void;

  // Premiums after the promotion discount, unrounded; a missing tariff is fetched behind the overlay.
  /** Nothing when the accident tariff could not be had. */
  getValueCost(ma_goi: string): Promise<number | undefined>;
  getValueCostTravel(ma_goi: string, so_ngay: number | string): Promise<number>;
  getValueCostDomestic(ma_goi: string, so_ngay: number | string): Promise<number>;
  calculatorCharge(cong_thuc: unknown, so_ngay: number | string): number;
  /** Home rate as a fraction of the sum insured; nothing while the home tariff is missing. */
  houseCharge(so_tang: number | string, chua_chay: string, so_thang: number | string): number | undefined;
  healthCharge_id(tuoi: number | string, ma_goi: string, gioi_tinh: string): Promise<import('../sales/quote/premium').TariffPick[]>;
  healthCharge_packet(so_id: unknown, tuoi: number | string, gioi_tinh: string): import('../sales/quote/premium').Rider[];
  /** The breast-cancer copy of the health tariff (`json_value_ung_thu_vu`), fetched on the spot when missing. */
  breastCancerCharge_id(tuoi: number | string, ma_goi: string, gioi_tinh: string): Promise<import('../sales/quote/premium').TariffPick[]>;
  breastCancerCharge_packet(so_id: unknown, tuoi: number | string, gioi_tinh: string): import('../sales/quote/premium').Rider[];
  CICharge_id(tuoi: number | string, ma_goi: string, gioi_tinh: string): Promise<import('../sales/quote/premium').TariffPick[]>;
  CICharge_packet(so_id: unknown): import('../sales/quote/premium').Rider[];
  /**
   * Cancer: the yearly premium of a package at an age after the promotion; 0 when the
   * tariff has no row for it, nothing when the tariff could not be had. The waiting
   * period and the flag do not enter the premium.
   */
  cancerCharge_new(tuoi: number, ma_goi: string, gioi_tinh: string, chuong_trinh?: string, flag_cancer?: boolean): Promise<number | undefined>;
  get_age(ngay_sinh: string): number;
  new_get_age(ngay_sinh: string, ngay_bd: string): number;
  datediff(first: string, second: string): number;
  chargeReduction(tuoi: number | string, ds: unknown): boolean;

  // Person-product orders.
  countNumNDBH(): void;
  /** Saves the open purchase page's order with its insured list; the outcome after the page has been updated. */
  qov_luu_don_nguoi(page: PersonOrderPage): Promise<PersonOrderOutcome>;
  /**
   * Opens one insured person's certificate of the order `orderId` (a page without its order
   * as a value: the id in `<prefix>_so_id`). With `failedText`, a request that brings no
   * address ends with that toast.
   */
  qov_xem_gcn_nguoi(prefix: string, so_id_dt: unknown, failedText?: string, orderId?: string): void;

  // Insured-person picker and identity-card reading of the purchase pages.
  /** The picker modal `modal_dskh`, written by a purchase page into its `modalChungDSKH`. */
  /** Nothing (an empty text) until the picker is installed. */
  modal_dskh_html(): import('lit-html').TemplateResult | '';
  /** Writes the floating identity-card button into every `btn_float_ocr` holder of the page in view. */
  call_ocr(): void;
  /** Refills the car page's model select for the make chosen (the car page). */
  get_hieu_xe_sau_chon_hang_xe(): void;
}

/** Entries in force until their owners are installed. */
export function salesDefaults(): SalesFunctions {
  return {
    // Product entry, introduction pages and the product drawer.
    getTenGoiOverView: () => '',
    qov_lay_thanh_phan: () => Promise.resolve(null),
    menu_nav_san_pham: noop,
    // Tariff and package caches.
    getPacket: () => Promise.resolve(undefined),
    getGoi: none,
    getValueCommon: noop,
    commonGoiPacket: noop,
    waitForCacheFill: () => Promise.resolve(),
    layGoiBH: noop,
    layGoiBH_ung_thu: noop,
    get_json_ten_goi_localStorage_nv: () => undefined,
    // Promotions and the double-tap guard.
    check_tim_event: () => false,
    tinh_phi_event: (premium) => premium,
    ten_chuong_trinh: () => '',
    initChTrinhKM: noop,
    initGoiKhuyenMai: noop,
    hien_thi_km_ribbon: noop,
    check_mutil_click: () => true,
    check_time: () => true,
    xem_chi_tiet_tin_tuc: noop,
    // Premiums after the promotion discount, unrounded; a missing tariff is fetched behind the overlay.
    getValueCost: () => Promise.resolve(0),
    getValueCostTravel: () => Promise.resolve(0),
    getValueCostDomestic: () => Promise.resolve(0),
    calculatorCharge: () => 0,
    houseCharge: () => undefined,
    healthCharge_id: () => Promise.resolve([]),
    healthCharge_packet: () => [],
    breastCancerCharge_id: () => Promise.resolve([]),
    breastCancerCharge_packet: () => [],
    CICharge_id: () => Promise.resolve([]),
    CICharge_packet: () => [],
    cancerCharge_new: () => Promise.resolve(undefined),
    get_age: () => NaN,
    new_get_age: () => NaN,
    datediff: () => NaN,
    chargeReduction: () => false,
    // Person-product orders.
    countNumNDBH: noop,
    qov_luu_don_nguoi: () => Promise.resolve({ kind: 'no-answer' }),
    qov_xem_gcn_nguoi: noop,
    // Insured-person picker and identity-card reading of the purchase pages.
    modal_dskh_html: () => '',
    call_ocr: noop,
    get_hieu_xe_sau_chon_hang_xe: noop,
  };
}
