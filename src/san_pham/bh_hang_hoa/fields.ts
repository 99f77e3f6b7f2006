// The cargo page's field groups over its prefix (`frm_hang_hoa_<name>`): the
// buyer (a company, or an umbrella contract) and the goods in two forms.

import type { Ids } from '../../sales/engine/forms';
import type { PurchaseIds } from '../../sales/engine/product';
import { fieldGroup, type FieldGroup, type PageScope } from '../../sales/engine/scope';
import type { CargoBuyer, CargoGoods, CargoGoods2 } from './logic';

export const PREFIX = 'frm_hang_hoa';

const named = <T extends string>(names: readonly T[]): { [K in T]: string } =>
  Object.fromEntries(names.map((n) => [n, `${PREFIX}_${n}`])) as { [K in T]: string };

export const BUYER: Ids<CargoBuyer> = named(['hinh_thuc_cap_don', 'nhom_kh', 'hoten', 'diachi', 'dai_dien', 'chuc_vu',
  'dienthoai_dd', 'mst', 'email', 'ma_so_thue_hd_bao', 'so_hd_bao'] as const);
export const GOODS: Ids<CargoGoods> = named(['sp_tham_gia', 'nhom_hh_bh', 'ten_hh_bh', 'ten_phg_tien_vc', 'phg_thuc_vc',
  'phg_thuc_dong_goi', 'cang_xep_hang', 'cang_xep_hang_ma', 'cang_do_hang', 'cang_do_hang_ma', 'noi_di', 'noi_den',
  'ngay_khoi_hanh_dk', 'sl_tl'] as const);
export const GOODS2: Ids<CargoGoods2> = named(['so_hdong', 'so_hoa_don', 'co_so_dinh_gia', 'so_tien_bh', 'nguyen_te',
  'goi_bh_ndbh', 'dieu_khoan_ap_dung', 'dieu_khoan_bs_ap_dung'] as const);

export const cargoBuyerFields = (scope: PageScope): FieldGroup<CargoBuyer> => fieldGroup(scope, BUYER);
export const goodsFields = (scope: PageScope): FieldGroup<CargoGoods> => fieldGroup(scope, GOODS);
export const goods2Fields = (scope: PageScope): FieldGroup<CargoGoods2> => fieldGroup(scope, GOODS2);

/** The page's ids where they differ from the formed ones. */
export const CARGO_IDS: Partial<PurchaseIds> = {
  listNext: 'atcn_btn_next_ng_dc_bh_hang_hoa', deleteKey: 'id_xoa_hang_hoa',
};

/** Writes a form's values back, each select through the kit. */
export function putBack<F>(scope: PageScope, group: FieldGroup<F>, values: Partial<Record<keyof F, string>>): void {
  for (const [name, value] of Object.entries(values) as [keyof F, string][]) {
    if (scope.field(group.ids[name]) instanceof HTMLSelectElement) group.select(name, value);
    else group.set(name, value);
  }
}
