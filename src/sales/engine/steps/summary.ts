// The summary step: the list's "Tiếp tục" (the start checks, the gift-code box, the
// save that opens the summary), and the summary itself: buyer, persons and the
// total to pay, which the session settles and its adapter writes.

import type { StepContext, StepKind } from '../contract';
import { staleStartProblem } from '../forms';
import type { CoverText } from '../product';
import { summaryPersons, YEAR_COVER, type SummaryMode } from '../templates';

export const SUMMARY_TEXT = {
  danhSachTrong: 'Danh sách trống. Vui lòng nhập thông tin đơn bảo hiểm.',
} as const;

export interface SummaryParams {
  /** The summary offers the gift code (default); without it the total is always the persons' sum. */
  giftCode?: boolean;
  /** The summary's persons: in full under their heading (default), in full without it, or name and premium only. */
  mode?: SummaryMode;
  /** How a person's cover reads in the summary (default: a year's cover from its start). */
  coverText?: CoverText;
}

export const summary: StepKind<SummaryParams> = (params) => ({ kind: 'summary', install: (ctx) => installSummary(ctx, params) });

function installSummary(ctx: StepContext, params: SummaryParams): void {
  const { rt, scope, ids, buyerIds: B } = ctx;
  const fn = rt.fn;
  const store = rt.platform.store;
  const giftCode = params.giftCode !== false;

  const showSummary = (): void => {
    fn.abduyeijfead_kiem_tra_session();
    scope.setText(ids.summaryName, scope.val(B.hoten));
    scope.setText(ids.summaryPhone, scope.val(B.dienthoai_dd));
    const session = ctx.session();
    const rows = session.rows();
    const paying = ctx.ask('payingRows', rows) ?? rows;
    const persons = scope.$(ids.summaryPersons);
    if (persons) {
      ctx.paint(persons, ctx.ask('summaryPersons', rows) ?? summaryPersons(rows, (code) =>
        fn.getTenGoiOverView(code, store.getItem(ctx.facts.caches.packages), store.getItem(ctx.facts.caches.tariff)),
      params.coverText ?? YEAR_COVER, ctx.ask('validity') ?? undefined, params.mode));
      ctx.adapter.rowPremiums(persons, rows);
    }
    ctx.emit('summaryDrawn');
    session.settleTotal(paying, giftCode);
    ctx.adapter.payTotal(session, scope.$(ids.summaryTotal), scope.$(ids.payTotal));
  };
  ctx.provide('showSummary', showSummary);

  const continueFromList = (): void => {
    fn.checkLoginSession();
    if (ctx.use('busy')()) return;
    const session = ctx.session();
    const rows = session.rows();
    if (rows.length > 0) {
      const stale = staleStartProblem(rows, ctx.now());
      if (stale) {
        ctx.toast(stale);
        return;
      }
      // Every entry to the summary starts the box afresh for this order; a product without the box has no code.
      if (giftCode) {
        ctx.adapter.giftOrder(session);
        void fn.load_component_ctkm(ids.giftCodeHolder, session);
      }
    }
    ctx.emit('leavingList');
    if (!scope.$(ids.list)?.querySelector('.qov-nguoi')) {
      ctx.say(SUMMARY_TEXT.danhSachTrong, 3000);
      return;
    }
    fn.loadingForm(true);
    void ctx.use('save')('1');
  };

  ctx.tap(ids.listNext, continueFromList);
  ctx.tapInSession(ids.summaryBack, () => {
    ctx.showStep(ids.insuredStep);
  });
}
