// The floor of a page change (not a test): a static copy of the two states the app
// leaves the document in before and after the change — the same markup, the same style
// sheets, no app script — and a bare listener that turns the one into the other with
// the fewest node changes (attributes, texts, the subtrees that come and go), at the
// same touch or back key that starts the app's change. The browser's own style, layout
// and paint of the new state are what remains.

import type { Page } from 'playwright-core';

export interface LegSnapshot { head: string; body: string; htmlAttrs: [string, string][]; bodyAttrs: [string, string][] }

/**
 * The document as the app leaves it, for a copy: no script, no policy tag, no preloads of
 * script. What the fields show is written into the markup (a copy of a node carries its
 * value attribute, not what script or the customer put in), so that the floor draws the
 * same filled form.
 */
export async function snapshot(page: Page): Promise<LegSnapshot> {
  return page.evaluate(`(() => {
    const strip = (root) => {
      root.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"], meta[http-equiv="Content-Security-Policy"]').forEach((n) => n.remove());
      return root;
    };
    const withValues = (live, copy) => {
      const fields = 'input, select, textarea';
      const from = live.querySelectorAll(fields);
      copy.querySelectorAll(fields).forEach((f, i) => {
        const l = from[i];
        if (!l) return;
        if (f.tagName === 'TEXTAREA') f.textContent = l.value;
        else if (f.tagName === 'SELECT') Array.from(f.options).forEach((o, k) => o.toggleAttribute('selected', l.options[k] ? l.options[k].selected : false));
        else if (l.type === 'checkbox' || l.type === 'radio') f.toggleAttribute('checked', l.checked);
        else if (l.type !== 'file') f.setAttribute('value', l.value);
      });
      return copy;
    };
    const head = strip(document.head.cloneNode(true));
    const body = strip(withValues(document.body, document.body.cloneNode(true)));
    const attrs = (el) => Array.from(el.attributes, (a) => [a.name, a.value]);
    return { head: head.innerHTML, body: body.innerHTML, htmlAttrs: attrs(document.documentElement), bodyAttrs: attrs(document.body) };
  })()`) as Promise<LegSnapshot>;
}

/** Has the stand-in answer `path` with `text` (a scripted rule, as a test would set one). */
export async function serve(baseUrl: string, path: string, text: string, contentType: string): Promise<void> {
  const res = await fetch(new URL('__sandbox/script', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, text, contentType }),
  });
  if (!res.ok) throw new Error(`the stand-in refused the rule for ${path}: ${res.status}`);
}

/** What starts each way of the leg: a tap on a selector, or the back key. */
export type LegStart = { tap: string } | 'back';

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
const attrText = (attrs: [string, string][]): string => attrs.map(([k, v]) => ` ${k}="${esc(v)}"`).join('');

/** The floor document: state A shown, both states kept in templates, the listener's script by address. */
export function legDocument(a: LegSnapshot, b: LegSnapshot, scriptPath: string): string {
  // Style sheets the app added on the way (the kit's, a page's) are linked in both states.
  const extra = b.head.split(/(?=<)/).filter((part) => /^<(link|style)/.test(part) && !a.head.includes(part)).join('');
  return `<!doctype html><html${attrText(a.htmlAttrs)}><head>${a.head}${extra}`
    + `<template id="__floor_a">${a.body}</template><template id="__floor_b">${b.body}</template>`
    + `<script src="${scriptPath}" defer></script></head><body${attrText(a.bodyAttrs)}>${a.body}</body></html>`;
}

/** The bare listener, as plain script text. */
export function legScript(a: LegSnapshot, b: LegSnapshot, there: LegStart, back: LegStart): string {
  return `(() => {
  const states = { a: { attrs: ${JSON.stringify({ html: a.htmlAttrs, body: a.bodyAttrs })}, start: ${JSON.stringify(back)} },
    b: { attrs: ${JSON.stringify({ html: b.htmlAttrs, body: b.bodyAttrs })}, start: ${JSON.stringify(there)} } };
  let shown = 'a';
  let ops = null;
  const same = (l, t) => l.nodeType === t.nodeType && l.nodeName === t.nodeName && (l.nodeType !== 1 || (l.id || '') === (t.id || ''));
  const diffAttrs = (el, pairs, out) => {
    const want = new Map(pairs);
    for (const a of Array.from(el.attributes)) if (!want.has(a.name)) out.push(() => el.removeAttribute(a.name));
    for (const [k, v] of want) if (el.getAttribute(k) !== v) out.push(() => el.setAttribute(k, v));
  };
  const diffNode = (l, t, out) => {
    if (l.nodeType !== 1) {
      if (l.data !== t.data) out.push(() => { l.data = t.data; });
      return;
    }
    diffAttrs(l, Array.from(t.attributes, (a) => [a.name, a.value]), out);
    diffChildren(l, t, out);
  };
  const diffChildren = (live, target, out) => {
    const L = Array.from(live.childNodes);
    let i = 0;
    for (const t of Array.from(target.childNodes)) {
      let j = i;
      while (j < L.length && !same(L[j], t)) j++;
      if (j < L.length) {
        for (let k = i; k < j; k++) { const n = L[k]; out.push(() => n.remove()); }
        diffNode(L[j], t, out);
        i = j + 1;
      } else {
        const before = L[i] || null;
        const copy = t.cloneNode(true);
        out.push(() => live.insertBefore(copy, before));
      }
    }
    for (let k = i; k < L.length; k++) { const n = L[k]; out.push(() => n.remove()); }
  };
  const prepare = () => {
    const next = shown === 'a' ? 'b' : 'a';
    const out = [];
    diffAttrs(document.documentElement, states[next].attrs.html, out);
    diffAttrs(document.body, states[next].attrs.body, out);
    diffChildren(document.body, document.getElementById('__floor_' + next).content, out);
    ops = { next, out };
    window.__floorReady = true;
  };
  const swap = () => {
    const { next, out } = ops;
    ops = null;
    window.__floorReady = false;
    for (const op of out) op();
    shown = next;
    // As the app does, a back key's entry is pushed again.
    if (states[next].start === 'back') history.pushState(null, '');
    requestAnimationFrame(() => setTimeout(prepare, 0));
  };
  const startOf = () => states[shown === 'a' ? 'b' : 'a'].start;
  document.addEventListener('touchend', (ev) => {
    const s = startOf();
    if (!ops || s === 'back' || !(ev.target instanceof Element) || !ev.target.closest(s.tap)) return;
    ev.preventDefault();
    swap();
  }, true);
  window.addEventListener('popstate', () => {
    if (ops && startOf() === 'back') swap();
  });
  history.pushState(null, '');
  prepare();
})();`;
}
