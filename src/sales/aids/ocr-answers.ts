// What the OCR service's answers mean to the forms: an identity document's name,
// address, birth date, number and sex, and the back of a vehicle registration.
// Pure; an answer that cannot be read says so rather than throwing.

import { checkNullUndefined } from '../../shared/text';

export const OCR_TEXT = {
  notACard: 'Không phải CMND/TCC/HC, mời bạn thực hiện lại...',
  failed: 'Quá trình xử lý thất bại mời bạn chụp lại ảnh.',
  browserAlbum: 'Trình duyệt không hỗ trợ chọn ảnh.',
  womanOnly: 'CMND/TCC NĐBH có giới tính Nam.',
  checkPaper: 'Vui lòng đối chiếu thông tin sau khi chụp/chọn Giấy tờ xe.',
  backSide: 'Vui lòng chụp đăng ký xe mặt sau.',
} as const;

/** Document kinds whose fields fill a person. */
export const CARD_KINDS = ['NEW_ID', 'OLD_ID', 'PASSPORT'] as const;

export interface CardFill {
  name: string;
  address: string;
  /** "dd/mm/yyyy"; null when the answer's birthday does not read as a date, and the field is then left as it is. */
  birthday: string | null;
  id: string;
  /** `NAM`, `NU`, or '' when the card does not say (the gender is then left as it is). */
  sex: '' | 'NAM' | 'NU';
}

export type CardReading = { kind: 'card'; fill: CardFill } | { kind: 'not-a-card' } | { kind: 'unreadable' };

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function parseObject(body: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(body);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Day/month/year of a birthday, split at "-" on an old card and at "/" otherwise; null unless it has three parts. */
export function cardBirthday(kind: string, birthday: unknown): string | null {
  const parts = text(birthday).trim().split(kind === 'OLD_ID' ? '-' : '/');
  if (parts.length !== 3 || parts.some((x) => x.trim() === '')) return null;
  return parts.map((x, i) => (i < parts.length - 1 && x.length < 2 ? `0${x}` : x)).join('/');
}

/** Three characters ("Nam") are a man; any other text a woman; none leaves the gender unknown. */
export function cardSex(sex: unknown): CardFill['sex'] {
  if (checkNullUndefined(sex)) return '';
  const s = text(sex);
  if (s === '') return '';
  return s.length === 3 ? 'NAM' : 'NU';
}

export function readIdCard(body: string): CardReading {
  const a = parseObject(body);
  if (!a) return { kind: 'unreadable' };
  const kind = text(a.document).toUpperCase();
  if (!(CARD_KINDS as readonly string[]).includes(kind)) return { kind: 'not-a-card' };
  return {
    kind: 'card',
    fill: {
      name: text(a.name),
      address: checkNullUndefined(a.address) ? '' : text(a.address),
      birthday: cardBirthday(kind, a.birthday),
      id: text(a.id),
      sex: cardSex(a.sex),
    },
  };
}

export interface PaperFill {
  plate: string; chassis: string; engine: string; seats: string; make: string; model: string;
}

export type PaperReading = { kind: 'back'; fill: PaperFill } | { kind: 'other-side' } | { kind: 'unreadable' };

/** The first element's `value` of the answer list; its side decides whether it fills the car. */
export function readVehiclePaper(body: string): PaperReading {
  let list: unknown;
  try {
    list = JSON.parse(body);
  } catch {
    return { kind: 'unreadable' };
  }
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  const value = first !== null && typeof first === 'object' ? (first as Record<string, unknown>).value : undefined;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { kind: 'unreadable' };
  const v = value as Record<string, unknown>;
  if (v.loai_vb !== 'dang_ky_mat_sau') return { kind: 'other-side' };
  return {
    kind: 'back',
    fill: {
      plate: text(v.bien_so_xe), chassis: text(v.so_khung), engine: text(v.so_may),
      seats: text(v.so_cho_ngoi), make: text(v.nhan_hieu), model: text(v.so_loai),
    },
  };
}
