import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/** Anything a holder must end when it closes: timers, stream subscriptions, controllers. */
export type Disposable = (() => void) | { cancel(): void } | { unsubscribe(): void } | { close(): void };

/** What a screen reads of a holder: its current state and the states after it. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): Unsubscribe;
}

/**
 * Resolves once the holder's state meets `done`: at once when it does already, else at the first
 * state that does (a pull to refresh ends when the holder's first-page load has).
 */
export function untilState<S>(holder: StateSource<S>, done: (state: S) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done(holder.state)) return resolve();
    const stop = holder.subscribe((s) => {
      if (!done(s)) return;
      stop();
      resolve();
    });
  });
}

/** What a screen listens to for a holder's one-shot effects. */
export interface EffectSource<F> {
  onEffect(listener: Listener<F>): Unsubscribe;
}

/** Effects kept for the first listener when a holder sends them before any screen listens. */
const EFFECT_BUFFER = 20;

/** What a holder is made with besides its first state. */
export interface HolderOptions {
  /**
   * Whether effects sent while no screen listens wait for the first listener (the default). A
   * holder that says false drops them: an outcome no screen was there to see is not told to a
   * later one (an app-wide holder outlives the screens that asked it).
   */
  keepEffects?: boolean;
}

/**
 * Base of every state holder (`Cubit` and `Bloc`). A holder has two outputs:
 *
 * - its **state**, the whole of what its screens draw: immutable, replaced through `emit`. A state
 *   equal by value to the current one is dropped; a state may define `equals(other)` to compare
 *   cheaply instead of a deep walk.
 * - its **effects** (`F`), one-shot things a screen does once: open a dialog, leave the page. They
 *   are never compared or replayed; sent before any screen listens, they wait (a few at most) for
 *   the first listener, unless the holder is made with `{ keepEffects: false }`.
 *
 * Only the holder itself emits; screens send it events (or call a cubit's methods).
 */
export abstract class StateStreamable<S, F = never> implements StateSource<S>, EffectSource<F> {
  private _state: S;
  private listeners = new Set<Listener<S>>();
  private effectListeners = new Set<Listener<F>>();
  private pendingEffects: F[] = [];
  private disposables = new Set<Disposable>();
  private closeListeners = new Set<() => void>();
  private readonly lifetime = new AbortController();
  private readonly keepEffects: boolean;

  protected constructor(initial: S, options: HolderOptions = {}) {
    this._state = initial;
    this.keepEffects = options.keepEffects ?? true;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.lifetime.signal.aborted;
  }

  /** Aborted when the holder closes: requests a holder starts take it so that they end with it. */
  protected get closedSignal(): AbortSignal {
    return this.lifetime.signal;
  }

  /** Listens to the states emitted from now on (the current state is not replayed). */
  subscribe(listener: Listener<S>): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Listens to the holder's effects; effects sent while nobody listened come first. */
  onEffect(listener: Listener<F>): Unsubscribe {
    this.effectListeners.add(listener);
    const waiting = this.pendingEffects;
    this.pendingEffects = [];
    for (const effect of waiting) deliver(listener, effect);
    return () => {
      this.effectListeners.delete(listener);
    };
  }

  /** Async iteration over the next states, ending when the holder closes. */
  get stream(): AsyncIterable<S> {
    return {
      [Symbol.asyncIterator]: () => {
        const queue: S[] = [];
        let wake: (() => void) | null = null;
        const off = this.subscribe((s) => {
          queue.push(s);
          wake?.();
        });
        const closeOff = this.onClose(() => wake?.());
        const end = async (): Promise<IteratorResult<S>> => {
          off();
          closeOff();
          return { value: undefined as never, done: true };
        };
        return {
          next: async (): Promise<IteratorResult<S>> => {
            while (!queue.length && !this.isClosed) await new Promise<void>((r) => (wake = r));
            wake = null;
            if (queue.length) return { value: queue.shift() as S, done: false };
            return end();
          },
          return: end,
        };
      },
    };
  }

  protected emit(state: S): void {
    if (this.isClosed) return;
    if (statesEqual(this._state, state)) return;
    this._state = state;
    for (const l of [...this.listeners]) deliver(l, state);
  }

