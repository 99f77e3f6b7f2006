// Support: the guide documents and the frequent-questions categories (support page),
// and the questions of one category as an accordion with a search (category page).
// The questions come from the insurer's web site; their markup is sanitised.

import { html, render } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import { doneTyping, firstLoadAddress, gridCategories, searchAddress, slugOf, type QandaCategory } from './qanda';
import './ho-tro-qanda.css';
import { lazySanitizer, type Sanitizer } from '../tin_tuc/lazy-sanitize';
import { text } from '../../shared/value-text';

export const SUPPORT_PAGE = 'show_content_ho_tro_qanda';
export const SUPPORT_PATH = 'tien_ich/hotro_qanda/ho_tro_qanda';
export const CATEGORY_PAGE = 'show_content_ho_tro_qanda_detail';
export const CATEGORY_PATH = 'tien_ich/hotro_qanda/ho_tro_qanda_detail';
export const NOTHING_FOUND = 'Không tìm thấy dữ liệu theo từ khóa...';
const SHEET = { opacity: 0.5, inDuration: 300, outDuration: 200, dismissible: true };


/**
 * The fields come from the server unchecked, so they pass through text() before use.
 */
interface FaqItem { question?: unknown; answer?: unknown }

/**
 * Registers the handlers of both pages. The variables below are shared by them and outlive a
 * single visit, so the full sheet can use an earlier answer and a new key can cancel an earlier
 * timer.
 */
