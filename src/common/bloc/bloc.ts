import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/** Anything a holder must end when it closes: timers, stream subscriptions, controllers. */
export type Disposable = (() => void) | { cancel(): void } | { unsubscribe(): void } | { close(): void };

/**
 * Base of every state holder that emits states (`Cubit` and `Bloc`). `emit` drops a state equal
 * by value to the current one — handlers that must re-deliver an equal result emit a throw-away
 * state first. A state may define `equals(other)` to compare cheaply instead of a deep walk.
 */
export abstract class StateStreamable<S> {
  private _state: S;
  private listeners = new Set<Listener<S>>();
  private disposables = new Set<Disposable>();
  private _closed = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Listens to the states emitted from now on (the current state is not replayed). */
  subscribe(listener: Listener<S>): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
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
        return {
          next: async (): Promise<IteratorResult<S>> => {
            while (!queue.length && !this._closed) await new Promise<void>((r) => (wake = r));
            wake = null;
            if (queue.length) return { value: queue.shift() as S, done: false };
            off();
            closeOff();
            return { value: undefined as never, done: true };
          },
          return: async (): Promise<IteratorResult<S>> => {
            off();
            closeOff();
            return { value: undefined as never, done: true };
          },
        };
      },
    };
  }

  emit(state: S): void {
    if (this._closed) return;
    if (statesEqual(this._state, state)) return;
    this._state = state;
    for (const l of [...this.listeners]) {
      try {
        l(state);
      } catch (e) {
        console.error('state listener failed', e);
      }
    }
  }

  /** Ties a timer, subscription or controller to this holder's life: it ends on `close()`. */
  track<D extends Disposable>(d: D): D {
    if (this._closed) dispose(d);
    else this.disposables.add(d);
    return d;
  }

  untrack(d: Disposable): void {
    this.disposables.delete(d);
  }

  /** setInterval tied to this holder; returns a function that stops it early. */
  setInterval(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    const stop = () => {
      clearInterval(id);
      this.disposables.delete(stop);
    };
    return this.track(stop);
  }

  setTimeout(fn: () => void, ms: number): () => void {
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

  private closeListeners = new Set<() => void>();
  private onClose(fn: () => void): () => void {
    this.closeListeners.add(fn);
    return () => this.closeListeners.delete(fn);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    for (const d of [...this.disposables]) dispose(d);
    this.disposables.clear();
    this.listeners.clear();
    for (const fn of [...this.closeListeners]) fn();
    this.closeListeners.clear();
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
export abstract class Cubit<S> extends StateStreamable<S> {
  protected constructor(initial: S) {
    super(initial);
  }
}

export type Emitter<S> = {
  (state: S): void;
  /** True once the holder closed or, under `restartable`, a newer event replaced this one. */
  readonly isDone: boolean;
};

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * How the events of one type are run: `concurrent` (the default) starts every handler at once,
 * `sequential` runs them one after another in arrival order, `droppable` ignores events while
 * one runs, `restartable` lets a newer event cancel the emits of the older one.
 */
export type Transformer = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

type Ctor<T> = abstract new (...args: any[]) => T;

interface Registration<S> {
  type: Ctor<unknown>;
  handler: EventHandler<unknown, S>;
  transformer: Transformer;
  queue: Promise<void>;
  running: number;
  generation: number;
}

/** A state holder driven by events, with one handler per event class. */
export abstract class Bloc<E extends object, S> extends StateStreamable<S> {
  private registrations: Registration<S>[] = [];
  private pending = new Set<Promise<void>>();

  protected constructor(initial: S) {
    super(initial);
  }

  protected on<T extends E>(
    type: Ctor<T>,
    handler: EventHandler<T, S>,
    options: { transformer?: Transformer } = {},
  ): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this.registrations.push({
      type,
      handler: handler as EventHandler<unknown, S>,
      transformer: options.transformer ?? 'concurrent',
      queue: Promise.resolve(),
      running: 0,
      generation: 0,
    });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const reg = this.registrations.find((r) => event instanceof r.type);
    if (!reg) {
      console.warn(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      return;
    }
    const run = async () => {
      const generation = ++reg.generation;
      const isDone = () =>
        this.isClosed || (reg.transformer === 'restartable' && reg.generation !== generation);
      const emit = Object.defineProperty(
        (s: S) => {
          if (!isDone()) this.emit(s);
        },
        'isDone',
        { get: isDone },
      ) as Emitter<S>;
      reg.running++;
      try {
        await reg.handler(event, emit);
      } catch (e) {
        this.onError(e, event);
      } finally {
        reg.running--;
      }
    };
    let p: Promise<void>;
    switch (reg.transformer) {
      case 'sequential':
        p = reg.queue = reg.queue.then(run);
        break;
      case 'droppable':
        if (reg.running > 0) return;
        p = run();
        break;
      default:
        p = run();
    }
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
  }

  /** Resolves when every handler started so far has finished (tests and shutdown use this). */
  async settle(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending]);
  }

  protected onError(error: unknown, event: E): void {
    console.error(`${this.constructor.name} failed on ${event.constructor.name}`, error);
  }
}
