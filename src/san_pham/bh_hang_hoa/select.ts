// The cargo page's selects from its catalogues: the placeholder (empty, not
// selectable, chosen) and the rows.

import type { CodeName } from '../../json_chung/cargo';

export function fillSelect(select: HTMLSelectElement, items: readonly CodeName[]): void {
  const doc = select.ownerDocument;
  const option = (value: string, text: string): HTMLOptionElement => {
    const o = doc.createElement('option');
    o.value = value;
    o.textContent = text;
    return o;
  };
  const none = option('', '-- Chọn --');
  none.disabled = true;
  none.selected = true;
  select.replaceChildren(none, ...items.map((i) => option(i.ma, i.ten)));
}
