// The head of the network and directory pages (hospitals, garages, rescue and
// inspection centres, the route map: back and hotline, a title, the list and map tabs
// and the search field), the photo pages' guide windows and the gift partners' views.

import { attrs, html, type Markup } from './html.ts';

interface NetworkHead {
  back: string; title?: string;
  /** The list and map tabs; their ids where the page's code reaches them. */
  tabs?: boolean | readonly [string | null, string | null];
  /** `[holder id or null, field id, placeholder]`. */
  search?: readonly [string | null, string, string];
}

export function networkHead(p: NetworkHead): Markup {
  const [listId, mapId] = Array.isArray(p.tabs) ? p.tabs : [null, null];
  const tabs = p.tabs
    ? html`<div class="ml-tabs" role="tablist"><a href="#"${attrs({ id: listId ?? undefined })} class="ml-tab ml-tab-list active" role="tab" aria-selected="true" aria-label="Danh sách"><img src="./img/home/grid.png" alt="" width="24" height="24"></a><a href="#"${attrs({ id: mapId ?? undefined })} class="ml-tab ml-tab-map" role="tab" aria-selected="false" aria-label="Bản đồ"><img src="./img/home/branch.png" alt="" width="24" height="24"></a></div>`
    : '';
  const search = p.search
    ? html`<div${attrs({ id: p.search[0] ?? undefined })} class="ml-search"><img src="./img/home/search.png" alt="" width="18" height="18"><input type="search"${attrs({ id: p.search[1], placeholder: p.search[2] })} autocomplete="off"${attrs({ 'aria-label': p.search[2] })}></div>`
    : '';
  return html`<header class="ml-head">
<div class="ml-bar">
<a href="#"${attrs({ id: p.back })} class="ml-back">‹ Quay lại</a>
<a href="#" class="ml-hotline" title="Gọi tổng đài"><img src="./img/home/phone.png" alt="" width="18" height="18"><b class="ml-hotline-number"></b></a>
</div>
${p.title ? html`<h2 class="ml-title">${p.title}</h2>` : ''}
${tabs}
${search}
</header>`;
}

/** A photo page's guide window: what to take and example pictures (`[source, caption]`). */
export function photoGuide(p: { id: string; text: string; pictures: readonly (readonly [string, string])[] }): Markup {
  return html`<div${attrs({ id: p.id })} class="modal photo-modal photo-guide"><div class="modal-content">
<h4>Hướng dẫn</h4>
<p>${p.text}</p>
<div class="photo-examples">${p.pictures.map(([src, alt]) => html`<img${attrs({ src, alt })}>`)}</div>
</div>
<div class="modal-footer"><button type="button" class="modal-close photo-button">Xong</button></div></div>`;
}

/**
 * A gift partner's chosen-gift view and the code shown once it is taken. `ids` are the
 * title, time, places, conditions and information holders, in that order.
 */
export function giftDetail(p: { at: string; loading: string; ids: readonly string[]; pick: string; chosen: string }): Markup {
  const [title, time, place, note, content] = p.ids;
  const part = (label: string, id: string | undefined, markup: boolean): Markup =>
    html`<li><div class="collapsible-header" role="button" tabindex="0">${label}</div><div${attrs({ class: markup ? 'collapsible-body gf-markup' : 'collapsible-body', id })}></div></li>`;
  return html`<section${attrs({ id: p.at })} class="gf-area gf-detail" hidden>
<div${attrs({ id: p.loading })} class="gf-spinner" role="status">Đang tải...</div>
<h2${attrs({ id: title })} class="gf-detail-title"></h2>
<p${attrs({ id: time })} class="gf-detail-time"></p>
<ul class="collapsible gf-sections">${part('Địa điểm', place, false)}${part('Điều kiện sử dụng', note, true)}${part('Thông tin', content, true)}</ul>
<button type="button"${attrs({ id: p.pick })} class="gf-pick">Chọn quà</button>
</section>
<section${attrs({ id: p.chosen })} class="gf-area gf-code" hidden>
<img class="gift_img_brand" alt="">
<h2 class="gift_pick_title"></h2>
<p class="gift_money"></p>
<img class="gf-partner-logo" src="./img/home/gift.png" alt="Đối tác quà tặng">
<p class="gift_code_voucher"></p>
<img class="vocher_code" alt="Mã quà">
<p class="gift_thoi_han_voucher"></p>
</section>`;
}

/** A photo section's bar (back and hotline), its tabs and their contents' holder. */
export function photoHead(p: { back: string; tabs: string; contents: string }): Markup {
  return html`<div class="photo-bar"><button type="button"${attrs({ id: p.back })} class="photo-back">Quay lại</button><button type="button" class="photo-hotline" data-hotline>Hotline</button></div>
<ul class="photo-tabs"${attrs({ id: p.tabs })}></ul>
<div${attrs({ id: p.contents })} class="photo-contents"></div>`;
}

/** A gift list: an optional strip of categories over it, its heading, spinner and rows. */
export function giftList(p: { at: string; strip?: string; head: string; title: string; loading: string; list: string; cls?: string }): Markup {
  return html`<section${attrs({ id: p.at })} class="gf-area" hidden>
${p.strip ? html`<div${attrs({ id: p.strip })} class="gf-strip gf-strip-zeq"></div>` : ''}
<h2${attrs({ id: p.head })} class="gf-head">${p.title}</h2>
<div${attrs({ id: p.loading })} class="gf-spinner" role="status">Đang tải...</div>
<div${attrs({ id: p.list, class: p.cls ?? 'gf-list' })}></div>
</section>`;
}
