// @vitest-environment happy-dom
// Checkout, gateways, QR dialog and payment status over the real screen host, on a
// stand-in accident purchase page that does what a product page does at init and show.

import { render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type RouteAnswer } from '../../platform/fake/runtime';
import type { HttpRequest } from '../../platform/types';
import { MSG } from './qov-js-thanh-toan';
import { confirmationText, ORDER_SAVE_STATE } from '../../sales/payment/page-table';

const ORDER = '250000007';
/**
 * Smallest markup that checkout can work on. The ids ending in atcn must match those built by
 * summaryId, summaryBackId and gatewayBlockId; the gateway block and the success panel start empty
 * and hidden, and are filled when the page is created. The home premium field is here only for the
 * Payoo case that switches the product code.
 */
const ACCIDENT = `<div data-role="page" id="bhatcn">
  <div id="nav-bar-menu"><a href="#">menu</a></div>
  <input type="hidden" id="frm_bhatcn_so_id" value="">
  <input type="hidden" id="frm_nha_phi_bh_nha" value="">
  <div id="ds_ng_dc_bh_atcn">
    <p id="frm_bhatcn_tong_thanh_toan"></p>
    <a href="#" id="btn_back_thanh_toan_atcn">Quay lại</a>
    <a href="#" id="btnThanhToan">Thanh toán</a>
  </div>
  <div id="div_cong_thanh_toan_atcn" hidden></div>
  <div id="upload_tt" hidden></div>
</div>`;
/**
 * The page id matters more than the content: pageById finds the product of the page in view from
 * it.
 */
const page = (id: string, extra = ''): string => `<div data-role="page" id="${id}">${extra}</div>`;

type Answers = Record<string, (req: HttpRequest & { json: unknown }) => RouteAnswer>;

let app: FakeRuntime;
let answers: Answers;
// Real timers come back before the runtime is disposed, because the QR tests replace them. The
// optional call covers the confirmation-text cases, which create no app of their own.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  app?.dispose();
});

/**
 * Opens the accident page on a new runtime with an order that can be paid by card: an id, no save
 * state and a total of 180,000. That total is below the Payoo minimum, so Payoo tests pass their
 * own.
 */
async function onAccidentPage(so_id = ORDER, total = 180000): Promise<void> {
  answers = {
    '/qov/api/p/10': () => json({ resultmessage: 'SUCCESS', resultlist: 'https://pay.test/checkout?token=a1&lang=vi' }),
    '/qov/api/p/qr': () => json({ resultmessage: 'SUCCESS', resultlist: 'iVBORw0KGgo=' }),
    '/qov/api/payoo/create_order': () => json({ resultmessage: 'SUCCESS', resultlist: 'https://payoo.test/p/1' }),
    '/qov/api/p/status': () => json({ resultmessage: 'SUCCESS', resultlist: 'C' }),
  };
  // Each route looks its answer up when the request arrives, so a test may replace an entry of
  // answers after the app has booted. The set of paths is fixed here; a path added to answers
  // later gets no route.
  const routes = Object.fromEntries(Object.keys(answers).map((path) => [path, (req: HttpRequest & { json: unknown }) => answers[path](req)]));
  app = createFakeRuntime({
    http: httpRoutes(routes),
    layouts: {
      'test/bhatcn': ACCIDENT,
      'test/nha_tn': page('nha_tn', '<input id="frm_nha_phi_bh_nha" value=" 3,500,000 ">'),
      'test/xe': page('page_xe_oto'),
      'test/xe_may': page('bh_xe_may_detail'),
      'test/khac': page('trang_khac'),
      'i-home': page('home'),
    },
  });
  await app.boot();
  const { rt } = app;
  // The status check reads this user through the session and sends it as nsd.
  await app.platform.secure.set('zeq_abduyeijfead_ma_nsd', 'api-user');
  // What the accident page does: the success panel and the gateway block at init, its code before show.
  rt.platform.host.on('pagecreate', 'bhatcn', () => {
    render(rt.fn.thanh_toan_tc_html(), document.getElementById('upload_tt') as HTMLElement);
    // No order function is passed, so a gateway tap reads the id from the page's hidden field at
    // that moment.
    rt.fn.qov_ve_cong_thanh_toan('atcn');
  });
  // Checkout finds the accident row by this code. It is set at each show, so a test that wants
  // another product must change it after the page has opened.
  rt.platform.host.on('pagebeforeshow', 'bhatcn', () => { rt.config.check_loai_bh = 'CN.1.6'; });
  await app.go('test/bhatcn');
  // Filling the field after the page is open is enough, since nothing copies the id when the
  // gateway block is painted.
  (el('frm_bhatcn_so_id') as HTMLInputElement).value = so_id;
  rt.shell.abduyeijfeads_tong_phi = total;
}

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Looks only at the element's own hidden flag and inline display. An element inside a hidden
 * parent still counts as shown, and a missing one counts as not shown.
 */
