// The claims history dialog of the renewal: one block per claim, or a line saying there
// is none. Every server text goes in through the template, escaped.

import { html, type TemplateResult } from 'lit-html';
import { HISTORY_TEXT, type ClaimBlock, type HistoryContent } from './history-answers';

export const HISTORY_DIALOG = 'modal_ls_tai_tuc';

function block(b: ClaimBlock, i: number): TemplateResult {
  const field = (id: string, label: string, value: string): TemplateResult => html`<div class="input-field tt-ls-field">
    <label for=${id} class="active">${label}</label><input type="text" id=${id} readonly .value=${value}></div>`;
  return html`<div class="tt-ls-block">
    ${field(`ls_tai_tuc_ten_${i}`, b.nameLabel, b.name)}
    ${field(`ls_tai_tuc_ngay_${i}`, 'Ngày thông báo', b.date)}
    <p class="tt-ls-line">Trạng thái hồ sơ: <b class=${b.approved ? 'tt-ls-status' : 'tt-ls-status tt-ls-refused'}>${b.status}</b></p>
    <p class="tt-ls-line">Sản phẩm: <b>${b.product}</b></p>
    <hr class="tt-ls-divider">
  </div>`;
}

export function historyBody(content: HistoryContent): TemplateResult {
  if (content.kind === 'claims') return html`${content.blocks.map(block)}`;
  return html`<p class="tt-ls-empty">${content.kind === 'none' ? HISTORY_TEXT.none : HISTORY_TEXT.notFound}</p>`;
}

/** The dialog with its one button; a tap beside it does not close it (the kit is told so). */
export function historyDialog(content: HistoryContent, onOk: () => void): TemplateResult {
  const ok = (ev: Event): void => {
    ev.preventDefault();
    onOk();
  };
  return html`<div id=${HISTORY_DIALOG} class="modal tt-ls" role="dialog" aria-modal="true" aria-labelledby=${`${HISTORY_DIALOG}_title`}>
    <div class="modal-content">
      <h5 id=${`${HISTORY_DIALOG}_title`} class="tt-ls-title">${HISTORY_TEXT.title}</h5>
      ${historyBody(content)}
    </div>
    <div class="modal-footer tt-ls-footer"><button type="button" class="btn-flat tt-ls-ok" @click=${ok}>OK</button></div>
  </div>`;
}
