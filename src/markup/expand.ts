// Expands the blocks a layout names. Runs where layouts are read (the build's and the
// test runner's loader of `src/**/*.html`, vite.config.ts), so the app ships and the
// tests see the pages whole and nothing is expanded on a phone.

import { BLOCKS } from './blocks';

const DIRECTIVE = /<!--@([a-z][\w-]*)\s*(\{.*?\})?\s*-->/g;

export function expandLayout(text: string): string {
  return text.replace(DIRECTIVE, (whole, name: string, json?: string) => {
    const block = BLOCKS[name];
    if (!block) throw new Error(`layout names no block "${name}": ${whole.slice(0, 80)}`);
    let params: unknown;
    try {
      params = json ? JSON.parse(json) : {};
    } catch (e) {
      throw new Error(`block "${name}": its parameters are not JSON (${(e as Error).message})`, { cause: e });
    }
    return (block as (p: unknown) => { markup: string })(params).markup;
  });
}
