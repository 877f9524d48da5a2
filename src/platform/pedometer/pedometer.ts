/** A running subscription to step readings; `cancel` stops it. */
export interface StepSubscription {
  cancel(): void;
}

/**
 * The device's step counter. Readings are the device's cumulative count; a run counts its steps
 * from its first reading.
 */
export interface Pedometer {
  watchSteps(onSteps: (cumulative: number) => void, onError?: (error: unknown) => void): StepSubscription;
}
