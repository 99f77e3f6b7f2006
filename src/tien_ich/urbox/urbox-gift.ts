// Gift vouchers: the gift partner's catalogue (categories, brands, gifts, detail), the
// garage gifts, the redemption through the sales API and the customer's own gifts, on
// one page whose kind comes from its address. Partner markup is sanitised.

import { html, render, type TemplateResult } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import { checkNullUndefined } from '../../shared/text';
import { prefValue } from '../../shell/preferences';
import { exchange, REQUEST_TIMEOUT_MS, TOAST_TIMEOUT, type Outcome } from '../../shell/requests';
import {
  brandNameSmall, ownKeys, PARTNER_OPS, partnerAddress, readPartnerAnswer, readRedeemAnswer, redeemRequest, transactionId,
  type PartnerOp, type PartnerRead,
} from './partner';
import './urbox-gift.css';
import { lazySanitizer, type Sanitizer } from '../tin_tuc/lazy-sanitize';
import { text } from '../../shared/value-text';

/**
 * Names the page for the host's events and is also compared with the page in view, so that late
 * answers touch nothing elsewhere.
 */
export const GIFT_PAGE = 'page_urbox_gift';
export const GIFT_PATH = 'tien_ich/urbox/urbox_gift';
export const GIFT_NONE_PATH = 'tien_ich/urbox/comp_gift_none';
/**
 * The kind travels in the page address and decides which view and requests the page starts with.
 * An address can hold other text too; then no view is switched and nothing is requested.
 */
export type GiftKind = 'gift_urbox' | 'gift_zeq_bt' | 'my_gift';
export const PICK_OK = 'Chọn quà thành công!';
/**
 * Covers both a missing answer and one that claims success without a usable code.
 */
export const PICK_FAILED = 'Lỗi chọn voucher. Vui lòng thử lại sau!';
export const NO_GIFT_CHOSEN = 'Không xác định được voucher vừa chọn. Vui lòng thử lại.';
export const NO_USED_GIFT = 'Bạn chưa có quà đã được sử dụng :(';
const CHOOSE = 'Lựa chọn quà';

const given = (v: unknown): boolean => !checkNullUndefined(v);

/** The garage tiles: caption, list heading, category and brand ('' is none); the first shows the app's logo. */
export const GARAGE_TILES: readonly { caption: string; heading: string; cat: string; brand: string; picture: string }[] = [
  { caption: 'Quà từ Gara liên kết', heading: 'Quà từ Gara liên kết', cat: '137', brand: '', picture: '' },
  { caption: 'Grab', heading: 'Quà tặng từ Grab', cat: '107', brand: '7', picture: 'brands/grab.svg' },
  { caption: 'Bee', heading: 'Quà tặng từ Bee', cat: '', brand: '', picture: 'brands/store.svg' },
  { caption: 'Vinaphone', heading: 'Quà tặng từ Vinaphone', cat: '107', brand: '40', picture: 'brands/vinaphone.svg' },
  { caption: 'Viettel', heading: 'Quà tặng từ Viettel', cat: '107', brand: '42', picture: 'brands/viettel.svg' },
  { caption: 'Mobifone', heading: 'Quà tặng từ Mobifone', cat: '107', brand: '41', picture: 'brands/mobifone.svg' },
  { caption: 'VinID', heading: 'Quà tặng từ VinID', cat: '4', brand: '270', picture: 'brands/vinid.svg' },
  { caption: 'Circle K', heading: 'Quà tặng từ Circle K', cat: '4', brand: '274', picture: 'brands/store.svg' },
];

/**
 * One view of the page, applied by `view()`. Its `back` has to be listed in BACKS, since `view()`
 * hides those controls and then shows this one.
 */
interface Switch {
  back: string;
  show: readonly string[];
  hide: readonly string[];
  title?: string;
  /** Bar height: tall when it carries the category strip or a brand line; absent, unchanged. */
  tall?: boolean;
  /**
   * Only adds the white background; `view()` has no step that takes it off again.
   */
  white?: boolean;
}

