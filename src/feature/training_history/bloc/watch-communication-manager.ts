import type { BeastResponse } from '@/data/beast/models/beast-models.ts';
import {
  HealthTypes,
  type HealthRecord,
  type HealthStore,
  type HealthWindow,
} from '@/platform/health/health-store.ts';

/** The body of one watch workout's upload; its keys are the names below. */
export interface WatchUploadBody {
  beastId?: number;
  workoutRoute: HealthRecord[];
  workout: HealthRecord;
  distanceRunning: HealthRecord[];
  stepCount: HealthRecord[];
  runningSpeed: HealthRecord[];
  timeZoneOfSet: number;
}

/** The game server's side of the synchronisation. */
export interface WatchSyncServer {
  getSyncInfo(): Promise<{ data?: { lastSyncAt?: Date | null } | null }>;
  syncSessionRunOfWatch(body: WatchUploadBody): Promise<unknown>;
}

export interface WatchSyncPreferences {
  isAuthorizedHealthKit(): boolean;
  askPermissionHealth(): void;
  getIndexBeastOfWatch(): number | null;
}

export interface WatchSyncDeps {
  /** Null where the device has no health store: no pass runs. */
  store: HealthStore | null;
  server: WatchSyncServer;
  beasts: { getBeasts(): Promise<BeastResponse> };
  prefs: WatchSyncPreferences;
  /** The application identifier the game's watch app records under. */
  appId: string;
  now?: () => Date;
  /** The device's offset from UTC in whole minutes, east positive. */
  timeZoneOffset?: () => number;
}

/** The types read access is asked for, in this order; none is written. */
export const READ_TYPES = [
  HealthTypes.workout,
  HealthTypes.workoutRoute,
  HealthTypes.stepCount,
  HealthTypes.distanceWalkingRunning,
  HealthTypes.activeEnergyBurned,
  HealthTypes.runningSpeed,
] as const;
const WATCH_APP = 'Kelvra';
const YEAR_S = 31_536_000;

const obj = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/** Seconds since the epoch (with a fraction) to a date-time, truncated to whole seconds. */
export const toUtcDateTime = (seconds: number) => new Date(Math.trunc(seconds) * 1000);
const source = (r: HealthRecord) => obj(obj(r.sourceRevision).source);

/**
 * Uploads the runs the game's watch app left in the phone's health store since the server's
 * last synchronisation, one workout after another. One pass at a time: a pass asked for while
 * one runs does not start (it would read the same window and upload the same workouts).
 */
export class WatchCommunicationManager {
  private running: Promise<void> | null = null;

  constructor(private readonly d: WatchSyncDeps) {}

  /** Asks read access once (remembered when granted), then starts a pass without waiting for it. */
  async requestAuthorization(): Promise<void> {
    const store = this.d.store;
    if (!store) return;
    if (!this.d.prefs.isAuthorizedHealthKit()) {
      const granted = await store.requestAuthorization(READ_TYPES, []).catch(() => false);
      if (!granted) return;
      this.d.prefs.askPermissionHealth();
    }
    void this.syncHealthDataToServer().catch(() => undefined);
  }

