// The refreshed modules are the shared ones and those the catalogue rows name, in the
// table's refresh order; each packaged copy is the module at its path, and the lint
// rule for refreshed copies reads the same list.

import { describe, expect, it } from 'vitest';
import { PACKAGED_COPIES } from './packaged-copies';
import { PACKAGED_MODULES } from './refresh';
import { REFRESHABLE_MODULES } from './refreshable';

describe('the refreshed modules', () => {
  it('come in refresh order, the products\' own at their rows\' places', () => {
    expect(REFRESHABLE_MODULES).toEqual([
      'tien_ich/truy_van/truy-van', 'tien_ich/khai_bao_tt_suc_khoe/kh-js-tb-ton-that-sk', 'tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe',
      'tien_ich/chup_hinh/kh-chup-hinh', 'tien_ich/khai_bao_tt_suc_khoe/kb-js-tb-ton-that-sk-gt', 'tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe-gt',
      'tien_ich/tai_tuc/tai_tuc', 'san_pham/tinh_phi/tinh_phi', 'san_pham/xe_oto/qov-xe-oto', 'san_pham/xe_may/qov-xe-may',
      'san_pham/suc_khoe/qov-suc-khoe', 'san_pham/dlnd/qov-du-lich-noi-dia', 'san_pham/atcn/qov-an-toan-cn', 'san_pham/ung_thu/cancerInsurance',
      'san_pham/thanh_toan/qov-js-thanh-toan', 'san_pham/ung_thu_vu/qov-ung-thu-vu', 'san_pham/bh_sxh/sxhInsurance', 'chargeInsurance',
    ]);
  });

  it('have each a packaged copy, and nothing else has one', () => {
    expect(Object.keys(PACKAGED_COPIES).sort()).toEqual([...REFRESHABLE_MODULES].sort());
  });

  it.each(REFRESHABLE_MODULES)('%s: its packaged copy is the module at its path', async (path) => {
    const load = PACKAGED_MODULES[path];
    expect(load).toBeTypeOf('function');
    expect(await load()).toBe(await import(/* @vite-ignore */ `/src/${path}.ts`));
  });

  it('are the files the lint rule for refreshed copies holds', async () => {
    const rules = '../../eslint-rules/ponex.js';
    const { refreshableFiles } = (await import(/* @vite-ignore */ rules)) as { refreshableFiles: (root: string) => string[] };
    expect([...refreshableFiles('src')].sort()).toEqual(REFRESHABLE_MODULES.map((p) => `src/${p}.ts`).sort());
  });
});
