import { Utils } from '@/common/util/utils.ts';
import type { LeftReportsKeeper, RunKeeper } from './kept-run.ts';
import type { RunTrackKeeper } from './kept-track.ts';

/** The two text dumps every run writes at its end: the reported points and the raw track. */
export const RUN_LOGS = ['location_log1.txt', 'location_log2.txt'] as const;

/** Takes the run logs off the device (after any write of them under way); never fails. */
export async function removeRunLogs(): Promise<void> {
  await Promise.all(RUN_LOGS.map((name) => Utils.removeTempFile(name)));
}

/** What the device keeps of runs: the run in progress with its line, the ended runs' reports, the logs. */
export interface DeviceRuns {
  run: RunKeeper;
  left: LeftReportsKeeper;
  track: RunTrackKeeper;
  removeLogs(): Promise<void>;
}

/**
 * Whether the device keeps a run of the account that has not all reached the server: a run in
 * progress (or one stopped and not saved yet), or the reports an ended run left.
 */
export function hasUnreportedRun(userId: string, d: DeviceRuns): boolean {
  if (!userId) return false;
  return d.run.load()?.userId === userId || d.left.load().some((l) => l.userId === userId);
}

/**
 * The account is gone (deleted): its run in progress with the run's line, the reports its ended
 * runs left and the run logs are taken off the device. Another account's kept run stays.
 */
export async function forgetRunsOf(userId: string, d: DeviceRuns): Promise<void> {
  if (userId && d.run.load()?.userId === userId) {
    d.run.clear();
    d.track.clear();
  }
  const left = d.left.load();
  const rest = left.filter((l) => l.userId !== userId);
  if (rest.length !== left.length) d.left.save(rest);
  await d.removeLogs();
}
