/*
 * Runs the kept line of a run against the in-memory file system and hand-built texts, so that no
 * real device folder is touched. The number of a point also sets its coordinates, so a place put
 * at the wrong index shows up as a wrong latitude and longitude. The first group parses record
 * text, the second joins answered places with points a kept run still holds, and the last drives
 * the file-backed keeper, whose writes are queued and are complete only once `load` has awaited
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameProgressModel } from '@/data/game/models/game-progress-model.ts';
import { MemoryFileSystem } from '@/platform/files/memory-file-system.ts';
import type { TempFileSystem } from '@/platform/files/temp-file-system.ts';
import { keptPoint, type KeptReport, type KeptRun } from '@/state/run/kept-run.ts';
import { FileRunTrack, keptRunLine, readTrack, trackRecordText, type TrackPlace } from './kept-track.ts';

/** Point `i` of a run along a line; `lastDistance` 0 marks a point confirmed after a jump. */
const point = (i: number, lastDistance = 3) =>
  new GameProgressModel(
    { latitude: 48 + i / 1e4, longitude: 16 + i / 1e4, speed: 3, accuracy: 4, mocked: false },
    i,
    i * 3,
    'running',
    i * 3,
    i === 0 ? 0 : lastDistance,
  );
/**
 * `to` is left out: points(3, 5) gives points 3 and 4, so neighbouring ranges such as 0–3 and 3–5
 * join without overlap.
 */
const points = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => point(from + k));
const place = (i: number, newPiece = false): TrackPlace => ({
  latitude: 48 + i / 1e4,
  longitude: 16 + i / 1e4,
  newPiece,
});
const places = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => place(from + k));
/**
 * The first point's number doubles as the record's `from`, so record(3, 5) fills indexes 3 and 4
 * of the line whatever stands before it in the text.
 */
const record = (from: number, to: number) => trackRecordText(from, points(from, to));

afterEach(() => vi.restoreAllMocks());

describe('the answered line read back', () => {
  // The columns are label, file text, `count` and the places wanted. In the torn case the cut
  // after 30 characters leaves JSON that does not parse; the next record still reads because its
  // text starts with its own line break. Indexes 2 and 3 then stay empty, so place 4 comes back
  // with `newPiece` true and place 5 without.
  it.each<[string, string, number, TrackPlace[]]>([
    ['records in order', record(0, 3) + record(3, 5), 5, places(0, 5)],
    ['only the first `count` places', record(0, 3) + record(3, 5), 4, places(0, 4)],
    [
      'a report answered twice puts its points at the same places',
      record(0, 2) + record(2, 4) + record(2, 4),
      4,
      places(0, 4),
    ],
    ['records out of order', record(2, 4) + record(0, 2), 4, places(0, 4)],
    [
      'a torn record is skipped, the next still read',
      record(0, 2) + record(2, 4).slice(0, 30) + record(4, 6),
      6,
      [...places(0, 2), place(4, true), place(5)],
    ],
    [
      'a lost record: the place after the gap begins a new piece',
      record(0, 2) + record(4, 6),
      6,
      [...places(0, 2), place(4, true), place(5)],
    ],
    [
      'a point after a jump begins a new piece',
      trackRecordText(0, [point(0), point(1), point(2, 0)]),
      3,
      [place(0), place(1), place(2, true)],
    ],
    [
      'records that are not the line are skipped',
      '\n{"from":-1,"places":[[1,2]]}\n{"from":0,"places":"x"}\n[1]\nnull\n' + record(0, 1),
      1,
      places(0, 1),
    ],
    [
      'a place without numbers is left out',
      '\n{"from":0,"places":[[48,"x"],[48.0001,16.0001]]}\n',
      2,
      [place(1, false)],
    ],
    ['nothing asked for', record(0, 3), 0, []],
  ])('%s', (_label, text, count, want) => {
    expect(readTrack(text, count)).toEqual(want);
  });
});

/** A run kept on the device whose points 0 … `answered` − 1 were answered, the rest held as given. */
function keptRun(answered: number, queue: number[][], pending: number[]): KeptRun {
  // `answered` becomes `reported.points`, the index of the first held point. The first list in
  // `queue` goes to `leftBehind` and the rest to the outbox queue, so [[4, 5], [6]] with pending
  // [7, 8] passes through the three held lists, which must be joined in that order to give 4 to 8.
  const report = (ids: number[]): KeptReport => ({
    status: 'running',
    points: ids.map((i) => keptPoint(point(i))),
    distance: 0,
    metres: 0,
    steps: 0,
    fromTime: null,
    sendTime: '',
    mayHaveArrived: false,
  });
  return {
    start: keptPoint(point(0)),
    ledger: { pending: pending.map((i) => keptPoint(point(i))) },
    outbox: {
      leftBehind: queue.slice(0, 1).map(report),
      queue: queue.slice(1).map(report),
      added: { distance: 0, points: 0 },
      reported: { distance: 0, points: answered },
    },
  } as unknown as KeptRun;
}

