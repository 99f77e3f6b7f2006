// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { generateKeyPair, signModule } from '../scripts/sign';
import { parseSignatureFile, verifyModule } from '../src/url_key/signature';
import { startSandbox, type Sandbox } from './server';

/**
 * One name serves three uses here: the file path under the modules folder, the request path, and
 * the name passed to both signing and verifying, so all of them must change together.
 */
const MODULE = 'san_pham/tinh_phi/tinh_phi';
const MODULE_TEXT = 'export function install(rt) { rt.modules.length; }\n';
/**
 * A fresh pair for every run: the private half signs in the setup, the public half verifies what
 * the server hands back.
 */
const keys = generateKeyPair();

/**
 * The policy text "built" is a marker. The static route swaps it for the deployment's policy,
 * which the meta tag test below relies on.
 */
const PAGE = '<!doctype html><head><meta http-equiv="Content-Security-Policy" content="built"><title>PoNEX</title></head>';

let dir: string;
let sb: Sandbox;
/**
 * The sandbox address ends in a slash, so the leading slash of the path is dropped to avoid a
 * double one.
 */
const get = (path: string, init?: RequestInit): Promise<Response> => fetch(sb.url + path.replace(/^\//, ''), init);

/**
 * writeFileSync does not create missing folders, so the parent is made first.
 */
function put(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

// The files are written before the server starts. secret.txt lies beside the app and modules
// folders, outside both, so a path that climbs out of the app folder has something real to hit.
// not_listed.js does exist on disk, so its 404 below is a refusal and not a missing file. Port 0
// lets the system pick a free port.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  put(join(dir, 'secret.txt'), 'SECRET');
  put(join(dir, 'app/index.html'), PAGE);
  put(join(dir, 'app/assets/app.js'), 'console.log(1)');
  put(join(dir, 'app/assets/app.css'), 'body{}');
  put(join(dir, 'modules', `${MODULE}.js`), MODULE_TEXT);
  put(join(dir, 'modules', `${MODULE}.js.sig`), signModule(keys.privateKey, MODULE, 7, MODULE_TEXT));
  put(join(dir, 'modules/not_listed.js'), 'export const x = 1;');
  sb = await startSandbox({ port: 0, quiet: true, appDir: join(dir, 'app'), modulesDir: join(dir, 'modules') });
});

// One sandbox is shared by most tests. Without this reset, leftover rules would answer later tests
// and the exact request counts under "recording" would be off.
afterEach(() => sb.reset());

afterAll(async () => {
  await sb.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('scripted rules', () => {
  // Columns: test name, rule, request method, then the expected status, content type and body. In
  // the third row the POST rule is skipped for a GET, so the built-in echo answers with the query
  // a=1 as its list.
  it.each([
    ['json with status', { path: '/qov/api/p/status', status: 503, json: { resultmessage: 'FAIL' } }, 'GET', 503, 'application/json', '{"resultmessage":"FAIL"}'],
    ['raw text that is not JSON', { path: '/qov/api/p/status', text: '<html>oops', contentType: 'text/html' }, 'POST', 200, 'text/html', '<html>oops'],
    ['a rule for POST leaves GET alone', { method: 'POST' as const, path: '/qov/api/echo', json: 1 }, 'GET', 200, 'application/json', '{"resultmessage":"SUCCESS","resultlist":{"a":"1"}}'],
    ['query is ignored when matching', { path: '/cc/api/cc/12', json: 'x' }, 'GET', 200, 'application/json', '"x"'],
  ])('%s', async (_name, rule, method, status, type, body) => {
    sb.script(rule);
    // Every request adds a query the rule's path does not have. fetch throws when a GET carries a
    // body, so only POST gets one.
    const r = await get(`${rule.path}?a=1`, { method, body: method === 'POST' ? '{}' : undefined });
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toContain(type);
    expect(await r.text()).toBe(body);
  });

  // The newer rule is tried first: its count goes from 2 to 1, then to 0, which removes it. The
  // third request falls through to the older rule, which has no count and would go on answering,
  // hence the reset before the built-in echo is checked.
  it('answers the given number of times, latest rule first, then the built-in answer', async () => {
    sb.script({ path: '/qov/api/echo', json: 'older' });
    sb.script({ path: '/qov/api/echo', json: 'newer', times: 2 });
    const bodies = [];
    for (let i = 0; i < 3; i++) bodies.push(await (await get('/qov/api/echo')).json());
    expect(bodies).toEqual(['newer', 'newer', 'older']);
    sb.reset();
    expect(await (await get('/qov/api/echo?k=v')).json()).toEqual({ resultmessage: 'SUCCESS', resultlist: { k: 'v' } });
  });

  it('delays the answer', async () => {
    sb.script({ path: '/qov/api/slow', json: {}, delayMs: 300 });
    const started = Date.now();
    await get('/qov/api/slow');
    // Ten milliseconds of slack below the scripted 300, since timer and clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('is reachable over HTTP, refuses bad rules and is cleared by reset', async () => {
    const post = (path: string, body: unknown): Promise<Response> =>
      get(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // 418 lies within the accepted range of 200 to 599; the next two rules fail on the missing
    // slash and on a method other than GET, POST or *.
    expect((await post('/__sandbox/script', { path: '/qov/api/x', status: 418, text: 'teapot' })).status).toBe(200);
    expect((await post('/__sandbox/script', { path: 'no-slash' })).status).toBe(400);
    expect((await post('/__sandbox/script', { path: '/a', method: 'PUT' })).status).toBe(400);
    expect((await get('/qov/api/x')).status).toBe(418);
    const seen = await (await get('/__sandbox/requests')).json();
    // The calls to the sandbox's own control routes are not in the record, only the scripted
    // request is.
    expect(seen.map((r: { path: string }) => r.path)).toEqual(['/qov/api/x']);
    await post('/__sandbox/reset', {});
    expect((await get('/qov/api/x')).status).toBe(404);
  });
});

describe('recording', () => {
  it('keeps method, path, query, lower-case headers and body text of every request', async () => {
    // The header name is sent with a capital and expected in lower case; the non-ASCII letter
    // shows that the body is decoded as UTF-8.
    await get('/qov/api/echo?x=1&y=2', { method: 'POST', headers: { Authority: 'u-t-d-null', 'Content-Type': 'application/json' }, body: '{"a":"ă"}' });
    await get('/web/api/news/1');
    expect(sb.requests).toHaveLength(2);
    expect(sb.requests[0]).toMatchObject({
      method: 'POST', path: '/qov/api/echo', query: 'x=1&y=2', body: '{"a":"ă"}',
      headers: expect.objectContaining({ authority: 'u-t-d-null', 'content-type': 'application/json' }),
    });
    expect(sb.requests[1]).toMatchObject({ method: 'GET', path: '/web/api/news/1', query: '', body: '' });
  });
});

describe('built-in answers', () => {
  it.each([
    ['/qov/api/unknown', 404, 'application/json'],
    ['/qov_new/api/unknown', 404, 'application/json'],
    ['/cc/api/unknown', 404, 'application/json'],
    ['/', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/assets/app.css', 200, 'text/css'],
    ['/store/ponex', 200, 'text/html'],
  ])('%s → %i %s', async (path, status, type) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toContain(type);
  });

  it('answers the preflight of a request with the Authority header from any origin', async () => {
    const r = await get('/qov/api/echo', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authority,content-type' },
    });
    expect(r.status).toBeLessThan(300);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authority');
  });

  it('viewer page shows the named address as text, not markup', async () => {
    const body = await (await get('/viewer?url=%3Cscript%3Ex%3C%2Fscript%3E')).text();
    expect(body).not.toContain('<script>x');
    // Guards against the check above passing merely because the address was left out of the page.
    expect(body).toContain('&lt;script&gt;');
  });
});

describe('deployment', () => {
  // A mix of settings that may be published, keys that may not, and a name that is no setting at
  // all.
  const env = {
    PONEX_URL_SERVICE_QOV: 'https://sales.example.vn/qov',
    PONEX_CHAT_URL: 'https://chat.partner.vn/live/',
    PONEX_PARTNER_KEY_ZEQ: 'ZZZZZ',
    PONEX_MODULE_PUBLIC_KEY: 'PUBLIC-KEY-OF-THE-BUILD',
    PONEX_MODULE_SIGNING_KEY: 'PRIVATE-SIGNING-KEY',
    PONEX_NOT_A_SETTING: 'x',
  };
  let other: Sandbox;
  beforeAll(async () => {
    other = await startSandbox({ port: 0, quiet: true, appDir: join(dir, 'app'), env });
  });
  afterAll(() => other.close());

  it('serves its run-time settings as config.json, and never a key', async () => {
    const r = await fetch(`${other.url}config.json`);
    expect(r.headers.get('content-type')).toContain('application/json');
    expect(r.headers.get('cache-control')).toBe('no-cache');
    const config = await r.json() as Record<string, string>;
    expect(config).toMatchObject({
      PONEX_URL_SERVICE_QOV: 'https://sales.example.vn/qov',
      // The rest of the profile of .env.
      PONEX_URL_SERVICE_CC: '{origin}/cc/',
    });
    // A partner key is handed only to a linked device (routes/provisioning.test.ts).
    for (const name of ['PONEX_MODULE_PUBLIC_KEY', 'PONEX_MODULE_SIGNING_KEY', 'PONEX_NOT_A_SETTING', 'PONEX_PARTNER_KEY_ZEQ']) {
      expect(config).not.toHaveProperty(name);
    }
  });

  it('sends the app page with its policy as a header and in the meta tag', async () => {
    const r = await fetch(other.url);
    const header = r.headers.get('content-security-policy') ?? '';
    // Only the origin of a configured address enters the policy: the path /live/ is dropped here,
    // and /qov in the next line. The closing semicolon proves that no further source follows.
    expect(header).toContain('frame-src https://chat.partner.vn;');
    expect(header).toContain("connect-src 'self' https://sales.example.vn;");
    expect(header).toContain("frame-ancestors 'none'");
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await r.text())?.[1];
    // Browsers ignore frame-ancestors in a meta tag, so it stands in the header alone; the rest
    // must be equal. A page without the tag gives undefined and fails.
    expect(meta).toBe(header.replace("; frame-ancestors 'none'", ''));
  });

  it.each(['/assets/app.js', '/store/ponex'])('sends no app policy with %s', async (path) => {
    expect((await fetch(other.url + path.slice(1))).headers.get('content-security-policy')).toBeNull();
  });
});

describe('module copies', () => {
  it('serves a listed module with a signature that verifies', async () => {
    // The signature's address is the module's with .sig added before the query, so both requests
    // carry the same version.
    const base = `/qov/Areas/Mobile/js_new/${MODULE}.js?version=0.5`;
    const [js, sig] = await Promise.all([get(base), get(base.replace('.js?', '.js.sig?'))]);
    expect(js.headers.get('content-type')).toContain('text/javascript');
    // The app refuses an over-long copy from this header before reading it.
    expect(js.headers.get('content-length')).toBe(String(Buffer.byteLength(MODULE_TEXT)));
    const text = await js.text();
    expect(text).toBe(MODULE_TEXT);
    const parsed = parseSignatureFile(await sig.text());
    expect(parsed?.version).toBe(7);
    // Verification runs over the text as served, so a single changed character would fail it. An
    // unreadable signature file gives null, which is not true either.
    expect(parsed && await verifyModule(keys.publicKey, MODULE, text, parsed)).toBe(true);
  });

  // An encoded slash does not split a path segment, so fetch leaves these dots in place and the
  // server receives them to decode itself.
  it.each([
    '/qov/Areas/Mobile/js_new/not_listed.js',
    '/qov/Areas/Mobile/js_new/..%2F..%2Fsecret.txt',
    '/qov/Areas/Mobile/js_new/%2e%2e%2f%2e%2e%2fsecret.txt.js',
    `/qov/Areas/Mobile/js_new/${MODULE}.ts`,
    '/..%2Fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
  ])('refuses %s', async (path) => {
    const r = await get(path);
    expect(r.status).toBe(404);
    // Looks for the file's content in capitals; an error that repeats the requested path, in lower
    // case, does not trip it.
    expect(await r.text()).not.toContain('SECRET');
  });
});
