import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/common/bloc/bloc.ts';
import type { Pedometer } from '@/platform/pedometer/pedometer.ts';
import { ReplayPositioning } from '@/platform/positioning/replay-positioning.ts';
import type { PositionFix } from '@/platform/positioning/positioning.ts';
import type { GameBloc } from '../game/game-bloc.ts';
import {
  GameEvent,
  GameLocationUpdateEvent,
  GameStartEvent,
  GameStepUpdateEvent,
  GameTakeUpEvent,
} from '../game/game-event.ts';
import type { KeptPoint, KeptRun } from '@/state/run/kept-run.ts';
import type { TrackPlace } from '../game/kept-track.ts';
import { TakeUpRunArg } from '@/state/run/take-up-run-arg.ts';
import {
  GameEndState,
  GameErrorState,
  GameMapUpdateState,
  GameMovingState,
  GameReportingState,
  GameUpdateState,
  WaitingGameFinishState,
  type GameFigures,
  type GameState,
} from '../game/game-state.ts';
import { SavePointsBloc } from '../save_points/save-points-bloc.ts';
import type { TimerStop } from '../timer/timer-bloc.ts';
import { GpsSignalStrenth } from '../request_location/request-location-bloc.ts';
import { runCircles } from '../../screen/running/run-map-content.ts';
import {
  CantStartEffect,
  FinishRunEffect,
  RunningScreenCubit,
  RunningScreenState,
  StartGivenUpEffect,
  ANSWERED_LINE_WAIT_MS,
  trackLog,
  type RunningScreenEffect,
} from './running-screen-cubit.ts';

/** The run as the screen sees it: the events it is sent, and states played to the screen. */
class FakeGame extends Cubit<GameState> {
  /**
   * Kept in the order they were sent; nothing reacts to them, so a state reaches the cubit only
   * when a test plays it.
   */
  readonly events: GameEvent[] = [];
  /**
   * Read by the cubit only when the run has ended, so a test may set it at any time before it
   * plays the end state.
   */
  runGameId = 0;
  constructor() {
    super(new GameMovingState(''));
  }
  add(e: GameEvent): void {
    this.events.push(e);
  }
  play(s: GameState): void {
    this.emit(s);
  }
}

/**
 * The extra fields are spread last, so a case can override mocked as well as add speed or
 * accuracy. Without a speed, the cubit sends 0 to the run.
 */
const fix = (lat: number, lon: number, extra: Partial<PositionFix> = {}): PositionFix => ({
  latitude: lat,
  longitude: lon,
  mocked: false,
  ...extra,
});

/**
 * Serves for both live and end states. The distance (0.31) and the earning distance (0.3) differ
 * on purpose of the checks: a mix-up of the two in the summary would show.
 */
const figures: GameFigures = {
  kcal: 12,
  healthUsed: 1,
  distance: 0.31,
  time: 120,
  remainingRange: 0.4,
  totalEarning: 0.3,
  steps: 300,
  remainingRangeString: '4.0/10.0',
  status: 'finished',
  pace: 387,
  linkReferral: 'r',
  earningDistance: 0.3,
};

/**
 * Builds a cubit around recording dependencies and returns it with all that a test may inspect.
 * Nothing is started here: each test calls start itself, so it can look at the state before, or
 * hold on to the pending promise.
 */
