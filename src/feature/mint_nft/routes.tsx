import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** The ways to mint new creatures. */
    [Routes.mintNewNftScreen]: RouteSpec;
    /** Packs paid in GLMR, with or without a dada dova. */
    [Routes.mintPassScreen]: RouteSpec;
  }
}

// The mint pages come together on first use.
const pages = () => import('./mint-pages.tsx');
const MintNewNFTScreen = lazyPage(() => pages().then((m) => m.MintNewNFTScreen));
const MintPassPage = lazyPage(() => pages().then((m) => m.MintPassPage));

type Names = typeof Routes.mintNewNftScreen | typeof Routes.mintPassScreen;

export const mintRoutes: RouteBuilders<Names> = {
  [Routes.mintNewNftScreen]: () => <MintNewNFTScreen />,
  [Routes.mintPassScreen]: () => <MintPassPage />,
};
