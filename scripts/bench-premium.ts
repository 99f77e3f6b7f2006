// Premium helper timings of the benchmark, in Node on the seeded tariffs already
// in the store (the pages call these on every input change): the median time of
// one call of each helper, in milliseconds. Run alone with `npx tsx scripts/bench-premium.ts`.

import { fileURLToPath } from 'node:url';
import type { Platform } from '../src/platform/types';
import { createNamedFunctions, createShellState, type Runtime } from '../src/runtime';
import { createConfig } from '../src/url_key/jsapiurl';
import { readSettings } from '../src/url_key/settings';
import { createSession } from '../src/session/session';
import { SALES_NOT_LOADED } from '../src/url_key/sales-engine';
import { installPremiumHelpers } from '../src/sales/quote/install-premium';
import { ATCN_TARIFF } from '../sandbox/fixtures/sales/atcn';
import { DLND_TARIFF } from '../sandbox/fixtures/sales/dlnd';
import { DLQT_TARIFF } from '../sandbox/fixtures/sales/dlqt';
import { HIEM_NGHEO_TARIFF } from '../sandbox/fixtures/sales/hiem_ngheo';
import { HEALTH_TARIFF } from '../sandbox/fixtures/sales/index';
import { NHA_TARIFF } from '../sandbox/fixtures/sales/nha_tu_nhan';
import { createMemoryStore } from '../src/platform/stores/memory';

/**
 * An odd count leaves one middle round, so the reported median is a time that was really measured,
 * not the mean of two.
 */
const ROUNDS = 31;
const CALLS_PER_ROUND = 400;

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares text. An even count takes the mean of the two middle values: [4, 1, 3, 2] gives (2
 * + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** A runtime with only what the helpers reach: the store, the clock, the configuration, the discount. */
function benchRuntime(): Runtime {
  const store = createMemoryStore();
  // The clock stands at 1 June 2024, 09:30 local time (months count from 0), so what depends on
  // today's date is the same whenever the bench runs. The cast is needed because only three
  // members of the platform are supplied.
  const platform = { store, now: () => new Date(2024, 5, 1, 9, 30), log: () => undefined } as unknown as Platform;
  const settings = readSettings({}, 'http://bench.test');
  const rt: Runtime = {
    platform, settings, config: createConfig(settings), shell: createShellState(), fn: createNamedFunctions(),
    session: createSession(platform), modules: [], modulesReady: Promise.resolve(), startupDrawn: Promise.resolve(),
    sales: SALES_NOT_LOADED, withSales: () => undefined,
  };
  // Takes a percentage off the premium: 200000 at 10 percent gives 200000 - 20000 = 180000.
  rt.fn.tinh_phi_event = (premium, percentage) => premium - (premium * percentage) / 100;
  rt.config.json_chtr_km_sp.eventNum_tai_nan = 10;
  const cached: Record<string, unknown> = {
    json_value_human: ATCN_TARIFF,
    json_value_travel: DLQT_TARIFF,
    json_value_dometic: DLND_TARIFF,
    json_value_health: HEALTH_TARIFF,
    json_value_ci: HIEM_NGHEO_TARIFF,
    json_value_nha: NHA_TARIFF,
  };
  // The store holds text, so each tariff goes in as JSON under its key, before any helper is
  // called.
  for (const [key, value] of Object.entries(cached)) store.setItem(key, JSON.stringify(value));
  installPremiumHelpers(rt);
  return rt;
}

export async function benchPremium(): Promise<Record<string, number>> {
  const fn = benchRuntime().fn;
  // Built once, outside the timed loops, so creating it adds nothing to the chargeReduction
  // figure.
  const insured = [{ moi_qh: 'BAN_THAN' }, { moi_qh: 'CON_CAI' }, { moi_qh: 'VO_CHONG' }];
  // Inputs vary from call to call, as typing does.
  const cases: [string, (i: number) => unknown][] = [
    ['getValueCost', (i) => fn.getValueCost(`ATCN_0${(i % 4) + 1}`)],
    ['getValueCostTravel', (i) => fn.getValueCostTravel('DLQT_CHAU_A', (i % 60) + 1)],
    ['getValueCostDomestic', (i) => fn.getValueCostDomestic('DLND_CC', (i % 40) + 1)],
    ['calculatorCharge', (i) => fn.calculatorCharge('(:b_so_ngay - 10) * 26500.5 + 350000', i % 90)],
    ['houseCharge', (i) => fn.houseCharge((i % 20) + 1, i % 2 ? 'K' : 'C', 12)],
    ['healthCharge_id', (i) => fn.healthCharge_id(i % 66, 'SK_VANG', i % 2 ? 'NAM' : 'NU')],
    ['healthCharge_packet', (i) => fn.healthCharge_packet(6100 + (i % 40), 30, 'NU')],
    ['CICharge_id', (i) => fn.CICharge_id(18 + (i % 48), 'HN_TRON_VEN', 'NU')],
    ['CICharge_packet', (i) => fn.CICharge_packet(7100 + (i % 16))],
    ['get_age', (i) => fn.get_age(`${String((i % 28) + 1).padStart(2, '0')}/06/1990`)],
    ['new_get_age', (i) => fn.new_get_age(`${String((i % 28) + 1).padStart(2, '0')}/06/1990`, '01/06/2024')],
    ['datediff', (i) => fn.datediff('01/06/2024', `${String((i % 28) + 1).padStart(2, '0')}/07/2024`)],
    ['chargeReduction', (i) => fn.chargeReduction(i % 10, insured)],
  ];
  const result: Record<string, number> = {};
  for (const [name, call] of cases) {
    // One untimed round with the same inputs as the timed ones, so first-call work and early
    // compilation stay out of the figures.
    for (let i = 0; i < CALLS_PER_ROUND; i++) await call(i);
    const perCall: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const started = performance.now();
      // Awaiting each call makes sure a helper that returns a promise is timed to its end. The
      // small cost of the await is part of every figure, for synchronous helpers too.
      for (let i = 0; i < CALLS_PER_ROUND; i++) await call(i);
      // A single call is too short to time alone, so the round is divided: 2 ms over 400 calls is
      // 0.005 ms.
      perCall.push((performance.now() - started) / CALLS_PER_ROUND);
    }
    result[name] = median(perCall);
  }
  return result;
}

// Runs only when this script is the one Node was started with; importing benchPremium from
// elsewhere prints nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  benchPremium().then((r) => {
    // The figures are in milliseconds, so 0.005 is printed as 5.0 µs.
    for (const [k, v] of Object.entries(r)) console.log(`premium ${k}: ${(v * 1000).toFixed(1)} µs per call`);
  }, (err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
