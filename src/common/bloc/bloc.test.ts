/*
 * Drives state holders from the outside, through small cubits and blocs declared here, and checks
 * what reaches their listeners. An event goes in through `add`, its handler reports through the
 * emitter, and states and effects come out to the arrays the listeners fill; `settle` waits for
 * the handlers still pending. The ordering specs wait on real short timers, while those about
 * closing or superseding mostly use fake ones and advance them by hand. The clock is shared by the
 * specs and is put back after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, untilState, type HolderOptions } from './bloc.ts';

class Count {
  constructor(readonly n: number) {}
}
class Loading {}

class CounterCubit extends Cubit<Count | Loading> {
  constructor() {
    super(new Count(0));
  }
  set(n: number) {
    this.emit(new Count(n));
  }
  loading() {
    this.emit(new Loading());
  }
}

class Inc {
  constructor(
    readonly by: number,
    readonly waitMs = 0,
  ) {}
}
class Slow {
  constructor(
    readonly label: string,
    readonly waitMs: number,
  ) {}
}
type Ev = Inc | Slow;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Logs a handler's start and end apart from the states it emits, so a spec can tell a handler that
 * did not run from one that ran to its end with its emit dropped. `Inc` runs under the default
 * `concurrent`, and `every` and `keep` open the protected `setInterval` and `track` to the specs.
 */
class Recorder extends Bloc<Ev, string> {
  log: string[] = [];
  every(fn: () => void, ms: number) {
    this.setInterval(fn, ms);
  }
  keep(d: { cancel(): void }) {
    this.track(d);
  }
  constructor(slowTransformer: 'sequential' | 'concurrent' | 'droppable' | 'restartable') {
    super('idle');
    this.on(Inc, async (e, emit) => {
      await wait(e.waitMs);
      emit(`inc ${e.by}`);
    });
    this.on(
      Slow,
      async (e, emit) => {
        this.log.push(`start ${e.label}`);
        await wait(e.waitMs);
        this.log.push(`end ${e.label}`);
        emit(e.label);
      },
      { transformer: slowTransformer },
    );
  }
}

// Done here rather than at the end of a spec so that a failed expectation cannot leave the fake
// clock on, where a real `wait` in a later spec would hang.
afterEach(() => vi.useRealTimers());

describe('state dedupe', () => {
  it('does not re-deliver a state equal by value, but does after a throw-away state', () => {
    const c = new CounterCubit();
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    c.set(0); // equal to the initial state
    c.set(1);
    c.set(1);
    // Comparison is with the current state alone, not with what was seen before: once `Loading`
    // has replaced `Count(1)`, the same count is news again.
    c.loading();
    c.set(1);
    expect(seen).toEqual([new Count(1), new Loading(), new Count(1)]);
  });

  // Neither class has fields, so the difference has to come from the deep comparison looking at
  // constructors.
  it('tells state classes apart even when their fields are equal', () => {
    class A {}
    class B {}
    class Two extends Cubit<A | B> {
      constructor() {
        super(new A());
      }
      go(s: A | B) {
        this.emit(s);
      }
    }
    const c = new Two();
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    c.go(new B());
    c.go(new A());
    expect(seen.map((s) => (s as object).constructor)).toEqual([B, A]);
  });

  it('uses a state-defined equals instead of a deep walk', () => {
    class Big {
      constructor(
        readonly version: number,
        readonly points: number[],
      ) {}
      /**
       * Called on the current state with the new one as argument, which is why it has to check the
       * class of `o` itself.
       */
      equals(o: unknown) {
        return o instanceof Big && o.version === this.version;
      }
    }
    class C extends Cubit<Big> {
      constructor() {
        super(new Big(0, []));
      }
      go(b: Big) {
        this.emit(b);
      }
    }
    const c = new C();
    const seen: Big[] = [];
    c.subscribe((s) => seen.push(s));
    c.go(new Big(0, [1, 2, 3])); // same version: dropped without comparing the points
    c.go(new Big(1, [1]));
    expect(seen.map((b) => b.version)).toEqual([1]);
  });
});

