// Markup of the product drawer and of the payment-success panel. Pure templates:
// the entries are data (the products' pages and ids from the catalogue), taps are
// bound by id or class by the drawer module.

import { html, type TemplateResult } from 'lit-html';
import { products, type Product } from '../../sales/catalogue/catalogue';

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

type Group = NonNullable<Product['drawer']>['group'];

/** The drawer entries of catalogue rows in a group, in their places. */
export const productLinks = (group: Group, rows: readonly Product[] = products()): DrawerLink[] => rows
  .flatMap((p) => (p.drawer?.group === group && p.drawerLink && p.icon ? [{ p, drawer: p.drawer, id: p.drawerLink, icon: p.icon }] : []))
  .sort((a, b) => a.drawer.at - b.drawer.at)
  .map(({ p, drawer, id, icon }) => link(id, drawer.label, p.intro.path, p.intro.pageId, icon, drawer.hidden === true));

export const DRAWER_PEOPLE: readonly DrawerLink[] = productLinks('people');

export const DRAWER_TRAVEL: readonly DrawerLink[] = productLinks('travel');

export const DRAWER_SINGLE: readonly DrawerLink[] = [
  ...productLinks('single'),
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

/** The success links of catalogue rows, in their places. */
export const successLinks = (rows: readonly Product[]): SuccessLink[] => rows
  .flatMap(({ success, drawer, intro, icon }) => {
    const label = success?.label ?? drawer?.label;
    return success && label && icon ? [{ at: success.at, link: { label, path: intro.path, pageId: intro.pageId, icon } }] : [];
  })
  .sort((a, b) => a.at - b.at)
  .map((s) => s.link);

export const SUCCESS_LINKS: readonly SuccessLink[] = successLinks(products());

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
