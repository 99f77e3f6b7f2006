// Dates as the app keeps them: "dd/mm/yyyy" texts in the phone's local calendar.
// Every helper that needs "today" takes the clock as its last argument so that
// callers and tests can pin it.

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A usable clock: anything that is not a valid Date falls back to the phone's time. */
function clock(now: unknown): Date {
  return now instanceof Date && !Number.isNaN(now.getTime()) ? now : new Date();
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

function format(day: number, month: number, year: number): string {
  return `${pad2(day)}/${pad2(month)}/${year}`;
}

/** Day, month and year written on the date; a day past the month's end becomes its last day. */
function clamped(day: number, month: number, year: number): string {
  return format(Math.min(day, daysInMonth(year, month)), month, year);
}

/** The positional reading of "dd/mm/yyyy"; null when the text has another shape. */
function readPositions(text: unknown): { day: number; month: number; year: number } | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(String(text ?? ''));
  if (!m) return null;
  return { day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) };
}

/** Split at "/" and read as a calendar date, so an impossible day rolls over (31/04 is 1 May). */
function readCalendar(text: unknown): Date | null {
  const parts = String(text ?? '').split('/');
  if (parts.length < 3) return null;
  const [d, m, y] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (![d, m, y].every(Number.isInteger)) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  return date;
}

function wholeNumber(value: unknown): number {
  return Number.parseInt(String(value ?? ''), 10);
}

/** Same day and month `years` later; 29/02 becomes 28/02 when the target year has no leap day. */
function yearsOn(day: number, month: number, year: number, years: number): string {
  if (month < 1 || month > 12) return format(day, month, year + years);
  return clamped(day, month, year + years);
}

export function NGAY_HIENTAI(now: Date = new Date()): string {
  const t = clock(now);
  return format(t.getDate(), t.getMonth() + 1, t.getFullYear());
}

export function NGAY_HIENTAI_NAMSAU(now: Date = new Date()): string {
  const t = clock(now);
  return yearsOn(t.getDate(), t.getMonth() + 1, t.getFullYear(), 1);
}

export function NGAY_DAUNAM(now: Date = new Date()): string {
  return `01/01/${clock(now).getFullYear()}`;
}

export function NGAY_CUOINAM(now: Date = new Date()): string {
  return `31/12/${clock(now).getFullYear()}`;
}

export function NGAY_DAUTHANG(now: Date = new Date()): string {
  const t = clock(now);
  return format(1, t.getMonth() + 1, t.getFullYear());
}

/** The start one year on; "" when the start is not a "dd/mm/yyyy" text. */
export function NGAY_HL_NAMSAU(p_ngay_hl: string): string {
  return NGAY_HL_NAM_N(p_ngay_hl, 1);
}

/** The start `so_nam` years on; "" when the start or the term cannot be read. */
export function NGAY_HL_NAM_N(p_ngay_hl: string, so_nam: number | string): string {
  const start = readPositions(p_ngay_hl);
  const years = wholeNumber(so_nam);
  if (!start || Number.isNaN(years)) return '';
  return yearsOn(start.day, start.month, start.year, years);
}

/**
 * The start plus a number of months, month by month. This table ignores leap
 * years on purpose: February always ends on the 28th. No result for an empty
 * date or an empty or zero month count.
 */
export function NGAY_HL_SO_THANG(dateStr: string, months: number | string): string | undefined {
  const text = String(dateStr ?? '');
  const count = Number(months);
  if (text === '' || months === '' || months == null || !count) return undefined;
  const dayText = text.substring(0, 2);
  let month = Number(text.substring(3, 5));
  let carried = 0;
  for (let i = 0; i < count; i++) {
    month += 1;
    if (month > 12) {
      month = 1;
      carried += 1;
    }
  }
  let day = dayText;
  const dayNumber = Number(dayText);
  if ((dayNumber === 30 || dayNumber === 31) && [4, 6, 9, 11].includes(month)) day = '30';
  if (dayNumber >= 29 && dayNumber <= 31 && month === 2) day = '28';
  return `${day}/${pad2(month)}/${Number(text.substring(6, 10)) + carried}`;
}

/** One calendar year on; "" when the text cannot be read as a date. */
export function DateAfterYear(dateString: string): string {
  const start = readCalendar(dateString);
  if (!start) return '';
  return yearsOn(start.getDate(), start.getMonth() + 1, start.getFullYear(), 1);
}

