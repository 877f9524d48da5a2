import type { ReactNode } from 'react';

export type RouteBuilder = (args: unknown) => ReactNode;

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
  readonly options: ModalOptions;
  /** Settles the promise returned by the push that created this route. */
  readonly complete: (result: unknown) => void;
  /** Resolves when the route leaves the stack. */
  readonly popped: Promise<unknown>;
}

export class UnknownRouteError extends Error {}

/**
 * The app's stack navigator. Pages and modal routes (dialogs, bottom sheets, overlays) share one
 * stack; every push returns a promise of the result the route is popped with. Routes below the
 * top stay mounted, as they do on a phone.
 */
export class AppNavigator {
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

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = this.makePage(name, args);
    this.stack.push(entry);
    this.changed();
    return entry.popped as Promise<R | undefined>;
  }

  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    const entry = this.makePage(name, args);
    const old = this.top;
    if (old) this.remove(old, result, false);
    this.stack.push(entry);
    this.changed();
    return entry.popped as Promise<R | undefined>;
  }

  /** Pushes `name` after popping every route for which `keep` is false, from the top down. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: (route: RouteEntry) => boolean,
    args?: unknown,
  ): Promise<R | undefined> {
    const entry = this.makePage(name, args);
    while (this.stack.length && !keep(this.top!)) this.remove(this.top!, undefined, false);
    this.stack.push(entry);
    this.changed();
    return entry.popped as Promise<R | undefined>;
  }

  /** Pops the top route with `result`. Returns false when only the first route remains. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.remove(this.top!, result, true);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The system back action: pops the top route unless it refuses the back action. */
  maybePop(): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    if (top.kind !== 'page' && top.options.backDismissible === false) return true;
    return this.pop();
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

  /** Opens a modal route above the current one; resolves with the popped value. */
  showModal<R = unknown>(
    kind: Exclude<RouteKind, 'page'>,
    build: () => ReactNode,
    options: ModalOptions = {},
    name = `modal:${kind}`,
  ): { entry: RouteEntry; result: Promise<R | undefined> } {
    const entry = this.makeEntry({ name }, kind, build, options);
    this.stack.push(entry);
    this.changed();
    return { entry, result: entry.popped as Promise<R | undefined> };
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
