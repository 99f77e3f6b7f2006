// Renewal: the contracts due within the asked window of the customer whose token the
// Authority header carries (whatever `ma_tvv` says), their details, and the health
// tariff of their partner group. Other lists, details and groups go on to the routes
// after these.

import { jsonBody, type RegisterRoutes } from '../context';
import { parseDateText } from '../fixtures/contracts';
import { dueContracts, groupHealthTariff } from '../fixtures/renewal';
import { authorityPhone } from './notifications';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/** The list's status of contracts due for renewal. */
const DUE = 'T';

export const registerRenewal: RegisterRoutes = (app, ctx) => {
  const mine = (phone: string | undefined) => (phone !== undefined && phone === ctx.state.customer.dien_thoai ? dueContracts() : []);

  app.post('/qov/api/base/postDataList', async (c, next) => {
    const b = await jsonBody(c);
    if (text(b.trang_thai) !== DUE) return next();
    const from = parseDateText(text(b.ngay_d));
    const to = parseDateText(text(b.ngay_c));
    const first = Math.max(0, Math.trunc(Number(b.TU_N) || 0));
    const last = Math.trunc(Number(b.DEN_N) || 0);
    const rows = mine(authorityPhone(ctx, c)).map((d) => d.row).filter((r) => {
      const end = parseDateText(text(r.NGAY_KT_CU));
      return end !== null && (!from || end >= from) && (!to || end <= to);
    });
    const Table = last < first ? [] : rows.slice(first, last + 1).map((r, i) => ({ ...r, SOTT: first + i + 1 }));
    return c.json({ resultmessage: 'SUCCESS', Table });
  });

  app.post('/qov/api/base/ZEQ4SALE_PostDataDetail_CC', async (c, next) => {
    const b = await jsonBody(c);
    const found = dueContracts().find((d) => d.row.SO_ID === text(b.so_id) && d.row.MA_DVI === text(b.dvi));
    if (!found) return next();
    const phone = authorityPhone(ctx, c);
    if (phone !== ctx.state.customer.dien_thoai) return c.json({ resultmessage: 'SUCCESS', Table: [], Table1: [], Table2: [] });
    return c.json({ resultmessage: 'SUCCESS', ...found.detail });
  });

  for (const path of ['/qov/api/base/ZEQ4Sale_HealthAllCal', '/qov/api/base/ZEQ4Sale_HealthCal']) {
    app.get(path, (c, next) => {
      const tariff = groupHealthTariff(text(c.req.query('nhom')));
      return tariff ? c.json(tariff) : next();
    });
  }
};
