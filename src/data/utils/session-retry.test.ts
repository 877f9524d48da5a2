/*
 * Tests the rule for a refused session at three depths: `decide` as a plain table, the shared
 * client against a real local HTTP server, and `withSessionRetry` around a stub whose answers the
 * test holds back. The server writes down the token and key of each request in `seen` and `keys`,
 * and `refusing` makes it turn down even the current token. These are shared by the whole file, so
 * a test sets or empties what it relies on before it sends anything. The last group changes the
 * signed-in account while a request is waiting.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  IdentityNetworkError,
  SessionRefusedError,
  TEXT_SESSION_ENDED,
} from '@/platform/identity/identity.ts';
import { ApiException, TEXT_CONNECTION_PROBLEM, wrapApiCall } from './api-exception.ts';
import { createHttpClient, restCall } from './http-client.ts';
import { HttpClientError } from './http-client-error.ts';
import { SessionChangedError } from './session-changed-error.ts';
import { decide, withSessionRetry, type SessionRenewal } from './session-retry.ts';
import type { HttpClient } from './transport.ts';

/** A server that takes only the current token: a renewal hands out the next one. */
let server: Server;
let base: string;
const valid = 'token-1';
let refusing = false;
const seen: string[] = [];
/** The key of its intent each request bore ("" without one). */
const keys: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const auth = String(req.headers.authorization ?? '');
    seen.push(auth);
    keys.push(String(req.headers['idempotency-key'] ?? ''));
    // While `refusing` is set even a renewed token gets a 401, which is how a second 401 in a row
    // comes about.
    const ok = !refusing && auth === `Bearer ${valid}`;
    res.writeHead(ok ? 200 : 401, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(ok ? { success: true } : { statusCode: 401, message: 'Unauthorized' }));
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * A client whose first token, `token-0`, the server turns down, so a first call meets a 401. A
 * working renewal swaps in `valid`; the client's `token` callback reads the variable at each
 * request, and the retry therefore carries the new token. `log` counts what the rule asked of the
 * session.
 */
function session(opts: { signedIn?: boolean; renewal?: 'works' | 'refused' | 'offline' } = {}) {
  let token = 'token-0';
  const log = { renewals: 0, lost: 0 };
  const renewal: SessionRenewal = {
    hasSession: () => opts.signedIn ?? true,
    renewToken: async () => {
      log.renewals++;
      if (opts.renewal === 'refused') throw new SessionRefusedError('auth/invalid-refresh-token');
      token = valid;
    },
    sessionLost: () => log.lost++,
  };
  const client = createHttpClient({
    token: async () => token,
    versionName: async () => '1',
    dev: false,
    renewal,
  });
  const call = () => wrapApiCall(() => restCall(client, { method: 'GET', base, path: '/users/me' }));
  const write = () => wrapApiCall(() => restCall(client, { method: 'POST', base, path: '/buy', body: {} }));
  return { call, write, log, setToken: (t: string) => (token = t) };
}

describe('decide', () => {
  // A 401 with a session is the one status that leads anywhere: 403 and a failure without a status
  // are left alone, and 500 stays a failure even on a retry.
  it.each([
    [401, false, true, 'renew-and-retry'],
    [401, true, true, 'session-lost'],
    [401, false, false, 'fail'],
    [403, false, true, 'fail'],
    [500, true, true, 'fail'],
    [undefined, false, true, 'fail'],
  ] as const)('status %s, retried %s, signed in %s: %s', (status, retried, signedIn, out) => {
    expect(decide(status, retried, signedIn)).toBe(out);
  });
});

