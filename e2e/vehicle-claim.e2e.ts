// Vehicle loss declaration journeys at a phone viewport, the phone's clock pinned: from
// the vehicle claim files to the form, its step-1 checks, the province window, the
// insured-vehicle check, the assessment hours, the partner garages, the save and the
// photo page with its way back to the claim files.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectToast, journeySessions, loginAsDemo, pinClock, todayInVietnamAt, waitForPage, type AppSession,
} from './harness';
import { expectAccessible } from './axe';
import { EVENING, NOT_INSURED } from '../src/tien_ich/khai_bao_tt_xe/vehicle-claim';
import { setPicked } from './journeys';

/**
 * Each test starts its own session from here and hands it to toForm(), which pins the clock that
 * test needs.
 */
const sessions = journeySessions();

/** Logged in, the vehicle claim files, "Khai báo tổn thất" through its notice: the form, on the pinned clock. */
async function toForm(s: AppSession, at = todayInVietnamAt(10)): Promise<Page> {
  const page = s.page;
  // The photo page takes a fix of its own.
  await s.context.grantPermissions(['geolocation']);
  await s.context.setGeolocation({ latitude: 21.0345665, longitude: 105.827421 });
  await s.open();
  await loginAsDemo(page);
  // The clock is pinned after the login but before the form opens, so the form already starts on
  // the chosen time.
  await pinClock(page, at);
  await page.click('#btnMenuTBTT');
  await waitForPage(page, 'ds_ho_so_xe');
  await page.locator('#div_chon_nav .btn-kb').click();
  await page.locator('#modal_luu_y_xe').waitFor({ state: 'visible' });
  await page.click('#btn_da_doc');
  await waitForPage(page, 'page_kbtt_xe');
  // Waits until the form has filled in the customer's name, so that later typing does not race
  // with it.
  await expect.poll(() => page.inputValue('#frm_kbtt_xe_ho_ten_tb')).toBe('Nguyễn Văn An');
  return page;
}

/** Opens a catalogue window by its field, searches and takes the first row holding the text. */
async function pick(page: Page, fieldId: string, search: string, row: string): Promise<void> {
  // The field's floating label lies over it until it holds a value; a tap on either opens the window.
  await page.click(`label[for="${fieldId}"]`);
  await page.locator('#div_chon_tinh_thanh_kbtt_xe').waitFor({ state: 'visible' });
  await page.fill('#frm_tim_dm_ten_dm_kbtt_xe', search);
  // The search text has no accents while the row does: "ha noi" has to find "Hà Nội".
  await page.locator('#jqxgrid_tim_dm_kbtt_xe .tim-dm-row', { hasText: row }).first().click();
  // The same window serves province, district and garage province, so it must be closed before the
  // next pick waits for it to be visible.
  await page.locator('#div_chon_tinh_thanh_kbtt_xe').waitFor({ state: 'hidden' });
}

/**
 * Fills the step 1 fields but does not press next. The plate is a parameter because it decides
 * whether the insured-vehicle check passes.
 */
async function fillLoss(page: Page, plate: string): Promise<void> {
  await page.fill('#frm_kbtt_xe_bien_xe_1', plate);
  await pick(page, 'frm_kbtt_xe_tinh_thanh_ten', 'ha noi', 'Hà Nội');
  // Picking a row fills two fields, the visible name and this code; the code is what the save
  // sends as tinh_thanh.
  expect(await page.inputValue('#frm_kbtt_xe_tinh_thanh')).toBe('HNI');
  await pick(page, 'frm_kbtt_xe_quan_huyen_ten', 'dong anh', 'Đông Anh');
  await page.fill('#frm_kbtt_xe_dia_diem', 'Số 5 Cổ Loa');
  await page.fill('#frm_kbtt_xe_nguyen_nhan', 'Va quệt khi lùi xe');
  await page.fill('#frm_kbtt_xe_hau_qua', 'Móp cửa sau');
}

/**
 * Reads the options at once without waiting, and gives an empty list when there are none. Callers
 * poll it where the list is still being rebuilt.
 */
const hours = (page: Page): Promise<string[]> =>
  page.locator('#frm_kbtt_xe_gio_gd option').allTextContents();
const garages = (page: Page) => page.locator('#div_gara_kbtt_xe .claim-garage');

