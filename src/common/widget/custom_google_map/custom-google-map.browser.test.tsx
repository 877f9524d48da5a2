/*
 * Drives the map in a real browser and checks what it shows through rendered features, source
 * data, the order of events and the pixels of its own picture. Tests of the component start with
 * `open`, which hands back the engine behind the controller; the tests of when a line is given
 * build the engine themselves, since the component hands it over only after loading. `coordsOf`
 * reads a line back from the sources it was split into. The wait limits are shared by the whole
 * module, so tests that lift them rely on the reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { GeoJSONSource } from 'maplibre-gl';
import { CustomGoogleMap, glyphsUrlBeside, type CustomGoogleMapProps } from './custom-google-map.tsx';
import {
  MapTrack,
  type LatLng,
  type MapController,
  type MapPolyline,
  type MapStyleKind,
  type TrackLineSource,
} from './map-types.ts';
import { MapEngine, mapWaitLimits } from './map-engine.ts';
import { readMapStyles, type MapStyleDocuments } from './map-styles.ts';
import { IncrementalSmoothLine } from '@/feature/run/bloc/save_points/smooth-line.ts';

const HOME: LatLng = { latitude: 52.52, longitude: 13.405 };

/**
 * Shows the component in a box of fixed size and resolves with its engine once the map stands
 * drawn. `props` may replace the location and the zoom, but not `onMapCreated`, which comes after
 * the spread and captures the engine.
 */
async function open(props: CustomGoogleMapProps = {}): Promise<MapEngine> {
  let created: MapController | null = null;
  await render(
    <div style={{ width: 375, height: 400 }}>
      <CustomGoogleMap location={HOME} zoom={17} {...props} onMapCreated={(c) => (created = c)} />
    </div>,
  );
  await expect.poll(() => created, { timeout: 15_000 }).not.toBeNull();
  const engine = created as unknown as MapEngine;
  // A map that is already loaded may send no further 'idle', so waiting for one without this test
  // could hang.
  await new Promise<void>((resolve) =>
    engine.map.loaded() ? resolve() : engine.map.once('idle', () => resolve()),
  );
  return engine;
}

/**
 * Waits for the next 'idle' event, not for a state of rest: call it only while a change is still
 * to be drawn.
 */
const idle = (engine: MapEngine) => new Promise<void>((r) => engine.map.once('idle', () => r()));

/** A point `metres` east of `p`. */
const east = (p: LatLng, metres: number): LatLng => ({
  latitude: p.latitude,
  longitude: p.longitude + metres / (111_320 * Math.cos((p.latitude * Math.PI) / 180)),
});

/** The points a line layer draws (its part of the live source, or its own source). */
async function coordsOf(engine: MapEngine, layerId: string): Promise<number[][]> {
  // The live source sends its parts from a microtask queued by the change. Awaiting a resolved
  // promise lets that one run first, so `getData` is asked after the new data was set.
  await Promise.resolve(); // changes are sent at the end of the task
  const layer = engine.map.getLayer(layerId)!;
  const data = (await (engine.map.getSource(layer.source) as GeoJSONSource).getData()) as
    GeoJSON.Feature | GeoJSON.FeatureCollection;
  // The live source holds a collection of tagged parts, while blocks and the middle part hold a
  // single feature each. The tag is built from the polyline's id, so this helper works for the
  // line named 'lines' only.
  const features =
    data.type === 'FeatureCollection'
      ? data.features.filter((f) => f.properties?.part === 'line-lines')
      : [data];
  // A piece with fewer than two points has no feature in the live source and an empty
  // MultiLineString elsewhere; both read as no points.
  const g = features[0]?.geometry;
  return g?.type === 'LineString' ? g.coordinates : [];
}

