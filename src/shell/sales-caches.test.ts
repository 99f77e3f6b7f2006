// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { salesApp, type SalesApp } from './sales.testkit';
import { CACHE_ROWS, PACKAGES_UNAVAILABLE, TARIFF_UNAVAILABLE } from '../sales/quote/tariff';
import { serverErrorText } from './requests';
import { HOT_ICON, PLACEHOLDER, RELOGIN } from './sales-caches';
import { ATCN_PACKAGES } from '../../sandbox/fixtures/sales/atcn';

/**
 * Runs the product caches inside a whole test app: getValueCommon fetches the package list and
 * tariff of the page that counts as shown and stores them as text, and layGoiBH and
 * layGoiBH_ung_thu turn package lists into select options. Each test puts a fresh app in s, seeds
 * the store or scripts failures, hooks page events and then opens pages. The results are read from
 * the request log, the store, the toasts and the select. Hooks and scripts must be in place before
 * the page is opened, because the events fire during the opening.
 */
let s: SalesApp;
// The optional chaining covers a first test whose salesApp() failed before s was set; its own
// error is then the one reported.
afterEach(() => s?.app.dispose());

/**
 * Goes through s at each call, because every test replaces the app and its store with it.
 */
const store = (): SalesApp['app']['platform']['store'] => s.app.platform.store;
/**
 * Narrowed to the cache endpoints, so other traffic of the app does not disturb the counts.
 * Repeated requests stay as separate entries, and because the result is sorted, an expected list
 * of several requests must be sorted too.
 */
const cacheCalls = (): string[] => s.calls()
  .filter((c) => /nguoigoibh|ZEQ4Sale_|list_insurance_cancer_package/.test(c.path))
  .map((c) => (c.method === 'POST' ? `POST ${c.path} ${c.body}` : `GET ${c.path}?${c.query}`))
  // Requests of one fill run side by side: their order of arrival is not theirs to keep.
  .sort();

/** An introduction page that fills its caches before it shows, as the product pages do. */
function fillOnShow(pageId: string): void {
  // The handler reads s when the event fires; register it before the page is opened, or the first
  // show passes without a fill.
  s.app.platform.host.on('pagebeforeshow', pageId, () => s.app.rt.fn.getValueCommon());
}

