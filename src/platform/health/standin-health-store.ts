import type { HealthQuantity, HealthRecord, HealthStore, HealthWindow } from './health-store.ts';

/**
 * The web build's stand-in of the phone's store: the workouts a demonstration server holds at
 * `base` ("/workouts", "/samples", "/routes" with the window as ISO times). Access is granted.
 */
export class StandinHealthStore implements HealthStore {
  constructor(
    private readonly base: string,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  async requestAuthorization(): Promise<boolean> {
    return true;
  }

  private async read(
    path: string,
    w: HealthWindow,
    extra: Record<string, string> = {},
  ): Promise<HealthRecord[]> {
    const q = new URLSearchParams({ ...extra, start: w.start.toISOString(), end: w.end.toISOString() });
    const res = await this.fetcher(`${this.base}${path}?${q.toString()}`);
    if (!res.ok) throw new Error(`the health store answered ${res.status}`);
    const body: unknown = await res.json();
    if (!Array.isArray(body)) throw new Error('the health store gave no list');
    return body.filter((r): r is HealthRecord => !!r && typeof r === 'object' && !Array.isArray(r));
  }

  workouts(w: HealthWindow) {
    return this.read('/workouts', w);
  }
  quantitySamples(type: HealthQuantity, w: HealthWindow) {
    return this.read('/samples', w, { type });
  }
  workoutRoutes(w: HealthWindow) {
    return this.read('/routes', w);
  }
}
