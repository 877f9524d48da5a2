/*
 * Real exchanges with a local server, and with a port nobody listens on, go through the REST
 * transport and the GraphQL client, and the failure each yields is compared with the expected kind
 * and status. The failure is then wrapped in the records a repository throws, their messages are
 * blanked, and `toAppError` and `errorText` must still read it correctly. REST rejects with an
 * `HttpClientError`, while GraphQL resolves with `transportFailure` or `errors` set. A last group
 * uses errors made by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import { GqlClient, GqlTransportError } from '@/data/graphql/config.ts';
import { typedDocument } from '@/data/graphql/typed-document.ts';
import { GraphqlRefusal, NoDataError } from './gateway-failures.ts';
import { ApiException, unexpectedFailure } from './api-exception.ts';
import { AppError, errorText, setFailureLog, toAppError, type AppErrorKind } from './app-error.ts';
import { HttpClientError } from './http-client-error.ts';
import { testServer } from './test-server.ts';
import { createTransport } from './transport.ts';

/*
 * A failure is typed where it happens: the REST transport makes every `HttpClientError` with its
 * failure in the app's terms, the GraphQL road every failed exchange; the roads' records carry
 * that failure, and reading it takes no message of any of them.
 */

const ME =
  typedDocument<TypedDocumentNode<{ me: { id: string } }, Record<string, never>>>('query me { me { id } }');

