import { describe, expect, it } from 'vitest';
import type { PositionFix } from '@/platform/positioning/positioning.ts';
import { destination } from '../../../../../tests/support/run-fixtures.ts';
import { RunLedger, type FixOutcome, type LedgerCut } from './run-ledger.ts';
import type { KeptLedger } from '@/state/run/kept-run.ts';

const ORIGIN = { latitude: 48.2, longitude: 16.37 };
/** A fix `metres` east of the origin (a millimetre more, off the whole-metre edges). */
const at = (metres: number, speed = 3): PositionFix => ({
  ...destination(ORIGIN.latitude, ORIGIN.longitude, 90, metres === 0 ? 0 : metres + 0.001),
  speed,
  accuracy: 4,
  mocked: false,
});

/**
 * A ledger driven the way the holder drives it: `step` is one move of the runner, the clock
 * moving on by `seconds` (4 m/s unless given), a step reading, then the fix.
 */
function ledgerRun() {
  let ledger = new RunLedger();
  ledger.start(at(0, 0));
  const cuts: LedgerCut[] = [ledger.startCut()];
  const outcomes: FixOutcome[] = [];
  let steps = 0;
  let lastMetres = 0;
  const api = {
    get ledger() {
      return ledger;
    },
    set ledger(l: RunLedger) {
      ledger = l;
    },
    /** Goes on counting steps from `n`. */
    resetSteps(n: number) {
      steps = n;
    },
    cuts,
    outcomes,
    move(metres: number, opts: { seconds?: number; stepChange?: boolean; speed?: number } = {}) {
      const seconds = opts.seconds ?? Math.max(1, Math.ceil(Math.abs(metres - lastMetres) / 4));
      lastMetres = metres;
      // The run clock stands while the run is paused.
      if (ledger.status !== 'paused') api.tick(ledger.time + seconds);
      if (opts.stepChange !== false) ledger.setSteps((steps += 3));
      const o = ledger.fix(at(metres, opts.speed), opts.speed ?? 3);
      outcomes.push(o);
      if (o.kind === 'counted' && o.cut) cuts.push(o.cut);
      return o;
    },
    tick(seconds: number) {
      const cut = ledger.tick(seconds);
      if (cut) cuts.push(cut);
    },
    pause() {
      const cut = ledger.pause();
      if (cut) cuts.push(cut);
    },
    stop() {
      const cut = ledger.stop();
      if (cut) cuts.push(cut);
    },
    counted: () => outcomes.filter((o) => o.kind === 'counted'),
  };
  return api;
}

