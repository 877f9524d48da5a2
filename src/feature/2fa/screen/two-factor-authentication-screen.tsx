/*
 * Shows whether the account has two-factor on and leads to enabling or changing it. Two holders
 * feed it: one says which look to show, hub or warning, and the other reads the account's flags
 * from the server. Nothing but an empty screen is drawn until both have reported, and a failed
 * flags read replaces either look with a retry. Enabling opens the set-up dialog and reads the
 * flags again on success. Changing goes through the warning and then to the verification page.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { useBlocListener, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import {
  AccountFlagsErrorState,
  GetInformationUserEvent,
  PrivacyClanActivitiesBloc,
  PrivacyClanActivitiesInitial,
} from '@/state/settings/privacy-clan-activities-bloc.ts';
import { ConfirmButton, CancelButton } from '@/common/widget/confirm-button.tsx';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import {
  BuildDefault2FASuccessState,
  BuildNoticeChange2FAEvent,
  BuildNoticeChange2FASuccessState,
  TwoFactorAuthenticationBloc,
  type TwoFactorAuthenticationState,
} from '../bloc/two-factor-authentication-bloc.ts';
import { Enable2faAgr } from '@/common/route/enable-2fa-arg.ts';
import { showEnable2fa } from './enable-2fa-screen.tsx';
import styles from '../widget/two-fa.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/** The two-factor hub: its default look, or the change warning in its place. */
export function TwoFactorAuthenticationScreen() {
  const bloc = useAppBloc(TwoFactorAuthenticationBloc);
  // the account's flags, read from the server as the hub opens: the two-factor flag is the
  // account's, not what this device stored at an earlier sign-in
  const flags = useAppBloc(PrivacyClanActivitiesBloc);
  // Also what redraws the hub after a flags read, at which point the stored two-factor flag is
  // looked up again.
  const flagState = useBlocState(flags);
  // Latches: once the flags holder has left its initial state this stays true, so a later state
  // cannot blank the screen again. It is set during render, ahead of its use below, so it needs no
  // extra render.
  const flagsRead = useRef(false);
  if (!(flagState instanceof PrivacyClanActivitiesInitial)) flagsRead.current = true;
  // 'none' stands for a holder that has not yet said which look to show.
  const [view, setView] = useState<'none' | 'hub' | 'notice'>('none');
  // The holder emits its initial state before each look. That state is ignored here, so the old
  // look stays until the new one is named instead of flashing empty.
  useBlocListener(bloc, (s: TwoFactorAuthenticationState) => {
    if (s instanceof BuildNoticeChange2FASuccessState) setView('notice');
    else if (s instanceof BuildDefault2FASuccessState) setView('hub');
  });
  // The holder gets its first event as it is created, so its answer can come before the listener
  // above is attached. Reading the current state once on mount catches that case; without it the
  // view could stay at 'none'.
  useEffect(() => {
    if (bloc.state instanceof BuildDefault2FASuccessState) setView('hub');
    else if (bloc.state instanceof BuildNoticeChange2FASuccessState) setView('notice');
  }, [bloc]);

  // Checked ahead of the view, so a failed read is shown even while the look is still 'none' or
  // the warning is up. Retry sends the same event the page started with.
  if (flagState instanceof AccountFlagsErrorState)
    return (
      <div className={styles.screen} data-testid="2fa-hub">
        <TitleBar title="2-Factor Authentication" />
        <FailedState
          title="Your account could not be loaded"
          message={flagState.error}
          onRetry={() => flags.add(new GetInformationUserEvent())}
        />
      </div>
    );
  // Both conditions matter: drawing the hub before the flags arrive could offer Enable to an
  // account that already has two-factor on.
  if (view === 'none' || !flagsRead.current) return <div className={styles.screen} />;
  if (view === 'notice') return <NoticeChangeWidget bloc={bloc} />;

  // Read on each render and not kept in state, so the title, text and button follow the session's
  // value whenever a holder causes a redraw.
  const on = SessionUtils.sessionEnable2FA();
  return (
    <div className={styles.screen} data-testid="2fa-hub">
      <TitleBar title={on ? '2-Factor Authentication' : 'Setup Authentication'} />
      <div className={styles.body}>
        <img src={assetUrl(Images.icLockKey)} alt="" className={styles.pad} />
        <p className={styles.text}>
          {on
            ? 'The Authy or Google Authenticator app\nprotects your withdrawals.'
            : 'Please enable 2 - Factor Authenticator\nto withdraw assets'}
        </p>
      </div>
      <div className={styles.bottom}>
        {/* two buttons, not one relabelled: a tap on Enable must not hold back the first tap on Change */}
        {on ? (
          <ConfirmButton
            key="change"
            title="Change 2-Factor Authentication"
            leftIcon={Images.icArrowsClockwise}
            onTap={() => bloc.add(new BuildNoticeChange2FAEvent(true))}
          />
        ) : (
          <ConfirmButton
            key="enable"
            title="Enable"
            onTap={async () => {
              // True asks the dialog to generate its own secret, so none is passed along.
              const done = await showEnable2fa(new Enable2faAgr(true));
              // The dialog refreshes a flags holder of its own. This one is separate and must be
              // asked too, or the hub would not redraw with the Change button. A cancelled dialog
              // gives undefined and changes nothing.
              if (done === true) flags.add(new GetInformationUserEvent());
            }}
          />
        )}
      </div>
    </div>
  );
}

/** The warning shown in place of the hub before a change. */
export function NoticeChangeWidget({ bloc: b }: { bloc: TwoFactorAuthenticationBloc }) {
  // `b` is the hub's own holder, so an event sent to it from here switches the hub's view back.
  const navigator = useNavigator();
  return (
    <div className={styles.screen} data-testid="2fa-change-notice">
      <TitleBar title="2-Factor Authentication" />
      <div className={styles.body}>
        <img src={assetUrl(Images.icWarningYl)} alt="" className={styles.pad} />
        <p className={styles.title}>{'Are you sure you want to\nchange 2-Factor Authentication?'}</p>
        <p className={styles.text}>
          Withdrawals will be disabled for 24 hours after changing 2-Factor Authentication to ensure the
          safety of your account.
        </p>
      </div>
      <div className={styles.bottom}>
        <CancelButton title="Cancel" onTap={() => b.add(new BuildNoticeChange2FAEvent(false))} />
        <ConfirmButton
          title="Continue"
          onTap={() => {
            // Not awaited: the promise is for the page's result, and waiting would keep the
            // warning up until that page closed.
            void navigator.pushNamed(Routes.vericationTwoFa, true);
            // Puts the hub back to its default look underneath, so returning from the verification
            // page lands there and not on the warning.
            b.add(new BuildNoticeChange2FAEvent(false));
          }}
        />
      </div>
    </div>
  );
}
