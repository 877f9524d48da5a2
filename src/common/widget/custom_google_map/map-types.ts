import { normalisePosition } from '@/platform/positioning/positioning.ts';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** The three looks of the map: light, dark, and dark without place names. */
export type MapStyleKind = 'light' | 'dark' | 'darkLabelsOff';

/** A circle on the ground: its radius is in metres, so it grows and shrinks with the zoom. */
export interface MapCircle {
  id: string;
  center: LatLng;
  radiusMetres: number;
  fillColor: string;
  /** 0 … 1, times the fill colour's own alpha. */
  fillOpacity: number;
  strokeColor?: string;
  strokeWidth?: number;
}

/** A picture pinned to the map; `anchor` is the fraction of the picture that sits on `position`. */
export interface MapMarker {
  id: string;
  position: LatLng;
  /** Address of the picture (a data URL or an asset). */
  image: string;
  /** Size the picture is drawn at, in CSS pixels. */
  width: number;
  height: number;
  anchor?: readonly [x: number, y: number];
}

/**
 * A line whose leading points never change once drawn, only its last few: what a track does while
 * it grows. `stableLength` points from the start are final.
 */
export interface TrackLineSource {
  readonly length: number;
  readonly stableLength: number;
  at(index: number): LatLng;
  /** The same key for every state of one track; a new key starts a new line. */
  readonly trackKey?: unknown;
}

export interface MapPolyline {
  id: string;
  /** A finished line, or a growing one fed through a `MapTrack`. */
  points: readonly LatLng[] | MapTrack;
  color: string;
  width: number;
  join: 'round' | 'bevel';
}

/** A line handed to the map once and then fed point by point, without redrawing the map's screen. */
export class MapTrack {
  private current: TrackLineSource | null = null;
  private readonly listeners = new Set<() => void>();

  /** A finished line of `points`. */
  static of(points: readonly LatLng[]): TrackLineSource {
    return { length: points.length, stableLength: points.length, at: (i) => points[i], trackKey: points };
  }

  get line(): TrackLineSource | null {
    return this.current;
  }

  /** Shows `line` in place of what was drawn; only its changed end is sent to the map. */
  setLine(line: TrackLineSource | null): void {
    this.current = line;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const EARTH_RADIUS = 6_371_000;
const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** The ring of `steps` points `metres` around `center`, closed, as [longitude, latitude] pairs. */
export function circleRing(center: LatLng, metres: number, steps = 64): [number, number][] {
  const d = metres / EARTH_RADIUS;
  const φ1 = rad(center.latitude);
  const λ1 = rad(center.longitude);
  const ring: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const θ = (2 * Math.PI * (i % steps)) / steps;
    const φ2 = Math.asin(Math.sin(φ1) * Math.cos(d) + Math.cos(φ1) * Math.sin(d) * Math.cos(θ));
    const λ2 =
      λ1 + Math.atan2(Math.sin(θ) * Math.sin(d) * Math.cos(φ1), Math.cos(d) - Math.sin(φ1) * Math.sin(φ2));
    ring.push([deg(λ2), deg(φ2)]);
  }
  return ring;
}

/** The smallest box holding `points`; null when there are none. */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | null {
  if (!points.length) return null;
  let s = Infinity;
  let w = Infinity;
  let n = -Infinity;
  let e = -Infinity;
  for (const p of points) {
    s = Math.min(s, p.latitude);
    n = Math.max(n, p.latitude);
    w = Math.min(w, p.longitude);
    e = Math.max(e, p.longitude);
  }
  return { southwest: { latitude: s, longitude: w }, northeast: { latitude: n, longitude: e } };
}

/** The middle of a box, brought onto the globe. */
export function centreOf(b: LatLngBounds): LatLng {
  return normalisePosition(
    (b.southwest.latitude + b.northeast.latitude) / 2,
    (b.southwest.longitude + b.northeast.longitude) / 2,
  );
}

/** Where the camera may open: latitude clamped, longitude wrapped, a missing coordinate 0. */
export function cameraTarget(location: Partial<LatLng> | null | undefined): LatLng {
  return normalisePosition(location?.latitude, location?.longitude);
}

/** Camera moves and snapshots of a created map. */
export interface MapController {
  applyStyle(kind: MapStyleKind): void;
  /** Moves the camera; resolves once it stands still. */
  moveCamera(target: { center: LatLng; zoom?: number }, options?: { animate?: boolean }): Promise<void>;
  getZoom(): number;
  getVisibleRegion(): LatLngBounds;
  /** The centre and zoom that show the whole of `bounds`, or null when it cannot tell. */
  cameraForBounds(bounds: LatLngBounds, padding?: number): { center: LatLng; zoom: number } | null;
  setCircles(circles: readonly MapCircle[]): void;
  setMarkers(markers: readonly MapMarker[]): void;
  /** Where the own-position dot stands (shown only when the map was built with it). */
  setOwnPosition(position: LatLng | null): void;
  /** A picture of the map as drawn now, its markers in it (PNG), or null when it cannot be read. */
  takeSnapshot(): Promise<Blob | null>;
}
