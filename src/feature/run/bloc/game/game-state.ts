import type { RunSessionModel } from '@/data/game/models/run-session-model.ts';
import type { ItemModel } from '@/common/model/item-model.ts';

export abstract class GameState {}

export class GameInitialState extends GameState {}
export class GameDummyState extends GameState {}

export class GameErrorState extends GameState {
  readonly message = "Can't start game";
}

export interface GameFigures {
  kcal: number;
  healthUsed: number;
  /** Kilometres. */
  distance: number;
  /** Seconds. */
  time: number;
  remainingRange: number;
  totalEarning: number;
  steps: number;
  remainingRangeString: string;
  status: string;
  /** Seconds per kilometre. */
  pace: number;
  linkReferral: string;
  /** Kilometres. */
  earningDistance: number;
}

/** The live figures of the run. */
export class GameUpdateState extends GameState implements GameFigures {
  readonly kcal: number;
  readonly healthUsed: number;
  readonly distance: number;
  readonly time: number;
  readonly remainingRange: number;
  readonly totalEarning: number;
  readonly steps: number;
  readonly remainingRangeString: string;
  readonly status: string;
  readonly pace: number;
  readonly linkReferral: string;
  readonly earningDistance: number;

  constructor(f: GameFigures) {
    super();
    this.kcal = f.kcal;
    this.healthUsed = f.healthUsed;
    this.distance = f.distance;
    this.time = f.time;
    this.remainingRange = f.remainingRange;
    this.totalEarning = f.totalEarning;
    this.steps = f.steps;
    this.remainingRangeString = f.remainingRangeString;
    this.status = f.status;
    this.pace = f.pace;
    this.linkReferral = f.linkReferral;
    this.earningDistance = f.earningDistance;
  }
}

export interface GameEndExtras {
  box?: ItemModel;
  needBuySlots: boolean;
  images: string[];
  isReduced: boolean;
  countReduced: number;
  /**
   * False when some of the run could not be reported to the server before the run ended (the
   * figures are then the last totals the server gave, and no box dropped).
   */
  fullyReported: boolean;
}

/** The run has ended; the figures are the server's totals. */
export class GameEndState extends GameUpdateState implements GameEndExtras {
  readonly box?: ItemModel;
  readonly needBuySlots: boolean;
  readonly images: string[];
  readonly isReduced: boolean;
  readonly countReduced: number;
  readonly fullyReported: boolean;

  constructor(f: GameFigures, x: GameEndExtras) {
    super(f);
    this.box = x.box;
    this.needBuySlots = x.needBuySlots;
    this.images = x.images;
    this.isReduced = x.isReduced;
    this.countReduced = x.countReduced;
    this.fullyReported = x.fullyReported;
  }
}

export class WaitingGameFinishState extends GameState {}

export class GameMapUpdateState extends GameState {
  constructor(
    readonly position: { latitude: number; longitude: number },
    readonly counted: boolean,
    /** A counted fix that begins a new piece of the track (after a resume or a jump). */
    readonly newPiece = false,
  ) {
    super();
  }
}

/**
 * Whether the run's reports reach the server: true from a report that got no answer (or a
 * refusal) until one is answered again. The run goes on meanwhile; its reports wait.
 */
export class GameReportingState extends GameState {
  constructor(readonly failing: boolean) {
    super();
  }
}

export class GameRunSpeedState extends GameState {
  constructor(readonly speed: number) {
    super();
  }
}

export class GameMovingState extends GameState {
  constructor(readonly status: string) {
    super();
  }
}

/** The run's snapshot for a photo: every tap is a capture of its own, even with nothing changed. */
export class GameStartCapturingState extends GameState {
  constructor(readonly session: RunSessionModel) {
    super();
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

export class GameGetTotalKcalDone extends GameState {
  constructor(readonly kcal: number) {
    super();
  }
}
