// The purchase aids this product's page carries, the half of its catalogue row that only
// purchase pages read (`sales/catalogue/catalogue-aids.ts` finds this file).

import type { AidsRow } from '../../sales/catalogue/catalogue-aids';

const AIDS: AidsRow = {
  product: 'dlnd',
  aids: { totalLine: { lineId: 'frm_dlnd_tong_thanh_toan' }, picker: { relation: 'none' }, ocr: { buyerBlock: 'ng_mua' } },
};
export default AIDS;
