// The service network at a phone viewport: the hospital, garage and branch pages
// (pages of 25, distances, the name filter), the other-utilities page with the
// roadside lists, the map tab on the stand-in's tiles with its clusters, the route
// view with its driving steps, and a late answer of one page kept off another.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getCuuHoJson } from '../src/json_chung/obj_json';
import { loginAsDemo, journeySessions, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';

/**
 * Each test takes its own session from here through home(). The request log is read from that
 * session, so the exact counts below start at the test's own login.
 */
const sessions = journeySessions();
/**
 * Kept as text because the tests compare them character for character with the query of the
 * requests. Where numbers are needed, as for the rescue list, they are converted on the spot.
 */
const LAT = '21.0345665';
const LNG = '105.827421';

/**
 * Home of a browser that logs in by itself (after one password login, which empties
 * the store): its start stores the default position, as a browser does.
 */
async function home(): Promise<{ s: AppSession; page: Page }> {
  const s = await sessions.start();
  await s.open();
  await loginAsDemo(s.page);
  // The reload is what makes the browser start again and log in by itself. Without it the store
  // would still be as the password login left it, and the position that the request checks expect
  // would not be there.
  await s.page.reload();
  await waitForPage(s.page, 'home', 15000);
  await s.page.locator('#home').waitFor({ state: 'visible' });
  return { s, page: s.page };
}

/** Requests of the nearby list, as "nv lat lng". */
function locationRequests(s: AppSession): string[] {
  // The log is cumulative and stays in request order, so the counts in a test grow from step to
  // step and are never reset. A parameter missing from the query would appear as the word "null"
  // in the text.
  return s.sandbox.requests.filter((r) => r.path === '/qov/api/base/getDataLocation')
    .map((r) => { const q = new URLSearchParams(r.query); return `${q.get('nv')} ${q.get('lat')} ${q.get('lng')}`; });
}

/**
 * Reads the rows as they are at that moment and does not wait for any. Callers therefore poll it
 * after each step whose answer arrives later. The block is an element id without its "#".
 */
const rowNames = (page: Page, block: string): Promise<string[]> => page.locator(`#${block} .ml-row .ml-name`).allTextContents();

async function scrollToEnd(page: Page): Promise<void> {
  // The height is read at call time, so after rows have been appended the next call goes further
  // down. It does not wait for new rows, which is left to the caller.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** 60 hospitals: the first 1 km away, the second with 0; every fifth named without "viện", one written without accents. */
function hospitals(): Record<string, unknown>[] {
  // Indexes 4, 9, ... 59 give 12 clinic names, and index 7 gives the unaccented one, which leaves
  // 60 - 12 - 1 = 47 names with "viện". From index 2 on the distance is 2 + i / 10, so the list
  // runs from 2.2 up to 7.9.
  return Array.from({ length: 60 }, (_, i) => ({
    Ma: `BV${i + 1}`,
    name: i === 7 ? 'Benh vien khong dau' : i % 5 === 4 ? `Phòng khám An Bình ${i + 1}` : `Bệnh viện số ${i + 1}`,
    address: `${i + 1} Phố Huế, Hà Nội`, phone: `0100 000 ${String(i).padStart(3, '0')}`, icon: '../../img/map/hospital.png',
    Nhom: 'BV', ma_ct: null, mst: null, email: null, distance: i === 0 ? 1 : i === 1 ? 0 : 2 + i / 10,
    position: { lat: String(21.03 + i / 1000), lng: '105.83' },
  }));
}

describe('network pages', () => {
  it('the hospital page lists 25 at a time from the stored position, shows distances and filters by name', async () => {
    const { s, page } = await home();
    // Scripted before the tile is clicked, since the page asks for its list on opening. The answer
    // holds all 60 rows, so seeing 25 at first shows that the page does not draw the whole answer
    // at once.
    s.sandbox.script({ method: 'GET', path: '/qov/api/base/getDataLocation', json: { resultmessage: 'GET_OK', resultlist: hospitals() } });
    await page.click('#btnBVBaoLanh');
    await waitForPage(page, 'page_mlbv_bao_lanh');
    await expect.poll(() => rowNames(page, 'div_bv').then((n) => n.length)).toBe(25);
    expect(await page.getAttribute('#txtListMangLuoiBV', 'placeholder')).toBe('Tìm kiếm Bệnh viện (Tỉnh, SĐT, địa chỉ,...)');
    expect(locationRequests(s)).toEqual([`BV ${LAT} ${LNG}`]);
    const distances = await page.locator('#div_bv .ml-distance').allTextContents();
    // A distance of 1 is displayed as "1.5 km", not as the raw value, and 0 is displayed as having
    // no distance. The first two rows of hospitals() exist for these two cases.
    expect(distances.slice(0, 2)).toEqual(['1.5 km', 'Không có.']);
    await expectAccessible(page, 'hospital-list');

    // Scrolling appends 26-50, then 51-60, then asks nothing more.
    for (const count of [50, 60]) {
      await scrollToEnd(page);
      await expect.poll(() => rowNames(page, 'div_bv').then((n) => n.length)).toBe(count);
    }
    // Comparing all 60 names in order catches a page that was appended twice, skipped or put in
    // the wrong place, which the row counts alone could miss.
    expect(await rowNames(page, 'div_bv')).toEqual(hospitals().map((h) => h.name));
    await scrollToEnd(page);
    // A request that must not happen cannot be polled for, so the test gives it half a second to
    // appear before counting.
    await page.waitForTimeout(500);
    // One request for the first 25 rows, one each for reaching 50 and 60, and one more from the
    // scroll that found nothing to add. The next scroll must leave the count at 4, because the
    // list has by then learnt that it is at its end.
    expect(locationRequests(s)).toHaveLength(4);
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(locationRequests(s)).toHaveLength(4);

    // The filter waits 1.5 s, then shows every match of the name, accents counted.
    await page.fill('#txtListMangLuoiBV', 'viện');
    // fill() sets the value without any key events. Typing a letter and deleting it again supplies
    // them and leaves the text at "viện".
    await page.locator('#txtListMangLuoiBV').press('n');
    await page.locator('#txtListMangLuoiBV').press('Backspace');
    await page.waitForTimeout(700);
    // At 700 ms the delay has not run out, so all 60 rows must still be there. A filter that acted
    // at once would fail here.
    expect(await rowNames(page, 'div_bv')).toHaveLength(60);
    // Both sides are compared in upper case, so case does not matter but accents do: "Benh vien
    // khong dau" becomes "BENH VIEN KHONG DAU", which does not contain "VIỆN".
    const wanted = hospitals().map((h) => h.name as string).filter((n) => n.toUpperCase().includes('VIỆN'));
    await expect.poll(() => rowNames(page, 'div_bv'), { timeout: 4000 }).toEqual(wanted);
    // Checks the expected list itself, so that a change to hospitals() cannot quietly empty the
    // comparison. As 47 is more than 25, it also shows that filter results are not cut to one
    // page.
    expect(wanted).toHaveLength(47);

    await page.fill('#txtListMangLuoiBV', 'xyz');
    // This key is not taken back, so the filter sees "xyzz", which matches no name either.
    await page.locator('#txtListMangLuoiBV').press('z');
    await expect.poll(() => page.locator('#div_bv .ml-none').textContent(), { timeout: 4000 }).toBe('Không tìm thấy kết quả');

    // Cleared: page 1 again, asked anew.
    await page.fill('#txtListMangLuoiBV', '');
    // Backspace in an empty field changes no text but still gives the key event that starts the
    // filter.
    await page.locator('#txtListMangLuoiBV').press('Backspace');
    await expect.poll(() => rowNames(page, 'div_bv').then((n) => n.length), { timeout: 5000 }).toBe(25);
    // The 4 requests from scrolling plus one for the fresh first page. Neither of the two searches
    // before it added any, so filtering works on rows already fetched.
    expect(locationRequests(s)).toHaveLength(5);
  });

  it('the branch tile opens the branch page, whose filter keeps only the branches', async () => {
    const { s, page } = await home();
    // The three rows differ only in name and Nhom, so whatever the page does differently with them
    // has to come from one of those two fields.
    const row = (name: string, Nhom: string): Record<string, unknown> => ({
      Ma: name, name, address: `${name}, Hà Nội`, phone: '0100 111 222', icon: '../../img/map/zeq.png', Nhom, ma_ct: null,
      mst: null, email: null, distance: 3, position: { lat: '21.03', lng: '105.84' },
    });
    s.sandbox.script({
      method: 'GET', path: '/qov/api/base/getDataLocation',
      json: { resultmessage: 'GET_OK', resultlist: [row('Hà Nội', 'TINH_THANH'), row('Chi nhánh Hà Nội', 'ML'), row('Hà Nội Gara đối tác', 'GARA')] },
    });
    await page.click('#btnMangLuoiZEQ');
    await waitForPage(page, 'page_ml_zeq');
    // The province header is never drawn.
    await expect.poll(() => rowNames(page, 'div_zeq')).toEqual(['Chi nhánh Hà Nội', 'Hà Nội Gara đối tác']);
    expect(locationRequests(s)).toEqual([`ML ${LAT} ${LNG}`]);
    await page.fill('#txtListMangLuoi', 'hà nội');
    await page.locator('#txtListMangLuoi').press('i');
    await page.locator('#txtListMangLuoi').press('Backspace');
    // Both drawn rows contain "Hà Nội", so the text alone would keep the two of them. The garage
    // row goes because of its Nhom, "GARA", and the "ML" row stays.
    await expect.poll(() => rowNames(page, 'div_zeq'), { timeout: 4000 }).toEqual(['Chi nhánh Hà Nội']);
  });

  it('a late hospital answer is not drawn on the garage page', async () => {
    const { s, page } = await home();
    // The delayed answer is good for one request, and the hospital page sends the first one. The
    // garage request that follows gets the sandbox's own answer without this delay, so the two
    // answers arrive in reverse order.
    s.sandbox.script({
      method: 'GET', path: '/qov/api/base/getDataLocation', times: 1, delayMs: 2500,
      json: { resultmessage: 'GET_OK', resultlist: hospitals() },
    });
    await page.click('#btnBVBaoLanh');
    await waitForPage(page, 'page_mlbv_bao_lanh');
    // Leaves the hospital page without waiting for its rows, so that its request is still open
    // when the garage page is drawn.
    await page.click('#goTienIch');
    await waitForPage(page, 'home');
    await page.click('#btnGara');
    await waitForPage(page, 'page_mang_luoi_gara');
    await expect.poll(() => rowNames(page, 'div_gara').then((n) => n.length)).toBe(25);
    // The wait of 3000 ms is longer than the delay of 2500 ms and begins after the garage list is
    // filled, so the hospital answer has had time to arrive before the rows are read again.
    await page.waitForTimeout(3000);
    const names = await rowNames(page, 'div_gara');
    expect(names).toHaveLength(25);
    expect(names.filter((n) => /Bệnh viện|Phòng khám/.test(n))).toEqual([]);
    // Shows that the hospital request really went out before the garage one. Without it, the test
    // would also pass if there had been no late answer to ignore.
    expect(locationRequests(s)).toEqual([`BV ${LAT} ${LNG}`, `GR ${LAT} ${LNG}`]);
  });
});

/** Types into a roadside filter: its text, then a key-up. */
async function filterBy(page: Page, input: string, value: string): Promise<void> {
  await page.fill(`#${input}`, value);
  // The event is dispatched directly, with no key pressed. Callers count the rows straight
  // afterwards without polling, so they rely on these filters acting within the key-up, unlike the
  // delayed filter of the network pages.
  await page.locator(`#${input}`).dispatchEvent('keyup');
}

describe('other utilities and the roadside lists', () => {
  // Counts only the rows on display. A plain count of .rs-row takes in hidden rows too, so it
  // cannot show the effect of a filter.
  const visibleRows = (page: Page, list: string): Promise<number> => page.locator(`#${list} li.rs-row:visible`).count();

  it('shows its five rows; rescue, inspection and police lists open and filter', async () => {
    const { s, page } = await home();
    await page.click('#btnTienIchKhac');
    await waitForPage(page, 'div_tien_ich_khac');
    expect(await page.locator('#div_tien_ich_khac .tik-row:visible .tik-label').allTextContents()).toEqual([
      'Trung tâm cứu hộ xe cơ giới', 'Trung tâm đăng kiểm xe cơ giới', 'Liên hệ Cảnh sát giao thông', 'Hướng dẫn mua hàng', 'Quà của tôi',
    ]);
    await expectAccessible(page, 'other-utilities');

    // Rescue: the first 25 providers sorted from the stored position.
    await page.click('#btnCuuHo');
    await waitForPage(page, 'page_danh_sach_cuu_ho');
    // The expected names come from the app's own sorting function, given the default position.
    // This checks that the page uses the stored position and keeps the order and the limit of 25,
    // not that the distances themselves are right.
    const nearest = getCuuHoJson(Number(LAT), Number(LNG)).slice(0, 25).map((r) => r.name);
    await expect.poll(() => page.locator('#list_cuu_ho .rs-name').allTextContents()).toEqual(nearest);
    expect(await page.locator('#list_cuu_ho .rs-row').first().textContent()).toContain('Loại xe cứu hộ: ');
    await expectAccessible(page, 'rescue-list');
    await scrollToEnd(page);
    await page.waitForTimeout(400);
    // Unlike the network lists, this one does not grow on scrolling: it holds 25 rows and stays
    // there.
    expect(await page.locator('#list_cuu_ho .rs-row').count()).toBe(25);
    // Accents count: the province with them matches, without them nothing does.
    await filterBy(page, 'txtListCuuHo', 'hà nội');
    const hanoi = await visibleRows(page, 'ul_cuu_ho');
    expect(hanoi).toBeGreaterThan(0);
    // The limits of 1 to 24 show that the filter kept some rows and dropped others, without tying
    // the test to how many providers the catalogue has for this province.
    expect(hanoi).toBeLessThan(25);
    await filterBy(page, 'txtListCuuHo', 'ha noi');
    expect(await visibleRows(page, 'ul_cuu_ho')).toBe(0);
    // These words come from the label "Loại xe cứu hộ: ", not from a provider's name. All 25 rows
    // matching shows that the filter searches the whole text of a row and ignores case.
    await filterBy(page, 'txtListCuuHo', 'loại xe cứu');
    expect(await visibleRows(page, 'ul_cuu_ho')).toBe(25);
    await page.click('#goTienIch');
    await waitForPage(page, 'div_tien_ich_khac');

    // Inspection, seen from the centre whose phone is empty.
    await page.evaluate(() => {
      const store = (window as unknown as { __ponex: { platform: { store: { setItem(k: string, v: string): void } } } }).__ponex.platform.store;
      // The position is replaced before the list is opened, because the rows are sorted for the
      // stored position when the page is built. The centre at these coordinates then comes first,
      // which gives the empty phone a fixed row to be checked in.
      store.setItem('usrLat', '11.552926');
      store.setItem('usrLong', '106.845285');
    });
    await page.click('#btnDangKiem');
    await waitForPage(page, 'page_danh_sach_tt_dang_kiem');
    await expect.poll(() => page.locator('#list_ttdk .rs-row').count()).toBe(25);
    expect(await page.locator('#list_ttdk .rs-name').first().textContent()).toBe('Trung tâm Đăng kiểm xe cơ giới 7002S');
    expect(await page.locator('#list_ttdk .rs-phone').first().textContent()).toBe('Chưa cập nhật SĐT');
    await expectAccessible(page, 'inspection-list');
    await page.click('#goTienIch');
    await waitForPage(page, 'div_tien_ich_khac');

    // Police: 63 rows under their captions; no location is asked on the way.
    await page.click('#btnCSGT');
    await waitForPage(page, 'page_danh_sach_csgt');
    await expect.poll(() => page.locator('#list_csgt .rs-row').count()).toBe(63);
    const first = page.locator('#list_csgt .rs-row').first();
    // textContent joins the two captions without a space, which is why the expected text runs
    // together.
    expect(await first.locator('.rs-captions').textContent()).toBe('Tỉnh/thànhSố điện thoại');
    expect(await first.locator('.rs-police-link').getAttribute('href')).toBe('tel:0100.193.967');
    await expectAccessible(page, 'police-list');
    await filterBy(page, 'txtListCSGTAC', 'Hà Nội');
    expect(await visibleRows(page, 'ul_csgt')).toBe(1);
    await filterBy(page, 'txtListCSGTAC', 'Ha Noi');
    expect(await visibleRows(page, 'ul_csgt')).toBe(0);
    // The log covers the whole test, so this holds for the rescue and inspection lists as well as
    // for the police list.
    expect(locationRequests(s)).toEqual([]);
    await page.click('#goTienIch');
    await waitForPage(page, 'div_tien_ich_khac');
    await page.click('#div_tien_ich_khac .tik-back');
    await waitForPage(page, 'home');
  });
});

describe('map tab and route view', () => {
  // Leaves out marker icons that have no title attribute, and like rowNames it reads the current
  // state without waiting.
  const markerTitles = (page: Page, pageId: string): Promise<string[]> =>
    page.locator(`#${pageId} .leaflet-marker-icon[title]`).evaluateAll((els) => els.map((e) => e.getAttribute('title') ?? ''));

  it('the garage map shows the stand-in tiles, the customer and clusters by size; one map per visit', async () => {
    const { s, page } = await home();
    await page.click('#btnGara');
    await waitForPage(page, 'page_mang_luoi_gara');
    await expect.poll(() => rowNames(page, 'div_gara').then((n) => n.length)).toBe(25);
    // Two quick taps make one map.
    await page.locator('#page_mang_luoi_gara .ml-tab-map').evaluate((el) => { (el as HTMLElement).click(); (el as HTMLElement).click(); });
    await page.locator('#view_map_plugin .leaflet-tile-loaded').first().waitFor({ timeout: 15000 });
    expect(await page.locator('#view_map_plugin.leaflet-container').count()).toBe(1);
    await expectAccessible(page, 'garage-map');
    expect(await page.locator('#tabGara').isHidden()).toBe(true);
    const tile = page.locator('#view_map_plugin .leaflet-tile-loaded').first();
    expect(await tile.getAttribute('src')).toMatch(/\/maps\/tiles\/15\/\d+\/\d+\.png$/);
    // An image that failed to load has a natural width of 0, so 256 proves that a real tile
    // arrived and not just that its element exists.
    expect(await tile.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(256);
    await expect.poll(() => markerTitles(page, 'page_mang_luoi_gara')).toContain('Vị trí hiện tại của Nguyễn Văn An');
    expect(await page.locator('#view_map_plugin .leaflet-popup-content').first().textContent()).toBe('Vị trí hiện tại của Nguyễn Văn An');
    // Describes each cluster by the size of its count and the file name of its icon: a count of 42
    // with an icon path ending in "/blue.png" reads "small blue.png". A cluster without a count
    // gives NaN, fails both comparisons and reads "large".
    const icon = async (): Promise<string[]> => page.locator('#view_map_plugin .ph-map-cluster').evaluateAll((els) => els.map((e) => {
      const n = Number(e.querySelector('span')?.textContent);
      const src = e.querySelector('img')?.getAttribute('src') ?? '';
      return `${n < 100 ? 'small' : n < 1000 ? 'middle' : 'large'} ${src.replace(/^.*\//, '')}`;
    }));
    // Zoomed out, places gather in clusters: blue under 100, yellow for the hundreds.
    const zoomOut = page.locator('#view_map_plugin .leaflet-control-zoom-out');
    // The pause after each click lets the zoom finish before the next one, since clusters are
    // formed again for each zoom level.
    for (let i = 0; i < 2; i++) { await zoomOut.click(); await page.waitForTimeout(400); }
    await expect.poll(async () => (await icon()).includes('small blue.png'), { timeout: 8000 }).toBe(true);
    for (let i = 0; i < 5; i++) { await zoomOut.click(); await page.waitForTimeout(400); }
    await expect.poll(async () => (await icon()).includes('middle yellow.png'), { timeout: 8000 }).toBe(true);
    // Size and colour are checked as a pair, so a small cluster with the yellow icon fails even
    // though both words are allowed on their own.
    for (const i of await icon()) expect(['small blue.png', 'middle yellow.png', 'large purple.png']).toContain(i);
    // One request is from the list and one from the map. The double tap and the seven zoom steps
    // added none.
    expect(locationRequests(s)).toEqual([`GR ${LAT} ${LNG}`, `GR ${LAT} ${LNG}`]);

    // The list tab keeps the map; leaving and coming back makes a new one.
    await page.click('#page_mang_luoi_gara .ml-tab-list');
    expect(await page.locator('#tabGara').isVisible()).toBe(true);
    await page.click('#goTienIch');
    await waitForPage(page, 'home');
    await page.click('#btnGara');
    await waitForPage(page, 'page_mang_luoi_gara');
    await page.click('#page_mang_luoi_gara .ml-tab-map');
    await page.locator('#view_map_plugin .leaflet-tile-loaded').first().waitFor({ timeout: 15000 });
    // The earlier two, plus a new list and a new map for the second visit. Going back to the list
    // tab asked for nothing.
    await expect.poll(() => locationRequests(s).length).toBe(4);

    // The rescue map takes its places from the catalogue: no request.
    await page.click('#goTienIch');
    await waitForPage(page, 'home');
    await page.click('#btnTienIchKhac');
    await waitForPage(page, 'div_tien_ich_khac');
    await page.click('#btnCuuHo');
    await waitForPage(page, 'page_danh_sach_cuu_ho');
    await page.click('#page_danh_sach_cuu_ho .ml-tab-map');
    // Accepts a cluster or a single marker, because which of them is drawn depends on how close
    // together the places lie at the opening zoom.
    await page.locator('#view_map_plugin_cuu_ho .ph-map-cluster, #view_map_plugin_cuu_ho .leaflet-marker-icon').first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    expect(locationRequests(s)).toHaveLength(4);
  });

  it('a single marker opens the route view, whose route and steps show; back rebuilds the list at page 1', async () => {
    const { s, page } = await home();
    await page.click('#btnGara');
    await waitForPage(page, 'page_mang_luoi_gara');
    await expect.poll(() => rowNames(page, 'div_gara').then((n) => n.length)).toBe(25);
    await scrollToEnd(page);
    // The list is taken to 50 rows first, so that the 25 rows at the end of the test can only come
    // from a rebuilt list and not from one that was kept.
    await expect.poll(() => rowNames(page, 'div_gara').then((n) => n.length)).toBe(50);
    await page.evaluate(() => window.scrollTo(0, 0));
    // Scripted once, after both list pages have arrived, so the map's request uses it up and the
    // list built on the way back gets the sandbox's own rows. With a single place there is nothing
    // to cluster, which leaves a marker to click.
    s.sandbox.script({
      method: 'GET', path: '/qov/api/base/getDataLocation', times: 1,
      json: {
        resultmessage: 'GET_OK',
        resultlist: [{
          Ma: 'G1', name: 'Gara Đơn Lẻ', address: '5 Đội Cấn, Hà Nội', phone: '0100 222 333', icon: '../../img/map/garage.png',
          Nhom: 'GARA', ma_ct: null, mst: null, email: null, distance: 0.5, position: { lat: '21.0385', lng: '105.8295' },
        }],
      },
    });
    await page.click('#page_mang_luoi_gara .ml-tab-map');
    const marker = page.locator('#view_map_plugin .leaflet-marker-icon[title="Gara Đơn Lẻ"]');
    await marker.waitFor({ timeout: 15000 });
    expect(await marker.getAttribute('src')).toBe('../../img/map/garage.png');
    await marker.click();
    await waitForPage(page, 'gg_map_view_js');
    const query = await page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { queryText(): string } } } }).__ponex.platform.host.queryText());
    expect(new URLSearchParams(query).get('parameter[destination][lat]')).toBe('21.0385');
    expect(new URLSearchParams(query).get('parameter[destination][lng]')).toBe('105.8295');
    // The checks above read decoded names; this one reads the raw text, where the brackets must be
    // percent-encoded.
    expect(query).toContain('parameter%5Bdestination%5D%5Blat%5D=21.0385');
    await page.locator('#results').waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.locator('#directions li').count()).toBe(3);
    expect(await page.locator('#directions li').first().textContent()).toContain('Đi về hướng Bắc');
    expect(await page.locator('#map_canvas .ph-map-route').count()).toBe(1);
    await expectAccessible(page, 'route-view');
    const directions = s.sandbox.requests.filter((r) => r.path === '/maps/directions');
    // The destination is the marker's position and the origin the stored one, each sent as
    // "lat,lng". The comparison is on the exact text, so rounding would fail it.
    expect(new URLSearchParams(directions[0].query).get('destination')).toBe('21.0385,105.8295');
    expect(new URLSearchParams(directions[0].query).get('origin')).toBe(`${LAT},${LNG}`);

    await page.click('#back_history_map');
    await waitForPage(page, 'page_mang_luoi_gara');
    await expect.poll(() => rowNames(page, 'div_gara').then((n) => n.length)).toBe(25);
  });

  it('a row without coordinates routes to its address; another status hides the steps', async () => {
    const { s, page } = await home();
    // Sent from the test process, not from the page, and before the route view is opened, so that
    // the first directions request already gets this status. The path is joined on directly, so
    // the sandbox address has to end with a slash.
    await fetch(`${s.sandbox.url}__sandbox/maps`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ directions: 'ZERO_RESULTS' }) });
    s.sandbox.script({
      method: 'GET', path: '/qov/api/base/getDataLocation',
      json: { resultmessage: 'GET_OK', resultlist: [{ Ma: 'G2', name: 'Gara Không Tọa Độ', address: '9 Kim Mã, Hà Nội', phone: '0100 1', Nhom: 'GARA', distance: null, position: { lat: 'null', lng: '105.8' } }] },
    });
    await page.click('#btnGara');
    await waitForPage(page, 'page_mang_luoi_gara');
    await page.locator('#div_gara .ml-route').first().click();
    await waitForPage(page, 'gg_map_view_js');
    const query = await page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { queryText(): string } } } }).__ponex.platform.host.queryText());
    // Comparing all entries shows that the address is the one parameter, with no leftover [lat] or
    // [lng] beside it.
    expect([...new URLSearchParams(query).entries()]).toEqual([['parameter[destination]', '9 Kim Mã, Hà Nội']]);
    // The request is awaited first, because the steps are also hidden before any answer arrives.
    // Checking them earlier would prove nothing about the status.
    await expect.poll(() => s.sandbox.requests.filter((r) => r.path === '/maps/directions').length, { timeout: 15000 }).toBe(1);
    expect(new URLSearchParams(s.sandbox.requests.find((r) => r.path === '/maps/directions')?.query).get('destination')).toBe('9 Kim Mã, Hà Nội');
    await page.waitForTimeout(300);
    expect(await page.locator('#results').isHidden()).toBe(true);
    expect(await page.locator('#map_canvas .leaflet-marker-icon[title="Current position"]').count()).toBe(1);
  });
});
