/** Runs work behind the app's input-blocking progress overlay (the gateway's calls use it). */
export interface ProgressPort {
  /** The overlay stays while any job given here runs; a failure reaches the caller. */
  loadWithProgress<T>(job: () => Promise<T>, isShowIndicator?: boolean): Promise<T>;
}
