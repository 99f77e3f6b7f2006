// @vitest-environment happy-dom
// The quick quote of the private home on the fake platform: its figures, its refusals and kinds.

import { describe, expect, it } from 'vitest';
import { HOME_QUOTE_TEXT } from './quote-block';
import { $, change, HOME, load, quoteApp, quotesFigures, s, text, toasts } from '../../sales/quote/quick-quote/quote.testkit';

// Each row enters its steps and compares the figure shown. 2,000,000,000 × 0.1 % is 2,000,000, and
// 10 % more gives 2,200,000. The second row stands exactly on the limit, which is still quoted.
describe('quick quote of the private home', () => {
  quotesFigures([
    {
      name: 'home: 2 billion at a rate of 0.1 and a factor of 1, plus 10 %', loader: 'load_component_tp_nha',
      steps: HOME('2,000,000,000'), figures: [['div_kq_phi_bh_nha', '2,200,000']],
    },
    {
      name: 'home: exactly 5 billion is quoted', loader: 'load_component_tp_nha',
      steps: HOME('5,000,000,000'), figures: [['div_kq_phi_bh_nha', '5,500,000']],
    },
  ]);

  it('home: over 5 billion and a house over 30 years are refused; the year is emptied', async () => {
    await quoteApp();
    await load('load_component_tp_nha');
    for (const [id, v] of HOME('2,000,000,000')) await change(id, v);
    await change('frm_nha_tn_tien_bh_nha', '5,000,000,001');
    // A refusal leaves the last good figure in place.
    expect(text('div_kq_phi_bh_nha')).toBe('2,200,000');
    // The value goes back under the limit first, because the amount is checked before the age and
    // would otherwise be refused again.
    await change('frm_nha_tn_tien_bh_nha', '2,000,000,000');
    // The year is counted from the platform's clock, the same one the quote reads.
    await change('frm_nha_tn_nam_sd', String(s.app.platform.now().getFullYear() - 31));
    expect(toasts()).toEqual([HOME_QUOTE_TEXT.overValue, 'Nhà sử dụng quá 30 năm. Vui lòng liên hệ tư vấn viên.']);
    expect(($('frm_nha_tn_nam_sd') as HTMLSelectElement).value).toBe('');
  });

  it('home: a negative value is refused with its text, not priced as nothing', async () => {
    await quoteApp();
    await load('load_component_tp_nha');
    for (const [id, v] of HOME('2,000,000,000')) await change(id, v);
    expect(text('div_kq_phi_bh_nha')).toBe('2,200,000');
    await change('frm_nha_tn_tien_bh_nha', '-2,000,000,000');
    // Without its own check the negative amount would end as an attempt with no outcome and no
    // text.
    expect(toasts()).toEqual(['Giá trị ngôi nhà không được là số âm.']);
  });
});
