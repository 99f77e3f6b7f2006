// The account services (registration, password, profile) answer "SUCCESS" in
// `resultmessage`; any other word is their refusal, said to the customer.

import type { Answer } from '../runtime';

interface Settled {
  success: () => void | Promise<void>;
  /** The service refused: its word. */
  refused: (word: string) => void;
  /** No answer, or the success step failed: logged, then said. */
  failed: () => void;
}

export async function settleAccountAnswer(answer: Answer, what: string, log: (...parts: unknown[]) => void,
  on: Settled): Promise<void> {
  try {
    if (answer === undefined) throw new Error(`no answer to ${what}`);
    const word = answer?.resultmessage;
    const m = word === null || word === undefined ? '' : String(word);
    if (m === 'SUCCESS') await on.success();
    else on.refused(m);
  } catch (err) {
    log('loi: ', err);
    on.failed();
  }
}
