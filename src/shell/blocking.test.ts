// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../../sandbox/server';
import type { ScriptRule } from '../../sandbox/server';
import {
  createBlocking, TEXT_NOT_DONE, TEXT_SAVE_SOURCE_FAILED, TEXT_TRANSFER_FAILED, type BlockingHelpers,
} from './blocking';
import { deadBase, installDocument, mountControls, testRuntime, valueOf } from './requests.testkit';
import { serverErrorText, TOAST_NO_DATA, TOAST_UNREADABLE } from './requests';

/**
 * Runs the blocking helpers against a sandbox HTTP server and checks what is sent, what comes back
 * to the caller and what the user sees. A test scripts the answer for a path, mounts the controls
 * it needs, builds the helpers with `setup` and calls one; it then reads the request from the
 * sandbox, and the toasts and overlay changes from the runtime. Server and document are shared by
 * all tests and emptied before each one, while the runtime is new at each `setup`, so its records
 * start empty.
 */
type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

let sb: Sandbox;
let base: string;
let dom: ReturnType<typeof installDocument>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start.
  sb = await startSandbox({ port: 0, quiet: true });
  // Paths are appended with their own leading "/", so a trailing one here would give "//qov/…".
  base = sb.url.replace(/\/$/, '');
  dom = installDocument();
});
afterAll(async () => {
  await dom.close();
  await sb.close();
});
beforeEach(() => {
  // Many tests script different answers for the same path, so nothing scripted by one may answer
  // the next.
  sb.reset();
  // Control ids such as "out" are reused. With an old control left in the body, `getElementById`
  // would find that one first.
  dom.document.body.replaceChildren();
});

/**
 * Looked up at each call, so it gives the newest request at that moment, or undefined when none
 * has arrived.
 */
const last = () => sb.requests[sb.requests.length - 1];
const PATH = '/qov/api/w';

/**
 * `at` can point the runtime to an address other than the sandbox. An omitted `timeoutMs` reaches
 * `createBlocking` as undefined and falls back to the default of 60,000 ms.
 */
function setup(at = base, timeoutMs?: number) {
  const t = testRuntime(at);
  return { ...t, h: createBlocking(t.rt, { timeoutMs }) };
}

/**
 * The control must be mounted first: the cast hides a null from `getElementById`, and the
 * assignment would then throw.
 */
function setValue(id: string, value: string): void {
  (dom.document.getElementById(id) as HTMLInputElement).value = value;
}

/**
 * Spelled out here because the constant in `authority.ts` is not exported; a change there makes
 * these tests fail.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
// A server that answered with an error is not a lost connection.
const SERVER_500 = serverErrorText(500);

/**
 * Brings helpers with different parameters to one shape, so that a single table can drive them
 * all.
 */
type Invoke = (h: BlockingHelpers, url: string) => Promise<unknown>;

// member, how it is called, verb, header form, address clean-up, content type, toast after an error status
const MEMBERS: [keyof BlockingHelpers, Invoke, 'GET' | 'POST', 'full' | 'short' | 'none', boolean, boolean, [string, number] | null][] = [
  ['abduyeijfeads_getDataJson_json', (h, u) => h.abduyeijfeads_getDataJson_json(u, { a: 1 }), 'POST', 'full', true, true, ['Đã xảy ra lỗi trong quá trình thực hiện !', 2000]],
  ['postData', (h, u) => h.postData(u, { a: 1 }, null, null, null, 'Không tải được'), 'POST', 'full', true, true, ['Không tải được', 2000]],
  ['getValueServer', (h, u) => h.getValueServer('MOBILE', u.slice(`${base}/qov`.length)), 'GET', 'short', true, true, [SERVER_500, 2000]],
  ['getDataJson', (h, u) => h.getDataJson(u, 'out'), 'GET', 'none', false, false, [SERVER_500, 2000]],
  ['getDataJsonGetMethod', (h, u) => h.getDataJsonGetMethod(u), 'GET', 'none', false, false, [SERVER_500, 2000]],
  ['getDataJsonPostMethod', (h, u) => h.getDataJsonPostMethod(u, { a: 1 }, null, null, null, 'Không tải được'), 'POST', 'full', true, true, ['Không tải được', 2000]],
  ['getDataJson_lich_su_boi_thuong', (h, u) => h.getDataJson_lich_su_boi_thuong(u, { a: 1 }, 1, 2, 3, 4), 'POST', 'full', true, true, null],
  ['viewFile_getDataJson', (h, u) => h.viewFile_getDataJson(u), 'GET', 'full', true, false, [SERVER_500, 2000]],
  ['qov_getDataJson_2', (h, u) => h.qov_getDataJson_2(u), 'GET', 'full', true, false, null],
  ['qov_getDataJson_login', (h, u) => h.qov_getDataJson_login(u, { a: 1 }), 'POST', 'full', true, true, ['Lỗi đăng nhập hoặc mất kết nối mạng ', 2000]],
  ['getMethod', (h, u) => h.getMethod(u), 'GET', 'short', true, true, [SERVER_500, 2000]],
  ['getDataJson_dm', (h, u) => h.getDataJson_dm(u), 'GET', 'full', true, false, null],
  ['kh_getDataJson', (h, u) => h.kh_getDataJson(u), 'GET', 'none', true, false, [SERVER_500, 2000]],
  ['getDataJson_nv_tu_van', (h, u) => h.getDataJson_nv_tu_van(u, { a: 1 }), 'POST', 'full', true, true, ['Lỗi chọn tư vấn viên.', 2000]],
];

