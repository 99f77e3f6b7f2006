// @vitest-environment happy-dom
// The insured-person picker on the accident page, answered by the stand-in's lookup
// of the signed-in customer's earlier insured persons.

import { afterEach, describe, expect, it } from 'vitest';
import { PRODUCTS } from '../catalogue/catalogue';
import { salesApp, signInDevice, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { ATCN_PACKAGES, ATCN_TARIFF } from '../../../sandbox/fixtures/sales/atcn';
import { install as installCharge } from '../../chargeInsurance';
import { install as installAccident } from '../../san_pham/atcn/qov-an-toan-cn';
import { install as installPayment } from '../../san_pham/thanh_toan/qov-js-thanh-toan';
import { PICKER_TEXT, readPickerAnswer, relationOf, searchRows } from './picker';

/**
 * Holds the app of the latest insuredForm call. A test that opens a second one must dispose the
 * first itself, as afterEach reaches only the last.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const value = (id: string): string => ($(id) as HTMLInputElement).value;
const tap = async (target: string | HTMLElement): Promise<void> => {
  (typeof target === 'string' ? $(target) : target).click();
  await s.app.settle();
};
const lookups = () => s.calls().filter((c) => c.path === '/qov/api/mobile/getListDataBuyer');
/**
 * Only person rows carry this class; the row shown for an empty answer does not, so an empty array
 * here means nobody was listed.
 */
const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('#div_content_dskh .dskh-for-search')];
/**
 * Search hides rows instead of removing them, so rows() still counts the hidden ones and only this
 * helper follows the filter.
 */
const shownRows = (): string[] => rows().filter((r) => !r.hidden).map((r) => r.querySelector('.qov-dskh-ten')?.textContent ?? '');

function keepAccidentOrders(orders: Record<string, { nhom: string }>): void {
  // Object.entries takes a snapshot, so deleting from the state's own object does not disturb the
  // loop.
  for (const [id, o] of Object.entries(orders)) if (o.nhom !== PRODUCTS.atcn.code) delete orders[id];
}

/** The insured form's first part of the accident page, for the signed-in demo customer. */
async function insuredForm(opts: { signedIn?: boolean } = {}): Promise<void> {
  s = await salesApp();
  // Earlier persons from the accident seeds alone, so other products' seeds leave the list as it is.
  keepAccidentOrders(s.ctx.state.personOrders);
  const { rt, platform } = s.app;
  installCharge(rt);
  installPayment(rt);
  installAccident(rt);
  await storeDemoCustomer(platform);
  // Signed in unless the option is exactly false, so leaving it out means signed in.
  if (opts.signedIn !== false) signInDevice(s);
  platform.store.setItem('json_ten_goi_atcn', JSON.stringify(ATCN_PACKAGES));
  platform.store.setItem('json_value_human', JSON.stringify(ATCN_TARIFF));
  await s.app.go('san_pham/atcn/qov-an-toan-cn');
  await tap('btn_next_ng_mua_atcn');
}

