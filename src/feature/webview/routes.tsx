import { Routes } from '@/common/route/route-names.ts';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { WebPageArgs } from './web-page-args.ts';
// The walkthrough and the profile open web pages, so this screen comes with the first screen.
import { WebViewPrivacy } from './web-view-privacy.tsx';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.webViewPrivacy]: RouteSpec<WebPageArgs>;
  }
}

export const webviewRoutes: RouteBuilders<typeof Routes.webViewPrivacy> = {
  [Routes.webViewPrivacy]: ({ url, title }) => <WebViewPrivacy url={url} title={title} />,
};
