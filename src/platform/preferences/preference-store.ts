/** The kinds of value the preference store keeps: a flag, a text or a double. */
export type PreferenceValue = boolean | string | number;

/**
 * The platform's key-value preference store. Entries persist across restarts; each keeps the
 * kind it was written with.
 */
export interface PreferenceStore {
  /** Every entry of the store. */
  readAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Stores that only hold texts keep each value as its JSON text, so that `true`, `"true"` and
 * `1.5` come back with the kind they were written with.
 */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** Reads a text written by `encodePreference`; a text written by someone else stays a text. */
export function decodePreference(text: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // not ours: keep the raw text
  }
  return text;
}
