/*
 * Builds the bloc from its services and places the web view screen beneath it, where useAppBloc
 * finds it. UserBloc is not provided here, so the scope must already hold one.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { FingerprintWebViewBloc } from './bloc/fingerprint-web-view-bloc.ts';
import { FingerprintWebViewScreen } from './screen/fingerprint-web-view-screen.tsx';

/** The page of "fingerprint": the welcome page under its holder (loaded on first use). */
export function FingerprintPage({ fromSignUp }: { fromSignUp: boolean }) {
  // No `log` is passed, so the bloc falls back to devOnlyLog.
  return withHolders(
    [
      provide(
        FingerprintWebViewBloc,
        (scope) =>
          new FingerprintWebViewBloc(
            {
              loading: new LoadingDialog(),
              user: scope.get(UserBloc),
              saveDeviceID: (id) => SessionUtils.saveDeviceID(id),
            },
            fromSignUp,
          ),
      ),
    ],
    <FingerprintWebViewScreen />,
  );
}
