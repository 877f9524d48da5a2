import { Bloc } from '@/common/bloc/bloc.ts';
import type { CountryResponse } from '@/common/model/shared-records.ts';
import type { UserModel } from '@/common/model/user-model.ts';
import { isConnected, type NetworkMonitor } from '@/platform/network/network.ts';
import {
  AppConnectivityChangedState,
  AppConnectivityEvent,
  AppEvent,
  AppGetCountriesEvent,
  AppHideProgressEvent,
  AppHideProgressState,
  AppInitialState,
  AppShowProgressEvent,
  AppShowProgressState,
  AppShowToastEvent,
  AppShowToastState,
  AppState,
  AppUpdateTimezoneEvent,
} from './app-bloc-events.ts';

export * from './app-bloc-events.ts';

/** The gateway calls the app-wide holder makes. */
export interface AppGateway {
  getCountries(): Promise<CountryResponse[]>;
  updateTimezoneOffset(offsetMinutes: number, timezone: string): Promise<boolean>;
}

/** The device's clock settings. */
export interface DeviceTimezone {
  /** The current offset from UTC in whole minutes, east positive. */
  offsetMinutes(): number;
  /** The platform's zone identifier, e.g. "Asia/Bangkok". */
  zoneName(): string;
}

/** Where the signed-in user lives; writing replaces the process-wide one. */
export interface CurrentUserSlot {
  value: UserModel | null;
}

export interface AppBlocServices {
  network?: NetworkMonitor;
  gateway?: () => AppGateway;
  user?: CurrentUserSlot;
  timezone?: DeviceTimezone;
  debugLog?: (line: string) => void;
}

export const deviceTimezone: DeviceTimezone = {
  offsetMinutes: () => Math.trunc(-new Date().getTimezoneOffset()) || 0,
  zoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
};

/**
 * Toasts, the modal progress overlay, connectivity, the cached country list and the time-zone
 * report for the whole app.
 */
export class AppBloc extends Bloc<AppEvent, AppState> {
  private progressShown = false;
  /** The country list once loaded; empty until an answer had countries. */
  countries: CountryResponse[] = [];

  constructor(services: AppBlocServices = {}) {
    super(new AppInitialState());
    const { network, gateway, user, timezone = deviceTimezone } = services;
    const debugLog = services.debugLog ?? ((line: string) => console.debug(line));
    this.on(AppShowToastEvent, (e, emit) => emit(new AppShowToastState(e.isLong, e.message)));
    this.on(AppShowProgressEvent, (e, emit) => {
      if (this.progressShown) return;
      this.progressShown = true;
      emit(new AppShowProgressState(e.isShowIndicator));
    });
    this.on(AppHideProgressEvent, (_e, emit) => {
      if (!this.progressShown) return;
      this.progressShown = false;
      emit(new AppHideProgressState());
    });
    this.on(AppConnectivityEvent, (_e, emit) => emit(new AppConnectivityChangedState()));
    this.on(AppGetCountriesEvent, async () => {
      if (this.countries.length || !gateway) return;
      this.countries = await gateway().getCountries();
    });
    this.on(AppUpdateTimezoneEvent, async () => {
      if (!gateway) return;
      const minutes = timezone.offsetMinutes();
      const zone = timezone.zoneName();
      const signedIn = user?.value ?? null;
      debugLog(`device timezone offset: ${minutes}`);
      debugLog(`server timezone offset: ${signedIn?.timezoneOffsetMinute ?? null}`);
      debugLog(`server timezone identifier: ${signedIn?.timezone ?? ''}`);
      if (signedIn && signedIn.timezoneOffsetMinute === minutes && (signedIn.timezone ?? '') === zone) return;
      if (!(await gateway().updateTimezoneOffset(minutes, zone))) return;
      // The user may have been reloaded meanwhile: the newest one gets the offset.
      const latest = user?.value ?? null;
      if (user && latest) user.value = latest.copyWith({ timezoneOffsetMinute: minutes });
      debugLog('update timezone offset success');
    });
    if (network)
      this.track(network.onChange((kinds) => this.add(new AppConnectivityEvent(isConnected(kinds)))));
  }

  get isProgressShown(): boolean {
    return this.progressShown;
  }

  /**
   * Runs `job` behind the input-blocking overlay. The overlay is hidden whatever the job's
   * outcome; a failure then reaches the caller.
   */
  static async loadWithProgress<T>(bloc: AppBloc, job: () => Promise<T>): Promise<T> {
    bloc.add(new AppShowProgressEvent(false));
    try {
      return await job();
    } finally {
      bloc.add(new AppHideProgressEvent());
    }
  }
}
