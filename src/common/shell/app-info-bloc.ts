import { Bloc } from '@/common/bloc/bloc.ts';
import { createAppInfoSource, type AppInfoSource, type PackageInfo } from '@/platform/app-info/app-info.ts';

export class AppInfoRefreshEvent {}

export abstract class AppInfoState {}
export class AppInfoInitialState extends AppInfoState {}
export class AppInfoNewState extends AppInfoState {}

/** The app's version label; the package information is asked for once, at creation. */
export class AppInfoBloc extends Bloc<AppInfoRefreshEvent, AppInfoState> {
  packageInfo: PackageInfo | null = null;

  constructor(source: AppInfoSource = createAppInfoSource()) {
    super(new AppInfoInitialState());
    this.on(AppInfoRefreshEvent, (_e, emit) => emit(new AppInfoNewState()));
    void source.getInfo().then(
      (info) => {
        this.packageInfo = info;
        this.add(new AppInfoRefreshEvent());
      },
      (e: unknown) => console.warn('package information unavailable', e),
    );
  }

  /** "Kelvra v<version> (<build>)"; a part not loaded yet reads as the empty text. */
  getVersion(): string {
    return `Kelvra v${this.packageInfo?.version ?? ''} (${this.packageInfo?.buildNumber ?? ''})`;
  }
}
