// The notifications page: the tabs "Thông báo" and "Khuyến mại", a page of rows per
// request with the next one at each scroll stop, and a row's content in place of the
// list with its read mark.

import { html, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import { linkParts, listRequest, NOTI_TABS, readNotiPage, readRequest, rowKey, UNREADABLE_LIST, type NotiRow, type NotiTab } from './notifications';
import './thong-bao.css';

export const NOTI_PAGE = 'noti_page';
export const NOTI_PATH = 'tien_ich/thong_bao/thong_bao';

/** Paging of the open page visit; both tabs share it, as the server's pages do. */
interface Paging {
  /**
   * The next page to ask for, counted from 1. It moves on only when a page with rows has arrived,
   * so a failed request is asked for again at the next scroll stop.
   */
  page: number;
  more: boolean;
  /** Rows shown in each tab body, for the row keys of appended pages. */
  counts: Record<string, number>;
  /** The page on its way, if any: a scroll stop meanwhile would ask for it again. */
  inFlight: string | null;
  /** Grows at each tab opening: an answer asked for before it is dropped. */
  generation: number;
}

function newPaging(): Paging {
  return { page: 1, more: true, counts: {}, inFlight: null, generation: 0 };
}

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const state = { paging: newPaging() };
  const url = (path: string): string => `${rt.config.zeq_url_service_qov}${path}`;
  const phone = (): string | null => rt.session.profile('dien_thoai');
  const byId = (id: string): HTMLElement | null => document.getElementById(id);

  // The address goes into data-href while href stays a bare hash, so the tap handler on nt-url
  // decides how it opens. lit-html inserts the other parts as text, so markup in a message shows
  // as characters.
  const content = (text: string): TemplateResult[] => linkParts(text).map((part) => ('link' in part
    ? html`<a href="#" class="nt-url" data-href=${part.link}>${part.link}</a>`
    : html`${part.text}`));

  // Each row has two identities: its id names the outer element, which updateStatusReadNoti looks
  // up, while the key names the detail block. The content comes with the list and is already in
  // the page, hidden, before the row is tapped.
  const rowView = (row: NotiRow, key: string): TemplateResult => html`
    <div id=${`noti_${row.id}`} class=${row.unread ? 'nt-row nt-unread' : 'nt-row'}>
      <a href="#" class="danhsach nt-link" data-key=${key} data-id=${row.id}>
        <span class="nt-icon"><img src="./img/logo.png" alt="" width="28" height="28"></span>
        <span class="nt-text"><span class="nt-row-title">${row.title}</span><span class="nt-when">${row.sent}</span></span>
        <span class="nt-chevron" aria-hidden="true">&#8250;</span>
      </a>
      <div id=${`noi_dung_chi_tiet${key}`} class="noi_dung nt-detail" hidden>
        <h2 class="nt-detail-title">${row.title}</h2>
        <pre class="nt-content">${content(row.content)}</pre>
        <p class="nt-detail-back"><a href="#" class="nt-back-list">&#8249; Danh sách thông báo</a></p>
      </div>
    </div>`;

  const draw = (tab: NotiTab, rows: NotiRow[], first: boolean): void => {
    const body = byId(tab.body);
    if (!body) return;
    // Keys run on across pages: if page 1 drew 10 rows they took numbers 1 to 10, start is 10 for
    // page 2 and its first row gets 11. A first page starts from 0 whatever the tab counted
    // before.
    const start = first ? 0 : state.paging.counts[tab.body] ?? 0;
    // A fresh holder per page, because lit-html's render updates what it drew earlier in the same
    // container: rendering page 2 straight into the body would replace page 1.
    const holder = document.createElement('div');
    holder.className = 'nt-page';
    render(html`${rows.map((r, i) => rowView(r, rowKey(tab.kind, start + i + 1)))}`, holder);
    if (first) body.replaceChildren(holder);
    else body.append(holder);
    state.paging.counts[tab.body] = start + rows.length;
  };

  fn.liet_ke_notification_new = (kind, elementId) => {
    const paging = state.paging;
    if (!paging.more) return;
    const tab = NOTI_TABS.find((t) => t.kind === kind && t.body === elementId);
    if (!tab) return;
    const asked = `${kind} ${paging.page}`;
    if (paging.inFlight === asked) return;
    paging.inFlight = asked;
    const generation = paging.generation;
    const page = paging.page;
    fn.loadingForm(true);
    void fn.postDataJsonMethod(url(rt.config.api_get_notification_ponex), listRequest(kind, page, phone())).then((answer: unknown) => {
      // Two tests are needed: pagecreate puts in a new paging object, while openTab keeps the
      // object and raises generation. Either way the old answer must not touch the newer rows or
      // counters.
      if (state.paging !== paging || paging.generation !== generation) return;
      paging.inFlight = null;
      // The request helper has hidden the overlay and said what failed.
      if (answer === undefined || answer === null) return;
      const read = readNotiPage(answer);
      if (!read.ok) {
        p.log('notification list: ', read.problem);
        p.kit.toast(UNREADABLE_LIST, 2000);
        fn.loadingForm(false);
        return;
      }
      // With rows on pages 1 and 2 and none on page 3, page stays 3 and more goes false. Rows of
      // page 1 replace the tab's body, later ones go below.
      if (read.value.length > 0) {
        draw(tab, read.value, page === 1);
        paging.page = page + 1;
      } else {
        paging.more = false;
      }
      fn.loadingForm(false);
    }, (err: unknown) => {
      if (paging.inFlight === asked) paging.inFlight = null;
      p.log('loi: ', err);
      fn.loadingForm(false);
    });
  };

  const openTab = (tab: NotiTab): void => {
    for (const t of NOTI_TABS) {
      const body = byId(t.body);
      if (body) body.hidden = t !== tab;
      const head = document.querySelector<HTMLElement>(`#${NOTI_PAGE} .nt-tab[data-tab="${t.body}"]`);
      head?.classList.toggle('active', t === tab);
      head?.setAttribute('aria-selected', t === tab ? 'true' : 'false');
    }
    // The whole reset comes before the request, since liet_ke_notification_new returns at once
    // when more is false and reads page and generation as it starts. Clearing inFlight lets a
    // reopened tab ask for page 1 while an older request for it is still out.
    const paging = state.paging;
    paging.more = true;
    paging.page = 1;
    paging.inFlight = null;
    paging.generation += 1;
    fn.liet_ke_notification_new(tab.kind, tab.body);
    rt.shell.type_page_noti = tab.type;
  };

  fn.updateStatusReadNoti = (id) => {
    // The unread mark goes at once, without waiting for the server's answer; a row that is not in
    // the page is skipped.
    byId(`noti_${id}`)?.classList.remove('nt-unread');
    void fn.postDataJsonMethod(url(rt.config.api_read_notification_ponex), readRequest(id, phone())).then(
      () => fn.loadingForm(false),
      (err: unknown) => { p.log('loi: ', err); fn.loadingForm(false); },
    );
  };

  p.host.on('pagecreate', NOTI_PAGE, () => {
    state.paging = newPaging();
  });

  p.host.on('pageshow', NOTI_PAGE, (info) => {
    fn.loadingForm(true);
    if (p.name === 'ios' && rt.config.arr_ios_x_device_list.includes(p.device.info().model)) {
      info.page?.classList.add('nt-notch');
    }
    openTab(NOTI_TABS[0]);
    if (p.name === 'ios') p.push.setBadge(0).catch((e: unknown) => p.log('loi: ', e));
  });

  p.host.onTap(`#${NOTI_PAGE} .nt-tab`, (el, ev) => {
    ev.preventDefault();
    const tab = NOTI_TABS.find((t) => t.body === el.dataset.tab);
    if (tab) openTab(tab);
  });

  p.host.onTap(`#${NOTI_PAGE} .nt-link`, (el, ev) => {
    ev.preventDefault();
    fn.showNoiDung(el.dataset.key ?? '', el.dataset.id ?? '');
  });

  p.host.onTap(`#${NOTI_PAGE} .nt-url`, (el, ev) => {
    ev.preventDefault();
    const address = el.dataset.href;
    if (address) fn.inAppBrowser(address);
  });

  // The detail's back link: the list of both tabs again.
  p.host.onTap(`#${NOTI_PAGE} .nt-back-list`, (_el, ev) => {
    ev.preventDefault();
    // Both classes are handled across the whole document, so it does not matter which row or tab
    // the detail belonged to.
    document.querySelectorAll<HTMLElement>('.noi_dung').forEach((el) => { el.hidden = true; });
    document.querySelectorAll<HTMLElement>('.danhsach').forEach((el) => { el.hidden = false; });
    const footer = byId('div_footer');
    if (footer) footer.hidden = false;
  });
}
