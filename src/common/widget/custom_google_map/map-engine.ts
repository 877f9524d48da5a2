import { LngLat, Map as MapLibreMap, Marker, setWorkerUrl, type GeoJSONSource } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
// The map's tile worker, bundled with the app, so that it loads from the app's own address.
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import { mapStyle, type MapStyleDocuments, type MapStyleSources } from './map-styles.ts';
import {
  circleRing,
  MapTrack,
  type LatLng,
  type LatLngBounds,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MapStyleKind,
  type TrackLineSource,
} from './map-types.ts';
import { roleColour } from '@/common/constant/colour-roles.ts';

setWorkerUrl(workerUrl);

/** Everything the app adds over the base map carries this prefix, so a new look keeps it. */
const OWN = 'ov-';
const LIVE = `${OWN}live`;
const CIRCLE_FILL = `${OWN}circles-fill`;
const CIRCLE_STROKE = `${OWN}circles-stroke`;
const OWN_POSITION = `${OWN}own-position`;
/** Points of a finished block of a growing line: such a block is sent to the map once. */
const BLOCK = 4096;
/** Points of the line's middle part, re-sent only each time this many more are final. */
const MIDDLE = 256;
/**
 * How long the map waits for its own work before it draws anyway: `settleMs`, the longest a camera
 * jump waits for the overlays' changes made with it; `holdMs`, the longest the map's frames wait
 * for a change of the live source to be in its tiles. A busy phone may take longer, and then draws
 * a frame more rather than none. (Tests that count frames lift both, so a loaded machine's slow
 * tiles do not change the count.) `drawnMs`, the longest a picture of the map waits for what it
 * was given to be drawn.
 */
export const mapWaitLimits = { settleMs: 250, holdMs: 120, drawnMs: 5000 };

/**
 * The app's sources are cut into tiles no finer than zoom 14 (a few tiles cover the screen at the
 * map's zoom, so a change re-cuts few) with a small border.
 */
const OVERLAY_SOURCE = { type: 'geojson', maxzoom: 14, buffer: 32 } as const;

type Position = [number, number];
const pos = (p: LatLng): Position => [p.longitude, p.latitude];

function lineFeature(coords: Position[]): GeoJSON.Feature {
  return {
    type: 'Feature',
    properties: {},
    geometry:
      coords.length >= 2
        ? { type: 'LineString', coordinates: coords }
        : { type: 'MultiLineString', coordinates: [] },
  };
}

/** New data for a source of the app's; a source removed meanwhile (a new look) takes none. */
function send(map: MapLibreMap, id: string, data: GeoJSON.GeoJSON): void {
  (map.getSource(id) as GeoJSONSource | undefined)?.setData(data).catch(() => undefined);
}

function slice(line: TrackLineSource, from: number, to: number): Position[] {
  const out: Position[] = new Array(Math.max(0, to - from + 1));
  for (let i = from; i <= to; i++) out[i - from] = pos(line.at(i));
  return out;
}

export interface MapEngineOptions {
  container: HTMLElement;
  center: LatLng;
  zoom: number;
  style: MapStyleKind;
  /** The documents of the looks (`readMapStyles`) and the addresses they draw from. */
  looks: MapStyleDocuments;
  sources: MapStyleSources;
  /** False for a map the user only looks at: no pan, zoom or rotate (tilting stays). */
  gestures: boolean;
  ownPosition: boolean;
}

/**
 * The one source that changes with every fix: the live ends of the lines, the circles and the
 * own-position dot, each layer picking its part. Changes made together (in one go, before the
 * next microtask) are sent together.
 *
 * A change reaches the map in two steps, the new data and then the tiles cut from it, and the
 * map would draw a frame after each: the first with the old tiles. While a change is on its way
 * (`mapWaitLimits.holdMs` at most) the map's requests for a frame wait, and the change is drawn in one.
 */
