// Refresh of the screen modules from the sales server. Every copy is fetched side
// by side; a fetched copy runs only when its signature verifies against a key that
// ships with the app, for its own path, at a version no older than the packaged copy
// nor the newest this install already ran, built for a module contract this app
// provides; otherwise the packaged copy runs in its place. A fetched copy runs against
// the packaged library (libraries and shared helpers it does not carry). The modules
// install one after the other in table order, each exactly once. Pages wait for the
// refresh, so it waits for the server only a short while. The refresh itself
// (refresh-run.ts) is a chunk of its own, loaded once the first automatic login
// has its answer: the script before the login form does not carry it.

import type { InstallModule, Runtime } from '../runtime';
import { MODULE_DIR, REFRESHABLE_MODULES, type LibraryId } from './refreshable';

export { MODULE_DIR };
/** Per request, in case a client keeps a dead connection open. */
export const MODULE_FETCH_TIMEOUT_MS = 8000;
/**
 * How long the pages wait for the server's copies, from the start of the refresh
 * (the first automatic login's answer). A whole refresh on the stand-in takes
 * 0.2 s, 0.9-1.4 s at 4x CPU throttling and up to 1.9 s with a 4G link on top;
 * past this the packaged copies run, which alone take 0.6-0.9 s there.
 */
export const MODULE_GATE_WAIT_MS = 2000;
/** Local store key: per module path, the newest version of a fetched copy that ran here. */
export const MODULE_VERSIONS_KEY = 'module_versions';

export interface ScreenModule {
  install: InstallModule;
}
/** What a fetched copy takes from the packaged app, by library id. */
export type Library = Readonly<Record<LibraryId, object>>;
export type LoadLibrary = () => Promise<Library>;

/** The packaged library, a chunk of its own: only a start that runs a fetched copy loads it. */
export const loadPackagedLibrary: LoadLibrary = () => import('./library').then((m) => m.PACKAGED_LIBRARY);
export type PackagedModules = Record<string, () => Promise<ScreenModule>>;
/** Turns a verified module text into a live module. */
export type ImportText = (text: string) => Promise<unknown>;

/**
 * The packaged copies, by module path. Their table (`packaged-copies.ts`) is a chunk of its
 * own, loaded with the first packaged copy a start runs: a start whose fetched copies all
 * verify never needs it, so the script before the login form does not carry it.
 */
export const PACKAGED_MODULES: PackagedModules = Object.fromEntries(REFRESHABLE_MODULES.map((path) => [path,
  () => import('./packaged-copies').then((copies) => {
    const load = copies.PACKAGED_COPIES[path];
    if (!load) throw new Error(`no packaged copy of ${path}`);
    return load();
  })]));

export const importBlobModule: ImportText = async (text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
  try {
    return await import(/* @vite-ignore */ url);
  } finally {
    URL.revokeObjectURL(url);
  }
};

function positive(n: unknown): number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

// Versions read before start-up could empty the store (a failed automatic login does).
export const remembered = new WeakMap<Runtime, Record<string, number>>();

export function storedVersions(rt: Runtime): Record<string, number> {
  let v: unknown;
  try {
    v = JSON.parse(rt.platform.store.getItem(MODULE_VERSIONS_KEY) ?? '{}');
  } catch {
    return {};
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
  return Object.fromEntries(Object.entries(v).filter(([, n]) => positive(n) > 0)) as Record<string, number>;
}

export function ranVersions(rt: Runtime): Record<string, number> {
  const out = { ...remembered.get(rt) };
  for (const [path, n] of Object.entries(storedVersions(rt))) out[path] = Math.max(out[path] ?? 0, n);
  return out;
}

/**
 * Refreshes every module and resolves once all are installed; never rejects. It
 * waits for the server at most waitMs: then the downloads still running are
 * dropped and the remaining modules install their packaged copies in table
 * order, so no late copy replaces a module that pages already use.
 */
export function refreshModules(
  rt: Runtime,
  packaged: PackagedModules = PACKAGED_MODULES,
  importText: ImportText = importBlobModule,
  waitMs = MODULE_GATE_WAIT_MS,
  loadLibrary: LoadLibrary = loadPackagedLibrary,
  installAfter: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  return import('./refresh-run').then((run) => run.refreshModules(rt, packaged, importText, waitMs, loadLibrary, installAfter), async (err: unknown) => {
    // Without the refresh's chunk every module runs its packaged copy.
    rt.platform.log('loi: ' + String(err));
    await installAfter.catch(() => undefined);
    for (const path of REFRESHABLE_MODULES) {
      try {
        const load = packaged[path];
        if (!load) throw new Error(`no packaged copy of ${path}`);
        (await load()).install(rt);
        rt.modules.push({ path, source: 'packaged', refused: `refresh: ${String(err)}` });
      } catch (failed) {
        rt.platform.log('loi: ' + String(failed));
      }
    }
  });
}

/**
 * What start-up hands to the page gate: the refresh, begun once `ready` settles; its
 * first install waits for `installAfter` too (the modules the copies may call), its
 * downloads do not. The versions that ran here are read at once, before start-up may
 * empty the store, and written back by the refresh.
 */
export function refreshModulesAfter(
  rt: Runtime,
  ready: Promise<unknown>,
  packaged: PackagedModules = PACKAGED_MODULES,
  importText: ImportText = importBlobModule,
  installAfter: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  remembered.set(rt, ranVersions(rt));
  const refresh = (): Promise<void> => refreshModules(rt, packaged, importText, MODULE_GATE_WAIT_MS, loadPackagedLibrary, installAfter);
  return ready.then(refresh, refresh);
}
