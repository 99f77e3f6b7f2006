// The claim-file pages of the health and vehicle lines: the list with its bar, action
// row and notice window, and a file's detail with its three tabs. The two lines differ
// only in ids, the report action's words and what the documents tab holds.

import { attrs, html, type Markup } from './html.ts';

const ICONS = [
  ['btn-ls-bt', 'history', 'Lịch sử bồi thường'],
  ['btn-kb', 'edit', ''],
  ['btn-luu-y', 'guide', 'Một số lưu ý'],
] as const;

/** The list page's content: `report` names the report action, `list` the rows' holder, `notice` the notes window. */
export function claimFiles(p: { report: string; list: string; notice: string }): Markup {
  const label = (text: string): string => text || p.report;
  return html`<nav id="navBack-tbttcss" class="claim-head">
<div class="claim-bar">
<a href="#" class="btn-back-ds claim-back">&#8249; <span class="nav_text">Quay lại</span></a>
<ul class="claim-icons">
${ICONS.map(([cls, icon, text]) => html`<li class="li_nav_chon"><a href="#"${attrs({ class: cls, 'aria-label': label(text) })}><img${attrs({ src: `./img/home/${icon}.png` })} alt="" width="24" height="24"></a></li>
`)}</ul>
<a href="#" class="claim-hotline" data-hotline></a>
</div>
<div id="div_chon_nav" class="claim-actions-row">
${ICONS.map(([cls, icon, text]) => html`<a href="#"${attrs({ class: `${cls} claim-action` })}><img${attrs({ src: `./img/home/${icon}.png` })} alt="" width="32" height="32"><span class="nav_text">${label(text)}</span></a>
`)}</div>
</nav>
<main class="claim-main">
<h1 class="claim-title">Lịch sử bồi thường</h1>
<div${attrs({ id: p.list })} class="claim-list"></div>
</main>
<div${attrs({ id: p.notice })} class="modal claim-notice" role="dialog" aria-label="Lưu ý">
<div class="modal-content">
<div id="div_content_luu_y" class="claim-notice-body"></div>
<p><label><input type="checkbox" id="cbKHL" class="filled-in"><span>Không hiện lại</span></label></p>
</div>
<div class="modal-footer"><button type="button" id="btn_da_doc" class="btn">Đã đọc</button></div>
</div>`;
}

const TABS = ['Thông tin chung', 'Quá trình giải quyết', 'Hồ sơ giấy tờ'] as const;

/** A photo section of the documents tab: `[section, head, body, grid, title]`. */
type Section = readonly [string, string, string, string, string];

interface ClaimFile {
  /** The three tabs' and their panels' ids, in tab order. */
  tabs: readonly [string, string, string]; panels: readonly [string, string, string];
  /** The holders of the general fields and of the settlement steps. */
  fields: string; steps: string;
  /** The documents tab: one grid, or photo sections. */
  grid?: string; sections?: readonly Section[];
  /** The "Bổ sung hồ sơ" bar. */
  more: string;
}

function section([id, head, body, grid, title]: Section): Markup {
  return html`<div${attrs({ id })} class="claim-section">
<button type="button"${attrs({ id: head })} class="claim-section-head" aria-expanded="false"${attrs({ 'aria-controls': body })}>${title}</button>
<div${attrs({ id: body })} class="claim-section-body" hidden><div${attrs({ id: grid })} class="claim-grid"></div></div>
</div>`;
}

/** A claim file's detail page content: the bar, the tabs and their panels, and the more-documents bar. */
export function claimFile(p: ClaimFile): Markup {
  const [general, steps, docs] = p.panels;
  const panel = (id: string, i: number, body: Markup): Markup =>
    html`<section${attrs({ id })} role="tabpanel"${attrs({ 'aria-label': TABS[i], hidden: i > 0 })}>
${body}
</section>`;
  const documents = p.sections
    ? p.sections.map(section)
    : html`<div${attrs({ id: p.grid })} class="claim-grid"></div>`;
  return html`<nav class="claim-head claim-head-ct">
<div class="claim-bar">
<a href="#" class="btn-back-ct claim-back">&#8249; Quay lại</a>
<a href="#" class="claim-hotline" data-hotline></a>
</div>
<div class="claim-tabs" role="tablist">
${p.tabs.map((id, i) => html`<button type="button"${attrs({ id })} class="claim-tab" role="tab"${attrs({ 'aria-selected': String(i === 0) })}>${TABS[i]}</button>
`)}</div>
</nav>
<main class="claim-main">
${panel(general, 0, html`<div${attrs({ id: p.fields })} class="claim-fields"></div>`)}
${panel(steps, 1, html`<ul${attrs({ id: p.steps })} class="claim-steps"></ul>`)}
${panel(docs, 2, html`${documents}`)}
</main>
<button type="button"${attrs({ id: p.more })} class="btn claim-more-bar" hidden>Bổ sung hồ sơ</button>`;
}
