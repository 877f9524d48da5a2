import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameStats } from '@/data/game/models/game-stats.ts';
import { MemoryLeftReports } from '@/state/run/kept-run.ts';
import { endLateStarts, keepLateStart } from './late-starts.ts';
import type { RunReporter } from './run-report.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A server whose look for the open run answers when `answer` is called; the calls, under whose session. */
function server(signedIn: () => string) {
  const calls: string[] = [];
  let answer: (() => void) | null = null;
  const reporter = {
    findStartedGame: async () => {
      calls.push(`look as ${signedIn()}`);
      await new Promise<void>((resolve) => (answer = resolve));
      return { id: 50, running: true };
    },
    updateGame: async (a: { gameId: number; status: string }) => {
      calls.push(`${a.status} ${a.gameId} as ${signedIn()}`);
      return GameStats.fromJson({ game_id: a.gameId, distance: 0 });
    },
  } as unknown as RunReporter;
  return { reporter, calls, answer: () => answer?.() };
}

describe('a start whose answer never came', () => {
  it("is looked for and ended under its runner's session only", async () => {
    let me = 'mira';
    const keeper = new MemoryLeftReports();
    const sentAt = Date.now();
    keepLateStart(keeper, 'mira', { gameType: 'Run', point: { latitude: 1 }, sentAt, lookingUntil: 0 });
    const s = server(() => me);
    const o = { keeper, reporter: s.reporter, userId: () => me };

    // Mira logs out while the look is under way; Lena signs in before its answer
    const ending = endLateStarts(o);
    await vi.advanceTimersByTimeAsync(0);
    me = 'lena';
    s.answer();
    await vi.advanceTimersByTimeAsync(0);
    await ending;
    expect(s.calls).toEqual(['look as mira']);
    expect(keeper.load().map((l) => [l.userId, l.start?.sentAt])).toEqual([['mira', sentAt]]);

    // Lena's session neither looks for nor ends Mira's run
    await endLateStarts(o);
    expect(s.calls).toEqual(['look as mira']);

    // Mira again: her run is found and ended, and the start is forgotten
    me = 'mira';
    const again = endLateStarts(o);
    await vi.advanceTimersByTimeAsync(0);
    s.answer();
    await vi.advanceTimersByTimeAsync(0);
    await again;
    expect(s.calls).toEqual(['look as mira', 'look as mira', 'finished 50 as mira']);
    expect(keeper.load()).toEqual([]);
  });
});
