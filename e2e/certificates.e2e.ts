// Certificate journeys at a phone viewport: paid motorbike and car contracts from their
// introduction pages' contracts tabs, with their issued certificates written as GCN.pdf
// through the files stand-in, the motorbike and car certificate cards before paying, and
// the certificate lookup by line with its downloads.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { CAR_PAID_ID, CAR_PDF, MOTO_PAID_ID, MOTO_PDF } from '../sandbox/fixtures/certificate-contracts';
import { openFromMenu } from './journeys';

/**
 * Shared by both describe blocks below; a journey calls start() on it for a session of its own and
 * works on that session's page, context and sandbox.
 */
const sessions = journeySessions();

/**
 * The bytes travel as base64 because page.evaluate hands its result back serialised, and a string
 * compares directly with MOTO_PDF.toString('base64').
 */
interface Written { name: string; type: string; base64: string }

/** What the files stand-in of the test build was handed: files written (bytes as base64) and openings. */
async function files(page: Page): Promise<{ written: Written[]; opened: { path: string; type: string }[] }> {
  // The callback runs in the browser, so b64 has to be declared inside it. The result is a
  // snapshot of that moment: call files() again after a further press, as the polls below do.
  return page.evaluate(() => {
    const f = (window as unknown as { __ponex: { platform: { files: {
      written: { name: string; type: string; bytes: Uint8Array }[]; opened: { path: string; type: string }[];
    } } } }).__ponex.platform.files;
    const b64 = (bytes: Uint8Array): string => {
      let s = '';
      // One character per byte keeps the string within codes 0 to 255, which btoa requires. The
      // bytes 37, 80, 68, 70 become "%PDF" and then "JVBERg==".
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    };
    return { written: f.written.map((w) => ({ name: w.name, type: w.type, base64: b64(w.bytes) })), opened: [...f.opened] };
  });
}

/**
 * Opens the app before logging in, because the login works on the loaded page. It returns the
 * whole session rather than the page, since some journeys also read the sandbox's requests or the
 * context's tabs.
 */
async function start(): Promise<AppSession> {
  const s = await sessions.start();
  await s.open();
  await loginAsDemo(s.page);
  return s;
}

/** The car introduction page's contracts tab. */
async function carContracts(page: Page): Promise<void> {
  await openFromMenu(page, '#open_bhoto', 'bhoto_gtsp', '.swal2-popup');
  // The SweetAlert2 dialog lies over the page, so it is cancelled before the tab underneath is
  // clicked.
  await page.click('.swal2-cancel');
  await page.click('#li_tab_ds_hs_bh_xe_oto a');
}

/**
 * A locator is looked up anew at each use, so this may be called before the cards are drawn.
 */
const detailCards = (page: Page) => page.locator('#kq_ds_chi_tiet_bh_oto .qov-gcn-detail');

