import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { retain } from './use-bloc-state.ts';

/** What a scope needs of a holder: to know whether it is closed, and to close it. */
export interface Holder {
  readonly isClosed: boolean;
  close(): Promise<void>;
}
export type HolderType<B extends Holder> = abstract new (...args: any[]) => B;

/** What a provider's `create` may look up: the holders of its own scope and the ones around it. */
export interface HolderLookup {
  get<B extends Holder>(type: HolderType<B>): B;
  /** Whether the holder of `type` exists already in this scope (a lookup would not make it). */
  isCreated(type: HolderType<Holder>): boolean;
}

export interface HolderProvider<B extends Holder = Holder> {
  readonly type: HolderType<B>;
  readonly create: (scope: HolderLookup) => B;
  /** False for a holder that outlives the scope: one handed in by the caller. */
  readonly closeWithScope: boolean;
}

/** A holder of `type`, made by `create` on its first lookup and closed with its scope. */
export function provide<B extends Holder>(
  type: HolderType<B>,
  create: (scope: HolderLookup) => B,
  options: { closeWithScope?: boolean } = {},
): HolderProvider<B> {
  return { type, create, closeWithScope: options.closeWithScope ?? true };
}

/** The holder given by the caller, provided as it is and left open when the scope ends. */
export function provideValue<B extends Holder>(type: HolderType<B>, value: B): HolderProvider<B> {
  return provide(type, () => value, { closeWithScope: false });
}

/**
 * The holders of one scope (the root, or a single page). Each is created on its first lookup;
 * a type the scope does not provide is looked up in the enclosing scope.
 */
export class BlocRegistry implements HolderLookup {
  private readonly created = new Map<HolderType<Holder>, Holder>();
  private readonly providers = new Map<HolderType<Holder>, HolderProvider>();
  private closed = false;

  constructor(
    providers: readonly HolderProvider[],
    private readonly parent: BlocRegistry | null = null,
  ) {
    for (const p of providers) this.providers.set(p.type, p);
  }

  /**
   * Adds providers of types this scope does not provide yet: the app-wide holders of an area,
   * whose code loads after the first screen.
   */
  extend(providers: readonly HolderProvider[]): void {
    for (const p of providers) if (!this.providers.has(p.type)) this.providers.set(p.type, p);
  }

  provides(type: HolderType<Holder>): boolean {
    return this.providers.has(type) || !!this.parent?.provides(type);
  }

  /** Whether the holder of `type` exists already in this scope (not created by the lookup). */
  isCreated(type: HolderType<Holder>): boolean {
    return this.created.has(type);
  }

  get<B extends Holder>(type: HolderType<B>): B {
    const provider = this.providers.get(type);
    if (!provider) {
      if (this.parent) return this.parent.get(type);
      throw new Error(`No holder of type ${type.name} is provided here`);
    }
    if (this.closed) throw new Error(`${type.name} was looked up after its scope ended`);
    let holder = this.created.get(type);
    if (!holder || holder.isClosed) {
      holder = provider.create(this);
      this.created.set(type, holder);
    }
    return holder as B;
  }

  /** Ends the scope: every holder it created (and owns) is closed. */
  async close(): Promise<void> {
    this.closed = true;
    const owned = [...this.created].filter(([type]) => this.providers.get(type)?.closeWithScope);
    this.created.clear();
    await Promise.all(owned.map(([, h]) => h.close()));
  }
}

const ScopeContext = createContext<BlocRegistry | null>(null);

/** Provides `providers` to everything below; the holders close when this unmounts. */
export function BlocScope({
  providers,
  children,
}: {
  providers: readonly HolderProvider[];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const owned = useRef<BlocRegistry | null>(null);
  owned.current ??= new BlocRegistry(providers, parent);
  const registry = owned.current;
  // Closed a microtask after the unmount, so React's development double mount keeps the scope.
  useEffect(() => retain(registry), [registry]);
  return <ScopeContext.Provider value={registry}>{children}</ScopeContext.Provider>;
}

/** The holder of `type` from the nearest scope that provides it (created on first lookup). */
export function useAppBloc<B extends Holder>(type: HolderType<B>): B {
  const registry = useContext(ScopeContext);
  if (!registry) throw new Error('useAppBloc outside a BlocScope');
  return registry.get(type);
}

/** The nearest scope itself, for code that hands holders on to what lives outside React. */
export function useHolderScope(): BlocRegistry {
  const registry = useContext(ScopeContext);
  if (!registry) throw new Error('useHolderScope outside a BlocScope');
  return registry;
}

/** A page under holders of its own, created on first lookup and closed with the page. */
export function withHolders(providers: readonly HolderProvider[], page: ReactNode): ReactNode {
  return <BlocScope providers={providers}>{page}</BlocScope>;
}
