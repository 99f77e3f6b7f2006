// The renewal's payment section on the real renewal page, with the real payment module:
// the hand-over from the confirmation, the four rows with the due contract's id, the
// back control, and the payment status check of this page.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type RouteAnswer } from '../../platform/fake/runtime';
import type { HttpRequest } from '../../platform/types';
import { MSG } from '../../san_pham/thanh_toan/qov-js-thanh-toan';
import { RENEWAL_PATH } from './tai_tuc';
import { certificateButton } from './views';
import { render } from 'lit-html';

/**
 * The two ids differ so that a request body shows which one it was built from: the gateways are
 * handed DUE_ID, while the payment status is asked for SAVED_ID once a save has answered.
 */
const DUE_ID = '880101';
const SAVED_ID = '260000007';
const LIST = { Table: [{ MA_DVI: 'ZEQHN', NHOM: 'DT1', NV: 'XE', SO_ID: DUE_ID, SO_HD_CU: 'HD/XE/1', TEN: '30A-123.45', PHI: 9870000, NGAY_KT_CU: '20/01/2027' }] };
const CAR = {
  Table: [{ TEN: 'Phạm Minh Chủ', DCHI: '12 Láng Hạ', SO_HD: 'HD/XE/1', TRANG_THAI_TT: 'DTT' }],
  Table1: [{ BIEN_XE: '30A-123.45', SO_CHO: '5', MD_SD: 'K', GIA_TRI: 550000000, DKBS: '', SO_ID: DUE_ID, SO_ID_DT_ZEQ: '88010101' }],
  Table2: [{ LOAI: 'BN', NGAY_HL: '21/01/2027', NGAY_KT: '21/01/2028', TIEN_BH: 150000000, PHI: 480700 }],
};

type Answers = Record<string, (req: HttpRequest & { json: unknown }) => RouteAnswer>;
let app: FakeRuntime;
/**
 * Shared by the route handlers and the tests, which swap single entries between steps.
 */
let answers: Answers;
// The real clock comes back before the app is disposed, as one test fakes the timers. The optional
// call covers a test that failed before it had an app.
afterEach(() => {
  vi.useRealTimers();
  app?.dispose();
});

/** The car detail of the renewal page, shown, with its total as the car summary leaves it. */
async function carDetail(total = 480700): Promise<void> {
  answers = {
    '/qov/api/base/postDataList': () => json(LIST),
    '/qov/api/base/ZEQ4SALE_PostDataDetail_CC': () => json(CAR),
    '/qov/api/p/10': () => json({ resultmessage: 'SUCCESS', resultlist: 'https://pay.test/checkout/a1' }),
    '/qov/api/p/qr': () => json({ resultmessage: 'SUCCESS', resultlist: 'iVBORw0KGgo=' }),
    '/qov/api/payoo/create_order': () => json({ resultmessage: 'SUCCESS', resultlist: 'https://payoo.test/p/1' }),
    '/qov/api/p/status': () => json({ resultmessage: 'SUCCESS', resultlist: 'C' }),
  };
  // Each handler looks its answer up when the request arrives, so a test can replace an entry of
  // `answers` after boot and the next request gets the new one. The set of paths is fixed here: a
  // path added to `answers` later has no route.
  const routes = Object.fromEntries(Object.keys(answers).map((path) => [path, (req: HttpRequest & { json: unknown }) => answers[path](req)]));
  app = createFakeRuntime({ http: httpRoutes(routes) });
  await app.boot();
  app.rt.session.setProfile('dien_thoai', '0912345678');
  app.rt.session.setUnit('ZEQHN');
  // This is the user name the status request is expected to carry as `nsd`.
  await app.platform.secure.set('zeq_abduyeijfead_ma_nsd', 'api-user');
  await app.go(RENEWAL_PATH);
  await tap(document.querySelector('#ds_tai_tuc .tt-card') as HTMLElement);
  // Set last, once the card is open, so the given total stands whatever opening the detail left
  // there.
  app.rt.shell.tong_phi = total;
}

