import type { ReactNode } from 'react';
import type { ArgsParam, RouteParams, RouteSpec, SpecArgs, SpecResult } from './route-params.ts';

/** Builds a page from the argument it was pushed with (the table checks the argument's type). */
export type RouteBuilder = (args: any) => ReactNode;

/** A map of route names to their argument and result, such as `RouteParams`. */
export type RouteMap = object;
/** Any name with any argument and result: for navigators in tests. */
export type LooseRoutes = Record<string, RouteSpec<unknown, unknown>>;

/**
 * Asked when the system back action would pop a page; resolves true to let the page go.
 * A page registers one with `useBackHandler`.
 */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteSettings {
  name: string;
  args?: unknown;
}

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'overlay';

export interface ModalOptions {
  /** A tap on the barrier pops the route (with an undefined result). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; transparent when absent. */
  barrierColor?: string;
  /** The system back action may pop the route (true unless said otherwise). */
  backDismissible?: boolean;
  /** The name the route is announced by (a dialog's accessible label); none when absent. */
  label?: string;
  /** How long the route takes to fade in, in milliseconds; the kind's own when absent. */
  enterDurationMs?: number;
  /**
   * A modal route that fades out when closed: it leaves the stack at once, so nothing can close
   * or find it any more, while its view stays drawn, inert, for this many milliseconds.
   */
  exitDurationMs?: number;
}

/** A modal route that has left the stack and is still fading out. */
export interface LeavingRoute {
  readonly entry: RouteEntry;
  /** The route it was drawn above when it left (none when it was the first). */
  readonly above: RouteEntry | undefined;
}

export interface RouteEntry extends RouteSettings {
  readonly key: number;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /** Asked, in order, before the system back action pops this route. */
  readonly backHandlers: Set<BackHandler>;
  readonly options: ModalOptions;
  /** Settles the promise returned by the push that created this route. */
  readonly complete: (result: unknown) => void;
  /** Resolves when the route leaves the stack. */
  readonly popped: Promise<unknown>;
}

export class UnknownRouteError extends Error {}

/** The handle of an open modal route: it closes exactly that route. */
export interface ModalRoute<R> {
  readonly entry: RouteEntry;
  readonly isOpen: boolean;
  /** Closes this route (wherever it is in the stack) with `result`; nothing when it is gone. */
  close(result?: R): void;
}

/**
 * The app's stack navigator. Pages and modal routes (dialogs, bottom sheets, overlays) share one
 * stack; every push returns a promise of the result the route is popped with. Routes below the
 * top stay mounted, as they do on a phone.
 */
export class AppNavigator<P extends RouteMap = RouteParams> {
  private stack: RouteEntry[] = [];
  private fading: LeavingRoute[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  private version = 0;

  constructor(private readonly generate: (settings: RouteSettings) => RouteBuilder | null) {}

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Modal routes that have been closed and are still fading out; they are not in `routes`. */
  get leaving(): readonly LeavingRoute[] {
    return this.fading;
  }

  /** Changes each time the stack changes (for useSyncExternalStore). */
  get snapshot(): number {
    return this.version;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  isCurrent(entry: RouteEntry): boolean {
    return this.top === entry;
  }

  contains(entry: RouteEntry): boolean {
    return this.stack.includes(entry);
  }

  /** Pushes the page `name` with its argument; resolves with the result it is popped with. */
  pushNamed<N extends keyof P & string>(
    name: N,
    ...args: ArgsParam<SpecArgs<P, N>>
  ): Promise<SpecResult<P, N> | undefined> {
    const entry = this.makePage(name, args[0]);
    this.stack.push(entry);
    this.changed();
    return entry.popped as Promise<SpecResult<P, N> | undefined>;
  }

  /** Pushes `name` in the place of the top route. */
  pushReplacementNamed<N extends keyof P & string>(
    name: N,
    ...args: ArgsParam<SpecArgs<P, N>>
  ): Promise<SpecResult<P, N> | undefined> {
    return this.replaceTop(name, { args: args[0] });
  }

  /** Pushes `name` in the place of the top route, settling the replaced route's push with `result`. */
  replaceTop<N extends keyof P & string>(
    name: N,
    options: { args?: SpecArgs<P, N>; result?: unknown } = {},
  ): Promise<SpecResult<P, N> | undefined> {
    const entry = this.makePage(name, options.args);
    const old = this.top;
    if (old) this.remove(old, options.result, false);
    this.stack.push(entry);
    this.changed();
    return entry.popped as Promise<SpecResult<P, N> | undefined>;
  }

  /** Pushes `name` after popping every route for which `keep` is false, from the top down. */
  pushNamedAndRemoveUntil<N extends keyof P & string>(
    name: N,
    keep: (route: RouteEntry) => boolean,
    ...args: ArgsParam<SpecArgs<P, N>>
  ): Promise<SpecResult<P, N> | undefined> {
    const entry = this.makePage(name, args[0]);
    while (this.stack.length && !keep(this.top!)) this.remove(this.top!, undefined, false);
    this.stack.push(entry);
    this.changed();
    return entry.popped as Promise<SpecResult<P, N> | undefined>;
  }

  /**
   * Pops the top route with `result`. Returns false when only the first route remains. A page
   * pops itself with a checked result through `usePageRoute(name).pop(result)`.
   */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.remove(this.top!, result, true);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the back action stays in the app: a route to pop, or a first page that decides it. */
  takesBack(): boolean {
    return this.canPop() || (this.top?.kind === 'page' && this.top.backHandlers.size > 0);
  }

  /**
   * The system back action: pops the top route unless it refuses. A modal route refuses when it
   * is not back-dismissible; a page asks its back handlers, and is popped only when all of them
   * let it go (answers that take a while, such as a confirmation dialog, are waited for).
   * Returns true when the action was taken here, false when there is nothing left to pop.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.stack.length <= 1) {
      // The first page is never popped, but one that decides its back action itself (a run in
      // progress asks whether to stop) is asked; without such a page the back leaves the app.
      if (top.backHandlers.size === 0) return false;
      for (const ask of [...top.backHandlers]) void ask();
      return true;
    }
    if (top.kind !== 'page' && top.options.backDismissible === false) return true;
    const answers = [...top.backHandlers].map((ask) => ask());
    if (answers.every((a) => a === true)) return this.pop();
    void Promise.all(answers).then((all) => {
      if (all.every(Boolean) && this.top === top) this.removeRoute(top);
    });
    return true;
  }

  /** Registers a back handler on `entry`; gives its removal. */
  addBackHandler(entry: RouteEntry, handler: BackHandler): () => void {
    entry.backHandlers.add(handler);
    // A first page that takes the back action changes what a browser back does.
    if (this.stack.length === 1) this.changed();
    return () => {
      entry.backHandlers.delete(handler);
      if (this.stack.length === 1 && this.top === entry) this.changed();
    };
  }

  popUntil(predicate: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.top!)) this.remove(this.top!, undefined, false);
    this.changed();
  }

