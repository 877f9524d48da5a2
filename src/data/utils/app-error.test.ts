/*
 * Checks that failures of the REST road, of the GraphQL road and of the app itself end as the
 * expected `AppErrorKind` and as a text fit for a player. Tables of cases build the failures with
 * the real error classes and wrappers, then pass them to `toAppError`, `errorText` or
 * `serverWordsOr`. Before each test the module's failure log is replaced by an array, which lets a
 * test count and read the lines written. The last table checks the developer-text filter that
 * those text functions depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { NoDataError, NotSignedInError } from '@/data/api_helper/gateway-errors.ts';
import type { AxiosResponse } from 'axios';
import { exchangeFailure, GqlTransportError } from '@/data/graphql/config.ts';
import { isDeveloperText, playerText } from '@/common/util/player-text.ts';
import { unexpected } from '@/common/util/unexpected.ts';
import { IdentityNetworkError, SessionRefusedError } from '@/platform/identity/identity.ts';
import { ApiException, dataSourceCall, wrapApiCall } from './api-exception.ts';
import {
  AppError,
  errorText,
  serverWordsOr,
  setFailureLog,
  toAppError,
  TEXT_SOMETHING_WENT_WRONG,
  type AppErrorKind,
} from './app-error.ts';
import { HttpClientError, SocketFailure } from './http-client-error.ts';
import { gqlErrorsToAppError } from './gateway-failures.ts';
import { restCall } from './http-client.ts';
import type { HttpClient } from './transport.ts';

/**
 * Taken from the code under test, so a new wording passes here by itself; the two texts below are
 * written out, and rewording them in the app fails the cases that expect them.
 */
const GENERIC = TEXT_SOMETHING_WENT_WRONG;
const OFFLINE = 'There are some problems with the connection. Please try again';
const ENDED = 'Your session has ended. Please sign in again.';

/**
 * Builds an answered refusal with no cause. The server's words go in `body.message`; `statusText`
 * alone never becomes player text, as the 404 case with 'Not Found' shows.
 */
const refused = (statusCode: number, body?: unknown, statusText?: string) =>
  new HttpClientError('badResponse', { statusCode, statusText, body });
/** What a repository or a data source makes of a failure. */
const through = async (form: typeof wrapApiCall, e: unknown) =>
  form(() => Promise.reject(e)).catch((x: unknown) => x);
/** An HTTP client whose every answer is `data` with status 200. */
const answering = (data: unknown): HttpClient => ({
  // Only `data` and `status` are filled in, hence the cast; code that starts reading headers or
  // the request config would find undefined here.
  request: <T>() => Promise.resolve({ data, status: 200 } as AxiosResponse<T>),
});
/**
 * Any well-formed call will do, since the stub client answers without using the network. `as
 * const` keeps 'GET' a literal type instead of widening it to string.
 */
const LIST_CALL = { method: 'GET', base: 'http://h', path: '/x' } as const;

/**
 * Replaced by a new array before each test, so line counts do not add up across the rows of a
 * table.
 */
let logged: string[] = [];
let restore: ReturnType<typeof setFailureLog>;
// `setFailureLog` hands back the log it replaces, and that one is kept for the hook below. The log
// is module-wide state: without the restore, later code would go on writing to this array.
beforeEach(() => {
  logged = [];
  restore = setFailureLog((l) => logged.push(l));
});
afterEach(() => setFailureLog(restore));

