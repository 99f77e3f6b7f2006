// What the private home page adds around its steps and the gateways: the cache
// fill at its creation, and at each show no pay button yet, the identity-card
// buttons and the overlay down.

import type { StepKind } from '../../sales/engine/contract';

export const homePage: StepKind<Record<string, never>> = () => ({
  kind: 'homePage',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    const fn = rt.fn;
    ctx.on('create', () => fn.getValueCommon());
    ctx.on('show', () => {
      scope.setShown(scope.$(ids.payButton), false);
      fn.call_ocr();
      fn.loadingForm(false);
    });
  },
});
