// The private home page's ids: its steps and buttons, and the field groups of
// the house's two parts over the page's prefix (`frm_nha_<name>`).

import type { Ids } from '../../sales/engine/forms';
import type { PurchaseIds } from '../../sales/engine/product';
import { fieldGroup, type FieldGroup, type PageScope } from '../../sales/engine/scope';
import type { HomeCover, HomeHouse } from './logic';

const named = <T extends string>(prefix: string, names: readonly T[]): { [K in T]: string } =>
  Object.fromEntries(names.map((n) => [n, `${prefix}_${n}`])) as { [K in T]: string };

export const houseIds = (prefix: string): Ids<HomeHouse> =>
  named(prefix, ['dia_diem', 'loai_nha', 'so_tang', 'chua_chay_td', 'dien_tich', 'so_huu', 'gia_tri', 'nam_sd'] as const);
export const coverIds = (prefix: string): Ids<HomeCover> =>
  named(prefix, ['ngay_hl', 'thang_bh', 'tien_bh_nha', 'phi_bh_nha', 'ng_thu_hg', 'cmt_ng_thu_hg', 'dchi_ng_thu_hg'] as const);

export const houseFields = (scope: PageScope, prefix: string): FieldGroup<HomeHouse> => fieldGroup(scope, houseIds(prefix));
export const coverFields = (scope: PageScope, prefix: string): FieldGroup<HomeCover> => fieldGroup(scope, coverIds(prefix));

/** The house in two parts stands where the persons' form stands on other pages. */
export const HOME_IDS = (suffix: string): Partial<PurchaseIds> => ({
  buyerStep: 'ng_mua', insuredStep: 'thong-tin-ngoi-nha', formView: 'div_thong_tin_1', formView2: 'div_thong_tin_2',
  formBack: 'btn_back_tt_ngoi_nha', formNext: 'btn_next_tt_ngoi_nha',
  form2Back: 'btn_back_tt_ngoi_nha_2', form2Next: 'btn_next_tt_ngoi_nha_2',
  payButton: `li_thanh_toan_${suffix}`,
});
