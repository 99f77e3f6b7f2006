// @vitest-environment node
import { generateKeyPairSync, sign } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFetchClient } from '../platform/http/web';
import type { HttpRequest } from '../platform/types';
import type { Runtime } from '../runtime';
import { MODULE_CONTRACT, MODULE_MAX_BYTES, REFRESHABLE_MODULES } from './refreshable';
import { MODULE_VERSIONS_KEY, PACKAGED_MODULES, refreshModules, refreshModulesAfter, type ImportText, type PackagedModules } from './refresh';
import { formatSignatureFile, signedMessage, utf8Length } from './signature';

const BASE = 'https://sales.test/qov';
/**
 * Written out rather than built from MODULE_DIR, so these tests also pin the address the app asks
 * for. The fake server cuts this prefix off to find the file name.
 */
const DIR = `${BASE}/Areas/Mobile/js_new/`;
const FIRST = REFRESHABLE_MODULES[0];
const A = 'san_pham/tinh_phi/tinh_phi';
const B = 'san_pham/xe_oto/qov-xe-oto';
/**
 * The fake runtime ships this as `module_version`, so the floor for a module with no record is 10:
 * a copy signed as 9 is refused and one signed as 10 may run.
 */
const PACKAGED_VERSION = 10;
/**
 * The unit in which the fake server streams a body. The app can only stop between chunks, so the
 * read limits below allow one chunk beyond the permitted length.
 */
const CHUNK = 64 * 1024;

