import type { HttpClient } from './transport.ts';

/**
 * The header that names the intent of a write. A browser sends a POST again by itself when the
 * connection closed before its answer, and the session rule sends a request again after a
 * renewal: every copy carries the key of the one intent, so the server does the work once and
 * answers a repeat with its first answer (README: what the game's servers must do with it).
 */
export const INTENT_KEY_HEADER = 'Idempotency-Key';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A new key of one intent: 128 random bits. */
export function newIntentKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return hex(crypto.getRandomValues(new Uint8Array(16)));
}

const isWrite = (method: string | undefined) => !['GET', 'HEAD', 'OPTIONS'].includes((method ?? 'GET').toUpperCase());

/**
 * A client whose every write (a request that is not a read) carries a key of its intent, set
 * once for the request so that each of its resends bears the same; a key the caller set stays.
 */
export function withIntentKeys(client: HttpClient): HttpClient {
  return {
    request: (config) => {
      if (!isWrite(config.method)) return client.request(config);
      const headers = { ...(config.headers as Record<string, unknown> | undefined) };
      const given = Object.keys(headers).some((h) => h.toLowerCase() === INTENT_KEY_HEADER.toLowerCase());
      if (!given) headers[INTENT_KEY_HEADER] = newIntentKey();
      return client.request({ ...config, headers: headers as typeof config.headers });
    },
  };
}
