/*
 * Runs the game use case through the real repository, API class and HTTP client, so a test covers
 * the path from call to parsed record. The first group talks to a sandbox server started once for
 * the group; the second sets literal answer texts on a small wire server and checks the requests
 * it recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { testServer } from '@/data/utils/test-server.ts';
import { ApiException } from '@/data/utils/api-exception.ts';
import { GameUseCase } from '@/domain/game/game-use-case.ts';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { GameApi } from './datasource/game-api.ts';
import { GameRepositoryImpl } from './repositories/game-repository-impl.ts';
import { SyncSessionRunWatchRequest, ThemeCollection } from './models/game-records.ts';

/**
 * Builds a fresh stack for a base address; the token is a function, so a test can supply a minted
 * one.
 */
const useCaseOn = (base: string, token = async () => 't') =>
  new GameUseCase(
    new GameRepositoryImpl(
      new GameApi(createHttpClient({ token, versionName: async () => '1', dev: false }), () => base),
    ),
  );

describe('share themes from the sandbox', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must take the address from sandbox.url
    // after the start.
    sandbox = await startSandbox({ port: 0, distDir: null });
  });
  afterAll(() => sandbox.close());

  it('reads two collections of three themes, each with its logo, frame and preview', async () => {
    const token = sandbox.app.identity.mintIdToken('u-mira-returning');
    const r = await useCaseOn(`${sandbox.url}/api/`, async () => token).getThemeImage();
    expect(r.data?.map((c) => [c.collection, c.items?.length])).toEqual([
      ['Pulse', 3],
      ['Summit', 3],
    ]);
    // The class check shows that nested items are built as records and not left as plain JSON
    // objects.
    const first = r.data![0].items![0];
    expect(first).toBeInstanceOf(ThemeCollection);
    expect(first.isDefault).toBe(true);
    const picture = await fetch(first.imageUrl!, { headers: { Origin: 'http://elsewhere.test' } });
    expect(picture.headers.get('access-control-allow-origin')).toBe('*');
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('refuses a caller without a token', async () => {
    await expect(useCaseOn(`${sandbox.url}/api/`, async () => '').getThemeImage()).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('game answers on the wire', () => {
  const wire = testServer(({ method, url, body }) => ({ line: `${method} ${url}`, body }));
  const { seen } = wire;

  // A null in the last column means the read must succeed; a pattern means it must fail with that
  // message. Distance 1200 passes as a whole number, while 1200.0001 fails the entire read and the
  // error names the field.
  it.each([
    [
      'a run detail without "metadata"',
      '{"success":true,"data":{"game":{"id":4,"distance":1200,"earning":3}}}',
      null,
    ],
    ['a fractional distance', '{"data":{"game":{"distance":1200.0001}}}', /Unexpected Exception .*distance/],
    ['a gallery holding a number', '{"data":{"game":{"gallery":["a",2]}}}', /Unexpected Exception .*gallery/],
    ['a body that is not an object', '[1]', /Unexpected Exception /],
  ])('%s', async (_n, body, failure) => {
    wire.answerText(body);
    const call = useCaseOn(wire.base).getRunHistory(4);
    if (failure) {
      await expect(call).rejects.toThrow(failure);
      return;
    }
    const r = await call;
    // Index 0 relies on the request log being empty when a test begins.
    expect(seen[0].line).toBe('GET /api/games/4');
    expect(r.data?.game?.earning).toBe(3);
    // The optional chain makes this hold when metadata is absent.
    expect(r.data?.game?.metadata?.syncing).toBeUndefined();
  });

  it('uploads a workout without a creature with its six other keys, and reads the last sync time', async () => {
    wire.answerText('{"success":true,"code":200,"data":{"anything":[1]}}');
    const request = new SyncSessionRunWatchRequest({
      workoutRoute: [],
      workout: { distance: 10 },
      distanceRunning: [],
      stepCount: [],
      runningSpeed: [],
      timeZoneOfSet: 60,
    });
    const r = await useCaseOn(wire.base).syncSessionRunOfWatch(request);
    expect(seen[0].line).toBe('POST /api/games/sync');
    // Comparing the key list checks order as well as presence, and shows that an unset creature
    // leaves no key behind.
    expect(Object.keys(JSON.parse(seen[0].body))).toEqual([
      'workoutRoute',
      'workout',
      'distanceRunning',
      'stepCount',
      'runningSpeed',
      'timeZoneOfSet',
    ]);
    expect(r.data).toEqual({ anything: [1] });
    wire.answerText('{"success":true,"data":{"id":1,"last_sync_at":"2026-12-01T10:00:00Z"}}');
    const info = await useCaseOn(wire.base).getSyncInfo();
    // This is the second request of the same test, hence index 1.
    expect(seen[1].line).toBe('GET /api/games/sync-info');
    expect(info.data?.lastSyncAt?.toISOString()).toBe('2026-12-01T10:00:00.000Z');
  });
});
