// The purchase aids this product's page carries, the half of its catalogue row that only
// purchase pages read (`sales/catalogue/catalogue-aids.ts` finds this file).

import type { AidsRow } from '../../sales/catalogue/catalogue-aids';

const AIDS: AidsRow = {
  product: 'ung_thu',
  aids: { totalLine: { lineId: 'frm_ung_thu_tong_thanh_toan' }, picker: { relation: 'rule' }, ocr: { buyerBlock: 'ng_mua_ung_thu' } },
};
export default AIDS;
