// Renewal: its hand-over to payment.

import { noop } from './defaults';

export interface RenewalFunctions {
  // Payment of a renewed order.
  /** Renewal: shows its own gateway block for the renewed order. */
  open_cong_thanh_toan(so_id: string): void;
}

/** Entries in force until their owners are installed. */
export function renewalDefaults(): RenewalFunctions {
  return {
    // Payment of a renewed order.
    open_cong_thanh_toan: noop,
  };
}
