// The save of a flight-delay order: the shared person-order save of the session
// with the product's path, the flight's dates and fields in the header, the
// beneficiary's and the consultant's keys in each row. A save refused for want
// of travellers opens the flight step; a success without a list keeps the
// travellers typed, as a failed save does, so the next save sends them again.

import type { StepKind } from '../engine/contract';
import { ORDER_TEXT } from '../engine/steps/order';
import { flightHeader } from './flight';
import { flightFields } from './fields';

export interface FlightOrderParams {
  /** The save's path below the sales base. */
  path: string;
}

export const flightOrder: StepKind<FlightOrderParams> = (params) => ({
  kind: 'flightOrder',
  install(ctx) {
    const { rt, ids } = ctx;
    const flight = flightFields(ctx.scope, ctx.facts.prefix);

    const hasPersons = (): boolean => {
      if (ctx.session().rows().length > 0) return true;
      ctx.say(ORDER_TEXT.chuaCoNguoi);
      ctx.showView(ids.formView);
      return false;
    };

    ctx.provide('hasPersons', hasPersons);
    ctx.provide('save', async (loai) => {
      const session = ctx.session();
      const form = flight.read();
      const outcome = await rt.fn.qov_luu_don_nguoi({
        nhom: ctx.facts.code,
        prefix: ctx.facts.prefix,
        loai,
        beneficiary: true,
        rowConsultant: true,
        path: params.path,
        header: (h) => flightHeader(h, form),
        keepRowsWithoutList: true,
        session,
        check: hasPersons,
        backToInsured: () => ctx.showStep(ids.insuredStep),
        showSummary: () => {
          ctx.use('showSummary')();
          ctx.showStep(ids.summaryStep);
        },
        drawList: () => ctx.use('drawList')(),
      });
      if (outcome.kind !== 'saved') ctx.use('drawList')();
    });
  },
});
