// Advertising banners of the home page's utilities tab, the older slider with its
// rolling timer, and the seasonal frame of the header.

import { html, render } from 'lit-html';
import type { Runtime } from '../runtime';
import { checkNullUndefined } from '../shared/text';
import { onServerOf } from '../shared/url';
import { openFromHome } from './navigation';
import { products, type Product } from '../sales/catalogue/catalogue';
import './banners.css';

/** Introduction page of each product code a banner may name, among catalogue rows. */
export const introPages = (rows: readonly Product[]): Record<string, string> => Object.fromEntries(rows
  .flatMap(({ banner, code, intro }) => (banner && code !== null ? [[code, intro.path]] : [])));

export const INTRO_PAGES: Readonly<Record<string, string>> = introPages(products());

export const FRAMES = {
  small: 'img/tet/tan_suu/frame_app_small.svg',
  med: 'img/tet/tan_suu/frame_app_med.svg',
  large: 'img/tet/tan_suu/frame_app_large.svg',
} as const;

/** The seasonal frame for a header width in pixels. */
export function frameFor(width: number): string {
  if (width <= 600) return FRAMES.small;
  if (width < 993) return FRAMES.med;
  return FRAMES.large;
}

export const ADVANCE_MS = 3000;
export const MOVE_MS = 500;
const ROLLING_MS = 5000;

export interface BannerItem {
  picture: string;
  link: string;
  code: string;
}

const textOr = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The picture address on the sales base; a path that would lead off that server gives no picture. */
export function pictureAddress(base: string, path: unknown): string {
  if (path === null || path === undefined) return '';
  const address = base + String(path);
  return onServerOf(address, [base]) === null ? '' : address;
}

export function bannerItems(rows: readonly unknown[], base: string): BannerItem[] {
  return rows.map((row) => {
    const r = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
    return { picture: pictureAddress(base, r.URL_PATH), link: textOr(r.URL_LINK), code: textOr(r.MA_NV) };
  });
}

/**
 * One item at a time, endless, advancing by itself; the leaving item slides out
 * downwards while the next one flips in. Pictures load when their item comes up.
 */
export class BannerCarousel {
  private current = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private paused = false;
  private readonly items: HTMLElement[];

  constructor(private readonly root: HTMLElement, private readonly opts: { advanceMs: number; moveMs: number }) {
    this.items = Array.from(root.querySelectorAll<HTMLElement>('.banner-item'));
    root.addEventListener('pointerenter', (ev) => { if (ev.pointerType === 'mouse') this.paused = true; });
    root.addEventListener('pointerleave', (ev) => { if (ev.pointerType === 'mouse') this.paused = false; });
    // Items kept from an earlier carousel may have been left in the middle of a move.
    this.items.forEach((el, i) => {
      el.classList.remove('banner-in', 'banner-out');
      el.classList.toggle('active', i === 0);
    });
    this.load(0);
    this.load(1);
  }

  /** Index of the item shown. */
  get index(): number {
    return this.current;
  }

  private load(i: number): void {
    const img = this.items[i % Math.max(this.items.length, 1)]?.querySelector<HTMLImageElement>('img[data-src]');
    if (!img) return;
    img.src = img.dataset.src ?? '';
    img.removeAttribute('data-src');
  }

