// Renewal at a phone viewport: the home tile's notice; the page by its layout path with
// the due contracts of the last 30 days, the row without its partner group named and
// skipped, the caches of each product and group asked once; a person and a car detail;
// a detail without its insured row; and a visit without the login unit.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';

/**
 * Drives the renewal list and its detail views in a browser against a sandbox server, and judges
 * them both by what the page shows and by the requests the sandbox recorded. Each case starts its
 * own session and logs in through home; most then load the page afresh by its path and wait for a
 * first card. The recorded requests are filtered into list bodies and cache fills, so a count
 * taken before an action can be compared with one taken after it. Expectations of an empty or
 * exact log rely on nothing having opened the renewal page earlier in that session.
 */
const sessions = journeySessions();
/**
 * Used both as the URL hash of a fresh load and as the argument of the host's own page change, so
 * both ways in open the same layout.
 */
const PATH = 'tien_ich/tai_tuc/tai_tuc';
const PAGE = 'page_dc_tai_tuc';
const DETAIL = '/qov/api/base/ZEQ4SALE_PostDataDetail_CC';

/**
 * Types just the part of the window object that the evaluate callbacks reach. The cast checks
 * nothing at run time, and the callbacks run in the browser, so a test constant such as the path
 * has to be passed in as an argument.
 */
interface Handles { __ponex: { platform: { host: { changePage(p: string): Promise<void> }; store: { removeItem(k: string): void; getItem(k: string): string | null } } } }

async function home(): Promise<AppSession> {
  const s = await sessions.start();
  await s.open();
  await loginAsDemo(s.page);
  return s;
}

/** The renewal page by its layout path at a fresh start (the automatic login opens home first). */
async function renewal(): Promise<AppSession> {
  const s = await home();
  // Leaving for a blank page makes the next goto a full load. From the open app, a URL differing
  // only in its hash would be a navigation within the same document and would keep the app's
  // memory.
  await s.page.goto('about:blank');
  await s.page.goto(`${s.sandbox.url}#/${PATH}`);
  await waitForPage(s.page, PAGE, 15000);
  // The page can show before its rows do, so the first card is awaited here and the cases can
  // click cards straight away. An empty list would time out at this point.
  await s.page.locator('#ds_tai_tuc .tt-card').first().waitFor();
  return s;
}

/**
 * Months count from 0 in a Date, hence the + 1: day 5 of month index 2 is written 05/03, followed
 * by the year.
 */
const pad = (n: number): string => String(n).padStart(2, '0');
const dayText = (d: Date): string => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * Filters the log anew on each call, which lets it be polled, and keeps the order in which the
 * requests were recorded.
 */
const listBodies = (s: AppSession): Record<string, unknown>[] => s.sandbox.requests
  .filter((r) => r.path === '/qov/api/base/postDataList').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Gives one label per cache request and nothing for other traffic. The packages path is counted
 * just for one group value in the body, which is parsed only after the path has matched. Repeats
 * are kept, so a cache asked twice would show as a doubled label.
 */
const healthFills = (s: AppSession): string[] => s.sandbox.requests.flatMap((r) => {
  if (r.path === '/qov/api/nguoigoibh' && (JSON.parse(r.body) as { nhom?: string }).nhom === 'CN.6') return ['packages'];
  if (r.path === '/qov/api/base/ZEQ4Sale_HealthAllCal') return [`tariff ${r.query}`];
  return [];
});
/**
 * Both texts must occur in the same card. The locator is evaluated at each use, so it also finds
 * cards drawn after it was built.
 */
const card = (page: Page, title: string, name: string) => page.locator('#ds_tai_tuc .tt-card', { hasText: title }).filter({ hasText: name });

