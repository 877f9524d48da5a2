/**
 * The load-mores of one paged list. A first-page read starts a new round, when it starts and
 * again when its page lands: the load-more under way is stopped and its page, if it still comes,
 * is not appended to the fresh first page (a page asked for the old list would leave a gap in
 * the new one).
 */
export class LoadMoreRound {
  private round = 0;
  private running: AbortController | null = null;

  /** A first-page read starts or lands: the load-more under way no longer counts. */
  restart(): void {
    this.round++;
    this.running?.abort();
    this.running = null;
  }

  /**
   * A load-more starts: its signal (aborted with `signal` or by the next first-page read) and
   * whether its page is still wanted when it comes.
   */
  begin(signal: AbortSignal): { signal: AbortSignal; counts: () => boolean } {
    const round = this.round;
    const own = new AbortController();
    this.running = own;
    return {
      signal: AbortSignal.any([signal, own.signal]),
      counts: () => round === this.round && !own.signal.aborted,
    };
  }
}