// Different sources of one kind must read alike: a refused session, an `invalid-jwt` code and
// `NotSignedInError` all give the `notSignedIn` kind and the same sentence.
describe('one failure form over both roads', () => {
  // Columns are the case name, a maker, the expected kind and the player's text. The failures come
  // from makers, so each is built inside its own test, after the log has been replaced, and the
  // asynchronous ones are awaited there.
  it.each<[string, () => unknown | Promise<unknown>, AppErrorKind, string]>([
    // the REST road: the texts the road has for its own cases stay
    [
      'a connect time-out',
      () => new ApiException(new HttpClientError('connectionTimeout')),
      'timeout',
      'The connection has timed out. Please try again',
    ],
    [
      'a receive time-out',
      () => new ApiException(new HttpClientError('receiveTimeout')),
      'timeout',
      'Receive timeout',
    ],
    [
      'a broken connection',
      () =>
        new ApiException(new HttpClientError('connectionError', undefined, new SocketFailure('ECONNRESET'))),
      'offline',
      OFFLINE,
    ],
    [
      'an unclassified socket failure',
      () => new HttpClientError('other', undefined, new SocketFailure('EPIPE')),
      'offline',
      'Please check your internet connection.',
    ],
    [
      'a refusal with its message',
      () => new ApiException(refused(400, { message: 'Not enough DIZ' })),
      'refused',
      'Not enough DIZ',
    ],
    [
      'a refusal with a list of messages',
      () => new ApiException(refused(422, { message: ['name must be a string'] })),
      'refused',
      'name must be a string',
    ],
    [
      'a server error with its diagnosis',
      () => new ApiException(refused(500, { message: 'status 500' }, 'Internal Server Error')),
      'refused',
      GENERIC,
    ],
    [
      'a maintenance notice sent with 503',
      () => new ApiException(refused(503, { message: 'Runs are paused for maintenance until 10:00' })),
      'refused',
      'Runs are paused for maintenance until 10:00',
    ],
    [
      'a server error whose words are a JSON dump',
      () => new ApiException(refused(502, { message: '{"upstream":"wallet","code":14}' })),
      'refused',
      GENERIC,
    ],
    [
      'a refusal without words',
      () => new ApiException(refused(404, undefined, 'Not Found')),
      'refused',
      GENERIC,
    ],
    [
      'a server message that is a stack',
      () => new ApiException(refused(400, { message: 'TypeError: x is undefined\n    at f (a.js:1:2)' })),
      'refused',
      GENERIC,
    ],
    [
      'an ended session',
      () =>
        new ApiException(new HttpClientError('other', undefined, new SessionRefusedError('unauthorized'))),
      'notSignedIn',
      ENDED,
    ],
    [
      'an unreachable identity provider',
      () => new ApiException(new HttpClientError('other', undefined, new IdentityNetworkError())),
      'offline',
      OFFLINE,
    ],
    [
      'a fault of the app on the road',
      () => new ApiException(new HttpClientError('other', undefined, new Error('interceptor broke'))),
      'unknown',
      GENERIC,
    ],
    ['a cancelled call', () => new ApiException(new HttpClientError('cancelled')), 'aborted', ''],
    // the plain errors of the repositories and data sources are told by their cause
    [
      "a repository's unreadable answer",
      () => through(wrapApiCall, z.object({ a: z.number() }).safeParse({}).error),
      'unreadable',
      GENERIC,
    ],
    [
      "a data source's server error",
      () => through(dataSourceCall, refused(500, { message: 'status 500' })),
      'refused',
      GENERIC,
    ],
    [
      "a data source's maintenance notice",
      () => through(dataSourceCall, refused(503, { message: 'Back in ten minutes' })),
      'refused',
      'Back in ten minutes',
    ],
    [
      "a data source's refusal",
      () => through(dataSourceCall, refused(400, { message: 'Code already used' })),
      'refused',
      'Code already used',
    ],
    [
      "a data source's time-out",
      () => through(dataSourceCall, new HttpClientError('connectionTimeout')),
      'timeout',
      'The connection has timed out. Please try again',
    ],
    [
      'an answer that is not an object',
      () => wrapApiCall(() => restCall(answering([1, 2]), LIST_CALL)).catch((x: unknown) => x),
      'unreadable',
      GENERIC,
    ],
    ['a plain error of a use case', () => unexpected(new Error('boom')), 'unknown', GENERIC],
    // the GraphQL road
    [
      'an action refused with its words',
      () =>
        gqlErrorsToAppError([
          { message: 'Not enough tokens', extensions: { code: 'unexpected', path: '$' } },
        ]),
      'refused',
      'Not enough tokens',
    ],
    [
      'an engine validation error',
      () =>
        gqlErrorsToAppError([
          { message: 'field "x" not found in type: \'User\'', extensions: { code: 'validation-failed' } },
        ]),
      'refused',
      GENERIC,
    ],
    [
      'a refused token',
      () =>
        gqlErrorsToAppError([
          { message: 'Could not verify JWT: JWTExpired', extensions: { code: 'invalid-jwt' } },
        ]),
      'notSignedIn',
      ENDED,
    ],
    ['a refused status', () => new GqlTransportError('GraphQL answered 503', 503), 'refused', GENERIC],
    [
      'a body that is not GraphQL',
      () => new GqlTransportError('The answer is not GraphQL'),
      'unreadable',
      GENERIC,
    ],
    [
      'a lost connection',
      () => new NoDataError('openEgg', exchangeFailure(new TypeError('Failed to fetch'), false)),
      'offline',
      OFFLINE,
    ],
    [
      'a time-out',
      () => new NoDataError('openEgg', new DOMException('signal timed out', 'TimeoutError')),
      'timeout',
      'The connection has timed out. Please try again',
    ],
    ['nobody signed in', () => new NotSignedInError('openEgg'), 'notSignedIn', ENDED],
    ["a caller's abort", () => new DOMException('The request was aborted', 'AbortError'), 'aborted', ''],
    ['anything else', () => 'a thrown text', 'unknown', GENERIC],
  ])('%s', async (_name, make, kind, text) => {
    // Makers give the failure back as a value: `through` catches the rejection and resolves with
    // it, so nothing throws here. Awaiting a plain error just yields that error.
    const e = await make();
    // Classifying writes no log line, so this extra call does not disturb the count checked at the
    // end.
    const a = toAppError(e);
    expect(a).toBeInstanceOf(AppError);
    expect(a.kind).toBe(kind);
    // The only logging call in this test, which is why exactly one line is expected. An abort is
    // skipped by the log.
    const shown = errorText(e);
    expect(shown).toBe(text);
    expect(isDeveloperText(shown)).toBe(false);
    // the whole story is in the log, never in the text
    if (kind !== 'aborted') expect(logged).toHaveLength(1);
  });

  // `dataSourceCall` reduces the failure to 'status 500 Internal Server Error' and leaves the
  // server's message out of its own text. The message must still reach the log through the cause,
  // since `within` joins the outer record's description to the detail of the failure inside it.
  it('writes the status, the body and the cause to the log', async () => {
    const e = await through(
      dataSourceCall,
      refused(500, { message: 'QueryFailedError: db down' }, 'Internal Server Error'),
    );
    expect(errorText(e)).toBe(GENERIC);
    // Fixes the order: kind and status, then the wrapping record, then the words from the body.
    // The dots do not match a line break, so all of it has to stand on one line.
    expect(logged[0]).toMatch(/^failure \[refused 500\]: .*Unexpected Exception.*status 500.*db down/);
  });

  // `toAppError` finds the `AppError` at the first link and returns the same object; only a record
  // wrapped around one gets a new copy through `within`. `toBe` checks that identity.
  it('keeps an AppError as it is', () => {
    const a = new AppError('timeout');
    expect(toAppError(a)).toBe(a);
    expect(a.outcomeUnknown).toBe(true);
    // A refusal is an answer, so the outcome is known; a time-out leaves it open whatever its
    // cause.
    expect(new AppError('refused').outcomeUnknown).toBe(false);
  });
});

