// The purchase aids this product's page carries, the half of its catalogue row that only
// purchase pages read (`sales/catalogue/catalogue-aids.ts` finds this file).

import type { AidsRow } from '../../sales/catalogue/catalogue-aids';

const AIDS: AidsRow = {
  product: 'dlqt',
  aids: { picker: { relation: 'none' }, ocr: { buyerBlock: 'ng_mua_dlqt' } },
};
export default AIDS;
