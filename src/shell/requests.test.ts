// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../../sandbox/server';
import type { ScriptRule } from '../../sandbox/server';
import { createRequests, serverErrorText, TOAST_POST_FAILED, TOAST_TIMEOUT, TOAST_UNREADABLE } from './requests';
import { deadBase, installDocument, mountControls, testRuntime, valueOf } from './requests.testkit';

/**
 * Checks both ends of each request helper call against a loopback server: what arrived on the
 * wire, and what the runtime recorded as toasts and overlay changes. The server and the document
 * are shared by the whole file, while each test builds its own runtime, so recorded toasts never
 * carry over. A test first scripts an answer for a path, then calls a helper, then looks at the
 * last request. Pending-result helpers are awaited; the save helpers return nothing, so their
 * tests poll the overlay record until it reads open, then closed.
 */
type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

let sb: Sandbox;
let base: string;
let dom: ReturnType<typeof installDocument>;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
  // Tests append paths that begin with a slash, as testRuntime does for its bases; a slash left
  // here would double it and the scripted paths would no longer match.
  base = sb.url.replace(/\/$/, '');
  // control() looks for a global document and returns null without one, so in this node
  // environment the save helpers would otherwise write into nothing.
  dom = installDocument();
});
afterAll(async () => {
  await dom.close();
  await sb.close();
});
beforeEach(() => sb.reset());

/**
 * Looks the log up at call time, so call it only after the helper has finished; an earlier call
 * would give the previous request or undefined.
 */
const last = () => sb.requests[sb.requests.length - 1];

/** Failure kinds of one request, arranged on the stand-in server (or a dead port). */
type Failure = 'timeout' | 'status' | 'not-json' | 'network';
/**
 * 'network' has no rule because no server answer can produce it. The 1500 ms delay must stay above
 * the 300 ms limits the tests pass, or the timeout rows would receive their success envelope.
 */
const FAILURE_RULES: Record<Exclude<Failure, 'network'>, Omit<ScriptRule, 'path'>> = {
  timeout: { json: { resultmessage: 'SUCCESS' }, delayMs: 1500 },
  // The body of a refusal is never read, even a whole success envelope.
  status: { status: 500, json: { resultmessage: 'SUCCESS', resultlist: [1] } },
  'not-json': { text: '<html>Bad gateway</html>', contentType: 'text/html' },
};

/**
 * Returns the base to use, since a network failure needs a different address. Build both the
 * runtime and the URL from it, so that the URL still lies under the runtime's configured bases.
 */
async function arrange(kind: Failure, path: string): Promise<string> {
  if (kind === 'network') return deadBase();
  sb.script({ path, ...FAILURE_RULES[kind] });
  return base;
}

describe('pending-result helpers', () => {
  it('POST hands any JSON answer over unchanged, outcome words included, and leaves the overlay alone', async () => {
    // An outcome of FAIL is still a good exchange: only the transport and the JSON parse decide
    // that, and the caller judges resultmessage.
    const envelope = { resultmessage: 'FAIL', resultlist: [], so_id_zeq: '12' };
    sb.script({ method: 'POST', path: '/qov/api/order', json: envelope });
    const t = testRuntime(base);
    const answer = await createRequests(t.rt).postDataJsonMethod(`${base}/qov/api/order`, { ma: 'Đơn 1', n: 2 });
    expect(answer).toEqual(envelope);
    // On success the pending helpers never touch the overlay, so a caller that opened it must
    // close it.
    expect(t.overlay).toEqual([]);
    expect(t.toasts).toEqual([]);
    const req = last();
    expect(JSON.parse(req.body)).toEqual({ ma: 'Đơn 1', n: 2 });
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.accept).toBe('application/json');
  });

  it('GET sends no body and no content type', async () => {
    sb.script({ method: 'GET', path: '/web/api/news', json: [{ id: 1 }] });
    const t = testRuntime(base);
    expect(await createRequests(t.rt).getDataJsonMethod(`${base}/web/api/news?page=1`)).toEqual([{ id: 1 }]);
    expect(last()).toMatchObject({ method: 'GET', query: 'page=1', body: '' });
    expect(last().headers['content-type']).toBeUndefined();
  });

  // The network texts only when no answer came at all; a server that answered with an error is said to be the server.
  it.each([
    ['postDataJsonMethod', 'timeout', TOAST_TIMEOUT],
    ['postDataJsonMethod', 'status', serverErrorText(500)],
    ['postDataJsonMethod', 'not-json', TOAST_UNREADABLE],
    ['postDataJsonMethod', 'network', TOAST_POST_FAILED],
    ['getDataJsonMethod', 'timeout', TOAST_TIMEOUT],
    ['getDataJsonMethod', 'status', serverErrorText(500)],
    ['getDataJsonMethod', 'not-json', TOAST_UNREADABLE],
    ['getDataJsonMethod', 'network', TOAST_POST_FAILED],
    ['getDataJson_login_new_post_method', 'timeout', TOAST_TIMEOUT],
    ['getDataJson_login_new_post_method', 'status', null],
    ['getDataJson_login_new_post_method', 'not-json', null],
  ] as const)('%s on %s: resolves with nothing, overlay hidden, toast %j', async (helper, kind, toast) => {
    const at = await arrange(kind, '/qov/api/f');
    const t = testRuntime(at);
    // Below the 1500 ms delay of the timeout rule, so those rows end by the client's own limit.
    const h = createRequests(t.rt, { timeoutMs: 300 });
    const url = `${at}/qov/api/f`;
    const answer = helper === 'getDataJsonMethod' ? await h.getDataJsonMethod(url) : await h[helper](url, { a: 1 });
    expect(answer).toBeUndefined();
    // A lone false: these helpers hide the overlay after a failure but never open it.
    expect(t.overlay).toEqual([false]);
    // The login helper reports silently, with a toast for a time-out only. A 500 therefore gives
    // it no toast, while the other two show the server error text.
    expect(t.toasts).toEqual(toast === null ? [] : [{ text: toast, ms: 2000 }]);
  });

  it('removes every "NaN" from the address before sending', async () => {
    sb.script({ path: '/qov/api/hd/x', json: {} });
    const t = testRuntime(base);
    // The match is case-sensitive and covers path and query: "NaNx?so_id=NaN&loai=nan" goes out as
    // "x?so_id=&loai=nan".
    await createRequests(t.rt).postDataJsonMethod(`${base}/qov/api/hd/NaNx?so_id=NaN&loai=nan`, {});
    expect(last()).toMatchObject({ path: '/qov/api/hd/x', query: 'so_id=&loai=nan' });
  });
});

