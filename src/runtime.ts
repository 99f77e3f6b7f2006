// The runtime object handed to every module's install function. Stateful services
// (screen host, stores, request helpers, shell state, other modules' named
// functions) are reached only through it, so a module refreshed from the server
// never holds a second copy of shared state.

import type { Platform } from './platform/types';
import type { Config } from './url_key/jsapiurl';
import type { Settings } from './url_key/settings';
import { html } from 'lit-html';

/** Shell globals, created by the start-up module. */
export interface ShellState {
  device_id: string;
  player_id: string | null;
  tokenFCM: string;
  userLatitude: number;
  userLongitude: number;
  activePage: string;
  id_prev_page: string;
  indexPage: string;
  removeDiv: boolean;
  pageName: string;
  user_name: string | undefined;
  password: string | undefined;
  key_xe: string | undefined;
  key_suc_khoe: string | undefined;
  user_hub_controller: string | undefined;
  ip: string;
  ma_dt_stringee: string;
  new_version_js: string | undefined;
  // Working state of the product and claim flows.
  san_pham: string;
  check_sp: number;
  page_current: number;
  map_plugin: string;
  abduyeijfeads_json: unknown;
  abduyeijfeads_key: string;
  abduyeijfeads_lh_nv: unknown;
  abduyeijfeads_tong_phi: number;
  qov_json_kq: unknown[];
  abduyeijfeads_json_temp: string;
  stt_bt_tt_chung_xe: number;
  stt_qua_trinh_gq_xe: number;
  stt_ho_so_da_chup_xe: number;
  stt_bt_tt_chung_sk: number;
  stt_qua_trinh_gq_sk: number;
  stt_ho_so_da_chup_sk: number;
  /** Row offset of the contract list on the open product introduction page. */
  lastScrollTop: number;
  // Checkout and contract lists.
  /** Car order total (VND), kept by the car pages; checkout and Payoo read it. */
  tong_phi: number;
  /** Selected tab of the notifications page: 1 news ("HOT"), 2 promotions ("KM"). */
  type_page_noti: number;
}

/** The answer a pending-result request helper resolves with: the parsed JSON, or nothing after a reported failure. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = any;

/**
 * Named functions that one module calls in another. The module installed later
 * replaces an entry; until the owner is installed an entry is a no-op.
 */
export interface NamedFunctions {
  // Start-up and life cycle hand-overs.
  check_trang_thai_payment(): void;
  /** An automatic login has its answer (true when it opened home): start-up may now fetch the screen modules. */
  loginAnswered(openedHome: boolean): void;
  ponex_auto_login(): void;
  answer(): void;
  endCall(): void;
  reject(): void;
  isMuteApp(): void;

  // Account, identity and VoIP hand-over.
  ponex_login(): void;
  get_thong_tin_user(): void;
  combackLogin(): void;
  set_token_key_api_call(): void;
  abduyeijfead_kiem_tra_session(): void;
  checkTokenStringee(ma_dt_stringee: string): void;
  getTokenStringee(userID: string): Promise<string | undefined>;
  connectToStringeeServer(token: string): void;
  configureAndHandleiOSPush(): void;
  logout_ihome(): void;

  // Device glue.
  checkDevice(): void;
  checkInternetConnect(): void;
  onOffline(): void;
  onConfirm(button: number): void;
  checkVersion(pm: string): void;
  confirmVersion(button: number): void;
  js_version(): void;
  GeoonSuccess(position: import('./platform/types').GeoPosition): void;
  GeoonError(error?: unknown): void;
  requestLocationAccuracy(): void;
  requestLocationAuthorization(): void;
  handleLocationAuthorizationStatus(status: import('./platform/types').LocationStatus): void;
  _makeRequest(): void;
  handleSuccess(): void;
  onError(error?: unknown): void;
  goSetting(): void;
  /** Utilities list refresh after the location settings question; owned by the utilities screens. */
  getDSTienIch(): void;
  inAppBrowser(url: string, loai?: string): void;
  inAppBrowser_inside_app(url: string, loai?: string): void;
  placeCall(num: string): void;
  placeMail(address: string): void;

