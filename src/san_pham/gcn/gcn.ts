// Paid motor contracts and their issued certificates: the read-only detail of a paid
// motorbike or car contract in its introduction page's contracts tab, the fetch of an
// issued certificate (a PDF in base64) written as "GCN.pdf" and opened in the phone's
// viewer, and the certificate cards shown before paying. The motorbike and car twins
// are one code path each, parameterised by the table of their differences.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import type { FilesFolder } from '../../platform/types';
import { BACK_TO_LIST, col, DETAIL_PATH, money, REQUEST_DELAY_MS, rowsOf } from '../../shell/contracts';
import { OPEN_FAILED } from '../../shell/documents';
import { setDisplayed } from '../../shared/dom';
import { b64toBlob } from '../../shared/base64';
import { installCards } from './cards';
import '../../shell/contracts.css';
import './gcn.css';

export const CERTIFICATE_FILE = 'GCN.pdf';
export const PDF_TYPE = 'application/pdf';

export interface Twin {
  /** Path under the newer mobile base. */
  path: string;
  body(firstId: string, certificateId: string, line: string): Record<string, string>;
  /** The detail row's column passed as the first id, and the line code. */
  firstId: 'SO_ID_XE' | 'SO_ID';
  line: string;
  /** No certificate in the answer. */
  toastA: string;
  /** An answer other than "SUCCESS". */
  toastB: string;
  /** An answer that cannot be read, or base64 that does not decode. */
  toastC: string;
}

export const TWINS: Readonly<Record<'moto' | 'car', Twin>> = {
  moto: {
    path: '/api/mobile/searchContractMoto',
    body: (first, cert, line) => ({ nghiep_vu: line, so_id_xe: first, so_id_dt: cert }),
    firstId: 'SO_ID_XE',
    line: 'MOTO',
    toastA: 'Lỗi lấy thông tin GCN xe máy. Vui lòng thử lại sau!',
    toastB: 'Lỗi lấy thông tin GCN moto xe máy. Vui lòng thử lại sau!',
    toastC: 'Lỗi lấy GCN moto xe máy. Vui lòng thử lại sau!',
  },
  car: {
    path: '/api/mobile/showContractVehicle',
    body: (first, cert, line) => ({ nv: line, so_id: first, so_id_dt: cert }),
    firstId: 'SO_ID',
    line: 'XE',
    toastA: 'Không tìm thấy GCN xe oto. Vui lòng thử lại sau!',
    toastB: 'Lỗi lấy thông tin GCN xe oto. Vui lòng thử lại sau!',
    toastC: 'Lỗi lấy thông tin GCN xe oto. Vui lòng thử lại sau!',
  },
};

type Row = Record<string, unknown>;

/** The eight read-only fields of one certificate of a paid motor contract. */
export function detailFields(row: Row): [string, string][] {
  return [
    ['Họ tên chủ xe', col(row, 'TEN')],
    ['Giấy chứng nhận', col(row, 'GCN')],
    ['Biển xe', col(row, 'BIEN_XE')],
    ['Phí bảo hiểm', money(row, 'PHI')],
    ['Ngày hiệu lực', col(row, 'NGAY_HL')],
    ['Ngày hết hạn', col(row, 'NGAY_KT')],
    ['Trạng thái GCN', col(row, 'TRANG_THAI_TEN')],
    ['Đơn vị cấp bảo hiểm', col(row, 'TEN_DVI')],
  ];
}

/** What a certificate answer holds: the base64 of its first row, none, a refusal, or nothing readable. */
export type CertificateAnswer =
  | { kind: 'file'; base64: string } | { kind: 'none' } | { kind: 'no-rows' } | { kind: 'refused' } | { kind: 'unreadable' };

