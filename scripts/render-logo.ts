// Renders the logo artwork (public/img/logo.svg) to the PNG the app shows, at three times
// its size. A picture with text in it costs a font fallback and text layout of its own at
// every paint; a raster costs neither. Run with `npx tsx scripts/render-logo.ts` after
// changing the artwork.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FONTS = `${ROOT}node_modules/@fontsource/be-vietnam-pro/files/`;
// The subset of Vietnamese letters, as the font package splits it.
const VIETNAMESE = 'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB';

function face(subset: 'latin' | 'vietnamese', weight: number): string {
  const data = readFileSync(`${FONTS}be-vietnam-pro-${subset}-${weight}-normal.woff2`).toString('base64');
  const range = subset === 'vietnamese' ? `unicode-range:${VIETNAMESE};` : '';
  return `@font-face{font-family:'Be Vietnam Pro';font-weight:${weight};${range}src:url(data:font/woff2;base64,${data})}`;
}

async function main(): Promise<void> {
  const svg = readFileSync(`${ROOT}public/img/logo.svg`, 'utf8');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 3, viewport: { width: 160, height: 64 } });
    const faces = [face('latin', 600), face('vietnamese', 600), face('latin', 700), face('vietnamese', 700)].join('');
    await page.setContent(`<style>${faces}html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${ROOT}public/img/logo.png`, omitBackground: true });
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
