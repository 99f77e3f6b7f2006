// @vitest-environment happy-dom
// The international travel pages over the real screen host and layouts, answered
// by the stand-in's sales routes: the suspended introduction page, the region of
// the trip, the person checked in two stages, the buyer checked until the list has
// been passed, the premium without a minimum, the saves, and the summary without a
// gift code.

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { DLQT_PACKAGES, DLQT_TARIFF } from '../../../sandbox/fixtures/sales/dlqt';
import { DLQT_EUROPE_PACKAGES, DLQT_EUROPE_ROWS } from '../../../sandbox/fixtures/sales/dlqt-regions';
import type { TravelRow } from '../../sales/quote/tariff';
import { STEP_TEXT } from '../../sales/engine/purchase';
import { TRIP_TEXT } from '../../sales/engine/trip';
import { insuredWireKeys } from '../../sales/order/records';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment } from '../thanh_toan/qov-js-thanh-toan';
import { install as installTravel, REGIONS } from './qov-du-lich';
import { pageDriver } from '../../sales/engine/page-driver.testkit';

const PURCHASE = 'san_pham/dlqt/qov-du-lich';
const INTRO = 'san_pham/dlqt/qov-du-lich-gtsp';
/** The phone's clock: 10 May 2026, 10:00. */
const NOW = new Date(2026, 4, 10, 10, 0, 0);
/**
 * Has to name the same day as NOW, whose month 4 is May because Date counts months from zero. The
 * cases about leaving today or yesterday depend on the two agreeing.
 */
const TODAY = '10/05/2026';
/**
 * The European rows live in a fixture of their own, so they are appended here; without them a trip
 * on DLQT_CHAU_AU would find no band to price it.
 */
const TARIFF = { Table: [...(DLQT_TARIFF.Table ?? []), ...DLQT_EUROPE_ROWS] };

/**
 * Replaced by each travelApp() call. The optional chaining in the clean-up covers a test that
 * fails before an app has been built.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Builds a fresh app with the clock, the modules, the signed-in phone number, the demo customer,
 * the package names and the tariff in place. All of it is set before a test opens a page, since
 * the forms are filled and priced from these values. Passing another tariff replaces the default
 * one entirely, which the premium tests use to set their own bands.
 */
async function travelApp(tariff: { Table: TravelRow[] } = TARIFF): Promise<void> {
  s = await salesApp();
  const { rt, platform } = s.app;
  s.app.fake.setNow(NOW);
  installCharge(rt);
  installPayment(rt);
  installTravel(rt);
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  platform.store.setItem('json_ten_goi_dlqt', JSON.stringify([...DLQT_PACKAGES, ...DLQT_EUROPE_PACKAGES]));
  platform.store.setItem('json_value_travel', JSON.stringify(tariff));
}

/**
 * The driver takes a function and not the app itself, because s is still unset when this line runs
 * and changes with each test.
 */
const { $, value, shown, settle, tap, type, change, toastRecords: toasts, saves, cardValues: cards } = pageDriver(() => s);
const lastToast = (): string | undefined => toasts().at(-1)?.text;
/**
 * Rows of the latest save unless another index is given. With no save made it returns undefined in
 * spite of the cast, so reading a row from it fails the test.
 */
const sentRows = (n = -1): Record<string, unknown>[] => saves().at(n)?.GCNS as Record<string, unknown>[];
/**
 * Counts the buttons of one class over the whole list, so index i means the person on card i as
 * long as each card carries one such button.
 */
const cardButton = (i: number, cls: string): Element => document.querySelectorAll(`#abduyeijfeads_dsnguoi .qov-nguoi .${cls}`)[i];

/** Buyer step, then the first view (filled from the buyer), then the trip view. */
async function toTrip(): Promise<void> {
  // Both taps run their view's checks. They pass without typing because the stored demo customer
  // fills the buyer, and the buyer fills the person.
  await tap('btn_next_ng_mua_dlqt');
  await tap('btn_next_thong_tin_ndbh_dlqt');
}

/** A trip in the trip view: places, days and package; the region as it stands unless given. */
async function trip(pkg: string, from: string, to: string, region?: string): Promise<void> {
  // The package is chosen last, when both dates are in, so the premium left in the form is the one
  // for the complete trip.
  type('frm_dlqt_noi_di', 'Hà Nội');
  type('frm_dlqt_noi_den', 'Paris');
  await change('frm_dlqt_ngay_hl', from);
  await change('frm_dlqt_ngay_kt', to);
  if (region !== undefined) await change('frm_dlqt_khu_vuc', region);
  await change('frm_dlqt_goi_bh_ndbh', pkg);
}

