// The host layer: one interface per capability. Each has a browser/Capacitor
// implementation (src/platform/browser) and a test fake (src/platform/fake).

export type PlatformName = 'android' | 'ios' | 'browser';

/** Page lifecycle events of the screen host, in the order they fire on a change. */
export type PageEventName =
  | 'pagebeforechange'
  | 'pagecreate'
  | 'pagebeforehide'
  | 'pagebeforeshow'
  | 'pagehide'
  | 'pageshow'
  | 'pagechange';

export type Transition = 'fade' | 'slide' | 'none';

export interface PageEventInfo {
  /** The page element the event is about (the page shown, created or left). */
  page: HTMLElement | null;
  /** Id of that page element. */
  pageId: string;
  /** Id of the page that was active before this change ('' on the first show). */
  prevPageId: string;
  /** Id of the page being changed to ('' when not known yet, e.g. in pagebeforechange). */
  toPageId: string;
  /** Layout path being changed to (without extension), e.g. "tien_ich/thong_bao/thong_bao". */
  toPath: string;
}

export type PageHandler = (info: PageEventInfo) => void;

export interface ChangePageOptions {
  transition?: Transition;
  /** Reverse direction, used by back navigation. */
  reverse?: boolean;
  /** A transition to the page already shown is allowed (rebuilds it). Default true. */
  allowSamePageTransition?: boolean;
  /** Page address query, as a record or as a raw query text (without "?"). */
  query?: Record<string, string> | string;
  /** Internal: do not push onto the back history. */
  fromHistory?: boolean;
}

export interface ScreenHost {
  /** Open the page of a layout path (or the id of the first page, "login"). */
  changePage(path: string, options?: ChangePageOptions): Promise<void>;
  /** One step back in the page history; nothing when there is none. */
  back(): Promise<void>;
  /** Id of the active page element ('' before the first page is shown). */
  activePageId(): string;
  activePage(): HTMLElement | null;
  /** True while a page change is queued or running. */
  isChanging(): boolean;
  /** The page being created or shown while a change runs, else the active page: where page set-up applies. */
  pageInView(): HTMLElement | null;
  /**
   * Binds a clean-up to a page's life: it runs when the page leaves the document
   * (the first page never leaves: its clean-ups run when it is hidden).
   */
  disposeWith(page: HTMLElement, dispose: () => void): void;
  /** A page-wide clean-up, run with every page that leaves the document (after its own clean-ups). */
  onRelease(handler: (page: HTMLElement) => void): void;
  /** Layout path of the active page ('login' for the first page). */
  activePath(): string;
  /** The active page's address query. */
  query(): URLSearchParams;
  /** Raw query text of the active page's address (without "?"). */
  queryText(): string;
  /** Register a handler of one page (by page element id), run before the page-wide hooks. */
  on(event: PageEventName, pageId: string, handler: PageHandler): void;
  /** Register a page-wide hook, run after the page's own handlers. */
  onAll(event: PageEventName, handler: PageHandler): void;
  /** Delegated tap (click) handler for elements matching a selector, on any page. */
  onTap(selector: string, handler: (el: HTMLElement, ev: Event) => void): void;
  /** Delegated handler for any DOM event on elements matching a selector. */
  onEvent(type: string, selector: string, handler: (el: HTMLElement, ev: Event) => void): void;
  /** Document scroll and scroll-stop listeners. */
  onScroll(handler: (scrollTop: number) => void): void;
  onScrollStop(handler: (scrollTop: number) => void): void;
  scrollTop(): number;
  /** Show the first page (already in the document). Resolves when it is active. */
  start(firstPageId: string): Promise<void>;
  /** Pages other than the first wait for this before they are shown. */
  setGate(gate: Promise<unknown>): void;
  /** Resolves once the first page is active. */
  readonly firstPageActive: Promise<void>;
  /** Resolves once no page change is pending (tests and start-up wait on it). */
  idle(): Promise<void>;
}