describe('the fill for the introduction page shown', () => {
  // One entry per page of CACHE_ROWS; a row added there without an entry here fails when undefined
  // is spread. Four pages share the health tariff address and differ only in the group of the
  // package request, while the home page asks for a tariff alone.
  const expected: Record<string, string[]> = {
    atcn_gtsp: ['POST /qov/api/nguoigoibh {"dtac_ma":"ZEQHN","nhom":"CN.1.6"}', 'GET /qov/api/base/ZEQ4Sale_AccidentCal?nhom=MOBILE'],
    bhsk_gtsp: ['POST /qov/api/nguoigoibh {"dtac_ma":"ZEQHN","nhom":"CN.6"}', 'GET /qov/api/base/ZEQ4Sale_HealthAllCal?nhom=MOBILE'],
    bhcorona_gtsp: ['POST /qov/api/nguoigoibh {"dtac_ma":"ZEQHN","nhom":"CORONA"}', 'GET /qov/api/base/ZEQ4Sale_HealthAllCal?nhom=MOBILE'],
    sxh_gtsp: ['POST /qov/api/nguoigoibh {"dtac_ma":"ZEQHN","nhom":"CN.9"}', 'GET /qov/api/base/ZEQ4Sale_HealthAllCal?nhom=MOBILE'],
    ung_thu_vu_gtsp: ['POST /qov/api/nguoigoibh {"dtac_ma":"ZEQHN","nhom":"UTV"}', 'GET /qov/api/base/ZEQ4Sale_HealthAllCal?nhom=MOBILE'],
    ung_thu_gtsp: ['POST /qov/4sale/nguoigoibh {}', 'GET /qov/api/p/list_insurance_cancer_package?nhom=MOBILE'],
    dlnd_gtsp: ['POST /qov/api/nguoigoibh {"dtac_ma":"ZEQHN","nhom":"CN.4.3"}', 'GET /qov/api/base/ZEQ4Sale_DomesticCal?nhom=MOBILE'],
    bhdlqt_gtsp: ['POST /qov/api/nguoigoibh {"dtac_ma":"ZEQHN","nhom":"CN.4.1"}', 'GET /qov/api/base/ZEQ4Sale_TravelCal?nhom=MOBILE'],
    nha_tn_gtsp: ['GET /qov/api/base/ZEQ4Sale_Cal?nhom=MOBILE'],
  };

  it.each(CACHE_ROWS.map((r) => [r.page, r] as const))('%s asks for what is missing and stores the answers', async (page, row) => {
    s = await salesApp({ pages: [page] });
    fillOnShow(page);
    // The spy still calls the real function, so the overlay behaves as usual while its calls are
    // recorded.
    const overlay = vi.spyOn(s.app.rt.fn, 'loadingForm');
    await s.open(page);
    expect(cacheCalls()).toEqual([...expected[page]].sort());
    if (row.packages) {
      // A key that was never written parses as null, so the length check fails instead of passing
      // on an empty default.
      const packages = JSON.parse(store().getItem(row.packages.key) ?? 'null') as { ma: string }[];
      expect(packages.length).toBeGreaterThan(0);
      // Both requests done: the overlay is hidden.
      expect(overlay).toHaveBeenLastCalledWith(false);
    }
    const tariff = JSON.parse(store().getItem(row.tariff.key) ?? 'null') as Record<string, unknown>;
    // Tariffs come in two shapes, with their rows under Table or under goi_bh.
    expect(tariff.Table ?? tariff.goi_bh).toBeInstanceOf(Array);
  });

  it('keeps the caches until logout: a second visit asks for nothing', async () => {
    s = await salesApp({ pages: ['atcn_gtsp', 'other'] });
    fillOnShow('atcn_gtsp');
    await s.open('atcn_gtsp');
    // Going to another page makes the next opening a real page change, which fires pagebeforeshow
    // and the fill again; the count of two then shows that the second fill asked for nothing.
    await s.open('other');
    await s.open('atcn_gtsp');
    expect(cacheCalls()).toHaveLength(2);
  });

  it('asks only for the package list when the shared health tariff is cached', async () => {
    s = await salesApp({ pages: ['bhcorona_gtsp'] });
    // The key belongs to the health tariff, not to this one page, so a visit to another health
    // product can already have filled it. An empty Table counts as present.
    store().setItem('json_value_health', '{"Table":[]}');
    fillOnShow('bhcorona_gtsp');
    await s.open('bhcorona_gtsp');
    expect(cacheCalls()).toEqual(['POST /qov/api/nguoigoibh {"dtac_ma":"ZEQHN","nhom":"CORONA"}'].sort());
  });

  it('asks only for the tariff when the packages are cached, and counts a stored empty list as present', async () => {
    s = await salesApp({ pages: ['dlnd_gtsp'] });
    // Presence is judged by the stored text, not by how many packages it holds: '[]' is a valid
    // answer and must not cause a request at each visit.
    store().setItem('json_ten_goi_dlnd', '[]');
    fillOnShow('dlnd_gtsp');
    await s.open('dlnd_gtsp');
    expect(cacheCalls()).toEqual(['GET /qov/api/base/ZEQ4Sale_DomesticCal?nhom=MOBILE'].sort());
  });

  it.each([['null'], ['N/A'], ['undefined'], ['']])('counts a stored "%s" as missing', async (held) => {
    s = await salesApp({ pages: ['atcn_gtsp'] });
    store().setItem('json_ten_goi_atcn', held);
    // With the tariff seeded, the package request is the only one that can appear, so the result
    // depends on the held text alone.
    store().setItem('json_value_human', '{"Table":[]}');
    fillOnShow('atcn_gtsp');
    await s.open('atcn_gtsp');
    expect(cacheCalls()).toEqual(['POST /qov/api/nguoigoibh {"dtac_ma":"ZEQHN","nhom":"CN.1.6"}'].sort());
  });

  it('fetches the home tariff at every fill, whatever the key holds', async () => {
    s = await salesApp({ pages: ['nha_tn_gtsp'] });
    store().setItem('json_value_nha', '{"Table":[],"Table1":[]}');
    fillOnShow('nha_tn_gtsp');
    await s.open('nha_tn_gtsp');
    expect(cacheCalls()).toEqual(['GET /qov/api/base/ZEQ4Sale_Cal?nhom=MOBILE'].sort());
    // The seeded Table was empty, so rows here prove that the fresh answer replaced it.
    expect(JSON.parse(store().getItem('json_value_nha') ?? '{}').Table.length).toBeGreaterThan(0);
  });

  it.each([['home'], ['bhoto_gtsp'], ['bh_flight_delay_gtsp'], ['bhbhn_gtsp'], ['tvv_form']])(
    'page %s has no caches and asks for nothing', async (page) => {
      s = await salesApp({ pages: [page] });
      fillOnShow(page);
      await s.open(page);
      expect(cacheCalls()).toEqual([]);
    });

  it('serves the renewal page given with the renewal flag, from any page', async () => {
    s = await salesApp({ pages: ['renewal'] });
    await s.open('renewal');
    // The renewal page has no caches of its own; with the flag, the page id in the second argument
    // decides which product is filled.
    s.app.rt.fn.getValueCommon('tai_tuc', 'bhdlqt_gtsp');
    await s.app.settle();
    expect(cacheCalls()).toEqual([
      'POST /qov/api/nguoigoibh {"dtac_ma":"ZEQHN","nhom":"CN.4.1"}', 'GET /qov/api/base/ZEQ4Sale_TravelCal?nhom=MOBILE',
    ].sort());
  });

  it('without the unit code it shows the login notice, logs out and asks for nothing', async () => {
    s = await salesApp({ pages: ['atcn_gtsp'], loggedIn: false });
    // Replaced by an empty function, so that logging out changes nothing else in the app and only
    // the call itself is counted.
    const logout = vi.spyOn(s.app.rt.fn, 'logout_ihome').mockImplementation(() => undefined);
    fillOnShow('atcn_gtsp');
    await s.open('atcn_gtsp');
    expect(s.toasts()).toContain(RELOGIN);
    expect(s.app.fake.toasts.find((t) => t.text === RELOGIN)?.ms).toBe(2000);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(cacheCalls()).toEqual([]);
  });

  it('a failed request stores nothing, says what could not be had, and the next fill asks again', async () => {
    s = await salesApp({ pages: ['atcn_gtsp', 'other'] });
    // Two kinds of failure at once: an error status for the tariff and a success envelope with a
    // null list for the packages. Each rule serves one request, so the second visit gets the
    // ordinary answers.
    s.script.add({ method: 'GET', path: '/qov/api/base/ZEQ4Sale_AccidentCal', status: 500, times: 1 });
    s.script.add({ method: 'POST', path: '/qov/api/nguoigoibh', json: { resultmessage: 'SUCCESS', resultlist: null }, times: 1 });
    fillOnShow('atcn_gtsp');
    await s.open('atcn_gtsp');
    // A list answered as null is no list: nothing stored.
    expect(store().getItem('json_ten_goi_atcn')).toBeNull();
    // The two requests run side by side, so the order of their toasts is not fixed and only their
    // presence is checked.
    expect(s.toasts()).toEqual(expect.arrayContaining([serverErrorText(500), TARIFF_UNAVAILABLE, PACKAGES_UNAVAILABLE]));
    await s.open('other');
    await s.open('atcn_gtsp');
    // Two failed requests and two repeated ones: neither failure left anything in the store that
    // would count as present.
    expect(cacheCalls()).toHaveLength(4);
    expect(JSON.parse(store().getItem('json_ten_goi_atcn') ?? 'null')).toHaveLength(4);
    expect(JSON.parse(store().getItem('json_value_human') ?? 'null').Table).toHaveLength(4);
  });
});

