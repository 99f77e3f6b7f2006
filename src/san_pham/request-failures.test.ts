// @vitest-environment happy-dom
// What the product pages say when one of their requests fails, over the real pages
// and the stand-in's answers: each call under each of four faults says what failed
// (why first, then what could not be had) and is asked again at the next try.

import { afterEach, describe, expect, it } from 'vitest';
import type { HttpResult } from '../platform/types';
import { salesApp, storeDemoCustomer, type SalesApp } from '../shell/sales.testkit';
import { registerCritical } from '../../sandbox/routes/critical';
import { registerPrivateHome } from '../../sandbox/routes/private-home';
import { serverErrorText, TOAST_NO_DATA, TOAST_TIMEOUT, TOAST_UNREADABLE } from '../shell/requests';
import { TEXT_TRANSFER_FAILED } from '../shell/blocking';
import { LIST_FAILED, NO_INFO, REQUEST_DELAY_MS } from '../shell/contracts';
import { PACKAGES_UNAVAILABLE, TARIFF_UNAVAILABLE } from '../sales/quote/tariff';
import { install as installCharge } from '../chargeInsurance';
import { install as installPayment, MSG as PAY } from './thanh_toan/qov-js-thanh-toan';
import { install as installHealth } from './suc_khoe/qov-suc-khoe';
import { install as installDomestic } from './dlnd/qov-du-lich-noi-dia';
import { install as installIntl } from './dlqt/qov-du-lich';
import { install as installCritical } from './bh_hiem_ngheo/qov-hiem-ngheo';
import { install as installHome } from './nha_tu_nhan/qov-nha';
import { FLIGHT_DELAY, install as installFlightDelay } from './flight_delay/qov-flight-delay';

let s: SalesApp;
afterEach(() => s?.app.dispose());

const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const settle = (): Promise<void> => s.app.settle();
const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
const reached = (path: string): number => s.calls().filter((c) => c.path === path).length;

const PAY_PAGE = `<div data-role="page" id="bhatcn">
  <input type="hidden" id="frm_bhatcn_so_id" value="">
  <div id="ds_ng_dc_bh_atcn"><p id="frm_bhatcn_tong_thanh_toan"></p></div>
  <div id="div_cong_thanh_toan_atcn" hidden></div><div id="upload_tt" hidden></div>
</div>`;

async function app(): Promise<void> {
  s = await salesApp({ pages: ['other'], routes: [registerCritical, registerPrivateHome], layouts: { 'test/bhatcn': PAY_PAGE } });
  const { rt, platform } = s.app;
  for (const install of [installCharge, installPayment, installHealth, installDomestic, installIntl, installCritical, installHome, installFlightDelay]) {
    install(rt);
  }
  rt.config.dt_user = '0912345678';
  await storeDemoCustomer(platform);
  await platform.secure.set('zeq_abduyeijfead_ma_nsd', 'api-user');
}

/** An introduction page shown from another page: its fill asks for what is missing. */
const showIntro = (path: string) => async (): Promise<void> => {
  await s.open('other');
  await s.app.go(path);
};

interface Call {
  name: string;
  /** The path the fault is put on. */
  path: string;
  /** A success envelope that holds none of the data asked for. */
  noData: unknown;
  /** Gets to where the call is made, without making it. */
  arrange?: () => Promise<void>;
  /** Makes the call (again). */
  act: () => Promise<void>;
  /** What the page says after the request helper's reason; null when the reason is all. */
  what: string | null;
  /** What it says of an envelope without data. */
  empty: string;
  /** The call is a blocking one, whose no-answer text is the transfer text. */
  blocking?: boolean;
}

const TARIFF_NO_DATA = { resultmessage: 'SUCCESS' };
const tariff = (name: string, path: string, intro: string): Call =>
  ({ name, path, noData: TARIFF_NO_DATA, act: showIntro(intro), what: TARIFF_UNAVAILABLE, empty: TARIFF_UNAVAILABLE });

