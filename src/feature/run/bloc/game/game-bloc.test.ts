/*
 * Plays runs through GameBloc against a sandbox server in this process and compares what the
 * client counted with what the server's store received. Fixes, steps and timer events go in; the
 * emitted states and the stored reports are the evidence. Simulated time moves when a test
 * advances it, while the sandbox answers in real time, so the helpers alternate between waiting
 * for answers and advancing the clock. The sandbox and currentUser are shared and are reset before
 * each test. Replays of whole runs come first, then single behaviours built on startedRun, move
 * and finish.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInSandbox } from '../../../../../tests/support/sandbox-session.ts';
import {
  runFixtures,
  recordedRun,
  runWithStandsAndJumps,
  laggingAccounting,
  type RunFixture,
} from '../../../../../tests/support/run-fixtures.ts';
import { replayRun, type ReplayResult } from '../../../../../tests/support/run-driver.ts';
import {
  fakeRunTime,
  serverRun,
  setFaults,
  startRunSandbox,
} from '../../../../../tests/support/run-sandbox.ts';
import type { Fault } from '../../../../../sandbox/http/faults.ts';
import { currentUser } from '@/common/session/globals.ts';
import { dotenv } from '@/common/env/env.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { GameStats } from '@/data/game/models/game-stats.ts';
import { calculateDistance } from './calculate-distance.ts';
import { destination } from '../../../../../tests/support/run-fixtures.ts';
import type { RunTime } from '../../../../../tests/support/run-driver.ts';
import type { PositionFix } from '@/platform/positioning/positioning.ts';
import { GameBloc, type GameBlocOptions } from './game-bloc.ts';
import {
  GameAddImageEvent,
  GameEndEvent,
  GameLocationUpdateEvent,
  GameStartCapturingEvent,
  GameStartEvent,
  GameStepUpdateEvent,
  GameTakeUpEvent,
} from './game-event.ts';
import { MemoryLeftReports, MemoryRunKeeper, type KeptRun } from '@/state/run/kept-run.ts';
import { sendLeftReports, whenRunReported } from './left-reports.ts';
import { FileRunTrack, keptRunLine } from './kept-track.ts';
import { MemoryFileSystem } from '@/platform/files/memory-file-system.ts';
import {
  GameEndState,
  GameErrorState,
  GameMapUpdateState,
  GameMovingState,
  GameReportingState,
  GameRunSpeedState,
  GameStartCapturingState,
  GameUpdateState,
  WaitingGameFinishState,
  type GameState,
} from './game-state.ts';
import { Ticker } from '../timer/ticker.ts';
import { TimerBloc, TimerInitial, TimerPaused, TimerResumed, TimerStop } from '../timer/timer-bloc.ts';

let s: SignedInSandbox;
let envText: string;
const api = new ApiHelper(new AppBloc());
const fixtures = runFixtures();
const fastRetry = { firstDelayMs: 500, maxDelayMs: 8000 };

beforeAll(async () => {
  s = await startRunSandbox();
  // The environment text names the sandbox's settings and is fetched once; beforeEach loads it
  // again for each test, so a value changed by one test does not reach the next.
  envText = await (await fetch(`${s.sandbox.url}/env.file`)).text();
});
afterAll(async () => {
  await s?.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Puts the store back to its starting rows. The faults are held apart from the store and are
  // cleared by a call of their own.
  await fetch(`${s.sandbox.url}/__sandbox/reset`, { method: 'POST' });
  s.sandbox.app.faults.clear();
  dotenv.loadFromText(envText);
  currentUser.value = null;
});
afterEach(() => {
  s.sandbox.app.faults.clear();
  // A test may end with simulated time still in place. Real timers have to be back before the next
  // beforeEach, which talks to the sandbox over fetch.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The length of the track drawn: each piece on its own, nothing between pieces. */
const trackLength = (r: ReplayResult) => {
  // Starting the inner loop at 1 leaves out the gap between one piece and the next, and a piece of
  // a single point adds nothing.
  let sum = 0;
  for (const t of r.savePoints.rawPieces)
    for (let i = 1; i < t.length; i++)
      sum += calculateDistance(t[i - 1].latitude, t[i - 1].longitude, t[i].latitude, t[i].longitude);
  return sum;
};

/** What has to hold for every run, whatever the network did. */
/** The signed-in user's row on the server. */
const serverUser = () => s.sandbox.app.store.byId('User', s.uid)!;

/**
 * The day's range is passed in as it was before the run, because the server lowers it with the
 * reports and the earlier value cannot be read afterwards.
 */
function expectRunAccountedFor(
  fixture: RunFixture,
  r: ReplayResult,
  log: string | undefined,
  rangeBefore: number,
) {
  const { game, reports } = serverRun(s, r.game.runGameId);
  const g = r.game;
  // The client counted every segment between consecutive accepted points of a piece of track, from
  // the start on, and what it counted is what was run.
  expect(g.totalDistance).toBeCloseTo(trackLength(r), 6);
  // Measured positions wander around the true path, so the counted length may differ from it by up
  // to half a percent: 10 m on a run of 2 km.
  expect(Math.abs(g.totalDistance - fixture.trueLength) / fixture.trueLength).toBeLessThan(0.005);
  // Every report is whole metres, none negative, and they add up to the metres counted.
  for (const h of reports) {
    expect(Number.isInteger(h.distance)).toBe(true);
    expect(h.distance as number).toBeGreaterThanOrEqual(0);
  }
  const sent = reports.reduce((a, h) => a + (h.distance as number), 0);
  // Each report sends whole metres and the remainder goes on to the next one. The sum must
  // therefore equal the rounded-down total, not the sum of separately rounded pieces, which would
  // lose up to a metre per report.
  expect(sent).toBe(Math.floor(g.totalDistance));
  expect(game.distance).toBe(sent);
  // Every accepted point (and the start point) went to the server once, in order.
  const uploaded = reports.flatMap(
    (h) => h.gps as Array<{ latitude: number; longitude: number; lastDistance: number }>,
  );
  expect(uploaded.map((p) => [p.latitude, p.longitude])).toEqual(
    r.savePoints.rawTrack.map((p) => [p.latitude, p.longitude]),
  );
  expect(uploaded.reduce((a, p) => a + p.lastDistance, 0)).toBeCloseTo(g.totalDistance, 6);
  // The upload log holds the same points, once each and in order.
  const logged = (log ?? '')
    .split('\n')
    .filter(Boolean)
    .map((l) => /latitude: ([^,]+), longitude: ([^}]+)\}$/.exec(l)!.slice(1, 3).map(Number));
  // The empty strings left by the line break before each report are filtered out first. The
  // pattern then takes latitude and longitude from the end of each line, so the comparison covers
  // order, gaps and repeats at once.
  expect(logged).toEqual(uploaded.map((p) => [p.latitude, p.longitude]));
  // Statuses in the order the run went through them, ending with one final report.
  expect(reports[0].status).toBe('running');
  expect(reports.filter((h) => h.status === 'finished')).toHaveLength(1);
  // Together with the count before it, this rules out a report sent after the final one, for
  // instance a delayed batch overtaken by the stop.
  expect(reports[reports.length - 1].status).toBe('finished');
  // The server's running time is the run clock's (paused time left out).
  expect(Math.abs((game.time as number) - r.timer.state.duration)).toBeLessThanOrEqual(2);
  // The run ended with the server's totals.
  expect(r.end).not.toBeNull();
  expect(r.end!.fullyReported).toBe(true);
  expect(r.end!.distance * 1000).toBe(sent);
  // Each metre earned once, on the day's range (the day's cap lies above these runs).
  const earned = Math.min(rangeBefore, sent);
  // Metres beyond the range left earn nothing: with 3000 m of range and 4200 m run, 3000 would be
  // earned and the range would drop to 0.
  expect(game.earning_distance).toBe(earned);
  expect(serverUser().current_range).toBe(rangeBefore - earned);
  expect(r.end!.earningDistance * 1000).toBe(earned);
  // The tolerance is half a hundredth, which admits earnings rounded to two decimals. For 1234 m
  // earned, 1.23 passes and 1.22 does not; the tiny extra term absorbs floating-point error.
  expect(Math.abs(r.end!.totalEarning - earned / 1000)).toBeLessThanOrEqual(0.005 + 1e-9);
  // A run of a kilometre or more drops one box, however often it was asked for.
  const boxes = s.sandbox.app.store.rows('LuckyBox').filter((b) => b.game_id === r.game.runGameId);
  // A lost answer makes the client ask for the box again. One row in the store shows that the
  // repeated ask did not create a second box.
  expect(boxes).toHaveLength(1);
  expect(r.end!.box?.id).toBe(boxes[0].id);
  expect(g.hasUnansweredReports).toBe(false);
}

