// Personal accident insurance: its introduction table, its purchase as a list of
// steps (the premium from the cached tariff), its quick-quote tab (the block is the
// quick-quote module's) and its contract entry.
// Refreshed from the sales server at start; reaches shared state only through rt
// and imports only pure helpers.

import type { Runtime } from '../../runtime';
import { contractEntry } from '../../shell/contract-entry';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import type { Engine, PurchaseDeclaration } from '../../sales/engine';
import { guardWith, setShown } from '../../sales/engine/scope';

const ROW = PRODUCTS.atcn;

/** The accident's table: its code, pages, paths and keys come from the catalogue. */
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
} as const;

/** Persons an order takes, and their ages by calendar year. */
export const ACCIDENT_LIMITS = { maxPersons: 15, ages: { from: 16, to: 70 } } as const;

/** The accident's purchase: the common steps, fifteen persons of 16 to 70, the premium to the thousand. */
export const accidentPurchase = (e: Engine): PurchaseDeclaration => ({
  facts: e.factsOf(ACCIDENT),
  // The contract list and its tests read the insured list from the shell.
  rows: 'shell',
  steps: [
    e.buyer({ rules: e.PERSON_RULES.buyer }),
    e.insured({ rules: { first: e.PERSON_RULES.insuredFirst, save: e.PERSON_RULES.insuredSave }, maxPersons: ACCIDENT_LIMITS.maxPersons }),
    e.gateways({}),
    e.premium({ premium: e.packageTariff, round: e.roundPremium, age: { years: ACCIDENT_LIMITS.ages } }),
    e.list({}),
    e.summary({}),
    e.order({}),
  ],
});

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

  rt.withSales([ACCIDENT.pages.intro, ACCIDENT.pages.purchase], () => rt.sales.installProduct(rt, ACCIDENT, { openQuoteTab: (holderId) => fn.load_component_tp_atcn(holderId) }, accidentPurchase(rt.sales)));

  const guarded = guardWith(rt);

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
