// Personal accident insurance on the person-product engine: its table of
// differences, its premium from the cached tariff, the quick-quote block (on the
// introduction page and the hub's stand-alone quote page) and its contract entry.
// Refreshed from the sales server at start; reaches shared state only through rt
// and imports only pure helpers.

import type { Runtime } from '../../runtime';
import { NGAY_HIENTAI, NGAY_HL_NAMSAU } from '../../shared/dates';
import { contractEntry } from '../../shell/contract-entry';
import { PRODUCTS } from '../catalogue';
import { installPersonProduct } from '../engine';
import { roundPremium } from '../engine/forms';
import { guardWith, setShown } from '../engine/scope';

const ROW = PRODUCTS.atcn;

/** The accident's table of differences; its code, pages, paths and keys come from the catalogue. */
export const ACCIDENT = {
  code: ROW.code,
  codeKey: ROW.codeKey,
  prefix: ROW.payment.formPrefix,
  suffix: ROW.payment.suffix,
  shortName: ROW.introSuffix,
  lineLabel: 'ATCN',
  pages: { intro: ROW.intro.pageId, purchase: ROW.purchase.pageId, quote: 'atcn_tp' },
  paths: {
    intro: ROW.intro.path,
    purchase: ROW.purchase.path,
    content: 'san_pham/component_gtsp/content/gtsp_content_atcn',
    claim: 'san_pham/component_gtsp/claim_info/claim_content_atcn',
    quote: 'san_pham/component_tinh_phi/com_gtsp_atcn',
  },
  listTag: ROW.contracts.tag,
  caches: { packages: ROW.packages.key, tariff: ROW.tariff.key },
  maxPersons: 15,
  ageBand: { from: 16, to: 70 },
  // The contract list and its tests read the insured list from the shell.
  shellDraft: true,
} as const;

export const INTRO_PAGE = ACCIDENT.pages.intro;
export const PURCHASE_PAGE = ACCIDENT.pages.purchase;
export const QUOTE_PAGE = ACCIDENT.pages.quote;
export const PURCHASE_PATH = ACCIDENT.paths.purchase;
export const CONTENT_PATH = ACCIDENT.paths.content;
export const CLAIM_PATH = ACCIDENT.paths.claim;
export const QUOTE_PATH = ACCIDENT.paths.quote;
export const LIST_TAG = ACCIDENT.listTag;
const NO_INFO = 'Không có thông tin';

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const store = p.store;

  installPersonProduct(rt, ACCIDENT, {
    premium: (_ctx, pkg) => fn.getValueCost(pkg),
    roundPremium,
    openQuoteTab: (holderId) => fn.load_component_tp_atcn(holderId),
  });

  // The quick-quote block, built once per visit of the page holding it.
  const loadQuote = async (selector: string): Promise<void> => {
    if (rt.config.count_tp_cmpn !== 0) {
      fn.loadingForm(false);
      return;
    }
    rt.config.count_tp_cmpn = 1;
    const holderId = String(selector ?? '').replace(/^#/, '');
    const el = await fn.qov_lay_thanh_phan(QUOTE_PATH, 'qov_atcn_tinh_phi');
    const holder = document.getElementById(holderId);
    if (!el || !holder) {
      p.kit.toast('Tính năng sắp ra mắt', 1000);
      fn.loadingForm(false);
      return;
    }
    holder.replaceChildren(el);
    fn.initContent();
    fn.initDate();
    fn.layGoiBH(ACCIDENT.code, 'frm_atcn_tp_goi_bh_ndbh', store.getItem(ACCIDENT.caches.packages), store.getItem(ACCIDENT.caches.tariff));
    const ages = document.getElementById('frm_atcn_tp_do_tuoi');
    if (ages instanceof HTMLSelectElement) {
      const options = [new Option('-- Chọn --', '', true, true)];
      options[0].disabled = true;
      for (let age = ACCIDENT.ageBand.from; age <= ACCIDENT.ageBand.to; age += 1) options.push(new Option(String(age), String(age)));
      ages.replaceChildren(...options);
      p.kit.initSelects(ages.parentNode ?? document);
    }
    const start = document.getElementById('frm_atcn_tp_ngay_hl');
    const end = document.getElementById('frm_atcn_tp_ngay_kt');
    if (start instanceof HTMLInputElement) start.value = NGAY_HIENTAI(p.now());
    if (end instanceof HTMLInputElement && start instanceof HTMLInputElement) end.value = NGAY_HL_NAMSAU(start.value);
    fn.loadingForm(false);
  };
  const guarded = guardWith(rt);
  fn.load_component_tp_atcn = (selector) => guarded(() => loadQuote(selector));

  // The hub's stand-alone accident quote page receives the block when it is built.
  p.host.on('pagecreate', QUOTE_PAGE, () => guarded(() => {
    rt.config.count_tp_cmpn = 0;
    fn.load_component_tp_atcn('div_tinh_phi_atcn_tinh_phi');
  }));

  // The hidden back bar of the quick-quote hub.
  p.host.onTap('#btnBack_sk', (_el, ev) => {
    ev.preventDefault();
    for (const id of ['navBack', 'bao-hiem-sk']) setShown(document.getElementById(id), false);
    setShown(document.getElementById('navMenu'), true);
  });

  // The summary's discount-code sheet: its buttons only close it.
  const sheet = (): HTMLElement | null => p.host.activePage()?.querySelector<HTMLElement>('#sheet_ma_giam_gia_atcn') ?? null;
  p.host.onTap('#btn_ma_giam_gia_atcn', (_el, ev) => {
    ev.preventDefault();
    setShown(sheet(), true);
  });
  p.host.onTap('#sheet_ma_giam_gia_atcn .qov-sheet-dong', (_el, ev) => {
    ev.preventDefault();
    setShown(sheet(), false);
  });

  // Contract list entry: an unpaid order (also one whose status is not known) reopens here.
  const entry = contractEntry(rt, { purchasePath: PURCHASE_PATH, tag: LIST_TAG });
  fn.open_detail_CN16 = (ma_dvi, so_id, ten, trang_thai) =>
    guarded(() => entry(ma_dvi, so_id, ten, trang_thai === NO_INFO ? 'C' : trang_thai));
}
