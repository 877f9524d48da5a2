import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { MintNFTSuccessScreenArgument } from './mint-nft-success-screen-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** Pops with false after its error dialog, nothing when left by its back arrow. */
    [Routes.mintNftSuccessScreen]: RouteSpec<MintNFTSuccessScreenArgument, boolean>;
    [Routes.mintAstarStakingCampaign]: RouteSpec;
    [Routes.mintAstrScreen]: RouteSpec;
  }
}

// The result page and the Astar pages come together on first use.
const pages = () => import('./mint-result-pages.tsx');
const MintNFTSuccessPage = lazyPage(() => pages().then((m) => m.MintNFTSuccessPage));
const MintAstrPage = lazyPage(() => pages().then((m) => m.MintAstrPage));
const MintAstarStakingCampaignPage = lazyPage(() => pages().then((m) => m.MintAstarStakingCampaignPage));

type Names =
  typeof Routes.mintNftSuccessScreen | typeof Routes.mintAstarStakingCampaign | typeof Routes.mintAstrScreen;

export const mintResultRoutes: RouteBuilders<Names> = {
  [Routes.mintNftSuccessScreen]: (arg) => <MintNFTSuccessPage arg={arg} />,
  [Routes.mintAstarStakingCampaign]: () => <MintAstarStakingCampaignPage />,
  [Routes.mintAstrScreen]: () => <MintAstrPage />,
};