describe('which page counts as shown', () => {
  it('a purchase page being created counts its introduction page; shown, it counts itself', async () => {
    s = await salesApp({ pages: ['atcn_gtsp', 'bhdlnd'] });
    const seen: string[] = [];
    const host = s.app.platform.host;
    const fn = s.app.rt.fn;
    const spy = vi.spyOn(fn, 'commonGoiPacket');
    // During pagecreate the introduction page is still the active one, so this call fills the
    // accident caches.
    host.on('pagecreate', 'bhdlnd', () => { seen.push('create'); fn.getValueCommon(); });
    // By now the purchase page counts as shown. It has no cache row, so the same call serves
    // nothing.
    host.on('pagebeforeshow', 'bhdlnd', () => { seen.push('beforeshow'); fn.getValueCommon(); });
    await s.open('atcn_gtsp');
    await s.open('bhdlnd');
    expect(seen).toEqual(['create', 'beforeshow']);
    // Only the call during creation served a product: the accident one.
    expect(spy).toHaveBeenCalledTimes(1);
    // The fourth argument is the store key of the package list. It is the key of atcn_gtsp and not
    // the one for dlnd, so the id of the page being created plays no part.
    expect(spy.mock.calls[0][3]).toBe('json_ten_goi_atcn');
  });

  it('with no page shown yet the fill does nothing, not even the login check', async () => {
    // Logged out on purpose: a fill that got as far as the login check would call logout, so its
    // absence shows that the empty page id ends the fill earlier.
    s = await salesApp({ loggedIn: false });
    const logout = vi.spyOn(s.app.rt.fn, 'logout_ihome').mockImplementation(() => undefined);
    vi.spyOn(s.app.platform.host, 'activePageId').mockReturnValue('');
    s.app.rt.fn.getValueCommon();
    expect(logout).not.toHaveBeenCalled();
  });
});

