// @vitest-environment happy-dom
// The personal accident pages over the real screen host and layouts, answered by
// the stand-in's sales routes: introduction tabs, buyer, insured persons, premium,
// saves, summary, reopening.

import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { ATCN_PACKAGES, ATCN_TARIFF } from '../../../sandbox/fixtures/sales/atcn';
import { NGAY_HIENTAI, NGAY_HIENTAI_NAMSAU } from '../../shared/dates';
import { SAVE_FAILED, type InsuredRow } from '../../sales/order/records';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment, MSG as PAY } from '../thanh_toan/qov-js-thanh-toan';
import { install as installAccident } from './qov-an-toan-cn';
import { MSG } from './logic';
import { NOT_SAVED } from './templates';
import { TERMS_LINK } from '../../sales/order/terms-box';
import { TARIFF_UNAVAILABLE } from '../../sales/quote/tariff';
import { pageDriver } from '../../sales/engine/page-driver.testkit';

/**
 * Page paths as navigation takes them. PURCHASE is also the target that reopening an order must
 * hand to changePage, so the two uses stay in step through this constant.
 */
const INTRO = 'san_pham/atcn/qov-an-toan-cn-gtsp';
const PURCHASE = 'san_pham/atcn/qov-an-toan-cn';

/**
 * Holds the app of the running test. accidentApp must be awaited before any helper below is used,
 * since they read this variable.
 */
let s: SalesApp;
// The optional chain covers a first start that failed before anything was assigned; without it the
// cleanup would throw and hide the real error.
afterEach(() => s?.app.dispose());

/**
 * Starts a new app with charge, payment and accident modules installed, then stores the demo
 * customer whose profile the buyer form is prefilled from. Pages are opened by the tests
 * themselves, so they can still change stores, scripts or functions before the first page reads
 * them.
 */
async function accidentApp(opts: { caches?: boolean } = {}): Promise<void> {
  s = await salesApp();
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installAccident(rt);
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  // Only an explicit false leaves both stores unfilled. Otherwise packages and tariff are there
  // before a page opens, and pricing works from the cache.
  if (opts.caches !== false) {
    platform.store.setItem('json_ten_goi_atcn', JSON.stringify(ATCN_PACKAGES));
    platform.store.setItem('json_value_human', JSON.stringify(ATCN_TARIFF));
  }
}

/**
 * The driver gets a function and not the app itself, because s is still unassigned when this line
 * runs and changes with each test.
 */
const { $, value, shown, settle, tap, type, change, toastRecords: toasts, saves, cardValues: cards } = pageDriver(() => s);
/**
 * Reads the session's own list, where a saved premium is a number and an unsaved person has a key
 * below 1; the cards show only formatted text.
 */
const list = (): InsuredRow[] => s.app.rt.shell.abduyeijfeads_json as InsuredRow[];

/** From the buyer step to the form's second part, the first person being the buyer. */
async function toPackage(): Promise<void> {
  // The first tap runs the buyer checks on the prefilled profile, the second the checks of the
  // form's first part. If either refuses, the package field is not reached and the caller fails at
  // a later line.
  await tap('btn_next_ng_mua_atcn');
  await tap('btn_tiep_ndbh_atcn');
}

/** One more person through "+", then "Lưu". */
async function addPerson(name: string, cmt: string, birth = '02/09/1990'): Promise<void> {
  await tap('btn_them_ndbh_atcn');
  type('frm_bhatcn_hoten_ndbh', name);
  type('frm_bhatcn_diachi_ndbh', '12 Phố Huế, Hà Nội');
  type('frm_bhatcn_cmt_ndbh', cmt);
  // The birth date goes through change and not type, because the change is what prices the person.
  // "+" kept the package but set the premium to 0, so with type alone "Lưu" would refuse the
  // person for want of a premium. No package is chosen here, which means an earlier person must
  // have had one.
  await change('frm_bhatcn_ngay_sinh_ndbh', birth);
  await tap('btn_tiep_ndbh_atcn');
  await tap('btn_luu_ndbh_atcn');
}

