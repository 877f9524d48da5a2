import { GameBloc, type GameBlocOptions } from '../../src/feature/run/bloc/game/game-bloc.ts';
import {
  GameLocationUpdateEvent,
  GameStartEvent,
  GameStepUpdateEvent,
} from '../../src/feature/run/bloc/game/game-event.ts';
import {
  GameEndState,
  GameErrorState,
  GameMapUpdateState,
  type GameState,
} from '../../src/feature/run/bloc/game/game-state.ts';
import {
  ClearPointEvent,
  SavePointEvent,
  SavePointsBloc,
} from '../../src/feature/run/bloc/save_points/save-points-bloc.ts';
import { Ticker, type MonotonicClock } from '../../src/feature/run/bloc/timer/ticker.ts';
import {
  TimerBloc,
  TimerPaused,
  TimerResumed,
  TimerStop,
} from '../../src/feature/run/bloc/timer/timer-bloc.ts';
import type { RunFixture } from './run-fixtures.ts';

/** How simulated time moves: fake timers in tests, a hand-turned clock in measurements. */
export interface RunTime {
  clock: MonotonicClock;
  /** Moves simulated time on, running the timers that fall due. */
  advance(ms: number): Promise<void>;
  /** One turn of the real event loop, so that input and output (the sandbox's answers) go on. */
  yieldIO(): Promise<void>;
}

export interface ReplayResult {
  game: GameBloc;
  savePoints: SavePointsBloc;
  timer: TimerBloc;
  states: GameState[];
  end: GameEndState | null;
  /** Fixes the run accepted, in order. */
  accepted: number;
}

/**
 * Plays a run through the run engine the way the running screen feeds it: the start fix, then
 * each second the step reading (less the first reading) and the fix, pause and resume on the
 * clock, the accepted positions into the track, and at the end the stop; then waits for the
 * end of the run.
 */
export async function replayRun(
  fixture: RunFixture,
  time: RunTime,
  options: GameBlocOptions & {
    savePoints?: SavePointsBloc;
    /** The run clock's ticker; one on `time.clock` when not given. */
    ticker?: Ticker;
    /** Milliseconds the engine took over each accepted fix (its step reading included). */
    onFixCost?: (acceptedIndex: number, ms: number) => void;
    /** Called just before the run is stopped (to change the network, say). */
    beforeStop?: () => void;
  },
): Promise<ReplayResult> {
  const timer = new TimerBloc(options.ticker ?? new Ticker(time.clock));
  const game = new GameBloc(null, timer, options);
  const savePoints = options.savePoints ?? new SavePointsBloc();
  const states: GameState[] = [];
  let accepted = 0;
  let end: GameEndState | null = null;
  game.subscribe((s) => {
    states.push(s);
    if (s instanceof GameEndState) end ??= s;
    if (s instanceof GameMapUpdateState && s.counted) {
      savePoints.add(new SavePointEvent(s.position, s.newPiece));
      accepted += 1;
    }
  });

  savePoints.add(new ClearPointEvent());
  savePoints.add(
    new SavePointEvent({ latitude: fixture.start.latitude ?? 0, longitude: fixture.start.longitude ?? 0 }),
  );
  game.add(new GameStartEvent(fixture.start, fixture.start.speed ?? 0));
  const deadline = performance.now() + 10_000;
  while (game.runGameId === 0 && !(game.state instanceof GameErrorState) && performance.now() < deadline) {
    await time.yieldIO();
  }
  if (game.runGameId === 0) return { game, savePoints, timer, states, end, accepted };

  let baseline: number | undefined;
  for (const second of fixture.seconds) {
    const before = accepted;
    const t0 = performance.now();
    if (second.steps !== undefined) {
      baseline ??= second.steps;
      game.add(new GameStepUpdateEvent(second.steps - baseline));
    }
    if (second.fix) game.add(new GameLocationUpdateEvent(second.fix, second.fix.speed ?? 0));
    const t1 = performance.now();
    if (accepted > before) options.onFixCost?.(accepted, t1 - t0);
    if (second.action === 'pause') timer.add(new TimerPaused());
    if (second.action === 'resume') timer.add(new TimerResumed());
    await time.advance(1000);
    for (let k = 0; k < 200 && game.isSending; k++) await time.yieldIO();
  }
  options.beforeStop?.();
  timer.add(new TimerStop());
  for (let i = 0; i < 20_000 && !end; i++) {
    for (let k = 0; k < 200 && game.isSending; k++) await time.yieldIO();
    await time.advance(100);
  }
  return { game, savePoints, timer, states, end, accepted };
}