  // Overlays, dialogs and widgets.
  loadingForm(show: boolean): void;
  loadingFormMini(show: boolean): void;
  loadingFormLogin(show: boolean): void;
  alertFailedChung(msg: string, btnContent: string, callback: () => void): void;
  alertConfirmChung(msg: string, btnContent: string, textContent: string, btnCancel: string,
    callbackConfirm: () => void, callbackCancel: () => void): void;
  alertSuccessChung(msg: string, textContent: string, callback: () => void): void;
  initDate(): void;
  initContent(): void;
  openTab(tab_id: string): void;
  new_tab_show_callback(): void;
  close_select_materialize(): void;
  setSelectVal(txtId: string, value: string): HTMLSelectElement | null;
  isHtmlTagVisible(element: Element | string | null): boolean;
  isHtmlTagEmpty(element: Element | string | null): boolean;

  // Server access.
  postDataJsonMethod(p_url: string, data1: unknown): Promise<Answer>;
  getDataJsonMethod(p_url: string): Promise<Answer>;
  kh_chung_luu(p_url: string, data1: unknown, p_function_run?: (() => void) | null,
    p_control_out?: string | null, msg?: string | null): void;
  qov_chung_luu(p_url: string, data1: unknown, p_function_run?: (() => void) | null,
    p_control_out?: string | null, msg?: string | null, msg_false?: string | null): void;
  getDataJson_login_new_post_method(p_url: string, data1: unknown): Promise<Answer>;
  // Blocking helpers of the older screens: awaited; the answer (or part of it) or nothing.
  abduyeijfeads_getDataJson_json(p_url: string, data1?: unknown, p_contrl_out_value?: string | null,
    msg?: string | null, p_function_run?: (() => void) | null, p_function_fail?: (() => void) | null): Promise<Answer>;
  postData(p_url: string, data1?: unknown, p_function_run?: (() => void) | null, p_control_out?: unknown,
    msg?: unknown, msg_false?: string | null): Promise<Answer>;
  getValueServer(nhom: string, urlValue: string): Promise<Answer>;
  getDataJson(p_url: string, p_contrl_out_value?: string | null): Promise<Answer>;
  getDataJsonGetMethod(p_url: string, p_contrl_out_value?: unknown): Promise<Answer>;
  getDataJsonPostMethod(p_url: string, data1?: unknown, p_function_run?: (() => void) | null,
    p_control_out?: string | null, msg?: string | null, msg_false?: string | null): Promise<Answer>;
  getDataJson_lich_su_boi_thuong(p_url: string, data1?: unknown, ...ignored: unknown[]): Promise<Answer>;
  viewFile_getDataJson(p_url: string, p_contrl_out_value?: unknown): Promise<Answer>;
  qov_getDataJson_2(p_url: string): Promise<Answer>;
  qov_getDataJson_login(p_url: string, data1?: unknown): Promise<Answer>;
  getMethod(p_url: string): Promise<Answer>;
  getDataJson_dm(p_url: string): Promise<Answer>;
  kh_getDataJson(p_url: string, p_contrl_out_value?: string | null): Promise<Answer>;
  getDataJson_nv_tu_van(p_url: string, data1?: unknown, ...ignored: unknown[]): Promise<Answer>;

