import { vi } from 'vitest';
import type { Row } from '../../sandbox/store/store.ts';
import type { Fault } from '../../sandbox/http/faults.ts';
import { startSignedInSandbox, type SignedInSandbox } from './sandbox-session.ts';
import type { RunTime } from './run-driver.ts';

/** A signed-in sandbox; its run actions (the sandbox's own game module) keep the run's totals. */
export async function startRunSandbox(): Promise<SignedInSandbox> {
  return startSignedInSandbox();
}

/** What the server holds for one run: its row and its reports in the order they were taken. */
export function serverRun(s: SignedInSandbox, gameId: number): { game: Row; reports: Row[] } {
  const store = s.sandbox.app.store;
  const game = store.byId('Game', gameId);
  if (!game) throw new Error(`the sandbox has no run ${gameId}`);
  const reports = store.rows('GameHistory').filter((h) => Number(h.game_id) === gameId);
  return { game, reports };
}

export function setFaults(s: SignedInSandbox, faults: Fault[]): void {
  s.sandbox.app.faults.clear();
  for (const f of faults) s.sandbox.app.faults.set(f);
}

/** Simulated time on vitest's fake timers; real input and output keep flowing between steps. */
export function fakeRunTime(): RunTime {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  return {
    clock: { now: () => Date.now() },
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    yieldIO: () => new Promise<void>((r) => setImmediate(r)),
  };
}
