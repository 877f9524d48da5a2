import {
  Health,
  type HealthDataType,
  type HealthSample,
  type Workout,
  type WorkoutEvent,
} from '@capgo/capacitor-health';
import {
  HealthTypes,
  type HealthQuantity,
  type HealthRecord,
  type HealthStore,
  type HealthWindow,
} from './health-store.ts';

/*
 * The phone's store through the health plugin. The plugin gives workouts (with their metadata
 * and, where the phone records them, their laps and other events), steps, distance and energy;
 * it has no workout routes, no running speed and no sample metadata, so those come back empty
 * (routes and speed as empty lists, absent values as null) while every record keeps the keys of
 * the store's own shape.
 */

const PLUGIN_TYPE: Record<string, HealthDataType | null> = {
  [HealthTypes.workout]: 'workouts',
  [HealthTypes.workoutRoute]: null,
  [HealthTypes.stepCount]: 'steps',
  [HealthTypes.distanceWalkingRunning]: 'distance',
  [HealthTypes.activeEnergyBurned]: 'calories',
  [HealthTypes.runningSpeed]: null,
};

/** The store's activity-type numbers of the kinds the game records. */
const ACTIVITY: Partial<Record<string, [number, string]>> = {
  running: [37, 'Running'],
  walking: [52, 'Walking'],
};

const seconds = (iso: string) => Date.parse(iso) / 1000;

function revision(sourceName?: string, sourceId?: string): HealthRecord {
  return {
    source: { name: sourceName ?? null, bundleIdentifier: sourceId ?? null },
    version: null,
    productType: null,
    systemVersion: null,
    operatingSystem: { majorVersion: null, minorVersion: null, patchVersion: null },
  };
}

/** The store's numbers and names of the workout event kinds. */
const EVENT_KIND: Partial<Record<string, [number, string]>> = {
  pause: [1, 'Pause'],
  resume: [2, 'Resume'],
  lap: [3, 'Lap'],
  marker: [4, 'Marker'],
  motionPaused: [5, 'Motion paused'],
  motionResumed: [6, 'Motion Resumed'],
  segment: [7, 'Segment'],
  pauseOrResumeRequest: [8, 'Pause on resume request'],
};

/** A workout event of a kind the store names; none for any other. */
export function workoutEventRecord(e: WorkoutEvent): HealthRecord | null {
  const kind = EVENT_KIND[e.type];
  if (!kind) return null;
  const start = seconds(e.date);
  const duration = e.durationSeconds ?? 0;
  return {
    startTimestamp: start,
    endTimestamp: start + duration,
    duration,
    harmonized: { value: kind[0], description: kind[1], metadata: null },
  };
}

export function workoutRecord(w: Workout): HealthRecord {
  const [value, description] = ACTIVITY[w.workoutType] ?? [3000, 'Other'];
  return {
    uuid: w.platformId ?? `${w.startDate}/${w.endDate}`,
    identifier: HealthTypes.workout,
    startTimestamp: seconds(w.startDate),
    endTimestamp: seconds(w.endDate),
    device: null,
    sourceRevision: revision(w.sourceName, w.sourceId),
    duration: w.duration,
    workoutEvents: (w.workoutEvents ?? []).map(workoutEventRecord).filter((e) => e !== null),
    harmonized: {
      value,
      description,
      totalEnergyBurned: w.totalEnergyBurned ?? null,
      totalEnergyBurnedUnit: w.totalEnergyBurned === undefined ? null : 'kcal',
      totalDistance: w.totalDistance ?? null,
      totalDistanceUnit: w.totalDistance === undefined ? null : 'm',
      totalSwimmingStrokeCount: null,
      totalSwimmingStrokeCountUnit: null,
      totalFlightsClimbed: null,
      totalFlightsClimbedUnit: null,
      metadata: w.metadata ?? null,
    },
  };
}

export function sampleRecord(s: HealthSample, identifier: string): HealthRecord {
  return {
    uuid: s.platformId ?? `${s.startDate}/${s.endDate}`,
    identifier,
    startTimestamp: seconds(s.startDate),
    endTimestamp: seconds(s.endDate),
    device: null,
    sourceRevision: revision(s.sourceName, s.sourceId),
    harmonized: { value: s.value, unit: s.unit, metadata: null },
  };
}

export class CapgoHealthStore implements HealthStore {
  async requestAuthorization(read: readonly string[], write: readonly string[]): Promise<boolean> {
    const types = (list: readonly string[]) => [
      ...new Set(list.map((t) => PLUGIN_TYPE[t]).filter((t): t is HealthDataType => !!t)),
    ];
    const status = await Health.requestAuthorization({ read: types(read), write: types(write) });
    return status.readDenied.length === 0 && status.readAuthorized.length > 0;
  }

  async workouts(w: HealthWindow): Promise<HealthRecord[]> {
    const r = await Health.queryWorkouts({ startDate: w.start.toISOString(), endDate: w.end.toISOString() });
    return r.workouts.map(workoutRecord);
  }

  async quantitySamples(type: HealthQuantity, w: HealthWindow): Promise<HealthRecord[]> {
    const dataType = PLUGIN_TYPE[type];
    if (!dataType) return [];
    const r = await Health.readSamples({
      dataType,
      startDate: w.start.toISOString(),
      endDate: w.end.toISOString(),
    });
    return r.samples.map((s) => sampleRecord(s, type));
  }

  async workoutRoutes(): Promise<HealthRecord[]> {
    return [];
  }
}
