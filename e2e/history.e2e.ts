// Contract and claim history, claim-progress and e-invoice lookups at a phone viewport:
// the contract history from home's "Giao dịch" with its detail by line and the
// certificate download, the other three pages by their layout paths.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { HISTORY_CLAIMS } from '../sandbox/fixtures/history';

/**
 * Created once for the whole file, while each test starts its own session through loggedIn(). The
 * request logs and scripted answers used below are therefore read from that session's sandbox.
 */
const sessions = journeySessions();

/**
 * Types only the parts of the page's global that these tests touch. The casts to it sit inside
 * callbacks that run in the browser, and since types are erased they need nothing from this module
 * at run time.
 */
type Win = { __ponex: {
  modulesReady: Promise<void>; session: { unit(): string | null };
  platform: { host: { idle(): Promise<void>; changePage(p: string): Promise<void> } };
} };

/** Home after a password login, with the modules installed and the API identity in (home fetches it after the login). */
async function loggedIn(): Promise<{ s: AppSession; page: Page }> {
  const s = await sessions.start();
  await s.open();
  await loginAsDemo(s.page);
  // Polls in the page until unit() gives a truthy value, so null or an empty string keeps it
  // waiting. Navigating earlier could open a page before the identity is in.
  await s.page.waitForFunction(() => (window as unknown as Win).__ponex.session.unit());
  // evaluate() awaits the promise of the async callback, so loggedIn() returns only after the
  // modules are ready and then the host is idle.
  await s.page.evaluate(async () => {
    const rt = (window as unknown as Win).__ponex;
    await rt.modulesReady;
    await rt.platform.host.idle();
  });
  return { s, page: s.page };
}

/**
 * Navigates through the host, for pages the tests open without tapping a menu. The path goes in as
 * an argument because the callback is serialised into the browser and cannot close over variables
 * of the test process. The wait on the page id follows the resolved changePage().
 */
async function byPath(page: Page, path: string, id: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as Win).__ponex.platform.host.changePage(p), path);
  await waitForPage(page, id);
}

/**
 * Gives one array per element matching the selector, and in it one string per .tc-row, in document
 * order. Runs of whitespace become one space and the ends are trimmed, so a label with an empty
 * value keeps no trailing space. It reads the DOM once without waiting and returns [] when nothing
 * matches, so callers first wait for the content or poll.
 */
const rowTexts = (page: Page, selector: string): Promise<string[][]> => page.evaluate((sel) =>
  [...document.querySelectorAll(sel)].map((b) => [...b.querySelectorAll('.tc-row')].map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim())),
selector);

/**
 * The 'hidden' state is also met when the element is absent or has not appeared yet. Called right
 * after a click it could pass too early, so the tests call it once a result or page is there.
 */
const overlayGone = (page: Page): Promise<void> => page.locator('#divProgress').waitFor({ state: 'hidden' });

