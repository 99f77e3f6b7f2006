// The purchase engine is one chunk of the packaged app, loaded with the first page
// that needs it (a purchase or introduction page), never at start-up. Product modules,
// refreshed or packaged, reach it as rt.sales from work handed to rt.withSales: the work
// runs once the chunk is in, before the first of its pages is entered, so the engine's
// page bindings are in place by that page's pagecreate.

import type { Runtime, SalesEngine } from '../runtime';

export type LoadSales = () => Promise<SalesEngine>;

interface SalesState {
  loaded: Promise<SalesEngine> | null;
  waiting: (() => void)[];
}

// Per runtime: the chunk's promise and the work waiting for it.
const states = new WeakMap<Runtime, SalesState>();

const NOT_LOADED = 'the purchase engine is reached only from work handed to rt.withSales';

/** Stands for rt.sales until the chunk is in: any use says where the engine is reached. */
export const SALES_NOT_LOADED: SalesEngine = new Proxy({} as SalesEngine, {
  get(_target, key) {
    if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
    throw new Error(`${NOT_LOADED} (${String(key)})`);
  },
});

export const loadSalesChunk: LoadSales = () => import('../sales/engine/index');

function runAll(rt: Runtime, works: (() => void)[]): void {
  for (const work of works) {
    try {
      work();
    } catch (err) {
      rt.platform.log('loi: ', err);
    }
  }
}

/**
 * Loads the engine once, sets rt.sales and runs the waiting work in the order it was
 * handed; resolves once done. A failed load is forgotten, so the next page tries again.
 */
export function loadSales(rt: Runtime, load: LoadSales = loadSalesChunk): Promise<SalesEngine> {
  const state = stateOf(rt);
  if (!state.loaded) {
    const loading = load().then((engine) => {
      rt.sales = engine;
      const works = state.waiting;
      state.waiting = [];
      runAll(rt, works);
      return engine;
    });
    state.loaded = loading;
    loading.catch(() => {
      if (state.loaded === loading) state.loaded = null;
    });
  }
  return state.loaded;
}

function stateOf(rt: Runtime): SalesState {
  let state = states.get(rt);
  if (!state) states.set(rt, (state = { loaded: null, waiting: [] }));
  return state;
}

/** rt.withSales: `work` runs once the engine is in (at once when it is), and the pages wait for it. */
export function withSalesFor(rt: Runtime, load: LoadSales = loadSalesChunk): Runtime['withSales'] {
  return (pageIds, work) => {
    const state = stateOf(rt);
    if (rt.sales !== SALES_NOT_LOADED) runAll(rt, [work]);
    else state.waiting.push(work);
    for (const id of new Set(pageIds)) rt.platform.host.gatePage(id, () => loadSales(rt, load));
  };
}
