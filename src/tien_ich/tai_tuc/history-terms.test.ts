// The renewal detail's certificate and claims history on the real renewal page.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route, type RouteAnswer } from '../../platform/fake/runtime';
import type { HttpRequest } from '../../platform/types';
import { RENEWAL_PATH } from './tai_tuc';
import { CERTIFICATE_FAILED } from './history-terms';
import { HISTORY_TEXT } from './history-answers';

/**
 * The single card that `carDetail` taps. Its NV stands in when the detail's header has no product
 * code, and its NHOM is the group the person's certificate save must receive.
 */
const LIST = { Table: [{ MA_DVI: 'ZEQHN', NHOM: 'DT1', NV: 'XE', SO_ID: '880101', SO_HD_CU: 'HD/XE/1', TEN: '30A-123.45', PHI: 9870000, NGAY_KT_CU: '20/01/2027' }] };
/**
 * `head` overrides the header row, `vehicle` the insured row. The phone is in the header only, so
 * a lookup that read the vehicle row's phone would ask for a contact update instead of sending the
 * query.
 */
const car = (head: Record<string, unknown> = {}, vehicle: Record<string, unknown> = {}) => ({
  Table: [{ NV: 'XE', TEN: 'Phạm Minh Chủ', D_THOAI: '0912345678', DCHI: '12 Láng Hạ', SO_HD: 'HD/XE/1', TRANG_THAI_TT: 'DTT', ...head }],
  Table1: [{ BIEN_XE: '30A-123.45', SO_CHO: '5', DKBS: '', SO_ID: '880101', SO_ID_DT_ZEQ: '88010101', SO_ID_DT_GOC: 'G-XE-1', D_THOAI: '', ...vehicle }],
  Table2: [],
});
/**
 * The reverse of `car`: the header's phone is empty and the insured person's is filled. The root
 * id is a number here, and it must reach the request body as one.
 */
const person = (row: Record<string, unknown> = {}) => ({
  Table: [{ NV: 'CN.6', D_THOAI: '', SO_HD: 'HD/SK/2' }],
  Table1: [{ TEN: 'Nguyễn Văn An', D_THOAI: '0912345678', SO_ID_DT_GOC: 880102, ...row }],
  Table2: [],
});
/**
 * One approved car claim and one unapproved person claim, so a single answer covers both labels
 * and both forms of the status. The second product is markup, which must reach the dialog as plain
 * text.
 */
const CLAIMS = {
  Table: [
    { HO_TEN: '30A-123.45', NV: 'XE', NGAY_HT: '02/03/2026', TRANG_THAI: 'Đã duyệt bồi thường', TRANG_THAI_HUY: 'HSBT_DA_DUYET_BT', TIEN_YC_1: 12500000, NHOM: 'Vật chất xe' },
    { HO_TEN: 'Nguyễn Văn An', NV: 'NG', NGAY_HT: '05/04/2026', TRANG_THAI: 'Từ chối', TRANG_THAI_HUY: 'HSBT_TU_CHOI', TIEN_YC_1: 3500000, NHOM: '<img src=x onerror="window.hit=1">' },
  ],
};

type Answers = Record<string, Route>;
let app: FakeRuntime;
/**
 * Looked up at each request, so a test can replace an answer after the detail is already on
 * screen.
 */
let answers: Answers;
// Real timers come back here too, because an expectation that fails inside `certificate` would
// leave the fake ones on for the next test.
afterEach(() => {
  vi.useRealTimers();
  app?.dispose();
});

/**
 * Boots a fresh runtime, fills the session, opens the renewal page and taps its card; when it
 * resolves, the detail is drawn and its buttons can be tapped.
 */
