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

export abstract class AppState extends ByIdentity {}
export class AppInitialState extends AppState {}
export class AppShowToastState extends AppState {
  constructor(
    readonly isLong: boolean,
    readonly message: string,
  ) {
    super();
  }
}
export class AppShowProgressState extends AppState {
  constructor(readonly isShowIndicator: boolean) {
    super();
  }
}
export class AppHideProgressState extends AppState {}
export class AppConnectivityChangedState extends AppState {}
