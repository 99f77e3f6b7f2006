// The other-utilities page: the second-level menu of the customer utilities. Its
// rows share their tap handlers with the home tiles (i-home/navigation.ts).

import type { Runtime } from '../../runtime';

export const OTHER_UTILITIES_PAGE = 'div_tien_ich_khac';
const HOTLINE_PAGES = new Set([OTHER_UTILITIES_PAGE, 'page_mlbv_bao_lanh', 'page_mang_luoi_gara', 'page_ml_zeq',
  'page_danh_sach_cuu_ho', 'page_danh_sach_tt_dang_kiem', 'page_danh_sach_csgt', 'gg_map_view_js']);

export function installOtherUtilities(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  // The hotline number of the header bars of this module's pages.
  p.host.onAll('pagecreate', (info) => {
    if (!HOTLINE_PAGES.has(info.pageId)) return;
    info.page?.querySelectorAll<HTMLElement>('.ml-hotline-number').forEach((el) => { el.textContent = rt.config.hotline_number; });
  });
  p.host.on('pageshow', OTHER_UTILITIES_PAGE, () => {
    fn.initContent();
    fn.loadingForm(false);
  });
  p.host.onTap(`#${OTHER_UTILITIES_PAGE} .tik-back`, (_el, ev) => {
    ev.preventDefault();
    void p.host.changePage('i-home', { transition: 'slide', reverse: true });
  });
  // The hotline of this page and of the list and route pages.
  p.host.onTap('.ml-hotline', (_el, ev) => {
    ev.preventDefault();
    fn.placeCall(rt.config.hotline_number);
  });
}
