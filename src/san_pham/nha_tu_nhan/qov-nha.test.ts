// @vitest-environment happy-dom
// The private home pages over the real screen host and layouts, answered by the
// stand-in's sales, contract and home routes: introduction tabs, buyer, house,
// premium, the save and its failures, summary, reopening.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { NHA_TARIFF } from '../../../sandbox/fixtures/sales/nha_tu_nhan';
import { HOME_SEED_IDS } from '../../../sandbox/fixtures/home-contracts';
import { registerContracts } from '../../../sandbox/routes/contracts';
import { registerPrivateHome } from '../../../sandbox/routes/private-home';
import { install as installCharge } from '../../chargeInsurance';
import { install as installPayment, MSG as PAY } from '../thanh_toan/qov-js-thanh-toan';
import { ORDER_SAVE_STATE } from '../../sales/payment/page-table';
import { MSG } from './logic';
import { install as installHomeProduct } from './qov-nha';
import { pageDriver } from '../../sales/engine/page-driver.testkit';

/**
 * Paths of the introduction and purchase layouts, handed to `s.app.go`.
 */
const INTRO = 'san_pham/nha_tu_nhan/qov-nha-tu-nhan-gtsp';
const PURCHASE = 'san_pham/nha_tu_nhan/qov-nha-tu-nhan';

/**
 * Holds the running app of the current test. `homeApp` replaces it each time, and the clean-up
 * disposes of it; the `?.` covers a test that failed before any app was built.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Builds a fresh app with the contract and home routes, then installs the charge, payment and home
 * modules on its runtime. The customer and the tariff are stored here, before a test opens a page,
 * because the page reads them when it fills itself. It opens no page, so each test picks its own
 * way in.
 */
async function homeApp(opts: { tariff?: boolean } = {}): Promise<void> {
  s = await salesApp({ routes: [registerContracts, registerPrivateHome] });
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installHomeProduct(rt);
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  // The cached tariff is the default; only an explicit `false` leaves it out, which makes the page
  // request it.
  if (opts.tariff !== false) platform.store.setItem('json_value_nha', JSON.stringify(NHA_TARIFF));
}

/**
 * The driver gets a function and not `s` itself: this line runs while the module loads, when no
 * app exists yet, and each test later puts a new one in `s`.
 */
const { $, value, shown, settle, tap, change, toasts: texts } = pageDriver(() => s);
const saves = (): Record<string, unknown>[] => pageDriver(() => s).saves('/qov/api/p/home');

/** The house's first part filled as a customer would. */
async function fillHouse(over: Record<string, string> = {}): Promise<void> {
  // Defaults that pass the checks of the first part: the billion lies under the limit of 3 billion
  // and above the 300,000,000 that the second part starts from. `over` is spread last, so a test
  // names just the field it wants to spoil.
  const v = { gia_tri: '1,000,000,000', so_tang: '2', loai_nha: '0002.01', so_huu: '0001.01', dien_tich: '120', nam_sd: '2010', ...over };
  await change('frm_nha_gia_tri', v.gia_tri);
  await change('frm_nha_so_tang', v.so_tang);
  await change('frm_nha_loai_nha', v.loai_nha);
  await change('frm_nha_so_huu', v.so_huu);
  await change('frm_nha_dien_tich', v.dien_tich);
  await change('frm_nha_nam_sd', v.nam_sd);
}

/** Buyer, house, start date: the summary, saved. */
async function toSummary(): Promise<void> {
  // Expects the purchase page to be open at the buyer part with the customer prefilled, since it
  // types nothing there. The start date belongs to the second house part and is what lets the
  // premium be worked out, so it comes after the first part is accepted and before the tap that
  // saves.
  await tap('btn_next_ng_mua_nha');
  await fillHouse();
  await tap('btn_next_tt_ngoi_nha');
  await change('frm_nha_ngay_hl', '20/12/2099');
  await tap('btn_next_tt_ngoi_nha_2');
}