/**
 * Leaves the test on the list with one saved person and one save sent. 12 to 14 May counts as 3
 * days, which the European package prices at 310,000; later tests rely on that figure and on the
 * departure being two days after NOW.
 */
async function firstSaved(region = 'chau_au'): Promise<void> {
  await travelApp();
  await s.app.go(PURCHASE);
  await toTrip();
  await trip('DLQT_CHAU_AU', '12/05/2026', '14/05/2026', region);
  await tap('btn_luu_ndbh_dlqt');
}

describe('introduction page', () => {
  it('never shows its buy button, loads its contents and lists its contracts; the quote tab asks for its block', async () => {
    await travelApp();
    s.app.rt.shell.abduyeijfeads_json = [{ so_id_dt_zeq: 1, ten: 'Cũ' }];
    await s.app.go(INTRO);
    expect(shown('btn_gio_hang_san_pham_quoc_te')).toBe(false);
    expect($('div_content_gtsp_dlqt').querySelector('#com_gtsp_content_dlqt')).not.toBeNull();
    expect($('div_content_gtsp_dlqt').querySelector('img')?.getAttribute('src')).toMatch(/\/images\/dlqt_files\/ZEQ-du-lich-quoc-te\.png$/);
    expect($('slide-out-qt-gtsp').querySelector('#navbar_link_dlqt')).not.toBeNull();
    expect(s.app.rt.shell.abduyeijfeads_lh_nv).toBe('DLQT');
    const listed: unknown[][] = [];
    // Replaced after the page has opened, and the tap still reaches the replacement: the page has
    // to look the function up on rt.fn at the moment of the tap, not keep a reference from its
    // start. The quote loader below is replaced in the same way.
    s.app.rt.fn.showListDataFile = (...args) => { listed.push(args); };
    await tap('li_tab_ds_hs_bh_dlqt');
    expect(listed).toEqual([[0, 'CN.4.1', '', '', '', 'bh_du_lich_quoc_te']]);
    await tap('li_tab_boi_thuong_bh_dlqt');
    expect($('div_content_claim_dlqt').querySelector('#com_claim_content_dlqt')).not.toBeNull();
    const quotes: string[] = [];
    s.app.rt.fn.load_component_tp_dlqt = (holder) => { quotes.push(holder); };
    await tap('li_tab_tinh_phi_bh_dlqt');
    expect(quotes).toEqual(['div_dlqt_gtsp_tinh_phi']);

    // A contract of any status says the product is suspended and opens nothing.
    for (const status of ['C', 'D', 'X']) {
      s.app.rt.fn.open_detail_CN41('ZEQHN', '240000741', 'Nguyễn Văn An', status);
      await settle();
      expect(toasts().at(-1)).toEqual({ text: 'Sản phẩm Bảo hiểm du lịch quốc tế tạm dừng triển khai', ms: 2000 });
      expect(s.app.platform.host.activePageId()).toBe('bhdlqt_gtsp');
    }
  });

  it('keeps the buy button hidden after a return from another page', async () => {
    await travelApp();
    await s.app.go(INTRO);
    await s.app.go(PURCHASE);
    // Returning through the host is a different way into the introduction page than go(), so
    // hiding the button on the first opening alone would not be enough.
    await s.app.platform.host.back();
    await settle();
    expect(s.app.platform.host.activePageId()).toBe('bhdlqt_gtsp');
    expect(shown('btn_gio_hang_san_pham_quoc_te')).toBe(false);
  });
});

