// The purchase aids this product's page carries, the half of its catalogue row that only
// purchase pages read (`sales/catalogue/catalogue-aids.ts` finds this file).
// The motorbike's card fills its buyer; the owners are typed.

import type { AidsRow } from '../../sales/catalogue/catalogue-aids';

const AIDS: AidsRow = {
  product: 'xe_may',
  aids: { totalLine: { lineId: 'frm_xe_may_tong_thanh_toan' }, ocr: { buyerBlock: null } },
};
export default AIDS;