const wire = testServer(() => null);
let closed: string;
// Port 0 lets the system pick a free port; once the probe is closed, a connection to it is
// refused. The address has to be read before the close, since a closed server no longer has one.
beforeAll(async () => {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  closed = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/x`;
  await new Promise<void>((r) => probe.close(() => r()));
});
const restore = setFailureLog(() => {});
afterAll(() => setFailureLog(restore));

/**
 * Turns the rejection into a value the test can examine. Both handlers go to one `then`, so the
 * rejection made for an answered request is not caught by the second handler and fails the test.
 */
const rest = (url = `${wire.base}x`) =>
  createTransport({ timeoutMs: 5_000 })
    .request({ url, method: 'POST', data: {} })
    .then(
      () => Promise.reject(new Error('the request was answered')),
      (e: unknown) => e as HttpClientError,
    );

/** `record` with its message gone: what it tells must not hang on its words. */
const wordless = <E extends Error>(record: E): E => Object.assign(record, { message: '' });

/**
 * In the REST table a field left out is compared as undefined, not skipped: the 401 case thereby
 * demands that the body's "Unauthorized" is not kept as `serverMessage`.
 */
interface Typed {
  kind: AppErrorKind;
  status?: number;
  serverMessage?: string;
  shown: string;
}

describe('the REST transport', () => {
  // The 503 and the 500 both keep the server's words in `serverMessage`; they differ only in what
  // is shown, the notice itself or the general text.
  it.each<[string, () => void, Typed]>([
    [
      'a maintenance notice with 503',
      () => wire.answerWith({ statusCode: 503, message: 'Runs are paused until 10:00' }, 503),
      {
        kind: 'refused',
        status: 503,
        serverMessage: 'Runs are paused until 10:00',
        shown: 'Runs are paused until 10:00',
      },
    ],
    [
      "a server error's diagnosis",
      () => wire.answerWith({ statusCode: 500, message: 'QueryFailedError: db down' }, 500),
      {
        kind: 'refused',
        status: 500,
        serverMessage: 'QueryFailedError: db down',
        shown: 'Something went wrong. Please try again.',
      },
    ],
    [
      'a refused session',
      () => wire.answerWith({ statusCode: 401, message: 'Unauthorized' }, 401),
      { kind: 'notSignedIn', status: 401, shown: 'Your session has ended. Please sign in again.' },
    ],
  ])('makes %s with its kind, status, words and cause', async (_n, answer, typed) => {
    answer();
    const e = await rest();
    expect(e).toBeInstanceOf(HttpClientError);
    expect(e.failure).toBeInstanceOf(AppError);
    expect(e.failure).toMatchObject({
      kind: typed.kind,
      status: typed.status,
      serverMessage: typed.serverMessage,
    });
    expect(e.failure.cause).toBe(e);
    // the repository's records carry it, and none of their words is read
    for (const record of [
      e,
      new ApiException(e),
      unexpectedFailure(e, 'x'),
      unexpectedFailure(new ApiException(e)),
    ]) {
      // The list of records is complete before the loop starts, so the wrappers were built while
      // `e` still had its message. `wordless` changes the record itself, so the `errorText` check
      // below reads the blanked one too.
      const read = toAppError(wordless(record));
      expect(read).toMatchObject({
        kind: typed.kind,
        status: typed.status,
        serverMessage: typed.serverMessage,
      });
      expect(errorText(record)).toBe(typed.shown);
    }
  });

  it('makes a connection that could not be made offline, its cause the socket failure', async () => {
    const e = await rest(closed);
    expect(e.kind).toBe('connectionError');
    expect(e.failure).toMatchObject({
      kind: 'offline',
      status: undefined,
      serverMessage: undefined,
      cause: e,
    });
    expect(toAppError(wordless(unexpectedFailure(e, 'x'))).kind).toBe('offline');
  });
});

describe('the GraphQL road', () => {
  // Nothing is caught here, because a failed exchange comes back on the result. Passing undefined
  // as `url` keeps the default address while a `deadline` is given.
  const send = async (url = `${wire.base}graphql`, deadline?: (ms: number) => AbortSignal) =>
    new GqlClient(url, 'token', 5_000, null, deadline).send(ME);

  it.each<[string, () => void, Typed, abstract new (...a: never[]) => unknown]>([
    [
      'a refused status',
      () => wire.answerText('<html>down</html>', 503),
      { kind: 'refused', status: 503, shown: 'Something went wrong. Please try again.' },
      GqlTransportError,
    ],
    [
      'a refused token',
      () => wire.answerText('', 401),
      { kind: 'notSignedIn', status: 401, shown: 'Your session has ended. Please sign in again.' },
      GqlTransportError,
    ],
    [
      'an answer that is not GraphQL',
      () => wire.answerText('not json', 200),
      { kind: 'unreadable', shown: 'Something went wrong. Please try again.' },
      GqlTransportError,
    ],
  ])('makes %s its failure, the raw record its cause', async (_n, answer, typed, raw) => {
    answer();
    const r = await send();
    expect(r.data).toBeUndefined();
    const failure = r.transportFailure!;
    expect(failure).toMatchObject({ kind: typed.kind, status: typed.status });
    expect(failure.cause).toBeInstanceOf(raw);
    // `NoDataError` derives its `failure` from the one passed in, so kind and status outlast the
    // blanked message.
    const record = wordless(new NoDataError('me', failure));
    expect(toAppError(record)).toMatchObject({ kind: typed.kind, status: typed.status });
    expect(errorText(record)).toBe(typed.shown);
  });

  // The table is built before `beforeAll` has run, so `closed` must be read inside a function, at
  // the time of the call. The time-out case hands over a signal already aborted with a
  // `TimeoutError`, which spares the test the five-second wait.
  it.each<[string, () => Promise<AppError | undefined>, AppErrorKind, boolean]>([
    [
      'a connection that could not be made',
      async () => (await send(closed)).transportFailure,
      'offline',
      true,
    ],
    [
      'a deadline that ran out',
      async () =>
        (await send(undefined, () => AbortSignal.abort(new DOMException('signal timed out', 'TimeoutError'))))
          .transportFailure,
      'timeout',
      true,
    ],
  ])('makes %s a failure whose outcome may be unknown', async (_n, fail, kind, unknown) => {
    const failure = (await fail())!;
    expect(failure.kind).toBe(kind);
    expect(failure.outcomeUnknown).toBe(unknown);
    expect(toAppError(wordless(new NoDataError('me', failure))).kind).toBe(kind);
  });

  it("makes an action's refusal carry its words", async () => {
    wire.answerWith({ errors: [{ message: 'Not enough tokens', extensions: { code: 'unexpected' } }] });
    const r = await send();
    // The code "unexpected" is in neither code list of the gateway, so the message counts as an
    // action's words. The constructor copied it into `failure` before `wordless` blanked "GraphQL
    // errors: Not enough tokens".
    const refusal = wordless(new GraphqlRefusal(r.errors));
    expect(refusal.failure).toMatchObject({
      kind: 'refused',
      serverMessage: 'Not enough tokens',
      cause: refusal,
    });
    expect(errorText(refusal)).toBe('Not enough tokens');
  });
});

describe('a failure no road made', () => {
  // The third error is a plain `Error` like the second, but its `cause` is an `HttpClientError` of
  // kind 'connectionTimeout', whose failure is a 'timeout'; that one has to be found through the
  // wrapper.
  it.each<[string, unknown, AppErrorKind]>([
    // words that once read as a road's failure tell nothing now: only the class does
    ['a fault of the app whose words name fetch', new TypeError('Failed to fetch'), 'unknown'],
    [
      "a plain error that only reads like the road's",
      new Error('Unexpected Exception status 503'),
      'unknown',
    ],
    [
      'a road failure wrapped by the app with words of its own',
      new Error('x', { cause: new HttpClientError('connectionTimeout') }),
      'timeout',
    ],
  ])('%s is known by its class: %s', (_n, e, kind) => {
    expect(toAppError(e).kind).toBe(kind);
  });
});
