// Product pages: what one product offers other screens.

import { products, type Product } from '../sales/catalogue/catalogue';
import { noop } from './defaults';

/**
 * Quick-quote blocks: each builds its product's block into the element `selector` names,
 * once per holder (a holder that has it keeps it with its values). A product's catalogue
 * row names its loader (`quote`: `load_component_tp_<quote>`); the quick quote sets it from the block's row
 * (`src/san_pham/<product>/quote-block.ts`), the car's own module sets the car's, whose
 * quote the sales server prices cover by cover. Declared by their pattern, with a no-op
 * default per row, so a new product declares nothing here.
 */
export type QuoteLoaders = { [name: `load_component_tp_${string}`]: (selector: string) => void };

export interface ProductFunctions extends QuoteLoaders {
  // Health.
  /** Opens the health claim files (the link of the health-type claims contents). */
  khai_bao_tt_sk_change_page(): void;
}

/** A no-op quick-quote loader for each row that names one. */
export const quoteLoaderDefaults = (rows: readonly Product[]): QuoteLoaders =>
  Object.fromEntries(rows.flatMap((p) => (p.quote ? [[`load_component_tp_${p.quote}`, noop]] : [])));

/** Entries in force until their owners are installed. */
export function productDefaults(): ProductFunctions {
  return {
    ...quoteLoaderDefaults(products()),
    // Health.
    khai_bao_tt_sk_change_page: noop,
  };
}
