// Built apart in a fragment and put in at once: one change of the holder's children.
import { render, type TemplateResult } from 'lit-html';

/** Renders a template in place of an element's content ('' leaves it empty). */
export function paint(holder: Element | null, template: TemplateResult | ''): void {
  if (!holder) return;
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  holder.replaceChildren(fragment);
}
