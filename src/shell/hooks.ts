// Page-wide hooks bound once for every page: widget set-up, network check,
// dropping the product-flow state at each change, notch-iPhone fitting, one
// login form, and the collapsing header of the claim-file lists.

import type { Runtime } from '../runtime';

/**
 * Pixels; the comparison is strict, so 80 still shows the full header and 81 collapses it.
 */
const SCROLL_THRESHOLD = 80;

function isNotchIphone(rt: Runtime): boolean {
  const p = rt.platform;
  return p.name === 'ios' && rt.config.arr_ios_x_device_list.includes(p.device.info().model);
}

/**
 * Catches only what `work` throws synchronously: the rest of that callback is skipped, but the
 * error does not reach the host.
 */
function guarded(rt: Runtime, work: () => void): void {
  try {
    work();
  } catch (err) {
    rt.platform.log('loi: ', err);
  }
}

/**
 * Builds a new element per call, since a DOM node can have only one place and each bar needs two.
 */
function spacer(): HTMLElement {
  const d = document.createElement('div');
  d.className = 'ipx-spacer';
  d.style.width = '100%';
  d.style.height = '30px';
  return d;
}

function fitNotch(rt: Runtime, pageId: string, page: HTMLElement | null): void {
  rt.shell.pageName = pageId;
  const height = pageId === 'home' ? 115 : (pageId === 'ds_ho_so_sk' || pageId === 'ds_ho_so_xe') ? 180 : 86;
  // Bars are looked up in the page being shown, or in the whole document when there is none; the
  // footer, buttons and bot are looked up document-wide.
  const root: ParentNode = page ?? document;
  if (pageId === 'home') {
    const call = document.getElementById('stringee_call_btn');
    if (call) call.style.marginBottom = '85px';
    const badge = document.querySelector<HTMLElement>('#btnThongBao .notification-box');
    if (badge) badge.style.top = '32px';
  }
  root.querySelectorAll<HTMLElement>('nav').forEach((nav) => {
    nav.style.height = `${height}px`;
    nav.insertBefore(spacer(), nav.firstChild);
    nav.after(spacer());
  });
  const footer = document.getElementById('div_footer');
  if (footer) footer.style.height = '74px';
  document.querySelectorAll<HTMLElement>('.btnForIpX').forEach((el) => { el.style.height = '74px'; });
  const bot = document.querySelector<HTMLElement>('#btn_show_chatbot > *');
  if (bot) bot.style.height = '82%';
}

function collapseHeader(rt: Runtime, scrollTop: number): void {
  const header = document.getElementById('navBack-tbttcss');
  if (!header) return;
  const notch = isNotchIphone(rt);
  const collapsed = scrollTop > SCROLL_THRESHOLD;
  header.style.transition = 'height 0.4s';
  header.style.overflow = 'hidden';
  // The notch heights match those `fitNotch` gives these pages: 180 is the full list header and 86
  // its ordinary bar. Change them together.
  header.style.height = collapsed ? (notch ? '86px' : '56px') : (notch ? '180px' : '150px');
  document.querySelectorAll<HTMLElement>('.nav_text').forEach((el) => { el.style.display = collapsed ? 'none' : 'inline'; });
  const tiles = document.getElementById('div_chon_nav');
  if (tiles) tiles.style.display = collapsed ? 'none' : '';
  document.querySelectorAll<HTMLElement>('.li_nav_chon').forEach((el) => { el.style.display = collapsed ? '' : 'none'; });
}

export function bindPageHooks(rt: Runtime): void {
  const host = rt.platform.host;

  host.onAll('pagecreate', () => rt.fn.initDate());

  // Runs before `pagebeforeshow`, so a page can set its own product code there without losing it.
  host.onAll('pagebeforechange', () => {
    rt.config.check_loai_bh = '';
    rt.shell.abduyeijfeads_key = '';
  });

  host.onAll('pagebeforeshow', (info) => guarded(rt, () => {
    if (isNotchIphone(rt)) fitNotch(rt, info.pageId, info.page);
  }));

  host.onAll('pageshow', (info) => guarded(rt, () => {
    // The network check comes first, and if it throws, neither the widget set-up nor the
    // `checkscroll` update happens.
    rt.fn.checkInternetConnect();
    rt.fn.initContent();
    if (info.pageId.includes(rt.shell.id_prev_page)) rt.config.checkscroll = true;
  }));

  host.onAll('pagechange', (info) => guarded(rt, () => {
    const p = rt.platform;
    if (p.name !== 'ios' && p.name !== 'browser') return;
    if (info.pageId !== 'login' || rt.shell.removeDiv) return;
    if (!['home', 'div_quen_mat_khau', 'page_register'].includes(info.prevPageId)) return;
    // Only the login form of the page shown may remain; removing that one would leave no form at all.
    const forms = Array.from(document.querySelectorAll('#div_login_form'));
    // With the page's own form and one stray copy, the page's form is kept wherever it stands in
    // the document. If the page contains none, the last form found is kept.
    const keep = forms.find((f) => info.page?.contains(f)) ?? forms[forms.length - 1];
    const extra = forms.filter((f) => f !== keep);
    if (extra.length > 0) {
      extra.forEach((f) => f.remove());
      // Set only when a form was really removed, so a visit with a single form does not use up the
      // one clean-up per run.
      rt.shell.removeDiv = true;
    }
  }));

  // Runs for every page's scrolling; `collapseHeader` returns at once where the claim-list header
  // is absent.
  host.onScroll((top) => guarded(rt, () => collapseHeader(rt, top)));
}