function keyPair(): { pub: string; priv: ReturnType<typeof generateKeyPairSync>['privateKey'] } {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return { pub: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'), priv: privateKey };
}
const key = keyPair();
/**
 * A second key pair that the app accepts only where a test lists its public key too, in the
 * comma-separated `module_public_key`.
 */
const retired = keyPair();

/**
 * `ieee-p1363` gives the plain 64 bytes of r and s, the form WebCrypto uses for ECDSA. Node's
 * default is DER, which is encoded differently and would not verify there.
 */
const rawSig = (message: Uint8Array, k = key): string => sign('sha256', message, { key: k.priv, dsaEncoding: 'ieee-p1363' }).toString('base64');
/**
 * Path, version and text all go into the signed message, so changing one of them breaks the
 * signature. The length is stated in bytes, not characters, because the download limit counts
 * bytes.
 */
const sigOf = (path: string, text: string, version = PACKAGED_VERSION, k = key): string =>
  formatSignatureFile({ version, length: utf8Length(text), signature: rawSig(signedMessage(path, version, text), k) });
/** The line a built copy opens with: the module contract it was built for. */
const needs = (contract: number = MODULE_CONTRACT): string => `export const contract = ${contract};\n`;
const copyOf = (path: string): string => `${needs()}export function install(rt) { rt.trace.push('fetched:${path}'); }\n`;
/**
 * Changes one character and keeps the length, so the size check cannot catch it and only the
 * signature can. In a built copy index 10 is the "s" of "const", which becomes "r".
 */
const flipByte = (s: string, at = 10): string => s.slice(0, at) + String.fromCharCode(s.charCodeAt(at) ^ 1) + s.slice(at + 1);
/**
 * Flips a bit in the decoded bytes and encodes them again, so the file keeps its three lines and
 * valid base64. It still parses and is refused only when the signature is checked.
 */
const flipSig = (file: string): string => file.replace(/signature: (.*)/, (_m, b64: string) => {
  const raw = Buffer.from(b64, 'base64');
  raw[20] ^= 1;
  return `signature: ${raw.toString('base64')}`;
});
/** A copy of exactly `bytes` bytes that still installs. */
const paddedCopy = (path: string, bytes: number): string => {
  // The trailing `//` turns the padding into a comment, so the module still runs. The head is
  // plain ASCII, so its character count is its byte count and the result has exactly the size
  // asked for.
  const head = `${copyOf(path)}//`;
  return head + 'x'.repeat(bytes - head.length);
};

// The packaged library, as the refresh hands it to a fetched copy.
vi.mock('./library', () => ({ PACKAGED_LIBRARY: { 'shared/text': { greeting: 'Xin chào' } } }));

// Node cannot import blob: URLs; data: URLs run the same module text.
const importData: ImportText = (text) => import(/* @vite-ignore */ `data:text/javascript;base64,${Buffer.from(text).toString('base64')}`);

/** What the fake server answers for one file: a body (sent with its Content-Length), a status, a stream of `stream` bytes, … */
type Answer = string | { status: number } | { stream: number; contentLength: boolean } | { after: number; then: Answer } | 'hang' | 'throw';
/**
 * Keyed by the path below DIR, with `.js` for a copy and `.js.sig` for its signature. A file with
 * no entry is answered with 404, so an empty server means every packaged copy runs.
 */
type Server = Record<string, Answer>;

/**
 * Builds a runtime whose HTTP client is the real fetch client over a fake `fetch`, so size limits
 * and aborts run through real code. A `version` of null or undefined leaves `zeq_version` absent
 * while an empty string is stored, because the two lead to different addresses. An empty
 * `publicKey` is also kept as given.
 */
function fakeRuntime(server: Server, opts: { version?: string | null; publicKey?: string; packagedVersion?: string; ran?: Record<string, number> } = {}) {
  const store = new Map<string, string>();
  if (opts.version !== undefined && opts.version !== null) store.set('zeq_version', opts.version);
  if (opts.ran) store.set(MODULE_VERSIONS_KEY, JSON.stringify(opts.ran));
  const sent: HttpRequest[] = [];
  const trace: string[] = [];
  const logs: string[] = [];
  /** Body bytes handed to the app, per file. */
  const read: Record<string, number> = {};
  // Counts only the `hang` answers that were aborted. A delayed answer that is dropped does not
  // add to it.
  let aborted = 0;

  const answer = (file: string, a: Answer, signal: AbortSignal): Promise<Response> => {
    if (a === 'throw') return Promise.reject(new TypeError('offline'));
    if (a === 'hang') {
      return new Promise((_ok, fail) => {
        signal.addEventListener('abort', () => { aborted += 1; fail(new DOMException('aborted', 'AbortError')); });
      });
    }
    if (typeof a === 'string') {
      // A text body counts in full as soon as it is answered, whether or not the app reads it.
      // Only streamed bodies measure how much was really taken.
      read[file] = utf8Length(a);
      return Promise.resolve(new Response(a, { headers: { 'content-length': String(utf8Length(a)) } }));
    }
    // A slow server that answers even when the app has stopped listening.
    if ('after' in a) return new Promise((ok, fail) => setTimeout(() => answer(file, a.then, signal).then(ok, fail), a.after));
    if ('status' in a) return Promise.resolve(new Response('', { status: a.status }));
    let left = a.stream;
    // With a `highWaterMark` of 0 the stream produces a chunk only when the reader asks for one,
    // so `read` counts what the app pulled. With the default of 1 a chunk would be made ahead of
    // any read, and the case that allows 0 bytes would fail.
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (left <= 0) return c.close();
        const n = Math.min(CHUNK, left);
        left -= n;
        read[file] = (read[file] ?? 0) + n;
        c.enqueue(new Uint8Array(n).fill(0x61));
      },
    }, { highWaterMark: 0 });
    return Promise.resolve(new Response(body, { headers: a.contentLength ? { 'content-length': String(a.stream) } : {} }));
  };
  const fakeFetch = ((url: string, init: RequestInit) => {
    // The query is removed first because it may hold a random value, which would never match a key
    // of the server table.
    const file = url.replace(/\?.*$/, '').slice(DIR.length);
    return answer(file, server[file] ?? { status: 404 }, init.signal as AbortSignal);
  }) as typeof fetch;
  const client = createFetchClient(fakeFetch);

  // Holds just the parts of the runtime that the refresh touches, plus `trace`, which the fetched
  // copies write to from inside their own module text.
  const rt = {
    trace,
    platform: {
      http: {
        send(req: HttpRequest) {
          sent.push(req);
          return client.send(req);
        },
      },
      store: { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => store.set(k, v) },
      log: (...args: unknown[]) => logs.push(args.join(' ')),
    },
    settings: { module_public_key: opts.publicKey ?? key.pub, module_version: opts.packagedVersion ?? String(PACKAGED_VERSION) },
    config: { zeq_url_service_qov: BASE },
    shell: { new_version_js: undefined as string | undefined },
    modules: [] as Runtime['modules'],
  };
  // Compares the whole address without its query, so a request for `.js.sig` does not count as one
  // for the `.js` copy.
  const requested = (file: string): boolean => sent.some((r) => r.url.replace(/\?.*$/, '') === DIR + file);
  return { rt: rt as unknown as Runtime & { trace: string[] }, sent, trace, logs, store, read, requested, aborted: () => aborted };
}

