// Critical-illness orders: one path for the full save with its insured rows
// (programme, term, waiting period, beneficiary with address and consultant kept)
// and for the header alone that an emptied purchase page sends, answered with the
// order id in valueOut. Both follow the person-order save switch of the tests.

import { jsonBody, type RegisterRoutes } from '../context';
import { CANCER_ROW_FIELDS, failed, storeTermOrder, switchedSave } from './cancer';

/** First order id the critical-illness saves hand out. */
const ORDER_BASE = 280_000_000;
/** Row fields of a critical-illness order beside the common ones. */
export const CRITICAL_ROW_FIELDS = [...CANCER_ROW_FIELDS, 'chuong_trinh'] as const;

/** The header alone: no insured list, and the programme in place of the promotion. */
const headerOnly = (b: Record<string, unknown>): boolean =>
  Array.isArray(b.GCNS) && b.GCNS.length === 0 && Object.hasOwn(b, 'CHUONG_TRINH');

export const registerCritical: RegisterRoutes = (app, ctx) => {
  app.post('/qov/api/p/ZEQ4Sale_SaveCritical', async (c) => {
    const b = await jsonBody(c);
    const sw = await switchedSave(ctx.state);
    if (sw instanceof Response) return sw;
    if (sw !== 'ok') return c.json(sw);
    if (ctx.state.orderSave.answer === 'no-list' && !headerOnly(b)) {
      return c.json({ resultmessage: 'SUCCESS', resultlist: null, so_id_zeq: String(b.so_id_zeq ?? ''), response_code: '00' });
    }
    const saved = storeTermOrder(ctx.state, b, CRITICAL_ROW_FIELDS, ORDER_BASE);
    if (typeof saved === 'string') return c.json(failed(saved));
    if (headerOnly(b)) return c.json({ resultmessage: 'SUCCESS', resultlist: [], valueOut: saved.orderId, response_code: '00', response_message: '' });
    return c.json({
      resultmessage: 'SUCCESS', resultlist: saved.rows, so_id_zeq: saved.orderId, valueOut: saved.orderId, response_code: '00', response_message: '',
    });
  });
};
