// Pages live and die with their widgets: after many page changes the document holds
// as many dialogs, kit selects, pickers and drawer parts as after the first round,
// and a date picker opened on a page goes when the page goes.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { brokenPictures, journeySessions, loginAsDemo, waitForPage } from './harness';
import { tap } from './journeys';

const sessions = journeySessions();

/** What a page's widgets leave in the document, by kind. */
async function widgetCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const n = (selector: string): number => document.querySelectorAll(selector).length;
    return {
      pages: n('[data-role="page"]'),
      dialogs: n('dialog'),
      selects: n('select'),
      kitSelects: n('.select-wrapper'),
      datePickers: n('.datepicker-container'),
      timePickers: n('.timepicker-container'),
      drawerOverlays: n('.sidenav-overlay'),
      dragTargets: n('.drag-target'),
      modalBackdrops: n('.modal-overlay'),
    };
  });
}

/** A new session on home, logged in as the demo customer. */
async function loggedIn(): Promise<Page> {
  const s = await sessions.start();
  await s.open();
  await loginAsDemo(s.page);
  return s.page;
}

async function idle(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { idle(): Promise<void> } } } }).__ponex.platform.host.idle());
}

async function products(page: Page): Promise<void> {
  if (!(await page.locator('#menu2').isVisible())) await tap(page, '#btnMenu2');
  await page.locator('#menu2').waitFor({ state: 'visible' });
}

/** Home → news → home → the accident introduction → home → the claims guide → home: six page changes. */
async function round(page: Page): Promise<void> {
  await tap(page, '#btnTinTuc');
  await waitForPage(page, 'show_content_news');
  await tap(page, '#back-to-home');
  await waitForPage(page, 'home');
  await products(page);
  await tap(page, '#open_tncn');
  await waitForPage(page, 'atcn_gtsp');
  await page.evaluate(() => history.back());
  await waitForPage(page, 'home');
  if (!(await page.locator('#menu').isVisible())) await tap(page, '#btnMenu');
  await tap(page, '#btnHuongDanBThg');
  await waitForPage(page, 'div_hd_boi_thuong');
  await tap(page, '#btn_back_chuyen_trang');
  await waitForPage(page, 'home');
  await idle(page);
}

/** A finger's tap on the control (touch events, as on a phone). */
async function fingerTap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().tap();
}

describe('taps by touch', () => {
  it('act once each: a tile opens its page, a back link returns, a tab switches, a field takes the focus', async () => {
    const page = await loggedIn();
    await idle(page);
    await page.evaluate(() => {
      const w = window as unknown as { __changes: string[]; __ponex: { platform: { host: { onAll(e: string, h: (i: { pageId: string }) => void): void } } } };
      w.__changes = [];
      w.__ponex.platform.host.onAll('pageshow', (info) => w.__changes.push(info.pageId));
    });
    await fingerTap(page, '#btnTinTuc');
    await waitForPage(page, 'show_content_news');
    await fingerTap(page, '#back-to-home');
    await waitForPage(page, 'home');
    await fingerTap(page, '#btnMenu2');
    await page.locator('#menu2').waitFor({ state: 'visible' });
    await fingerTap(page, '#open_tncn');
    await waitForPage(page, 'atcn_gtsp');
    await fingerTap(page, '#btn_gio_hang_san_pham_atcn');
    await waitForPage(page, 'bhatcn');
    await idle(page);
    expect(await page.evaluate(() => (window as unknown as { __changes: string[] }).__changes))
      .toEqual(['show_content_news', 'home', 'atcn_gtsp', 'bhatcn']);
    // A field keeps the browser's own tap: it is focused, and its keyboard would open.
    await fingerTap(page, '#frm_bhatcn_hoten');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('frm_bhatcn_hoten');
  });
});

describe('the home drawer', () => {
  it('opens from its icon, leads to the products tab and, slid out, is no longer drawn', async () => {
    const page = await loggedIn();
    await idle(page);
    const entry = page.locator('#slide-out #li_san_pham');
    // Closed, the drawer's entries are not rendered at all.
    await expect.poll(() => entry.isVisible()).toBe(false);
    await fingerTap(page, '[data-target="slide-out"]');
    await entry.waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#user_nsd').textContent()).not.toBe('');
    expect(await brokenPictures(page)).toEqual([]);
    await fingerTap(page, '#slide-out #li_san_pham');
    await page.locator('#menu2').waitFor({ state: 'visible' });
    expect(await entry.getAttribute('class')).toBe('bold active');
    await entry.waitFor({ state: 'hidden' });
    expect(await page.locator('#slide-out').evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
  });
});

describe('page life', () => {
  it('after 50 page changes the document holds the widgets it held after the first round', async () => {
    const page = await loggedIn();
    await round(page);
    const first = await widgetCounts(page);
    expect(first.pages).toBe(2);
    for (let changes = 6; changes < 50; changes += 6) await round(page);
    expect(await widgetCounts(page)).toEqual(first);
  });

  it('a date picker opened on a page is taken down with the page', async () => {
    const page = await loggedIn();
    await idle(page);
    const before = await widgetCounts(page);
    await products(page);
    await tap(page, '#open_tncn');
    await waitForPage(page, 'atcn_gtsp');
    await tap(page, '#btn_gio_hang_san_pham_atcn');
    await waitForPage(page, 'bhatcn');
    // The picker is made on the field's first press and opens as a dialog.
    await tap(page, '#frm_bhatcn_ngay_sinh');
    await page.locator('dialog.datepicker-modal[open]').waitFor();
    expect((await widgetCounts(page)).dialogs).toBe(before.dialogs + 1);
    await page.keyboard.press('Escape');
    await page.evaluate(() => history.back());
    await waitForPage(page, 'atcn_gtsp');
    await page.evaluate(() => history.back());
    await waitForPage(page, 'home');
    await idle(page);
    expect(await widgetCounts(page)).toEqual(before);
  });
});
