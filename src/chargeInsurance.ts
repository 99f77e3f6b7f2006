// Promotion discount and programmes, the double-tap guard, and the sales module's
// page hooks (home show, selects, blur, news navigation).
// Refreshed from the sales server at start; reaches shared state only through rt
// and imports only pure helpers.

import type { Runtime } from './runtime';
import { checkNullUndefined } from './shared/text';
import { installPremiumHelpers } from './sales/quote/install-premium';
import { products } from './sales/catalogue/catalogue';

/** The promotion window, both days included: outside it no discount applies and no code is sent. */
export const dateFrom = '20/08/2020';
export const dateTo = '31/08/2020';

/** Wait after a field loses the focus before the page scrolls back to the top. */
export const BLUR_SCROLL_DELAY_MS = 350;

/** Shortest pause between two guarded taps. */
export const MIN_TAP_GAP_MS = 1000;

const TOO_FAST = 'Thao tác quá nhanh!';
const NO_PROGRAMME = 'Chương trình KM không tồn tại';
const FAILED = 'Có lỗi đã xảy ra.';
const COMING_SOON = 'Tính năng sắp ra mắt';

export const NEWS_LIST_PATH = 'tien_ich/tin_tuc/tin_tuc';
export const NEWS_DETAIL_PATH = 'tien_ich/tin_tuc/chi-tiet-tin-tuc';

const promoted = products().flatMap((p) => (p.code !== null && p.promotion ? [{ ...p, code: p.code, promotion: p.promotion }] : []));

/** Discount slot of each promoted product code. */
export const KM_SLOTS: Readonly<Record<string, string>> = Object.fromEntries(promoted.map((p) => [p.code, p.promotion.slot]));

/** Home products-tab tile and its marker class, per promoted product code. */
export const KM_RIBBONS: Readonly<Record<string, { tile: string; cls: string }>> = Object.fromEntries(
  promoted.flatMap((p) => (p.tile ? [[p.code, { tile: p.tile, cls: p.promotion.ribbon }]] : [])));

/** Year, month and day of a "dd/mm/yyyy" text as one sortable number; NaN for any other shape. */
export function dayNumber(text: unknown): number {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(String(text ?? ''));
  if (!m) return NaN;
  return Number(m[3]) * 10000 + Number(m[2]) * 100 + Number(m[1]);
}

function todayNumber(today: Date): number {
  return today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
}

/** True when today's local date lies between the two "dd/mm/yyyy" days, both included. */
export function check_tim_event(first: unknown, last: unknown, today: Date): boolean {
  const t = todayNumber(today);
  return dayNumber(first) <= t && t <= dayNumber(last);
}

/** The premium after the discount while the promotion window holds; unrounded. */
export function tinh_phi_event(premium: number, percentage: number, today: Date): number {
  if (!check_tim_event(dateFrom, dateTo, today)) return premium;
  return premium - (premium * percentage) / 100;
}

/** The promotion code sent with an order: the first active code inside the window, else the empty text. */
export function ten_chuong_trinh(codes: readonly string[], today: Date): string {
  if (!check_tim_event(dateFrom, dateTo, today)) return '';
  return codes[0] ?? '';
}

/** false when the pause since the previous guarded tap is below the minimum. */
export function check_time(elapsedMs: number): boolean {
  return elapsedMs >= MIN_TAP_GAP_MS;
}

export interface ProductEntry { nv?: unknown; chi_tiet?: unknown }

function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object') throw new Error(`${what} is not a record`);
  return value as Record<string, unknown>;
}

/**
 * Codes and product entries of the programmes active today, in list order. Throws on
 * a programme that lacks its fields; `codes` then holds what was read before it.
 */
export function activeProgrammes(list: unknown, today: Date, codes: string[] = []): { codes: string[]; entries: ProductEntry[] } {
  if (!Array.isArray(list)) throw new Error('no programme list');
  const active: Record<string, unknown>[] = [];
  for (const item of list) {
    const prog = asRecord(item, 'programme');
    if (typeof prog.ngay_hl !== 'string' || typeof prog.ngay_kt !== 'string') throw new Error('programme without its window');
    if (!check_tim_event(prog.ngay_hl, prog.ngay_kt, today)) continue;
    if (checkNullUndefined(prog.ma)) throw new Error('programme without its code');
    codes.push(String(prog.ma));
    active.push(prog);
  }
  const entries: ProductEntry[] = [];
  for (const prog of active) {
    if (!Array.isArray(prog.chuong_trinh)) throw new Error('programme without its products');
    for (const e of prog.chuong_trinh) entries.push(asRecord(e, 'product entry'));
  }
  return { codes, entries };
}

/** The discount percentage of a product entry: its first detail's rate times 100, without float noise. */
export function entryPercentage(entry: ProductEntry): number {
  const details = entry.chi_tiet;
  if (!Array.isArray(details) || details.length === 0) throw new Error('product entry without details');
  const rate = Number(asRecord(details[0], 'detail').ty_le);
  if (!Number.isFinite(rate)) throw new Error('detail without a rate');
  return Math.round(rate * 100 * 1e6) / 1e6;
}

