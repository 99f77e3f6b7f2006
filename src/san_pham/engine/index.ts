// The person-product purchase engine: a product installs its introduction and
// purchase pages from its table of differences and its hooks.

import type { Runtime } from '../../runtime';
import { installIntro } from './intro';
import { installPurchase, type PurchaseHandle } from './purchase';
import type { PersonHooks, PersonProduct } from './product';

export function installPersonProduct(rt: Runtime, product: PersonProduct, hooks: PersonHooks): PurchaseHandle {
  const purchase = installPurchase(rt, product, hooks);
  installIntro(rt, product, hooks, purchase.resetDraft);
  return purchase;
}

export type { PersonHooks, PersonProduct, PurchaseContext } from './product';
export type { PurchaseHandle } from './purchase';
