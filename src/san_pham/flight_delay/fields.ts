// The flight-delay page's ids where they differ from the formed ones, and the
// field groups of its flight and traveller forms over the page's ids.

import type { Ids } from '../../sales/engine/forms';
import { fieldGroup, type FieldGroup, type PageScope } from '../../sales/engine/scope';
import type { PurchaseIds } from '../../sales/engine/product';
import type { FlightForm, TravellerForm } from './flight';

/** The steps, views and buttons of this page, named apart from the formed ids. */
export const PAGE_IDS = (drawer: string): Partial<PurchaseIds> => ({
  buyerStep: 'ng_mua', insuredStep: 'ng_dc_bh',
  // The flight is the form's first part, the traveller its second.
  listView: 'danh_sach_ndbh', formView: 'thong_tin_ndbh', formView2: 'thong_tin_ndbh_2',
  listBack: 'btn_back_bh_flight_delay', listNext: 'flight_delay_btn_next_ng_dc_bh',
  formBack: 'btn_back_thong_tin_ndbh', formNext: 'btn_next_thong_tin_ndbh_flight_delay', formExit: 'btn_thoat_thong_tin_ndbh',
  form2Back: 'btn_back_flight_ndbh', save: 'btnFlightDelayLuu',
  rulesLink: 'btn_xem_quy_tac_fly_delay', payButton: 'li_thanh_toan_flight_delay', drawer,
});

export function flightIds(prefix: string): Ids<FlightForm> {
  const f = (name: string): string => `${prefix}_${name}`;
  return {
    noi_di: f('noi_di'), noi_di_ten: f('noi_di_ten'), noi_den: f('noi_den'), noi_den_ten: f('noi_den_ten'),
    ngay_hl: f('ngay_hl'), ngay_kt: f('ngay_kt'), ma_chuyen_bay: f('ma_chuyen_bay'), ma_dat_cho: f('ma_dat_cho'),
  };
}

export function travellerIds(prefix: string): Ids<TravellerForm> {
  const f = (name: string): string => `${prefix}_${name}`;
  return {
    hoten: f('hoten_ndbh'), diachi: f('diachi_ndbh'), ngay_sinh: f('ngay_sinh_ndbh'), gioi_tinh: f('gioi_tinh_ndbh'),
    dienthoai: f('dienthoai_dd_ndbh'), cmt: f('cmt_ndbh'), email: f('email_ndbh'), goi_bh: f('goi_bh_ndbh'),
    phi_bh: f('phi_bh_ndbh'), moi_qh: f('moi_qh'), ng_thu_hg: f('ng_thu_hg'), cmt_ng_thu_hg: f('cmt_ng_thu_hg'),
    dthoai_ng_thu_hg: f('dthoai_ng_thu_hg'), email_ng_thu_hg: f('email_ng_thu_hg'),
  };
}

/** The flight as the page holds it: read by the steps that price and list it. */
export const flightFields = (scope: PageScope, prefix: string): FieldGroup<FlightForm> => fieldGroup(scope, flightIds(prefix));
export const travellerFields = (scope: PageScope, prefix: string): FieldGroup<TravellerForm> =>
  fieldGroup(scope, travellerIds(prefix));
