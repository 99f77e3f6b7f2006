/*
 * Checks that asDeadBlock strips a chunk's compile hint, leading imports and trailing export,
 * which could not stand inside a block, and keeps the rest unchanged.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { asDeadBlock } from './bench-startup-weight';

describe('a built chunk carried as dead weight', () => {
  it.each([
    ['named and bare imports, a trailing export', 'import{a as b,c}from"./x-1.js";import"./y.css";import d from"./z.js";const q=b+c+d;export{q as r};', 'const q=b+c+d;'],
    ['a namespace import', 'import*as m from"./m.js";function f(){return m.k}export{f};', 'function f(){return m.k}'],
    ['the start bundle with its compile hint and no imports', '//# allFunctionsCalledOnLoad\nconst a=()=>1;\nexport{a as t};', 'const a=()=>1;\n'],
  ])('%s: leaves the code alone in a block that never runs', (_name, chunk, code) => {
    const block = asDeadBlock(chunk);
    // The match is exact, newlines included: in the hint case the one before the export stays, so
    // a blank line precedes the closing brace.
    expect(block).toBe(`if (globalThis.__ponexNever) {\n${code}\n}\n`);
    // Still a script the engine takes; nothing in it runs.
    expect(() => runInNewContext(block, {})).not.toThrow();
  });
});