describe('every member', () => {
  it.each(MEMBERS)('%s: verb, header, address and overlay', async (_name, invoke, verb, form, cleaned, jsonType) => {
    // One answer serves both envelopes: `resultmessage` for one kind of helper, `RspCode` for the
    // other. It holds no `data`, so `getDataJsonGetMethod` still shows its no-data text; toasts
    // are not checked in this test.
    sb.script({ path: PATH, json: { resultmessage: 'SUCCESS', RspCode: '00' } });
    const t = setup();
    // The address ends in "nhom=" for `getValueServer`, which gets only the part after the sales
    // base and appends its group: "/api/w?x=NaN&nhom=" is sent with the query "x=&nhom=MOBILE".
    await invoke(t.h, `${base}${PATH}?x=NaN&nhom=`);
    const req = last();
    expect(req.method).toBe(verb);
    expect(req.headers.accept).toBe('application/json');
    // Nothing is stored and the device id is still the empty text, hence the double hyphen in the
    // full form. Form "none" must leave the header out altogether.
    expect(req.headers.authority).toBe({ full: 'null-null--null', short: 'null-null', none: undefined }[form]);
    // Two GET helpers, `getValueServer` and `getMethod`, send the JSON type as well, although they
    // have no body.
    expect(req.headers['content-type']).toBe(jsonType ? JSON_TYPE : undefined);
    // The two helpers that skip the clean-up are also the ones that append the random `idrd`, so
    // their query keeps "NaN" and ends in a number.
    if (cleaned) expect(req.query).toMatch(/^x=&nhom=(MOBILE)?$/);
    else expect(req.query).toMatch(/^x=NaN&nhom=&idrd=\d{1,5}$/);
    // `getDataJson_lich_su_boi_thuong` is called with four more arguments; they must not show up
    // in the body.
    if (verb === 'POST') expect(JSON.parse(req.body)).toEqual({ a: 1 });
    // Up while waiting so no tap reaches the screen, hidden once done.
    expect(t.overlay).toEqual([true, false]);
  });

  it.each(MEMBERS)('%s: an error status gives nothing, overlay hidden, its own report', async (_name, invoke, _verb, _form, _cleaned, _jsonType, toast) => {
    // The body would be a success in either envelope, so a helper that looked at it before the
    // status would return data here.
    sb.script({ path: PATH, status: 500, json: { resultmessage: 'SUCCESS', resultlist: [1], RspCode: '00', data: 1 } });
    const t = setup();
    // Callers await without a catch, so a failure has to resolve with undefined and not reject.
    await expect(invoke(t.h, `${base}${PATH}?nhom=`)).resolves.toBeUndefined();
    expect(t.overlay).toEqual([true, false]);
    // A null in the table marks the three helpers that report nothing: the caller learns of the
    // failure only from the undefined result.
    expect(t.toasts).toEqual(toast ? [{ text: toast[0], ms: toast[1] }] : []);
  });
});