  /** Sends a one-shot effect to the screens listening (or to the first one that will). */
  protected effect(effect: F): void {
    if (this.isClosed) return;
    if (!this.effectListeners.size) {
      if (!this.keepEffects) return;
      this.pendingEffects.push(effect);
      if (this.pendingEffects.length > EFFECT_BUFFER) this.pendingEffects.shift();
      return;
    }
    for (const l of [...this.effectListeners]) deliver(l, effect);
  }

  /** Ties a timer, subscription or controller to this holder's life: it ends on `close()`. */
  protected track<D extends Disposable>(d: D): D {
    if (this.isClosed) dispose(d);
    else this.disposables.add(d);
    return d;
  }

  protected untrack(d: Disposable): void {
    this.disposables.delete(d);
  }

  /** setInterval tied to this holder; returns a function that stops it early. */
  protected setInterval(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    const stop = () => {
      clearInterval(id);
      this.disposables.delete(stop);
    };
    return this.track(stop);
  }

  /** setTimeout tied to this holder; returns a function that cancels it. */
  protected setTimeout(fn: () => void, ms: number): () => void {
    const stop = () => {
      clearTimeout(id);
      this.disposables.delete(stop);
    };
    const id = setTimeout(() => {
      this.disposables.delete(stop);
      fn();
    }, ms);
    return this.track(stop);
  }

  private onClose(fn: () => void): () => void {
    this.closeListeners.add(fn);
    return () => this.closeListeners.delete(fn);
  }

  /** Ends the holder: its timers and subscriptions stop, its requests are aborted, nothing more is emitted. */
  async close(): Promise<void> {
    if (this.isClosed) return;
    this.lifetime.abort();
    for (const d of [...this.disposables]) dispose(d);
    this.disposables.clear();
    this.listeners.clear();
    this.effectListeners.clear();
    this.pendingEffects = [];
    for (const fn of [...this.closeListeners]) fn();
    this.closeListeners.clear();
  }
}

function deliver<T>(listener: Listener<T>, value: T): void {
  try {
    listener(value);
  } catch (e) {
    console.error('holder listener failed', e);
  }
}

function dispose(d: Disposable): void {
  try {
    if (typeof d === 'function') d();
    else if ('cancel' in d) d.cancel();
    else if ('unsubscribe' in d) d.unsubscribe();
    else d.close();
  } catch (e) {
    console.error('dispose failed', e);
  }
}

export function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && b && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return dequal(a, b);
}

/** A state holder driven by direct method calls. */
export abstract class Cubit<S, F = never> extends StateStreamable<S, F> {
  protected constructor(initial: S, options?: HolderOptions) {
    super(initial, options);
  }
}

/** What a handler gets to report with: states, effects, and whether it still counts. */
export interface Emitter<S, F = never> {
  (state: S): void;
  /** Sends a one-shot effect, unless the handler no longer counts. */
  effect(effect: F): void;
  /** True once the holder closed or, under `restartable`, a newer event replaced this one. */
  readonly isDone: boolean;
  /** Aborted at the same moment `isDone` turns true: hand it to the requests the handler makes. */
  readonly signal: AbortSignal;
}

export type EventHandler<E, S, F = never> = (event: E, emit: Emitter<S, F>) => void | Promise<void>;

/**
 * How the events of one type are run: `concurrent` (the default) starts every handler at once,
 * `sequential` runs them one after another in arrival order, `droppable` ignores events while
 * one runs, `restartable` lets a newer event abort the older one (its signal aborts and its
 * emits are dropped).
 */
export type Transformer = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

type Ctor<T> = abstract new (...args: any[]) => T;

interface Registration<S, F> {
  type: Ctor<unknown>;
  handler: EventHandler<unknown, S, F>;
  transformer: Transformer;
  queue: Promise<void>;
  running: number;
  /** The newest handler under `restartable`. */
  current: HandlerRun | null;
}

/**
 * One run of a handler: done when a newer event replaced it or the holder closed. Its abort
 * signal is made only when the handler asks for it: most handlers never do, and joining two
 * signals costs more than the rest of an event.
 */
