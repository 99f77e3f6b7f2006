// The health claim form's choosing windows (province, bank, branch): a search field
// over the list it filters, and the button that closes the window.

import { attrs, html, type Markup } from './html.ts';

export function pickList(p: { search: string; text: string; list: string }): Markup {
  return html`<div class="modal-content">
<input${attrs({ id: p.search })} type="search"${attrs({ placeholder: p.text, 'aria-label': p.text })} autocomplete="off">
<div${attrs({ id: p.list })} class="kbtt-modal-list"></div>
</div>
<div class="modal-footer"><button type="button" class="modal-close btn btn-outline">Thoát</button></div>`;
}
