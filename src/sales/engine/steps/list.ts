// The person-list step: the cards of the session's persons with their edit,
// delete and certificate buttons, and the list's total line; the session's adapter
// writes the money into both.

import type { StepContext, StepKind } from '../contract';
import { removeRow } from '../forms';
import type { CoverText } from '../product';
import { insuredList, YEAR_COVER } from '../templates';
import { text } from './text';

export const LIST_TEXT = {
  xoaTieuDe: 'Xóa',
  xoaHoi: 'Bạn chắc chắn muốn Xóa?',
} as const;

export interface ListParams {
  /** Label of a saved person's certificate button (default "Xem GCN"). */
  certificateLabel?: string;
  /** Said when a certificate request brought no address (default: only the request's own report). */
  certificateFailedText?: string;
  /** How a person's cover reads on the card (default: a year's cover from its start). */
  coverText?: CoverText;
}

export const list: StepKind<ListParams> = (params) => ({ kind: 'list', install: (ctx) => installList(ctx, params) });

function installList(ctx: StepContext, params: ListParams): void {
  const { rt, scope, ids } = ctx;
  const fn = rt.fn;

  const drawList = (): void => {
    const rows = ctx.session().rows();
    const area = scope.$(ids.list);
    const total = scope.$(ids.listTotal);
    area?.replaceChildren();
    if (total) total.textContent = '';
    ctx.emit('listDrawn', rows);
    if (rows.length === 0) return;
    if (area) {
      const shown = ctx.ask('payingRows', rows) ?? rows;
      ctx.paint(area, insuredList(shown, {
        edit: (key) => scope.guard(() => ctx.use('edit')(key)),
        remove: (key) => scope.guard(() => ctx.use('remove')(key)),
        certificate: (key) => scope.guard(() => fn.qov_xem_gcn_nguoi(ctx.facts.prefix, key, params.certificateFailedText, ctx.session().orderId)),
      }, params.certificateLabel, params.coverText ?? YEAR_COVER, ctx.ask('validity') ?? undefined));
      ctx.adapter.rowPremiums(area, shown);
    }
    if (total) ctx.adapter.listTotal(ctx.session(), total);
    fn.loadingForm(false);
  };

  const confirmDelete = (): void => {
    if (ctx.use('busy')()) return;
    const s = ctx.session();
    s.setRows(removeRow(s.rows(), scope.val(ids.deleteKey)));
    if (s.rows().length === 0) s.setEditKey('');
    ctx.emit('deleted');
    drawList();
    ctx.use('showSummary')();
    ctx.emit('afterDelete');
  };

  ctx.provide('drawList', drawList);
  ctx.provide('remove', (key) => {
    const refused = ctx.ask('removeRefused', ctx.session().rows(), key);
    if (refused) {
      ctx.toast(refused);
      return;
    }
    scope.setVal(ids.deleteKey, text(key));
    fn.alertConfirmChung(LIST_TEXT.xoaTieuDe, 'Có', LIST_TEXT.xoaHoi, 'Không', () => scope.guard(confirmDelete), () => undefined);
  });
}
