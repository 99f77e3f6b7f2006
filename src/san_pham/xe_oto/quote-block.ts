// The car quick quote's block: three steps and a summary, one lit-html template over
// a table of its fields. The quote page and the introduction page's "Tính phí" tab
// both receive it from the loader; the handlers answer it by its ids. Pure.

import { html, nothing, type TemplateResult } from 'lit-html';
import { DEFAULT_DEDUCTIBLE, deductibleChoices, perPersonChoices } from './premium-protocol';

/**
 * These strings are the contract between the markup and the handlers. `tabHolder` must equal the
 * holder id the introduction page passes when it calls the loader, and `nhom_1` to `nhom_3` are
 * also typed literally in the template, so a rename has to be made in both places.
 */
export const BLOCK = {
  loader: 'load_component_tp_xe',
  root: 'qov_oto_tinh_phi',
  title: 'Tính phí bảo hiểm xe ô tô',
  /** Holders: the introduction page's tab and the quote page. */
  tabHolder: 'div_oto_gtsp_tinh_phi',
  pageHolder: 'div_tinh_phi_oto_tinh_phi',
  form: 'xe_dc_bh',
  steps: ['nhom_1', 'nhom_2', 'nhom_3'],
  summary: 'ds_ng_dc_bh',
  riders: 'modal_dkbs',
  ridersBadge: 'count_chon_dkbs',
  ridersLink: 'btn_chon_dkbs_tp',
  ridersChoose: 'btn_chon_dkbs_chon',
  ridersSkip: 'btn_chon_dkbs_bo_qua',
  retry: 'btn_tai_lai_oto_tp',
} as const;

/**
 * The number in each key is the step that holds the button, not the step it leads to: `back2` sits
 * in step 2 and returns to step 1.
 */
export const BUTTONS = {
  next1: 'btn_li_next_nhom_1_tp', back2: 'btn_li_back_nhom_2_tp', next2: 'btn_li_next_nhom_2_tp',
  back3: 'btn_li_back_nhom_3_tp', next3: 'btn_li_next_nhom_3_tp', backSummary: 'btn_back_thanh_toan_tp',
} as const;

/**
 * `box` becomes the checkbox's element id and `code` its value. The numbers have gaps (1, 2, 5),
 * so neither can be worked out from the position in the list.
 */
export const RIDERS: readonly { box: string; code: string; label: string }[] = [
  { box: 'bs1', code: 'BS01', label: 'Bảo hiểm thay thế mới (bảo hiểm không trừ khấu hao)' },
  { box: 'bs2', code: 'BS02', label: 'Bảo hiểm lựa chọn cơ sở sửa chữa' },
  { box: 'bs5', code: 'BS05', label: 'Bảo hiểm tổn thất của động cơ khi xe hoạt động trong khu vực bị ngập nước' },
];

/**
 * The value comes first and the shown text second, the same order `catalogueChoices` returns its
 * pairs in.
 */
type Choice = readonly [value: string, text: string];

/**
 * `kind` selects the branch in `control()`, so a new kind needs a case there as well. For a
 * select, leaving out `initial` means the placeholder, where there is one, starts as the chosen
 * option.
 */
type Control =
  | { kind: 'select'; choices: readonly Choice[]; placeholder?: { text: string; disabled: boolean }; initial?: string; hidden?: boolean }
  | { kind: 'money' } | { kind: 'whole' } | { kind: 'date'; picker: boolean } | { kind: 'readonly' } | { kind: 'hidden' };

/**
 * One row describes one input. The template maps whole tables of these through `field()`, so the
 * order of a table is the order on screen.
 */
export interface QuoteField {
  id: string;
  label: string;
  control: Control;
  /** Name the required-field check says; absent where it never requires the field. */
  title?: string;
  /** Holder of the field, where it is shown or hidden on its own. */
  holder?: string;
  /**
   * Draws the asterisk and nothing more. The form is `novalidate`, so a star without a check in
   * the handlers enforces nothing.
   */
  star?: boolean;
}

/**
 * Prefix of the field ids. The tests spell the full ids out, for example `frm_oto_tp_so_cho`, so
 * changing it breaks every lookup by literal id.
 */
const P = 'frm_oto_tp';
/**
 * A placeholder is disabled unless told otherwise: it can be shown at the start but not picked
 * again later. Passing false keeps it selectable, so the user can return to an empty value.
 */
