// What the motorbike page adds around its steps: the identity-card buttons and
// the overlay down at each show, the hour field's picker without a clear button.

import type { StepKind } from '../../sales/engine/contract';

export const motorPage: StepKind<{ hour: string }> = (params) => ({
  kind: 'motorPage',
  install(ctx) {
    const { rt, scope, ids } = ctx;
    ctx.on('show', () => {
      scope.setShown(scope.$(ids.payButton), false);
      rt.fn.call_ocr();
      rt.fn.loadingForm(false);
    });
    scope.onTap(`#${params.hour}`, () => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('.timepicker-clear'))) el.hidden = true;
    });
  },
});