const shown = (id: string): boolean => !!el(id) && !el(id).hidden && el(id).style.display !== 'none';
const toasts = (): string[] => app.fake.toasts.map((t) => t.text);
/**
 * Matches the path alone, so the Payoo request is found although its order id travels in the
 * query.
 */
const sent = (path: string): HttpRequest[] => app.fake.requests.filter((r) => new URL(r.url).pathname === path);
const bodyOf = (r: HttpRequest): Record<string, unknown> => JSON.parse(r.body ?? '{}') as Record<string, unknown>;
/**
 * The handlers start requests and dialogs without waiting for them, so the app must settle before
 * anything is checked.
 */
const tap = async (target: string | Element): Promise<void> => {
  (typeof target === 'string' ? el(target) : target as HTMLElement).click();
  await app.settle();
};
/**
 * A scripted click also reaches a hidden element, which lets tests tap a gateway without going
 * through the confirmation first.
 */
const row = (gateway: string): HTMLElement => document.querySelector(`[data-cong="${gateway}"]`) as HTMLElement;

describe('confirmation and the gateway list', () => {
  it('"Thanh toán" asks to confirm with the accident wording; "Có" swaps the summary for the four gateways', async () => {
    await onAccidentPage();
    // The answer is queued before the tap, because the dialog takes it as soon as it opens.
    app.fake.dialogAnswers.push('confirm');
    await tap('btnThanhToan');
    expect(app.fake.dialogs.at(-1)).toMatchObject({
      title: 'Xác nhận thông tin', confirmText: 'Có', cancelText: 'Không',
      text: 'Thông tin đơn bảo hiểm tai nạn con người sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?',
    });
    // On confirmation func_btn_next_ng_dc_bh hides the summary and its back button separately,
    // then shows the gateway block. Going back restores just the summary, hence the different
    // result for the button further down.
    expect(shown('ds_ng_dc_bh_atcn')).toBe(false);
    expect(shown('btn_back_thanh_toan_atcn')).toBe(false);
    expect(shown('div_cong_thanh_toan_atcn')).toBe(true);
    const block = el('div_cong_thanh_toan_atcn');
    expect(block.querySelector('.qov-pay-title')?.textContent).toBe('Hình thức thanh toán');
    expect([...block.querySelectorAll('.qov-pay-label')].map((l) => l.textContent)).toEqual([
      'Thanh toán qua VNPAY', 'Thanh toán qua QRPay-Quindorama eMox', 'Thanh toán qua MOMO', 'Thanh toán qua Payoo',
    ]);
    // "Quay lại" of the gateway block returns to the summary; its own back button stays hidden.
    await tap(block.querySelector('.qov-pay-back') as HTMLElement);
    expect(shown('ds_ng_dc_bh_atcn')).toBe(true);
    expect(shown('div_cong_thanh_toan_atcn')).toBe(false);
    expect(shown('btn_back_thanh_toan_atcn')).toBe(false);
    expect(sent('/qov/api/p/31')).toHaveLength(0);
  });

  it('"Không" leaves the summary as it was', async () => {
    await onAccidentPage();
    app.fake.dialogAnswers.push('cancel');
    await tap('btnThanhToan');
    expect(shown('ds_ng_dc_bh_atcn')).toBe(true);
    expect(shown('div_cong_thanh_toan_atcn')).toBe(false);
  });

  // Columns are the case name, the value of the order field, the save state put on it (null for
  // none) and the expected message. The first two fail isOrderId, before any save state is read;
  // the last two have a valid id and are stopped by the state attribute.
  it.each([
    ['an empty order id', '', null, MSG.notSaved],
    ['the text "null"', 'null', null, MSG.notSaved],
    ['an order still being saved', ORDER, 'dang_luu', MSG.saving],
    ['an order whose last save failed', ORDER, 'loi', MSG.saveFailed],
  ])('refuses to pay %s, with no confirmation and no gateway request', async (_name, so_id, state, message) => {
    await onAccidentPage(so_id);
    if (state) el('frm_bhatcn_so_id').setAttribute(ORDER_SAVE_STATE, state);
    await tap('btnThanhToan');
    await tap(row('vnpay'));
    expect(app.fake.dialogs).toHaveLength(0);
    // One message comes from the "Thanh toán" button and one from the card gateway. Both check the
    // order themselves, so reaching a gateway row by another way does not get round the refusal.
    expect(toasts().filter((t) => t === message)).toHaveLength(2);
    expect(sent('/qov/api/p/10')).toHaveLength(0);
  });

  it('pays an order whose save was answered', async () => {
    await onAccidentPage();
    el('frm_bhatcn_so_id').setAttribute(ORDER_SAVE_STATE, 'da_luu');
    await tap('btnThanhToan');
    expect(app.fake.dialogs).toHaveLength(1);
  });

  // TT-9 is not the id in the page's field, so the save state of that field does not concern it
  // and the order passes the check. The renewal mark then sends it to open_cong_thanh_toan before
  // any summary is hidden.
  it('hands a renewal over to the renewal gateways, touching nothing of the page', async () => {
    await onAccidentPage();
    const opened: string[] = [];
    // Replacing the function on fn works after install, because checkout looks it up there at each
    // call.
    app.rt.fn.open_cong_thanh_toan = (so_id) => { opened.push(so_id); };
    app.rt.fn.xac_thuc_thong_tin('TT-9', 'tai_tuc');
    await app.settle();
    expect(opened).toEqual(['TT-9']);
    expect(shown('ds_ng_dc_bh_atcn')).toBe(true);
    expect(shown('div_cong_thanh_toan_atcn')).toBe(false);
  });

  // Codes are matched exactly. TS.3 has the plain order name "bảo hiểm", hence its shorter
  // sentence, and the last two codes have no row and give an empty text.
  it.each([
    ['TS.3', 'Thông tin đơn bảo hiểm sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?'],
    ['UTV', 'Thông tin đơn Bảo hiểm Rose Vale sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?'],
    ['XC.1.1', 'Thông tin đơn bảo hiểm Xe máy sẽ không thể sửa đổi khi Quý khách tiếp tục. Quý khách có muốn tiếp tục?'],
    ['CN.9GD', ''],
    ['', ''],
  ])('confirmation text of %s', (code, text) => {
    expect(confirmationText(code)).toBe(text);
  });
});

