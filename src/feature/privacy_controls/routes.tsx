import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { ProfileModeBloc } from '@/feature/profile/bloc/profile-mode-bloc.ts';
import { MapDetailModeBloc } from './bloc/map-detail-mode-bloc.ts';
import { PrivacyClanActivitiesBloc } from './bloc/privacy-clan-activities-bloc.ts';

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
  [Routes.privacyControls]: () =>
    withHolders(
      [
        provide(ProfileModeBloc, () => new ProfileModeBloc()),
        provide(MapDetailModeBloc, () => new MapDetailModeBloc()),
      ],
      <PrivacyControlsScreen />,
    ),
  [Routes.privacyClanActivities]: () =>
    withHolders(
      [provide(PrivacyClanActivitiesBloc, () => new PrivacyClanActivitiesBloc(SessionUtils))],
      <PrivacyClanActivitiesScreen />,
    ),
};