describe('introduction page', () => {
  it('fills the missing caches, shows the introduction and the drawer; the tabs load their parts', async () => {
    await accidentApp({ caches: false });
    await s.app.go(INTRO);
    // arrayContaining asks only that these two requests are among the calls; others may occur and
    // the order is free.
    expect(s.calls().map((c) => `${c.method} ${c.path}`)).toEqual(expect.arrayContaining([
      'POST /qov/api/nguoigoibh', 'GET /qov/api/base/ZEQ4Sale_AccidentCal',
    ]));
    // The fallback '[]' turns a key that was never filled into a plain length mismatch instead of
    // a parse error.
    expect(JSON.parse(s.app.platform.store.getItem('json_ten_goi_atcn') ?? '[]')).toHaveLength(4);
    expect($('div_content_gtsp_atcn').querySelector('#com_gtsp_content_atcn')).not.toBeNull();
    expect($('slide-out-atcn-gtsp').querySelector('#navbar_link_atcn')).not.toBeNull();
    expect(s.app.rt.shell.abduyeijfeads_lh_nv).toBe('ATCN');

    const lists = vi.spyOn(s.app.rt.fn, 'showListDataFile').mockImplementation(() => undefined);
    // A non-zero start makes the reset visible: opening the list tab has to bring lastScrollTop
    // back to 0.
    s.app.rt.shell.lastScrollTop = 14;
    await tap('li_tab_ds_hs_bh_atcn');
    expect(lists).toHaveBeenCalledWith(0, 'CN.1.6', '', '', '', 'bh_tai_nan');
    expect(s.app.rt.shell.lastScrollTop).toBe(0);

    // This spy has no replacement, so the component is really loaded and the calls are merely
    // recorded. Two taps give two identical loads, which shows that the tab asks again on a
    // repeated tap.
    const loads = vi.spyOn(s.app.rt.fn, 'qov_lay_thanh_phan');
    await tap('li_tab_claim_atcn');
    await tap('li_tab_claim_atcn');
    expect($('div_content_claim_atcn').querySelector('#com_claim_content_atcn')).not.toBeNull();
    expect(loads.mock.calls.map((c) => c[0])).toEqual([
      'san_pham/component_gtsp/claim_info/claim_content_atcn', 'san_pham/component_gtsp/claim_info/claim_content_atcn',
    ]);
    // The quick-quote tab asks the block's loader for its holder, behind the overlay.
    const quotes = vi.spyOn(s.app.rt.fn, 'load_component_tp_atcn').mockImplementation(() => undefined);
    await tap('li_tab_tp_atcn');
    expect(quotes).toHaveBeenCalledWith('div_atcn_gtsp_tinh_phi');
    // An exact empty list: none of the steps above may have raised a notice, not even one that a
    // later step would cover.
    expect(toasts()).toEqual([]);
  });

  it('puts the closed drawer in after the page\'s first frame, and sets its groups up then', async () => {
    await accidentApp();
    // Collects the drawer's child count at the moment of pageshow. The listener must be registered
    // before the page is opened, or the event would be missed and the array stay empty.
    const atShow: number[] = [];
    s.app.platform.host.onAll('pageshow', (info) => {
      if (info.pageId === 'atcn_gtsp') atShow.push($('slide-out-atcn-gtsp').childElementCount);
    });
    const groups = vi.spyOn(s.app.platform.kit, 'initCollapsibles');
    await s.app.go(INTRO);
    // One entry of 0 says two things: the page was shown once, and the drawer was still empty
    // then. The content checks after it prove that the drawer was filled later.
    expect(atShow).toEqual([0]);
    const drawer = $('slide-out-atcn-gtsp');
    expect(drawer.querySelector('#navbar_link_atcn')).not.toBeNull();
    // Compares by identity, so setting up groups on some other root does not satisfy the test.
    expect(groups.mock.calls.some(([root]) => root === drawer)).toBe(true);
  });

  it('a component that cannot be had leaves its tab empty after its notice', async () => {
    await accidentApp();
    // Replaced before the page opens, because the introduction loads its own part on opening. That
    // load gives the first notice below and the tap on the claim tab the second.
    s.app.rt.fn.qov_lay_thanh_phan = () => Promise.resolve(null);
    await s.app.go(INTRO);
    await tap('li_tab_claim_atcn');
    expect(toasts()).toEqual([
      { text: 'Lỗi thông tin sản phẩm giới thiệu', ms: 1000 }, { text: 'Lỗi thông tin sản phẩm bồi thường', ms: 1000 },
    ]);
    expect($('div_content_gtsp_atcn').childElementCount).toBe(0);
  });
});

