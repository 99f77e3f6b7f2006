// Flight-delay journeys at a phone viewport, on a fixed clock in Vietnam's zone:
// the tile's notice; the purchase page opened by its layout path; the flight found
// by its number and by its route; the refusals of a late purchase and of Bamboo
// flights; a traveller priced from the table, saved, summed up and paid.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { confirmOrder, payByCard, pick } from './journeys';

/**
 * Walks the purchase in a real page and checks it from two sides: what the page shows, and which
 * requests the sandbox recorded. Each test takes a session from `sessions.start()`; the purchase
 * tests then go through `byPath`, which logs in, loads the purchase page and pins its clock, and
 * on through `toFlightStep` and `byNumber`. The order counts, because the pinned clock lives in
 * the page's window and a new load would drop it. The request list belongs to the session's
 * sandbox, so `saves` and `lookups` read it afresh at each call.
 */
const sessions = journeySessions();
const PURCHASE_PATH = 'san_pham/flight_delay/qov-flight-delay';
const CARRIERS = 'ZEQ chỉ bảo hiểm chuyến bay cho các hãng hàng không: Vietnam Airlines, VietJet Air, JetStar và Bamboo Airway';
const CONFIRM = 'Thông tin đơn bảo hiểm trễ chuyến bay sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?';
/** The day before the flight, noon in Hanoi; the flights of the stand-in fly on any date asked. */
const NOON_BEFORE = Date.UTC(2030, 5, 9, 5, 0, 0);
/**
 * Written dd/mm/yyyy, so this is 10 June. The moment above is 9 June, because the months of
 * `Date.UTC` count from zero and 5 is June. The save request carries the same day as 20300610.
 */
const FLIGHT_DAY = '10/06/2030';

/**
 * Parses the recorded bodies again at each call, so a poll on its length sees new saves. A body on
 * this path that is not JSON would throw here.
 */
const saves = (s: AppSession): Record<string, unknown>[] =>
  s.sandbox.requests.filter((r) => r.path === '/qov/api/p/32').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Takes in the lookup by number and the one by route, so an unchanged length shows that neither
 * was sent.
 */
const lookups = (s: AppSession) => s.sandbox.requests.filter((r) => r.path === '/qov/api/timeFlight' || r.path === '/qov/api/flightSchedule');

/**
 * `__clock` is the pinned moment and `__real` the machine's time when it was pinned, both in
 * milliseconds; the page's time is worked out from the two.
 */
type Handles = { __ponex: { platform: { now(): Date; store: { setItem(k: string, v: string): void } } }; __clock: number; __real: number };

/** The phone's clock from a fixed moment on, the login's session live at it; `at` moves it. */
async function pinClock(page: Page, start: number): Promise<void> {
  // This function runs inside the page and cannot see `start`, which is why the moment is handed
  // over by `at`.
  await page.evaluate(() => {
    const w = window as unknown as Handles;
    w.__real = Date.now();
    // The clock is moved, not stopped: two seconds after a pin at 12:00:00 the page reads
    // 12:00:02, so waits based on this clock still come to an end.
    w.__ponex.platform.now = () => new Date(w.__clock + (Date.now() - w.__real));
  });
  // On a fresh page `__clock` is undefined until this call, and the replaced `now` would give an
  // invalid date, so nothing should come between the two steps.
  await at(page, start);
}
/**
 * Changes the page's time only once `pinClock` has replaced `now`. It can go backwards too, as the
 * refusal test does when it returns to noon.
 */
const at = (page: Page, t: number): Promise<void> => page.evaluate((t1) => {
  const w = window as unknown as Handles;
  w.__clock = t1;
  // Reset together with `__clock`; otherwise a move would also add the time that has passed since
  // the earlier pin.
  w.__real = Date.now();
  // Kept as text, in seconds, one hour after the pinned moment: noon in Hanoi gives 1907215200,
  // which is 13:00 there. It has to move along with the clock, or a jump forward could pass it.
  w.__ponex.platform.store.setItem('zeq_abduyeijfead_time', String(Math.round(t1 / 1000) + 3600));
}, t);