describe('abduyeijfeads_getDataJson_json', () => {
  const BHSK_NAME = 'frm_abduyeijfead_bhsk_hoten_ndbh';
  const ORA = 'PROGRAM_ERRORORA-20000: loi\nORA-01403: no data found\nORA-06512: at "QOV.PBH_HD_NHA_TINH_PHI", line 12';
  const PLS = "PROGRAM_ERRORORA-06550: line 1, column 7:\nPLS-00306: wrong number or types of arguments in call to 'HT_CTRINH_KINHDOANH_LKE'";

  it('on success fills the control with valueOut, shows the text, runs the continuation, and returns resultlist', async () => {
    mountControls(dom.document, [['out', 'input']]);
    // The success word sits inside a longer text: it is searched for, not compared as a whole.
    sb.script({ path: PATH, json: { resultmessage: 'xEXECUTE_OKx', resultlist: [{ Ma: 'A' }], valueOut: 'ID9' } });
    const t = setup();
    const order: string[] = [];
    const fail = vi.fn();
    // The continuation notes what is already done when it runs. "out=ID9 toasts=1" proves that the
    // control was filled and the text shown before it, so a continuation may read the control.
    const result = await t.h.abduyeijfeads_getDataJson_json(`${base}${PATH}`, {}, 'out', 'Đã lưu',
      () => order.push(`run out=${valueOf(dom.document, 'out')} toasts=${t.toasts.length}`), fail);
    expect(result).toEqual([{ Ma: 'A' }]);
    expect(order).toEqual(['run out=ID9 toasts=1']);
    expect(t.toasts).toEqual([{ text: 'Đã lưu', ms: 2000 }]);
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    ['empty outcome: nothing shown', { resultmessage: 'null' }, 'out', [], 'old', 'old', false],
    ['GET_OK into a money control: two decimals', { resultmessage: 'GET_OK', resultOutValue: '1234567.456', resultlist: [1] }, 'tien_out', [], 'old', '1,234,567.46', false],
    ['GET_OK into a plain control: unchanged', { resultmessage: 'GET_OK', resultOutValue: '1234567.456' }, 'out', [], '1234567.456', 'old', false],
    ['FAIL', { resultmessage: 'PROGRAM_ERRORFAIL x' }, 'out', ['Thực hiện không thành công!'], 'old', 'old', false],
    ['no data in the private-home premium', { resultmessage: ORA }, 'out', ['Chọn năm sử dụng!'], 'old', 'old', false],
    ['programme listing called wrongly: failure continuation only', { resultmessage: PLS }, 'out', [], 'old', 'old', true],
    ['server text without its first prefix', { resultmessage: 'PROGRAM_ERROR Lỗi PROGRAM_ERROR' }, 'out', [' Lỗi PROGRAM_ERROR'], 'old', 'old', false],
    ['a lost session is a server text here', { resultmessage: 'SESSION_IS_NULL' }, 'out', ['SESSION_IS_NULL'], 'old', 'old', false],
  ] as const)('%s', async (_case, answer, controlId, toasts, out, tien, failed) => {
    // Both controls are mounted in every row, though only one id is passed; the other has to keep
    // "old". The accesskey "tien" marks a money control, which turns "1234567.456" into
    // "1,234,567.46".
    mountControls(dom.document, [['out', 'input'], ['tien_out', 'input', { accesskey: 'tien' }]]);
    setValue('out', 'old');
    setValue('tien_out', 'old');
    sb.script({ path: PATH, json: answer });
    const t = setup();
    const run = vi.fn();
    const fail = vi.fn();
    // Undefined even for "GET_OK" with a `resultlist`: the value goes into the control and the
    // list is not handed back.
    expect(await t.h.abduyeijfeads_getDataJson_json(`${base}${PATH}`, {}, controlId, 'Đã lưu', run, fail)).toBeUndefined();
    // Only the first "PROGRAM_ERROR" is cut, and the space after it stays. The text "null" counts
    // as an empty outcome, so that row shows nothing.
    expect(t.toasts).toEqual(toasts.map((text) => ({ text, ms: 2000 })));
    expect([valueOf(dom.document, 'out'), valueOf(dom.document, 'tien_out')]).toEqual([out, tien]);
    expect(run).not.toHaveBeenCalled();
    // The failure continuation belongs to one server text alone. "FAIL" and the other errors do
    // not run it, so a caller cannot rely on it for every failure.
    expect(fail).toHaveBeenCalledTimes(failed ? 1 : 0);
    expect(t.overlay).toEqual([true, false]);
  });

  it.each([
    ['the name typed on the health page', 'Nguyễn Văn A', 'Nguyễn Văn A', null],
    ['another name', 'Nguyễn Văn A', 'Trần Thị B', 'Da ton tai nguoi tham gia bao hiem Trần Thị B!'],
    ['the health page not open', null, 'Nguyễn Văn A', 'Da ton tai nguoi tham gia bao hiem Nguyễn Văn A!'],
  ])('duplicate person for %s', async (_case, typed, answered, shown) => {
    // A null `typed` leaves the control unmounted, as when that page is not open. There is then no
    // name to compare, and the message is shown even for the same person.
    if (typed !== null) {
      mountControls(dom.document, [[BHSK_NAME, 'input']]);
      setValue(BHSK_NAME, typed);
    }
    // The comparison covers the whole message, prefix and final "!" included, so it stays silent
    // only when the answered name equals the typed one exactly.
    sb.script({ path: PATH, json: { resultmessage: `PROGRAM_ERRORDa ton tai nguoi tham gia bao hiem ${answered}!` } });
    const t = setup();
    await t.h.abduyeijfeads_getDataJson_json(`${base}${PATH}`, {});
    expect(t.toasts).toEqual(shown === null ? [] : [{ text: shown, ms: 2000 }]);
  });

  it.each([
    ['an error status (no body)', { status: 500 } as Omit<ScriptRule, 'path'>, 'Đã xảy ra lỗi trong quá trình thực hiện !', 2000],
    ['a body that is not JSON', { text: 'Server Error: ORA-1' }, `${TEXT_SAVE_SOURCE_FAILED}Server Error: ORA-1`, 3000],
    ['an empty body', { text: '' }, 'Đã xảy ra lỗi trong quá trình thực hiện !', 2000],
    ['no answer in time', { json: { resultmessage: 'SUCCESS' }, delayMs: 1500 }, 'Đã xảy ra lỗi trong quá trình thực hiện !', 2000],
    ['a broken connection', null, 'Đã xảy ra lỗi trong quá trình thực hiện !', 2000],
  ])('transport failure: %s', async (_case, rule, text, ms) => {
    // A null rule means a broken connection: the request goes to the address from `deadBase` and
    // nothing is scripted.
    const at = rule === null ? await deadBase() : base;
    if (rule) sb.script({ path: PATH, ...rule });
    // The limit of 300 ms is well below the scripted delay of 1500 ms, so the late answer, itself
    // a success, must not be used.
    const t = setup(at, 300);
    const run = vi.fn();
    expect(await t.h.abduyeijfeads_getDataJson_json(`${at}${PATH}`, {}, null, null, run)).toBeUndefined();
    // The empty body has to arrive as null. As an empty text it would take the other branch and
    // show the English prefix with nothing after it.
    expect(t.toasts).toEqual([{ text, ms }]);
    expect(run).not.toHaveBeenCalled();
    expect(t.overlay).toEqual([true, false]);
  });
});

