// The fields of the purchase forms, written once. A layout names each field by the
// tail of its id (`hoten`, `cmt_ndbh`, `ngay_hl`) with the few things that differ
// after a bar: `cmt|opt` (no required mark), `diachi|hoa` (upper case), `fax|an`
// (kept hidden), `ngay_sinh|ro`, `mst|max=20`, `hoten|label=…`, `gioi_tinh|opts=*NAM:Nam;NU:Nữ`,
// `ma_nv|opts=|cls=browser-default|for|lcls=active` (a select whose label names it),
// `chan_doan|area|rows=2|label=…` (a text area).
// A list whose first entry is an element (`div.qov-hang`, `div#onChangeDN[hidden]`)
// groups the fields after it.

import { attrs, html, type Markup } from './html.ts';

interface FieldDef {
  kind: 'input' | 'select' | 'textarea';
  label: string;
  type?: string; cls?: string; inputmode?: string; maxlength?: number; readonly?: boolean;
  placeholder?: string; value?: string; autocomplete?: string;
  req?: boolean;
  /** A required mark of its own, written right after the label. */
  mark?: string;
  /** Options as `value:text;…`, `*` before a value marks it chosen, `!` disabled. */
  opts?: string;
  wrap?: string;
  /** The insured-person picker's icon beside the field. */
  pick?: boolean;
  /** A chooser opened beside the field (`id:label`), the hidden code it fills, a note under it. */
  chooser?: string; code?: boolean; note?: string;
  /** No label (the placeholder says it); the id also as the field's name. */
  bare?: boolean; named?: boolean;
  /** A select's label names it (`for`); the label's class and id; a text area's rows; the wrapper's id. */
  labelFor?: boolean; labelCls?: string; labelId?: string; rows?: number; wrapId?: string;
}

const CHOOSE_SEX = '*:-- Chọn --;NAM:Nam;NU:Nữ';
const RELATIONS = '*:--Chọn--;BAN_THAN:Bản thân;BO_ME:Bố/mẹ;ANH_CHI:Anh/chị/em;VO_CHONG:Vợ/chồng;CON_CAI:Con cái;KHAC:Khác';

const text = (label: string, maxlength?: number, more: Partial<FieldDef> = {}): FieldDef =>
  ({ kind: 'input', type: 'text', label, maxlength, req: true, ...more });
const select = (label: string, opts = '', more: Partial<FieldDef> = {}): FieldDef =>
  ({ kind: 'select', label, opts, req: true, ...more });

const FIELDS: Record<string, FieldDef> = {
  nhom_kh: select('Người mua là', '*CN:Cá nhân;DN:Doanh nghiệp'),
  ctrinh: select('Chương trình khuyến mại', '', { req: false, wrap: 'qov-an' }),
  hoten: text('Tên khách hàng', 200, { cls: 'qov-hoa' }),
  hoten_ndbh: text('Tên người được bảo hiểm', 200, { cls: 'qov-hoa', pick: true }),
  diachi: text('Địa chỉ', 400),
  ngay_sinh: text('Ngày sinh', undefined, { cls: 'datepickerSetOldDay', inputmode: 'none' }),
  gioi_tinh: select('Giới tính', CHOOSE_SEX),
  cmt: text('CMND/Hộ chiếu', 24),
  dienthoai_dd: text('Điện thoại', 24, { type: 'tel', inputmode: 'numeric' }),
  dai_dien: text('Người đại diện', 100),
  chuc_vu: text('Chức vụ', 100),
  fax: text('Fax', 20, { req: false }),
  mst: text('Mã số thuế', 14),
  email: text('Email', 200, { type: 'email' }),
  ho_ten_tvv: text('Tư vấn viên', undefined, { req: false, readonly: true }),
  moi_qh: select('Mối quan hệ với người mua', RELATIONS),
  ngay_hl: text('Ngày hiệu lực', undefined, { cls: 'datepickerSetToDay', inputmode: 'none' }),
  ngay_kt: text('Ngày kết thúc', undefined, { readonly: true }),
  goi_bh_ndbh: select('Gói bảo hiểm'),
  phi_bh_ndbh: text('Phí bảo hiểm', undefined, { readonly: true }),
  thoi_gian_cho: select('Thời gian chờ'),
  thoi_han_bh: select('Thời hạn bảo hiểm'),
  ng_thu_hg: text('Tên người thụ hưởng', 100, { cls: 'qov-hoa', req: false }),
  cmt_ng_thu_hg: text('CMND người thụ hưởng', 20, { req: false }),
  chuong_trinh: select('Chương trình', '*!:--Chọn--;1:10 Bệnh;2:20 Bệnh'),
  dchi_ng_thu_hg: text('Địa chỉ người thụ hưởng', 200, { req: false }),
  noi_di: text('Nơi xuất hành', 200, { cls: 'qov-hoa' }),
  noi_den: text('Nơi đến', 200, { cls: 'qov-hoa' }),
  khu_vuc: select('Khu vực đến', '*chau_a:Châu Á;chau_au:Châu Âu;chau_my:Châu Mỹ;chau_uc:Châu Úc;chau_phi:Châu Phi'),
  benh_cs: { kind: 'textarea', label: 'Nội dung chi tiết', cls: 'materialize-textarea qov-chi-tiet', maxlength: 500 },
};