class LiveSource {
  private readonly parts = new Map<string, GeoJSON.Feature[]>();
  private scheduled = false;
  /** Changes sent and not yet in the source's tiles. */
  private sending = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly repaint: () => void;
  /** A frame asked for while a change was on its way. */
  private frameHeld = false;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly map: MapLibreMap) {
    map.on('sourcedata', (e) => {
      if (e.sourceId === LIVE) this.release();
    });
    const repaint = map.triggerRepaint.bind(map);
    this.repaint = repaint;
    map.triggerRepaint = () => {
      if (this.holdTimer === null) return repaint();
      this.frameHeld = true;
    };
  }

  private hold(): void {
    if (this.holdTimer !== null) return;
    this.holdTimer = setTimeout(() => this.letGo(), mapWaitLimits.holdMs);
  }

  private letGo(): void {
    if (this.holdTimer === null) return;
    clearTimeout(this.holdTimer);
    this.holdTimer = null;
    if (this.frameHeld) {
      this.frameHeld = false;
      this.repaint();
    }
  }

  install(): void {
    if (!this.map.getSource(LIVE)) this.map.addSource(LIVE, { ...OVERLAY_SOURCE, data: this.collection() });
  }

  set(part: string, features: GeoJSON.Feature[]): void {
    const tagged = features.map((f) => ({ ...f, properties: { ...f.properties, part } }));
    if (tagged.length) this.parts.set(part, tagged);
    else this.parts.delete(part);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      const source = this.map.getSource(LIVE) as GeoJSONSource | undefined;
      if (!source) return this.release();
      this.sending += 1;
      this.hold();
      void source
        .setData(this.collection())
        .catch(() => undefined)
        .finally(() => {
          this.sending -= 1;
          this.release();
        });
    });
  }

  /**
   * Resolves once the changes made so far are in the source's tiles, so that what waits for them
   * (a camera jump) is drawn in the same frame; after `limitMs` at the latest.
   */
  settled(limitMs: number): Promise<void> {
    if (this.isSettled()) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, limitMs);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.waiting.push(done);
    });
  }

  private isSettled(): boolean {
    return (
      !this.scheduled && this.sending === 0 && (!this.map.getSource(LIVE) || this.map.isSourceLoaded(LIVE))
    );
  }

  private release(): void {
    if (!this.isSettled()) return;
    // What waits for the change (a camera jump) goes first, so that the frame shows it too.
    for (const done of this.waiting.splice(0)) done();
    this.letGo();
  }

  dispose(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  private collection(): GeoJSON.FeatureCollection {
    return { type: 'FeatureCollection', features: [...this.parts.values()].flat() };
  }
}

/**
 * One line on the map. A growing line is kept in pieces so that a new point costs the same at
 * the end of a long run as at its start: finished blocks of `BLOCK` points, each in a source of
 * its own that is never sent again, a middle part re-sent every `MIDDLE` points, and the short
 * live end in the live source.
 */
