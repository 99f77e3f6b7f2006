// Configuration: endpoint bases, fixed values, product codes, promotion start state,
// page lists. Everything mutable here is shared state owned by this module; other
// modules reach it through the runtime (rt.config), never through a copy.

import { products, type Product, type ProductCodeKey } from '../sales/catalogue/catalogue';
import type { Settings } from './settings';

/** The product code globals are the catalogue's (`codeKey`), each holding its product's code. */
/** The deployment settings the configuration carries as they are. */
const CONFIG_SETTINGS = [
  'document_portal_base', 'hotline_number', 'store_link', 'doc_viewer_url', 'map_key', 'map_tiles_url',
  'map_attribution', 'map_directions_url', 'chat_url', 'chat_bot_code', 'default_lat', 'default_long',
] as const satisfies readonly (keyof Settings)[];

export interface Config extends Record<ProductCodeKey, string>, Pick<Settings, (typeof CONFIG_SETTINGS)[number]> {
  // Endpoint bases (deployment settings).
  zeq_url_service_qov: string;
  zeq_url_service_qov_new: string;
  a_url_service_cc: string;
  url_tin_tuc: string;
  url_get_category_qanda: string;

  // Fixed values.
  api_get_notification_ponex: string;
  api_read_notification_ponex: string;
  ma_dvi_constant: string;
  thanhtoan: string;

  // Product codes besides the catalogue's.
  bh_nguoi_vay_von: string;
  bh_sxh_gd: string;
  /** Code of the purchase page being shown; emptied at every page change. */
  check_loai_bh: string | undefined;

  // Promotion state.
  json_chtr_km_sp: Record<string, number>;
  json_chtr_km_final: unknown;
  ma_khuyen_mai: string[];
  is_user_promo: boolean;
  tong_phi_ap_dung_promo: number;
  promo_show: boolean;
  ctkm_so_id: string | undefined;

  // Other shared state.
  dt_user: string;
  rollImg_slide: ReturnType<typeof setInterval> | undefined;
  component_atcn: unknown;
  component_dlqt: unknown;
  component_nha: unknown;
  component_sk: unknown;
  component_dlnd: unknown;
  component_ung_thu: unknown;
  component_oto: unknown;
  component_hiem_ngheo: unknown;
  count_tp_cmpn: number;
  checkscroll: boolean;
  arrCheckNvPacketSpTaiTuc: string[];

  // Page lists.
  arr_page_sp: readonly string[];
  arr_ios_x_device_list: readonly string[];
  arr_page_change_to_login: readonly string[];

}

/**
 * The product pages a return to home shows the products tab from: both pages of
 * each catalogue product that asks for it, the quick-quote hub and the consultant choice.
 */
export const productPages = (rows: readonly Product[]): string[] => [
  ...rows.flatMap((p) => (p.homeTab === undefined ? [p.purchase.pageId, p.intro.pageId] : [])),
  'home_tp', 'tvv_form',
];

export const ARR_PAGE_SP: readonly string[] = productPages(products());

/** The code globals, each holding its catalogue product's code. */
export const productCodes = (rows: readonly Product[]): Record<ProductCodeKey, string> =>
  Object.fromEntries(rows.flatMap((p) => (p.codeKey && p.code !== null ? [[p.codeKey, p.code]] : []))) as Record<ProductCodeKey, string>;

const PRODUCT_CODES = productCodes(products());

export const ARR_IOS_X_DEVICE_LIST: readonly string[] = [
  'iPhone10,3', 'iPhone10,6', 'iPhone11,2', 'iPhone11,4', 'iPhone11,6', 'iPhone11,8',
  'iPhone12,1', 'iPhone12,3', 'iPhone12,5', 'iPhone13,1', 'iPhone13,2', 'iPhone13,3', 'iPhone13,4',
];

export function createConfig(s: Settings): Config {
  return {
    zeq_url_service_qov: s.zeq_url_service_qov,
    zeq_url_service_qov_new: s.zeq_url_service_qov_new,
    a_url_service_cc: s.a_url_service_cc,
    url_tin_tuc: s.url_tin_tuc,
    url_get_category_qanda: s.url_get_category_qanda,

    api_get_notification_ponex: '/api/notification/list',
    api_read_notification_ponex: '/api/notification/user_read',
    ma_dvi_constant: 'MOBILE',
    thanhtoan: '0',

    ...PRODUCT_CODES,
    bh_nguoi_vay_von: 'CN.2.3',
    bh_sxh_gd: 'CN.9GD',
    check_loai_bh: undefined,

    json_chtr_km_sp: {
      eventNum_tai_nan: 0,
      eventNum_du_lich_noi_dia: 0,
      eventNum_du_lich_quoc_te: 0,
      eventNum_suc_khoe: 0,
      eventNum_ung_thu: 0,
      eventNum_oto: 0,
    },
    json_chtr_km_final: undefined,
    ma_khuyen_mai: ['KM_T8'],
    is_user_promo: false,
    tong_phi_ap_dung_promo: 0,
    promo_show: false,
    ctkm_so_id: undefined,

    dt_user: '',
    rollImg_slide: undefined,
    component_atcn: undefined,
    component_dlqt: undefined,
    component_nha: undefined,
    component_sk: undefined,
    component_dlnd: undefined,
    component_ung_thu: undefined,
    component_oto: undefined,
    component_hiem_ngheo: undefined,
    count_tp_cmpn: 0,
    checkscroll: true,
    arrCheckNvPacketSpTaiTuc: [],

    arr_page_sp: ARR_PAGE_SP,
    arr_ios_x_device_list: ARR_IOS_X_DEVICE_LIST,
    arr_page_change_to_login: ['home', 'div_quen_mat_khau', 'page_register'],

    ...Object.fromEntries(CONFIG_SETTINGS.map((k) => [k, s[k]])) as Pick<Settings, (typeof CONFIG_SETTINGS)[number]>,
  };
}
