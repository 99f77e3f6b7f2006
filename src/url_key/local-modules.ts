// Screen modules that ship only as packaged copies: no page of the start-up loads
// them and no copy is fetched from the server. Each is a chunk of its own. Those of
// LOCAL_PAGES load and install with the first of their pages (a gate of the screen
// host, before its pagecreate), or with the first call of a named function of theirs
// (LOCAL_FUNCTIONS: a stub set at once loads the module and hands the call over);
// the others install after the refreshed modules, inside the page gate, for they
// bind elements outside their own pages. Either way their pages work when opened by
// their layout path while nothing at start pays for them.

import { PAGE_LOAD_FAILED_TEXT } from '../platform/screen/host';
import type { Runtime } from '../runtime';
import { PRODUCTS } from '../sales/catalogue/catalogue';
import type { PackagedModules, ScreenModule } from './refresh';

/** A local module of a product: its packaged copy, the pages that install it and the named functions stubbed for it. */
export interface LocalModuleRow {
  load: () => Promise<ScreenModule>;
  pages: readonly string[];
  functions?: readonly string[];
}
/** A product folder's `local-modules.ts` (its default export): its local modules, by path. */
export type LocalModuleRows = Readonly<Record<string, LocalModuleRow>>;

/** The products' local modules, from their folders' files in path order. */
export const productModules = (found: Readonly<Record<string, LocalModuleRows>>): LocalModuleRows =>
  Object.assign({}, ...Object.keys(found).sort().map((file) => found[file])) as LocalModuleRows;

/** The products' parts of LOCAL_MODULES, LOCAL_PAGES and LOCAL_FUNCTIONS. */
export function localTables(rows: LocalModuleRows): {
  modules: PackagedModules; pages: Record<string, readonly string[]>; functions: Record<string, readonly string[]>;
} {
  const entries = Object.entries(rows);
  return {
    modules: Object.fromEntries(entries.map(([path, row]) => [path, row.load])),
    pages: Object.fromEntries(entries.map(([path, row]) => [path, row.pages])),
    functions: Object.fromEntries(entries.flatMap(([path, row]) => (row.functions ? [[path, row.functions]] : []))),
  };
}

const PRODUCTS_LOCAL = localTables(productModules(
  import.meta.glob<LocalModuleRows>('../san_pham/*/local-modules.ts', { eager: true, import: 'default' }),
));

