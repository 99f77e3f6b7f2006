// Flight-delay insurance: its introduction page and its purchase page, a list of
// steps on the purchase runner: the engine's buyer, then the flight with its
// lookups and dialog, the traveller, its package and premium, the list, the
// summary and the save, and the engine's gateways with the page's own parts.
// The home tile shows a maintenance notice; the pages open by their layout paths.

import type { Runtime } from '../../runtime';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import type { PurchaseDeclaration } from '../../sales/engine/contract';
import { CLAIM_FAILED, componentLoader, CONTENT_FAILED } from '../../sales/engine/intro';
import { runPurchase } from '../../sales/engine/runner';
import { buyer } from '../../sales/engine/steps/buyer';
import { gateways } from '../../sales/engine/steps/gateways';
import { order } from '../../sales/engine/steps/order';
import { pageScope } from '../../sales/engine/scope';
import { FLIGHT_BUYER_RULES, flightHeader } from './flight';
import { flight, LOOKUP_DELAY_MS } from './flight-step';
import { flightFields, PAGE_IDS } from './fields';
import { flightPage } from './page-step';
import { flightPremium } from './premium-step';
import { flightSummary } from './summary-step';
import { traveller } from './traveller-step';
import { travellers } from './traveller-list';
import './flight-delay.css';

const ROW = PRODUCTS.flight_delay;
const PREFIX = ROW.payment.formPrefix;

/** The flight-delay table: codes, pages, paths and limits. */
export const FLIGHT_DELAY = {
  code: ROW.code,
  suffix: ROW.payment.suffix,
  prefix: PREFIX,
  pages: { intro: ROW.intro.pageId, purchase: ROW.purchase.pageId },
  paths: {
    intro: ROW.intro.path,
    purchase: ROW.purchase.path,
    content: 'san_pham/component_gtsp/content/gtsp_content_flight_delay',
    claim: 'san_pham/component_gtsp/claim_info/claim_content_flight_delay',
  },
  orderPath: '/api/p/32',
  maxPersons: 15,
  /** The wait between "Lưu" and the save. */
  addDelayMs: 2000,
  lookupDelayMs: LOOKUP_DELAY_MS,
} as const;

/** The purchase: the catalogue's facts and the steps in the page's order. */
export const FLIGHT_DELAY_PURCHASE: PurchaseDeclaration = {
  facts: {
    code: FLIGHT_DELAY.code,
    prefix: PREFIX,
    suffix: FLIGHT_DELAY.suffix,
    page: FLIGHT_DELAY.pages.purchase,
    // No tariff or package cache: the premium table ships with the app.
    caches: { packages: '', tariff: '' },
    codeKey: ROW.codeKey,
    // The page gives the line no label of its own.
    lineLabel: '',
    shortName: ROW.payment.suffix,
  },
  ids: PAGE_IDS(ROW.purchase.drawerList),
  steps: [
    buyer({ rules: FLIGHT_BUYER_RULES, checkedOnce: true }),
    flight({}),
    traveller({ keepDelayMs: FLIGHT_DELAY.addDelayMs }),
    flightPremium({}),
    travellers({ maxPersons: FLIGHT_DELAY.maxPersons }),
    flightSummary({}),
    // Its own path, the flight in the header, the beneficiary's and consultant's keys in each
    // row; a success without a list keeps the travellers typed, so the next save sends them.
    order({
      path: FLIGHT_DELAY.orderPath, variation: { beneficiary: true, rowConsultant: true }, keepRowsWithoutList: true,
      body: (ctx, header) => flightHeader(header, flightFields(ctx.scope, ctx.facts.prefix).read()),
    }),
    gateways({}),
    flightPage({}),
  ],
};

export function install(rt: Runtime): void {
  installIntro(rt);
  runPurchase(rt, FLIGHT_DELAY_PURCHASE);
}

function installIntro(rt: Runtime): void {
  const fn = rt.fn;
  const scope = pageScope(rt, FLIGHT_DELAY.pages.intro, (page) => page.querySelector('#div_content_gtsp_flight_delay') !== null);
  const add = componentLoader(rt, scope);
  // No tariff or package cache is fetched for this product.
  scope.on('pagebeforeshow', () =>
    add(FLIGHT_DELAY.paths.content, 'com_gtsp_content_flight_delay', 'div_content_gtsp_flight_delay', CONTENT_FAILED));
  scope.on('pageshow', () => {
    fn.menu_nav_san_pham(ROW.intro.drawerList);
    fn.initContent();
    fn.loadingForm(false);
  });
  // The contracts and quick-quote tabs stay empty: this product lists none and has no quote.
  scope.onTap('#li_tab_claim_flight_delay', () =>
    add(FLIGHT_DELAY.paths.claim, 'com_claim_content_flight_delay', 'div_content_claim_flight_delay', CLAIM_FAILED));
}
