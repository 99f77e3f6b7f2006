// The rule of a money field whose check decides its range. Apart from the shared
// rules, so that only the pages with such fields carry it.

import { AMOUNT_MAX, amountMessage, amountVerdict } from '../../shared/amount';
import type { NumberInputOptions } from '../../shell/number-input';
import { fail, type Rule } from './checks';

/**
 * The money mask of a field this rule checks: unbounded, so it keeps a typed minus
 * sign and every digit for the rule to refuse, where a bounded mask would drop the
 * sign or clamp the figure into a valid-looking amount. Such a field names its
 * numeric keypad in its layout (the mask names it only for a field without a sign).
 */
export const CHECKED_MONEY: NumberInputOptions = { kind: 'money', min: -Infinity, max: Infinity };

/** An amount that is a number from 0 to `max`; an empty field is left to its presence rule. */
export const amountRule = <F>(field: keyof F & string, label: string, max: number = AMOUNT_MAX): Rule<F> => ({
  field,
  refuse: (v) => {
    const verdict = amountVerdict(v, max);
    return verdict === 'ok' || verdict === 'empty' ? null : fail(amountMessage(label, verdict));
  },
});
