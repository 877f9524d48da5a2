import { describe, expect, it } from 'vitest';
import { runFixtures, longRun } from '../../../../../tests/support/run-fixtures.ts';
import { IncrementalSmoothLine, smoothLine, type LatLng } from './smooth-line.ts';
import { ClearPointEvent, SavePointEvent, SavePointsBloc, SavePointsSuccess } from './save-points-bloc.ts';

const tracks: Array<[string, LatLng[]]> = [...runFixtures(), longRun(0.25)].map((f) => [
  f.name,
  [f.start, ...f.seconds.flatMap((s) => (s.fix ? [s.fix] : []))].map((p) => ({
    latitude: p.latitude!,
    longitude: p.longitude!,
  })),
]);

describe('smoothLine', () => {
  it.each(tracks)('%s: the line kept point by point is the line recomputed from scratch', (_n, track) => {
    const inc = new IncrementalSmoothLine();
    // Every length up to 12, then a spread of lengths, and the whole track.
    const due = (n: number) => n <= 12 || n % 97 === 0 || n === track.length;
    for (let i = 0; i < track.length; i++) {
      inc.add(track[i]);
      if (due(i + 1)) expect(inc.view().toArray()).toEqual(smoothLine(track.slice(0, i + 1)));
    }
    // A view taken earlier still shows the line of its own points.
    expect(inc.view(6).toArray()).toEqual(smoothLine(track.slice(0, 6)));
  });

  it.each(tracks.slice(0, 3))(
    '%s: the stable start of a line is never changed by later points',
    (_n, track) => {
      const inc = new IncrementalSmoothLine();
      const views = track.slice(0, 40).map((p) => {
        inc.add(p);
        return inc.view();
      });
      const final = views[views.length - 1].toArray();
      for (const v of views) {
        const line = v.toArray();
        expect(Array.from({ length: v.length }, (_, i) => v.at(i))).toEqual(line);
        expect(line.slice(0, v.stableLength)).toEqual(final.slice(0, v.stableLength));
        expect(v.trackKey).toBe(views[0].trackKey);
      }
    },
  );

  it.each<[string, LatLng[]]>([
    ['a runner standing still', Array.from({ length: 9 }, () => ({ latitude: 1.5, longitude: 2.5 }))],
    [
      'repeated points among moving ones',
      [0, 1, 1, 1, 2, 3, 3, 4, 2, 0].map((k) => ({ latitude: 40 + k * 1e-4, longitude: -3 - k * 2e-4 })),
    ],
    [
      'a track over the date line',
      [179.9995, 179.9998, -179.9999, -179.9996, -179.9993, -179.999].map((lon, k) => ({
        latitude: -16 + k * 1e-5,
        longitude: lon,
      })),
    ],
  ])('%s: the line kept point by point is the line recomputed, at every length', (_n, track) => {
    const inc = new IncrementalSmoothLine();
    track.forEach((p, i) => {
      inc.add(p);
      expect(inc.view().toArray()).toEqual(smoothLine(track.slice(0, i + 1)));
      expect(inc.view().length).toBe(smoothLine(track.slice(0, i + 1)).length);
      expect(inc.view().last).toEqual(p);
    });
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 9],
    [6, 14],
    [10, 34],
  ])('%i raw points give %i line points', (n, expected) => {
    const raw = Array.from({ length: n }, (_, i) => ({ latitude: i * 0.001, longitude: i * 0.002 }));
    const inc = new IncrementalSmoothLine();
    raw.forEach((p) => inc.add(p));
    expect(smoothLine(raw)).toHaveLength(expected);
    expect(inc.view().length).toBe(expected);
    if (n < 5) expect(smoothLine(raw)).toEqual(raw);
    else
      expect([smoothLine(raw)[0], smoothLine(raw)[1], smoothLine(raw)[expected - 1]]).toEqual([
        raw[0],
        raw[1],
        raw[n - 1],
      ]);
  });

  it('keeps evenly spaced collinear points on their line, evenly stepped', () => {
    const raw = Array.from({ length: 8 }, (_, i) => ({ latitude: 10 + i * 0.01, longitude: 20 + i * 0.02 }));
    const computed = smoothLine(raw).slice(2, -2);
    for (const p of computed) expect(p.longitude - 20).toBeCloseTo((p.latitude - 10) * 2, 12);
    // Segment i starts at p[i-1] + 0.1 of a step: 1.1, 1.3, … steps from the origin.
    expect(computed.map((p) => (p.latitude - 10) / 0.01).slice(0, 6)).toEqual(
      [1.1, 1.3, 1.5, 1.7, 1.9, 2.1].map((x) => expect.closeTo(x, 9)),
    );
  });

  it('clamps the computed latitude and wraps the computed longitude', () => {
    const raw = [179.9, 179.95, 180.05, 180.1, 180.15].map((lon, i) => ({
      latitude: 89.99 + i * 0.004,
      longitude: lon,
    }));
    for (const p of smoothLine(raw).slice(2, -2)) {
      expect(p.latitude).toBeLessThanOrEqual(90);
      expect(p.longitude).toBeGreaterThanOrEqual(-180);
      expect(p.longitude).toBeLessThanOrEqual(180);
    }
  });
});