const pick = (text: string, disabled = true) => ({ text, disabled });

/**
 * The empty `choices` lists are placeholders for options that are only known at run time: build
 * years from the current year, makes and models from the server catalogue. The models depend on
 * the chosen make, so that list starts without even a placeholder. The vehicle group is hidden
 * because it follows from type and use; it still has to be in the page, since its value is read by
 * id.
 */
export const STEP1: readonly QuoteField[] = [
  { id: `${P}_nam_sx`, label: 'Năm sản xuất', star: true, control: { kind: 'select', choices: [], placeholder: pick('-- Chọn --') } },
  { id: `${P}_loai_xe`, label: 'Loại xe', star: true, control: { kind: 'select', choices: [['N', 'Xe con'], ['NH', 'Xe bán tải']], initial: 'N' } },
  {
    id: `${P}_md_sd`, label: 'Mục đích sử dụng', star: true,
    control: { kind: 'select', choices: [['K', 'Không kinh doanh'], ['C', 'Kinh doanh']], placeholder: pick('--Chọn--') },
  },
  { id: `${P}_hang_xe`, label: 'Hãng xe', star: true, control: { kind: 'select', choices: [], placeholder: pick('--- Chọn ---', false) } },
  { id: `${P}_hieu_xe`, label: 'Hiệu xe', star: true, control: { kind: 'select', choices: [] } },
  { id: `${P}_nhom_xe`, label: 'Nhóm xe', control: { kind: 'select', choices: [], placeholder: pick('--- Chọn ---', false), hidden: true } },
  { id: `${P}_ttai`, label: 'Trọng tải (Đ.vị: Tấn)', star: true, title: 'trọng tải', holder: 'dvi_tt_tp', control: { kind: 'money' } },
  { id: `${P}_so_cho`, label: 'Số chỗ', star: true, title: 'số chỗ', control: { kind: 'whole' } },
  { id: `${P}_gia_tri`, label: 'Giá trị xe (VNĐ)', star: true, title: 'Giá trị xe', control: { kind: 'money' } },
];

/**
 * Only the start date can be edited. The end date is read-only and is filled by script, which
 * keeps the one-year term from being altered by hand.
 */
export const LIABILITY: readonly QuoteField[] = [
  { id: `${P}_tnds_ngay_hl`, label: 'Hiệu lực 1 năm từ ngày', control: { kind: 'date', picker: true } },
  { id: `${P}_tnds_ngay_kt`, label: 'Đến ngày', control: { kind: 'readonly' } },
];

/**
 * The start date opens a picker while the end date is a plain text input. The default deductible
 * is turned into a string because `control()` compares it with the option values by `===`; a
 * number would match no option and leave nothing marked as selected.
 */
export const DAMAGE: readonly QuoteField[] = [
  { id: `${P}_tu_nguyen_ngay_hl`, label: 'Ngày hiệu lực', title: 'Ngày hiệu lực', control: { kind: 'date', picker: true } },
  { id: `${P}_tu_nguyen_ngay_kt`, label: 'Ngày kết thúc', title: 'Ngày kết thúc', control: { kind: 'date', picker: false } },
  { id: `${P}_tu_nguyen_tien_bh_vc`, label: 'Số tiền bảo hiểm', title: 'Số tiền bảo hiểm', control: { kind: 'money' } },
  {
    id: `${P}_tu_nguyen_mien_thuong`, label: 'Miễn thường',
    control: { kind: 'select', choices: deductibleChoices(), placeholder: pick('--Chọn--'), initial: String(DEFAULT_DEDUCTIBLE) },
  },
  {
    id: `${P}_tu_nguyen_khau_tru`, label: 'Khấu trừ',
    control: { kind: 'select', choices: [['C', 'Có'], ['K', 'Không']], placeholder: pick('--Chọn--'), initial: 'C' },
  },
];

/**
 * Kept apart from `DAMAGE` because the riders link is rendered between the two tables. Both values
 * are results, so they are read-only and change only through script.
 */
export const DAMAGE_PRICED: readonly QuoteField[] = [
  { id: `${P}_tu_nguyen_ty_le_phi_vc`, label: 'Tỷ lệ phí', title: 'Tỷ lệ phí vật chất xe', control: { kind: 'readonly' } },
  { id: `${P}_tu_nguyen_phi_bh_vc`, label: 'Tổng phí(Gồm VAT)', title: 'phí vật chất xe', control: { kind: 'readonly' } },
];

