// Claim-file journeys at a phone viewport: the health and vehicle lists from their home
// tiles, the notice with its flag, the vehicle cards' photo hand-over, the file detail
// with its settlement steps and documents windows, and a list that could not be loaded.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { LIST_FAILED } from '../src/tien_ich/khai_bao_tt_xe/claim-files';

/**
 * Each journey starts its own session, so a sandbox answer or a stored notice flag set by one is
 * not meant to reach the next.
 */
const sessions = journeySessions();

/**
 * Opens the app, logs in and follows a home tile to its list page. It returns once the page is
 * shown, not once its rows are in, so callers poll for the rows. Sandbox answers that differ from
 * the usual ones must be set between sessions.start() and this call.
 */
async function toList(s: AppSession, tile: '#btnTTSucKhoe' | '#btnMenuTBTT'): Promise<Page> {
  const page = s.page;
  await s.open();
  await loginAsDemo(page);
  await page.click(tile);
  await waitForPage(page, tile === '#btnTTSucKhoe' ? 'ds_ho_so_sk' : 'ds_ho_so_xe');
  return page;
}

/**
 * Reads the parameters handed to the photo page from the query inside the hash:
 * "#p?parameter[nv]=XE" gives { 'parameter[nv]': 'XE' }. A hash without "?" gives an empty object.
 */
const photoParams = (page: Page): Promise<Record<string, string>> => page.evaluate(() => {
  const q = new URLSearchParams(location.hash.split('?')[1] ?? '');
  return Object.fromEntries([...q.entries()]);
});

