/**
 * The environment file "env.file": one `KEY=value` a line. Blank lines and lines starting with
 * "#" are skipped; a value may be wrapped in single or double quotes.
 */
export function parseEnvFile(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out.set(key, value);
  }
  return out;
}

let values: Map<string, string> | null = null;
let loading: Promise<void> | null = null;

export const dotenv = {
  get isLoaded(): boolean {
    return values !== null;
  },
  /** The value of `key`, the empty text when absent. Reading before the load is an error. */
  get(key: string): string {
    if (!values) throw new Error(`env.file is not loaded yet (reading ${key})`);
    return values.get(key) ?? '';
  },
  /** Loads from text (tests, and the phone build's bundled asset). */
  loadFromText(text: string): void {
    values = parseEnvFile(text);
  },
  /** Resolves once the file has been loaded (by whichever caller started it). */
  whenLoaded(): Promise<void> {
    return loading ?? Promise.reject(new Error('env.file load was never started'));
  },
};

export const AppUtils = {
  /**
   * Loads the asset "env.file" served beside the app. Later calls share the first load, so
   * every waiter sees the same outcome.
   */
  loadEnvFile(fetchImpl: typeof fetch = fetch, address?: string): Promise<void> {
    loading ??= (async () => {
      const url = address ?? new URL('env.file', document.baseURI).toString();
      const res = await fetchImpl(url, { cache: 'no-store' });
      if (!res.ok) throw new Error(`env.file: HTTP ${res.status}`);
      dotenv.loadFromText(await res.text());
    })();
    return loading;
  },
};
