// Photo categories and vehicle catalogues. Loading this module runs nothing; every
// table function builds a new list, so a caller may change what it receives.
// In the photo tables `id` is the row's position: readers step to the next tab by it.

import type { CarCatalogueRecord, CarSide, MotorbikeModel, PhotoTab } from './types';
import carCatalogue from './data/xe_oto.json';

/**
 * Both builders read a row by position, code first. The two parts are plain strings, so the
 * compiler accepts a swapped pair and the label would end up in `MA_DM`.
 */
type Row = readonly [code: string, label: string];

/**
 * The index given by `map` becomes the numeric `id`, so a row inserted in the middle shifts the id
 * of every row after it. With VEHICLE_PAPERS, 'HSBG0005' stands third and gets id 2.
 */
function tabs(rows: readonly Row[]): PhotoTab[] {
  return rows.map(([MA_DM, TEN], id) => ({ id, MA_DM, TEN }));
}

/**
 * Same numbering as `tabs`, but as text: the fourth row has id '3', which is not strictly equal to
 * the number 3. Sorted as text, '10' would come before '2'.
 */
function textIdTabs(rows: readonly Row[]): PhotoTab[] {
  return rows.map(([MA_DM, TEN], id) => ({ id: String(id), MA_DM, TEN }));
}

/**
 * The label stands third here, after `loai_ma`, so these rows do not fit `Row` and cannot go
 * through `tabs`.
 */
const VEHICLE_ASSESSMENT: readonly (readonly [string, string, string])[] = [
  ['anh_hien_truong', 'HSBG0017', 'Ảnh hiện trường'],
  ['anh_toan_canh', 'TC00001', 'Ảnh toàn cảnh'],
  ['anh_ton_that', '', 'Ảnh tổn thất'],
  ['anh_so_khung', 'TC00005', 'Ảnh số khung'],
  ['giay_to_xe', '', 'Giấy tờ xe'],
  ['khac', '', 'Giấy tờ khác'],
];

/**
 * Row order decides the tab ids and does not follow the codes: 'TL00023' has id 2 and 'TL00022' id
 * 3. Sorting this table by code would renumber the tabs.
 */
const HEALTH_DOCUMENTS: readonly Row[] = [
  ['TL00014', 'Sổ khám bệnh/Phiếu khám'],
  ['TL00016', 'Phiếu thuốc/toa thuốc'],
  ['TL00023', 'Bảng kê viện phí'],
  ['TL00022', 'Hóa đơn GTGT'],
  ['TL00015', 'Kết quả xét nghiệm'],
  ['PT00001', 'Phiếu thu'],
  ['TL00031', 'Tài liệu khác'],
];

/**
 * Two functions build from this one table, so a side has the same id in both forms ('truoc' is 2),
 * and an edit here changes both results.
 */
const CAR_SIDES: readonly Row[] = [
  ['trai', 'Trái'],
  ['phai', 'Phải'],
  ['truoc', 'Trước'],
  ['sau', 'Sau'],
  ['guong', 'Gương'],
  ['kinh', 'Kính'],
];

const VEHICLE_PAPERS: readonly Row[] = [
  ['HSBG0001', 'Đăng ký xe'],
  ['HSBG0003', 'Bằng lái'],
  ['HSBG0005', 'Đăng kiểm'],
];

/**
 * Related parts need not be neighbours: the front wheel rim is 'BSVT00824' at position 22 for the
 * driver's side and 'BSVT00823' at 26 for the other. Find a part by its code, not by an offset
 * from its pair.
 */
const BODY_PARTS: readonly Row[] = [
  ['KHAC', 'khác'],
  ['VO00156', 'Cửa hậu'],
  ['VO00157', 'Cửa sau bên lái'],
  ['VO00158', 'Cửa sau bên phụ'],
  ['VO00159', 'Cửa trước bên lái'],
  ['VO00160', 'Cửa trước bên phụ'],
  ['VO00161', 'Cửa trượt'],
  ['VO00294', 'Hông sau bên lái'],
  ['VO00295', 'Hông sau bên phụ'],
  ['VO00341', 'Mảng hông bên lái'],
  ['VO00342', 'Mảng hông bên phụ'],
  ['VO00370', 'Nắp ca bô'],
  ['VO00372', 'Nắp cốp sau'],
  ['VO00442', 'Nóc xe'],
  ['VO00477', 'Ốp Gương chiếu hậu bên lái'],
  ['VO00478', 'Ốp Gương chiếu hậu bên phụ'],
  ['VO00545', 'Tai xe bên lái'],
  ['VO00546', 'Tai xe bên phụ'],
  ['VO00009', 'Badosox sau Cản sau'],
  ['VO00010', 'Badosox trước Cản trước'],
  ['VO00022', 'Pavole dưới bên lái'],
  ['VO00023', 'Pavole dưới bên phụ'],
  ['BSVT00824', 'La răng trước bên lái'],
  ['BSVT00830', 'Nẹp cửa sau bên lái'],
  ['BSVT00825', 'La răng sau bên phụ'],
  ['BSVT00828', 'Nẹp cửa sau bên phụ'],
  ['BSVT00823', 'La răng trước bên phụ'],
  ['BSVT00826', 'La răng sau bên lái'],
  ['BSVT00827', 'Nẹp cừa trước bên phụ'],
  ['BSVT00829', 'Nẹp cửa trước bên lái'],
  ['BSVT00832', 'Bo nóc bên phụ'],
  ['BSVT00833', 'Bo nóc bên lái'],
];