/**
 * Each packaged copy writes its path when installed, so `trace` shows both which source ran and in
 * which order.
 */
function packagedFor(trace: string[]): PackagedModules {
  return Object.fromEntries(REFRESHABLE_MODULES.map((p) => [p, () => Promise.resolve({
    install: () => {
      trace.push(`packaged:${p}`);
    },
  })]));
}

/**
 * The order is that of the table whatever the source: a fetched copy takes the place of its
 * packaged one and does not move to the front or the end.
 */
const expectedOrder = (fetched: string[]): string[] =>
  REFRESHABLE_MODULES.map((p) => `${fetched.includes(p) ? 'fetched' : 'packaged'}:${p}`);

/**
 * The default signature is made from whatever `text` was passed, so a test that changes only the
 * text still gets a matching one. Passing undefined for `sig` has the same effect.
 */
function signed(path: string, text = copyOf(path), sig = sigOf(path, text)): Server {
  return { [`${path}.js`]: text, [`${path}.js.sig`]: sig };
}
const everyModuleSigned = (): Server => Object.assign({}, ...REFRESHABLE_MODULES.map((p) => signed(p)));
const FIFTY_MB = 50 * 1024 * 1024;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Goes back to real timers even when a test with fake ones failed, so that later tests do not
  // wait on a clock nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One server state and its expected outcome. Modules not listed in `fetched` must have run their
 * packaged copy.
 */
interface Row {
  name: string;
  server: Server;
  fetched: string[];
  opts?: Parameters<typeof fakeRuntime>[1];
  /** Files the app must not even ask for. */
  notAsked?: string[];
  /** At most this many body bytes of A's copy may be read. */
  maxRead?: number;
}

