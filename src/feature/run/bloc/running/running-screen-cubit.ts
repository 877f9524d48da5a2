import { Cubit } from '@/common/bloc/bloc.ts';
import { devOnlyLog } from '@/common/util/dev-log.ts';
import { currentUser } from '@/common/session/globals.ts';
import { RunSessionModel, ShareSessionArg } from '@/data/game/models/run-session-model.ts';
import type { Pedometer, StepSubscription } from '@/platform/pedometer/pedometer.ts';
import {
  RUN_FIX_SETTINGS,
  normalisePosition,
  type FixSubscription,
  type PositionFix,
  type Positioning,
} from '@/platform/positioning/positioning.ts';
import {
  GameEndEvent,
  GameLocationUpdateEvent,
  GameStartEvent,
  GameStepUpdateEvent,
  GameTakeUpEvent,
} from '../game/game-event.ts';
import { pointOf, type KeptRun } from '@/state/run/kept-run.ts';
import { keptRunLine, type TrackPlace } from '../game/kept-track.ts';
import type { TakeUpRunArg } from '@/state/run/take-up-run-arg.ts';
import { TimerStop } from '../timer/timer-bloc.ts';
import type { GameBloc } from '../game/game-bloc.ts';
import {
  GameDummyState,
  GameEndState,
  GameErrorState,
  GameMapUpdateState,
  GameMovingState,
  GameReportingState,
  GameStartCapturingState,
  GameUpdateState,
  WaitingGameFinishState,
  type GameState,
} from '../game/game-state.ts';
import { GpsSignalStrenth, getGpsSignalStrength } from '../request_location/request-location-bloc.ts';
import { ClearPointEvent, SavePointEvent, type SavePointsBloc } from '../save_points/save-points-bloc.ts';

/** What the running screen draws: the live figures, the status, the signal and the map's place. */
export class RunningScreenState {
  constructor(
    /** The last live figures (or the end's); none before the first. */
    readonly figures: GameUpdateState | null = null,
    /** The last status text; none before the first. */
    readonly status: string | null = null,
    /** The share of today's range left as the last figures gave it. */
    readonly ratio = 0,
    /** The grade of the last fix passed to the run (none counts as good). */
    readonly grade: GpsSignalStrenth = GpsSignalStrenth.good,
    /** Where the runner is: the last fix counted, at first the start fix. */
    readonly position: { latitude: number; longitude: number } | null = null,
    readonly startPosition: { latitude: number; longitude: number } | null = null,
    /** The run was stopped and is being saved: "Saving your run…" shows until the summary. */
    readonly finishing = false,
    /** Reports are not reaching the server just now (the run goes on; they wait). */
    readonly reportsFailing = false,
    /** The run was asked of the server and its answer is awaited: "Starting your run…". */
    readonly starting = false,
  ) {}

  copyWith(f: Partial<Omit<RunningScreenState, 'copyWith'>>): RunningScreenState {
    return new RunningScreenState(
      f.figures !== undefined ? f.figures : this.figures,
      f.status !== undefined ? f.status : this.status,
      f.ratio ?? this.ratio,
      f.grade ?? this.grade,
      f.position !== undefined ? f.position : this.position,
      f.startPosition !== undefined ? f.startPosition : this.startPosition,
      f.finishing ?? this.finishing,
      f.reportsFailing ?? this.reportsFailing,
      f.starting ?? this.starting,
    );
  }

  /** "running" or no status yet shows as moving. */
  get moving(): boolean {
    return this.status === null || this.status === 'running';
  }
}

/** The run could not start (no fix, or the server gave no game): "Can't start game", then back. */
export class CantStartEffect {}
/** The runner stopped a run the server has not started yet: back to the Run tab. */
export class StartGivenUpEffect {}
/** The run has ended: the summary takes this screen's place. */
export class FinishRunEffect {
  constructor(readonly arg: ShareSessionArg) {}
}
export type RunningScreenEffect = CantStartEffect | StartGivenUpEffect | FinishRunEffect;

