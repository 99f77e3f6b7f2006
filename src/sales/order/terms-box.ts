// The terms box of a purchase summary: the buyer's commitment sentence, whose
// closing words are the link to the product's rules, and the check box that
// lets the pay button show. One template for every product; each page hands in
// its ids and, where the product words it otherwise, its lead sentence.

import { html, type TemplateResult } from 'lit-html';

/** The commitment of the person products. */
export const TERMS_LEAD = 'Tôi cam kết các thông tin khai báo là chính xác, trung thực và hoàn toàn chịu trách nhiệm về các thông tin đã khai báo. Đồng thời tôi đã đọc, hiểu và đồng ý với các';
/** The shorter commitment of the vehicle products. */
export const TERMS_LEAD_VEHICLE = 'Tôi cam kết các thông tin khai báo là chính xác & chịu trách nhiệm về các thông tin trên. Tôi đã đọc, hiểu và đồng ý với các';
/** The closing words, which are the rules link. */
export const TERMS_LINK = 'điều kiện, điều khoản, quy tắc của ZEQ.';

export interface TermsBox {
  /** Id of the rules link (`btn_xem_quy_tac_<product>`); the shared document buttons open it. */
  linkId: string;
  /** Id of the check box; "check_dieu_khoan" unless the product has its own. */
  checkId?: string;
  lead?: string;
}

export function termsBox({ linkId, checkId = 'check_dieu_khoan', lead = TERMS_LEAD }: TermsBox): TemplateResult {
  return html`<label class="qov-dieu-khoan">
    <input type="checkbox" id=${checkId} class="filled-in">
    <span>${lead} <a href="#" id=${linkId}>${TERMS_LINK}</a></span>
  </label>`;
}
