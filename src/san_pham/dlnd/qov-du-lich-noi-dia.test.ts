// @vitest-environment happy-dom
// The domestic travel pages over the real screen host and layouts, answered by
// the stand-in's sales routes: the buyer and the two views of a person, the
// premium of a trip, the saves and their failures, the summary, the contract entry.

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { DLND_PACKAGES, DLND_TARIFF } from '../../../sandbox/fixtures/sales/dlnd';
import type { TravelRow } from '../../sales/quote/tariff';
import type { InsuredRow } from '../../sales/order/records';
import { NOT_SAVED } from '../../sales/engine/templates';
import { STEP_TEXT, tooManyText } from '../../sales/engine/purchase';
import { TRIP_TEXT } from '../../sales/engine/trip';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment, MSG as PAY } from '../thanh_toan/qov-js-thanh-toan';
import { install as installTravel, SAVE_FAILED_DLND } from './qov-du-lich-noi-dia';
import { pageDriver } from '../../sales/engine/page-driver.testkit';

const PURCHASE = 'san_pham/dlnd/qov-du-lich-noi-dia';
const INTRO = 'san_pham/dlnd/qov-du-lich-noi-dia-gtsp';
/** The phone's clock: 10 May 2026, 10:00. */
const NOW = new Date(2026, 4, 10, 10, 0, 0);
/**
 * The same day as `NOW`, written as the pages show it; month 4 of a Date is May. Change the two
 * together.
 */
const TODAY = '10/05/2026';

let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Fixes the clock before a page opens, because a new trip starts on today's date. Packages and
 * tariff are stored beforehand for the page to read. The premium tests pass a tariff of their own;
 * the others use the seeded one. No page is open when this returns: the test calls `go` next.
 */
async function travelApp(tariff: { Table: TravelRow[] } = DLND_TARIFF as { Table: TravelRow[] }): Promise<void> {
  s = await salesApp();
  const { rt, platform } = s.app;
  s.app.fake.setNow(NOW);
  installCharge(rt);
  installPayment(rt);
  installTravel(rt);
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  platform.store.setItem('json_ten_goi_dlnd', JSON.stringify(DLND_PACKAGES));
  platform.store.setItem('json_value_dometic', JSON.stringify(tariff));
}

const { $, value, shown, settle, tap, type, change, toastRecords: toasts, saves, cardValues: cards } = pageDriver(() => s);
const lastToast = (): string | undefined => toasts().at(-1)?.text;
/**
 * The person rows of one save, by default the newest; a negative `n` counts from the end. Call it
 * only after a save has gone out, or there is nothing to read.
 */
const sentRows = (n = -1): Record<string, unknown>[] => saves().at(n)?.GCNS as Record<string, unknown>[];
/**
 * Picks the button by its place among those of its class on the list, so with one such button on
 * each card `i` is the person's place, counted from 0.
 */
const cardButton = (i: number, cls: string): Element => document.querySelectorAll(`#abduyeijfeads_dsnguoi .qov-nguoi .${cls}`)[i];

/** Buyer step, then the first view (filled from the buyer), then the trip view. */
async function toTrip(): Promise<void> {
  // The first view is filled from the buyer, so the second tap passes its checks without typing.
  await tap('btn_next_ng_mua_bhdlnd');
  await tap('btn_tiep_ndbh_dlnd');
}

/** A trip in the trip view: places, days and package. */
async function trip(pkg: string, from: string, to: string): Promise<void> {
  // The package goes last on purpose. While it is empty a date change asks for no premium, so the
  // moment when the new departure is already later than the old return raises no toast. Called
  // again with a package already chosen, each date change prices the trip.
  type('frm_dlnd_noi_di', 'Hà Nội');
  type('frm_dlnd_noi_den', 'Đà Nẵng');
  await change('frm_dlnd_ngay_hl', from);
  await change('frm_dlnd_ngay_kt', to);
  await change('frm_dlnd_goi_bh_ndbh', pkg);
}

/**
 * The common start of the list tests: one person with a three-day trip, sent and on the list with
 * a premium of 17,000.
 */