  next(): void {
    const n = this.items.length;
    if (n < 2) return;
    const out = this.items[this.current];
    this.current = (this.current + 1) % n;
    const into = this.items[this.current];
    this.load(this.current);
    this.load(this.current + 1);
    out.classList.remove('active', 'banner-in');
    out.classList.add('banner-out');
    into.classList.remove('banner-out');
    into.classList.add('active', 'banner-in');
    setTimeout(() => {
      out.classList.remove('banner-out');
      into.classList.remove('banner-in');
    }, this.opts.moveMs);
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      // The home page is rebuilt on every visit: a carousel of a page that is gone stops itself.
      if (!this.root.isConnected) this.stop();
      else if (!this.paused) this.next();
    }, this.opts.advanceMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

const bannerTemplate = (items: readonly BannerItem[]) => html`
  <div class="banner-stage">
    ${items.map((it, i) => html`<a href="#" class="banner-item" data-i=${i}>
      <img data-src=${it.picture} alt="Banner quảng cáo" width="771" height="220" loading="lazy"></a>`)}
  </div>`;

const sliderTemplate = (items: readonly BannerItem[]) => html`
  <div id="banner_qc" class="carousel carousel-slider banner-slider">
    <div class="banner-stage">
      ${items.map((it, i) => html`<a href="#" class="banner-item banner-qc-item" data-i=${i}>
        <img data-src=${it.picture} alt="Banner quảng cáo" width="771" height="220"></a>`)}
    </div>
  </div>`;

export function installBanners(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  /** The banner rows of this run; no value after a failed request. */
  let array_links: unknown[] | undefined = [];
  let carousel: BannerCarousel | undefined;
  let carouselItems: BannerItem[] = [];
  /**
   * The banner stage drawn from the rows of this run, moved into each new copy of home:
   * its pictures are loaded and decoded already, and a home show neither builds the
   * items again nor asks for their pictures.
   */
  let stage: { rows: unknown[]; el: HTMLElement } | undefined;
  let sliderItems: BannerItem[] = [];
  const sliders = new WeakMap<Element, BannerCarousel>();

  const fetchWhenMissing = async (): Promise<void> => {
    if (!checkNullUndefined(array_links)) return;
    const answer: unknown = await fn.postData(`${rt.config.zeq_url_service_qov}/api/mobile/banner_qc`, { status: 1 });
    // Anything but a list holds no rows: the next home show asks again.
    array_links = Array.isArray(answer) ? answer : undefined;
  };

  const openLink = (link: string): void => {
    const address = link.trim();
    if (address !== '') fn.inAppBrowser(address);
  };

  fn.banner_clicker = (code) => {
    const path = INTRO_PAGES[code];
    if (path) void openFromHome(rt, path, 'slide', true);
  };

  fn.getBannerQC_new = async () => {
    await fetchWhenMissing();
    const region = document.getElementById('new_banner');
    if (!region) return;
    carousel?.stop();
    carousel = undefined;
    region.querySelector('.banner-stage')?.remove();
    if (array_links === undefined) return;
    if (array_links.length === 0) {
      region.hidden = true;
      return;
    }
    if (stage?.rows !== array_links) {
      carouselItems = bannerItems(array_links, rt.config.zeq_url_service_qov);
      const drawn = document.createDocumentFragment();
      render(bannerTemplate(carouselItems), drawn);
      stage = { rows: array_links, el: drawn.querySelector('.banner-stage') as HTMLElement };
    }
    region.append(stage.el);
    carousel = new BannerCarousel(region, { advanceMs: ADVANCE_MS, moveMs: MOVE_MS });
    region.hidden = false;
    carousel.start();
  };

  p.host.onTap('#new_banner .banner-item', (el, ev) => {
    ev.preventDefault();
    const item = carouselItems[Number(el.dataset.i)];
    if (!item) return;
    if (checkNullUndefined(item.code)) openLink(item.link);
    else fn.banner_clicker(item.code);
  });

  fn.getBannerQC = async () => {
    await fetchWhenMissing();
    const box = document.getElementById('div_banner');
    if (!box || array_links === undefined) return;
    if (array_links.length === 0) {
      box.hidden = true;
      return;
    }
    sliderItems = bannerItems(array_links, rt.config.zeq_url_service_qov);
    render(sliderTemplate(sliderItems), box);
    box.style.marginBottom = '1%';
    box.hidden = false;
    const holder = box.querySelector('#banner_qc');
    if (holder instanceof HTMLElement) sliders.set(holder, new BannerCarousel(holder, { advanceMs: ADVANCE_MS, moveMs: MOVE_MS }));
  };

  p.host.onTap('#div_banner .banner-qc-item', (el, ev) => {
    ev.preventDefault();
    const item = sliderItems[Number(el.dataset.i)];
    if (item) openLink(item.link);
  });

  // Rolling timer of the slider carousels: one pending firing at most, and only while home is shown.
  const cancelRolling = (): void => {
    if (rt.config.rollImg_slide !== undefined) clearTimeout(rt.config.rollImg_slide);
    rt.config.rollImg_slide = undefined;
  };
  fn.set_rolling_slide = () => {
    cancelRolling();
    if (p.host.activePageId() !== 'home') return;
    rt.config.rollImg_slide = setTimeout(() => {
      rt.config.rollImg_slide = undefined;
      if (p.host.activePageId() !== 'home') return;
      try {
        document.querySelectorAll('.carousel').forEach((el) => sliders.get(el)?.next());
      } catch (err) {
        p.log('loi: ', err);
      }
      fn.set_rolling_slide();
    }, ROLLING_MS);
  };

  p.host.on('pagebeforehide', 'home', () => {
    carousel?.stop();
    carousel = undefined;
    cancelRolling();
  });

  // The header is fixed across the screen, so its width is the window's. Reading the
  // window's width lays out the page being built; it is read once and again only
  // after the window was resized (a turn of the phone).
  let windowWidth = 0;
  window.addEventListener('resize', () => { windowWidth = 0; }, { passive: true });
  fn.lunar_new_year_evt = () => {
    const nav = document.getElementById('navMenu');
    if (!nav) return;
    if (windowWidth <= 0) windowWidth = window.innerWidth || document.documentElement.clientWidth;
    const width = windowWidth;
    nav.style.backgroundImage = `url("${frameFor(width)}")`;
    nav.style.backgroundRepeat = 'no-repeat';
    nav.style.backgroundSize = 'cover';
    nav.style.backgroundPosition = 'center';
  };
}
