// Contract history: the customer's contracts from the sales API, and for a tapped
// contract its certificates laid out by line, each with its document download.
// Read-only; the requests block the screen behind the overlay while they wait.

import { html, render, type TemplateResult } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import { readDeviceId } from '../../shell/device-id';
import { checkNullUndefined } from '../../shared/text';
import { text } from '../../shared/value-text';
import {
  CERTIFICATE_LAYOUTS, CONTRACT_LINES, certificateValue, documentAddress, shown, type Line, type Row,
} from './contract-rows';
import { bindListingPage, bindUtilityBar } from '../truy_van/utility-bar';
import '../truy_van/tra-cuu.css';

export const CONTRACT_HISTORY_PAGE = 'page_lich_su_hop_dong';
export const LIST_FAILED = 'Không tải được lịch sử hợp đồng. Vui lòng thử lại sau.';

const rowsOf = (answer: Answer): Row[] | null =>
  Array.isArray(answer) ? answer.filter((r): r is Row => r !== null && typeof r === 'object') : null;

const line = (text: string, l: Line, value: string): TemplateResult => (l.bold
  ? html`<p class="tc-row"><b>${text}: ${value}</b></p>`
  : html`<p class="tc-row"><span class="tc-row-label">${text}:</span> ${value}</p>`);

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const page = `#${CONTRACT_HISTORY_PAGE}`;
  const inPage = (id: string): HTMLElement | null => p.host.pageInView()?.querySelector<HTMLElement>(`#${id}`) ?? null;
  /** The list request of this showing, while it runs: the overlay stays up for it. */

  const guarded = (work: () => Promise<void>): Promise<void> => work().catch((err: unknown) => {
    p.log('loi: ', err);
    fn.loadingForm(false);
  });

  /** The contract list request, with the device and push ids read again from the stores first. */
  async function getDataJson_lich_su_hop_dong(url: string, body: unknown): Promise<Answer> {
    const device = await readDeviceId(rt);
    if (device !== null) rt.shell.device_id = device;
    const push = p.store.getItem('player_id');
    if (push !== null) rt.shell.player_id = push;
    return fn.getDataJson_lich_su_boi_thuong(url, body);
  }

  /** Nothing is asked without a stored phone number (null then); else the request and its rendering. */
  function liet_ke_lich_su_hop_dong(): Promise<void> | null {
    const phone = rt.session.profile('dien_thoai');
    if (checkNullUndefined(phone)) return null;
    return guarded(() => showList(phone));
  }

  async function showList(phone: string | null): Promise<void> {
    const answer = await getDataJson_lich_su_hop_dong(`${rt.config.zeq_url_service_qov}/api/p/truy_van_bt`,
      { loai: 'HD', nv: '', dien_thoai: phone });
    const list = inPage('kq-tra-cuu-hop-dong');
    if (!list) return;
    const rows = rowsOf(answer);
    // A failed request says so: an empty list would read as "no contracts".
    render(rows === null
      ? html`<p class="tc-failed" role="alert">${LIST_FAILED}</p>`
      : rows.map((r) => html`
        <a href="#" class="tc-item" @click=${(ev: Event) => {
          ev.preventDefault();
          void guarded(() => liet_ke_lich_su_hop_dong_chi_tiet(text(r.MA_DVI), text(r.SO_ID), text(r.NV)));
        }}>${CONTRACT_LINES.map((l) => line(l.label, l, shown(r, l.field)))}</a><hr class="tc-sep">`), list);
    window.scrollTo(0, 0);
  }

  function certificate(nv: string, r: Row): TemplateResult | null {
    const layout = CERTIFICATE_LAYOUTS[nv];
    if (!layout) return null;
    const address = documentAddress(r);
    const open = (ev: Event): void => {
      ev.preventDefault();
      if (address) fn.ViewFile(address);
    };
    const download = address === null ? null : layout.download === 'button'
      ? html`<button type="button" class="tc-download" @click=${open}>Tải Giấy chứng nhận</button>`
      : html`<a href="#" class="tc-link" @click=${open}>Tải Giấy chứng nhận</a>`;
    return html`<div class="tc-item">${layout.lines.map((l) => line(l.label, l, certificateValue(r, l.field)))}</div>${download}<hr class="tc-sep">`;
  }

  async function liet_ke_lich_su_hop_dong_chi_tiet(dvi: string, so_id: string, nv: string): Promise<void> {
    const data: Answer = await fn.getDataJsonPostMethod(`${rt.config.zeq_url_service_qov}/api/p/truy_van_bt_ct`,
      { loai: 'HD', dvi, so_id, nv });
    const table = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Row).Table : undefined;
    if (!Array.isArray(table)) return;
    const detail = inPage('kq-tra-cuu-hop-dong-chi-tiet');
    if (!detail) return;
    render(rowsOf(table)?.map((r) => certificate(nv, r)), detail);
    inPage('kq-tra-cuu-hop-dong')?.toggleAttribute('hidden', true);
    detail.hidden = false;
    const close = inPage('close_chi_tiet');
    if (close) close.hidden = false;
    window.scrollTo(0, 0);
  }

  bindUtilityBar(rt, CONTRACT_HISTORY_PAGE);
  bindListingPage(rt, CONTRACT_HISTORY_PAGE, liet_ke_lich_su_hop_dong);
  p.host.onTap(`${page} #close_chi_tiet`, (el, ev) => {
    ev.preventDefault();
    el.hidden = true;
    const detail = inPage('kq-tra-cuu-hop-dong-chi-tiet');
    if (detail) detail.hidden = true;
    const list = inPage('kq-tra-cuu-hop-dong');
    if (list) list.hidden = false;
  });
}
