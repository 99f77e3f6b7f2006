// Renders the logo artwork (public/img/logo.svg) to the PNG the app shows, at three times
// its size. A picture with text in it costs a font fallback and text layout of its own at
// every paint; a raster costs neither. Run with `npx tsx scripts/render-logo.ts` after
// changing the artwork.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness';
import { face } from './faces';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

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
