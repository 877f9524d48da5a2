import type { PositionFix } from '@/platform/positioning/positioning.ts';
import type { KeptRun } from '@/state/run/kept-run.ts';

export abstract class GameEvent {}

export class GameStartEvent extends GameEvent {
  constructor(
    readonly location: PositionFix,
    readonly speed: number,
  ) {
    super();
  }
}

export class GameLocationUpdateEvent extends GameEvent {
  constructor(
    readonly location: PositionFix,
    readonly speed: number,
  ) {
    super();
  }
}

export class GameStepUpdateEvent extends GameEvent {
  constructor(readonly steps: number) {
    super();
  }
}

export class UpdateGameProgressEvent extends GameEvent {
  constructor(readonly duration: number) {
    super();
  }
}

export class GamePauseEvent extends GameEvent {}
export class GameEndEvent extends GameEvent {}
export class GameUpdateSpeedEvent extends GameEvent {}

export class GameMovingStateUpdateEvent extends GameEvent {
  constructor(readonly status: string) {
    super();
  }
}

export class UpdateGameDataEvent extends GameEvent {
  constructor(readonly status: string) {
    super();
  }
}

export class GameStartCapturingEvent extends GameEvent {}

/** A photo the runner took during the run (its file path), for the run's photo list. */
export class GameAddImageEvent extends GameEvent {
  constructor(readonly path: string) {
    super();
  }
}
export class GameGetTotalKcalEvent extends GameEvent {}

/**
 * The running screen takes up a run the device kept (the app was ended while it went on): it
 * goes on where it was, with its unsent reports.
 */
export class GameTakeUpEvent extends GameEvent {
  constructor(readonly run: KeptRun) {
    super();
  }
}
