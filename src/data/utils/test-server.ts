import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the test server received, its body as text. */
export interface WireRequest {
  method: string;
  url: string;
  body: string;
  headers: IncomingHttpHeaders;
}

/** What the test server answers: a status and the body's text, sent as JSON. */
export interface WireAnswer {
  status: number;
  body: string;
}

/**
 * A local HTTP server for the tests of a REST client, listening before the tests of the file (or
 * of the describe block it is made in) and closed after them. It keeps each request it receives
 * in `seen`, as `record` writes it down, and answers each with `answer` as the test last set it;
 * before every test `seen` is emptied and `answer` is `initial` again. `origin` is its address,
 * `base` the address of its "/api/" paths.
 */
export function testServer<R>(
  record: (request: WireRequest) => R,
  initial: WireAnswer = { status: 200, body: '{}' },
) {
  const wire = {
    seen: [] as R[],
    answer: initial,
    origin: '',
    get base() {
      return `${wire.origin}/api/`;
    },
    /** Answers `json`, written as JSON text, with `status`. */
    answerWith: (json: unknown, status = 200) => {
      wire.answer = { status, body: JSON.stringify(json) };
    },
    /** Answers `body` as it is, with `status`. */
    answerText: (body: string, status = 200) => {
      wire.answer = { status, body };
    },
  };
  let server: Server;
  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        wire.seen.push(record({ method: req.method!, url: req.url!, body, headers: req.headers }));
        res.writeHead(wire.answer.status, { 'Content-Type': 'application/json' });
        res.end(wire.answer.body);
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    wire.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    wire.seen.length = 0;
    wire.answer = initial;
  });
  return wire;
}
