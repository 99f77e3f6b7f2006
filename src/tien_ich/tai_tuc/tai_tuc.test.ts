/*
 * Drives the renewal page through a fake runtime whose HTTP routes answer from the fixtures below,
 * then checks the requests sent, the visible sections and the shell state. Tests enter through
 * open, which boots the app, prepares session and store and only then visits the page, so a visit
 * finds everything in place. The request log it returns keeps growing while the test taps and
 * navigates. Content is read from the live document, after the app has settled, because a tap
 * starts asynchronous requests. The runtime sits in one module variable that open replaces and the
 * hook after each test disposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import { RENEWAL_PATH, TEXT } from './tai-tuc-pages';
import { dueWindow } from './caches';

let app: FakeRuntime;
// The optional call covers a first test that fails before any runtime has been assigned.
afterEach(() => app?.dispose());

const G = 'DT1';
/**
 * Builds a due row as the list answer carries it; fee and expiry are the same in every row, and
 * the old contract number follows from so_id, so '2' gives 'HD-2'.
 */
const due = (nv: string, so_id: string, nhom: string | null, ten: string, unit = 'ZEQHN') => ({
  MA_DVI: unit, NHOM: nhom, NV: nv, SO_ID: so_id, SO_HD_CU: `HD-${so_id}`, TEN: ten, PHI: 2100000, NGAY_KT_CU: '20/01/2027',
});
/**
 * The third row has no group and gets no card, so card positions differ from contract ids: card 0
 * is contract 1, card 1 is contract 2 and card 2 is contract 4. The tests tap by card position.
 */
const LIST = [due('XE', '1', G, '30A-123.45'), due('CN.6', '2', G, 'Nguyễn Văn An'), due('CN.6', '3', null, 'Không nhóm', '010'), due('CN.8', '4', G, 'Trần Thị Bình')];
/**
 * Table holds the tariff rows with their age range, and Table1 the clauses that belong to a row
 * through SO_ID. Row 61 takes ages 19 to 40: a birth date of 15/03/1990 makes 36 at the contract
 * start of 21/01/2027 and fits. Row 62 has another group and package, so its range of 0 to 99 must
 * not serve a customer of DT1.
 */
const HEALTH = {
  Table: [
    { MA_DVI: G, MA: 'SK_BAC', GIOI_TINH: null, TU_TUOI: 19, TOI_TUOI: 40, PHI_THUAN: 2100000, SO_ID: 61 },
    { MA_DVI: 'KHAC', MA: 'SK_DONG', GIOI_TINH: null, TU_TUOI: 0, TOI_TUOI: 99, PHI_THUAN: 1, SO_ID: 62 },
  ],
  Table1: [
    { SO_ID: 61, TU_TUOI: 18, TOI_TUOI: 60, LOAI: 'A', TEN: 'Ngoại trú', PHI_BH: 850000 },
    { SO_ID: 61, TU_TUOI: 18, TOI_TUOI: 60, LOAI: 'C', TEN: 'Thai sản', PHI_BH: 1450000 },
  ],
};
/**
 * Each entry exercises one case of the package select: a plain option, one with nhom '1' that gets
 * an icon, and one without a code that must not become an option.
 */
const PACKAGES = [{ ma: 'SK_DONG', ten: 'Đồng', nhom: '0' }, { ma: 'SK_BAC', ten: 'Bạc', nhom: '1' }, { ma: null, ten: 'Ngừng bán' }];
/**
 * The overrides are spread last into the Table1 row, so a test can replace a single field, such as
 * the birth date, and keep the rest valid.
 */
const person = (over: Record<string, unknown> = {}) => ({
  Table: [{ SO_HD: 'HD/SK/2', TRANG_THAI_TT: 'DTT' }],
  Table1: [{ TEN: 'Nguyễn Văn An', NGAY_SINH: '15/03/1990', GIOI_TINH: 'NU', NGAY_HL: '21/01/2027', NGAY_KT: '21/01/2028',
    GOI_BH: 'SK_BAC', TEN_GOI_BH: 'Bạc', PHI: 2100000, DKBS: 'A', TL_TANG_GIAM: 1, TL_BOI_THUONG: 0, SO_ID: '2', SO_ID_DT: '201', ...over }],
  Table2: [],
});
/**
 * Makes one Table2 row per cover code, all with the same dates and amounts, so the codes alone
 * decide which cover boxes get ticked. car(['BN']) is a contract with a single cover.
 */
