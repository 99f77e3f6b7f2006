// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import indexHtml from '../../index.html?raw';

// Read as a file (the test run does not load style sheets), without its comments.
const startupCss = readFileSync('src/styles/startup.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** Selectors of the start-up rules that set `visibility: hidden`. */
function unpaintedSelectors(css: string): string[] {
  const out: string[] = [];
  for (const m of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    if (/visibility\s*:\s*hidden/.test(m[2])) out.push(...m[1].split(',').map((s) => s.trim()));
  }
  return out;
}

function startDocument(): Document {
  // The test document would fetch what a link names.
  return new DOMParser().parseFromString(indexHtml.replace(/rel="(preload|stylesheet)"/g, 'rel="x-$1"'), 'text/html');
}

const covered = (doc: Document): string[] => {
  const ids = new Set<string>();
  for (const s of unpaintedSelectors(startupCss)) for (const el of Array.from(doc.querySelectorAll(s))) ids.add(el.id);
  return [...ids].sort();
};

describe('what the splash covers at start-up', () => {
  it('is left unpainted while the splash is up, and painted once it is hidden', () => {
    const doc = startDocument();
    expect(covered(doc)).toEqual(['divProgress', 'screen']);
    doc.getElementById('divProgress_hello')!.hidden = true;
    expect(covered(doc)).toEqual([]);
  });

  it('has no :has() rule: one restyles the whole document at every change of a hidden attribute', () => {
    expect(startupCss).not.toMatch(/:has\(/);
  });
});
