import type { GameStats } from '@/data/game/models/game-stats.ts';
import type { LeftReports, LeftReportsKeeper } from './kept-run.ts';
import { DEFAULT_RETRY, RunOutbox, type RetryPolicy } from './run-outbox.ts';
import type { RunReporter } from './run-report.ts';

export interface LeftReportsOptions {
  keeper: LeftReportsKeeper;
  reporter: RunReporter;
  /** The signed-in runner: only their runs' reports go (the server takes a run from its runner only). */
  userId: () => string | null;
  retry?: Partial<RetryPolicy>;
  callTimeoutMs?: number;
  now?: () => Date;
  /** Attempts a report gets in one go before the rest waits for the next (the next start, or run). */
  attempts?: number;
}

/** Reports of ended runs older than this are given up. */
export const KEEP_LEFT_REPORTS_MS = 14 * 24 * 3600 * 1000;

let draining: Promise<void> | null = null;

/** Told that an ended run's reports all reached the server, with the totals of its last answer. */
export type RunReportedListener = (totals: GameStats | null) => void;

const listeners = new Map<number, Set<RunReportedListener>>();
/** The runs whose left reports reached the server since the app started (the newest few). */
const landed = new Map<number, GameStats | null>();
const LANDED_KEPT = 8;

/**
 * Tells `listener` once the reports the run `gameId` left on the device have all reached the
 * server (at once, when they did already): a summary shown meanwhile shows the server's totals
 * from then on. Gives the listener's removal.
 */
export function whenRunReported(gameId: number, listener: RunReportedListener): () => void {
  if (landed.has(gameId)) {
    const totals = landed.get(gameId) ?? null;
    let off = false;
    queueMicrotask(() => off || listener(totals));
    return () => (off = true);
  }
  const set = listeners.get(gameId) ?? new Set<RunReportedListener>();
  listeners.set(gameId, set);
  set.add(listener);
  return () => {
    set.delete(listener);
    if (!set.size) listeners.delete(gameId);
  };
}

function announceReported(gameId: number, totals: GameStats | null): void {
  landed.delete(gameId);
  landed.set(gameId, totals);
  while (landed.size > LANDED_KEPT) landed.delete(landed.keys().next().value!);
  const set = listeners.get(gameId);
  listeners.delete(gameId);
  for (const l of set ?? []) l(totals);
}

/**
 * Adds the reports an ended run could not deliver to those the device keeps, and sends them.
 * A run with nothing left to send adds nothing.
 */
export function leaveReports(left: LeftReports, o: LeftReportsOptions): Promise<void> {
  if (left.outbox.leftBehind.length || left.outbox.queue.length) {
    o.keeper.save([...o.keeper.load().filter((l) => l.gameId !== left.gameId), left]);
  }
  return sendLeftReports(o);
}

/**
 * Sends the reports that ended runs left on the device, run by run and in their order, each
 * until the server answers it; what is answered is taken off the device at once. A report that
 * keeps failing makes the rest of its run wait for the next call (as the app starts, or a run
 * ends). One sending at a time, whoever asks.
 */
export function sendLeftReports(o: LeftReportsOptions): Promise<void> {
  draining ??= drain(o).finally(() => (draining = null));
  return draining;
}

async function drain(o: LeftReportsOptions): Promise<void> {
  const now = o.now ?? (() => new Date());
  for (;;) {
    const me = o.userId();
    const list = o.keeper.load().filter((l) => now().getTime() - l.savedAt < KEEP_LEFT_REPORTS_MS);
    const next = list.find((l) => l.userId === me);
    if (!next) {
      o.keeper.save(list);
      return;
    }
    const done = await sendRun(next, o, now);
    if (!done) return;
  }
}

/** Sends one run's reports; true when the server answered all of them. */
async function sendRun(left: LeftReports, o: LeftReportsOptions, now: () => Date): Promise<boolean> {
  let totals: GameStats | null = null;
  const outbox: RunOutbox = new RunOutbox({
    reporter: o.reporter,
    retry: { ...DEFAULT_RETRY, ...o.retry },
    callTimeoutMs: o.callTimeoutMs ?? 35_000,
    now,
    onAnswer: (answer) => (totals = answer),
    onChange: () => keep(),
    maxAttempts: o.attempts ?? 12,
  });
  const keep = () => {
    const rest = o.keeper.load().filter((l) => l.gameId !== left.gameId);
    const kept = outbox.kept();
    const some = kept.leftBehind.length + kept.queue.length > 0;
    o.keeper.save(some ? [...rest, { ...left, outbox: kept, savedAt: left.savedAt }] : rest);
  };
  const waiting = outbox.takeUp(left.outbox, true);
  for (const report of waiting) {
    if (report.absorbed) {
      outbox.drop(report);
      continue;
    }
    if (!(await outbox.deliver(left.gameId, report))) return false;
  }
  keep();
  announceReported(left.gameId, totals);
  return true;
}
