// The purchase engine: a product installs its introduction page from its table and
// its purchase page as a list of steps on the runner.

import type { Runtime } from '../../runtime';
import { installIntro } from './intro';
import { runTable } from './legacy';
import { runPurchase } from './runner';
import type { PurchaseDeclaration, PurchaseHandle } from './contract';
import type { PersonHooks, PersonProduct } from './product';
import type { IntroProduct } from './intro';

/** A product declared by its table of differences and hooks (its purchase runs as the steps the table names). */
export function installPersonProduct(rt: Runtime, product: PersonProduct, hooks: PersonHooks): PurchaseHandle {
  const purchase = runTable(rt, product, hooks);
  installIntro(rt, product, hooks, purchase.resetDraft);
  return purchase;
}

/** A product whose purchase is its own list of steps; the introduction page still comes from its table. */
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
export type {
  ProductFacts, PurchaseDeclaration, PurchaseHandle, PurchaseSession, SessionAdapter, Step, StepContext, StepKind,
} from './contract';
export { runPurchase } from './runner';
export { PERSON_RULES } from './forms';
export { buyer } from './steps/buyer';
export { insured } from './steps/insured';
export { premium } from './steps/premium';
export { riders } from './steps/riders';
export { term } from './steps/term';
export { trip } from './steps/trip';
export { relation } from './steps/relation';
export { questionnaire } from './steps/questionnaire';
export { family } from './steps/family';
export { list } from './steps/list';
export { summary } from './steps/summary';
export { order } from './steps/order';
export { gateways } from './steps/gateways';
export { orderType } from './steps/order-type';
export { hooked, stepsOf } from './legacy';
