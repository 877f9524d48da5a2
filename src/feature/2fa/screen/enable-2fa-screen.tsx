/*
 * Shows the authenticator secret, takes the six-digit code and, once the server confirms it, puts
 * a success screen on top. Taps become events on the holder, and the states it emits come back
 * through one listener that decides on notices, closing and the next route. The success screen
 * answers with a boolean that tells the set-up whether to close or to go on to the withdrawal. The
 * secret has two sources: generated by this set-up's own holder, or handed in by the opener.
 * Holders are built per set-up, so nothing typed or issued in one carries over to the next.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { ConfirmButton, CancelButton } from '@/common/widget/confirm-button.tsx';
import { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { openAppStorePage } from '@/platform/webview/store-page.ts';
import {
  GetInformationUserEvent,
  PrivacyClanActivitiesBloc,
} from '@/state/settings/privacy-clan-activities-bloc.ts';
import { useBlocListener, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { useAppBloc, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import {
  ConfirmDigitCodeErrorState,
  ConfirmDigitCodeSuccessState,
  GenerateCodeCancelledState,
  SendDigitCodeEvent,
  TwoFactorAuthenticationBloc,
  TwoFactorAuthenticationnErrorState,
  type TwoFactorAuthenticationState,
} from '../bloc/two-factor-authentication-bloc.ts';
import { CopySecret, Enable2faBloc } from '../bloc/enable-2fa-bloc.ts';
import { enable2faHolders } from '../two-fa-holders.ts';
import type { Enable2faAgr } from '@/common/route/enable-2fa-arg.ts';
import { CodeBoxes } from '../widget/code-boxes.tsx';
import { showNotice } from '../widget/dialog-widget.tsx';
import styles from '../widget/two-fa.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The success screen over the set-up dialog. */
export function ConfirmTwoFactorAuthenticationScreen({ arg }: { arg: Enable2faAgr }) {
  // Done pops with true for a plain set-up and with false when a withdrawal is to follow; the
  // set-up below waits for this value to choose its next step.
  const navigator = useNavigator();
  return (
    <div className={styles.dialogCard} data-testid="2fa-success">
      <img src={assetUrl(Images.twoFaDone)} alt="" className={`${styles.pad} ${styles.centredSelf}`} />
      <p className={`${styles.title} ${styles.centredTitle}`}>
        {`2-Factor Authentication\n${arg.isUpdated ? 'Updated' : 'Activated'}!`}
      </p>
      <ConfirmButton title="Done" onTap={() => navigator.pop(!arg.isGoToWithdraw)} />
    </div>
  );
}

/**
 * The authenticator set-up: the secret to enter into the authenticator app and the six-digit
 * code it then shows. Closes with true once the code was confirmed.
 */
