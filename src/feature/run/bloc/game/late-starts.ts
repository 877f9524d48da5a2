import { utcStamp } from '@/data/api_helper/api-helper.ts';
import {
  NO_REPORTS,
  type LateStart,
  type LeftReports,
  type LeftReportsKeeper,
} from '@/state/run/kept-run.ts';
import type { RunReporter } from './run-report.ts';

/*
 * A run's start whose answer never came: the server may have opened the run all the same, after
 * the app stopped waiting. The running screen looks for it for a while and runs it when it shows;
 * when the screen gives up (or is gone), the start stays on the device, and a run that shows up
 * later is ended, so that no run is left open on the server. The start is kept among the ended
 * runs' reports (with no run id and nothing to report), so it belongs to its account as they do.
 */

/** How long a late run is looked for after its start, and how often. */
export const LATE_START_LOOK_MS = 10 * 60_000;
export const LATE_START_EVERY_MS = 10_000;

export interface LateStartOptions {
  keeper: LeftReportsKeeper;
  reporter: RunReporter;
  userId: () => string | null;
  now?: () => Date;
}

/** Keeps a start whose answer never came (again, when it changed). */
export function keepLateStart(keeper: LeftReportsKeeper, userId: string, start: LateStart): void {
  const rest = keeper.load().filter((l) => l.start?.sentAt !== start.sentAt);
  keeper.save([...rest, { userId, gameId: 0, outbox: NO_REPORTS, savedAt: start.sentAt, start }]);
}

/** Forgets a start: its run was found and runs, or was ended, or is given up. */
export function forgetLateStart(keeper: LeftReportsKeeper, sentAt: number): void {
  const list = keeper.load();
  const rest = list.filter((l) => l.start?.sentAt !== sentAt);
  if (rest.length !== list.length) keeper.save(rest);
}

let ending: Promise<void> | null = null;

/**
 * Ends the runs that the signed-in runner's late starts opened, looking every
 * `LATE_START_EVERY_MS` until each was found and ended, or `LATE_START_LOOK_MS` after its start.
 * One look at a time, whoever asks.
 */
export function endLateStarts(o: LateStartOptions): Promise<void> {
  ending ??= endAll(o).finally(() => (ending = null));
  return ending;
}

async function endAll(o: LateStartOptions): Promise<void> {
  const now = () => (o.now ?? (() => new Date()))().getTime();
  const mine = () =>
    o.keeper
      .load()
      .filter((l): l is LeftReports & { start: LateStart } => !!l.start && l.userId === o.userId());
  for (;;) {
    for (const { start, userId } of mine()) {
      // A logout on the way: the next account's session never looks for or ends this run.
      if (o.userId() !== userId) return;
      // The running screen still looks for it, to run it.
      if (start.lookingUntil > now()) continue;
      if ((await endRun(o, userId, start, now())) || now() - start.sentAt > LATE_START_LOOK_MS)
        forgetLateStart(o.keeper, start.sentAt);
    }
    if (!mine().length) return;
    await new Promise<void>((resolve) => setTimeout(resolve, LATE_START_EVERY_MS));
  }
}

/**
 * Ends the run a late start of `userId` opened; true once it is ended (or the server has it
 * ended). Each call goes only while its runner is signed in (the server takes it from the token).
 */
async function endRun(o: LateStartOptions, userId: string, start: LateStart, at: number): Promise<boolean> {
  try {
    const found = await o.reporter.findStartedGame?.({
      gameType: start.gameType,
      start: { toJson: () => start.point },
    });
    if (!found || o.userId() !== userId) return false;
    if (!found.running) return true;
    const answer = await o.reporter.updateGame({
      gameId: found.id,
      gps: [],
      status: 'finished',
      steps: 0,
      speed: 0,
      distance: 0,
      sendTime: utcStamp(new Date(at)),
    });
    // Without an answer the next look tells whether it ended; a refusal: it is not open any more.
    return !answer?.isEmpty;
  } catch (err) {
    console.warn('a run opened by a late start could not be ended yet', err);
    return false;
  }
}