  /** One pass; while one runs, the running one is given instead of a second. */
  syncHealthDataToServer(): Promise<void> {
    this.running ??= this.pass().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async pass(): Promise<void> {
    const store = this.d.store;
    if (!store) return;
    const now = this.d.now?.() ?? new Date();
    const info = await this.d.server.getSyncInfo();
    const start = info.data?.lastSyncAt ?? new Date(now.getTime() - YEAR_S * 1000);
    const workouts = await store.workouts({ start, end: now });
    if (!workouts.length) return;
    const kept = [...workouts].reverse().filter((w) => {
      const s = source(w);
      return (
        num(obj(w.harmonized).totalDistance) > 100 &&
        s.name === WATCH_APP &&
        s.bundleIdentifier === this.d.appId
      );
    });
    if (!kept.length) return;
    const beasts = (await this.d.beasts.getBeasts()).listBeasts;
    for (const workout of kept) {
      const index = this.d.prefs.getIndexBeastOfWatch();
      // a remembered position outside the list counts as none: the watch's own choice is sent
      const beastId = index !== null && index >= 0 && index < beasts.length ? beasts[index].id : undefined;
      await this.syncSessionRunOfWatch(index !== null && beastId !== undefined, beastId, workout);
    }
  }

  /** Gathers one workout's route and samples and uploads them, once more at once when it fails. */
  async syncSessionRunOfWatch(
    chosen: boolean,
    beastId: number | undefined,
    workout: HealthRecord,
  ): Promise<unknown> {
    const store = this.d.store!;
    const w: HealthWindow = {
      start: toUtcDateTime(num(workout.startTimestamp)),
      end: toUtcDateTime(num(workout.endTimestamp)),
    };
    const routes = await store.workoutRoutes(w);
    const distance = await store.quantitySamples(HealthTypes.distanceWalkingRunning, w);
    const steps = await store.quantitySamples(HealthTypes.stepCount, {
      start: w.start,
      end: new Date(w.end.getTime() + 1000),
    });
    const speed = await store.quantitySamples(HealthTypes.runningSpeed, w);

    const fromWatch = watchBeastId(steps);
    const body: WatchUploadBody = {
      ...(chosen ? { beastId } : fromWatch === undefined ? {} : { beastId: fromWatch }),
      workoutRoute: routes.map(routeObject),
      workout: workoutObject(workout),
      distanceRunning: distance
        .filter((s) => String(source(s).name ?? '').includes('Watch'))
        .map(sampleObject),
      stepCount: steps
        .filter((s) => source(s).name === WATCH_APP && source(s).bundleIdentifier === this.d.appId)
        .map(sampleObject),
      runningSpeed: speed.map(speedObject),
      timeZoneOfSet: this.d.timeZoneOffset?.() ?? -new Date().getTimezoneOffset(),
    };
    try {
      return await this.d.server.syncSessionRunOfWatch(body);
    } catch {
      return await this.d.server.syncSessionRunOfWatch(body);
    }
  }
}

/** The creature the watch ran with: "BeastId" in the first step sample's metadata, as decimal text. */
function watchBeastId(steps: HealthRecord[]): number | undefined {
  const text = obj(obj(obj(obj(steps[0]?.harmonized).metadata).string).dictionary).BeastId;
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

const pick = (r: HealthRecord, keys: readonly string[]) =>
  Object.fromEntries(keys.map((k) => [k, r[k] ?? null])) as HealthRecord;
const LOCATION_KEYS = [
  'latitude',
  'longitude',
  'altitude',
  'course',
  'courseAccuracy',
  'floor',
  'horizontalAccuracy',
  'speed',
  'speedAccuracy',
  'timestamp',
  'verticalAccuracy',
];

function revisionObject(v: unknown): HealthRecord | null {
  if (!v || typeof v !== 'object') return null;
  const r = obj(v);
  return {
    source: pick(obj(r.source), ['name', 'bundleIdentifier']),
    version: r.version ?? null,
    productType: r.productType ?? null,
    systemVersion: r.systemVersion ?? null,
    operatingSystem: pick(obj(r.operatingSystem), ['majorVersion', 'minorVersion', 'patchVersion']),
  };
}

function routeObject(r: HealthRecord): HealthRecord {
  const h = obj(r.harmonized);
  const batches = Array.isArray(h.routes) ? h.routes : [];
  return {
    ...pick(r, ['uuid', 'startTimestamp', 'endTimestamp']),
    harmonized: {
      count: h.count ?? null,
      routes: batches.map((b) => {
        const batch = obj(b);
        const locations = Array.isArray(batch.locations) ? batch.locations : [];
        return { locations: locations.map((l) => pick(obj(l), LOCATION_KEYS)), done: batch.done ?? null };
      }),
      metadata: h.metadata ?? null,
    },
  };
}

function sampleObject(s: HealthRecord): HealthRecord {
  return {
    ...pick(s, ['uuid', 'startTimestamp', 'endTimestamp']),
    sourceRevision: revisionObject(s.sourceRevision),
    harmonized: pick(obj(s.harmonized), ['value', 'unit', 'metadata']),
  };
}

function speedObject(s: HealthRecord): HealthRecord {
  return {
    ...pick(s, ['uuid', 'startTimestamp', 'endTimestamp']),
    harmonized: pick(obj(s.harmonized), ['value', 'unit', 'metadata']),
  };
}

const WORKOUT_VALUE_KEYS = [
  'value',
  'description',
  'totalEnergyBurned',
  'totalEnergyBurnedUnit',
  'totalDistance',
  'totalDistanceUnit',
  'totalSwimmingStrokeCount',
  'totalSwimmingStrokeCountUnit',
  'totalFlightsClimbed',
  'totalFlightsClimbedUnit',
  'metadata',
];
const DEVICE_KEYS = [
  'name',
  'manufacturer',
  'model',
  'hardwareVersion',
  'firmwareVersion',
  'softwareVersion',
  'localIdentifier',
  'udiDeviceIdentifier',
];

function workoutObject(w: HealthRecord): HealthRecord {
  const events = Array.isArray(w.workoutEvents) ? w.workoutEvents : [];
  return {
    ...pick(w, ['uuid', 'identifier', 'startTimestamp', 'endTimestamp']),
    device: w.device && typeof w.device === 'object' ? pick(obj(w.device), DEVICE_KEYS) : null,
    sourceRevision: revisionObject(w.sourceRevision),
    duration: w.duration ?? null,
    workoutEvents: events.map((e) => {
      const ev = obj(e);
      return {
        ...pick(ev, ['startTimestamp', 'endTimestamp', 'duration']),
        harmonized: pick(obj(ev.harmonized), ['value', 'description', 'metadata']),
      };
    }),
    harmonized: pick(obj(w.harmonized), WORKOUT_VALUE_KEYS),
  };
}