/** Logged in once, then the purchase page opened by its layout path at the next start. */
async function byPath(s: AppSession): Promise<Page> {
  const page = s.page;
  await s.open();
  await loginAsDemo(page);
  // A fresh load of the address: the automatic login opens home, then the page named.
  await page.goto('about:blank');
  // A change in the part after the # alone does not reload a page, so the stop at about:blank is
  // what makes this a full load.
  await page.goto(`${s.sandbox.url}#/${PURCHASE_PATH}`);
  await waitForPage(page, 'bhflight_delay');
  // The page can be shown before its fields are filled. Waiting for this value keeps the tests
  // from typing into a form that is still being filled.
  await expect.poll(() => page.inputValue('#frm_flight_delay_gioi_tinh')).toBe('NAM');
  // Comes after the last `goto`, since loading a page discards the replaced `now`.
  await pinClock(page, NOON_BEFORE);
  return page;
}

/**
 * Writes the value in one go, without focus or key presses. An id that is not in the page throws
 * at the assignment, so a renamed field fails the test at once.
 */
async function setField(page: Page, id: string, text: string): Promise<void> {
  await page.evaluate(({ id, text }) => {
    const el = document.getElementById(id) as HTMLInputElement;
    el.value = text;
    // A value set by script raises no event of its own, so the change is announced by hand;
    // `bubbles` lets a handler on a parent element hear it as well.
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, { id, text });
}

/** The flight looked up by its number on the flight day. */
async function byNumber(page: Page, code: string): Promise<void> {
  // The date goes in first and without a change event, so it is already in place when the change
  // of the flight number is announced.
  await page.evaluate((d) => { (document.getElementById('frm_flight_delay_ngay_hl') as HTMLInputElement).value = d; }, FLIGHT_DAY);
  await setField(page, 'frm_flight_delay_ma_chuyen_bay', code);
}

/**
 * Resolves only if the buyer's step lets the click through, so it also serves as the check that
 * the buyer's data was accepted.
 */
async function toFlightStep(page: Page): Promise<void> {
  await page.click('#btn_next_ng_mua_flight_delay');
  await page.locator('#thong_tin_ndbh').waitFor({ state: 'visible' });
}

/**
 * Rows that the search hides would still match the plain selector; `:visible` leaves them out, and
 * `>` takes direct children of the list only.
 */
const visibleRows = (page: Page, list: string) => page.locator(`#${list} > .qov-fd-dong:visible`);

describe('flight delay', () => {
  it('the hidden home tile only says the system is under maintenance', async () => {
    const s = await sessions.start();
    await s.open();
    await loginAsDemo(s.page);
    // Playwright's own click waits for an element to be visible, which this tile is not, so the
    // click is made from inside the page.
    await s.page.evaluate(() => (document.getElementById('open_flightdelay') as HTMLElement).click());
    await expectToast(s.page, 'Hệ thống đang bảo trì.');
    await waitForPage(s.page, 'home');
  });

  it('finds a flight by its number and by its route; a foreign carrier is refused without a request', async () => {
    const s = await sessions.start();
    const page = await byPath(s);
    await expectAccessible(page, 'flight-delay-buyer');
    await toFlightStep(page);
    // The empty clock face before the lookup proves that the times read later come from the flight
    // found.
    expect(await page.textContent('#gio_cat_canh')).toBe('--:--');

    await byNumber(page, 'vn223');
    // Typed in lower case, the number comes back as VN223. The reads that follow do not poll, so
    // they count on the times and airports being there by then.
    await expect.poll(() => page.inputValue('#frm_flight_delay_ma_chuyen_bay')).toBe('VN223');
    expect(await page.textContent('#gio_cat_canh')).toBe('07:00');
    expect(await page.textContent('#gio_ha_canh')).toBe('09:10');
    expect(await page.textContent('#ngay_ha_canh')).toBe(FLIGHT_DAY);
    expect(await page.inputValue('#frm_flight_delay_noi_di_ten')).toBe('Noi Bai International Airport');
    expect(await page.inputValue('#frm_flight_delay_noi_den')).toBe('SGN');
    const [lookup] = lookups(s);
    // The carrier is the letters at the head of the number, in capitals although "vn223" was
    // typed.
    expect(lookup.query).toContain('carrier=VN');
    expect(lookup.headers).not.toHaveProperty('authority');

    await setField(page, 'frm_flight_delay_ma_chuyen_bay', 'SQ12');
    await expectToast(page, CARRIERS);
    // Still the one lookup of VN223: SQ was turned down before a request went out. The toast is
    // awaited first, so the count is taken after the refusal.
    expect(lookups(s)).toHaveLength(1);

    // By route: both airports set, so the picker starts from an empty step.
    await page.click('#frm_flight_delay_noi_di_ten');
    await page.locator('#div_ds_san_bay').waitFor({ state: 'visible' });
    // The flight day entered by `byNumber` is gone, which shows that opening the picker has reset
    // the step.
    expect(await page.inputValue('#frm_flight_delay_ngay_hl')).toBe('');
    await page.fill('#txtFdSearchAirport', 'han');
    // Every row whose text holds it, whatever the case: Hanoi's two airports, Phan Rang, Phan Thiet, Thanh Hoa.
    await expect.poll(() => visibleRows(page, 'div_ds_san_bay').count()).toBe(5);
    // The order is checked too. VVGL is found by its city name, since its code does not hold
    // "han", and PHA by the "Phan" of PhanRang.
    expect(await visibleRows(page, 'div_ds_san_bay').allTextContents()).toEqual([
      expect.stringContaining('HAN - Hanoi'), expect.stringContaining('PHA - PhanRang'), expect.stringContaining('PHH - PhanThiet'),
      expect.stringContaining('THD - ThanhHoa'), expect.stringContaining('VVGL - Hanoi'),
    ]);
    // The first row is HAN, taken as the departure; the country list that follows leads to the
    // arrival airport.
    await visibleRows(page, 'div_ds_san_bay').first().click();
    await page.locator('#div_ds_quoc_gia').waitFor({ state: 'visible' });
    expect(await page.locator('#div_ds_quoc_gia > .qov-fd-dong').count()).toBe(235);
    await page.locator('#div_ds_quoc_gia > .qov-fd-dong', { hasText: 'Việt Nam' }).click();
    await page.locator('#div_ds_san_bay').waitFor({ state: 'visible' });
    // The arrival is picked from the same list element, so HAN can be clicked again. The notice
    // leaves the list open, and SGN is chosen from it without a new start.
    await page.locator('#div_ds_san_bay > .qov-fd-dong', { hasText: 'HAN - Hanoi' }).click();
    await expectToast(page, 'Trùng sân bay với nơi đi');
    await page.locator('#div_ds_san_bay > .qov-fd-dong', { hasText: 'SGN - HoChiMinhCity' }).click();
    await page.locator('#ndnd_ngay_bay').waitFor({ state: 'visible' });
    await setField(page, 'frm_modal_flight_delay_ngay_hl_ndnd', FLIGHT_DAY);
    await page.click('#btn_tiep_ngay_bay_flight_delay');
    await page.locator('#ndnd_ds_chuyen_bay').waitFor({ state: 'visible' });
    // Only accepted carriers are listed.
    expect(await page.locator('#div_ds_chuyen_bay > .qov-fd-dong').count()).toBe(5);
    await page.screenshot({ path: 'test-results/flight-delay-flights.png' });
    await expectAccessible(page, 'flight-delay-flights');
    await page.locator('#div_ds_chuyen_bay > .qov-fd-dong', { hasText: 'VJC8821' }).click();
    // A flight picked by route shows its time with AM or PM, unlike the plain 07:00 of the lookup
    // by number.
    await expect.poll(() => page.textContent('#gio_cat_canh')).toBe('07:30 PM');
    expect(await page.inputValue('#frm_flight_delay_ma_chuyen_bay')).toBe('VJC8821');
    expect(await page.locator('#modalFlightDelay').isVisible()).toBe(false);
  });

  it('refuses a take-off 2 h 59 min away and a Bamboo Airway flight', async () => {
    const s = await sessions.start();
    const page = await byPath(s);
    await toFlightStep(page);
    await byNumber(page, 'VN223');
    // The take-off time must be in before the clock moves, because the three-hour rule is measured
    // against it.
    await expect.poll(() => page.textContent('#gio_cat_canh')).toBe('07:00');
    await page.fill('#frm_flight_delay_ma_dat_cho', 'abc123');
    // 04:01 in Hanoi on the flight day.
    await at(page, Date.UTC(2030, 5, 9, 21, 1, 0));
    // Take-off is at 07:00, so 179 minutes are left, one short of the three hours in the notice.
    await page.click('#btn_next_thong_tin_ndbh_flight_delay');
    await expectToast(page, 'Bạn không thể mua bảo hiểm cho chuyến bay này trước 3 tiếng bay');
    expect(await page.locator('#thong_tin_ndbh_2').isVisible()).toBe(false);

    // Back to noon first, or the three-hour rule could answer in place of the carrier rule. QH201
    // leaves at 13:00 the next day, 25 hours on.
    await at(page, NOON_BEFORE);
    await setField(page, 'frm_flight_delay_ma_chuyen_bay', 'QH201');
    // Unlike SQ12, this number is looked up and shows its time; the refusal comes later, at the
    // next button.
    await expect.poll(() => page.textContent('#gio_cat_canh')).toBe('13:00');
    await page.fill('#frm_flight_delay_ma_dat_cho', 'abc123');
    await page.click('#btn_next_thong_tin_ndbh_flight_delay');
    await expectToast(page, 'Hiện tại, ZEQ chưa áp dụng bảo hiểm đối với chuyến bay của Bamboo Airway');
    expect(await page.locator('#thong_tin_ndbh_2').isVisible()).toBe(false);
  });

  it('the buyer\'s birth date must be a real day not after today, the phone digits, the identity number letters and digits', async () => {
    const s = await sessions.start();
    const page = await byPath(s);
    // Typed key by key; a date as its picker writes it (a tap opens the picker).
    const told = async (id: string, text: string, notice: string): Promise<void> => {
      if (id.endsWith('ngay_sinh')) {
        await setField(page, id, text);
      } else {
        await page.fill(`#${id}`, '');
        await page.locator(`#${id}`).pressSequentially(text);
      }
      // The text stays in the field as typed, so the refusal comes from the check on the click and
      // not from a filter on the input.
      expect(await page.inputValue(`#${id}`)).toBe(text);
      // Two cases in a row expect the same notice. Waiting until the old toasts are gone makes
      // sure the one found belongs to this click.
      await expect.poll(() => page.locator('#toast-container .toast').count(), { timeout: 8000 }).toBe(0);
      await page.click('#btn_next_ng_mua_flight_delay');
      await expectToast(page, notice);
      expect(await page.locator('#ng_mua').isVisible()).toBe(true);
    };
    const unreal = 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.';
    await told('frm_flight_delay_ngay_sinh', '31/02/1990', unreal);
    // 1990 is not a leap year, so its February ends on the 28th; 1988 is one, and 29/02/1988 is
    // accepted below.
    await told('frm_flight_delay_ngay_sinh', '29/02/1990', unreal);
    await told('frm_flight_delay_ngay_sinh', '01/01/2999', 'Ngày sinh không được sau ngày hôm nay.');
    // Each field is put right before the next one is tried, so that one bad value is left to be
    // reported.
    await setField(page, 'frm_flight_delay_ngay_sinh', '29/02/1988');
    await told('frm_flight_delay_cmt', '12-abc-345', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu');
    // Digits alone, but 13 of them, so the length is checked as well as the characters.
    await told('frm_flight_delay_cmt', '0010880123456', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu');
    await page.fill('#frm_flight_delay_cmt', 'C1234567');
    await told('frm_flight_delay_dienthoai_dd', 'abc1234567', 'Vui lòng nhập chính xác số điện thoại');
    await page.fill('#frm_flight_delay_dienthoai_dd', '0912345678');
    await toFlightStep(page);
    // The buyer's step has been passed and still nothing was saved.
    expect(saves(s)).toEqual([]);
  });

  it('prices a traveller from the table, gives a minor the buyer as beneficiary, saves, sums up and is paid', async () => {
    const s = await sessions.start();
    const page = await byPath(s);
    await toFlightStep(page);
    await byNumber(page, 'VN223');
    await expect.poll(() => page.textContent('#gio_cat_canh')).toBe('07:00');
    await page.fill('#frm_flight_delay_ma_dat_cho', 'abc123');
    await page.click('#btn_next_thong_tin_ndbh_flight_delay');
    await page.locator('#thong_tin_ndbh_2').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_flight_delay_hoten_ndbh')).toBe('Nguyễn Văn An');

    await page.fill('#frm_flight_delay_hoten_ndbh', 'Nguyễn Minh Khôi');
    // `fill` leaves the change event until the field loses focus, so the same name is set again
    // with the event.
    await setField(page, 'frm_flight_delay_hoten_ndbh', 'Nguyễn Minh Khôi');
    await page.fill('#frm_flight_delay_cmt_ndbh', '001208012345');
    // On the pinned day, 9 June 2030, this traveller is 16, and turns 17 on the day of the flight:
    // a minor on both.
    await setField(page, 'frm_flight_delay_ngay_sinh_ndbh', '10/06/2013');
    expect(await page.inputValue('#frm_flight_delay_ng_thu_hg')).toBe('Nguyễn Văn An');
    expect(await page.inputValue('#frm_flight_delay_cmt_ng_thu_hg')).toBe('001088012345');
    await pick(page, 'frm_flight_delay_goi_bh_ndbh', 'VÀNG');
    await expect.poll(() => page.inputValue('#frm_flight_delay_phi_bh_ndbh')).toBe('70,000');
    await page.screenshot({ path: 'test-results/flight-delay-traveller.png' });
    await expectAccessible(page, 'flight-delay-traveller');
    await page.click('#btnFlightDelayLuu');
    await expect.poll(() => saves(s).length, { timeout: 8000 }).toBe(1);
    const card = page.locator('#abduyeijfeads_dsnguoi .qov-nguoi').first();
    await card.waitFor();
    // `textContent` joins label and value without a space, and the card shows the day as yyyymmdd.
    expect(await card.textContent()).toContain('Ngày giờ bay20300610');
    expect(await card.textContent()).toContain('Từ sân bayHAN-Noi Bai International Airport');
    const body = saves(s)[0];
    expect([body.ma_chuyen, body.ngay_di, body.ma_dc]).toEqual(['VN223', '20300610', '']);
    // The premium travels as the formatted text of the field, comma included, not as a number.
    expect((body.GCNS as Record<string, unknown>[])[0]).toMatchObject({ ma_dat_cho: 'abc123', ng_huong_ten: 'Nguyễn Văn An', phi_bh: '70,000' });

    await page.click('#flight_delay_btn_next_ng_dc_bh');
    await page.locator('#ds_ng_dc_bh_flight_delay').waitFor({ state: 'visible' });
    // Going on to the summary saves again, so the count is two although there is one traveller.
    expect(saves(s)).toHaveLength(2);
    expect(await page.textContent('#frm_flight_delay_tong_thanh_toan')).toBe('Tổng phí thanh toán: 70,000 VNĐ');
    await page.locator('#check_dieu_khoan').check();
    await page.locator('#btnThanhToan').waitFor({ state: 'visible' });
    await confirmOrder(page, { button: '#btnThanhToan', text: CONFIRM, gateways: '#div_cong_thanh_toan_flight_delay' });
    // Read once the order is confirmed, so that the payment is checked against this same order.
    const orderId = await page.inputValue('#frm_flight_delay_so_id');

    await payByCard(s, { orderId });
    await page.screenshot({ path: 'test-results/flight-delay-paid.png' });
    await expectAccessible(page, 'flight-delay-paid');
  });
});
