// What the cargo page carries around its steps: the success panel, the drawer,
// the sales globals of the line, and the summary's "Quay lại" (no cargo step
// reaches the summary in this build).

import type { StepKind } from '../engine/contract';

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
    ctx.on('show', () => {
      rt.shell.abduyeijfeads_lh_nv = 'HANG_HOA';
      rt.shell.san_pham = 'hang_hoa';
      rt.shell.abduyeijfeads_key = '';
      ctx.labels();
      fn.loadingForm(false);
    });
    ctx.tap(ids.summaryBack, () => {
      fn.checkLoginSession();
      ctx.showStep(ids.insuredStep);
    });
  },
});
