// @vitest-environment node
import { generateKeyPairSync, sign } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../platform/types';
import type { Runtime } from '../runtime';
import { REFRESHABLE_MODULES } from './refreshable';
import { PACKAGED_MODULES, refreshModules, type ImportText, type PackagedModules } from './refresh';

const BASE = 'https://sales.test/qov';
const DIR = `${BASE}/Areas/Mobile/js_new/`;
const A = 'san_pham/tinh_phi/tinh_phi';
const B = 'san_pham/xe_oto/qov-xe-oto';

function keyPair(): { pub: string; priv: ReturnType<typeof generateKeyPairSync>['privateKey'] } {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return { pub: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'), priv: privateKey };
}
const key = keyPair();
const otherKey = keyPair();

const sigOf = (path: string, text: string, k = key): string =>
  sign('sha256', Buffer.from(`${path}\n${text}`), { key: k.priv, dsaEncoding: 'ieee-p1363' }).toString('base64');
const copyOf = (path: string): string => `export function install(rt) { rt.trace.push('fetched:${path}'); }\n`;
const flipByte = (s: string, at = 10): string => s.slice(0, at) + String.fromCharCode(s.charCodeAt(at) ^ 1) + s.slice(at + 1);
const flipSig = (b64: string): string => {
  const raw = Buffer.from(b64, 'base64');
  raw[20] ^= 1;
  return raw.toString('base64');
};

// Node cannot import blob: URLs; data: URLs run the same module text.
const importData: ImportText = (text) => import(/* @vite-ignore */ `data:text/javascript;base64,${Buffer.from(text).toString('base64')}`);

type Answer = HttpResult | 'hang' | 'throw';
type Server = Record<string, Answer>;
const ok = (text: string): HttpResult => ({ kind: 'ok', status: 200, text });
const missing: HttpResult = { kind: 'status', status: 404 };

function fakeRuntime(server: Server, opts: { version?: string | null; publicKey?: string } = {}) {
  const store = new Map<string, string>();
  if (opts.version !== undefined && opts.version !== null) store.set('zeq_version', opts.version);
  const sent: HttpRequest[] = [];
  const trace: string[] = [];
  const logs: string[] = [];
  const rt = {
    trace,
    platform: {
      http: {
        send(req: HttpRequest): Promise<HttpResult> {
          sent.push(req);
          const a = server[req.url.replace(/\?.*$/, '').slice(DIR.length)] ?? missing;
          if (a === 'hang') return new Promise(() => undefined);
          if (a === 'throw') return Promise.reject(new Error('offline'));
          return Promise.resolve(a);
        },
      },
      store: { getItem: (k: string) => store.get(k) ?? null },
      log: (...args: unknown[]) => logs.push(args.join(' ')),
    },
    settings: { module_public_key: opts.publicKey ?? key.pub },
    config: { zeq_url_service_qov: BASE },
    shell: { new_version_js: undefined as string | undefined },
    modules: [] as Runtime['modules'],
  };
  return { rt: rt as unknown as Runtime & { trace: string[] }, sent, trace, logs };
}

function packagedFor(trace: string[]): PackagedModules {
  return Object.fromEntries(REFRESHABLE_MODULES.map((p) => [p, () => Promise.resolve({
    install: () => {
      trace.push(`packaged:${p}`);
    },
  })]));
}

const expectedOrder = (fetched: string[]): string[] =>
  REFRESHABLE_MODULES.map((p) => `${fetched.includes(p) ? 'fetched' : 'packaged'}:${p}`);

function signed(path: string, text = copyOf(path), sig = sigOf(path, text)): Server {
  return { [`${path}.js`]: ok(text), [`${path}.js.sig`]: ok(sig) };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('refreshModules', () => {
  it.each<[string, Server, string[], string?]>([
    ['a valid copy replaces the packaged one', signed(A), [A]],
    ['every module valid', Object.assign({}, ...REFRESHABLE_MODULES.map((p) => signed(p))), [...REFRESHABLE_MODULES]],
    ['one byte flipped in the copy', { ...signed(A), [`${A}.js`]: ok(flipByte(copyOf(A))) }, []],
    ['one byte flipped in the signature', signed(A, copyOf(A), flipSig(sigOf(A, copyOf(A)))), []],
    ['signature made by another key', signed(A, copyOf(A), sigOf(A, copyOf(A), otherKey)), []],
    ['no signature (404)', { [`${A}.js`]: ok(copyOf(A)) }, []],
    ['signature that is not base64 of 64 bytes', signed(A, copyOf(A), 'bm90IGEgc2ln'), []],
    ['copy answered with an error status', { ...signed(A), [`${A}.js`]: { kind: 'status', status: 500 } }, []],
    ['offline: every request fails', Object.fromEntries(REFRESHABLE_MODULES.flatMap((p) => [[`${p}.js`, 'throw'], [`${p}.js.sig`, { kind: 'network', error: 'offline' }]])), []],
    ['a valid signature of module A served as module B', { [`${B}.js`]: ok(copyOf(A)), [`${B}.js.sig`]: ok(sigOf(A, copyOf(A))) }, []],
    ['no public key shipped', signed(A), [], ''],
    ['a verified copy whose install throws', signed(A, 'export function install() { throw new Error("boom"); }\n'), []],
    ['a verified copy that does not parse', signed(A, 'export function ( {\n'), []],
    ['a verified copy without install', signed(A, 'export const x = 1;\n'), []],
  ])('%s', async (_name, server, fetched, publicKey) => {
    const { rt, trace } = fakeRuntime(server, { publicKey });
    await refreshModules(rt, packagedFor(trace), importData);
    expect(trace).toEqual(expectedOrder(fetched));
    expect(rt.modules).toEqual(REFRESHABLE_MODULES.map((path) => ({ path, source: fetched.includes(path) ? 'fetched' : 'packaged' })));
  });

  it('fetches every copy and signature once, four at a time, without the identity header', async () => {
    const { rt, trace, sent } = fakeRuntime({});
    let inFlight = 0;
    let most = 0;
    const send = rt.platform.http.send.bind(rt.platform.http);
    rt.platform.http.send = async (req) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 1));
      try {
        return await send(req);
      } finally {
        inFlight -= 1;
      }
    };
    await refreshModules(rt, packagedFor(trace), importData);
    expect(sent).toHaveLength(2 * REFRESHABLE_MODULES.length);
    expect(new Set(sent.map((r) => r.url.replace(/\?.*$/, ''))).size).toBe(2 * REFRESHABLE_MODULES.length);
    expect(most).toBe(4);
    expect(sent.every((r) => r.method === 'GET' && !r.headers?.Authority && !r.body)).toBe(true);
  });

  it('gives up on a copy after 8 s and runs the packaged one in its place', async () => {
    vi.useFakeTimers();
    const { rt, trace } = fakeRuntime({ ...signed(B), [`${A}.js`]: 'hang', [`${A}.js.sig`]: 'hang' });
    let done = false;
    const run = refreshModules(rt, packagedFor(trace), importData).then(() => { done = true; });
    await vi.advanceTimersByTimeAsync(7900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await run;
    expect(trace).toEqual(expectedOrder([B]));
  });

  it('keeps the order when a packaged copy fails, logging the error', async () => {
    const { rt, trace, logs } = fakeRuntime({});
    const packaged = packagedFor(trace);
    packaged[A] = () => Promise.reject(new Error('chunk missing'));
    await refreshModules(rt, packaged, importData);
    expect(trace).toEqual(expectedOrder([]).filter((t) => t !== `packaged:${A}`));
    expect(logs).toEqual(['loi: Error: chunk missing']);
  });
});

