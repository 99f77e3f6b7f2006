// @vitest-environment happy-dom
// The quick quote of critical illness on the fake platform: its figures.

import { describe } from 'vitest';
import { quotesFigures, TERM } from '../../sales/quote/quick-quote/quote.testkit';

describe('quick quote of critical illness', () => {
  quotesFigures([
    {
      name: 'critical illness: five years of the programme and waiting period less 5 %', loader: 'load_component_tp_hiem_ngheo',
      steps: [['frm_hiem_ngheo_tp_chuong_trinh', '2'], ...TERM('frm_hiem_ngheo_tp', '60', 'H1', '2')],
      figures: [['kq_phi_bh_ungthu', '4,750,000'], ['kq_tong_phi_bh_ungthu', '9,500,000']],
    },
  ]);
});
