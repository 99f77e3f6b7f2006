// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { DateAfterYear, GIO_HIENTAI, NGAY_CUOINAM, NGAY_DAUNAM, NGAY_DAUTHANG, NGAY_HIENTAI, NGAY_HIENTAI_NAMSAU,
  NGAY_HL_NAMSAU, NGAY_HL_NAM_N, NGAY_HL_SO_THANG, NGAY_NAMSAU, change_ngay_hl_kt_dynamic, check_year_info,
  check_year_info_chung, dateConvert_1, dateConvert_2, dateConvert_3, dateConvert_4, dateConvert_5,
  getLastWeek, onchange_ngay_hl_kt, birthDateProblem, dateVerdict, readDateText, addMonths, check_format_datetime, convertDate_NEW, getDaysInMonth, isLeapYear, stringToDate } from './dates';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to Date's 0 to 11: at(2024, 3, 5) is
 * 5 March, local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min);

describe('today and its companions', () => {
  it.each([
    ['NGAY_HIENTAI', NGAY_HIENTAI, at(2024, 3, 5), '05/03/2024'],
    ['NGAY_HIENTAI_NAMSAU', NGAY_HIENTAI_NAMSAU, at(2024, 3, 5), '05/03/2025'],
    // No 29 February next year: the last day of February instead.
    ['NGAY_HIENTAI_NAMSAU on a leap day', NGAY_HIENTAI_NAMSAU, at(2024, 2, 29), '28/02/2025'],
    ['NGAY_HIENTAI_NAMSAU into a leap year', NGAY_HIENTAI_NAMSAU, at(2027, 2, 28), '28/02/2028'],
    ['NGAY_DAUNAM', NGAY_DAUNAM, at(2024, 7, 9), '01/01/2024'],
    ['NGAY_CUOINAM', NGAY_CUOINAM, at(2024, 7, 9), '31/12/2024'],
    ['NGAY_DAUTHANG', NGAY_DAUTHANG, at(2024, 7, 9), '01/07/2024'],
    ['GIO_HIENTAI', GIO_HIENTAI, at(2024, 3, 5, 8, 5), '08:05'],
    ['GIO_HIENTAI late', GIO_HIENTAI, at(2024, 3, 5, 23, 59), '23:59'],
  ])('%s', (_name, fn, now, expected) => {
    expect(fn(now)).toBe(expected);
  });

  it('reads the phone clock when no clock is given', () => {
    vi.useFakeTimers();
    // The helpers' default `new Date()` is evaluated at each call, so the pinned system time
    // reaches them without an argument.
    vi.setSystemTime(at(2031, 12, 31, 7, 3));
    try {
      expect([NGAY_HIENTAI(), NGAY_HIENTAI_NAMSAU(), GIO_HIENTAI()]).toEqual(['31/12/2031', '31/12/2032', '07:03']);
    } finally {
      // Restored in finally, or a failed expectation would leave the fake clock running for the
      // tests after it.
      vi.useRealTimers();
    }
  });
});

describe('end dates by years', () => {
  // The term goes through parseInt, so '3' and 3.9 both mean three years, and an empty term is NaN
  // and gives "". The leap day survives only when the target year has one: 2028 keeps the 29th,
  // 2025 falls to the 28th.
  it.each([
    ['15/06/2024', 1, '15/06/2025'],
    ['15/06/2024', '3', '15/06/2027'],
    ['15/06/2024', 3.9, '15/06/2027'],
    ['29/02/2024', 1, '28/02/2025'],
    ['29/02/2024', 4, '29/02/2028'],
    ['31/12/2024', 1, '31/12/2025'],
    ['', 1, ''],
    ['15/06', 1, ''],
    ['15/06/2024', '', ''],
  ])('NGAY_HL_NAM_N(%s, %s) = %s', (start, years, end) => {
    expect(NGAY_HL_NAM_N(start, years)).toBe(end);
  });

  it.each([
    ['15/06/2024', '15/06/2025'],
    ['29/02/2024', '28/02/2025'],
    ['01/03/2024', '01/03/2025'],
    ['', ''],
  ])('NGAY_HL_NAMSAU(%s) = %s', (start, end) => {
    expect(NGAY_HL_NAMSAU(start)).toBe(end);
  });

  // This helper reads the text as a calendar date before adding the year, so an impossible day
  // rolls over first: 31/04/2024 becomes 1 May 2024, then 01/05/2025. Single digits are accepted
  // and come out padded.
  it.each([
    ['15/06/2024', '15/06/2025'],
    ['31/04/2024', '01/05/2025'],
    ['29/02/2024', '28/02/2025'],
    ['29/02/2023', '01/03/2024'],
    ['5/3/2024', '05/03/2025'],
    ['', ''],
    ['15/06', ''],
  ])('DateAfterYear(%s) = %s', (start, end) => {
    expect(DateAfterYear(start)).toBe(end);
  });

  it.each([
    [at(2024, 6, 15), '15/06/2025'],
    [at(2024, 2, 29), '28/02/2025'],
    [new Date(NaN), ''],
  ])('NGAY_NAMSAU(%s) = %s', (date, end) => {
    expect(NGAY_NAMSAU(date)).toBe(end);
  });
});

