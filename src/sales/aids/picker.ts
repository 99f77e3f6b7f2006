// The insured-person picker of the purchase pages: the persons the customer insured
// in earlier orders, found by the buyer's identity number and phone as typed on the
// page; a tap fills the page's insured form. Rows are shown as text.
//
// A purchase page with the picker names it in its catalogue row's aids (`catalogue-aids.ts`).

import { html, render, type TemplateResult } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import { checkNullUndefined } from '../../shared/text';
import { products, type Product, type RelationFill } from '../catalogue/catalogue';
import { aidPages, withAids } from '../catalogue/catalogue-aids';

export type { RelationFill };

export interface PickerPage {
  pageId: string;
  /** `<p>` of the page's fields. */
  prefix: string;
  relation: RelationFill;
  /** The page insures women only: a man picked keeps the gender as it was. */
  womenOnly?: boolean;
}

/** The picker pages of the products whose row names the picker. */
export const pickerPages = (rows: readonly Product[]): PickerPage[] => aidPages(rows, 'picker');

export const PICKER_PAGES: readonly PickerPage[] = pickerPages(withAids(products()));

export const pickerPage = (pageId: string): PickerPage | undefined => PICKER_PAGES.find((r) => r.pageId === pageId);

export const PICKER_TEXT = {
  search: 'Tìm người được bảo hiểm',
  none: 'Không có dữ liệu người được bảo hiểm của Quý khách',
  failed: 'Lỗi không lấy được danh sách. Vui lòng thử lại sau!',
  missing: 'Chưa có.',
  maleRefused: 'Giới tính của NDBH vừa chọn là Nam. ZEQ chỉ cấp Bảo hiểm RoseVale cho khách Nữ',
} as const;

export const RELATIONS = ['BAN_THAN', 'BO_ME', 'ANH_CHI', 'VO_CHONG', 'CON_CAI', 'KHAC'] as const;

export const isSelectedValQH = (value: string): boolean => (RELATIONS as readonly string[]).includes(value);

/** The relation a picked person's stored code sets: one of the six, else KHAC. */
export function relationOf(value: string): string {
  return isSelectedValQH(value) ? value : 'KHAC';
}

/** One person of the answer, every missing field as "Chưa có.". */
export interface BuyerRow {
  TEN: string; DCHI: string; NGAY_SINH: string; GIOI_TINH: string; CMT: string; D_THOAI: string; EMAIL: string; MOI_QH: string;
}

const FIELDS = ['TEN', 'DCHI', 'NGAY_SINH', 'GIOI_TINH', 'CMT', 'D_THOAI', 'EMAIL', 'MOI_QH'] as const;

export type PickerAnswer = { kind: 'rows'; rows: BuyerRow[] } | { kind: 'none' } | { kind: 'unreadable' };

/** Reads the answer of the lookup: its `data` list of persons. */
export function readPickerAnswer(answer: Answer): PickerAnswer {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return { kind: 'unreadable' };
  const data = (answer as Record<string, unknown>).data;
  if (checkNullUndefined(data)) return { kind: 'none' };
  if (!Array.isArray(data)) return { kind: 'unreadable' };
  const rows = data.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object').map((r) =>
    Object.fromEntries(FIELDS.map((f) => [f, r[f] === null || r[f] === undefined ? PICKER_TEXT.missing : String(r[f])])) as unknown as BuyerRow);
  return rows.length > 0 ? { kind: 'rows', rows } : { kind: 'none' };
}

/** The picker modal, written by each purchase page into its `modalChungDSKH`. */
export function pickerModal(): TemplateResult {
  return html`
    <div id="modal_dskh" class="modal modal-fixed-footer qov-dskh">
      <div class="modal-content">
        <div class="input-field">
          <input id="txtSearchDSKH" type="text" placeholder=${PICKER_TEXT.search} autocomplete="off">
        </div>
        <ul id="div_content_dskh" class="qov-dskh-ds"></ul>
      </div>
      <div class="modal-footer"><a href="#" class="modal-close btn-flat">Thoát</a></div>
    </div>`;
}

/** Shows the rows whose whole text, in capitals, holds the query in capitals; accents are kept. */
export function searchRows(holder: ParentNode, rowClass: string, query: string): void {
  const q = query.toUpperCase();
  holder.querySelectorAll<HTMLElement>(`.${rowClass}`).forEach((el) => {
    el.hidden = !(el.textContent ?? '').toUpperCase().includes(q);
  });
}