class LineDrawing {
  private blocks = 0;
  private blockEnd = 0;
  private middleEnd = 0;
  private key: unknown = undefined;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly map: MapLibreMap,
    private readonly live: LiveSource,
    readonly spec: MapPolyline,
  ) {
    this.addLayer('live', LIVE);
    this.addPiece('middle', this.layerId('live'));
    const points = spec.points;
    if (points instanceof MapTrack) {
      this.unsubscribe = points.subscribe(() => this.draw(points.line));
      this.draw(points.line);
    } else {
      this.draw(MapTrack.of(points));
    }
  }

  private get livePart(): string {
    return `line-${this.spec.id}`;
  }

  private layerId(piece: string): string {
    return `${OWN}line-${this.spec.id}-${piece}`;
  }

  private addLayer(piece: string, source: string, before?: string): void {
    this.map.addLayer(
      {
        id: this.layerId(piece),
        type: 'line',
        source,
        ...(source === LIVE ? { filter: ['==', ['get', 'part'], this.livePart] } : {}),
        layout: { 'line-cap': 'butt', 'line-join': this.spec.join },
        paint: { 'line-color': this.spec.color, 'line-width': this.spec.width },
      },
      // Lines lie under the circles and the own-position dot.
      before ?? [CIRCLE_FILL, OWN_POSITION].find((id) => this.map.getLayer(id)),
    );
  }

  private addPiece(piece: string, before?: string): void {
    const id = this.layerId(piece);
    this.map.addSource(id, { ...OVERLAY_SOURCE, data: lineFeature([]) });
    this.addLayer(piece, id, before);
  }

  private setData(piece: string, coords: Position[]): void {
    if (piece === 'live') this.live.set(this.livePart, coords.length >= 2 ? [lineFeature(coords)] : []);
    else send(this.map, this.layerId(piece), lineFeature(coords));
  }

  private clear(): void {
    for (let b = 0; b < this.blocks; b++) {
      const id = this.layerId(`block-${b}`);
      if (this.map.getLayer(id)) this.map.removeLayer(id);
      if (this.map.getSource(id)) this.map.removeSource(id);
    }
    this.blocks = this.blockEnd = this.middleEnd = 0;
    this.setData('middle', []);
    this.setData('live', []);
  }

  draw(line: TrackLineSource | null): void {
    if (!line || line.length === 0) {
      this.clear();
      this.key = undefined;
      return;
    }
    if (line.trackKey !== this.key || line.length <= this.middleEnd) {
      this.clear();
      this.key = line.trackKey;
    }
    const stable = Math.min(line.stableLength, line.length);
    let middleChanged = false;
    while (stable > this.blockEnd + BLOCK) {
      const piece = `block-${this.blocks}`;
      this.addPiece(piece, this.layerId('middle'));
      this.setData(piece, slice(line, this.blockEnd, this.blockEnd + BLOCK));
      this.blocks++;
      this.blockEnd += BLOCK;
      this.middleEnd = Math.max(this.middleEnd, this.blockEnd);
      middleChanged = true;
    }
    while (stable > this.middleEnd + MIDDLE) {
      this.middleEnd += MIDDLE;
      middleChanged = true;
    }
    if (middleChanged) this.setData('middle', slice(line, this.blockEnd, this.middleEnd));
    this.setData('live', slice(line, this.middleEnd, line.length - 1));
  }

  /** Lets go of a line whose layers and sources went with the look they were drawn in. */
  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.live.set(this.livePart, []);
  }

  remove(): void {
    this.unsubscribe?.();
    this.clear();
    for (const id of [this.layerId('middle'), this.layerId('live')]) {
      if (this.map.getLayer(id)) this.map.removeLayer(id);
      if (this.map.getSource(id)) this.map.removeSource(id);
    }
  }
}