export interface RunningScreenDeps {
  game: GameBloc;
  /** A run the device kept, to take up instead of starting one. */
  takeUp?: TakeUpRunArg;
  /** The run's clock (stopped when a run taken up is to be finished). */
  timer?: { add(e: TimerStop): void };
  /** The line the server answered of a run taken up: its first `count` reported points. */
  answeredTrack?: (gameId: number, count: number) => Promise<TrackPlace[]>;
  track: SavePointsBloc;
  location: Positioning;
  steps: Pedometer;
  /** One fix to start from, or none. */
  getCurrentLocation: () => Promise<PositionFix | null>;
  /** Reloads the signed-in user (balances after the run). */
  refreshUser: () => void;
  writeTempFile: (name: string, text: string) => void;
  /** Takes the run's two logs off the device again (the run has fully reached the server). */
  removeRunLogs?: () => void;
  cleanImages: () => Promise<void>;
  /** The two marker pictures of the summary's map. */
  buildMarkers: () => Promise<Uint8Array[]>;
}

/** The longest wait for the answered line of a run taken up: without it, the rest of the line is drawn. */
export const ANSWERED_LINE_WAIT_MS = 3000;

/** One line per point, "[lat, lon]", as the track's log file keeps them. */
export function trackLog(points: readonly { latitude: number; longitude: number }[]): string {
  return points.map((p) => `[${p.latitude}, ${p.longitude}]`).join('\n');
}

/**
 * The running screen's holder: it feeds the device's steps and fixes to the run in the order the
 * run expects (the step counter first, then the start fix, the track cleared and begun, the
 * start), follows the run's states for the display and, at the end, writes the track's log,
 * reloads the user, stops positioning and hands the run to the summary.
 */
export class RunningScreenCubit extends Cubit<RunningScreenState, RunningScreenEffect> {
  private stepBaseline: number | null = null;
  /** Steps the run had counted before this screen (a run taken up again goes on from them). */
  private stepsBefore = 0;
  private lastLocation: PositionFix | null = null;
  private firstLocation: PositionFix | null = null;
  private fixes: FixSubscription | null = null;
  private stepWatch: StepSubscription | null = null;
  private started = false;
  private stopped = false;
  /** A picture of the map for the summary; the map puts its own here once drawn. */
  snapshot: () => Promise<Uint8Array | undefined> = async () => undefined;

  constructor(private readonly deps: RunningScreenDeps) {
    super(new RunningScreenState());
    this.track(deps.game.subscribe((s) => this.onGame(s)));
  }

  /** Whether this screen takes up a run the device kept. */
  get takesUp(): boolean {
    return !!this.deps.takeUp;
  }

