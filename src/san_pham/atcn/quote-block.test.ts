// @vitest-environment happy-dom
// The quick quote of the accident on the fake platform: its figures, its refusals and kinds.

import { describe, expect, it } from 'vitest';
import { COUNT_TEXT } from '../../sales/quote/quick-quote/arithmetic';
import { ATCN_STEPS, change, load, quoteApp, quotesFigures, text, toasts } from '../../sales/quote/quick-quote/quote.testkit';

describe('quick quote of the accident', () => {
  // The premium ends in 456 on purpose to the check: 123,456 for one and 246,912 for two, so any
  // rounding to the thousand, as the purchase does, would fail here.
  quotesFigures([
    {
      name: 'accident: the package premium unrounded, twice for two', loader: 'load_component_tp_atcn',
      steps: [...ATCN_STEPS, ['frm_atcn_tp_so_lg_ng', '2']],
      figures: [['div_kq_so_ng_tgia_bh_atcn', '2'], ['div_kq_phi_bh_atcn', '123,456'], ['div_kq_tong_phi_bh_atcn', '246,912']],
    },
  ]);

  it.each([
    ['2.5', COUNT_TEXT.notWhole], ['-1', COUNT_TEXT.notWhole], ['0', COUNT_TEXT.notWhole],
  ])('a count of %s is refused and the figures stay', async (n, message) => {
    await quoteApp();
    await load('load_component_tp_atcn');
    // A valid quote for two comes first, so that 2 and 246,912 are on view; without it the later
    // check of kept figures would prove nothing.
    for (const [id, v] of [...ATCN_STEPS, ['frm_atcn_tp_so_lg_ng', '2']]) await change(id, v);
    await change('frm_atcn_tp_so_lg_ng', n);
    // The exact list also shows that the valid steps before raised no message of their own.
    expect(toasts()).toEqual([message]);
    expect([text('div_kq_so_ng_tgia_bh_atcn'), text('div_kq_tong_phi_bh_atcn')]).toEqual(['2', '246,912']);
    expect(document.activeElement?.id).toBe('frm_atcn_tp_so_lg_ng');
  });
});
