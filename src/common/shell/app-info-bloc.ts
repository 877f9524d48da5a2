import { Bloc } from '@/common/bloc/bloc.ts';
import { createAppInfoSource, type AppInfoSource, type PackageInfo } from '@/platform/app_info/app-info.ts';

/** The package information has arrived. */
export class AppInfoRefreshEvent {
  constructor(readonly info: PackageInfo) {}
}

export abstract class AppInfoState {}
export class AppInfoInitialState extends AppInfoState {}
export class AppInfoNewState extends AppInfoState {
  constructor(readonly packageInfo: PackageInfo) {
    super();
  }
}

/** The app's version label; the package information is asked for once, at creation. */
export class AppInfoBloc extends Bloc<AppInfoRefreshEvent, AppInfoState> {
  constructor(source: AppInfoSource = createAppInfoSource()) {
    super(new AppInfoInitialState());
    this.on(AppInfoRefreshEvent, (e, emit) => emit(new AppInfoNewState(e.info)));
    void source.getInfo().then(
      (info) => this.add(new AppInfoRefreshEvent(info)),
      (e: unknown) => console.warn('package information unavailable', e),
    );
  }

  /** The installed app's name, version and build, once known. */
  get packageInfo(): PackageInfo | null {
    return this.state instanceof AppInfoNewState ? this.state.packageInfo : null;
  }

  /** "Kelvra v<version> (<build>)"; a part not loaded yet reads as the empty text. */
  getVersion(): string {
    return `Kelvra v${this.packageInfo?.version ?? ''} (${this.packageInfo?.buildNumber ?? ''})`;
  }
}