  // Catalogues and the catalogue search window.
  /** One catalogue family's table functions, loaded on first need; nothing after a failed load. */
  loadCatalogues<F extends import('./json_chung/types').CatalogueFamily>(family: F):
    Promise<import('./json_chung/types').CatalogueFamilies[F] | undefined>;
  /** The window's globals (modul_pm, ma_chon, dia_chi_chon, json_dm, json_tinh_thanh, json_gara, json_bv, json_ZEQ, ...). */
  catalogState(): import('./json_chung/types').CatalogState;
  /** Loader: nv "TINH_THANH", "GR", "BV" or "ML"; resolves once the tables are in the globals. */
  kh_thongbaott_show_window(nv: string): Promise<void>;
  kh_show_dm_tinh(frm: string, ma: string, ten: string, loai: string, input_name_tt: string,
    input_name_qh: string): Promise<void>;
  showWindowTimDM_Tinh(dataJson: import('./json_chung/types').CatalogueItem[] | null | undefined,
    nhom: string): Promise<void>;
  /** Resolves when the grid is drawn as far as the view needs (the rest is drawn as the list scrolls). */
  searchDanhMuc(dataJson?: import('./json_chung/types').CatalogueItem[] | null): Promise<void>;
  initGridTimKiem(dataLocal: import('./json_chung/types').CatalogueHit[]): Promise<void>;
  selectedRowTimKiem(ma: string, ten: string): void;
  chonDMTim(): void;
  checkSearchValue(ten_dm: string, gtri_tim: string): boolean;
  kh_getDataJsonDM(dataJson: unknown, nhom: string, nv?: unknown, ma_ct?: string | null):
    import('./json_chung/types').CatalogueItem[];
  kh_getDataJsonAutoC(dataJson: unknown): Record<string, null>;
  // Follow-ups of a pick, owned by the claim and network screens.
  showDivDM_GR_kbtt_xe(items: import('./json_chung/types').CatalogueItem[]): void;
  chon_dm_tinh_thanh_xe(): void;
  showDivDM_GR(rows: import('./json_chung/types').NetworkRow[]): void;
  showDivDM_BV(rows: import('./json_chung/types').NetworkRow[]): void;
  showDivDM_ZEQ(rows: import('./json_chung/types').NetworkRow[]): void;
  // List, combo and catalogue-filter helpers.
  getDataJsonDM(dataJson: unknown, nhom: unknown, nv?: unknown): import('./shell/lists').FilteredRow[];
  getDataJsonDM_ct(dataJson: unknown, nhom: unknown, ma_ct: unknown): import('./shell/lists').FilteredRow[];
  CHUNG_GAN_DL_COMBO(p_url: string | null | undefined, p_name: string, p_selectedValue?: unknown,
    p_controlName?: string | null, p_dataJson?: unknown): Promise<void>;
  generateOptionCombobox(p_dataCombobox: unknown, p_selectedValue?: unknown): import('./shell/lists').ComboOption[];
  getRemoveItemFromJson<T>(dataJson: T[] | null | undefined, action: string, fieldCheck: string,
    valueCheck: unknown): T[] | undefined;
  CHUNG_KIEM_TRA_NHAP(p_formName: string, loai_tru?: unknown): boolean;
  kh_chung_gan_thuoc_tinh(p_formName: string): void;

