// The products of the app: each one's code, pages, layout paths, suffixes, list
// tag, cache keys and the names its entries show, in one place. The tiles, buy
// buttons, drawer and success links, payment pages, contract lists and entries,
// caches, promotion slots, banners and the product pages of the home return are
// tables derived from it. Imports nothing, so any module (a refreshed one included)
// may read it.

/** Configuration globals that hold a product code. */
export type ProductCodeKey =
  | 'bh_tai_nan' | 'bh_nha_tu_nhan' | 'bh_suc_khoe' | 'bh_benh_ung_thu' | 'bh_ung_thu_vu' | 'bh_benh_hiem_ngheo'
  | 'bh_sxh' | 'bh_corona' | 'bh_du_lich_noi_dia' | 'bh_du_lich_quoc_te' | 'bh_flight_delay' | 'bh_oto'
  | 'bh_mo_to_xe_may';

export interface ProductPage {
  /** Layout path below `src/`, without extension. */
  path: string;
  /** Page element id. */
  pageId: string;
  /** The page's empty drawer list. */
  drawerList: string;
}

export interface Product {
  /** Line-of-business code; null for a product sold without one. */
  code: string | null;
  /** Further codes the product's orders carry (family packages). */
  otherCodes?: readonly string[];
  /** Configuration global holding the code. */
  codeKey?: ProductCodeKey;
  /** Whether this build ships the product's layouts; false: its pages show "not in this version". */
  built: boolean;
  /**
   * The product's module refreshed from the sales server at every start (its packaged copy
   * `src/<path>.ts`, reached through `refreshed-module.ts` of its folder) and its place in
   * refresh order among the refreshed modules (`REFRESHABLE_MODULES`). A product whose
   * modules ship only packaged names them in its folder's `local-modules.ts`.
   */
  refreshed?: { path: string; at: number };
  intro: ProductPage;
  /** `<x>` of the introduction page's ids (`div_content_gtsp_<x>`, `open_tab_ds_<x>`). */
  introSuffix: string;
  purchase: ProductPage;
  /** The purchase page ends in checkout: the suffix of its summary, back button and gateway block, and its order fields. */
  payment?: {
    suffix: string;
    /** `<p>` of the person pages' order fields. */
    formPrefix?: string;
    /** Hidden field holding the saved order's id. */
    orderField: string;
    /** Name of the order in checkout's confirmation text. */
    orderName: string;
    /** The card gateway row is the QR one ("Thanh toán qua VNPayQR"). */
    qrCard?: true;
  };
  /** Floating cart button of the introduction page. */
  buyButton: string;
  /**
   * `<x>` of its quick-quote loader `load_component_tp_<x>`, the named function that builds
   * the product's block into a holder: its row is `quote-block.ts` of the product's folder
   * (the car's, its own module); the registry's default is a no-op until the quick quote sets it.
   */
  quote?: string;
  /** Home products-tab tile. */
  tile?: string;
  /** What the tile says instead of opening a paused product. */
  tileNotice?: string;
  /** The home navigation binds the tile, not the products tab's table. */
  homeTile?: true;
  /** Drawer entry of the product pages. */
  drawerLink?: string;
  /** The drawer's entry: its group, its place among the entries (ascending) and its label; hidden ones stay in the list. */
  drawer?: { group: 'people' | 'travel' | 'single'; at: number; label: string; hidden?: true };
  /** The payment-success panel's link: its place (ascending) and label, the drawer's by default. */
  success?: { at: number; label?: string };
  /** A home banner may name the product by its code. */
  banner?: true;
  /** Leaving the product's pages for home shows this tab of home; the products tab by default. */
  homeTab?: 'utilities';
  /** Picture name under `img/home/` of the drawer and success links. */
  icon?: string;
  /** The customer's contracts on the introduction page; absent where the tab lists nothing. */
  contracts?: {
    /** Tab of the list. */
    listTab: string;
    /** Names the containers `kq_ds_<tag>` and `kq_ds_chi_tiet_<tag>`. */
    tag: string;
    /** Whether a scroll stop on the tab asks for the next window. */
    paged: boolean;
    /** Who builds `open_detail_<code>`: the common rule, a notice of a paused product, or the product module. */
    entry: 'common' | 'notice' | 'product';
  };
  /** Package list cached by the introduction page's fill. */
  packages?: { key: string; path: string; body: 'unit' | 'empty' };
  /** Tariff cache: its key, the path the fill asks, and the path a premium helper asks on the spot. */
  tariff?: { key: string; path: string; spotPath?: string; filledBy: 'intro' | 'product'; everyFill?: boolean };
  /** Promotion discount slot and the tile's marker class. */
  promotion?: { slot: string; ribbon: string };
  /** The purchase aids its page carries (`catalogue-aids.ts` holds the catalogue's, apart from the start-up script). */
  aids?: ProductAids;
}

