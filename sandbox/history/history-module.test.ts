/*
 * Tests the history module over HTTP against a running sandbox: activity pages, statistics,
 * recaps, watch synchronisation and single runs. The helpers get and post send one fixture
 * runner's token and reduce each response to its status and parsed body. Several tests depend on
 * request order, because opening a recap page or reading the newest run changes what later
 * requests answer; a few also look into or alter the store directly.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../graphql/test-client.ts';

const t = testSandbox('u-mira-returning');
/**
 * Text and HTML answers must not go through res.json(), which would throw on them, so the content
 * type decides how the body is read.
 */
const get = async (path: string) => {
  const res = await fetch(`${t.sandbox.url}${path}`, { headers: { Authorization: `Bearer ${t.token}` } });
  return {
    status: res.status,
    body: res.headers.get('content-type')?.includes('json') ? await res.json() : await res.text(),
  };
};
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${t.sandbox.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${t.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};
const reset = () => fetch(`${t.sandbox.url}/__sandbox/reset`, { method: 'POST' });

describe('activities', () => {
  it('pages ten runs at a time, newest first, with whole kcal, seconds and pace', async () => {
    await reset();
    const first = (await get('/api/users/profile/activities?page=1')).body;
    expect(first.data).toHaveLength(10);
    // The 38 seeded runs alone fill ceil(38 / 10) = 4 pages; the bound is a minimum because the
    // runner may have other finished games.
    expect(first.total_page).toBeGreaterThanOrEqual(4);
    const times = first.data.map((a: { created_at: string }) => Date.parse(a.created_at));
    // sort works in place, so it gets a copy; sorting times itself would compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    for (const a of first.data)
      for (const k of ['kcal_burned', 'times', 'avg_pace']) expect(Number.isInteger(a[k])).toBe(true);
    const last = (await get(`/api/users/profile/activities?page=${first.total_page}`)).body;
    expect(last.data.length).toBeGreaterThan(0);
    expect((await get(`/api/users/profile/activities?page=${first.total_page + 1}`)).body.data).toEqual([]);
  });

  it('refuses a period it does not know', async () => {
    expect((await get('/api/users/profile/statistics?type=day')).status).toBe(400);
    expect((await get('/api/users/profile/statistics?type=week')).body.count_week).toBeGreaterThan(0);
  });
});

describe('recaps', () => {
  it('lists the months, and opening a new month\u2019s page clears the new mark and the statistics\u2019 dot', async () => {
    await reset();
    expect((await get('/api/users/profile/statistics?type=week')).body.has_new_recap).toBe(true);
    const list = (await get('/api/recaps')).body.data.recap;
    expect(list.map((r: { is_new: boolean; url?: string }) => [r.is_new, r.url !== undefined])).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    // This page request changes state: its route sets is_new to false, which the list and the
    // statistics must then both show.
    const page = await fetch(list[0].url);
    expect(await page.text()).toContain(list[0].title);
    expect((await get('/api/recaps')).body.data.recap[0].is_new).toBe(false);
    expect((await get('/api/users/profile/statistics?type=week')).body.has_new_recap).toBe(false);
  });
});

describe('watch synchronisation', () => {
  it('stores a workout once by its uuid and moves the last sync time', async () => {
    await reset();
    expect((await get('/api/games/sync-info')).body.data.last_sync_at).toBeUndefined();
    const [w] = (await get('/__health/workouts?start=2000-01-01T00:00:00Z&end=2100-01-01T00:00:00Z')).body;
    const body = {
      workoutRoute: [],
      workout: w,
      distanceRunning: [],
      stepCount: [],
      runningSpeed: [],
      timeZoneOfSet: 420,
    };
    const a = await post('/api/games/sync', body);
    const b = await post('/api/games/sync', body);
    expect(a.body.data.game_id).toBe(b.body.data.game_id);
    expect(t.sandbox.app.store.rows('Game').filter((g) => g.id === a.body.data.game_id)).toHaveLength(1);
    // endTimestamp is in seconds and Date.parse gives milliseconds. The expected value is the
    // workout's end, not the moment of the request.
    expect(Date.parse((await get('/api/games/sync-info')).body.data.last_sync_at)).toBe(
      w.endTimestamp * 1000,
    );
    const mine = (await get('/api/users/profile/activities?page=1')).body.data;
    expect(mine.find((x: { id: number }) => x.id === a.body.data.game_id)?.is_watch).toBe(true);
    expect((await post('/api/games/sync', { workout: {} })).status).toBe(400);
  });

  it.each([
    ['confirming', ['requestConnectMethod', 'syncBeastSuccessMethod']],
    ['paired', ['requestConnectMethod']],
    ['silent', []],
  ])('a %s watch answers the pairing and the card with %j', async (mode, expected) => {
    await reset();
    await post('/__sandbox/watch', { mode });
    const calls = [];
    // One request at a time, since the expected list also fixes the order of the calls across both
    // methods.
    for (const method of ['requestConnectMethod', 'requestSyncBeastMethod'])
      calls.push(
        ...(await post('/__watch/invoke', { method, data: {} })).body.calls.map(
          (c: { method: string }) => c.method,
        ),
      );
    expect(calls).toEqual(expected);
  });
});

describe('past run', () => {
  it('reads the newest run as still syncing for two reads, then done, with its track and theme', async () => {
    await reset();
    const reads = [];
    // The server counts these reads, so they run in sequence; with SYNCING_READS at 2 the third is
    // the first to answer done.
    for (let i = 0; i < 3; i++) reads.push((await get('/api/games/2001')).body.data);
    expect(reads.map((r) => r.game.metadata.syncing)).toEqual([true, true, false]);
    expect(reads[2].game.gps.length).toBeGreaterThan(1);
    expect(Number.isInteger(reads[2].game.distance)).toBe(true);
    expect(reads[2].theme.image_url).toMatch(/\/media\/theme-frame\.svg$/);
    expect((await get('/api/games/3')).status).toBe(404);
  });

  // The zero case guards the difference between a reported 0 and no report. Without reports the
  // figures come from the distance: 3100 * 0.8 = 2480, and 3100 / 1000 = 3.1, rounded to 3.
  it.each([
    ['a run its reports ended', { earning_distance: 282, health_used: 1 }, 282, 1],
    ['a run that earned nothing', { earning_distance: 0, health_used: 0 }, 0, 0],
    ['a fixture run without reports', {}, 2480, 3],
  ])('%s reads with the earning distance and health its summary showed', async (_, row, earning, health) => {
    await reset();
    // Relies on byId giving the stored row itself, so that the request below sees the changed
    // fields.
    const game = t.sandbox.app.store.byId('Game', 2)!;
    Object.assign(game, { distance: 3100 }, row);
    const read = (await get('/api/games/2')).body.data.game;
    expect([read.earning_distance, read.used_health]).toEqual([earning, health]);
  });
});
