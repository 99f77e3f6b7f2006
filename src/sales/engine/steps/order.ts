// The order step: the save of the session to the sales server, one at a time per
// page, with the product's path, answer reading and texts; a delete may save at
// once, an emptied order its header alone.

import type { OrderAnswerRule, OrderVariation } from '../../order/records';
import type { PurchaseSession, StepContext, StepKind } from '../contract';

export const ORDER_TEXT = {
  chuaCoNguoi: 'Nhập danh sách người được bảo hiểm!',
  dangLuu: 'Đơn bảo hiểm đang được lưu. Vui lòng chờ trong giây lát.',
} as const;

export interface OrderParams {
  /** What the product's orders add to the common record. */
  variation?: OrderVariation;
  /** Path of the order save (default `/api/p/31`). */
  path?: string;
  /** Where the header alone goes once the list has been emptied; without it nothing is sent then. */
  headerOnlyPath?: string;
  /**
   * A delete saves the order at once (default: it is saved with the next change); an
   * emptied order is sent too, or its header alone where the product has `headerOnlyPath`.
   */
  saveOnDelete?: boolean;
  /** How a save answer is read: where it carries the order id, or the product's own rule. */
  answer?: OrderAnswerRule | 'so_id_zeq' | 'valueOut';
  /** Said after a save that answered nothing usable (default: the person products' text), and how long. */
  failedText?: string;
  failedMs?: number;
  /** A success answered without a list keeps the persons typed, as a failed save does, rather than emptying the order. */
  keepRowsWithoutList?: boolean;
  /** What the product changes in a save's body, the full one or the header alone (same key places). */
  body?: (ctx: StepContext, body: Record<string, unknown>, kind: 'full' | 'header-only') => Record<string, unknown>;
}

export const order: StepKind<OrderParams> = (params) => ({ kind: 'order', install: (ctx) => installOrder(ctx, params) });

function installOrder(ctx: StepContext, params: OrderParams): void {
  const { rt, scope, ids } = ctx;
  const fn = rt.fn;
  const saving = new WeakSet<PurchaseSession>();

  const busy = (): boolean => {
    if (!saving.has(ctx.session())) return false;
    ctx.say(ORDER_TEXT.dangLuu);
    return true;
  };

  const hasPersons = (): boolean => {
    if (ctx.session().rows().length > 0) return true;
    ctx.say(ORDER_TEXT.chuaCoNguoi);
    ctx.showView(ids.formView);
    scope.focusOn(ctx.insured.ids.hoten);
    // An emptied order may start the next person from today and send its header alone.
    if (ctx.ask('emptied')) {
      ctx.use('startToday')();
      ctx.labels();
      return false;
    }
    if (!params.saveOnDelete) return false;
    // The emptied order is saved all the same; the form waits for a first person from today.
    ctx.use('startToday')();
    ctx.emit('restarted', 'emptied');
    ctx.labels();
    return true;
  };

  const save = async (loai: string): Promise<void> => {
    const session = ctx.session();
    if (saving.has(session)) {
      ctx.say(ORDER_TEXT.dangLuu);
      return;
    }
    saving.add(session);
    const body = params.body;
    const outcome = await fn.qov_luu_don_nguoi({
      ...params.variation,
      nhom: ctx.facts.code,
      prefix: ctx.facts.prefix,
      path: params.path,
      headerOnlyPath: params.headerOnlyPath,
      loai,
      session,
      failedText: params.failedText,
      failedMs: params.failedMs,
      answer: params.answer,
      keepRowsWithoutList: params.keepRowsWithoutList,
      header: body ? (b) => body(ctx, b, 'full') : undefined,
      headerOnly: body ? (b) => body(ctx, b, 'header-only') : undefined,
      check: hasPersons,
      backToInsured: () => ctx.showStep(ids.insuredStep),
      showSummary: () => {
        ctx.use('showSummary')();
        ctx.showStep(ids.summaryStep);
      },
      drawList: () => ctx.use('drawList')(),
    }).finally(() => { saving.delete(session); });
    // The persons typed stay on the phone after a failed save: show them, so that
    // the next save sends them again rather than the customer typing them twice.
    if (outcome.kind === 'no-answer' || outcome.kind === 'failed') ctx.use('drawList')();
  };

  ctx.provide('busy', busy);
  ctx.provide('hasPersons', hasPersons);
  ctx.provide('save', save);
  ctx.provide('holdSave', async (ms) => {
    const session = ctx.session();
    saving.add(session);
    await new Promise((done) => setTimeout(done, ms));
    saving.delete(session);
  });
  // The server's order follows the phone's list, down to no person at all.
  if (params.saveOnDelete) ctx.on('afterDelete', () => void save('C'));
}
