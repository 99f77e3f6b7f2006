// The refresh of the screen modules (see refresh.ts): fetching, checking and
// installing the copies. A chunk of its own, loaded when the refresh begins.

import type { Runtime } from '../runtime';
import {
  MODULE_CONTRACT, MODULE_CONTRACT_OLDEST, MODULE_DIR, MODULE_MAX_BYTES, MODULE_SUFFIX, REFRESHABLE_MODULES,
} from './refreshable';
import {
  MODULE_FETCH_TIMEOUT_MS, MODULE_VERSIONS_KEY, ranVersions, remembered,
  type ImportText, type Library, type LoadLibrary, type PackagedModules,
} from './refresh';
import { parseSignatureFile, verifyModule } from './signature';

/** A .sig file is three short lines. */
const SIGNATURE_MAX_BYTES = 1024;

type Copy = { text: string; version: number } | { refused: string };

/** A fetched copy that verified but may not run here: said in rt.modules, not logged as a fault. */
class RefusedCopy extends Error {}

// Fetches started by add_script_tag, per runtime, until refreshModules takes them;
// aborting drops every one still running.
interface Run {
  copies: Map<string, Promise<Copy>>;
  abort: AbortController;
}
const started = new WeakMap<Runtime, Run>();

// A few module requests at a time, so the start-up API calls never queue behind
// all 36 of them on the browser's six connections.
const MODULE_FETCH_SLOTS = 4;
// A copy whose signature is in goes before the next signature: a started module is
// finished first, and modules install in table order anyway.
const slots = new WeakMap<Runtime, { free: number; waiting: (() => void)[]; first: (() => void)[] }>();

async function withSlot<T>(rt: Runtime, first: boolean, work: () => Promise<T>): Promise<T> {
  let pool = slots.get(rt);
  if (!pool) slots.set(rt, (pool = { free: MODULE_FETCH_SLOTS, waiting: [], first: [] }));
  const p = pool;
  if (p.free > 0) p.free -= 1;
  else await new Promise<void>((go) => (first ? p.first : p.waiting).push(go));
  try {
    return await work();
  } finally {
    const next = p.first.shift() ?? p.waiting.shift();
    if (next) next();
    else p.free += 1;
  }
}

type Got = { text: string } | { failed: string };

function get(rt: Runtime, url: string, maxBytes: number, signal: AbortSignal, first = false): Promise<Got> {
  return withSlot(rt, first, () => (signal.aborted ? Promise.resolve({ failed: 'dropped' }) : getNow(rt, url, maxBytes, signal)));
}

function getNow(rt: Runtime, url: string, maxBytes: number, signal: AbortSignal): Promise<Got> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort = (): void => undefined;
  // Our own timer and abort as well, in case a client honours neither.
  const stopped = new Promise<Got>((ok) => {
    timer = setTimeout(() => ok({ failed: 'timeout' }), MODULE_FETCH_TIMEOUT_MS);
    onAbort = () => ok({ failed: 'dropped' });
    signal.addEventListener('abort', onAbort, { once: true });
  });
  const fetched = rt.platform.http.send({ url, method: 'GET', timeoutMs: MODULE_FETCH_TIMEOUT_MS, maxBytes, signal }).then((r): Got => {
    if (r.kind === 'ok' && r.status >= 200 && r.status < 300) return { text: r.text };
    if (r.kind === 'too-large') return { failed: `longer than ${maxBytes} bytes` };
    return { failed: r.kind === 'ok' || r.kind === 'status' ? `status ${r.status}` : r.kind };
  }, (err: unknown) => ({ failed: String(err) }));
  return Promise.race([fetched, stopped]).finally(() => {
    clearTimeout(timer);
    signal.removeEventListener('abort', onAbort);
  });
}

/** The oldest version of a copy this install accepts for the path. */
export function versionFloor(rt: Runtime, path: string): number {
  const packaged = /^\d{1,15}$/.test(rt.settings.module_version ?? '') ? Number(rt.settings.module_version) : 0;
  return Math.max(packaged, ranVersions(rt)[path] ?? 0);
}

function rememberVersion(rt: Runtime, path: string, version: number): void {
  const ran = ranVersions(rt);
  remembered.set(rt, { ...ran, [path]: Math.max(ran[path] ?? 0, version) });
  keepVersions(rt);
}

function keepVersions(rt: Runtime): void {
  const ran = ranVersions(rt);
  const text = JSON.stringify(ran);
  if (Object.keys(ran).length && rt.platform.store.getItem(MODULE_VERSIONS_KEY) !== text) rt.platform.store.setItem(MODULE_VERSIONS_KEY, text);
}

// The small signature file first: a copy that is unsigned, too old or too long is
// never downloaded, and a copy is read no further than the length it was signed with.
async function fetchCopy(rt: Runtime, path: string, url: string, signal: AbortSignal): Promise<Copy> {
  const sigFile = await get(rt, url.replace(/(\?|$)/, '.sig$1'), SIGNATURE_MAX_BYTES, signal);
  if ('failed' in sigFile) return { refused: `signature: ${sigFile.failed}` };
  const sig = parseSignatureFile(sigFile.text);
  if (!sig) return { refused: 'signature file unreadable' };
  const floor = versionFloor(rt, path);
  if (sig.version < floor) return { refused: `version ${sig.version} older than ${floor}` };
  if (sig.length > MODULE_MAX_BYTES) return { refused: `signed length ${sig.length} over ${MODULE_MAX_BYTES}` };
  const js = await get(rt, url, sig.length, signal, true);
  if ('failed' in js) return { refused: `copy: ${js.failed}` };
  if (!(await verifyModule(rt.settings.module_public_key, path, js.text, sig))) return { refused: 'signature does not verify' };
  return { text: js.text, version: sig.version };
}

