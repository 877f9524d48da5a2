import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { withHolders } from '@/common/bloc/bloc-scope.tsx';
import { BuildNoticeChange2FAEvent } from './bloc/two-factor-authentication-bloc.ts';
import { accountFlagsHolder, enable2faHolders, twoFactorHolder } from './two-fa-holders.ts';
import { GetInformationUserEvent } from '@/feature/privacy_controls/bloc/privacy-clan-activities-bloc.ts';
import type { Enable2faAgr } from './enable-2fa-agr.ts';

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

const TwoFactorAuthenticationScreen = lazyPage(() =>
  import('./screen/two-factor-authentication-screen.tsx').then((m) => m.TwoFactorAuthenticationScreen),
);
const Enable2faScreen = lazyPage(() =>
  import('./screen/enable-2fa-screen.tsx').then((m) => m.Enable2faScreen),
);
const Verification2faScreen = lazyPage(() =>
  import('./screen/verification-2fa-screen.tsx').then((m) => m.Verification2faScreen),
);

type Names =
  typeof Routes.twoFactorAuthentication | typeof Routes.enbaleTwoFa | typeof Routes.vericationTwoFa;

export const twoFactorRoutes: RouteBuilders<Names> = {
  [Routes.twoFactorAuthentication]: () =>
    withHolders(
      [
        twoFactorHolder(new BuildNoticeChange2FAEvent(false)),
        accountFlagsHolder(new GetInformationUserEvent()),
      ],
      <TwoFactorAuthenticationScreen />,
    ),
  // Pushed by the withdraw gates of other areas: the set-up dialog's screen and holders as a page.
  [Routes.enbaleTwoFa]: (arg) => withHolders(enable2faHolders(arg), <Enable2faScreen arg={arg} />),
  [Routes.vericationTwoFa]: () => withHolders([twoFactorHolder()], <Verification2faScreen />),
};
