// The claim state and handling history come as server markup: only line breaks and
// bold stay. The shared sanitiser makes the markup inert first; this narrows what it
// kept to those three elements, a block's end becoming a line break.

import type { Sanitizer } from '../tin_tuc/lazy-sanitize';

const KEEP = new Set(['br', 'b', 'strong']);
const BLOCKS = new Set([
  'p', 'div', 'section', 'article', 'li', 'dt', 'dd', 'tr', 'blockquote', 'pre', 'figure', 'figcaption', 'caption',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'dl', 'table', 'hr',
]);

function narrow(parent: ParentNode): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const el = child as Element;
    const name = el.localName;
    if (name === 'img') {
      el.remove();
      continue;
    }
    narrow(el);
    if (KEEP.has(name)) {
      for (const attr of el.getAttributeNames()) el.removeAttribute(attr);
      continue;
    }
    const doc = el.ownerDocument;
    const parts: Node[] = Array.from(el.childNodes);
    if (BLOCKS.has(name) && el.nextSibling !== null) parts.push(doc.createElement('br'));
    el.replaceWith(...parts);
  }
}

/** The markup as a fragment of `doc` holding only text, line breaks and bold. */
export function claimMarkup(purify: Sanitizer, markup: string, doc: Document = document): DocumentFragment {
  const fragment = purify.sanitizeHtml(markup, '', doc);
  narrow(fragment);
  return fragment;
}
