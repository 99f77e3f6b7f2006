// Renders the home icons' artwork (public/img/home/*.svg) to the PNGs the app shows, at
// three times their largest size on screen (48 px). A vector picture in an <img> is
// drawn again on the page's thread at every paint of a new copy of it, about 1 ms per
// icon on a slow phone, and home and the utility pages show dozens; a raster costs a
// copy. Run with `npx tsx scripts/render-icons.ts` after changing an icon.

import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness';

const DIR = fileURLToPath(new URL('../public/img/home/', import.meta.url));
const PX = 144;

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: PX, height: PX } });
    for (const file of readdirSync(DIR).filter((f) => f.endsWith('.svg')).sort()) {
      const svg = readFileSync(`${DIR}${file}`, 'utf8');
      await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${PX}px;height:${PX}px}</style>${svg}`);
      await page.screenshot({ path: `${DIR}${file.replace(/\.svg$/, '.png')}`, omitBackground: true });
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
