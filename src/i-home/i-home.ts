// The home screen: the page the customer lands on after login and the hub from
// which every product and service is reached. Its tabs are panels shown and hidden
// in place; the page is rebuilt on every visit.

import type { Runtime } from '../runtime';
import { checkNullUndefined } from '../shared/text';
import { installTextSanitizer } from '../tien_ich/tin_tuc/lazy-sanitize';
import { installAccount, createFadeIn } from './account';
import { bindNavigation } from './navigation';
import { install as installHomeServices } from './services';
import './home.css';
import { onTapOnly, setShown } from '../shared/dom';

export type HomeTab = 'menu' | 'menu2' | 'acc';

/** Footer tab of each panel. */
export const TAB_BUTTONS: Readonly<Record<HomeTab, string>> = { menu: 'btnMenu', menu2: 'btnMenu2', acc: 'btnAccount' };
const OTHER_PANELS = ['giao_dich', 'thong_bao', 'div_chia_se_app', 'div_doi_thong_tin_cn', 'div_doi_mat_khau', 'thong_tin_tvv'];
const DRAWER_ENTRIES = ['li_tien_ich', 'li_san_pham', 'li_giao_dich', 'li_tai_khoan'];


export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const store = p.store;

  const tap = (selector: string, run: (el: HTMLElement) => void): void => onTapOnly(p.host, selector, run);
  const fadeIn = createFadeIn();

  const showTab = (tab: HomeTab): void => {
    setShown('nav-bar-menu-2', false);
    setShown('nav-bar-menu', true);
    for (const panel of Object.keys(TAB_BUTTONS) as HomeTab[]) setShown(panel, panel === tab);
    for (const panel of OTHER_PANELS) setShown(panel, false);
    for (const [panel, button] of Object.entries(TAB_BUTTONS)) {
      document.getElementById(button)?.classList.toggle('active', panel === tab);
    }
    setShown('div_footer', true);
    // Known from the scroll events: a read of the position, or a scroll to where it is, lays the document out at once.
    if (!p.host.scrolled()) return;
    try {
      window.scrollTo({ top: 0, behavior: 'smooth' });
    } catch {
      window.scrollTo(0, 0);
    }
  };

  fn.open_menu_tien_ich = () => showTab('menu');
  fn.open_menu_san_pham = () => showTab('menu2');
  fn.open_menu_account = () => showTab('acc');

  const accountTab = (): void => {
    fadeIn('acc_info');
    fn.get_thong_tin_user();
    fn.open_menu_account();
  };

  // Footer. The news tab is bound by the sales module.
  tap('#btnMenu', () => {
    fadeIn('menu');
    fn.open_menu_tien_ich();
  });
  tap('#btnMenu2', () => {
    fadeIn('menu2');
    fn.open_menu_san_pham();
  });
  tap('#btnAccount', accountTab);

  // Drawer.
  const drawerEntry = (entry: string, act: () => void): void => {
    for (const id of DRAWER_ENTRIES) {
      const li = document.getElementById(id);
      if (!li) continue;
      li.className = id === entry ? 'bold active' : '';
    }
    p.kit.closeDrawers();
    act();
  };
  const tapOn = (id: string) => (): void => document.getElementById(id)?.click();
  const f_nav_li_tien_ich = (): void => drawerEntry('li_tien_ich', tapOn('btnMenu'));
  const f_nav_li_san_pham = (): void => drawerEntry('li_san_pham', tapOn('btnMenu2'));
  const f_nav_li_giao_dich = (): void => drawerEntry('li_giao_dich', tapOn('btnGiaoDich'));
  const f_nav_li_tai_khoan = (): void => drawerEntry('li_tai_khoan', tapOn('btnAccount'));
  tap('#li_tien_ich', f_nav_li_tien_ich);
  tap('#li_san_pham', f_nav_li_san_pham);
  tap('#li_giao_dich', f_nav_li_giao_dich);
  tap('#li_tai_khoan', f_nav_li_tai_khoan);
  tap('#slide-out .nav_logout', () => {
    p.kit.closeDrawers();
    document.getElementById('btnLogout')?.click();
  });
  // The drawer header reloads home on its default tab.
  tap('#btn_nav_user', () => {
    void p.host.changePage('i-home', { transition: 'slide', allowSamePageTransition: true, query: { loai: 'acc' } });
  });
  tap('#btnNavBackIndexAcc', () => {
    document.getElementById('btnMenu')?.click();
    setShown('nav-bar-menu-2', false);
    setShown('nav-bar-menu', true);
    setShown('thong_bao', false);
    setShown('div_footer', true);
  });
  tap('#home .btn_call_hotline', () => fn.placeCall(rt.config.hotline_number));

  // App information.
  const showMsgAppInfo = (version: string): void => {
    fn.alertSuccessChung('Thông tin ứng dụng', `PoNEX phiên bản ${version}. ${rt.settings.rights_notice}`.trim(), () => undefined);
  };
  tap('#btnAppInformation', () => {
    p.version.versionName().then((v) => v ?? '', () => '').then((version) => {
      store.setItem('app_version_number', version);
      showMsgAppInfo(version);
    });
  });

  fn.showNoiDung = (suffix, id) => {
    document.querySelectorAll<HTMLElement>('.danhsach').forEach((el) => { el.hidden = true; });
    setShown('div_footer', false);
    setShown(`noi_dung_chi_tiet${suffix}`, true);
    fn.updateStatusReadNoti(id);
  };

  bindNavigation(rt);
  installAccount(rt, { accountTab, fadeIn });
  // The news pages are a local module; the text sanitising a claim's notice awaits stays here.
  installTextSanitizer(rt);

  p.host.on('pagebeforeshow', 'home', (info) => {
    rt.shell.id_prev_page = info.prevPageId;
    if (rt.config.arr_page_sp.includes(info.prevPageId)) fn.open_menu_san_pham();
    // The bell count is not fetched: the badge never shows.
    setShown('noti_bell_count', false);
    fn.lunar_new_year_evt();
    p.kit.updateTextFields();
  });

  p.host.on('pageshow', 'home', (info) => {
    if (info.prevPageId === 'login') {
      rt.shell.indexPage = 'home';
      fn.get_thong_tin_user();
      document.getElementById('stringee_call_btn')?.classList.add('active');
      const greeting = document.getElementById('user_nsd');
      if (greeting) greeting.textContent = rt.session.profile('ho_ten') ?? '';
    }
    rt.config.dt_user = rt.session.profile('dien_thoai') ?? '';
    if (checkNullUndefined(rt.config.dt_user)) p.kit.toast('Số điện không tồn tại', 2000);
    void fn.getBannerQC_new().then(() => fn.set_rolling_slide(), (err: unknown) => p.log('loi: ', err));
    // Android and the browser lay the account rows out flat, without chevrons (the rows'
    // float is in the sheet: seven inline styles written at every show cost the frame).
    if (p.name !== 'ios') document.getElementById('acc_info')?.classList.add('acc-flat');
    fn.loadingForm(false);
    fn.loadingFormLogin(false);
  });

  p.host.on('pagebeforehide', 'home', () => {
    if (rt.config.rollImg_slide !== undefined) clearInterval(rt.config.rollImg_slide);
  });

  // Consultant card, sharing, banners: their handlers run after home's own.
  installHomeServices(rt);
}
