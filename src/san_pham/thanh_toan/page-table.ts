// The purchase pages that end in checkout: product code, page suffix, order-id
// field and page id. The summary, its back button and the gateway block of a page
// are named from its suffix. Pure data, shared by checkout, the status check and
// the contract views.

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

export const PAYMENT_PAGES: readonly PaymentPage[] = [
  { code: 'CN.1.6', suffix: 'atcn', orderField: 'frm_bhatcn_so_id', pageId: 'bhatcn', orderName: 'bảo hiểm tai nạn con người', cardLabel: VNPAY },
  { code: 'TS.3', suffix: 'nha', orderField: 'frm_nha_so_id', pageId: 'nha_tn', orderName: 'bảo hiểm', cardLabel: VNPAY },
  { code: 'CN.6', suffix: 'sk', orderField: 'frm_bhsk_so_id', pageId: 'bhsk', orderName: 'bảo hiểm sức khỏe', cardLabel: VNPAY },
  { code: 'CN.8', suffix: 'ung_thu', orderField: 'frm_ung_thu_so_id', pageId: 'ung_thu', orderName: 'bảo hiểm ung thư', cardLabel: VNPAY },
  { code: 'UTV', suffix: 'ung_thu_vu', orderField: 'frm_ung_thu_vu_so_id', pageId: 'ung_thu_vu', orderName: 'Bảo hiểm Rose Vale', cardLabel: VNPAY },
  { code: 'CN.7', suffix: 'hiem_ngheo', orderField: 'frm_hiem_ngheo_so_id', pageId: 'bhbhn', orderName: 'bảo hiểm bệnh hiểm nghèo', cardLabel: VNPAY },
  { code: 'CN.9', suffix: 'sxh', orderField: 'frm_bh_sxh_so_id', pageId: 'show_detail_content_sxh', orderName: 'bảo hiểm sốt xuất huyết', cardLabel: VNPAY_QR },
  { code: 'CORONA', suffix: 'corona', orderField: 'frm_bhcorona_so_id', pageId: 'bhcorona', orderName: 'bảo hiểm Velora Bastin', cardLabel: VNPAY_QR },
  { code: 'CN.4.3', suffix: 'dlnd', orderField: 'frm_dlnd_so_id', pageId: 'bhdlnd', orderName: 'bảo hiểm du lịch nội địa', cardLabel: VNPAY },
  { code: 'CN.4.1', suffix: 'dlqt', orderField: 'frm_dlqt_so_id', pageId: 'bhdlqt', orderName: 'bảo hiểm du lịch quốc tế', cardLabel: VNPAY },
  { code: 'HO.12', suffix: 'flight_delay', orderField: 'frm_flight_delay_so_id', pageId: 'bhflight_delay', orderName: 'bảo hiểm trễ chuyến bay', cardLabel: VNPAY },
  { code: 'XE', suffix: 'xe', orderField: 'frm_oto_dt_so_id', pageId: 'page_xe_oto', orderName: 'bảo hiểm xe ôtô', cardLabel: VNPAY },
  { code: 'XC.1.1', suffix: 'xe_may', orderField: 'bh_xe_may_so_id', pageId: 'bh_xe_may_detail', orderName: 'bảo hiểm Xe máy', cardLabel: VNPAY },
];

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