/** What a successful save leaves: the certificate button of the order it answered. */
function saved(holder = 'div_xem_gcn_tai_tuc_xe', so_id = SAVED_ID, nv = 'XE'): void {
  // The section reads the saved order's id from this button at the hand-over and copies it into a
  // field, so a test calls this before `confirm`; a button rendered later would go unnoticed until
  // the next hand-over.
  render(certificateButton(so_id, '270000007', nv), el(holder));
}

/** The confirmation of a renewal, answered "Có". */
async function confirm(so_id = DUE_ID): Promise<void> {
  // The answer is queued before the call that opens the dialog, so the fake has it ready when
  // asked.
  app.fake.dialogAnswers.push('confirm');
  app.rt.fn.xac_thuc_thong_tin(so_id, 'tai_tuc');
  await app.settle();
}

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Checks that the element exists, then both ways of hiding it: the `hidden` property and an inline
 * `display: none`. Ancestors are not looked at, so an element inside a hidden section can still
 * count as shown.
 */
const shown = (id: string): boolean => !!el(id) && !el(id).hidden && el(id).style.display !== 'none';
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);
/**
 * Compares the path without its query, so a Payoo order sent with `?so_id=` is still found under
 * its plain path.
 */
const sent = (path: string): HttpRequest[] => app.fake.requests.filter((r) => new URL(r.url).pathname === path);
const bodyOf = (r: HttpRequest): Record<string, unknown> => JSON.parse(r.body ?? '{}') as Record<string, unknown>;
/**
 * Waits for the app to settle after the click, so the requests and toasts it causes can be
 * asserted on the next line.
 */
const tap = async (target: string | Element): Promise<void> => {
  (typeof target === 'string' ? el(target) : target as HTMLElement).click();
  await app.settle();
};
const row = (gateway: string): HTMLElement => el('form_thanh_toan_tai_tuc').querySelector(`[data-cong="${gateway}"]`) as HTMLElement;