describe('the whole line of a run taken up', () => {
  // Answered places are passed in separately from the run, which lets one row lose them while the
  // run still counts 4 as reported. Where point 0 is both the start and the first pending point,
  // its equal coordinates make it drop out, and the line stays 0, 1, 2.
  it.each<[string, KeptRun, TrackPlace[], TrackPlace[]]>([
    [
      'nothing cut yet: the start and the pending points, the start once',
      keptRun(0, [], [0, 1, 2]),
      [],
      places(0, 3),
    ],
    [
      'answered, then reports waiting, then pending',
      keptRun(4, [[4, 5], [6]], [7, 8]),
      places(0, 4),
      places(0, 9),
    ],
    [
      'everything answered: the answered line, then the points since',
      keptRun(6, [], [6]),
      places(0, 6),
      places(0, 7),
    ],
    [
      'the answered line lost: the start, then what the run holds',
      keptRun(4, [[4, 5]], [6]),
      [],
      [place(0), ...places(4, 7)],
    ],
    [
      'a jump among the points held begins a new piece',
      {
        ...keptRun(2, [], []),
        ledger: { pending: [keptPoint(point(2)), keptPoint(point(3, 0))] },
      } as unknown as KeptRun,
      places(0, 2),
      [...places(0, 3), place(3, true)],
    ],
  ])('%s', (_label, run, answered, want) => {
    expect(keptRunLine(run, answered)).toEqual(want);
  });
});

describe('the answered line in the temporary folder', () => {
  // The same file system is handed back at each call, so a test can inspect what the keeper wrote.
  const make = (fs: TempFileSystem = new MemoryFileSystem()) => ({ fs, track: new FileRunTrack(() => fs) });
  const kept = (fs: MemoryFileSystem) => fs.list().filter((p) => p.includes('run-track'));

  it('adds each answered report at the end and reads the run’s places back, in order', async () => {
    const { fs, track } = make();
    // The spy still calls the real method, so the text is both stored and recorded for the check
    // at the end.
    const append = vi.spyOn(fs, 'appendFile');
    track.begin();
    track.add(7, 0, points(0, 3));
    // An empty report returns before any work is queued, which is why only two appends are
    // expected below.
    track.add(7, 3, []);
    track.add(7, 3, points(3, 5));
    expect(await track.load(7, 5)).toEqual(places(0, 5));
    // What the server has not answered as the run was last kept is not drawn from here.
    expect(await track.load(7, 4)).toEqual(places(0, 4));
    // Run 8 has no file of its own; the failed read gives an empty line, not the places of run 7.
    expect(await track.load(8, 5)).toEqual([]);
    // Each report's text is added once, and nothing written before is written again.
    expect(append.mock.calls.map(([, bytes]) => new TextDecoder().decode(bytes))).toEqual([
      record(0, 3),
      record(3, 5),
    ]);
  });

  it.each<[string, (t: FileRunTrack) => void]>([
    ['a new run begins', (t) => t.begin()],
    ['the run ends', (t) => t.clear()],
  ])('leaves nothing of the line on the device when %s', async (_label, act) => {
    const { fs, track } = make();
    track.add(7, 0, points(0, 3));
    act(track);
    // The removal was queued behind the write of `add`, and `load` waits for both, so the order of
    // the calls decides the result.
    expect(await track.load(7, 3)).toEqual([]);
    expect(kept(fs as MemoryFileSystem)).toEqual([]);
    // A new run's line is its own.
    track.add(9, 0, points(0, 2));
    expect(await track.load(9, 2)).toEqual(places(0, 2));
    expect(await track.load(7, 3)).toEqual([]);
  });

  it('a folder that fails to write loses that report only: the rest is kept and read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fs = new MemoryFileSystem();
    // Bound before the method is replaced; calling `fs.appendFile` from inside the replacement
    // would call itself without end.
    const append = fs.appendFile.bind(fs);
    let fail = true;
    fs.appendFile = (path, data) => {
      if (fail) {
        fail = false;
        return Promise.reject(new Error('disk full'));
      }
      return append(path, data);
    };
    const { track } = make(fs);
    track.add(7, 0, points(0, 2));
    track.add(7, 2, points(2, 4));
    // Places 0 and 1 were in the rejected write. A gap before the first place found does not count
    // as a break, so place 2 has `newPiece` false.
    expect(await track.load(7, 4)).toEqual([place(2), place(3)]);
    // The failure is caught within the queue, which leaves it resolved for the second write and
    // logs one warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
