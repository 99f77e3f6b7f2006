// Builds the runtime and installs the start-up modules in their order: what the login
// page, the splash and the module refresh need. The page modules follow once the first
// automatic login has its answer (url_key/page-modules.ts, started by `init`).

import type { Platform } from './platform/types';
import type { Runtime, InstallModule } from './runtime';
import { createNamedFunctions, createShellState } from './runtime';
import { createConfig } from './url_key/jsapiurl';
import { createSession } from './session/session';
import { SALES_NOT_LOADED, withSalesFor } from './url_key/sales-engine';
import type { Settings } from './url_key/settings';
import { install as installDeviceGlue } from './js-pg-core';
import { install as installUtilities } from './utilities';
import { install as installLogin } from './i-login/i-login';
import { install as installStartup, type LoadPageModules, type StartupModule } from './index';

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

/** Modules of the start-up bundle, in start-up order; later ones replace same-named functions. */
export const STATIC_MODULES: readonly [string, InstallModule][] = [
  ['js-pg-core', installDeviceGlue],
  ['utilities', installUtilities],
  ['i-login', installLogin],
];

/** Installs the start-up modules and start-up; `loadPageModules` stands in for the page modules' chunk (tests). */
export function installStatic(rt: Runtime, trace: string[] = [], loadPageModules?: LoadPageModules): StartupModule {
  for (const [name, install] of STATIC_MODULES) {
    install(rt);
    trace.push(`module:${name}`);
  }
  const startup = installStartup(rt, loadPageModules);
  trace.push('module:index');
  startup.trace.unshift(...trace);
  return startup;
}
