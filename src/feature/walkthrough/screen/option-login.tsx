import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects } from '@/common/bloc/use-bloc-state.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { HomeArg } from '@/common/route/home-arg.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { TypeButtonStartAction2 } from '@/common/widget/start-action-buttons.tsx';
import {
  OfferRetry,
  OpenAfterSignIn,
  OptionLoginBloc,
  RetryAfterSignIn,
  ShowSnackbar,
  SignInTapped,
} from '../bloc/option-login-bloc.ts';
import styles from './walk-through.module.css';

/** The "Sign in with Google" block of the walkthrough. */
export function OptionLogin({ onSnackbar }: { onSnackbar: (message: string, durationMs: number) => void }) {
  const navigator = useNavigator();
  const bloc = useAppBloc(OptionLoginBloc);
  useBlocEffects(bloc, (f) => {
    if (f instanceof ShowSnackbar) onSnackbar(f.message, f.durationMs);
    else if (f instanceof OfferRetry)
      // the dialog's code comes with the failure that needs it, not with the first screen
      void import('@/common/dialog/common-dialogs.tsx').then(({ ConfirmDialog }) =>
        showAppDialog(
          () => (
            <ConfirmDialog
              title=""
              message={f.message}
              confirmLabel="Try again"
              hideIcons
              onConfirm={() => bloc.add(new RetryAfterSignIn())}
            />
          ),
          { barrierDismissible: false },
        ),
      );
    else if (f instanceof OpenAfterSignIn) {
      // the form and the fingerprint page open over the walkthrough; home takes the whole stack
      if (f.route === 'setupRunner') void navigator.pushNamed(Routes.setupRunner, 'Run');
      else if (f.route === 'fingerprint') void navigator.pushNamed(Routes.fingerprint);
      else void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, HomeArg.onTab(0));
    }
  });
  return (
    <div className={styles.optionLogin}>
      <TypeButtonStartAction2 onPressed={() => bloc.add(new SignInTapped())} />
    </div>
  );
}
