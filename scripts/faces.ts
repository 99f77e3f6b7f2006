// The app's face, inlined, for pictures rendered from artwork with text in it.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FONTS = fileURLToPath(new URL('../node_modules/@fontsource/be-vietnam-pro/', import.meta.url));

/** The font package's own face rules for one subset and weight, its files inlined. */
export function face(subset: 'latin' | 'vietnamese', weight: number): string {
  return readFileSync(`${FONTS}${subset}-${weight}.css`, 'utf8').replace(/url\(\.\/files\/([\w.-]+\.woff2)\)/g,
    (_m, file: string) => `url(data:font/woff2;base64,${readFileSync(`${FONTS}files/${file}`).toString('base64')})`);
}