describe('a refused session on the shared client', () => {
  it('renews the token once after a first 401 and sends the call again with it', async () => {
    refusing = false;
    seen.length = 0;
    const { call, log } = session();
    await expect(call()).resolves.toEqual({ success: true });
    expect(seen).toEqual(['Bearer token-0', `Bearer ${valid}`]);
    expect(log).toEqual({ renewals: 1, lost: 0 });
  });

  it('sends a write again under the key of its one intent; a read bears none', async () => {
    refusing = false;
    keys.length = 0;
    const { write, call, setToken } = session();
    await write();
    // Puts the refused token back, so that the second write also goes out twice: entries 0 and 1
    // belong to the first write, 2 and 3 to the second.
    setToken('token-0');
    await write();
    await call();
    expect(keys[0]).toMatch(/^[\da-f-]{32,36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
    expect(keys[2]).not.toBe(keys[0]);
    // The second write has renewed the token, so the read goes out once and adds a single entry.
    expect(keys.slice(4)).toEqual(['']);
  });

  // The last column counts `sessionLost`: after a working renewal the second 401 calls it, while a
  // refused renewal ends the call before a second request is sent.
  it.each([
    ['a second 401 in a row', 'works', 1],
    ['a renewal the provider refuses', 'refused', 0],
  ] as const)('ends the session on %s, told in the notice words', async (_l, renewal, lostHere) => {
    refusing = true;
    const { call, log } = session({ renewal });
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).displayError).toBe(TEXT_SESSION_ENDED);
    // a refused renewal is reported by the identity adapter itself
    expect(log).toEqual({ renewals: 1, lost: lostHere });
  });

  it('leaves a 401 without a session as the plain refusal, renewing nothing', async () => {
    refusing = true;
    const { call, log } = session({ signedIn: false });
    const failure = (await call().catch((e: unknown) => e)) as ApiException;
    expect(failure.exception.response?.statusCode).toBe(401);
    expect(log).toEqual({ renewals: 0, lost: 0 });
  });

  it('reads an identity provider it cannot reach as the connection text', async () => {
    // The local server is up, so the connection text can only come from the token that could not
    // be had.
    const client = createHttpClient({
      token: () => Promise.reject(new IdentityNetworkError()),
      versionName: async () => '1',
      dev: false,
    });
    const failure = (await wrapApiCall(() => restCall(client, { method: 'GET', base, path: '/x' })).catch(
      (e: unknown) => e,
    )) as ApiException;
    expect(failure.displayError).toBe(TEXT_CONNECTION_PROBLEM);
  });
});

/** Mira's session, whose account the test signs out or replaces while a request waits. */
function accountSession() {
  let account: string | null = 'u-mira';
  const log = { renewals: 0, lost: 0 };
  // Unlike the one in `session`, this renewal has `account`, so a request is bound to whoever is
  // signed in when it starts. The account is read afresh at each check, which lets `become` take
  // effect in mid-request.
  const renewal: SessionRenewal = {
    hasSession: () => account !== null,
    account: () => account,
    renewToken: async () => void log.renewals++,
    sessionLost: () => void log.lost++,
  };
  return { renewal, log, become: (a: string | null) => (account = a) };
}

const refused = () => new HttpClientError('badResponse', { statusCode: 401, statusText: 'Unauthorized' });

describe('a request of an account that has signed out since it was asked', () => {
  it.each([
    ['the account signed out', null, SessionChangedError, { renewals: 0, lost: 0 }],
    ['another account signed in', 'u-ana', SessionChangedError, { renewals: 0, lost: 0 }],
    // the live session keeps its rule: renewed once, then back to sign-in
    ['the same account is still signed in', 'u-mira', HttpClientError, { renewals: 1, lost: 1 }],
  ] as const)('a 401 answered after %s', async (_l, after, failure, expected) => {
    // each request's answer is held until the test gives it
    const answers: Array<(e: unknown) => void> = [];
    const inner: HttpClient = { request: () => new Promise((_, reject) => answers.push(reject)) };
    const { renewal, log, become } = accountSession();
    const pending = withSessionRetry(inner, renewal)
      .request({ method: 'GET', url: '/users/me' })
      .catch((e: unknown) => e);
    // The request must be out before the account changes, or it would be bound to the new account.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    become(after);
    answers[0](refused());
    // Only the same account gets a retry, whose answer is held as well; without this second
    // refusal `pending` would never settle.
    if (after === 'u-mira') {
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      answers[1](refused());
    }
    expect(await pending).toBeInstanceOf(failure);
    expect(log).toEqual(expected);
  });

  it('is not sent when its account signs out while it waits for its token', async () => {
    refusing = false;
    seen.length = 0;
    let giveToken: ((t: string) => void) | null = null;
    const { renewal, log, become } = accountSession();
    const client = createHttpClient({
      token: () => new Promise<string>((r) => (giveToken = r)),
      versionName: async () => '1',
      dev: false,
      account: () => renewal.account!(),
      renewal,
    });
    const pending = wrapApiCall(() => restCall(client, { method: 'GET', base, path: '/users/me' })).catch(
      (e: unknown) => e,
    );
    // The token has been asked for but not given, so the sign-out falls inside that wait.
    await vi.waitFor(() => expect(giveToken).not.toBeNull());
    become(null);
    // signed out, the provider has no token for it any more
    giveToken!('');
    expect(await pending).toBeInstanceOf(SessionChangedError);
    expect(seen).toEqual([]);
    expect(log).toEqual({ renewals: 0, lost: 0 });
  });
});
