// The purchase session: one order as a value for one purchase page's life. Its
// rows live in the page's own draft, or in the shell's insured list for a product
// whose callers still read that list.

import type { Runtime } from '../../runtime';
import type { OrderBuyer } from '../order/records';
import type { ProductFacts, PurchaseSession } from './contract';
import { pageDraft, shellDraft, type OrderDraft } from './draft';

export type SessionRows = 'page' | 'shell';

/** A fresh session; `buyer` reads the buyer step as it stands. */
export function purchaseSession(rt: Runtime, facts: ProductFacts, rows: SessionRows, buyer: () => OrderBuyer): PurchaseSession {
  const draft: OrderDraft = rows === 'shell' ? shellDraft(rt) : pageDraft();
  return {
    facts,
    orderId: '',
    saveState: '',
    rows: () => draft.rows(),
    setRows: (next) => draft.setRows(next),
    editKey: () => draft.editKey(),
    setEditKey: (key) => draft.setEditKey(key),
    buyer,
    total: 0,
    promoTotal: null,
  };
}
