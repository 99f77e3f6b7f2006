// @vitest-environment happy-dom
// The flight-delay pages over the real screen host and layouts, answered by the
// stand-in's flight and sales routes: the lookups and their header, the flight
// step's refusals, the travellers with their premium and beneficiary, the saves,
// the edit and the summary.

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { install as installPayment } from '../thanh_toan/qov-js-thanh-toan';
import { SAVE_FAILED } from '../../sales/order/records';
import { FLIGHT_DELAY, install as installFlightDelay } from './qov-flight-delay';
import { TEXT } from './flight';
import { pageDriver } from '../../sales/engine/page-driver.testkit';

const PURCHASE = FLIGHT_DELAY.paths.purchase;
const INTRO = FLIGHT_DELAY.paths.intro;
/**
 * Months count from 0, so this is noon on 9 June 2025. The VN223 flight used below leaves at 07:00
 * the next day, 19 hours later, which clears the 3-hour deadline.
 */
const NOW = new Date(2025, 5, 9, 12, 0);

/**
 * Replaced by a new app in each test, which is why the page driver gets a function returning it
 * and not the value itself.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

async function flightApp(): Promise<void> {
  s = await salesApp();
  const { rt, platform } = s.app;
  installPayment(rt);
  installFlightDelay(rt);
  rt.config.dt_user = '0912345678';
  // The clock is set before any page opens, because ages and the purchase deadline are both worked
  // out from it.
  platform.fake.setNow(NOW);
  await storeDemoCustomer(platform);
}

const { $, value, shown, settle, tap, type, change, toasts, cardValues: cards } = pageDriver(() => s);
const saves = (): Record<string, unknown>[] => pageDriver(() => s).saves('/qov/api/p/32');
const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
/**
 * Covers both flight routes, so an empty list proves that neither was asked.
 */
const lookups = () => s.calls().filter((c) => c.path === '/qov/api/timeFlight' || c.path === '/qov/api/flightSchedule');

/** From the buyer step, the flight VN223 of 10/06/2025 looked up by its number, with a booking code. */
async function toFlight(code = 'vn223'): Promise<void> {
  await tap('btn_next_ng_mua_flight_delay');
  type('frm_flight_delay_ngay_hl', '10/06/2025');
  // The date is typed first because the change of the code starts the lookup, which sends that
  // date along.
  await change('frm_flight_delay_ma_chuyen_bay', code);
  // A real pause that lets the delayed lookup start; settling alone could finish before it.
  await wait(80);
  await settle();
  type('frm_flight_delay_ma_dat_cho', 'ABC123');
}

/** Flight step "Tiếp tục", package, "Lưu" and the 2-second wait of the add. */
async function saveTraveller(pkg = 'FLIGHT_2'): Promise<void> {
  await tap('btn_next_thong_tin_ndbh_flight_delay');
  await change('frm_flight_delay_goi_bh_ndbh', pkg);
  await tap('btnFlightDelayLuu');
  // The add waits 2000 ms in real time before it posts, so each saved traveller costs a test a
  // little over two seconds.
  await wait(FLIGHT_DELAY.addDelayMs + 50);
  await settle();
}

describe('introduction page', () => {
  it('shows its introduction, loads the claim text at each tap, and fetches no cache', async () => {
    await flightApp();
    await s.app.go(INTRO);
    expect($('div_content_gtsp_flight_delay').querySelector('#com_gtsp_content_flight_delay')).not.toBeNull();
    await tap('li_tab_claim_flight_delay');
    expect($('div_content_claim_flight_delay').querySelector('#com_claim_content_flight_delay')).not.toBeNull();
    await tap('li_tab_ds_hs_bh_flight_delay');
    await tap('li_tab_tp_flight_delay');
    // Only API paths are counted, so the loads of the page's own content don't matter here.
    expect(s.calls().filter((c) => c.path.startsWith('/qov/api/')).map((c) => c.path)).toEqual([]);
  });
});

