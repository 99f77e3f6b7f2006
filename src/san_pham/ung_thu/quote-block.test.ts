// @vitest-environment happy-dom
// The quick quote of cancer on the fake platform: its figures, its refusals and kinds.

import { describe, expect, it } from 'vitest';
import { TEXT } from '../../sales/quote/quick-quote/parts';
import { CANCER_QUOTE_TEXT } from './quote-block';
import { CACHES, change, load, quoteApp, quotesFigures, TERM, TERMS, toasts, yearly } from '../../sales/quote/quick-quote/quote.testkit';

describe('quick quote of cancer', () => {
  // Each case loads the block, applies its steps and compares fields by id. Five years of
  // 1,000,000 less 5 percent give 4,750,000 for a person and 9,500,000 for two; ten years less 15
  // percent give 8,500,000.
  quotesFigures([
    {
      name: 'cancer: one year down to thousands', loader: 'load_component_tp_ung_thu', steps: TERM('frm_ung_thu_tp', '12', 'U1'),
      figures: [['kq_so_ng_tgia_bh_ungthu', '2'], ['kq_phi_bh_ungthu', '1,000,000'], ['kq_tong_phi_bh_ungthu', '2,000,000']],
    },
    {
      name: 'cancer: five years floored, summed, less 5 %', loader: 'load_component_tp_ung_thu', steps: TERM('frm_ung_thu_tp', '60', 'U1'),
      figures: [['kq_phi_bh_ungthu', '4,750,000'], ['kq_tong_phi_bh_ungthu', '9,500,000']],
    },
    {
      name: 'cancer: ten years less 15 %', loader: 'load_component_tp_ung_thu', steps: TERM('frm_ung_thu_tp', '120', 'U1'),
      figures: [['kq_phi_bh_ungthu', '8,500,000']],
    },
  ]);

  it('cancer: a term missing is asked for first, and the year without a premium prices nothing', async () => {
    // Fifteen yearly rows starting at 18 reach only to 32, which leaves a gap inside the term
    // tried below.
    await quoteApp({ ...CACHES, json_value_cancer: { goi_bh: [{ ma: 'U1', bieu_phi: yearly(1_000_500).slice(0, 15) }], chuong_trinh: TERMS, response_code: '00' } });
    await load('load_component_tp_ung_thu');
    await change('frm_ung_thu_tp_do_tuoi', '30');
    // Choosing the age already runs the quote. The exact list proves that one message is shown,
    // for the term, before any other check speaks.
    expect(toasts()).toEqual([CANCER_QUOTE_TEXT.thoiHan]);
    // Ages 18 to 32 are priced: a five-year term from 30 lacks 33 and 34.
    for (const [id, v] of TERM('frm_ung_thu_tp', '60', 'U1')) await change(id, v);
    // The priced years 30 to 32 do not yield a partial figure.
    expect(toasts().at(-1)).toBe(TEXT.noFormula);
  });
});
