/*
 * Checks the claim-progress and e-invoice lookups at two levels. The form tests and address
 * builders are called directly as pure functions. The page tests boot a fake runtime with canned
 * routes, open a page by its path, type and tap through the real document, then read the recorded
 * requests, toasts and rendered text. They share one module-level runtime, so start must run
 * before the other page helpers, and the runtime is disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, TEST_PROVISIONED_KEYS, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import type { HttpRequest } from '../../platform/types';
import { claimProgressAddress, claimProgressProblem, invoiceAddress, invoiceDocument, invoiceProblem, NO_CLIENT_KEY } from './lookup-request';
import { CLAIM_PROGRESS_PATH } from './kh-trvan-boi-thg';
import { INVOICE_PATH } from './kh-trvan-hoa-don-dt';

const KEY = TEST_PROVISIONED_KEYS.cc_client_key;

describe('form tests', () => {
  // The cases follow the order of the checks: blank before short, code before phone. Six
  // characters miss the code's minimum of 7, and seven miss the phone's minimum of 8.
  it.each([
    ['   ', '0912345678', 'frm_tracuu_boi_thg_noidung1', 'Vui lòng nhập mã hồ sơ!'],
    ['123456', '0912345678', 'frm_tracuu_boi_thg_noidung1', 'Vui lòng nhập chính xác mã hồ sơ!'],
    ['1234567', ' ', 'frm_tracuu_boi_thg_noidung2', 'Vui lòng nhập số điện thoại!'],
    ['1234567', '0912345', 'frm_tracuu_boi_thg_noidung2', 'Vui lòng nhập chính xác số điện thoại!'],
  ])('claim progress: code %j, phone %j → %s', (code, phone, field, message) => {
    expect(claimProgressProblem(code, phone)).toEqual({ field, message });
  });

  // Both values in the first call sit exactly on their minimum, which would catch a comparison
  // changed from "less than" to "at most".
  it('claim progress passes 7-character codes and 8-character phones, with no upper bound', () => {
    expect(claimProgressProblem('1234567', '09123456')).toBeNull();
    expect(claimProgressProblem('1'.repeat(40), '0'.repeat(30))).toBeNull();
  });

  // 'AA/17E' has six characters, counting the slash, so it is one short of the minimum of 7.
  // '0101234' has seven where 8 are needed.
  it.each([
    ['', '0101234567', 'frm_tracuu_hoa_don_dt_noidung1', 'Vui lòng nhập thông tin truy vấn!'],
    ['AA/17E', '0101234567', 'frm_tracuu_hoa_don_dt_noidung1', 'Vui lòng nhập chính xác thông tin truy vấn!'],
    ['AA/17E 0000001', '', 'frm_tracuu_hoa_don_dt_noidung2', 'Vui lòng nhập thông tin truy vấn!'],
    ['AA/17E 0000001', '0101234', 'frm_tracuu_hoa_don_dt_noidung2', 'Vui lòng nhập chính xác thông tin truy vấn!'],
  ])('e-invoice: number %j, buyer %j → %s', (number, buyer, field, message) => {
    expect(invoiceProblem(number, buyer)).toEqual({ field, message });
    // The same number with an eight-character buyer passes, which shows that the refusals above
    // come from the values under test.
    expect(invoiceProblem('AA/17E 0000001', '01012345')).toBeNull();
  });

  it('builds the addresses with their keys in order, values trimmed and escaped', () => {
    // The phone contains "&x=1" on purpose. Escaped as %26x%3D1 it stays inside dien_thoai instead
    // of adding a parameter of its own.
    expect(claimProgressAddress('https://cc.vn/', 'XE', 'K', ' 1234567 ', '0912&x=1'))
      .toBe('https://cc.vn/api/truyvan/1?nv=XE&zeq_key_cc=K&ps=BT&ma_cv=1234567&dien_thoai=0912%26x%3D1');
    expect(invoiceAddress('https://cc.vn/', 'K', 'AA/17E 0000001', ' a@b.vn '))
      .toBe('https://cc.vn/api/truyvan/2?nv=XE&zeq_key_cc=K&loai=HOADON&nd_1=AA%2F17E%200000001&nd_2=a%40b.vn');
  });

  // The text 'null' is refused like a missing url, and so is a number, because the row's value is
  // used only if it is a string.
  it.each([['#', null], ['null', null], ['', null], [undefined, null], [7, null], ['https://cc.vn/hd?so=1', 'https://cc.vn/hd?so=1']])(
    'invoice url %j downloads from %j', (url, out) => { expect(invoiceDocument(url)).toBe(out); });
});

let app: FakeRuntime;
// The optional call is needed because the direct tests run without ever creating a runtime.
afterEach(() => app?.dispose());

/**
 * The returned array is the fake's own record and keeps growing, so a test can take it at the
 * start and inspect it after later taps.
 */
