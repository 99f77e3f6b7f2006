// Sales core: checkout confirmation, payment gateways, the payment status check and the success panel.

import { noop } from './defaults';

export interface PaymentFunctions {
  // Checkout and gateways.
  check_trang_thai_payment(): void;
  /** "Thanh toán" of a summary: the confirmation, then the gateways of the open purchase page. */
  tt_thanh_toan(): void;
  xac_thuc_thong_tin(so_id?: string, isTaiTuc?: string): void;
  func_btn_next_ng_dc_bh(so_id?: string, isTaiTuc?: string): void;
  /** Order total of the page shown: money text, or the car total as a number; '' when there is none. */
  tong_phi_san_pham(): string | number;
  tt_vnpay(so_id: string): void;
  tt_qr_pay(so_id: string): void;
  tt_momo(so_id: string): void;
  tt_payoo(so_id: string): void;
  check_shareQRPage(imgbase64: string | null | undefined): void;
  /** Asks the sales API once whether the order is paid; "T" shows the success panel. */
  pingToServerForPayment(so_id: string, hau_to_id: string): Promise<void>;
  /**
   * Fills a purchase page's gateway block `div_cong_thanh_toan_<suffix>` (rows, QR dialog, back bar).
   * A page that keeps its order as a value hands it in: checkout then pays that order's id
   * and total on that page, not what the page's fields and the shared total say.
   */
  qov_ve_cong_thanh_toan(suffix: string, order?: () => PaymentOrder): void;
  /** The success panel, rendered by the purchase page into its `upload_tt`. */
  thanh_toan_tc_html(): import('lit-html').TemplateResult | '';
  /**
   * Loads the gift-code box, fresh, into the holder of the page shown; it applies to the
   * order handed in (its id, product and total), else to the order in `ctkm_so_id`.
   */
  load_component_ctkm(holderId: string, order?: GiftOrder): Promise<void>;
}

/** What checkout reads of a purchase page's order. */
export interface PaymentOrder {
  readonly orderId: string;
  /** The last save's state; only a `da_luu` order of this id is paid. */
  readonly saveState: '' | 'dang_luu' | 'da_luu' | 'loi';
  /** The amount to pay. */
  readonly total: number;
  readonly facts: { readonly code: string };
}

/** What the gift-code box reads and writes of a purchase page's order. */
export interface GiftOrder {
  readonly orderId: string;
  readonly facts: { readonly code: string };
  /** The server's total after a code was applied or removed. */
  setTotal(total: number): void;
}

/** Entries in force until their owners are installed. */
export function paymentDefaults(): PaymentFunctions {
  return {
    // Checkout and gateways.
    check_trang_thai_payment: noop,
    tt_thanh_toan: noop,
    xac_thuc_thong_tin: noop,
    func_btn_next_ng_dc_bh: noop,
    tong_phi_san_pham: () => '',
    tt_vnpay: noop,
    tt_qr_pay: noop,
    tt_momo: noop,
    tt_payoo: noop,
    check_shareQRPage: noop,
    pingToServerForPayment: () => Promise.resolve(),
    qov_ve_cong_thanh_toan: noop,
    thanh_toan_tc_html: () => '',
    load_component_ctkm: () => Promise.resolve(),
  };
}
