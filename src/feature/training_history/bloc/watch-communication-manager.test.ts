/*
 * Runs the watch upload pass against an in-memory health store and a scripted server, then checks
 * which workouts go up, in what order, and over which time windows their samples are read. The
 * helper that builds the subject records a copy of every upload body, and the fake store records
 * every window it is asked for, so a test awaits a pass and then reads those two lists. Clock,
 * time zone and creature list are fixed, which makes the expected numbers exact.
 */
import { describe, expect, it } from 'vitest';
import { BeastResponse, BeastsOfWatch } from '@/data/beast/models/beast-models.ts';
import type {
  HealthQuantity,
  HealthRecord,
  HealthStore,
  HealthWindow,
} from '@/platform/health/health-store.ts';
import { WatchCommunicationManager, type WatchUploadBody } from './watch-communication-manager.ts';

const APP = 'run.kelvra.app';
const NOW = new Date('2026-12-20T10:00:00Z');
/**
 * Two hours before NOW in whole seconds, the unit of the records' timestamps, so t0 is 08:00:00
 * UTC on the same day.
 */
const t0 = NOW.getTime() / 1000 - 7200;

/**
 * The fractions make truncation visible: at + 0.75 becomes at, and at + 1800.5 becomes at + 1800.
 * Rounding would give 1 and 1801 instead and fail the window test.
 */
const workout = (
  uuid: string,
  metres: number | null,
  name = 'Kelvra',
  bundle = APP,
  at = t0,
): HealthRecord => ({
  uuid,
  startTimestamp: at + 0.75,
  endTimestamp: at + 1800.5,
  sourceRevision: { source: { name, bundleIdentifier: bundle } },
  harmonized: { totalDistance: metres, value: 37, description: 'Running' },
});
/**
 * Without an id the metadata is null, so the pass finds no creature recorded by the watch. With
 * one, it sits as text at the nested path the manager reads from the first step sample.
 */
const steps = (beastId?: string): HealthRecord => ({
  uuid: 's1',
  sourceRevision: { source: { name: 'Kelvra', bundleIdentifier: APP } },
  harmonized: {
    value: 3000,
    unit: 'count',
    metadata: beastId === undefined ? null : { string: { dictionary: { BeastId: beastId } } },
  },
});

/**
 * Gives back the same records whatever the window, so any selection seen in the uploads is the
 * manager's own. The windows are kept in call order: the workouts first, then route, distance,
 * steps and speed for each workout kept.
 */
class FakeStore implements HealthStore {
  windows: Array<[string, HealthWindow]> = [];
  asked = 0;
  constructor(
    private readonly all: HealthRecord[],
    private readonly stepSamples: HealthRecord[] = [steps()],
    private readonly grant = true,
  ) {}
  async requestAuthorization() {
    this.asked++;
    return this.grant;
  }
  async workouts(w: HealthWindow) {
    this.windows.push(['workouts', w]);
    return this.all;
  }
  async quantitySamples(type: HealthQuantity, w: HealthWindow) {
    this.windows.push([type, w]);
    if (type === 'HKQuantityTypeIdentifierStepCount') return this.stepSamples;
    // Distance samples are kept by "Watch" in the source name, so 'd1' must reach the upload and
    // 'd2' must not.
    if (type === 'HKQuantityTypeIdentifierDistanceWalkingRunning')
      return [
        { uuid: 'd1', sourceRevision: { source: { name: "Mira's Apple Watch" } }, harmonized: { value: 5 } },
        { uuid: 'd2', sourceRevision: { source: { name: 'Phone' } }, harmonized: { value: 5 } },
      ];
    return [];
  }
  async workoutRoutes(w: HealthWindow) {
    this.windows.push(['routes', w]);
    return [];
  }
}

function manager(o: {
  store: FakeStore;
  index?: number | null;
  lastSyncAt?: Date;
  failures?: number;
  authorized?: boolean;
}) {
  const uploads: WatchUploadBody[] = [];
  let failures = o.failures ?? 0;
  let authorized = o.authorized ?? true;
  let infoCalls = 0;
  const m = new WatchCommunicationManager({
    store: o.store,
    server: {
      getSyncInfo: async () => {
        infoCalls++;
        return { data: { lastSyncAt: o.lastSyncAt ?? null } };
      },
      syncSessionRunOfWatch: async (body) => {
        // Recorded before the throw, so failed attempts count too, and copied, so a later change
        // to the body could not alter what was stored.
        uploads.push(structuredClone(body));
        // Counts down on each call: with 1 the first upload throws and the second passes, since 0
        // > 0 is false.
        if (failures-- > 0) throw new Error('status 502');
        return { success: true };
      },
    },
    beasts: {
      getBeasts: async () =>
        new BeastResponse([new BeastsOfWatch({ id: 41 }), new BeastsOfWatch({ id: 42 })]),
    },
    prefs: {
      isAuthorizedHealthKit: () => authorized,
      askPermissionHealth: () => void (authorized = true),
      getIndexBeastOfWatch: () => o.index ?? null,
    },
    appId: APP,
    now: () => NOW,
    // Minutes east of UTC: 420 stands for seven hours ahead.
    timeZoneOffset: () => 420,
  });
  return { m, uploads, infoCalls: () => infoCalls, authorized: () => authorized };
}

