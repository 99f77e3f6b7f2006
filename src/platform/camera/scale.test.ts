/*
 * Checks fitInto with landscape and portrait pictures shrunk, a small one left unenlarged, and a
 * one-pixel side that must not round to 0.
 */
import { describe, expect, it } from 'vitest';
import { fitInto } from './scale';

describe('picture box', () => {
  it.each([
    [[4000, 3000], [1000, 1000], [1000, 750]],
    [[3000, 4000], [1000, 1000], [750, 1000]],
    [[800, 600], [1000, 1000], [800, 600]],
    [[3000, 1], [1000, 1000], [1000, 1]],
  ])('%j into %j gives %j', ([w, h], [bw, bh], want) => {
    const got = fitInto(w!, h!, bw!, bh!);
    expect([got.width, got.height]).toEqual(want);
  });
});
