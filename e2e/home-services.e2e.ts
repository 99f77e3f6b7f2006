// Home services at a phone viewport: the consultant row and card, the call button,
// sharing the app, the banner carousel with its two kinds of banner, and the chat
// bot that frames the stand-in's chat page.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, loginAsDemo, journeySessions, waitForPage, type AppSession } from './harness';

/**
 * Made once for the module; home() starts a new session through it for each test, so request logs
 * and page state start over every time.
 */
const sessions = journeySessions();
/**
 * The session of the running test, assigned inside home(). The tests read s!.sandbox and
 * s!.context without a check, so home() has to be awaited before any such read.
 */
let s: AppSession | undefined;

/**
 * Base customer row for a scripted login answer. It carries no consultant fields; a test that
 * needs a consultant spreads it and adds ma_tvv and ten_tvv.
 */
const PROFILE = {
  ho_ten: 'Nguyễn Văn An', cmt: '001088012345', dia_chi: '12 Phố Huế', ngay_sinh: '15/04/1988', dien_thoai: '0912345678',
  email: 'an.nguyen@example.vn', mat_khau: 'NAM', chuong_trinh_km: [],
};

/**
 * Posts one rule to the sandbox: a method and path to match and the json to answer with. Await it
 * before the app sends the request concerned, or that request may still get the ordinary answer.
 * The sandbox url ends in a slash, so the path is joined without one.
 */
