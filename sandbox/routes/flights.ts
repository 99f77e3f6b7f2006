// Flight delay: the flight lookups by number and by route, the airports of a
// foreign country, and the flight-delay order save with its travellers.

import { jsonBody, type RegisterRoutes } from '../context';
import { FLIGHTS, FOREIGN_AIRPORTS, type FixtureFlight } from '../fixtures/flights';

const ORDER_BASE = 260_000_000;
const ROW_BASE = 910_000_000;
const PARTNER_KEY_ZEQ = /^[A-Z]{5}$/;
const PARTNER_DTAC_KEY = /^\d{10}$/;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const failed = (message: string): Record<string, unknown> =>
  ({ resultmessage: message, resultlist: null, response_code: '99', response_message: message });

/** Row fields the server keeps; what the app did not send is stored as null. */
const ROW_FIELDS = ['ten', 'dchi', 'ngay_sinh', 'gioi_tinh', 'd_thoai', 'cmt', 'email', 'goi_bh', 'ten_goi_bh', 'dkbs',
  'khu_vuc', 'moi_qh', 'ngay_hl', 'ngay_kt', 'noi_den', 'noi_di', 'ng_huong_ten', 'ng_huong_mst', 'ng_huong_d_thoai',
  'ng_huong_email', 'ma_dat_cho'] as const;

/** The day after a "yyyy-mm-dd" date, in the same form. */
function nextDay(iso: string): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

/** The flight's two moments on a date, in the form of an answer (`sep` between the date's parts). */
function moments(f: FixtureFlight, iso: string, sep: '/' | '-'): [string, string] {
  const day = (d: string): string => d.split('-').join(sep);
  return [`${day(iso)} ${f.departs}`, `${day(f.overnight ? nextDay(iso) : iso)} ${f.arrives}`];
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const envelope = (data: unknown): Record<string, unknown> => ({ RspCode: '00', Message: 'SUCCESS', data });
const notFound = { RspCode: '99', Message: 'PROGRAM_ERRORFAILKhông tìm thấy chuyến bay', data: null };

export const registerFlights: RegisterRoutes = (app, ctx) => {
  // By number: the carrier may carry the sign typed after it (VN-223 asks for "VN-").
  app.get('/qov/api/timeFlight', (c) => {
    const carrier = text(c.req.query('carrier')).replace(/[^A-Za-z]/g, '').toUpperCase();
    const number = text(c.req.query('flight'));
    const date = text(c.req.query('date'));
    const f = FLIGHTS.find((x) => x.airline === carrier && x.number === number);
    if (!f || !ISO_DATE.test(date)) return c.json(notFound);
    const [departs, arrives] = moments(f, date, '/');
    return c.json(envelope({
      flightNumber: f.number, airline_code: f.airline, departure_flight_time: departs, arrival_flight_time: arrives,
      departure_airport: f.fromName, depareture_airport_code: f.from, arrival_airport: f.toName, arrival_airport_code: f.to,
      fs_departure_flight_time: departs,
    }));
  });

  // By route and date ("yyyy/mm/dd"); no flight on a route is no data.
  app.get('/qov/api/flightSchedule', (c) => {
    const from = text(c.req.query('departureAirportCode'));
    const to = text(c.req.query('arrivalAirportCode'));
    const date = text(c.req.query('date')).split('/').join('-');
    const rows = FLIGHTS.filter((f) => f.from === from && f.to === to);
    if (rows.length === 0 || !ISO_DATE.test(date)) return c.json(envelope(null));
    return c.json(envelope(rows.map((f) => {
      const [departure_time, arrival_time] = moments(f, date, '-');
      return { flightNumber: `${f.airline}${f.number}`, departure_time, arrival_time };
    })));
  });

  // A bare list, not an envelope.
  app.post('/qov/api/mobile/ds_san_bay', async (c) => {
    const b = await jsonBody(c);
    return c.json(FOREIGN_AIRPORTS[text(b.country_code)] ?? []);
  });

  // Flight-delay order: the whole order at every save, kept with the other person orders.
  app.post('/qov/api/p/32', async (c) => {
    const b = await jsonBody(c);
    if (!PARTNER_KEY_ZEQ.test(text(b.key_zeq)) || !PARTNER_DTAC_KEY.test(text(b.dtac_key))) {
      return c.json(failed('PROGRAM_ERROR Khóa đối tác không hợp lệ'));
    }
    if (text(b.NSD) === '' || text(b.PASS) === '' || text(b.dtac_ma) === '') {
      return c.json(failed('PROGRAM_ERROR Phiên làm việc đã hết hạn. Vui lòng đăng nhập lại'));
    }
    if (!Array.isArray(b.GCNS)) return c.json(failed('PROGRAM_ERROR Thiếu danh sách người được bảo hiểm'));
    if (text(b.ma_chuyen).trim() === '' || text(b.ngay_di).trim() === '') return c.json(failed('PROGRAM_ERROR Thiếu thông tin chuyến bay'));
    const state = ctx.state;
    let orderId = text(b.so_id_zeq).trim();
    const existing = orderId === '' ? undefined : state.personOrders[orderId];
    if (orderId !== '' && !existing) return c.json(failed(`PROGRAM_ERROR Không tìm thấy đơn bảo hiểm ${orderId}`));
    if (orderId === '') orderId = String(ORDER_BASE + state.nextId++);
    const known = new Set((existing?.rows ?? []).map((r) => text(r.so_id_dt_zeq)));
    const rows = (b.GCNS as unknown[]).filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object').map((r) => {
      const sentKey = text(r.so_id_dt_zeq);
      const key = known.has(sentKey) ? Number(sentKey) : ROW_BASE + state.nextId++;
      const row: Record<string, unknown> = { so_id_zeq: orderId, so_id_dt_zeq: key, so_id_dt_dtac: '' };
      for (const f of ROW_FIELDS) row[f] = r[f] === undefined ? null : r[f];
      const premium = Number(text(r.phi_bh).replace(/,/g, ''));
      row.phi_bh = text(r.phi_bh).trim() === '' || !Number.isFinite(premium) ? null : premium;
      return row;
    });
    const header: Record<string, unknown> = { ...b, so_id_zeq: orderId };
    for (const secret of ['key_zeq', 'dtac_key', 'NSD', 'PASS', 'GCNS']) delete header[secret];
    state.personOrders[orderId] = { so_id_zeq: orderId, nhom: text(b.NHOM), header, rows };
    return c.json({
      resultmessage: 'SUCCESS', resultlist: rows, so_id_zeq: orderId, valueOut: orderId, response_code: '00', response_message: '',
    });
  });
};