/** Glue of the kit of controls (Materialize). Every call is safe on elements that are absent. */
export interface ControlsKit {
  toast(text: string, durationMs?: number): void;
  /** Rebuild the selects inside root (default document) as kit selects. */
  initSelects(root?: ParentNode, stopPropagation?: boolean): void;
  initSideDrawers(root?: ParentNode): void;
  initModals(root?: ParentNode, options?: ModalOptions): void;
  /** Open or close a modal window (element or its id); nothing when absent. */
  openModal(target: Element | string): void;
  closeModal(target: Element | string): void;
  initCollapsibles(root?: ParentNode): void;
  initTabs(root?: ParentNode, selector?: string, onShow?: () => void): void;
  selectTab(tabsEl: Element, tabId: string): void;
  initCarousels(root?: ParentNode): void;
  initDatePickers(root: ParentNode, selector: string, options: DatePickerOptions): void;
  initTimePickers(root: ParentNode, selector: string, options: TimePickerOptions): void;
  /** Raise the floating labels of the fields inside root (default document) that hold a value. */
  updateTextFields(root?: ParentNode): void;
  closeFeatureHighlights(): void;
  /** Take down every widget set up inside root, with what each put elsewhere in the document. */
  releaseWidgets(root: ParentNode): void;
}

export interface ModalOptions {
  /** Backdrop opacity, 0 to 1. */
  opacity?: number;
  inDuration?: number;
  outDuration?: number;
  startingTop?: string;
  endingTop?: string;
  /** A tap on the backdrop (or Escape) closes the window. Default true. */
  dismissible?: boolean;
}

export interface DatePickerOptions {
  yearRange: number;
  minDate?: Date;
  maxDate?: Date;
  openOnFocus?: boolean;
  /** Element in which the picker's modal is placed (default body). */
  container?: HTMLElement | null;
  i18n: Record<string, unknown>;
  format: string;
}

export interface TimePickerOptions {
  i18n: { done: string; clear: string; cancel: string };
  /** Raise a change event on every field of the selector when the picker closes. */
  changeAllOnClose?: boolean;
  maxNow?: boolean;
}

export interface DialogOptions {
  title: string;
  text?: string;
  icon: 'error' | 'warning' | 'success';
  confirmText: string;
  cancelText?: string;
  confirmColor: string;
  cancelColor?: string;
}

export type DialogOutcome = 'confirm' | 'cancel' | 'dismiss';

/** The three modal dialogs and the validation message (SweetAlert2). */
export interface ModalDialogs {
  open(options: DialogOptions): Promise<DialogOutcome>;
  showValidationMessage(text: string): void;
}

/** Native dialogs. Buttons are given as "Có,Không"; the answer is the 1-based button index (0 when dismissed). */
export interface NativeDialogs {
  confirm(message: string, onAnswer: (button: number) => void, title?: string, buttons?: string): void;
  alert(message: string, onClose?: () => void, title?: string, button?: string): void;
  /** The plain OK / cancel confirm; true when OK was chosen. */
  confirmPlain(message: string, onAnswer: (ok: boolean) => void, title?: string): void;
  exitApp(): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
  /** Refuse a body longer than this many bytes, reading no further than the limit. */
  maxBytes?: number;
  /** Aborting it ends the request as a network failure. */
  signal?: AbortSignal;
}

export type HttpResult =
  | { kind: 'ok'; status: number; text: string }
  | { kind: 'status'; status: number }
  | { kind: 'timeout' }
  | { kind: 'too-large'; status: number }
  | { kind: 'network'; error: string };

export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResult>;
}

/** Local key-value store of text values that survives restarts (synchronous). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** The platform's secure storage, for credentials. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The native shared preferences "MyPref", read only. */
export interface NativePreferences {
  get(key: string): Promise<string | null>;
}

export interface DeviceInfo {
  uuid: string;
  model: string;
  platform: PlatformName;
  osVersion: string;
}