describe('buyer and insured form', () => {
  it('prefills the buyer from the profile, checks it, and opens the first person prefilled from the buyer', async () => {
    await accidentApp();
    // The consultant must be in the store before the purchase page opens, since the prefill reads
    // it then. The name field joins both values as code, dash, name.
    s.app.platform.store.setItem('tu_van_vien', 'TVV001');
    s.app.platform.store.setItem('ho_ten_tu_van_vien', 'Trần Thị Bình');
    await s.app.go(PURCHASE);
    const { rt } = s.app;
    expect([value('frm_bhatcn_hoten'), value('frm_bhatcn_cmt'), value('frm_bhatcn_gioi_tinh'), value('frm_bhatcn_email')])
      .toEqual(['Nguyễn Văn An', '001088012345', 'NAM', 'an.nguyen@example.vn']);
    expect([value('frm_bhatcn_tvv'), value('frm_bhatcn_ho_ten_tvv')]).toEqual(['TVV001', 'TVV001 - Trần Thị Bình']);
    expect([rt.config.check_loai_bh, rt.shell.san_pham]).toEqual(['CN.1.6', 'atcn']);
    expect($('div_cong_thanh_toan_atcn').querySelectorAll('.qov-pay-row')).toHaveLength(4);
    expect($('upload_tt').textContent).toContain('Thanh toán thành công!');
    // The leading empty value is the "nothing chosen" option; the four codes come from the stored
    // package list.
    expect([...($('frm_bhatcn_goi_bh_ndbh') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['', 'ATCN_01', 'ATCN_02', 'ATCN_03', 'ATCN_04']);

    // Seven characters, one below the minimum of 8, so the step must stay on the buyer.
    type('frm_bhatcn_cmt', '1234567');
    await tap('btn_next_ng_mua_atcn');
    expect(toasts().at(-1)).toEqual({ text: 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu', ms: 2000 });
    expect(shown('ng_mua_atcn')).toBe(true);

    // Typed with blanks around it to show that they are harmless: the check passes, and the first
    // insured person receives the number without them.
    type('frm_bhatcn_cmt', ' 001088012345 ');
    await tap('btn_next_ng_mua_atcn');
    expect(shown('ng_mua_atcn')).toBe(false);
    expect(shown('thong_tin_ndbh_atcn')).toBe(true);
    expect([value('frm_bhatcn_hoten_ndbh'), value('frm_bhatcn_cmt_ndbh'), value('frm_bhatcn_gioi_tinh_ndbh'), value('frm_bhatcn_dienthoai_dd_ndbh')])
      .toEqual(['Nguyễn Văn An', '001088012345', 'NAM', '0912345678']);
    // The term runs from today to the same day next year, and the premium reads 0 until a package
    // is chosen.
    expect([value('frm_bhatcn_ngay_hl'), value('frm_bhatcn_ngay_kt'), value('frm_bhatcn_phi_bh_ndbh')])
      .toEqual([NGAY_HIENTAI(), NGAY_HIENTAI_NAMSAU(), '0']);
  });

  it.each([
    { scrolled: true, scrolls: 1 },
    { scrolled: false, scrolls: 0 },
  ])('"Tiếp tục" to the first person scrolls to the top once, only from a scrolled document (scrolled: $scrolled)', async ({ scrolled, scrolls }) => {
    await accidentApp();
    await s.app.go(PURCHASE);
    // The host's answer is forced, so the test depends on the decision to scroll and not on real
    // layout, which the test DOM does not have.
    vi.spyOn(s.app.platform.host, 'scrolled').mockReturnValue(scrolled);
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // The spy sits on the global window and would outlive the app's disposal, so it is restored
    // when this test ends, even after a failure.
    onTestFinished(() => scroll.mockRestore());
    await tap('btn_next_ng_mua_atcn');
    expect(shown('thong_tin_ndbh_atcn')).toBe(true);
    expect(scroll).toHaveBeenCalledTimes(scrolls);
    // A later view shown from a scrolled document scrolls again.
    scroll.mockClear();
    // mockClear wiped the count but kept the stub, so the number below belongs to this second view
    // alone: 1 again when scrolled, 0 otherwise.
    await tap('btn_tiep_ndbh_atcn');
    expect(scroll).toHaveBeenCalledTimes(scrolls);
  });

  it('prices the package from the cached tariff and refuses what cannot be priced', async () => {
    await accidentApp();
    // Only the first three tariff rows are stored. ATCN_04 is still offered by the package list
    // but has no premium row, which leads to the missing-formula notice.
    s.app.platform.store.setItem('json_value_human', JSON.stringify({ Table: (ATCN_TARIFF.Table ?? []).slice(0, 3) }));
    await s.app.go(PURCHASE);
    await toPackage();
    await change('frm_bhatcn_goi_bh_ndbh', 'ATCN_02');
    expect(value('frm_bhatcn_phi_bh_ndbh')).toBe('180,000');

    await change('frm_bhatcn_goi_bh_ndbh', 'ATCN_04');
    // The premium of the former package, 180,000, must not stay beside a package that has no
    // price.
    expect(value('frm_bhatcn_phi_bh_ndbh')).toBe('');
    expect(toasts().at(-1)?.text).toBe('Không tồn tại công thức tính phí');

    // Counted by calendar year this makes the person 71, one above the band's end of 70. The year
    // is worked out from the clock so that the case holds in later years. The field is cleared,
    // and so the next package choice finds no birth date.
    await change('frm_bhatcn_ngay_sinh_ndbh', `01/01/${new Date().getFullYear() - 71}`);
    expect(value('frm_bhatcn_ngay_sinh_ndbh')).toBe('');
    expect(toasts().at(-1)?.text).toBe(MSG.doTuoi);
    await change('frm_bhatcn_goi_bh_ndbh', 'ATCN_01');
    expect(toasts().at(-1)?.text).toBe(MSG.nhapTruoc);
    // The choice is taken back as well, so no package stands there without a price.
    expect(value('frm_bhatcn_goi_bh_ndbh')).toBe('');
  });
});

describe('a tariff that cannot be had', () => {
  it('says so instead of pricing at 0 or blaming the formula, and the next change asks again', async () => {
    await accidentApp();
    s.app.platform.store.setItem('json_value_human', '');
    // The page's own fill and the premium's on-the-spot request both fail.
    s.script.add({ method: 'GET', path: '/qov/api/base/ZEQ4Sale_AccidentCal', status: 500 });
    // The scripted failure has no times limit and stays in force until script.clear(), through
    // both the page's own fill and the premium's request.
    await s.app.go(PURCHASE);
    await toPackage();
    await change('frm_bhatcn_goi_bh_ndbh', 'ATCN_01');
    expect(value('frm_bhatcn_phi_bh_ndbh')).toBe('');
    expect(toasts().map((t) => t.text)).toContain(TARIFF_UNAVAILABLE);
    // A tariff that could not be fetched and a package without a formula are different outcomes;
    // the second notice here would blame the package for a failed request.
    expect(toasts().map((t) => t.text)).not.toContain(MSG.khongCoCongThuc);
    s.script.clear();
    await change('frm_bhatcn_goi_bh_ndbh', 'ATCN_02');
    expect(value('frm_bhatcn_phi_bh_ndbh')).toBe('180,000');
  });
});

describe('dates that do not exist', () => {
  // Covers a day the month lacks, 29 February outside a leap year and a date in the future. All
  // three end in the same notice with an empty premium, not 0.
  it.each(['31/02/1990', '29/02/2023', '01/01/2999'])('an insured birth date %s is cleared with its notice and prices nothing', async (birth) => {
    await accidentApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await change('frm_bhatcn_ngay_sinh_ndbh', birth);
    expect(value('frm_bhatcn_ngay_sinh_ndbh')).toBe('');
    expect(value('frm_bhatcn_phi_bh_ndbh')).toBe('');
    expect(toasts().at(-1)?.text).toBe(MSG.ngaySinhSai);
  });

  it('the buyer step refuses a birth date of 31 February', async () => {
    await accidentApp();
    await s.app.go(PURCHASE);
    // Typed without a change, so the refusal has to come from the button's own checks.
    type('frm_bhatcn_ngay_sinh', '31/02/1988');
    await tap('btn_next_ng_mua_atcn');
    expect(toasts().at(-1)?.text).toBe('Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.');
    expect(shown('ng_mua_atcn')).toBe(true);
  });

  it('a start of 31 June is refused on "Lưu" and nothing is sent', async () => {
    await accidentApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await change('frm_bhatcn_goi_bh_ndbh', 'ATCN_02');
    // Next year is used so that the start cannot be refused for lying in the past; what is left to
    // object to is the day itself.
    type('frm_bhatcn_ngay_hl', `31/06/${new Date().getFullYear() + 1}`);
    await tap('btn_luu_ndbh_atcn');
    expect(toasts().at(-1)?.text).toBe(MSG.ngayHieuLucSai);
    expect(saves()).toHaveLength(0);
  });
});

describe('insured persons, saves and summary', () => {
  it('each "Lưu" saves the whole order; the answer becomes the list; "Tiếp tục" saves again and opens the summary', async () => {
    await accidentApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await change('frm_bhatcn_goi_bh_ndbh', 'ATCN_02');
    await tap('btn_luu_ndbh_atcn');

    const [first] = saves();
    // A new order has no id yet. The server's answer supplies it, the page keeps it in
    // frm_bhatcn_so_id, and later saves send it back.
    expect(first.so_id_zeq).toBe('');
    const sent = (first.GCNS as Record<string, unknown>[])[0];
    expect(sent).toMatchObject({ ten: 'Nguyễn Văn An', goi_bh: 'ATCN_02', ten_goi_bh: 'An Khang - số tiền bảo hiểm 100 triệu', phi_bh: '180,000', dkbs: '' });
    // Until the server lists a person, the key is a fraction below 1 made on the phone. This
    // separates unsaved persons from saved ones, whose keys are whole numbers such as 880000001.
    expect(Number(sent.so_id_dt_zeq)).toBeLessThan(1);
    const orderId = value('frm_bhatcn_so_id');
    expect(orderId).toMatch(/^\d+$/);
    expect(cards()).toEqual([['Nguyễn Văn An', '001088012345', NGAY_HIENTAI(), 'An Khang - số tiền bảo hiểm 100 triệu', '180,000 VNĐ']]);
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 180,000 VNĐ');
    expect(shown('danh_sach_ndbh_atcn')).toBe(true);

    // "+" keeps sex, phone, e-mail and package; the premium waits for a change.
    await tap('btn_them_ndbh_atcn');
    // Name, identity number and premium are reset, while e-mail and package stay from the person
    // before.
    expect([value('frm_bhatcn_hoten_ndbh'), value('frm_bhatcn_cmt_ndbh'), value('frm_bhatcn_email_ndbh'), value('frm_bhatcn_goi_bh_ndbh'), value('frm_bhatcn_phi_bh_ndbh')])
      .toEqual(['', '', 'an.nguyen@example.vn', 'ATCN_02', '0']);
    // Leaves the open form first, because addPerson starts with its own tap on "+".
    await tap('btn_thoat_ndbh_atcn');
    await addPerson('Phạm Thị Lan', '001190023456');
    const second = saves()[1];
    // The same id goes with the second save, together with both persons: a save sends the full
    // list, not just the newcomer. Two premiums of 180,000 make the total 360,000.
    expect(second.so_id_zeq).toBe(orderId);
    expect((second.GCNS as Record<string, unknown>[]).map((r) => r.ten)).toEqual(['Nguyễn Văn An', 'Phạm Thị Lan']);
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 360,000 VNĐ');

    await tap('atcn_btn_next_ng_dc_bh_atcn');
    // Two from "Lưu" and one from "Tiếp tục", which saves again although nothing has changed
    // since.
    expect(saves()).toHaveLength(3);
    expect(shown('ds_ng_dc_bh_atcn')).toBe(true);
    expect(shown('ng_dc_bh_atcn')).toBe(false);
    expect($('frm_bhatcn_tong_thanh_toan').textContent).toBe('Tổng phí thanh toán: 360,000 VNĐ');
    expect($('tong_tien').textContent).toBe('360,000 VNĐ');
    // The session holds the total as a plain number, while the page shows it as formatted text.
    expect(s.app.rt.shell.abduyeijfeads_tong_phi).toBe(360000);
    expect($('abduyeijfeads_ds_ndbh_tonghop').textContent).toContain('Gói bảo hiểm: An Khang - số tiền bảo hiểm 100 triệu');
    expect($('dbh_ten_ng_mua_atcn').textContent).toBe('Nguyễn Văn An');

    // The terms box: the commitment ends with the rules link, and ticking it shows the pay button.
    expect($('btn_xem_quy_tac_atcn').textContent).toBe(TERMS_LINK);
    expect($('btn_xem_quy_tac_atcn').closest('label')?.querySelector('#check_dieu_khoan')).not.toBeNull();
    expect(shown('li_thanh_toan_dl')).toBe(false);
    // Setting checked from code fires no event, so the change is dispatched by hand; it bubbles so
    // that a listener further up the page hears it too.
    ($('check_dieu_khoan') as HTMLInputElement).checked = true;
    $('check_dieu_khoan').dispatchEvent(new Event('change', { bubbles: true }));
    expect(shown('li_thanh_toan_dl')).toBe(true);
  });

  it('a save that fails keeps the person shown, opens no summary, and checkout refuses the order until a save succeeds', async () => {
    await accidentApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await change('frm_bhatcn_goi_bh_ndbh', 'ATCN_01');
    // Two failures: one for "Lưu" and one for the first "Tiếp tục". The third save, on the second
    // "Tiếp tục", gets through.
    s.script.add({ method: 'POST', path: '/qov/api/p/31', status: 500, times: 2 });
    await tap('btn_luu_ndbh_atcn');
    expect(toasts().map((t) => t.text)).toContain(SAVE_FAILED);
    expect(cards()).toHaveLength(1);
    // The key is still the phone's own fraction, since no answer has replaced the list.
    expect(Number(list()[0].so_id_dt_zeq)).toBeLessThan(1);
    // Kept for the next save, but shown as not saved: no certificate, not in the total.
    const card = (): Element => document.querySelector('#abduyeijfeads_dsnguoi .qov-nguoi') as Element;
    // card() looks the element up at each call, so the checks after the successful save see the
    // redrawn card and not a stale one.
    expect(card().textContent).toContain(NOT_SAVED);
    expect(card().querySelector('.qov-gcn')).toBeNull();
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 0 VNĐ (chưa gồm 1 người chưa lưu)');

    await tap('atcn_btn_next_ng_dc_bh_atcn');
    expect(shown('ds_ng_dc_bh_atcn')).toBe(false);
    expect($('frm_bhatcn_so_id').getAttribute('data-trang-thai-luu')).toBe('loi');
    // This answer is queued but must not be used yet: checkout stops before it opens a dialog, as
    // the count of 0 shows. It is the later tap on the same button that consumes it.
    s.app.fake.dialogAnswers.push('confirm');
    await tap('btnThanhToan');
    expect(s.app.fake.dialogs).toHaveLength(0);
    expect(toasts().at(-1)?.text).toBe(PAY.notSaved);

    await tap('atcn_btn_next_ng_dc_bh_atcn');
    expect(shown('ds_ng_dc_bh_atcn')).toBe(true);
    // The kept person is sent once, not doubled by the failed attempts, and without the chua_luu
    // flag, which belongs to the phone only.
    expect((saves().at(-1)?.GCNS as unknown[])).toHaveLength(1);
    expect(Object.keys((saves().at(-1)?.GCNS as Record<string, unknown>[])[0])).not.toContain('chua_luu');
    expect(card().textContent).not.toContain(NOT_SAVED);
    expect(card().querySelector('.qov-gcn')?.textContent).toBe('Xem GCN');
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 100,000 VNĐ');
    await tap('btnThanhToan');
    expect(s.app.fake.dialogs.at(-1)?.title).toBe('Xác nhận thông tin');
    expect(shown('div_cong_thanh_toan_atcn')).toBe(true);
  });

  it('takes 15 persons at most', async () => {
    await accidentApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_atcn');
    const row = (i: number): InsuredRow => ({ so_id_dt_zeq: 900 + i, ten: `Người ${i}`, phi_bh: 100000 });
    // Puts the persons straight into the session instead of saving them one by one. With 14
    // listed, "+" still opens the form for the fifteenth; with 15 it must refuse.
    s.app.rt.shell.abduyeijfeads_json = Array.from({ length: 14 }, (_, i) => row(i));
    await tap('btn_thoat_ndbh_atcn');
    await tap('btn_them_ndbh_atcn');
    expect(shown('thong_tin_ndbh_atcn')).toBe(true);
    await tap('btn_thoat_ndbh_atcn');
    s.app.rt.shell.abduyeijfeads_json = Array.from({ length: 15 }, (_, i) => row(i));
    await tap('btn_them_ndbh_atcn');
    // The limit is checked on "+", before any data is typed, and the form stays closed.
    expect(toasts().at(-1)).toEqual({ text: MSG.quaSoNguoi, ms: 5000 });
    expect(shown('thong_tin_ndbh_atcn')).toBe(false);
  });
});

describe('the premium as the session holds it', () => {
  it('the kept person, the card and the save take the priced number, never what the premium field shows', async () => {
    await accidentApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await change('frm_bhatcn_goi_bh_ndbh', 'ATCN_02');
    expect(value('frm_bhatcn_phi_bh_ndbh')).toBe('180,000');
    // Whatever writes into the field after pricing is only a picture of the premium.
    type('frm_bhatcn_phi_bh_ndbh', '1,000');
    // The field now reads 1,000 while the session holds 180000. The save, the card and the list
    // must all follow the session.
    await tap('btn_luu_ndbh_atcn');
    expect(s.app.fake.dialogs).toHaveLength(0);
    expect(saves()[0].GCNS).toEqual([expect.objectContaining({ phi_bh: '180,000' })]);
    expect(Object.keys((saves()[0].GCNS as Record<string, unknown>[])[0])).not.toContain('pricedHere');
    expect(cards()[0].at(-1)).toBe('180,000 VNĐ');
    // Kept as a number here, though the request carries the text '180,000'; pricedHere, the
    // session's own mark, is not sent either.
    expect(list()[0].phi_bh).toBe(180000);

    // An edit takes the row's number back; the field's text again goes nowhere.
    await tap(document.querySelectorAll('#abduyeijfeads_dsnguoi .qov-sua')[0]);
    expect(value('frm_bhatcn_phi_bh_ndbh')).toBe('180,000');
    // Repeats the attempt on an edited person. Neither package nor birth date changes, so the
    // premium must come from the row and not from a new pricing.
    type('frm_bhatcn_phi_bh_ndbh', '2,000');
    await tap('btn_tiep_ndbh_atcn');
    await tap('btn_luu_ndbh_atcn');
    expect((saves().at(-1)?.GCNS as Record<string, unknown>[]).map((r) => r.phi_bh)).toEqual(['180,000']);
    await tap('atcn_btn_next_ng_dc_bh_atcn');
    expect($('frm_bhatcn_tong_thanh_toan').textContent).toBe('Tổng phí thanh toán: 180,000 VNĐ');
    // One person at 180000, so the overwritten field has not touched the total either.
    expect(s.app.rt.shell.abduyeijfeads_tong_phi).toBe(180000);
  });

  it('a premium field filled by hand prices nobody: a person not priced after "+" is refused', async () => {
    await accidentApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await change('frm_bhatcn_goi_bh_ndbh', 'ATCN_02');
    await tap('btn_luu_ndbh_atcn');
    await tap('btn_them_ndbh_atcn');
    // "+" keeps the package but not the price, so this person has a package and no premium. The
    // fields below are filled with type alone, which triggers no pricing.
    expect(value('frm_bhatcn_phi_bh_ndbh')).toBe('0');
    type('frm_bhatcn_hoten_ndbh', 'Phạm Thị Lan');
    type('frm_bhatcn_diachi_ndbh', '12 Phố Huế, Hà Nội');
    type('frm_bhatcn_cmt_ndbh', '001190023456');
    type('frm_bhatcn_ngay_sinh_ndbh', '02/09/1990');
    await tap('btn_tiep_ndbh_atcn');
    // A premium field filled by hand does not price the person.
    type('frm_bhatcn_phi_bh_ndbh', '180,000');
    await tap('btn_luu_ndbh_atcn');
    // The one save is that of the first person; the second never leaves the phone.
    expect(saves()).toHaveLength(1);
    expect(toasts().at(-1)?.text).toBe('Lỗi tính phí bảo hiểm!');
  });

  // The field's text is not used as the amount, yet a field that reads empty or zero, blanks
  // aside, blocks the save. Compare the 1,000 above, which is ignored and lets the priced 180,000
  // through. The parameter hides the driver's shown() inside this test.
  it.each(['', '0', ' 0 '])('a priced person whose premium field was emptied to %o is refused', async (shown) => {
    await accidentApp();
    await s.app.go(PURCHASE);
    await toPackage();
    await change('frm_bhatcn_goi_bh_ndbh', 'ATCN_02');
    type('frm_bhatcn_phi_bh_ndbh', shown);
    await tap('btn_luu_ndbh_atcn');
    expect(saves()).toHaveLength(0);
    expect(toasts().at(-1)).toEqual({ text: 'Lỗi tính phí bảo hiểm!', ms: 2000 });
  });
});

describe('contract entry and reopening', () => {
  // The stored persons start today, so an edit can be saved without tripping over the rule against
  // past starts.
  const today = NGAY_HIENTAI();
  // A person as the server lists it, with upper-case names. The last digit of the key completes
  // the identity number, so 880000002 gives 001190023452 and the persons differ.
  const stored = (key: number, ten: string): Record<string, unknown> => ({
    SO_ID_DT: key, SO_ID: '240000012', TEN: ten, DCHI: '12 Phố Huế', NGAY_SINH: '02/09/1990', GIOI_TINH: 'NU',
    D_THOAI: '0912345678', CMT: `00119002345${key % 10}`, EMAIL: 'lan@example.vn', GOI_BH: 'ATCN_01',
    TEN_GOI_BH: 'An Tâm - số tiền bảo hiểm 50 triệu', PHI: 100000, NGAY_HL: today, NGAY_KT: '', DKBS: '',
  });

  // Scripts the order's details before opening it, then enters through the introduction page as a
  // tap on a listed contract would. settle waits for the page change and the details request that
  // open_detail_CN16 sets off.
  async function reopened(): Promise<void> {
    await accidentApp();
    s.script.add({
      method: 'POST', path: '/qov/api/base/ZEQ4SALE_PostDataDetail_CC', json: {
        resultmessage: 'SUCCESS',
        Table: [{ TEN: 'Công ty An Phát', DCHI: '1 Tràng Tiền', NGAY_SINH: '01/01/1980', GIOI_TINH: 'NAM', D_THOAI: '0243123456',
          EMAIL: 'lienhe@anphat.vn', CMT: '001080000001', TVV: 'TVV009', MST: '0101234567', DAI_DIEN: 'Lê Văn Phát', CVU_DAI_DIEN: 'Giám đốc' }],
        Table1: [stored(880000001, 'Lan A'), stored(880000002, 'Lan B'), stored(880000003, 'Lan C')],
      },
    });
    await s.app.go(INTRO);
    s.app.rt.fn.open_detail_CN16('ZEQHN', '240000012', 'Công ty An Phát', 'C');
    await settle();
  }

  it('an unpaid order reopens with its buyer and persons; an edit keeps its place and the save sends the same order', async () => {
    await reopened();
    expect(s.app.platform.host.activePageId()).toBe('bhatcn');
    // The unit and id given to open_detail_CN16 arrive in the request as dvi and so_id, the id
    // still as text.
    expect(s.calls().find((c) => c.path === '/qov/api/base/ZEQ4SALE_PostDataDetail_CC')?.body).toBe('{"dvi":"ZEQHN","so_id":"240000012"}');
    expect([value('frm_bhatcn_hoten'), value('frm_bhatcn_nhom_kh'), value('frm_bhatcn_mst'), value('frm_bhatcn_so_id')])
      .toEqual(['Công ty An Phát', 'DN', '0101234567', '240000012']);
    // The order has a tax code, so the buyer type is DN and the company fields are shown.
    expect(shown('onChangeDN')).toBe(true);
    // The stored consultant, not the order's, goes with the order: none is stored.
    expect(value('frm_bhatcn_tvv')).toBe('');
    expect(cards().map((c) => c[0])).toEqual(['Lan A', 'Lan B', 'Lan C']);

    await tap('btn_next_ng_mua_atcn');
    // With persons already listed, the buyer step leads to the list and not to an empty first
    // form.
    expect(shown('danh_sach_ndbh_atcn')).toBe(true);
    // The middle of three is edited, so a row moved to either end would show in the order checked
    // below.
    await tap(document.querySelectorAll('#abduyeijfeads_dsnguoi .qov-sua')[1]);
    expect(toasts().at(-1)).toEqual({ text: MSG.moiSua, ms: 1000 });
    expect([value('frm_bhatcn_hoten_ndbh'), value('frm_bhatcn_goi_bh_ndbh'), value('frm_bhatcn_phi_bh_ndbh')]).toEqual(['Lan B', 'ATCN_01', '100,000']);
    type('frm_bhatcn_hoten_ndbh', 'Lan Bình');
    await tap('btn_tiep_ndbh_atcn');
    await tap('btn_luu_ndbh_atcn');
    const body = saves().at(-1) as Record<string, unknown>;
    expect(body.so_id_zeq).toBe('240000012');
    // Keys and order are unchanged and only the name differs; the server can thus match the
    // persons it already has.
    expect((body.GCNS as Record<string, unknown>[]).map((r) => [r.so_id_dt_zeq, r.ten])).toEqual([
      [880000001, 'Lan A'], [880000002, 'Lan Bình'], [880000003, 'Lan C'],
    ]);
  });

  it('"Xóa" asks first and changes only the list on the phone', async () => {
    await reopened();
    const before = s.calls().length;
    // Answers are used in the order given: the first tap is cancelled and leaves three cards, the
    // second is confirmed.
    s.app.fake.dialogAnswers.push('cancel', 'confirm');
    await tap(document.querySelector('#abduyeijfeads_dsnguoi .qov-xoa') as HTMLElement);
    expect(s.app.fake.dialogs.at(-1)).toMatchObject({ title: 'Xóa', text: 'Bạn chắc chắn muốn Xóa?', confirmText: 'Có', cancelText: 'Không' });
    expect(cards()).toHaveLength(3);
    await tap(document.querySelector('#abduyeijfeads_dsnguoi .qov-xoa') as HTMLElement);
    expect(cards().map((c) => c[0])).toEqual(['Lan B', 'Lan C']);
    // Three persons at 100000 less the removed one. The call count taken beforehand is unchanged,
    // so the removal reaches the server only with a later save.
    expect(s.app.rt.shell.abduyeijfeads_tong_phi).toBe(200000);
    expect(s.calls().length).toBe(before);
  });

  it.each([
    [' D ', 'issued'],
    ['X', 'cancelled'],
    ['Không có thông tin', 'reopened'],
  ])('status "%s" is %s', async (status, outcome) => {
    // Both ways out are replaced by stubs, so the test sees just which one the status leads to.
    // The blanks around D show that the status is trimmed, and a text that is neither D nor X
    // reopens the order.
    await accidentApp();
    await s.app.go(INTRO);
    const view = vi.spyOn(s.app.rt.fn, 'showDetailContract_human').mockImplementation(() => undefined);
    const pageChange = vi.spyOn(s.app.platform.host, 'changePage').mockResolvedValue();
    s.app.rt.fn.open_detail_CN16('ZEQHN', '240000007', 'Nguyễn Văn An', status);
    await settle();
    // Each outcome also rules out the others: viewing must not change the page, and a cancelled
    // contract does neither and only gives its notice.
    if (outcome === 'issued') expect(view).toHaveBeenCalledWith('ZEQHN', '240000007', 'bh_tai_nan');
    else expect(view).not.toHaveBeenCalled();
    if (outcome === 'cancelled') expect(toasts().at(-1)).toEqual({ text: 'Hợp đồng này đã bị hủy.', ms: 2000 });
    if (outcome === 'reopened') {
      // The query names carry the brackets that reopenParams looks for; with other names the
      // purchase page would take this for a new order.
      expect(pageChange).toHaveBeenCalledWith(PURCHASE, expect.objectContaining({
        query: { 'parameter[ma_dvi]': 'ZEQHN', 'parameter[so_id]': '240000007' },
      }));
    } else {
      expect(pageChange).not.toHaveBeenCalled();
    }
  });
});
