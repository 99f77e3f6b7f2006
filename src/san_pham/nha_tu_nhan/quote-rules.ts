// The private home's texts and house-age rule that its quick quote shares with the
// purchase, apart from the rest of its rules, so that a start, which installs the quick
// quote, does not load them.

export const MSG = {
  hoTen: 'Vui lòng nhập tên người mua bảo hiểm',
  diaChi: 'Vui lòng nhập địa chỉ người mua bảo hiểm',
  ngaySinh: 'Vui lòng nhập ngày sinh',
  gioiTinh: 'Vui lòng nhập giới tính',
  cmt: 'Vui lòng nhập Chứng minh thư/Hộ chiếu',
  cmtSai: 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu',
  dienThoai: 'Vui lòng nhập số điện thoại',
  dienThoaiSai: 'Vui lòng nhập chính xác số điện thoại',
  email: 'Vui lòng nhập email',
  emailSai: 'Vui lòng nhập chính xác địa chỉ email',
  diaDiem: 'Vui lòng nhập địa điểm',
  loaiNha: 'Vui lòng chọn loại nhà',
  soTang: 'Vui lòng nhập số tầng',
  dienTich: 'Vui lòng nhập diện tích nhà',
  soHuu: 'Vui lòng chọn hình thức sở hữu',
  giaTri: 'Vui lòng nhập giá trị xây dựng',
  namSd: 'Vui lòng chọn năm sử dụng',
  qua3Ty: 'Nhà có giá trị quá 3 tỷ. Vui lòng liên hệ tư vấn viên bảo hiểm',
  qua30Nam: 'Nhà sử dụng quá 30 năm. Vui lòng liên hệ tư vấn viên.',
  ngayHl: 'Vui lòng chọn ngày hiệu lực',
  tienBh: 'Vui lòng nhập số tiền tham gia bảo hiểm',
  tienBhQuaGiaTri: 'Số tiền tham gia bảo hiểm không lớn hơn giá trị xây dựng nhà.',
  phi: 'Vui lòng chọn/nhập đầy đủ thông tin',
  luuLoi: 'Lỗi khi lưu HĐ người đc bảo hiểm. Vui lòng thử lại sau!',
  hopDongLoi: 'Lỗi lấy thông tin hợp đồng. Vui lòng thử lại sau!',
} as const;

export const MAX_AGE_YEARS = 30;
export const AGE_TOAST_MS = 4000;

/** True when the house is at most 30 years old, or no year is chosen. */
export function houseAgeOk(nam_sd: string, now: Date): boolean {
  const year = Number(nam_sd);
  if (nam_sd.trim() === '' || !Number.isFinite(year)) return true;
  return now.getFullYear() - year <= MAX_AGE_YEARS;
}

/** Every year from this one down to 1900. */
export function yearChoices(now: Date): [string, string][] {
  const out: [string, string][] = [];
  for (let y = now.getFullYear(); y >= 1900; y -= 1) out.push([String(y), String(y)]);
  return out;
}
