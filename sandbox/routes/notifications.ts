// Notifications of the sales API: the list by kind and page, and the read mark. Both
// answer only for the customer whose API identity the Authority header carries: a
// token /api/login handed out and a device a password login linked to that phone.
// POST /__sandbox/notifications {delayMs} makes every list answer slow.

import type { Context } from 'hono';
import { jsonBody, type RegisterRoutes, type SandboxContext } from '../context';
import { linkedPhone } from '../state';
import { NOTIFICATION_PAGE_SIZE } from '../fixtures/notifications';

/** The phone of the Authority header's identity, or undefined when it names none. */
export function authorityPhone(ctx: SandboxContext, c: Context): string | undefined {
  const parts = (c.req.header('Authority') ?? '').split('-');
  if (parts.length < 3) return undefined;
  const [, token, device] = parts;
  if (!token || !ctx.state.apiTokens.includes(token)) return undefined;
  return linkedPhone(ctx.state, device);
}

export const registerNotifications: RegisterRoutes = (app, ctx) => {
  const refused = (c: Context) => c.json({ resultmessage: 'FAIL', resultlist: 'Không đúng khách hàng' }, 403);

  app.post('/qov/api/notification/list', async (c) => {
    const b = await jsonBody(c);
    const phone = authorityPhone(ctx, c);
    if (!phone || b.sdt !== phone) return refused(c);
    const page = Number(b.page);
    if (!Number.isInteger(page) || page < 1) return c.json({ response_data: { Table: [] } });
    const delay = ctx.state.notificationDelayMs;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    const rows = ctx.state.notifications.filter((n) => n.LOAI_TIN === b.loai_tin)
      .slice((page - 1) * NOTIFICATION_PAGE_SIZE, page * NOTIFICATION_PAGE_SIZE);
    return c.json({ response_code: '00', response_data: { Table: rows } });
  });

  app.post('/qov/api/notification/user_read', async (c) => {
    const b = await jsonBody(c);
    const phone = authorityPhone(ctx, c);
    if (!phone || b.sdt !== phone) return refused(c);
    const row = ctx.state.notifications.find((n) => String(n.ID) === String(b.id));
    if (row) row.TRANG_THAI = 'D';
    return c.json({ response_code: '00', response_message: 'SUCCESS' });
  });

  app.post('/__sandbox/notifications', async (c) => {
    const b = await jsonBody(c);
    const delayMs = b.delayMs ?? 0;
    if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= 60_000)) return c.json({ error: 'delayMs must be 0 to 60000' }, 400);
    ctx.state.notificationDelayMs = delayMs;
    return c.json({ ok: true });
  });
};
