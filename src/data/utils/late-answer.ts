import { lookLate, lookOnce, type LateLook } from '@/common/util/late-look.ts';
import type { PollTime } from '@/common/util/poll-time.ts';
import type { CallOptions } from '@/common/util/call-options.ts';
import { toAppError } from './app-error.ts';

export interface LateAnswer<T> extends CallOptions {
  /** Paces the looks. */
  time: PollTime;
  /** Reads the action's object again (see `lookLate`); null when there is nothing to compare. */
  look: LateLook<T> | null;
  /** Whether an answer that came is a refusal; unless told, one whose `success` is not true. */
  refused?: (answer: T) => boolean;
}

const unsuccessful = (answer: unknown) =>
  !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success !== true;

/**
 * The answer of a paid REST request, sent once. When no answer came (a time-out, or the
 * connection dropped after the request left), the server may still have done it: what
 * `late.look` finds is the answer, and never seen done it fails as not confirmed (`lookLate`).
 * A refusal (a refused status, or an answer whose `success` is not true) may answer the
 * browser's copy of a request whose answer was lost: `late.look` runs once, and what it finds is
 * the answer (`lookOnce`). Every other failure goes on as it came.
 */
export async function answerOrLate<T>(send: () => Promise<T>, late: LateAnswer<T>): Promise<T> {
  let answer: T;
  try {
    answer = await send();
  } catch (e) {
    const failure = toAppError(e);
    if (failure.outcomeUnknown) return lookLate(late.time, late.look, e, late.signal);
    if (failure.kind !== 'refused') throw e;
    const found = await lookOnce(late.look, late.signal);
    if (found) return found;
    throw e;
  }
  if (!(late.refused ?? unsuccessful)(answer)) return answer;
  return (await lookOnce(late.look, late.signal)) ?? answer;
}