/** The local modules: the products' (whose folders name them) first, then the shared ones. */
export const LOCAL_MODULES: PackagedModules = {
  ...PRODUCTS_LOCAL.modules,
  // Password reset and registration: reached from the login form, which never waits for them.
  'i-forgot/i-js-quen-mat-khau': () => import('../i-forgot/i-js-quen-mat-khau'),
  'i-register/i-js-dang-ky-tai-khoan': () => import('../i-register/i-js-dang-ky-tai-khoan'),
  // The consultant choice: reached from home and the drawers only, so the login page never waits for it.
  'san_pham/tu_van_vien/qov-chon-nv-tu-van': () => import('../san_pham/tu_van_vien/qov-chon-nv-tu-van'),
  // The packaged pages of refreshed modules: their copies carry the named functions other modules call.
  'tien_ich/truy_van/truy-van-pages': () => import('../tien_ich/truy_van/truy-van-pages'),
  'tien_ich/khai_bao_tt_suc_khoe/kh-js-tb-ton-that-sk-pages': () => import('../tien_ich/khai_bao_tt_suc_khoe/kh-js-tb-ton-that-sk-pages'),
  'tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe-pages': () => import('../tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe-pages'),
  'tien_ich/chup_hinh/kh-chup-hinh-pages': () => import('../tien_ich/chup_hinh/kh-chup-hinh-pages'),
  // The service network's list, roadside, other-utilities and route pages (the position stays with mang-luoi).
  'tien_ich/mang_luoi/mang-luoi-pages': () => import('../tien_ich/mang_luoi/mang-luoi-pages'),
  // The service network's position and list state: home's location check asks at the tap.
  'tien_ich/mang_luoi/mang-luoi': () => import('../tien_ich/mang_luoi/mang-luoi'),
  // Support and frequent questions: complete behind the home entry that says it is coming soon.
  'tien_ich/hotro_qanda/ho-tro-qanda': () => import('../tien_ich/hotro_qanda/ho-tro-qanda'),
  // Gift vouchers: complete behind the hidden rows and the "Quà của tôi" notice of the other-utilities page.
  'tien_ich/urbox/urbox-gift': () => import('../tien_ich/urbox/urbox-gift'),
  // The VoIP glue and the call page: connected after each login, which waits for it (checkTokenStringee).
  'stringee/stringee': () => import('../stringee/stringee'),
  // The chat screen, reached from home's assistant figure.
  'i-home/chat-page': () => import('../i-home/chat-page'),
  // News: its two pages, reached from home's footer and an article's link.
  'tien_ich/tin_tuc/tin-tuc': () => import('../tien_ich/tin_tuc/tin-tuc'),
  // Notifications: reached from the home bell only.
  'tien_ich/thong_bao/thong-bao': () => import('../tien_ich/thong_bao/thong-bao'),
  // Contract and claim history: reached from home's "Giao dịch" only (the claim history by its path).
  'tien_ich/lich_su_hop_dong/kh-lich-su-hop-dong-bh': () => import('../tien_ich/lich_su_hop_dong/kh-lich-su-hop-dong-bh'),
  'tien_ich/lich_su_boi_thg/kh-lich-su-boi-thuong': () => import('../tien_ich/lich_su_boi_thg/kh-lich-su-boi-thuong'),
  // The renewal page, its list and detail with their terms, saves and payment: installed with the page.
  'tien_ich/tai_tuc/terms': () => import('../tien_ich/tai_tuc/terms'),
  // Paid motor contracts, issued certificates and certificate cards: reached through their named functions.
  'san_pham/gcn/gcn': () => import('../san_pham/gcn/gcn'),
};

/**
 * The local modules that set no named function and bind only elements of their own
 * pages, with those pages' ids: each is installed when the first of them is entered.
 */
export const LOCAL_PAGES: Readonly<Record<string, readonly string[]>> = {
  ...PRODUCTS_LOCAL.pages,
  'i-forgot/i-js-quen-mat-khau': ['div_quen_mat_khau'],
  'i-register/i-js-dang-ky-tai-khoan': ['page_register'],
  'san_pham/tu_van_vien/qov-chon-nv-tu-van': ['tvv_form'],
  'tien_ich/hotro_qanda/ho-tro-qanda': ['show_content_ho_tro_qanda', 'show_content_ho_tro_qanda_detail'],
  // Its "Quà của tôi" rows sit on the other-utilities page.
  'tien_ich/urbox/urbox-gift': ['page_urbox_gift', 'div_tien_ich_khac'],
  'tien_ich/truy_van/truy-van-pages': ['page_trvan_boi_thg', 'page_trvan_hoa_don_dt', 'page_trvan_gcn'],
  'tien_ich/khai_bao_tt_suc_khoe/kh-js-tb-ton-that-sk-pages': ['page_kbtt_sk'],
  'tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe-pages': ['page_kbtt_xe'],
  // The car purchase's condition step takes its pictures through the photo page's functions.
  'tien_ich/chup_hinh/kh-chup-hinh-pages': ['page_chup_hinh', PRODUCTS.xe_oto.purchase.pageId],
  'tien_ich/mang_luoi/mang-luoi-pages': ['page_mlbv_bao_lanh', 'page_mang_luoi_gara', 'page_ml_zeq', 'page_danh_sach_cuu_ho',
    'page_danh_sach_tt_dang_kiem', 'page_danh_sach_csgt', 'gg_map_view_js', 'div_tien_ich_khac'],
  'i-home/chat-page': ['page_chat_bot'],
  'tien_ich/tin_tuc/tin-tuc': ['show_content_news', 'show_content_detail_news'],
  'tien_ich/thong_bao/thong-bao': ['noti_page'],
  'tien_ich/lich_su_hop_dong/kh-lich-su-hop-dong-bh': ['page_lich_su_hop_dong'],
  'tien_ich/lich_su_boi_thg/kh-lich-su-boi-thuong': ['page_lich_su_boi_thuong'],
  'tien_ich/tai_tuc/terms': ['page_dc_tai_tuc'],
  'san_pham/gcn/gcn': [],
};