describe('claim-file lists', () => {
  it('health: rows with their state colours, the notice with its hostile part inert, its flag, then the health form', async () => {
    const s = await sessions.start();
    const page = await toList(s, '#btnTTSucKhoe');
    const rows = page.locator('#div_ds_ho_so_sk .claim-row');
    await expect.poll(() => rows.count()).toBe(6);
    const first = rows.first();
    for (const label of ['Họ tên', 'Ngày thông báo', 'Trạng thái hồ sơ', 'Tiền y/c bồi thường']) {
      await expect.poll(() => first.textContent()).toContain(label);
    }
    await expect.poll(() => first.textContent()).toContain('5,000,000');
    // The computed colour is read, always in rgb() form, so the test checks what the customer
    // sees: #c62828 in a style sheet comes back as rgb(198, 40, 40).
    const colour = (i: number): Promise<string> => rows.nth(i).locator('b[data-colour]').evaluate((b) => getComputedStyle(b).color);
    expect(await colour(0)).toBe('rgb(198, 40, 40)');
    expect(await colour(5)).toBe('rgb(0, 87, 144)');
    // A row whose name is missing says so.
    await expect.poll(() => rows.nth(5).textContent()).toContain('Không có thông tin');
    await expectAccessible(page, 'health claim files');

    await page.locator('#div_chon_nav .btn-kb').click();
    const notice = page.locator('#modal_luu_y_sk');
    await notice.waitFor({ state: 'visible' });
    await expect.poll(() => notice.locator('#div_content_luu_y').textContent()).toContain('Chuẩn bị hóa đơn');
    // Ticks the box through the span that follows it. Read with the tick, the notice stores "1"
    // and goes on to the form; the vehicle journey below leaves it unticked, gets "0" and stays on
    // the list.
    await page.locator('#cbKHL + span').click();
    await page.click('#btn_da_doc');
    await waitForPage(page, 'page_kbtt_sk');
    expect(await page.evaluate(() => localStorage.getItem('kbtt_stt_luu_y_sk'))).toBe('1');
  });

  it('vehicle: the notes show the notice without its scripts, links and pictures; read unticked, the flag is 0 and the list stays', async () => {
    const s = await sessions.start();
    const page = await toList(s, '#btnMenuTBTT');
    await page.locator('#div_chon_nav .btn-luu-y').click();
    const body = page.locator('#modal_luu_y_xe #div_content_luu_y');
    await expect.poll(() => body.textContent()).toContain('Giữ nguyên hiện trường.');
    // Counting nothing proves something only once the notice is in, hence the poll for its text
    // just above.
    expect(await body.locator('img, script, iframe, a, [onerror]').count()).toBe(0);
    // The link element is gone but its words remain, so the notice still reads as a whole.
    expect(await body.textContent()).toContain('Bấm vào đây');
    // Stays undefined as long as no script carried by the notice has run in the page.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    // The flag stands at "2" before the notice is read, so the "0" below is a real change and not
    // a value left from the start.
    expect(await page.evaluate(() => localStorage.getItem('kbtt_stt_luu_y_xe'))).toBe('2');
    // Read with the box unticked: the flag goes to "0" and the list stays.
    await page.click('#btn_da_doc');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kbtt_stt_luu_y_xe'))).toBe('0');
    expect(await activePage(page)).toBe('ds_ho_so_xe');
  });

  it('vehicle cards: "Chờ bổ sung hồ sơ" with "Chụp ảnh", a cancelled file "Chi tiết" only, the photo page with the file', async () => {
    const s = await sessions.start();
    const page = await toList(s, '#btnMenuTBTT');
    const cards = page.locator('#div_ds_ho_so_xe .claim-card');
    await expect.poll(() => cards.count()).toBe(6);
    const asked = cards.nth(0);
    await expect.poll(() => asked.textContent()).toContain('Chờ bổ sung hồ sơ');
    // Compares the full button list in order, so a missing or additional button fails as well.
    expect(await asked.locator('button').allTextContents()).toEqual(['Chụp ảnh', 'Chi tiết']);
    expect(await cards.nth(3).locator('button').allTextContents()).toEqual(['Chi tiết']);
    // Paid and state-less files still take photos.
    expect(await cards.nth(2).locator('.claim-photo').count()).toBe(1);
    expect(await cards.nth(4).locator('.claim-photo').count()).toBe(1);
    await expectAccessible(page, 'vehicle claim files');

    await asked.locator('.claim-photo').click();
    await waitForPage(page, 'page_chup_hinh');
    // toEqual demands exactly these four parameters. The brackets are part of the key names, and
    // the values arrive decoded.
    expect(await photoParams(page)).toEqual({
      'parameter[dien_thoai]': '0912345678', 'parameter[ma_cv]': 'HSXE1', 'parameter[so_id]': 'XE1', 'parameter[nv]': 'XE',
    });
  });

  it('a list that could not be loaded says so, and "Lịch sử bồi thường" asks again', async () => {
    const s = await sessions.start();
    // Has to come after the start, which gives the sandbox its address, and before toList, because
    // the list is asked for when its page opens.
    await fetch(`${s.sandbox.url}__sandbox/claim-files`, { method: 'POST', body: JSON.stringify({ list: 'fail' }) });
    const page = await toList(s, '#btnMenuTBTT');
    await expectToast(page, LIST_FAILED);
    expect(await page.locator('#div_ds_ho_so_xe .claim-card').count()).toBe(0);
    // Only the server's answer changes here; the page still shows no card until the button below
    // makes it ask again.
    await fetch(`${s.sandbox.url}__sandbox/claim-files`, { method: 'POST', body: JSON.stringify({ list: 'ok' }) });
    await page.locator('#div_chon_nav .btn-ls-bt').click();
    await expect.poll(() => page.locator('#div_ds_ho_so_xe .claim-card').count()).toBe(6);
  });
});