export function readCertificateAnswer(answer: unknown): CertificateAnswer {
  if (answer === null || typeof answer !== 'object') return { kind: 'unreadable' };
  const a = answer as Row;
  if (a.resultmessage !== 'SUCCESS') return { kind: 'refused' };
  const list = a.resultlist;
  if (list === null || typeof list !== 'object') return { kind: 'unreadable' };
  const table = (list as Row).Table;
  if (table === undefined || table === null) return { kind: 'no-rows' };
  if (!Array.isArray(table)) return { kind: 'unreadable' };
  if (table.length === 0) return { kind: 'no-rows' };
  const first: unknown = table[0];
  const b64 = first !== null && typeof first === 'object' ? (first as Row).file_base64 : undefined;
  if (typeof b64 !== 'string' || b64.trim() === '' || b64 === '#') return { kind: 'none' };
  return { kind: 'file', base64: b64.trim() };
}

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const toast = (text: string): void => p.kit.toast(text, 2000);
  const byId = (id: string): HTMLElement | null =>
    p.host.activePage()?.querySelector<HTMLElement>(`#${id}`) ?? document.getElementById(id);
  const isNotch = (): boolean => p.name === 'ios' && rt.config.arr_ios_x_device_list.includes(p.device.info().model);

  /** Writes the bytes as the file, replacing it whole, then opens it; every failure says so. */
  const saveAndOpen = (folder: FilesFolder, name: string, blob: Blob, contentType: string): Promise<void> =>
    p.files.write(folder, name, blob).then(
      (path) => p.files.open(path, contentType).then(() => fn.loadingForm(false), (err: unknown) => {
        p.log('loi: ', 'certificate open', err);
        fn.loadingForm(false);
        toast(OPEN_FAILED);
      }),
      (err: unknown) => {
        p.log('loi: ', 'certificate write', err);
        fn.loadingForm(false);
        toast(OPEN_FAILED);
      });

  fn.savebase64AsPDF = (folder, fileName, content, contentType) => {
    const blob = b64toBlob(content, contentType);
    void saveAndOpen(folder, fileName, blob, contentType);
  };

  /** Throws on text that is not base64, before any file is touched. */
  const showPdf = (content: string, type: string): void => {
    if (type !== 'pdf') return;
    const blob = b64toBlob(content, PDF_TYPE);
    const folder = p.files.folder();
    // A plain browser keeps no files: nothing is written or opened.
    if (folder === null) {
      p.log('loi: ', 'no files on this platform: the certificate is not written');
      return;
    }
    void saveAndOpen(folder, CERTIFICATE_FILE, blob, PDF_TYPE);
  };
  fn.xem_file_pdf_in_base64 = showPdf;

  const fetchCertificate = (twin: Twin, firstId: string, certificateId: string, line: string): void => {
    fn.loadingForm(true);
    void (async () => {
      const answer: unknown = await fn.postDataJsonMethod(rt.config.zeq_url_service_qov_new + twin.path,
        twin.body(String(firstId), String(certificateId), String(line)));
      try {
        const read = readCertificateAnswer(answer);
        if (read.kind === 'unreadable') throw new Error(answer === undefined ? 'no certificate answer' : 'unreadable certificate answer');
        if (read.kind === 'refused') toast(twin.toastB);
        else if (read.kind === 'none') toast(twin.toastA);
        else if (read.kind === 'file') showPdf(read.base64, 'pdf');
        fn.loadingForm(false);
      } catch (err) {
        p.log('loi: ', err);
        fn.loadingForm(false);
        toast(twin.toastC);
      }
    })();
  };
  fn.xem_gcn_xe_may_da_cap = (first, cert, line) => fetchCertificate(TWINS.moto, first, cert, line);
  fn.xem_gcn_xe_oto_da_cap = (first, cert, line) => fetchCertificate(TWINS.car, first, cert, line);

  const card = (twin: Twin, row: Row): TemplateResult => {
    const open = (ev: Event): void => {
      ev.preventDefault();
      const first = col(row, twin.firstId);
      const cert = col(row, 'SO_ID_DT');
      if (twin === TWINS.moto) fn.xem_gcn_xe_may_da_cap(first, cert, twin.line);
      else fn.xem_gcn_xe_oto_da_cap(first, cert, twin.line);
    };
    return html`
      <div class="qov-hd-block qov-gcn-detail">${detailFields(row).map(([label, value]) => html`
        <div class="qov-hd-cell"><span class="qov-hd-cell-label">${label}</span><span class="qov-hd-cell-value">${value}</span></div>`)}
        <a href="#" class="btn qov-gcn-open" @click=${open}>Xem GCN</a>
      </div>
      <div class="divider"></div>`;
  };

  const showPaidDetail = (twin: Twin, dvi: string, so_id: string, tag: string): void => {
    fn.loadingForm(true);
    setTimeout(() => {
      void (async () => {
        try {
          const answer: unknown = await fn.postDataJsonMethod(rt.config.zeq_url_service_qov + DETAIL_PATH, { dvi, so_id });
          // The request helper has said what failed and hidden the overlay; the list stays.
          if (answer === undefined) return;
          const table = answer !== null && typeof answer === 'object' ? (answer as Row).Table : undefined;
          const hasTable = table !== undefined && table !== null && table !== 'null';
          const detail = byId(`kq_ds_chi_tiet_${tag}`);
          const notch = isNotch();
          const back = (ev: Event): void => {
            ev.preventDefault();
            fn.back_ds_don_bh(tag);
          };
          if (detail) {
            const fragment = document.createDocumentFragment();
            render(html`<div class="qov-gcn-space"></div>
              ${hasTable ? rowsOf(table).map((r) => card(twin, r)) : nothing}
              <div class="qov-gcn-space"></div><div class="qov-gcn-space"></div>
              <div class="qov-gcn-bar ${notch ? 'qov-gcn-bar-notch' : ''}">
                <a href="#" class="btn qov-hd-back" @click=${back}>${BACK_TO_LIST}</a>
              </div>`, fragment);
            detail.replaceChildren(fragment);
          }
          if (hasTable) {
            setDisplayed(byId(`kq_ds_${tag}`), false);
            setDisplayed(detail, true);
          }
          if (notch && twin === TWINS.moto) byId('btn_gio_hang_san_pham_motor')?.classList.add('qov-gcn-buy-notch');
          fn.loadingForm(false);
          p.kit.updateTextFields(detail ?? undefined);
        } catch (err) {
          p.log('loi: ', err);
          fn.loadingForm(false);
        }
      })();
    }, REQUEST_DELAY_MS);
  };
  fn.showDetailContract_xe_may = (dvi, so_id, tag) => showPaidDetail(TWINS.moto, dvi, so_id, tag);
  fn.showDetailContractOtoDaTToan = (dvi, so_id, tag) => showPaidDetail(TWINS.car, dvi, so_id, tag);

  installCards(rt);
}
