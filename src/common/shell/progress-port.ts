/** Runs work behind the app's input-blocking progress overlay (the gateway's calls use it). */
export interface ProgressPort {
  /** The overlay stays while any job given here runs; a failure reaches the caller. */
  loadWithProgress<T>(job: () => Promise<T>, isShowIndicator?: boolean): Promise<T>;
  /**
   * A read behind the same overlay. A read is no payment: the system back cancels it (its signal
   * aborts and the call fails with an abort) unless other work shares the overlay. Without it,
   * a port runs the read as `loadWithProgress` does.
   */
  readWithProgress?<T>(job: (signal: AbortSignal) => Promise<T>, isShowIndicator?: boolean): Promise<T>;
}

/** `port`'s read behind the overlay, or its plain load when it has no reads of its own. */
export function readBehind<T>(
  port: ProgressPort,
  job: (signal: AbortSignal) => Promise<T>,
  isShowIndicator?: boolean,
): Promise<T> {
  if (port.readWithProgress) return port.readWithProgress(job, isShowIndicator);
  return port.loadWithProgress(() => job(new AbortController().signal), isShowIndicator);
}
