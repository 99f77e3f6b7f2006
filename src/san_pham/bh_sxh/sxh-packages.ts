// Dengue's package kinds, their packages and its texts: what the quick quote shares with
// the purchase, apart from the rest of the product's rules, so that a start, which installs
// the quick quote, does not load them.

import type { PackageItem } from '../../sales/quote/tariff';

export const INDIVIDUAL = 'Goi_CN';
export const FAMILY = 'Goi_GD';
/** Package group of each package type. */
const GROUP: Readonly<Record<string, string>> = { [INDIVIDUAL]: 'CN.9', [FAMILY]: 'CN.9GD' };

export const SXH_TEXT = {
  noPackages: 'Đối tác chưa được khai báo gói',
  familyPackage: 'Bạn không thêm gói gia đình trong cùng một đơn !',
  switchTitle: 'Bạn có chắc chắn muốn thay đổi loại gói ?',
  switchText: 'Sau khi thay đổi gói bạn xóa bỏ tất cả danh sách người đã nhập trước đấy .',
  switchYes: 'Đồng ý ',
  switchNo: 'Hủy ',
  tooMany: 'Số người tham gia không được vượt quá 6 người .',
  holderKept: 'Vui lòng xóa người trong gia đình trước khi xóa chủ hợp đồng.',
  certificateFailed: 'Lỗi không lấy được GCN. Vui lòng thử lại sau',
  refused: 'Rất tiếc, ZEQ không bảo hiểm cho khách hàng có một trong các bệnh tâm thần, thần kinh, bệnh phong, thương tật vĩnh viễn quá 50% hoặc người đang trong thời gian điều trị bệnh hoặc thương tật,người có biểu hiện hoặc bị nghi ngờ mắc bệnh Sốt xuất huyết đang theo dõi, chờ kết quả chẩn đoán bệnh!',
} as const;

/** The packages of one package type, in list order; none for another type. */
export function packagesOfType(items: readonly PackageItem[], type: string): PackageItem[] {
  const group = GROUP[type];
  return group === undefined ? [] : items.filter((it) => it.nhom === group);
}