describe('the region of the trip', () => {
  it('offers the five regions with "Châu Á" chosen; the page is the international one, with no total yet', async () => {
    await travelApp();
    // A total left over from an earlier purchase. Opening the page has to reset it to 0, or the
    // old amount would be carried into this order.
    s.app.rt.shell.abduyeijfeads_tong_phi = 40000;
    await s.app.go(PURCHASE);
    expect(s.app.rt.shell.abduyeijfeads_tong_phi).toBe(0);
    const select = $('frm_dlqt_khu_vuc') as HTMLSelectElement;
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual(REGIONS.map(([v, t]) => [v, t]));
    expect(select.value).toBe('chau_a');
    expect([s.app.rt.config.check_loai_bh, s.app.rt.shell.san_pham, s.app.rt.shell.abduyeijfeads_lh_nv]).toEqual(['CN.4.1', 'dlqt', 'DLQT']);
    // The empty value is the choice of no package. The others follow the order of the stored list,
    // in which the European packages come after the general ones.
    expect([...($('frm_dlqt_goi_bh_ndbh') as HTMLSelectElement).options].map((o) => o.value))
      .toEqual(['', 'DLQT_ASEAN', 'DLQT_CHAU_A', 'DLQT_TOAN_CAU', 'DLQT_CHAU_AU']);
  });

  it('prices the same whatever the region; every row saves it, "+" keeps it and "Sửa" takes the row\'s', async () => {
    await travelApp();
    await s.app.go(PURCHASE);
    await toTrip();
    await trip('DLQT_CHAU_AU', '12/05/2026', '14/05/2026');
    // Still on the default region "chau_a": package and days alone give 310,000, and choosing
    // "chau_au" afterwards leaves the figure as it is.
    expect(value('frm_dlqt_phi_bh_ndbh')).toBe('310,000');
    await change('frm_dlqt_khu_vuc', 'chau_au');
    expect(value('frm_dlqt_phi_bh_ndbh')).toBe('310,000');
    await tap('btn_luu_ndbh_dlqt');
    expect(sentRows()[0]).toMatchObject({ khu_vuc: 'chau_au', noi_di: 'Hà Nội', noi_den: 'Paris', phi_bh: '310,000' });
    // The order's number, in the form once the first save is answered. The second save must carry
    // the same number as so_id_zeq, otherwise the second person would go into an order of their
    // own.
    const orderId = value('frm_dlqt_so_id');
    expect(orderId).toMatch(/^\d+$/);

    await tap('btn_them_ndbh_dlqt');
    expect(value('frm_dlqt_khu_vuc')).toBe('chau_au');
    // Just these three fields are typed for the second person. The other required fields, the trip
    // included, are still filled, or one of the next two buttons would refuse.
    type('frm_dlqt_hoten_ndbh', 'Phạm Thị Lan');
    type('frm_dlqt_ngay_sinh_ndbh', '02/09/1990');
    type('frm_dlqt_cmt_ndbh', 'C1234567');
    await tap('btn_next_thong_tin_ndbh_dlqt');
    await change('frm_dlqt_khu_vuc', 'chau_my');
    await tap('btn_luu_ndbh_dlqt');
    // A save sends the whole list in card order, not just the person being edited, so the first
    // person's region has to appear unchanged beside the new one.
    expect(sentRows().map((r) => r.khu_vuc)).toEqual(['chau_au', 'chau_my']);
    expect(saves().at(-1)?.so_id_zeq).toBe(orderId);

    await tap(cardButton(0, 'qov-sua'));
    // The form last held "chau_my", so reading "chau_au" here shows that editing loads the region
    // from the row and does not keep what the form had.
    expect(value('frm_dlqt_khu_vuc')).toBe('chau_au');
    await tap('btn_next_thong_tin_ndbh_dlqt');
    await change('frm_dlqt_khu_vuc', 'chau_phi');
    await tap('btn_luu_ndbh_dlqt');
    expect(sentRows().map((r) => r.khu_vuc)).toEqual(['chau_phi', 'chau_my']);
    // The header's places stay empty: the trip is each person's own.
    expect(saves().at(-1)).toMatchObject({ NHOM: 'CN.4.1', nv: 'CN.4.1', NOI_DI: '', NOI_DEN: '' });
  });
});

