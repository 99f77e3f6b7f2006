// Renders the artwork of the app's icons and small pictures (the SVG files beside them)
// to the PNGs the app shows, at three times their largest size on screen. A vector
// picture in an <img> is drawn again on the page's thread at the first paint of every
// new copy of it, about 1 ms a picture on a slow phone, and each page change paints a
// new copy of a page: home and the utility pages show dozens of icons. A raster's paint
// is a copy of the decoded picture. Text in the artwork is set in the app's face. Run
// with `npx tsx scripts/render-icons.ts` after changing a picture.

import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness';
import { face } from './faces';

const IMG = fileURLToPath(new URL('../public/img/', import.meta.url));

/** Each folder's pictures and the width and height they are rendered at. */
const SETS: readonly { dir: string; px: number }[] = [
  { dir: 'home', px: 144 }, // tiles, tabs and drawers: 22–48 px
  { dir: 'bot', px: 420 }, // the assistant's layers: at most 20 % of a phone's height
  { dir: 'news', px: 288 }, // the empty news list: 96 px
];

async function main(): Promise<void> {
  const faces = [face('latin', 700), face('vietnamese', 700)].join('');
  const browser = await launchBrowser();
  try {
    for (const { dir, px } of SETS) {
      const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: px, height: px } });
      for (const file of readdirSync(`${IMG}${dir}`).filter((f) => f.endsWith('.svg')).sort()) {
        const svg = readFileSync(`${IMG}${dir}/${file}`, 'utf8');
        await page.setContent(`<style>${faces}html,body{margin:0;background:transparent}`
          + `svg{display:block;width:${px}px;height:${px}px}svg text{font-family:'Be Vietnam Pro',sans-serif}</style>${svg}`);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `${IMG}${dir}/${file.replace(/\.svg$/, '.png')}`, omitBackground: true });
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
