// Car covers: the vehicle catalogue /api/xe/danh_muc (makes, models, vehicle groups)
// and the premium of one cover /api/xe/tinh_phi from a small tariff. Both check the
// run's common vehicle key; the catalogue checks the partner key too. Tests switch
// answers with POST /__sandbox/car { zeroLiability: "NHOM.01" | null, emptyResult:
// boolean, noTariffSum: "<sum per person>" | null }.

import { jsonBody, type RegisterRoutes } from '../context';
import type { SandboxState } from '../state';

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

interface CarSwitches { zeroLiability: string | null; emptyResult: boolean; noTariffSum: string | null }

// Keyed by the run's state: a reset starts every switch afresh.
const SWITCHES = new WeakMap<SandboxState, CarSwitches>();
/** The switches of a run, for the routes and for tests in the same process. */
export const switchesOf = (state: SandboxState): CarSwitches => {
  let s = SWITCHES.get(state);
  if (!s) {
    s = { zeroLiability: null, emptyResult: false, noTariffSum: null };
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

  app.post('/__sandbox/car', async (c) => {
    const b = await jsonBody(c);
    const sw = switchesOf(ctx.state);
    if ('zeroLiability' in b) sw.zeroLiability = b.zeroLiability === null ? null : text(b.zeroLiability);
    if ('emptyResult' in b) sw.emptyResult = b.emptyResult === true;
    if ('noTariffSum' in b) sw.noTariffSum = b.noTariffSum === null ? null : text(b.noTariffSum);
    return c.json({ ok: true, ...sw });
  });
};
