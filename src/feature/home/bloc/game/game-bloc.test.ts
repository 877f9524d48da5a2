/*
 * Replays run fixtures against one sandbox server, with and without injected network faults, and
 * checks that the client's distance, the uploaded reports and the server's totals agree. The
 * sandbox session is shared by all tests, so server data, faults, settings and the current user
 * are reset before each one. A test switches to run time first, arms its faults, replays the run,
 * and reads both sides before it closes the game.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInSandbox } from '../../../../../tests/support/sandbox-session.ts';
import {
  runFixtures,
  laggingAccounting,
  type RunFixture,
} from '../../../../../tests/support/run-fixtures.ts';
import { replayRun, type ReplayResult } from '../../../../../tests/support/run-driver.ts';
import {
  fakeRunTime,
  serverRun,
  setFaults,
  startRunSandbox,
} from '../../../../../tests/support/run-sandbox.ts';
import type { Fault } from '../../../../../sandbox/http/faults.ts';
import { currentUser } from '@/app/globals.ts';
import { dotenv } from '@/app/main/env.ts';
import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import { calculateDistance } from './calculate-distance.ts';

let s: SignedInSandbox;
let envText: string;
const api = new ApiHelper();
const fixtures = runFixtures();
/**
 * Under the holder's doubling rule the waits are 500, 1000, 2000 and 4000 ms, then 8000 ms from
 * there on.
 */
const fastRetry = { firstDelayMs: 500, maxDelayMs: 8000 };

beforeAll(async () => {
  s = await startRunSandbox();
  envText = await (await fetch(`${s.sandbox.url}/env.file`)).text();
});
afterAll(async () => {
  // The session is still undefined if startup threw, hence the optional call.
  await s?.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await fetch(`${s.sandbox.url}/__sandbox/reset`, { method: 'POST' });
  s.sandbox.app.faults.clear();
  dotenv.loadFromText(envText);
  currentUser.value = null;
});
afterEach(() => {
  // A fault whose repeat count was not used up would otherwise stay armed after the test.
  s.sandbox.app.faults.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sums every consecutive pair, so it matches the holder's total only for tracks without a new
 * piece, where the holder credits 0 m. An empty or single-point track gives 0.
 */
const trackLength = (r: ReplayResult) => {
  const t = r.savePoints.rawTrack;
  let sum = 0;
  for (let i = 1; i < t.length; i++)
    sum += calculateDistance(t[i - 1].latitude, t[i - 1].longitude, t[i].latitude, t[i].longitude);
  return sum;
};

/** What has to hold for every run, whatever the network did. */
function expectRunAccountedFor(fixture: RunFixture, r: ReplayResult) {
  // Looked up by runGameId because the holder sets gameId back to 0 once the final report begins.
  const { game, reports } = serverRun(s, r.game.runGameId);
  const g = r.game;
  // The client counted every segment between consecutive accepted points, from the start on.
  expect(g.totalDistance).toBeCloseTo(trackLength(r), 6);
  // The tolerance is relative: a 5000 m run may be off by less than 25 m.
  expect(Math.abs(g.totalDistance - fixture.trueLength) / fixture.trueLength).toBeLessThan(0.005);
  // Every report is whole metres, none negative, and they add up to the metres counted.
  for (const h of reports) {
    expect(Number.isInteger(h.distance)).toBe(true);
    expect(h.distance as number).toBeGreaterThanOrEqual(0);
  }
  const sent = reports.reduce((a, h) => a + (h.distance as number), 0);
  // Fractions carry from cut to cut: cuts at 100.6 m and 201.3 m report 100 and 101, which add up
  // to 201, the floor of the total.
  expect(sent).toBe(Math.floor(g.totalDistance));
  expect(game.distance).toBe(sent);
  // Every accepted point (and the start point) went to the server once, in order.
  const uploaded = reports.flatMap(
    (h) => h.gps as Array<{ latitude: number; longitude: number; lastDistance: number }>,
  );
  expect(uploaded.map((p) => [p.latitude, p.longitude])).toEqual(
    r.savePoints.rawTrack.map((p) => [p.latitude, p.longitude]),
  );
  expect(uploaded.reduce((a, p) => a + p.lastDistance, 0)).toBeCloseTo(g.totalDistance, 6);
  // Statuses in the order the run went through them, ending with one final report.
  expect(reports[0].status).toBe('running');
  expect(reports.filter((h) => h.status === 'finished')).toHaveLength(1);
  expect(reports[reports.length - 1].status).toBe('finished');
  // The server's running time is the run clock's (paused time left out).
  expect(Math.abs((game.time as number) - r.timer.state.duration)).toBeLessThanOrEqual(2);
  // The run ended with the server's totals.
  expect(r.end).not.toBeNull();
  expect(r.end!.fullyReported).toBe(true);
  expect(r.end!.distance * 1000).toBe(sent);
  expect(g.hasUnansweredReports).toBe(false);
}

/**
 * The 9000 ms delay outlasts the 6000 ms call time-out used below, so the client repeats a report
 * that may still arrive; the 4000 ms delay in the mix stays under it.
 */
const faultCases: Array<[string, Fault[]]> = [
  ['no faults', []],
  ['slow answers', [{ target: 'insertGameHistory', delayMs: 9000, times: 6 }]],
  ['refused reports', [{ target: 'insertGameHistory', graphqlErrors: ['engine busy'], times: 5 }]],
  ['dropped connections', [{ target: 'insertGameHistory', drop: true, times: 4 }]],
  [
    'a mix, the final report included',
    [
      { target: 'insertGameHistory', delayMs: 4000, times: 2 },
      { target: 'insertGameHistory', graphqlErrors: ['engine busy'], times: 3 },
      { target: 'insertGameHistory', drop: true, times: 2 },
      { target: 'gameLuckyBox', drop: true, times: 1 },
    ],
  ],
];

describe('a run reported to the sandbox', () => {
  // Pairs each fixture with each of the five fault cases; the two names come first to fill the
  // placeholders of the test title.
  const table = fixtures.flatMap((f) =>
    faultCases.map(([name, faults]) => [f.name, name, f, faults] as const),
  );

  it.each(table)('%s, %s: every metre and point is accounted for', async (_f, _c, fixture, faults) => {
    const time = fakeRunTime();
    setFaults(s, faults);
    const r = await replayRun(fixture, time, { reporter: api, retry: fastRetry, callTimeoutMs: 6000 });
    expectRunAccountedFor(fixture, r);
    await r.game.close();
  });

  it.each(fixtures)('$name: the lagging accounting would lose distance the engine keeps', async (fixture) => {
    const time = fakeRunTime();
    const r = await replayRun(fixture, time, { reporter: api, retry: fastRetry });
    const lagging = laggingAccounting(fixture);
    // The lagging accounting has to miss more than 1% of the true length, twice the 0.5% allowed
    // to the engine above.
    expect(fixture.trueLength - lagging.client).toBeGreaterThan(0.01 * fixture.trueLength);
    expect(r.game.totalDistance).toBeGreaterThan(lagging.client);
    await r.game.close();
  });
});
