// Application shell: start-up and life cycle, device glue, overlays, dialogs and widgets, page helpers.

import { noop } from './defaults';

/** The answer a pending-result request helper resolves with: the parsed JSON, or nothing after a reported failure. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = any;

export interface ShellFunctions {
  // Start-up and life cycle hand-overs.
  /** An automatic login has its answer (true when it opened home): start-up may now fetch the screen modules. */
  loginAnswered(openedHome: boolean): void;

  // Device glue: network, version, location, browser and dialler.
  checkDevice(): void;
  checkInternetConnect(): void;
  onOffline(): void;
  onConfirm(button: number): void;
  checkVersion(pm: string): void;
  confirmVersion(button: number): void;
  js_version(): void;
  GeoonSuccess(position: import('../platform/types').GeoPosition): void;
  GeoonError(error?: unknown): void;
  requestLocationAccuracy(): void;
  requestLocationAuthorization(): void;
  handleLocationAuthorizationStatus(status: import('../platform/types').LocationStatus): void;
  _makeRequest(): void;
  handleSuccess(): void;
  onError(error?: unknown): void;
  goSetting(): void;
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

  // Session slide, documents and page helpers every screen uses.
  checkLoginSession(): void;
  isOnSession(): boolean;
  /** Downloads a PDF and shows it in the viewer; the caller shows the overlay, this hides it. */
  viewfilePdf(url: string): void;
  /** Opens the document whose address the API answer at url names (https only; the token to the insurer only). */
  ViewFile(url: string): void;
  /** Opens a server's link in the system browser when it is http(s); else says so. True when opened. */
  openWebLink(address: unknown): boolean;
  img_version_cache(): string;
  btn_back_chuyen_trang(): void;
  getParameterByName(name: string, url?: string): string | null;
  showIDCongViec(so_id: string): string;
}

/** Entries in force until their owners are installed. */
export function shellDefaults(): ShellFunctions {
  return {
    // Start-up and life cycle hand-overs.
    loginAnswered: noop,
    // Device glue: network, version, location, browser and dialler.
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
    inAppBrowser: noop,
    inAppBrowser_inside_app: noop,
    placeCall: noop,
    placeMail: noop,
    // Overlays, dialogs and widgets.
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
    // Session slide, documents and page helpers every screen uses.
    checkLoginSession: noop,
    isOnSession: () => false,
    viewfilePdf: noop,
    ViewFile: noop,
    openWebLink: () => false,
    img_version_cache: () => '',
    btn_back_chuyen_trang: noop,
    getParameterByName: () => null,
    showIDCongViec: (so_id) => String(so_id ?? ''),
  };
}
