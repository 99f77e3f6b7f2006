// What the cargo page carries around its steps: the success panel, the drawer,
// no goods row in edit at each show, and the summary's "Quay lại" (no cargo step
// reaches the summary in this build).

import type { StepKind } from '../../sales/engine/contract';

export const cargoPage: StepKind<Record<string, never>> = () => ({
  kind: 'cargoPage',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const fn = rt.fn;
    ctx.on('create', () => {
      fn.loadingForm(true);
      ctx.paint(scope.$(ids.successPanel), fn.thanh_toan_tc_html());
      fn.menu_nav_san_pham(ids.drawer);
    });
    // The line globals are the adapter's, from the page's facts.
    ctx.on('show', () => {
      rt.shell.abduyeijfeads_key = '';
      ctx.labels();
      fn.loadingForm(false);
    });
    ctx.tapInSession(ids.summaryBack, () => {
      ctx.showStep(ids.insuredStep);
    });
  },
});
