// @vitest-environment happy-dom
// The product drawer and the success panel's links over the real screen host.

import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeRuntime, type FakeRuntime } from '../../platform/fake/runtime';
import { MISSING_PAGE_TEXT } from '../../platform/screen/host';

const intro = (id: string, list: string): string =>
  `<div data-role="page" id="${id}"><ul id="${list}" class="sidenav"></ul><div id="upload_tt"></div></div>`;

let app: FakeRuntime;
afterEach(() => app?.dispose());

/**
 * Opens a page with its drawer filled. A null name means none is stored, while undefined takes the
 * default, which lets a caller pass only `missing`. Those paths get empty layouts and are spread
 * first, so a path that is also listed below them would keep its real markup.
 */
async function onPage(path: string, name: string | null = 'Nguyễn Văn An', missing: readonly string[] = []): Promise<void> {
  app = createFakeRuntime({
    layouts: {
      ...Object.fromEntries(missing.map((m) => [m, ''])),
      'san_pham/atcn/qov-an-toan-cn-gtsp': intro('atcn_gtsp', 'slide-out-atcn-gtsp'),
      'san_pham/atcn/qov-an-toan-cn': intro('bhatcn', 'slide-out-atcn'),
      'san_pham/tu_van_vien/qov-chon-nv-tu-van': intro('tvv_form', 'slide-out-chon-tvv'),
      'i-home': '<div data-role="page" id="home"></div>',
    },
  });
  await app.boot();
  // The name is settled after boot but before the page opens, because the drawer reads it when the
  // page shows.
  if (name === null) app.platform.store.removeItem('ho_ten');
  else app.platform.store.setItem('ho_ten', name);
  const lists: Record<string, string> = { atcn_gtsp: 'slide-out-atcn-gtsp', bhatcn: 'slide-out-atcn', tvv_form: 'slide-out-chon-tvv' };
  for (const [pageId, list] of Object.entries(lists)) {
    // These handlers must be in place before the go() below, or the first page would keep its
    // empty list. They run at each show, so later visits fill their drawers too.
    app.rt.platform.host.on('pageshow', pageId, () => app.rt.fn.menu_nav_san_pham(list));
  }
  await app.go(path);
}

const pageId = (): string => app.platform.host.activePageId();
/**
 * Clicks the first match in document order and throws when there is none, so a wrong selector
 * fails loudly.
 */
const tap = async (selector: string): Promise<void> => {
  (document.querySelector(selector) as HTMLElement).click();
  await app.settle();
};