/** The definition of a field's id tail: its own, or that of the tail without the person's mark. */
function definition(key: string, mods: readonly string[]): FieldDef {
  const def = FIELDS[key] ?? FIELDS[key.replace(/_(ndbh|them|dn)$/, '')];
  if (def) return def;
  // A field of one page only: a select when it names its options, else a text field.
  if (mods.some((m) => m.startsWith('opts='))) return select('');
  if (mods.some((m) => m.startsWith('label=') || m === 'bare')) return text('');
  throw new Error(`no field named ${key}`);
}

function classes(base: string | undefined, add: string[], drop: string[]): string | undefined {
  const list = (base ?? '').split(' ').filter((c) => c && !drop.includes(c));
  for (const c of add) if (!list.includes(c)) list.push(c);
  return list.length ? list.join(' ') : undefined;
}

interface Field extends FieldDef { id: string; hidden?: boolean }

function field(prefix: string, spec: string): Field {
  const [key = '', ...mods] = spec.split('|');
  const f: Field = { ...definition(key, mods), id: `${prefix}_${key}` };
  const add: string[] = []; const drop: string[] = [];
  for (const mod of mods) {
    const eq = mod.indexOf('=');
    const name = eq < 0 ? mod : mod.slice(0, eq);
    const value = eq < 0 ? '' : mod.slice(eq + 1);
    switch (name) {
      case 'hoa': add.push('qov-hoa'); break;
      case '-hoa': drop.push('qov-hoa'); break;
      case 'opt': f.req = false; break;
      case 'req': f.req = true; f.mark = value || undefined; break;
      case 'an': f.wrap = classes(f.wrap, ['qov-an'], []); break;
      case '-an': f.wrap = classes(f.wrap, [], ['qov-an']); break;
      case 'ro': f.readonly = true; break;
      case '-ro': f.readonly = false; break;
      case 'hidden': f.hidden = true; break;
      case 'max': f.maxlength = value ? Number(value) : undefined; break;
      case 'label': f.label = value; break;
      case 'cls': f.cls = value || undefined; break;
      case 'ph': f.placeholder = value; break;
      case 'value': f.value = value; break;
      case 'ac': f.autocomplete = value; break;
      case 'bare': f.bare = true; break;
      case 'named': f.named = true; break;
      case 'chon': f.chooser = value; break;
      case 'ma': f.code = true; break;
      case 'note': f.note = value; break;
      case 'opts': f.opts = value; break;
      case 'id': f.id = value; break;
      case 'type': f.type = value; break;
      case 'im': f.inputmode = value || undefined; break;
      case 'wrap': f.wrap = value || undefined; break;
      case 'add': add.push(...value.split(' ')); break;
      case 'area': f.kind = 'textarea'; f.type = undefined; break;
      case 'for': f.labelFor = true; break;
      case 'lcls': f.labelCls = value || undefined; break;
      case 'lid': f.labelId = value || undefined; break;
      case 'rows': f.rows = value ? Number(value) : undefined; break;
      case 'wid': f.wrapId = value || undefined; break;
      default: throw new Error(`field ${key}: no modifier ${name}`);
    }
  }
  f.cls = classes(f.cls, add, drop);
  return f;
}

export function options(list: string): Markup[] {
  if (!list) return [];
  return list.split(';').map((item) => {
    const m = /^([*!]*)([^:]*):(.*)$/.exec(item);
    if (!m) throw new Error(`not an option: ${item}`);
    const [, marks = '', value = '', label = ''] = m;
    return html`<option${attrs({ value, selected: marks.includes('*'), disabled: marks.includes('!') })}>${label}</option>`;
  });
}

const REQ = html` <span class="qov-req">*</span>`;
const PICKER = html`<a href="#" id="open_select_user" class="qov-chon-nguoi" aria-label="Tìm người được bảo hiểm"><img src="./img/home/search.png" alt="" width="22" height="22"></a>`;

