// Expands the blocks a layout names. Runs where layouts are read (the build's and the
// test runner's loader of `src/**/*.html`, vite.config.ts), so the app ships and the
// tests see the pages whole and nothing is expanded on a phone.

import { BLOCKS } from './blocks.ts';

const DIRECTIVE = /<!--@([a-z][\w-]*)\s*(\{.*?\})?\s*-->/g;

/** Reads another layout's text by its layout path (`san_pham/…`, no ending). */
export type ReadLayout = (path: string) => string;

/**
 * `include` puts another layout's markup in, its first element under the id given: a
 * component whose text is another's (the same words in two tabs) is written once.
 */
function include(p: { path: string; id: string }, read: ReadLayout | undefined, depth: number): string {
  if (!/^[\w-]+(\/[\w-]+)*$/.test(p.path)) throw new Error(`include of ${p.path}: not a layout path`);
  if (!read) throw new Error(`include of ${p.path}: no reader of layouts here`);
  if (depth > 3) throw new Error(`include of ${p.path}: too deep`);
  const text = expandLayout(read(p.path), read, depth + 1).replace(/^\s*<!--[\s\S]*?-->\s*/, '');
  const first = /^(<[a-z][\w-]*\s[^>]*?\bid=")[^"]*"/.exec(text);
  if (!first) throw new Error(`include of ${p.path}: its first element has no id`);
  if (!/^[\w-]+$/.test(p.id)) throw new Error(`include of ${p.path}: not an id: ${p.id}`);
  return `${first[1]}${p.id}"${text.slice(first[0].length)}`;
}

export function expandLayout(text: string, read?: ReadLayout, depth = 0): string {
  return text.replace(DIRECTIVE, (whole, name: string, json?: string) => {
    const block = name === 'include' ? null : BLOCKS[name];
    if (!block && name !== 'include') throw new Error(`layout names no block "${name}": ${whole.slice(0, 80)}`);
    let params: unknown;
    try {
      params = json ? JSON.parse(json) : {};
    } catch (e) {
      throw new Error(`block "${name}": its parameters are not JSON (${(e as Error).message})`, { cause: e });
    }
    if (!block) return include(params as { path: string; id: string }, read, depth);
    return (block as (p: unknown) => { markup: string })(params).markup;
  });
}