/** A date value's day and month with the next year; "" for an invalid date. */
export function NGAY_NAMSAU(dateObject: Date): string {
  if (!(dateObject instanceof Date) || Number.isNaN(dateObject.getTime())) return '';
  return yearsOn(dateObject.getDate(), dateObject.getMonth() + 1, dateObject.getFullYear(), 1);
}

/**
 * End of a term given in months. A 29 February start ends on 28 February,
 * except with a four-year term, which lands on a leap year again. Terms that
 * are not whole years add the months themselves. "" for an unreadable start
 * or term.
 */
export function change_ngay_hl_kt_dynamic(dateString: string, so_thang: number | string): string {
  const start = readCalendar(dateString);
  const months = wholeNumber(so_thang);
  if (!start || Number.isNaN(months)) return '';
  let day = start.getDate();
  const total = start.getMonth() + months;
  const month = (((total % 12) + 12) % 12) + 1;
  const year = start.getFullYear() + Math.floor(total / 12);
  if (day === 29 && start.getMonth() === 1 && months !== 48) day = 28;
  return clamped(day, month, year);
}

/**
 * Keeps an end-date field one year after its start field: each change of the
 * start writes the new end, then `refreshLabels` lifts the floating labels.
 * Each call adds one more handler, as the pages bind it once per page build.
 */
export function onchange_ngay_hl_kt(ngay_hl: string, ngay_kt: string, doc: Document = document,
  refreshLabels: () => void = () => undefined): void {
  const start = doc.getElementById(ngay_hl);
  if (!start) return;
  start.addEventListener('change', () => {
    const end = doc.getElementById(ngay_kt);
    if (end && 'value' in end) (end as HTMLInputElement).value = NGAY_HL_NAMSAU((start as HTMLInputElement).value);
    refreshLabels();
  });
}

/** A date value as "dd/mm/yyyy" (no arithmetic); "" for an invalid date. */
export function getLastWeek(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return format(date.getDate(), date.getMonth() + 1, date.getFullYear());
}

export function GIO_HIENTAI(now: Date = new Date()): string {
  const t = clock(now);
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

/** Age by calendar year: this year minus the year in the last four characters. */
export function check_year_info(inputNgaySinh: string, now: Date = new Date()): number {
  return clock(now).getFullYear() - Number(String(inputNgaySinh ?? '').slice(-4));
}

export function check_year_info_chung(inputNgaySinh: string, now: Date = new Date()): boolean {
  return check_year_info(inputNgaySinh, now) >= 1;
}

/** Reverse the three parts of a date text and join them with another separator. */
function reverseParts(text: string, separator: string): string {
  return String(text ?? '').split(/[/-]/).reverse().join(separator);
}

/** "dd/mm/yyyy" to "yyyy-mm-dd". */
export const dateConvert_1 = (date: string): string => reverseParts(date, '-');
/** "yyyy/mm/dd" to "dd/mm/yyyy". */
export const dateConvert_2 = (departure_date: string): string => reverseParts(departure_date, '/');
/** "dd/mm/yyyy" to "yyyy/mm/dd". */
export const dateConvert_3 = (date: string): string => reverseParts(date, '/');
/** "yyyy-mm-dd" to "dd/mm/yyyy". */
export const dateConvert_4 = (date: string): string => reverseParts(date, '/');
/** "dd/mm/yyyy" to the sortable "yyyymmdd". */
export const dateConvert_5 = (date: string): string => reverseParts(date, '');

/** Earliest year a form takes: a typing slip like 0199 is no one's birth year. */
export const YEAR_MIN = 1900;

/** The day, month and year of a "dd/mm/yyyy" text (blanks around allowed); null when the day does not exist. */
export function readDateText(text: unknown): { day: number; month: number; year: number } | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < YEAR_MIN || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { day, month, year };
}

export type DateVerdict = 'ok' | 'empty' | 'invalid' | 'future';

/**
 * The one check of a date typed or picked in a form: empty, not a calendar day
 * (31/02, 29/02 of a common year, another shape) or, for a birth date, after today.
 */