describe('getDataJson', () => {
  it.each([
    ['SUCCESS: resultlist, control gets resultOutValue', { resultmessage: 'SUCCESS', resultlist: [1, 2], resultOutValue: 'v1' }, [1, 2], [], 'v1'],
    ['EXECUTE_OK anywhere in the text', { resultmessage: '-- EXECUTE_OK --', resultlist: 'https://x/y.pdf' }, 'https://x/y.pdf', [], 'old'],
    ['FAIL: both prefixes removed', { resultmessage: 'PROGRAM_ERRORFAILKhông có hồ sơ' }, undefined, ['Không có hồ sơ'], 'old'],
    ['SESSION_IS_NULL: silent', { resultmessage: 'SESSION_IS_NULL' }, undefined, [], 'old'],
    ['other text: first PROGRAM_ERROR removed', { resultmessage: 'PROGRAM_ERROR Lỗi' }, undefined, [' Lỗi'], 'old'],
    ['no outcome at all', { resultlist: [1] }, undefined, [TEXT_NOT_DONE], 'old'],
  ])('%s', async (_case, answer, returned, toasts, out) => {
    mountControls(dom.document, [['out', 'input']]);
    // A known old value shows whether the control was written: "EXECUTE_OK" without
    // `resultOutValue` returns the list and leaves "old" in place.
    setValue('out', 'old');
    sb.script({ path: '/cc/api/bt', json: answer });
    const t = setup();
    // `resultlist` is handed back as it is, be it a list or a single text.
    expect(await t.h.getDataJson(`${base}/cc/api/bt?so_id=1`, 'out')).toEqual(returned);
    // "PROGRAM_ERRORFAILKhông có hồ sơ" loses both prefixes here, while
    // `abduyeijfeads_getDataJson_json` shows a fixed text for "FAIL". A lost session is silent
    // here but shown there.
    expect(t.toasts).toEqual(toasts.map((text) => ({ text, ms: 2000 })));
    expect(valueOf(dom.document, 'out')).toBe(out);
    expect(t.overlay).toEqual([true, false]);
  });

  it('adds a fresh cache-buster at every call, even to an address without a query', async () => {
    sb.script({ path: '/cc/api/bt', json: { resultmessage: 'SUCCESS' } });
    const t = setup();
    await t.h.getDataJson(`${base}/cc/api/bt?so_id=1`);
    const first = last().query;
    await t.h.getDataJson(`${base}/cc/api/bt?so_id=1`);
    const second = last().query;
    expect([first, second]).toEqual([expect.stringMatching(/^so_id=1&idrd=\d+$/), expect.stringMatching(/^so_id=1&idrd=\d+$/)]);
    expect(first).not.toBe(second);
    // The number is joined with "&" in every case. Without a "?" before it, it becomes part of the
    // path, so the next check reads `path` and not `query`.
    await t.h.getDataJsonGetMethod(`${base}/cc/api/bt`);
    expect(last().path).toMatch(/^\/cc\/api\/bt&idrd=\d+$/);
  });
});

