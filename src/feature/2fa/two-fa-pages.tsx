import { withHolders } from '@/common/bloc/bloc-scope.tsx';
import { GetInformationUserEvent } from '@/state/settings/privacy-clan-activities-bloc.ts';
import { BuildNoticeChange2FAEvent } from './bloc/two-factor-authentication-bloc.ts';
import type { Enable2faAgr } from '@/common/route/enable-2fa-arg.ts';
import { Enable2faScreen } from './screen/enable-2fa-screen.tsx';
import { TwoFactorAuthenticationScreen } from './screen/two-factor-authentication-screen.tsx';
import { Verification2faScreen } from './screen/verification-2fa-screen.tsx';
import { accountFlagsHolder, enable2faHolders, twoFactorHolder } from './two-fa-holders.ts';

// The pages of the authenticator routes: each screen under the holders it is built with. They
// load with their screens, on first use.

/** The hub reads the account's flags as it opens, and starts on its default look. */
export function TwoFactorAuthenticationPage() {
  return withHolders(
    [
      twoFactorHolder(new BuildNoticeChange2FAEvent(false)),
      accountFlagsHolder(new GetInformationUserEvent()),
    ],
    <TwoFactorAuthenticationScreen />,
  );
}

export function Verification2faPage() {
  return withHolders([twoFactorHolder()], <Verification2faScreen />);
}

/** The set-up as a page, for the withdraw gates that push it; it pops with true once confirmed. */
export function Enable2faPage({ arg }: { arg: Enable2faAgr }) {
  return withHolders(enable2faHolders(arg), <Enable2faScreen arg={arg} />);
}
