// Quick-quote journeys at a phone viewport: the "Tính phí" tabs of the accident,
// home, domestic travel, health and cancer introduction pages priced from the
// seeded tariffs, and the quick-quote hub opened by its layout path.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dayAhead, expectToast, journeySessions, loginAsDemo, waitForPage, type AppSession } from './harness';
import { CANCER_TARIFF } from '../sandbox/fixtures/sales/ung_thu';
import { SUC_KHOE_ROWS } from '../sandbox/fixtures/sales/suc_khoe';
import { ATCN_TARIFF } from '../sandbox/fixtures/sales/atcn';
import { SXH_PACKAGES, SXH_ROWS } from '../sandbox/fixtures/sales/sxh';
import { expectAccessible } from './axe';
import { tap } from './journeys';

/**
 * Every test below takes its own session from this one factory through sessions.start(). Nothing
 * else at module level is mutable, so values a test leaves in a form are not passed on by a
 * variable here.
 */
const sessions = journeySessions();

/** Chooses in a kit select by the exact text of the choice. */
async function pick(page: Page, selectId: string, label: string): Promise<void> {
  // The click goes to the text input inside the select's wrapper, because that input opens the
  // list of choices. The id belongs to the select itself, so the wrapper is found through the
  // element it contains.
  await page.locator(`.select-wrapper:has(#${selectId}) input.select-dropdown`).click();
  // Playwright matches a plain string as a substring, so "5 năm" would also fit "15 năm". The
  // anchors rule that out, \s* allows padding around the text, and the replace escapes characters
  // such as "." or "(" so that a label is matched literally.
  const exact = new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  // Limiting the search to visible lists keeps it to the dropdown just opened, since closed ones
  // with the same classes can hold equal labels.
  await page.locator('ul.dropdown-content.select-dropdown:visible li', { hasText: exact }).first().click();
}