const CALLS: Call[] = [
  tariff('the health tariff', '/qov/api/base/ZEQ4Sale_HealthAllCal', 'san_pham/suc_khoe/qov-suc-khoe-gtsp'),
  tariff('the private-home tariff', '/qov/api/base/ZEQ4Sale_Cal', 'san_pham/nha_tu_nhan/qov-nha-tu-nhan-gtsp'),
  tariff('the critical-illness tariff', '/qov/api/base/ZEQ4Sale_CriticalIllnnessAllCal', 'san_pham/hiem_ngheo/qov-hiem-ngheo-gtsp'),
  tariff('the domestic travel tariff', '/qov/api/base/ZEQ4Sale_DomesticCal', 'san_pham/dlnd/qov-du-lich-noi-dia-gtsp'),
  tariff('the international travel tariff', '/qov/api/base/ZEQ4Sale_TravelCal', 'san_pham/dlqt/qov-du-lich-gtsp'),
  {
    name: 'the health packages', path: '/qov/api/nguoigoibh', noData: { resultmessage: 'SUCCESS', resultlist: null },
    act: showIntro('san_pham/suc_khoe/qov-suc-khoe-gtsp'), what: PACKAGES_UNAVAILABLE, empty: PACKAGES_UNAVAILABLE,
  },
  {
    name: 'the health contract list', path: '/qov/api/base/postDataList', noData: { resultmessage: 'SUCCESS' },
    arrange: showIntro('san_pham/suc_khoe/qov-suc-khoe-gtsp'),
    act: async () => {
      $('li_tab_ds_hs_bhsk').click();
      await wait(REQUEST_DELAY_MS + 50);
      await settle();
    },
    what: NO_INFO, empty: LIST_FAILED,
  },
  {
    name: 'the payment status', path: '/qov/api/p/status', noData: { resultmessage: 'SUCCESS', resultlist: null },
    arrange: async () => {
      const { rt, platform } = s.app;
      platform.host.on('pagebeforeshow', 'bhatcn', () => { rt.config.check_loai_bh = 'CN.1.6'; });
      await s.open('bhatcn');
      ($('frm_bhatcn_so_id') as HTMLInputElement).value = '250000007';
      // The order is still unpaid when the try after the fault gets its status.
      s.script.add({ method: 'POST', path: '/qov/api/p/status', json: { resultmessage: 'SUCCESS', resultlist: 'C' } });
      rt.shell.abduyeijfeads_tong_phi = 180000;
    },
    act: async () => {
      s.app.fake.resume();
      await settle();
    },
    what: PAY.statusFailed, empty: PAY.statusFailed,
  },
  {
    name: 'the flight lookup', path: '/qov/api/timeFlight', noData: { RspCode: '00', Message: '' }, blocking: true,
    arrange: async () => {
      s.app.platform.fake.setNow(new Date(2025, 5, 9, 12, 0));
      await s.app.go(FLIGHT_DELAY.paths.purchase);
      $('btn_next_ng_mua_flight_delay').click();
      await settle();
    },
    act: async () => {
      // A lookup that found nothing empties the flight step, its date included.
      ($('frm_flight_delay_ngay_hl') as HTMLInputElement).value = '10/06/2025';
      const code = $('frm_flight_delay_ma_chuyen_bay') as HTMLInputElement;
      code.value = code.value === 'vn223' ? 'VN223' : 'vn223';
      code.dispatchEvent(new Event('change', { bubbles: true }));
      await wait(80);
      await settle();
    },
    what: null, empty: TOAST_NO_DATA,
  },
];

type Fault = 'a time-out' | 'a server error' | 'an unreadable answer' | 'a success without data';
const FAULTS: Fault[] = ['a time-out', 'a server error', 'an unreadable answer', 'a success without data'];

function injected(call: Call, fault: Fault): HttpResult {
  switch (fault) {
    case 'a time-out': return { kind: 'timeout' };
    case 'a server error': return { kind: 'status', status: 500 };
    case 'an unreadable answer': return { kind: 'ok', status: 200, text: '<html><body>Bảo trì</body></html>' };
    default: return { kind: 'ok', status: 200, text: JSON.stringify(call.noData) };
  }
}

function said(call: Call, fault: Fault): string[] {
  if (fault === 'a success without data') return [call.empty];
  const why = {
    'a time-out': call.blocking ? TEXT_TRANSFER_FAILED : TOAST_TIMEOUT,
    'a server error': serverErrorText(500),
    'an unreadable answer': TOAST_UNREADABLE,
  }[fault];
  return call.what === null ? [why] : [why, call.what];
}

describe.each(CALLS)('$name', (call) => {
  it.each(FAULTS)('after %s says what failed, and the next try asks again', async (fault) => {
    await app();
    await call.arrange?.();
    s.failNext(call.path, injected(call, fault));
    s.app.fake.toasts.length = 0;
    await call.act();
    expect(s.toasts()).toEqual(said(call, fault));
    expect($('divProgress').hidden).toBe(true);
    // The try after it reaches the server and, answered, says nothing of a failure.
    const before = reached(call.path);
    s.app.fake.toasts.length = 0;
    await call.act();
    expect(reached(call.path)).toBe(before + 1);
    for (const text of said(call, fault)) expect(s.toasts()).not.toContain(text);
  });
});