describe('introduction page', () => {
  it('fills the missing tariff, shows the introduction; the tabs load their parts; the quote tab asks for its block', async () => {
    // Without the cached tariff the introduction page has to ask for it, which the recorded call
    // below proves.
    await homeApp({ tariff: false });
    await s.app.go(INTRO);
    expect(s.calls().map((c) => `${c.method} ${c.path}`)).toContain('GET /qov/api/base/ZEQ4Sale_Cal');
    expect($('div_content_gtsp_nha').querySelector('#com_gtsp_content_nha')).not.toBeNull();
    expect(s.app.rt.shell.abduyeijfeads_lh_nv).toBe('NHAT');
    // The spy replaces the list loader before the tab is tapped, so the tap is recorded and no
    // real list is requested.
    const lists = vi.spyOn(s.app.rt.fn, 'showListDataFile').mockImplementation(() => undefined);
    await tap('li_tab_ds_hs_bh_nha');
    // `TS.3` is the product code and the last argument the contract tag; both come from the home's
    // table in `qov-nha.ts`.
    expect(lists).toHaveBeenCalledWith(0, 'TS.3', '', '', '', 'bh_nha_tu_nhan');
    await tap('li_tab_claim_nha');
    expect($('div_content_claim_nha').querySelector('#com_claim_content_nha')).not.toBeNull();
    // The tab's callback looks the loader up on `rt.fn` when it is tapped, so a spy placed after
    // the install is still the one called.
    const quotes = vi.spyOn(s.app.rt.fn, 'load_component_tp_nha').mockImplementation(() => undefined);
    await tap('li_tab_tp_nha');
    expect(quotes).toHaveBeenCalledWith('div_nha_gtsp_tinh_phi');
    // Covers the whole walk, the tariff request included: none of it may show a message.
    expect(texts()).toEqual([]);
  });
});

