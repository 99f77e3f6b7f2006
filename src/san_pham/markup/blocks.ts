// The blocks the purchase and introduction layouts share, each written once. A
// layout names a block with its parameters (`<!--@buyer {…}-->`, see expand.ts); the
// ids are the layout's own literals, so a search for an id finds its layout.

import { element, fields, type FieldSpec } from './fields';
import { attrs, html, type Markup } from './html';

/**
 * A row of buttons: `[~]id:Text` (`~` an outline button), `~.class:Text` for one
 * without an id; in a list row (`ul`) `li#id[hidden]>` before it names its item.
 */
function buttons(items: readonly string[], list = false, cls?: string): Markup {
  const row = cls ?? (items.length === 3 ? 'qov-thanh-nut qov-ba-nut' : 'qov-thanh-nut');
  const links = items.map((item) => {
    const split = item.indexOf('>');
    const li = split < 0 ? 'li' : item.slice(0, split);
    const rest = split < 0 ? item : item.slice(split + 1);
    const m = /^(~?)([\w-]*)((?:\.[\w-]+)*):(.+)$/.exec(rest);
    if (!m) throw new Error(`not a button: ${item}`);
    const [, outline, id, more = '', label] = m;
    const cls2 = ['btn', outline ? 'btn-outline' : '', ...more.split('.').filter(Boolean)].filter(Boolean).join(' ');
    const a = html`<a href="#"${attrs({ id: id || undefined, class: cls2 })}>${label}</a>`;
    if (!list) return a;
    const el = element(li);
    return html`${el.open}${a}${el.close}`;
  });
  const el = element(`${list ? 'ul' : 'div'}.${row.split(' ').join('.')}`);
  return html`${el.open}${links}${el.close}`;
}

interface Bar { drawer: string; title: string; tabs?: Markup; id?: string | null }

function bar(p: Bar): Markup {
  return html`<div${attrs({ id: p.id === undefined ? 'nav-bar-menu' : p.id ?? undefined, class: 'gtsp-navbar' })}><nav>
<div class="gtsp-bar">
<a href="#"${attrs({ 'data-target': p.drawer })} class="sidenav-trigger" aria-label="Mở menu"><img src="./img/home/menu.png" alt=""></a>
<span class="gtsp-title">${p.title}</span>
<a href="#" class="qov-gtsp-hotline" aria-label="Gọi tổng đài"><img src="./img/home/phone.png" alt=""></a>
</div>${p.tabs ?? ''}</nav></div>
<ul${attrs({ id: p.drawer })} class="sidenav"></ul>`;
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
  at: string; title?: string; ocr?: boolean; form?: string; prefix?: string;
  fields?: readonly FieldSpec[]; nut?: readonly string[]; ul?: boolean; nutCls?: string;
}

const FORM_ATTRS = html` class="qov-form" novalidate autocomplete="off"`;

function step(p: Step, title: string): Markup {
  const el = element(p.at);
  const prefix = p.prefix ?? p.form ?? '';
  const form = p.form ? html`<form${attrs({ id: p.form })}${FORM_ATTRS}>${fields(prefix, p.fields ?? [])}</form>` : '';
  return html`${el.open}
<h5 class="qov-buoc-title">${p.title ?? title}</h5>
${p.ocr === false ? '' : html`<div class="btn_float_ocr"></div>`}
${form}
${p.nut ? buttons(p.nut, p.ul, p.nutCls) : ''}
${el.close}`;
}

/** The list of insured persons: its add button, rows, total and buttons. */
interface List { at: string; add: string; nut: readonly string[]; list?: string; total?: string; family?: string }

function list(p: List): Markup {
  const el = element(p.at);
  const family = p.family
    ? html`<div${attrs({ id: p.family })} class="qov-ds-gia-dinh" hidden><h6 class="qov-the-dau">Danh sách người trong gia đình</h6><div${attrs({ id: `${p.family}_ds` })} class="qov-ds"></div></div>`
    : '';
  return html`${el.open}
<div class="qov-ds-dau">
<h5 class="qov-buoc-title">Danh sách người được bảo hiểm</h5>
<a href="#"${attrs({ id: p.add })} class="btn-floating qov-them" aria-label="Thêm người được bảo hiểm">+</a>
</div>
<div${attrs({ id: p.list ?? 'abduyeijfeads_dsnguoi' })} class="qov-ds"></div>
${family}
<p${attrs({ id: p.total ?? 'frm_abduyeijfead_tong_phi' })} class="qov-tong">Tổng phí: 0 VNĐ</p>
${buttons(p.nut)}
${el.close}`;
}

/**
 * The summary: the buyer's card (`buyer`: the ids of name and phone, or none), the
 * persons, the gift-code box, the total line, the terms and the pay row.
 */
interface Summary {
  at: string; title?: string; buyer?: readonly [string, string] | null; persons?: string;
  gift?: boolean; total: string; totalText?: string; terms: string; nut: readonly string[];
  discount?: string;
}

function summary(p: Summary): Markup {
  const el = element(p.at);
  const card = p.buyer
    ? html`<div class="qov-the"><h6 class="qov-the-dau">Người mua</h6><p>Họ tên: <b${attrs({ id: p.buyer[0] })}></b></p><p>Điện thoại: <b${attrs({ id: p.buyer[1] })}></b></p></div>`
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
${el.close}`;
}

/**
 * A health questionnaire: its boxes (`A:text`, `?A:text` one kept hidden; with
 * `values` each box carries its letter), the details field, the notice holder, the
 * notes under them and the buttons.
 */
interface Questions {
  at?: string; title?: string; prefix: string; boxes: readonly string[]; values?: boolean;
  detail?: FieldSpec; note: string; notes?: readonly string[]; notesCls?: string; nut: readonly string[];
}

function questions(p: Questions): Markup {
  const el = element(p.at ?? 'div#cau_hoi_benh_bo_sung[hidden]');
  const boxes = p.boxes.map((box) => {
    const m = /^(\??)([A-Z]):(.*)$/.exec(box);
    if (!m) throw new Error(`not a question box: ${box}`);
    const [, hide, letter = '', label] = m;
    return html`<label class="qov-cau-hoi-o"${attrs({ hidden: hide === '?' })}><input type="checkbox"${attrs({ id: `benh${letter}`, value: p.values ? letter : undefined })} class="filled-in"><span>${label}</span></label>`;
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

type Block = (params: never) => Markup;

export const BLOCKS: Record<string, Block> = {
  head,
  buttons: (p: { nut: readonly string[]; ul?: boolean; cls?: string }) => buttons(p.nut, p.ul, p.cls),
  fields: (p: { prefix: string; fields: readonly FieldSpec[] }) => html`${fields(p.prefix, p.fields)}`,
  buyer: (p: Step) => step(p, 'Thông tin người mua'),
  person: (p: Step) => step(p, 'Thông tin người được bảo hiểm'),
  list,
  questions,
  summary,
};
