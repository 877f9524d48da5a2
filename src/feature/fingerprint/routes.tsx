import { Routes } from '@/common/route/route-names.ts';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** True when opened right after a sign-up (it then goes on to the code screen). */
    [Routes.fingerprint]: RouteSpec<boolean | undefined>;
  }
}

const FingerprintPage = lazyPage(() => import('./fingerprint-page.tsx').then((m) => m.FingerprintPage));

export const fingerprintRoutes: RouteBuilders<typeof Routes.fingerprint> = {
  [Routes.fingerprint]: (fromSignUp) => <FingerprintPage fromSignUp={fromSignUp === true} />,
};