/** Name, faults from the start, faults from the stop on. */
const faultCases: Array<[string, Fault[], Fault[]?]> = [
  ['no faults', []],
  ['slow answers', [{ target: 'insertGameHistory', delayMs: 9000, times: 6 }]],
  ['refused reports', [{ target: 'insertGameHistory', graphqlErrors: ['engine busy'], times: 5 }]],
  ['dropped connections', [{ target: 'insertGameHistory', drop: true, times: 4 }]],
  [
    // The first reports go through; a later one is refused long enough for batches to queue behind it.
    'refusals in mid-run',
    [
      { target: 'insertGameHistory', delayMs: 0, times: 3 },
      { target: 'insertGameHistory', graphqlErrors: ['engine busy'], times: 12 },
    ],
  ],

  [
    'a mix, the final report included',
    [
      { target: 'insertGameHistory', delayMs: 4000, times: 2 },
      { target: 'insertGameHistory', graphqlErrors: ['engine busy'], times: 3 },
      { target: 'insertGameHistory', drop: true, times: 2 },
    ],
    [
      { target: 'insertGameHistory', graphqlErrors: ['engine busy'], times: 1 },
      { target: 'insertGameHistory', delayMs: 9000, times: 1 },
      { target: 'insertGameHistory', drop: true, times: 1 },
      { target: 'gameLuckyBox', drop: true, times: 1 },
    ],
  ],
];

describe('a run reported to the sandbox', () => {
  // Crosses each run with the six fault cases, so a failure names both the track and the network
  // condition that caused it.
  const table = [...fixtures, recordedRun(), runWithStandsAndJumps()].flatMap((f) =>
    faultCases.map(([name, faults, atStop]) => [f.name, name, f, faults, atStop] as const),
  );

  it.each(table)(
    '%s, %s: every metre and point is accounted for',
    async (_f, _c, fixture, faults, atStop) => {
      const time = fakeRunTime();
      // Delays of 9000 ms exceed the 6000 ms call time-out used here, so the client gives up on a
      // report the server may still take. Delays of 4000 ms stay within it and merely make the
      // answer slow.
      setFaults(s, faults);
      const files = new Map<string, string>();
      // Has to be read before the replay starts, since the first answered batch already lowers it.
      const rangeBefore = serverUser().current_range as number;
      const r = await replayRun(fixture, time, {
        reporter: api,
        retry: fastRetry,
        callTimeoutMs: 6000,
        // A later write under the same name replaces the earlier one. What the test finds at the
        // end is the last text written, which has to hold the log of the entire run.
        writeTempFile: (name, text) => void files.set(name, text),
        // The second list of faults replaces the first just before the stop. A case without one
        // keeps whatever is left of the first list running into the end of the run.
        beforeStop: () => atStop && setFaults(s, atStop),
      });
      expectRunAccountedFor(fixture, r, files.get('location_log1.txt'), rangeBefore);
      await r.game.close();
    },
  );

  // Guards the fixtures themselves: the comparison accounting has to lose more than one percent of
  // the true length on them, otherwise the replays above could not tell it from the engine's.
  it.each(fixtures)('$name: the lagging accounting would lose distance the engine keeps', async (fixture) => {
    const time = fakeRunTime();
    const r = await replayRun(fixture, time, { reporter: api, retry: fastRetry });
    const lagging = laggingAccounting(fixture);
    expect(fixture.trueLength - lagging.client).toBeGreaterThan(0.01 * fixture.trueLength);
    expect(r.game.totalDistance).toBeGreaterThan(lagging.client);
    await r.game.close();
  });
});

// ---- single behaviours ------------------------------------------------------------------------

const ORIGIN = { latitude: 48.2, longitude: 16.37 };
/** A fix `metres` east of the origin (plus a millimetre, so that whole metres do not sit on a rounding edge). */
const fixAt = (metres: number, speed: number | null = 3): PositionFix => ({
  ...destination(ORIGIN.latitude, ORIGIN.longitude, 90, metres === 0 ? 0 : metres + 0.001),
  speed: speed ?? undefined,
  accuracy: 4,
  mocked: false,
});

/**
 * Bundles one engine with its clock, timer and collected states. The step count lives here because
 * steps are reported as a running total, which has to go on growing from one move to the next.
 */
interface Run {
  game: GameBloc;
  timer: TimerBloc;
  states: GameState[];
  time: RunTime;
  steps: number;
  /** When (on the fake clock) the run's end state came. */
  endedAt?: number;
  /**
   * Feeds a fix after a step change (or without one), then lets a second pass. Before a fix some
   * distance away, the clock first moves on by the seconds a runner needs to get there at 4 m/s,
   * unless `seconds` says how long it took.
   */
  move(fix: PositionFix, opts?: { stepChange?: boolean; seconds?: number }): Promise<void>;
  settleIO(): Promise<void>;
}

/** `ioWaitMs`: how long, in real time, to wait for an answer the sandbox is working on. */
async function startedRun(
  options: GameBlocOptions & {
    ioWaitMs?: number;
    /** Takes up a kept run (on the clock of the run before) instead of starting one. */
    takeUp?: { run: KeptRun; time: RunTime; steps: number };
  } = {},
): Promise<Run> {
  // A run taken up must stay on the clock of the run before it. A new clock could place the kept
  // timestamps in the future or far in the past.
  const time = options.takeUp?.time ?? fakeRunTime();
  const timer = new TimerBloc(new Ticker(time.clock));
  const game = new GameBloc(null, timer, {
    reporter: api,
    retry: fastRetry,
    callTimeoutMs: 6000,
    ...options,
  });
  const states: GameState[] = [];
  game.subscribe((st) => {
    states.push(st);
    // The first end state sets the time and later ones leave it alone. It is taken at emission,
    // which is more exact than the quarter-second steps in which finish looks for the end.
    if (st instanceof GameEndState) run.endedAt ??= Date.now();
  });
  // Real time for the sandbox's answers (simulated time stands still meanwhile).
  const until = async (done: () => boolean, ms = 5000) => {
    // Gives up quietly when the real-time deadline passes. A wait that ran out shows up in the
    // test's own expectations, not here.
    const deadline = performance.now() + ms;
    while (!done() && performance.now() < deadline) await time.yieldIO();
  };
  const settleIO = async () => {
    // With ioWaitMs undefined the default of 5000 ms applies. Tests whose faults delay an answer
    // on the simulated clock pass a few dozen milliseconds instead, since such an answer cannot
    // come while that clock stands still.
    await until(() => !game.isSending, options.ioWaitMs);
    await time.advance(0);
  };
  // Remembers where the runner was last, so that move can work out how long the way to the next
  // fix takes.
  let at = { latitude: ORIGIN.latitude, longitude: ORIGIN.longitude };
  if (options.takeUp) {
    // A pending point starts with its latitude and longitude. When nothing is pending, the origin
    // stays in place and the first move is timed from there, unless the test gives the seconds
    // itself.
    const last = options.takeUp.run.ledger.pending.at(-1);
    if (last) at = { latitude: last[0]!, longitude: last[1]! };
    game.add(new GameTakeUpEvent(options.takeUp.run));
  } else game.add(new GameStartEvent(fixAt(0, 0), 0));
  // A refused start leaves the game id at 0, so the error state must end the wait as well. The
  // helper then returns a run that never began, which the test of a refused start relies on.
  await until(() => game.runGameId !== 0 || game.state instanceof GameErrorState);
  await settleIO();
  const run: Run = {
    game,
    timer,
    states,
    time,
    steps: options.takeUp?.steps ?? 0,
    async move(fix, opts = {}) {
      const d = calculateDistance(at.latitude, at.longitude, fix.latitude!, fix.longitude!);
      // A fix 50 m on takes 13 s, since 50 / 4 is 12.5 and is rounded up. Without this passing of
      // time, a distant fix would look like a jump and be held back whatever its reported speed.
      const seconds = opts.seconds ?? Math.max(1, Math.ceil(d / 4));
      // The last second is kept for after the fix. With 13 s the fix comes after 12, and the
      // remaining one lets the engine's per-second work see it.
      if (seconds > 1) await time.advance((seconds - 1) * 1000);
      at = { latitude: fix.latitude!, longitude: fix.longitude! };
      // The engine refuses a fix when the steps have not changed since the one before, so three
      // steps are added unless the test wants exactly that refusal.
      if (opts.stepChange !== false) game.add(new GameStepUpdateEvent((run.steps += 3)));
      // A fix without a speed is passed on as 0, which lies below the lowest accepted speed.
      game.add(new GameLocationUpdateEvent(fix, fix.speed ?? 0));
      await time.advance(1000);
      await settleIO();
    },
    settleIO,
  };
  return run;
}

/** Stops the run and lets time go until it ends; `during` is called every quarter second. */
async function finish(run: Run, during?: (sinceStopMs: number) => void): Promise<GameEndState | undefined> {
  const stoppedAt = Date.now();
  run.timer.add(new TimerStop());
  // Allows 3000 turns of 250 ms, or 12.5 simulated minutes, far beyond the two minutes in which
  // runs are expected to end. A run that never ends gives undefined, which the callers'
  // expectations catch.
  for (let i = 0; i < 3000; i++) {
    const end = run.states.find((st): st is GameEndState => st instanceof GameEndState);
    if (end) return end;
    during?.(Date.now() - stoppedAt);
    // Answers already on their way are taken in before the clock moves. In the other order, a
    // quick answer could lose against a simulated time-out.
    await run.settleIO();
    await run.time.advance(250);
  }
  return undefined;
}

