import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { currentUser } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { UserUseCase } from '@/domain/user/user-use-case.ts';
import { ProfileModeBloc } from '@/feature/profile/bloc/profile-mode-bloc.ts';
import { MapDetailModeBloc } from './bloc/map-detail-mode-bloc.ts';
import { PrivacyClanActivitiesBloc } from './bloc/privacy-clan-activities-bloc.ts';
import { PrivacyControlsBloc } from './bloc/privacy-controls-bloc.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.privacyControls]: RouteSpec;
    /** Pops with true however it is left, so the controls read the choice again. */
    [Routes.privacyClanActivities]: RouteSpec<void, boolean>;
  }
}

const PrivacyControlsScreen = lazyPage(() =>
  import('./screen/privacy-controls-screen.tsx').then((m) => m.PrivacyControlsScreen),
);
const PrivacyClanActivitiesScreen = lazyPage(() =>
  import('./screen/privacy-clan-activities-screen.tsx').then((m) => m.PrivacyClanActivitiesScreen),
);

export const privacyRoutes: RouteBuilders<
  typeof Routes.privacyControls | typeof Routes.privacyClanActivities
> = {
  // The screen's own loading flag and (inside its holder) its own map-details value; the
  // app-wide map-details holder hears of each change.
  [Routes.privacyControls]: () =>
    withHolders(
      [
        provide(
          ProfileModeBloc,
          (scope) => new ProfileModeBloc(() => getIt.get(UserRepository), scope.get(AppBloc)),
        ),
        provide(
          PrivacyControlsBloc,
          (scope) =>
            new PrivacyControlsBloc({
              useCase: new UserUseCase(getIt.get(UserRepository)),
              app: scope.get(AppBloc),
              mode: scope.get(ProfileModeBloc),
              appMapDetail: scope.get(MapDetailModeBloc),
              user: currentUser,
              clanActivity: () => SessionUtils.keyClanActivitySetting(),
            }),
        ),
      ],
      <PrivacyControlsScreen />,
    ),
  [Routes.privacyClanActivities]: () =>
    withHolders(
      [
        provide(
          PrivacyClanActivitiesBloc,
          (scope) =>
            new PrivacyClanActivitiesBloc(SessionUtils, getIt.get(UserRepository), scope.get(AppBloc)),
        ),
      ],
      <PrivacyClanActivitiesScreen />,
    ),
};
