// The screen host: one page at a time, its lifecycle events, taps and back history.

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
  /** Resolves once the next frame is drawn (after a short time in a hidden document, which draws none). */
  afterNextFrame(): Promise<void>;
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
  /** Whether the document is scrolled, as its last scroll event left it: no read of the position, which lays the document out. */
  scrolled(): boolean;
  /** Show the first page (already in the document). Resolves when it is active. */
  start(firstPageId: string): Promise<void>;
  /** Pages other than the first wait for this before they are shown. */
  setGate(gate: Promise<unknown>): void;
  /**
   * A page of this id waits for `open()` too, at every entry after the common gate and
   * before its pagecreate; when it rejects the page is not entered and a toast says so.
   * `open` is called at each entry, so it should hand back the same promise once done.
   */
  gatePage(pageId: string, open: () => Promise<unknown>): void;
  /** Resolves once the first page is active. */
  readonly firstPageActive: Promise<void>;
  /** Resolves once no page change is pending (tests and start-up wait on it). */
  idle(): Promise<void>;
}
