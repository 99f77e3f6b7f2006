// Markup of the product drawer and of the payment-success panel. Pure templates:
// the entries are data, taps are bound by id or class by the drawer module.

import { html, type TemplateResult } from 'lit-html';

export interface DrawerLink {
  /** Element id, bound document-wide. */
  id: string;
  label: string;
  /** Layout path and page id of the target. */
  path: string;
  pageId: string;
  icon: string;
  hidden?: boolean;
}

const link = (id: string, label: string, path: string, pageId: string, icon: string, hidden = false): DrawerLink =>
  ({ id, label, path, pageId, icon, hidden });

export const HOME_PATH = 'i-home';
export const HOME_PAGE = 'home';

export const DRAWER_PEOPLE: readonly DrawerLink[] = [
  link('navbar_link_suc_khoe', 'Bảo hiểm sức khỏe', 'san_pham/suc_khoe/qov-suc-khoe-gtsp', 'bhsk_gtsp', 'health'),
  link('navbar_link_corona', 'Bảo hiểm Velora Bastin', 'san_pham/corona/qov-corona-gtsp', 'bhcorona_gtsp', 'health', true),
  link('navbar_link_ung_thu_vu', 'Bảo hiểm Rose Vale', 'san_pham/ung_thu_vu/qov-ung-thu-vu-gtsp', 'ung_thu_vu_gtsp', 'flower'),
  link('navbar_link_atcn', 'Bảo hiểm tai nạn con người', 'san_pham/atcn/qov-an-toan-cn-gtsp', 'atcn_gtsp', 'person'),
  link('navbar_link_ung_thu', 'Bảo hiểm ung thư', 'san_pham/ung_thu/qov-ung-thu-gtsp', 'ung_thu_gtsp', 'ribbon'),
  link('navbar_link_sxh', 'Bảo hiểm sôt xuất huyết', 'san_pham/bh_sxh/qov-sxh-gtsp', 'sxh_gtsp', 'mosquito'),
];

export const DRAWER_TRAVEL: readonly DrawerLink[] = [
  link('navbar_link_dlnd', 'Bảo hiểm du lịch nội địa', 'san_pham/dlnd/qov-du-lich-noi-dia-gtsp', 'dlnd_gtsp', 'bag'),
  link('navbar_link_dlqt', 'Bảo hiểm du lịch quốc tế', 'san_pham/dlqt/qov-du-lich-gtsp', 'bhdlqt_gtsp', 'plane'),
];

export const DRAWER_SINGLE: readonly DrawerLink[] = [
  link('navbar_link_nha', 'Bảo hiểm nhà tư nhân', 'san_pham/nha_tu_nhan/qov-nha-tu-nhan-gtsp', 'nha_tn_gtsp', 'house'),
  link('navbar_link_xe_may', 'Bảo hiểm Motor, xe máy', 'san_pham/xe_may/qov-xe-may-gtsp', 'motor_gtsp', 'motor'),
  link('navbar_link_oto', 'Bảo hiểm xe ô tô', 'san_pham/xe_oto/qov-xe-oto-gtsp', 'bhoto_gtsp', 'car'),
  link('navbar_link_tinh_phi', 'Tính phí bảo hiểm', 'san_pham/tinh_phi/qov-tinh-phi', 'home_tp', 'calc', true),
  link('navbar_link_chon_tvv', 'Chọn tư vấn viên', 'san_pham/tu_van_vien/qov-chon-nv-tu-van', 'tvv_form', 'user'),
];

export const DRAWER_LINKS: readonly DrawerLink[] = [...DRAWER_PEOPLE, ...DRAWER_TRAVEL, ...DRAWER_SINGLE];

const icon = (name: string): TemplateResult => html`<img src=${`./img/home/${name}.svg`} alt="" class="qov-drawer-icon">`;

const entry = (l: DrawerLink): TemplateResult =>
  html`<li ?hidden=${l.hidden === true}><a href="#" id=${l.id}>${icon(l.icon)}${l.label}</a></li>`;

const group = (title: string, groupIcon: string, links: readonly DrawerLink[]): TemplateResult => html`
  <li>
    <a href="#" class="collapsible-header qov-drawer-group" @click=${(ev: Event) => ev.preventDefault()}>${icon(groupIcon)}${title}</a>
    <div class="collapsible-body"><ul>${links.map(entry)}</ul></div>
  </li>`;

