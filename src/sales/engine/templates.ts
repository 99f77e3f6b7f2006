// Markup of a person product's insured list and summary. Pure templates:
// every value is written as text; the page module hands in the taps. The money
// is the session's: each person's leaves a slot (`data-amount`, the row's index)
// that the session's adapter fills after the paint.

import { html, type TemplateResult } from 'lit-html';
import { isUnsaved, type InsuredRow } from '../order/records';
import type { CoverText } from './product';

export interface RowActions {
  edit(key: InsuredRow['so_id_dt_zeq']): void;
  remove(key: InsuredRow['so_id_dt_zeq']): void;
  certificate(key: InsuredRow['so_id_dt_zeq']): void;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const field = (label: string, value: string): TemplateResult => html`
  <div class="qov-o"><span class="qov-o-nhan">${label}</span><span class="qov-o-gt">${value}</span></div>`;

const tap = (work: () => void) => (ev: Event): void => {
  ev.preventDefault();
  work();
};

export const NOT_SAVED = 'Chưa lưu';

/** A year's cover from its start, as the person products without a trip show it. */
export const YEAR_COVER: CoverText = { card: 'Hiệu lực 1 năm từ', summary: 'Hiệu lực 1 năm từ' };

/** A card's validity line by row (the term products): its label ("Hiệu lực 5 năm từ") and a mark after the premium label ("(Đã -5%)"). */
export type Validity = (row: InsuredRow) => { label: string; mark: string };

const cover = (r: InsuredRow, join: string | undefined): string =>
  (join === undefined ? text(r.ngay_hl) : `${text(r.ngay_hl)}${join}${text(r.ngay_kt)}`);

/** One card per listed person, with its buttons; a person not saved yet is marked and has no certificate. */
export function insuredList(rows: readonly InsuredRow[], actions: RowActions, certificateLabel = 'Xem GCN',
  lines: CoverText = YEAR_COVER, validity?: Validity): TemplateResult {
  return html`${rows.map((r) => [r, validity?.(r) ?? { label: lines.card, mark: '' }] as const).map(([r, v], i) => html`
    <div class=${isUnsaved(r) ? 'qov-the qov-nguoi qov-chua-luu' : 'qov-the qov-nguoi'} data-key=${text(r.so_id_dt_zeq)}>
      ${isUnsaved(r) ? html`<p class="qov-nhan-chua-luu">${NOT_SAVED}</p>` : null}
      ${field('Tên khách hàng', text(r.ten))}
      ${lines.idOnCard === false ? null : field('CMT/Hộ chiếu', text(r.cmt))}
      ${field(v.label, cover(r, lines.cardJoin))}
      ${field('Gói bảo hiểm', text(r.ten_goi_bh))}
      <div class="qov-o"><span class="qov-o-nhan">Phí bảo hiểm${v.mark ? html` <span class="qov-giam">${v.mark}</span>` : null}</span><span class="qov-o-gt" data-amount=${i} data-unit=" VNĐ"></span></div>
      <div class="qov-the-nut">
        <a href="#" class="qov-sua" @click=${tap(() => actions.edit(r.so_id_dt_zeq))}>Sửa</a>
        <a href="#" class="qov-xoa" @click=${tap(() => actions.remove(r.so_id_dt_zeq))}>Xóa</a>
        ${isUnsaved(r) ? null : html`<a href="#" class="qov-gcn" @click=${tap(() => actions.certificate(r.so_id_dt_zeq))}>${certificateLabel}</a>`}
      </div>
    </div>`)}`;
}

/** How the summary shows its persons: in full under their heading, in full without it, or name and premium only (with or without the heading). */
export type SummaryMode = 'full' | 'no-heading' | 'brief' | 'brief-headed';

/** The summary's persons under their heading; `packageName` looks a package code up. */
export function summaryPersons(rows: readonly InsuredRow[], packageName: (code: string) => string,
  lines: CoverText = YEAR_COVER, validity?: Validity, mode: SummaryMode = 'full'): TemplateResult {
  if (mode === 'brief' || mode === 'brief-headed') {
    return html`${mode === 'brief-headed' ? html`<h6 class="qov-the-dau">Người được bảo hiểm</h6>` : null}${rows.map((r, i) => html`
      <div class="qov-the qov-tong-hop">
        <p>Họ tên: <b>${text(r.ten)}</b></p>
        <p>Phí bảo hiểm: <span data-amount=${i}></span></p>
      </div>`)}`;
  }
  return html`
    ${mode === 'full' ? html`<h6 class="qov-the-dau">Người được bảo hiểm</h6>` : null}
    ${rows.map((r, i) => html`
      <div class="qov-the qov-tong-hop">
        <p>Họ tên: <b>${text(r.ten)}</b></p>
        <p>Giới tính: ${r.gioi_tinh === 'NAM' ? 'Nam' : 'Nữ'}</p>
        <p>CMND/HC/TCC: ${text(r.cmt)}</p>
        <p>Email: ${text(r.email)}</p>
        <p>Gói bảo hiểm: ${packageName(text(r.goi_bh))}</p>
        <p>${validity ? validity(r).label : lines.summary}: ${cover(r, lines.summaryJoin)}</p>
        <p>Phí bảo hiểm: <span data-amount=${i}></span></p>
      </div>`)}`;
}