export interface Device {
  info(): DeviceInfo;
  /** Id of this installation; on the browser, one random id per install kept in the store. */
  uniqueId(): Promise<string>;
  /**
   * True when this run made `id` because none was kept (a browser's new install id): no
   * server can have linked it yet. Never for a phone, whose id is its own.
   */
  madeThisRun(id: string): boolean;
}

export type ConnectionType = 'none' | 'wifi' | 'cellular' | '2g' | '3g' | '4g' | 'unknown';

export interface Network {
  connectionType(): ConnectionType | null;
  onOffline(handler: () => void): void;
}

export interface StatusBar {
  setBackgroundColor(hex: string): void;
  overlaysWebView(overlay: boolean): void;
  hide(): void;
}

export interface TextZoom {
  disable(): void;
}

export interface AppVersion {
  versionCode(): Promise<string>;
  versionName(): Promise<string>;
}

export interface Lifecycle {
  /** Device ready is a state: a handler bound after it has happened runs at once. */
  onDeviceReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  /** Back key; the handler replaces the platform's own back action. */
  onBackButton(handler: (ev: { preventDefault(): void }) => void): void;
  /** Signals that the first page is active (device ready is not delivered before). */
  firstPageActive(): void;
}

/** The native call screen of iOS (answer, hangup, reject, mute, unmute). */
export type CallScreenEvent = 'answer' | 'hangup' | 'reject' | 'mute' | 'unmute';
export interface CallScreen {
  on(event: CallScreenEvent, handler: () => void): void;
}

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

export interface GeoOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** One-time position fixes. */
export interface Geolocation {
  getCurrentPosition(onSuccess: (position: GeoPosition) => void, onError: (error: unknown) => void, options?: GeoOptions): void;
}

/** Location permission status, in the names of the phone's diagnostic component. */
export type LocationStatus = 'GRANTED' | 'NOT_REQUESTED' | 'DENIED' | 'DENIED_ALWAYS' | 'GRANTED_WHEN_IN_USE' | 'UNKNOWN';

/** Location permission and accuracy requests, and the system settings pages. */
export interface LocationPermissions {
  getStatus(): Promise<LocationStatus>;
  requestAuthorization(): Promise<LocationStatus>;
  canRequestAccuracy(): Promise<boolean>;
  /** Rejects with { refused: true } when the customer refuses. */
  requestHighAccuracy(): Promise<void>;
  openLocationSettings(): void;
  openAppSettings(): void;
}

/** Opening an address: in the system browser, or inside the app full screen. */
export interface ExternalBrowser {
  /** Only http(s), tel: and mailto: addresses are opened; others are refused. */
  open(url: string, target: 'system' | 'inside'): void;
}

/** The system share sheet. */
export interface Share {
  /** Hands a picture (a data: address) to the share sheet; 'unsupported' when the device cannot share files. */
  image(dataAddress: string, fileName: string, title: string): Promise<'shared' | 'cancelled' | 'unsupported'>;
}

/** Push messaging: device token, permission and topic subscription. */
export interface Push {
  token(): Promise<string | null>;
  requestPermission(): Promise<boolean>;
  subscribe(topic: string): Promise<void>;
}

export interface Platform {
  name: PlatformName;
  host: ScreenHost;
  kit: ControlsKit;
  dialogs: ModalDialogs;
  native: NativeDialogs;
  http: HttpClient;
  store: KeyValueStore;
  secure: SecureStore;
  prefs: NativePreferences;
  device: Device;
  network: Network;
  statusBar: StatusBar;
  textZoom: TextZoom;
  version: AppVersion;
  lifecycle: Lifecycle;
  callScreen: CallScreen;
  push: Push;
  geo: Geolocation;
  location: LocationPermissions;
  browser: ExternalBrowser;
  share: Share;
  /** Current time; injectable for tests. */
  now(): Date;
  log(...args: unknown[]): void;
}
