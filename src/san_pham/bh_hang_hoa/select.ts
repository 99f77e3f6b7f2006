// The cargo page's selects from its catalogues: the placeholder (empty, not
// selectable, chosen) and the rows.

import type { CodeName } from '../../json_chung/cargo';
import { fillOptions } from '../../sales/engine/scope';

export function fillSelect(select: HTMLSelectElement, items: readonly CodeName[]): void {
  fillOptions(select, items.map((i) => [i.ma, i.ten] as const));
}
