import type { HomeTabPages } from '@/common/route/home-tab-pages.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import { MarketItemsListPage, preloadMarket } from '@/feature/market/routes.tsx';

/** The tab pages the areas give the home screen, each loading when its tab is first shown. */
export const appHomeTabPages: HomeTabPages = {
  marketplace: MarketItemsListPage,
  inventory: lazyPage(() =>
    import('@/feature/inventory/screen/inventory-screen.tsx').then((m) => m.Inventory),
  ),
  community: lazyPage(() =>
    import('@/feature/community/screen/community-screen.tsx').then(
      (m) =>
        function CommunityTab({ tab }: { tab: number }) {
          return <m.CommunityScreen communityIndex={tab} />;
        },
    ),
  ),
  partnerShop: lazyPage(() =>
    import('@/feature/home/start_drovel/exchange/drovel-exchange-page.tsx').then((m) => m.DrovelExchangePage),
  ),
  // the tab a user is likeliest to open next; its code is read while the home screen is idle
  preload: () => void preloadMarket().catch(() => undefined),
};
