import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { Enable2faAgr } from '@/common/route/enable-2fa-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** Callers pass true; the value is passed on. */
    [Routes.twoFactorAuthentication]: RouteSpec<boolean>;
    /** The set-up as a page; closes with true once the code was confirmed. */
    [Routes.enbaleTwoFa]: RouteSpec<Enable2faAgr, boolean>;
    /** Callers pass true; the value is passed on. */
    [Routes.vericationTwoFa]: RouteSpec<boolean>;
  }
}

// The pages come with their screens and their holders on first use.
const pages = () => import('./two-fa-pages.tsx');
const TwoFactorAuthenticationPage = lazyPage(() => pages().then((m) => m.TwoFactorAuthenticationPage));
const Enable2faPage = lazyPage(() => pages().then((m) => m.Enable2faPage));
const Verification2faPage = lazyPage(() => pages().then((m) => m.Verification2faPage));

type Names =
  typeof Routes.twoFactorAuthentication | typeof Routes.enbaleTwoFa | typeof Routes.vericationTwoFa;

export const twoFactorRoutes: RouteBuilders<Names> = {
  [Routes.twoFactorAuthentication]: () => <TwoFactorAuthenticationPage />,
  // Pushed by the withdraw gates of other areas: the set-up dialog's screen and holders as a page.
  [Routes.enbaleTwoFa]: (arg) => <Enable2faPage arg={arg} />,
  [Routes.vericationTwoFa]: () => <Verification2faPage />,
};