/**
 * The named functions of LOCAL_PAGES modules that other modules call: each is set at
 * once as a stub that installs its module and then calls the module's own. None of
 * their callers uses a result, so a call that waits for the chunk changes nothing.
 */
export const LOCAL_FUNCTIONS: Readonly<Record<string, readonly string[]>> = {
  ...PRODUCTS_LOCAL.functions,
  // The health-claim page's hospital list, drawn by the location lists only while that page is open.
  'tien_ich/khai_bao_tt_suc_khoe/kh-js-tb-ton-that-sk-pages': ['getDivBV_kbtt_sk'],
  // The follow-ups of the catalogue window the vehicle-claim page hosts, reached only while that page is open.
  'tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe-pages': ['showDivDM_GR_kbtt_xe', 'chon_dm_tinh_thanh_xe'],
  // The capture, count and upload the car purchase's condition step calls, and the photo page's own category lookups.
  'tien_ich/chup_hinh/kh-chup-hinh-pages': ['accessCamera', 'accessPhotoLib', 'imgLengthCounting', 'removeCacheImgs',
    'dropPendingImages', 'uploadImages', 'ma_dm_hs_gd', 'check_visible_tinh_trang_xe', 'danh_muc_lien_ke', 'clear_html_ton_that'],
  // The drawing and paging of the list pages: the position's dispatch (calculatePos) and the catalogue window's
  // hand-overs reach them from outside; the results of calDistanceMatrix and objNewGR are read by these pages only.
  'tien_ich/mang_luoi/mang-luoi-pages': ['calDistanceMatrix', 'calculatePos', 'callMapPlugin', 'getDataJsonCSGT', 'getDataJsonCuuHo',
    'getDataJsonTTDK', 'getDivBV', 'getDivGara', 'getDivZEQ', 'gitDivCH', 'gitDivDK', 'objNewGR', 'openJsGgMap', 'showDivDM_BV',
    'showDivDM_GR', 'showDivDM_ZEQ', 'tinh_khoang_cach_chung', 'tinh_khoang_cach_ml'],
  // Paging of the notifications page (installed by then) and home's read mark of a news item.
  'i-home/chat-page': ['call_chat_fpt_ai', 'fpt_ai_livechat_button_click'],
  'tien_ich/tin_tuc/tin-tuc': ['listNewestNews', 'showDetailNews', 'viewListNewsCommon', 'loadMoreData', 'viewDetailNews'],
  'tien_ich/thong_bao/thong-bao': ['liet_ke_notification_new', 'updateStatusReadNoti'],
  // The contract entries' "D", the entries' and the liability step's card, the lookup's certificate.
  'san_pham/gcn/gcn': ['showDetailContract_xe_may', 'showDetailContractOtoDaTToan', 'xem_gcn_xe_may_da_cap',
    'xem_gcn_xe_oto_da_cap', 'xem_file_pdf_in_base64', 'savebase64AsPDF', 'bh_xe_may_xemql', 'open_form_nhap_ban_xe_may',
    'form_view_gcn_xe_may', 'form_view_gcn_oto'],
  // The renewal page's list, detail and terms, and the sales core's hand-over to the renewal's payment section.
  'tien_ich/tai_tuc/terms': ['get_ds_tai_tuc', 'open_ds_tai_tuc', 'open_ds_tai_tuc_ct', 'show_detail_don_tai_tuc_ng',
    'xem_chi_tiet_tai_tuc', 'get_tt_chi_tiet_tai_tuc_bh', 'getValueCommonTaiTuc', 'layGoiBHTaiTuc', 'tai_tuc_doi_dk_xe', 'tai_tuc_doi_ngay_hl_xe', 'tinh_phi_xe_tai_tuc', 'setGiaTriDkbsXe', 'checkDKBSXeTaiTuc',
    'abduyeijfeads_tai_tuc_dkbs_lke', 'abduyeijfeads_tai_tuc_dkbs_them', 'abduyeijfeads_save_tai_tuc_don', 'reSaveTaiTucThanhToan',
    'save_don_tai_tuc_xe_sua', 'call_save_don_tai_tuc_xe_sua', 'save_don_tai_tuc_ng', 'call_save_don_tai_tuc_ng',
    'save_don_tai_tuc_ng_thanh_toan', 'call_save_don_tai_tuc_ng_thanh_toan', 'thanh_toan_tai_tuc', 'carSummaryTaiTuc',
    'tai_tuc_xem_gcn', 'xem_ls_tai_tuc', 'sua_thong_tin_ca_nhan', 'sua_thong_tin_trang_thai', 'cap_nhat_trang_thai_tai_tuc',
    'open_cong_thanh_toan'],
};

