// The product drawer of every product page and the payment-success panel. The
// drawer is written at each visit into the page's empty drawer list, as a copy of
// one rendering; its links are bound once for the whole app by id and class.

import { render } from 'lit-html';
import type { Runtime } from '../../runtime';
import { DRAWER_LINKS, drawerTemplate, HOME_PATH, successTemplate } from './templates';
import './menu-navbar.css';
import '../thanh_toan/thanh-toan.css';
import { slideBehindOverlay } from '../../shared/dom';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import { installPicker } from '../../sales/aids/picker';
import { installOcr } from '../../sales/aids/ocr';

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;

  const openWithOverlay = (path: string): Promise<void> => slideBehindOverlay(host, fn.loadingForm, path);

  // The drawer is the same on every page and for every customer (the name is written
  // after): rendered once, copied at each visit.
  let drawer: DocumentFragment | null = null;
  const drawerCopy = (): DocumentFragment => {
    if (!drawer) {
      drawer = document.createDocumentFragment();
      render(drawerTemplate(), drawer);
    }
    return drawer.cloneNode(true) as DocumentFragment;
  };

  fn.menu_nav_san_pham = (divTag) => {
    try {
      const list = document.getElementById(divTag);
      if (list) list.replaceChildren(drawerCopy());
      p.kit.closeDrawers();
      const name = rt.session.profile('ho_ten');
      const shown = name === null || name === 'null' || name === 'undefined' ? '' : name;
      document.querySelectorAll<HTMLElement>('.user_nsd').forEach((el) => { el.textContent = shown; });
    } catch (err) {
      p.log('loi: ', err);
    }
  };

  for (const link of DRAWER_LINKS) {
    host.onTap(`#${link.id}`, (_el, ev) => {
      ev.preventDefault();
      if (host.activePageId() === link.pageId) {
        p.kit.closeDrawers();
        return;
      }
      p.kit.closeDrawers();
      void openWithOverlay(link.path);
    });
  }

  // A group header only opens its group (the kit's accordion); its address leads nowhere.
  host.onTap('.qov-drawer-group', (_el, ev) => ev.preventDefault());

  host.onTap('.navbar_link_home', (_el, ev) => {
    ev.preventDefault();
    p.kit.closeDrawers();
    void openWithOverlay(HOME_PATH);
  });

  host.onTap(`#${PRODUCTS.hiem_ngheo.drawerLink}`, (_el, ev) => {
    ev.preventDefault();
    p.kit.closeDrawers();
    p.kit.toast('Sắp ra mắt', 2000);
  });

  host.onTap(`#${PRODUCTS.flight_delay.drawerLink}`, (_el, ev) => {
    ev.preventDefault();
    p.kit.closeDrawers();
    p.kit.toast('Hệ thống đang bảo trì', 2000);
  });

  installPicker(rt);
  installOcr(rt);

  fn.thanh_toan_tc_html = () => successTemplate((path) => {
    void host.changePage(path, { transition: 'slide', allowSamePageTransition: true });
  });
}
