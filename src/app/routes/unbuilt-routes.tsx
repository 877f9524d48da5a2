import type { ReactNode } from 'react';
import { ErrorPage } from '@/common/route/error-page.tsx';
import { RoutePlaceholder } from '@/common/route/route-placeholder.tsx';
import { Routes, type RouteName } from '@/common/route/route-names.ts';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';

/*
 * The routes whose screens are not in the app yet: each opens a page naming the route. The
 * arguments are declared where their records exist already; a feature that brings the screen
 * declares the route in its own routes.tsx and takes its line out of both lists here.
 */
declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.shareRun]: RouteSpec;
    [Routes.runWithFriends]: RouteSpec;
  }
}

const placeholder = (name: RouteName) => (): ReactNode => <RoutePlaceholder name={name} />;
/** Listed names that open nothing of their own: nothing in the app pushes them. */
const noScreen = (): ReactNode => <ErrorPage />;

type Unbuilt = typeof Routes.shareRun | typeof Routes.runWithFriends;

export const unbuiltRoutes: RouteBuilders<Unbuilt> = {
  [Routes.shareRun]: placeholder(Routes.shareRun),
  [Routes.runWithFriends]: noScreen,
};