const OTHER_DOCUMENTS: readonly Row[] = [
  ['HSBG0009', 'Thông báo tai nạn'],
  ['HSBG0011', 'Biên bản giám định'],
  ['KHAC_bbbg', 'Biên bản bàn giao'],
  ['KHAC_CMT', 'CMTND/Căn cước/Hộ chiếu'],
  ['HSBG0013', 'Xác nhận công an Xã/Phường'],
  ['HSBG0061', 'Biển bản xác minh'],
  ['HSBG0060', 'Biên bản hiện trường'],
  ['KHAC_bblv', 'Biên bản làm việc'],
  ['HSBG0027', 'Biên bản khám nghiệm hiện trường '],
  ['HSBG0028', 'Sơ đồ hiện trường'],
  ['HSBG0029', 'Biên bản khám nghiệm phương tiện'],
  ['HSBG0030', 'Biên bản giải quyết TNGT'],
  ['HSBG0042', 'Giấy chứng thương, ra viện'],
  ['KHAC_gcnpt', 'Giấy chứng nhận phẫu thuật'],
  ['KHAC_hsba', 'Hồ sơ bệnh án'],
  ['HSBG0041', 'Giấy chứng tử'],
  ['HSBG0049', 'Hợp đồng vận chuyển'],
  ['HSBG0050', 'Phiếu xuất kho'],
  ['KHAC_hdhh', 'Hóa đơn hàng hóa'],
  ['KHAC_pkd', 'Phiếu kiểm dịch'],
  ['KHAC_pkh', 'Phiếu cân hàng'],
];

/**
 * Each name has to match the make of a group in MOTORBIKE_MODELS apart from case. Nothing checks
 * this, and a make without a group simply gets an empty model list.
 */
const MOTORBIKE_MAKES: readonly string[] = [
  'HONDA', 'YAMAHA', 'SUZUKI', 'SYM', 'HARLEYDAVIDSON', 'PIAGGIO', 'TRIUMPH', 'DUCATI', 'KAWASAKI',
];

// Grouped by make; a model name may stand under two makes.
const MOTORBIKE_MODELS: readonly (readonly [string, readonly string[]])[] = [
  ['HONDA', ['WAVE', 'WAVE ALPHA', 'WAVE RSX', 'FUTURE', 'BLADE', 'DREAM', 'SUPER CUB', 'AIR BLADE', 'VISION',
    'LEAD', 'SH', 'SH MODE', 'SH 350I', 'PCX', 'VARIO', 'WINNER X', 'CBR150R', 'CB150R', 'CB300R', 'CB500F',
    'CB500X', 'CBR500R', 'CB650R', 'REBEL 300', 'REBEL 500', 'MSX 125', 'MONKEY', 'ADV 160', 'TZR', 'RXZ', 'NOUVO']],
  ['YAMAHA', ['SIRIUS', 'SIRIUS FI', 'JUPITER', 'EXCITER', 'EXCITER 155', 'NOUVO', 'NVX', 'GRANDE', 'JANUS',
    'LATTE', 'FREEGO', 'ACRUZO', 'MIO', 'TAURUS', 'PG-1', 'XSR155', 'MT-03', 'MT-15', 'MT-07', 'MT-09', 'R15',
    'R3', 'YZF-R1', 'FZ150I', 'TZR', 'RXZ']],
  ['SUZUKI', ['AXELO', 'BEST', 'GSX-R150', 'GSX-S150', 'HAYATE', 'IMPULSE', 'RAIDER R150', 'SATRIA F150', 'VIVA',
    'EN150-A']],
  ['KAWASAKI', ['NINJA 400', 'NINJA 650', 'Z400', 'Z650', 'Z900', 'VERSYS 650']],
  ['PIAGGIO', ['VESPA LX', 'VESPA PRIMAVERA', 'VESPA SPRINT', 'VESPA GTS', 'LIBERTY', 'MEDLEY']],
  ['SYM', ['ATTILA', 'ELIZABETH', 'ANGELA', 'GALAXY', 'ELEGANT', 'SHARK', 'STAR SR', 'PASSING']],
  ['TRIUMPH', ['STREET TRIPLE']],
  ['DUCATI', ['MONSTER', 'PANIGALE V2', 'PANIGALE V4', 'SCRAMBLER', 'MULTISTRADA V4', 'DIAVEL']],
  ['HARLEYDAVIDSON', ['Iron 883.', 'Road King.', 'Fat Boy.', 'Forty-Eight.', 'Street Bob.', 'Sportster S.',
    'Heritage Classic.', 'Street Glide Special']],
];

