// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDENTITY, salesApp, type SalesApp } from '../../shell/sales.testkit';
import { installPremiumHelpers } from './install-premium';
import { ATCN_TARIFF } from '../../../sandbox/fixtures/sales/atcn';
import { DLND_TARIFF } from '../../../sandbox/fixtures/sales/dlnd';
import { DLQT_TARIFF } from '../../../sandbox/fixtures/sales/dlqt';
import { NHA_TARIFF } from '../../../sandbox/fixtures/sales/nha_tu_nhan';

/**
 * The app of the running test, shared by the small readers below; helpers() must have filled it
 * before store(), tariffCalls() or cache() is used.
 */
let s: SalesApp;
afterEach(() => s?.app.dispose());

/**
 * Gives back the function table itself, not a copy, so a test can spy on or replace an entry and
 * the installed helpers, which look up the discount and the request there at call time, meet the
 * change.
 */
async function helpers(opts: { pages?: string[] } = {}): Promise<SalesApp['app']['rt']['fn']> {
  s = await salesApp(opts);
  installPremiumHelpers(s.app.rt);
  // The promotion module's discount, in force inside its window.
  s.app.rt.fn.tinh_phi_event = (premium, percentage) => premium - (premium * percentage) / 100;
  return s.app.rt.fn;
}
const store = (): SalesApp['app']['platform']['store'] => s.app.platform.store;
const tariffCalls = (): string[] => s.calls().filter((c) => c.method === 'GET').map((c) => `${c.path}?${c.query}`);
const cache = (key: string, value: unknown): void => store().setItem(key, JSON.stringify(value));

describe('premiums on the cached tariffs', () => {
  // 162,000 is 180,000 less 10 %. The 50 in the health slot is a decoy: reading that slot would
  // give 90,000.
  it('accident: the package premium less the accident percentage, 0 for an unknown package, no request', async () => {
    const fn = await helpers();
    cache('json_value_human', ATCN_TARIFF);
    s.app.rt.config.json_chtr_km_sp.eventNum_tai_nan = 10;
    s.app.rt.config.json_chtr_km_sp.eventNum_suc_khoe = 50;
    expect(await fn.getValueCost('ATCN_02')).toBe(162000);
    expect(await fn.getValueCost('KHONG_CO')).toBe(0);
    expect(tariffCalls()).toEqual([]);
  });

  // No rounding and no floor here: 429,502 less 20 % stays 343,601.6. A trip without a premium
  // goes into the discount as 0, which is why 181 days gives 0 and not undefined.
  it.each([
    ['DLQT_ASEAN', 3, 0, 160000],
    ['DLQT_CHAU_A', 13, 0, 429502],
    ['DLQT_CHAU_A', 13, 20, 343601.6],
    ['DLQT_TOAN_CAU', 181, 0, 0],
  ])('international %s for %s days at %s %%: %s', async (code, days, pct, expected) => {
    const fn = await helpers();
    cache('json_value_travel', DLQT_TARIFF);
    s.app.rt.config.json_chtr_km_sp.eventNum_du_lich_quoc_te = pct;
    expect(await fn.getValueCostTravel(code, days)).toBeCloseTo(expected, 6);
  });

  // The floor comes after the discount, so 5 days at 40 % off still cost 10,000. A trip without a
  // band returns before the floor; otherwise 31 days would cost 10,000 instead of 0.
  it.each([
    ['DLND_PT', 2, 0, 10000],
    ['DLND_PT', 5, 40, 10000],
    ['DLND_PT', 10, 0, 19500],
    ['DLND_CC', 2, 10, 18000],
    ['DLND_PT', 31, 0, 0],
    ['KHONG_CO', 2, 0, 0],
  ])('domestic %s for %s days at %s %%: %s (at least 10,000 for a found band)', async (code, days, pct, expected) => {
    const fn = await helpers();
    cache('json_value_dometic', DLND_TARIFF);
    s.app.rt.config.json_chtr_km_sp.eventNum_du_lich_noi_dia = pct;
    expect(await fn.getValueCostDomestic(code, days)).toBe(expected);
  });

  it('the house rate from the cached home tariff', async () => {
    const fn = await helpers();
    cache('json_value_nha', NHA_TARIFF);
    expect(fn.houseCharge(3, 'K', 12)).toBeCloseTo(0.001, 12);
    expect(fn.houseCharge(5, 'C', 6)).toBeCloseTo(0.000495, 12);
    expect(fn.houseCharge(30, 'C', 12)).toBe(0);
  });
});