export function dateVerdict(text: unknown, opts: { notAfterToday?: boolean; now?: Date } = {}): DateVerdict {
  if (String(text ?? '').trim() === '') return 'empty';
  const d = readDateText(text);
  if (!d) return 'invalid';
  if (opts.notAfterToday) {
    const t = clock(opts.now);
    const today = t.getFullYear() * 10000 + (t.getMonth() + 1) * 100 + t.getDate();
    if (d.year * 10000 + d.month * 100 + d.day > today) return 'future';
  }
  return 'ok';
}

/** The customer's text for a refused date; `label` names the field ("Ngày sinh"). */
export function dateMessage(label: string, verdict: Exclude<DateVerdict, 'ok' | 'empty'>): string {
  return verdict === 'future'
    ? `${label} không được sau ngày hôm nay.`
    : `${label} không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.`;
}

/** A birth date's problem as the customer reads it, or null; an empty field is left to the form's own text. */
export function birthDateProblem(text: unknown, now: Date, label = 'Ngày sinh'): string | null {
  const verdict = dateVerdict(text, { notAfterToday: true, now });
  return verdict === 'invalid' || verdict === 'future' ? dateMessage(label, verdict) : null;
}

/** February has 29 days in a year divisible by 4 and not by 100, or by 400. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of the month `monthIndex` (0 January … 11 December) of `year`. */
export function getDaysInMonth(year: number, monthIndex: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][monthIndex] ?? NaN;
}

/**
 * Adds months to the date value itself, keeping the time of day; a day past the
 * new month's end becomes its last day (31/01 + 1 → 28/02 or 29/02). Returns the same value.
 */
export function addMonths(date: Date, value: number): Date {
  const day = date.getDate();
  date.setDate(1);
  date.setMonth(date.getMonth() + value);
  date.setDate(Math.min(day, getDaysInMonth(date.getFullYear(), date.getMonth())));
  return date;
}

/**
 * A local date at midnight read by a format such as "dd/MM/yyyy"; a day past the
 * month's end carries over (29/02 of a common year is 1 March).
 */
export function stringToDate(_date: string, _format: string, _delimiter: string): Date {
  const format = _format.toLowerCase().split(_delimiter);
  const parts = String(_date ?? '').split(_delimiter);
  const at = (name: string): number => Number.parseInt(parts[format.indexOf(name)] ?? '', 10);
  const d = new Date(2000, 0, 1);
  d.setFullYear(at('yyyy'), at('mm') - 1, at('dd'));
  return d;
}

/** "yyyymmdd" (a number or text) as "dd/mm/yyyy", by character positions; no validation. */
export function convertDate_NEW(date: unknown): string {
  const s = date === null || date === undefined ? '' : String(date);
  return `${s.substring(6, 8)}/${s.substring(4, 6)}/${s.substring(0, 4)}`;
}

const DAY_FIRST = /^(\d{1,2})([-./])(\d{1,2})\2(\d{2}|\d{4})$/;
const TIME_12 = /^(0?[1-9]|1[0-2])(:[0-5]\d){0,2} (AM|PM)$/;
const TIME_24 = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

function isDayFirstDate(text: string): boolean {
  const m = DAY_FIRST.exec(text);
  if (!m) return false;
  const [day, month, year] = [Number(m[1]), Number(m[3]), Number(m[4])];
  if (m[4]!.length === 4 && year < 1600) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  // A two-digit year has no century: 29/02 needs a multiple of 4 other than 00 (1900 was not a leap year).
  if (m[4]!.length === 2 && month === 2 && day === 29) return year % 4 === 0 && year !== 0;
  const fullYear = m[4]!.length === 2 ? 2000 + year : year;
  return day <= getDaysInMonth(fullYear, month - 1);
}

function isTime(text: string): boolean {
  return TIME_12.test(text) || TIME_24.test(text);
}

/**
 * A day-first date (day, month and year split by the same "-", "." or "/"),
 * optionally followed by a blank and a time; a time alone passes too.
 */
export function check_format_datetime(text: string): boolean {
  const t = String(text ?? '');
  if (t === '') return false;
  if (isTime(t)) return true;
  const blank = t.indexOf(' ');
  if (blank < 0) return isDayFirstDate(t);
  return isDayFirstDate(t.slice(0, blank)) && isTime(t.slice(blank + 1));
}
