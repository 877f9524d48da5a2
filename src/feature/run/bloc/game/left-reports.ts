import type { GameStats } from '@/data/game/models/game-stats.ts';
import {
  deleteUploaded,
  photoCallsWhile,
  uploadRunPhotos,
  type RunPhotoServices,
} from '../run_sharing/run-photo-upload.ts';
import {
  NO_REPORTS,
  type KeptOutbox,
  type LeftReports,
  type LeftReportsKeeper,
  type RunPhotoUpload,
} from '@/state/run/kept-run.ts';
import { DEFAULT_RETRY, RunOutbox, type RetryPolicy } from './run-outbox.ts';
import type { RunReporter } from './run-report.ts';
import { endLateStarts } from './late-starts.ts';
import { askDroppedBox } from './dropped-boxes.ts';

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
  /** The signed-in runner has no ended run left to send: what was kept for them may go. */
  allSent?: () => void;
  /** The calls that upload the photos a run's summary left (the session's when not given). */
  photos?: RunPhotoServices;
}

/** The session's photo upload, made when a sending first meets photos. */
let photoServices: RunPhotoServices | null = null;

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
    const list = o.keeper.load();
    // Photos the run's summary left stay with the run's reports.
    const photos = list.find((l) => l.gameId === left.gameId)?.photos;
    o.keeper.save([...list.filter((l) => l.gameId !== left.gameId), photos ? { ...left, photos } : left]);
  }
  return sendLeftReports(o);
}

/**
 * Keeps with the run the photos its summary could not upload (and their registration), to be
 * uploaded with the run's reports when the server answers, and sends them.
 */
export function leavePhotos(
  gameId: number,
  userId: string,
  photos: RunPhotoUpload,
  o: LeftReportsOptions,
): Promise<void> {
  const list = o.keeper.load();
  const run = list.find((l) => l.gameId === gameId);
  const now = (o.now ?? (() => new Date()))().getTime();
  o.keeper.save([
    ...list.filter((l) => l.gameId !== gameId),
    run ? { ...run, photos } : { userId, gameId, outbox: NO_REPORTS, savedAt: now, photos },
  ]);
  return sendLeftReports(o);
}

/**
 * Sends the reports that ended runs left on the device, run by run and in their order, each
 * until the server answers it; what is answered is taken off the device at once. A report that
 * keeps failing makes the rest of its run wait for the next call (as the app starts, or a run
 * ends). One sending at a time, whoever asks.
 */
export function sendLeftReports(o: LeftReportsOptions): Promise<void> {
  void endLateStarts(o).catch((err: unknown) => console.warn('late starts could not be ended', err));
  draining ??= drain(o).finally(() => (draining = null));
  return draining;
}

async function drain(o: LeftReportsOptions): Promise<void> {
  const now = o.now ?? (() => new Date());
  for (;;) {
    const me = o.userId();
    const list = o.keeper.load().filter((l) => now().getTime() - l.savedAt < KEEP_LEFT_REPORTS_MS);
    // A late start has nothing to report: `endLateStarts` sees to it.
    const next = list.find((l) => l.userId === me && !l.start);
    if (!next) {
      o.keeper.save(list);
      o.allSent?.();
      return;
    }
    const done = await sendRun(next, o, now);
    if (!done) return;
  }
}

/** Writes what is left of one run: its reports and its photos as they now stand. */
function keepRun(o: LeftReportsOptions, gameId: number, change: (run: LeftReports) => LeftReports): void {
  const list = o.keeper.load();
  const run = list.find((l) => l.gameId === gameId);
  const rest = list.filter((l) => l.gameId !== gameId);
  if (!run) return;
  const next = change(run);
  const some = next.outbox.leftBehind.length + next.outbox.queue.length > 0 || !!next.photos || !!next.boxDue;
  o.keeper.save(some ? [...rest, next] : rest);
}

/**
 * Uploads the photos a run's summary left, each attempt after a growing pause like a report's;
 * true once they are all on the server and registered with the run.
 */
async function sendPhotos(left: LeftReports, o: LeftReportsOptions): Promise<boolean> {
  let photos = o.keeper.load().find((l) => l.gameId === left.gameId)?.photos;
  if (!photos) return true;
  // Rare: the session's upload comes only with the first photos left.
  photoServices ??=
    o.photos ?? (await import('../run_sharing/session-photo-services.ts')).sessionPhotoServices();
  // A logout on the way stops the upload: the next account's token never carries these photos.
  const runners = () => o.userId() === left.userId;
  const services = photoCallsWhile(o.photos ?? photoServices, runners);
  const retry = { ...DEFAULT_RETRY, ...o.retry };
  for (let attempt = 1; ; attempt++) {
    if (!runners()) return false;
    const { left: rest, failure, uploaded } = await uploadRunPhotos(services, left.gameId, photos);
    keepRun(o, left.gameId, (run) => ({ ...run, photos: rest ?? undefined }));
    // Kept with their addresses, the photos now on the server leave the device.
    await deleteUploaded(services, uploaded);
    if (!rest) return true;
    console.warn('the photos of a run could not be uploaded yet', failure);
    photos = rest;
    if (!runners() || attempt >= (o.attempts ?? 12)) return false;
    const pause = Math.min(retry.maxDelayMs, retry.firstDelayMs * 2 ** (attempt - 1));
    await new Promise<void>((resolve) => setTimeout(resolve, pause));
  }
}

/** Whether a run's kept reports still hold its final one. */
const holdsFinal = (k: KeptOutbox) => [...k.leftBehind, ...k.queue].some((r) => r.status === 'finished');

/**
 * Asks for the box of a run whose final report landed here, once: the mark that it is due is
 * written with the report's removal, and goes once the server answered. True when none is due.
 */
async function askBox(left: LeftReports, o: LeftReportsOptions, outbox: RunOutbox): Promise<boolean> {
  if (!o.keeper.load().find((l) => l.gameId === left.gameId)?.boxDue) return true;
  const retry = { ...DEFAULT_RETRY, ...o.retry };
  const answered = await askDroppedBox(left.gameId, left.userId, {
    reporter: o.reporter,
    userId: o.userId,
    call: (p) => outbox.withTimeout(null, p),
    attempts: o.attempts ?? 12,
    pause: (n) => Math.min(retry.maxDelayMs, retry.firstDelayMs * 2 ** (n - 1)),
  });
  if (answered) keepRun(o, left.gameId, (run) => ({ ...run, boxDue: undefined }));
  return answered;
}

/** Sends one run's reports, then asks for its box, then sends its photos; true when all went. */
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
    // a logout on the way stops the sending: the next account's token never carries this run
    mayReport: () => o.userId() === left.userId,
  });
  const waiting = outbox.takeUp(left.outbox, true);
  // The summary's end road did not ask for the box of a run whose final report is here.
  const finalHere = holdsFinal(left.outbox);
  // The photos are read afresh at each write: the summary may leave some meanwhile. The final
  // report's answer and the box it makes due are written at once, so that a restart still asks.
  const keep = () =>
    keepRun(o, left.gameId, (run) => {
      const kept = outbox.kept();
      return finalHere && !holdsFinal(kept)
        ? { ...run, outbox: kept, boxDue: true }
        : { ...run, outbox: kept };
    });
  for (const report of waiting) {
    if (report.absorbed) {
      outbox.drop(report);
      continue;
    }
    if (!(await outbox.deliver(left.gameId, report))) return false;
  }
  keep();
  if (waiting.length) announceReported(left.gameId, totals);
  if (!(await askBox(left, o, outbox))) return false;
  return sendPhotos(left, o);
}