  /**
   * Removes one given route wherever it is in the stack. A route that is no longer there is
   * left alone, so closing an overlay the user already dismissed never closes a screen.
   */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    if (!this.stack.includes(entry)) return false;
    this.remove(entry, result, true);
    return true;
  }

  /**
   * Opens a modal route above the current one; `result` resolves with the value it is closed
   * with. The builder gets the route's handle, whose `close` takes a result of the right type.
   */
  showModal<R = unknown>(
    kind: Exclude<RouteKind, 'page'>,
    build: (route: ModalRoute<R>) => ReactNode,
    options: ModalOptions = {},
    name = `modal:${kind}`,
  ): { entry: RouteEntry; route: ModalRoute<R>; result: Promise<R | undefined> } {
    const entry: RouteEntry = this.makeEntry({ name }, kind, () => build(route), options);
    const route = this.modalRoute<R>(entry);
    this.stack.push(entry);
    this.changed();
    return { entry, route, result: entry.popped as Promise<R | undefined> };
  }

  /** The handle that closes exactly `entry`. */
  modalRoute<R>(entry: RouteEntry): ModalRoute<R> {
    const contains = (e: RouteEntry) => this.contains(e);
    const removeRoute = (e: RouteEntry, r?: unknown) => this.removeRoute(e, r);
    return {
      entry,
      get isOpen() {
        return contains(entry);
      },
      close: (result?: R) => void removeRoute(entry, result),
    };
  }

  /** Replaces the whole stack by one route (start-up). */
  reset(name: string, args?: unknown): void {
    while (this.stack.length) this.remove(this.top!, undefined, false);
    this.stack.push(this.makePage(name, args));
    this.changed();
  }

  private makePage(name: string, args: unknown): RouteEntry {
    const builder = this.generate({ name, args });
    if (!builder) throw new UnknownRouteError(`No route named "${name}"`);
    return this.makeEntry({ name, args }, 'page', () => builder(args), {});
  }

  private makeEntry(settings: RouteSettings, kind: RouteKind, build: () => ReactNode, options: ModalOptions) {
    let complete!: (r: unknown) => void;
    const popped = new Promise<unknown>((r) => (complete = r));
    const entry: RouteEntry = {
      ...settings,
      key: this.nextKey++,
      kind,
      build,
      backHandlers: new Set(),
      options,
      complete,
      popped,
    };
    return entry;
  }

  private remove(entry: RouteEntry, result: unknown, notify: boolean) {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    const fadeMs = entry.options.exitDurationMs ?? 0;
    if (entry.kind !== 'page' && fadeMs > 0) {
      const leaving: LeavingRoute = { entry, above: this.stack[i - 1] };
      this.fading = [...this.fading, leaving];
      setTimeout(() => {
        this.fading = this.fading.filter((l) => l !== leaving);
        this.changed();
      }, fadeMs);
    }
    entry.complete(result);
    if (notify) this.changed();
  }

  private changed() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
