import { AppBloc } from '@/common/shell/app-bloc.ts';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { currentUser } from '@/common/session/globals.ts';
import { provide, type HolderProvider } from '@/common/bloc/bloc-scope.tsx';
import {
  ActionPointBloc,
  CheckBoxBloc,
  GetAllBadgesBloc,
  GetRewardDailyBloc,
  ListenListGroupBloc,
  PlaylistSpotifyBloc,
  SaveGoalBloc,
} from '@/app/bloc/placeholder-blocs.ts';
import { BeastRepository } from '@/domain/beast/beast-repository.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { SpendingAndWalletRepository } from '@/domain/spending_and_wallet/spending-and-wallet-repository.ts';
import { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import { BeastBloc } from '@/state/beast/beast-bloc.ts';
import { SkinBloc } from '@/state/beast/skin-bloc.ts';
import { ClanBloc } from '@/state/clan/clan-bloc.ts';
import { InventoryBloc } from '@/state/inventory/inventory-bloc.ts';
import { clanServices } from '@/feature/community/clan-services.ts';
import {
  CreateGroupBloc,
  GetRoomMemberBloc,
  SearchUserBloc,
} from '@/feature/run_with_friends/bloc/group-blocs.ts';
import { newCreateGroupBloc, newSearchUserBloc } from '@/feature/run_with_friends/room-services.ts';
import { RunningBloc } from '@/feature/run/bloc/running/running-bloc.ts';
import { RequestLocationBloc } from '@/feature/run/bloc/request_location/request-location-bloc.ts';
import { SavePointsBloc } from '@/feature/run/bloc/save_points/save-points-bloc.ts';
import { SpendingAndWalletBloc } from '@/state/wallet/spending-and-wallet-bloc.ts';
import { setDialogTable } from '@/common/route/dialog-table.ts';
import { setHomeTabPages } from '@/common/route/home-tab-pages.ts';
import { appHomeTabPages, preloadHomeTabPages } from '@/app/routes/app-home-tab-pages.tsx';
import { inventoryDialogs } from '@/feature/inventory/inventory-dialog-openers.ts';
import { marketDialogs } from '@/feature/market/market-dialog-openers.ts';
import { beastDialogs } from '@/feature/beast/beast-dialog-openers.ts';
import type { ServiceRegistration } from '@/app/di/setup-injection.ts';
import { registerReferralServices } from '@/app/di/register-referral-services.ts';
import { registerBeastServices } from '@/app/di/register-beast-services.ts';
import { registerWalletServices } from '@/app/di/register-wallet-services.ts';
import { registerBadgesServices } from '@/app/di/register-badges-services.ts';
import { registerMissionServices } from '@/app/di/register-mission-services.ts';
import { registerCommunityServices } from '@/app/di/register-community-services.ts';
import { registerMarketplaceServices } from '@/app/di/register-marketplace-services.ts';
import { registerMintServices } from '@/app/di/register-mint-services.ts';
import { registerInventoryServices } from '@/app/di/register-inventory-services.ts';
import { registerStartDrovelServices } from '@/app/di/register-start-drovel-services.ts';
import { registerGameServices } from '@/app/di/register-game-services.ts';
import { registerRunServices } from '@/app/di/register-run-services.ts';
import { registerRecapsServices } from '@/app/di/register-recaps-services.ts';
import { StartDrovelRepository } from '@/domain/partner/start-drovel-repository.ts';
import { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { StartDrovelBloc } from '@/state/partner/start-drovel-bloc.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';

/**
 * The areas' services, registered when this module loads (with the first page after the first
 * screen), in their order: REST clients and data sources once, repositories anew at each lookup.
 */
export const areaServiceRegistrations: readonly ServiceRegistration[] = [
  // Referral programme and code redemption.
  registerReferralServices,
  // Creatures (level-up, points, favourite, the watch list).
  registerBeastServices,
  // Wallet: clearing a creature for its withdrawal.
  registerWalletServices,
  // Clans and leaderboards.
  registerCommunityServices,
  // Inventory: the box road.
  registerInventoryServices,
  // The partner edition's clan board.
  registerStartDrovelServices,
  // Runs: share themes, a past run, the watch's workouts.
  registerGameServices,
  // Mission centre: banners, daily tasks and reward histories.
  registerMissionServices,
  // Badges.
  registerBadgesServices,
  // The run: the replayed track of a browser.
  registerRunServices,
  // Market: the exchange-reward shop.
  registerMarketplaceServices,
  // Minting: the sale of new creatures.
  registerMintServices,
  // Monthly recaps of the training history.
  registerRecapsServices,
];

/**
 * The areas' app-wide holders, in the app's order after the first screen's (`root-providers.ts`);
 * each is created on its first lookup and closed when the root goes. An area that joins the app
 * adds its holders at their place here.
 */
export const areaProviders: readonly HolderProvider[] = [
  provide(InventoryBloc, () => new InventoryBloc(getIt.get(ApiHelper))),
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
  provide(SearchUserBloc, (scope) => newSearchUserBloc(scope.get(AppBloc))),
  provide(GetRoomMemberBloc, () => new GetRoomMemberBloc()),
  provide(PlaylistSpotifyBloc, () => new PlaylistSpotifyBloc()),
  provide(CreateGroupBloc, (scope) => newCreateGroupBloc(scope.get(AppBloc))),
  provide(ListenListGroupBloc, () => new ListenListGroupBloc()),
  provide(ActionPointBloc, () => new ActionPointBloc()),
  provide(SkinBloc, () => new SkinBloc(currentUser)),
  provide(
    SpendingAndWalletBloc,
    () => new SpendingAndWalletBloc(new SpendingAndWalletUseCase(getIt.get(SpendingAndWalletRepository))),
  ),
  provide(ClanBloc, () => new ClanBloc(clanServices())),
  provide(
    StartDrovelBloc,
    (scope) =>
      new StartDrovelBloc(new StartDrovelUseCase(getIt.get(StartDrovelRepository)), scope.get(AppBloc), () =>
        scope.get(UserBloc).add(new UserFetchEvent()),
      ),
  ),
];

/** Installs the dialogs one area opens for another (only pages after the first screen open them). */
export function installAreaDialogs(): void {
  setDialogTable({ ...inventoryDialogs, ...marketDialogs, ...beastDialogs });
}

/** Installs the pages the areas give the home screen's tabs (each loads when its tab is shown). */
export function installHomeTabs(): void {
  setHomeTabPages(appHomeTabPages);
  preloadHomeTabPages();
}