const car = (covers: string[]) => ({
  Table: [{ TEN: 'Phạm Minh Chủ', DCHI: '12 Láng Hạ', SO_HD: 'HD/XE/1', TRANG_THAI_TT: 'C' }],
  Table1: [{ BIEN_XE: '30A-123.45', HANG_XE: 'TOYOTA', HIEU_XE: 'VIOS', NAM_SX: '2020', SO_CHO: '5', MD_SD: 'K', GIA_TRI: 550000000,
    DKBS: 'BS01,BS03', NHOM_XE: 'XE_CON', SO_ID: '1', SO_ID_DT_ZEQ: '101' }],
  Table2: covers.map((LOAI) => ({ LOAI, NGAY_HL: '21/01/2027', NGAY_KT: '21/01/2028', TIEN_BH: 150000000, TL_PHI: 1.6, MIEN_THUONG: 1000000, PHI: 480700 })),
});

interface Seen { path: string; query: string; body: unknown }

/**
 * The list option replaces the whole answer, which lets a test send a malformed one. Details are
 * looked up by so_id, and extra routes are spread last, so they win over a default route of the
 * same path. The returned array is the one the routes write to, so requests made after open show
 * up in it too.
 */
async function open(opts: { list?: unknown; details?: Record<string, unknown>; store?: Record<string, string>; unit?: boolean; extra?: Record<string, Route> } = {}): Promise<Seen[]> {
  const seen: Seen[] = [];
  const note = (req: { url: string; json: unknown; query: URLSearchParams }): void => {
    seen.push({ path: new URL(req.url).pathname, query: req.query.toString(), body: req.json });
  };
  app = createFakeRuntime({
    http: httpRoutes({
      '/qov/api/base/postDataList': (req) => { note(req); return json(opts.list ?? { Table: LIST }); },
      '/qov/api/base/ZEQ4SALE_PostDataDetail_CC': (req) => {
        note(req);
        // A contract without a prepared detail answers with three empty tables instead of failing
        // the request.
        return json(opts.details?.[String((req.json as { so_id: string }).so_id)] ?? { Table: [], Table1: [], Table2: [] });
      },
      '/qov/api/nguoigoibh': (req) => { note(req); return json({ resultmessage: 'SUCCESS', resultlist: PACKAGES }); },
      '/qov/4sale/nguoigoibh': (req) => { note(req); return json({ resultmessage: 'SUCCESS', resultlist: [] }); },
      '/qov/api/base/ZEQ4Sale_HealthAllCal': (req) => { note(req); return json(HEALTH); },
      '/qov/api/base/ZEQ4Sale_HealthCal': (req) => { note(req); return json(HEALTH); },
      '/qov/api/p/list_insurance_cancer_package': (req) => { note(req); return json({ goi_bh: [{ ma: 'UT' }] }); },
      ...opts.extra,
    }),
  });
  // Boot comes first because the session and store used below belong to the running app, and
  // navigation comes last because the visit already sends the phone number as ma_tvv in its list
  // request.
  await app.boot();
  app.rt.session.setProfile('dien_thoai', '0912345678');
  if (opts.unit !== false) app.rt.session.setUnit('ZEQHN');
  for (const [k, v] of Object.entries(opts.store ?? {})) app.platform.store.setItem(k, v);
  await app.go(RENEWAL_PATH);
  return seen;
}

const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);
const cards = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('#ds_tai_tuc .tt-card')];
/**
 * The cards are queried afresh at each tap, since a reload of the list redraws them, and settling
 * lets the detail request and its drawing finish before the test looks.
 */
const tapCard = async (i: number): Promise<void> => {
  cards()[i].click();
  await app.settle();
};