describe('flight step', () => {
  it('a number in small letters is looked up without the Authority header and fills the step', async () => {
    await flightApp();
    await s.app.go(PURCHASE);
    expect([s.app.rt.config.check_loai_bh, s.app.rt.shell.san_pham]).toEqual(['HO.12', 'flight_delay']);
    await toFlight();
    const [call] = lookups();
    expect(new URLSearchParams(call.query).get('carrier')).toBe('VN');
    // The field holds "10/06/2025", day first; the lookup sends the year first.
    expect(new URLSearchParams(call.query).get('date')).toBe('2025-06-10');
    expect(call.authority).toBeUndefined();
    // Only the date and "vn223" were typed: the capitals, both airports and the landing date come
    // from the lookup.
    expect([value('frm_flight_delay_ma_chuyen_bay'), value('frm_flight_delay_noi_di'), value('frm_flight_delay_noi_den'),
      value('frm_flight_delay_ngay_kt')]).toEqual(['VN223', 'HAN', 'SGN', '10/06/2025']);
    expect([$('gio_cat_canh').textContent, $('gio_ha_canh').textContent, $('ngay_cat_canh').textContent]).toEqual(['07:00', '09:10', '10/06/2025']);
  });

  it.each([
    ['SQ12', TEXT.hangKhongNhan],
    ['', TEXT.maChuyenTrong],
  ])('%j is refused before any request', async (code, message) => {
    await flightApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_flight_delay');
    type('frm_flight_delay_ngay_hl', '10/06/2025');
    // The empty case types "x" first, so that clearing the field is a real change. "x" has no
    // digit, so it splits into no flight code and sends no request either.
    await change('frm_flight_delay_ma_chuyen_bay', code || 'x');
    if (!code) await change('frm_flight_delay_ma_chuyen_bay', '');
    expect(toasts()).toContain(message);
    expect(lookups()).toEqual([]);
  });

  it('a flight that is not found empties the step, booking code included', async () => {
    await flightApp();
    await s.app.go(PURCHASE);
    await toFlight('VN999');
    expect(toasts()).toContain('Không tìm thấy chuyến bay');
    expect([value('frm_flight_delay_ngay_hl'), value('frm_flight_delay_ma_chuyen_bay'), $('gio_cat_canh').textContent])
      .toEqual(['', '', '--:--']);
  });

  it('filters a list by its whole text in capitals; country codes match their rows', async () => {
    await flightApp();
    await s.app.go(PURCHASE);
    await tap('btn_next_ng_mua_flight_delay');
    await tap('frm_flight_delay_noi_den_ten');
    expect($('div_ds_quoc_gia').children).toHaveLength(235);
    type('txtFdSearchCountry', 'sg');
    $('txtFdSearchCountry').dispatchEvent(new Event('input', { bubbles: true }));
    // Filtering hides rows and doesn't remove them, so the visible ones are picked by their hidden
    // flag. A row's text is its name followed by its code, and "sg" finds it as "SG".
    const visible = [...$('div_ds_quoc_gia').children].filter((r) => !(r as HTMLElement).hidden).map((r) => r.textContent?.trim());
    expect(visible).toEqual(['SingaporeSG']);
  });
});

