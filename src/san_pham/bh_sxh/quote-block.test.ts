// @vitest-environment happy-dom
// The quick quote of dengue on the fake platform: its figures, its refusals and kinds.

import { describe, expect, it } from 'vitest';
import { COUNT_TEXT } from '../../sales/quote/quick-quote/arithmetic';
import { TEXT } from '../../sales/quote/quick-quote/parts';
import { $, CACHES, change, health, load, PERSON, quoteApp, quotesFigures, settle, text, tick, toasts } from '../../sales/quote/quick-quote/quote.testkit';

describe('quick quote of dengue', () => {
  quotesFigures([
    {
      name: 'dengue: the per-person premium down to thousands', loader: 'load_component_tp_sxh', steps: PERSON('frm_bh_sxh_tp', 'X1', '3'),
      figures: [['div_kq_phi_bh_sxh', '123,000'], ['div_kq_tong_phi_bh_sxh', '369,000']],
    },
  ]);

  it('an empty count and a missing choice stop a change silently; the compute button names the first one missing', async () => {
    await quoteApp();
    await load('load_component_tp_sxh');
    // With the count blank, the age change that follows cannot lead to a quote, and it must
    // neither raise a toast nor show the result area.
    await change('frm_bh_sxh_tp_so_lg_ng', '');
    await change('frm_bh_sxh_tp_do_tuoi', '30');
    expect(toasts()).toEqual([]);
    expect($('div_ket_qua_tpsxh').hidden).toBe(true);
    $('btnTinhPhi_bh_sxh').click();
    await settle();
    // Sex and package are filled in so that the count is the only thing left for the second press
    // to name.
    await change('frm_bh_sxh_tp_gioi_tinh_ndbh', 'NU');
    await change('frm_bh_sxh_tp_goi_bh_ndbh', 'X1');
    $('btnTinhPhi_bh_sxh').click();
    await settle();
    // Toasts add up over both presses, so this one list proves the order, one message per press,
    // and silence from the changes in between.
    expect(toasts()).toEqual([TEXT.gioiTinh, COUNT_TEXT.missing]);
  });

  it('dengue: the family locks the count at 1 and lists its packages; a rider adds unrounded', async () => {
    // X1 and G1 both need a tariff row here, because the test prices one package of each kind.
    await quoteApp({
      ...CACHES, json_value_health: { ...health('X1', 123_456, [['R', 20_000]]), Table: [...health('X1', 123_456).Table, ...health('G1', 99_999).Table] },
    });
    await load('load_component_tp_sxh');
    // A function, so that the options are read afresh after the kind is switched.
    const pkgs = (): string[] => [...($('frm_bh_sxh_tp_goi_bh_ndbh') as HTMLSelectElement).options].map((o) => o.value);
    expect(pkgs()).toEqual(['', 'X1']);
    for (const [id, v] of PERSON('frm_bh_sxh_tp', 'X1', '3')) await change(id, v);
    await tick('R', true);
    // 123,456 with the rider's 20,000 shows as 143,000. The total is 3 × 143,000 = 429,000;
    // multiplying the raw 143,456 would give 430,368.
    expect([text('div_kq_phi_bh_sxh'), text('div_kq_tong_phi_bh_sxh')]).toEqual(['143,000', '429,000']);
    await change('frm_bh_sxh_tp_nhom_kh', 'Goi_GD');
    const count = $('frm_bh_sxh_tp_so_lg_ng') as HTMLInputElement;
    expect([count.value, count.readOnly, pkgs()]).toEqual(['1', true, ['', 'G1']]);
    await change('frm_bh_sxh_tp_goi_bh_ndbh', 'G1');
    // 99,999 goes down to 99,000; rounding to the nearest thousand would show 100,000.
    expect([text('div_kq_so_ng_tgia_bh_sxh'), text('div_kq_phi_bh_sxh'), text('div_kq_tong_phi_bh_sxh')]).toEqual(['1', '99,000', '99,000']);
    await change('frm_bh_sxh_tp_nhom_kh', 'Goi_CN');
    // Going back unlocks the count but leaves it at 1; the earlier 3 is not restored.
    expect([count.value, count.readOnly]).toEqual(['1', false]);
  });
});