async function script(a: AppSession, rule: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${a.sandbox.url}__sandbox/script`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule),
  });
  // A rule that was not accepted fails here, instead of showing up later as a puzzling ordinary
  // answer.
  expect(r.ok).toBe(true);
}

/**
 * Starts on home: by the demo password login, or, on a device that login linked, by a
 * new start whose automatic login answers this row.
 */
async function home(row?: Record<string, unknown>, rules: Record<string, unknown>[] = []): Promise<Page> {
  s = await sessions.start();
  // These rules go in before the app opens, so even its very first requests meet them.
  for (const rule of rules) await script(s, rule);
  await s.open();
  await loginAsDemo(s.page);
  if (row) {
    // Scripted only after the password login, which therefore runs against the demo account. The
    // reload keeps the browser's storage, so the app starts as a linked device and its automatic
    // login receives this row.
    await script(s, { method: 'POST', path: '/qov/api/mobile/2', json: { resultmessage: 'SUCCESS', resultlist: [row] } });
    await s.page.reload();
    await waitForPage(s.page, 'home', 15000);
  }
  await s.page.locator('#home').waitFor({ state: 'visible' });
  return s.page;
}

/** Records the layout paths the screen host is asked to open, and the addresses handed to the phone. */
async function record(page: Page): Promise<void> {
  // The wrappers and both arrays live on window, so a reload would drop them. Call this after
  // home(), which may reload, and before the tap that is to be observed.
  await page.evaluate(() => {
    const w = window as unknown as {
      __ponex: { platform: { host: { changePage(p: string, o?: unknown): Promise<void> }; browser: { open(u: string, t: string): void } } };
      __paths: string[]; __opened: string[];
    };
    w.__paths = [];
    w.__opened = [];
    const host = w.__ponex.platform.host;
    // bind keeps the host as receiver; the wrapper calls the original as a bare function, which
    // would otherwise lose its this.
    const change = host.changePage.bind(host);
    // Notes the path first and then hands back the original promise, so callers that await the
    // page change still wait for it.
    host.changePage = (p, o) => {
      w.__paths.push(p);
      return change(p, o);
    };
    const b = w.__ponex.platform.browser;
    const open = b.open.bind(b);
    // Each address is noted, but only those without tel: go on to the real open. 'tel:19001234' is
    // thus recorded and stops here, while a web address still opens a page that the test can
    // catch.
    b.open = (u, t) => {
      w.__opened.push(u);
      // The dialler would take the page away; it is only recorded.
      if (!u.startsWith('tel:')) open(u, t);
    };
  });
}

/**
 * evaluate returns a serialized copy, so a result does not grow with later taps; call it again for
 * the current list.
 */
const paths = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function accountTab(page: Page): Promise<void> {
  await page.click('#btnAccount');
  await page.locator('#acc').waitFor({ state: 'visible' });
}

describe('consultant', () => {
  it('without a consultant the row leads to the consultant choice and the call button dials the hotline', async () => {
    const page = await home();
    await record(page);
    await accountTab(page);
    expect(await page.textContent('#div_tai_khoan_tvv')).toBe('Bạn chưa chọn tư vấn viên');
    await page.click('#acc .acc-tvv-row');
    // The page change follows the tap asynchronously; waiting for the first recorded path avoids
    // reading an empty list.
    await page.waitForFunction(() => (window as unknown as { __paths: string[] }).__paths.length > 0);
    expect(await paths(page)).toEqual(['san_pham/tu_van_vien/qov-chon-nv-tu-van']);
    // With no consultant on the profile the row must lead on without asking the server for one.
    expect(s!.sandbox.requests.filter((r) => r.path === '/qov/api/mobile/tvv')).toHaveLength(0);

    // The first show after the login opened the two actions.
    await page.locator('#stringee_call_btn .stringee_voice').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/account-call.png' });
    // The main button is a toggle: this tap folds the two open actions away and the next one
    // brings them back, which the taps after it need, since Playwright clicks only visible
    // elements.
    await page.click('#stringee_call_btn .home-call-main');
    await page.locator('#stringee_call_btn .stringee_voice').waitFor({ state: 'hidden' });
    await page.click('#stringee_call_btn .home-call-main');
    await page.click('#stringee_call_btn .stringee_video');
    await page.click('#stringee_call_btn .stringee_voice');
    // One entry for the video action and one for the voice action: without a consultant both dial
    // the same hotline.
    expect(await opened(page)).toEqual(['tel:19001234', 'tel:19001234']);
  });

  it('with a consultant the card shows code, name and the missing e-mail, and "Quay lại" returns', async () => {
    // The e-mail inside PROFILE is the customer's own; the card is still expected to say that the
    // consultant's is missing.
    const page = await home({ ...PROFILE, ma_tvv: 'TVV002', ten_tvv: 'Lê Minh Cường' });
    await accountTab(page);
    expect(await page.textContent('#div_tai_khoan_tvv')).toBe('TVV002 - Lê Minh Cường');
    await page.click('#acc .acc-tvv-row');
    const card = page.locator('#noi_dung_chi_tiet1');
    await card.waitFor({ state: 'visible' });
    expect(await card.textContent()).toContain('Mã nhân viên: TVV002');
    expect(await card.locator('.tvv-name').textContent()).toBe('Lê Minh Cường');
    expect(await card.textContent()).toContain('Chưa cập nhật email.');
    expect(await page.locator('#div_footer').isVisible()).toBe(false);
    // The packaged picture stands in for a missing photo.
    await page.waitForFunction(() => (document.querySelector('#noi_dung_chi_tiet1 img') as HTMLImageElement | null)?.naturalWidth === 232);
    await page.screenshot({ path: 'test-results/consultant-card.png' });
    await card.locator('.tvv-quay-lai').click();
    await page.locator('#acc').waitFor({ state: 'visible' });
    expect(await page.locator('#thong_tin_tvv').isVisible()).toBe(false);
  });
});

describe('sharing', () => {
  it('shares a number, then shows the server\'s text for a refused one', async () => {
    const page = await home();
    await accountTab(page);
    await page.getByText('Chia sẻ sử dụng Po NEX', { exact: true }).first().click();
    await page.locator('#frm_chia_se_sdt').waitFor({ state: 'visible' });
    await page.fill('#frm_chia_se_sdt', '12');
    await page.click('#btnChiaSe');
    await expectToast(page, 'Số điện thoại chia sẻ không hợp lệ');
    // The refusal leaves the form open, so the number can be corrected in place for the second
    // try.
    expect(await page.locator('#div_chia_se_app').isVisible()).toBe(true);
    await page.fill('#frm_chia_se_sdt', '0987654321');
    await page.click('#btnChiaSe');
    await expectToast(page, 'Chia sẻ số điện thoại thành công!');
    await page.locator('#acc').waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.locator('#div_chia_se_app').isVisible()).toBe(false);
    const shares = s!.sandbox.requests.filter((r) => r.path === '/qov/api/p/gioi_thieu_nhap').map((r) => JSON.parse(r.body));
    // The last request is examined because the refused try may have left one too. dien_thoai_g is
    // the demo customer's own number, dien_thoai_n the one just typed.
    expect(shares.at(-1)).toMatchObject({ dien_thoai_g: '0912345678', dien_thoai_n: '0987654321' });
  });
});

describe('banners', () => {
  // Index of the slide now showing. Playwright refuses to read an attribute when a locator matches
  // two elements, so a second active slide would fail here as well.
  const activeIndex = (page: Page): Promise<string | null> => page.locator('#new_banner .banner-item.active').getAttribute('data-i');

  it('turn every 3 seconds; the product banner opens the health introduction, the link banner the browser', async () => {
    const page = await home();
    await record(page);
    const region = page.locator('#new_banner');
    await region.waitFor({ state: 'visible' });
    expect(await page.locator('#new_banner .banner-item').count()).toBe(2);
    expect(await activeIndex(page)).toBe('0');
    // naturalWidth stays 0 until a picture has loaded; 771 shows that the real file arrived before
    // the screenshot is taken.
    await page.waitForFunction(() => (document.querySelector('#new_banner img') as HTMLImageElement | null)?.naturalWidth === 771);
    await page.screenshot({ path: 'test-results/home-banner.png' });
    // The count starts when part of the first slide's time has already gone, so the measured span
    // can be well under 3,000 ms. That is why only an upper bound of 4,000 is checked.
    const t0 = Date.now();
    await page.waitForFunction(() => document.querySelector('#new_banner .banner-item.active')?.getAttribute('data-i') === '1', null, { timeout: 6000 });
    const turned = Date.now() - t0;
    expect(turned).toBeLessThan(4000);

    // The wait is set up before the tap; a page that opened in between would otherwise be missed.
    const popup = s!.context.waitForEvent('page', { timeout: 10000 });
    await page.locator('#new_banner .banner-item.active').click();
    const browserPage = await popup;
    expect(browserPage.url().startsWith(`${s!.sandbox.url}web/tin-tuc/cate/thong-tin-khuyen-mai?ver=`)).toBe(true);
    await browserPage.close();
    // The carousel rests while the pointer is over it.
    await page.mouse.move(5, 5);

    // With two slides the turn after index 1 wraps round to 0, which brings the product banner
    // back.
    await page.waitForFunction(() => document.querySelector('#new_banner .banner-item.active')?.getAttribute('data-i') === '0', null, { timeout: 6000 });
    await page.locator('#new_banner .banner-item.active').click();
    await page.waitForFunction(() => (window as unknown as { __paths: string[] }).__paths.length > 0);
    // Exactly one path: the earlier tap on the link banner went to the browser and must not have
    // asked the host for a page.
    expect(await paths(page)).toEqual(['san_pham/suc_khoe/qov-suc-khoe-gtsp']);
    // The health pages are in this build: its introduction opens and no overlay is left.
    await waitForPage(page, 'bhsk_gtsp');
    await page.locator('#divProgress').waitFor({ state: 'hidden' });
  });

  it('an empty answer shows no carousel and is asked again at the next home show', async () => {
    // No row is passed, so home() does not reload and the count below covers a single start of the
    // app.
    const page = await home(undefined, [{ method: 'POST', path: '/qov/api/mobile/banner_qc', json: [] }]);
    const asked = (): number => s!.sandbox.requests.filter((r) => r.path === '/qov/api/mobile/banner_qc').length;
    // Waits until the greeting has given way to other text. Checking for a missing carousel any
    // earlier could pass simply because home was not filled in yet.
    await page.waitForFunction(() => document.getElementById('user_nsd')?.textContent !== 'Xin chào!');
    expect(await page.locator('#new_banner').isVisible()).toBe(false);
    expect(asked()).toBe(1);
    await page.click('#btnTinTuc');
    await waitForPage(page, 'show_content_news');
    await page.click('#back-to-home');
    await waitForPage(page, 'home');
    await page.waitForFunction(() => !document.getElementById('divProgress') || document.getElementById('divProgress')!.hidden);
    expect(asked()).toBe(2);
    expect(await page.locator('#new_banner').isVisible()).toBe(false);
  });

  it('the header carries the seasonal frame of a phone width', async () => {
    const page = await home();
    const bg = await page.locator('#navMenu').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(bg).toContain('img/tet/tan_suu/frame_app_small.svg');
  });
});

describe('chat bot', () => {
  it('the figure opens the chat screen that frames the chat page with the customer\'s name; "Quay lại" returns', async () => {
    const page = await home();
    const bot = page.locator('#bot');
    await bot.locator('.bot-figure').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/home-bot.png' });
    await bot.click();
    await waitForPage(page, 'page_chat_bot');
    const frame = page.locator('#fpt_ai_i_live_chat');
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    // new URL throws on an empty or relative address, so a frame without a full src fails at this
    // line. searchParams then decodes the name, which allows a plain comparison.
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(src.pathname).toBe('/chat/index.html');
    expect(src.searchParams.get('sendername')).toBe('Nguyễn Văn An');
    const inside = page.frameLocator('#fpt_ai_i_live_chat');
    await inside.locator('#chat_greeting').waitFor();
    expect(await inside.locator('#chat_greeting').textContent()).toContain('Xin chào Nguyễn Văn An!');
    // The one message arrived, from the app's own origin.
    const msg = inside.locator('#chat_messages li');
    await msg.first().waitFor();
    expect(await msg.allTextContents()).toEqual(['livechat_open_box_chat_click']);
    // An origin has no trailing slash while the sandbox url has one, so it is cut before
    // comparing.
    expect(await msg.first().getAttribute('data-origin')).toBe(s!.sandbox.url.replace(/\/$/, ''));
    await page.screenshot({ path: 'test-results/chat-screen.png' });
    await page.click('#page_chat_bot .chat-back');
    await waitForPage(page, 'home');
  });

  it('a drag moves the figure and opens nothing', async () => {
    const page = await home();
    const bot = page.locator('#bot');
    await bot.locator('.bot-figure').waitFor({ state: 'visible' });
    const before = await bot.boundingBox();
    if (!before) throw new Error('no bot box');
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    // Eight steps give the page a run of move events instead of one jump. From the centre of a box
    // 60 high the pointer climbs 200 + 30 = 230 pixels; the check asks for more than 100, which
    // leaves room for limits on where the figure may rest.
    await page.mouse.move(before.x - 100, before.y - 200, { steps: 8 });
    await page.mouse.up();
    const after = await bot.boundingBox();
    expect(after!.y).toBeLessThan(before.y - 100);
    // A page change set off by the release would need a moment to show, so the check that home is
    // still active waits for it.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { activePageId(): string } } } })
      .__ponex.platform.host.activePageId())).toBe('home');
  });
});
