// The renewal detail's foot for a person's or a vehicle's contract: the claim history
// link and the two actions, told apart by the contract's kind (`NG`, `XE`).

import { attrs, html, type Markup } from './html.ts';

export function renewalActions(p: { history: string; loai: 'NG' | 'XE' }): Markup {
  const action = (name: string, text: string): Markup =>
    html`<a href="#" class="tt-action"${attrs({ 'data-action': name, 'data-loai': p.loai })}>${text}</a>`;
  return html`<a href="#"${attrs({ id: p.history })} class="tt-history">Lịch sử bồi thường <span class="tt-badge">XEM</span></a>
<div class="tt-actions">
${action('sua_thong_tin_ca_nhan', 'Sửa thông tin')}
${action('sua_thong_tin_trang_thai', 'Từ chối tái tục')}
</div>`;
}