/**
 * Starts fetching one module copy. `address_js_name` is MODULE_DIR + module path +
 * MODULE_SUFFIX; the copy is taken up by refreshModules.
 */
export function add_script_tag(rt: Runtime, url_service: string, address_js_name: string): void {
  if (!address_js_name.startsWith(MODULE_DIR) || !address_js_name.endsWith(MODULE_SUFFIX)) {
    rt.platform.log(`loi: not a module address: ${address_js_name}`);
    return;
  }
  const path = address_js_name.slice(MODULE_DIR.length, address_js_name.length - MODULE_SUFFIX.length);
  // An empty stored version asks for the server's current copy; otherwise a fresh
  // random value per module gets past every cache.
  const stored = rt.platform.store.getItem('zeq_version');
  let version = '';
  if (stored !== '') {
    version = String(Math.random());
    rt.shell.new_version_js = version;
  }
  const url = `${url_service}${address_js_name}?version=${version}`;
  let run = started.get(rt);
  if (!run) started.set(rt, (run = { copies: new Map(), abort: new AbortController() }));
  const { signal } = run.abort;
  run.copies.set(path, fetchCopy(rt, path, url, signal).catch((err: unknown) => ({ refused: String(err) })));
}

function installFrom(rt: Runtime, mod: unknown, library?: Library): void {
  const install = (mod as { install?: unknown } | null)?.install;
  if (typeof install !== 'function') throw new Error('module has no install function');
  (install as (rt: Runtime, library?: Library) => void)(rt, library);
}

/** Why a fetched copy cannot run against this app's contract, or null when it can. */
export function contractProblem(mod: unknown): string | null {
  const needs = (mod as { contract?: unknown } | null)?.contract;
  if (typeof needs !== 'number' || !Number.isSafeInteger(needs) || needs < 1) return 'no module contract version';
  if (needs > MODULE_CONTRACT) return `needs module contract ${needs}, the app provides ${MODULE_CONTRACT}`;
  if (needs < MODULE_CONTRACT_OLDEST) return `built for module contract ${needs}, the app provides ${MODULE_CONTRACT_OLDEST}-${MODULE_CONTRACT}`;
  return null;
}

/**
 * Refreshes every module and resolves once all are installed; never rejects. It
 * waits for the server at most waitMs: then the downloads still running are
 * dropped and the remaining modules install their packaged copies in table
 * order, so no late copy replaces a module that pages already use.
 */
export async function refreshModules(
  rt: Runtime,
  packaged: PackagedModules,
  importText: ImportText,
  waitMs: number,
  loadLibrary: LoadLibrary,
  installAfter: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  const began = Date.now();
  // Loaded beside the downloads, so the first fetched copy does not wait for it after its own.
  const library = loadLibrary();
  library.catch(() => undefined);
  for (const path of REFRESHABLE_MODULES) {
    try {
      add_script_tag(rt, rt.config.zeq_url_service_qov, MODULE_DIR + path + MODULE_SUFFIX);
    } catch (err) {
      rt.platform.log('loi: ' + String(err));
    }
  }
  const run = started.get(rt) ?? { copies: new Map<string, Promise<Copy>>(), abort: new AbortController() };
  started.delete(rt);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const late: Copy = { refused: `not here within ${waitMs} ms` };
  const deadline = new Promise<Copy>((ok) => { timer = setTimeout(() => ok(late), waitMs); });
  let gaveUp = false;
  // The downloads run meanwhile; a copy installs only over the modules it may call.
  await installAfter.catch(() => undefined);

  for (const path of REFRESHABLE_MODULES) {
    const copy: Copy = gaveUp ? late : await Promise.race([run.copies.get(path) ?? { refused: 'not fetched' }, deadline]);
    if (copy === late && !gaveUp) {
      gaveUp = true;
      run.abort.abort();
      console.info('module refresh gave up waiting after', Date.now() - began, 'ms');
    }
    let refused: string;
    if ('text' in copy) {
      try {
        const mod = await importText(copy.text);
        const problem = contractProblem(mod);
        if (problem) throw new RefusedCopy(problem);
        installFrom(rt, mod, await library.catch((err: unknown) => { throw new RefusedCopy(`packaged library: ${String(err)}`); }));
        rt.modules.push({ path, source: 'fetched' });
        rememberVersion(rt, path, copy.version);
        console.info('module', path, 'fetched');
        continue;
      } catch (err) {
        refused = err instanceof RefusedCopy ? err.message : String(err);
        if (!(err instanceof RefusedCopy)) rt.platform.log('loi: ' + refused);
      }
    } else {
      refused = copy.refused;
    }
    console.debug('module copy refused', path, refused);
    try {
      const load = packaged[path];
      if (!load) throw new Error(`no packaged copy of ${path}`);
      installFrom(rt, await load());
      rt.modules.push({ path, source: 'packaged', refused });
      console.info('module', path, 'packaged');
    } catch (err) {
      rt.platform.log('loi: ' + String(err));
    }
  }
  clearTimeout(timer);
  run.abort.abort();
  keepVersions(rt);
  console.info('modules installed in', Date.now() - began, 'ms');
}
