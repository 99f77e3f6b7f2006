// The sales part of the utilities: the customer's contracts of one product on its
// introduction page (seven cards per window, the next window when a scroll stops
// at the bottom), the read-only views of an issued contract, and the fetch of a
// stored order that a purchase page reopens. Cards and cells are written as text.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { paint } from '../shared/paint';
import type { Runtime } from '../runtime';
import type { Config } from '../url_key/jsapiurl';
import type { InsuredRow } from '../sales/order/records';
import { abduyeijfeads_toFormatNumberDe } from '../shared/money';
import { getLastWeek } from '../shared/dates';
import { CONTRACT_PAGE_ROWS } from './documents';
import { contractEntry, type ContractEntry } from './contract-entry';
import { products, type Product } from '../sales/catalogue/catalogue';
import { readContractDetail, readContractList, type ContractRow } from './contract-answers';
import './contracts.css';
import { setDisplayed as setShown } from '../shared/dom';

export const LIST_PATH = '/api/base/postDataList';
export const DETAIL_PATH = '/api/base/ZEQ4SALE_PostDataDetail';
export const ORDER_PATH = '/api/base/ZEQ4SALE_PostDataDetail_CC';
export const REQUEST_DELAY_MS = 500;
export const LIST_DAYS = 90;
export const NO_INFO = 'Không có thông tin';
export const LIST_FAILED = 'Không tải được danh sách hợp đồng. Vui lòng thử lại.';
export const BACK_TO_LIST = 'Quay lại danh sách đơn';

type CodeKey = {
  [K in keyof Config]: Config[K] extends string ? K : never;
}[keyof Config];

export interface ContractListPage {
  /** Introduction page holding the list. */
  pageId: string;
  /** Tab of the list on that page. */
  listTab: string;
  /** Configuration global holding the product code. */
  codeKey: CodeKey;
  /** Names the containers `kq_ds_<tag>` and `kq_ds_chi_tiet_<tag>`. */
  tag: string;
}

/** Introduction pages whose contract list pages on scroll. The car page lists nothing (its tab asks for no first window). */
export const contractLists = (rows: readonly Product[]): ContractListPage[] => rows.flatMap(({ intro, codeKey, contracts }) =>
  (contracts?.paged && codeKey ? [{ pageId: intro.pageId, listTab: contracts.listTab, codeKey, tag: contracts.tag }] : []));

export const CONTRACT_LISTS: readonly ContractListPage[] = contractLists(products());

export const NOTIFICATIONS_PAGE = 'noti_page';

/** Name of a product's contract entry: `open_detail_` and the code without its dots. */
export function entryName(code: string): string {
  return `open_detail_${String(code ?? '').split('.').join('')}`;
}

/** The body of one window of the list. */
export function listRequest(now: Date, dt_user: string, code: string, page: number, search: string,
  from: string, to: string): Record<string, unknown> {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - LIST_DAYS);
  return {
    ma_tvv: dt_user,
    nv: code,
    ngay_d: from ? from : getLastWeek(first),
    ngay_c: to ? to : getLastWeek(today),
    ten: search ?? '',
    trang_thai: '',
    TU_N: page,
    DEN_N: page + CONTRACT_PAGE_ROWS - 1,
  };
}

type Row = ContractRow;

/** A column as shown and passed on: a missing one reads "Không có thông tin". */
export function col(row: Row, key: string): string {
  const v = row[key];
  return v === null || v === undefined ? NO_INFO : String(v);
}

/** A premium column as money text; a missing one reads "Không có thông tin", 0 reads empty. */
export function money(row: Row, key: string): string {
  const v = row[key];
  return v === null || v === undefined ? NO_INFO : abduyeijfeads_toFormatNumberDe(v, 0);
}

/** Rows of an answer's list, records only. */
export function rowsOf(list: unknown): Row[] {
  return Array.isArray(list) ? list.filter((r): r is Row => r !== null && typeof r === 'object') : [];
}

