/*
 * Drives the health claim form through its three steps on a fake runtime, checking what the page
 * shows, what it sends and what it keeps. A test makes a server record, swaps a route where it
 * needs another answer, then boots the app and opens the form. The helpers act on the real page
 * elements and let the app settle before anything is asserted. The step helpers build on each
 * other, so step 3 is reached only if the person check lets step 2 open. The runtime is one shared
 * variable set by start, which must run before any helper that reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import type { HttpResult, PlatformName } from '../../platform/types';
import { BANK_LIST_KEY } from './bank-picker';
import { KBTT_SK_LAYOUT } from './kh-js-tb-ton-that-sk-pages';

let app: FakeRuntime;
// The optional call covers a test that fails before any runtime was assigned, so the real error is
// not buried under a second one.
afterEach(() => app?.dispose());

/**
 * A branch points to its bank through MA_CT. Banks 202 and 203 share one name and only 203 has a
 * branch, so a picker that merges names must still look under both codes to find it.
 */
const BANKS = [
  { MA: '201', TEN: 'Ngân hàng Công Thương', MA_CT: null, NHOM: 'BANK_CODE' },
  { MA: '202', TEN: 'Ngân hàng Nông nghiệp', MA_CT: null, NHOM: 'BANK_CODE' },
  { MA: '203', TEN: 'Ngân hàng Nông nghiệp', MA_CT: null, NHOM: 'BANK_CODE' },
  { MA: '01', TEN: 'Chi nhánh Hoàn Kiếm', MA_CT: '201', NHOM: 'BRANCH_CODE' },
  { MA: '12', TEN: 'Chi nhánh Đống Đa', MA_CT: '203', NHOM: 'BRANCH_CODE' },
];

/**
 * The three routes are plain fields so that a test can replace one. The recording lives inside the
 * default handlers: a replacement that needs the count or the request must record it itself.
 */
interface Server {
  checks: Record<string, unknown>[];
  saves: string[];
  bankAsks: number;
  check: Route;
  save: Route;
  banks: Route;
}

/**
 * By default everything succeeds: the check answers with one row, which is enough to open step 2,
 * and the bank list is filled.
 */
function server(): Server {
  const s: Server = {
    checks: [], saves: [], bankAsks: 0,
    check: (req) => { s.checks.push(req.json as Record<string, unknown>); return json({ resultmessage: 'GET_OK', resultlist: [{ ok: 1 }] }); },
    // The id is the part before the comma: the hand-over test expects 2612345600000789 from this
    // answer.
    save: (req) => { s.saves.push(req.body ?? ''); return json({ resultmessage: 'SUCCESS', resultOutValue: '2612345600000789,D' }); },
    banks: () => { s.bankAsks += 1; return json({ RspCode: '00', Message: '', data: BANKS }); },
  };
  return s;
}

async function start(srv: Server, name: PlatformName = 'browser'): Promise<void> {
  // The wrappers look up the handler on the record at each request, so a replaced route takes
  // effect even after boot. The stored key_kbbt value is what the form later shows and saves as
  // zeq_key_cc.
  app = createFakeRuntime({
    name, prefs: { key_kbbt: 'kbbt-1' },
    http: httpRoutes({
      '/cc/api/truyvan/7': (r) => srv.check(r), '/cc/api/cc/12': (r) => srv.save(r),
      '/qov/api/mobile/bank_list': (r) => srv.banks(r),
    }),
  });
  await app.boot();
  const profile = { ho_ten: 'Nguyễn Văn An', cmt: '001088012345', ngay_sinh: '15/04/1988', dien_thoai: '0912345678', email: 'an@example.vn' };
  // The profile has to be in the session before the page opens, because the tests expect the form
  // to come up already filled from it.
  for (const [k, v] of Object.entries(profile)) app.rt.session.setProfile(k as never, v);
  await app.go(KBTT_SK_LAYOUT);
  // Drops whatever boot and opening announced, so a test can compare the complete toast list with
  // its own messages.
  app.fake.toasts.length = 0;
}

