// How the screens look at a phone viewport, measured in the page as drawn: button
// texts centred, sheets and boxes over a dimmed page that takes no tap, placeholders
// whole, one check mark per heading, the floating buy button clear of a page's last
// lines, the date picker's arrows and weekday row, and toasts clear of the buttons.

import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { pick, tap } from './journeys';

/**
 * Drives the app through a real browser session and judges the screens by numbers read from the
 * drawn page: box positions, pixel brightness, and the element found at a point. A test starts its
 * own session, reaches its page through toIntroduction or byPath, and goes deeper from there, as
 * accidentSummary does. Both routes log in first and return only when the wanted page is up. The
 * measuring helpers run their code inside the page and hand back plain values, which the tests
 * then compare in Node. Screenshots saved along the way show the state that was measured.
 */
const sessions = journeySessions();

/** Home, products tab, a tile: its introduction page. */
async function toIntroduction(s: AppSession, tile: string, pageId: string): Promise<Page> {
  const page = s.page;
  await s.open();
  await loginAsDemo(page);
  // The tile is tapped only once #menu2 is visible.
  await tap(page, '#btnMenu2');
  await page.locator('#menu2').waitFor({ state: 'visible' });
  await tap(page, tile);
  await waitForPage(page, pageId);
  return page;
}

/** An introduction page that no tile opens, by its layout path once the local modules are in. */
async function byPath(s: AppSession, path: string, pageId: string): Promise<Page> {
  const page = s.page;
  await s.open();
  await loginAsDemo(page);
  // Polls until the session has a unit: null or an empty string keeps it waiting, so the page
  // change below cannot start before the login has set one.
  await page.waitForFunction(() => (window as unknown as { __ponex: { session: { unit(): string | null } } }).__ponex.session.unit());
  // The path goes in as an argument because the function is serialised and run in the browser,
  // where variables of this test file do not exist. Inside, the order matters: the modules first,
  // then an idle host, then the page change.
  await page.evaluate(async (p) => {
    const rt = (window as unknown as { __ponex: { modulesReady: Promise<void>; platform: { host: { idle(): Promise<void>; changePage(p: string): Promise<void> } } } }).__ponex;
    await rt.modulesReady;
    await rt.platform.host.idle();
    await rt.platform.host.changePage(p);
  }, path);
  await waitForPage(page, pageId);
  return page;
}

/** The accident summary of one saved person: buyer as the insured, "An Khang". */
async function accidentSummary(s: AppSession): Promise<Page> {
  const page = await toIntroduction(s, '#open_tncn', 'atcn_gtsp');
  await tap(page, '#btn_gio_hang_san_pham_atcn');
  await waitForPage(page, 'bhatcn');
  // The gender field reading NAM is the sign that the buyer's data has arrived in the form. Going
  // on earlier would submit a form that is still being filled.
  await expect.poll(() => page.inputValue('#frm_bhatcn_gioi_tinh')).toBe('NAM');
  await tap(page, '#btn_next_ng_mua_atcn');
  await page.locator('#thong_tin_ndbh_atcn').waitFor({ state: 'visible' });
  await tap(page, '#btn_tiep_ndbh_atcn');
  await page.locator('#thong_tin_ndbh_atcn_2').waitFor({ state: 'visible' });
  await pick(page, 'frm_bhatcn_goi_bh_ndbh', 'An Khang');
  // The fee appears some time after the plan is picked, so the person is saved only once the field
  // holds one.
  await expect.poll(() => page.inputValue('#frm_bhatcn_phi_bh_ndbh')).not.toBe('');
  await tap(page, '#btn_luu_ndbh_atcn');
  // Waits for a person's card without the qov-chua-luu class, so the step to the summary is not
  // taken while the card still carries it.
  await page.locator('#abduyeijfeads_dsnguoi .qov-nguoi:not(.qov-chua-luu)').first().waitFor();
  await tap(page, '#atcn_btn_next_ng_dc_bh_atcn');
  await page.locator('#ds_ng_dc_bh_atcn').waitFor({ state: 'visible' });
  // The summary is complete only after these steps: the promotion button is shown, the terms are
  // ticked, and the pay button is visible. The caller compares the exact list of visible buttons,
  // so returning sooner could miss one.
  await page.locator('#btn_ctkm').waitFor({ state: 'visible' });
  await page.locator('#check_dieu_khoan').check();
  await page.locator('#btnThanhToan').waitFor({ state: 'visible' });
  return page;
}

