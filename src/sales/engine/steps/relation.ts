// The relation step: the insured person's relation to the buyer; its "self" code
// copies the buyer into the form.

import type { StepContext, StepKind } from '../contract';
import { stored, text } from './text';

export interface RelationParams {
  self: string;
  /** Any other relation empties the insured person's fields and takes the buyer's sex. */
  othersClear?: boolean;
  /** A buyer of this sex cannot be the insured "self": the relation is emptied with the text. */
  selfRefusedFor?: { gioi_tinh: string; text: string; ms: number };
  /** Editing the "self" person shows the profile's phone rather than the row's. */
  selfPhoneFromProfile?: boolean;
}

export const relation: StepKind<RelationParams> = (params) => ({ kind: 'relation', install: (ctx) => installRelation(ctx, params) });

function installRelation(ctx: StepContext, params: RelationParams): void {
  const { rt, insured: fields } = ctx;
  const I = fields.ids;
  ctx.answer('row', () => ({ moi_qh: ctx.scope.val(I.moi_qh).trim() }));
  ctx.on('edit', (row) => {
    if (params.selfPhoneFromProfile && row.moi_qh === params.self) fields.set('dienthoai', stored(rt.session.profile('dien_thoai')));
    fields.select('moi_qh', text(row.moi_qh));
  });
  fields.onChange(['moi_qh'], (el) => {
    if (el.value !== params.self) {
      if (params.othersClear) {
        for (const k of ['hoten', 'diachi', 'ngay_sinh', 'dienthoai', 'cmt', 'email'] as const) fields.set(k, '');
        fields.select('gioi_tinh', ctx.scope.val(ctx.buyerIds.gioi_tinh).trim());
        ctx.labels();
      }
      return;
    }
    const refusedFor = params.selfRefusedFor;
    if (refusedFor && ctx.buyer.read().gioi_tinh === refusedFor.gioi_tinh) {
      fields.select('moi_qh', '');
      ctx.say(refusedFor.text, refusedFor.ms);
      return;
    }
    ctx.use('fillFromBuyer')();
    ctx.labels();
  });
}
