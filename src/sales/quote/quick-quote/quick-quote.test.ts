// @vitest-environment happy-dom
// The quick-quote binder on the fake platform: the loaders' holders, the
// introduction pages' tabs, the hub and its quote pages. Each product's figures,
// refusals and riders are tested beside its block (`<product>/quote-block.test.ts`).

import { describe, expect, it } from 'vitest';
import { install as installAccident } from '../../../san_pham/atcn/qov-an-toan-cn';
import { install as installCancer } from '../../../san_pham/ung_thu/cancer-purchase';
import { install as installHealth } from '../../../san_pham/suc_khoe/qov-suc-khoe';
import { install as installDomestic } from '../../../san_pham/dlnd/qov-du-lich-noi-dia';
import { install as installInternational } from '../../../san_pham/dlqt/qov-du-lich';
import { install as installCorona } from '../../../san_pham/corona/qov-velora-bastin';
import { install as installBreast } from '../../../san_pham/ung_thu_vu/qov-ung-thu-vu';
import { install as installDengue } from '../../../san_pham/bh_sxh/sxh-purchase';
import { install as installCritical } from '../../../san_pham/bh_hiem_ngheo/qov-hiem-ngheo';
import { install as installHomeProduct } from '../../../san_pham/nha_tu_nhan/qov-nha';
import { installDocuments } from '../../../shell/documents';
import type { Runtime } from '../../../runtime';
import { $, CACHES, change, quoteApp, s, settle, toasts } from './quote.testkit';