/** How far (px) each element's text sits from the middle of its box, across. */
async function offCentre(buttons: Locator): Promise<Record<string, number>> {
  // A range over the element's contents gives the box of the text alone, while the element's own
  // box less padding and border gives the space it should be centred in. With a box from 100 to
  // 220, padding 10 and border 1, that space runs from 111 to 209, middle 160; text from 120 to
  // 196 has its middle at 158, so the result is 2. The text is the key, so two buttons with the
  // same text would share one entry.
  return buttons.evaluateAll((els) => Object.fromEntries(els.map((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const left = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
    const right = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
    return [(el.textContent ?? '').trim(), Math.round(Math.abs((text.left + text.right) / 2 - (left + right) / 2))];
  })));
}

/** Brightness (0–255) of the screen's pixel at a point. */
async function brightness(page: Page, x: number, y: number): Promise<number> {
  // The screenshot holds the final colours with every overlay blended in, which computed styles
  // would not give. The point is counted from the viewport's corner, as in tapLandsIn, so both
  // helpers look at the same spot.
  const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  const [r, g, b] = [png.data[0]!, png.data[1]!, png.data[2]!];
  // The weights add up to 1, so the result stays within 0 to 255: a grey of 200, 200, 200 gives
  // 200, and pure green gives 150.
  return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
}

/** What a tap at a point lands on: inside the selector's element, or on the page under it. */
async function tapLandsIn(page: Page, x: number, y: number, selector: string): Promise<boolean> {
  // Takes the topmost element at the point and walks up its ancestors, so a hit on a child of the
  // selector's element counts as a hit on that element.
  return page.evaluate(({ x, y, selector }) => document.elementFromPoint(x, y)?.closest(selector) !== null, { x, y, selector });
}

/** The page under an open sheet or box is dimmed and takes no tap. */
async function expectDimmedUnder(page: Page, selector: string, open: () => Promise<void>): Promise<void> {
  // A point of the page clear of the sheet and the box: the buyer card's empty right side.
  const [x, y] = [370, 150];
  // The brightness to compare with must be read before the sheet or box opens.
  const before = await brightness(page, x, y);
  // Proves that the point belongs to the page beforehand, so the true expected after opening is
  // really caused by the opening.
  expect(await tapLandsIn(page, x, y, selector)).toBe(false);
  await open();
  await page.locator(selector).waitFor({ state: 'visible' });
  const after = await brightness(page, x, y);
  // The page must lose more than 30 percent of its brightness. A white point at 255 has to fall
  // below 178.5: a black layer at 40 percent gives 153 and passes, one at 20 percent gives 204 and
  // fails.
  expect(after, `${selector}: the page under it is dimmed`).toBeLessThan(before * 0.7);
  // The selector has to name an element that reaches over the whole page, or whose descendants do,
  // since the point lies beside the visible panel.
  expect(await tapLandsIn(page, x, y, selector), `${selector}: a tap beside it is its own`).toBe(true);
}

