// The purchase session: one order as a value for one purchase page's life. Its
// rows live in the page's own draft, or in the shell's insured list for a product
// whose callers still read that list. It is the one holder of the premium past its
// step: each row's as a number, the form's person's, the sums, the text the save
// sends and the texts the page shows. Beside it, its adapter: the one writer of what
// modules outside the engine read of a purchase (the order-id field with its save
// state, the product code checkout and the list tab go by, the shared total and the
// gift code's flags), and of the money the list and summary show in their slots,
// always from the session.

import type { Runtime } from '../../runtime';
import { abduyeijfeads_toFormatNumberDe, toNumber } from '../../shared/money';
import { isUnsaved, type InsuredRow, type OrderBuyer } from '../order/records';
import { ORDER_SAVE_STATE } from '../payment/page-table';
import { qrAmountSlot, totalLineSlot } from '../payment/total-line';
import { fillText } from '../../shared/dom';
import type { ProductFacts, PurchaseSession, SessionAdapter } from './contract';
import type { PageScope } from './scope';
import { pageDraft, shellDraft, type OrderDraft } from './draft';

export type SessionRows = 'page' | 'shell';

/** A row's premium: a number once priced on the phone (`pricedHere`); a server row's as the server gave it, number or money text. */
export interface RowPremium {
  phi_bh?: string | number;
  /**
   * Kept on the phone only, never sent: the premium was priced on the phone, so the
   * save sends it as the money text the premium field showed ("150,000").
   */
  pricedHere?: boolean;
}

/** What a session reads of its page: the buyer step as it stands, and the adapter that mirrors it. */
export interface SessionPage {
  buyer(): OrderBuyer;
  buyerFax(): string;
  adapter: SessionAdapter;
}

/** A row's premium as a number: the phone's as priced, a server's money text read once; an unreadable one counts as nothing. */
export function premiumOf(row: { phi_bh?: unknown }): number {
  const v = row.phi_bh;
  const n = typeof v === 'number' ? v : Number(toNumber(v));
  return Number.isFinite(n) ? n : 0;
}

/** The saved persons' premiums; a person not saved yet is not in the order's total. */
export function sumPremiums(rows: readonly InsuredRow[]): number {
  return rows.reduce((sum, r) => (isUnsaved(r) ? sum : sum + premiumOf(r)), 0);
}

/** A row as the save sends it: a premium priced on the phone as the money text its field showed, any other as it came. */
export function rowToSave(row: InsuredRow): InsuredRow {
  return row.pricedHere === true && typeof row.phi_bh === 'number' ? { ...row, phi_bh: abduyeijfeads_toFormatNumberDe(row.phi_bh, 0) } : row;
}

/** A row's premium as the card and the summary show it, the value as it stands. */
export function premiumText(row: RowPremium): string {
  return abduyeijfeads_toFormatNumberDe(row.phi_bh, 0);
}

/** The list's total line: the saved persons' sum, and how many are left out. */
export function listTotalText({ sum, unsaved }: { sum: number; unsaved: number }): string {
  return `Tổng phí: ${sum === 0 ? '0' : abduyeijfeads_toFormatNumberDe(sum, 0)} VNĐ`
    + (unsaved > 0 ? ` (chưa gồm ${unsaved} người chưa lưu)` : '');
}

/** A fresh session. */
export function purchaseSession(rt: Runtime, facts: ProductFacts, rows: SessionRows, page: SessionPage): PurchaseSession {
  const draft: OrderDraft = rows === 'shell' ? shellDraft(rt) : pageDraft();
  const session: PurchaseSession = {
    facts,
    orderId: '',
    saveState: '',
    rows: () => draft.rows(),
    setRows: (next) => {
      draft.setRows(next);
      // A changed list has no amount to pay until the summary settles it.
      if (session.total !== 0) {
        session.total = 0;
        page.adapter.total(session);
      }
    },
    saveRows: () => draft.rows().map(rowToSave),
    editKey: () => draft.editKey(),
    setEditKey: (key) => draft.setEditKey(key),
    buyer: () => page.buyer(),
    buyerFax: () => page.buyerFax(),
    total: 0,
    promoTotal: null,
    formPremium: null,
    settleTotal: (paying, giftCode) => {
      // The gift-code box answered on the page: its total holds while it applies.
      if (giftCode) page.adapter.promoOf(session);
      session.total = giftCode && session.promoTotal !== null ? session.promoTotal : sumPremiums(paying);
      page.adapter.total(session);
      return session.total;
    },
    listTotal: () => {
      const rows = draft.rows();
      return { sum: sumPremiums(rows), unsaved: rows.filter(isUnsaved).length };
    },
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
    rowPremiums: (root, rows) => {
      for (const slot of root.querySelectorAll<HTMLElement>('[data-amount]')) {
        const row = rows[Number(slot.dataset.amount)];
        slot.textContent = row ? `${premiumText(row)}${slot.dataset.unit ?? ''}` : '';
      }
    },
    listTotal: (session, line) => { line.textContent = listTotalText(session.listTotal()); },
    payTotal: (session, line, qr) => {
      const amount = abduyeijfeads_toFormatNumberDe(session.total, 0);
      if (line) fillText(totalLineSlot(line), amount);
      if (qr) fillText(qrAmountSlot(qr), amount);
    },
  };
}
