import { useState } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { AppClipboard } from '@/platform/webview/clipboard.ts';
import { SimpleAppBar } from '@/feature/webview/simple-app-bar.tsx';
import {
  ChangeCodeSuccessState,
  ChangeDigitCodeEvent,
  TwoFactorAuthenticationLoadingState,
  TwoFactorAuthenticationnErrorState,
  TwoFactorAuthenticationBloc,
  type TwoFactorAuthenticationState,
} from '../bloc/two-factor-authentication-bloc.ts';
import { Enable2faAgr } from '../enable-2fa-agr.ts';
import { showNotice } from '../widget/dialog-widget.tsx';
import { useLoadingStates } from '../widget/use-loading-states.ts';
import { showEnable2fa } from './enable-2fa-screen.tsx';
import styles from '../widget/two-fa.module.css';

/** The current code, asked before the server issues a new secret. */
export function Verification2faScreen() {
  const bloc = useAppBloc(TwoFactorAuthenticationBloc);
  const navigator = useNavigator();
  const [code, setCode] = useState('');

  useLoadingStates(
    bloc,
    (s: TwoFactorAuthenticationState) => s instanceof TwoFactorAuthenticationLoadingState,
    async (s) => {
      if (s instanceof TwoFactorAuthenticationnErrorState) void showNotice(s.message);
      else if (s instanceof ChangeCodeSuccessState) {
        const result = await showEnable2fa(new Enable2faAgr(false, bloc.secretKey, false, null, false, true));
        navigator.pop(result);
      }
    },
  );

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  return (
    <div className={styles.screen} data-testid="2fa-verification">
      <SimpleAppBar title="Verification" onBack={() => navigator.pop(true)} />
      <div className={styles.body}>
        <div className={styles.label}>ENTER THE 6-DIGIT CODE FROM AUTHENTICATOR</div>
        <div className={styles.codeField}>
          <input
            aria-label="6-digit code"
            placeholder="6-DIGIT CODE"
            inputMode="numeric"
            maxLength={6}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            value={code}
            onChange={(e) => setCode(e.target.value.slice(0, 6))}
          />
          {code && (
            <button
              type="button"
              className={styles.textButton}
              aria-label="Clear"
              onClick={() => (setCode(''), blur())}
            >
              ✕
            </button>
          )}
          <button
            type="button"
            className={styles.textButton}
            onClick={async () => {
              setCode(await AppClipboard.read());
              blur();
            }}
          >
            Paste
          </button>
        </div>
      </div>
      <div className={styles.bottom}>
        <ConfirmButton
          title="Submit"
          onTap={() => {
            bloc.add(new ChangeDigitCodeEvent(code));
            blur();
          }}
        />
      </div>
    </div>
  );
}
