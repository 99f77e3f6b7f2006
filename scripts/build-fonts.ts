// Builds the app's two faces (Be Vietnam Pro, regular and semibold) as one file each,
// covering the Latin and Vietnamese characters of the font package's two subsets. With
// the subsets as two faces of one family, the browser takes every letter with a
// Vietnamese mark from the second face, so nearly every word of a text is shaped in
// several runs; one face shapes it in one (about 30 % of a page's layout at 4× CPU
// throttling). Run with `npx tsx scripts/build-fonts.ts` after updating either package.

import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const SUBSETS = fileURLToPath(new URL('../node_modules/@fontsource/be-vietnam-pro/400.css', import.meta.url));
const FULL = fileURLToPath(new URL('../node_modules/@expo-google-fonts/be-vietnam-pro/', import.meta.url));
export const OUT = fileURLToPath(new URL('../src/styles/fonts/', import.meta.url));

export const FACES: readonly { weight: number; file: string }[] = [
  { weight: 400, file: '400Regular/BeVietnamPro_400Regular.ttf' },
  { weight: 600, file: '600SemiBold/BeVietnamPro_600SemiBold.ttf' },
];

/** The code points of the font package's subsets, read from their unicode-range. */
export function subsetCodePoints(css: string, subsets: readonly string[]): number[] {
  const points = new Set<number>();
  for (const name of subsets) {
    const block = new RegExp(`/\\* be-vietnam-pro-${name}-400-normal \\*/[^}]*unicode-range:([^;]+);`).exec(css);
    if (!block) throw new Error(`no unicode-range for the ${name} subset`);
    for (const part of block[1].split(',')) {
      const m = /U\+([0-9A-F]+)(?:-([0-9A-F]+))?/i.exec(part.trim());
      if (!m) throw new Error(`unreadable range ${part}`);
      const from = parseInt(m[1], 16);
      const to = m[2] ? parseInt(m[2], 16) : from;
      for (let c = from; c <= to; c++) points.add(c);
    }
  }
  return [...points].sort((a, b) => a - b);
}

export async function buildFace(file: string): Promise<Buffer> {
  // Controls and lone surrogates are no characters to subset.
  const text = subsetCodePoints(readFileSync(SUBSETS, 'utf8'), ['latin', 'vietnamese'])
    .filter((c) => c >= 0x20 && (c < 0xd800 || c > 0xdfff))
    .map((c) => String.fromCodePoint(c)).join('');
  return subsetFont(readFileSync(`${FULL}${file}`), text, { targetFormat: 'woff2' });
}

export const faceFile = (weight: number): string => `${OUT}be-vietnam-pro-${weight}.woff2`;

async function main(): Promise<void> {
  for (const { weight, file } of FACES) writeFileSync(faceFile(weight), await buildFace(file));
}

if (process.argv[1]?.endsWith('build-fonts.ts')) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