describe('summary, discount-code sheet and gift-code box', () => {
  it('centre their button texts, dim the page under the sheet and the box, and show the whole placeholder', async () => {
    const s = await sessions.start();
    const page = await accidentSummary(s);
    await page.screenshot({ path: 'test-results/screens-summary.png' });
    const summary = await offCentre(page.locator('#ds_ng_dc_bh_atcn .btn:visible'));
    // Comparing the whole list of texts also keeps the loop below from passing on an empty result.
    expect(Object.keys(summary)).toEqual(['Chương trình khuyến mại', 'Quay lại', 'Thanh toán']);
    for (const [text, off] of Object.entries(summary)) expect(off, text).toBeLessThanOrEqual(2);

    // The discount-code sheet.
    await expectDimmedUnder(page, '#sheet_ma_giam_gia_atcn', () => tap(page, '#btn_ma_giam_gia_atcn'));
    await page.screenshot({ path: 'test-results/screens-discount-sheet.png' });
    // expectDimmedUnder leaves the sheet open, so its buttons can be measured right away.
    const sheet = await offCentre(page.locator('#sheet_ma_giam_gia_atcn .btn'));
    expect(Object.keys(sheet)).toEqual(['Hủy', 'Xong']);
    for (const [text, off] of Object.entries(sheet)) expect(off, text).toBeLessThanOrEqual(2);
    // A placeholder has no text node to put a range around, so its width is measured on a canvas
    // set to the placeholder's own font.
    const placeholder = await page.locator('#frm_ma_giam_gia').evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el, '::placeholder');
      const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const own = getComputedStyle(el);
      // clientWidth includes the padding but not the border, so only the padding is taken off to
      // get the room left for text.
      return { text: el.placeholder, needs: ctx.measureText(el.placeholder).width,
        has: el.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight) };
    });
    expect(placeholder.text).toBe('Nhập mã giảm giá của bạn');
    expect(placeholder.needs).toBeLessThanOrEqual(placeholder.has);
    await expectAccessible(page, 'discount-code sheet');
    await tap(page, '#sheet_ma_giam_gia_atcn .qov-sheet-dong');
    // The sheet must be gone before the box opens. Otherwise the box's starting brightness would
    // be read from a page that is already dimmed.
    await page.locator('#sheet_ma_giam_gia_atcn').waitFor({ state: 'hidden' });

    // The gift-code box.
    await expectDimmedUnder(page, '#modal_ctkm', () => tap(page, '#btn_ctkm'));
    await page.screenshot({ path: 'test-results/screens-gift-code-box.png' });
    const box = await offCentre(page.locator('#modal_ctkm .qov-ctkm-chan a:visible'));
    expect(Object.keys(box)).toEqual(['Chi tiết', 'Sử dụng']);
    for (const [text, off] of Object.entries(box)) expect(off, text).toBeLessThanOrEqual(2);
    await expectAccessible(page, 'gift-code box');
  });
});

describe('introduction pages', () => {
  // A tile's id, or the layout path of a page no tile opens.
  const PAGES: [string, string, string][] = [
    ['health', '#open_bhsk', 'bhsk_gtsp'],
    ['cancer', '#open_bhut', 'ung_thu_gtsp'],
    ['breast cancer', '#open_ung_thu_vu', 'ung_thu_vu_gtsp'],
    ['dengue', '#btn_sxh', 'sxh_gtsp'],
    ['critical illness', 'san_pham/hiem_ngheo/qov-hiem-ngheo-gtsp', 'bhbhn_gtsp'],
    ['corona', 'san_pham/corona/qov-corona-gtsp', 'bhcorona_gtsp'],
  ];

  it.each(PAGES)('%s: one check mark per heading, and the last lines clear of the floating buy button', async (_name, entry, pageId) => {
    const s = await sessions.start();
    // A leading # marks the entry as a tile's selector; anything else is taken as a layout path.
    const page = entry.startsWith('#') ? await toIntroduction(s, entry, pageId) : await byPath(s, entry, pageId);
    const content = page.locator(`#${pageId} .gtsp-body`).first();
    await content.waitFor();
    // Adds the marks typed in the heading to the one drawn by its ::before style. Splitting "✓
    // Name" at the mark gives two parts, hence one mark; if the style draws one as well, the count
    // is 2 and the check fails, as it does at 0.
    const marks = await content.locator('h3').evaluateAll((hs) => hs.map((h) => {
      const own = (h.textContent ?? '').split('✓').length - 1;
      const drawn = getComputedStyle(h, '::before').content.includes('✓') ? 1 : 0;
      return own + drawn;
    }));
    // every() is true for an empty list, so the headings must be there before their marks are
    // judged.
    expect(marks.length).toBeGreaterThan(2);
    // A soft expectation records the failure and lets the test go on, so the check of the page's
    // ends is still made.
    expect.soft(marks.every((n) => n === 1), 'one check mark per heading').toBe(true);

    await expectEndsClear(page, pageId);
  });
});

/** Each tab of an introduction page, scrolled to its end: no text under the floating buy button. */
async function expectEndsClear(page: Page, pageId: string): Promise<void> {
  const tabs = page.locator(`#${pageId} .gtsp-navbar .tab a`);
  // Runs from the last tab to the first: with three tabs the indexes are 2, 1 and 0, which also
  // appear in the screenshot names.
  for (let i = (await tabs.count()) - 1; i >= 0; i--) {
    await tabs.nth(i).click();
    await page.waitForTimeout(600);
    // The browser limits the scroll to the lowest position possible, so the full height is enough
    // to reach the end.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(200);
    await page.screenshot({ path: `test-results/screens-${pageId}-${i}-end.png` });
    // Comparing with an empty list makes a failure print the covered texts themselves.
    expect(await coveredByBuyButton(page, pageId), `tab ${i}`).toEqual([]);
  }
}

