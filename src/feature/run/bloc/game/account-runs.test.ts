import { describe, expect, it } from 'vitest';
import { forgetRunsOf, hasUnreportedRun, type DeviceRuns } from './account-runs.ts';
import { MemoryLeftReports, type KeptRun, type LeftReports } from './kept-run.ts';

/** The runs a device keeps: Mira's run in progress, unless told, and the reports ended runs left. */
function device(runOf: string | null, left: ReadonlyArray<readonly [string, number]>) {
  let run = runOf === null ? null : ({ userId: runOf, gameId: 5 } as KeptRun);
  const log: string[] = [];
  const leftReports = new MemoryLeftReports();
  leftReports.save(
    left.map(([userId, gameId]): LeftReports => ({ userId, gameId, outbox: {} as never, savedAt: 0 })),
  );
  const runs: DeviceRuns = {
    run: { load: () => run, save: () => undefined, clear: () => void ((run = null), log.push('run')) },
    left: leftReports,
    track: {
      begin: () => undefined,
      add: () => undefined,
      load: async () => [],
      clear: () => void log.push('track'),
    },
    removeLogs: async () => void log.push('logs'),
  };
  return { runs, log, left: () => leftReports.load().map((l) => [l.userId, l.gameId]) };
}

describe("an account's runs on the device", () => {
  it.each([
    ['a run of hers in progress', 'mira', [], true],
    [
      'reports her ended run left',
      null,
      [
        ['lena', 3],
        ['mira', 4],
      ],
      true,
    ],
    ["only another runner's", 'lena', [['lena', 3]], false],
    ['nothing', null, [], false],
  ] as const)('%s: not fully reported is %s', (_l, runOf, left, unreported) => {
    expect(hasUnreportedRun('mira', device(runOf, left).runs)).toBe(unreported);
  });

  it('a deletion takes her run, its line, her reports and the logs; another account keeps its own', async () => {
    const mine = device('mira', [
      ['lena', 3],
      ['mira', 4],
    ]);
    await forgetRunsOf('mira', mine.runs);
    expect(mine.log).toEqual(['run', 'track', 'logs']);
    expect(mine.left()).toEqual([['lena', 3]]);

    const theirs = device('lena', [['lena', 3]]);
    await forgetRunsOf('mira', theirs.runs);
    expect(theirs.log).toEqual(['logs']);
    expect(theirs.runs.run.load()?.userId).toBe('lena');
    expect(theirs.left()).toEqual([['lena', 3]]);
  });
});
