import type { StyleSpecification, LayerSpecification } from 'maplibre-gl';
import type { MapStyleKind } from './map-types.ts';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * The app's own map looks, drawn from vector tiles with four layers: "water" and "park" areas,
 * "street" lines (class main, minor or path, with a name) and "place" points (name, rank).
 * Without a tile address the map is a plain background in the look's colour.
 */
interface Palette {
  background: string;
  water: string;
  park: string;
  main: string;
  minor: string;
  path: string;
  label: string;
  halo: string;
}

const palettes: Record<'light' | 'dark', Palette> = {
  light: {
    background: roleColour('map-light-land'),
    water: roleColour('map-light-water'),
    park: roleColour('map-light-park'),
    main: roleColour('map-light-street'),
    minor: roleColour('map-light-street-minor'),
    path: roleColour('map-light-path'),
    label: roleColour('map-light-label'),
    halo: roleColour('map-light-land'),
  },
  dark: {
    background: roleColour('map-dark-land'),
    water: roleColour('map-dark-water'),
    park: roleColour('map-dark-park'),
    main: roleColour('map-dark-street'),
    minor: roleColour('map-dark-street-minor'),
    path: roleColour('map-dark-path'),
    label: roleColour('map-dark-label'),
    halo: roleColour('map-dark-land'),
  },
};

/** The font of every label; its glyphs are served beside the app. */
export const MAP_FONT = 'Poppins';

export interface MapStyleSources {
  /** Vector tile address with {z}, {x} and {y}; empty for a plain background. */
  tilesUrl: string;
  /** Glyph address with {fontstack} and {range}. */
  glyphsUrl: string;
}

/** The streets of one class, widening with the zoom: [zoom, width, zoom, width]. */
function street(cls: 'main' | 'minor', color: string, [z0, w0, z1, w1]: number[]): LayerSpecification {
  return {
    id: `street-${cls}`,
    type: 'line',
    source: 'base',
    'source-layer': 'street',
    filter: ['==', ['get', 'class'], cls],
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': color, 'line-width': ['interpolate', ['linear'], ['zoom'], z0, w0, z1, w1] },
  };
}

export function mapStyle(kind: MapStyleKind, sources: MapStyleSources): StyleSpecification {
  const p = palettes[kind === 'light' ? 'light' : 'dark'];
  const background: LayerSpecification = {
    id: 'background',
    type: 'background',
    paint: { 'background-color': p.background },
  };
  if (!sources.tilesUrl) return { version: 8, name: kind, sources: {}, layers: [background] };

  const layers: LayerSpecification[] = [
    background,
    { id: 'water', type: 'fill', source: 'base', 'source-layer': 'water', paint: { 'fill-color': p.water } },
    { id: 'park', type: 'fill', source: 'base', 'source-layer': 'park', paint: { 'fill-color': p.park } },
    {
      id: 'street-path',
      type: 'line',
      source: 'base',
      'source-layer': 'street',
      filter: ['==', ['get', 'class'], 'path'],
      layout: { 'line-cap': 'round' },
      paint: { 'line-color': p.path, 'line-width': 1.5, 'line-dasharray': [2, 2] },
    },
    street('minor', p.minor, [12, 1, 16, 6]),
    street('main', p.main, [10, 1.5, 16, 11]),
  ];
  if (kind !== 'darkLabelsOff') {
    const text = { 'text-color': p.label, 'text-halo-color': p.halo, 'text-halo-width': 1.2 };
    layers.push(
      {
        id: 'street-name',
        type: 'symbol',
        source: 'base',
        'source-layer': 'street',
        filter: ['!=', ['get', 'class'], 'path'],
        minzoom: 14,
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': [MAP_FONT],
          'text-size': 11,
        },
        paint: text,
      },
      {
        id: 'place-name',
        type: 'symbol',
        source: 'base',
        'source-layer': 'place',
        layout: {
          'text-field': ['get', 'name'],
          'text-font': [MAP_FONT],
          'text-size': ['interpolate', ['linear'], ['get', 'rank'], 1, 16, 3, 12],
          'text-max-width': 8,
        },
        paint: text,
      },
    );
  }
  return {
    version: 8,
    name: kind,
    glyphs: sources.glyphsUrl,
    sources: { base: { type: 'vector', tiles: [sources.tilesUrl], minzoom: 0, maxzoom: 14 } },
    layers,
  };
}
