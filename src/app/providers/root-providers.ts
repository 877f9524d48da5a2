import { AppBloc } from '@/common/shell/app-bloc.ts';
import { getIt } from '@/common/di/get-it.ts';
import { AppInfoBloc } from '@/common/shell/app-info-bloc.ts';
import {
  ActionPointBloc,
  CheckBoxBloc,
  GetAllBadgesBloc,
  GetRewardDailyBloc,
  ListenListGroupBloc,
  PlaylistSpotifyBloc,
  SaveGoalBloc,
} from '@/app/bloc/placeholder-blocs.ts';
import { RunningBloc } from '@/feature/home/bloc/running/running-bloc.ts';
import { SavePointsBloc } from '@/feature/home/bloc/save_points/save-points-bloc.ts';
import { RequestLocationBloc } from '@/feature/home/bloc/request_location/request-location-bloc.ts';
import { MapDetailModeBloc } from '@/feature/privacy_controls/bloc/map-detail-mode-bloc.ts';
import { PrivacyClanActivitiesBloc } from '@/feature/privacy_controls/bloc/privacy-clan-activities-bloc.ts';
import { DarkModeBloc } from '@/feature/profile/bloc/dark-mode-bloc.ts';
import { ProfileModeBloc } from '@/feature/profile/bloc/profile-mode-bloc.ts';
import { UserBloc } from '@/feature/walkthrough/bloc/user-bloc.ts';
import { createAppUserBloc } from '@/feature/walkthrough/bloc/user-bloc-services.ts';
import { AccountExitBloc, createAccountExitBloc } from '@/feature/profile/bloc/account-exit-bloc.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { provide, type HolderProvider } from '@/common/bloc/bloc-scope.tsx';
import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import { currentUser } from '@/common/session/globals.ts';
import { BeastRepository } from '@/domain/beast/beast-repository.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { CommunityRepository } from '@/domain/community/community-repository.ts';
import { CommunityUseCase } from '@/domain/community/community-use-case.ts';
import { SpendingAndWalletRepository } from '@/domain/spending_and_wallet/spending-and-wallet-repository.ts';
import { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import { BeastBloc } from '@/feature/beast/bloc/beast-bloc.ts';
import { SkinBloc } from '@/feature/beast/bloc/skin-bloc.ts';
import { ClanBloc } from '@/feature/clan/bloc/clan-bloc.ts';
import { SpendingAndWalletBloc } from '@/feature/spending_and_wallet/bloc/spending-and-wallet-bloc.ts';

/**
 * The app-wide holders, in their fixed order, each created on its first lookup and closed when
 * the root goes. An area that joins the app adds its holders at their place in the list.
 */
export const rootProviders: readonly HolderProvider[] = [
  // The one shell holder, made at start-up with the services; it outlives the root.
  provide(AppBloc, () => getIt.get(AppBloc), { closeWithScope: false }),
  // InventoryBloc (inventory)
  provide(AppInfoBloc, () => new AppInfoBloc()),
  // The user holder starts reloading the user and the creature sub-races when created.
  provide(UserBloc, (scope) => createAppUserBloc(scope.get(AppBloc))),
  provide(
    BeastBloc,
    () =>
      new BeastBloc(new BeastUseCase(getIt.get(BeastRepository)), getIt.get(ApiHelper), getIt.get(AppBloc)),
  ),
  provide(SaveGoalBloc, () => new SaveGoalBloc()),
  provide(RunningBloc, () => new RunningBloc()),
  provide(SavePointsBloc, () => new SavePointsBloc()),
  provide(GetRewardDailyBloc, () => new GetRewardDailyBloc()),
  provide(RequestLocationBloc, () => new RequestLocationBloc()),
  provide(CheckBoxBloc, () => new CheckBoxBloc()),
  provide(GetAllBadgesBloc, () => new GetAllBadgesBloc()),
  provide(DarkModeBloc, () => new DarkModeBloc()),
  provide(MapDetailModeBloc, () => new MapDetailModeBloc()),
  // SearchUserBloc, GetRoomMemberBloc (clans)
  provide(PlaylistSpotifyBloc, () => new PlaylistSpotifyBloc()),
  // CreateGroupBloc (clans)
  provide(ListenListGroupBloc, () => new ListenListGroupBloc()),
  provide(ActionPointBloc, () => new ActionPointBloc()),
  provide(SkinBloc, () => new SkinBloc(currentUser)),
  provide(
    ProfileModeBloc,
    (scope) => new ProfileModeBloc(() => getIt.get(UserRepository), scope.get(AppBloc)),
  ),
  provide(
    PrivacyClanActivitiesBloc,
    () => new PrivacyClanActivitiesBloc(SessionUtils, getIt.get(UserRepository)),
  ),
  provide(
    SpendingAndWalletBloc,
    () => new SpendingAndWalletBloc(new SpendingAndWalletUseCase(getIt.get(SpendingAndWalletRepository))),
  ),
  provide(ClanBloc, () => new ClanBloc(new CommunityUseCase(getIt.get(CommunityRepository)))),
  // Leaving the account: logout, the end of a deletion, a session the server refused.
  provide(AccountExitBloc, createAccountExitBloc),
  // StartDrovelBloc (missions)
];