/**
 * A back control missing from this list would stay visible beside the next view's own.
 */
const BACKS = ['btnNavBackUrbox', 'btnNavBackDmGift', 'btnNavBackDsQua', 'btnNavBackQuaCt', 'btnNavBackQuaZeqCt', 'btnNavBackQuaZeqPicked'];
const SPACE = ['.section-for-ur-head-nav', '.khoang_cach'];

/** The view switches: what each shows and hides; areas not named keep their state. */
export const VIEW_SWITCHES: Readonly<Record<string, Switch>> = {
  html_show_gift_urbox: {
    back: 'btnNavBackUrbox', show: ['#gift_urbox', '#gift_ds_qua_ur', '#gift_danh_muc', '#ur_list_danh_muc', ...SPACE],
    hide: ['#gift_thg_hieu_by_dm', '#gift_ds_qua_ur_ct', '#ur_details_title'], title: CHOOSE, tall: true,
  },
  html_show_thg_hieu_by_dm: {
    back: 'btnNavBackDmGift', show: ['#gift_thg_hieu_by_dm'],
    hide: ['#gift_danh_muc', '#gift_ds_qua_ur_ct', '#ur_details_title', '#ur_list_danh_muc', ...SPACE], tall: false,
  },
  html_show_ds_qua_only: {
    back: 'btnNavBackDsQua', show: ['#gift_urbox', '#gift_ds_qua_ur'],
    hide: ['#gift_danh_muc', '#gift_thg_hieu_by_dm', '#gift_ds_qua_ur_ct', '#ur_details_title'], title: CHOOSE,
  },
  html_show_qua_ct: {
    back: 'btnNavBackQuaCt', show: ['#gift_urbox', '#gift_ds_qua_ur_ct', '#ur_details_title'],
    hide: ['#gift_ds_qua_ur', '#gift_danh_muc', '#gift_thg_hieu_by_dm', '#ur_list_danh_muc', ...SPACE], title: CHOOSE, tall: true,
  },
  html_show_ma_qua_urbox: {
    back: 'btnNavBackQuaZeqPicked', show: ['#gift_qua_ur_da_chon'], hide: ['#gift_ds_qua_ur_ct', '#ur_details_title'], tall: false,
  },
  html_show_zeq_gift: {
    back: 'btnNavBackUrbox', show: ['#gift_zeq', '#gift_ds_qua_zeq', '#gift_dm_zeq_voucher'],
    hide: ['#ur_list_danh_muc', '#gift_ds_qua_zeq_ct', '#zeq_details_title', '#gift_qua_zeq_da_chon'], title: CHOOSE, tall: false, white: true,
  },
  html_show_qua_zeq_ct: {
    back: 'btnNavBackQuaZeqCt', show: ['#gift_ds_qua_zeq_ct', '#zeq_details_title'], hide: ['#gift_ds_qua_zeq', '.khoang_cach'],
    title: CHOOSE, tall: true,
  },
  html_show_ma_qua_zeq: {
    back: 'btnNavBackQuaZeqPicked', show: ['#gift_qua_zeq_da_chon'], hide: ['#gift_ds_qua_zeq_ct', '#zeq_details_title'], tall: false,
  },
  html_show_my_gift: {
    back: 'btnNavBackUrbox', show: ['#my_gift', '#tabsHeadMyGift'], hide: ['#ur_list_danh_muc'], title: 'Quà của tôi', tall: false, white: true,
  },
};

/** The kind of the page address: the decoded "parameter[loai]", '' without it. */
export function giftKindOf(query: string): string {
  // Decoding matters for the brackets: "parameter%5Bloai%5D=my_gift" gives "my_gift".
  return new URLSearchParams(query).get('parameter[loai]') ?? '';
}

/**
 * The rows below keep their fields `unknown` because the partner's JSON is not checked field by
 * field; values pass through `text()` where they are shown.
 */