export function installPicker(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const inPage = (id: string): HTMLElement | null => host.activePage()?.querySelector<HTMLElement>(`#${id}`) ?? null;
  const valueOf = (id: string): string => {
    const el = inPage(id);
    return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
  };
  const setValue = (id: string, value: string): void => {
    const el = inPage(id);
    if (el instanceof HTMLInputElement) el.value = value;
  };

  fn.modal_dskh_html = pickerModal;

  const rowsTemplate = (rows: readonly BuyerRow[]): TemplateResult => html`${rows.map((r) => html`
    <li class="dskh-for-search">
      <a href="#" class="qov-dskh-nguoi" @click=${(ev: Event) => {
        ev.preventDefault();
        chon_dskh(r);
      }}><b class="qov-dskh-ten">${r.TEN}</b>
        <span class="qov-dskh-dong">Ngày sinh: ${r.NGAY_SINH}</span>
        <span class="qov-dskh-dong">Điện thoại: ${r.D_THOAI}</span></a>
    </li>`)}`;
  const noneTemplate = html`<li class="qov-dskh-trong">${PICKER_TEXT.none}</li>`;

  const show = (template: TemplateResult): void => {
    const list = inPage('div_content_dskh');
    if (!list) return;
    const fragment = document.createDocumentFragment();
    render(template, fragment);
    list.replaceChildren(fragment);
  };

  const list_dskh = async (cmt: string, mobileNumber: string): Promise<void> => {
    // The lookup is keyed by what the buyer typed: with neither key there is nobody to look for.
    if (cmt.trim() === '' && mobileNumber.trim() === '') {
      show(noneTemplate);
      fn.loadingForm(false);
      return;
    }
    const answer = await fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/mobile/getListDataBuyer`, { cmt, mobileNumber });
    const reading = readPickerAnswer(answer);
    fn.loadingForm(false);
    if (reading.kind === 'unreadable') {
      p.kit.toast(PICKER_TEXT.failed, 3000);
      return;
    }
    show(reading.kind === 'rows' ? rowsTemplate(reading.rows) : noneTemplate);
  };

  const chon_dskh = (r: BuyerRow): void => {
    fn.loadingForm(true);
    try {
      const row = pickerPage(host.activePageId());
      if (row) {
        const x = row.prefix;
        setValue(`${x}_hoten_ndbh`, r.TEN);
        setValue(`${x}_diachi_ndbh`, r.DCHI);
        setValue(`${x}_ngay_sinh_ndbh`, r.NGAY_SINH);
        setValue(`${x}_cmt_ndbh`, r.CMT);
        setValue(`${x}_dienthoai_dd_ndbh`, r.D_THOAI);
        setValue(`${x}_email_ndbh`, r.EMAIL);
        if (row.womenOnly && r.GIOI_TINH === 'NAM') p.kit.toast(PICKER_TEXT.maleRefused, 5000);
        else fn.setSelectVal(`${x}_gioi_tinh_ndbh`, r.GIOI_TINH);
        if (row.relation === 'rule') fn.setSelectVal(`${x}_moi_qh`, relationOf(r.MOI_QH));
        else if (row.relation === 'empty') fn.setSelectVal(`${x}_moi_qh`, '');
      }
    } finally {
      const modal = inPage('modal_dskh');
      if (modal) p.kit.closeModal(modal);
      fn.loadingForm(false);
      p.kit.updateTextFields();
    }
  };

  host.onTap('#open_select_user', (_el, ev) => {
    ev.preventDefault();
    fn.loadingForm(true);
    const row = pickerPage(host.activePageId());
    const cmt = row ? valueOf(`${row.prefix}_cmt`) : '';
    const phone = row ? valueOf(`${row.prefix}_dienthoai_dd`) : '';
    void list_dskh(cmt, phone).catch((err: unknown) => {
      p.log('loi: ', err);
      fn.loadingForm(false);
    });
    const modal = inPage('modal_dskh');
    if (modal) p.kit.openModal(modal);
  });

  host.onEvent('input', '#txtSearchDSKH', (el) => {
    const list = inPage('div_content_dskh');
    if (list && el instanceof HTMLInputElement) searchRows(list, 'dskh-for-search', el.value);
  });
}