describe('gateways', () => {
  it('card gateway: posts the order id with the app code and opens the checkout address exactly as received', async () => {
    await onAccidentPage();
    await tap(row('vnpay'));
    // Comparing entries rather than the object also fixes the order of the fields: so_id first,
    // then pm.
    expect(Object.entries(bodyOf(sent('/qov/api/p/10')[0]))).toEqual([['so_id', ORDER], ['pm', 'ponex']]);
    // The id is noted in the config before the request is sent.
    expect(app.rt.config.thanhtoan).toBe(ORDER);
    expect(app.fake.opened).toEqual([{ url: 'https://pay.test/checkout?token=a1&lang=vi', target: 'system' }]);
  });

  // The FAIL case carries a usable address on purpose: the result message decides first. OFFLINE
  // arrives under SUCCESS and needs its own check, and an empty address is turned down by
  // openAddress.
  it.each([
    ['FAIL', (): RouteAnswer => json({ resultmessage: 'FAIL', resultlist: 'https://pay.test/x' })],
    ['OFFLINE', (): RouteAnswer => json({ resultmessage: 'SUCCESS', resultlist: 'OFFLINE' })],
    ['no address', (): RouteAnswer => json({ resultmessage: 'SUCCESS', resultlist: '' })],
    ['no answer', (): RouteAnswer => ({ kind: 'network', error: 'down' })],
  ])('card gateway answer %s opens nothing and says so', async (_name, answer) => {
    await onAccidentPage();
    answers['/qov/api/p/10'] = answer;
    await tap(row('vnpay'));
    expect(app.fake.opened).toEqual([]);
    expect(toasts()).toContain(MSG.vnpayFailed);
  });

  it('MoMo only shows its maintenance notice', async () => {
    // An empty order id would make the other gateways refuse with MSG.notSaved. MoMo never looks
    // at the order, so its notice must still be the one shown.
    await onAccidentPage('');
    await tap(row('momo'));
    expect(app.fake.toasts.at(-1)).toEqual({ text: MSG.momo, ms: 3000 });
    expect(app.fake.requests.filter((r) => r.url.includes('/api/p/'))).toHaveLength(0);
  });

  // The limit itself is accepted, since only a total below 3,000,000 is refused. NaN turns into a
  // text that payooTotal cannot read as a number, which gives the separate message for a missing
  // total.
  it.each([
    ['exactly 3,000,000', 3_000_000, null],
    ['2,999,999', 2_999_999, MSG.payooMinimum],
    ['no total', Number.NaN, MSG.payooNoTotal],
  ])('Payoo with a total of %s', async (_name, total, message) => {
    await onAccidentPage(ORDER, total);
    await tap(row('payoo'));
    if (message === null) {
      expect(sent('/qov/api/payoo/create_order')[0].url).toMatch(/\/api\/payoo\/create_order\?so_id=250000007$/);
      expect(app.fake.opened.map((o) => o.url)).toEqual(['https://payoo.test/p/1']);
    } else {
      expect(toasts()).toContain(message);
      expect(sent('/qov/api/payoo/create_order')).toHaveLength(0);
    }
  });

  // The person total is 0 in both cases, so reading it by mistake would stop at the minimum and
  // send nothing. A sent request therefore shows that the amount came from another source: the
  // field with its spaces and commas removed for TS.3, the car total for XE.
  it.each([
    ['the private home premium field', 'TS.3', 0, 0],
    ['the car total, not the person total', 'XE', 0, 3_200_000],
  ])('Payoo takes %s', async (_name, code, personTotal, carTotal) => {
    await onAccidentPage(ORDER, personTotal);
    (el('frm_nha_phi_bh_nha') as HTMLInputElement).value = ' 3,000,000 ';
    app.rt.config.check_loai_bh = code;
    app.rt.shell.tong_phi = carTotal;
    app.rt.fn.tt_payoo(ORDER);
    await app.settle();
    expect(sent('/qov/api/payoo/create_order')).toHaveLength(1);
  });
});

