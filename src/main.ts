// Browser entry: the deployment's configuration, styles, platform, runtime, static
// modules, first page.

// First: starts the configuration's request (see there).
import { deploymentSettings } from './url_key/config-request';
import './styles/fonts.css';
import './platform/screen/host.css';
import './shell/ui.css';
import './styles/app.css';
import './tien_ich/chup_bo_sung/kh-chup-hinh.css';
import './tien_ich/khai_bao_tt_xe/claims.css';

import { prepareBrowserPlatform } from './platform/browser';
import type { Platform } from './platform/types';
import { showConfigProblem } from './url_key/deployment';
import type { Settings } from './url_key/settings';
import { createRuntime, installStatic } from './boot';
// After the start-up modules' sheets, as when the page modules were part of this bundle.
import './url_key/page-styles';

/**
 * Settles once the splash is hidden and the screen under it has been painted (or after 3 s):
 * the kit of controls loads then, so its large style sheet never delays the first usable frame.
 */
function splashGone(): Promise<void> {
  return new Promise((resolve) => {
    const splash = document.getElementById('divProgress_hello');
    if (!splash) return resolve();
    const afterPaint = (): void => { requestAnimationFrame(() => setTimeout(resolve, 0)); };
    const done = (): void => { observer.disconnect(); clearTimeout(timer); afterPaint(); };
    const observer = new MutationObserver(() => { if (splash.hidden) done(); });
    observer.observe(splash, { attributes: true, attributeFilter: ['hidden'] });
    const timer = setTimeout(done, 3000);
  });
}

/**
 * The table of layouts is a chunk of its own (the page modules carry it): the login
 * page is in the document, so only the pages after it need the table.
 */
const loadLayout = (path: string): Promise<string | null> => import('./platform/screen/layouts').then((m) => m.loadLayout(path));

function start(platform: Platform, settings: Settings): void {
  const rt = createRuntime(platform, settings);
  const startup = installStatic(rt);
  // Handles for the browser tests and the benchmark, only in builds made for them
  // (`npm run build:test`); elsewhere the condition is constant and the code is dropped.
  if (import.meta.env.PONEX_TEST_HANDLES === '1') {
    Object.assign(window, { __ponex: rt, __ponexStartup: startup });
  }

  void platform.host.start('login').then(() => platform.lifecycle.firstPageActive());

  // init needs nothing more than the parsed document: waiting for the window's load
  // would hold the automatic login behind the faces and the logo.
  startup.init();
}

/** The settings; never settles when the configuration cannot run the app (the splash says so). */
const settings = deploymentSettings.then((loaded) => {
  if (!('problem' in loaded)) return loaded.settings;
  console.warn('configuration:', loaded.problem);
  showConfigProblem(document);
  return new Promise<never>(() => undefined);
});

// The page's thread waits for the configuration's answer with nothing to do: the
// platform, all of it but what needs the settings, is built meanwhile, right after the
// answer's claim has gone out (a microtask queued after the claim's).
const platformFor = Promise.resolve().then(() => prepareBrowserPlatform({
  container: document.getElementById('screen') as HTMLElement, loadLayout, kitGate: settings.then(() => splashGone()),
}));

void Promise.all([settings, platformFor]).then(([s, make]) => start(make(s), s));
