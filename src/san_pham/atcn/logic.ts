// Rules of the personal accident purchase page over the person-product engine:
// its texts and its age band; the checks and the insured
// list changes are the engine's tables, read here with the accident's limits.

import { ageBandText, ageVerdict as bandVerdict, CHECK_TEXT, firstProblem, type AgeVerdict, type Problem } from '../../sales/engine/checks';
import { INSURED_FIRST_RULES, INSURED_SAVE_RULES, type InsuredForm } from '../../sales/engine/forms';
import { STEP_TEXT, tooManyText } from '../../sales/engine/purchase';
import { ACCIDENT, ACCIDENT_LIMITS } from './qov-an-toan-cn';

export { buyerType } from '../../sales/order/readers';
export { reopenParams } from '../../sales/engine/purchase';
export { readDay, startBeforeToday, ageByYear, type AgeVerdict, type Problem } from '../../sales/engine/checks';
export {
  buyerProblem, findRow, removeRow, replaceRow, rowFromForm, staleStartProblem, type BuyerForm, type InsuredForm,
} from '../../sales/engine/forms';

/**
 * The values below are taken over from ACCIDENT and ACCIDENT_LIMITS, so a change of code, prefix
 * or limit belongs there and reaches the page and its texts together.
 */
export const MA_SAN_PHAM = ACCIDENT.code;
export const TIEN_TO = ACCIDENT.prefix;
export const SO_NGUOI_TOI_DA = ACCIDENT_LIMITS.maxPersons;
export const TUOI_TU = ACCIDENT_LIMITS.ages.from;
export const TUOI_DEN = ACCIDENT_LIMITS.ages.to;

/**
 * Built once when the module loads. SO_NGUOI_TOI_DA has to be declared above it, because
 * quaSoNguoi is worked out from its value at that moment.
 */
export const MSG = {
  quaSoNguoi: tooManyText(SO_NGUOI_TOI_DA),
  nhapTruoc: STEP_TEXT.nhapTruoc,
  doTuoi: ageBandText(ACCIDENT_LIMITS.ages),
  ngaySinhSai: STEP_TEXT.ngaySinhSai,
  dienThoaiSai: CHECK_TEXT.dienThoaiSai,
  ngayHieuLucSai: CHECK_TEXT.ngayHieuLucSai,
  khongCoCongThuc: STEP_TEXT.khongCoCongThuc,
  moiSua: STEP_TEXT.moiSua,
  danhSachTrong: STEP_TEXT.danhSachTrong,
  chuaCoNguoi: STEP_TEXT.chuaCoNguoi,
  xoaTieuDe: STEP_TEXT.xoaTieuDe,
  xoaHoi: STEP_TEXT.xoaHoi,
} as const;

/**
 * Gives the first rule the form breaks, or null when it may go on to the second part. A name of
 * blanks passes here and is stopped by saveProblem.
 */
export const firstPartProblem = (f: InsuredForm, now: Date): Problem | null => firstProblem(INSURED_FIRST_RULES, f, now);
/**
 * Runs on the whole form before a person is kept, with the rules for package and start date as
 * well.
 */
export const saveProblem = (f: InsuredForm, now: Date): Problem | null => firstProblem(INSURED_SAVE_RULES, f, now);

/**
 * Binds the accident's age band to the shared verdict, so callers pass only the birth date and the
 * clock. An unreadable date has its own verdict, apart from out_of_range.
 */
export const ageVerdict = (ngay_sinh: string, now: Date): AgeVerdict => bandVerdict(ngay_sinh, now, ACCIDENT_LIMITS.ages);

export { convertDate_NEW } from '../../shared/dates';
