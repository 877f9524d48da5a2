import type { Pedometer, StepSubscription } from './pedometer.ts';
import { replayTimed } from '@/platform/replay/timed-replay.ts';

/** A reading of the device's cumulative step count, `atMs` after the track begins. */
export interface TimedSteps {
  atMs: number;
  steps: number;
}

/** Step counter that plays the step readings of a replayed track from the moment it is watched. */
export class ReplayPedometer implements Pedometer {
  constructor(private readings: readonly TimedSteps[]) {}

  load(readings: readonly TimedSteps[]): void {
    this.readings = readings;
  }

  watchSteps(onSteps: (cumulative: number) => void): StepSubscription {
    return replayTimed(this.readings, (r) => onSteps(r.steps));
  }
}