describe('the run ledger', () => {
  it.each([
    ['running, steps changed, 3 m/s', 'counted', false, true, 3],
    ['the lowest speed, 0.28 m/s', 'counted', false, true, 0.28],
    ['the highest speed, 8.33 m/s', 'counted', false, true, 8.33],
    ['just too slow, 0.27 m/s', 'refused', false, true, 0.27],
    ['just too fast, 8.34 m/s', 'refused', false, true, 8.34],
    ['no speed (read as 0)', 'refused', false, true, 0],
    ['steps unchanged', 'refused', false, false, 3],
    ['while paused', 'refused', true, true, 3],
  ] as const)('a fix %s: %s', (_label, kind, paused, stepChange, speed) => {
    const run = ledgerRun();
    if (paused) run.pause();
    expect(run.move(60, { stepChange, speed }).kind).toBe(kind);
    expect(run.ledger.totalDistance).toBeCloseTo(kind === 'counted' ? 60 : 0, 2);
  });

  it.each<[string, PositionFix]>([
    ['marked as mocked', { ...at(30), mocked: true }],
    ['at the start position', at(0)],
  ])('a fix %s is ignored', (_label, fix) => {
    const run = ledgerRun();
    run.ledger.setSteps(3);
    expect(run.ledger.fix(fix, 3).kind).toBe('ignored');
    expect(run.ledger.pendingProgress).toHaveLength(1);
  });

  it('cuts at 100 m with the fix that crossed the mark, the fractions of a metre carried', () => {
    const run = ledgerRun();
    for (const m of [50.35, 100.7, 151.05, 201.4, 251.75, 302.1]) run.move(m);
    expect(run.cuts.map((c) => [c.status, c.whole, c.points.length])).toEqual([
      ['running', 0, 0],
      ['running', 100, 3],
      ['running', 101, 2],
      ['running', 101, 2],
    ]);
    // Every metre cut: the whole metres add up to the floor of the run's exact distance.
    expect(run.cuts.reduce((a, c) => a + c.whole, 0)).toBe(Math.floor(run.ledger.totalDistance));
    expect(run.cuts.reduce((a, c) => a + c.metres, 0)).toBeCloseTo(run.ledger.totalDistance, 9);
    expect(run.ledger.pendingProgress).toHaveLength(0);
    expect(run.ledger.lastSentProgress).toBe(run.cuts[3].points[1]);
    // A cut's speed is timed from the point reported before its first one.
    expect(run.cuts[2].fromTime).toBe(run.cuts[1].points[2].time);
  });

  it.each([
    ['a pause', [30, 45], 'pause', 'paused', 45, ['running', 'running', 'paused']],
    ['a stop', [30, 45], 'stop', 'finished', 45, ['running', 'running', 'running']],
    ['a stop before any fix', [], 'stop', 'finished', 0, ['running']],
    ['a stop while paused', [30], 'pause+stop', 'finished', 0, []],
  ] as const)('%s cuts the pending points and metres', (_label, moves, action, status, whole, statuses) => {
    const run = ledgerRun();
    for (const m of moves) run.move(m);
    if (action !== 'stop') run.pause();
    if (action !== 'pause') run.stop();
    const last = run.cuts.at(-1)!;
    expect([last.status, last.whole, last.points.map((p) => p.status)]).toEqual([status, whole, statuses]);
    expect(run.ledger.sentDistance).toBe(run.ledger.totalDistance);
    // A second pause or stop cuts nothing more.
    const n = run.cuts.length;
    if (action === 'pause') run.pause();
    else run.stop();
    expect(run.cuts).toHaveLength(n);
  });

  it('a resume cuts a report without points, and the clock gives the run its seconds', () => {
    const run = ledgerRun();
    run.move(20);
    run.pause();
    run.tick(40);
    expect(run.ledger.status).toBe('running');
    expect(run.ledger.time).toBe(40);
    expect(run.cuts.at(-1)).toMatchObject({ status: 'running', whole: 0, points: [] });
  });

  it('renews the pace at 50 m and then every further 10 m', () => {
    const run = ledgerRun();
    const due = [30, 49.9, 57.5, 62, 67.4, 67.55, 80].map((m) => {
      const o = run.move(m);
      return o.kind === 'counted' && o.paceDue;
    });
    expect(due).toEqual([false, false, true, false, false, true, true]);
    expect(run.ledger.paceDistance).toBeCloseTo(80.001, 2);
    expect(run.ledger.pace).toBe(Math.round(run.ledger.time / (run.ledger.totalDistance / 1000)));
  });

  /** The pieces drawn: each counted point's metres along the line, a new piece starting a list. */
  const drawn = (run: ReturnType<typeof ledgerRun>) =>
    run.counted().flatMap((o) => (o.kind === 'counted' ? o.points.map((p) => p.newPiece) : []));

  it.each<[string, Array<[number, number]>, boolean[], number]>([
    [
      'a fix 210 m on after a minute without one (a runner’s speed)',
      [
        [40, 10],
        [210, 60],
        [214, 1],
      ],
      [false, false, false],
      214,
    ],
    // The first real segment after a stand counts, however long the stand.
    [
      'a fix 3 m on after two minutes standing',
      [
        [40, 10],
        [43, 120],
        [47, 1],
      ],
      [false, false, false],
      47,
    ],
    // A ride: the first fix after it is held, the next confirms it and it begins a new piece.
    [
      'a fix 2.4 km on after four minutes (a car)',
      [
        [40, 10],
        [2440, 240],
        [2444, 1],
      ],
      [false, true, false],
      44,
    ],
    // A lone outlier is dropped, and the next fix is measured from the last point kept.
    [
      'one fix 300 m off, then back on the track',
      [
        [40, 10],
        [340, 1],
        [46, 1],
        [50, 1],
      ],
      [false, false, false],
      50,
    ],
    [
      'two outliers in a row, then back on the track',
      [
        [40, 10],
        [340, 1],
        [-300, 1],
        [48, 2],
      ],
      [false, false],
      48,
    ],
  ])('%s', (_label, moves, pieces, metres) => {
    const run = ledgerRun();
    for (const [m, seconds] of moves) run.move(m, { seconds });
    expect(drawn(run)).toEqual(pieces);
    expect(run.ledger.totalDistance).toBeCloseTo(metres, 2);
    // The points kept are the ones drawn, and their metres add up to the run's.
    const kept = [...run.cuts.flatMap((c) => c.points), ...run.ledger.pendingProgress];
    expect(kept).toHaveLength(1 + pieces.length);
    expect(kept.reduce((a, p) => a + p.lastDistance, 0)).toBeCloseTo(run.ledger.totalDistance, 9);
  });

  it.each<[string, number, boolean, number]>([
    // The clock leaves the pause out: the runner is where they paused, and the first segment counts.
    ['the runner resumes where they paused', 23, false, 23],
    // Carried 3 km while paused: the first fix after the resume begins a new piece.
    ['the runner was carried while paused', 3020, true, 20],
  ])('after a resume, %s', (_label, metres, newPiece, total) => {
    const run = ledgerRun();
    run.move(20);
    run.pause();
    run.tick(run.ledger.time + 1);
    run.move(metres, { seconds: 1 });
    run.move(metres + 3, { seconds: 1 });
    expect(drawn(run)).toEqual([false, newPiece, false]);
    expect(run.ledger.totalDistance).toBeCloseTo(total + 3, 2);
  });

  it('a fix held when the run pauses is dropped', () => {
    const run = ledgerRun();
    run.move(20);
    expect(run.move(900, { seconds: 1 }).kind).toBe('held');
    run.pause();
    expect(run.cuts.at(-1)!.points).toHaveLength(2);
    run.tick(run.ledger.time + 1);
    run.move(903, { seconds: 1 });
    expect(drawn(run)).toEqual([false]);
  });

  it('the speed of the last segment: none across a pause', () => {
    const run = ledgerRun();
    run.move(20);
    run.move(25, { seconds: 1 });
    expect(run.ledger.lastSpeed()).toBeCloseTo(5, 2);
    run.pause();
    run.tick(run.ledger.time + 1);
    run.move(27, { seconds: 1 });
    expect(run.ledger.lastSpeed()).toBe(0);
  });

  it.each<[string, (run: ReturnType<typeof ledgerRun>) => void]>([
    ['in the middle of a batch', (run) => [20, 45, 70].forEach((m) => run.move(m))],
    ['right after a cut', (run) => [40, 80, 120].forEach((m) => run.move(m))],
    [
      'paused',
      (run) => {
        [30, 60].forEach((m) => run.move(m));
        run.pause();
      },
    ],
  ])('kept on the device %s, it goes on exactly as the ledger it was', (_label, before) => {
    const a = ledgerRun();
    before(a);
    const text = JSON.stringify(a.ledger.kept());
    const b = ledgerRun();
    b.ledger = RunLedger.fromKept(JSON.parse(text) as KeptLedger);
    b.cuts.length = 0;
    a.cuts.length = 0;
    // Both take the same steps on: resume if paused, then the same fixes, then the stop.
    for (const run of [a, b]) {
      run.resetSteps(run.ledger.latestSteps);
      if (run.ledger.status === 'paused') run.tick(run.ledger.time + 1);
      for (const m of [125, 160, 230]) run.move(m, { seconds: 12 });
      run.stop();
    }
    const shape = (run: ReturnType<typeof ledgerRun>) => ({
      cuts: run.cuts.map((c) => [
        c.status,
        c.whole,
        c.points.map((p) => [p.time, p.steps, p.status, p.lastDistance]),
      ]),
      distance: run.ledger.totalDistance,
      pace: run.ledger.pace,
      speed: run.ledger.lastSpeed(),
    });
    expect(shape(b)).toEqual(shape(a));
  });
});