describe('paid motor contracts and their certificates', () => {
  it('a paid motorbike contract: its certificate cards, back to the list, "Xem GCN" writes and opens GCN.pdf, "#" says so', async () => {
    const s = await start();
    const page = s.page;
    await openFromMenu(page, '#open_motor', 'motor_gtsp');
    await page.click('#li_tab_ds_hs_bh_motor a');
    // The row is found by its contract id and not by its place, so the order of the list does not
    // matter. The same locator serves again after the return to the list.
    const row = page.locator(`#kq_ds_bh_motor .qov-hd-card[data-so-id="${MOTO_PAID_ID}"]`);
    await row.waitFor();
    await row.click();
    const cards = page.locator('#kq_ds_chi_tiet_bh_motor .qov-gcn-detail');
    // count() does not wait, so the first card has to be visible before the cards are counted.
    await cards.first().waitFor({ state: 'visible' });
    expect(await cards.count()).toBe(2);
    const first = await cards.first().innerText();
    for (const label of ['Họ tên chủ xe', 'Giấy chứng nhận', 'Biển xe', 'Phí bảo hiểm', 'Ngày hiệu lực', 'Ngày hết hạn', 'Trạng thái GCN', 'Đơn vị cấp bảo hiểm']) {
      expect(first).toContain(label);
    }
    expect(first).toContain('66,000');
    await expectAccessible(page, 'the paid motorbike contract');
    await page.locator('#kq_ds_chi_tiet_bh_motor .qov-gcn-open').first().click();
    // Polls for the opening, the end of the journey, and then reads both lists in one snapshot;
    // the file must be recorded as written no later than it is opened.
    await expect.poll(async () => (await files(page)).opened.length).toBe(1);
    const f = await files(page);
    // Comparing the whole list also proves that one press wrote one file, and the base64 text
    // covers every byte of the PDF.
    expect(f.written).toEqual([{ name: 'GCN.pdf', type: 'application/pdf', base64: MOTO_PDF.toString('base64') }]);
    expect(f.opened[0].type).toBe('application/pdf');
    await page.locator('#kq_ds_chi_tiet_bh_motor .qov-gcn-open').nth(1).click();
    await expectToast(page, 'Lỗi lấy thông tin GCN xe máy. Vui lòng thử lại sau!');
    // The row without a vehicle id passed "Không có thông tin" as the first id.
    const bodies = s.sandbox.requests.filter((r) => r.path === '/qov_new/api/mobile/searchContractMoto').map((r) => JSON.parse(r.body) as Record<string, string>);
    // The values are compared as strings and the key set must match: so_id_dt sent as the number
    // 9011, or an additional key, would fail here.
    expect(bodies[0]).toEqual({ nghiep_vu: 'MOTO', so_id_xe: 'Không có thông tin', so_id_dt: '9011' });
    await page.getByText('Quay lại danh sách đơn').click();
    await page.locator('#kq_ds_chi_tiet_bh_motor').waitFor({ state: 'hidden' });
    await row.waitFor({ state: 'visible' });
  });

  it('a motorbike entry\'s "Xem GCN": the owner in capitals, the one mark of its class, the start hour in both hour boxes', async () => {
    const s = await start();
    const page = s.page;
    await openFromMenu(page, '#open_motor', 'motor_gtsp');
    await page.click('#li_tab_ds_hs_bh_motor a');
    // An unpaid contract is picked by its state text. It leads to the detail page, where the paid
    // one above shows its certificate cards within the introduction page.
    await page.locator('#kq_ds_bh_motor .qov-hd-card', { hasText: 'Chưa thanh toán' }).first().click();
    await waitForPage(page, 'bh_xe_may_detail');
    await page.click('#btn_next_ng_mua_xe_may');
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
    // The exact match keeps longer labels that merely contain "Xem GCN" out of the search.
    await page.locator('#abduyeijfeads_dsnguoi').getByText('Xem GCN', { exact: true }).first().click();
    await page.locator('#form_view_gcn_xe_may .qov-gcn-sheet').waitFor({ state: 'visible' });
    expect(await page.locator('#form_nhap_ban_xe_may').isVisible()).toBe(false);
    const owner = await page.locator('#card-gcn-chu-xe').innerText();
    expect(owner).toBe(owner.toUpperCase());
    // An empty string equals its own upper case, so the comparison above would pass on a blank
    // owner box without this line.
    expect(owner.length).toBeGreaterThan(0);
    // Counts by id prefix among the visible marks, so marks of other classes may exist as long as
    // they are hidden. No mark and two marks both fail.
    const marks = await page.locator('[id^="card-gcn-loai-xe-"]:visible').count();
    expect(marks).toBe(1);
    const from = await page.locator('#card-gcn-gio-tu').innerText();
    expect(await page.locator('#card-gcn-gio-den').innerText()).toBe(from);
    // Two blank boxes would also be equal, so the hour itself is checked: "8" and "08" pass,
    // "08:30" does not.
    expect(from).toMatch(/^\d{1,2}$/);
    await expectAccessible(page, 'the motorbike certificate card');
    await page.click('#btn_back_form_nhap_ban_xe_may');
    await page.locator('#form_nhap_ban_xe_may').waitFor({ state: 'visible' });
    // Going back must bring up the step the card was opened from, with its list of insured
    // entries, and not merely the form around it.
    await page.locator('#danh_sach_ndbh').waitFor({ state: 'visible' });
  });

  it('the paid car row of the contracts tab scrolled to its end: its cards, and "Xem GCN" opens the car certificate', async () => {
    const s = await start();
    const page = s.page;
    await carContracts(page);
    // Sends the scroll event without moving the page, so the scroll listeners run even when the
    // list is too short to scroll.
    await page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    const row = page.locator(`#kq_ds_bh_oto .qov-hd-card[data-so-id="${CAR_PAID_ID}"]`);
    await row.waitFor();
    await row.click();
    await detailCards(page).first().waitFor({ state: 'visible' });
    // The three cards stand for three outcomes, pressed in order below: the first yields the PDF,
    // the second is answered with "not found", the third with an error.
    expect(await detailCards(page).count()).toBe(3);
    // Polled because the list may still be on screen for a moment when the first card becomes
    // visible.
    await expect.poll(() => page.locator('#kq_ds_bh_oto').isVisible()).toBe(false);
    await page.locator('#kq_ds_chi_tiet_bh_oto .qov-gcn-open').first().click();
    await expect.poll(async () => (await files(page)).opened.length).toBe(1);
    expect((await files(page)).written.map((w) => [w.name, w.type, w.base64])).toEqual([['GCN.pdf', 'application/pdf', CAR_PDF.toString('base64')]]);
    await page.locator('#kq_ds_chi_tiet_bh_oto .qov-gcn-open').nth(1).click();
    await expectToast(page, 'Không tìm thấy GCN xe oto. Vui lòng thử lại sau!');
    await page.locator('#kq_ds_chi_tiet_bh_oto .qov-gcn-open').nth(2).click();
    await expectToast(page, 'Lỗi lấy thông tin GCN xe oto. Vui lòng thử lại sau!');
    // Read after both refusals have shown their toasts: the one file is still that of the first
    // card, so neither failed press wrote anything.
    expect((await files(page)).written).toHaveLength(1);
  });

  it('the car liability step\'s "Xem giấy chứng nhận" with no use chosen shows the business-use mark, and goes back', async () => {
    // Does not go through start(), because the permission and the position have to be set on the
    // context before the app opens. A position asked for at any later moment is then answered
    // without a prompt.
    const s = await sessions.start();
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation({ latitude: 21.0285, longitude: 105.8542 });
    await s.open();
    await loginAsDemo(s.page);
    const page = s.page;
    await page.evaluate(() => {
      const w = window as unknown as { __ponex: { platform: { host: { changePage(p: string, o: unknown): Promise<void> } } } };
      // The promise is dropped on purpose, so evaluate returns at once; waitForPage below does the
      // waiting.
      void w.__ponex.platform.host.changePage('san_pham/xe_oto/qov-xe-oto', { transition: 'slide' });
    });
    await waitForPage(page, 'page_xe_oto');
    await page.locator('#divProgress').waitFor({ state: 'hidden' });
    // The liability step's button, pressed on the form as it stands (its steps before are the car page's own journeys).
    await page.evaluate(() => (document.getElementById('open_form_xem_gcn_oto') as HTMLElement).click());
    // The DOM click above needs no visible button, unlike page.click, so it works although the
    // form has not been stepped forward to the liability step.
    await page.locator('#form_view_gcn_oto .qov-gcn-sheet').waitFor({ state: 'visible' });
    expect(await page.locator('#form_nhap_ban_oto').isVisible()).toBe(false);
    // Both marks are checked, since showing the business-use mark alone would not prove that the
    // other one is hidden.
    expect(await page.locator('#card-gcn-oto-mdsd-kd').isVisible()).toBe(true);
    expect(await page.locator('#card-gcn-oto-mdsd-kkd').isVisible()).toBe(false);
    expect(await page.locator('.qov-gcn-title').innerText()).toBe('Xem GCN');
    // naturalWidth stays 0 until a picture has loaded and also when loading fails, so a value
    // above 0 proves that the image arrived.
    await expect.poll(() => page.evaluate(() => (document.querySelector('#form_view_gcn_oto img') as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, 'the car certificate card');
    await page.click('#btn_back_form_nhap_ban_oto');
    await page.locator('#form_nhap_ban_oto').waitFor({ state: 'visible' });
  });
});

describe('certificate lookup', () => {
  // Expects a logged-in session still on the home page, where the lookup tile is; start() leaves
  // it there.
  async function lookup(s: AppSession): Promise<Page> {
    const page = s.page;
    await page.click('#btnTraCuuGCN');
    await waitForPage(page, 'page_trvan_gcn');
    return page;
  }

  it('opens from its tile with the motor line chosen; a person line without an identity number is refused', async () => {
    const s = await start();
    const page = await lookup(s);
    expect(await page.locator('#tra-cuu-gcn h1').innerText()).toBe('Tra cứu Giấy chứng nhận');
    // Reads the label of the selected option before the test touches the list, so this is the
    // default line.
    expect(await page.locator('#frm_tracuu_gcn_loai_nv option:checked').innerText()).toBe('Bảo hiểm xe cơ giới');
    await expectAccessible(page, 'the certificate lookup');
    await page.selectOption('#frm_tracuu_gcn_loai_nv', 'CN.6');
    // The birth date field appearing shows that the page has reacted to the new line; only then is
    // the search pressed, with the identity number still empty.
    await page.locator('#inputTraCuuNgaySinh').waitFor({ state: 'visible' });
    await page.click('#btnTrVanGCN');
    await expectToast(page, 'Vui lòng nhập thông tin CMND/Hộ chiếu!');
    await page.click('.tc-guide-link');
    await page.locator('#huong-dan-tra-cuu-gcn').getByText('Hướng dẫn tra cứu').waitFor({ state: 'visible' });
  });

  it('a car search of three rows: each "Tải Giấy chứng nhận" opens its own address; the floating button brings the form back', async () => {
    const s = await start();
    const page = await lookup(s);
    await page.fill('#frm_tracuu_gcn_noidung2', '30K-678.90');
    await page.click('#btnTrVanGCN');
    await page.locator('#ds-ket-qua-gcn').waitFor({ state: 'visible' });
    // innerText can hold line breaks between the parts of the sentence, so runs of white space are
    // folded to one space before comparing.
    expect((await page.locator('#tong-kq-gcn').innerText()).replace(/\s+/g, ' ').trim()).toBe('Tìm thấy 3 kết quả');
    const cards = page.locator('#kq-tra-cuu-gcn .tc-card');
    expect(await cards.count()).toBe(3);
    await expectAccessible(page, 'the certificate lookup results');
    const opened: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await cards.nth(i).locator('.collapsible-header').click();
      // The download button sits in the collapsed body of its card, so the header is clicked first
      // and the button awaited.
      await cards.nth(i).locator('.tc-download').waitFor({ state: 'visible' });
      if (i === 2) expect(await cards.nth(i).innerText()).toContain('Chưa cập nhật');
      // The wait for the new tab starts before the click and is awaited after it; started later,
      // it could miss a tab that opens at once.
      const next = s.context.waitForEvent('page');
      await cards.nth(i).locator('.tc-download').click();
      const tab = await next;
      // Keeps the path alone, so the address of the sandbox server does not enter the comparison.
      opened.push(new URL(tab.url()).pathname);
      await tab.close();
    }
    // The paths stand in card order, so buttons that all opened the same certificate would fail.
    expect(opened).toEqual(['/portal/GCN/OT-1.pdf', '/portal/GCN/OT-2.pdf', '/portal/GCN/OT-3.pdf']);
    await page.click('#btn_tra_cuu_gcn');
    await page.locator('#tra-cuu-gcn').waitFor({ state: 'visible' });
    // The form returns with the plate still typed in, so the customer can change the search and
    // repeat it.
    expect(await page.inputValue('#frm_tracuu_gcn_noidung2')).toBe('30K-678.90');
  });

  it('the motorbike line by plate alone: its card, and "Xem giấy chứng nhận" hands the PDF to the files stand-in', async () => {
    const s = await start();
    const page = await lookup(s);
    await page.selectOption('#frm_tracuu_gcn_loai_nv', 'MOTO');
    // The identity field goes away for this line, which is why the plate is the one value filled
    // in before the search.
    await page.locator('#inputTraCuuCMT').waitFor({ state: 'hidden' });
    await page.fill('#frm_tracuu_gcn_noidung2', '29B1-12345');
    await page.click('#btnTrVanGCN');
    await page.locator('#ds-ket-qua-gcn').waitFor({ state: 'visible' });
    const cards = page.locator('#kq-tra-cuu-gcn .tc-card');
    expect(await cards.count()).toBe(2);
    await cards.first().locator('.collapsible-header').click();
    // The white space is optional in the pattern because label and value may be separate elements,
    // with or without a line break between them.
    expect(await cards.first().innerText()).toMatch(/Giờ kết thúc:\s*08:30/);
    await cards.first().locator('.tc-download').click();
    await expect.poll(async () => (await files(page)).opened.length).toBe(1);
    expect((await files(page)).written.map((w) => [w.name, w.type, w.base64])).toEqual([['GCN.pdf', 'application/pdf', MOTO_PDF.toString('base64')]]);
    // The second row offers no PDF, so its card must lack the button altogether; a hidden button
    // would still be counted.
    expect(await cards.nth(1).locator('.tc-download').count()).toBe(0);
  });
});