/** The six vehicle-assessment tabs of the photo page. */
export function json_dm_chup_xe(): PhotoTab[] {
  // Only this table fills `loai_ma`; tabs from the other tables lack the key. The second row
  // becomes id 1, `MA_DM` 'anh_toan_canh' and `loai_ma` 'TC00001'.
  return VEHICLE_ASSESSMENT.map(([MA_DM, loai_ma, TEN], id) => ({ id, MA_DM, TEN, loai_ma }));
}

/** The seven health-claim document tabs of the photo page. */
export function json_dm_chup_sk(): PhotoTab[] {
  return tabs(HEALTH_DOCUMENTS);
}

/** The six car-condition sides as photo tabs. */
export function json_tinh_trang_xe(): PhotoTab[] {
  return tabs(CAR_SIDES);
}

/** The same six sides with lower-case keys. */
export function json_dm_tinh_trang_xe_bh(): CarSide[] {
  // Mapped directly because `tabs` writes the upper-case keys `MA_DM` and `TEN`.
  return CAR_SIDES.map(([ma, ten], id) => ({ id, ma, ten }));
}

/**
 * The vehicle papers as photo tabs, with numeric ids 0 to 2.
 */
export function json_giay_to_xe(): PhotoTab[] {
  return tabs(VEHICLE_PAPERS);
}

/** Car body parts; `id` is the position as text. */
export function json_dm_tt_xe(): PhotoTab[] {
  // The first part's id is '0', which is truthy, unlike the number 0 that `tabs` gives its first
  // row.
  return textIdTabs(BODY_PARTS);
}

/** Other claim documents; `id` is the position as text. */
export function json_dm_gtkhac(): PhotoTab[] {
  return textIdTabs(OTHER_DOCUMENTS);
}

/** The car catalogue: makes, models, vehicle groups and document categories, by ascending code. */
export function json_danh_muc_xe_oto(): CarCatalogueRecord[] {
  // The cast is not checked at run time. The imported array is one shared module value, so its
  // rows must not be handed out themselves.
  const rows = carCatalogue as CarCatalogueRecord[];
  const out = new Array<CarCatalogueRecord>(rows.length);
  // One spread per row is a full copy while the fields hold only text, numbers or null; a nested
  // object would stay shared between calls. Rows keep the file's order, as nothing is sorted here.
  for (let i = 0; i < rows.length; i++) out[i] = { ...rows[i] };
  return out;
}

/**
 * The makes in table order, copied because `readonly` protects the constant only at compile time.
 */
export function danh_muc_hang_xe_may(): string[] {
  return [...MOTORBIKE_MAKES];
}

/** Models of one make: case is ignored, nothing else is normalised. */
export function danh_muc_hieu_xe_may(make: string): MotorbikeModel[] {
  // `String` keeps a null or undefined make from throwing: it becomes 'NULL' or 'UNDEFINED',
  // matches no group and gives an empty list. 'honda' matches, while 'Harley Davidson' does not,
  // because the stored make has no blank.
  const wanted = String(make).toUpperCase();
  const out: MotorbikeModel[] = [];
  for (const [hang_xe, models] of MOTORBIKE_MODELS) {
    if (hang_xe.toUpperCase() !== wanted) continue;
    // `hang_xe` carries the stored spelling, not the caller's, so 'honda' yields 'HONDA' with
    // 'WAVE' first. 'NOUVO' stands under both HONDA and YAMAHA, so a model name alone does not
    // identify a row.
    for (const hieu_xe of models) out.push({ hang_xe, hieu_xe });
  }
  return out;
}
