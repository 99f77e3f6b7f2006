// @vitest-environment happy-dom
// The contract list, its paging and the contract views over the real screen host,
// answered by the stand-in sales server with its seeded accident contracts.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, type FakeRuntime } from '../platform/fake/runtime';
import type { HttpRequest, HttpResult } from '../platform/types';
import { Hono } from 'hono';
import type { SandboxContext } from '../../sandbox/context';
import { registerContracts } from '../../sandbox/routes/contracts';
import { createState } from '../../sandbox/state';
import { col, insuredRows, listRequest, money, NO_INFO, passengerCell } from './contracts';
import { CANCELLED_TEXT, contractStatus } from './contract-entry';

/**
 * The container ids are kq_ds_ and kq_ds_chi_tiet_ followed by the tag bh_tai_nan, the names
 * showListDataFile looks up. The introduction tab starts as the active one, so a scroll stop asks
 * for nothing until a test moves the mark to the list tab.
 */
const INTRO = `<div data-role="page" id="atcn_gtsp">
  <ul class="tabs">
    <li class="tab" id="li_tab_gioi_thieu_atcn"><a href="#tab_gt" class="active">Giới thiệu</a></li>
    <li class="tab" id="li_tab_ds_hs_bh_atcn"><a href="#tab_ds">Đơn bảo hiểm</a></li>
  </ul>
  <div id="tab_ds"><div id="kq_ds_bh_tai_nan" hidden></div><div id="kq_ds_chi_tiet_bh_tai_nan" hidden></div></div>
</div>`;
const PURCHASE = '<div data-role="page" id="bhatcn"></div>';

let app: FakeRuntime;
let sb: { app: Hono; ctx: SandboxContext };
/**
 * Read at each request, so a test can cut the server off after the first window has loaded.
 */
let serverDown = false;
afterEach(() => {
  vi.useRealTimers();
  // One test defines scrollHeight directly on the document element, which outlives that test.
  // Deleting it uncovers the inherited property again for the next one.
  delete (document.documentElement as unknown as Record<string, unknown>).scrollHeight;
  app?.dispose();
});

/**
 * Hands a platform request to the Hono app by path and query alone, dropping the host. A status
 * outside 200 to 299 comes back without its body.
 */
async function stand(req: HttpRequest): Promise<HttpResult> {
  if (serverDown) return { kind: 'network', error: 'down' };
  const u = new URL(req.url);
  const res = await sb.app.request(u.pathname + u.search, { method: req.method, headers: req.headers, body: req.body });
  return res.ok ? { kind: 'ok', status: res.status, text: await res.text() } : { kind: 'status', status: res.status };
}

async function onIntroPage(): Promise<void> {
  // The stand-in's contract routes over a fresh seed.
  sb = { app: new Hono(), ctx: { state: createState(), appDir: null, modulesDir: '', env: {} } };
  registerContracts(sb.app, sb.ctx);
  serverDown = false;
  app = createFakeRuntime({ http: stand, layouts: { 'test/atcn_gtsp': INTRO, 'san_pham/atcn/qov-an-toan-cn': PURCHASE } });
  await app.boot();
  app.rt.config.dt_user = '0912345678';
  await app.go('test/atcn_gtsp');
  // Faked only after boot and navigation, which therefore run on real timers. Just the two timeout
  // functions are replaced, so Date keeps its real value, and the fake clock also moves along with
  // real time.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
}

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const shown = (id: string): boolean => !el(id).hidden && el(id).style.display !== 'none';
const cards = (): HTMLElement[] => [...el('kq_ds_bh_tai_nan').querySelectorAll<HTMLElement>('.qov-hd-card')];
/**
 * Only the list address is counted, so detail and order requests do not disturb the expected
 * numbers.
 */
const listRequests = (): Record<string, unknown>[] => app.fake.requests
  .filter((r) => r.url.endsWith('/api/base/postDataList')).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);

/**
 * The default equals REQUEST_DELAY_MS: advancing by it fires the delayed request, and settling
 * then lets the answer be read and painted.
 */
async function later(ms = 500): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await app.settle();
}