describe('a tariff fetched on the spot', () => {
  it('is fetched behind the overlay with the short identity, stored, and read from the store afterwards', async () => {
    const fn = await helpers();
    // The spy lets the real function run and must be in place before the first call, since that
    // call does the fetch.
    const overlay = vi.spyOn(fn, 'loadingForm');
    expect(await fn.getValueCost('ATCN_01')).toBe(100000);
    expect(tariffCalls()).toEqual(['/qov/api/base/ZEQ4Sale_AccidentCal?nhom=MOBILE']);
    expect(s.calls()[0].authority).toBe(`${IDENTITY.user}-${IDENTITY.token}`);
    expect(overlay.mock.calls).toEqual([[true], [false]]);
    expect(JSON.parse(store().getItem('json_value_human') ?? 'null')).toEqual(ATCN_TARIFF);
    expect(await fn.getValueCost('ATCN_03')).toBe(330000);
    expect(tariffCalls()).toHaveLength(1);
  });

  it.each([
    ['getValueCostTravel', '/qov/api/base/ZEQ4Sale_TravelCal?nhom=MOBILE', 'json_value_travel'],
    ['getValueCostDomestic', '/qov/api/base/ZEQ4Sale_DomesticCal?nhom=MOBILE', 'json_value_dometic'],
    ['healthCharge_id', '/qov/api/base/ZEQ4Sale_HealthCal?nhom=MOBILE', 'json_value_health'],
    ['CICharge_id', '/qov/api/base/ZEQ4Sale_CriticalIllnnessAllCal?nhom=MOBILE', 'json_value_ci'],
  ] as const)('%s asks %s when %s is missing', async (name, path, key) => {
    const fn = await helpers();
    // The text "null" is what a failed fetch leaves behind, and it must count as missing just like
    // an absent key.
    store().setItem(key, 'null');
    // One set of arguments serves helpers of different shapes, hence the cast. They need not match
    // any row: the request and the stored key are what is checked.
    await (fn[name] as (a: unknown, b: unknown, c?: unknown) => Promise<unknown>)('X', 5, 'NU');
    expect(tariffCalls()).toEqual([path]);
    expect(store().getItem(key)).not.toBe('null');
  });

  it('a failed fetch stores "null", gives no premium (not 0) and is tried again at the next call', async () => {
    const fn = await helpers();
    // The failure is scripted for one request, so the second call gets the sandbox's normal
    // answer.
    s.script.add({ method: 'GET', path: '/qov/api/base/ZEQ4Sale_AccidentCal', status: 502, text: 'Bad gateway', times: 1 });
    // Undefined keeps a tariff that could not be had apart from an unknown package, which gives 0.
    expect(await fn.getValueCost('ATCN_01')).toBeUndefined();
    expect(store().getItem('json_value_human')).toBe('null');
    expect(s.toasts()[0]).toContain('Bad gateway');
    expect(await fn.getValueCost('ATCN_01')).toBe(100000);
    expect(tariffCalls()).toHaveLength(2);
  });

  it('a stored answer without rows reads as a tariff without rows, and is not fetched again', async () => {
    const fn = await helpers();
    cache('json_value_human', { resultmessage: 'SUCCESS' });
    expect(await fn.getValueCost('ATCN_01')).toBe(0);
    expect(tariffCalls()).toEqual([]);
  });

  it.each([
    ['a list', [{ MA: 'ATCN_01', PHI: 100000 }], 'json_value_human: the tariff is a list, not a record'],
    ['a number', 7, 'json_value_human: the tariff is a number, not a record'],
    ['rows that are no list', { Table: { MA: 'ATCN_01', PHI: 100000 } }, 'json_value_human: Table is a record, not a list'],
  ])('a stored tariff that is %s gives no premium (not 0), says why in the log, and is not fetched again', async (_what, stored, problem) => {
    // Each stored text is present, so the fetch is skipped, but the reader rejects its shape: the
    // helper logs the key with the problem and passes undefined on.
    const fn = await helpers();
    cache('json_value_human', stored);
    expect(await fn.getValueCost('ATCN_01')).toBeUndefined();
    expect(s.app.platform.fake.logs).toContainEqual(['loi: ', problem]);
    expect(tariffCalls()).toEqual([]);
  });
});

