// Home and content: the home tabs and menus, news, banners, the consultant card and the chat-bot frame.

import { noop } from './defaults';

export interface HomeFunctions {
  // Home menus and news.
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
  /** Server markup of another screen (a notice) as text formatting only, through the news sanitiser. */
  sanitizeTextMarkup(markup: unknown): Promise<DocumentFragment>;

  // Banners and the seasonal frame.
  getBannerQC_new(): Promise<void>;
  set_rolling_slide(): void;
  lunar_new_year_evt(): void;
  /** Opens the introduction page of a banner's product code; other codes do nothing. */
  banner_clicker(code: string): void;
  /** The older slider carousel of the banners (no screen calls it). */
  getBannerQC(): Promise<void>;

  // Consultant card, calls and sharing.
  /** Opens the card of the stored consultant code, or the consultant choice when none is set. */
  thong_tin_tvv_da_chon(code: string | null | undefined): void;
  /** Calls the consultant over VoIP, or dials the hotline when no consultant is set. */
  goi_tvv(code: string | null | undefined, kind: 'voice' | 'video'): void;
  chia_se_app(): void;

  // The chat-bot frame.
  load_bot_animation(): void;
  drag_the_bot(): void;
  call_chat_fpt_ai(): void;
  fpt_ai_livechat_button_click(): void;
}

/** Entries in force until their owners are installed. */
export function homeDefaults(): HomeFunctions {
  return {
    // Home menus and news.
    open_menu_tien_ich: noop,
    open_menu_san_pham: noop,
    open_menu_account: noop,
    showNoiDung: noop,
    listNewestNews: noop,
    loadMoreData: noop,
    viewListNewsCommon: noop,
    sanitizeTextMarkup: () => Promise.resolve(document.createDocumentFragment()),
    viewDetailNews: noop,
    showDetailNews: noop,
    checkScrollNews: noop,
    // Banners and the seasonal frame.
    getBannerQC_new: () => Promise.resolve(),
    set_rolling_slide: noop,
    lunar_new_year_evt: noop,
    banner_clicker: noop,
    getBannerQC: () => Promise.resolve(),
    // Consultant card, calls and sharing.
    thong_tin_tvv_da_chon: noop,
    goi_tvv: noop,
    chia_se_app: noop,
    // The chat-bot frame.
    load_bot_animation: noop,
    drag_the_bot: noop,
    call_chat_fpt_ai: noop,
    fpt_ai_livechat_button_click: noop,
  };
}
