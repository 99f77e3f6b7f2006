// The quick-quote table is found from the products' folders: each block answers the
// loader its catalogue row names, and no two blocks share what the binder keys on.

import { describe, expect, it } from 'vitest';
import { products } from '../../catalogue/catalogue';
import { QUOTE_BLOCKS } from './blocks';

const FOLDERS = Object.keys(import.meta.glob('../../../san_pham/*/quote-block.ts'));

describe('the quick-quote blocks of the product folders', () => {
  it('takes the row of every folder that has one, the car\'s own module aside', () => {
    expect(QUOTE_BLOCKS).toHaveLength(FOLDERS.length - 1);
    expect(QUOTE_BLOCKS.every((b) => typeof b.quote === 'function' && b.fields.length > 0)).toBe(true);
  });

  it('answers exactly the loaders the catalogue rows name, the car\'s aside', () => {
    const named = products().flatMap((p) => (p.quote ? [`load_component_tp_${p.quote}`] : []));
    expect(QUOTE_BLOCKS.map((b) => b.loader).sort()).toEqual(named.filter((l) => l !== 'load_component_tp_xe').sort());
  });

  it.each(['loader', 'root', 'key'] as const)('gives each block its own %s', (name) => {
    const values = QUOTE_BLOCKS.map((b) => b[name]);
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([]);
  });

  it('gives each block its own compute button and field ids', () => {
    const ids = QUOTE_BLOCKS.flatMap((b) => [b.compute.id, ...b.fields.map((f) => f.id)]);
    expect(ids.filter((v, i) => ids.indexOf(v) !== i)).toEqual([]);
  });
});
