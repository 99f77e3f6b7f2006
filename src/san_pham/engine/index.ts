// The purchase engine: a product installs its introduction and purchase pages,
// the purchase as a list of steps on the runner.

import type { Runtime } from '../../runtime';
import { installIntro } from './intro';
import { runTable } from './legacy';
import type { PurchaseHandle } from './contract';
import type { PersonHooks, PersonProduct } from './product';

export function installPersonProduct(rt: Runtime, product: PersonProduct, hooks: PersonHooks): PurchaseHandle {
  const purchase = runTable(rt, product, hooks);
  installIntro(rt, product, hooks, purchase.resetDraft);
  return purchase;
}

export type { PersonHooks, PersonProduct, PurchaseContext } from './product';
export type {
  PurchaseDeclaration, PurchaseHandle, PurchaseSession, SessionAdapter, Step, StepContext, StepKind,
} from './contract';
export { runPurchase } from './runner';
