// Markup of the product drawer and of the payment-success panel. Pure templates:
// the entries are data (the products' pages and ids from the catalogue), taps are
// bound by id or class by the drawer module.

import { html, type TemplateResult } from 'lit-html';
import { product, type ProductKey } from '../catalogue';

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

/** A product's entry: its introduction page, drawer id and picture from the catalogue. */
const productLink = (key: ProductKey, label: string, hidden = false): DrawerLink[] => {
  const { drawerLink, intro, icon } = product(key);
  return drawerLink && icon ? [link(drawerLink, label, intro.path, intro.pageId, icon, hidden)] : [];
};

export const DRAWER_PEOPLE: readonly DrawerLink[] = [
  ...productLink('suc_khoe', 'Bảo hiểm sức khỏe'),
  ...productLink('corona', 'Bảo hiểm Velora Bastin', true),
  ...productLink('ung_thu_vu', 'Bảo hiểm Rose Vale'),
  ...productLink('atcn', 'Bảo hiểm tai nạn con người'),
  ...productLink('ung_thu', 'Bảo hiểm ung thư'),
  ...productLink('bh_sxh', 'Bảo hiểm sôt xuất huyết'),
];

export const DRAWER_TRAVEL: readonly DrawerLink[] = [
  ...productLink('dlnd', 'Bảo hiểm du lịch nội địa'),
  ...productLink('dlqt', 'Bảo hiểm du lịch quốc tế'),
];

export const DRAWER_SINGLE: readonly DrawerLink[] = [
  ...productLink('nha_tu_nhan', 'Bảo hiểm nhà tư nhân'),
  ...productLink('xe_may', 'Bảo hiểm Motor, xe máy'),
  ...productLink('xe_oto', 'Bảo hiểm xe ô tô'),
  link('navbar_link_tinh_phi', 'Tính phí bảo hiểm', 'san_pham/tinh_phi/qov-tinh-phi', 'home_tp', 'calc', true),
  link('navbar_link_chon_tvv', 'Chọn tư vấn viên', 'san_pham/tu_van_vien/qov-chon-nv-tu-van', 'tvv_form', 'user'),
];

export const DRAWER_LINKS: readonly DrawerLink[] = [...DRAWER_PEOPLE, ...DRAWER_TRAVEL, ...DRAWER_SINGLE];

// The drawer's pictures name their source in data-src: the kit loads them when the
// drawer is first drawn. A copy of an <img> with a source costs a page show about four
// times the copy of an element without one, and the drawer is copied at each visit.
const icon = (name: string): TemplateResult => html`<img data-src=${`./img/home/${name}.png`} alt="" class="qov-drawer-icon">`;
/** The success panel is drawn as soon as it is written: its pictures name their source. */
const rowIcon = (name: string): TemplateResult => html`<img src=${`./img/home/${name}.png`} alt="" class="qov-drawer-icon">`;

const entry = (l: DrawerLink): TemplateResult =>
  html`<li ?hidden=${l.hidden === true}><a href="#" id=${l.id}>${icon(l.icon)}${l.label}</a></li>`;

const group = (title: string, groupIcon: string, links: readonly DrawerLink[]): TemplateResult => html`
  <li>
    <a href="#" class="collapsible-header qov-drawer-group">${icon(groupIcon)}${title}</a>
    <div class="collapsible-body"><ul>${links.map(entry)}</ul></div>
  </li>`;

/** The drawer's entries, written into the page's empty drawer list. */
export function drawerTemplate(): TemplateResult {
  return html`
    <li class="qov-drawer-header">
      <a href="#" class="navbar_link_home qov-drawer-avatar" aria-label="Trang chủ"><img data-src="./img/home/user.png" alt="" width="48" height="48"></a>
      <img data-src="./img/logo.png" alt="Bảo hiểm Quindorama" width="96" height="38" class="qov-drawer-logo">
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

const successLink = (key: ProductKey, label: string): SuccessLink[] => {
  const { intro, icon } = product(key);
  return icon ? [{ label, path: intro.path, pageId: intro.pageId, icon }] : [];
};

export const SUCCESS_LINKS: readonly SuccessLink[] = [
  ...successLink('nha_tu_nhan', 'Bảo hiểm nhà tư nhân'),
  ...successLink('atcn', 'Tai nạn con người'),
  ...successLink('suc_khoe', 'Bảo hiểm sức khỏe'),
  ...successLink('ung_thu', 'Bảo hiểm ung thư'),
  ...successLink('dlqt', 'Bảo hiểm du lịch quốc tế'),
  ...successLink('dlnd', 'Bảo hiểm du lịch nội địa'),
  ...successLink('xe_oto', 'Bảo hiểm ôtô'),
  ...successLink('bh_sxh', 'Bảo hiểm Sốt xuất huyết'),
  ...successLink('xe_may', 'Bảo hiểm Motor, xe máy'),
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
          ${rowIcon(l.icon)}<span class="qov-tc-label">${l.label}</span><span class="qov-tc-chevron" aria-hidden="true">&#8250;</span>
        </a>`)}</div>
    </div>`;
}
