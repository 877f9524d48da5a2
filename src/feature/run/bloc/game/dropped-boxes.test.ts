/*
 * Checks how the box of a finished run is asked for and offered when its final report lands late.
 * Left reports sit in a MemoryLeftReports, sendLeftReports sends them through a fake reporter, and
 * the listeners of dropped-boxes.ts collect what is offered. The fake server's switches decide
 * which calls fail, and its log of asks shows how often and under whose session the box was
 * requested. The dropped-boxes module keeps listeners and waiting boxes between tests, so the
 * tests use game ids of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameLuckyBoxResponseDTO } from '@/common/model/action-results.ts';
import { GameStats } from '@/data/game/models/game-stats.ts';
import type { DroppedBoxArgs } from '@/common/route/dropped-box-arg.ts';
import { MemoryLeftReports, NO_REPORTS, type KeptReport, type LeftReports } from '@/state/run/kept-run.ts';
import { sendLeftReports } from './left-reports.ts';
import { whenAnyBoxDropped, whenBoxDropped } from './dropped-boxes.ts';
import type { RunReporter } from './run-report.ts';

/**
 * The last digit of the distance becomes the second of the send time: distances 10 and 11 give
 * 10:00:00 and 10:00:01, so reports queued together carry different times in queue order.
 */
const report = (status: string, distance: number): KeptReport => ({
  status,
  points: [],
  distance,
  metres: distance,
  steps: 0,
  fromTime: null,
  sendTime: `2025-01-01 10:00:0${distance % 10}`,
  mayHaveArrived: true,
});

/** A run of `userId` that ended with these reports unanswered (the summary had no box to show). */
const ended = (userId: string, gameId: number, statuses: string[]): LeftReports => ({
  userId,
  gameId,
  outbox: {
    ...NO_REPORTS,
    queue: statuses.map((s, i) => report(s, 10 + i)),
    added: { distance: 0, points: 0 },
  },
  savedAt: Date.now(),
});

const BOX = { id: 12, name: '12', image_url: 'https://box/12.svg' };

/** The server: reports and box calls fail while `down`; the box calls it got, under whose session. */
function server(signedIn: () => string, answer: () => GameLuckyBoxResponseDTO | undefined) {
  const state = { reportsDown: true, boxDown: false, asked: [] as Array<[number, string]> };
  const reporter = {
    updateGame: async (a: { gameId: number; distance: number }) => {
      if (state.reportsDown) throw new Error('socket hang up');
      return GameStats.fromJson({ distance: a.distance, game_id: a.gameId });
    },
    getLuckyBox: async (gameId: number) => {
      // The ask is logged before the failure is thrown, so an attempt that gets no answer counts
      // too. Two entries for one game therefore mean two attempts, not two boxes.
      state.asked.push([gameId, signedIn()]);
      if (state.boxDown) throw new TypeError('Failed to fetch');
      return answer();
    },
  } as unknown as RunReporter;
  return { state, reporter };
}

const dropped = (o: Record<string, unknown> = {}) =>
  GameLuckyBoxResponseDTO.fromJson({ lucky: true, box: BOX, need_buy_slots: false, count_reduced: 0, ...o });

