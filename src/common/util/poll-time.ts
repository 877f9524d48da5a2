/** The time a repeated request reads: the clock, and the pause between an answer and the next ask. */
export interface PollTime {
  now(): number;
  /** Resolves after `ms`, or rejects with an abort when `signal` aborts first. */
  wait(ms: number, signal: AbortSignal): Promise<void>;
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
  now = () => this.ms;
  /** How many waits are running now. */
  get waiting(): number {
    return this.waits.length;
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
    });
  async advance(ms: number) {
    this.ms += ms;
    for (const w of this.waits.filter((x) => x.at <= this.ms)) w.done();
    this.waits = this.waits.filter((x) => x.at > this.ms);
    await new Promise((r) => setTimeout(r, 0));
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
