// Draws the map pictures under public/img/map/: a pin per kind of place, the
// customer's dot and the four cluster rings (blue, yellow, purple, red by size).
// Run: npx tsx scripts/render-map-pictures.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];
const OUT = new URL('../public/img/map/', import.meta.url);

/** A picture of `size` px drawn by a coverage function (0..1 per pixel, sampled 4×4). */
function draw(size: number, paint: (x: number, y: number) => { rgb: Rgb; a: number } | null): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0; let g = 0; let b = 0; let a = 0;
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) {
        const hit = paint(px + (sx + 0.5) / 4, py + (sy + 0.5) / 4);
        if (!hit) continue;
        r += hit.rgb[0] * hit.a; g += hit.rgb[1] * hit.a; b += hit.rgb[2] * hit.a; a += hit.a;
      }
      const i = (py * size + px) * 4;
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / 16) * 255);
    }
  }
  return PNG.sync.write(png);
}

/** A pin 32×32: a round head with a white centre over a point at the bottom middle. */
function pin(color: Rgb): Buffer {
  return draw(32, (x, y) => {
    const dx = x - 16; const dy = y - 12;
    const d = Math.hypot(dx, dy);
    if (d < 4) return { rgb: [255, 255, 255], a: 1 };
    if (d < 10) return { rgb: color, a: 1 };
    // The point: a triangle from the head down to (16, 31).
    if (y > 12 && y < 31 && Math.abs(dx) < (31 - y) * 0.55) return { rgb: color, a: 1 };
    return null;
  });
}

/** A cluster ring: a pale disc (dark count text stays readable) with a coloured rim. */
function ring(size: number, rim: Rgb, fill: Rgb): Buffer {
  const c = size / 2;
  return draw(size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d < c - 5) return { rgb: fill, a: 1 };
    if (d < c) return { rgb: rim, a: 0.85 };
    return null;
  });
}

const pictures: Record<string, Buffer> = {
  'garage.png': pin([196, 82, 20]),
  'hospital.png': pin([200, 30, 45]),
  'zeq.png': pin([0, 87, 144]),
  'xe_cuu_ho.png': pin([150, 60, 170]),
  'dang_kiem.png': pin([20, 120, 70]),
  'blue.png': ring(32, [30, 110, 220], [214, 232, 255]),
  'yellow.png': ring(32, [220, 170, 0], [255, 244, 200]),
  'purple.png': ring(48, [130, 60, 190], [236, 222, 250]),
  'red.png': ring(64, [210, 40, 40], [255, 222, 222]),
};

mkdirSync(OUT, { recursive: true });
for (const [name, png] of Object.entries(pictures)) writeFileSync(new URL(name, OUT), png);
console.log(`wrote ${Object.keys(pictures).length} pictures into public/img/map/`);
