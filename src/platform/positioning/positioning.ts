/** One positioning fix as the platform delivers it; every value but the flag may be absent. */
export interface PositionFix {
  latitude?: number;
  longitude?: number;
  /** Horizontal accuracy in metres. */
  accuracy?: number;
  /** Metres per second. */
  speed?: number;
  altitude?: number;
  heading?: number;
  /** Milliseconds since the epoch. */
  time?: number;
  /** Whether the platform marks the fix as produced by software. */
  mocked: boolean;
}

export type LocationPermission = 'granted' | 'limited' | 'denied' | 'deniedForever';

/** The request for one fix took too long; the caller may ask once more. */
export class PositionTimeoutError extends Error {
  constructor() {
    super('positioning timed out');
    this.name = 'PositionTimeoutError';
  }
}

export interface FixSettings {
  highAccuracy: boolean;
  intervalMs: number;
  distanceFilterM: number;
}

export interface BackgroundNotice {
  /** ARGB colour of the notification. */
  color: number;
  icon: string;
}

export type FixListener = (fix: PositionFix) => void;
export type FixErrorListener = (error: unknown) => void;

/** A running subscription to fixes; `cancel` stops it. */
export interface FixSubscription {
  cancel(): void;
}

/**
 * The device's positioning: permission, one-off fixes and a stream of fixes that may go on
 * with the screen off (background mode).
 */
export interface Positioning {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Settings used by the next one-off fix and by the stream. */
  changeSettings(settings: FixSettings, notice?: BackgroundNotice): Promise<void>;
  /** One fix; fails with `PositionTimeoutError` on a time-out. */
  getLocation(): Promise<PositionFix>;
  /** Keeps fixes coming while the app is in the background (on) or only in the foreground. */
  enableBackgroundMode(on: boolean): Promise<void>;
  watch(onFix: FixListener, onError?: FixErrorListener): FixSubscription;
}

export const RUN_FIX_SETTINGS: FixSettings = { highAccuracy: true, intervalMs: 1000, distanceFilterM: 1 };
export const RUN_BACKGROUND_NOTICE: BackgroundNotice = { color: 0xffe4007b, icon: 'ic_noti_icon' };

/** Latitude clamped to −90…90, longitude wrapped into −180…180; a missing value reads 0. */
export function normalisePosition(
  lat: number | undefined,
  lon: number | undefined,
): { latitude: number; longitude: number } {
  const la = Number.isFinite(lat) ? (lat as number) : 0;
  const lo = Number.isFinite(lon) ? (lon as number) : 0;
  return { latitude: Math.min(90, Math.max(-90, la)), longitude: wrapLongitude(lo) };
}

export function wrapLongitude(lon: number): number {
  if (lon >= -180 && lon <= 180) return lon;
  const w = ((((lon + 180) % 360) + 360) % 360) - 180;
  return w === -180 && lon > 0 ? 180 : w;
}
