// Lazy loading of the catalogue families. Each family is one dynamic import, so the
// tables (about 1 MB of text) never count in the first page's bytes; loading a family
// builds no table, each table function builds its rows when called.

import type { CatalogueFamilies, CatalogueFamily } from './types';

const importers: { [F in CatalogueFamily]: () => Promise<CatalogueFamilies[F]> } = {
  location: () => import('./json_tinh_thanh_gr_bv'),
  vehicle: () => import('./json_chup_gd'),
  roadside: () => import('./obj_json'),
  flight: () => import('./json_flight_delay'),
};

export interface CatalogueLoader {
  /** Resolves with the family's table functions, or with nothing after a failed load (reported to `log`). */
  load<F extends CatalogueFamily>(family: F): Promise<CatalogueFamilies[F] | undefined>;
  /** The family's table functions when already loaded, else undefined. */
  loaded<F extends CatalogueFamily>(family: F): CatalogueFamilies[F] | undefined;
}

export function createCatalogueLoader(log: (...args: unknown[]) => void = () => undefined): CatalogueLoader {
  const done: Partial<CatalogueFamilies> = {};
  const pending: { [F in CatalogueFamily]?: Promise<CatalogueFamilies[F] | undefined> } = {};

  function load<F extends CatalogueFamily>(family: F): Promise<CatalogueFamilies[F] | undefined> {
    const have = done[family];
    if (have) return Promise.resolve(have);
    const running = pending[family];
    if (running) return running;
    const p = (importers[family] as () => Promise<CatalogueFamilies[F]>)().then(
      (mod) => {
        done[family] = mod;
        return mod;
      },
      (err: unknown) => {
        // A failed chunk may load on a later try.
        delete pending[family];
        log('loi: ', err);
        return undefined;
      },
    );
    pending[family] = p as (typeof pending)[F];
    return p;
  }

  return {
    load,
    loaded: (family) => done[family],
  };
}
