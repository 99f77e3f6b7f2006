import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { layoutPaths } from '../platform/screen/layouts';
import { readLayout } from './read-layout.testkit';

// A page's button, view and holder ids are the layout's own literals (or a block's
// fixed ones), so a search for an id finds the layout that makes it. Only a form
// field's id is formed, from its form's prefix and the field's name, both in the layout.
const SRC = join(__dirname, '..');
const BLOCK_SOURCES = readdirSync(__dirname).filter((f) => f.endsWith('.ts') && !f.includes('.test'))
  .map((f) => readFileSync(join(__dirname, f), 'utf8')).join('\n');
const FIELD = 'input, select, textarea';

describe('ids a layout makes can be found in it', () => {
  it.each(layoutPaths().filter((p) => readFileSync(join(SRC, `${p}.html`), 'utf8').includes('<!--@')))('%s', (path) => {
    const source = readFileSync(join(SRC, `${path}.html`), 'utf8');
    const doc = new DOMParser().parseFromString(readLayout(path), 'text/html');
    const hidden = Array.from(doc.querySelectorAll('[id]')).filter((el) => {
      const id = el.id;
      if ([`"${id}`, `?${id}`, `~${id}`, `>${id}`, `#${id}`, `:${id}`, `=${id}`, `id="${id}"`].some((s) => source.includes(s))) return false;
      if (BLOCK_SOURCES.includes(`"${id}"`) || BLOCK_SOURCES.includes(`'${id}'`)) return false;
      // A field: its prefix and name are in the layout.
      if (el.matches(FIELD)) {
        const parts = id.split('_');
        return !parts.some((_, k) => k > 0 && source.includes(`"${parts.slice(0, k).join('_')}"`));
      }
      return true;
    }).map((el) => `${el.localName}#${el.id}`);
    expect(hidden).toEqual([]);
  });
});
