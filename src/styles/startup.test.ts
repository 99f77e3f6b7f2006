// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import indexHtml from '../../index.html?raw';

// Read as a file (the test run does not load style sheets), without its comments.
const startupCss = readFileSync('src/styles/startup.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** Selectors of the start-up rules whose declarations match `declaration`. */
function selectorsWith(css: string, declaration: RegExp): string[] {
  const out: string[] = [];
  for (const m of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    if (declaration.test(m[2])) out.push(...m[1].split(',').map((s) => s.trim()));
  }
  return out;
}

function startDocument(): Document {
  // The test document would fetch what a link names.
  return new DOMParser().parseFromString(indexHtml.replace(/rel="(preload|stylesheet)"/g, 'rel="x-$1"'), 'text/html');
}

/** Ids of the elements the start-up rules give `declaration` in this state of the document. */
const given = (doc: Document, declaration: RegExp): string[] => {
  const ids = new Set<string>();
  for (const s of selectorsWith(startupCss, declaration)) for (const el of Array.from(doc.querySelectorAll(s))) ids.add(el.id);
  return [...ids].sort();
};
const unpainted = (doc: Document): string[] => given(doc, /visibility\s*:\s*hidden/);
const unrendered = (doc: Document): string[] => given(doc, /display\s*:\s*none/);

describe('what the splash covers at start-up', () => {
  it('leaves the page laid out but unpainted and the overlay out of the layout while it is up, and both back once it is hidden', () => {
    const doc = startDocument();
    // The requests of device ready show the loading overlay under the splash.
    doc.getElementById('divProgress')!.hidden = false;
    expect(unpainted(doc)).toEqual(['screen']);
    expect(unrendered(doc)).toEqual(['divProgress']);
    doc.getElementById('divProgress_hello')!.hidden = true;
    expect(unpainted(doc)).toEqual([]);
    expect(unrendered(doc)).toEqual(['divProgress_hello']);
  });

  it('has no :has() rule: one restyles the whole document at every change of a hidden attribute', () => {
    expect(startupCss).not.toMatch(/:has\(/);
  });
});
