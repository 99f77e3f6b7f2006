// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildFace, FACES, faceFile, subsetCodePoints } from './build-fonts';

describe('the app faces', () => {
  it('reads the subsets’ ranges, single points and spans alike', () => {
    const css = '/* be-vietnam-pro-latin-400-normal */\n@font-face { unicode-range: U+0041-0043,U+00E0; }'
      + '/* be-vietnam-pro-vietnamese-400-normal */\n@font-face { unicode-range: U+1EA0-1EA1,U+0041; }';
    // The span 0041-0043 opens into three points, and U+0041, listed by both subsets, appears
    // once; the result is sorted across subsets.
    expect(subsetCodePoints(css, ['latin', 'vietnamese'])).toEqual([0x41, 0x42, 0x43, 0xe0, 0x1ea0, 0x1ea1]);
    expect(() => subsetCodePoints(css, ['cyrillic'])).toThrow(/cyrillic/);
  });

  it('are what the script builds from the packages now', async () => {
    for (const { weight, file } of FACES) {
      // compare gives 0 only for identical bytes, so a package update that changes the output
      // fails here until the script has rewritten the files.
      expect(Buffer.compare(await buildFace(file), readFileSync(faceFile(weight))), `weight ${weight}`).toBe(0);
    }
  }, 30000);
});