/** The purchase aids a product's purchase page carries; each aid's table takes the product from here. */
export interface ProductAids {
  /** The summary's total line the gift-code box writes, and an amount field that lives inside it. */
  totalLine?: { lineId: string; amountField?: string };
  /** The insured-person picker: how a pick sets the relation select, and whether the page insures women only. */
  picker?: { relation: RelationFill; womenOnly?: true };
  /** The identity-card reading: the buyer block (null: the card fills the buyer only), and insured women only. */
  ocr?: { buyerBlock: string | null; insuredWomenOnly?: true };
}

/** How the insured-person picker sets a page's relation select from the person picked. */
export type RelationFill = 'none' | 'rule' | 'empty';

const NGUOI_GOI_BH = '/api/nguoigoibh';
const HEALTH_ALL = '/api/base/ZEQ4Sale_HealthAllCal?nhom=';
const HEALTH = '/api/base/ZEQ4Sale_HealthCal?nhom=';

const page = (path: string, pageId: string, drawerList: string): ProductPage => ({ path, pageId, drawerList });

/** Every product, in the order of the introduction pages. Tariff paths end with the unit code. */
export const PRODUCTS = {
  nha_tu_nhan: {
    code: 'TS.3', codeKey: 'bh_nha_tu_nhan', built: true,
    intro: page('san_pham/nha_tu_nhan/qov-nha-tu-nhan-gtsp', 'nha_tn_gtsp', 'slide-out-nha-gtsp'), introSuffix: 'nha',
    purchase: page('san_pham/nha_tu_nhan/qov-nha-tu-nhan', 'nha_tn', 'slide-out-nha'),
    payment: { suffix: 'nha', formPrefix: 'frm_nha', orderField: 'frm_nha_so_id', orderName: 'bảo hiểm' },
    buyButton: 'btn_gio_hang_san_pham_nha', quote: 'nha',
    tile: 'open_bhntn', drawerLink: 'navbar_link_nha', icon: 'house', banner: true,
    drawer: { group: 'single', at: 10, label: 'Bảo hiểm nhà tư nhân' }, success: { at: 10 },
    contracts: { listTab: 'li_tab_ds_hs_bh_nha', tag: 'bh_nha_tu_nhan', paged: true, entry: 'product' },
    tariff: { key: 'json_value_nha', path: '/api/base/ZEQ4Sale_Cal?nhom=', filledBy: 'intro', everyFill: true },
  },
  suc_khoe: {
    refreshed: { path: 'san_pham/suc_khoe/qov-suc-khoe', at: 110 },
    code: 'CN.6', codeKey: 'bh_suc_khoe', built: true,
    intro: page('san_pham/suc_khoe/qov-suc-khoe-gtsp', 'bhsk_gtsp', 'slide-out-sk-gtsp'), introSuffix: 'sk',
    purchase: page('san_pham/suc_khoe/qov-suc-khoe', 'bhsk', 'slide-out-sk'),
    payment: { suffix: 'sk', formPrefix: 'frm_bhsk', orderField: 'frm_bhsk_so_id', orderName: 'bảo hiểm sức khỏe' },
    buyButton: 'btn_gio_hang_san_pham_suc_khoe', quote: 'sk',
    tile: 'open_bhsk', drawerLink: 'navbar_link_suc_khoe', icon: 'health', banner: true,
    drawer: { group: 'people', at: 10, label: 'Bảo hiểm sức khỏe' }, success: { at: 30 },
    contracts: { listTab: 'li_tab_ds_hs_bhsk', tag: 'bh_suc_khoe', paged: true, entry: 'common' },
    packages: { key: 'json_ten_goi_bhsk', path: NGUOI_GOI_BH, body: 'unit' },
    tariff: { key: 'json_value_health', path: HEALTH_ALL, spotPath: HEALTH, filledBy: 'intro' },
    promotion: { slot: 'eventNum_suc_khoe', ribbon: 'ribbonn_sk' },
  },
  dlqt: {
    code: 'CN.4.1', codeKey: 'bh_du_lich_quoc_te', built: true,
    intro: page('san_pham/dlqt/qov-du-lich-gtsp', 'bhdlqt_gtsp', 'slide-out-qt-gtsp'), introSuffix: 'dlqt',
    purchase: page('san_pham/dlqt/qov-du-lich', 'bhdlqt', 'slide-out-qt'),
    payment: { suffix: 'dlqt', formPrefix: 'frm_dlqt', orderField: 'frm_dlqt_so_id', orderName: 'bảo hiểm du lịch quốc tế' },
    // The home navigation binds the tile until the product module takes it over.
    buyButton: 'btn_gio_hang_san_pham_quoc_te', quote: 'dlqt',
    tile: 'open_dlqt', homeTile: true, drawerLink: 'navbar_link_dlqt', icon: 'plane', banner: true,
    drawer: { group: 'travel', at: 20, label: 'Bảo hiểm du lịch quốc tế' }, success: { at: 50 },
    contracts: { listTab: 'li_tab_ds_hs_bh_dlqt', tag: 'bh_du_lich_quoc_te', paged: true, entry: 'notice' },
    packages: { key: 'json_ten_goi_dlqt', path: NGUOI_GOI_BH, body: 'unit' },
    tariff: { key: 'json_value_travel', path: '/api/base/ZEQ4Sale_TravelCal?nhom=', filledBy: 'intro' },
    promotion: { slot: 'eventNum_du_lich_quoc_te', ribbon: 'ribbonn_dlqt' },
  },
  dlnd: {
    refreshed: { path: 'san_pham/dlnd/qov-du-lich-noi-dia', at: 120 },
    code: 'CN.4.3', codeKey: 'bh_du_lich_noi_dia', built: true,
    intro: page('san_pham/dlnd/qov-du-lich-noi-dia-gtsp', 'dlnd_gtsp', 'slide-out-nd-gtsp'), introSuffix: 'dlnd',
    purchase: page('san_pham/dlnd/qov-du-lich-noi-dia', 'bhdlnd', 'slide-out-nd'),
    payment: { suffix: 'dlnd', formPrefix: 'frm_dlnd', orderField: 'frm_dlnd_so_id', orderName: 'bảo hiểm du lịch nội địa' },
    buyButton: 'btn_gio_hang_san_pham_noi_dia', quote: 'dlnd',
    tile: 'open_dlnd', drawerLink: 'navbar_link_dlnd', icon: 'bag', banner: true,
    drawer: { group: 'travel', at: 10, label: 'Bảo hiểm du lịch nội địa' }, success: { at: 60 },
    contracts: { listTab: 'li_tab_ds_hs_bh_dlnd', tag: 'bh_du_lich_noi_dia', paged: true, entry: 'common' },
    packages: { key: 'json_ten_goi_dlnd', path: NGUOI_GOI_BH, body: 'unit' },
    tariff: { key: 'json_value_dometic', path: '/api/base/ZEQ4Sale_DomesticCal?nhom=', filledBy: 'intro' },
    promotion: { slot: 'eventNum_du_lich_noi_dia', ribbon: 'ribbonn_dlnd' },
  },
  atcn: {
    refreshed: { path: 'san_pham/atcn/qov-an-toan-cn', at: 130 },
    code: 'CN.1.6', codeKey: 'bh_tai_nan', built: true,
    intro: page('san_pham/atcn/qov-an-toan-cn-gtsp', 'atcn_gtsp', 'slide-out-atcn-gtsp'), introSuffix: 'atcn',
    purchase: page('san_pham/atcn/qov-an-toan-cn', 'bhatcn', 'slide-out-atcn'),
    payment: { suffix: 'atcn', formPrefix: 'frm_bhatcn', orderField: 'frm_bhatcn_so_id', orderName: 'bảo hiểm tai nạn con người' },
    buyButton: 'btn_gio_hang_san_pham_atcn', quote: 'atcn',
    tile: 'open_tncn', drawerLink: 'navbar_link_atcn', icon: 'person', banner: true,
    drawer: { group: 'people', at: 40, label: 'Bảo hiểm tai nạn con người' }, success: { at: 20, label: 'Tai nạn con người' },
    contracts: { listTab: 'li_tab_ds_hs_bh_atcn', tag: 'bh_tai_nan', paged: true, entry: 'product' },
    packages: { key: 'json_ten_goi_atcn', path: NGUOI_GOI_BH, body: 'unit' },
    tariff: { key: 'json_value_human', path: '/api/base/ZEQ4Sale_AccidentCal?nhom=', filledBy: 'intro' },
    promotion: { slot: 'eventNum_tai_nan', ribbon: 'ribbonn_tai_nan' },
  },
  xe_oto: {
    refreshed: { path: 'san_pham/xe_oto/qov-xe-oto', at: 90 },
    code: 'XE', codeKey: 'bh_oto', built: true,
    intro: page('san_pham/xe_oto/qov-xe-oto-gtsp', 'bhoto_gtsp', 'slide-out-oto-gtsp'), introSuffix: 'oto',
    purchase: page('san_pham/xe_oto/qov-xe-oto', 'page_xe_oto', 'slide-out-oto'),
    payment: { suffix: 'xe', formPrefix: 'frm_oto_dt', orderField: 'frm_oto_dt_so_id', orderName: 'bảo hiểm xe ôtô' },
    buyButton: 'btn_gio_hang_san_pham_o_to', quote: 'xe',
    tile: 'open_bhoto', drawerLink: 'navbar_link_oto', icon: 'car', banner: true,
    drawer: { group: 'single', at: 30, label: 'Bảo hiểm xe ô tô' }, success: { at: 70, label: 'Bảo hiểm ôtô' },
    // The tab asks for no first window: its list fills as it is scrolled to its end.
    contracts: { listTab: 'li_tab_ds_hs_bh_xe_oto', tag: 'bh_oto', paged: true, entry: 'product' },
    promotion: { slot: 'eventNum_oto', ribbon: 'ribbonn_oto' },
  },
  ung_thu: {
    refreshed: { path: 'san_pham/ung_thu/cancerInsurance', at: 140 },
    code: 'CN.8', codeKey: 'bh_benh_ung_thu', built: true,
    intro: page('san_pham/ung_thu/qov-ung-thu-gtsp', 'ung_thu_gtsp', 'slide-out-ut-gtsp'), introSuffix: 'ung_thu',
    purchase: page('san_pham/ung_thu/qov-ung-thu', 'ung_thu', 'slide-out-ut'),
    payment: { suffix: 'ung_thu', formPrefix: 'frm_ung_thu', orderField: 'frm_ung_thu_so_id', orderName: 'bảo hiểm ung thư' },
    buyButton: 'btn_gio_hang_san_pham_ung_thu', quote: 'ung_thu',
    tile: 'open_bhut', drawerLink: 'navbar_link_ung_thu', icon: 'ribbon', banner: true,
    drawer: { group: 'people', at: 50, label: 'Bảo hiểm ung thư' }, success: { at: 40 },
    contracts: { listTab: 'li_tab_ds_hs_bh_ung_thu', tag: 'bh_benh_ung_thu', paged: true, entry: 'common' },
    // One list of every product's and partner's packages, filtered when read.
    packages: { key: 'json_packet', path: '/4sale/nguoigoibh', body: 'empty' },
    tariff: { key: 'json_value_cancer', path: '/api/p/list_insurance_cancer_package?nhom=', filledBy: 'intro' },
    promotion: { slot: 'eventNum_ung_thu', ribbon: 'ribbonn_bhut' },
  },
  ung_thu_vu: {
    refreshed: { path: 'san_pham/ung_thu_vu/qov-ung-thu-vu', at: 160 },
    code: 'UTV', codeKey: 'bh_ung_thu_vu', built: true,
    intro: page('san_pham/ung_thu_vu/qov-ung-thu-vu-gtsp', 'ung_thu_vu_gtsp', 'slide-out-ung-thu-vu-gtsp'), introSuffix: 'ung_thu_vu',
    purchase: page('san_pham/ung_thu_vu/qov-ung-thu-vu', 'ung_thu_vu', 'slide-out-ung-thu-vu'),
    payment: { suffix: 'ung_thu_vu', formPrefix: 'frm_ung_thu_vu', orderField: 'frm_ung_thu_vu_so_id', orderName: 'Bảo hiểm Rose Vale' },
    buyButton: 'btn_gio_hang_san_pham_ung_thu_vu', quote: 'ung_thu_vu',
    tile: 'open_ung_thu_vu', drawerLink: 'navbar_link_ung_thu_vu', icon: 'flower',
    drawer: { group: 'people', at: 30, label: 'Bảo hiểm Rose Vale' },
    contracts: { listTab: 'li_tab_ds_hs_ung_thu_vu', tag: 'ung_thu_vu', paged: true, entry: 'common' },
    packages: { key: 'json_ten_goi_ung_thu_vu', path: NGUOI_GOI_BH, body: 'unit' },
    tariff: { key: 'json_value_ung_thu_vu', path: HEALTH_ALL, spotPath: HEALTH, filledBy: 'intro' },
  },
  corona: {
    code: 'CORONA', codeKey: 'bh_corona', built: true,
    intro: page('san_pham/corona/qov-corona-gtsp', 'bhcorona_gtsp', 'slide-out-corona-gtsp'), introSuffix: 'corona',
    purchase: page('san_pham/corona/qov-velora-bastin', 'bhcorona', 'slide-out-corona'),
    payment: { suffix: 'corona', formPrefix: 'frm_bhcorona', orderField: 'frm_bhcorona_so_id', orderName: 'bảo hiểm Velora Bastin', qrCard: true },
    buyButton: 'btn_gio_hang_san_pham_corona', quote: 'corona',
    tile: 'open_corona', tileNotice: 'Sản phẩm tạm dừng triển khai',
    drawerLink: 'navbar_link_corona', icon: 'health', drawer: { group: 'people', at: 20, label: 'Bảo hiểm Velora Bastin', hidden: true },
    contracts: { listTab: 'li_tab_ds_hs_bh_corona', tag: 'bh_corona', paged: true, entry: 'common' },
    packages: { key: 'json_ten_goi_bhcorona', path: NGUOI_GOI_BH, body: 'unit' },
    // Shared with health; the package lists stay apart.
    tariff: { key: 'json_value_health', path: HEALTH_ALL, filledBy: 'intro' },
  },
  xe_may: {
    refreshed: { path: 'san_pham/xe_may/qov-xe-may', at: 100 },
    code: 'XC.1.1', codeKey: 'bh_mo_to_xe_may', built: true,
    intro: page('san_pham/xe_may/qov-xe-may-gtsp', 'motor_gtsp', 'slide-out-motor-gtsp'), introSuffix: 'motor',
    purchase: page('san_pham/xe_may/qov-xe-may', 'bh_xe_may_detail', 'slide-out-motor'),
    payment: { suffix: 'xe_may', formPrefix: 'bh_xe_may', orderField: 'bh_xe_may_so_id', orderName: 'bảo hiểm Xe máy' },
    buyButton: 'btn_gio_hang_san_pham_motor', quote: 'motor',
    tile: 'open_motor', drawerLink: 'navbar_link_xe_may', icon: 'motor', banner: true,
    drawer: { group: 'single', at: 20, label: 'Bảo hiểm Motor, xe máy' }, success: { at: 90 },
    contracts: { listTab: 'li_tab_ds_hs_bh_motor', tag: 'bh_motor', paged: true, entry: 'product' },
  },
  bh_sxh: {
    refreshed: { path: 'san_pham/bh_sxh/sxhInsurance', at: 170 },
    code: 'CN.9', otherCodes: ['CN.9GD'], codeKey: 'bh_sxh', built: true,
    intro: page('san_pham/bh_sxh/qov-sxh-gtsp', 'sxh_gtsp', 'slide-out-sxh-gtsp'), introSuffix: 'sxh',
    purchase: page('san_pham/bh_sxh/qov-sxh', 'show_detail_content_sxh', 'slide-out-sxh'),
    payment: { suffix: 'sxh', formPrefix: 'frm_bh_sxh', orderField: 'frm_bh_sxh_so_id', orderName: 'bảo hiểm sốt xuất huyết', qrCard: true },
    buyButton: 'btn_gio_hang_san_pham_sxh', quote: 'sxh',
    tile: 'btn_sxh', drawerLink: 'navbar_link_sxh', icon: 'mosquito', banner: true,
    drawer: { group: 'people', at: 60, label: 'Bảo hiểm sôt xuất huyết' }, success: { at: 80, label: 'Bảo hiểm Sốt xuất huyết' },
    contracts: { listTab: 'li_tab_ds_hs_bh_sxh', tag: 'bh_sxh', paged: true, entry: 'notice' },
    packages: { key: 'json_ten_goi_bh_sxh', path: NGUOI_GOI_BH, body: 'unit' },
    tariff: { key: 'json_value_health', path: HEALTH_ALL, filledBy: 'intro' },
  },
  bh_hang_hoa: {
    // Installed after start from its packaged copy (src/url_key/local-modules.ts); its tile stays hidden.
    code: null, built: true,
    intro: page('san_pham/bh_hang_hoa/qov-bh-hang-hoa-gtsp', 'page_bh_hang_hoa_gtsp', 'slide-out-hang-hoa-gtsp'), introSuffix: 'hang_hoa',
    purchase: page('san_pham/bh_hang_hoa/qov-bh-hang-hoa', 'page_bh_hang_hoa', 'slide-out-hang-hoa'),
    buyButton: 'btn_gio_hang_san_pham_hang_hoa', tile: 'open_hang_hoa', homeTab: 'utilities',
  },
  flight_delay: {
    code: 'HO.12', codeKey: 'bh_flight_delay', built: true,
    intro: page('san_pham/flight_delay/qov-flight-delay-gtsp', 'bh_flight_delay_gtsp', 'slide-out-flight-delay-gtsp'), introSuffix: 'flight_delay',
    purchase: page('san_pham/flight_delay/qov-flight-delay', 'bhflight_delay', 'slide-out-flight-delay'),
    payment: { suffix: 'flight_delay', formPrefix: 'frm_flight_delay', orderField: 'frm_flight_delay_so_id', orderName: 'bảo hiểm trễ chuyến bay' },
    buyButton: 'btn_gio_hang_san_pham_flight_delay', tile: 'open_flightdelay', tileNotice: 'Hệ thống đang bảo trì.',
    drawerLink: 'navbar_link_flight_delay',
    packages: { key: 'json_ten_goi_flydelay', path: NGUOI_GOI_BH, body: 'unit' },
  },
  hiem_ngheo: {
    // Installed after start from its packaged copy (src/url_key/local-modules.ts); its tile and drawer entry give a notice.
    code: 'CN.7', codeKey: 'bh_benh_hiem_ngheo', built: true,
    intro: page('san_pham/hiem_ngheo/qov-hiem-ngheo-gtsp', 'bhbhn_gtsp', 'slide-out-hiem-ngheo-gtsp'), introSuffix: 'hiem_ngheo',
    purchase: page('san_pham/hiem_ngheo/qov-hiem-ngheo', 'bhbhn', 'slide-out-hiem-ngheo'),
    payment: { suffix: 'hiem_ngheo', formPrefix: 'frm_hiem_ngheo', orderField: 'frm_hiem_ngheo_so_id', orderName: 'bảo hiểm bệnh hiểm nghèo' },
    buyButton: 'btn_gio_hang_san_pham_hiem_ngheo', quote: 'hiem_ngheo',
    tile: 'open_bhn', tileNotice: 'Tính năng sắp ra mắt',
    drawerLink: 'navbar_link_hiem_ngheo',
    // The critical-illness module fetches and stores its tariff itself.
    tariff: { key: 'json_value_ci', path: '/api/base/ZEQ4Sale_CriticalIllnnessAllCal?nhom=', filledBy: 'product' },
  },
} as const satisfies Record<string, Product>;

export type ProductKey = keyof typeof PRODUCTS;

export const PRODUCT_KEYS = Object.keys(PRODUCTS) as ProductKey[];

/** The product's row, read as the general shape. */
export function product(key: ProductKey): Product {
  return PRODUCTS[key];
}

export type KeyedProduct = Product & { key: ProductKey };

const ALL: readonly KeyedProduct[] = PRODUCT_KEYS.map((key) => ({ ...product(key), key }));

/** Every product with its key, in catalogue order. */
export function products(): readonly KeyedProduct[] {
  return ALL;
}

/** The product whose code (or further code) is `code`; none for another value. */
export function productByCode(code: unknown): KeyedProduct | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  return ALL.find((p) => p.code === code || (p.otherCodes ?? []).includes(code));
}
