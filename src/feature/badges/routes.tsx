import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { BadgeLatest } from '@/data/badges/models/badges-response.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.badges]: RouteSpec;
    /** The badge to show. */
    [Routes.badgeDetail]: RouteSpec<BadgeLatest>;
  }
}

// Both pages come with their screens (and the badges' holder) on first use.
const BadgesPage = lazyPage(() => import('./badges-page.tsx').then((m) => m.BadgesPage));

export const badgesRoutes: RouteBuilders<typeof Routes.badges | typeof Routes.badgeDetail> = {
  [Routes.badges]: () => <BadgesPage />,
  [Routes.badgeDetail]: (badge) => <BadgesPage badge={badge} />,
};