describe('product drawer', () => {
  it('lists the products in two accordion groups and the single entries, with the customer greeted', async () => {
    await onPage('san_pham/atcn/qov-an-toan-cn-gtsp');
    const drawer = document.getElementById('slide-out-atcn-gtsp') as HTMLElement;
    expect([...drawer.querySelectorAll('.collapsible-header')].map((h) => h.textContent)).toEqual(['Con người', 'Du lịch']);
    const visible = [...drawer.querySelectorAll('a[id^="navbar_link_"]')]
      .filter((a) => !(a.parentElement as HTMLElement).hidden).map((a) => a.textContent);
    expect(visible).toEqual([
      'Bảo hiểm sức khỏe', 'Bảo hiểm Rose Vale', 'Bảo hiểm tai nạn con người', 'Bảo hiểm ung thư', 'Bảo hiểm sôt xuất huyết',
      'Bảo hiểm du lịch nội địa', 'Bảo hiểm du lịch quốc tế', 'Bảo hiểm nhà tư nhân', 'Bảo hiểm Motor, xe máy',
      'Bảo hiểm xe ô tô', 'Chọn tư vấn viên',
    ]);
    expect(drawer.querySelector('#navbar_link_corona')?.parentElement?.hidden).toBe(true);
    expect(drawer.querySelector('#navbar_link_tinh_phi')?.parentElement?.hidden).toBe(true);
    // These two have no entry at all, unlike the two above, which are in the markup but hidden.
    expect(drawer.querySelector('#navbar_link_hiem_ngheo, #navbar_link_flight_delay')).toBeNull();
    expect(drawer.querySelector('.user_nsd')?.textContent).toBe('Nguyễn Văn An');
  });

  it('each visit gets a whole drawer of its own, greeting the name stored then', async () => {
    await onPage('san_pham/atcn/qov-an-toan-cn-gtsp');
    const first = document.getElementById('slide-out-atcn-gtsp') as HTMLElement;
    const entries = first.querySelectorAll('a[id^="navbar_link_"]').length;
    // Damages the first copy after its entries were counted. If visits shared nodes with the kept
    // rendering, the next drawer would come out one entry short or empty.
    first.querySelector('#navbar_link_atcn')?.remove();
    app.platform.store.setItem('ho_ten', 'Trần Thị Bình');
    await app.go('san_pham/atcn/qov-an-toan-cn');
    const next = document.getElementById('slide-out-atcn') as HTMLElement;
    expect(next.querySelectorAll('a[id^="navbar_link_"]').length).toBe(entries);
    expect(next.querySelector('#navbar_link_atcn')).not.toBeNull();
    expect(next.querySelector('.user_nsd')?.textContent).toBe('Trần Thị Bình');
  });

  it('a group header does not follow its address, on the first visit and on later ones', async () => {
    await onPage('san_pham/atcn/qov-an-toan-cn');
    const headerTap = (list: string): boolean => {
      const header = document.querySelector(`#${list} .qov-drawer-group`) as HTMLElement;
      // The event must be cancelable, or preventDefault would leave defaultPrevented false, and
      // must bubble to reach a handler bound above the header.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      header.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    expect(headerTap('slide-out-atcn')).toBe(true);
    await tap('#navbar_link_atcn');
    expect(pageId()).toBe('atcn_gtsp');
    // The second drawer is another clone, and cloning copies no listeners, so this holds only
    // because the tap is bound by class and not on the rendered nodes.
    expect(headerTap('slide-out-atcn-gtsp')).toBe(true);
  });

  it('leaves the greeting empty when no name is stored', async () => {
    await onPage('san_pham/atcn/qov-an-toan-cn-gtsp', null);
    // The template's own greeting text must be overwritten with an empty string, not left
    // standing.
    expect(document.querySelector('.user_nsd')?.textContent).toBe('');
  });

  it.each([
    ['the accident introduction page', 'san_pham/atcn/qov-an-toan-cn-gtsp', '#navbar_link_atcn'],
    ['the consultant choice', 'san_pham/tu_van_vien/qov-chon-nv-tu-van', '#navbar_link_chon_tvv'],
  ])('on %s its own entry only closes the drawer', async (_name, path, link) => {
    await onPage(path);
    const before = app.platform.host.activePage();
    const closes = (): number => app.fake.kitCalls.filter((c) => c === 'closeDrawers').length;
    // Filling the drawer at page show already closes drawers once, so the count is taken first and
    // only its growth is checked.
    const closed = closes();
    await tap(link);
    // Comparing the element itself, not its id, would also catch the same page being loaded anew.
    expect(app.platform.host.activePage()).toBe(before);
    expect(closes()).toBeGreaterThan(closed);
  });

  it('on the purchase page the accident entry opens the introduction page; "Trang chủ" opens home', async () => {
    await onPage('san_pham/atcn/qov-an-toan-cn');
    // The purchase page's id is bhatcn while the entry targets atcn_gtsp, so the close-only branch
    // for the current page does not apply.
    await tap('#navbar_link_atcn');
    expect(pageId()).toBe('atcn_gtsp');
    // Excluding the name link leaves the avatar link as the first match; all the home links share
    // one handler.
    await tap('.navbar_link_home:not(.user_nsd)');
    expect(pageId()).toBe('home');
  });

  it('an entry whose page this build lacks says so and takes the overlay down', async () => {
    await onPage('san_pham/atcn/qov-an-toan-cn-gtsp', undefined, ['san_pham/xe_may/qov-xe-may-gtsp']);
    await tap('#navbar_link_xe_may');
    expect(pageId()).toBe('atcn_gtsp');
    expect(app.fake.toasts.map((t) => t.text)).toContain(MISSING_PAGE_TEXT);
    expect(document.getElementById('divProgress')?.hidden).toBe(true);
  });
});

describe('success panel links', () => {
  it('open the introduction pages and home', async () => {
    await onPage('san_pham/atcn/qov-an-toan-cn');
    // The panel is a lit template with its own click handlers, so it has to be rendered, not
    // copied in as markup, for its links to work. They change the page directly, without the
    // overlay the drawer entries use.
    render(app.rt.fn.thanh_toan_tc_html(), document.getElementById('upload_tt') as HTMLElement);
    await tap('[data-page="atcn_gtsp"]');
    expect(pageId()).toBe('atcn_gtsp');
    // The first rendering went into the page that has since been left, so the panel is written
    // again before its home link is tapped.
    render(app.rt.fn.thanh_toan_tc_html(), document.getElementById('upload_tt') as HTMLElement);
    await tap('.qov-tc-home');
    expect(pageId()).toBe('home');
  });

  it('show their pictures at once, where the closed drawer beside them names its pictures only in data-src', async () => {
    await onPage('san_pham/atcn/qov-an-toan-cn');
    render(app.rt.fn.thanh_toan_tc_html(), document.getElementById('upload_tt') as HTMLElement);
    // Returns two parallel lists, one value per picture. It reads the src attribute because the
    // src property would give a resolved address instead of the written one; a missing attribute
    // is null in the first list and undefined in the second.
    const sources = (selector: string): [(string | null)[], (string | undefined)[]] => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(selector)];
      return [imgs.map((i) => i.getAttribute('src')), imgs.map((i) => i.dataset.src)];
    };
    const [rowSrc, rowData] = sources('#upload_tt img');
    // The length checks here and for the drawer matter because every() is true for an empty list,
    // so a selector matching nothing would otherwise pass.
    expect(rowSrc).toHaveLength(9);
    expect(rowSrc.every((src) => /^\.\/img\/home\/[\w-]+\.png$/.test(src ?? ''))).toBe(true);
    expect(rowData.every((d) => d === undefined)).toBe(true);
    const [drawerSrc, drawerData] = sources('#slide-out-atcn img');
    expect(drawerSrc.length).toBeGreaterThan(10);
    // A drawer picture must carry no src at all, since the drawer is cloned at each visit and
    // copying images that have a source is the cost being avoided.
    expect(drawerSrc.every((src) => src === null)).toBe(true);
    expect(drawerData.every((d) => d !== undefined)).toBe(true);
  });
});
