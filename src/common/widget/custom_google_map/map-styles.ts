import type { StyleSpecification } from 'maplibre-gl';
import { assetUrl } from '@/resource/image-paths.ts';
import type { MapStyleKind } from './map-types.ts';

/**
 * The app's map looks, MapLibre style documents shipped beside its pictures. Each draws from a
 * vector source "base" with four layers: "water" and "park" areas, "street" lines (class main,
 * minor or path, with a name) and "place" points (name, rank); the dark look without labels
 * leaves the names out, for a player who hides their location. The documents leave the tile
 * address empty: it is the setting `MAP_TILES_URL`.
 */
export const MAP_STYLE_ASSETS: Readonly<Record<MapStyleKind, string>> = {
  light: 'images/style_map/style_map.json',
  dark: 'images/style_map/style_map_dark.json',
  darkLabelsOff: 'images/style_map/style_map_dark_labels_off.json',
};

/** The source of the documents' base map. */
const BASE = 'base';

/** The documents of the three looks, as read. */
export type MapStyleDocuments = Readonly<Record<MapStyleKind, StyleSpecification>>;

export interface MapStyleSources {
  /** Vector tile address with {z}, {x} and {y}; empty for a plain background. */
  tilesUrl: string;
  /** Glyph address with {fontstack} and {range}. */
  glyphsUrl: string;
}

/** A look that could not be read: the map draws its lines and markers on no ground. */
const NO_LOOK: StyleSpecification = { version: 8, sources: {}, layers: [] };

const reads = new Map<MapStyleKind, Promise<StyleSpecification>>();

/** The document of one look, read once for the app's life (a failed read is tried again next time). */
export function readMapStyle(kind: MapStyleKind): Promise<StyleSpecification> {
  let read = reads.get(kind);
  if (!read) {
    read = fetch(assetUrl(MAP_STYLE_ASSETS[kind])).then(async (answer) => {
      if (!answer.ok) throw new Error(`map look ${MAP_STYLE_ASSETS[kind]}: status ${answer.status}`);
      return (await answer.json()) as StyleSpecification;
    });
    reads.set(kind, read);
    read.catch(() => reads.delete(kind));
  }
  return read;
}

/** The documents of the three looks; a look that cannot be read is told to the log and drawn bare. */
export async function readMapStyles(): Promise<MapStyleDocuments> {
  const kinds = Object.keys(MAP_STYLE_ASSETS) as MapStyleKind[];
  const docs = await Promise.all(
    kinds.map((kind) =>
      readMapStyle(kind).catch((e: unknown) => {
        console.warn(`the map's look could not be read: ${String(e)}`);
        return NO_LOOK;
      }),
    ),
  );
  return Object.fromEntries(kinds.map((kind, i) => [kind, docs[i]])) as Record<
    MapStyleKind,
    StyleSpecification
  >;
}

/**
 * A look's document with the app's addresses: its base map from `tilesUrl`, its labels' glyphs
 * from `glyphsUrl`. Without a tile address only the layers that need no source stay (a plain
 * background in the look's colour).
 */
export function mapStyle(doc: StyleSpecification, sources: MapStyleSources): StyleSpecification {
  const base = doc.sources[BASE];
  if (!sources.tilesUrl || !base || base.type !== 'vector') {
    const bare: StyleSpecification = {
      ...doc,
      sources: {},
      layers: doc.layers.filter((l) => !('source' in l)),
    };
    delete bare.glyphs;
    return bare;
  }
  return {
    ...doc,
    glyphs: sources.glyphsUrl || doc.glyphs,
    sources: { ...doc.sources, [BASE]: { ...base, tiles: [sources.tilesUrl] } },
  };
}
