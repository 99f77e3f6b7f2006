// The lookup pages' shared parts (claim progress, certificates, invoices): the bar
// back home with the hotline, and the guide window the page's "Hướng dẫn" link opens.

import { attrs, html, type Markup } from './html.ts';

export function lookupBar(): Markup {
  return html`<header class="tc-bar">
<a href="#" class="tc-back">&#8249; Trang chủ</a>
<a href="#" class="tc-hotline" title="Gọi tổng đài"><img src="./img/home/phone.png" alt="" width="18" height="18"><b class="tc-hotline-number"></b></a>
</header>`;
}

/** The guide window: its id (the link's `data-guide`), its paragraphs; `link` closes it with a link, not a button. */
export function lookupGuide(p: { id: string; text: readonly string[]; link?: boolean }): Markup {
  const close = p.link
    ? html`<a href="#" class="modal-close">Xong</a>`
    : html`<button type="button" class="modal-close">Xong</button>`;
  return html`<div${attrs({ id: p.id })} class="modal tc-guide">
<div class="modal-content">
<h3>Hướng dẫn tra cứu</h3>
${p.text.map((t) => html`<p>${t}</p>
`)}</div>
<div class="modal-footer">${close}</div>
</div>`;
}