/**
 * The cast hides a null: a wrong id fails with a TypeError at the first property read, not with a
 * clear assertion.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string): T => document.getElementById(id) as T;
const value = (name: string): string => $(`frm_kbtt_sk_${name}`).value;
/**
 * Looks at the element's own hidden flag only. An element inside a hidden parent still counts as
 * visible here.
 */
const visible = (id: string): boolean => !$(id).hidden;
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);
async function tap(id: string): Promise<void> {
  $(id).click();
  await app.settle();
}
/**
 * Setting a value from code fires no event, so the change is dispatched by hand. A value without a
 * matching option leaves the select empty.
 */
async function choose(name: string, v: string): Promise<void> {
  const s = $<HTMLSelectElement>(`frm_kbtt_sk_${name}`);
  s.value = v;
  s.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settle();
}
/**
 * Replaces the whole value, then fires input and change as typing and leaving the field would, so
 * handlers on either event run.
 */
async function type(name: string, v: string): Promise<void> {
  const f = $(`frm_kbtt_sk_${name}`);
  f.value = v;
  f.dispatchEvent(new Event('input', { bubbles: true }));
  f.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settle();
}
/**
 * Promises only the tap, not the arrival: when the check fails or finds nobody, the page stays on
 * step 1, and the failure test uses it that way.
 */
async function toStep2(): Promise<void> {
  await choose('ma_nv', 'CN.6');
  await tap('btn_next_kbtt_sk');
}
/**
 * Treatment "K" is the short way through, since it needs no facility. With "N" the step would stop
 * and ask for the facility name.
 */
async function toStep3(): Promise<void> {
  await toStep2();
  await choose('dieu_tri', 'K');
  await type('ngay_vv', '01/12/2026');
  await type('tinh_thanh_bv', 'HNI');
  await type('tinh_thanh_bv_ten', 'Thành phố Hà Nội');
  await type('chan_doan', 'Sốt');
  await tap('btnNextKb3_kbtt_sk');
}

describe('step 1 and the insured-person check', () => {
  it('opens by its path with the profile, six products and none chosen', async () => {
    await start(server());
    expect([value('ho_ten_ndbh'), value('ho_ten_tb'), value('CMND'), value('dthoai_tb'), value('zeq_key_cc'), value('nsd')])
      .toEqual(['Nguyễn Văn An', 'Nguyễn Văn An', '001088012345', '0912345678', 'kbbt-1', '000/KHACH']);
    const select = $<HTMLSelectElement>('frm_kbtt_sk_ma_nv');
    expect(Array.from(select.options).map((o) => o.value)).toEqual(['', 'CN.6', 'CN.9', 'CN.11', 'CN.10', 'CN.3.1', 'CN.12']);
    expect(select.value).toBe('');
    expect([visible('div_quay_home_kbtt_sk'), visible('div_quay_lai_kbtt_sk')]).toEqual([true, false]);
  });

  // The order of the two halves matters: the first tap must produce a message and no request, so
  // the single request found later can only come from the second tap.
  it('stops at the product first, then checks the person with the client key and the names as typed', async () => {
    const srv = server();
    await start(srv);
    await tap('btn_next_kbtt_sk');
    expect(toasts()).toEqual(['Vui lòng chọn sản phẩm bạn muốn yêu cầu bồi thường']);
    expect(srv.checks).toEqual([]);
    await type('ho_ten_ndbh', ' Nguyễn Văn An ');
    await toStep2();
    // The name travels with its outer spaces, while the payee field on step 2 is expected without
    // them. The key sent here is not the form's own zeq_key_cc value, kbbt-1.
    expect(srv.checks).toEqual([{ ho_ten: ' Nguyễn Văn An ', cmt: '001088012345', ngay_sinh: '15/04/1988', nhom_nv: 'CN.6', zeq_key_cc: 'CCKEY0TEST00000000000024' }]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(srv.checks[0]!)).toEqual(['ho_ten', 'cmt', 'ngay_sinh', 'nhom_nv', 'zeq_key_cc']);
    expect([visible('kb1_kbtt_sk'), visible('kb2_kbtt_sk'), visible('div_quay_home_kbtt_sk')]).toEqual([false, true, false]);
    expect(value('nguoi_nhan_tt')).toBe('Nguyễn Văn An');
  });

  it.each([
    ['an empty list', json({ resultmessage: 'GET_OK', resultlist: [] })],
    ['no list', json({ resultmessage: 'GET_OK', resultlist: null })],
  ])('%s: the product named in the not-found message, step 1 kept', async (_n, answer) => {
    const srv = server();
    // Replacing the default handler also drops its recording, so srv.checks stays empty in this
    // test.
    srv.check = () => answer;
    await start(srv);
    await choose('ma_nv', 'CN.12');
    await tap('btn_next_kbtt_sk');
    // Compares the whole toast, duration included. The product's label, not its code CN.12, ends
    // the sentence.
    expect(app.fake.toasts.at(-1)).toEqual({ text: 'Rất tiếc, hệ thống không tìm thấy thông tin người được bảo hiểm cho Bảo hiểm Rose Vale!', ms: 5000 });
    expect(visible('kb1_kbtt_sk')).toBe(true);
  });

  it.each<[string, HttpResult]>([
    ['a time-out', { kind: 'timeout' }],
    ['a lost connection', { kind: 'network', error: 'offline' }],
  ])('%s of the check says only what failed; step 1 stays with what was typed', async (_n, failure) => {
    const srv = server();
    srv.check = () => failure;
    await start(srv);
    await type('CMND', '12345678');
    // The failed check keeps the page on step 1 here; the product chosen on the way must survive
    // as well.
    await toStep2();
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toMatch(/kết nối mạng/);
    expect([visible('kb1_kbtt_sk'), value('CMND'), value('ma_nv')]).toEqual([true, '12345678', 'CN.6']);
    // The progress element may not exist in the page at all, which counts as hidden.
    expect(document.getElementById('divProgress')?.hidden ?? true).toBe(true);
  });
});

