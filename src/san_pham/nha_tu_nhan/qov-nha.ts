// Private home insurance: the introduction page (the engine's four tabs, the
// quick-quote tab asking for its block), the purchase page as a list of steps
// on the purchase runner (the buyer, the house in two parts with its premium
// from the cached home tariff, the summary, the order saved as one flat record
// when the summary is reached, and the page's parts), and the contract entry
// that reopens an unpaid order.

import type { Runtime } from '../../runtime';
import { contractEntry } from '../../shell/contract-entry';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import type { PurchaseDeclaration } from '../../sales/engine/contract';
import { installIntro } from '../../sales/engine/intro';
import { runPurchase } from '../../sales/engine/runner';
import { gateways } from '../../sales/engine/steps/gateways';
import { guardWith } from '../../sales/engine/scope';
import { homeBuyer } from './buyer-step';
import { HOME_IDS } from './fields';
import { house } from './house-step';
import { BUYER_RULES } from './logic';
import { homeOrder } from './order-step';
import { homePage } from './page-step';
import { homeSummary } from './summary-step';
import './nha.css';

const ROW = PRODUCTS.nha_tu_nhan;
export const SAVE_PATH = '/api/p/home';

/** The home's table for the introduction page; codes, pages and paths from the catalogue. */
export const HOME = {
  code: ROW.code,
  codeKey: ROW.codeKey,
  suffix: ROW.introSuffix,
  lineLabel: 'NHAT',
  shortName: 'nha',
  pages: { intro: ROW.intro.pageId, purchase: ROW.purchase.pageId },
  paths: {
    purchase: ROW.purchase.path,
    content: 'san_pham/component_gtsp/content/gtsp_content_nha',
    claim: 'san_pham/component_gtsp/claim_info/claim_content_nha',
  },
  listTag: ROW.contracts.tag,
  caches: { tariff: ROW.tariff.key },
} as const;

/** The purchase: the catalogue's facts and the steps in the page's order. */
export const HOME_PURCHASE: PurchaseDeclaration = {
  facts: {
    code: HOME.code,
    prefix: ROW.payment.formPrefix,
    suffix: ROW.payment.suffix,
    page: HOME.pages.purchase,
    caches: { packages: '', tariff: HOME.caches.tariff },
    codeKey: HOME.codeKey,
    lineLabel: HOME.lineLabel,
    shortName: HOME.shortName,
  },
  ids: HOME_IDS(ROW.payment.suffix),
  steps: [
    homeBuyer({ rules: BUYER_RULES }),
    house({}),
    homeSummary({}),
    gateways({}),
    // After the gateways: the pay button waits for the save as well as the terms.
    homeOrder({ path: SAVE_PATH }),
    homePage({}),
  ],
};

export function install(rt: Runtime): void {
  const fn = rt.fn;
  const guarded = guardWith(rt);
  installIntro(rt, HOME, { openQuoteTab: (holderId) => fn.load_component_tp_nha(holderId) }, () => undefined);
  runPurchase(rt, HOME_PURCHASE);
  const entry = contractEntry(rt, { purchasePath: HOME.paths.purchase, tag: HOME.listTag, view: 'home' });
  fn.open_detail_TS3 = (ma_dvi, so_id, ten, trang_thai) => guarded(() => entry(ma_dvi, so_id, ten, trang_thai));
}
