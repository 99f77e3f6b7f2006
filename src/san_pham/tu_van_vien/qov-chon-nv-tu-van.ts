// The consultant choice page `tvv_form`: find a consultant by code, or by name and
// phone, look at the card, confirm, and the choice is registered with the sales
// server and kept in the stored profile. Reached from the product drawer and the
// home account panel.

import { html, render, type TemplateResult } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import { cardView, type CardView, type PhotoPlaces } from '../../i-home/consultant';
import { insurerBases } from '../../shell/authority';
import { product, type ProductKey } from '../../sales/catalogue/catalogue';
import { HOME_PAGE, HOME_PATH } from '../menu_navbar/templates';

/**
 * Also the key that every page event, and the check that this page is in view, is matched against.
 */
export const PAGE_ID = 'tvv_form';
/**
 * Width of a list window. The full answer is cut to this size here, since the request carries no
 * window of its own.
 */
export const PAGE_SIZE = 10;
/** The save waits this long behind the overlay before it is sent. */
export const SAVE_DELAY_MS = 2000;

export const TVV_TEXT = {
  noCode: 'Vui lòng nhập mã tư vấn viên.',
  codeTooLong: 'Mã tư vấn viên không quá 10 ký tự',
  nothingToFind: 'Nhập thông tin tư vấn viên cần tìm kiếm!',
  nameTooShort: 'Tên tư vấn viên phải ít nhất 4 ký tự.',
  phoneTooShort: 'Số điện thoại ít nhất 8 ký tự.',
  phoneTooLong: 'Số điện thoại không quá 11 ký tự.',
  notFound: 'Không tìm thấy tư vấn viên bạn vừa chọn.',
  searchFailed: 'Lỗi tìm tư vấn viên',
  saveFailed: 'Lỗi không chọn được TVV. Vui lòng thử lại sau!',
  confirmTitle: 'Chọn tư vấn viên',
  confirmNative: 'Bạn muốn chọn tư vấn viên này?',
  confirmBrowser: 'Bạn muốn chọn tư vấn viên?',
  promptChoose: 'Bạn có muốn lựa chọn tư vấn viên?',
  promptChange: 'Bạn có muốn thay đổi tư vấn viên?',
} as const;

/** The first failed check of a code search, or null. */
export function codeProblem(code: string): string | null {
  // Spaces at the ends don't count, and the limit is inclusive: 10 characters pass, 11 fail.
  const c = code.trim();
  if (c === '') return TVV_TEXT.noCode;
  if (c.length > 10) return TVV_TEXT.codeTooLong;
  return null;
}

/** The first failed check of a name-and-phone search (trimmed texts), or null. */
export function searchProblem(name: string, phone: string): string | null {
  // Either field is enough on its own, and a blank one skips its minimum length. Lengths count
  // characters, not digits, so '0912 345 678' has 12 and is refused as too long, while
  // '0912345678' passes.
  const n = name.trim();
  const t = phone.trim();
  if (n === '' && t === '') return TVV_TEXT.nothingToFind;
  if (n !== '' && n.length < 4) return TVV_TEXT.nameTooShort;
  if (t !== '' && t.length < 8) return TVV_TEXT.phoneTooShort;
  if (t.length > 11) return TVV_TEXT.phoneTooLong;
  return null;
}

/** Purchase pages that "Bỏ qua" opens afresh when this page was entered from them. */
const BACK_TO: readonly ProductKey[] = ['atcn', 'dlnd', 'dlqt', 'nha_tu_nhan', 'suc_khoe', 'xe_oto'];
/**
 * Maps a purchase page's id to its path. A previous page not listed here has no entry, and the
 * skip button then goes back instead.
 */
export const SKIP_TARGETS: Readonly<Record<string, string>> = Object.fromEntries(
  BACK_TO.map((k) => [product(k).purchase.pageId, product(k).purchase.path]));

/** The success panel's product links, in their order. */
const SUCCESS_LINKS: readonly [ProductKey, string][] = [
  ['nha_tu_nhan', 'Bảo hiểm nhà tư nhân'],
  ['atcn', 'Bảo hiểm an toàn cá nhân'],
  ['suc_khoe', 'Bảo hiểm sức khỏe'],
  ['dlqt', 'Bảo hiểm du lịch quốc tế'],
  ['dlnd', 'Bảo hiểm du lịch nội địa'],
  ['xe_oto', 'Bảo hiểm xe ôtô'],
];

/**
 * Paging and return state of one page element. It starts afresh at page create.
 */
