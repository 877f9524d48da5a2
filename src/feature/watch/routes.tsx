/*
 * Registers the two watch routes: the declaration merges their names into the shared RouteParams
 * type, and the table maps each name to its page. The imports sit inside callbacks, so loading
 * this table doesn't load the screens.
 */
import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.appsAndDevices]: RouteSpec;
    [Routes.watchManage]: RouteSpec;
  }
}

const AppsAndDevices = lazyPage(() => import('./screen/apps-and-devices.tsx').then((m) => m.AppsAndDevices));
const WatchManagerPage = lazyPage(() => import('./watch-manager-page.tsx').then((m) => m.WatchManagerPage));

export const watchRoutes: RouteBuilders<typeof Routes.appsAndDevices | typeof Routes.watchManage> = {
  [Routes.appsAndDevices]: () => <AppsAndDevices />,
  [Routes.watchManage]: () => <WatchManagerPage />,
};
