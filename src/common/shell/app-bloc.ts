import { Bloc } from '@/common/bloc/bloc.ts';
import type { CountryResponse } from '@/common/model/shared-records.ts';
import type { UserModel } from '@/common/model/user-model.ts';
import { isConnected, type NetworkMonitor } from '@/platform/network/network.ts';
import {
  AppConnectivityChangedState,
  AppConnectivityEvent,
  AppEffect,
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
import type { ProgressPort } from './progress-port.ts';
import { playerText } from '@/common/util/player-text.ts';

export * from './app-bloc-events.ts';
export type { ProgressPort } from './progress-port.ts';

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

/** The same state with other shell data (its class, and so its meaning, kept). */
function withData(state: AppState, data: Partial<Pick<AppState, 'countries' | 'connected'>>): AppState {
  return Object.assign(Object.create(Object.getPrototypeOf(state) as object) as AppState, state, data);
}

/**
 * Toasts, the modal progress overlay, connectivity, the cached country list and the time-zone
 * report for the whole app. There is one of it, made at start-up and provided at the root.
 * Toasts and the overlay are effects; the country list and the connectivity are its state.
 */
export class AppBloc extends Bloc<AppEvent, AppState, AppEffect> implements ProgressPort {
  private progressShown = false;
  /** Calls running behind the overlay: it is hidden when the last one ends. */
  private openCalls = 0;
  /** The reads among them, which the back may cancel. */
  private readonly reads = new Set<AbortController>();
  private countriesLoading: Promise<void> | null = null;

  constructor(services: AppBlocServices = {}) {
    super(new AppInitialState());
    const { network, gateway, user, timezone = deviceTimezone } = services;
    const debugLog = services.debugLog ?? ((line: string) => console.debug(line));
    // the last guard: a developer's text that slipped through is never shown, it is logged
    this.on(AppShowToastEvent, (e, emit) => {
      const text = playerText(e.message);
      if (text !== e.message) console.warn(`toast held back: ${e.message}`);
      emit.effect(new AppShowToastState(e.isLong, text));
    });
    this.on(AppShowProgressEvent, (e, emit) => {
      if (this.progressShown) return;
      this.progressShown = true;
      emit.effect(new AppShowProgressState(e.isShowIndicator));
    });
    this.on(AppHideProgressEvent, (_e, emit) => {
      if (!this.progressShown) return;
      this.progressShown = false;
      emit.effect(new AppHideProgressState());
    });
    this.on(AppConnectivityEvent, (e, emit) =>
      emit(
        withData(new AppConnectivityChangedState(), {
          countries: this.state.countries,
          connected: e.connected,
        }),
      ),
    );
    // One load at a time; a load that brought no countries leaves the list empty, so the next
    // screen that needs it asks again.
    this.on(AppGetCountriesEvent, async (_e, emit) => {
      if (this.state.countries.length || !gateway) return;
      this.countriesLoading ??= (async () => {
        try {
          const countries = await gateway().getCountries();
          if (countries.length) emit(withData(this.state, { countries }));
        } finally {
          this.countriesLoading = null;
        }
      })();
      await this.countriesLoading;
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

  /** The country list once loaded; empty until an answer had countries. */
  get countries(): readonly CountryResponse[] {
    return this.state.countries;
  }

  /**
   * Runs `job` behind the input-blocking overlay. Overlapping jobs share one overlay, which is
   * hidden when the last of them ends, whatever their outcome; a failure then reaches the caller.
   */
  async loadWithProgress<T>(job: () => Promise<T>, isShowIndicator = false): Promise<T> {
    if (this.openCalls++ === 0) this.add(new AppShowProgressEvent(isShowIndicator));
    try {
      return await job();
    } finally {
      if (--this.openCalls === 0) this.add(new AppHideProgressEvent());
    }
  }

  /**
   * Runs the read `job` behind the overlay (see `loadWithProgress`); `cancelReads` aborts it, and
   * then it fails at once with an abort, whether or not the job heeds its signal.
   */
  async readWithProgress<T>(job: (signal: AbortSignal) => Promise<T>, isShowIndicator = false): Promise<T> {
    const read = new AbortController();
    this.reads.add(read);
    try {
      return await this.loadWithProgress(() => untilAborted(job(read.signal), read.signal), isShowIndicator);
    } finally {
      this.reads.delete(read);
    }
  }

  /**
   * The system back on the overlay: when only reads run behind it, they are cancelled and the
   * overlay may go (true); while anything else runs (a payment), the back is held (false).
   */
  cancelReads(): boolean {
    if (this.openCalls === 0 || this.reads.size < this.openCalls) return false;
    for (const read of [...this.reads]) read.abort();
    return true;
  }

  /** The overlay was taken away from outside (a road that cleared the stack): the next call shows it again. */
  progressDismissed(): void {
    if (!this.progressShown) return;
    this.add(new AppHideProgressEvent());
  }
}

/** `work`, or an abort as soon as `signal` aborts. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new DOMException('The read was cancelled', 'AbortError'));
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}
