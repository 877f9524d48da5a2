/*
 * Tests which leftovers of an account's runs count as unreported, and what a deletion takes off
 * the device. A fake device is built from short tuples: its kept run and left reports hold real
 * state, while clearing the track, the logs and the photos just writes to a log. The deletion
 * tests compare that log, order included, and the reports that remain.
 */
import { describe, expect, it } from 'vitest';
import { forgetRunsOf, hasUnreportedRun, type DeviceRuns } from './account-runs.ts';
import { MemoryLeftReports, NO_REPORTS, type KeptRun, type LeftReports } from '@/state/run/kept-run.ts';

/** What an ended run left: reports, its summary's photos, a start never answered, or a box still to ask for. */
type Left = 'reports' | 'photos' | 'start' | 'box';

/**
 * Builds one leftover that differs from an empty base in a single respect, so a test's result can
 * be traced to that one kind.
 */
function leftRun(userId: string, gameId: number, what: Left): LeftReports {
  const base: LeftReports = { userId, gameId, outbox: NO_REPORTS, savedAt: 0 };
  switch (what) {
    case 'reports':
      return { ...base, outbox: { ...NO_REPORTS, queue: [{ status: 'finished' } as never] } };
    case 'photos':
      return {
        ...base,
        photos: {
          forRun: true,
          paths: [`/tmp/summary_photos/${userId}-${gameId}.jpg`],
          galleryUrls: [],
          lastUpload: null,
          collection: null,
          themeId: null,
        },
      };
    case 'start':
      // A start without an answer has no game id, so `gameId` is 0 and the tuple's number goes
      // into `sentAt`. That is why `['lena', 9, 'start']` reads back as `['lena', 0]` below.
      return { ...base, gameId: 0, start: { gameType: 'Run', point: {}, sentAt: gameId, lookingUntil: 0 } };
    case 'box':
      // The outbox stays empty and there are no photos or start, so `hasUnreportedRun` must not
      // count this entry.
      return { ...base, boxDue: true };
  }
}

/** The runs a device keeps: a run in progress of `runOf` (with one photo) and what ended runs left. */
function device(runOf: string | null, left: ReadonlyArray<readonly [string, number, Left?]>) {
  // Reassigned by `clear`, so a later `load` returns null as it would after a real deletion.
  let run =
    runOf === null
      ? null
      : ({ userId: runOf, gameId: 5, images: [`/tmp/run_photos/${runOf}-5.jpg`] } as KeptRun);
  const log: string[] = [];
  const leftReports = new MemoryLeftReports();
  leftReports.save(left.map(([userId, gameId, what]) => leftRun(userId, gameId, what ?? 'reports')));
  const runs: DeviceRuns = {
    run: { load: () => run, save: () => undefined, clear: () => void ((run = null), log.push('run')) },
    left: leftReports,
    track: {
      begin: () => undefined,
      add: () => undefined,
      load: async () => [],
      clear: () => void log.push('track'),
    },
    // An async function runs up to its first await at the call itself, so the log keeps the order
    // in which `forgetRunsOf` calls these, even inside its `Promise.all`.
    removeLogs: async () => void log.push('logs'),
    photos: {
      remove: async (paths) => void log.push(`photos ${paths.join(' ')}`),
      removeAll: async () => void log.push('every photo'),
    },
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
    ['the photos her summary could not upload', null, [['mira', 4, 'photos']], true],
    ['a start of hers whose answer never came', null, [['mira', 4, 'start']], true],
    ['only the box of her run, still to ask for at her next sign-in', null, [['mira', 4, 'box']], false],
    ["only another runner's", 'lena', [['lena', 3]], false],
    [
      "another runner's photos and late start",
      null,
      [
        ['lena', 3, 'photos'],
        ['lena', 6, 'start'],
      ],
      false,
    ],
    ['nothing', null, [], false],
  ] as const)('%s: not fully reported is %s', (_l, runOf, left, unreported) => {
    // The question is always asked for mira, so the rows about lena prove that another account's
    // leftovers do not count.
    expect(hasUnreportedRun('mira', device(runOf, left).runs)).toBe(unreported);
  });

  it('a deletion takes her run, its line, her reports and the logs; another account keeps its own', async () => {
    const mine = device('mira', [
      ['lena', 3],
      ['mira', 4],
    ]);
    await forgetRunsOf('mira', mine.runs);
    // Lena's leftover holds reports but no photo, so no other account holds a picture and all of
    // them go, not just mira's.
    expect(mine.log).toEqual(['run', 'track', 'logs', 'every photo']);
    expect(mine.left()).toEqual([['lena', 3]]);

    const theirs = device('lena', [['lena', 3]]);
    await forgetRunsOf('mira', theirs.runs);
    // Lena's run in progress has a photo, which rules out `removeAll`, and mira has no paths to
    // name, so `remove` is not called either. The logs go in any case.
    expect(theirs.log).toEqual(['logs']);
    expect(theirs.runs.run.load()?.userId).toBe('lena');
    expect(theirs.left()).toEqual([['lena', 3]]);
  });

  it('a deletion takes her late starts and her photos; the photos another account still has to upload stay', async () => {
    const shared = device('mira', [
      ['mira', 4, 'photos'],
      ['mira', 8, 'start'],
      ['lena', 6, 'photos'],
      ['lena', 9, 'start'],
    ]);
    await forgetRunsOf('mira', shared.runs);
    // Both of mira's entries are gone, and lena's keep their order.
    expect(shared.left()).toEqual([
      ['lena', 6],
      ['lena', 0],
    ]);
    // Lena's summary photo is still waiting, so mira's files are deleted by name: those of the run
    // in progress first, then those of her summaries.
    expect(shared.log).toEqual([
      'run',
      'track',
      'logs',
      'photos /tmp/run_photos/mira-5.jpg /tmp/summary_photos/mira-4.jpg',
    ]);

    // nobody else has photos waiting: every run photo goes, those no run lists too
    const alone = device(null, [
      ['mira', 4, 'photos'],
      ['lena', 9, 'start'],
    ]);
    await forgetRunsOf('mira', alone.runs);
    expect(alone.left()).toEqual([['lena', 0]]);
    // With no run in progress, neither the run nor the track is cleared. Lena's late start holds
    // no photo, so it does not stop `removeAll`.
    expect(alone.log).toEqual(['logs', 'every photo']);
  });
});