describe('contract history', () => {
  it('"Giao dịch" lists the contracts; a person contract shows its certificate, whose download opens in the system browser', async () => {
    const { s, page } = await loggedIn();
    await page.click('#btnGiaoDich');
    await waitForPage(page, 'page_lich_su_hop_dong');
    // count() does not wait, and the page can be up before its rows are, hence the poll.
    await expect.poll(() => page.locator('#kq-tra-cuu-hop-dong .tc-item').count()).toBe(4);
    await overlayGone(page);
    await expect(page.locator('#page_lich_su_hop_dong .tc-title h1').textContent()).resolves.toBe('Lịch sử hợp đồng');
    const blocks = await rowTexts(page, '#kq-tra-cuu-hop-dong .tc-item');
    expect(blocks[0]).toEqual([
      'Loại hình bảo hiểm: Bảo hiểm sức khỏe', 'Ngày cấp: 02/03/2026', 'Hợp đồng số: HD/NG/2026/7001', 'Kiểu hợp đồng: Hợp đồng gốc',
      'Trạng thái hợp đồng: Đã cấp',
    ]);
    // Index 4 is the status row, as in the first block's five rows; the last contract shows the
    // fallback text there.
    expect(blocks[3][4]).toBe('Trạng thái hợp đồng: Không có thông tin');
    await expect(page.locator('#page_lich_su_hop_dong .tc-hotline-number').textContent()).resolves.toBe('19001234');
    await expectAccessible(page, 'contract history');

    await page.locator('#kq-tra-cuu-hop-dong .tc-item').nth(0).click();
    await page.locator('#kq-tra-cuu-hop-dong-chi-tiet').waitFor({ state: 'visible' });
    await overlayGone(page);
    const person = await rowTexts(page, '#kq-tra-cuu-hop-dong-chi-tiet .tc-item');
    expect(person[0].slice(0, 2)).toEqual(['Họ tên NĐBH: Nguyễn Văn An', 'Giấy chứng nhận: GCN.NG.7001.1']);
    // The detail takes the place of the list within the same page: its close button shows while
    // the list is hidden.
    await expect(page.locator('#close_chi_tiet').isVisible()).resolves.toBe(true);
    await expect(page.locator('#kq-tra-cuu-hop-dong').isVisible()).resolves.toBe(false);
    await expectAccessible(page, 'person contract detail');

    // The listener is set up before the click and awaited after it. Registered afterwards, it
    // could miss a page that opens at once and wait until the timeout.
    const popup = s.context.waitForEvent('page');
    await page.click('#kq-tra-cuu-hop-dong-chi-tiet button.tc-download');
    const opened = await popup;
    // The version parameter is matched only as digits, so its value may differ between runs.
    expect(opened.url()).toMatch(/\/portal\/LichSu\/GCN\/GCN\.NG\.7001\.1\.pdf\?ver=\d+$/);
    // One click must lead to exactly one certificate request, and that request carries the
    // authority header, unlike the public lookups further down.
    const asked = s.sandbox.requests.filter((r) => r.path === '/qov/api/lich_su/gcn');
    expect(asked).toHaveLength(1);
    expect(asked[0].headers.authority).toBeTruthy();
    await overlayGone(page);
  });

  it('from the drawer: a vehicle and a home contract by line; a "null" URL has no download, an empty state reads "Không có thông tin"', async () => {
    const { s, page } = await loggedIn();
    await page.locator('[data-target="slide-out"]').first().tap();
    // The drawer entry has to be visible before it is tapped.
    await page.locator('#slide-out #li_giao_dich').waitFor({ state: 'visible' });
    await page.locator('#slide-out #li_giao_dich').tap();
    await waitForPage(page, 'page_lich_su_hop_dong');
    await expect.poll(() => page.locator('#kq-tra-cuu-hop-dong .tc-item').count()).toBe(4);
    await overlayGone(page);

    await page.locator('#kq-tra-cuu-hop-dong .tc-item').nth(1).click();
    await page.locator('#kq-tra-cuu-hop-dong-chi-tiet').waitFor({ state: 'visible' });
    const cars = await rowTexts(page, '#kq-tra-cuu-hop-dong-chi-tiet .tc-item');
    expect(cars.map((c) => c.slice(0, 2))).toEqual([
      ['Tên chủ xe: Nguyễn Văn An', 'Biển số xe: 30A-123.45'], ['Tên chủ xe: Nguyễn Văn An', 'Biển số xe: 30A-678.90'],
    ]);
    // On an array, toContain needs an element equal to the full text, not a substring, so label
    // and fallback must match exactly.
    expect(cars[1]).toContain('Trạng thái GCN: Không có thông tin');
    expect(cars[1]).toContain('Trọng tải(Tấn): Không có thông tin');
    // The second vehicle's URL is "null": one download for two certificates.
    await expect(page.locator('#kq-tra-cuu-hop-dong-chi-tiet a.tc-link').count()).resolves.toBe(1);
    await expectAccessible(page, 'vehicle contract detail');

    await page.click('#close_chi_tiet');
    await page.locator('#kq-tra-cuu-hop-dong').waitFor({ state: 'visible' });
    // Counted just before the click, so the later check sees only what opening this contract adds:
    // if the log holds 1 here, it must hold 2 afterwards.
    const asked = s.sandbox.requests.filter((r) => r.path === '/qov/api/p/truy_van_bt_ct').length;
    await page.locator('#kq-tra-cuu-hop-dong .tc-item').nth(2).click();
    // The same container showed the vehicle contract a moment ago, so its being visible would not
    // tell whose rows it holds. Polling the complete row list waits until the home contract's
    // single block is there.
    await expect.poll(() => rowTexts(page, '#kq-tra-cuu-hop-dong-chi-tiet .tc-item')).toEqual([[
      'Họ tên: Nguyễn Văn An', 'Ngôi nhà được bảo hiểm: Nhà ở riêng lẻ 3 tầng', 'Địa điểm ngôi nhà: 12 Phố Huế, Hai Bà Trưng, Hà Nội',
      'Giấy chứng nhận: GCN.PHH.7003.1', 'Phí bảo hiểm (VNĐ): 1,100,000', 'Ngày hiệu lực: 20/06/2026', 'Ngày hết hạn: 19/06/2027',
      'Trạng thái GCN: Đã cấp', 'Đơn vị cấp bảo hiểm: Quindorama Hà Nội',
    ]]);
    expect(s.sandbox.requests.filter((r) => r.path === '/qov/api/p/truy_van_bt_ct')).toHaveLength(asked + 1);
    await expect(page.locator('#kq-tra-cuu-hop-dong-chi-tiet a.tc-link').textContent()).resolves.toBe('Tải Giấy chứng nhận');

    // "Quay lại" goes back to home.
    await page.click('#page_lich_su_hop_dong .tc-back');
    await waitForPage(page, 'home');
    await overlayGone(page);
  });

  it('a failed contract list says the history could not be loaded', async () => {
    const { s, page } = await loggedIn();
    // Scripted after the login and before the click, with times: 1, so that the one failing answer
    // is spent on the list request.
    s.sandbox.script({ method: 'POST', path: '/qov/api/p/truy_van_bt', status: 500, times: 1 });
    await page.click('#btnGiaoDich');
    await waitForPage(page, 'page_lich_su_hop_dong');
    await expect(page.locator('#kq-tra-cuu-hop-dong .tc-failed').textContent({ timeout: 10000 }))
      .resolves.toBe('Không tải được lịch sử hợp đồng. Vui lòng thử lại sau.');
    await overlayGone(page);
    await expectAccessible(page, 'contract history failed');
  });
});