describe('the run engine, case by case', () => {
  // The accepted speeds run from 0.28 to 8.33 m/s, both ends included, which is about 1 to 30
  // km/h. The rows just outside differ by 0.01, so an exclusive comparison or a shifted limit
  // makes a row fail.
  it.each([
    ['running, steps changed, 3 m/s', 'running', true, 3, true],
    ['the lowest speed, 0.28 m/s', 'running', true, 0.28, true],
    ['the highest speed, 8.33 m/s', 'running', true, 8.33, true],
    ['just too slow, 0.27 m/s', 'running', true, 0.27, false],
    ['just too fast, 8.34 m/s', 'running', true, 8.34, false],
    ['no speed', 'running', true, null, false],
    ['steps unchanged', 'running', false, 3, false],
    ['paused', 'paused', true, 3, false],
  ] as const)('a fix %s: accepted %s', async (_label, status, stepChange, speed, accepted) => {
    const run = await startedRun();
    if (status === 'paused') {
      run.timer.add(new TimerPaused());
      await run.time.advance(0);
    }
    // The fix lies 500 m away but move lets about two minutes pass first. The way is thus
    // plausible at 4 m/s, and the outcome depends on the reported speed, the steps and the status
    // alone.
    await run.move(fixAt(500, speed), { stepChange });
    const map = run.states.filter((st): st is GameMapUpdateState => st instanceof GameMapUpdateState);
    // A refused fix still gives one map state, with counted false, so the map can follow the
    // runner while the distance stands still.
    expect(map.map((m) => m.counted)).toEqual([accepted]);
    // However far the fix lies, only an accepted one adds its distance from the start point.
    expect(run.game.totalDistance).toBeCloseTo(accepted ? 500 : 0, 2);
    await run.game.close();
  });

  // The third column lists one entry per map state, not per move. A mocked fix, or one at an
  // unchanged position, gives no state at all: three moves to 50, 50 and 80 m leave two entries.
  it.each<[string, Array<[PositionFix, boolean]>, boolean[], number]>([
    ['a fix marked as mocked', [[{ ...fixAt(100), mocked: true }, true]], [], 0],
    [
      'a fix where the one before lay',
      [
        [fixAt(50), true],
        [fixAt(50), true],
        [fixAt(80), true],
      ],
      [true, true],
      80,
    ],
    [
      'a fix where a refused one lay',
      [
        [fixAt(50), false],
        [fixAt(50), true],
        [fixAt(80), true],
      ],
      [false, true],
      80,
    ],
    ['a fix at the start position', [[fixAt(0), true]], [], 0],
  ])('%s is never counted', async (_label, moves, counted, metres) => {
    const run = await startedRun();
    for (const [fix, stepChange] of moves) await run.move(fix, { stepChange });
    const map = run.states.filter((st): st is GameMapUpdateState => st instanceof GameMapUpdateState);
    expect(map.map((m) => m.counted)).toEqual(counted);
    expect(run.game.totalDistance).toBeCloseTo(metres, 2);
    // The start point is pending from the beginning, hence the 1. These tracks stay below 100 m,
    // so no batch is cut and each counted fix is still in the list.
    expect(run.game.pendingProgress).toHaveLength(1 + counted.filter(Boolean).length);
    await run.game.close();
  });

  // Moves are metres and seconds; the expected pairs are counted and newPiece. The time since the
  // last accepted fix decides: from 40 to 210 m in 60 s is 2.8 m/s and counts, while 2400 m in 240
  // s is 10 m/s and does not. The car row gives three pairs for two moves, because the held fix is
  // drawn once the next one confirms it. Its total is 40 + 4 = 44 m, without the jump.
  it.each<[string, Array<[number, number]>, Array<[boolean, boolean]>, number]>([
    [
      'a fix 210 m on after a minute without one (a runner’s speed) counts',
      [
        [210, 60],
        [214, 1],
      ],
      [
        [true, false],
        [true, false],
      ],
      214,
    ],
    [
      'the first fix after two minutes standing counts',
      [
        [43, 120],
        [47, 1],
      ],
      [
        [true, false],
        [true, false],
      ],
      47,
    ],
    [
      // Held (not drawn) until the next fix confirms it; then it begins a new piece.
      'a fix 2.4 km on after four minutes (a car) begins a new piece',
      [
        [2440, 240],
        [2444, 1],
      ],
      [
        [false, false],
        [true, true],
        [true, false],
      ],
      44,
    ],
    [
      'a lone outlier 300 m off is never drawn',
      [
        [340, 1],
        [46, 1],
      ],
      [
        [false, false],
        [true, false],
      ],
      46,
    ],
  ])('%s', async (_label, moves, drawn, metres) => {
    const run = await startedRun();
    await run.move(fixAt(40));
    // Leaves the state of the first fix at 40 m out of the comparison, so the expected pairs
    // concern the moves of the row alone.
    const from = run.states.length;
    for (const [m, seconds] of moves) await run.move(fixAt(m), { seconds });
    const map = run.states
      .slice(from)
      .filter((st): st is GameMapUpdateState => st instanceof GameMapUpdateState);
    expect(map.map((m) => [m.counted, m.newPiece])).toEqual(drawn);
    expect(run.game.totalDistance).toBeCloseTo(metres, 2);
    await run.game.close();
  });

  it('nothing covered while paused counts: the first fix after the resume begins a new piece', async () => {
    const run = await startedRun();
    await run.move(fixAt(40));
    run.timer.add(new TimerPaused());
    await run.time.advance(0);
    // Carried three kilometres on a bus; its fixes come but the run is paused.
    for (let m = 140; m <= 3040; m += 100) await run.move(fixAt(m), { seconds: 10 });
    run.timer.add(new TimerResumed());
    await run.time.advance(1000);
    // This fix is 3 m past the last one seen during the pause but about 3 km past the last one
    // counted. It can be accepted because it opens a new piece instead of being measured against
    // the old one.
    await run.move(fixAt(3043), { seconds: 1 });
    await run.move(fixAt(3046), { seconds: 1 });
    const counted = run.states.filter(
      (st): st is GameMapUpdateState => st instanceof GameMapUpdateState && st.counted,
    );
    expect(counted.map((m) => m.newPiece)).toEqual([false, true, false]);
    // 40 m before the pause, nothing for the first fix after it, then 3 m from 3043 to 3046.
    expect(run.game.totalDistance).toBeCloseTo(43, 2);
    // The second-last pending point is the one that opened the new piece. Its zero length keeps
    // the bus ride out of the uploaded segments as well as out of the total.
    expect(run.game.pendingProgress.at(-2)?.lastDistance).toBe(0);
    await run.game.close();
  });

  // Ten minutes lie far beyond both the call time-out and the two minutes allowed for the end, so
  // for the client this server never answers.
  const silent: Fault = { target: 'insertGameHistory', delayMs: 600_000 };
  it.each<[string, Fault[] | null, Fault[] | 'unchanged', boolean]>([
    ['the server stays silent', [silent], 'unchanged', false],
    ['the server answers again from the stop on', [silent], [], true],
    [
      'the answers to the last report before the stop all come after the time-out',
      null,
      [{ target: 'insertGameHistory', delayMs: 40_000, times: 3 }],
      true,
    ],
  ])('the run ends within two minutes of the stop when %s', async (_label, minutesBefore, atStop, fully) => {
    // The time-out of 35 s lies just under the 40 s delay of the third row, so each of those three
    // answers comes too late. The real-time wait is cut to 30 ms because these answers are due on
    // the simulated clock.
    const run = await startedRun({
      callTimeoutMs: 35_000,
      retry: { firstDelayMs: 1000, maxDelayMs: 30_000 },
      ioWaitMs: 30,
    });
    for (let m = 40; m <= 800; m += 40) await run.move(fixAt(m), { seconds: 10 });
    // Minutes before the stop the server may fall silent while the run goes on.
    if (minutesBefore) setFaults(s, minutesBefore);
    // Twenty fixes of 10 s each, so the server has been silent for over three minutes at the stop
    // and the client's pauses between attempts have had time to grow.
    for (let m = 840; m <= 1600; m += 40) await run.move(fixAt(m), { seconds: 10 });
    if (atStop !== 'unchanged') setFaults(s, atStop);
    // The last batch goes out five seconds before the stop.
    await run.move(fixAt(1640), { seconds: 10 });
    await run.move(fixAt(1680), { seconds: 5 });
    const stoppedAt = Date.now();
    const end = await finish(run);
    expect(end).toBeDefined();
    // A missing end time becomes NaN, and a comparison with NaN fails. The test can therefore not
    // pass on a run that never recorded its end.
    const endedAt = run.endedAt ?? NaN;
    expect(endedAt - stoppedAt).toBeLessThanOrEqual(120_000);
    expect(end!.fullyReported).toBe(fully);
    const { game } = serverRun(s, run.game.runGameId);
    if (fully) {
      expect(game.distance).toBe(Math.floor(run.game.totalDistance));
      expect(end!.distance * 1000).toBe(game.distance);
    } else expect(game.distance as number).toBeLessThan(Math.floor(run.game.totalDistance));
  });

  it('cuts a report at 100 m with the fix that crossed the mark, carrying the fraction of a metre', async () => {
    const run = await startedRun();
    for (const m of [50.35, 100.7, 151.05, 201.4, 251.75, 302.1]) await run.move(fixAt(m));
    await run.settleIO();
    const { reports } = serverRun(s, run.game.runGameId);
    // The first report announces the start and carries nothing. Then 100.7 m sends 100 and keeps
    // 0.7; the next 100.7 makes 101.4, sends 101 and keeps 0.4; the last makes 101.1 and sends
    // 101. Together that is 302, the rounded-down total.
    expect(reports.map((h) => h.distance)).toEqual([0, 100, 101, 101]);
    // The first batch has three points because the start point goes with it; the others have the
    // two fixes that made up their distance.
    expect(reports.map((h) => (h.gps as unknown[]).length)).toEqual([0, 3, 2, 2]);
    expect(reports.map((h) => h.status)).toEqual(['running', 'running', 'running', 'running']);
    expect(run.game.pendingProgress).toHaveLength(0);
    await run.game.close();
  });

  it('reports on the wire: points as gps elements, whole metres, the run steps, km/h and the cut time', async () => {
    const run = await startedRun();
    const times: number[] = [];
    let cutAt = '';
    for (const m of [35, 70, 105]) {
      // Nine seconds a leg: the fix comes eight seconds on, and the batch is cut with it.
      // The cut time in the wire's "yyyy-MM-dd HH:mm:ss" (UTC), written here from the ISO text.
      if (m === 105) cutAt = new Date(Date.now() + 8000).toISOString().slice(0, 19).replace('T', ' ');
      await run.move(fixAt(m), { seconds: 9 });
      // The third fix crosses 100 m and is cut into a batch at once, which empties the pending
      // list. Its time then has to be read from the last point sent.
      times.push((run.game.pendingProgress.at(-1) ?? run.game.lastSentProgress)!.time);
    }
    await run.settleIO();
    const { reports } = serverRun(s, run.game.runGameId);
    expect(reports.map((h) => [h.status, h.distance, h.step, h.speed, (h.gps as unknown[]).length])).toEqual([
      ['running', 0, 0, 0, 0],
      // The first batch carries the start point too.
      ['running', 105, 9, expect.any(Number), 4],
    ]);
    const gps = reports[1].gps as Array<Record<string, unknown>>;
    // Comparing the key lists in order pins both the set of fields and their sequence, so an
    // added, missing or moved field is noticed.
    expect(gps.map((p) => Object.keys(p))).toEqual(
      gps.map(() => ['lastDistance', 'distance', 'steps', 'status', 'speed', 'latitude', 'longitude']),
    );
    expect(gps.map((p) => [p.steps, p.status, p.speed])).toEqual([
      [0, 'running', 0],
      [3, 'running', 3],
      [6, 'running', 3],
      [9, 'running', 3],
    ]);
    // Kilometres per hour over the batch's points, timed from the point reported before them.
    const along = gps
      .slice(1)
      .reduce(
        (a, p, i) =>
          a +
          calculateDistance(
            gps[i].latitude as number,
            gps[i].longitude as number,
            p.latitude as number,
            p.longitude as number,
          ),
        0,
      );
    expect(times[2]).toBeGreaterThan(0);
    // Metres over 1000 give kilometres and seconds over 3600 give hours: 105 m in 27 s would be 14
    // km/h. The expectation computes this from the uploaded coordinates, independently of the
    // distances the client reported.
    expect(reports[1].speed).toBeCloseTo(along / 1000 / (times[2] / 3600), 9);
    expect(reports[1].send_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(reports[1].send_time).toBe(cutAt);
    await run.game.close();
  });

  it('renews the pace at 50 m and then every further 10 m', async () => {
    const run = await startedRun();
    const paces: number[] = [];
    let timeAtFix = 0;
    for (const m of [30, 49.9, 57.5, 62, 67.4, 67.55, 80]) {
      await run.move(fixAt(m));
      timeAtFix = run.game.pendingProgress.at(-1)!.time;
      paces.push(run.game.paceDistance);
    }
    // Nothing is shown below 50 m, so the first pace comes at 57.5. The fixes at 62 and 67.4 are
    // less than 10 m further and change nothing; 67.55 is 10.05 m on and renews it, as does 80.
    expect(paces.map((p) => Math.round(p * 10) / 10)).toEqual([0, 0, 57.5, 57.5, 57.5, 67.6, 80]);
    // Pace is whole seconds per kilometre: 24 s for 80 m would give 24 / 0.08 = 300. The time is
    // that of the last fix, because the pace was renewed with it.
    expect(run.game.pace).toBe(Math.round(timeAtFix / (run.game.totalDistance / 1000)));
    expect(timeAtFix).toBeGreaterThan(0);
    await run.game.close();
  });

  it('pause and stop send the points pending at that moment, and the resume sends none', async () => {
    const files = new Map<string, string>();
    const run = await startedRun({ writeTempFile: (name, text) => void files.set(name, text) });
    await run.move(fixAt(20));
    await run.move(fixAt(45));
    run.timer.add(new TimerPaused());
    await run.time.advance(5000);
    run.timer.add(new TimerResumed());
    await run.time.advance(1000);
    await run.settleIO();
    // The paused time is not on the run clock, so the first segment after the resume counts.
    await run.move(fixAt(60));
    await run.move(fixAt(75));
    const end = await finish(run);
    const { reports } = serverRun(s, run.game.runGameId);
    // The pause sends the start point and two fixes with 45 m. The resume sends an empty report
    // that just changes the status, and the stop sends the 30 m run since.
    expect(reports.map((h) => [h.status, h.distance, (h.gps as unknown[]).length])).toEqual([
      ['running', 0, 0],
      ['paused', 45, 3],
      ['running', 0, 0],
      ['finished', 30, 2],
    ]);
    // The pause marks the last pending point as paused before the batch is cut, while the points
    // before it keep the status under which they were recorded.
    expect((reports[1].gps as Array<{ status: string }>).map((p) => p.status)).toEqual([
      'running',
      'running',
      'paused',
    ]);
    expect(end?.distance).toBe(0.075);
    expect(end?.fullyReported).toBe(true);
    // The upload log: a line break per report, then its points.
    const log = files.get('location_log1.txt')!.split('\n');
    // Reduces a point's line to its status. Reports without points leave a bare line break: the
    // start's gives the first empty string, and the resume's leads to the one between the paused
    // point and the last two.
    expect(log.map((l) => l.replace(/^\{lastDistance: .*status: (\w+).*$/, '$1'))).toEqual([
      '',
      '',
      'running',
      'running',
      'paused',
      '',
      'running',
      'running',
    ]);
  });

  it('a stop while a batch waits for its answer: the batch ends first, then the run ends once', async () => {
    // The delayed answer waits on the simulated clock, so a long real-time wait in settleIO would
    // be spent for nothing.
    const run = await startedRun({ ioWaitMs: 50 });
    for (const m of [40, 80]) await run.move(fixAt(m));
    setFaults(s, [{ target: 'insertGameHistory', delayMs: 3000, times: 1 }]);
    await run.time.advance(10_000);
    // The events are added directly because move would let a second pass and wait for the answer,
    // and the batch has to be still under way when the stop comes.
    run.game.add(new GameStepUpdateEvent((run.steps += 3)));
    run.game.add(new GameLocationUpdateEvent(fixAt(120), 3));
    // Twenty turns of real IO let the request reach the sandbox without moving the simulated
    // clock, so its 3 s delay has not run down.
    for (let i = 0; i < 20; i++) await run.time.yieldIO();
    expect(run.game.isSending).toBe(true);
    const from = run.states.length;
    const end = await finish(run);
    const after = run.states
      .slice(from)
      .filter((st) => st instanceof GameUpdateState || st instanceof WaitingGameFinishState)
      .map((st) => st.constructor.name);
    // The end state appears in this list although the filter does not name it, since it is a kind
    // of one of the two. Its single entry at the end shows that the run ended once.
    expect(after).toEqual(['GameUpdateState', 'WaitingGameFinishState', 'GameEndState']);
    expect(end?.distance).toBe(0.12);
    const { reports } = serverRun(s, run.game.runGameId);
    expect(reports.map((h) => [h.status, h.distance, (h.gps as unknown[]).length])).toEqual([
      ['running', 0, 0],
      ['running', 120, 4],
      ['finished', 0, 0],
    ]);
  });

  it('a batch refused until after the stop goes with the final report', async () => {
    const files = new Map<string, string>();
    const run = await startedRun({ writeTempFile: (name, text) => void files.set(name, text) });
    for (const m of [40, 80]) await run.move(fixAt(m));
    // A fault without a number of times stays until it is replaced, so the batch cut at 120 m
    // keeps being refused while the later fixes arrive.
    setFaults(s, [{ target: 'insertGameHistory', graphqlErrors: ['engine busy'] }]);
    await run.move(fixAt(120));
    for (let i = 0; i < 5; i++) await run.move(fixAt(130 + i * 5));
    // The refusals end with the three attempts the batch gets after the stop.
    setFaults(s, [{ target: 'insertGameHistory', graphqlErrors: ['engine busy'], times: 3 }]);
    const end = await finish(run);
    expect(end?.fullyReported).toBe(true);
    expect(run.game.undelivered).toEqual([]);
    const { reports, game } = serverRun(s, run.game.runGameId);
    // The refused batch and the final report go out as one: 150 m and nine points, which are the
    // start, the fixes at 40, 80 and 120 and the five after them. The server therefore never sees
    // a separate running batch.
    expect(reports.map((h) => [h.status, h.distance, (h.gps as unknown[]).length])).toEqual([
      ['running', 0, 0],
      ['finished', 150, 9],
    ]);
    expect(game.distance).toBe(Math.floor(run.game.totalDistance));
    expect(end?.distance).toBe(0.15);
    // Each point once in the log, however many reports it went through.
    expect(files.get('location_log1.txt')!.split('\n').filter(Boolean)).toHaveLength(9);
  });

  it('keeps the last totals while reports fail for want of a connection', async () => {
    const run = await startedRun();
    for (let m = 35; m <= 140; m += 35) await run.move(fixAt(m));
    // Holds the very object, not a copy of its figures. The identity check further down then
    // proves that failed reports left the totals untouched instead of replacing them with equal or
    // empty ones.
    const stats = run.game.stats;
    expect(stats?.gameId).toBe(run.game.runGameId);
    setFaults(s, [{ target: 'insertGameHistory', drop: true }]);
    for (let m = 175; m <= 245; m += 35) await run.move(fixAt(m));
    expect(run.game.hasUnansweredReports).toBe(true);
    expect(run.game.stats).toBe(stats);
    const live = run.states.filter((st): st is GameUpdateState => st instanceof GameUpdateState).at(-1);
    // No user is signed in on the client in this test, and without a maximum range the text is
    // 0/0. The distance beside it comes from the run's own count, so it goes on growing without
    // answers.
    expect(live?.remainingRangeString).toBe('0/0');
    expect(live?.distance).toBeCloseTo(0.245, 5);
    setFaults(s, []);
    await run.time.advance(10_000);
    await run.settleIO();
    expect(run.game.hasUnansweredReports).toBe(false);
    // Batches are cut at 105 and 210 m, so 35 m are still unsent at 245 m. The server must hold
    // the total less that remainder.
    expect(serverRun(s, run.game.runGameId).game.distance).toBe(
      Math.floor(run.game.totalDistance - run.game.unsentDistance),
    );
    await run.game.close();
  });

  it('a refused report takes in the reports of its status cut while it waits, and they go as one', async () => {
    const run = await startedRun();
    setFaults(s, [{ target: 'insertGameHistory', graphqlErrors: ['engine busy'] }]);
    for (let m = 35; m <= 700; m += 35) await run.move(fixAt(m));
    setFaults(s, []);
    await run.time.advance(30_000);
    await run.settleIO();
    const { reports, game } = serverRun(s, run.game.runGameId);
    const sizes = reports.map((h) => (h.gps as unknown[]).length);
    // Twenty fixes make six batches of 105 m; the ones cut during the refusals went out together.
    expect(reports.length).toBeLessThan(7);
    expect(Math.max(...sizes)).toBeGreaterThan(6);
    // Twenty fixes and the start point make 21. A point lost when reports were joined would lower
    // this sum, and one uploaded twice would raise it.
    expect(sizes.reduce((a, b) => a + b, 0) + run.game.pendingProgress.length).toBe(21);
    expect(game.distance).toBe(Math.floor(run.game.sentDistance));
    expect(run.game.hasUnansweredReports).toBe(false);
    await run.game.close();
  });

  it('a refused start report that takes in the first batch sends the batch’s speed', async () => {
    // Set before the run starts: opening the game still works, but the empty start report is
    // refused and waits in the queue, where the first batch can join it.
    setFaults(s, [{ target: 'insertGameHistory', graphqlErrors: ['engine busy'] }]);
    const run = await startedRun();
    for (let m = 35; m <= 140; m += 35) await run.move(fixAt(m));
    setFaults(s, []);
    await run.time.advance(10_000);
    await run.settleIO();
    const { reports } = serverRun(s, run.game.runGameId);
    expect(reports.map((h) => [h.status, h.distance, (h.gps as unknown[]).length])).toEqual([
      ['running', 105, 4],
    ]);
    // 105 m over the seconds from the start point to the batch's last point.
    const last = run.game.lastSentProgress!;
    expect(last.time).toBeGreaterThan(0);
    // An empty report has no speed of its own, so the joined report has to take the batch's.
    // Keeping the start report's 0 would give the server 105 m covered at no speed.
    expect(reports[0].speed).toBeCloseTo(105 / 1000 / (last.time / 3600), 1);
    await run.game.close();
  });

  it('a report whose answer never came goes again unchanged, even when the server then refuses it', async () => {
    const run = await startedRun({ ioWaitMs: 30 });
    // The first batch is taken late, after the client gave up waiting; its repeats are refused.
    setFaults(s, [
      { target: 'insertGameHistory', delayMs: 10_000, times: 1 },
      { target: 'insertGameHistory', graphqlErrors: ['engine busy'], times: 8 },
    ]);
    for (let m = 35; m <= 700; m += 35) await run.move(fixAt(m));
    // A minute of simulated time lets the eight refusals pass and the repeats get through, with
    // room for the growing pauses between them.
    for (let i = 0; i < 60; i++) {
      await run.time.advance(1000);
      await run.settleIO();
    }
    const { reports, game } = serverRun(s, run.game.runGameId);
    expect(game.distance).toBe(Math.floor(run.game.sentDistance));
    const uploaded = reports.flatMap((h) => h.gps as Array<{ distance: number }>).map((p) => p.distance);
    // Later points carry a larger distance on this track, so a point uploaded twice would repeat a
    // value and make the set smaller than the list. That would happen if the repeated report had
    // taken in newer points after the server had already stored it.
    expect(new Set(uploaded).size).toBe(uploaded.length);
    expect(run.game.hasUnansweredReports).toBe(false);
    await run.game.close();
  });

  it('ends the run with its own distance, time and pace, the last known totals and no box when the final report cannot be made', async () => {
    const run = await startedRun();
    for (let m = 40; m <= 1200; m += 40) await run.move(fixAt(m));
    await run.settleIO();
    // Taken once the batches up to 1200 m are answered. The following refusals keep the server at
    // these totals, so they are what the end state can fall back on.
    const known = run.game.stats!;
    setFaults(s, [{ target: 'insertGameHistory', graphqlErrors: ['engine down'] }]);
    await run.move(fixAt(1260));
    const end = await finish(run);
    expect(end?.fullyReported).toBe(false);
    expect(end?.box).toBeUndefined();
    // What the server has not got is in the run's own figures, not in its last totals.
    expect(known.distance).toBeLessThan(1260);
    // The distance comes from the run itself, including the last 60 m the server lacks. Energy and
    // earnings are known from the server alone and stay at their last answer.
    expect(end?.distance).toBeCloseTo(1.26, 5);
    expect([end?.time, end?.pace]).toEqual([run.game.time, run.game.pace]);
    expect(end?.time).toBeGreaterThan(known.time ?? 0);
    expect([end?.kcal, end?.totalEarning]).toEqual([known.kcalBurned, known.totalEarning]);
    expect(run.game.undelivered.map((r) => r.status)).toEqual(['finished']);
    expect(serverRun(s, run.game.runGameId).game.status).toBe('running');
  });

  it.each([
    ['a lost connection is asked again and gives the box', { drop: true }, true],
    ['a refused request gives no box', { graphqlErrors: ['busy'] }, false],
  ])('ends the run once the server took the final report: %s', async (_label, boxFault, gotBox) => {
    const run = await startedRun();
    for (let m = 40; m <= 1200; m += 40) await run.move(fixAt(m));
    // The two dropped connections delay the final report without losing it, so the box is asked
    // for after a retry, as it would be on a poor network. The box fault then strikes the first
    // ask.
    setFaults(s, [
      { target: 'insertGameHistory', drop: true, times: 2 },
      { target: 'gameLuckyBox', times: 1, ...boxFault },
    ]);
    const end = await finish(run);
    expect(end?.fullyReported).toBe(true);
    expect(end?.distance).toBe(1.2);
    expect(end?.box !== undefined).toBe(gotBox);
    // A dropped connection says nothing about what the server did, so the ask is repeated; a
    // refusal is an answer and ends the asking. The store must agree with the end state in both
    // cases.
    expect(s.sandbox.app.store.rows('LuckyBox').filter((b) => b.game_id === run.game.runGameId)).toHaveLength(
      gotBox ? 1 : 0,
    );
    // The client's user was null when the test began, so the run has to load it on the way to its
    // end.
    expect(currentUser.value?.id).toBe(s.uid);
  });

  it('does not send again a report whose answer came but could not be read', async () => {
    const original = s.sandbox.app.graphql.actions.get('insertGameHistory')!;
    let calls = 0;
    // The field's declared type is widened so that the sandbox may send 12.5 at all. The
    // fractional value then reaches a client that cannot read it there, after the server has
    // already stored the report.
    s.sandbox.app.graphql.addAction(
      {
        ...original,
        types: original.types!.replace('kcal_burned: Int', 'kcal_burned: float8'),
        resolve: (a, ctx) => {
          calls += 1;
          const answer = original.resolve(a, ctx) as Record<string, unknown>;
          // The first call is the start report and passes unchanged; the second is the first batch
          // of 105 m.
          return calls === 2 ? { ...answer, kcal_burned: 12.5 } : answer;
        },
      },
      { replace: true },
    );
    try {
      const run = await startedRun();
      for (let m = 35; m <= 210; m += 35) await run.move(fixAt(m));
      await run.time.advance(20_000);
      await run.settleIO();
      const { reports } = serverRun(s, run.game.runGameId);
      expect(reports.map((h) => h.distance)).toEqual([0, 105, 105]);
      // Start report and two batches make three calls. Treating the unreadable answer as a failure
      // would send the batch again and give four, with its metres possibly counted twice.
      expect(calls).toBe(3);
      await run.game.close();
    } finally {
      // The sandbox serves the other tests too, so the original action must return even when an
      // expectation above has thrown.
      s.sandbox.app.graphql.addAction(original, { replace: true });
    }
  });

  it.each<[string, number | null, number | undefined, number, string]>([
    ['a quarter of the day’s range left', 10_000, 2500, 0.25, '2.5/10.0'],
    ['no totals yet', 10_000, undefined, 0, '0.0/10.0'],
    ['a user without a range', 0, 2500, 0, '0/0'],
    ['no user', null, 2500, 0, '0/0'],
  ])('the range figures with %s', (_label, maxRange, currentRange, ratio, text) => {
    currentUser.value = maxRange === null ? null : UserModel.fromJson({ id: s.uid, max_range: maxRange });
    /** A run whose server totals are already in. */
    class Answered extends GameBloc {
      constructor(stats: GameStats | null) {
        super(null, new TimerBloc(), { reporter: api });
        this._stats = stats;
      }
    }
    const game = new Answered(
      currentRange === undefined ? null : GameStats.fromJson({ current_range: currentRange }),
    );
    // 2500 of 10,000 m is 0.25, shown in kilometres with one decimal as 2.5/10.0. A maximum of 0
    // gives 0 instead of a division by zero.
    expect(game.getRemainingRange()).toBe(ratio);
    expect(game.getRemainingRangeString()).toBe(text);
    void game.close();
  });

  it('speed, status and a photo capture follow the run through a pause', async () => {
    const run = await startedRun();
    // Finds the newest state of a kind, because states of other kinds are emitted in between and
    // the bloc's current state may be any of them.
    const last = <T>(type: new (...a: never[]) => T): T | undefined =>
      run.states.filter((st): st is GameState & T => st instanceof type).at(-1);
    await run.move(fixAt(20));
    await run.move(fixAt(25), { seconds: 1 });
    await run.time.advance(1000);
    const [a, b] = run.game.pendingProgress.slice(-2);
    expect(b.time - a.time).toBe(1);
    // The fixes report 3 m/s, but the two newest points lie 5 m and one second apart. The speed
    // shown is therefore the measured one, not the one the device claims.
    expect(last(GameRunSpeedState)?.speed).toBeCloseTo(5, 2);
    expect(last(GameMovingState)?.status).toBe('running');
    run.game.add(new GameStartCapturingEvent());
    const during = last(GameStartCapturingState)!.session;
    expect([during.startLocation, during.endLocation]).toEqual([fixAt(0, 0), fixAt(25)]);
    expect([during.distanceKm, during.time, during.gameId]).toEqual([
      run.game.totalDistance / 1000,
      run.game.time,
      run.game.runGameId,
    ]);
    run.timer.add(new TimerPaused());
    await run.time.advance(0);
    expect(last(GameRunSpeedState)?.speed).toBe(0);
    expect(last(GameMovingState)?.status).toBe('paused');
    // With nothing pending after the pause, the capture shows the last point kept.
    run.game.add(new GameStartCapturingEvent());
    const paused = last(GameStartCapturingState)!.session;
    // The pause has sent and emptied the pending points, so start and end of the capture fall on
    // the same remaining point at 25 m.
    expect([paused.startLocation, paused.endLocation]).toEqual([fixAt(25), fixAt(25)]);
    run.timer.add(new TimerResumed());
    await run.time.advance(0);
    await run.move(fixAt(70));
    await run.time.advance(1000);
    // The first speed after the pause is not measured across it.
    expect(last(GameRunSpeedState)?.speed).toBe(0);
    expect(last(GameMovingState)?.status).toBe('running');
    await run.game.close();
  });

  it('the run keeps its six newest photos, in the order taken, and ends with them', async () => {
    const run = await startedRun();
    await run.move(fixAt(20));
    const photos = Array.from({ length: 8 }, (_v, i) => `run_photos/p${i + 1}.jpg`);
    for (const p of photos.slice(0, 3)) run.game.add(new GameAddImageEvent(p));
    run.game.add(new GameStartCapturingEvent());
    const capture = run.states.filter((st) => st instanceof GameStartCapturingState).at(-1)!;
    if (!(capture instanceof GameStartCapturingState)) throw new Error('no capture');
    // Checked before more photos are added: the capture shows what the run holds at that moment,
    // and the limit of six has not been reached.
    expect(capture.session.galleries).toEqual(photos.slice(0, 3));
    for (const p of photos.slice(3)) run.game.add(new GameAddImageEvent(p));
    run.timer.add(new TimerPaused());
    const end = await finish(run);
    // Of eight photos the two oldest are dropped, leaving p3 to p8. The run is stopped out of a
    // pause here, so the photos have to survive that way to the end as well.
    expect(end?.images).toEqual(photos.slice(2));
  });

  it('a refused start shows the error and leaves the clock alone', async () => {
    setFaults(s, [{ target: 'startGame', graphqlErrors: ['no'], times: 1 }]);
    const run = await startedRun();
    expect(run.game.state).toBeInstanceOf(GameErrorState);
    expect((run.game.state as GameErrorState).message).toBe("Can't start game");
    await run.time.advance(3000);
    expect(run.timer.state).toBeInstanceOf(TimerInitial);
    // With no run open, a fix that would otherwise be accepted must not produce a map state. The
    // timer is still in its initial state after three seconds, so nothing started it either.
    await run.move(fixAt(10));
    expect(run.states.some((st) => st instanceof GameMapUpdateState)).toBe(false);
    await run.game.close();
  });

  describe('a start whose answer does not come in time', () => {
    /** The runner's runs on the server, oldest first. */
    const runs = () => s.sandbox.app.store.rows('Game').filter((g) => g.user_id === s.uid);

    /**
     * A run started while the server takes `serverMs` to open it (the sandbox waits on the same
     * simulated clock); the client waits 6 s for the answer.
     */
    async function lateStart(serverMs: number) {
      // Left entries are kept under a user id, and beforeEach has cleared the user, so one has to
      // be set before the start can be left on the device.
      currentUser.value = UserModel.fromJson({ id: s.uid });
      const time = fakeRunTime();
      const timer = new TimerBloc(new Ticker(time.clock));
      const left = new MemoryLeftReports();
      const game = new GameBloc(null, timer, {
        reporter: api,
        retry: fastRetry,
        callTimeoutMs: 6000,
        leftReports: left,
      });
      const states: GameState[] = [];
      game.subscribe((st) => states.push(st));
      setFaults(s, [{ target: 'startGame', delayMs: serverMs, times: 1 }]);
      // Earlier runs of this user may be in the store. Counting them first lets the tests look
      // just at runs opened after this point.
      const before = runs().length;
      game.add(new GameStartEvent(fixAt(0, 0), 0));
      // Moves exactly to the client's time-out. The helper returns at the moment the start has
      // gone unanswered and the search for it begins.
      await time.advance(6000);
      const settle = async () => {
        const deadline = performance.now() + 5000;
        while (game.isSending && performance.now() < deadline) await time.yieldIO();
      };
      /** Real time until `done`, the client's clock moved on by `stepMs` at each turn. */
      const until = async (done: () => boolean, stepMs = 0) => {
        // The clock step is applied after pending calls have settled. Moving the shared clock by
        // large steps during a call could make a healthy answer look timed out.
        const deadline = performance.now() + 10_000;
        while (!done() && performance.now() < deadline) {
          await settle();
          await time.advance(stepMs);
          await time.yieldIO();
        }
      };
      return { game, timer, states, left, time, before, settle, until };
    }

    it('is looked for, and the run the server opened meanwhile is the one that runs', async () => {
      const { game, timer, states, left, before, until } = await lateStart(8000);
      // The start waits on the device while it is looked for; nothing is told yet.
      expect(left.load().map((l) => [l.gameId, l.start?.gameType])).toEqual([[0, 'Run']]);
      // The server opens the run at 8 s, two seconds after the client stopped waiting. An error
      // shown in between would be wrong as soon as the search finds the run.
      expect(states.some((st) => st instanceof GameErrorState)).toBe(false);
      await until(() => game.runGameId > 0, 3000);
      const opened = runs().slice(before);
      // A single new run shows that the client searched for the first start instead of sending
      // another, which would leave the runner with two open runs.
      expect(opened.map((g) => [g.id, g.status])).toEqual([[game.runGameId, 'running']]);
      expect(left.load()).toEqual([]);
      expect(timer.state).not.toBeInstanceOf(TimerInitial);
      await until(() => serverRun(s, game.runGameId).reports.length > 0);
      expect(serverRun(s, game.runGameId).reports.map((h) => h.status)).toEqual(['running']);
      await game.close();
    });

    it.each<[string, boolean]>([
      ['not seen while looked for, it says it cannot start', false],
      ['the screen gone while it looks', true],
    ])('%s, and the run the server opens later is ended', async (_label, leaves) => {
      const { game, states, left, before, until } = await lateStart(45_000);
      if (leaves) {
        await until(() => left.load().length === 1, 3000);
        await game.close();
        // A lookingUntil of 0 marks a start no longer wanted for running but still unaccounted
        // for. It stays on the device so that a run opened later can be found and closed.
        await until(() => left.load()[0]?.start?.lookingUntil === 0);
      } else {
        await until(() => states.some((st) => st instanceof GameErrorState), 3000);
        expect(states.filter((st) => st instanceof GameErrorState)).toHaveLength(1);
      }
      // The server needs 45 s, so at this point it has opened nothing yet. The check makes sure
      // the test reaches the case of a run appearing after the search was given up.
      expect(runs().slice(before)).toEqual([]);
      expect(left.load().map((l) => l.start?.lookingUntil)).toEqual([0]);
      // The server opens the run after all: it is found and ended, and the start forgotten.
      const opened = () => runs().slice(before);
      await until(() => opened()[0]?.status === 'finished', 1000);
      expect(opened()).toHaveLength(1);
      const ended = serverRun(s, opened()[0].id as number);
      expect(ended.game.status).toBe('finished');
      // The late run gets one final report of 0 m. Without it the server would show an open run
      // that nobody is running.
      expect(ended.reports.map((h) => [h.status, h.distance])).toEqual([['finished', 0]]);
      await until(() => left.load().length === 0, 1000);
      expect(left.load()).toEqual([]);
      await game.close();
    });
  });

  it.each<[string, Fault]>([
    ['answered 500', { target: 'insertGameHistory', status: 500 }],
    ['refused', { target: 'insertGameHistory', graphqlErrors: ['engine busy'] }],
    ['unanswered', { target: 'insertGameHistory', drop: true }],
  ])(
    'a run whose reports are %s from after the start until 70 s after the stop ends with every metre',
    async (_label, fault) => {
      const run = await startedRun();
      // Set after the start, so the run is open and its start report answered. The batch cut at
      // 105 m is the first to meet the failure.
      setFaults(s, [fault]);
      for (let m = 35; m <= 140; m += 35) await run.move(fixAt(m));
      await run.move(fixAt(150));
      expect(run.game.reportsFailing).toBe(true);
      const stoppedAt = Date.now();
      // Called again in each turn after 70 s, which does no harm because clearing an empty fault
      // list changes nothing. The client has 50 s left to get its next attempt through.
      const end = await finish(run, (since) => since >= 70_000 && setFaults(s, []));
      expect(run.endedAt! - stoppedAt).toBeLessThanOrEqual(120_000);
      const { game, reports } = serverRun(s, run.game.runGameId);
      expect(end?.fullyReported).toBe(true);
      expect(game.distance).toBe(Math.floor(run.game.totalDistance));
      expect(end?.distance).toBe(0.15);
      // The start point and the fixes at 35, 70, 105, 140 and 150 m make six.
      expect(reports.flatMap((h) => h.gps as unknown[])).toHaveLength(6);
      expect(run.game.reportsFailing).toBe(false);
      // The screen was told when reports stopped reaching the server and when they did again.
      const told = run.states.filter((st): st is GameReportingState => st instanceof GameReportingState);
      // Many attempts fail in between, yet the screen gets one notice when the trouble begins and
      // one when it ends, not one per attempt.
      expect(told.map((st) => st.failing)).toEqual([true, false]);
    },
  );

  it('a second stop while the end awaits the server ends the run at once, keeping what is not sent', async () => {
    const run = await startedRun();
    for (let m = 40; m <= 120; m += 40) await run.move(fixAt(m));
    setFaults(s, [{ target: 'insertGameHistory', drop: true }]);
    await run.move(fixAt(150));
    // Serves as flag and as time: -1 means the second stop has not been sent, and afterwards it
    // holds the moment it was, so the event is added once.
    let again = -1;
    const stoppedAt = Date.now();
    const end = await finish(run, (since) => {
      if (since >= 5000 && again < 0) {
        again = since;
        run.game.add(new GameEndEvent());
      }
    });
    expect(end?.fullyReported).toBe(false);
    expect(end?.box).toBeUndefined();
    expect(run.endedAt! - (stoppedAt + again)).toBeLessThanOrEqual(1000);
    // The batch at 120 m was answered before the connection was lost. What remains is one final
    // report with the 30 m after it, still available for sending later.
    expect(run.game.undelivered.map((r) => [r.status, r.distance])).toEqual([['finished', 30]]);
  });

  describe('a run kept on the device', () => {
    /** A run of 150 m whose reports stopped reaching the server after the start; then the app ends. */
    async function endedMidRun(keeper: MemoryRunKeeper, stop = false) {
      const run = await startedRun({ keeper });
      setFaults(s, [{ target: 'insertGameHistory', status: 500 }]);
      // Thirty metres in 8 s is 3.75 m/s, so the fixes count. The batch is cut at 120 m and
      // refused, and the fix at 150 m stays pending: the kept run holds points in both places.
      for (let m = 30; m <= 150; m += 30) await run.move(fixAt(m), { seconds: 8 });
      if (stop) {
        run.timer.add(new TimerStop());
        await run.time.advance(1000);
      }
      const accepted = run.states.filter((st) => st instanceof GameMapUpdateState && st.counted).length;
      // Read before closing, as the figures a run taken up later is measured against.
      const before = { distance: run.game.totalDistance, time: run.game.time, steps: run.steps };
      // The phone ends the app: nothing more is written.
      await run.game.close();
      setFaults(s, []);
      return { run, accepted, before };
    }

    it('is written at most once per accepted fix and per answer, with the pause, resume and stop besides', async () => {
      const keeper = new MemoryRunKeeper();
      const { run, accepted } = await endedMidRun(keeper);
      const answered = serverRun(s, run.game.runGameId).reports.length;
      // The start, each accepted fix and each answer; the reports refused in between are kept
      // with the fixes.
      expect(keeper.writes).toBeLessThanOrEqual(1 + accepted + answered);
      expect(keeper.load()?.ledger.status).toBe('running');
    });

    it('taken up after the app was ended mid-run goes on where it was and ends with every metre', async () => {
      const keeper = new MemoryRunKeeper();
      const { run, before } = await endedMidRun(keeper);
      const kept = keeper.load()!;
      expect(kept.outbox.queue.length + kept.outbox.leftBehind.length).toBeGreaterThan(0);
      const again = await startedRun({ keeper, takeUp: { run: kept, time: run.time, steps: before.steps } });
      expect(again.game.runGameId).toBe(run.game.runGameId);
      expect(again.game.totalDistance).toBeCloseTo(before.distance, 6);
      // The clock goes on from where it was at the last fix kept.
      expect(again.timer.state.duration).toBeGreaterThanOrEqual(kept.ledger.time);
      // The run is written with a fix, and move lets one more second pass after it. The kept time
      // may therefore lag the last reading by up to a second.
      expect(kept.ledger.time).toBeGreaterThanOrEqual(before.time - 1);
      // Ten fixes of 5 m in 2 s each, or 2.5 m/s, continue from the last kept point at 150 m.
      // Their distance joins the old total without a gap, giving 200 m.
      for (let m = 155; m <= 200; m += 5) await again.move(fixAt(m), { seconds: 2 });
      const end = await finish(again);
      expect(end?.fullyReported).toBe(true);
      const { game, reports } = serverRun(s, again.game.runGameId);
      expect(game.status).toBe('finished');
      expect(game.distance).toBe(Math.floor(again.game.totalDistance));
      expect(again.game.totalDistance).toBeCloseTo(200, 1);
      // Every point once: the start, five before the end of the app, ten after it.
      expect(reports.flatMap((h) => h.gps as unknown[])).toHaveLength(16);
      expect(keeper.load()).toBeNull();
    });

    it('taken up after the app was ended at the stop ends the run with every metre', async () => {
      const keeper = new MemoryRunKeeper();
      const { run, before } = await endedMidRun(keeper, true);
      const kept = keeper.load()!;
      expect(kept.ledger.status).toBe('finished');
      const again = await startedRun({ keeper, takeUp: { run: kept, time: run.time, steps: before.steps } });
      // The kept run has already been stopped, so this loop just lets up to 50 s pass. Using
      // finish would add another stop to a run that must reach its end without one.
      for (let i = 0; i < 200 && !again.states.some((st) => st instanceof GameEndState); i++) {
        await again.settleIO();
        await again.time.advance(250);
      }
      const end = again.states.find((st): st is GameEndState => st instanceof GameEndState);
      expect(end?.fullyReported).toBe(true);
      const { game } = serverRun(s, again.game.runGameId);
      expect(game.status).toBe('finished');
      expect(game.distance).toBe(Math.floor(before.distance));
      expect(end?.distance).toBe((game.distance as number) / 1000);
    });

    it.each<[string, number, boolean]>([
      ['mid-run, after reports were answered and then refused', 210, false],
      ['mid-run, every report answered', 330, false],
      ['at the stop, after reports were answered and then refused', 210, true],
    ])(
      'taken up %s, draws its whole line again and leaves nothing of it once ended',
      async (_label, answeredTo, stop) => {
        const fs = new MemoryFileSystem();
        const track = new FileRunTrack(() => fs);
        const keeper = new MemoryRunKeeper();
        const run = await startedRun({ keeper, track });
        for (let m = 30; m <= 330; m += 30) {
          // Batches are cut at 120 and 240 m. With answers up to 210 the first is answered and the
          // second refused; with answers up to 330 both are answered and 90 m remain pending.
          if (m > answeredTo) setFaults(s, [{ target: 'insertGameHistory', status: 500 }]);
          await run.move(fixAt(m), { seconds: 8 });
        }
        if (stop) {
          run.timer.add(new TimerStop());
          await run.time.advance(1000);
        }
        // The start position is put in front by hand because it gives no map state. This list is
        // the line as the runner saw it, and the restored one has to match it point for point.
        const drawn = [
          fixAt(0),
          ...run.states
            .filter((st): st is GameMapUpdateState => st instanceof GameMapUpdateState && st.counted)
            .map((st) => st.position),
        ].map((p) => [p.latitude, p.longitude]);
        await run.game.close();
        setFaults(s, []);
        const kept = keeper.load()!;
        // The kept run holds only what was not answered; the answered line is beside it.
        expect(kept.outbox.reported.points).toBeGreaterThan(0);
        expect(kept.ledger.pending.length + kept.outbox.queue.length).toBeLessThan(drawn.length);
        // The number of answered points is passed along, so the track returns just the part that
        // the kept run no longer holds. The two parts then join without a repeated point.
        const answered = await track.load(kept.gameId, kept.outbox.reported.points);
        expect(answered).toHaveLength(kept.outbox.reported.points);
        expect(keptRunLine(kept, answered).map((p) => [p.latitude, p.longitude])).toEqual(drawn);

        const again = await startedRun({
          keeper,
          track,
          takeUp: { run: kept, time: run.time, steps: run.steps },
        });
        if (!stop) await finish(again);
        for (let i = 0; i < 200 && !again.states.some((st) => st instanceof GameEndState); i++) {
          await again.settleIO();
          await again.time.advance(250);
        }
        expect(again.states.find((st) => st instanceof GameEndState)?.fullyReported).toBe(true);
        expect(await track.load(kept.gameId, kept.outbox.reported.points)).toEqual([]);
        // Once the run has ended, no track file may stay behind. An empty result from load alone
        // would not show a file left on the device.
        expect(fs.list().filter((p) => p.includes('run-track'))).toEqual([]);
        expect(keeper.load()).toBeNull();
      },
    );

    it.each<[string, boolean]>([
      ['in a pause whose report was answered', false],
      ['on the end road, after the final report was answered', true],
    ])('taken up after the app was ended %s, sends nothing the server answered', async (_label, stopped) => {
      const keeper = new MemoryRunKeeper();
      const run = await startedRun({ keeper });
      for (let m = 30; m <= 150; m += 30) await run.move(fixAt(m), { seconds: 8 });
      // The box is not answered: the end road is still under way when the app ends.
      if (stopped) setFaults(s, [{ target: 'gameLuckyBox', drop: true }]);
      run.timer.add(stopped ? new TimerStop() : new TimerPaused());
      // Waits at most 5 simulated seconds for the report of the pause or stop to be answered. The
      // app must end after that answer, or the test would repeat the case of an unanswered report.
      for (let i = 0; i < 20 && run.game.hasUnansweredReports; i++) {
        await run.time.advance(250);
        await run.settleIO();
      }
      expect(run.game.hasUnansweredReports).toBe(false);
      await run.game.close();
      const { game, reports } = serverRun(s, run.game.runGameId);
      expect(game.status).toBe(stopped ? 'finished' : 'paused');
      // What the device kept lists no report the server answered.
      const kept = keeper.load()!;
      expect(kept.outbox.queue).toEqual([]);
      // The count kept on the device has to match the points the server holds, since it tells the
      // run taken up how much of its line is already delivered.
      expect(kept.outbox.reported.points).toBe(reports.flatMap((h) => h.gps as unknown[]).length);

      setFaults(s, []);
      const again = await startedRun({ keeper, takeUp: { run: kept, time: run.time, steps: run.steps } });
      // A run stopped before the app ended has to finish by itself, so time is merely let go. A
      // paused one still needs its stop, which finish gives.
      const end = stopped
        ? await (async () => {
            for (let i = 0; i < 200 && !again.states.some((st) => st instanceof GameEndState); i++) {
              await again.settleIO();
              await again.time.advance(250);
            }
            return again.states.find((st): st is GameEndState => st instanceof GameEndState);
          })()
        : await finish(again);
      expect(end?.fullyReported).toBe(true);
      const after = serverRun(s, run.game.runGameId);
      // Every report reached the server once: none was sent again.
      expect(after.game.received).toBe(after.reports.length);
      expect(after.game.status).toBe('finished');
      expect(after.game.distance).toBe(Math.floor(again.game.totalDistance));
    });

    it('reports an ended run could not deliver stay on the device and reach the server when it answers', async () => {
      // The reports left behind are stored with their runner's id and are later sent for that
      // user, so a signed-in user is needed before the run starts.
      currentUser.value = UserModel.fromJson({ id: s.uid });
      const left = new MemoryLeftReports();
      const run = await startedRun({ leftReports: left });
      for (let m = 30; m <= 150; m += 30) await run.move(fixAt(m), { seconds: 8 });
      setFaults(s, [{ target: 'insertGameHistory', drop: true }]);
      await run.move(fixAt(160), { seconds: 3 });
      // The runner does not wait: the summary comes, the final report is not answered yet.
      const end = await finish(run, (since) => since >= 3000 && run.game.add(new GameEndEvent()));
      expect(end?.fullyReported).toBe(false);
      // Reports in the queue and those left behind are counted together, and one is left: the
      // final report with the metres since the last answered batch.
      expect(left.load().map((l) => l.outbox.queue.length + l.outbox.leftBehind.length)).toEqual([1]);
      await run.game.close();
      // The server answers again; the next start sends what was left, and a summary waiting
      // for the run's totals is told them.
      const told: Array<GameStats | null> = [];
      // Registered before the sending starts, as an open summary would be. The loop below checks
      // that nothing is told while the report is still unanswered.
      const off = whenRunReported(run.game.runGameId, (totals) => told.push(totals));
      setFaults(s, []);
      // Not awaited here, because its pauses and time-outs need the simulated clock, which the
      // following loop moves.
      const sending = sendLeftReports({ keeper: left, reporter: api, userId: () => s.uid, retry: fastRetry });
      // (the run stays on the device a moment longer, while the box its final report brings is asked for)
      const unanswered = () => left.load().some((l) => l.outbox.queue.length + l.outbox.leftBehind.length);
      for (let i = 0; i < 100 && unanswered(); i++) {
        expect(told).toEqual([]);
        await run.time.yieldIO();
        await run.time.advance(250);
      }
      await sending;
      const { game } = serverRun(s, run.game.runGameId);
      expect(game.status).toBe('finished');
      expect(game.distance).toBe(Math.floor(run.game.totalDistance));
      expect(left.load()).toEqual([]);
      // One entry shows that the totals were told once, and its distance is the server's, with the
      // late metres included.
      expect(told.map((t) => t?.distance)).toEqual([game.distance]);
      off();
      // Asked after they landed, it is told at once.
      const late = await new Promise<GameStats | null>((resolve) =>
        whenRunReported(run.game.runGameId, resolve),
      );
      // Totals that have landed are remembered for the run, so a summary opened later does not
      // wait for an answer that has already come.
      expect(late?.distance).toBe(game.distance);
    });
  });
});
