// Gift vouchers at a phone viewport, opened by their layout path (their rows stay
// hidden): the partner's catalogue down to a redeemed code, a redemption without a
// code, partner markup shown as text, the garage gifts and the customer's own gifts.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, expectToast, loginAsDemo, journeySessions, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';

/**
 * Opens the gift page in one of three modes and follows it by its headings, its lists and the
 * requests it sends. `gifts` logs in and passes the mode in the page's query; `highlandsDetail`
 * goes on to one gift for the tests that start from there. Two kinds of request are told apart:
 * catalogue calls under `/urbox/`, gathered by `partner`, and the redemption, which goes to a
 * `/qov/` path. The page fills its lists after it is shown, so the steps poll for a heading or a
 * count before they click on.
 */
const sessions = journeySessions();

/**
 * The kind picks what the page shows: `gift_urbox` the partner's catalogue, `gift_zeq_bt` the
 * garage gifts, `my_gift` the customer's own.
 */
async function gifts(kind: string): Promise<{ s: AppSession; page: Page }> {
  const s = await sessions.start();
  await s.open();
  await loginAsDemo(s.page);
  // The page is entered from the utilities page, which is where the back button is expected to
  // lead in the first test.
  await s.page.click('#btnTienIchKhac');
  await waitForPage(s.page, 'div_tien_ich_khac');
  await s.page.evaluate(async (loai) => {
    // Calls the app's own page change, so the session and history of the running app are kept; a
    // fresh load would start it again.
    await (window as unknown as { __ponex: { platform: { host: { changePage(p: string, o: unknown): Promise<void> } } } })
      .__ponex.platform.host.changePage('tien_ich/urbox/urbox_gift', { transition: 'slide', query: { 'parameter[loai]': loai } });
  }, kind);
  await waitForPage(s.page, 'page_urbox_gift');
  return { s, page: s.page };
}

/**
 * The redemption is not in this list, because its path starts with `/qov/`; tests that need it
 * filter for it themselves.
 */
const partner = (s: AppSession) => s.sandbox.requests.filter((r) => r.path.startsWith('/urbox/'));
/**
 * Answers for the present moment without waiting, so callers wrap it in a poll where the page
 * still has to change.
 */
const visible = (page: Page, sel: string): Promise<boolean> => page.locator(sel).isVisible();

/** Opens the first gift of "Ẩm thực" > Highlands and waits for its detail. */
async function highlandsDetail(page: Page): Promise<void> {
  await page.locator('#list_danh_muc .gf-tile', { hasText: 'Ẩm thực' }).click();
  await expect.poll(() => visible(page, '#gift_thg_hieu_by_dm')).toBe(true);
  await page.locator('#dm_thg_hieu .gf-brand', { hasText: 'Highlands' }).click();
  // The same list already holds the cards of the opening view. Without waiting for the new
  // heading, the first card clicked could be one of those.
  await expect.poll(() => page.locator('#lb_ten_ds_qua').textContent()).toBe('Quà Ẩm thực');
  await page.locator('#gift_urbox_list .gf-card').first().click();
  await expect.poll(() => visible(page, '#gift_ds_qua_ur_ct')).toBe(true);
}