describe('NGAY_HL_SO_THANG', () => {
  // February ends on the 28th here even in 2024. The 29th is kept in other months, while a 31st
  // drops to 30 in a short one. For '25' months from June the count passes December twice, giving
  // July and two carried years.
  it.each([
    ['31/01/2024', 1, '28/02/2024'],
    ['31/03/2024', 1, '30/04/2024'],
    ['31/07/2024', 1, '31/08/2024'],
    ['15/11/2024', 3, '15/02/2025'],
    ['30/12/2024', 2, '28/02/2025'],
    ['15/06/2024', 12, '15/06/2025'],
    ['29/01/2024', 1, '28/02/2024'],
    ['29/03/2024', 1, '29/04/2024'],
    ['15/06/2024', '25', '15/07/2026'],
  ])('%s plus %s months is %s', (start, months, end) => {
    expect(NGAY_HL_SO_THANG(start, months)).toBe(end);
  });

  // The answer is undefined here, not the "" that the year helpers give, so callers must tell the
  // two apart.
  it.each([['', 1], ['15/06/2024', 0], ['15/06/2024', '']])('gives no result for (%j, %j)', (start, months) => {
    expect(NGAY_HL_SO_THANG(start, months)).toBeUndefined();
  });
});

describe('change_ngay_hl_kt_dynamic', () => {
  // A 29 February start keeps its day only for exactly 48 months; 96 months also reaches a leap
  // year yet ends on the 28th. Otherwise the months are added to the zero-based month: 15/11/2024
  // plus 18 gives 10 + 18 = 28, which is May, two years on.
  it.each([
    ['29/02/2024', 12, '28/02/2025'],
    ['29/02/2020', 48, '29/02/2024'],
    ['29/02/2020', 60, '28/02/2025'],
    ['29/02/2020', 96, '28/02/2028'],
    ['15/06/2024', 60, '15/06/2029'],
    ['31/04/2024', 12, '01/05/2025'],
    ['15/06/2024', '24', '15/06/2026'],
    ['31/01/2024', 13, '28/02/2025'],
    ['15/11/2024', 18, '15/05/2026'],
    ['15/06/2024', '', ''],
    ['', 12, ''],
  ])('%s for %s months ends %s', (start, months, end) => {
    expect(change_ngay_hl_kt_dynamic(start, months)).toBe(end);
  });
});

describe('age by calendar year', () => {
  // Only the years are subtracted: born on 31/12/2023, a child counts as 1 the very next day.
  it.each([
    ['01/01/1990', at(2024, 1, 1), 34],
    ['31/12/1990', at(2024, 12, 31), 34],
    ['31/12/2023', at(2024, 1, 1), 1],
    ['05/03/2024', at(2024, 12, 31), 0],
  ])('check_year_info(%s) on %s is %i', (birth, now, age) => {
    expect(check_year_info(birth, now)).toBe(age);
    expect(check_year_info_chung(birth, now)).toBe(age >= 1);
  });
});