describe('the person, checked in two stages', () => {
  // A null in the third column means the value is accepted. The phone is refused at 8 and 12
  // digits and accepted at 9; letters are refused even when the length fits. The ID is refused at
  // 7 and 13 characters and accepted at 8 and 12. A name of blanks is refused already in this
  // view, unlike in domestic travel, where it passes the first view.
  it.each([
    ['frm_dlqt_hoten_ndbh', '  ', 'Nhập họ tên người được bảo hiểm!'],
    ['frm_dlqt_diachi_ndbh', '', 'Nhập địa chỉ người được bảo hiểm!'],
    ['frm_dlqt_ngay_sinh_ndbh', '', 'Nhập ngày sinh người được bảo hiểm!'],
    ['frm_dlqt_dienthoai_dd_ndbh', '', 'Nhập điện thoại người được bảo hiểm!'],
    ['frm_dlqt_dienthoai_dd_ndbh', '09123456', 'Nhập điện thoại người được bảo hiểm!'],
    ['frm_dlqt_dienthoai_dd_ndbh', '091234567890', 'Nhập điện thoại người được bảo hiểm!'],
    ['frm_dlqt_dienthoai_dd_ndbh', '091234567', null],
    ['frm_dlqt_dienthoai_dd_ndbh', 'abc1234567', 'Nhập điện thoại người được bảo hiểm!'],
    ['frm_dlqt_cmt_ndbh', '', 'Nhập CMT/Hộ chiếu người được bảo hiểm!'],
    ['frm_dlqt_cmt_ndbh', 'C123456', 'Nhập đúng CMT/Hộ chiếu người được bảo hiểm!'],
    ['frm_dlqt_cmt_ndbh', '0011880123456', 'Nhập đúng CMT/Hộ chiếu người được bảo hiểm!'],
    ['frm_dlqt_cmt_ndbh', 'C1234567', null],
    ['frm_dlqt_cmt_ndbh', '001188012345', null],
    ['frm_dlqt_email_ndbh', '', 'Nhập email người được bảo hiểm!'],
    ['frm_dlqt_email_ndbh', 'an@example', 'Nhập chính xác email người được bảo hiểm!'],
    // Gender is not asked of the person.
    ['frm_dlqt_gioi_tinh_ndbh', '', null],
  ])('stage one: %s "%s" gives %s', async (id, typed, refusal) => {
    await travelApp();
    await s.app.go(PURCHASE);
    // toTrip() is not used here, because the field has to be changed between the buyer's button
    // and the person's.
    await tap('btn_next_ng_mua_dlqt');
    type(id, typed);
    await tap('btn_next_thong_tin_ndbh_dlqt');
    if (refusal) expect(toasts().at(-1)).toEqual({ text: refusal, ms: 2000 });
    // One of the two views is visible and the other hidden: a refusal keeps the first, an accepted
    // value opens the second. For the null cases this is the whole check.
    expect(shown('thong_tin_ndbh_dlqt_2')).toBe(refusal === null);
    expect(shown('thong_tin_ndbh_dlqt')).toBe(refusal !== null);
  });

  // Each case spoils one field of a trip that is otherwise valid, so the text can only come from
  // that field's rule. The past departure is the one message shown for 3000 ms; the others last
  // 2000.
  it.each([
    ['no departure', { frm_dlqt_ngay_hl: '' }, 'Nhập ngày khởi hành!', 2000],
    ['no return', { frm_dlqt_ngay_kt: '' }, 'Nhập ngày về!', 2000],
    ['a departure yesterday', { frm_dlqt_ngay_hl: '09/05/2026' }, 'Ngày khởi hành của Nguyễn Văn An không được trước ngày thanh toán !', 3000],
    ['no place of departure', { frm_dlqt_noi_di: ' ' }, 'Nhập nơi xuất hành!', 2000],
    ['no destination', { frm_dlqt_noi_den: '' }, 'Nhập nơi đến!', 2000],
    ['no package', { frm_dlqt_goi_bh_ndbh: '' }, 'Chọn gói bảo hiểm!', 2000],
    ['no premium', { frm_dlqt_phi_bh_ndbh: '0' }, 'Lỗi tính phí bảo hiểm!', 2000],
  ])('stage two, "Lưu": %s is refused and nothing is sent', async (_case, fields, refusal, ms) => {
    await travelApp();
    await s.app.go(PURCHASE);
    await toTrip();
    await trip('DLQT_ASEAN', TODAY, '12/05/2026');
    // Runs after trip() has priced the form, so the overwritten values are what the save meets.
    // For "no premium" the premium field itself is set to 0, which shows that the rule reads the
    // field.
    for (const [id, v] of Object.entries(fields)) type(id, v);
    await tap('btn_luu_ndbh_dlqt');
    expect(toasts().at(-1)).toEqual({ text: refusal, ms });
    expect(saves()).toHaveLength(0);
    expect(shown('thong_tin_ndbh_dlqt_2')).toBe(true);
  });

  it('the person is not checked again at "Lưu": a departure today passes', async () => {
    await travelApp();
    await s.app.go(PURCHASE);
    await toTrip();
    // Spoiled after the first view has accepted the person. The save sends it as it stands,
    // because this button checks the trip only; domestic travel checks the person again at this
    // point.
    type('frm_dlqt_email_ndbh', 'sai');
    // Leaving and returning on the same day counts as 1 day, priced at 160,000. The departure
    // passes although the clock already shows 10:00, so the rule compares days and not times.
    await trip('DLQT_ASEAN', TODAY, TODAY);
    await tap('btn_luu_ndbh_dlqt');
    expect(sentRows()[0]).toMatchObject({ email: 'sai', ngay_hl: TODAY, ngay_kt: TODAY, phi_bh: '160,000' });
  });

  it('a return before the departure is priced over the days between, and refused by both stages, emptying the premium', async () => {
    await travelApp();
    await s.app.go(PURCHASE);
    await toTrip();
    await trip('DLQT_ASEAN', '20/05/2026', '12/05/2026');
    // Nine days counted between them: the band of 6 to 10 days.
    expect(value('frm_dlqt_phi_bh_ndbh')).toBe('240,000');
    await tap('btn_luu_ndbh_dlqt');
    expect(toasts().at(-1)).toEqual({ text: TRIP_TEXT.returnBefore, ms: 2000 });
    expect(value('frm_dlqt_phi_bh_ndbh')).toBe('');

    // Choosing another package prices the reversed trip again, to 350,000. That puts a figure back
    // in the field, so the second refusal has something to empty.
    await change('frm_dlqt_goi_bh_ndbh', 'DLQT_CHAU_A');
    expect(value('frm_dlqt_phi_bh_ndbh')).toBe('350,000');
    // Goes back to the first view with the reversed dates still in the form. Its own button must
    // then refuse them too and stay where it is, without a save.
    await tap('btn_back_ndbh_dlqt_2');
    await tap('btn_next_thong_tin_ndbh_dlqt');
    expect(toasts().at(-1)).toEqual({ text: TRIP_TEXT.returnBefore, ms: 2000 });
    expect(shown('thong_tin_ndbh_dlqt')).toBe(true);
    expect(value('frm_dlqt_phi_bh_ndbh')).toBe('');
    expect(saves()).toHaveLength(0);
  });
});