// `serverWordsOr` differs from `errorText` for time-outs and lost connections: their standard
// sentences give way to the screen's text. Server words fit for a player still win, and an abort
// still shows nothing.
describe("a case told with one text of the screen's own", () => {
  const OWN = 'ERROR!!!';
  it.each<[string, () => unknown | Promise<unknown>, string]>([
    ['a refusal with its words', () => through(dataSourceCall, refused(400, { message: 'Taken' })), 'Taken'],
    [
      'a maintenance notice sent with 503',
      () => through(dataSourceCall, refused(503, { message: 'Back in ten minutes' })),
      'Back in ten minutes',
    ],
    ['a server error', () => through(dataSourceCall, refused(500, { message: 'status 500' })), OWN],
    ['a time-out', () => through(dataSourceCall, new HttpClientError('connectionTimeout')), OWN],
    [
      'a lost connection',
      () =>
        through(
          dataSourceCall,
          new HttpClientError('connectionError', undefined, new SocketFailure('ECONNRESET')),
        ),
      OWN,
    ],
    [
      'an unreadable answer',
      () => through(dataSourceCall, z.object({ a: z.number() }).safeParse({}).error),
      OWN,
    ],
    ["a caller's abort", () => new DOMException('The request was aborted', 'AbortError'), ''],
  ])('%s', async (_name, make, text) => {
    // For the 400 case 'Taken' passes the developer-text filter and is returned; for the 500 case
    // 'status 500' must not get through, so `OWN` comes back.
    expect(serverWordsOr(await make(), OWN)).toBe(text);
    // The row with no text is the abort, which must leave the log empty; the others write one line
    // each, even when the fallback hides what happened.
    expect(logged).toHaveLength(text === '' ? 0 : 1);
  });
});

