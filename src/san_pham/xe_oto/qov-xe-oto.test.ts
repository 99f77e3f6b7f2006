// @vitest-environment happy-dom
// The car introduction page on the fake platform: the upgrade notice at every show,
// the hidden buy button, the state its before-show resets, and the "Tính phí" tab
// that keeps its block for the visit.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { salesApp, storeDemoCustomer, type SalesApp } from '../../shell/sales.testkit';
import { registerCar } from '../../../sandbox/routes/car';
import { TEST_PROVISIONED_KEYS } from '../../platform/fake/runtime';
import { install as installIntro, INTRO, TEXT } from './qov-xe-oto';
import { install as installCarQuote } from './qov-xe-oto-tinh-phi';
import { install as installPurchase } from './qov-xe-oto-mua';
import { TEXT as CAR_TEXT } from './purchase-rules';

let s: SalesApp;
// The optional call covers a test that failed before its app was made.
afterEach(() => s?.app.dispose());

const INTRO_PATH = 'san_pham/xe_oto/qov-xe-oto-gtsp';

/**
 * Builds the app up to the first show of the introduction page. Each show of the page takes one
 * dialog answer, so a test that shows it twice passes two.
 */
async function introApp(answers: ('confirm' | 'cancel')[] = ['cancel']): Promise<void> {
  s = await salesApp({ routes: [registerCar], pages: ['other'] });
  // Gives the sandbox routes the same two test keys that the fake platform is provisioned with.
  s.ctx.env = { ...s.ctx.env, PONEX_CAR_COMMON_KEY: TEST_PROVISIONED_KEYS.car_common_key, PONEX_PARTNER_KEY_ZEQ: TEST_PROVISIONED_KEYS.partner_key_zeq };
  installIntro(s.app.rt);
  installCarQuote(s.app.rt);
  await storeDemoCustomer(s.app.platform);
  // Queued before the navigation because the notice asks for its answer as the page is shown.
  s.app.fake.dialogAnswers.push(...answers);
  await s.app.go(INTRO_PATH);
}

/**
 * The cast hides a possible null, so a missing element shows up as a thrown error at its first
 * use.
 */
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

describe('the car introduction page', () => {
  it('shows the notice at every show with the buy button hidden; its before-show resets the cover list and the quote flag', async () => {
    await introApp(['cancel', 'cancel']);
    expect(s.app.fake.dialogs.at(-1)).toMatchObject({ title: TEXT.upgrading, confirmText: 'Quay lại', cancelText: 'Thoát' });
    expect($(INTRO.buyButton).hidden).toBe(true);
    expect(s.app.rt.shell.abduyeijfeads_lh_nv).toBe('XE');
    expect($('com_gtsp_content_oto')).not.toBeNull();
    $(INTRO.quoteTab).click();
    await s.app.settle();
    expect($(INTRO.quoteHolder).querySelector('#qov_oto_tinh_phi')).not.toBeNull();
    expect(s.app.rt.config.count_tp_cmpn).toBe(1);
    // A second tap keeps the block and what was entered.
    (document.getElementById('frm_oto_tp_so_cho') as HTMLInputElement).value = '7';
    $(INTRO.quoteTab).click();
    await s.app.settle();
    expect((document.getElementById('frm_oto_tp_so_cho') as HTMLInputElement).value).toBe('7');
    // Two taps but one catalogue request: the second tap stopped at the existing block instead of
    // building a new one.
    expect(s.calls().filter((c) => c.path === '/qov/api/xe/danh_muc')).toHaveLength(1);

    // The list is filled on purpose, and the quote flag is already 1 from the tab. Finding [] and
    // 0 after leaving and returning therefore proves the reset.
    s.app.rt.shell.abduyeijfeads_json = [{ loai: 'TV' }];
    await s.app.go('test/other');
    await s.app.go(INTRO_PATH);
    expect(s.app.fake.dialogs.filter((d) => d.title === TEXT.upgrading)).toHaveLength(2);
    expect([s.app.rt.shell.abduyeijfeads_json, s.app.rt.config.count_tp_cmpn]).toEqual([[], 0]);
  });

  it('"Quay lại" of the notice goes back in the history', async () => {
    s = await salesApp({ routes: [registerCar], pages: ['other'] });
    installIntro(s.app.rt);
    // Another page is visited first so that the history has somewhere to go back to.
    await s.app.go('test/other');
    s.app.fake.dialogAnswers.push('confirm');
    await s.app.go(INTRO_PATH);
    expect(s.app.platform.host.activePageId()).toBe('other');
  });

  it.each([
    ['"C" reopens the purchase page with the order', 'C', 'page_xe_oto', null],
    ['"C" with blanks is another status', ' C ', 'other', CAR_TEXT.cancelled],
    ['"X" is cancelled', 'X', 'other', CAR_TEXT.cancelled],
    ['" D " asks for the paid detail, which says so while none shows it', ' D ', 'other', CAR_TEXT.noPaidDetail],
  ])('a car contract row: %s, and the overlay comes down where nothing opens', async (_, status, page, toast) => {
    // An empty purchase page is enough, since the test only checks which page opens and with which
    // query.
    s = await salesApp({ routes: [registerCar], pages: ['other'], layouts: { 'san_pham/xe_oto/qov-xe-oto': '<div data-role="page" id="page_xe_oto"></div>' } });
    installPurchase(s.app.rt);
    await s.app.go('test/other');
    // Set to true so that the later false can only come from opening the row.
    s.app.rt.config.is_user_promo = true;
    // The spy is placed after the navigation, so it records only the row's own overlay calls. It
    // works because the code looks `loadingForm` up on `rt.fn` at each call.
    const overlay = vi.spyOn(s.app.rt.fn, 'loadingForm');
    s.app.rt.fn.open_detail_XE('ZEQHN', '239999920', 'An', status);
    await s.app.settle();
    expect(s.app.platform.host.activePageId()).toBe(page);
    expect(s.app.rt.config.is_user_promo).toBe(false);
    if (page === 'page_xe_oto') {
      expect(s.app.platform.host.query().get('parameter[so_id]')).toBe('239999920');
      expect(s.app.platform.host.query().get('parameter[ma_dvi]')).toBe('ZEQHN');
    } else {
      expect(s.toasts().at(-1)).toBe(toast);
      // The overlay is raised first in every case, so what counts is that the last call takes it
      // down.
      expect(overlay.mock.calls.at(-1)).toEqual([false]);
    }
  });
});