class HandlerRun {
  private superseded = false;
  private controller: AbortController | null = null;
  private joined: AbortSignal | null = null;

  constructor(private readonly closed: AbortSignal) {}

  get isDone(): boolean {
    return this.superseded || this.closed.aborted;
  }

  get signal(): AbortSignal {
    if (!this.joined) {
      this.controller = new AbortController();
      if (this.superseded) this.controller.abort();
      this.joined = AbortSignal.any([this.controller.signal, this.closed]);
    }
    return this.joined;
  }

  abort(): void {
    this.superseded = true;
    this.controller?.abort();
  }
}

/** Where every emitter finds `isDone` and `signal`: a shared prototype costs less than own getters. */
const EMITTER_PROTOTYPE: object = Object.create(Function.prototype, {
  isDone: {
    get(this: { run: HandlerRun }) {
      return this.run.isDone;
    },
  },
  signal: {
    get(this: { run: HandlerRun }) {
      return this.run.signal;
    },
  },
});

/** The emitter of one handler run: it emits, and sends effects, while the run counts. */
function emitterOf<S, F>(run: HandlerRun, emit: (s: S) => void, effect: (f: F) => void): Emitter<S, F> {
  const e = Object.assign((s: S) => void (!run.isDone && emit(s)), {
    effect: (f: F) => void (!run.isDone && effect(f)),
    run,
  });
  Object.setPrototypeOf(e, EMITTER_PROTOTYPE);
  return e as unknown as Emitter<S, F>;
}

/** A state holder driven by events, with one handler per event class. */
export abstract class Bloc<E extends object, S, F = never> extends StateStreamable<S, F> {
  private registrations: Registration<S, F>[] = [];
  private pending = new Set<Promise<void>>();

  protected constructor(initial: S, options?: HolderOptions) {
    super(initial, options);
  }

  protected on<T extends E>(
    type: Ctor<T>,
    handler: EventHandler<T, S, F>,
    options: { transformer?: Transformer } = {},
  ): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this.registrations.push({
      type,
      handler: handler as EventHandler<unknown, S, F>,
      transformer: options.transformer ?? 'concurrent',
      queue: Promise.resolve(),
      running: 0,
      current: null,
    });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const reg = this.registrations.find((r) => event instanceof r.type);
    if (!reg) {
      console.warn(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      return;
    }
    if (reg.transformer === 'droppable' && reg.running > 0) return;
    let done: Promise<void> | null = null;
    let finished = false;
    const run = async () => {
      const own = new HandlerRun(this.closedSignal);
      if (reg.transformer === 'restartable') {
        reg.current?.abort();
        reg.current = own;
      }
      reg.running++;
      try {
        await reg.handler(
          event,
          emitterOf(
            own,
            (st: S) => this.emit(st),
            (f: F) => this.effect(f),
          ),
        );
      } catch (e) {
        if ((!own.isDone || !isAbort(e)) && !isEndedSession(e)) this.onError(e, event);
      } finally {
        reg.running--;
        if (reg.current === own) reg.current = null;
        finished = true;
        if (done) this.pending.delete(done);
      }
    };
    done = reg.transformer === 'sequential' ? (reg.queue = reg.queue.then(run)) : run();
    // A handler that failed before its first wait has finished already.
    if (!finished) this.pending.add(done);
  }

  /** Resolves when every handler started so far has finished (tests and shutdown use this). */
  async settle(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending]);
  }

  protected onError(error: unknown, event: E): void {
    console.error(`${this.constructor.name} failed on ${event.constructor.name}`, error);
  }
}

/**
 * True for the answer of an account that signed out (or was replaced) while it was on its way:
 * expected after a logout, so nobody's failure to log.
 */
export function isEndedSession(e: unknown): boolean {
  return e instanceof Error && e.name === 'SessionChangedError';
}

/** True for the error a request throws when its signal aborts it. */
export function isAbort(e: unknown): boolean {
  return (
    (e instanceof DOMException && e.name === 'AbortError') ||
    (e instanceof Error && (e.name === 'AbortError' || e.name === 'CanceledError'))
  );
}