describe('travellers, saves and summary', () => {
  it('prices from the table, saves with the flight fields, and opens the summary only after a saved answer', async () => {
    await flightApp();
    await s.app.go(PURCHASE);
    await toFlight();
    await saveTraveller();
    // Adding a traveller already posts the order; the later taps towards the summary post it
    // again.
    expect(saves()).toHaveLength(1);
    const body = saves()[0];
    // NGAY_HL and ngay_di come from the same departure date, "10/06/2025" turned into "20250610".
    expect([body.NHOM, body.ma_chuyen, body.ngay_di, body.ma_dc, body.NGAY_HL, body.CTRINH]).toEqual(['HO.12', 'VN223', '20250610', '', '20250610', '']);
    // The premium travels as formatted text, commas included, just as the form shows it.
    expect((body.GCNS as Record<string, unknown>[])[0]).toMatchObject({ phi_bh: '70,000', ma_dat_cho: 'ABC123', ng_huong_ten: 'Nguyễn Văn An' });
    expect(cards()[0]).toEqual(['Nguyễn Văn An', '001088012345', '20250610', 'HAN-Noi Bai International Airport',
      'SGN-Tan Son Nhat International Airport', 'VÀNG', '70,000 VNĐ']);

    // A failed save opens no summary and keeps the traveller.
    s.script.add({ method: 'POST', path: '/qov/api/p/32', status: 500, json: {}, times: 1 });
    // The scripted 500 answers one request only, so this tap fails and the next one reaches the
    // usual route.
    await tap('flight_delay_btn_next_ng_dc_bh');
    expect(shown('ds_ng_dc_bh_flight_delay')).toBe(false);
    expect(cards()).toHaveLength(1);
    // A saved answer opens it.
    await tap('flight_delay_btn_next_ng_dc_bh');
    expect(shown('ds_ng_dc_bh_flight_delay')).toBe(true);
    expect($('frm_flight_delay_tong_thanh_toan').textContent).toBe('Tổng phí thanh toán: 70,000 VNĐ');
    // The total is a plain number: the comma is taken out of "70,000" before adding.
    expect(s.app.rt.shell.abduyeijfeads_tong_phi).toBe(70000);
  });

  it('a save answered with success and no list keeps the typed travellers', async () => {
    await flightApp();
    await s.app.go(PURCHASE);
    await toFlight();
    s.script.add({ method: 'POST', path: '/qov/api/p/32', json: { resultmessage: 'SUCCESS', resultlist: [] }, times: 1 });
    await saveTraveller();
    expect(cards()).toHaveLength(1);
    // The answer says success but has no list, so the customer sees the failure message while the
    // card stays.
    expect(toasts()).toContain(SAVE_FAILED);
    await tap('flight_delay_btn_next_ng_dc_bh');
    // The second save must send the kept traveller again, otherwise the order would go out with no
    // one in it.
    expect((saves()[1].GCNS as unknown[])).toHaveLength(1);
    expect(shown('ds_ng_dc_bh_flight_delay')).toBe(true);
  });

  it('a 17-year-old gets the buyer as beneficiary; an edit loads codes, names, dates and the flight code back, and saves them unchanged', async () => {
    await flightApp();
    await s.app.go(PURCHASE);
    await toFlight('VJC8821');
    await tap('btn_next_thong_tin_ndbh_flight_delay');
    type('frm_flight_delay_hoten_ndbh', 'Nguyễn Minh Khôi');
    // At the fixed clock 6208.5 days have passed since this birth date; divided by 365.25 that is
    // 16.998, floored to 16. This is below 18, so the buyer becomes the beneficiary.
    await change('frm_flight_delay_ngay_sinh_ndbh', '10/06/2008');
    expect(value('frm_flight_delay_ng_thu_hg')).toBe('Nguyễn Văn An');
    await change('frm_flight_delay_goi_bh_ndbh', 'FLIGHT_3');
    // The carrier is all the letters of "VJC8821", so the row must match FLIGHT_3 and VJC.
    expect(value('frm_flight_delay_phi_bh_ndbh')).toBe('115,000');
    await tap('btnFlightDelayLuu');
    await wait(FLIGHT_DELAY.addDelayMs + 50);
    await settle();
    const first = (saves()[0].GCNS as Record<string, unknown>[])[0];

    (document.querySelector('#abduyeijfeads_dsnguoi .qov-sua') as HTMLElement).click();
    await settle();
    // The row stores the airport as one text, split at its first "-" into code and name, and the
    // dates as "yyyymmdd", turned back to day first. The flight code comes from the copy the row
    // keeps on the phone.
    expect([value('frm_flight_delay_noi_di'), value('frm_flight_delay_noi_di_ten'), value('frm_flight_delay_noi_den'),
      value('frm_flight_delay_ngay_hl'), value('frm_flight_delay_ngay_kt'), value('frm_flight_delay_ma_chuyen_bay'),
      value('frm_flight_delay_ma_dat_cho')])
      .toEqual(['HAN', 'Noi Bai International Airport', 'SGN', '10/06/2025', '10/06/2025', 'VJC8821', 'ABC123']);
    await tap('btn_next_thong_tin_ndbh_flight_delay');
    await tap('btnFlightDelayLuu');
    await wait(FLIGHT_DELAY.addDelayMs + 50);
    await settle();
    const again = (saves()[1].GCNS as Record<string, unknown>[])[0];
    // The key is passed as the message, so a failure names the field that changed during the edit.
    for (const k of ['noi_di', 'noi_den', 'ngay_hl', 'ngay_kt', 'ma_dat_cho', 'phi_bh', 'ng_huong_ten']) expect(again[k], k).toEqual(first[k]);
    // The flight code is checked in the order's header, because the row's own copy is never sent.
    expect(saves()[1].ma_chuyen).toBe('VJC8821');
    // The blank dkbs is set only when a row is new, so an edited row goes out without that key.
    expect(again).not.toHaveProperty('dkbs');
  });

  it('refuses a Bamboo flight and a take-off under 3 hours away', async () => {
    await flightApp();
    await s.app.go(PURCHASE);
    await toFlight('QH201');
    // QH is among the accepted carriers, so its lookup runs; the refusal comes only when leaving
    // the flight step.
    await tap('btn_next_thong_tin_ndbh_flight_delay');
    expect(toasts()).toContain(TEXT.bamboo);
    expect(shown('thong_tin_ndbh_2')).toBe(false);

    await change('frm_flight_delay_ma_chuyen_bay', 'VN223');
    await wait(80);
    await settle();
    type('frm_flight_delay_ma_dat_cho', 'ABC123');
    // Take-off is at 07:00, so 2 hours 59 minutes remain: 10740 / 3600 = 2.98, under 3 and
    // refused.
    s.app.platform.fake.setNow(new Date(2025, 5, 10, 4, 1));
    await tap('btn_next_thong_tin_ndbh_flight_delay');
    expect(toasts()).toContain(TEXT.truoc3Tieng);
    // Exactly 3 hours remain, and the limit refuses only less than 3, so the same flight now
    // passes.
    s.app.platform.fake.setNow(new Date(2025, 5, 10, 4, 0));
    await tap('btn_next_thong_tin_ndbh_flight_delay');
    expect(shown('thong_tin_ndbh_2')).toBe(true);
  });
});