export function Enable2faScreen({ arg }: { arg: Enable2faAgr }) {
  const navigator = useNavigator();
  // This holder belongs to this set-up alone. After a change of authenticator the new secret sits
  // in the verification page's holder, which is why it arrives through `arg.secretKey` instead.
  const bloc = useAppBloc(TwoFactorAuthenticationBloc);
  const privacy = useAppBloc(PrivacyClanActivitiesBloc);
  const copier = useAppBloc(Enable2faBloc);
  // The returned state is not needed, but the subscription is: `secretKey` is a plain getter, and
  // without a render on each new state the arrived secret would not appear.
  useBlocState(bloc);
  // a generated secret shows once it arrived (empty before and after a failed generation)
  const secret = arg.isGenerateCode ? bloc.secretKey : (arg.secretKey ?? '');
  const [code, setCode] = useState('');
  // the new secret is asked for once the set-up is on screen, once
  useEffect(() => {
    // Effects can run again for the same holder, for instance under React's strict mode. The
    // once-only flag lives in the holder, so a second run does not replace the secret already on
    // screen.
    if (arg.isGenerateCode) bloc.askSecretOnce();
  }, [bloc, arg.isGenerateCode]);

  // States not named here, such as loading, pass through without effect. The error branches leave
  // the set-up open, so the user can correct the code or cancel.
  const react = async (s: TwoFactorAuthenticationState) => {
    if (s instanceof TwoFactorAuthenticationnErrorState) void showNotice(s.message);
    // the back cancelled the read of the secret: the set-up, of no use without it, goes too
    else if (s instanceof GenerateCodeCancelledState) navigator.pop();
    else if (s instanceof ConfirmDigitCodeErrorState) void showNotice();
    else if (s instanceof ConfirmDigitCodeSuccessState) {
      // Sent before the success screen opens, so the refresh of the account's flags does not wait
      // for the tap on Done.
      privacy.add(new GetInformationUserEvent());
      // Waits until the success screen closes. A tap outside cannot close it, so the answer
      // normally comes from Done.
      const done = await showAppDialog<boolean>(() => <ConfirmTwoFactorAuthenticationScreen arg={arg} />, {
        barrierDismissible: false,
        barrierColor: roleColourFaint('shade', 0.54),
      });
      // Compared strictly with true and false, because a screen closed without a result gives
      // undefined, and that must neither close the set-up nor start a withdrawal.
      if (done === true) navigator.pop(true);
      else if (done === false && arg.isGoToWithdraw) {
        // By now the success screen is gone and the set-up is on top, so the replacement takes its
        // place and going back from the wallet does not return to a used set-up. The fourth value
        // is true just for an asset that is not a beast: a creature gives false, a token true, no
        // asset false.
        void navigator.pushReplacementNamed(
          Routes.spendingAndWallet,
          new SpendingAndWalletArg(0, arg.asset, true, !!arg.asset && !arg.asset.isBeast, arg.isRefetchAsset),
        );
      }
    }
  };
  // The listener is not made to wait for the promise: `react` may stay pending for as long as the
  // success screen is open.
  useBlocListener(bloc, (s) => void react(s));

  return (
    <div className={styles.setupPage} data-testid="2fa-setup">
      <div className={styles.dialogCard}>
        <p className={`${styles.title} ${styles.centredTitle}`}>{'Setup 2-Factor\nAuthentication'}</p>
        <p className={styles.noticeText}>To withdraw assets, you must enable 2FA</p>
        <div className={styles.step}>
          <span className={styles.badge}>1</span>
          <span>
            Download and install{' '}
            <span
              className={styles.link}
              onClick={() => void openAppStorePage('com.authy.authy', 'id494168017')}
            >
              Authy
            </span>{' '}
            or{' '}
            <span
              className={styles.link}
              onClick={() => void openAppStorePage('com.google.android.apps.authenticator2', 'id388497605')}
            >
              Google Authenticator
            </span>
          </span>
        </div>
        <ItemOptions index={2} title="Enter the code below into your authenticator app" />
        <div className={styles.keyBox}>
          <span data-testid="2fa-secret">{secret}</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Copy"
            onClick={() => copier.add(new CopySecret(secret))}
          >
            <AssetIcon path="images/ic_copy.png" width={24} color="var(--color-primary)" />
          </button>
        </div>
        <ItemOptions index={3} title="Enter the 6-digit verification code generated" />
        <CodeBoxes value={code} onChange={setCode} />
        <div className={styles.row}>
          <CancelButton title="Cancel" onTap={() => navigator.pop()} />
          <ConfirmButton
            title="Verify"
            onTap={() => {
              // A shorter code is dropped without a notice: with "12345" the tap does nothing,
              // with "123456" one request goes out.
              if (code.length === 6) bloc.add(new SendDigitCodeEvent(code));
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** A numbered step of the set-up. */
export function ItemOptions({ index, title }: { index: number; title: string }) {
  return (
    <div className={styles.step}>
      <span className={styles.badge}>{index}</span>
      <span>{title}</span>
    </div>
  );
}

/** Opens the set-up dialog; resolves with true once the code was confirmed. */
export function showEnable2fa(arg: Enable2faAgr): Promise<boolean | undefined> {
  // The holders are made inside the builder, so each dialog gets its own. A tap on the barrier
  // does not close it; Cancel pops without a value, so the caller gets undefined and can tell it
  // from a confirmed code.
  return showAppDialog<boolean>(() => withHolders(enable2faHolders(arg), <Enable2faScreen arg={arg} />), {
    barrierDismissible: false,
    barrierColor: roleColourFaint('shade', 0.1),
  });
}
