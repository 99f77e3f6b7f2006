// @vitest-environment node
// The map services' stand-in: drawn tiles, the directions and their switch, and the
// nearby list nearest first.

import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { createSandboxApp } from '../server';
import hospitals from '../../src/json_chung/data/bv.json';

/**
 * Shared by all the tests below, including the directions switch kept in its state.
 */
const sb = createSandboxApp({ appDir: null });
const get = (path: string): Promise<Response> => Promise.resolve(sb.app.request(path));

describe('map stand-in', () => {
  it('draws a 256 px tile, and refuses what is not a tile', async () => {
    const r = await get('/maps/tiles/15/26016/14424.png');
    expect(r.headers.get('content-type')).toBe('image/png');
    // Decoding the body proves a real PNG, beyond its content type; the read throws on damaged
    // data.
    const png = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
    // One case for each rule: a zoom above 20, a part that is no number, and a negative column.
    for (const bad of ['/maps/tiles/21/1/1.png', '/maps/tiles/a/1/1.png', '/maps/tiles/1/-1/1.png']) {
      expect((await get(bad)).status, bad).toBe(404);
    }
  });

  it('answers a route to a point or an address, and another status when switched', async () => {
    sb.reset();
    // The destination is south (21.02 < 21.03) and east (105.84 > 105.82) of the origin. The route
    // follows the latitude first, so it heads south, and turning east from there is a left turn.
    const point = await (await get('/maps/directions?origin=21.03,105.82&destination=21.02,105.84')).json() as {
      status: string; routes: { legs: { steps: { instructions: string }[] }[]; overview_path: number[][] }[];
    };
    expect(point.status).toBe('OK');
    expect(point.routes[0].legs[0].steps.map((s) => s.instructions)).toEqual(['Đi về hướng Nam', 'Rẽ trái', 'Điểm đến ở bên trái']);
    expect(point.routes[0].overview_path.at(-1)).toEqual([21.02, 105.84]);
    // The text does not parse as a coordinate pair, so it is handled as an address. It has to be
    // encoded for its blanks and accented letter.
    const address = await (await get(`/maps/directions?origin=21.03,105.82&destination=${encodeURIComponent('9 Kim Mã')}`)).json() as { status: string };
    expect(address.status).toBe('OK');
    expect(((await (await get('/maps/directions?origin=x&destination=y')).json()) as { status: string }).status).toBe('INVALID_REQUEST');
    // The switch is read before the points are, so the same valid request now gets the other
    // status and no routes.
    await sb.app.request('/__sandbox/maps', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ directions: 'ZERO_RESULTS' }) });
    expect(await (await get('/maps/directions?origin=21.03,105.82&destination=21.02,105.84')).json()).toEqual({ status: 'ZERO_RESULTS', routes: [] });
    sb.reset();
    expect(((await (await get('/maps/directions?origin=21.03,105.82&destination=21.02,105.84')).json()) as { status: string }).status).toBe('OK');
  });

  it('lists a kind nearest first with distances; "null" coordinates keep the catalogue order without them', async () => {
    type Rows = { resultlist: { Ma: string; Nhom: string; distance?: number }[] };
    const near = await (await get('/qov/api/base/getDataLocation?nv=BV&lat=21.0345665&lng=105.827421')).json() as Rows;
    const d = near.resultlist.map((r) => r.distance as number);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(near.resultlist.some((r) => r.Nhom === 'TINH_THANH')).toBe(true);
    const plain = await (await get('/qov/api/base/getDataLocation?nv=BV&lat=null&lng=null')).json() as Rows;
    // Without coordinates the rows must follow the JSON file exactly, with none dropped or moved.
    expect(plain.resultlist.map((r) => r.Ma)).toEqual(hospitals.map((r) => r.Ma));
    expect(plain.resultlist.every((r) => r.distance === undefined)).toBe(true);
    // An unknown kind is no error: it gets the usual GET_OK with an empty list.
    expect((await (await get('/qov/api/base/getDataLocation?nv=XX&lat=1&lng=1')).json())).toEqual({ resultmessage: 'GET_OK', resultlist: [] });
  });
});
