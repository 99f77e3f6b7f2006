// The screen modules refreshed from the sales server at every start, in refresh order.
// Each ships a packaged copy at src/<path>.ts exporting install(rt).

export const REFRESHABLE_MODULES: readonly string[] = [
  'tien_ich/truy_van/truy-van',
  'tien_ich/khai_bao_tt_suc_khoe/kh-js-tb-ton-that-sk',
  'tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe',
  'tien_ich/chup_hinh/kh-chup-hinh',
  'tien_ich/khai_bao_tt_suc_khoe/kb-js-tb-ton-that-sk-gt',
  'tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe-gt',
  'tien_ich/tai_tuc/tai_tuc',
  'san_pham/tinh_phi/tinh_phi',
  'san_pham/xe_oto/qov-xe-oto',
  'san_pham/xe_may/qov-xe-may',
  'san_pham/suc_khoe/qov-suc-khoe',
  'san_pham/dlnd/qov-du-lich-noi-dia',
  'san_pham/atcn/qov-an-toan-cn',
  'san_pham/ung_thu/cancerInsurance',
  'san_pham/thanh_toan/qov-js-thanh-toan',
  'san_pham/ung_thu_vu/qov-ung-thu-vu',
  'san_pham/bh_sxh/sxhInsurance',
  'chargeInsurance',
];

/** File suffix of the module copies on the sales server. */
export const MODULE_SUFFIX = '.js';

/**
 * Largest module copy the app accepts, in bytes: about four times the largest
 * packaged module, so a copy can grow without an app release, while a huge answer
 * is refused without being read. The build refuses to sign a copy over it.
 */
export const MODULE_MAX_BYTES = 128 * 1024;
