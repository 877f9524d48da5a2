/** The time a repeated request reads: the clock, and the pause between an answer and the next ask. */
export interface PollTime {
  now(): number;
  /** Resolves after `ms`, or rejects with an abort when `signal` aborts first. */
  wait(ms: number, signal: AbortSignal): Promise<void>;
  /**
   * The signal that times a request out `ms` from now, aborting with a "TimeoutError"; absent,
   * a request times out by the wall clock (`AbortSignal.timeout`).
   */
  readonly deadline?: (ms: number) => AbortSignal;
}

const aborted = () => new DOMException('The wait was aborted', 'AbortError');

export const realPollTime: PollTime = {
  now: () => Date.now(),
  wait: (ms, signal) =>
    new Promise((resolve, reject) => {
      if (signal.aborted) return reject(aborted());
      const stop = () => {
        clearTimeout(t);
        reject(aborted());
      };
      // a wait that ends leaves nothing on the signal (a long poll waits many times on one)
      const t = setTimeout(() => {
        signal.removeEventListener('abort', stop);
        resolve();
      }, ms);
      signal.addEventListener('abort', stop, { once: true });
    }),
};

/** Time a test turns by hand: a wait ends when the test moves past it. */
export class HandPollTime implements PollTime {
  ms = 0;
  private waits: Array<{ at: number; done: () => void }> = [];
  private watchers: Array<{ n: number; resolve: () => void }> = [];
  now = () => this.ms;
  /** How many waits are running now. */
  get waiting(): number {
    return this.waits.length;
  }
  /** Resolves once `n` waits are running (at once when they are). */
  untilWaiting(n: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.waits.length >= n) return resolve();
      this.watchers.push({ n, resolve });
    });
  }
  private watch() {
    const met = this.watchers.filter((w) => this.waits.length >= w.n);
    this.watchers = this.watchers.filter((w) => this.waits.length < w.n);
    for (const w of met) w.resolve();
  }
  wait = (ms: number, signal: AbortSignal) =>
    new Promise<void>((resolve, reject) => {
      if (signal.aborted) return reject(aborted());
      const stop = () => {
        this.waits = this.waits.filter((x) => x !== w);
        reject(aborted());
      };
      const w = {
        at: this.ms + ms,
        done: () => {
          signal.removeEventListener('abort', stop);
          resolve();
        },
      };
      this.waits.push(w);
      signal.addEventListener('abort', stop, { once: true });
      this.watch();
    });
  async advance(ms: number) {
    this.ms += ms;
    for (const w of this.waits.filter((x) => x.at <= this.ms)) w.done();
    this.waits = this.waits.filter((x) => x.at > this.ms);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Time turned by hand that also times requests out: a request's time-out passes when the test
 * moves past it, never by the wall clock, so a slow machine cannot time out a request the test
 * expects answered, and the one it means to time out does so exactly where it says.
 */
export class HandRequestTime extends HandPollTime {
  private ends: Array<{ at: number; end: AbortController }> = [];
  readonly deadline = (ms: number): AbortSignal => {
    const end = new AbortController();
    this.ends.push({ at: this.ms + ms, end });
    return end.signal;
  };
  override async advance(ms: number) {
    const at = this.ms + ms;
    const due = this.ends.filter((d) => d.at <= at);
    this.ends = this.ends.filter((d) => d.at > at);
    for (const d of due) d.end.abort(new DOMException('The request timed out', 'TimeoutError'));
    await super.advance(ms);
  }
}

/** Time of a test that never waits: each wait moves the clock past it at once. */
export class InstantPollTime implements PollTime {
  ms = 0;
  now = () => this.ms;
  wait = async (ms: number, signal: AbortSignal) => {
    if (signal.aborted) throw aborted();
    this.ms += ms;
  };
}