const INSURED_COLUMNS: readonly [string, string][] = [
  ['SO_ID_DT', 'so_id_dt_zeq'], ['SO_ID', 'so_id_zeq'], ['TEN', 'ten'], ['DCHI', 'dchi'], ['NGAY_SINH', 'ngay_sinh'],
  ['GIOI_TINH', 'gioi_tinh'], ['D_THOAI', 'd_thoai'], ['CMT', 'cmt'], ['EMAIL', 'email'], ['GOI_BH', 'goi_bh'],
  ['TEN_GOI_BH', 'ten_goi_bh'], ['PHI', 'phi_bh'], ['KHU_VUC', 'khu_vuc'], ['MOI_QH', 'moi_qh'], ['NGAY_HL', 'ngay_hl'],
  ['NGAY_KT', 'ngay_kt'], ['NOI_DEN', 'noi_den'], ['NOI_DI', 'noi_di'], ['DKBS', 'dkbs'], ['BENH_CS', 'benh_cs'],
  ['CAU_HOI', 'cau_hoi'], ['TRA_LOI', 'tra_loi'], ['THOI_GIAN_CHO', 'thoi_gian_cho'], ['THOI_HAN_BH', 'thoi_han_bh'],
  // The beneficiary of a term product's row, so that a reopened row is saved again with it.
  ['NG_HUONG_TEN', 'ng_huong_ten'], ['NG_HUONG_CMT', 'ng_huong_cmt'], ['NG_HUONG_DCHI', 'ng_huong_dchi'],
  ['NG_HUONG_QUANHE', 'ng_huong_quanhe'],
];

/** One insured record per stored row, in order; a column the row lacks leaves its field out. */
export function insuredRows(rows: unknown): InsuredRow[] {
  return rowsOf(rows).map((r) => {
    const out: Record<string, unknown> = {};
    for (const [column, key] of INSURED_COLUMNS) {
      if (Object.hasOwn(r, column) && r[column] !== undefined) out[key] = r[column];
    }
    return out as unknown as InsuredRow;
  });
}

const MOTOR_CODES = new Set(['XC.1.1', 'XC.1.2']);
const PASSENGER_CODE = 'XC.1.2';

/**
 * The passenger cell of a motorbike certificate row: "Có." when the same vehicle
 * also holds the passenger cover among its motorbike rows.
 */
export function passengerCell(row: Row, rows: readonly Row[]): string {
  const vehicle = row.SO_ID_XE;
  const same = rows.filter((r) => MOTOR_CODES.has(String(r.GCN)) && String(r.SO_ID_XE) === String(vehicle));
  return same.some((r) => String(r.GCN) === PASSENGER_CODE) ? 'Có.' : 'Không.';
}

const cell = (label: string, value: string): TemplateResult => html`
  <div class="qov-hd-cell"><span class="qov-hd-cell-label">${label}</span><span class="qov-hd-cell-value">${value}</span></div>`;

/** Cells of one certificate of a person contract. */
export function personCells(row: Row, rows: readonly Row[]): [string, string][] {
  const motor = MOTOR_CODES.has(String(row.GCN));
  return [
    ['Họ tên NĐBH', col(row, 'TEN')],
    ['Giấy chứng nhận', col(row, 'GCN')],
    motor ? ['Biển số xe', col(row, 'BIEN_XE')] : ['Gói BH', col(row, 'GOI_BH')],
    motor ? ['Người ngồi trên xe', passengerCell(row, rows)] : ['CMND/ Hộ chiếu', col(row, 'CMT')],
    ['Ngày hiệu lực', col(row, 'NGAY_HL')],
    ['Ngày hết hạn', col(row, 'NGAY_KT')],
    ['Trạng thái GCN', col(row, 'TRANG_THAI_TEN')],
    ['Đơn vị cấp bảo hiểm', col(row, 'TEN_DVI')],
  ];
}

/** Cells of the first certificate of a private-home contract. */
export function homeCells(row: Row): [string, string][] {
  const fee = row.PHI === null || row.PHI === undefined ? NO_INFO : `${abduyeijfeads_toFormatNumberDe(row.PHI, 0)}VNĐ`;
  return [
    ['Họ tên NĐBH', col(row, 'TEN')],
    ['Giấy chứng nhận', col(row, 'GCN')],
    ['Đối tượng BH', col(row, 'DOI_TUONG')],
    ['Địa điểm', col(row, 'DDIEM')],
    ['Ngày hiệu lực', col(row, 'NGAY_HL')],
    ['Ngày hết hạn', col(row, 'NGAY_KT')],
    ['Phí bảo hiểm', fee],
    ['Trạng thái GCN', col(row, 'TRANG_THAI_TEN')],
    ['Đơn vị cấp bảo hiểm', col(row, 'TEN_DVI')],
  ];
}

