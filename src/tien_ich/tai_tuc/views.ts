// Templates of the renewal page: the due-contract cards, the label-and-value views of
// the detail, the payment bar and the certificate button. Every value is escaped.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { DueRow } from './answers';

/** One card of the list: icon, renewal name and chevron, then the name, contract number and due date. */
export function dueCard(row: DueRow, index: number, title: string, icon: string): TemplateResult {
  return html`<a href="#" class="tt-card" data-i=${index}>
    <span class="tt-card-head">${icon === '' ? nothing : html`<img src=${`./${icon}`} alt="" width="24" height="24">`}<b>${title}</b><span class="tt-chevron" aria-hidden="true">&#8250;</span></span>
    <span class="tt-line"><span>${row.NV === 'XE' ? 'Biển số xe:' : 'Họ tên:'}</span><span>${row.TEN}</span></span>
    <span class="tt-line"><span>Số hợp đồng: <span>${row.SO_HD_CU}</span></span></span>
    <span class="tt-line"><span>Ngày hết hạn: <span class="tt-due">${row.NGAY_KT_CU}</span></span></span>
  </a>`;
}

/** A view line: the label with its own trailing blank, then the value in bold. */
export type ViewLine = [label: string, value: string | TemplateResult, hidden?: boolean];

export function viewLines(lines: readonly ViewLine[]): TemplateResult {
  return html`${lines.map(([label, value, hidden]) => html`<p class="tt-view-line" ?hidden=${hidden === true}>${label}<b>${value}</b></p>`)}`;
}

/** The vehicle value, shown through the money mask; its holder's id prefixes the field. */
export const VALUE_HOLDER = 'frm_tai_tuc_xe_gia_tri';

export function vehicleValue(amount: string): TemplateResult {
  return html`<span id=${VALUE_HOLDER}><input type="text" id=${`${VALUE_HOLDER}_tien`} class="tt-amount" accesskey="tien" readonly aria-label="Giá trị xe" .value=${amount}></span> VNĐ`;
}

export function payBar(so_id: string, nv: string): TemplateResult {
  return html`<a href="#" class="tt-pay-link" data-so-id=${so_id} data-nv=${nv}><b>Thanh toán</b></a>`;
}

export function certificateButton(so_id: string, so_id_dt: string, nv: string): TemplateResult {
  return html`<a href="#" class="btn btn-outline tt-gcn" data-so-id=${so_id} data-so-id-dt=${so_id_dt} data-nv=${nv}>Xem giấy chứng nhận</a>`;
}

/** Empties a car cover section: texts and numbers cleared, selects on their empty choice and redrawn; boxes keep their ticks. */
export function emptyCoverSection(section: ParentNode | null, redraw: (select: HTMLSelectElement) => void): void {
  if (!section) return;
  section.querySelectorAll<HTMLInputElement>('input').forEach((el) => {
    if (el.type !== 'checkbox' && el.type !== 'radio') el.value = '';
  });
  section.querySelectorAll<HTMLSelectElement>('select').forEach((el) => {
    el.value = '';
    redraw(el);
  });
}
