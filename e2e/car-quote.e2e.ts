// Car quick-quote journeys at a phone viewport: the car introduction page and its
// upgrade notice, the "Tính phí" tab priced cover by cover by the stand-in's tariff,
// the riders, the refusals, the hub's car quote page, and the mended faults.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { expectAccessible } from './axe';
import { CAR_TARIFF } from '../sandbox/routes/car';
import { openFromMenu } from './journeys';

/**
 * The one session source for the file: each test calls start() on it first and works with the page
 * and sandbox it gets back, so request counts and scripted answers are read through that test's
 * own session object.
 */
const sessions = journeySessions();

/**
 * Groups digits with commas whatever the machine's locale, to match the text the page shows:
 * 800000000 becomes "800,000,000".
 */
const money = (n: number): string => n.toLocaleString('en-US');
/**
 * The year is taken in Vietnam's time zone, not the machine's. At 18:00 UTC on 31 December it is
 * already 01:00 on 1 January there, so a plain getFullYear() on a UTC machine would be one year
 * behind.
 */
const thisYear = (): number => Number(new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh', year: 'numeric' }).format(new Date()));

/** Chooses in a kit select by the exact text of the choice, as the customer does. */
async function pick(page: Page, selectId: string, label: string): Promise<void> {
  // The id belongs to the select, but the click has to go to the text input that shares its
  // wrapper, since that is what opens the list.
  await page.locator(`.select-wrapper:has(#${selectId}) input.select-dropdown`).click();
  // The label is escaped and anchored at both ends because a plain string in hasText matches any
  // part of the text and ignores case: "Kinh doanh" would also match "Không kinh doanh", and
  // "8,000,000" would match "18,000,000". The \s* allows for white space around the choice.
  const exact = new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  // Restricting the search to the visible list keeps it off the closed lists of the page's other
  // selects.
  await page.locator('ul.dropdown-content.select-dropdown:visible li', { hasText: exact }).first().click();
}

/**
 * The parts of a premium request that the tests read. list_dk holds the covers being priced, and
 * its first entry's loai tells the requests apart: 'BN' for liability, 'TV' for the request that
 * carries the riders.
 */
interface Body { dkbs: string; list_dk: Record<string, unknown>[]; so_cho: string; zeq_api_common_key: string }
/**
 * Reads the sandbox's request log afresh at every call, so a poll around it sees requests that
 * came in meanwhile. The tests use its length to show that nothing was sent and at(-1) to get the
 * latest request.
 */
const premiumBodies = (s: AppSession): Body[] =>
  s.sandbox.requests.filter((r) => r.path === '/qov/api/xe/tinh_phi').map((r) => JSON.parse(r.body) as Body);

/**
 * Changes how the sandbox's car routes answer. The url is joined without a slash, so it must
 * already end in one. Call it before the page asks for the price concerned, as the zero liability
 * test does before it opens the app.
 */
async function carSwitch(s: AppSession, body: Record<string, unknown>): Promise<void> {
  await fetch(`${s.sandbox.url}__sandbox/car`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** Home's products tab, the car tile: the introduction page and its notice. */
async function toIntro(s: AppSession): Promise<Page> {
  const page = s.page;
  await s.open();
  await loginAsDemo(page);
  // On return the notice is still up. A caller has to answer it before it can work with the tabs
  // beneath.
  await openFromMenu(page, '#open_bhoto', 'bhoto_gtsp', '.swal2-popup');
  return page;
}

/** The notice closed with "Thoát", the "Tính phí" tab: the block. */
async function toQuoteTab(s: AppSession): Promise<Page> {
  const page = await toIntro(s);
  await page.click('.swal2-cancel');
  // The click on the tab waits until the notice is gone, so that the popup does not stand between
  // the click and the page.
  await page.locator('.swal2-popup').waitFor({ state: 'hidden' });
  await page.click('#li_tab_tp_oto a');
  await page.locator('#qov_oto_tinh_phi').waitFor({ state: 'visible' });
  return page;
}

/** A Toyota Vios of two years, not for business, worth 800 million: step 1 passed. */
async function validCar(page: Page, seats = '5'): Promise<void> {
  // Counted back from the current year so that the car stays two years old whenever the test runs;
  // a fixed year would age and could change the price.
  await pick(page, 'frm_oto_tp_nam_sx', String(thisYear() - 2));
  await pick(page, 'frm_oto_tp_md_sd', 'Không kinh doanh');
  await pick(page, 'frm_oto_tp_hang_xe', 'Toyota');
  await pick(page, 'frm_oto_tp_hieu_xe', 'Vios');
  await page.fill('#frm_oto_tp_so_cho', seats);
  // Typed key by key, unlike the seats, so that the field's key handlers run as they do for a
  // customer. The figure must stay equal to the one in DAMAGE below.
  await page.locator('#frm_oto_tp_gia_tri').pressSequentially('800000000');
  await page.click('#btn_li_next_nhom_1_tp');
  // Step 2 being visible shows that the fields were accepted, not that the liability premium has
  // arrived: with a failed premium request this step still opens. Tests that need the premium poll
  // for it themselves.
  await page.locator('#nhom_2').waitFor({ state: 'visible' });
}

/**
 * Holds for the default five seats of validCar. The test with seven seats has liability switched
 * off and does not use it.
 */
const LIABILITY = CAR_TARIFF.liability.upTo5Seats;
/**
 * The rate is a percentage of the car's value, hence the division by 100: a rate of 1 would give
 * 8,000,000.
 */
const DAMAGE = (800_000_000 * CAR_TARIFF.damageRate) / 100;

describe('the car introduction page', () => {
  // The notice's two buttons work against their class names: "Quay lại" is the confirm button and
  // leads away to home, while "Thoát" is the cancel button and leaves the customer on this page.
  it('says the product is being upgraded, hides the buy button; "Thoát" leaves the tabs and the quote lists the server\'s makes', async () => {
    const s = await sessions.start();
    const page = await toIntro(s);
    expect(await page.locator('.swal2-title').textContent()).toBe('Sản phẩm đang nâng cấp');
    expect(await page.locator('.swal2-confirm').textContent()).toBe('Quay lại');
    expect(await page.locator('.swal2-cancel').textContent()).toBe('Thoát');
    expect(await page.locator('#btn_gio_hang_san_pham_o_to').isVisible()).toBe(false);
    await page.click('.swal2-cancel');
    await page.locator('#com_gtsp_content_oto').waitFor({ state: 'visible' });
    expect(await page.locator('#com_gtsp_content_oto').innerText()).toContain('Quyền lợi bảo hiểm');
    await expectAccessible(page, 'car-intro');
    await page.click('#li_tab_tp_oto a');
    await page.locator('#qov_oto_tinh_phi').waitFor({ state: 'visible' });
    await page.locator('.select-wrapper:has(#frm_oto_tp_hang_xe) input.select-dropdown').click();
    // The whole list is compared, placeholder and order included, so an extra make or one left
    // over from a packaged list would fail here.
    expect(await page.locator('ul.dropdown-content.select-dropdown:visible li').allInnerTexts()).toEqual(['--- Chọn ---', 'Toyota', 'Hyundai']);
    // Closes the open list, so that the accessibility check sees the plain step and the next tab
    // is not covered.
    await page.keyboard.press('Escape');
    await expectAccessible(page, 'car-quote-step-1');
    await page.click('#li_tab_claim_oto a');
    await page.locator('#com_claim_content_oto').waitFor({ state: 'visible' });
  });

  it('"Quay lại" of the notice leaves the page', async () => {
    const s = await sessions.start();
    const page = await toIntro(s);
    await page.click('.swal2-confirm');
    await waitForPage(page, 'home');
  });
});

describe('the car quick quote', () => {
  it('refuses more than 45 seats at focus out and a business use', async () => {
    const s = await sessions.start();
    const page = await toQuoteTab(s);
    await page.fill('#frm_oto_tp_so_cho', '50');
    // The seat limit is checked when the field loses focus, so filling in 50 is not enough to
    // bring up the message; the field is then set to 0.
    await page.locator('#frm_oto_tp_so_cho').blur();
    await expectToast(page, 'Xe vượt quá 45 chỗ ngồi, vui lòng liên hệ tư vấn viên để được tư vấn.');
    expect(await page.inputValue('#frm_oto_tp_so_cho')).toBe('0');
    await pick(page, 'frm_oto_tp_md_sd', 'Kinh doanh');
    await expectToast(page, 'Vui lòng liên hệ tư vấn viên để được tư vấn về xe có mục đích sử dụng để kinh doanh.');
    // The refused use is not kept: the select goes back to its placeholder, so a new choice is
    // needed.
    expect(await page.locator('.select-wrapper:has(#frm_oto_tp_md_sd) input.select-dropdown').inputValue()).toBe('--Chọn--');
  });

  it('prices liability at step 1, material damage at step 2, and sums them in the summary', async () => {
    const s = await sessions.start();
    const page = await toQuoteTab(s);
    await validCar(page);
    // Polled because the premium comes back from a request after the step has opened. Once it
    // shows, that request is in the log and can be counted.
    await expect.poll(() => page.inputValue('#frm_oto_tp_phi_nguoibb')).toBe(money(LIABILITY));
    const liability = premiumBodies(s).filter((b) => b.list_dk[0].loai === 'BN');
    // One request with one cover: liability is priced alone and once, and material damage has its
    // own request later.
    expect(liability).toHaveLength(1);
    expect(liability[0].list_dk).toHaveLength(1);
    expect(liability[0].list_dk[0]).toMatchObject({ loai: 'BN', lh_nv: 'XC.2.1' });
    await page.click('#btn_li_next_nhom_2_tp');
    await expect.poll(() => page.inputValue('#frm_oto_tp_tu_nguyen_phi_bh_vc')).toBe(money(DAMAGE));
    await expectAccessible(page, 'car-quote-step-3');
    await page.click('#btn_li_next_nhom_3_tp');
    const summary = page.locator('#ds_ng_dc_bh');
    await summary.waitFor({ state: 'visible' });
    const text = await summary.innerText();
    expect(text).toContain('Trách nhiệm dân sự');
    expect(text).toContain('Vật chất xe');
    // Persons in the car were not switched on, so their cover must not appear, not even with a
    // zero premium.
    expect(text).not.toContain('Người ngồi trên xe');
    expect(text).toContain(`Tổng phí thanh toán: ${money(LIABILITY + DAMAGE)} VNĐ`);
    await page.screenshot({ path: 'test-results/car-quote-summary.png' });
    await expectAccessible(page, 'car-quote-summary');
  });

  it('riders BS01 and BS05 are counted and priced; unticking one and "Bỏ qua" keeps the choice', async () => {
    const s = await sessions.start();
    const page = await toQuoteTab(s);
    await validCar(page);
    await page.click('#btn_li_next_nhom_2_tp');
    await expect.poll(() => page.inputValue('#frm_oto_tp_tu_nguyen_phi_bh_vc')).toBe(money(DAMAGE));
    await page.click('#btn_chon_dkbs_tp');
    await page.locator('#modal_dkbs').waitFor({ state: 'visible' });
    await page.locator('label:has(#bs1)').click();
    await page.locator('label:has(#bs5)').click();
    await page.click('#btn_chon_dkbs_chon');
    await expect.poll(() => page.locator('#count_chon_dkbs').innerText()).toBe('Đã chọn 2');
    // Both riders travel in one field, joined by a comma, and the latest 'TV' request is the one
    // that counts, since material damage was already priced once without riders.
    expect(premiumBodies(s).filter((b) => b.list_dk[0].loai === 'TV').at(-1)?.dkbs).toBe('BS01,BS05');
    await page.locator('#modal_dkbs').waitFor({ state: 'hidden' });
    await page.click('#btn_chon_dkbs_tp');
    // BS05 is unticked in the reopened sheet and the sheet is left with "Bỏ qua". The count must
    // stay at 2; a 1 would mean that the tick was applied without "Chọn".
    await page.locator('label:has(#bs5)').click();
    await page.click('#btn_chon_dkbs_bo_qua');
    await page.locator('#modal_dkbs').waitFor({ state: 'hidden' });
    expect(await page.locator('#count_chon_dkbs').innerText()).toBe('Đã chọn 2');
  });

  it('a group without liability premium switches it off and leaves it out; 5 persons on 7 seats are refused unasked', async () => {
    const s = await sessions.start();
    // Set before the app opens, so that the first liability request already gets the zero premium.
    await carSwitch(s, { zeroLiability: 'NHOM.01' });
    const page = await toQuoteTab(s);
    await validCar(page, '7');
    await expectToast(page, 'Nhóm xe và mục đích kinh doanh chưa có phí TNDS');
    expect(await page.locator('#tp_switchTNDS').isChecked()).toBe(false);
    expect(await page.locator('#ttPhiTNDS').isVisible()).toBe(false);
    await page.click('#btn_li_next_nhom_2_tp');
    // Waits for the damage premium so that its request is logged before the count is taken below;
    // a late arrival would look like a request for the refused number.
    await expect.poll(() => page.inputValue('#frm_oto_tp_tu_nguyen_phi_bh_vc')).not.toBe('');
    await page.locator('label:has(#tp_switchNNTX)').click();
    await page.locator('#ttNNTX').waitFor({ state: 'visible' });
    const before = premiumBodies(s).length;
    await page.fill('#frm_oto_tp_tu_nguyen_so_nguoi_nguoi', '5');
    await page.locator('#frm_oto_tp_tu_nguyen_so_nguoi_nguoi').blur();
    await expectToast(page, 'Số người không được khác số chỗ của xe!');
    // The message is up and the count is unchanged, so 5 persons on 7 seats were refused by the
    // page without asking the server.
    expect(premiumBodies(s)).toHaveLength(before);
    await page.fill('#frm_oto_tp_tu_nguyen_so_nguoi_nguoi', '7');
    await page.locator('#frm_oto_tp_tu_nguyen_so_nguoi_nguoi').blur();
    await pick(page, 'frm_oto_tp_tu_nguyen_tien_bh_nguoi', '20,000,000');
    // Sum per person times persons times a percentage: at a rate of 0.1 it would be 20,000,000 × 7
    // × 0.1 / 100 = 140,000.
    await expect.poll(() => page.inputValue('#frm_oto_tp_tu_nguyen_phi_bh_nguoi')).toBe(money(20_000_000 * 7 * CAR_TARIFF.personRate / 100));
    await page.click('#btn_li_next_nhom_3_tp');
    await page.locator('#ds_ng_dc_bh').waitFor({ state: 'visible' });
    const text = await page.locator('#ds_ng_dc_bh').innerText();
    expect(text).not.toContain('Trách nhiệm dân sự');
    expect(text).toContain('Người ngồi trên xe');
  });
});

describe('the hub\'s car quote page', () => {
  it('opens a fresh block after the introduction tab was used; its cart button opens the introduction page', async () => {
    const s = await sessions.start();
    const page = await toQuoteTab(s);
    // Leaves a mark in the introduction page's block. The hub's block must show an empty field, or
    // it would be the old one with its values.
    await page.fill('#frm_oto_tp_so_cho', '7');
    // Runs inside the browser, where the test's own variables are out of reach, so the type of the
    // runtime is written out in place.
    await page.evaluate(async () => {
      const rt = (window as unknown as { __ponex: { platform: { host: { changePage(p: string): Promise<void> } } } }).__ponex;
      await rt.platform.host.changePage('san_pham/tinh_phi/qov-tinh-phi');
    });
    await waitForPage(page, 'home_tp');
    await page.locator('.qov-tp-ds a', { hasText: 'Bảo hiểm xe ôtô' }).click();
    await waitForPage(page, 'bh_oto_tp');
    // The holder's id is part of the selector because the introduction page uses a block with the
    // same id.
    await page.locator('#div_tinh_phi_oto_tinh_phi #qov_oto_tinh_phi').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_oto_tp_so_cho')).toBe('');
    await expectAccessible(page, 'car-quote-page');
    await page.click('#bh_oto_tp .gtsp-buy');
    await waitForPage(page, 'bhoto_gtsp');
    await page.locator('.swal2-popup').waitFor({ state: 'visible' });
  });
});

describe('mended faults', () => {
  it('the seventh deductible is labelled and sent as 8,000,000', async () => {
    const s = await sessions.start();
    const page = await toQuoteTab(s);
    await validCar(page);
    await page.click('#btn_li_next_nhom_2_tp');
    await expect.poll(() => page.inputValue('#frm_oto_tp_tu_nguyen_phi_bh_vc')).toBe(money(DAMAGE));
    await pick(page, 'frm_oto_tp_tu_nguyen_mien_thuong', '8,000,000');
    // The label is grouped but the request carries bare digits as a string. Polled because
    // choosing the deductible starts a new premium request.
    await expect.poll(() => premiumBodies(s).at(-1)?.list_dk[0].mien_thuong).toBe('8000000');
    await page.click('#btn_li_next_nhom_3_tp');
    await page.locator('#ds_ng_dc_bh').waitFor({ state: 'visible' });
    expect(await page.locator('#mien_thuongVCX').innerText()).toBe('8,000,000');
  });

  it('an unpriced liability stops "Tính phí" and is priced again: no empty total', async () => {
    const s = await sessions.start();
    // The single 503 falls on the first premium request, which is the liability one sent from step
    // 1; the damage request after it is answered normally.
    s.sandbox.script({ method: 'POST', path: '/qov/api/xe/tinh_phi', status: 503, text: 'busy', times: 1 });
    const page = await toQuoteTab(s);
    await validCar(page);
    await page.click('#btn_li_next_nhom_2_tp');
    await expect.poll(() => page.inputValue('#frm_oto_tp_tu_nguyen_phi_bh_vc')).toBe(money(DAMAGE));
    expect(await page.inputValue('#frm_oto_tp_phi_nguoibb')).toBe('');
    await page.click('#btn_li_next_nhom_3_tp');
    // The refused tap also starts the new pricing, so the premium appears without another action,
    // but the customer has to tap "Tính phí" again to get the summary.
    await expectToast(page, 'Chưa có phí Trách nhiệm dân sự: hệ thống đang tính lại, vui lòng bấm "Tính phí" khi phí hiện ra.');
    expect(await page.locator('#ds_ng_dc_bh').isVisible()).toBe(false);
    await expect.poll(() => page.inputValue('#frm_oto_tp_phi_nguoibb')).toBe(money(LIABILITY));
    await page.click('#btn_li_next_nhom_3_tp');
    await page.locator('#ds_ng_dc_bh').waitFor({ state: 'visible' });
    expect(await page.locator('#tong_phi').innerText()).toBe(money(LIABILITY + DAMAGE));
  });

  it('a failed load of the block says the network failed, and the next tap of the tab loads it', async () => {
    const s = await sessions.start();
    // Only the first load of the car lists fails, so the second tap on the tab can succeed.
    s.sandbox.script({ method: 'POST', path: '/qov/api/xe/danh_muc', status: 503, text: 'busy', times: 1 });
    const page = await toIntro(s);
    await page.click('.swal2-cancel');
    await page.locator('.swal2-popup').waitFor({ state: 'hidden' });
    await page.click('#li_tab_tp_oto a');
    const holder = page.locator('#div_oto_gtsp_tinh_phi');
    await expect.poll(() => holder.innerText()).toContain('Không tải được danh mục xe do lỗi kết nối mạng');
    // Nothing of the block may remain after the failure, since the next tap has to load it from
    // the start.
    expect(await page.locator('#qov_oto_tinh_phi').count()).toBe(0);
    await page.click('#li_tab_tp_oto a');
    await page.locator('#qov_oto_tinh_phi').waitFor({ state: 'visible' });
    expect(await page.locator('#frm_oto_tp_hang_xe option').allInnerTexts()).toEqual(['--- Chọn ---', 'Toyota', 'Hyundai']);
  });
});
