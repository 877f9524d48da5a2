/*
 * Requests go over real connections to a local server whose routes answer well, badly, late or not
 * at all, and the tests check what the shared client makes of each. Its failures are turned into
 * an `ApiException` and into the two repository forms, whose texts are compared word for word.
 * Kinds the server cannot provoke are built by hand. The server, its address and the route table
 * are shared by all groups: they are filled before the first test, and a test may add a route of
 * its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TEXT_UNREADABLE_ANSWER, createHttpClient, joinUrl, restCall } from './http-client.ts';
import { ApiException, dataSourceCall, wrapApiCall } from './api-exception.ts';
import { HttpClientError, HttpProtocolFailure, SocketFailure } from './http-client-error.ts';
import { RequestLogger, type RequestLogLine } from './request-logger.ts';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
/**
 * Empty until `beforeAll` has run, so the case tables below reach it through functions called
 * inside the test.
 */
let base: string;
/**
 * Keyed by path without the query, and looked up when a request arrives, so a route added in the
 * middle of a test works at once.
 */
const routes = new Map<string, Handler>();

function json(res: ServerResponse, status: number, body: unknown, statusText?: string) {
  // An empty status text is sent as such. Without the argument Node would fill in its standard
  // phrase, and the cases that expect the server's message or the general text would no longer
  // prove that no status text was there to use.
  res.writeHead(status, statusText ?? '', { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  routes.set('/echo', (req, res, body) =>
    json(res, 200, { headers: req.headers, body: body ? JSON.parse(body) : null }),
  );
  routes.set('/missing', (_q, res) =>
    json(res, 404, { statusCode: 404, message: 'Beast not found', error: 'Not Found' }),
  );
  routes.set('/list', (_q, res) =>
    json(res, 400, {
      statusCode: 400,
      message: ['name must be a string', 'age must be a number'],
      error: 'Bad Request',
    }),
  );
  routes.set('/bare500', (_q, res) => json(res, 500, { statusCode: 500 }, 'Internal Server Error'));
  routes.set('/html', (_q, res) => {
    res.writeHead(502, 'Bad Gateway', { 'Content-Type': 'text/html' });
    res.end('<html>oops</html>');
  });
  routes.set('/html-nostatus', (_q, res) => {
    res.writeHead(503, '', { 'Content-Type': 'text/html' });
    res.end('<html>down</html>');
  });
  // Two seconds is far beyond the 100 ms time-out and the 20 ms abort of the tests that call this
  // route, so neither can be overtaken by the answer.
  routes.set('/slow', (_q, res) => setTimeout(() => json(res, 200, {}), 2_000));
  // Ends the connection without a single byte of an answer, which the client meets as a broken
  // socket and not as a refused status.
  routes.set('/drop', (req) => req.socket.destroy());
  routes.set('/secret', (_q, res) =>
    json(res, 200, { success: true, data: { secret_key: 'JBSWY3DPEHPK3PXP' } }),
  );
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // The handler runs once the whole body is in, so `/echo` can parse it in one go.
    req.on('end', () => {
      // `req.url` holds just the path and query, and `URL` needs a host to parse it; the one given
      // here is dropped again with `pathname`.
      const h = routes.get(new URL(req.url ?? '/', 'http://x').pathname);
      if (h) h(req, res, body);
      else json(res, 404, {});
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the last connection has ended, so connections still open, such as
  // one waiting on `/slow`, are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * Hands back the `HttpClientError` for inspection. Another kind of error is thrown on unchanged,
 * and a request that succeeds throws as well, so a case cannot pass by accident.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpClientError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpClientError) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

const client = (over: { connectTimeoutMs?: number } = {}) =>
  createHttpClient({ token: async () => 'tok', versionName: async () => '1.0.0', sink: () => {}, ...over });

async function closedPort(): Promise<string> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  // The port must be read while the server still listens; after the close the number remains, but
  // a connection to it is refused.
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return `http://127.0.0.1:${port}`;
}

describe('ApiException texts', () => {
  // Each failure has two texts. `message` folds the three time-outs into one sentence, while
  // `displayError` tells them apart: a receive time-out reads "The connection has timed out.
  // Please try again" in the first and "Receive timeout" in the second.
  it.each<{
    name: string;
    make: () => Promise<HttpClientError>;
    kind: string;
    message: string;
    display: string;
  }>([
    {
      name: 'connect time-out',
      make: () => {
        const c = client({ connectTimeoutMs: 100 });
        return failureOf(c.request({ url: `${base}/slow` }));
      },
      kind: 'connectionTimeout',
      message: 'The connection has timed out. Please try again',
      display: 'The connection has timed out. Please try again',
    },
    {
      name: 'receive time-out',
      // Made by hand, like the send time-out below: `toHttpClientError` reports a time-out of the
      // exchange as 'connectionTimeout' and yields neither of these kinds.
      make: async () => new HttpClientError('receiveTimeout'),
      kind: 'receiveTimeout',
      message: 'The connection has timed out. Please try again',
      display: 'Receive timeout',
    },
    {
      name: 'send time-out',
      make: async () => new HttpClientError('sendTimeout'),
      kind: 'sendTimeout',
      message: 'The connection has timed out. Please try again',
      display: 'Send timeout',
    },
    {
      name: 'socket broken by the server',
      make: () => failureOf(client().request({ url: `${base}/drop` })),
      kind: 'connectionError',
      message: 'There are some problems with the connection. Please try again',
      display: 'There are some problems with the connection. Please try again',
    },
    {
      name: 'connection refused',
      make: async () => failureOf(client().request({ url: `${await closedPort()}/x` })),
      kind: 'connectionError',
      message: 'There are some problems with the connection. Please try again',
      display: 'There are some problems with the connection. Please try again',
    },
    {
      name: 'socket failure classified as other',
      // With the kind 'other' it is the class of the cause that counts: a `SocketFailure` gets the
      // connection texts, where the plain `Error` of the next case leaves `message` empty and
      // shows its own words.
      make: async () => new HttpClientError('other', undefined, new SocketFailure('read ECONNRESET')),
      kind: 'other',
      message: 'There are some problems with the connection. Please try again',
      display: 'Please check your internet connection.',
    },
    {
      name: 'other failure with a plain cause',
      make: async () => new HttpClientError('other', undefined, new Error('interceptor broke')),
      kind: 'other',
      message: '',
      display: 'interceptor broke',
    },
    {
      name: 'protocol failure',
      make: async () =>
        new HttpClientError(
          'connectionError',
          undefined,
          new HttpProtocolFailure('bad chunk', 'HPE_INVALID_CHUNK_SIZE'),
        ),
      kind: 'connectionError',
      message: 'There are some problems with the connection. Please try again',
      display: 'There are some problems with the connection. Please try again',
    },
    {
      name: 'server message as text',
      make: () => failureOf(client().request({ url: `${base}/missing` })),
      kind: 'badResponse',
      message: 'Beast not found',
      display: 'Beast not found',
    },
    {
      name: 'server message as list',
      // The body lists two complaints, and just the first, "name must be a string", is told.
      make: () => failureOf(client().request({ method: 'POST', url: `${base}/list`, data: {} })),
      kind: 'badResponse',
      message: 'name must be a string',
      display: 'name must be a string',
    },
    {
      name: 'bad response without a message',
      make: () => failureOf(client().request({ url: `${base}/bare500` })),
      kind: 'badResponse',
      message: 'Internal Server Error',
      display: 'Internal Server Error',
    },
    {
      name: 'bad response with a page of markup',
      // Markup is not JSON, so it yields no message and the status text "Bad Gateway" takes its
      // place. The next case has an empty status text too and falls back to the general connection
      // text.
      make: () => failureOf(client().request({ url: `${base}/html` })),
      kind: 'badResponse',
      message: 'Bad Gateway',
      display: 'Bad Gateway',
    },
    {
      name: 'bad response with neither message nor status text',
      make: () => failureOf(client().request({ url: `${base}/html-nostatus` })),
      kind: 'badResponse',
      message: 'There are some problems with the connection. Please try again',
      display: 'There are some problems with the connection. Please try again',
    },
    {
      name: 'cancelled by the caller',
      make: () => {
        const ac = new AbortController();
        const p = client().request({ url: `${base}/slow`, signal: ac.signal });
        // The delay lets the request get under way first, so that a running exchange is stopped
        // and not one that never began.
        setTimeout(() => ac.abort(), 20);
        return failureOf(p);
      },
      kind: 'cancelled',
      message: 'Cancelled',
      display: 'Cancelled',
    },
  ])('$name', async ({ make, kind, message, display }) => {
    const err = await make();
    expect(err.kind).toBe(kind);
    const ex = new ApiException(err);
    expect(ex.exception).toBe(err);
    expect(ex.message).toBe(message);
    expect(ex.displayError).toBe(display);
  });

  // None of these bodies holds a usable message: `{ message: [] }` has no first entry, and `{
  // message: 5 }` is no text. No status text is given either, so the text shown has to come from
  // the last fallback and must not be empty.
  it('never throws while being built, whatever the body', () => {
    const bodies: unknown[] = [
      undefined,
      null,
      '',
      'not json',
      [],
      [1],
      { message: 5 },
      { message: [] },
      { statusCode: 'x' },
      { error: {} },
    ];
    for (const body of bodies) {
      const ex = new ApiException(new HttpClientError('badResponse', { statusCode: 500, body }));
      expect(ex.displayError.length).toBeGreaterThan(0);
    }
  });
});

describe('repository forms', () => {
  const refused = () =>
    new HttpClientError('badResponse', { statusCode: 404, body: { message: 'Beast not found' } });
  // An `ApiException` is an `Error` too, so the class alone does not tell the forms apart; the
  // expected message does. `toThrow` with a string asks that the message contains it.
  it.each([
    ['wrapping form, HTTP failure', wrapApiCall, refused(), ApiException, 'Beast not found'],
    [
      'wrapping form, other failure',
      wrapApiCall,
      new TypeError('x is undefined'),
      Error,
      'Unexpected Exception x is undefined',
    ],
    [
      'data-source form, HTTP failure',
      dataSourceCall,
      new HttpClientError('connectionError'),
      Error,
      'Unexpected Exception There are some problems with the connection. Please try again',
    ],
    [
      'data-source form, refused answer: its status, not the client dump',
      dataSourceCall,
      new HttpClientError('badResponse', { statusCode: 413, statusText: 'Payload Too Large' }),
      Error,
      'Unexpected Exception status 413 Payload Too Large',
    ],
  ] as const)('%s', async (_n, form, thrown, type, message) => {
    // The form is called once and its promise awaited twice: a rejected promise keeps its reason,
    // so class and message are checked on the same error.
    const p = form(async () => {
      throw thrown;
    });
    await expect(p).rejects.toBeInstanceOf(type);
    await expect(p).rejects.toThrow(message);
  });

  // A request its caller stopped is no failure: neither form turns it into a text for the user.
  it.each([
    ['wrapping form', wrapApiCall],
    ['data-source form', dataSourceCall],
  ] as const)('%s lets an abort through unchanged', async (_n, form) => {
    // Both carry the name "AbortError", though their classes differ. `toBe` demands the very same
    // object, so a wrapped copy would fail.
    for (const abort of [new HttpClientError('cancelled'), new DOMException('stopped', 'AbortError')]) {
      await expect(
        form(async () => {
          throw abort;
        }),
      ).rejects.toBe(abort);
    }
  });
});

describe('shared HTTP client', () => {
  it('sends the token of the moment of each call and the version name', async () => {
    let token = 'first-token';
    const c = createHttpClient({
      // Reads the variable at each call, so the assignments between the requests below act like a
      // new token and then a sign-out.
      token: async () => token,
      versionName: async () => '2.3.4',
      sink: () => {},
    });
    const a = await restCall(c, { method: 'GET', base, path: '/echo' });
    token = 'second-token';
    const b = await restCall(c, { method: 'GET', base, path: '/echo' });
    token = '';
    const signedOut = await restCall(c, { method: 'GET', base, path: '/echo' });
    const h = (r: Record<string, unknown>) => r.headers as Record<string, string>;
    // HTTP drops the trailing blank of "Bearer " on the wire
    expect([h(a).authorization, h(b).authorization, h(signedOut).authorization.trim()]).toEqual([
      'Bearer first-token',
      'Bearer second-token',
      'Bearer',
    ]);
    expect(h(a).appversion).toBe('2.3.4');
    expect(h(signedOut).appversion).toBe('2.3.4');
  });

  // Each secret takes a different way into the log: the token by a header, the digit code and the
  // upload signature by the request body, the key by an answer. `/echo` also sends headers and
  // body back, so in a development build the same values turn up again in the logged answer.
  it.each([
    { dev: true, bodiesLogged: true },
    { dev: false, bodiesLogged: false },
  ])('logs requests without secrets (development build: $dev)', async ({ dev, bodiesLogged }) => {
    const lines: RequestLogLine[] = [];
    const logger = new RequestLogger({ dev, sink: (_l, line) => lines.push(line) });
    const c = createHttpClient({
      token: async () => 'eyJ.secret-id-token.sig',
      versionName: async () => '1',
      logger,
    });
    await restCall(c, {
      method: 'POST',
      base,
      path: '/echo',
      body: {
        digit_code: '123456',
        name: 'Ann',
        url_upload: 'http://s/__upload/d/k.jpg?expires=9&signature=PUT-PERMISSION',
      },
    });
    await restCall(c, { method: 'POST', base, path: '/secret' });
    await failureOf(c.request({ url: `${base}/missing` }));
    const text = JSON.stringify(lines);
    // Three requests at two lines each; the refused one counts like the others.
    expect(lines.length).toBe(6);
    for (const secret of ['secret-id-token', '123456', 'JBSWY3DPEHPK3PXP', 'PUT-PERMISSION'])
      expect(text).not.toContain(secret);
    expect(lines[0].headers?.Authorization).toBe('<redacted>');
    expect(lines[0].headers?.AppVersion).toBe('1');
    // "Ann" is the harmless value that shows whether bodies were logged at all. Without it, a
    // logger that dropped every body would pass the check for secrets in a development build too.
    expect(text.includes('Ann')).toBe(bodiesLogged);
    // Looks for the key itself, so outside development a line may not even carry a `body` that is
    // undefined.
    expect(lines.some((l) => 'body' in l)).toBe(bodiesLogged);
  });

  it('a token that cannot be obtained fails the request before it is sent', async () => {
    const c = createHttpClient({
      token: async () => Promise.reject(new Error('token refresh failed')),
      versionName: async () => '1',
      sink: () => {},
    });
    // `/echo` would have answered, so the failure can only stem from the token. Its kind is
    // 'other' because the error is not one of axios's own, and its words become the text shown.
    const err = await failureOf(restCall(c, { method: 'GET', base, path: '/echo' }));
    expect(err.kind).toBe('other');
    expect(new ApiException(err).displayError).toBe('token refresh failed');
  });

  it('refuses an answer that is not a JSON object, in words a user may read', async () => {
    // Valid JSON with status 200, yet `restCall` promises an object, so a list is refused although
    // the exchange itself went well.
    routes.set('/array', (_q, res) => json(res, 200, [1, 2]));
    await expect(restCall(client(), { method: 'GET', base, path: '/array' })).rejects.toThrow(
      TEXT_UNREADABLE_ANSWER,
    );
  });
});

describe('joinUrl', () => {
  // Exactly one slash joins base and path, whichever side brings it. Parameters that are undefined
  // or null are left out, so `{ count: 1, page: undefined, q: null }` gives "?count=1"; a path
  // with a query of its own is continued with "&", and a blank becomes "%20", not "+". Dot
  // segments are resolved, and blanks around the base are dropped.
  it.each([
    ['http://h/api/', '/users/me', undefined, 'http://h/api/users/me'],
    ['http://h/api', '/users/me', undefined, 'http://h/api/users/me'],
    ['http://h/api/', '/users/me', { count: 1, page: undefined, q: null }, 'http://h/api/users/me?count=1'],
    ['http://h/api/', '/search?x=1', { name: 'a b' }, 'http://h/api/search?x=1&name=a%20b'],
    ['http://h/api/', '/a/./b/../c', undefined, 'http://h/api/a/c'],
    ['  http://h/api/  ', '/x', undefined, 'http://h/api/x'],
  ])('%s + %s', (b, p, q, expected) => {
    expect(joinUrl(b, p, q)).toBe(expected);
  });
});
