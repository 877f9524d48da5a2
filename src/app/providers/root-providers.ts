import { AppBloc } from '@/common/shell/app-bloc.ts';
import { getIt } from '@/common/di/get-it.ts';
import { AppInfoBloc } from '@/common/shell/app-info-bloc.ts';
import { MapDetailModeBloc } from '@/state/settings/map-detail-mode-bloc.ts';
import { PrivacyClanActivitiesBloc } from '@/state/settings/privacy-clan-activities-bloc.ts';
import { DarkModeBloc } from '@/state/settings/dark-mode-bloc.ts';
import { ProfileModeBloc } from '@/state/settings/profile-mode-bloc.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { createAppUserBloc } from '@/state/account/user-bloc-services.ts';
import { AccountExitBloc, createAccountExitBloc } from '@/feature/profile/bloc/account-exit-bloc.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { provide, type HolderProvider } from '@/common/bloc/bloc-scope.tsx';

/**
 * The app-wide holders that come with the first screen: the shell's and the account's. Each is
 * created on its first lookup and closed when the root goes. The areas' app-wide holders (the
 * creatures, the run, the wallet, the clans, …) are listed in `area-providers.ts`, which loads
 * with the first page after the first screen; together the two lists keep the app's one order.
 */
export const rootProviders: readonly HolderProvider[] = [
  // The one shell holder, made at start-up with the services; it outlives the root.
  provide(AppBloc, () => getIt.get(AppBloc), { closeWithScope: false }),
  provide(AppInfoBloc, () => new AppInfoBloc()),
  // The user holder starts reloading the user and the creature sub-races when created.
  provide(UserBloc, (scope) => createAppUserBloc(scope.get(AppBloc))),
  provide(DarkModeBloc, () => new DarkModeBloc()),
  provide(MapDetailModeBloc, () => new MapDetailModeBloc()),
  provide(
    ProfileModeBloc,
    (scope) => new ProfileModeBloc(() => getIt.get(UserRepository), scope.get(AppBloc)),
  ),
  provide(
    PrivacyClanActivitiesBloc,
    (scope) => new PrivacyClanActivitiesBloc(SessionUtils, getIt.get(UserRepository), scope.get(AppBloc)),
  ),
  // Leaving the account: logout, the end of a deletion, a session the server refused.
  provide(AccountExitBloc, createAccountExitBloc),
];
