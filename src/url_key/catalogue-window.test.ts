// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Runtime } from '../runtime';
import type { CatalogueLoader } from '../json_chung';
import type { CatalogState } from '../json_chung/types';
import { installWindow, windowIds, WINDOW_KINDS } from '../kh-js-chung';
import { readLayout } from '../markup/read-layout.testkit';
import { gatedPagesRig } from './gated-pages.testkit';
import { installCatalogueCalls, WINDOW_FUNCTIONS, WINDOW_PAGES } from './catalogue-window';

/**
 * The two page ids matter to the first test: `win` is passed to installCatalogueCalls as a page
 * that hosts the window, while `other` stays ungated and serves as the contrast.
 */
const rig = (): { rt: Runtime; trace: string[] } => gatedPagesRig(['win', 'other']);

/**
 * A zero timeout fires only after the promise callbacks already queued have run. The second test
 * needs that because selectedRowTimKiem gives it no promise to await.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('the catalogue calls of the page modules', () => {
  it('set the loader, the globals and the item helpers at once, and the window on the same loader and globals with its page, once', async () => {
    const { rt, trace } = rig();
    // Keeps the very objects passed to installWindow, so the checks at the end can compare
    // identity rather than equal contents.
    const handed: { loader: CatalogueLoader; state: CatalogState }[] = [];
    installCatalogueCalls(rt, async () => ({
      installWindow: (_rt, loader, state) => { trace.push('install:window'); handed.push({ loader, state }); },
    }), ['win']);
    // Called before the host starts, so these helpers must work without the window module. The
    // name `Gara||Một` yields only the part after the bars, `Một`.
    expect(rt.fn.kh_getDataJsonDM([{ Nhom: 'GARA', Ma: 'G1', name: 'Gara||Một' }], 'GARA')).toEqual([{ ma: 'G1', ten: 'Một' }]);
    expect(rt.fn.checkSearchValue('THANH PHO HO CHI MINH', 'CHI HO')).toBe(true);
    const state = rt.fn.catalogState();
    state.modul_pm = 'DM_GARA_KBTT_XE';
    await rt.platform.host.start('login');
    await rt.platform.host.changePage('other');
    expect(trace).toEqual(['pagecreate:other']);
    await rt.platform.host.changePage('win');
    await rt.platform.host.changePage('other');
    await rt.platform.host.changePage('win');
    // Loading the window must finish before the page's own pagecreate, so the order is checked on
    // the first three entries; later visits may add more.
    expect(trace.slice(0, 3)).toEqual(['pagecreate:other', 'install:window', 'pagecreate:win']);
    expect(trace.filter((t) => t === 'install:window')).toHaveLength(1);
    expect(handed).toHaveLength(1);
    expect(handed[0]?.state).toBe(state);
    expect(handed[0]?.loader.load).toBe(rt.fn.loadCatalogues);
  });

  it('hand a call made before the window is in over to it, with its result; a failed load tells the customer and is tried again', async () => {
    const { rt, trace } = rig();
    let fail = true;
    // The empty page list gates nothing, so only a call to one of the stubs can trigger the load.
    installCatalogueCalls(rt, async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return {
        installWindow: (runtime) => {
          trace.push('install:window');
          runtime.fn.kh_thongbaott_show_window = async (nv) => { trace.push(`show:${nv}`); };
          runtime.fn.selectedRowTimKiem = (ma, ten) => { trace.push(`pick:${ma},${ten}`); };
        },
      };
    }, []);
    // Awaiting this without a catch also proves that a failed load resolves for the caller instead
    // of rejecting.
    await rt.fn.kh_thongbaott_show_window('GR');
    expect(trace).toEqual([expect.stringMatching(/^toast:Không tải được trang/)]);
    // Emptied in place, since the fake module and the rig push to this same array.
    trace.length = 0;
    fail = false;
    // Not awaited yet, so the next call arrives while the load is still pending. Both must be
    // handed over in call order after a single install.
    const shown = rt.fn.kh_thongbaott_show_window('TINH_THANH');
    rt.fn.selectedRowTimKiem('01', 'Hà Nội');
    await shown;
    await tick();
    expect(trace).toEqual(['install:window', 'show:TINH_THANH', 'pick:01,Hà Nội']);
  });

  it('leave to the window exactly the functions it sets, and only to pages whose layout holds its block', () => {
    const { rt } = rig();
    const set: string[] = [];
    // The proxy notes the name of every property written to `rt.fn` and still performs the write.
    // It has to be in place before installWindow runs.
    rt.fn = new Proxy(rt.fn, { set: (t, k, v) => { set.push(String(k)); return Reflect.set(t, k, v); } });
    installWindow(rt, { load: async () => undefined, loaded: () => undefined }, { modul_pm: '' } as CatalogState);
    // Sorted lists are compared, so a missing name, an extra one or one set twice all fail.
    expect(set.sort()).toEqual([...WINDOW_FUNCTIONS].sort());
    const suffixes = Object.values(WINDOW_KINDS).map((k) => k.suffix);
    // A page added to WINDOW_PAGES needs its layout path here too; without one, an empty path is
    // read.
    const layoutOf: Record<string, string> = { page_kbtt_xe: 'tien_ich/khai_bao_tt_xe/kh-tb-ton-that-oto' };
    for (const id of WINDOW_PAGES) {
      const text = readLayout(layoutOf[id] ?? '');
      expect(text, id).toContain(`id="${id}"`);
      expect(suffixes.some((s) => text.includes(`id="${windowIds(s).search}"`)), id).toBe(true);
    }
  });
});
