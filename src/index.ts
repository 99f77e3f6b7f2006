// The start-up module: shell globals, life-cycle object, device ready / pause /
// resume handlers, the back key and the start function.

import type { Runtime } from './runtime';
import { bindPageHooks } from './shell/hooks';
import { attachFastTap as attachTaps } from './shell/fast-tap';
import { refreshModulesAfter } from './url_key/refresh';
import { parseAddressHash } from './platform/screen/host';
import { readPreferences } from './shell/preferences';

const MODULES_WAIT_MS = 2000;

/** The page modules' chunk (url_key/page-modules.ts). */
export interface PageModules { installPageModules(rt: Runtime, trace?: string[]): void }
export type LoadPageModules = () => Promise<PageModules>;
const loadPageModulesChunk: LoadPageModules = () => import('./url_key/page-modules');

/**
 * Named functions of the page modules that start-up or the login page can reach
 * before those are in (a refused token request after a login logs out): each is set
 * at start to a stub that hands the call over once they are. No caller of these reads
 * a result.
 */
export const PAGE_MODULE_CALLS: readonly string[] = ['logout_ihome'];

type Callable = (...args: unknown[]) => unknown;

function setPageModuleStubs(rt: Runtime, installed: Promise<unknown>): void {
  const fn = rt.fn as unknown as Record<string, Callable>;
  for (const name of PAGE_MODULE_CALLS) {
    const stub: Callable = (...args) => {
      void installed.then(() => {
        const own = fn[name];
        if (own === stub) rt.platform.log(`loi: the page modules did not set ${name}`);
        else own(...args);
      });
    };
    fn[name] = stub;
  }
}

/** Record of the steps start-up took, in order; read by diagnostics and tests. */
export type StartupTrace = string[];

export interface App {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  onPause(): void;
  onResume(): void;
  receivedEvent(id: 'deviceready' | 'pause' | 'resume'): void;
}

export interface StartupModule {
  app: App;
  init(): void;
  onDeviceSetup(): void;
  onDeviceReady(): void;
  onBackKeyDown(e: { preventDefault(): void }): void;
  gettokenFCM(): void;
  trace: StartupTrace;
}

/** A page named in the start address, held back from the screen host. */
export interface HeldPage { path: string; query: string }

/** A page held until the automatic login's first answer; links fill it before that answer. */
export interface LinkHold { page: HeldPage | null; answered: boolean }

const HOME_PATH = 'i-home';

/**
 * Takes a page named in the address at start (`#/<path>?<query>`) out of the address
 * before the screen host reads it: that page opens only once the automatic login has
 * opened home, and never when the login ends elsewhere.
 */
export function holdStartAddress(win: Window | undefined = globalThis.window): HeldPage | null {
  if (!win) return null;
  const entry = parseAddressHash(win.location.hash);
  if (!entry || entry.path === 'login' || entry.path === 'index') return null;
  win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
  return entry;
}

function guard(rt: Runtime, work: () => void): void {
  try {
    work();
  } catch (err) {
    rt.platform.log('loi: ', err);
  }
}

/** Creates the shell globals from what the store holds. */
function resetShellGlobals(rt: Runtime): void {
  const store = rt.platform.store;
  const s = rt.shell;
  s.device_id = '';
  s.player_id = store.getItem('player_id');
  s.tokenFCM = '';
  s.userLatitude = parseFloat(store.getItem('usrLat') ?? '');
  s.userLongitude = parseFloat(store.getItem('usrLong') ?? '');
  s.activePage = '';
  s.id_prev_page = '';
  s.indexPage = '';
  s.removeDiv = false;
  s.pageName = '';
  s.ip = '0';
  s.ma_dt_stringee = '';
}