describe('WatchCommunicationManager', () => {
  it('uploads only the watch app\u2019s workouts over 100 m, last given first, from a year back', async () => {
    const store = new FakeStore([
      workout('a', 50),
      workout('b', 100),
      workout('c', 2000),
      workout('d', 5000, 'Trail Log', 'com.example'),
      workout('e', 3000, 'Kelvra', 'com.other'),
      workout('f', 2500),
    ]);
    const { m, uploads } = manager({ store });
    await m.syncHealthDataToServer();
    // 'a' and 'b' fall out because the limit is strictly above 100, 'd' for its source name and
    // 'e' for its bundle. That leaves c, f, which the pass reverses.
    expect(uploads.map((u) => u.workout.uuid)).toEqual(['f', 'c']);
    const [, window] = store.windows[0];
    // With no last synchronisation the window opens 365 days back: 31,536,000 seconds, here in
    // milliseconds.
    expect(NOW.getTime() - window.start.getTime()).toBe(31_536_000_000);
    expect(uploads[0].timeZoneOfSet).toBe(420);
    expect(uploads[0].distanceRunning.map((d) => d.uuid)).toEqual(['d1']);
    expect(uploads[0].stepCount.map((d) => d.uuid)).toEqual(['s1']);
  });

  it('reads the samples over the workout in whole seconds, the steps one second longer', async () => {
    const store = new FakeStore([workout('c', 2000)]);
    await manager({ store, lastSyncAt: new Date(t0 * 1000 - 60_000) }).m.syncHealthDataToServer();
    // The first window is the workouts query and is skipped; the rest are turned into seconds
    // relative to t0.
    const spans = Object.fromEntries(
      store.windows
        .slice(1)
        .map(([k, w]) => [k, [w.start.getTime() / 1000 - t0, w.end.getTime() / 1000 - t0]]),
    );
    expect(spans).toEqual({
      routes: [0, 1800],
      HKQuantityTypeIdentifierDistanceWalkingRunning: [0, 1800],
      HKQuantityTypeIdentifierStepCount: [0, 1801],
      HKQuantityTypeIdentifierRunningSpeed: [0, 1800],
    });
    expect(store.windows[0][1].start.getTime()).toBe(t0 * 1000 - 60_000);
  });

  // The list holds ids 41 and 42, so position 0 gives 41, while position 5 is out of range and
  // falls back to the watch's 17. 'x1' fails the digits check and counts as no id.
  it.each([
    ['no saved position: the watch\u2019s creature', null, '17', 17],
    ['a saved position: that creature of the list', 0, '17', 41],
    ['a saved position past the list: the watch\u2019s creature', 5, '17', 17],
    ['neither', null, undefined, undefined],
    ['a watch creature that is no number', null, 'x1', undefined],
  ])('%s', async (_n, index, recorded, expected) => {
    const { m, uploads } = manager({ store: new FakeStore([workout('c', 2000)], [steps(recorded)]), index });
    await m.syncHealthDataToServer();
    expect(uploads[0].beastId).toBe(expected);
    // An undefined value would also satisfy the line above; this one proves that the key itself is
    // left out.
    expect('beastId' in uploads[0]).toBe(expected !== undefined);
  });

  it('sends a failed upload once more at once; a second failure ends the pass', async () => {
    const twice = manager({ store: new FakeStore([workout('c', 2000), workout('f', 2500)]), failures: 1 });
    await twice.m.syncHealthDataToServer();
    // The first try of 'f' fails, its repeat passes, and the pass goes on to 'c'.
    expect(twice.uploads.map((u) => u.workout.uuid)).toEqual(['f', 'f', 'c']);
    expect(twice.uploads[0]).toEqual(twice.uploads[1]);
    const broken = manager({ store: new FakeStore([workout('c', 2000), workout('f', 2500)]), failures: 2 });
    await expect(broken.m.syncHealthDataToServer()).rejects.toThrow('status 502');
    // Both tries belong to 'f'. The second error leaves the loop, so 'c' is not attempted.
    expect(broken.uploads).toHaveLength(2);
  });

  it('runs one pass at a time: a pass asked for meanwhile does not start', async () => {
    const { m, uploads, infoCalls } = manager({ store: new FakeStore([workout('c', 2000)]) });
    // Access is already granted here, so the third call goes straight to a pass and joins the
    // running one.
    await Promise.all([m.syncHealthDataToServer(), m.syncHealthDataToServer(), m.requestAuthorization()]);
    expect([infoCalls(), uploads.length]).toEqual([1, 1]);
    await m.syncHealthDataToServer();
    // The running promise is cleared once a pass settles, so a later call starts afresh.
    expect(infoCalls()).toBe(2);
  });

  it.each([
    ['granted: remembered, then a pass', true, 1],
    ['refused: no pass, asked again next time', false, 0],
  ])('access %s', async (_n, grant, passes) => {
    const store = new FakeStore([workout('c', 2000)], [steps()], grant);
    const s = manager({ store, authorized: false });
    await s.m.requestAuthorization();
    // The pass is started without being awaited; one timer turn lets its pending promise steps run
    // before the counts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([store.asked, s.authorized(), s.infoCalls()]).toEqual([1, grant, passes]);
  });
});
