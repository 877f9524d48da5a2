import type { GameProgressModel } from '@/data/game/models/game-progress-model.ts';
import type { TempFileSystem } from '@/platform/files/temp-file-system.ts';
import { normalisePosition } from '@/platform/positioning/positioning.ts';
import type { KeptPoint, KeptRun } from '@/state/run/kept-run.ts';

/** A place of the run's line as the map draws it; `newPiece`: no line from the place before. */
export interface TrackPlace {
  latitude: number;
  longitude: number;
  newPiece: boolean;
}

/**
 * Where the device keeps the line of the run in progress that the server has answered. The kept
 * run holds only what the server has not answered, so that its text, written at every fix, stays
 * small; the answered points go here once, as each report is answered (about every 100 m), and a
 * run taken up again draws them before the rest. One run at a time.
 */
export interface RunTrackKeeper {
  /** A run begins: the line of any run before it is taken off the device. */
  begin(): void;
  /** Points the server answered; `from` is the first one's place among the run's reported points. */
  add(gameId: number, from: number, points: readonly GameProgressModel[]): void;
  /** The first `count` reported points of the run, in order; one lost on the way is left out. */
  load(gameId: number, count: number): Promise<TrackPlace[]>;
  /** The run has ended: its line is taken off the device. */
  clear(): void;
}

/**
 * Whether a point begins a new piece of the line: the run counted no metre to it (it was confirmed
 * after a jump away from the track). The run's very first point begins the line.
 */
const beginsPiece = (lastDistance: number, index: number) => index > 0 && lastDistance === 0;

/** One record of the file: a report's points from their place among the run's points on. */
interface TrackRecord {
  from: number;
  /** Latitude and longitude, and 1 where the point begins a new piece. */
  places: Array<[number, number] | [number, number, 1]>;
}

/** The text of one record, on a line of its own even after a torn write before it. */
export function trackRecordText(from: number, points: readonly GameProgressModel[]): string {
  const places = points.map((p, i): TrackRecord['places'][number] => {
    const { latitude, longitude } = normalisePosition(p.location.latitude, p.location.longitude);
    return beginsPiece(p.lastDistance, from + i) ? [latitude, longitude, 1] : [latitude, longitude];
  });
  return `\n${JSON.stringify({ from, places } satisfies TrackRecord)}\n`;
}

const isPlace = (p: unknown): p is [number, number, 1?] =>
  Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]);

/**
 * The first `count` places of a track file's text, in order. Each record puts its points at their
 * places (a report sent again writes the same points at the same places); a broken line is
 * skipped, and the place after one missing begins a new piece, since nothing is known between.
 */
export function readTrack(text: string, count: number): TrackPlace[] {
  const at: Array<TrackPlace | undefined> = [];
  for (const line of text.split('\n')) {
    if (!line) continue;
    let record: TrackRecord;
    try {
      record = JSON.parse(line) as TrackRecord;
    } catch {
      continue;
    }
    const { from, places } = record ?? {};
    if (!Number.isInteger(from) || from < 0 || !Array.isArray(places)) continue;
    places.forEach((p, i) => {
      if (from + i >= count || !isPlace(p)) return;
      at[from + i] = { latitude: p[0], longitude: p[1], newPiece: p[2] === 1 };
    });
  }
  const out: TrackPlace[] = [];
  let gap = false;
  for (let i = 0; i < count; i++) {
    const p = at[i];
    if (!p) {
      gap = out.length > 0;
      continue;
    }
    out.push(gap ? { ...p, newPiece: true } : p);
    gap = false;
  }
  return out;
}

const placeOf = (k: KeptPoint) => normalisePosition(k[0] ?? undefined, k[1] ?? undefined);

/**
 * The whole line of a run taken up: its start, the places the server answered (kept beside the
 * run), then the points the kept run still holds (its reports not answered and the points not
 * cut into one yet), each place drawn once.
 */
export function keptRunLine(run: KeptRun, answered: readonly TrackPlace[]): TrackPlace[] {
  const held = [
    ...run.outbox.leftBehind.flatMap((r) => r.points),
    ...run.outbox.queue.flatMap((r) => r.points),
    ...run.ledger.pending,
  ];
  const from = run.outbox.reported.points;
  const out: TrackPlace[] = [{ ...placeOf(run.start), newPiece: false }];
  const push = (p: TrackPlace) => {
    const last = out[out.length - 1];
    if (last.latitude === p.latitude && last.longitude === p.longitude) return;
    out.push(p);
  };
  for (const p of answered) push(p);
  held.forEach((k, i) => push({ ...placeOf(k), newPiece: beginsPiece(k[10], from + i) }));
  return out;
}

/** The folder of the run's line inside the temporary folder. */
const FOLDER = 'run-track';

/**
 * The line kept in a file of the temporary folder, one line of text per answered report added to
 * its end (nothing written is written again); the file's work is done in order, one step at a time.
 */
export class FileRunTrack implements RunTrackKeeper {
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly files: () => TempFileSystem) {}

  private folder(fs: TempFileSystem): string {
    return `${fs.tempDir.replace(/\/$/, '')}/${FOLDER}`;
  }

  private file(fs: TempFileSystem, gameId: number): string {
    return `${this.folder(fs)}/${gameId}.txt`;
  }

  private then(what: string, job: (fs: TempFileSystem) => Promise<void>): void {
    this.work = this.work
      .then(() => job(this.files()))
      .catch((e: unknown) => console.warn(`the run's line could not be ${what}`, e));
  }

  private removeAll(): void {
    this.then('taken off the device', async (fs) => {
      if (await fs.exists(this.folder(fs))) await fs.removeDir(this.folder(fs));
    });
  }

  begin(): void {
    this.removeAll();
  }

  add(gameId: number, from: number, points: readonly GameProgressModel[]): void {
    if (!points.length || gameId < 1) return;
    const bytes = new TextEncoder().encode(trackRecordText(from, points));
    this.then('kept', async (fs) => {
      await fs.mkdir(this.folder(fs));
      await fs.appendFile(this.file(fs, gameId), bytes);
    });
  }

  async load(gameId: number, count: number): Promise<TrackPlace[]> {
    await this.work;
    if (count <= 0) return [];
    const fs = this.files();
    let text: string;
    try {
      text = new TextDecoder().decode(await fs.readFile(this.file(fs, gameId)));
    } catch {
      return [];
    }
    return readTrack(text, count);
  }

  clear(): void {
    this.removeAll();
  }
}