interface Category { id?: unknown; title?: unknown; images?: unknown }
interface Brand { id?: unknown; title?: unknown; images?: unknown; parent_cat_id?: unknown }
interface GiftRow { id?: unknown; title?: unknown; expire_duration?: unknown; brandImage?: unknown }
interface GiftDetail {
  id?: unknown; title?: unknown; brand?: unknown; expire_duration?: unknown; note?: unknown; content?: unknown;
  office?: unknown; images?: unknown;
}

/** Moves a strip one tile every 2 s, round and round; stopped with its page. */
function startStrip(rt: Runtime, strip: HTMLElement): void {
  // The mark on the strip allows one timer per strip. The list may be drawn into the same element
  // again, and a second interval would make it move twice as often.
  const page = strip.closest<HTMLElement>('[data-role="page"]');
  if (!page || strip.dataset.started === '1') return;
  strip.dataset.started = '1';
  const timer = setInterval(() => {
    // Looked up at each tick, so a redrawn strip is measured by its present tiles and an empty one
    // is skipped.
    const first = strip.firstElementChild as HTMLElement | null;
    if (!first) return;
    // A tile 100 px wide gives a step of 116 px.
    const step = first.offsetWidth + 16;
    // Scroll positions can be fractional, so the end is accepted 2 px early. With a scroll width
    // of 900 and a visible width of 360, the strip turns back to the start from position 538 on.
    const end = strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - 2;
    strip.scrollTo({ left: end ? 0 : strip.scrollLeft + step, behavior: 'smooth' });
  }, 2000);
  // Without this the interval would go on running, and hold the strip, after its page is gone.
  rt.platform.host.disposeWith(page, () => clearInterval(timer));
}

/**
 * Binds the page's events and taps once; the functions inside share no state but the page itself.
 * At show the address picks a view and its first requests. A tap then leads on: category to
 * brands, brand to gifts, gift to detail, and the pick button from detail to the code view. The
 * chosen gift's id passes from `detail` to `pick_voucher` in the field #id_pick_vou.
 */
