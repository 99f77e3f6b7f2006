// Documents and small page helpers shared by many screens: the PDF viewer, the
// server-named documents, the document buttons of the product pages and the claims
// guide, the session check, the package and tariff fetches, back navigation, list
// paging and counting.

import type { Answer, Runtime } from '../runtime';
import { serverMessage } from './requests';
import { installViewFile } from './view-file';
import { PACKAGES_UNAVAILABLE, TARIFF_UNAVAILABLE, tariffHasRows } from '../sales/quote/tariff';
import '../tien_ich/hd_boi_thuong/hd_boi_thuong.css';

export const DOWNLOAD_FAILED = 'Không thể download file này !!';
export const OPEN_FAILED = 'Không thể mở file này !!';
/** A page of the contract list. */
export const CONTRACT_PAGE_ROWS = 7;
/** How close to the bottom a scroll must stop to load the next rows. */
export const BOTTOM_MARGIN_PX = 30;
const PDF_TIMEOUT_MS = 60_000;

export const CLAIMS_GUIDE_PATH = 'tien_ich/hd_boi_thuong/hd_boi_thuong';
export const CLAIMS_GUIDE_PAGE = 'div_hd_boi_thuong';
/** Id of the health claims-guide entry (its file name is a deployment setting). */
export const HEALTH_CLAIMS_GUIDE_ID = 'open_hd_bt_sk';

export type DocumentBase = 'portal' | 'sales';

export interface DocumentButton {
  id: string;
  base: DocumentBase;
  /** Path below the base, starting with "/TaiLieu/". */
  path: string;
  /** The corona rules link opens its document without the overlay. */
  noOverlay?: boolean;
  /** Said in place of the document while its file name is not set (none published yet): the path is then empty. */
  unnamed?: string;
}

export interface DocumentNames {
  health_benefits: string;
  health_rules: string;
  health_claims_guide: string;
  critical_rules: string;
  critical_diseases: string;
  motor_rules: string;
}

/** Said by "Danh mục bệnh" while no disease list is published. */
export const DISEASE_LIST_PENDING = 'Danh mục bệnh đang được cập nhật. Quý khách vui lòng liên hệ tổng đài để được tư vấn chi tiết.';

const portal = (id: string, file: string): DocumentButton => ({ id, base: 'portal', path: `/TaiLieu/${file}` });
const sales = (id: string, path: string): DocumentButton => ({ id, base: 'sales', path: `/TaiLieu/${path}` });

