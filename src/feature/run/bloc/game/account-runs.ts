import { Utils } from '@/common/util/utils.ts';
import type { LeftReports, LeftReportsKeeper, RunKeeper } from '@/state/run/kept-run.ts';
import type { RunTrackKeeper } from './kept-track.ts';

/** The two text dumps every run writes at its end: the reported points and the raw track. */
export const RUN_LOGS = ['location_log1.txt', 'location_log2.txt'] as const;

/** Takes the run logs off the device (after any write of them under way); never fails. */
export async function removeRunLogs(): Promise<void> {
  await Promise.all(RUN_LOGS.map((name) => Utils.removeTempFile(name)));
}

/** The photo files runs keep in the temporary folder (taken during a run, or on its summary). */
export interface RunPhotoFiles {
  /** Deletes these photos (and their compressed copies); never fails. */
  remove(paths: readonly string[]): Promise<void>;
  /** Deletes every run photo of the device, the folders with them; never fails. */
  removeAll(): Promise<void>;
}

/**
 * What the device keeps of runs: the run in progress with its line, what ended runs left (their
 * reports, their summaries' photos, the starts whose answer never came), the logs, the photos.
 */
export interface DeviceRuns {
  run: RunKeeper;
  left: LeftReportsKeeper;
  track: RunTrackKeeper;
  removeLogs(): Promise<void>;
  photos: RunPhotoFiles;
}

/**
 * Whether what an ended run left still holds something the server has not got: reports, the
 * photos of its summary, or a start whose answer never came (its run may be open). A box still
 * to be asked for is not: it is asked for at the runner's next sign-in.
 */
const holdsUnsent = (l: LeftReports) =>
  l.outbox.leftBehind.length + l.outbox.queue.length > 0 || !!l.photos || !!l.start;

/**
 * Whether the device keeps a run of the account that has not all reached the server: a run in
 * progress (or one stopped and not saved yet), or what an ended run left unsent.
 */
export function hasUnreportedRun(userId: string, d: DeviceRuns): boolean {
  if (!userId) return false;
  return d.run.load()?.userId === userId || d.left.load().some((l) => l.userId === userId && holdsUnsent(l));
}

/**
 * The account is gone (deleted): its run in progress with the run's line and photos, what its
 * ended runs left (reports, the summaries' photos, late starts) and the run logs are taken off
 * the device. Another account's kept run and what its runs left stay, their photos with them;
 * when no other account's run holds a photo, every run photo goes (those of a summary that was
 * never left, too).
 */
export async function forgetRunsOf(userId: string, d: DeviceRuns): Promise<void> {
  const kept = d.run.load();
  const photos: string[] = [];
  if (userId && kept?.userId === userId) {
    photos.push(...kept.images);
    d.run.clear();
    d.track.clear();
  }
  const left = d.left.load();
  const rest = left.filter((l) => l.userId !== userId);
  for (const l of left) if (l.userId === userId) photos.push(...(l.photos?.paths ?? []));
  if (rest.length !== left.length) d.left.save(rest);
  const othersHold =
    (!!kept && kept.userId !== userId && kept.images.length > 0) || rest.some((l) => l.photos?.paths.length);
  await Promise.all([
    d.removeLogs(),
    othersHold ? photos.length && d.photos.remove(photos) : d.photos.removeAll(),
  ]);
}
