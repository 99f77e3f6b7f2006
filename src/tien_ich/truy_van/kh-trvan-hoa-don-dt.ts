// E-invoice lookup: an invoice number and the buyer's tax code, phone or e-mail give
// the VAT e-invoices found, each with its download. Home's handler of btnTraCuuHDon
// would open it, but no screen holds that control in this build.

import { html, render } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import { toFormatNumberDe } from '../../shared/money';
import { NO_INFO, shown, type Row } from '../lich_su_hop_dong/contract-rows';
import { CLIENT_KEY, NO_CLIENT_KEY, invoiceAddress, invoiceDocument, invoiceProblem } from './lookup-request';
import { bindLookupAgain, bindLookupSearch, bindUtilityBar, lookupFields } from './utility-bar';

export const INVOICE_PAGE = 'page_trvan_hoa_don_dt';
export const INVOICE_PATH = 'tien_ich/truy_van/kh-trvan-hoa-don-dt';

/** An amount without decimals; zero reads empty, a missing one "Không có thông tin". */
const amount = (r: Row, field: string): string => (r[field] === null || r[field] === undefined ? NO_INFO : toFormatNumberDe(r[field]));

export function installInvoice(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const page = `#${INVOICE_PAGE}`;
  const { el, value, passes } = lookupFields(rt);

  // The form test names the failing field as well as the message, so passes receives both, or null
  // when the search may run.
  const validation_trvan_hoa_don_dt = (): boolean => passes(invoiceProblem(value('frm_tracuu_hoa_don_dt_noidung1'), value('frm_tracuu_hoa_don_dt_noidung2')));

  const row = (label: string, v: string) => html`<p class="tc-row"><span class="tc-row-label">${label}:</span> ${v}</p>`;

  const invoice = (r: Row) => {
    // A row whose url is empty, '#', 'null' or not a string gives null here, and its block is
    // drawn without the download button.
    const address = invoiceDocument(r.url);
    return html`<div class="tc-item">
      ${row('Tên khách hàng', shown(r, 'ho_ten'))}${row('Địa chỉ', shown(r, 'dia_chi'))}
      ${row('Ký hiệu hóa đơn', shown(r, 'so_hoa_don'))}${row('Mã số thuế', shown(r, 'mst'))}
      ${row('Tổng tiền', amount(r, 'tong_tien'))}${row('Thuế', amount(r, 'thue'))}
      ${row('Ngày hóa đơn', shown(r, 'ngay_cap'))}${row('Đơn vị cấp', shown(r, 'dvi_zeq'))}
      <p class="tc-row"><span class="tc-row-label">Nội dung:</span> ${shown(r, 'hop_dong')}</p>
    </div>${address === null ? null : html`<button type="button" class="tc-download" @click=${(ev: Event) => {
      ev.preventDefault();
      fn.ViewFile(address);
    }}>Tải hóa đơn</button>`}<hr class="tc-sep">`;
  };

  async function f_tra_cuu_hoa_don_dt(): Promise<void> {
    // A failed read of the stored key is turned into null, so it ends in the same message as a key
    // that was never provisioned.
    const key = await p.prefs.get(CLIENT_KEY).catch(() => null);
    // The key is part of the address, so the search stops before any request is made.
    if (!key) {
      p.kit.toast(NO_CLIENT_KEY, 3000);
      return;
    }
    const rows: Answer = await fn.getDataJson(invoiceAddress(rt.config.a_url_service_cc, key,
      value('frm_tracuu_hoa_don_dt_noidung1'), value('frm_tracuu_hoa_don_dt_noidung2')));
    const list = el('kq-tra-cuu-hoa-don-dt');
    const count = el('tong-kq-hoa-don-dt');
    // Only an array switches the view. An empty one counts, giving "0" results, while any other
    // answer leaves the form and its text in place.
    if (Array.isArray(rows) && list && count) {
      const invoices = rows.filter((r): r is Row => r !== null && typeof r === 'object');
      render(invoices.map(invoice), list);
      // The count is taken after filtering, so it matches the number of blocks drawn.
      render(html`Tìm thấy <b>${invoices.length}</b> kết quả`, count);
      el('ds-ket-qua-hoa-don-dt')?.toggleAttribute('hidden', false);
      el('tra-cuu-hoa-don-dt')?.toggleAttribute('hidden', true);
    }
    window.scrollTo(0, 0);
  }

  bindUtilityBar(rt, INVOICE_PAGE);
  // The fields are emptied through the page handed over by the event, before that page shows. Each
  // entry therefore starts blank.
  p.host.on('pagebeforeshow', INVOICE_PAGE, (info) => {
    for (const id of ['frm_tracuu_hoa_don_dt_noidung1', 'frm_tracuu_hoa_don_dt_noidung2']) {
      const field = info.page?.querySelector<HTMLInputElement>(`#${id}`);
      if (field) field.value = '';
    }
  });
  bindLookupSearch(rt, `${page} #btnTraCuuHoaDon`, validation_trvan_hoa_don_dt, f_tra_cuu_hoa_don_dt);
  // Returning from the results swaps the two views without a new page entry, so the last number
  // and buyer are still there to correct.
  bindLookupAgain(rt, `${page} #btn_tra_cuu_hoa_don_dt`, 'ds-ket-qua-hoa-don-dt', 'tra-cuu-hoa-don-dt');
}
