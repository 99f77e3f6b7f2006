// Private home: the order save /api/p/home keeps the flat `home_order` among the
// person orders (the contract list, checkout and the status check read it there)
// and answers the order id in `valueOut`. Tests switch the save to answer an
// error envelope with POST /__sandbox/home { save: "fail" | "ok" }.

import { jsonBody, type RegisterRoutes } from '../context';
import { homeOrder, HOME_ROW_BASE } from '../fixtures/home-contracts';
import { metaOf } from './contracts';

const ORDER_BASE = 260_000_000;
export const HOME_SAVE_REFUSED = 'PROGRAM_ERROR Hệ thống đang bận, chưa lưu được đơn bảo hiểm nhà. Vui lòng thử lại sau!';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const failed = (message: string): Record<string, unknown> => ({ resultmessage: message, valueOut: null, resultlist: null });

export const registerPrivateHome: RegisterRoutes = (app, ctx) => {
  app.post('/qov/api/p/home', async (c) => {
    const b = await jsonBody(c);
    const state = ctx.state;
    if (state.homeSave === 'fail') return c.json(failed(HOME_SAVE_REFUSED));
    if (text(b.NSD) === '' || text(b.PASS) === '' || text(b.dtac_ma) === '') {
      return c.json(failed('PROGRAM_ERROR Phiên làm việc đã hết hạn. Vui lòng đăng nhập lại'));
    }
    if (text(b.ten).trim() === '' || text(b.ddiem).trim() === '' || text(b.so_tien).trim() === '' || text(b.ngay_hl).trim() === '') {
      return c.json(failed('PROGRAM_ERROR Thiếu thông tin đơn bảo hiểm'));
    }
    let orderId = text(b.so_id_zeq).trim();
    const existing = orderId === '' ? undefined : state.personOrders[orderId];
    if (orderId !== '' && !existing) return c.json(failed(`PROGRAM_ERROR Không tìm thấy đơn bảo hiểm ${orderId}`));
    if (existing && metaOf(state, existing).TRANG_THAI !== 'C') return c.json(failed('PROGRAM_ERROR Đơn bảo hiểm đã được thanh toán'));
    if (orderId === '') orderId = String(ORDER_BASE + state.nextId++);
    const rowId = Number(existing?.rows[0]?.so_id_dt_zeq ?? HOME_ROW_BASE + 100 + state.nextId++);
    const order = homeOrder(orderId, state.customer.dien_thoai, b, rowId);
    state.personOrders[orderId] = order;
    return c.json({ resultmessage: 'SUCCESS', valueOut: orderId, resultlist: order.rows });
  });

  app.post('/__sandbox/home', async (c) => {
    const b = await jsonBody(c);
    const save = text(b.save);
    if (save !== 'ok' && save !== 'fail') return c.json({ error: 'save must be one of ok, fail' }, 400);
    ctx.state.homeSave = save;
    return c.json({ ok: true, save });
  });
};
