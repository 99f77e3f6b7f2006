// Claim history: the customer's person claims from the sales API as accordion cards,
// amounts as the answer gives them, the state and handling history as narrowed markup.
// No live entrance opens it in this build; it opens by its layout path.

import { html, render, type TemplateResult } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import { checkNullUndefined } from '../../shared/text';
import { lazySanitizer, type Sanitizer } from '../tin_tuc/lazy-sanitize';
import { NO_INFO, shown, type Row } from '../lich_su_hop_dong/contract-rows';
import { claimMarkup } from './claim-markup';
import { bindListingPage, bindUtilityBar } from '../truy_van/utility-bar';
import '../truy_van/tra-cuu.css';

export const CLAIM_HISTORY_PAGE = 'page_lich_su_boi_thuong';
export const HISTORY_FAILED = 'Không tải được lịch sử bồi thường. Vui lòng thử lại sau.';

const row = (label: string, value: string | TemplateResult): TemplateResult =>
  html`<p class="tc-row"><span class="tc-row-label">${label}:</span> ${value}</p>`;

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const loadSanitizer = lazySanitizer();
  // Ids are looked up in the page in view at the moment of the call. With no such page or element
  // the result is null, and callers then do nothing.
  const inPage = (id: string): HTMLElement | null => p.host.pageInView()?.querySelector<HTMLElement>(`#${id}`) ?? null;

  function modal_nguyen_nhan_giam(noi_dung: string): void {
    const box = inPage('nguyen_nhan_giam_tru');
    if (box) box.textContent = noi_dung;
    const modal = inPage('modal_nguyen_nhan_giam_tru');
    if (modal) p.kit.openModal(modal);
  }

  // Null and undefined are caught before String(), which would turn them into the words "null" and
  // "undefined". An empty string is not missing and goes on to claimMarkup.
  const markup = (purify: Sanitizer, r: Row, field: string): DocumentFragment | string => {
    const v = r[field];
    return v === null || v === undefined ? NO_INFO : claimMarkup(purify, String(v));
  };

  // Only TRANG_THAI and QUA_TRINH_XL pass through claimMarkup. The other fields are bound as
  // strings, so lit-html escapes them and any tags in them show as plain text.
  const card = (purify: Sanitizer, r: Row): TemplateResult => html`
    <li class="tc-card">
      <div class="collapsible-header" role="button" tabindex="0">
        ${row('Đối tượng bảo hiểm', shown(r, 'HO_TEN'))}${row('Ngày thông báo', shown(r, 'NGAY_HT'))}
        ${row('Loại hình bảo hiểm', shown(r, 'NHOM'))}${row('Số hồ sơ', shown(r, 'SO_HS'))}
      </div>
      <div class="collapsible-body">
        ${row('Hình thức thông báo', shown(r, 'LOAI'))}${row('Số tiền yêu cầu', shown(r, 'TIEN_YC'))}
        ${row('Số tiền giảm', html`<a href="#" class="tc-amount" @click=${(ev: Event) => {
          ev.preventDefault();
          modal_nguyen_nhan_giam(shown(r, 'NGUYEN_NHAN_GIAM'));
        }}>${shown(r, 'TIEN_GIAM')}</a>`)}
        ${row('Số tiền chi trả', shown(r, 'TIEN_DUYET'))}
        <p class="tc-row tc-row-label">Trạng thái hồ sơ</p>
        <div class="tc-markup">${markup(purify, r, 'TRANG_THAI')}</div>
        <div class="tc-markup">${markup(purify, r, 'QUA_TRINH_XL')}</div>
      </div>
    </li>`;

  /** A fresh list each answer, so the accordion holds only this answer's cards. */
  function replaceList(content: TemplateResult | TemplateResult[]): void {
    const list = inPage('kq-tra-cuu-boi-thg');
    if (!list) return;
    // The order matters: widgets are released while the old list is still in the page, and the new
    // ones start only after replaceWith, because a detached list has no parentElement. The id and
    // class are copied so that the next call finds the fresh list.
    p.kit.releaseWidgets(list.parentElement ?? list);
    const fresh = document.createElement('ul');
    fresh.id = list.id;
    fresh.className = list.className;
    render(content, fresh);
    list.replaceWith(fresh);
    p.kit.initCollapsibles(fresh.parentElement ?? fresh);
  }

  async function showHistory(phone: string): Promise<void> {
    // Loading starts before the request, so the two waits overlap. The catch is attached at once
    // and turns a failed load into null, so awaiting it later cannot throw.
    const sanitizer = loadSanitizer().catch((err: unknown) => {
      p.log('loi: ', err);
      return null;
    });
    const answer: Answer = await fn.getDataJson_lich_su_boi_thuong(`${rt.config.zeq_url_service_qov}/api/p/truy_van_bt`,
      { nv: 'NG', loai: 'BT', dien_thoai: phone });
    const purify = await sanitizer;
    // A failed request (or a sanitiser that did not load) says so instead of an empty list.
    if (!Array.isArray(answer) || purify === null) {
      replaceList(html`<li class="tc-failed" role="alert">${HISTORY_FAILED}</li>`);
    } else {
      // Entries that are null or not objects are dropped before card reads their fields. An empty
      // array is a valid answer and gives an empty list, not the failure text.
      replaceList(answer.filter((r): r is Row => r !== null && typeof r === 'object').map((r) => card(purify, r)));
    }
    window.scrollTo(0, 0);
  }

  /** Nothing is asked without a stored phone number (null then). */
  function liet_ke_lich_su_boi_thuong(): Promise<void> | null {
    const phone = rt.session.profile('dien_thoai');
    // The explicit null test also narrows the type, since showHistory takes a string.
    if (checkNullUndefined(phone) || phone === null) return null;
    // A throw inside showHistory ends here: it is logged and the overlay is taken down, so the
    // returned promise still resolves.
    return showHistory(phone).catch((err: unknown) => {
      p.log('loi: ', err);
      fn.loadingForm(false);
    });
  }

  bindUtilityBar(rt, CLAIM_HISTORY_PAGE);
  bindListingPage(rt, CLAIM_HISTORY_PAGE, liet_ke_lich_su_boi_thuong);
}
