// The order save's switch for tests: POST /__sandbox/order-save {delayMs, answer}
// makes /api/p/31 slow or failing ("error", "no-list", "status") until switched back ("ok").

import { jsonBody, type RegisterRoutes } from '../context';
import type { OrderSaveSwitch } from '../state';

const ANSWERS: readonly OrderSaveSwitch['answer'][] = ['ok', 'error', 'no-list', 'status'];

/** The switch a request asks for, or the reason it is refused. */
export function readOrderSaveSwitch(b: Record<string, unknown>): OrderSaveSwitch | string {
  const delayMs = b.delayMs === undefined ? 0 : b.delayMs;
  const answer = b.answer === undefined ? 'ok' : b.answer;
  if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= 60_000)) return 'delayMs must be 0 to 60000';
  if (!ANSWERS.includes(answer as OrderSaveSwitch['answer'])) return `answer must be one of ${ANSWERS.join(', ')}`;
  return { delayMs, answer: answer as OrderSaveSwitch['answer'] };
}

export const registerOrderSwitches: RegisterRoutes = (app, ctx) => {
  app.post('/__sandbox/order-save', async (c) => {
    const sw = readOrderSaveSwitch(await jsonBody(c));
    if (typeof sw === 'string') return c.json({ error: sw }, 400);
    ctx.state.orderSave = sw;
    return c.json({ ok: true });
  });
};
