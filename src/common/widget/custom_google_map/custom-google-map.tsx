import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { dotenv } from '@/common/env/env.ts';
import { currentUser } from '@/common/session/globals.ts';
import {
  cameraTarget,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MapStyleKind,
} from './map-types.ts';
import type { MapEngine } from './map-engine.ts';
import { readMapStyles } from './map-styles.ts';
import styles from './custom-google-map.module.css';

export interface CustomGoogleMapProps {
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  /** The opening zoom; the map goes no closer than 16. */
  zoom?: number;
  /** Where the camera opens; (0, 0) when not given. */
  location?: Partial<LatLng> | null;
  polylines?: readonly MapPolyline[];
  /**
   * The caller's handler of the new map. Without one the map takes the theme's look and takes it
   * again each time the app comes back to the front.
   */
  onMapCreated?: (controller: MapController) => void;
  /** Called once, a second after the map first stood drawn. */
  onMapLoaded?: () => void;
  /** Shows the own-position dot (moved with `controller.setOwnPosition`; at `location` first). */
  myLocationEnabled?: boolean;
  /** False: the user cannot pan, zoom or rotate. */
  gestures?: boolean;
  /** The look the map opens with; the theme's look when not given. */
  initialStyle?: MapStyleKind;
  className?: string;
  style?: CSSProperties;
}

/** The look of the dark theme: with place names unless the user hides their location. */
export function darkMapStyle(): MapStyleKind {
  return currentUser.value?.isShowLocation === false ? 'darkLabelsOff' : 'dark';
}

/** The theme's look. */
export function themeMapStyle(): MapStyleKind {
  return document.documentElement.dataset.theme === 'light' ? 'light' : darkMapStyle();
}

/** Where the map's tiles and label glyphs come from (`MAP_TILES_URL`; empty: a plain background). */
export function mapSources(): { tilesUrl: string; glyphsUrl: string } {
  const tilesUrl = dotenv.isLoaded ? dotenv.get('MAP_TILES_URL') : '';
  return { tilesUrl, glyphsUrl: glyphsUrlBeside(document.baseURI) };
}

/**
 * The glyphs' address beside the app's page. The page's query and its hash route (`#/homeScreen`,
 * which has slashes of its own) are no part of the folder the app is served from.
 */
export function glyphsUrlBeside(pageUrl: string): string {
  const folder = new URL('.', pageUrl.split('#')[0]).href;
  return `${folder}map/glyphs/{fontstack}/{range}.pbf`;
}

const MAP_LOADED_DELAY_MS = 1000;

/**
 * The map of the run: MapLibre, loaded with the first map shown. The props set what it opens with
 * and what it draws; a growing line is fed through a `MapTrack`, and per-fix changes (circles, the
 * own position, the camera) go through the controller, so the map's screen is not redrawn per fix.
 */
export const CustomGoogleMap = memo(function CustomGoogleMap(props: CustomGoogleMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const engine = useRef<MapEngine | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const { markers, circles, polylines } = props;

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let disposed = false;
    let created: MapEngine | null = null;
    let loadedTimer: ReturnType<typeof setTimeout> | undefined;
    const ownHandler = !latest.current.onMapCreated;
    const onVisible = () => {
      if (document.visibilityState === 'visible') created?.applyStyle(themeMapStyle());
    };
    void Promise.all([import('./map-engine.ts'), readMapStyles()]).then(async ([{ MapEngine }, looks]) => {
      if (disposed) return;
      const p = latest.current;
      const start = cameraTarget(p.location);
      created = new MapEngine({
        container: el,
        center: start,
        zoom: p.zoom ?? 17,
        style: p.initialStyle ?? themeMapStyle(),
        looks,
        sources: mapSources(),
        gestures: p.gestures ?? true,
        ownPosition: p.myLocationEnabled ?? false,
      });
      await created.loaded;
      if (disposed) return;
      engine.current = created;
      created.setPolylines(p.polylines ?? []);
      created.setCircles(p.circles ?? []);
      created.setMarkers(p.markers ?? []);
      if (p.myLocationEnabled) created.setOwnPosition(start);
      if (p.onMapCreated) p.onMapCreated(created);
      else {
        created.applyStyle(themeMapStyle());
        document.addEventListener('visibilitychange', onVisible);
      }
      created.map.once('idle', () => {
        loadedTimer = setTimeout(() => {
          if (disposed) return;
          el.dataset.mapState = 'loaded';
          latest.current.onMapLoaded?.();
        }, MAP_LOADED_DELAY_MS);
      });
    });
    return () => {
      disposed = true;
      clearTimeout(loadedTimer);
      if (ownHandler) document.removeEventListener('visibilitychange', onVisible);
      engine.current = null;
      created?.dispose();
    };
  }, []);

  useEffect(() => engine.current?.setPolylines(polylines ?? []), [polylines]);
  useEffect(() => engine.current?.setCircles(circles ?? []), [circles]);
  useEffect(() => engine.current?.setMarkers(markers ?? []), [markers]);

  return (
    <div
      ref={container}
      data-testid="custom-google-map"
      className={props.className ? `${props.className} ${styles.customGoogleMap}` : styles.customGoogleMap}
      style={props.style}
    />
  );
});
