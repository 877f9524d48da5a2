import { isValidElement } from 'react';
import type { RouteBuilder, RouteSettings } from './navigator.ts';
import { RoutePlaceholder } from './route-placeholder.tsx';
import { ErrorPage } from './error-page.tsx';
import { Routes, type RouteName } from './route-names.ts';
import { AccountRoutes } from '@/feature/profile/account-routes.tsx';
import { ReferralRoutes } from '@/feature/referral_program/referral-routes.tsx';

export interface RouteRow {
  readonly name: RouteName;
  /** Builds the page from the pushed argument; absent while the screen is not in the app yet. */
  readonly build?: RouteBuilder;
}

function row(name: RouteName, build?: RouteBuilder): RouteRow {
  return { name, build };
}

/** The pushing screen built the page itself and passed it as the argument. */
const screenItself: RouteBuilder = (args) => (isValidElement(args) ? args : <ErrorPage />);

/** Names that are listed but open nothing of their own: their callers show the page directly. */
const noScreen: RouteBuilder = () => <ErrorPage />;

/**
 * The route table in compare order. A screen plugs in by giving its row a builder, e.g.
 * `row(Routes.walkThrough, () => <WalkThrough />)`; the comment names the screen each row opens.
 */
export const routeTable: readonly RouteRow[] = [
  row(Routes.buyBeast), // MarketBuyBeastDialog
  row(Routes.itemDetail), // ItemDetail
  row(Routes.buyItem), // ItemDetail
  row(Routes.buyEgg), // MarketEggDetail
  row(Routes.eggDetail), // MarketEggDetail
  row(Routes.marketplace), // MarketItemsList opened with MarketplaceEntry.beast
  row(Routes.walkThrough, AccountRoutes.walkThrough), // WalkThrough
  row(Routes.welcome, AccountRoutes.welcome), // ChooseSport
  row(Routes.settingGoal, AccountRoutes.settingGoal), // SettingGoal
  row(Routes.setupRunner, AccountRoutes.setupRunner), // SetupRunner
  row(Routes.webViewPrivacy, AccountRoutes.webViewPrivacy), // WebViewPrivacy
  row(Routes.homeScreen), // HomeScreen
  row(Routes.countDown, screenItself),
  row(Routes.running, screenItself),
  row(Routes.finishRun), // ShareSession
  row(Routes.shareRun, screenItself),
  row(Routes.buyPoint), // BuyPoint
  row(Routes.itemClaiming), // ItemClaim
  row(Routes.runWithFriends, noScreen),
  row(Routes.inviteFriends), // InviteFriends
  row(Routes.listGroup), // ListGroup
  row(Routes.createGroup), // CreateGroup
  row(Routes.regain), // BeastRegain
  row(Routes.runStart), // RunningStart
  row(Routes.evolveDetail), // BeastEvolveDetail
  row(Routes.evolveTimeDialog, screenItself),
  row(Routes.evolveProgressDialog, screenItself),
  row(Routes.evolveSpeedDialog, screenItself),
  row(Routes.evolveSuccessDialog, screenItself),
  row(Routes.evolveUpgrade, screenItself),
  row(Routes.evolveCongratulation), // BeastEvolveCongratulation
  row(Routes.evolveSuccessClaim, screenItself),
  row(Routes.evolveConfirmClaim, screenItself),
  row(Routes.evolveItemsList, screenItself),
  row(Routes.evolveDeleteItem), // BeastEvolveDeleteItem
  row(Routes.breedingStart), // BreedingStart
  row(Routes.breedingItemsList, screenItself),
  row(Routes.breedingCongra), // BreedingCongratulation
  row(Routes.runHistory), // RunHistory
  row(Routes.breedingEggOpened), // BreedingEggOpened
  row(Routes.referralProgram), // ReferralProgramScreen
  row(Routes.editProfile, AccountRoutes.editProfile), // EditProfileScreen
  row(Routes.myOrders, AccountRoutes.myOrders), // MyOrderScreen
  row(Routes.twoFactorAuthentication, AccountRoutes.twoFactorAuthentication), // TwoFactorAuthenticationScreen
  row(Routes.enbaleTwoFa, noScreen),
  row(Routes.vericationTwoFa, AccountRoutes.vericationTwoFa), // Verification2faScreen
  row(Routes.clanDetail), // ClanDetailScreen
  row(Routes.clanExplore), // ClanExplore
  row(Routes.clanActivitiesScreen), // ClanActivitiesScreen
  row(Routes.clanLeaderboardScreen), // ClanLeaderboardScreen
  row(Routes.profile, AccountRoutes.profile), // Profile
  row(Routes.privacyControls, AccountRoutes.privacyControls), // PrivacyControlsScreen
  row(Routes.privacyClanActivities, AccountRoutes.privacyClanActivities), // PrivacyClanActivitiesScreen
  row(Routes.spendingAndWallet), // SpendingAndWalletScreen
  row(Routes.confirmTransactionSubmited, noScreen),
  row(Routes.recentTransactions), // RecentTransactionsScreen
  row(Routes.webviewMoonbeam), // WebViewMoonbeam
  row(Routes.scanQrcodeWallet), // ScanQrcodeScreen
  row(Routes.clanManageScreen), // ManageClanScreen
  row(Routes.manageVudoderirodScreen), // ManageVudoderirodScreen
  row(Routes.editClanSreen), // EditClanScreen
  row(Routes.missionCenter), // MissionCenterOverviewScreen
  row(Routes.cropImageScreen), // CropImageScreen
  row(Routes.luckyWheelHistory), // LuckyWheelHistoryScreen
  row(Routes.missionWebviewScreen), // MissionWebviewScreen
  row(Routes.dailyBonus), // DailyBonusScreen
  row(Routes.dailyBonusHistory), // DailyBonusHistoryScreen
  row(Routes.weeklyRaffkeHistoryScreen), // WeeklyRaffleHistoryScreen
  row(Routes.shareSessionHistory), // ShareSessionScreen
  row(Routes.recapsScreen), // RecapsScreen
  row(Routes.recapsWebview), // WebViewRecaps
  row(Routes.recapEmpty), // RecapEmptyScreen
  row(Routes.promoCodeScreen, ReferralRoutes.promoCodeScreen), // PromoCodeScreen
  row(Routes.mintPassScreen), // MintPassScreen
  row(Routes.mintNftSuccessScreen), // MintNFTSuccessScreen
  row(Routes.badges), // BadgeScreen
  row(Routes.badgeDetail), // BadgeDetail
  row(Routes.appsAndDevices), // AppsAndDevices
  row(Routes.watchManage), // WatchManager
  row(Routes.exchangeItemDetail), // ExchangeItemDetail
  row(Routes.orderExchange), // OrderExchangeScreen
  row(Routes.exchangeSuccessfully), // ExchangeSuccessfullyScreen
  row(Routes.exchangeVavToGlmr), // ExchangeVAVToGLMRScreen
  row(Routes.mintNewNftScreen), // MintNewNFTScreen
  row(Routes.mintAstarStakingCampaign), // MintAstarStakingCampaign
  row(Routes.mintAstrScreen), // MintAstrScreen
  row(Routes.fingerprint, AccountRoutes.fingerprint), // FingerprintWebViewScreen
  row(Routes.convertVavWebView), // ConvertVAVWebView
  row(Routes.startDrovelQuests), // StartDrovelQuestDetail
  row(Routes.startDrovelUploadImage), // StartDrovelUploadImageScreen
];

const byName = new Map<string, RouteRow>(routeTable.map((r) => [r.name, r]));

export const RouteGenerator = {
  /**
   * The page for a route name and its argument. Names compare exactly (letter case included);
   * a name no row has opens the error page, so pushing never fails.
   */
  generateRoute(settings: RouteSettings): RouteBuilder {
    const found = byName.get(settings.name);
    if (!found) return () => <ErrorPage />;
    return found.build ?? (() => <RoutePlaceholder name={found.name} />);
  },

  /** True when the name is one of the table's. */
  has(name: string): boolean {
    return byName.has(name);
  },
};
