// News: the list screen (hot item, rows, more pages on scroll) and the article
// screen (sanitised body, related rows), read from the insurer's web site. Nothing
// of the news is kept on the phone. A local module, installed with the first of its pages.

import { html, nothing, render } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import { dateConvert_4 } from '../../shared/dates';
import { checkNullUndefined } from '../../shared/text';
import { nearBottom } from '../../shell/documents';
import './tin-tuc.css';
import { lazySanitizer } from './lazy-sanitize';
import { text } from '../../shared/value-text';

export const NEWS_LIST_PAGE = 'show_content_news';
export const NEWS_DETAIL_PAGE = 'show_content_detail_news';
/** Picture of an article without a thumbnail. */
export const img_defaul = 'img/material-icons/img_default.jpg';
const DARK_LABEL = '#290e0e';
const NO_RELATED = 'Không có bài viết liên quan...';
const LIST_FAULT = 'Hệ thống đang bảo trì. Vui lòng thử lại sau!';
const DETAIL_FAULT = 'Không xem được bài viết. Vui lòng thử lại sau!';

export interface NewsSummary {
  slug?: unknown;
  thumbnail?: unknown;
  category?: unknown;
  title?: unknown;
  summary?: unknown;
  date?: unknown;
}


/** "dd/mm/yyyy" of a news time: the part before the first blank, read as "yyyy-mm-dd". Throws without a date. */
export function newsDate(date: unknown): string {
  if (typeof date !== 'string' || date.trim() === '') throw new Error('news record without a date');
  const blank = date.indexOf(' ');
  return dateConvert_4(blank < 0 ? date : date.slice(0, blank));
}

/** The record's picture: the web site base and its thumbnail, or the default picture. */
export function newsPicture(thumbnail: unknown, base: string): string {
  return checkNullUndefined(thumbnail) ? img_defaul : base + String(thumbnail);
}

