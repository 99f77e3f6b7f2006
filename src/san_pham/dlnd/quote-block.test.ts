// @vitest-environment happy-dom
// The quick quote of domestic travel on the fake platform: its figures.

import { describe } from 'vitest';
import { quotesFigures, TRIP } from '../../sales/quote/quick-quote/quote.testkit';

describe('quick quote of domestic travel', () => {
  // Both end days count, so 01/03 to 03/03 is 3 days, and the reversed 05/03 to 01/03 is still 5.
  // The total is the premium for one person times the head count: 10,000 × 2 = 20,000, and 15,500
  // × 3 = 46,500 where '3' is passed. Without a band both money figures are empty, yet the count
  // stays.
  quotesFigures([
    {
      name: 'domestic: 3 days on the first band, raised to the 10,000 minimum', loader: 'load_component_tp_dlnd',
      steps: TRIP('dlnd', '01/03/2030', '03/03/2030'),
      figures: [['div_kq_so_ng_tgia_bh_dlnd', '2'], ['div_kq_phi_bh_dlnd', '10,000'], ['div_kq_tong_phi_bh_dlnd', '20,000']],
    },
    {
      name: 'domestic: the dates the other way round, 5 days on the second band, unrounded', loader: 'load_component_tp_dlnd',
      steps: TRIP('dlnd', '05/03/2030', '01/03/2030', '3'),
      figures: [['div_kq_phi_bh_dlnd', '15,500'], ['div_kq_tong_phi_bh_dlnd', '46,500']],
    },
    {
      name: 'domestic: a trip no band prices shows empty figures', loader: 'load_component_tp_dlnd',
      steps: TRIP('dlnd', '01/03/2030', '20/03/2030'),
      figures: [['div_kq_so_ng_tgia_bh_dlnd', '2'], ['div_kq_phi_bh_dlnd', ''], ['div_kq_tong_phi_bh_dlnd', '']],
    },
  ]);
});