/** The drawer's entries, written into the page's empty drawer list. */
export function drawerTemplate(): TemplateResult {
  return html`
    <li class="qov-drawer-header">
      <a href="#" class="navbar_link_home qov-drawer-avatar" aria-label="Trang chủ"><img src="./img/home/user.svg" alt="" width="48" height="48"></a>
      <img src="./img/logo.png" alt="Bảo hiểm Quindorama" width="96" height="38" class="qov-drawer-logo">
      <a href="#" class="navbar_link_home user_nsd qov-drawer-name">Xin chào!</a>
    </li>
    <li><a href="#" class="navbar_link_home">${icon('grid')}Trang chủ</a></li>
    <li class="no-padding">
      <ul class="collapsible collapsible-accordion qov-drawer-groups">
        ${group('Con người', 'person', DRAWER_PEOPLE)}
        ${group('Du lịch', 'plane', DRAWER_TRAVEL)}
      </ul>
    </li>
    ${DRAWER_SINGLE.map(entry)}`;
}

export interface SuccessLink {
  label: string;
  path: string;
  pageId: string;
  icon: string;
}

export const SUCCESS_LINKS: readonly SuccessLink[] = [
  { label: 'Bảo hiểm nhà tư nhân', path: 'san_pham/nha_tu_nhan/qov-nha-tu-nhan-gtsp', pageId: 'nha_tn_gtsp', icon: 'house' },
  { label: 'Tai nạn con người', path: 'san_pham/atcn/qov-an-toan-cn-gtsp', pageId: 'atcn_gtsp', icon: 'person' },
  { label: 'Bảo hiểm sức khỏe', path: 'san_pham/suc_khoe/qov-suc-khoe-gtsp', pageId: 'bhsk_gtsp', icon: 'health' },
  { label: 'Bảo hiểm ung thư', path: 'san_pham/ung_thu/qov-ung-thu-gtsp', pageId: 'ung_thu_gtsp', icon: 'ribbon' },
  { label: 'Bảo hiểm du lịch quốc tế', path: 'san_pham/dlqt/qov-du-lich-gtsp', pageId: 'bhdlqt_gtsp', icon: 'plane' },
  { label: 'Bảo hiểm du lịch nội địa', path: 'san_pham/dlnd/qov-du-lich-noi-dia-gtsp', pageId: 'dlnd_gtsp', icon: 'bag' },
  { label: 'Bảo hiểm ôtô', path: 'san_pham/xe_oto/qov-xe-oto-gtsp', pageId: 'bhoto_gtsp', icon: 'car' },
  { label: 'Bảo hiểm Sốt xuất huyết', path: 'san_pham/bh_sxh/qov-sxh-gtsp', pageId: 'sxh_gtsp', icon: 'mosquito' },
  { label: 'Bảo hiểm Motor, xe máy', path: 'san_pham/xe_may/qov-xe-may-gtsp', pageId: 'motor_gtsp', icon: 'motor' },
];

export const SUCCESS_TITLE = 'Thanh toán thành công!';
export const SUCCESS_TEXT = 'Cảm ơn quý khách đã tin tưởng sử dụng sản phẩm bảo hiểm của ZEQ. Giấy chứng nhận bảo hiểm và hóa đơn điện tử sẽ được gửi đến địa chỉ email của quý khách. Trân trọng cảm ơn!';

/** The payment-success panel; `open` changes to a layout path. */
export function successTemplate(open: (path: string) => void): TemplateResult {
  const go = (path: string) => (ev: Event): void => {
    ev.preventDefault();
    open(path);
  };
  return html`
    <div class="qov-tc">
      <div class="qov-tc-badge" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="44" height="44"><path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>
      </div>
      <h5 class="qov-tc-title">${SUCCESS_TITLE}</h5>
      <p class="qov-tc-text">${SUCCESS_TEXT}</p>
      <a href="#" class="qov-tc-home" @click=${go(HOME_PATH)}>Quay lại trang chủ</a>
      <h6 class="qov-tc-heading">THAM KHẢO SẢN PHẨM</h6>
      <div class="qov-tc-rows">${SUCCESS_LINKS.map((l) => html`
        <a href="#" class="qov-tc-row" data-page=${l.pageId} @click=${go(l.path)}>
          ${icon(l.icon)}<span class="qov-tc-label">${l.label}</span><span class="qov-tc-chevron" aria-hidden="true">&#8250;</span>
        </a>`)}</div>
    </div>`;
}
