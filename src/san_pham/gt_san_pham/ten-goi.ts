// The display name of a package, looked up by its code in a product's stored
// package list. The summaries of the person products show it. Pure.

import { packagesOf } from '../../sales/quote/tariff';

/** The name of the last package whose code is `ma_goi`; '' when none is, or the list is missing or unreadable. */
export function tenGoiOverView(ma_goi: unknown, json_packet: string | null | undefined): string {
  if (ma_goi === null || ma_goi === undefined) return '';
  const code = String(ma_goi);
  let name = '';
  for (const item of packagesOf(json_packet)) {
    if (item.ma !== null && item.ma !== undefined && String(item.ma) === code) {
      name = item.ten === null || item.ten === undefined ? '' : String(item.ten);
    }
  }
  return name;
}
