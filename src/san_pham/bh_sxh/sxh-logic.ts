// Dengue's own rules beside the engine: the package types and their packages, the
// family-package test, the type of a reopened order, the premium from the health
// tariff (ages counted in days, the nearest thousand, no loading nor discount), and
// the checks of the buyer, the insured form and the family members. Pure, apart
// from the premium, which reaches the tariff through the runtime it is handed.

import { addMonths, check_format_datetime, check_year_info, stringToDate } from '../../shared/dates';
import { isEmail } from '../../shared/text';
import { fail, rule, type Rule, type Rules } from '../../sales/engine/checks';
import type { BuyerForm, InsuredForm } from '../../sales/engine/forms';
import type { MemberForm } from '../../sales/engine/family';
import type { PersonHooks } from '../../sales/engine/product';
import type { Quote, RiderOffer } from '../../sales/engine/riders';
import type { InsuredRow } from '../../sales/order/records';
import { HEALTH_TEXT, nearest } from '../../sales/quote/health-quote';
import { FAMILY, INDIVIDUAL, SXH_TEXT } from './sxh-packages';

export { FAMILY, INDIVIDUAL, packagesOfType, SXH_TEXT } from './sxh-packages';

/** Ages 1 to 70, in whole days from birth to start (70 × 365.25 to the nearest day). */
export const AGE_DAYS = { from: 365, to: 25568, text: 'Độ tuổi tham gia bảo hiểm từ 1 đến 70 tuổi !' } as const;

export const isFamilyPackage = (code: unknown): boolean => typeof code === 'string' && code.includes('GIADINH');

/**
 * A listed person an individual order may be joined by: false for a family
 * package (the customer is told) and for a row without a package code.
 */
export function checkCaNhan(goi_bh: unknown, tell: (text: string) => void): boolean {
  if (typeof goi_bh !== 'string') return false;
  if (!isFamilyPackage(goi_bh)) return true;
  tell(SXH_TEXT.familyPackage);
  return false;
}

