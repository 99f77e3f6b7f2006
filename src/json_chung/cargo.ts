// The cargo form's catalogues: goods groups, transport modes, currencies and the
// sea ports. They ship with the roadside lists (the `roadside` family, module
// obj_json). Rows and order are kept as the insurer's list has them, faults
// included: names with a final blank, codes standing in two rows, "Nu" among the
// currency codes. The sea ports are generated samples (scripts/gen-sample-data.ts).
// Every call builds a new list of new records.

import ports from './data/cang_bien.json';

/** A goods group, transport mode or currency. */
export interface CodeName { ma: string; ten: string }
/** A sea port; only the code and the name reach the screen. */
export interface SeaPort { MA: string; TEN: string; NUOC: string }

const GOODS_GROUPS: readonly (readonly [string, string])[] = [
  ['HH001', 'Bao bì '], ['HH002', 'Cao su '], ['HH003', 'Đá quý'], ['HH004', 'Đồ thủ công mỹ nghệ'],
  ['HH005', 'Đồ dễ vỡ (thủy tinh, gốm, sứ, kính tấm…)'], ['HH019', 'Đường'], ['HH006', 'Gạo'], ['HH008', 'Gỗ'],
  ['HH009', 'Các chế phẩm nông sản, lâm sản, hải sản, sản phẩm ăn được phải bảo quản ở nhiệt độ lạnh (trừ thịt đông lạnh)'],
  ['HH032', 'Sản phẩm từ động vật (hàng đông lạnh)'], ['HH010', 'Hóa chất và các sản phẩm hóa chất'], ['HH011', 'Khoáng sản'],
  ['HH032', 'Kim loại'], ['HH033', 'Kim loại quý'], ['HH012', 'Kim loại và sản phẩm kim loại'], ['HH013', 'Lâm thổ sản'],
  ['HH014', 'Linh kiện điện tử, điện lạnh '], ['HH015', 'Lúa mì'],
  ['HH025', 'Mặt hàng khác (Hàng mới không liệt kê vào loại dễ vỡ)'], ['HH016', 'Máy móc, thiết bị'], ['HH017', 'Mây tre lá'],
  ['HH018', 'Nguyên liệu và sản phẩm ngành dệt'], ['HH019', 'Nông sản thực phẩm (loại trừ hấp hơi, đồ mồ hôi tự nhiên)'],
  ['HH020', 'Phân bón'], ['HH021', 'Phương tiện vận chuyển'], ['HH022', 'Rau quả'], ['HH023', 'Sắt thép'],
  ['HH024', 'Tân dược '], ['HH025', 'Tạp phẩm'], ['HH026', 'Thủ công mỹ nghệ '], ['HH027', 'Thức ăn gia súc'],
  ['HH029', 'Văn hóa phẩm'], ['HH030', 'Vật liệu xây dựng'], ['HH031', 'Xăng dầu, dầu nhờn, gas (hóa lỏng)'],
  ['HH030', 'Xi măng, clinker'],
];

const TRANSPORT_MODES: readonly (readonly [string, string])[] = [
  ['duong_bien', 'Đường biển'], ['duong_song', 'Đường sông'], ['duong_bo', 'Đường bộ'],
  ['duong_hang_khong', 'Đường hàng không'], ['duong_sat', 'Đường sắt'], ['da_phuong_tien', 'Đa phương tiện'],
];

const CURRENCIES: readonly (readonly [string, string])[] = [
  ['VND', 'Đồng'], ['USD', 'US dollar'], ['TWD', 'Đài Loan'], ['SGD', 'Singapore dollar'], ['SEK', 'Thụy Điển'],
  ['RUB', 'Russian ruble'], ['RMB', 'Nhân dân tệ'], ['PKR', 'Đồng Pakistan'], ['PHP', 'Philippines'], ['OMR', 'Đồng Oman'],
  ['Nu', 'Butan'], ['NPR', 'Nepal rubi'], ['MYR', 'Malaysian Ringgit'], ['MXN', 'Đồng peso Mexico'],
  ['LKR', 'Sri Lanka Rupee'], ['LAK', 'Đồng Kip Lào'], ['KRW', 'Hàn Quốc'], ['JPY', 'Yên Nhật'], ['IRR', 'Đồng IRAN'],
  ['INR', 'Indonesia'], ['IDR', 'Indonesian Rupiah'], ['HKD', 'Hong Kong Dollar'], ['GBP', 'Bảng Anh'], ['EUR', 'Euro'],
  ['EGP', 'Đồng Pound Ai Cập'], ['DZD', 'Đồng Algieria'], ['DKK', 'Krone Đan Mạch'], ['CZK', 'Công Hòa Séc'],
  ['CNY', 'Chinese Yuan'], ['CHF', 'Đồng Thụy Sỹ'], ['CFA', 'Đồng Fran Châu Phi'], ['CAD', 'Canadian dollar'],
  ['BTN', 'Bhutan'], ['BAT', 'Đồng Bạt Thailand'], ['AUD', 'Australian Dollar'], ['AED', 'United Arab Emirates Diaham'],
];

const rows = (table: readonly (readonly [string, string])[]): CodeName[] => table.map(([ma, ten]) => ({ ma, ten }));

/** The 35 goods groups. */
export function json_hh_ds_nhom_hang_hoa(): CodeName[] {
  return rows(GOODS_GROUPS);
}

/** The 6 transport modes. */
export function json_hh_phg_thuc_van_chuyen(): CodeName[] {
  return rows(TRANSPORT_MODES);
}

/** The 36 currencies. */
export function json_hh_ds_nguyen_te(): CodeName[] {
  return rows(CURRENCIES);
}

/** The 533 sea ports. */
export function json_hh_ds_cang(): SeaPort[] {
  return (ports as SeaPort[]).map((p) => ({ MA: p.MA, TEN: p.TEN, NUOC: p.NUOC }));
}