describe('claim history', () => {
  it('opens by its path: card heads, an opened card\'s state and handling history with line breaks and bold, the hostile part inert', async () => {
    const { s, page } = await loggedIn();
    // The claim-file list's stand-in answers this very request where it is present: the history's rows, whatever the order of the routes.
    s.sandbox.script({ method: 'POST', path: '/qov/api/p/truy_van_bt', json: HISTORY_CLAIMS, times: 1 });
    // Kept to compare once the claim's markup is on the page: a script in it that changed the
    // title would show.
    const title = await page.title();
    await byPath(page, 'tien_ich/lich_su_boi_thg/kh-lich-su-boi-thuong', 'page_lich_su_boi_thuong');
    const cards = page.locator('#kq-tra-cuu-boi-thg li.tc-card');
    await expect.poll(() => cards.count()).toBe(2);
    await overlayGone(page);
    expect((await rowTexts(page, '#kq-tra-cuu-boi-thg .collapsible-header'))[0]).toEqual([
      'Đối tượng bảo hiểm: Nguyễn Văn An', 'Ngày thông báo: 12/10/2026', 'Loại hình bảo hiểm: Bảo hiểm sức khỏe', 'Số hồ sơ: HS/NG/2026/9001',
    ]);
    const active = page.locator('#kq-tra-cuu-boi-thg > li.active');
    // Measures the rendered height, which changes while a card opens or closes. Checks after a
    // click are therefore polled: under 2 pixels counts as closed, over 40 as open.
    const bodyHeight = (n: number): Promise<number> => cards.nth(n).locator('.collapsible-body').evaluate((b) => b.getBoundingClientRect().height);
    await expect(active.count()).resolves.toBe(0);
    expect(await bodyHeight(0)).toBeLessThan(2);
    await cards.nth(0).locator('.collapsible-header').click();
    await expect.poll(() => active.count()).toBe(1);
    await expect.poll(() => bodyHeight(0)).toBeGreaterThan(40);
    const body = cards.nth(0).locator('.collapsible-body');
    const markup = body.locator('.tc-markup');
    await expect(markup.nth(0).locator('b').textContent()).resolves.toBe('Đã duyệt bồi thường');
    await expect(markup.nth(0).locator('br').count()).resolves.toBe(1);
    await expect(markup.nth(1).locator('b').allTextContents()).resolves.toEqual(['12/10/2026:', '15/10/2026:']);
    // No image, script or link element survives in the handling history, yet the next check finds
    // the words "Xem chi tiết": text is kept where markup is not.
    await expect(markup.nth(1).locator('img, script, a').count()).resolves.toBe(0);
    await expect(markup.nth(1).textContent()).resolves.toContain('Xem chi tiết');
    expect(await page.title()).toBe(title);
    await expectAccessible(page, 'claim history');

    // The accordion: opening the second card closes the first.
    await cards.nth(1).locator('.collapsible-header').click();
    await expect.poll(() => bodyHeight(0)).toBeLessThan(2);
    // The locator is resolved anew at each use, so it now finds the second card. Were the first
    // still active, first() would pick that one and the name would not match.
    await expect(active.locator('.collapsible-header .tc-row').first().textContent()).resolves.toContain('Nguyễn Thị Hoa');
    await expect.poll(() => bodyHeight(1)).toBeGreaterThan(40);

    // Clicking the amount opens the dialog with the reasons for a reduction; this claim has none
    // to show, so the fallback text appears.
    await cards.nth(1).locator('.tc-amount').click();
    const modal = page.locator('#modal_nguyen_nhan_giam_tru');
    await modal.waitFor({ state: 'visible' });
    await expect(page.locator('#nguyen_nhan_giam_tru').textContent()).resolves.toBe('Không có thông tin');
    await modal.locator('.modal-close').click();
    await modal.waitFor({ state: 'hidden' });
  });
});