describe('untilState', () => {
  const isTwo = (s: Count | Loading) => s instanceof Count && s.n === 2;
  it('resolves at once when the state already meets the wish', async () => {
    // Set before waiting, and `subscribe` does not replay, so only the check of the current state
    // can resolve the promise.
    const c = new CounterCubit();
    c.set(2);
    await expect(untilState(c, isTwo)).resolves.toBeUndefined();
  });

  it('waits for the first state that meets it, passing over the others', async () => {
    const c = new CounterCubit();
    let met = false;
    const waiting = untilState(c, isTwo).then(() => (met = true));
    c.loading();
    c.set(1);
    // Lets queued promise callbacks run; without it `met` would still be false even if the wait
    // had wrongly resolved on `Count(1)`.
    await Promise.resolve();
    expect(met).toBe(false);
    c.set(2);
    await waiting;
    expect(met).toBe(true);
  });
});

describe('event transformers', () => {
  it.each([
    ['sequential', ['start a', 'end a', 'start b', 'end b'], ['a', 'b']],
    ['concurrent', ['start a', 'start b', 'end b', 'end a'], ['b', 'a']],
    ['droppable', ['start a', 'end a'], ['a']],
    ['restartable', ['start a', 'start b', 'end b', 'end a'], ['b']],
  ] as const)('%s', async (transformer, order, states) => {
    const b = new Recorder(transformer);
    const seen: string[] = [];
    b.subscribe((s) => seen.push(s));
    // The first event takes 30 ms and the second 5, so wherever the two overlap, b ends before a.
    // Under `restartable` a still logs its end, since replacing a run does not stop its code, but
    // its state is dropped and b is the one state seen.
    b.add(new Slow('a', 30));
    b.add(new Slow('b', 5));
    await b.settle();
    expect(b.log).toEqual(order);
    expect(seen).toEqual(states);
  });

  it.each([
    ['a failure, and logs it', () => new Error('boom'), true],
    [
      'the answer of an account that signed out meanwhile, without logging it',
      () => Object.assign(new Error('late'), { name: 'SessionChangedError' }),
      false,
    ],
  ])('keeps handling other events after a handler throws %s', async (_l, thrown, logged) => {
    class Boom {}
    class B extends Bloc<Boom | Inc, string> {
      constructor() {
        super('idle');
        // Throws before any wait, so the run has finished by the time `add` gets its promise and
        // is not put among the pending ones.
        this.on(Boom, () => {
          throw thrown();
        });
        this.on(Inc, (e, emit) => emit(`inc ${e.by}`));
      }
    }
    // Keeps the output quiet and also serves as the probe: the default `onError` reports through
    // `console.error`.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = new B();
    b.add(new Boom());
    b.add(new Inc(2));
    await b.settle();
    expect(b.state).toBe('inc 2');
    expect(err.mock.calls.length > 0).toBe(logged);
    err.mockRestore();
  });
});

describe('close', () => {
  it('ends timers, tracked subscriptions and pending handlers', async () => {
    vi.useFakeTimers();
    const b = new Recorder('concurrent');
    const ticks = vi.fn();
    const cancelled = vi.fn();
    b.every(ticks, 1000);
    b.keep({ cancel: cancelled });
    const seen: string[] = [];
    b.subscribe((s) => seen.push(s));
    b.add(new Inc(1, 500));
    // The first `Inc` emits at 500 ms, and the interval fires at 1000 and 2000, hence two ticks.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ticks).toHaveBeenCalledTimes(2);
    // Starts at 2000 and would emit at 2500, so it is still waiting when the holder closes. Its
    // `wait` timer is not tracked by the holder and fires all the same; the emitter is what drops
    // the state.
    b.add(new Inc(2, 500));
    await b.close();
    vi.advanceTimersByTime(5000);
    // The asynchronous form also lets the handler go on after its timer, so a late emit would have
    // had its chance to show.
    await vi.runAllTimersAsync();
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(cancelled).toHaveBeenCalledOnce();
    expect(seen).toEqual(['inc 1']); // the handler that finished after close emitted nothing
    b.add(new Inc(3));
    expect(b.state).toBe('inc 1');
  });

  it('ends the async stream of states', async () => {
    const c = new CounterCubit();
    const got: unknown[] = [];
    // Runs up to its first wait at once, so the stream is subscribed before the first `set`;
    // states emitted earlier would not be replayed.
    const done = (async () => {
      for await (const s of c.stream) got.push(s);
    })();
    c.set(1);
    c.set(2);
    // Gives the loop time to take both states and wait for a third, so that `close` has to wake a
    // waiting iterator for `done` to resolve.
    await wait(0);
    await c.close();
    await done;
    expect(got).toEqual([new Count(1), new Count(2)]);
  });
});