async function carDetail(detail: unknown = car()): Promise<void> {
  answers = {
    '/qov/api/base/postDataList': () => json(LIST),
    '/qov/api/base/ZEQ4SALE_PostDataDetail_CC': () => json(detail),
    '/qov/api/4sales/truy_van_bt_tai_tuc': () => json(CLAIMS),
    '/qov/api/base/in': (req) => json(`https://gcn.test/in/${req.query.get('so_id_zeq')}.pdf`),
  };
  // The set of paths is fixed at this point, only the handlers stay replaceable: a path added to
  // `answers` later would have no route.
  const routes = Object.fromEntries(Object.keys(answers).map((path): [string, Route] => [path, (req) => answers[path](req)]));
  app = createFakeRuntime({ http: httpRoutes(routes) });
  await app.boot();
  app.rt.session.setProfile('dien_thoai', '0912345678');
  app.rt.session.setUnit('ZEQHN');
  await app.go(RENEWAL_PATH);
  await tap(document.querySelector('#ds_tai_tuc .tt-card') as HTMLElement);
}

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Matches on the path alone, so the certificate requests are found whatever their query holds.
 */
const sent = (path: string): HttpRequest[] => app.fake.requests.filter((r) => new URL(r.url).pathname === path);
const bodyOf = (r: HttpRequest): Record<string, unknown> => JSON.parse(r.body ?? '{}') as Record<string, unknown>;
const overlayShown = (): boolean => !el('divProgress').hidden;
/**
 * Waits for the runtime to settle after the click, so the requests and drawing it starts are done
 * before the next expectation.
 */
const tap = async (target: string | Element): Promise<void> => {
  (typeof target === 'string' ? el(target) : target as HTMLElement).click();
  await app.settle();
};
/**
 * Looked up anew on each call, since the dialog does not exist until the first lookup draws it.
 */
const dialog = (): HTMLElement | null => document.getElementById('modal_ls_tai_tuc');
const texts = (selector: string): string[] => [...(dialog()?.querySelectorAll(selector) ?? [])].map((e) => e.textContent ?? '');

