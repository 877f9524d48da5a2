/*
 * Exercises signal grading, the polling bloc and the single start fix against a replayed device,
 * so no real positioning is involved. Grading is checked at its limits, since both the bloc's
 * state and its `signalStrength` come from it. The polling test drives the bloc by events under
 * fake time, while the permission test adds a poll directly. The start-fix tests script permission
 * answers and location failures through a subclass of the replay, then look at the result and at
 * how often permission was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayPositioning } from '@/platform/positioning/replay-positioning.ts';
import {
  PositionTimeoutError,
  type LocationPermission,
  type PositionFix,
} from '@/platform/positioning/positioning.ts';
import {
  GpsSignalStrenth,
  HomeWidget,
  RequestLocationBloc,
  RequestLocationPollEvent,
  RequestLocationStartPollingEvent,
  RequestLocationStopPollingEvent,
  RequestLocationSuccess,
  getGpsSignalStrength,
} from './request-location-bloc.ts';

const at = (accuracy?: number): PositionFix => ({ latitude: 1, longitude: 2, accuracy, mocked: false });

// Grading logs the accuracy at debug level, and so does a poll that fails, which would clutter the
// test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getGpsSignalStrength', () => {
  // Both limits are inclusive. NaN is not replaced by `??` and fails both comparisons, so it falls
  // through to bad, while an undefined accuracy becomes 0 and grades good.
  it.each([
    [3, GpsSignalStrenth.good],
    [10, GpsSignalStrenth.good],
    [10.01, GpsSignalStrenth.average],
    [20, GpsSignalStrenth.average],
    [20.01, GpsSignalStrenth.bad],
    [Number.NaN, GpsSignalStrenth.bad],
    [undefined, GpsSignalStrenth.good],
  ])('accuracy %s m grades %s', (accuracy, grade) => {
    expect(getGpsSignalStrength(at(accuracy))).toBe(grade);
  });

  it('no fix grades good', () => {
    expect(getGpsSignalStrength(null)).toBe(GpsSignalStrenth.good);
  });
});

describe('RequestLocationBloc', () => {
  it('after a stop and a start runs one timer whose first poll comes 5 s after the start', async () => {
    vi.useFakeTimers();
    const device = new ReplayPositioning([{ atMs: 0, fix: at(15) }]);
    const polls = vi.spyOn(device, 'getLocation');
    const bloc = new RequestLocationBloc(device);
    bloc.add(new RequestLocationStartPollingEvent());
    await vi.advanceTimersByTimeAsync(3000);
    bloc.add(new RequestLocationStopPollingEvent());
    // The first timer was due 2 s from here, so silence for the next 4999 ms proves the stop
    // cleared it. The second start replaces the timer of the first; had both survived, two polls
    // would come at 5 s instead of one.
    bloc.add(new RequestLocationStartPollingEvent());
    bloc.add(new RequestLocationStartPollingEvent());
    await vi.advanceTimersByTimeAsync(4999);
    expect(polls).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(polls).toHaveBeenCalledTimes(1);
    // Ten more seconds hold two intervals, which makes three polls in all.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toHaveBeenCalledTimes(3);
    expect(bloc.state).toEqual(new RequestLocationSuccess(at(15), GpsSignalStrenth.average));
    expect(bloc.signalStrength).toBe(GpsSignalStrenth.average);
    await bloc.close();
  });

  it('without the permission a poll keeps the grade it had and takes no fix', async () => {
    const device = new ReplayPositioning([{ atMs: 0, fix: at(50) }]);
    device.permission = 'denied';
    const bloc = new RequestLocationBloc(device);
    bloc.add(new RequestLocationPollEvent());
    await bloc.settle();
    // The replayed fix of 50 m would grade bad, so good here shows that it was never graded: it is
    // the default while no fix is kept.
    expect([bloc.signalStrength, bloc.currentLocation]).toEqual([GpsSignalStrenth.good, null]);
  });
});

describe('HomeWidget.getCurrentLocation', () => {
  class Device extends ReplayPositioning {
    requests = 0;
    failures: unknown[] = [];
    constructor(
      permission: LocationPermission,
      private grant: LocationPermission,
    ) {
      super([{ atMs: 0, fix: at(4) }]);
      this.permission = permission;
    }
    override async requestPermission(): Promise<LocationPermission> {
      this.requests += 1;
      this.permission = this.grant;
      return this.grant;
    }
    override async getLocation(): Promise<PositionFix> {
      // One queued failure is used up per call; once the queue is empty the replayed fix is
      // returned.
      const f = this.failures.shift();
      if (f) throw f;
      return super.getLocation();
    }
  }

  // Columns after the label: permission at the start, answer if asked, failures in order, whether
  // a fix results, and the number of permission requests. In the "for ever" row asking would have
  // been granted, so the missing fix comes from not asking.
  it.each([
    ['granted', 'granted', 'granted', [], true, 0],
    ['denied, then granted when asked', 'denied', 'granted', [], true, 1],
    ['denied, and again when asked', 'denied', 'denied', [], false, 1],
    ['denied for ever: not asked', 'deniedForever', 'granted', [], false, 0],
    ['a time-out, then a fix', 'granted', 'granted', [new PositionTimeoutError()], true, 0],
    [
      'two time-outs',
      'granted',
      'granted',
      [new PositionTimeoutError(), new PositionTimeoutError()],
      false,
      0,
    ],
    ['another failure: no second request', 'granted', 'granted', [new Error('no provider')], false, 0],
  ] as const)('%s', async (_label, start, grant, failures, gotFix, asked) => {
    const device = new Device(start, grant);
    // The row's list is readonly and `shift` empties the queue, so the device gets its own copy.
    device.failures = [...failures];
    const fix = await HomeWidget.getCurrentLocation(device);
    expect(fix !== null).toBe(gotFix);
    expect(device.requests).toBe(asked);
    if (gotFix) expect(device.settings).toEqual({ highAccuracy: true, intervalMs: 1000, distanceFilterM: 1 });
  });

  it('gives nothing when positioning is switched off', async () => {
    const device = new Device('granted', 'granted');
    // Permission is granted here, so it cannot be the reason for the null.
    device.enabled = false;
    expect(await HomeWidget.getCurrentLocation(device)).toBeNull();
  });
});
