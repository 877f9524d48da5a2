/*
 * Checks that a failed load of the HTTP library is not kept: the first request fails as a
 * connection failure, and the next one loads the library again and gets through to a local server.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpClientError } from './http-client-error.ts';
import { testServer } from './test-server.ts';
import { createTransport } from './transport.ts';

describe('the HTTP library that loads with the first request', () => {
  const wire = testServer((r) => r.url, { status: 200, body: '{"ok":true}' });

  it('is fetched again by the next request when it could not come over the connection', async () => {
    let loads = 0;
    // Takes the place of the dynamic import and fails on its first run alone.
    const transport = createTransport({ timeoutMs: 5000 }, async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: axios };
    });
    const first = await transport.request({ url: `${wire.base}ping` }).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(HttpClientError);
    expect((first as HttpClientError).kind).toBe('connectionError');
    // The failure came before a request could leave.
    expect(wire.seen).toEqual([]);
    const second = await transport.request<{ ok: boolean }>({ url: `${wire.base}ping` });
    expect(second.data).toEqual({ ok: true });
    expect(wire.seen).toEqual(['/api/ping']);
    expect(loads).toBe(2);
  });
});
