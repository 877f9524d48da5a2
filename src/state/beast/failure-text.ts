import { errorText } from '@/data/utils/error-text.ts';

/** A request's abort: it ends the request, which then fails as an abort. */
export interface Abortable {
  signal?: AbortSignal;
}

/** The text shown for a request that failed without an answer of the server (see `errorText`). */
export function failureText(e: unknown): string {
  return errorText(e);
}

/** Waits `ms` milliseconds; ends early, without a value, when `signal` aborts. */
export function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const id = setTimeout(resolve, ms);
    signal?.addEventListener(
      'abort',
      () => {
        clearTimeout(id);
        resolve();
      },
      { once: true },
    );
  });
}
