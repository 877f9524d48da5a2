/** A clock that only moves forward, in milliseconds; `performance.now()` on the device. */
export interface MonotonicClock {
  now(): number;
}

export const performanceClock: MonotonicClock = { now: () => performance.now() };

/** A listened ticker: pause, resume and cancel. */
export interface TickerSubscription {
  pause(): void;
  resume(): void;
  cancel(): void;
}

/**
 * Counts whole seconds of running time: 1, 2, 3, … , the first one second after it is listened
 * to. The count is read from a monotonic clock with paused time left out, so a tick that the
 * platform delivers late (a throttled background timer) still gives the true running time, and
 * the next tick is aimed at the next whole second.
 */
export class Ticker {
  constructor(private readonly clock: MonotonicClock = performanceClock) {}

  tick(onTick: (seconds: number) => void): TickerSubscription {
    const clock = this.clock;
    let runningMs = 0;
    let since: number | null = clock.now();
    let last = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let cancelled = false;
    const elapsed = () => runningMs + (since === null ? 0 : clock.now() - since);
    const schedule = () => {
      if (timer) clearTimeout(timer);
      const wait = Math.max(1, (last + 1) * 1000 - elapsed());
      timer = setTimeout(fire, wait);
    };
    const fire = () => {
      timer = null;
      if (cancelled || since === null) return;
      const n = Math.floor(elapsed() / 1000);
      if (n > last) {
        last = n;
        onTick(n);
      }
      if (!cancelled && since !== null) schedule();
    };
    schedule();
    return {
      pause() {
        if (cancelled || since === null) return;
        runningMs += clock.now() - since;
        since = null;
        if (timer) clearTimeout(timer);
        timer = null;
      },
      resume() {
        if (cancelled || since !== null) return;
        since = clock.now();
        schedule();
      },
      cancel() {
        cancelled = true;
        if (timer) clearTimeout(timer);
        timer = null;
      },
    };
  }
}