describe('CustomGoogleMap', () => {
  // The frame counts and orders below are the map's design; on a loaded machine the tiles of a
  // change may come later than the map waits for them, and it would draw a frame more. Those
  // tests let it wait longer once the map is open (a change whose tiles come releases the wait).
  const limits = { ...mapWaitLimits };
  // The engine reads these limits at each change, so raising them after the map is open still
  // takes effect.
  const waitForTiles = () => {
    mapWaitLimits.settleMs = mapWaitLimits.holdMs = 5_000;
  };
  afterEach(() => {
    Object.assign(mapWaitLimits, limits);
  });

  it.each<[string, Partial<LatLng> | null, LatLng]>([
    ['a fix', { latitude: 10, longitude: 20 }, { latitude: 10, longitude: 20 }],
    ['a longitude past the date line', { latitude: 10, longitude: 370 }, { latitude: 10, longitude: 10 }],
    ['no location', null, { latitude: 0, longitude: 0 }],
  ])('opens on %s, level, at zoom 16 at most', async (_n, location, expected) => {
    const engine = await open({ location });
    const c = engine.map.getCenter();
    expect(c.lat).toBeCloseTo(expected.latitude, 6);
    expect(c.lng).toBeCloseTo(expected.longitude, 6);
    // `open` asks for 17, which the engine cuts to 16.
    expect(engine.getZoom()).toBe(16);
    expect([engine.map.getBearing(), engine.map.getPitch()]).toEqual([0, 0]);
  });

  it('draws circles in metres: a 180 m circle covers 170 m from its centre but not 190 m, at any zoom', async () => {
    const engine = await open({
      circles: [
        { id: 'currentLocation', center: HOME, radiusMetres: 180, fillColor: '#4CCBC9', fillOpacity: 0.1 },
      ],
    });
    for (const zoom of [16, 15]) {
      await engine.moveCamera({ center: HOME, zoom });
      await idle(engine);
      // Projects the ground point with the present camera, so the same 170 m is half as many
      // pixels at zoom 15 as at 16. A circle sized in pixels would fail at one of the two.
      const hit = (m: number) =>
        engine.map.queryRenderedFeatures(engine.map.project([east(HOME, m).longitude, HOME.latitude]), {
          layers: ['ov-circles-fill'],
        }).length;
      expect([hit(170), hit(190)]).toEqual([1, 0]);
    }
  });

  it('jumps the camera once the circles changed with it are in the map, so both are drawn in one frame', async () => {
    const engine = await open();
    waitForTiles();
    const at = east(HOME, 40);
    const order: string[] = [];
    engine.map.on('sourcedata', (e) => {
      // Events without a tile tell of the source itself, whose new data may not be cut into tiles
      // yet.
      if (e.sourceId === 'ov-live' && e.tile) order.push('live tile');
    });
    engine.map.once('move', () => order.push('move'));
    engine.setCircles([
      { id: 'currentLocation', center: at, radiusMetres: 20, fillColor: '#4CCBC9', fillOpacity: 1 },
    ]);
    engine.setOwnPosition(at);
    // The changes must come before the jump: `moveCamera` waits only for changes already made when
    // it is called.
    await engine.moveCamera({ center: at });
    // Without a 'move' the index is -1 and the slice is empty, so a jump that never happened fails
    // here too.
    expect(order.slice(0, order.indexOf('move') + 1)).toContain('live tile');
    expect(order[order.indexOf('move') - 1]).toBe('live tile');
  });

  it('draws a change of the circles, the dot and the camera in one frame', async () => {
    const engine = await open();
    waitForTiles();
    let frames = 0;
    engine.map.on('render', () => frames++);
    for (const metres of [10, 20, 30]) {
      const at = east(HOME, metres);
      engine.setCircles([
        { id: 'currentLocation', center: at, radiusMetres: 180, fillColor: '#4CCBC9', fillOpacity: 0.1 },
      ]);
      engine.setOwnPosition(at);
      await engine.moveCamera({ center: at });
      await idle(engine);
    }
    // Three rounds, one frame each. A frame drawn with the old tiles, or one for the jump alone,
    // would make it four or more.
    expect(frames).toBe(3);
  });

  it('keeps the line of a long run in finished blocks and sends only a short end per point', async () => {
    const track = new MapTrack();
    const engine = await open({
      polylines: [{ id: 'lines', points: track, color: '#FF0000', width: 4, join: 'round' }],
    });
    const smooth = new IncrementalSmoothLine();
    let view: TrackLineSource | null = null;
    let longestLive = 0;
    for (let i = 0; i < 2000; i++) {
      // Each step goes 0.00001° north, about 1.1 m, so the run is some 2.2 km long with a slight
      // sway.
      smooth.add({ latitude: HOME.latitude + i * 1e-5, longitude: HOME.longitude + Math.sin(i / 30) * 1e-4 });
      view = smooth.view();
      track.setLine(view);
      // Reading a source back is asynchronous, so the live end is sampled at every 50th point, 40
      // times in all.
      if (i % 50 === 0)
        longestLive = Math.max(longestLive, (await coordsOf(engine, 'ov-line-lines-live')).length);
    }
    // The middle part advances while more than 256 final points lie past its end, so the live end
    // holds at most 256 plus the points still open to change. The limit of 300 leaves room for
    // those.
    expect(longestLive).toBeLessThan(300);
    // The pieces, joined where they meet, are the whole line.
    const ids = engine.map
      .getStyle()
      .layers.filter((l) => l.id.startsWith('ov-line-lines-'))
      .map((l) => l.id);
    // The middle layer is put beneath the live one and each block beneath the middle, so the order
    // of the layers is also the order of the pieces along the line.
    expect(ids.at(-1)).toBe('ov-line-lines-live');
    const joined: number[][] = [];
    for (const id of ids) {
      const c = await coordsOf(engine, id);
      // Neighbouring pieces share the point where they meet, so each piece after the first drops
      // its first point. An empty piece adds nothing, and the next still starts at the shared
      // point.
      joined.push(...(joined.length ? c.slice(1) : c));
    }
    const line = view!;
    expect(joined).toEqual(
      Array.from({ length: line.length }, (_, i) => [line.at(i).longitude, line.at(i).latitude]),
    );
    // A new run starts a new line.
    const next = new IncrementalSmoothLine();
    next.add(HOME);
    next.add(east(HOME, 10));
    // A line with another key, or one no longer than the part already finished, makes the drawing
    // clear its blocks and its middle before it starts again.
    track.setLine(next.view());
    expect(await coordsOf(engine, 'ov-line-lines-live')).toHaveLength(2);
    expect(engine.map.getStyle().layers.filter((l) => l.id.startsWith('ov-line-lines-block'))).toEqual([]);
  });

  it('takes a picture of what it draws, and keeps its lines through a change of look', async () => {
    const engine = await open({
      polylines: [
        {
          id: 'route',
          points: [east(HOME, -300), east(HOME, 300)],
          color: '#FF0000',
          width: 12,
          join: 'bevel',
        },
      ],
    });
    // The route runs 300 m to either side of the place the camera is centred on, so the middle
    // pixel of the picture lies on the line.
    const middleColour = async () => {
      const blob = await engine.takeSnapshot();
      expect(blob?.type).toBe('image/png');
      const bitmap = await createImageBitmap(blob!);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return Array.from(ctx.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data);
    };
    expect(await middleColour()).toEqual([255, 0, 0, 255]);
    // The new look takes the line's sources and layers away with the old one; they are drawn again
    // from the lines the engine remembers once the new look has loaded.
    engine.applyStyle('light');
    await idle(engine);
    expect(await middleColour()).toEqual([255, 0, 0, 255]);
  });
});