/** Every document button: element id, where its document lies. */
export function documentButtons(names: DocumentNames): DocumentButton[] {
  return [
    portal('abduyeijfeads_btn_xem_qloi_atcn', 'zeq_quyen_loi_bao_hiem_atcn.pdf'),
    portal('btn_xem_qloi_gtsp_atcn', 'zeq_quyen_loi_bao_hiem_atcn.pdf'),
    portal('btn_xem_quy_tac_atcn', 'zeq_quy_tac_bao_hiem_atcn.pdf'),
    portal('abduyeijfeads_btn_xem_qloi_dlnd', 'zeq_quyen_loi_bao_hiem_du_lich_trong_nuoc.pdf'),
    portal('btn_xem_qloi_gtsp_dlnd', 'zeq_quyen_loi_bao_hiem_du_lich_trong_nuoc.pdf'),
    portal('btn_xem_quy_tac_dlnd', 'zeq_quy_tac_bao_hiem_du_lich_trong_nuoc.pdf'),
    portal('abduyeijfeads_btn_xem_qloi_dlqt', 'zeq_quyen_loi_bao_hiem_du_lich_quoc_te.pdf'),
    portal('btn_xem_qloi_gtsp_dlqt', 'zeq_quyen_loi_bao_hiem_du_lich_quoc_te.pdf'),
    portal('btn_xem_quy_tac_dlqt', 'zeq_quy_tac_bao_hiem_du_lich_quoc_te.pdf'),
    portal('btn_xem_qloi_gtsp_bhsk', names.health_benefits),
    portal('btn_xem_qloi_bhsk', names.health_benefits),
    portal('btn_xem_quy_tac_suc_khoe', names.health_rules),
    portal('abduyeijfeads_btn_xem_qloi_ung_thu', 'zeq_quyen_loi_bao_hiem_ung_thu.pdf'),
    portal('abduyeijfeads_btn_xem_qloi_com_gtsp_ung_thu', 'zeq_quyen_loi_bao_hiem_ung_thu.pdf'),
    portal('btn_xem_quy_tac_ung_thu', 'zeq_quy_tac_bao_hiem_ung_thu.pdf'),
    portal('btn_xem_qloi_gtsp_ung_thu_vu', 'zeq_quyen_loi_bao_hiem_ung_thu_vu.pdf'),
    portal('btn_xem_qloi_ung_thu_vu', 'zeq_quyen_loi_bao_hiem_ung_thu_vu.pdf'),
    portal('btn_ung_thu_vu_dkdk', 'zeq_quy_tac_bao_hiem_ung_thu_vu.pdf'),
    portal('btn_xem_qloi_bhcorona', 'coronaZEQ.pdf'),
    portal('abduyeijfeads_btn_xem_qloi_hiem_ngheo', 'zeq_quyen_loi_bao_hiem_hiem_ngheo.pdf'),
    portal('abduyeijfeads_btn_xem_qloi_com_gtsp_hiem_ngheo', 'zeq_quyen_loi_bao_hiem_hiem_ngheo.pdf'),
    // The critical-illness disease list and rules are documents of their own.
    names.critical_diseases.trim() === ''
      ? { id: 'abduyeijfeads_btn_xem_chuong_trinh', base: 'portal', path: '', unnamed: DISEASE_LIST_PENDING }
      : portal('abduyeijfeads_btn_xem_chuong_trinh', names.critical_diseases.trim()),
    portal('btn_xem_quy_tac_hiem_ngheo', names.critical_rules),
    portal('btn_xem_quy_tac_nha', 'zeq_quy_tac_bao_hiem_nha_tu_nhan.pdf'),
    portal('btn_xem_ql_flight_delay', 'zeq_quyen_loi_bao_hiem_flight_delay.pdf'),
    portal('btn_xem_quy_tac_fly_delay', 'zeq_quy_tac_bao_hiem_flight_delay.pdf'),
    portal('btn_xem_quy_tac_oto', 'zeq_quy_tac_bao_hiem_xe_co_gioi.pdf'),
    portal('btn_xem_quy_tac_xe_may', names.motor_rules),
    { ...portal('btn_bh_corona_dkdk', 'zeq_quy_tac_bao_hiem_corona.pdf'), noOverlay: true },
    portal('btn_xem_qloi_gtsp_bh_sxh', 'sot_xuat_huyet.pdf'),
    portal('btn_xem_ql_sxh', 'sot_xuat_huyet.pdf'),
    portal('btn_bh_sxh_dkdk', 'zeq_quy_tac_bao_hiem_sxh.pdf'),
    sales('open_hd_khai_bao_ton_that_xe', 'hd_boi_thuong/hd_kbtt_xe.pdf'),
    sales('open_hd_khai_bao_suc_khoe', 'hd_boi_thuong/hd_kbtt_sk.pdf'),
    sales('open_hd_bt_xe', 'hd_boi_thuong/hd_boi_thuong_xe_co_gioi.pdf'),
    sales(HEALTH_CLAIMS_GUIDE_ID, `hd_boi_thuong/${names.health_claims_guide}`),
    sales('hd_blvp', 'hg_dan_ban_hang/boi_thg/suc_khoe/so-tay-hd-bao-lanh-vien-phi.pdf'),
    sales('open_hd_bt_nha', 'hg_dan_ban_hang/boi_thg/nha/so-tay-hg-dan-khieu-nai-ton-that-nha-tu-nhan.pdf'),
    // The support page's guides: rows by id, the guide sheet's tiles by data-doc.
    sales('hotro_hd_ttxe', 'hd_boi_thuong/hd_kbtt_xe.pdf'),
    sales('hotro_hd_kbsk', 'hd_boi_thuong/hd_kbtt_sk.pdf'),
    sales('hotro_hd_btxe', 'hd_boi_thuong/hd_boi_thuong_xe_co_gioi.pdf'),
    sales('hotro_hd_btsk', `hd_boi_thuong/${names.health_claims_guide}`),
    sales('hotro_hd_blvp', 'hg_dan_ban_hang/boi_thg/suc_khoe/so-tay-hd-bao-lanh-vien-phi.pdf'),
    sales('hotro_hd_ttntn', 'hg_dan_ban_hang/boi_thg/nha/so-tay-hg-dan-khieu-nai-ton-that-nha-tu-nhan.pdf'),
  ];
}

