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
import { AccountBlocs } from '@/feature/walkthrough/bloc/account-blocs.ts';
import { UserBloc } from '@/feature/walkthrough/bloc/user-bloc.ts';
import { provide, type HolderProvider } from '@/common/bloc/bloc-scope.tsx';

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
  provide(UserBloc, () => AccountBlocs.user()),
  // BeastBloc (creatures)
  provide(SaveGoalBloc, () => new SaveGoalBloc()),
  provide(RunningBloc, () => new RunningBloc()),
  provide(SavePointsBloc, () => new SavePointsBloc()),
  provide(GetRewardDailyBloc, () => new GetRewardDailyBloc()),
  provide(RequestLocationBloc, () => new RequestLocationBloc()),
  provide(CheckBoxBloc, () => new CheckBoxBloc()),
  provide(GetAllBadgesBloc, () => new GetAllBadgesBloc()),
  provide(DarkModeBloc, () => AccountBlocs.darkMode()),
  provide(MapDetailModeBloc, () => new MapDetailModeBloc()),
  // SearchUserBloc, GetRoomMemberBloc (clans)
  provide(PlaylistSpotifyBloc, () => new PlaylistSpotifyBloc()),
  // CreateGroupBloc (clans)
  provide(ListenListGroupBloc, () => new ListenListGroupBloc()),
  provide(ActionPointBloc, () => new ActionPointBloc()),
  // SkinBloc (creatures)
  provide(ProfileModeBloc, () => new ProfileModeBloc()),
  provide(PrivacyClanActivitiesBloc, () => AccountBlocs.privacyClanActivities()),
  // SpendingAndWalletBloc (wallet), ClanBloc (clans), StartDrovelBloc (missions)
];
