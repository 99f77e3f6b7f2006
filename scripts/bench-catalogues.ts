// Catalogue timings of the benchmark, measured inside the loaded app page (the caller
// has CPU throttling on): one search keystroke of the catalogue window over the
// province list, the district list and the garage list, and one nearest-first build
// of the rescue and inspection lists. Medians in milliseconds.

import type { Page } from 'playwright-core';

const KEYSTROKE_ROUNDS = 5;
const SORT_RUNS = 25;

export async function benchCatalogues(page: Page): Promise<Record<string, number | string>> {
  // tsx keeps function names through a helper that the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.waitForFunction('window.__ponex && window.__ponex.fn');
  return page.evaluate(async ({ rounds, sortRuns }) => {
    interface Fn {
      catalogState(): { modul_pm: string; json_tinh_thanh?: unknown[]; json_dm: unknown; json_gara?: unknown[] };
      kh_thongbaott_show_window(nv: string): Promise<void>;
      showWindowTimDM_Tinh(list: unknown, nhom: string): Promise<void>;
      searchDanhMuc(list?: unknown): Promise<void>;
      kh_getDataJsonDM(data: unknown, nhom: string, nv?: unknown, ma_ct?: string): unknown[];
      loadCatalogues(family: 'roadside'): Promise<{
        getTTDKJson(lat: number, lng: number): unknown[];
        getCuuHoJson(lat: number, lng: number): unknown[];
      } | undefined>;
    }
    const fn = (window as unknown as { __ponex: { fn: Fn } }).__ponex.fn;
    const median = (xs: number[]): number => {
      const s = [...xs].sort((a, b) => a - b);
      const m = Math.floor(s.length / 2);
      return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
    };
    const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

    // A window block of the garage network kind, as a page layout holds it.
    const block = document.createElement('div');
    block.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999';
    const field = (id: string, type: string): HTMLInputElement => {
      const e = document.createElement('input');
      e.id = id;
      e.type = type;
      block.append(e);
      return e;
    };
    const search = field('frm_tim_dm_ten_dm_gr', 'text');
    const grid = document.createElement('div');
    grid.id = 'jqxgrid_tim_dm_gr';
    block.append(grid);
    for (const id of ['frm_tim_dm_nhom_gr', 'frm_tim_dm_ma_dm_gr', 'frm_tim_dm_column_gr', 'frm_tim_dm_loai_gr']) field(id, 'hidden');
    document.body.append(block);

    const state = fn.catalogState();
    state.modul_pm = 'DM_GARA';
    await fn.kh_thongbaott_show_window('TINH_THANH');
    await fn.kh_thongbaott_show_window('GR');

    /**
     * Key releases of a query typed letter by letter and erased again: the key handler
     * itself (search and grid update), the same with the page's style and layout that
     * follow it, and the time until the grid is drawn as far as the view needs.
     */
    async function keystrokes(list: unknown, query: string): Promise<{ key: number; layout: number; all: number }> {
      const key: number[] = [];
      const layout: number[] = [];
      const all: number[] = [];
      const texts: string[] = [];
      for (let i = 1; i <= query.length; i++) texts.push(query.slice(0, i));
      for (let i = query.length - 1; i >= 0; i--) texts.push(query.slice(0, i));
      for (let r = 0; r < rounds; r++) {
        // Each round opens the window afresh, so no search of an earlier round is reused.
        await fn.showWindowTimDM_Tinh(list, 'MA_DM_DK');
        await nextFrame();
        for (const text of texts) {
          const t0 = performance.now();
          search.value = text;
          search.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace' }));
          key.push(performance.now() - t0);
          void grid.offsetHeight;
          layout.push(performance.now() - t0);
          await fn.searchDanhMuc(null);
          void grid.offsetHeight;
          all.push(performance.now() - t0);
          await nextFrame();
        }
      }
      return { key: median(key), layout: median(layout), all: median(all) };
    }

    const out: Record<string, number | string> = {};
    try {
      const provinces = await keystrokes(state.json_tinh_thanh, 'ho chi minh');
      const districts = await keystrokes(fn.kh_getDataJsonDM(state.json_dm, 'QUAN_HUYEN', '', ''), 'quan 1');
      const garages = await keystrokes(fn.kh_getDataJsonDM(state.json_gara, 'GARA', '', '-'), 'gara o to');
      for (const [name, t] of [['provinces', provinces], ['districts', districts], ['garages', garages]] as const) {
        out[`keystroke_${name}`] = t.key;
        out[`keystroke_${name}_with_layout`] = t.layout;
        out[`keystroke_${name}_drawn`] = t.all;
      }

      const lists = await fn.loadCatalogues('roadside');
      if (!lists) throw new Error('roadside lists did not load');
      const rescue: number[] = [];
      const inspection: number[] = [];
      for (let i = 0; i < sortRuns; i++) {
        const lat = 9 + (i * 14) / sortRuns;
        const lng = 104 + (i * 5) / sortRuns;
        let t0 = performance.now();
        lists.getCuuHoJson(lat, lng);
        rescue.push(performance.now() - t0);
        t0 = performance.now();
        lists.getTTDKJson(lat, lng);
        inspection.push(performance.now() - t0);
      }
      out.sort_rescue_nearest_first = median(rescue);
      out.sort_inspection_nearest_first = median(inspection);
    } finally {
      block.remove();
    }
    return out;
  }, { rounds: KEYSTROKE_ROUNDS, sortRuns: SORT_RUNS });
}
