// Payment journeys at a phone viewport: an order saved through the stand-in is
// confirmed and paid on the payment test page, through the stand-in card checkout
// (paid in another browsing context, learned when the app becomes visible again)
// and through the QR dialog; the notices of MoMo, Payoo and a share without picture.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { brokenPictures, expectToast, loginAsDemo, journeySessions, waitForPage, type AppSession, comeBack } from './harness';
import { expectAccessible } from './axe';

/**
 * This is the layout path given to changePage. The page it loads is awaited under its own id,
 * `thanh_toan_thu`, so path and id have to be kept in step by hand.
 */
const TEST_PAGE = 'san_pham/thanh_toan/thanh_toan_thu';

const sessions = journeySessions();
/**
 * Each test assigns this before its first use. Because it is a reassignable module variable,
 * TypeScript drops the narrowing inside callbacks, hence `s!` in the polled closures.
 */
let s: AppSession | undefined;

async function postJson(a: AppSession, path: string, body: unknown): Promise<Record<string, unknown>> {
  // The sandbox address is joined with no separator, so it has to end in a slash. The path's own
  // leading slash is cut: `/qov/api/p/31` is appended as `qov/api/p/31`.
  const r = await fetch(`${a.sandbox.url}${path.replace(/^\//, '')}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  });
  // fetch resolves for error statuses as well, so without this check a refused call would only
  // surface later as a puzzling page failure.
  expect(r.ok).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

/** An accident order of the demo customer saved through the stand-in's order save; its id. */
async function saveOrder(a: AppSession, ...premiums: string[]): Promise<string> {
  // Each premium becomes one insured person, numbered (i + 1) / 10: two premiums give 0.1 and 0.2,
  // the first under the buyer's name and the second as "Người thứ 2". Premiums travel as grouped
  // text such as '180,000'. No total is sent, so the caller works it out for openCheckout.
  const answer = await postJson(a, '/qov/api/p/31', {
    key_zeq: 'ABCDE', dtac_ma: 'ZEQHN', dtac_key: '0123456789', NHOM: 'CN.1.6', so_id_dtac: '0912345678', so_id_zeq: '',
    nv: 'CN.1.6', NSD: 'ponex_api_test', PASS: 'api-pass-test', TEN: 'Nguyễn Văn An', DCHI: '12 Phố Huế', DOI_TUONG: 'CN',
    GCNS: premiums.map((phi_bh, i) => ({
      so_id_dt_zeq: (i + 1) / 10, so_id_dt_dtac: '', ten: i === 0 ? 'Nguyễn Văn An' : `Người thứ ${i + 1}`, phi_bh,
      goi_bh: 'ATCN_02', ten_goi_bh: 'An Khang - số tiền bảo hiểm 100 triệu', dkbs: '',
    })),
  });
  // The order's outcome is stated in the body, apart from the HTTP status that postJson has
  // already checked.
  expect(answer.resultmessage).toBe('SUCCESS');
  return String(answer.so_id_zeq);
}

/**
 * Opens the payment test page for the order and does what a purchase page does: its
 * gateway block at init, its product code, order id, total and amount lines at show.
 */
async function openCheckout(a: AppSession, so_id: string, total: number): Promise<Page> {
  const page = a.page;
  await a.open();
  await loginAsDemo(page);
  // The page is reached through the host directly, with no menu involved. This has to follow the
  // login, as `__ponex` belongs to the running app.
  await page.evaluate((path) => (window as unknown as { __ponex: { platform: { host: { changePage(p: string): Promise<void> } } } })
    .__ponex.platform.host.changePage(path), TEST_PAGE);
  await waitForPage(page, 'thanh_toan_thu');
  // The callback runs in the browser and cannot see this function's variables, so the id and the
  // amount are handed over as a serialised argument.
  await page.evaluate(({ id, amount }) => {
    const rt = (window as unknown as { __ponex: {
      fn: { qov_ve_cong_thanh_toan(s: string): void };
      config: { check_loai_bh: string }; shell: { abduyeijfeads_tong_phi: number };
    } }).__ponex;
    // The suffix passed here is the one in the element ids that the tests look for afterwards,
    // such as `div_cong_thanh_toan_atcn`.
    rt.fn.qov_ve_cong_thanh_toan('atcn');
    rt.config.check_loai_bh = 'CN.1.6';
    // The shell holds the total as a plain number, while the two visible lines below hold the
    // formatted text. All three come from the same `amount`, so they cannot disagree.
    rt.shell.abduyeijfeads_tong_phi = amount;
    (document.getElementById('frm_bhatcn_so_id') as HTMLInputElement).value = id;
    // The fixed locale gives comma groups whatever the machine's language: 180000 becomes
    // "180,000", which the expected texts rely on.
    const money = amount.toLocaleString('en-US');
    (document.getElementById('frm_bhatcn_tong_thanh_toan') as HTMLElement).textContent = `Tổng phí thanh toán: ${money} VNĐ`;
    (document.getElementById('tong_tien') as HTMLElement).textContent = `${money} VNĐ`;
  }, { id: so_id, amount: total });
  return page;
}

/** Confirms the order and waits for the gateway list. */
async function toGateways(page: Page): Promise<void> {
  await page.click('#btnThanhToan');
  const dialog = page.locator('.swal2-popup');
  await dialog.waitFor({ state: 'visible' });
  expect(await dialog.locator('.swal2-title').textContent()).toBe('Xác nhận thông tin');
  expect(await dialog.locator('.swal2-html-container').textContent()).toBe(
    'Thông tin đơn bảo hiểm tai nạn con người sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?');
  // Without `exact`, Playwright matches the name as a case-insensitive substring, so any other
  // button containing "Có" would match too.
  await dialog.getByRole('button', { name: 'Có', exact: true }).click();
  await page.locator('#div_cong_thanh_toan_atcn').waitFor({ state: 'visible' });
  // allTextContents does not wait, so the list must be visible first. Comparing whole arrays fixes
  // the number and the order of the gateways as well as their labels.
  expect(await page.locator('#div_cong_thanh_toan_atcn .qov-pay-label').allTextContents()).toEqual([
    'Thanh toán qua VNPAY', 'Thanh toán qua QRPay-Quindorama eMox', 'Thanh toán qua MOMO', 'Thanh toán qua Payoo',
  ]);
  expect(await page.locator('#ds_ng_dc_bh_atcn').isVisible()).toBe(false);
}

/**
 * Only the panel is waited for. The checks after it read the page once, so the gateway list and
 * the menu bar must already be hidden by the time the panel shows.
 */
async function successShown(page: Page): Promise<void> {
  const panel = page.locator('#upload_tt');
  await panel.waitFor({ state: 'visible' });
  expect(await panel.locator('.qov-tc-title').textContent()).toBe('Thanh toán thành công!');
  expect(await panel.locator('.qov-tc-heading').textContent()).toBe('THAM KHẢO SẢN PHẨM');
  expect(await page.locator('#div_cong_thanh_toan_atcn').isVisible()).toBe(false);
  expect(await page.locator('#nav-bar-menu').isVisible()).toBe(false);
}

describe('payment', () => {
  it('pays through the card checkout in another browsing context and shows the success panel on return', async () => {
    s = await sessions.start();
    const so_id = await saveOrder(s, '180,000');
    const page = await openCheckout(s, so_id, 180000);
    expect(await page.locator('#frm_bhatcn_tong_thanh_toan').textContent()).toBe('Tổng phí thanh toán: 180,000 VNĐ');
    await toGateways(page);
    await expectAccessible(page, 'payment-gateways');

    // Cancelled at the gateway: the return asks and keeps the gateways.
    let popupOpened = s.context.waitForEvent('page');
    // The wait for the new tab is set up before this click and awaited after it. Listening only
    // after the click could miss a tab that opens at once.
    await page.click('[data-cong="vnpay"]');
    let checkout = await popupOpened;
    // The page event can arrive before the tab has loaded its document.
    await checkout.waitForLoadState();
    expect(await checkout.locator('#gateway_so_id').textContent()).toBe(so_id);
    expect(await checkout.locator('#gateway_amount').textContent()).toBe('180,000 VNĐ');
    await checkout.click('#btn_gateway_cancel');
    // The result is awaited before the tab is closed, so the cancellation is not cut off while its
    // answer is still on the way.
    await checkout.locator('#gateway_result').waitFor();
    await checkout.close();
    // Counted before the return, so that the poll below sees exactly one status request more than
    // there were, whatever had been asked earlier.
    const asked = s.sandbox.requests.filter((r) => r.path === '/qov/api/p/status').length;
    await comeBack(page);
    await expect.poll(() => s!.sandbox.requests.filter((r) => r.path === '/qov/api/p/status').length).toBe(asked + 1);
    // An unpaid return must leave the customer a way to pay, and the second attempt below clicks
    // in this same list.
    expect(await page.locator('#div_cong_thanh_toan_atcn').isVisible()).toBe(true);

    // Paid at the gateway: the next return shows the success panel.
    popupOpened = s.context.waitForEvent('page');
    // waitForEvent resolves for a single event, which is why a fresh wait was armed for this
    // second tab.
    await page.click('[data-cong="vnpay"]');
    checkout = await popupOpened;
    await checkout.waitForLoadState();
    await checkout.click('#btn_gateway_pay');
    // The cancelled checkout reports in the same element, so the text is needed to tell a payment
    // from any other result.
    await checkout.locator('#gateway_result', { hasText: 'Thanh toán thành công' }).waitFor();
    await checkout.close();
    await comeBack(page);
    await successShown(page);
    // Its product rows show their pictures.
    expect(await page.locator('#upload_tt .qov-tc-row img').count()).toBe(9);
    // The row count above gives this check its worth: a panel without pictures would have no
    // broken ones either.
    expect(await brokenPictures(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/payment-success.png' });
    await expectAccessible(page, 'payment-success');

    // The panel's link leads to home.
    await page.click('.qov-tc-home');
    await waitForPage(page, 'home');
  });

  it('shows the QR picture with its amount; "Đóng" unpaid keeps the gateways, paid shows the success panel', async () => {
    s = await sessions.start();
    // Two premiums make two insured people, and the total passed on the next line is their sum:
    // 180,000 + 330,000 = 510,000.
    const so_id = await saveOrder(s, '180,000', '330,000');
    const page = await openCheckout(s, so_id, 510000);
    await toGateways(page);

    /** Opens the QR dialog; the checkout address that the picture holds. */
    const openQr = async (): Promise<string> => {
      // The response wait is armed before the click for the same reason as the tab wait.
      // `endsWith` requires an address without a query string.
      const qrAnswer = page.waitForResponse((r) => r.url().endsWith('/qov/api/p/qr'));
      await page.click('[data-cong="qr"]');
      return String(((await (await qrAnswer).json()) as { valueOut: string }).valueOut);
    };
    // The returned address is not needed in this round, which is closed unpaid.
    await openQr();
    const dialog = page.locator('.show-qr-code');
    await dialog.waitFor({ state: 'visible' });
    // "iVBOR" is how the PNG signature begins in base64, so this checks the content and not just
    // the declared type.
    expect(await dialog.locator('#img_QR').getAttribute('src')).toMatch(/^data:image\/png;base64,iVBOR/);
    // An image that fails to decode has a natural width of 0. The data address alone would look
    // right even for a damaged picture.
    expect(await dialog.locator('#img_QR').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
    expect(await dialog.locator('.qov-qr-caption').textContent()).toBe('Thanh toán hóa đơn');
    expect(await dialog.locator('#tong_tien').textContent()).toBe('510,000 VNĐ');
    await page.screenshot({ path: 'test-results/payment-qr.png' });
    await expectAccessible(page, 'payment-qr');

    await dialog.locator('#check-payment-close').click();
    await dialog.waitFor({ state: 'hidden' });
    // Closing the dialog is what asks for the status. No earlier step of this test did, so the
    // expected count is simply 1.
    await expect.poll(() => s!.sandbox.requests.filter((r) => r.path === '/qov/api/p/status').length).toBe(1);
    expect(await page.locator('#div_cong_thanh_toan_atcn').isVisible()).toBe(true);

    // The customer scans the picture and pays; the next "Đóng" learns it.
    const checkoutAddress = await openQr();
    await dialog.waitFor({ state: 'visible' });
    // The payment is made outside the browser, as from a second phone. `redirect: 'manual'` keeps
    // fetch from following the 303, so that status itself can be checked.
    const paid = await fetch(`${checkoutAddress}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.status).toBe(303);
    // The app is not told of the payment. It finds out by asking again when the dialog closes.
    await dialog.locator('#check-payment-close').click();
    await successShown(page);
  });

  it('gives the notices of MoMo, Payoo under 3 million, a share without picture and a failing card gateway', async () => {
    s = await sessions.start();
    // 180,000 is deliberately below Payoo's 3 million limit, so the notice is expected and not a
    // checkout.
    const so_id = await saveOrder(s, '180,000');
    const page = await openCheckout(s, so_id, 180000);
    await toGateways(page);

    await page.click('[data-cong="momo"]');
    await expectToast(page, 'Hiện tại cổng thanh toán đang bảo trì. Xin vui lòng thanh toán bằng cổng thanh toán khác.');
    await page.click('[data-cong="payoo"]');
    await expectToast(page, 'Payoo chỉ chấp nhận thanh toán với đơn trên 3 triệu VNĐ.');
    // The DOM's own click runs the handler even if the button is not displayed, whereas
    // Playwright's click would wait for it to become visible. No QR picture has been requested in
    // this test.
    await page.evaluate(() => (document.getElementById('share-qr-payment') as HTMLElement).click());
    await expectToast(page, 'Có lỗi đã xảy ra, vui lòng thử lại sau.');

    await postJson(s, '/__sandbox/gateways', { vnpay: 'offline' });
    // Taken before the click and compared after the notice, so a tab left open by the failed
    // attempt would show as one page too many.
    const pages = s.context.pages().length;
    await page.click('[data-cong="vnpay"]');
    await expectToast(page, 'Có lỗi xảy ra khi thanh toán bằng VNPAY. Vui lòng thử lại sau!');
    expect(s.context.pages().length).toBe(pages);

    // "Quay lại" returns to the summary.
    await page.click('#div_cong_thanh_toan_atcn .qov-pay-back');
    await page.locator('#ds_ng_dc_bh_atcn').waitFor({ state: 'visible' });
    expect(await page.locator('#btn_back_thanh_toan_atcn').isVisible()).toBe(false);
  });
});
