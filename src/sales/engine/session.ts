// The purchase session: one order as a value for one purchase page's life. Its
// rows live in the page's own draft, or in the shell's insured list for a product
// whose callers still read that list. Beside it, its adapter: the one writer of what
// modules outside the engine read of a purchase (the order-id field with its save
// state, the product code checkout and the list tab go by, the shared total and the
// gift code's flags), always from the session.

import type { Runtime } from '../../runtime';
import type { OrderBuyer } from '../order/records';
import { ORDER_SAVE_STATE } from '../payment/page-table';
import type { ProductFacts, PurchaseSession, SessionAdapter } from './contract';
import type { PageScope } from './scope';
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

export function sessionAdapter(rt: Runtime, scope: PageScope, facts: ProductFacts): SessionAdapter {
  return {
    product: () => { rt.config.check_loai_bh = rt.config[facts.codeKey]; },
    line: () => {
      rt.shell.abduyeijfeads_lh_nv = facts.lineLabel;
      rt.shell.san_pham = facts.shortName;
    },
    order: (session) => {
      const field = scope.field(`${session.facts.prefix}_so_id`);
      if (!field) return;
      field.value = session.orderId;
      if (session.saveState === '') field.removeAttribute(ORDER_SAVE_STATE);
      else field.setAttribute(ORDER_SAVE_STATE, session.saveState);
    },
    giftOrder: (session) => { rt.config.ctkm_so_id = session.orderId; },
    total: (session) => { rt.shell.abduyeijfeads_tong_phi = session.total; },
    promo: (session) => {
      rt.config.is_user_promo = session.promoTotal !== null;
      if (session.promoTotal !== null) rt.config.tong_phi_ap_dung_promo = session.promoTotal;
    },
    promoOf: (session) => {
      session.promoTotal = rt.config.is_user_promo ? rt.config.tong_phi_ap_dung_promo : null;
    },
  };
}