describe('QR dialog and payment status', () => {
  const qrPicture = (): HTMLImageElement => el('img_QR') as HTMLImageElement;

  async function openQr(): Promise<void> {
    // Fake timers must be in place before the tap, which is what schedules the delayed request.
    // Only the timeout functions are faked, and they keep moving with the real clock so that other
    // waits on them can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    await tap(row('qr'));
    expect(sent('/qov/api/p/qr')).toHaveLength(0);
    // Equals QR_DELAY_MS; with a longer delay there the request would not have been sent yet.
    await vi.advanceTimersByTimeAsync(400);
    await app.settle();
  }

  it('shows the QR picture 400 ms after the tap, in the page\'s dialog', async () => {
    await onAccidentPage();
    await openQr();
    expect(bodyOf(sent('/qov/api/p/qr')[0])).toEqual({ so_id: ORDER });
    expect(qrPicture().getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // Opening takes two changes that showQrDialog makes together: the class on the dialog and the
    // hidden flag of the layer around it.
    expect(document.querySelector('.show-qr-code')?.classList.contains('open')).toBe(true);
    expect((document.querySelector('.qov-qr-layer') as HTMLElement).hidden).toBe(false);
    expect(document.querySelector('.qov-qr-caption')?.textContent).toBe('Thanh toán hóa đơn');
    // A tap outside closes it and asks nothing.
    await tap(document.querySelector('.qov-qr-backdrop') as HTMLElement);
    expect((document.querySelector('.qov-qr-layer') as HTMLElement).hidden).toBe(true);
    // The backdrop merely closes the dialog. The status is asked by the "Đóng" button.
    expect(sent('/qov/api/p/status')).toHaveLength(0);
  });

  // Both answers arrive under SUCCESS, so the picture text itself has to be checked: qrDataAddress
  // returns nothing for an empty text or for characters outside the Base64 alphabet.
  it.each([
    ['an empty picture', ''],
    ['a text that is not Base64', '"><img onerror=alert(1)>'],
  ])('refuses %s without opening the dialog', async (_name, resultlist) => {
    await onAccidentPage();
    answers['/qov/api/p/qr'] = () => json({ resultmessage: 'SUCCESS', resultlist });
    await openQr();
    expect(app.fake.toasts.at(-1)).toEqual({ text: MSG.qrFailed, ms: 3000 });
    // With no src set, "Chia sẻ" has no picture to hand on either.
    expect(qrPicture().hasAttribute('src')).toBe(false);
    expect(document.querySelector('.show-qr-code')?.classList.contains('open')).toBe(false);
    expect((document.querySelector('.qov-qr-layer') as HTMLElement).hidden).toBe(true);
  });

  it('"Đóng" with the order unpaid asks once and keeps the gateways; once paid it shows the success panel', async () => {
    await onAccidentPage();
    // Goes straight to the gateway list, skipping the confirmation.
    app.rt.fn.func_btn_next_ng_dc_bh();
    await openQr();
    await tap('check-payment-close');
    const status = sent('/qov/api/p/status');
    expect(Object.entries(bodyOf(status[0]))).toEqual([['so_id_zeq', ORDER], ['nsd', 'api-user']]);
    expect(shown('div_cong_thanh_toan_atcn')).toBe(true);
    expect(shown('upload_tt')).toBe(false);
    // The dialog closes at once, whatever the status turns out to be.
    expect(document.querySelector('.show-qr-code')?.classList.contains('open')).toBe(false);
    // T is the paid status; the default answer C left the gateways in place.
    answers['/qov/api/p/status'] = () => json({ resultmessage: 'SUCCESS', resultlist: 'T' });
    await tap('check-payment-close');
    expect(shown('upload_tt')).toBe(true);
    // The status check passes the suffix on as "_atcn", and showSuccess builds the ids of the
    // summary and the gateway block from it.
    for (const hidden of ['nav-bar-menu', 'ds_ng_dc_bh_atcn', 'div_cong_thanh_toan_atcn']) expect(shown(hidden)).toBe(false);
    const panel = el('upload_tt');
    expect(panel.querySelector('.qov-tc-title')?.textContent).toBe('Thanh toán thành công!');
    expect(panel.querySelector('.qov-tc-heading')?.textContent).toBe('THAM KHẢO SẢN PHẨM');
    expect(panel.querySelectorAll('.qov-tc-row')).toHaveLength(9);
  });

  // Paid means exactly T, with no trimming and no change of case. The last two values count as no
  // status at all and lead to the failure message, while the first two are read as an unpaid
  // order.
  it.each(['t', 'T ', 'null', null])('status %j is not paid', async (resultlist) => {
    await onAccidentPage();
    answers['/qov/api/p/status'] = () => json({ resultmessage: 'SUCCESS', resultlist });
    app.fake.resume();
    await app.settle();
    expect(sent('/qov/api/p/status')).toHaveLength(1);
    expect(shown('upload_tt')).toBe(false);
  });

  it('a resume that cannot read the answer says so', async () => {
    await onAccidentPage();
    answers['/qov/api/p/status'] = () => ({ kind: 'network', error: 'down' });
    app.fake.resume();
    await app.settle();
    expect(app.fake.toasts.at(-1)).toEqual({ text: MSG.statusFailed, ms: 1500 });
  });

  // An empty id is stopped by isOrderId and a zero total by hasTotal, both before the request.
  // Neither shows a message, since a resume with nothing to pay is ordinary.
  it.each([
    ['a page that is not a purchase page', async () => { await app.go('test/khac'); }],
    ['an order never saved', () => { (el('frm_bhatcn_so_id') as HTMLInputElement).value = ''; }],
    ['a total of zero', () => { app.rt.shell.abduyeijfeads_tong_phi = 0; }],
  ])('a resume on %s asks nothing', async (_name, arrange) => {
    await onAccidentPage();
    // Awaiting also suits the arrangements that return nothing.
    await arrange();
    app.fake.resume();
    await app.settle();
    expect(sent('/qov/api/p/status')).toHaveLength(0);
  });

  it('"Chia sẻ" before a picture says so; with a picture it hands a PNG file to the share sheet', async () => {
    await onAccidentPage();
    // The picture has no src before a QR code was loaded, so check_shareQRPage stops at its first
    // test.
    await tap('share-qr-payment');
    expect(app.fake.toasts.at(-1)).toEqual({ text: MSG.shareNoPicture, ms: 2000 });
    await openQr();
    await tap('share-qr-payment');
    expect(app.fake.shared).toEqual([{ dataAddress: expect.stringMatching(/^data:image\/png;base64,/), fileName: 'ma-qr-thanh-toan.png',
      title: 'Mã QR thanh toán của bạn' }]);
    expect(shown('divProgress')).toBe(false);
  });

  it('"Chia sẻ" without a share sheet says that the phone cannot share', async () => {
    await onAccidentPage();
    await openQr();
    // The outcome is known only after the share call resolves, and the loading state is cleared
    // without waiting for it; the message follows later.
    app.fake.shareAnswer = 'unsupported';
    await tap('share-qr-payment');
    await app.settle();
    expect(app.fake.toasts.at(-1)?.text).toBe(MSG.shareUnsupported);
  });
});

// All sources are filled with different amounts, so a wrong choice shows in the result. The car
// page returns its number unformatted, the others a text with separators. On the home page the
// field of the page in view must win, as byId searches there before the rest of the document.
describe('order total of the page shown', () => {
  it.each([
    ['test/bhatcn', 'nha', '180,000'],
    ['test/nha_tn', 'atcn', '3,500,000'],
    ['test/xe', 'nha', 4_200_000],
    ['test/xe_may', 'nha', '180,000'],
  ])('%s gives its own total whatever san_pham holds', async (path, staleName, total) => {
    await onAccidentPage();
    await app.go(path);
    app.rt.shell.san_pham = staleName;
    app.rt.shell.abduyeijfeads_tong_phi = 180000;
    app.rt.shell.tong_phi = 4_200_000;
    expect(app.rt.fn.tong_phi_san_pham()).toBe(total);
  });
});

// A missing flag counts like "true": the caches go and the flag becomes "false", so the next visit
// keeps them. With "false" nothing is touched, and the flag reads "false" in all three cases.
describe('home hook', () => {
  it.each([
    ['missing', null, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
  ])('with checkpacket1 %s the breast-cancer caches dropped: %s', async (_name, flag, dropped) => {
    await onAccidentPage();
    const store = app.platform.store;
    if (flag === null) store.removeItem('checkpacket1');
    else store.setItem('checkpacket1', flag);
    store.setItem('json_ten_goi_ung_thu_vu', '[]');
    store.setItem('json_value_ung_thu_vu', '{}');
    await app.go('i-home');
    expect(store.getItem('json_ten_goi_ung_thu_vu') === null).toBe(dropped);
    expect(store.getItem('json_value_ung_thu_vu') === null).toBe(dropped);
    expect(store.getItem('checkpacket1')).toBe('false');
  });
});

describe('a purchase page that hands in its order', () => {
  it('pays that order: its id, save state and total, whatever the page field and the shared total say', async () => {
    // 111 and 5 are decoys; either of them in a later request or total would mean that the page
    // was read instead of the order handed in.
    await onAccidentPage('111', 5);
    const order = { orderId: ORDER, saveState: 'dang_luu' as 'dang_luu' | 'da_luu', total: 180000, facts: { code: 'CN.1.6' } };
    // Painting the block again replaces the one made at page creation and registers the order
    // under the suffix atcn.
    app.rt.fn.qov_ve_cong_thanh_toan('atcn', () => order);
    await tap('btnThanhToan');
    expect(toasts()).toContain(MSG.saving);
    expect(app.fake.dialogs).toHaveLength(0);

    // The page hands in a function, not a copy. It is called at each use, so the new state counts
    // without painting the block again.
    order.saveState = 'da_luu';
    app.fake.dialogAnswers.push('confirm');
    await tap('btnThanhToan');
    expect(app.fake.dialogs).toHaveLength(1);
    await tap(row('vnpay'));
    expect(sent('/qov/api/p/10').map((r) => bodyOf(r).so_id)).toEqual([ORDER]);
    // Formatted from the order's own 180,000, not from the shared total of 5.
    expect(app.rt.fn.tong_phi_san_pham()).toBe('180,000');
    // Back from the gateway, the status is asked of that order too, not of the page field.
    app.fake.resume();
    await app.settle();
    expect(sent('/qov/api/p/status').map((r) => bodyOf(r).so_id_zeq)).toEqual([ORDER]);
  });
});
