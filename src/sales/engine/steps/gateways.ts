// The gateways step: the page's chrome around the summary: the success panel, the
// product drawer, the gateway bar, the terms box with the pay button it shows.

import type { StepContext, StepKind } from '../contract';
import { termsBox } from '../../order/terms-box';

export const gateways: StepKind<Record<string, never>> = () => ({ kind: 'gateways', install: installGateways });

function installGateways(ctx: StepContext): void {
  const { rt, scope, ids } = ctx;
  const fn = rt.fn;
  const payShown = (): void => {
    const terms = scope.field(ids.terms);
    scope.setShown(scope.$(ids.payButton), terms instanceof HTMLInputElement && terms.checked);
  };
  ctx.on('create', () => {
    ctx.paint(scope.$(ids.successPanel), fn.thanh_toan_tc_html());
    fn.menu_nav_san_pham(ids.drawer);
    fn.qov_ve_cong_thanh_toan(ctx.facts.suffix, ctx.session);
    ctx.paint(scope.$(ids.termsHolder), termsBox({ linkId: ids.rulesLink, checkId: ids.terms }));
    payShown();
  });
  ctx.on('beforeShow', () => fn.initContent());
  scope.onChange(`#${ids.terms}`, payShown);
}