  // Home, account panel, news, documents and promotions.
  /** Downloads a PDF and shows it in the viewer; the caller shows the overlay, this hides it. */
  viewfilePdf(url: string): void;
  /** Opens the document whose address the API answer at url names. */
  ViewFile(url: string): void;
  img_version_cache(): string;
  checkLoginSession(): void;
  isOnSession(): boolean;
  /** Fetches a package list into its cache key; the pending operation is appended to arrList. */
  getPacket(arrList: Promise<unknown>[], url_packet: string, dataJ: unknown, json_packet: string): Promise<unknown>;
  /** Fetches a tariff into its cache key; the pending operation is appended to arrList. */
  getGoi(arrList: Promise<unknown>[], url_goi: string, json_goi_phi: string): Promise<Answer>;
  btn_back_chuyen_trang(): void;
  back_ds_don_bh(idTag: string): void;
  /** Loads the next contract rows when the scroll stopped at the bottom; false otherwise. */
  viewShowlist(ma_nv: string, idTag: string): boolean;
  countNumNDBH(): void;
  showIDCongViec(so_id: string): string;
  getParameterByName(name: string, url?: string): string | null;
  open_menu_tien_ich(): void;
  open_menu_san_pham(): void;
  open_menu_account(): void;
  /** Opens one notification's detail on the notifications page and marks it read. */
  showNoiDung(suffix: string, id: string): void;
  listNewestNews(): void;
  loadMoreData(page: number): void;
  viewListNewsCommon(div: string, data: unknown): void;
  viewDetailNews(url: string): void;
  /** Show handler of the news article page: the slug from the page address. */
  showDetailNews(): void;
  /** Scroll-stop check of the news list: the next page near the bottom. */
  checkScrollNews(): void;
  check_tim_event(first: string, last: string): boolean;
  /** The premium after the promotion discount (inside the promotion window only). */
  tinh_phi_event(premium: number, percentage: number): number;
  /** The promotion code sent with an order. */
  ten_chuong_trinh(): string;
  initChTrinhKM(list: unknown): void;
  initGoiKhuyenMai(entries: { nv?: unknown; chi_tiet?: unknown }[]): void;
  hien_thi_km_ribbon(code: string, percentage: number): void;
  /** Double-tap guard: false (with a toast) when the previous guarded tap was under 1,000 ms ago. */
  check_mutil_click(): boolean;
  check_time(elapsedMs: number): boolean;
  xem_chi_tiet_tin_tuc(slug: string): void;
  // Called by home and documents, owned by later screens: contract lists (sales core),
  // banners and the seasonal frame, the chat bot, location check, notifications, VoIP.
  showListDataFile(page: number, nv_code: string, keySearch: string, date_bd: string, date_kt: string, idTag: string): void;
  getBannerQC_new(): Promise<void>;
  set_rolling_slide(): void;
  lunar_new_year_evt(): void;
  load_bot_animation(): void;
  checkIfLocationIsOn(): void;
  updateStatusReadNoti(id: string): void;
  /** At logout: disconnects the VoIP client, if any, and removes its push registration. */
  disconnectStringeeClient(): void;

  // Consultant card, calls and sharing; banners; the chat-bot frame.
  /** Opens the card of the stored consultant code, or the consultant choice when none is set. */
  thong_tin_tvv_da_chon(code: string | null | undefined): void;
  /** Calls the consultant over VoIP, or dials the hotline when no consultant is set. */
  goi_tvv(code: string | null | undefined, kind: 'voice' | 'video'): void;
  chia_se_app(): void;
  /** VoIP calls to a consultant's user id; owned by the VoIP glue. */
  stringee_voice_tap(callee: string): void;
  stringee_video_tap(callee: string): void;
  /** Opens the introduction page of a banner's product code; other codes do nothing. */
  banner_clicker(code: string): void;
  /** The older slider carousel of the banners (no screen calls it). */
  getBannerQC(): Promise<void>;
  drag_the_bot(): void;
  call_chat_fpt_ai(): void;
  fpt_ai_livechat_button_click(): void;

  // Checkout, payment gateways, payment status, success panel and product drawer.
  /** "Thanh toán" of a summary: the confirmation, then the gateways of the open purchase page. */
  tt_thanh_toan(): void;
  xac_thuc_thong_tin(so_id?: string, isTaiTuc?: string): void;
  func_btn_next_ng_dc_bh(so_id?: string, isTaiTuc?: string): void;
  /** Order total of the page shown: money text, or the car total as a number; '' when there is none. */
  tong_phi_san_pham(): string | number;
  tt_vnpay(so_id: string): void;
  tt_qr_pay(so_id: string): void;
  tt_momo(so_id: string): void;
  tt_payoo(so_id: string): void;
  check_shareQRPage(imgbase64: string | null | undefined): void;
  /** Asks the sales API once whether the order is paid; "T" shows the success panel. */
  pingToServerForPayment(so_id: string, hau_to_id: string): Promise<void>;
  /** Fills a purchase page's gateway block `div_cong_thanh_toan_<suffix>` (rows, QR dialog, back bar). */
  qov_ve_cong_thanh_toan(suffix: string): void;
  /** Renewal: shows its own gateway block for the renewed order. */
  open_cong_thanh_toan(so_id: string): void;
  /** The success panel, rendered by the purchase page into its `upload_tt`. */
  thanh_toan_tc_html(): import('lit-html').TemplateResult;
  /** Writes the product drawer into the list element `divTag`. */
  menu_nav_san_pham(divTag: string): void;

