// The purchase aids this product's page carries, the half of its catalogue row that only
// purchase pages read (`sales/catalogue/catalogue-aids.ts` finds this file).
// The home page insures no person: a card fills the buyer whatever step shows.

import type { AidsRow } from '../../sales/catalogue/catalogue-aids';

const AIDS: AidsRow = {
  product: 'nha_tu_nhan',
  aids: { ocr: { buyerBlock: null } },
};
export default AIDS;
