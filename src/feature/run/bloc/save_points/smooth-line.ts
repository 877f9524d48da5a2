import type { LatLng } from '@/common/widget/custom_google_map/map-types.ts';
import { normalisePosition } from '@/platform/positioning/positioning.ts';

export type { LatLng };

/** The curve parameters of one segment: b = 0, 0.2, … while below 1, each shifted by 0.1. */
const PARAMS: number[] = (() => {
  const out: number[] = [];
  for (let b = 0; b < 1; b += 0.2) out.push(b + 0.1);
  return out;
})();

function basis(p0: number, p1: number, p2: number, p3: number, t: number): number {
  return (
    ((-p0 + 3 * p1 - 3 * p2 + p3) / 6) * t * t * t +
    ((p0 - 2 * p1 + p2) / 2) * t * t +
    ((-p0 + p2) / 2) * t +
    (p0 + 4 * p1 + p2) / 6
  );
}

/** The computed coordinates of segment i (control points p[i−2] … p[i+1]), t ascending. */
function segment(p: readonly LatLng[], i: number, out: LatLng[]): void {
  const a = p[i - 2];
  const b = p[i - 1];
  const c = p[i];
  const d = p[i + 1];
  for (const t of PARAMS) {
    out.push(
      normalisePosition(
        basis(a.latitude, b.latitude, c.latitude, d.latitude, t),
        basis(a.longitude, b.longitude, c.longitude, d.longitude, t),
      ),
    );
  }
}

/**
 * The uniform cubic B-spline of a track recomputed from scratch: the first two raw points, five
 * computed points per segment 2 ≤ i < n − 2, then the last two raw points; below 5 points the
 * track itself.
 */
export function smoothLine(raw: readonly LatLng[]): LatLng[] {
  if (raw.length < 5) return [...raw];
  const out: LatLng[] = [raw[0], raw[1]];
  for (let i = 2; i < raw.length - 2; i++) segment(raw, i, out);
  out.push(raw[raw.length - 2], raw[raw.length - 1]);
  return out;
}

/**
 * The same line kept up to date point by point: a new raw point adds exactly one segment (the
 * one it closes as a control point) and moves the two-point tail, so the cost per point stays
 * flat however long the track gets. Raw points and segments are only ever appended, so a
 * `SmoothLineView` taken earlier stays valid.
 */
export class IncrementalSmoothLine {
  private readonly raw: LatLng[] = [];
  private readonly body: LatLng[] = [];

  get rawLength(): number {
    return this.raw.length;
  }

  get rawPoints(): readonly LatLng[] {
    return this.raw;
  }

  add(c: LatLng): void {
    this.raw.push(c);
    const n = this.raw.length;
    // With n points the segments run up to i = n − 3; the newest one is i = n − 3.
    if (n >= 5) segment(this.raw, n - 3, this.body);
  }

  /** The line of the first n raw points. */
  view(n = this.raw.length): SmoothLineView {
    return new SmoothLineView(this.raw, this.body, n);
  }
}

/** The smoothed line of a prefix of a track; materialised once, on the first read. */
export class SmoothLineView {
  private cached: LatLng[] | null = null;

  constructor(
    private readonly raw: readonly LatLng[],
    private readonly body: readonly LatLng[],
    /** Raw points the line is made of. */
    readonly rawCount: number,
  ) {}

  get length(): number {
    return this.rawCount < 5 ? this.rawCount : 5 * (this.rawCount - 4) + 4;
  }

  /**
   * Points from the start that no later point changes: the first two raw points and the finished
   * segments. Only the last two points move (or, below 5 raw points, all but the first two).
   */
  get stableLength(): number {
    return this.rawCount < 5 ? Math.min(this.rawCount, 2) : this.length - 2;
  }

  /** The track this line belongs to: the same for every view of one track. */
  get trackKey(): unknown {
    return this.raw;
  }

  /** Point `i` of the line, without materialising it. */
  at(i: number): LatLng {
    const n = this.rawCount;
    if (n < 5 || i < 2) return this.raw[i];
    const m = 5 * (n - 4);
    if (i < m + 2) return this.body[i - 2];
    return this.raw[n - 4 + (i - m)];
  }

  /** The last point of the line, without materialising it. */
  get last(): LatLng | undefined {
    return this.rawCount ? this.raw[this.rawCount - 1] : undefined;
  }

  toArray(): LatLng[] {
    if (!this.cached) {
      const n = this.rawCount;
      if (n < 5) this.cached = this.raw.slice(0, n);
      else {
        const out = new Array<LatLng>(this.length);
        out[0] = this.raw[0];
        out[1] = this.raw[1];
        const m = 5 * (n - 4);
        for (let k = 0; k < m; k++) out[2 + k] = this.body[k];
        out[m + 2] = this.raw[n - 2];
        out[m + 3] = this.raw[n - 1];
        this.cached = out;
      }
    }
    return this.cached;
  }

  /** Two views are the same line when they cover the same raw points of the same track. */
  sameLine(other: SmoothLineView): boolean {
    return this.raw === other.raw && this.rawCount === other.rawCount;
  }
}