describe('the renewal payment section', () => {
  it('"Có" of the confirmation swaps the detail for the section with the four rows; its back control asks the list again', async () => {
    await carDetail();
    expect(shown('form_ds_don_tt_chi_tiet')).toBe(true);
    await confirm();
    expect(shown('form_div_cong_thanh_toan_tai_tuc')).toBe(true);
    expect(shown('form_ds_don_tt_chi_tiet')).toBe(false);
    expect(shown('form_ds_don_tt')).toBe(false);
    const section = el('form_div_cong_thanh_toan_tai_tuc');
    expect(section.querySelector('.gtsp-title')?.textContent).toBe('Thanh toán');
    expect(section.querySelector('.qov-gtsp-hotline')).not.toBeNull();
    expect(section.querySelector('.qov-pay-title')?.textContent).toBe('Hình thức thanh toán');
    expect([...el('form_thanh_toan_tai_tuc').querySelectorAll('.qov-pay-row')].map((r) => [r.getAttribute('data-cong'), r.querySelector('.qov-pay-label')?.textContent]))
      .toEqual([
        ['vnpay', 'Thanh toán qua VNPAY'], ['qr', 'Thanh toán qua QRPay-Quindorama eMox'], ['momo', 'Thanh toán qua MOMO'], ['payoo', 'Thanh toán qua Payoo'],
      ]);
    expect(el('form_thanh_toan_tai_tuc').querySelectorAll('.qov-pay-icon svg')).toHaveLength(4);
    // A second hand-over writes the rows afresh, not beside the first ones.
    await confirm();
    // The section renders into a new fragment and swaps it for the holder's children, which keeps
    // the counts at four rows and one back link instead of eight and two.
    expect(el('form_thanh_toan_tai_tuc').querySelectorAll('.qov-pay-row')).toHaveLength(4);
    expect(el('btnBackThanhToanTaiTuc').querySelectorAll('a')).toHaveLength(1);

    // Counted before the tap because opening the page has already asked for the list; the check
    // below is on the one extra request.
    const lists = sent('/qov/api/base/postDataList').length;
    await tap(el('btnBackThanhToanTaiTuc').querySelector('a') as HTMLElement);
    expect(shown('form_ds_don_tt')).toBe(true);
    expect(shown('form_div_cong_thanh_toan_tai_tuc')).toBe(false);
    expect(sent('/qov/api/base/postDataList')).toHaveLength(lists + 1);
    // On the list a resume asks about no payment.
    app.fake.resume();
    // The back control emptied the field with the saved order's id before it opened the list, so
    // the status check has no order to ask about.
    await app.settle();
    expect(sent('/qov/api/p/status')).toHaveLength(0);
  });

  it('"Không" leaves the detail shown and writes no rows', async () => {
    await carDetail();
    app.fake.dialogAnswers.push('cancel');
    app.rt.fn.xac_thuc_thong_tin(DUE_ID, 'tai_tuc');
    await app.settle();
    expect(shown('form_ds_don_tt_chi_tiet')).toBe(true);
    expect(shown('form_div_cong_thanh_toan_tai_tuc')).toBe(false);
    // The rows are written by the hand-over itself, so an empty holder shows that it did not run.
    expect(el('form_thanh_toan_tai_tuc').childElementCount).toBe(0);
  });

  it('each row runs its gateway with the due contract\'s id', async () => {
    await carDetail();
    await confirm();
    await tap(row('vnpay'));
    // Comparing entries instead of objects also pins the order of the keys, `so_id` before `pm`.
    expect(Object.entries(bodyOf(sent('/qov/api/p/10')[0]))).toEqual([['so_id', DUE_ID], ['pm', 'ponex']]);
    expect(app.fake.opened).toEqual([{ url: 'https://pay.test/checkout/a1', target: 'system' }]);

    await tap(row('momo'));
    expect(app.fake.toasts.at(-1)).toEqual({ text: MSG.momo, ms: 3000 });

    // The car total is the summary's, under the gateway's minimum.
    await tap(row('payoo'));
    expect(app.fake.toasts.at(-1)).toEqual({ text: MSG.payooMinimum, ms: 3000 });
    app.rt.shell.tong_phi = 9_530_700;
    await tap(row('payoo'));
    // Payoo was tapped twice, with 480,700 and then 9,530,700, and one order went out: the refused
    // tap sent no request.
    expect(sent('/qov/api/payoo/create_order').map((r) => new URL(r.url).search)).toEqual([`?so_id=${DUE_ID}`]);
  });

  it('the QR row shows its picture in the section\'s dialog; "Đóng" asks the status of the saved order', async () => {
    await carDetail();
    saved();
    await confirm();
    // Faked after the hand-over, so boot and page opening ran on real timers. Just the two timeout
    // functions are replaced, and the fake clock also moves along with real time, so `settle` does
    // not hang on a timer that nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    await tap(row('qr'));
    await vi.advanceTimersByTimeAsync(400);
    await app.settle();
    // The picture is made for the due contract's id, while closing the dialog asks about the saved
    // order.
    expect(bodyOf(sent('/qov/api/p/qr')[0])).toEqual({ so_id: DUE_ID });
    const layer = el('tai_tuc_qr').querySelector('.qov-qr-layer') as HTMLElement;
    expect(layer.hidden).toBe(false);
    expect(el('img_QR').getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // The renewal leaves the amount line empty.
    expect(el('tong_tien').textContent).toBe('');
    await tap('check-payment-close');
    expect(layer.hidden).toBe(true);
    expect(Object.entries(bodyOf(sent('/qov/api/p/status')[0]))).toEqual([['so_id_zeq', SAVED_ID], ['nsd', 'api-user']]);
    // The default status answer "C" does not count as paid, so the rows stay and the success panel
    // stays hidden; the paid cases answer "T".
    expect(shown('div_cong_thanh_toan_tai_tuc')).toBe(true);
    expect(shown('upload_tt')).toBe(false);
  });
});

describe('the payment status on the renewal page', () => {
  it('a resume after a paid order shows the success notice in place of the rows; the next hand-over shows the rows again', async () => {
    await carDetail();
    saved();
    await confirm();
    await tap(row('vnpay'));
    // The gateway is handed the due contract's id; the status is asked of the order the save answered.
    expect(bodyOf(sent('/qov/api/p/10')[0]).so_id).toBe(DUE_ID);
    // Replaced after the gateway was opened, as if the customer paid there before coming back to
    // the app.
    answers['/qov/api/p/status'] = () => json({ resultmessage: 'SUCCESS', resultlist: 'T' });
    app.fake.resume();
    await app.settle();
    expect(bodyOf(sent('/qov/api/p/status')[0]).so_id_zeq).toBe(SAVED_ID);
    expect(shown('div_cong_thanh_toan_tai_tuc')).toBe(false);
    expect(shown('upload_tt')).toBe(true);
    expect(el('upload_tt').querySelector('.qov-tc-title')?.textContent).toBe('Thanh toán thành công!');
    // The notice takes the place of the rows inside the section; the section around them stays in
    // view.
    expect(shown('form_div_cong_thanh_toan_tai_tuc')).toBe(true);

    await tap(el('btnBackThanhToanTaiTuc').querySelector('a') as HTMLElement);
    await tap(document.querySelector('#ds_tai_tuc .tt-card') as HTMLElement);
    await confirm();
    expect(shown('div_cong_thanh_toan_tai_tuc')).toBe(true);
    expect(shown('upload_tt')).toBe(false);
    expect(el('upload_tt').childElementCount).toBe(0);
  });

  // The last column is the number of status requests expected. The first case keeps the total of
  // 480,700 and asks once, but "C" brings no notice. In the third the person total of 2,100,000
  // must not stand in for the car's 0.
  it.each([
    ['an unpaid order', () => undefined, 1],
    ['a car total of 0', () => { app.rt.shell.tong_phi = 0; }, 0],
    ['a person total when the car is renewed', () => { app.rt.shell.tong_phi = 0; app.rt.shell.abduyeijfeads_tong_phi = 2_100_000; }, 0],
  ])('a resume with %s shows no notice', async (_name, arrange, asked) => {
    await carDetail();
    await confirm();
    // The totals change after the hand-over, so the expected 0 requests hold only if the check
    // reads them at the resume.
    await arrange();
    app.fake.resume();
    await app.settle();
    expect(sent('/qov/api/p/status')).toHaveLength(asked);
    expect(shown('upload_tt')).toBe(false);
    expect(toasts()).not.toContain(MSG.statusFailed);
  });

  it.each([
    ['its saved order', true, SAVED_ID],
    ['the due id, without a save answer', false, '880102'],
  ])('a person renewal asks with the person total, for %s', async (_name, withSave, asked) => {
    // A car total of 0 leaves the person total as the one amount that can let the status check
    // through.
    await carDetail(0);
    // With a product other than "XE" the saved order is read from `div_xem_gcn_tai_tuc`. The car
    // holder gets id "1" below, which would turn up in the request if the wrong holder were read.
    app.rt.config.check_loai_bh = 'CN.6';
    app.rt.shell.abduyeijfeads_tong_phi = 2_100_000;
    // The car block's button is not the person's.
    saved('div_xem_gcn_tai_tuc_xe', '1');
    if (withSave) saved('div_xem_gcn_tai_tuc', SAVED_ID, 'CN.6');
    else el('div_xem_gcn_tai_tuc').replaceChildren();
    // This id differs from DUE_ID, so the case without a save shows that the fallback is the id
    // handed over here, not the one of the opened card.
    await confirm('880102');
    answers['/qov/api/p/status'] = () => json({ resultmessage: 'SUCCESS', resultlist: 'T' });
    app.fake.resume();
    await app.settle();
    expect(bodyOf(sent('/qov/api/p/status')[0]).so_id_zeq).toBe(asked);
    expect(shown('upload_tt')).toBe(true);
  });
});
