/*
 * Runs RunOutbox against an in-memory server under a simulated clock, checking what ends up on the
 * server and what the outbox still holds. A test queues cuts, which enter the box at once but are
 * delivered one after another over a promise chain; the scripted server records the calls, and the
 * clock is stepped until that chain settles. Retry pauses, call time-outs and the end's deadline
 * all come from the same fake time. A cut queued before any time passes has therefore not been
 * sent yet, and several tests depend on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameStats } from '@/data/game/models/game-stats.ts';
import { GameProgressModel } from '@/data/game/models/game-progress-model.ts';
import { DEFAULT_RETRY, RunOutbox } from './run-outbox.ts';
import type { LedgerCut } from './run-ledger.ts';
import type { RunReport, RunReporter } from './run-report.ts';

/** How the fake server meets one report: it takes it, refuses it, loses the answer, or never answers. */
type Answer = 'take' | 'refuse' | 'lose' | 'silent' | 'unreadable';

/**
 * The part of a report the server compares: two calls count as one report when these four values
 * match. Different reports cut at the same simulated instant must therefore differ in status,
 * metres or point count.
 */
interface Sent {
  status: string;
  distance: number;
  points: number;
  sendTime: string;
}

/**
 * A server that answers each call as the script says (a list used up call by call, then it takes
 * everything, or a rule of the time) and keeps what it took, a repeat once.
 */
function fakeServer(script: Answer[] | (() => Answer) = []) {
  const sent: Sent[] = [];
  const taken: Sent[] = [];
  const takenKeys = new Set<string>();
  const reporter: RunReporter = {
    startGame: () => Promise.resolve(1),
    updateGame: (a) => {
      const s: Sent = { status: a.status, distance: a.distance, points: a.gps.length, sendTime: a.sendTime };
      sent.push(s);
      // The list is used up by the calls, repeats included; a function is asked afresh at each
      // call, so its answer can change with the clock.
      const answer = typeof script === 'function' ? script() : (script.shift() ?? 'take');
      const key = JSON.stringify(s);
      const take = () => {
        if (!takenKeys.has(key)) taken.push(s);
        takenKeys.add(key);
        const metres = taken.reduce((n, t) => n + t.distance, 0);
        return GameStats.fromJson({ distance: metres, game_id: 1 });
      };
      switch (answer) {
        case 'take':
          return Promise.resolve(take());
        case 'refuse':
          // The outbox reads a missing answer as a refusal, so nothing is recorded as taken here.
          return Promise.resolve(undefined);
        case 'lose':
          // Recorded before the rejection: the server has the report although the sender sees a
          // failure, so a repeat must not count twice.
          take();
          return Promise.reject(new Error('socket hang up'));
        case 'unreadable':
          take();
          return Promise.reject(Object.assign(new Error('bad answer'), { name: 'ZodError' }));
        case 'silent':
          // Never settles and records nothing; the outbox gets on only through its own time-out, 5
          // s or less once the run is stopped.
          return new Promise<GameStats>(() => {});
      }
    },
    getLuckyBox: () => Promise.resolve(undefined),
    getInfoUser: () => Promise.resolve(undefined),
    getTotalKcal: () => Promise.resolve(0),
  };
  return { reporter, sent, taken };
}

const point = (time: number) =>
  new GameProgressModel(
    { latitude: 48, longitude: 16 + time / 1e4, speed: 3, mocked: false },
    time,
    time,
    'running',
    0,
    0,
  );
/**
 * Whole and exact metres are the same here, so no fraction is carried. Times [4, 5] give a
 * fromTime of 3; without points it is null.
 */
const cut = (status: string, whole: number, times: number[]): LedgerCut => ({
  status,
  points: times.map(point),
  whole,
  metres: whole,
  steps: 0,
  fromTime: times.length ? times[0] - 1 : null,
});

/**
 * Pauses between attempts are 1, 2, 4, then 8 s at most, and a call is given up after 5 s. The end
 * keeps the default 120 s, so the tests take their limits from DEFAULT_RETRY.
 */
function outbox(script: Answer[] | (() => Answer) = [], mayReport?: () => boolean) {
  const server = fakeServer(script);
  const stats: GameStats[] = [];
  const failing: boolean[] = [];
  const box = new RunOutbox({
    reporter: server.reporter,
    retry: { ...DEFAULT_RETRY, firstDelayMs: 1000, maxDelayMs: 8000 },
    callTimeoutMs: 5000,
    now: () => new Date(),
    onAnswer: (s) => stats.push(s),
    onFailing: (f) => failing.push(f),
    mayReport,
  });
  /** Sends the queued reports one after another, as the holder's sequential handler does. */
  let chain = Promise.resolve();
  const results: boolean[] = [];
  const send = (report: RunReport) => {
    // The report is already in the box while it waits here, so an earlier one can absorb it before
    // its turn. That is why absorbed is looked at inside the chain; an absorbed report adds no
    // entry to results.
    chain = chain.then(async () => {
      if (report.absorbed) return box.drop(report);
      results.push(await box.deliver(1, report));
    });
  };
  const queue = (c: LedgerCut) => send(box.add(c));
  return { box, server, stats, failing, results, queue, done: () => chain };
}