describe('a line given to the map', () => {
  const route = [east(HOME, -300), east(HOME, 300)];
  const red = (points: MapPolyline['points']): MapPolyline => ({
    id: 'lines',
    points,
    color: '#FF0000',
    width: 12,
    join: 'bevel',
  });
  /** Resolves once `kind` is the look loaded (a look replaced before it loaded never is). */
  let looks: MapStyleDocuments;
  // The engine needs the documents when it is constructed, and `lookLoaded` tells the looks apart
  // by the names in them.
  beforeAll(async () => {
    looks = await readMapStyles();
  });
  // Call this before `applyStyle`: it checks the name only when 'style.load' fires and would miss
  // a look that had loaded earlier.
  const lookLoaded = (engine: MapEngine, kind: MapStyleKind) => {
    const name = looks[kind].name;
    return new Promise<void>((resolve) => {
      const check = () => {
        if (engine.map.getStyle()?.name !== name) return;
        engine.map.off('style.load', check);
        resolve();
      };
      engine.map.on('style.load', check);
    });
  };

  it.each<[string, (engine: MapEngine, track: MapTrack) => Promise<void>]>([
    [
      'before its look has loaded',
      async (engine) => {
        // No layer can be added yet, so the engine only remembers the line and draws it when the
        // look loads.
        engine.setPolylines([red(route)]);
        await engine.loaded;
      },
    ],
    [
      'after its look has loaded',
      async (engine) => {
        await engine.loaded;
        engine.setPolylines([red(route)]);
      },
    ],
    [
      'while a new look loads',
      async (engine) => {
        await engine.loaded;
        const loaded = lookLoaded(engine, 'light');
        engine.applyStyle('light');
        // `applyStyle` marks the look as not ready at once, so this line too is only remembered
        // until the new look stands.
        engine.setPolylines([red(route)]);
        await loaded;
      },
    ],
    [
      'before its look has loaded, through two new looks',
      async (engine) => {
        engine.setPolylines([red(route)]);
        await engine.loaded;
        const loaded = lookLoaded(engine, 'dark');
        engine.applyStyle('light');
        // Going from dark to light and back changes the kind both times, so neither call returns
        // early. Only the last look is awaited, as the light one may be replaced before it loads.
        engine.applyStyle('dark');
        await loaded;
      },
    ],
    [
      'as a growing track fed while a new look loads',
      async (engine, track) => {
        engine.setPolylines([red(track)]);
        await engine.loaded;
        const loaded = lookLoaded(engine, 'light');
        engine.applyStyle('light');
        // The change of look has unsubscribed the old drawing, so nothing is drawn by this call.
        // The new drawing picks the line up from the track when the look has loaded.
        track.setLine(MapTrack.of(route));
        await loaded;
      },
    ],
  ])('is drawn when given %s', async (_name, order) => {
    const container = document.createElement('div');
    container.style.cssText = 'width: 375px; height: 400px';
    document.body.append(container);
    // Built without the component, which awaits `loaded` before it hands over the engine and so
    // could not show the cases that come earlier.
    const engine = new MapEngine({
      container,
      center: HOME,
      zoom: 16,
      style: 'dark',
      looks,
      sources: { tilesUrl: '', glyphsUrl: '' },
      gestures: false,
      ownPosition: false,
    });
    try {
      await order(engine, new MapTrack());
      // Two points are far too few for a finished block or a middle part, so the whole line is in
      // the live end.
      expect(await coordsOf(engine, 'ov-line-lines-live')).toHaveLength(2);
      // and the map's picture, taken at once, has the line across its middle
      const bitmap = await createImageBitmap((await engine.takeSnapshot())!);
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      expect(Array.from(ctx.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data)).toEqual([
        255, 0, 0, 255,
      ]);
    } finally {
      // Runs after a failed check as well, so that no map or container is left over for the next
      // case.
      engine.dispose();
      container.remove();
    }
  });
});