/** Texts of the page that its floating buy button covers. */
async function coveredByBuyButton(page: Page, pageId: string): Promise<string[]> {
    return page.evaluate((id) => {
      // The button and its label count as separate boxes. An element that is not displayed has an
      // empty box and is dropped by the width test.
      const buy = [...document.querySelectorAll(`#${id} .gtsp-buy, #${id} .gtsp-buy-label`)]
        .map((el) => el.getBoundingClientRect()).filter((r) => r.width > 0);
      // The comparisons are strict, so boxes that only touch do not overlap: a line ending at 700
      // is clear of a button starting at 700.
      const overlaps = (a: DOMRect, b: DOMRect): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const walker = document.createTreeWalker(document.getElementById(id) as HTMLElement, NodeFilter.SHOW_TEXT);
      const hits: string[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // Blank text is skipped, and so are the button's own words and the tab bar, which are not
        // page content.
        if (!n.textContent?.trim() || n.parentElement?.closest('.gtsp-buy, .gtsp-navbar')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        // There is one box per drawn line, so a wrapped paragraph is tested line by line, and a
        // text with two covered lines is listed twice. Text in a tab that is not displayed has no
        // boxes and is never a hit.
        for (const r of range.getClientRects()) if (buy.some((b) => overlaps(r, b))) hits.push(n.textContent.trim());
      }
      return hits;
    }, pageId);
}

describe('date picker', () => {
  it('shows its month arrows and a weekday row of seven different labels', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s, '#open_tncn', 'atcn_gtsp');
    await tap(page, '#btn_gio_hang_san_pham_atcn');
    await waitForPage(page, 'bhatcn');
    await page.locator('#frm_bhatcn_ngay_sinh').click();
    const picker = page.locator('.datepicker-modal:visible, .datepicker-container:visible').first();
    await picker.waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/screens-date-picker.png' });
    const days = (await page.locator('.datepicker-table:visible thead th').allTextContents()).map((t) => t.trim());
    expect(days).toHaveLength(7);
    // A set drops repeats, so two weekdays sharing a label would leave fewer than seven.
    expect(new Set(days).size).toBe(7);
    for (const arrow of ['.month-prev', '.month-next']) {
      // The size is taken from the svg icon where there is one, since the button around it can be
      // larger than the arrow that is seen. The opacity is that of the button itself.
      const seen = await page.locator(`${arrow}:visible`).first().evaluate((el) => {
        const icon = el.querySelector('svg') ?? el;
        const box = icon.getBoundingClientRect();
        const style = getComputedStyle(icon);
        return { width: box.width, fill: style.fill, color: style.color, opacity: Number(getComputedStyle(el).opacity) };
      });
      expect(seen.width, arrow).toBeGreaterThanOrEqual(16);
      expect(seen.opacity, arrow).toBe(1);
    }
    await expectAccessible(page, 'date picker');
  });
});

describe('toasts', () => {
  it('leave the button they answer uncovered', async () => {
    const s = await sessions.start();
    const page = await toIntroduction(s, '#open_tncn', 'atcn_gtsp');
    await tap(page, '#btn_gio_hang_san_pham_atcn');
    await waitForPage(page, 'bhatcn');
    await expect.poll(() => page.inputValue('#frm_bhatcn_gioi_tinh')).toBe('NAM');
    // The name is emptied only after the buyer's data has arrived, as a later fill would put it
    // back. With no name, the next button answers with a toast instead of moving on.
    await page.fill('#frm_bhatcn_hoten', '');
    const button = page.locator('#btn_next_ng_mua_atcn');
    // The button at the foot of the screen, where a thumb finds it.
    await button.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await button.click();
    const toast = page.locator('#toast-container .toast').first();
    await toast.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/screens-toast.png' });
    const [t, b] = [await toast.boundingBox(), await button.boundingBox()];
    // boundingBox gives null for an element that is not drawn, so both are checked before their
    // fields are used.
    expect(t && b).toBeTruthy();
    // Only the heights are compared. A toast from 20 to 68 and a button from 700 to 748 do not
    // overlap, because 700 is not less than 68; a toast beside the button at the same height would
    // count as covering it.
    const overlap = t!.y < b!.y + b!.height && b!.y < t!.y + t!.height;
    expect(overlap).toBe(false);
    await expectToast(page, await toast.innerText());
  });
});
