// The motorbike page shows one of its sections at a time: the buyer, the vehicle,
// its cover, the vehicle list or the summary; the gateway block hides with every change.

import type { StepContext } from '../../sales/engine/contract';

export const SECTIONS = {
  buyer: 'ng_mua', vehicle: 'nhom_1', cover: 'nhom_2', list: 'ng_dc_bh', summary: 'ds_ng_dc_bh_xe_may',
} as const;
export type MotorPart = keyof typeof SECTIONS;

export function showPart(ctx: StepContext, part: MotorPart): void {
  const { scope } = ctx;
  for (const [name, id] of Object.entries(SECTIONS)) scope.setShown(scope.$(id), name === part);
  scope.setShown(scope.$('xe_dc_bh'), part === 'vehicle' || part === 'cover');
  scope.setShown(scope.$('div_cong_thanh_toan_xe_may'), false);
  window.scrollTo(0, 0);
}