describe('step 2 and the facility', () => {
  it('treatment "K" empties the facility name and its code, and passes without one', async () => {
    await start(server());
    await toStep2();
    await type('ma_bv', 'BV148870959');
    await type('ten_bv', 'BỆNH VIỆN ĐA KHOA');
    await choose('dieu_tri', 'K');
    // Both values must go, not just the name: a code left behind in the hidden group would still
    // be in the form when it is saved.
    expect([value('ma_bv'), value('ten_bv'), visible('gr_csyt')]).toEqual(['', '', false]);
    await choose('dieu_tri', 'G');
    expect(visible('gr_csyt')).toBe(true);
  });

  it('the visit date fills the discharge date; the step stops at the first missing field', async () => {
    await start(server());
    await toStep2();
    await tap('btnNextKb3_kbtt_sk');
    expect(toasts().at(-1)).toBe('Vui lòng chọn hình thức điều trị');
    await choose('dieu_tri', 'N');
    await type('ngay_vv', '03/11/2026');
    // Only the visit date was typed; the discharge date is its copy.
    expect(value('ngay_rv')).toBe('03/11/2026');
    // Filling the province moves the stop on to the next missing field, the facility name.
    await type('tinh_thanh_bv_ten', 'Hà Nội');
    await tap('btnNextKb3_kbtt_sk');
    expect(toasts().at(-1)).toBe('Vui lòng nhập tên cơ sở y tế');
  });

  it('the catalogue is listed whole and filtered; a tap takes its code; nearby rows are appended, shown whatever the filter', async () => {
    await start(server());
    await toStep2();
    await tap('frm_kbtt_sk_ten_bv');
    // Drawing the catalogue can outlast the tap, so the count is polled. The threshold is a lower
    // bound, which leaves room for the catalogue to change.
    await vi.waitFor(() => expect(document.querySelectorAll('#div_bv_kbtt_sk .bv-kbtt-for-search').length).toBeGreaterThan(300));
    expect([visible('div_ds_csyt_kbtt_sk'), visible('kb2_kbtt_sk'), visible('div_quay_lai_kbtt_sk')]).toEqual([true, false, true]);
    app.rt.fn.getDivBV_kbtt_sk(1, 25, [
      { Ma: 'N1', name: 'Gần một', Nhom: 'BV', distance: 2 }, { Ma: 'N2', name: 'Gần hai', Nhom: 'BV', distance: 1.234 },
      { Ma: 'N3', name: 'Gần ba', Nhom: 'BV', distance: 0 }, { Ma: 'HNI', name: 'Hà Nội', Nhom: 'TINH_THANH' },
    ]);
    // Three of the four rows are drawn, in the order given and not by distance; the TINH_THANH row
    // is left out. The figures fit distance times 1.5 at one decimal: 2 gives 3, and 1.234 gives
    // 1.851, shown as 1.9. Zero gives the text instead.
    expect(Array.from(document.querySelectorAll('#div_bv_kbtt_sk .kbtt-nearby .kbtt-distance')).map((e) => e.textContent))
      .toEqual(['3 km', '1.9 km', 'Không có.']);
    const search = $('txtListMangLuoiBV_kbtt_sk');
    search.value = 'không có bệnh viện này';
    search.dispatchEvent(new Event('keyup', { bubbles: true }));
    // Filtering hides rows and keeps them in the page, hence the :not([hidden]) selector. The
    // nearby rows do not carry the searched class, so the same query leaves all three showing.
    expect(document.querySelectorAll('#div_bv_kbtt_sk .bv-kbtt-for-search:not([hidden])')).toHaveLength(0);
    expect(document.querySelectorAll('#div_bv_kbtt_sk .kbtt-nearby:not([hidden])')).toHaveLength(3);
    search.value = '';
    search.dispatchEvent(new Event('keyup', { bubbles: true }));
    document.querySelector<HTMLElement>('#div_bv_kbtt_sk .bv-kbtt-for-search')!.click();
    await app.settle();
    // The first row depends on the catalogue's content, so the test asks only that some code was
    // taken.
    expect(value('ma_bv')).not.toBe('');
    expect([visible('kb2_kbtt_sk'), visible('div_quay_lai_kbtt_sk'), visible('div_quay_home_kbtt_sk')]).toEqual([true, false, false]);
  });

  it('a typed name goes with an empty code; nothing typed is refused on the list screen', async () => {
    await start(server());
    await toStep2();
    // Plants an earlier code, so that the empty code at the end proves the typed name cleared it.
    await type('ma_bv', 'OLD');
    await tap('frm_kbtt_sk_ten_bv');
    await choose('chon_csyt', 'nhap_csyt');
    expect([visible('gr_nhap_csyt_kbtt_sk'), visible('div_bv_kbtt_sk')]).toEqual([true, false]);
    await tap('btn_nhap_csyt_kbtt_sk');
    // This text ends with a full stop and the one on step 2 does not, so the assertion tells the
    // two checks apart.
    expect(toasts().at(-1)).toBe('Vui lòng nhập tên cơ sở y tế.');
    expect(visible('div_ds_csyt_kbtt_sk')).toBe(true);
    await type('ten_bv_2', 'Phòng khám tư');
    await tap('btn_nhap_csyt_kbtt_sk');
    expect([value('ma_bv'), value('ten_bv'), visible('kb2_kbtt_sk')]).toEqual(['', 'Phòng khám tư', true]);
  });

  // The number serves twice: as the expected count of position fixes and, when not zero, as the
  // sign that the GPS question is expected.
  it.each<[PlatformName, number]>([['browser', 0], ['android', 1]])('on %s the list asks %i fix and location check', async (name, n) => {
    await start(server(), name);
    await toStep2();
    // Location is turned off before the list opens, so the check has something to report. The list
    // must open all the same.
    app.fake.locationEnabled = false;
    await tap('frm_kbtt_sk_ten_bv');
    await vi.waitFor(() => expect(visible('div_ds_csyt_kbtt_sk')).toBe(true));
    expect(app.fake.fixesAsked).toBe(n);
    expect(app.fake.confirms.map((c) => c.message).filter((m) => m.startsWith('GPS'))).toEqual(n ? ['GPS của bạn đang tắt - Hãy bật GPS để tiếp tục sử dụng tiện ích này.'] : []);
  });
});

