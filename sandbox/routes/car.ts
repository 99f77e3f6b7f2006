// Car covers: the vehicle catalogue /api/xe/danh_muc (makes, models, vehicle groups)
// and the premium of one cover /api/xe/tinh_phi from a small tariff. Both check the
// run's common vehicle key; the catalogue checks the partner key too. The car order
// /api/xe/xe_nhap is kept among the person orders (each cover priced by the same
// tariff) and answers its ids; /api/xe/danh_gia records each condition assessment;
// the draft detail of a car order answers its vehicle and cover rows. A renewal of a due
// car contract (its `so_id_zeq` the due `SO_ID`) is kept under that id, so the gateways
// take the due id; its bodies are kept for tests with the API user and password masked
// (GET /__sandbox/car). Tests switch answers with POST /__sandbox/car { zeroLiability:
// "NHOM.01" | null, emptyResult: boolean, noTariffSum: "<sum per person>" | null,
// refuseSave: "<text>" | null, emptySave: boolean, saveWithoutId: boolean, slowSaveMs: number }.

import { jsonBody, type RegisterRoutes } from '../context';
import { carDraftDetail, carOrderRecord, CAR_CODE, type StoredCover } from '../fixtures/car-contracts';
import { dueContracts } from '../fixtures/renewal';
import type { SandboxState } from '../state';
import { metaOf } from './contracts';

export const CAR_CATALOGUE = [
  { Ma: 'NHOM.01', Ten: 'Xe không kinh doanh vận tải', Nhom: 'NHOM_XE', ma_ct: '' },
  { Ma: 'NHOM.02', Ten: 'Xe vừa chở người vừa chở hàng (bán tải)', Nhom: 'NHOM_XE', ma_ct: '' },
  { Ma: 'NHOM.10', Ten: 'Xe kinh doanh vận tải', Nhom: 'NHOM_XE', ma_ct: '' },
  { Ma: 'TOYOTA', Ten: 'Toyota', Nhom: 'HANG_XE', ma_ct: '' },
  { Ma: 'HYUNDAI', Ten: 'HTC || Hyundai', Nhom: 'HANG_XE', ma_ct: '' },
  { Ma: 'VIOS', Ten: 'Vios', Nhom: 'HIEU_XE', ma_ct: 'TOYOTA' },
  { Ma: 'FORTUNER', Ten: 'Fortuner', Nhom: 'HIEU_XE', ma_ct: 'TOYOTA' },
  { Ma: 'HILUX', Ten: 'Hilux', Nhom: 'HIEU_XE', ma_ct: 'TOYOTA' },
  { Ma: 'ACCENT', Ten: 'Accent', Nhom: 'HIEU_XE', ma_ct: 'HYUNDAI' },
] as const;

/** The tariff: liability by group and seats, rates in % of the sum insured. */
export const CAR_TARIFF = {
  liability: { upTo5Seats: 480_700, more: 873_400, pickup: 1_026_300, limitPerson: 150_000_000, limitProperty: 100_000_000, property: 0.5 },
  damageRate: 1.5,
  riderRates: { BS01: 0.2, BS02: 0.1, BS05: 0.15 } as Record<string, number>,
  personRate: 0.1,
  goodsRate: 0.2,
} as const;

interface CarSwitches {
  zeroLiability: string | null; emptyResult: boolean; noTariffSum: string | null;
  /** The save answers "99" with this text after "PROGRAM_ERROR". */
  refuseSave: string | null;
  /** The save answers an empty record. */
  emptySave: boolean;
  /** The save answers "00" without the order's ids. */
  saveWithoutId: boolean;
  /** The save answers after this many milliseconds. */
  slowSaveMs: number;
  /** The renewal saves as received, the API user and password masked. */
  renewalSaves: Record<string, unknown>[];
}

const ORDER_BASE = 270_000_000;
const ROW_BASE = 871_000_000;

