/*
 * Runs the notifications page in a fake runtime and follows it from the first page of a tab
 * through opening a row, paging by scroll, switching tabs and unreadable answers. The test's open
 * serves prepared pages by kind and page number and records both list and read-mark requests, so
 * paging is judged by the page numbers asked for. Scrolling goes through scrollStop, which waits
 * in real time, as the page acts once scrolling has stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime } from '../../platform/fake/runtime';
import { NOTI_PATH } from './thong-bao';
import { UNREADABLE_LIST } from './notifications';

let app: FakeRuntime;
afterEach(() => app?.dispose());

/**
 * The server id is 100 + n, so row 1 appears as the element noti_101, which keeps ids apart from
 * list positions. Rows 1 and 2 are unread unless overridden.
 */
const row = (n: number, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  ID: 100 + n, TIEU_DE: `Tin ${n}`, NOI_DUNG: `Nội dung ${n}`, NGAY_GUI: '01/12/2026', GIO_GUI: '08:00', TRANG_THAI: n <= 2 ? 'C' : 'D', ...over,
});
const page = (rows: unknown[]): unknown => ({ response_data: { Table: rows } });

/**
 * The release function exists only once a held page has been requested.
 */
interface Served { bodies: Record<string, unknown>[]; reads: Record<string, unknown>[]; release?: () => void }

/** The list answers by kind and page; `hold` keeps a page's answer back until released. */
async function open(pages: Record<string, unknown[][]>, opts: { hold?: number; list?: (b: Record<string, unknown>) => unknown } = {}): Promise<Served> {
  const served: Served = { bodies: [], reads: [] };
  app = createFakeRuntime({
    http: httpRoutes({
      '/qov/api/notification/list': async (req) => {
        const b = req.json as Record<string, unknown>;
        served.bodies.push(b);
        // A list function takes precedence over both the prepared pages and the hold.
        if (opts.list) return json(opts.list(b));
        // The body is logged before the wait, so a test can count the request while its answer is
        // still outstanding.
        if (opts.hold === b.page) await new Promise<void>((r) => { served.release = r; });
        // Page numbers start at 1 and the arrays at 0. A page beyond the prepared ones, or an
        // unknown kind, gives an empty list, which is how paging comes to its end.
        const rows = pages[String(b.loai_tin)]?.[Number(b.page) - 1] ?? [];
        return json(page(rows));
      },
      '/qov/api/notification/user_read': (req) => {
        served.reads.push(req.json as Record<string, unknown>);
        return json({ resultmessage: 'SUCCESS' });
      },
    }),
  });
  await app.boot();
  app.rt.session.setProfile('dien_thoai', '0912345678');
  await app.go(NOTI_PATH);
  return served;
}

const rows = (body: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(`#${body} .nt-row`)];
/**
 * The pause lets the page's delay after the last scroll event run out; settling then finishes the
 * request it may have started.
 */
const scrollStop = async (): Promise<void> => {
  window.dispatchEvent(new Event('scroll'));
  await new Promise((r) => setTimeout(r, 200));
  await app.settle();
};
const ten = (from: number): Record<string, unknown>[] => Array.from({ length: 10 }, (_, i) => row(from + i));

