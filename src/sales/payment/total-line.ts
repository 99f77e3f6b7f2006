// The summary line that shows an order's total, by the product code of the open
// purchase page (`check_loai_bh`), and the one writer of that line and of the QR
// dialog's amount. Pure data and DOM text: the parts are elements and text nodes,
// never markup, so a server's total cannot become markup.
//
// A product whose summary carries the gift-code box names its line in its catalogue row's aids (`catalogue-aids.ts`).

import { products, type Product } from '../catalogue/catalogue';
import { withAids } from '../catalogue/catalogue-aids';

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

/** The total lines of the products whose summary carries the gift-code box, from their rows. */
export const totalLines = (rows: readonly Product[]): TotalLine[] => rows.flatMap(({ code, aids }) => {
  const line = aids?.totalLine;
  return code === null || !line ? [] : [{ code, lineId: line.lineId, ...(line.amountField ? { amountField: line.amountField } : {}) }];
});

export const TOTAL_LINES: readonly TotalLine[] = totalLines(withAids(products()));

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
