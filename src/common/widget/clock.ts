import { createContext, useContext } from 'react';

/** Where a component reads the time from; tests hand in one they move themselves. */
export interface Clock {
  /** Milliseconds on a clock that only moves forward. */
  now(): number;
}

export const systemClock: Clock = { now: () => performance.now() };

export const ClockContext = createContext<Clock>(systemClock);

export function useClock(): Clock {
  return useContext(ClockContext);
}

/** A clock that moves only when told to (component tests). */
export class ManualClock implements Clock {
  constructor(private time = 0) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}
