// The purchase engine's one entry: a product installs its introduction page from its
// table and its purchase page as a list of steps on the runner.

import type { Runtime } from '../../runtime';
import { installIntro } from './intro';
import { runPurchase } from './runner';
import type { PurchaseDeclaration, PurchaseHandle } from './contract';
import type { PersonHooks, PersonProduct } from './product';
import type { IntroProduct } from './intro';

/** A product: its introduction page from its table, its purchase page as its list of steps. */
export function installProduct(rt: Runtime, intro: IntroProduct, hooks: Pick<PersonHooks, 'openQuoteTab' | 'fillCaches'>,
  purchase: PurchaseDeclaration): PurchaseHandle {
  const handle = runPurchase(rt, purchase);
  installIntro(rt, intro, hooks, handle.resetDraft);
  return handle;
}

/** The catalogue's facts of a product table, as its purchase declaration takes them. */
export function factsOf(product: Pick<PersonProduct, 'code' | 'prefix' | 'suffix' | 'pages' | 'caches' | 'codeKey' | 'lineLabel' | 'shortName'>): PurchaseDeclaration['facts'] {
  return {
    code: product.code, prefix: product.prefix, suffix: product.suffix, page: product.pages.purchase,
    caches: product.caches, codeKey: product.codeKey, lineLabel: product.lineLabel, shortName: product.shortName,
  };
}

export type { PersonHooks, PersonProduct, PurchaseContext } from './product';
/** The engine entry as a value: what a product's declaration is built from (the runtime hands it in). */
export type Engine = typeof import('./index');
export type {
  ProductFacts, PurchaseDeclaration, PurchaseHandle, PurchaseSession, SessionAdapter, Step, StepContext, StepKind,
} from './contract';
export { runPurchase } from './runner';
export { PERSON_RULES } from './forms';
export { PERSON_STEPS, PERSON_VIEWS } from './product';
export { buyer } from './steps/buyer';
export { insured } from './steps/insured';
export { packageTariff, premium, roundPremium } from './steps/premium';
export { riders } from './steps/riders';
export { term } from './steps/term';
export { trip } from './steps/trip';
export { relation } from './steps/relation';
export { questionnaire } from './steps/questionnaire';
export { list } from './steps/list';
export { summary } from './steps/summary';
export { order } from './steps/order';
export { gateways } from './steps/gateways';
export { hooked } from './hooks';
// The vehicle, cover, delivery, family and order-type kinds serve packaged products only,
// which import them: the engine's chunk, loaded with every purchase page, leaves them out.
