// The private home's quick-quote block: value, year, kind, months, floors and fire fighting, priced by the house rate.

import { NGAY_HIENTAI } from '../../shared/dates';
import { toNumber } from '../../shared/money';
import { amountMessage, amountVerdict } from '../../shared/amount';
import { AGE_TOAST_MS, houseAgeOk, MSG as HOME_MSG, yearChoices } from './quote-rules';
import { housePremium } from '../../sales/quote/quick-quote/arithmetic';
import type { QuoteBlock } from '../../sales/quote/quick-quote/block';
import { hidden, PICK, select } from '../../sales/quote/quick-quote/parts';

/**
 * The highest value still quoted, itself included. The purchase page has a lower limit of its own,
 * 3 billion.
 */
export const MAX_HOUSE_VALUE = 5_000_000_000;

/**
 * Kept apart from the shared texts because the one there speaks of 3 billion.
 */
export const HOME_QUOTE_TEXT = {
  overValue: 'Nhà có giá trị quá 5 tỷ. Vui lòng liên hệ tư vấn viên bảo hiểm',
} as const;

/**
 * The ids start with `frm_nha_tn_`, which keeps them distinct from the purchase page's `frm_nha_`
 * fields.
 */
const NHA = {
  value: 'frm_nha_tn_tien_bh_nha', year: 'frm_nha_tn_nam_sd', type: 'frm_nha_tn_loai_nha', months: 'frm_nha_tn_ngay_kt',
  floors: 'frm_nha_tn_so_tang', fire: 'frm_nha_tn_chua_chay_td', start: 'frm_nha_tn_ngay_hl',
} as const;

/**
 * `fill` prepares the form, and `quote` answers for the fields listed in `on` with a refusal,
 * nothing or a figure. The compute button stays hidden, so changing a field is what prices the
 * house.
 */
export const homeQuote: QuoteBlock = {
  key: 'nha', loader: 'load_component_tp_nha', root: 'qov_nha_tinh_phi', title: 'Tính phí bảo hiểm nhà tư nhân',
  formId: 'frm_nha_tn',
  fields: [
    { id: NHA.value, label: 'Giá trị ngôi nhà (VNĐ)', required: true, control: { kind: 'money' } },
    select(NHA.year, 'Năm đưa vào sử dụng'),
    select(NHA.type, 'Loại nhà', [['0002.01', 'Nhà liền kề'], ['0002.02', 'Nhà biệt thự'], ['0002.03', 'Nhà chung cư']], '--- Chọn ---'),
    select(NHA.months, 'Số tháng bảo hiểm', [['6', '06 tháng'], ['12', '12 tháng'], ['24', '24 tháng'], ['36', '36 tháng']], null, '12'),
    { id: NHA.floors, label: 'Số tầng', required: true, control: { kind: 'text' } },
    select(NHA.fire, 'Chữa cháy tự động', [['C', 'Có'], ['K', 'Không']], null, 'K'),
    hidden(NHA.start),
  ],
  compute: { id: 'btnTinhPhi_nha', shown: false },
  result: { area: 'div_ket_qua', premium: 'div_kq_phi_bh_nha', unit: 'VNĐ' },
  on: [NHA.type, NHA.months, NHA.year, NHA.value, NHA.floors, NHA.fire],
  // The year list has no options until this runs. The start date is a hidden field that the
  // customer cannot enter, so it is set to today; left blank, `quote` would never reach a figure.
  fill: (ctx) => {
    ctx.options(NHA.year, yearChoices(ctx.rt.platform.now()), PICK);
    ctx.set(NHA.start, NGAY_HIENTAI(ctx.rt.platform.now()));
    ctx.rt.fn.kh_chung_gan_thuoc_tinh('frm_nha_tn');
  },
  quote: async (ctx) => {
    const value = Number(toNumber(ctx.val(NHA.value)));
    // The area shows after every attempt, whatever its outcome. The field keeps a minus sign, which prices nothing.
    if (amountVerdict(ctx.val(NHA.value)) === 'negative') {
      return { kind: 'refused', text: amountMessage('Giá trị ngôi nhà', 'negative'), ms: 2000, reveal: true };
    }
    // The amount is judged before the age, so when both are wrong only this text appears.
    if (value > MAX_HOUSE_VALUE) return { kind: 'refused', text: HOME_QUOTE_TEXT.overValue, ms: 2000, reveal: true };
    // In 2025 a house of 1995 passes with 30 years and one of 1994 is refused with 31. A blank
    // year passes here and is caught by the empty check below.
    if (!houseAgeOk(ctx.val(NHA.year), ctx.rt.platform.now())) {
      return { kind: 'refused', text: HOME_MSG.qua30Nam, ms: AGE_TOAST_MS, clear: NHA.year, reveal: true };
    }
    // The months are left out of this list because that field starts at 12 and has no blank
    // choice.
    const empty = [NHA.start, NHA.year, NHA.type, NHA.floors, NHA.fire].some((id) => ctx.val(id).trim() === '');
    // Written as a negation so that an amount that is not a number stops here along with zero. A
    // half-filled form gets no message.
    if (!(value > 0) || empty) return { kind: 'none', reveal: true };
    const rate = ctx.rt.fn.houseCharge(ctx.val(NHA.floors).trim(), ctx.val(NHA.fire), ctx.val(NHA.months));
    // The figure is for the whole house: 2,000,000,000 at a rate of 0.1 gives 2,200,000, the 10 %
    // included.
    return { kind: 'quoted', perPerson: housePremium(value, rate) };
  },
};

/** The quick-quote table takes its row from here (`sales/quote/quick-quote/blocks.ts`). */
export default homeQuote;