describe('refreshModules', () => {
  // The version cases follow the floor, which is the larger of the packaged version and the one
  // that ran last. With 10 packaged and 12 run, 13 is accepted and 11 refused; with no record, 9
  // is refused. Refusals that the signature file alone can decide also list the copy under
  // `notAsked`, since it must not be downloaded at all.
  it.each<Row>([
    { name: 'a valid copy replaces the packaged one', server: signed(A), fetched: [A] },
    { name: 'every module valid', server: everyModuleSigned(), fetched: [...REFRESHABLE_MODULES] },
    { name: 'a copy newer than the packaged one', server: signed(A, copyOf(A), sigOf(A, copyOf(A), PACKAGED_VERSION + 1)), fetched: [A] },
    { name: 'a copy newer than the one that ran last', server: signed(A, copyOf(A), sigOf(A, copyOf(A), 13)), fetched: [A], opts: { ran: { [A]: 12 } } },
    { name: 'a copy of exactly the size limit', server: signed(A, paddedCopy(A, MODULE_MAX_BYTES)), fetched: [A] },
    { name: 'a copy signed with a retiring key that is still accepted', server: signed(A, copyOf(A), sigOf(A, copyOf(A), PACKAGED_VERSION, retired)),
      fetched: [A], opts: { publicKey: `${retired.pub},${key.pub}` } },
    // Refused: the packaged copy runs in its place.
    { name: 'tampered: one byte flipped in the copy', server: { ...signed(A), [`${A}.js`]: flipByte(copyOf(A)) }, fetched: [] },
    { name: 'one byte flipped in the signature', server: signed(A, copyOf(A), flipSig(sigOf(A, copyOf(A)))), fetched: [] },
    { name: 'signed with a retired key (not in the list)', server: signed(A, copyOf(A), sigOf(A, copyOf(A), PACKAGED_VERSION, retired)), fetched: [] },
    { name: 'unsigned (no signature file): the 50 MB copy is not downloaded', server: { [`${A}.js`]: { stream: FIFTY_MB, contentLength: true } },
      fetched: [], notAsked: [`${A}.js`] },
    { name: 'a signature in the former form (path and text only)',
      server: signed(A, copyOf(A), rawSig(Buffer.from(`${A}\n${copyOf(A)}`))), fetched: [], notAsked: [`${A}.js`] },
    { name: 'a signature file that is not three lines', server: signed(A, copyOf(A), 'version: 10\n'), fetched: [] },
    { name: 'copy answered with an error status', server: { ...signed(A), [`${A}.js`]: { status: 500 } }, fetched: [] },
    { name: 'offline: every request fails', server: Object.fromEntries(REFRESHABLE_MODULES.flatMap((p) => [[`${p}.js`, 'throw'], [`${p}.js.sig`, 'throw']])), fetched: [] },
    { name: 'wrong path: a valid signature of module A served as module B', server: { [`${B}.js`]: copyOf(A), [`${B}.js.sig`]: sigOf(A, copyOf(A)) }, fetched: [] },
    { name: 'rollback below the packaged version', server: signed(A, copyOf(A), sigOf(A, copyOf(A), PACKAGED_VERSION - 1)),
      fetched: [], notAsked: [`${A}.js`] },
    { name: 'rollback below the version that ran last', server: signed(A, copyOf(A), sigOf(A, copyOf(A), 11)),
      fetched: [], opts: { ran: { [A]: 12 } }, notAsked: [`${A}.js`] },
    { name: 'truncated: the copy lacks its last bytes', server: { ...signed(A), [`${A}.js`]: copyOf(A).slice(0, -5) }, fetched: [] },
    { name: 'wrong length: the signature file edited to a truncated copy\'s length',
      server: { [`${A}.js`]: copyOf(A).slice(0, -5), [`${A}.js.sig`]: sigOf(A, copyOf(A)).replace(/length: \d+/, `length: ${utf8Length(copyOf(A)) - 5}`) }, fetched: [] },
    { name: 'wrong length: the copy is longer than it was signed', server: { ...signed(A), [`${A}.js`]: `${copyOf(A)}rt.trace.push('more');\n` }, fetched: [] },
    { name: 'oversize: signed for more than the limit, so not downloaded',
      server: signed(A, paddedCopy(A, MODULE_MAX_BYTES + 1)), fetched: [], notAsked: [`${A}.js`] },
    { name: 'oversize with Content-Length: refused before its body is read',
      server: { ...signed(A), [`${A}.js`]: { stream: FIFTY_MB, contentLength: true } }, fetched: [], maxRead: 0 },
    { name: 'oversize without Content-Length: reading stops at the signed length',
      server: { ...signed(A), [`${A}.js`]: { stream: FIFTY_MB, contentLength: false } }, fetched: [], maxRead: CHUNK },
    { name: 'an endless signature file: reading stops at its limit',
      server: { [`${A}.js`]: copyOf(A), [`${A}.js.sig`]: { stream: FIFTY_MB, contentLength: false } }, fetched: [], notAsked: [`${A}.js`] },
    { name: 'no public key shipped', server: signed(A), fetched: [], opts: { publicKey: '' } },
    { name: 'a verified copy whose install throws', server: signed(A, `${needs()}export function install() { throw new Error("boom"); }\n`), fetched: [] },
    { name: 'a verified copy that does not parse', server: signed(A, `${needs()}export function ( {\n`), fetched: [] },
    { name: 'a verified copy without install', server: signed(A, `${needs()}export const x = 1;\n`), fetched: [] },
  ])('$name', async ({ server, fetched, opts, notAsked = [], maxRead }) => {
    const { rt, trace, requested, read } = fakeRuntime(server, opts);
    await refreshModules(rt, packagedFor(trace), importData);
    // `trace` proves what really ran, and `rt.modules` below proves what was recorded about it.
    // Both are compared in full, so a module that is missing, doubled or out of order fails the
    // row.
    expect(trace).toEqual(expectedOrder(fetched));
    expect(rt.modules.map(({ path, source }) => ({ path, source })))
      .toEqual(REFRESHABLE_MODULES.map((path) => ({ path, source: fetched.includes(path) ? 'fetched' : 'packaged' })));
    for (const file of notAsked) expect(requested(file), file).toBe(false);
    // Without a Content-Length the first chunk of 65536 bytes is already longer than the signed
    // length of a short copy, so reading ends after it. With the header the length is known
    // beforehand and nothing is read.
    if (maxRead !== undefined) expect(read[`${A}.js`] ?? 0).toBeLessThanOrEqual(maxRead);
    expect(Object.values(read).every((n) => n <= MODULE_MAX_BYTES + CHUNK)).toBe(true);
  });

  it.each<[string, string, RegExp | null]>([
    ['the contract of this app', needs(), null],
    ['a newer contract than this app provides', needs(MODULE_CONTRACT + 1), /needs module contract \d+, the app provides \d+/],
    ['no contract version (a copy built before contracts)', '', /no module contract version/],
    ['a contract that is not a whole number', 'export const contract = "1";\n', /no module contract version/],
  ])('a copy built for %s', async (_name, head, refusal) => {
    // The copy greets with a text from its second argument, so it can only run when the packaged
    // library is handed to `install`.
    const text = `${head}export function install(rt, library) { rt.trace.push('fetched:' + library['shared/text'].greeting); }\n`;
    const { rt, trace, logs, store } = fakeRuntime(signed(A, text));
    await refreshModules(rt, packagedFor(trace), importData);
    const a = rt.modules.find((m) => m.path === A);
    if (!refusal) {
      expect(trace).toContain('fetched:Xin chào');
      expect(a).toEqual({ path: A, source: 'fetched' });
      return;
    }
    // Refused: the packaged copy runs, rt.modules says why, nothing is logged as a fault, its version is not kept.
    expect(trace).toEqual(expectedOrder([]));
    expect(a?.source).toBe('packaged');
    expect(a?.refused).toMatch(refusal);
    expect(logs).toEqual([]);
    // A version is remembered only after a copy has installed. Keeping that of a refused copy
    // would raise the floor for copies that could run here.
    expect(store.get(MODULE_VERSIONS_KEY)).toBeUndefined();
  });

  it('says in rt.modules why each packaged copy ran in place of the server\'s', async () => {
    // Three outcomes in one run: A is fetched and has no reason, B is signed as version 9 against
    // a floor of 10, and the first module has no signature file.
    const { rt, trace } = fakeRuntime({ ...signed(A), ...signed(B, copyOf(B), sigOf(B, copyOf(B), PACKAGED_VERSION - 1)) });
    await refreshModules(rt, packagedFor(trace), importData);
    const why = Object.fromEntries(rt.modules.map((m) => [m.path, m.refused]));
    expect(why[A]).toBeUndefined();
    expect(why[B]).toBe(`version ${PACKAGED_VERSION - 1} older than ${PACKAGED_VERSION}`);
    expect(why[FIRST]).toBe('signature: status 404');
  });

  it('runs the packaged copy when the packaged library does not load', async () => {
    const { rt, trace } = fakeRuntime(signed(A));
    // The undefined argument keeps the default wait. The library is needed only by fetched copies,
    // so its failure sends A back to its packaged copy, which installs without it.
    await refreshModules(rt, packagedFor(trace), importData, undefined, () => Promise.reject(new Error('chunk missing')));
    expect(trace).toEqual(expectedOrder([]));
    expect(rt.modules.find((m) => m.path === A)?.refused).toBe('packaged library: Error: chunk missing');
  });

  it('remembers the version of each fetched copy that ran, and refuses an older one at the next start', async () => {
    // A runs as version 12. B verifies as version 10 but throws on install, so its packaged copy
    // runs and B must leave no entry in the record.
    const first = fakeRuntime({ ...signed(A, copyOf(A), sigOf(A, copyOf(A), 12)), ...signed(B, `${needs()}export function install() { throw new Error("boom"); }\n`, undefined) });
    first.rt.platform.log = () => undefined;
    await refreshModules(first.rt, packagedFor(first.trace), importData);
    expect(first.trace).toEqual(expectedOrder([A]));
    // Only a copy that ran counts; the packaged version needs no entry.
    expect(JSON.parse(first.store.get(MODULE_VERSIONS_KEY) ?? '')).toEqual({ [A]: 12 });

    const ran = JSON.parse(first.store.get(MODULE_VERSIONS_KEY) ?? '') as Record<string, number>;
    // The floor is now 12, the larger of 10 and the remembered 12, so version 11 is refused. The
    // refusal must not lower the record either.
    const next = fakeRuntime(signed(A, copyOf(A), sigOf(A, copyOf(A), 11)), { ran });
    await refreshModules(next.rt, packagedFor(next.trace), importData);
    expect(next.trace).toEqual(expectedOrder([]));
    expect(JSON.parse(next.store.get(MODULE_VERSIONS_KEY) ?? '')).toEqual({ [A]: 12 });
  });

  it('keeps the versions that ran here when start-up empties the store before the refresh', async () => {
    const { rt, trace, store } = fakeRuntime(signed(A, copyOf(A), sigOf(A, copyOf(A), 11)), { ran: { [A]: 12, [B]: 14 } });
    // As a failed automatic login does, between the start of the app and the refresh.
    const loginAnswered = Promise.resolve().then(() => store.clear());
    await refreshModulesAfter(rt, loginAnswered, packagedFor(trace), importData);
    expect(trace).toEqual(expectedOrder([]));
    expect(JSON.parse(store.get(MODULE_VERSIONS_KEY) ?? '')).toEqual({ [A]: 12, [B]: 14 });
  });

  it('downloads at once but installs the first copy only once the modules it may call are in', async () => {
    const { rt, trace, requested } = fakeRuntime(signed(A));
    let pagesIn: () => void = () => undefined;
    const pages = new Promise<void>((r) => { pagesIn = r; });
    const run = refreshModulesAfter(rt, Promise.resolve(), packagedFor(trace), importData, pages);
    // A's copy is asked for only after its signature file was read, so this shows the downloads
    // are well under way while `pages` is still pending.
    await vi.waitFor(() => expect(requested(`${A}.js`)).toBe(true));
    // Packaged copies wait as well: nothing at all installs before `pages` resolves.
    expect(trace).toEqual([]);
    pagesIn();
    await run;
    expect(trace).toEqual(expectedOrder([A]));
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[12]'],
    ['a version that is text', JSON.stringify({ [A]: '99' })],
  ])('a stored version record that is %s counts as none', async (_name, stored) => {
    // A is signed as version 10, so it runs only if the floor stays at the packaged 10. Had the
    // text "99" counted as a version, A would be refused.
    const { rt, trace, store } = fakeRuntime(signed(A));
    store.set(MODULE_VERSIONS_KEY, stored);
    await refreshModules(rt, packagedFor(trace), importData);
    expect(trace).toEqual(expectedOrder([A]));
  });

  it('fetches every copy and signature once, four at a time, without the identity header', async () => {
    const { rt, trace, sent } = fakeRuntime(everyModuleSigned());
    let inFlight = 0;
    let most = 0;
    const send = rt.platform.http.send.bind(rt.platform.http);
    // The short pause keeps each request open long enough for others to overlap it, so `most`
    // shows the real peak.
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
    // An exact match checks both sides: no more than four requests run together, and the four
    // slots are really used.
    expect(most).toBe(4);
    expect(sent.every((r) => r.method === 'GET' && !r.headers?.Authority && !r.body)).toBe(true);
  });

  it('keeps the order when a packaged copy fails, logging the error', async () => {
    const { rt, trace, logs } = fakeRuntime({});
    const packaged = packagedFor(trace);
    packaged[A] = () => Promise.reject(new Error('chunk missing'));
    await refreshModules(rt, packaged, importData);
    // The failing module is simply left out, and those after it still install in their places. The
    // one log line is its load error; the 404 answers are refusals and are not logged.
    expect(trace).toEqual(expectedOrder([]).filter((t) => t !== `packaged:${A}`));
    expect(logs).toEqual(['loi: Error: chunk missing']);
  });
});