  /** Sets the run going; a second call does nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const d = this.deps;
    if (d.takeUp) return this.takeUp(d.takeUp);
    this.stepWatch = d.steps.watchSteps(
      (reading) => this.onSteps(reading),
      (e) => console.warn(`onStepCountError: ${String(e)}`),
    );
    await d.cleanImages().catch((e: unknown) => console.warn('the old pictures stay', e));
    // the map's look follows it: the dark look without place names when the runner hides them
    devOnlyLog(`isShowLocation: ${currentUser.value?.isShowLocation ?? true}`);
    const fix = await d.getCurrentLocation();
    if (this.isClosed) return;
    // a position is personal data: never in a production build's console (Android's system log)
    devOnlyLog(`lastLocation: ${JSON.stringify(fix)}`);
    this.firstLocation = fix;
    this.lastLocation = fix;
    this.watchFixes();
    const start = normalisePosition(fix?.latitude, fix?.longitude);
    d.track.add(new ClearPointEvent());
    d.track.add(new SavePointEvent(start));
    if (!fix) {
      // Without a place to start from there is no run: say so and go back.
      this.stopPositioning();
      this.effect(new CantStartEffect());
      return;
    }
    this.emit(
      this.state.copyWith({
        position: start,
        startPosition: start,
        grade: getGpsSignalStrength(fix),
        starting: true,
      }),
    );
    d.game.add(new GameStartEvent(fix, fix.speed ?? 0));
  }

  /**
   * Takes up a kept run: its whole line drawn from its start (what the server answered, kept
   * beside the run, then what the run still holds), the steps going on from its count, the run
   * handed its kept state, the fixes followed again; and, when it is to be finished, the clock
   * stopped.
   */
  private async takeUp(arg: TakeUpRunArg): Promise<void> {
    const d = this.deps;
    const run = arg.run;
    const answered = await this.answeredLine(run);
    if (this.isClosed) return;
    this.stepsBefore = run.ledger.latestSteps;
    this.stepWatch = d.steps.watchSteps(
      (reading) => this.onSteps(reading),
      (e) => console.warn(`onStepCountError: ${String(e)}`),
    );
    const first = pointOf(run.start).location;
    const start = normalisePosition(first.latitude, first.longitude);
    const line = keptRunLine(run, answered);
    this.firstLocation = first;
    // Where the runner was: the newest point the run counted.
    const newest = run.ledger.last;
    const last = typeof newest === 'number' ? run.ledger.pending[newest] : newest;
    const end = line[line.length - 1];
    this.lastLocation = last
      ? pointOf(last).location
      : { latitude: end.latitude, longitude: end.longitude, mocked: false };
    d.track.add(new ClearPointEvent());
    for (const p of line) {
      d.track.add(new SavePointEvent({ latitude: p.latitude, longitude: p.longitude }, p.newPiece));
    }
    const at = normalisePosition(this.lastLocation.latitude, this.lastLocation.longitude);
    this.emit(this.state.copyWith({ position: at, startPosition: start, status: run.ledger.status }));
    d.game.add(new GameTakeUpEvent(run));
    if (run.ledger.status === 'finished') return;
    this.watchFixes();
    if (arg.finish) d.timer?.add(new TimerStop());
  }

  /** The answered line of a run taken up; none when it cannot be read within a few seconds. */
  private answeredLine(run: KeptRun): Promise<TrackPlace[]> {
    const read = this.deps.answeredTrack?.(run.gameId, run.outbox.reported.points);
    if (!read) return Promise.resolve([]);
    let stop = () => {};
    const late = new Promise<TrackPlace[]>((resolve) => {
      const id = setTimeout(() => resolve([]), ANSWERED_LINE_WAIT_MS);
      stop = () => clearTimeout(id);
    });
    return Promise.race([read.catch(() => []), late]).finally(stop);
  }

  /** Background positioning on, and the run's fixes followed. */
  private watchFixes(): void {
    const d = this.deps;
    void d.location.enableBackgroundMode(true).catch((e: unknown) => console.warn('no background fixes', e));
    void d.location
      .changeSettings(RUN_FIX_SETTINGS)
      .then(() => {
        if (this.stopped || this.fixes) return;
        this.fixes = d.location.watch(
          (f) => this.onFix(f),
          (e) => console.warn('positioning failed', e),
        );
      })
      .catch((e: unknown) => console.warn('positioning could not start', e));
  }

  /** The step counter gives the device's total: the run counts from its first reading. */
  onSteps(reading: number): void {
    this.stepBaseline ??= reading - this.stepsBefore;
    this.deps.game.add(new GameStepUpdateEvent(reading - this.stepBaseline));
  }

  /**
   * The runner asks to stop (the back action's "Stop"): the run stops, and when it is already
   * stopped and being saved, it ends now without waiting any longer for the server. A run still
   * being started is left: the screen goes (a run the server opens after all is ended).
   */
  stop(timer: { add(e: TimerStop): void }): void {
    if (this.state.starting) {
      this.stopPositioning();
      this.effect(new StartGivenUpEffect());
    } else if (this.state.finishing) this.deps.game.add(new GameEndEvent());
    else timer.add(new TimerStop());
  }

