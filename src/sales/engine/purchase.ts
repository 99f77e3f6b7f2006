// The texts of the purchase steps, by their former common name, for the pages
// built beside the runner and their tests.

import { INSURED_TEXT } from './steps/insured';
import { LIST_TEXT } from './steps/list';
import { ORDER_TEXT } from './steps/order';
import { PREMIUM_TEXT } from './steps/premium';
import { SUMMARY_TEXT } from './steps/summary';
import { TERM_TEXT } from './steps/term';

export const STEP_TEXT = { ...PREMIUM_TEXT, ...INSURED_TEXT, ...SUMMARY_TEXT, ...ORDER_TEXT, ...LIST_TEXT, ...TERM_TEXT } as const;

export { tooManyText } from './steps/insured';
export { reopenParams } from './steps/buyer';
