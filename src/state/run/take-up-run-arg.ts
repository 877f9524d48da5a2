import type { KeptRun } from './kept-run.ts';

/**
 * The argument of "/running" for a run the device kept when the app was ended: the screen takes
 * it up where it was, and with `finish` (the runner chose to finish it, or it was stopped
 * already) ends it at once.
 */
export class TakeUpRunArg {
  constructor(
    readonly run: KeptRun,
    readonly finish: boolean,
  ) {}
}