describe('the claims history', () => {
  it('asks for the vehicle\'s claims and shows a block per claim in a dialog that only "OK" closes', async () => {
    await carDetail();
    await tap('btn_xem_ls_tt_xe');
    // Compared as entries, so the order of the fields in the body is checked as well as their
    // values.
    expect(sent('/qov/api/4sales/truy_van_bt_tai_tuc').map((r) => Object.entries(bodyOf(r))))
      .toEqual([[['loai', 'BT'], ['nv', 'XE'], ['so_id_dt', 'G-XE-1']]]);
    expect(dialog()?.classList.contains('open')).toBe(true);
    expect(overlayShown()).toBe(false);
    expect(app.fake.kitCalls).toContain('initModals');
    expect(texts('.tt-ls-title')).toEqual(['Lịch sử bồi thường']);
    // Each block: the name with its label (the row's kind decides it), the date, the status, the product.
    expect([...dialog()!.querySelectorAll('.tt-ls-field')].map((f) => [f.querySelector('label')?.textContent, (f.querySelector('input') as HTMLInputElement).value]))
      .toEqual([['Biển xe', '30A-123.45'], ['Ngày thông báo', '02/03/2026'], ['Họ tên', 'Nguyễn Văn An'], ['Ngày thông báo', '05/04/2026']]);
    // The first claim's state code is an approved one, so its status stands alone; the second adds
    // its 3500000, grouped.
    expect(texts('.tt-ls-status')).toEqual(['Đã duyệt bồi thường', 'Từ chối - 3,500,000 vnđ']);
    expect(dialog()!.querySelectorAll('.tt-ls-refused')).toHaveLength(1);
    expect(dialog()!.querySelectorAll('.tt-ls-divider')).toHaveLength(2);
    // Server text stays text.
    expect(texts('.tt-ls-line b').at(-1)).toBe('<img src=x onerror="window.hit=1">');
    expect(dialog()!.querySelector('img')).toBeNull();

    await tap(dialog()!.querySelector('.tt-ls-ok') as HTMLElement);
    expect(dialog()?.classList.contains('open')).toBe(false);
    expect(overlayShown()).toBe(false);
    // Opened again, the dialog shows the new answer alone.
    answers['/qov/api/4sales/truy_van_bt_tai_tuc'] = () => json({ Table: [] });
    await tap('btn_xem_ls_tt_xe');
    // The holder is found by its id and drawn into again, so a second lookup must not leave two
    // dialogs with the same id.
    expect(document.querySelectorAll('#modal_ls_tai_tuc')).toHaveLength(1);
    expect(texts('.tt-ls-empty')).toEqual([HISTORY_TEXT.none]);
  });

  // Only a real, empty Table may say that there are no claims; the other three cases cannot know
  // that and say nothing was found.
  it.each([
    ['an empty history', (): RouteAnswer => json({ Table: [] }), HISTORY_TEXT.none],
    ['an empty answer', (): RouteAnswer => json(''), HISTORY_TEXT.notFound],
    ['an answer without its list', (): RouteAnswer => json({ resultmessage: 'SUCCESS' }), HISTORY_TEXT.notFound],
    ['a failed request', (): RouteAnswer => ({ kind: 'network', error: 'down' }), HISTORY_TEXT.notFound],
  ])('%s: the dialog says so', async (_name, answer, line) => {
    await carDetail();
    // Replaced after the detail has loaded, so only the history request meets this answer.
    answers['/qov/api/4sales/truy_van_bt_tai_tuc'] = answer;
    await tap('btn_xem_ls_tt_xe');
    expect(texts('.tt-ls-empty')).toEqual([line]);
    expect(dialog()?.classList.contains('open')).toBe(true);
    expect(overlayShown()).toBe(false);
  });

  // An undefined NV is dropped by JSON, so the product code falls back to the card's 'XE'. That
  // choice also decides whose phone is checked: the vehicle row's is empty, so a request goes out
  // only if the holder's was read.
  it('a header without its product code is the card\'s contract: a car\'s, with the holder\'s phone', async () => {
    await carDetail(car({ NV: undefined }));
    await tap('btn_xem_ls_tt_xe');
    expect(bodyOf(sent('/qov/api/4sales/truy_van_bt_tai_tuc')[0])).toEqual({ loai: 'BT', nv: 'XE', so_id_dt: 'G-XE-1' });
  });

  it('a person contract asks for person claims with the insured person\'s root id', async () => {
    await carDetail();
    // The lookup reads the contract from this state at the tap, so swapping it turns the open car
    // detail into a person's.
    app.rt.shell.tai_tuc.temp_arr_detal_contract = person();
    await tap('btn_xem_ls_tt_ng');
    expect(bodyOf(sent('/qov/api/4sales/truy_van_bt_tai_tuc')[0])).toEqual({ loai: 'BT', nv: 'NG', so_id_dt: 880102 });
  });

  it.each([
    ['a car whose holder has no phone', car({ D_THOAI: '' }), 'XE'],
    ['a car whose holder\'s phone is 0', car({ D_THOAI: 0 }), 'XE'],
    ['a person whose phone is "0", the holder\'s present', person({ D_THOAI: '0' }), 'NG'],
  ])('%s: asks to update the contact, sends nothing', async (_name, detail, kind) => {
    await carDetail();
    app.rt.shell.tai_tuc.temp_arr_detal_contract = detail;
    const edits: string[] = [];
    app.rt.fn.sua_thong_tin_ca_nhan = (loai) => { edits.push(loai); };
    // Queued before the tap, because the confirm dialog takes its answer while the tap is still
    // being handled.
    app.fake.dialogAnswers.push('confirm');
    // The car's button serves the person case too: the kind handed to the edit comes from the
    // contract, not from the button.
    await tap('btn_xem_ls_tt_xe');
    expect(app.fake.dialogs.at(-1)).toMatchObject({ title: '', text: HISTORY_TEXT.noPhone, confirmText: 'Có', cancelText: 'Không' });
    expect(edits).toEqual([kind]);
    // The lookup raises the overlay and does not lower it itself on this branch, so this holds
    // only if the confirm dialog does.
    expect(overlayShown()).toBe(false);
    expect(sent('/qov/api/4sales/truy_van_bt_tai_tuc')).toHaveLength(0);
  });

  it('"Không" edits nothing', async () => {
    await carDetail(car({ D_THOAI: '' }));
    const edits: string[] = [];
    app.rt.fn.sua_thong_tin_ca_nhan = (loai) => { edits.push(loai); };
    app.fake.dialogAnswers.push('cancel');
    await tap('btn_xem_ls_tt_xe');
    expect(edits).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  // The holder's phone is present in both cases, so the check of the phone passes and the root id
  // is what stops the lookup.
  it.each([
    ['no root id', car({}, { SO_ID_DT_GOC: undefined })],
    ['a root id of 0', car({}, { SO_ID_DT_GOC: 0 })],
  ])('%s: says the input is wrong, sends nothing', async (_name, detail) => {
    await carDetail(detail);
    await tap('btn_xem_ls_tt_xe');
    expect(app.fake.toasts.at(-1)).toEqual({ text: HISTORY_TEXT.noRootId, ms: 3000 });
    expect(overlayShown()).toBe(false);
    expect(sent('/qov/api/4sales/truy_van_bt_tai_tuc')).toHaveLength(0);
  });
});

describe('the certificate', () => {
  const certificate = async (): Promise<void> => {
    // Only the timeout functions are faked, and only now, after the detail has loaded in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Clicked directly, as `tap` would also wait for the runtime to settle, and the overlay must
    // be seen before the delay has run.
    (el('div_xem_gcn_tai_tuc_xe').querySelector('.tt-gcn') as HTMLElement).click();
    expect(overlayShown()).toBe(true);
    // At 199 ms nothing may have been sent; the one further millisecond completes the 200 and
    // fires the request.
    await vi.advanceTimersByTimeAsync(199);
    expect(sent('/qov/api/base/in')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await app.settle();
  };

  it('a car\'s opens 200 ms after the tap, from the ids on its button, encoded', async () => {
    await carDetail(car({}, { SO_ID: '8801&01', SO_ID_DT_ZEQ: '880 101' }));
    await certificate();
    // Unencoded, the "&" would end the first id at 8801. The route puts the id it decoded into its
    // answer, so the opened address shows 8801&01 whole again.
    expect(sent('/qov/api/base/in').map((r) => new URL(r.url).search)).toEqual(['?so_id_zeq=8801%2601&so_id_dt_zeq=880%20101&loai=GCN']);
    // A document, not a payment: the address carries its cache breaker.
    expect(app.fake.opened.map((o) => o.url)).toEqual([expect.stringMatching(/^https:\/\/gcn\.test\/in\/8801&01\.pdf\?ver=\d+$/)]);
    expect(overlayShown()).toBe(false);
  });

  it.each([
    ['an empty address', (): RouteAnswer => json('')],
    ['a failed request', (): RouteAnswer => ({ kind: 'status', status: 500 })],
  ])('%s: says it has no certificate', async (_name, answer) => {
    await carDetail();
    answers['/qov/api/base/in'] = answer;
    await certificate();
    // An empty address must not be opened as a document; it ends in the same toast as a request
    // that fails.
    expect(app.fake.opened).toEqual([]);
    expect(app.fake.toasts.at(-1)).toEqual({ text: CERTIFICATE_FAILED, ms: 2000 });
    expect(overlayShown()).toBe(false);
  });

  it('a person\'s follows a certificate save of the group, whatever its button holds', async () => {
    await carDetail();
    const saves: [string, string | undefined][] = [];
    // With the save stubbed, the test sees only the handover: the group of the tapped card and the
    // purpose. The ids '1' and '2' are not used for a person, and no certificate request is made
    // from here.
    app.rt.fn.abduyeijfeads_save_tai_tuc_don = (nhom, muc_dich) => { saves.push([nhom, muc_dich]); };
    app.rt.fn.tai_tuc_xem_gcn('1', '2', 'CN.6');
    expect(saves).toEqual([['DT1', 'XEM_GCN']]);
    expect(sent('/qov/api/base/in')).toHaveLength(0);
  });
});
