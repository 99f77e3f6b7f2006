// Money and number inputs through imask: amounts grouped in threes with ",", digit
// fields that take digits only, and the value read back as a number. imask is
// loaded with the first field bound, not at start-up.

import type { InputMask } from 'imask';

export interface NumberInputOptions {
  /** 'money': a number grouped with "," (the default); 'digits': digits only, kept as typed (leading zeros too). */
  kind?: 'money' | 'digits';
  /** Decimals a money field takes after "."; 0 (the default) takes whole amounts only. */
  scale?: number;
  /** Smallest amount; 0 (the default) takes no minus sign. */
  min?: number;
  max?: number;
}

export interface NumberInput {
  /** The amount shown, as a number; null while the field is empty or holds only a sign. */
  readonly value: number | null;
  /** Shows an amount (a number, or text in any grouping) through the mask. */
  set(value: number | string | null | undefined): void;
  destroy(): void;
}

type Loaded = typeof import('imask');
let imask: Promise<Loaded> | null = null;

function load(): Promise<Loaded> {
  if (!imask) {
    imask = import('imask');
    // A failed load may be retried by the next field.
    imask.catch(() => { imask = null; });
  }
  return imask;
}

const LEADING_ZEROS = /^(-?)0+(?=\d)/;

function wrap(mask: InputMask<never>, kind: 'money' | 'digits', release: () => void): NumberInput {
  return {
    get value() {
      const raw = mask.value.replace(/,/g, '');
      if (raw === '' || raw === '-') return null;
      const n = Number(raw);
      return Number.isFinite(n) ? n : null;
    },
    set(v) {
      const text = v === null || v === undefined ? '' : String(v).replace(/,/g, '');
      if (kind === 'money') mask.value = text.replace(LEADING_ZEROS, '$1');
      else mask.unmaskedValue = text.replace(/\D/g, '');
    },
    destroy() {
      release();
      mask.destroy();
    },
  };
}

/**
 * Puts the mask on an input; what it already holds is shown through the mask. The
 * mask follows a value written into the field from outside at the next focus.
 */
export async function bindNumberInput(el: HTMLInputElement, opts: NumberInputOptions = {}): Promise<NumberInput> {
  const { default: IMask } = await load();
  const kind = opts.kind ?? 'money';
  const min = opts.min ?? 0;
  const mask = (kind === 'digits'
    ? IMask(el, { mask: /^\d*$/ })
    : IMask(el, {
      mask: Number,
      scale: Math.max(0, Math.trunc(opts.scale ?? 0)),
      thousandsSeparator: ',',
      radix: '.',
      mapToRadix: ['.'],
      min,
      max: opts.max ?? Number.MAX_SAFE_INTEGER,
      padFractionalZeros: false,
      normalizeZeros: true,
      autofix: true,
    })) as unknown as InputMask<never>;
  if (kind === 'money') {
    // Leading zeros go as they are typed, not only when the field is left.
    mask.on('accept', () => {
      const shown = mask.value.replace(/,/g, '');
      if (LEADING_ZEROS.test(shown)) mask.value = shown.replace(LEADING_ZEROS, '$1');
    });
  }
  const follow = (): void => {
    if (el.value !== mask.value) mask.updateValue();
  };
  el.addEventListener('focus', follow);
  // The phone keypad, unless a minus sign must be typed.
  if (min >= 0) el.inputMode = (opts.scale ?? 0) > 0 && kind === 'money' ? 'decimal' : 'numeric';
  const input = wrap(mask, kind, () => el.removeEventListener('focus', follow));
  // What the field held before the mask came, grouped as the mask shows it.
  if (el.value !== '') input.set(el.value);
  return input;
}

/** What `bindPageNumberInput` needs of the screen host. */
interface PageLife { disposeWith(page: HTMLElement, dispose: () => void): void }

/**
 * Puts the mask on an input of `page` and takes it off when the page leaves (with no
 * page, it stays as long as the field).
 */
export async function bindPageNumberInput(host: PageLife, page: HTMLElement | null, el: HTMLInputElement,
  opts: NumberInputOptions = {}): Promise<NumberInput> {
  const mask = await bindNumberInput(el, opts);
  if (page) host.disposeWith(page, () => mask.destroy());
  return mask;
}