async function start(routes: Record<string, Route>, prefs: Record<string, string> = {}): Promise<HttpRequest[]> {
  app = createFakeRuntime({ http: httpRoutes(routes), prefs });
  await app.boot();
  // This phone is the one the claim-progress page is expected to prefill and to restore.
  app.rt.session.setProfile('dien_thoai', '0912345678');
  return app.fake.requests;
}

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * Setting the value fires no input or change event. That is enough for text fields, which are read
 * when the search button is tapped.
 */
const type = (id: string, value: string): void => { byId<HTMLInputElement>(id).value = value; };
/**
 * The click starts asynchronous work, so the helper waits for the runtime to settle before the
 * caller checks anything.
 */
const tap = async (id: string): Promise<void> => {
  byId(id).click();
  await app.settle();
};
/**
 * Filtering by path keeps unrelated requests out, so an empty result means that no lookup was
 * sent, not that there was no traffic.
 */
const lookups = (requests: HttpRequest[], path: string): HttpRequest[] => requests.filter((r) => r.url.includes(path));
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);

describe('claim-progress lookup', () => {
  // The second step carries markup in its text, to show that the page prints it literally.
  const steps = [{ ngay_xl: '05/11/2026', noi_dung: 'Tiếp nhận', url: 'https://cc.vn/x' }, { ngay_xl: '06/11/2026', noi_dung: '<b>Giám định</b>', url: '' }];

  it('prefills the phone, refuses a 6-digit code, and lists each step with its date in bold', async () => {
    const requests = await start({ '/cc/api/truyvan/1': () => json({ resultmessage: 'SUCCESS', resultlist: steps }) });
    await app.go(CLAIM_PROGRESS_PATH);
    expect(byId<HTMLInputElement>('frm_tracuu_boi_thg_noidung2').value).toBe('0912345678');
    expect(byId<HTMLSelectElement>('frm_tracuu_boi_thg_loai').value).toBe('XE');
    type('frm_tracuu_boi_thg_noidung1', '123456');
    await tap('btnTraCuuBoiThg');
    expect(toasts()).toContain('Vui lòng nhập chính xác mã hồ sơ!');
    expect(document.activeElement?.id).toBe('frm_tracuu_boi_thg_noidung1');
    // The refused code must stop the search before it reaches the network, not merely show a
    // toast.
    expect(lookups(requests, 'truyvan')).toEqual([]);

    type('frm_tracuu_boi_thg_noidung1', '2610101');
    await tap('btnTraCuuBoiThg');
    const [sent] = lookups(requests, '/cc/api/truyvan/1');
    const url = new URL(sent.url);
    // The order of the keys is checked along with their names. The last one, idrd, is added by the
    // request helper and is random, so the next check slices it off before comparing values.
    expect([...url.searchParams.keys()]).toEqual(['nv', 'zeq_key_cc', 'ps', 'ma_cv', 'dien_thoai', 'idrd']);
    expect(Object.fromEntries([...url.searchParams].slice(0, 5))).toEqual({ nv: 'XE', zeq_key_cc: KEY, ps: 'BT', ma_cv: '2610101', dien_thoai: '0912345678' });
    expect(sent.method).toBe('GET');
    expect(sent.headers?.Authority).toBeUndefined();
    const list = byId('kq-tra-cuu-boi-thg');
    // The b element found in each step is the date. The tags around "Giám định" appear in
    // textContent, which proves they were inserted as text.
    expect([...list.querySelectorAll('.tc-step')].map((s) => [s.querySelector('b')?.textContent, s.textContent])).toEqual([
      ['05/11/2026:', '05/11/2026: Tiếp nhận'], ['06/11/2026:', '06/11/2026: <b>Giám định</b>'],
    ]);
    expect(list.querySelectorAll('hr')).toHaveLength(2);
    expect(byId('ds-ket-qua-boi-thg').hidden).toBe(false);
    expect(byId('tra-cuu-boi-thg').hidden).toBe(true);
    // A step opens nothing.
    list.querySelector<HTMLElement>('.tc-step')?.click();
    // The first step does have a url in the answer, so this shows that the page ignores it.
    expect(app.fake.opened).toEqual([]);
    // The floating button brings the form back as it was.
    await tap('btn_tra_cuu_bThg');
    expect(byId('tra-cuu-boi-thg').hidden).toBe(false);
    expect(byId('ds-ket-qua-boi-thg').hidden).toBe(true);
    expect(byId<HTMLInputElement>('frm_tracuu_boi_thg_noidung1').value).toBe('2610101');
    // No log carries the key.
    expect(JSON.stringify(app.fake.logs)).not.toContain(KEY);
  });

  it('a change of line empties the code and restores the stored phone', async () => {
    await start({});
    await app.go(CLAIM_PROGRESS_PATH);
    type('frm_tracuu_boi_thg_noidung1', '2610101');
    type('frm_tracuu_boi_thg_noidung2', '0987654321');
    const line = byId<HTMLSelectElement>('frm_tracuu_boi_thg_loai');
    line.value = 'NG';
    // Assigning to a select's value fires nothing, so the change event is sent by hand. It must
    // bubble to reach a listener placed on an ancestor.
    line.dispatchEvent(new Event('change', { bubbles: true }));
    await app.settle();
    expect(byId<HTMLInputElement>('frm_tracuu_boi_thg_noidung1').value).toBe('');
    expect(document.activeElement?.id).toBe('frm_tracuu_boi_thg_noidung1');
    // The typed 0987654321 is gone and the profile's number is back.
    expect(byId<HTMLInputElement>('frm_tracuu_boi_thg_noidung2').value).toBe('0912345678');
  });

  // The refusals begin with a marker, PROGRAM_ERROR or FAIL, which must be stripped from the
  // toast. The last column says whether the result view opens, and it does so for an empty list
  // too.
  it.each([
    ['an empty list', { resultmessage: 'SUCCESS', resultlist: [] }, null, true],
    ['a refusal', { resultmessage: 'PROGRAM_ERRORKhông tìm thấy hồ sơ', resultlist: null }, 'Không tìm thấy hồ sơ', false],
    ['a failure', { resultmessage: 'FAILKhóa không hợp lệ', resultlist: null }, 'Khóa không hợp lệ', false],
  ])('after %s the results show %s', async (_what, answer, toast, results) => {
    await start({ '/cc/api/truyvan/1': () => json(answer) });
    await app.go(CLAIM_PROGRESS_PATH);
    type('frm_tracuu_boi_thg_noidung1', '2610101');
    await tap('btnTraCuuBoiThg');
    expect(byId('ds-ket-qua-boi-thg').hidden).toBe(!results);
    expect(byId('tra-cuu-boi-thg').hidden).toBe(results);
    if (toast) expect(toasts()).toContain(toast);
    // The progress indicator must be gone after success, refusal and failure alike.
    expect(byId('divProgress').hidden).toBe(true);
  });
});

