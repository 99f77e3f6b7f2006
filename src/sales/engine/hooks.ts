// The view a product's premium function is written for: the page, its insured form
// and the session as a draft.

import type { StepContext } from './contract';
import type { OrderDraft } from './draft';
import type { PurchaseContext } from './product';

export function purchaseContext(ctx: StepContext): PurchaseContext {
  const draft = (): OrderDraft => {
    const s = ctx.session();
    return {
      rows: () => s.rows(), setRows: (rows) => s.setRows(rows), editKey: () => s.editKey(), setEditKey: (key) => s.setEditKey(key),
      clear: () => {
        s.setRows([]);
        s.setEditKey('');
      },
    };
  };
  return { rt: ctx.rt, scope: ctx.scope, ids: ctx.ids, draft, insured: () => ctx.insured.read(), redraw: () => ctx.use('drawList')() };
}

/** A premium function written for that view, as the premium step takes it. */
export function hooked<A extends unknown[], R>(work: (ctx: PurchaseContext, ...args: A) => R): (ctx: StepContext, ...args: A) => R {
  return (ctx, ...args) => work(purchaseContext(ctx), ...args);
}
