/*
 * Wires the privacy settings screen to its two blocs. The ProfileModeBloc provided here serves as
 * the loading flag, and the PrivacyControlsBloc takes it from the scope, so the spinner on the
 * screen follows the updates the controls make. The AppBloc and the MapDetailModeBloc are not
 * provided here and come from the surrounding scope.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { currentUser } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { clanActivityWrites } from '@/data/user/clan-activity-writes.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { UserUseCase } from '@/domain/user/user-use-case.ts';
import { ProfileModeBloc } from '@/state/settings/profile-mode-bloc.ts';
import { MapDetailModeBloc } from '@/state/settings/map-detail-mode-bloc.ts';
import { PrivacyControlsBloc } from './bloc/privacy-controls-bloc.ts';
import { PrivacyControlsScreen } from './screen/privacy-controls-screen.tsx';

/**
 * The page of "/privacy_controls": its own loading flag and (inside its holder) its own
 * map-details value; the app-wide map-details holder hears of each change. Loaded on first use.
 */
export function PrivacyControlsPage() {
  return withHolders(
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
            // Passed as a function because the bloc reads the setting again after each account
            // read and each notice of a change; a plain value would stay at the choice stored on
            // opening.
            clanActivity: () => SessionUtils.keyClanActivitySetting(),
            clanActivityChanges: (listener) => clanActivityWrites.subscribe(listener),
          }),
      ),
    ],
    <PrivacyControlsScreen />,
  );
}