export function installNews(rt: Runtime): void {
  // The sanitiser and DOMPurify come with the news, not at start-up, and once per run:
  // each import() of a loaded chunk still runs the loader's checks on the page's thread,
  // at every news show. A failed load is tried again at the next call.
  const loadSanitizer = lazySanitizer();
  const p = rt.platform;
  const fn = rt.fn;
  const base = (): string => rt.config.url_tin_tuc;
  /** Page counter of the list screen: 1 after the first page, one more for each page asked. */
  let idPage = 0;

  const byId = (id: string): HTMLElement | null => document.getElementById(id);
  const show = (id: string, on: boolean): void => {
    const el = byId(id);
    if (el) el.hidden = !on;
  };
  const darkBackLabel = (): void => {
    const label = byId('back-to-home')?.querySelector<HTMLElement>('.news-back-label');
    if (label) label.style.color = DARK_LABEL;
  };
  const isNotch = (): boolean => p.name === 'ios' && rt.config.arr_ios_x_device_list.includes(p.device.info().model);

  const open = (slug: unknown) => (ev: Event): void => {
    ev.preventDefault();
    fn.xem_chi_tiet_tin_tuc(text(slug));
  };

  const row = (r: NewsSummary, withTag: boolean) => html`
    <div class="news-row" @click=${open(r.slug)}>
      <div class="news-thumb">
        <img src=${newsPicture(r.thumbnail, base())} alt="" loading="lazy">
        ${withTag && !checkNullUndefined(r.category) ? html`<span class="news-tag">${text(r.category)}</span>` : nothing}
      </div>
      <div class="news-text">
        <p class="news-summary">${text(r.summary)}</p>
        <span class="news-date">${newsDate(r.date)}</span>
      </div>
    </div>`;

  const hotItem = (r: NewsSummary) => html`
    <div class="news-hot">
      <div class="news-hot-pic">
        <img src=${newsPicture(r.thumbnail, base())} alt="">
        ${checkNullUndefined(r.category) ? nothing : html`<span class="news-tag">${text(r.category)}</span>`}
      </div>
      <div class="news-hot-text" @click=${open(r.slug)}>
        <h2 class="news-hot-title">${text(r.title)}</h2>
        <p class="news-summary">${text(r.summary)}</p>
        <span class="news-date">${newsDate(r.date)}</span>
      </div>
    </div>`;

  /** Appends rendered rows as one block, so that later pages add to what is there. */
  const append = (target: HTMLElement, template: unknown): void => {
    const block = document.createElement('div');
    block.className = 'news-block';
    render(template, block);
    target.append(block);
  };

  fn.viewListNewsCommon = (div, data) => {
    const target = byId(div);
    if (target) {
      if (checkNullUndefined(data)) {
        append(target, html`<p class="news-none">${NO_RELATED}</p>`);
      } else {
        if (!Array.isArray(data)) throw new Error('news rows are not a list');
        const withTag = div !== 'list-related-news';
        // Every row is built before any is shown: a broken record adds none of the page.
        const rows = (data as NewsSummary[]).map((r) => row(r, withTag));
        append(target, html`${rows}`);
      }
    }
    fn.loadingForm(false);
  };

  fn.listNewestNews = () => {
    idPage = 1;
    fn.loadingForm(true);
    // Articles open from this list: their sanitiser loads while the list does.
    loadSanitizer().catch((err: unknown) => p.log('loi: ', err));
    void (async () => {
      const answer: Answer = await fn.getDataJsonMethod(
        `${base()}api/news/newest?app=MOBILE&partner=PONEX&num=10&page=1`);
      if (answer === undefined || answer === null || answer === '') {
        darkBackLabel();
        fn.loadingForm(false);
        return;
      }
      try {
        show('news_placeholder', false);
        show('news_list_area', true);
        if (!Array.isArray(answer) || answer.length === 0) throw new Error('first news page is empty');
        const hot = byId('news_hot_item');
        if (hot) render(hotItem(answer[0] as NewsSummary), hot);
        fn.viewListNewsCommon('list-item-news', answer);
      } catch (err) {
        p.log('loi: ', err);
        fn.loadingForm(false);
        darkBackLabel();
        p.kit.toast(LIST_FAULT, 2000);
      }
    })();
  };

  fn.loadMoreData = (page) => {
    fn.loadingForm(true);
    void (async () => {
      const answer: Answer = await fn.getDataJsonMethod(`${base()}api/news/newest?page=${encodeURIComponent(String(page))}`);
      try {
        fn.viewListNewsCommon('list-item-news', answer);
      } catch (err) {
        p.log('loi: ', err);
        fn.loadingForm(false);
      }
    })();
  };

  fn.checkScrollNews = () => {
    if (p.host.activePageId() !== NEWS_LIST_PAGE) return;
    const docEl = document.documentElement;
    const height = Math.max(docEl?.scrollHeight ?? 0, document.body?.scrollHeight ?? 0);
    if (!nearBottom(window.scrollY || docEl?.scrollTop || 0, window.innerHeight, height)) return;
    idPage += 1;
    fn.loadMoreData(idPage);
  };

  fn.viewDetailNews = (url) => {
    void (async () => {
      const answer: Answer = await fn.getDataJsonMethod(url);
      if (answer === undefined) {
        fn.loadingForm(false);
        return;
      }
      try {
        if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('not an article');
        // The body is made safe before anything of the article shows.
        const content = (await loadSanitizer()).sanitizeHtml(answer.content, base());
        show('news_detail_placeholder', false);
        show('news_detail_area', true);
        const title = byId('news_detail_title');
        if (title) title.textContent = text(answer.name);
        const body = byId('news_detail_content');
        if (body) body.replaceChildren(content);
        fn.viewListNewsCommon('list-related-news', answer.relatedPosts);
      } catch (err) {
        p.log('loi: ', err);
        fn.loadingForm(false);
        p.kit.toast(DETAIL_FAULT, 2000);
      }
    })();
  };

  fn.showDetailNews = () => {
    fn.loadingForm(true);
    loadSanitizer().catch((err: unknown) => p.log('loi: ', err));
    if (isNotch()) {
      const back = byId('back-list-news');
      if (back) back.style.paddingTop = '30px';
    }
    const raw = p.host.queryText();
    const slug = p.host.query().get('param') ?? raw.replace('param=', '');
    fn.viewDetailNews(`${base()}api/news/detail/${encodeURIComponent(slug)}`);
  };

  p.host.onTap('#back-to-home', (_el, ev) => {
    ev.preventDefault();
    void p.host.changePage('i-home', { transition: 'slide', allowSamePageTransition: true });
  });
}

export const install = installNews;
