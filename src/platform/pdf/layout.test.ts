/*
 * Checks the page geometry with plain numbers: first the size a picture is reduced to, then where
 * it lands in its box. The sizes are rounded integers and compared exactly. The placements come
 * from floating-point scaling and are compared with small tolerances.
 */
import { describe, expect, it } from 'vitest';
import { placement, scaledSize, TALL_BOX, WIDE_BOX } from './layout';

describe('picture scaling for the PDF', () => {
  // 4000 × 3000 gets 1536 as width and 3000 × 1536 / 4000 = 1152 as height. The square goes
  // through the height branch, as the width one needs width > height.
  it.each([
    ['a large sideways picture', 4000, 3000, 1536, 1152],
    ['a large upright picture', 3000, 4000, 1152, 1536],
    ['a large square picture', 2000, 2000, 1536, 1536],
    ['a camera picture', 1000, 750, 1000, 750],
    ['a picture at the limit', 1536, 1000, 1536, 1000],
  ])('%s (%i × %i) becomes %i × %i', (_n, w, h, ew, eh) => {
    expect(scaledSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('placement on the A4 page', () => {
  // Sideways 1000 × 750 in 520 × 380: the factor is min(0.52, 0.5067), so the height fills the box
  // and the width of 506.67 is centred at x = 41.67.
  it.each([
    ['upright', 750, 1000, TALL_BOX],
    ['sideways', 1000, 750, WIDE_BOX],
    ['square', 800, 800, WIDE_BOX],
  ])('an %s picture goes into its box with its proportions', (_n, w, h, box) => {
    const at = placement(w, h);
    expect(at.width / at.height).toBeCloseTo(w / h, 6);
    expect(at.x).toBeGreaterThanOrEqual(box.x - 1e-9);
    expect(at.y).toBeGreaterThanOrEqual(box.y - 1e-9);
    expect(at.x + at.width).toBeLessThanOrEqual(box.x + box.width + 1e-9);
    expect(at.y + at.height).toBeLessThanOrEqual(box.y + box.height + 1e-9);
    // As large as the box allows: one side fills it.
    expect(Math.max(at.width / box.width, at.height / box.height)).toBeCloseTo(1, 9);
  });
});
