// The purchase pages that end in checkout: product code, page suffix, order-id
// field, page id and texts, all from the catalogue. The summary, its
// back button and the gateway block of a page are named from its suffix. Pure
// data, shared by checkout, the status check and the contract views.

import { products, type Product } from '../catalogue/catalogue';

export interface PaymentPage {
  /** `check_loai_bh` while the page is open. */
  code: string;
  suffix: string;
  /** Hidden field holding the saved order's id. */
  orderField: string;
  /** Page element id of the purchase page. */
  pageId: string;
  /** Name of the order in the confirmation text. */
  orderName: string;
  /** Label of the card gateway row. */
  cardLabel: string;
}

/** The payment pages of catalogue rows: every one whose purchase page ends in checkout, in their order. */
export function paymentPages(rows: readonly Product[]): PaymentPage[] {
  return rows.flatMap(({ code, payment, purchase }) => code !== null && payment ? [{
    code, suffix: payment.suffix, orderField: payment.orderField, pageId: purchase.pageId, orderName: payment.orderName,
    cardLabel: payment.qrCard ? 'Thanh toán qua VNPayQR' : 'Thanh toán qua VNPAY',
  }] : []);
}

export const PAYMENT_PAGES: readonly PaymentPage[] = paymentPages(products());

/** The row of a product code exactly as given; codes outside the table ("CN.9GD", '') match none. */
export function pageByCode(code: unknown): PaymentPage | undefined {
  return typeof code === 'string' ? PAYMENT_PAGES.find((r) => r.code === code) : undefined;
}

export function pageBySuffix(suffix: unknown): PaymentPage | undefined {
  return PAYMENT_PAGES.find((r) => r.suffix === suffix);
}

export function pageById(pageId: unknown): PaymentPage | undefined {
  return PAYMENT_PAGES.find((r) => r.pageId === pageId);
}

/** The confirmation text; empty for a code outside the table. */
export function confirmationText(code: unknown): string {
  const row = pageByCode(code);
  return row ? `Thông tin đơn ${row.orderName} sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?` : '';
}

export const summaryId = (suffix: string): string => `ds_ng_dc_bh_${suffix}`;
export const summaryBackId = (suffix: string): string => `btn_back_thanh_toan_${suffix}`;
export const gatewayBlockId = (suffix: string): string => `div_cong_thanh_toan_${suffix}`;

/**
 * Save state of a purchase page's order, kept as this attribute of its order-id
 * field while the page lives: "dang_luu" while a save is awaited, "da_luu" once a
 * save was answered with the order, "loi" after a save that failed. Checkout
 * refuses an order that is being saved or whose last save failed, so the id in
 * the field is never paid for an order the server does not hold as shown.
 */
export const ORDER_SAVE_STATE = 'data-trang-thai-luu';
export type OrderSaveState = 'dang_luu' | 'da_luu' | 'loi';