/**
 * The job number of a claim file as the photo service expects it: shorter than 14
 * characters unchanged; else characters 3 to 8 and the value of the rest without
 * leading zeros (a tail of zeros gives 0).
 */
export function showIDCongViec(so_id: unknown): string {
  const text = String(so_id ?? '');
  if (text.length < 14) return text;
  const tail = text.slice(8);
  let value: string;
  if (/^\d+$/.test(tail)) {
    value = tail.replace(/^0+(?=\d)/, '');
  } else {
    const n = Number.parseInt(tail, 10);
    value = Number.isNaN(n) ? tail : String(n);
  }
  return text.slice(2, 8) + value;
}

/** "?ver=" with the day of the month and the milliseconds of the time, as digits. */
export function img_version_cache(now: Date): string {
  return `?ver=${now.getDate()}${now.getMilliseconds()}`;
}

/** True when a scroll has stopped within the bottom margin of the document. */
export function nearBottom(scrollY: number, windowHeight: number, documentHeight: number): boolean {
  return scrollY + windowHeight > documentHeight - BOTTOM_MARGIN_PX;
}

/** A query parameter of an address: "+" as a blank, escapes decoded; null when absent, "" without a value. */
export function getParameterByName(name: string, url: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key !== name) continue;
    if (eq < 0) return '';
    const raw = part.slice(eq + 1).replace(/\+/g, ' ');
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return null;
}

/** Window and document measures of the scroll check. */
function scrollMeasures(): [number, number, number] {
  const docEl = document.documentElement;
  const height = Math.max(docEl?.scrollHeight ?? 0, document.body?.scrollHeight ?? 0);
  return [window.scrollY || docEl?.scrollTop || 0, window.innerHeight, height];
}