describe('rsp_envelope members', () => {
  it.each([
    ['getDataJsonGetMethod', '"00": data', { RspCode: '00', data: [1] }, [1], null],
    ['getDataJsonGetMethod', '"100" holds "00": success', { RspCode: '100', data: 'x' }, 'x', null],
    ['getDataJsonGetMethod', '"0099": "00" wins', { RspCode: '0099', data: 'y' }, 'y', null],
    ['getDataJsonGetMethod', '"99": PROGRAM_ERROR then FAIL removed', { RspCode: '99', Message: 'PROGRAM_ERRORFAILSai số hiệu' }, undefined, 'Sai số hiệu'],
    ['getDataJsonGetMethod', '"99": "LỖI: " stays', { RspCode: '99', Message: 'LỖI: x' }, undefined, 'LỖI: x'],
    ['getDataJsonGetMethod', 'other code: PROGRAM_ERROR removed', { RspCode: '12', Message: 'PROGRAM_ERRORFAIL z' }, undefined, 'FAIL z'],
    ['getDataJsonGetMethod', 'empty text answer', '', undefined, TEXT_NOT_DONE],
    ['getDataJsonGetMethod', 'empty list answer', [], undefined, TEXT_NOT_DONE],
    ['getDataJsonGetMethod', 'no code', { data: [1] }, undefined, TEXT_NOT_DONE],
    ['getDataJsonGetMethod', '"00" without data', { RspCode: '00', Message: '' }, undefined, TOAST_NO_DATA],
    ['getDataJsonPostMethod', '"00": data', { RspCode: '00', data: { Table: [] } }, { Table: [] }, null],
    ['getDataJsonPostMethod', '"99": PROGRAM_ERROR then "LỖI: " removed', { RspCode: '99', Message: 'PROGRAM_ERRORLỖI: Hết hạn' }, undefined, 'Hết hạn'],
    ['getDataJsonPostMethod', '"99": FAIL stays', { RspCode: '99', Message: 'FAIL x' }, undefined, 'FAIL x'],
    ['getDataJsonPostMethod', 'null answer', null, undefined, TEXT_NOT_DONE],
  ] as const)('%s %s', async (member, _case, answer, returned, toast) => {
    // Codes are searched, not compared: "100" contains "00" and is a success, and "0099" contains
    // both, where "00" is tested first.
    sb.script({ path: PATH, json: answer });
    const t = setup();
    const url = `${base}${PATH}?a=1`;
    // The two helpers differ in the extra prefix cut for "99": "FAIL" for the GET one, "LỖI: " for
    // the POST one. "PROGRAM_ERROR" goes first, so "PROGRAM_ERRORFAILSai số hiệu" becomes "Sai số
    // hiệu"; code "12" keeps its "FAIL".
    const got = member === 'getDataJsonGetMethod' ? await t.h.getDataJsonGetMethod(url) : await t.h.getDataJsonPostMethod(url, {});
    // An answer with `data` but no code returns nothing: the data alone does not make it a
    // success.
    expect(got).toEqual(returned);
    expect(t.toasts).toEqual(toast === null ? [] : [{ text: toast, ms: 2000 }]);
    expect(t.overlay).toEqual([true, false]);
  });

  it('getDataJsonPostMethod on success: control, then continuation, then text', async () => {
    // A span has no value of its own to fill, so this also covers controls that are not inputs.
    mountControls(dom.document, [['out', 'span']]);
    sb.script({ path: PATH, json: { RspCode: '00', data: [1], valueOut: 'HD-1' } });
    const t = setup();
    const order: string[] = [];
    const got = await t.h.getDataJsonPostMethod(`${base}${PATH}`, {},
      () => order.push(`run out=${valueOf(dom.document, 'out')} toasts=${t.toasts.length}`), 'out', 'Xong', 'Lỗi');
    expect(got).toEqual([1]);
    // No toast yet when the continuation runs, the reverse of `abduyeijfeads_getDataJson_json`,
    // which shows its text first. Swapping the two steps in either helper breaks its test.
    expect(order).toEqual(['run out=HD-1 toasts=0']);
    expect(t.toasts).toEqual([{ text: 'Xong', ms: 2000 }]);
  });
});