interface Visit {
  /**
   * Half-open bounds into the server's full answer: 0 to 10 gives the first ten rows, 10 to 20 the
   * next ten.
   */
  from: number;
  to: number;
  /** Number of the window shown last; part of each card's key. */
  window: number;
  /**
   * Whether scrolling may add rows: on from a name-and-phone search, off while a card picked from
   * the list is open and once a later window comes back empty.
   */
  paging: boolean;
  /** A page of the list is being fetched. */
  fetching: boolean;
  /**
   * Id of the page this one was entered from; both leaving buttons choose their way by it.
   */
  prevPage: string;
}

const freshVisit = (prevPage = ''): Visit => ({ from: 0, to: PAGE_SIZE, window: 1, paging: false, fetching: false, prevPage });

/**
 * Wires the page once. A search button checks its fields and calls `danh_sach_tvv`, which draws
 * rows and cards; a card's button goes through `qov_xac_nhan_tvv` to `dang_ky_chon_tvv`, and only
 * a SUCCESS answer reaches `chon_tvv_thanh_cong`, which stores the choice. The handlers share one
 * `Visit` for each page element.
 */
export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  // Keyed weakly by the page element, so a visit's state can go when its page is dropped.
  const visits = new WeakMap<HTMLElement, Visit>();
  // The page in view if it is this one, otherwise null. The element helpers below go through it,
  // so after the customer has left they find nothing and do nothing.
  const ours = (): HTMLElement | null => {
    const el = host.pageInView();
    return el?.id === PAGE_ID ? el : null;
  };
  // Off this page the result is a throwaway, and anything written to it is lost. On the page the
  // state is made on first use.
  const visit = (): Visit => {
    const page = ours();
    if (!page) return freshVisit();
    let v = visits.get(page);
    if (!v) {
      v = freshVisit();
      visits.set(page, v);
    }
    return v;
  };
  // Looks inside this page only, so an element with the same id elsewhere in the document is not
  // picked up.
  const $ = (id: string): HTMLElement | null => ours()?.querySelector<HTMLElement>(`#${id}`) ?? null;
  const val = (id: string): string => {
    const el = $(id);
    return el instanceof HTMLInputElement ? el.value : '';
  };
  const setVal = (id: string, v: string): void => {
    const el = $(id);
    if (el instanceof HTMLInputElement) el.value = v;
  };
  const show = (id: string, shown: boolean): void => {
    const el = $(id);
    if (el) el.hidden = !shown;
  };
  const toast = (t: string): void => p.kit.toast(t, 2000);
  const places = (): PhotoPlaces => ({ bases: insurerBases(rt), root: document.baseURI });
  // Rendering straight into the list would replace what an earlier render put there. Going through
  // a fresh fragment adds to the end, which later windows need, and the click handlers move along
  // with the nodes.
  const append = (template: TemplateResult): void => {
    const list = $('danh_sach_tvv');
    if (!list) return;
    const fragment = document.createDocumentFragment();
    render(template, fragment);
    list.append(fragment);
  };

  // Cards and rows.

  const card = (v: CardView, key: string, shown: boolean, single: boolean): TemplateResult => html`
    <div class="tvv-card tvv-the" data-key=${key} ?hidden=${!shown}>
      <img class="tvv-photo" src=${v.photo} alt="Ảnh tư vấn viên" width="232" height="232">
      <p class="tvv-code"><b>Mã nhân viên: ${v.code}</b></p>
      <h4 class="tvv-name">${v.name}</h4>
      <p class="tvv-contact">${v.email.address === null ? v.email.text
        : html`<a href="#" @click=${(ev: Event) => { ev.preventDefault(); fn.placeMail(v.email.address ?? ''); }}>${v.email.text}</a>`}</p>
      <p class="tvv-contact">${v.phone.number === null ? v.phone.text
        : html`<a href="#" @click=${(ev: Event) => { ev.preventDefault(); fn.placeCall(v.phone.number ?? ''); }}>${v.phone.text}</a>`}</p>
      <button type="button" class="btn tvv-chon" @click=${() => qov_xac_nhan_tvv(v.code, v.name)}>Chọn</button>
      <p class="tvv-back"><a href="#" class="tvv-quay-lai" @click=${(ev: Event) => {
        ev.preventDefault();
        if (single) goBack2_tvv();
        else goBack_tvv();
      }}>Quay lại</a></p>
    </div>`;

  // Carries the same key as its hidden card; a tap passes that key on to open the card.
  const row = (v: CardView, key: string): TemplateResult => html`
    <a href="#" class="tvv-row" @click=${(ev: Event) => { ev.preventDefault(); showThongTinTVV(key); }}>
      <img src=${v.photo} alt="" width="48" height="48">
      <span class="tvv-row-text"><span class="tvv-row-name">${v.name}</span><span class="tvv-row-phone">${v.phone.text}</span></span>
      <span class="tvv-row-chevron" aria-hidden="true">&#8250;</span>
    </a>`;

  // Hides the rows and leaves visible just the card whose key matches. Paging stops first, so
  // scrolling the open card fetches nothing.
  const showThongTinTVV = (key: string): void => {
    visit().paging = false;
    ours()?.querySelectorAll<HTMLElement>('#danh_sach_tvv .tvv-row').forEach((el) => { el.hidden = true; });
    show('quay_lai_chon_tvv', false);
    ours()?.querySelectorAll<HTMLElement>('#danh_sach_tvv .tvv-the').forEach((el) => { el.hidden = el.dataset.key !== key; });
    window.scrollTo(0, 0);
  };

  // Undoes `showThongTinTVV`: the cards are hidden, the rows return as they were without a new
  // request, and paging resumes.
  const goBack_tvv = (): void => {
    ours()?.querySelectorAll<HTMLElement>('#danh_sach_tvv .tvv-the').forEach((el) => { el.hidden = true; });
    ours()?.querySelectorAll<HTMLElement>('#danh_sach_tvv .tvv-row').forEach((el) => { el.hidden = false; });
    show('quay_lai_chon_tvv', true);
    visit().paging = true;
  };

  // The way back from a lone result, which has no rows to return to: it opens the code panel and
  // restores the list's back link that the single card had hidden.
  const goBack2_tvv = (): void => {
    show('ds-ket-qua-tvv', false);
    show('chon_tu_van_vien', true);
    show('quay_lai_chon_tvv', true);
  };

  // Search.

  const danh_sach_tvv = async (ma_tvv: string, tu?: number, den?: number): Promise<void> => {
    fn.loadingForm(true);
    // Name and phone are read from the fields at each call, so a later window repeats the search
    // with what the fields hold then.
    const pending = fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/mobile/tvv`, {
      ma_tvv, ho_ten: val('frm_tim_tu_van_vien_ten'), sdt: val('frm_tim_tu_van_vien_sdt'),
    });
    // The page stays usable while the search runs.
    fn.loadingForm(false);
    const answer: Answer = await pending;
    // The customer may have left during the wait; the answer is then dropped.
    if (!ours()) return;
    if (!Array.isArray(answer)) {
      toast(TVV_TEXT.searchFailed);
      return;
    }
    const v = visit();
    // Without bounds, as in a code search, the whole answer is shown. A start of 0 is a first
    // window and switches panels; a start above 0 only appends.
    const later = tu !== undefined && tu > 0;
    // With 23 matches the windows hold 10, 10 and 3 rows. A further one, 30 to 40, is empty and
    // ends the paging.
    const rows = tu === undefined ? answer : answer.slice(tu, den);
    let views: CardView[];
    // All views are built before any panel changes, so one row that throws leaves the screen as it
    // was, with just the message.
    try {
      views = rows.map((r) => cardView(r, places()));
    } catch (err) {
      p.log('loi: ', err);
      toast(TVV_TEXT.searchFailed);
      return;
    }
    if (later) {
      // A later window only adds to the list; an empty one ends the paging.
      if (views.length === 0) v.paging = false;
      // The window number keeps keys unique, as the index restarts in each window: the first row
      // is `0_1` in window 1 and `0_2` in window 2.
      views.forEach((c, i) => append(html`${row(c, `${i}_${v.window}`)}${card(c, `${i}_${v.window}`, false, false)}`));
      return;
    }
    show('chon_tu_van_vien', false);
    show('tim_tu_van_vien', false);
    show('ds-ket-qua-tvv', true);
    if (views.length === 0) {
      const list = $('danh_sach_tvv');
      if (list) render(html`<p class="tvv-empty">${TVV_TEXT.notFound}</p>`, list);
      window.scrollTo(0, 0);
    } else if (views.length === 1) {
      // A lone match skips the row and opens as a card, whose own back link replaces the list's.
      append(card(views[0]!, `0_${v.window}`, true, true));
      show('quay_lai_chon_tvv', false);
    } else {
      views.forEach((c, i) => append(html`${row(c, `${i}_${v.window}`)}${card(c, `${i}_${v.window}`, false, false)}`));
      show('quay_lai_chon_tvv', true);
    }
  };

  // Both searches call this first because `append` only adds; without it old results would stay
  // above the new ones.
  const emptyList = (): void => $('danh_sach_tvv')?.replaceChildren();

  const byCode = (): void => {
    emptyList();
    const code = val('frm_tim_tu_van_vien_chon_ma');
    const problem = codeProblem(code);
    if (problem) {
      toast(problem);
      return;
    }
    // The request always includes the name and phone fields, so they are blanked to search by the
    // code alone.
    setVal('frm_tim_tu_van_vien_ten', '');
    setVal('frm_tim_tu_van_vien_sdt', '');
    void danh_sach_tvv(code.trim());
  };

  const byNameAndPhone = (): void => {
    emptyList();
    const v = visit();
    v.paging = true;
    const problem = searchProblem(val('frm_tim_tu_van_vien_ten'), val('frm_tim_tu_van_vien_sdt'));
    if (problem) {
      toast(problem);
      return;
    }
    setVal('frm_tim_tu_van_vien_chon_ma', '');
    void danh_sach_tvv('', v.from, v.to);
  };

  // Scroll paging: the next ten rows once the view reaches its bottom.
  host.onScroll((top) => {
    // The checks run from page to panel to rows, so a scroll elsewhere, over a hidden result panel
    // or over a list without rows asks for nothing.
    const page = ours();
    if (!page || host.activePageId() !== PAGE_ID) return;
    const v = visit();
    // A missing panel gives undefined, which counts as hidden here.
    if (!v.paging || v.fetching || $('ds-ket-qua-tvv')?.hidden !== false) return;
    if (!page.querySelector('#danh_sach_tvv .tvv-row')) return;
    // One pixel of slack, since scroll positions can be fractional. With a height of 2000 and a
    // view of 700, fetching starts at a top of 1299.
    if (top + window.innerHeight < document.documentElement.scrollHeight - 1) return;
    // The start must take the old end before the end moves on: 0 to 10 becomes 10 to 20.
    v.from = v.to;
    v.to += PAGE_SIZE;
    v.window += 1;
    // Scroll events keep firing near the bottom; the flag holds them off until this request
    // settles, whether it succeeds or fails.
    v.fetching = true;
    void danh_sach_tvv('', v.from, v.to).finally(() => { v.fetching = false; });
  });

  // Confirmation and save.

  const chon_tvv_thanh_cong = (ma_tvv: string, ten_tvv: string): void => {
    // A status of '1' marks a consultant as chosen; the purchase pages' prompt reads it to offer a
    // change instead of a first choice.
    rt.session.setConsultant('status', '1');
    rt.session.setConsultant('code', ma_tvv);
    rt.session.setConsultant('name', ten_tvv);
    show('ds-ket-qua-tvv', false);
    show('nav-bar-menu', false);
    show('chon_tvv_thanh_cong', true);
    window.scrollTo(0, 0);
  };

  // Returns at once; the request goes out after the delay, and the overlay stays up until it is
  // answered or fails.
  const dang_ky_chon_tvv = (ma_tvv: string, ten_tvv: string): void => {
    fn.loadingForm(true);
    setTimeout(() => {
      void (async () => {
        const answer: Answer = await fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/mobile/tvvSave`, {
          ma_tvv, dien_thoai: rt.session.profile('dien_thoai') ?? '',
        });
        fn.loadingForm(false);
        // An answer that is null or not an object leaves the message undefined and ends in the
        // general failure text. Any other non-empty message from the server is shown as it stands.
        const message = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).resultmessage : undefined;
        if (message === 'SUCCESS') chon_tvv_thanh_cong(ma_tvv, ten_tvv);
        else if (typeof message === 'string' && message !== '') toast(message);
        else toast(TVV_TEXT.saveFailed);
      })().catch((err: unknown) => {
        p.log('loi: ', err);
        fn.loadingForm(false);
      });
    }, SAVE_DELAY_MS);
  };

  /** The platform's own confirm, with its button order. */
  const qov_xac_nhan_tvv = (ma_tvv: string, ten_tvv: string): void => {
    const save = (): void => dang_ky_chon_tvv(ma_tvv, ten_tvv);
    // The button number follows the label order: "Có" is second in 'Không,Có', hence 2, and first
    // in 'Có,Không', hence 1. Labels and number must change together.
    if (p.name === 'ios') p.native.confirm(TVV_TEXT.confirmNative, (b) => { if (b === 2) save(); }, TVV_TEXT.confirmTitle, 'Không,Có');
    else if (p.name === 'android') p.native.confirm(TVV_TEXT.confirmNative, (b) => { if (b === 1) save(); }, TVV_TEXT.confirmTitle, 'Có,Không');
    else p.native.confirmPlain(TVV_TEXT.confirmBrowser, (ok) => { if (ok) save(); });
  };

  // Page events.

  host.on('pagecreate', PAGE_ID, (info) => {
    if (!info.page) return;
    visits.set(info.page, freshVisit());
    fn.menu_nav_san_pham('slide-out-chon-tvv');
    const links = info.page.querySelector<HTMLElement>('#tvv_san_pham');
    if (links) {
      render(html`${SUCCESS_LINKS.map(([key, label]) => {
        const { intro, icon } = product(key);
        return html`<a href="#" class="qov-tc-row" data-page=${intro.pageId} @click=${(ev: Event) => {
          ev.preventDefault();
          void host.changePage(intro.path, { transition: 'slide' });
        }}><img src=${`./img/home/${icon ?? 'shield'}.png`} alt="" class="qov-drawer-icon"><span class="qov-tc-label">${label}</span><span class="qov-tc-chevron" aria-hidden="true">&#8250;</span></a>`;
      })}`, links);
    }
    const results = info.page.querySelector<HTMLElement>('#ds-ket-qua-tvv');
    if (results) results.hidden = true;
  });
  host.on('pagebeforeshow', PAGE_ID, (info) => {
    // Kept before the page shows, for the skip and home buttons.
    visit().prevPage = info.prevPageId;
    fn.initContent();
  });
  // Also takes down the overlay that the consultant prompt raises before it changes to this page.
  host.on('pageshow', PAGE_ID, () => fn.loadingForm(false));

  // Taps are matched by selector, so one from outside this page is ignored. If the action throws,
  // the overlay is lifted so the page can't stay blocked.
  const tap = (selector: string, run: () => void): void => host.onTap(selector, (el, ev) => {
    if (!ours()?.contains(el)) return;
    ev.preventDefault();
    try {
      run();
    } catch (err) {
      p.log('loi: ', err);
      fn.loadingForm(false);
    }
  });

  tap('#btn_chon_tvv', byCode);
  tap('#btn_tim_tu_van_vien', byNameAndPhone);
  /** A link from one of the page's panels to another. */
  const between = (selector: string, from: string, to: string): void => tap(selector, () => {
    show(from, false);
    show(to, true);
  });
  between('#btn_back_chon_tvv', 'ds-ket-qua-tvv', 'chon_tu_van_vien');
  between('#link_tim_tvv', 'chon_tu_van_vien', 'tim_tu_van_vien');
  between('#link_quay_lai_chon_ma', 'tim_tu_van_vien', 'chon_tu_van_vien');
  tap('#btn_back_product', () => {
    // Entered from a listed purchase page, that page is opened by its path; from elsewhere this is
    // a plain step back.
    const target = SKIP_TARGETS[visit().prevPage];
    if (target) void host.changePage(target, { transition: 'slide', allowSamePageTransition: true });
    else void host.back();
  });
  tap('#btn_ve_trang_chu_tvv', () => {
    // Home, whichever page this one was entered from, with its account tab.
    const fromHome = visit().prevPage === HOME_PAGE;
    void (fromHome ? host.back() : host.changePage(HOME_PATH, { transition: 'slide' })).then(() => {
      // The account tab is opened only after the move has finished and home is really the active
      // page.
      if (host.activePageId() === HOME_PAGE) document.getElementById('btnAccount')?.click();
    });
  });
  host.onEvent('change', '#frm_tim_tu_van_vien_chon_ma, #frm_tim_tu_van_vien_ten, #frm_tim_tu_van_vien_sdt', (el) => {
    if (!ours()?.contains(el)) return;
    // Edited search fields start again at the first ten. Otherwise a new name would be cut from
    // the position the last list had scrolled to. Values set by script fire no change event, so
    // clearing a field in code doesn't come through here.
    const v = visit();
    v.from = 0;
    v.to = PAGE_SIZE;
  });

  // The purchase pages' consultant prompt (its elements are hidden in this build).
  host.onTap('.lua_chon_tvv', (_el, ev) => {
    ev.preventDefault();
    const change = rt.session.consultant('status') === '1';
    fn.alertConfirmChung('', 'Có', change ? TVV_TEXT.promptChange : TVV_TEXT.promptChoose, 'Không', () => {
      // Raised only once the customer agrees; declining does nothing.
      fn.loadingForm(true);
      void host.changePage('san_pham/tu_van_vien/qov-chon-nv-tu-van', { transition: 'slide' });
    }, () => undefined);
  });
}