/**
 * The sum per person has no `initial`, so it opens on its empty placeholder, which stays
 * selectable. `MONEY_FIELDS` does not read this table; a money control added here would go without
 * the mask until the table is added to that list.
 */
export const PASSENGERS: readonly QuoteField[] = [
  { id: `${P}_tu_nguyen_so_nguoi_nguoi`, label: 'Số người', title: 'Số người', control: { kind: 'whole' } },
  {
    id: `${P}_tu_nguyen_tien_bh_nguoi`, label: 'Số tiền bảo hiểm/người',
    control: { kind: 'select', choices: perPersonChoices(), placeholder: pick('--Chọn--', false) },
  },
  { id: `${P}_tu_nguyen_ty_le_phi_nguoi`, label: 'Tỷ lệ phí người', title: 'Tỷ lệ phí người', control: { kind: 'readonly' } },
  { id: `${P}_tu_nguyen_phi_bh_nguoi`, label: 'Phí bảo hiểm', title: 'phí người ngồi trên xe', control: { kind: 'readonly' } },
];

/**
 * These ids lack the `tu_nguyen` part that the damage and passenger ids carry, so a handler cannot
 * build them from the same pattern.
 */
export const GOODS: readonly QuoteField[] = [
  { id: `${P}_so_tan_hang`, label: 'Số tấn', title: 'Số tấn', control: { kind: 'whole' } },
  { id: `${P}_tien_bh_hang`, label: 'Tiền bảo hiểm/tấn', title: 'Tiền bảo hiểm', control: { kind: 'money' } },
  { id: `${P}_ty_le_phi_hang`, label: 'Tỷ lệ phí', title: 'Tỷ lệ phí hàng hóa', control: { kind: 'readonly' } },
  { id: `${P}_phi_bh_hang`, label: 'Phí bảo hiểm', title: 'phí hàng hóa trên xe', control: { kind: 'readonly' } },
];

/** The money fields, which carry the mask. */
export const MONEY_FIELDS = [...STEP1, ...DAMAGE, ...GOODS].filter((f) => f.control.kind === 'money').map((f) => f.id);

/**
 * Hidden from screen readers, which would otherwise read the asterisk as part of the label. One
 * shared template is enough, as lit-html renders it separately at each place it is used.
 */
const star = html`<span class="qov-req" aria-hidden="true">*</span>`;

/**
 * Builds the bare input without wrapper or visible label; `field()` adds those.
 */
function control(f: QuoteField): TemplateResult {
  const c = f.control;
  switch (c.kind) {
    case 'select':
      // The `aria-label` names the select because `field()` gives its visible label no `for`. At
      // most one option is marked: with `initial` set to 'C', as for `khau_tru`, the 'Có' option
      // is selected and the placeholder is not; with no `initial` the placeholder is.
      return html`<select id=${f.id} aria-label=${f.label}>
        ${c.placeholder ? html`<option value="" ?disabled=${c.placeholder.disabled} ?selected=${c.initial === undefined}>${c.placeholder.text}</option>` : nothing}
        ${c.choices.map(([v, t]) => html`<option value=${v} ?selected=${c.initial === v}>${t}</option>`)}
      </select>`;
    case 'money':
      // A text input, because a number input would drop a value with separators such as
      // 800,000,000 and read back as empty. `inputmode` still brings up the numeric keyboard.
      return html`<input id=${f.id} type="text" inputmode="numeric" autocomplete="off">`;
    case 'whole':
      // Same markup as money; the difference lies in the kind, which keeps these ids out of
      // `MONEY_FIELDS`.
      return html`<input id=${f.id} type="text" inputmode="numeric" autocomplete="off">`;
    case 'date':
      // With a picker, `inputmode="none"` keeps the on-screen keyboard from covering it. Without
      // one the date is typed, so the numeric keyboard is asked for instead.
      return c.picker
        ? html`<input id=${f.id} type="text" class="datepickerSetToDay" inputmode="none" autocomplete="off">`
        : html`<input id=${f.id} type="text" inputmode="numeric" autocomplete="off">`;
    case 'readonly':
      // Read-only rather than disabled, so the field can still take focus and its text can be
      // selected.
      return html`<input id=${f.id} type="text" readonly>`;
    case 'hidden':
      return html`<input id=${f.id} type="hidden">`;
  }
}

