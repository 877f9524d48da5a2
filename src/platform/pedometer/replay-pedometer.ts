import type { Pedometer, StepSubscription } from './pedometer.ts';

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
    const readings = this.readings;
    let index = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const started = Date.now();
    const next = () => {
      if (index >= readings.length) return;
      const wait = Math.max(0, readings[index].atMs - (Date.now() - started));
      timer = setTimeout(() => {
        timer = null;
        onSteps(readings[index].steps);
        index += 1;
        next();
      }, wait);
    };
    next();
    return {
      cancel: () => {
        if (timer) clearTimeout(timer);
        index = readings.length;
      },
    };
  }
}
