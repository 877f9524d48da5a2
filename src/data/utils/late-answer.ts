import { lookLate, type LateLook } from '@/common/util/late-look.ts';
import type { PollTime } from '@/common/util/poll-time.ts';
import { toAppError } from './app-error.ts';

export interface LateAnswer<T> {
  /** Paces the looks. */
  time: PollTime;
  /** Reads the action's object again (see `lookLate`); null when there is nothing to compare. */
  look: LateLook<T> | null;
  signal?: AbortSignal;
}

/**
 * The answer of a paid REST request, sent once. When it did not come in time (whichever road it
 * took), the server may still have done it: what `late.look` finds is the answer, and never seen
 * done it fails as not confirmed (`lookLate`). Every other failure goes on as it came.
 */
export async function answerOrLate<T>(send: () => Promise<T>, late: LateAnswer<T>): Promise<T> {
  try {
    return await send();
  } catch (e) {
    if (!toAppError(e).outcomeUnknown) throw e;
    return lookLate(late.time, late.look, e, late.signal);
  }
}
