/*
 * Checks the product table and the two option lists derived from it, down to the select element
 * they fill. Both lists start with an empty head option; they differ in which products follow,
 * which name is shown and what is chosen at first.
 */
import { describe, expect, it } from 'vitest';
import { appendOptions, claimFormOptions, get_ten_sp_gcn_tra_cuu, json_sp_tra_cuu_va_boi_thg, lookupOptions } from './claim-products';

describe('claim product table', () => {
  it('hands out a fresh list each call', () => {
    const a = json_sp_tra_cuu_va_boi_thg();
    // Changes a row and the list length, so both a shared row and a shared array would be noticed.
    a[0]!.ten = 'changed';
    a.pop();
    expect(json_sp_tra_cuu_va_boi_thg()).toHaveLength(8);
    expect(json_sp_tra_cuu_va_boi_thg()[0]!.ten).toBe('Bồi thường BH xe cơ giới');
  });

  it('the health form offers the six person products, CN.6 first and CN.12 last, nothing chosen', () => {
    const opts = claimFormOptions();
    expect(opts[0]).toEqual({ value: '', text: '-- Chọn --', disabled: true, selected: true });
    expect(opts.slice(1).map((o) => o.value)).toEqual(['CN.6', 'CN.9', 'CN.11', 'CN.10', 'CN.3.1', 'CN.12']);
    expect(opts[1]!.text).toBe('Bồi thường BH Sức khỏe');
  });

  it('the lookup offers all eight under their lookup names, XE chosen, the head not choosable', () => {
    const opts = lookupOptions();
    expect(opts[0]).toEqual({ value: '', text: '-- Chọn --', disabled: true });
    expect(opts.slice(1).map((o) => o.value)).toEqual(['XE', 'MOTO', 'CN.6', 'CN.9', 'CN.11', 'CN.10', 'CN.3.1', 'CN.12']);
    // Only XE is preselected; the head is disabled but not selected here, unlike in the health
    // form.
    expect(opts.filter((o) => o.selected).map((o) => o.text)).toEqual(['Bảo hiểm xe cơ giới']);
  });

  // A code outside the table and an empty code both give an empty name.
  it.each([['CN.12', 'Bảo hiểm Rose Vale'], ['MOTO', 'Bảo hiểm Moto xe máy'], ['XC.1.1', ''], ['', '']])('lookup name of %j is %j', (code, name) => {
    expect(get_ten_sp_gcn_tra_cuu(code)).toBe(name);
  });

  it('appends options to a select, the head chosen and disabled', () => {
    const select = document.createElement('select');
    appendOptions(select, claimFormOptions());
    expect(select.options).toHaveLength(7);
    // The value is empty because the head is selected, although it is disabled.
    expect(select.value).toBe('');
    expect(select.options[0]!.disabled).toBe(true);
    expect(select.options[1]!.disabled).toBe(false);
  });
});
