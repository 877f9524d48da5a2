/*
 * Places the profile screen under the two settings blocs created for it. The privacy bloc is given
 * the user repository itself, while the mode bloc gets a function that looks it up on demand, plus
 * the app bloc, which must already exist in the surrounding scope.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { PrivacyClanActivitiesBloc } from '@/state/settings/privacy-clan-activities-bloc.ts';
import { ProfileModeBloc } from '@/state/settings/profile-mode-bloc.ts';
import { Profile } from './screen/profile.tsx';

/** The page of "/profile": the profile screen under the holders it is built with (loaded on first use). */
export function ProfilePage() {
  return withHolders(
    [
      provide(
        PrivacyClanActivitiesBloc,
        () => new PrivacyClanActivitiesBloc(SessionUtils, getIt.get(UserRepository)),
      ),
      provide(
        ProfileModeBloc,
        (scope) => new ProfileModeBloc(() => getIt.get(UserRepository), scope.get(AppBloc)),
      ),
    ],
    <Profile />,
  );
}