/**
 * Named functions of LOCAL_PAGES modules whose result callers read at once, so they
 * cannot wait for the chunk: each is set at once to hand out one kept value, which the
 * module's install takes over.
 */
export const LOCAL_VALUES: Readonly<Record<string, Readonly<Record<string, () => unknown>>>> = {
  // No picture is taken before the photo functions are in.
  'tien_ich/chup_hinh/kh-chup-hinh-pages': {
    photoCounts: () => ({
      count_sk: 0, count_qov_xe_trai: 0, count_qov_xe_phai: 0, count_qov_xe_truoc: 0, count_qov_xe_sau: 0, count_qov_xe_guong: 0,
      count_qov_xe_kinh: 0,
    }),
  },
  // A scroll stop on any page asks the news list for its next page; there is none before the news pages are in.
  'tien_ich/tin_tuc/tin-tuc': { checkScrollNews: () => undefined },
  // The renewal's two tables; nothing reads them before the renewal page is entered.
  'tien_ich/tai_tuc/terms': {
    json_dkbs_xe: () => [], json_ly_do_tai_tuc_f: () => [],
    healthCharge_id_tai_tuc: () => Promise.resolve([]), healthCharge_packet_tai_tuc: () => [],
  },
};

type Callable = (...args: unknown[]) => unknown;

/** Sets each named function to a stub that installs the module first; a failed load says so and is tried again at the next call. */
function setStubs(rt: Runtime, path: string, names: readonly string[], install: () => Promise<void>): void {
  const fn = rt.fn as unknown as Record<string, Callable>;
  for (const name of names) {
    const stub: Callable = (...args) => {
      install().then(() => {
        const own = fn[name];
        if (own === stub) throw new Error(`${path} did not set ${name}`);
        own(...args);
      }).catch((err: unknown) => {
        rt.platform.log('loi: ' + String(err));
        rt.platform.kit.toast(PAGE_LOAD_FAILED_TEXT, 2000);
      });
    };
    fn[name] = stub;
  }
}

/**
 * Installs the local modules in table order, each once; never rejects. Those of
 * `pages` are left to their pages and their `functions`' stubs (`values` kept until then); a failed load of one
 * is tried again at the next visit or call. `rt.modules` keeps to the refreshed ones.
 */
export async function installLocalModules(rt: Runtime, modules: PackagedModules = LOCAL_MODULES,
  pages: Readonly<Record<string, readonly string[]>> = LOCAL_PAGES,
  functions: Readonly<Record<string, readonly string[]>> = LOCAL_FUNCTIONS,
  values: Readonly<Record<string, Readonly<Record<string, () => unknown>>>> = LOCAL_VALUES): Promise<void> {
  for (const [path, load] of Object.entries(modules)) {
    const ids = pages[path];
    if (ids) {
      let installed: Promise<void> | null = null;
      const install = (): Promise<void> => {
        installed ??= load().then((mod) => mod.install(rt), (err: unknown) => {
          installed = null;
          throw new Error(`${path}: ${String(err)}`);
        });
        return installed;
      };
      for (const id of ids) rt.platform.host.gatePage(id, install);
      setStubs(rt, path, functions[path] ?? [], install);
      for (const [name, make] of Object.entries(values[path] ?? {})) {
        const kept = make();
        (rt.fn as unknown as Record<string, Callable>)[name] = () => kept;
      }
      continue;
    }
    try {
      (await load()).install(rt);
    } catch (err) {
      rt.platform.log('loi: ' + path + ': ' + String(err));
    }
  }
}
