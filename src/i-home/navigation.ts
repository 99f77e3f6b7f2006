// The home screen's navigation table: every tile and entry that leaves the page or
// answers with a notice. Tabs, drawer entries and the account panel are handled
// in i-home.ts and account.ts.

import type { PlatformName } from '../platform/types';
import type { Runtime } from '../runtime';
import { openBehindOverlay, setShown } from '../shared/dom';

export type NavAction =
  /** Opens a layout with a slide transition; `overlay` shows the loading overlay first. */
  | { kind: 'open'; path: string; overlay?: boolean }
  /** A notice instead of a page. */
  | { kind: 'toast'; text: string; ms: number }
  /** The network and guide tiles: overlay, location check on phones, then the page; per platform. */
  | { kind: 'located'; path: string; byPlatform: Partial<Record<PlatformName, { check: boolean; transition: 'fade' | 'slide'; overlay: boolean }>> }
  /** An address of the insurer's web site: in the system browser, or inside the app. */
  | { kind: 'web'; path: string; inside?: boolean }
  /** A PDF of the sales base, with the overlay. */
  | { kind: 'pdf'; path: string };

export interface NavEntry {
  id: string;
  label: string;
  action: NavAction;
}

const open = (path: string, overlay = false): NavAction => ({ kind: 'open', path, overlay });
const toast = (text: string, ms: number): NavAction => ({ kind: 'toast', text, ms });
const phone = (transition: 'fade' | 'slide') => ({ check: true, transition, overlay: true });
const unchecked = (transition: 'fade' | 'slide') => ({ check: false, transition, overlay: true });

export const CONTRACT_HISTORY = 'tien_ich/lich_su_hop_dong/kh-lich-su-hop-dong-bh';

export const HOME_NAVIGATION: readonly NavEntry[] = [
  // Header.
  { id: 'btnThongBao', label: '(chuông)', action: open('tien_ich/thong_bao/thong_bao') },
  // Utilities panel.
  { id: 'btnMenuTBTT', label: 'Khai báo Tổn thất xe', action: open('tien_ich/khai_bao_tt_xe/kb-tt-xe-ds', true) },
  { id: 'btnTTSucKhoe', label: 'Khai báo bảo hiểm con người', action: open('tien_ich/khai_bao_tt_suc_khoe/kb-tt-sk-ds', true) },
  {
    id: 'btnGara', label: 'Mạng lưới Gara',
    action: { kind: 'located', path: 'tien_ich/mg_luoi_gara/kh-mg-luoi-gara', byPlatform: { android: phone('fade'), ios: phone('slide'), browser: unchecked('slide') } },
  },
  {
    id: 'btnBVBaoLanh', label: 'Cơ sở y tế Bảo lãnh',
    action: { kind: 'located', path: 'tien_ich/bv_bao_lanh/kh-bv-bao-lanh', byPlatform: { android: phone('fade'), ios: phone('slide'), browser: unchecked('slide') } },
  },
  { id: 'btnTraCuuGCN', label: 'Tra cứu GCN', action: open('tien_ich/truy_van/kh-trvan-gcn') },
  { id: 'btnGiaoDich', label: 'Giao dịch', action: open(CONTRACT_HISTORY, true) },
  { id: 'btnThongTinKM', label: 'Chương trình ưu đãi', action: { kind: 'web', path: 'tin-tuc/cate/thong-tin-khuyen-mai' } },
  {
    id: 'btnHuongDanBThg', label: 'Hướng dẫn bồi thường',
    action: { kind: 'located', path: 'tien_ich/hd_boi_thuong/hd_boi_thuong', byPlatform: { android: phone('slide'), ios: phone('slide'), browser: unchecked('slide') } },
  },
  {
    id: 'btnMangLuoiZEQ', label: 'Mạng lưới ZEQ',
    action: { kind: 'located', path: 'tien_ich/mg_luoi_zeq/kh-mg-luoi-zeq', byPlatform: { android: phone('fade'), ios: phone('slide'), browser: unchecked('slide') } },
  },
  // Rows of the other-utilities page.
  {
    id: 'btnCuuHo', label: 'Trung tâm cứu hộ xe cơ giới',
    action: { kind: 'located', path: 'tien_ich/tien_ich_khac/danh_sach_cuu_ho', byPlatform: { android: phone('fade'), ios: phone('slide'), browser: unchecked('fade') } },
  },
  {
    id: 'btnDangKiem', label: 'Trung tâm đăng kiểm xe cơ giới',
    action: { kind: 'located', path: 'tien_ich/tien_ich_khac/danh_sach_tt_dang_kiem', byPlatform: { android: phone('fade'), ios: phone('slide'), browser: unchecked('fade') } },
  },
  {
    id: 'btnCSGT', label: 'Liên hệ Cảnh sát giao thông',
    action: { kind: 'located', path: 'tien_ich/tien_ich_khac/danh_sach_csgt', byPlatform: { android: unchecked('fade'), ios: unchecked('slide'), browser: unchecked('fade') } },
  },
  { id: 'btnMyGift', label: 'Quà của tôi', action: toast('Sắp ra mắt', 2000) },
  { id: 'btnTaiTuc', label: 'Tái tục BH', action: toast('Sắp ra mắt', 2000) },
  { id: 'btnTienIchKhac', label: 'Tiện ích khác', action: open('tien_ich/tien_ich_khac/tien_ich_khac') },
  // Products panel: the product tiles are bound by the product entry module (san_pham/gt_san_pham).
  { id: 'open_dlqt', label: 'Bảo hiểm Du lịch quốc tế', action: toast('Sản phẩm tạm dừng triển khai', 2000) },
  { id: 'btn_hd_mua_hang', label: 'Hướng dẫn mua hàng', action: { kind: 'pdf', path: '/TaiLieu/hd_mua_hang/hd_mua_san_pham.pdf' } },
  { id: 'open_tinh_phi', label: 'Tính phí bảo hiểm', action: open('san_pham/tinh_phi/qov-tinh-phi') },
  { id: 'btn_xem_them_sp', label: 'Xem thêm', action: toast('Sắp ra mắt', 2000) },
  // History panel (never shown) and two ids no page carries.
  { id: 'btnLichSuHopDong', label: 'Hợp đồng bảo hiểm', action: open(CONTRACT_HISTORY, true) },
  { id: 'btnLichSuBoiThg', label: 'Yêu cầu chi trả bồi thường', action: open('tien_ich/lich_su_boi_thg/kh-lich-su-boi-thuong', true) },
  { id: 'btnTraCuuHDon', label: 'Tra cứu hóa đơn', action: open('tien_ich/truy_van/kh-trvan-hoa-don-dt') },
  { id: 'btnAboutUs', label: 'Giới thiệu', action: { kind: 'web', path: 'vi/gioi-thieu', inside: true } },
];