describe('the due-contract list', () => {
  it('asks the first window of 30 days and draws a card per row with its group; the row without one is named and skipped', async () => {
    const seen = await open();
    // The expected dates come from the same dueWindow the application offers, so the check is that
    // the page passes the window on, together with the phone and the row range.
    const { ngay_d, ngay_c } = dueWindow(new Date());
    expect(seen.filter((s) => s.path.endsWith('postDataList')).map((s) => s.body)).toEqual([
      { ma_tvv: '0912345678', nv: '', ngay_d, ngay_c, ten: '', trang_thai: 'T', TU_N: 0, DEN_N: 10 },
    ]);
    expect(byId('form_ds_don_tt').hidden).toBe(false);
    // Three titles for four rows: the row without a group leaves no gap, and the product code of
    // each remaining row picks its title.
    expect(cards().map((c) => c.querySelector('b')?.textContent)).toEqual(['Tái tục xe ôtô', 'Tái tục sức khỏe', 'Tái tục ung thư']);
    expect(cards()[0].textContent).toContain('Biển số xe:');
    expect(cards()[1].textContent).toContain('Họ tên:');
    expect(cards()[1].querySelector('.tt-due')?.textContent).toBe('20/01/2027');
    expect(cards()[0].querySelector('img')?.getAttribute('src')).toBe('./img/material-icons/ic_bh_oto.svg');
    expect(toasts()).toContain('Không có nhóm đối tác cho 010');
  });

  it('fills the caches once per product and group for the phone, also on a later visit with the caches gone', async () => {
    const seen = await open();
    // Leaves out the list requests, which recur at each visit. The question mark is added even for
    // an empty query, hence the bare '?' at the end of some expected entries.
    const fills = (): string[] => seen.filter((s) => !s.path.includes('postDataList')).map((s) => `${s.path}?${s.query}`);
    // Sorted because the fills may go out in any order; what counts is that the three drawn cards
    // cause exactly these four requests.
    expect(fills().sort()).toEqual([
      '/qov/4sale/nguoigoibh?', '/qov/api/base/ZEQ4Sale_HealthAllCal?nhom=DT1', '/qov/api/nguoigoibh?',
      '/qov/api/p/list_insurance_cancer_package?nhom=DT1',
    ]);
    expect(seen.find((s) => s.path === '/qov/api/nguoigoibh')?.body).toEqual({ dtac_ma: 'ZEQHN', nhom: 'CN.6' });
    expect(app.platform.store.getItem('json_ten_goi_bhsk_tai_tuc_DT1')).toBe(JSON.stringify(PACKAGES));
    // With the stored list gone, a later visit still asks for nothing, so the presence of this
    // entry is not what holds back a second fill.
    app.platform.store.removeItem('json_ten_goi_bhsk_tai_tuc_DT1');
    // Emptied in place, because the routes and fills both hold this very array.
    seen.length = 0;
    await app.go('home');
    await app.go(RENEWAL_PATH);
    expect(fills()).toEqual([]);
    // Another customer: asked again.
    app.rt.session.setProfile('dien_thoai', '0987654321');
    await app.go('home');
    await app.go(RENEWAL_PATH);
    expect(fills()).toContain('/qov/api/nguoigoibh?');
  });

  // Both answers end alike: a Table that is no list is treated as having no due contract, so the
  // customer sees the empty list rather than a broken page.
  it.each([
    ['no due contract', { Table: [] }, TEXT.noneDue],
    ['a malformed answer', { Table: 'x' }, TEXT.noneDue],
  ])('%s: the empty list and its toast', async (_name, list, text) => {
    await open({ list });
    expect(toasts()).toContain(text);
    expect(byId('form_ds_don_tt').hidden).toBe(false);
    expect(cards()).toEqual([]);
  });

  it('without the login unit the first fill logs the customer out', async () => {
    const logout = vi.fn();
    // This already makes one visit without a unit. The logout spy is put in place afterwards, so
    // it observes the second visit only.
    await open({
      unit: false,
      extra: {},
    });
    // The install's entries are in; the fill reads the unit at the time of the visit.
    app.rt.fn.logout_ihome = logout;
    await app.go('home');
    await app.go(RENEWAL_PATH);
    expect(toasts()).toContain(TEXT.relogin);
    expect(logout).toHaveBeenCalled();
  });
});