describe('lookups', () => {
  it('e-invoice by path: two invoices, an empty tax for 0, a download only where the url is valid, no Authority sent', async () => {
    const { s, page } = await loggedIn();
    await byPath(page, 'tien_ich/truy_van/kh-trvan-hoa-don-dt', 'page_trvan_hoa_don_dt');
    await expect(page.locator('#tra-cuu-hoa-don-dt .tc-title').textContent()).resolves.toBe('Tra cứu hóa đơn GTGT');
    await expectAccessible(page, 'e-invoice form');
    await page.click('#page_trvan_hoa_don_dt [data-guide]');
    const guide = page.locator('#modalTraCuuHoaDon');
    await guide.waitFor({ state: 'visible' });
    await expect(guide.locator('p').count()).resolves.toBe(4);
    // The guide is closed and awaited before the form is used, as an open dialog could take the
    // clicks.
    await guide.locator('.modal-close').click();
    await guide.waitFor({ state: 'hidden' });

    // The invoice field needs more than the part before the space: "AA/21E" alone brings the
    // toast, "AA/21E 0000123" goes through.
    await page.fill('#frm_tracuu_hoa_don_dt_noidung1', 'AA/21E');
    await page.fill('#frm_tracuu_hoa_don_dt_noidung2', '0101234567');
    await page.click('#btnTraCuuHoaDon');
    await expectToast(page, 'Vui lòng nhập chính xác thông tin truy vấn!');
    await page.fill('#frm_tracuu_hoa_don_dt_noidung1', 'AA/21E 0000123');
    await page.click('#btnTraCuuHoaDon');
    await page.locator('#ds-ket-qua-hoa-don-dt').waitFor({ state: 'visible' });
    await expect(page.locator('#tong-kq-hoa-don-dt').textContent()).resolves.toBe('Tìm thấy 2 kết quả');
    const invoices = await rowTexts(page, '#kq-tra-cuu-hoa-don-dt .tc-item');
    // The bare label stands for an empty value. The match is on the whole row, so "Thuế: 0" would
    // fail.
    expect(invoices[0]).toContain('Thuế:');
    expect(invoices[1]).toContain('Thuế: 612,000');
    await expect(page.locator('#kq-tra-cuu-hoa-don-dt .tc-download').count()).resolves.toBe(1);
    // Exactly one request after two clicks shows that the rejected input never reached the server.
    const sent = s.sandbox.requests.filter((r) => r.path === '/cc/api/truyvan/2');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authority).toBeUndefined();
    // The query is compared in its encoded form: the slash becomes %2F and the space %20, not a
    // plus sign.
    expect(sent[0].query).toContain('nd_1=AA%2F21E%200000123');
    await overlayGone(page);
    await expectAccessible(page, 'e-invoice results');

    const popup = s.context.waitForEvent('page');
    await page.click('#kq-tra-cuu-hoa-don-dt .tc-download');
    expect((await popup).url()).toMatch(/\/portal\/LichSu\/HoaDon\/0000123\.pdf\?ver=\d+$/);
    await overlayGone(page);
    await page.click('#btn_tra_cuu_hoa_don_dt');
    await page.locator('#tra-cuu-hoa-don-dt').waitFor({ state: 'visible' });
    // Going back to the form keeps what was typed.
    await expect(page.inputValue('#frm_tracuu_hoa_don_dt_noidung1')).resolves.toBe('AA/21E 0000123');
  });

  it('claim progress by path: the phone prefilled, a 7-digit code lists the steps, a change of line empties the code and restores the phone', async () => {
    const { s, page } = await loggedIn();
    await byPath(page, 'tien_ich/truy_van/kh-trvan-boi-thg', 'page_trvan_boi_thg');
    await expect(page.locator('#tra-cuu-boi-thg .tc-title').textContent()).resolves.toBe('Tra cứu Bồi thường');
    await expect(page.inputValue('#frm_tracuu_boi_thg_noidung2')).resolves.toBe('0912345678');
    await expectAccessible(page, 'claim progress form');

    // Six digits are refused; the same code with a seventh, 2610101, is accepted.
    await page.fill('#frm_tracuu_boi_thg_noidung1', '261010');
    await page.click('#btnTraCuuBoiThg');
    await expectToast(page, 'Vui lòng nhập chính xác mã hồ sơ!');
    await page.fill('#frm_tracuu_boi_thg_noidung1', '2610101');
    await page.click('#btnTraCuuBoiThg');
    await page.locator('#ds-ket-qua-boi-thg').waitFor({ state: 'visible' });
    const steps = page.locator('#kq-tra-cuu-boi-thg .tc-step');
    await expect(steps.allTextContents()).resolves.toEqual([
      '05/11/2026 08:30: Tiếp nhận thông báo tổn thất', '05/11/2026 14:00: Giám định viên kiểm tra hiện trường',
      '08/11/2026 10:15: Duyệt giá sửa chữa, số tiền dự kiến 12,500,000',
    ]);
    // Only the date and time with its colon is bold, while the description after it stays plain.
    await expect(steps.locator('b').allTextContents()).resolves.toEqual(['05/11/2026 08:30:', '05/11/2026 14:00:', '08/11/2026 10:15:']);
    await expect(page.locator('#kq-tra-cuu-boi-thg hr').count()).resolves.toBe(3);
    const sent = s.sandbox.requests.filter((r) => r.path === '/cc/api/truyvan/1');
    // Reading sent[0] also fails the test if no request was made at all.
    expect(sent[0].headers.authority).toBeUndefined();
    await overlayGone(page);
    await expectAccessible(page, 'claim progress results');

    await page.click('#btn_tra_cuu_bThg');
    await page.locator('#tra-cuu-boi-thg').waitFor({ state: 'visible' });
    // The prefilled phone is overwritten first; otherwise the last check would pass even if
    // changing the line restored nothing.
    await page.fill('#frm_tracuu_boi_thg_noidung2', '0987654321');
    await page.selectOption('#frm_tracuu_boi_thg_loai', 'NG');
    await expect(page.inputValue('#frm_tracuu_boi_thg_noidung1')).resolves.toBe('');
    await expect(page.inputValue('#frm_tracuu_boi_thg_noidung2')).resolves.toBe('0912345678');
  });
});
