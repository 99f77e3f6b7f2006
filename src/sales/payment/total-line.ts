// The summary line that shows an order's total, by the product code of the open
// purchase page (`check_loai_bh`), and the layout of that line and of the QR
// dialog's amount around a slot the amount's owner fills. Pure data and DOM text:
// the parts are elements and text nodes, never markup, so a server's total cannot
// become markup.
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
 * Lays out "Tổng phí thanh toán: " (bold), the amount's slot and " VNĐ" (bold) in the
 * line and returns the slot, which the amount's owner fills. An amount field named by
 * the line's row stays in its place and is the slot.
 */
export function totalLineSlot(line: HTMLElement, amountField?: string): Node {
  const field = amountField ? line.querySelector<HTMLElement>(`#${amountField}`) : null;
  const slot = field ?? document.createTextNode('');
  line.replaceChildren(bold(TOTAL_LABEL), slot, bold(CURRENCY));
  return slot;
}

/** The QR dialog's amount slot, before " VNĐ" (bold). */
export function qrAmountSlot(label: HTMLElement): Node {
  const slot = document.createTextNode('');
  label.replaceChildren(slot, bold(CURRENCY));
  return slot;
}
