import { lazy } from 'react';
import type { HomeTabPages } from '@/common/route/home-tab-pages.ts';
import { MarketItemsListPage } from '@/feature/market/routes.tsx';

/** The tab pages the areas give the home screen, each loading when its tab is first shown. */
export const appHomeTabPages: HomeTabPages = {
  marketplace: MarketItemsListPage,
  inventory: lazy(() =>
    import('@/feature/inventory/screen/inventory-screen.tsx').then((m) => ({ default: m.Inventory })),
  ),
  community: lazy(() =>
    import('@/feature/community/screen/community-screen.tsx').then((m) => ({
      default: ({ tab }: { tab: number }) => <m.CommunityScreen communityIndex={tab} />,
    })),
  ),
  partnerShop: lazy(() =>
    import('@/feature/home/start_drovel/exchange/drovel-exchange-page.tsx').then((m) => ({
      default: m.DrovelExchangePage,
    })),
  ),
};