describe('renewal', () => {
  it('the home tile only says it is coming', async () => {
    const s = await home();
    await s.page.click('#btnTaiTuc');
    await expectToast(s.page, 'Sắp ra mắt');
    // A wrong page change or list request could come a little late; without this pause the two
    // checks below could pass before it happened.
    await s.page.waitForTimeout(500);
    await waitForPage(s.page, 'home');
    expect(listBodies(s)).toEqual([]);
  });

  it('lists the due contracts of 30 days; the row without a group is named, the next keeps its card; caches asked once', async () => {
    const s = await renewal();
    const page = s.page;
    // The phone's day: the browser runs in Vietnam's time zone.
    const [d, m, y] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh' }).format(new Date()).split('/').map(Number);
    // The formatter gives day, month and year, and the month goes back to counting from 0.
    const today = new Date(y, m - 1, d);
    // The Date constructor carries surplus days into the next month: the 20th plus 30 is day 50,
    // which after a 31-day month is the 19th.
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30);
    // The whole array is compared, so a second list request or an extra field in the body fails
    // here as well.
    expect(listBodies(s)).toEqual([{
      ma_tvv: '0912345678', nv: '', ngay_d: dayText(today), ngay_c: dayText(end), ten: '', trang_thai: 'T', TU_N: 0, DEN_N: 10,
    }]);
    await expectToast(page, 'Không có nhóm đối tác cho 010');
    const carCard = card(page, 'Tái tục xe ôtô', '30A-123.45');
    expect(await carCard.textContent()).toContain('Biển số xe:');
    const health = card(page, 'Tái tục sức khỏe', 'Nguyễn Văn An');
    expect(await health.textContent()).toContain('Họ tên:');
    expect(await health.textContent()).toContain('Số hợp đồng: HD/SK/24/0102');
    const dueDay = health.locator('.tt-due');
    // Reads the computed style, so the check covers the stylesheet that is really applied. The
    // browser reports colours in rgb form and bold as 700.
    expect(await dueDay.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight])).toEqual(['rgb(198, 40, 40)', '700']);
    expect(await health.textContent()).toContain('Ngày hết hạn: ');
    // The row after the one without its group keeps its card.
    expect(await page.locator('#ds_tai_tuc .tt-card').count()).toBe(4);
    await expect.poll(() => card(page, 'Tái tục tai nạn', 'Đỗ Văn Dũng').count()).toBe(1);
    expect(await page.locator('#ds_tai_tuc .tt-card', { hasText: 'Lê Thị Cúc' }).count()).toBe(0);
    // The two requests may arrive in either order and later than the cards, so the labels are
    // sorted and polled.
    await expect.poll(() => healthFills(s).sort()).toEqual(['packages', 'tariff nhom=DT_HN01']);
    await expectAccessible(page, 'renewal-list');

    // A second visit in the same run asks for none of them again.
    await page.click('#btn_back_ds_tai_tuc');
    await waitForPage(page, 'home');
    // Changes page inside the running app. A full load as in the helper above would drop whatever
    // is held in memory and the caches could not be seen to last.
    await page.evaluate((p) => (window as unknown as Handles).__ponex.platform.host.changePage(p), PATH);
    await waitForPage(page, PAGE);
    // The second list request proves that the page was really entered again, which gives the
    // unchanged cache labels their meaning.
    await expect.poll(() => listBodies(s).length).toBe(2);
    await page.locator('#ds_tai_tuc .tt-card').first().waitFor();
    await page.waitForTimeout(300);
    expect(healthFills(s).sort()).toEqual(['packages', 'tariff nhom=DT_HN01']);
  });

  it('a person card shows the insured, the group\'s packages with the contract\'s chosen, and its premium', async () => {
    const s = await renewal();
    const page = s.page;
    // Both cache requests must have gone out before the card is opened, because the package choice
    // below is built from the group's packages.
    await expect.poll(() => healthFills(s).length).toBe(2);
    await card(page, 'Tái tục sức khỏe', 'Nguyễn Văn An').click();
    await page.locator('#ds_tai_tuc_ct').waitFor({ state: 'visible' });
    const view = page.locator('#ds_tai_tuc_ct');
    expect(await view.textContent()).toContain('Thông tin đối tượng bảo hiểm');
    const lines = await page.locator('#tai_tuc_view_ng p').allTextContents();
    // Only the presence of these lines counts; their order and any further lines are left open.
    expect(lines).toEqual(expect.arrayContaining(['Sản phẩm: Bảo hiểm sức khỏe', 'Trạng thái tái tục: Đang tái tục', 'Tỷ lệ tăng giảm phí: Không áp dụng']));
    // Each option becomes value, text and icon. The icon is null where the attribute is absent, so
    // the comparison also shows that a single package carries one.
    const options = await page.locator('#frm_tai_tuc_goi_bh_ndbh option').evaluateAll((os) => os.map((o) => [
      (o as HTMLOptionElement).value, o.textContent, o.getAttribute('data-icon'),
    ]));
    expect(options[0]).toEqual(['', '-- Chọn --', null]);
    expect(options.slice(1)).toEqual([
      ['SK_DONG', 'Sức khỏe Đồng - nội trú 30 triệu/năm', null], ['SK_BAC', 'Sức khỏe Bạc - nội trú 60 triệu/năm', 'img/hot.gif'],
      ['SK_VANG', 'Sức khỏe Vàng - nội trú 100 triệu/năm', null], ['SK_KIM_CUONG', 'Sức khỏe Kim Cương - nội trú 200 triệu/năm', null],
    ]);
    expect(await page.inputValue('#frm_tai_tuc_goi_bh_ndbh')).toBe('SK_BAC');
    expect(await page.inputValue('#frm_tai_tuc_phi_bh_ndbh')).toBe('2,100,000');
    expect(await page.locator('#form_btn_thanh_toan').isVisible()).toBe(true);
    await expectAccessible(page, 'renewal-person');
  });

  it('a car card shows owner and vehicle, the held covers ticked with fixed starts; its back arrow asks for the list again', async () => {
    const s = await renewal();
    const page = s.page;
    await card(page, 'Tái tục xe ôtô', '30A-123.45').click();
    await page.locator('#ds_tai_tuc_ct_xe').waitFor({ state: 'visible' });
    const block = page.locator('#ds_tai_tuc_ct_xe');
    expect(await block.textContent()).toContain('Thông tin chủ xe/người mua');
    expect(await block.textContent()).toContain('Thông tin xe được bảo hiểm');
    // Hidden paragraphs are left out, so a line counts only if the customer can see it.
    const vehicle = await page.locator('#tai_tuc_view_xe p:visible').allTextContents();
    expect(vehicle).toContain('Mục đích: Không kinh doanh');
    const value = vehicle.find((l) => l.startsWith('Giá trị xe: '));
    expect(value).toContain('VNĐ');
    expect(await page.inputValue('#frm_tai_tuc_xe_gia_tri_tien')).toBe('550,000,000');
    for (const box of ['cbTaiTucTNDS', 'cbTaiTucVCX', 'cbTaiTucNNTX']) expect(await page.isChecked(`#${box}`)).toBe(true);
    expect(await page.isChecked('#cbTaiTucHHTX')).toBe(false);
    // The pair true and false means the field cannot be typed into and has lost the class that
    // marks it for a date picker.
    for (const field of ['frm_oto_tai_tuc_tnds_ngay_hl', 'frm_oto_tai_tuc_tu_nguyen_ngay_hl']) {
      expect(await page.locator(`#${field}`).evaluate((el) => [(el as HTMLInputElement).readOnly, el.classList.contains('datepickerSetToDay')]))
        .toEqual([true, false]);
    }
    expect(await page.locator('#form_btn_thanh_toan_xe').isVisible()).toBe(true);
    await expectAccessible(page, 'renewal-car');

    // Counted relative to this moment: the list was asked once on entry, and the back arrow must
    // add exactly one more.
    const before = listBodies(s).length;
    await page.click('#btn_back_ct_tai_tuc');
    await page.locator('#form_ds_don_tt').waitFor({ state: 'visible' });
    await expect.poll(() => listBodies(s).length).toBe(before + 1);
    // Back on the list, the start dates carry their pickers again.
    expect(await page.locator('#frm_oto_tai_tuc_tnds_ngay_hl').evaluate((el) => el.classList.contains('datepickerSetToDay'))).toBe(true);
  });

  it('a detail without its insured row goes back to the list, not reloaded, with the detail toast', async () => {
    const s = await renewal();
    const page = s.page;
    // The answer reports success and has a contract row, so only the empty tables can cause the
    // refusal. It serves one call, after which the sandbox answers as usual.
    s.sandbox.script({ method: 'POST', path: DETAIL, json: { resultmessage: 'SUCCESS', Table: [{ SO_HD: 'HD/SK/24/0102' }], Table1: [], Table2: [] }, times: 1 });
    const before = listBodies(s).length;
    await card(page, 'Tái tục sức khỏe', 'Nguyễn Văn An').click();
    await expectToast(page, 'Có lỗi xảy ra khi xem chi tiết hợp đồng tái tục');
    expect(await page.locator('#form_ds_don_tt').isVisible()).toBe(true);
    expect(await page.locator('#form_ds_don_tt_chi_tiet').isVisible()).toBe(false);
    // Leaves time for a reload that should not come, so that an unchanged count means something.
    await page.waitForTimeout(300);
    expect(listBodies(s).length).toBe(before);
  });

  it('without the login unit and with no caches, opening the page asks to log in again and shows the login form', async () => {
    // Starts from home and not from the loaded list, because opening the list would already have
    // sent the cache requests that must be absent at the end.
    const s = await home();
    const page = s.page;
    // The identity comes in after home shows; then the unit code goes, as after an idle hour.
    await expect.poll(() => page.evaluate(() => (window as unknown as Handles).__ponex.platform.store.getItem('zeq_abduyeijfead_ma_dvi'))).toBe('ZEQHN');
    // The value has to be seen in the store first. Removed any earlier, it could be written back
    // by the login still under way.
    await page.evaluate(() => (window as unknown as Handles).__ponex.platform.store.removeItem('zeq_abduyeijfead_ma_dvi'));
    await page.evaluate((p) => (window as unknown as Handles).__ponex.platform.host.changePage(p), PATH);
    await expectToast(page, 'Có lỗi xảy ra. Vui lòng đăng nhập lại');
    await waitForPage(page, 'login');
    await page.locator('#div_login_form').waitFor({ state: 'visible' });
    expect(healthFills(s)).toEqual([]);
  });
});