describe('insured-person picker', () => {
  it('lists the customer\'s earlier insured persons by the buyer\'s number and phone, and a tap fills the form without repricing', async () => {
    await insuredForm();
    // The modal is already in its holder before the picker is opened.
    expect($('modalChungDSKH').querySelector('#modal_dskh')).not.toBeNull();
    await tap('open_select_user');
    // The lookup carries the buyer's number and phone from the previous step, not anything typed
    // for the insured person.
    expect(JSON.parse(lookups()[0].body)).toEqual({ cmt: '001088012345', mobileNumber: '0912345678' });
    expect($('modal_dskh').classList.contains('open')).toBe(true);
    expect(shownRows()).toEqual(['Nguyễn Văn An', 'Phạm Thị Lan']);
    const lan = rows()[1];
    expect(lan.textContent?.replace(/\s+/g, ' ').trim()).toBe('Phạm Thị Lan Ngày sinh: 02/09/1990 Điện thoại: 0912345678');
    expect(s.app.fake.toasts).toEqual([]);
    expect($('divProgress').hidden).toBe(true);

    // The search keeps rows whose whole text holds the query; the labels count too.
    const search = $('txtSearchDSKH') as HTMLInputElement;
    search.value = 'phạm';
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // search to run.
    search.dispatchEvent(new Event('input', { bubbles: true }));
    expect(shownRows()).toEqual(['Phạm Thị Lan']);
    // The word stands in the "Ngày sinh" label of both rows, so both stay.
    search.value = 'ngày';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    expect(shownRows()).toHaveLength(2);
    search.value = '1988';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    expect(shownRows()).toEqual(['Nguyễn Văn An']);
    // Clearing the query brings back both rows before the second one is tapped.
    search.value = '';
    search.dispatchEvent(new Event('input', { bubbles: true }));

    // Counted just before the tap, so that any request caused by filling the form would show up as
    // a difference.
    const before = s.calls().length;
    ($('frm_bhatcn_hoten_ndbh') as HTMLInputElement).value = '';
    await tap(rows()[1].querySelector('a') as HTMLElement);
    expect([value('frm_bhatcn_hoten_ndbh'), value('frm_bhatcn_ngay_sinh_ndbh'), value('frm_bhatcn_gioi_tinh_ndbh'), value('frm_bhatcn_cmt_ndbh'),
      value('frm_bhatcn_dienthoai_dd_ndbh'), value('frm_bhatcn_email_ndbh'), value('frm_bhatcn_diachi_ndbh')])
      .toEqual(['Phạm Thị Lan', '02/09/1990', 'NU', '001190023456', '0912345678', 'an.nguyen@example.vn', '12 Phố Huế, Hai Bà Trưng, Hà Nội']);
    expect($('modal_dskh').classList.contains('open')).toBe(false);
    // No change event: no price was asked for and none was written.
    expect(value('frm_bhatcn_phi_bh_ndbh')).toBe('0');
    expect(s.calls().length).toBe(before);
  });

  it('an empty answer shows its one row, which is not searchable', async () => {
    await insuredForm();
    s.script.add({ path: '/qov/api/mobile/getListDataBuyer', json: { data: [] } });
    await tap('open_select_user');
    expect($('div_content_dskh').textContent?.trim()).toBe(PICKER_TEXT.none);
    expect(rows()).toEqual([]);
  });

  it('with neither number nor phone typed nothing is sent', async () => {
    await insuredForm();
    // A number of blanks only counts as not typed, just like the empty phone.
    ($('frm_bhatcn_cmt') as HTMLInputElement).value = ' ';
    ($('frm_bhatcn_dienthoai_dd') as HTMLInputElement).value = '';
    await tap('open_select_user');
    expect(lookups()).toEqual([]);
    expect($('div_content_dskh').textContent?.trim()).toBe(PICKER_TEXT.none);
    expect($('divProgress').hidden).toBe(true);
  });

  it('a stranger\'s number and phone find nobody: the stand-in answers only for the signed-in customer', async () => {
    await insuredForm();
    // The device is still signed in as the demo customer here, so it is the typed number and phone
    // that find nobody. The second half keeps the customer's own data and drops the sign-in
    // instead.
    ($('frm_bhatcn_cmt') as HTMLInputElement).value = '001190023456';
    ($('frm_bhatcn_dienthoai_dd') as HTMLInputElement).value = '0987654321';
    await tap('open_select_user');
    expect(rows()).toEqual([]);
    // The first app is disposed here because insuredForm is about to overwrite s.
    s.app.dispose();
    await insuredForm({ signedIn: false });
    await tap('open_select_user');
    expect(rows()).toEqual([]);
  });

  it('a failed lookup keeps the list it had and says so', async () => {
    await insuredForm();
    await tap('open_select_user');
    expect(rows()).toHaveLength(2);
    // Scripted after the first lookup has filled the list, so only the second one fails and the
    // two rows must survive it.
    s.script.add({ path: '/qov/api/mobile/getListDataBuyer', status: 500 });
    await tap('open_select_user');
    expect(rows()).toHaveLength(2);
    expect(s.toasts()).toContain(PICKER_TEXT.failed);
    expect($('divProgress').hidden).toBe(true);
  });

  it('names are shown as text', async () => {
    await insuredForm();
    s.script.add({ path: '/qov/api/mobile/getListDataBuyer', json: { data: [{ TEN: '<img src=x onerror=alert(1)>', NGAY_SINH: null }] } });
    await tap('open_select_user');
    // No img element may exist, while the same characters must appear in the row's text: the name
    // was written as text and not parsed as markup.
    expect($('div_content_dskh').querySelector('img')).toBeNull();
    expect(rows()[0].textContent).toContain('<img src=x onerror=alert(1)>');
    expect(rows()[0].textContent).toContain('Ngày sinh: Chưa có.');
  });
});

describe('picker answers and rules', () => {
  // Values outside the known codes become KHAC. That includes "Chưa có.", which readPickerAnswer
  // puts in for a missing relation, so a person without one ends up as KHAC too.
  it.each([
    ['BAN_THAN', 'BAN_THAN'], ['CON_CAI', 'CON_CAI'], ['KHAC', 'KHAC'], ['GH', 'KHAC'], ['Chưa có.', 'KHAC'], ['', 'KHAC'],
  ])('relation %j sets %s', (stored, set) => expect(relationOf(stored)).toBe(set));

  // Absent data means nobody was found, the same as an empty list. Data of another type, or an
  // answer that is itself a list, is unreadable instead.
  it.each([
    ['no data', {}, { kind: 'none' }],
    ['an empty list', { data: [] }, { kind: 'none' }],
    ['data that is not a list', { data: 'x' }, { kind: 'unreadable' }],
    ['no answer', undefined, { kind: 'unreadable' }],
    ['a list answer', [], { kind: 'unreadable' }],
  ])('%s', (_what, answer, reading) => expect(readPickerAnswer(answer)).toEqual(reading));

  it('a missing field reads "Chưa có."', () => {
    // The null DCHI and the fields left out altogether get the same filler, so a row has all its
    // fields. MOI_QH keeps its stored text, as the mapping to a form code is left to relationOf.
    const r = readPickerAnswer({ data: [{ TEN: 'A', DCHI: null, MOI_QH: 'BO_ME' }] });
    expect(r).toEqual({ kind: 'rows', rows: [{ TEN: 'A', DCHI: 'Chưa có.', NGAY_SINH: 'Chưa có.', GIOI_TINH: 'Chưa có.', CMT: 'Chưa có.', D_THOAI: 'Chưa có.', EMAIL: 'Chưa có.', MOI_QH: 'BO_ME' }] });
  });

  it('search folds case but not accents; an empty query shows all', () => {
    const ul = document.createElement('ul');
    for (const t of ['Lê Thu Hà', 'Le Van Ha']) {
      const li = document.createElement('li');
      li.className = 'r';
      li.textContent = t;
      ul.append(li);
    }
    // "hà" matches "Hà" once case is folded, but not the unaccented "Ha", so only the second row
    // is hidden. The empty query below must also unhide it, not merely stop hiding rows.
    searchRows(ul, 'r', 'hà');
    expect([...ul.children].map((c) => (c as HTMLElement).hidden)).toEqual([false, true]);
    searchRows(ul, 'r', '');
    expect([...ul.children].map((c) => (c as HTMLElement).hidden)).toEqual([false, false]);
  });
});