/** What the list tab does: the first window of the accident contracts. */
async function openListTab(): Promise<void> {
  // No tap happens here, so the active mark is moved by hand. The scroll handler checks it before
  // it asks for another window.
  document.querySelector('#li_tab_gioi_thieu_atcn a')?.classList.remove('active');
  document.querySelector('#li_tab_ds_hs_bh_atcn a')?.classList.add('active');
  app.rt.shell.lastScrollTop = 0;
  app.rt.fn.showListDataFile(0, 'CN.1.6', '', '', '', 'bh_tai_nan');
  await later();
}

/**
 * The first wait lets the host notice that scrolling has stopped, the second covers the 500 ms
 * before the window is requested.
 */
async function scrollStop(): Promise<void> {
  window.dispatchEvent(new Event('scroll'));
  await later(150);
  await later();
}

const cardOf = (status: string): HTMLElement =>
  cards().find((c) => c.textContent?.includes(status)) as HTMLElement;

describe('contract list', () => {
  // Windows are 0 to 6, 7 to 13 and 14 to 20, and bring 7, 5 and 0 cards. The short second window
  // does not end the paging; only the empty third one sets checkscroll to false, so the fourth
  // stop sends no request.
  it('shows seven cards after 500 ms, five more when a scroll stops at the bottom, then ends its paging', async () => {
    await onIntroPage();
    document.querySelector('#li_tab_ds_hs_bh_atcn a')?.classList.add('active');
    app.rt.fn.showListDataFile(0, 'CN.1.6', '', '', '', 'bh_tai_nan');
    await app.settle();
    expect(listRequests()).toHaveLength(0);
    await later();
    expect(cards()).toHaveLength(7);
    expect(shown('kq_ds_bh_tai_nan')).toBe(true);
    const first = listRequests()[0];
    // The keys are compared as an array, so the order of the properties in listRequest counts too.
    expect(Object.keys(first)).toEqual(['ma_tvv', 'nv', 'ngay_d', 'ngay_c', 'ten', 'trang_thai', 'TU_N', 'DEN_N']);
    expect(first).toMatchObject({ ma_tvv: '0912345678', nv: 'CN.1.6', ten: '', trang_thai: '', TU_N: 0, DEN_N: 6 });
    const lines = [...cards()[0].querySelectorAll('.qov-hd-label')].map((l) => l.textContent);
    expect(lines).toEqual(['Tên khách hàng', 'Phí BH', 'Hợp đồng số', 'Trạng thái hợp đồng']);
    expect(cards()[0].textContent).toContain('Nguyễn Văn An');
    expect(cards()[0].textContent).toMatch(/\d{3},000/);

    await scrollStop();
    expect(listRequests().at(-1)).toMatchObject({ TU_N: 7, DEN_N: 13 });
    expect(cards()).toHaveLength(12);
    await scrollStop();
    expect(listRequests().at(-1)).toMatchObject({ TU_N: 14, DEN_N: 20 });
    expect(app.rt.config.checkscroll).toBe(false);
    await scrollStop();
    expect(listRequests()).toHaveLength(3);
    expect(cards()).toHaveLength(12);
    expect(toasts()).not.toContain(NO_INFO);
  });

  it('asks nothing when a scroll stops on another tab or above the bottom', async () => {
    await onIntroPage();
    await openListTab();
    document.querySelector('#li_tab_ds_hs_bh_atcn a')?.classList.remove('active');
    await scrollStop();
    document.querySelector('#li_tab_ds_hs_bh_atcn a')?.classList.add('active');
    // happy-dom does no layout, so elsewhere a scroll stop counts as being at the bottom. A height
    // of 5000 puts the bottom out of reach, although the list tab is selected again.
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: 5000 });
    await scrollStop();
    expect(listRequests()).toHaveLength(1);
  });

  // The first call is due at 500 ms and the second, made at 100 ms, at 600 ms. Both requests go
  // out, but the second call has raised listRun, so the first answer no longer matches its run.
  // Without that check 14 cards would show.
  it('tapping the tab again starts over, and a window still on its way is dropped', async () => {
    await onIntroPage();
    app.rt.fn.showListDataFile(0, 'CN.1.6', '', '', '', 'bh_tai_nan');
    await later(100);
    await openListTab();
    expect(cards()).toHaveLength(7);
  });

  // An answer of null or undefined gives the notice and leaves checkscroll true, so a later scroll
  // stop may ask for the same list again.
  it('says "Không có thông tin" when the list cannot be had, keeping the cards shown', async () => {
    await onIntroPage();
    await openListTab();
    serverDown = true;
    await scrollStop();
    expect(toasts()).toContain(NO_INFO);
    expect(cards()).toHaveLength(7);
  });

  // These answers are not null, so they pass the notice branch and fail in readContractList. As
  // this is not the first window, the failed read counts as zero rows and ends the paging.
  it.each([
    ['a text', 'FAIL', 'contract list: the answer is a string, not a record'],
    ['rows that are no list', { Table: { SO_ID: 1 } }, 'contract list: Table is a record, not a list'],
  ])('a window answered with %s ends the paging without its notice, keeping the cards, and says why in the log', async (_what, answer, problem) => {
    await onIntroPage();
    await openListTab();
    // The spy is set after the first window has loaded, so its count starts with the scroll. It
    // must still be 1 after another stop, which shows that checkscroll holds back the request.
    const post = vi.spyOn(app.rt.fn, 'postDataJsonMethod').mockResolvedValueOnce(answer);
    await scrollStop();
    expect(post).toHaveBeenCalledTimes(1);
    expect(app.fake.logs).toContainEqual(['loi: ', problem]);
    expect(toasts()).not.toContain(NO_INFO);
    expect(cards()).toHaveLength(7);
    await scrollStop();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('writes server text as text', async () => {
    await onIntroPage();
    const orders = Object.values(sb.ctx.state.personOrders).filter((o) => o.nhom === 'CN.1.6');
    // The highest order number is chosen so that the card falls in the first window, the only one
    // loaded here. Ids are compared as numbers, because as text "9" would sort after "10".
    const order = orders.reduce((a, b) => (Number(a.so_id_zeq) > Number(b.so_id_zeq) ? a : b));
    // Written as markup, this name would create an element with the id injected. lit-html binds it
    // as text, so the tag must be readable in the card instead.
    order.header.TEN = '<img src=x id=injected>';
    await openListTab();
    expect(document.getElementById('injected')).toBeNull();
    expect(el('kq_ds_bh_tai_nan').textContent).toContain('<img src=x id=injected>');
  });
});

