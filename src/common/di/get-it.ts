/**
 * The service locator. A token is a class (its constructor may be private, as with a class
 * that hands out its instance through a static method), an abstract class used as an
 * interface, or a string; singletons are built once (lazily when registered lazily), factories
 * at every lookup.
 */
export type Token<T> =
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  (abstract new (...args: any[]) => T) | (Function & { prototype: T }) | ServiceToken<T> | string;

/**
 * The token of a service known by an interface, such as a repository declared by the domain and
 * built by the data layer: `export const UserRepository = serviceToken<UserRepository>('UserRepository')`.
 */
export interface ServiceToken<T> {
  readonly name: string;
  /** Never set: carries the service's type. */
  readonly __service?: T;
}

export function serviceToken<T>(name: string): ServiceToken<T> {
  return Object.freeze({ name });
}

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazySingleton'; create: () => unknown; instance?: unknown; built: boolean }
  | { kind: 'factory'; create: () => unknown };

export class ServiceLocator {
  private entries = new Map<Token<unknown>, Entry>();

  registerSingleton<T>(token: Token<T>, instance: T): T {
    this.entries.set(token, { kind: 'singleton', instance });
    return instance;
  }

  registerLazySingleton<T>(token: Token<T>, create: () => T): void {
    this.entries.set(token, { kind: 'lazySingleton', create, built: false });
  }

  registerFactory<T>(token: Token<T>, create: () => T): void {
    this.entries.set(token, { kind: 'factory', create });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const e = this.entries.get(token);
    if (!e) throw new Error(`Nothing is registered for ${tokenName(token)}`);
    switch (e.kind) {
      case 'singleton':
        return e.instance as T;
      case 'factory':
        return e.create() as T;
      case 'lazySingleton':
        if (!e.built) {
          e.instance = e.create();
          e.built = true;
        }
        return e.instance as T;
    }
  }

  unregister(token: Token<unknown>): void {
    this.entries.delete(token);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const getIt = new ServiceLocator();

function tokenName(token: Token<unknown>): string {
  return typeof token === 'string' ? token : token.name;
}
