// Amounts in VND as text: the integer part grouped in threes with ",", a fraction
// only when decimals are asked for, and "" for zero and for anything that is not
// a number. Rounding works on the digits themselves so that no binary fraction
// creeps into a premium.

/** The narrow emptiness test: absent, or equal to "" under loose comparison (0, false, []). */
export function isNull(pValue: unknown): boolean {
  try {
    return pValue == null || pValue == ('' as unknown);
  } catch {
    // An object whose conversion throws is a value, not an empty one.
    return false;
  }
}

export const qov_isNull = isNull;
export const abduyeijfeads_isNull = isNull;

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function decimalsOf(decimals: unknown): number {
  const n = Math.trunc(Number(decimals ?? 0));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function formatMoney(pnumber: unknown, decimals: unknown, emptyTest: (v: unknown) => boolean): string {
  let s = String(pnumber ?? '').replace(/,/g, '');
  const value = Number(s);
  if (Number.isNaN(value) || !Number.isFinite(value)) return '';
  if (value === 0) return '';
  s = s.trim();
  if (emptyTest(s)) return '';
  // Numeric texts in other notations (1e3, 0x10) are written out plainly first.
  let m = PLAIN.exec(s);
  if (!m) {
    s = value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
    m = PLAIN.exec(s);
    if (!m) return '';
  }
  const negative = m[1] === '-';
  let whole = BigInt(m[2] === '' ? '0' : m[2]);
  const fraction = m[3] ?? '';
  const n = decimalsOf(decimals);
  let fractionText = '';
  if (n > 0 && fraction !== '') {
    // Scale the fraction to n digits and round half up on the next digit.
    const scaled = fraction.padEnd(n, '0');
    let r = BigInt(scaled.substring(0, n));
    if (scaled.length > n && Number(scaled[n]) >= 5) r += 1n;
    const unit = 10n ** BigInt(n);
    if (r >= unit) {
      whole += 1n;
      r -= unit;
    }
    fractionText = r === 0n ? '0'.repeat(n) : r.toString().padStart(n, '0').replace(/0+$/, '');
  }
  const zero = whole === 0n && /^0*$/.test(fractionText);
  const sign = negative && !zero ? '-' : '';
  return sign + groupThousands(whole.toString()) + (fractionText ? `.${fractionText}` : '');
}

/** The money formatter of every premium on screen. */
export function abduyeijfeads_toFormatNumberDe(pnumber: unknown, decimals?: number): string {
  return formatMoney(pnumber, decimals, abduyeijfeads_isNull);
}

export function toFormatNumberDe(pnumber: unknown, decimals?: number): string {
  return formatMoney(pnumber, decimals, isNull);
}

export function qov_toFormatNumberDe(pnumber: unknown, decimals?: number): string {
  return formatMoney(pnumber, decimals, qov_isNull);
}

export function kh_toFormatNumberDe(pnumber: unknown, decimals?: number): string {
  return formatMoney(pnumber, decimals, isNull);
}

/** Money text back to plain text without "," separators; callers turn it into a number. */
export function toNumber(pNumber: unknown): string {
  return pNumber == null ? '' : String(pNumber).replace(/,/g, '');
}
