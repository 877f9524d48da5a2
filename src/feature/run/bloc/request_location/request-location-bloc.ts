import { Bloc } from '@/common/bloc/bloc.ts';
import { positioning } from '@/platform/positioning/create-positioning.ts';
import {
  PositionTimeoutError,
  RUN_BACKGROUND_NOTICE,
  RUN_FIX_SETTINGS,
  type PositionFix,
  type Positioning,
} from '@/platform/positioning/positioning.ts';

export enum GpsSignalStrenth {
  good = 'good',
  average = 'average',
  bad = 'bad',
}

/** Grades a fix by its horizontal accuracy: ≤ 10 m good, ≤ 20 m average, anything else bad. */
export function getGpsSignalStrength(fix: PositionFix | null | undefined): GpsSignalStrenth {
  const a = fix?.accuracy ?? 0;
  console.debug(`new gps accuracy: ${a}`);
  if (a <= 10) return GpsSignalStrenth.good;
  if (a <= 20) return GpsSignalStrenth.average;
  return GpsSignalStrenth.bad;
}

export abstract class RequestLocationEvent {}
export class RequestLocationStartPollingEvent extends RequestLocationEvent {}
export class RequestLocationStopPollingEvent extends RequestLocationEvent {}
export class RequestLocationPollEvent extends RequestLocationEvent {}

export abstract class RequestLocationState {}
export class RequestLocationInitial extends RequestLocationState {}
export class DummyState extends RequestLocationState {}
export class RequestLocationSuccess extends RequestLocationState {
  constructor(
    readonly location: PositionFix,
    readonly signalStrength: GpsSignalStrenth,
  ) {
    super();
  }
}

export const POLL_INTERVAL_MS = 5000;

/** While the Run tab has the focus, takes a fix every 5 s and grades the signal. */
export class RequestLocationBloc extends Bloc<RequestLocationEvent, RequestLocationState> {
  // The last fix and its grade: the last success keeps them while the dummy states come and go.
  private lastFix: RequestLocationSuccess | null = null;
  private stopTimer: (() => void) | null = null;

  constructor(private readonly location: Positioning = positioning()) {
    super(new RequestLocationInitial());
    this.on(RequestLocationStartPollingEvent, (_e, emit) => {
      emit(new DummyState());
      this.stopTimer?.();
      this.stopTimer = this.setInterval(() => this.add(new RequestLocationPollEvent()), POLL_INTERVAL_MS);
    });
    this.on(RequestLocationStopPollingEvent, (_e, emit) => {
      emit(new DummyState());
      this.stopTimer?.();
      this.stopTimer = null;
    });
    this.on(RequestLocationPollEvent, async (_e, emit) => {
      await this.location.serviceEnabled().catch(() => false);
      const permission = await this.location.checkPermission().catch(() => 'denied' as const);
      emit(new DummyState());
      if (permission !== 'granted' && permission !== 'limited') return;
      let fix: PositionFix;
      try {
        fix = await this.location.getLocation();
      } catch (e) {
        console.debug('signal poll without a fix', e);
        return;
      }
      const success = new RequestLocationSuccess(fix, getGpsSignalStrength(fix));
      this.lastFix = success;
      emit(success);
    });
  }

  /** The last fix a poll got; none before the first. */
  get currentLocation(): PositionFix | null {
    return this.lastFix?.location ?? null;
  }

  /** Keeps a fix taken elsewhere (the pre-run map's start fix) as the last one; none clears it. */
  keepLocation(fix: PositionFix | null): void {
    this.lastFix = fix ? new RequestLocationSuccess(fix, getGpsSignalStrength(fix)) : null;
  }

  get signalStrength(): GpsSignalStrenth {
    return this.lastFix?.signalStrength ?? GpsSignalStrenth.good;
  }
}

/** Home-tab helpers of the run. */
export const HomeWidget = {
  /**
   * One fix to start a run from, asking for the permission once when it is missing, and once
   * more when the first request times out; nothing when it cannot be had.
   */
  async getCurrentLocation(location: Positioning = positioning()): Promise<PositionFix | null> {
    try {
      if (!(await location.serviceEnabled())) return null;
      let permission = await location.checkPermission();
      if (permission === 'deniedForever') return null;
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission !== 'granted' && permission !== 'limited') return null;
      }
      await location.changeSettings(RUN_FIX_SETTINGS, RUN_BACKGROUND_NOTICE);
      try {
        return await location.getLocation();
      } catch (e) {
        if (!(e instanceof PositionTimeoutError)) return null;
        return await location.getLocation();
      }
    } catch {
      return null;
    }
  },
};
