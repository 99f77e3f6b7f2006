// The purchase aids this product's page carries, the half of its catalogue row that only
// purchase pages read (`sales/catalogue/catalogue-aids.ts` finds this file).
// The car page's total line bears the health page's id and holds the car total's field;
// its card fills the owner, on whatever step.

import type { AidsRow } from '../../sales/catalogue/catalogue-aids';

const AIDS: AidsRow = {
  product: 'xe_oto',
  aids: { totalLine: { lineId: 'frm_bhsk_tong_thanh_toan', amountField: 'tong_phi' }, ocr: { buyerBlock: null } },
};
export default AIDS;
