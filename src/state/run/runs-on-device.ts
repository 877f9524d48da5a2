import type { DroppedBoxArgs } from '@/common/route/dropped-box-arg.ts';
import type { KeptRun } from './kept-run.ts';

/**
 * What the runs leave on this device, as the rest of the app needs it: the home screen takes up
 * the run the app was ended in and sends the reports ended runs left unsent; leaving an account
 * forgets its runs, or first asks whether one is not fully reported. The run gives these; the
 * app installs where they load from, so that their code comes only with a call.
 */
export interface RunsOnDevice {
  /** The run in progress the device kept when the app was ended, or null. */
  keptRun(): KeptRun | null;
  /** Sends, as `runner`, the reports ended runs left unsent. */
  sendLeftReports(runner: () => string | null): Promise<void>;
  /** Offers `runner` each box a late final report brings, until the returned stop is called. */
  whenAnyBoxDropped(runner: () => string | null, offerBox: (box: DroppedBoxArgs) => void): () => void;
  /**
   * Takes what the runs of `userId` left off the device: all of it at a deletion, the run logs
   * at a logout.
   */
  forget(userId: string, deleted: boolean): Promise<void>;
  /** Whether the device keeps a run of `userId` not yet fully reported. */
  hasUnreportedRun(userId: string): boolean;
}

let loader: (() => Promise<RunsOnDevice>) | null = null;

/** Installs where the run's answers load from (at start, or a test's). */
export function setRunsOnDevice(load: () => Promise<RunsOnDevice>): void {
  loader = load;
}

/** The run's answers, once their code is there; none installed is a fault of the app's composition. */
export function runsOnDevice(): Promise<RunsOnDevice> {
  return loader ? loader() : Promise.reject(new Error('The runs on this device were not installed'));
}