describe('Authority header on the wire', () => {
  // The test runtime's bases end in /qov, /qov_new and /cc/, so /web lies outside them and must go
  // out without the stored identity.
  it.each([
    ['postDataJsonMethod', '/qov/api/a', true],
    ['postDataJsonMethod', '/qov_new/api/a', true],
    ['postDataJsonMethod', '/cc/api/a', true],
    ['postDataJsonMethod', '/web/api/a', false],
    ['getDataJsonMethod', '/qov_new/api/a', true],
    ['getDataJsonMethod', '/web/api/a', false],
  ] as const)('%s to %s carries it: %s', async (helper, path, carried) => {
    sb.script({ path, json: {} });
    const t = testRuntime(base);
    const h = createRequests(t.rt);
    await (helper === 'getDataJsonMethod' ? h.getDataJsonMethod(base + path) : h.postDataJsonMethod(base + path, {}));
    const req = last();
    expect(req.headers.accept).toBe('application/json');
    // Nothing stored and device id not read yet: null, null, empty, null.
    expect(req.headers.authority).toBe(carried ? 'null-null--null' : undefined);
  });

  it('carries the stored identity, device id and push id as they are when the call is made', async () => {
    sb.script({ path: '/qov/api/a', json: {}, delayMs: 100 });
    const t = testRuntime(base);
    t.secure.set('zeq_abduyeijfead_ma_nsd', 'ponex_api');
    t.secure.set('zeq_abduyeijfead_token', 'tok');
    t.rt.shell.device_id = 'dev42';
    t.rt.shell.player_id = 'null';
    const pending = createRequests(t.rt).postDataJsonMethod(`${base}/qov/api/a`, {});
    // Nothing is awaited since the call, so this write lands while the request is pending; the
    // header must still show 'tok'.
    t.secure.set('zeq_abduyeijfead_token', 'newer');
    await pending;
    expect(last().headers.authority).toBe('ponex_api-tok-dev42-null');
  });
});

