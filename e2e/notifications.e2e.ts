// Notifications at a phone viewport: the bell opens "Thông báo" with its first page,
// unread rows highlighted; a row's content in place of the list with both web
// addresses as links, its read mark and the way back; paging at scroll stops up to
// the empty page, and one request for scroll stops during a slow page.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginAsDemo, journeySessions, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';

const sessions = journeySessions();

/** Home of a browser that logs in by itself, with its API identity in. */
async function home(): Promise<{ s: AppSession; page: Page }> {
  const s = await sessions.start();
  await s.open();
  await loginAsDemo(s.page);
  await s.page.reload();
  await waitForPage(s.page, 'home', 15000);
  // A visible home page does not show that the API login has been sent, so the request log is
  // polled for it before a test opens the bell.
  await expect.poll(() => s.sandbox.requests.some((r) => r.path === '/qov/api/login')).toBe(true);
  return { s, page: s.page };
}

/**
 * Holds the bodies in the order sent, from the start of the session, so one comparison checks both
 * the pages asked for and that none was asked for twice.
 */
const listBodies = (s: AppSession): unknown[] => s.sandbox.requests
  .filter((r) => r.path === '/qov/api/notification/list').map((r) => JSON.parse(r.body) as unknown);

async function openBell(page: Page): Promise<void> {
  await page.click('#btnThongBao');
  await waitForPage(page, 'noti_page');
  // Waits for a row and not just for the page, so that callers can count rows straight away.
  await page.locator('#user_noti_tab .nt-row').first().waitFor();
}

async function scrollStop(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // The pause makes the scroll count as stopped and gives a quick answer time to arrive. Tests
  // that expect no further request rely on it as well.
  await page.waitForTimeout(400);
}

describe('notifications', () => {
  it('the bell lists "Thông báo"; a row shows its content with links, is marked read, and the list comes back', async () => {
    const { s, page } = await home();
    await openBell(page);
    expect(listBodies(s)).toEqual([{ pm: 'PONEX', dtac: '', sdt: '0912345678', ma_tv: '', loai_tin: 'HOT', page: 1 }]);
    expect(await page.locator('#user_noti_tab .nt-row').count()).toBe(10);
    const first = page.locator('#noti_5001');
    // Reads the computed colour, so the style sheet has to be in effect; the class alone would not
    // be enough.
    expect(await first.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(131, 243, 243)');
    expect(await page.locator('#noti_5002').evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(131, 243, 243)');
    expect(await page.locator('#user_noti_tab .nt-unread').count()).toBe(2);
    await expectAccessible(page, 'notifications');

    await first.locator('.danhsach').click();
    // The number at the end of the id is the row's position in the list, not the notification's
    // id: row 1 is notification 5001.
    const detail = page.locator('#noi_dung_chi_tietHOT1');
    await detail.waitFor({ state: 'visible' });
    expect(await detail.locator('h2').textContent()).toBe('Hợp đồng bảo hiểm sức khỏe sắp hết hạn');
    const links = detail.locator('.nt-url');
    expect(await links.allTextContents()).toEqual(['https://quindorama.example.vn/tai-tuc', 'http://ho-tro.example.vn/lien-he']);
    expect(await detail.locator('.nt-back-list').textContent()).toContain('Danh sách thông báo');
    expect(await page.locator('.danhsach:visible').count()).toBe(0);
    // Polled because the read mark is a request of its own that may follow the content. Comparing
    // the whole list also shows that it is sent once.
    await expect.poll(() => s.sandbox.requests.filter((r) => r.path === '/qov/api/notification/user_read').map((r) => JSON.parse(r.body) as unknown))
      .toEqual([{ id: '5001', pm: 'PONEX', dtac: '', sdt: '0912345678', ma_tv: '', trang_thai: '' }]);
    expect(await first.evaluate((el) => el.classList.contains('nt-unread'))).toBe(false);
    await expectAccessible(page, 'notification-detail');

    // Each address opens in the system browser (a new browsing context here), with its cache-busting query.
    await s.context.route(/example\.vn/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Trang ngoài</title>' }));
    for (const [i, address] of ['https://quindorama.example.vn/tai-tuc', 'http://ho-tro.example.vn/lien-he'].entries()) {
      // Waiting starts before the click and is awaited after it, since a page that opened before
      // the listener was in place would be missed.
      const popup = s.context.waitForEvent('page');
      await links.nth(i).click();
      const opened = await popup;
      await opened.waitForLoadState();
      // The dots of the address are escaped so that they match only dots, and both ends are
      // anchored, so nothing but "?ver=" and digits may follow the address.
      expect(opened.url()).toMatch(new RegExp(`^${address.replace(/[.?]/g, '\\$&')}\\?ver=\\d+$`));
      await opened.close();
    }

    await detail.locator('.nt-back-list').click();
    await detail.waitFor({ state: 'hidden' });
    expect(await page.locator('#user_noti_tab .danhsach:visible').count()).toBe(10);
  });

  it('scroll stops append page 2 (row 11 opens its own content), the empty page 3 ends paging', async () => {
    const { s, page } = await home();
    await openBell(page);
    await scrollStop(page);
    await expect.poll(() => page.locator('#user_noti_tab .nt-row').count()).toBe(12);
    const eleventh = page.locator('#user_noti_tab .nt-row').nth(10);
    expect(await eleventh.getAttribute('id')).toBe('noti_5011');
    expect(await eleventh.evaluate((el) => el.classList.contains('nt-unread'))).toBe(true);
    await eleventh.locator('.danhsach').click();
    // Positions run on across pages: the first row of page 2 opens content 11. If numbering began
    // again on each page, it would share an id with row 1.
    await page.locator('#noi_dung_chi_tietHOT11').waitFor({ state: 'visible' });
    expect(await page.locator('#noi_dung_chi_tietHOT11 h2').textContent()).toBe('Mạng lưới gara liên kết mới');
    await page.locator('#noi_dung_chi_tietHOT11 .nt-back-list').click();
    await scrollStop(page);
    await expect.poll(() => listBodies(s).length).toBe(3);
    await scrollStop(page);
    await scrollStop(page);
    // Page 3 is asked for once and brings no rows. The two scroll stops after it send nothing, so
    // the empty page has ended the paging.
    expect((listBodies(s) as { page: number }[]).map((b) => b.page)).toEqual([1, 2, 3]);
    expect(await page.locator('#user_noti_tab .nt-row').count()).toBe(12);
  });

  it('scroll stops during a slow page send one request and append the page once', async () => {
    const { s, page } = await home();
    await openBell(page);
    // The delay is set after the first page has been drawn, so it slows only page 2, and it is
    // awaited so that it is in force before the scrolling starts.
    await page.evaluate(async () => {
      await fetch('/__sandbox/notifications', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"delayMs":2000}' });
    });
    for (let i = 0; i < 4; i += 1) {
      // The positions 300, 350, 400 and 450 all differ, so each step is a real scroll. With 250 ms
      // after each, the four stops take about one second and fall inside the two-second answer.
      await page.evaluate((y) => window.scrollTo(0, y), 300 + i * 50);
      await page.waitForTimeout(250);
    }
    await expect.poll(() => page.locator('#user_noti_tab .nt-row').count(), { timeout: 8000 }).toBe(12);
    // Leaves time for a second append to show up before the requests and rows are counted again.
    await page.waitForTimeout(300);
    expect((listBodies(s) as { page: number }[]).map((b) => b.page)).toEqual([1, 2]);
    expect(await page.locator('#user_noti_tab .nt-row').count()).toBe(12);
  });
});
