/*
 * Joins the route groups of the features into one table from route name to page builder. The
 * groups are kept as a list so that the same value serves twice: its element types are merged into
 * one type, and its objects are merged into one object at run time. The merge runs in list order,
 * so if two groups declared the same name, the later group's builder would win.
 */
import type { RouteName } from '@/common/route/route-names.ts';
import type { RouteBuilders } from '@/common/route/route-params.ts';
import { twoFactorRoutes } from '@/feature/2fa/routes.tsx';
import { fingerprintRoutes } from '@/feature/fingerprint/routes.tsx';
import { privacyRoutes } from '@/feature/privacy_controls/routes.tsx';
import { profileRoutes } from '@/feature/profile/routes.tsx';
import { referralRoutes } from '@/feature/referral_program/routes.tsx';
import { walkthroughRoutes } from '@/feature/walkthrough/routes.tsx';
import { webviewRoutes } from '@/feature/webview/routes.tsx';
import { beastRoutes } from '@/feature/beast/routes.tsx';
import { breedingRoutes } from '@/feature/breeding/routes.tsx';
import { inventoryRoutes } from '@/feature/inventory/routes.tsx';
import { communityRoutes } from '@/feature/community/routes.tsx';
import { runWithFriendsRoutes } from '@/feature/run_with_friends/routes.tsx';
import { homeRoutes } from '@/feature/home/routes.tsx';
import { walletRoutes } from '@/feature/spending_and_wallet/routes.tsx';
import { missionRoutes } from '@/feature/mission_center/routes.tsx';
import { badgesRoutes } from '@/feature/badges/routes.tsx';
import { marketRoutes } from '@/feature/market/routes.tsx';
import { mintRoutes } from '@/feature/mint_nft/routes.tsx';
import { trainingHistoryRoutes } from '@/feature/training_history/routes.tsx';
import { recapsRoutes } from '@/feature/recaps/routes.tsx';
import { watchRoutes } from '@/feature/watch/routes.tsx';
import { partnerRoutes } from '@/feature/partner/routes.tsx';
import { runRoutes } from '@/feature/run/routes.tsx';
import { unbuiltRoutes } from './unbuilt-routes.tsx';

/** Each feature's pages, as its routes.tsx gives them. */
export const routeGroups = [
  walkthroughRoutes,
  webviewRoutes,
  fingerprintRoutes,
  profileRoutes,
  privacyRoutes,
  twoFactorRoutes,
  referralRoutes,
  beastRoutes,
  breedingRoutes,
  inventoryRoutes,
  communityRoutes,
  runWithFriendsRoutes,
  homeRoutes,
  walletRoutes,
  missionRoutes,
  badgesRoutes,
  marketRoutes,
  mintRoutes,
  trainingHistoryRoutes,
  recapsRoutes,
  watchRoutes,
  partnerRoutes,
  runRoutes,
  unbuiltRoutes,
] as const;

/**
 * Turns a union into an intersection. The first conditional runs once per union member and makes a
 * function taking that member; inferring one parameter type that fits all those functions gives
 * the intersection. For example, { a: X } | { b: Y } becomes { a: X } & { b: Y }, which has both
 * keys, while the union offers only keys its members share.
 */
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
/**
 * Object.assign over a spread list gives no useful type of its own, so the table is cast to this
 * one, which lets the compiler compare the declared keys with RouteName.
 */
type AllGroups = Intersection<(typeof routeGroups)[number]>;

/**
 * The whole route table: every name of the app with the page it opens. It fails to type-check
 * when a name was never declared, or was declared without a page.
 */
export const routeTable: RouteBuilders<RouteName> = Object.assign({}, ...routeGroups) as AllGroups;
