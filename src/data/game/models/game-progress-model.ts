import type { PositionFix } from '@/platform/positioning/positioning.ts';

/** One uploaded point of a run: the gps element of the start and progress reports. */
export class LatlngModel {
  constructor(
    readonly lastDistance: number,
    readonly distance: number,
    readonly steps: number,
    readonly status: string,
    readonly speed: number | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  /** Exactly these seven keys in this order; absent values as null. */
  toJson(): {
    lastDistance: number;
    distance: number;
    steps: number;
    status: string;
    speed: number | null;
    latitude: number | null;
    longitude: number | null;
  } {
    return {
      lastDistance: this.lastDistance,
      distance: this.distance,
      steps: this.steps,
      status: this.status,
      speed: this.speed,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}

const orNull = (v: number | undefined): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/** One accepted fix with the run's figures at that moment. */
export class GameProgressModel {
  constructor(
    readonly location: PositionFix,
    readonly time: number,
    readonly steps: number,
    /** "running"; the last kept point becomes "paused" when the run pauses. */
    public status: string,
    /** Metres of the whole run up to this point. */
    readonly distance: number,
    /** Metres added to the run by this point. */
    readonly lastDistance: number,
  ) {}

  toLatLngModel(): LatlngModel {
    return new LatlngModel(
      this.lastDistance,
      this.distance,
      this.steps,
      this.status,
      orNull(this.location.speed),
      orNull(this.location.latitude),
      orNull(this.location.longitude),
    );
  }

  /** Value equality over every field but `distance`. */
  equals(other: unknown): boolean {
    if (!(other instanceof GameProgressModel)) return false;
    const a = this.location;
    const b = other.location;
    return (
      this.lastDistance === other.lastDistance &&
      this.time === other.time &&
      this.status === other.status &&
      this.steps === other.steps &&
      a.latitude === b.latitude &&
      a.longitude === b.longitude &&
      a.speed === b.speed &&
      a.accuracy === b.accuracy &&
      a.mocked === b.mocked
    );
  }
}

/** Shortest round-trip decimal with at least one digit after the point. */
function real(v: number | null): string {
  if (v === null) return 'null';
  const s = String(v);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

/** The log line of one uploaded point: its gps element as "key: value" pairs in braces. */
export function progressLogLine(p: LatlngModel): string {
  return (
    `{lastDistance: ${real(p.lastDistance)}, distance: ${real(p.distance)}, steps: ${p.steps}, ` +
    `status: ${p.status}, speed: ${real(p.speed)}, latitude: ${real(p.latitude)}, longitude: ${real(p.longitude)}}`
  );
}
