// @vitest-environment happy-dom
// The quick quote of breast cancer on the fake platform: its figures.

import { describe } from 'vitest';
import { PERSON, quotesFigures } from '../../sales/quote/quick-quote/quote.testkit';

describe('quick quote of breast cancer', () => {
  quotesFigures([
    {
      name: 'breast cancer: the fraction kept in the total, cut on screen', loader: 'load_component_tp_ung_thu_vu',
      steps: PERSON('frm_ung_thu_vu_tp', 'V1', '2', 'NU'),
      figures: [['div_kq_phi_ung_thu_vu', '380,000'], ['div_kq_tong_phi_ung_thu_vu', '760,001']],
    },
  ]);
});
