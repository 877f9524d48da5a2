/*
 * Registers the web page screen under its route name, with typed arguments and a component loaded
 * on demand.
 */
import { Routes } from '@/common/route/route-names.ts';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { WebPageArgs } from './web-page-arg.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';

/**
 * Merges into the shared `RouteParams` interface, which ties this route name to `WebPageArgs`.
 */
declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.webViewPrivacy]: RouteSpec<WebPageArgs>;
  }
}

/**
 * The module has a named export, so `then` picks the component out.
 */
const WebViewPrivacy = lazyPage(() => import('./screen/web-view-privacy.tsx').then((m) => m.WebViewPrivacy));

export const webviewRoutes: RouteBuilders<typeof Routes.webViewPrivacy> = {
  [Routes.webViewPrivacy]: ({ url, title }) => <WebViewPrivacy url={url} title={title} />,
};