describe('module addresses', () => {
  const addresses = async (version: string | null) => {
    const { rt, trace, sent } = fakeRuntime({}, { version });
    await refreshModules(rt, packagedFor(trace), importData);
    const copies = sent.filter((r) => !r.url.includes('.js.sig'));
    const sigs = sent.filter((r) => r.url.includes('.js.sig'));
    return { rt, copies, sigs };
  };

  it('an empty stored version: every address ends with "?version="', async () => {
    const { rt, copies, sigs } = await addresses('');
    expect(copies.map((r) => r.url)).toEqual(REFRESHABLE_MODULES.map((p) => `${DIR}${p}.js?version=`));
    expect(sigs.map((r) => r.url)).toEqual(REFRESHABLE_MODULES.map((p) => `${DIR}${p}.js.sig?version=`));
    expect(rt.shell.new_version_js).toBeUndefined();
  });

  it.each([['absent', null], ['any other text', '2.3']])('version %s: a random value per module, kept in new_version_js', async (_n, version) => {
    const { rt, copies, sigs } = await addresses(version);
    const versions = copies.map((r) => new URL(r.url).searchParams.get('version') ?? '');
    expect(versions.every((v) => /^0(\.\d+)?$/.test(v))).toBe(true);
    expect(new Set(versions).size).toBe(REFRESHABLE_MODULES.length);
    expect(sigs.map((r) => r.url)).toEqual(copies.map((r) => r.url.replace('.js?', '.js.sig?')));
    expect(rt.shell.new_version_js).toBe(versions[versions.length - 1]);
  });
});

describe('packaged copies', () => {
  it('hold exactly the refreshable modules, each with an install function', async () => {
    expect(Object.keys(PACKAGED_MODULES).sort()).toEqual([...REFRESHABLE_MODULES].sort());
    for (const load of Object.values(PACKAGED_MODULES)) expect(typeof (await load()).install).toBe('function');
  });
});