  /** A fix reaches the run unless mocked or at the very place of the last one passed on. */
  onFix(fix: PositionFix): void {
    const p = normalisePosition(fix.latitude, fix.longitude);
    if (fix.mocked) return;
    const last = this.lastLocation;
    if (last && last.latitude === p.latitude && last.longitude === p.longitude) return;
    this.lastLocation = fix;
    this.emit(this.state.copyWith({ grade: getGpsSignalStrength(fix) }));
    this.deps.game.add(new GameLocationUpdateEvent(fix, fix.speed ?? 0));
  }

  private onGame(s: GameState): void {
    // Whatever the run tells but its throw-away and photo states, it tells of a run the server
    // has started or given up.
    const told = !(s instanceof GameDummyState || s instanceof GameStartCapturingState);
    if (this.state.starting && told) this.emit(this.state.copyWith({ starting: false }));
    if (s instanceof GameEndState) {
      this.emit(this.state.copyWith({ figures: s, ratio: s.remainingRange }));
      void this.endRoad(s);
    } else if (s instanceof GameUpdateState) {
      this.emit(this.state.copyWith({ figures: s, ratio: s.remainingRange }));
    } else if (s instanceof GameMovingState) {
      // From the stop on, the run is being saved: the runner sees it at once.
      this.emit(
        this.state.copyWith({ status: s.status, finishing: this.state.finishing || s.status === 'finished' }),
      );
    } else if (s instanceof GameReportingState) {
      this.emit(this.state.copyWith({ reportsFailing: s.failing }));
    } else if (s instanceof GameMapUpdateState) {
      if (!s.counted) return;
      this.deps.track.add(new SavePointEvent(s.position, s.newPiece));
      this.emit(this.state.copyWith({ position: s.position }));
    } else if (s instanceof WaitingGameFinishState) {
      this.emit(this.state.copyWith({ finishing: true }));
    } else if (s instanceof GameErrorState) {
      this.stopPositioning();
      this.effect(new CantStartEffect());
    }
  }

  private async endRoad(end: GameEndState): Promise<void> {
    const d = this.deps;
    d.writeTempFile('location_log2.txt', trackLog(d.track.rawTrack));
    // The logs hold the run's positions: once the server has all of it they are of no use.
    if (end.fullyReported) d.removeRunLogs?.();
    d.refreshUser();
    this.stopPositioning();
    // The map's picture waits for its tiles; the markers are drawn meanwhile.
    const [mapImage, markerIcons] = await Promise.all([
      this.snapshot().catch(() => undefined),
      d.buildMarkers().catch(() => [] as Uint8Array[]),
    ]);
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ finishing: false }));
    const model = new RunSessionModel({
      galleries: [...end.images],
      kcalBurned: end.kcal,
      healthUsed: end.healthUsed,
      distanceKm: end.distance,
      time: end.time,
      earning: end.totalEarning,
      luckyBox: end.box,
      avgPace: end.pace,
      mapImage,
      needBuySlots: end.needBuySlots,
      startLocation: this.firstLocation ?? undefined,
      endLocation: this.lastLocation ?? undefined,
      gameId: d.game.runGameId,
      markerIcons,
      linkReferral: end.linkReferral,
      earningDistanceKm: end.earningDistance,
      countReduced: end.countReduced,
      fullyReported: end.fullyReported,
    });
    this.effect(new FinishRunEffect(new ShareSessionArg(model)));
  }

  private stopPositioning(): void {
    this.stopped = true;
    this.fixes?.cancel();
    this.fixes = null;
    void this.deps.location
      .enableBackgroundMode(false)
      .catch((e: unknown) => console.warn('background fixes stay on', e));
  }

  override async close(): Promise<void> {
    this.stopPositioning();
    this.stepWatch?.cancel();
    this.stepWatch = null;
    await super.close();
  }
}