export function install(rt: Runtime): void {
  installPremiumHelpers(rt);
  const p = rt.platform;
  const fn = rt.fn;
  const store = p.store;
  const now = (): Date => p.now();

  let lastClickTime: number | undefined;
  let c_tam = 0;

  // Promotions.
  fn.check_tim_event = (first, last) => check_tim_event(first, last, now());
  fn.tinh_phi_event = (premium, percentage) => tinh_phi_event(premium, percentage, now());
  fn.ten_chuong_trinh = () => ten_chuong_trinh(rt.config.ma_khuyen_mai, now());

  fn.hien_thi_km_ribbon = (code, percentage) => {
    const ribbon = KM_RIBBONS[code];
    const tile = ribbon ? document.getElementById(ribbon.tile) : null;
    if (!ribbon || !tile) return;
    tile.classList.add('ribbonn_ultimate', ribbon.cls);
    const section = tile.querySelector('.tile-inner') ?? tile;
    let badge = section.querySelector<HTMLElement>('.event-sale');
    if (!badge) {
      badge = document.createElement('span');
      badge.className = 'event-sale';
      section.append(badge);
    }
    badge.textContent = `-${percentage}%`;
  };

  fn.initGoiKhuyenMai = (entries) => {
    for (const entry of entries) {
      const code = String(entry.nv ?? '');
      const slot = KM_SLOTS[code];
      if (!slot) continue;
      const percentage = entryPercentage(entry);
      rt.config.json_chtr_km_sp[slot] = percentage;
      if (percentage !== 0) fn.hien_thi_km_ribbon(code, percentage);
    }
  };

  fn.initChTrinhKM = (list) => {
    // Emptied first: a failure below leaves the codes read so far.
    const codes: string[] = [];
    rt.config.ma_khuyen_mai = codes;
    try {
      const { entries } = activeProgrammes(list, now(), codes);
      if ((list as unknown[]).length > 0) fn.initGoiKhuyenMai(entries);
    } catch (err) {
      p.log('loi: ', err);
      p.kit.toast(NO_PROGRAMME, 2000);
    }
  };

  // Double-tap guard of the purchase pages' back buttons.
  fn.check_time = (elapsedMs) => {
    if (check_time(elapsedMs)) return true;
    p.kit.toast(TOO_FAST, 2000);
    return false;
  };

  fn.check_mutil_click = () => {
    const present = now().getTime();
    const ok = lastClickTime === undefined ? true : fn.check_time(present - lastClickTime);
    // A refused tap restarts the wait too.
    lastClickTime = present;
    return ok;
  };

  // Home page: after a login the automatic login runs once more; that run brings
  // the promotion programmes and the API identity. The bot starts on every show.
  p.host.on('pageshow', 'home', (info) => {
    try {
      if (info.prevPageId === 'login') fn.ponex_auto_login();
      fn.load_bot_animation();
    } catch (err) {
      p.log('loi: ', err);
      p.kit.toast(FAILED, 2000);
    }
  });

  // First home show of a run: the accident caches are fetched again on the next visit.
  p.host.on('pageshow', 'home', () => {
    try {
      if (c_tam !== 0) return;
      for (const key of ['json_value_human', 'json_ten_goi_atcn']) {
        const held = store.getItem(key);
        if (held !== null && held !== '') store.setItem(key, '');
      }
      c_tam = 1;
    } catch (err) {
      p.log('loi: ', err);
      p.kit.toast(FAILED, 2000);
    }
  });

  // The home module's own handler opens the tab; this one adds the ribbons.
  p.host.onTap('#btnMenu2', () => fn.initChTrinhKM(rt.config.json_chtr_km_final));

  // A select change closes a drop-down list left open.
  p.host.onEvent('change', 'select', (_el, ev) => {
    ev.preventDefault();
    fn.close_select_materialize();
  });

  // Leaving a field scrolls back to the top (the phone keyboard may have moved the page).
  // The scroll waits for the tap that took the focus away: moving the page between its
  // press and its release would land the tap on another element. Moving on to another
  // field keeps the page where it is.
  const withBlur = new WeakSet<Element>();
  let blurTimer: ReturnType<typeof setTimeout> | undefined;
  const onBlur = (ev: Event): void => {
    ev.preventDefault();
    ev.stopPropagation();
    clearTimeout(blurTimer);
    blurTimer = setTimeout(() => {
      // The document may be gone by then (a closed web view, a finished test).
      if (typeof document === 'undefined') return;
      const active = document.activeElement;
      if (active && active.matches('input, textarea, select')) return;
      window.scrollTo(0, 0);
    }, BLUR_SCROLL_DELAY_MS);
  };
  p.host.onAll('pageshow', () => {
    document.querySelectorAll('input, textarea, select').forEach((el) => {
      if (withBlur.has(el)) return;
      withBlur.add(el);
      el.addEventListener('blur', onBlur);
    });
  });

  // News.
  p.host.on('pagebeforeshow', 'show_content_news', () => {
    if (p.name !== 'ios' || !rt.config.arr_ios_x_device_list.includes(p.device.info().model)) return;
    const back = document.getElementById('back-to-home');
    if (back) back.style.paddingTop = '30px';
  });
  p.host.on('pageshow', 'show_content_news', () => fn.listNewestNews());
  p.host.on('pageshow', 'show_content_detail_news', () => fn.showDetailNews());
  p.host.onScrollStop(() => fn.checkScrollNews());

  p.host.onTap('#btnTinTuc', (_el, ev) => {
    ev.preventDefault();
    void p.host.changePage(NEWS_LIST_PATH, { transition: 'slide', allowSamePageTransition: true });
  });
  p.host.onTap('#btn_go_qanda', (_el, ev) => {
    ev.preventDefault();
    p.kit.toast(COMING_SOON, 2000);
  });
  p.host.onTap('#back-list-news', (_el, ev) => {
    ev.preventDefault();
    void p.host.changePage(NEWS_LIST_PATH, { transition: 'slide', allowSamePageTransition: true });
  });

  fn.xem_chi_tiet_tin_tuc = (slug) => {
    void p.host.changePage(NEWS_DETAIL_PATH, {
      transition: 'slide',
      allowSamePageTransition: true,
      query: { param: String(slug ?? '') },
    });
  };
}