describe('vehicle loss declaration', () => {
  it('step 1 checks the plate, finds Hà Nội from "ha noi" and goes on only for an insured vehicle', async () => {
    const s = await sessions.start();
    const page = await toForm(s);
    await expectAccessible(page, 'vehicle loss form');
    await page.fill('#frm_kbtt_xe_bien_xe_1', '29A1');
    await page.click('#btn_next_kbtt_xe');
    await expectToast(page, 'Vui lòng nhập chính xác Biển số xe');
    await fillLoss(page, '88B99999');
    await page.click('#btn_next_kbtt_xe');
    await expectToast(page, NOT_INSURED);
    expect(await page.locator('#kb1_kbtt_xe').isVisible()).toBe(true);

    // A check that gets no answer says only that the server failed; step 1 stays.
    await fetch(`${s.sandbox.url}__sandbox/claim-files`, { method: 'POST', body: JSON.stringify({ check: 'fail' }) });
    await page.fill('#frm_kbtt_xe_bien_xe_1', '29A12345');
    // Notices from the first refusal may still be on screen or may vanish meanwhile, so the later
    // check asks for no more than this count instead of zero.
    const before = await page.locator('#toast-container .toast', { hasText: NOT_INSURED }).count();
    await page.click('#btn_next_kbtt_xe');
    await expectToast(page, 'Máy chủ đang gặp sự cố (mã 500). Vui lòng thử lại sau.');
    await page.waitForTimeout(300);
    expect(await page.locator('#toast-container .toast', { hasText: NOT_INSURED }).count()).toBeLessThanOrEqual(before);
    expect(await page.locator('#kb1_kbtt_xe').isVisible()).toBe(true);
    const checks = s.sandbox.requests.filter((r) => r.path === '/cc/api/truyvan/6').map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // The short plate "29A1" is missing here: it was stopped in the form and never reached the
    // server.
    expect(checks.map((b) => b.bien_xe)).toEqual(['88B99999', '29A12345']);
    expect(Object.keys(checks[0])).toEqual(['bien_xe', 'zeq_key_cc']);
  });

  it('an insured vehicle: hours from 08 to 18 tomorrow, today from the hour + 2, ten garages nearest first, then the save and the photo page', async () => {
    const s = await sessions.start();
    // 19:05 is late enough to bring up the evening notice on entering step 2.
    const page = await toForm(s, todayInVietnamAt(19, 5));
    await fillLoss(page, '29a12345');
    await page.click('#btn_next_kbtt_xe');
    await expectToast(page, EVENING);
    await page.locator('#kb2_kbtt_xe').waitFor({ state: 'visible' });
    await expectAccessible(page, 'vehicle loss assessment');

    // The minutes do not count: at 10:59 the first hour is 10 + 2 = 12, and the last is 18, which
    // makes seven options.
    await pinClock(page, todayInVietnamAt(10, 59));
    await page.locator('label[for="cbGiamDinh"]').click();
    await expect.poll(() => hours(page)).toEqual(['12 giờ', '13 giờ', '14 giờ', '15 giờ', '16 giờ', '17 giờ', '18 giờ']);
    expect(await page.inputValue('#frm_kbtt_xe_tinh_thanh_gd')).toBe('HNI');
    expect(await page.inputValue('#frm_kbtt_xe_dthoai_lhe')).toBe('0912345678');
    // Noon plus 24 hours falls on the next day in Vietnam, which has no clock changes. The en-GB
    // format gives day/month/year, as the date field expects.
    const tomorrow = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh' }).format(new Date(todayInVietnamAt(12) + 86_400_000));
    await setPicked(page, 'frm_kbtt_xe_ngay_gd', tomorrow);
    // Another day offers the full range, 08 to 18 inclusive, so eleven options.
    await expect.poll(() => hours(page)).toHaveLength(11);
    expect((await hours(page))[0]).toBe('08 giờ');
    expect((await hours(page))[10]).toBe('18 giờ');
    await page.click('#btnNextKb3_kbtt_xe');
    await page.locator('#kb3_kbtt_xe').waitFor({ state: 'visible' });

    // The garage area of the whole province: its first ten, nearest first.
    await page.locator('label[for="cbGara"]').click();
    // Only the province is picked; the district stays empty, and the save later sends
    // quan_huyen_gara as an empty string.
    await pick(page, 'frm_kbtt_xe_tinh_thanh_gara_ten', 'ha noi', 'Hà Nội');
    await page.click('label[for="frm_kbtt_xe_ten_gara_chon"]');
    await page.locator('#div_gara_kbtt_xe').waitFor({ state: 'visible' });
    await expect.poll(() => garages(page).count()).toBe(10);
    const km = (await garages(page).locator('p:last-child').allTextContents()).map((t) => Number(t.replace(' km', '')));
    // A text that is not a distance turns into NaN, and comparing with NaN could leave the order
    // untouched, so the sort check below needs this one first.
    expect(km.every((d) => Number.isFinite(d))).toBe(true);
    // Sorts a copy, because sort() works in place and the list would otherwise be compared with
    // itself.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    await expectAccessible(page, 'partner garages');
    await page.click('#div_quay_lai_kbtt_xe');

    // Without a position every garage says so.
    await page.evaluate(() => { localStorage.removeItem('usrLat'); localStorage.removeItem('usrLong'); });
    // The window was closed and is opened again so that the garages are listed anew without the
    // stored position.
    await page.click('label[for="frm_kbtt_xe_ten_gara_chon"]');
    await expect.poll(() => garages(page).count()).toBe(10);
    // The set folds the ten texts into one, so a single garage with another text would fail this.
    expect(new Set(await garages(page).locator('p:last-child').allTextContents())).toEqual(new Set(['Không có.']));
    const chosen = (await garages(page).first().locator('b').textContent()) ?? '';
    await garages(page).first().click();
    await page.locator('#kb3_kbtt_xe').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_kbtt_xe_ten_gara_chon')).toBe(chosen);

    // Makes the sandbox refuse saves until it is set back to ok. A refused save has to leave the
    // user on step 3 with the entries intact enough to send again.
    await fetch(`${s.sandbox.url}__sandbox/claim-files`, { method: 'POST', body: JSON.stringify({ save: 'fail' }) });
    await page.click('#btnNextKb4_kbtt_xe');
    await expectToast(page, 'Lỗi: FAIL Không lưu được hồ sơ');
    expect(await page.locator('#kb3_kbtt_xe').isVisible()).toBe(true);
    await fetch(`${s.sandbox.url}__sandbox/claim-files`, { method: 'POST', body: JSON.stringify({ save: 'ok' }) });
    await page.click('#btnNextKb4_kbtt_xe');
    await waitForPage(page, 'page_chup_hinh');

    const saves = s.sandbox.requests.filter((r) => r.path === '/cc/api/cc/1_multi').map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // saves[0] is the refused attempt, saves[1] the one that was accepted.
    const record = saves[1];
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(record)).toEqual([
      'so_id', 'gio_tb', 'ngay_tb', 'ho_ten_tb', 'email_tb', 'dthoai_tb', 'bien_xe', 'gio_xr', 'ngay_xr', 'tinh_thanh', 'quan_huyen',
      'dia_diem', 'nhom_nguyen_nhan', 'nguyen_nhan', 'hau_qua', 'gio_gd', 'ngay_gd', 'tinh_thanh_gd', 'quan_huyen_gd', 'dia_diem_gd',
      'dthoai_lhe', 'ho_ten_lhe', 'tinh_thanh_gara', 'quan_huyen_gara', 'ma_gara', 'ten_gara', 'dchi_gara', 'zeq_key_cc', 'nsd',
      'nguon', 'trang_thai', 'huong_dan', 'huong_dan_ten',
    ]);
    // No hour was picked by hand, so the first option goes out, shown as "08 giờ" but sent as "8".
    // The plate keeps the lower case it was typed in.
    expect(record).toMatchObject({
      so_id: '', bien_xe: '29a12345', tinh_thanh: 'HNI', nhom_nguyen_nhan: '1', gio_gd: '8', ngay_gd: tomorrow, ten_gara: chosen,
      quan_huyen_gara: '', nsd: '000/KHACH', nguon: 'MOBILE', trang_thai: 'D', huong_dan: '', huong_dan_ten: '',
    });
    // The app keeps its page parameters behind a "?" inside the hash, where location.search does
    // not see them.
    const q = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')));
    // The record went out with an empty so_id, so the number here was assigned after the form was
    // sent.
    expect(q).toEqual({
      'parameter[dien_thoai]': '0912345678', 'parameter[ma_cv]': '261228123', 'parameter[so_id]': '20261228000000123', 'parameter[nv]': 'XE',
    });
    await page.click('#btn_back_chup_oto');
    await waitForPage(page, 'ds_ho_so_xe');
  });

  it('after 17:00 today the switched-on appointment has no hour left, and the save sends none', async () => {
    const s = await sessions.start();
    // At 17:05 the first hour would be 17 + 2 = 19, past the last one at 18, so today has nothing
    // to offer.
    const page = await toForm(s, todayInVietnamAt(17, 5));
    await fillLoss(page, '29A12345');
    await page.click('#btn_next_kbtt_xe');
    await page.locator('#kb2_kbtt_xe').waitFor({ state: 'visible' });
    await page.locator('label[for="cbGiamDinh"]').click();
    // The date appears once the appointment is switched on. Without this wait, an empty hour list
    // could simply mean the switch had not taken effect.
    await expect.poll(() => page.inputValue('#frm_kbtt_xe_ngay_gd')).not.toBe('');
    expect(await hours(page)).toEqual([]);
    await page.click('#btnNextKb3_kbtt_xe');
    await page.click('#btnNextKb4_kbtt_xe');
    await waitForPage(page, 'page_chup_hinh');
    const record = JSON.parse(s.sandbox.requests.filter((r) => r.path === '/cc/api/cc/1_multi')[0].body) as Record<string, unknown>;
    // The key is still sent, with null as its value; an undefined hour would have dropped out of
    // the JSON.
    expect(record.gio_gd).toBeNull();
    expect(record.ma_gara).toBe('');
  });
});