describe('purchase page', () => {
  it('prefills the buyer, copies the address to an empty house location and keeps a typed one', async () => {
    await homeApp();
    await s.app.go(PURCHASE);
    expect([value('frm_nha_hoten'), value('frm_nha_cmt'), value('frm_nha_gioi_tinh'), value('frm_nha_thang_bh')])
      .toEqual(['Nguyễn Văn An', '001088012345', 'NAM', '12']);
    // Before anything is saved the location is empty, the premium reads 0 and there is no order
    // id. The address is copied later, at the buyer's next button.
    expect([value('frm_nha_dia_diem'), value('frm_nha_phi_bh_nha'), value('frm_nha_so_id')]).toEqual(['', '0', '']);
    expect([s.app.rt.config.check_loai_bh, s.app.rt.shell.san_pham]).toEqual(['TS.3', 'nha']);
    const years = [...($('frm_nha_nam_sd') as HTMLSelectElement).options];
    // The first option is a disabled prompt, so the years begin at index 1 with the current one
    // and run down to 1900.
    expect([years[0].disabled, years[1].value, years.at(-1)?.value]).toEqual([true, String(new Date().getFullYear()), '1900']);
    // The buyer's OCR holder stands in the buyer part, as on the accident page.
    expect($('ng_mua').querySelector('.btn_float_ocr')).not.toBeNull();
    // Spaces alone count as an empty location, so the next tap still copies the buyer's address
    // over them.
    await change('frm_nha_dia_diem', '   ');
    await tap('btn_next_ng_mua_nha');
    expect(value('frm_nha_dia_diem')).toBe('12 Phố Huế, Hà Nội');
    expect(shown('div_thong_tin_1')).toBe(true);
    await tap('btn_back_tt_ngoi_nha');
    // A location the customer typed has to survive a second pass through the same button that did
    // the copying.
    await change('frm_nha_dia_diem', '5 Tràng Tiền');
    await tap('btn_next_ng_mua_nha');
    expect(value('frm_nha_dia_diem')).toBe('5 Tràng Tiền');
  });

  it('keeps the premium at 0 until the start date is there, then shows the tariff premium; a new value prices again', async () => {
    await homeApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_nha');
    await fillHouse();
    await tap('btn_next_tt_ngoi_nha');
    expect(shown('div_thong_tin_2')).toBe(true);
    // The insured sum is taken from the house value and cannot be typed over, so a change of value
    // has to be made in the first part.
    expect(($('frm_nha_tien_bh_nha') as HTMLInputElement).readOnly).toBe(true);
    expect([value('frm_nha_tien_bh_nha'), value('frm_nha_phi_bh_nha')]).toEqual(['1,000,000,000', '0']);
    await change('frm_nha_ngay_hl', '20/12/2099');
    // The date was the last thing missing: 1,100,000 is 0.11 % of the insured billion.
    expect(value('frm_nha_phi_bh_nha')).toBe('1,100,000');
    await change('frm_nha_chua_chay_td', 'C');
    // Automatic fire fighting takes a fifth off: 1,100,000 × 0.8 = 880,000.
    expect(value('frm_nha_phi_bh_nha')).toBe('880,000');
    await tap('btn_back_tt_ngoi_nha_2');
    await change('frm_nha_gia_tri', '2,000,000,000');
    await tap('btn_next_tt_ngoi_nha');
    // Twice the value gives twice the premium, 880,000 × 2 = 1,760,000. The start date and the
    // fire choice were not entered again, so this also shows that both outlive the way back.
    expect([value('frm_nha_tien_bh_nha'), value('frm_nha_phi_bh_nha')]).toEqual(['2,000,000,000', '1,760,000']);
  });

  // Both rows sit one step past a limit: one đồng over 3 billion, and 31 years where 30 are
  // allowed. The year is counted from the current date so that the row does not age.
  it.each([
    [{ gia_tri: '3,000,000,001' }, MSG.qua3Ty, 'div_thong_tin_1'],
    [{ nam_sd: String(new Date().getFullYear() - 31) }, MSG.qua30Nam, 'div_thong_tin_1'],
  ])('refuses %o at the first part', async (over, text, stays) => {
    await homeApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_nha');
    await fillHouse(over);
    await tap('btn_next_tt_ngoi_nha');
    expect(texts()).toContain(text);
    expect(shown(stays)).toBe(true);
    // Only the refused year is emptied, which makes the customer choose again.
    if (text === MSG.qua30Nam) expect(value('frm_nha_nam_sd')).toBe('');
  });

  // The last amount is beyond the integers a JavaScript number holds exactly; turned into a number
  // it would end in 568. The expected text ends in 567, so the grouping must work on the typed
  // digits.
  it.each([
    ['frm_nha_gia_tri', '-1000000', '-1,000,000', 'Giá trị xây dựng không được là số âm.'],
    ['frm_nha_dien_tich', '-120', '-120', 'Diện tích nhà không được là số âm.'],
    ['frm_nha_gia_tri', '12345678901234567', '12,345,678,901,234,567', 'Giá trị xây dựng quá lớn. Vui lòng kiểm tra lại số tiền.'],
  ])('%s typed %j shows %j and is refused at the first part with its text', async (id, typed, shown_, text) => {
    await homeApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_nha');
    // Everything is filled validly first, so the field spoiled next is the sole reason for a
    // refusal.
    await fillHouse();
    const el = $(id) as HTMLInputElement;
    // Setting a value from a script fires no event, so `input` and `change` are dispatched by
    // hand, bubbling as they do when a customer types and leaves the field.
    el.value = typed;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(el.value).toBe(shown_);
    await tap('btn_next_tt_ngoi_nha');
    expect(texts().at(-1)).toBe(text);
    expect(shown('div_thong_tin_1')).toBe(true);
  });

  it('a house worth less than 300,000,000 is refused at the second part', async () => {
    await homeApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_nha');
    await fillHouse({ gia_tri: '200,000,000' });
    await tap('btn_next_tt_ngoi_nha');
    // The insured sum does not go below 300,000,000. For a house worth 200,000,000 it therefore
    // exceeds the value, and the second part refuses it before any save is sent.
    expect(value('frm_nha_tien_bh_nha')).toBe('300000000');
    await change('frm_nha_ngay_hl', '20/12/2099');
    await tap('btn_next_tt_ngoi_nha_2');
    expect(texts()).toContain(MSG.tienBhQuaGiaTri);
    expect(saves()).toEqual([]);
  });

  it('saves at the summary, and again with the same id after going back; pays only a saved order', async () => {
    await homeApp();
    await s.app.go(PURCHASE);
    await toSummary();
    expect(shown('ds_ng_dc_bh_nha')).toBe(true);
    expect($('div_ttin_tong_phi_bh').textContent).toBe('Tổng phí: 1,100,000 VNĐ');
    expect($('div_ttin_thoi_han').textContent).toBe('Thời hạn BH: 12 tháng kể từ ngày 20/12/2099');
    const [first] = saves();
    // The record is flat with exactly 31 fields, so adding or dropping one has to be matched here.
    expect(Object.keys(first)).toHaveLength(31);
    // A first save sends an empty order id. Amounts keep their separators, and the end date is the
    // start plus the 12 months of cover.
    expect(first).toMatchObject({ so_id_zeq: '', so_tien: '1,000,000,000', ngay_kt: '20/12/2100', NSD: 'ponex_api_test', ddiem: '12 Phố Huế, Hà Nội' });
    const id = value('frm_nha_so_id');
    expect(id).toMatch(/^\d+$/);
    expect($('frm_nha_so_id').getAttribute(ORDER_SAVE_STATE)).toBe('da_luu');
    // Being saved is not enough: the pay button also waits for the terms.
    expect(shown('li_thanh_toan_nha')).toBe(false);
    await change('check_dieu_khoan', 'on');
    // A dispatched `change` does not tick the box, so `checked` is set before the event.
    ($('check_dieu_khoan') as HTMLInputElement).checked = true;
    $('check_dieu_khoan').dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(shown('li_thanh_toan_nha')).toBe(true);
    await tap('btn_back_thanh_toan_nha');
    await tap('btn_next_tt_ngoi_nha_2');
    // Going back and forward saves once more, now with the id from the first answer, so it stays
    // the same order.
    expect(saves().at(-1)?.so_id_zeq).toBe(id);
    expect(value('frm_nha_so_id')).toBe(id);
  });

  it.each([
    ['an error envelope', 'fail', null, 'Hệ thống đang bận, chưa lưu được đơn bảo hiểm nhà. Vui lòng thử lại sau!'],
    ['an answer without an order id', 'ok', { resultmessage: 'SUCCESS', resultlist: [] }, MSG.luuLoi],
  ])('after %s keeps what was typed and the previous id, and offers no payment', async (_name, switchTo, answer, text) => {
    await homeApp();
    await s.app.go(PURCHASE);
    await toSummary();
    const id = value('frm_nha_so_id');
    // The first save has succeeded by now, so there is an id to keep. The switch makes the route
    // itself fail; the other row leaves it at `ok` and scripts a success that lists no order.
    s.ctx.state.homeSave = switchTo as 'ok' | 'fail';
    if (answer) s.script.add({ method: 'POST', path: '/qov/api/p/home', json: answer });
    await tap('btn_back_thanh_toan_nha');
    await tap('btn_next_tt_ngoi_nha_2');
    expect(texts()).toContain(text);
    expect([value('frm_nha_so_id'), value('frm_nha_gia_tri'), value('frm_nha_hoten')]).toEqual([id, '1,000,000,000', 'Nguyễn Văn An']);
    // The id alone would look like a saved order; this mark on its field tells that the latest
    // save failed.
    expect($('frm_nha_so_id').getAttribute(ORDER_SAVE_STATE)).toBe('loi');
    ($('check_dieu_khoan') as HTMLInputElement).checked = true;
    $('check_dieu_khoan').dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // The terms are ticked here, so the failed save is what keeps the button hidden.
    expect(shown('li_thanh_toan_nha')).toBe(false);
    // Checkout refuses the order too.
    s.app.rt.fn.xac_thuc_thong_tin();
    // The check was called directly, past the hidden button, and still refuses.
    expect(texts()).toContain(PAY.saveFailed);
  });
});

