/*
 * Runs `GqlClient` against a local HTTP server that accepts one bearer token, and checks what
 * happens when that token is refused. Clients made by `session` start with `token-0` while the
 * server wants `token-1`, so a first send is refused unless a test changes `valid`. The handler
 * notes each request's authorization and intent key, and the stub renewal counts renewals and lost
 * sessions, so a test reads the whole exchange from those lists and counters. The server and its
 * lists are shared by the tests, which therefore must run one at a time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { IdentityNetworkError, SessionRefusedError } from '@/platform/identity/identity.ts';
import type { SessionRenewal } from '@/data/utils/session-retry.ts';
import { errorText } from '@/data/utils/app-error.ts';
import { GraphqlRefusal } from '@/data/api_helper/gateway-errors.ts';
import { GqlClient } from './config.ts';
import { typedDocument } from './typed-document.ts';
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';

const GET_ME =
  typedDocument<TypedDocumentNode<{ me: { id: string } }, Record<string, never>>>(
    'query getMe { me { id } }',
  );

/** An engine that takes only the current token, refusing others as the engine does (or with 401). */
let server: Server;
/**
 * Known only once the server listens, so a client must be built inside a test, not while the tests
 * are being declared.
 */
let endpoint: string;
let valid = 'token-1';
/**
 * With `errors` the refusal is a 200 whose first error has the code `invalid-jwt`; with `status`
 * the same body goes out behind a 401, and the client judges by the status alone.
 */
let refuseWith: 'errors' | 'status' = 'errors';
const seen: string[] = [];
/** The key of its intent each request bore ("" without one). */
const keys: string[] = [];

/**
 * The leading `#` line makes `isMutation` skip a comment before it finds `mutation`; were it not
 * skipped, the write would carry no key.
 */
const SET_NAME =
  typedDocument<TypedDocumentNode<{ me: { id: string } }, Record<string, never>>>(
    '# a write\nmutation setName { me: setName { id } }',
  );

beforeAll(async () => {
  server = createServer((req, res) => {
    const auth = String(req.headers.authorization ?? '');
    seen.push(auth);
    keys.push(String(req.headers['idempotency-key'] ?? ''));
    // The body is drained unread: without this the request's `end` event would not come and no
    // answer would be sent.
    req.resume();
    req.on('end', () => {
      if (auth === `Bearer ${valid}`) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        return res.end(JSON.stringify({ data: { me: { id: 'u1' } } }));
      }
      const refusal = {
        message: 'Could not verify JWT: JWTExpired',
        extensions: { code: 'invalid-jwt', path: '$' },
      };
      res.writeHead(refuseWith === 'status' ? 401 : 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ errors: [refusal] }));
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/graphql`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  // Emptied in place, because the request handler pushes to these same arrays.
  seen.length = 0;
  keys.length = 0;
  valid = 'token-1';
  refuseWith = 'errors';
});

function session(
  opts: {
    signedIn?: boolean;
    renewal?: 'works' | 'stale' | 'refused' | 'offline';
    account?: () => string;
  } = {},
) {
  const log = { renewals: 0, lost: 0 };
  const renewal: SessionRenewal = {
    hasSession: () => opts.signedIn ?? true,
    account: opts.account,
    // Counted before any throw, so a renewal that fails still shows as one.
    renewToken: async () => {
      log.renewals++;
      if (opts.renewal === 'refused') throw new SessionRefusedError('auth/invalid-refresh-token');
      if (opts.renewal === 'offline') throw new IdentityNetworkError();
      return opts.renewal === 'stale' ? 'token-0-again' : valid;
    },
    sessionLost: () => log.lost++,
  };
  const client = new GqlClient(endpoint, 'token-0', 5_000, renewal);
  return { send: () => client.send(GET_ME), write: () => client.send(SET_NAME), log };
}

describe('the key of an intent', () => {
  it('goes with a mutation, the same on its send after a renewal, and a new one for the next', async () => {
    const { write } = session();
    await write();
    await write();
    // Two writes make four requests: the client keeps the token it was built with, so the second
    // write starts from `token-0` again and needs its own renewal.
    expect(seen).toEqual(['Bearer token-0', `Bearer ${valid}`, 'Bearer token-0', `Bearer ${valid}`]);
    expect(keys[0]).toMatch(/^[\da-f-]{32,36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('does not go with a query', async () => {
    // Makes the client's first token the accepted one, so a single request arrives and `keys`
    // holds one empty entry.
    valid = 'token-0';
    await session().send();
    expect(keys).toEqual(['']);
  });
});

describe('a token the engine refuses', () => {
  it.each(['errors', 'status'] as const)(
    'is renewed once and the request sent again with the new one (refused with %s)',
    async (how) => {
      refuseWith = how;
      const { send, log } = session();
      await expect(send()).resolves.toEqual({ data: { me: { id: 'u1' } }, errors: [] });
      expect(seen).toEqual(['Bearer token-0', 'Bearer token-1']);
      expect(log).toEqual({ renewals: 1, lost: 0 });
    },
  );

  it('refused again ends the session once, and reads as the session notice', async () => {
    const { send, log } = session({ renewal: 'stale' });
    const r = await send();
    expect(seen).toEqual(['Bearer token-0', 'Bearer token-0-again']);
    // The stale token is refused too, which calls `sessionLost` once and stops there: no second
    // renewal, no third request.
    expect(log).toEqual({ renewals: 1, lost: 1 });
    expect(errorText(new GraphqlRefusal(r.errors))).toBe('Your session has ended. Please sign in again.');
  });

  it.each([
    // the identity adapter reports a refused renewal itself
    ['a renewal the provider refuses', 'refused', 'Your session has ended. Please sign in again.'],
    [
      'a provider it cannot reach',
      'offline',
      'There are some problems with the connection. Please try again',
    ],
  ] as const)('%s sends nothing more', async (_l, renewal, text) => {
    const { send, log } = session({ renewal });
    const r = await send();
    expect(seen).toEqual(['Bearer token-0']);
    expect(log).toEqual({ renewals: 1, lost: 0 });
    // A refused renewal hands back the first answer with its errors, while an unreachable provider
    // leaves `errors` empty and sets `transportFailure`, so the text is taken from whichever is
    // there.
    expect(errorText(r.errors.length ? new GraphqlRefusal(r.errors) : r.transportFailure)).toBe(text);
  });

  it('without a session is the plain refusal, renewing nothing', async () => {
    const { send, log } = session({ signedIn: false });
    const r = await send();
    expect(r.errors).toHaveLength(1);
    expect(log).toEqual({ renewals: 0, lost: 0 });
  });

  it('once its account left for another, renews nothing and ends no session', async () => {
    let account = 'mira';
    const { send, log } = session({ account: () => account });
    // `send` runs up to its first await at once, so it has noted `mira` before the next line
    // switches to `kai`. Awaiting here instead would let the renewal go ahead under the old
    // account.
    const sent = send();
    account = 'kai';
    const r = await sent;
    expect(seen).toEqual(['Bearer token-0']);
    expect(r.errors).toHaveLength(1);
    expect(log).toEqual({ renewals: 0, lost: 0 });
  });
});
