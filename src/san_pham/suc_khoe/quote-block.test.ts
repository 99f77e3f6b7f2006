// @vitest-environment happy-dom
// The quick quote of health on the fake platform: its figures, its refusals and kinds.

import { describe, expect, it } from 'vitest';
import { TEXT } from '../../sales/quote/quick-quote/parts';
import { $, CACHES, change, load, packages, PERSON, quoteApp, quotesFigures, text, tick, toasts } from '../../sales/quote/quick-quote/quote.testkit';

// Every case drives the form through the testkit and reads the result block. With two people on S1
// the tariff's 1,000,000 is the price per person, and the total is 2 x 1,000,000 = 2,000,000.
describe('quick quote of health', () => {
  quotesFigures([
    {
      name: 'health: the tariff premium itself', loader: 'load_component_tp_sk', steps: PERSON('frm_bhsk_tp', 'S1', '2'),
      figures: [['div_kq_so_ng_tgia_bh_sk', '2'], ['div_kq_phi_bh_sk', '1,000,000'], ['div_kq_tong_phi_bh_sk', '2,000,000']],
    },
  ]);

  it('a package the tariff does not price says so', async () => {
    // S9 has to be among the cached packages to be selectable at all, so this override must come
    // after the spread of CACHES; the tariff still has no price for it.
    await quoteApp({ ...CACHES, json_ten_goi_bhsk: packages('S1', 'S9') });
    await load('load_component_tp_sk');
    for (const [id, v] of PERSON('frm_bhsk_tp', 'S9', '1').slice(0, 3)) await change(id, v);
    // Comparing the whole list also proves that the message appears once and that nothing else is
    // reported.
    expect(toasts()).toEqual([TEXT.noFormula]);
    expect($('div_ket_qua_tpsk').hidden).toBe(true);
  });

  // Rider A adds 200,000 and B 50,000 to the price of one person, and the total multiplies that by
  // the headcount: 1,000,000 + 200,000 = 1,200,000, times 2 is 2,400,000.
  it('health: each tick adds its rider to every person, each untick takes it off; a change clears the ticks', async () => {
    await quoteApp();
    await load('load_component_tp_sk');
    for (const [id, v] of PERSON('frm_bhsk_tp', 'S1', '2')) await change(id, v);
    const area = $('frm_bhsk_tp_dkbs_1');
    expect(area.querySelector('.qov-dkbs-dau')?.textContent).toBe('Lựa chọn Quyền lợi mở rộng');
    // The women's rider is not offered to a man.
    expect([...area.querySelectorAll('input')].map((b) => b.value)).toEqual(['A', 'B']);
    const figures = (): string[] => [text('div_kq_phi_bh_sk'), text('div_kq_tong_phi_bh_sk')];
    await tick('A', true);
    expect(figures()).toEqual(['1,200,000', '2,400,000']);
    await tick('B', true);
    expect(figures()).toEqual(['1,250,000', '2,500,000']);
    await tick('A', false);
    expect(figures()).toEqual(['1,050,000', '2,100,000']);
    // The form field keeps the total as bare digits, without the separators of the displayed
    // figure.
    expect(($('frm_bhsk_tp_tong_tien') as HTMLInputElement).value).toBe('2100000');
    // B was still ticked here. Its 50,000 leaves with the cleared tick, so three people pay 3 x
    // 1,000,000.
    await change('frm_bhsk_tp_so_lg_ng', '3');
    expect(figures()).toEqual(['1,000,000', '3,000,000']);
    expect([...area.querySelectorAll<HTMLInputElement>('input')].some((b) => b.checked)).toBe(false);
  });
});
