// Small text, emptiness, validation and distance helpers shared by every screen.

/**
 * The general emptiness test: absent, the empty text, the texts "undefined",
 * "null" and "N/A", or anything with a length of 0. Never throws.
 */
export function checkNullUndefined(pValue: unknown): boolean {
  if (pValue === undefined || pValue === null) return true;
  if (typeof pValue === 'string') return pValue === '' || pValue === 'undefined' || pValue === 'null' || pValue === 'N/A';
  if (typeof pValue === 'object') {
    try {
      return (pValue as { length?: unknown }).length === 0;
    } catch {
      return false;
    }
  }
  return false;
}

/** Number of own entries of a record, or of elements of a list. */
export function djLength(dj: unknown): number {
  if (dj == null) return 0;
  if (Array.isArray(dj)) return dj.length;
  return Object.keys(Object(dj)).length;
}

const EMAIL = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

export function isEmail(email: unknown): boolean {
  return typeof email === 'string' && EMAIL.test(email);
}

const FOLDS: readonly [RegExp, string][] = [
  [/[áàạảãăắằặẳẵâấầậẩẫä]/g, 'a'],
  [/[éèẹẻêëẽếềệểễ]/g, 'e'],
  [/[íìịỉïîĩ]/g, 'i'],
  [/[òóọỏõöôốồộổỗơớờợởỡ]/g, 'o'],
  [/[úùụủũưứừựửữüû]/g, 'u'],
  [/đ/g, 'd'],
  [/ñ/g, 'n'],
  [/ç/g, 'c'],
  [/[ýỳỵỷỹ]/g, 'y'],
];

/** Lower-case accent folding of search texts; only precomposed letters are folded. */
export function removeUnicode(str: unknown): string {
  let s = String(str ?? '').toLowerCase();
  for (const [letters, base] of FOLDS) s = s.replace(letters, base);
  return s;
}

const RGB = /^rgb?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*\d+(?:\.\d+)?)?\)$/;

/** "rgb(255, 0, 128)" (or rgba, alpha ignored) to "#FF0080"; "" for another shape, false when empty. */
export function rgb2hex(color_value: unknown): string | false {
  if (color_value == null || color_value === '') return false;
  const m = RGB.exec(String(color_value).toLowerCase().replace('rgba', 'rgb'));
  if (!m) return '';
  const hex = (part: string): string => Number(part).toString(16).padStart(2, '0');
  return `#${hex(m[1])}${hex(m[2])}${hex(m[3])}`.toUpperCase();
}

/** A server message without its first "PROGRAM_ERROR" (the blank after it stays). */
export function replacePreErrorString(p_value: unknown): string {
  return p_value == null ? '' : String(p_value).replace('PROGRAM_ERROR', '');
}

/** Apostrophes removed, every run of characters other than ASCII letters and digits made one blank. */
export function repaceAllSpecialString(data: unknown): string {
  return data == null ? '' : String(data).replace(/'/g, '').replace(/[^A-Za-z0-9]+/g, ' ');
}

/** Apostrophes removed and each of & \ # + ( ) $ ~ " * ? < > { } made a blank; absent stays absent. */
export function repaceSpecialString(data: string): string;
export function repaceSpecialString(data: null | undefined): null | undefined;
export function repaceSpecialString(data: string | null | undefined): string | null | undefined;
export function repaceSpecialString(data: string | null | undefined): string | null | undefined {
  if (data == null) return data;
  return String(data).replace(/'/g, '').replace(/[&\\#+()$~"*?<>{}]/g, ' ');
}

/** A random whole number from 0 to 99,999 (cache-breaking query values). */
export function getRandomNumber(random: () => number = Math.random): number {
  return Math.min(99999, Math.floor(random() * 100000));
}

/**
 * Great-circle distance between two points in decimal degrees: statute miles,
 * or "K" kilometres, or "N" nautical miles.
 */
export function distanceLocation(lat1: number | string, lon1: number | string, lat2: number | string,
  lon2: number | string, unit?: string): number {
  const [a1, o1, a2, o2] = [lat1, lon1, lat2, lon2].map(Number);
  if (a1 === a2 && o1 === o2) return 0;
  const rad = Math.PI / 180;
  const c = Math.sin(a1 * rad) * Math.sin(a2 * rad)
    + Math.cos(a1 * rad) * Math.cos(a2 * rad) * Math.cos((o1 - o2) * rad);
  // Rounding can push the cosine a hair past ±1, where arccos has no value.
  const arc = Math.acos(Math.max(-1, Math.min(1, c))) / rad;
  const miles = arc * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}

/** Upper bounds of the free-text fields of the forms, each said by its check's text. */
export const MAX_LEN = { name: 100, address: 200, email: 100 } as const;

/** More characters than the field takes, counted on the trimmed text. */
export function tooLong(value: unknown, max: number): boolean {
  return String(value ?? '').trim().length > max;
}

/** A phone number as the forms take it: digits only (blanks around allowed), from `min` to `max` of them. */
export function isPhoneDigits(value: unknown, min: number, max: number): boolean {
  const digits = String(value ?? '').trim();
  return /^\d+$/.test(digits) && digits.length >= min && digits.length <= max;
}

/** Messages of the length checks, by field. */
export const TOO_LONG = {
  name: `Họ tên không được quá ${MAX_LEN.name} ký tự.`,
  address: `Địa chỉ không được quá ${MAX_LEN.address} ký tự.`,
  email: `Email không được quá ${MAX_LEN.email} ký tự.`,
} as const;

const SAFE_ADDRESS = /^(https?:|tel:|mailto:)/i;

/** Addresses the app hands to a browser or the phone: web pages, calls and mails only, never script or data. */
export function isOpenableAddress(url: unknown): boolean {
  return typeof url === 'string' && SAFE_ADDRESS.test(url.trim());
}
