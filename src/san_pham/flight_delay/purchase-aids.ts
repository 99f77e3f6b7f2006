// The purchase aids this product's page carries, the half of its catalogue row that only
// purchase pages read (`sales/catalogue/catalogue-aids.ts` finds this file).
// Its relation select offers other codes: a pick leaves it for the customer to choose.

import type { AidsRow } from '../../sales/catalogue/catalogue-aids';

const AIDS: AidsRow = {
  product: 'flight_delay',
  aids: { picker: { relation: 'empty' }, ocr: { buyerBlock: 'ng_mua' } },
};
export default AIDS;
