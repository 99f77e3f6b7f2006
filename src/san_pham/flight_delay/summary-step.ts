// The summary of the flight-delay page: the buyer's name and phone, the
// travellers with their flight and premium, and the total to pay, which the
// session carries to checkout. "Quay lại" goes back to the travellers.

import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import type { StepKind } from '../../sales/engine/contract';
import { totalPremium, type FlightRow } from './flight';
import { summaryTravellers } from './templates';

export const flightSummary: StepKind<Record<string, never>> = () => ({
  kind: 'flightSummary',
  install(ctx) {
    const { rt, scope, ids } = ctx;

    ctx.provide('showSummary', () => {
      rt.fn.abduyeijfead_kiem_tra_session();
      const session = ctx.session();
      const buyer = session.buyer();
      scope.setText(ids.summaryName, buyer.TEN);
      scope.setText(ids.summaryPhone, buyer.D_THOAI);
      const list = session.rows() as FlightRow[];
      ctx.paint(scope.$(ids.summaryPersons), summaryTravellers(list));
      const sum = totalPremium(list);
      scope.setText(ids.summaryTotal, `Tổng phí thanh toán: ${abduyeijfeads_toFormatNumberDe(sum, 0)} VNĐ`);
      session.total = sum;
      ctx.adapter.total(session);
    });

    ctx.tapInSession(ids.summaryBack, () => {
      ctx.showStep(ids.insuredStep);
    });
  },
});
