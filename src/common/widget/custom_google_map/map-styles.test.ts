/*
 * Checks the style documents on disk first, then the code that fills in their addresses and the
 * code that fetches them. The fetching tests replace the global `fetch` and answer from the same
 * disk files. They also share the module's cache of reads, which lasts from test to test, so their
 * order matters: a "light" look already cached would leave the retry test with no request to
 * count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import type { StyleSpecification } from 'maplibre-gl';
import { MAP_STYLE_ASSETS, mapStyle, readMapStyle, readMapStyles } from './map-styles.ts';
import type { MapStyleKind } from './map-types.ts';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `public`. Each call parses a new copy.
 */
const shipped = (kind: MapStyleKind) =>
  JSON.parse(readFileSync(`public/${MAP_STYLE_ASSETS[kind]}`, 'utf8')) as StyleSpecification;

const KINDS: MapStyleKind[] = ['light', 'dark', 'darkLabelsOff'];

describe('the map looks shipped with the app', () => {
  it.each(KINDS)('%s is a MapLibre style document over the one base source', (kind) => {
    const doc = shipped(kind);
    expect(validateStyleMin(doc)).toEqual([]);
    expect(Object.keys(doc.sources)).toEqual(['base']);
    // A layer without a source counts as "none"; at least one must exist, since only such layers
    // survive when there is no tile address.
    expect(new Set(doc.layers.map((l) => ('source' in l ? l.source : 'none')))).toEqual(
      new Set(['none', 'base']),
    );
  });

  it('the dark look without labels is the dark look without its names', () => {
    const dark = shipped('dark').layers;
    const bare = shipped('darkLabelsOff').layers;
    expect(dark.filter((l) => l.type === 'symbol').map((l) => l.id)).toEqual(['street-name', 'place-name']);
    // Order and paint are compared too, so a change to a shared layer must be made in both dark
    // documents.
    expect(bare).toEqual(dark.filter((l) => l.type !== 'symbol'));
    expect(shipped('light').layers.map((l) => l.id)).toEqual(dark.map((l) => l.id));
  });
});

describe('a look with the app addresses', () => {
  const doc = shipped('dark');

  it('draws its base map from the tile address and its labels from the glyphs beside the app', () => {
    const style = mapStyle(doc, {
      tilesUrl: 'https://tiles/{z}/{x}/{y}.pbf',
      glyphsUrl: 'https://app/g/{fontstack}/{range}.pbf',
    });
    expect(style.sources.base).toMatchObject({ type: 'vector', tiles: ['https://tiles/{z}/{x}/{y}.pbf'] });
    expect(style.glyphs).toBe('https://app/g/{fontstack}/{range}.pbf');
    expect(style.layers).toEqual(doc.layers);
    expect(validateStyleMin(style)).toEqual([]);
  });

  it('is a plain background in the look’s colour without a tile address', () => {
    const style = mapStyle(doc, { tilesUrl: '', glyphsUrl: 'https://app/g/{fontstack}/{range}.pbf' });
    expect([style.sources, style.glyphs, style.layers.map((l) => l.id)]).toEqual([
      {},
      undefined,
      ['background'],
    ]);
    expect(validateStyleMin(style)).toEqual([]);
  });
});

describe('reading the looks', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads each look once, and again after a read that failed', async () => {
    const asked: string[] = [];
    let up = false;
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return up ? new Response(JSON.stringify(shipped('light'))) : new Response('', { status: 404 });
    });
    // The failed read leaves the cache before this rejection is seen, so the next call asks again.
    await expect(readMapStyle('light')).rejects.toThrow('status 404');
    up = true;
    expect((await readMapStyle('light')).name).toBe(shipped('light').name);
    await readMapStyle('light');
    // Three calls, two requests: the 404, the success, then a cached answer.
    expect(asked).toEqual(['/images/style_map/style_map.json', '/images/style_map/style_map.json']);
  });

  it('draws a look that cannot be read on no ground, and reads the others', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The ending matches the dark look alone; `style_map_dark_labels_off.json` ends differently
    // and is answered.
    vi.stubGlobal('fetch', async (url: string) =>
      url.endsWith('style_map_dark.json')
        ? new Response('', { status: 500 })
        : new Response(JSON.stringify(shipped('darkLabelsOff'))),
    );
    const looks = await readMapStyles();
    expect(looks.dark.layers).toEqual([]);
    expect(looks.darkLabelsOff.layers.length).toBeGreaterThan(1);
  });
});