describe('the buyer', () => {
  // The phone needs 9 to 11 digits: 8 and 12 are refused, 9 and 11 pass. Domestic travel already
  // accepts a buyer's phone of 8. The ID is refused at 7 and 13 characters and accepted at 8. The
  // last case clears the buyer type, which is required here, whereas the domestic page does not
  // have that select.
  it.each([
    ['frm_dlqt_dienthoai_dd', '09123456', 'Vui lòng nhập chính xác số điện thoại'],
    ['frm_dlqt_dienthoai_dd', '091234567', null],
    ['frm_dlqt_dienthoai_dd', '09123456789', null],
    ['frm_dlqt_dienthoai_dd', '091234567890', 'Vui lòng nhập chính xác số điện thoại'],
    ['frm_dlqt_dienthoai_dd', 'abc1234567', 'Vui lòng nhập chính xác số điện thoại'],
    ['frm_dlqt_cmt', '1234567', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    ['frm_dlqt_cmt', '12345678', null],
    ['frm_dlqt_cmt', '1234567890123', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    ['frm_dlqt_nhom_kh', '', 'Vui lòng chọn người mua'],
  ])('%s "%s": %s', async (id, typed, refusal) => {
    await travelApp();
    await s.app.go(PURCHASE);
    type(id, typed);
    await tap('btn_next_ng_mua_dlqt');
    if (refusal) expect(toasts().at(-1)).toEqual({ text: refusal, ms: 2000 });
    expect(shown('ng_mua_dlqt')).toBe(refusal !== null);
  });

  it('is checked until the list has been passed, and again after the first view\'s "Quay lại"', async () => {
    await firstSaved();
    // page_current is the flag that decides whether the buyer is checked: 0 means the list has not
    // been passed, 1 that it has. Saving a person leaves it at 0; moving on from the list sets it.
    expect(s.app.rt.shell.page_current).toBe(0);
    await tap('dlqt_btn_next_ng_dc_bh');
    expect(shown('ds_ng_dc_bh_dlqt')).toBe(true);
    expect(s.app.rt.shell.page_current).toBe(1);
    await tap('btn_back_thanh_toan_dlqt');
    await tap('btn_back_bh_dlqt');
    // An empty name would normally be refused. With the flag at 1 the button goes straight to the
    // list, and the toast count is compared because an older toast could still be the last one.
    type('frm_dlqt_hoten', '');
    const before = toasts().length;
    await tap('btn_next_ng_mua_dlqt');
    expect(toasts()).toHaveLength(before);
    expect(shown('danh_sach_ndbh_dlqt')).toBe(true);

    await tap('btn_them_ndbh_dlqt');
    // Going back from the first view to the buyer resets the flag to 0, so the name emptied
    // earlier is now caught.
    await tap('btn_back_thong_tin_ndbh_dlqt');
    expect(shown('ng_mua_dlqt')).toBe(true);
    expect(s.app.rt.shell.page_current).toBe(0);
    await tap('btn_next_ng_mua_dlqt');
    expect(lastToast()).toBe('Vui lòng nhập tên người mua bảo hiểm');
    expect(shown('ng_mua_dlqt')).toBe(true);
  });

  it('a past departure stops the list\'s "Tiếp tục" before the flag is set', async () => {
    await firstSaved();
    // One second into 13 May, the day after the saved departure of 12 May. The trip was valid when
    // saved, so the list has to check the dates again when it is left.
    s.app.fake.setNow(new Date(2026, 4, 13, 0, 0, 1));
    await tap('dlqt_btn_next_ng_dc_bh');
    expect(toasts().at(-1)).toEqual({ text: 'Ngày bắt đầu hiệu lực của Nguyễn Văn An không được trước ngày thanh toán !', ms: 3000 });
    expect(s.app.rt.shell.page_current).toBe(0);
    // The single save is the one made by firstSaved(). Leaving the list normally sends the rows
    // again, so a count of 1 shows the check comes before the sending.
    expect(saves()).toHaveLength(1);
  });
});

describe('premium', () => {
  // One tariff row for the ASEAN package: TU and TOI are the first and last number of days it
  // covers, PHI a flat price, CONG_THUC a formula used in place of it.
  const R = (TU: number, TOI: number, PHI: number, CONG_THUC: string | null = null): TravelRow => ({ GOI_BH: 'DLQT_ASEAN', TU, TOI, PHI, CONG_THUC });
  // Each number of days from 1 to 4 has its own band. 499 rounds to 0 and leaves the field empty,
  // while 500 rounds to 1,000. On 4 days the formula gives (4 - 3) × 1500.6 + 8000 = 9500.6, which
  // rounds to 10,000.
  const SMALL = { Table: [R(1, 1, 499), R(2, 2, 500), R(3, 3, 8000), R(4, 4, 0, '(:b_so_ngay - 3) * 1500.6 + 8000')] };

  // The dates pick the band: from 10 May, a return on the 10th, 11th, 12th or 13th counts as 1, 2,
  // 3 or 4 days. The 8,000 case would become 10,000 if the domestic floor were applied here.
  it.each([
    ['below 500 gives an empty premium', TODAY, TODAY, ''],
    ['500 rounds up to a thousand', TODAY, '11/05/2026', '1,000'],
    ['no minimum: 8,000 stays', TODAY, '12/05/2026', '8,000'],
    ['a formula band, rounded to thousands', TODAY, '13/05/2026', '10,000'],
  ])('%s', async (_case, from, to, premium) => {
    await travelApp(SMALL);
    await s.app.go(PURCHASE);
    await toTrip();
    await trip('DLQT_ASEAN', from, to);
    expect(value('frm_dlqt_phi_bh_ndbh')).toBe(premium);
  });

  it('a premium that rounds to nothing is refused by "Lưu"; a trip no band prices says so', async () => {
    await travelApp(SMALL);
    await s.app.go(PURCHASE);
    await toTrip();
    await trip('DLQT_ASEAN', TODAY, TODAY);
    await tap('btn_luu_ndbh_dlqt');
    expect(lastToast()).toBe('Lỗi tính phí bảo hiểm!');
    // 10 to 20 May is 11 days, past the last band of 4. The message comes from the change of date
    // itself, without another tap on the save button.
    await change('frm_dlqt_ngay_kt', '20/05/2026');
    expect(toasts().at(-1)).toEqual({ text: TRIP_TEXT.noBand, ms: 2000 });
    expect(value('frm_dlqt_phi_bh_ndbh')).toBe('');
    expect(saves()).toHaveLength(0);
  });
});

describe('saves and the summary', () => {
  it('sends rows in the wire order with the consultant key; the card shows the ID; the summary has no gift code', async () => {
    await firstSaved();
    // Comparing the key arrays checks the order of the fields as well as their presence. The three
    // keys filtered out are known to the wire format but absent from the first save of a new
    // person.
    expect(Object.keys(sentRows()[0])).toEqual(insuredWireKeys({ rowConsultant: true })
      .filter((k) => !['so_id_zeq', 'moi_qh', 'tvv'].includes(k)));
    expect(cards()).toEqual([['Nguyễn Văn An', '001088012345', '12/05/2026-14/05/2026', 'Du lịch quốc tế - Châu Âu (Schengen) 1,5 tỷ', '310,000 VNĐ']]);

    // Rows taken unchanged from the last answer send the consultant the server gave them.
    const orderId = value('frm_dlqt_so_id');
    // The row is changed inside the fake server's own state, as if a consultant had been assigned
    // there after the first save.
    const [row] = s.ctx.state.personOrders[orderId].rows;
    row.tvv = 'TVV001';
    // Answers just the next save, returning a copy of the row with its consultant. The saves after
    // that go to the ordinary route again.
    s.script.add({
      method: 'POST', path: '/qov/api/p/31', times: 1,
      json: { resultmessage: 'SUCCESS', resultlist: [{ ...row }], so_id_zeq: orderId, response_code: '00' },
    });
    // Set as if a gift code worth 1,000 were in force. The summary still has to show the full
    // 310,000 and no gift code block, and must not write this order's number into ctkm_so_id.
    s.app.rt.config.is_user_promo = true;
    s.app.rt.config.tong_phi_ap_dung_promo = 1000;
    await tap('dlqt_btn_next_ng_dc_bh');
    expect(shown('ds_ng_dc_bh_dlqt')).toBe(true);
    expect(document.getElementById('div_component_ctkm')).toBeNull();
    expect($('frm_dlqt_tong_thanh_toan').textContent).toBe('Tổng phí thanh toán: 310,000 VNĐ');
    expect($('abduyeijfeads_ds_ndbh_tonghop').textContent).toContain('Hiệu lực từ: 12/05/2026 đến 14/05/2026');
    expect(s.app.rt.shell.abduyeijfeads_tong_phi).toBe(310000);
    expect(s.app.rt.config.ctkm_so_id).not.toBe(orderId);

    await tap('btn_back_thanh_toan_dlqt');
    // The second pass through the list sends back the rows just received, and only now can the
    // consultant appear in them. Its place matters too: directly after email and before dkbs.
    await tap('dlqt_btn_next_ng_dc_bh');
    const keys = Object.keys(sentRows()[0]);
    expect(sentRows()[0].tvv).toBe('TVV001');
    expect(keys.slice(keys.indexOf('email'), keys.indexOf('email') + 3)).toEqual(['email', 'tvv', 'dkbs']);

    // The edited row is the customer's own again: no consultant of the server's.
    await tap('btn_back_thanh_toan_dlqt');
    await tap(cardButton(0, 'qov-sua'));
    // Nothing is changed in either view; opening the person for editing and saving is enough to
    // drop the consultant.
    await tap('btn_next_thong_tin_ndbh_dlqt');
    await tap('btn_luu_ndbh_dlqt');
    expect(sentRows()[0]).not.toHaveProperty('tvv');
  });

  it('the confirmation names international travel', async () => {
    await firstSaved();
    await tap('dlqt_btn_next_ng_dc_bh');
    // The terms are ticked before paying. A real click on the box fires its change event, which
    // setting the property alone would not do.
    ($('check_dieu_khoan') as HTMLInputElement).click();
    await settle();
    await tap('btnThanhToan');
    expect(s.app.fake.dialogs.at(-1)).toMatchObject({
      title: 'Xác nhận thông tin',
      text: 'Thông tin đơn bảo hiểm du lịch quốc tế sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?',
    });
  });

  it('an empty list\'s "Tiếp tục" sends nothing', async () => {
    await travelApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_dlqt');
    // Leaves the person form without saving, which is how the list can be reached with nobody in
    // it. Its button then has to stop with the empty-list text before any request is made.
    await tap('btn_thoat_ndbh_dlqt');
    await tap('dlqt_btn_next_ng_dc_bh');
    expect(toasts().at(-1)).toEqual({ text: STEP_TEXT.danhSachTrong, ms: 3000 });
    expect(saves()).toHaveLength(0);
  });
});