async function firstSaved(): Promise<void> {
  await travelApp();
  await s.app.go(PURCHASE);
  await toTrip();
  await trip('DLND_TK', '12/05/2026', '14/05/2026');
  await tap('btn_luu_ndbh_dlnd');
}

describe('introduction page', () => {
  it('empties the order, loads its contents, lists the contracts by its code and asks for its quick quote', async () => {
    await travelApp();
    s.app.rt.shell.abduyeijfeads_json = [{ so_id_dt_zeq: 1, ten: 'Cũ' }];
    await s.app.go(INTRO);
    expect($('div_content_gtsp_dlnd').querySelector('#com_gtsp_content_dlnd')).not.toBeNull();
    expect($('slide-out-nd-gtsp').querySelector('#navbar_link_dlnd')).not.toBeNull();
    expect(s.app.rt.shell.abduyeijfeads_lh_nv).toBe('DLND');
    const listed: unknown[][] = [];
    // Replaced after the page has opened and still reached, because the tab looks the function up
    // in `rt.fn` when tapped. The recorder takes the place of the real contract list, so only the
    // arguments are checked. The quick quote below is caught the same way.
    s.app.rt.fn.showListDataFile = (...args) => { listed.push(args); };
    await tap('li_tab_ds_hs_bh_dlnd');
    expect(listed).toEqual([[0, 'CN.4.3', '', '', '', 'bh_du_lich_noi_dia']]);
    await tap('li_tab_boi_thuong_bh_dlnd');
    expect($('div_content_claim_dlnd').querySelector('#com_claim_content_dlnd')).not.toBeNull();
    const quotes: string[] = [];
    s.app.rt.fn.load_component_tp_dlnd = (holder) => { quotes.push(holder); };
    await tap('li_tab_tinh_phi_bh_dlnd');
    expect(quotes).toEqual(['div_dlnd_gtsp_tinh_phi']);
  });
});

