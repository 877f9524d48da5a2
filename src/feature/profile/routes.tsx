import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { PrivacyClanActivitiesBloc } from '@/feature/privacy_controls/bloc/privacy-clan-activities-bloc.ts';
import { ProfileModeBloc } from './bloc/profile-mode-bloc.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.profile]: RouteSpec;
    /** Pops with true once the profile was saved. */
    [Routes.editProfile]: RouteSpec<void, boolean>;
  }
}

const Profile = lazyPage(() => import('./screen/profile.tsx').then((m) => m.Profile));
const EditProfileScreen = lazyPage(() =>
  import('./screen/edit-profile-screen.tsx').then((m) => m.EditProfileScreen),
);

export const profileRoutes: RouteBuilders<typeof Routes.profile | typeof Routes.editProfile> = {
  [Routes.profile]: () =>
    withHolders(
      [
        provide(PrivacyClanActivitiesBloc, () => new PrivacyClanActivitiesBloc(SessionUtils)),
        provide(ProfileModeBloc, () => new ProfileModeBloc()),
      ],
      <Profile />,
    ),
  [Routes.editProfile]: () => <EditProfileScreen />,
};
