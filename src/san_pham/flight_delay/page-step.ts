// What the flight-delay page adds around its steps: the insured-person picker,
// the buyer's name in focus before each show, and at each show no traveller in
// edit and nothing to pay yet.

import type { StepKind } from '../../sales/engine/contract';

export const flightPage: StepKind<Record<string, never>> = () => ({
  kind: 'flightPage',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    ctx.on('create', () => {
      const picker = scope.$(ids.pickerHolder);
      if (!picker) return;
      ctx.paint(picker, rt.fn.modal_dskh_html());
      rt.platform.kit.initModals(picker);
    });
    ctx.on('beforeShow', () => scope.field(ctx.buyerIds.hoten)?.focus());
    ctx.on('show', () => {
      rt.shell.abduyeijfeads_key = '';
      const session = ctx.session();
      session.total = 0;
      ctx.adapter.total(session);
    });
  },
});