describe('postData', () => {
  it.each([
    ['a text holding "LOI-": shown, nothing returned', 'LOI-001 Không có dữ liệu', undefined, ['LOI-001 Không có dữ liệu'], false],
    ['a list of rows: returned, continuation run', [{ id: 1 }], [{ id: 1 }], [], true],
    ['any other text: returned', 'OK', 'OK', [], true],
  ])('%s', async (_case, answer, returned, toasts, ran) => {
    sb.script({ path: PATH, json: answer });
    const t = setup();
    const run = vi.fn();
    // The failure text "Lỗi tải" is for requests that fail. An answer holding "LOI-" did arrive,
    // so its own text is shown instead and the continuation is skipped.
    expect(await t.h.postData(`${base}${PATH}`, {}, run, null, null, 'Lỗi tải')).toEqual(returned);
    expect(t.toasts).toEqual(toasts.map((text) => ({ text, ms: 2000 })));
    expect(run).toHaveBeenCalledTimes(ran ? 1 : 0);
  });

  it('a failure without a failure text is silent', async () => {
    sb.script({ path: PATH, status: 404 });
    const t = setup();
    // An error status with no failure text passed: the undefined result is all the caller gets.
    expect(await t.h.postData(`${base}${PATH}`, {})).toBeUndefined();
    expect(t.toasts).toEqual([]);
  });
});

