// What the contract history shows of the sales API's rows: the list blocks, and the
// certificate blocks of a contract laid out by its line of insurance.

export const NO_INFO = 'Không có thông tin';

export type Row = Record<string, unknown>;

/** A field as shown: missing or null reads "Không có thông tin"; other values as text. */
export function shown(row: Row, field: string): string {
  const v = row[field];
  return v === null || v === undefined ? NO_INFO : String(v);
}

export interface Line {
  label: string;
  field: string;
  bold?: boolean;
}

/** One contract block of the list, in order. */
export const CONTRACT_LINES: readonly Line[] = [
  { label: 'Loại hình bảo hiểm', field: 'TEN_NHOM', bold: true },
  { label: 'Ngày cấp', field: 'NGAY_CAP' },
  { label: 'Hợp đồng số', field: 'SO_HD' },
  { label: 'Kiểu hợp đồng', field: 'KIEU_HD_TEN' },
  { label: 'Trạng thái hợp đồng', field: 'TRANG_THAI' },
];

const l = (label: string, field: string, bold = false): Line => (bold ? { label, field, bold } : { label, field });

/** Certificate layouts by line code; `button` is the person layout's full-width download. */
export const CERTIFICATE_LAYOUTS: Readonly<Record<string, { lines: readonly Line[]; download: 'button' | 'link' }>> = {
  NG: {
    download: 'button',
    lines: [
      l('Họ tên NĐBH', 'TEN'), l('Giấy chứng nhận', 'GCN'), l('Ngày sinh', 'NGAY_SINH'), l('CMND', 'CMT'),
      l('Ngày hiệu lực', 'NGAY_HL'), l('Ngày hết hạn', 'NGAY_KT'), l('Gói bảo hiểm', 'GOI_BH'), l('Phí bảo hiểm', 'PHI_BH'),
      l('Trạng thái GCN', 'TRANG_THAI_TEN'), l('Đơn vị cấp bảo hiểm', 'TEN_DVI'),
    ],
  },
  XE: {
    download: 'link',
    lines: [
      l('Tên chủ xe', 'TEN'), l('Biển số xe', 'BIEN_XE'), l('Loại hình bảo hiểm', 'GOI_BH', true), l('Giấy chứng nhận', 'GCN'),
      l('Hãng xe', 'HANG_XE'), l('Hiệu xe', 'HIEU_XE'), l('Mục đích sử dụng', 'MD_SD'), l('Năm sản xuất', 'NAM_SX'),
      l('Số chỗ ngồi', 'SO_CN'), l('Trọng tải(Tấn)', 'TTAI'), l('Ngày hiệu lực', 'NGAY_HL'), l('Ngày hết hạn', 'NGAY_KT'),
      l('Phí bảo hiểm', 'PHI_BH'), l('Trạng thái GCN', 'TRANG_THAI_TEN'),
    ],
  },
  PHH: {
    download: 'link',
    lines: [
      l('Họ tên', 'TEN'), l('Ngôi nhà được bảo hiểm', 'DOI_TUONG'), l('Địa điểm ngôi nhà', 'DDIEM'), l('Giấy chứng nhận', 'GCN'),
      l('Phí bảo hiểm (VNĐ)', 'PHI_BH'), l('Ngày hiệu lực', 'NGAY_HL'), l('Ngày hết hạn', 'NGAY_KT'),
      l('Trạng thái GCN', 'TRANG_THAI_TEN'), l('Đơn vị cấp bảo hiểm', 'TEN_DVI'),
    ],
  },
};

/** A certificate field as shown: an empty certificate state reads "Không có thông tin" too. */
export function certificateValue(row: Row, field: string): string {
  if (field === 'TRANG_THAI_TEN' && row[field] === '') return NO_INFO;
  return shown(row, field);
}

/** The certificate's document service address, when the row has a usable one. */
export function documentAddress(row: Row): string | null {
  const v = row.URL;
  if (typeof v !== 'string' || v === '' || v === 'null') return null;
  return v;
}
