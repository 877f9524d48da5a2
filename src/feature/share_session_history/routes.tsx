import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { ShareSessionScreenAgr } from './share-session-screen-agr.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** A past run of the training history, shared like a run that just ended. */
    [Routes.shareSessionHistory]: RouteSpec<ShareSessionScreenAgr>;
  }
}

// The page comes with its holders, its map and its capture on first use.
const ShareSessionHistoryPage = lazyPage(() =>
  import('./share-session-history-page.tsx').then((m) => m.ShareSessionHistoryPage),
);

export const shareSessionHistoryRoutes: RouteBuilders<typeof Routes.shareSessionHistory> = {
  [Routes.shareSessionHistory]: (agr) => <ShareSessionHistoryPage agr={agr} />,
};
