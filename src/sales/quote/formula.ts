// The day formulas of the travel tariffs ("(:b_so_ngay - 10) * 5000 + 150000").
// The text comes from the sales server, so it is read by a small arithmetic
// parser of our own and never run as code: numbers, parentheses, unary signs,
// + - * / with the usual precedence, left to right, real division.

export const DAYS_PLACEHOLDER = ':b_so_ngay';

/** Deeper nesting than this is no tariff formula; refusing it keeps the parser off the stack limit. */
export const MAX_NESTING = 64;

const KEPT = /[^0-9.+\-*/()]/g;

class Malformed extends Error {}

/**
 * Value of an arithmetic text made only of digits, ".", "+", "-", "*", "/", "(" and ")".
 * NaN when the text is not one whole expression.
 */
export function evaluateArithmetic(text: string): number {
  let pos = 0;
  let depth = 0;

  const peek = (): string => text[pos] ?? '';

  const number = (): number => {
    const start = pos;
    while (/[0-9]/.test(peek())) pos++;
    if (peek() === '.') {
      pos++;
      while (/[0-9]/.test(peek())) pos++;
    }
    const digits = text.slice(start, pos);
    // A lone "." or a second "." is no number.
    if (!/[0-9]/.test(digits) || peek() === '.') throw new Malformed();
    return Number(digits);
  };

  const primary = (): number => {
    if (peek() === '(') {
      pos++;
      if (++depth > MAX_NESTING) throw new Malformed();
      const value = sum();
      if (peek() !== ')') throw new Malformed();
      pos++;
      depth--;
      return value;
    }
    return number();
  };

  const unary = (): number => {
    // Signs are counted in a loop: a long run of them must not recurse.
    let negative = false;
    while (peek() === '+' || peek() === '-') {
      if (peek() === '-') negative = !negative;
      pos++;
    }
    const value = primary();
    return negative ? -value : value;
  };

  const product = (): number => {
    let value = unary();
    while (peek() === '*' || peek() === '/') {
      const op = text[pos++];
      const right = unary();
      value = op === '*' ? value * right : value / right;
    }
    return value;
  };

  function sum(): number {
    let value = product();
    while (peek() === '+' || peek() === '-') {
      const op = text[pos++];
      const right = product();
      value = op === '+' ? value + right : value - right;
    }
    return value;
  }

  try {
    const value = sum();
    return pos === text.length ? value : NaN;
  } catch (err) {
    if (err instanceof Malformed) return NaN;
    throw err;
  }
}

/** Whole number nearest to the value, halves upward (3,751.5 gives 3,752). */
export function roundHalfUp(value: number): number {
  const r = Math.round(value);
  return r === 0 ? 0 : r;
}

/**
 * A tariff formula's premium for a number of days, rounded to a whole number;
 * 0 for a formula that is not an expression or has no finite value. Every
 * placeholder stands for the number of days.
 */
export function calculatorCharge(formula: unknown, days: unknown): number {
  const given = typeof days === 'string' ? days.trim() : '';
  const count = typeof days === 'number' ? days : given === '' ? NaN : Number(given);
  if (!Number.isFinite(count)) return 0;
  // Plain decimal digits, never exponent notation (whose letter would be dropped below).
  const daysText = Number.isInteger(count) && Math.abs(count) < 1e21 ? String(count)
    : count.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  const text = String(formula ?? '').split(DAYS_PLACEHOLDER).join(daysText).replace(KEPT, '');
  if (text === '') return 0;
  const value = evaluateArithmetic(text);
  return Number.isFinite(value) ? roundHalfUp(value) : 0;
}