describe('the map picture', () => {
  it('carries the markers where they stand, at their anchors', async () => {
    // A plain picture of 8 by 8 pixels as a data URL; the marker's 20 by 20 size stretches it
    // without changing its colour.
    const square = (colour: string) => {
      const c = document.createElement('canvas');
      c.width = c.height = 8;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, 8, 8);
      return c.toDataURL('image/png');
    };
    const engine = await open({
      markers: [
        {
          id: 'start',
          position: east(HOME, -60),
          image: square('#00FF00'),
          width: 20,
          height: 20,
          anchor: [0, 0],
        },
        {
          id: 'end',
          position: east(HOME, 60),
          image: square('#0000FF'),
          width: 20,
          height: 20,
          anchor: [1, 1],
        },
      ],
    });
    const bitmap = await createImageBitmap((await engine.takeSnapshot())!);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    // `project` answers in CSS pixels while the picture has the canvas's own; with a ratio of 2, a
    // point at 100 is read at 200.
    const ratio = bitmap.width / engine.map.getCanvas().clientWidth;
    /** The colour `dx`, `dy` CSS pixels from where a place lies on the map. */
    const colourBeside = (p: LatLng, dx: number, dy: number) => {
      const at = engine.map.project([p.longitude, p.latitude]);
      return Array.from(ctx.getImageData((at.x + dx) * ratio, (at.y + dy) * ratio, 1, 1).data);
    };
    // Anchor [0, 0] puts the square's top left corner on the place, so it covers 0 to 20 to the
    // right and down, and (10, 10) is its centre. Anchor [1, 1] mirrors that, with the centre at
    // (-10, -10).
    expect(colourBeside(east(HOME, -60), 10, 10)).toEqual([0, 255, 0, 255]);
    expect(colourBeside(east(HOME, 60), -10, -10)).toEqual([0, 0, 255, 255]);
    // The opposite side of the same place must stay free of the marker, which rules out a square
    // hung from its top left corner.
    expect(colourBeside(east(HOME, 60), 10, 10)).not.toEqual([0, 0, 255, 255]);
  });
});

describe('the label glyphs', () => {
  it.each([
    ['http://127.0.0.1:8080/?e2e#/homeScreen', 'http://127.0.0.1:8080/'],
    ['http://127.0.0.1:8080/#/run/summary/details', 'http://127.0.0.1:8080/'],
    ['https://app.example.com/play/index.html?x=1#/homeScreen', 'https://app.example.com/play/'],
    ['capacitor://localhost/', 'capacitor://localhost/'],
  ])('are read beside the app served at %s, whatever its hash route', (page, folder) => {
    // The braces stay in the address as they are: the map fills in the font and the range for each
    // request. From '/play/index.html' only the folder '/play/' remains.
    expect(glyphsUrlBeside(page)).toBe(`${folder}map/glyphs/{fontstack}/{range}.pbf`);
  });
});
