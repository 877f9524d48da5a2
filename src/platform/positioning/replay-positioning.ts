import type {
  BackgroundNotice,
  FixErrorListener,
  FixListener,
  FixSettings,
  FixSubscription,
  LocationPermission,
  PositionFix,
  Positioning,
} from './positioning.ts';
import { replayTimed } from '@/platform/replay/timed-replay.ts';

/** A fix of a recorded or synthetic track, `atMs` after the track begins. */
export interface TimedFix {
  atMs: number;
  fix: PositionFix;
}

/**
 * Positioning that plays a track: the first fix answers one-off requests, and each watcher
 * receives the track's fixes at their times from the moment it starts watching. Used by the
 * demo build and by tests in place of the device.
 */
export class ReplayPositioning implements Positioning {
  permission: LocationPermission = 'granted';
  enabled = true;
  backgroundMode = false;
  settings: FixSettings | null = null;
  notice: BackgroundNotice | null = null;
  /** Fixes handed to watchers so far. */
  delivered = 0;

  constructor(private track: readonly TimedFix[]) {}

  /** Plays another track from the next watch on. */
  load(track: readonly TimedFix[]): void {
    this.track = track;
  }

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permission === 'denied') this.permission = 'granted';
    return this.permission;
  }

  async changeSettings(settings: FixSettings, notice?: BackgroundNotice): Promise<void> {
    this.settings = settings;
    if (notice) this.notice = notice;
  }

  async getLocation(): Promise<PositionFix> {
    const first = this.track[0];
    if (!first) throw new Error('the replayed track has no fix');
    return first.fix;
  }

  async enableBackgroundMode(on: boolean): Promise<void> {
    this.backgroundMode = on;
  }

  watch(onFix: FixListener, _onError?: FixErrorListener): FixSubscription {
    return replayTimed(this.track, (t) => {
      this.delivered += 1;
      onFix(t.fix);
    });
  }
}