/** Opens a layout from home; when no page came of it (the layout is missing) the overlay is taken down again. */
export async function openFromHome(rt: Runtime, path: string, transition: 'fade' | 'slide', overlay: boolean): Promise<void> {
  const options = { transition, allowSamePageTransition: true };
  if (overlay) await openBehindOverlay(rt.platform.host, rt.fn.loadingForm, path, options);
  else await rt.platform.host.changePage(path, options);
}

export function runNavAction(rt: Runtime, action: NavAction): void {
  const p = rt.platform;
  switch (action.kind) {
    case 'open':
      void openFromHome(rt, action.path, 'slide', action.overlay === true);
      return;
    case 'toast':
      p.kit.toast(action.text, action.ms);
      return;
    case 'located': {
      const how = action.byPlatform[p.name];
      if (!how) return;
      // The overlay goes up before the location check; with no check between, the
      // opening puts it up itself (a second call in the same tap restyles it again).
      if (how.overlay && how.check) rt.fn.loadingForm(true);
      if (how.check) rt.fn.checkIfLocationIsOn();
      void openFromHome(rt, action.path, how.transition, how.overlay);
      return;
    }
    case 'web': {
      const url = rt.config.url_tin_tuc + action.path;
      if (action.inside) rt.fn.inAppBrowser_inside_app(url);
      else rt.fn.inAppBrowser(url);
      return;
    }
    case 'pdf':
      rt.fn.loadingForm(true);
      rt.fn.viewfilePdf(rt.config.zeq_url_service_qov + action.path);
      return;
  }
}

export function bindNavigation(rt: Runtime, entries: readonly NavEntry[] = HOME_NAVIGATION): void {
  for (const entry of entries) {
    rt.platform.host.onTap(`#${entry.id}`, (_el, ev) => {
      ev.preventDefault();
      runNavAction(rt, entry.action);
    });
  }
}

/** The account panel and the footer below it show and hide together (the account and consultant views). */
export function showAccountPanel(on: boolean): void {
  setShown('acc', on);
  setShown('div_footer', on);
}
