// The insured form's first step of the health family (health, breast cancer,
// corona): the relation and the person, texts trimmed. Pure.

import { isEmail } from '../../shared/text';
import { fail, rule, type Rules } from './checks';
import type { InsuredForm } from './forms';

export const HEALTH_PHONE_TEXT = 'Nhập điện thoại người được bảo hiểm!';

/** The first step's rules; `phoneWrong` is said for a phone of the wrong length (health repeats the empty text). */
export function healthFirstRules(phoneWrong: string = HEALTH_PHONE_TEXT): Rules<InsuredForm> {
  return [
    rule.required('moi_qh', 'Nhập Mối quan hệ với người mua bảo hiểm!'),
    rule.required('hoten', 'Nhập họ tên người được bảo hiểm!'),
    rule.maxLen('hoten', 'name'),
    rule.required('diachi', 'Nhập địa chỉ người được bảo hiểm!'),
    rule.maxLen('diachi', 'address'),
    rule.required('ngay_sinh', 'Nhập ngày sinh người được bảo hiểm!'),
    rule.birth('ngay_sinh'),
    rule.required('dienthoai', HEALTH_PHONE_TEXT),
    rule.phone('dienthoai', { from: 9, to: 11, text: phoneWrong }),
    rule.idCard('cmt', 'Nhập CMT người được bảo hiểm, trường hợp trẻ em thì nhập chứng minh thư của người mua bảo hiểm hoặc của bố/mẹ!', { ms: 5000 }),
    rule.required('email', 'Nhập email người được bảo hiểm!'),
    rule.maxLen('email', 'email'),
    { field: 'email', refuse: (v) => (isEmail(v.trim()) ? null : fail('Nhập chính xác email của người được bảo hiểm!')) },
  ];
}
