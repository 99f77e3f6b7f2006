// Product pages: what one product offers other screens.

import { noop } from './defaults';

export interface ProductFunctions {
  // Quick-quote blocks: each builds its product's block into the element `selector`
  // names, once per holder (a holder that has it keeps it with its values).
  load_component_tp_atcn(selector: string): void;
  load_component_tp_nha(selector: string): void;
  load_component_tp_motor(selector: string): void;
  load_component_tp_sk(selector: string): void;
  load_component_tp_ung_thu(selector: string): void;
  load_component_tp_hiem_ngheo(selector: string): void;
  load_component_tp_ung_thu_vu(selector: string): void;
  load_component_tp_corona(selector: string): void;
  load_component_tp_sxh(selector: string): void;
  load_component_tp_dlnd(selector: string): void;
  load_component_tp_dlqt(selector: string): void;
  /** The car's block, its quote priced cover by cover by the sales server. */
  load_component_tp_xe(selector: string): void;

  // Health.
  /** Opens the health claim files (the link of the health-type claims contents). */
  khai_bao_tt_sk_change_page(): void;
}

/** Entries in force until their owners are installed. */
export function productDefaults(): ProductFunctions {
  return {
    // Quick-quote blocks.
    load_component_tp_atcn: noop,
    load_component_tp_nha: noop,
    load_component_tp_motor: noop,
    load_component_tp_sk: noop,
    load_component_tp_ung_thu: noop,
    load_component_tp_hiem_ngheo: noop,
    load_component_tp_ung_thu_vu: noop,
    load_component_tp_corona: noop,
    load_component_tp_sxh: noop,
    load_component_tp_dlnd: noop,
    load_component_tp_dlqt: noop,
    load_component_tp_xe: noop,
    // Health.
    khai_bao_tt_sk_change_page: noop,
  };
}