describe('buyer and the first view', () => {
  it('prefills the buyer, and fills the first person from it with a trip of today', async () => {
    await travelApp();
    await s.app.go(PURCHASE);
    expect([value('frm_dlnd_hoten'), value('frm_dlnd_cmt'), value('frm_dlnd_gioi_tinh')]).toEqual(['Nguyễn Văn An', '001088012345', 'NAM']);
    expect([s.app.rt.config.check_loai_bh, s.app.rt.shell.san_pham]).toEqual(['CN.4.3', 'dlnd']);
    expect([...($('frm_dlnd_goi_bh_ndbh') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['', 'DLND_PT', 'DLND_CC', 'DLND_TK']);
    await tap('btn_next_ng_mua_bhdlnd');
    expect(shown('thong_tin_ndbh')).toBe(true);
    expect([value('frm_dlnd_hoten_ndbh'), value('frm_dlnd_cmt_ndbh'), value('frm_dlnd_dienthoai_dd_ndbh'), value('frm_dlnd_gioi_tinh_ndbh')])
      .toEqual(['Nguyễn Văn An', '001088012345', '0912345678', 'NAM']);
    // A new trip starts and ends today, and its premium reads 0 until a package is chosen.
    expect([value('frm_dlnd_ngay_hl'), value('frm_dlnd_ngay_kt'), value('frm_dlnd_phi_bh_ndbh')]).toEqual([TODAY, TODAY, '0']);
  });

  // The limits are tried on both sides: an identity number has 8 to 12 characters and a phone 8 to
  // 11 digits. Letters are allowed in an identity number, as in B1234567, but hyphens are not. A
  // null refusal means that the step is passed.
  it.each([
    ['frm_dlnd_cmt', '1234567', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    ['frm_dlnd_cmt', '1234567890123', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    ['frm_dlnd_cmt', '12345678', null],
    ['frm_dlnd_cmt', '123456789012', null],
    ['frm_dlnd_dienthoai_dd', '0912345', 'Vui lòng nhập chính xác số điện thoại'],
    ['frm_dlnd_dienthoai_dd', '091234567890', 'Vui lòng nhập chính xác số điện thoại'],
    ['frm_dlnd_dienthoai_dd', '09123456', null],
    ['frm_dlnd_dienthoai_dd', '09123456789', null],
    ['frm_dlnd_dienthoai_dd', 'abc1234567', 'Vui lòng nhập chính xác số điện thoại'],
    ['frm_dlnd_cmt', '12-abc-345', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'],
    ['frm_dlnd_cmt', 'B1234567', null],
    ['frm_dlnd_email', 'an.nguyen@example', 'Vui lòng nhập chính xác địa chỉ email'],
  ])('buyer %s "%s": %s', async (id, typed, refusal) => {
    await travelApp();
    await s.app.go(PURCHASE);
    type(id, typed);
    await tap('btn_next_ng_mua_bhdlnd');
    if (refusal) expect(toasts().at(-1)).toEqual({ text: refusal, ms: 2000 });
    // The buyer step stays in view exactly when the value is refused, so this line covers both
    // kinds of row.
    expect(shown('ng_mua')).toBe(refusal !== null);
  });

  // The insured person's phone has a stricter lower limit than the buyer's: 09123456, eight
  // digits, passes the buyer step and is refused here. The value with a leading blank has nine
  // characters and passes, since the blank counts towards the length. The texts differ from the
  // buyer's too, so the two sets of checks cannot be exchanged.
  it.each([
    ['frm_dlnd_dienthoai_dd_ndbh', '09123456', 'Vui lòng nhập đúng số điện thoại'],
    ['frm_dlnd_dienthoai_dd_ndbh', ' 91234567', null],
    ['frm_dlnd_dienthoai_dd_ndbh', 'abc123456', 'Vui lòng nhập đúng số điện thoại'],
    ['frm_dlnd_cmt_ndbh', '12-abc-345', 'Vui lòng nhập đúng CMND/Thẻ căn cước/Hộ chiếu'],
    ['frm_dlnd_cmt_ndbh', '1234567', 'Vui lòng nhập đúng CMND/Thẻ căn cước/Hộ chiếu'],
    ['frm_dlnd_cmt_ndbh', '', 'Vui lòng nhập CMND/Thẻ căn cước/Hộ chiếu'],
    ['frm_dlnd_email_ndbh', 'an@x', 'Nhập sai email. Vui lòng nhập lại.'],
  ])('first view %s "%s": %s (lengths count every character)', async (id, typed, refusal) => {
    await travelApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_bhdlnd');
    type(id, typed);
    await tap('btn_tiep_ndbh_dlnd');
    if (refusal) expect(lastToast()).toBe(refusal);
    expect(shown('thong_tin_ndbh_2')).toBe(refusal === null);
  });

  // The two checks of the name differ: three blanks count as filled in the first view but as
  // missing at the save. The refusal must come before a request is sent.
  it('a name of blanks passes the first view and is refused at "Lưu"', async () => {
    await travelApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_bhdlnd');
    type('frm_dlnd_hoten_ndbh', '   ');
    await tap('btn_tiep_ndbh_dlnd');
    await trip('DLND_PT', '12/05/2026', '12/05/2026');
    await tap('btn_luu_ndbh_dlnd');
    expect(lastToast()).toBe('Nhập họ tên người được bảo hiểm!');
    expect(saves()).toHaveLength(0);
  });
});

describe('premium of a trip', () => {
  // One tariff band for package DLND_PT: trips of TU to TOI days cost PHI, or the result of
  // CONG_THUC where a formula is given.
  const A = (TU: number, TOI: number, PHI: number, CONG_THUC: string | null = null): TravelRow => ({ GOI_BH: 'DLND_PT', TU, TOI, PHI, CONG_THUC });
  // The bands are made for the edges. A ten-day trip matches two rows, 12,499 and 12,500 lie on
  // either side of the rounding point, and the last two rows have a price of 0, so that a premium
  // can only come from their formula.
  const TARIFF = {
    Table: [
      A(1, 1, 8000), A(2, 2, 12499), A(3, 3, 12500), A(4, 10, 30000), A(10, 10, 40000),
      A(11, 11, 0, '5000*:b_so_ngay+1500'), A(12, 12, 0, '(:b_so_ngay - 7) * 1500 + 15000'),
    ],
  };

  // Days count both ends, so 12/05 to 12/05 is one day and 12/05 to 22/05 is eleven. Eleven days
  // give 5000 × 11 + 1500 = 56,500, rounded to 57,000; twelve give (12 - 7) × 1500 + 15000 =
  // 22,500, rounded to 23,000. The 8,000 band comes out as 10,000, which is more than rounding to
  // thousands would give.
  it.each([
    ['a band of 8,000, one day', '12/05/2026', '12/05/2026', '10,000'],
    ['12,499 rounds down', '12/05/2026', '13/05/2026', '12,000'],
    ['12,500 rounds up', '12/05/2026', '14/05/2026', '13,000'],
    ['the band bounds count, the later of two matching rows wins', '01/06/2026', '10/06/2026', '40,000'],
    ['the band\'s first day', '12/05/2026', '15/05/2026', '30,000'],
    ['a formula over 11 days', '12/05/2026', '22/05/2026', '57,000'],
    ['a formula band, 22,500 rounds up', '12/05/2026', '23/05/2026', '23,000'],
  ])('%s: %s to %s gives %s', async (_case, from, to, premium) => {
    await travelApp(TARIFF);
    await s.app.go(PURCHASE);
    await toTrip();
    await trip('DLND_PT', from, to);
    expect(value('frm_dlnd_phi_bh_ndbh')).toBe(premium);
  });

  // 5000 × 3 + 1500 = 16,500, rounded up to 17,000. The saves below expect this figure.
  it('the seeded formula band 5000*:b_so_ngay+1500 gives 17,000 for 3 days', async () => {
    await travelApp();
    await s.app.go(PURCHASE);
    await toTrip();
    await trip('DLND_TK', '12/05/2026', '14/05/2026');
    expect(value('frm_dlnd_phi_bh_ndbh')).toBe('17,000');
  });

  // 12/05 to 12/06 is 32 days with both ends counted, beyond the last band of 12.
  it.each([
    ['a return before the departure', '14/05/2026', '12/05/2026', TRIP_TEXT.returnBefore],
    ['no band for the trip', '12/05/2026', '12/06/2026', TRIP_TEXT.noBand],
  ])('%s: the toast, and the premium emptied', async (_case, from, to, text) => {
    await travelApp(TARIFF);
    await s.app.go(PURCHASE);
    await toTrip();
    // A valid trip is priced first, so that the premium has something to lose when the dates go
    // wrong. If the old 10,000 stayed, "Lưu" would accept a trip that has no price.
    await trip('DLND_PT', '12/05/2026', '12/05/2026');
    expect(value('frm_dlnd_phi_bh_ndbh')).toBe('10,000');
    await change('frm_dlnd_ngay_hl', from);
    await change('frm_dlnd_ngay_kt', to);
    expect(toasts().at(-1)).toEqual({ text, ms: 2000 });
    expect(value('frm_dlnd_phi_bh_ndbh')).toBe('');
    await tap('btn_luu_ndbh_dlnd');
    expect(lastToast()).toBe('Lỗi tính phí bảo hiểm!');
  });

  it('asks for the dates first and keeps the premium; with no package it does nothing', async () => {
    await travelApp(TARIFF);
    await s.app.go(PURCHASE);
    await toTrip();
    await trip('DLND_PT', '12/05/2026', '12/05/2026');
    // An empty date differs from a wrong one: the customer is asked for it and the premium already
    // shown stays. The departure is restored before the return is emptied, so that each toast can
    // only come from its own date.
    await change('frm_dlnd_ngay_hl', '');
    expect(lastToast()).toBe(TRIP_TEXT.noDeparture);
    expect(value('frm_dlnd_phi_bh_ndbh')).toBe('10,000');
    await change('frm_dlnd_ngay_hl', '12/05/2026');
    await change('frm_dlnd_ngay_kt', '');
    expect(lastToast()).toBe(TRIP_TEXT.noReturn);
    // Counted before the package is emptied. Neither that nor the new return date may add a toast
    // or touch the premium, as there is no package to price.
    const before = toasts().length;
    await change('frm_dlnd_goi_bh_ndbh', '');
    await change('frm_dlnd_ngay_kt', '12/05/2026');
    expect(toasts()).toHaveLength(before);
    expect(value('frm_dlnd_phi_bh_ndbh')).toBe('10,000');
  });
});

describe('insured list and saves', () => {
  it('"Lưu" sends the whole order without an id; the card, "+", "Sửa" and "Xóa" follow the list', async () => {
    await firstSaved();
    const [first] = saves();
    // The order's own place and date fields stay empty because each person row carries its own
    // trip, as the row checked next shows.
    expect(first).toMatchObject({ so_id_zeq: '', NHOM: 'CN.4.3', nv: 'CN.4.3', DOI_TUONG: 'CN', NOI_DI: '', NGAY_HL: '', TRANG_THAI: 'C' });
    expect(sentRows()[0]).toMatchObject({
      ten: 'Nguyễn Văn An', goi_bh: 'DLND_TK', ten_goi_bh: 'Du lịch trong nước - Tiết kiệm 10 triệu', phi_bh: '17,000',
      ngay_hl: '12/05/2026', ngay_kt: '14/05/2026', noi_di: 'Hà Nội', noi_den: 'Đà Nẵng', khu_vuc: '', dkbs: '', so_id_dt_dtac: '',
    });
    expect(cards()).toEqual([['Nguyễn Văn An', '12/05/2026 - 14/05/2026', 'Du lịch trong nước - Tiết kiệm 10 triệu', '17,000 VNĐ']]);
    expect($('frm_abduyeijfead_tong_phi').textContent).toBe('Tổng phí: 17,000 VNĐ');
    // The first save went out with an empty id, so this one comes from its answer. The later saves
    // must repeat it to stay with the same order.
    const orderId = value('frm_dlnd_so_id');
    expect(orderId).toMatch(/^\d+$/);

    // "+" keeps the trip, its package and premium for a companion; name, birth date and identity go.
    await tap('btn_them_ndbh_dlnd');
    expect([value('frm_dlnd_hoten_ndbh'), value('frm_dlnd_ngay_sinh_ndbh'), value('frm_dlnd_cmt_ndbh'), value('frm_dlnd_diachi_ndbh')])
      .toEqual(['', '', '', '12 Phố Huế, Hà Nội']);
    expect([value('frm_dlnd_ngay_hl'), value('frm_dlnd_ngay_kt'), value('frm_dlnd_noi_di'), value('frm_dlnd_goi_bh_ndbh'), value('frm_dlnd_phi_bh_ndbh')])
      .toEqual(['12/05/2026', '14/05/2026', 'Hà Nội', 'DLND_TK', '17,000']);
    type('frm_dlnd_hoten_ndbh', 'Phạm Thị Lan');
    type('frm_dlnd_ngay_sinh_ndbh', '02/09/1990');
    type('frm_dlnd_cmt_ndbh', '001190023456');
    await tap('btn_tiep_ndbh_dlnd');
    await tap('btn_luu_ndbh_dlnd');
    // The companion goes out under the id of the first save. Each save sends the whole list, so
    // both persons are in it.
    expect(saves()[1].so_id_zeq).toBe(orderId);
    expect(cards().map((c) => c[0])).toEqual(['Nguyễn Văn An', 'Phạm Thị Lan']);

    // "Sửa" opens the row, keeps its place, and sends it without the fields an edit drops.
    await tap(cardButton(0, 'qov-sua'));
    expect(toasts().at(-1)).toEqual({ text: STEP_TEXT.moiSua, ms: 1000 });
    expect([value('frm_dlnd_hoten_ndbh'), value('frm_dlnd_noi_den'), value('frm_dlnd_phi_bh_ndbh')]).toEqual(['Nguyễn Văn An', 'Đà Nẵng', '17,000']);
    type('frm_dlnd_hoten_ndbh', 'Nguyễn Văn Anh');
    await tap('btn_tiep_ndbh_dlnd');
    await tap('btn_luu_ndbh_dlnd');
    expect(sentRows().map((r) => r.ten)).toEqual(['Nguyễn Văn Anh', 'Phạm Thị Lan']);
    // The row must not carry an order id of its own. `khu_vuc` and `dkbs` were sent empty when the
    // person was added and are absent altogether after an edit.
    expect(Object.keys(sentRows()[0])).not.toEqual(expect.arrayContaining(['so_id_zeq']));
    expect(sentRows()[0]).not.toHaveProperty('khu_vuc');
    expect(sentRows()[0]).not.toHaveProperty('dkbs');

    // "Xóa" asks, changes the list on the phone only; the next save sends it without the person.
    s.app.fake.dialogAnswers.push('confirm');
    await tap(cardButton(1, 'qov-xoa'));
    expect(s.app.fake.dialogs.at(-1)).toMatchObject({ title: 'Xóa' });
    // Still three: two persons added and one edited. The removal reaches the server only with the
    // fourth save, made by the list's "Tiếp tục".
    expect(saves()).toHaveLength(3);
    expect(cards().map((c) => c[0])).toEqual(['Nguyễn Văn Anh']);
    await tap('btn_next_ng_dc_bh_dlnd');
    expect(sentRows().map((r) => r.ten)).toEqual(['Nguyễn Văn Anh']);
    expect(shown('ds_ng_dc_bh_dlnd')).toBe(true);
    expect($('abduyeijfeads_ds_ndbh_tonghop').textContent).toContain('Hiệu lực từ: 12/05/2026 đến 14/05/2026');
    expect($('abduyeijfeads_ds_ndbh_tonghop').textContent).toContain('Gói bảo hiểm: Du lịch trong nước - Tiết kiệm 10 triệu');
    expect($('frm_dlnd_tong_thanh_toan').textContent).toBe('Tổng phí thanh toán: 17,000 VNĐ');
    // The summary step also leaves the order id in the shared configuration.
    expect(s.app.rt.config.ctkm_so_id).toBe(orderId);
  });

  it('takes 15 persons: the sixteenth is refused when begun', async () => {
    await firstSaved();
    const page = s.app.platform.host.pageInView() as HTMLElement;
    expect(page.id).toBe('bhdlnd');
    // The list in a save's answer replaces the one on the phone, so a scripted answer can set its
    // length without typing fifteen persons.
    const rows = (n: number): InsuredRow[] => Array.from({ length: n }, (_, i) => ({ so_id_dt_zeq: 900 + i, ten: `Người ${i}`, phi_bh: 10000 }));
    s.ctx.state.orderSave = { delayMs: 0, answer: 'ok' };
    // Saves through the list's button with an answer of `n` rows, then returns from the summary to
    // the list. The answer serves one request only and repeats the current order id.
    const set = async (n: number): Promise<void> => {
      s.script.add({ method: 'POST', path: '/qov/api/p/31', json: { resultmessage: 'SUCCESS', resultlist: rows(n), so_id_zeq: value('frm_dlnd_so_id') }, times: 1 });
      await tap('btn_next_ng_dc_bh_dlnd');
      await tap('btn_back_thanh_toan_dlnd');
    };
    // Fourteen persons still let the form open for a fifteenth. It is left without saving, so the
    // next answer alone sets the list to fifteen.
    await set(14);
    await tap('btn_them_ndbh_dlnd');
    expect(shown('thong_tin_ndbh')).toBe(true);
    await tap('btn_thoat_ndbh_dlnd');
    await set(15);
    await tap('btn_them_ndbh_dlnd');
    expect(toasts().at(-1)).toEqual({ text: tooManyText(15), ms: 5000 });
    expect(shown('thong_tin_ndbh')).toBe(false);
  });

  it('the list\'s "Tiếp tục" with nobody says the list is empty and sends nothing; a past departure names the person', async () => {
    await travelApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_bhdlnd');
    // Leaving the form before "Lưu" adds nobody, which gives the empty list this part needs.
    await tap('btn_thoat_ndbh_dlnd');
    await tap('btn_next_ng_dc_bh_dlnd');
    expect(toasts().at(-1)).toEqual({ text: STEP_TEXT.danhSachTrong, ms: 3000 });
    expect(saves()).toHaveLength(0);

    await tap('btn_them_ndbh_dlnd');
    await tap('btn_tiep_ndbh_dlnd');
    await trip('DLND_TK', TODAY, TODAY);
    await tap('btn_luu_ndbh_dlnd');
    // One second past midnight of the next day. The departure was valid when the person was saved
    // and is now past, so the check has to be made again at the list's button. It refuses before
    // sending, and the number of saves stays at one.
    s.app.fake.setNow(new Date(2026, 4, 11, 0, 0, 1));
    await tap('btn_next_ng_dc_bh_dlnd');
    expect(toasts().at(-1)).toEqual({ text: 'Ngày bắt đầu hiệu lực của Nguyễn Văn An không được trước ngày thanh toán !', ms: 3000 });
    expect(saves()).toHaveLength(1);
  });

  // The typed name is itself markup. Putting it into the page as HTML would create an image
  // element on the card or in the summary; as text it comes back letter for letter.
  it('names from the server and the customer are drawn as text', async () => {
    await travelApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_bhdlnd');
    type('frm_dlnd_hoten_ndbh', '<img src=x onerror=alert(1)>');
    await tap('btn_tiep_ndbh_dlnd');
    await trip('DLND_TK', '12/05/2026', '12/05/2026');
    await tap('btn_luu_ndbh_dlnd');
    await tap('btn_next_ng_dc_bh_dlnd');
    expect(document.querySelector('#abduyeijfeads_dsnguoi img, #abduyeijfeads_ds_ndbh_tonghop img')).toBeNull();
    expect(cards()[0][0]).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('a save that fails', () => {
  // Only the error answer shows the server's own words; a success without its list and a failed
  // request both show the page's general text.
  it.each([
    ['a success without its list', { answer: 'no-list' }, SAVE_FAILED_DLND],
    ['an error answer', { answer: 'error' }, 'Hệ thống đang bận, vui lòng thử lại sau'],
    ['a server fault', { answer: 'status' }, SAVE_FAILED_DLND],
  ] as const)('%s keeps the persons typed, redraws them as not saved and says so', async (_case, sw, text) => {
    await travelApp();
    await s.app.go(PURCHASE);
    await toTrip();
    await trip('DLND_TK', '12/05/2026', '14/05/2026');
    // The switch stays on until it is set back, so the later tap on "Tiếp tục" fails as well.
    s.ctx.state.orderSave = { delayMs: 0, ...sw };
    await tap('btn_luu_ndbh_dlnd');
    expect(toasts().map((t) => t.text)).toContain(text);
    expect(cards()).toHaveLength(1);
    expect(document.querySelector('#abduyeijfeads_dsnguoi .qov-nguoi')?.textContent).toContain(NOT_SAVED);
    expect(shown('danh_sach_ndbh')).toBe(true);
    // No save has succeeded, so there is no order id yet, and both the summary and the payment
    // must stay closed.
    expect(value('frm_dlnd_so_id')).toBe('');

    // No summary, and no payment, until a save succeeds; then the same person goes again.
    await tap('btn_next_ng_dc_bh_dlnd');
    expect(shown('ds_ng_dc_bh_dlnd')).toBe(false);
    await tap('btnThanhToan');
    expect(lastToast()).toBe(PAY.notSaved);
    s.ctx.state.orderSave = { delayMs: 0, answer: 'ok' };
    await tap('btn_next_ng_dc_bh_dlnd');
    // One row, not two: the retry sends the person already on the list and does not add another.
    expect(sentRows().map((r) => r.ten)).toEqual(['Nguyễn Văn An']);
    expect(shown('ds_ng_dc_bh_dlnd')).toBe(true);
  });

  it('one save at a time: a tap while a save is awaited sends nothing more', async () => {
    await travelApp();
    await s.app.go(PURCHASE);
    await toTrip();
    await trip('DLND_TK', '12/05/2026', '14/05/2026');
    s.ctx.state.orderSave = { delayMs: 300, answer: 'ok' };
    // A direct click, not `tap`, so that the test goes on while the save is still awaited. The
    // answer takes 300 ms; the second click comes after 20 ms, well within that time, and the 400
    // ms wait then outlasts it.
    $('btn_luu_ndbh_dlnd').click();
    await new Promise((r) => setTimeout(r, 20));
    $('btn_next_ng_dc_bh_dlnd').click();
    await settle();
    await new Promise((r) => setTimeout(r, 400));
    await settle();
    expect(saves()).toHaveLength(1);
    expect(toasts().map((t) => t.text)).toContain(STEP_TEXT.dangLuu);
    // The second tap is dropped with a toast, not held back until the first save ends, so the
    // summary stays closed even after the answer.
    expect(shown('ds_ng_dc_bh_dlnd')).toBe(false);
  });
});

describe('contract entry', () => {
  // The blanks around D are part of the case: the status must still be recognised with them.
  it.each([
    ['C', 'reopens the purchase page'],
    [' D ', 'shows the certificates'],
    ['X', 'says the contract was cancelled'],
  ])('status "%s" %s', async (status) => {
    await travelApp();
    // One insured person as the contract detail gives it, with field names in capitals, unlike the
    // small-letter rows of a save.
    const person = (key: number, ten: string): Record<string, unknown> => ({
      SO_ID_DT: key, SO_ID: '240000201', TEN: ten, DCHI: '12 Phố Huế', NGAY_SINH: '02/09/1990', GIOI_TINH: 'NU', D_THOAI: '0912345678',
      CMT: '001190023456', EMAIL: 'lan@example.vn', GOI_BH: 'DLND_CC', TEN_GOI_BH: 'Du lịch trong nước - Cao cấp 50 triệu', PHI: 20000,
      NGAY_HL: '13/05/2026', NGAY_KT: '15/05/2026', NOI_DI: 'HÀ NỘI', NOI_DEN: 'ĐÀ NẴNG', KHU_VUC: '', DKBS: '',
    });
    // In this answer `Table` holds the buyer and `Table1` the insured persons; the reopened page
    // must show the latter in the same order.
    s.script.add({
      method: 'POST', path: '/qov/api/base/ZEQ4SALE_PostDataDetail_CC', json: {
        resultmessage: 'SUCCESS',
        Table: [{ TEN: 'Nguyễn Văn An', DCHI: '12 Phố Huế', NGAY_SINH: '15/04/1988', GIOI_TINH: 'NAM', D_THOAI: '0912345678', EMAIL: 'an@example.vn', CMT: '001088012345', MST: '' }],
        Table1: [person(880002000, 'Nguyễn Văn An'), person(880002001, 'Phạm Thị Lan')],
      },
    });
    await s.app.go(INTRO);
    const seen: string[] = [];
    s.app.rt.fn.showDetailContract_human = (dvi, so_id, tag) => { seen.push(`${dvi} ${so_id} ${tag}`); };
    s.app.rt.fn.open_detail_CN43('ZEQHN', '240000201', 'Nguyễn Văn An', status);
    await settle();
    if (status === 'C') {
      expect(s.app.platform.host.activePageId()).toBe('bhdlnd');
      // A second wait: the page is already in view after the first, but its order and persons are
      // checked only once its own loading has had time to finish.
      await settle();
      expect(value('frm_dlnd_so_id')).toBe('240000201');
      expect(cards().map((c) => c[0])).toEqual(['Nguyễn Văn An', 'Phạm Thị Lan']);
    } else if (status === ' D ') {
      // The certificates are asked for under the same tag with which the contracts tab lists them.
      expect(seen).toEqual(['ZEQHN 240000201 bh_du_lich_noi_dia']);
    } else {
      expect(lastToast()).toBe('Hợp đồng này đã bị hủy.');
    }
  });
});
