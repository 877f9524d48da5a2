/*
 * Bridges two Capacitor plugins to the app's `Positioning` contract. Permission checks and single
 * fixes go to the geolocation plugin, while `watch` opens a watcher on the background plugin.
 * Settings, notice and background flag are only stored by their setters and read when a fix is
 * requested or a watch begins, so they must be set beforehand; a running watcher keeps the options
 * it started with.
 */
import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import {
  PositionTimeoutError,
  type BackgroundNotice,
  type FixErrorListener,
  type FixListener,
  type FixSettings,
  type FixSubscription,
  type LocationPermission,
  type PositionFix,
  type Positioning,
} from './positioning.ts';

/**
 * The package is imported for its types alone, so the plugin object itself has to be obtained by
 * name here.
 */
const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/** Timeout of a one-off fix request on the phone. */
const FIX_TIMEOUT_MS = 15_000;

/**
 * Nulls become undefined to suit the optional fields of `PositionFix`; `??` keeps a real 0, such
 * as the speed of a runner standing still.
 */
function fromLocation(l: Location): PositionFix {
  return {
    latitude: l.latitude,
    longitude: l.longitude,
    accuracy: l.accuracy,
    speed: l.speed ?? undefined,
    altitude: l.altitude ?? undefined,
    heading: l.bearing ?? undefined,
    time: l.time ?? undefined,
    mocked: l.simulated === true,
  };
}

/**
 * Positioning on the phone: permission and one-off fixes through the geolocation plugin, the
 * stream through a background watcher (which keeps running with the screen off once the
 * background notice is given).
 */
export class CapacitorPositioning implements Positioning {
  private settings: FixSettings = { highAccuracy: true, intervalMs: 1000, distanceFilterM: 1 };
  private notice: BackgroundNotice | null = null;
  private background = false;

  /**
   * The answer comes from whether the permission check succeeds at all: a rejection counts as the
   * service being off, whatever its cause, and the permission state itself is ignored.
   */
  async serviceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const s = await Geolocation.checkPermissions();
    if (s.location === 'granted') return 'granted';
    // Precise access was ruled out above, so a coarse grant alone means `limited`.
    if (s.coarseLocation === 'granted') return 'limited';
    // "denied" is the platform's final answer (it no longer shows its prompt); "prompt…" may ask.
    return s.location === 'denied' ? 'deniedForever' : 'denied';
  }

  /**
   * A refusal here is reported as plain `denied`, even when final; `checkPermission` is what tells
   * `deniedForever` apart.
   */
  async requestPermission(): Promise<LocationPermission> {
    const s = await Geolocation.requestPermissions({ permissions: ['location'] });
    if (s.location === 'granted') return 'granted';
    if (s.coarseLocation === 'granted') return 'limited';
    return 'denied';
  }

  async changeSettings(settings: FixSettings, notice?: BackgroundNotice): Promise<void> {
    this.settings = settings;
    // Leaving the notice out keeps the earlier one, so settings can change without losing it.
    if (notice) this.notice = notice;
  }

  async getLocation(): Promise<PositionFix> {
    try {
      // `maximumAge: 0` refuses a cached position, so the fix is measured for this request.
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: this.settings.highAccuracy,
        timeout: FIX_TIMEOUT_MS,
        maximumAge: 0,
      });
      return {
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        accuracy: p.coords.accuracy,
        speed: p.coords.speed ?? undefined,
        altitude: p.coords.altitude ?? undefined,
        heading: p.coords.heading ?? undefined,
        time: p.timestamp,
        mocked: false,
      };
    } catch (e) {
      // The time-out is recognised by its message, matching "timeout", "time out" and "timed out"
      // in any case. Other failures pass through unchanged, so callers can retry on
      // `PositionTimeoutError` alone.
      if (/time(d)?\s?out/i.test(String((e as Error)?.message ?? e))) throw new PositionTimeoutError();
      throw e;
    }
  }

  async enableBackgroundMode(on: boolean): Promise<void> {
    this.background = on;
  }

  watch(onFix: FixListener, onError?: FixErrorListener): FixSubscription {
    let id: string | null = null;
    let cancelled = false;
    // A watcher given a `backgroundMessage` keeps delivering in the background; without one it
    // works only in the foreground. Permission is not requested here, so the caller must have
    // obtained it first.
    void BackgroundGeolocation.addWatcher(
      {
        backgroundMessage: this.background ? 'Tracking your run' : undefined,
        backgroundTitle: this.notice ? 'Run in progress' : undefined,
        requestPermissions: false,
        stale: false,
        distanceFilter: this.settings.distanceFilterM,
      },
      (location, error) => {
        if (error) onError?.(error);
        else if (location) onFix(fromLocation(location));
      },
    ).then((watcherId) => {
      id = watcherId;
      // `cancel` may run before the watcher id is known; the watcher is then removed as soon as
      // its id arrives. A failure to add it goes to `onError`.
      if (cancelled) void BackgroundGeolocation.removeWatcher({ id });
    }, onError);
    return {
      cancel: () => {
        cancelled = true;
        if (id) void BackgroundGeolocation.removeWatcher({ id });
      },
    };
  }
}