// Only `timeout` and `offline` can leave the outcome open. `offline` counts as known when an
// `IdentityNetworkError` is among the causes: without a token the request was never sent, although
// the player reads the same connection text.
describe('an outcome the server may know and the app does not', () => {
  // Here the failures are plain values built while the tests are collected, which works because
  // this check neither logs nor waits for anything.
  it.each<[string, unknown, boolean]>([
    ['a time-out', new ApiException(new HttpClientError('connectionTimeout')), true],
    [
      'a connection that broke, the request perhaps sent',
      new ApiException(new HttpClientError('connectionError', undefined, new SocketFailure('ECONNRESET'))),
      true,
    ],
    [
      'a GraphQL request whose connection failed',
      exchangeFailure(new TypeError('Failed to fetch'), false),
      true,
    ],
    ['a GraphQL time-out', new DOMException('signal timed out', 'TimeoutError'), true],
    [
      'a token that could not be had: nothing was sent',
      new ApiException(new HttpClientError('other', undefined, new IdentityNetworkError())),
      false,
    ],
    ['a refusal', new ApiException(refused(400, { message: 'Not enough DIZ' })), false],
    ['an answer that cannot be read', new SyntaxError('Unexpected token'), false],
  ])('%s: %s', (_l, e, unknown) => {
    // The unreadable answer gives false since its kind is neither `timeout` nor `offline`; the
    // flag follows the kind and the causes, not whether the caller got a usable result.
    expect(toAppError(e).outcomeUnknown).toBe(unknown);
  });
});

describe('player text', () => {
  // Some rows mark the borders of the filter: '[1, 2]' is data, but '[Notice] Back in ten minutes'
  // only begins with a bracket and passes; 'status 500' is held back, while 'Internal Server
  // Error' alone is not.
  it.each([
    ['Exception: Unexpected Exception status 500 Internal Server Error', true],
    ['status 500', true],
    ['GraphQLError(message: x, locations: null, path: null, extensions: null)', true],
    ['TypeError: Cannot read properties of undefined', true],
    ['oops\n    at Object.run (app.js:10:4)', true],
    ['Not enough DIZ to open this egg', false],
    ['The connection has timed out. Please try again', false],
    ['Internal Server Error', false],
    ['{"error":"wallet","code":14}', true],
    ['[1, 2]', true],
    ['[Notice] Back in ten minutes', false],
  ])('%j is a developer text: %s', (text, developer) => {
    expect(isDeveloperText(text)).toBe(developer);
    // `playerText` must agree with the filter: a developer text is replaced whole by the generic
    // sentence, and other text comes back unchanged.
    expect(playerText(text)).toBe(developer ? GENERIC : text);
  });
});
