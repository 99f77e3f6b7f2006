// The private home page shows one of its parts at a time: the buyer, the
// house's first or second part, or the summary; the gateway block hides with
// every change.

import type { StepContext } from '../../sales/engine/contract';
import { gatewayBlockId } from '../../sales/payment/page-table';

export type HomePart = 'buyer' | 'part1' | 'part2' | 'summary';

export function showPart(ctx: StepContext, part: HomePart): void {
  const { ids } = ctx;
  if (part === 'buyer') ctx.showStep(ids.buyerStep);
  else if (part === 'summary') ctx.showStep(ids.summaryStep);
  else {
    ctx.showStep(ids.insuredStep);
    ctx.showView(part === 'part1' ? ids.formView : ids.formView2);
  }
  ctx.scope.setShown(ctx.scope.$(gatewayBlockId(ctx.facts.suffix)), false);
}