beforeEach(() => {
  // The pauses between attempts are timers. On a fake clock they fire when a test advances it, so
  // awaiting a sending that has to retry without advancing first would hang.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const retry = { firstDelayMs: 1000, maxDelayMs: 4000 };
let runs = 100;

describe('the box of a run whose final report reached the server late', () => {
  it.each<[string, GameLuckyBoxResponseDTO | undefined, Omit<DroppedBoxArgs, 'box'> | null]>([
    ['a box into a free slot', dropped(), { needBuySlot: false, freeOpening: false }],
    [
      'a box for which a slot is to be bought, with free openings',
      dropped({ need_buy_slots: true, count_reduced: 2 }),
      { needBuySlot: true, freeOpening: true },
    ],
    ['no box', GameLuckyBoxResponseDTO.fromJson({ lucky: false, box: null }), null],
    ['a refusal (the server answers with errors)', undefined, null],
  ])(
    '%s: asked once the final report lands, offered on the open summary, never asked again',
    async (_l, answer, terms) => {
      // a run of its own for each row: what the module remembers of one does not reach the next
      const gameId = (runs += 1);
      const keeper = new MemoryLeftReports();
      keeper.save([ended('mira', gameId, ['running', 'finished'])]);
      const s = server(
        () => 'mira',
        () => answer,
      );
      const o = { keeper, reporter: s.reporter, userId: () => 'mira', retry, attempts: 2 };
      const told: DroppedBoxArgs[] = [];
      // The listener stands for the open summary. It is registered before anything is sent, so the
      // box reaches it straight from the answer instead of waiting in the module's list.
      const off = whenBoxDropped(gameId, (b) => told.push(b));

      // the final report does not get through: no box is asked for
      const first = sendLeftReports(o);
      await vi.advanceTimersByTimeAsync(10_000);
      await first;
      expect(s.state.asked).toEqual([]);

      s.state.reportsDown = false;
      const second = sendLeftReports(o);
      await vi.advanceTimersByTimeAsync(10_000);
      await second;
      expect(s.state.asked).toEqual([[gameId, 'mira']]);
      // Replaces the box by its id and keeps the terms beside it. For the second row,
      // need_buy_slots true gives needBuySlot true, and count_reduced 2 gives freeOpening true
      // because it is at least 1.
      expect(told.map(({ box, ...t }) => ({ id: box.id, ...t }))).toEqual(
        terms ? [{ id: 12, ...terms }] : [],
      );
      expect(keeper.load()).toEqual([]);

      // Nothing is due any more, so this sending finishes without the clock being moved. The
      // number of asks staying at one shows that an answer, even a refusal, settles the matter.
      await sendLeftReports(o);
      expect(s.state.asked).toHaveLength(1);
      off();
    },
  );

  it('still asked after a restart when its answer did not come, and offered to its runner only', async () => {
    const gameId = 7001;
    let me = 'mira';
    const keeper = new MemoryLeftReports();
    keeper.save([ended('mira', gameId, ['finished'])]);
    const s = server(
      () => me,
      () => dropped(),
    );
    s.state.reportsDown = false;
    s.state.boxDown = true;
    const o = { keeper, reporter: s.reporter, userId: () => me, retry, attempts: 2 };
    const sending = sendLeftReports(o);
    await vi.advanceTimersByTimeAsync(10_000);
    await sending;
    // the final report is answered, the box is still due on the device
    expect(s.state.asked).toEqual([
      [gameId, 'mira'],
      [gameId, 'mira'],
    ]);
    // Both attempts failed, so the run stays on the device with an empty queue and boxDue set.
    // That flag is what makes the next sending ask for the box although no report is left to send.
    expect(keeper.load().map((l) => [l.gameId, l.boxDue, l.outbox.queue.length])).toEqual([
      [gameId, true, 0],
    ]);

    // the app starts again under another account: nothing is asked, nothing offered to her
    s.state.boxDown = false;
    // The account is read through a function at the moment of asking, so changing this variable is
    // enough to act as another user.
    me = 'lena';
    const toLena: DroppedBoxArgs[] = [];
    const offLena = whenAnyBoxDropped(
      () => me,
      (b) => toLena.push(b),
    );
    await sendLeftReports(o);
    expect(s.state.asked).toHaveLength(2);
    offLena();

    // the runner again: the box is asked for and offered on her home screen
    me = 'mira';
    const toMira: DroppedBoxArgs[] = [];
    const offMira = whenAnyBoxDropped(
      () => me,
      (b) => toMira.push(b),
    );
    await sendLeftReports(o);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.state.asked.slice(2)).toEqual([[gameId, 'mira']]);
    expect(toMira.map((b) => b.box.id)).toEqual([12]);
    expect(toLena).toEqual([]);
    expect(keeper.load()).toEqual([]);
    offMira();
  });

  it('a box that comes while nobody can offer it waits for its runner', async () => {
    const gameId = 7002;
    const keeper = new MemoryLeftReports();
    keeper.save([ended('mira', gameId, ['finished'])]);
    const s = server(
      () => 'mira',
      () => dropped(),
    );
    s.state.reportsDown = false;
    // With no listener registered, the answered box goes to the module's waiting list under its
    // runner's id.
    await sendLeftReports({ keeper, reporter: s.reporter, userId: () => 'mira', retry });
    expect(s.state.asked).toHaveLength(1);
    const toLena: DroppedBoxArgs[] = [];
    // The trailing call unsubscribes at once. Registering under another account picks out waiting
    // boxes of that account alone, so the runner's box must still be there for the next listener.
    whenAnyBoxDropped(
      () => 'lena',
      (b) => toLena.push(b),
    )();
    const toMira: DroppedBoxArgs[] = [];
    const off = whenAnyBoxDropped(
      () => 'mira',
      (b) => toMira.push(b),
    );
    // A waiting box is handed over in a microtask, after whenAnyBoxDropped has returned. Advancing
    // by zero lets that microtask run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(toMira.map((b) => b.box.id)).toEqual([12]);
    expect(toLena).toEqual([]);
    off();
  });

  it('a run whose final report was answered at its end asks for nothing here', async () => {
    const keeper = new MemoryLeftReports();
    // a report before the final one was left; the final one was answered on the running screen
    keeper.save([ended('mira', 7003, ['paused'])]);
    const s = server(
      () => 'mira',
      () => dropped(),
    );
    s.state.reportsDown = false;
    await sendLeftReports({ keeper, reporter: s.reporter, userId: () => 'mira', retry });
    expect(keeper.load()).toEqual([]);
    // The box is tied to a final report landing from the left reports. A queue holding just a
    // paused report is sent and forgotten without an ask.
    expect(s.state.asked).toEqual([]);
  });
});