  // Contract lists and contract views.
  showDetailContract_human(dvi: string, so_id: string, idTag: string): void;
  showDetailContract(dvi: string, so_id: string, idTag: string): void;
  /** The stored order (`Table`, `Table1`, `Table2`) behind the overlay; nothing after a failed request. */
  showDetailContract_CC(dvi: string, so_id: string): Promise<Answer>;
  /** Rebuilds the insured list from a stored order's `Table1` rows; also kept as `abduyeijfeads_json`. */
  addList_BH(rows: unknown): import('./san_pham/order/records').InsuredRow[];
  // Contract entries of the products, called by the list as `open_detail_` + the code without dots.
  open_detail_CN16(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_TS3(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CN6(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CN8(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_UTV(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CN9(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CORONA(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CN43(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_CN41(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_XC11(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  open_detail_XE(ma_dvi: string, so_id: string, ten: string, trang_thai: string): void;
  /** Next page of the notifications of one kind ("HOT", "KM") into the tab's list; owned by the notifications page. */
  liet_ke_notification_new(kind: string, elementId: string): void;

  // Sales core: tariff and package caches, on-phone premium helpers, person-product orders.
  /** Fills the missing caches of the product whose introduction page counts as shown; returns at once. */
  getValueCommon(loai?: string, idPage?: string): void;
  commonGoiPacket(arrList: Promise<unknown>[], url_packet: string, url_goi: string, json_packet: string,
    json_goi_phi: string, dataJ: unknown, nv?: string): void;
  /** Appends the package options of the texts given to the select. */
  layGoiBH(nv: string, idSelect: string, goi_text: string | null, phi_text: string | null, loai?: string, idPage?: string): void;
  /** Appends the app's cancer-family packages of one product code to the select. */
  layGoiBH_ung_thu(nv: string, idSelect: string, ...ignored: unknown[]): void;
  get_json_ten_goi_localStorage_nv(nv: string): string | undefined;
  // Premiums after the promotion discount, unrounded; a missing tariff is fetched behind the overlay.
  /** Nothing when the accident tariff could not be had. */
  getValueCost(ma_goi: string): Promise<number | undefined>;
  getValueCostTravel(ma_goi: string, so_ngay: number | string): Promise<number>;
  getValueCostDomestic(ma_goi: string, so_ngay: number | string): Promise<number>;
  calculatorCharge(cong_thuc: unknown, so_ngay: number | string): number;
  /** Home rate as a fraction of the sum insured; nothing while the home tariff is missing. */
  houseCharge(so_tang: number | string, chua_chay: string, so_thang: number | string): number | undefined;
  healthCharge_id(tuoi: number | string, ma_goi: string, gioi_tinh: string): Promise<import('./san_pham/tinh_phi/premium').TariffPick[]>;
  healthCharge_packet(so_id: unknown, tuoi: number | string, gioi_tinh: string): import('./san_pham/tinh_phi/premium').Rider[];
  CICharge_id(tuoi: number | string, ma_goi: string, gioi_tinh: string): Promise<import('./san_pham/tinh_phi/premium').TariffPick[]>;
  CICharge_packet(so_id: unknown): import('./san_pham/tinh_phi/premium').Rider[];
  get_age(ngay_sinh: string): number;
  new_get_age(ngay_sinh: string, ngay_bd: string): number;
  datediff(first: string, second: string): number;
  chargeReduction(tuoi: number | string, ds: unknown): boolean;
  /** Saves the open purchase page's order with its insured list; the outcome after the page has been updated. */
  qov_luu_don_nguoi(page: import('./shell/person-order').PersonOrderPage): Promise<import('./shell/person-order').PersonOrderOutcome>;
  /** Opens one insured person's certificate; the order id is read from `<prefix>_so_id`. */
  qov_xem_gcn_nguoi(prefix: string, so_id_dt: unknown): void;

  // Product entry, introduction pages and the personal accident pages.
  /** Display name of a package code in a product's stored package list; '' when the list has none. */
  getTenGoiOverView(ma_goi: string, json_packet: string | null | undefined, valueHealth: string | null | undefined): string;
  /** A page component's element, taken out of its layout; nothing when the component cannot be had. */
  qov_lay_thanh_phan(path: string, elementId: string): Promise<HTMLElement | null>;
  /** The accident quick-quote block into the element `selector` names, once per visit. */
  load_component_tp_atcn(selector: string): void;
}

export type ModuleSource = 'packaged' | 'fetched';

export interface Runtime {
  platform: Platform;
  settings: Settings;
  config: Config;
  shell: ShellState;
  fn: NamedFunctions;
  /** Which copy of each refreshable module ran, in order. */
  modules: { path: string; source: ModuleSource }[];
  /** Resolves once every refreshable module is installed. */
  modulesReady: Promise<void>;
}

/** Install entry of every screen module. */
export type InstallModule = (rt: Runtime) => void;

export function createShellState(): ShellState {
  return {
    device_id: '',
    player_id: null,
    tokenFCM: '',
    userLatitude: NaN,
    userLongitude: NaN,
    activePage: '',
    id_prev_page: '',
    indexPage: '',
    removeDiv: false,
    pageName: '',
    user_name: undefined,
    password: undefined,
    key_xe: undefined,
    key_suc_khoe: undefined,
    user_hub_controller: undefined,
    ip: '0',
    ma_dt_stringee: '',
    new_version_js: undefined,
    san_pham: '',
    check_sp: 0,
    page_current: 0,
    map_plugin: '',
    abduyeijfeads_json: undefined,
    abduyeijfeads_key: '',
    abduyeijfeads_lh_nv: undefined,
    abduyeijfeads_tong_phi: 0,
    qov_json_kq: [],
    abduyeijfeads_json_temp: '',
    stt_bt_tt_chung_xe: 0,
    stt_qua_trinh_gq_xe: 0,
    stt_ho_so_da_chup_xe: 0,
    stt_bt_tt_chung_sk: 0,
    stt_qua_trinh_gq_sk: 0,
    stt_ho_so_da_chup_sk: 0,
    lastScrollTop: 0,
    tong_phi: 0,
    type_page_noti: 1,
  };
}

const noop = (): void => undefined;
const none = (): Promise<Answer> => Promise.resolve(undefined);
const emptyTemplate = html``;

/** Entries in force until their owners are installed. */
export function createNamedFunctions(): NamedFunctions {
  return {
    check_trang_thai_payment: noop,
    loginAnswered: noop,
    ponex_auto_login: noop,
    answer: noop,
    endCall: noop,
    reject: noop,
    isMuteApp: noop,
    ponex_login: noop,
    get_thong_tin_user: noop,
    combackLogin: noop,
    set_token_key_api_call: noop,
    abduyeijfead_kiem_tra_session: noop,
    checkTokenStringee: noop,
    getTokenStringee: () => Promise.resolve(undefined),
    connectToStringeeServer: noop,
    configureAndHandleiOSPush: noop,
    logout_ihome: noop,
    checkDevice: noop,
    checkInternetConnect: noop,
    onOffline: noop,
    onConfirm: noop,
    checkVersion: noop,
    confirmVersion: noop,
    js_version: noop,
    GeoonSuccess: noop,
    GeoonError: noop,
    requestLocationAccuracy: noop,
    requestLocationAuthorization: noop,
    handleLocationAuthorizationStatus: noop,
    _makeRequest: noop,
    handleSuccess: noop,
    onError: noop,
    goSetting: noop,
    getDSTienIch: noop,
    inAppBrowser: noop,
    inAppBrowser_inside_app: noop,
    placeCall: noop,
    placeMail: noop,
    loadingForm: noop,
    loadingFormMini: noop,
    loadingFormLogin: noop,
    alertFailedChung: noop,
    alertConfirmChung: noop,
    alertSuccessChung: noop,
    initDate: noop,
    initContent: noop,
    openTab: noop,
    new_tab_show_callback: noop,
    close_select_materialize: noop,
    setSelectVal: () => null,
    isHtmlTagVisible: () => false,
    isHtmlTagEmpty: () => true,
    postDataJsonMethod: none,
    getDataJsonMethod: none,
    kh_chung_luu: noop,
    qov_chung_luu: noop,
    getDataJson_login_new_post_method: none,
    abduyeijfeads_getDataJson_json: none,
    postData: none,
    getValueServer: none,
    getDataJson: none,
    getDataJsonGetMethod: none,
    getDataJsonPostMethod: none,
    getDataJson_lich_su_boi_thuong: none,
    viewFile_getDataJson: none,
    qov_getDataJson_2: none,
    qov_getDataJson_login: none,
    getMethod: none,
    getDataJson_dm: none,
    kh_getDataJson: none,
    getDataJson_nv_tu_van: none,
    // Catalogues and the catalogue search window.
    loadCatalogues: () => Promise.resolve(undefined),
    catalogState: () => ({
      modul_pm: '', ma_chon: '', dia_chi_chon: '', json_dm: null, json_tinh_thanh: undefined, json_gara: undefined,
      json_bv: undefined, json_ZEQ: undefined, jsonTimDM: undefined, jsonChon: null,
    }),
    kh_thongbaott_show_window: () => Promise.resolve(),
    kh_show_dm_tinh: () => Promise.resolve(),
    showWindowTimDM_Tinh: () => Promise.resolve(),
    searchDanhMuc: () => Promise.resolve(),
    initGridTimKiem: () => Promise.resolve(),
    selectedRowTimKiem: noop,
    chonDMTim: noop,
    checkSearchValue: () => false,
    kh_getDataJsonDM: () => [],
    kh_getDataJsonAutoC: () => ({}),
    showDivDM_GR_kbtt_xe: noop,
    chon_dm_tinh_thanh_xe: noop,
    showDivDM_GR: noop,
    showDivDM_BV: noop,
    showDivDM_ZEQ: noop,
    getDataJsonDM: () => [],
    getDataJsonDM_ct: () => [],
    CHUNG_GAN_DL_COMBO: () => Promise.resolve(),
    generateOptionCombobox: () => [],
    getRemoveItemFromJson: () => undefined,
    CHUNG_KIEM_TRA_NHAP: () => false,
    kh_chung_gan_thuoc_tinh: noop,
    // Home, account panel, news, documents and promotions.
    viewfilePdf: noop,
    ViewFile: noop,
    img_version_cache: () => '',
    checkLoginSession: noop,
    isOnSession: () => false,
    getPacket: () => Promise.resolve(undefined),
    getGoi: none,
    btn_back_chuyen_trang: noop,
    back_ds_don_bh: noop,
    viewShowlist: () => false,
    countNumNDBH: noop,
    showIDCongViec: (so_id) => String(so_id ?? ''),
    getParameterByName: () => null,
    open_menu_tien_ich: noop,
    open_menu_san_pham: noop,
    open_menu_account: noop,
    showNoiDung: noop,
    listNewestNews: noop,
    loadMoreData: noop,
    viewListNewsCommon: noop,
    viewDetailNews: noop,
    showDetailNews: noop,
    checkScrollNews: noop,
    check_tim_event: () => false,
    tinh_phi_event: (premium) => premium,
    ten_chuong_trinh: () => '',
    initChTrinhKM: noop,
    initGoiKhuyenMai: noop,
    hien_thi_km_ribbon: noop,
    check_mutil_click: () => true,
    check_time: () => true,
    xem_chi_tiet_tin_tuc: noop,
    showListDataFile: noop,
    getBannerQC_new: () => Promise.resolve(),
    set_rolling_slide: noop,
    lunar_new_year_evt: noop,
    load_bot_animation: noop,
    checkIfLocationIsOn: noop,
    updateStatusReadNoti: noop,
    disconnectStringeeClient: noop,
    // Consultant card, calls and sharing; banners; the chat-bot frame.
    thong_tin_tvv_da_chon: noop,
    goi_tvv: noop,
    chia_se_app: noop,
    stringee_voice_tap: noop,
    stringee_video_tap: noop,
    banner_clicker: noop,
    getBannerQC: () => Promise.resolve(),
    drag_the_bot: noop,
    call_chat_fpt_ai: noop,
    fpt_ai_livechat_button_click: noop,
    // Checkout, payment gateways, payment status, success panel and product drawer.
    tt_thanh_toan: noop,
    xac_thuc_thong_tin: noop,
    func_btn_next_ng_dc_bh: noop,
    tong_phi_san_pham: () => '',
    tt_vnpay: noop,
    tt_qr_pay: noop,
    tt_momo: noop,
    tt_payoo: noop,
    check_shareQRPage: noop,
    pingToServerForPayment: () => Promise.resolve(),
    qov_ve_cong_thanh_toan: noop,
    open_cong_thanh_toan: noop,
    thanh_toan_tc_html: () => emptyTemplate,
    menu_nav_san_pham: noop,
    // Contract lists and contract views.
    showDetailContract_human: noop,
    showDetailContract: noop,
    showDetailContract_CC: none,
    addList_BH: () => [],
    open_detail_CN16: noop,
    open_detail_TS3: noop,
    open_detail_CN6: noop,
    open_detail_CN8: noop,
    open_detail_UTV: noop,
    open_detail_CN9: noop,
    open_detail_CORONA: noop,
    open_detail_CN43: noop,
    open_detail_CN41: noop,
    open_detail_XC11: noop,
    open_detail_XE: noop,
    liet_ke_notification_new: noop,
    // Sales core: tariff and package caches, on-phone premium helpers, person-product orders.
    getValueCommon: noop,
    commonGoiPacket: noop,
    layGoiBH: noop,
    layGoiBH_ung_thu: noop,
    get_json_ten_goi_localStorage_nv: () => undefined,
    getValueCost: () => Promise.resolve(0),
    getValueCostTravel: () => Promise.resolve(0),
    getValueCostDomestic: () => Promise.resolve(0),
    calculatorCharge: () => 0,
    houseCharge: () => undefined,
    healthCharge_id: () => Promise.resolve([]),
    healthCharge_packet: () => [],
    CICharge_id: () => Promise.resolve([]),
    CICharge_packet: () => [],
    get_age: () => NaN,
    new_get_age: () => NaN,
    datediff: () => NaN,
    chargeReduction: () => false,
    qov_luu_don_nguoi: () => Promise.resolve({ kind: 'no-answer' }),
    qov_xem_gcn_nguoi: noop,
    // Product entry, introduction pages and the personal accident pages.
    getTenGoiOverView: () => '',
    qov_lay_thanh_phan: () => Promise.resolve(null),
    load_component_tp_atcn: noop,
  };
}