describe('SavePointsBloc', () => {
  it('publishes the line on each point, nothing on a clear, and starts afresh after it', async () => {
    const bloc = new SavePointsBloc();
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    for (let i = 0; i < 6; i++) bloc.add(new SavePointEvent({ latitude: i, longitude: i }));
    const before = bloc.state as SavePointsSuccess;
    expect(before.points).toHaveLength(14);
    const count = seen.length;
    bloc.add(new ClearPointEvent());
    expect(seen).toHaveLength(count);
    bloc.add(new SavePointEvent({ latitude: 7, longitude: 7 }));
    expect((bloc.state as SavePointsSuccess).points).toEqual([{ latitude: 7, longitude: 7 }]);
    // The line published before the clear is unchanged.
    expect(before.points).toHaveLength(14);
    await bloc.close();
  });

  it('publishes, point after point of a run with pauses, the line recomputed from the track so far', async () => {
    const [, track] = tracks.find(([name]) => /pauses/.test(name))!;
    const bloc = new SavePointsBloc();
    const lines: SavePointsSuccess[] = [];
    bloc.subscribe((st) => st instanceof SavePointsSuccess && lines.push(st));
    bloc.add(new ClearPointEvent());
    track.forEach((p) => bloc.add(new SavePointEvent(p)));
    expect(lines).toHaveLength(track.length);
    lines.forEach((line, i) => {
      if (i < 12 || i % 53 === 0 || i === track.length - 1)
        expect(line.points).toEqual(smoothLine(track.slice(0, i + 1)));
    });
    expect(bloc.smoothLine()).toEqual(smoothLine(track));
    expect(bloc.rawTrack).toEqual(track);
    await bloc.close();
  });

  it('a point that begins a new piece finishes the piece before it: nothing joins the two', async () => {
    const bloc = new SavePointsBloc();
    const a = [0, 1, 2, 3].map((i) => ({ latitude: i, longitude: 0 }));
    const b = [0, 1, 2].map((i) => ({ latitude: 10 + i, longitude: 5 }));
    a.forEach((p) => bloc.add(new SavePointEvent(p)));
    b.forEach((p, i) => bloc.add(new SavePointEvent(p, i === 0)));
    const st = bloc.state as SavePointsSuccess;
    expect(st.finished.map((f) => f.toArray())).toEqual([smoothLine(a)]);
    expect(st.points).toEqual(smoothLine(b));
    expect(bloc.rawPieces).toEqual([a, b]);
    expect(bloc.rawTrack).toEqual([...a, ...b]);
    expect(bloc.smoothPieces()).toEqual([smoothLine(a), smoothLine(b)]);
    // A new piece at the very start opens no empty piece.
    bloc.add(new ClearPointEvent());
    bloc.add(new SavePointEvent(a[0], true));
    expect(bloc.rawPieces).toEqual([[a[0]]]);
    await bloc.close();
  });

  it('compares two published lines by the track they show, not point by point', () => {
    const inc = new IncrementalSmoothLine();
    for (let i = 0; i < 7; i++) inc.add({ latitude: i, longitude: 0 });
    expect(new SavePointsSuccess(inc.view(6)).equals(new SavePointsSuccess(inc.view(6)))).toBe(true);
    expect(new SavePointsSuccess(inc.view(6)).equals(new SavePointsSuccess(inc.view(7)))).toBe(false);
    const other = new IncrementalSmoothLine();
    for (let i = 0; i < 6; i++) other.add({ latitude: i, longitude: 0 });
    expect(new SavePointsSuccess(inc.view(6)).equals(new SavePointsSuccess(other.view(6)))).toBe(false);
  });
});