function dataUrlToBlob(url: string): Blob {
  const [head, body] = url.split(',', 2);
  const type = /data:([^;]+)/.exec(head)?.[1] ?? 'image/png';
  const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** The map itself: MapLibre over the app's own looks, with the app's lines, circles and markers. */
export class MapEngine implements MapController {
  readonly map: MapLibreMap;
  readonly loaded: Promise<void>;
  private lines = new Map<string, LineDrawing>();
  /**
   * The lines the map is to show. They are drawn whenever a look stands loaded (the first one, or
   * a new one, which brings none of the app's sources), whatever came first: lines given before
   * the look loaded are drawn when it loads, never dropped.
   */
  private wantedLines: readonly MapPolyline[] = [];
  /** Whether the current look is loaded, so that layers and sources can be added to it. */
  private styleReady = false;
  private markers = new Map<string, { spec: MapMarker; marker: Marker }>();
  private circles: readonly MapCircle[] = [];
  private own: LatLng | null = null;
  private live: LiveSource;
  private disposed = false;
  private kind: MapStyleKind;

  constructor(private readonly options: MapEngineOptions) {
    const { container, center, zoom, gestures } = options;
    this.kind = options.style;
    container.dataset.mapStyle = options.style;
    this.map = new MapLibreMap({
      container,
      style: mapStyle(options.looks[options.style], options.sources),
      center: pos(center),
      zoom: Math.min(zoom, 16),
      minZoom: 0,
      maxZoom: 16,
      bearing: 0,
      pitch: 0,
      attributionControl: false,
      dragPan: gestures,
      scrollZoom: gestures,
      boxZoom: gestures,
      doubleClickZoom: gestures,
      touchZoomRotate: gestures,
      dragRotate: gestures,
      keyboard: gestures,
      touchPitch: true,
      fadeDuration: 0,
    });
    this.live = new LiveSource(this.map);
    this.map.on('style.load', () => {
      this.styleReady = true;
      this.addOverlays();
    });
    this.loaded = new Promise((resolve) => this.map.once('load', () => resolve()));
  }

  private addOverlays(): void {
    if (this.disposed) return;
    const map = this.map;
    this.live.install();
    const part = (name: string) => ['==', ['get', 'part'], name] as ['==', ['get', string], string];
    if (!map.getLayer(CIRCLE_FILL)) {
      map.addLayer({
        id: CIRCLE_FILL,
        type: 'fill',
        source: LIVE,
        filter: part('circles'),
        paint: { 'fill-color': ['get', 'fill'], 'fill-opacity': ['get', 'opacity'] },
      });
      map.addLayer({
        id: CIRCLE_STROKE,
        type: 'line',
        source: LIVE,
        filter: ['all', part('circles'), ['>', ['get', 'strokeWidth'], 0]],
        paint: { 'line-color': ['get', 'stroke'], 'line-width': ['get', 'strokeWidth'] },
      });
    }
    if (this.options.ownPosition && !map.getLayer(OWN_POSITION)) {
      map.addLayer({
        id: OWN_POSITION,
        type: 'circle',
        source: LIVE,
        filter: part('own'),
        paint: {
          'circle-radius': 7,
          'circle-color': roleColour('map-own-position'),
          'circle-stroke-color': roleColour('bright'),
          'circle-stroke-width': 2,
        },
      });
    }
    this.drawCircles();
    this.drawOwnPosition();
    this.drawLines();
  }

  applyStyle(kind: MapStyleKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.options.container.dataset.mapStyle = kind;
    // A new look brings no sources of the app's: the lines drawn go with the old one, and all of
    // the app's overlays are added again, with what they hold then, once the new look has loaded.
    this.styleReady = false;
    for (const d of this.lines.values()) d.detach();
    this.lines.clear();
    this.map.setStyle(mapStyle(this.options.looks[kind], this.options.sources), { diff: false });
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    this.wantedLines = lines;
    this.drawLines();
  }

  private drawLines(): void {
    if (!this.styleReady || this.disposed) return;
    const lines = this.wantedLines;
    const wanted = new Map(lines.map((l) => [l.id, l]));
    for (const [id, drawing] of this.lines) {
      const spec = wanted.get(id);
      if (
        !spec ||
        spec.points !== drawing.spec.points ||
        spec.color !== drawing.spec.color ||
        spec.width !== drawing.spec.width ||
        spec.join !== drawing.spec.join
      ) {
        drawing.remove();
        this.lines.delete(id);
      }
    }
    for (const spec of lines) {
      if (!this.lines.has(spec.id)) this.lines.set(spec.id, new LineDrawing(this.map, this.live, spec));
    }
  }

  setCircles(circles: readonly MapCircle[]): void {
    this.circles = circles;
    this.drawCircles();
  }

  private drawCircles(): void {
    this.live.set(
      'circles',
      this.circles.map((c) => ({
        type: 'Feature',
        properties: {
          fill: c.fillColor,
          opacity: c.fillOpacity,
          stroke: c.strokeColor ?? roleColour('shade'),
          strokeWidth: c.strokeWidth ?? 0,
        },
        geometry: { type: 'Polygon', coordinates: [circleRing(c.center, c.radiusMetres)] },
      })),
    );
  }

  setOwnPosition(position: LatLng | null): void {
    this.own = position;
    this.drawOwnPosition();
  }

  private drawOwnPosition(): void {
    this.live.set(
      'own',
      this.own
        ? [{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: pos(this.own) } }]
        : [],
    );
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Map(markers.map((m) => [m.id, m]));
    for (const [id, m] of this.markers) {
      const spec = wanted.get(id);
      if (
        !spec ||
        spec.image !== m.spec.image ||
        spec.width !== m.spec.width ||
        spec.height !== m.spec.height
      ) {
        m.marker.remove();
        this.markers.delete(id);
      } else if (spec.position !== m.spec.position) {
        m.marker.setLngLat(pos(spec.position));
        m.spec = spec;
      }
    }
    for (const spec of markers) {
      if (this.markers.has(spec.id)) continue;
      const img = document.createElement('img');
      img.src = spec.image;
      img.alt = '';
      img.width = spec.width;
      img.height = spec.height;
      img.dataset.marker = spec.id;
      img.style.pointerEvents = 'none';
      const [ax, ay] = spec.anchor ?? [0.5, 1];
      const marker = new Marker({
        element: img,
        anchor: 'top-left',
        offset: [-ax * spec.width, -ay * spec.height],
      })
        .setLngLat(pos(spec.position))
        .addTo(this.map);
      this.markers.set(spec.id, { spec, marker });
    }
  }

  async moveCamera(
    target: { center: LatLng; zoom?: number },
    options: { animate?: boolean } = {},
  ): Promise<void> {
    // A jump made with changes of the circles, lines or own position waits for them, so that the
    // map draws them in one frame instead of one frame for the jump and one for the changes.
    if (!options.animate) await this.live.settled(mapWaitLimits.settleMs);
    if (this.disposed) return;
    return new Promise((resolve) => {
      this.map.once('moveend', () => resolve());
      this.map.easeTo({
        center: pos(target.center),
        zoom: target.zoom ?? this.map.getZoom(),
        bearing: 0,
        pitch: 0,
        duration: options.animate ? 400 : 0,
      });
    });
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  getVisibleRegion(): LatLngBounds {
    const b = this.map.getBounds();
    return {
      southwest: { latitude: b.getSouth(), longitude: b.getWest() },
      northeast: { latitude: b.getNorth(), longitude: b.getEast() },
    };
  }

  cameraForBounds(bounds: LatLngBounds, padding = 0): { center: LatLng; zoom: number } | null {
    const c = this.map.cameraForBounds(
      [pos(bounds.southwest), pos(bounds.northeast)] as [Position, Position],
      { padding },
    );
    if (!c?.center || c.zoom === undefined) return null;
    const center = LngLat.convert(c.center);
    return { center: { latitude: center.lat, longitude: center.lng }, zoom: c.zoom };
  }

  /**
   * Resolves once the map has everything it was given in its tiles and stands still: the changes
   * of its lines, circles and position sent, their tiles and the base map's cut, the camera at
   * rest. After `mapWaitLimits.drawnMs` at the latest, so a tile that never comes holds nothing for good.
   */
  private async drawn(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, mapWaitLimits.drawnMs)));
    const done = (async () => {
      await this.live.settled(mapWaitLimits.drawnMs);
      while (!this.disposed && !(this.map.loaded() && !this.map.isMoving())) {
        await new Promise<void>((resolve) => this.map.once('idle', () => resolve()));
      }
    })();
    await Promise.race([done, limit]);
    clearTimeout(timer);
  }

  async takeSnapshot(): Promise<Blob | null> {
    // A picture taken while the route's tiles are still being cut would show the map without it.
    await this.drawn();
    if (this.disposed) return null;
    // The markers are pictures over the map's canvas: the snapshot draws them in as shown.
    const markers = [...this.markers.values()];
    await Promise.all(
      markers.map((m) => (m.marker.getElement() as HTMLImageElement).decode().catch(() => undefined)),
    );
    // The drawing buffer is only readable in the frame it was drawn in.
    return new Promise((resolve) => {
      this.map.once('render', () => {
        try {
          const drawn = this.map.getCanvas();
          if (!markers.length) return resolve(dataUrlToBlob(drawn.toDataURL('image/png')));
          const out = document.createElement('canvas');
          out.width = drawn.width;
          out.height = drawn.height;
          const ctx = out.getContext('2d')!;
          ctx.drawImage(drawn, 0, 0);
          const ratio = drawn.clientWidth ? drawn.width / drawn.clientWidth : this.map.getPixelRatio();
          for (const { spec, marker } of markers) {
            const img = marker.getElement() as HTMLImageElement;
            if (!img.complete || !img.naturalWidth) continue;
            const at = this.map.project(pos(spec.position));
            const [ax, ay] = spec.anchor ?? [0.5, 1];
            ctx.drawImage(
              img,
              (at.x - ax * spec.width) * ratio,
              (at.y - ay * spec.height) * ratio,
              spec.width * ratio,
              spec.height * ratio,
            );
          }
          resolve(dataUrlToBlob(out.toDataURL('image/png')));
        } catch {
          resolve(null);
        }
      });
      this.map.triggerRepaint();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.live.dispose();
    for (const d of this.lines.values()) d.remove();
    this.lines.clear();
    this.map.remove();
  }
}