describe('what a failed request says', () => {
  // The transfer text speaks of the network: a server that answered with an error gets its own text.
  it.each([
    ['a broken connection', null, TEXT_TRANSFER_FAILED],
    ['no answer in time', { json: { RspCode: '00', data: 1 }, delayMs: 1500 }, TEXT_TRANSFER_FAILED],
    ['an error status', { status: 503 }, serverErrorText(503)],
    ['a body that is not JSON', { text: '<html>', contentType: 'text/html' }, TOAST_UNREADABLE],
  ] as const)('getDataJsonGetMethod after %s', async (_case, rule, text) => {
    const at = rule === null ? await deadBase() : base;
    if (rule) sb.script({ path: PATH, ...rule });
    const t = setup(at, 300);
    expect(await t.h.getDataJsonGetMethod(`${at}${PATH}?a=1`)).toBeUndefined();
    // Only a timeout or a lost connection gives the transfer text. The unreadable body is not
    // quoted here, whereas `getValueServer` shows it after its prefix.
    expect(t.toasts).toEqual([{ text, ms: 2000 }]);
  });

  it.each([
    ['a broken connection', null, 'Kết nối mạng không ổn định. Vui lòng kiểm tra lại kết nối mạng..'],
    ['an error status', { status: 500 }, serverErrorText(500)],
  ] as const)('getValueServer after %s says what failed, not only its prefix', async (_case, rule, text) => {
    const at = rule === null ? await deadBase() : base;
    // The helper is given "/api/t?nhom=" and puts the sales base before it, so the rule needs the
    // "/qov" in front.
    if (rule) sb.script({ path: '/qov/api/t', ...rule });
    const t = setup(at, 300);
    expect(await t.h.getValueServer('MOBILE', '/api/t?nhom=')).toBeUndefined();
    // No body came in either case, so the text describes the failure and stays 2000 ms, not the
    // 3000 ms of a quoted body.
    expect(t.toasts).toEqual([{ text, ms: 2000 }]);
  });
});

describe('getValueServer', () => {
  it('asks the sales base for the path and group, and hands the answer back as it came', async () => {
    const tariff = { Table: [{ MA: 'A', PHI: 1000 }] };
    sb.script({ method: 'GET', path: '/qov/api/base/ZEQ4Sale_AccidentCal', json: tariff });
    const t = setup();
    // The answer carries neither `resultmessage` nor `RspCode`; this helper checks no envelope and
    // returns the whole object.
    expect(await t.h.getValueServer('MOBILE', '/api/base/ZEQ4Sale_AccidentCal?nhom=')).toEqual(tariff);
    // Path and group are simply joined, so the caller's path has to end in "nhom=" for the group
    // to become its value.
    expect(last()).toMatchObject({ path: '/qov/api/base/ZEQ4Sale_AccidentCal', query: 'nhom=MOBILE' });
    expect(t.toasts).toEqual([]);
  });

  it('two failures in a row each show the body of their own request', async () => {
    // `times: 1` uses the rule up with the first request, leaving the second to the rule scripted
    // after it.
    sb.script({ path: '/qov/api/t', text: 'body one', times: 1 });
    const t = setup();
    await t.h.getValueServer('MOBILE', '/api/t?nhom=');
    sb.script({ path: '/qov/api/t', text: 'body two', times: 1 });
    await t.h.getValueServer('MOBILE', '/api/t?nhom=');
    // Each text comes from the outcome of its own call; a body kept between calls would show "body
    // one" twice.
    expect(t.toasts).toEqual([
      { text: `${TEXT_SAVE_SOURCE_FAILED}body one`, ms: 3000 },
      { text: `${TEXT_SAVE_SOURCE_FAILED}body two`, ms: 3000 },
    ]);
  });
});

describe('raw and resultlist members', () => {
  it.each([
    ['viewFile_getDataJson', { resultmessage: 'FAIL', resultlist: 'https://portal/x.pdf' }, 'https://portal/x.pdf'],
    ['qov_getDataJson_login', { resultmessage: 'FAIL', resultlist: 'tok' }, 'tok'],
    ['qov_getDataJson_2', { resultmessage: 'FAIL', resultlist: 1 }, { resultmessage: 'FAIL', resultlist: 1 }],
    ['getDataJson_lich_su_boi_thuong', [{ so_hs: 1 }], [{ so_hs: 1 }]],
  ] as const)('%s ignores the outcome', async (member, answer, returned) => {
    sb.script({ path: PATH, json: answer });
    const t = setup();
    const url = `${base}${PATH}`;
    // Split by member because the GET helpers take only an address, while the remaining two also
    // take data to post.
    const got = member === 'viewFile_getDataJson' ? await t.h.viewFile_getDataJson(url)
      : member === 'qov_getDataJson_2' ? await t.h.qov_getDataJson_2(url)
        : await t.h[member](url, {});
    // "FAIL" changes nothing for these helpers. `viewFile_getDataJson` and `qov_getDataJson_login`
    // pick out `resultlist`; the other two return the answer whole, so judging the outcome is left
    // to their callers.
    expect(got).toEqual(returned);
    expect(t.toasts).toEqual([]);
  });
});