describe('contract entry', () => {
  it('reopens the unpaid order with its house, and the next save sends its id', async () => {
    await homeApp();
    // A bare `C` stands for an unpaid order, which goes back to the purchase page instead of the
    // contract's detail.
    s.app.rt.fn.open_detail_TS3('ZEQHN', HOME_SEED_IDS[0], 'Nguyễn Văn An', 'C');
    await settle();
    expect(s.app.platform.host.activePageId()).toBe('nha_tn');
    expect([value('frm_nha_dia_diem'), value('frm_nha_loai_nha'), value('frm_nha_gia_tri'), value('frm_nha_so_id')])
      .toEqual(['25 Ngõ Huế, Hai Bà Trưng, Hà Nội', '0002.02', '1,500,000,000', HOME_SEED_IDS[0]]);
    // No house field is typed again: what was reopened has to pass the first part as it stands.
    await tap('btn_next_ng_mua_nha');
    await tap('btn_next_tt_ngoi_nha');
    await change('frm_nha_ngay_hl', '20/12/2099');
    await tap('btn_next_tt_ngoi_nha_2');
    expect(saves().at(-1)?.so_id_zeq).toBe(HOME_SEED_IDS[0]);
    expect(value('frm_nha_so_id')).toBe(HOME_SEED_IDS[0]);
  });

  // The spaces matter: ` C ` is cancelled here, while the bare `C` of the test above reopened an
  // order.
  it.each([
    [' C ', 'cancelled'],
    ['X', 'cancelled'],
    [' D ', 'issued'],
  ])('status %j is %s', async (status, kind) => {
    await homeApp();
    // The detail view is replaced, so the issued row checks only that it is asked for with the
    // right contract and tag.
    const detail = vi.spyOn(s.app.rt.fn, 'showDetailContract').mockImplementation(() => undefined);
    s.app.rt.fn.open_detail_TS3('ZEQHN', HOME_SEED_IDS[1], '', status);
    await settle();
    if (kind === 'issued') expect(detail).toHaveBeenCalledWith('ZEQHN', HOME_SEED_IDS[1], 'bh_nha_tu_nhan');
    else expect(texts()).toContain('Hợp đồng này đã bị hủy.');
  });
});
