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
const writeReports = (list: KeptReport[]) => (out: string[]) => {
  out.push('[');
  list.forEach(({ points, ...r }, i) => {
    if (i) out.push(',');
    writeWith(out, r, [['points', writePoints(points)]]);
  });
  out.push(']');
};

/** An object's text without its closing brace, ready for further fields (`{` when it has none). */
function opened(obj: object): string {
  const text = JSON.stringify(obj);
  return text.length > 2 ? `${text.slice(0, -1)},` : '{';
}

/** The text of the last totals written, while they are the same. */
let statsText: { of: KeptRun['stats']; text: string } | null = null;

/**
 * The text of the pending points written last, while the list only grows: the points added since
 * are written after it. (The ledger adds points at the end of the list and cuts it whole; a point
 * whose status the pause changed has a new kept form, which tells the list apart.)
 */
let pendingText: { first: KeptPoint; last: KeptPoint; count: number; text: string } | null = null;

function pendingListText(list: readonly KeptPoint[]): string {
  const known = pendingText;
  const grows =
    known !== null &&
    list.length >= known.count &&
    list[0] === known.first &&
    list[known.count - 1] === known.last;
  let text = grows ? known.text : '[';
  for (let i = grows ? known.count : 0; i < list.length; i++) text += (i ? ',' : '') + pointText(list[i]);
  pendingText = list.length
    ? { first: list[0], last: list[list.length - 1], count: list.length, text }
    : null;
  return `${text}]`;
}

const refText = (r: number | KeptPoint | null) => (Array.isArray(r) ? pointText(r) : JSON.stringify(r));

/**
 * The text of a kept run. It is written at every accepted fix with mostly the same content, and
 * writing numbers out is what costs: each point's text is made once, the pending points' text is
 * only added to while they grow, the totals' and the reports' only when they change; what is
 * written anew at each fix is the ledger's figures and the time.
 */
export function keptRunText(run: KeptRun): string {
  const { ledger, outbox, start, stats, savedAt, ...who } = run;
  const { pending, lastSent, last, previous, ...figures } = ledger;
  if (statsText?.of !== stats) statsText = { of: stats, text: JSON.stringify(stats) };
  return (
    `${opened(who)}"stats":${statsText.text},"savedAt":${JSON.stringify(savedAt)}` +
    `,"start":${pointText(start)}` +
    `,"ledger":${opened(figures)}"pending":${pendingListText(pending)}` +
    `,"lastSent":${refText(lastSent)},"last":${refText(last)},"previous":${refText(previous)}}` +
    `,"outbox":${outboxText(outbox)}}`
  );
}

/** The reports change far less often than the ledger: their text is kept while they do not. */
function outboxText(outbox: KeptOutbox): string {
  let text = outboxTexts.get(outbox);
  if (text === undefined) {
    const { leftBehind, queue, ...counts } = outbox;
    const parts: string[] = [];
    writeWith(parts, counts, [
      ['leftBehind', writeReports(leftBehind)],
      ['queue', writeReports(queue)],
    ]);
    text = parts.join('');
    outboxTexts.set(outbox, text);
  }
  return text;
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

/** The reports of a run that has none left to send. */
export const NO_REPORTS: KeptOutbox = {
  leftBehind: [],
  queue: [],
  added: { distance: 0, points: 0 },
  reported: { distance: 0, points: 0 },
};

/** A start whose answer never came. */
export interface LateStart {
  /** The run's type, the account's current game. */
  gameType: string;
  /** The first point the start sent: the open run that began at it is this start's. */
  point: Record<string, unknown>;
  /** When the start was sent (milliseconds since the epoch). */
  sentAt: number;
  /** Until then the running screen looks for the run itself, to run it; 0 once it gave up. */
  lookingUntil: number;
}

/**
 * The photos of a run on their way to the server: those still on the device, in order, the
 * addresses of those already there, and the registration still to make. Kept as it is (it is
 * written to the device when the upload cannot finish).
 */
export interface RunPhotoUpload {
  /** True for a run that just ended (its photos are registered with its theme), false for a past run. */
  forRun: boolean;
  /** Local files still to upload, in order. */
  paths: string[];
  /** Addresses of the run's photos on the server, in order. */
  galleryUrls: string[];
  /** The address of the last photo uploaded: the run's thumbnail; null while none was. */
  lastUpload: string | null;
  collection: string | null;
  themeId: number | null;
}

/** The reports of an ended run that have not reached the server yet, and the photos of its summary. */
export interface LeftReports {
  userId: string;
  gameId: number;
  outbox: KeptOutbox;
  savedAt: number;
  /** Photos the run's summary could not upload, with their registration. */
  photos?: RunPhotoUpload;
  /** A start whose answer never came (the run id is then 0): its run, if one opened, is ended. */
  start?: LateStart;
  /**
   * The run's final report reached the server after its summary had its end road: the box the
   * run may drop is still to be asked for (once answered, never again).
   */
  boxDue?: boolean;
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