describe('the renewal detail', () => {
  it('a person contract: its views, the group\'s packages with the contract\'s chosen, its premium and clause options', async () => {
    const clauses = vi.fn();
    // Both caches are stored beforehand, so the detail can take the packages and the tariff
    // without having to fetch them.
    const seen = await open({ details: { 2: person() }, store: { json_ten_goi_bhsk_tai_tuc_DT1: JSON.stringify(PACKAGES), json_value_health_tai_tuc_DT1: JSON.stringify(HEALTH) } });
    // Set after open, as the page's modules are installed when it is first entered, and before the
    // tap that leads to the call.
    app.rt.fn.abduyeijfeads_tai_tuc_dkbs_lke = clauses;
    await tapCard(1);
    expect(seen.filter((s) => s.path.endsWith('_CC')).map((s) => s.body)).toEqual([{ dvi: 'ZEQHN', so_id: '2' }]);
    expect(byId('form_ds_don_tt_chi_tiet').hidden).toBe(false);
    expect(byId('ds_tai_tuc_ct').hidden).toBe(false);
    expect(byId('ds_tai_tuc_ct_xe').hidden).toBe(true);
    const view = [...byId('tai_tuc_view_ng').querySelectorAll('p')].map((p) => p.textContent);
    // The listed lines must be present, but others may stand between them; each text is the label
    // with its trailing blank followed by the bold value.
    expect(view).toEqual(expect.arrayContaining([
      'Sản phẩm: Bảo hiểm sức khỏe', 'Trạng thái tái tục: Đang tái tục', 'Tỷ lệ tăng giảm phí: Không áp dụng', 'Phí cũ: 2,100,000', 'Số hợp đồng: HD/SK/2',
    ]));
    const select = byId<HTMLSelectElement>('frm_tai_tuc_goi_bh_ndbh');
    // The placeholder comes first, then the packages in stored order. The entry with a null code
    // is dropped, and only nhom '1' carries the icon.
    expect([...select.options].map((o) => [o.value, o.textContent, o.getAttribute('data-icon')])).toEqual([
      ['', '-- Chọn --', null], ['SK_DONG', 'Đồng', null], ['SK_BAC', 'Bạc', 'img/hot.gif'],
    ]);
    expect(select.value).toBe('SK_BAC');
    // The field holds the grouped text while the shell keeps the plain number 2100000 for
    // calculating.
    expect(byId<HTMLInputElement>('frm_tai_tuc_phi_bh_ndbh').value).toBe('2,100,000');
    expect(app.rt.shell.abduyeijfeads_tong_phi).toBe(2100000);
    expect(app.rt.config.check_loai_bh).toBe('CN.6');
    expect(byId('form_btn_thanh_toan').hidden).toBe(false);
    // The package SK_BAC leads to tariff row 61, whose two Table1 rows are handed over under
    // lower-case names.
    expect(clauses).toHaveBeenCalledWith([
      { ten: 'Ngoại trú', phi_bh: 850000, loai: 'A' }, { ten: 'Thai sản', phi_bh: 1450000, loai: 'C' },
    ], '1', 'A', 'CN.6');
  });

  it('an unreadable stored package list gives the placeholder alone, and is not asked again', async () => {
    const seen = await open({ details: { 2: person() }, store: { json_value_health_tai_tuc_DT1: JSON.stringify(HEALTH) } });
    // Written after open, because the visit's own fill stores the package list under this key and
    // would replace the broken text.
    app.platform.store.setItem('json_ten_goi_bhsk_tai_tuc_DT1', '{not json');
    seen.length = 0;
    await tapCard(1);
    expect([...byId<HTMLSelectElement>('frm_tai_tuc_goi_bh_ndbh').options].map((o) => o.textContent)).toEqual(['-- Chọn --']);
    // Only a missing text is fetched again; an unreadable one stays until logout empties the store.
    expect(seen.map((s) => s.path)).toEqual(['/qov/api/base/ZEQ4SALE_PostDataDetail_CC']);
  });

  it('fetches a missing group health tariff behind the overlay before the clause options are read', async () => {
    const clauses = vi.fn();
    const seen = await open({ details: { 2: person() }, store: { json_ten_goi_bhsk_tai_tuc_DT1: JSON.stringify(PACKAGES), json_value_health_tai_tuc_DT1: 'null' } });
    app.rt.fn.abduyeijfeads_tai_tuc_dkbs_lke = clauses;
    // Stored again after the visit, in case its fill has replaced the entry. The text 'null'
    // parses, unlike the broken one in the test above, but yields no tariff, so it counts as
    // missing and is fetched.
    app.platform.store.setItem('json_value_health_tai_tuc_DT1', 'null');
    seen.length = 0;
    await tapCard(1);
    // The package select asks the missing tariff too, without waiting; the fallback is awaited.
    expect(seen.map((s) => `${s.path}?${s.query}`)).toEqual([
      '/qov/api/base/ZEQ4SALE_PostDataDetail_CC?', '/qov/api/base/ZEQ4Sale_HealthAllCal?nhom=DT1', '/qov/api/base/ZEQ4Sale_HealthCal?nhom=DT1',
    ]);
    // Two tariff requests go out, yet the clause options must be built once, not once per answer.
    expect(clauses).toHaveBeenCalledTimes(1);
    expect(byId('form_ds_don_tt_chi_tiet').hidden).toBe(false);
  });

  it('a package without a tariff row for the age: the formula toast, and the list stays', async () => {
    // Born 01/01/1950, the person is 77 at the contract start, outside the 19 to 40 of row 61.
    // Without a matching row the detail must not open, even though the contract carries an old
    // fee.
    await open({ details: { 2: person({ NGAY_SINH: '01/01/1950' }) }, store: { json_value_health_tai_tuc_DT1: JSON.stringify(HEALTH) } });
    await tapCard(1);
    expect(toasts()).toContain(TEXT.noFormula);
    expect(byId('form_ds_don_tt').hidden).toBe(false);
    expect(byId('form_ds_don_tt_chi_tiet').hidden).toBe(true);
  });

  it('a car contract with only liability: its box ticked with a fixed start, own damage keeps its picker', async () => {
    const boxes = vi.fn();
    const clauses = vi.fn();
    // One cover row only, so the checks can tell the section that has a cover from the one that
    // has none.
    await open({ details: { 1: car(['BN']) } });
    app.rt.fn.tai_tuc_doi_dk_xe = boxes;
    app.rt.fn.setGiaTriDkbsXe = clauses;
    await tapCard(0);
    expect(byId('ds_tai_tuc_ct_xe').hidden).toBe(false);
    expect(byId<HTMLInputElement>('cbTaiTucTNDS').checked).toBe(true);
    expect(byId<HTMLInputElement>('cbTaiTucVCX').checked).toBe(false);
    // An existing cover's start date is locked: read-only, equal to the row's NGAY_HL, and without
    // the picker class. The uncovered section below keeps an editable date.
    const tnds = byId<HTMLInputElement>('frm_oto_tai_tuc_tnds_ngay_hl');
    expect([tnds.readOnly, tnds.value, tnds.classList.contains('datepickerSetToDay')]).toEqual([true, '21/01/2027', false]);
    const vcx = byId<HTMLInputElement>('frm_oto_tai_tuc_tu_nguyen_ngay_hl');
    expect([vcx.readOnly, vcx.classList.contains('datepickerSetToDay')]).toEqual([false, true]);
    expect(byId<HTMLInputElement>('frm_oto_tai_tuc_phi_nguoibb').value).toBe('480,700');
    expect(boxes).toHaveBeenCalledWith('cbTaiTucTNDS');
    // The contract's DKBS text 'BS01,BS03' is split at the comma into the list of chosen clauses.
    expect(clauses).toHaveBeenCalledWith(expect.arrayContaining([{ id: 'bs1', ma: 'BS01' }]), ['BS01', 'BS03']);
    const view = byId('tai_tuc_view_xe').textContent ?? '';
    expect(view).toContain('Mục đích: Không kinh doanh');
    // The amount sits in an input inside this line, so the text content shows only the label and
    // the currency; the number itself is read from the field further down.
    expect(view).toContain('Giá trị xe: ');
    expect(view).toContain('VNĐ');
    expect(byId<HTMLInputElement>('frm_tai_tuc_xe_gia_tri_tien').value).toBe('550,000,000');
    expect(byId<HTMLInputElement>('frm_oto_tai_tuc_tu_nguyen_so_cho').value).toBe('5');
    expect(byId('form_btn_thanh_toan_xe').hidden).toBe(false);
    expect(byId('form_btn_thanh_toan').hidden).toBe(true);
    // The total is 0 although the cover's fee is already shown; tai_tuc_doi_dk_xe is a spy here
    // and computes nothing.
    expect(app.rt.shell.tong_phi).toBe(0);
  });

  it('the detail\'s back arrow asks for the list again and unticks the boxes', async () => {
    const seen = await open({ details: { 1: car(['BN', 'TV', 'TL']) } });
    await tapCard(0);
    expect(['cbTaiTucTNDS', 'cbTaiTucVCX', 'cbTaiTucNNTX'].map((id) => byId<HTMLInputElement>(id).checked)).toEqual([true, true, true]);
    byId('btn_back_ct_tai_tuc').click();
    await app.settle();
    // One request from entering the page and one from the back arrow.
    expect(seen.filter((s) => s.path.endsWith('postDataList'))).toHaveLength(2);
    expect(byId('form_ds_don_tt').hidden).toBe(false);
    // The same fields serve the next contract opened, so a tick or a locked date left behind would
    // show up in it.
    expect(byId<HTMLInputElement>('cbTaiTucTNDS').checked).toBe(false);
    expect(byId<HTMLInputElement>('frm_oto_tai_tuc_tnds_ngay_hl').readOnly).toBe(false);
  });

  it.each([
    ['an empty Table1', { Table: [{ SO_HD: 'X' }], Table1: [] }],
    ['a malformed answer', { Table: 'x', Table1: [{}] }],
  ])('%s: back to the list without reloading it, with the detail toast', async (_name, answer) => {
    const seen = await open({ details: { 2: answer } });
    await tapCard(1);
    expect(toasts()).toContain(TEXT.detailFailed);
    expect(byId('form_ds_don_tt').hidden).toBe(false);
    // Only the request made on entry: a failed detail returns to the cards already drawn, unlike
    // the back arrow, which loads them anew.
    expect(seen.filter((s) => s.path.endsWith('postDataList'))).toHaveLength(1);
  });
});
