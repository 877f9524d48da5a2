import type { LocationPermission } from '@/platform/positioning/positioning.ts';
import type { ActivityPermission } from '@/platform/activity/activity-recognition.ts';

/** What the Run tab's gate reads and asks of the device. */
export interface RunPermissions {
  location: {
    checkPermission(): Promise<LocationPermission>;
    requestPermission(): Promise<LocationPermission>;
  };
  activity: {
    checkPermission(): Promise<ActivityPermission>;
    requestPermission(): Promise<ActivityPermission>;
  };
}

/**
 * The Run tab's gate: true when positioning and activity recognition are both granted; else both
 * are asked for together, and only two grants open the tab. A failed question counts as a refusal.
 */
export async function checkPermissionLocation(p: RunPermissions): Promise<boolean> {
  const refused = () => 'denied' as const;
  const [location, activity] = await Promise.all([
    p.location.checkPermission().catch(refused),
    p.activity.checkPermission().catch(refused),
  ]);
  if (location === 'granted' && activity === 'granted') return true;
  const [activityAnswer, locationAnswer] = await Promise.all([
    p.activity.requestPermission().catch(refused),
    p.location.requestPermission().catch(refused),
  ]);
  return activityAnswer === 'granted' && locationAnswer === 'granted';
}
