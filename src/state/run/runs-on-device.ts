import type { DroppedBoxArgs } from '@/common/route/dropped-box-arg.ts';
import type { KeptRun } from './kept-run.ts';

/**
 * What the runs leave on this device, as the rest of the app needs it: the home screen takes up
 * the run the app was ended in and sends the reports ended runs left unsent; leaving an account
 * forgets its runs, or first asks whether one is not fully reported. The run gives these, its
 * code loading only when one is called; the app installs them at start.
 */
export interface RunsOnDevice {
  /** The run in progress the device kept when the app was ended, or null. */
  keptRun(): Promise<KeptRun | null>;
  /**
   * Sends, as `runner`, the reports ended runs left unsent; the box a late final report brings
   * is offered with `offerBox` until the returned stop is called.
   */
  sendLeftReports(runner: () => string | null, offerBox: (box: DroppedBoxArgs) => void): () => void;
  /**
   * Takes what the runs of `userId` left off the device: all of it at a deletion, the run logs
   * at a logout.
   */
  forget(userId: string, deleted: boolean): Promise<void>;
  /** Whether the device keeps a run of `userId` not yet fully reported. */
  hasUnreportedRun(userId: string): Promise<boolean>;
}

let installed: RunsOnDevice | null = null;

/** Installs the run's answers (at start, or a test's). */
export function setRunsOnDevice(runs: RunsOnDevice): void {
  installed = runs;
}

/** The installed answers; none installed is a fault of the app's composition. */
export function runsOnDevice(): RunsOnDevice {
  if (!installed) throw new Error('The runs on this device were not installed');
  return installed;
}