describe('e-invoice lookup', () => {
  // The two rows differ to cover the amounts and gaps: a zero tax, an amount given as text, one
  // with decimals, missing fields and a '#' url.
  const invoices = [
    { ho_ten: 'An', dia_chi: 'HN', so_hoa_don: 'AA/21E 0000123', mst: '0101234567', tong_tien: 480700, thue: 0, ngay_cap: '10/05/2026', dvi_zeq: 'HN', hop_dong: 'Phí TNDS', url: 'http://app.test/cc/hd?so=123' },
    { ho_ten: 'An', so_hoa_don: 'AA/21E 0000124', tong_tien: '6732000', thue: 612000.4, url: '#' },
  ];

  it('empties its fields before showing, finds two invoices and downloads only the one with a usable url', async () => {
    const requests = await start({ '/cc/api/truyvan/2': () => json({ resultmessage: 'SUCCESS', resultlist: invoices }) });
    await app.go(INVOICE_PATH);
    expect(byId<HTMLInputElement>('frm_tracuu_hoa_don_dt_noidung1').value).toBe('');
    type('frm_tracuu_hoa_don_dt_noidung1', 'AA/21E 0000123');
    type('frm_tracuu_hoa_don_dt_noidung2', '0101234567');
    const view = vi.fn();
    // The replacement takes effect although the page is already installed, because its handler
    // looks ViewFile up on the shared function object at the moment of the click.
    app.rt.fn.ViewFile = view;
    await tap('btnTraCuuHoaDon');
    const [sent] = lookups(requests, '/cc/api/truyvan/2');
    expect(sent.url).toContain(`?nv=XE&zeq_key_cc=${KEY}&loai=HOADON&nd_1=AA%2F21E%200000123&nd_2=0101234567&idrd=`);
    expect(sent.headers?.Authority).toBeUndefined();
    expect(byId('tong-kq-hoa-don-dt').textContent?.replace(/\s+/g, ' ').trim()).toBe('Tìm thấy 2 kết quả');
    expect(byId('tong-kq-hoa-don-dt').querySelector('b')?.textContent).toBe('2');
    const blocks = [...byId('kq-tra-cuu-hoa-don-dt').querySelectorAll('.tc-item')]
      .map((b) => [...b.querySelectorAll('.tc-row')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim()));
    // A tax of 0 prints as nothing, so after trimming only the label "Thuế:" remains.
    expect(blocks[0]).toEqual([
      'Tên khách hàng: An', 'Địa chỉ: HN', 'Ký hiệu hóa đơn: AA/21E 0000123', 'Mã số thuế: 0101234567', 'Tổng tiền: 480,700', 'Thuế:',
      'Ngày hóa đơn: 10/05/2026', 'Đơn vị cấp: HN', 'Nội dung: Phí TNDS',
    ]);
    // Absent fields read "Không có thông tin", the text amount '6732000' is grouped like a number,
    // and 612000.4 loses its decimals.
    expect(blocks[1].slice(0, 6)).toEqual([
      'Tên khách hàng: An', 'Địa chỉ: Không có thông tin', 'Ký hiệu hóa đơn: AA/21E 0000124', 'Mã số thuế: Không có thông tin',
      'Tổng tiền: 6,732,000', 'Thuế: 612,000',
    ]);
    const downloads = [...byId('kq-tra-cuu-hoa-don-dt').querySelectorAll<HTMLElement>('.tc-download')];
    // Two invoices but one button: the row with '#' gets none.
    expect(downloads.map((d) => d.textContent)).toEqual(['Tải hóa đơn']);
    downloads[0].click();
    expect(view.mock.calls).toEqual([['http://app.test/cc/hd?so=123']]);
    await tap('btn_tra_cuu_hoa_don_dt');
    expect(byId('tra-cuu-hoa-don-dt').hidden).toBe(false);
    // The number survives the way back to the form, since only entering the page empties the
    // fields.
    expect(byId<HTMLInputElement>('frm_tracuu_hoa_don_dt_noidung1').value).toBe('AA/21E 0000123');
  });

  it('an empty answer counts 0; a refusal keeps the form', async () => {
    // The route reads this variable at each request, so assigning it later changes the next reply
    // without a new runtime.
    let answer: unknown = { resultmessage: 'SUCCESS', resultlist: [] };
    await start({ '/cc/api/truyvan/2': () => json(answer) });
    await app.go(INVOICE_PATH);
    type('frm_tracuu_hoa_don_dt_noidung1', 'AA/21E 0000999');
    type('frm_tracuu_hoa_don_dt_noidung2', '0101234567');
    await tap('btnTraCuuHoaDon');
    expect(byId('tong-kq-hoa-don-dt').textContent?.replace(/\s+/g, ' ').trim()).toBe('Tìm thấy 0 kết quả');
    await tap('btn_tra_cuu_hoa_don_dt');
    answer = { resultmessage: 'PROGRAM_ERRORHệ thống bận' };
    // The fields still hold their text after going back, so this second search passes the form
    // test and meets the refusal.
    await tap('btnTraCuuHoaDon');
    expect(toasts()).toContain('Hệ thống bận');
    expect(byId('tra-cuu-hoa-don-dt').hidden).toBe(false);
  });

  it('without a provisioned client key says so and asks nothing', async () => {
    // The blank preference overrides the provisioned key. No route is registered because the page
    // must stop before asking.
    const requests = await start({}, { cc_client_key: '' });
    await app.go(INVOICE_PATH);
    type('frm_tracuu_hoa_don_dt_noidung1', 'AA/21E 0000123');
    type('frm_tracuu_hoa_don_dt_noidung2', '0101234567');
    await tap('btnTraCuuHoaDon');
    expect(toasts()).toContain(NO_CLIENT_KEY);
    expect(lookups(requests, 'truyvan')).toEqual([]);
  });
});