describe('date form conversions', () => {
  it.each([
    [dateConvert_1, '05/03/2024', '2024-03-05'],
    [dateConvert_2, '2024/03/05', '05/03/2024'],
    [dateConvert_3, '05/03/2024', '2024/03/05'],
    [dateConvert_4, '2024-03-05', '05/03/2024'],
    [dateConvert_5, '05/03/2024', '20240305'],
  ])('%o(%s) = %s', (fn, input, output) => {
    expect(fn(input)).toBe(output);
  });

  it('makes the eight-digit form sort by date', () => {
    // map also passes an index and the array, which dateConvert_5 ignores as it takes one
    // parameter. With the year first, plain text sorting gives date order.
    const days = ['06/03/2024', '05/03/2024', '31/12/2023', '01/01/2025'].map(dateConvert_5).sort();
    expect(days).toEqual(['20231231', '20240305', '20240306', '20250101']);
  });

  it('getLastWeek formats a date value without arithmetic', () => {
    expect(getLastWeek(at(2024, 3, 5, 13, 45))).toBe('05/03/2024');
    expect(getLastWeek(new Date(NaN))).toBe('');
  });
});

describe('onchange_ngay_hl_kt', () => {
  it('writes the start one year on into the end field and then refreshes the labels', () => {
    // The document is shared by the tests here, so it is emptied first to let the ids find these
    // inputs alone.
    document.body.replaceChildren();
    const start = Object.assign(document.createElement('input'), { id: 'hl', value: '' });
    const end = Object.assign(document.createElement('input'), { id: 'kt', value: '' });
    document.body.append(start, end);
    const seen: string[] = [];
    // Records the end field as it stands when the refresh runs, which proves that the new end is
    // written before the labels are refreshed.
    onchange_ngay_hl_kt('hl', 'kt', document, () => seen.push(end.value));

    start.value = '29/02/2024';
    // Setting `value` from script fires no change event, so it is sent by hand.
    start.dispatchEvent(new Event('change'));
    start.value = '10/10/2024';
    start.dispatchEvent(new Event('change'));

    expect(end.value).toBe('10/10/2025');
    expect(seen).toEqual(['28/02/2025', '10/10/2025']);
  });

  it('does nothing when the start field is missing', () => {
    document.body.replaceChildren();
    expect(() => onchange_ngay_hl_kt('none', 'kt', document)).not.toThrow();
  });
});

describe('the form date check', () => {
  // The 9 o'clock hour must not matter: the check compares whole days as numbers, so 10/06/2024
  // (20240610) is still today and 20240611 is the future.
  const today = at(2024, 6, 10, 9);
  // The second column is the plain check, the third the birth date check. 15/04/0199 has the right
  // shape but lies below YEAR_MIN, and one-digit parts are refused.
  it.each([
    ['15/04/1988', 'ok', 'ok'],
    [' 15/04/1988 ', 'ok', 'ok'],
    ['31/02/2024', 'invalid', 'invalid'],
    ['29/02/2023', 'invalid', 'invalid'],
    ['29/02/2024', 'ok', 'ok'],
    ['31/04/2024', 'invalid', 'invalid'],
    ['00/01/2024', 'invalid', 'invalid'],
    ['01/13/2024', 'invalid', 'invalid'],
    ['01/00/2024', 'invalid', 'invalid'],
    ['1/2/2024', 'invalid', 'invalid'],
    ['15/04/0199', 'invalid', 'invalid'],
    ['10/06/2024', 'ok', 'ok'],
    ['11/06/2024', 'ok', 'future'],
    ['01/01/2999', 'ok', 'future'],
    ['abc', 'invalid', 'invalid'],
    ['15/04/1988abc', 'invalid', 'invalid'],
    ['', 'empty', 'empty'],
    ['   ', 'empty', 'empty'],
  ])('%j is %s, as a birth date %s', (text, any, birth) => {
    expect(dateVerdict(text)).toBe(any);
    expect(dateVerdict(text, { notAfterToday: true, now: today })).toBe(birth);
  });

  it('reads the parts of a real day only', () => {
    expect(readDateText('29/02/2024')).toEqual({ day: 29, month: 2, year: 2024 });
    // 2100 is divisible by 100 but not by 400, so it has no leap day.
    expect(readDateText('29/02/2100')).toBeNull();
    expect(readDateText(null)).toBeNull();
  });

  it.each([
    ['31/02/1990', 'Ngày sinh không hợp lệ. Vui lòng nhập ngày có thật theo dạng dd/mm/yyyy.'],
    ['01/01/2999', 'Ngày sinh không được sau ngày hôm nay.'],
    ['15/04/1988', null],
    ['', null],
  ])('a birth date %j: %s', (text, want) => {
    expect(birthDateProblem(text, today)).toBe(want);
  });
});