describe('contract entries and views', () => {
  // The tap looks up the entry by name, CN.1.6 giving open_detail_CN16, and status D leads on to
  // the person view. That view has its own 500 ms delay, hence the wait after the click.
  it('an issued contract opens read-only in place of the list; the back button restores the cards', async () => {
    await onIntroPage();
    await openListTab();
    cardOf('Đã cấp đơn').click();
    await later();
    expect(shown('kq_ds_bh_tai_nan')).toBe(false);
    expect(shown('kq_ds_chi_tiet_bh_tai_nan')).toBe(true);
    const detail = el('kq_ds_chi_tiet_bh_tai_nan');
    const labels = [...detail.querySelector('.qov-hd-block')!.querySelectorAll('.qov-hd-cell-label')].map((l) => l.textContent);
    // The certificate's code is not one of the two motorbike codes, so the third and fourth cells
    // are the package and the identity number, not the plate and the passenger.
    expect(labels).toEqual(['Họ tên NĐBH', 'Giấy chứng nhận', 'Gói BH', 'CMND/ Hộ chiếu', 'Ngày hiệu lực', 'Ngày hết hạn',
      'Trạng thái GCN', 'Đơn vị cấp bảo hiểm']);
    const back = detail.querySelector<HTMLElement>('.qov-hd-back')!;
    expect(back.textContent).toBe('Quay lại danh sách đơn');
    back.click();
    await app.settle();
    expect(shown('kq_ds_bh_tai_nan')).toBe(true);
    expect(shown('kq_ds_chi_tiet_bh_tai_nan')).toBe(false);
    // Opening the detail only hid the list container, so its cards were still there to be shown
    // again.
    expect(cards()).toHaveLength(7);
  });

  it('a cancelled contract only says so', async () => {
    await onIntroPage();
    await openListTab();
    cardOf('Đã hủy').click();
    await later();
    expect(toasts()).toContain(CANCELLED_TEXT);
    expect(shown('kq_ds_bh_tai_nan')).toBe(true);
  });

  it('an unpaid order reopens its purchase page with the unit and order id, and its record rebuilds the insured list', async () => {
    await onIntroPage();
    await openListTab();
    cardOf('Chưa thanh toán').click();
    await later();
    expect(app.platform.host.activePageId()).toBe('bhatcn');
    const q = app.platform.host.query();
    const so_id = q.get('parameter[so_id]') as string;
    expect(q.get('parameter[ma_dvi]')).toBe('ZEQHN');
    // Called directly, to follow the steps of a reopened order: fetch the record by unit and order
    // id, then turn its Table1 rows into insured records.
    const answer = await app.rt.fn.showDetailContract_CC('ZEQHN', so_id);
    expect(answer.Table[0]).toMatchObject({ SO_ID: so_id, TEN: 'Nguyễn Văn An' });
    const rows = app.rt.fn.addList_BH(answer.Table1);
    expect(rows.map((r) => r.ten)).toEqual(['Nguyễn Văn An', 'Phạm Thị Lan']);
    expect(rows[0]).toMatchObject({ so_id_zeq: so_id, cmt: '001088012345', goi_bh: expect.stringMatching(/^ATCN_/) as unknown });
    // Identity is checked, not equality: addList_BH returns the very array it stores, so a change
    // through either reference is seen by both.
    expect(app.rt.shell.abduyeijfeads_json).toBe(rows);
  });

  // A null status counts as C. Blanks are trimmed only in the test for D, so " d " is issued while
  // "C " falls through to cancelled.
  it.each([
    ['C', 'unpaid'], ['c', 'unpaid'], [null, 'unpaid'], [' d ', 'issued'], ['D', 'issued'], ['X', 'cancelled'], ['C ', 'cancelled'],
  ])('status %j is %s', (status, kind) => {
    expect(contractStatus(status)).toBe(kind);
  });
});