/** Writes a value as the customer leaves the field: the value, then its change. */
async function enter(page: Page, id: string, text: string): Promise<void> {
  // The callback runs in the browser and can't see Node variables, so id and text travel as an
  // argument. If no element has the id, the assignment throws and the test fails here.
  await page.evaluate(({ id, text }) => {
    const el = document.getElementById(id) as HTMLInputElement;
    el.value = text;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, { id, text });
}

/**
 * The locale is fixed so that grouping doesn't depend on the machine: 2200000 becomes "2,200,000".
 * A fixture lookup that finds nothing ends up as "NaN" here, which makes a comparison with a real
 * price fail.
 */
const money = (n: number): string => n.toLocaleString('en-US');

/** Home's products tab, a tile, its introduction page, its "Tính phí" tab: the block. */
async function toQuote(s: AppSession, tile: string, pageId: string, tab: string, root: string): Promise<Page> {
  // The order matters: login comes before the products tab, and the tile is tapped once that tab
  // is visible. Waiting for the block at the end lets callers fill its fields straight away.
  const page = s.page;
  await s.open();
  await loginAsDemo(page);
  await tap(page, '#btnMenu2');
  await page.locator('#menu2').waitFor({ state: 'visible' });
  await tap(page, tile);
  await waitForPage(page, pageId);
  await tap(page, `#${tab} a`);
  await page.locator(`#${root}`).waitFor({ state: 'visible' });
  return page;
}

describe('quick quotes in the introduction pages', () => {
  it('accident: two persons of a package, its premium unrounded and twice it', async () => {
    const s = await sessions.start();
    const page = await toQuote(s, '#open_tncn', 'atcn_gtsp', 'li_tab_tp_atcn', 'qov_atcn_tinh_phi');
    // The expected price is read from the fixture, so a changed tariff row moves the expectation
    // with it. The code looked up has to belong to the package picked by label further down.
    const premium = Number(ATCN_TARIFF.Table?.find((r) => r.MA === 'ATCN_02')?.PHI);
    await pick(page, 'frm_atcn_tp_do_tuoi', '35');
    await pick(page, 'frm_atcn_tp_gioi_tinh_ndbh', 'Nữ');
    await page.fill('#frm_atcn_tp_so_lg_ng', '2');
    await pick(page, 'frm_atcn_tp_goi_bh_ndbh', 'An Khang - số tiền bảo hiểm 100 triệu');
    const result = page.locator('#div_ket_qua_atcn');
    // Polling covers the delay between the last choice and the finished quote. Once this line is
    // there, the count and total are read from the same element without waiting.
    await expect.poll(() => result.innerText()).toContain(`Phí bảo hiểm: ${money(premium)} VNĐ/1 người/thời hạn bảo hiểm`);
    expect(await result.innerText()).toContain('Số người tham gia: 2');
    expect(await result.innerText()).toContain(`Tổng phí: ${money(premium * 2)} VNĐ`);
    // A count that is not a whole number is refused; the figures stay.
    await enter(page, 'frm_atcn_tp_so_lg_ng', '2.5');
    await expectToast(page, 'Số người tham gia phải là số nguyên lớn hơn 0!');
    // Read after the toast, when the refusal has already happened: the total is still that of two
    // persons, not 2.5 times the premium.
    expect(await result.innerText()).toContain(`Tổng phí: ${money(premium * 2)} VNĐ`);
    await page.screenshot({ path: 'test-results/quick-quote-accident.png' });
    await expectAccessible(page, 'quick-quote-accident');
  });

  // Worked through: 2,000,000,000 at 0.1 % is 2,000,000, and 10 % on top adds 200,000, giving the
  // 2,200,000 expected below.
  it('home: 2 billion at the tariff\'s rate with 10 % on top; above 5 billion refused', async () => {
    const s = await sessions.start();
    const page = await toQuote(s, '#open_bhntn', 'nha_tn_gtsp', 'li_tab_tp_nha', 'qov_nha_tinh_phi');
    await page.selectOption('#frm_nha_tn_nam_sd', '2015');
    await page.dispatchEvent('#frm_nha_tn_nam_sd', 'change');
    await pick(page, 'frm_nha_tn_loai_nha', 'Nhà liền kề');
    await enter(page, 'frm_nha_tn_so_tang', '2');
    // Typing key by key lets the field handle the digits as it would a customer's input. The
    // commas are checked after the blur, when the customer has left the field.
    await page.locator('#frm_nha_tn_tien_bh_nha').pressSequentially('2000000000');
    await page.locator('#frm_nha_tn_tien_bh_nha').blur();
    expect(await page.inputValue('#frm_nha_tn_tien_bh_nha')).toBe('2,000,000,000');
    // Floors 1 to 3 without fire-fighting: 0.1 %, 12 months a factor of 1; then 10 % more.
    await expect.poll(() => page.locator('#div_kq_phi_bh_nha').innerText()).toBe('2,200,000');
    // One above 5 billion, the smallest whole amount over the limit. The earlier premium has to
    // survive the refusal, as the last check of this test shows.
    await page.fill('#frm_nha_tn_tien_bh_nha', '5,000,000,001');
    await page.locator('#frm_nha_tn_tien_bh_nha').blur();
    await expectToast(page, 'Nhà có giá trị quá 5 tỷ. Vui lòng liên hệ tư vấn viên bảo hiểm');
    expect(await page.locator('#div_kq_phi_bh_nha').innerText()).toBe('2,200,000');
  });

  it('domestic travel: a 3-day trip at its band\'s premium, raised to the minimum; a second tap keeps the values', async () => {
    const s = await sessions.start();
    const page = await toQuote(s, '#open_dlnd', 'dlnd_gtsp', 'li_tab_tinh_phi_bh_dlnd', 'qov_dlnd_tinh_phi');
    // Both end days count: from one day ahead to three days ahead is a trip of 3 days, the top of
    // the 1-3 day band.
    await enter(page, 'frm_tp_dlnd_ngay_hl', dayAhead(1));
    await enter(page, 'frm_tp_dlnd_ngay_kt', dayAhead(3));
    // The 1-3 day band of the popular package is 8,000: the quote is the 10,000 minimum.
    await pick(page, 'frm_tp_dlnd_goi_bh_ndbh', 'Du lịch trong nước - Phổ thông 20 triệu');
    const result = page.locator('#div_ket_qua_tp_dlnd');
    await expect.poll(() => result.innerText()).toContain('Phí bảo hiểm: 10,000 VNĐ/1 người/thời hạn bảo hiểm');
    // The number of persons is left untouched in this test, and the total equals the premium for
    // one person.
    expect(await result.innerText()).toContain('Tổng phí: 10,000 VNĐ');
    // Leaving for another tab and coming back must not build the form afresh. A rebuilt block
    // would lose the start date and the quote checked below.
    await tap(page, '#li_tab_boi_thuong_bh_dlnd a');
    await tap(page, '#li_tab_tinh_phi_bh_dlnd a');
    await page.locator('#qov_dlnd_tinh_phi').waitFor({ state: 'visible' });
    expect(await page.inputValue('#frm_tp_dlnd_ngay_hl')).toBe(dayAhead(1));
    expect(await result.innerText()).toContain('Phí bảo hiểm: 10,000 VNĐ/1 người/thời hạn bảo hiểm');
  });

  it('health: two persons; ticking and unticking a rider moves the premium and the total by its price', async () => {
    const s = await sessions.start();
    const page = await toQuote(s, '#open_bhsk', 'bhsk_gtsp', 'li_tab_tp_bhsk', 'qov_sk_tinh_phi');
    // The age band includes both of its ends, and 30 must fall inside it because that is the age
    // picked below.
    const row = SUC_KHOE_ROWS.Table.find((r) => r.MA === 'SK_BAC' && Number(r.TU_TUOI) <= 30 && 30 <= Number(r.TOI_TUOI));
    const base = Number(row?.PHI_THUAN);
    // Riders are tied to their tariff row by SO_ID, so the first one of kind 'A' for exactly this
    // row is taken. Its name later serves to find the label to click.
    const rider = SUC_KHOE_ROWS.Table1.find((r) => r.SO_ID === row?.SO_ID && r.LOAI === 'A');
    const extra = Number(rider?.PHI_BH);
    await pick(page, 'frm_bhsk_tp_do_tuoi', '30');
    await pick(page, 'frm_bhsk_tp_gioi_tinh_ndbh', 'Nam');
    await enter(page, 'frm_bhsk_tp_so_lg_ng', '2');
    await pick(page, 'frm_bhsk_tp_goi_bh_ndbh', 'Sức khỏe Bạc - nội trú 60 triệu/năm');
    const per = page.locator('#div_kq_phi_bh_sk');
    const total = page.locator('#div_kq_tong_phi_bh_sk');
    await expect.poll(() => per.innerText()).toBe(money(base));
    expect(await total.innerText()).toBe(money(base * 2));
    await expect(page.locator('#frm_bhsk_tp_dkbs_1').innerText()).resolves.toContain('Lựa chọn Quyền lợi mở rộng');
    await page.locator('#frm_bhsk_tp_dkbs_1 label', { hasText: String(rider?.TEN) }).click();
    await expect.poll(() => per.innerText()).toBe(money(base + extra));
    // The rider is priced per person: with two persons the total rises by twice its price, while
    // the figure per person rises by it once.
    expect(await total.innerText()).toBe(money((base + extra) * 2));
    // The same label is clicked again to untick it. Both figures must return exactly to their
    // start, which would show a rider price added twice or left behind.
    await page.locator('#frm_bhsk_tp_dkbs_1 label', { hasText: String(rider?.TEN) }).click();
    await expect.poll(() => per.innerText()).toBe(money(base));
    expect(await total.innerText()).toBe(money(base * 2));
  });

  it('cancer: five years, each year floored, summed, less 5 %, floored', async () => {
    const s = await sessions.start();
    const page = await toQuote(s, '#open_bhut', 'ung_thu_gtsp', 'li_tab_tp_ung_thu', 'qov_ung_thu_tinh_phi');
    // The first package of the fixture has to be the one picked by name below, or the expected
    // premium would come from another table.
    const rows = CANCER_TARIFF.goi_bh[0].bieu_phi;
    let sum = 0;
    // The loop covers ages 30 to 34, one for each insured year. Flooring happens before adding:
    // two years at 1,500 would give 2,000, not 3,000. A missing age turns the sum into NaN.
    for (let age = 30; age < 35; age++) sum += Math.floor(Number(rows.find((r) => r.tuoi === age)?.phi_nam) / 1000) * 1000;
    // For example, a sum of 1,234,000 less 5 % is 1,172,300, and the second floor makes it
    // 1,172,000.
    const premium = Math.floor((sum - sum * 0.05) / 1000) * 1000;
    await pick(page, 'frm_ung_thu_tp_thoi_han_bh', '5 năm');
    await pick(page, 'frm_ung_thu_tp_do_tuoi', '30');
    await pick(page, 'frm_ung_thu_tp_gioi_tinh', 'Nam');
    await pick(page, 'frm_ung_thu_tp_goi_bh', 'Ung thư - Gói Bình An 100 triệu');
    await expect.poll(() => page.locator('#kq_phi_bh_ungthu').innerText()).toBe(money(premium));
    // The premium is also held in a form field, which must carry the same formatted text as the
    // displayed figures.
    expect(await page.inputValue('#frm_ung_thu_tp_phi_bh_ndbh')).toBe(money(premium));
    expect(await page.locator('#kq_tong_phi_bh_ungthu').innerText()).toBe(money(premium));
  });

  it('dengue: "Gia đình" locks the count at 1 and lists the family packages; the premium is floored to thousands', async () => {
    const s = await sessions.start();
    const page = await toQuote(s, '#btn_sxh', 'sxh_gtsp', 'li_tab_tinh_phi_bh_sxh', 'qov_bh_sxh_tinh_phi_component');
    const family = SXH_PACKAGES.find((p) => p.nhom === 'CN.9GD');
    const row = SXH_ROWS.Table.find((r) => r.MA === family?.ma && Number(r.TU_TUOI) <= 30 && 30 <= Number(r.TOI_TUOI));
    const per = Math.floor(Number(row?.PHI_THUAN) / 1000) * 1000;
    // Starting from 3 makes the lock visible: the 1 expected after choosing the group can't be a
    // value that was there already.
    await enter(page, 'frm_bh_sxh_tp_so_lg_ng', '3');
    await pick(page, 'frm_bh_sxh_tp_nhom_kh', 'Gia đình');
    await expect.poll(() => page.inputValue('#frm_bh_sxh_tp_so_lg_ng')).toBe('1');
    // A bare readonly attribute reads as an empty string and a missing one as null, hence the test
    // against null rather than for truth.
    expect(await page.locator('#frm_bh_sxh_tp_so_lg_ng').getAttribute('readonly')).not.toBeNull();
    await pick(page, 'frm_bh_sxh_tp_do_tuoi', '30');
    await pick(page, 'frm_bh_sxh_tp_gioi_tinh_ndbh', 'Nữ');
    // This pick depends on the group chosen above, since the family packages are listed for that
    // group.
    await pick(page, 'frm_bh_sxh_tp_goi_bh_ndbh', String(family?.ten));
    const result = page.locator('#div_ket_qua_tpsxh');
    await expect.poll(() => result.innerText()).toContain(`Phí bảo hiểm: ${money(per)} VNĐ/1 người/1 năm`);
    expect(await result.innerText()).toContain('Số người tham gia: 1');
    expect(await result.innerText()).toContain(`Tổng phí: ${money(per)} VNĐ`);
    await expectAccessible(page, 'quick-quote-dengue');
  });
});

describe('the quick-quote hub by its path', () => {
  it('every entry opens its page with its block; critical illness says it is coming and the hub stays', async () => {
    const s = await sessions.start();
    const page = s.page;
    await s.open();
    await loginAsDemo(page);
    const openHub = async (): Promise<void> => {
      await page.evaluate(async () => {
        const rt = (window as unknown as { __ponex: { modulesReady: Promise<void>; platform: { host: { changePage(p: string): Promise<void> } } } }).__ponex;
        // The modules must be ready before the host is asked to change page, so this wait comes
        // first.
        await rt.modulesReady;
        await rt.platform.host.changePage('san_pham/tinh_phi/qov-tinh-phi');
      });
      // The hub is opened by its layout path but recognised by its page id, which is a different
      // string.
      await waitForPage(page, 'home_tp');
    };
    await openHub();
    // toEqual fixes the wording, the number and the order of the entries, so adding or moving one
    // means changing this list.
    expect(await page.locator('.qov-tp-ds li').allInnerTexts()).toEqual([
      'Bảo hiểm nhà tư nhân', 'Bảo hiểm tai nạn con người', 'Bảo hiểm sức khỏe', 'Bảo hiểm ung thư', 'Bảo hiểm Bệnh hiểm nghèo',
      'Bảo hiểm du lịch quốc tế', 'Bảo hiểm du lịch nội địa', 'Bảo hiểm xe ôtô',
    ]);
    await page.screenshot({ path: 'test-results/quick-quote-hub.png' });
    await expectAccessible(page, 'quick-quote-hub');
    await tap(page, '#changePageTinhPhiHiemNgheo');
    await expectToast(page, 'Tính năng sắp ra mắt');
    // Asking the host for its active page shows that the tap led nowhere. The toast alone would
    // not prove that.
    expect(await page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { activePageId(): string } } } })
      .__ponex.platform.host.activePageId())).toBe('home_tp');
    // Label, page id and block id for the seven entries that open a page. Critical illness is left
    // out because it stays on the hub.
    const entries: [string, string, string][] = [
      ['Bảo hiểm nhà tư nhân', 'nha_tn_tp', 'qov_nha_tinh_phi'],
      ['Bảo hiểm tai nạn con người', 'atcn_tp', 'qov_atcn_tinh_phi'],
      ['Bảo hiểm sức khỏe', 'bh_suc_khoe_tp', 'qov_sk_tinh_phi'],
      ['Bảo hiểm ung thư', 'bh_ung_thu_tp', 'qov_ung_thu_tinh_phi'],
      ['Bảo hiểm du lịch quốc tế', 'dlqt_tp', 'qov_dlqt_tinh_phi'],
      ['Bảo hiểm du lịch nội địa', 'dlnd_tp', 'qov_dlnd_tinh_phi'],
      ['Bảo hiểm xe ôtô', 'bh_oto_tp', 'qov_oto_tinh_phi'],
    ];
    for (const [label, pageId, root] of entries) {
      await page.locator('.qov-tp-ds a', { hasText: label }).click();
      await waitForPage(page, pageId);
      await page.locator(`#${root}`).waitFor({ state: 'visible' });
      // The back button is looked up inside the page just opened, so one of the same class
      // elsewhere isn't hit. Each round must end on the hub, where the next label is clicked.
      await tap(page, `#${pageId} .qov-tp-quay-lai`);
      await waitForPage(page, 'home_tp');
    }
  });

  it('the accident quote page opened after the introduction tab in the same visit gets its block', async () => {
    const s = await sessions.start();
    const page = await toQuote(s, '#open_tncn', 'atcn_gtsp', 'li_tab_tp_atcn', 'qov_atcn_tinh_phi');
    await page.evaluate(() => (window as unknown as { __ponex: { platform: { host: { changePage(p: string): Promise<void> } } } })
      .__ponex.platform.host.changePage('san_pham/atcn/qov-an-toan-cn-tinh-phi'));
    await waitForPage(page, 'atcn_tp');
    // The block has the same id on the introduction tab and on this page. Requiring it inside this
    // page's own container keeps a copy on the tab from satisfying the wait.
    await page.locator('#div_tinh_phi_atcn_tinh_phi #qov_atcn_tinh_phi').waitFor({ state: 'visible' });
    await pick(page, 'frm_atcn_tp_do_tuoi', '40');
    await pick(page, 'frm_atcn_tp_gioi_tinh_ndbh', 'Nam');
    await pick(page, 'frm_atcn_tp_goi_bh_ndbh', 'An Tâm - số tiền bảo hiểm 50 triệu');
    // The first tariff row must be the package picked just above. This element holds the bare
    // figure, so it is compared whole.
    await expect.poll(() => page.locator('#div_kq_phi_bh_atcn').innerText()).toBe(money(Number(ATCN_TARIFF.Table?.[0].PHI)));
  });
});