describe('calendar arithmetic', () => {
  const ymd = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

  // The day is set to 1 before the month moves; otherwise 31 January 2025 plus one month would
  // overflow into March before the day could be cut to 28.
  it.each([
    ['2025-01-31', 1, '2025-2-28'],
    ['2024-01-31', 1, '2024-2-29'],
    ['2024-02-29', 12, '2025-2-28'],
    ['2025-08-31', 3, '2025-11-30'],
    ['2025-03-15', 12, '2026-3-15'],
    ['2025-11-30', 3, '2026-2-28'],
    ['2027-11-30', 3, '2028-2-29'],
    ['2025-12-31', -1, '2025-11-30'],
  ])('%s plus %i months is %s, the same value and time kept', (start, months, want) => {
    // Split by hand because Date reads a bare "yyyy-mm-dd" text as UTC, which can be another day
    // in local time.
    const [y, m, d] = start.split('-').map(Number);
    const date = new Date(y!, m! - 1, d!, 9, 30);
    const got = addMonths(date, months);
    // Identity, not equality: addMonths changes the date it is given, so a caller who still needs
    // the old value must copy it first.
    expect(got).toBe(date);
    expect([ymd(got), got.getHours(), got.getMinutes()]).toEqual([want, 9, 30]);
  });

  it.each([[2000, true], [1900, false], [2024, true], [2023, false]])('leap year %i: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    // Month index 1 is February, as this helper counts from 0.
    expect(getDaysInMonth(year, 1)).toBe(leap ? 29 : 28);
  });

  it('reads day-first texts by their format, carrying impossible days over', () => {
    expect(ymd(stringToDate('16/07/2025', 'dd/MM/yyyy', '/'))).toBe('2025-7-16');
    expect(ymd(stringToDate('29/02/2025', 'dd/MM/yyyy', '/'))).toBe('2025-3-1');
    expect(ymd(stringToDate('31/04/2025', 'dd/MM/yyyy', '/'))).toBe('2025-5-1');
    // The format is lowercased before its parts are looked up, so "MM" and "mm" both name the
    // month, and the order of the parts follows the format.
    expect(ymd(stringToDate('2025-07-16', 'yyyy-mm-dd', '-'))).toBe('2025-7-16');
    expect(stringToDate('16/07/2025', 'dd/MM/yyyy', '/').getHours()).toBe(0);
  });

  // The text is cut by position without validation, so a six-digit input leaves the day blank and
  // null leaves just the separators.
  it.each([[20250716, '16/07/2025'], ['20241231', '31/12/2024'], ['202407', '/07/2024'], [null, '//']])(
    'yyyymmdd %s reads as %s', (input, want) => expect(convertDate_NEW(input)).toBe(want));
});

describe('day-first date and time check', () => {
  // Both separators must match, and four-digit years start at 1600. The 12-hour form needs a
  // capital AM or PM and an hour up to 12; the 24-hour form needs two hour digits, so "1:45"
  // fails. A trailing blank fails because the time after it is empty. With two-digit years,
  // 29/02/04 passes and 29/02/00 does not.
  it.each([
    ['16/07/2025', true], ['16-07-2025', true], ['16.07.2025', true], ['1/7/25', true],
    ['29/02/2024', true], ['29/02/2023', false], ['31/04/2025', false], ['00/01/2025', false], ['12/13/2025', false],
    ['16/07-2025', false], ['16/07/1599', false], ['16/07/12345', false], ['16/07/2025 ', false],
    ['16/07/2025 14:30', true], ['16/07/2025 14:30:59', true], ['16/07/2025 2:30 PM', true], ['16/07/2025 12 AM', true],
    ['16/07/2025 24:00', false], ['16/07/2025 13:00 PM', false], ['14:30', true], ['', false], ['abc', false],
    ['29/02/2000', true], ['29/02/1900', false], ['29/02/00', false], ['29/02/04', true], ['31/11/2020', false],
    ['30/02/2020', false], ['31/12/2020', true], ['01/01/202', false], ['01/01/2020 1:45', false], ['01/01/2020 1:45 pm', false],
  ])('%j: %s', (text, ok) => expect(check_format_datetime(text)).toBe(ok));
});
