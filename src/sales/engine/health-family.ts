// The insured form's first step of the health family (health, breast cancer,
// corona): the relation and the person, texts trimmed. Pure.

import { emailRules, insuredPersonRules, INSURED_TEXT, rule, type Rules } from './checks';
import type { InsuredForm } from './forms';

export const HEALTH_PHONE_TEXT = 'Nhập điện thoại người được bảo hiểm!';

/** The first step's rules; `phoneWrong` is said for a phone of the wrong length (health repeats the empty text). */
export function healthFirstRules(phoneWrong: string = HEALTH_PHONE_TEXT): Rules<InsuredForm> {
  return [
    rule.required('moi_qh', 'Nhập Mối quan hệ với người mua bảo hiểm!'),
    ...insuredPersonRules<InsuredForm>(),
    rule.required('dienthoai', HEALTH_PHONE_TEXT),
    rule.phone('dienthoai', { from: 9, to: 11, text: phoneWrong }),
    rule.idCard('cmt', 'Nhập CMT người được bảo hiểm, trường hợp trẻ em thì nhập chứng minh thư của người mua bảo hiểm hoặc của bố/mẹ!', { ms: 5000 }),
    ...emailRules<InsuredForm>(INSURED_TEXT.email, 'Nhập chính xác email của người được bảo hiểm!'),
  ];
}
