// The map services' stand-in, which needs no internet: map tiles drawn here (land,
// a grid and the tile's numbers), driving directions of a few legs with Vietnamese
// steps, and the service network's nearby list of the sales API.
// POST /__sandbox/maps {"directions": "ZERO_RESULTS"} makes the directions answer
// another status ("OK" restores them).

import { PNG } from 'pngjs';
import type { RegisterRoutes } from '../context';
import { jsonBody } from '../context';
import { distanceLocation } from '../../src/shared/text';
import hospitals from '../../src/json_chung/data/bv.json';
import garages from '../../src/json_chung/data/gara.json';
import branches from '../../src/json_chung/data/ml_zeq.json';

const TILE = 256;

/** 3×5 figures of the digits and "/" for the tile's numbers. */
const GLYPHS: Readonly<Record<string, string>> = {
  0: '111101101101111', 1: '010110010010111', 2: '111001111100111', 3: '111001111001111', 4: '101101111001001',
  5: '111100111001111', 6: '111100111101111', 7: '111001001001001', 8: '111101111101111', 9: '111101111001111',
  '/': '001001010100100',
};

export function drawTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: TILE, height: TILE });
  const put = (px: number, py: number, [r, g, b]: readonly number[]): void => {
    if (px < 0 || py < 0 || px >= TILE || py >= TILE) return;
    const i = (py * TILE + px) * 4;
    png.data[i] = r; png.data[i + 1] = g; png.data[i + 2] = b; png.data[i + 3] = 255;
  };
  // Land with a faint shade per tile, so that neighbours are told apart.
  const shade = ((x + y) % 2) * 6;
  for (let py = 0; py < TILE; py++) for (let px = 0; px < TILE; px++) put(px, py, [236 - shade, 240 - shade, 228 - shade]);
  // Roads every 64 px and the tile's edge.
  for (let k = 0; k < TILE; k++) {
    for (const at of [64, 128, 192]) { put(at, k, [255, 255, 255]); put(k, at, [255, 255, 255]); }
    put(0, k, [200, 205, 195]); put(k, 0, [200, 205, 195]);
  }
  const label = `${z}/${x}/${y}`;
  const scale = 3;
  let cx = 8;
  for (const ch of label) {
    const g = GLYPHS[ch];
    if (!g) continue;
    for (let r = 0; r < 5; r++) for (let c = 0; c < 3; c++) {
      if (g[r * 3 + c] !== '1') continue;
      for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) put(cx + c * scale + dx, 8 + r * scale + dy, [90, 100, 110]);
    }
    cx += 4 * scale;
  }
  return PNG.sync.write(png);
}

interface Place { position?: { lat?: unknown; lng?: unknown }; distance?: unknown; [k: string]: unknown }

const CATALOGUES: Readonly<Record<string, readonly Place[]>> = {
  BV: hospitals as Place[], GR: garages as Place[], ML: branches as Place[],
};

/** The catalogue of a kind, nearest first with `distance` in km; "null" coordinates: catalogue order, no distances. */
export function nearby(kind: string, lat: string, lng: string): Place[] {
  const rows = CATALOGUES[kind] ?? [];
  const la = Number(lat);
  const lo = Number(lng);
  if (lat === 'null' || lng === 'null' || !Number.isFinite(la) || !Number.isFinite(lo) || lat === '' || lng === '') {
    return rows.map(({ distance: _d, ...r }) => ({ ...r }));
  }
  return rows
    .map((r) => ({ ...r, distance: Math.round(distanceLocation(la, lo, Number(r.position?.lat), Number(r.position?.lng), 'K') * 100) / 100 }))
    .sort((a, b) => (a.distance as number) - (b.distance as number));
}

type Point = [number, number];

function parsePoint(text: string): Point | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/** A route of three legs' worth of steps: along the latitude, then the longitude. */
export function directions(origin: Point, destination: Point | string): Record<string, unknown> {
  // An address is taken as a point a little north-east of the origin.
  const to: Point = typeof destination === 'string' ? [origin[0] + 0.01, origin[1] + 0.01] : destination;
  const corner: Point = [to[0], origin[1]];
  const km = (a: Point, b: Point): string => `${(distanceLocation(a[0], a[1], b[0], b[1], 'K')).toFixed(1)} km`;
  return {
    status: 'OK',
    routes: [{
      overview_path: [origin, [(origin[0] + corner[0]) / 2, origin[1]], corner, to],
      legs: [{
        start_address: `${origin[0]},${origin[1]}`,
        end_address: typeof destination === 'string' ? destination : `${to[0]},${to[1]}`,
        steps: [
          { instructions: to[0] >= origin[0] ? 'Đi về hướng Bắc' : 'Đi về hướng Nam', distance: { text: km(origin, corner) } },
          { instructions: (to[1] >= origin[1]) === (to[0] >= origin[0]) ? 'Rẽ phải' : 'Rẽ trái', distance: { text: km(corner, to) } },
          { instructions: 'Điểm đến ở bên trái', distance: { text: '0 m' } },
        ],
      }],
    }],
  };
}

export const registerMaps: RegisterRoutes = (app, ctx) => {
  // Drawn tiles are kept for the run: a map shows the same few dozen again and again.
  const tiles = new Map<string, Buffer>();
  app.get('/maps/tiles/:z/:x/:y', (c) => {
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = Number(c.req.param('y').replace(/\.png$/, ''));
    if (![z, x, y].every((n) => Number.isInteger(n) && n >= 0) || z > 20) return c.text('not a tile', 404);
    const key = `${z}/${x}/${y}`;
    let png = tiles.get(key);
    if (!png) {
      png = drawTile(z, x, y);
      if (tiles.size > 2000) tiles.clear();
      tiles.set(key, png);
    }
    c.header('Content-Type', 'image/png');
    c.header('Cache-Control', 'max-age=3600');
    return c.body(new Uint8Array(png));
  });

  app.get('/maps/directions', (c) => {
    const status = ctx.state.directionsStatus;
    if (status !== 'OK') return c.json({ status, routes: [] });
    const origin = parsePoint(c.req.query('origin') ?? '');
    const dest = c.req.query('destination') ?? '';
    if (!origin || dest.trim() === '') return c.json({ status: 'INVALID_REQUEST', routes: [] });
    return c.json(directions(origin, parsePoint(dest) ?? dest));
  });

  app.post('/__sandbox/maps', async (c) => {
    const b = await jsonBody(c);
    if (typeof b.directions !== 'string' || b.directions === '') return c.json({ error: 'directions must be a status text' }, 400);
    ctx.state.directionsStatus = b.directions;
    return c.json({ ok: true });
  });

  app.get('/qov/api/base/getDataLocation', (c) => {
    const rows = nearby(c.req.query('nv') ?? '', c.req.query('lat') ?? 'null', c.req.query('lng') ?? 'null');
    return c.json({ resultmessage: 'GET_OK', resultlist: rows });
  });
};
