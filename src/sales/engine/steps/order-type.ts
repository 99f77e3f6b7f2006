// The order-type step: a select of the buyer step choosing the kind of order (one
// kind per person, or a family whose members join through the family window). The
// type decides the package list, the family area and what "+" opens; a change of
// type with persons listed empties them once confirmed.

import type { InsuredRow } from '../../order/records';
import type { StepContext, StepKind } from '../contract';

export interface OrderTypeParams {
  /** The type select. */
  select: string;
  /** The type whose members come through the family window; its area shows only then. */
  familyType: { code: string; area: string };
  /** The type of a new order. */
  first: string;
  /** Fills the insured form's package select with one type's packages. */
  fillPackages: (ctx: StepContext, type: string) => void;
  /** The type a reopened order's rows carry; null when they say none. */
  typeOfRows: (rows: readonly InsuredRow[]) => string | null;
  /** Whether a listed person may stay in an order of the other types (else "+" goes back to the buyer), said why not. */
  fitsOtherType: (row: InsuredRow, tell: (text: string) => void) => boolean;
  /** The confirmation of a switch that empties the list. */
  switchText: { title: string; text: string; yes: string; no: string };
}

export const orderType: StepKind<OrderTypeParams> = (params) => ({ kind: 'orderType', install: (ctx) => installOrderType(ctx, params) });

function installOrderType(ctx: StepContext, params: OrderTypeParams): void {
  const { rt, scope, ids } = ctx;
  const kit = rt.platform.kit;
  // The type in force of each purchase.
  const types = new WeakMap<object, string>();
  const typeOf = (): string => types.get(ctx.session()) ?? scope.val(params.select);
  const keep = (type: string): void => { types.set(ctx.session(), type); };

  const showType = (type: string): void => scope.setShown(scope.$(params.familyType.area), type === params.familyType.code);
  const offer = (type: string): void => {
    scope.field(ctx.insured.ids.goi_bh)?.replaceChildren();
    params.fillPackages(ctx, type);
    showType(type);
  };

  ctx.answer('fillsPackages', () => true);
  ctx.on('create', () => {
    keep(params.first);
    params.fillPackages(ctx, params.first);
    showType(params.first);
  });
  ctx.on('show', () => keep(scope.val(params.select) || params.first));
  ctx.on('reopened', (rows) => {
    try {
      const type = params.typeOfRows(rows);
      if (!type) return;
      keep(type);
      scope.setSelect(params.select, type);
      offer(type);
    } catch (err) {
      rt.platform.log('loi: ', err);
    }
  });
  ctx.answer('add', (rows) => {
    if (typeOf() === params.familyType.code) {
      // Members copy their holder: until there is one, "+" opens the form for it.
      if (ctx.ask('payingRows', rows)?.length) {
        ctx.use('openMember')(rows);
        return 'handled';
      }
      return null;
    }
    const tell = (text: string): void => ctx.say(text, 2000);
    if (rows.every((r) => params.fitsOtherType(r, tell))) return null;
    ctx.showStep(ids.buyerStep);
    return 'handled';
  });
  scope.onChange(`#${params.select}`, (el) => {
    const page = scope.page();
    if (!page) return;
    const chosen = el.value;
    if (chosen === typeOf()) {
      kit.initSelects(page);
      return;
    }
    keep(chosen);
    if (ctx.session().rows().length > 0) {
      const t = params.switchText;
      rt.fn.alertConfirmChung(t.title, t.yes, t.text, t.no, () => {
        ctx.session().setRows([]);
        ctx.session().setEditKey('');
        ctx.use('drawList')();
      }, () => undefined);
    }
    offer(chosen);
    kit.initSelects(page);
  });
}