function screen(
  o: {
    /**
     * Leaving this out gives the default fix at (1, 1) with speed 2; null means that the device
     * has no fix.
     */
    start?: PositionFix | null;
    takeUp?: TakeUpRunArg;
    answeredTrack?: (gameId: number, count: number) => Promise<TrackPlace[]>;
  } = {},
) {
  const game = new FakeGame();
  const track = new SavePointsBloc();
  const trackEvents: string[] = [];
  // The original method is bound before it is replaced, so the wrapper can note the event's name
  // and still pass the event to the real track. Calling track.add inside the wrapper instead would
  // recurse without end.
  const add = track.add.bind(track);
  track.add = (e) => {
    trackEvents.push(e.constructor.name);
    add(e);
  };
  // The single replayed fix lies at the default start's place, so after a default start onFix
  // would drop it as a repeat and it adds no location event.
  const location = new ReplayPositioning([{ atMs: 0, fix: fix(1, 1) }]);
  // Does nothing until the cubit subscribes to the step counter, which puts its own callback here.
  let onSteps: (n: number) => void = () => {};
  // One list shared by several dependencies, so that the order of calls across them can be
  // checked, not just that each was called.
  const order: string[] = [];
  const steps: Pedometer = {
    watchSteps: (fn) => {
      order.push('steps');
      onSteps = fn;
      return { cancel: () => {} };
    },
  };
  const files = new Map<string, string>();
  let refreshed = 0;
  const clock: string[] = [];
  // The cubit subscribes to the game in its constructor, so the game has to exist first. The cast
  // holds because the cubit uses only subscribe, add and runGameId of it.
  const cubit = new RunningScreenCubit({
    takeUp: o.takeUp,
    answeredTrack: o.answeredTrack,
    timer: { add: (e) => void clock.push(e.constructor.name) },
    game: game as unknown as GameBloc,
    track,
    location,
    steps,
    getCurrentLocation: async () => {
      order.push('fix');
      // Compared with undefined rather than defaulted with ??, since ?? would turn a null start
      // into the default fix and the case without a fix could not be set up.
      return o.start === undefined ? fix(1, 1, { speed: 2 }) : o.start;
    },
    refreshUser: () => (refreshed += 1),
    writeTempFile: (name, text) => void files.set(name, text),
    removeRunLogs: () => ['location_log1.txt', 'location_log2.txt'].forEach((n) => files.delete(n)),
    cleanImages: async () => void order.push('clean'),
    buildMarkers: async () => [new Uint8Array([7])],
  });
  const effects: RunningScreenEffect[] = [];
  cubit.onEffect((f) => effects.push(f));
  return {
    cubit,
    game,
    track,
    trackEvents,
    location,
    files,
    effects,
    order,
    // Looks the callback up at each call; handing out onSteps itself would fix it to the empty
    // function it holds before the start.
    steps: (n: number) => onSteps(n),
    // A function, because the plain number would be copied into the result as 0 and never change.
    refreshed: () => refreshed,
    clock,
  };
}

/** A run kept on the device: 120 steps, two points pending and one in a report not answered. */
function kept(status: string): KeptRun {
  // Latitude is 1 throughout, so a point is told apart by its longitude alone, and the tests
  // compare lists of longitudes.
  const p = (lon: number, time: number): KeptPoint => [
    1,
    lon,
    3,
    5,
    0,
    null,
    time,
    time,
    'running',
    time,
    time ? 11 : 0,
  ];
  // The parts fit together: 100 sent and 20 unsent make the total of 120, and last is an index
  // into pending, so 1 names the point at 1.0012. In order of time the line runs 1 (start), 1.001
  // (queued report), 1.0011 and 1.0012 (pending).
  return {
    version: 1,
    userId: 'u1',
    gameId: 7,
    beastId: null,
    ended: false,
    start: p(1, 0),
    ledger: {
      status,
      time: 60,
      latestSteps: 120,
      steps: 120,
      totalDistance: 120,
      sentDistance: 100,
      unsentDistance: 20,
      pace: 500,
      paceDistance: 120,
      cutWhole: 100,
      pending: [p(1.0011, 50), p(1.0012, 60)],
      lastSent: null,
      last: 1,
      previous: 0,
      lastFix: { latitude: 1, longitude: 1.0012 },
    },
    outbox: {
      leftBehind: [],
      queue: [
        {
          status: 'running',
          points: [p(1.001, 40)],
          distance: 100,
          metres: 100,
          steps: 100,
          fromTime: 0,
          sendTime: '2026-06-01 06:00:40',
          mayHaveArrived: true,
        },
      ],
      added: { distance: 100, points: 1 },
      reported: { distance: 0, points: 0 },
    },
    stats: null,
    images: [],
    savedAt: 0,
  };
}

