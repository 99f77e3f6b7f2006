// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

/**
 * Taken from Node.prototype itself, so the call bypasses any nodeName a subclass defines and shows
 * what the base getter answers for each kind of node.
 */
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get as (this: Node) => string;

function names(html: string, onVisit: (n: Node) => void): string[] {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  // The iterator returns its root first, which is why each expected list starts with 'body'.
  const it = doc.createNodeIterator(doc.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  const seen: string[] = [];
  for (let n = it.nextNode(); n; n = it.nextNode()) {
    seen.push(n.nodeName === '#text' ? `"${n.textContent}"` : n.nodeName.toLowerCase());
    // The visitor may change the tree here, between two nextNode calls, so the iterator has to
    // adjust its position. When 'i' is removed, it falls back to body and goes on with 'b'; the
    // text "a" left with its parent.
    onVisit(n);
  }
  return seen;
}

describe('test DOM conformance', () => {
  it.each([
    ['element', () => document.createElement('section'), 'SECTION'],
    ['text', () => document.createTextNode('x'), '#text'],
    ['comment', () => document.createComment('x'), '#comment'],
    ['fragment', () => document.createDocumentFragment(), '#document-fragment'],
  ])('the base nodeName getter names a %s', (_kind, make, want) => {
    expect(baseNodeName.call(make())).toBe(want);
  });

  it.each([
    ['the current node removed', '<i>a</i><b>b</b><u>c</u>', (n: Node) => { if (n.nodeName === 'I') (n as Element).remove(); },
      ['body', 'i', 'b', '"b"', 'u', '"c"']],
    ['the current node replaced by copies of its children', '<s><em>x</em>y</s><b>z</b>', (n: Node) => {
      if (n.nodeName !== 'S') return;
      // Each copy goes directly after the node, so the children are taken in reverse: "y" goes in
      // first, then 'em' before it, which restores the order em, "y". The walk then reaches the
      // copies once the original is removed.
      for (const c of Array.from(n.childNodes).reverse()) n.parentNode?.insertBefore(c.cloneNode(true), n.nextSibling);
      (n as Element).remove();
    }, ['body', 's', 'em', '"x"', '"y"', 'b', '"z"']],
    ['a later node removed before it is reached', '<i>a</i><b>b</b><u>c</u>', (n: Node) => {
      if (n.nodeName === 'I') n.ownerDocument?.querySelector('b')?.remove();
    }, ['body', 'i', '"a"', 'u', '"c"']],
  ])('a node iterator walks on as in browsers: %s', (_name, html, visit, want) => {
    expect(names(html, visit)).toEqual(want);
  });
});
