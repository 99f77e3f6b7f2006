// Home's panels are shown and hidden at every tab tap. A write of `hidden` restyles its
// element even when the value is the same, so only a change is written.

/** Shows or hides an element by id through its hidden attribute, writing only a change. */
export function showIfChanged(id: string, shown: boolean): HTMLElement | null {
  const el = document.getElementById(id);
  if (el && el.hidden === shown) el.hidden = !shown;
  return el;
}
