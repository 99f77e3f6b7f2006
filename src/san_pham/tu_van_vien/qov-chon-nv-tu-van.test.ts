// @vitest-environment happy-dom
// The consultant choice page against the stand-in's consultant lookup and save:
// the checks, the code and name searches, cards and paging, the platform's confirm,
// the save and where "Bỏ qua" goes.

import { afterEach, describe, expect, it } from 'vitest';
import { salesApp, signInDevice, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import type { PlatformName } from '../../platform/types';
import { codeProblem, install as installConsultantChoice, searchProblem, TVV_TEXT } from './qov-chon-nv-tu-van';

const PATH = 'san_pham/tu_van_vien/qov-chon-nv-tu-van';
/**
 * Set by choicePage, which one test calls twice; the hook below disposes only the app held last.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Reads the element's own hidden flag, so a hidden ancestor goes unnoticed.
 */
const shown = (id: string): boolean => !$(id).hidden;
/**
 * Fires no event, which is enough here because the page reads its fields when a button is tapped.
 */
const type = (id: string, v: string): void => { ($(id) as HTMLInputElement).value = v; };
/**
 * Accepts an element as well as an id, since the cards and rows of the result list are found by
 * class.
 */
const tap = async (target: string | Element): Promise<void> => {
  (typeof target === 'string' ? $(target) : target as HTMLElement).click();
  await s.app.settle();
};
/**
 * The parsed bodies of the lookup calls alone; saves go to another path and do not count here.
 */
const searches = (): Record<string, unknown>[] => s.calls().filter((c) => c.path === '/qov/api/mobile/tvv').map((c) => JSON.parse(c.body));
/**
 * A closed card stays in the document with its hidden flag set, so the cards have to be filtered,
 * not just counted.
 */
const visibleCards = (): string[] => [...document.querySelectorAll<HTMLElement>('#danh_sach_tvv .tvv-the')].filter((c) => !c.hidden)
  .map((c) => c.querySelector('.tvv-code')?.textContent ?? '');
/**
 * Counts rows whether or not they are visible, so the number of loaded rows can still be read
 * while a card covers the list.
 */
const rowNames = (): string[] => [...document.querySelectorAll('#danh_sach_tvv .tvv-row .tvv-row-name')].map((r) => r.textContent ?? '');

/**
 * The customer and the signed-in device are in place before the page opens. With from, another
 * page is visited first, so that there is a history to return to.
 */
async function choicePage(opts: { name?: PlatformName; from?: string } = {}): Promise<void> {
  s = await salesApp({ name: opts.name, pages: ['bhsk_stand_in'] });
  installConsultantChoice(s.app.rt);
  await storeDemoCustomer(s.app.platform);
  signInDevice(s);
  if (opts.from) await s.app.go(opts.from);
  await s.app.go(PATH);
}

/**
 * Numbers start at 1 while indexes start at 0: row 12 of the list is TVV013. Addresses and picture
 * links are left empty.
 */
const many = (n: number): Record<string, unknown>[] => Array.from({ length: n }, (_, i) => ({
  MA: `TVV${String(i + 1).padStart(3, '0')}`, TEN: `Tư vấn viên ${i + 1}`, DT_DD: `09000000${String(i).padStart(2, '0')}`, EMAIL: null, URL: '',
}));

describe('consultant choice page', () => {
  // Blanks alone count as no code, and eleven characters are one more than the limit.
  it.each([
    ['', TVV_TEXT.noCode], ['   ', TVV_TEXT.noCode], ['ABCDEFGHIJK', TVV_TEXT.codeTooLong],
  ])('code %j: %s, nothing sent', async (code, toast) => {
    await choicePage();
    type('frm_tim_tu_van_vien_chon_ma', code);
    await tap('btn_chon_tvv');
    expect(s.toasts()).toEqual([toast]);
    expect(searches()).toEqual([]);
  });

  it('a code of one consultant opens the card at once; its "Quay lại" returns to the code panel', async () => {
    await choicePage();
    // Left in the other panel's field on purpose: the lookup by code must send an empty ho_ten,
    // not this text.
    type('frm_tim_tu_van_vien_ten', 'stale');
    type('frm_tim_tu_van_vien_chon_ma', 'TVV001');
    await tap('btn_chon_tvv');
    expect(searches()).toEqual([{ ma_tvv: 'TVV001', ho_ten: '', sdt: '' }]);
    expect(visibleCards()).toEqual(['Mã nhân viên: TVV001']);
    // In order: results, code panel, search panel and the list's own back button. The last stays
    // hidden because a card opened directly brings its own way back.
    expect([shown('ds-ket-qua-tvv'), shown('chon_tu_van_vien'), shown('tim_tu_van_vien'), shown('quay_lai_chon_tvv')]).toEqual([true, false, false, false]);
    expect($('danh_sach_tvv').textContent).toContain('Trần Thị Bình');
    await tap(document.querySelector('#danh_sach_tvv .tvv-quay-lai') as Element);
    expect([shown('ds-ket-qua-tvv'), shown('chon_tu_van_vien')]).toEqual([false, true]);
  });

  it('searches by name or phone after its checks; no match says so', async () => {
    await choicePage();
    await tap('link_tim_tvv');
    expect([shown('tim_tu_van_vien'), shown('chon_tu_van_vien')]).toEqual([true, false]);
    // Run in one page without reloading, so each round overwrites both fields; otherwise a value
    // from the round before would change which check fires.
    for (const [name, phone, toast] of [['', '', TVV_TEXT.nothingToFind], ['Bìn', '', TVV_TEXT.nameTooShort], ['', '0903123', TVV_TEXT.phoneTooShort],
      ['', '090312345678', TVV_TEXT.phoneTooLong]]) {
      type('frm_tim_tu_van_vien_ten', name);
      type('frm_tim_tu_van_vien_sdt', phone);
      await tap('btn_tim_tu_van_vien');
      // Messages pile up over the rounds, so only the newest one is compared.
      expect(s.toasts().at(-1)).toBe(toast);
    }
    expect(searches()).toEqual([]);
    type('frm_tim_tu_van_vien_ten', 'Bình');
    type('frm_tim_tu_van_vien_sdt', '');
    await tap('btn_tim_tu_van_vien');
    expect(searches()).toEqual([{ ma_tvv: '', ho_ten: 'Bình', sdt: '' }]);
    expect(visibleCards()).toEqual(['Mã nhân viên: TVV001']);

    // The second half needs a fresh page and replaces s, so the first app has to be disposed here;
    // the hook would no longer reach it.
    s.app.dispose();
    await choicePage();
    await tap('link_tim_tvv');
    type('frm_tim_tu_van_vien_sdt', '0999999999');
    await tap('btn_tim_tu_van_vien');
    expect($('danh_sach_tvv').textContent).toBe(TVV_TEXT.notFound);
  });

  it('25 matches show ten rows, and each scroll to the bottom the next ten; an open card stops the paging', async () => {
    await choicePage();
    // The rule has no times limit, so each lookup in this test gets the same 25 people.
    s.script.add({ path: '/qov/api/mobile/tvv', json: many(25) });
    await tap('link_tim_tvv');
    type('frm_tim_tu_van_vien_ten', 'Tư vấn');
    await tap('btn_tim_tu_van_vien');
    expect(rowNames()).toHaveLength(10);
    expect(shown('quay_lai_chon_tvv')).toBe(true);
    // happy-dom does no layout, so a bare scroll event is enough to count as having reached the
    // bottom.
    window.dispatchEvent(new Event('scroll'));
    await s.app.settle();
    expect(rowNames()).toHaveLength(20);
    // The eleventh row must be the eleventh person; a page that started again from the top would
    // show the first one here.
    expect(rowNames()[10]).toBe('Tư vấn viên 11');

    // A card of the list: scrolling loads nothing; its "Quay lại" brings the list back.
    await tap(document.querySelectorAll('#danh_sach_tvv .tvv-row')[12] as Element);
    expect(visibleCards()).toEqual(['Mã nhân viên: TVV013']);
    window.dispatchEvent(new Event('scroll'));
    await s.app.settle();
    expect(rowNames()).toHaveLength(20);
    // Picks the back button of the card that is open, not of one that is present but hidden.
    await tap([...document.querySelectorAll<HTMLElement>('#danh_sach_tvv .tvv-the')].find((c) => !c.hidden)?.querySelector('.tvv-quay-lai') as Element);
    expect(visibleCards()).toEqual([]);
    window.dispatchEvent(new Event('scroll'));
    await s.app.settle();
    // The last page is a short one, 5 rows after 20.
    expect(rowNames()).toHaveLength(25);
    window.dispatchEvent(new Event('scroll'));
    await s.app.settle();
    expect(rowNames()).toHaveLength(25);
    // Fixes the number of lookups for the whole walk, so a change in which steps ask the server
    // shows up even when the rows still look right.
    expect(searches()).toHaveLength(4);
  });

  it('"Chọn" on a browser asks the plain confirm; after 2 s the save stores the choice and shows the success panel', async () => {
    await choicePage();
    type('frm_tim_tu_van_vien_chon_ma', 'TVV002');
    await tap('btn_chon_tvv');
    await tap(document.querySelector('#danh_sach_tvv .tvv-chon') as Element);
    const [confirm] = s.app.fake.confirms;
    expect([confirm.message, confirm.buttons]).toEqual([TVV_TEXT.confirmBrowser, 'OK,Hủy']);
    // Buttons are numbered from 1, so this is OK.
    confirm.answer(1);
    await s.app.settle();
    // The answer alone sends nothing yet; during the delay the progress overlay is already up.
    expect(s.calls().some((c) => c.path === '/qov/api/mobile/tvvSave')).toBe(false);
    expect($('divProgress').hidden).toBe(false);
    // Real time has to pass, because settle does not wait for the 2 s timer; the extra 100 ms is a
    // margin.
    await new Promise((r) => setTimeout(r, 2100));
    await s.app.settle();
    const save = s.calls().find((c) => c.path === '/qov/api/mobile/tvvSave');
    expect(JSON.parse(save?.body ?? '{}')).toEqual({ ma_tvv: 'TVV002', dien_thoai: '0912345678' });
    expect(['tu_van_vien', 'ho_ten_tu_van_vien', 'trang_thai_tu_van_vien'].map((k) => s.app.platform.store.getItem(k)))
      .toEqual(['TVV002', 'Lê Minh Cường', '1']);
    // The choice must reach the customer in memory as well as the store, or the two would disagree
    // until the next load.
    expect(s.ctx.state.customer.tu_van_vien).toBe('TVV002');
    expect([shown('chon_tvv_thanh_cong'), shown('nav-bar-menu'), shown('ds-ket-qua-tvv')]).toEqual([true, false, false]);
    expect($('divProgress').hidden).toBe(true);
  }, 10_000);

  // iOS lists the refusing button first, so the same answer number means opposite things on the
  // two systems.
  it.each<[PlatformName, string, number]>([['ios', 'Không,Có', 2], ['android', 'Có,Không', 1]])(
    'on %s the native confirm has the buttons %s and button %i confirms', async (name, buttons, yes) => {
      await choicePage({ name });
      type('frm_tim_tu_van_vien_chon_ma', 'TVV001');
      await tap('btn_chon_tvv');
      await tap(document.querySelector('#danh_sach_tvv .tvv-chon') as Element);
      const [confirm] = s.app.fake.confirms;
      expect([confirm.title, confirm.message, confirm.buttons]).toEqual([TVV_TEXT.confirmTitle, TVV_TEXT.confirmNative, buttons]);
      // Gives the number of the other button: 1 on iOS, 2 on Android. The overlay must then stay
      // down, as no save is on its way.
      confirm.answer(3 - yes);
      await s.app.settle();
      expect($('divProgress').hidden).toBe(true);
    });

  // Two rounds of 2.1 s come close to the 5 s that vitest allows by default, hence the longer
  // limit at the end.
  it('a refused save shows the server\'s text and stores nothing; no answer says the save failed', async () => {
    await choicePage();
    // The latest rule answers first.
    s.script.add({ path: '/qov/api/mobile/tvvSave', status: 500 });
    // Used up after one call, so the second save falls through to the rule with status 500.
    s.script.add({ path: '/qov/api/mobile/tvvSave', json: { resultmessage: 'Tư vấn viên đã nghỉ việc' }, times: 1 });
    type('frm_tim_tu_van_vien_chon_ma', 'TVV001');
    await tap('btn_chon_tvv');
    for (const text of ['Tư vấn viên đã nghỉ việc', TVV_TEXT.saveFailed]) {
      await tap(document.querySelector('#danh_sach_tvv .tvv-chon') as Element);
      s.app.fake.confirms[0].answer(1);
      await new Promise((r) => setTimeout(r, 2100));
      await s.app.settle();
      expect(s.toasts()).toContain(text);
    }
    // The value 1 is what a successful save writes, so its absence shows that neither attempt was
    // stored.
    expect(s.app.platform.store.getItem('trang_thai_tu_van_vien')).not.toBe('1');
    expect(shown('chon_tvv_thanh_cong')).toBe(false);
  }, 10_000);

  it.each([
    ['the accident purchase page, opened afresh', 'san_pham/atcn/qov-an-toan-cn', ['san_pham/atcn/qov-an-toan-cn'], 'bhatcn'],
    ['any other page, back in the history', 'test/bhsk_stand_in', [], 'bhsk_stand_in'],
  ])('"Bỏ qua" goes to %s', async (_what, from, asked, lands) => {
    await choicePage({ from });
    expect(s.app.platform.host.activePageId()).toBe('tvv_form');
    const changes: string[] = [];
    // Wrapped only now, so the navigation that led here is not recorded. The original is bound to
    // its host and still called, so the page really changes.
    const change = s.app.platform.host.changePage.bind(s.app.platform.host);
    s.app.platform.host.changePage = (path, o) => { changes.push(path); return change(path, o); };
    await tap('btn_back_product');
    // An empty list means that the way back did not go through changePage, while the purchase page
    // is opened by its path.
    expect(changes).toEqual(asked);
    expect(s.app.platform.host.activePageId()).toBe(lands);
  });
});

describe('consultant search checks', () => {
  // Ten characters are the longest code accepted.
  it.each([
    ['ABCDEFGHIJ', null], ['ABCDEFGHIJK', TVV_TEXT.codeTooLong], ['', TVV_TEXT.noCode],
  ])('code %j', (code, problem) => expect(codeProblem(code)).toBe(problem));

  // A name needs four characters and a phone number 8 to 11 digits, and either one alone is
  // enough. When both are given both must hold: a good name does not excuse a phone number of
  // seven digits.
  it.each([
    ['Bình', '', null], ['Bìn', '', TVV_TEXT.nameTooShort], ['', '09031234', null], ['', '0903123', TVV_TEXT.phoneTooShort],
    ['', '09031234567', null], ['', '090312345678', TVV_TEXT.phoneTooLong], [' ', ' ', TVV_TEXT.nothingToFind], ['Bình', '0903123', TVV_TEXT.phoneTooShort],
  ])('name %j, phone %j', (name, phone, problem) => expect(searchProblem(name, phone)).toBe(problem));
});
