// Certificate lookup: by identity number and birth date, or by plate, line of business
// by line. Motorbikes are searched on their own path and open the PDF their answer
// carries; every other line is searched on one path and opens its certificate link.

import { html, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import { checkNullUndefined } from '../../shared/text';
import { isBase64 } from '../../shared/base64';
import { appendOptions, get_ten_sp_gcn_tra_cuu, lookupOptions } from '../../json_chung/claim-products';
import { bindLookupSearch, bindUtilityBar } from './utility-bar';

export const GCN_PAGE = 'page_trvan_gcn';
export const GCN_PATH = 'tien_ich/truy_van/kh-trvan-gcn';
export const SEARCH_GCN = '/api/mobile/searchGCN';
export const SEARCH_MOTO = '/api/mobile/searchContractMoto';
export const NOT_UPDATED = 'Chưa cập nhật';
export const NOT_FOUND = 'Không tìm thấy thông tin!';

export const MSG = {
  noId: 'Vui lòng nhập thông tin CMND/Hộ chiếu!',
  badId: 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu',
  noBirth: 'Vui lòng nhập thông tin ngày sinh',
  noPlate: 'Vui lòng nhập thông tin Biển số xe',
  refused: 'Lỗi tra cứu thông tin GCN. Vui lòng thử lại sau!',
  fault: 'Lỗi tra cứu GCN. Vui lòng thử lại sau!',
  motoRefused: 'Lỗi tra cứu thông tin GCN moto xe máy. Vui lòng thử lại sau!',
  motoFault: 'Lỗi tra cứu GCN moto xe máy. Vui lòng thử lại sau!',
  notOpened: 'Không thể mở file này !!',
} as const;

type Row = Record<string, unknown>;

/** Cars and motorbikes are searched by plate; every other line is a person line. */
export const isPersonLine = (line: string): boolean => line !== 'XE' && line !== 'MOTO';

/** The form test: the first problem's message, or null when the lookup may run. */
export function gcnFormProblem(line: string, id: string, value: string): string | null {
  // The checks run in form order and stop at the first hit, so one message shows at a time. Cars
  // and motorbikes may leave the identity blank as far as this check goes, because their plate is
  // tested further down.
  if (isPersonLine(line) && id.trim() === '') return MSG.noId;
  // The hidden identity field of the motorbike line counts too.
  if (!checkNullUndefined(id) && (id.trim().length < 2 || id.trim().length > 12)) return MSG.badId;
  // The second text is a birth date on person lines and a plate on the other two, so a blank one
  // picks its message by line: spaces with 'XE' give noPlate, spaces with 'NG' give noBirth.
  if (value.trim() === '') return isPersonLine(line) ? MSG.noBirth : MSG.noPlate;
  return null;
}

/** The certificate link of the row at `index`: its part of a " - " list, else the whole text; null without a link. */
export function rowLink(message: unknown, index: number): string | null {
  // A '#' counts as no link. The typeof test also keeps numbers and objects away from the string
  // calls that follow.
  if (checkNullUndefined(message) || message === '#' || typeof message !== 'string') return null;
  // Without the separator the index is ignored, so several rows share the one address.
  if (!message.includes(' - ')) return message.trim();
  // With "u1 - u2", index 1 gives "u2", while index 2 reads past the end and ends as null. The
  // caller then leaves out the download button.
  const part = message.split(' - ')[index];
  // More rows than addresses: that row has no link of its own.
  return part === undefined || part.trim() === '' ? null : part.trim();
}

/**
 * Numbers and other non-text values are turned into text here, so the templates can take any field
 * of the row.
 */
const shown = (row: Row, key: string): string => (checkNullUndefined(row[key]) ? NOT_UPDATED : String(row[key]));

/**
 * lit-html inserts these values as text, so markup inside a field of the answer shows literally
 * instead of becoming elements.
 */
const line = (label: string, value: string): TemplateResult =>
  html`<p class="tc-row"><span class="tc-row-label">${label}:</span> ${value}</p>`;
const head = (label: string, value: string): TemplateResult =>
  html`<p class="gcn-tc-head"><span class="tc-row-label">${label}:</span> <b>${value}</b></p>`;

/**
 * Wires the certificate page once per runtime. The handlers look their elements up when they run,
 * so the page need not be in view at this point.
 */
export function installCertificateLookup(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  // The search is limited to the page in view and yields null when there is none. Through value()
  // a missing field then reads as an empty string, which the form test treats as blank.
  const el = <T extends HTMLElement>(id: string): T | null => p.host.pageInView()?.querySelector<T>(`#${id}`) ?? null;
  const value = (id: string): string => el<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  const toast = (text: string, ms = 2000): void => p.kit.toast(text, ms);
  const setShown = (id: string, on: boolean): void => {
    el(id)?.toggleAttribute('hidden', !on);
  };

  function ds_sp_truy_van(): void {
    const select = el<HTMLSelectElement>('frm_tracuu_gcn_loai_nv');
    if (select) appendOptions(select, lookupOptions());
  }

  function validation_trvan_gcn(): boolean {
    // The raw texts are passed on because gcnFormProblem trims for itself. The search trims again
    // when it reads the fields.
    const problem = gcnFormProblem(value('frm_tracuu_gcn_loai_nv'), value('frm_tracuu_gcn_noidung1'), value('frm_tracuu_gcn_noidung2'));
    if (problem === null) return true;
    toast(problem);
    return false;
  }

  /** The layout of a line: which of identity, plate and birth date show. */
  function layout(code: string): void {
    // XE shows identity and plate, MOTO shows the plate alone, and other lines show identity and
    // birth date.
    setShown('inputTraCuuCMT', code !== 'MOTO');
    setShown('inputTraCuuBienXe', !isPersonLine(code));
    setShown('inputTraCuuNgaySinh', isPersonLine(code));
    // This one field carries the plate or the birth date depending on the line. It is emptied on a
    // change of line so that a plate typed for XE is not sent as the birth date of a person line.
    const field = el<HTMLInputElement>('frm_tracuu_gcn_noidung2');
    if (field) field.value = '';
  }

  const download = (link: string): TemplateResult => html`<button type="button" class="tc-download" @click=${(ev: Event) => {
    ev.preventDefault();
    fn.openWebLink(link);
  }}>Tải Giấy chứng nhận</button>`;

  const card = (row: Row, name: string, code: string, link: string | null): TemplateResult => {
    // Chassis and engine number show as a pair. If one is missing neither line appears, unlike the
    // other fields, which fall back to NOT_UPDATED.
    const both = !checkNullUndefined(row.SO_KHUNG) && !checkNullUndefined(row.SO_MAY);
    return html`<li class="tc-card">
      <div class="collapsible-header" role="button" tabindex="0">
        ${head('Tên khách hàng', shown(row, 'TEN'))}${head('Loại GCN', name)}${head('Số GCN bảo hiểm', shown(row, 'GCN'))}
      </div>
      <div class="collapsible-body">
        ${line('Địa chỉ', shown(row, 'DIA_CHI'))}
        ${code !== 'XE' ? html`${line('Ngày sinh', shown(row, 'NGAY_SINH'))}${line('Giới tính', shown(row, 'GIOI_TINH'))}${line('CMT/hộ chiếu', shown(row, 'SO_CMT'))}` : null}
        ${line('Điện thoại', shown(row, 'D_THOAI'))}
        ${code === 'XE' ? html`${line('Biển số xe', shown(row, 'BIEN_XE'))}${both ? html`${line('Số khung', shown(row, 'SO_KHUNG'))}${line('Số máy', shown(row, 'SO_MAY'))}` : null}` : null}
        ${line('Số HĐ', shown(row, 'SO_HD'))}${line('Email', shown(row, 'EMAIL'))}
        ${line('Ngày hiệu lực', shown(row, 'NGAY_HL'))}${line('Ngày kết thúc', shown(row, 'NGAY_KT'))}
        ${link === null ? null : download(link)}
      </div>
    </li>`;
  };

  const motoCard = (row: Row): TemplateResult => {
    // Anything but a string becomes empty, and an empty or '#' value leaves the view button out of
    // the card. Other text gets the button and is tested when it is pressed.
    const b64 = typeof row.file_base64 === 'string' ? row.file_base64.trim() : '';
    const open = (ev: Event): void => {
      ev.preventDefault();
      // Checked here: the writer's own refusal would come back after its module loaded.
      if (!isBase64(b64)) {
        toast(MSG.notOpened);
        return;
      }
      fn.xem_file_pdf_in_base64(b64, 'pdf');
    };
    return html`<li class="tc-card">
      <div class="collapsible-header" role="button" tabindex="0">
        ${head('Tên khách hàng', shown(row, 'TEN'))}${head('Biển xe', shown(row, 'BIEN_XE'))}${head('Số GCN bảo hiểm', shown(row, 'SO_GCN'))}
      </div>
      <div class="collapsible-body">
        ${line('Địa chỉ', shown(row, 'DCHI'))}${line('Email', shown(row, 'EMAIL'))}
        ${line('Ngày hiệu lực', shown(row, 'NGAY_HL'))}${line('Giờ hiệu lực', shown(row, 'GIO_HL'))}
        ${line('Ngày kết thúc', shown(row, 'NGAY_KT'))}${line('Giờ kết thúc', shown(row, 'GIO_HL'))}
        ${b64 === '' || b64 === '#' ? null : html`<button type="button" class="tc-download" @click=${open}>Xem giấy chứng nhận</button>`}
      </div>
    </li>`;
  };

  /** Shows the results: the count line, the cards, and the result view in place of the form. */
  function showResults(cards: TemplateResult[]): void {
    const list = el('kq-tra-cuu-gcn');
    const count = el('tong-kq-gcn');
    // An empty list still switches to the result view, with NOT_FOUND in place of the count.
    // Finding nothing is therefore not treated as an error.
    if (count) render(cards.length > 0 ? html`Tìm thấy <b>${cards.length}</b> kết quả` : html`${NOT_FOUND}`, count);
    if (list) {
      render(cards, list);
      // The collapsibles are set up after render because the card headers must already be in the
      // list.
      p.kit.initCollapsibles(list);
    }
    window.scrollTo(0, 0);
    setShown('tra-cuu-gcn', false);
    setShown('ds-ket-qua-gcn', true);
    setShown('div_aos_trvan_gcn', true);
    // The loading state that f_tra_cuu_gcn switched on ends here on success. The refusal and catch
    // branches of both searches end it themselves, so a new exit there must do the same.
    fn.loadingForm(false);
  }

  // Anything but an array gives no rows, and null or primitive entries are dropped, so the card
  // builders can read fields without testing the row first.
  const rowsOf = (list: unknown): Row[] =>
    (Array.isArray(list) ? list.filter((r): r is Row => r !== null && typeof r === 'object') : []);

  async function callDataSearchGCN(url: string, body: Record<string, string>, name: string, code: string): Promise<void> {
    const answer: unknown = await fn.postDataJsonMethod(url, body);
    try {
      if (answer === null || typeof answer !== 'object') throw new Error('no lookup answer');
      const a = answer as Row;
      // A missing attribute block becomes an empty object, so the reads of data_message and
      // data_result below give undefined instead of throwing.
      const attrs = (a.set_attributes ?? {}) as Row;
      const rc = a.response_code;
      // A code other than '00' and '99' is a refusal with its own text: '05' shows data_message
      // for 3000 ms. An absent code or '99' passes this test and gets the general message from the
      // next one.
      if (rc !== undefined && rc !== null && rc !== '00' && rc !== '99') {
        fn.loadingForm(false);
        toast(String(attrs.data_message ?? ''), 3000);
        return;
      }
      if (rc !== '00') {
        fn.loadingForm(false);
        toast(MSG.refused);
        return;
      }
      const rows = rowsOf(attrs.data_result);
      // On success data_message holds the certificate links, not a text for the user. Row 0 takes
      // the first part of the list, row 1 the second, and so on.
      showResults(rows.map((r, i) => card(r, name, code, rowLink(attrs.data_message, i))));
    } catch (err) {
      // Building and showing the cards happens inside the try as well, so an error there also ends
      // in this message.
      p.log('loi: ', err);
      fn.loadingForm(false);
      toast(MSG.fault);
    }
  }

  async function searchMoto(url: string, body: Record<string, string>): Promise<void> {
    const answer: unknown = await fn.postDataJsonMethod(url, body);
    try {
      if (answer === null || typeof answer !== 'object') throw new Error('no lookup answer');
      const a = answer as Row;
      // This service reports success by a word instead of a code, and its rows sit one level
      // deeper, under resultlist.Table.
      if (a.resultmessage !== 'SUCCESS') {
        fn.loadingForm(false);
        toast(MSG.motoRefused);
        return;
      }
      const list = a.resultlist;
      // The null test is needed because typeof null is also 'object'. An object without a Table
      // array passes and ends as an empty result.
      if (list === null || typeof list !== 'object') throw new Error('unreadable lookup answer');
      showResults(rowsOf((list as Row).Table).map(motoCard));
    } catch (err) {
      p.log('loi: ', err);
      fn.loadingForm(false);
      toast(MSG.motoFault);
    }
  }

  function f_tra_cuu_gcn(): Promise<void> {
    fn.loadingForm(true);
    const code = value('frm_tracuu_gcn_loai_nv').trim();
    const id = value('frm_tracuu_gcn_noidung1').trim();
    const content = value('frm_tracuu_gcn_noidung2').trim();
    const base = rt.config.zeq_url_service_qov_new;
    // Motorbikes leave here with a shorter body and no product name, since their cards show the
    // plate where the others show the product.
    if (code === 'MOTO') return searchMoto(base + SEARCH_MOTO, { cmnd: id, nghiep_vu: 'MOTO', bien_kiemsoat: content });
    const person = isPersonLine(code);
    // The second text goes into one of two keys and the other is sent empty. For XE with
    // "29A12345", dob is '' and bien_kiemsoat is "29A12345"; for a person line it is the reverse.
    return callDataSearchGCN(base + SEARCH_GCN, {
      cmnd: id, dob: person ? content : '', nghiep_vu: code, bien_kiemsoat: person ? '' : content, loai_giayto: '', so_hoadon: '', mst: '',
    }, get_ten_sp_gcn_tra_cuu(code), code);
  }

  bindUtilityBar(rt, GCN_PAGE);
  p.host.on('pageshow', GCN_PAGE, () => ds_sp_truy_van());
  p.host.onEvent('change', `#${GCN_PAGE} #frm_tracuu_gcn_loai_nv`, (target) => layout((target as HTMLSelectElement).value));
  // The chosen date is copied into the field that the form test and the search read. Without the
  // copy a chosen date would still be reported as missing.
  p.host.onEvent('change', `#${GCN_PAGE} #frm_tracuu_gcn_ngay_sinh`, (target) => {
    const field = el<HTMLInputElement>('frm_tracuu_gcn_noidung2');
    if (field) field.value = (target as HTMLInputElement).value;
  });
  bindLookupSearch(rt, `#${GCN_PAGE} #btnTrVanGCN`, validation_trvan_gcn, f_tra_cuu_gcn);
  // Going back only swaps the views. The fields keep their text, and the old cards stay in the
  // hidden list until the next result replaces them.
  p.host.onTap(`#${GCN_PAGE} #btn_tra_cuu_gcn`, (_el, ev) => {
    ev.preventDefault();
    setShown('ds-ket-qua-gcn', false);
    setShown('div_aos_trvan_gcn', false);
    setShown('tra-cuu-gcn', true);
  });
}