describe('gift catalogue', () => {
  it('goes from the categories to a brand, a gift and its redeemed code, and back leaves the page', async () => {
    const { s, page } = await gifts('gift_urbox');
    await expect.poll(() => page.locator('#ur_gift_type').textContent()).toBe('Lựa chọn quà');
    await expect.poll(() => page.locator('#list_danh_muc .gf-tile').count()).toBe(3);
    await expect.poll(() => page.locator('#gift_urbox_list .gf-card').count()).toBe(4);
    expect(await page.locator('#lb_ten_ds_qua').textContent()).toBe('Danh sách quà');
    await expectAccessible(page, 'gift-home');
    // The partner gets the secret first, then the id, and none of the insurer's credentials.
    for (const r of partner(s)) {
      // The pattern starts at the head of the query, so it fixes the order of the two. It has no
      // end mark, so the id may be longer than nine digits and other parameters may follow.
      expect(r.query).toMatch(/^app_secret=[0-9a-f]{32}&app_id=\d{9}/);
      expect(r.headers.authority).toBeUndefined();
    }

    await page.locator('#list_danh_muc .gf-tile', { hasText: 'Ẩm thực' }).click();
    await expect.poll(() => page.locator('#lb_thg_hieu_qua_ten').textContent()).toBe('Ẩm thực');
    // Name and class are compared in pairs: the long brand name gets the smaller style. The & must
    // come out as a plain character, not as an entity.
    expect(await page.locator('#dm_thg_hieu .gf-brand b').evaluateAll((els) => els.map((e) => [e.textContent, e.className]))).toEqual([
      ['Highlands', 'gf-normal'], ['Phúc Long Coffee & Tea', 'gf-small'],
    ]);
    await expectAccessible(page, 'gift-brands');
    await page.locator('#dm_thg_hieu .gf-brand', { hasText: 'Highlands' }).click();
    await expect.poll(() => page.locator('#lb_ten_ds_qua').textContent()).toBe('Quà Ẩm thực');
    // Down from the four cards of the opening view to the brand's two, which shows that the list
    // was replaced and not added to.
    await expect.poll(() => page.locator('#gift_urbox_list .gf-card').count()).toBe(2);
    // Read after the cards have arrived, so the last request is the one for the brand. The end
    // mark means that no parameter comes after it.
    expect(partner(s).at(-1)?.query).toMatch(/&cat_id=12&brand_id=501$/);

    await page.locator('#gift_urbox_list .gf-card').first().click();
    await expect.poll(() => visible(page, '#gift_ds_qua_ur_ct')).toBe(true);
    expect(await page.locator('#gift_ur_time').textContent()).toBe('Thời hạn sử dụng: 30 ngày');
    expect(await page.locator('#title_ur_gift_details').textContent()).toBe('Highlands');
    expect(await page.locator('#gift_ds_qua_ur_ct .collapsible-header').allTextContents()).toEqual(['Địa điểm', 'Điều kiện sử dụng', 'Thông tin']);
    // The places are polled for, as they can arrive after the detail itself is shown.
    await expect.poll(() => page.locator('#gift_ur_location .gf-office').count()).toBe(2);
    await expectAccessible(page, 'gift-detail');

    await page.click('#btnChonQua');
    await expectToast(page, 'Chọn quà thành công!');
    await expect.poll(() => visible(page, '#gift_qua_ur_da_chon')).toBe(true);
    expect(await page.locator('#gift_qua_ur_da_chon .gift_money').textContent()).toBe('Trị giá: 100000 VNĐ');
    expect(await page.locator('#gift_qua_ur_da_chon .gift_code_voucher').textContent()).toBe('UB-7H2K-9Q4M');
    expect(await page.locator('#gift_qua_ur_da_chon .gift_thoi_han_voucher').textContent()).toBe('Thời hạn: 31/12/2026');
    const redeem = s.sandbox.requests.filter((r) => r.path === '/qov/api/base/urboxReward');
    // One click must redeem once; a second request here would mean a second voucher.
    expect(redeem).toHaveLength(1);
    const body = JSON.parse(redeem[0].body) as Record<string, unknown>;
    // Parsing keeps the order in which the keys were sent, so this checks their order as well as
    // their names.
    expect(Object.keys(body)).toEqual(['app_secret', 'app_id', 'site_user_id', 'transaction_id', 'dataBuy']);
    expect(body.site_user_id).toBe('0912345678');
    // Must be text: 21 digits are more than a JavaScript number can hold exactly, which ends at
    // about 16.
    expect(body.transaction_id).toMatch(/^\d{21}$/);
    expect(body.dataBuy).toEqual([{ priceId: '9001', quantity: 1 }]);
    // The reverse of the catalogue calls: the redemption does carry the `authority` header.
    expect(redeem[0].headers.authority).toBeTruthy();
    await expectAccessible(page, 'gift-code');

    // One step back leaves the whole gift page, although category, brand, gift and code were
    // opened inside it.
    await page.click('#btnNavBackQuaZeqPicked');
    await waitForPage(page, 'div_tien_ich_khac');
  });

  it('a redemption answered without a code says only that it failed; the detail stays and "Chọn quà" works again', async () => {
    const { s, page } = await gifts('gift_urbox');
    await highlandsDetail(page);
    // Success by its `done` and `status`, but with an empty code list: the page has to look for
    // the code itself. `times: 1` puts this answer in place for a single request.
    s.sandbox.script({ method: 'POST', path: '/qov/api/base/urboxReward', times: 1, json: { done: 1, msg: 'OK', status: 200, data: { cart: { money_total: 100000, code_link_gift: [] } } } });
    await page.click('#btnChonQua');
    await expectToast(page, 'Lỗi chọn voucher. Vui lòng thử lại sau!');
    // A success toast could still come after the failure one, so the test waits a moment before it
    // counts none.
    await page.waitForTimeout(300);
    expect(await page.locator('#toast-container .toast', { hasText: 'Chọn quà thành công!' }).count()).toBe(0);
    expect(await visible(page, '#gift_ds_qua_ur_ct')).toBe(true);
    expect(await visible(page, '#gift_qua_ur_da_chon')).toBe(false);

    // A refusal says the partner's message and status.
    s.sandbox.script({ method: 'POST', path: '/qov/api/base/urboxReward', times: 1, json: { done: '1', msg: 'Quà đã hết', status: 'OUT' } });
    await page.click('#btnChonQua');
    // `done` is 1 in this answer too, so it cannot be what marks the refusal. The notice is put
    // together from `msg` and `status`.
    await expectToast(page, 'Lỗi: Quà đã hết Code: OUT');
    expect(await visible(page, '#gift_ds_qua_ur_ct')).toBe(true);

    // Both scripted answers are used up, so the sandbox gives its usual one, and the same button
    // works at the third try.
    await page.click('#btnChonQua');
    await expectToast(page, 'Chọn quà thành công!');
    await expect.poll(() => visible(page, '#gift_qua_ur_da_chon')).toBe(true);
  });

  it('shows the partner conditions as formatted text and runs none of their markup', async () => {
    const { page } = await gifts('gift_urbox');
    await highlandsDetail(page);
    await page.locator('#gift_ds_qua_ur_ct .collapsible-header', { hasText: 'Điều kiện sử dụng' }).click();
    const note = page.locator('#gift_ur_note');
    // The bold text shows that formatting is kept, so the next check does not pass merely because
    // the markup was thrown away whole.
    await expect.poll(() => note.locator('b').textContent()).toBe('một lần');
    expect(await note.locator('script, [onerror], a[href]').count()).toBe(0);
    // Neither link has an `href`, so a tap does not follow it by itself. The first lost its
    // target; the second keeps it in `data-href`.
    expect(await note.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('data-href')))).toEqual([null, 'https://zeq.example/dieu-khoan-qua']);
    await page.locator('#gift_ds_qua_ur_ct .collapsible-header', { hasText: 'Thông tin' }).click();
    // The widths are read once, without a poll, so the section gets time to finish opening.
    await page.waitForTimeout(400);
    // The picture fills the section's width.
    const [img, box] = await page.locator('#gift_ur_content img').evaluate((el) => {
      const parent = el.parentElement as HTMLElement;
      const cs = getComputedStyle(parent);
      // `clientWidth` includes the padding, so both sides are taken off to get the room the
      // picture really has.
      return [el.clientWidth, parent.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)];
    });
    // Rules out a picture of no width, which would equal the box if that were closed and zero as
    // well.
    expect(img).toBeGreaterThan(0);
    // With 0 digits the two may differ by less than half a pixel, which leaves room for rounding.
    expect(img).toBeCloseTo(box, 0);
    // Checked last, when both sections with partner markup have been opened and have had their
    // chance to run something.
    expect(await page.evaluate(() => (window as unknown as { __giftRan?: boolean }).__giftRan)).toBeUndefined();
  });

  it('lists the garage gifts first, a tile lists its own, and "Bee" asks nothing', async () => {
    const { s, page } = await gifts('gift_zeq_bt');
    await expect.poll(() => page.locator('#gift_dm_zeq_voucher .gf-tile').count()).toBe(8);
    await expect.poll(() => page.locator('#gift_zeq_list .gf-card').count()).toBe(1);
    // With the credentials cut off, one query is left: opening the page asks for the garage
    // category and nothing else.
    expect(partner(s).map((r) => r.query.replace(/^app_secret=[^&]*&app_id=\d+/, ''))).toEqual(['&cat_id=137']);
    await expectAccessible(page, 'gift-garage');
    const before = partner(s).length;
    await page.locator('#gift_dm_zeq_voucher .gf-tile', { hasText: 'Bee' }).click();
    // A request that must not come cannot be polled for, so the test gives it 300 ms to show up
    // and then compares the counts.
    await page.waitForTimeout(300);
    expect(partner(s)).toHaveLength(before);
    await page.locator('#gift_dm_zeq_voucher .gf-tile', { hasText: 'Viettel' }).click();
    await expect.poll(() => page.locator('#lb_ten_ds_qua_zeq').textContent()).toBe('Quà tặng từ Viettel');
    // The heading can change while the card of the former list is still there, so the card's text
    // is polled too before it is clicked.
    await expect.poll(() => page.locator('#gift_zeq_list .gf-card').textContent()).toContain('Thẻ cào Viettel');
    expect(partner(s).at(-1)?.query).toMatch(/&cat_id=107&brand_id=42$/);
    // Without `first()`, the click fails if the list holds more than one card, so it also checks
    // that Viettel has a single gift.
    await page.locator('#gift_zeq_list .gf-card').click();
    await expect.poll(() => visible(page, '#gift_ds_qua_zeq_ct')).toBe(true);
    // The garage gifts have a detail, a button and a code view of their own, with ids apart from
    // those of the partner's catalogue.
    await page.click('#btnChonQuaZEQ');
    await expect.poll(() => visible(page, '#gift_qua_zeq_da_chon')).toBe(true);
    expect(await page.locator('#gift_qua_zeq_da_chon .gift_pick_title').textContent()).toBe('Thẻ cào Viettel 50.000đ');
  });

  it('"Quà của tôi" has its two tabs, and "Đã dùng" says there is none', async () => {
    const { page } = await gifts('my_gift');
    await expect.poll(() => page.locator('#ur_gift_type').textContent()).toBe('Quà của tôi');
    expect(await page.locator('#tabsHeadMyGift .tab').allTextContents()).toEqual(['Chưa dùng', 'Đã dùng']);
    await expectAccessible(page, 'my-gifts');
    await page.click('#tabMyGiftUsed');
    await expect.poll(() => page.locator('#tab_my_gift_used .txtContentGiftStt').textContent()).toBe('Bạn chưa có quà đã được sử dụng :(');
    // Changing tabs stays inside the gift page and opens no other.
    expect(await activePage(page)).toBe('page_urbox_gift');
  });
});