describe('effects', () => {
  class Saved {
    constructor(readonly id: number) {}
  }
  class Save {
    constructor(
      readonly id: number,
      readonly waitMs = 0,
    ) {}
  }
  // Sends a state and then an effect from each run. A second save emits a state equal to the
  // current one, which is dropped, while its effect still goes out.
  class Saver extends Bloc<Save, string, Saved> {
    constructor(options?: HolderOptions) {
      super('idle', options);
      this.on(
        Save,
        async (e, emit) => {
          await wait(e.waitMs);
          emit('saved');
          emit.effect(new Saved(e.id));
        },
        { transformer: 'restartable' },
      );
    }
  }

  it('delivers each effect once, even when equal to the one before, and never replays it', async () => {
    const b = new Saver();
    const first: Saved[] = [];
    b.onEffect((f) => first.push(f));
    b.add(new Save(1));
    await b.settle();
    b.add(new Save(1));
    await b.settle();
    expect(first).toEqual([new Saved(1), new Saved(1)]);
    const late: Saved[] = [];
    b.onEffect((f) => late.push(f));
    expect(late).toEqual([]);
  });

  // The first `onEffect` takes the waiting effects and empties the buffer, so the second listener
  // finds nothing there.
  it('keeps effects sent before anyone listens for the first listener only', async () => {
    const b = new Saver();
    b.add(new Save(7));
    await b.settle();
    const first: Saved[] = [];
    const second: Saved[] = [];
    b.onEffect((f) => first.push(f));
    b.onEffect((f) => second.push(f));
    expect(first).toEqual([new Saved(7)]);
    expect(second).toEqual([]);
  });

  // Effect 7 is sent before any listener, 8 while one listens and 9 after it has left. A holder
  // that keeps effects hands over 7 at the first `onEffect` and 9 at the second; one that does not
  // delivers 8 alone.
  it.each<[string, HolderOptions | undefined, number[]]>([
    ['keeps them by default', undefined, [7, 8, 9]],
    ['keeps them when asked to', { keepEffects: true }, [7, 8, 9]],
    ['drops them when made not to keep them', { keepEffects: false }, [8]],
  ])('of the effects sent while no screen listens, a holder %s', async (_label, options, expected) => {
    const b = new Saver(options);
    b.add(new Save(7));
    await b.settle();
    const seen: number[] = [];
    const off = b.onEffect((f) => seen.push(f.id));
    b.add(new Save(8));
    await b.settle();
    // Leaves the holder with no listener, which puts it back to buffering or dropping, as before
    // the first one came.
    off();
    b.add(new Save(9));
    await b.settle();
    b.onEffect((f) => seen.push(f.id));
    expect(seen).toEqual(expected);
  });

  it('lets a cubit drop the effects sent while no screen listens', () => {
    class Notes extends Cubit<null, number> {
      constructor() {
        super(null, { keepEffects: false });
      }
      note(n: number) {
        this.effect(n);
      }
    }
    const c = new Notes();
    c.note(1);
    const seen: number[] = [];
    c.onEffect((n) => seen.push(n));
    c.note(2);
    expect(seen).toEqual([2]);
  });

  it('drops the effects of a superseded or closed handler', async () => {
    vi.useFakeTimers();
    const b = new Saver();
    const seen: Saved[] = [];
    b.onEffect((f) => seen.push(f));
    b.add(new Save(1, 100));
    // Replaces the run of save 1, yet both timers fire at 100 ms; the first handler finds its run
    // done, so its effect is dropped.
    b.add(new Save(2, 100));
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([new Saved(2)]);
    b.add(new Save(3, 100));
    await b.close();
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([new Saved(2)]);
  });
});

