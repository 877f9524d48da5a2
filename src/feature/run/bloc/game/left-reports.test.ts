/*
 * Checks who may send the reports that ended runs left on the device, and what remains kept
 * afterwards. The fake server records the session at each call, failed ones included, and answers
 * only once `up` has been called. Changing the signed-in name or the keeper's list while a retry
 * is waiting shows that both are looked at again during the sending. `allSent` is counted to tell
 * a completed round from one that a logout stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameStats } from '@/data/game/models/game-stats.ts';
import { GameProgressModel } from '@/data/game/models/game-progress-model.ts';
import { MemoryLeftReports, keptPoint, type KeptReport, type LeftReports } from '@/state/run/kept-run.ts';
import { sendLeftReports } from './left-reports.ts';
import type { RunReporter } from './run-report.ts';

const report = (distance: number, time: number): KeptReport => ({
  status: 'running',
  points: [
    keptPoint(
      new GameProgressModel(
        { latitude: 48, longitude: 16, mocked: false },
        time,
        0,
        'running',
        distance,
        distance,
      ),
    ),
  ],
  distance,
  metres: distance,
  steps: 0,
  fromTime: null,
  sendTime: '2025-01-01 10:00:00',
  mayHaveArrived: false,
});

/**
 * One report is queued per distance and none counts as reported yet: [100, 40] gives an added
 * distance of 140 over 2 points.
 */
const leftBy = (userId: string, gameId: number, distances: number[]): LeftReports => ({
  userId,
  gameId,
  outbox: {
    leftBehind: [],
    queue: distances.map((d, i) => report(d, i)),
    added: { distance: distances.reduce((a, d) => a + d, 0), points: distances.length },
    reported: { distance: 0, points: 0 },
  },
  savedAt: Date.now(),
});

/** A server that fails while `down` and records under whose session each report came. */
function server(signedIn: () => string) {
  const sent: Array<{ gameId: number; as: string }> = [];
  let down = true;
  const reporter = {
    updateGame: async (a: { gameId: number; distance: number }) => {
      // Recorded before the failure, so a try under the wrong session cannot go unnoticed while
      // the server is down.
      sent.push({ gameId: a.gameId, as: signedIn() });
      if (down) throw new Error('socket hang up');
      return GameStats.fromJson({ distance: a.distance, game_id: a.gameId });
    },
  } as unknown as RunReporter;
  return { reporter, sent, up: () => (down = false) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Short waits, capped at 4 seconds, so the 60 seconds advanced below leave room for many retries
 * if the logout failed to stop them.
 */
const retry = { firstDelayMs: 1000, maxDelayMs: 4000 };

describe('the reports ended runs left on the device', () => {
  it("go only under their runner's session: a logout stops them, and the runner's next start sends them", async () => {
    let me = 'mira';
    const keeper = new MemoryLeftReports();
    keeper.save([leftBy('mira', 7, [100, 40]), leftBy('lena', 8, [30])]);
    const s = server(() => me);
    let allSent = 0;
    const options = { keeper, reporter: s.reporter, userId: () => me, retry, allSent: () => allSent++ };
    const sending = sendLeftReports(options);
    await vi.advanceTimersByTimeAsync(2500);
    // Mira logs out while her report waits to be sent again; Lena signs in
    me = '';
    await vi.advanceTimersByTimeAsync(100);
    me = 'lena';
    await vi.advanceTimersByTimeAsync(60_000);
    await sending;
    expect(s.sent.every((r) => r.as === 'mira' && r.gameId === 7)).toBe(true);
    // Both runs are still kept, but Mira's now stands behind Lena's, so the check depends on the
    // order in which the list was written back.
    expect(keeper.load().map((l) => [l.userId, l.gameId])).toEqual([
      ['lena', 8],
      ['mira', 7],
    ]);
    // Mira's session ended with reports still unsent, so the callback must not have fired.
    expect(allSent).toBe(0);

    // Mira back on the device, the server answering: all of hers goes, then she has nothing left
    s.up();
    me = 'mira';
    const again = sendLeftReports(options);
    await vi.advanceTimersByTimeAsync(10_000);
    await again;
    expect(s.sent.filter((r) => r.as === 'lena')).toEqual([]);
    // Lena's run 8 stays although the server now answers, because it is Mira who is signed in.
    expect(keeper.load().map((l) => l.userId)).toEqual(['lena']);
    expect(allSent).toBe(1);
  });

  it('a run taken off the device while it is being sent is not written back', async () => {
    const keeper = new MemoryLeftReports();
    keeper.save([leftBy('mira', 7, [100, 40])]);
    const s = server(() => 'mira');
    const sending = sendLeftReports({
      keeper,
      reporter: s.reporter,
      userId: () => 'mira',
      retry,
      attempts: 3,
    });
    // Stops short of the first 1000 ms retry, so the list is emptied while run 7 is still being
    // sent.
    await vi.advanceTimersByTimeAsync(500);
    // the account was deleted: its runs went with it
    keeper.save([]);
    // Covers the waits between the three tries, so a late save of the run would have happened
    // before the check.
    await vi.advanceTimersByTimeAsync(30_000);
    await sending;
    expect(keeper.load()).toEqual([]);
  });
});

describe("the reports another runner's runs left", () => {
  // The last column holds the run ids that should reach the server under Lena's session: none in
  // the first row, only 8 in the second.
  it.each<[string, LeftReports[], number[]]>([
    ['none of the signed-in runner', [leftBy('mira', 7, [100, 40])], []],
    ['one of the signed-in runner beside them', [leftBy('mira', 7, [100, 40]), leftBy('lena', 8, [30])], [8]],
  ])('stay on the device unsent, with %s', async (_label, kept, sentRuns) => {
    const keeper = new MemoryLeftReports();
    keeper.save(kept);
    const s = server(() => 'lena');
    s.up();
    let allSent = 0;
    const sending = sendLeftReports({
      keeper,
      reporter: s.reporter,
      userId: () => 'lena',
      retry,
      allSent: () => allSent++,
    });
    await vi.advanceTimersByTimeAsync(10_000);
    await sending;
    expect(s.sent.map((r) => r.gameId)).toEqual(sentRuns);
    // Mira's run is kept as it was, for her next session; Lena has nothing left to send.
    expect(keeper.load()).toEqual(kept.filter((l) => l.userId === 'mira'));
    // The callback fires once in both rows, even where Lena had nothing to send: another runner's
    // kept reports do not hold it back.
    expect(allSent).toBe(1);
  });
});
