import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { RecapWebViewAgr } from './recap-web-view-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** Pops with true when the history should fetch its statistics again. */
    [Routes.recapsScreen]: RouteSpec<void, boolean>;
    /** Pops with the month's new mark: the list reloads after a month that was new. */
    [Routes.recapsWebview]: RouteSpec<RecapWebViewAgr, boolean>;
    /** The month's title. */
    [Routes.recapEmpty]: RouteSpec<string>;
  }
}

const RecapsPage = lazyPage(() => import('./recaps-page.tsx').then((m) => m.RecapsPage));
const WebViewRecaps = lazyPage(() => import('./screen/web-view-recaps.tsx').then((m) => m.WebViewRecaps));
const RecapEmptyScreen = lazyPage(() =>
  import('./screen/recap-empty-screen.tsx').then((m) => m.RecapEmptyScreen),
);

export const recapsRoutes: RouteBuilders<
  typeof Routes.recapsScreen | typeof Routes.recapsWebview | typeof Routes.recapEmpty
> = {
  [Routes.recapsScreen]: () => <RecapsPage />,
  [Routes.recapsWebview]: (args) => <WebViewRecaps {...args} />,
  [Routes.recapEmpty]: (title) => <RecapEmptyScreen title={title} />,
};