/** Whether a tab is the selected one (the kit marks the tab's link, some pages the tab itself). */
function tabSelected(tab: HTMLElement | null): boolean {
  if (!tab) return false;
  return tab.classList.contains('active') || tab.getAttribute('aria-selected') === 'true' || tab.querySelector('a.active') !== null;
}

/** Default entries of the person products whose entry follows the common rule alone; products replace them. */
export const commonEntries = (rows: readonly Product[]): [name: string, purchasePath: string, tag: string][] =>
  rows.flatMap(({ code, purchase, contracts }) =>
    (code !== null && contracts?.entry === 'common' ? [[entryName(code), purchase.path, contracts.tag] as [string, string, string]] : []));

const COMMON_ENTRIES = commonEntries(products());

export function installContracts(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const url = (path: string): string => rt.config.zeq_url_service_qov + path;
  /** Windows asked for and not yet answered. */
  let inFlight = 0;
  /** Raised by every first window, so a late answer of an earlier list is dropped. */
  let listRun = 0;

  const byId = (id: string): HTMLElement | null =>
    host.activePage()?.querySelector<HTMLElement>(`#${id}`) ?? document.getElementById(id);

  const openEntry = (code: string, row: Row): void => {
    const entry = (fn as unknown as Record<string, unknown>)[entryName(code)];
    if (typeof entry !== 'function') {
      p.log('loi: ', `no contract entry for ${code}`);
      return;
    }
    const status = row.TRANG_THAI === null || row.TRANG_THAI === undefined ? 'C' : String(row.TRANG_THAI);
    (entry as ContractEntry)(col(row, 'MA_DVI'), col(row, 'SO_ID'), col(row, 'TEN'), status);
  };

  const card = (code: string, row: Row): TemplateResult => {
    const tap = (ev: Event): void => {
      ev.preventDefault();
      openEntry(code, row);
    };
    return html`
      <a href="#" class="qov-hd-card" data-so-id=${col(row, 'SO_ID')} @click=${tap}>
        <span class="qov-hd-line"><span class="qov-hd-label">Tên khách hàng</span><b class="qov-hd-value">${col(row, 'TEN')}</b></span>
        <span class="qov-hd-line"><span class="qov-hd-label">Phí BH</span><b class="qov-hd-value">${money(row, 'PHI')}</b></span>
        <span class="qov-hd-line"><span class="qov-hd-label">Hợp đồng số</span><span class="qov-hd-value">${col(row, 'SO_HD')}</span></span>
        <span class="qov-hd-line"><span class="qov-hd-label">Trạng thái hợp đồng</span><span class="qov-hd-value">${col(row, 'TRANG_THAI_DON')}</span></span>
      </a>
      <div class="divider"></div>`;
  };

  const backButton = (tag: string): TemplateResult => {
    const back = (ev: Event): void => {
      ev.preventDefault();
      fn.back_ds_don_bh(tag);
    };
    return html`<a href="#" class="btn qov-hd-back" @click=${back}>${BACK_TO_LIST}</a>`;
  };

  const blocks = (cells: [string, string][][]): TemplateResult => html`${cells.map((c) => html`
    <div class="qov-hd-block">${c.map(([label, value]) => cell(label, value))}</div><div class="divider"></div>`)}`;

  fn.showListDataFile = (page, nv_code, keySearch, date_bd, date_kt, idTag) => {
    try {
      const list = byId(`kq_ds_${idTag}`);
      const detail = byId(`kq_ds_chi_tiet_${idTag}`);
      if (page === 0) {
        rt.config.checkscroll = true;
        listRun += 1;
        list?.replaceChildren();
        detail?.replaceChildren();
        setShown(detail, false);
      }
      const body = listRequest(p.now(), rt.config.dt_user, nv_code, page, keySearch, date_bd, date_kt);
      fn.loadingForm(true);
      if (!rt.config.checkscroll) {
        fn.loadingForm(false);
        return;
      }
      const run = listRun;
      inFlight += 1;
      setTimeout(() => {
        void (async () => {
          try {
            const answer: unknown = await fn.postDataJsonMethod(url(LIST_PATH), body);
            // The tab was tapped again, or the page left, while this window was on its way.
            if (run !== listRun || !list?.isConnected) {
              fn.loadingForm(false);
              return;
            }
            if (answer === undefined || answer === null) {
              p.kit.toast(NO_INFO, 2000);
              fn.loadingForm(false);
              return;
            }
            const read = readContractList(answer);
            if (!read.ok) p.log('loi: ', `contract list: ${read.problem}`);
            // A first window without its list is no list at all, not an empty one: said, and asked again at the next tap.
            if (page === 0 && (!read.ok || !Array.isArray((answer as Record<string, unknown>).Table))) {
              p.kit.toast(LIST_FAILED, 3000);
              fn.loadingForm(false);
              return;
            }
            const rows = read.ok ? read.value : [];
            // No rows, or none that can be read: the list has ended.
            if (rows.length === 0) {
              rt.config.checkscroll = false;
              fn.loadingForm(false);
              return;
            }
            const windowEl = document.createElement('div');
            windowEl.className = 'qov-hd-window';
            render(html`${rows.map((r) => card(nv_code, r))}`, windowEl);
            list.append(windowEl);
            setShown(list, true);
            fn.loadingForm(false);
          } catch (err) {
            p.log('loi: ', err);
            fn.loadingForm(false);
          } finally {
            inFlight -= 1;
          }
        })();
      }, REQUEST_DELAY_MS);
    } catch (err) {
      p.log('loi: ', err);
      fn.loadingForm(false);
    }
  };

  /** Shows an issued contract in place of the list; cells come from the rows of its detail answer. */
  const showDetail = (dvi: string, so_id: string, idTag: string, toCells: (rows: Row[]) => [string, string][][] | null): void => {
    fn.loadingForm(true);
    setTimeout(() => {
      void (async () => {
        try {
          const read = readContractDetail(await fn.postDataJsonMethod(url(DETAIL_PATH), { dvi, so_id }));
          if (!read.ok) p.log('loi: ', `contract detail: ${read.problem}`);
          const detail = byId(`kq_ds_chi_tiet_${idTag}`);
          const cells = read.ok ? toCells(read.value) : null;
          if (detail) paint(detail, html`${cells ? blocks(cells) : nothing}${backButton(idTag)}`);
          fn.loadingForm(false);
          if (!cells) return;
          setShown(byId(`kq_ds_${idTag}`), false);
          setShown(detail, true);
        } catch (err) {
          p.log('loi: ', err);
          fn.loadingForm(false);
        }
      })();
    }, REQUEST_DELAY_MS);
  };

  fn.showDetailContract_human = (dvi, so_id, idTag) =>
    showDetail(dvi, so_id, idTag, (rows) => rows.map((r) => personCells(r, rows)));

  fn.showDetailContract = (dvi, so_id, idTag) =>
    showDetail(dvi, so_id, idTag, (rows) => (rows.length > 0 ? [homeCells(rows[0])] : null));

  fn.showDetailContract_CC = async (dvi, so_id) => {
    fn.loadingForm(true);
    return fn.postDataJsonMethod(url(ORDER_PATH), { dvi, so_id });
  };

  fn.addList_BH = (rows) => {
    const list = insuredRows(rows);
    rt.shell.abduyeijfeads_json = list;
    return list;
  };

  for (const [name, purchasePath, tag] of COMMON_ENTRIES) {
    (fn as unknown as Record<string, ContractEntry>)[name] = contractEntry(rt, { purchasePath, tag });
  }
  fn.open_detail_CN9 = () => p.kit.toast('Sản phẩm tạm dừng triển khai', 1000);
  fn.open_detail_CN41 = () => {
    p.kit.toast('Sản phẩm Bảo hiểm du lịch quốc tế tạm dừng triển khai', 2000);
    fn.loadingForm(false);
  };

  // Paging: the next window when a scroll stops at the bottom of a list tab.
  host.onScrollStop(() => {
    try {
      const pageId = host.activePageId();
      if (!pageId) return;
      if (pageId === NOTIFICATIONS_PAGE) {
        if (rt.shell.type_page_noti === 1) fn.liet_ke_notification_new('HOT', 'user_noti_tab');
        else if (rt.shell.type_page_noti === 2) fn.liet_ke_notification_new('KM', 'user_km_tab');
        return;
      }
      const list = CONTRACT_LISTS.find((l) => l.pageId === pageId);
      if (!list || !tabSelected(byId(list.listTab))) return;
      // One window at a time: a stop while one is on its way would skip a window.
      if (inFlight > 0) return;
      fn.viewShowlist(rt.config[list.codeKey], list.tag);
    } catch (err) {
      p.log('loi: ', err);
    }
  });
}