/** Lets simulated time run until the queue is done (or the limit). */
async function runOut(done: () => Promise<void>, limitMs = 300_000) {
  let finished = false;
  void done().then(() => (finished = true));
  // Time moves in steps of 250 ms, so a measured end can be up to one step late; the time limits
  // below allow for that. At the limit the loop stops without failing, and the assertions then
  // judge the state reached.
  for (let t = 0; t < limitMs && !finished; t += 250) await vi.advanceTimersByTimeAsync(250);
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

describe('the run outbox', () => {
  it.each<[string, Answer[], Array<[string, number, number]>]>([
    [
      'every report taken at once',
      [],
      [
        ['running', 0, 0],
        ['running', 100, 3],
        ['running', 101, 2],
      ],
    ],
    [
      // The refused batch takes in the batch cut while it waited; they go out as one.
      'a refused batch',
      ['take', 'refuse'],
      [
        ['running', 0, 0],
        ['running', 201, 5],
      ],
    ],
    [
      // Sent again unchanged: the server counts the copy it had once.
      'a batch whose answer was lost',
      ['take', 'lose'],
      [
        ['running', 0, 0],
        ['running', 100, 3],
        ['running', 101, 2],
      ],
    ],
    [
      'a batch whose answer could not be read is not sent again',
      ['take', 'unreadable'],
      [
        ['running', 0, 0],
        ['running', 100, 3],
        ['running', 101, 2],
      ],
    ],
  ])('%s: the server ends with every metre and point once', async (_label, script, taken) => {
    const o = outbox(script);
    o.queue(cut('running', 0, []));
    o.queue(cut('running', 100, [1, 2, 3]));
    o.queue(cut('running', 101, [4, 5]));
    await runOut(o.done);
    expect(o.server.taken.map((t) => [t.status, t.distance, t.points])).toEqual(taken);
    expect(o.box.hasUnanswered).toBe(false);
    // 0 + 100 + 101, whether the batches went out apart or joined; an unreadable answer counts as
    // acknowledged too.
    expect(o.box.reportedDistance).toBe(201);
    expect(o.box.reportedPoints).toBe(5);
    // The log holds each point once, whatever road it took.
    expect(o.box.uploadLog.split('\n').filter(Boolean)).toHaveLength(5);
  });

  it('a report sent without an answer goes again exactly as it was', async () => {
    const o = outbox(['lose', 'silent']);
    o.queue(cut('running', 100, [1, 2, 3]));
    await runOut(o.done);
    // Lost at 0 s, silent from 1 s to 6 s, then taken after a 2 s pause, at 8 s.
    expect(o.server.sent).toHaveLength(3);
    expect(new Set(o.server.sent.map((s) => JSON.stringify(s))).size).toBe(1);
  });

  it('at the stop the reports never sent go with the final one', async () => {
    const o = outbox(['silent']);
    // The first batch is on its way (its answer does not come) when the others are cut.
    o.queue(cut('running', 60, [1]));
    // Lets the first delivery make its call. Without this step the batch would count as never
    // sent, and the stop would gather it as well, leaving one final report of 200 metres and 4
    // points.
    await vi.advanceTimersByTimeAsync(0);
    o.queue(cut('running', 100, [2, 3]));
    o.queue(cut('paused', 40, [3]));
    o.queue(cut('finished', 0, []));
    // Must follow the finished cut: the stop gathers unsent reports into whichever is last in the
    // queue.
    o.box.stop();
    await runOut(o.done);
    expect(o.server.taken.map((t) => [t.status, t.distance, t.points])).toEqual([
      ['running', 60, 1],
      ['finished', 140, 3],
    ]);
  });

  it.each([
    ['the server stays silent', Array<Answer>(40).fill('silent')],
    ['the server refuses everything', Array<Answer>(40).fill('refuse')],
  ])('the final report gives up within its share of the end when %s', async (_label, script) => {
    const o = outbox(script);
    o.queue(cut('running', 100, [1, 2]));
    o.queue(cut('finished', 20, [3]));
    const stoppedAt = Date.now();
    o.box.stop();
    await runOut(o.done);
    expect(o.results.at(-1)).toBe(false);
    // The unsent batch joins the final report at the stop, so a single report is tried until 85 %
    // of 120 s, which is 102 s, plus one clock step.
    expect(Date.now() - stoppedAt).toBeLessThanOrEqual(DEFAULT_RETRY.endWithinMs * 0.85 + 250);
    expect(o.server.taken).toEqual([]);
  });

  /** The server fails from the start until `seconds` after the stop, then takes everything. */
  const failingUntil = (answer: Answer, seconds: number, stoppedAt: () => number) => (): Answer =>
    Date.now() < stoppedAt() + seconds * 1000 ? answer : 'take';

  it.each<[string, Answer, number]>([
    // Refused through the first minute after the stop: it goes with the final report.
    ['refused for 70 s after the stop', 'refuse', 70],
    // No answer through the first minute: it goes again, ahead of each attempt of the final one.
    ['unanswered for 70 s after the stop', 'lose', 70],
    ['silent for 90 s after the stop', 'silent', 90],
  ])('a batch %s still ends on the server with every metre and point', async (_label, answer, seconds) => {
    // Infinity keeps the server failing until the stop sets the real time; the rule reads the
    // variable through a function, so it sees the change.
    let stoppedAt = Infinity;
    const o = outbox(failingUntil(answer, seconds, () => stoppedAt));
    o.queue(cut('running', 100, [1, 2, 3]));
    o.queue(cut('paused', 40, [4]));
    // Long enough for several failed attempts. The paused cut stays separate, as a refused report
    // absorbs only its own status, and goes into the final one at the stop.
    await vi.advanceTimersByTimeAsync(20_000);
    o.queue(cut('finished', 0, []));
    stoppedAt = Date.now();
    o.box.stop();
    await runOut(o.done);
    expect(Date.now() - stoppedAt).toBeLessThan(DEFAULT_RETRY.endWithinMs * 0.85);
    expect(o.results.at(-1)).toBe(true);
    expect(o.box.fullyReported).toBe(true);
    const taken = o.server.taken;
    expect(taken.reduce((n, t) => n + t.distance, 0)).toBe(140);
    expect(taken.reduce((n, t) => n + t.points, 0)).toBe(4);
    expect(taken.at(-1)!.status).toBe('finished');
    // Reported on a change only, so many failures in a row give a single true.
    expect(o.failing).toEqual([true, false]);
  });

  it('when the server never answers again, every report is left in order, nothing dropped', async () => {
    // A rule instead of a list, since a list that ran out would start taking reports.
    const o = outbox(() => 'lose');
    o.queue(cut('running', 100, [1, 2, 3]));
    await vi.advanceTimersByTimeAsync(0);
    o.queue(cut('paused', 40, [4]));
    o.queue(cut('finished', 7, [5]));
    o.box.stop();
    await runOut(o.done);
    // The running batch had been tried, so it stays by itself; the untried paused one joins the
    // final: 40 + 7 metres, 1 + 1 points.
    expect(o.box.undelivered.map((r) => [r.status, r.distance, r.points.length])).toEqual([
      ['running', 100, 3],
      ['finished', 47, 2],
    ]);
    expect(o.box.fullyReported).toBe(false);
    expect(o.failing).toEqual([true]);
  });

  it.each<[string, LedgerCut, boolean]>([
    ['metres', cut('running', 12, []), false],
    ['points and no whole metre', cut('paused', 0, [7, 8]), false],
    ['neither', cut('running', 0, []), true],
  ])('a lost report of %s: fully reported %s', async (_label, lost, fully) => {
    const o = outbox(() => 'silent');
    o.queue(lost);
    await vi.advanceTimersByTimeAsync(0);
    o.box.stop();
    // Has an effect only after stop(). It leaves no time for another attempt, so the silent report
    // is left unanswered; with 0 metres and 0 points the totals still match.
    o.box.hurry();
    await runOut(o.done);
    expect(o.box.fullyReported).toBe(fully);
  });

  it('a hurried end leaves what is not answered and waits for nothing', async () => {
    const o = outbox(() => 'silent');
    o.queue(cut('running', 100, [1, 2]));
    await vi.advanceTimersByTimeAsync(0);
    o.queue(cut('finished', 5, [3]));
    o.box.stop();
    // Still short of the 5 s time-out, so it is the hurry that ends the wait.
    await vi.advanceTimersByTimeAsync(3000);
    const hurriedAt = Date.now();
    o.box.hurry();
    await runOut(o.done);
    expect(Date.now() - hurriedAt).toBeLessThanOrEqual(250);
    expect(o.box.undelivered.map((r) => r.status)).toEqual(['running', 'finished']);
  });

  it('sends nothing once its runner has signed out: what waits is left, in order, for their return', async () => {
    let runnerSignedIn = true;
    const o = outbox(['lose', 'lose', 'lose'], () => runnerSignedIn);
    o.queue(cut('running', 100, [1, 2]));
    await vi.advanceTimersByTimeAsync(0);
    expect(o.server.sent).toHaveLength(1);
    // a logout while the report waits to be sent again; the next account signs in
    runnerSignedIn = false;
    o.queue(cut('running', 50, [3]));
    await runOut(o.done);
    expect(o.server.sent).toHaveLength(1);
    expect(o.results).toEqual([false, false]);
    expect(o.box.undelivered.map((r) => r.distance)).toEqual([100, 50]);
    // The session is checked before an attempt is counted: the first report went out once and may
    // have arrived, the second was never tried.
    expect(o.box.kept().leftBehind.map((r) => [r.distance, r.mayHaveArrived])).toEqual([
      [100, true],
      [50, false],
    ]);
  });
});
