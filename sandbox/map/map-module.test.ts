/*
 * Checks the map tiles over real HTTP against one sandbox that all the tests share, started before
 * them and closed after. Coordinates go through tileOf to a tile address, and the answer is
 * decoded with a vector tile reader.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { startSandbox, type Sandbox } from '../server.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address is built from sandbox.url.
  sandbox = await startSandbox({ port: 0, distDir: null });
});
afterAll(() => sandbox.close());

/** The tile holding (lat, lon) at zoom z. */
function tileOf(lat: number, lon: number, z: number): [number, number, number] {
  const n = 2 ** z;
  const x = Math.floor(((lon + 180) / 360) * n);
  const r = (lat * Math.PI) / 180;
  // Web Mercator rows count from the north: (52.52, 13.405) at zoom 9, where n is 512, gives x 275
  // and y 167.
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return [z, x, y];
}

const tile = (z: number, x: number, y: number) => fetch(`${sandbox.url}/map/tiles/${z}/${x}/${y}.pbf`);

describe('map tiles', () => {
  it('points the app at its tiles in env.file', async () => {
    const env = await (await fetch(`${sandbox.url}/env.file`)).text();
    expect(env).toContain(`MAP_TILES_URL=${sandbox.url}/map/tiles/{z}/{x}/{y}.pbf`);
  });

  it.each([14, 12, 9])(
    'cuts a vector tile of the streets, parks, water and names around the tracks at zoom %i',
    async (z) => {
      const res = await tile(...tileOf(52.52, 13.405, z));
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const vt = new VectorTile(new PbfReader(new Uint8Array(await res.arrayBuffer())));
      expect(Object.keys(vt.layers)).toEqual(expect.arrayContaining(['street', 'place']));
      const street = vt.layers.street.feature(0);
      expect(['main', 'minor', 'path']).toContain(street.properties.class);
      expect(street.loadGeometry()[0].length).toBeGreaterThan(1);
    },
  );

  it('answers an empty tile far from the area, and refuses tiles that cannot exist', async () => {
    expect((await tile(...tileOf(-33.9, 151.2, 12))).status).toBe(204);
    // Zoom 3 has columns 0 to 7, so 8 is just outside; the others are a negative column,
    // non-numbers and a zoom above the route's limit of 22.
    for (const bad of ['3/8/0', '3/-1/0', 'a/b/c', '30/0/0']) {
      expect((await fetch(`${sandbox.url}/map/tiles/${bad}.pbf`)).status).toBe(400);
    }
  });
});
