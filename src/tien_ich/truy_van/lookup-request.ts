// The claim-progress and e-invoice lookups of the customer-service API: their form
// tests and their addresses. The client key travels in the query because the API
// reads it there; these addresses are never logged or shown.

/** Key of the client key among the device's provisioned values. */
export const CLIENT_KEY = 'cc_client_key';

export const NO_CLIENT_KEY = 'Thiết bị chưa được cấp khóa tra cứu. Vui lòng đăng nhập lại để tra cứu.';

export interface FormProblem {
  /** Id of the field that gets the focus. */
  field: string;
  message: string;
}

const q = (v: string): string => encodeURIComponent(v.trim());

/** The first failing field of the claim-progress form, or null when the lookup may run. */
export function claimProgressProblem(code: string, phone: string): FormProblem | null {
  const codeField = 'frm_tracuu_boi_thg_noidung1';
  const phoneField = 'frm_tracuu_boi_thg_noidung2';
  if (code.trim() === '') return { field: codeField, message: 'Vui lòng nhập mã hồ sơ!' };
  if (code.trim().length < 7) return { field: codeField, message: 'Vui lòng nhập chính xác mã hồ sơ!' };
  if (phone.trim() === '') return { field: phoneField, message: 'Vui lòng nhập số điện thoại!' };
  if (phone.trim().length < 8) return { field: phoneField, message: 'Vui lòng nhập chính xác số điện thoại!' };
  return null;
}

/** The first failing field of the e-invoice form, or null when the lookup may run. */
export function invoiceProblem(number: string, buyer: string): FormProblem | null {
  const numberField = 'frm_tracuu_hoa_don_dt_noidung1';
  const buyerField = 'frm_tracuu_hoa_don_dt_noidung2';
  const blank = 'Vui lòng nhập thông tin truy vấn!';
  const short = 'Vui lòng nhập chính xác thông tin truy vấn!';
  if (number.trim() === '') return { field: numberField, message: blank };
  if (number.trim().length < 7) return { field: numberField, message: short };
  if (buyer.trim() === '') return { field: buyerField, message: blank };
  if (buyer.trim().length < 8) return { field: buyerField, message: short };
  return null;
}

/** "api/truyvan/1" with its query, without the random `idrd` that the request helper adds. */
export function claimProgressAddress(base: string, line: string, key: string, code: string, phone: string): string {
  return `${base}api/truyvan/1?nv=${q(line)}&zeq_key_cc=${q(key)}&ps=BT&ma_cv=${q(code)}&dien_thoai=${q(phone)}`;
}

/** "api/truyvan/2" with its query, without the random `idrd` that the request helper adds. */
export function invoiceAddress(base: string, key: string, number: string, buyer: string): string {
  return `${base}api/truyvan/2?nv=XE&zeq_key_cc=${q(key)}&loai=HOADON&nd_1=${q(number)}&nd_2=${q(buyer)}`;
}

/** The invoice's document service address, when the row has a usable one. */
export function invoiceDocument(url: unknown): string | null {
  if (typeof url !== 'string' || url === '' || url === '#' || url === 'null') return null;
  return url;
}
