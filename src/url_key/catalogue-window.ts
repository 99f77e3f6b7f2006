// The catalogue calls of the page modules: the loader, the window's globals and the item
// helpers at once; the search window itself (kh-js-chung.ts) is a chunk installed with
// the first page that hosts it, before its pagecreate, or with the first call of one of
// its functions, which a stub hands over once the window is in.

import type { Runtime } from '../runtime';
import { createCatalogueLoader } from '../json_chung';
import { catalogueCalls, createCatalogState } from '../json_chung/items';
import { lazyCalls } from './lazy-calls';

type WindowModule = Pick<typeof import('../kh-js-chung'), 'installWindow'>;

/** The pages whose layout holds a window block and whose handlers open it. */
export const WINDOW_PAGES: readonly string[] = ['page_kbtt_xe'];

/** The window's functions: stubs until the window is in. */
export const WINDOW_FUNCTIONS = [
  'kh_thongbaott_show_window', 'kh_show_dm_tinh', 'showWindowTimDM_Tinh', 'searchDanhMuc', 'initGridTimKiem',
  'selectedRowTimKiem', 'chonDMTim',
] as const;

export function installCatalogueCalls(rt: Runtime, loadWindow: () => Promise<WindowModule> = () => import('../kh-js-chung'),
  pages: readonly string[] = WINDOW_PAGES): void {
  const loader = createCatalogueLoader((...args) => rt.platform.log(...args));
  const state = createCatalogState();
  Object.assign(rt.fn, catalogueCalls(loader, state));

  // One window on the same loader and globals.
  const calls = lazyCalls(rt, 'kh-js-chung', WINDOW_FUNCTIONS, () => loadWindow().then((mod) => mod.installWindow(rt, loader, state)));
  for (const id of pages) rt.platform.host.gatePage(id, calls.install);
}
