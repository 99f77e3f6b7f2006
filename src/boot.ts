// Builds the runtime and installs the statically loaded modules in their order.

import type { Platform } from './platform/types';
import type { Runtime, InstallModule } from './runtime';
import { createNamedFunctions, createShellState } from './runtime';
import { createConfig } from './url_key/jsapiurl';
import { createSession } from './session/session';
import { SALES_NOT_LOADED, withSalesFor } from './url_key/sales-engine';
import type { Settings } from './url_key/settings';
import { install as installDeviceGlue } from './js-pg-core';
import { install as installUtilities } from './utilities';
import { install as installCustomerHelpers } from './kh-js-chung';
import { install as installLogin } from './i-login/i-login';
import { install as installHome } from './i-home/i-home';
import { install as installChatBot } from './i-home/chat-bot';
import { install as installProductEntry } from './san_pham/gt_san_pham/qov-gioi-thieu_san-pham';
import { install as installForgot } from './i-forgot/i-js-quen-mat-khau';
import { install as installRegister } from './i-register/i-js-dang-ky-tai-khoan';
import { install as installStartup, type StartupModule } from './index';

export function createRuntime(platform: Platform, settings: Settings): Runtime {
  const rt: Runtime = {
    platform,
    settings,
    config: createConfig(settings),
    shell: createShellState(),
    fn: createNamedFunctions(),
    session: createSession(platform),
    modules: [],
    modulesReady: Promise.resolve(),
    startupDrawn: Promise.resolve(),
    sales: SALES_NOT_LOADED,
    withSales: () => undefined,
  };
  rt.withSales = withSalesFor(rt);
  return rt;
}

/** Statically loaded modules, in start-up order; later ones replace same-named functions. */
export const STATIC_MODULES: readonly [string, InstallModule][] = [
  ['js-pg-core', installDeviceGlue],
  ['utilities', installUtilities],
  ['kh-js-chung', installCustomerHelpers],
  ['chat_bot', installChatBot],
  ['san_pham/gt_san_pham/qov-gioi-thieu_san-pham', installProductEntry],
  ['i-forgot', installForgot],
  ['i-register', installRegister],
  ['i-login', installLogin],
  ['i-home', installHome],
];

export function installStatic(rt: Runtime, trace: string[] = []): StartupModule {
  for (const [name, install] of STATIC_MODULES) {
    install(rt);
    trace.push(`module:${name}`);
  }
  const startup = installStartup(rt);
  trace.push('module:index');
  startup.trace.unshift(...trace);
  return startup;
}
