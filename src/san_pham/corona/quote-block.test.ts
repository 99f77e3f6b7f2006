// @vitest-environment happy-dom
// The quick quote of corona on the fake platform: its figures.

import { describe } from 'vitest';
import { PERSON, quotesFigures } from '../../sales/quote/quick-quote/quote.testkit';

describe('quick quote of corona', () => {
  quotesFigures([
    {
      name: 'corona: the health tariff, no riders', loader: 'load_component_tp_corona', steps: PERSON('frm_bh_corona_tp', 'S1', '3'),
      figures: [['div_kq_phi_bh_sk', '1,000,000'], ['div_kq_tong_phi_bh_sk', '3,000,000']],
    },
  ]);
});
