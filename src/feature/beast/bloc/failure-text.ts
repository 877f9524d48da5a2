import { ApiException, TEXT_CONNECTION_PROBLEM } from '@/data/utils/api-exception.ts';

/** A request's abort: it ends the request, which then fails as an abort. */
export interface Abortable {
  signal?: AbortSignal;
}

/**
 * The text shown for a request that failed without an answer of the server: the HTTP failure's
 * own text, otherwise the connection notice (a gateway call that lost its connection has no
 * text a user could act on).
 */
export function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.displayError;
  return TEXT_CONNECTION_PROBLEM;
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
