import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import { deviceLinks } from '@/platform/network/link-record.ts';
import { InstantPollTime } from '@/common/util/poll-time.ts';
import { TEXT_NOT_CONFIRMED } from '@/common/util/late-look.ts';
import { unexpected } from '@/common/util/unexpected.ts';
import { GqlClient } from '@/data/graphql/config.ts';
import { typedDocument } from '@/data/graphql/typed-document.ts';
import { ApiException } from './api-exception.ts';
import type { HttpClientError } from './http-client-error.ts';
import { errorText, toAppError } from './app-error.ts';
import { TEXT_CONNECTION_PROBLEM } from './connection-texts.ts';
import { answerOrLate } from './late-answer.ts';
import { createTransport } from './transport.ts';
import { isUnsent } from './unsent-failure.ts';

/*
 * A paid request that fails to connect while the device says it has no link at all, from the
 * request's start until its failure, never left the device: it is told at once as the connection
 * failure, with no look for an outcome. Both roads, over real connections: a port nobody listens
 * on (the connection is refused at once), and a server that takes the request and then drops the
 * connection (the device's link going meanwhile).
 */

const BUY = typedDocument<TypedDocumentNode<{ buy: { id: string } }, Record<string, never>>>(
  'mutation buy { buy { id } }',
);

let server: Server;
let holding: string;
let closed: string;
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    held.push(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  holding = `http://127.0.0.1:${(server.address() as AddressInfo).port}/buy`;
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  closed = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/buy`;
  await new Promise<void>((r) => probe.close(() => r()));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
afterEach(() => deviceLinks.report(['wifi']));

const rest = (url: string) =>
  createTransport({ timeoutMs: 5_000 })
    .request({ url, method: 'POST', data: {} })
    .then(
      () => null,
      (e: unknown) => e,
    );
const graphql = async (url: string) => (await new GqlClient(url, 'token', 5_000).send(BUY)).transportFailure;

describe('a failed connection', () => {
  it.each([
    ['REST, no link before the start and since', rest, 'none', 'refused', true],
    ['GraphQL, no link before the start and since', graphql, 'none', 'refused', true],
    ['REST, a link at the start', rest, 'wifi', 'refused', false],
    ['GraphQL, a link at the start', graphql, 'wifi', 'refused', false],
    ['REST, the link went while the server held it', rest, 'wifi', 'dropped', false],
    ['GraphQL, the link went while the server held it', graphql, 'wifi', 'dropped', false],
  ] as const)('%s: never sent is %s', async (_n, road, link, how, neverSent) => {
    deviceLinks.report([link]);
    const failing = road(how === 'refused' ? closed : holding);
    if (how === 'dropped') {
      // the server holds the request; the link goes, then the connection drops
      await expect.poll(() => held.length).toBe(1);
      deviceLinks.report(['none']);
      held.pop()!.socket!.destroy();
    }
    const failure = await failing;
    expect(failure).toBeTruthy();
    expect(isUnsent(failure)).toBe(neverSent);
    // however the roads wrap it, a failure never sent is a known outcome, told as the connection's
    const wrapped =
      failure instanceof Error && road === rest
        ? unexpected(new ApiException(failure as HttpClientError))
        : failure;
    expect(toAppError(wrapped).kind).toBe('offline');
    expect(toAppError(wrapped).outcomeUnknown).toBe(!neverSent);
  });
});

describe('a paid request', () => {
  it.each([
    [
      'made with no link at all is the connection failure at once, with no look',
      'none',
      0,
      TEXT_CONNECTION_PROBLEM,
    ],
    ['whose connection failed with a link is looked for, and not confirmed', 'wifi', 11, TEXT_NOT_CONFIRMED],
  ] as const)('%s', async (_n, link, looks, told) => {
    deviceLinks.report([link]);
    let looked = 0;
    const send = () =>
      createTransport({ timeoutMs: 5_000 })
        .request({ url: closed, method: 'POST', data: {} })
        .catch((e: unknown) => Promise.reject(new ApiException(e as HttpClientError)));
    const failure = await answerOrLate(send, {
      time: new InstantPollTime(),
      look: async () => {
        looked++;
        return null;
      },
    }).catch((e: unknown) => e);
    expect(looked).toBe(looks);
    expect(errorText(failure)).toBe(told);
  });
});
