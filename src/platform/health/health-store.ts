/**
 * The phone's health-data store, read only: workouts, quantity samples and workout routes of a
 * time window. Its records are JSON objects in the store's own shape (timestamps in seconds since
 * the epoch, the values under "harmonized"), passed on to the game server as they come.
 */
export type HealthRecord = Record<string, unknown>;

export interface HealthWindow {
  start: Date;
  end: Date;
}

export const HealthTypes = {
  workout: 'HKWorkoutTypeIdentifier',
  workoutRoute: 'HKWorkoutRouteTypeIdentifier',
  stepCount: 'HKQuantityTypeIdentifierStepCount',
  distanceWalkingRunning: 'HKQuantityTypeIdentifierDistanceWalkingRunning',
  activeEnergyBurned: 'HKQuantityTypeIdentifierActiveEnergyBurned',
  runningSpeed: 'HKQuantityTypeIdentifierRunningSpeed',
} as const;

export type HealthQuantity =
  typeof HealthTypes.stepCount | typeof HealthTypes.distanceWalkingRunning | typeof HealthTypes.runningSpeed;

export interface HealthStore {
  /** Asks read (and write) access to the types; true when it was granted. */
  requestAuthorization(read: readonly string[], write: readonly string[]): Promise<boolean>;
  workouts(window: HealthWindow): Promise<HealthRecord[]>;
  quantitySamples(type: HealthQuantity, window: HealthWindow): Promise<HealthRecord[]>;
  workoutRoutes(window: HealthWindow): Promise<HealthRecord[]>;
}
