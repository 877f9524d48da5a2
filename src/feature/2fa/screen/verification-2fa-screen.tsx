/*
 * Takes the current authenticator code and trades it for a new secret, then hands that secret to
 * the set-up dialog to be confirmed. Submit sends the change event; the answer returns as a state,
 * either an error shown as a notice or a success that opens the dialog. The page stays underneath
 * while the dialog is open and closes with its result.
 */
import { useState } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { AppClipboard } from '@/platform/webview/clipboard.ts';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import {
  ChangeCodeSuccessState,
  ChangeDigitCodeEvent,
  TwoFactorAuthenticationnErrorState,
  TwoFactorAuthenticationBloc,
  type TwoFactorAuthenticationState,
} from '../bloc/two-factor-authentication-bloc.ts';
import { Enable2faAgr } from '@/common/route/enable-2fa-arg.ts';
import { showNotice } from '../widget/dialog-widget.tsx';
import { showEnable2fa } from './enable-2fa-screen.tsx';
import styles from '../widget/two-fa.module.css';

/** The current code, asked before the server issues a new secret. */
export function Verification2faScreen() {
  const bloc = useAppBloc(TwoFactorAuthenticationBloc);
  // The title bar's back pops with true, while a finished change pops with the dialog's result;
  // the warning that pushes this page uses neither.
  const navigator = useNavigator();
  const [code, setCode] = useState('');

  const react = async (s: TwoFactorAuthenticationState) => {
    // The page stays open with the typed code kept, so another attempt needs no new navigation.
    if (s instanceof TwoFactorAuthenticationnErrorState) void showNotice(s.message);
    else if (s instanceof ChangeCodeSuccessState) {
      // The holder stores the answer before it emits success, so `secretKey` is already the new
      // one here. The leading false keeps the dialog from asking for another secret, and the final
      // true makes its success screen say "Updated!".
      const result = await showEnable2fa(new Enable2faAgr(false, bloc.secretKey, false, null, false, true));
      // Reached however the dialog ends: true after a confirmed code, undefined after Cancel. The
      // page closes in both cases.
      navigator.pop(result);
    }
  };
  useBlocListener(bloc, (s) => void react(s));

  // Taking the focus away puts the on-screen keyboard down. The optional calls cover a document
  // with no active element and an element without `blur`.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  return (
    <div className={styles.screen} data-testid="2fa-verification">
      <TitleBar title="Verification" onBack={() => navigator.pop(true)} />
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
              // The clipboard read is asynchronous, so the field fills and the focus leaves after
              // the text has come.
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
            // Nothing is awaited here: the holder runs the request and `react` handles what comes
            // of it.
            bloc.add(new ChangeDigitCodeEvent(code));
            blur();
          }}
        />
      </div>
    </div>
  );
}
