import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { MintNFTSuccessScreenArgument } from './mint-nft-success-screen-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** The ways to mint new creatures. */
    [Routes.mintNewNftScreen]: RouteSpec;
    /** Packs paid in GLMR, with or without a dada dova. */
    [Routes.mintPassScreen]: RouteSpec;
    /** Packs paid in the Astar coin. */
    [Routes.mintAstrScreen]: RouteSpec;
    /** The stakers' free mint. */
    [Routes.mintAstarStakingCampaign]: RouteSpec;
    /** Follows a minting; pops with nothing when left by its back arrow. */
    [Routes.mintNftSuccessScreen]: RouteSpec<MintNFTSuccessScreenArgument>;
  }
}

// The mint pages come together on first use.
const pages = () => import('./mint-pages.tsx');
const MintNewNFTScreen = lazyPage(() => pages().then((m) => m.MintNewNFTScreen));
const MintPassPage = lazyPage(() => pages().then((m) => m.MintPassPage));
// The Astar pages and the result page likewise.
const resultPages = () => import('./mint-result-pages.tsx');
const MintAstrPage = lazyPage(() => resultPages().then((m) => m.MintAstrPage));
const MintAstarStakingCampaignPage = lazyPage(() =>
  resultPages().then((m) => m.MintAstarStakingCampaignPage),
);
const MintNFTSuccessPage = lazyPage(() => resultPages().then((m) => m.MintNFTSuccessPage));

type Names =
  | typeof Routes.mintNewNftScreen
  | typeof Routes.mintPassScreen
  | typeof Routes.mintAstrScreen
  | typeof Routes.mintAstarStakingCampaign
  | typeof Routes.mintNftSuccessScreen;

export const mintRoutes: RouteBuilders<Names> = {
  [Routes.mintNewNftScreen]: () => <MintNewNFTScreen />,
  [Routes.mintPassScreen]: () => <MintPassPage />,
  [Routes.mintAstrScreen]: () => <MintAstrPage />,
  [Routes.mintAstarStakingCampaign]: () => <MintAstarStakingCampaignPage />,
  [Routes.mintNftSuccessScreen]: (arg) => <MintNFTSuccessPage arg={arg} />,
};