/**
 * The option already in the markup shows whether the helpers append to the select or replace its
 * contents.
 */
const SELECT_PAGE = '<div data-role="page" id="bhatcn"><div class="input-field"><select id="frm_goi"><option value="X">Giữ lại</option></select></div></div>';

describe('package selects', () => {
  // Reads the live document at each call, so packages that join the select after a request are
  // seen as well.
  const options = (): { value: string; text: string; disabled: boolean; selected: boolean; icon: string | null; cls: string }[] =>
    [...(document.getElementById('frm_goi') as HTMLSelectElement).options].map((o) => ({
      value: o.value, text: o.textContent ?? '', disabled: o.disabled, selected: o.selected, icon: o.getAttribute('data-icon'), cls: o.className,
    }));

  it('appends the placeholder and the packages, marks the featured one and rebuilds the select', async () => {
    s = await salesApp({ layouts: { 'test/bhatcn': SELECT_PAGE } });
    await s.open('bhatcn');
    const overlay = vi.spyOn(s.app.rt.fn, 'loadingForm');
    // Opening the page may already have initialised selects, so the test compares with this count
    // instead of expecting a total of one.
    const kitCallsBefore = s.app.fake.kitCalls.filter((c) => c === 'initSelects').length;
    // One plain package, one without a code and one featured with markup in its name. The second
    // is left out, and nhom '1' gives the third its icon.
    const packages = JSON.stringify([
      { ma: 'ATCN_01', ten: 'An Tâm', nhom: '0' },
      { ma: null, ten: 'Không mã', nhom: '1' },
      { ma: 'ATCN_02', ten: '<b>An Khang</b>', nhom: '1' },
    ]);
    s.app.rt.fn.layGoiBH('CN.1.6', 'frm_goi', packages, '{"Table":[]}');
    // The placeholder is disabled yet selected, so it takes the selection from the existing option
    // and the customer must choose a package.
    expect(options()).toEqual([
      { value: 'X', text: 'Giữ lại', disabled: false, selected: false, icon: null, cls: '' },
      { value: '', text: PLACEHOLDER, disabled: true, selected: true, icon: null, cls: '' },
      { value: 'ATCN_01', text: 'An Tâm', disabled: false, selected: false, icon: null, cls: '' },
      { value: 'ATCN_02', text: '<b>An Khang</b>', disabled: false, selected: false, icon: HOT_ICON, cls: 'left circle' },
    ]);
    // The name went in as text: its tags show as characters and create no element.
    expect(document.querySelector('#frm_goi b')).toBeNull();
    expect(s.app.fake.kitCalls.filter((c) => c === 'initSelects').length).toBe(kitCallsBefore + 1);
    expect(overlay).toHaveBeenLastCalledWith(false);
    expect(cacheCalls()).toEqual([]);
  });

  it.each([['missing', null], ['unreadable', '{no json'], ['not a list', '{"ma":"X"}']])(
    'a %s package text gives the placeholder alone', async (_name, text) => {
      s = await salesApp({ layouts: { 'test/bhatcn': SELECT_PAGE } });
      await s.open('bhatcn');
      s.app.rt.fn.layGoiBH('CN.1.6', 'frm_goi', text, '{"Table":[]}');
      // Read right after the call, so this shows what the given text alone yields; packages
      // brought by a fill would join later.
      expect(options().map((o) => o.text)).toEqual(['Giữ lại', PLACEHOLDER]);
    });

  it('starts the fill when a text is missing; the packages join the select when they arrive', async () => {
    s = await salesApp({ pages: ['atcn_gtsp'], layouts: { 'test/bhatcn': SELECT_PAGE } });
    const fn = s.app.rt.fn;
    const host = s.app.platform.host;
    host.on('pagecreate', 'bhatcn', () => {
      fn.layGoiBH('CN.1.6', 'frm_goi', store().getItem('json_ten_goi_atcn'), store().getItem('json_value_human'));
    });
    // No fill is hooked to the introduction page here, so both texts are still missing when the
    // purchase page is created and layGoiBH has to start the fill itself.
    await s.open('atcn_gtsp');
    await s.open('bhatcn');
    await s.app.settle();
    expect(options().map((o) => o.value)).toEqual(['X', '', 'ATCN_01', 'ATCN_02', 'ATCN_03', 'ATCN_04']);
    expect(options().find((o) => o.value === 'ATCN_02')?.icon).toBe(HOT_ICON);
    expect(cacheCalls()).toHaveLength(2);
    expect(s.app.fake.toasts.map((t) => t.text)).not.toContain(TARIFF_UNAVAILABLE);
    // The next visit has them from the store and asks for nothing.
    await s.open('atcn_gtsp');
    await s.open('bhatcn');
    expect(options().map((o) => o.value)).toEqual(['X', '', 'ATCN_01', 'ATCN_02', 'ATCN_03', 'ATCN_04']);
    // Still the two requests of the first visit: the second building found both texts in the
    // store.
    expect(cacheCalls()).toHaveLength(2);
  });

  it.each([
    ['the package list', { method: 'POST', path: '/qov/api/nguoigoibh' }, PACKAGES_UNAVAILABLE],
    ['the tariff', { method: 'GET', path: '/qov/api/base/ZEQ4Sale_AccidentCal' }, TARIFF_UNAVAILABLE],
  ] as const)('when %s cannot be had it says so, and the next change on the page asks again', async (_name, rule, text) => {
    s = await salesApp({ pages: ['atcn_gtsp'], layouts: { 'test/bhatcn': SELECT_PAGE } });
    const fn = s.app.rt.fn;
    s.app.platform.host.on('pagecreate', 'bhatcn', () => {
      fn.layGoiBH('CN.1.6', 'frm_goi', store().getItem('json_ten_goi_atcn'), store().getItem('json_value_human'));
    });
    // Only one of the two requests fails, and only once; the other half of the fill succeeds and
    // is stored.
    s.script.add({ ...rule, status: 500, times: 1 });
    await s.open('atcn_gtsp');
    await s.open('bhatcn');
    await s.app.settle();
    // Once: what failed and why, the server's error first.
    expect(s.app.fake.toasts.map((t) => t.text)).toEqual([serverErrorText(500), text]);
    // This holds in the tariff row too, where the package list did arrive: packages join the
    // select only when both caches are there.
    expect(options().map((o) => o.value)).toEqual(['X', '']);
    const before = cacheCalls().length;
    // It bubbles as a customer's own change does, so a handler on an element above the select
    // hears it.
    document.getElementById('frm_goi')?.dispatchEvent(new Event('change', { bubbles: true }));
    await s.app.settle();
    // One request more, not two: the half that succeeded is taken from the store and only the
    // failed one is repeated.
    expect(cacheCalls().length).toBe(before + 1);
    expect(options().map((o) => o.value)).toEqual(['X', '', 'ATCN_01', 'ATCN_02', 'ATCN_03', 'ATCN_04']);
    // Had at last: a further change asks for nothing.
    document.getElementById('frm_goi')?.dispatchEvent(new Event('change', { bubbles: true }));
    await s.app.settle();
    expect(cacheCalls().length).toBe(before + 1);
  });

  it('a purchase page reached without an introduction page with a row asks for nothing', async () => {
    s = await salesApp({ pages: ['bh_flight_delay_gtsp'], layouts: { 'test/bhatcn': SELECT_PAGE } });
    // Both texts are missing, which would normally start a fill, but neither the introduction page
    // nor the code HO.12 leads to a cache row.
    s.app.platform.host.on('pagecreate', 'bhatcn', () => s.app.rt.fn.layGoiBH('HO.12', 'frm_goi', null, null));
    await s.open('bh_flight_delay_gtsp');
    await s.open('bhatcn');
    expect(options().map((o) => o.text)).toEqual(['Giữ lại', PLACEHOLDER]);
    expect(cacheCalls()).toEqual([]);
  });

  it('the cancer-family select keeps the app partner packages of the product code, without the hot icon', async () => {
    s = await salesApp({ pages: ['ung_thu_gtsp'], layouts: { 'test/bhatcn': SELECT_PAGE } });
    s.app.platform.host.on('pagebeforeshow', 'ung_thu_gtsp', () => s.app.rt.fn.getValueCommon());
    await s.open('ung_thu_gtsp');
    await s.open('bhatcn');
    // Set up after the introduction page's fill, which uses the overlay itself, so only the select
    // helper's calls are counted.
    const overlay = vi.spyOn(s.app.rt.fn, 'loadingForm');
    // The last two arguments are not even JSON, yet the packages appear: this helper takes its
    // list from the store and not from its caller.
    s.app.rt.fn.layGoiBH_ung_thu('CN.8', 'frm_goi', 'ignored', 'ignored');
    expect(options().map((o) => o.value)).toEqual(['X', '', 'UT_BINH_AN', 'UT_AN_VUI']);
    expect(options().every((o) => o.icon === null)).toBe(true);
    s.app.rt.fn.layGoiBH_ung_thu('CN.7', 'frm_goi');
    // The first four options come from the page and the CN.8 call. The second call appends its own
    // placeholder and packages after them, without clearing the select.
    expect(options().slice(4).map((o) => o.value)).toEqual(['', 'HN_VUNG_TAM', 'HN_TRON_VEN']);
    expect(overlay).not.toHaveBeenCalled();
  });

  it('the cancer-family select with a cache missing starts the fill and takes its packages when it lands', async () => {
    s = await salesApp({ pages: ['ung_thu_gtsp'], layouts: { 'test/bhatcn': SELECT_PAGE } });
    s.app.platform.host.on('pagecreate', 'bhatcn', () => s.app.rt.fn.layGoiBH_ung_thu('CN.8', 'frm_goi'));
    // Only the package list is seeded, so the tariff is the one request expected. The name 'x'
    // later proves that the seeded list was used and not fetched again.
    store().setItem('json_packet', '[{"ma":"UT_BINH_AN","ten":"x","nhom":"CN.8","dtac_ma":"MOBILE"}]');
    await s.open('ung_thu_gtsp');
    await s.open('bhatcn');
    await s.app.settle();
    expect(options().map((o) => o.text)).toEqual(['Giữ lại', PLACEHOLDER, 'x']);
    expect(cacheCalls()).toEqual(['GET /qov/api/p/list_insurance_cancer_package?nhom=MOBILE'].sort());
  });

  it('a purchase page built while the introduction page\'s fill runs waits for it, asks nothing again, and takes the packages', async () => {
    s = await salesApp({ pages: ['atcn_gtsp'], layouts: { 'test/bhatcn': SELECT_PAGE } });
    const fn = s.app.rt.fn;
    fillOnShow('atcn_gtsp');
    s.app.platform.host.on('pagecreate', 'bhatcn', () => {
      fn.layGoiBH('CN.1.6', 'frm_goi', store().getItem('json_ten_goi_atcn'), store().getItem('json_value_human'));
    });
    // The delay keeps the package request open while the purchase page is being built, so layGoiBH
    // meets a fill under way and a text that is still missing.
    s.script.add({ method: 'POST', path: '/qov/api/nguoigoibh', json: { resultmessage: 'SUCCESS', resultlist: ATCN_PACKAGES }, delayMs: 50, times: 1 });
    await s.open('atcn_gtsp');
    await s.open('bhatcn');
    await s.app.settle();
    // Two and not four: the purchase page joined the running fill instead of starting a second
    // one.
    expect(cacheCalls()).toHaveLength(2);
    expect(options().map((o) => o.value)).toEqual(['X', '', 'ATCN_01', 'ATCN_02', 'ATCN_03', 'ATCN_04']);
  });

  it('a purchase page opened by its path, with no introduction page, fills its own product\'s caches', async () => {
    s = await salesApp({ pages: ['home'], layouts: { 'test/bhatcn': SELECT_PAGE } });
    // The home page has no cache row, so the product code CN.1.6 has to lead to the accident
    // caches.
    s.app.platform.host.on('pagecreate', 'bhatcn', () => s.app.rt.fn.layGoiBH('CN.1.6', 'frm_goi', null, null));
    await s.open('home');
    await s.open('bhatcn');
    await s.app.settle();
    expect(cacheCalls()).toHaveLength(2);
    expect(options().map((o) => o.value)).toEqual(['X', '', 'ATCN_01', 'ATCN_02', 'ATCN_03', 'ATCN_04']);
  });

  // HO.12 has a key although its introduction page fills nothing, and CN.8 has none here because
  // the cancer family keeps its list under json_packet.
  it.each([['CN.6', 'json_ten_goi_bhsk'], ['CN.1.6', 'json_ten_goi_atcn'], ['CN.4.3', 'json_ten_goi_dlnd'],
    ['CN.4.1', 'json_ten_goi_dlqt'], ['HO.12', 'json_ten_goi_flydelay'], ['CN.8', undefined]])(
    'the package key of %s is %s', async (code, key) => {
      s = await salesApp();
      expect(s.app.rt.fn.get_json_ten_goi_localStorage_nv(code)).toBe(key);
    });
});
