/*
 * Checks how one answer of an account service is turned into handler calls. A small wrapper passes
 * recording handlers to the code under test and returns the calls in order with the number of log
 * entries, so each case compares both at once.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../runtime';
import { settleAccountAnswer } from './account-answer';

describe('an account service answer', () => {
  const settle = async (answer: Answer, success: () => void = () => undefined) => {
    const said: string[] = [];
    const logged: unknown[][] = [];
    await settleAccountAnswer(answer, 'the test', (...parts) => { logged.push(parts); }, {
      success: () => { said.push('success'); success(); },
      refused: (word) => said.push(`refused ${word}`),
      failed: () => said.push('failed'),
    });
    return { said, logged: logged.length };
  };

  it.each([
    ['SUCCESS', { resultmessage: 'SUCCESS' }, ['success'], 0],
    ['a refusal, word as it came', { resultmessage: 'PROGRAM_ERRORSai mật khẩu' }, ['refused PROGRAM_ERRORSai mật khẩu'], 0],
    ['an answer without a word', { resultmessage: null }, ['refused '], 0],
    ['no answer', undefined, ['failed'], 1],
  ] as [string, Answer, string[], number][])('%s', async (_name, answer, said, logged) => {
    expect(await settle(answer)).toEqual({ said, logged });
  });

  // The success handler notes its call before it throws, so both names appear. Its error lands in
  // the same catch as a missing answer: one log entry, then the failure handler.
  it('says the failure when the success step itself fails', async () => {
    expect(await settle({ resultmessage: 'SUCCESS' }, () => { throw new Error('page gone'); }))
      .toEqual({ said: ['success', 'failed'], logged: 1 });
  });
});