describe('step 3, the bank picker and the save', () => {
  it('an empty bank answer is not kept: the next tap asks again and shows the banks, once per name', async () => {
    const srv = server();
    // Counts for itself because the default handler is gone. Only the first answer is empty; later
    // ones carry the banks.
    srv.banks = () => { srv.bankAsks += 1; return json({ RspCode: '00', Message: '', data: srv.bankAsks === 1 ? [] : BANKS }); };
    await start(srv);
    await toStep3();
    await tap('frm_kbtt_sk_ngan_hang_chon');
    expect(app.platform.store.getItem(BANK_LIST_KEY)).toBeNull();
    expect(document.querySelectorAll('#div_bank_list .bank-for-search')).toHaveLength(0);
    await tap('frm_kbtt_sk_ngan_hang_chon');
    expect(srv.bankAsks).toBe(2);
    const names = Array.from(document.querySelectorAll('#div_bank_list .bank-for-search')).map((e) => e.textContent?.trim());
    // The first text includes the hidden search word of bank 201, joined without a space. Banks
    // 202 and 203 collapse into one row.
    expect(names).toEqual(['Ngân hàng Công ThươngQuindorama', 'Ngân hàng Nông nghiệp']);
    await tap('frm_kbtt_sk_ngan_hang_chon');
    // The count stays at 2 because the filled list was kept and the third tap needs no request.
    expect(srv.bankAsks).toBe(2);
  });

  it('a failed bank answer opens nothing, keeps nothing and says what failed', async () => {
    const srv = server();
    // The request itself succeeds; the RspCode is what marks the failure, and there is no data
    // field at all.
    srv.banks = () => { srv.bankAsks += 1; return json({ RspCode: '99', Message: 'LỖI: Danh sách tạm thời không có' }); };
    await start(srv);
    await toStep3();
    await tap('frm_kbtt_sk_ngan_hang_chon');
    expect(app.platform.store.getItem(BANK_LIST_KEY)).toBeNull();
    expect(toasts().at(-1)).toContain('Danh sách tạm thời không có');
    await tap('frm_kbtt_sk_ngan_hang_chon');
    // A second request proves that the failure was not remembered as a list.
    expect(srv.bankAsks).toBe(2);
  });

  it('the bank filter keeps accents and finds bank 201 by the hidden word; a branch fills both fields', async () => {
    await start(server());
    await toStep3();
    await tap('frm_kbtt_sk_ngan_hang_chon');
    const search = $('txtSearchBank');
    const shownBanks = (q: string): number => {
      search.value = q;
      search.dispatchEvent(new Event('keyup', { bubbles: true }));
      return document.querySelectorAll('#div_bank_list .bank-for-search:not([hidden])').length;
    };
    // "quindorama" hits only the hidden word of 201. "ngan" finds nothing because accents count,
    // while "NGÂN" finds both rows because case does not. An empty query brings both back.
    expect([shownBanks('quindorama'), shownBanks('ngan'), shownBanks('NGÂN'), shownBanks('')]).toEqual([1, 0, 2, 2]);
    // Both banks of one name: the branches of both.
    document.querySelectorAll<HTMLElement>('#div_bank_list .bank-for-search')[1]!.click();
    await app.settle();
    expect(Array.from(document.querySelectorAll('#div_branch_list .branch-for-search')).map((e) => e.textContent?.trim())).toEqual(['Chi nhánh Đống Đa']);
    document.querySelector<HTMLElement>('#div_branch_list .branch-for-search')!.click();
    await app.settle();
    // The visible field gets the branch name; the other gets bank code, hyphen and branch code, so
    // branch 12 of bank 203 becomes 203-12.
    expect([value('ngan_hang_chon'), value('ngan_hang_tt_ten')]).toEqual(['Chi nhánh Đống Đa', '203-12']);
  });

  it('cash changes the label and hides the bank; the save sends the 29 keys in order and hands over to the photo page', async () => {
    const srv = server();
    await start(srv);
    await toStep3();
    await type('so_tien_ycbh', '1500000');
    // The grouping commas become part of the field's value and are sent with it, as the saved body
    // shows further down.
    expect(value('so_tien_ycbh')).toBe('1,500,000');
    await choose('hinh_thuc_tt', 'TM');
    expect([$('lbCMT').textContent, visible('hide_ngan_hang_tien_mat')]).toEqual(['CMND/Hộ chiếu ', false]);
    // With cash this field takes the payee's identity number: seven digits are refused, eight are
    // accepted.
    await type('tai_khoan_tt', '1234567');
    await tap('btnNextKb4_kbtt_sk');
    expect(toasts().at(-1)).toBe('Vui lòng nhập đúng Số chứng minh thư/hộ chiếu.');
    await type('tai_khoan_tt', '12345678');
    await tap('btnNextKb4_kbtt_sk');
    // Leaving the form happens after the save is answered, so the path is polled before the saved
    // body is read.
    await vi.waitFor(() => expect(app.platform.host.activePath()).toBe('tien_ich/chup_bo_sung/kh-chup-hinh'));
    const sent = JSON.parse(srv.saves[0]!) as Record<string, string>;
    // Parsing keeps the key order of the sent text, so this compares the order on the wire as well
    // as the set of names.
    expect(Object.keys(sent)).toEqual(['so_id', 'gio_tb', 'ngay_tb', 'ho_ten_tb', 'email_tb', 'dthoai_tb', 'ngay_vv', 'ngay_rv',
      'dieu_tri', 'ho_ten_ndbh', 'cmnd', 'ngay_sinh', 'chan_doan', 'so_tien_ycbh', 'tinh_thanh_bv', 'quan_huyen_bv', 'ma_bv', 'ten_bv',
      'hinh_thuc_tt', 'tai_khoan_tt', 'ngan_hang_tt_ten', 'nguoi_nhan_tt', 'trang_thai', 'zeq_key_cc', 'nsd', 'nguon', 'huong_dan',
      'huong_dan_ten', 'ma_nv']);
    // The id goes out empty because the server hands it out in its answer. The key is the form's
    // own here, unlike in the person check.
    expect(sent).toMatchObject({ so_id: '', so_tien_ycbh: '1,500,000', trang_thai: 'D', zeq_key_cc: 'kbbt-1', nguon: 'MOBILE', ma_nv: 'CN.6', hinh_thuc_tt: 'TM' });
    const q = app.platform.host.query();
    // The photo page gets the id without the ",D" tail of the save answer, and the phone from the
    // profile.
    expect([q.get('parameter[nv]'), q.get('parameter[so_id]'), q.get('parameter[ma_cv]'), q.get('parameter[dien_thoai]')])
      .toEqual(['NG', '2612345600000789', '123456789', '0912345678']);
  });

  it.each([
    ['"FAIL"', json({ resultmessage: 'FAIL', resultOutValue: '' }), 'Khai báo không thành công.'],
    ['"SUCCESS" without an id', json({ resultmessage: 'SUCCESS', resultOutValue: '' }), 'Khai báo không thành công. Vui lòng thử lại!'],
  ])('an answer %s keeps step 3 with an empty id', async (_n, answer, message) => {
    const srv = server();
    srv.save = () => answer;
    await start(srv);
    await toStep3();
    await type('so_tien_ycbh', '100');
    // The account number is filled first so that the next stop is the missing bank, which a
    // transfer needs and cash does not.
    await type('tai_khoan_tt', '0011223344');
    await tap('btnNextKb4_kbtt_sk');
    expect(toasts().at(-1)).toBe('Vui lòng nhập Tên ngân hàng thụ hưởng.');
    await tap('frm_kbtt_sk_ngan_hang_chon');
    // The first row is bank 201, whose only branch is 01; picking both satisfies the bank check
    // and lets the save go out.
    document.querySelector<HTMLElement>('#div_bank_list .bank-for-search')!.click();
    await app.settle();
    document.querySelector<HTMLElement>('#div_branch_list .branch-for-search')!.click();
    await app.settle();
    await tap('btnNextKb4_kbtt_sk');
    await vi.waitFor(() => expect(toasts().at(-1)).toBe(message));
    // The id must stay empty after either answer, and the form must not move on to the photo page.
    expect([visible('kb3_kbtt_sk'), value('so_id'), app.platform.host.activePath()]).toEqual([true, '', KBTT_SK_LAYOUT]);
  });
});