describe('a slow module server', () => {
  // Only the timers are faked: signature checks and imports still need real turns of the loop.
  const fakeTimers = (): void => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }); };
  // `setImmediate` is not faked, so these turns let signature checks and module imports finish
  // while the fake clock stands still.
  const realTurns = async (n = 20): Promise<void> => {
    for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
  };
  // Advances the fake clock in small steps with real turns between them, because the work set off
  // by one answer must finish before the clock moves on. In a single jump the deadline could pass
  // before copies already here had installed. The last step is shortened: 7900 ms in steps of 500
  // is fifteen full steps and one of 400.
  const settle = async (ms: number, step = 50): Promise<void> => {
    for (let t = 0; t < ms; t += step) {
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
      await realTurns();
    }
  };

  it('holds the pages at most 2 s, then the rest run packaged in order and late copies are dropped', async () => {
    fakeTimers();
    // The first module comes at once; the next six are unsigned; A's valid copy comes
    // after 3 s; the modules after A never answer.
    const server: Server = { ...signed(FIRST), [`${A}.js.sig`]: { after: 3000, then: sigOf(A, copyOf(A)) }, [`${A}.js`]: copyOf(A) };
    for (const p of REFRESHABLE_MODULES.slice(REFRESHABLE_MODULES.indexOf(A) + 1)) server[`${p}.js.sig`] = 'hang';
    const { rt, trace, sent, aborted } = fakeRuntime(server);
    let done = false;
    const run = refreshModules(rt, packagedFor(trace), importData).then(() => { done = true; });
    // Just before the 2 s limit the loop is waiting at A: the first module and the unsigned ones
    // are in, and nothing after A may overtake it.
    await settle(1950);
    expect(done).toBe(false);
    expect(trace).toEqual(expectedOrder([FIRST]).slice(0, REFRESHABLE_MODULES.indexOf(A)));
    await settle(100);
    expect(done).toBe(true);
    await run;
    expect(trace).toEqual(expectedOrder([FIRST]));
    // Four slots are in use at the deadline. A's delayed signature holds one, and three hanging
    // requests hold the others and are aborted. The modules still queued for a slot were never
    // sent.
    expect(aborted()).toBe(3);
    const asked = sent.length;

    // A's signature arrives after the pages went on: its copy is never asked for, nothing changes.
    await settle(10_000, 500);
    expect(trace).toEqual(expectedOrder([FIRST]));
    expect(rt.modules.filter((m) => m.source === 'fetched')).toEqual([{ path: FIRST, source: 'fetched' }]);
    // Nor is anything still queued for a connection.
    expect(sent.length).toBe(asked);
    expect(asked).toBeLessThan(REFRESHABLE_MODULES.length + 1);
  });

  it('a whole refresh that comes in time is waited for', async () => {
    // Two requests a module at 20 ms each, four at a time, come to about 10 ms a module, so the
    // whole table is in well before the 2 s wait ends.
    const server: Server = Object.fromEntries(Object.entries(everyModuleSigned()).map(([f, a]) => [f, { after: 20, then: a }]));
    const { rt, trace } = fakeRuntime(server);
    await refreshModules(rt, packagedFor(trace), importData);
    expect(trace).toEqual(expectedOrder([...REFRESHABLE_MODULES]));
  });

  it('with a longer wait, gives up on one request after 8 s and runs the packaged copy in its place', async () => {
    fakeTimers();
    const { rt, trace } = fakeRuntime({ ...signed(B), [`${A}.js`]: 'hang', [`${A}.js.sig`]: 'hang' });
    let done = false;
    // The wait of 60 s keeps the overall deadline out of the way, so that only the time limit of
    // the single request can end A's hanging signature.
    const run = refreshModules(rt, packagedFor(trace), importData, 60_000).then(() => { done = true; });
    // At 7.9 s the refresh is still held up by A. The next 200 ms take the clock past 8 s, A falls
    // back to its packaged copy and B's fetched one is kept.
    await settle(7900, 500);
    expect(done).toBe(false);
    await settle(200);
    await run;
    expect(trace).toEqual(expectedOrder([B]));
  });
});