function control(f: Field): Markup {
  if (f.kind === 'select') return html`<select${attrs({ id: f.id, class: f.cls })}>${options(f.opts ?? '')}</select>`;
  if (f.kind === 'textarea') {
    return html`<textarea${attrs({ id: f.id, class: f.cls, maxlength: f.maxlength, placeholder: f.placeholder, readonly: f.readonly, rows: f.rows })}></textarea>`;
  }
  return html`<input${attrs({
    id: f.id, name: f.named ? f.id : undefined, type: f.type, class: f.cls, inputmode: f.inputmode, maxlength: f.maxlength,
    value: f.value, placeholder: f.placeholder, readonly: f.readonly, autocomplete: f.autocomplete,
  })}>`;
}

function renderField(f: Field): Markup {
  const mark = f.mark ? html`<span class="qov-req">${f.mark}</span>` : f.req ? REQ : '';
  const named = f.kind !== 'select' || f.labelFor;
  const label = f.bare ? '' : html`<label${attrs({ for: named ? f.id : undefined, class: f.labelCls, id: f.labelId })}>${f.label}${mark}</label>`;
  const wrap = classes('input-field', [...(f.wrap ?? '').split(' '), ...(f.pick ? ['qov-co-chon'] : [])].filter(Boolean), []);
  const [chooserId, chooserLabel] = (f.chooser ?? '').split(':');
  const chooser = f.chooser ? html`<a href="#"${attrs({ id: chooserId })} class="qov-chon-o"${attrs({ 'aria-label': chooserLabel })}></a>` : '';
  const code = f.code ? html`<input type="hidden"${attrs({ id: `${f.id}_ma` })} value="">` : '';
  const note = f.note ? html`<span class="qov-ghi-chu">${f.note}</span>` : '';
  return html`<div${attrs({ class: wrap, id: f.wrapId, hidden: f.hidden })}>${control(f)}${label}${f.pick ? PICKER : ''}${chooser}${code}${note}</div>`;
}

/** `tag#id.class[attr][attr=value]` as an element's opening and closing tags. */
export function element(selector: string): { open: Markup; close: Markup } {
  const m = /^([a-z][a-z0-9]*)((?:[#.][\w-]+)*)((?:\[[\w-]+(?:=[^\]]*)?\])*)$/.exec(selector);
  if (!m) throw new Error(`not an element: ${selector}`);
  const [, tag = 'div', idsAndClasses = '', bracketed = ''] = m;
  const id = /#([\w-]+)/.exec(idsAndClasses)?.[1];
  const cls = [...idsAndClasses.matchAll(/\.([\w-]+)/g)].map((x) => x[1]).join(' ') || undefined;
  const rest: Record<string, string | boolean> = {};
  for (const a of bracketed.matchAll(/\[([\w-]+)(?:=([^\]]*))?\]/g)) rest[a[1] ?? ''] = a[2] ?? true;
  return { open: html`<${{ markup: tag }}${attrs({ id, class: cls, ...rest })}>`, close: html`</${{ markup: tag }}>` };
}

export type FieldSpec = string | readonly FieldSpec[];

/**
 * The fields of one form, ids formed from the form's prefix. Beside the named fields:
 * `#tail` a hidden input (`#|id=…` one named outright), `box:id|cls=…|hidden` an empty holder,
 * `link:id|label=…` a link, `unit:text` the unit beside a figure.
 */
export function fields(prefix: string, specs: readonly FieldSpec[]): Markup[] {
  return specs.map((spec) => {
    if (Array.isArray(spec)) {
      const [head, ...rest] = spec as readonly FieldSpec[];
      const el = element(String(head));
      return html`${el.open}${fields(prefix, rest)}${el.close}`;
    }
    const s = spec as string;
    if (s.startsWith('#')) {
      const [key = '', ...mods] = s.slice(1).split('|');
      const id = mods.find((m) => m.startsWith('id='))?.slice(3) ?? `${prefix}_${key}`;
      return html`<input type="hidden"${attrs({ id })} value="">`;
    }
    if (s.startsWith('box:') || s.startsWith('link:')) return holder(s);
    if (s.startsWith('unit:')) return html`<span class="qov-don-vi">${s.slice(5)}</span>`;
    return renderField(field(prefix, s));
  });
}

function holder(spec: string): Markup {
  const [head = '', ...mods] = spec.split('|');
  const [kind, id] = head.split(':');
  const mod = (name: string): string | undefined => mods.find((m) => m === name || m.startsWith(`${name}=`))?.replace(/^[^=]*=?/, '');
  if (kind === 'box') return html`<div${attrs({ id, class: mod('cls'), hidden: mod('hidden') !== undefined })}></div>`;
  return html`<a href="#"${attrs({ id, class: mod('cls') ?? 'qov-xem-ql' })}>${mod('label') ?? 'Xem Q.lợi'}</a>`;
}
