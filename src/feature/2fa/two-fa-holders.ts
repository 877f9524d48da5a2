import { provide, type HolderProvider } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { AppClipboard } from '@/platform/webview/clipboard.ts';
import {
  PrivacyClanActivitiesBloc,
  type PrivacyClanActivitiesEvent,
} from '@/state/settings/privacy-clan-activities-bloc.ts';
import { Enable2faBloc } from './bloc/enable-2fa-bloc.ts';
import {
  TwoFactorAuthenticationBloc,
  type TwoFactorAuthenticationEvent,
} from './bloc/two-factor-authentication-bloc.ts';
import type { Enable2faAgr } from '@/common/route/enable-2fa-arg.ts';

/**
 * A state holder of the authenticator screens, with its requests behind the shell's overlay;
 * `first` is the event it starts with.
 */
export const twoFactorHolder = (first?: TwoFactorAuthenticationEvent): HolderProvider =>
  provide(TwoFactorAuthenticationBloc, (scope) => {
    const bloc = new TwoFactorAuthenticationBloc(getIt.get(UserRepository), scope.get(AppBloc));
    if (first) bloc.add(first);
    return bloc;
  });

/** A refresher of the account flags of its own (the two-factor flag among them). */
export const accountFlagsHolder = (first?: PrivacyClanActivitiesEvent): HolderProvider =>
  provide(PrivacyClanActivitiesBloc, () => {
    const bloc = new PrivacyClanActivitiesBloc(SessionUtils, getIt.get(UserRepository));
    if (first) bloc.add(first);
    return bloc;
  });

/**
 * The holders of one set-up dialog: new ones for each dialog, closed with it. A dialog that is
 * to show a new secret asks for it once it is on screen (`Enable2faScreen`), not as its holder
 * is made: a render React sets aside makes holders too, and each would ask the server.
 */
export const enable2faHolders = (_arg: Enable2faAgr): HolderProvider[] => [
  twoFactorHolder(),
  accountFlagsHolder(),
  provide(Enable2faBloc, (scope) => new Enable2faBloc(AppClipboard, scope.get(AppBloc))),
];