describe('module addresses', () => {
  // Every module is signed, so each one asks for both its files, and the requests can be split
  // into copies and signatures by their address.
  const addresses = async (version: string | null) => {
    const { rt, trace, sent } = fakeRuntime(everyModuleSigned(), { version });
    await refreshModules(rt, packagedFor(trace), importData);
    const copies = sent.filter((r) => !r.url.includes('.js.sig'));
    const sigs = sent.filter((r) => r.url.includes('.js.sig'));
    return { rt, copies, sigs };
  };

  it('an empty stored version: every address ends with "?version="', async () => {
    const { rt, copies, sigs } = await addresses('');
    expect(copies.map((r) => r.url)).toEqual(REFRESHABLE_MODULES.map((p) => `${DIR}${p}.js?version=`));
    expect(sigs.map((r) => r.url)).toEqual(REFRESHABLE_MODULES.map((p) => `${DIR}${p}.js.sig?version=`));
    // No random value is made for an empty stored version, so the shell's field is left untouched.
    expect(rt.shell.new_version_js).toBeUndefined();
  });

  it.each([['absent', null], ['any other text', '2.3']])('version %s: a random value per module, kept in new_version_js', async (_n, version) => {
    const { rt, copies, sigs } = await addresses(version);
    const versions = copies.map((r) => new URL(r.url).searchParams.get('version') ?? '');
    expect(versions.every((v) => /^0(\.\d+)?$/.test(v))).toBe(true);
    expect(new Set(versions).size).toBe(REFRESHABLE_MODULES.length);
    // A signature is fetched with the same random value as its copy, since its address is derived
    // from the copy's.
    expect(sigs.map((r) => r.url)).toEqual(copies.map((r) => r.url.replace('.js?', '.js.sig?')));
    // Each module overwrites the field, so the value of the last one in the table remains.
    expect(rt.shell.new_version_js).toBe(versions[versions.length - 1]);
  });
});

describe('packaged copies', () => {
  it('hold exactly the refreshable modules, each with an install function', async () => {
    // Both sides are sorted because only the set of paths matters here; the refresh takes its
    // order from REFRESHABLE_MODULES, not from the keys of this object.
    expect(Object.keys(PACKAGED_MODULES).sort()).toEqual([...REFRESHABLE_MODULES].sort());
    for (const load of Object.values(PACKAGED_MODULES)) expect(typeof (await load()).install).toBe('function');
  });
});