describe('list and view helpers', () => {
  it('builds the 90-day window of the request, or the dates given', () => {
    // Month 2 is March. Going back 90 days from 15 March 2024 takes 15 days to 29 February, 29
    // more to 31 January, 31 to 31 December and 15 to 16 December. The hour is dropped first, and
    // the last row asked for is 7 + 7 - 1 = 13.
    const now = new Date(2024, 2, 15, 10, 0);
    expect(listRequest(now, '09', 'TS.3', 7, 'An', '', '')).toMatchObject({ ngay_d: '16/12/2023', ngay_c: '15/03/2024', TU_N: 7, DEN_N: 13, ten: 'An' });
    expect(listRequest(now, '09', 'TS.3', 0, '', '01/01/2024', '31/01/2024')).toMatchObject({ ngay_d: '01/01/2024', ngay_c: '31/01/2024' });
  });

  // Missing and zero are kept apart: only null or undefined gives the notice, while 0 is passed to
  // the number formatter.
  it('shows a missing column as "Không có thông tin" and a premium of 0 as empty', () => {
    expect(col({}, 'SO_HD')).toBe(NO_INFO);
    expect(money({ PHI: 0 }, 'PHI')).toBe('');
    expect(money({ PHI: 1250000 }, 'PHI')).toBe('1,250,000');
    expect(money({}, 'PHI')).toBe(NO_INFO);
  });

  // Values are copied without conversion, so the number 7 and the text "9" keep their types, and
  // PHI is renamed to phi_bh.
  it('maps stored insured rows in order, leaving out the columns a row lacks', () => {
    const rows = insuredRows([{ SO_ID_DT: 7, SO_ID: '9', TEN: 'A', PHI: 100000, MOI_QH: 'CON_CAI' }, { TEN: 'B', NGAY_HL: '01/01/2025' }]);
    expect(rows[0]).toEqual({ so_id_dt_zeq: 7, so_id_zeq: '9', ten: 'A', phi_bh: 100000, moi_qh: 'CON_CAI' });
    expect(rows[1]).toEqual({ ten: 'B', ngay_hl: '01/01/2025' });
  });

  // Vehicle 1 has both XC.1.1 and XC.1.2, so its row reads "Có."; vehicle 2 has only XC.1.1, and
  // the passenger cover of vehicle 1 must not count for it.
  it('marks a motorbike passenger only when the same vehicle holds the passenger cover', () => {
    const rows = [
      { GCN: 'XC.1.1', SO_ID_XE: 1 }, { GCN: 'XC.1.2', SO_ID_XE: 1 }, { GCN: 'XC.1.1', SO_ID_XE: 2 },
    ];
    expect(passengerCell(rows[0], rows)).toBe('Có.');
    expect(passengerCell(rows[2], rows)).toBe('Không.');
  });
});