export function installDocuments(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const store = p.store;
  const toast = (text: string): void => p.kit.toast(text, 2000);

  fn.viewfilePdf = (url) => {
    void (async () => {
      const address = encodeURI(String(url ?? ''));
      // The one download: no extra headers, whatever the base.
      const result = await p.http.send({ url: address, method: 'GET', timeoutMs: PDF_TIMEOUT_MS })
        .catch((err: unknown) => ({ kind: 'network' as const, error: String(err) }));
      if (result.kind !== 'ok') {
        p.log('loi: ', `document download ${result.kind}`);
        toast(DOWNLOAD_FAILED);
        fn.loadingForm(false);
        return;
      }
      if (!result.text.startsWith('%PDF-')) {
        fn.loadingForm(false);
        toast(OPEN_FAILED);
        return;
      }
      // The downloaded document opens in its own viewer (a new browsing context in a browser).
      p.browser.open(address, 'system');
      fn.loadingForm(false);
    })();
  };

  installViewFile(rt);

  fn.img_version_cache = () => img_version_cache(p.now());
  fn.showIDCongViec = (so_id) => showIDCongViec(so_id);
  fn.getParameterByName = (name, url) => getParameterByName(name, url ?? window.location.href);

  fn.checkLoginSession = () => fn.abduyeijfead_kiem_tra_session();

  fn.isOnSession = () => {
    const unit = rt.session.unit();
    return unit !== null && unit !== '';
  };

  // The fills of every product's caches: each says what it could not have (the request
  // helper has said why before), stores nothing usable then, and so is asked again at
  // the next visit or change.
  fn.getPacket = (arrList, url_packet, dataJ, json_packet) => {
    const op = (async () => {
      const answer: Answer = await fn.postDataJsonMethod(url_packet, dataJ);
      if (answer === undefined) {
        p.kit.toast(PACKAGES_UNAVAILABLE, 3000);
        throw new Error('no package answer');
      }
      const list: unknown = answer?.resultlist;
      if (!Array.isArray(list)) {
        p.kit.toast(serverMessage(answer) ?? PACKAGES_UNAVAILABLE, 3000);
        throw new Error('the package answer holds no list');
      }
      store.setItem(json_packet, JSON.stringify(list));
      return list;
    })();
    // The caller that waits sees the failure; one that does not wait must not get an unhandled one.
    op.catch(() => undefined);
    arrList.push(op);
    return op;
  };

  fn.getGoi = (arrList, url_goi, json_goi_phi) => {
    const op = (async () => {
      const answer: Answer = await fn.getDataJsonMethod(url_goi);
      const usable = tariffHasRows(answer);
      if (!usable) p.kit.toast(serverMessage(answer) ?? TARIFF_UNAVAILABLE, 3000);
      store.setItem(json_goi_phi, usable ? JSON.stringify(answer) : 'undefined');
      return usable ? answer : undefined;
    })();
    arrList.push(op);
    return op;
  };

  fn.btn_back_chuyen_trang = () => {
    fn.loadingForm(true);
    const before = p.host.activePageId();
    void p.host.back().then(() => {
      // No page to go back to: nothing else would hide the overlay.
      if (p.host.activePageId() === before) fn.loadingForm(false);
    });
  };

  fn.back_ds_don_bh = (idTag) => {
    const list = document.getElementById(`kq_ds_${idTag}`);
    const detail = document.getElementById(`kq_ds_chi_tiet_${idTag}`);
    if (list) {
      list.hidden = false;
      list.style.removeProperty('display');
    }
    if (detail) detail.hidden = true;
  };

  fn.viewShowlist = (ma_nv, idTag) => {
    if (!nearBottom(...scrollMeasures())) return false;
    rt.shell.lastScrollTop += CONTRACT_PAGE_ROWS;
    fn.showListDataFile(rt.shell.lastScrollTop, ma_nv, '', '', '', idTag);
    return true;
  };

  fn.countNumNDBH = () => {
    const count = document.querySelectorAll('.countNDBH').length;
    const out = document.getElementById('countDSNDBH');
    if (out) out.textContent = `Có ${count} người trong danh sách bảo hiểm (Click để xem)`;
  };

  // Document buttons, bound document-wide.
  const names: DocumentNames = {
    health_benefits: rt.settings.doc_health_benefits,
    health_rules: rt.settings.doc_health_rules,
    health_claims_guide: rt.settings.doc_health_claims_guide,
    critical_rules: rt.settings.doc_critical_rules,
    critical_diseases: rt.settings.doc_critical_diseases,
    motor_rules: rt.settings.doc_motor_rules,
  };
  for (const button of documentButtons(names)) {
    p.host.onTap(`#${button.id}, [data-doc="${button.id}"]`, (_el, ev) => {
      ev.preventDefault();
      if (button.path === '' && button.unnamed !== undefined) {
        p.kit.toast(button.unnamed, 3000);
        return;
      }
      const base = button.base === 'portal' ? rt.config.document_portal_base : rt.config.zeq_url_service_qov;
      if (!button.noOverlay) fn.loadingForm(true);
      fn.viewfilePdf(base + button.path);
    });
  }

  // Claims guide page.
  p.host.on('pageshow', CLAIMS_GUIDE_PAGE, () => {
    fn.loadingForm(false);
    fn.initContent();
  });
  p.host.onTap(`#${CLAIMS_GUIDE_PAGE} #btn_back_chuyen_trang`, (_el, ev) => {
    ev.preventDefault();
    fn.btn_back_chuyen_trang();
  });
  p.host.onTap(`#${CLAIMS_GUIDE_PAGE} .btn_call_hotline`, (_el, ev) => {
    ev.preventDefault();
    fn.placeCall(rt.config.hotline_number);
  });
}
