import type { PreferenceStore, PreferenceValue } from './preference-store.ts';

/** A store that lives as long as the process: for node tests and throw-away sessions. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries: Map<string, PreferenceValue>;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  readAll(): Promise<Map<string, PreferenceValue>> {
    return Promise.resolve(new Map(this.entries));
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
