// The blocks the layouts share (purchase, introduction and network pages), each written once. A
// layout names a block with its parameters (`<!--@buyer {…}-->`, see expand.ts); the
// ids are the layout's own literals, so a search for an id finds its layout.

import { element, fields, type FieldSpec } from './fields.ts';
import { attrs, html, type Markup } from './html.ts';
import { giftDetail, giftList, networkHead, photoGuide, photoHead } from './network.ts';
import { claim } from './claim.ts';
import { claimFile, claimFiles } from './claim-files.ts';
import { lookupBar, lookupGuide } from './lookup.ts';
import { pickList } from './claim-form.ts';
import { renewalActions } from './renewal.ts';

/**
 * A row of buttons: `[~]id:Text` (`~` an outline button), `~.class:Text` for one
 * without an id; in a list row (`ul`) `li#id[hidden]>` before it names its item. They
 * are links, or with `button` buttons of the form that submit nothing.
 */
function buttons(items: readonly string[], list = false, cls?: string, button = false): Markup {
  const row = cls ?? (items.length === 3 ? 'qov-thanh-nut qov-ba-nut' : 'qov-thanh-nut');
  const links = items.map((item) => {
    const named = /^(li(?:[#.][\w-]+|\[[^\]]*\])*)>(.*)$/.exec(item);
    const li = named?.[1] ?? 'li';
    const rest = named?.[2] ?? item;
    const m = /^(~?)([\w-]*)((?:\.[\w-]+)*):(.+)$/.exec(rest);
    if (!m) throw new Error(`not a button: ${item}`);
    const [, outline, id, more = '', label] = m;
    const cls2 = ['btn', outline ? 'btn-outline' : '', ...more.split('.').filter(Boolean)].filter(Boolean).join(' ');
    const a = button
      ? html`<button type="button"${attrs({ id: id || undefined, class: cls2 })}>${label}</button>`
      : html`<a href="#"${attrs({ id: id || undefined, class: cls2 })}>${label}</a>`;
    if (!list) return a;
    const el = element(li);
    return html`${el.open}${a}${el.close}`;
  });
  const el = element(`${list ? 'ul' : 'div'}.${row.split(' ').join('.')}`);
  return html`${el.open}${links}${el.close}`;
}

interface Bar {
  drawer?: string; title: string; tabs?: Markup; id?: string | null; navId?: string;
  /**
   * The control left of the title instead of the drawer's: a link `.class.class[data-path=…]:Text`
   * or `#id.class:Text`, the text in an element of its own after `>` (`#id[aria-label=…]>span.x:‹`),
   * or another element named by its tag (`span#id:`).
   */
  left?: string; after?: Markup;
}

function leftControl(p: Bar): Markup {
  if (!p.left) {
    return html`<a href="#"${attrs({ 'data-target': p.drawer })} class="sidenav-trigger" aria-label="Mở menu"><img src="./img/home/menu.png" alt=""></a>`;
  }
  const split = p.left.lastIndexOf(':');
  const [outer = '', inner] = p.left.slice(0, split).split('>');
  const el = element(/^[a-z]/.test(outer) ? outer : `a${outer}[href=#]`);
  const text = p.left.slice(split + 1);
  const wrap = inner ? element(inner) : null;
  return html`${el.open}${wrap ? html`${wrap.open}${text}${wrap.close}` : text}${el.close}`;
}

function bar(p: Bar): Markup {
  return html`<div${attrs({ id: p.id === undefined ? 'nav-bar-menu' : p.id ?? undefined, class: 'gtsp-navbar' })}><nav${attrs({ id: p.navId })}>
<div class="gtsp-bar">
${leftControl(p)}
<span class="gtsp-title">${p.title}</span>${p.after ?? ''}
<a href="#" class="qov-gtsp-hotline" aria-label="Gọi tổng đài"><img src="./img/home/phone.png" alt=""></a>
</div>${p.tabs ?? ''}</nav></div>
${p.drawer ? html`<ul${attrs({ id: p.drawer })} class="sidenav"></ul>` : ''}`;
}

/** A purchase page's head: its bar and drawer, the picker's holder and the page's hidden fields. */
interface Head { drawer: string; title: string; picker?: boolean; keep?: readonly string[] }

function head(p: Head): Markup {
  return html`${bar(p)}
${p.picker === false ? '' : html`<div id="modalChungDSKH"></div>`}
${(p.keep ?? []).map((id) => html`<input type="hidden"${attrs({ id })} value="">`)}`;
}

/**
 * One step or view of a purchase: its element (`section#ng_mua.qov-buoc`), title,
 * the identity-card reader's holder, its form and fields, and its buttons.
 */
interface Step {
  /** The view's heading; null for a view without one. */
  at: string; title?: string | null; ocr?: boolean; form?: string; prefix?: string;
  fields?: readonly FieldSpec[]; nut?: readonly string[]; ul?: boolean; nutCls?: string;
  /** The fields in a plain `div.qov-form` (the page's one form holds every step). */
  plain?: boolean;
}

const FORM_ATTRS = html` class="qov-form" novalidate autocomplete="off"`;

function step(p: Step, title: string): Markup {
  const el = element(p.at);
  const prefix = p.prefix ?? p.form ?? '';
  const form = p.plain
    ? html`<div class="qov-form">${fields(prefix, p.fields ?? [])}</div>`
    : p.form ? html`<form${attrs({ id: p.form })}${FORM_ATTRS}>${fields(prefix, p.fields ?? [])}</form>` : '';
  return html`${el.open}
${p.title === null ? '' : html`<h5 class="qov-buoc-title">${p.title ?? title}</h5>`}
${p.ocr === false ? '' : html`<div class="btn_float_ocr"></div>`}
${form}
${p.nut ? buttons(p.nut, p.ul, p.nutCls) : ''}
${el.close}`;
}

/** The list of insured persons: its add button, rows, total and buttons. */
interface List {
  at: string; add: string; nut: readonly string[]; list?: string; total?: string;
  /** The family members' section and its list. */
  family?: readonly [string, string];
  title?: string; addLabel?: string;
}

function list(p: List): Markup {
  const el = element(p.at);
  const family = p.family
    ? html`<div${attrs({ id: p.family[0] })} class="qov-ds-gia-dinh" hidden><h6 class="qov-the-dau">Danh sách người trong gia đình</h6><div${attrs({ id: p.family[1] })} class="qov-ds"></div></div>`
    : '';
  return html`${el.open}
<div class="qov-ds-dau">
<h5 class="qov-buoc-title">${p.title ?? 'Danh sách người được bảo hiểm'}</h5>
<a href="#"${attrs({ id: p.add })} class="btn-floating qov-them"${attrs({ 'aria-label': p.addLabel ?? 'Thêm người được bảo hiểm' })}>+</a>
</div>
<div${attrs({ id: p.list ?? 'abduyeijfeads_dsnguoi' })} class="qov-ds"></div>
${family}
<p${attrs({ id: p.total ?? 'frm_abduyeijfead_tong_phi' })} class="qov-tong">Tổng phí: 0 VNĐ</p>
${buttons(p.nut)}
${el.close}`;
}

/** The insured step's list and the views of one person, in their order. */
function insured(p: { list: List; views: readonly Step[] }): Markup {
  return html`${list(p.list)}
${p.views.map((v) => step(v, 'Thông tin người được bảo hiểm'))}`;
}

/**
 * The summary: the buyer's card (`buyer`: the ids of name and phone, or none), the
 * persons, the gift-code box, the total line, the terms and the pay row.
 */
interface Summary {
  at: string; title?: string; buyer?: readonly [string, string] | null; buyerHeading?: boolean; persons?: string;
  gift?: boolean; total: string; totalText?: string; terms: string; nut: readonly string[];
  discount?: string;
  /** The gateways' holder after the summary, with the success panel. */
  gateways?: string;
}

function summary(p: Summary): Markup {
  const el = element(p.at);
  const card = p.buyer
    ? html`<div class="qov-the">${p.buyerHeading === false ? '' : html`<h6 class="qov-the-dau">Người mua</h6>`}<p>Họ tên: <b${attrs({ id: p.buyer[0] })}></b></p><p>Điện thoại: <b${attrs({ id: p.buyer[1] })}></b></p></div>`
    : '';
  return html`${el.open}
<h5 class="qov-buoc-title">${p.title ?? 'Thông tin đơn bảo hiểm'}</h5>
${card}
<div${attrs({ id: p.persons ?? 'abduyeijfeads_ds_ndbh_tonghop' })}></div>
${p.discount ? html`<a href="#"${attrs({ id: p.discount })} class="qov-ma-giam-gia">Nhập mã giảm giá</a>` : ''}
${p.gift === false ? '' : html`<div id="div_component_ctkm"></div>`}
<p${attrs({ id: p.total })} class="qov-tong-tt">${p.totalText ?? 'Tổng phí thanh toán: 0 VNĐ'}</p>
<div${attrs({ id: p.terms })}></div>
${buttons(p.nut, true)}
${el.close}
${p.gateways ? html`<div${attrs({ id: p.gateways })} hidden></div><div id="upload_tt" hidden></div>` : ''}`;
}

/**
 * A health questionnaire: its boxes (`benhA:text`, `?benhA:text` one kept hidden; with
 * `values` each box carries its letter), the details field, the notice holder, the
 * notes under them and the buttons.
 */
interface Questions {
  at: string; title?: string; prefix: string; boxes: readonly string[]; values?: boolean;
  detail?: FieldSpec; note: string; notes?: readonly string[]; notesCls?: string; nut: readonly string[];
}

function questions(p: Questions): Markup {
  const el = element(p.at);
  const boxes = p.boxes.map((box) => {
    const m = /^(\??)(benh([A-Z])):(.*)$/.exec(box);
    if (!m) throw new Error(`not a question box: ${box}`);
    const [, hide, id, letter, label] = m;
    return html`<label class="qov-cau-hoi-o"${attrs({ hidden: hide === '?' })}><input type="checkbox"${attrs({ id, value: p.values ? letter : undefined })} class="filled-in"><span>${label}</span></label>`;
  });
  const notes = (p.notes ?? []).map((n) => html`<p${attrs({ class: p.notesCls ?? 'qov-dam' })}>${n}</p>`);
  return html`${el.open}
<h5 class="qov-buoc-title">${p.title ?? 'Tình trạng sức khỏe của bạn'}</h5>
<div class="qov-form qov-cau-hoi">
${boxes}
${fields(p.prefix, [p.detail ?? 'benh_cs'])}
<p${attrs({ id: p.note })} class="qov-luu-y" hidden></p>
${notes}
</div>
${buttons(p.nut, true)}
${el.close}`;
}

const TAB_NAMES = ['Giới thiệu', 'Đơn bảo hiểm', 'Tính phí', 'Bồi thường'] as const;
const CART = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 4h2l2.2 10.2a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.4-1.1L21 8H6.2" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9.5" cy="19.5" r="1.5" fill="#fff"/><circle cx="17" cy="19.5" r="1.5" fill="#fff"/></svg>`;

/**
 * A product's introduction page: the bar with its four tabs, the drawer, each tab's
 * panel (`[tab id, panel id, holder…]`, a holder `id`, `id?` kept hidden, or `p:text`
 * a caption) and the buy button (`[id, label]`, `[id, label, 'hidden']` for a product not on sale).
 */
interface Intro {
  id: string; drawer: string; title: string; user?: boolean; tabs: string;
  panels: readonly (readonly string[])[]; buy: readonly [string, string] | readonly [string, string, 'hidden'];
}

function intro(p: Intro): Markup {
  if (p.panels.length !== TAB_NAMES.length) throw new Error(`intro ${p.id}: four tabs`);
  const tabs = html`<ul class="tabs"${attrs({ id: p.tabs })}>${p.panels.map(([li, panel], i) => html`<li class="tab"${attrs({ id: li })}><a${attrs({ href: `#${panel ?? ''}`, class: i === 0 ? 'active' : undefined })}>${TAB_NAMES[i]}</a></li>`)}</ul>`;
  const panels = p.panels.map(([, panel, ...holders]) => html`<div${attrs({ id: panel })} class="gtsp-tab">${holders.map((h) => {
    if (h.startsWith('p:')) return html`<p class="gtsp-tab-caption">${h.slice(2)}</p>`;
    const hidden = h.endsWith('?');
    return html`<div${attrs({ id: hidden ? h.slice(0, -1) : h, hidden })}></div>`;
  })}</div>`);
  const user = p.user ? html`<span id="user_nsd" class="gtsp-user" hidden></span>` : undefined;
  return html`<div data-role="page"${attrs({ id: p.id })} class="page-gtsp">
${bar({ drawer: p.drawer, title: p.title, tabs, after: user })}
${panels}
<a href="#"${attrs({ id: p.buy[0] })} class="gtsp-buy"${attrs({ hidden: p.buy[2] === 'hidden', 'aria-label': p.buy[1] })}><span class="gtsp-buy-label">Mua ngay</span>${CART}</a>
</div>`;
}

/**
 * A stand-alone quote page: back to the quote hub (or, with `back: false`, back to
 * where it was opened from), the quote's holder and the button to the product (`[path,
 * label, text]`).
 */
interface QuotePage { id: string; title: string; holder: string; back?: boolean; product: readonly [string, string, string] }

function quotePage(p: QuotePage): Markup {
  const left = p.back === false ? '.qov-tp-ve.qov-tp-quay-lai:Quay lại' : '.qov-tp-mo.qov-tp-quay-lai[data-path=san_pham/tinh_phi/qov-tinh-phi]:Quay lại';
  return html`<div data-role="page"${attrs({ id: p.id })} class="page-gtsp page-tp">
${bar({ id: null, title: p.title, left })}
<div${attrs({ id: p.holder })} class="qov-tp-holder"></div>
<a href="#" class="gtsp-buy qov-tp-mo" data-overlay="1"${attrs({ 'data-path': p.product[0], 'aria-label': p.product[1] })}><span class="gtsp-buy-label">${p.product[2]}</span><img src="./img/home/shield.png" alt=""></a>
</div>`;
}

type Block = (params: never) => Markup;

export const BLOCKS: Record<string, Block> = {
  head,
  bar,
  intro,
  'quote-page': quotePage,
  'network-head': networkHead,
  'photo-guide': photoGuide,
  'photo-head': photoHead,
  'gift-detail': giftDetail,
  'gift-list': giftList,
  claim,
  'claim-files': claimFiles,
  'claim-file': claimFile,
  'lookup-bar': lookupBar,
  'lookup-guide': lookupGuide,
  'pick-list': pickList,
  'renewal-actions': renewalActions,
  buttons: (p: { nut: readonly string[]; ul?: boolean; cls?: string; button?: boolean }) => buttons(p.nut, p.ul, p.cls, p.button),
  fields: (p: { prefix: string; fields: readonly FieldSpec[] }) => html`${fields(p.prefix, p.fields)}`,
  buyer: (p: Step) => step(p, 'Thông tin người mua'),
  person: (p: Step) => step(p, 'Thông tin người được bảo hiểm'),
  list,
  insured,
  questions,
  summary,
};