// Keyed by the run's state: a reset starts every switch afresh.
const SWITCHES = new WeakMap<SandboxState, CarSwitches>();
/** The switches of a run, for the routes and for tests in the same process. */
export const switchesOf = (state: SandboxState): CarSwitches => {
  let s = SWITCHES.get(state);
  if (!s) {
    s = { zeroLiability: null, emptyResult: false, noTariffSum: null, refuseSave: null, emptySave: false, saveWithoutId: false, slowSaveMs: 0, renewalSaves: [] };
    SWITCHES.set(state, s);
  }
  return s;
};

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const num = (v: unknown): number => {
  const n = Number(text(v).replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
};
const round = (n: number): number => Math.round(n);
const ok = (rows: unknown[]): Record<string, unknown> => ({ resultmessage: 'SUCCESS', valueOut: null, resultlist: rows });
const refused = (message: string): Record<string, unknown> => ({ resultmessage: message, valueOut: null, resultlist: null });

/** The rows of one request's cover. */
export function carPremiumRows(b: Record<string, unknown>, sw: CarSwitches): Record<string, unknown>[] {
  const item = (Array.isArray(b.list_dk) ? b.list_dk[0] : undefined) as Record<string, unknown> | undefined;
  if (!item) return [];
  const loai = text(item.loai).trim().toUpperCase();
  const t = CAR_TARIFF;
  const row = (fields: Record<string, unknown>): Record<string, unknown> => ({
    loai, tien_bh: 0, tl_phi: 0, phi: 0, mien_thuong: text(item.mien_thuong), ktru: text(item.ktru), ...fields,
  });
  switch (loai) {
    case 'BN': {
      const group = text(b.nhom_xe);
      const seats = num(b.so_cho);
      const base = group === 'NHOM.02' ? t.liability.pickup : seats <= 5 ? t.liability.upTo5Seats : t.liability.more;
      const phi = sw.zeroLiability === group ? 0 : base;
      return [
        row({ tien_bh: t.liability.limitPerson, phi }),
        { ...row({ tien_bh: t.liability.limitProperty, phi: round(phi * t.liability.property) }), loai: 'BT' },
      ];
    }
    case 'TV': {
      const sum = num(item.tien_bh);
      const riders = text(b.dkbs).split(',').filter((c) => c !== '');
      const rate = t.damageRate + riders.reduce((acc, c) => acc + (t.riderRates[c] ?? 0), 0);
      return [row({ tien_bh: sum, tl_phi: Number(rate.toFixed(2)), phi: round((sum * rate) / 100) })];
    }
    case 'TL': {
      const per = num(item.tien_bh);
      const rate = sw.noTariffSum !== null && text(item.tien_bh) === sw.noTariffSum ? 0 : t.personRate;
      return [row({ tien_bh: per, tl_phi: rate, phi: round((per * num(b.so_cho) * rate) / 100) })];
    }
    case 'TH': {
      const per = num(item.tien_bh);
      return [row({ tien_bh: per, tl_phi: t.goodsRate, phi: round((per * num(b.ttai) * t.goodsRate) / 100) })];
    }
    default:
      return [];
  }
}

export const registerCar: RegisterRoutes = (app, ctx) => {
  const commonKeyOk = (b: Record<string, unknown>): boolean => {
    const key = ctx.env.PONEX_CAR_COMMON_KEY ?? '';
    return key !== '' && text(b.zeq_api_common_key) === key;
  };

  app.post('/qov/api/xe/danh_muc', async (c) => {
    const b = await jsonBody(c);
    const partner = ctx.env.PONEX_PARTNER_KEY_ZEQ ?? '';
    if (!commonKeyOk(b) || partner === '' || text(b.doi_tac) !== partner) return c.json(refused('FAIL: sai khóa đối tác'));
    return c.json(ok([...CAR_CATALOGUE]));
  });

  app.post('/qov/api/xe/tinh_phi', async (c) => {
    const b = await jsonBody(c);
    if (!commonKeyOk(b) || text(b.doi_tac) !== 'MOBILE') return c.json(refused('FAIL: sai khóa đối tác'));
    const sw = switchesOf(ctx.state);
    return c.json(ok(sw.emptyResult ? [] : carPremiumRows(b, sw)));
  });

  app.post('/qov/api/xe/xe_nhap', async (c) => {
    const b = await jsonBody(c);
    const state = ctx.state;
    const sw = switchesOf(state);
    if (sw.slowSaveMs > 0) await new Promise((r) => setTimeout(r, sw.slowSaveMs));
    const refuse = (message: string): Response => c.json({ response_code: '99', response_message: `PROGRAM_ERROR${message}` });
    let orderId = text(b.so_id_zeq).trim();
    if (orderId === '0') orderId = '';
    const renewal = orderId !== '' && dueContracts().some((d) => d.row.NV === CAR_CODE && d.row.SO_ID === orderId);
    if (renewal) sw.renewalSaves.push({ ...b, NSD: text(b.NSD) === '' ? '' : '***', PASS: text(b.PASS) === '' ? '' : '***' });
    if (sw.refuseSave !== null) return refuse(sw.refuseSave);
    if (sw.emptySave) return c.json({});
    if (text(b.NSD) === '' || text(b.PASS) === '' || text(b.dtac_ma) === '') return refuse('Phiên làm việc đã hết hạn. Vui lòng đăng nhập lại');
    const existing = orderId === '' ? undefined : state.personOrders[orderId];
    if (orderId !== '' && !renewal && (!existing || existing.nhom !== CAR_CODE)) return refuse(`Không tìm thấy đơn bảo hiểm ${orderId}`);
    if (existing && metaOf(state, existing).TRANG_THAI !== 'C') return refuse('Đơn bảo hiểm đã được thanh toán');
    if (orderId === '') orderId = String(ORDER_BASE + state.nextId++);
    const rowId = Number(existing?.rows[0]?.so_id_dt_zeq ?? ROW_BASE + state.nextId++);
    const entries = (Array.isArray(b.list_dk) ? b.list_dk : []) as Record<string, unknown>[];
    const covers: StoredCover[] = entries.map((e) => {
      const row = carPremiumRows({ ...b, list_dk: [e] }, sw)[0] ?? {};
      return {
        loai: text(e.loai), lh_nv: text(e.lh_nv), tien_bh: num(e.tien_bh), tl_phi: num(row.tl_phi), phi: num(row.phi),
        ngay_hl: text(e.ngay_hl), ngay_kt: text(e.ngay_kt), mien_thuong: text(e.mien_thuong), ktru: text(e.ktru),
      };
    });
    state.personOrders[orderId] = carOrderRecord(orderId, rowId, b, covers);
    if (sw.saveWithoutId) return c.json({ response_code: '00', response_message: '' });
    return c.json({ response_code: '00', response_message: '', so_id_zeq: orderId, so_id_dt_zeq: rowId });
  });

  app.post('/qov/api/xe/danh_gia', async (c) => {
    const b = await jsonBody(c);
    (ctx.state.saved.car_assessments ??= []).push({ so_id: b.so_id, ct: b.ct });
    return c.json({ response_code: '00', response_message: '' });
  });

  // A car order's draft detail; other orders are the contracts' routes'.
  app.post('/qov/api/base/ZEQ4SALE_PostDataDetail_CC', async (c, next) => {
    const b = await jsonBody(c);
    const order = ctx.state.personOrders[text(b.so_id).trim()];
    if (!order || order.nhom !== CAR_CODE || text(b.dvi) !== metaOf(ctx.state, order).MA_DVI) {
      await next();
      return;
    }
    return c.json(carDraftDetail(order));
  });

  app.post('/__sandbox/car', async (c) => {
    const b = await jsonBody(c);
    const sw = switchesOf(ctx.state);
    if ('zeroLiability' in b) sw.zeroLiability = b.zeroLiability === null ? null : text(b.zeroLiability);
    if ('emptyResult' in b) sw.emptyResult = b.emptyResult === true;
    if ('noTariffSum' in b) sw.noTariffSum = b.noTariffSum === null ? null : text(b.noTariffSum);
    if ('refuseSave' in b) sw.refuseSave = b.refuseSave === null ? null : text(b.refuseSave);
    if ('emptySave' in b) sw.emptySave = b.emptySave === true;
    if ('saveWithoutId' in b) sw.saveWithoutId = b.saveWithoutId === true;
    if ('slowSaveMs' in b) sw.slowSaveMs = Math.max(0, num(b.slowSaveMs));
    const { renewalSaves, ...shown } = sw;
    return c.json({ ok: true, ...shown, renewalSaves: renewalSaves.length });
  });
  app.get('/__sandbox/car', (c) => c.json({ renewalSaves: switchesOf(ctx.state).renewalSaves }));
};
