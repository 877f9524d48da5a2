import { Capacitor } from '@capacitor/core';
import { CapacitorPedometer } from '@capgo/capacitor-pedometer';

/** Whether the app may read the user's motion (the step counter of a run). */
export type ActivityPermission = 'granted' | 'denied';

/** The activity-recognition permission of the device. */
export interface ActivityRecognition {
  checkPermission(): Promise<ActivityPermission>;
  requestPermission(): Promise<ActivityPermission>;
}

const asPermission = (s: { activityRecognition?: string }): ActivityPermission =>
  s.activityRecognition === 'granted' ? 'granted' : 'denied';

/** On a phone: the step counter plugin's permission (Android's activity recognition, iOS motion). */
export class CapacitorActivityRecognition implements ActivityRecognition {
  async checkPermission(): Promise<ActivityPermission> {
    try {
      return asPermission(await CapacitorPedometer.checkPermissions());
    } catch {
      return 'denied';
    }
  }
  async requestPermission(): Promise<ActivityPermission> {
    try {
      return asPermission(await CapacitorPedometer.requestPermissions());
    } catch {
      return 'denied';
    }
  }
}

/** A browser asks no permission for the replayed steps it counts: always granted. */
export class WebActivityRecognition implements ActivityRecognition {
  async checkPermission(): Promise<ActivityPermission> {
    return 'granted';
  }
  async requestPermission(): Promise<ActivityPermission> {
    return 'granted';
  }
}

let current: ActivityRecognition | null = null;

/** The app-wide activity-recognition permission. */
export function activityRecognition(): ActivityRecognition {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorActivityRecognition()
    : new WebActivityRecognition();
  return current;
}
