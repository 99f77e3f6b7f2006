// Refresh of the screen modules from the sales server. Every copy is fetched side
// by side; a fetched copy runs only when its signature verifies against the key
// that ships with the app, otherwise the packaged copy runs in its place. The
// modules install one after the other in table order, each exactly once.

import type { InstallModule, Runtime } from '../runtime';
import { MODULE_SUFFIX, REFRESHABLE_MODULES } from './refreshable';
import { verifyModule } from './signature';

export const MODULE_DIR = '/Areas/Mobile/js_new/';
/** A slow server must never hold the page gate for long. */
export const MODULE_FETCH_TIMEOUT_MS = 8000;

export interface ScreenModule {
  install: InstallModule;
}
export type PackagedModules = Record<string, () => Promise<ScreenModule>>;
/** Turns a verified module text into a live module. */
export type ImportText = (text: string) => Promise<unknown>;

type Copy = { text: string } | { refused: string };

// Fetches started by add_script_tag, per runtime, until refreshModules takes them.
const started = new WeakMap<Runtime, Map<string, Promise<Copy>>>();

const GLOBBED = import.meta.glob<ScreenModule>([
  '../tien_ich/truy_van/truy-van.ts',
  '../tien_ich/khai_bao_tt_suc_khoe/kh-js-tb-ton-that-sk.ts',
  '../tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe.ts',
  '../tien_ich/chup_hinh/kh-chup-hinh.ts',
  '../tien_ich/khai_bao_tt_suc_khoe/kb-js-tb-ton-that-sk-gt.ts',
  '../tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe-gt.ts',
  '../tien_ich/tai_tuc/tai_tuc.ts',
  '../san_pham/tinh_phi/tinh_phi.ts',
  '../san_pham/xe_oto/qov-xe-oto.ts',
  '../san_pham/xe_may/qov-xe-may.ts',
  '../san_pham/suc_khoe/qov-suc-khoe.ts',
  '../san_pham/dlnd/qov-du-lich-noi-dia.ts',
  '../san_pham/atcn/qov-an-toan-cn.ts',
  '../san_pham/ung_thu/cancerInsurance.ts',
  '../san_pham/thanh_toan/qov-js-thanh-toan.ts',
  '../san_pham/ung_thu_vu/qov-ung-thu-vu.ts',
  '../san_pham/bh_sxh/sxhInsurance.ts',
  '../chargeInsurance.ts',
]);

/** The packaged copies, by module path. */
export const PACKAGED_MODULES: PackagedModules = Object.fromEntries(
  Object.entries(GLOBBED).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.ts$/, ''), load]),
);

export const importBlobModule: ImportText = async (text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
  try {
    return await import(/* @vite-ignore */ url);
  } finally {
    URL.revokeObjectURL(url);
  }
};

// A few module requests at a time, so the start-up API calls never queue behind
// all 36 of them on the browser's six connections.
const MODULE_FETCH_SLOTS = 4;
const slots = new WeakMap<Runtime, { free: number; waiting: (() => void)[] }>();

async function withSlot<T>(rt: Runtime, work: () => Promise<T>): Promise<T> {
  let pool = slots.get(rt);
  if (!pool) slots.set(rt, (pool = { free: MODULE_FETCH_SLOTS, waiting: [] }));
  const p = pool;
  if (p.free > 0) p.free -= 1;
  else await new Promise<void>((go) => p.waiting.push(go));
  try {
    return await work();
  } finally {
    const next = p.waiting.shift();
    if (next) next();
    else p.free += 1;
  }
}

function get(rt: Runtime, url: string): Promise<{ text: string } | { failed: string }> {
  return withSlot(rt, () => getNow(rt, url));
}

function getNow(rt: Runtime, url: string): Promise<{ text: string } | { failed: string }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Our own timer as well, in case a client does not honour timeoutMs.
  const timeout = new Promise<{ failed: string }>((ok) => {
    timer = setTimeout(() => ok({ failed: 'timeout' }), MODULE_FETCH_TIMEOUT_MS);
  });
  const fetched = rt.platform.http.send({ url, method: 'GET', timeoutMs: MODULE_FETCH_TIMEOUT_MS }).then((r) => {
    if (r.kind === 'ok' && r.status >= 200 && r.status < 300) return { text: r.text };
    return { failed: r.kind === 'ok' || r.kind === 'status' ? `status ${r.status}` : r.kind };
  }, (err: unknown) => ({ failed: String(err) }));
  return Promise.race([fetched, timeout]).finally(() => clearTimeout(timer));
}

async function fetchCopy(rt: Runtime, path: string, url: string): Promise<Copy> {
  const [js, sig] = await Promise.all([get(rt, url), get(rt, url.replace(/(\?|$)/, '.sig$1'))]);
  if ('failed' in js) return { refused: `copy: ${js.failed}` };
  if ('failed' in sig) return { refused: `signature: ${sig.failed}` };
  if (!(await verifyModule(rt.settings.module_public_key, path, js.text, sig.text))) return { refused: 'signature does not verify' };
  return { text: js.text };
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
  let copies = started.get(rt);
  if (!copies) started.set(rt, (copies = new Map()));
  copies.set(path, fetchCopy(rt, path, url).catch((err: unknown) => ({ refused: String(err) })));
}

function installFrom(rt: Runtime, mod: unknown): void {
  const install = (mod as Partial<ScreenModule> | null)?.install;
  if (typeof install !== 'function') throw new Error('module has no install function');
  install(rt);
}

export async function refreshModules(
  rt: Runtime,
  packaged: PackagedModules = PACKAGED_MODULES,
  importText: ImportText = importBlobModule,
): Promise<void> {
  for (const path of REFRESHABLE_MODULES) {
    try {
      add_script_tag(rt, rt.config.zeq_url_service_qov, MODULE_DIR + path + MODULE_SUFFIX);
    } catch (err) {
      rt.platform.log('loi: ' + String(err));
    }
  }
  const copies = started.get(rt) ?? new Map<string, Promise<Copy>>();
  started.delete(rt);

  for (const path of REFRESHABLE_MODULES) {
    const copy = (await copies.get(path)) ?? { refused: 'not fetched' };
    if ('text' in copy) {
      try {
        installFrom(rt, await importText(copy.text));
        rt.modules.push({ path, source: 'fetched' });
        console.info('module', path, 'fetched');
        continue;
      } catch (err) {
        rt.platform.log('loi: ' + String(err));
      }
    } else {
      console.debug('module copy refused', path, copy.refused);
    }
    try {
      const load = packaged[path];
      if (!load) throw new Error(`no packaged copy of ${path}`);
      installFrom(rt, await load());
      rt.modules.push({ path, source: 'packaged' });
      console.info('module', path, 'packaged');
    } catch (err) {
      rt.platform.log('loi: ' + String(err));
    }
  }
}