describe('abort signals', () => {
  class Find {
    constructor(readonly q: string) {}
  }
  /** Stands in for a request that honours its signal. */
  function request(signal: AbortSignal, ms: number, answer: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => resolve(answer), ms);
      // Rejects with the error name `isAbort` recognises, which is what keeps an aborted run out
      // of `onError`.
      signal.addEventListener('abort', () => {
        clearTimeout(t);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  }
  class Search extends Bloc<Find, string> {
    signals: AbortSignal[] = [];
    constructor(transformer: 'restartable' | 'droppable') {
      super('');
      this.on(
        Find,
        async (e, emit) => {
          // Reading the signal is what creates it; the read on the next line returns the same
          // object, so the recorded signal is the one the request listens to.
          this.signals.push(emit.signal);
          emit(await request(emit.signal, 100, e.q));
        },
        { transformer },
      );
    }
  }

  it('aborts the request of a superseded search without reporting an error', async () => {
    vi.useFakeTimers();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = new Search('restartable');
    b.add(new Find('a'));
    b.add(new Find('ab'));
    await vi.advanceTimersByTimeAsync(100);
    await b.settle();
    expect(b.signals.map((s) => s.aborted)).toEqual([true, false]);
    expect(b.state).toBe('ab');
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
  });

  // A `droppable` run is not held as the registration's current one, so the abort can reach it
  // only through the holder's own closing signal.
  it('aborts what is running when the holder closes, whatever the transformer', async () => {
    vi.useFakeTimers();
    const b = new Search('droppable');
    b.add(new Find('a'));
    b.add(new Find('dropped'));
    expect(b.signals).toHaveLength(1);
    await b.close();
    expect(b.signals[0].aborted).toBe(true);
    // Needs no clock advance: the abort has rejected the request, so the handler ends by itself.
    await b.settle();
    expect(b.state).toBe('');
  });

  // No signal exists at the moment the run ends, so the getter has to catch up later: a replaced
  // run aborts its new controller at once, and a closed holder joins in a signal that is already
  // aborted.
  it.each([
    ['replaced by a newer search', (b: Bloc<Find, string>) => b.add(new Find('newer'))],
    ['closed', (b: Bloc<Find, string>) => void b.close()],
  ])('a signal first asked for once the handler was %s is already aborted', async (_label, end) => {
    vi.useFakeTimers();
    const late: AbortSignal[] = [];
    class Late extends Bloc<Find, string> {
      constructor() {
        super('');
        this.on(
          Find,
          async (e, emit) => {
            await new Promise((r) => setTimeout(r, 10));
            // Leaves out the newer run, whose signal is still live, so both cases collect exactly
            // one signal.
            if (e.q !== 'newer') late.push(emit.signal);
          },
          { transformer: 'restartable' },
        );
      }
    }
    const b = new Late();
    b.add(new Find('first'));
    end(b);
    await vi.advanceTimersByTimeAsync(10);
    await b.settle();
    expect(late.map((s) => s.aborted)).toEqual([true]);
  });

  it('handlers that never read their signal make none', async () => {
    // Joining the run's signal with the holder's goes through `AbortSignal.any`, so a call here
    // would show that a signal was made. `restartable` is the telling choice, since each new event
    // aborts the run before it and even that must not create one.
    const any = vi.spyOn(AbortSignal, 'any');
    const b = new Recorder('restartable');
    for (let i = 0; i < 5; i++) b.add(new Slow(`s${i}`, 0));
    await b.settle();
    expect(any).not.toHaveBeenCalled();
    any.mockRestore();
  });
});
