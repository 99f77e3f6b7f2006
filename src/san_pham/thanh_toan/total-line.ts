// The summary line that shows an order's total, by the product code of the open
// purchase page (`check_loai_bh`), and the one writer of that line and of the QR
// dialog's amount. Pure data and DOM text: the parts are elements and text nodes,
// never markup, so a server's total cannot become markup.
//
// A product whose summary carries the gift-code box adds its row to TOTAL_LINE_ROWS.

import { product, type ProductKey } from '../catalogue';

export interface TotalLine {
  /** `check_loai_bh` while the page is open. */
  code: string;
  /** Element id of the summary's total line. */
  lineId: string;
  /**
   * An amount field that lives inside the line (the car page's `tong_phi`): it is
   * kept and given the amount, rather than dropped with the line's old text.
   */
  amountField?: string;
}

/** Product, total line id and, where the line holds one, its amount field. */
const TOTAL_LINE_ROWS: readonly [ProductKey, string, string?][] = [
  ['atcn', 'frm_bhatcn_tong_thanh_toan'],
  ['suc_khoe', 'frm_bhsk_tong_thanh_toan'],
  ['dlnd', 'frm_dlnd_tong_thanh_toan'],
  ['ung_thu', 'frm_ung_thu_tong_thanh_toan'],
  ['ung_thu_vu', 'frm_ung_thu_vu_tong_thanh_toan'],
  ['bh_sxh', 'frm_bh_sxh_tong_thanh_toan'],
  ['xe_may', 'frm_xe_may_tong_thanh_toan'],
  // The car page's total line bears the health page's id and holds the car total's field.
  ['xe_oto', 'frm_bhsk_tong_thanh_toan', 'tong_phi'],
];

export const TOTAL_LINES: readonly TotalLine[] = TOTAL_LINE_ROWS.flatMap(([key, lineId, amountField]) => {
  const { code } = product(key);
  return code === null ? [] : [{ code, lineId, ...(amountField ? { amountField } : {}) }];
});

/** The total line of a product code exactly as given; none for a code outside the table. */
export function totalLineOf(code: unknown): TotalLine | undefined {
  return typeof code === 'string' ? TOTAL_LINES.find((r) => r.code === code) : undefined;
}

export const TOTAL_LABEL = 'Tổng phí thanh toán: ';
export const CURRENCY = ' VNĐ';

const bold = (text: string): HTMLElement => {
  const b = document.createElement('b');
  b.textContent = text;
  return b;
};

/**
 * Writes "Tổng phí thanh toán: " (bold), the amount text and " VNĐ" (bold) into the
 * line. An amount field named by the line's row stays in its place with the amount
 * as its value.
 */
export function writeTotalLine(line: HTMLElement, amount: string, amountField?: string): void {
  const field = amountField ? line.querySelector<HTMLElement>(`#${amountField}`) : null;
  if (field) {
    if (field instanceof HTMLInputElement) field.value = amount;
    else field.textContent = amount;
    line.replaceChildren(bold(TOTAL_LABEL), field, bold(CURRENCY));
    return;
  }
  line.replaceChildren(bold(TOTAL_LABEL), document.createTextNode(amount), bold(CURRENCY));
}

/** The QR dialog's amount: the amount and " VNĐ" (bold). */
export function writeQrAmount(label: HTMLElement, amount: string): void {
  label.replaceChildren(document.createTextNode(amount), bold(CURRENCY));
}
