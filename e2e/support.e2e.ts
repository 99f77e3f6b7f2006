// Support at a phone viewport: the guides and the frequent-questions categories,
// a category's accordion with its search, and markup of the web site shown as text.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, loginAsDemo, journeySessions, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';

/**
 * Each test takes a session of its own from here through support(). The tests compare exact counts
 * and lists of s.sandbox.requests, so they hold only while that log has no requests from another
 * test.
 */
const sessions = journeySessions();

/**
 * Logs in first, then goes straight to the support page through the app's own host instead of
 * tapping through menus. The session is returned beside its page because the tests also read its
 * request log.
 */
async function support(): Promise<{ s: AppSession; page: Page }> {
  const s = await sessions.start();
  await s.open();
  await loginAsDemo(s.page);
  // The callback runs inside the browser, so it can use nothing from this module. The cast
  // describes just the part of the app's global that is called here.
  await s.page.evaluate(async () => {
    await (window as unknown as { __ponex: { platform: { host: { changePage(p: string): Promise<void> } } } })
      .__ponex.platform.host.changePage('tien_ich/hotro_qanda/ho_tro_qanda');
  });
  // The wait uses the id of the shown page, which differs from the path given to changePage.
  await waitForPage(s.page, 'show_content_ho_tro_qanda');
  return { s, page: s.page };
}

/** The app's downloads of documents (the viewer that opens each then loads it again as a document). */
const pdfRequests = (s: AppSession): string[] => s.sandbox.requests
  .filter((r) => r.path.endsWith('.pdf') && r.headers['sec-fetch-dest'] !== 'document').map((r) => r.path);

