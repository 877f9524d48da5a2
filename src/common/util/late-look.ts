import { ToldFailure } from './player-text.ts';
import type { PollTime } from './poll-time.ts';

/*
 * An action that spends or moves something and whose answer did not come (in time, or at all:
 * the connection dropped after it was sent): the server may have done it after the app stopped
 * waiting. The action is never sent again; its object is read again instead, for a short while,
 * and what the server shows is the action's outcome. A refusal is looked into once as well: it
 * may answer a copy of the request sent again after the first one's answer was lost.
 */

/** How long an action whose answer came too late is looked for on the server, and how often. */
export const LATE_LOOK_MS = 30_000;
export const LATE_LOOK_EVERY_MS = 3_000;
/** What a player reads when the server never showed a late action done: not a failure, an unknown. */
export const TEXT_NOT_CONFIRMED =
  'The server has not confirmed it yet. Please check again in a moment before you try again.';

/** A late action never seen done: told in its own words as not confirmed, never as failed. */
export class NotConfirmed extends ToldFailure {
  constructor(cause?: unknown) {
    super(TEXT_NOT_CONFIRMED, { cause });
    this.name = 'NotConfirmed';
  }
}

/** Reads an action's object again: the action's answer as it would have come once done, else null. */
export type LateLook<T> = () => Promise<T | null>;

const isStop = (e: unknown) => e instanceof Error && (e.name === 'AbortError' || e.name === 'CanceledError');

/**
 * The outcome of an action whose answer did not come in time: `look` runs at once and then every
 * `LATE_LOOK_EVERY_MS` for `LATE_LOOK_MS`; what it finds is the action's answer. A look that
 * fails counts as not seen. Never seen done (or with nothing to look at), the action fails as
 * `NotConfirmed` (a `ToldFailure` reading `TEXT_NOT_CONFIRMED`), never as failed. An abort of `signal` ends the looks.
 */
export async function lookLate<T>(
  time: PollTime,
  look: LateLook<T> | null,
  cause: unknown,
  signal?: AbortSignal,
): Promise<T> {
  if (!look) throw new NotConfirmed(cause);
  const stop = signal ?? new AbortController().signal;
  const until = time.now() + LATE_LOOK_MS;
  for (;;) {
    const found = await look().catch((e: unknown) => {
      if (isStop(e) || stop.aborted) throw e;
      return null;
    });
    if (found) return found;
    if (time.now() + LATE_LOOK_EVERY_MS > until) throw new NotConfirmed(cause);
    await time.wait(LATE_LOOK_EVERY_MS, stop);
  }
}

/**
 * The outcome of an action the server refused: the refusal may answer a copy of the request that
 * the browser sent again after the first one was done and its answer lost, so `look` runs once;
 * what it finds is the action's answer, and null leaves the refusal as it came. A look that
 * fails finds nothing; an abort of `signal` goes on.
 */
export async function lookOnce<T>(look: LateLook<T> | null, signal?: AbortSignal): Promise<T | null> {
  if (!look) return null;
  return look().catch((e: unknown) => {
    if (isStop(e) || signal?.aborted) throw e;
    return null;
  });
}

/**
 * What a look compares against, read before the action: null when it cannot be read (the action
 * goes all the same, and a late answer is then told as not confirmed). An abort goes on.
 */
export async function readBefore<T>(read: () => Promise<T>, signal?: AbortSignal): Promise<T | null> {
  try {
    return await read();
  } catch (e) {
    if (isStop(e) || signal?.aborted) throw e;
    return null;
  }
}