function field(f: QuoteField): TemplateResult {
  // A hidden input gets no wrapper or label, which would otherwise leave an empty box in the form.
  if (f.control.kind === 'hidden') return control(f);
  const isSelect = f.control.kind === 'select';
  // The kind is tested again because `isSelect` does not narrow `f.control`, a mutable property,
  // and `hidden` exists on the select variant alone.
  const hidden = isSelect && f.control.kind === 'select' && f.control.hidden === true;
  // `nothing` removes an attribute altogether, so a field without a holder gets no `id` instead of
  // an empty one. The tonnage holder is matched by its id and starts hidden until a pickup is
  // chosen; any other holder added to a table starts visible.
  return html`<div class="input-field" id=${f.holder ?? nothing} ?hidden=${hidden || f.holder === 'dvi_tt_tp'}>
    ${control(f)}
    <label for=${isSelect ? nothing : f.id} class=${isSelect ? 'active' : nothing}>${f.label} ${f.star ? star : nothing}</label>
  </div>`;
}

/**
 * `on` is only the starting state, written as the `checked` attribute. It must agree with the
 * `hidden` attribute of the section it governs, as with `tp_switchNNTX`, which is off while
 * `ttNNTX` is hidden.
 */
function toggle(id: string, on: boolean, label: string): TemplateResult {
  return html`<div class="switch qov-oto-switch">
    <label>${label}<input type="checkbox" id=${id} ?checked=${on}><span class="lever"></span></label>
  </div>`;
}

/**
 * Leaving out `primary` gives a filled button; only an explicit false gives the outlined one used
 * for going back. The links point to "#", so a tap handler has to prevent the default action or
 * the browser follows it.
 */
const bar = (...buttons: [id: string, text: string, primary?: boolean][]): TemplateResult => html`<div class="qov-oto-nut">
  ${buttons.map(([id, text, primary]) => html`<a href="#" id=${id} class=${primary === false ? 'btn btn-outline' : 'btn'}>${text}</a>`)}
</div>`;

/**
 * `hiddenPremium` hides the premium input but keeps it in the page, so script can still write and
 * read it by id. That is how the property part of the liability cover carries its premium without
 * showing it.
 */
function amountLine(heading: string, id: string, premiumLabel: string, premiumId: string, hiddenPremium = false): TemplateResult {
  return html`<p class="qov-oto-dau">${heading}</p>
    <div class="input-field"><input id=${id} type="text" readonly aria-label=${heading}></div>
    <div class="input-field" ?hidden=${hiddenPremium}>
      <input id=${premiumId} type="text" readonly>
      <label for=${premiumId}>${premiumLabel}</label>
    </div>`;
}

/**
 * The bold element is rendered empty and filled by id. Units differ between lines: the tests
 * expect `phiTNDS` to hold '480,700 VNĐ', unit included, whereas `tong_phi` holds the bare number
 * because its 'VNĐ' is fixed in the markup.
 */
const line = (label: string, id: string, suffix = ''): TemplateResult =>
  html`<p class="qov-tp-dong">${label}<b id=${id}></b>${suffix}</p>`;