describe('the running screen', () => {
  it('starts in order: the step counter, the start fix, the track begun at it, the run', async () => {
    const s = screen();
    await s.cubit.start();
    await s.cubit.start();
    // Each name appears once although start was called twice: the second call returns at the
    // started flag, before it touches any dependency.
    expect(s.order).toEqual(['steps', 'clean', 'fix']);
    expect(s.trackEvents).toEqual(['ClearPointEvent', 'SavePointEvent']);
    expect(s.track.rawTrack).toEqual([{ latitude: 1, longitude: 1 }]);
    expect(s.game.events).toEqual([new GameStartEvent(fix(1, 1, { speed: 2 }), 2)]);
    expect(s.location.backgroundMode).toBe(true);
  });

  it('counts steps from the first reading', async () => {
    const s = screen();
    await s.cubit.start();
    // The first reading becomes the baseline, so 15200 gives 0, the same reading again gives 0,
    // and 15212 gives 15212 - 15200 = 12.
    for (const n of [15200, 15200, 15212]) s.steps(n);
    const steps = s.game.events.filter((e) => e instanceof GameStepUpdateEvent);
    expect(steps.map((e) => e.steps)).toEqual([0, 0, 12]);
  });

  it('passes a fix on unless it is mocked or at the place of the last one passed on', async () => {
    const s = screen();
    await s.cubit.start();
    // Each fix is compared with the last one passed on, which is at first the start fix. The first
    // and third are dropped as repeats and the fourth as mocked; a dropped fix does not become the
    // new place to compare with.
    const fixes = [
      fix(1, 1), // the start fix's place
      fix(1, 1.0001, { speed: 3 }),
      fix(1, 1.0001),
      fix(1, 1.0002, { mocked: true }),
      fix(1, 181), // wraps to the place of none before
      fix(1, 1.0003, { accuracy: 15 }),
    ];
    fixes.forEach((f) => s.cubit.onFix(f));
    const sent = s.game.events.filter((e) => e instanceof GameLocationUpdateEvent);
    // The run gets the fix as the device gave it: longitude stays 181, since the normalised
    // position serves only for the comparison.
    expect(sent.map((e) => [e.location.longitude, e.speed])).toEqual([
      [1.0001, 3],
      [181, 0],
      [1.0003, 0],
    ]);
    expect(s.cubit.state.grade).toBe('average');
  });

  it('without a start fix there is no run: the screen says it cannot start and stops positioning', async () => {
    const s = screen({ start: null });
    await s.cubit.start();
    expect(s.game.events.some((e) => e instanceof GameStartEvent)).toBe(false);
    expect(s.effects).toEqual([new CantStartEffect()]);
    // Background positioning was already switched on before the missing fix was noticed, so the
    // start has to switch it off again. Stopping also sets a flag that keeps a late settings
    // answer from starting the watch.
    expect(s.location.backgroundMode).toBe(false);
  });

  it('a refused start says so too', async () => {
    const s = screen();
    await s.cubit.start();
    s.game.play(new GameErrorState());
    expect(s.effects).toEqual([new CantStartEffect()]);
  });

  it.each<[string, GameState]>([
    ['the run’s first figures', new GameUpdateState(figures)],
    ['the run could not start', new GameErrorState()],
  ])('shows that the run is starting from the start until %s', async (_label, answer) => {
    const s = screen();
    expect(s.cubit.state.starting).toBe(false);
    await s.cubit.start();
    expect(s.cubit.state.starting).toBe(true);
    // Either answer ends the starting phase, because the cubit clears the flag on every state
    // except the dummy and photo-capturing ones, before it handles the state itself.
    s.game.play(answer);
    expect(s.cubit.state.starting).toBe(false);
  });

  it('a stop while the run is starting leaves the screen and positioning, and stops no clock', async () => {
    const s = screen();
    await s.cubit.start();
    const clock: string[] = [];
    // No state has been played since the start, so starting is still true, and stop checks that
    // first. The timer passed in must stay untouched, as there is no running clock to stop yet.
    s.cubit.stop({ add: (e) => void clock.push(e.constructor.name) });
    expect(s.effects).toEqual([new StartGivenUpEffect()]);
    expect(clock).toEqual([]);
    expect(s.location.backgroundMode).toBe(false);
  });

  it('draws counted fixes, pieces kept apart, and shows the status', async () => {
    const s = screen();
    await s.cubit.start();
    s.game.play(new GameMapUpdateState({ latitude: 1, longitude: 1.0001 }, true));
    // Not counted, so it neither joins the track nor moves the runner; 1.0005 is missing from both
    // checks below.
    s.game.play(new GameMapUpdateState({ latitude: 1, longitude: 1.0005 }, false));
    // The last argument opens a new piece, so no line is drawn from 1.0001 to 1.001.
    s.game.play(new GameMapUpdateState({ latitude: 1, longitude: 1.001 }, true, true));
    // Waits until the track has worked through the points it was sent before its pieces are read.
    await s.track.settle();
    expect(s.track.rawPieces).toEqual([
      [
        { latitude: 1, longitude: 1 },
        { latitude: 1, longitude: 1.0001 },
      ],
      [{ latitude: 1, longitude: 1.001 }],
    ]);
    expect(s.cubit.state.position).toEqual({ latitude: 1, longitude: 1.001 });
    // No status has been shown yet, and a null status counts as moving; only a status other than
    // "running" turns it off.
    expect(s.cubit.state.moving).toBe(true);
    s.game.play(new GameMovingState('paused'));
    expect(s.cubit.state.moving).toBe(false);
  });

  it('at the end writes the track, reloads the user, stops positioning and hands the run to the summary', async () => {
    const s = screen();
    await s.cubit.start();
    // Both calls are needed: onFix sets the last location, which becomes the summary's
    // endLocation, while the counted map update below puts the point on the track and so in the
    // log.
    s.cubit.onFix(fix(1, 1.0001));
    s.game.play(new GameMapUpdateState({ latitude: 1, longitude: 1.0001 }, true));
    s.game.runGameId = 41;
    s.game.play(new WaitingGameFinishState());
    expect(s.cubit.state.finishing).toBe(true);
    // Has to be set before the end state is played, because the cubit asks for the picture while
    // it handles that state.
    s.cubit.snapshot = async () => new Uint8Array([9]);
    s.game.play(
      new GameEndState(figures, {
        needBuySlots: true,
        images: ['a.jpg'],
        isReduced: false,
        countReduced: 2,
        fullyReported: false,
      }),
    );
    // The cubit does not wait for its end work inside the state handler: the summary effect comes
    // only after the map picture and the markers have resolved, so the test polls for it.
    await expect.poll(() => s.effects.length).toBe(1);
    const run = (s.effects[0] as FinishRunEffect).arg.runModel;
    expect(run).toMatchObject({
      gameId: 41,
      kcalBurned: 12,
      distanceKm: 0.31,
      time: 120,
      earning: 0.3,
      avgPace: 387,
      needBuySlots: true,
      galleries: ['a.jpg'],
      countReduced: 2,
      fullyReported: false,
      earningDistanceKm: 0.3,
      linkReferral: 'r',
      mapImage: new Uint8Array([9]),
      markerIcons: [new Uint8Array([7])],
      startLocation: fix(1, 1, { speed: 2 }),
      endLocation: fix(1, 1.0001),
    });
    // not all of it reached the server: the logs of its positions stay for now
    expect(s.files.get('location_log2.txt')).toBe('[1, 1]\n[1, 1.0001]');
    // The user is reloaded once for the whole end, whether or not the run was fully reported.
    expect(s.refreshed()).toBe(1);
    expect(s.location.backgroundMode).toBe(false);
    expect(s.cubit.state.finishing).toBe(false);
  });

  it('takes the run logs off the device once the whole run has reached the server', async () => {
    const s = screen();
    await s.cubit.start();
    s.cubit.onFix(fix(1, 1.0001));
    s.game.play(new GameMapUpdateState({ latitude: 1, longitude: 1.0001 }, true));
    // The cubit writes only the second log, so the first is put there by hand to show that both
    // are removed.
    s.files.set('location_log1.txt', 'the reported points');
    s.cubit.snapshot = async () => new Uint8Array([9]);
    s.game.play(
      new GameEndState(figures, {
        needBuySlots: false,
        images: [],
        isReduced: false,
        countReduced: 0,
        fullyReported: true,
      }),
    );
    await expect.poll(() => s.effects.length).toBe(1);
    // Empty only if the removal comes after the track's log is written; the other way round,
    // location_log2.txt would be left behind.
    expect([...s.files.keys()]).toEqual([]);
  });

  it.each<[string, GameState[], { finishing: boolean; reportsFailing: boolean }, string]>([
    ['running', [new GameMovingState('running')], { finishing: false, reportsFailing: false }, 'TimerStop'],
    [
      'reports failing',
      [new GameMovingState('running'), new GameReportingState(true)],
      { finishing: false, reportsFailing: true },
      'TimerStop',
    ],
    [
      'reports answered again',
      [new GameReportingState(true), new GameReportingState(false)],
      { finishing: false, reportsFailing: false },
      'TimerStop',
    ],
    // Saving shows from the stop on, before the final report's turn comes.
    [
      'stopped, saving',
      [new GameMovingState('paused'), new GameMovingState('finished'), new GameReportingState(true)],
      { finishing: true, reportsFailing: true },
      'GameEndEvent',
    ],
  ])('%s: the screen shows it, and "Stop" sends %s', async (_label, states, shown, stopSends) => {
    const s = screen();
    await s.cubit.start();
    // Playing any of these states also ends the starting phase. Without that, stop would give the
    // start up instead of reaching the timer or the run.
    for (const st of states) s.game.play(st);
    expect({ finishing: s.cubit.state.finishing, reportsFailing: s.cubit.state.reportsFailing }).toEqual(
      shown,
    );
    const sent: string[] = [];
    const timer = { add: (e: TimerStop) => void sent.push(e.constructor.name) };
    // The start event is already in the list, so only events added after this count are put down
    // to the stop.
    const before = s.game.events.length;
    s.cubit.stop(timer);
    // Timer and run events go into one list, so a single expected name also proves that the other
    // receiver got nothing.
    sent.push(...s.game.events.slice(before).map((e) => e.constructor.name));
    expect(sent).toEqual([stopSends]);
  });

  it.each<[string, string, boolean, string[], boolean]>([
    ['a run going on, to go on with', 'running', false, [], true],
    ['a run going on, to finish', 'running', true, ['TimerStop'], true],
    ['a paused run, to go on with', 'paused', false, [], true],
    // Stopped already: only its saving is left, no fixes are followed.
    ['a stopped run', 'finished', true, [], false],
  ])('takes up %s', async (_label, status, finish, clock, follows) => {
    const run = kept(status);
    // With a "finished" ledger the finish flag has no effect: the cubit hands the run over and
    // returns before it follows fixes or stops the clock, hence no TimerStop in the last row
    // although finish is true.
    const s = screen({ takeUp: new TakeUpRunArg(run, finish) });
    await s.cubit.start();
    // No start fix, no new game: the kept run is handed to the run as it was.
    expect(s.order).toEqual(['steps']);
    expect(s.game.events.filter((e) => e instanceof GameStartEvent)).toEqual([]);
    expect(s.game.events.filter((e) => e instanceof GameTakeUpEvent)).toEqual([new GameTakeUpEvent(run)]);
    expect(s.clock).toEqual(clock);
    expect(s.location.backgroundMode).toBe(follows);
    // The track it still holds is drawn from the start, and the steps go on from its count.
    await s.track.settle();
    // Start, queued report, then the two pending points: the line is rebuilt in the order in which
    // it was run.
    expect(s.track.rawTrack.map((p) => p.longitude)).toEqual([1, 1.001, 1.0011, 1.0012]);
    // The baseline is the first reading less the steps already counted, 15200 - 120 = 15080. So
    // 15200 gives 120 and 15205 gives 125, with no jump back to zero.
    s.steps(15200);
    s.steps(15205);
    const steps = s.game.events.filter((e) => e instanceof GameStepUpdateEvent);
    expect(steps.map((e) => e.steps)).toEqual([120, 125]);
    expect(s.cubit.state.position).toEqual({ latitude: 1, longitude: 1.0012 });
  });

  it.each<[string, (() => Promise<TrackPlace[]>) | undefined, number[], number[]]>([
    [
      'the line the server answered is drawn first, then what the run holds',
      async () => [
        { latitude: 1, longitude: 1, newPiece: false },
        { latitude: 1, longitude: 1.0005, newPiece: false },
        { latitude: 1, longitude: 1.0007, newPiece: true },
      ],
      [1, 1.0005, 1.0007, 1.001, 1.0011, 1.0012],
      [2, 4],
    ],
    [
      'a line that cannot be read leaves the rest drawn',
      () => Promise.reject(new Error('no such file')),
      [1, 1.001, 1.0011, 1.0012],
      [4],
    ],
    ['no line kept beside the run: the rest drawn', undefined, [1, 1.001, 1.0011, 1.0012], [4]],
  ])('taken up, %s', async (_label, answeredTrack, lons, pieces) => {
    const run = kept('running');
    // This count goes to the reader together with the game id 7, which is why [7, 3] is expected
    // as the only request.
    run.outbox.reported = { distance: 0, points: 3 };
    const asked: Array<[number, number]> = [];
    const s = screen({
      takeUp: new TakeUpRunArg(run, false),
      answeredTrack: answeredTrack && ((id, n) => (asked.push([id, n]), answeredTrack())),
    });
    await s.cubit.start();
    await s.track.settle();
    expect(asked).toEqual(answeredTrack ? [[7, 3]] : []);
    expect(s.track.rawTrack.map((p) => p.longitude)).toEqual(lons);
    // With the answered line, the break at 1.0007 gives 1 and 1.0005 in one piece, and 1.0007,
    // 1.001, 1.0011 and 1.0012 in the next. What the run still holds continues the last answered
    // piece, and the start is not drawn twice.
    expect(s.track.rawPieces.map((p) => p.length)).toEqual(pieces);
    // The run goes on from the newest point it counted.
    expect(s.cubit.state.position).toEqual({ latitude: 1, longitude: 1.0012 });
    // A failed read is turned into an empty line, so the run is still handed over, and just once.
    expect(s.game.events.filter((e) => e instanceof GameTakeUpEvent)).toHaveLength(1);
  });

  it('a line whose read does not end within its wait is left out: the run goes on without it', async () => {
    vi.useFakeTimers();
    try {
      const s = screen({
        takeUp: new TakeUpRunArg(kept('running'), false),
        // Never settles, so only the time limit can let the start go on.
        answeredTrack: () => new Promise(() => {}),
      });
      // Not awaited here: under fake timers the limit passes only when the test moves the clock,
      // so awaiting at once would hang.
      const started = s.cubit.start();
      // One millisecond short of the limit the run must still be waiting; the single millisecond
      // added next reaches it exactly.
      await vi.advanceTimersByTimeAsync(ANSWERED_LINE_WAIT_MS - 1);
      expect(s.game.events.filter((e) => e instanceof GameTakeUpEvent)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(s.game.events.filter((e) => e instanceof GameTakeUpEvent)).toHaveLength(1);
      expect(s.track.rawTrack.map((p) => p.longitude)).toEqual([1, 1.001, 1.0011, 1.0012]);
    } finally {
      // In a finally block so that a failed check does not leave the fake clock on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('writes one "[lat, lon]" line per point', () => {
    // Numbers are written as JavaScript prints them, so a very small one keeps its exponent form
    // (1e-7), and no newline follows the last point.
    expect(
      trackLog([
        { latitude: 52.5, longitude: -0.125 },
        { latitude: 1e-7, longitude: 2 },
      ]),
    ).toBe('[52.5, -0.125]\n[1e-7, 2]');
  });
});

describe('the running map’s circles', () => {
  const at = (longitude: number) => ({ latitude: 1, longitude });
  // The start is marked only once the runner is somewhere else; with equal positions its two
  // circles are left out.
  it.each([
    ['no fix yet: nothing', null, null, []],
    ['still at the start: the runner only', at(1), at(1), ['currentLocation']],
    [
      'moved away: the runner and the start',
      at(1.001),
      at(1),
      ['currentLocation', 'place_name', 'startLocation'],
    ],
  ])('%s', (_l, position, start, ids) => {
    const circles = runCircles(new RunningScreenState(null, null, 0, GpsSignalStrenth.good, position, start));
    expect(circles.map((c) => c.id)).toEqual(ids);
    // The runner's circle comes first whenever there is one. The guard skips the row without a
    // position, whose list is empty.
    if (position) expect(circles[0]).toMatchObject({ center: position, radiusMetres: 180, fillOpacity: 0.1 });
  });

  it('marks the start with the app’s start dot: a faint 15 m halo under a 6 m dot with a light rim', () => {
    const start = at(1);
    // The first circle, the runner's, is skipped; the start's halo comes before its dot in the
    // list.
    const [, halo, dot] = runCircles(
      new RunningScreenState(null, null, 0, GpsSignalStrenth.good, at(1.001), start),
    );
    // The faintness comes from the colour's own alpha of 0.1, so fillOpacity stays 1; a stroke
    // width of 0 leaves the black stroke colour without effect.
    expect(halo).toEqual({
      id: 'place_name',
      center: start,
      radiusMetres: 15,
      fillColor: 'rgba(76, 203, 201, 0.1)',
      fillOpacity: 1,
      strokeColor: '#000000',
      strokeWidth: 0,
    });
    expect(dot).toEqual({
      id: 'startLocation',
      center: start,
      radiusMetres: 6,
      fillColor: '#4CCBC9',
      fillOpacity: 1,
      strokeColor: '#E5E5E5',
      strokeWidth: 1,
    });
  });
});
