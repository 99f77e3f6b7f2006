/*
 * Drives the contract history page end to end in a fake runtime, with both sales API routes
 * answered in memory. Each test starts the app, mostly through open(), which records what the page
 * sends and returns once the list page has been visited. The tests then read the rendered rows
 * back as plain text, tap contracts or the close control, and compare both the screen and the
 * recorded requests. The running app sits in one shared variable that is disposed after each test,
 * so a test that starts a second app must dispose the first itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import { CONTRACT_HISTORY } from '../../i-home/navigation';
import { LIST_FAILED } from './kh-lich-su-hop-dong-bh';

let app: FakeRuntime;
// The optional call covers a test that fails before it has created an app.
afterEach(() => app?.dispose());

/**
 * The overrides are spread last, so they replace defaults even with null: { TRANG_THAI: null }
 * yields a row whose state is null, not 'Đã cấp'.
 */
const contract = (so_id: string, nv: string, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  MA_DVI: 'ZEQHN', SO_ID: so_id, NV: nv, NGAY_CAP: '02/03/2026', SO_HD: `HD/${so_id}`, KIEU_HD_TEN: 'Hợp đồng gốc',
  TEN_NHOM: `Nhóm ${nv}`, TRANG_THAI: 'Đã cấp', ...over,
});

interface Served { lists: unknown[]; details: unknown[]; authority: string[] }

/**
 * Leaving phone out stores the default number, while null stores none. The returned arrays are the
 * ones the route handlers push to, so requests made after open() returns show up in them too.
 */
async function open(opts: { list?: Route; certificates?: Record<string, unknown>; phone?: string | null; detail?: Route } = {}): Promise<Served> {
  const served: Served = { lists: [], details: [], authority: [] };
  app = createFakeRuntime({
    http: httpRoutes({
      '/qov/api/p/truy_van_bt': (req) => {
        served.lists.push(req.json);
        served.authority.push(req.headers?.Authority ?? '');
        return opts.list ? opts.list(req) : json([contract('1', 'NG'), contract('2', 'XE', { TRANG_THAI: null })]);
      },
      '/qov/api/p/truy_van_bt_ct': (req) => {
        served.details.push(req.json);
        if (opts.detail) return opts.detail(req);
        // The certificates' numeric keys are strings at run time, so so_id '1' finds key 1. A
        // contract without an entry gets an empty Table, not an error.
        const so = String((req.json as Record<string, unknown>).so_id);
        return json({ RspCode: '00', Message: '', data: { Table: opts.certificates?.[so] ?? [] } });
      },
    }),
  });
  await app.boot();
  // The number has to be stored before the page is opened, because the page reads it when it is
  // shown and asks nothing without it.
  if (opts.phone !== null) app.rt.session.setProfile('dien_thoai', opts.phone ?? '0912345678');
  // The store and the shell hold different push ids, so the end of the Authority header tells
  // which one the request used.
  app.platform.store.setItem('player_id', 'push-2');
  app.rt.shell.player_id = 'push-1';
  await app.go(CONTRACT_HISTORY);
  return served;
}

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Only the labelled rows are read, so separators and download controls stay out of the comparison.
 * Runs of whitespace become one space, which keeps template line breaks from mattering.
 */
