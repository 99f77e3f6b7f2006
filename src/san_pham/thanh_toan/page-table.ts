// The purchase pages that end in checkout: product code, page suffix, order-id
// field and page id (from the catalogue) and the texts of each. The summary, its
// back button and the gateway block of a page are named from its suffix. Pure
// data, shared by checkout, the status check and the contract views.

import { product, type ProductKey } from '../catalogue';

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

const VNPAY = 'Thanh toán qua VNPAY';
const VNPAY_QR = 'Thanh toán qua VNPayQR';

/** Texts of the products whose purchase page ends in checkout, in the order of the page table. */
const PAYMENT_TEXTS: readonly [ProductKey, string, string][] = [
  ['atcn', 'bảo hiểm tai nạn con người', VNPAY],
  ['nha_tu_nhan', 'bảo hiểm', VNPAY],
  ['suc_khoe', 'bảo hiểm sức khỏe', VNPAY],
  ['ung_thu', 'bảo hiểm ung thư', VNPAY],
  ['ung_thu_vu', 'Bảo hiểm Rose Vale', VNPAY],
  ['hiem_ngheo', 'bảo hiểm bệnh hiểm nghèo', VNPAY],
  ['bh_sxh', 'bảo hiểm sốt xuất huyết', VNPAY_QR],
  ['corona', 'bảo hiểm Velora Bastin', VNPAY_QR],
  ['dlnd', 'bảo hiểm du lịch nội địa', VNPAY],
  ['dlqt', 'bảo hiểm du lịch quốc tế', VNPAY],
  ['flight_delay', 'bảo hiểm trễ chuyến bay', VNPAY],
  ['xe_oto', 'bảo hiểm xe ôtô', VNPAY],
  ['xe_may', 'bảo hiểm Xe máy', VNPAY],
];

export const PAYMENT_PAGES: readonly PaymentPage[] = PAYMENT_TEXTS.flatMap(([key, orderName, cardLabel]) => {
  const { code, payment, purchase } = product(key);
  return code !== null && payment ? [{ code, suffix: payment.suffix, orderField: payment.orderField, pageId: purchase.pageId, orderName, cardLabel }] : [];
});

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
