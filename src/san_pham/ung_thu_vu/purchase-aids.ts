// The purchase aids this product's page carries, the half of its catalogue row that only
// purchase pages read (`sales/catalogue/catalogue-aids.ts` finds this file).
// The page insures women only.

import type { AidsRow } from '../../sales/catalogue/catalogue-aids';

const AIDS: AidsRow = {
  product: 'ung_thu_vu',
  aids: {
    totalLine: { lineId: 'frm_ung_thu_vu_tong_thanh_toan' }, picker: { relation: 'rule', womenOnly: true },
    ocr: { buyerBlock: 'ng_mua_ung_thu_vu', insuredWomenOnly: true },
  },
};
export default AIDS;