export function installGifts(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const loadSanitizer = lazySanitizer();
  const toast = (t: string, ms = 2000): void => p.kit.toast(t, ms);
  // Null when another page is in view. The lookups below then find nothing, which lets an answer
  // that arrives after the user left end without drawing.
  const page = (): HTMLElement | null => {
    const el = p.host.pageInView();
    return el?.id === GIFT_PAGE ? el : null;
  };
  const $ = <T extends HTMLElement = HTMLElement>(sel: string): T | null => page()?.querySelector<T>(sel) ?? null;
  const all = (sel: string): HTMLElement[] => Array.from(page()?.querySelectorAll<HTMLElement>(sel) ?? []);
  // Sets text, never markup, so a partner title containing tags shows them as characters.
  const setText = (sel: string, value: string): void => { const el = $(sel); if (el) el.textContent = value; };
  const hide = (sel: string): void => { for (const el of all(sel)) el.hidden = true; };

  // Areas are hidden before others are shown, so one matched by both lists ends up visible. Areas
  // in neither list keep their state, which makes the result depend on the view before; a new area
  // has to be named in the views that must not show it.
  function view(name: keyof typeof VIEW_SWITCHES): void {
    const s = VIEW_SWITCHES[name];
    for (const id of BACKS) hide(`#${id}`);
    const back = $(`#${s.back}`);
    if (back) back.hidden = false;
    for (const sel of s.hide) hide(sel);
    for (const sel of s.show) {
      for (const el of all(sel)) {
        // Only an area that was hidden gets the fade class; one already on screen is left as it
        // is.
        if (el.hidden) el.classList.add('gf-fade');
        el.hidden = false;
      }
    }
    if (s.title !== undefined) setText('#ur_gift_type', s.title);
    const bar = $('#gift_bar');
    // An absent `tall` must not reach `toggle`, which would take undefined as no second argument
    // and flip the class.
    if (bar && s.tall !== undefined) bar.classList.toggle('gf-bar-tall', s.tall);
    if (s.white) page()?.classList.add('gf-white');
  }

  /** One partner request: the answer's meaning, or null when none came (said already). */
  async function partnerGet(op: PartnerOp, keys: string): Promise<PartnerRead | null> {
    fn.loadingForm(true);
    const secret = await prefValue(p, 'app_sec');
    const url = partnerAddress(rt.settings.urbox_url_1, secret, rt.settings.app_id, op, keys);
    // No credential of the insurer's API goes to the partner.
    const o: Outcome = await exchange(rt, { url, method: 'GET', form: 'none', clean: true, timeoutMs: REQUEST_TIMEOUT_MS });
    fn.loadingForm(false);
    // A timeout is said twice: first the general message, then the operation's own error with its
    // reason.
    if (!o.ok) {
      if (o.reason === 'timeout') toast(TOAST_TIMEOUT);
      toast(PARTNER_OPS[op].error + describe(o));
      return null;
    }
    const read = readPartnerAnswer(op, o.answer);
    // Refused and empty answers are announced here, so callers just stop on anything but 'ok' and
    // add no message.
    if (read.kind !== 'ok') toast(read.toast);
    return read;
  }

  /** Fills an area; a fault while filling says the operation's error. */
  function filling(op: PartnerOp, fill: () => void): void {
    try {
      fill();
    } catch (err) {
      p.log('loi: ', err);
      // A gift list that is no list reads "Lỗi lấy danh sách quà. quà không phải danh sách".
      toast(PARTNER_OPS[op].error + (err instanceof Error ? err.message : String(err)));
    }
  }

  // The referrer policy keeps the app's page address from the picture's host. Without a size both
  // attributes are empty, leaving the dimensions to the class.
  const img = (src: unknown, cls: string, size?: number): TemplateResult => html`<img class=${cls} src=${text(src)} alt=""
    loading="lazy" referrerpolicy="no-referrer" width=${size ?? ''} height=${size ?? ''}>`;

  const card = (g: GiftRow, open: (id: unknown) => void): TemplateResult => html`
    <a href="#" class="gf-card" @click=${(ev: Event) => { ev.preventDefault(); open(g.id); }}>
      <span class="gf-card-left"><b>${text(g.title)}</b><span>HSD: ${text(g.expire_duration)}</span></span>
      ${img(g.brandImage, 'gf-card-pic', 70)}
    </a>`;

  /** One partner list drawn into its holder; an answer that is no list says the operation's error. */
  async function partnerList<T>(
    op: PartnerOp, keys: Parameters<typeof ownKeys>[1], holder: string, what: string, draw: (rows: T[], el: HTMLElement) => void,
  ): Promise<void> {
    // Null and the non-ok kinds have been announced by `partnerGet`, so this returns quietly and
    // the holder keeps its former content.
    const read = await partnerGet(op, ownKeys(op, keys));
    if (read?.kind !== 'ok') return;
    filling(op, () => {
      const el = $(holder);
      // The page may have changed during the request; that is no fault and gets no toast.
      if (!el) return;
      const rows = read.payload as T[];
      // An 'ok' payload is only known not to be missing. Items given as an object would get this
      // far, and the throw turns them into the operation's toast through `filling`.
      if (!Array.isArray(rows)) throw new Error(`${what} không phải danh sách`);
      draw(rows, el);
    });
  }

  // At page show no category is passed, so the request carries no key of its own.
  function get_danh_muc(cat_id?: unknown): Promise<void> {
    return partnerList<Category>('get_danh_muc', { cat_id }, '#list_danh_muc', 'danh mục', (cats, strip) => {
      render(html`${cats.map((c) => html`
        <a href="#" class="gf-tile gf-tile-dm" @click=${(ev: Event) => { ev.preventDefault(); void get_thuong_hieu(c.id, c.title); }}>
          ${img(c.images, 'gf-tile-pic')}<b>${text(c.title)}</b></a>`)}`, strip);
      hide('#loading_list_dm');
      // Called after the tiles are drawn; a later redraw calls it again and it returns at the
      // mark.
      startStrip(rt, strip);
    });
  }

  // The category's title is not sent: it serves as heading here and goes on to the gift list when
  // a brand is tapped.
  function get_thuong_hieu(cat_id: unknown, title_danh_muc: unknown): Promise<void> {
    return partnerList<Brand>('get_thuong_hieu', { cat_id }, '#dm_thg_hieu', 'thương hiệu', (brands, grid) => {
      // The gift list is asked for with the category the brand names itself, `parent_cat_id`, not
      // the one requested here.
      render(html`${brands.map((b) => html`
        <a href="#" class="gf-brand" @click=${(ev: Event) => { ev.preventDefault(); void get_ds_qua(b.parent_cat_id, b.id, title_danh_muc); }}>
          ${img(b.images, 'gf-brand-pic', 64)}<b id=${`txt_${text(b.id)}`} class=${brandNameSmall(b.title) ? 'gf-small' : 'gf-normal'}>${text(b.title)}</b></a>`)}`, grid);
      setText('#lb_thg_hieu_qua_ten', text(title_danh_muc));
      // Switched inside the drawing step, so a refused, empty or failed brand list leaves the
      // categories on screen.
      view('html_show_thg_hieu_by_dm');
      hide('#loading_gift_thg_hieu_by_dm');
    });
  }

  /** A gift list's cards, each opening its detail. */
  const gifts = (list: GiftRow[], el: HTMLElement, open: (id: unknown) => Promise<void>): void => {
    render(html`${list.map((g) => card(g, (id) => void open(id)))}`, el);
  };

  // Serves both the whole catalogue and one brand's gifts, drawing into the same list element, so
  // each call replaces the other's cards.
  async function get_ds_qua(cat_id?: unknown, brand_id?: unknown, title?: unknown): Promise<void> {
    // The same condition by which `ownKeys` sends the filter; if the two parted, the heading would
    // name a brand over an unfiltered list.
    const filtered = given(cat_id) && given(brand_id);
    setText('#lb_ten_ds_qua', filtered ? `Quà ${text(title)}` : 'Danh sách quà');
    await partnerList<GiftRow>('get_ds_qua', { cat_id, brand_id }, '#gift_urbox_list', 'quà', (list, el) => {
      gifts(list, el, get_ds_qua_ct);
      hide('#loading_urbox_list');
      // The call without a category loads the list inside the view already shown; a brand tap
      // brings the list forward alone.
      if (given(cat_id)) view('html_show_ds_qua_only');
    });
  }

  async function get_ds_gift_voucher(cat_id: unknown, brand_id: unknown, title: unknown): Promise<void> {
    // The "Bee" tile has no category: nothing is asked.
    if (!given(cat_id)) {
      fn.loadingForm(false);
      return;
    }
    setText('#lb_ten_ds_qua_zeq', text(title));
    // For category 137 the brand is left out of the query by `ownKeys`, whatever the tile holds.
    await partnerList<GiftRow>('get_ds_gift_voucher', { cat_id, brand_id }, '#gift_zeq_list', 'quà', (list, el) => {
      gifts(list, el, get_ds_qua_zeq_ct);
      hide('#loading_zeq_voucher');
    });
  }

  // Loads a gift of either kind in three steps: the partner's answer, the sanitiser, then the
  // filling. The view changes only at the end, so a failure in any step leaves the list in place.
  async function detail(op: 'get_ds_qua_ct' | 'get_ds_qua_zeq_ct', id: unknown): Promise<void> {
    const read = await partnerGet(op, ownKeys(op, { id }));
    if (read?.kind !== 'ok') return;
    let purify: Sanitizer;
    try {
      // The note and content are the partner's markup and are not shown unsanitised, so a failed
      // load ends the detail here.
      purify = await loadSanitizer();
    } catch (err) {
      p.log('loi: ', err);
      toast(PARTNER_OPS[op].error + 'không tải được phần hiển thị.');
      return;
    }
    // The two detail areas use the same ids apart from this part, so one function fills both.
    const k = op === 'get_ds_qua_ct' ? 'ur' : 'zeq';
    filling(op, () => {
      const d = read.payload as GiftDetail;
      // The payload may be plain text, whose fields would all read as undefined and draw an empty
      // detail; the throw gives the operation's error instead.
      if (typeof d !== 'object' || d === null) throw new Error('thông tin quà không hợp lệ');
      const base = rt.settings.urbox_images;
      // An `office` that is no list counts as no offices. The empty list is still rendered, which
      // clears the addresses of the gift opened before.
      const offices = Array.isArray(d.office) ? (d.office as { address?: unknown }[]) : [];
      const location = $(`#gift_${k}_location`);
      if (location) {
        render(html`${offices.map((o) => html`<p class="gf-office"><span aria-hidden="true">&#9679;</span> ${text(o?.address)}</p>`)}`, location);
      }
      const field = $<HTMLInputElement>('#id_pick_vou');
      // The only record of which gift is open: an id of 77 is stored as "77" and read back by
      // `pick_voucher`.
      if (field) field.value = text(d.id);
      setText(`#gift_${k}_title`, text(d.title));
      setText(`#gift_${k}_time`, `Thời hạn sử dụng: ${text(d.expire_duration)}`);
      $(`#gift_${k}_note`)?.replaceChildren(purify.sanitizeHtml(d.note, base, document, { links: true }));
      setText(`#title_${k}_gift_details`, text(d.brand));
      $(`#gift_${k}_content`)?.replaceChildren(purify.sanitizeHtml(d.content, base, document, { links: true }));
      // The garage gift's title and picture also go to elements found by class, not only to the
      // detail's own ids.
      if (k === 'zeq') {
        for (const el of all('.gift_pick_title')) el.textContent = text(d.title);
        const pic = (d.images as Record<string, unknown> | null | undefined)?.['320'];
        for (const el of all('img.gift_img_brand')) (el as HTMLImageElement).src = text(pic);
      }
      // Comes after the texts are in place; a fault above is caught by `filling` before the
      // switch.
      view(k === 'ur' ? 'html_show_qua_ct' : 'html_show_qua_zeq_ct');
      hide(`#loading_${k === 'ur' ? 'urbox' : 'zeq'}_gift_details`);
      openFirstSection($(`#gift_ds_qua_${k}_ct .gf-sections`));
    });
  }
  const get_ds_qua_ct = (id: unknown): Promise<void> => detail('get_ds_qua_ct', id);
  const get_ds_qua_zeq_ct = (id: unknown): Promise<void> => detail('get_ds_qua_zeq_ct', id);

  // The markup is reused for each gift, so the widgets of the previous detail are released first,
  // the classes set, and the widgets made anew. The parent is passed on because the kit works on a
  // container of the list.
  function openFirstSection(list: HTMLElement | null): void {
    if (!list?.parentElement) return;
    p.kit.releaseWidgets(list.parentElement);
    // Only direct children count: list items inside the partner's note or content must not be
    // marked as sections.
    list.querySelectorAll(':scope > li').forEach((li, i) => li.classList.toggle('active', i === 0));
    p.kit.initCollapsibles(list.parentElement);
  }

  // Redeems the gift whose detail was opened last. Both kinds send the same request and are read
  // by the same rules; `type` only chooses which code view is shown.
  async function pick_voucher(type: 'urbox' | 'zeq'): Promise<void> {
    fn.loadingForm(true);
    const giftId = $<HTMLInputElement>('#id_pick_vou')?.value;
    // Covers a field that was not found as well as an empty one, so no redemption is sent without
    // a gift id.
    if (checkNullUndefined(giftId)) {
      toast(NO_GIFT_CHOSEN);
      fn.loadingForm(false);
      return;
    }
    const secret = await prefValue(p, 'app_sec');
    // The transaction id is made anew at each call, so a second tap sends a different one. The
    // phone may be null and is then sent as null.
    const body = redeemRequest(secret, rt.settings.app_id, rt.session.profile('dien_thoai'), transactionId(p.now()), String(giftId));
    const answer: Answer = await fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}/api/base/urboxReward`, body);
    // Undefined or null reads as 'broken', so a request without an answer ends in the general
    // failure below.
    const read = readRedeemAnswer(answer);
    fn.loadingForm(false);
    // Nothing is said to succeed before the answer is known to carry a code.
    if (read.kind === 'refused') {
      toast(read.toast);
      return;
    }
    if (read.kind === 'broken') {
      toast(PICK_FAILED);
      return;
    }
    const v = read.voucher;
    toast(PICK_OK);
    // The amount is shown as it came: 100000 gives "Trị giá: 100000 VNĐ", without separators.
    for (const el of all('.gift_money')) el.textContent = `Trị giá: ${v.money_total} VNĐ`;
    for (const el of all('.gift_code_voucher')) el.textContent = v.code;
    for (const el of all('.gift_thoi_han_voucher')) el.textContent = `Thời hạn: ${v.expired}`;
    for (const el of all('img.vocher_code')) (el as HTMLImageElement).src = v.code_image;
    view(type === 'zeq' ? 'html_show_ma_qua_zeq' : 'html_show_ma_qua_urbox');
    // A square brand picture: the blocks around it close in.
    const view_ = $(type === 'zeq' ? '#gift_qua_zeq_da_chon' : '#gift_qua_ur_da_chon');
    const brand = view_?.querySelector<HTMLImageElement>('img.gift_img_brand');
    if (brand) {
      // A picture that failed to load measures 0 by 0 and would pass as square, hence the first
      // test. 200 by 200 is square, 200 by 120 is not.
      const square = (): void => { brand.classList.toggle('gf-square', brand.naturalWidth > 0 && brand.naturalWidth === brand.naturalHeight); };
      // A picture already complete fires no further load event, so it is measured at once.
      if (brand.complete) square();
      else brand.addEventListener('load', square, { once: true });
    }
  }

  // Shows the empty state in the given panel. Both the component and the panel are needed: a
  // missing component is announced, a missing panel, as after leaving the page, is passed over.
  async function getCompGiftNone(target: string, message: string): Promise<void> {
    const el = await fn.qov_lay_thanh_phan(GIFT_NONE_PATH, 'comp_my_gift_none');
    const panel = $(`#${target}`);
    if (!el) {
      toast('Lỗi thông tin sản phẩm giới thiệu', 1000);
      return;
    }
    if (!panel) return;
    el.querySelectorAll('.txtContentGiftStt').forEach((n) => { n.textContent = message; });
    // Replaces the content, so repeated taps on the tab do not stack copies.
    panel.replaceChildren(el);
  }

  // The kind is read at show: the host makes the page's address current only then (same task, before it is drawn).
  p.host.on('pageshow', GIFT_PAGE, () => {
    const kind = giftKindOf(p.host.queryText());
    if (kind === 'my_gift') {
      // This kind only switches the view and asks the partner for nothing.
      view('html_show_my_gift');
    } else if (kind === 'gift_zeq_bt') {
      view('html_show_zeq_gift');
      const strip = $('#gift_dm_zeq_voucher');
      if (strip) {
        const logo = './img/logo.png';
        // The tiles come from the constant above, so they appear without waiting for the partner;
        // an empty picture path stands for the app's logo.
        render(html`${GARAGE_TILES.map((t) => html`
          <a href="#" class="gf-tile gf-tile-zeq" @click=${(ev: Event) => { ev.preventDefault(); void get_ds_gift_voucher(t.cat, t.brand, t.heading); }}>
            ${img(t.picture === '' ? logo : rt.settings.urbox_images + t.picture, 'gf-tile-pic')}<b>${t.caption}</b></a>`)}`, strip);
        startStrip(rt, strip);
      }
      // Opens with the gifts of the first tile. The number 137 and the tile's text '137' give the
      // same query, since `ownKeys` compares them as text.
      void get_ds_gift_voucher(137, '', 'Quà từ Gara liên kết');
    } else if (kind === 'gift_urbox') {
      view('html_show_gift_urbox');
      void get_danh_muc();
      // Runs beside the category request without waiting for it. Either may answer first, because
      // the unfiltered list does not switch the view.
      void get_ds_qua();
    }
    fn.initContent();
  });
  // Takes down the overlay that `openGifts` raises before it changes the page.
  p.host.on('pagechange', GIFT_PAGE, () => fn.loadingForm(false));
  // Selectors are bound under the page's id, so equal ids or classes on other pages do not react.
  const tap = (sel: string, act: () => void): void => {
    p.host.onTap(`#${GIFT_PAGE} ${sel}`, (_el, ev) => {
      ev.preventDefault();
      act();
    });
  };
  tap('#btnNavBackUrbox', () => { fn.loadingForm(true); void p.host.back(); });
  // Only the view changes: the categories and the list are still drawn, so nothing is asked again.
  tap('#btnNavBackDmGift', () => view('html_show_gift_urbox'));
  // The brand's gifts replaced the catalogue's in the shared list, so the unfiltered list is
  // loaded again. That call has no category and leaves the brand view in place.
  tap('#btnNavBackDsQua', () => { view('html_show_thg_hieu_by_dm'); void get_ds_qua(); });
  tap('#btnNavBackQuaCt', () => view('html_show_gift_urbox'));
  tap('#btnNavBackQuaZeqCt', () => view('html_show_zeq_gift'));
  // Goes back through the host, not to the detail view, so this tap does not bring the pick button
  // up again.
  tap('#btnNavBackQuaZeqPicked', () => { void p.host.back(); });
  // Links of the partner's texts open in the system browser (only http(s) ones were kept).
  p.host.onTap(`#${GIFT_PAGE} .gf-markup [data-href]`, (el, ev) => {
    ev.preventDefault();
    // The address is kept in a data attribute, so the tap hands it to the system browser and the
    // app's own page stays where it is.
    p.browser.open(el.dataset.href ?? '', 'system');
  });
  tap('#btnChonQua', () => void pick_voucher('urbox'));
  tap('#btnChonQuaZEQ', () => void pick_voucher('zeq'));
  // "Chưa dùng" only switches its tab; "Đã dùng" shows its empty state.
  tap('#tabMyGiftUsed', () => void getCompGiftNone('tab_my_gift_used', NO_USED_GIFT));
  tap('.gf-sample', () => p.native.alert('Quà mẫu: chưa có quà thật trong danh sách này.', undefined, 'Quà của tôi', 'Đóng'));

  // The hidden rows of the other-utilities page open the catalogue and the garage gifts.
  const openGifts = (kind: GiftKind) => (_el: HTMLElement, ev: Event): void => {
    ev.preventDefault();
    fn.loadingForm(true);
    // Both kinds share one path and differ only in the query, so a change to the same page has to
    // be allowed.
    void p.host.changePage(GIFT_PATH, { transition: 'slide', allowSamePageTransition: true, query: { 'parameter[loai]': kind } });
  };
  // These rows belong to another page, so they are bound without this page's id in front.
  p.host.onTap('#btnMyGiftBT', openGifts('gift_zeq_bt'));
  p.host.onTap('#btnMyGiftNewApp', openGifts('gift_urbox'));
}

export const install = installGifts;

/**
 * Gives the reason that follows the operation's error in a toast. A status of 503 on a gift list
 * reads "Lỗi lấy danh sách quà. Máy chủ quà tặng trả về mã 503."
 */
function describe(o: Outcome & { ok: false }): string {
  switch (o.reason) {
    case 'timeout': return 'Máy chủ quà tặng không trả lời kịp.';
    case 'status': return `Máy chủ quà tặng trả về mã ${o.status ?? ''}.`;
    case 'not-json': return 'Trả lời không đúng định dạng.';
    // Reasons not named above are told as a failed connection.
    default: return 'Không kết nối được máy chủ quà tặng.';
  }
}