describe('health-family rows and riders', () => {
  it('takes the app unit rows of the package and band, then the riders of the chosen id', async () => {
    const fn = await helpers();
    // Awaiting this first matters: it fills the store that healthCharge_packet then reads without
    // a request of its own.
    const rows = await fn.healthCharge_id(30, 'SK_VANG', 'NU');
    expect(rows).toHaveLength(1);
    expect(rows[0].phi_tieu_chuan).toBe(3500000);
    const riders = fn.healthCharge_packet(rows[0].id_packet, 30, 'NU');
    expect(riders.map((r) => r.ten)).toEqual(['Điều trị ngoại trú', 'Chăm sóc răng', 'Thai sản']);
    // The same id for a man drops the third rider: sex is tested again on the riders, not just on
    // the tariff rows.
    expect(fn.healthCharge_packet(rows[0].id_packet, 30, 'NAM').map((r) => r.loai)).toEqual(['A', 'B']);
  });

  it('riders are read only from the cache: without a health tariff there are none and nothing is asked', async () => {
    const fn = await helpers();
    expect(fn.healthCharge_packet(6101, 30, 'NU')).toEqual([]);
    expect(fn.CICharge_packet(7100)).toEqual([]);
    expect(tariffCalls()).toEqual([]);
  });

  // The helper passes null for the unit, so rows of any unit pass, unlike the health helpers,
  // which filter by ma_dvi_constant.
  it('critical illness keeps every unit and lists every rider of a tariff id', async () => {
    const fn = await helpers();
    const rows = await fn.CICharge_id(40, 'HN_VUNG_TAM', 'NAM');
    // The other partner's row too, and the rows of both programmes and waiting periods.
    expect(rows.map((r) => r.id_packet)).toEqual([7099, 7101, 7106, 7111, 7116]);
    expect(fn.CICharge_packet(7101)).toEqual([{ ten: 'Trợ cấp nằm viện', phi_bh: 150000, loai: 'A' }]);
  });
});

describe('the home rate without its tariff', () => {
  // The return value and the fill are separate: houseCharge starts getValueCommon without waiting
  // and answers undefined at once, so settle() is needed before requests are counted. From the
  // other page the fill asks for no tariff; from nha_tn_gtsp it asks for the home one, and the
  // third call reads what it stored.
  it('starts the fill and gives no value; the fill serves the home product from its introduction page', async () => {
    const fn = await helpers({ pages: ['nha_tn_gtsp', 'other'] });
    await s.open('other');
    expect(fn.houseCharge(3, 'K', 12)).toBeUndefined();
    await s.app.settle();
    expect(tariffCalls()).toEqual([]);
    await s.open('nha_tn_gtsp');
    expect(fn.houseCharge(3, 'K', 12)).toBeUndefined();
    await s.app.settle();
    expect(tariffCalls()).toEqual(['/qov/api/base/ZEQ4Sale_Cal?nhom=MOBILE']);
    expect(fn.houseCharge(3, 'K', 12)).toBeCloseTo(0.001, 12);
  });
});

describe('ages on the phone clock', () => {
  // Months count from 0 in Date, so 11 is December. On the birthday itself at 10:00 the age is
  // still 17, and it is 18 by the next midnight, so the clock must be set before each call.
  it('get_age reads the present moment of the platform; the others need no clock', async () => {
    const fn = await helpers();
    s.app.fake.setNow(new Date(2018, 11, 19, 10, 0));
    expect(fn.get_age('19/12/2000')).toBe(17);
    s.app.fake.setNow(new Date(2018, 11, 20, 0, 0));
    expect(fn.get_age('19/12/2000')).toBe(18);
    expect(fn.new_get_age('01/03/2003', '01/03/2004')).toBe(1);
    expect(fn.datediff('01/01/2024', '29/02/2024')).toBe(59);
    expect(fn.chargeReduction(3, [{ moi_qh: 'CON_CAI' }, { moi_qh: 'BAN_THAN' }])).toBe(false);
    expect(fn.calculatorCharge(':b_so_ngay*1250.5', 3)).toBe(3752);
  });
});
