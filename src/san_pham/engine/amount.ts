// The rule of a money field whose check decides its range. Apart from the shared
// rules, so that only the pages with such fields carry it.

import { AMOUNT_MAX, amountMessage, amountVerdict } from '../../shared/money';
import { fail, type Rule } from './checks';

/** An amount that is a number from 0 to `max`; an empty field is left to its presence rule. */
export const amountRule = <F>(field: keyof F & string, label: string, max: number = AMOUNT_MAX): Rule<F> => ({
  field,
  refuse: (v) => {
    const verdict = amountVerdict(v, max);
    return verdict === 'ok' || verdict === 'empty' ? null : fail(amountMessage(label, verdict));
  },
});
