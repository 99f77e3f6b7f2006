// Drawing of the flight-delay page's parts: a template replaces a holder's
// children in one step, and answer values are read as text.

import { render, type TemplateResult } from 'lit-html';

export function paint(holder: Element, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  holder.replaceChildren(fragment);
}

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
