// Product pages: what one product offers other screens.

import { noop } from './defaults';

export interface ProductFunctions {
  // Personal accident.
  /** The accident quick-quote block into the element `selector` names, once per visit. */
  load_component_tp_atcn(selector: string): void;
  // Private home.
  /** The home quick-quote block into the element `selector` names, once per visit. */
  load_component_tp_nha(selector: string): void;

  // Health.
  /** Opens the health claim files (the link of the health-type claims contents). */
  khai_bao_tt_sk_change_page(): void;
}

/** Entries in force until their owners are installed. */
export function productDefaults(): ProductFunctions {
  return {
    // Personal accident.
    load_component_tp_atcn: noop,
    // Private home.
    load_component_tp_nha: noop,
    // Health.
    khai_bao_tt_sk_change_page: noop,
  };
}