describe('claim-file detail', () => {
  it('vehicle: general facts, dated settlement steps, the scene photos over four windows, a full picture', async () => {
    const s = await sessions.start();
    const page = await toList(s, '#btnMenuTBTT');
    await page.locator('#div_ds_ho_so_xe .claim-card').first().locator('.claim-detail').click();
    await waitForPage(page, 'ds_ho_so_xe_ct');
    const general = page.locator('#div_thong_tin_chung_content_xe');
    await expect.poll(() => general.textContent()).toContain('Người thông báo: Nguyễn Văn An');
    await expect.poll(() => general.textContent()).toContain('Biển số xe: 29A12345');
    expect(await page.locator('#div_btn_bo_sung_hs_xe').isVisible()).toBe(true);
    await expectAccessible(page, 'vehicle claim detail');

    await page.click('#tab_qtgq_xe');
    const steps = page.locator('#div_qua_trinh_giai_quyet_xe .claim-step');
    await expect.poll(() => steps.count()).toBe(2);
    expect(await steps.first().textContent()).toMatch(/20\/12\/2026 - 08:30\s*Tiếp nhận thông báo tổn thất/);
    // A function and not a number, so the requests are counted at the moment of the call.
    const detailAsks = (): number => s.sandbox.requests.filter((r) => r.path === '/qov_new/api/p/truy_van_bt_ct_new').length;
    // The general facts and the steps have both been shown by now, so one request served the two
    // tabs.
    expect(detailAsks()).toBe(1);

    await page.click('#tab_hsgt_xe');
    const grid = page.locator('#div_aht_xe');
    // The first window asks for pictures 1 to 9 and fills the grid with nine.
    await expect.poll(() => grid.locator('.claim-pic').count()).toBe(9);
    expect(await grid.locator('.claim-more').count()).toBe(1);
    // The fourth picture has no thumbnail on the server: the drawn placeholder shows.
    expect(await grid.locator('.claim-pic img').nth(3).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(32);
    // Three presses ask for 10..14, 15..18 and 19..22. They add five, four and two pictures, the
    // last window being only half filled: 9 + 5 = 14, 14 + 4 = 18, 18 + 2 = 20.
    for (const count of [14, 18, 20]) {
      await grid.locator('.claim-more').click();
      await expect.poll(() => grid.locator('.claim-pic').count()).toBe(count);
    }
    // The button survives a partly filled window. This press asks for 23..26, gets no picture, and
    // that empty answer takes the button away while the 20 pictures stay.
    await grid.locator('.claim-more').click();
    await expect.poll(() => grid.locator('.claim-more').count()).toBe(0);
    expect(await grid.locator('.claim-pic').count()).toBe(20);
    const windows = s.sandbox.requests.filter((r) => r.path === '/qov_new/api/p/truy_van_bt_view_img_da_chup')
      .map((r) => JSON.parse(r.body) as Record<string, unknown>).map((b) => `${String(b.tu)}..${String(b.den)}`);
    // The windows join without gap or overlap, and the empty one is asked for once.
    expect(windows).toEqual(['1..9', '10..14', '15..18', '19..22', '23..26']);

    // A tap on a thumbnail opens the PhotoSwipe viewer, whose text must carry the caption of that
    // same picture.
    await grid.locator('.claim-pic').first().click();
    await page.locator('.pswp img').first().waitFor({ state: 'visible' });
    expect(await page.locator('.pswp').textContent()).toContain('Ảnh hiện trường 1');
  });

  it('health: the amount claimed from the list row, the documents grid, "Bổ sung hồ sơ" to the photo page as NG', async () => {
    const s = await sessions.start();
    const page = await toList(s, '#btnTTSucKhoe');
    await page.locator('#div_ds_ho_so_sk .claim-row').first().click();
    await waitForPage(page, 'ds_ho_so_sk_ct');
    const general = page.locator('#div_thong_tin_chung_content_sk');
    // The amount is the one shown in the first list row, so it has to survive the way from the
    // list to the detail page.
    await expect.poll(() => general.textContent()).toContain('Số tiền yêu cầu: 5,000,000VNĐ');
    await page.click('#tab_hsgt_sk');
    // One document group holds both pictures counted next.
    await expect.poll(() => page.locator('#div_anh_sk .claim-doc').count()).toBe(1);
    expect(await page.locator('#div_anh_sk .claim-pic').count()).toBe(2);
    await expectAccessible(page, 'health claim detail');
    await page.click('#div_btn_bo_sung_hs_sk');
    await waitForPage(page, 'page_chup_hinh');
    // toMatchObject looks at these two parameters and ignores the others, where the vehicle
    // journey compares the full set; the kind is NG here and XE there.
    expect(await photoParams(page)).toMatchObject({ 'parameter[so_id]': 'SK1', 'parameter[nv]': 'NG' });
  });
});