const blocks = (): string[][] => [...byId('kq-tra-cuu-hop-dong').querySelectorAll('.tc-item')]
  .map((b) => [...b.querySelectorAll('.tc-row')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
const details = (): string[][] => [...byId('kq-tra-cuu-hop-dong-chi-tiet').querySelectorAll('.tc-item')]
  .map((b) => [...b.querySelectorAll('.tc-row')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
/**
 * The click only starts the detail request; settling afterwards lets the answer arrive and render
 * before anything is checked.
 */
const tapContract = async (n: number): Promise<void> => {
  byId('kq-tra-cuu-hop-dong').querySelectorAll<HTMLElement>('.tc-item')[n].click();
  await app.settle();
};

describe('contract history list', () => {
  it('asks for the stored phone\'s contracts with the push id read again, and draws one block per row', async () => {
    const served = await open();
    expect(served.lists).toEqual([{ loai: 'HD', nv: '', dien_thoai: '0912345678' }]);
    // toEqual ignores the order of keys, so the order in which the body is sent needs this
    // separate check.
    expect(Object.keys(served.lists[0] as object)).toEqual(['loai', 'nv', 'dien_thoai']);
    // The shell held push-1, so this ending proves that the stored id replaced it before the
    // request went out.
    expect(served.authority[0].endsWith('-push-2')).toBe(true);
    expect(blocks()).toEqual([
      ['Loại hình bảo hiểm: Nhóm NG', 'Ngày cấp: 02/03/2026', 'Hợp đồng số: HD/1', 'Kiểu hợp đồng: Hợp đồng gốc', 'Trạng thái hợp đồng: Đã cấp'],
      ['Loại hình bảo hiểm: Nhóm XE', 'Ngày cấp: 02/03/2026', 'Hợp đồng số: HD/2', 'Kiểu hợp đồng: Hợp đồng gốc', 'Trạng thái hợp đồng: Không có thông tin'],
    ]);
    expect(byId('kq-tra-cuu-hop-dong').querySelector('.tc-item b')?.textContent).toBe('Loại hình bảo hiểm: Nhóm NG');
    expect(byId('close_chi_tiet').hidden).toBe(true);
    expect(byId('divProgress').hidden).toBe(true);
    // The bar's hotline shows the setting's number and dials it.
    const hotline = document.querySelector<HTMLElement>('#page_lich_su_hop_dong .tc-hotline');
    expect(hotline?.textContent?.trim()).toBe('19001234');
    hotline?.click();
    expect(app.fake.opened).toEqual([{ url: 'tel:19001234', target: 'system' }]);
  });

  it('keeps the overlay up until the list is answered, though the page is shown', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release already points to the real resolver when the route
    // waits on held. The list answer then cannot arrive before release() is called.
    const held = new Promise<void>((r) => { release = r; });
    app = createFakeRuntime({
      http: httpRoutes({ '/qov/api/p/truy_van_bt': async () => { await held; return json([contract('1', 'NG')]); } }),
    });
    await app.boot();
    app.rt.session.setProfile('dien_thoai', '0912345678');
    const going = app.platform.host.changePage(CONTRACT_HISTORY);
    await vi.waitFor(() => expect(app.platform.host.activePageId()).toBe('page_lich_su_hop_dong'));
    // The page change finishes while the list request is still held, so the overlay seen next
    // belongs to the request and not to the navigation.
    await going;
    expect(byId('divProgress').hidden).toBe(false);
    release();
    await app.settle();
    expect(byId('divProgress').hidden).toBe(true);
    expect(blocks()).toHaveLength(1);
  });

  // Both answers end up as something other than an array, which the page treats as failed. Without
  // that, the customer would see an empty list and take it for having no contracts.
  it.each([
    ['an error status', (() => ({ kind: 'status', status: 500 })) as Route],
    ['a record instead of a list', (() => json({ resultmessage: 'FAIL' })) as Route],
  ])('says the history could not be loaded after %s', async (_what, list) => {
    await open({ list });
    expect(byId('kq-tra-cuu-hop-dong').textContent?.trim()).toBe(LIST_FAILED);
    expect(byId('divProgress').hidden).toBe(true);
  });

  it('asks nothing without a stored phone number and shows an empty list', async () => {
    const served = await open({ phone: null });
    expect(served.lists).toEqual([]);
    expect(byId('kq-tra-cuu-hop-dong').children).toHaveLength(0);
    expect(byId('divProgress').hidden).toBe(true);
  });
});

describe('contract detail', () => {
  // Contract 2 covers the URL cases: an address, the text 'null', an empty string and no field at
  // all; only the first earns a link. Contract 4 has line HH, which has no layout, and contract 5
  // has no entry, so its Table is empty.
  const certificates = {
    1: [{ TEN: 'An', GCN: 'G1', NGAY_SINH: '15/04/1988', CMT: '001', NGAY_HL: '01/01/2026', NGAY_KT: '31/12/2026', GOI_BH: 'Vàng', PHI_BH: '3,250,000', TRANG_THAI_TEN: 'Đã cấp', TEN_DVI: 'HN', URL: 'http://app.test/qov/gcn?g=1' }],
    2: [
      { TEN: 'An', BIEN_XE: '30A', GOI_BH: 'TNDS', GCN: 'G2', HANG_XE: 'KIA', HIEU_XE: 'K3', MD_SD: 'Không KD', NAM_SX: '2020', SO_CN: '5', TTAI: '0', NGAY_HL: 'a', NGAY_KT: 'b', PHI_BH: '480,700', TRANG_THAI_TEN: '', URL: 'http://app.test/qov/gcn?g=2' },
      { TEN: 'Bình', URL: 'null' },
      { TEN: 'Chi', URL: '' },
      { TEN: 'Dũng' },
    ],
    3: [{ TEN: 'An', DOI_TUONG: 'Nhà', DDIEM: 'HN', GCN: 'G3', PHI_BH: '1,100,000', NGAY_HL: 'a', NGAY_KT: 'b', TRANG_THAI_TEN: 'Đã cấp', TEN_DVI: 'HN', URL: 'http://app.test/qov/gcn?g=3' }],
    4: [{ TEN: 'Hàng', URL: 'http://app.test/qov/gcn?g=4' }],
  };
  const list = (() => json([contract('1', 'NG'), contract('2', 'XE'), contract('3', 'PHH'), contract('4', 'HH'), contract('5', 'XE')])) as Route;

  it('lays a person certificate out with its full-width download, which hands the address to ViewFile', async () => {
    const served = await open({ list, certificates });
    const view = vi.fn();
    // Replacing ViewFile after the page is installed works because the click handler looks it up
    // on fn at the time of the click.
    app.rt.fn.ViewFile = view;
    await tapContract(0);
    expect(served.details).toEqual([{ loai: 'HD', dvi: 'ZEQHN', so_id: '1', nv: 'NG' }]);
    expect(Object.keys(served.details[0] as object)).toEqual(['loai', 'dvi', 'so_id', 'nv']);
    expect(details()).toEqual([[
      'Họ tên NĐBH: An', 'Giấy chứng nhận: G1', 'Ngày sinh: 15/04/1988', 'CMND: 001', 'Ngày hiệu lực: 01/01/2026', 'Ngày hết hạn: 31/12/2026',
      'Gói bảo hiểm: Vàng', 'Phí bảo hiểm: 3,250,000', 'Trạng thái GCN: Đã cấp', 'Đơn vị cấp bảo hiểm: HN',
    ]]);
    expect(byId('kq-tra-cuu-hop-dong').hidden).toBe(true);
    expect(byId('kq-tra-cuu-hop-dong-chi-tiet').hidden).toBe(false);
    expect(byId('close_chi_tiet').hidden).toBe(false);
    const download = byId('kq-tra-cuu-hop-dong-chi-tiet').querySelector<HTMLElement>('button.tc-download');
    expect(download?.textContent).toBe('Tải Giấy chứng nhận');
    download?.click();
    expect(view.mock.calls).toEqual([['http://app.test/qov/gcn?g=1']]);
  });

  it('lays vehicle rows out with a plain link only where URL is usable, an empty state as missing', async () => {
    await open({ list, certificates });
    await tapContract(1);
    const rows = details();
    // The empty TRANG_THAI_TEN reads as missing, while the TTAI value '0' is shown as it is: only
    // null, undefined and an empty certificate state are replaced.
    expect(rows[0]).toEqual([
      'Tên chủ xe: An', 'Biển số xe: 30A', 'Loại hình bảo hiểm: TNDS', 'Giấy chứng nhận: G2', 'Hãng xe: KIA', 'Hiệu xe: K3', 'Mục đích sử dụng: Không KD',
      'Năm sản xuất: 2020', 'Số chỗ ngồi: 5', 'Trọng tải(Tấn): 0', 'Ngày hiệu lực: a', 'Ngày hết hạn: b', 'Phí bảo hiểm: 480,700',
      'Trạng thái GCN: Không có thông tin',
    ]);
    expect(rows[1][1]).toBe('Biển số xe: Không có thông tin');
    expect(byId('kq-tra-cuu-hop-dong-chi-tiet').querySelector('.tc-item b')?.textContent).toBe('Loại hình bảo hiểm: TNDS');
    const links = [...byId('kq-tra-cuu-hop-dong-chi-tiet').querySelectorAll('a.tc-link')];
    expect(links.map((a) => a.textContent)).toEqual(['Tải Giấy chứng nhận']);
    expect(byId('kq-tra-cuu-hop-dong-chi-tiet').querySelectorAll('button')).toHaveLength(0);
  });

  it('lays a home certificate out with "Phí bảo hiểm (VNĐ)"; another line swaps to a view without blocks', async () => {
    await open({ list, certificates });
    await tapContract(2);
    expect(details()[0]).toEqual([
      'Họ tên: An', 'Ngôi nhà được bảo hiểm: Nhà', 'Địa điểm ngôi nhà: HN', 'Giấy chứng nhận: G3', 'Phí bảo hiểm (VNĐ): 1,100,000',
      'Ngày hiệu lực: a', 'Ngày hết hạn: b', 'Trạng thái GCN: Đã cấp', 'Đơn vị cấp bảo hiểm: HN',
    ]);
    expect(byId('kq-tra-cuu-hop-dong-chi-tiet').querySelectorAll('a.tc-link')).toHaveLength(1);
    byId('close_chi_tiet').click();
    await app.settle();
    await tapContract(3);
    // Each HH row renders to nothing, yet the views still swap, because the swap depends on Table
    // being an array and not on any block being drawn.
    expect(details()).toEqual([]);
    expect(byId('kq-tra-cuu-hop-dong-chi-tiet').hidden).toBe(false);
    expect(byId('close_chi_tiet').hidden).toBe(false);
  });

  it('closes without a request, and a second contract shows only its own certificates; an empty Table swaps to an empty view', async () => {
    const served = await open({ list, certificates });
    await tapContract(1);
    byId('close_chi_tiet').click();
    await app.settle();
    // Closing only flips the hidden flags. The detail count stays at 1 and the five list blocks
    // are still there without a new list request.
    expect(served.details).toHaveLength(1);
    expect(byId('kq-tra-cuu-hop-dong').hidden).toBe(false);
    expect(byId('kq-tra-cuu-hop-dong-chi-tiet').hidden).toBe(true);
    expect(byId('close_chi_tiet').hidden).toBe(true);
    expect(blocks()).toHaveLength(5);
    await tapContract(0);
    // Contract 2 had drawn four blocks in the same container; the new rendering replaces them,
    // leaving the single person certificate.
    expect(details().map((d) => d[0])).toEqual(['Họ tên NĐBH: An']);
    byId('close_chi_tiet').click();
    await tapContract(4);
    expect(details()).toEqual([]);
    expect(byId('close_chi_tiet').hidden).toBe(false);
  });

  // Request codes and shown fields treat null differently: MA_DVI null is sent as '', whereas the
  // display helper would have put 'Không có thông tin' into the request.
  it('sends a row\'s missing codes as empty texts, not as the missing-value text', async () => {
    const served = await open({ list: () => json([contract('9', 'NG', { MA_DVI: null })]) });
    await tapContract(0);
    expect(served.details).toEqual([{ loai: 'HD', dvi: '', so_id: '9', nv: 'NG' }]);
  });

  it('keeps the list shown when the answer refuses or lacks Table, with the server\'s own text', async () => {
    await open({ detail: () => json({ RspCode: '99', Message: 'LỖI: Không tìm thấy hợp đồng', data: null }) });
    await tapContract(0);
    expect(byId('kq-tra-cuu-hop-dong').hidden).toBe(false);
    expect(byId('kq-tra-cuu-hop-dong-chi-tiet').hidden).toBe(true);
    // The toast carries the server's message without its 'LỖI: ' prefix.
    expect(app.fake.toasts.map((t) => t.text)).toContain('Không tìm thấy hợp đồng');
    // open() overwrites the shared variable, so the first app is disposed here; afterEach reaches
    // only the second.
    app.dispose();
    // This answer succeeds but has no Table, so the page returns before it touches any hidden flag
    // and the list stays in view.
    await open({ detail: () => json({ RspCode: '00', Message: '', data: {} }) });
    await tapContract(0);
    expect(byId('kq-tra-cuu-hop-dong').hidden).toBe(false);
    expect(byId('close_chi_tiet').hidden).toBe(true);
  });
});
