// The purchase session: one order as a value for one purchase page's life. Its
// rows live in the page's own draft, or in the shell's insured list for a product
// whose callers still read that list.

import type { Runtime } from '../../runtime';
import type { OrderBuyer } from '../order/records';
import type { ProductFacts, PurchaseSession, SessionAdapter } from './contract';
import { pageDraft, shellDraft, type OrderDraft } from './draft';

export type SessionRows = 'page' | 'shell';

/** What a session reads of its page: the buyer step as it stands, and the adapter that mirrors it. */
export interface SessionPage {
  buyer(): OrderBuyer;
  buyerFax(): string;
  adapter: SessionAdapter;
}

/** A fresh session. */
export function purchaseSession(rt: Runtime, facts: ProductFacts, rows: SessionRows, page: SessionPage): PurchaseSession {
  const draft: OrderDraft = rows === 'shell' ? shellDraft(rt) : pageDraft();
  const session: PurchaseSession = {
    facts,
    orderId: '',
    saveState: '',
    rows: () => draft.rows(),
    setRows: (next) => draft.setRows(next),
    editKey: () => draft.editKey(),
    setEditKey: (key) => draft.setEditKey(key),
    buyer: () => page.buyer(),
    buyerFax: () => page.buyerFax(),
    total: 0,
    promoTotal: null,
    mirror: () => page.adapter.order(session),
    setTotal: (total) => {
      session.total = total;
      page.adapter.total(session);
    },
  };
  return session;
}
