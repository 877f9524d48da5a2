/*
 * Checks that a run written by `keptRunText` and read by `readKeptRun` comes back unchanged, and
 * that unusable text reads as null. The writer reuses pieces of text it remembers at module level
 * by object identity, so one write affects how the next is made. The tests therefore write
 * repeatedly, in a chosen order, with the same point objects.
 */
import { describe, expect, it } from 'vitest';
import { GameProgressModel } from '@/data/game/models/game-progress-model.ts';
import { keptPoint, keptRunText, pointOf, readKeptRun, type KeptRun } from './kept-run.ts';

const point = (i: number) =>
  new GameProgressModel(
    { latitude: 48.1 + i / 7e4, longitude: 16.3 + i / 3e4, speed: 2.9, accuracy: 4, mocked: false },
    i,
    i * 3,
    'running',
    i * 2.8000000001,
    2.8000000001,
  );

/**
 * `pending` leaves out the start point, so its newest index is `points.length - 2`: ten points
 * give nine pending and `last` 8. A second call with the same points makes new lists but the same
 * kept points, which lets the writer reuse their text.
 */
function run(points: GameProgressModel[]): KeptRun {
  return {
    version: 1,
    userId: 'u1',
    gameId: 3,
    beastId: 141,
    ended: false,
    start: keptPoint(points[0]),
    ledger: {
      status: 'running',
      time: 9,
      latestSteps: 27,
      steps: 27,
      totalDistance: 25.2,
      sentDistance: 0,
      unsentDistance: 25.2,
      pace: 357,
      paceDistance: 0,
      cutWhole: 0,
      pending: points.slice(1).map(keptPoint),
      lastSent: 0,
      last: points.length - 2,
      previous: null,
      lastFix: { latitude: 48.1, longitude: 16.3 },
    },
    outbox: {
      leftBehind: [],
      queue: [
        {
          status: 'running',
          points: points.slice(0, 2).map(keptPoint),
          distance: 2,
          metres: 2.8,
          steps: 3,
          fromTime: null,
          sendTime: '2026-06-01 06:00:00',
          mayHaveArrived: false,
        },
      ],
      added: { distance: 2, points: 2 },
      reported: { distance: 0, points: 0 },
    },
    stats: { distance: 0, link_referral: 'a "quoted" link' },
    images: ['run_photos/a.jpg'],
    savedAt: 1,
  };
}

describe('the text of a kept run', () => {
  it.each([
    ['written once', 1],
    ['written again with the same points', 2],
  ])('%s reads back as the run it was', (_label, writes) => {
    const points = Array.from({ length: 10 }, (_v, i) => point(i));
    let text = '';
    for (let i = 0; i < writes; i++) text = keptRunText(run(points));
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(run(points))));
    expect(readKeptRun(text)).toEqual(run(points));
  });

  it('written at each fix while the points grow, are cut and the totals change, reads back as the run it was each time', () => {
    const points = Array.from({ length: 12 }, (_v, i) => point(i));
    const at = (pending: GameProgressModel[], stats: KeptRun['stats'] = { distance: 0 }): KeptRun => {
      const r = run(points);
      return { ...r, stats, ledger: { ...r.ledger, pending: pending.map(keptPoint) } };
    };
    const totals = { distance: 100, link_referral: 'r' };
    // The order matters: lengths 1, 2 and 5 extend the remembered text, and the cut to one point
    // starts it over. `slice(6, 9)` is as long as the list before it but has another first point,
    // so it is written whole. The empty list clears what was remembered.
    const writes: KeptRun[] = [
      at(points.slice(0, 1)),
      at(points.slice(0, 2)),
      at(points.slice(0, 5)),
      // cut: a new list of pending points, then it grows
      at(points.slice(5, 6), totals),
      at(points.slice(5, 8), totals),
      // a list as long as before but not the same points
      at(points.slice(6, 9), totals),
      at([], { ...totals, distance: 200 }),
      at(points.slice(9, 12)),
    ];
    for (const r of writes) expect(readKeptRun(keptRunText(r))).toEqual(JSON.parse(JSON.stringify(r)));
  });

  it('a point whose status changed (the pause) is written anew', () => {
    const points = Array.from({ length: 4 }, (_v, i) => point(i));
    keptRunText(run(points));
    // The model changes in place, so only the status comparison in `keptPoint` notices it. With
    // the start point left out, `points[3]` becomes `pending[2]`.
    points[3].status = 'paused';
    const back = readKeptRun(keptRunText(run(points)))!;
    expect(pointOf(back.ledger.pending[2]).status).toBe('paused');
    expect(pointOf(back.ledger.pending[2]).equals(points[3])).toBe(true);
  });

  // The last two are complete runs except for one field, so only the check on that field can
  // reject them.
  it.each([
    ['no text', null],
    ['a broken text', '{"version":1,'],
    ['another version', JSON.stringify({ ...run([point(0), point(1)]), version: 2 })],
    ['no game', JSON.stringify({ ...run([point(0), point(1)]), gameId: 0 })],
  ])('%s reads as no run', (_label, text) => {
    expect(readKeptRun(text)).toBeNull();
  });
});
