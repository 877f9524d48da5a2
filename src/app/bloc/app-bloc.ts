/*
 * Turns app-wide requests, sent as events, into states that listeners can show. Overlay events
 * pass through one shown flag, so listeners see show and hide strictly in turn, and the static
 * helper wraps a job between the two events.
 */
import { Bloc } from '@/common/bloc/bloc.ts';
import { isConnected, type NetworkMonitor } from '@/platform/network/network.ts';
import {
  AppConnectivityChangedState,
  AppConnectivityEvent,
  AppEvent,
  AppHideProgressEvent,
  AppHideProgressState,
  AppInitialState,
  AppShowProgressEvent,
  AppShowProgressState,
  AppShowToastEvent,
  AppShowToastState,
  AppState,
} from './app-bloc-events.ts';

export * from './app-bloc-events.ts';

/** Toasts, the modal progress overlay and connectivity for the whole app. */
export class AppBloc extends Bloc<AppEvent, AppState> {
  /**
   * A flag, not a count: with two jobs running, the second show is dropped and the first hide ends
   * the overlay.
   */
  private progressShown = false;

  constructor(network?: NetworkMonitor) {
    super(new AppInitialState());
    this.on(AppShowToastEvent, (e, emit) => emit(new AppShowToastState(e.isLong, e.message)));
    this.on(AppShowProgressEvent, (e, emit) => {
      if (this.progressShown) return;
      this.progressShown = true;
      emit(new AppShowProgressState(e.isShowIndicator));
    });
    this.on(AppHideProgressEvent, (_e, emit) => {
      // A hide with nothing shown emits no state.
      if (!this.progressShown) return;
      this.progressShown = false;
      emit(new AppHideProgressState());
    });
    this.on(AppConnectivityEvent, (_e, emit) => emit(new AppConnectivityChangedState()));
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
      // The `await` matters: returning the bare promise would run `finally`, and hide the overlay,
      // before the job had ended.
      return await job();
    } finally {
      bloc.add(new AppHideProgressEvent());
    }
  }
}
