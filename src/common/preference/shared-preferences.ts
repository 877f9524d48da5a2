import { CapacitorPreferenceStore } from '@/platform/preferences/capacitor-preference-store.ts';
import type { PreferenceStore, PreferenceValue } from '@/platform/preferences/preference-store.ts';

/**
 * The loaded preference store of the process. It is read from the platform once; after that every
 * read answers at once from memory and every write is seen by the next read immediately, while
 * the platform write follows in the background, in the order the writes were made.
 */
export class SharedPreferences {
  private static backend: PreferenceStore | null = null;
  private static loading: Promise<SharedPreferences> | null = null;

  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: PreferenceStore,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  /** Chooses the platform store used by the next load (the phone's preferences by default). */
  static setStore(store: PreferenceStore): void {
    SharedPreferences.backend = store;
    SharedPreferences.loading = null;
  }

  /** The loaded store; the first call reads the platform store, later calls share that read. */
  static getInstance(): Promise<SharedPreferences> {
    if (!SharedPreferences.loading) {
      const store = SharedPreferences.backend ?? new CapacitorPreferenceStore();
      const loading = store.readAll().then((values) => new SharedPreferences(store, values));
      // A failed read is not kept, so that a later call can try again.
      loading.catch(() => {
        if (SharedPreferences.loading === loading) SharedPreferences.loading = null;
      });
      SharedPreferences.loading = loading;
    }
    return SharedPreferences.loading;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }

  /** Removes the entry; the promise ends when the platform store has removed it. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.store.remove(key));
  }

  /** Ends when every write made so far has reached the platform store. */
  flush(): Promise<void> {
    return this.writes;
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.store.write(key, value));
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const done = this.writes.then(job);
    // The queue goes on after a failed write; the caller of that write sees the failure.
    this.writes = done.catch((e: unknown) => {
      console.warn('Preference write failed', e);
    });
    return done;
  }
}

/** The flag stored under `key`, or null when there is none. */
export async function getValueBool(key: string): Promise<boolean | null> {
  return (await SharedPreferences.getInstance()).getBool(key);
}

/** Stores `value` under `key`; ends when the store has accepted it. */
export async function setShared(value: boolean, key: string): Promise<void> {
  await (await SharedPreferences.getInstance()).setBool(key, value);
}
