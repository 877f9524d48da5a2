import { lazy } from 'react';
import type { HomeTabPages } from '@/common/route/home-tab-pages.ts';
import { MarketItemsListPage } from '@/feature/market/routes.tsx';
import { whenIdle } from '@/common/util/when-idle.ts';

const communityScreen = () => import('@/feature/community/screen/community-screen.tsx');

/** The tab pages the areas give the home screen, each loading when its tab is first shown. */
export const appHomeTabPages: HomeTabPages = {
  marketplace: MarketItemsListPage,
  inventory: lazy(() =>
    import('@/feature/inventory/screen/inventory-screen.tsx').then((m) => ({ default: m.Inventory })),
  ),
  community: lazy(() =>
    communityScreen().then((m) => ({
      default: ({ tab }: { tab: number }) => <m.CommunityScreen communityIndex={tab} />,
    })),
  ),
  partnerShop: lazy(() =>
    import('@/feature/partner/drovel-exchange-page.tsx').then((m) => ({
      default: m.DrovelExchangePage,
    })),
  ),
  run: lazy(() => import('@/feature/run/screen/darare/darare.tsx').then((m) => ({ default: m.Darare }))),
  partnerSection: lazy(() =>
    import('@/feature/partner/widget/start-drovel-section.tsx').then((m) => ({
      default: m.StartDrovelSection,
    })),
  ),
};

/**
 * Fetches the community tab's code once the browser is idle after the home screen came: the
 * weekly boards are most users' first visit there, and their first rows then need only the
 * board's answer. A fetch that fails (offline) is left to the tab's own load.
 */
export function preloadHomeTabPages(): void {
  whenIdle(() => {
    communityScreen().catch(() => {});
  }, 10_000);
}