export function installSupport(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const loadSanitizer = lazySanitizer();
  /** The last categories answer, for the full sheet. */
  let arrCategory: QandaCategory[] = [];
  // The one pending search, undefined when none waits.
  let typingTimer: ReturnType<typeof setTimeout> | undefined;
  let txtSearch = '';
  const base = (): string => rt.config.url_tin_tuc;
  // Searches inside the page in view, so an element with the same id on another page is not picked
  // up. Gives null when no page is in view.
  const inPage = <T extends Element>(sel: string): T | null => p.host.pageInView()?.querySelector<T>(sel) ?? null;

  const tile = (c: QandaCategory) => html`
    <a href="#" class="sp-tile" @click=${(ev: Event) => { ev.preventDefault(); get_detail_category_qanda(text(c.slug)); }}>
      <img src=${base() + text(c.icon)} alt="" width="34" height="34" loading="lazy"><span>${text(c.name)}</span></a>`;

  const more = html`
    <a href="#" class="sp-tile sp-more" @click=${(ev: Event) => { ev.preventDefault(); showAllCategories(); }}>
      <img src="./img/home/more.png" alt="" width="34" height="34"><span>Xem thêm</span></a>`;

  function get_detail_category_qanda(slug: string): void {
    const sheet = inPage('#modal-show-category');
    if (sheet) p.kit.closeModal(sheet);
    void p.host.changePage(CATEGORY_PATH, { transition: 'slide', allowSamePageTransition: true, query: `param=${slug}` });
  }

  // Draws the sheet from the last answer without a new request. Before an answer has come the list
  // is empty, and so is the grid.
  function showAllCategories(): void {
    const sheet = inPage('#modal-show-category');
    if (!sheet) return;
    p.kit.openModal(sheet);
    const grid = sheet.querySelector<HTMLElement>('.list-test-category');
    if (grid) render(html`${arrCategory.map(tile)}`, grid);
    fn.loadingForm(false);
  }

  // When gridCategories gives null, neither the grid nor arrCategory is touched, so a failed
  // request draws no tile, not even "Xem thêm". The loading mark goes away in both cases.
  async function get_category_qanda(): Promise<void> {
    const answer: Answer = await fn.getDataJsonMethod(rt.config.url_get_category_qanda);
    const grid = inPage<HTMLElement>('#div_list_category_qanda');
    const first = gridCategories(answer);
    if (first !== null) {
      arrCategory = answer as QandaCategory[];
      if (grid) render(html`${first.map(tile)}${more}`, grid);
    }
    fn.loadingForm(false);
  }

  // Serves the first load and the searches alike. The loading mark is removed before the checks,
  // so an early return cannot leave it on screen.
  async function showListFAQ(address: string): Promise<void> {
    const answer: Answer = await fn.getDataJsonMethod(address);
    fn.loadingForm(false);
    // null and arrays also have typeof "object", so both are ruled out by name before the fields
    // are read.
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return;
    const page = p.host.pageInView();
    // The user may have left while the request ran; the answer is then dropped instead of being
    // drawn into another page.
    if (page?.id !== CATEGORY_PAGE) return;
    const title = page.querySelector('.title-header-faq');
    if (title && answer.name !== undefined && answer.name !== null) title.textContent = text(answer.name);
    const list = page.querySelector<HTMLElement>('#list-faq-for-category');
    if (!list) return;
    const news = Array.isArray(answer.news) ? (answer.news as FaqItem[]) : [];
    // Returns before the sanitiser is loaded, as the notice holds no markup from the server.
    if (news.length === 0) {
      render(html`<li class="sp-none"><img src="./img/news/news-empty.png" alt="" width="80" height="80"><p>${NOTHING_FOUND}</p></li>`, list);
      return;
    }
    let purify: Sanitizer;
    // Loaded before anything is drawn, so when it fails the list on screen stays as it was and a
    // toast tells the user.
    try {
      purify = await loadSanitizer();
    } catch (err) {
      p.log('loi: ', err);
      p.kit.toast('Không tải được nội dung câu hỏi. Vui lòng thử lại sau!', 2000);
      return;
    }
    const items = news.map((n) => html`
      <li>
        <div class="collapsible-header sp-q" role="button" tabindex="0">
          <span class="sp-q-icon" aria-hidden="true">&#128172;</span>
          <span class="sp-q-text">${purify.sanitizeHtml(text(n.question), base(), document, { links: true })}</span>
          <span class="sp-q-arrow" aria-hidden="true">&#9662;</span>
        </div>
        <div class="collapsible-body sp-a">${purify.sanitizeHtml(text(n.answer), base(), document, { links: true })}</div>
      </li>`);
    // A fresh list each answer: the accordion holds only this answer's items.
    p.kit.releaseWidgets(list.parentElement ?? list);
    // Takes over the id and class of the old list, because the next answer looks it up by that id.
    const fresh = document.createElement('ul');
    fresh.id = 'list-faq-for-category';
    fresh.className = list.className;
    render(html`${items}`, fresh);
    list.replaceWith(fresh);
    // Has to follow replaceWith(): until then the new list has no parent, and the accordion is set
    // up on the parent.
    p.kit.initCollapsibles(fresh.parentElement ?? fresh);
  }

  p.host.on('pagecreate', SUPPORT_PAGE, (info) => {
    info.page?.querySelectorAll<HTMLElement>('.sp-hotline-number').forEach((el) => { el.textContent = rt.config.hotline_number; });
  });
  // The sheets are set up here, ahead of the taps that open them.
  p.host.on('pageshow', SUPPORT_PAGE, () => {
    fn.loadingForm(true);
    const page = p.host.pageInView();
    if (page) p.kit.initModals(page, SHEET);
    void get_category_qanda();
  });
  p.host.onTap(`#${SUPPORT_PAGE} #btnBackHoTro`, (_el, ev) => {
    ev.preventDefault();
    void p.host.changePage('i-home', { transition: 'slide', reverse: true });
  });
  p.host.onTap(`#${SUPPORT_PAGE} .sp-hotline`, (_el, ev) => {
    ev.preventDefault();
    fn.placeCall(rt.config.hotline_number);
  });
  p.host.onTap(`#${SUPPORT_PAGE} #btnXemTatCaHoTro`, (_el, ev) => {
    ev.preventDefault();
    const sheet = inPage('#modal-show-care');
    if (sheet) p.kit.openModal(sheet);
  });
  // Links of the answers open in the system browser (only http(s) ones were kept).
  p.host.onTap(`#${CATEGORY_PAGE} .sp-faq [data-href]`, (el, ev) => {
    ev.preventDefault();
    p.browser.open(el.dataset.href ?? '', 'system');
  });
  // Nothing opens the support history in this build.
  p.host.onTap(`#${SUPPORT_PAGE} #btnLichSuHoTro`, (_el, ev) => ev.preventDefault());

  // The slug is read once per visit and kept by the listeners below, so a search stays within the
  // category that was opened. The first load starts before the field is looked up, so the
  // questions come even without a search field.
  p.host.on('pageshow', CATEGORY_PAGE, () => {
    fn.loadingForm(true);
    const slug = slugOf('?' + p.host.queryText());
    void showListFAQ(firstLoadAddress(base(), slug));
    const field = inPage<HTMLInputElement>('#input_searchFAQ');
    if (!field) return;
    const cancel = (): void => {
      if (typingTimer !== undefined) clearTimeout(typingTimer);
      typingTimer = undefined;
    };
    field.addEventListener('keydown', cancel);
    // keydown stops the timer and keyup starts it again, so the wait counts from the last release.
    // The cancel here matters when keys overlap: with A down, B down, A up, B up, the timer
    // started by A would otherwise run beside B's.
    field.addEventListener('keyup', () => {
      cancel();
      fn.loadingForm(true);
      typingTimer = setTimeout(() => {
        typingTimer = undefined;
        // Read when the timer fires, not at the key, so the search uses the text as it then
        // stands.
        txtSearch = field.value;
        void showListFAQ(searchAddress(base(), slug, txtSearch));
      }, doneTyping);
    });
    // Ties the pending search to the page, so disposing of the page stops a timer that would
    // otherwise still send a request.
    const page = p.host.pageInView();
    if (page) p.host.disposeWith(page, cancel);
  });
  p.host.onTap(`#${CATEGORY_PAGE} #btnBackHoTroDetail`, (_el, ev) => {
    ev.preventDefault();
    void p.host.changePage(SUPPORT_PATH, { transition: 'slide', reverse: true });
  });
}

export const install = installSupport;