/** The package type of a stored order: by the first row whose package names one. */
export function typeOfRows(rows: readonly InsuredRow[]): string | null {
  for (const r of rows) {
    const code = typeof r.goi_bh === 'string' ? r.goi_bh : '';
    if (code.includes('GIADINH')) return FAMILY;
    if (code.includes('CANHAN')) return INDIVIDUAL;
  }
  return null;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The end of a year's cover: the start plus 12 months, clamped to the month's end. */
export function yearOn(ngay_hl: string): string {
  const d = addMonths(stringToDate(ngay_hl, 'dd/MM/yyyy', '/'), 12);
  return Number.isNaN(d.getTime()) ? '' : `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The base premium: the tariff to the nearest thousand, halves up. */
export const basePremium = (tariff: number): number => nearest(tariff / 1000) * 1000;

/** With riders ticked: the tariff and the riders' whole parts, to the nearest thousand once. */
export const riderPremium = (tariff: number, riders: readonly RiderOffer[]): number =>
  nearest((Math.trunc(tariff) + riders.reduce((sum, r) => sum + Math.trunc(Number(r.phi) || 0), 0)) / 1000) * 1000;

/** The premium of the insured form from the health tariff, at its age on its own start date. */
export const dengueQuote: NonNullable<PersonHooks['quote']> = async (ctx, pkg, ticked): Promise<Quote> => {
  const fn = ctx.rt.fn;
  const form = ctx.insured();
  const age = fn.new_get_age(form.ngay_sinh, form.ngay_hl);
  const picks = await fn.healthCharge_id(age, pkg, form.gioi_tinh);
  const tariff = Number(picks[0]?.phi_tieu_chuan);
  if (picks.length === 0 || !Number.isFinite(tariff) || tariff <= 0) return { kind: 'refused', text: HEALTH_TEXT.khongCoCongThuc };
  const endDate = yearOn(form.ngay_hl);
  if (ticked !== null) return { kind: 'priced', premium: riderPremium(tariff, ticked), endDate };
  const riders: RiderOffer[] = fn.healthCharge_packet(picks[0].id_packet, age, form.gioi_tinh)
    .map((r) => ({ loai: String(r.loai ?? ''), ten: String(r.ten ?? ''), phi: Number(r.phi_bh) }))
    .filter((r) => r.loai !== '');
  return { kind: 'priced', premium: basePremium(tariff), riders, endDate };
};

// Checks. A value counts as missing when blank or one of the texts an empty field reads as.
const MISSING = new Set(['', 'N/A', 'null', 'undefined']);
const missing = (v: string): boolean => MISSING.has(v.trim());
const when = <F>(field: keyof F & string, refuses: (v: string, f: F, now: Date) => boolean, text: string, ms = 2000): Rule<F> =>
  ({ field, refuse: (v, f, now) => (refuses(v, f, now) ? fail(text, ms) : null) });
const badBirth = (v: string): boolean => !check_format_datetime(v.trim());
/** Born in an earlier calendar year: an identity number is asked for. */
const pastFirstYear = (f: InsuredForm, now: Date): boolean => check_year_info(f.ngay_sinh.trim(), now) >= 1;

const BIRTH_FORMAT = 'Sai định dạng ngày sinh. Vui lòng kiểm tra lại.';

export const SXH_BUYER_RULES: Rules<BuyerForm> = [
  when('hoten', (v) => v.trim() === '' || v.trim() === 'N/A', 'Vui lòng nhập tên người mua bảo hiểm'),
  rule.maxLen('hoten', 'name'),
  rule.required('diachi', 'Vui lòng nhập địa chỉ người mua bảo hiểm'),
  rule.maxLen('diachi', 'address'),
  rule.required('ngay_sinh', 'Vui lòng nhập ngày sinh'),
  when('gioi_tinh', missing, 'Vui lòng chọn giới tính'),
  when('ngay_sinh', badBirth, BIRTH_FORMAT),
  when('ngay_sinh', (v, _f, now) => check_year_info(v.trim(), now) < 16, 'Người mua bảo hiểm phải từ 16 tuổi trở lên'),
  when('cmt', (v) => v.trim() === '' || v.trim() === 'N/A', 'Vui lòng nhập Chứng minh thư/Hộ chiếu'),
  rule.idCard('cmt', 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu'),
  rule.required('dienthoai_dd', 'Vui lòng nhập số điện thoại'),
  rule.phone('dienthoai_dd', { from: 9, to: 12, text: 'Vui lòng nhập chính xác số điện thoại' }),
  rule.required('email', 'Vui lòng nhập email'),
  rule.maxLen('email', 'email'),
  when('email', (v) => !isEmail(v.trim()), 'Vui lòng nhập chính xác địa chỉ email'),
];

const NAME_TEXT = 'Nhập đúng họ tên người được bảo hiểm!';
const PHONE_EMPTY = 'Vui lòng nhập số điện thoại!';
const PHONE_WRONG = 'Vui lòng nhập đúng số điện thoại!';
const ID_EMPTY = 'Vui lòng nhập đúng CMT người được bảo hiểm!';

/** The insured form's first panel. */
export const SXH_FIRST_RULES: Rules<InsuredForm> = [
  rule.required('moi_qh', 'Chọn Mối quan hệ với người mua bảo hiểm!'),
  when('hoten', (v) => v.trim() === '' || v.trim() === 'N/A', NAME_TEXT),
  rule.maxLen('hoten', 'name'),
  rule.required('diachi', 'Nhập địa chỉ người được bảo hiểm!'),
  rule.maxLen('diachi', 'address'),
  rule.required('ngay_sinh', 'Nhập ngày sinh người được bảo hiểm!'),
  when('gioi_tinh', missing, 'Chọn giới tính người được bảo hiểm!'),
  rule.required('dienthoai', PHONE_EMPTY),
  rule.phone('dienthoai', { from: 9, to: 12, text: PHONE_WRONG }),
  when('ngay_sinh', badBirth, BIRTH_FORMAT),
  when('cmt', (v, f, now) => pastFirstYear(f, now) && (v.trim() === '' || v.trim() === 'N/A'), ID_EMPTY),
  rule.when<InsuredForm>(pastFirstYear, rule.idCard('cmt', 'Vui lòng nhập đúng CMND/Thẻ căn cước/Hộ chiếu!')),
  when('ngay_sinh', (v, _f, now) => check_year_info(v.trim(), now) < 1, 'Người mua bảo hiểm phải từ 1 tuổi trở lên'),
  rule.required('email', 'Nhập email người được bảo hiểm!'),
  rule.maxLen('email', 'email'),
  when('email', (v) => !isEmail(v.trim()), 'Nhập chính xác email của người được bảo hiểm!'),
];

/** The second panel, before the questionnaire opens: the person again, then the cover. */
export const SXH_SECOND_RULES: Rules<InsuredForm> = [
  rule.required('hoten', NAME_TEXT),
  rule.required('dienthoai', PHONE_EMPTY),
  rule.phone('dienthoai', { from: 9, to: 12, text: PHONE_WRONG }),
  when('ngay_sinh', badBirth, BIRTH_FORMAT),
  when('cmt', (v, f, now) => pastFirstYear(f, now) && v.trim() === '', ID_EMPTY),
  rule.required('ngay_hl', 'Chọn hiệu lực bảo hiểm!'),
  rule.required('goi_bh', 'Chọn gói bảo hiểm!'),
  rule.startNotPast('ngay_hl', (f) => `Ngày hiệu lực của ${f.hoten.trim()} không được trước ngày thanh toán !`),
  rule.priced('phi_bh', 'Lỗi tính phí bảo hiểm!'),
];

/** The family member's window: presence, and the shared name and identity rules with the insured person's texts. */
export const SXH_MEMBER_RULES: Rules<MemberForm> = [
  when('hoten', missing, 'Bạn chưa nhập tên người tham gia bảo hiểm .'),
  rule.maxLen('hoten', 'name'),
  when('ngay_sinh', missing, 'Bạn chưa chọn ngày sinh người tham gia bảo hiểm .'),
  when('gioi_tinh', missing, 'Bạn chưa chọn giới tính người tham gia bảo hiểm .'),
  when('cmt', missing, 'Bạn chưa nhập CMND/Hộ chiếu người tham gia bảo hiểm .'),
  rule.idCard('cmt', 'Vui lòng nhập đúng CMND/Thẻ căn cước/Hộ chiếu!'),
  when('moi_qh', missing, 'Bạn chưa chọn mối quan hệ người tham gia bảo hiểm .'),
];

/** Relation names (`json_moi_qh`). */
export const RELATIONS: readonly { ma: string; ten: string }[] = [
  { ma: 'BAN_THAN', ten: 'Bản thân' }, { ma: 'BO_ME', ten: 'Bố mẹ' }, { ma: 'ANH_CHI', ten: 'Anh chị' },
  { ma: 'VO_CHONG', ten: 'Vợ chồng' }, { ma: 'CON_CAI', ten: 'Con cái' }, { ma: 'KHAC', ten: 'Khác' },
];

export const json_moi_qh = (): { ma: string; ten: string }[] => RELATIONS.map((r) => ({ ...r }));