describe('loaders, the hub and its quote pages', () => {
  // Taps the tab twice with a value entered between, then opens the quote page in the same app, so
  // a block left over in the first holder cannot stand in for the second one.
  it('a holder keeps its block and values at a second tap; the hub\'s page opened afterwards gets its own block', async () => {
    await quoteApp();
    installAccident(s.app.rt);
    await s.app.go('san_pham/atcn/qov-an-toan-cn-gtsp');
    $('li_tab_tp_atcn').click();
    await settle();
    await change('frm_atcn_tp_do_tuoi', '40');
    $('li_tab_tp_atcn').click();
    await settle();
    // A rebuilt block would have its age select back on the placeholder, whose value is empty, so
    // reading 40 proves that the second tap left the block alone.
    expect(($('frm_atcn_tp_do_tuoi') as HTMLSelectElement).value).toBe('40');
    // A second copy would repeat every id, and the lookup by id would go on finding the first one
    // without a word, so the roots are counted.
    expect(document.querySelectorAll('#qov_atcn_tinh_phi')).toHaveLength(1);
    // Same visit, no introduction page between: the quote page still gets its block.
    await s.app.go('san_pham/atcn/qov-an-toan-cn-tinh-phi');
    // The search starts from the quote page's own holder, because a lookup over the whole document
    // could be met by the block in the introduction page's holder.
    expect($('div_tinh_phi_atcn_tinh_phi').querySelector('#qov_atcn_tinh_phi')).not.toBeNull();
    const ages = [...($('frm_atcn_tp_do_tuoi') as HTMLSelectElement).options].map((o) => o.value);
    // Index 0 is the placeholder, so the real ages run from index 1 to the last option.
    expect([ages[1], ages.at(-1)]).toEqual(['16', '70']);
    // The empty value is the placeholder and A1 is the one package cached under json_ten_goi_atcn.
    expect([...($('frm_atcn_tp_goi_bh_ndbh') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['', 'A1']);
    expect($('divProgress').hidden).toBe(true);
  });

  // Each row gives a name, the product's install function, the page path, the tab, the holder and
  // the block's root. The ids follow no single pattern (li_tab_tp_ beside li_tab_tinh_phi_bh_,
  // some roots ending in _component), so they are spelled out and not built from the product's
  // key.
  it.each([
    ['accident', installAccident, 'san_pham/atcn/qov-an-toan-cn-gtsp', 'li_tab_tp_atcn', 'div_atcn_gtsp_tinh_phi', 'qov_atcn_tinh_phi'],
    ['home', installHomeProduct, 'san_pham/nha_tu_nhan/qov-nha-tu-nhan-gtsp', 'li_tab_tp_nha', 'div_nha_gtsp_tinh_phi', 'qov_nha_tinh_phi'],
    ['health', installHealth, 'san_pham/suc_khoe/qov-suc-khoe-gtsp', 'li_tab_tp_bhsk', 'div_sk_gtsp_tinh_phi', 'qov_sk_tinh_phi'],
    ['cancer', installCancer, 'san_pham/ung_thu/qov-ung-thu-gtsp', 'li_tab_tp_ung_thu', 'div_ung_thu_gtsp_tinh_phi', 'qov_ung_thu_tinh_phi'],
    ['domestic travel', installDomestic, 'san_pham/dlnd/qov-du-lich-noi-dia-gtsp', 'li_tab_tinh_phi_bh_dlnd', 'div_dlnd_gtsp_tinh_phi',
      'qov_dlnd_tinh_phi'],
    ['international travel', installInternational, 'san_pham/dlqt/qov-du-lich-gtsp', 'li_tab_tinh_phi_bh_dlqt', 'div_dlqt_gtsp_tinh_phi',
      'qov_dlqt_tinh_phi'],
    ['corona', installCorona, 'san_pham/corona/qov-corona-gtsp', 'li_tab_tp_corona', 'div_corona_gtsp_tinh_phi',
      'qov_bh_corona_tinh_phi_component'],
    ['breast cancer', installBreast, 'san_pham/ung_thu_vu/qov-ung-thu-vu-gtsp', 'li_tab_tp_ung_thu_vu', 'div_ung_thu_vu_gtsp_tinh_phi',
      'qov_ung_thu_vu_tinh_phi_component'],
    ['dengue', installDengue, 'san_pham/bh_sxh/qov-sxh-gtsp', 'li_tab_tinh_phi_bh_sxh', 'div_sxh_gtsp_tinh_phi',
      'qov_bh_sxh_tinh_phi_component'],
    ['critical illness', installCritical, 'san_pham/hiem_ngheo/qov-hiem-ngheo-gtsp', 'li_tab_tinh_phi_bh_hiem_ngheo',
      'div_hiem_ngheo_gtsp_tinh_phi', 'qov_hiem_ngheo_tinh_phi'],
  ] as [string, ((rt: Runtime) => void) | null, string, string, string, string][])(
    '%s: the introduction page\'s "Tính phí" tab shows its block', async (_name, installProduct, path, tab, holder, root) => {
      await quoteApp();
      // The product's module goes into the runtime of the app just made, so quoteApp has to run
      // first; a row with null here would install nothing more.
      installProduct?.(s.app.rt);
      await s.app.go(path);
      $(tab).click();
      await settle();
      expect($(holder).querySelector(`#${root}`)).not.toBeNull();
      // A block can stand in its holder and still have failed to fill: termLists, for one, shows a
      // toast when the cancer tariff gives no terms. The empty toast list rules that out.
      expect(toasts()).toEqual([]);
      expect($('divProgress').hidden).toBe(true);
    });

  // The quote pages are opened directly, with no product module installed and no tab tapped, so
  // the modules that quoteApp sets up must be enough to build these blocks.
  it.each([
    ['san_pham/nha_tu_nhan/qov-nha-tu-nhan-tinh-phi', 'div_tinh_phi_nha_tinh_phi', 'qov_nha_tinh_phi'],
    ['san_pham/suc_khoe/qov-suc-khoe-tinh-phi', 'div_tinh_phi_sk_tinh_phi', 'qov_sk_tinh_phi'],
    ['san_pham/ung_thu/qov-ung-thu-tinh-phi', 'div_tinh_phi_ung_thu_tinh_phi', 'qov_ung_thu_tinh_phi'],
    ['san_pham/hiem_ngheo/qov-hiem-ngheo-tinh-phi', 'div_tinh_phi_hiem_ngheo_tinh_phi', 'qov_hiem_ngheo_tinh_phi'],
    ['san_pham/dlqt/qov-du-lich-tinh-phi', 'div_tinh_phi_dlqt_tinh_phi', 'qov_dlqt_tinh_phi'],
    ['san_pham/dlnd/qov-du-lich-noi-dia-tinh-phi', 'div_tinh_phi_dlnd_tinh_phi', 'qov_dlnd_tinh_phi'],
  ])('%s builds its block', async (path, holder, root) => {
    await quoteApp();
    await s.app.go(path);
    // Nothing is settled after the page opens, so the block has to be in its holder by the time go
    // resolves.
    expect($(holder).querySelector(`#${root}`)).not.toBeNull();
  });

  it('corona: "Xem quyền lợi" stands beside the hidden compute button and its tap goes nowhere', async () => {
    await quoteApp();
    installDocuments(s.app.rt);
    installCorona(s.app.rt);
    await s.app.go('san_pham/corona/qov-corona-gtsp');
    $('li_tab_tp_corona').click();
    await settle();
    const button = $('btn_xem_qloi_gtsp_bh_corona');
    expect(button.textContent).toBe('Xem quyền lợi');
    // blockTemplate renders the compute button even where it is not shown, only with the hidden
    // attribute, so it can be found here and its parent compared.
    expect(button.parentElement).toBe($('btnTinhPhi_bh_corona').parentElement);
    // The event must be cancelable, or preventDefault would do nothing and defaultPrevented would
    // stay false; it bubbles so that a listener on an ancestor gets it too.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    button.dispatchEvent(tap);
    await settle();
    // The button is a link to "#", so without the cancelled default the tap would still follow
    // that link.
    expect(tap.defaultPrevented).toBe(true);
    // Three ways of going somewhere are ruled out at once: a notice, something opened outside the
    // page, and a change of the active page.
    expect([toasts(), s.app.fake.opened, s.app.platform.host.activePageId()]).toEqual([[], [], 'bhcorona_gtsp']);
    expect($('divProgress').hidden).toBe(true);
  });

  it('a block built before the introduction page\'s fill lands takes its lists when it lands', async () => {
    // Takes the package list and the cancer tariff out of the caches, so the block meets an empty
    // store and has to wait for the fill instead of reading at once.
    const { json_packet: _p, json_value_cancer: _c, ...rest } = CACHES;
    await quoteApp(rest);
    installCancer(s.app.rt);
    // The fill of the introduction page is slow: the tab is tapped before it answers.
    s.script.add({ method: 'GET', path: '/qov/api/p/list_insurance_cancer_package', json: CACHES.json_value_cancer, delayMs: 50, times: 1 });
    // The delayed answer is scripted before this line because opening the page is what starts the
    // fill.
    await s.app.go('san_pham/ung_thu/qov-ung-thu-gtsp');
    $('li_tab_tp_ung_thu').click();
    await settle();
    const values = (id: string): string[] => [...($(id) as HTMLSelectElement).options].map((o) => o.value);
    // The three THOI_HAN_BH rows of TERMS follow the placeholder; the 90 of THOI_GIAN_CHO belongs
    // to the other group and must not turn up here.
    expect(values('frm_ung_thu_tp_thoi_han_bh')).toEqual(['', '12', '60', '120']);
    // U1, the cancer package of CACHES, is not expected, since json_packet was left out of the
    // store.
    expect(values('frm_ung_thu_tp_goi_bh')).toEqual(['', 'UT_BINH_AN', 'UT_AN_VUI']);
    // termLists shows a toast when it finds no readable tariff, so silence also proves that the
    // lists were not filled too early.
    expect(toasts()).toEqual([]);
  });

  it('the hub opens its pages; critical illness only says it is coming', async () => {
    await quoteApp();
    await s.app.go('san_pham/tinh_phi/qov-tinh-phi');
    $('changePageTinhPhiHiemNgheo').click();
    await settle();
    expect(toasts()).toEqual(['Tính năng sắp ra mắt']);
    // The page id is checked beside the toast, since a notice alone would not show that the hub
    // stayed open.
    expect(s.app.platform.host.activePageId()).toBe('home_tp');
    $('changePageTinhPhiUngThu').click();
    await settle();
    expect(s.app.platform.host.activePageId()).toBe('bh_ung_thu_tp');
    // Four options are the placeholder and the three terms 12, 60 and 120.
    expect(($('frm_ung_thu_tp_thoi_han_bh') as HTMLSelectElement).options).toHaveLength(4);
  });
});