describe('support page', () => {
  it('lists four guides, five categories and "Xem thêm", the sheet all eight, and a category opens as an accordion', async () => {
    const { s, page } = await support();
    await expect(page.locator('.sp-section-head .sp-title').textContent()).resolves.toBe('Có thể bạn quan tâm');
    expect(await page.locator('.sp-rows .sp-row').allTextContents()).toEqual([
      'Hướng dẫn khai báo tổn thất xe›', 'Hướng dẫn khai báo BH sức khỏe›', 'Bồi thường xe›', 'Bồi thường sức khỏe›',
    ]);
    const grid = page.locator('#div_list_category_qanda .sp-tile');
    // Six is five categories plus "Xem thêm". The count is polled first because allTextContents()
    // reads at once and would return a short list while the tiles are still loading.
    await expect.poll(() => grid.count()).toBe(6);
    expect(await grid.allTextContents()).toEqual([
      'Bồi thường xe cơ giới', 'Bảo hiểm sức khỏe', 'Thanh toán', 'Tài khoản', 'Hợp đồng', 'Xem thêm',
    ].map((t) => expect.stringContaining(t)));
    await expectAccessible(page, 'support');

    // "Lịch sử hỗ trợ" does nothing.
    await page.click('#btnLichSuHoTro');
    // Nothing happening cannot be awaited, so a fixed pause gives a page change or a second
    // request time to show before the two checks below.
    await page.waitForTimeout(300);
    expect(await activePage(page)).toBe('show_content_ho_tro_qanda');
    expect(s.sandbox.requests.filter((r) => r.path === '/web/api/faq/categories')).toHaveLength(1);

    await page.click('#div_list_category_qanda .sp-more');
    const sheet = page.locator('#modal-show-category');
    await sheet.waitFor({ state: 'visible' });
    await expect(sheet.locator('.sp-title').textContent()).resolves.toBe('Danh mục các vấn đề');
    await expect.poll(() => sheet.locator('.list-test-category .sp-tile').count()).toBe(8);
    // Gives the sheet time to finish opening, so the accessibility scan judges its final look.
    await page.waitForTimeout(400);
    await expectAccessible(page, 'support-categories');

    await sheet.locator('.sp-tile', { hasText: 'Bảo hiểm sức khỏe' }).click();
    await waitForPage(page, 'show_content_ho_tro_qanda_detail');
    await expect.poll(() => page.locator('.title-header-faq').textContent()).toBe('Bảo hiểm sức khỏe');
    const headers = page.locator('#list-faq-for-category .collapsible-header');
    await expect.poll(() => headers.count()).toBe(2);
    await headers.nth(0).click();
    // The first question must be open before the second is tapped; otherwise the check below could
    // not show that opening one closes the other.
    await expect.poll(() => page.locator('#list-faq-for-category > li.active').count()).toBe(1);
    await page.waitForTimeout(400);
    await headers.nth(1).click();
    await page.waitForTimeout(400);
    const open = await page.locator('#list-faq-for-category > li.active .sp-q-text').allTextContents();
    // If the first question had stayed open, this list would hold two texts.
    expect(open).toEqual(['Câu hỏi thường gặp số 2']);
    await expectAccessible(page, 'support-category');
  });

  it('"Xem tất cả" shows six guides, and the row and the tile of the car claims open one document', async () => {
    const { s, page } = await support();
    await page.click('#btnXemTatCaHoTro');
    const sheet = page.locator('#modal-show-care');
    await sheet.waitFor({ state: 'visible' });
    await expect(sheet.locator('.sp-title').textContent()).resolves.toBe('Danh mục bạn quan tâm');
    expect(await sheet.locator('.sp-tile').allTextContents()).toEqual([
      'Khai báo tổn thất xe', 'Khai báo sức khỏe', 'Bồi thường xe cơ giới', 'Bồi thường sức khỏe', 'Bảo lãnh viện phí', 'Tổn thất nhà tư nhân',
    ]);
    await page.waitForTimeout(400);
    await expectAccessible(page, 'support-guides');
    await sheet.locator('.sp-tile', { hasText: 'Bảo lãnh viện phí' }).click();
    // The requests add up over the whole test: one after this tile, two after the car tile, three
    // after the row on the page.
    await expect.poll(() => pdfRequests(s)).toEqual(['/qov/TaiLieu/hg_dan_ban_hang/boi_thg/suc_khoe/so-tay-hd-bao-lanh-vien-phi.pdf']);
    await sheet.locator('.sp-tile', { hasText: 'Bồi thường xe cơ giới' }).click();
    await expect.poll(() => pdfRequests(s).length).toBe(2);
    await page.keyboard.press('Escape');
    // The row tapped next is on the page behind the sheet, so the sheet has to be gone first.
    await sheet.waitFor({ state: 'hidden' });
    await page.click('#hotro_hd_btxe');
    await expect.poll(() => pdfRequests(s).length).toBe(3);
    // slice(1) drops the hospital guarantee guide, leaving the car document once from the tile and
    // once from the row.
    expect(pdfRequests(s).slice(1)).toEqual([
      '/qov/TaiLieu/hd_boi_thuong/hd_boi_thuong_xe_co_gioi.pdf', '/qov/TaiLieu/hd_boi_thuong/hd_boi_thuong_xe_co_gioi.pdf',
    ]);
  });

  it('shows markup of an answer as formatted text, runs none of it, and searches 2 s after the last key', async () => {
    const { s, page } = await support();
    await page.locator('#div_list_category_qanda .sp-tile', { hasText: 'Bồi thường xe cơ giới' }).click();
    await waitForPage(page, 'show_content_ho_tro_qanda_detail');
    const headers = page.locator('#list-faq-for-category .collapsible-header');
    await expect.poll(() => headers.count()).toBe(3);
    await headers.nth(0).click();
    const body = page.locator('#list-faq-for-category > li').nth(0).locator('.collapsible-body');
    await expect.poll(() => body.locator('strong').textContent()).toBe('Giữ nguyên hiện trường');
    // The strong element above proves the markup is rendered; this proves that scripts, onerror
    // handlers and real href links did not come with it.
    expect(await body.locator('script, [onerror], a[href]').count()).toBe(0);
    // Only the http(s) link opens, in the system browser.
    expect(await body.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('data-href')))).toEqual([
      null, 'https://zeq.example/quy-trinh-boi-thuong',
    ]);
    await body.locator('a', { hasText: 'Xem thêm' }).click();
    await s.page.context().route('https://zeq.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>zeq</title>' }));
    // Listening starts before the tap and is awaited after it, since a tab that opened earlier
    // than the listener would be missed. The route above answers the address locally, so no
    // network is needed.
    const opened = s.page.context().waitForEvent('page');
    await body.locator('a', { hasText: 'Quy trình' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://zeq.example/quy-trinh-boi-thuong');
    await tab.close();
    await page.waitForTimeout(300);
    // Stays undefined unless something in the answer's markup ran and set it; the pause above
    // leaves room for a late handler.
    expect(await page.evaluate(() => (window as unknown as { __faqRan?: boolean }).__faqRan)).toBeUndefined();

    const faqRequests = (): string[] => s.sandbox.requests.filter((r) => r.path === '/web/api/faq/category/boi-thuong-xe-co-gioi').map((r) => r.query);
    expect(faqRequests()).toEqual(['app=MOBILE&partner=&num=10&page=1&search=']);
    // Five characters at 100 ms take about half a second. One second after the last key there is
    // still just the first request, and the search follows within the poll's 5 s.
    await page.locator('#input_searchFAQ').pressSequentially('hồ sơ', { delay: 100 });
    await page.waitForTimeout(1000);
    expect(faqRequests()).toHaveLength(1);
    // The exact list also rules out a request per key, which would add entries for the partial
    // words.
    await expect.poll(() => faqRequests(), { timeout: 5000 }).toEqual([
      'app=MOBILE&partner=&num=10&page=1&search=', `search=${encodeURIComponent('hồ sơ')}`,
    ]);
    await expect.poll(() => headers.count()).toBe(1);

    // An empty category.
    await page.click('#btnBackHoTroDetail');
    await waitForPage(page, 'show_content_ho_tro_qanda');
    // This category is not among the five tiles of the page, so it is reached through the sheet.
    await page.click('#div_list_category_qanda .sp-more');
    await page.locator('#modal-show-category .sp-tile', { hasText: 'Chưa có câu hỏi' }).click();
    await waitForPage(page, 'show_content_ho_tro_qanda_detail');
    await expect.poll(() => page.locator('.sp-none').textContent()).toContain('Không tìm thấy dữ liệu theo từ khóa...');
    await expect.poll(() => page.locator('.title-header-faq').textContent()).toBe('Chưa có câu hỏi');
  });
});
