import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { SandboxModule } from '../app.ts';
import { CORS_HEADERS, sendJson } from '../http/respond.ts';
import { FIXTURES_DIR } from '../store/store.ts';

/** The vector layers of the map's tiles; each fixture feature names its own in `layer`. */
export const MAP_LAYERS = ['water', 'park', 'street', 'place'] as const;
export const TILE_MAX_ZOOM = 14;

type Index = GeoJSONVT;

/**
 * Slices the fixture area (streets, parks, water and place names around the sandbox's tracks)
 * into one tile index per layer, once.
 */
export function buildTileIndexes(
  area: GeoJSON.FeatureCollection = JSON.parse(
    readFileSync(join(FIXTURES_DIR, 'map', 'area.geojson'), 'utf8'),
  ),
): Record<string, Index> {
  const out: Record<string, Index> = {};
  for (const layer of MAP_LAYERS) {
    const features = area.features.filter((f) => f.properties?.layer === layer);
    out[layer] = new GeoJSONVT(
      { type: 'FeatureCollection', features },
      { maxZoom: TILE_MAX_ZOOM, indexMaxZoom: 4 },
    );
  }
  return out;
}

/** The tile (z, x, y) as a vector tile, or null when nothing of the area lies in it. */
export function vectorTile(
  indexes: Record<string, Index>,
  z: number,
  x: number,
  y: number,
): Uint8Array | null {
  const layers: Parameters<typeof fromGeojsonVt>[0] = {};
  for (const [name, index] of Object.entries(indexes)) {
    const tile = index.getTile(z, x, y);
    if (tile && tile.features.length) layers[name] = tile;
  }
  return Object.keys(layers).length ? fromGeojsonVt(layers) : null;
}

/**
 * The map's tiles, cut on request from the fixture area; `MAP_TILES_URL` in env.file points the
 * app at them. Tiles outside the area are empty.
 */
export const mapModule: SandboxModule = (app) => {
  let indexes: Record<string, Index> | null = null;
  app.env.set('MAP_TILES_URL', (b) => `${b}/map/tiles/{z}/{x}/{y}.pbf`);
  // The picture a run summary shows when the run has neither a map picture nor a track.
  app.env.set('DEFAULT_MAP_IMAGE', (b) => `${b}/media/default-map.svg`);
  app.router.get('/map/tiles/:z/:x/:y', (req, res) => {
    const [z, x, y] = [req.params.z, req.params.x, req.params.y.replace(/\.pbf$/, '')].map(Number);
    const n = 2 ** z;
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22 || x < 0 || y < 0 || x >= n || y >= n) {
      return sendJson(res, 400, { message: 'no such tile' });
    }
    indexes ??= buildTileIndexes();
    const tile = vectorTile(indexes, z, x, y);
    res.writeHead(tile ? 200 : 204, {
      ...CORS_HEADERS,
      'Content-Type': 'application/x-protobuf',
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(tile ? Buffer.from(tile) : undefined);
  });
};
