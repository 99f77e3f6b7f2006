// The purchase aids this product's page carries, the half of its catalogue row that only
// purchase pages read (`sales/catalogue/catalogue-aids.ts` finds this file).

import type { AidsRow } from '../../sales/catalogue/catalogue-aids';

const AIDS: AidsRow = {
  product: 'hiem_ngheo',
  aids: { picker: { relation: 'rule' }, ocr: { buyerBlock: 'ng_mua_hiem_ngheo' } },
};
export default AIDS;