describe('the notifications page', () => {
  it('opens "Thông báo" with page 1: rows replace the placeholder, unread ones marked', async () => {
    const served = await open({ HOT: [[row(1), row(2), row(3)]] });
    expect(served.bodies).toEqual([{ pm: 'PONEX', dtac: '', sdt: '0912345678', ma_tv: '', loai_tin: 'HOT', page: 1 }]);
    expect(document.getElementById('user_noti_tab')?.hidden).toBe(false);
    expect(document.getElementById('user_km_tab')?.hidden).toBe(true);
    expect(document.querySelector('#user_noti_tab .nt-empty')).toBeNull();
    expect(rows('user_noti_tab').map((r) => [r.id, r.classList.contains('nt-unread')])).toEqual([['noti_101', true], ['noti_102', true], ['noti_103', false]]);
    expect(app.rt.shell.type_page_noti).toBe(1);
  });

  it('a tap shows the content with its links, marks it read at every opening; the back link brings the list again', async () => {
    const served = await open({ HOT: [[row(1, { NOI_DUNG: 'Xem https://a.vn/1 hoặc http://b.vn/2 nhé' }), row(2)]] });
    const link = document.querySelector<HTMLElement>('#noti_101 .danhsach');
    link?.click();
    await app.settle();
    // The detail is keyed by kind and position, HOT1, whereas the row element carries the server
    // id, 101.
    const detail = document.getElementById('noi_dung_chi_tietHOT1');
    expect(detail?.hidden).toBe(false);
    expect(detail?.querySelector('h2')?.textContent).toBe('Tin 1');
    expect([...detail?.querySelectorAll<HTMLElement>('.nt-url') ?? []].map((a) => a.textContent)).toEqual(['https://a.vn/1', 'http://b.vn/2']);
    // Cutting out the links must lose no character: the parts joined together give the original
    // content.
    expect(detail?.querySelector('pre')?.textContent).toBe('Xem https://a.vn/1 hoặc http://b.vn/2 nhé');
    expect([...document.querySelectorAll<HTMLElement>('.danhsach')].every((a) => a.hidden)).toBe(true);
    expect(document.getElementById('noti_101')?.classList.contains('nt-unread')).toBe(false);
    expect(served.reads).toEqual([{ id: '101', pm: 'PONEX', dtac: '', sdt: '0912345678', ma_tv: '', trang_thai: '' }]);
    detail?.querySelector<HTMLElement>('.nt-url')?.click();
    await app.settle();
    // Only the part before the question mark is compared, so a query on the opened address does
    // not matter.
    expect(app.fake.opened.map((o) => o.url.split('?')[0])).toEqual(['https://a.vn/1']);
    detail?.querySelector<HTMLElement>('.nt-back-list')?.click();
    await app.settle();
    expect(detail?.hidden).toBe(true);
    expect([...document.querySelectorAll<HTMLElement>('.danhsach')].every((a) => !a.hidden)).toBe(true);
    // A read row is marked again when opened again.
    document.querySelector<HTMLElement>('#noti_101 .danhsach')?.click();
    await app.settle();
    expect(served.reads).toHaveLength(2);
  });

  it('a scroll stop appends the next page, numbering on; an empty page ends paging', async () => {
    const served = await open({ HOT: [ten(1), [row(11, { TIEU_DE: 'Tin mười một' }), row(12)]] });
    await scrollStop();
    expect(rows('user_noti_tab')).toHaveLength(12);
    const eleventh = document.querySelector<HTMLElement>('#noti_111 .danhsach');
    // Numbering continues over the appended page: ten rows first, so the first row of page 2 is
    // HOT11, and its detail must open under that key.
    expect(eleventh?.dataset.key).toBe('HOT11');
    eleventh?.click();
    await app.settle();
    expect(document.getElementById('noi_dung_chi_tietHOT11')?.querySelector('h2')?.textContent).toBe('Tin mười một');
    // The first of these two stops asks for page 3 and gets no rows; the second must then ask for
    // nothing.
    await scrollStop();
    await scrollStop();
    expect(served.bodies.map((b) => b.page)).toEqual([1, 2, 3]);
    expect(rows('user_noti_tab')).toHaveLength(12);
  });

  it('scroll stops while a page is on its way ask for it once and append it once', async () => {
    const served = await open({ HOT: [ten(1), [row(11)]] }, { hold: 2 });
    await scrollStop();
    await scrollStop();
    await scrollStop();
    // Three stops but a single request for page 2, since its answer is still held back.
    expect(served.bodies.map((b) => b.page)).toEqual([1, 2]);
    served.release?.();
    await app.settle();
    expect(rows('user_noti_tab')).toHaveLength(11);
  });

  it('a first page without rows keeps the placeholder and stops paging; opening a tab turns it on again', async () => {
    const served = await open({ HOT: [[]], KM: [[row(1)]] });
    expect(document.querySelector('#user_noti_tab .nt-empty')).not.toBeNull();
    // The empty first page has switched paging off, so this stop sends nothing until a tab is
    // opened.
    await scrollStop();
    expect(served.bodies).toHaveLength(1);
    document.querySelector<HTMLElement>('.nt-tab[data-tab="user_km_tab"]')?.click();
    await app.settle();
    expect(served.bodies.map((b) => [b.loai_tin, b.page])).toEqual([['HOT', 1], ['KM', 1]]);
    expect(app.rt.shell.type_page_noti).toBe(2);
    expect(document.getElementById('user_noti_tab')?.hidden).toBe(true);
    expect(rows('user_km_tab')).toHaveLength(1);
  });

  it('an unreadable answer says so and shows nothing of it; the same page is asked again', async () => {
    let n = 0;
    // Only the first answer lacks its Table; from the second request on, a valid page comes back.
    const served = await open({}, { list: () => (n++ === 0 ? { response_data: {} } : page([row(1)])) });
    expect(app.fake.toasts.map((t) => [t.text, t.ms])).toContainEqual([UNREADABLE_LIST, 2000]);
    expect(document.querySelector('#user_noti_tab .nt-empty')).not.toBeNull();
    // An unreadable answer neither ends paging nor moves the page number on, so this stop asks for
    // page 1 again and its row is drawn.
    await scrollStop();
    expect(served.bodies.map((b) => b.page)).toEqual([1, 1]);
    expect(rows('user_noti_tab')).toHaveLength(1);
  });

  it('clears the badge on iOS at every visit', async () => {
    // Builds its own runtime because open offers no choice of platform, and spies on the badge
    // before the visit that resets it.
    app = createFakeRuntime({ name: 'ios', http: httpRoutes({ '/qov/api/notification/list': () => json(page([])) }) });
    const setBadge = vi.spyOn(app.platform.push, 'setBadge');
    await app.boot();
    await app.go(NOTI_PATH);
    expect(setBadge).toHaveBeenCalledWith(0);
  });
});