export function createStartup(rt: Runtime, held: HeldPage | null = null,
  loadPageModules: LoadPageModules = loadPageModulesChunk): StartupModule {
  const p = rt.platform;
  const trace: StartupTrace = [];
  // Settles once the page modules are installed (or failed to load), which init starts.
  let pagesSettled: (done: Promise<void>) => void = () => undefined;
  const pagesInstalled = new Promise<void>((resolve) => { pagesSettled = resolve; });
  setPageModuleStubs(rt, pagesInstalled);
  // The page held for the login's answer, and whether it has come (links read both).
  const hold: LinkHold = { page: held, answered: false };
  // Kept in memory only: a console write per step costs more than the step when a debugger is attached.
  const mark = (step: string): void => {
    trace.push(step);
  };
  // The start-up style sheet drops the double-tap delay (touch-action) from the first
  // paint; the component makes a tap act at its touchend rather than a frame later.
  // Attaching again to the same document changes nothing.
  const attachFastTap = (): void => {
    if (typeof document !== 'undefined') attachTaps(document);
  };

  const app: App = {
    initialize() {
      app.bindEvents();
    },
    bindEvents() {
      p.lifecycle.onDeviceReady(() => app.onDeviceReady());
      p.lifecycle.onPause(() => app.onPause());
      p.lifecycle.onResume(() => app.onResume());
    },
    receivedEvent(_id) {
      attachFastTap();
      guard(rt, () => rt.fn.js_version());
    },
    onDeviceReady() {
      mark('deviceready:app');
      app.receivedEvent('deviceready');
    },
    onPause() {
      app.receivedEvent('pause');
      // Background-mode battery settings exist only in the Android shell.
    },
    onResume() {
      app.receivedEvent('resume');
      guard(rt, () => {
        rt.fn.check_trang_thai_payment();
        rt.shell.activePage = p.host.activePageId();
        const page = p.host.activePageId();
        if (page === 'login' || page === 'home') rt.fn.checkVersion('PoNEX');
      });
    },
  };

  const onDeviceSetup = (): void => {
    mark('deviceready:setup');
    guard(rt, () => {
      void readPreferences(rt);
      if (p.name === 'ios') {
        rt.shell.pageName = p.host.activePageId();
        if (rt.config.arr_ios_x_device_list.includes(p.device.info().model)) {
          p.statusBar.overlaysWebView(false);
          p.statusBar.hide();
        }
        p.callScreen.on('answer', () => rt.fn.answer());
        p.callScreen.on('hangup', () => rt.fn.endCall());
        p.callScreen.on('reject', () => rt.fn.reject());
        p.callScreen.on('mute', () => rt.fn.isMuteApp());
        p.callScreen.on('unmute', () => rt.fn.isMuteApp());
      }
      rt.fn.checkDevice();
    });
  };

  const gettokenFCM = (): void => {
    // The push token comes from the VoIP SDK of the Android shell; absent elsewhere.
    p.push.token().then((t) => {
      if (t) rt.shell.tokenFCM = t;
    }, () => undefined);
  };

  const onDeviceReady = (): void => {
    mark('deviceready:global');
    guard(rt, () => {
      if (p.name === 'android') {
        gettokenFCM();
      } else if (p.name === 'ios') {
        p.push.requestPermission().then((granted) => p.log('push permission', granted), (e) => p.log(e));
        p.push.token().then((t) => {
          if (!t) return;
          rt.shell.tokenFCM = t;
          p.push.subscribe('PONEX').then(() => p.log('subscribed PONEX'), (e) => p.log(e));
        }, (e) => p.log(e));
      }
    });
    rt.fn.ponex_auto_login();
  };

  const onBackKeyDown = (e: { preventDefault(): void }): void => {
    e.preventDefault();
    const act = (): void => {
      const page = p.host.activePageId();
      if (page === 'home' || page === 'login') {
        p.native.confirm('Bạn muốn thoát khỏi Po NEX?', (button) => rt.fn.onConfirm(button), 'Thoát ứng dụng', 'Có,Không');
      } else {
        void p.host.back();
      }
    };
    // While a page change runs, the key is about the page coming, not the one leaving.
    if (p.host.isChanging()) void p.host.idle().then(act);
    else act();
  };

  const init = (): void => {
    mark('init');
    // Links come only to a phone: their reading loads there.
    if (p.name !== 'browser') void import('./platform/deep-link/follow').then((m) => m.followLinks(rt, hold), (e: unknown) => p.log(e));
    p.lifecycle.onBackButton(onBackKeyDown);
    rt.fn.loadingFormLogin(true);
    // The module fetches and the version question wait for the automatic login's answer
    // (at most 2 s), so the first request of the run never queues behind them, and then
    // for the next frame, so the screen that answer leads to is drawn first.
    const answered = new Promise<void>((resolve) => {
      rt.fn.loginAnswered = (openedHome) => {
        // Only the first answer of the run decides on the page named in the start address.
        const page = hold.page;
        hold.page = null;
        hold.answered = true;
        if (page && openedHome && page.path !== HOME_PATH) {
          void p.host.changePage(page.path, { transition: 'none', query: page.query });
        }
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
        else setTimeout(resolve, 0);
      };
      setTimeout(resolve, MODULES_WAIT_MS);
    });
    rt.startupDrawn = answered;
    // Nothing before the login answer needs the page modules: they install then, before the
    // refreshed modules (which may call them) while those download.
    const pages = answered.then(() => loadPageModules()).then((m) => m.installPageModules(rt, trace))
      .catch((err: unknown) => { p.log('loi: url_key/page-modules: ' + String(err)); });
    pagesSettled(pages);
    // The local modules' tables are not needed before the login answer: their chunk loads beside the refresh.
    const local = answered.then(() => import('./url_key/local-modules'));
    local.catch(() => undefined);
    rt.modulesReady = refreshModulesAfter(rt, answered, undefined, undefined, pages).then(() => local).then((m) => m.installLocalModules(rt))
      .catch((err: unknown) => { p.log('loi: url_key/local-modules: ' + String(err)); });
    p.host.setGate(rt.modulesReady);
    p.lifecycle.onDeviceReady(onDeviceReady);
  };

  return { app, init, onDeviceSetup, onDeviceReady, onBackKeyDown, gettokenFCM, trace };
}

export function install(rt: Runtime, loadPageModules?: LoadPageModules): StartupModule {
  resetShellGlobals(rt);
  const startup = createStartup(rt, holdStartAddress(), loadPageModules);
  startup.app.initialize();
  rt.platform.lifecycle.onDeviceReady(startup.onDeviceSetup);
  rt.platform.network.onOffline(() => rt.fn.onOffline());
  bindPageHooks(rt);
  return startup;
}
