import type { CountryResponse } from '@/common/model/shared-records.ts';

/**
 * Events and states of the app-wide notices. They compare by identity: every toast and every
 * progress request is delivered, even when equal in content to the one before.
 */
abstract class ByIdentity {
  equals(other: unknown): boolean {
    return other === this;
  }
}

export abstract class AppEvent extends ByIdentity {}
export class AppShowToastEvent extends AppEvent {
  constructor(
    readonly message: string,
    readonly isLong = false,
  ) {
    super();
  }
}
/** What tells the player a toast: the app's notices holder, as a holder that toasts sees it. */
export interface Toaster {
  add(event: AppShowToastEvent): void;
}
export class AppShowProgressEvent extends AppEvent {
  constructor(readonly isShowIndicator = true) {
    super();
  }
}
export class AppHideProgressEvent extends AppEvent {}
export class AppConnectivityEvent extends AppEvent {
  constructor(readonly connected: boolean) {
    super();
  }
}
export class AppGetCountriesEvent extends AppEvent {}
export class AppUpdateTimezoneEvent extends AppEvent {}

/**
 * What the shell's screens draw: the cached country list (empty until a load had countries) and
 * the connectivity.
 */
export abstract class AppState extends ByIdentity {
  constructor(
    readonly countries: readonly CountryResponse[] = [],
    readonly connected = true,
  ) {
    super();
  }
}
export class AppInitialState extends AppState {}
/** After each connectivity change (and after the country list arrived). */
export class AppConnectivityChangedState extends AppState {}

/** The shell's one-shot notices: a toast, and the input-blocking progress overlay shown or hidden. */
export abstract class AppEffect extends ByIdentity {}
export class AppShowToastState extends AppEffect {
  constructor(
    readonly isLong: boolean,
    readonly message: string,
  ) {
    super();
  }
}
export class AppShowProgressState extends AppEffect {
  constructor(readonly isShowIndicator: boolean) {
    super();
  }
}
export class AppHideProgressState extends AppEffect {}