describe('kh_chung_luu', () => {
  const URL_PATH = '/qov/api/bt/save';

  it('puts the first identifier into the control, then runs the continuation, then shows the text', async () => {
    mountControls(dom.document, [['frm_so_id', 'input']]);
    sb.script({ method: 'POST', path: URL_PATH, json: { resultmessage: 'EXECUTE_OK', resultOutValue: '1234,5678' } });
    const t = testRuntime(base);
    const order: string[] = [];
    // The continuation notes the control's value and the toast count at the moment it runs, which
    // proves the order: 'run 1234 toasts=0' means control first, message last.
    const ret: unknown = createRequests(t.rt).kh_chung_luu(`${base}${URL_PATH}`, { a: 1 },
      () => order.push(`run ${valueOf(dom.document, 'frm_so_id')} toasts=${t.toasts.length}`), 'frm_so_id', 'Đã lưu');
    expect(ret).toBeUndefined();
    // save() opens the overlay before its first await, so it is already recorded when the call
    // returns.
    expect(t.overlay).toEqual([true]);
    // The overlay closes in the same synchronous stretch that then handles the answer, so once the
    // poll sees false, the control, continuation and toasts are settled too.
    await vi.waitFor(() => expect(t.overlay).toEqual([true, false]));
    expect(order).toEqual(['run 1234 toasts=0']);
    expect(t.toasts).toEqual([{ text: 'Đã lưu', ms: 2000 }]);
    expect(last().headers.authority).toBe('null-null--null');
  });

  it('a success without an identifier leaves the control empty, not holding an earlier id', async () => {
    mountControls(dom.document, [['frm_so_id', 'input']]);
    // Without an identifier the helper still writes, with '' as the first part of the empty text,
    // so the seeded 999 must go.
    (dom.document.getElementById('frm_so_id') as HTMLInputElement).value = '999';
    sb.script({ path: URL_PATH, json: { resultmessage: 'SUCCESS' } });
    const t = testRuntime(base);
    createRequests(t.rt).kh_chung_luu(`${base}${URL_PATH}`, {}, null, 'frm_so_id');
    await vi.waitFor(() => expect(t.overlay).toEqual([true, false]));
    expect(valueOf(dom.document, 'frm_so_id')).toBe('');
    expect(t.toasts).toEqual([]);
  });

  // An answered failure joins message and out-value with a space, hence the trailing space when
  // there is no out-value. Transport failures use the "Lỗi 3" prefix with a detail that varies by
  // reason.
  it.each([
    ['a FAIL answer, shown unchanged', { json: { resultmessage: 'PROGRAM_ERROR FAIL Trùng hồ sơ', resultOutValue: '9' } }, 'Lỗi: PROGRAM_ERROR FAIL Trùng hồ sơ 9'],
    ['a lost session, no out-value', { json: { resultmessage: 'SESSION_IS_NULL' } }, 'Lỗi: SESSION_IS_NULL '],
    ['an error status', { status: 502 }, /^Lỗi 3: /],
    ['a body that is not JSON', { text: 'oops' }, /^Lỗi 3: /],
    ['no answer in time', { json: { resultmessage: 'SUCCESS' }, delayMs: 1500 }, /^Lỗi 3: /],
  ] as const)('%s: toast for 3 s, control and continuation untouched', async (_case, rule, text) => {
    mountControls(dom.document, [['frm_so_id', 'input']]);
    (dom.document.getElementById('frm_so_id') as HTMLInputElement).value = 'old';
    sb.script({ path: URL_PATH, ...rule });
    const t = testRuntime(base);
    const run = vi.fn();
    // The save helpers obey saveTimeoutMs, not timeoutMs; without it the last row would wait under
    // the 60-second default and receive a success.
    createRequests(t.rt, { saveTimeoutMs: 300 }).kh_chung_luu(`${base}${URL_PATH}`, {}, run, 'frm_so_id', 'Đã lưu');
    await vi.waitFor(() => expect(t.overlay).toEqual([true, false]));
    expect(t.toasts).toHaveLength(1);
    expect(t.toasts[0].ms).toBe(3000);
    if (typeof text === 'string') expect(t.toasts[0].text).toBe(text);
    else expect(t.toasts[0].text).toMatch(text);
    expect(run).not.toHaveBeenCalled();
    expect(valueOf(dom.document, 'frm_so_id')).toBe('old');
  });
});

describe('qov_chung_luu', () => {
  const URL_PATH = '/qov/api/corona/save';

  // After the rule come the failure text passed in, the toasts expected, the control's final value
  // and whether the continuation ran. An empty outcome is tested first and ignores the failure
  // text; FAIL is tested before the prefix is removed, so "PROGRAM_ERRORFAIL x" is shown whole.
  // Unlike kh_chung_luu, '7,8' is not split at the comma.
  it.each([
    ['success: control gets valueOut whole', { json: { resultmessage: 'SUCCESS', valueOut: '7,8' } }, 'Lỗi lưu', ['Đã lưu'], '7,8', true],
    ['empty outcome', { json: { resultmessage: '' } }, 'Lỗi lưu', ['Lỗi kết nối mạng !'], 'old', false],
    ['FAIL with a failure text', { json: { resultmessage: 'FAIL x' } }, 'Lỗi lưu', ['Lỗi lưu'], 'old', false],
    ['FAIL without one: whole text', { json: { resultmessage: 'PROGRAM_ERRORFAIL x' } }, null, ['PROGRAM_ERRORFAIL x'], 'old', false],
    ['server text: first PROGRAM_ERROR removed only', { json: { resultmessage: 'PROGRAM_ERROR lỗi PROGRAM_ERROR sâu' } }, null, [' lỗi PROGRAM_ERROR sâu'], 'old', false],
    ['failure with a failure text', { status: 500 }, 'Lỗi lưu', ['Lỗi lưu'], 'old', false],
    ['failure without one: silent', { status: 500 }, null, [], 'old', false],
  ] as const)('%s', async (_case, rule, msgFalse, toasts, controlValue, ran) => {
    mountControls(dom.document, [['so_id', 'input']]);
    (dom.document.getElementById('so_id') as HTMLInputElement).value = 'old';
    sb.script({ path: URL_PATH, ...rule });
    const t = testRuntime(base);
    const run = vi.fn();
    createRequests(t.rt).qov_chung_luu(`${base}${URL_PATH}`, {}, run, 'so_id', 'Đã lưu', msgFalse);
    await vi.waitFor(() => expect(t.overlay).toEqual([true, false]));
    expect(t.toasts).toEqual(toasts.map((text) => ({ text, ms: 2000 })));
    expect(valueOf(dom.document, 'so_id')).toBe(controlValue);
    expect(run).toHaveBeenCalledTimes(ran ? 1 : 0);
  });
});
