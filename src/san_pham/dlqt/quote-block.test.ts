// @vitest-environment happy-dom
// The quick quote of international travel on the fake platform: its figures.

import { describe } from 'vitest';
import { quotesFigures, TRIP } from '../../sales/quote/quick-quote/quote.testkit';

describe('quick quote of international travel', () => {
  quotesFigures([
    {
      name: 'international: the band premium, the region not priced', loader: 'load_component_tp_dlqt',
      steps: [...TRIP('dlqt', '01/03/2030', '06/03/2030'), ['frm_tp_dlqt_khu_vuc', 'Châu Âu']],
      figures: [['div_kq_phi_bh_dlqt', '240,000'], ['div_kq_tong_phi_dlqt', '480,000']],
    },
  ]);
});
