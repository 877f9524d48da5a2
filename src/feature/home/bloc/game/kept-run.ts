import { GameProgressModel } from '@/data/game/models/game-progress-model.ts';
import type { PositionFix } from '@/platform/positioning/positioning.ts';

/**
 * One point as the device keeps it: latitude, longitude, speed, accuracy, mocked (1 or 0), the
 * fix's time, then the point's clock seconds, steps, status, metres of the run and metres added.
 */
export type KeptPoint = [
  number | null,
  number | null,
  number | null,
  number | null,
  number,
  number | null,
  number,
  number,
  string,
  number,
  number,
];

const orNull = (v: number | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const orUndefined = (v: number | null) => v ?? undefined;

/** Each point's kept form, made once (again only when the pause changes its status). */
const keptForms = new WeakMap<GameProgressModel, KeptPoint>();
/** The kept forms made here, and the text of each once written. */
const keptTexts = new WeakMap<KeptPoint, string | null>();

export function keptPoint(p: GameProgressModel): KeptPoint {
  const known = keptForms.get(p);
  if (known && known[8] === p.status) return known;
  const l = p.location;
  const k: KeptPoint = [
    orNull(l.latitude),
    orNull(l.longitude),
    orNull(l.speed),
    orNull(l.accuracy),
    l.mocked ? 1 : 0,
    orNull(l.time),
    p.time,
    p.steps,
    p.status,
    p.distance,
    p.lastDistance,
  ];
  keptForms.set(p, k);
  keptTexts.set(k, null);
  return k;
}

/** A kept point's text, made once. */
function pointText(point: KeptPoint): string {
  let text = keptTexts.get(point);
  if (!text) {
    text = JSON.stringify(point);
    if (keptTexts.has(point)) keptTexts.set(point, text);
  }
  return text;
}

/**
 * Writes an object's text into `out`, then its further fields, each written by its own writer
 * (values that are texts already, or lists of kept points).
 */
function writeWith(out: string[], obj: object, fields: Array<[string, (out: string[]) => void]>): void {
  const base = JSON.stringify(obj);
  out.push(base.length > 2 ? `${base.slice(0, -1)},` : '{');
  fields.forEach(([key, write], i) => {
    out.push(i ? `,"${key}":` : `"${key}":`);
    write(out);
  });
  out.push('}');
}

const writePoints = (list: KeptPoint[]) => (out: string[]) => {
  out.push('[');
  list.forEach((p, i) => {
    if (i) out.push(',');
    out.push(pointText(p));
  });
  out.push(']');
};
const writeRef = (r: number | KeptPoint | null) => (out: string[]) =>
  void out.push(Array.isArray(r) ? pointText(r) : JSON.stringify(r));
const writeReports = (list: KeptReport[]) => (out: string[]) => {
  out.push('[');
  list.forEach(({ points, ...r }, i) => {
    if (i) out.push(',');
    writeWith(out, r, [['points', writePoints(points)]]);
  });
  out.push(']');
};

/**
 * The text of a kept run. It is written at every accepted fix with mostly the same points, and
 * writing numbers out is what costs: each point's text is made once and reused.
 */
export function keptRunText(run: KeptRun): string {
  const { ledger, outbox, start, ...rest } = run;
  const { pending, lastSent, last, previous, ...figures } = ledger;
  const { leftBehind, queue, ...counts } = outbox;
  const out: string[] = [];
  writeWith(out, rest, [
    ['start', writeRef(start)],
    [
      'ledger',
      (o) =>
        writeWith(o, figures, [
          ['pending', writePoints(pending)],
          ['lastSent', writeRef(lastSent)],
          ['last', writeRef(last)],
          ['previous', writeRef(previous)],
        ]),
    ],
    [
      'outbox',
      (o) => {
        // The reports change far less often than the ledger: their text is kept while they do not.
        let text = outboxTexts.get(outbox);
        if (text === undefined) {
          const parts: string[] = [];
          writeWith(parts, counts, [
            ['leftBehind', writeReports(leftBehind)],
            ['queue', writeReports(queue)],
          ]);
          text = parts.join('');
          outboxTexts.set(outbox, text);
        }
        o.push(text);
      },
    ],
  ]);
  return out.join('');
}

const outboxTexts = new WeakMap<KeptOutbox, string>();

export function pointOf(k: KeptPoint): GameProgressModel {
  const location: PositionFix = { mocked: k[4] === 1 };
  if (k[0] !== null) location.latitude = k[0];
  if (k[1] !== null) location.longitude = k[1];
  if (k[2] !== null) location.speed = k[2];
  if (k[3] !== null) location.accuracy = k[3];
  if (k[5] !== null) location.time = orUndefined(k[5]);
  return new GameProgressModel(location, k[6], k[7], k[8], k[9], k[10]);
}

/** The ledger of a run in progress, as the device keeps it. */
export interface KeptLedger {
  status: string;
  time: number;
  latestSteps: number;
  steps: number;
  totalDistance: number;
  sentDistance: number;
  unsentDistance: number;
  pace: number;
  paceDistance: number;
  cutWhole: number;
  pending: KeptPoint[];
  /** The last point reported, the newest point and the one before it: an index into `pending`, or the point. */
  lastSent: number | KeptPoint | null;
  last: number | KeptPoint | null;
  previous: number | KeptPoint | null;
  lastFix: { latitude: number; longitude: number } | null;
}

/** A report not answered yet, as the device keeps it. */
export interface KeptReport {
  status: string;
  points: KeptPoint[];
  distance: number;
  metres: number;
  steps: number;
  fromTime: number | null;
  sendTime: string;
  mayHaveArrived: boolean;
}

/** The reports of a run: those still to send in order, and what was handed over and answered. */
export interface KeptOutbox {
  /** Reports left behind at the end of the run, to go first. */
  leftBehind: KeptReport[];
  queue: KeptReport[];
  added: { distance: number; points: number };
  reported: { distance: number; points: number };
}

/** A run in progress (or one whose reports are still on their way), kept on the device. */
export interface KeptRun {
  version: 1;
  /** The runner's account: only they take it up. */
  userId: string;
  gameId: number;
  beastId: number | null;
  /** The run has ended on this device (its summary was shown): only its reports are left. */
  ended: boolean;
  /** The first point of the run (the start marker). */
  start: KeptPoint;
  ledger: KeptLedger;
  outbox: KeptOutbox;
  /** The server's totals of the last answer, as it wrote them. */
  stats: Record<string, unknown> | null;
  images: string[];
  /** When it was written (milliseconds since the epoch). */
  savedAt: number;
}

/** Where the device keeps the run in progress: one run at a time. */
export interface RunKeeper {
  load(): KeptRun | null;
  save(run: KeptRun): void;
  clear(): void;
}

/** The reports of an ended run that have not reached the server yet. */
export interface LeftReports {
  userId: string;
  gameId: number;
  outbox: KeptOutbox;
  savedAt: number;
}

/** Where the device keeps the ended runs' reports still to send, oldest first. */
export interface LeftReportsKeeper {
  load(): LeftReports[];
  save(list: LeftReports[]): void;
}

/** Reads the text of the reports left; anything else reads as none. */
export function readLeftReports(text: string | null): LeftReports[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list)
      ? (list as LeftReports[]).filter(
          (l) => typeof l?.gameId === 'number' && l.outbox && typeof l.userId === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

export class MemoryLeftReports implements LeftReportsKeeper {
  text: string | null = null;

  load(): LeftReports[] {
    return readLeftReports(this.text);
  }

  save(list: LeftReports[]): void {
    this.text = list.length ? JSON.stringify(list) : null;
  }
}

/** Reads a kept run's text; anything else (another version, a broken text) reads as none. */
export function readKeptRun(text: string | null): KeptRun | null {
  if (!text) return null;
  try {
    const run = JSON.parse(text) as Partial<KeptRun>;
    if (run?.version !== 1 || typeof run.gameId !== 'number' || run.gameId < 1) return null;
    if (typeof run.userId !== 'string' || !run.ledger || !run.outbox || !Array.isArray(run.start))
      return null;
    return run as KeptRun;
  } catch {
    return null;
  }
}

/** A keeper in memory (tests, and the measurements of the run's cost, which still write the text). */
export class MemoryRunKeeper implements RunKeeper {
  text: string | null = null;
  writes = 0;

  load(): KeptRun | null {
    return readKeptRun(this.text);
  }

  save(run: KeptRun): void {
    this.text = keptRunText(run);
    this.writes += 1;
  }

  clear(): void {
    this.text = null;
  }
}
