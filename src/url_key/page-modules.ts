// The statically loaded modules that only pages after the login use: a chunk of its
// own, loaded once the first automatic login has its answer and installed, in this
// order, before the refreshed modules and before any page other than the first is
// entered (inside the screen host's page gate). The login page, the splash and the
// refresh never wait for their script. Named functions of theirs that start-up or
// the login page can reach before then are stubs set at start (PAGE_MODULE_CALLS in
// index.ts) that hand the call over once these are in.

import type { InstallModule, Runtime } from '../runtime';
import { installLists } from '../shell/lists';
import { installDocuments } from '../shell/documents';
import { installSalesCaches } from '../shell/sales-caches';
import { installPersonOrder } from '../sales/order/person-order';
import { installContracts } from '../shell/contracts';
import { install as installProductDrawer } from '../san_pham/menu_navbar/menu_navbar';
import { installCatalogueCalls } from './catalogue-window';
import { install as installChatBot } from '../i-home/chat-bot';
import { install as installProductEntry } from '../san_pham/gt_san_pham/qov-gioi-thieu_san-pham';
import { install as installHome } from '../i-home/i-home';

/** The shared helpers of utilities that only pages after the login use. */
function installPageHelpers(rt: Runtime): void {
  installLists(rt);
  installDocuments(rt);
  installSalesCaches(rt);
  installPersonOrder(rt);
  installContracts(rt);
  installProductDrawer(rt);
}

/** In their start-up order; later ones replace same-named functions. */
export const PAGE_MODULES: readonly [string, InstallModule][] = [
  ['utilities:pages', installPageHelpers],
  // The catalogue calls; their search window loads with the page that hosts it.
  ['kh-js-chung', installCatalogueCalls],
  ['chat_bot', installChatBot],
  ['san_pham/gt_san_pham/qov-gioi-thieu_san-pham', installProductEntry],
  ['i-home', installHome],
];

/** Installs the page modules in order, noting each in the start-up trace; one that throws is logged and the next goes on. */
export function installPageModules(rt: Runtime, trace: string[] = []): void {
  for (const [name, install] of PAGE_MODULES) {
    try {
      install(rt);
    } catch (err) {
      rt.platform.log('loi: ' + name + ': ' + String(err));
    }
    trace.push(`module:${name}`);
  }
}