/** The block's markup; every text is the table's own. */
export function carQuoteTemplate(): TemplateResult {
  // Step 1 alone starts visible; moving between steps and to the summary is done by switching
  // `hidden`, so values typed earlier stay in the inputs. Passengers and goods lie inside `ttVCX`,
  // which means hiding material damage hides them too. The ids are fixed, so two copies of the
  // block in one document would make lookups by id find only the first.
  return html`<div id=${BLOCK.root} class="qov-tp qov-oto-tp">
    <h5 class="qov-tp-title">${BLOCK.title}</h5>
    <form id=${BLOCK.form} class="qov-form" novalidate autocomplete="off">
      <div id="nhom_1">
        <h6 class="qov-oto-buoc">Thông tin xe ôtô</h6>
        ${STEP1.map(field)}
        ${bar([BUTTONS.next1, 'Tiếp tục'])}
      </div>
      <div id="nhom_2" hidden>
        <div class="qov-oto-hang"><h6 class="qov-oto-buoc">Trách nhiệm dân sự</h6>${toggle('tp_switchTNDS', true, 'Trách nhiệm dân sự')}</div>
        <div id="ttPhiTNDS">
          ${LIABILITY.map(field)}
          ${amountLine('Trách nhiệm dân sự bắt buộc về người', `${P}_tien_nguoibb`, 'Phí bảo hiểm (Đã bao gồm VAT)', `${P}_phi_nguoibb`)}
          ${amountLine('Trách nhiệm dân sự bắt buộc về tài sản', `${P}_tien_xebb`, 'Phí bảo hiểm', `${P}_phi_xebb`, true)}
        </div>
        ${bar([BUTTONS.back2, 'Quay lại', false], [BUTTONS.next2, 'Tiếp tục'])}
      </div>
      <div id="nhom_3" hidden>
        <h6 class="qov-oto-buoc">Tự nguyện</h6>
        <div class="qov-oto-hang"><span>Vật chất xe</span>${toggle('tp_switchVCC', true, 'Vật chất xe')}</div>
        <div id="ttVCX">
          ${DAMAGE.map(field)}
          <p class="qov-oto-dkbs">
            <a href="#" id=${BLOCK.ridersLink}>Chọn điều khoản bổ sung</a>
            <span id=${BLOCK.ridersBadge} class="qov-oto-badge">Đã chọn 0</span>
          </p>
          ${DAMAGE_PRICED.map(field)}
          <div class="qov-oto-hang"><span>Người ngồi trên xe</span>${toggle('tp_switchNNTX', false, 'Người ngồi trên xe')}</div>
          <div id="ttNNTX" hidden>${PASSENGERS.map(field)}</div>
          <div id="areaHH_tp" hidden>
            <div class="qov-oto-hang"><span>Hàng hóa trên xe</span>${toggle('tp_switchHHTX', false, 'Hàng hóa trên xe')}</div>
            <div id="ttHHTX_tp" hidden>${GOODS.map(field)}</div>
          </div>
        </div>
        ${bar([BUTTONS.back3, 'Quay lại', false], [BUTTONS.next3, 'Tính phí'])}
      </div>
    </form>
    <div id=${BLOCK.summary} hidden>
      <div id="sumTNDS" class="qov-oto-muc" hidden>
        <h6>Trách nhiệm dân sự</h6>${line('Thời hạn: ', 'thTNDS')}${line('Phí: ', 'phiTNDS')}
      </div>
      <div id="sumVCX" class="qov-oto-muc" hidden>
        <h6>Vật chất xe</h6>${line('Thời hạn: ', 'thVCX')}${line('DKBS: ', 'dkbsVCX')}${line('Miễn thường: ', 'mien_thuongVCX')}
        ${line('Khấu trừ: ', 'khau_truVCX')}${line('Phí: ', 'phiVCX')}
      </div>
      <div id="sumNN" class="qov-oto-muc" hidden>
        <h6>Người ngồi trên xe</h6>${line('Số người: ', 'so_nguoi')}${line('Phí: ', 'phi_nguoi')}
      </div>
      <div id="sumHHTX" class="qov-oto-muc" hidden>
        <h6>Hàng hóa trên xe</h6>${line('Số tấn: ', 'so_tan')}${line('Phí: ', 'phi_hh')}
      </div>
      <p class="qov-tp-dong qov-oto-tong">Tổng phí thanh toán: <b id="tong_phi"></b> VNĐ</p>
      ${bar([BUTTONS.backSummary, 'Quay lại', false])}
    </div>
    <div id=${BLOCK.riders} class="modal qov-oto-modal" role="dialog" aria-labelledby="modal_dkbs_tieu_de">
      <div class="modal-content">
        <h6 id="modal_dkbs_tieu_de">Điều khoản bổ sung</h6>
        ${RIDERS.map((r) => html`<label class="qov-dkbs-o">
          <input type="checkbox" class="filled-in" id=${r.box} value=${r.code}><span>${r.label}</span>
        </label>`)}
      </div>
      <div class="modal-footer">
        <a href="#" id=${BLOCK.ridersSkip} class="btn btn-outline">Bỏ qua</a>
        <a href="#" id=${BLOCK.ridersChoose} class="btn">Chọn</a>
      </div>
    </div>
  </div>`;
}

/** What a holder shows when the quote could not be loaded, with the tap that loads it again. */
export function loadFailedTemplate(text: string): TemplateResult {
  // Rendered in place of the block, so the `BLOCK.root` id is absent while it shows.
  // `role="alert"` makes screen readers announce the failure when it appears.
  return html`<div class="qov-tp qov-oto-loi" role="alert">
    <p>${text}</p>
    <a href="#" id=${BLOCK.retry} class="btn">Tải lại</a>
  </div>`;
}
